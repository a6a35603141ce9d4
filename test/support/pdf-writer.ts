// Writes small PDF files from hand-written page content for the tests and the
// import benchmark: standard fonts, RGB pictures, form objects with
// transparency groups, any page size.
import { zlibSync } from 'fflate';

const encoder = new TextEncoder();

export class PdfWriter {
  /**
   * Object bodies without their numbers. Index i becomes object i + 3, because bytes() puts the
   * catalog and the page tree in front as objects 1 and 2.
   */
  private objects: Uint8Array[] = [];
  /**
   * Indexes into objects, not object numbers, in page order.
   */
  private pages: number[] = [];

  /** Adds an object and returns its reference text ("n 0 R"). */
  add(body: string | Uint8Array): string {
    this.objects.push(typeof body === 'string' ? encoder.encode(body) : body);
    // The length is read after the push, so the first object added gets 1 + 2, "3 0 R".
    return `${this.objects.length + 2} 0 R`;
  }

  /**
   * Length counts encoded bytes, not characters, and leaves out the line break before endstream,
   * so text beyond ASCII still gets a correct length.
   */
  stream(dictionary: string, data: string | Uint8Array): string {
    const bytes = typeof data === 'string' ? encoder.encode(data) : data;
    const head = encoder.encode(`<< ${dictionary} /Length ${bytes.length} >>\nstream\n`);
    const tail = encoder.encode('\nendstream');
    return this.add(concat([head, bytes, tail]));
  }

  font(baseFont: string): string {
    return this.add(`<< /Type /Font /Subtype /Type1 /BaseFont /${baseFont} /Encoding /WinAnsiEncoding >>`);
  }

  /** An RGB picture; `pixel` gives each pixel's colour. */
  image(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): string {
    const raw = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y += 1) {
      // Rows run from the top, three bytes a pixel: in a picture 4 wide, pixel (1, 2) is number 9
      // and starts at byte 27.
      for (let x = 0; x < width; x += 1) raw.set(pixel(x, y), (y * width + x) * 3);
    }
    return this.stream(
      `/Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode`,
      zlibSync(raw, { level: 1 }),
    );
  }

  page(width: number, height: number, content: string, resources = ''): void {
    const contents = this.stream('', content);
    // The content stream must be added first, so that the current length is the index the page
    // object is about to take. On a new writer the stream is index 0, the page index 1, and its
    // reference "4 0 R".
    this.pages.push(this.objects.length);
    this.add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << ${resources} >> /Contents ${contents} >>`);
  }

  bytes(): Uint8Array {
    const kids = this.pages.map((index) => `${index + 3} 0 R`).join(' ');
    const all = [
      encoder.encode('<< /Type /Catalog /Pages 2 0 R >>'),
      encoder.encode(`<< /Type /Pages /Kids [${kids}] /Count ${this.pages.length} >>`),
      ...this.objects,
    ];
    // The second line is a comment whose two accented letters encode to four bytes above 127,
    // which marks the file as binary for tools that guess.
    const parts: Uint8Array[] = [encoder.encode('%PDF-1.7\n%\u00e2\u00e3\n')];
    let offset = parts[0].length;
    const offsets: number[] = [];
    all.forEach((body, index) => {
      // Offsets are taken in bytes before each object is appended, since the cross-reference table
      // must point at the object's first digit.
      offsets.push(offset);
      const wrapped = concat([encoder.encode(`${index + 1} 0 obj\n`), body, encoder.encode('\nendobj\n')]);
      parts.push(wrapped);
      offset += wrapped.length;
    });
    // Each entry must be exactly 20 bytes, so the offset is padded to ten digits and the space
    // before the line break has to stay. Entry 0 is the head of the free list, hence the extra one
    // in the count.
    const xref = [
      `xref\n0 ${all.length + 1}\n0000000000 65535 f \n`,
      ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`),
    ].join('');
    // After the loop, offset is the length of everything written so far, which is where the table
    // begins.
    parts.push(encoder.encode(`${xref}trailer\n<< /Size ${all.length + 1} /Root 1 0 R >>\nstartxref\n${offset}\n%%EOF\n`));
    return concat(parts);
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A PDF of `count` pages, each with one line of text saying its number. */
export function numberedPdf(count: number, width = 960, height = 540): Uint8Array {
  const pdf = new PdfWriter();
  const font = pdf.font('Helvetica');
  for (let n = 1; n <= count; n += 1) {
    pdf.page(width, height, `BT /F1 36 Tf 72 270 Td (Page ${n}) Tj ET`, `/Font << /F1 ${font} >>`);
  }
  return pdf.bytes();
}
