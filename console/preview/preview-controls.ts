// The controls around the preview stage: caption, zoom group and scroll
// buttons. Each writer touches the page only where a value changed.
import { writeAttribute, writeDisabled, writeHidden, writeText, writeTitle } from '../connection/dom';
import { zoomGroup } from './zoom';

const scrollSlack = 1;
const byId = (doc: Document, id: string) => doc.getElementById(id);

/** The caption under the preview, repeated as its tooltip and the push button's. */
export function writeCaption(doc: Document, caption: string): void {
  const target = byId(doc, 'push-target');
  writeText(target, caption);
  writeTitle(target, caption);
  const push = byId(doc, 'push') as HTMLButtonElement | null;
  writeTitle(push, push && !push.disabled ? `${caption}（Alt + Enter）` : caption);
}

/** A mode whose workspace is not built: nothing to steer. */
export function clearPreviewControls(doc: Document): void {
  for (const id of ['retry-score', 'score-zoom', 'scroll-nav']) writeHidden(byId(doc, id), true);
  for (const id of ['score-zoom', 'scroll-nav']) writeAttribute(byId(doc, id), 'data-holding', null);
  writeText(byId(doc, 'push-target'), '');
  writeText(byId(doc, 'page-count'), '');
  writeText(byId(doc, 'selection-count'), '—');
}

/**
 * While a song loads (`holding`), the group keeps the box it had and is only
 * made invisible: dropping it would shorten the row and make the panel jump.
 */
export function writeZoomGroup(doc: Document, word: '歌词' | '歌谱' | '经文', value: number, shown: boolean, holding = false): void {
  const group = zoomGroup(word, value, shown);
  const element = byId(doc, 'score-zoom');
  writeAttribute(element, 'data-holding', holding ? '' : null);
  if (!holding) writeHidden(element, group.hidden);
  writeAttribute(element, 'aria-label', group.label);
  const valueElement = byId(doc, 'score-zoom-value');
  writeText(valueElement, group.value);
  writeAttribute(valueElement, 'aria-label', group.valueLabel);
  const out = byId(doc, 'score-zoom-out');
  const zoomIn = byId(doc, 'score-zoom-in');
  writeAttribute(out, 'aria-label', group.outLabel);
  writeAttribute(zoomIn, 'aria-label', group.inLabel);
  writeDisabled(out, group.outDisabled);
  writeDisabled(zoomIn, group.inDisabled);
}

/** The preview's frame viewport and its scrollable range in pixels. */
export function scrollRangeOf(viewport: HTMLElement | null | undefined): { viewport: HTMLElement | null; range: number } {
  return { viewport: viewport ?? null, range: viewport ? viewport.scrollHeight - viewport.clientHeight : 0 };
}

export function writeScrollNavigation(
  doc: Document,
  options: { hymns: boolean; status: 'loading' | 'ready' | 'failed' | null; hasSong: boolean; viewport: HTMLElement | null; range: number },
): void {
  const { hymns, status, range } = options;
  const scrollable = range > scrollSlack;
  let text: string;
  if (hymns && status === 'loading') text = '正在载入歌谱…';
  else if (hymns && status === 'failed') text = '歌谱读取失败';
  else if (scrollable) text = '可上下滚动';
  else if (hymns) text = options.hasSong ? '整首预览' : '暂无诗歌';
  else text = '整段预览';
  writeText(byId(doc, 'page-count'), text);
  // Kept in place while the song loads, as the zoom group is.
  const holding = hymns && status === 'loading';
  const nav = byId(doc, 'scroll-nav');
  writeAttribute(nav, 'data-holding', holding ? '' : null);
  if (!holding) writeHidden(nav, !scrollable);
  const top = options.viewport?.scrollTop ?? 0;
  const word = hymns ? '诗歌' : '经文';
  const prev = byId(doc, 'prev');
  const next = byId(doc, 'next');
  writeDisabled(prev, !scrollable || top <= scrollSlack);
  writeDisabled(next, !scrollable || top >= range - scrollSlack);
  writeAttribute(prev, 'aria-label', `向上滚动${word}`);
  writeAttribute(next, 'aria-label', `向下滚动${word}`);
}
