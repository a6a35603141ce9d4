/*
 * Runs single ticks against recorded calls, with no timer and no page, and compares the order and
 * content of what a tick asked for. The `tick` helper turns a small setup into the dependencies of
 * `runTick` and returns the call log with the receipts still held. The steps common to the modes
 * are tested first, and after them what presentation, countdown and media add.
 */
import { describe, expect, it } from 'vitest';
import { dropStaleReceipts, type ProjectionReceipt } from '../live';
import { kindRules } from '../preview/test-support';
import type { ConsoleMode } from './state';
import { runTick } from './tick';

const now = 100_000;

interface TickSetup {
  mode?: ConsoleMode;
  channel?: boolean;
  matches?: boolean;
  open?: boolean;
  countdownPreview?: unknown;
  videoProjecting?: boolean;
}

/** One tick over a console whose other modules only record what they are asked. */
function tick(setup: TickSetup = {}): { calls: string[]; receipts: string[] } {
  const calls: string[] = [];
  const receipts = new Map<string, ProjectionReceipt>();
  for (const [id, age] of [
    ['old', 6000],
    ['aging', 5999],
    ['new', 0],
  ] as const) {
    // `seen` lies `age` ms before the fixed clock: `old` was seen at 94,000 and `aging` at 94,001,
    // one millisecond inside the 6 s limit.
    receipts.set(id, { frameId: 'f', fullscreen: true, width: 1920, height: 1080, seen: now - age });
  }
  runTick({
    kinds: kindRules,
    now: () => now,
    mode: () => setup.mode ?? 'bible',
    live: () => ({ kind: 'presentation', deckId: 'on-air' }),
    connection: {
      // Left out of the setup, the channel counts as open; just an explicit false closes it.
      hasChannel: () => setup.channel !== false,
      postSync: () => calls.push('postSync'),
      dropStaleReceipts: (at) => void dropStaleReceipts(receipts, at),
      // Lists the receipts left at the moment of the call, which proves that the stale one was
      // dropped before the redraw.
      renderConnection: () => calls.push(`renderConnection:${[...receipts.keys()].join('+')}`),
      isProjectorOpen: () => setup.open ?? false,
    },
    preview: {
      matchesLive: () => setup.matches ?? false,
      renderPreview: () => calls.push('renderPreview'),
      countdownPreview: () => setup.countdownPreview ?? null,
      videoProjecting: () => setup.videoProjecting ?? false,
    },
    presentation: {
      current: () => ({ deckId: 'selected' }),
      draw: (shown, options) =>
        calls.push(`renderPresentation:${(shown as { deckId: string }).deckId}:${String(options.preview)}:${String(options.onAir)}`),
    },
    media: { refreshProgress: () => calls.push('refreshProgress') },
  });
  return { calls, receipts: [...receipts.keys()] };
}

describe('the one-second tick', () => {
  it('posts the sync, drops receipts 6 s old before redrawing the connection, and stops there in scripture', () => {
    expect(tick()).toEqual({ calls: ['postSync', 'renderConnection:aging+new'], receipts: ['aging', 'new'] });
    expect(tick({ channel: false }).calls).toEqual(['renderConnection:aging+new']);
  });

  it.each([
    [
      'the on-air deck when the preview matches it on an open projection',
      { matches: true, open: true },
      'renderPresentation:on-air:true:true',
    ],
    ['the selected page when the projection is closed', { matches: true, open: false }, 'renderPresentation:selected:true:false'],
    ['the selected page when the preview shows another page', { matches: false, open: true }, 'renderPresentation:selected:true:false'],
  ])('in presentation mode draws %s', (_case, setup, drawn) => {
    // `slice(2)` skips `postSync` and `renderConnection`, which come first while the channel is
    // open.
    expect(tick({ mode: 'presentation', ...setup }).calls.slice(2)).toEqual([drawn]);
  });

  it.each([
    ['a clock-timed countdown whose time has come', { countdownPreview: { timing: 'clock', endAt: now } }, ['renderPreview']],
    ['a clock-timed countdown still to come', { countdownPreview: { timing: 'clock', endAt: now + 1 } }, []],
    ['a duration countdown past its end', { countdownPreview: { timing: 'duration', endAt: now - 1 } }, []],
    ['the on-air countdown', { matches: true, countdownPreview: { timing: 'clock', endAt: now } }, []],
  ])('in countdown mode re-renders for %s only', (_case, setup, after) => {
    // An end equal to `now` counts as reached, while `now + 1` does not. A duration countdown and
    // the one on air lead to no redraw here.
    expect(tick({ mode: 'countdown', ...setup }).calls.slice(2)).toEqual(after);
  });

  it.each([
    ['still projecting', { matches: true, open: true, videoProjecting: true }, ['refreshProgress']],
    ['no longer projecting', { matches: true, open: false, videoProjecting: true }, ['refreshProgress', 'renderPreview']],
    ['now projecting', { matches: true, open: true, videoProjecting: false }, ['refreshProgress', 'renderPreview']],
  ])('in media mode refreshes progress and re-renders a video %s only on a change', (_case, setup, after) => {
    // The re-render depends on a comparison: a matching preview on an open projection is the new
    // state, `videoProjecting` the old one. With both true nothing is redrawn, but progress is
    // refreshed in all three cases.
    expect(tick({ mode: 'media', ...setup }).calls.slice(2)).toEqual(after);
  });
});
