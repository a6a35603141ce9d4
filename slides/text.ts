// Breaking slide titles, bodies and speaker lines into lines for a width,
// and the heights of the resulting blocks.
import type { MeasuringContext } from './context';
import { lineSpacing, slideFamily } from './fonts';
import { richFont, type TextRun, type TextStyle } from './model';

export interface RichCharacter extends TextRun {
  width: number;
}

export interface RichLine {
  runs: RichCharacter[];
  width: number;
}

export interface TextBlock {
  lines: string[];
  size: number;
  weight: string;
  family?: string;
  lineHeight: number;
  height: number;
  richLines?: RichLine[];
}

/** Paragraphs of a text: split at line feeds, a carriage return before one belongs to no line. */
export function paragraphsOf(text: string): string[] {
  return text.replace(/\r\n/g, '\n').split('\n');
}

// A width depends only on the font and the text, so a page's real canvases share what they
// measured: the same page drawn again (the preview, the monitor, a step back) measures nothing.
// Stand-in contexts (tests) measure in their own way and keep nothing.
const measuredLimit = 5000;
const wrapped = new Map<string, readonly string[]>();
const widths = new Map<string, number>();

function sharesMeasures(context: MeasuringContext): boolean {
  return (
    (typeof CanvasRenderingContext2D === 'function' && context instanceof CanvasRenderingContext2D) ||
    (typeof OffscreenCanvasRenderingContext2D === 'function' && context instanceof OffscreenCanvasRenderingContext2D)
  );
}

function remember<T>(cache: Map<string, T>, key: string, value: T): T {
  if (cache.size >= measuredLimit) cache.clear();
  cache.set(key, value);
  return value;
}

/** The width of `text` in the context's font. */
function widthOf(context: MeasuringContext, text: string): number {
  if (!sharesMeasures(context)) return context.measureText(text).width;
  const key = `${context.font}\u0000${text}`;
  return widths.get(key) ?? remember(widths, key, context.measureText(text).width);
}

/** `text` broken into lines for `width` in the context's font (see `breakLines`). */
export function wrapText(context: MeasuringContext, text: string, width: number): string[] {
  if (!sharesMeasures(context)) return breakLines(context, text, width);
  const key = `${context.font}\u0000${width}\u0000${text}`;
  return [...(wrapped.get(key) ?? remember(wrapped, key, breakLines(context, text, width)))];
}

/**
 * Breaks before the first character whose addition makes the measured line wider
 * than `width`. The width of a growing line never shrinks (every glyph advances
 * more than any kerning takes back), so that character is found by halving
 * instead of measuring every prefix: the shrink loop of a 50-verse page calls
 * this tens of thousands of times.
 */
function breakLines(context: MeasuringContext, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of paragraphsOf(text)) {
    const characters = Array.from(paragraph);
    let start = 0;
    do {
      // A blank that would start a line is dropped.
      while (characters[start] === ' ') start += 1;
      if (start >= characters.length) {
        lines.push('');
        break;
      }
      const fits = (end: number) => context.measureText(characters.slice(start, end).join('')).width <= width;
      let low = start + 1;
      let high = characters.length;
      if (!fits(high)) {
        while (high - low > 1) {
          const middle = (low + high) >> 1;
          if (fits(middle)) low = middle;
          else high = middle;
        }
        high = low;
      }
      lines.push(characters.slice(start, high).join('').trimEnd());
      start = high;
    } while (start < characters.length);
  }
  return lines;
}

/** Slide text line spacing: 1 to 2 honoured, anything else 1.3. */
export function slideLineHeight(size: number, style?: TextStyle): number {
  return Math.ceil(size * lineSpacing(style?.lineHeight, 1.3, [1, 2]));
}

export function measureText(
  context: MeasuringContext,
  text: string,
  size: number,
  weight: string,
  width: number,
  style?: TextStyle,
): TextBlock {
  const family = slideFamily(style?.font);
  if (text === '') return { lines: [], size, weight, lineHeight: 0, height: 0 };
  context.font = `${weight} ${size}px ${family}`;
  const lines = wrapText(context, text, width);
  const lineHeight = slideLineHeight(size, style);
  return { lines, size, weight, family, lineHeight, height: lines.length * lineHeight };
}

export function measureRichBody(
  context: MeasuringContext,
  runs: readonly TextRun[],
  size: number,
  weight: string,
  width: number,
  style?: TextStyle,
): TextBlock {
  if (runs.every((run) => run.text === '')) return measureText(context, '', size, weight, width, style);
  const block = measureText(context, ' ', size, weight, width, style);
  const richLines: RichLine[] = [{ runs: [], width: 0 }];
  for (const run of runs) {
    context.font = richFont(block, run);
    for (const character of run.text) {
      if (character === '\r') continue;
      if (character === '\n') {
        richLines.push({ runs: [], width: 0 });
        continue;
      }
      const advance = widthOf(context, character);
      let line = richLines[richLines.length - 1];
      if (line.runs.length > 0 && line.width + advance > width) {
        line = { runs: [], width: 0 };
        richLines.push(line);
      }
      line.runs.push({ ...run, text: character, width: advance });
      line.width += advance;
    }
  }
  const lines = richLines.map((line) => line.runs.map((run) => run.text).join(''));
  return { ...block, lines, richLines, height: lines.length * block.lineHeight };
}
