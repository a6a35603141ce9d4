// The hymn loader's route table: a request path (without its leading slash,
// exactly as received) to the program file behind it. Nothing outside the
// table and its patterns is a hymn route.
import { localScoreBooks } from '../books';
import {
  hymnSourcesModule,
  hymnStageModule,
  pdfRendererModule,
  pdfRendererPrefix,
  pdfRendererWorker,
  spreadsheetReaderModule,
} from '../pdf-renderer-files';

export const scriptType = 'text/javascript; charset=utf-8';

/**
 * A page carries its book and name because the loader builds the cache path and the store address
 * from them. A file route that is missing on disk ends in a 404 instead.
 */
export type HymnRoute =
  { kind: 'file'; file: string; contentType: string } | { kind: 'page'; file: string; contentType: string; book: string; name: string };

const json = 'application/json';
/**
 * Keyed by the exact request path. The file usually has the same path, but local-hymns/new.pdf
 * shows that the two may differ.
 */
const fixed = new Map<string, { file: string; contentType: string }>([
  [
    'assets/hymn-import.xlsx',
    { file: 'assets/hymn-import.xlsx', contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  ],
  [spreadsheetReaderModule, { file: spreadsheetReaderModule, contentType: scriptType }],
  [hymnSourcesModule, { file: hymnSourcesModule, contentType: scriptType }],
  [hymnStageModule, { file: hymnStageModule, contentType: scriptType }],
  ['data/hymn-catalog.json', { file: 'data/hymn-catalog.json', contentType: json }],
  ['data/hymn-page-index.json', { file: 'data/hymn-page-index.json', contentType: json }],
  ['data/hymn-lyrics.json', { file: 'data/hymn-lyrics.json', contentType: json }],
  ['local-hymns/new.pdf', { file: 'tmp/pdfs/new-hymnal-original.pdf', contentType: 'application/pdf' }],
  [pdfRendererModule, { file: pdfRendererModule, contentType: scriptType }],
  [pdfRendererWorker, { file: pdfRendererWorker, contentType: scriptType }],
]);
// The corrected canaan pages answer under their former .jpg names too: saved
// frames and recent entries may still name them so.
for (const number of ['158', '159', '286']) {
  // Both names share one object; matchHymnRoute spreads it into a new route, so callers do not get
  // hold of the shared one.
  const file = { file: `data/hymn-scores/canaan/${number}-1.png`, contentType: 'image/png' };
  fixed.set(`local-hymns/canaan/${number}-1.jpg`, file);
  fixed.set(`local-hymns/canaan/${number}-1.png`, file);
}

/**
 * The names go into the patterns unescaped, so they must hold no characters special to regular
 * expressions.
 */
const books = localScoreBooks.join('|');
const manifestPattern = new RegExp(`^local-hymns/(${books})\\.json$`);
/**
 * For 'local-hymns/new/1-12.webp' the groups are 'new', '1-12.webp' and 'webp'.
 */
const pagePattern = new RegExp(`^local-hymns/(${books})/(\\d{1,4}-[1-9]\\d*\\.(jpg|png|gif|webp))$`);
/**
 * The prefix is escaped so that its dots match only dots. The file name's character class has no
 * slash, which keeps the match within one folder.
 */
const rendererDataPattern = new RegExp(
  `^${pdfRendererPrefix.replace(/[/.]/g, '\\$&')}((cmaps|standard_fonts)/[A-Za-z0-9_.-]+\\.(bcmap|pfb|ttf))$`,
);

/**
 * Needs an entry for each extension in pagePattern, since the lookup there has no fallback.
 */
export const pictureTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * The fixed entries must be tried first: local-hymns/canaan/158-1.jpg also fits the page pattern,
 * which would send it to tmp/pdfs.
 */
export function matchHymnRoute(path: string): HymnRoute | null {
  const entry = fixed.get(path);
  if (entry) return { kind: 'file', ...entry };
  const manifest = manifestPattern.exec(path);
  if (manifest) return { kind: 'file', file: `tmp/pdfs/${manifest[1]}/index.json`, contentType: json };
  const page = pagePattern.exec(path);
  if (page) {
    const [, book, name, extension] = page;
    return { kind: 'page', file: `tmp/pdfs/${book}/${name}`, contentType: pictureTypes[extension], book, name };
  }
  const data = rendererDataPattern.exec(path);
  if (data) return { kind: 'file', file: `${pdfRendererPrefix}${data[1]}`, contentType: 'application/octet-stream' };
  return null;
}
