// The one-second tick: heartbeat to the projection pages, stale receipts out,
// the connection redrawn, and the refresh of the content kind the console's mode shows.
import type { KindRulesTable, KindTickContext } from '../joints';
import type { ConsoleMode } from '../state';

export const tickMs = 1000;

/** What the tick reads and calls; the kinds' own refreshes get the deck and media parts. */
export interface TickDeps extends Pick<KindTickContext, 'live' | 'presentation' | 'media'> {
  kinds: KindRulesTable;
  now(): number;
  mode(): ConsoleMode;
  connection: {
    hasChannel(): boolean;
    postSync(): void;
    dropStaleReceipts(now: number): void;
    renderConnection(): void;
    isProjectorOpen(): boolean;
  };
  preview: KindTickContext['preview'] & { matchesLive(): boolean };
}

export function runTick(deps: TickDeps): void {
  const now = deps.now();
  if (deps.connection.hasChannel()) deps.connection.postSync();
  deps.connection.dropStaleReceipts(now);
  deps.connection.renderConnection();

  const mode = deps.mode();
  const context: KindTickContext = {
    now,
    projectorOpen: deps.connection.isProjectorOpen(),
    matches: deps.preview.matchesLive(),
    live: deps.live,
    preview: deps.preview,
    presentation: deps.presentation,
    media: deps.media,
  };
  for (const rules of Object.values(deps.kinds)) if (rules?.mode === mode) rules.tick?.(context);
}

/** Start the tick; the returned function stops it. */
export function startTick(deps: TickDeps, timers: Pick<Window, 'setInterval' | 'clearInterval'>): () => void {
  const timer = timers.setInterval(() => runTick(deps), tickMs);
  return () => timers.clearInterval(timer);
}
