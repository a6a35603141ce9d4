// Imports a 50-page PDF (text, vector shapes and two pictures a page), the same
// pages without pictures, and a 50-slide PowerPoint file with its conversion, in
// headless Chromium against the web build; prints the time per page beside a
// bare render of the same pages, and the page's heap after 10 and 50 pages;
// then the share of imported PDF text elements whose text the renderer draws
// whole and inside their box, beside the share cut when drawn as overlays are.
// Run: npm run bench:import
import { createCanvas } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/browser/chromium';
import { startWebServer } from '../test/browser/server';
import { convertWithLibreOffice, flatOdp, pictureFrame, rectangle, textBox } from '../test/support/flat-odp';
import { PdfWriter } from '../test/support/pdf-writer';
import { base64, callCheck, openImportCheck } from '../presentations/import/test-page';
import type { TextInk } from '../presentations/test/fit-entry';
import { openProbe } from '../slides/test/probe-page';
import { twoColumnPaper } from '../test/support/paper-pdf';

const pages = 50;

function benchPdf(withPictures: boolean): Uint8Array {
  const pdf = new PdfWriter();
  const font = pdf.font('Helvetica');
  const bold = pdf.font('Helvetica-Bold');
  const photo = (seed: number) => pdf.image(320, 240, (x, y) => [(x + seed * 40) % 256, (y * 2) % 256, (x + y + seed * 90) % 256]);
  const pictures = [photo(1), photo(2)];
  for (let n = 1; n <= pages; n += 1) {
    const lines = Array.from(
      { length: 8 },
      (_, i) => `BT /F1 20 Tf 60 ${440 - i * 30} Td (Sample line ${i + 1} of page ${n}, set in the bench deck.) Tj ET`,
    );
    const content = [
      'q 0.18 0.42 0.85 rg 0 500 960 40 re f Q',
      `BT 1 1 1 rg /F2 28 Tf 40 510 Td (Bench page ${n}) Tj ET`,
      'q 0.9 0.5 0.1 RG 4 w 600 80 m 700 200 800 40 900 160 c S Q',
      'q 0.2 0.7 0.4 rg 600 300 120 80 re f 0.8 0.2 0.3 rg 740 300 120 80 re f Q',
      ...lines,
      ...(withPictures ? ['q 240 0 0 180 60 40 cm /Im1 Do Q', 'q 240 0 0 180 320 40 cm /Im2 Do Q'] : []),
    ];
    pdf.page(960, 540, content.join('\n'), `/Font << /F1 ${font} /F2 ${bold} >> /XObject << /Im1 ${pictures[0]} /Im2 ${pictures[1]} >>`);
  }
  return pdf.bytes();
}

async function benchPptx(): Promise<Uint8Array> {
  const canvas = createCanvas(320, 240);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, 320, 240);
  gradient.addColorStop(0, '#2e6bd8');
  gradient.addColorStop(1, '#f39c12');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 320, 240);
  const png = new Uint8Array(canvas.toBuffer('image/png'));
  const slides = Array.from({ length: pages }, (_, i) => ({
    content:
      textBox(2, 1, 20, 2, `样例幻灯片 ${i + 1}`) +
      textBox(2, 4, 12, 6, '愿主赐福与你们。') +
      rectangle(15, 9, 10, 4) +
      pictureFrame(15, 3, 8, 6, png),
  }));
  return convertWithLibreOffice(flatOdp(slides), 'pptx');
}

