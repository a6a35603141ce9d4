// A two-column paper in the standard serif fonts (not embedded, so the page's
// text elements are drawn here with a stand-in font): a bold title across the
// page, an abstract, headings, and body lines that switch to italic and back.
import { PdfWriter } from './pdf-writer';

const words = (
  'the service plan keeps each reading hymn and prayer in order so that the operator can bring the next page ' +
  'to the screens when the preacher turns to it while the congregation follows every verse on the wall ' +
  'projection windows confirm each frame and the console shows which screens have applied it'
).split(' ');

/** Lines of at most `length` characters from the word list, starting at word `seed`. */
function lines(count: number, length: number, seed: number): string[] {
  const out: string[] = [];
  let at = seed;
  for (let n = 0; n < count; n += 1) {
    let line = '';
    while (`${line} ${words[at % words.length]}`.length <= length) {
      line += `${line ? ' ' : ''}${words[at % words.length]}`;
      at += 1;
    }
    out.push(line);
  }
  return out;
}

const escaped = (text: string) => text.replace(/[\\()]/g, '\\$&');
const show = (font: string, size: number, x: number, y: number, text: string) =>
  `BT /${font} ${size} Tf ${x} ${y} Td (${escaped(text)}) Tj ET`;

/** One US-letter page (612 × 792 points) of two columns, or `pages` of them. */
export function twoColumnPaper(pages = 1): Uint8Array {
  const pdf = new PdfWriter();
  const fonts = {
    R: pdf.font('Times-Roman'),
    B: pdf.font('Times-Bold'),
    I: pdf.font('Times-Italic'),
  };
  const resources = `/Font << ${Object.entries(fonts)
    .map(([key, ref]) => `/${key} ${ref}`)
    .join(' ')} >>`;
  for (let page = 0; page < pages; page += 1) {
    const content = [
      show('B', 16, 66, 730, 'Projection Frames for Dynamic Worship: A Model: Origins and Use'),
      show('R', 11, 230, 710, 'Parish Media Team, Riverside Chapel'),
      show('B', 10, 54, 680, 'Abstract'),
      show('B', 10, 318, 680, '1 Introduction'),
    ];
    [54, 318].forEach((left, column) => {
      lines(44, 54, page * 7 + column * 13).forEach((line, n) => {
        const y = 664 - n * 13;
        if (n % 5 === 2) {
          // A line whose fourth word is italic: three text items side by side.
          const parts = line.split(' ');
          const [head, word, tail] = [`${parts.slice(0, 3).join(' ')} `, parts[3], ` ${parts.slice(4).join(' ')}`];
          content.push(
            `BT /R 10 Tf ${left} ${y} Td (${escaped(head)}) Tj /I 10 Tf (${escaped(word)}) Tj /R 10 Tf (${escaped(tail)}) Tj ET`,
          );
        } else {
          content.push(show('R', 10, left, y, line));
        }
      });
    });
    pdf.page(612, 792, content.join('\n'), resources);
  }
  return pdf.bytes();
}
