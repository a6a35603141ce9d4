/*
 * Runs importHymns against a real store in a temporary directory, using a Node sheet reader and a
 * plain hash in place of the picture decode. One store is opened before the tests and shared by
 * them, while the run helper starts its revision counter and its list of inspected pictures
 * afresh. Refused imports are judged by their message and by a dump of the store that must match
 * the one taken before. Accepted imports are read back from the store by song id and picture key.
 * The closing group calls the number, lyric, picture name and picture header rules directly,
 * without the store.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { readSheet } from 'read-excel-file/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStorage } from '../../host/store';
import { createRepositoryClient } from '../../host/client/repository';
import { storeFetch } from '../../host/client/test-support';
import { createTransport } from '../../host/client/transport';
import { repositoryRoot } from '../../test/browser/server';
import { importHymns } from './import-hymns';
import { importNumber } from './manifest';
import { pictureProblem } from './picture-check';
import { readHymnWorkbook, type SheetReader } from './read-workbook';
import { cellLyrics, pictureNames, rowsToManifest } from './workbook-rows';
import { boundedSheetReader, checkWorkbookArchive, maxInflatedBytes } from './workbook-archive';
import { deflatedEntry, lyingZip, zerosStream, type LyingEntry } from '../../test/support/lying-zip';

/**
 * The two fixtures differ in bytes, so they give two keys. They are read while the module loads,
 * so if either is missing none of these tests can run.
 */
const png = readFileSync(join(repositoryRoot, 'tmp', 'pdfs', 'supplement', '005-1.png'));
const jpg = readFileSync(join(repositoryRoot, 'tmp', 'pdfs', 'new', '1-1.jpg'));
/**
 * The default bytes are the same PNG whatever the name, so "a.png" and "unused.png" share one key.
 * Only the name and the declared type tell such files apart.
 */
const picture = (name: string, bytes: Buffer = png, type = 'image/png') => new File([new Uint8Array(bytes)], name, { type });
const json = (value: unknown, name = 'songs.json') => new File([JSON.stringify(value)], name, { type: 'application/json' });
/**
 * A song that passes as it stands. The overrides are spread last, so a case changes one field and
 * that field alone explains the refusal.
 */
const song = (fields: Record<string, unknown> = {}) => ({
  book: 'new',
  number: '12',
  title: '示例',
  source: '本堂',
  lyrics: [{ lines: ['一行'] }],
  ...fields,
});
/**
 * Wrapped in the same bounded reader that the archive tests rely on, so the size checks run before
 * readSheet parses the bytes.
 */
const nodeReader: SheetReader = boundedSheetReader(async (file, sheet) => await readSheet(Buffer.from(await file.arrayBuffer()), sheet));
/**
 * Lower-case hex of the SHA-256, the same form of key that inspectScore builds, so expected keys
 * can be computed from the fixtures.
 */
const sha = (bytes: Buffer) => Buffer.from(createHash('sha256').update(bytes).digest()).toString('hex');

let directory: string;
let store: ReturnType<typeof createStorage>;
let storage: ReturnType<typeof createRepositoryClient>;
/**
 * Names handed to inspect during the latest run, in call order. It shows which pictures were
 * looked at, and how often.
 */
let inspected: string[];

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'hymn-import-'));
  store = createStorage({ directory, log: () => undefined });
  storage = createRepositoryClient(createTransport(storeFetch(store).fetch));
});
// The store is closed first because its files live in the directory that is then removed.
afterAll(async () => {
  await store.close();
  rmSync(directory, { recursive: true, force: true });
});

function run(files: File[]) {
  inspected = [];
  let next = 0;
  return importHymns(files, {
    readWorkbook: (file) => readHymnWorkbook(file, async () => nodeReader),
    inspect: async (file) => {
      inspected.push(file.name);
      return { key: sha(Buffer.from(await file.arrayBuffer())) };
    },
    write: (work) => storage.write(work),
    uuid: () => `rev-${(next += 1)}`,
  });
}

