/*
 * Drives the import pipeline with fake PDF pages and a fake host conversion, but with the real
 * PPTX parser reading generated packages. A fake PDF is a blob whose text states its page count or
 * the error to raise; `openPdf` interprets it and the fake `drawPage` returns fields labelled with
 * the page number, so a result shows which side its content came from. The tests share the list of
 * drawn pages, the list of opened documents and the page set to fail. Most go through `run`, which
 * clears the drawn list and collects progress.
 */
import { describe, expect, it } from 'vitest';
import { deflatedEntry, lyingZip, zerosStream, type LyingEntry } from '../../test/support/lying-zip';
import { pdfOpenMessages } from '../pdf-open-failure';
import { parsePptx } from '../pptx/reader';
import { pptxRefusals } from '../pptx/refusals';
import { ns, picture, pptxBytes, presentationParts, shape, slideXml, zip, type DeckSpec } from '../pptx/test-support';
import { pptxWarnings } from '../pptx/warnings';
import { xmlMessages } from '../pptx/xml';
import {
  createImportPipeline,
  ImportError,
  importMessages,
  importNotes,
  importProgress,
  type Convert,
  type PdfDocument,
  type PdfPageFields,
} from './pipeline';

interface FakePage {
  number: number;
}

const pdfWarning = 'PDF 页面的提醒';
/**
 * Holds the pages of the latest `run`; calls that go straight to the pipeline add to it without
 * clearing it.
 */
const drawn: number[] = [];
/**
 * Read at each draw, so a test that sets it must reset it in a finally block, or later tests would
 * fail on that page too.
 */
let failOnPage: number | undefined;

const pipeline = createImportPipeline<FakePage>({
  drawPage: async (page): Promise<PdfPageFields> => {
    // Throws before the page is recorded, so `drawn` lists finished pages only.
    if (page.number === failOnPage) throw new Error('无法绘制这一页。');
    drawn.push(page.number);
    return {
      referenceImage: new Blob([`reference ${page.number}`], { type: 'image/webp' }),
      elements: [{ id: `pdf-${page.number}`, kind: 'text', x: 0, y: 0, width: 1, height: 1, text: `PDF ${page.number}` }],
      sourceGraphics: new Blob(['graphics'], { type: 'image/webp' }),
      sourceMode: 'elements',
      conversionWarnings: [pdfWarning],
    };
  },
  // Parsing is real; just the cropping is replaced, by a fixed blob.
  readPptx: (file) => parsePptx(file, { crop: async () => new Blob(['png'], { type: 'image/png' }) }),
});

/**
 * One entry for each document opened, in order, so the last entry belongs to the import just run.
 * A blob that fails to open adds none.
 */
const documents: { destroyed: boolean }[] = [];
/** A PDF "file" whose bytes say its page count; the opener reads it back. */
const pdfOf = (pages: number) => new Blob([`pages:${pages}`], { type: 'application/pdf' });
const openPdf = async (blob: Blob): Promise<PdfDocument<FakePage>> => {
  const text = await blob.text();
  // "fail:Name:message" stands for the renderer rejecting with that error.
  if (text.startsWith('fail:')) {
    // Splitting on colons means the message itself cannot contain one; anything after a further
    // colon is lost.
    const [, name, message] = text.split(':');
    throw Object.assign(new Error(message), { name });
  }
  // Text with neither prefix, such as "%PDF-broken", acts as a file the renderer calls invalid.
  if (!text.startsWith('pages:')) throw Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' });
  const pages = Number(text.split(':')[1]);
  const document = { destroyed: false };
  documents.push(document);
  return {
    numPages: pages,
    getPage: async (number) => ({ number }),
    destroy: () => {
      document.destroyed = true;
    },
  };
};

const slides = (
  count: number,
  content = shape({ name: '文字', off: [0, 0], ext: [100, 100], txBody: '<a:bodyPr/><a:p><a:r><a:t>平安</a:t></a:r></a:p>' }),
) => Array.from({ length: count }, () => content);
const deck = (spec: DeckSpec, name = '主日.pptx') => new File([pptxBytes(spec) as BlobPart], name);

/**
 * The `pdf` argument answers the PDF conversion, by throwing if it is an Error; `pptx` answers the
 * .ppt to PPTX conversion, with an empty blob if left out. Calls are recorded before any throw, so
 * failed attempts count too.
 */
