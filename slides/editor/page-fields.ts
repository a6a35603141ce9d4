// Wires the slide editor's page fields: the speaker, the page title, the
// body, the layout, the theme and the reveal, each written into the page shown.
import type { EditorContext } from './context';
import type { Drawing } from './drawing';
import { pageLabel } from './pages';

/**
 * The handlers ask current() at the moment of the event, so a single wiring serves whichever page
 * is shown.
 */
export function wirePageFields(context: EditorContext, drawing: Drawing) {
  const { platform, state, speakerField, pageTitle, bodyArea, layoutField, themeField, revealField, pageList } = context;
  const { current, formats, pictures } = context;
  const { applySpeaker, refreshPreview } = drawing;

  speakerField.addEventListener('input', () => {
    applySpeaker();
    void refreshPreview();
  });
  pageTitle.addEventListener('input', () => {
    const page = current();
    if (!page) return;
    page.title = pageTitle.value;
    // The shown page's list entry is patched in place, so typing a title needs no redraw of the
    // list. The same label goes into the tooltip and the visible text.
    const entry = pageList.querySelector<HTMLElement>('[aria-current="true"]');
    const label = pageLabel(page, state.index);
    if (entry) {
      entry.title = label;
      entry.querySelector('.slide-page-label')!.textContent = label;
    }
    void refreshPreview();
  });
  bodyArea.addEventListener('input', () => {
    const page = current();
    if (!page) return;
    page.body = bodyArea.value;
    // Text and runs are read from the same area in one step, so the runs describe the text just
    // stored.
    page.bodyRuns = platform.readBodyRuns(bodyArea);
    void refreshPreview();
  });
  layoutField.addEventListener('change', () => {
    const page = current();
    if (!page || state.busy) return;
    page.layout = layoutField.value;
    // An alignment chosen earlier would outlast the new layout. Without it the align fields fall
    // back to the empty choice, which syncTextFormat then shows.
    delete page.titleStyle?.align;
    delete page.bodyStyle?.align;
    formats.syncTextFormat();
    void refreshPreview();
  });
  themeField.addEventListener('change', () => {
    const page = current();
    if (!page || state.busy) return;
    page.theme = themeField.value;
    // A page's own background goes when a theme is picked. This must precede syncTextFormat,
    // because the default text colours depend on whether the page has a photo.
    delete page.backgroundImage;
    delete page.backgroundName;
    pictures.syncBackground();
    formats.syncTextFormat();
    void refreshPreview();
  });
  revealField.addEventListener('change', () => {
    const page = current();
    if (!page || state.busy) return;
    // Off is stored as a missing key, not as false.
    if (revealField.checked) page.reveal = true;
    else delete page.reveal;
    void refreshPreview();
  });
}
