// The console runs without a hidden mode's workspace until it is needed. The
// factories are still called at start-up, in their order, but each returns a
// stand-in; the workspace itself (its regions, its lists, for decks the slide
// editor) is made when the console first calls it (its mode opens, a frame of
// its kind comes on air, the tick or a shortcut asks) or else in the page's
// first quiet moments after start-up, in the same order. The operator waits
// for the Bible, not for modes that are not open.
import type {
  ConsoleModes,
  ConsoleWorkspaces,
  CountdownSound,
  CountdownWorkspace,
  HymnWorkspace,
  KindPreviews,
  MediaWorkspace,
  PresentationControls,
} from '../joints';
import { deferred, recordWithAbsence, type Deferred, type MemberTable } from './deferred';

const hymnMembers = {
  open: 'method',
  search: 'method',
  current: 'method',
  restore: 'method',
  checkItem: 'optional',
  markQueuedProjection: 'method',
  bookId: 'method',
  slideCatalog: 'method',
  slideMatches: 'method',
} satisfies MemberTable<HymnWorkspace>;

const presentationMembers = {
  open: 'method',
  current: 'method',
  select: 'method',
  step: 'method',
  previewDeck: 'method',
  nativeStopped: 'method',
  updateDeleteAvailability: 'method',
} satisfies MemberTable<PresentationControls>;

const mediaMembers = {
  open: 'method',
  previewItem: 'method',
  current: 'method',
  selection: 'method',
  restore: 'method',
  selectVideo: 'method',
  focusAudio: 'method',
  pauseAudio: 'method',
  sync: 'method',
  refreshProgress: 'method',
} satisfies MemberTable<MediaWorkspace>;

const countdownMembers = {
  open: 'method',
  current: 'method',
  select: 'method',
  selectLive: 'method',
} satisfies MemberTable<CountdownWorkspace>;

const soundMembers = {
  arm: 'method',
  stop: 'method',
  sync: 'method',
  enabled: 'method',
} satisfies MemberTable<CountdownSound>;

/** The page's idle callbacks, or timers where it has none. */
export type IdleTimers = Pick<Window, 'setTimeout' | 'clearTimeout'> & Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>>;

// A busy page still gets its workspaces made within this.
const idleLimitMs = 500;

type WorkspaceName = keyof ConsoleWorkspaces;

export interface DeferredModes {
  modes: ConsoleModes;
  /**
   * The console's workspaces and preview branches. While a workspace is being made, it and its branch read as
   * absent, as they were while its factory ran at start-up: a callback its factory calls finds no workspace.
   */
  workspaces: ConsoleWorkspaces;
  kindPreviews: KindPreviews;
  /** Makes the workspaces not made yet, one per quiet moment of the page; returns what stops that. */
  makeWhenIdle(timers: IdleTimers): () => void;
}

export function deferModes(modes: ConsoleModes, doc: Document): DeferredModes {
  // In the order the factories were called.
  const pending: Deferred<object>[] = [];
  const byName = new Map<WorkspaceName, Deferred<object>>();
  // What a factory adds to the page's body goes where it went at start-up: before what the console added to
  // the body after the factories ran (the monitor), so the full-window screens stack over it as before.
  let slot: Element | null | undefined;
  function inPlace<T>(build: () => T): () => T {
    slot ??= doc.body.lastElementChild;
    return () => {
      const before = new Set(doc.body.children);
      try {
        return build();
      } finally {
        let after = slot;
        for (const child of [...doc.body.children]) {
          if (before.has(child) || !after?.isConnected) continue;
          after.after(child);
          after = child;
        }
        if (after) slot = after;
      }
    };
  }

  function stand<T extends object>(name: WorkspaceName, build: () => T, members: MemberTable<T>): T {
    const made = deferred(inPlace(build), members);
    pending.push(made);
    byName.set(name, made);
    return made.value;
  }
  const building = (name: WorkspaceName) => byName.get(name)?.building() ?? false;

  const { hymns, presentation, media, countdown } = modes;
  const deferredModes: ConsoleModes = {
    ...modes,
    hymns: hymns && { ...hymns, createHymnWorkspace: (options) => stand('hymns', () => hymns.createHymnWorkspace(options), hymnMembers) },
    presentation: presentation && {
      ...presentation,
      createPresentationControls: (options) =>
        stand('presentation', () => presentation.createPresentationControls(options), presentationMembers),
    },
    media: media && {
      ...media,
      createMediaWorkspace: (options) => stand('media', () => media.createMediaWorkspace(options), mediaMembers),
    },
    countdown: countdown && {
      ...countdown,
      createCountdownWorkspace: (options) => stand('countdown', () => countdown.createCountdownWorkspace(options), countdownMembers),
      createCountdownSound:
        countdown.createCountdownSound &&
        ((feedback) => {
          const create = countdown.createCountdownSound!;
          return stand('countdownSound', () => create(feedback), soundMembers);
        }),
    },
  };

  function makeWhenIdle(timers: IdleTimers): () => void {
    let stopped = false;
    let cancel = () => undefined as void;
    const next = () => {
      if (stopped) return;
      if (pending.every((entry) => entry.tried())) return;
      if (typeof timers.requestIdleCallback === 'function') {
        const handle = timers.requestIdleCallback(run, { timeout: idleLimitMs });
        cancel = () => timers.cancelIdleCallback?.(handle);
      } else {
        const handle = timers.setTimeout(run, 0);
        cancel = () => timers.clearTimeout(handle);
      }
    };
    const run = () => {
      if (stopped) return;
      try {
        pending.find((entry) => !entry.tried())?.make();
      } finally {
        next();
      }
    };
    next();
    return () => {
      stopped = true;
      cancel();
    };
  }

  const workspaces = recordWithAbsence<ConsoleWorkspaces>(['hymns', 'presentation', 'media', 'countdown', 'countdownSound'], building);
  const kindPreviews = recordWithAbsence<KindPreviews>(['presentation', 'media', 'countdown'], building);
  return { modes: deferredModes, workspaces, kindPreviews, makeWhenIdle };
}
