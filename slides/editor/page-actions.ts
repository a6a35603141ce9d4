// The page column's operations (blank page, copy, move, remove with undo) and
// the style commands (copy, paste, unify with its one-step undo).
import { pageLimit } from '../model';
import {
  applySlideStyle,
  blankSlideAfter,
  readSlideStyle,
  undoUnifySentence,
  undoUnifySlideStyle,
  unifySentence,
  unifySlideStyle,
  type SlideStyle,
  type UnifyRecord,
} from '../style';
import { byId } from './dom';
import { copyPageAfter, insertPageAfter, movePage, removePage, restorePage, type RemovedPage } from './pages';
import type { Thumbnails } from './thumbnails';
import type { EditorCore } from './types';

/**
 * Turns the buttons of the page column and the style tools into edits of the open deck. A click
 * first passes a guard that yields nothing while the core is busy, then a helper changes the
 * slides, and the page is shown or rendered again. Removed pages and the last unify are kept here
 * for undoing, so the caller has to run reset when another deck opens and sync when a page is
 * rendered.
 */
export function wirePageActions(core: EditorCore, thumbnails: Thumbnails) {
  const doc = core.document;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const styleStatus = $('slide-editor-style-status');
  const removedMessage = $('slide-editor-removed-message');
  // Filled by removePage and used up by restorePage, so several removals can be undone one after
  // another.
  let removedPages: RemovedPage[] = [];
  // Lives as long as the page, so a style can be pasted into a deck opened later.
  let copiedStyle: SlideStyle | undefined;
  let styleUndo: UnifyRecord[] = [];
  // Compares with undefined because index 0, the first page, is a valid target.
  const show = (at: number | undefined) => {
    if (at !== undefined) core.showPage(at);
  };
  const ready = () => (core.busy() ? undefined : core.model());
  // Style commands need a page without a sourceMode; on an imported page they do nothing.
  const authored = () => {
    const page = core.current();
    return page && !core.busy() && page.sourceMode === undefined ? page : undefined;
  };

  $('slide-add').addEventListener('click', () => {
    const model = ready();
    const page = core.current();
    if (model && page) show(insertPageAfter(model, core.index(), blankSlideAfter(page)));
  });
  $('slide-editor-copy-page').addEventListener('click', () => {
    const model = ready();
    if (model) show(copyPageAfter(model, core.index()));
  });
  $('slide-editor-move-up').addEventListener('click', () => {
    const model = ready();
    if (model) show(movePage(model, core.index(), -1));
  });
  $('slide-editor-move-down').addEventListener('click', () => {
    const model = ready();
    if (model) show(movePage(model, core.index(), 1));
  });
  $('slide-editor-remove-page').addEventListener('click', () => {
    const model = ready();
    if (!model) return;
    // Read before the removal, since the current index may differ afterwards. Index 2 is announced
    // as page 3.
    const removedAt = core.index();
    const next = removePage(model, removedAt, removedPages);
    if (next === undefined) return;
    removedMessage.textContent = `已移除第 ${removedAt + 1} 页，可撤销。`;
    show(next);
  });
  $('slide-editor-restore-page').addEventListener('click', () => {
    const model = ready();
    if (!model) return;
    const at = restorePage(model, removedPages);
    if (at === undefined) return;
    removedMessage.textContent = removedPages.length > 0 ? '还有已移除的页面，可继续撤销。' : '';
    show(at);
  });

  $('slide-editor-copy-style').addEventListener('click', () => {
    const page = authored();
    if (!page) return;
    copiedStyle = readSlideStyle(page);
    $<HTMLButtonElement>('slide-editor-paste-style').disabled = false;
    styleStatus.textContent = '已复制当前页样式，可切到其他页或其他文稿粘贴。';
  });
  $('slide-editor-paste-style').addEventListener('click', () => {
    const page = authored();
    if (!page || !copiedStyle) return;
    applySlideStyle(page, copiedStyle);
    core.renderPage();
    styleStatus.textContent = '已粘贴背景、版式和整段文字格式，页面内容保留。';
  });
  $('slide-editor-unify-style').addEventListener('click', () => {
    // Needs no busy check of its own, because authored() below already yields nothing while busy.
    const model = core.model();
    const page = authored();
    if (!model || !page) return;
    const result = unifySlideStyle(model.slides, page, styleUndo);
    // The thumbnails of the restyled slides no longer match them, so they are dropped before the
    // render.
    if (result.changed > 0) for (const record of result.undo) thumbnails.drop(record.slide);
    // Has to be set before renderPage if that render is to show the undo button through sync.
    styleUndo = result.undo;
    core.renderPage();
    styleStatus.textContent = unifySentence(result);
  });
  $('slide-editor-undo-unify').addEventListener('click', () => {
    const model = ready();
    if (!model || styleUndo.length === 0) return;
    const result = undoUnifySlideStyle(model.slides, styleUndo);
    // Must run before the list is emptied, as the records name the slides whose thumbnails are out
    // of date.
    for (const record of styleUndo) thumbnails.drop(record.slide);
    styleUndo = [];
    core.renderPage();
    styleStatus.textContent = undoUnifySentence(result);
  });

  return {
    /** The marks of a page render: paste, undo of the unify and the removal undo block. */
    sync(imported: boolean): void {
      // Restoring adds a page, so it is disabled once the deck holds pageLimit pages. Without a
      // model the count is 0.
      const full = (core.model()?.slides.length ?? 0) >= pageLimit;
      $<HTMLButtonElement>('slide-editor-paste-style').disabled = !copiedStyle || imported;
      $('slide-editor-undo-unify').hidden = styleUndo.length === 0;
      $('slide-editor-removed').hidden = removedPages.length === 0;
      $<HTMLButtonElement>('slide-editor-restore-page').disabled = full;
    },
    /** Editing starts or ends: removed pages and the unify's undo are forgotten; a copied style stays. */
    reset(): void {
      // A new array, so undo cannot put a page of the previous deck into the next one.
      removedPages = [];
      styleUndo = [];
      styleStatus.textContent = '';
    },
  };
}
