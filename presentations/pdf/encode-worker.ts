// The import's picture worker: an image bitmap in, the picture of the type out.
import { failureOf } from '../worker-pool';
import type { EncodeMessage } from './encoder';

self.addEventListener('message', (event: MessageEvent<EncodeMessage>) => {
  const { bitmap, type, quality } = event.data;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const done = () => {
    canvas.width = 1;
    canvas.height = 1;
  };
  try {
    const context = canvas.getContext('bitmaprenderer');
    if (!context) throw new Error('无法创建画布。');
    // The transfer moves the pixels into the canvas and detaches the bitmap, so only the failure
    // path below closes it.
    context.transferFromImageBitmap(bitmap);
  } catch (error) {
    bitmap.close();
    postMessage(failureOf(error));
    return;
  }
  // Success and failure both answer with a message; the canvas shrinks after either one.
  canvas
    .convertToBlob({ type, quality })
    .then(
      (blob) => postMessage(blob),
      (error: unknown) => postMessage(failureOf(error)),
    )
    .finally(done);
});
