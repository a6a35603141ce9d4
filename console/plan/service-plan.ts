// The service plan in the console, built only when the switch is on: named run
// sheets, stepping that prepares the preview (never publishes), the temporary
// scripture look-up and the opening check. Every save starts from the plans as
// the settings cache holds them at that moment, so a change another window
// made to the other plans is kept.
import { isUnavailable, saveFailureMessage } from '../../host/client/errors';
import { readSetting } from '../../host/client/read-setting';
import { whenSaveFails } from '../../host/client/save-outcome';
import type { ConsoleWorkspaces } from '../joints';
import type { ProjectionReceipt, VerseRange } from '../live';
import type { ProjectionStatus } from '../../host/client/projection-status';
import type { Verse } from '../scripture';
import type { ConsoleMode, ConsoleState, SettingsStore } from '../state';
import { buildPlanMarkup } from './markup';
import {
  activePlan, barModel, copyName, itemCaption, legacyPlanKey, moveItem, planNameError, readServicePlans, scriptureItemFits, servicePlansKey,
  setItems, withActivePlan, type PlanDraft, type PlanItem, type ServicePlan, type ServicePlanState,
} from './plans';
import { runPlanCheck, screenRows, type PlanChecks } from './opening-check';

export const saveFailedMessage = '无法保存流程单，请检查本机存储。';
export const openLimitMs = 8000;

export interface ServicePlanDeps {
  document: Document;
  window: Window & typeof globalThis;
  state: ConsoleState;
  settings: SettingsStore;
  newId(): string;
  reference(start: Verse, end: Verse): string;
  setMode(mode: ConsoleMode): void;
  clearSearch(): void;
  renderIcon(element: HTMLElement, name: string): void;
  workspaces: ConsoleWorkspaces;
  checks: Pick<PlanChecks, 'checkPresentation' | 'checkMedia'>;
  preview: {
    ranges(): VerseRange[];
    renderPreview(): void;
    dropDraft(): void;
    updatePushAvailability(): void;
  };
  /** Select a passage with navigation; several ranges preview as one same-screen list. */
  choosePassage(ranges: VerseRange[]): void;
  connection: {
    desktop(): boolean;
    desktopState(): ProjectionStatus;
    receipts(): ProjectionReceipt[];
    isProjectorOpen(): boolean;
    /** The live state label, whether the frame is confirmed, and whether the projection opens or is parked. */
    liveState(): { text: string; confirmed: boolean; busy: boolean };
    liveTitle(): string;
  };
}

type Opening = { controller: AbortController; timer: number };

