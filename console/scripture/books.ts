// The 66 books in canon order. The table is module state: `readBible` gives
// each book its chapters in place so every importer sees the same Bible.

export interface Verse {
  /** Id of the verse's book. */
  id: string;
  chapter: number;
  /** Verse number; the first number of a merged verse. */
  number: number;
  /** Last number covered by a merged verse; absent otherwise. */
  endNumber?: number;
  text: string;
  /** Position in the whole verse array. */
  index: number;
  /** Search form of the text. */
  key: string;
}

export interface Book {
  id: string;
  name: string;
  short: string;
  testament: 'old' | 'new';
  aliases: string[];
  /** Chapter number to its verses, in file order. Empty until the Bible is read; a new map on every read. */
  chapters: Map<number, Verse[]>;
}

/** A passage as inclusive indices into the verse array. */
export interface VerseRange {
  from: number;
  to: number;
}

/** The verses of one passage, whole, as frames carry them. */
export type VerseGroup = Verse[];

// id, full name, short name, further aliases
const table: ReadonlyArray<readonly [string, string, string, ...string[]]> = [
  ['GEN', '创世记', '创', 'Gen'],
  ['EXO', '出埃及记', '出', 'Exod'],
  ['LEV', '利未记', '利', 'Lev'],
  ['NUM', '民数记', '民', 'Num'],
  ['DEU', '申命记', '申', 'Deut'],
  ['JOS', '约书亚记', '书', 'Josh'],
  ['JDG', '士师记', '士', 'Judg'],
  ['RUT', '路得记', '得', 'Ruth'],
  ['1SA', '撒母耳记上', '撒上', '1Sam'],
  ['2SA', '撒母耳记下', '撒下', '2Sam'],
  ['1KI', '列王纪上', '王上', '1Kgs'],
  ['2KI', '列王纪下', '王下', '2Kgs'],
  ['1CH', '历代志上', '代上', '1Chr'],
  ['2CH', '历代志下', '代下', '2Chr'],
  ['EZR', '以斯拉记', '拉', 'Ezra'],
  ['NEH', '尼希米记', '尼', 'Neh'],
  ['EST', '以斯帖记', '斯', 'Esth'],
  ['JOB', '约伯记', '伯', 'Job'],
  ['PSA', '诗篇', '诗', 'Ps', 'Psalms'],
  ['PRO', '箴言', '箴', 'Prov'],
  ['ECC', '传道书', '传', 'Eccl'],
  ['SOL', '雅歌', '歌', 'Song'],
  ['ISA', '以赛亚书', '赛', 'Isa'],
  ['JER', '耶利米书', '耶', 'Jer'],
  ['LAM', '耶利米哀歌', '哀', 'Lam'],
  ['EZE', '以西结书', '结', 'Ezek'],
  ['DAN', '但以理书', '但', 'Dan'],
  ['HOS', '何西阿书', '何', 'Hos'],
  ['JOE', '约珥书', '珥', 'Joel'],
  ['AMO', '阿摩司书', '摩', 'Amos'],
  ['OBA', '俄巴底亚书', '俄', 'Obad'],
  ['JON', '约拿书', '拿', 'Jonah'],
  ['MIC', '弥迦书', '弥', 'Mic'],
  ['NAH', '那鸿书', '鸿', 'Nah'],
  ['HAB', '哈巴谷书', '哈', 'Hab'],
  ['ZEP', '西番雅书', '番', 'Zeph'],
  ['HAG', '哈该书', '该', 'Hag'],
  ['ZEC', '撒迦利亚书', '亚', 'Zech'],
  ['MAL', '玛拉基书', '玛', 'Mal'],
  ['MAT', '马太福音', '太', 'Matt', 'Matthew'],
  ['MAR', '马可福音', '可', 'Mark', 'Mk'],
  ['LUK', '路加福音', '路', 'Luke', 'Lk'],
  ['JOH', '约翰福音', '约', 'John', 'Jn'],
  ['ACT', '使徒行传', '徒', 'Acts'],
  ['ROM', '罗马书', '罗', 'Rom'],
  ['1CO', '哥林多前书', '林前', '1Cor'],
  ['2CO', '哥林多后书', '林后', '2Cor'],
  ['GAL', '加拉太书', '加', 'Gal'],
  ['EPH', '以弗所书', '弗', 'Eph'],
  ['PHI', '腓立比书', '腓', 'Phil'],
  ['COL', '歌罗西书', '西', 'Col'],
  ['1TH', '帖撒罗尼迦前书', '帖前', '1Thess'],
  ['2TH', '帖撒罗尼迦后书', '帖后', '2Thess'],
  ['1TI', '提摩太前书', '提前', '1Tim'],
  ['2TI', '提摩太后书', '提后', '2Tim'],
  ['TIT', '提多书', '多', 'Titus'],
  ['PHM', '腓利门书', '门', 'Phlm'],
  ['HEB', '希伯来书', '来', 'Heb'],
  ['JAM', '雅各书', '雅', 'Jas'],
  ['1PE', '彼得前书', '彼前', '1Pet'],
  ['2PE', '彼得后书', '彼后', '2Pet'],
  ['1JO', '约翰一书', '约一', '1John', '约壹'],
  ['2JO', '约翰二书', '约二', '2John', '约贰'],
  ['3JO', '约翰三书', '约三', '3John', '约叁'],
  ['JUD', '犹大书', '犹', 'Jude'],
  ['REV', '启示录', '启', 'Rev', 'Revelation'],
];

const oldTestamentBooks = 39;

export const books: readonly Book[] = table.map(([id, name, short, ...further], position) => ({
  id,
  name,
  short,
  testament: position < oldTestamentBooks ? 'old' : 'new',
  aliases: [id, name, short, ...further],
  chapters: new Map<number, Verse[]>(),
}));

export const bookById: ReadonlyMap<string, Book> = new Map(books.map((book) => [book.id, book]));
