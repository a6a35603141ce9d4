// The projection page's side of the channel: when it counts as connected, the
// waiting notice, hello and bye notices, park requests, and when passes run.
import { byeNotice, helloNotice, readProjectionRequest, type LiveSnapshot, type ProjectionMessage } from '../live';
import { createRenderPass, type StageSurface } from './render-pass';

/** The part of a broadcast channel the page uses. */
export interface ProjectionChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ProjectionSessionOptions {
  windowId: string;
  /** None where the platform has no broadcast channel. */
  channel: ProjectionChannel | null;
  readLive(): string | null;
  draw(snapshot: LiveSnapshot | null): boolean | Promise<boolean>;
  surface(): StageSurface;
  showWaiting(shown: boolean): void;
  /** Closes this window when another window opened it; the page hide that follows says bye. */
  closeWindow(): void;
  clock?: Clock;
}

/** A page without a console message for this long shows its waiting notice. */
export const waitingNoticeDelayMs = 1800;

export interface ProjectionSession {
  start(): void;
  reconnect(): void;
  syncProjection(): Promise<void>;
  /** The stored frame changed (another window's write): drawn and answered only when it is new here. */
  storeChanged(): Promise<void>;
  pageHide(): void;
  renderedFrameId(): string | null;
  isConnected(): boolean;
  dispose(): void;
}

const realClock: Clock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createProjectionSession(options: ProjectionSessionOptions): ProjectionSession {
  const { channel, windowId } = options;
  const clock = options.clock ?? realClock;
  let connected = channel === null;
  let noticeTimer: unknown;

  function post(message: ProjectionMessage): void {
    try {
      channel?.postMessage(message);
    } catch {
      // A closed channel: the console stops counting this window after its receipt ages out.
    }
  }

  const pass = createRenderPass({
    windowId,
    isConnected: () => connected,
    readLive: options.readLive,
    draw: options.draw,
    surface: options.surface,
    postReceipt: post,
  });

  function onMessage(event: MessageEvent): void {
    const request = readProjectionRequest(event.data);
    if (!request) return;
    if (request.type === 'park') {
      if (request.windowId === windowId) options.closeWindow();
      return;
    }
    if (!connected) {
      connected = true;
      options.showWaiting(false);
    }
    void pass.syncProjection();
  }

  function reconnect(): void {
    if (connected) void pass.syncProjection();
    post(helloNotice(windowId));
  }

  return {
    start() {
      channel?.addEventListener('message', onMessage);
      noticeTimer = clock.setTimeout(() => {
        noticeTimer = undefined;
        options.showWaiting(!connected);
      }, waitingNoticeDelayMs);
      reconnect();
    },
    reconnect,
    syncProjection: () => pass.syncProjection(),
    storeChanged: () => pass.syncProjection({ quietUnlessDrawn: true }),
    pageHide: () => post(byeNotice(windowId)),
    renderedFrameId: pass.renderedFrameId,
    isConnected: () => connected,
    dispose() {
      channel?.removeEventListener('message', onMessage);
      if (noticeTimer !== undefined) clock.clearTimeout(noticeTimer);
    },
  };
}
