// The import pipeline: a PowerPoint or PDF file turned into an editable import,
// every page with its reference picture and its editable content, taken from
// the PPTX slide where the slide is simple enough and from the PDF page
// otherwise. It stores nothing; the caller keeps or discards the result.
import { userMessage } from '../../shared/user-message';
import { newSlide, pageLimit, type ImportSource, type Slide } from '../../slides/model';
import { pdfOpenMessage, pdfOpenMessages } from '../pdf-open-failure';
import type { PptxImportResult, PptxPage } from '../pptx/reader';
import { isPptxRefusal, pptxRefusals } from '../pptx/refusals';

export interface EditableImport {
  importSource: ImportSource;
  slides: Slide[];
}

export type ImportExtension = ImportSource['extension'];

/** What one PDF page gives: its reference picture and its extraction. */
export type PdfPageFields = Required<Pick<Slide, 'referenceImage' | 'elements' | 'sourceGraphics' | 'conversionWarnings'>> & {
  sourceMode: 'elements';
};

export interface PdfDocument<Page> {
  numPages: number;
  getPage(pageNumber: number): Promise<Page>;
  destroy(): Promise<void> | void;
}

export type OpenPdf<Page> = (pdf: Blob) => Promise<PdfDocument<Page>>;

/** The host conversion: a PowerPoint file to PDF, or with output "pptx" a .ppt to PPTX. */
export type Convert = (bytes: Uint8Array, extension: '.ppt' | '.pptx', output?: 'pptx') => Promise<Blob>;

export type Progress = (text: string) => void;

export interface ImportOptions<Page> {
  openPdf: OpenPdf<Page>;
  convert: Convert;
  progress?: Progress;
}

export interface FromPdfOptions<Page> {
  openPdf: OpenPdf<Page>;
  name?: string;
  original?: Blob;
  extension?: ImportExtension;
  progress?: Progress;
}

export interface PipelineParts<Page> {
  /**
   * Draws one page's reference picture, extracts it and releases the page;
   * `drawn` says the page itself is drawn, so the next page may start.
   */
  drawPage(page: Page, drawn: () => void): Promise<PdfPageFields>;
  /** Holds what drawing needs across one document (its picture encoders); returns the release. */
  holdDrawing?(): () => void;
  readPptx(file: Blob): Promise<PptxImportResult>;
}

export const fileLimit = 80 * 1024 * 1024;

export const importMessages = {
  badFile: '请选择不超过 80 MB 的 PPT、PPTX 或 PDF。',
  unreadable: '无法读取文稿。',
  tooManyPages: '文稿超过 500 页，请拆分后导入。',
  noPages: pptxRefusals.noPages,
  unopenable: pdfOpenMessages.invalid,
} as const;

export const importProgress = {
  pptx: '正在读取 PPTX 文本框、图片与形状…',
  pdf: '正在生成原稿对照画面…',
  page: (page: number, count: number) => `正在生成原稿画面 ${page} / ${count}…`,
} as const;

export const importNotes = {
  pptxFailed: (message: string) => `PPT 元素转换未完成：${message} 已从原稿 PDF 提取可编辑的文字和图片，请核对转换结果。`,
  pdfFailed: (message: string) => `原稿对照画面未生成：${message} 请在 PowerPoint 中核对转换预览。`,
  pageCounts: '原稿导出与 PPTX 页数不一致，已保留原画面以避免错页。',
  complexPage: '本页含复杂对象，已按 PDF 图文识别方式转换；图形底层作为整体保留。',
} as const;

export class ImportError extends Error {
  override name = 'ImportError';
}

const complexMarks = ['暂不支持', '填充', '背景使用', '坐标变换', '缺少可解析'];

/** A page the PDF extraction should keep: some warning says the slide is beyond the reader. */
export function isComplexPage(page: PptxPage): boolean {
  return page.conversionWarnings.some((warning) => complexMarks.some((mark) => warning.includes(mark)));
}

export function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? undefined : name.slice(dot).toLowerCase();
}

function importedPage(sourcePage: number): Slide {
  return { ...newSlide('', 'light', 'center'), sourcePage, overlays: [] };
}

function takePptx(slide: Slide, page: PptxPage): void {
  slide.elements = page.elements;
  slide.sourceBackground = page.sourceBackground;
  slide.sourceViewport = page.sourceViewport;
  slide.conversionWarnings = page.conversionWarnings;
  slide.sourceMode = 'elements';
  delete slide.sourceGraphics;
}

