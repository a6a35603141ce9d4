import { beforeEach, describe, expect, it } from 'vitest';
import type { LiveSnapshot } from '../live';
import { createProjectionSession } from './session';
import { deferred, FakeBus, ManualClock, settled, type Deferred } from './test-support';

/**
 * The helpers build the stored text. Equal arguments give an identical string, which stands for an
 * unchanged snapshot, while any extra field makes the text differ.
 */
const verse = (number: number) => ({ id: 'JHN', chapter: 3, number, text: `第${number}节`, index: number, key: '' });
const frame = (frameId: string, extra: object = {}) => JSON.stringify({ groups: [[verse(16)]], frameId, ...extra });

function setup(options: { channel?: boolean } = {}) {
  const bus = new FakeBus();
  const clock = new ManualClock();
  // An object rather than plain variables, so a test can change what the session's next read
  // returns after setup has finished.
  const store: { text: string | null; broken: boolean } = { text: null, broken: false };
  const drawn: Array<LiveSnapshot | null> = [];
  // Each draw answers with the next queued result; by default it is shown at once.
  const answers: Array<boolean | Deferred<boolean>> = [];
  const waiting: boolean[] = [];
  let closed = 0;
  const session = createProjectionSession({
    windowId: 'screen-1',
    channel: options.channel === false ? null : bus.channel,
    clock,
    readLive() {
      // Imitates a browser that denies access to storage, where the read itself throws.
      if (store.broken) throw new DOMException('denied', 'SecurityError');
      return store.text;
    },
    draw(snapshot) {
      drawn.push(snapshot);
      // An empty queue yields undefined, which becomes true. A queued false survives, because ??
      // replaces only null and undefined.
      const answer = answers.shift() ?? true;
      return typeof answer === 'boolean' ? answer : answer.promise;
    },
    surface: () => ({ fullscreen: true, width: 1920, height: 1080 }),
    showWaiting: (shown) => waiting.push(shown),
    closeWindow: () => {
      closed += 1;
    },
  });
  // closed is handed out as a function because a plain number would be copied here and stay 0.
  return { bus, clock, store, drawn, answers, waiting, session, closed: () => closed };
}

type Setup = ReturnType<typeof setup>;

/**
 * Delivers a console's request and lets promise callbacks run. If the draw hangs on an unresolved
 * deferred, this still returns, with the render left pending.
 */
async function sync(t: Setup): Promise<void> {
  t.bus.deliver({ type: 'sync' });
  await settled();
}

