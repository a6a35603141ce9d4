// The reminder workspace (opened from the top bar), the console's badge,
// tooltip and status strip, and the console's own reminder poller. Every
// change is one checked read-modify-write of the shared record.
import { saveFailureMessage } from '../../host/client/errors';
import { createEditorGuard } from '../editor-guard';
import { h } from '../shared/h';
import { removeTask, stopActive, toggleTask } from './actions';
import { buildReminderWorkspace } from './markup';
import { reminderScene } from './scene';
import {
  advanceReminders,
  emptyState,
  nextReminderTime,
  poll,
  readState,
  reminderSpace,
  scaleValue,
  stateKey,
  update,
  type PollPlatform,
  type ReminderState,
  type ReminderStore,
  type ReminderTask,
} from './schedule';

export interface ReminderWorkspaceDeps extends PollPlatform {
  document: Document;
  store: ReminderStore;
  uuid(): string;
  confirm(message: string): boolean;
  enhanceTimeInput(input: HTMLInputElement, label: string): void;
  renderReminderBadge(container: HTMLElement, count: number, active?: boolean): void;
  /** The desktop host's overlay bridge; absent in the web build. */
  reminderWindowControl?: { sync(): void };
  /** After each poll step: the state it read, or null when it failed (an overlay hides then, as on the screens). */
  onStep?(state: ReminderState | null): void;
}

const saveFailed = '提醒设置保存失败，请重试。';
const failureText = (error: unknown) => saveFailureMessage(error, '提醒设置', (error instanceof Error && error.message) || saveFailed);
const sample = {
  text: '乘坐 21 点公交车的弟兄姊妹，可以提前离开。',
  clock: '20:50',
  count: 2,
  durationSeconds: 30,
  intervalMinutes: 5,
  background: '#152b36',
};

const dayTime = (ms: number, seconds: boolean) =>
  new Date(ms).toLocaleString('zh-CN', {
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    ...(seconds ? { second: '2-digit' } : {}),
    hour12: false,
  });

/** The ideal schedule of the editor's fields, or the empty text when a field is not valid. */
export function scheduleLine(clock: string, count: number, duration: number, interval: number, now: number): string {
  const first = nextReminderTime(clock, now);
  const step = (duration + interval * 60) * 1000;
  const end = first + (count - 1) * step + duration * 1000;
  return `首次 ${dayTime(first, true)}，预计 ${dayTime(end, true)} 全部结束。`;
}

/** The copy the editor starts from: no id or revision, switched off, "（副本）" after 54 characters. */
export function reminderCopy(task: ReminderTask): Omit<ReminderTask, 'id' | 'revision'> {
  const { id: _id, revision: _revision, ...rest } = task;
  return { ...rest, title: `${[...task.title].slice(0, 54).join('')}（副本）`, enabled: false };
}

