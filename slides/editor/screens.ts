// Wires the slide editor's screens: showing the chooser or the editor over
// the console page, closing the editor with everything it holds, and giving
// the focus back to where the editing was asked for.
import type { EditorContext } from './context';

export function wireScreens(context: EditorContext) {
  const { doc, view, state, chooserScreen, editorScreen, focusQuietly, tools, thumbnails, pictures, actions, objectEditor } = context;

  function openWorkspace(screen: HTMLElement, heading: HTMLElement): void {
    doc.body.classList.add('slide-workspace-open');
    screen.hidden = false;
    screen.scrollTop = 0;
    focusQuietly(heading);
  }

  function closeWorkspace(screen: HTMLElement): void {
    screen.hidden = true;
    if (chooserScreen.hidden && editorScreen.hidden) doc.body.classList.remove('slide-workspace-open');
  }

  function giveFocusBack(): void {
    const target = state.returnTo;
    state.returnTo = null;
    if (target?.isConnected) focusQuietly(target);
  }

  function closeEditor(): void {
    closeWorkspace(editorScreen);
    tools.closeInsertPanel(false);
    state.previewRequest += 1;
    thumbnails.stopWatching();
    pictures.releaseEditorMedia();
    if (state.objectFrame) view.cancelAnimationFrame(state.objectFrame);
    state.objectFrame = 0;
    state.model = undefined;
    actions.reset();
    state.initialSnapshot = undefined;
    objectEditor?.load();
    giveFocusBack();
  }

  return { openWorkspace, closeWorkspace, giveFocusBack, closeEditor };
}

export type Screens = ReturnType<typeof wireScreens>;
