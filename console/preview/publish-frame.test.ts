import { describe, expect, it } from 'vitest';
import type { LiveSnapshot } from '../live';
import { createPublishFrame, redrawWaitMs } from './publish-frame';

function harness(screens: boolean) {
  const events: string[] = [];
  const timers = new Map<number, { task: () => void; ms: number }>();
  let next = 1;
  const publisher = createPublishFrame({
    state: { live: null as LiveSnapshot | null },
    store: { setItem: () => events.push('write') },
    channel: () => ({ postMessage: () => events.push('post') }),
    setFeedback: (message) => events.push(`feedback ${message}`),
    renderPreview: () => events.push('preview'),
    screensAnswer: () => screens,
    renderLiveStatus: () => events.push('status'),
    setTimeout: (task, ms) => {
      timers.set(next, { task, ms });
      return next++;
    },
    clearTimeout: (timer) => void timers.delete(timer),
  });
  const fire = () => {
    const due = [...timers.values()];
    timers.clear();
    for (const timer of due) timer.task();
  };
  return { events, timers, publisher, fire };
}

const frame = (n: number) => ({ groups: [], ranges: [{ from: n, to: n }] }) as unknown as LiveSnapshot;

describe('the console redraw after a publish', () => {
  it.each([
    ['no screen answers', false, undefined],
    ['the caller asks for it', true, { redrawNow: true }],
  ])('redraws at once when %s', (_, screens, options) => {
    const { events, publisher, timers } = harness(screens);
    publisher.publish(frame(1), () => events.push('after'), options);
    expect(events).toEqual(['write', 'post', 'preview', 'after']);
    expect(timers.size).toBe(0);
  });

  it('waits for the confirming receipt, then redraws once in a task of its own for every frame published meanwhile', () => {
    const { events, publisher, timers, fire } = harness(true);
    publisher.publish(frame(1), () => events.push('after 1'));
    publisher.publish(frame(2), () => events.push('after 2'));
    expect(events).toEqual(['write', 'post', 'status', 'write', 'post', 'status']);
    expect([...timers.values()].map((timer) => timer.ms)).toEqual([redrawWaitMs]);
    publisher.confirmed();
    expect([...timers.values()].map((timer) => timer.ms)).toEqual([0]);
    fire();
    expect(events.slice(6)).toEqual(['preview', 'after 1', 'after 2']);
    publisher.confirmed();
    expect(timers.size).toBe(0);
  });

  it('redraws after the wait limit when no receipt confirms the frame', () => {
    const { events, publisher, fire } = harness(true);
    publisher.publish(frame(1));
    fire();
    expect(events).toEqual(['write', 'post', 'status', 'preview']);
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
    expect(events).toEqual([expect.stringMatching(/^feedback /)]);
  });
});
