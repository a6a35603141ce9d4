// Keeping the text of an imported box inside its box. The box was sized for the
// file's own font; the font that stands in for it here is often wider or
// taller, and the box's clip would cut the text. Each line is condensed to the
// room the file gave it, and text too tall for the box is set smaller as a
// whole, the way a PDF viewer's text layer fits its lines.
import type { TextAlign } from './model';

/** What measuring one character gave: its advance and, when known, its ink around the pen. */
export interface CharacterInk {
  advance: number;
  /** Ink left of the pen (positive when it reaches left of it). */
  left?: number;
  /** Ink right of the pen. */
  right?: number;
  /** Ink above and below the drawing baseline. */
  ascent?: number;
  descent?: number;
}

/** A line's advance and the span of its ink, from the line's start. */
export interface LineInk {
  width: number;
  left: number;
  right: number;
  ascent: number;
  descent: number;
}

export function lineInk(characters: readonly CharacterInk[]): LineInk {
  let pen = 0;
  let left = Infinity;
  let right = -Infinity;
  let ascent = 0;
  let descent = 0;
  for (const character of characters) {
    const known = Number.isFinite(character.left) && Number.isFinite(character.right);
    const from = known ? pen - character.left! : pen;
    const to = known ? pen + character.right! : pen + character.advance;
    // A blank has no ink, and must not widen the span.
    if (to > from) {
      left = Math.min(left, from);
      right = Math.max(right, to);
      if (Number.isFinite(character.ascent)) ascent = Math.max(ascent, character.ascent!);
      if (Number.isFinite(character.descent)) descent = Math.max(descent, character.descent!);
    }
    pen += character.advance;
  }
  if (left > right) left = right = 0;
  return { width: pen, left, right, ascent, descent };
}

export interface LineRoom {
  align: TextAlign;
  /** Where the text area starts and how wide it is. */
  inset: number;
  textWidth: number;
  /** The widest advance the line may take. */
  advance: number;
  /** The box's width: no ink may leave 0 to this. */
  boxWidth: number;
}

/** The horizontal scale of a line (never above 1) and where it starts once aligned. */
export function fitLine(ink: LineInk, room: LineRoom): { scale: number; x: number } {
  const span = ink.right - ink.left;
  let scale = 1;
  if (ink.width > room.advance && room.advance > 0) scale = room.advance / ink.width;
  if (span * scale > room.boxWidth && room.boxWidth > 0) scale = room.boxWidth / span;
  const width = ink.width * scale;
  let x = room.inset;
  if (room.align === 'center') x += (room.textWidth - width) / 2;
  else if (room.align === 'right') x += room.textWidth - width;
  if (span > 0) {
    if (x + scale * ink.left < 0) x = -scale * ink.left;
    else if (x + scale * ink.right > room.boxWidth) x = room.boxWidth - scale * ink.right;
  }
  return { scale, x };
}

/**
 * The largest factor for every size at which the text's height, `total(factor)`,
 * fits `room`; 1 when it already fits or there is no room to fit. Wrapped text
 * gains width as it shrinks, so the factor is searched rather than divided out.
 */
export function fittingFactor(total: (factor: number) => number, room: number): number {
  if (!(room > 0)) return 1;
  let low = 1;
  let lowTotal = total(1);
  if (lowTotal <= room) return 1;
  let high = 1;
  for (let round = 0; round < 40 && lowTotal > room; round += 1) {
    high = low;
    low *= Math.min(0.95, Math.max(0.05, Math.sqrt(room / lowTotal)));
    lowTotal = total(low);
  }
  if (lowTotal > room) return low;
  for (let round = 0; round < 7; round += 1) {
    const middle = (low + high) / 2;
    if (total(middle) <= room) low = middle;
    else high = middle;
  }
  return low;
}

/**
 * The factor for every size of text set on baselines (PDF text) so that the
 * first line's ink stays below the box's top and the last line's below its
 * bottom; lines are scaled about the first baseline, `first` from the box's top.
 */
export function baselineFactor(lines: readonly { height: number; ink: LineInk }[], first: number, boxHeight: number): number {
  if (lines.length === 0) return 1;
  let factor = 1;
  const top = lines[0].ink.ascent;
  if (top > 0 && first > 0 && top > first) factor = first / top;
  const below = lines.slice(0, -1).reduce((sum, line) => sum + line.height, 0) + lines[lines.length - 1].ink.descent;
  const roomBelow = boxHeight - first;
  if (below > 0 && roomBelow > 0 && below * factor > roomBelow) factor = roomBelow / below;
  return factor;
}
