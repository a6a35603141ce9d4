// A 2D context with fixed character widths (ASCII half the size, any other
// character the full size), tracking its transform and saved states and
// logging what it draws in device coordinates.
import type { DecodedPicture, DrawingContext } from '../context';

/**
 * Six numbers a to f in the canvas's own order: a point (x, y) lands at (a·x + c·y + e, b·x + d·y
 * + f).
 */
type Matrix = [number, number, number, number, number, number];

interface State {
  matrix: Matrix;
  globalAlpha: number;
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  /**
   * Counts the clip calls in force. As part of the state it falls back on restore, but no region
   * is kept, so drawing outside a clip is still logged.
   */
  clipped: number;
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
  color: unknown;
  baseline: CanvasTextBaseline;
  alpha: number;
}

export interface DrawnImage {
  source: [number, number, number, number];
  /** Device corners of the destination box: top-left, top-right, bottom-left. */
  corners: [number, number][];
}

/**
 * The result applies `b` first and `a` second. With the current matrix as `a`, a new translate or
 * scale therefore works inside the transforms already made, as on a real canvas.
 */
function multiply(a: Matrix, b: Matrix): Matrix {
  return [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ];
}

/**
 * Takes the first number directly followed by `px`, so '500 52px serif' gives 52 and the weight is
 * passed over. A font without a pixel size counts as 10, the canvas default.
 */
export function fontSize(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

/**
 * Needs a non-empty string. A surrogate pair passed whole is read as one code point above 127 and
 * so gets one full size, not two.
 */
export function characterWidth(character: string, size: number): number {
  return character.codePointAt(0)! < 128 ? size / 2 : size;
}

export function fakeContext() {
  let state: State = {
    matrix: [1, 0, 0, 1, 0, 0],
    globalAlpha: 1,
    font: '10px sans-serif',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    clipped: 0,
  };
  const stack: State[] = [];
  const texts: DrawnText[] = [];
  const images: DrawnImage[] = [];
  const rects: { x: number; y: number; width: number; height: number; color: unknown }[] = [];
  const calls: string[] = [];
  // Maps through the transform in force at the time of the call, so logged positions do not move
  // when the transform changes later.
  const point = (x: number, y: number): [number, number] => {
    const m = state.matrix;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  };
  // Puts a new array in place instead of changing the old one. The copies made by `save` are
  // shallow and share the array, so writing into it would alter saved states too.
  const apply = (m: Matrix) => {
    state.matrix = multiply(state.matrix, m);
  };
  const noop = (name: string) => () => {
    calls.push(name);
  };

  const ctx = {
    get font() {
      return state.font;
    },
    set font(value: string) {
      state.font = value;
    },
    get globalAlpha() {
      return state.globalAlpha;
    },
    set globalAlpha(value: number) {
      state.globalAlpha = value;
    },
    get fillStyle() {
      return state.fillStyle as string;
    },
    set fillStyle(value: string) {
      state.fillStyle = value;
    },
    get strokeStyle() {
      return state.strokeStyle as string;
    },
    set strokeStyle(value: string) {
      state.strokeStyle = value;
    },
    get lineWidth() {
      return state.lineWidth;
    },
    set lineWidth(value: number) {
      state.lineWidth = value;
    },
    get textAlign() {
      return state.textAlign;
    },
    set textAlign(value: CanvasTextAlign) {
      state.textAlign = value;
    },
    get textBaseline() {
      return state.textBaseline;
    },
    set textBaseline(value: CanvasTextBaseline) {
      state.textBaseline = value;
    },
    measureText(text: string) {
      const size = fontSize(state.font);
      let width = 0;
      // Iterating a string goes by code points, which keeps a surrogate pair together for
      // `characterWidth`.
      for (const character of text) width += characterWidth(character, size);
      return { width } as TextMetrics;
    },
    save() {
      stack.push({ ...state });
    },
    restore() {
      const saved = stack.pop();
      // A restore without a matching save leaves the state alone, as the canvas does.
      if (saved) state = saved;
    },
    translate(x: number, y: number) {
      apply([1, 0, 0, 1, x, y]);
    },
    rotate(angle: number) {
      // With y pointing down, a positive angle turns clockwise: a quarter turn takes (1, 0) to (0,
      // 1).
      apply([Math.cos(angle), Math.sin(angle), -Math.sin(angle), Math.cos(angle), 0, 0]);
    },
    scale(x: number, y: number) {
      apply([x, 0, 0, y, 0, 0]);
    },
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      state.matrix = [a, b, c, d, e, f];
    },
    clip() {
      state.clipped += 1;
    },
    fillText(text: string, x: number, y: number) {
      const [dx, dy] = point(x, y);
      texts.push({ text, x: dx, y: dy, font: state.font, color: state.fillStyle, baseline: state.textBaseline, alpha: state.globalAlpha });
    },
    fillRect(x: number, y: number, width: number, height: number) {
      const [dx, dy] = point(x, y);
      // Only the corner goes through the transform; width and height are logged as they were
      // passed.
      rects.push({ x: dx, y: dy, width, height, color: state.fillStyle });
    },
    drawImage(_image: unknown, ...args: number[]) {
      // Expects the nine-argument form, source box before destination box. Shorter forms would be
      // read into the wrong places.
      const [sx, sy, sw, sh, x, y, w, h] = args;
      // Three corners are enough to show rotation, mirroring and scale, since the fourth follows
      // from them in an affine transform.
      images.push({ source: [sx, sy, sw, sh], corners: [point(x, y), point(x + w, y), point(x, y + h)] });
    },
    beginPath: noop('beginPath'),
    closePath: noop('closePath'),
    moveTo: noop('moveTo'),
    lineTo: noop('lineTo'),
    rect: noop('rect'),
    ellipse: noop('ellipse'),
    arcTo: noop('arcTo'),
    // The opacity is logged with the colour because element and fill opacity can only be seen
    // combined here, as in 'fill #ff0000 0.25'.
    fill: () => calls.push(`fill ${String(state.fillStyle)} ${state.globalAlpha}`),
    stroke: () => calls.push(`stroke ${String(state.strokeStyle)} ${state.lineWidth}`),
    strokeRect: noop('strokeRect'),
    setLineDash: noop('setLineDash'),
    createLinearGradient: () => ({ addColorStop: () => undefined }) as unknown as CanvasGradient,
  };
  return {
    ctx: ctx as unknown as DrawingContext,
    texts,
    images,
    rects,
    calls,
    depth: () => stack.length,
    state: () => ({ ...state }),
  };
}

/** A decoder that gives every blob a picture of the given size, and rejects blobs typed `bad/*`. */
export function fakeDecoder(width = 200, height = 100) {
  // Blobs in the order their pictures were closed, so a test can tell that each decoded picture
  // was released.
  const closed: Blob[] = [];
  const decode = async (blob: Blob): Promise<DecodedPicture> => {
    // Inside an async function this becomes a rejected promise, not an exception at the call.
    if (blob.type.startsWith('bad/')) throw new Error('图片无法解码，请重新选择图片。');
    return { image: {} as CanvasImageSource, width, height, close: () => closed.push(blob) };
  };
  return { decode, closed };
}