/**
 * Compares pictures by key alone, which is enough because a key is the hash of the picture's
 * bytes. Songs are compared in full, so a changed revision would show too.
 */
const dump = async () =>
  JSON.stringify([await storage.keys('hymnSongs'), await storage.keys('hymnScores'), await storage.all('hymnSongs')]);

/**
 * Builds the parts of a small workbook with one sheet. A null cell is left out, yet the cells
 * after it keep their column because the letter comes from the index: row index 1 and column index
 * 2 give "C2". The letter is a single character, so rows can have at most 26 cells.
 */
function workbookParts(rows: (string | number | null)[][], sheet = '诗歌资料'): Record<string, Uint8Array> {
  // Text has & escaped before <. The other way round, the & of a fresh &lt; would be escaped again
  // and the cell would show the entity.
  const cells = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row
          .map((value, c) => {
            if (value === null) return '';
            const ref = `${String.fromCharCode(65 + c)}${r + 1}`;
            return typeof value === 'number'
              ? `<c r="${ref}"><v>${value}</v></c>`
              : `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${value.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</t></is></c>`;
          })
          .join('')}</row>`,
    )
    .join('');
  // The parts refer to one another: the root relationships lead to the workbook, whose rId1 leads
  // through its own relationships to sheet1.xml. The sheet argument changes only the displayed
  // name, never the part's path.
  const files = {
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ),
    '_rels/.rels': strToU8(
      '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ),
    'xl/workbook.xml': strToU8(
      `<?xml version="1.0"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="${sheet}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      `<?xml version="1.0"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${cells}</sheetData></worksheet>`,
    ),
  };
  return files;
}

/**
 * The .xlsx name matters, since importHymns chooses between the workbook reader and JSON by the
 * file's ending.
 */
async function workbook(rows: (string | number | null)[][], sheet = '诗歌资料'): Promise<File> {
  return new File([zipSync(workbookParts(rows, sheet))], 'songs.xlsx');
}

/** The template's parts, honest but for what `lie` changes. */
function lyingWorkbook(lie: (entries: LyingEntry[]) => LyingEntry[]): File {
  // One valid song in its five required cells, so an unaltered archive is acceptable and a refusal
  // comes from the lie. Entries are deflated one by one so that a lie can change data and declared
  // size separately.
  const entries = Object.entries(workbookParts([header, ['赞美诗（新编）', 1, '甲', '乙', '丙']])).map(([name, bytes]) =>
    deflatedEntry(name, bytes),
  );
  return new File([lyingZip(lie(entries)) as BlobPart], 'songs.xlsx');
}
/**
 * Must equal the sheet's key in workbookParts. Otherwise the lies that look for it would alter
 * nothing.
 */
const sheetPart = 'xl/worksheets/sheet1.xml';

/**
 * Column order counts: the rows in these tests place their cells by it and may stop after the
 * lyrics, leaving out the picture columns.
 */
const header = ['诗集', '首号', '歌名', '来源及印次', '歌词', '简谱图片', '五线谱图片'];

