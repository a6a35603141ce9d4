// Exports and imports a slide package of 20 pages holding 300 MB of pictures and
// video in headless Chromium against the web build; prints the time of each beside
// a bare single-shot SHA-256 of the same bytes in the same run, and the peak heap
// with array buffers of the page and its workers.
// Run: npm run bench:package
import { launchChromium } from '../test/browser/chromium';
import { startWebServer } from '../test/browser/server';

/**
 * Builds the deck once inside the page and keeps it on `window.bench`, where the three scripts
 * held as text find their input and leave their output. Each round runs the bare hash, the export
 * and the import through `measured`, which times one script while it polls heap use over the
 * DevTools protocol. Every export and import time is divided by the hash time of its own round,
 * and the medians of those ratios and of the peaks decide PASS or MISS. The page must not navigate
 * once the deck is built, or `window.bench` is lost.
 */
const mebibyte = 1024 * 1024;
// Twenty 5 MiB pictures, two 100 MiB videos: 300 MiB, the largest 100 MiB, the most one attachment may hold.
const pictures = Array.from({ length: 20 }, () => 5 * mebibyte);
/**
 * Each video goes on the slide with its own index, so there can be no more videos than pictures;
 * here slides 0 and 1 carry both.
 */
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
/**
 * Reads each attachment whole before hashing it, one after another, so the time includes the blob
 * reads and a video needs a 100 MiB buffer.
 */
const bareHash = `async () => {
  const blobs = window.bench.deck.slides.flatMap((slide) => [slide.image, ...(slide.media ? [slide.media.blob] : [])]);
  const started = performance.now();
  for (const blob of blobs) await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return performance.now() - started;
}`;
/**
 * The module is loaded before the clock starts, so loading it is not timed. The package stays in
 * `window.bench.packed`, where the import picks it up.
 */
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

const runs = 5;
const throughputGoal = 1.2;
const headroom = 64 * mebibyte;

interface Usage {
  usedSize: number;
  backingStorageSize?: number;
}

