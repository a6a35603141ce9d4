// The live path as the publish benchmarks time it, in the web build with the
// console's own projection pop-up: a newly picked passage published with
// Alt+Enter, and a deck page on air stepped with →, each until the console
// reads "大屏正在显示"; beside them the floor, a key-value write and a
// broadcast answered by the pop-up; and the synchronous requests the console's
// main thread makes meanwhile.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { createRepositoryClient } from '../host/client/repository';
import { createTransport } from '../host/client/transport';
import { storeDeck } from '../presentations/sample-deck';
import { newSlide, type PresentationDocument } from '../slides/model';
import { blockedWithin, sample, stat, type Interval, type Row, type Stat } from './bench-table';

// Counts synchronous requests from the first script on, and logs when each blocked its page (epoch
// milliseconds, comparable across pages); installed on the context before any page loads.
export const countSyncRequests = `(() => {
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const synchronous = new WeakSet();
  window.__syncRequests = 0;
  window.__syncLog = [];
  XMLHttpRequest.prototype.open = function (method, url, async, ...rest) {
    if (async === false) {
      window.__syncRequests += 1;
      synchronous.add(this);
    }
    return open.call(this, method, url, async ?? true, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...body) {
    if (!synchronous.has(this)) return send.apply(this, body);
    const start = performance.timeOrigin + performance.now();
    try {
      return send.apply(this, body);
    } finally {
      window.__syncLog.push([start, performance.timeOrigin + performance.now()]);
    }
  };
})()`;

// The page side of the probes. Given as text: the script runner's name helpers do not exist in the page.
const probes = `(() => {
  const state = () => document.getElementById('live-state').textContent;
  const frame = () => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null')?.frameId;
  // Two frames and an idle moment: whatever the last action set going has been drawn.
  const settle = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() =>
    requestIdleCallback(() => done(), { timeout: 500 }))));
  function confirmed(started, before) {
    return new Promise((resolve, reject) => {
      if (!frame() || frame() === before) return reject(new Error('no new frame was published'));
      const live = document.getElementById('live-state');
      const observer = new MutationObserver(() => check());
      const timer = setTimeout(() => { observer.disconnect(); reject(new Error('no confirming receipt within 5 s')); }, 5000);
      function check() {
        if (state() !== '大屏正在显示') return;
        const ended = performance.now();
        performance.mark('bench-confirmed');
        observer.disconnect();
        clearTimeout(timer);
        resolve({ elapsed: ended - started, window: [performance.timeOrigin + started, performance.timeOrigin + ended] });
      }
      observer.observe(live, { childList: true, characterData: true, subtree: true });
      check();
    });
  }
  function key(init) {
    const before = frame();
    const started = performance.now();
    performance.mark('bench-key');
    (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
    return confirmed(started, before);
  }
  window.__bench = {
    settle,
    syncRequests: () => window.__syncRequests ?? 0,
    syncLog: () => window.__syncLog ?? [],
    verseCount: () => document.querySelectorAll('#verse-list button[data-index]').length,
    async pick(nth) {
      const buttons = document.querySelectorAll('#verse-list button[data-index]');
      buttons[nth % buttons.length].click();
      await settle();
    },
    publishPicked: () => key({ key: 'Enter', code: 'Enter', altKey: true }),
    step: (direction) => key({ key: direction < 0 ? 'ArrowLeft' : 'ArrowRight', code: direction < 0 ? 'ArrowLeft' : 'ArrowRight' }),
  };
})()`;

// The floor: a key-value write and a broadcast, answered by the other page on its own channel after a read.
const bareRoundTrip = `new Promise((resolve) => {
  const channel = window.benchChannel ??= new BroadcastChannel('bench-round-trip');
  const started = performance.now();
  channel.onmessage = () => resolve(performance.now() - started);
  localStorage.setItem('bench-frame', String(Math.random()));
  channel.postMessage('sync');
})`;
const bareResponder = `(() => {
  const channel = new BroadcastChannel('bench-round-trip');
  channel.onmessage = () => { localStorage.getItem('bench-frame'); channel.postMessage('applied'); };
})()`;

