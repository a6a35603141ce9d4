// The service plan with its build-time switch on, in Chromium over the web
// build: the default plan made from the legacy run sheet, one item of each
// kind, stepping (the preview follows, nothing is published), the temporary
// look-up returning to the planned page, the opening check of a removed deck
// page and a deleted media file, plan names, and saves that keep another
// window's plans.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../../host/client/repository';
import { createTransport } from '../../host/client/transport';
import { documentDetails, detailsKey, presentationSpace } from '../../presentations/records';
import { sampleDeck, storeDeck } from '../../presentations/sample-deck';
import { useBrowserSession } from '../../test/browser/session';
import { repositoryRoot } from '../../test/browser/server';
import { routePlanConsole, seedSetting, storedSetting } from './test-support';

const session = useBrowserSession();
/**
 * Line index of John 3:16 in the verse text, filled in before the tests. Saved passages refer to
 * verses by such indexes, so the legacy sheet and the live frame are both compared with it.
 */
let john316 = 0;

beforeAll(async () => {
  const lines = (await (await fetch(session.server.origin + '/data/cuvs.txt')).text()).split('\n');
  // findIndex counts from 0 and gives -1 when no line matches; the trailing blank ends the verse
  // number.
  john316 = lines.findIndex((line) => line.startsWith('JOH 3:16 '));
});

/**
 * textContent also reads hidden elements, so labels can be checked while the overview or a dialog
 * isn't on screen.
 */
const text = (page: Page, selector: string) => page.locator(selector).textContent();
/**
 * Null as long as nothing has been published from this browser context, which is how the tests
 * show that stepping doesn't project.
 */
const liveFrame = (page: Page) => page.evaluate(() => localStorage.getItem('corvane-live-v1'));
/**
 * Talks to the same server as the page, from Node. The transport hands over relative paths, and
 * fetch in Node needs absolute addresses.
 */
const store = () => createRepositoryClient(createTransport((path, init) => fetch(new URL(path, session.server.origin), init)));

async function openConsole(): Promise<Page> {
  const page = await session.browser.context.newPage();
  // Comes before goto so that it is in place for the first load. Waiting for the ready mark
  // afterwards keeps clicks from reaching a console that is still starting.
  await routePlanConsole(page);
  await page.goto(session.server.origin + '/');
  await page.waitForSelector('body[data-console="ready"]');
  await page.click('#monitor-toggle');
  return page;
}

async function select(page: Page, reference: string): Promise<void> {
  await page.fill('#search', reference);
  await page.press('#search', 'Enter');
}

/** Imports one media fixture into the list shown and selects it. */
async function importMedia(page: Page, type: 'video' | 'audio', name: string, mime: string): Promise<void> {
  await page.click(`#media-type-${type}`);
  await expect.poll(() => page.locator('#media-empty-import').isEnabled()).toBe(true);
  // The argument of evaluate is serialised on its way into the page, so the bytes travel as base64
  // text and are rebuilt there one character at a time.
  const bytes = readFileSync(join(repositoryRoot, 'media', 'test', 'fixtures', name)).toString('base64');
  await page.evaluate(
    ({ name, mime, bytes }) => {
      // A file input accepts only a FileList, and a DataTransfer is the way to build one from
      // script. Setting files this way fires no event, so change is dispatched by hand.
      const transfer = new DataTransfer();
      transfer.items.add(new File([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], name, { type: mime }));
      const input = document.getElementById('media-file-input') as HTMLInputElement;
      input.files = transfer.files;
      input.dispatchEvent(new Event('change'));
    },
    { name, mime, bytes },
  );
  await expect.poll(() => text(page, '#media-status')).toBe('已导入 1 份文件。');
  // The caller imports one file per type, so the first row of the list for that type is the file
  // just added.
  await page.locator('#media-list .media-pick').first().click();
}

async function addToPlan(page: Page, title: string): Promise<void> {
  // The add button is disabled until there is a preview to add, and that preview may be prepared
  // asynchronously.
  await expect.poll(() => page.isEnabled('#service-plan-add')).toBe(true);
  await page.click('#service-plan-add');
  await expect.poll(() => text(page, '#service-plan-status')).toBe(`已加入流程：${title}`);
}

/**
 * Moves one item and checks everything the operator sees of it. Only the position is polled;
 * status and mode are read once, so they must already be right when the new position appears.
 */
