import { syncRequest } from './messages';
import { liveKey, type LiveSnapshot } from './snapshot';

export const publishFailedMessage = '无法同步投影画面。请在普通浏览窗口中打开Lumaren并允许站点存储。';

/** The settings access that routes the live key to the pages' key-value store. */
export interface LiveWriter {
  setItem(key: string, value: string): void;
}

export interface MessagePoster {
  postMessage(message: unknown): void;
}

export interface PublishOptions {
  store: LiveWriter;
  /** The projection channel; none where the platform has no broadcast channel. */
  channel?: MessagePoster | null;
  now?: () => number;
  newFrameId?: () => string;
  /** What the frame's kind makes of it as it goes on air (a deck page starts its media). */
  goingOnAir?(snapshot: LiveSnapshot, now: number): LiveSnapshot;
}

export type PublishResult = { ok: true; snapshot: LiveSnapshot } | { ok: false; message: string };

/**
 * Stores `state` as the new frame on air under a fresh frame id and announces it.
 * The snapshot is written before the sync request goes out, so every page that
 * hears the request reads the new frame; when the write fails nothing is posted.
 */
export function publish(state: LiveSnapshot, options: PublishOptions): PublishResult {
  const now = options.now ?? Date.now;
  const newFrameId = options.newFrameId ?? (() => crypto.randomUUID());
  let snapshot: LiveSnapshot = { ...state };
  if (options.goingOnAir) snapshot = { ...options.goingOnAir(snapshot, now()) };
  snapshot.frameId = newFrameId();
  try {
    options.store.setItem(liveKey, JSON.stringify(snapshot));
  } catch {
    return { ok: false, message: publishFailedMessage };
  }
  try {
    options.channel?.postMessage(syncRequest());
  } catch {
    // A closed channel only delays the screens until the next sync request.
  }
  return { ok: true, snapshot };
}