/** A deck of `pages` pages in the sample's layouts, every third one revealing its points one by one. */
export function benchDeck(pages: number): PresentationDocument {
  const layouts = [
    ['faith-dawn', 'cover'],
    ['night', 'notice'],
    ['faith-water', 'quote'],
    ['light', 'center'],
    ['green', 'columns'],
  ] as const;
  return {
    deckId: crypto.randomUUID(),
    revision: crypto.randomUUID(),
    title: '测速：主日讲道',
    speaker: '测速讲员',
    slides: Array.from({ length: pages }, (_, index) => {
      const [theme, layout] = layouts[index % layouts.length];
      const body = [
        `第 ${index + 1} 页 · 信心、盼望与爱心`,
        '因为神爱世人，甚至将他的独生子赐给他们。',
        '叫一切信他的，不至灭亡，反得永生。',
      ].join('\n');
      return { ...newSlide(`讲道第 ${index + 1} 段`, theme, layout, body), ...(index % 3 === 1 ? { reveal: true as const } : {}) };
    }),
  };
}

export interface LiveConsole {
  page: Page;
  popup: Page;
  close(): Promise<void>;
}

/** The console with its projection pop-up open, probes installed. */
export async function openLiveConsole(context: BrowserContext, origin: string): Promise<LiveConsole> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  await page.waitForFunction(() => !(document.getElementById('push') as HTMLButtonElement).disabled);
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
  await page.waitForFunction(() => document.getElementById('projector-action')?.textContent === '收起投影');
  await popup.evaluate(bareResponder);
  await page.evaluate(probes);
  return {
    page,
    popup,
    async close() {
      await popup.close();
      await page.close();
    },
  };
}

export interface Timed {
  /** Until confirmed, as the operator waits. */
  time: Stat;
  /** The same, less the time either page spent blocked in a synchronous request meanwhile. */
  unblocked: Stat;
  /** Synchronous requests per round. */
  sync: Stat;
  /** Requests to the store per round, from the console and the pop-up together. */
  store: Stat;
}

/** Times `act` (a probe resolving to its elapsed time and window) over rounds, each after `prepare`. */
async function timedRounds(live: LiveConsole, rounds: number, prepare: () => Promise<unknown>, act: string): Promise<Timed> {
  const { page, popup } = live;
  const times: number[] = [];
  const unblocked: number[] = [];
  const syncCounts: number[] = [];
  const storeCounts: number[] = [];
  let storeRequests = 0;
  const count = (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/storage')) storeRequests += 1;
  };
  page.on('request', count);
  popup.on('request', count);
  for (let round = 0; round < Math.max(5, rounds); round += 1) {
    const before = await page.evaluate<number>('window.__bench.syncRequests()');
    const storeBefore = storeRequests;
    await prepare();
    const { elapsed, window } = await page.evaluate<{ elapsed: number; window: Interval }>(act);
    await page.evaluate('window.__bench.settle()');
    syncCounts.push((await page.evaluate<number>('window.__bench.syncRequests()')) - before);
    storeCounts.push(storeRequests - storeBefore);
    const logs = [
      ...(await page.evaluate<Interval[]>('window.__syncLog ?? []')),
      ...(await popup.evaluate<Interval[]>('window.__syncLog ?? []')),
    ];
    times.push(elapsed);
    unblocked.push(elapsed - blockedWithin(window, logs));
  }
  page.off('request', count);
  popup.off('request', count);
  return { time: stat(times), unblocked: stat(unblocked), sync: stat(syncCounts), store: stat(storeCounts) };
}

/** Picks a different verse of the open chapter each round, lets the preview settle, then times Alt+Enter. */
export async function passagePublish(live: LiveConsole, rounds: number): Promise<Timed> {
  const verses = await live.page.evaluate<number>('window.__bench.verseCount()');
  if (verses < 2) throw new Error('the open chapter lists no verses to pick');
  let nth = 0;
  return timedRounds(
    live,
    rounds,
    () => live.page.evaluate(`window.__bench.pick(${(nth += 1) % verses})`),
    'window.__bench.publishPicked()',
  );
}

