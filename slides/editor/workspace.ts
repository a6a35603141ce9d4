// The slide editor workspace: the chooser and the editor screen over the
// console page, one document edited in place page by page, handed to the
// library's save hook. Created once per console page; lives as long as it.
import type { Slide } from '../model';
import { wireAddPages } from './add-pages';
import type { EditorContext, EditorState } from './context';
import { byId } from './dom';
import { wireDrawing } from './drawing';
import { createFontProbe, wireImportReview } from './import-review';
import { ensureSlideWorkspace } from './markup';
import { wireOpening } from './opening';
import { wirePageActions } from './page-actions';
import { wirePageFields } from './page-fields';
import { wireFormats, type Formats } from './page-format';
import { wirePageList } from './page-list';
import { wirePagePictures } from './page-pictures';
import { wireInsertPicker } from '../picker/picker';
import { wireSaving } from './saving';
import { wireScreens } from './screens';
import { snapshot, type OutlineFields } from './snapshot';
import { createThumbnails } from './thumbnails';
import { wireTools } from './tools';
import type {
  DraftSession,
  EditingFields,
  EditorCore,
  EditorPlatform,
  ObjectEditor,
  SaveHook,
  SlideEditor,
  SlideEditorOptions,
  StatusScope,
} from './types';

/**
 * Wires the editor in one pass and returns its three entry points. The modules need one another,
 * so those made late (drawing, opening, pages, drafts) are reached through arrow functions from
 * the objects made early. Such a function must not run before the matching const below is set, or
 * it throws.
 */
