// Whether a media file plays here: a player of its kind loads it in advance
// and the file passes once the first frame of data is in.
export const probeTimeoutMs = 8000;

export function probeMedia(doc: Document, file: File, kind: 'audio' | 'video', timeoutMs = probeTimeoutMs): Promise<void> {
  const view = doc.defaultView!;
  const player = doc.createElement(kind);
  const url = URL.createObjectURL(file);
  let timer = 0;
  const settled = new Promise<void>((resolve, reject) => {
    player.addEventListener('loadeddata', () => resolve(), { once: true });
    player.addEventListener('error', () => reject(new Error(`无法播放 ${file.name}`)), { once: true });
    timer = view.setTimeout(() => reject(new Error('读取超时，请换一个媒体文件。')), timeoutMs);
  });
  player.muted = true;
  player.preload = 'auto';
  player.src = url;
  player.load();
  return settled.finally(() => {
    view.clearTimeout(timer);
    player.pause();
    player.removeAttribute('src');
    player.load();
    URL.revokeObjectURL(url);
  });
}
