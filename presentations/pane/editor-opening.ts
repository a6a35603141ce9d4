// The pane's roads into the slide editor: a new deck, the selected deck, and a
// copy of it. The editor is made once, on first need.
import { userMessage } from '../../shared/user-message';
import type { PaneContext } from './context';
import { copyOf, paneText } from './rules';
import type { SlideEditor } from '../../slides/editor/types';

export function wireEditorOpening(context: PaneContext) {
  const { byId, library, options, status } = context;
  const openers = ['presentation-edit', 'presentation-duplicate'].map((id) => byId<HTMLButtonElement>(id));
  // Holds the promise, not the editor, so calls made while it loads share one creation.
  let editor: Promise<SlideEditor> | undefined;
  let preparing = false;

  function load(): Promise<SlideEditor> {
    if (!options.createEditor) return Promise.reject(new Error(paneText.editorFailed));
    editor ??= Promise.resolve(
      options.createEditor(library.save, { findContent: options.findContent, contentLibrary: options.contentLibrary }),
    ).catch((error) => {
      // Forgets a failed creation, so the next request tries again instead of meeting the same
      // rejection.
      editor = undefined;
      throw error;
    });
    return editor;
  }

  async function open(copy: boolean): Promise<void> {
    const state = context.selection();
    // One preparation at a time; preparing covers both openers, as edit and duplicate share this
    // path.
    if (!state || preparing) return;
    preparing = true;
    for (const button of openers) button.disabled = true;
    try {
      // Both run together, and a failure of either ends in the catch below as a status message.
      const [document, slideEditor] = await Promise.all([library.prepareForEditor(state), load()]);
      const now = context.selection();
      // The wait may outlast the selection: another deck chosen, or an editor already open, drops
      // this request silently. A mere page change in the same deck does not, and the editor then
      // opens at the page selected at the click.
      if (now?.deckId !== state.deckId || slideEditor.isOpen()) return;
      // A copy starts at page 1, whatever page was selected.
      if (copy) slideEditor.edit(copyOf(document), 1, { copy: true });
      else slideEditor.edit(document, state.page);
    } catch (error) {
      status(userMessage(error, paneText.editorFailed));
    } finally {
      preparing = false;
      for (const button of openers) button.disabled = false;
    }
  }

  async function create(): Promise<void> {
    await library.open();
    try {
      const slideEditor = await load();
      // An editor already open is left as it is.
      if (!slideEditor.isOpen()) slideEditor.choose();
    } catch (error) {
      status(userMessage(error, paneText.editorFailed));
    }
  }

  byId('presentation-create').addEventListener('click', () => void create());
  byId('presentation-edit').addEventListener('click', () => void open(false));
  byId('presentation-duplicate').addEventListener('click', () => void open(true));

  return { load, open };
}

export type EditorOpening = ReturnType<typeof wireEditorOpening>;
