// Pages from prepared material go in right after the current page, as plain
// pages in the current page's theme overlaid with their own fields. Pure.
import { newSlide, pageLimit, type PresentationDocument, type Slide } from '../model';

export type PageDraft = Partial<Slide>;

export const noPagesMessage = '这项内容暂无可插入的页面。';
export const tooManyPagesMessage = '文稿最多保存 500 页，请减少插入数量。';

/** Inserts the drafts after `index`; returns the index of the first new page, or throws the user's sentence. */
export function insertPages(model: PresentationDocument, index: number, drafts: readonly PageDraft[]): number {
  if (drafts.length === 0) throw new Error(noPagesMessage);
  if (model.slides.length + drafts.length > pageLimit) throw new Error(tooManyPagesMessage);
  const theme = model.slides[index]?.theme ?? 'night';
  const pages = drafts.map((draft) => ({ ...newSlide('', theme, 'center', ''), ...draft }));
  model.slides.splice(index + 1, 0, ...pages);
  return index + 1;
}

/** A body that already is an outline: two or more lines, each numbered. */
export function looksLikeOutline(body: string): boolean {
  const lines = body.split(/\r?\n/).filter((line) => line !== '');
  const numbered = /^\s*(?:[0-9]{1,2}[.、．)]|[一二三四五六七八九十]+[、．.])/u;
  return lines.length >= 2 && lines.every((line) => numbered.test(line));
}

export const mediaByteLimit = 100 * 1024 * 1024;
export const mediaRefusal = '请选取不超过 100 MB 的音频或视频。';

/** The kind of media page a file makes, from its type alone; undefined when it is refused. */
export function mediaKind(file: Blob): 'audio' | 'video' | undefined {
  if (file.size === 0 || file.size > mediaByteLimit) return undefined;
  if (file.type.startsWith('video/')) return 'video';
  if (file.type.startsWith('audio/')) return 'audio';
  return undefined;
}