function converter(pdf: Blob | Error, pptx?: Blob) {
  const calls: [string, string | undefined][] = [];
  const convert: Convert = async (_bytes, extension, output) => {
    calls.push([extension, output]);
    if (output === 'pptx') return pptx ?? new Blob([]);
    if (pdf instanceof Error) throw pdf;
    return pdf;
  };
  return { convert, calls };
}

async function run(file: File, convert: Convert) {
  const progress: string[] = [];
  drawn.length = 0;
  const model = await pipeline.importEditable(file, { openPdf, convert, progress: (text) => progress.push(text) });
  return { model, progress };
}

describe('the import pipeline: files it refuses', () => {
  // The limit itself is allowed, so the smallest size refused is 80 × 1024 × 1024 + 1 bytes. All
  // four files fail the check on name and size, before anything is opened or converted.
  it.each([
    ['a name without an extension', new File(['x'], 'slides')],
    ['an empty file', new File([], 'empty.pdf')],
    ['another extension', new File(['x'], 'notes.key')],
    ['a file of 80 MiB and one byte', new File([new Uint8Array(80 * 1024 * 1024 + 1)], 'big.pdf')],
  ])('refuses %s', async (_, file) => {
    await expect(pipeline.importEditable(file, { openPdf, convert: converter(pdfOf(1)).convert })).rejects.toThrow(importMessages.badFile);
  });

  it('reads an upper-case extension as its lower-case form', async () => {
    const { model } = await run(deck({ slides: slides(1) }, '主日.PPTX'), converter(pdfOf(1)).convert);
    expect(model.importSource.extension).toBe('.pptx');
  });
});

