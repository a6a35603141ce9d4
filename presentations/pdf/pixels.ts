// Where a picture landed on its own transparent render: the search window
// around the box the renderer recorded, and the smallest rectangle of pixels
// that the picture painted.

export interface Window {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface RecordedBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const margin = 8;

/** The recorded box (fractions of the canvas) grown by 8 pixels and held inside the canvas. */
export function searchWindow(box: RecordedBox | undefined, width: number, height: number): Window {
  if (!box) return { left: 0, top: 0, right: width, bottom: height };
  return {
    left: Math.max(0, Math.floor(box.minX * width) - margin),
    top: Math.max(0, Math.floor(box.minY * height) - margin),
    right: Math.min(width, Math.ceil(box.maxX * width) + margin),
    bottom: Math.min(height, Math.ceil(box.maxY * height) + margin),
  };
}

export interface Bounds {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Columns and rows (inclusive, relative to the pixels given) holding every pixel with alpha above 0. */
export function paintedBounds(pixels: { data: Uint8ClampedArray; width: number; height: number }): Bounds | undefined {
  let x1 = Infinity;
  let y1 = Infinity;
  let x2 = -1;
  let y2 = -1;
  const { data, width, height } = pixels;
  for (let y = 0; y < height; y += 1) {
    const row = y * width * 4;
    for (let x = 0; x < width; x += 1) {
      if (data[row + x * 4 + 3] === 0) continue;
      if (x < x1) x1 = x;
      if (x > x2) x2 = x;
      if (y < y1) y1 = y;
      y2 = y;
    }
  }
  return x2 < 0 ? undefined : { x1, y1, x2, y2 };
}
