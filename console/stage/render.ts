// Draws a scripture frame (one or several passages) over a background pattern.
import { formatVerseText, passageLabel, verseLabel, type Verse, type VerseGroup } from '../scripture';
import { element } from '../../shared/element';
import { fitStage, updateScrollStage } from './layout';
import { createStagePattern, isStagePattern, showStagePattern } from './patterns';
import { scrollFraction } from './scroll-model';
import { liveView, scrollStages, type StageView } from './view';
import type { FitKind } from './fit';
import { clampTextZoom } from './zoom';

export interface RenderStageOptions {
  black?: boolean;
  pattern?: string;
  /** Scroll fraction; absent keeps the view's own position. */
  scroll?: number;
  textZoom?: number;
}

/**
 * Clears the stage and, unless it is black or has nothing to show, lays the
 * pattern in. Returns whether content should follow. The caller owns the view.
 */
export function prepareStage(stage: HTMLElement, black: boolean, hasContent: boolean, pattern?: string): boolean {
  stage.replaceChildren();
  stage.classList.add('stage');
  stage.classList.toggle('is-black', Boolean(black));
  stage.removeAttribute('data-pattern');
  if (black || !hasContent) return false;
  const name = isStagePattern(pattern) ? pattern : 'prism';
  stage.append(createStagePattern(name, stage.ownerDocument));
  stage.dataset.pattern = name;
  return true;
}

function frameClass(combined: boolean, single: boolean): string {
  return `stage-frame scripture-scroll${combined ? ' is-combined' : single ? ' single-verse' : ''}`;
}

function writeText(element: Element | null | undefined, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

function writeVerse(line: Element, verse: Verse): void {
  const [number, text] = line.children;
  const numberClass = verse.endNumber !== undefined ? 'stage-number is-range' : 'stage-number';
  if (number.className !== numberClass) number.className = numberClass;
  writeText(number, verseLabel(verse));
  writeText(text, formatVerseText(verse.text));
}

/**
 * Writes `passages` into the elements of the frame on the stage when it has their shape (the same
 * groups of the same lengths): a new passage then costs the layout of its text, not of a new frame.
 * False, touching nothing, when the shape differs.
 */
function redrawInPlace(stage: HTMLElement, view: StageView, passages: VerseGroup[], pattern: string): boolean {
  const frame = view.viewport.parentElement;
  const image = stage.firstElementChild;
  const combined = passages.length > 1;
  const drawn = stage.children.length === 2 && frame?.parentElement === stage;
  if (!frame || !drawn || !(image instanceof SVGSVGElement) || !image.classList.contains('stage-pattern')) {
    return false;
  }
  if (frame.className !== frameClass(combined, !combined && passages[0].length === 1)) return false;
  const blocks = [...view.track.children];
  const shaped = combined
    ? blocks.length === passages.length && blocks.every((block, index) => block.children.length === passages[index].length + 1)
    : blocks.length === passages[0].length;
  if (!shaped) return false;

  if (stage.dataset.pattern !== pattern) {
    showStagePattern(image, pattern, stage.ownerDocument);
    stage.dataset.pattern = pattern;
  }
  if (combined) {
    passages.forEach((group, index) => {
      const [label, ...lines] = blocks[index].children;
      writeText(label, passageLabel(group));
      lines.forEach((line, verse) => writeVerse(line, group[verse]));
    });
  } else {
    writeText(frame.querySelector(':scope > .stage-ref'), passageLabel(passages[0]));
    blocks.forEach((line, verse) => writeVerse(line, passages[0][verse]));
  }
  // As a new track: without a size of its own (asking first also settles a size set through \`style\`).
  if (view.track.hasAttribute('style')) view.track.removeAttribute('style');
  return true;
}

function verseLine(doc: Document, verse: Verse): HTMLParagraphElement {
  const line = element(doc, 'p');
  const merged = verse.endNumber !== undefined;
  line.append(
    element(doc, 'span', merged ? 'stage-number is-range' : 'stage-number', verseLabel(verse)),
    element(doc, 'span', 'stage-text', formatVerseText(verse.text)),
  );
  return line;
}

/** A freshly drawn (or rewritten) passage's scroll view, at the top of its track until the scroll is applied. */
function scriptureView(
  fit: FitKind,
  key: string,
  viewport: HTMLElement,
  track: HTMLElement,
  zoom: number,
  scroll: number | undefined,
): StageView {
  return { kind: 'scripture', fit, key, viewport, track, zoom, displayedZoom: zoom, progress: scroll ?? 0, scrollTop: 0, zoomFrame: 0 };
}

/** Draws `groups` on the stage; the same content again only moves its scroll or animates its zoom. */
export function renderStage(stage: HTMLElement, groups?: VerseGroup[] | null, options: RenderStageOptions = {}): void {
  const passages = Array.isArray(groups) ? groups.filter((group) => Array.isArray(group) && group.length > 0) : [];
  const black = Boolean(options.black);
  const key = !black && passages.length > 0 ? JSON.stringify([options.pattern ?? null, passages]) : undefined;
  const zoom = clampTextZoom(options.textZoom);
  const scroll = scrollFraction(options.scroll);

  const current = liveView(stage);
  if (key !== undefined && current && current.kind === 'scripture' && current.key === key) {
    updateScrollStage(stage, current, zoom, scroll);
    return;
  }
  const previous = scrollStages.get(stage);
  if (previous?.zoomFrame) stage.ownerDocument.defaultView?.cancelAnimationFrame(previous.zoomFrame);
  const pattern = isStagePattern(options.pattern) ? options.pattern : 'prism';
  if (key !== undefined && current?.kind === 'scripture' && redrawInPlace(stage, current, passages, pattern)) {
    scrollStages.set(stage, scriptureView(current.fit, key, current.viewport, current.track, zoom, scroll));
    fitStage(stage);
    return;
  }
  scrollStages.delete(stage);
  if (!prepareStage(stage, black, passages.length > 0, options.pattern) || key === undefined) return;

  const doc = stage.ownerDocument;
  const combined = passages.length > 1;
  const single = !combined && passages[0].length === 1;
  const frame = element(doc, 'div', frameClass(combined, single));
  if (!combined) frame.append(element(doc, 'div', 'stage-ref', passageLabel(passages[0])));

  const viewport = element(doc, 'div', 'stage-content stage-scroll-viewport');
  viewport.setAttribute('role', 'region');
  viewport.setAttribute('aria-label', '连续经文');
  const track = element(doc, 'div', 'stage-lines');
  if (combined) {
    for (const group of passages) {
      const block = element(doc, 'section', 'stage-group');
      block.append(element(doc, 'div', 'stage-group-ref', passageLabel(group)), ...group.map((verse) => verseLine(doc, verse)));
      track.append(block);
    }
  } else {
    track.append(...passages[0].map((verse) => verseLine(doc, verse)));
  }
  viewport.append(track);
  frame.append(viewport);

  scrollStages.set(stage, scriptureView(combined ? 'combined' : 'scripture', key, viewport, track, zoom, scroll));
  stage.append(frame);
  fitStage(stage);
}
