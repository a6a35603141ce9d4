/*
 * Draws slides in a real browser page and checks the result through the canvas calls it logs, or
 * through pixels where the look itself counts. The slide goes from the test into the page, is
 * drawn there by the probe module, and only plain data comes back. Most cases share one page
 * opened before the first of them; the case about picture loading opens its own. The last case
 * also writes a gallery of images to disk for looking through by eye.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { repositoryRoot } from '../test/browser/server';
import { useBrowserSession } from '../test/browser/session';
import type { Slide } from './model';
import { openProbe } from './test/probe-page';
import type { LoggedCall } from './test/renderer-entry';

const session = useBrowserSession();
const entry = join(__dirname, 'test', 'renderer-entry.ts');
let page: Page;

type Probe = typeof import('./test/renderer-entry');
/**
 * The probe module is reached as window.probe inside the page; its types come from the import type
 * above, which loads nothing here.
 */
type ProbeWindow = { probe: Probe };

beforeAll(async () => {
  page = await openProbe(session.browser.context, session.server.origin, entry, false);
});

/** Draws a page (pictures given as [width, height, colour] are made in the page) and returns its logged calls. */
async function draw(
  slide: Partial<Slide> & Record<string, unknown>,
  pictures: Record<string, [number, number, string]> = {},
  on: Page = page,
): Promise<LoggedCall[]> {
  // This function runs in the browser and sees nothing of the test's scope, so slide and pictures
  // are passed as arguments. Pictures travel as sizes and colours because image blobs can't be
  // sent across.
  return on.evaluate(
    async ({ slide, pictures }) => {
      const { probe } = window as unknown as ProbeWindow;
      // Starts from a default page, so a case names only the fields it is about. Inside here page
      // is the slide, not the browser page.
      const page = { ...probe.newSlide(), ...slide };
      for (const [field, [w, h, colour]] of Object.entries(pictures)) {
        (page as unknown as Record<string, unknown>)[field] = await probe.picture(w, h, colour);
      }
      const { canvas, log } = probe.recordingCanvas();
      // At scale 1 the logged numbers are the units of the 1600 × 900 page.
      await probe.drawAuthoredSlide(canvas, page, 1);
      return log;
    },
    { slide, pictures },
  );
}

const texts = (log: LoggedCall[]) => log.filter((call) => call.op === 'fillText');
/**
 * Takes the number before px from the font string, so "82px" gives 82. A font without a px size
 * makes the test fail.
 */
const sizeOf = (call: LoggedCall) => Number(/(\d+(?:\.\d+)?)px/.exec(call.font)![1]);
/**
 * The rule is recognised by its size alone, 62 wide and 5 high.
 */
const accentRule = (log: LoggedCall[]) => log.find((call) => call.op === 'fillRect' && call.args[2] === 62 && call.args[3] === 5);
const images = (log: LoggedCall[]) => log.filter((call) => call.op === 'drawImage');
const seventeen = '一二三四五六七八九十一二三四五六七';

