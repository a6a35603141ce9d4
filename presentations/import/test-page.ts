// A small page on the web build's origin that runs the import pipeline with
// the PDF renderer the build ships, for the browser tests and the import
// benchmark. It is served to Chromium by the test itself, never by the program.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * The script loads the renderer and the import bundle from the server, hangs its checks on
 * `window.check` and sets `window.ready` last. Pictures stay in the page: the checks hand back
 * sizes, MIME types and sampled pixels. Unless `withConversion` is set, `bench` first draws the
 * pages without the pipeline, fitted into 1600 × 900: a 720 × 540 page gets scale min(2.22, 1.67),
 * so a 1200 × 900 canvas. Taking off 1e-6 before rounding up keeps float error from adding a
 * pixel. Encoding time is subtracted from `bare` and averaged over at most ten pages. A backtick
 * or `${` in the script would break this template literal.
 */
export const importCheckPage = `<!doctype html><meta charset="utf-8"><title>导入检查</title><script type="module">
const at = (path) => new URL(path, location.href).href;
const renderer = await import(at('/vendor/pdfjs/pdf.mjs'));
renderer.GlobalWorkerOptions.workerSrc = at('/vendor/pdfjs/pdf.worker.mjs');
const openPdf = async (blob) => renderer.getDocument({
  data: new Uint8Array(await blob.arrayBuffer()), cMapUrl: at('/vendor/pdfjs/cmaps/'), cMapPacked: true,
  standardFontDataUrl: at('/vendor/pdfjs/standard_fonts/'), useWasm: false, isEvalSupported: false,
}).promise;
const importing = await import(at('/presentation-import.js'));
const bytes = (base64) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
async function pixels(blob) {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  return { size: [bitmap.width, bitmap.height], at: (x, y) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)),
    dark: (x0, y0, x1, y1) => { const d = context.getImageData(x0, y0, x1 - x0, y1 - y0).data; let n = 0; for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 600) n += 1; return n; } };
}
const plain = (element) => ({ ...element, blob: element.blob ? element.blob.type : undefined });
window.check = {
  async pdf(base64, probes = {}) {
    const progress = [];
    const file = new File([bytes(base64)], '检查.pdf', { type: 'application/pdf' });
    try {
      const model = await importing.importEditable(file, { openPdf, convert: () => Promise.reject(new Error('unused')), progress: (t) => progress.push(t) });
      const [first] = model.slides;
      const graphics = await pixels(first.sourceGraphics);
      const reference = await pixels(first.referenceImage);
      const probe = (image) => Object.fromEntries(Object.entries(probes).map(([name, [x, y]]) => [name, image.at(x, y)]));
      return { pages: model.slides.length, progress, elements: first.elements.map(plain), warnings: first.conversionWarnings,
        graphics: { size: graphics.size, probes: probe(graphics), textDark: graphics.dark(280, 70, 480, 100) },
        reference: { size: reference.size, probes: probe(reference), textDark: reference.dark(280, 70, 480, 100) } };
    } catch (error) { return { error: error.message }; }
  },
  async pptx(base64) {
    const file = new File([bytes(base64)], '主日.pptx');
    const model = await importing.importEditable(file, { openPdf, convert: importing.convertFile });
    return { source: { ...model.importSource, file: undefined, pdf: model.importSource.pdf?.type },
      slides: model.slides.map((s) => ({ ...s, elements: s.elements.map(plain), referenceImage: s.referenceImage?.type, sourceGraphics: s.sourceGraphics?.type })) };
  },
  async crop(base64) {
    const reader = await import(at('/vendor/pptx-import.js'));
    const result = await reader.parsePptx(new Blob([bytes(base64)]));
    const image = result.slides[0].elements.find((e) => e.kind === 'image');
    const picture = await pixels(image.blob);
    return { type: image.blob.type, size: picture.size, left: picture.at(0, 10), right: picture.at(picture.size[0] - 1, 10) };
  },
  async bench(base64, name, withConversion) {
    const file = new File([bytes(base64)], name);
    const heap = () => { globalThis.gc?.(); return performance.memory?.usedJSHeapSize ?? 0; };
    let bare = 0;
    let encoding = 0;
    const encodeSamples = 10;
    if (!withConversion) {
      const document = await openPdf(file);
      const started = performance.now();
      for (let n = 1; n <= document.numPages; n += 1) {
        const page = await document.getPage(n);
        const natural = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: Math.min(1600 / natural.width, 900 / natural.height) });
        const target = globalThis.document.createElement('canvas');
        target.width = Math.ceil(viewport.width - 1e-6);
        target.height = Math.ceil(viewport.height - 1e-6);
        await page.render({ canvas: target, canvasContext: target.getContext('2d'), viewport, background: '#ffffff' }).promise;
        if (n <= encodeSamples) {
          // The two 1600 × 900 WebP pictures every imported page is stored with.
          const slide = globalThis.document.createElement('canvas');
          slide.width = 1600;
          slide.height = 900;
          slide.getContext('2d').drawImage(target, 0, 0);
          const encodeStarted = performance.now();
          await new Promise((done) => slide.toBlob(done, 'image/webp', 0.94));
          await new Promise((done) => slide.toBlob(done, 'image/webp', 0.96));
          encoding += performance.now() - encodeStarted;
          slide.width = 1;
        }
        target.width = 1;
        page.cleanup();
      }
      bare = performance.now() - started - encoding;
      encoding /= Math.min(encodeSamples, document.numPages);
      await document.destroy();
    }
    const marks = {};
    let pageStart = 0;
    const started = performance.now();
    const model = await importing.importEditable(file, { openPdf, convert: importing.convertFile, progress: (text) => {
      if (text.startsWith('正在生成原稿画面 1 /')) pageStart = performance.now();
      if (text.startsWith('正在生成原稿画面 11 /')) marks.heap10 = heap();
    } });
    const total = performance.now() - started;
    const pagesTime = performance.now() - pageStart;
    const heap50 = heap();
    const sizeOf = (slides) => slides.reduce((sum, s) => sum + (s.referenceImage?.size ?? 0) + (s.sourceGraphics?.size ?? 0)
      + (s.elements ?? []).reduce((n, e) => n + (e.blob?.size ?? 0), 0), 0);
    return { pages: model.slides.length, total, pagesTime, bare, encoding, heap10: marks.heap10, heap50, laterPictures: sizeOf(model.slides.slice(10)) };
  },
};
window.ready = true;
</script>`;

