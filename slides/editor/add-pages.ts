// The add-pages panel's sources: the sermon outline, picture pages and audio
// or video pages, all inserted after the current page in one busy step.
import { userMessage } from '../../shared/user-message';
import { pageLimit } from '../model';
import { createSermonPages, parseSermonPoints } from '../sermon-outline';
import { byId } from './dom';
import { insertPages, looksLikeOutline, mediaKind, mediaRefusal, type PageDraft } from './insert-pages';
import { probeMedia } from './media-probe';
import { pictureRefusal, prepareSlideImage } from './prepare-image';
import type { Tools } from './tools';
import type { EditorCore } from './types';

export const undecodablePicture = '无法读取图片，请换一张图片。';

/** A refusal keeps its sentence; a picture the platform cannot decode gets ours. */
export async function preparePicture(file: Blob): Promise<Blob> {
  try {
    // The `await` is needed here: without it a rejection would pass by the `catch` and reach the
    // caller unchanged.
    return await prepareSlideImage(file);
  } catch (error) {
    // Refusals are recognised by their exact sentence. If the wording in `prepareSlideImage`
    // changes without this line, they turn into the general message.
    if (error instanceof Error && (error.message === pictureRefusal || error.message === '无法处理这张图片。')) throw error;
    throw new Error(undecodablePicture);
  }
}

