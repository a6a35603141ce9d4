// Pictures and videos of countdown backgrounds: putting them in a scene,
// unloading them, and the decode test of a newly picked file.

/** Pause, drop the source, reload so the element lets go of the data, free the URL. */
export function disposeMedia(media: HTMLImageElement | HTMLMediaElement, url?: string): void {
  if (media instanceof HTMLMediaElement) media.pause();
  media.removeAttribute('src');
  if (media instanceof HTMLMediaElement) media.load();
  if (url) URL.revokeObjectURL(url);
}

export const decodeLimitMs = 8000;

/** Resolves when the file decodes as the given kind; rejects (without a message) otherwise. */
export async function validateMedia(file: Blob, type: 'image' | 'audio' | 'video'): Promise<void> {
  if (type === 'image') {
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    return;
  }
  const element = document.createElement(type);
  element.preload = 'auto';
  element.muted = true;
  const url = URL.createObjectURL(file);
  let timer: number | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      element.addEventListener('loadeddata', () => resolve(), { once: true });
      element.addEventListener('error', () => reject(new Error('decode')), { once: true });
      timer = window.setTimeout(() => reject(new Error('timeout')), decodeLimitMs);
      element.src = url;
    });
  } finally {
    window.clearTimeout(timer);
    disposeMedia(element, url);
  }
}
