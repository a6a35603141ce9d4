/*
 * Feeds generated PDF and PPTX bytes to an import check page in the browser and compares the
 * summaries it returns. beforeAll opens that page once and the tests share it, together with the
 * list of fetched paths, so what one test loads counts for the later ones. The PDF cases check how
 * a page splits into elements, graphics layer and reference picture. The PowerPoint cases check
 * which content each slide ends up with, and what a crop leaves of a picture.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { convertWithLibreOffice, flatOdp, pictureFrame, tableFrame, textBox } from '../../test/support/flat-odp';
import { useBrowserSession } from '../../test/browser/session';
import { pdfMessages, pdfWarnings } from '../pdf-elements';
import { picture, pptxBytes, slideXml } from '../pptx/test-support';
import { importNotes } from './pipeline';
import { mixedPage, picturesPage, scannedPage } from './test-support';
import { base64, callCheck, openImportCheck } from './test-page';

// The extraction and the pipeline in Chromium against the running web build,
// with the PDF renderer the build ships.
const session = useBrowserSession();
let page: Page;
/**
 * Never emptied between tests, so the PowerPoint round trip can tell that nothing before it in
 * this file loaded the reader.
 */
const fetched: string[] = [];

beforeAll(async () => {
  page = await openImportCheck(session.browser.context, session.server.origin, (path) => fetched.push(path));
});

/**
 * Reads `page` when called, not when defined, because beforeAll assigns it later.
 */
const call = <T>(name: string, ...args: unknown[]) => callCheck<T>(page, name, ...args);

/** A PNG of full-height colour bands: colour, left edge, width. */
function pngOf(width: number, height: number, bands: [string, number, number][]): Uint8Array {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  // Bands are painted in order, so a later one covers an earlier one where they overlap; pixels
  // outside the bands stay transparent.
  for (const [colour, left, bandWidth] of bands) {
    context.fillStyle = colour;
    context.fillRect(left, 0, bandWidth, height);
  }
  return new Uint8Array(canvas.toBuffer('image/png'));
}

/**
 * The type argument of `call` only asserts this shape; nothing checks it at run time.
 */
interface PdfResult {
  pages: number;
  progress: string[];
  error?: string;
  warnings: string[];
  elements: {
    kind: string;
    name: string;
    x: number;
    y: number;
    width: number;
    height: number;
    text?: string;
    blob?: string;
    style?: Record<string, unknown>;
  }[];
  graphics: { size: number[]; probes: Record<string, number[]>; textDark: number };
  reference: { size: number[]; probes: Record<string, number[]>; textDark: number };
}

describe('PDF pages in the browser', () => {
  it('lays a 4:3 page on white bars and sorts its pictures, text and graphics', async () => {
    // Probe points are in slide units on the 1600 × 900 canvas. A page 1200 units wide leaves
    // (1600 − 1200) / 2 = 200 units of bar on either side, so x = 100 falls in the left bar, while
    // (383, 491) is about the middle of the free picture.
    const result = await call<PdfResult>('pdf', base64(mixedPage()), {
      bar: [100, 450],
      picture: [383, 491],
      grouped: [780, 433],
      vector: [1030, 730],
    });
    expect(result.error).toBeUndefined();
    // Both WebP pictures were encoded by the import's picture workers.
    expect(fetched).toContain('/picture-encoder.js');
    expect(result.progress).toEqual(['正在生成原稿画面 1 / 1…']);
    expect(result.warnings).toEqual([pdfWarnings.always, pdfWarnings.grouped]);
    const images = result.elements.filter((e) => e.kind === 'image');
    // The clipped-away picture takes no number; the grouped one stays in the graphics layer.
    expect(images.map((e) => [e.name, e.blob])).toEqual([
      ['PDF 图片 1', 'image/png'],
      ['PDF 图片 2', 'image/png'],
    ]);
    const [free, corner] = images;
    // 120 × 90 points at (50, 200) from the bottom left, at 5/3 and 200 units in.
    const expected = [283, 417, 200, 150];
    // The top edge is counted from the other end of the page: 900 / (5/3) = 540 points high, so
    // (540 − 200 − 90) × 5/3 ≈ 417. Two units of slack absorb rounding to whole pixels.
    [free.x, free.y, free.width, free.height].forEach((value, i) => expect(Math.abs(value - expected[i])).toBeLessThanOrEqual(2));
    // This picture sits in the page's bottom left corner: its left edge is where the bar ends and
    // its bottom edge is the slide's.
    expect([corner.x, corner.y + corner.height]).toEqual([200, 900]);
    expect(result.elements.every((e) => e.x >= 200)).toBe(true);
    // Keyed by text, which keeps insertion order, so the next check covers the order of the texts
    // as well as their presence.
    const texts = Object.fromEntries(result.elements.filter((e) => e.kind === 'text').map((e) => [e.text, e.style]));
    expect(Object.keys(texts)).toEqual(['Visible words', 'Bold words', 'Hidden words']);
    expect(texts['Visible words']).toMatchObject({ color: '#336699', weight: '400' });
    expect(texts['Bold words']).toMatchObject({ weight: '700', font: 'family:Helvetica-Bold' });
    expect(result.reference.size).toEqual([1600, 900]);
    expect(result.graphics.size).toEqual([1600, 900]);
    expect(result.reference.probes.bar).toEqual([255, 255, 255]);
    expect(result.graphics.probes.bar).toEqual([255, 255, 255]);
    // Each channel may be off by up to 39, since lossy picture encoding shifts colours slightly.
    const near = (rgb: number[], target: number[]) => rgb.every((c, i) => Math.abs(c - target[i]) < 40);
    expect(near(result.reference.probes.picture, [220, 30, 30])).toBe(true);
    // A lifted picture must leave plain white behind in the graphics layer, or it would show twice
    // once the layer and the element are put together. The grouped picture was not lifted, so its
    // green has to be there still.
    expect(result.graphics.probes.picture).toEqual([255, 255, 255]);
    expect(near(result.graphics.probes.grouped, [30, 180, 60])).toBe(true);
    expect(near(result.graphics.probes.vector, [0, 0, 255])).toBe(true);
    expect(result.reference.textDark).toBeGreaterThan(50);
    expect(result.graphics.textDark).toBe(0);
  });

  it('keeps a scanned page whole, with the scan as a picture and no text', async () => {
    const result = await call<PdfResult>('pdf', base64(scannedPage()));
    expect(result.warnings).toEqual([pdfWarnings.always, pdfWarnings.scanned, pdfWarnings.noText]);
    expect(result.elements.map((e) => [e.kind, e.x, e.y, e.width, e.height])).toEqual([['image', 0, 0, 1600, 900]]);
  });

  it('lifts 200 pictures of a page and refuses 201', async () => {
    const many = await call<PdfResult>('pdf', base64(picturesPage(200)));
    expect(many.elements).toHaveLength(200);
    expect(many.elements.at(-1)!.name).toBe('PDF 图片 200');
    const tooMany = await call<PdfResult>('pdf', base64(picturesPage(201)));
    // The refusal arrives as a field of the result instead of rejecting the call.
    expect(tooMany.error).toBe(pdfMessages.tooManyPictures);
  });
});

