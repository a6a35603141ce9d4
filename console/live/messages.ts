// The projection broadcast channel's messages. Anything arriving on the channel
// comes from another page and is checked field by field before it is used.

export const projectionChannelName = 'corvane-projection-v1';

/** Console → projection pages: draw the live snapshot and answer with a receipt. */
export interface SyncRequest {
  type: 'sync';
}

/** Projection page → console: the stage shows the frame named here. */
export interface AppliedReceipt {
  type: 'applied';
  windowId: string;
  /** Null when the page shows no frame or a frame without id. */
  frameId: string | null;
  fullscreen: boolean;
  width: number;
  height: number;
}

/** Projection page → console: the page is (again) there; the console answers with a sync request. */
export interface HelloNotice {
  type: 'hello';
  windowId: string;
}

/** Projection page → console: the page is going away. */
export interface ByeNotice {
  type: 'bye';
  windowId: string;
}

/** Console → projection page (web build): close the window with this id. */
export interface ParkRequest {
  type: 'park';
  windowId: string;
}

export type ProjectionMessage = SyncRequest | AppliedReceipt | HelloNotice | ByeNotice | ParkRequest;
/** What a console acts on; the sync and park requests of other consoles are not among them. */
export type ConsoleBoundMessage = AppliedReceipt | HelloNotice | ByeNotice;
/** What a projection page acts on; other pages' notices and receipts are not among them. */
export type ProjectionBoundMessage = SyncRequest | ParkRequest;

export const syncRequest = (): SyncRequest => ({ type: 'sync' });
export const helloNotice = (windowId: string): HelloNotice => ({ type: 'hello', windowId });
export const byeNotice = (windowId: string): ByeNotice => ({ type: 'bye', windowId });
export const parkRequest = (windowId: string): ParkRequest => ({ type: 'park', windowId });

function size(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function windowIdOf(data: Record<string, unknown>): string | undefined {
  return typeof data.windowId === 'string' && data.windowId !== '' ? data.windowId : undefined;
}

/** A received message in its checked form, or null for anything that is no projection message. */
export function parseProjectionMessage(data: unknown): ProjectionMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = data as Record<string, unknown>;
  if (message.type === 'sync') return syncRequest();
  const windowId = windowIdOf(message);
  if (windowId === undefined) return null;
  switch (message.type) {
    case 'hello':
      return helloNotice(windowId);
    case 'bye':
      return byeNotice(windowId);
    case 'park':
      return parkRequest(windowId);
    case 'applied':
      return {
        type: 'applied',
        windowId,
        frameId: typeof message.frameId === 'string' ? message.frameId : null,
        fullscreen: message.fullscreen === true,
        width: size(message.width),
        height: size(message.height),
      };
    default:
      return null;
  }
}

export function readConsoleMessage(data: unknown): ConsoleBoundMessage | null {
  const message = parseProjectionMessage(data);
  return message && (message.type === 'applied' || message.type === 'hello' || message.type === 'bye') ? message : null;
}

export function readProjectionRequest(data: unknown): ProjectionBoundMessage | null {
  const message = parseProjectionMessage(data);
  return message && (message.type === 'sync' || message.type === 'park') ? message : null;
}
