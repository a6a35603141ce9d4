// The sample songs that ship: a few per built-in book, titles marked as
// samples, lyrics either our own or psalms of the public-domain Bible text set
// as sung lines. A church replaces all of this with its own catalogs.

export interface SampleSong {
  book: string;
  number: string;
  title: string;
  /** Psalm chapter and verses the lyrics are set from, or our own lines. */
  psalm?: { chapter: number; from: number; to: number };
  own?: string[][];
  /** Page file names under tmp/pdfs/<book>/ (the corrected canaan pages live in data/). */
  pages: string[];
  style: 'numbered' | 'staff';
  revision?: string;
  scoreTitle?: string;
  notes?: 'lowCoverage' | 'reviewed' | 'onlineReviewed' | 'reviewedOnline';
  /** No lyrics in the built-in index. */
  noLyrics?: boolean;
}

export const sampleSongs: SampleSong[] = [
  {
    book: 'new',
    number: '1',
    title: '耶和华是我的牧者（示例）',
    psalm: { chapter: 23, from: 1, to: 6 },
    pages: ['1-1.jpg', '1-2.jpg'],
    style: 'numbered',
    notes: 'reviewed',
    revision: 'new-parallel-0000000000000001',
  },
  {
    book: 'new',
    number: '2',
    title: '当称谢进入祂的门（示例）',
    psalm: { chapter: 100, from: 1, to: 5 },
    pages: ['2-1.jpg'],
    style: 'numbered',
    notes: 'lowCoverage',
  },
  {
    book: 'new',
    number: '10',
    title: '我要向山举目（示例）',
    psalm: { chapter: 121, from: 1, to: 8 },
    pages: ['10-1.webp'],
    style: 'staff',
    notes: 'reviewedOnline',
    scoreTitle: '向山举目（示例）',
  },
  {
    book: 'new',
    number: '12',
    title: '清晨的感恩（示例）',
    own: [
      ['清晨醒来主恩又新', '阳光照进安静的心', '一日所需祂都预备', '我要开口向祂歌吟'],
      ['晚风吹过山间小径', '主的慈爱伴我同行', '劳苦重担交在祂手', '今夜安然躺卧歇心'],
    ],
    pages: ['12-1.jpg'],
    style: 'numbered',
    notes: 'onlineReviewed',
  },
  {
    book: 'supplement',
    number: '5',
    title: '弟兄和睦同居（示例）',
    psalm: { chapter: 133, from: 1, to: 3 },
    pages: ['005-1.png'],
    style: 'numbered',
  },
  {
    book: 'supplement',
    number: '12',
    title: '万国都当赞美（示例）',
    psalm: { chapter: 117, from: 1, to: 2 },
    pages: ['012-1.png'],
    style: 'staff',
    notes: 'reviewed',
  },
  {
    book: 'choruses',
    number: '3',
    title: '安静等候（示例）',
    own: [['在主面前安静等候', '祂的话语如光照透', '不必惊慌不必忧愁', '主的手要领我走']],
    pages: ['3-1.webp'],
    style: 'numbered',
  },
  {
    book: 'choruses',
    number: '8',
    title: '一同来赞美（示例）',
    own: [['一同来赞美', '一同来欢呼', '天地都称颂', '主名何等美']],
    pages: [],
    style: 'numbered',
  },
  {
    book: 'praise1218',
    number: '100',
    title: '你们要称谢耶和华（示例）',
    psalm: { chapter: 136, from: 1, to: 4 },
    pages: ['100-1.jpg', '100-2.png'],
    style: 'staff',
    notes: 'lowCoverage',
  },
  { book: 'praise1218', number: '101', title: '夜间的歌（示例）', pages: ['101-1.jpg'], style: 'numbered', noLyrics: true },
  {
    book: 'canaan',
    number: '1',
    title: '我心要称颂（示例）',
    psalm: { chapter: 103, from: 1, to: 5 },
    pages: ['1-1.jpg'],
    style: 'numbered',
  },
  {
    book: 'canaan',
    number: '158',
    title: '神是我们的避难所（示例）',
    psalm: { chapter: 46, from: 1, to: 3 },
    pages: ['158-1.jpg'],
    style: 'numbered',
    revision: 'canaan-score-correction-1',
  },
  {
    book: 'canaan',
    number: '159',
    title: '诸天述说（示例）',
    psalm: { chapter: 19, from: 1, to: 4 },
    pages: ['159-1.jpg'],
    style: 'staff',
    revision: 'canaan-score-correction-1',
  },
  {
    book: 'canaan',
    number: '286',
    title: '锡安的歌（示例）',
    psalm: { chapter: 122, from: 1, to: 4 },
    pages: ['286-1.jpg'],
    style: 'numbered',
    revision: 'canaan-score-correction-1',
  },
];

/** Songs of the new hymnal's page index: what a church's own PDF would provide. */
export const samplePdfSongs = [
  { number: '1', title: '耶和华是我的牧者（示例）', startPage: 5, endPage: 6 },
  { number: '2', title: '当称谢进入祂的门（示例）', startPage: 7, endPage: 7 },
  { number: '3', title: '颂赞之歌（示例）', startPage: 8, endPage: 8, scoreTitle: '颂赞（示例）' },
  { number: '10', title: '我要向山举目（示例）', startPage: 9, endPage: 10 },
  { number: '短歌1', title: '哈利路亚（示例）', startPage: 11, endPage: 11 },
  { number: '短歌2', title: '阿们颂（示例）', startPage: 12, endPage: 12 },
];

/** Supplement rows of the catalog file (only the new hymnal's rows are read). */
export const sampleSupplementCatalog = [
  { number: '5', title: '弟兄和睦同居（示例）' },
  { number: '12', title: '万国都当赞美（示例）' },
];
