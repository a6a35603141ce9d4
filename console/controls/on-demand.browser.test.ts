// The form-control kit in the running web build: start-up never waits for it,
// and the controls asked for during start-up are drawn once it is in.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { startWebServer, type RunningWebServer } from '../../test/browser/server';

let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;

beforeAll(async () => {
  // The server and the browser don't depend on each other, so they start side by side.
  [server, browser] = await Promise.all([startWebServer(), launchChromium()]);
  // When the console reports ready, by the page's own clock.
  await browser.context.addInitScript(() => {
    // Init scripts run before the page's own, when the body may not exist yet. The observer
    // therefore sits on the document with subtree set, and the body is read with an optional
    // chain.
    new MutationObserver((_records, observer) => {
      if (document.body?.dataset.console !== 'ready') return;
      (window as unknown as { readyAt: number }).readyAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-console'] });
  });
});
afterAll(async () => {
  // The optional calls let clean-up run even when beforeAll failed and left one of these unset.
  await browser?.close();
  await server?.stop();
});

it('loads the kit only after start-up and then draws the controls start-up asked for, in any saved mode', async () => {
  const page = await browser.context.newPage();
  // The passes depend on their order: the first ends by switching to hymns, and the second loads
  // the page again in the same context and expects that mode to be kept.
  for (const saved of ['scripture', 'hymns']) {
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => document.body.dataset.console === 'ready');
    const order = await page.evaluate(() => {
      // With no resource entry for the kit yet, its start counts as Infinity, so a request still
      // to come passes as later than ready.
      const kit = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/vendor/range-select.js'));
      return { kit: kit?.startTime ?? Infinity, ready: (window as unknown as { readyAt: number }).readyAt };
    });
    expect(order.kit, `kit requested before ready (${saved})`).toBeGreaterThanOrEqual(order.ready);
    // Every page select start-up enhanced, and the reminder time field.
    await page.locator('.enhanced-time-field').first().waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('.enhanced-select-control').count()).toBeGreaterThan(0);
    // No select may be left both visible and without the kit's source class.
    expect(await page.locator('select:not([hidden]):not(.enhanced-select-source)').count()).toBe(0);
    if (saved === 'scripture') {
      await page.waitForFunction(() => !(document.getElementById('mode-hymns') as HTMLButtonElement).disabled);
      await page.click('#mode-hymns');
    } else {
      expect(await page.locator('.mode-button[aria-pressed="true"]').getAttribute('data-mode')).toBe('hymns');
    }
    // Checked in both passes: after a switch by hand, and after a start directly in hymns mode.
    await expect.poll(() => page.locator('#hymn-book-select .ant-select').isVisible()).toBe(true);
  }
  await page.close();
});
