// The hymn stage and the PDF pages in real Chromium, on a copy of the program
// directory that also holds a small PDF of the new hymnal made here.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { startWebServer, type RunningWebServer } from '../../test/browser/server';
import { copyProgram, type ProgramCopy } from '../test/program-directory';
import { samplePdf } from '../test/sample-pdf';

/**
 * One program copy, server and page serve all the cases, so what a case leaves on the stages or
 * has already loaded is there for the next.
 */
let program: ProgramCopy;
let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;
/**
 * Paths requested under /local-hymns/, apart from JSON files, so requests for the PDF count as
 * well. The list grows through all the cases; a case that counts requests first notes the length
 * and looks only past it.
 */
const pictureRequests: string[] = [];

beforeAll(async () => {
  program = await copyProgram();
  // writeFileSync creates no directories, so the program copy must already hold tmp/pdfs.
  writeFileSync(join(program.root, 'tmp', 'pdfs', 'new-hymnal-original.pdf'), samplePdf(12));
  [server, browser] = await Promise.all([startWebServer({ bundle: program.bundle, env: { CORVANE_OSS_DOMAIN: '' } }), launchChromium()]);
  page = await browser.context.newPage();
  // Attached before the page is opened, so requests made during its first load are recorded too.
  page.on('request', (request) => {
    if (request.url().includes('/local-hymns/') && !request.url().endsWith('.json')) pictureRequests.push(new URL(request.url()).pathname);
  });
  await page.goto(`${server.origin}/projection.html#stage-test`);
  // Two bare stages beside the page's own, drawn through the served modules.
  await page.evaluate(`(async () => {
    for (const id of ['one', 'two']) {
      const stage = document.createElement('div');
      stage.id = id;
      stage.className = 'stage';
      stage.style.width = '800px';
      document.body.append(stage);
    }
    window.hymnStage = await import('/hymn-stage.js');
    window.hymnSources = await import('/hymn-sources.js');
  })()`);
});
afterAll(async () => {
  // The optional calls let cleanup run when the setup failed partway and left some of these unset.
  // The program copy goes last, once the server using it has stopped.
  await browser?.close();
  await server?.stop();
  program?.remove();
});

type Frame = Record<string, unknown>;
/**
 * The arguments are written into the script as JSON, so a frame must be plain data. evaluate waits
 * for the promise from renderHymnStage and gives its boolean: true when the frame was drawn in
 * full, false when a page could not be.
 */
const draw = (stage: string, frame: Frame | null, retry = false) =>
  page.evaluate<boolean>(
    `window.hymnStage.renderHymnStage(document.getElementById(${JSON.stringify(stage)}), ${JSON.stringify(frame)}, { retry: ${retry} })`,
  );
/**
 * The script is a single expression with stage bound to the element, and its result must be
 * serialisable, so cases return text, counts or flags instead of elements.
 */
const inStage = <T>(stage: string, script: string) =>
  page.evaluate<T>(`((stage) => ${script})(document.getElementById(${JSON.stringify(stage)}))`);
const page1 = { localScore: '1-1.jpg', scoreBook: 'new' };
const page2 = { localScore: '1-2.jpg', scoreBook: 'new' };

