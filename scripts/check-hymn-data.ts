// Checks every shipped hymn data file against its format: the score manifests
// and their pages, the lyrics index, the page index, the catalog file and the
// object-store settings. Prints each problem; run: npx tsx scripts/check-hymn-data.ts
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { localScoreBooks } from '../hymns/books.ts';
import { matchHymnRoute } from '../hymns/host/routes.ts';
import { hasPictureSignature } from '../hymns/host/signatures.ts';
import { pageFilePattern } from '../hymns/score-pages.ts';

/**
 * Plain numbers and 短歌 numbers without leading zeros: 12 and 短歌3 pass; 0, 012 and 短歌0 fail.
 */
const numberPattern = /^(?:[1-9]\d*|短歌[1-9]\d*)$/;
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * typeof gives 'object' for null and for arrays, so both are ruled out before callers read fields.
 */
const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Returns undefined only after recording a problem, since JSON.parse never yields undefined.
 * Callers skip their format check on undefined, so an unreadable file gives one problem; a file
 * holding null still reaches the format check and fails there.
 */
function readJson(root: string, file: string, problems: string[]): unknown {
  const path = join(root, file);
  if (!existsSync(path)) {
    problems.push(`${file}：文件不存在`);
    return undefined;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    problems.push(`${file}：不是有效的 JSON（${(error as Error).message}）`);
    return undefined;
  }
}

/**
 * Reports each bad section by its position, counted from 1. An empty lines list passes, because
 * every() is true for an empty array; an empty section list does not.
 */
function checkSections(value: unknown, where: string, problems: string[]): void {
  if (!Array.isArray(value) || !value.length) return void problems.push(`${where}：歌词须是非空的段落列表`);
  value.forEach((section, index) => {
    if (!isObject(section) || !isText(section.label) || !Array.isArray(section.lines) || !section.lines.every(isText)) {
      problems.push(`${where} 第 ${index + 1} 段：须有 label 和 lines（文字列表）`);
    }
  });
}

/**
 * Returns the ids of the well-formed entries, such as new:1, which checkHymnData needs for the
 * lyrics. Problems go into the shared array.
 */
function checkManifest(root: string, book: string, problems: string[]): string[] {
  const file = `tmp/pdfs/${book}/index.json`;
  const manifest = readJson(root, file, problems);
  if (manifest === undefined) return [];
  if (!isObject(manifest) || !Array.isArray(manifest.entries)) return (problems.push(`${file}：须有 entries 列表`), []);
  // No return here: faulty header fields are reported and the entries are still checked.
  if (!isText(manifest.source) || typeof manifest.expected !== 'number' || !Array.isArray(manifest.missing)) {
    problems.push(`${file}：须有 source、expected 和 missing`);
  }
  const ids: string[] = [];
  manifest.entries.forEach((entry: unknown, index: number) => {
    const where = `${file} 第 ${index + 1} 首`;
    if (
      !isObject(entry) ||
      !isText(entry.number) ||
      !numberPattern.test(entry.number) ||
      !isText(entry.title) ||
      !Array.isArray(entry.pages)
    ) {
      // This entry's id is not collected, so lyrics stored under it may be reported as well.
      return void problems.push(`${where}：须有 number（无前导零）、title 和 pages`);
    }
    if (ids.includes(`${book}:${entry.number}`)) problems.push(`${where}：编号 ${entry.number} 重复`);
    ids.push(`${book}:${entry.number}`);
    if (entry.revision !== undefined && !isText(entry.revision)) problems.push(`${where}：revision 须是文字`);
    for (const name of entry.pages) {
      if (!isText(name) || !pageFilePattern.test(name)) {
        problems.push(`${where}：页面文件名 ${String(name)} 格式有误`);
        continue;
      }
      // The path comes from the route matcher, not from joining book and name, so the file tested
      // is the one the route gives. A name without a route counts as a missing page.
      const route = matchHymnRoute(`local-hymns/${book}/${name}`);
      const path = route && join(root, route.file);
      if (!path || !existsSync(path)) {
        problems.push(`${where}：找不到谱页 ${name}`);
        continue;
      }
      const extension = route.file.slice(route.file.lastIndexOf('.') + 1);
      if (!hasPictureSignature(readFileSync(path), extension)) problems.push(`${where}：${route.file} 不是 ${extension} 图片`);
    }
  });
  return ids;
}

/**
 * Manifests come first because the lyrics check needs their ids. Each step appends to one array,
 * so problems keep a stable order, and an empty result means that every check passed.
 */