describe('the import pipeline: PowerPoint files', () => {
  it('imports 12 slides from the PPTX alone when the PDF conversion fails', async () => {
    const { model, progress } = await run(
      deck({ slides: slides(12) }),
      converter(new Error('转换失败，请检查文件，或导出 PDF 后导入。')).convert,
    );
    expect(model.slides).toHaveLength(12);
    // Without a PDF the slides start as blank pages and take their elements from the PPTX, so
    // there is no reference picture.
    expect(model.slides.every((s) => s.referenceImage === undefined && s.elements?.[0]?.text === '平安')).toBe(true);
    expect(model.slides[11]).toMatchObject({
      title: '',
      body: '',
      theme: 'light',
      layout: 'center',
      sourcePage: 12,
      overlays: [],
      sourceMode: 'elements',
    });
    expect(model.importSource.notes).toEqual([importNotes.pdfFailed('转换失败，请检查文件，或导出 PDF 后导入。')]);
    expect(model.importSource.notes[0]).toMatch(/^原稿对照画面未生成：/);
    expect(model.importSource).toMatchObject({ fonts: ['Calibri'], elementConversion: true, extension: '.pptx', filename: '主日.pptx' });
    expect(model.importSource.pdf).toBeUndefined();
    // The conversion failed before any document was opened, so no page messages follow.
    expect(progress).toEqual([importProgress.pptx, importProgress.pdf]);
  });

  it('takes the PDF pages with a note when the reader refuses the PPTX', async () => {
    const parts = presentationParts({ slides: slides(2) });
    // One slide with a DOCTYPE makes the reader reject the whole deck, the sound first slide
    // included. That message is not among the refusals that end an import, so the PDF pages still
    // carry it.
    parts['ppt/slides/slide2.xml'] = '<!DOCTYPE x [<!ENTITY a "b">]><p:sld/>';
    const file = new File([zip(parts) as BlobPart], '实体.pptx');
    const { model } = await run(file, converter(pdfOf(2)).convert);
    expect(model.slides.map((s) => s.elements?.[0]?.text)).toEqual(['PDF 1', 'PDF 2']);
    expect(model.importSource.notes).toEqual([importNotes.pptxFailed(xmlMessages.entity)]);
    expect(model.importSource.fonts).toBeUndefined();
    expect(model.importSource.elementConversion).toBeUndefined();
    expect(model.importSource.file).toBe(file);
  });

  // With 10 slides against 11 pages there is no telling which slide belongs to which page, so the
  // PPTX result is dropped entirely, its fonts included.
  it('keeps every PDF page when the counts differ', async () => {
    const { model } = await run(deck({ slides: slides(10) }), converter(pdfOf(11)).convert);
    expect(model.slides).toHaveLength(11);
    expect(model.slides.every((s) => s.sourceGraphics !== undefined && s.conversionWarnings?.[0] === pdfWarning)).toBe(true);
    expect(model.importSource.notes).toEqual([importNotes.pageCounts]);
    expect(model.importSource.fonts).toBeUndefined();
  });

  it('keeps the PDF extraction of a table slide and the PPTX elements of a simpler one', async () => {
    // The table frame is something the reader cannot turn into elements. Its warnings mark the
    // slide as complex, which keeps the PDF extraction.
    const table = '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="5" name="表格"/></p:nvGraphicFramePr></p:graphicFrame>';
    const external = picture({ embed: 'rIdX', off: [0, 0], ext: [10, 10] });
    const file = deck({
      slides: [
        { xml: slideXml(shape({ name: '文字', off: [0, 0], ext: [1, 1], spPr: '<a:effectLst><a:outerShdw/></a:effectLst>' }) + table) },
        {
          xml: slideXml(external + shape({ name: '保留', off: [0, 0], ext: [1, 1] })),
          rels: [{ id: 'rIdX', type: 'image', target: 'https://example.org/a.png', external: true }],
        },
      ],
    });
    const { model } = await run(file, converter(pdfOf(2)).convert);
    const [complex, simple] = model.slides;
    // Order matters here: the PDF's warnings, then the reader's, then the note on why the PDF
    // version was kept.
    expect(complex.conversionWarnings).toEqual([pdfWarning, pptxWarnings.effects, pptxWarnings.unsupported, importNotes.complexPage]);
    expect(complex.elements![0].text).toBe('PDF 1');
    expect(complex.sourceGraphics).toBeDefined();
    expect(complex.referenceImage).toBeDefined();
    // On a simple slide the reader's warnings replace the PDF's. The missing picture alone does
    // not make a slide complex.
    expect(simple.conversionWarnings).toEqual([pptxWarnings.picture]);
    expect(simple.elements!.map((e) => e.name)).toEqual(['保留']);
    expect(simple.sourceGraphics).toBeUndefined();
    // Only the reference picture still comes from the PDF page; taking the PPTX elements leaves it
    // in place.
    expect(await simple.referenceImage!.text()).toBe('reference 2');
    expect(simple).toMatchObject({ sourceBackground: '#ffffff', sourceViewport: { x: 0, y: 0, width: 1600, height: 900 } });
  });

  it('sends a .ppt to the converter twice, once for its slides and once for its PDF', async () => {
    const { convert, calls } = converter(pdfOf(1), new Blob([pptxBytes({ slides: slides(1) }) as BlobPart]));
    const { model } = await run(new File(['ppt bytes'], '旧稿.ppt'), convert);
    // The PPTX has to come first, as the reader needs it; the PDF is then made from the original
    // .ppt bytes, not from the converted PPTX.
    expect(calls).toEqual([
      ['.ppt', 'pptx'],
      ['.ppt', undefined],
    ]);
    expect(model.slides[0].elements![0].text).toBe('平安');
    expect(model.importSource.extension).toBe('.ppt');
  });

  it.each([
    ['a page that cannot be drawn', pdfOf(3), 2, '无法绘制这一页。'],
    ['more than 500 PDF pages', pdfOf(501), undefined, importMessages.tooManyPages],
    ['a PDF without pages', pdfOf(0), undefined, importMessages.noPages],
  ])('counts %s as the PDF failure once the slides were read', async (_, pdf, failing, message) => {
    // Undefined in the rows that fail on their page count, where no page is reached.
    failOnPage = failing;
    try {
      const { model } = await run(deck({ slides: slides(3) }), converter(pdf).convert);
      // In the first row page 1 was drawn before page 2 failed, yet it has no reference picture
      // either: a partly drawn document is discarded and all slides are rebuilt from the PPTX.
      expect(model.slides.map((s) => [s.referenceImage, s.elements?.[0]?.text])).toEqual([
        [undefined, '平安'],
        [undefined, '平安'],
        [undefined, '平安'],
      ]);
      expect(model.importSource.notes).toEqual([importNotes.pdfFailed(message)]);
      expect(model.importSource.pdf).toBeUndefined();
    } finally {
      failOnPage = undefined;
    }
  });

  // Both sides fail here, and the PDF's message is the one reported. Removing the presentation
  // part makes the reader fail, but with an error that does not end the import at once, so the
  // conversion is still tried.
  it('fails with the PDF failure when neither side gives pages', async () => {
    const parts = presentationParts({ slides: slides(1) });
    delete parts['ppt/presentation.xml'];
    await expect(run(new File([zip(parts) as BlobPart], 'x.pptx'), converter(new Error('转换失败。')).convert)).rejects.toThrow(
      '转换失败。',
    );
  });
});