describe('hymn import failures leave the store as it was', () => {
  // Files come from functions, so they are made when the case runs. A string message need only be
  // contained in the error, and bad JSON uses a pattern because that text comes from the
  // JavaScript engine. The repeated picture name fails although no song names it, and the GIF case
  // carries PNG bytes, so it is the declared type that is refused.
  it.each([
    ['no manifest', () => [picture('1.png')], '请选择一个 Excel（.xlsx）文件，如有歌谱，请同时选中图片。'],
    ['two manifests', () => [json({}), json({}, 'b.JSON')], '请选择一个 Excel（.xlsx）文件，如有歌谱，请同时选中图片。'],
    ['bad JSON', () => [new File(['{ songs'], 'a.json')], /JSON/],
    ['wrong version', () => [json({ version: 2, songs: [song()] })], '导入文件需要 version 为 1，且至少有一首诗歌。'],
    ['unknown book', () => [json({ version: 1, songs: [song({ book: 'custom' })] })], '诗集编号有误，请参照模板。'],
    [
      'bad number',
      () => [json({ version: 1, songs: [song({ number: '10000' })] })],
      '首号有误，请填写 1 至 9999 的整数；新编附录也可填写「短歌1」至「短歌9999」。',
    ],
    [
      'duplicate song',
      () => [json({ version: 1, songs: [song(), song({ number: '第012首' })] })],
      '导入文件中有重复首号：赞美诗（新编） 12',
    ],
    ['blank source', () => [json({ version: 1, songs: [song({ source: ' ' })] })], '请填写来源及印次。'],
    ['empty section', () => [json({ version: 1, songs: [song({ lyrics: [{ lines: [] }] })] })], '示例 有空的歌词段落。'],
    ['scores not a list', () => [json({ version: 1, songs: [song({ scores: { staff: '1.png' } })] })], '示例 的五线谱需要按页填写文件名。'],
    [
      'named picture not chosen',
      () => [json({ version: 1, songs: [song({ scores: { numbered: ['1.png'] } })] })],
      '找不到可用的歌谱图片：1.png',
    ],
    [
      'two pictures of one name',
      () => [json({ version: 1, songs: [song()] }), picture('1.png'), picture('1.png')],
      '有同名歌谱图片：1.png',
    ],
    [
      'picture of another type',
      () => [json({ version: 1, songs: [song({ scores: { numbered: ['1.gif'] } })] }), picture('1.gif', png, 'image/gif')],
      '找不到可用的歌谱图片：1.gif',
    ],
  ])('%s', async (_, files, message) => {
    // Taken before the import so the comparison holds whatever the shared store already contains.
    const before = await dump();
    await expect(run(files())).rejects.toThrow(message);
    expect(await dump()).toBe(before);
  });

  // Row numbers in the messages count the header and empty rows. In the case without lyrics, the
  // null row becomes an empty row 2, so the faulty song is reported on row 3. The missing header
  // case drops the last of the seven titles.
  it.each([
    ['wrong sheet', () => workbook([header], 'Sheet1'), '无法读取「诗歌资料」工作表，请使用下载的 Excel 模板。'],
    [
      'missing header',
      () => workbook([header.slice(0, 6), ['赞美诗（新编）', 1, '甲', '乙', '丙', '', '']]),
      'Excel 表头不完整，请保留模板第一行。',
    ],
    ['unknown book name', () => workbook([header, ['赞美诗', 1, '甲', '乙', '丙']]), 'Excel 第 2 行的诗集名称有误，请参照「填写说明」。'],
    [
      'row without lyrics',
      () => workbook([header, null as never, ['赞美诗（新编）', 1, '甲', '乙']].map((row) => row ?? [])),
      'Excel 第 3 行缺少首号、歌名、来源或歌词。',
    ],
    [
      'number out of range',
      () => workbook([header, ['赞美诗（新编）', 12, '甲', '乙', '丙'], ['赞美诗（新编）', 10000, '甲', '乙', '丙']]),
      'Excel 第 3 行的首号有误，请填写 1 至 9999 的整数；新编附录也可填写「短歌1」至「短歌9999」。',
    ],
    [
      'a 短歌 number outside 新编',
      () => workbook([header, ['迦南诗选', '短歌2', '甲', '乙', '丙']]),
      'Excel 第 2 行的首号有误，请填写 1 至 9999 的整数；',
    ],
    [
      'duplicate rows',
      () => workbook([header, ['赞美诗（新编）', 12, '甲', '乙', '丙'], ['赞美诗 (新编)', '第12首', '甲', '乙', '丙']]),
      '导入文件中有重复首号：赞美诗（新编） 12',
    ],
    ['named picture not chosen', () => workbook([header, ['迦南诗选', 5, '甲', '乙', '丙', '5-1.png']]), '找不到可用的歌谱图片：5-1.png'],
    ['nothing filled in', () => workbook([header, [], []]), '请在「诗歌资料」工作表中至少填写一首诗歌。'],
  ])('workbook: %s', async (_, make, message) => {
    const before = await dump();
    // The extra picture is named by no row. It must neither hide the workbook's failure nor stand
    // in for the "5-1.png" that one case asks for.
    await expect(run([await make(), picture('other.png')])).rejects.toThrow(message);
    expect(await dump()).toBe(before);
  });

  // Each lie alters one thing in an otherwise honest archive. The added media entry declares
  // exactly maxInflatedBytes, so the other entries' sizes carry the total over the limit. The
  // entry count is topped up from the five real parts with 1996 more, giving 2001.
  it.each([
    [
      'a sheet declaring 1,000 bytes that inflates to 256 MiB',
      (all: LyingEntry[]) => all.map((e) => (e.name === sheetPart ? { ...e, data: zerosStream(256), size: 1000 } : e)),
    ],
    [
      'a sheet that inflates to less than it declares',
      (all: LyingEntry[]) => all.map((e) => (e.name === sheetPart ? { ...e, size: e.size! + 1 } : e)),
    ],
    [
      'entries declaring more than 64 MiB in all',
      (all: LyingEntry[]) => [...all, { ...deflatedEntry('xl/media/a.png', 'x'), size: maxInflatedBytes }],
    ],
    ['two sheets of one name', (all: LyingEntry[]) => [...all, deflatedEntry(sheetPart, '<worksheet/>')]],
    [
      '2001 entries',
      (all: LyingEntry[]) => [...all, ...Array.from({ length: 2001 - all.length }, (_, i) => deflatedEntry(`xl/${i}.xml`, 'x'))],
    ],
  ])('refuses a workbook with %s, storing nothing', async (_, lie) => {
    const before = await dump();
    // The user sees the same message as for a wrong sheet name, whichever archive check refused
    // the file.
    await expect(run([lyingWorkbook(lie)])).rejects.toThrow('无法读取「诗歌资料」工作表，请使用下载的 Excel 模板。');
    expect(await dump()).toBe(before);
  });

  it('stops a lying sheet within a few MiB of output and lets the honest template through', async () => {
    const bomb = lyingWorkbook((all) => all.map((e) => (e.name === sheetPart ? { ...e, data: zerosStream(1024), size: 1000 } : e)));
    // Guards the fixture itself: 1024 MiB of zeros must really be packed into under 1.2 MiB, or
    // the test would not exercise a small file that inflates enormously.
    expect(bomb.size).toBeLessThan(1.2 * 1024 * 1024);
    await expect(checkWorkbookArchive(bomb)).rejects.toThrow();
    // The unchanged entries go through the same zip builder, which shows that the refusal above is
    // due to the altered sheet and not to how the archive is made.
    await expect(checkWorkbookArchive(lyingWorkbook((all) => all))).resolves.toBeUndefined();
  });
});

