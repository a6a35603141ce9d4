// Exports of the renderer for the browser tests, with a canvas whose context
// logs every call in canvas units beside the state it ran with.
export { drawAuthoredSlide } from '../renderer';
export { faithBackgrounds, themes } from '../themes';
export { slideLayouts, newSlide } from '../model';
export { slideAtStep } from '../reveal';

/**
 * Font, fill and alignment are read just before the call runs, so later changes to the context do
 * not alter an entry.
 */
export interface LoggedCall {
  op: string;
  args: unknown[];
  font: string;
  fill: string;
  align: string;
}

function describeArgument(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  // A picture is reduced to its size, which keeps the log plain data that can be handed from the
  // page to the test.
  if ('width' in value && 'height' in value) return ['image', (value as ImageBitmap).width, (value as ImageBitmap).height];
  return 'object';
}

export function recordingCanvas(): { canvas: HTMLCanvasElement; log: LoggedCall[] } {
  const canvas = document.createElement('canvas');
  const real = canvas.getContext('2d')!;
  const log: LoggedCall[] = [];
  const proxy = new Proxy(real, {
    get(target, name) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[name];
      if (typeof value !== 'function') return value;
      // The wrapper calls the method on the real context, since native canvas methods refuse a
      // proxy as `this`.
      return (...args: unknown[]) => {
        log.push({
          op: String(name),
          args: args.map(describeArgument),
          font: target.font,
          fill: typeof target.fillStyle === 'string' ? target.fillStyle : 'gradient',
          align: target.textAlign,
        });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    // Writes go straight to the real context. Without this trap the native setters would run with
    // the proxy as `this` and throw.
    set(target, name, value) {
      (target as unknown as Record<PropertyKey, unknown>)[name] = value;
      return true;
    },
  });
  // Hides the prototype's method on this one canvas, so code that asks it for a context gets the
  // logging proxy.
  canvas.getContext = (() => proxy) as unknown as HTMLCanvasElement['getContext'];
  return { canvas, log };
}

/** A small picture of the given size and colour, as PNG. */
export async function picture(width: number, height: number, colour: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

export function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  // Goes round the canvas's own `getContext`, so reading a pixel of a recording canvas adds
  // nothing to its log.
  const ctx = HTMLCanvasElement.prototype.getContext.call(canvas, '2d') as CanvasRenderingContext2D;
  return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
}
