/*
 * Tests the USFX conversion on small synthetic documents, and the making of the text file on real
 * files in a temporary directory. The conversion refuses a document that lacks a book, so the
 * helper builds the whole canon and a test replaces just the bodies it cares about. The file tests
 * go through digest check, conversion and writing, and the last one works on the repository's own
 * data file.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { books } from '../console/scripture/books';
import { bibleFilePath, bibleFileSha256, ensureBibleFile, sha256 } from './bible';
import { convertUsfx, usfxBookIds, type EditionJoins } from './bible-usfx';

const quiet = () => undefined;
/**
 * The default edition expects verses such as DEU 13:17, so one-verse books would fail its join
 * check; tests of other rules pass this empty edition instead.
 */
const noJoins: EditionJoins = { joins: [], splits: [] };
/**
 * Turns the id table round, so that SOL becomes SNG again; ids absent from it are written
 * unchanged.
 */
const usfxCode = Object.fromEntries(Object.entries(usfxBookIds).map(([usfx, id]) => [id, usfx]));

// A USFX document with one verse for each book; `bodies` replaces a book's content.
function usfx(bodies: Record<string, string> = {}, order = books.map((b) => b.id)): string {
  const parts = order.map((id) => {
    const body = bodies[id] ?? '<c id="1"/><v id="1"/>一节。<ve/>';
    return `<book id="${usfxCode[id] ?? id}"><h>书名</h>${body}</book>`;
  });
  return `<?xml version="1.0" encoding="utf-8"?>\n<usfx>${parts.join('\n')}</usfx>`;
}

const lineOf = (text: string, id: string) => text.split('\n').filter((line) => line.startsWith(`${id} `));

describe('convertUsfx', () => {
  it('writes canon order with the program ids, folds marked verses and flattens inline markup', () => {
    // Input in reverse order shows that the output order comes from `books`, not from the
    // document.
    const reversed = [...books.map((b) => b.id)].reverse();
    const text = convertUsfx(
      usfx(
        {
          JOH: `<c id="3"/>
            <v id="16"/>神爱世人，
              甚至将他的独生子赐给他们，<f>注</f>叫一切信他的，<ve/>
            <v id="17"/>并于上节<ve/>
            <v id="18"/>信他的人，<w s="x">不被定罪</w>；<ve/>
            <v id="19"/>并于上节<ve/>
            <v id="20"/>并于上节<ve/>
            <c id="4"/><v id="1"/>主知道了。<ve/>`,
        },
        reversed,
      ),
      noJoins,
    );
    const lines = text.split('\n');
    expect(lines[0]).toBe('GEN 1:1 一节。');
    expect(lines.at(-1)).toBe('');
    // The line break within 3:16 becomes one space, the `f` note is dropped and `w` keeps its
    // words. Verse 18 ends at 20 because two folded verses in turn move its end.
    expect(lineOf(text, 'JOH')).toEqual([
      'JOH 3:16-17 神爱世人， 甚至将他的独生子赐给他们，叫一切信他的，',
      'JOH 3:18-20 信他的人，不被定罪；',
      'JOH 4:1 主知道了。',
    ]);
    expect(text).toContain('\nSOL 1:1 ');
    expect(text).not.toMatch(/^SNG /m);
  });

  it("applies the pinned edition's unmarked joins and splits, and refuses them when the text differs", () => {
    const edition: EditionJoins = {
      joins: [{ book: 'DEU', chapter: 13, verse: 2, end: 3 }],
      splits: [{ book: 'JOH', chapter: 8, verse: 1, into: { chapter: 7, verse: 2 }, at: '；' }],
    };
    const text = convertUsfx(
      usfx({
        DEU: '<c id="13"/><v id="1"/>甲。<ve/><v id="2"/>乙丙。<ve/>',
        JOH: '<c id="7"/><v id="1"/>一。<ve/><c id="8"/><v id="1"/>回家去了；往山上去，<ve/><v id="2"/>清早。<ve/>',
      }),
      edition,
    );
    expect(lineOf(text, 'DEU')).toEqual(['DEU 13:1 甲。', 'DEU 13:2-3 乙丙。']);
    // The cut keeps `；` with the first part, which becomes 7:2 and must follow an existing 7:1;
    // the rest stays 8:1.
    expect(lineOf(text, 'JOH')).toEqual(['JOH 7:1 一。', 'JOH 7:2 回家去了；', 'JOH 8:1 往山上去，', 'JOH 8:2 清早。']);
    // With no DEU 13:2 to extend, the join fails rather than being passed over.
    expect(() => convertUsfx(usfx({ DEU: '<c id="13"/><v id="1"/>甲。<ve/>' }), edition)).toThrow('合并经节与预期不符');
  });

  it.each([
    [
      'a missing book',
      usfx(
        {},
        books.filter((b) => b.id !== 'JUD').map((b) => b.id),
      ),
      '缺少书卷「犹大书」',
    ],
    ['an unknown book', usfx().replace('<book id="GEN">', '<book id="XXX">'), '未知的书卷「XXX」'],
    ['a book twice', usfx({}, [...books.map((b) => b.id), 'GEN']), '出现了两次'],
    ['a fold with nothing before it', usfx({ RUT: '<c id="1"/><v id="1"/>并于上节<ve/>' }), '并入的上节不存在'],
    ['an empty verse', usfx({ RUT: '<c id="1"/><v id="1"/> <ve/>' }), '没有经文'],
    ['a bad verse id', usfx({ RUT: '<c id="1"/><v id="a"/>字<ve/>' }), '节号「a」无法识别'],
    ['broken XML', usfx().replace('</usfx>', '</usf>'), '不是可读的 USFX'],
  ])('refuses %s', (_, xml, message) => {
    // Matching part of the message shows that the intended check refused the document, not another
    // one.
    expect(() => convertUsfx(xml, noJoins)).toThrow(message);
  });
});