describe('the import pipeline: PowerPoint files refused as a whole', () => {
  // A second entry under a name the package already has, for the duplicate case.
  const slide = deflatedEntry('ppt/slides/slide1.xml', slideXml(''));
  // A well-formed package as a list of entries, which each case then spoils in one respect.
  const honest = () => {
    const parts = presentationParts({ slides: slides(1) });
    return Object.entries(parts).map(([name, content]) => deflatedEntry(name, content));
  };
  const pptx = (entries: LyingEntry[]) => new File([lyingZip(entries) as BlobPart], '主日.pptx');

  // Each file is made by a function, so it is built when its own test runs and not while the table
  // is collected.
  it.each([
    ['two entries of one name', () => pptx([...honest(), { ...slide }]), pptxRefusals.damaged],
    [
      'a slide declaring 1,000 bytes that inflates to 1 GiB',
      () =>
        pptx(honest().map((entry) => (entry.name === 'ppt/slides/slide1.xml' ? { ...entry, data: zerosStream(1024), size: 1000 } : entry))),
      pptxRefusals.unpackedTooLarge,
    ],
    ['bytes that are no zip', () => new File(['not a zip'], '破损.pptx'), pptxRefusals.damaged],
    [
      'a presentation without slides',
      () =>
        pptx(
          honest().map((entry) =>
            entry.name === 'ppt/presentation.xml' ? deflatedEntry(entry.name, `<p:presentation xmlns:p="${ns.p}"/>`) : entry,
          ),
        ),
      pptxRefusals.noPages,
    ],
  ])('refuses %s with its own sentence before any conversion', async (_, make, message) => {
    const { convert, calls } = converter(pdfOf(1));
    await expect(run(make(), convert)).rejects.toThrow(new ImportError(message));
    // An empty list shows that the reader's refusal stopped the import before the host was asked
    // for a PDF.
    expect(calls).toEqual([]);
  });

  // The reader accepts this deck, so the refusal can come only from the conversion. Such a message
  // ends the import, where any other conversion failure would become a note beside the slides.
  it('refuses the file when the host conversion is the one that notices', async () => {
    const { convert } = converter(new Error(pptxRefusals.unpackedTooLarge));
    await expect(run(deck({ slides: slides(2) }), convert)).rejects.toThrow(pptxRefusals.unpackedTooLarge);
  });
});

