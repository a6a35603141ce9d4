// The projection page's render pass: draw whatever the live key holds, newest
// snapshot first, and answer only for a frame the stage really shows.
import { parseLiveSnapshot, type AppliedReceipt, type LiveSnapshot } from '../live';

export interface StageSurface {
  fullscreen: boolean;
  width: number;
  height: number;
}

export interface RenderPassOptions {
  windowId: string;
  isConnected(): boolean;
  /** The raw text under the live key; may throw when the store cannot be read. */
  readLive(): string | null;
  /** Draws the snapshot (null: black) after releasing the other kinds; resolves whether it is shown. */
  draw(snapshot: LiveSnapshot | null): boolean | Promise<boolean>;
  surface(): StageSurface;
  postReceipt(receipt: AppliedReceipt): void;
}

interface PendingRender {
  text: string | null;
  done: Promise<boolean>;
  frameId: string | null;
}

// Distinct from every stored text, null included: the stage has shown nothing yet.
const nothingShown = Symbol('nothing shown');

export interface PassOptions {
  /**
   * Answer only for a frame this pass starts drawing. A change of the stored frame
   * is announced to the screens as well: the pass of that announcement answers it.
   */
  quietUnlessDrawn?: boolean;
}

export interface RenderPass {
  syncProjection(options?: PassOptions): Promise<void>;
  /** The frame id of the snapshot the stage last showed in full, or null. */
  renderedFrameId(): string | null;
}

function settle(draw: () => boolean | Promise<boolean>): Promise<boolean> {
  try {
    return Promise.resolve(draw()).then(
      (ready) => ready === true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

export function createRenderPass(options: RenderPassOptions): RenderPass {
  let renderedSnapshot: string | null | typeof nothingShown = nothingShown;
  let renderedFrameId: string | null = null;
  let pending: PendingRender | null = null;

  function readText(): string | null {
    try {
      return options.readLive();
    } catch {
      return null;
    }
  }

  async function syncProjection(pass: PassOptions = {}): Promise<void> {
    if (!options.isConnected()) return;
    const text = readText();
    const starts = (!pending || pending.text !== text) && (text !== renderedSnapshot || pending !== null);
    if (pass.quietUnlessDrawn && !starts) return;
    if (starts) {
      const snapshot = parseLiveSnapshot(text);
      pending = {
        text,
        done: settle(() => options.draw(snapshot)),
        frameId: typeof snapshot?.frameId === 'string' ? snapshot.frameId : null,
      };
    }
    const render = pending;
    if (render) {
      const ready = await render.done;
      if (pending !== render && renderedSnapshot !== text) return;
      if (!ready) {
        if (pending === render) {
          pending = null;
          // The renderer has drawn its own error over the stage, so the frame shown
          // before is gone: no receipt for it either, until a frame is shown again.
          renderedSnapshot = nothingShown;
          renderedFrameId = null;
        }
        return;
      }
      if (pending === render) {
        renderedSnapshot = text;
        renderedFrameId = render.frameId;
        pending = null;
      }
      if (renderedSnapshot !== text) return;
    }
    const surface = options.surface();
    options.postReceipt({
      type: 'applied',
      windowId: options.windowId,
      frameId: renderedFrameId,
      fullscreen: surface.fullscreen === true,
      width: surface.width,
      height: surface.height,
    });
  }

  return { syncProjection, renderedFrameId: () => renderedFrameId };
}