async function step(
  page: Page,
  button: 'next' | 'prev',
  position: string,
  mode: string,
  status = '已切换预览，请确认后上屏。',
): Promise<void> {
  await page.click(`#service-plan-${button}`);
  await expect.poll(() => text(page, '#service-plan-position')).toBe(position);
  expect(await text(page, '#service-plan-status')).toBe(status);
  expect(await page.getAttribute(`#mode-${mode}`, 'aria-pressed')).toBe('true');
}

describe('service plan, switched on', () => {
  it('seeds the default plan from the legacy sheet, takes every kind, steps without publishing, looks up and checks', async () => {
    // Random ids keep this deck apart from whatever else the store holds.
    const deck = sampleDeck(crypto.randomUUID(), crypto.randomUUID());
    await storeDeck(store(), deck);
    // The legacy record has to exist before the console first looks for saved plans, so it is
    // written from a page where the console doesn't run.
    const blank = await session.browser.context.newPage();
    await blank.goto(session.server.origin + '/no-such-page');
    const legacy = JSON.stringify({
      items: [{ id: 'old-1', kind: 'scripture', title: '约翰福音 3:16', scriptureRevision: 6, ranges: [{ from: john316, to: john316 }] }],
      cursor: 'old-1',
    });
    await seedSetting(blank, 'corvane-service-plan-v1', legacy);
    await blank.close();

    const page = await openConsole();
    expect(await page.isVisible('#service-plan')).toBe(true);
    expect(await text(page, '#service-plan-name')).toBe('本场流程');
    expect(await text(page, '#service-plan-count')).toBe('1 项');
    // The legacy cursor named the only item, so the seeded plan opens at position 1 of 1 and not
    // without a position.
    expect(await text(page, '#service-plan-position')).toBe('流程位置 1 / 1 · 约翰福音 3:16');

    // A passage, a song, a deck page, a video and an audio file join the plan.
    await select(page, '约 1:1');
    await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 1:1');
    await addToPlan(page, '约翰福音 1:1');
    await page.click('#mode-hymns');
    await page.locator('.hymn-result').first().click();
    await expect.poll(() => page.isEnabled('#service-plan-add')).toBe(true);
    await page.click('#service-plan-add');
    // Which song comes first depends on the hymn data, so the title is taken from the status
    // message and used in the later checks.
    const songTitle = (await text(page, '#service-plan-status'))!.replace('已加入流程：', '');
    await page.click('#mode-presentation');
    await page.locator('.deck-choice', { hasText: deck.title }).click();
    await page.click('#presentation-next');
    // The deck is added while its second page is showing, so the plan item must remember page 2.
    await expect.poll(() => text(page, '#presentation-page-position')).toBe('2 / 3 页 · 1 / 3 项');
    await addToPlan(page, deck.title);
    await page.click('#mode-media');
    await importMedia(page, 'video', 'clip.webm', 'video/webm');
    await addToPlan(page, 'clip.webm');
    await importMedia(page, 'audio', 'tone.mp3', 'audio/mpeg');
    // Audio has its own label on the add button, because it isn't added as a projected preview.
    expect(await text(page, '#service-plan-add')).toBe('将音频加入流程');
    await addToPlan(page, 'tone.mp3');
    // One item from the legacy sheet plus five added here. Adding leaves the position alone: it is
    // still at item 1, so the next one is item 2, a passage.
    expect(await text(page, '#service-plan-count')).toBe('6 项');
    expect(await text(page, '#service-plan-next-detail')).toBe('第 2 项 · 经文');

    // Stepping prepares the preview of each kind in its mode and never publishes.
    await step(page, 'next', '流程位置 2 / 6 · 约翰福音 1:1', 'bible');
    expect(await text(page, '#push-target')).toBe('约翰福音 1:1');
    await step(page, 'next', `流程位置 3 / 6 · ${songTitle}`, 'hymns');
    // From position 3 the next item is the deck, and its detail names the stored page as well as
    // the kind.
    expect(await text(page, '#service-plan-next-detail')).toBe('第 4 项 · PPT · 第 2 页');
    await step(page, 'next', `流程位置 4 / 6 · ${deck.title}`, 'presentation');
    // Opening the deck item lands on its remembered page 2, not on the first page.
    expect(await text(page, '#presentation-page-position')).toBe('2 / 3 页 · 1 / 3 项');
    await step(page, 'next', '流程位置 5 / 6 · clip.webm', 'media');
    expect(await page.getAttribute('#media-type-video', 'aria-pressed')).toBe('true');
    // Audio has no picture to put on screen, so its status asks for a click on play.
    await step(page, 'next', '流程位置 6 / 6 · tone.mp3', 'media', '音频已选中，点击播放开始。');
    // At 6 of 6 there is nothing to step to: the button is disabled and the overview says that the
    // end is reached.
    expect(await page.isDisabled('#service-plan-next')).toBe(true);
    expect(await text(page, '#service-plan-next-title')).toBe('已到流程末尾');
    await step(page, 'prev', '流程位置 5 / 6 · clip.webm', 'media');
    // A row's "预览" opens its item as stepping does.
    await page.click('#service-plan-open');
    await page.click(`#service-plan-list button[aria-label="预览 ${deck.title}"]`);
    await expect.poll(() => text(page, '#service-plan-position')).toBe(`流程位置 4 / 6 · ${deck.title}`);
    // The row's button has to close the modal dialog too, or the preview it opened would stay out
    // of reach behind it.
    expect(await page.evaluate(() => (document.getElementById('service-plan-dialog') as HTMLDialogElement).open)).toBe(false);
    expect(await text(page, '#service-plan-status')).toBe('已切换预览，请确认后上屏。');
    expect(await page.getAttribute('#mode-presentation', 'aria-pressed')).toBe('true');
    // After all these steps the live record still doesn't exist, so neither stepping nor a row's
    // preview has published anything.
    expect(await liveFrame(page)).toBeNull();

    // On a later page of the planned deck, the temporary look-up projects another passage
    // and comes back to the planned item at that later page.
    await page.click('#presentation-jump');
    await page.fill('#presentation-jump-page', '3');
    await page.click('#presentation-jump-go');
    await expect.poll(() => text(page, '#presentation-page-position')).toMatch(/^3 \/ 3 页/);
    // The search field is disabled outside Bible mode, so the shortcut has to change the mode
    // before focus can land there.
    expect(await page.isDisabled('#search')).toBe(true);
    await page.keyboard.press('Control+k');
    expect(await page.getAttribute('#mode-bible', 'aria-pressed')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('search');
    // The planned position stays visible during the look-up with a prefix in front; the cursor
    // itself hasn't moved.
    expect(await text(page, '#service-plan-position')).toBe(`临时查经 · 流程位置 4 / 6 · ${deck.title}`);
    await select(page, '约 3:16');
    // Waiting for the pop-up starts together with the key press. If it started afterwards, the
    // window could already be open and the event missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Alt+Enter')]);
    await expect.poll(() => popup.locator('#output .stage-ref').textContent()).toBe('约翰福音 3:16');
    await page.click('#service-plan-return');
    await expect.poll(() => text(page, '#service-plan-position')).toBe(`流程位置 4 / 6 · ${deck.title}`);
    expect(await page.getAttribute('#mode-presentation', 'aria-pressed')).toBe('true');
    // Page 3, not the stored page 2: the return goes back to where the operator was.
    await expect.poll(() => text(page, '#presentation-page-position')).toMatch(/^3 \/ 3 页/);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('service-plan-scripture');
    // Coming back changes only the preview. The screen still shows the looked-up passage, which is
    // also the first thing this test has published.
    expect(JSON.parse((await liveFrame(page))!).ranges).toEqual([{ from: john316, to: john316 }]);

    // The deck loses its second page and the audio file goes: the check names exactly those two.
    const saved = JSON.parse(((await storedSetting(page, 'corvane-service-plans-v2')) as { value: string }).value) as {
      plans: { items: { kind: string; mediaId?: string }[] }[];
    };
    const audioId = saved.plans[0].items.find((item) => item.kind === 'audio')!.mediaId!;
    // With a single slide left, the planned page 2 no longer exists although the deck still does.
    const shorter = { ...deck, slides: deck.slides.slice(0, 1) };
    // The deck and its details change in one transaction, so no reader sees a page count that
    // doesn't fit the slides.
    await store().write((tx) => {
      tx.put(presentationSpace, deck.deckId!, shorter);
      tx.put(presentationSpace, detailsKey(deck.deckId!), documentDetails(deck.deckId!, shorter));
      tx.delete('mediaFiles', audioId);
    });
    await page.click('#opening-check-open');
    // Six items minus the deck page and the audio file leave four. The wait is long because items
    // are checked one after another and each may use up to its own deadline.
    await expect.poll(() => text(page, '#opening-check-status'), { timeout: 20_000 }).toBe('4 项可打开，2 项待处理。');
    // The full text of each failing row is compared, so an additional warning, a wrong number or a
    // wrong message would fail here.
    expect(
      await page
        .locator('#opening-check-items .opening-check-warn')
        .evaluateAll((rows) => rows.map((row) => row.parentElement!.textContent)),
    ).toEqual([`4. ${deck.title} 该页已移除，请重新选择。 查看该项`, '6. tone.mp3 找不到媒体文件。 查看该项']);
    // Window size and full-screen state depend on the machine running the browser, so the pattern
    // accepts any size and either state.
    expect(await text(page, '#opening-check-screens')).toMatch(/^投影窗口 1（\d+ × \d+） 已连接 · (全屏|请在大屏进入全屏)$/);
    // Without the pop-up, once its last receipt is too old, the screen is reported missing.
    await popup.close();
    // The dialog stays open here, so its screen list has to refresh by itself. With no receipt
    // left, the fallback row of screenRows appears.
    await expect.poll(() => text(page, '#opening-check-screens'), { timeout: 9000 }).toBe('投影屏幕 投影未打开');
    await page.click('#opening-check-close');

    // The legacy sheet stays as it was.
    expect(await storedSetting(page, 'corvane-service-plan-v1')).toMatchObject({ value: legacy });
    await page.close();
  });

  it("names plans with trimming, refuses empty, long and taken names, and keeps another window's plans on save", async () => {
    // Both windows share one browser context and so one storage. Each has loaded the plans before
    // the first window adds one, which leaves the second with an older picture.
    const first = await openConsole();
    const second = await openConsole();
    const name = async (page: Page, value: string) => {
      await page.fill('#service-plan-name-input', value);
      await page.click('#service-plan-name-form button[type="submit"]');
    };

    await first.click('#service-plan-open');
    await first.click('#service-plan-new');
    // Three blanks satisfy the field's required attribute, so the form is submitted and the
    // refusal comes from the check after trimming.
    await name(first, '   ');
    expect(await text(first, '#service-plan-name-error')).toBe('请填写 1 至 60 个字符的流程名称。');
    // Typing stops at 60 characters; a longer text set by script is refused all the same.
    await first.evaluate(() => ((document.getElementById('service-plan-name-input') as HTMLInputElement).value = 'x'.repeat(61)));
    await first.click('#service-plan-name-form button[type="submit"]');
    expect(await text(first, '#service-plan-name-error')).toBe('请填写 1 至 60 个字符的流程名称。');
    // Trimmed, this equals the name of the default plan; comparing the raw text would have let it
    // through.
    await name(first, '  本场流程 ');
    expect(await text(first, '#service-plan-name-error')).toBe('已有同名流程，请换一个名称。');
    await name(first, '  周日晚堂  ');
    // The outer blanks are gone from the saved name, and the bar shows that the new plan has
    // become the active one.
    expect(await text(first, '#service-plan-dialog-status')).toBe('已保存流程：周日晚堂');
    expect(await text(first, '#service-plan-name')).toBe('周日晚堂');

    // The second window still shows its own plan; adding to it keeps the first window's new plan.
    await second.click('#mode-bible');
    await select(second, '约 1:1');
    await expect.poll(() => text(second, '#push-target')).toBe('约翰福音 1:1');
    // This save starts from a window that has never seen the new plan. Writing back its own list
    // would delete that plan, so the save has to merge into what is stored now.
    await second.click('#service-plan-add');
    const stored = (await storedSetting(second, 'corvane-service-plans-v2')) as { value: string };
    const saved = JSON.parse(stored.value) as { plans: { name: string; items: unknown[] }[] };
    // Sorting makes the check independent of storage order; 周 sorts before 本 by character code.
    expect(saved.plans.map((plan) => plan.name).sort()).toEqual(['周日晚堂', '本场流程']);
    await first.close();
    await second.close();
  });
});