describe('hymn import', () => {
  it('writes songs and each picture once, in one transaction', async () => {
    // Both songs name a.png, one as numbered notation and one as staff, and nothing names
    // unused.png. The first number mixes spaces with full-width digits to exercise the clean-up.
    const count = await run([
      json({
        version: 1,
        songs: [
          song({
            number: '第 １２ 首',
            lyrics: [{ label: ' 副歌 ', lines: [' 甲 '] }, { lines: ['乙'] }],
            scores: { numbered: ['a.png', 'b.jpg'] },
          }),
          song({ book: 'new', number: '短歌 01', scores: { staff: ['a.png'] } }),
        ],
      }),
      picture('a.png'),
      picture('b.jpg', jpg, 'image/jpeg'),
      picture('unused.png'),
    ]);
    expect(count).toBe(2);
    // This is the check that unused.png was skipped. It has the same bytes as a.png, so the stored
    // keys could not reveal it.
    expect(inspected).toEqual(['a.png', 'b.jpg']);
    const stored = await storage.get<Record<string, unknown>>('hymnSongs', 'new:12');
    // The unlabelled section becomes 第 2 节 because the default label counts position, including
    // the labelled chorus before it.
    expect(stored).toMatchObject({
      id: 'new:12',
      number: '12',
      lyrics: [
        { label: '副歌', lines: ['甲'] },
        { label: '第 2 节', lines: ['乙'] },
      ],
      scores: { numbered: [sha(png), sha(jpg)], staff: [] },
    });
    expect(await storage.get('hymnSongs', 'new:短歌1')).toMatchObject({ scores: { staff: [sha(png)] } });
    // Sorted on both sides because the order of hash keys carries no meaning here. The exact match
    // also relies on earlier refused imports having stored nothing.
    expect((await storage.keys('hymnScores')).sort()).toEqual([sha(png), sha(jpg)].sort());
  });

  it('reads a workbook that LibreOffice wrote from a CSV, with its leading empty column and empty rows kept', async () => {
    const work = mkdtempSync(join(tmpdir(), 'hymn-calc-'));
    try {
      // Each line starts with a comma, which makes the empty first column, and the bare line makes
      // an empty row. The quoted lyrics contain a line holding only a space, which must still
      // split sections. The picture cell mixes two separators and repeats 7-1.png.
      const csv = [
        ',诗集,首号,歌名,来源及印次,歌词,简谱图片,五线谱图片',
        ',迦南诗选,7,示例七,本堂,"【副歌】\n一\n二\n \n三",7-1.png，7-2.png、7-1.png,',
        '',
        ',雅歌（700首）,8,示例八,本堂,只有歌词,,',
      ].join('\n');
      // The CSV is named after the wanted sheet because LibreOffice names the converted sheet
      // after the file.
      writeFileSync(join(work, '诗歌资料.csv'), csv);
      // Needs soffice on the path. The private profile keeps the conversion apart from any
      // LibreOffice already running. A failed exit or the timeout throws, and the finally block
      // still removes the directory.
      execFileSync(
        'soffice',
        [
          '--headless',
          `-env:UserInstallation=file://${work}/profile`,
          '--infilter=CSV:44,34,76',
          '--convert-to',
          'xlsx',
          '--outdir',
          work,
          join(work, '诗歌资料.csv'),
        ],
        { stdio: 'ignore', timeout: 90_000 },
      );
      const file = new File([readFileSync(join(work, '诗歌资料.xlsx'))], '诗歌资料.xlsx');
      const rows = await nodeReader(file, '诗歌资料');
      // The leading empty column arrives as null instead of being trimmed, so the header has to be
      // found by its titles and not at column 0.
      expect(rows[0].slice(0, 2)).toEqual([null, '诗集']);
      expect(rows[2].every((cell) => cell === null)).toBe(true);
      // Row places in messages are the sheet's own: the song after the empty row is on row 4.
      const broken = () =>
        rowsToManifest(rows.map((row, index) => (index === 3 ? row.map((cell, c) => (c === 1 ? '无此诗集' : cell)) : row)));
      // Index 3 is sheet row 4, and cell 1 is the book because cell 0 is the empty column. The
      // call is passed as a function so that expect can catch its synchronous throw.
      expect(broken).toThrow('Excel 第 4 行的诗集名称有误');
      const count = await run([file, picture('7-1.png'), picture('7-2.png', jpg, 'image/jpeg')]);
      expect(count).toBe(2);
      // The repeated 7-1.png keeps its place as a third page, so the list holds its key twice
      // although the picture is stored once.
      expect(await storage.get('hymnSongs', 'canaan:7')).toMatchObject({
        lyrics: [
          { label: '副歌', lines: ['一', '二'] },
          { label: '第 2 节', lines: ['三'] },
        ],
        scores: { numbered: [sha(png), sha(jpg), sha(png)], staff: [] },
      });
      expect(await storage.get('hymnSongs', 'yage:8')).toMatchObject({
        lyrics: [{ lines: ['只有歌词'] }],
        scores: { numbered: [], staff: [] },
      });
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('reads the shipped template', async () => {
    const file = new File([readFileSync(join(repositoryRoot, 'assets', 'hymn-import.xlsx'))], 'hymn-import.xlsx');
    const manifest = await readHymnWorkbook(file, async () => nodeReader);
    // Compares the whole song list, so editing the example row in the template means editing this
    // expectation too.
    expect(manifest.songs).toEqual([
      {
        book: 'new',
        number: '12',
        title: '清晨的感恩（示例）',
        source: '本堂示例 2027 年第 1 次印刷',
        lyrics: [
          { label: '第 1 节', lines: ['清晨醒来主恩又新', '阳光照进安静的心'] },
          { label: '副歌', lines: ['一日所需祂都预备', '我要开口向祂歌吟'] },
        ],
        scores: { numbered: ['12-1.png', '12-2.png'], staff: [] },
      },
    ]);
  });
});

describe('import rules', () => {
  // Zero stays "0" after leading zeros are stripped and then fails the rule that the first digit
  // is 1 to 9. "10000" has one digit too many, and 短歌 is accepted for the book "new" but not for
  // "canaan".
  it.each([
    ['new', 12, '12'],
    ['new', '第012首', '12'],
    ['new', '１２', '12'],
    ['new', '短歌 01', '短歌1'],
    ['new', '第短歌3首', '短歌3'],
    ['canaan', '短歌3', null],
    ['new', 0, null],
    ['new', '10000', null],
    ['new', '', null],
    ['new', '1.5', null],
  ])('%s number %j → %s', (book, value, number) => {
    expect(importNumber(book, value)).toBe(number);
  });

  it('cuts lyrics at empty lines and picture names at their separators', () => {
    // Several blank lines make one cut, and CRLF counts as a line end. A bracketed line becomes a
    // label only when lines follow it, so the lone 【第二段】 stays as lyric text.
    expect(cellLyrics('【副歌】\r\n一\r\n二\n \n\n【第二段】')).toEqual([
      { label: '副歌', lines: ['一', '二'] },
      { lines: ['【第二段】'] },
    ]);
    // Doubled separators leave no empty names, and a line break separates names as well.
    expect(pictureNames('1.png，2.png、 3.png;;\n4.png')).toEqual(['1.png', '2.png', '3.png', '4.png']);
  });

  it('checks a picture by its leading bytes, size and pixels before decoding', () => {
    expect(pictureProblem('a.png', png.length, png)).toBeNull();
    expect(pictureProblem('b.jpg', jpg.length, jpg)).toBeNull();
    expect(pictureProblem('c.png', 10, new Uint8Array([1, 2, 3]))).toBe('「c.png」不是 PNG、JPEG 或 WebP 图片，请另存后再选。');
    // The size is its own argument, so a claimed 21 MiB tests the limit without a file that large.
    expect(pictureProblem('d.png', 21 * 1024 * 1024, png)).toBe('「d.png」超过 20 MB，请压缩后再选。');
    // Buffer.from copies the 24 bytes, so patching them leaves the shared png intact. A PNG header
    // holds the width at byte 16 and the height at byte 20, both big-endian. 8000 × 6000 is 48
    // million pixels, over the limit of 40 million.
    const huge = Buffer.from(png.subarray(0, 24));
    huge.writeUInt32BE(8000, 16);
    huge.writeUInt32BE(6000, 20);
    expect(pictureProblem('e.png', 100, huge)).toBe('「e.png」超过 4000 万像素，请缩小后再选。');
  });
});
