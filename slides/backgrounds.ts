// Built-in background pictures through one cache per page, and the two ways a
// background picture covers a page.
import type { DecodedPicture, DrawingContext } from './context';
import { canvasHeight, canvasWidth } from './model';
import type { BuiltInBackground } from './themes';

export type BackgroundLoader = (path: string) => Promise<DecodedPicture>;

/** Reads a picture of the program's `assets` directory next to the page. */
export const fetchAssetPicture: BackgroundLoader = async (path) => {
  let bitmap: ImageBitmap;
  try {
    const response = await fetch(new URL(`assets/${path}`, document.baseURI));
    // `fetch` also resolves for a 404, so the status needs its own check; the catch below turns it
    // into the user's sentence.
    if (!response.ok) throw new Error(String(response.status));
    bitmap = await createImageBitmap(await response.blob());
  } catch {
    throw new Error('无法读取内置背景图片，请重新安装程序或换一个背景。');
  }
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
};

// Every page module that bundles the renderer shares this page's one cache.
const cacheKey = Symbol.for('corvane:slide-background-cache');
type Cache = Map<string, Promise<DecodedPicture>>;

/**
 * `Symbol.for` gives separately bundled copies of this module the same key, so the first to run
 * makes the map and the others find it.
 */
function pageCache(): Cache {
  const holder = globalThis as unknown as Record<symbol, Cache | undefined>;
  return (holder[cacheKey] ??= new Map<string, Promise<DecodedPicture>>());
}

/**
 * The promise is cached, so calls made during a load share it. The path alone is the key, and
 * `load` counts only when nothing is cached. Callers share one picture: closing it takes it from
 * all of them.
 */
export function loadBackground(background: BuiltInBackground, load: BackgroundLoader = fetchAssetPicture): Promise<DecodedPicture> {
  const cache = pageCache();
  const known = cache.get(background.image);
  if (known) return known;
  const pending = load(background.image);
  cache.set(background.image, pending);
  // A failed load leaves the cache so that a later call tries again; the caller still gets the
  // rejection from `pending` itself.
  pending.catch(() => {
    if (cache.get(background.image) === pending) cache.delete(background.image);
  });
  return pending;
}

/**
 * The larger scale fills both directions and the surplus is cut off: on a 1600 × 900 area a 1000 ×
 * 1000 picture gets scale 1.6, and a region 1000 × 562.5 is taken from 218.75 down. `focus` 0
 * keeps the picture's left edge, 1 its right.
 */
export function drawCover(context: DrawingContext, image: DecodedPicture, left: number, width: number, focus = 0.5): void {
  const scale = Math.max(width / image.width, canvasHeight / image.height);
  const regionWidth = width / scale;
  const regionHeight = canvasHeight / scale;
  context.drawImage(
    image.image,
    (image.width - regionWidth) * focus,
    (image.height - regionHeight) / 2,
    regionWidth,
    regionHeight,
    left,
    0,
    width,
    canvasHeight,
  );
}

export function drawBackground(
  context: DrawingContext,
  image: DecodedPicture,
  hasText: boolean,
  layout: string,
  imported: boolean,
  coverRight: boolean,
): void {
  const ratio = image.width / image.height;
  if (imported || ratio >= 1.35) {
    drawCover(context, image, 0, canvasWidth, 0.5);
  } else {
    // A narrower picture, 4:3 (1.333) included, stands uncropped against the right edge. Nothing
    // is painted left of it here, so what the context already holds stays there.
    const width = canvasHeight * ratio;
    const left = canvasWidth - width;
    context.drawImage(image.image, left, 0, width, canvasHeight);
    const fade = context.createLinearGradient(left, 0, left + width * 0.42, 0);
    fade.addColorStop(0, '#111824');
    fade.addColorStop(1, '#11182400');
    // Past its last stop a gradient keeps the end colour, here fully transparent, so filling the
    // whole width darkens only the first 42%.
    context.fillStyle = fade;
    context.fillRect(left, 0, width, canvasHeight);
  }
  if (!hasText) return;
  if (layout === 'cover') {
    const gradient = coverRight ? context.createLinearGradient(canvasWidth, 0, 0, 0) : context.createLinearGradient(0, 0, canvasWidth, 0);
    gradient.addColorStop(0, '#080d16e8');
    gradient.addColorStop(0.72, '#080d16a3');
    gradient.addColorStop(1, '#080d163d');
    context.fillStyle = gradient;
  } else {
    context.fillStyle = '#080d16a3';
  }
  context.fillRect(0, 0, canvasWidth, canvasHeight);
}
