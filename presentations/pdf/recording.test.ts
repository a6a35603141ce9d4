/*
 * Runs the real renderer on a one-page PDF built in the test and checks what the extraction reads
 * from it. The page is drawn on a Node canvas with recording on; the list, boxes and font name are
 * then read from the finished render.
 */
import { createCanvas } from '@napi-rs/canvas';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { RenderTask } from 'pdfjs-dist';
import { describe, expect, it } from 'vitest';
import { extractPdfPage } from '../pdf-elements';
import { PdfWriter } from '../../test/support/pdf-writer';
import { rendererCodes, scanPictures, shownText } from './operations';
import { drawnOperations, fontInfo, recordedBoxes } from './recording';

// The pinned renderer keeps its drawn operations on a private field and its
// boxes on the page: these tests fail loudly when an upgrade moves either.
describe('the pinned PDF renderer', () => {
  it('uses the operation codes the extraction sorts by', () => {
    for (const [name, code] of Object.entries(rendererCodes)) {
      // Pairing the name with the code makes a mismatch show which operation moved; a name missing
      // from OPS fails too.
      expect([name, (pdfjs.OPS as Record<string, number>)[name]]).toEqual([name, code]);
    }
  });

  it('exposes the complete drawn list, the recorded boxes and the loaded font names', async () => {
    const pdf = new PdfWriter();
    const bold = pdf.font('Helvetica-Bold');
    const image = pdf.image(4, 4, () => [200, 30, 30]);
    // The text sits in its own q and Q, so its blue fill does not carry over to the picture.
    pdf.page(
      720,
      540,
      'q 0 0 1 rg BT /F1 24 Tf 72 400 Td (Hello) Tj ET Q q 100 0 0 100 300 200 cm /Im1 Do Q',
      `/Font << /F1 ${bold} >> /XObject << /Im1 ${image} >>`,
    );
    const document = await pdfjs.getDocument({
      data: pdf.bytes(),
      standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
      isEvalSupported: false,
    }).promise;
    try {
      const page = await document.getPage(1);
      const viewport = page.getViewport({ scale: 1 });
      const canvas = createCanvas(720, 540);
      const task = page.render({
        canvas: canvas as never,
        canvasContext: canvas.getContext('2d') as never,
        viewport,
        recordOperations: true,
      });
      // The list is read only after the render ends, because drawnOperations refuses one whose
      // last chunk has not arrived.
      await task.promise;
      const list = drawnOperations(task);
      expect(list).toBeDefined();
      const boxes = recordedBoxes(page);
      expect(boxes).toBeDefined();
      // A picture's position in the list is also its index into the recorded boxes.
      const [picture] = scanPictures(list!).editable;
      const box = boxes!(picture)!;
      // The picture covers 300..400 × 200..300 of a 720 × 540 page, y measured from the top.
      const expected = [300 / 720, 240 / 540, 400 / 720, 340 / 540];
      // PDF y runs upwards, so the top edge is 540 - 300 = 240 and the bottom edge 540 - 200 =
      // 340, as fractions of the height.
      [box.minX, box.minY, box.maxX, box.maxY].forEach((value, i) => expect(Math.abs(value - expected[i])).toBeLessThan(0.01));
      expect(shownText(list!)).toEqual([{ text: 'Hello', color: '#0000ff', mode: 0 }]);
      const content = await page.getTextContent();
      const key = (content.items[0] as { fontName: string }).fontName;
      // The text item's font key leads to the loaded font, whose own name wins over the style's
      // family.
      expect(fontInfo(page, content.styles, key).family).toBe('Helvetica-Bold');
      // A task that hides its drawn list is refused, naming the renderer.
      const hidden = { promise: task.promise } as unknown as RenderTask;
      await expect(extractPdfPage(page, viewport, hidden, 720, 540)).rejects.toThrow(
        '当前 PDF.js 版本无法可靠分离原内容，请勿使用画面覆盖方式编辑。',
      );
    } finally {
      await document.destroy();
    }
  });
});
