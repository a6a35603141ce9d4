/*
 * Runs the stage code in a real browser page over an in-memory store that logs its reads and
 * drawings. Before each test a new page gets a stage element, a stored three-page deck and a clock
 * that stands still, all hung on the window, because code passed to evaluate can't reach the
 * test's own variables. The first group counts reads and drawings to show when a view is reused,
 * replaced or retried. The second drives a real video element and compares its position, playing
 * state and reports with the synced state.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { repositoryRoot } from '../../test/browser/server';
import { useBrowserSession } from '../../test/browser/session';
import { openProbe } from '../../slides/test/probe-page';

const session = useBrowserSession();
const entry = join(__dirname, '..', 'test', 'stage-entry.ts');
// The media tests' six-second VP8 clip, made by their fixture script.
const clip = readFileSync(join(repositoryRoot, 'media', 'test', 'fixtures', 'clip.webm')).toString('base64');
let page: Page;

type Probe = typeof import('../test/stage-entry');
/**
 * Names the globals that the setup leaves on the window; each evaluate call casts to it to reach
 * them.
 */
type TestWindow = { probe: Probe; s: ReturnType<Probe['memoryStage']>; stage: HTMLElement; clip: File; now: number };

beforeEach(async () => {
  // The first test has no earlier page to close, hence the optional call. Closing it drops the
  // previous test's store, stage and players.
  await page?.close();
  page = await openProbe(session.browser.context, session.server.origin, entry, false);
  // Arguments to evaluate are serialized, so the clip travels as base64 text and is turned back
  // into a File inside the page.
  await page.evaluate(
    async ({ clip }) => {
      const w = window as unknown as TestWindow;
      w.now = Date.now();
      // The clock reads w.now at each call, and the tests leave that value alone, so elapsed times
      // are exact however slowly a test runs.
      w.s = w.probe.memoryStage({ now: () => w.now });
      w.stage = document.createElement('div');
      document.body.append(w.stage);
      const bytes = Uint8Array.from(atob(clip), (c) => c.charCodeAt(0));
      w.clip = new File([bytes], '讲道.webm', { type: 'video/webm' });
      // Page 1 is plain, page 2 reveals its points step by step, and page 3 carries the clip. The
      // revision and the points are parameters so that a test can store a changed deck under the
      // same id.
      const deck = (revision: string, points: string) => ({
        deckId: 'd1',
        revision,
        title: '主日',
        slides: [
          w.probe.newSlide('一'),
          { ...w.probe.newSlide('要点', 'night', 'notice', points), reveal: true as const },
          { ...w.probe.newSlide('视频'), media: { type: 'video' as const, name: '讲道.webm', blob: w.clip } },
        ],
      });
      w.s.put('d1', deck('r1', '1. 信\n2. 望\n3. 爱'));
      (w as unknown as { deck: typeof deck }).deck = deck;
    },
    { clip },
  );
});

/**
 * Has no step unless a test passes one, so it reads as step 1. Passed fields win over the defaults
 * because they are spread last.
 */
const state = (fields: Record<string, unknown> = {}) => ({
  kind: 'presentation',
  deckId: 'd1',
  revision: 'r1',
  title: '主日',
  page: 1,
  pages: 3,
  ...fields,
});

