// A slide package that lies about its size, imported through the pane of the
// running web build: it is refused with its sentence, nothing is stored, and
// the console page's heap stays small while the refusal is made.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../../host/client/repository';
import { createTransport } from '../../host/client/transport';
import { useBrowserSession } from '../../test/browser/session';
import { lyingZip, zerosStream } from '../../test/support/lying-zip';

const session = useBrowserSession();
const mebibyte = 1024 * 1024;

/** The largest heap seen while `work` runs, sampled back to back (each sample waits for the page to answer). */
async function peakHeapDuring<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  let running = true;
  let peak = 0;
  const sampler = (async () => {
    while (running) {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
      peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
    }
  })();
  try {
    return { result: await work(), peak };
  } finally {
    running = false;
    await sampler;
  }
}

async function openConsole(): Promise<Page> {
  const page = await session.browser.context.newPage();
  await page.goto(session.server.origin + '/');
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  await page.click('#mode-presentation');
  return page;
}

describe('a package whose document.json declares 1,000 bytes and inflates to 900 MiB', () => {
  it('is refused with its sentence, stores nothing, and keeps the page heap under 128 MB', async () => {
    const bomb = Buffer.from(lyingZip([{ name: 'document.json', data: zerosStream(900), size: 1000 }]));
    expect(bomb.length).toBeLessThan(mebibyte);
    const page = await openConsole();
    const cdp = await session.browser.context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { result, peak } = await peakHeapDuring(cdp, async () => {
      await page.setInputFiles('#presentation-file', [{ name: '谎报.cvslides', mimeType: '', buffer: bomb }]);
      await page.waitForFunction(
        () => {
          const feedback = document.querySelector('#presentation-feedback');
          return feedback !== null && !feedback.classList.contains('is-busy') && feedback.textContent.includes('谎报.cvslides');
        },
        undefined,
        { timeout: 60_000 },
      );
      return page.locator('#presentation-feedback').textContent();
    });
    expect(result).toBe('谎报.cvslides：无法打开文稿包：文稿包解压后过大。');
    expect(peak).toBeGreaterThan(0);
    expect(peak).toBeLessThan(128 * mebibyte);
    const storage = createRepositoryClient(createTransport((path, init) => fetch(new URL(path, session.server.origin), init)));
    expect(await storage.keys('presentations')).toEqual([]);
    await page.close();
  }, 120_000);
});
