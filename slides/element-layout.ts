// The text layout of positioned boxes: their lines in the fonts of their runs,
// and, for boxes whose text must stay inside them, the layout set small enough
// and each line's measured ink.
import type { MeasuringContext } from './context';
import { baselineFactor, fittingFactor, lineInk, type CharacterInk, type LineInk } from './element-fit';
import { lineSpacing, objectFont, styleNumber } from './fonts';
import { isSixDigitColor, type ElementParagraph, type Insets, type SlideElement, type TextAlign, type TextStyle } from './model';
import { paragraphsOf } from './text';

/**
 * Also replaces a run's colour that is not a six-digit one.
 */
export const elementTextColor = '#20253b';
const defaultInsets: Insets = { left: 8, right: 8, top: 6, bottom: 6 };
const elementDefaults = { font: 'auto', size: 40, weight: '400', color: elementTextColor, align: 'left', lineHeight: 1.2 };

/**
 * One character with its resolved style. Size, font and advance already include the layout's
 * scale.
 */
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
  /**
   * A share of the size, positive upwards: 0.25 at size 40 draws the character 10 higher.
   */
  baseline: number;
  /**
   * A multiple of the size, not a length.
   */
  lineHeight: number;
}

/**
 * Width is the sum of the advances. Height is the largest size times spacing among the characters,
 * and a paragraph's last line also carries the space after it.
 */
export interface ElementLine {
  runs: ElementCharacter[];
  width: number;
  height: number;
  align: TextAlign;
}

export interface ElementLayout {
  lines: ElementLine[];
  insets: Insets;
  /**
   * The room between the left and right insets, not the width the text takes up.
   */
  width: number;
}

/**
 * Undefined and empty values leave the base's value in place, while null overrides it. Without a
 * style the base itself is returned, not a copy, so the result must not be changed.
 */
function overlay(base: TextStyle, style: unknown): TextStyle {
  if (typeof style !== 'object' || style === null) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(style)) if (value !== undefined && value !== '') merged[name] = value;
  return merged;
}

export function finiteOr(value: unknown, fallback: number): number {
  const number = styleNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * Zero, negative and unreadable sizes fall back to 40, so a font size is always positive before
 * scaling.
 */
function sizeOf(style: TextStyle): number {
  const size = styleNumber(style.size);
  return Number.isFinite(size) && size > 0 ? size : elementDefaults.size;
}

function alignOf(style: TextStyle): TextAlign {
  return style.align === 'center' || style.align === 'right' ? style.align : 'left';
}

/**
 * Each side falls back by itself, and an inset of 0 is kept.
 */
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
  // Styles stack from defaults to element, paragraph and run, the later one winning.
  const base = overlay(elementDefaults as TextStyle, element.style);
  // A paragraphs array wins over the plain text even when it is empty, and the layout then has no
  // lines.
  const paragraphs: ElementParagraph[] = Array.isArray(element.paragraphs)
    ? element.paragraphs
    : paragraphsOf(element.text ?? '').map((text) => ({ runs: [{ text }] }));
  const insets = elementInsets(element);
  // Kept at 1 or more: a box 10 wide with insets of 8 and 8 would otherwise have -6. The width is
  // not scaled, which is why smaller text wraps into fewer lines.
  const width = Math.max(1, element.width - insets.left - insets.right);
  const lines: ElementLine[] = [];

  for (const paragraph of paragraphs) {
    const style = overlay(base, paragraph.style);
    const align = alignOf(style);
    let line: ElementLine = { runs: [], width: 0, height: 0, align };
    // Closes the current line and starts the next. A line without characters takes its height from
    // the paragraph's style, 40 * 1.2 = 48 by default, so blank lines keep their room.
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
      // Must be set before the characters are measured, since measureText uses the context's
      // current font.
      ctx.font = font;
      // Iterates by code point, so a character stored as a surrogate pair is not split.
      for (const text of typeof run.text === 'string' ? run.text : '') {
        // Dropped so that a carriage return with a line feed breaks the line once.
        if (text === '\r') continue;
        if (text === '\n') {
          finish();
          continue;
        }
        const advance = ctx.measureText(text).width;
        // Breaks between characters, not words. The check for an existing character lets one wider
        // than the room stand on a line instead of leaving an empty line before it.
        if (element.wrap !== false && line.runs.length > 0 && line.width + advance > width) finish();
        line.runs.push({ ...character, text, advance });
        line.width += advance;
        line.height = Math.max(line.height, size * spacing);
      }
    }
    // Runs for empty paragraphs too, so the next line always finds a last line to add the spacing
    // to.
    finish();
    lines[lines.length - 1].height += finiteOr(paragraph.spaceAfter, 0) * scale;
  }
  return { lines, insets, width };
}