const server = await startWebServer();
const browser = await launchChromium();
try {
  const page = await browser.context.newPage();
  page.on('crash', () => console.error('the bench page crashed'));
  await page.goto(`${server.origin}/no-such-page`);
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');

  // The page's workers hash too, so their heaps count: each is reached through
  // the page's session, one message at a time.
  const workers = new Set<string>();
  // One counter numbers the messages to all workers, so the id in a reply is enough to find the
  // promise waiting for it.
  const answers = new Map<number, (usage: Usage) => void>();
  let message = 0;
  cdp.on('Target.attachedToTarget', (event) => workers.add(event.sessionId));
  cdp.on('Target.detachedFromTarget', (event) => workers.delete(event.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as { id: number; result?: Usage };
    answers.get(reply.id)?.(reply.result ?? { usedSize: 0 });
    answers.delete(reply.id);
  });
  // With `flatten` off, worker replies arrive as `Target.receivedMessageFromTarget` events, which
  // the handler above depends on. The handlers are registered first so that no attachment is
  // missed.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  // Never rejects: a failed send, an error reply or a second of silence counts as zero, so a
  // worker that ends or stays busy cannot hold up the sampler for longer.
  const workerUsage = (sessionId: string) =>
    new Promise<Usage>((resolve) => {
      const id = (message += 1);
      answers.set(id, resolve);
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }) })
        .catch(() => resolve({ usedSize: 0 }));
      setTimeout(() => resolve({ usedSize: 0 }), 1000);
    });
  const total = (usage: Usage) => usage.usedSize + (usage.backingStorageSize ?? 0);

  async function measured(work: () => Promise<number>): Promise<{ ms: number; peak: number }> {
    await cdp.send('HeapProfiler.collectGarbage');
    let peak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const [own, ...others] = await Promise.all([
          cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 })) as Promise<Usage>,
          ...[...workers].map(workerUsage),
        ]);
        // The peak is that of the sum, not the sum of separate peaks: page 60 and worker 50, then
        // page 100 and worker 20, give 120 rather than 150.
        peak = Math.max(
          peak,
          [own, ...others].reduce((sum, usage) => sum + total(usage), 0),
        );
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    try {
      // The literal is evaluated left to right, so `peak` is read only after the work has
      // resolved. The finally block then waits for the sampler, which keeps its polling out of the
      // next measurement.
      return { ms: await work(), peak };
    } finally {
      sampling = false;
      await sampler;
    }
  }

  await page.evaluate(`(${makeDeck})(${JSON.stringify(pictures)}, ${JSON.stringify(videos)})`);

  // `size` is in MiB (300), while `largest` stays in bytes because the memory limit below is
  // computed in bytes.
  const size = [...pictures, ...videos].reduce((sum, bytes) => sum + bytes, 0) / mebibyte;
  const largest = Math.max(...pictures, ...videos);
  const run = (script: string) => () => page.evaluate<number>(`(${script})()`);
  const results = {
    bare: [] as { ms: number; peak: number }[],
    export: [] as { ms: number; peak: number }[],
    import: [] as { ms: number; peak: number }[],
  };
  // The export must come before the import, which reads its package. Running all three in one
  // round also gives each time a floor taken under similar machine load.
  for (let round = 0; round < runs; round += 1) {
    results.bare.push(await measured(run(bareHash)));
    results.export.push(await measured(run(exportDeck)));
    results.import.push(await measured(run(importDeck)));
  }

  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const minMedian = (values: number[]) => {
    const order = sorted(values);
    return [order[0], order[Math.floor(order.length / 2)]];
  };
  const mb = (bytes: number) => (bytes / mebibyte).toFixed(0);
  console.log(`package of 20 pages, ${size} MB of attachments (largest ${mb(largest)} MB), ${runs} runs (min / median)`);
  const [bareMin, bareMedian] = minMedian(results.bare.map((r) => r.ms));
  console.log(
    `floor, bare single-shot SHA-256: ${bareMin.toFixed(0)} / ${bareMedian.toFixed(0)} ms (${(size / (bareMedian / 1000)).toFixed(0)} MB/s), peak array-buffer memory ${mb(minMedian(results.bare.map((r) => r.peak))[1])} MB`,
  );
  let passed = true;
  for (const kind of ['export', 'import'] as const) {
    const times = results[kind].map((r) => r.ms);
    const [min, median] = minMedian(times);
    // Ratios are taken per round before the median. Times 1200, 1300, 1500 over floors 1000, 1300,
    // 1000 give 1.2, 1.0, 1.5 and a median of 1.2, where dividing the medians would give 1.3.
    const [ratioMin, ratioMedian] = minMedian(times.map((ms, index) => ms / results.bare[index].ms));
    const [peakMin, peakMedian] = minMedian(results[kind].map((r) => r.peak));
    const fast = ratioMedian <= throughputGoal;
    // The limit is 100 + 64 = 164 MiB for page and workers together.
    const small = peakMedian <= largest + headroom;
    passed &&= fast && small;
    console.log(
      `${kind}: ${min.toFixed(0)} / ${median.toFixed(0)} ms (${(size / (median / 1000)).toFixed(0)} MB/s), ratio ${ratioMin.toFixed(2)} / ${ratioMedian.toFixed(2)}× the floor (goal ≤ ${throughputGoal}×) — ${fast ? 'PASS' : 'MISS'}`,
    );
    console.log(
      `${kind}: peak array-buffer memory ${mb(peakMin)} / ${mb(peakMedian)} MB, page and workers (goal ≤ ${mb(largest + headroom)} MB) — ${small ? 'PASS' : 'MISS'}`,
    );
  }
  console.log(passed ? 'PASS' : 'MISS');
} finally {
  await browser.close();
  await server.stop();
}
