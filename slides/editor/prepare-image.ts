// The road by which a picture file enters a slide: PNG, JPEG or WebP of at
// most 10 MiB, its longer side brought down to 1600 pixels, kept as WebP.
export const pictureRefusal = '请选择不超过 10 MB 的 PNG、JPEG 或 WebP 图片。';
export const pictureEncodingFailure = '无法处理这张图片。';

const pictureTypes = new Set(['image/png', 'image/jpeg', 'image/webp']);
export const pictureByteLimit = 10 * 1024 * 1024;
const longestSide = 1600;

/** The picture's size after preparing: never enlarged, each side at least 1 pixel. */
export function preparedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, longestSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export function acceptsPicture(file: Blob): boolean {
  return pictureTypes.has(file.type) && file.size > 0 && file.size <= pictureByteLimit;
}

function encodeWebp(bitmap: ImageBitmap, width: number, height: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/webp', quality: 0.88 }).catch(() => null);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
  return new Promise((done) => canvas.toBlob(done, 'image/webp', 0.88));
}

/**
 * Resolves to the WebP picture to store. A refused file rejects with the
 * Chinese sentence; a picture that cannot be decoded rejects with the
 * platform's own failure, for the caller to word.
 */
export async function prepareSlideImage(file: Blob): Promise<Blob> {
  if (!acceptsPicture(file)) throw new Error(pictureRefusal);
  const bitmap = await createImageBitmap(file);
  try {
    const size = preparedSize(bitmap.width, bitmap.height);
    const encoded = await encodeWebp(bitmap, size.width, size.height);
    if (!encoded || encoded.size === 0 || encoded.type !== 'image/webp') throw new Error(pictureEncodingFailure);
    return encoded;
  } finally {
    bitmap.close();
  }
}
