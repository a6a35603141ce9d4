// Writes the hymn import template assets/hymn-import.xlsx: the sheet
// "诗歌资料" with the seven headers and one example row, and the sheet
// "填写说明" with the six book titles. Run: npx tsx scripts/hymn-template.ts
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import writeXlsxFile from 'write-excel-file/node';
import { hymnBooks, localScoreBooks } from '../hymns/books.ts';
import { numberRule } from '../hymns/import/manifest.ts';
import { headers, sheetName } from '../hymns/import/workbook-rows.ts';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const books = hymnBooks.filter((book) => localScoreBooks.includes(book.id));
const text = (value: string) => ({ value, type: String });

const example = [
  '赞美诗（新编）',
  '12',
  '清晨的感恩（示例）',
  '本堂示例 2027 年第 1 次印刷',
  '【第 1 节】\n清晨醒来主恩又新\n阳光照进安静的心\n\n【副歌】\n一日所需祂都预备\n我要开口向祂歌吟',
  '12-1.png，12-2.png',
  '',
];

const instructions = [
  ['填写说明'],
  ['每行填写一首诗歌；第一行的表头请保留。'],
  ['「诗集」填写以下六本诗集之一：'],
  ...books.map((book) => [`　${book.title}`]),
  [`「首号」${numberRule.replace(/^请/, '')}`],
  ['「歌词」各段之间留一个空行；段落第一行写【副歌】等即为段名。'],
  ['「简谱图片」「五线谱图片」按页填写图片文件名，用逗号或顿号分开；导入时请同时选中这些图片。'],
];

// The archive's entries carry the time of writing; a fixed time keeps the file the same on every run.
function reproducible(bytes: Uint8Array): Uint8Array {
  const entries = unzipSync(bytes);
  const fixed = new Date('2027-01-01T00:00:00Z');
  const out: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const name of Object.keys(entries).sort()) {
    let data = entries[name];
    if (name === 'docProps/core.xml') {
      data = strToU8(strFromU8(data).replace(/(<dcterms:(?:created|modified)[^>]*>)[^<]*/g, '$12027-01-01T00:00:00Z'));
    }
    out[name] = [data, { mtime: fixed }];
  }
  return zipSync(out, { level: 6 });
}

const buffer = await writeXlsxFile([
  { sheet: sheetName, data: [headers.map((header) => ({ value: header, type: String, fontWeight: 'bold' })), example.map(text)] },
  { sheet: '填写说明', data: instructions.map((row) => row.map(text)) },
]).toBuffer();
writeFileSync(join(root, 'assets', 'hymn-import.xlsx'), reproducible(new Uint8Array(buffer)));
console.log('已写入 assets/hymn-import.xlsx');
