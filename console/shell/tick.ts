// The one-second tick: heartbeat to the projection pages, stale receipts out,
// the connection redrawn, and the per-mode refreshes of playing content.
import type { LiveSnapshot } from '../live';
import type { ConsoleMode } from '../state';

export const tickMs = 1000;

export interface TickDeps {
  now(): number;
  mode(): ConsoleMode;
  live(): LiveSnapshot | null;
  connection: {
    hasChannel(): boolean;
    postSync(): void;
    dropStaleReceipts(now: number): void;
    renderConnection(): void;
    isProjectorOpen(): boolean;
  };
  preview: {
    matchesLive(): boolean;
    renderPreview(): void;
    countdownPreview(): unknown;
    videoProjecting(): boolean;
  };
  /** The selected deck page and its drawing on the preview, once decks exist. */
  presentation?: {
    current(): unknown;
    draw(shown: unknown, options: { preview: true; onAir: boolean }): void;
  };
  media?: { refreshProgress(): void };
}

export function runTick(deps: TickDeps): void {
  const now = deps.now();
  if (deps.connection.hasChannel()) deps.connection.postSync();
  deps.connection.dropStaleReceipts(now);
  deps.connection.renderConnection();

  const mode = deps.mode();
  const projectorOpen = deps.connection.isProjectorOpen();
  const matches = deps.preview.matchesLive();
  if (mode === 'presentation' && deps.presentation) {
    const onAir = matches && projectorOpen;
    const shown = onAir ? deps.live() : deps.presentation.current();
    deps.presentation.draw(shown, { preview: true, onAir });
  } else if (mode === 'countdown' && !matches) {
    const preview = deps.preview.countdownPreview() as { timing?: unknown; endAt?: unknown } | null;
    if (preview?.timing === 'clock' && typeof preview.endAt === 'number' && preview.endAt <= now) deps.preview.renderPreview();
  } else if (mode === 'media') {
    deps.media?.refreshProgress();
    if ((matches && projectorOpen) !== deps.preview.videoProjecting()) deps.preview.renderPreview();
  }
}

/** Start the tick; the returned function stops it. */
export function startTick(deps: TickDeps, timers: Pick<Window, 'setInterval' | 'clearInterval'>): () => void {
  const timer = timers.setInterval(() => runTick(deps), tickMs);
  return () => timers.clearInterval(timer);
}
