// The stage in real Chromium, loaded from the built program on the web server.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bibleFilePath, ensureBibleFile } from '../../scripts/bible';
import { launchChromium } from '../../test/browser/chromium';
import { repositoryRoot, startWebServer, type RunningWebServer } from '../../test/browser/server';
import { parseReference, readBible, type Verse, type VerseGroup } from '../scripture';

/**
 * Set up once in beforeAll and shared by the whole run, except `page`, which beforeEach replaces.
 * `verses` is still empty while the tests are being collected, so `passage` may be called only
 * inside a test or hook; the `it.each` tables below therefore hold reference strings and map them
 * later.
 */
let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;
let verses: Verse[] = [];

/**
 * Served under the web server's own origin, so `/styles.css` and `/stage.js` load from the built
 * program. `data-ready` is set last, once the module is on `window` and the layout counter is
 * listening. The two buttons give Tab a place to start and a place to land when the stage is
 * skipped.
 */
const fixture = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><link rel="stylesheet" href="/styles.css">
<style>body { margin: 0; background: #333; } #stage { width: 960px; flex: none; }</style></head>
<body><button id="before">前</button><div id="stage" class="stage"></div><button id="after">后</button>
<script type="module">
  import * as stage from '/stage.js';
  window.stageModule = stage;
  window.stageLayouts = 0;
  document.getElementById('stage').addEventListener('stagelayout', () => (window.stageLayouts += 1));
  document.body.dataset.ready = 'yes';
</script></body></html>`;

/**
 * `end.index` is inclusive and `slice` is not, hence the + 1. A merged verse is one entry in
 * `verses`, so 申13:18 yields the single entry labelled 17–18. A reference that doesn't parse to a
 * range throws, so a typo can't pass as an empty stage.
 */
function passage(input: string): VerseGroup {
  const parsed = parseReference(input);
  if (!parsed || !('start' in parsed)) throw new Error(`no passage ${input}`);
  return verses.slice(parsed.start.index, parsed.end.index + 1);
}

/**
 * `fitted`, `displayedZoom` and `progress` come from the stage's view and are undefined without
 * one; the measurements come from the elements and fall back to 0. `fitted` leaves the zoom out
 * while `fontSize` includes it: at zoom 160 a fitted 36 px shows as 57.6 px.
 */
interface StageState {
  fitted?: number;
  fontSize: number;
  displayedZoom?: number;
  progress?: number;
  trackHeight: number;
  viewportHeight: number;
  scrollTop: number;
  tabIndex: string | null;
  children: number;
  className: string;
  pattern: string | null;
  background: string;
}

/**
 * The groups are serialised on their way into the page, so each call hands renderStage new
 * objects. It still recognises repeated content, because it compares a JSON key of pattern and
 * passages, not identities.
 */
async function render(groups: VerseGroup[], options: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([g, o]) => (window as any).stageModule.renderStage(document.getElementById('stage'), g, o), [
    groups,
    options,
  ] as const);
}

/**
 * Everything is read in one synchronous call in the page, so the values belong to the same moment
 * and no animation frame can fall between them.
 */
function state(): Promise<StageState> {
  return page.evaluate(() => {
    const stage = document.getElementById('stage')!;
    const view = (window as any).stageModule.scrollStages.get(stage);
    const viewport = stage.querySelector<HTMLElement>('.stage-scroll-viewport');
    const track = stage.querySelector<HTMLElement>('.stage-lines');
    return {
      fitted: view?.fittedFontSize,
      fontSize: track ? parseFloat(getComputedStyle(track).fontSize) : 0,
      displayedZoom: view?.displayedZoom,
      progress: view?.progress,
      trackHeight: track?.getBoundingClientRect().height ?? 0,
      viewportHeight: viewport?.clientHeight ?? 0,
      scrollTop: viewport?.scrollTop ?? 0,
      tabIndex: viewport?.getAttribute('tabindex') ?? null,
      children: stage.children.length,
      className: stage.className,
      pattern: stage.getAttribute('data-pattern'),
      background: getComputedStyle(stage).backgroundColor,
    };
  });
}

beforeAll(async () => {
  // The file must be in place before it is read on the next line.
  await ensureBibleFile();
  verses = readBible(readFileSync(bibleFilePath, 'utf8'));
  server = await startWebServer();
  // Wheel scrolling lands in one step, so the write-back is seen once.
  browser = await launchChromium({ viewport: { width: 1200, height: 900 }, args: ['--disable-smooth-scrolling'] });
});

afterAll(async () => {
  // Either may be unset when beforeAll failed part way; the optional calls keep this hook from
  // adding a second error to the first.
  await browser?.close();
  await server?.stop();
});

beforeEach(async () => {
  // A new page gives each test an empty stage and a fresh module, but the pages share one context,
  // so local storage written by one test is still there for the next. A test that depends on it
  // has to write its own values first.
  page = await browser.context.newPage();
  // Has to be registered before `goto`. Only this one address is answered with the fixture; the
  // script and styles it asks for still reach the server.
  await page.route(`${server.origin}/stage-fixture.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: fixture }),
  );
  await page.goto(`${server.origin}/stage-fixture.html`);
  await page.waitForSelector('body[data-ready="yes"]');
  // With reduced motion a new zoom can be read straight after `render`. The animation test
  // switches this back for itself.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

