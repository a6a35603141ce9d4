// Writes the hymn sample data that ships: score manifests and sample score
// pages under tmp/pdfs, the three corrected canaan pages under data/hymn-scores,
// and the lyrics index, page index and catalog file under data/. The pages are
// drawn in the system's Chromium (never a downloaded one) and carry a visible
// "示例谱页" mark. Run: npx tsx scripts/hymn-samples.ts
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { launchChromium } from '../test/browser/chromium.ts';
import { bookTitle, localScoreBooks, type LyricSection } from '../hymns/books.ts';
import { drawSamplePage, type PageDrawing } from './hymn-samples/draw.ts';
import { sampleSongs, samplePdfSongs, sampleSupplementCatalog, type SampleSong } from './hymn-samples/songs.ts';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const sampleNote = 'Lumaren 自带的示例资料，并非正式出版的诗本；请换成本堂自己的诗本资料。';

/**
 * Selects by chapter and first verse number: a line such as PSA 23:1-2 counts as verse 1, so
 * asking from verse 2 leaves it out. Finding nothing throws, which stops main before it deletes
 * anything.
 */
function psalmVerses(chapter: number, from: number, to: number): string[] {
  const lines = readFileSync(join(root, 'data', 'cuvs.txt'), 'utf8').split('\n');
  const verses: string[] = [];
  for (const line of lines) {
    const match = /^PSA (\d+):(\d+)(?:-\d+)? (.*)$/.exec(line);
    if (match && Number(match[1]) === chapter && Number(match[2]) >= from && Number(match[2]) <= to) verses.push(match[3]);
  }
  if (!verses.length) throw new Error(`data/cuvs.txt 中没有诗篇 ${chapter} 篇；请先运行 npm run build。`);
  return verses;
}

// A psalm set as sung lines: headings dropped, one line per clause, four lines a verse.
function psalmSections(chapter: number, from: number, to: number): LyricSection[] {
  // Bracketed text goes before the split, since punctuation inside it would cut it into clauses.
  // Verses are joined without a separator, so a clause can run across a verse end. The last filter
  // drops the empty pieces left by adjacent or closing marks.
  const clauses = psalmVerses(chapter, from, to)
    .join('')
    .replace(/（[^）]*）/g, '')
    .replace(/[「」『』]/g, '')
    .split(/[，。；：！？、]/)
    .map((clause) => clause.trim())
    .filter(Boolean);
  const sections: LyricSection[] = [];
  // Ten clauses give sections of 4, 4 and 2. The label reads the length before the push, so it
  // starts at 1.
  for (let at = 0; at < clauses.length; at += 4) {
    sections.push({ label: `第 ${sections.length + 1} 节`, lines: clauses.slice(at, at + 4) });
  }
  return sections;
}

/**
 * noLyrics wins over a psalm, and a psalm over own lines; a song with none of them gets an empty
 * list.
 */
function lyricsOf(song: SampleSong): LyricSection[] {
  if (song.noLyrics) return [];
  if (song.psalm) return psalmSections(song.psalm.chapter, song.psalm.from, song.psalm.to);
  return (song.own ?? []).map((lines, index, all) => ({ label: all.length > 1 ? `第 ${index + 1} 节` : '歌词', lines }));
}

function writeJson(path: string, value: unknown): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

/**
 * A canaan song with this revision has its .jpg pages stored as .png under data/hymn-scores, while
 * its manifest keeps the listed names. Pages of other songs lie beside their book's manifest.
 */
function pageFile(song: SampleSong, name: string): string {
  const corrected = song.book === 'canaan' && song.revision === 'canaan-score-correction-1';
  return corrected
    ? join(root, 'data', 'hymn-scores', 'canaan', name.replace(/\.jpg$/, '.png'))
    : join(root, 'tmp', 'pdfs', song.book, name);
}

/**
 * All lyrics and drawings are worked out before the old files go, so an error in the psalm text
 * leaves those untouched.
 */