export function createImportPipeline<Page>(parts: PipelineParts<Page>) {
  async function editableFromPdf(pdf: Blob, options: FromPdfOptions<Page>): Promise<EditableImport> {
    const progress = options.progress ?? (() => {});
    // The renderer's own rejection is English and technical; the operator needs a sentence and a remedy.
    const document = await options.openPdf(pdf).catch((error: unknown) => {
      throw new ImportError(pdfOpenMessage(error));
    });
    const slides: Slide[] = [];
    const release = parts.holdDrawing?.() ?? (() => {});
    // Two pages in flight: while one page's pictures are encoded off this
    // thread, the next one is drawn. The next starts once the one before has
    // drawn its page, so their turns on this thread alternate. Never more than
    // two, so pixels stay at two pages.
    const inFlight: { drawing: Promise<PdfPageFields>; drawn: Promise<void> }[] = [];
    const settle = async () => {
      const fields = await inFlight[0].drawing;
      inFlight.shift();
      slides.push({ ...importedPage(slides.length + 1), ...fields });
    };
    try {
      const count = document.numPages;
      if (count > pageLimit) throw new ImportError(importMessages.tooManyPages);
      if (count < 1) throw new ImportError(importMessages.noPages);
      for (let number = 1; number <= count; number += 1) {
        if (inFlight.length > 0) await inFlight[inFlight.length - 1].drawn;
        if (inFlight.length === 2) await settle();
        progress(importProgress.page(number, count));
        let markDrawn = () => {};
        const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
        const drawing = document.getPage(number).then((page) => parts.drawPage(page, markDrawn));
        drawing.then(markDrawn, markDrawn);
        inFlight.push({ drawing, drawn });
      }
      while (inFlight.length > 0) await settle();
    } finally {
      // A failed page leaves the next one drawing; it settles before the document goes.
      await Promise.allSettled(inFlight.map((page) => page.drawing));
      release();
      await document.destroy();
    }
    const importSource: ImportSource = {
      filename: options.name ?? (pdf instanceof File ? pdf.name : ''),
      file: options.original ?? pdf,
      pdf,
      extension: options.extension ?? '.pdf',
      notes: [],
    };
    return { importSource, slides };
  }

  async function importEditable(file: File, options: ImportOptions<Page>): Promise<EditableImport> {
    const progress = options.progress ?? (() => {});
    const extension = extensionOf(file.name);
    if ((extension !== '.pdf' && extension !== '.ppt' && extension !== '.pptx') || file.size === 0 || file.size > fileLimit) {
      throw new ImportError(importMessages.badFile);
    }
    let pptx: PptxImportResult | undefined;
    let pptxFailure: string | undefined;
    let pdf: Blob | undefined;
    let pdfFailure: string | undefined;
    if (extension !== '.pdf') {
      const bytes = new Uint8Array(await file.arrayBuffer());
      progress(importProgress.pptx);
      try {
        pptx = await parts.readPptx(extension === '.ppt' ? await options.convert(bytes, '.ppt', 'pptx') : file);
      } catch (error) {
        pptxFailure = userMessage(error, String);
      }
      // A damaged or lying package, or one without pages, is refused as a whole:
      // what the other side could still make of it is not what the file says.
      if (pptxFailure !== undefined && isPptxRefusal(pptxFailure)) throw new ImportError(pptxFailure);
      progress(importProgress.pdf);
      try {
        pdf = await options.convert(bytes, extension);
      } catch (error) {
        pdfFailure = userMessage(error, String);
      }
      if (pdfFailure !== undefined && isPptxRefusal(pdfFailure)) throw new ImportError(pdfFailure);
    } else {
      pdf = file;
    }
    if (!pdf && !pptx) throw new ImportError(pdfFailure ?? pptxFailure ?? importMessages.unreadable);

    let model: EditableImport | undefined;
    if (pdf) {
      try {
        model = await editableFromPdf(pdf, { openPdf: options.openPdf, name: file.name, original: file, extension, progress });
      } catch (error) {
        // With the slides already read, a PDF that cannot be drawn costs only the reference pictures.
        if (!pptx) throw error;
        pdfFailure = userMessage(error, String);
        pdf = undefined;
      }
    }
    model ??= { importSource: { filename: file.name, file, extension, notes: [] }, slides: [] };
    const notes = model.importSource.notes;
    if (pptxFailure !== undefined) notes.push(importNotes.pptxFailed(pptxFailure));
    if (pdfFailure !== undefined) notes.push(importNotes.pdfFailed(pdfFailure));
    if (pdf && pptx && pptx.slides.length !== model.slides.length) {
      notes.push(importNotes.pageCounts);
      pptx = undefined;
    }
    if (pptx) {
      model.importSource.fonts = pptx.fonts;
      model.importSource.elementConversion = true;
      if (!pdf) model.slides = pptx.slides.map((_, index) => importedPage(index + 1));
      pptx.slides.forEach((page, index) => {
        const slide = model.slides[index];
        if (pdf && isComplexPage(page)) {
          slide.conversionWarnings = [...(slide.conversionWarnings ?? []), ...page.conversionWarnings, importNotes.complexPage];
        } else {
          takePptx(slide, page);
        }
      });
    }
    return model;
  }

  return { importEditable, editableFromPdf };
}
