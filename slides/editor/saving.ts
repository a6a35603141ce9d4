// Wires the slide editor's saving and closing: the save with its checks and
// the draft's removal after it, the close with its discard question, Ctrl+S.
import { saveFailureMessage } from '../../host/client/errors';
import type { EditorContext } from './context';
import type { Drawing } from './drawing';
import { firstLongPage, longPageMessage } from './pages';
import type { Screens } from './screens';
import type { EditorDrafts, SaveHook } from './types';

const saveFailure = '无法保存幻灯片，请检查本机存储。';
/**
 * Counts attempts in total, the first one included: with 3, failures are followed by waits of 1000
 * ms and 2000 ms, and a third failure ends the loop.
 */
const draftRetries = 3;

export function wireSaving(context: EditorContext, screens: Screens, drawing: Drawing, save: SaveHook, drafts: EditorDrafts | undefined) {
  const { view, $, state, editorScreen, form, titleField, bodyArea, outlinePoints, say, focusQuietly, editingSnapshot, tools } = context;
  const { closeEditor } = screens;
  const { applySpeaker, renderPage, setBusy } = drawing;

  // Never rejects: each failure is caught and logged, so saveDeck can start it without awaiting
  // it.
  async function removeDraft(): Promise<void> {
    if (!drafts) return;
    for (let attempt = 1; ; attempt += 1) {
      try {
        await drafts.remove();
        return;
      } catch (error) {
        // The deck is stored; a draft left behind would only be offered again.
        console.error('草稿删除失败', error);
        if (attempt >= draftRetries) return;
        await new Promise((done) => view.setTimeout(done, 1000 * attempt));
      }
    }
  }

  async function saveDeck(): Promise<void> {
    const { model } = state;
    if (!model || state.busy) return;
    // The save hook is handed only the model and the title, so outline points not yet turned into
    // pages would be missing from the stored deck. Saving stops here until they are generated or
    // cleared.
    if (outlinePoints.value.trim()) {
      tools.showTools('insert');
      // Passing false keeps a panel that is already open from being toggled shut.
      tools.openOutline(false);
      $('slide-outline-status').textContent = '还有未生成的讲道提纲，请先生成页面，或清空要点后再保存文稿。';
      focusQuietly(outlinePoints);
      return;
    }
    const title = titleField.value.trim();
    if (!title) {
      say('请输入文稿名称。');
      focusQuietly(titleField);
      return;
    }
    applySpeaker();
    const long = firstLongPage(model.slides);
    if (long !== undefined) {
      // firstLongPage gives a 0-based index, which becomes the current page; the message counts
      // from 1, so index 2 is reported as page 3.
      state.index = long;
      renderPage();
      focusQuietly(bodyArea);
      say(longPageMessage(long + 1));
      return;
    }
    setBusy(true);
    say('正在保存…');
    // Held across the await, so that afterwards the editor is closed only if this same document is
    // still open in it.
    const saving = model;
    try {
      // The trimmed title goes into a shallow copy, leaving the open model's own title untouched,
      // and the page is passed 1-based.
      await save({ ...saving, title }, state.index + 1);
    } catch (error) {
      say(saveFailureMessage(error, '幻灯片', error instanceof Error && error.message ? error.message : saveFailure));
      // The editor stays open with its model after a refused save, and the draft is not removed.
      setBusy(false);
      return;
    }
    setBusy(false);
    // Closed at once: a second save from this editing would conflict with the one just stored.
    if (state.model === saving) closeEditor();
    // Runs on after the editor has closed, since its retries can take seconds.
    void removeDraft();
  }

  function requestClose(): void {
    if (!state.model || state.busy) return;
    // With no opening snapshot, as after a recovery, nothing can prove the state unchanged, so the
    // discard question is asked.
    if (state.initialSnapshot !== undefined && editingSnapshot() === state.initialSnapshot) {
      closeEditor();
      drafts?.closedUnchanged();
      return;
    }
    $('slide-editor-discard').hidden = false;
    editorScreen.scrollTop = 0;
    focusQuietly($('slide-editor-keep'));
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void saveDeck();
  });
  $('slide-editor-cancel').addEventListener('click', requestClose);
  $('slide-editor-keep').addEventListener('click', () => {
    $('slide-editor-discard').hidden = true;
    focusQuietly($('slide-editor-cancel'));
  });
  $('slide-editor-discard-confirm').addEventListener('click', () => {
    if (state.busy || !state.model) return;
    // Not awaited, and a failed removal is swallowed: the editor closes either way.
    drafts?.remove().catch(() => undefined);
    closeEditor();
  });
  // Only a dismissed file chooser sends a cancel here, and that is no request to close.
  editorScreen.addEventListener(
    'cancel',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file') return;
      requestClose();
    },
    true,
  );
  editorScreen.addEventListener('keydown', (event) => {
    if (event.isComposing || editorScreen.hidden || state.busy || event.defaultPrevented) return;
    if ((event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 's') {
      event.preventDefault();
      // Goes through the form's submit event, and so through the same listener as the save button.
      form.requestSubmit();
    }
  });
}