describe('fitting', () => {
  // 960 × 540 stage: one passage starts at min(4.2 % W, 6.667 % H) = 36 px, several at min(3.2 % W, 5.5 % H) = 29.7 px.
  it('keeps a short passage at the style size and shrinks a very long one only to its limit before it scrolls', async () => {
    await render([passage('约3:16')]);
    let s = await state();
    // The height decides here: 4.2 % of 960 is 40.3 px, 6.667 % of 540 is 36.0 px, and the smaller
    // counts. For several passages it is 30.7 px against 29.7 px.
    expect(s.fitted).toBeCloseTo(36, 1);
    expect(s.tabIndex).toBeNull();

    await render([passage('诗119')]);
    s = await state();
    // The lower limit for one passage is 68/72 of its starting size, 34 px here. The psalm is
    // still too tall at that size, so it stays there and scrolls. At zoom 100 the shown size
    // equals the fitted one, which the next line checks.
    expect(s.fitted).toBeCloseTo((36 * 68) / 72, 1);
    expect(s.fontSize).toBeCloseTo((36 * 68) / 72, 1);
    expect(s.trackHeight).toBeGreaterThan(s.viewportHeight);
    expect(s.tabIndex).toBe('0');

    await render([passage('诗119'), passage('约3:16–18')]);
    s = await state();
    // Several passages may shrink much further than one, to 34 % of their start: about 10.1 px
    // here.
    expect(s.fitted).toBeCloseTo(29.7 * 0.34, 1);
    expect(s.tabIndex).toBe('0');
  });

  it('shrinks a passage that is a little too tall to a size between the limits that fits', async () => {
    // The first passage that no longer fits at 36 px, from one of a few starting verses, that fits above 34 px.
    let found: StageState | undefined;
    // For each start the passage grows verse by verse until the fitted size first drops below 36
    // px. If that drop goes down to the 34 px limit, the step was too big to show a size in
    // between, and the next start is tried. 34.01 keeps the limit itself from counting as a find.
    // John 3 ends at verse 36.
    for (const start of [16, 1, 5, 10, 20, 25, 30]) {
      for (let end = start; end <= 36 && !found; end += 1) {
        await render([passage(`约3:${start}-${end}`)]);
        const s = await state();
        if (s.fitted! >= 36) continue;
        if (s.fitted! > 34.01) found = s;
        break;
      }
      if (found) break;
    }
    expect(found).toBeDefined();
    expect(found!.fitted).toBeLessThan(36);
    expect(found!.trackHeight).toBeLessThanOrEqual(found!.viewportHeight);
    expect(found!.tabIndex).toBeNull();
  });

  it('fits a stage drawn while hidden once it is shown, and only then reports its layout', async () => {
    const layouts = () => page.evaluate(() => (window as any).stageLayouts as number);
    // Without a box there is nothing to measure: the frame is drawn, but no size is fitted and no
    // `stagelayout` is sent. The later `fitStage` call completes the same frame without another
    // render.
    await page.evaluate(() => (document.getElementById('stage')!.style.display = 'none'));
    await render([passage('约3:16–18')]);
    expect((await state()).fitted).toBeUndefined();
    expect(await layouts()).toBe(0);
    await page.evaluate(() => {
      const stage = document.getElementById('stage')!;
      stage.style.display = '';
      (window as any).stageModule.fitStage(stage);
    });
    expect((await state()).fitted).toBeCloseTo(36, 1);
    expect(await layouts()).toBe(1);
  });

  // Sizes are fractions of the stage's own box: the window stays 1200 × 900 throughout.
  it.each([
    [960, 540],
    [320, 180],
    [1600, 400],
    [600, 900],
  ])('sizes the frame, heading and text after a %i × %i stage', async (width, height) => {
    // Renders at the given size, then lifts the fitted inline font size for a moment so that the
    // computed style shows the style sheet's starting size. Without that, a shrunken passage would
    // report its fitted size instead. The inline value is put back before returning.
    const measure = (groups: VerseGroup[]) =>
      page.evaluate(
        ([w, h, g]) => {
          const stage = document.getElementById('stage')!;
          Object.assign(stage.style, { width: `${w}px`, height: `${h}px`, aspectRatio: 'auto' });
          (window as any).stageModule.renderStage(stage, g, {});
          const frame = stage.querySelector<HTMLElement>('.stage-frame')!;
          const track = stage.querySelector<HTMLElement>('.stage-lines')!;
          const heading = stage.querySelector<HTMLElement>('.stage-ref');
          const fitted = track.style.fontSize;
          track.style.fontSize = '';
          const frameStyle = getComputedStyle(frame);
          const result = {
            frameWidth: frame.getBoundingClientRect().width,
            frameHeight: frame.getBoundingClientRect().height,
            paddingTop: parseFloat(frameStyle.paddingTop),
            paddingBottom: parseFloat(frameStyle.paddingBottom),
            paddingSide: parseFloat(frameStyle.paddingLeft),
            rowGap: parseFloat(frameStyle.rowGap),
            heading: heading ? parseFloat(getComputedStyle(heading).fontSize) : null,
            text: parseFloat(getComputedStyle(track).fontSize),
          };
          track.style.fontSize = fitted;
          return result;
        },
        [width, height, groups] as const,
      );
    const one = await measure([passage('约3:16')]);
    // The frame is never wider than 1.78 times the height: on the 1600 × 400 stage it is 712 px
    // wide, while the 600 × 900 stage gives it the full 600 px.
    expect(one.frameWidth).toBeCloseTo(Math.min(width, 1.78 * height), 0);
    expect(one.frameHeight).toBeCloseTo(height, 0);
    expect(one.paddingTop).toBeCloseTo(0.054 * height, 1);
    expect(one.paddingBottom).toBeCloseTo(0.054 * height, 1);
    expect(one.paddingSide).toBeCloseTo(Math.min(0.06 * width, 0.1 * height), 1);
    expect(one.rowGap).toBeCloseTo(0.022 * height, 1);
    // The floors matter on the 320 × 180 stage: the heading would be min(8.96, 7.74) = 7.74 px and
    // becomes 10.4 px, the text min(13.44, 12.0) = 12.0 px and becomes 13 px. At 600 × 900 the
    // width decides, giving 25.2 px text.
    expect(one.heading).toBeCloseTo(Math.max(10.4, Math.min(0.028 * width, 0.043 * height)), 1);
    expect(one.text).toBeCloseTo(Math.max(13, Math.min(0.042 * width, 0.06667 * height)), 1);

    const combined = await measure([passage('约3:16'), passage('罗8:28')]);
    expect(combined.heading).toBeNull();
    expect(combined.paddingTop).toBeCloseTo(0.055 * height, 1);
    expect(combined.paddingSide).toBeCloseTo(0.03 * width, 1);
    expect(combined.text).toBeCloseTo(Math.max(13, Math.min(0.032 * width, 0.055 * height)), 1);
  });
});

