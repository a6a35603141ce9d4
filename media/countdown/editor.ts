// The full-screen countdown editor: fills the form from a task, keeps the
// live preview and the clock hint, checks newly picked files and saves
// through the workspace's write path.
import { createEditorGuard, type EditorGuard } from '../editor-guard';
import { createEditorContext, type EditorDeps } from './editor-context';
import { wireEditorControls } from './editor-controls';
import { wireEditorPreview } from './editor-preview';
import { wireEditorSubmit } from './editor-submit';
import { readClock } from './engine';
import { defaults, type CountdownTask } from './model';

export type { EditorDeps } from './editor-context';

/**
 * The wiring order matters: the preview comes first because submit and controls use its functions,
 * and the controls come last because they also need the guard and submit. The guard can take
 * `close` before its definition because function declarations are hoisted.
 */
export function createCountdownEditor(deps: EditorDeps) {
  const context = createEditorContext(deps);
  const { doc, panel, form, fields, status, heading, preview, state, timing, setClock, matchPreset } = context;

  const guard: EditorGuard = createEditorGuard({ panel, form, prefix: 'countdown', close, busy: () => state.busy });
  const editorPreview = wireEditorPreview(context);
  const { syncClockHint, syncFields, refreshPreview, setShowFinish } = editorPreview;

  // Fills the form, then opens the panel, then draws. The mode changes only the heading; whether a
  // save updates or creates depends on the task having an id.
  function edit(task: CountdownTask | undefined, mode: 'new' | 'edit' | 'copy'): void {
    state.editing = task;
    // Also empties the file inputs. Otherwise a file picked in an earlier session would win over
    // this task's own.
    form.reset();
    heading.textContent = mode === 'new' ? '新建倒计时' : mode === 'edit' ? '编辑倒计时' : '复制倒计时';
    fields.title.value = task?.title ?? '';
    fields.text.value = task?.text || defaults.text;
    fields.finish.value = task?.finish || defaults.finish;
    fields.showReminder.checked = task?.showReminder === true;
    fields.reminder.value = task?.reminder || defaults.reminder;
    fields.kind.value = task?.timing === 'clock' ? 'clock' : 'duration';
    const seconds = Number.isFinite(task?.seconds) ? task!.seconds : defaults.seconds;
    // Splits the total: 90 seconds become 1 and 30.
    fields.minutes.value = String(Math.floor(seconds / 60));
    fields.seconds.value = String(seconds % 60);
    setClock(readClock(task?.clock));
    fields.background.value = task?.background ?? defaults.background;
    // A select given a value it has no option for reads back as empty, so an unknown stored
    // background ends up as the default. The music select gets the same treatment.
    if (!fields.background.value) fields.background.value = defaults.background;
    fields.music.value = task?.music ?? defaults.music;
    if (!fields.music.value) fields.music.value = defaults.music;
    fields.volume.value = String(task?.volume ?? defaults.volume);
    status.textContent = '';
    matchPreset();
    syncFields();
    // Must come before heading.focus(), which moves the focus into the panel.
    state.opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    doc.body.classList.add('slide-workspace-open');
    panel.hidden = false;
    // Must precede setShowFinish, whose preview redraw does nothing while the editor counts as
    // closed.
    state.open = true;
    panel.scrollTop = 0;
    heading.focus();
    setShowFinish(false);
    guard.reset();
    // The editor may be filled again while open; without this the earlier interval would keep
    // running beside the new one.
    window.clearInterval(state.hintTimer);
    state.hintTimer = window.setInterval(() => {
      syncClockHint();
      // A clock preview depends on the current time, as its remainder shrinks and its target moves
      // on a day once passed. A duration preview stands still, so it needs no redraw.
      if (timing() === 'clock') refreshPreview();
    }, 15_000);
  }

  // Closes without asking; any question belongs to the guard, and a finished save comes straight
  // here. The preview is released while its content is still in place, and focus returns once the
  // panel is hidden.
  function close(): void {
    guard.reset();
    panel.hidden = true;
    state.open = false;
    doc.body.classList.remove('slide-workspace-open');
    window.clearInterval(state.hintTimer);
    state.hintTimer = undefined;
    deps.renderer.releaseCountdown(preview);
    preview.replaceChildren();
    state.editing = undefined;
    state.opener?.focus();
    state.opener = null;
  }

  const { submit } = wireEditorSubmit(context, editorPreview, close);
  wireEditorControls(context, editorPreview, guard, submit);

  return {
    edit,
    // A function, so that callers read the current value rather than a copy taken at creation.
    isOpen: () => state.open,
    panel,
  };
}

export type CountdownEditor = ReturnType<typeof createCountdownEditor>;