const totalHeight = (layout: ElementLayout) => layout.lines.reduce((sum, line) => sum + line.height, 0);

/**
 * With height 100, insets of 6 and 6 and 48 of text, the room is 88: middle starts at 6 + 20 = 26,
 * bottom at 6 + 40 = 46. Text taller than the room starts above the top inset in both cases.
 */
export function textTop(element: SlideElement, layout: ElementLayout): number {
  const total = totalHeight(layout);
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
  // Begins with advances only. A character that gets no left and right below counts in lineInk
  // with its advance as its span.
  const characters: CharacterInk[] = runs.map((character) => ({ advance: character.advance }));
  let current = '';
  const measure = (character: ElementCharacter, text: string) => {
    // Size 12 is measured at 120 and the results divided by 10; sizes from 120 up are measured as
    // they are.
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
  for (let start = 0; start < runs.length;) {
    const first = runs[start];
    let end = start + 1;
    // Only font and baseline end a stretch; a change of colour or underline does not affect the
    // ink's height.
    while (end < runs.length && runs[end].font === first.font && runs[end].baseline === first.baseline) end += 1;
    const ink = measure(
      first,
      runs
        .slice(start, end)
        .map((character) => character.text)
        .join(''),
    );
    // Raised text reaches higher and less low: size 20 with baseline 0.5 turns ascent 14 and
    // descent 4 into 24 and -6.
    const raise = first.size * first.baseline;
    for (let at = start; at < end; at += 1) Object.assign(characters[at], { ascent: ink.ascent + raise, descent: ink.descent - raise });
    start = end;
  }
  const inked = runs.flatMap((character, at) => (character.text.trim() === '' ? [] : [at]));
  // The set drops repeats on short lines: with 4 inked characters, the first three and last three
  // share two.
  for (const at of new Set([...inked.slice(0, inkEnds), ...inked.slice(-inkEnds)])) {
    const { left, right } = measure(runs[at], runs[at].text);
    Object.assign(characters[at], { left, right });
  }
  return lineInk(characters);
}

/**
 * The start for text that is not fitted; a centred or right-aligned line wider than the room
 * begins left of the inset.
 */
export function alignedStart(line: ElementLine, layout: ElementLayout): number {
  if (line.align === 'center') return layout.insets.left + (layout.width - line.width) / 2;
  if (line.align === 'right') return layout.insets.left + layout.width - line.width;
  return layout.insets.left;
}

export interface FittedText {
  layout: ElementLayout;
  /** What every size was multiplied by. */
  factor: number;
  /** Each line's ink. */
  inks: LineInk[];
}

/** The layout set small enough for the box. */
export function fittedLines(ctx: MeasuringContext, element: SlideElement, pdfBaseline: number): FittedText {
  let layout = textLines(ctx, element);
  // Needed before the factor, since the baseline case computes it from the ink. Both results are
  // returned as they are when the factor stays 1.
  let inks = layout.lines.map((line) => measuredInk(ctx, line));
  let factor: number;
  // Zero stands for text that is not set on PDF baselines.
  if (pdfBaseline !== 0) {
    const lines = layout.lines.map((line, at) => ({ height: line.height, ink: inks[at] }));
    // Measures against the full box height, with the first baseline counted from the box's top.
    factor = baselineFactor(lines, pdfBaseline + textTop(element, layout), element.height);
  } else {
    const room = element.height - layout.insets.top - layout.insets.bottom;
    // Each trial size is laid out anew because the wrapping changes with it; only scale 1 reuses
    // the layout above.
    factor = fittingFactor((scale) => totalHeight(scale === 1 ? layout : textLines(ctx, element, scale)), room);
  }
  // Wrapping and ink belong to the old size, so both are made again and the inks stay matched to
  // the lines by index.
  if (factor !== 1) {
    layout = textLines(ctx, element, factor);
    inks = layout.lines.map((line) => measuredInk(ctx, line));
  }
  return { layout, factor, inks };
}
