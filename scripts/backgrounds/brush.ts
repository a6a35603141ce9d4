// Drawing helpers for the built-in backgrounds: gradients, glows, hill lines,
// light rays and a faint grain that keeps gradients from banding. Runs in the
// browser; every random choice comes from a seeded generator so a run repeats.
export type Ctx = CanvasRenderingContext2D;
/**
 * Offsets run from 0 to 1; `addColorStop` throws for one outside that range.
 */
export type Stops = [number, string][];

/**
 * Returns a generator of numbers from 0 up to but not including 1. Each call advances its private
 * state, so adding, removing or reordering calls changes everything drawn afterwards from the same
 * generator.
 */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could lose them to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  return gradient;
}

/**
 * Inside `r0` the first stop's colour is solid; beyond `r` the last one continues.
 */
export function radial(ctx: Ctx, x: number, y: number, r: number, stops: Stops, r0 = 0): CanvasGradient {
  const gradient = ctx.createRadialGradient(x, y, r0, x, y, r);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  return gradient;
}

/**
 * Covers the whole canvas by default. The fill style stays set on the context afterwards.
 */
export function fill(ctx: Ctx, style: string | CanvasGradient, x = 0, y = 0, w = ctx.canvas.width, h = ctx.canvas.height): void {
  ctx.fillStyle = style;
  ctx.fillRect(x, y, w, h);
}

/** A soft round light added over what is there. */
export function glow(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  colour: string,
  alpha = 1,
  mode: GlobalCompositeOperation = 'lighter',
): void {
  ctx.save();
  ctx.globalCompositeOperation = mode;
  ctx.globalAlpha = alpha;
  ctx.fillStyle = radial(ctx, x, y, r, [
    [0, colour],
    [1, 'rgba(0,0,0,0)'],
  ]);
  // The square just encloses the circle. Its corners take the transparent last stop, so they add
  // nothing in the default mode.
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
  ctx.restore();
}

/** A ridge line made of a few long sine waves, filled down to the bottom. */
export function ridge(
  ctx: Ctx,
  base: number,
  waves: [amplitude: number, length: number, phase: number][],
  style: string | CanvasGradient,
  left = 0,
  right = ctx.canvas.width,
): void {
  const h = ctx.canvas.height;
  ctx.beginPath();
  ctx.moveTo(left, h);
  for (let x = left; x <= right; x += 4) {
    let y = base;
    // Lengths are in pixels and phases in radians. Since y grows downward, a positive sum lowers
    // the ridge: amplitude 20, length 400 and phase 0 put x 100 at `base` + 20.
    for (const [amplitude, length, phase] of waves) y += amplitude * Math.sin((x / length) * Math.PI * 2 + phase);
    ctx.lineTo(x, y);
  }
  ctx.lineTo(right, h);
  ctx.closePath();
  ctx.fillStyle = style;
  ctx.fill();
}

/** Beams of light fanning out from a point. */
export function rays(
  ctx: Ctx,
  x: number,
  y: number,
  angles: number[],
  spread: number,
  length: number,
  colour: string,
  alpha: number,
): void {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = alpha;
  for (const angle of angles) {
    // Angles are in degrees, with 0 pointing right and 90 down the canvas.
    const a = (angle * Math.PI) / 180;
    // The spread is applied to both sides, so a spread of 3 makes a beam 6 degrees wide.
    const s = (spread * Math.PI) / 180;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(a - s) * length, y + Math.sin(a - s) * length);
    ctx.lineTo(x + Math.cos(a + s) * length, y + Math.sin(a + s) * length);
    ctx.closePath();
    ctx.fillStyle = radial(ctx, x, y, length, [
      [0, colour],
      [1, 'rgba(0,0,0,0)'],
    ]);
    // Beams are filled one by one, so where they overlap their light adds up.
    ctx.fill();
  }
  ctx.restore();
}

/** Darker corners, drawing the eye to the middle. */
export function vignette(ctx: Ctx, strength: number, cx = 0.5, cy = 0.5): void {
  const { width: w, height: h } = ctx.canvas;
  // The middle stays clear up to 0.45 of the radius. With a centred vignette a corner lies at 0.5
  // / 0.62, about 0.81 of it, and so gets roughly 65% of `strength`.
  ctx.fillStyle = radial(ctx, w * cx, h * cy, Math.hypot(w, h) * 0.62, [
    [0.45, 'rgba(0,0,0,0)'],
    [1, `rgba(0,0,0,${strength})`],
  ]);
  ctx.fillRect(0, 0, w, h);
}

/** A barely visible grain against banding in large gradients. */
export function grain(ctx: Ctx, random: () => number, amount = 5): void {
  const { width: w, height: h } = ctx.canvas;
  const image = ctx.getImageData(0, 0, w, h);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    // One offset for all three channels changes brightness without tinting; an amount of 5 gives
    // -2.5 to 2.5. The pixel array rounds and clamps the sums to 0 to 255, and alpha is left
    // alone.
    const n = (random() - 0.5) * amount;
    data[i] += n;
    data[i + 1] += n;
    data[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
}

/** Soft horizontal cloud bands. */
export function clouds(ctx: Ctx, random: () => number, count: number, top: number, bottom: number, colour: string, alpha: number): void {
  const w = ctx.canvas.width;
  ctx.save();
  ctx.globalAlpha = alpha;
  // The blur belongs to the saved state, so without the restore below it would soften later
  // drawing too.
  ctx.filter = 'blur(18px)';
  ctx.fillStyle = colour;
  for (let i = 0; i < count; i += 1) {
    // The draws are taken in the order x, y, width, height; swapping them changes the picture for
    // a given seed.
    const x = random() * w;
    const y = top + random() * (bottom - top);
    const rx = 120 + random() * 320;
    const ry = 10 + random() * 22;
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

export function stars(ctx: Ctx, random: () => number, count: number, bottom: number): void {
  const w = ctx.canvas.width;
  ctx.save();
  for (let i = 0; i < count; i += 1) {
    // About 92% of the stars are small, with radii from 0.6 to 1.5; the others run from 1.6 to
    // 2.4.
    const r = random() < 0.92 ? 0.6 + random() * 0.9 : 1.6 + random() * 0.8;
    ctx.globalAlpha = 0.35 + random() * 0.6;
    ctx.fillStyle = random() < 0.2 ? '#ffe9c4' : '#f2f5ff';
    ctx.beginPath();
    // Multiplying two random numbers crowds the stars toward the top: the average height is a
    // quarter of `bottom`, not half.
    ctx.arc(random() * w, random() * random() * bottom, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}
