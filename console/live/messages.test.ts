/*
 * Checks the channel's message parser, the two direction filters built on it, and the receipt map
 * with its freshness limit. Untyped data goes in as another page might send it, and either a
 * rebuilt message or null comes out. The receipt test carries one map through all its steps and
 * passes the clock in as plain numbers, so its lines depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  dropStaleReceipts,
  isFreshReceipt,
  parseProjectionMessage,
  readConsoleMessage,
  readProjectionRequest,
  storeReceipt,
  type ProjectionReceipt,
} from './index';

describe('received projection messages', () => {
  it.each([
    ['a sync request', { type: 'sync', extra: 1 }, { type: 'sync' }],
    ['a hello notice', { type: 'hello', windowId: 'w1' }, { type: 'hello', windowId: 'w1' }],
    ['a bye notice', { type: 'bye', windowId: 'w1' }, { type: 'bye', windowId: 'w1' }],
    ['a park request', { type: 'park', windowId: 'w1' }, { type: 'park', windowId: 'w1' }],
    [
      'a receipt',
      { type: 'applied', windowId: 'w', frameId: 'f', fullscreen: true, width: 1920, height: 1080 },
      { type: 'applied', windowId: 'w', frameId: 'f', fullscreen: true, width: 1920, height: 1080 },
    ],
    [
      'a receipt with hostile fields',
      { type: 'applied', windowId: 'w', frameId: {}, fullscreen: 'true', width: NaN, height: -5 },
      { type: 'applied', windowId: 'w', frameId: null, fullscreen: false, width: 0, height: 0 },
    ],
    ['a notice without window id', { type: 'hello' }, null],
    ['a notice with an empty window id', { type: 'bye', windowId: '' }, null],
    ['an unknown kind', { type: 'reload', windowId: 'w' }, null],
    ['text', 'sync', null],
    ['nothing', null, null],
  ])('%s', (_case, data, expected) => {
    // Comparing the whole object shows that the result is rebuilt, since the extra field of the
    // sync row is gone. Bad receipt fields fall back to null, false or 0 and the receipt still
    // counts, while a missing or empty window id costs the whole message.
    expect(parseProjectionMessage(data)).toEqual(expected);
  });

  it('each side ignores the kinds it sends itself', () => {
    const receipt = { type: 'applied', windowId: 'w', frameId: null, fullscreen: false, width: 1, height: 1 };
    expect(readConsoleMessage({ type: 'sync' })).toBeNull();
    expect(readConsoleMessage({ type: 'park', windowId: 'w' })).toBeNull();
    expect(readConsoleMessage(receipt)?.type).toBe('applied');
    expect(readProjectionRequest(receipt)).toBeNull();
    expect(readProjectionRequest({ type: 'hello', windowId: 'w' })).toBeNull();
    expect(readProjectionRequest({ type: 'park', windowId: 'w' })?.type).toBe('park');
  });
});

describe('receipts', () => {
  it('are replaced whole per window and age out at 6000 ms', () => {
    const receipts = new Map<string, ProjectionReceipt>();
    storeReceipt(receipts, { windowId: 'a', frameId: 'f1', fullscreen: true, width: 1920, height: 1080 }, 1000);
    storeReceipt(receipts, { windowId: 'b', frameId: null, fullscreen: false, width: 800, height: 600 }, 4000);
    // The second receipt for window a replaces the first with nothing merged. Setting a known key
    // keeps its place in a Map, so a stays ahead of b.
    storeReceipt(receipts, { windowId: 'a', frameId: 'f2', fullscreen: false, width: 1280, height: 720 }, 5000);
    expect(receipts.get('a')).toEqual({ frameId: 'f2', fullscreen: false, width: 1280, height: 720, seen: 5000 });
    expect([...receipts.keys()]).toEqual(['a', 'b']);
    storeReceipt(receipts, { windowId: 'c', frameId: 'f3', fullscreen: 'true', width: 10, height: 10 }, 5000);
    expect(receipts.get('c')?.fullscreen).toBe(false);
    expect(isFreshReceipt(undefined, 5000)).toBe(false);
    // Window b was seen at 4000, so it is 5999 ms old here and 6000 ms old on the next line, where
    // it no longer counts.
    expect(isFreshReceipt(receipts.get('b'), 9999)).toBe(true);
    expect(isFreshReceipt(receipts.get('b'), 10000)).toBe(false);
    // At 10000 a and c are 5000 ms old and stay, so a second pass finds nothing to drop.
    expect(dropStaleReceipts(receipts, 10000)).toBe(true);
    expect([...receipts.keys()]).toEqual(['a', 'c']);
    expect(dropStaleReceipts(receipts, 10000)).toBe(false);
  });
});
