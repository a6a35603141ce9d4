// Font family lists and the numeric readers of text styles. Every line-height
// read goes through `lineSpacing`, so a zero or a word never collapses lines.
import { textFonts, type TextFontKey } from './model';

const fallbackFamilies = '"PingFang SC", "Microsoft YaHei", sans-serif';
const generic = new Set(['sans-serif', 'serif', 'monospace']);

/** A family name as a CSS string: quotes and backslashes escaped, line breaks cannot end it. */
function quotedFamily(name: string): string {
  const escaped = name.replace(/[\\"]/g, '\\$&').replace(/[\u0000-\u001f\u007f]/g, ' ');
  return `"${escaped}"`;
}

/** Family list of element text, and of slide text whose font is not a `textFonts` key. */
export function objectFont(font?: string): string {
  if (font === undefined || font === '' || font === 'auto' || font === 'sans') return fallbackFamilies;
  if (font === 'serif') return '"Songti SC", SimSun, serif';
  if (font === 'kai') return '"Kaiti SC", KaiTi, serif';
  if (font === 'latin') return 'Arial, sans-serif';
  const name = font.startsWith('family:') ? font.slice('family:'.length) : font;
  if (font.startsWith('family:') && generic.has(name)) return name;
  return `${quotedFamily(name)}, ${fallbackFamilies}`;
}

/** Family list of a slide title, body or speaker line. */
export function slideFamily(font: unknown): string {
  if (typeof font === 'string' && Object.hasOwn(textFonts, font)) return textFonts[font as TextFontKey].family;
  return objectFont(typeof font === 'string' ? font : undefined);
}

/** A number from a style value that may be a number or numeric text; NaN otherwise. */
export function styleNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Line spacing as a multiple of the size: the style's value when it is a finite
 * number above 0 (and inside `range` when one is given), else the place's default.
 */
export function lineSpacing(value: unknown, fallback: number, range?: readonly [number, number]): number {
  const spacing = styleNumber(value);
  if (!Number.isFinite(spacing) || spacing <= 0) return fallback;
  if (range && (spacing < range[0] || spacing > range[1])) return fallback;
  return spacing;
}
