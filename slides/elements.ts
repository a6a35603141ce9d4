// Positioned boxes of imported pages and overlays: their text layout, their
// outlines and their drawing, in list order, each inside its own saved state.
import { decodePicture, type DrawingContext, type MeasuringContext, type PictureDecoder } from './context';
import { baselineFactor, fitLine, fittingFactor, lineInk, type CharacterInk, type LineInk } from './element-fit';
import { lineSpacing, objectFont, styleNumber } from './fonts';
import { isSixDigitColor, type ElementParagraph, type Insets, type Slide, type SlideElement, type TextAlign, type TextStyle } from './model';
import { paragraphsOf } from './text';

export const elementTextColor = '#20253b';
const defaultInsets: Insets = { left: 8, right: 8, top: 6, bottom: 6 };
const elementDefaults = { font: 'auto', size: 40, weight: '400', color: elementTextColor, align: 'left', lineHeight: 1.2 };

export interface ElementCharacter {
  text: string;
  advance: number;
  font: string;
  family: string;
  size: number;
  weight: string;
  color: string;
  italic: boolean;
  underline: boolean;
  baseline: number;
  lineHeight: number;
}

export interface ElementLine {
  runs: ElementCharacter[];
  width: number;
  height: number;
  align: TextAlign;
}

export interface ElementLayout {
  lines: ElementLine[];
  insets: Insets;
  width: number;
}

function overlay(base: TextStyle, style: unknown): TextStyle {
  if (typeof style !== 'object' || style === null) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(style)) if (value !== undefined && value !== '') merged[name] = value;
  return merged as TextStyle;
}