describe('page geometry', () => {
  it('fits a lone picture in the full box, without accent rule or label, and draws its overlays', async () => {
    const log = await draw(
      { media: undefined, overlays: [{ id: 'o', kind: 'shape', x: 10, y: 10, width: 20, height: 20, fill: '#ff0000' }] },
      { image: [400, 200, '#336699'] },
    );
    // slice(1) drops the picture itself and leaves x, y, width and height. A 400 × 200 picture
    // grows 3.6 times to 1440 × 720 and keeps its 2:1 shape.
    expect(images(log).at(-1)!.args.slice(1)).toEqual([80, 90, 1440, 720]);
    expect(accentRule(log)).toBeUndefined();
    expect(texts(log)).toHaveLength(0);
    expect(log.some((call) => call.op === 'fill' && call.fill === '#ff0000')).toBe(true);
  });

  it('puts the picture beside a centred title at x 435', async () => {
    const log = await draw({ title: '欢迎', layout: 'center' }, { image: [680, 720, '#336699'] });
    // The picture has exactly the size it is drawn at, so only its place is tested here, not its
    // scaling.
    expect(images(log).at(-1)!.args.slice(1)).toEqual([810, 90, 680, 720]);
    expect(texts(log)[0]).toMatchObject({ args: ['欢迎', 435, expect.any(Number)], align: 'center' });
  });

  // A size in the style switches the fit off even when it is out of range: 200 falls back to the
  // default 118, not to the fitted 82. The rows for 16 and 160 show that both ends of the range
  // count as valid.
  it.each([
    ['a long cover title fits down to 82', { title: seventeen }, 82],
    ['a style size of 100 skips the fit', { title: seventeen, titleStyle: { size: 100 } }, 100],
    ['a style size of 200 is ignored, without the fit', { title: seventeen, titleStyle: { size: 200 } }, 118],
    ['16 is honoured', { title: '主日', titleStyle: { size: 16 } }, 16],
    ['160 is honoured', { title: '主日', titleStyle: { size: 160 } }, 160],
  ])('cover title: %s', async (_name, fields, size) => {
    const log = await draw({ layout: 'cover', ...fields });
    expect(sizeOf(texts(log)[0])).toBe(size);
  });

  it('shrinks a 30-line body by 2 a round until it fits, and a 50-line scripture page below the usual floor', async () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
    const body = texts(await draw({ title: '通告', body: lines(30) }));
    const bodySize = sizeOf(body[1]);
    // Title and body start at 80 and 52 and lose 2 together in each round, so both must have gone
    // through the same number of rounds.
    expect((80 - sizeOf(body[0])) / 2).toBe((52 - bodySize) / 2);
    // The last measurement fits: 30 lines at this size, one size larger would not.
    const height = (size: number, title: number) => Math.ceil(title * 1.3) + 32 + 30 * Math.ceil(size * 1.3);
    // The 30 lines settle at 14 with the title at 42: 55 + 32 + 30 × 19 = 657, within 690. At 16
    // and 44 it would be 58 + 32 + 30 × 21 = 720.
    expect(height(bodySize, sizeOf(body[0]))).toBeLessThanOrEqual(690);
    expect(height(bodySize + 2, sizeOf(body[0]) + 2)).toBeGreaterThan(690);

    const scripture = texts(await draw({ title: '诗篇', body: lines(50), layout: 'quote', scriptureReference: '诗篇 119:1–50' }));
    // Its floor is 8 (600 ÷ 50 ÷ 1.5); the sizes 65, 63, … first fit at 9, under the usual floor of 12.
    expect(sizeOf(scripture[1])).toBe(9);
    // One title and 50 lines: the small size leaves each verse line unwrapped.
    expect(scripture).toHaveLength(51);
  });

  it('keeps a reveal step where the full body sits, with the speaker line below the hidden points', async () => {
    const fields = { title: '讲道', body: '1. 一\n2. 二\n3. 三\n4. 四', reveal: true as const, speaker: '王牧师', layout: 'notice' };
    const full = texts(await draw(fields));
    // The step is cut in the page, where the probe lives, then comes back as plain data and is
    // drawn like any other slide.
    const cut = await page.evaluate(async (fields) => {
      const { probe } = window as unknown as ProbeWindow;
      return probe.slideAtStep({ ...probe.newSlide(), ...fields }, 1);
    }, fields);
    const step = texts(await draw(cut as never));
    expect(step.map((call) => call.args[0])).toEqual(['讲道', '1. 一', '讲员：王牧师']);
    // In the full drawing index 0 is the title, 1 to 4 are the points and 5 is the speaker, so the
    // speaker must keep its place although three points above it are gone.
    expect(step.map((call) => call.args[2])).toEqual([full[0].args[2], full[1].args[2], full[5].args[2]]);
  });

  it('sets cover text right of x 595 on faith-dawn, the overlay darkest at the right', async () => {
    const log = await draw({ layout: 'cover', theme: 'faith-dawn', title: '欢迎参加主日崇拜' });
    expect(texts(log)[0]).toMatchObject({ args: ['欢迎参加主日崇拜', 595, expect.any(Number)], align: 'left' });
    // The gradient runs from x 1600 to x 0, so its first colour lies at the right edge.
    expect(log.find((call) => call.op === 'createLinearGradient' && call.args[0] === 1600)?.args).toEqual([1600, 0, 0, 0]);
  });

  // In a plain body the leading label is replaced by 经文：, while a rich body is drawn with the
  // words of its runs unchanged.
  it.each([
    ['plain', {}, '经文：约翰福音 3:16'],
    ['rich', { bodyRuns: [{ text: '讲道信息 · 约翰福音 3:16' }] }, '讲道信息 · 约翰福音 3:16'],
  ])('%s "讲道信息" bodies', async (_name, fields, shown) => {
    const log = await draw({ title: '主日', body: '讲道信息 · 约翰福音 3:16', ...fields });
    // The title is the first text and is left out; the rest is joined, so the check doesn't depend
    // on how many calls the body is drawn in.
    expect(
      texts(log)
        .slice(1)
        .map((call) => call.args[0])
        .join(''),
    ).toBe(shown);
  });

  it('measures a rich body ending in a line break one line taller than the trimmed plain body', async () => {
    const plain = texts(await draw({ title: '题', body: '一\n' }));
    const rich = texts(await draw({ title: '题', body: '一\n', bodyRuns: [{ text: '一\n' }] }));
    // One more 68-unit line moves the centred block up by half of it.
    expect(plain[0].args[2] as number).toBe((rich[0].args[2] as number) + 34);
  });

  it('draws a quote title at 42 in the accent colour, 42 above a 65-unit body', async () => {
    const [title, body] = texts(await draw({ layout: 'quote', title: '诗篇 23', body: '耶和华是我的牧者', theme: 'light' }));
    expect([sizeOf(title), title.fill, sizeOf(body)]).toEqual([42, '#405684', 65]);
    // The distance runs between the middles of two lines: half the title line (42 × 1.3 rounded up
    // to 55), the gap of 42, and half the body line (65 × 1.3 rounded up to 85), 112 in all.
    expect((body.args[2] as number) - (title.args[2] as number)).toBe(55 / 2 + 42 + 85 / 2);
  });

  it('draws a feature page like notice on a colour theme, and with a picture band on a built-in background', async () => {
    const fields = { title: '今天的聚会', body: '宣召\n诗歌' };
    const notice = texts(await draw({ ...fields, layout: 'notice' }));
    const plainFeature = texts(await draw({ ...fields, layout: 'feature' }));
    // Compares places and fonts but not colours, so only the layout has to match.
    expect(plainFeature.map((call) => [call.args, call.font])).toEqual(notice.map((call) => [call.args, call.font]));
    const band = await draw({ ...fields, layout: 'feature', theme: 'faith-water' });
    // The last four values of a nine-value drawImage call are the target box: the band starts at
    // 808, is 792 wide and so ends at the right edge, 1600.
    expect(images(band)[0].args.slice(5)).toEqual([808, 0, 792, 900]);
    // No fill across the full width other than the paper colour, so no overlay lies over the whole
    // page.
    expect(band.find((call) => call.op === 'fillRect' && call.args[2] === 1600 && call.fill !== '#f5f1e9')).toBeUndefined();
    expect(texts(band)[0].fill).toBe('#202632');
  });

  it.each([
    ['video', '视频页 · 上屏后播放'],
    ['audio', '音频页 · 上屏后播放'],
  ])('labels a %s page, and not once its title is cleared', async (type, label) => {
    const media = { type, name: 'a', blob: 'placeholder' };
    expect(texts(await draw({ title: 'a.webm', media } as never)).at(-1)!.args).toEqual([label, 800, 820]);
    // The empty title removes the label too, so a media page can be shown without any text.
    expect(texts(await draw({ title: '', media } as never))).toHaveLength(0);
  });

  // A 1200-wide source in a 1600-wide page leaves 200 on either side. At scale 0.5 the source
  // covers x 100 to 700, so the samples at 50 and 760 hit the bars and 400 hits the background,
  // #102030 or 16, 32, 48.
  it('draws white bars beside the source background of an imported page', async () => {
    const colours = await page.evaluate(async () => {
      const { probe } = window as unknown as ProbeWindow;
      const canvas = document.createElement('canvas');
      const slide = {
        ...probe.newSlide(),
        sourceMode: 'elements' as const,
        sourceBackground: '#102030',
        sourceViewport: { x: 200, y: 0, width: 1200, height: 900 },
        elements: [],
      };
      await probe.drawAuthoredSlide(canvas, slide, 0.5);
      return {
        size: [canvas.width, canvas.height],
        left: probe.pixel(canvas, 50, 200),
        middle: probe.pixel(canvas, 400, 200),
        right: probe.pixel(canvas, 760, 200),
      };
    });
    expect(colours).toEqual({ size: [800, 450], left: [255, 255, 255], middle: [16, 32, 48], right: [255, 255, 255] });
  });
});