export function createServicePlan(deps: ServicePlanDeps) {
  const { document: doc, window: view, state } = deps;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  let plans: ServicePlanState = { plans: [], activeId: '' };
  let opening: Opening | null = null;
  let temporary = false;
  let returnPage: { itemId: string; page: number } | null = null;
  let check: AbortController | null = null;
  let nameAction: { kind: 'new' | 'copy' | 'rename'; activeId: string } | null = null;
  let clearFor: string | null = null;

  const plan = () => activePlan(plans);
  const read = () => readServicePlans(readSetting<unknown>(deps.settings, servicePlansKey, null), readSetting<unknown>(deps.settings, legacyPlanKey, null));

  function write(id: string, value: string, title = true): void {
    const element = byId(id);
    if (!element || element.textContent === value) return;
    element.textContent = value;
    if (title) element.title = value;
  }
  const disable = (id: string, disabled: boolean) => {
    const element = byId<HTMLButtonElement>(id);
    if (element) element.disabled = disabled;
  };
  const hide = (id: string, hidden: boolean) => {
    const element = byId(id);
    if (element) element.hidden = hidden;
  };
  const dialog = (id: string) => byId<HTMLDialogElement>(id);

  function feedback(message = ''): void {
    const inDialog = !!dialog('service-plan-dialog')?.open;
    write('service-plan-dialog-status', inDialog ? message : '', false);
    write('service-plan-status', inDialog ? '' : message, false);
  }

  /** Saves `change` applied to the plans as stored now; false after saying why. */
  function save(change: (fresh: ServicePlanState) => ServicePlanState): boolean {
    const next = change(read());
    let applied = false;
    const saved = whenSaveFails(
      () => deps.settings.setItem(servicePlansKey, JSON.stringify(next)),
      (error) => {
        feedback(saveFailureMessage(error, '流程单', saveFailedMessage));
        // A refusal takes the change back; an unanswered one goes out with the next save.
        if (applied && !isUnavailable(error)) apply(read());
      },
    );
    if (!saved) return false;
    apply(next);
    applied = true;
    return true;
  }

  function savePlan(items: PlanItem[], cursor: string | undefined): boolean {
    const current = plan();
    return save((fresh) => {
      const stored = fresh.plans.find((entry) => entry.id === current.id) ?? current;
      return withActivePlan(fresh, setItems(stored, items, cursor));
    });
  }

  function apply(next: ServicePlanState): void {
    if (next.activeId !== plans.activeId) {
      temporary = false;
      returnPage = null;
    }
    plans = next;
    renderPlan();
  }

  function draft(): PlanDraft | null {
    const { workspaces } = deps;
    switch (state.mode) {
      case 'media': {
        const selection = workspaces.media?.selection() as { type?: string; item?: { id: string; title: string } } | undefined;
        if (!selection?.item || (selection.type !== 'audio' && selection.type !== 'video')) return null;
        return { kind: selection.type, mediaId: selection.item.id, title: selection.item.title };
      }
      case 'presentation': {
        const deck = workspaces.presentation?.current();
        if (!deck?.deckId) return null;
        return { kind: 'presentation', deckId: deck.deckId, page: typeof deck.page === 'number' ? deck.page : 1, title: typeof deck.title === 'string' ? deck.title : '' };
      }
      case 'hymns': {
        const song = workspaces.hymns?.current();
        if (!song || typeof song.songId !== 'string') return null;
        return { kind: 'hymn', songId: song.songId, format: String(song.format ?? ''), title: String(song.title ?? '') };
      }
      case 'bible': {
        const ranges = deps.preview.ranges();
        if (ranges.length === 0) return null;
        const title = ranges
          .map((range) => {
            const start = state.verses[range.from];
            const end = state.verses[range.to];
            return start && end ? deps.reference(start, end) : '';
          })
          .join('、');
        return { kind: 'scripture', scriptureRevision: 6, ranges: ranges.map(({ from, to }) => ({ from, to })), title };
      }
      default:
        return null;
    }
  }

  function renderBar(): void {
    const current = plan();
    const model = barModel(current, temporary);
    const busy = !!opening;
    hide('service-plan-overview', current.items.length === 0);
    write('service-plan-next-title', model.nextTitle);
    write('service-plan-next-detail', model.nextDetail);
    write('service-plan-count', model.count, false);
    write('service-plan-name', current.name);
    write('service-plan-position', model.position, false);
    disable('service-plan-scripture', busy || state.verses.length === 0);
    hide('service-plan-return', !(temporary && model.index >= 0));
    disable('service-plan-return', busy);
    const offered = draft();
    disable('service-plan-add', busy || !offered);
    const audioList = state.mode === 'media' && (deps.workspaces.media?.selection() as { type?: string } | undefined)?.type === 'audio';
    write('service-plan-add', audioList ? '将音频加入流程' : '将预览加入流程', false);
    disable('service-plan-prev', busy || model.index <= 0);
    disable('service-plan-next', busy || !model.next);
    hide('service-plan-clear', current.items.length === 0);
    disable('service-plan-clear', busy);
    for (const id of ['service-plan-select', 'service-plan-new', 'service-plan-copy', 'service-plan-rename']) disable(id, busy);
    hide('service-plan-cancel', !busy);
    hide('service-plan-dialog-cancel', !busy);
  }

  function renderOnAir(): void {
    const live = deps.connection.liveState();
    const title = deps.connection.liveTitle();
    const showing = title !== '' && live.confirmed && !live.busy;
    write('service-plan-live-title', showing ? title : '暂无已确认的画面');
    write('service-plan-live-state', live.text);
    doc.querySelector('.service-plan-on-air')?.classList.toggle('on-air', showing);
  }

  function renderPlan(): void {
    renderBar();
    const select = byId<HTMLSelectElement>('service-plan-select');
    if (select) {
      const options = plans.plans.map((entry) => {
        const option = doc.createElement('option');
        option.value = entry.id;
        option.textContent = entry.name;
        return option;
      });
      select.replaceChildren(...options);
      select.value = plans.activeId;
    }
    const list = byId('service-plan-list');
    if (!list) return;
    const current = plan();
    const scroll = list.scrollTop;
    const busy = !!opening;
    list.replaceChildren(
      ...current.items.map((item, index) => {
        const row = doc.createElement('li');
        row.dataset.itemId = item.id;
        const title = doc.createElement('span');
        title.className = 'service-plan-item-title';
        title.textContent = item.title;
        title.title = item.title;
        const caption = doc.createElement('span');
        caption.className = 'service-plan-item-caption';
        caption.textContent = itemCaption(item, item.id === current.cursor);
        const button = (label: string, action: string, icon?: string, disabled = false) => {
          const control = doc.createElement('button');
          control.type = 'button';
          control.dataset.action = action;
          control.dataset.index = String(index);
          control.setAttribute('aria-label', `${label} ${item.title}`);
          control.title = label;
          control.disabled = busy || disabled;
          if (icon) deps.renderIcon(control, icon);
          else control.textContent = label;
          return control;
        };
        row.append(
          title,
          caption,
          button('预览', 'preview'),
          button('上移', 'up', 'up', index === 0),
          button('下移', 'down', 'down', index === current.items.length - 1),
          button('移除', 'remove', 'trash'),
        );
        return row;
      }),
    );
    list.scrollTop = scroll;
    hide('service-plan-empty', current.items.length > 0);
  }

  function finishOpening(): void {
    opening = null;
    renderPlan();
    deps.preview.updatePushAvailability();
  }

  function cancelOpening(message: string): void {
    if (!opening) return;
    opening.controller.abort();
    view.clearTimeout(opening.timer);
    finishOpening();
    feedback(message);
  }

  async function openItem(item: PlanItem | undefined, page?: number): Promise<boolean> {
    if (!item || opening) return false;
    const controller = new AbortController();
    const timer = view.setTimeout(() => {
      if (opening?.controller !== controller) return;
      cancelOpening(item.kind === 'hymn' ? `读取「${item.title}」超过 8 秒。可重试，或从诗歌列表打开。` : `载入「${item.title}」超时。可以重试，或选择其他流程项。`);
    }, openLimitMs);
    opening = { controller, timer };
    renderPlan();
    deps.preview.updatePushAvailability();
    feedback(`正在载入：${item.title}`);
    let note: string | undefined;
    let opened = false;
    try {
      const { workspaces } = deps;
      let ready = false;
      if (item.kind === 'scripture') {
        if (!scriptureItemFits(item, state.verses.length)) throw new Error('该项经文无法定位，请重新加入流程。');
        deps.setMode('bible');
        deps.clearSearch();
        deps.choosePassage(item.ranges);
        ready = true;
      } else if (item.kind === 'hymn') {
        deps.setMode('hymns');
        deps.clearSearch();
        ready = !!(await workspaces.hymns?.restore(item, '', { useCurrent: true, signal: controller.signal, onFallback: (message) => (note = message) }));
      } else if (item.kind === 'presentation') {
        deps.setMode('presentation');
        ready = !!(await workspaces.presentation?.previewDeck(item.deckId, page ?? item.page, { signal: controller.signal }));
      } else {
        deps.setMode('media');
        ready = !!(await workspaces.media?.previewItem(item.kind, item.mediaId, { signal: controller.signal }));
      }
      if (controller.signal.aborted) return false;
      if (!ready) throw new Error('找不到这项资料，请检查本机文件列表。');
      deps.preview.dropDraft();
      deps.preview.renderPreview();
      dialog('service-plan-dialog')?.close();
      if (savePlan(plan().items, item.id)) {
        temporary = false;
        returnPage = null;
        opened = true;
        feedback(note ?? (item.kind === 'audio' ? '音频已选中，点击播放开始。' : '已切换预览，请确认后上屏。'));
      }
    } catch (error) {
      if (!controller.signal.aborted) feedback(error instanceof Error && error.message ? error.message : '无法预览这项内容。');
    } finally {
      view.clearTimeout(timer);
      if (opening?.controller === controller) finishOpening();
    }
    return opened;
  }

  function step(direction: -1 | 1): void {
    const current = plan();
    const index = current.items.findIndex((item) => item.id === current.cursor);
    void openItem(current.items[direction === 1 ? index + 1 : index - 1]);
  }

  function temporaryAvailable(): boolean {
    return !opening && state.verses.length > 0;
  }

  function startTemporaryScripture(): boolean {
    if (!temporaryAvailable()) return false;
    if (!temporary) {
      const current = plan();
      const cursorItem = current.items.find((item) => item.id === current.cursor);
      const deck = state.mode === 'presentation' ? deps.workspaces.presentation?.current() : null;
      returnPage =
        cursorItem?.kind === 'presentation' && deck?.deckId === cursorItem.deckId && typeof deck.page === 'number' ? { itemId: cursorItem.id, page: deck.page } : null;
    }
    temporary = true;
    deps.preview.dropDraft();
    deps.setMode('bible');
    const field = byId<HTMLInputElement>('search');
    if (field?.disabled) {
      field.disabled = false;
      disable('search-submit', false);
    }
    renderBar();
    feedback('查找经文并确认预览后，可投影到大屏。');
    field?.focus();
    field?.select();
    return true;
  }

  async function returnToItem(): Promise<void> {
    const current = plan();
    const item = current.items.find((entry) => entry.id === current.cursor);
    const page = returnPage && item && returnPage.itemId === item.id ? returnPage.page : undefined;
    if (await openItem(item, page)) byId('service-plan-scripture')?.focus();
  }

  function renderScreens(): void {
    const list = byId('opening-check-screens');
    if (!list || !dialog('opening-check-dialog')?.open) return;
    const rows = screenRows(deps.connection);
    const signature = JSON.stringify(rows);
    if (list.dataset.signature === signature) return;
    list.dataset.signature = signature;
    list.replaceChildren(
      ...rows.map((row) => {
        const entry = doc.createElement('li');
        const name = doc.createElement('strong');
        name.textContent = row.name;
        const status = doc.createElement('span');
        status.className = row.pass ? 'opening-check-pass' : 'opening-check-warn';
        status.textContent = row.state;
        entry.append(name, ' ', status);
        return entry;
      }),
    );
  }

  async function runCheck(): Promise<void> {
    check?.abort();
    const controller = new AbortController();
    check = controller;
    renderScreens();
    const items = [...plan().items];
    const list = byId('opening-check-items');
    const rows = items.map((item, index) => {
      const row = doc.createElement('li');
      const title = doc.createElement('span');
      title.textContent = `${index + 1}. ${item.title}`;
      const status = doc.createElement('span');
      status.textContent = '待检查';
      row.append(title, ' ', status);
      return { row, status };
    });
    list?.replaceChildren(...rows.map((entry) => entry.row));
    write('opening-check-status', items.length ? '正在检查流程资料…' : '流程单暂无资料。', false);
    const outcome = await runPlanCheck(
      items,
      controller.signal,
      {
        checkScripture: (item) => scriptureItemFits(item, state.verses.length),
        checkHymn: (item, signal) => deps.workspaces.hymns?.checkItem?.(item, signal) ?? Promise.reject(new Error('诗歌库尚未安装。')),
        ...deps.checks,
      },
      (index, result) => {
        const entry = rows[index]!;
        entry.status.textContent = result.state;
        entry.status.className = result.pass === undefined ? '' : result.pass ? 'opening-check-pass' : 'opening-check-warn';
        if (result.pass === false) {
          const view = doc.createElement('button');
          view.type = 'button';
          view.textContent = '查看该项';
          view.addEventListener('click', () => {
            dialog('opening-check-dialog')?.close();
            void openItem(items[index]);
          });
          entry.row.append(' ', view);
        }
      },
    );
    if (outcome && check === controller && items.length) write('opening-check-status', `${outcome.ok} 项可打开，${outcome.failed} 项待处理。`, false);
  }

  function openNameDialog(kind: 'new' | 'copy' | 'rename'): void {
    const current = plan();
    nameAction = { kind, activeId: plans.activeId };
    write('service-plan-name-heading', kind === 'new' ? '新建流程' : kind === 'copy' ? '复制当前流程' : '重命名流程', false);
    write('service-plan-name-error', '', false);
    const field = byId<HTMLInputElement>('service-plan-name-input');
    if (field) field.value = kind === 'new' ? '' : kind === 'copy' ? copyName(current.name) : current.name;
    dialog('service-plan-name-dialog')?.showModal();
    field?.select();
  }

  function saveName(): void {
    const field = byId<HTMLInputElement>('service-plan-name-input');
    const name = field?.value.trim() ?? '';
    const action = nameAction;
    if (!action) return;
    const fail = (message: string, focus = true) => {
      write('service-plan-name-error', message, false);
      if (focus) field?.focus();
    };
    const rule = planNameError(name, [], undefined);
    if (rule) return fail(rule);
    if (plans.activeId !== action.activeId) return fail('当前流程已切换，请关闭后重试。', false);
    const current = plan();
    const taken = planNameError(name, read().plans, action.kind === 'rename' ? current.id : undefined);
    if (taken) return fail(taken);
    const made: ServicePlan =
      action.kind === 'rename'
        ? { ...current, name }
        : { id: deps.newId(), name, items: action.kind === 'copy' ? current.items.map((item) => ({ ...item, id: deps.newId() })) : [] };
    const saved = save((fresh) => {
      const stored = action.kind === 'rename' ? { ...(fresh.plans.find((entry) => entry.id === current.id) ?? current), name } : made;
      return withActivePlan(fresh, stored);
    });
    if (!saved) return fail(saveFailedMessage, false);
    dialog('service-plan-name-dialog')?.close();
    feedback(`已保存流程：${name}`);
    byId('service-plan-select')?.focus();
  }

  function wire(signal: AbortSignal): void {
    const on = <K extends keyof HTMLElementEventMap>(id: string, type: K, handler: (event: HTMLElementEventMap[K]) => void) =>
      byId(id)?.addEventListener(type, handler as EventListener, { signal });
    on('service-plan-open', 'click', () => {
      feedback('');
      renderPlan();
      dialog('service-plan-dialog')?.showModal();
    });
    on('service-plan-dialog-close', 'click', () => dialog('service-plan-dialog')?.close());
    on('service-plan-add', 'click', () => {
      const offered = draft();
      if (!offered) return;
      const item = { ...offered, id: deps.newId() } as PlanItem;
      const current = plan();
      if (savePlan([...current.items, item], current.cursor)) feedback(`已加入流程：${item.title}`);
    });
    on('service-plan-prev', 'click', () => step(-1));
    on('service-plan-next', 'click', () => step(1));
    on('service-plan-scripture', 'click', () => void startTemporaryScripture());
    on('service-plan-return', 'click', () => void returnToItem());
    for (const id of ['service-plan-cancel', 'service-plan-dialog-cancel']) {
      on(id, 'click', () => {
        cancelOpening('已取消载入。');
        byId(dialog('service-plan-dialog')?.open ? 'service-plan-dialog-close' : 'service-plan-open')?.focus();
      });
    }
    on('service-plan-select', 'change', () => {
      const select = byId<HTMLSelectElement>('service-plan-select')!;
      const chosen = select.value;
      if (opening || !save((fresh) => ({ ...fresh, activeId: fresh.plans.some((entry) => entry.id === chosen) ? chosen : fresh.activeId }))) {
        select.value = plans.activeId;
        return;
      }
      feedback('已切换流程。请选择要预览的项目。');
    });
    on('service-plan-new', 'click', () => openNameDialog('new'));
    on('service-plan-copy', 'click', () => openNameDialog('copy'));
    on('service-plan-rename', 'click', () => openNameDialog('rename'));
    on('service-plan-name-cancel', 'click', () => dialog('service-plan-name-dialog')?.close());
    on('service-plan-name-form', 'submit', (event) => {
      event.preventDefault();
      saveName();
    });
    on('service-plan-list', 'click', (event) => {
      const target = (event.target as Element | null)?.closest?.('button[data-action]') as HTMLButtonElement | null;
      if (!target || target.disabled) return;
      const index = Number(target.dataset.index);
      const current = plan();
      const action = target.dataset.action;
      if (action === 'preview') return void openItem(current.items[index]);
      const items = action === 'remove' ? current.items.filter((_, at) => at !== index) : moveItem(current.items, index, action === 'up' ? -1 : 1);
      if (!items) return;
      const removed = action === 'remove' ? current.items[index] : undefined;
      if (!savePlan(items, removed?.id === current.cursor ? undefined : current.cursor)) return;
      feedback('');
      const place = action === 'remove' ? Math.min(index, items.length - 1) : index + (action === 'up' ? -1 : 1);
      const row = byId('service-plan-list')?.children[place];
      const next = row?.querySelector<HTMLButtonElement>('button:not(:disabled)');
      (next ?? byId('service-plan-dialog-close'))?.focus();
    });
    on('service-plan-clear', 'click', () => {
      clearFor = plans.activeId;
      write('service-plan-clear-description', `「${plan().name}」的所有项目都将移除。`, false);
      const confirm = dialog('service-plan-clear-confirm');
      if (!confirm) return;
      confirm.returnValue = '';
      confirm.showModal();
    });
    on('service-plan-clear-confirm', 'close', () => {
      const confirm = dialog('service-plan-clear-confirm')!;
      if (confirm.returnValue !== 'clear' || opening || plan().items.length === 0) return;
      if (clearFor !== plans.activeId) return feedback('当前流程已切换，请重新确认要清空的流程。');
      if (!savePlan([], undefined)) return;
      temporary = false;
      returnPage = null;
      renderBar();
      feedback('本场流程单已清空。');
      byId('service-plan-dialog-close')?.focus();
    });
    on('opening-check-open', 'click', () => {
      dialog('opening-check-dialog')?.showModal();
      void runCheck();
    });
    on('opening-check-retry', 'click', () => void runCheck());
    on('opening-check-close', 'click', () => dialog('opening-check-dialog')?.close());
    on('opening-check-dialog', 'close', () => {
      check?.abort();
      check = null;
    });
  }

  return {
    /** Start-up: the plans are read before the workspaces exist. */
    readPlans(): void {
      plans = read();
    },
    /** Makes the bar and dialogs, wires them until the signal ends and draws the plan. */
    initialize(signal: AbortSignal): void {
      const bar = byId('service-plan');
      if (!bar) return;
      buildPlanMarkup(doc, bar);
      for (const element of bar.querySelectorAll<HTMLElement>('[data-icon]')) deps.renderIcon(element, element.dataset.icon!);
      bar.hidden = false;
      wire(signal);
      renderPlan();
    },
    /** Every live status redraw: the bar, the check's screens and the on-air summary. */
    onLiveStatus(): void {
      renderBar();
      renderScreens();
      renderOnAir();
    },
    opening: () => opening !== null,
    /** Ctrl/⌘+K with the search field disabled: the temporary look-up, when it can start. */
    takeSearchKey(): boolean {
      const field = byId<HTMLInputElement>('search');
      return !!field?.disabled && startTemporaryScripture();
    },
    /** Another window changed or cleared the key-value store. */
    handleStorageChange(event: { key: string | null }): void {
      if (event.key !== null && event.key !== servicePlansKey) return;
      cancelOpening('流程单已在另一个窗口更新。');
      apply(read());
    },
  };
}

export type ServicePlanPart = ReturnType<typeof createServicePlan>;