function finiteOr(value: unknown, fallback: number): number {
  const number = styleNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

function sizeOf(style: TextStyle): number {
  const size = styleNumber(style.size);
  return Number.isFinite(size) && size > 0 ? size : elementDefaults.size;
}

function alignOf(style: TextStyle): TextAlign {
  return style.align === 'center' || style.align === 'right' ? style.align : 'left';
}

export function elementInsets(element: Pick<SlideElement, 'insets'>): Insets {
  const given = element.insets ?? {};
  return {
    left: finiteOr(given.left, defaultInsets.left),
    right: finiteOr(given.right, defaultInsets.right),
    top: finiteOr(given.top, defaultInsets.top),
    bottom: finiteOr(given.bottom, defaultInsets.bottom),
  };
}

/** `scale` multiplies every size and paragraph spacing, for text set smaller to fit its box. */
export function textLines(ctx: MeasuringContext, element: SlideElement, scale = 1): ElementLayout {
  const base = overlay(elementDefaults as TextStyle, element.style);
  const paragraphs: ElementParagraph[] = Array.isArray(element.paragraphs)
    ? element.paragraphs
    : paragraphsOf(element.text ?? '').map((text) => ({ runs: [{ text }] }));
  const insets = elementInsets(element);
  const width = Math.max(1, element.width - insets.left - insets.right);
  const lines: ElementLine[] = [];

  for (const paragraph of paragraphs) {
    const style = overlay(base, paragraph.style);
    const align = alignOf(style);
    let line: ElementLine = { runs: [], width: 0, height: 0, align };
    const finish = () => {
      if (line.height === 0) line.height = sizeOf(style) * scale * lineSpacing(style.lineHeight, 1.2);
      lines.push(line);
      line = { runs: [], width: 0, height: 0, align };
    };
    for (const run of paragraph.runs ?? []) {
      const format = overlay(style, run.style);
      const size = sizeOf(format) * scale;
      const weight = typeof format.weight === 'string' && format.weight !== '' ? format.weight : '400';
      const italic = format.italic === true;
      const family = objectFont(format.font);
      const font = `${italic ? 'italic ' : ''}${weight} ${size}px ${family}`;
      const spacing = lineSpacing(format.lineHeight, 1.2);
      const character: Omit<ElementCharacter, 'text' | 'advance'> = {
        font,
        family,
        size,
        weight,
        color: isSixDigitColor(format.color) ? format.color : elementTextColor,
        italic,
        underline: format.underline === true,
        baseline: finiteOr(format.baseline, 0),
        lineHeight: spacing,
      };
      ctx.font = font;
      for (const text of typeof run.text === 'string' ? run.text : '') {
        if (text === '\r') continue;
        if (text === '\n') {
          finish();
          continue;
        }
        const advance = ctx.measureText(text).width;
        if (element.wrap !== false && line.runs.length > 0 && line.width + advance > width) finish();
        line.runs.push({ ...character, text, advance });
        line.width += advance;
        line.height = Math.max(line.height, size * spacing);
      }
    }
    finish();
    lines[lines.length - 1].height += finiteOr(paragraph.spaceAfter, 0) * scale;
  }
  return { lines, insets, width };
}

type PathContext = Pick<DrawingContext, 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'rect' | 'ellipse' | 'arcTo'>;

export function path(ctx: PathContext, element: Pick<SlideElement, 'shape' | 'width' | 'height'>): void {
  const { width: w, height: h } = element;
  ctx.beginPath();
  switch (element.shape) {
    case 'ellipse':
      ctx.ellipse(w / 2, h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, Math.PI * 2);
      break;
    case 'roundRect': {
      const r = 0.16 * Math.min(w, h);
      ctx.moveTo(r, 0);
      ctx.arcTo(w, 0, w, h, r);
      ctx.arcTo(w, h, 0, h, r);
      ctx.arcTo(0, h, 0, 0, r);
      ctx.arcTo(0, 0, w, 0, r);
      ctx.closePath();
      break;
    }
    case 'line':
      ctx.moveTo(0, 0);
      ctx.lineTo(w, h);
      break;
    case 'triangle':
      ctx.moveTo(w / 2, 0);
      ctx.lineTo(w, h);
      ctx.lineTo(0, h);
      ctx.closePath();
      break;
    case 'diamond':
      ctx.moveTo(w / 2, 0);
      ctx.lineTo(w, h / 2);
      ctx.lineTo(w / 2, h);
      ctx.lineTo(0, h / 2);
      ctx.closePath();
      break;
    default:
      ctx.rect(0, 0, w, h);
  }
}

function fraction(value: unknown): number {
  return finiteOr(value, 0);
}

async function drawPicture(ctx: DrawingContext, element: SlideElement, blob: Blob, decode: PictureDecoder): Promise<void> {
  const picture = await decode(blob);
  try {
    const crop = element.crop ?? {};
    const left = fraction(crop.left);
    const top = fraction(crop.top);
    const sw = picture.width * Math.max(0.001, 1 - left - fraction(crop.right));
    const sh = picture.height * Math.max(0.001, 1 - top - fraction(crop.bottom));
    ctx.drawImage(picture.image, picture.width * left, picture.height * top, sw, sh, 0, 0, element.width, element.height);
  } finally {
    picture.close();
  }
}

function paint(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== 'none';
}

function drawShape(ctx: DrawingContext, element: SlideElement, opacity: number): void {
  path(ctx, element);
  if (paint(element.fill)) {
    ctx.globalAlpha = opacity * finiteOr(element.fillOpacity, 1);
    ctx.fillStyle = element.fill;
    ctx.fill();
    ctx.globalAlpha = opacity;
  }
  const strokeWidth = finiteOr(element.strokeWidth, 0);
  if (paint(element.stroke) && strokeWidth > 0) {
    ctx.strokeStyle = element.stroke;
    ctx.lineWidth = strokeWidth;
    ctx.setLineDash([]);
    ctx.stroke();
  }
}

function textTop(element: SlideElement, layout: ElementLayout): number {
  const total = layout.lines.reduce((sum, line) => sum + line.height, 0);
  const room = element.height - layout.insets.top - layout.insets.bottom;
  if (element.verticalAlign === 'middle') return layout.insets.top + (room - total) / 2;
  if (element.verticalAlign === 'bottom') return layout.insets.top + room - total;
  return layout.insets.top;
}

// Ink is measured in whole pixels of the font size; small text is measured large.
const inkSize = 120;
// Only the characters at a line's ends can reach past it sideways.
const inkEnds = 3;

/** The line's ink, measured in the alignment and baseline the context is set to. */
function measuredInk(ctx: MeasuringContext, line: ElementLine): LineInk {
  const runs = line.runs;
  const characters: CharacterInk[] = runs.map((character) => ({ advance: character.advance }));
  let current = '';
  const measure = (character: ElementCharacter, text: string) => {
    const factor = character.size > 0 ? Math.max(1, inkSize / character.size) : 1;
    const font = `${character.italic ? 'italic ' : ''}${character.weight} ${character.size * factor}px ${character.family}`;
    // Setting the font costs more than measuring; a line's characters mostly share one.
    if (font !== current) ctx.font = current = font;
    const metrics = ctx.measureText(text);
    return {
      left: metrics.actualBoundingBoxLeft / factor,
      right: metrics.actualBoundingBoxRight / factor,
      ascent: metrics.actualBoundingBoxAscent / factor,
      descent: metrics.actualBoundingBoxDescent / factor,
    };
  };
  // Heights by stretches of one font, in one measurement each.
  for (let start = 0; start < runs.length; ) {
    const first = runs[start]!;
    let end = start + 1;
    while (end < runs.length && runs[end]!.font === first.font && runs[end]!.baseline === first.baseline) end += 1;
    const ink = measure(first, runs.slice(start, end).map((character) => character.text).join(''));
    const raise = first.size * first.baseline;
    for (let at = start; at < end; at += 1) Object.assign(characters[at]!, { ascent: ink.ascent + raise, descent: ink.descent - raise });
    start = end;
  }
  const inked = runs.flatMap((character, at) => (character.text.trim() === '' ? [] : [at]));
  for (const at of new Set([...inked.slice(0, inkEnds), ...inked.slice(-inkEnds)])) {
    const { left, right } = measure(runs[at]!, runs[at]!.text);
    Object.assign(characters[at]!, { left, right });
  }
  return lineInk(characters);
}

const totalHeight = (layout: ElementLayout) => layout.lines.reduce((sum, line) => sum + line.height, 0);

interface FittedText {
  layout: ElementLayout;
  /** What every size was multiplied by. */
  factor: number;
  /** Each line's ink. */
  inks: LineInk[];
}

/** The layout set small enough for the box. */
function fittedLines(ctx: MeasuringContext, element: SlideElement, pdfBaseline: number): FittedText {
  let layout = textLines(ctx, element);
  let inks = layout.lines.map((line) => measuredInk(ctx, line));
  let factor: number;
  if (pdfBaseline !== 0) {
    const lines = layout.lines.map((line, at) => ({ height: line.height, ink: inks[at]! }));
    factor = baselineFactor(lines, pdfBaseline + textTop(element, layout), element.height);
  } else {
    const room = element.height - layout.insets.top - layout.insets.bottom;
    factor = fittingFactor((scale) => totalHeight(scale === 1 ? layout : textLines(ctx, element, scale)), room);
  }
  if (factor !== 1) {
    layout = textLines(ctx, element, factor);
    inks = layout.lines.map((line) => measuredInk(ctx, line));
  }
  return { layout, factor, inks };
}

/**
 * Draws the element's text inside its box. With `fit`, lines are condensed and
 * sizes lowered so that no text reaches past the box; without it, text that
 * does not fit is cut by the box.
 */
function drawElementText(ctx: DrawingContext, element: SlideElement, fit: boolean): void {
  ctx.beginPath();
  ctx.rect(0, 0, element.width, element.height);
  ctx.clip();
  const pdfBaseline = finiteOr(element.pdfBaseline, 0);
  // Set before measuring: the measured ink is taken from this alignment and baseline.
  ctx.textAlign = 'left';
  ctx.textBaseline = pdfBaseline !== 0 ? 'alphabetic' : 'middle';
  const { layout, factor, inks } = fit ? fittedLines(ctx, element, pdfBaseline) : { layout: textLines(ctx, element), factor: 1, inks: undefined };
  let top = textTop(element, layout);
  let font = '';
  layout.lines.forEach((line, at) => {
    // PDF boxes are the text's advance plus 0.12 of its size for the glyphs' overhang.
    const slack = pdfBaseline !== 0 ? (0.12 * Math.max(0, ...line.runs.map((run) => run.size))) / factor : 0;
    const room = { align: line.align, inset: layout.insets.left, textWidth: layout.width, boxWidth: element.width };
    const placed = inks
      ? fitLine(inks[at]!, { ...room, advance: layout.width - slack > 0 ? layout.width - slack : layout.width })
      : fitLine({ width: line.width, left: 0, right: 0, ascent: 0, descent: 0 }, { ...room, advance: Infinity, boxWidth: Infinity });
    const y = pdfBaseline !== 0 ? pdfBaseline + top : top + line.height / 2;
    const condensed = placed.scale !== 1;
    if (condensed) {
      ctx.save();
      ctx.translate(placed.x, 0);
      ctx.scale(placed.scale, 1);
    }
    let x = condensed ? 0 : placed.x;
    for (const character of line.runs) {
      if (character.font !== font) ctx.font = font = character.font;
      ctx.fillStyle = character.color;
      ctx.fillText(character.text, x, y - character.size * character.baseline);
      if (character.underline) {
        ctx.fillRect(x, top + line.height / 2 + 0.4 * character.size, character.advance, Math.max(1, character.size / 22));
      }
      x += character.advance;
    }
    if (condensed) {
      ctx.restore();
      // The restore brought back the font from before the line.
      font = '';
    }
    top += line.height;
  });
}

async function drawObject(ctx: DrawingContext, element: SlideElement, decode: PictureDecoder, fit: boolean): Promise<void> {
  const opacity = finiteOr(element.opacity, 1);
  ctx.globalAlpha = opacity;
  ctx.translate(element.x + element.width / 2, element.y + element.height / 2);
  ctx.rotate((finiteOr(element.rotation, 0) * Math.PI) / 180);
  if (element.flipV === true) ctx.scale(1, -1);
  ctx.translate(-element.width / 2, -element.height / 2);
  if (element.kind === 'image' && element.blob instanceof Blob) {
    await drawPicture(ctx, element, element.blob, decode);
  } else {
    drawShape(ctx, element, opacity);
  }
  if (typeof element.text === 'string' && element.text !== '') drawElementText(ctx, element, fit);
}

export interface DrawObjectsOptions {
  /** Keep every text inside its box (imported pages, whose fonts may be missing here) instead of cutting it. */
  fit?: boolean;
}

/** Draws the elements in list order; rejects at the first picture that cannot be decoded. */
export async function drawObjects(
  ctx: DrawingContext,
  objects: readonly SlideElement[] | undefined,
  decode: PictureDecoder = decodePicture,
  options: DrawObjectsOptions = {},
): Promise<void> {
  for (const element of objects ?? []) {
    ctx.save();
    try {
      await drawObject(ctx, element, decode, options.fit === true);
    } finally {
      ctx.restore();
    }
  }
}

/** The page's editable boxes in drawing order: imported elements (in elements mode), then overlays. */
export function activeObjects(slide: Pick<Slide, 'sourceMode' | 'elements' | 'overlays'>): SlideElement[] {
  const elements = slide.sourceMode === 'elements' && Array.isArray(slide.elements) ? slide.elements : [];
  return [...elements, ...(Array.isArray(slide.overlays) ? slide.overlays : [])];
}
