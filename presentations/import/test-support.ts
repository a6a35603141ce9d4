// PDF pages for the extraction checks, written from hand-made content streams.
import { PdfWriter } from '../../test/support/pdf-writer';

const red = (): [number, number, number] => [220, 30, 30];
const green = (): [number, number, number] => [30, 180, 60];

/**
 * A 4:3 page (720 × 540 points): visible, bold and invisible text, a blue
 * vector box, a free picture, a picture clipped away, a picture inside a
 * transparency group and a picture touching the page's bottom-left corner.
 */
export function mixedPage(): Uint8Array {
  const pdf = new PdfWriter();
  const regular = pdf.font('Helvetica');
  const bold = pdf.font('Helvetica-Bold');
  const picture = pdf.image(8, 6, red);
  const grouped = pdf.image(4, 4, green);
  const form = pdf.stream(
    `/Type /XObject /Subtype /Form /BBox [0 0 100 60] /Group << /S /Transparency /CS /DeviceRGB >> /Resources << /XObject << /Im2 ${grouped} >> >>`,
    'q 100 0 0 60 0 0 cm /Im2 Do Q',
  );
  const content = [
    '0 0 1 rg 400 50 200 100 re f',
    'BT 0.2 0.4 0.6 rg /F1 24 Tf 50 480 Td (Visible words) Tj ET',
    'BT 0 0 0 rg /F2 24 Tf 50 440 Td (Bold words) Tj ET',
    'BT 3 Tr /F1 24 Tf 50 400 Td (Hidden words) Tj ET',
    'q 120 0 0 90 50 200 cm /Im1 Do Q',
    'q 600 500 10 10 re W n 100 0 0 100 50 50 cm /Im1 Do Q',
    'q 1 0 0 1 300 250 cm /Fm1 Do Q',
    'q 60 0 0 60 0 0 cm /Im1 Do Q',
  ].join('\n');
  pdf.page(720, 540, content, `/Font << /F1 ${regular} /F2 ${bold} >> /XObject << /Im1 ${picture} /Fm1 ${form} >>`);
  return pdf.bytes();
}

/** A scanned page: one picture over the page and its OCR text in the invisible mode. */
export function scannedPage(): Uint8Array {
  const pdf = new PdfWriter();
  const font = pdf.font('Helvetica');
  const scan = pdf.image(16, 9, (x, y) => ((x + y) % 2 ? [240, 240, 240] : [40, 40, 40]));
  pdf.page(
    960,
    540,
    'q 960 0 0 540 0 0 cm /Im1 Do Q BT 3 Tr /F1 30 Tf 100 300 Td (Scanned text) Tj ET',
    `/Font << /F1 ${font} >> /XObject << /Im1 ${scan} >>`,
  );
  return pdf.bytes();
}

/** One page showing `count` small pictures in a grid (separate ones: the renderer merges repeats of one). */
export function picturesPage(count: number): Uint8Array {
  const pdf = new PdfWriter();
  const pictures = Array.from({ length: count }, (_, i) => pdf.image(2, 2, () => [200, i % 200, 30]));
  const draws = pictures.map((_, i) => `q 20 0 0 20 ${10 + (i % 30) * 31} ${10 + Math.floor(i / 30) * 31} cm /Im${i} Do Q`);
  pdf.page(960, 540, draws.join('\n'), `/XObject << ${pictures.map((ref, i) => `/Im${i} ${ref}`).join(' ')} >>`);
  return pdf.bytes();
}
