// Geometry of canvas elements in canvas units of the 1600 × 900 page: a corner
// resize of a rotated box with the opposite corner fixed, alignment of a
// rotated box's visible bounds, hit testing, the field limits and a picture's
// filling crop. Pure.
import { canvasHeight, canvasWidth, type Crop, type SlideElement } from './model';

export type Corner = 'nw' | 'ne' | 'sw' | 'se';
export type Alignment = 'left' | 'center' | 'right' | 'top' | 'middle' | 'bottom';

type Box = Pick<SlideElement, 'x' | 'y' | 'width' | 'height' | 'rotation'>;

/** The limits of the element fields; moves by drag and keys keep within them too. */
export const elementLimits = {
  x: [-3200, 3200],
  y: [-1800, 1800],
  width: [4, 3200],
  height: [4, 1800],
  rotation: [-360, 360],
} as const;

const clamp = (value: number, [low, high]: readonly [number, number]) => Math.min(high, Math.max(low, value));
const radians = (element: Pick<SlideElement, 'rotation'>) => ((Number(element.rotation) || 0) * Math.PI) / 180;

export function resizeSlideElement(element: Box, corner: Corner, dx: number, dy: number, keepRatio = false) {
  const { width: w, height: h } = element;
  const theta = radians(element);
  const [cos, sin] = [Math.cos(theta), Math.sin(theta)];
  const sx = corner.includes('e') ? 1 : -1;
  const sy = corner.includes('s') ? 1 : -1;
  const du = dx * cos + dy * sin;
  const dv = -dx * sin + dy * cos;
  let W: number;
  let H: number;
  if (!keepRatio) {
    W = clamp(w + sx * du, elementLimits.width);
    H = clamp(h + sy * dv, elementLimits.height);
  } else {
    let scale = Math.abs(du / w) >= Math.abs(dv / h) ? (w + sx * du) / w : (h + sy * dv) / h;
    const low = Math.max(4 / w, 4 / h);
    const high = Math.min(3200 / w, 1800 / h);
    scale = Math.max(low, Math.min(high, scale));
    W = w * scale;
    H = h * scale;
  }
  const lx = (sx * (W - w)) / 2;
  const ly = (sy * (H - h)) / 2;
  const cx = element.x + w / 2 + lx * cos - ly * sin;
  const cy = element.y + h / 2 + lx * sin + ly * cos;
  return { x: cx - W / 2, y: cy - H / 2, width: W, height: H };
}

/** `x` (left, center, right) or `y` (the others) that puts the visible bounds at that edge or centre. */
export function alignSlideElement(element: Box, alignment: string): { x: number } | { y: number } {
  const theta = radians(element);
  const { width: w, height: h } = element;
  if (alignment === 'left' || alignment === 'center' || alignment === 'right') {
    const visible = Math.abs(w * Math.cos(theta)) + Math.abs(h * Math.sin(theta));
    const centre = alignment === 'left' ? visible / 2 : alignment === 'right' ? canvasWidth - visible / 2 : canvasWidth / 2;
    return { x: centre - w / 2 };
  }
  const visible = Math.abs(w * Math.sin(theta)) + Math.abs(h * Math.cos(theta));
  const centre = alignment === 'top' ? visible / 2 : alignment === 'bottom' ? canvasHeight - visible / 2 : canvasHeight / 2;
  return { y: centre - h / 2 };
}

/** Whether a canvas point lies on the element; thin elements keep a band 16 units high. */
export function hitsElement(element: Box, px: number, py: number): boolean {
  const theta = radians(element);
  const rx = px - (element.x + element.width / 2);
  const ry = py - (element.y + element.height / 2);
  const lx = rx * Math.cos(-theta) - ry * Math.sin(-theta);
  const ly = rx * Math.sin(-theta) + ry * Math.cos(-theta);
  return Math.abs(lx) <= element.width / 2 && Math.abs(ly) <= Math.max(8, element.height / 2);
}

/** The topmost element under the point (the last drawn first), or none. */
export function elementAt<E extends Box>(elements: readonly E[], px: number, py: number): E | undefined {
  for (let at = elements.length - 1; at >= 0; at -= 1) if (hitsElement(elements[at], px, py)) return elements[at];
  return undefined;
}

/** A moved position kept within the field limits, so a dragged element never leaves the range its fields accept. */
export function limitPosition(x: number, y: number): { x: number; y: number } {
  return { x: clamp(x, elementLimits.x), y: clamp(y, elementLimits.y) };
}

/** A centred crop of a picture that fills the element's box. */
export function fillingCrop(pictureWidth: number, pictureHeight: number, boxWidth: number, boxHeight: number): Crop {
  const r = pictureWidth / pictureHeight;
  const b = boxWidth / boxHeight;
  if (r > b) {
    const side = (1 - b / r) / 2;
    return { left: side, right: side };
  }
  const side = (1 - r / b) / 2;
  return { top: side, bottom: side };
}
