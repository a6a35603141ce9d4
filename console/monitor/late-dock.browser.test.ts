// A full-window screen whose workspace is made after the monitor (on its first
// use) still holds the monitor in its dock region's corner: when the region
// changes size, with no window resize, the monitor follows it.
import { describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';

const session = useBrowserSession();

describe('a dock region added after the monitor', () => {
  it('keeps the monitor in its corner as the region changes size', async () => {
    const page = await session.browser.context.newPage();
    await page.goto(session.server.origin + '/');
    await page.waitForSelector('body[data-console="ready"]');
    await page.click('#mode-countdown');
    await page.click('#countdown-create');
    await page.waitForSelector('#countdown-editor:not([hidden])');

    const gap = () =>
      page.evaluate(() => {
        const shell = document.getElementById('operator-monitor-shell')!.getBoundingClientRect();
        const dock = document.querySelector('.countdown-editor-preview')!.getBoundingClientRect();
        return {
          right: Math.round(dock.right - shell.right),
          bottom: Math.round(dock.bottom - shell.bottom),
          dockRight: Math.round(dock.right),
        };
      });
    await expect.poll(async () => (await gap()).right).toBeGreaterThanOrEqual(0);
    const before = await gap();
    await page.evaluate(() => document.querySelector<HTMLElement>('.countdown-editor-preview')!.style.setProperty('margin-right', '160px'));
    await expect.poll(async () => (await gap()).dockRight).toBeLessThanOrEqual(before.dockRight - 150);
    await expect
      .poll(async () => {
        const after = await gap();
        return [after.right, after.bottom];
      })
      .toEqual([before.right, before.bottom]);
    await page.close();
  });
});
