// Times a warm hymn search over 13,000 songs as the library pane runs it (the
// catalog match plus the lyric lines of the first batch of results) beside a
// plain `includes` over the same texts normalised beforehand, in the same run.
// Run: npm run bench:hymn-search
import { performance } from 'node:perf_hooks';
import { localScoreBooks, normalize, type HymnSong } from '../hymns/books';
import { resultBatchSize } from '../hymns/workspace/catalog-view';
import { createHymnLibrary } from '../hymns/workspace/library';
import { lyricExcerpt, searchCatalog } from '../hymns/workspace/search';

const songCount = 13_000;
const runs = 7;
const goal = 3;
// A frequent word, a rarer phrase, a phrase found nowhere.
const queries = ['恩典', '羔羊宝血', '电脑手机'];

// Our own word list, strung into lines by a seeded generator, so every run sees the same catalog.
const words = (
  '主耶稣 恩典 慈爱 圣灵 十字架 宝血 救恩 荣耀 哈利路亚 赞美 平安 喜乐 盼望 信心 天父 羔羊 宝座 永生 生命 真理 ' +
  '道路 牧人 羊群 江河 山岭 清晨 黄昏 安息 祷告 称颂 歌唱 颂赞 怜悯 圣洁 公义 君王 国度 天家 同行 保守'
).split(' ');
let seed = 20_240_601;
const next = (limit: number) => {
  seed = (seed + 0x6d2b79f5) | 0;
  let mixed = Math.imul(seed ^ (seed >>> 15), seed | 1);
  mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
  return ((mixed ^ (mixed >>> 14)) >>> 0) % limit;
};
const line = () => Array.from({ length: 3 + next(3) }, () => words[next(words.length)]).join('');
const books = localScoreBooks;
const songs: HymnSong[] = Array.from({ length: songCount }, (_, index) => {
  const book = books[index % books.length];
  const number = String(Math.floor(index / books.length) + 1);
  const sections = Array.from({ length: 3 + next(3) }, (_, at) => ({ label: `第${at + 1}节`, lines: Array.from({ length: 4 }, line) }));
  if (index % 40 === 7) sections[1].lines[2] = `看哪 神的羔羊宝血 ${sections[1].lines[2]}`;
  return {
    id: `${book}:${number}`,
    revision: 'r1',
    book,
    number,
    title: `${words[next(words.length)]}${words[next(words.length)]}`,
    lyrics: sections,
    scores: { numbered: [], staff: [] },
  };
});

const library = createHymnLibrary({
  sources: { localPdfSongs: async () => [], localScoreSongs: async (book) => songs.filter((song) => song.book === book) },
  // A few songs carry the operator's own lyric edits, as on a church laptop in use.
  readAll: async (namespace) =>
    namespace === 'hymnOverrides'
      ? songs
          .filter((_, index) => index % 1000 === 3)
          .map((song) => ({ id: `${song.id}:lyrics`, revision: 'e1', sections: [{ label: '', lines: ['恩典够用', line()] }] }))
      : [],
  preferredFormat: () => undefined,
  chooseBook: () => {},
  saveSelection: () => {},
  render: () => {},
});
await library.load();
const catalog = library.state.songs;

const floorTexts = catalog.map(
  (song) =>
    `${normalize(song.title)}\n${normalize(
      library
        .lyricsFor(song)
        .flatMap((section) => section.lines)
        .join(''),
    )}`,
);
function floor(query: string): number {
  const key = normalize(query);
  let count = 0;
  for (const text of floorTexts) if (text.includes(key)) count += 1;
  return count;
}

function search(query: string): number {
  const { key, number, matches } = searchCatalog({
    songs: catalog,
    query,
    chosenBook: 'new',
    favoritesOnly: false,
    favorites: new Set(),
    titleOnly: false,
    currentBookOnly: false,
    lyricsFor: library.lyricsFor,
  });
  if (number === null) for (const song of matches.slice(0, resultBatchSize)) lyricExcerpt(library.lyricsFor(song), key);
  return matches.length;
}

// Milliseconds of one query: the best of a few back-to-back repeats, so a timer tick does not dominate.
function timed(work: (query: string) => number, query: string): number {
  let best = Infinity;
  for (let repeat = 0; repeat < 5; repeat += 1) {
    const started = performance.now();
    work(query);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

for (const query of queries) search(query);
console.log(`诗歌查找，${catalog.length} 首，预热后 ${runs} 轮（最小 / 中位数）；目标：不超过预先规范化文本上 includes 的 ${goal} 倍`);
let passed = true;
for (const query of queries) {
  const figures: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const bare = timed(floor, query);
    const figure = timed(search, query);
    floors.push(bare);
    figures.push(figure);
    ratios.push(figure / bare);
  }
  const stats = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
  };
  const [figure, bare, ratio] = [stats(figures), stats(floors), stats(ratios)];
  const pass = ratio.median <= goal;
  passed &&= pass;
  console.log(
    `「${query}」${search(query)} 首（底线 ${floor(query)} 首）：figure ${figure.min.toFixed(2)} / ${figure.median.toFixed(2)} ms，` +
      `floor ${bare.min.toFixed(2)} / ${bare.median.toFixed(2)} ms，ratio ${ratio.min.toFixed(2)} / ${ratio.median.toFixed(2)}× — ${pass ? 'PASS' : 'MISS'}`,
  );
}
console.log(passed ? 'PASS' : 'MISS');
