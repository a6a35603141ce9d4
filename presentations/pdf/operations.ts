// The PDF renderer's recorded operations, sorted into the kinds the extraction
// tells apart, and the walks over that list: which pictures stand free, which
// colour and rendering mode each piece of text was shown with, and the filters
// for the redraws. The codes are those of the pinned PDF renderer (a test holds
// them against it).

/** Operation codes of the PDF renderer, by its own names. */
export const rendererCodes = {
  save: 10,
  restore: 11,
  stroke: 20,
  closeStroke: 21,
  fill: 22,
  eoFill: 23,
  fillStroke: 24,
  eoFillStroke: 25,
  closeFillStroke: 26,
  closeEOFillStroke: 27,
  endPath: 28,
  setTextRenderingMode: 38,
  showText: 44,
  showSpacedText: 45,
  nextLineShowText: 46,
  nextLineSetSpacingShowText: 47,
  setFillRGBColor: 59,
  shadingFill: 62,
  beginGroup: 76,
  endGroup: 77,
  paintImageMaskXObject: 83,
  paintImageMaskXObjectGroup: 84,
  paintImageXObject: 85,
  paintInlineImageXObject: 86,
  paintInlineImageXObjectGroup: 87,
  paintImageXObjectRepeat: 88,
  paintImageMaskXObjectRepeat: 89,
  paintSolidColorImageMask: 90,
  constructPath: 91,
  rawFillPath: 94,
} as const;

const c = rendererCodes;
const textShowing = new Set<number>([c.showText, c.showSpacedText, c.nextLineShowText, c.nextLineSetSpacingShowText]);
const pictures = new Set<number>([
  c.paintImageXObject,
  c.paintInlineImageXObject,
  c.paintImageXObjectRepeat,
  c.paintInlineImageXObjectGroup,
]);
const masks = new Set<number>([
  c.paintImageMaskXObject,
  c.paintImageMaskXObjectGroup,
  c.paintImageMaskXObjectRepeat,
  c.paintSolidColorImageMask,
]);
const pathPainting = new Set<number>([
  c.stroke,
  c.closeStroke,
  c.fill,
  c.eoFill,
  c.fillStroke,
  c.eoFillStroke,
  c.closeFillStroke,
  c.closeEOFillStroke,
  c.shadingFill,
  c.rawFillPath,
]);

/** The complete list the reference render drew: codes and, at the same positions, arguments. */
export interface OperationList {
  fnArray: readonly number[];
  argsArray: readonly (readonly unknown[] | null | undefined)[];
}

export const isTextShowing = (code: number): boolean => textShowing.has(code);
const isImage = (code: number): boolean => pictures.has(code) || masks.has(code);

export interface PictureScan {
  /** Positions of the pictures that stand free (not masks, not inside a transparency group). */
  editable: number[];
  /** Some image is a mask or lies inside a group, and stays in the graphics layer. */
  grouped: boolean;
}

export function scanPictures(list: OperationList): PictureScan {
  const editable: number[] = [];
  let grouped = false;
  let depth = 0;
  list.fnArray.forEach((code, index) => {
    if (code === c.beginGroup) depth += 1;
    else if (code === c.endGroup) depth = Math.max(0, depth - 1);
    else if (pictures.has(code) && depth === 0) editable.push(index);
    else if (isImage(code)) grouped = true;
  });
  return { editable, grouped };
}

export type OperationFilter = (index: number) => boolean;

/** The graphics layer: everything but text and the free-standing pictures. */
export function graphicsFilter(list: OperationList, editable: readonly number[]): OperationFilter {
  const lifted = new Set(editable);
  return (index) => !isTextShowing(list.fnArray[index]) && !lifted.has(index);
}

/**
 * One picture alone: state, transforms, clips, colours, groups and soft masks
 * still apply, and a path that only clips still cuts the picture.
 */
export function pictureFilter(list: OperationList, picture: number): OperationFilter {
  return (index) => {
    const code = list.fnArray[index];
    if (isTextShowing(code) || pathPainting.has(code)) return false;
    if (isImage(code)) return index === picture;
    if (code === c.constructPath) return list.argsArray[index]?.[0] === c.endPath;
    return true;
  };
}

export interface TextShown {
  text: string;
  color: string;
  mode: number;
}

export const defaultPdfTextColor = '#20253b';

const hex = (value: unknown): string => {
  const number = Number(value);
  const byte = Math.round(number <= 1 ? number * 255 : number);
  return Math.min(255, Math.max(0, Number.isFinite(byte) ? byte : 0))
    .toString(16)
    .padStart(2, '0');
};

function glyphText(args: readonly unknown[]): string {
  const glyphs = [...args].reverse().find((arg): arg is unknown[] => Array.isArray(arg)) ?? [];
  return glyphs
    .map((glyph) => {
      const unicode = typeof glyph === 'object' && glyph !== null ? (glyph as { unicode?: unknown }).unicode : undefined;
      return typeof unicode === 'string' ? unicode : '';
    })
    .join('');
}

/** Each text-showing operation with the fill colour and rendering mode in force. */
export function shownText(list: OperationList): TextShown[] {
  const shown: TextShown[] = [];
  const stack: [string, number][] = [];
  let color = defaultPdfTextColor;
  let mode = 0;
  list.fnArray.forEach((code, index) => {
    const args = list.argsArray[index] ?? [];
    if (code === c.save) stack.push([color, mode]);
    else if (code === c.restore) [color, mode] = stack.pop() ?? [color, mode];
    else if (code === c.setTextRenderingMode) mode = Number(args[0]) || 0;
    else if (code === c.setFillRGBColor) {
      color = typeof args[0] === 'string' ? args[0] : `#${hex(args[0])}${hex(args[1])}${hex(args[2])}`;
    } else if (textShowing.has(code)) shown.push({ text: glyphText(args), color, mode });
  });
  return shown;
}

/** Text is drawn and every piece of it is invisible (modes 3 and 7): an OCR layer over a scan. */
export function onlyInvisibleText(shown: readonly TextShown[]): boolean {
  return shown.length > 0 && shown.every((entry) => (entry.mode & 3) === 3);
}
