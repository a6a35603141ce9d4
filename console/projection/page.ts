// Wires the projection page: its stage, channel, store events, keys, scroll
// write-back and, in the web build, full screen. The decisions live in the
// session, the render pass and the dispatcher; this is only the page around them.
import { liveKey, projectionChannelName } from '../live';
import { drawSnapshot, type RendererTable } from './dispatch';
import { createFullscreenControl, type FullscreenControl } from './fullscreen';
import { arrowScrollDelta } from './keyboard';
import { createProjectionSession, type ProjectionChannel, type ProjectionSession } from './session';
import { windowIdFrom } from './window-id';

/** What the page needs of the stage module. */
export interface StageOperations {
  fitStage(stage: HTMLElement): void;
  stageViewport(stage: HTMLElement): HTMLElement | null | undefined;
  readStageScroll(stage: HTMLElement, target: EventTarget | null): number | null | undefined;
  saveStageScroll(frameId: string, scroll: number): unknown;
}

export interface ProjectionPageOptions {
  window: Window;
  document: Document;
  /** The settings access; the live key reads the pages' key-value store. */
  store: { getItem(key: string): string | null };
  stage: StageOperations;
  renderers: RendererTable;
  /** Overlays drawn over every frame (the reminder display), started first. */
  startOverlays(): void;
  /** The projection channel; none where the platform has none. */
  openChannel?(name: string): ProjectionChannel | null;
}

export interface ProjectionPage {
  session: ProjectionSession;
  windowId: string;
  fullscreen: FullscreenControl | null;
  /** Removes every handler the page installed. */
  stop(): void;
}

function defaultChannel(name: string): ProjectionChannel | null {
  if (typeof BroadcastChannel !== 'function') return null;
  try {
    return new BroadcastChannel(name);
  } catch {
    // A page whose origin may not open one works as one without a channel.
    return null;
  }
}

function element<T extends HTMLElement>(document: Document, id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`投影页面缺少元素 #${id}。`);
  return found as T;
}

export function startProjectionPage(options: ProjectionPageOptions): ProjectionPage {
  const { window: win, document, stage: stageOps } = options;
  const stage = element<HTMLElement>(document, 'output');
  const waiting = element<HTMLElement>(document, 'projection-wait');
  const button = element<HTMLButtonElement>(document, 'fullscreen');
  const desktop = win.location.href.startsWith('corvane://app');

  options.startOverlays();
  const channel = (options.openChannel ?? defaultChannel)(projectionChannelName);
  const windowId = windowIdFrom(win.location.hash);

  // The stage fills the window, so its size changes only with the window: a receipt after a new
  // frame reads it from here instead of laying the page out again.
  let stageSize: { width: number; height: number } | null = null;
  const session = createProjectionSession({
    windowId,
    channel,
    readLive: () => options.store.getItem(liveKey),
    draw: (snapshot) => drawSnapshot(stage, snapshot, options.renderers, { windowId }),
    surface: () => {
      stageSize ??= { width: stage.clientWidth, height: stage.clientHeight };
      return { fullscreen: document.fullscreenElement != null, ...stageSize };
    },
    showWaiting: (shown) => {
      waiting.hidden = !shown;
    },
    closeWindow: () => {
      if (win.opener) win.close();
    },
  });
  const fullscreen = desktop ? null : createFullscreenControl({ document, button, changed: () => void session.syncProjection() });
  if (!fullscreen) button.hidden = true;

  const listening = new AbortController();
  const on = { signal: listening.signal };
  win.addEventListener(
    'storage',
    (event) => {
      if (event.key === liveKey || event.key === null) void session.storeChanged();
    },
    on,
  );
  win.addEventListener('resize', () => void (stageSize = null), on);
  const resizes = new ResizeObserver(() => {
    stageSize = null;
    stageOps.fitStage(stage);
    void session.syncProjection();
  });
  resizes.observe(stage);
  stage.addEventListener(
    'scroll',
    (event) => {
      const progress = stageOps.readStageScroll(stage, event.target);
      const frameId = session.renderedFrameId();
      if (typeof progress === 'number' && Number.isFinite(progress) && frameId !== null) {
        stageOps.saveStageScroll(frameId, progress);
      }
    },
    { ...on, capture: true },
  );
  win.addEventListener(
    'keydown',
    (event) => {
      const viewport = stageOps.stageViewport(stage);
      const delta = arrowScrollDelta(event, {
        viewport: viewport && stage.contains(viewport) ? viewport : null,
        focused: document.activeElement,
      });
      if (delta === 0 || !viewport) return;
      event.preventDefault();
      viewport.scrollBy({ top: delta });
    },
    on,
  );
  if (fullscreen) {
    let windowedAtClick = true;
    stage.addEventListener(
      'click',
      (event) => {
        if (event.detail <= 1) windowedAtClick = !fullscreen.isFullscreen();
        fullscreen.enterFullscreen();
      },
      on,
    );
    // The first click of a double click already asked for full screen; toggling
    // again would throw the window straight back out of it.
    stage.addEventListener(
      'dblclick',
      () => {
        if (!windowedAtClick) fullscreen.toggleFullscreen();
      },
      on,
    );
    button.addEventListener('click', () => fullscreen.toggleFullscreen(), on);
    win.addEventListener('pointermove', () => fullscreen.revealFullscreen(), on);
  }
  win.addEventListener(
    'pageshow',
    (event) => {
      if (event.persisted) session.reconnect();
    },
    on,
  );
  win.addEventListener(
    'focus',
    () => {
      fullscreen?.enterFullscreen();
      session.reconnect();
    },
    on,
  );
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'visible') session.reconnect();
    },
    on,
  );
  win.addEventListener('pagehide', () => session.pageHide(), on);
  fullscreen?.enterFullscreen();

  session.start();
  return {
    session,
    windowId,
    fullscreen,
    stop() {
      listening.abort();
      resizes.disconnect();
      fullscreen?.dispose();
      session.dispose();
    },
  };
}
