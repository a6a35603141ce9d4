// Matrix steps and the boxes the reader cuts from them. Later steps multiply on
// the right, so they act on the point first; degrees turn clockwise on a y-down canvas.
import { multiply, type Matrix } from '../affine';

export type { Matrix };

export const translate = (m: Matrix, x: number, y: number): Matrix => multiply(m, [1, 0, 0, 1, x, y]);
export const scale = (m: Matrix, x: number, y: number): Matrix => multiply(m, [x, 0, 0, y, 0, 0]);

export function rotate(m: Matrix, degrees: number): Matrix {
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return multiply(m, [cos, sin, -sin, cos, 0, 0]);
}

export function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  flipV: boolean;
  /** The columns are not at right angles. */
  skewed: boolean;
}

/** The box of a w × h shape whose centre-origin frame is `m`. */
export function boxOf(m: Matrix, w: number, h: number): Box {
  const [cx, cy] = apply(m, 0, 0);
  const across = Math.hypot(m[0], m[1]);
  const down = Math.hypot(m[2], m[3]);
  const width = across * w;
  const height = down * h;
  const product = across * down;
  const skew = Math.abs(m[0] * m[2] + m[1] * m[3]) / (product === 0 ? 1 : product);
  return {
    x: cx - width / 2,
    y: cy - height / 2,
    width: Math.max(1, width),
    height: Math.max(1, height),
    rotation: (Math.atan2(m[1], m[0]) * 180) / Math.PI,
    flipV: m[0] * m[3] - m[1] * m[2] < 0,
    skewed: skew > 0.001,
  };
}
