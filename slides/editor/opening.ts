// Wires the slide editor's opening: a document put in the editor with its
// fields and panels reset, and the chooser's template, blank and back.
import { newSlide, type PresentationDocument } from '../model';
import { templateSlides } from '../templates';
import { wireChooser } from './chooser';
import type { EditorContext } from './context';
import type { Drawing } from './drawing';
import type { Screens } from './screens';
import type { EditOptions } from './types';

/**
 * Puts a document into the editor and connects the three ways out of the chooser to it. Opening
 * goes from state to fields to rendering, then takes the starting snapshot and shows the
 * workspace. The template and blank choices close the chooser first and pass a fresh document
 * without a deck id, while going back opens nothing and returns the focus.
 */
export function wireOpening(context: EditorContext, screens: Screens, drawing: Drawing) {
  const { doc, $, platform, state, chooserScreen, editorScreen, titleField, speakerField } = context;
  const { outlineTitle, outlineMode, outlinePoints, outlineOverview } = context;
  const { say, focusQuietly, editingSnapshot, tools, review, actions } = context;
  const { openWorkspace, closeWorkspace, giveFocusBack } = screens;
  const { setBusy, renderPage } = drawing;

  function openEditor(document: PresentationDocument, page = 1, editOptions: EditOptions = {}): void {
    state.model = document;
    $('slide-editor-draft-state').textContent = '';
    actions.reset();
    $('slide-editor-discard').hidden = true;
    // Pages count from 1: 2.7 becomes 2, -4 becomes 1, and NaN or Infinity falls back to 1. Page 9
    // of a 3-page deck then gives min(9, 3) - 1 = index 2. A deck needs at least one slide, or the
    // index would be -1.
    const wanted = Number.isFinite(page) ? Math.max(1, Math.floor(page)) : 1;
    state.index = Math.min(wanted, document.slides.length) - 1;
    $('slide-editor-heading').textContent = editOptions.copy ? '复制文稿' : document.deckId ? '编辑幻灯片' : '新建幻灯片';
    titleField.value = document.title;
    // An empty speaker on the document is kept; only a missing one falls back to the first
    // slide's.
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
    // Comes after the fields are filled and the page is rendered, so this set-up is not mistaken
    // for an edit.
    state.initialSnapshot = editingSnapshot();
    openWorkspace(editorScreen, $('slide-editor-heading'));
    context.drafts()?.opened();
  }

  const chooser = wireChooser(doc, platform.draw, {
    template(template) {
      closeWorkspace(chooserScreen);
      openEditor({ title: template.title, slides: templateSlides(template) }, 1);
    },
    blank() {
      closeWorkspace(chooserScreen);
      openEditor({ title: '未命名文稿', slides: [newSlide()] }, 1);
      // Has to follow openEditor, which hands the heading to the workspace as it opens.
      focusQuietly(titleField);
      titleField.select();
    },
    back() {
      closeWorkspace(chooserScreen);
      giveFocusBack();
    },
  });

  return { openEditor, chooser };
}