describe('hymn stage', () => {
  it("draws lyrics from sections or an old frame's slides, and clears on an empty frame", async () => {
    const lyrics = { songId: 'new:1', songRevision: 'r1', title: '第 1 首 甲', format: 'lyrics' };
    // The string 'bad' and the number 3 are skipped, while the section without a label still gives
    // its one good line.
    expect(await draw('one', { ...lyrics, slides: [{ label: '第 1 节', lines: ['一', '二'] }, 'bad', { lines: [3, '三'] }] })).toBe(true);
    expect(
      await inStage(
        'one',
        `[stage.querySelector('.hymn-stage-title').textContent, [...stage.querySelectorAll('.hymn-lyrics p')].map((p) => p.textContent)]`,
      ),
    ).toEqual(['第 1 首 甲', ['一', '二', '三']]);
    // An empty section list counts as drawn, and the stage loses the lyrics left by the previous
    // frame.
    expect(await draw('one', { ...lyrics, sections: [] })).toBe(true);
    expect(await inStage('one', 'stage.childElementCount')).toBe(0);
  });

  it("keeps the same frame's pages and promise when only scroll or width change, and rebuilds on retry", async () => {
    const frame = { songId: 'new:1', songRevision: 'r-same', title: '第 1 首 甲', format: 'numbered', sections: [page1, page2] };
    expect(await draw('one', frame)).toBe(true);
    // Both calls run inside one script because promises and elements can be compared by identity
    // only within the page.
    const same = await page.evaluate(`(() => {
      const stage = document.getElementById('one');
      const first = stage.querySelector('img');
      const a = window.hymnStage.renderHymnStage(stage, ${JSON.stringify({ ...frame, scroll: 1, scoreWidth: 60 })});
      const b = window.hymnStage.renderHymnStage(stage, ${JSON.stringify({ ...frame, scoreWidth: 50 })});
      return [a === b, stage.querySelector('img') === first];
    })()`);
    expect(same).toEqual([true, true]);
    // The script above did not wait for its renders, hence the poll. The later call's width of 50
    // must win over 60.
    await expect.poll(() => inStage('one', `stage.querySelector('.hymn-score-track').style.getPropertyValue('--score-width')`)).toBe('50%');
    const before = pictureRequests.length;
    expect(await draw('one', frame, true)).toBe(true);
    // Both pages of the frame are asked for again, although they were already on the stage.
    expect(pictureRequests.length - before).toBe(2);
  });

  it('reads each picture once for two stages, shows a missing page in its place, and checks items one by one', async () => {
    const before = pictureRequests.length;
    const frame = {
      songId: 'new:12',
      songRevision: 'r-two',
      title: '第 12 首 乙',
      format: 'numbered',
      sections: [{ localScore: '12-1.jpg', scoreBook: 'new' }],
    };
    // The two stages are drawn at the same time, so the second has to share a read that may still
    // be under way.
    expect(await Promise.all([draw('one', frame), draw('two', frame)])).toEqual([true, true]);
    expect(pictureRequests.slice(before)).toEqual(['/local-hymns/new/12-1.jpg']);

    const broken = {
      ...frame,
      songRevision: 'r-broken',
      sections: [page1, { image: 'AB'.repeat(32) }, { localScore: '9-1.jpg', scoreBook: 'new' }, { localScore: '0005-1.png' }],
    };
    // One unreadable page makes the whole result false, but the first page stays on the stage. The
    // image key is in capitals, which the lower-case pattern of isPictureKey does not match.
    expect(await draw('one', broken)).toBe(false);
    expect(
      await inStage(
        'one',
        `[...stage.querySelectorAll('.hymn-score-page')].map((slot) => slot.querySelector('img') ? 'img' : slot.textContent)`,
      ),
    ).toEqual(['img', '无法读取第 2 张谱页。', '无法读取第 3 张谱页。', '无法读取第 4 张谱页。']);
    // A page without its book is asked of the supplement.
    expect(pictureRequests).toContain('/local-hymns/supplement/0005-1.png');
  });

  it("maps an old canaan frame to today's pages", async () => {
    expect(
      await draw('one', {
        songId: 'canaan:158',
        songRevision: 'canaan-hd-3',
        title: '第 158 首',
        format: 'numbered',
        sections: [{ image: 'ab'.repeat(32) }],
      }),
    ).toBe(true);
    // The path follows the number in the song id, 158, and not the image key the frame carries.
    expect(pictureRequests).toContain('/local-hymns/canaan/158-1.jpg');
    // A natural width above zero shows that the picture was decoded, not merely that an img
    // element exists.
    expect(await inStage('one', `stage.querySelector('img').naturalWidth > 0`)).toBe(true);
  });

  it('draws PDF pages 1920 pixels on the long side, and lists the PDF songs', async () => {
    // A canvas cannot be returned from the page, so only its size is. It is the size pdfCanvasSize
    // gives for a page of 595 × 842.
    expect(await page.evaluate(`window.hymnSources.renderPdfPage(3).then((canvas) => [canvas.width, canvas.height])`)).toEqual([
      1357, 1920,
    ]);
    const songs = await page.evaluate(
      `window.hymnSources.localPdfSongs().then((songs) => songs.map((song) => [song.id, song.title, song.sourcePages.length]))`,
    );
    expect(songs).toContainEqual(['new:3', '颂赞之歌（示例）', 1]);
    expect(
      await draw('two', {
        songId: 'new:3',
        songRevision: 'new-pdf-82adf0f4',
        title: '第 3 首 颂赞之歌（示例）',
        format: 'numbered',
        sections: [{ pdfPage: 8 }],
      }),
    ).toBe(true);
    // The label counts pages within the frame, so PDF page 8, the only one here, is read out as
    // page 1.
    expect(
      await inStage(
        'two',
        `[stage.querySelector('canvas').getAttribute('role'), stage.querySelector('canvas').getAttribute('aria-label')]`,
      ),
    ).toEqual(['img', '第 3 首 颂赞之歌（示例） · 谱页 1']);
    // A PDF page that cannot be drawn gives false, as a missing picture does, and does not reject.
    expect(await draw('two', { songId: 'new:3', songRevision: 'x', title: 't', format: 'numbered', sections: [{ pdfPage: 99 }] })).toBe(
      false,
    );
  });
});
