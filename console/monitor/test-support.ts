// For browser tests that click the lists under the floating monitor: fold it
// to its title bar and park that over the bottom of the middle column.
import type { Page } from 'playwright-core';

export async function tuckMonitor(page: Page): Promise<void> {
  await page.click('#monitor-toggle');
  await page.focus('#monitor-drag');
  for (let step = 0; step < 14; step += 1) await page.keyboard.press('Shift+ArrowLeft');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}