describe('render pass', () => {
  let t: Setup;
  beforeEach(() => {
    t = setup();
    t.session.start();
  });

  it('with no snapshot draws the black stage and answers with frame id null', async () => {
    await sync(t);
    expect(t.drawn).toEqual([null]);
    expect(t.bus.receipts()).toEqual([
      { type: 'applied', windowId: 'screen-1', frameId: null, fullscreen: true, width: 1920, height: 1080 },
    ]);
  });

  it('answers an unchanged snapshot at once without drawing it again', async () => {
    t.store.text = frame('a');
    await sync(t);
    // Deliberately not awaited: the second receipt must be there by the next line, so an unchanged
    // frame is answered synchronously.
    void t.session.syncProjection();
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a', 'a']);
    expect(t.drawn).toHaveLength(1);
  });

  it('a sync during a pending render starts no second render and both passes answer', async () => {
    const slow = deferred<boolean>();
    t.answers.push(slow);
    t.store.text = frame('a');
    await sync(t);
    // Both requests wait on the one draw. No receipt exists until it resolves, and then each pass
    // sends its own, giving 'a' twice.
    await sync(t);
    expect(t.drawn).toHaveLength(1);
    expect(t.bus.receipts()).toEqual([]);
    slow.resolve(true);
    await settled();
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a', 'a']);
  });

  it('a store change answers only a frame it starts drawing, so an announced frame is not confirmed twice', async () => {
    t.store.text = frame('a');
    await sync(t);
    await t.session.storeChanged();
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a']);

    t.store.text = frame('b');
    await t.session.storeChanged();
    // The store change has already drawn and answered 'b'; this sync adds a second receipt without
    // a draw. So there are two draws but three receipts: a, b, b.
    await sync(t);
    expect(t.drawn.map((s) => s?.frameId)).toEqual(['a', 'b']);
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a', 'b', 'b']);

    // Nor while the announced frame is still being drawn.
    const slow = deferred<boolean>();
    t.answers.push(slow);
    t.store.text = frame('c');
    await sync(t);
    // The sync above has already started drawing 'c', so this change finds nothing new to start
    // and adds no receipt when the draw ends.
    void t.session.storeChanged();
    slow.resolve(true);
    await settled();
    expect(t.drawn).toHaveLength(3);
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a', 'b', 'b', 'c']);
  });

  it.each([
    ['the older one finishes first', ['old', 'new']],
    ['the newer one finishes first', ['new', 'old']],
  ])('a newer snapshot ends the older render without its receipt (%s)', async (_case, order) => {
    const renders = { old: deferred<boolean>(), new: deferred<boolean>() };
    t.answers.push(renders.old, renders.new);
    t.store.text = frame('old');
    await sync(t);
    t.store.text = frame('new');
    await sync(t);
    expect(t.drawn.map((s) => s?.frameId)).toEqual(['old', 'new']);
    // Both renders report success, in either order, yet only 'new' is confirmed. An old render
    // that finishes last must not claim the stage either.
    for (const name of order) {
      renders[name as 'old' | 'new'].resolve(true);
      await settled();
    }
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['new']);
    await sync(t);
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['new', 'new']);
  });

  it('a frame that cannot be shown gets no receipt and is drawn again on the next pass', async () => {
    t.store.text = frame('a');
    await sync(t);
    t.store.text = frame('video', { kind: 'video', mediaId: 'gone' });
    // Consumed one per draw. The first two passes each try the video and get false; the third gets
    // true, and only then does the video's receipt follow.
    t.answers.push(false, false, true);
    await sync(t);
    await sync(t);
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a']);
    expect(t.drawn.map((s) => s?.frameId)).toEqual(['a', 'video', 'video']);
    await sync(t);
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a', 'video']);
  });

  it('treats a renderer that throws or rejects as not shown', async () => {
    t.store.text = frame('a');
    // Built by hand because a deferred from the helper is only resolved in these tests; resolve is
    // there to satisfy the type.
    t.answers.push({ promise: Promise.reject(new Error('decode')), resolve() {} });
    await sync(t);
    expect(t.bus.receipts()).toEqual([]);
  });

  it('after a failed frame does not confirm the frame it replaced, even if that text returns', async () => {
    t.store.text = frame('a');
    await sync(t);
    const a = t.store.text;
    t.store.text = frame('b');
    t.answers.push(false);
    await sync(t);
    // The text equals the last one confirmed, but the attempt at 'b' came in between. The session
    // has to draw 'a' afresh rather than answer from memory, hence three draws.
    t.store.text = a;
    await sync(t);
    expect(t.drawn.map((s) => s?.frameId)).toEqual(['a', 'b', 'a']);
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a', 'a']);
  });

  it.each([
    ['unparsable text', '{"groups":'],
    ['the text null', 'null'],
  ])('draws %s as the black stage with frame id null', async (_case, text) => {
    t.store.text = text;
    await sync(t);
    expect(t.drawn).toEqual([null]);
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual([null]);
  });

  it('draws black with frame id null when the store cannot be read', async () => {
    t.store.text = frame('a');
    await sync(t);
    t.store.broken = true;
    await sync(t);
    // A failed read counts as having no snapshot, so the frame shown before does not stay up.
    expect(t.drawn.at(-1)).toBeNull();
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a', null]);
  });

  it('reads the older scripture forms', async () => {
    t.store.text = JSON.stringify({ from: 16, to: 17, verses: [verse(16), verse(17)], frameId: 'old-form' });
    await sync(t);
    // The flat verse list becomes a single group, and the loose from and to become a single range.
    expect(t.drawn[0]).toMatchObject({ groups: [[verse(16), verse(17)]], ranges: [{ from: 16, to: 17 }] });
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['old-form']);
  });

  it('a scroll write-back is drawn again and answered under the same frame id', async () => {
    t.store.text = frame('a', { scroll: 0 });
    await sync(t);
    t.store.text = frame('a', { scroll: 0.5 });
    await t.session.syncProjection();
    // The frame id is the same in both texts, so the id alone cannot decide whether a frame is
    // unchanged; the new scroll value has to cause a draw.
    expect(t.drawn.map((s) => (s as { scroll?: number }).scroll)).toEqual([0, 0.5]);
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a', 'a']);
  });
});