async function main(): Promise<void> {
  const lyrics = new Map(sampleSongs.map((song) => [`${song.book}:${song.number}`, lyricsOf(song)]));
  const drawings: { path: string; drawing: PageDrawing }[] = [];
  for (const song of sampleSongs) {
    const sections = lyrics.get(`${song.book}:${song.number}`) ?? [];
    const lines = sections.flatMap((section) => section.lines);
    song.pages.forEach((name, index) => {
      // Rounding up leaves no line out: 9 lines on 2 pages give 5 and 4. Any shortage falls at the
      // end, so 5 lines on 4 pages give 2, 2, 1 and 0.
      const perPage = Math.ceil(Math.max(lines.length, 1) / song.pages.length);
      // The seed depends only on number and page index, so a rerun passes the same value: song 3,
      // second page, gives 3 * 7 + 1 = 22. The type also looks at the stored path, because a
      // corrected canaan page listed as .jpg is written as .png.
      drawings.push({
        path: pageFile(song, name),
        drawing: {
          book: bookTitle(song.book),
          heading: song.number.startsWith('短歌')
            ? `${song.number} ${song.title}`
            : `第 ${song.number} 首  ${song.scoreTitle ?? song.title}`,
          lines: lines.slice(index * perPage, (index + 1) * perPage),
          style: song.style,
          page: `${index + 1} / ${song.pages.length}`,
          seed: Number(song.number.replace(/\D/g, '')) * 7 + index,
          type: name.endsWith('.webp')
            ? 'image/webp'
            : name.endsWith('.png') || pageFile(song, name).endsWith('.png')
              ? 'image/png'
              : 'image/jpeg',
        },
      });
    });
  }

  // Clears pages of songs no longer in the samples. This must come before the manifests are
  // written into the same tmp/pdfs.
  rmSync(join(root, 'tmp', 'pdfs'), { recursive: true, force: true });
  rmSync(join(root, 'data', 'hymn-scores'), { recursive: true, force: true });
  const browser = await launchChromium({ viewport: { width: 800, height: 600 } });
  // One browser page draws everything in turn. If a drawing fails, the browser is still closed,
  // and main rejects before any JSON is written.
  try {
    const page = await browser.context.newPage();
    for (const { path, drawing } of drawings) {
      const bytes = await drawSamplePage(page, drawing);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
  } finally {
    await browser.close();
  }

  // Each book gets a manifest, even without songs, since the checker reports a missing one.
  // expected is the entry count, which fits the empty missing list.
  for (const book of localScoreBooks) {
    const entries = sampleSongs
      .filter((song) => song.book === book)
      .map((song) => ({
        number: song.number,
        title: song.title,
        pages: song.pages,
        ...(song.revision ? { revision: song.revision } : {}),
        ...(song.scoreTitle ? { scoreTitle: song.scoreTitle } : {}),
        source: 'https://example.invalid/lumaren-samples/',
      }));
    writeJson(join(root, 'tmp', 'pdfs', book, 'index.json'), {
      source: 'https://example.invalid/lumaren-samples/',
      description: sampleNote,
      expected: entries.length,
      missing: [],
      entries,
    });
  }

  const songs: Record<string, LyricSection[]> = {};
  // Songs without sections are left out because checkHymnData rejects an empty section list.
  for (const [id, sections] of lyrics) if (sections.length) songs[id] = sections;
  const idOf = (song: SampleSong) => `${song.book}:${song.number}`;
  // A song marked reviewedOnline lands in both reviewed and onlineReviewed; one without notes
  // matches neither.
  const noted = (...notes: SampleSong['notes'][]) => sampleSongs.filter((song) => notes.includes(song.notes)).map(idOf);
  writeJson(join(root, 'data', 'hymn-lyrics.json'), {
    version: 1,
    description: sampleNote,
    songs,
    lowCoverage: noted('lowCoverage'),
    reviewed: noted('reviewed', 'reviewedOnline'),
    onlineReviewed: Object.fromEntries(noted('onlineReviewed', 'reviewedOnline').map((id) => [id, '示例：已与示例网页版本核对'])),
  });

  // 短歌 numbers are moved up by 1000, so 短歌3 becomes 1003 and stays apart from song 3. slice(2)
  // removes the two characters 短歌.
  writeJson(join(root, 'data', 'hymn-page-index.json'), {
    source: 'new-hymnal-original.pdf',
    description: `${sampleNote}页码对应本堂自备的正本 PDF。`,
    entries: samplePdfSongs.map((song) => ({
      number: song.number,
      sourceNumber: song.number.startsWith('短歌') ? 1000 + Number(song.number.slice(2)) : Number(song.number),
      startPage: song.startPage,
      endPage: song.endPage,
      ...(song.scoreTitle ? { scoreTitle: song.scoreTitle } : {}),
    })),
  });

  // id and status have the exact form checkHymnData demands, and sourceNumber follows the same
  // rule as the page index.
  const catalogRow = (book: string, song: { number: string; title: string }) => {
    const sourceNumber = song.number.startsWith('短歌') ? 1000 + Number(song.number.slice(2)) : Number(song.number);
    return {
      book,
      sourceNumber,
      title: song.title,
      directoryUrl: `https://example.invalid/lumaren-samples/${book}/`,
      id: `${book}:${song.number}`,
      number: song.number,
      status: 'catalog_only',
      textVerified: false,
      scoreVerified: false,
    };
  };
  writeJson(join(root, 'data', 'hymn-catalog.json'), {
    version: 1,
    checkedAt: '2026-12-01',
    provider: 'Lumaren 示例',
    description: sampleNote,
    books: {
      new: {
        expected: samplePdfSongs.length,
        numberedUrl: 'https://example.invalid/lumaren-samples/new/numbered/',
        staffUrl: 'https://example.invalid/lumaren-samples/new/staff/',
      },
      supplement: {
        expected: sampleSupplementCatalog.length,
        numberedUrl: 'https://example.invalid/lumaren-samples/supplement/numbered/',
        staffUrl: 'https://example.invalid/lumaren-samples/supplement/staff/',
      },
    },
    entries: [
      ...samplePdfSongs.map((song) => catalogRow('new', song)),
      ...sampleSupplementCatalog.map((song) => catalogRow('supplement', song)),
    ],
  });
  console.log(`已写入 ${drawings.length} 张示例谱页和诗歌资料文件。`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
