// The reminder workspace (opened from the top bar), the console's badge,
// tooltip and status strip, and the console's own reminder poller. Every
// change is one checked read-modify-write of the shared record.
import { h } from '../shared/h';
import { wireReminderEditor } from './editor';
import { wireReminderList } from './list';
import { removeTask, toggleTask } from './actions';
import { buildReminderWorkspace } from './markup';
import { reminderScene } from './scene';
import { emptyState, poll, readState, reminderSpace, scaleValue, stateKey } from './schedule';
import { failureText } from './texts';
import type { ReminderContext, ReminderWorkspaceDeps } from './workspace-context';

export { reminderCopy, scheduleLine } from './texts';
export type { ReminderWorkspaceDeps } from './workspace-context';

/**
 * The order of the steps matters. The workspace is attached before its elements are looked up by
 * id, the context is complete before the list and the editor are wired to it, and polling starts
 * last, when `receive` has everything it draws into.
 */
export function setupReminderWorkspace(deps: ReminderWorkspaceDeps): void {
  const doc = deps.document;
  const workspace = buildReminderWorkspace(doc);
  doc.body.append(workspace);
  // Searches the whole document, so it finds only attached elements. The cast is unchecked: a
  // missing id gives null under a non-null type and fails at first use.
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

  const context: ReminderContext = {
    doc,
    deps,
    workspace,
    byId,
    form,
    fields,
    openButton,
    heading,
    feedback,
    list,
    paintPreview,
    live: {
      state: emptyState(),
      editing: undefined,
      revision: undefined,
      saving: false,
      mutating: false,
      opening: false,
      drawn: undefined,
      drawnBadge: undefined,
    },
    shown: () => !workspace.hidden,
  };
  // The same object as `context.live`, so a field set here is seen by the list and the editor.
  // Change its fields; a replaced object would leave the holders apart.
  const { live } = context;
  const { render, receive, mutate, stopShowing } = wireReminderList(context);
  const { setEditorView, leaveEditor, edit } = wireReminderEditor(context, render);

  async function open(): Promise<void> {
    // A second call while the store is still being read returns at once, so two reads cannot race
    // to set the state and the view.
    if (live.opening) return;
    live.opening = true;
    openButton.disabled = true;
    workspace.hidden = false;
    workspace.scrollTop = 0;
    doc.body.classList.add('slide-workspace-open');
    feedback.textContent = '';
    try {
      // Reads the store directly, so opening does not depend on when the last poll step ran.
      live.state = readState(await deps.store.get(reminderSpace, stateKey));
      // With no tasks there is no list to show, so the editor opens at once, with no task to start
      // from.
      if (live.state.tasks.length === 0) edit();
      else {
        setEditorView(false);
        render(true);
        heading.focus();
      }
    } catch (error) {
      // After a failed read `live.state` keeps its former value; the list view comes up with the
      // reason in the feedback line.
      setEditorView(false);
      feedback.textContent = failureText(error);
    } finally {
      live.opening = false;
      openButton.disabled = false;
    }
  }

  function back(): void {
    // Leaving is refused while a save runs, so its outcome still meets an open editor.
    if (live.saving) return;
    workspace.hidden = true;
    // The workspace is hidden by now, so `shown()` already answers false while the editor is being
    // left.
    leaveEditor();
    doc.body.classList.remove('slide-workspace-open');
    openButton.focus();
  }

  openButton.addEventListener('click', () => void open());
  byId('back').addEventListener('click', back);
  byId('new').addEventListener('click', () => edit());
  byId('stop').addEventListener('click', stopShowing);
  // One listener on the workspace serves the size buttons, colour presets and row buttons,
  // including rows added after this point. Each branch returns, so a click is handled once.
  workspace.addEventListener('click', (event) => {
    const target = event.target as Element;
    const size = target.closest<HTMLButtonElement>('button[data-size]');
    if (size && !live.saving) {
      const slider = doc.getElementById(size.dataset.size!) as HTMLInputElement;
      // Both parts are turned into numbers first; as strings, "100" and "10" would join to
      // "10010". `scaleValue` has the last word on the sum.
      slider.value = String(scaleValue(Number(slider.value) + Number(size.dataset.step)));
      // Setting `value` from code fires no event, so one is sent by hand; it bubbles to reach
      // listeners on the form as well.
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      return;
    }
    const preset = target.closest<HTMLButtonElement>('button[data-colour]');
    if (preset && !live.saving) {
      fields.background.value = preset.dataset.colour!;
      fields.background.dispatchEvent(new Event('input', { bubbles: true }));
      return;
    }
    const action = target.closest<HTMLButtonElement>('.reminder-row button[data-action]');
    if (!action) return;
    // Looks the task up in the latest state. A row whose task has gone from it does nothing.
    const task = live.state.tasks.find((entry) => entry?.id === action.dataset.task);
    if (!task) return;
    switch (action.dataset.action) {
      case 'toggle':
        // Only the id is carried over from the click: the change is applied to the state that
        // `mutate` hands in, which may be newer than the one drawn.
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

  // Runs whether or not the workspace is open. States go to `receive`; a failed step writes its
  // reason to the feedback line and reports null to `onStep`.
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
