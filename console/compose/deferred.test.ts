import { describe, expect, it } from 'vitest';
import type {
  ConsoleModes,
  ConsoleWorkspaces,
  CountdownWorkspace,
  HymnWorkspace,
  KindPreview,
  KindPreviews,
  MediaWorkspace,
  PresentationControls,
} from '../joints';
import { deferred, recordWithAbsence, usedWhileMadeMessage } from './deferred';
import { deferModes, type IdleTimers } from './deferred-modes';

/**
 * `reset` is optional here so that the member table must mark it `'optional'`; `add` must be
 * `'method'`.
 */
interface Counter {
  add(step: number): number;
  reset?(): void;
}

/**
 * `made` outlives the built objects while `total` belongs to one of them, so a second build would
 * show twice: as a count of 2 and as a sum that restarts from zero.
 */
function counter(): { made: () => number; build: () => Counter } {
  let made = 0;
  return {
    made: () => made,
    build: () => {
      made += 1;
      let total = 0;
      return { add: (step) => (total += step) };
    },
  };
}

describe('a deferred object', () => {
  it('is made at its first call, once, and hands every call and answer on', () => {
    const { made, build } = counter();
    const standIn = deferred(build, { add: 'method', reset: 'optional' });
    expect(made()).toBe(0);
    expect(standIn.value.add(2)).toBe(2);
    // 2 + 3 gives 5 only if both calls reach the same object; a fresh one would answer 3.
    expect(standIn.value.add(3)).toBe(5);
    expect(made()).toBe(1);
    // The optional member is what the made object has: here nothing.
    expect(standIn.value.reset).toBeUndefined();
  });

  it('refuses a call on itself while its factory runs, and throws a failed factory’s error again without a second try', () => {
    const reentrant = deferred<Counter>(
      () => {
        // This call comes while `building` is set and no object exists yet, so `make` throws
        // instead of recursing. The error leaves the factory, is kept as its failure and reaches
        // the outer caller.
        reentrant.value.add(1);
        return { add: (step) => step };
      },
      { add: 'method', reset: 'optional' },
    );
    expect(() => reentrant.value.add(1)).toThrow(usedWhileMadeMessage);

    let tries = 0;
    const failure = new Error('坏了');
    const failing = deferred<Counter>(
      () => {
        tries += 1;
        throw failure;
      },
      { add: 'method', reset: 'optional' },
    );
    // The second round gets the stored failure back without running the factory, which is why
    // `tries` stays at 1.
    for (let round = 0; round < 2; round += 1) expect(() => failing.value.add(1)).toThrow(failure);
    expect(tries).toBe(1);
    // A failed entry counts as tried, so the idle loop passes over it and goes on to the next one.
    expect(failing.tried()).toBe(true);
  });

  it('leaves a record entry out of its keys until set, and reads it as absent while told so', () => {
    let hidden = false;
    const record = recordWithAbsence<{ one?: number; two?: number }>(['one', 'two'], () => hidden);
    expect(Object.keys(record)).toEqual([]);
    record.two = 2;
    // Setting `two` made that key enumerable; `one` was never set and stays out of the entries.
    expect(Object.entries(record)).toEqual([['two', 2]]);
    hidden = true;
    // Absence only covers the read: the stored 2 is still there and would be read again once
    // `hidden` is false.
    expect(record.two).toBeUndefined();
  });
});

/** Modes whose factories record when their workspace is really made. */
function recordingModes(made: string[]): ConsoleModes {
  const workspace = <T>(name: string) => {
    made.push(name);
    return { open: () => Promise.resolve(), current: () => name } as unknown as T;
  };
  return {
    hymns: { createHymnWorkspace: () => workspace<HymnWorkspace>('hymns') },
    presentation: {
      createPresentationControls: (options) => {
        // A factory that calls back into the console while it runs, as the deck pane does.
        options.change();
        return workspace<PresentationControls>('presentation');
      },
    },
    media: { createMediaWorkspace: () => workspace<MediaWorkspace>('media') },
    countdown: {
      createCountdownWorkspace: () => workspace<CountdownWorkspace>('countdown'),
      createCountdownSound: () => {
        made.push('countdownSound');
        return { arm: () => undefined, stop: () => undefined, sync: () => undefined, enabled: () => false };
      },
      countdownIsActive: () => false,
    },
  };
}

/**
 * With no last element and no children, the placement step around each factory finds nothing to
 * move, so these tests need no DOM.
 */
const emptyPage = { body: { lastElementChild: null, children: [] } } as unknown as Document;

/**
 * `setTimeout` throws because the timer path must not be taken while `requestIdleCallback` exists.
 */
