// Receipts double as the projection windows' heartbeat: a window counts only
// while its last receipt is younger than this.
import type { ProjectionReceipt } from './types';

export const receiptLifetimeMs = 6000;

export type ReceiptMap = Map<string, ProjectionReceipt>;

export function isFreshReceipt(receipt: ProjectionReceipt | undefined, now: number): receipt is ProjectionReceipt {
  return !!receipt && now - receipt.seen < receiptLifetimeMs;
}

/** Deletes every receipt 6000 ms old or older (the console tick). */
export function dropStaleReceipts(receipts: ReceiptMap, now: number): void {
  for (const [id, receipt] of receipts) {
    if (!isFreshReceipt(receipt, now)) receipts.delete(id);
  }
}

/** Stores a window's receipt, replacing its last one whole. */
export function storeReceipt(
  receipts: ReceiptMap,
  message: { windowId: string; frameId: string | null; fullscreen: unknown; width: number; height: number },
  now: number,
): void {
  // A known window keeps its place: the order is that of each window's first receipt.
  receipts.set(message.windowId, {
    frameId: message.frameId,
    fullscreen: message.fullscreen === true,
    width: message.width,
    height: message.height,
    seen: now,
  });
}
