import type { AppliedReceipt } from './messages';

/** The console's record of one projection window's last receipt. */
export interface ProjectionReceipt {
  frameId: string | null;
  fullscreen: boolean;
  width: number;
  height: number;
  /** The console's clock, in milliseconds, when the receipt arrived. */
  seen: number;
}

/** Receipts by window id, in the order each window first answered. */
export type ReceiptMap = Map<string, ProjectionReceipt>;

/** A receipt counts while it is younger than this; the console repeats its sync request every second. */
export const receiptLifetimeMs = 6000;

export function isFreshReceipt(receipt: ProjectionReceipt | undefined, now: number): receipt is ProjectionReceipt {
  return receipt !== undefined && now - receipt.seen < receiptLifetimeMs;
}

/** What a receipt message must hold; `fullscreen` counts only when it is exactly true. */
export type ReceiptFields = Pick<AppliedReceipt, 'windowId' | 'frameId' | 'width' | 'height'> & { fullscreen: unknown };

/** Replaces the window's receipt whole with the one just received; a known window keeps its place. */
export function storeReceipt(receipts: ReceiptMap, message: ReceiptFields, now: number): ProjectionReceipt {
  const receipt: ProjectionReceipt = {
    frameId: message.frameId,
    fullscreen: message.fullscreen === true,
    width: message.width,
    height: message.height,
    seen: now,
  };
  receipts.set(message.windowId, receipt);
  return receipt;
}

/** Deletes the receipts that are no longer fresh; true when any went. */
export function dropStaleReceipts(receipts: ReceiptMap, now: number): boolean {
  let dropped = false;
  for (const [windowId, receipt] of receipts) {
    if (!isFreshReceipt(receipt, now)) {
      receipts.delete(windowId);
      dropped = true;
    }
  }
  return dropped;
}
