// Which scrolls place the monitor again: those of a box that holds a dock
// region or the footer, and of the page; a list's own scroll leaves it be.
import { describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';

const session = useBrowserSession();

describe('the monitor on a scroll', () => {
  it('is placed again by a scroll of the page or of a box holding its dock region, not by one of a list beside it', async () => {
    const page = await session.browser.context.newPage();
    await page.goto(session.server.origin + '/');
    await page.waitForSelector('body[data-console="ready"]');
    await page.waitForSelector('#verse-list .verse-button');
    // A scroll event reaches the monitor's listener at once; a stand-in left edge shows whether it placed again.
    const leftAfterScrollOf = (selector: string | null) =>
      page.evaluate((selector) => {
        const shell = document.getElementById('operator-monitor-shell')!;
        shell.style.left = '1px';
        (selector ? document.querySelector(selector)! : document).dispatchEvent(new Event('scroll'));
        return shell.style.left;
      }, selector);
    expect(await leftAfterScrollOf('#verse-list')).toBe('1px');
    expect(await leftAfterScrollOf('#library-content')).toBe('1px');
    for (const moving of ['.projection-panel', 'main', null]) expect(await leftAfterScrollOf(moving)).not.toBe('1px');
    await page.close();
  });
});
