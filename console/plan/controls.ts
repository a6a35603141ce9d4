// Wires the service plan's controls to its parts until the signal ends: the
// bar, the plan dialog and its list, the name, clear and opening check dialogs.
import type { wireCheckDialog } from './check-dialog';
import type { PlanContext } from './context';
import type { previewDraft } from './draft';
import type { ItemOpening } from './item-opening';
import type { wireNameDialog } from './name-dialog';
import { moveItem } from './plans';
import type { PlanView } from './view';

export interface PlanParts {
  view: PlanView;
  opening: ItemOpening;
  names: ReturnType<typeof wireNameDialog>;
  checks: ReturnType<typeof wireCheckDialog>;
  /**
   * A function rather than a value, so the preview is read at the moment of the click.
   */
  draft: () => ReturnType<typeof previewDraft>;
}

/**
 * Connects page events to the parts, which do the work. Handlers call `plan()` when they run,
 * since each save replaces the plan objects.
 */
export function wirePlanControls(context: PlanContext, parts: PlanParts, signal: AbortSignal): void {
  const { deps, local, byId, plan, write, dialog, feedback, save, savePlan } = context;
  const { renderBar, renderPlan } = parts.view;
  const { cancelOpening, openItem, step, startTemporaryScripture, returnToItem } = parts.opening;
  const { openNameDialog, saveName } = parts.names;
  const { runCheck } = parts.checks;
  const { draft } = parts;
  // An id absent from the page is skipped quietly. The signal removes every listener added here at
  // once.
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
    // Each addition gets its own id, so the same song or deck can stand in the plan twice and the
    // cursor can still tell the two apart.
    const item = { ...offered, id: deps.newId() };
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
    // The select already shows the new choice when this runs, so a refusal during an opening or a
    // failed save has to put the old one back. A plan no longer in storage leaves the stored
    // active id as it is.
    if (
      local.opening ||
      !save((fresh) => ({ ...fresh, activeId: fresh.plans.some((entry) => entry.id === chosen) ? chosen : fresh.activeId }))
    ) {
      select.value = local.plans.activeId;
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
  // One listener on the list serves the buttons of all rows, so it goes on working when the rows
  // are redrawn. `closest` also catches a click on something inside a button.
  on('service-plan-list', 'click', (event) => {
    const target = (event.target as Element | null)?.closest?.('button[data-action]') as HTMLButtonElement | null;
    if (!target || target.disabled) return;
    const index = Number(target.dataset.index);
    const current = plan();
    const action = target.dataset.action;
    if (action === 'preview') return void openItem(current.items[index]);
    const items =
      action === 'remove' ? current.items.filter((_, at) => at !== index) : moveItem(current.items, index, action === 'up' ? -1 : 1);
    if (!items) return;
    const removed = action === 'remove' ? current.items[index] : undefined;
    // Removing the item at the cursor clears the cursor; a move or another removal keeps it,
    // because it is an id and not an index.
    if (!savePlan(items, removed?.id === current.cursor ? undefined : current.cursor)) return;
    feedback('');
    // Puts focus on the row that took the removed one's place, or follows the moved row. Removing
    // index 2 of three items gives min(2, 1) = 1. Removing the sole item gives -1, which finds no
    // row, so focus falls to the close button.
    const place = action === 'remove' ? Math.min(index, items.length - 1) : index + (action === 'up' ? -1 : 1);
    const row = byId('service-plan-list')?.children[place];
    const next = row?.querySelector<HTMLButtonElement>('button:not(:disabled)');
    (next ?? byId('service-plan-dialog-close'))?.focus();
  });
  on('service-plan-clear', 'click', () => {
    // Remembers which plan the question was about, so that the answer isn't applied to another
    // plan if the active one changes meanwhile.
    local.clearFor = local.plans.activeId;
    write('service-plan-clear-description', `「${plan().name}」的所有项目都将移除。`, false);
    const confirm = dialog('service-plan-clear-confirm');
    if (!confirm) return;
    // A dialog keeps its `returnValue` between openings, and Escape doesn't set it. Without this
    // reset, an earlier `clear` would count as a new confirmation.
    confirm.returnValue = '';
    confirm.showModal();
  });
  on('service-plan-clear-confirm', 'close', () => {
    const confirm = dialog('service-plan-clear-confirm')!;
    if (confirm.returnValue !== 'clear' || local.opening || plan().items.length === 0) return;
    if (local.clearFor !== local.plans.activeId) return feedback('当前流程已切换，请重新确认要清空的流程。');
    if (!savePlan([], undefined)) return;
    // `apply` resets these two when the active plan changes, which clearing doesn't do. The save
    // has already drawn the plan with the old values, so the bar is drawn again.
    local.temporary = false;
    local.returnPage = null;
    renderBar();
    feedback('本场流程单已清空。');
    byId('service-plan-dialog-close')?.focus();
  });
  on('opening-check-open', 'click', () => {
    // Opened before the check starts, because the screen rows are drawn just for an open dialog.
    dialog('opening-check-dialog')?.showModal();
    void runCheck();
  });
  on('opening-check-retry', 'click', () => void runCheck());
  on('opening-check-close', 'click', () => dialog('opening-check-dialog')?.close());
  // Handles the close event rather than the button, so Escape and 查看该项 stop the check too.
  on('opening-check-dialog', 'close', () => {
    local.check?.abort();
    local.check = null;
  });
}
