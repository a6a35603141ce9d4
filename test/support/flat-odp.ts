// Hand-written flat ODP presentations, and LibreOffice turning them into
// PowerPoint files for the round-trip tests and the import benchmark.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

/**
 * Rejects when the program cannot start, exits with an error or is killed by the timeout. No shell
 * is involved, so arguments containing spaces arrive whole.
 */
const run = promisify(execFile);

export interface OdpSlide {
  /** Frames of the page, as ODF drawing markup. */
  content: string;
  /**
   * Absent counts as shown.
   */
  hidden?: boolean;
}

/**
 * Bound once on the root element for the whole document. Slide content may use only these
 * prefixes; another one would be unbound and the XML would not parse with namespaces.
 */
const namespaces = [
  'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"',
  'xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"',
  'xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"',
  'xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"',
  'xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0"',
  'xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0"',
  'xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0"',
  'xmlns:presentation="urn:oasis:names:tc:opendocument:xmlns:presentation:1.0"',
  'xmlns:xlink="http://www.w3.org/1999/xlink"',
].join(' ');

/**
 * Positions and sizes are in centimetres from the page's top left corner. The text goes into the
 * XML as it is, so a caller must pass ampersands and angle brackets already escaped.
 */
export function textBox(x: number, y: number, width: number, height: number, text: string): string {
  return `<draw:frame svg:x="${x}cm" svg:y="${y}cm" svg:width="${width}cm" svg:height="${height}cm"><draw:text-box><text:p>${text}</text:p></draw:text-box></draw:frame>`;
}

/**
 * The picture travels inside the markup as base64, since a flat ODP is a single XML file with no
 * package to hold image parts.
 */
export function pictureFrame(x: number, y: number, width: number, height: number, png: Uint8Array): string {
  const data = Buffer.from(png).toString('base64');
  return `<draw:frame svg:x="${x}cm" svg:y="${y}cm" svg:width="${width}cm" svg:height="${height}cm"><draw:image><office:binary-data>${data}</office:binary-data></draw:image></draw:frame>`;
}

/**
 * The style must be one that flatOdp defines among its automatic styles, which for graphics is
 * gr1, the solid blue fill without an outline.
 */
export function rectangle(x: number, y: number, width: number, height: number, style = 'gr1'): string {
  return `<draw:rect draw:style-name="${style}" svg:x="${x}cm" svg:y="${y}cm" svg:width="${width}cm" svg:height="${height}cm"/>`;
}

/**
 * The frame's size follows from the cells: 5 cm a column and 1.5 cm a row, so two rows of three
 * cells give 15 × 3 cm. The first row sets the column count, so the rows should be equally long;
 * no rows at all count as one column.
 */
export function tableFrame(x: number, y: number, rows: readonly (readonly string[])[]): string {
  const columns = rows[0]?.length ?? 1;
  const body = rows
    .map(
      (row) =>
        `<table:table-row>${row.map((cell) => `<table:table-cell><text:p>${cell}</text:p></table:table-cell>`).join('')}</table:table-row>`,
    )
    .join('');
  return `<draw:frame svg:x="${x}cm" svg:y="${y}cm" svg:width="${columns * 5}cm" svg:height="${rows.length * 1.5}cm"><table:table><table:table-column table:number-columns-repeated="${columns}"/>${body}</table:table></draw:frame>`;
}

/** A 16:9 presentation (28 × 15.75 cm) of the given slides. */
export function flatOdp(slides: readonly OdpSlide[]): string {
  const pages = slides
    .map(
      (slide, i) =>
        `<draw:page draw:name="page${i + 1}" draw:master-page-name="Default" draw:style-name="${slide.hidden ? 'dpHidden' : 'dpShown'}">${slide.content}</draw:page>`,
    )
    .join('');
  // Names tie the parts together: a page points to master page Default, which points to layout PM1
  // with the page size, and to dpShown or dpHidden for its visibility. Renaming one means changing
  // its references too.
  return (
    `<?xml version="1.0" encoding="UTF-8"?><office:document ${namespaces} office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.presentation">` +
    '<office:automatic-styles>' +
    '<style:page-layout style:name="PM1"><style:page-layout-properties fo:margin-top="0cm" fo:margin-bottom="0cm" fo:margin-left="0cm" fo:margin-right="0cm" fo:page-width="28cm" fo:page-height="15.75cm" style:print-orientation="landscape"/></style:page-layout>' +
    '<style:style style:name="dpShown" style:family="drawing-page"><style:drawing-page-properties presentation:visibility="visible"/></style:style>' +
    '<style:style style:name="dpHidden" style:family="drawing-page"><style:drawing-page-properties presentation:visibility="hidden"/></style:style>' +
    '<style:style style:name="gr1" style:family="graphic"><style:graphic-properties draw:fill="solid" draw:fill-color="#2e6bd8" draw:stroke="none"/></style:style>' +
    '</office:automatic-styles>' +
    '<office:master-styles><style:master-page style:name="Default" style:page-layout-name="PM1"/></office:master-styles>' +
    `<office:body><office:presentation>${pages}</office:presentation></office:body></office:document>`
  );
}

/** LibreOffice's conversion of a flat ODP to "pptx" or "pdf", in a private folder and profile. */
export async function convertWithLibreOffice(fodp: string, format: 'pptx' | 'pdf'): Promise<Uint8Array> {
  const folder = mkdtempSync(join(tmpdir(), 'lumaren-fodp-'));
  try {
    const input = join(folder, 'deck.fodp');
    writeFileSync(input, fodp);
    // The part before the colon sets the output's extension, so the result is deck.pptx or
    // deck.pdf, the name read back below.
    const filter = format === 'pptx' ? 'pptx:Impress MS PowerPoint 2007 XML' : 'pdf:impress_pdf_Export';
    // A profile of its own keeps this run apart from a LibreOffice already open or another
    // conversion, which would otherwise contend for the same user profile. The setting takes a
    // file URL, not a plain path.
    const profile = pathToFileURL(join(folder, 'profile')).href;
    await run('soffice', [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', filter, '--outdir', folder, input], {
      timeout: 120_000,
    });
    // Read fully into memory before the finally block deletes the folder. If the converter ended
    // without writing the file, this read throws and the folder is still removed.
    return new Uint8Array(readFileSync(join(folder, `deck.${format}`)));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