/** Puts the first page of a fresh `rounds + 1` page deck on air, then times each → until confirmed. */
export async function deckStep(live: LiveConsole, origin: string, rounds: number): Promise<Timed> {
  const { page } = live;
  const storage = createRepositoryClient(createTransport((path, init) => fetch(new URL(path, origin), init)));
  const deck = benchDeck(rounds + 1);
  await storeDeck(storage, deck);
  await page.click('#mode-presentation');
  await page.locator('.deck-choice', { hasText: deck.title }).click();
  await page.waitForFunction((pages) => document.getElementById('page-count')?.textContent === `1 / ${pages} 页`, deck.slides.length);
  await page.waitForFunction(() => !(document.getElementById('push') as HTMLButtonElement).disabled);
  await page.click('#push');
  await page.waitForFunction(() => document.getElementById('live-state')?.textContent === '大屏正在显示');
  await page.evaluate('document.activeElement?.blur()');
  await page.evaluate('window.__bench.settle()');
  const timed = await timedRounds(live, rounds, async () => undefined, 'window.__bench.step(1)');
  await page.click('#mode-bible');
  return timed;
}

export function roundTripFloor(page: Page, rounds: number): Promise<Stat> {
  return sample(rounds, () => page.evaluate<number>(bareRoundTrip));
}

/**
 * Every publish figure of one console: the passage and the deck step, each beside the round-trip
 * floor measured right after it, and the synchronous requests each made. The context must carry
 * `countSyncRequests`.
 */
export async function publishRows(context: BrowserContext, origin: string, rounds: number): Promise<Row[]> {
  const live = await openLiveConsole(context, origin);
  try {
    await roundTripFloor(live.page, 5);
    const passage = await passagePublish(live, rounds);
    const passageFloor = await roundTripFloor(live.page, rounds);
    const step = await deckStep(live, origin, rounds);
    const stepFloor = await roundTripFloor(live.page, rounds);
    return [
      { figure: '新选经文 Alt+Enter → 大屏确认', value: passage.time, baseline: passageFloor, unit: 'ms', goal: '≤ 6×' },
      { figure: '  不计同步请求阻塞', value: passage.unblocked, baseline: passageFloor, unit: 'ms', goal: '≤ 6×' },
      { figure: '幻灯片翻页 → 大屏确认', value: step.time, baseline: stepFloor, unit: 'ms', goal: '≤ 15×' },
      { figure: '  不计同步请求阻塞', value: step.unblocked, baseline: stepFloor, unit: 'ms', goal: '≤ 15×' },
      { figure: '同步请求（选经文 + 投影）', value: passage.sync, baseline: 0, unit: '次', goal: '≤ 0' },
      { figure: '同步请求（翻页）', value: step.sync, baseline: 0, unit: '次', goal: '≤ 0' },
      { figure: '资料库请求（选经文 + 投影，两页）', value: passage.store, baseline: 0, unit: '次' },
      { figure: '资料库请求（翻页，两页）', value: step.store, baseline: 0, unit: '次' },
    ];
  } finally {
    await live.close();
  }
}

// Run inside the console page: pushes the preview and resolves to the milliseconds from the live status line
// naming the new frame to the operator monitor's caption naming it (the monitor draws before it writes that).
export const monitorLagAfterStatus = `new Promise((resolve, reject) => {
  const status = document.getElementById('live-content');
  const caption = document.getElementById('operator-monitor-caption');
  const before = caption.textContent;
  const statusBefore = status.textContent;
  let statusAt;
  const observer = new MutationObserver(() => {
    if (statusAt === undefined && status.textContent !== statusBefore) statusAt = performance.now();
    if (statusAt !== undefined && caption.textContent !== before) {
      observer.disconnect();
      resolve(performance.now() - statusAt);
    }
  });
  observer.observe(document.body, { childList: true, characterData: true, subtree: true });
  document.getElementById('push').click();
  setTimeout(() => reject(new Error('the monitor did not follow within 5 s')), 5000);
})`;
