// Converts the pinned USFX edition of the Chinese Union Version into the
// program's Bible text: canon order, one verse a line, merged verses as `c:v-e`.
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import { books } from '../console/scripture/books';
import { userMessage } from '../shared/user-message';

// USFX codes that differ from the program's book ids.
export const usfxBookIds: Readonly<Record<string, string>> = {
  SNG: 'SOL',
  EZK: 'EZE',
  JOL: 'JOE',
  NAM: 'NAH',
  MRK: 'MAR',
  JHN: 'JOH',
  PHP: 'PHI',
  JAS: 'JAM',
  '1JN': '1JO',
  '2JN': '2JO',
  '3JN': '3JO',
};

// The edition marks a verse whose words were folded into the one before it.
const foldedMarker = '并于上节';

/** Joins an edition makes without a marker, known because the edition is pinned. */
export interface EditionJoins {
  /** The verse element also holds the words of the verses up to `end`. */
  joins: ReadonlyArray<{ book: string; chapter: number; verse: number; end: number }>;
  /** The verse element begins with the words of the last verse of the chapter before, up to `at`. */
  splits: ReadonlyArray<{ book: string; chapter: number; verse: number; into: { chapter: number; verse: number }; at: string }>;
}

export const cuvJoins: EditionJoins = {
  joins: [
    { book: 'DEU', chapter: 13, verse: 17, end: 18 },
    { book: 'PSA', chapter: 116, verse: 18, end: 19 },
  ],
  // John 7:53 is joined onto 8:1 across the chapter break, which one line
  // cannot express; the two clauses are split at the first semicolon.
  splits: [{ book: 'JOH', chapter: 8, verse: 1, into: { chapter: 7, verse: 53 }, at: '；' }],
};

// Elements whose text is never verse text.
const skipped = new Set(['f', 'x', 'fe', 'h', 'rem', 's', 'toc', 'id', 'ide', 'cl', 'ca', 'va', 'vp', 'd', 'periph']);

interface Line {
  chapter: number;
  verse: number;
  end?: number;
  text: string;
}

export class BibleSourceError extends Error {
  override name = 'BibleSourceError';
}

function fail(message: string): never {
  throw new BibleSourceError(message);
}

function readBook(book: Element, id: string): Line[] {
  const lines: Line[] = [];
  let chapter = 0;
  let current: Line | undefined;
  const close = () => {
    if (!current) return;
    current.text = current.text.replace(/[\t\n\r ]+/g, ' ').trim();
    lines.push(current);
    current = undefined;
  };
  const walk = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 3 || child.nodeType === 4) {
        if (current) current.text += child.nodeValue ?? '';
        continue;
      }
      if (child.nodeType !== 1) continue;
      const element = child as Element;
      const name = element.localName ?? element.nodeName;
      if (name === 'c') {
        close();
        chapter = Number(element.getAttribute('id'));
        if (!Number.isInteger(chapter) || chapter < 1) fail(`${id} 的章号「${element.getAttribute('id')}」无法识别。`);
      } else if (name === 'v') {
        close();
        const match = /^(\d+)(?:-(\d+))?$/.exec(element.getAttribute('id') ?? '');
        if (!match || chapter === 0) fail(`${id} ${chapter} 章的节号「${element.getAttribute('id')}」无法识别。`);
        current = { chapter, verse: Number(match[1]), text: '' };
        if (match[2] !== undefined && Number(match[2]) > current.verse) current.end = Number(match[2]);
      } else if (name === 've') {
        close();
      } else if (!skipped.has(name)) {
        walk(element);
      }
    }
  };
  walk(book);
  close();
  return lines;
}

function fold(lines: Line[], id: string): Line[] {
  const folded: Line[] = [];
  for (const line of lines) {
    if (line.text === '') fail(`${id} ${line.chapter}:${line.verse} 没有经文。`);
    if (line.text !== foldedMarker) {
      folded.push(line);
      continue;
    }
    const previous = folded[folded.length - 1];
    if (!previous || previous.chapter !== line.chapter) fail(`${id} ${line.chapter}:${line.verse} 并入的上节不存在。`);
    previous.end = line.end ?? line.verse;
  }
  return folded;
}

function applyKnownJoins(id: string, lines: Line[], edition: EditionJoins): Line[] {
  for (const join of edition.joins) {
    if (join.book !== id) continue;
    const line = lines.find((l) => l.chapter === join.chapter && l.verse === join.verse);
    const next = lines.find((l) => l.chapter === join.chapter && l.verse === join.end);
    if (!line || next || line.end !== undefined) fail(`${id} ${join.chapter}:${join.verse} 的合并经节与预期不符。`);
    line.end = join.end;
  }
  for (const split of edition.splits) {
    if (split.book !== id) continue;
    const at = lines.findIndex((l) => l.chapter === split.chapter && l.verse === split.verse);
    const cut = at < 0 ? -1 : lines[at].text.indexOf(split.at);
    const before = lines[at - 1];
    if (
      cut < 1 ||
      cut === lines[at].text.length - 1 ||
      !before ||
      before.chapter !== split.into.chapter ||
      before.verse !== split.into.verse - 1
    ) {
      fail(`${id} ${split.chapter}:${split.verse} 的跨章合并与预期不符。`);
    }
    const text = lines[at].text;
    lines.splice(at, 1, { ...split.into, text: text.slice(0, cut + 1) }, { ...lines[at], text: text.slice(cut + 1) });
  }
  return lines;
}

/** The Bible text file's content for the given USFX document. Throws on anything unexpected. */
export function convertUsfx(xml: string, edition: EditionJoins = cuvJoins): string {
  let document: Document;
  try {
    document = new DOMParser({ onError: onErrorStopParsing }).parseFromString(xml, 'text/xml') as unknown as Document;
  } catch (error) {
    fail(`圣经源文件不是可读的 USFX：${userMessage(error, String)}`);
  }
  const byId = new Map<string, Line[]>();
  const elements = document.getElementsByTagName('book');
  for (let i = 0; i < elements.length; i += 1) {
    const element = elements[i];
    const code = element.getAttribute('id') ?? '';
    const id = usfxBookIds[code] ?? code;
    if (!books.some((book) => book.id === id)) fail(`圣经源文件中有未知的书卷「${code}」。`);
    if (byId.has(id)) fail(`圣经源文件中书卷「${code}」出现了两次。`);
    byId.set(id, applyKnownJoins(id, fold(readBook(element, id), id), edition));
  }
  const out: string[] = [];
  for (const book of books) {
    const lines = byId.get(book.id);
    if (!lines || lines.length === 0) fail(`圣经源文件缺少书卷「${book.name}」。`);
    for (const line of lines) {
      const verse = line.end === undefined ? String(line.verse) : `${line.verse}-${line.end}`;
      out.push(`${book.id} ${line.chapter}:${verse} ${line.text}`);
    }
  }
  return `${out.join('\n')}\n`;
}
