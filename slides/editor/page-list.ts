// Wires the slide editor's page list: a page chosen there or by the page
// operations becomes the one shown, with the focus on its entry.
import type { EditorContext } from './context';
import type { Drawing } from './drawing';

export function wirePageList(context: EditorContext, drawing: Drawing) {
  const { state, pageList } = context;
  const { renderPage } = drawing;

  function showPage(at: number | undefined): void {
    if (at === undefined) return;
    state.index = at;
    renderPage(true);
  }

  pageList.addEventListener('click', (event) => {
    const entry = (event.target as Element).closest<HTMLElement>('[data-index]');
    if (!entry || !state.model || state.busy) return;
    state.index = Number(entry.dataset.index);
    renderPage(true);
  });

  return { showPage };
}
