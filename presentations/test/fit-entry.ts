// Imported text as the operator sees it, for the browser checks and the import
// benchmark: the import pipeline with the PDF renderer the build ships, and the
// ink of each text element drawn alone by the slide renderer, once with its
// box's clip and once without, so that ink cut by the clip and ink outside the
// box can both be counted.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { drawObjects } from '../../slides/elements';
import type { Slide, SlideElement } from '../../slides/model';
import { drawAuthoredSlide } from '../../slides/renderer';
import { importEditable } from '../import/index';
import { parsePptx } from '../pptx/index';

const at = (path: string) => new URL(path, location.href).href;

async function openPdf(blob: Blob): Promise<PDFDocumentProxy> {
  const renderer: typeof import('pdfjs-dist') = await import(/* @vite-ignore */ at('/vendor/pdfjs/pdf.mjs'));
  renderer.GlobalWorkerOptions.workerSrc = at('/vendor/pdfjs/pdf.worker.mjs');
  return renderer.getDocument({
    data: new Uint8Array(await blob.arrayBuffer()),
    cMapUrl: at('/vendor/pdfjs/cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: at('/vendor/pdfjs/standard_fonts/'),
    useWasm: false,
    isEvalSupported: false,
  }).promise;
}

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** The slides of an imported PDF. */
export async function importPdf(base64: string): Promise<Slide[]> {
  const file = new File([bytesOf(base64)], '论文.pdf', { type: 'application/pdf' });
  const model = await importEditable(file, { openPdf, convert: () => Promise.reject(new Error('unused')) });
  return model.slides;
}

/** The elements of the first slide of a PowerPoint package, as the reader gives them. */
export async function readPptx(base64: string): Promise<SlideElement[]> {
  const result = await parsePptx(new Blob([bytesOf(base64)]));
  return result.slides[0].elements;
}

export interface TextInk {
  text: string;
  /** Ink pixels drawn without the clip. */
  ink: number;
  /** Of those, the ones more than a pixel outside the box. */
  outside: number;
  /** Pixels that differ between the drawings with and without the clip. */
  lost: number;
}

/** Every colour black and nothing but the text painted, so that any text shows as ink on white. */
function inkOnly(element: SlideElement): SlideElement {
  const black = <T extends { style?: object }>(part: T): T => ({ ...part, style: { ...part.style, color: '#000000' } });
  return {
    ...black(element),
    fill: 'none',
    stroke: 'none',
    paragraphs: element.paragraphs?.map((paragraph) => ({ ...black(paragraph), runs: paragraph.runs.map(black) })),
  };
}

/** A canvas whose context ignores `clip`, to see what the clip would cut. */
function unclippedCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const real = canvas.getContext('2d')!;
  const proxy = new Proxy(real, {
    get(target, name) {
      if (name === 'clip') return () => undefined;
      const value = Reflect.get(target, name) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    set(target, name, value) {
      return Reflect.set(target, name, value);
    },
  });
  canvas.getContext = (() => proxy) as unknown as HTMLCanvasElement['getContext'];
  return canvas;
}

type Draw = (canvas: HTMLCanvasElement, element: SlideElement, scale: number) => Promise<void>;

/** The renderer's own drawing of an imported page holding only this element. */
const byRenderer: Draw = (canvas, element, scale) =>
  drawAuthoredSlide(
    canvas,
    { title: '', body: '', theme: 'light', layout: 'center', sourceMode: 'elements', elements: [element] } as Slide,
    scale,
  );

/** The element as an overlay is drawn, cut by its box: how imported text was drawn before it was fitted. */
const asOverlay: Draw = async (canvas, element, scale) => {
  canvas.width = Math.floor(1600 * scale);
  canvas.height = Math.floor(900 * scale);
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 1600, 900);
  await drawObjects(ctx, [element]);
};

/** Whether the pixel centre lies in the element's box grown by `margin` canvas units. */
function inBox(element: SlideElement, x: number, y: number, margin: number): boolean {
  const angle = (-(element.rotation ?? 0) * Math.PI) / 180;
  const dx = x - (element.x + element.width / 2);
  const dy = y - (element.y + element.height / 2);
  const lx = dx * Math.cos(angle) - dy * Math.sin(angle) + element.width / 2;
  const ly = dx * Math.sin(angle) + dy * Math.cos(angle) + element.height / 2;
  return lx >= -margin && lx <= element.width + margin && ly >= -margin && ly <= element.height + margin;
}

/** The ink of each text element of `elements`, drawn at `scale`. */
export async function textInk(elements: readonly SlideElement[], scale = 2, mode: 'renderer' | 'overlay' = 'renderer'): Promise<TextInk[]> {
  const draw = mode === 'renderer' ? byRenderer : asOverlay;
  const clipped = document.createElement('canvas');
  const free = unclippedCanvas();
  const out: TextInk[] = [];
  for (const original of elements) {
    if (original.kind !== 'text' || !original.text) continue;
    const element = inkOnly(original);
    await draw(clipped, element, scale);
    await draw(free, element, scale);
    // The box's bounds grown by as much as text could plausibly spill.
    const reach = Math.hypot(element.width, element.height) / 2 + Math.max(40, element.height, 0.6 * element.width);
    const cx = element.x + element.width / 2;
    const cy = element.y + element.height / 2;
    const left = Math.max(0, Math.floor((cx - reach) * scale));
    const top = Math.max(0, Math.floor((cy - reach) * scale));
    const right = Math.min(clipped.width, Math.ceil((cx + reach) * scale));
    const bottom = Math.min(clipped.height, Math.ceil((cy + reach) * scale));
    const report: TextInk = { text: original.text, ink: 0, outside: 0, lost: 0 };
    if (right > left && bottom > top) {
      const read = (canvas: HTMLCanvasElement) =>
        (HTMLCanvasElement.prototype.getContext.call(canvas, '2d') as CanvasRenderingContext2D).getImageData(
          left,
          top,
          right - left,
          bottom - top,
        ).data;
      const a = read(clipped);
      const b = read(free);
      const width = right - left;
      for (let i = 0; i < b.length; i += 4) {
        if (Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 48) report.lost += 1;
        if (Math.min(b[i], b[i + 1], b[i + 2]) > 207) continue;
        report.ink += 1;
        const px = left + ((i / 4) % width) + 0.5;
        const py = top + Math.floor(i / 4 / width) + 0.5;
        if (!inBox(element, px / scale, py / scale, 1 / scale)) report.outside += 1;
      }
    }
    out.push(report);
  }
  clipped.width = free.width = 1;
  return out;
}