describe('views', () => {
  it('draws a page once for the same deck, page, revision and step, a missing step counting as 1', async () => {
    const result = await page.evaluate(
      async (states) => {
        const { s, stage } = window as unknown as TestWindow;
        const first = await s.renderPresentation(stage, states[0]);
        const again = await s.renderPresentation(stage, states[1]);
        const canvas = stage.querySelector('canvas')!;
        return {
          first,
          again,
          reads: s.reads.length,
          draws: s.draws,
          size: [canvas.width, canvas.height],
          label: canvas.getAttribute('aria-label'),
        };
      },
      [state({ step: 1 }), state()],
    );
    // The second state has no step, counts as step 1 and matches the view already drawn. It still
    // resolves true, but adds no read and no drawing.
    expect(result).toEqual({ first: true, again: true, reads: 1, draws: [1], size: [1600, 900], label: '主日 · 第 1 页' });
  });

  it('reads a revision once per stage while stepping through it, again after a release or for another revision', async () => {
    const result = await page.evaluate(
      async (states) => {
        const w = window as unknown as TestWindow & { deck: (r: string, p: string) => never };
        const { s, stage } = w;
        const counts: number[] = [];
        for (const one of states) {
          await s.renderPresentation(stage, one);
          counts.push(s.reads.length);
        }
        // Releasing drops the revision held for this stage, so even the same state must go back to
        // the store.
        s.releasePresentation(stage);
        await s.renderPresentation(stage, states[0]);
        counts.push(s.reads.length);
        w.s.put('d1', w.deck('r2', '1. 新'));
        const shown = await s.renderPresentation(stage, { ...states[0], revision: 'r2', page: 2 });
        counts.push(s.reads.length);
        return { counts, shown, text: s.reads.join(' ') };
      },
      [state({ page: 1 }), state({ page: 2, step: 1 }), state({ page: 2, step: 2 }), state({ page: 3 }), state({ page: 1 })],
    );
    // The five renders of r1 share the first read. The release forces the second, and r2 the
    // third, because the held revision no longer matches. The log names only d1, as the stored
    // deck matched each time and no snapshot was needed.
    expect(result).toEqual({ counts: [1, 1, 1, 1, 1, 2, 3], shown: true, text: 'd1 d1 d1' });
  });

  it('draws the preview at 0.6, and shows the choice text without a state', async () => {
    const result = await page.evaluate(async (one) => {
      const { s, stage } = window as unknown as TestWindow;
      const drawn = await s.renderPresentation(stage, one, { preview: true });
      const size = [stage.querySelector('canvas')!.width, stage.querySelector('canvas')!.height];
      const empty = await s.renderPresentation(stage, null);
      return { drawn, size, empty, text: stage.textContent };
    }, state());
    // Scale 0.6 turns 1600 by 900 into 960 by 540. The null state resolves false, since no page
    // was drawn.
    expect(result).toEqual({ drawn: true, size: [960, 540], empty: false, text: '请选择演示文件' });
  });

  it('lets a newer render win while the older resolves false without touching the stage', async () => {
    const result = await page.evaluate(
      async (states) => {
        const { s, stage } = window as unknown as TestWindow;
        const release = s.holdDrawing();
        const drawn = s.draws.length;
        // Not awaited, because its drawing is on hold and would not finish before the release
        // below.
        const older = s.renderPresentation(stage, states[0]);
        // The older render is held once it has reached its drawing.
        while (s.draws.length === drawn) await new Promise((done) => setTimeout(done, 0));
        // The release and the newer render run in the same turn. The older render can resume only
        // after that code yields, so by then the newer one has already started.
        release();
        const newer = s.renderPresentation(stage, states[1]);
        return {
          older: await older,
          newer: await newer,
          label: stage.querySelector('canvas')?.getAttribute('aria-label'),
          canvases: stage.querySelectorAll('canvas').length,
        };
      },
      [state({ page: 1 }), state({ page: 2 })],
    );
    expect(result).toEqual({ older: false, newer: true, label: '主日 · 第 2 页', canvases: 1 });
  });

  it('tries a failed drawing again at the next render of the same state', async () => {
    const result = await page.evaluate(async (one) => {
      const { s, stage } = window as unknown as TestWindow;
      s.failOnce('无法访问本机资料库。');
      const failed = await s.renderPresentation(stage, one);
      const shown = stage.textContent;
      const retried = await s.renderPresentation(stage, one);
      return { failed, shown, retried, reads: s.reads.length };
    }, state());
    // A view marked as failed never counts as showing its state, so an identical state is
    // attempted again. Two reads show that the retry went back to the store.
    expect(result).toEqual({ failed: false, shown: '无法访问本机资料库。', retried: true, reads: 2 });
  });

  it('draws an on-air revision from its snapshot, and says so when that is gone', async () => {
    const result = await page.evaluate(
      async (one) => {
        const w = window as unknown as TestWindow & { deck: (r: string, p: string) => never };
        // Recreates a deck saved while on air: r1 survives only as the snapshot, and the deck key
        // holds r2.
        w.s.put('snapshot:d1', w.deck('r1', '1. 旧'));
        w.s.put('d1', w.deck('r2', '1. 新'));
        const fromSnapshot = await w.s.renderPresentation(w.stage, one);
        w.s.records.delete('snapshot:d1');
        // A second stage is needed because the first one now holds r1 and could draw it without
        // reading the store.
        const other = document.createElement('div');
        const gone = await w.s.renderPresentation(other, one);
        return { fromSnapshot, reads: w.s.reads, gone, text: other.textContent };
      },
      state({ page: 2 }),
    );
    // Both renders read the deck first, find r2 where r1 is wanted, and then try the snapshot;
    // only the second finds it gone.
    expect(result).toEqual({
      fromSnapshot: true,
      reads: ['d1', 'snapshot:d1', 'd1', 'snapshot:d1'],
      gone: false,
      text: '找不到这版幻灯片，请重新选择文稿。',
    });
  });

  it('sets deck titles and messages as text, never as markup', async () => {
    const result = await page.evaluate(
      async (one) => {
        const { s, stage } = window as unknown as TestWindow;
        await s.renderPresentation(stage, one);
        const label = stage.querySelector('canvas')?.getAttribute('aria-label');
        s.failOnce('<img src=x onerror="window.hacked=1">');
        const other = document.createElement('div');
        await s.renderPresentation(other, one);
        // Markup that had been parsed would leave an img element in one of the stages. Counting
        // both covers the title as well as the error message.
        return { label, images: stage.querySelectorAll('img').length + other.querySelectorAll('img').length, text: other.textContent };
      },
      state({ title: '<b>主日</b>' }),
    );
    expect(result).toEqual({ label: '<b>主日</b> · 第 1 页', images: 0, text: '<img src=x onerror="window.hacked=1">' });
  });
});