/**
 * Files enter the page as text because arguments of `page.evaluate` are serialized; the page's
 * `bytes` helper turns the string back with `atob`. The bytes 1, 2, 3 travel as `AQID`.
 */
export const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

/** Opens the page on the server's origin; `fetched` sees the path of every request. */
export async function openImportCheck(context: BrowserContext, origin: string, fetched?: (path: string) => void): Promise<Page> {
  // Each call makes a fresh page with its own `window.check`; it is returned open, and closing it
  // is left to the caller or the context.
  const page = await context.newPage();
  // Only this one address is answered from the string, so the server needs no such file. Because
  // the address lies on `origin`, the script's `/vendor/...` and `/presentation-import.js` paths
  // resolve to that server and load as same-origin modules. The route has to be in place before
  // `goto`, or the request would reach the server instead.
  await page.route(`${origin}/import-check.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: importCheckPage }),
  );
  // Attached before `goto`, so the request for the page itself is reported first. Only the
  // pathname is passed on: origin and query are dropped, and requests to different origins with
  // the same path look alike.
  if (fetched) page.on('request', (request) => fetched(new URL(request.url()).pathname));
  await page.goto(`${origin}/import-check.html`);
  // The load event that `goto` waits for does not show that the module's top-level awaits are
  // done, so calling a check straight away could find `window.check` undefined. `ready` is set by
  // the script's last statement; if one of its imports fails, it stays unset and this wait ends in
  // a timeout.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  return page;
}

/**
 * The checks exist only as text inside the page string, so the compiler knows neither their names
 * nor their parameters. A renamed check or a changed argument shows up only when a test runs.
 */
type Check = { check: Record<string, (...args: unknown[]) => Promise<unknown>> };

/**
 * `T` is the caller's claim about the result and is not checked at run time. Failures differ by
 * check: `pdf` catches its errors and resolves to an object with `error`, while the others reject,
 * as does an unknown name.
 */
export function callCheck<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The callback is sent to the browser as source, so it cannot close over `name` and `args`; both
  // go in as the single argument that `evaluate` accepts. `as const` keeps the pair a tuple, so
  // `n` and `a` have separate types. A call with 'bench', data, 'a.pdf' and false runs
  // `check.bench(data, 'a.pdf', false)` and waits for its promise.
  return page.evaluate(([n, a]) => (window as unknown as Check).check[n](...a), [name, args] as const) as Promise<T>;
}