describe('a PowerPoint round trip through the running host', () => {
  it('imports LibreOffice’s PPTX of a hand-written deck, its hidden slide left out', async () => {
    const png = pngOf(64, 48, [['#c0392b', 0, 64]]);
    const pptx = await convertWithLibreOffice(
      flatOdp([
        { content: textBox(2, 2, 12, 3, '欢迎参加主日崇拜') + pictureFrame(16, 2, 8, 6, png) },
        {
          content: tableFrame(2, 2, [
            ['时间', '内容'],
            ['十点', '敬拜'],
          ]),
        },
        { content: textBox(2, 2, 12, 3, '隐藏页'), hidden: true },
      ]),
      'pptx',
    );
    expect(fetched).not.toContain('/vendor/pptx-import.js');
    const result = await call<{
      source: Record<string, unknown>;
      slides: { elements: PdfResult['elements']; conversionWarnings: string[]; referenceImage?: string; sourceGraphics?: string }[];
    }>('pptx', base64(pptx));
    // One import loads the reader module exactly once.
    expect(fetched.filter((path) => path === '/vendor/pptx-import.js')).toHaveLength(1);
    // Empty notes also mean that the PDF and the PPTX agree on the number of slides; a difference
    // would have added the page count note.
    expect(result.source).toMatchObject({
      filename: '主日.pptx',
      extension: '.pptx',
      notes: [],
      elementConversion: true,
      pdf: 'application/pdf',
    });
    expect(result.slides).toHaveLength(2);
    // The two slides take different paths. The welcome slide is simple, so its elements come from
    // the PPTX and the graphics layer is dropped; the table slide keeps the PDF extraction, with
    // the complex page note appended last.
    const [welcome, table] = result.slides;
    expect(welcome.referenceImage).toBe('image/webp');
    expect(welcome.sourceGraphics).toBeUndefined();
    expect(welcome.elements.map((e) => [e.kind, e.text ?? e.blob])).toEqual([
      ['text', '欢迎参加主日崇拜'],
      ['image', 'image/png'],
    ]);
    expect(table.referenceImage).toBe('image/webp');
    expect(table.sourceGraphics).toBe('image/webp');
    expect(table.conversionWarnings.at(-1)).toBe(importNotes.complexPage);
    expect(table.conversionWarnings[0]).toBe(pdfWarnings.always);
    // The texts are joined first, so the check does not depend on how the extraction divides the
    // table's words into elements.
    expect(
      table.elements
        .filter((e) => e.kind === 'text')
        .map((e) => e.text)
        .join(' '),
    ).toContain('敬拜');
  });
});

describe('PowerPoint pictures in the browser', () => {
  it('cuts a cropped picture to its visible pixels', async () => {
    // srcRect counts in thousandths of a percent, so l="50000" hides the left half: of 40 × 20
    // pixels, the 20 × 20 blue half remains.
    const pic = picture({ embed: 'rIdP', off: [0, 0], ext: [762000, 762000], srcRect: '<a:srcRect l="50000"/>' });
    const pptx = pptxBytes({
      slides: [{ xml: slideXml(pic), rels: [{ id: 'rIdP', type: 'image', target: '../media/halves.png' }] }],
      extra: {
        'ppt/media/halves.png': pngOf(40, 20, [
          ['#ff0000', 0, 20],
          ['#0000ff', 20, 20],
        ]),
      },
    });
    const result = await call<{ type: string; size: number[]; left: number[]; right: number[] }>('crop', base64(pptx));
    // Blue at the left edge as well shows that no red column survived the cut.
    expect(result).toEqual({ type: 'image/png', size: [20, 20], left: [0, 0, 255], right: [0, 0, 255] });
  });
});