export function createSlideEditor(platform: EditorPlatform, save: SaveHook, options: SlideEditorOptions = {}): SlideEditor {
  const doc = platform.document;
  // Comes before the lookups, which are made once and kept, so an element replaced later would
  // leave a stale reference here.
  ensureSlideWorkspace(doc);
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const chooserScreen = $('slide-chooser');
  const editorScreen = $('slide-editor');
  const form = $<HTMLFormElement>('slide-editor-form');
  const titleField = $<HTMLInputElement>('slide-editor-title');
  const speakerField = $<HTMLInputElement>('slide-editor-speaker');
  const pageTitle = $<HTMLInputElement>('slide-editor-page-title');
  const bodyArea = $<HTMLElement & { value: string }>('slide-body');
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

  // One object shared by reference with the modules through the context: change its fields, never
  // swap the object. An undefined model means no document is open, and index counts from zero.
  const state: EditorState = {
    model: undefined,
    index: 0,
    busy: false,
    previewRequest: 0,
    initialSnapshot: undefined,
    returnTo: null,
    objectFrame: 0,
    spokenAbout: undefined,
  };

  const view = doc.defaultView!;
  const thumbnails = createThumbnails(doc, platform.draw, () => pageList);
  // Looked up at each call, so it follows the model and index; undefined without a document or
  // when the index has no slide.
  const current = (): Slide | undefined => state.model?.slides[state.index];
  const isImported = (slide: Slide | undefined) => slide?.sourceMode !== undefined;
  // A message with a scope is remembered together with the page it was said on. A message without
  // one drops that memory, so a later check by scope cannot clear a message it does not concern.
  const say = (message: string, about?: StatusScope) => {
    status.textContent = message;
    state.spokenAbout = about ? { scope: about, page: current() } : undefined;
  };
  const focusQuietly = (element: HTMLElement | null | undefined) => element?.focus({ preventScroll: true });

  // Passed on empty and filled further down, since the add-pages module and the picker are built
  // after the tools. It has to stay this same object.
  const hooks: Parameters<typeof wireTools>[1]['hooks'] = {};
  const tools = wireTools(doc, {
    busy: () => state.busy,
    hasDocument: () => state.model !== undefined,
    // Pages are counted from one for the tools: index 0 is page 1.
    currentPage: () => state.index + 1,
    hooks,
  });
  const bodyEditor = platform.bodyEditor(bodyArea, $('slide-rich-toolbar'), $('slide-rich-status'));
  // Assigned only after the core exists, and the core holds the object editor, whose selection
  // callback uses formats. Until then the optional call in that callback does nothing.
  let formats: Formats | undefined;
  const objectEditor: ObjectEditor | undefined = options.objectEditor?.({
    container: $('slide-object-editor'),
    canvas: previewCanvas,
    getSlide: current,
    // Wrapped in a function because drawing is declared further down; passing its method directly
    // would throw here.
    changed: () => drawing.scheduleObjectRedraw(),
    selected: (element) => {
      // Losing the selection clears the status only when the message was about a selection; other
      // messages stay.
      if (!element && state.spokenAbout?.scope === 'selection') say('');
      formats?.elementSelected(element ?? undefined);
    },
    isBusy: () => state.busy,
  });
  // Model, index and busy are functions, not values, because they change after the modules have
  // been given this object.
  const core: EditorCore = {
    document: doc,
    model: () => state.model,
    index: () => state.index,
    current,
    busy: () => state.busy,
    setBusy: (flag) => drawing.setBusy(flag),
    showPage: (at) => pages.showPage(at),
    renderPage: (focus) => drawing.renderPage(focus),
    refreshPreview: () => void drawing.refreshPreview(),
    say,
    bodyEditor,
    objectEditor,
  };
  // Must be assigned before the context is built, which copies the value as it is at that moment.
  formats = wireFormats(core, tools, platform.enhanceTextColor);
  const addPages = wireAddPages(core, tools);
  const pictures = wirePagePictures(core, tools, formats);
  // The probe gets a canvas of its own, so setting fonts on it leaves the preview's drawing state
  // alone.
  const review = wireImportReview(core, platform.draw, createFontProbe(doc.createElement('canvas').getContext('2d')!));
  hooks.outlineOpened = addPages.outlineOpened;
  const picker = wireInsertPicker(core, addPages, { ...options, renderRangeSelects: platform.renderRangeSelects });
  hooks.pickerOpened = picker.opened;
  hooks.pickerClosed = picker.closed;
  const actions = wirePageActions(core, thumbnails);

  const outlineFields = (): OutlineFields => ({
    title: outlineTitle.value,
    text: outlinePoints.value,
    mode: outlineMode.value,
    overview: outlineOverview.checked,
  });
  // Includes what the inputs hold at the moment of the call, not just the model; undefined without
  // a document.
  const editingSnapshot = () =>
    state.model
      ? snapshot({ model: state.model, title: titleField.value, speaker: speakerField.value, outline: outlineFields() })
      : undefined;

  // Fields left undefined keep their input's value, while an empty string clears it. An outline is
  // written whole, all four inputs at once.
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
    isOpen: () => state.model !== undefined,
    // Narrower than isOpen: a document can still be held while the editor screen is hidden.
    isShown: () => state.model !== undefined && !editorScreen.hidden,
    busy: () => state.busy,
    model: () => state.model,
    page: () => state.index + 1,
    fields: () => ({ title: titleField.value, speaker: speakerField.value, outline: outlineFields() }),
    snapshot: editingSnapshot,
    initialSnapshot: () => state.initialSnapshot,
    forgetInitialSnapshot: () => (state.initialSnapshot = undefined),
    setFields(fields) {
      // Calls the function above, not this method: a shorthand method does not bring its own name
      // into scope.
      setFields(fields);
      if (state.model) drawing.renderPage();
    },
    restore(document, page, fields) {
      state.model = document;
      // The page counts from one and is clamped to the document. With 3 slides, page 5 gives index
      // 2 and page 0 gives index 0; a document without slides also gives 0.
      state.index = Math.max(0, Math.min(page, document.slides.length) - 1);
      setFields(fields);
      actions.reset();
      // Drawn last, when model, index and fields all hold the restored values.
      drawing.renderPage();
    },
    edit: (document, page, editOptions) => opening.openEditor(document, page, editOptions),
    say,
  };

  const context: EditorContext = {
    doc,
    view,
    $,
    platform,
    state,
    chooserScreen,
    editorScreen,
    form,
    titleField,
    speakerField,
    pageTitle,
    bodyArea,
    layoutField,
    themeField,
    revealField,
    previewCanvas,
    pageList,
    outlineTitle,
    outlineMode,
    outlinePoints,
    outlineOverview,
    current,
    isImported,
    say,
    focusQuietly,
    editingSnapshot,
    thumbnails,
    tools,
    bodyEditor,
    objectEditor,
    formats,
    addPages,
    pictures,
    review,
    actions,
    // A function because drafts is created after the context; it gives undefined when the options
    // bring no drafts.
    drafts: () => drafts,
  };
  const screens = wireScreens(context);
  const drawing = wireDrawing(context);
  const opening = wireOpening(context, screens, drawing);
  const pages = wirePageList(context, drawing);
  platform.renderPageCreateMenu($('slide-editor-create-menu'), $('slide-add'), $('slide-deck-add'));
  // Created after drawing and opening, which the session's methods reach, so the session can be
  // used from the start. Saving takes the result below.
  const drafts = options.drafts?.(draftSession);
  wirePageFields(context, drawing);
  wireSaving(context, screens, drawing, save, drafts);

  return {
    choose() {
      // With either screen showing, this does nothing, so the element to return to is not replaced
      // by one inside the workspace.
      if (!chooserScreen.hidden || !editorScreen.hidden) return;
      // Read before the screen opens, while the focus is still where the user left it. Anything
      // that is not an HTML element is stored as null.
      state.returnTo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      screens.openWorkspace(chooserScreen, $('slide-chooser-title'));
      void opening.chooser.drawCovers();
    },
    edit(document, page, editOptions) {
      state.returnTo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      opening.openEditor(document, page, editOptions);
    },
    // Goes by the visible screens, so the chooser counts as open even without a document, unlike
    // the draft session's isOpen.
    isOpen: () => !chooserScreen.hidden || !editorScreen.hidden,
  };
}