describe('pictures', () => {
  // Setting a canvas's width or height clears it, so the picture has to be decoded before the
  // canvas is resized. The small green canvas would show it if that order changed.
  it('leaves the canvas untouched when a picture cannot be decoded', async () => {
    const result = await page.evaluate(async () => {
      const { probe } = window as unknown as ProbeWindow;
      const canvas = document.createElement('canvas');
      canvas.width = 10;
      canvas.height = 10;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, 0, 10, 10);
      const slide = { ...probe.newSlide('题'), image: new Blob(['not a picture'], { type: 'image/png' }) };
      // Both outcomes become a text, so a failed drawing is returned as a result instead of making
      // evaluate throw.
      const error = await probe.drawAuthoredSlide(canvas, slide).then(
        () => 'drawn',
        (e: Error) => e.message,
      );
      return { error, size: [canvas.width, canvas.height], colour: probe.pixel(canvas, 5, 5) };
    });
    expect(result).toEqual({ error: '图片无法解码，请重新选择图片。', size: [10, 10], colour: [0, 255, 0] });
  });

  it('shares one request between concurrent drawings and retries a failed load', async () => {
    // A page of its own: no earlier drawing has loaded this background there, and the route below
    // doesn't affect the other cases.
    const fresh = await openProbe(session.browser.context, session.server.origin, entry, false);
    const requests: string[] = [];
    let fail = true;
    await fresh.route('**/assets/slides/emmaus.jpg', async (route) => {
      requests.push(route.request().url());
      // The flag is read at each request, so clearing it later lets the next load through without
      // a new route.
      if (fail) await route.fulfill({ status: 404, body: 'Not found' });
      else await route.continue();
    });
    const drawTwice = () =>
      fresh.evaluate(async () => {
        const { probe } = window as unknown as ProbeWindow;
        const one = () =>
          probe.drawAuthoredSlide(document.createElement('canvas'), { ...probe.newSlide('晚餐'), theme: 'art-emmaus' }).then(
            () => 'drawn',
            (e: Error) => e.message,
          );
        // Both drawings start before either has finished, which is what makes them compete for the
        // same picture.
        return Promise.all([one(), one()]);
      });
    expect(await drawTwice()).toEqual([
      '无法读取内置背景图片，请重新安装程序或换一个背景。',
      '无法读取内置背景图片，请重新安装程序或换一个背景。',
    ]);
    // Two failed drawings but one request: the second waited for the first load and received its
    // error.
    expect(requests).toHaveLength(1);
    fail = false;
    expect(await drawTwice()).toEqual(['drawn', 'drawn']);
    // The failure wasn't kept, so the second pair causes one new request and shares it again.
    expect(requests).toHaveLength(2);
    await fresh.close();
  });
});

