// A sheet's rows (from A1, empty rows kept) as an import manifest, with the
// sheet's own row numbers in every message.
import { hymnBooks, localScoreBooks, normalize } from '../books';
import type { ManifestSong } from './manifest';
import { ImportError, importNumber, numberRule } from './manifest';

/**
 * Booleans and dates can arrive from a sheet, but rowsToManifest refuses them in the columns it
 * reads.
 */
export type Cell = string | number | boolean | Date | null | undefined;

export const sheetName = '诗歌资料';
/**
 * The order here fixes the order in which rowsToManifest destructures a row; the sheet's own
 * column order is free.
 */
export const headers = ['诗集', '首号', '歌名', '来源及印次', '歌词', '简谱图片', '五线谱图片'] as const;

/**
 * Titles are normalized on both sides of the lookup. A book outside localScoreBooks has no entry,
 * so naming it is reported as a wrong book name.
 */
const bookIds = new Map(hymnBooks.filter((book) => localScoreBooks.includes(book.id)).map((book) => [normalize(book.title), book.id]));

/** Lyrics of one cell: parts at every empty (or blank) line; a 【label】 first line names a part. */
export function cellLyrics(text: string): { label?: string; lines: string[] }[] {
  // Line ends become \n first, so "a\r\n \r\nb" splits into "a" and "b" although the middle line
  // holds a space.
  const parts = text.replace(/\r\n?/g, '\n').split(/\n[^\S\n]*\n+/);
  const sections: { label?: string; lines: string[] }[] = [];
  for (const part of parts) {
    const lines = part
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    if (!lines.length) continue;
    const label = /^【(.+)】$/.exec(lines[0]);
    // A label with no line after it is kept as an ordinary lyric line, so its text is not lost.
    if (label && lines.length > 1) sections.push({ label: label[1], lines: lines.slice(1) });
    else sections.push({ lines });
  }
  return sections;
}

/**
 * Commas and semicolons of either width, 、 and line breaks separate names, so "a.png，b.png；" gives
 * two names and no empty third. A file name containing one of these would be split.
 */
export function pictureNames(text: string): string[] {
  return text
    .split(/[,，;；、\n\r]+/)
    .map((name) => name.trim())
    .filter(Boolean);
}

export function rowsToManifest(rows: readonly (readonly Cell[])[]): { version: 1; songs: ManifestSong[] } {
  const head = rows[0] ?? [];
  const columns = headers.map((header) => head.findIndex((cell) => cell === header));
  // Headers must match exactly, but may stand in any column; extra columns are ignored.
  if (columns.some((column) => column === -1)) throw new ImportError('Excel 表头不完整，请保留模板第一行。');
  const songs: ManifestSong[] = [];
  rows.slice(1).forEach((row, index) => {
    // Index 0 is the sheet's row 2, below the header. This holds only while the reader keeps empty
    // rows.
    const place = `Excel 第 ${index + 2} 行`;
    const cells = columns.map((column) => row[column]);
    if (cells.every((cell) => cell === null || cell === undefined || cell === '')) return;
    const texts = cells.map((cell) => {
      if (cell === null || cell === undefined) return '';
      if (typeof cell === 'string') return cell.trim();
      if (typeof cell === 'number') return String(cell);
      throw new ImportError(`${place}请填写文字或数字。`);
    });
    const [bookName, number, title, source, lyrics, numbered, staff] = texts;
    const book = bookIds.get(normalize(bookName));
    if (!book) throw new ImportError(`${place}的诗集名称有误，请参照「填写说明」。`);
    // Picture cells may be empty and then give empty lists.
    if (!number || !title || !source || !lyrics) throw new ImportError(`${place}缺少首号、歌名、来源或歌词。`);
    if (importNumber(book, number) === null) throw new ImportError(`${place}的首号有误，${numberRule}`);
    songs.push({
      book,
      number,
      title,
      source,
      lyrics: cellLyrics(lyrics),
      scores: { numbered: pictureNames(numbered), staff: pictureNames(staff) },
    });
  });
  if (!songs.length) throw new ImportError('请在「诗歌资料」工作表中至少填写一首诗歌。');
  return { version: 1, songs };
}