describe('ensureBibleFile', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'lumaren-bible-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const source = process.env.CORVANE_BIBLE_SOURCE ?? '/work/shared/bible/chi-cuv-simp.usfx.xml';

  it('refuses a source whose digest differs and writes nothing', async () => {
    const fake = join(scratch, 'fake.usfx.xml');
    writeFileSync(fake, usfx());
    const target = join(scratch, 'refused', 'cuvs.txt');
    await expect(ensureBibleFile({ source: fake, target, log: quiet })).rejects.toThrow(
      /SHA-256 是 [0-9a-f]{64}，与固定版本 bea9f6e4.* 不符，已拒绝使用/,
    );
    // The digest is checked before the target's directory is made, so a refusal leaves not even
    // the folder.
    expect(existsSync(join(scratch, 'refused'))).toBe(false);
  });

  it.each([
    ['a plain http address', 'http://example.invalid/bible.xml', '只能是本机路径或 https 地址'],
    ['a missing file', '/nonexistent/bible.xml', '无法读取圣经源文件'],
  ])('refuses %s', async (_, location, message) => {
    await expect(ensureBibleFile({ source: location, target: join(scratch, 'never.txt'), log: quiet })).rejects.toThrow(message);
  });

  it('writes the pinned text once, and makes it again when the file was altered', async () => {
    const target = join(scratch, 'data', 'cuvs.txt');
    await ensureBibleFile({ source, target, log: quiet });
    // The digest is written out here so that a change to the exported constant fails the test
    // instead of agreeing with itself.
    expect(sha256(readFileSync(target))).toBe('2f665e3115e87ed889116d2578b468d78e27cec9704d8a2547f42369ca38afd7');
    expect(bibleFileSha256).toBe('2f665e3115e87ed889116d2578b468d78e27cec9704d8a2547f42369ca38afd7');
    const written = statSync(target).mtimeMs;
    // This source cannot be read, so the call succeeds only by returning early on a matching
    // digest; the unchanged time confirms that nothing was rewritten.
    await ensureBibleFile({ source: '/nonexistent/source-not-needed.xml', target, log: quiet });
    expect(statSync(target).mtimeMs).toBe(written);

    writeFileSync(target, 'GEN 1:1 改过的文本。\n');
    await ensureBibleFile({ source, target, log: quiet });
    expect(sha256(readFileSync(target))).toBe(bibleFileSha256);
    // The text is first written to a temporary file beside the target and then renamed, so a lone
    // `cuvs.txt` shows that none was left behind.
    expect(readdirSync(join(scratch, 'data'))).toEqual(['cuvs.txt']);
  });

  it("leaves the repository's Bible file as the pinned text", async () => {
    // Without options this may rewrite the repository's file: on a digest mismatch it reads
    // CORVANE_BIBLE_SOURCE or else downloads, and the local fallback path above plays no part.
    await ensureBibleFile();
    expect(sha256(readFileSync(bibleFilePath))).toBe('2f665e3115e87ed889116d2578b468d78e27cec9704d8a2547f42369ca38afd7');
  });
});
