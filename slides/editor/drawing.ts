// Wires the slide editor's drawing: the preview and its thumbnail, the page
// list, the fields and marks of the page shown, and the busy state.
import { pageLimit, validBodyRuns } from '../model';
import type { EditorContext } from './context';
import { make } from './dom';
import { pageLabel, syncSpeaker } from './pages';
import { canvasScale } from './thumbnails';

const previewFailure = '无法预览当前页，请检查图片。';

export function wireDrawing(context: EditorContext) {
  // These values are taken once, at wiring, so the pieces named must already stand in the context.
  // The state object is shared, and its fields are read afresh inside the functions.
  const { doc, view, $, platform, state, editorScreen, speakerField, pageTitle, bodyArea, layoutField, themeField, revealField } = context;
  const { previewCanvas, pageList, current, isImported, say, focusQuietly, thumbnails, tools, bodyEditor, objectEditor } = context;
  const { formats, addPages, pictures, review, actions } = context;

  async function refreshPreview(): Promise<void> {
    const page = current();
    if (!page) return;
    // Two counters guard the awaited drawing. This one belongs to the whole editor and tells
    // whether the preview is still wanted; the record's version belongs to one page and tells
    // whether its thumbnail is.
    const request = ++state.previewRequest;
    const record = thumbnails.recordOf(page);
    const version = ++record.version;
    // Drawing goes to a detached canvas, so the visible preview keeps its old picture until the
    // new one is finished, and keeps it after a failure.
    const drawing = doc.createElement('canvas');
    try {
      await platform.draw(drawing, { ...page }, canvasScale(previewCanvas, 1));
    } catch {
      // A failure of an overtaken request stays silent, as its message would describe a drawing no
      // longer awaited.
      if (request === state.previewRequest) say(previewFailure);
      return;
    }
    // The thumbnail is painted even when another page has been opened meanwhile: the drawing is
    // still right for its own page unless that record has moved to a newer version.
    if (record.version === version) thumbnails.paint(record, drawing);
    if (request !== state.previewRequest) return;
    previewCanvas.width = drawing.width;
    previewCanvas.height = drawing.height;
    previewCanvas.getContext('2d')?.drawImage(drawing, 0, 0);
    void review.refreshReview(drawing, () => request === state.previewRequest);
  }

  function scheduleObjectRedraw(): void {
    // A nonzero objectFrame means a redraw is already booked, so many changes within one frame
    // cost one drawing. It is reset before drawing so that later changes can book the next.
    if (state.objectFrame || !state.model) return;
    state.objectFrame = view.requestAnimationFrame(() => {
      state.objectFrame = 0;
      void refreshPreview();
    });
  }

  new ResizeObserver(() => {
    if (!state.model || editorScreen.hidden) return;
    const shown = previewCanvas.getBoundingClientRect().width;
    // The page is 1600 wide at scale 1, so a canvas of 1600 with a wanted scale of 1.25 is 400
    // short of 2000 and is redrawn. A difference of up to one pixel is left as rounding.
    if (shown > 0 && Math.abs(previewCanvas.width - canvasScale(previewCanvas, 1) * 1600) > 1) void refreshPreview();
  }).observe($('slide-editor-preview-box'));

  function applySpeaker(): void {
    if (!state.model) return;
    for (const page of syncSpeaker(state.model, speakerField.value)) {
      thumbnails.invalidate(page);
      // The current page is not watched, because refreshPreview paints its thumbnail along with
      // the preview.
      if (page !== current()) thumbnails.watch(page);
    }
  }

  function renderPageList(): void {
    const { model, index } = state;
    if (!model) return;
    const scroll = pageList.scrollTop;
    // Watching stops before the entries are replaced and starts again once the new ones are in the
    // list. The scroll position is put back because the replacement can lose it.
    thumbnails.stopWatching();
    pageList.replaceChildren(
      ...model.slides.map((page, position) => {
        const label = pageLabel(page, position);
        const entry = make(
          doc,
          'button',
          {
            type: 'button',
            class: 'slide-page-entry',
            title: label,
            'data-index': String(position),
            'aria-current': position === index ? 'true' : undefined,
          },
          [thumbnails.recordOf(page).canvas, make(doc, 'span', { class: 'slide-page-label' }, [label])],
        );
        return make(doc, 'li', {}, [entry]);
      }),
    );
    pageList.scrollTop = scroll;
    for (const page of model.slides) if (page !== current()) thumbnails.watch(page);
  }

  function renderPage(focus = false): void {
    const { model, index } = state;
    const page = current();
    if (!model || !page) return;
    if (state.spokenAbout && state.spokenAbout.page !== page) say('');
    // The speaker field is applied before the list and the preview are drawn, so both work from
    // the synced pages.
    applySpeaker();
    pageTitle.value = page.title;
    layoutField.value = page.layout;
    themeField.value = page.theme;
    objectEditor?.load();
    review.syncImportReview();
    const imported = isImported(page);
    $('slide-format-design').hidden = imported;
    $('slide-editor-imported-note').hidden = !imported;
    revealField.checked = page.reveal === true;
    // Opens the playback section for a page that uses reveal, but never closes one the user has
    // opened.
    $<HTMLDetailsElement>('slide-format-playback').open ||= page.reveal === true;
    revealField.disabled = imported || page.media !== undefined;
    actions.sync(imported);
    // Without valid runs the plain body is loaded as one unformatted run.
    bodyEditor.load(validBodyRuns(page) ?? [{ text: page.body }]);
    formats.setFormatTarget('bodyStyle');
    pictures.syncMedia();
    pictures.syncBackground();
    $<HTMLInputElement>('slide-image').value = '';
    $<HTMLInputElement>('slide-format-background-file').value = '';
    const full = model.slides.length >= pageLimit;
    $<HTMLButtonElement>('slide-add').disabled = full;
    $<HTMLButtonElement>('slide-editor-copy-page').disabled = full;
    $<HTMLButtonElement>('slide-editor-move-up').disabled = index === 0;
    $<HTMLButtonElement>('slide-editor-move-down').disabled = index === model.slides.length - 1;
    $<HTMLButtonElement>('slide-editor-remove-page').disabled = model.slides.length === 1;
    $('slide-editor-position').textContent = `第 ${index + 1} / ${model.slides.length} 页`;
    if (!$('slide-outline-panel').hidden) addPages.updateOutline();
    renderPageList();
    // Focus has to wait for renderPageList, which replaces the entry buttons; one focused earlier
    // would be gone.
    if (focus) focusQuietly(pageList.querySelector<HTMLElement>('[aria-current="true"]'));
    void refreshPreview();
  }

  function setBusy(flag: boolean): void {
    state.busy = flag;
    $<HTMLFieldSetElement>('slide-editor-fields').disabled = flag;
    for (const id of ['slide-editor-save', 'slide-editor-cancel', 'slide-editor-keep', 'slide-editor-discard-confirm']) {
      $<HTMLButtonElement>(id).disabled = flag;
    }
    // Disabling a fieldset does not reach a contenteditable element, so the body is locked by
    // itself and marked for assistive technology.
    bodyArea.contentEditable = flag ? 'false' : 'true';
    if (flag) bodyArea.setAttribute('aria-disabled', 'true');
    else bodyArea.removeAttribute('aria-disabled');
    tools.renderInsertKind();
  }

  return { refreshPreview, scheduleObjectRedraw, applySpeaker, renderPage, setBusy };
}

export type Drawing = ReturnType<typeof wireDrawing>;