export function checkHymnData(root: string): string[] {
  const problems: string[] = [];
  const songIds = localScoreBooks.flatMap((book) => checkManifest(root, book, problems));

  const lyrics = readJson(root, 'data/hymn-lyrics.json', problems);
  if (lyrics !== undefined) {
    if (!isObject(lyrics) || lyrics.version !== 1 || !isObject(lyrics.songs)) {
      problems.push('data/hymn-lyrics.json：须有 version 1 和 songs 对象');
    } else {
      for (const [id, sections] of Object.entries(lyrics.songs)) {
        // The sections are checked even for an unknown id, so one song can give several problems.
        if (!songIds.includes(id)) problems.push(`data/hymn-lyrics.json：${id} 不在任何谱页目录中`);
        checkSections(sections, `data/hymn-lyrics.json ${id}`, problems);
      }
      // Both lists are required, but an empty one passes; onlineReviewed below may be left out.
      for (const list of ['lowCoverage', 'reviewed'] as const) {
        if (!Array.isArray(lyrics[list]) || !(lyrics[list] as unknown[]).every(isText))
          problems.push(`data/hymn-lyrics.json：${list} 须是编号列表`);
      }
      if (lyrics.onlineReviewed !== undefined && !isObject(lyrics.onlineReviewed))
        problems.push('data/hymn-lyrics.json：onlineReviewed 须是对象');
    }
  }

  const pageIndex = readJson(root, 'data/hymn-page-index.json', problems);
  if (pageIndex !== undefined) {
    if (!isObject(pageIndex) || !isText(pageIndex.source) || !isText(pageIndex.description) || !Array.isArray(pageIndex.entries)) {
      problems.push('data/hymn-page-index.json：须有 source、description 和 entries');
    } else {
      pageIndex.entries.forEach((entry: unknown, index: number) => {
        // The integer tests stand before the comparisons, so the casts hold by the time they are
        // used. Pages count from 1 and a one-page song has equal ends: 3 to 3 passes, 0 to 2 and 4
        // to 3 fail.
        const ok =
          isObject(entry) &&
          isText(entry.number) &&
          numberPattern.test(entry.number) &&
          Number.isInteger(entry.sourceNumber) &&
          Number.isInteger(entry.startPage) &&
          Number.isInteger(entry.endPage) &&
          (entry.startPage as number) >= 1 &&
          (entry.endPage as number) >= (entry.startPage as number) &&
          (entry.scoreTitle === undefined || isText(entry.scoreTitle));
        if (!ok) problems.push(`data/hymn-page-index.json 第 ${index + 1} 行：须有 number、sourceNumber、startPage ≤ endPage`);
      });
    }
  }

  const catalog = readJson(root, 'data/hymn-catalog.json', problems);
  if (catalog !== undefined) {
    if (
      !isObject(catalog) ||
      catalog.version !== 1 ||
      !isText(catalog.checkedAt) ||
      !isText(catalog.provider) ||
      !isObject(catalog.books) ||
      !Array.isArray(catalog.entries)
    ) {
      problems.push('data/hymn-catalog.json：须有 version 1、checkedAt、provider、books 和 entries');
    } else {
      catalog.entries.forEach((entry: unknown, index: number) => {
        // The id must repeat the row's own book and number: book new with number 1 needs new:1.
        const ok =
          isObject(entry) &&
          (entry.book === 'new' || entry.book === 'supplement') &&
          isText(entry.number) &&
          isText(entry.title) &&
          entry.id === `${entry.book}:${entry.number}` &&
          entry.status === 'catalog_only';
        if (!ok) problems.push(`data/hymn-catalog.json 第 ${index + 1} 行：须有 book（new 或 supplement）、number、title、id 和 status`);
      });
    }
  }

  // Both files must exist; readJson reports a missing one, and its undefined result prevents a
  // second message.
  for (const file of ['hymn-oss.json', 'hymn-oss.example.json']) {
    const settings = readJson(root, file, problems);
    if (settings !== undefined && (!isObject(settings) || !isText(settings.domain) || !isText(settings.prefix))) {
      problems.push(`${file}：须有 domain 和 prefix（文字）`);
    }
  }
  return problems;
}

// True only when this module is the program being run. When the test imports it, it must not print
// or end the process. Exit code 1 lets a calling command see the failure.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const problems = checkHymnData(resolve(dirname(new URL(import.meta.url).pathname), '..'));
  for (const problem of problems) console.error(problem);
  console.log(problems.length ? `诗歌资料有 ${problems.length} 处问题。` : '诗歌资料检查通过。');
  process.exit(problems.length ? 1 : 0);
}
