// Wires the service plan's drawing: the bar with the next item and its
// buttons, the on-air summary, and the plan picker and item list of the dialog.
import type { PlanContext } from './context';
import { previewDraft } from './draft';
import { barModel, itemCaption } from './plans';

/**
 * The returned functions share no drawing state of their own: each reads the plan, the opening and
 * the live status again when called, so they can run in any order and as often as needed.
 */
export function wirePlanView(context: PlanContext) {
  const { deps, doc, state, local, byId, plan, write, disable, hide } = context;
  const draft = () => previewDraft(deps);

  function renderBar(): void {
    const current = plan();
    const model = barModel(current, local.temporary);
    // While an item is being opened, the controls that step through or change the plan are
    // disabled and the two cancel buttons appear instead.
    const busy = !!local.opening;
    hide('service-plan-overview', current.items.length === 0);
    write('service-plan-next-title', model.nextTitle);
    write('service-plan-next-detail', model.nextDetail);
    write('service-plan-count', model.count, false);
    write('service-plan-name', current.name);
    write('service-plan-position', model.position, false);
    disable('service-plan-scripture', busy || state.verses.length === 0);
    // Going back needs both a temporary look-up and a plan position to return to; with no cursor
    // the index is -1 and the button stays hidden.
    hide('service-plan-return', !(local.temporary && model.index >= 0));
    disable('service-plan-return', busy);
    const offered = draft();
    disable('service-plan-add', busy || !offered);
    const audioList = state.mode === 'media' && (deps.workspaces.media?.selection() as { type?: string } | undefined)?.type === 'audio';
    write('service-plan-add', audioList ? '将音频加入流程' : '将预览加入流程', false);
    // Covers two cases: 0 is the first item, and -1 means no position yet. In the second case the
    // next button still works, because the model's next item is then the first.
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
    // The title alone is not enough: it is shown as on air only once the frame is confirmed and no
    // operation is under way.
    const showing = title !== '' && live.confirmed && !live.busy;
    write('service-plan-live-title', showing ? title : '暂无已确认的画面');
    write('service-plan-live-state', live.text);
    doc.querySelector('.service-plan-on-air')?.classList.toggle('on-air', showing);
  }

  function renderPlan(): void {
    // The bar is drawn before the list is looked up, so it is current even when the list element
    // is absent and the function returns early.
    renderBar();
    const select = byId<HTMLSelectElement>('service-plan-select');
    if (select) {
      const options = local.plans.plans.map((entry) => {
        const option = doc.createElement('option');
        option.value = entry.id;
        option.textContent = entry.name;
        return option;
      });
      select.replaceChildren(...options);
      // Set after the options are in place, since a select can only take a value that one of its
      // options has.
      select.value = local.plans.activeId;
    }
    const list = byId('service-plan-list');
    if (!list) return;
    const current = plan();
    // Replacing all rows can reset the scroll position, so it is remembered here and put back once
    // the new rows are in.
    const scroll = list.scrollTop;
    const busy = !!local.opening;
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
          // The index is the row's place at the time of drawing. It stays right only because the
          // whole list is rebuilt on each redraw, so a change of order must be followed by
          // renderPlan.
          control.dataset.index = String(index);
          // With an icon the button has no text of its own, so its name comes from here, with the
          // item's title telling equal buttons in different rows apart.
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

  return { renderBar, renderOnAir, renderPlan };
}

export type PlanView = ReturnType<typeof wirePlanView>;
