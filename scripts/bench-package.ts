// Exports and imports a slide package of 20 pages holding 300 MB of pictures and
// video in headless Chromium against the web build; prints MB/s of each beside a
// bare SHA-256 of the same bytes in the same run, and the page's peak heap.
// Run: npm run bench:package
import { launchChromium } from '../test/browser/chromium';
import { startWebServer } from '../test/browser/server';

const mebibyte = 1024 * 1024;
// Twenty 5 MiB pictures, two 100 MiB videos: 300 MiB, the largest 100 MiB, the most one attachment may hold.
const pictures = Array.from({ length: 20 }, () => 5 * mebibyte);
const videos = [100 * mebibyte, 100 * mebibyte];

// The page's own script, as text: the runner's helpers never reach the page.
const makeDeck = `async (pictures, videos) => {
  const filled = (size, seed) => {
    const parts = [];
    const chunk = new Uint8Array(1 << 16);
    for (let at = 0; at < size; at += chunk.length) {
      crypto.getRandomValues(chunk);
      chunk[0] = seed;
      parts.push(new Blob([chunk.subarray(0, Math.min(chunk.length, size - at))]));
    }
    return new Blob(parts);
  };
  const blank = { title: '', body: '', theme: 'night', layout: 'center', image: null };
  const slides = pictures.map((size, index) => ({ ...blank, title: '第 ' + (index + 1) + ' 页', image: new Blob([filled(size, index)], { type: 'image/jpeg' }) }));
  videos.forEach((size, index) => {
    const name = '视频' + (index + 1) + '.mp4';
    slides[index].media = { type: 'video', name, blob: new File([filled(size, 100 + index)], name, { type: 'video/mp4' }) };
  });
  window.bench = { deck: { title: '测速样例', slides } };
}`;
const bareHash = `async () => {
  const blobs = window.bench.deck.slides.flatMap((slide) => [slide.image, ...(slide.media ? [slide.media.blob] : [])]);
  const started = performance.now();
  for (const blob of blobs) await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return performance.now() - started;
}`;
const exportDeck = `async () => {
  const module = await import('/vendor/presentation-package.js');
  const started = performance.now();
  window.bench.packed = await module.exportSlidePackage(window.bench.deck);
  return performance.now() - started;
}`;
const importDeck = `async () => {
  const module = await import('/vendor/presentation-package.js');
  const started = performance.now();
  window.bench.back = await module.importSlidePackage(new File([window.bench.packed], 'bench.cvslides'));
  return performance.now() - started;
}`;

const server = await startWebServer();
const browser = await launchChromium();
try {
  const page = await browser.context.newPage();
  page.on('crash', () => console.error('the bench page crashed'));
  await page.goto(`${server.origin}/no-such-page`);
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  let peak = 0;
  let peakHeap = 0;
  let sampling = false;
  const sample = async () => {
    while (sampling) {
      const usage = (await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }))) as { usedSize: number; backingStorageSize?: number };
      peakHeap = Math.max(peakHeap, usage.usedSize);
      peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  async function measured<T>(work: () => Promise<T>): Promise<{ result: T; peak: number; heap: number }> {
    await cdp.send('HeapProfiler.collectGarbage');
    peak = 0;
    peakHeap = 0;
    sampling = true;
    const sampler = sample();
    let result: T;
    try {
      result = await work();
    } finally {
      sampling = false;
      await sampler;
    }
    return { result, peak, heap: peakHeap };
  }

  await page.evaluate(`(${makeDeck})(${JSON.stringify(pictures)}, ${JSON.stringify(videos)})`);

  const total = [...pictures, ...videos].reduce((sum, size) => sum + size, 0) / mebibyte;
  const run = (script: string) => () => page.evaluate(`(${script})()`) as Promise<number>;
  const bare = await measured(run(bareHash));
  const exported = await measured(run(exportDeck));
  const imported = await measured(run(importDeck));
  const rate = (ms: number) => (total / (ms / 1000)).toFixed(0);
  const heap = (bytes: number) => (bytes / mebibyte).toFixed(0);
  console.log(`package of 20 pages, ${total} MB of attachments (largest ${videos[0] / mebibyte} MB)`);
  console.log(`bare SHA-256: ${rate(bare.result)} MB/s (${bare.result.toFixed(0)} ms), peak JS heap ${heap(bare.heap)} MB, with array buffers ${heap(bare.peak)} MB`);
  console.log(`export:       ${rate(exported.result)} MB/s (${exported.result.toFixed(0)} ms, ${(exported.result / bare.result).toFixed(2)}× the bare hash), peak JS heap ${heap(exported.heap)} MB, with array buffers ${heap(exported.peak)} MB`);
  console.log(`import:       ${rate(imported.result)} MB/s (${imported.result.toFixed(0)} ms, ${(imported.result / bare.result).toFixed(2)}× the bare hash), peak JS heap ${heap(imported.heap)} MB, with array buffers ${heap(imported.peak)} MB`);
  console.log(`goal: each within 2× the bare hash; peak heap under ${videos[0] / mebibyte + 64} MB`);
} finally {
  await browser.close();
  await server.stop();
}
