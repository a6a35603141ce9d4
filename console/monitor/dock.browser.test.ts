// The monitor in its default place against the real console and a projection
// window: at the common window sizes, open or folded, it covers no control of
// any mode (nor of the countdown and reminder editors), and the push button, the live line
// and the score queue's step buttons stay in view without scrolling.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../../host/client/repository';
import { createTransport } from '../../host/client/transport';
import { sampleDeck, storeDeck } from '../../presentations/sample-deck';
import { setField } from '../../test/browser/fields';
import { repositoryRoot } from '../../test/browser/server';
import { useBrowserSession } from '../../test/browser/session';

const session = useBrowserSession();
const shots = join(repositoryRoot, 'test-output', 'monitor-dock');
const sizes = [
  [1280, 720],
  [1366, 768],
  [1440, 900],
  [1920, 1080],
] as const;

interface Layout {
  /** Visible enabled controls (and the same-screen hint) under the monitor's box. */
  covered: string[];
  /** The push button and the live line, each wholly inside the window and the projection panel as it opens. */
  inView: { push: boolean; live: boolean };
  /** The score queue's step buttons in view likewise, or null with no queue shown. */
  queueSteps: boolean | null;
}

/** Runs in the page: what the monitor covers, as an operator would see it. */
function measure(): Layout {
  const shell = document.getElementById('operator-monitor-shell')!;
  const box = shell.getBoundingClientRect();
  const covered: string[] = [];
  const controls =
    'button, input, select, textarea, a[href], summary, [role="button"], [role="slider"], [tabindex]:not([tabindex="-1"]), .queue-hint';
  for (const element of document.querySelectorAll<HTMLElement>(controls)) {
    if (shell.contains(element) || (element as HTMLButtonElement).disabled || element.closest('[hidden], [inert], [aria-hidden="true"]'))
      continue;
    if (getComputedStyle(element).visibility !== 'visible') continue;
    // What is seen of it: its box cut by every scrolling or clipping box around it.
    const rect = element.getBoundingClientRect();
    let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, clip.left),
        Math.max(top, clip.top),
        Math.min(right, clip.right),
        Math.min(bottom, clip.bottom),
      ];
    }
    if (right - left < 2 || bottom - top < 2) continue;
    if (left < box.right && right > box.left && top < box.bottom && bottom > box.top) {
      covered.push(
        `${element.id ? `#${element.id}` : element.tagName.toLowerCase()} ${(element.textContent || element.getAttribute('aria-label') || '').trim().slice(0, 16)}`,
      );
    }
  }
  const panel = document.querySelector<HTMLElement>('.projection-panel')!.getBoundingClientRect();
  const inView = (id: string) => {
    const rect = document.getElementById(id)!.getBoundingClientRect();
    return (
      rect.height > 0 &&
      rect.top >= Math.max(0, panel.top) &&
      rect.bottom <= Math.min(innerHeight, panel.bottom) &&
      rect.right <= Math.min(innerWidth, panel.right)
    );
  };
  const steps = document.getElementById('hymn-queue-nav')!;
  return {
    covered,
    inView: { push: inView('push'), live: inView('live-status') },
    queueSteps: steps.closest('[hidden]') ? null : inView('hymn-queue-prev') && inView('hymn-queue-next'),
  };
}

const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function push(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#push').isEnabled()).toBe(true);
  await page.click('#push');
  await expect.poll(() => text(page, '#live-state'), { timeout: 10_000 }).toBe('大屏正在显示');
}

async function chooseHymn(page: Page, query: string, label: string): Promise<void> {
  await page.fill('#search', query);
  await page.locator('.hymn-result', { hasText: label }).first().click();
  await expect.poll(() => text(page, '#push-target')).toContain(label);
}

