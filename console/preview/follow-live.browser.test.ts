// The console and frames written by other windows: an old frame republished at
// start-up, a console that follows the screens, a draft that stays, and the
// show-live toggle between them.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';

/**
 * Both tests open their pages in this session's one browser context, so the pages share
 * localStorage and see each other's writes.
 */
const session = useBrowserSession();
let john316: number;

beforeAll(async () => {
  const lines = (await (await fetch(session.server.origin + '/data/cuvs.txt')).text()).split('\n');
  // The line number in the Bible text serves as the verse index, so the offsets below count
  // verses: +2 is 3:18 and +10 is 3:26.
  john316 = lines.findIndex((line) => line.startsWith('JOH 3:16 '));
});

const text = (page: Page, selector: string) => page.locator(selector).textContent();
type Frame = Record<string, unknown> & { frameId?: string };
const liveFrame = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null') as Frame | null);
/**
 * Run in the second page on purpose: a storage event reaches the other documents of the origin,
 * not the one that wrote the value.
 */
const writeFrame = (page: Page, frame: Frame) =>
  page.evaluate((value) => localStorage.setItem('corvane-live-v1', JSON.stringify(value)), frame);

describe('following the frame on air', () => {
  it('republishes an old frame at start-up, follows other windows, keeps a draft and toggles to the live view', async () => {
    // Another window of the origin, standing in for a second console.
    const other = await session.browser.context.newPage();
    // Any resource of the origin will do. A stylesheet gives access to its localStorage without
    // starting a second console that would react to the frames.
    await other.goto(session.server.origin + '/styles.css');
    // The old shape, with from and to in place of ranges and no scripture revision. It must be
    // written before the console opens, because start-up is what converts it.
    await writeFrame(other, {
      from: john316,
      to: john316 + 2,
      pattern: 'orbit',
      textZoom: 120,
      title: '约翰福音 3:16–18',
      sermonTopicId: 's1',
      frameId: 'old',
    });

    const page = await session.browser.context.newPage();
    await page.goto(session.server.origin + '/');
    await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
    await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 3:16–18');
    const republished = await liveFrame(page);
    expect(republished).toMatchObject({
      ranges: [{ from: john316, to: john316 + 2 }],
      scriptureRevision: 6,
      pattern: 'orbit',
      textZoom: 120,
      scroll: 0,
    });
    expect(republished?.frameId).not.toBe('old');
    expect(republished).not.toHaveProperty('title');
    expect(republished).not.toHaveProperty('sermonTopicId');
    // Both ends of the range count, so 3:16 to 3:18 gives three verses in the first group.
    expect((republished?.groups as unknown[][])[0]).toHaveLength(3);
    expect(await text(page, '#preview-status')).toBe('待确认');
    expect(await text(page, '#score-zoom-value')).toBe('120%');
    // The preview already shows the frame on air, so there is nothing to switch to.
    expect(await page.locator('#show-live').isHidden()).toBe(true);

    // While the console follows the screens, a new frame moves it along.
    await writeFrame(other, { ranges: [{ from: john316 + 10, to: john316 + 10 }], groups: [], scriptureRevision: 6, frameId: 'f2' });
    await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 3:26');
    expect(await text(page, '#preview-status')).toBe('待确认');

    // A frame beyond this Bible cannot be shown: the console keeps its passage, now a draft.
    const beyond = { id: 'JOH', chapter: 99, number: 1, text: '……', index: 999_999, key: '' };
    await writeFrame(other, { ranges: [{ from: 999_999, to: 999_999 }], groups: [[beyond]], scriptureRevision: 6, frameId: 'f3' });
    // The label 99:1 comes from the chapter and number carried in the frame, since index 999,999
    // has no verse to look up.
    await expect.poll(() => text(page, '#live-content')).toBe('约翰福音 99:1');
    expect(await text(page, '#push-target')).toBe('约翰福音 3:26');
    expect(await text(page, '#preview-status')).toBe('待上屏');

    // Showing a draft, the console stays put when another frame goes on air.
    await writeFrame(other, { ranges: [{ from: john316, to: john316 }], groups: [], scriptureRevision: 6, frameId: 'f4' });
    // Waiting for the label to empty, as this frame has no groups, proves that the console has
    // handled it. Without this wait the next check could pass before the frame arrived.
    await expect.poll(() => text(page, '#live-content')).toBe('');
    expect(await text(page, '#push-target')).toBe('约翰福音 3:26');
    await expect.poll(() => text(page, '#show-live')).toBe('查看上次投影');

    // The toggle shows the frame on air, then brings the draft back.
    await page.click('#show-live');
    // This is the passage of the last frame written, f4, not the one the console followed earlier.
    await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 3:16');
    await expect.poll(() => text(page, '#show-live')).toBe('返回待播');
    expect(await text(page, '#preview-status')).toBe('待确认');
    await page.click('#show-live');
    await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 3:26');
    await expect.poll(() => page.locator('#show-live').textContent()).toBe('查看上次投影');
    await page.close();
    await other.close();
  });

  it('writes the preview scroll back only while it shows the frame on air; zoom on a draft stays in the preview', async () => {
    const other = await session.browser.context.newPage();
    await other.goto(session.server.origin + '/styles.css');
    // The large zoom makes three verses taller than the preview, so that there is something to
    // scroll.
    await writeFrame(other, { from: john316, to: john316 + 2, textZoom: 160, frameId: 'old' });
    const page = await session.browser.context.newPage();
    await page.goto(session.server.origin + '/');
    await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
    await expect.poll(() => text(page, '#score-zoom-value')).toBe('160%');
    // Taken after the start-up republication, so the later comparisons use the new frame id and
    // not 'old'.
    const onAir = await liveFrame(page);

    const scrollPreviewTo = (fraction: number) =>
      page.evaluate((share) => {
        const viewport = document.querySelector<HTMLElement>('#preview .stage-scroll-viewport')!;
        viewport.scrollTop = (viewport.scrollHeight - viewport.clientHeight) * share;
        // Returns the scrollable distance in pixels, which lets the caller make sure the passage
        // really overflows.
        return viewport.scrollHeight - viewport.clientHeight;
      }, fraction);
    expect(await scrollPreviewTo(0.5)).toBeGreaterThan(1);
    // Polled because the write follows the scroll event with a delay; one digit of precision
    // accepts a difference below 0.05.
    await expect.poll(async () => (await liveFrame(page))?.scroll).toBeCloseTo(0.5, 1);
    // An unchanged id shows that scrolling updates the frame in place and does not publish a new
    // one.
    expect((await liveFrame(page))?.frameId).toBe(onAir?.frameId);
    await expect.poll(() => text(page, '#page-count')).toBe('可上下滚动');

    // A draft: another passage, scrolled and zoomed, reaches nothing on air.
    await page.fill('#search', '约 3:1-15');
    await page.press('#search', 'Enter');
    await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 3:1–15');
    // A new draft starts at 100% and does not take over the 160% of the frame on air.
    expect(await text(page, '#score-zoom-value')).toBe('100%');
    await scrollPreviewTo(1);
    await page.click('#score-zoom-in');
    await expect.poll(() => text(page, '#score-zoom-value')).toBe('110%');
    // Had the draft leaked, the frame would now hold zoom 110 and a scroll near 1 instead of 160
    // and 0.5.
    expect(await liveFrame(page)).toMatchObject({ frameId: onAir?.frameId, textZoom: 160 });
    expect((await liveFrame(page))?.scroll).toBeCloseTo(0.5, 1);

    // Choosing another passage resets the draft's zoom.
    await page.fill('#search', '约 3:20');
    await page.press('#search', 'Enter');
    await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 3:20');
    // The step to 110% belonged to the previous passage only.
    expect(await text(page, '#score-zoom-value')).toBe('100%');
    await page.close();
    await other.close();
  });
});
