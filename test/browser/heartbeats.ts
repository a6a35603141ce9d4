// The console's once-a-second heartbeat, heard in a page of the browser: each one is a
// chance for a projection window to confirm a frame, so "never confirms" waits for a few of
// them instead of a guessed number of seconds.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { projectionChannelName } from '../../console/live/messages';

declare global {
  interface Window {
    heartbeats?: number;
  }
}

/** Starts counting in `page` (any page of the origin); the returned wait ends once `count` more have been heard. */
export async function listenForHeartbeats(page: Page): Promise<(count: number) => Promise<void>> {
  await page.evaluate((name) => {
    if (window.heartbeats !== undefined) return;
    window.heartbeats = 0;
    new BroadcastChannel(name).addEventListener('message', (event: MessageEvent<{ type?: unknown } | null>) => {
      if (event.data?.type === 'sync') window.heartbeats! += 1;
    });
  }, projectionChannelName);
  const heard = () => page.evaluate(() => window.heartbeats ?? 0);
  return async (count) => {
    const from = await heard();
    await expect.poll(heard, { timeout: 2000 * count + 2000 }).toBeGreaterThanOrEqual(from + count);
  };
}