export function wireAddPages(core: EditorCore, tools: Tools) {
  const doc = core.document;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const title = $<HTMLInputElement>('slide-outline-title');
  const mode = $<HTMLSelectElement>('slide-outline-mode');
  const points = $<HTMLTextAreaElement>('slide-outline-points');
  const overview = $<HTMLInputElement>('slide-outline-overview');
  const confirm = $<HTMLButtonElement>('slide-outline-confirm');
  const outlineStatus = $('slide-outline-status');
  const insertStatus = $('slide-insert-status');
  const textStatus = $('slide-rich-status');
  const mediaStatus = $('slide-deck-add-media-status');
  const outlinePanel = $('slide-outline-panel');

  // New pages take theme, background and text styles from the current page, so they match the
  // place they are inserted at.
  function outlinePages(): PageDraft[] {
    const page = core.current();
    return createSermonPages({
      title: title.value,
      text: points.value,
      mode: mode.value,
      overview: overview.checked,
      theme: page?.theme,
      backgroundImage: page?.backgroundImage,
      backgroundName: page?.backgroundName,
      titleStyle: page?.titleStyle,
      bodyStyle: page?.bodyStyle,
    });
  }

  // A rehearsal of the insertion: it builds the pages from the fields only to count them or to
  // catch their error, and leaves the deck as it is.
  function updateOutline(): void {
    const model = core.model();
    // Set before the model check, so the field follows the mode even while no deck is open.
    $('slide-outline-overview-field').hidden = mode.value !== 'detail';
    if (!model) return;
    const free = pageLimit - model.slides.length;
    let pages: PageDraft[];
    try {
      pages = outlinePages();
      // Thrown into the `catch` just below, so a full deck is reported the same way as an unusable
      // outline. With 3 pages free, an outline of 5 disables the button and the line says that 3
      // can still be added.
      if (pages.length > free) throw new Error(`还可添加 ${free} 页，请减少要点或移除部分页面。`);
    } catch (error) {
      confirm.disabled = true;
      confirm.textContent = '生成页面';
      outlineStatus.textContent = userMessage(error, String);
      return;
    }
    confirm.disabled = core.busy();
    confirm.textContent = `生成 ${pages.length} 页`;
    const count = parseSermonPoints(points.value).length;
    const shown = mode.value === 'detail' ? '分点讲解' : '同一页逐条显示';
    outlineStatus.textContent = `${count} 个要点 · ${shown} · 添加在第 ${core.index() + 1} 页之后`;
  }

  /** Where an insertion reports: inside the open source of the add-pages panel, where the operator works. */
  function reportingLine(): HTMLElement {
    if (!$('slide-insert-panel').hidden) return insertStatus;
    if (!$('slide-deck-add-panel').hidden && !$('slide-deck-add-media').hidden) return mediaStatus;
    return textStatus;
  }

  /** One insertion with the editor busy; reports in the open source's status line, else below the text tools. */
  async function insertContent(source: PageDraft[] | (() => Promise<PageDraft[]>)): Promise<boolean> {
    // Kept to compare after the wait: the deck may be closed or replaced while files are being
    // read.
    const model = core.model();
    if (!model || core.busy()) return false;
    core.setBusy(true);
    // Chosen once, before the wait, so a failure is reported where the insertion began even if
    // another panel has been opened since.
    const status = reportingLine();
    status.textContent = '正在插入…';
    try {
      const drafts = typeof source === 'function' ? await source() : source;
      // Another deck, or none, is open by now. The pages are dropped, and `finally` still ends the
      // busy state.
      if (core.model() !== model) return false;
      const first = insertPages(model, core.index(), drafts);
      core.setBusy(false);
      core.showPage(first);
      tools.closeInsertPanel(false);
      tools.closeOutline(false);
      tools.showTools('text');
      $('slide-editor-tab-text').focus();
      insertStatus.textContent = '内容已插入当前页之后。';
      mediaStatus.textContent = '';
      textStatus.textContent = `已插入 ${drafts.length} 页，可继续编辑当前页内容。`;
      return true;
    } catch (error) {
      status.textContent = error instanceof Error && error.message ? error.message : '无法插入内容。';
      return false;
    } finally {
      // The successful path has already ended the busy state before showing the page; this covers
      // the failure and the early return.
      if (core.busy()) core.setBusy(false);
    }
  }

  function outlineOpened(): void {
    const page = core.current();
    // Fills the panel from the page only while the points are empty, so an outline already typed
    // is not overwritten.
    if (page && !points.value && looksLikeOutline(page.body)) {
      points.value = page.body;
      title.value = page.title.trim() || '讲道提纲';
    }
    updateOutline();
  }

  for (const field of [title, mode, points, overview]) field.addEventListener('input', updateOutline);
  mode.addEventListener('change', updateOutline);
  title.addEventListener('keydown', (event) => {
    // During IME composition Enter confirms the characters being entered and must not move the
    // focus.
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    points.focus();
  });
  outlinePanel.addEventListener('keydown', (event) => {
    // Escape is left alone when another handler has used it, while text is being composed, or
    // during an insertion. Otherwise it stops here, so that handlers further out do not act on the
    // same key press.
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || core.busy()) return;
    event.preventDefault();
    event.stopPropagation();
    tools.closeOutline(true);
  });
  confirm.addEventListener('click', () => {
    const model = core.model();
    if (!model || core.busy()) return;
    try {
      // Built again from the fields at the click. If this or the insertion throws, the points stay
      // in place and the panel stays open, as both are changed only afterwards.
      const pages = outlinePages();
      const first = insertPages(model, core.index(), pages);
      points.value = '';
      tools.closeOutline(false);
      core.showPage(first);
      tools.showTools('text');
      const how = pages.some((page) => page.reveal) ? '上屏后点下一步逐条显示，上一步可撤回。' : '按顺序翻页即可展示。';
      textStatus.textContent = `已生成 ${pages.length} 页讲道提纲，${how}`;
    } catch (error) {
      outlineStatus.textContent = userMessage(error, String);
    }
  });

  /** A chooser's files make one page each, in order; the first that fails stops the whole insertion. */
  const pagesFromFiles = (makePage: (file: File) => Promise<PageDraft>) => (event: Event) => {
    const input = event.target as HTMLInputElement;
    // Copied into an array first, because emptying the input below also empties its file list.
    const files = [...(input.files ?? [])];
    // Emptied, so the same files can be chosen again.
    input.value = '';
    // The input is already emptied at this point, so files turned away while the editor is busy
    // can be chosen again.
    if (files.length === 0 || core.busy()) return;
    // Passed as a function so that reading the files happens inside the busy step, with errors
    // shown on its status line.
    void insertContent(async () => {
      const pages: PageDraft[] = [];
      // One file at a time, which keeps the chosen order. Nothing is inserted until the last is
      // ready: if the second of three fails, the deck gains no page.
      for (const file of files) pages.push(await makePage(file));
      return pages;
    });
  };
  const picturePage = async (file: File): Promise<PageDraft> => ({
    title: '',
    body: '',
    image: await preparePicture(file),
    theme: 'light',
  });
  const mediaPage = async (file: File): Promise<PageDraft> => {
    const kind = mediaKind(file);
    if (!kind) throw new Error(mediaRefusal);
    // A rejected probe stops here, before a page is made of the file.
    await probeMedia(doc, file, kind);
    return { title: file.name, body: '', layout: 'center', media: { type: kind, name: file.name, blob: file } };
  };
  $('slide-insert-picture').addEventListener('change', pagesFromFiles(picturePage));
  $('slide-insert-media').addEventListener('change', pagesFromFiles(mediaPage));
  $('slide-insert-audio').addEventListener('change', pagesFromFiles(mediaPage));

  // `insertContent` is handed out so that other sources can insert through the same busy step and
  // status lines.
  return { insertContent, updateOutline, outlineOpened };
}

export type AddPages = ReturnType<typeof wireAddPages>;
