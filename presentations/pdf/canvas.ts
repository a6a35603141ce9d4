// Working canvases of the extraction and the import: made at a size, encoded
// to a picture, and shrunk to one pixel across as soon as they are done with,
// so their memory goes at once.
import { encodeHere, encodePicture } from './encoder';

export type WorkCanvas = HTMLCanvasElement;

export function workCanvas(width: number, height: number): WorkCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(canvas: WorkCanvas): CanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: false });
  if (!context) throw new Error('无法创建画布。');
  return context;
}

/**
 * The canvas as a picture of the given type; nothing when the platform makes none.
 * The large WebP pictures go to the import's encoders; the small PNG cuts, whose
 * transparent edges an image bitmap might round, stay here.
 */
export function encodeCanvas(canvas: WorkCanvas, type: 'image/webp' | 'image/png', quality?: number): Promise<Blob | undefined> {
  return type === 'image/webp' ? encodePicture(canvas, type, quality) : encodeHere(canvas, type, quality);
}

export function shrink(canvas: WorkCanvas): void {
  canvas.width = 1;
  canvas.height = 1;
}

/** A white 1600 × 900 canvas with the drawn page centred at the frame offset. */
export function onSlide(page: WorkCanvas, frameX: number, frameY: number): WorkCanvas {
  const slide = workCanvas(1600, 900);
  const context = context2d(slide);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 1600, 900);
  context.drawImage(page, frameX, frameY);
  return slide;
}
