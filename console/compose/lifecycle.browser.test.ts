// The console's lifetime in Chromium: a start installs its listeners,
// observers and timer, and `stop` takes every one of them back, twice over in
// one page; a console started after that reacts to each control once.
import { expect, it } from 'vitest';
import { bundledModule, startTestbed } from '../shell/test-support';

/** Counts what the page installs on itself: window, document, channels and the markup's own elements. */
function track(): void {
  // One token stands for one installation, so equal labels can occur several times and each is
  // still counted.
  const live = new Map<object, string>();
  let next = 0;
  const ownElements = new WeakSet<Node>();
  // Elements present at this event count as the markup's own; nodes created later are left out,
  // while the document and targets that are not nodes are always counted. This listener is added
  // before the patch below, so it is not counted itself.
  document.addEventListener('DOMContentLoaded', () => document.querySelectorAll('*').forEach((node) => ownElements.add(node)));
  const counted = (target: EventTarget) => !(target instanceof Node) || target === document || ownElements.has(target);
  const keyOf = new WeakMap<EventTarget, Map<string, object>>();
  const name = (target: EventTarget) => (target instanceof Element ? `#${target.id || target.tagName}` : target.constructor.name);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    add.call(this, type, listener, options);
    if (!listener || !counted(this)) return;
    // The browser tells listeners apart by type, callback and capture flag, so `true` and `{
    // capture: true }` must give the same key, and no options means false.
    const capture = typeof options === 'boolean' ? options : !!options?.capture;
    const key = `${type}:${capture}`;
    const entries = keyOf.get(this) ?? new Map<string, object>();
    keyOf.set(this, entries);
    // The running number keeps several listeners of one type apart, for example `click:false:7`
    // and `click:false:8`. Removal matches the part before the number and then the callback.
    const id = `${key}:${next++}`;
    const token = { listener };
    entries.set(id, token);
    live.set(token, `${name(this)} ${type}`);
    const signal = typeof options === 'object' ? options?.signal : undefined;
    // A listener tied to a signal is removed by the abort without a call to `removeEventListener`,
    // so its token is dropped here. The unpatched `add` keeps this helper listener out of the
    // count.
    if (signal) add.call(signal, 'abort', () => live.delete(token));
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    remove.call(this, type, listener, options);
    const capture = typeof options === 'boolean' ? options : !!options?.capture;
    for (const [id, token] of keyOf.get(this) ?? []) {
      if (id.startsWith(`${type}:${capture}:`) && (token as { listener: unknown }).listener === listener) live.delete(token);
    }
  };
  // The native functions are kept before they are replaced, since the wrappers must still start
  // and clear the real timers.
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  const intervals = new Map<number, object>();
  window.setInterval = ((handler: TimerHandler, ms?: number) => {
    const id = setInterval(handler, ms);
    const token = {};
    intervals.set(id, token);
    live.set(token, `interval ${ms}`);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    clearInterval(id);
    const token = typeof id === 'number' ? intervals.get(id) : undefined;
    if (token) live.delete(token);
  }) as typeof window.clearInterval;
  for (const Observer of [MutationObserver, ResizeObserver] as const) {
    const observe = Observer.prototype.observe;
    const disconnect = Observer.prototype.disconnect;
    // An observer has one token however many nodes it observes, because a single `disconnect` ends
    // all of them; the label names the node observed last.
    const tokens = new WeakMap<object, object>();
    Observer.prototype.observe = function (this: MutationObserver & ResizeObserver, ...args: [Element & Node, never]) {
      observe.apply(this, args);
      const token = tokens.get(this) ?? {};
      tokens.set(this, token);
      live.set(token, `${Observer.name} ${name(args[0])}`);
    };
    Observer.prototype.disconnect = function (this: object) {
      disconnect.call(this);
      const token = tokens.get(this);
      if (token) live.delete(token);
    };
  }
  (window as unknown as { tracked: { live(): string[] } }).tracked = { live: () => [...live.values()].sort() };
}

it('stops everything a start installed, twice in one page, and a later start answers each control once', async () => {
  const bed = await startTestbed();
  try {
    const page = await bed.context.newPage();
    // An init script runs before the page's own scripts, so the patches are in place before the
    // console installs anything.
    await page.addInitScript(track);
    const source = await bundledModule(new URL('./test-harness.ts', import.meta.url));
    // The page's script is swapped for the bundled harness, which leaves its findings on
    // `window.lifecycle`; the wait below ends when they appear.
    await page.route('**/app.js', (route) => route.fulfill({ contentType: 'text/javascript', body: source }));
    await page.goto(`${bed.server.origin}/`);
    await page.waitForFunction(() => 'lifecycle' in window);
    const lifecycle = await page.evaluate(
      () => (window as unknown as { lifecycle: { during: number[]; left: string[]; keys: string[] } }).lifecycle,
    );
    // Guards the empty `left` list: it would prove nothing if the tracker had counted no
    // installations in the first place.
    expect(lifecycle.during[0]).toBeGreaterThan(20);
    // A second start that installs more or less than the first would show here as a different
    // count.
    expect(lifecycle.during[1]).toBe(lifecycle.during[0]);
    expect(lifecycle.left).toEqual([]);
    // The switched-off service plan reads and writes none of its settings.
    expect(lifecycle.keys).toContain('corvane-console-mode-v1');
    expect(lifecycle.keys.filter((key) => key.includes('service-plan'))).toEqual([]);

    await page.click('#console-text-larger');
    // One click must give exactly one step; a listener left from a stopped console could move the
    // size again.
    expect(await page.textContent('#console-text-reset')).toBe('110%');
    await page.click('#mode-bible');
    await page.fill('#search', '约 3:16');
    await page.press('#search', 'Enter');
    // Polled because the target's text may change some time after the key press; the short form `约
    // 3:16` must end up as the full book name.
    await expect.poll(() => page.textContent('#push-target')).toBe('约翰福音 3:16');
    await page.close();
  } finally {
    await bed.close();
  }
});