describe('the import pipeline: PDF files', () => {
  // The same broken bytes end a PDF import but cost a PowerPoint import only its reference
  // pictures, because its slides were already read.
  it('answers a PDF the renderer cannot open with a sentence, and keeps the slides of a PowerPoint file', async () => {
    await expect(run(new File(['%PDF-broken'], 'broken.pdf'), converter(pdfOf(1)).convert)).rejects.toThrow(importMessages.unopenable);
    const model = await pipeline.importEditable(deck({ slides: slides(2) }), {
      openPdf,
      convert: converter(new Blob(['%PDF-broken'])).convert,
    });
    expect(model.slides).toHaveLength(2);
    expect(model.importSource.notes).toEqual([importNotes.pdfFailed(importMessages.unopenable)]);
  });

  it.each([
    ['the renderer calls the file invalid', 'InvalidPDFException:Invalid PDF structure.', pdfOpenMessages.invalid],
    ['the worker could not be set up', 'Error:Setting up fake worker failed', pdfOpenMessages.worker],
    ['a wait ran out', 'TimeoutError:signal timed out', pdfOpenMessages.timeout],
  ])('words an opening that fails because %s', async (_, failure, message) => {
    // The part after "fail:" is read as the error's name and message, and the sentence shown is
    // chosen from that error.
    await expect(run(new File([`fail:${failure}`], '讲章.pdf'), converter(pdfOf(1)).convert)).rejects.toThrow(new ImportError(message));
  });

  it('imports 500 pages and refuses 501 before drawing any', async () => {
    const { model } = await run(new File([await pdfOf(500).text()], 'big.pdf'), converter(pdfOf(1)).convert);
    expect(model.slides).toHaveLength(500);
    expect(model.slides[499].sourcePage).toBe(500);
    await expect(run(new File([await pdfOf(501).text()], 'bigger.pdf'), converter(pdfOf(1)).convert)).rejects.toThrow(
      importMessages.tooManyPages,
    );
    // The second `run` cleared the list, so this covers the 501-page file alone: the count is
    // checked before the loop starts.
    expect(drawn).toEqual([]);
    // Opening succeeded, so the document has to be destroyed even though no page was asked for.
    expect(documents.at(-1)!.destroyed).toBe(true);
  });

  it('reports each page, keeps the file as its own PDF and destroys the document after a failure', async () => {
    const file = new File([await pdfOf(3).text()], '讲章.pdf');
    const { model, progress } = await run(file, converter(pdfOf(1)).convert);
    expect(progress).toEqual([importProgress.page(1, 3), importProgress.page(2, 3), importProgress.page(3, 3)]);
    expect(progress[0]).toBe('正在生成原稿画面 1 / 3…');
    // Exact equality also rules out extra fields: a PDF import carries no fonts and no element
    // conversion mark.
    expect(model.importSource).toEqual({ filename: '讲章.pdf', file, pdf: file, extension: '.pdf', notes: [] });
    expect(model.slides[0]).toMatchObject({ sourceMode: 'elements', conversionWarnings: [pdfWarning], image: null });
    // A failing page also counts as drawn, so page 3 is started before page 2's error comes out.
    // The pipeline lets it settle before destroying the document.
    failOnPage = 2;
    try {
      await expect(run(file, converter(pdfOf(1)).convert)).rejects.toThrow('无法绘制这一页。');
      expect(documents.at(-1)!.destroyed).toBe(true);
      await expect(run(new File([await pdfOf(0).text()], 'empty.pdf'), converter(pdfOf(1)).convert)).rejects.toThrow(
        importMessages.noPages,
      );
    } finally {
      failOnPage = undefined;
    }
  });

  it('starts the next page once one is drawn, never more than two at once, holding the drawing for the document', async () => {
    const events: string[] = [];
    const starts = new Map<number, () => void>();
    // Gives a promise that resolves when the page of that number begins drawing.
    const started = (number: number) => new Promise<void>((resolve) => starts.set(number, resolve));
    let inFlight = 0;
    let most = 0;
    const overlapping = createImportPipeline<FakePage>({
      // Each page but the last finishes only once the next has begun, which it may once this one is drawn.
      drawPage: async (page, drawn) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        events.push(`draw ${page.number}`);
        // Page 1 waits for page 2 to begin, and page 2 for page 3. A pipeline that finished one
        // page before starting the next would hang here, so passing proves the overlap. Page 3
        // waits for nothing.
        const next = page.number < 3 ? started(page.number + 1) : undefined;
        // Wakes the page before, if one is waiting for this page to begin.
        starts.get(page.number)?.();
        await Promise.resolve();
        events.push(`drawn ${page.number}`);
        drawn();
        await next;
        inFlight -= 1;
        return {
          referenceImage: new Blob([`${page.number}`]),
          elements: [],
          sourceGraphics: new Blob(),
          sourceMode: 'elements',
          conversionWarnings: [],
        };
      },
      holdDrawing: () => {
        events.push('hold');
        return () => events.push('release');
      },
      // `editableFromPdf` never reads a PPTX, so this stays uncalled.
      readPptx: () => Promise.reject(new Error('unused')),
    });
    const model = await overlapping.editableFromPdf(pdfOf(3), { openPdf });
    expect(await Promise.all(model.slides.map((slide) => slide.referenceImage!.text()))).toEqual(['1', '2', '3']);
    expect(model.slides.map((slide) => slide.sourcePage)).toEqual([1, 2, 3]);
    // One hold and one release surround the whole document, and each page begins only after the
    // one before has reported itself drawn.
    expect(events).toEqual(['hold', 'draw 1', 'drawn 1', 'draw 2', 'drawn 2', 'draw 3', 'drawn 3', 'release']);
    // Exactly two: one would mean no overlap, and three would mean page 3 had started before page
    // 1 was settled.
    expect(most).toBe(2);
    expect(documents.at(-1)!.destroyed).toBe(true);
  });

  // A bare blob has no name of its own, so without the option the filename would be empty;
  // likewise, `file` would fall back to the PDF and the extension to ".pdf".
  it('makes an import of a bare PDF with the given name and original', async () => {
    const original = new File(['pptx'], '原稿.pptx');
    const model = await pipeline.editableFromPdf(pdfOf(1), { openPdf, name: '原稿.pptx', original, extension: '.pptx' });
    expect(model.importSource).toMatchObject({ filename: '原稿.pptx', file: original, extension: '.pptx', notes: [] });
  });
});
