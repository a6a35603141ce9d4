// The shipped build, with the service plan switched off: no plan control, no
// plan shortcut, and saved plans left exactly as they were.
import { describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';
import { seedSetting, storedSetting } from './test-support';

const session = useBrowserSession();

describe('service plan, switched off', () => {
  it('shows no plan control, takes no Ctrl+K for a look-up, and leaves both saved plan records untouched', async () => {
    const page = await session.browser.context.newPage();
    // A page of the same origin lets the settings be written before the console first starts.
    await page.goto(session.server.origin + '/no-such-page');
    // Kept as a string, since the final comparison is on the exact text and not on the parsed
    // content.
    const plans = JSON.stringify({
      plans: [
        {
          id: 'p',
          name: '早堂',
          items: [{ id: 'i', kind: 'scripture', title: '约翰福音 3:16', scriptureRevision: 6, ranges: [{ from: 1, to: 1 }] }],
        },
      ],
      activeId: 'p',
    });
    // The trailing blank and a cursor that names no item would both vanish if anything parsed,
    // repaired and rewrote this record.
    const legacy = '{"items":[],"cursor":"gone"} ';
    await seedSetting(page, 'corvane-service-plans-v2', plans);
    await seedSetting(page, 'corvane-service-plan-v1', legacy);

    await page.goto(session.server.origin + '/');
    await page.waitForSelector('body[data-console="ready"]');
    expect(await page.isHidden('#service-plan')).toBe(true);
    // The bar's element is part of the page in either case; switched off, it must stay without
    // children, and the dialogs must not exist at all.
    expect(await page.locator('#service-plan > *').count()).toBe(0);
    expect(await page.locator('#service-plan-dialog, #opening-check-dialog, #service-plan-name-dialog').count()).toBe(0);

    // Starts from media mode, where the search field is disabled, so a look-up triggered by the
    // shortcut would show as a change of mode.
    await page.click('#mode-media');
    await page.keyboard.press('Control+k');
    expect(await page.getAttribute('#mode-media', 'aria-pressed')).toBe('true');
    expect(await page.isDisabled('#search')).toBe(true);

    // A second full start gives the console another chance to migrate or rewrite the records
    // before they are compared.
    await page.reload();
    await page.waitForSelector('body[data-console="ready"]');
    expect(await storedSetting(page, 'corvane-service-plans-v2')).toMatchObject({ value: plans });
    expect(await storedSetting(page, 'corvane-service-plan-v1')).toMatchObject({ value: legacy });
    await page.close();
  });
});