describe('gallery', () => {
  it('saves every layout on every colour theme and every built-in background under a cover', async () => {
    const shots = await page.evaluate(async () => {
      const { probe } = window as unknown as ProbeWindow;
      const made: { name: string; data: string; size: number[] }[] = [];
      // The image leaves the page as base64 text, because a canvas can't be passed to the test.
      // split drops the data URL prefix before the comma.
      const save = async (name: string, slide: Slide) => {
        const canvas = document.createElement('canvas');
        await probe.drawAuthoredSlide(canvas, slide);
        made.push({ name, data: canvas.toDataURL('image/png').split(',')[1], size: [canvas.width, canvas.height] });
      };
      for (const { value: layout } of probe.slideLayouts) {
        for (const theme of Object.keys(probe.themes)) {
          await save(`layout-${layout}-${theme}`, {
            ...probe.newSlide('示例：主日崇拜', theme, layout, '宣召 · 诗篇 95:1\n敬拜赞美\n读经与讲道\n祝祷'),
            speaker: '示例讲员',
          });
        }
      }
      // Built-in backgrounds are drawn with the cover layout only, so they add one image each and
      // not one for each layout.
      for (const [id, background] of Object.entries(probe.faithBackgrounds)) {
        await save(`background-${id}`, {
          ...probe.newSlide(background.title, id, 'cover', '示例：欢迎参加主日崇拜\n同心敬拜，安静领受主的话。'),
          speaker: '示例讲员',
        });
      }
      return made;
    });
    const folder = join(repositoryRoot, 'test-output', 'slides-gallery');
    // recursive also makes missing parent folders and accepts a folder that already exists, so the
    // test can run again and overwrite its images.
    mkdirSync(folder, { recursive: true });
    for (const shot of shots) writeFileSync(join(folder, `${shot.name}.png`), Buffer.from(shot.data, 'base64'));
    const index = shots.map((shot) => `<figure><img src="${shot.name}.png" width="480"><figcaption>${shot.name}</figcaption></figure>`);
    writeFileSync(
      join(folder, 'index.html'),
      `<!doctype html><meta charset="utf-8"><style>body{display:flex;flex-wrap:wrap;gap:8px;font:12px sans-serif}figure{margin:0}</style>${index.join('')}`,
    );
    // 40 layout pages and 10 covers make 50. The numbers are written out, so adding or removing a
    // layout, theme or background means changing them here.
    expect(shots).toHaveLength(8 * 5 + 10);
    expect(shots.every((shot) => shot.size[0] === 1600 && shot.size[1] === 900)).toBe(true);
  });
});