describe('zoom', () => {
  // The longest run of John 3 from verse 16 that still fits at zoom 100 nearly fills the viewport.
  async function fillingPassage(): Promise<VerseGroup> {
    // Grows the passage until its fitted size falls below 36 px and returns the last one that kept
    // it. The stage may be left showing the candidate that was too tall, so callers have to render
    // the result themselves.
    let best = passage('约3:16');
    for (let end = 17; end <= 36; end += 1) {
      const candidate = passage(`约3:16-${end}`);
      await render([candidate]);
      const s = await state();
      if (s.fitted! < 36) break;
      best = candidate;
    }
    return best;
  }

  // Returns the class of whatever Tab reaches after the first button. An empty string means the
  // stage was skipped, since the second button has no class.
  async function tabFromBefore(): Promise<string> {
    await page.focus('#before');
    await page.keyboard.press('Tab');
    return page.evaluate(() => document.activeElement?.className ?? '');
  }

  it('at 160 a filling passage scrolls and is reached by Tab; at 60 it leaves the tab order', async () => {
    const group = await fillingPassage();
    await render([group], { textZoom: 100 });
    expect(await tabFromBefore()).toBe('');

    await render([group], { textZoom: 160 });
    let s = await state();
    expect(s.fontSize).toBeCloseTo(36 * 1.6, 1);
    expect(s.trackHeight).toBeGreaterThan(s.viewportHeight);
    expect(await tabFromBefore()).toContain('stage-scroll-viewport');

    // Same content as before, so renderStage only updates the existing view. The `tabindex` given
    // at 160 therefore has to be taken away again, not merely left out of a new frame.
    await render([group], { textZoom: 60 });
    s = await state();
    expect(s.fontSize).toBeCloseTo(36 * 0.6, 1);
    expect(s.tabIndex).toBeNull();
    expect(await tabFromBefore()).toBe('');
  });

  it('animates a zoom of the same content in about 200 ms without rebuilding it, keeping the relative scroll', async () => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await render([passage('诗119')], { scroll: 0.5 });
    const result = await page.evaluate(async () => {
      const stage = document.getElementById('stage')!;
      const { renderStage, scrollStages } = (window as any).stageModule;
      const view = scrollStages.get(stage);
      const track = view.track;
      // The key is the JSON of `[pattern, passages]`, so index 1 holds the passages. Rendering
      // them again without a pattern gives the same key, which takes the path that animates the
      // zoom instead of redrawing.
      const groups = JSON.parse(view.key)[1];
      const started = performance.now();
      // Listening starts before the render, so the event can't be missed. The time counts from the
      // first zoom change, not from the restart.
      const done = new Promise<number>((resolve) =>
        stage.addEventListener('stagelayout', () => resolve(performance.now() - started), { once: true }),
      );
      renderStage(stage, groups, { textZoom: 140 });
      const immediately = view.displayedZoom;
      // Frame callbacks run in the order they were requested, so this one resolves after a step
      // the view requested during renderStage.
      await new Promise((r) => requestAnimationFrame(r));
      const midway = view.displayedZoom;
      // A second change during the animation continues from the size then shown.
      renderStage(stage, groups, { textZoom: 120 });
      const restart = view.displayedZoom;
      const elapsed = await done;
      const viewport = view.viewport;
      return {
        immediately,
        midway,
        restart,
        elapsed,
        sameTrack: view.track === track && scrollStages.get(stage) === view,
        zoom: view.displayedZoom,
        progress: viewport.scrollTop / (viewport.scrollHeight - viewport.clientHeight),
      };
    });
    expect(result.immediately).toBe(100);
    expect(result.midway).toBeGreaterThan(100);
    expect(result.midway).toBeLessThan(140);
    expect(result.restart).toBe(result.midway);
    expect(result.elapsed).toBeGreaterThan(190);
    expect(result.sameTrack).toBe(true);
    expect(result.zoom).toBe(120);
    expect(result.progress).toBeCloseTo(0.5, 1);
  });
});