function idleQueue(): IdleTimers & { runNext(): boolean; waiting(): number } {
  const tasks = new Map<number, () => void>();
  let id = 0;
  return {
    // The comma expression stores the task under the new id and then returns that id, so the
    // handle given out is the one `cancelIdleCallback` deletes.
    requestIdleCallback: (task) => (tasks.set(++id, () => task({ didTimeout: false, timeRemaining: () => 10 })), id),
    cancelIdleCallback: (handle) => void tasks.delete(handle),
    setTimeout: () => {
      throw new Error('the idle callbacks are used');
    },
    clearTimeout: () => undefined,
    runNext() {
      // A Map iterates in insertion order, so this is the oldest waiting task. It is removed
      // before it runs, because running it may queue the next one.
      const [first] = tasks;
      if (!first) return false;
      tasks.delete(first[0]);
      first[1]();
      return true;
    },
    waiting: () => tasks.size,
  };
}

/** Calls the factories as the console's start-up does, in their order. */
function startUp(
  modes: ConsoleModes,
  { workspaces, kindPreviews }: { workspaces: ConsoleWorkspaces; kindPreviews: KindPreviews },
  seen: unknown[] = [],
) {
  workspaces.hymns = modes.hymns?.createHymnWorkspace({ onChange: () => undefined, onFeedback: () => undefined });
  workspaces.presentation = modes.presentation?.createPresentationControls({
    renderIcon: () => undefined,
    // Runs when the presentation factory runs, not at start-up, and reads both records at that
    // moment, so `seen` holds what a console callback would find during the build.
    change: () => seen.push([workspaces.presentation, kindPreviews.presentation]),
    lastProjection: () => null,
    isOnAir: () => false,
    contentLibrary: () => Promise.reject(new Error('none')),
    findContent: () => Promise.reject(new Error('none')),
    removed: () => undefined,
  });
  workspaces.media = modes.media?.createMediaWorkspace({
    renderIcon: () => undefined,
    change: () => undefined,
    videoCommand: () => undefined,
    preview: null,
    protectedVideo: () => undefined,
    isOnAir: () => false,
    openAudio: () => undefined,
  });
  workspaces.countdown = modes.countdown?.createCountdownWorkspace({ change: () => undefined, getLive: () => null });
  workspaces.countdownSound = modes.countdown?.createCountdownSound?.(() => undefined);
  kindPreviews.presentation = { render: () => undefined } as unknown as KindPreview;
}

describe('deferred modes', () => {
  it('calls the factories at start-up but makes a workspace at its first use, or one per idle moment in their order', () => {
    const made: string[] = [];
    const deferredModes = deferModes(recordingModes(made), emptyPage);
    const { workspaces } = deferredModes;
    startUp(deferredModes.modes, deferredModes);
    expect(made).toEqual([]);

    // Using media first takes it out of turn; the idle steps below then start with hymns and skip
    // media.
    expect(workspaces.media?.current()).toBe('media');
    const idle = idleQueue();
    deferredModes.makeWhenIdle(idle);
    const order: string[][] = [];
    // Each run builds one workspace and queues the next run, until all have been tried. `made` is
    // copied because the same array keeps growing.
    while (idle.runNext()) order.push([...made]);
    expect(order).toEqual([
      ['media', 'hymns'],
      ['media', 'hymns', 'presentation'],
      ['media', 'hymns', 'presentation', 'countdown'],
      ['media', 'hymns', 'presentation', 'countdown', 'countdownSound'],
    ]);
    expect(idle.waiting()).toBe(0);
  });

  it('stops making workspaces when the console stops', () => {
    const made: string[] = [];
    const deferredModes = deferModes(recordingModes(made), emptyPage);
    startUp(deferredModes.modes, deferredModes);
    const idle = idleQueue();
    const stop = deferredModes.makeWhenIdle(idle);
    // This builds hymns and at once queues the callback for presentation; `stop` then cancels that
    // one, so nothing is left to run.
    idle.runNext();
    stop();
    expect(idle.runNext()).toBe(false);
    expect(made).toEqual(['hymns']);
  });

  it('shows the console no workspace while its factory runs, as before it existed', () => {
    const made: string[] = [];
    const seen: unknown[] = [];
    const deferredModes = deferModes(recordingModes(made), emptyPage);
    const { workspaces, kindPreviews } = deferredModes;
    startUp(deferredModes.modes, deferredModes, seen);
    // The first call builds the workspace, whose factory calls `change` before returning; both
    // reads inside it give undefined.
    expect(workspaces.presentation?.current()).toBe('presentation');
    expect(seen).toEqual([[undefined, undefined]]);
    // Once the factory has returned, the entries stored at start-up read normally again without
    // being set a second time.
    expect(workspaces.presentation).toBeDefined();
    expect(kindPreviews.presentation).toBeDefined();
  });
});
