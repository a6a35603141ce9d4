// Positioned boxes of imported pages and overlays: their outlines and their
// drawing, in list order, each inside its own saved state.
import { decodePicture, type DrawingContext, type PictureDecoder } from './context';
import { fitLine } from './element-fit';
import { alignedStart, finiteOr, fittedLines, textLines, textTop } from './element-layout';
import type { Slide, SlideElement } from './model';

export { elementInsets, elementTextColor, textLines, type ElementCharacter, type ElementLayout, type ElementLine } from './element-layout';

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
  const { layout, factor, inks } = fit
    ? fittedLines(ctx, element, pdfBaseline)
    : { layout: textLines(ctx, element), factor: 1, inks: undefined };
  let top = textTop(element, layout);
  let font = '';
  layout.lines.forEach((line, at) => {
    // PDF boxes are the text's advance plus 0.12 of its size for the glyphs' overhang.
    const slack = pdfBaseline !== 0 ? (0.12 * Math.max(0, ...line.runs.map((run) => run.size))) / factor : 0;
    const room = { align: line.align, inset: layout.insets.left, textWidth: layout.width, boxWidth: element.width };
    const placed = inks
      ? fitLine(inks[at], { ...room, advance: layout.width - slack > 0 ? layout.width - slack : layout.width })
      : { scale: 1, x: alignedStart(line, layout) };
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