describe('scroll', () => {
  // Covers both directions: the stage moving to a given fraction, and a wheel movement being
  // stored as one. The extra snapshot fields are there to show that saving changes `scroll` and
  // nothing else.
  it("writes an operator's scroll back under the same frame id, ignores its own moves and drops a stale frame id", async () => {
    const group = passage('诗119');
    const snapshot = { groups: [group], pattern: 'horizon', textZoom: 100, scroll: 0, frameId: 'frame-now', scriptureRevision: 6 };
    await page.evaluate((s) => localStorage.setItem('corvane-live-v1', JSON.stringify(s)), snapshot);
    await render([group], { pattern: 'horizon', scroll: 0 });
    await page.evaluate(() => {
      const stage = document.getElementById('stage')!;
      const { readStageScroll, saveStageScroll } = (window as any).stageModule;
      (window as any).scrolls = [];
      // Scroll events of an element don't bubble, so the stage sees its viewport's scrolling only
      // through the capturing listener requested by the final `true`.
      stage.addEventListener(
        'scroll',
        (event) => {
          const fraction = readStageScroll(stage, event.target);
          (window as any).scrolls.push(fraction ?? null);
          if (fraction !== undefined) (window as any).written = saveStageScroll('frame-now', fraction);
        },
        true,
      );
    });

    // A move made by the view itself is not the operator's.
    await render([group], { pattern: 'horizon', scroll: 0.25 });
    await page.waitForFunction(() => (window as any).scrolls.length > 0);
    expect(await page.evaluate(() => (window as any).scrolls)).toEqual([null]);

    const box = (await page.locator('.stage-scroll-viewport').boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // viewport first. The scroll event arrives later, hence the wait for `written`.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(() => (window as any).written !== undefined);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1')!));
    expect(stored.frameId).toBe('frame-now');
    expect(stored.scroll).toBeGreaterThan(0.25);
    expect(stored).toEqual({ ...snapshot, scroll: stored.scroll });

    // A window still showing an earlier frame must not move the current one: a mismatched id
    // returns nothing and leaves the stored fraction as it was.
    const stale = await page.evaluate(() => (window as any).stageModule.saveStageScroll('frame-before', 0.9) ?? null);
    expect(stale).toBeNull();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1')!).scroll)).toBe(stored.scroll);
  });
});

describe('drawing', () => {
  it('draws black as plain black and no passages as the bare background, both without a view', async () => {
    await render([passage('约3:16')]);
    await render([passage('约3:16')], { black: true });
    let s = await state();
    expect(s).toMatchObject({ children: 0, pattern: null, background: 'rgb(0, 0, 0)' });
    expect(s.className).toContain('is-black');
    expect(s.fitted).toBeUndefined();

    await render([]);
    s = await state();
    expect(s).toMatchObject({ children: 0, pattern: null, background: 'rgb(8, 14, 21)' });
    expect(s.className).not.toContain('is-black');
    expect(await page.evaluate(() => (window as any).stageModule.stageViewport(document.getElementById('stage')))).toBeUndefined();
  });

  it("draws the same frame again after another renderer replaced the stage's children", async () => {
    const group = passage('约3:16–18');
    await render([group]);
    const after = await page.evaluate(
      ([g]) => {
        const stage = document.getElementById('stage')!;
        const { renderStage, stageViewport } = (window as any).stageModule;
        // The view stored for the stage still has the matching key. renderStage must notice that
        // its frame has left the stage; otherwise it would only update the detached frame and
        // leave the video showing.
        stage.replaceChildren(document.createElement('video'));
        const stale = stageViewport(stage) ?? null;
        renderStage(stage, [g], {});
        return {
          stale,
          frames: stage.querySelectorAll('.stage-frame').length,
          video: stage.querySelector('video') !== null,
          viewport: stageViewport(stage) !== undefined,
        };
      },
      [group] as const,
    );
    expect(after).toEqual({ stale: null, frames: 1, video: false, viewport: true });
  });

  it('marks single-verse, combined and merged-verse frames and labels each passage', async () => {
    const drawn = async (inputs: string[]) => {
      await render(inputs.map(passage));
      return page.evaluate(() => {
        const stage = document.getElementById('stage')!;
        return {
          frame: stage.querySelector('.stage-frame')!.className,
          heading: stage.querySelector('.stage-ref')?.textContent ?? null,
          labels: [...stage.querySelectorAll('.stage-group-ref')].map((node) => node.textContent),
          // Each number as its label and its size relative to the verse text.
          numbers: [...stage.querySelectorAll('.stage-number')].map((node) => {
            const ratio = parseFloat(getComputedStyle(node).fontSize) / parseFloat(getComputedStyle(node.parentElement!).fontSize);
            return `${node.textContent}${node.classList.contains('is-range') ? ' range' : ''} ${ratio.toFixed(2)}`;
          }),
          viewport: [
            stage.querySelector('.stage-scroll-viewport')!.getAttribute('role'),
            stage.querySelector('.stage-scroll-viewport')!.getAttribute('aria-label'),
          ],
          // A number wider than its column hangs into the margin but stays inside the scroller's clip.
          clipped: [...stage.querySelectorAll('.stage-number')].some(
            (node) => node.getBoundingClientRect().left < stage.querySelector('.stage-scroll-viewport')!.getBoundingClientRect().left,
          ),
        };
      });
    };
    // `toMatchObject` ignores what a case leaves out, such as the frame class in the fourth.
    // Neighbouring cases differ in shape, so each frame is built anew rather than rewritten in
    // place. 申13:18 counts as a single verse because 17–18 is one entry.
    const cases: Array<[string[], Record<string, unknown>]> = [
      [['约3:16'], { frame: 'stage-frame scripture-scroll single-verse', heading: '约翰福音 3:16', labels: [], numbers: ['16 0.46'] }],
      [['约3:16–18'], { frame: 'stage-frame scripture-scroll', heading: '约翰福音 3:16–18', numbers: ['16 0.46', '17 0.46', '18 0.46'] }],
      [['申13:18'], { frame: 'stage-frame scripture-scroll single-verse', heading: '申命记 13:17–18', numbers: ['17–18 range 0.31'] }],
      [['申13:16-18'], { heading: '申命记 13:16–18', numbers: ['16 0.46', '17–18 range 0.31'] }],
      [
        ['约3:16', '申13:16-17'],
        {
          frame: 'stage-frame scripture-scroll is-combined',
          heading: null,
          labels: ['约翰福音 3:16', '申命记 13:16–18'],
          numbers: ['16 0.38', '16 0.38', '17–18 range 0.38'],
        },
      ],
    ];
    for (const [inputs, expected] of cases) {
      expect(await drawn(inputs)).toMatchObject({ ...expected, viewport: ['region', '连续经文'], clipped: false });
    }
  });

  // Both sides of each pair have the same number of groups and of entries per group, which
  // in-place redrawing requires: 申13:16-18 is two entries, 16 and 17–18, like 约3:16-17. That pair
  // also has to lose the `is-range` class.
  it.each([
    ['one verse', ['诗119:1'], ['约3:16']],
    ['several verses, one merged', ['申13:16-18'], ['约3:16-17']],
    ['two passages', ['约3:16', '申13:16-17'], ['罗8:28', '约3:16-17']],
  ])('draws a new passage of the shape on the stage (%s) into its elements, as a fresh stage draws it', async (_case, first, next) => {
    const drawn = await page.evaluate(
      ([a, b]) => {
        const { renderStage, scrollStages } = (window as any).stageModule;
        const stage = document.getElementById('stage')!;
        // A shallow clone copies the attributes but neither children nor a view, so its render
        // builds everything from nothing. It needs an id of its own and the same width for the two
        // results to be comparable.
        const fresh = stage.cloneNode() as HTMLElement;
        fresh.id = 'fresh';
        fresh.style.cssText = 'width: 960px; flex: none';
        document.body.append(fresh);
        // Zoomed in so the first frame scrolls, sits lower and has a size of its own.
        renderStage(stage, a, { pattern: 'facets', textZoom: 160, scroll: 1 });
        const frame = stage.querySelector('.stage-frame');
        renderStage(stage, b, { pattern: 'orbit' });
        renderStage(fresh, b, { pattern: 'orbit' });
        // Every pattern copy numbers its veil differently, so the ids are evened out first. The
        // markup includes inline styles, so a font size left over from the 160 zoom would show up
        // as a difference.
        const look = (element: HTMLElement) => {
          const viewport = element.querySelector<HTMLElement>('.stage-scroll-viewport')!;
          const view = scrollStages.get(element);
          return {
            markup: element.innerHTML.replace(/stage-veil-\d+/g, 'veil'),
            pattern: element.dataset.pattern,
            fitted: view.fittedFontSize,
            scrollTop: viewport.scrollTop,
            progress: view.progress,
          };
        };
        const result = { kept: stage.querySelector('.stage-frame') === frame, drawn: look(stage), fresh: look(fresh) };
        fresh.remove();
        return result;
      },
      [first.map(passage), next.map(passage)] as const,
    );
    // Proves that the elements were reused; a complete rebuild would pass the comparison below
    // just as well.
    expect(drawn.kept).toBe(true);
    expect(drawn.drawn).toEqual(drawn.fresh);
  });

  it('sets verse text as text, never markup, and falls back to prism for an unknown pattern', async () => {
    const group = passage('约3:16').map((verse) => ({ ...verse, text: '<img src=x onerror="window.hacked=1">神爱世人［的］' }));
    await render([group], { pattern: 'no-such-pattern' });
    const drawn = await page.evaluate(() => ({
      text: document.querySelector('.stage-text')!.textContent,
      images: document.querySelectorAll('#stage img').length,
      pattern: document.getElementById('stage')!.getAttribute('data-pattern'),
      heading: document.querySelector('.stage-ref')!.textContent,
      hidden: document.querySelector('.stage-pattern')!.getAttribute('aria-hidden'),
    }));
    // The spaces and the ［］ are gone because verse text is formatted before it is shown. The angle
    // brackets survive as characters, and the image count of 0 shows they were never parsed.
    expect(drawn).toEqual({
      text: '<imgsrc=xonerror="window.hacked=1">神爱世人的',
      images: 0,
      pattern: 'prism',
      heading: '约翰福音 3:16',
      hidden: 'true',
    });
  });

  it('saves a screenshot of a two-passage frame at 1600 × 900', async () => {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.evaluate(() => {
      document.body.style.background = '#000';
      for (const id of ['before', 'after']) document.getElementById(id)!.remove();
      document.getElementById('stage')!.style.width = '1600px';
    });
    await render([passage('约3:16–18'), passage('罗8:28–30')], { pattern: 'orbit' });
    const s = await state();
    expect(s.className).toBe('stage');
    expect(s.tabIndex).toBeNull();
    const labels = await page.locator('.stage-group-ref').allTextContents();
    expect(labels).toEqual(['约翰福音 3:16–18', '罗马书 8:28–30']);
    const out = join(repositoryRoot, 'test-output');
    // `recursive` also makes this succeed when the folder already exists. The picture is only
    // written, not compared with anything; the checks are the expectations above.
    mkdirSync(out, { recursive: true });
    const file = join(out, 'scripture-two-passages.png');
    await page.locator('#stage').screenshot({ path: file });
  });
});
