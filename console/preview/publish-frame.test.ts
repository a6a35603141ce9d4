/*
 * Pins down when the console redraws after a publish, with no real clock or page. The harness
 * swaps timers and microtasks for queues the test runs by hand and logs each effect as a word in
 * one `events` list, so comparing the list checks the order as well as the effects. A test
 * publishes stub frames, fires the queues itself and compares the whole log or the slice behind
 * the entries already checked.
 */
import { describe, expect, it } from 'vitest';
import type { LiveSnapshot } from '../live';
import { createPublishFrame, redrawWaitMs } from './publish-frame';

function harness(screens: boolean) {
  const events: string[] = [];
  // Keyed by the id handed back to the publisher, so a cancelled timer drops out and `timers.size`
  // counts only what is still pending.
  const timers = new Map<number, { task: () => void; ms: number }>();
  const microtasks: (() => void)[] = [];
  let next = 1;
  const publisher = createPublishFrame({
    state: { live: null as LiveSnapshot | null },
    store: { setItem: () => events.push('write') },
    channel: () => ({ postMessage: () => events.push('post') }),
    setFeedback: (message) => events.push(`feedback ${message}`),
    renderPreview: () => events.push('preview'),
    screensAnswer: () => screens,
    renderLiveStatus: () => events.push('status'),
    holdWrites: () => {
      events.push('hold');
      return () => events.push('release');
    },
    setTimeout: (task, ms) => {
      timers.set(next, { task, ms });
      return next++;
    },
    clearTimeout: (timer) => void timers.delete(timer),
    queueMicrotask: (task) => void microtasks.push(task),
  });
  const runMicrotasks = () => {
    // `splice(0)` empties the queue before the first task runs, so a microtask queued by one of
    // them waits for the next call.
    for (const task of microtasks.splice(0)) task();
  };
  const fire = () => {
    const due = [...timers.values()];
    // Cleared before the tasks run: a timer set by a task stays for the next `fire()` instead of
    // being wiped.
    timers.clear();
    for (const timer of due) timer.task();
  };
  return { events, timers, publisher, fire, runMicrotasks };
}

const frame = (n: number) => ({ groups: [], ranges: [{ from: n, to: n }] }) as unknown as LiveSnapshot;

describe('the console redraw after a publish', () => {
  it.each([
    ['no screen answers', false, undefined],
    ['the caller asks for it', true, { redrawNow: true }],
  ])('redraws at once when %s', (_, screens, options) => {
    const { events, publisher, timers } = harness(screens);
    publisher.publish(frame(1), () => events.push('after'), options);
    // On this path neither the status line nor the write hold is touched, and `after` runs once
    // the preview is drawn.
    expect(events).toEqual(['write', 'post', 'preview', 'after']);
    expect(timers.size).toBe(0);
  });

  it('waits for the confirming receipt, then redraws once in a task of its own for every frame published meanwhile', () => {
    const { events, publisher, timers, fire, runMicrotasks } = harness(true);
    publisher.publish(frame(1), () => events.push('after 1'));
    publisher.publish(frame(2), () => events.push('after 2'));
    publisher.afterScreens(() => events.push('recent'));
    // The second publish adds no second 'hold', because the waiting release is carried over. It
    // also replaces the first timer, which leaves one on the next line.
    expect(events).toEqual(['write', 'post', 'status', 'hold', 'write', 'post', 'status']);
    expect([...timers.values()].map((timer) => timer.ms)).toEqual([redrawWaitMs]);
    publisher.confirmed();
    expect([...timers.values()].map((timer) => timer.ms)).toEqual([0]);
    // What waited for the screens follows the receipt at once; the settings' writes go out with the redraw.
    runMicrotasks();
    expect(events.slice(7)).toEqual(['recent']);
    fire();
    // Index 8 follows the seven publish events and 'recent'. Two frames give one 'release' and one
    // 'preview', then each frame's own `after` in publish order.
    expect(events.slice(8)).toEqual(['release', 'preview', 'after 1', 'after 2']);
    publisher.afterScreens(() => events.push('at once'));
    expect(events.slice(12)).toEqual(['at once']);
    // Nothing waits any more, so a further receipt must not set a timer.
    publisher.confirmed();
    expect(timers.size).toBe(0);
  });

  it('redraws after the wait limit when no receipt confirms the frame', () => {
    const { events, publisher, fire } = harness(true);
    publisher.publish(frame(1));
    fire();
    expect(events).toEqual(['write', 'post', 'status', 'hold', 'release', 'preview']);
  });

  it('runs what waits for the screens before the redraw when the wait runs out', () => {
    const { events, publisher, fire } = harness(true);
    publisher.publish(frame(1), () => events.push('after'));
    publisher.afterScreens(() => events.push('recent'));
    fire();
    expect(events.slice(4)).toEqual(['recent', 'release', 'preview', 'after']);
  });

  it('runs the waiting redraw and its tasks as the page goes away, once', () => {
    const { events, publisher, timers } = harness(true);
    publisher.publish(frame(1), () => events.push('after'));
    publisher.afterScreens(() => events.push('recent'));
    publisher.flush();
    expect(events.slice(4)).toEqual(['recent', 'release', 'preview', 'after']);
    expect(timers.size).toBe(0);
    publisher.flush();
    // Four events from the publish and four from the first flush; the second flush finds nothing
    // waiting and adds none.
    expect(events).toHaveLength(8);
  });

  it('redraws nothing when the store refuses the frame', () => {
    const events: string[] = [];
    const refusing = createPublishFrame({
      state: { live: null },
      store: {
        setItem: () => {
          throw new Error('full');
        },
      },
      channel: () => null,
      setFeedback: (message) => events.push(`feedback ${message}`),
      renderPreview: () => events.push('preview'),
      screensAnswer: () => true,
    });
    expect(refusing.publish(frame(1), () => events.push('after'))).toBe(false);
    // The message is worded by the shared publish step, so only the prefix is checked. A single
    // entry also proves that neither the preview nor `after` ran.
    expect(events).toEqual([expect.stringMatching(/^feedback /)]);
  });
});
