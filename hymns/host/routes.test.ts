/*
 * Pins the route table from both sides: paths that must lead to a given file and content type, and
 * near misses that must give null. matchHymnRoute looks at the string alone, so these cases touch
 * no disk and no server, and a path can match without its file being there.
 */
import { describe, expect, it } from 'vitest';
import { matchHymnRoute } from './routes';

describe('hymn route table', () => {
  // The two canaan .jpg cases show the order of lookup: 158-1.jpg is a fixed entry and leads to a
  // PNG, while 160-1.jpg falls through to the page pattern.
  it.each([
    ['local-hymns/new.json', 'tmp/pdfs/new/index.json', 'application/json'],
    ['local-hymns/yage.json', 'tmp/pdfs/yage/index.json', 'application/json'],
    ['local-hymns/supplement/0012-1.jpg', 'tmp/pdfs/supplement/0012-1.jpg', 'image/jpeg'],
    ['local-hymns/new/1-12.webp', 'tmp/pdfs/new/1-12.webp', 'image/webp'],
    ['local-hymns/choruses/3-1.gif', 'tmp/pdfs/choruses/3-1.gif', 'image/gif'],
    ['local-hymns/canaan/158-1.jpg', 'data/hymn-scores/canaan/158-1.png', 'image/png'],
    ['local-hymns/canaan/286-1.png', 'data/hymn-scores/canaan/286-1.png', 'image/png'],
    ['local-hymns/canaan/160-1.jpg', 'tmp/pdfs/canaan/160-1.jpg', 'image/jpeg'],
    ['local-hymns/new.pdf', 'tmp/pdfs/new-hymnal-original.pdf', 'application/pdf'],
    ['data/hymn-lyrics.json', 'data/hymn-lyrics.json', 'application/json'],
    ['assets/hymn-import.xlsx', 'assets/hymn-import.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['hymn-sources.js', 'hymn-sources.js', 'text/javascript; charset=utf-8'],
    ['hymn-stage.js', 'hymn-stage.js', 'text/javascript; charset=utf-8'],
    ['vendor/pdfjs/pdf.worker.mjs', 'vendor/pdfjs/pdf.worker.mjs', 'text/javascript; charset=utf-8'],
    ['vendor/pdfjs/cmaps/UniGB-UCS2-H.bcmap', 'vendor/pdfjs/cmaps/UniGB-UCS2-H.bcmap', 'application/octet-stream'],
    ['vendor/pdfjs/standard_fonts/FoxitSerif.pfb', 'vendor/pdfjs/standard_fonts/FoxitSerif.pfb', 'application/octet-stream'],
  ])('%s → %s', (path, file, contentType) => {
    expect(matchHymnRoute(path)).toMatchObject({ file, contentType });
  });

  // The path is matched undecoded and with its case: %31 does not count as 1, and .JPG is not
  // .jpg. Page numbers start at 1, and a song number has at most four digits.
  it.each([
    'local-hymns/custom.json',
    'local-hymns/custom/1-1.jpg',
    'local-hymns/new/1-0.jpg',
    'local-hymns/new/12345-1.jpg',
    'local-hymns/new/1-1.JPG',
    'local-hymns/new/1-1.jpeg',
    'local-hymns/new/%31-1.jpg',
    'local-hymns/new/../new/1-1.jpg',
    '/local-hymns/new.json',
    'local-hymns/new.json?x=1',
    'vendor/pdfjs/cmaps/../../../package.json',
    'vendor/pdfjs/cmaps/a/b.bcmap',
    'vendor/pdfjs/other/a.bcmap',
    'data/cuvs.txt',
    'hymn-oss.json',
  ])('%s is no hymn route', (path) => {
    expect(matchHymnRoute(path)).toBeNull();
  });
});