export function setupReminderWorkspace(deps: ReminderWorkspaceDeps): void {
  const doc = deps.document;
  const workspace = buildReminderWorkspace(doc);
  doc.body.append(workspace);
  const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => doc.getElementById(`reminder-${id}`) as T;
  const form = byId<HTMLFormElement>('form');
  const fields = {
    title: byId('title'),
    text: byId<HTMLTextAreaElement>('text'),
    clock: byId('clock'),
    count: byId('count'),
    duration: byId('duration'),
    interval: byId('interval'),
    background: byId('background'),
    titleScale: byId('title-scale'),
    textScale: byId('text-scale'),
    enabled: byId('enabled'),
  };
  const openButton = byId<HTMLButtonElement>('open');
  const heading = byId<HTMLElement>('heading');
  const feedback = byId<HTMLElement>('feedback');
  const list = byId<HTMLElement>('list');
  const previewBox = byId<HTMLElement>('preview');
  const previewTitle = h(doc, 'h2', { text: '温馨提醒' });
  const previewText = h(doc, 'p');
  const paintPreview = reminderScene(previewBox, previewTitle, previewText);

  let state: ReminderState = emptyState();
  let editing: string | undefined;
  let revision: string | undefined;
  let saving = false;
  let mutating = false;
  let opening = false;
  let drawn: string | undefined;
  let drawnBadge: string | undefined;

  deps.enhanceTimeInput(fields.clock, '首次提醒时刻');
  const guard = createEditorGuard({
    panel: workspace,
    form,
    prefix: 'reminder',
    busy: () => saving,
    close: () => {
      leaveEditor();
      feedback.textContent = '';
      byId<HTMLButtonElement>('new').focus();
    },
  });

  const shown = () => !workspace.hidden;
  const whole = (input: HTMLInputElement, min: number, max: number) => {
    const text = input.value.trim();
    if (!/^\d+$/.test(text)) return undefined;
    const value = Number(text);
    return value >= min && value <= max ? value : undefined;
  };

  function setEditorView(on: boolean): void {
    form.hidden = !on;
    byId('list-view').hidden = on;
    for (const id of ['cancel', 'save']) byId(id).hidden = !on;
    for (const id of ['new', 'back']) byId(id).hidden = on;
  }

  function leaveEditor(): void {
    setEditorView(false);
    guard.reset();
    heading.textContent = '提醒设置';
    editing = undefined;
    revision = undefined;
  }

  function repaint(): void {
    const count = whole(fields.count, 1, 100);
    const duration = whole(fields.duration, 1, 3600);
    const interval = whole(fields.interval, 0, 1440);
    const clock = /^\d{2}:\d{2}$/.test(fields.clock.value) ? fields.clock.value : undefined;
    const line =
      clock && count !== undefined && duration !== undefined && interval !== undefined
        ? scheduleLine(clock, count, duration, interval, deps.now())
        : '';
    if (byId('schedule').textContent !== line) byId('schedule').textContent = line;
    paintPreview({
      background: fields.background.value,
      titleScale: fields.titleScale.value,
      textScale: fields.textScale.value,
      text: fields.text.value.trim(),
    });
    byId('title-scale-value').textContent = `${fields.titleScale.value}%`;
    byId('text-scale-value').textContent = `${fields.textScale.value}%`;
    for (const button of workspace.querySelectorAll<HTMLButtonElement>('[data-colour]')) {
      button.setAttribute('aria-pressed', String(button.dataset.colour === fields.background.value.toLowerCase()));
    }
  }

  function edit(task?: ReminderTask, copy = false): void {
    const source = task && copy ? reminderCopy(task) : task;
    editing = task && !copy ? task.id : undefined;
    revision = task && !copy ? task.revision : undefined;
    form.reset();
    fields.title.value = source?.title ?? '';
    fields.text.value = source?.text ?? sample.text;
    fields.clock.value = source?.clock ?? sample.clock;
    fields.clock.dispatchEvent(new Event('change'));
    fields.count.value = String(source?.count ?? sample.count);
    fields.duration.value = String(source?.durationSeconds ?? sample.durationSeconds);
    fields.interval.value = String(source?.intervalMinutes ?? sample.intervalMinutes);
    fields.background.value = source?.background ?? sample.background;
    fields.titleScale.value = String(scaleValue(source?.titleScale));
    fields.textScale.value = String(scaleValue(source?.textScale));
    fields.enabled.checked = source?.enabled === true;
    repaint();
    heading.textContent = copy ? '复制提醒' : task ? '编辑提醒' : '新建提醒';
    feedback.textContent = '';
    setEditorView(true);
    guard.reset();
    workspace.scrollTop = 0;
    fields.title.focus();
  }

  function badgeText(task: ReminderTask): string {
    if (state.active?.taskId === task.id) return '正在提醒';
    return task.enabled ? '已开启' : '已关闭';
  }

  function row(task: ReminderTask): HTMLElement {
    const showing = state.active?.taskId === task.id;
    const detail =
      `${task.enabled && !showing && typeof task.dueAt === 'number' ? `下次提醒 ${dayTime(task.dueAt, false)} · ` : ''}` +
      `${task.completed}/${task.count} 次 · 每次 ${task.durationSeconds} 秒 · 间隔 ${task.intervalMinutes} 分钟`;
    const toggle = task.enabled ? '关闭提醒' : '开启提醒';
    const action = (name: string, text: string, extra: Record<string, string> = {}) =>
      h(doc, 'button', {
        type: 'button',
        className: name === 'delete' ? 'ghost-button danger' : 'ghost-button',
        'data-action': name,
        'data-task': task.id,
        text,
        disabled: mutating,
        ...extra,
      });
    return h(
      doc,
      'li',
      { className: `reminder-row ${showing ? 'is-showing' : task.enabled ? 'is-enabled' : 'is-disabled'}`, 'data-task': task.id },
      h(
        doc,
        'h3',
        { className: 'reminder-row-title' },
        task.title,
        h(doc, 'span', { className: 'reminder-row-badge', text: badgeText(task) }),
      ),
      h(doc, 'p', { className: 'reminder-row-text', text: task.text }),
      h(doc, 'p', { className: 'reminder-row-detail', text: detail }),
      h(
        doc,
        'div',
        { className: 'reminder-row-actions' },
        action('toggle', toggle, { 'aria-pressed': String(task.enabled), 'aria-label': `${toggle}：${task.title}` }),
        action('edit', '编辑'),
        action('copy', '复制'),
        action('delete', '删除'),
      ),
    );
  }

  function render(force = false): void {
    if (byId('active-row').hidden !== !state.active) byId('active-row').hidden = !state.active;
    const line = state.active ? `大屏提醒中 · 第 ${state.active.number} 次 · ${state.active.text}` : '';
    if (byId('active-line').textContent !== line) byId('active-line').textContent = line;
    const serial = JSON.stringify({ state, mutating });
    if (!force && serial === drawn) return;
    drawn = serial;
    const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const focus = focused?.closest('.reminder-row') ? { task: focused.dataset.task, action: focused.dataset.action } : undefined;
    const tasks = state.tasks.filter((task): task is ReminderTask => !!task && typeof task === 'object' && typeof task.id === 'string');
    list.replaceChildren(...tasks.map(row));
    byId('empty').hidden = tasks.length > 0;
    const lost = focus && (doc.activeElement === doc.body || !doc.activeElement || !focused!.isConnected);
    if (focus && lost && !byId('list-view').hidden) {
      const again = list.querySelector<HTMLElement>(`button[data-task="${CSS.escape(focus.task ?? '')}"][data-action="${focus.action}"]`);
      (again ?? heading).focus();
    }
  }

  function receive(next: ReminderState): void {
    state = next;
    const enabled = next.tasks.filter((task) => task?.enabled === true);
    // The poll delivers a state every half second; the badge and the strip are written only when they change.
    const badge = `${enabled.length}:${!!next.active}`;
    if (badge !== drawnBadge) {
      drawnBadge = badge;
      deps.renderReminderBadge(byId('badge'), enabled.length, !!next.active);
    }
    let tooltip = '管理定时提醒';
    if (next.active) tooltip = `正在显示：${next.active.text}`;
    else {
      const first =
        enabled.filter((task) => typeof task.dueAt === 'number').sort((a, b) => (a.dueAt as number) - (b.dueAt as number))[0] ?? enabled[0];
      if (first)
        tooltip = `下次提醒：${typeof first.dueAt === 'number' ? new Date(first.dueAt).toLocaleString('zh-CN') : '即将开始'} · ${first.title}`;
    }
    if (openButton.title !== tooltip) openButton.title = tooltip;
    const strip = doc.getElementById('reminder-status');
    if (strip) {
      if (strip.hidden !== !next.active) strip.hidden = !next.active;
      if (next.active) {
        const left = Math.max(0, Math.ceil((next.active.until - deps.now()) / 1000));
        const text = `大屏提醒中 · 第 ${next.active.number} 次 · 剩余 ${left} 秒 · ${next.active.text}`;
        const label = strip.querySelector('.reminder-status-text')!;
        if (label.textContent !== text) label.textContent = text;
      }
    }
    deps.reminderWindowControl?.sync();
    deps.onStep?.(next);
    if (shown()) render();
  }

  /** One list action: `apply` changes the stored state it is given, then one schedule step runs. */
  async function mutate(apply: (state: ReminderState) => void): Promise<void> {
    if (mutating) return;
    mutating = true;
    render(true);
    try {
      state = await update(deps.store, (current) => {
        apply(current);
        return advanceReminders(current, deps.now());
      });
    } catch (error) {
      feedback.textContent = failureText(error);
    } finally {
      mutating = false;
      render(true);
    }
  }

  function stopShowing(): void {
    if (state.active) void mutate((current) => stopActive(current, deps.uuid()));
  }

  async function save(): Promise<void> {
    if (saving) return;
    const title = fields.title.value.trim();
    const text = fields.text.value.trim();
    if (!title || !text) {
      feedback.textContent = '请填写提醒名称和内容。';
      return;
    }
    saving = true;
    const controls = [
      byId<HTMLFieldSetElement>('settings'),
      byId<HTMLButtonElement>('save'),
      byId<HTMLButtonElement>('cancel'),
      byId<HTMLButtonElement>('back'),
    ];
    for (const control of controls) control.disabled = true;
    const enabled = fields.enabled.checked;
    const id = editing ?? deps.uuid();
    const remembered = revision;
    try {
      state = await update(deps.store, (current) => {
        if (editing) {
          const stored = current.tasks.find((task) => task?.id === editing);
          if (!stored || stored.revision !== remembered) throw new Error('提醒已被更新，请重新打开编辑。');
        }
        const task: ReminderTask = {
          id,
          revision: deps.uuid(),
          title,
          text,
          clock: fields.clock.value,
          count: Number(fields.count.value),
          durationSeconds: Number(fields.duration.value),
          intervalMinutes: Number(fields.interval.value),
          background: fields.background.value,
          titleScale: scaleValue(fields.titleScale.value),
          textScale: scaleValue(fields.textScale.value),
          enabled,
          completed: 0,
          dueAt: enabled ? nextReminderTime(fields.clock.value, deps.now()) : null,
        };
        current.tasks = [task, ...current.tasks.filter((entry) => entry?.id !== id)];
        if (current.active?.taskId === id) current.active = null;
        return current;
      });
      leaveEditor();
      feedback.textContent = '已保存提醒。';
      render(true);
      byId<HTMLButtonElement>('new').focus();
    } catch (error) {
      feedback.textContent = failureText(error);
    } finally {
      saving = false;
      for (const control of controls) control.disabled = false;
    }
  }

  async function open(): Promise<void> {
    if (opening) return;
    opening = true;
    openButton.disabled = true;
    workspace.hidden = false;
    workspace.scrollTop = 0;
    doc.body.classList.add('slide-workspace-open');
    feedback.textContent = '';
    try {
      state = readState(await deps.store.get(reminderSpace, stateKey));
      if (state.tasks.length === 0) edit();
      else {
        setEditorView(false);
        render(true);
        heading.focus();
      }
    } catch (error) {
      setEditorView(false);
      feedback.textContent = failureText(error);
    } finally {
      opening = false;
      openButton.disabled = false;
    }
  }

  function back(): void {
    if (saving) return;
    workspace.hidden = true;
    leaveEditor();
    doc.body.classList.remove('slide-workspace-open');
    openButton.focus();
  }

  openButton.addEventListener('click', () => void open());
  byId('back').addEventListener('click', back);
  byId('new').addEventListener('click', () => edit());
  byId('cancel').addEventListener('click', () => guard.requestClose());
  byId('stop').addEventListener('click', stopShowing);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void save();
  });
  form.addEventListener('input', repaint);
  form.addEventListener('change', repaint);
  workspace.addEventListener('click', (event) => {
    const target = event.target as Element;
    const size = target.closest<HTMLButtonElement>('button[data-size]');
    if (size && !saving) {
      const slider = doc.getElementById(size.dataset.size!) as HTMLInputElement;
      slider.value = String(scaleValue(Number(slider.value) + Number(size.dataset.step)));
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      return;
    }
    const preset = target.closest<HTMLButtonElement>('button[data-colour]');
    if (preset && !saving) {
      fields.background.value = preset.dataset.colour!;
      fields.background.dispatchEvent(new Event('input', { bubbles: true }));
      return;
    }
    const action = target.closest<HTMLButtonElement>('.reminder-row button[data-action]');
    if (!action) return;
    const task = state.tasks.find((entry) => entry?.id === action.dataset.task);
    if (!task) return;
    switch (action.dataset.action) {
      case 'toggle':
        void mutate((current) => toggleTask(current, task.id, deps.uuid(), deps.now()));
        break;
      case 'edit':
        edit(task);
        break;
      case 'copy':
        edit(task, true);
        break;
      case 'delete':
        if (deps.confirm(`删除提醒「${task.title}」？`)) void mutate((current) => removeTask(current, task.id));
        break;
    }
  });

  // The console's own pieces: the badge beside the button, the strip's stop button.
  openButton.disabled = false;
  openButton.after(h(doc, 'span', { id: 'reminder-badge', className: 'reminder-badge', hidden: true }));
  const strip = doc.getElementById('reminder-status');
  if (strip) {
    strip.classList.add('reminder-status-strip');
    strip.replaceChildren(
      h(doc, 'span', { className: 'reminder-status-text' }),
      h(doc, 'button', { id: 'reminder-status-stop', type: 'button', className: 'ghost-button', text: '停止当前提醒' }),
    );
    strip.querySelector('button')!.addEventListener('click', stopShowing);
  }

  poll(
    deps.store,
    receive,
    (error) => {
      feedback.textContent = failureText(error);
      deps.onStep?.(null);
    },
    deps,
  );
}
