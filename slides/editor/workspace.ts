// The slide editor workspace: the chooser and the editor screen over the
// console page, one document edited in place page by page, handed to the
// library's save hook. Created once per console page; lives as long as it.
import { saveFailureMessage } from '../../host/client/errors';
import { newSlide, pageLimit, validBodyRuns, type PresentationDocument, type Slide } from '../model';
import { templateSlides } from '../templates';
import { wireAddPages } from './add-pages';
import { wireChooser } from './chooser';
import { byId, make } from './dom';
import { createFontProbe, wireImportReview } from './import-review';
import { ensureSlideWorkspace } from './markup';
import { wirePageActions } from './page-actions';
import { firstLongPage, longPageMessage, pageLabel, syncSpeaker } from './pages';
import { wireFormats, type Formats } from './page-format';
import { wirePagePictures } from './page-pictures';
import { wireInsertPicker } from '../picker/picker';
import { snapshot, type OutlineFields } from './snapshot';
import { canvasScale, createThumbnails } from './thumbnails';
import { wireTools } from './tools';
import type {
  DraftSession, EditingFields, EditorCore, EditorPlatform, EditOptions, ObjectEditor, SaveHook, SlideEditor, SlideEditorOptions, StatusScope,
} from './types';

const saveFailure = '无法保存幻灯片，请检查本机存储。';
const previewFailure = '无法预览当前页，请检查图片。';
const draftRetries = 3;