describe('connection', () => {
  it('stays black and silent until the first sync request, then shows the stored frame', async () => {
    const t = setup();
    t.store.text = frame('a');
    t.session.start();
    // Even a direct call draws nothing before a console has been heard, although a frame is
    // stored.
    await t.session.syncProjection();
    expect(t.drawn).toEqual([]);
    expect(t.bus.sent).toEqual([{ type: 'hello', windowId: 'screen-1' }]);
    await sync(t);
    expect(t.bus.receipts().map((r) => r.frameId)).toEqual(['a']);
  });

  it('shows the waiting notice once at 1800 ms without a console, and a later sync hides it for good', async () => {
    const t = setup();
    t.session.start();
    // Stops one millisecond short, so the next step pins the limit exactly: 1799 shows nothing,
    // 1800 shows the notice.
    t.clock.advance(1799);
    expect(t.waiting).toEqual([]);
    t.clock.advance(1);
    expect(t.waiting).toEqual([true]);
    await sync(t);
    await sync(t);
    t.clock.advance(10_000);
    expect(t.waiting).toEqual([true, false]);
  });

  it('keeps the notice hidden when the console answered in time', async () => {
    const t = setup();
    t.session.start();
    await sync(t);
    t.clock.advance(1800);
    // Accepts an empty list as well as repeated false values; only a true would mean that the
    // notice appeared.
    expect(t.waiting.every((shown) => !shown)).toBe(true);
  });

  it('without a broadcast channel draws the stored frame at once and never shows the notice', async () => {
    const t = setup({ channel: false });
    t.store.text = frame('a');
    t.session.start();
    await settled();
    t.clock.advance(5000);
    expect(t.drawn.map((s) => s?.frameId)).toEqual(['a']);
    expect(t.waiting.every((shown) => !shown)).toBe(true);
    expect(t.bus.sent).toEqual([]);
  });

  it('says hello on every reconnect (and renders once connected), and bye on page hide', async () => {
    const t = setup();
    t.session.start();
    await sync(t);
    t.session.reconnect();
    await settled();
    t.session.pageHide();
    // Start gives hello and the sync gives the first receipt. Reconnect sends a receipt before its
    // hello, because the unchanged frame is answered at once, and page hide adds bye.
    expect(t.bus.sent.map((m) => (m as { type: string }).type)).toEqual(['hello', 'applied', 'applied', 'hello', 'bye']);
  });

  it('closes only on a park request for its own window id, without a render pass', async () => {
    const t = setup();
    t.session.start();
    t.bus.deliver({ type: 'park', windowId: 'another' });
    expect(t.closed()).toBe(0);
    t.bus.deliver({ type: 'park', windowId: 'screen-1' });
    await settled();
    expect(t.closed()).toBe(1);
    expect(t.drawn).toEqual([]);
  });

  it('ignores the notices and receipts of other projection pages', async () => {
    const t = setup();
    t.session.start();
    t.bus.deliver({ type: 'hello', windowId: 'screen-2' });
    // Projection pages share one channel, so each also hears the others. Only a console may count
    // as a connection, otherwise two lone pages would suppress each other's notice.
    t.bus.deliver({ type: 'applied', windowId: 'screen-2', frameId: null, fullscreen: false, width: 1, height: 1 });
    t.clock.advance(1800);
    await settled();
    expect(t.session.isConnected()).toBe(false);
    expect(t.waiting).toEqual([true]);
  });
});