/** Each mode with something of its own on air, the way an operator leaves it. */
const modes: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'scripture',
    async (page) => {
      await page.click('#mode-bible');
      await page.fill('#search', '约 3:16–18');
      await page.press('#search', 'Enter');
      await push(page);
      // The sermon bar rides in the monitor's shell, making it as tall as it gets.
      await page.click('#sermon-topic-set');
      await page.fill('#search', '罗 8:28-39');
      await page.press('#search', 'Enter');
      await expect.poll(() => text(page, '#push-target')).toBe('罗马书 8:28–39');
    },
  ],
  [
    'hymns',
    async (page) => {
      await page.waitForFunction(() => !(document.getElementById('mode-hymns') as HTMLButtonElement).disabled);
      await page.click('#mode-hymns');
      // A queue long enough that its list must scroll inside the panel.
      for (const [query, label] of [
        ['清晨的感恩', '清晨的感恩（示例）'],
        ['弟兄和睦', '弟兄和睦同居（示例）'],
        ['万国都当', '万国都当赞美（示例）'],
        ['当称谢', '当称谢进入祂的门（示例）'],
        ['我要向山', '我要向山举目（示例）'],
        ['耶和华是我的牧者', '耶和华是我的牧者（示例）'],
      ]) {
        await chooseHymn(page, query, label);
        await page.click('#hymn-queue-add');
        await expect.poll(() => text(page, '#hymn-queue-add')).toContain('已加入');
      }
      await push(page);
    },
  ],
  [
    'presentation',
    async (page) => {
      await page.click('#mode-presentation');
      await page.locator('.deck-choice', { hasText: '示例：主日崇拜' }).click();
      await push(page);
    },
  ],
  [
    'media',
    async (page) => {
      await page.click('#mode-media');
      await page.click('#media-type-video');
      await page.evaluate(
        (bytes) => {
          const transfer = new DataTransfer();
          transfer.items.add(new File([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], 'clip.webm', { type: 'video/webm' }));
          const input = document.getElementById('media-file-input') as HTMLInputElement;
          input.files = transfer.files;
          input.dispatchEvent(new Event('change'));
        },
        readFileSync(join(repositoryRoot, 'media', 'test', 'fixtures', 'clip.webm')).toString('base64'),
      );
      await expect.poll(() => text(page, '#media-status')).toBe('已导入 1 份文件。');
      await page.locator('#media-list .media-pick').first().click();
      await push(page);
    },
  ],
  [
    'countdown',
    async (page) => {
      await page.click('#mode-countdown');
      await page.click('#countdown-create');
      await page.waitForSelector('#countdown-editor:not([hidden])');
      for (const [id, value] of Object.entries({ title: '聚会倒计时', minutes: '5', seconds: '0' }))
        await setField(page, `countdown-${id}`, value);
      await page.keyboard.press('Control+s');
      await page.waitForSelector('#countdown-editor', { state: 'hidden' });
      await push(page);
    },
  ],
  [
    'countdown editor',
    async (page) => {
      await page.click('#countdown-create');
      await page.waitForSelector('#countdown-editor:not([hidden])');
    },
  ],
  [
    'reminder editor',
    async (page) => {
      await page.click('#countdown-cancel');
      await page.waitForSelector('#countdown-editor', { state: 'hidden' });
      await page.click('#reminder-open');
      await page.waitForSelector('#reminder-workspace:not([hidden])');
      // With no task stored yet the workspace opens the form itself once its state has loaded.
      await page.waitForSelector('#reminder-form:not([hidden])');
      // Placed as the editor opens, with no window resize to place it again: it rests under the preview.
      await frames(page);
      expect(
        await page.evaluate(() => {
          const [monitor, preview] = ['#operator-monitor-shell', '.reminder-preview-box'].map((selector) =>
            document.querySelector(selector)!.getBoundingClientRect(),
          );
          return monitor.top >= preview.bottom;
        }),
      ).toBe(true);
    },
  ],
  [
    'reminder list',
    async (page) => {
      // Enough tasks that the list reaches down past the monitor.
      await page.fill('#reminder-title', '散会提醒');
      await page.fill('#reminder-text', '请带好随身物品。');
      for (let copy = 0; copy < 6; copy += 1) {
        if (copy > 0) await page.locator('#reminder-list li').first().locator('button', { hasText: '复制' }).click();
        await page.click('#reminder-save');
        await expect.poll(() => page.locator('#reminder-list li').count()).toBe(copy + 1);
      }
    },
  ],
];

describe('the monitor in its default place', () => {
  it('covers no control of any mode at 1280×720 to 1920×1080, open or folded, and leaves the push button, the live line and the score queue steps in view', async () => {
    mkdirSync(shots, { recursive: true });
    const storage = createRepositoryClient(createTransport((path, init) => fetch(new URL(path, session.server.origin), init)));
    await storeDeck(storage, sampleDeck(crypto.randomUUID(), crypto.randomUUID()));
    const page = await session.browser.context.newPage();
    await page.goto(session.server.origin + '/');
    await page.waitForSelector('body[data-console="ready"]');
    await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await expect.poll(() => text(page, '#projector-action')).toBe('收起投影');

    const seen: Record<string, Layout> = {};
    const expected: Record<string, Layout> = {};
    for (const [mode, setUp] of modes) {
      await page.setViewportSize({ width: 1440, height: 900 });
      await setUp(page);
      for (const [width, height] of sizes) {
        await page.setViewportSize({ width, height });
        for (const folded of [false, true]) {
          if (folded) await page.click('#monitor-toggle');
          await expect.poll(() => text(page, '#monitor-toggle')).toBe(folded ? '展开' : '收起');
          // As the panel opens for a mode: a control clicked below its fold may have scrolled it.
          await page.evaluate(() => document.querySelector('.projection-panel')!.scrollTo({ top: 0, behavior: 'instant' }));
          await frames(page);
          const key = `${mode} ${width}×${height}${folded ? ' folded' : ''}`;
          seen[key] = await page.evaluate(measure);
          // An editor or the reminder list covers the console, whose push button then waits behind it.
          const covering = mode.endsWith('editor') || mode === 'reminder list';
          expected[key] = {
            covered: [],
            inView: covering ? seen[key].inView : { push: true, live: true },
            queueSteps: mode === 'hymns' ? true : null,
          };
          if (!folded) await page.screenshot({ path: join(shots, `${mode.replace(' ', '-')}-${width}x${height}.png`) });
          if (folded) await page.click('#monitor-toggle');
        }
      }
    }
    expect(seen).toEqual(expected);
    await page.close();
  });
});