describe('media pages', () => {
  // A render can resolve before the clip's length is known, and a sync does nothing until the
  // duration is finite. Positions are therefore worth reading only after this wait.
  const waitForMetadata = () =>
    page.waitForFunction(() => {
      const video = (window as unknown as TestWindow).stage.querySelector('video');
      return video !== null && Number.isFinite(video.duration) && video.readyState >= 1;
    });

  it('puts a projection player at mediaTime plus the time elapsed, muted, and corrects only a drift over 0.8 s', async () => {
    const shown = await page.evaluate(
      async (one) => {
        const w = window as unknown as TestWindow;
        return w.s.renderPresentation(w.stage, { ...one, mediaPlaying: false, mediaTime: 2 });
      },
      state({ page: 3 }),
    );
    expect(shown).toBe(true);
    await waitForMetadata();
    const result = await page.evaluate(
      async (one) => {
        const w = window as unknown as TestWindow;
        const video = w.stage.querySelector('video')!;
        // Waits only while a seek is under way. A drift within the limit starts none, and waiting
        // for its event would hang the test.
        const settle = () => (video.seeking ? new Promise((done) => video.addEventListener('seeked', done, { once: true })) : undefined);
        const paused = { time: video.currentTime, paused: video.paused, muted: video.muted, controls: video.controls };
        // Playing since 1.5 s ago from 2 s: the player belongs at 3.5 s.
        await w.s.renderPresentation(w.stage, { ...one, mediaPlaying: false, mediaTime: 3.5 });
        // The state is paused, so the position is mediaTime alone. Going from 2 s to 3.5 s is a
        // drift of 1.5 s, which causes a seek.
        await settle();
        const corrected = video.currentTime;
        // The wanted position is 4.2 s and the player stands at 3.5 s; 0.7 s is within the limit,
        // so it stays put.
        await w.s.renderPresentation(w.stage, { ...one, mediaPlaying: false, mediaTime: 3.5 + 0.7 });
        await settle();
        const kept = video.currentTime;
        // A time of 30 s lies beyond the six-second clip and is cut to its duration.
        await w.s.renderPresentation(w.stage, { ...one, mediaPlaying: false, mediaTime: 30 });
        await settle();
        return { paused, corrected, kept, end: video.currentTime, duration: video.duration };
      },
      state({ page: 3 }),
    );
    expect(result.paused).toEqual({ time: 2, paused: true, muted: true, controls: false });
    expect(result.corrected).toBeCloseTo(3.5, 1);
    expect(result.kept).toBeCloseTo(3.5, 1);
    expect(result.end).toBeCloseTo(result.duration, 1);
  });

  it('plays from mediaTime plus elapsed while playing', async () => {
    await page.evaluate(
      async (one) => {
        const w = window as unknown as TestWindow;
        // The start lies 1500 ms before the frozen clock, so the player belongs at 2 + 1.5 = 3.5
        // s.
        await w.s.renderPresentation(w.stage, { ...one, mediaPlaying: true, mediaTime: 2, mediaStartedAt: w.now - 1500 });
      },
      state({ page: 3 }),
    );
    await waitForMetadata();
    await page.waitForFunction(() => !(window as unknown as TestWindow).stage.querySelector('video')!.paused);
    const time = await page.evaluate(() => (window as unknown as TestWindow).stage.querySelector('video')!.currentTime);
    // The lower bound sits just under 3.5 s. The upper one leaves about a second for the clip to
    // run on before its time is read.
    expect(time).toBeGreaterThan(3.4);
    expect(time).toBeLessThan(4.5);
  });

  it('reports the operator of the on-air preview once per change, through the command of the latest call', async () => {
    await page.evaluate(
      async (one) => {
        const w = window as unknown as TestWindow & { reports: unknown[] };
        w.reports = [];
        // The 1-second tick makes the view without a command; a later call brings one.
        await w.s.renderPresentation(w.stage, { ...one, mediaPlaying: false, mediaTime: 1 }, { preview: true, onAir: true });
      },
      state({ page: 3 }),
    );
    await waitForMetadata();
    const reports = await page.evaluate(
      async (one) => {
        const w = window as unknown as TestWindow & { reports: unknown[] };
        const video = w.stage.querySelector('video')!;
        // The view already exists, so this call only brings the command. The player looks the
        // command up at each report, which lets one passed this late still be used.
        await w.s.renderPresentation(
          w.stage,
          { ...one, mediaPlaying: false, mediaTime: 1 },
          {
            preview: true,
            onAir: true,
            command: (_state, payload) => w.reports.push(payload),
          },
        );
        // Moves the player as the operator would. Even if the sync's own seek to 1 s were still
        // expected, 4 s is more than 0.05 s from that target, so the event is reported.
        video.currentTime = 4;
        await new Promise((done) => video.addEventListener('seeked', done, { once: true }));
        // A repeated event at the same position gives the same key, paused at 40 tenths, and is
        // dropped. That leaves the single report expected below.
        video.dispatchEvent(new Event('seeked'));
        return { reports: w.reports, controls: video.controls, muted: video.muted };
      },
      state({ page: 3 }),
    );
    expect(reports.controls).toBe(true);
    expect(reports.muted).toBe(false);
    expect(reports.reports).toEqual([{ mediaPlaying: false, mediaTime: 4, mediaStartedAt: expect.any(Number) }]);
  });

  it('keeps the sound of an on-air preview left for another page, until the live frame moves on', async () => {
    await page.evaluate(
      async (one) => {
        const w = window as unknown as TestWindow;
        await w.s.renderPresentation(
          w.stage,
          { ...one, mediaPlaying: true, mediaTime: 0, mediaStartedAt: w.now },
          { preview: true, onAir: true },
        );
      },
      state({ page: 3 }),
    );
    await waitForMetadata();
    const result = await page.evaluate(async (one) => {
      const w = window as unknown as TestWindow;
      // Held in a variable because the next render takes the element out of the stage, where a
      // query could no longer find it.
      const video = w.stage.querySelector('video')!;
      // A player that has been told to play may still lack data; waiting for the playing event
      // makes sure that the clip is running when its stage is taken away.
      if (!video.paused && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)
        await new Promise((done) => video.addEventListener('playing', done, { once: true }));
      await w.s.renderPresentation(w.stage, { ...one, page: 1 }, { preview: true });
      const kept = { attached: video.isConnected, paused: video.paused, src: video.getAttribute('src') !== null };
      // The live frame still names page 3 of the same revision, so the detached player is synced
      // and keeps playing.
      w.s.syncPresentationAudio({ ...one, page: 3, mediaPlaying: true, mediaTime: 0, mediaStartedAt: w.now }, true);
      const still = !video.paused;
      // The live frame now names page 1, which the detached view does not show. The player is
      // released: it is paused and loses its source.
      w.s.syncPresentationAudio({ ...one, page: 1 }, true);
      return { kept, still, stopped: { paused: video.paused, src: video.getAttribute('src') } };
    }, state());
    expect(result).toEqual({ kept: { attached: false, paused: false, src: true }, still: true, stopped: { paused: true, src: null } });
  });

  it('keeps the preview of a page that is not on air paused at its position', async () => {
    await page.evaluate(
      async (one) => {
        const w = window as unknown as TestWindow;
        // The state says playing, but the options lack onAir, so the preview takes its position
        // from the clock without starting.
        await w.s.renderPresentation(
          w.stage,
          { ...one, mediaPlaying: true, mediaTime: 0, mediaStartedAt: w.now - 3000 },
          { preview: true },
        );
      },
      state({ page: 3 }),
    );
    await waitForMetadata();
    const result = await page.evaluate(
      async (one) => {
        const w = window as unknown as TestWindow;
        const video = w.stage.querySelector('video')!;
        // Starts the clip against the synced state, so that the next render has something to stop.
        // A refused start is tolerated, and the later waits are then skipped.
        await video.play().catch(() => undefined);
        // Let it run on a little before the next sync.
        if (!video.paused) await new Promise((done) => video.addEventListener('timeupdate', done, { once: true }));
        // Listens before the render, because the sync inside it causes the pause and its event
        // could otherwise be missed.
        const stopped = video.paused ? undefined : new Promise((done) => video.addEventListener('pause', done, { once: true }));
        await w.s.renderPresentation(
          w.stage,
          { ...one, mediaPlaying: true, mediaTime: 0, mediaStartedAt: w.now - 3000 },
          { preview: true },
        );
        // A sync that paused it has its pause event still to come.
        if (video.paused) await stopped;
        return { paused: video.paused, time: video.currentTime };
      },
      state({ page: 3 }),
    );
    expect(result.paused).toBe(true);
    // The position is 0 plus 3000 ms of elapsed time, or 3 s. Precision 0 allows a difference
    // below 0.5 s, which covers the short stretch the clip played.
    expect(result.time).toBeCloseTo(3, 0);
  });
});