export function createSlideEditor(platform: EditorPlatform, save: SaveHook, options: SlideEditorOptions = {}): SlideEditor {
  const doc = platform.document;
  ensureSlideWorkspace(doc);
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const chooserScreen = $('slide-chooser');
  const editorScreen = $('slide-editor');
  const form = $<HTMLFormElement>('slide-editor-form');
  const titleField = $<HTMLInputElement>('slide-editor-title');
  const speakerField = $<HTMLInputElement>('slide-editor-speaker');
  const pageTitle = $<HTMLInputElement>('slide-editor-page-title');
  const bodyArea = $('slide-body') as HTMLElement & { value: string };
  const layoutField = $<HTMLSelectElement>('slide-format-layout');
  const themeField = $<HTMLSelectElement>('slide-format-theme');
  const revealField = $<HTMLInputElement>('slide-format-reveal');
  const previewCanvas = $<HTMLCanvasElement>('slide-editor-preview');
  const pageList = $('slide-editor-page-list');
  const status = $('slide-editor-status');
  const outlineTitle = $<HTMLInputElement>('slide-outline-title');
  const outlineMode = $<HTMLSelectElement>('slide-outline-mode');
  const outlinePoints = $<HTMLTextAreaElement>('slide-outline-points');
  const outlineOverview = $<HTMLInputElement>('slide-outline-overview');

  let model: PresentationDocument | undefined;
  let index = 0;
  let busy = false;
  let previewRequest = 0;
  // Undefined while closed, and after a recovery, which no state equals.
  let initialSnapshot: string | undefined;
  let returnTo: HTMLElement | null = null;
  let objectFrame = 0;

  const view = doc.defaultView!;
  const thumbnails = createThumbnails(doc, platform.draw, () => pageList);
  const current = (): Slide | undefined => model?.slides[index];
  const isImported = (slide: Slide | undefined) => slide?.sourceMode !== undefined;
  // A message about the selection or the page shown must not stay to describe a page left.
  let spokenAbout: { scope: StatusScope; page: Slide | undefined } | undefined;
  const say = (message: string, about?: StatusScope) => {
    status.textContent = message;
    spokenAbout = about ? { scope: about, page: current() } : undefined;
  };
  const focusQuietly = (element: HTMLElement | null | undefined) => element?.focus({ preventScroll: true });

  const hooks: Parameters<typeof wireTools>[1]['hooks'] = {};
  const tools = wireTools(doc, {
    busy: () => busy,
    hasDocument: () => model !== undefined,
    currentPage: () => index + 1,
    hooks,
  });
  const bodyEditor = platform.bodyEditor(bodyArea, $('slide-rich-toolbar'), $('slide-rich-status'));
  let formats: Formats | undefined;
  const objectEditor: ObjectEditor | undefined = options.objectEditor?.({
    container: $('slide-object-editor'),
    canvas: previewCanvas,
    getSlide: current,
    changed: scheduleObjectRedraw,
    selected: (element) => {
      if (!element && spokenAbout?.scope === 'selection') say('');
      formats?.elementSelected(element ?? undefined);
    },
    isBusy: () => busy,
  });
  const core: EditorCore = {
    document: doc,
    model: () => model,
    index: () => index,
    current,
    busy: () => busy,
    setBusy,
    showPage: (at) => showPage(at),
    renderPage: (focus) => renderPage(focus),
    refreshPreview: () => void refreshPreview(),
    say,
    bodyEditor,
    objectEditor,
  };
  formats = wireFormats(core, tools, platform.enhanceTextColor);
  const addPages = wireAddPages(core, tools);
  const pictures = wirePagePictures(core, tools, formats);
  const review = wireImportReview(core, platform.draw, createFontProbe(doc.createElement('canvas').getContext('2d')!));
  hooks.outlineOpened = addPages.outlineOpened;
  const picker = wireInsertPicker(core, tools, addPages, { ...options, renderRangeSelects: platform.renderRangeSelects });
  hooks.pickerOpened = picker.opened;
  hooks.pickerClosed = picker.closed;

  const outlineFields = (): OutlineFields => ({
    title: outlineTitle.value,
    text: outlinePoints.value,
    mode: outlineMode.value,
    overview: outlineOverview.checked,
  });
  const editingSnapshot = () =>
    model ? snapshot({ model, title: titleField.value, speaker: speakerField.value, outline: outlineFields() }) : undefined;

  function setFields(fields: Partial<EditingFields>): void {
    if (fields.title !== undefined) titleField.value = fields.title;
    if (fields.speaker !== undefined) speakerField.value = fields.speaker;
    if (fields.outline) {
      outlineTitle.value = fields.outline.title;
      outlinePoints.value = fields.outline.text;
      outlineMode.value = fields.outline.mode;
      outlineOverview.checked = fields.outline.overview;
    }
  }

  const draftSession: DraftSession = {
    document: doc,
    isOpen: () => model !== undefined,
    isShown: () => model !== undefined && !editorScreen.hidden,
    busy: () => busy,
    model: () => model,
    page: () => index + 1,
    fields: () => ({ title: titleField.value, speaker: speakerField.value, outline: outlineFields() }),
    snapshot: editingSnapshot,
    initialSnapshot: () => initialSnapshot,
    forgetInitialSnapshot: () => (initialSnapshot = undefined),
    setFields(fields) {
      setFields(fields);
      if (model) renderPage();
    },
    restore(document, page, fields) {
      model = document;
      index = Math.max(0, Math.min(page, document.slides.length) - 1);
      setFields(fields);
      actions.reset();
      renderPage();
    },
    edit: (document, page, editOptions) => openEditor(document, page, editOptions),
    say,
  };

  // ---- screens ----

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
    const target = returnTo;
    returnTo = null;
    if (target?.isConnected) focusQuietly(target);
  }

  function closeEditor(): void {
    closeWorkspace(editorScreen);
    tools.closeInsertPanel(false);
    previewRequest += 1;
    thumbnails.stopWatching();
    pictures.releaseEditorMedia();
    if (objectFrame) view.cancelAnimationFrame(objectFrame);
    objectFrame = 0;
    model = undefined;
    actions.reset();
    initialSnapshot = undefined;
    objectEditor?.load();
    giveFocusBack();
  }

  // ---- drawing ----

  async function refreshPreview(): Promise<void> {
    const page = current();
    if (!page) return;
    const request = ++previewRequest;
    const record = thumbnails.recordOf(page);
    const version = ++record.version;
    const drawing = doc.createElement('canvas');
    try {
      await platform.draw(drawing, { ...page }, canvasScale(previewCanvas, 1));
    } catch {
      if (request === previewRequest) say(previewFailure);
      return;
    }
    if (record.version === version) thumbnails.paint(record, drawing);
    if (request !== previewRequest) return;
    previewCanvas.width = drawing.width;
    previewCanvas.height = drawing.height;
    previewCanvas.getContext('2d')?.drawImage(drawing, 0, 0);
    void review.refreshReview(drawing, () => request === previewRequest);
  }

  function scheduleObjectRedraw(): void {
    if (objectFrame || !model) return;
    objectFrame = view.requestAnimationFrame(() => {
      objectFrame = 0;
      void refreshPreview();
    });
  }

  new ResizeObserver(() => {
    if (!model || editorScreen.hidden) return;
    const shown = previewCanvas.getBoundingClientRect().width;
    if (shown > 0 && Math.abs(previewCanvas.width - canvasScale(previewCanvas, 1) * 1600) > 1) void refreshPreview();
  }).observe($('slide-editor-preview-box'));

  function applySpeaker(): void {
    if (!model) return;
    for (const page of syncSpeaker(model, speakerField.value)) {
      thumbnails.invalidate(page);
      if (page !== current()) thumbnails.watch(page);
    }
  }

  function renderPageList(): void {
    if (!model) return;
    const scroll = pageList.scrollTop;
    thumbnails.stopWatching();
    pageList.replaceChildren(
      ...model.slides.map((page, position) => {
        const label = pageLabel(page, position);
        const entry = make(doc, 'button', { type: 'button', class: 'slide-page-entry', title: label, 'data-index': String(position), 'aria-current': position === index ? 'true' : undefined }, [
          thumbnails.recordOf(page).canvas,
          make(doc, 'span', { class: 'slide-page-label' }, [label]),
        ]);
        return make(doc, 'li', {}, [entry]);
      }),
    );
    pageList.scrollTop = scroll;
    for (const page of model.slides) if (page !== current()) thumbnails.watch(page);
  }

  function renderPage(focus = false): void {
    const page = current();
    if (!model || !page) return;
    if (spokenAbout && spokenAbout.page !== page) say('');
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
    $<HTMLDetailsElement>('slide-format-playback').open ||= page.reveal === true;
    revealField.disabled = imported || page.media !== undefined;
    actions.sync(imported);
    bodyEditor.load(validBodyRuns(page) ?? [{ text: page.body }]);
    formats!.setFormatTarget('bodyStyle');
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
    if (focus) focusQuietly(pageList.querySelector<HTMLElement>('[aria-current="true"]'));
    void refreshPreview();
  }

  function setBusy(flag: boolean): void {
    busy = flag;
    $<HTMLFieldSetElement>('slide-editor-fields').disabled = flag;
    for (const id of ['slide-editor-save', 'slide-editor-cancel', 'slide-editor-keep', 'slide-editor-discard-confirm']) {
      $<HTMLButtonElement>(id).disabled = flag;
    }
    bodyArea.contentEditable = flag ? 'false' : 'true';
    if (flag) bodyArea.setAttribute('aria-disabled', 'true');
    else bodyArea.removeAttribute('aria-disabled');
    tools.renderInsertKind();
  }

  // ---- opening ----

  function openEditor(document: PresentationDocument, page = 1, editOptions: EditOptions = {}): void {
    model = document;
    $('slide-editor-draft-state').textContent = '';
    actions.reset();
    $('slide-editor-discard').hidden = true;
    const wanted = Number.isFinite(page) ? Math.max(1, Math.floor(page)) : 1;
    index = Math.min(wanted, document.slides.length) - 1;
    $('slide-editor-heading').textContent = editOptions.copy ? '复制文稿' : document.deckId ? '编辑幻灯片' : '新建幻灯片';
    titleField.value = document.title;
    speakerField.value = document.speaker ?? document.slides[0]?.speaker ?? '';
    $<HTMLDetailsElement>('slide-format-background-browser').open = false;
    review.opened();
    $('slide-insert-status').textContent = '';
    $('slide-deck-add-media-status').textContent = '';
    say('');
    outlineTitle.value = '讲道提纲';
    outlinePoints.value = '';
    outlineMode.value = 'reveal';
    outlineOverview.checked = true;
    setBusy(false);
    renderPage();
    tools.closeInsertPanel(false);
    tools.showTools('text');
    initialSnapshot = editingSnapshot();
    openWorkspace(editorScreen, $('slide-editor-heading'));
    drafts?.opened();
  }

  const chooser = wireChooser(doc, platform.draw, {
    template(template) {
      closeWorkspace(chooserScreen);
      openEditor({ title: template.title, slides: templateSlides(template) }, 1);
    },
    blank() {
      closeWorkspace(chooserScreen);
      openEditor({ title: '未命名文稿', slides: [newSlide()] }, 1);
      focusQuietly(titleField);
      titleField.select();
    },
    back() {
      closeWorkspace(chooserScreen);
      giveFocusBack();
    },
  });

  // ---- page operations ----

  function showPage(at: number | undefined): void {
    if (at === undefined) return;
    index = at;
    renderPage(true);
  }

  pageList.addEventListener('click', (event) => {
    const entry = (event.target as Element).closest<HTMLElement>('[data-index]');
    if (!entry || !model || busy) return;
    index = Number(entry.dataset.index);
    renderPage(true);
  });
  const actions = wirePageActions(core, thumbnails);
  platform.renderPageCreateMenu($('slide-editor-create-menu'), $('slide-add'), $('slide-deck-add'));
  const drafts = options.drafts?.(draftSession);

  // ---- page fields ----

  speakerField.addEventListener('input', () => {
    applySpeaker();
    void refreshPreview();
  });
  pageTitle.addEventListener('input', () => {
    const page = current();
    if (!page) return;
    page.title = pageTitle.value;
    const entry = pageList.querySelector<HTMLElement>('[aria-current="true"]');
    const label = pageLabel(page, index);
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
    page.bodyRuns = platform.readBodyRuns(bodyArea);
    void refreshPreview();
  });
  layoutField.addEventListener('change', () => {
    const page = current();
    if (!page || busy) return;
    page.layout = layoutField.value;
    delete page.titleStyle?.align;
    delete page.bodyStyle?.align;
    formats?.syncTextFormat();
    void refreshPreview();
  });
  themeField.addEventListener('change', () => {
    const page = current();
    if (!page || busy) return;
    page.theme = themeField.value;
    delete page.backgroundImage;
    delete page.backgroundName;
    pictures.syncBackground();
    formats?.syncTextFormat();
    void refreshPreview();
  });
  revealField.addEventListener('change', () => {
    const page = current();
    if (!page || busy) return;
    if (revealField.checked) page.reveal = true;
    else delete page.reveal;
    void refreshPreview();
  });

  // ---- saving and closing ----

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
    if (!model || busy) return;
    if (outlinePoints.value.trim()) {
      tools.showTools('insert');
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
      index = long;
      renderPage();
      focusQuietly(bodyArea);
      say(longPageMessage(long + 1));
      return;
    }
    setBusy(true);
    say('正在保存…');
    const saving = model;
    try {
      await save({ ...saving, title }, index + 1);
    } catch (error) {
      say(saveFailureMessage(error, '幻灯片', error instanceof Error && error.message ? error.message : saveFailure));
      setBusy(false);
      return;
    }
    setBusy(false);
    // Closed at once: a second save from this editing would conflict with the one just stored.
    if (model === saving) closeEditor();
    void removeDraft();
  }

  function requestClose(): void {
    if (!model || busy) return;
    if (initialSnapshot !== undefined && editingSnapshot() === initialSnapshot) {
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
    if (busy || !model) return;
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
    if (event.isComposing || editorScreen.hidden || busy || event.defaultPrevented) return;
    if ((event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 's') {
      event.preventDefault();
      form.requestSubmit();
    }
  });

  return {
    choose() {
      if (!chooserScreen.hidden || !editorScreen.hidden) return;
      returnTo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      openWorkspace(chooserScreen, $('slide-chooser-title'));
      void chooser.drawCovers();
    },
    edit(document, page, editOptions) {
      returnTo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      openEditor(document, page, editOptions);
    },
    isOpen: () => !chooserScreen.hidden || !editorScreen.hidden,
  };
}