interface BenchResult {
  pages: number;
  total: number;
  pagesTime: number;
  bare: number;
  /** Per page: the two WebP encodings of a 1600 × 900 picture alone, on the page's thread. */
  encoding: number;
  heap10: number;
  heap50: number;
  laterPictures: number;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const runs = 5;
const goal = 4;

function heapLine(result: BenchResult): string {
  return `堆：10 页后 ${mb(result.heap10)}，50 页后 ${mb(result.heap50)}（增长 ${mb(result.heap50 - result.heap10)}，第 11–50 页的编码图片 ${mb(result.laterPictures)}）`;
}

/** Several imports of one PDF: per page beside the bare render of the same run, min / median, against the goal. */
async function reportPdf(label: string, run: () => Promise<BenchResult>): Promise<boolean> {
  const results: BenchResult[] = [];
  for (let round = 0; round < runs; round += 1) results.push(await run());
  const minMedian = (values: number[]) => {
    const order = [...values].sort((a, b) => a - b);
    return `${order[0].toFixed(1)} / ${order[Math.floor(order.length / 2)].toFixed(1)}`;
  };
  const perPage = results.map((r) => r.pagesTime / r.pages);
  const bare = results.map((r) => r.bare / r.pages);
  const ratios = perPage.map((value, index) => value / bare[index]);
  const median = [...ratios].sort((a, b) => a - b)[Math.floor(ratios.length / 2)];
  const pass = median <= goal;
  const encoding = results.map((r) => r.encoding);
  console.log(
    `${label}: ${results[0].pages} 页，${runs} 轮（最小 / 中位数）：每页 ${minMedian(perPage)} ms；裸渲染每页 ${minMedian(bare)} ms；` +
      `倍数 ${minMedian(ratios)}（目标 ≤ ${goal} 倍）— ${pass ? 'PASS' : 'MISS'}；两张 1600 × 900 WebP 在页面线程上编码约 ${minMedian(encoding)} ms（导入时交给编码线程）；${heapLine(results.at(-1)!)}`,
  );
  return pass;
}

const pptx = await benchPptx();
const server = await startWebServer();
const browser = await launchChromium({ args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'] });
try {
  const page = await openImportCheck(browser.context, server.origin);
  const imported = (withPictures: boolean, name: string) => () =>
    callCheck<BenchResult>(page, 'bench', base64(benchPdf(withPictures)), name, false);
  const passed = [
    await reportPdf('PDF（文字、矢量、每页 2 张图片）', imported(true, 'bench.pdf')),
    await reportPdf('PDF（文字与矢量，无图片）', imported(false, 'bench-plain.pdf')),
  ];
  const converted = await callCheck<BenchResult>(page, 'bench', base64(pptx), 'bench.pptx', true);
  console.log(
    `PPTX（含主机转换）: ${converted.pages} 页，共 ${converted.total.toFixed(0)} ms，每页 ${(converted.pagesTime / converted.pages).toFixed(1)} ms；${heapLine(converted)}`,
  );
  const probe = await openProbe(
    browser.context,
    server.origin,
    fileURLToPath(new URL('../presentations/test/fit-entry.ts', import.meta.url)),
    false,
  );
  for (const [label, pdf] of [
    ['两栏论文（衬线字体，4 页）', twoColumnPaper(4)],
    ['基准文稿（无衬线字体，50 页）', benchPdf(false)],
  ] as const) {
    const shares = await probe.evaluate(async (bytes) => {
      type Probe = typeof import('../presentations/test/fit-entry');
      const fit = (window as unknown as { probe: Probe }).probe;
      const slides = await fit.importPdf(bytes);
      let total = 0;
      let fitted = 0;
      let cut = 0;
      // No named functions in here: the script runner would wrap them in a helper the page lacks.
      for (const slide of slides) {
        const inks: TextInk[] = await fit.textInk(slide.elements ?? []);
        total += inks.length;
        fitted += inks.filter((ink) => ink.lost === 0 && ink.outside === 0).length;
        cut += (await fit.textInk(slide.elements ?? [], 2, 'overlay')).filter((ink) => ink.lost === 0 && ink.outside === 0).length;
      }
      return { total, fitted, cut };
    }, base64(pdf));
    const percent = (n: number) => `${((100 * n) / Math.max(1, shares.total)).toFixed(1)} %`;
    console.log(
      `PDF 文字框完整显示（${label}）：${shares.total} 个中 ${shares.fitted} 个（${percent(shares.fitted)}）；不作适配、按框裁剪时 ${shares.cut} 个（${percent(shares.cut)}）`,
    );
  }
  console.log(passed.every(Boolean) ? 'PASS' : 'MISS');
} finally {
  await browser.close();
  await server.stop();
}
