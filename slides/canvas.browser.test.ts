/*
 * Runs the slide code in a real browser page, where fonts, pixels, blobs and requests behave as
 * they do for a user. One probe page is opened before the tests and shared by them; each test does
 * its work inside `page.evaluate` and brings back only plain numbers, strings and flags to
 * compare. Drawing is judged by reading pixels, storage by reading a saved deck back and counting
 * uploads, and text measuring by counting the calls that reach the canvas.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSession } from '../test/browser/session';
import { openProbe } from './test/probe-page';

const session = useBrowserSession();
let page: Page;

type Probe = typeof import('./test/canvas-entry');
/**
 * Functions given to `page.evaluate` run in the browser and cannot see this module's variables, so
 * they reach the code under test through these window members.
 */
type ProbeWindow = { probe: Probe; client: typeof import('../host/client/index') };

beforeAll(async () => {
  page = await openProbe(session.browser.context, session.server.origin, join(__dirname, 'test', 'canvas-entry.ts'));
});

describe('elements on a real canvas', () => {
  it('draws a rotated rectangle where it should be and a text element inside its box', async () => {
    const result = await page.evaluate(async () => {
      const { probe } = window as unknown as ProbeWindow;
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 900;
      const ctx = canvas.getContext('2d')!;
      // A new canvas is transparent black, which `dark` would count as ink, so the white ground
      // has to come first.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, 1600, 900);
      await probe.drawObjects(ctx, [
        // 400 × 40 bar turned a quarter clockwise about (400, 300): it stands 40 wide and 400 high.
        { id: 'r', kind: 'shape', x: 200, y: 280, width: 400, height: 40, rotation: 90, fill: '#ff0000' },
        {
          id: 't',
          kind: 'text',
          x: 900,
          y: 100,
          width: 500,
          height: 300,
          text: '主啊，我们在这里敬拜你，愿你的名被尊为圣。',
          style: { size: 60, color: '#000000' },
        },
      ]);
      const pixel = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      // Counts pixels by their red channel alone, four bytes to a pixel. The bar's pure red has
      // 255 there, so only the black text is counted.
      const dark = (x0: number, y0: number, x1: number, y1: number) => {
        const data = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
        let count = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128) count += 1;
        return count;
      };
      // Turned, the bar covers x 380–420 and y 100–500. The outside points (250, 300) and (550,
      // 300) would be red if the rotation were skipped, and the other two lie 10 pixels past its
      // ends. The text strips are those above, right of and below the box; subtracting the last
      // one leaves the lower strip from x 800 on. Corners counted twice do no harm, since the
      // expected sum is 0.
      return {
        inside: [pixel(400, 130), pixel(400, 470), pixel(390, 300)],
        outside: [pixel(250, 300), pixel(550, 300), pixel(400, 90), pixel(400, 510)],
        textInBox: dark(900, 100, 1400, 400),
        textOutside: dark(0, 0, 1600, 100) + dark(1400, 0, 1600, 900) + dark(0, 400, 1600, 900) - dark(0, 400, 800, 900),
      };
    });
    expect(result.inside).toEqual([
      [255, 0, 0],
      [255, 0, 0],
      [255, 0, 0],
    ]);
    for (const colour of result.outside) expect(colour).toEqual([255, 255, 255]);
    expect(result.textInBox).toBeGreaterThan(2000);
    expect(result.textOutside).toBe(0);
  });
});

describe('a document in the store', () => {
  it('keeps blobs, drops absent fields, keeps the empty picture, and a saved copy uploads nothing', async () => {
    let uploads = 0;
    // The listener must be in place before the first write, or early uploads would go uncounted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/storage/asset' && request.method() === 'POST') uploads += 1;
    });
    const result = await page.evaluate(async () => {
      const { probe, client } = window as unknown as ProbeWindow;
      const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
      const file = new File(['video bytes'], '讲道.webm', { type: 'video/webm', lastModified: 1735689600000 });
      const document = {
        title: '主日',
        speaker: undefined,
        slides: [
          { ...probe.newSlide('一'), image: picture, speaker: undefined },
          { ...probe.newSlide('二'), media: { type: 'video', name: '讲道.webm', blob: file } },
        ],
      };
      await client.storage.write((tx) => tx.put('presentations', 'deck-a', document));
      const read = (await client.storage.get('presentations', 'deck-a')) as any;
      const media = read.slides[1].media.blob as File;
      // This deck is copied from what the store gave back, the next one from the original in
      // memory. Both kinds of copy must be recognised as bytes already stored.
      await client.storage.write((tx) => tx.put('presentations', 'deck-b', probe.copyDocument(read)));
      await client.storage.write((tx) => tx.put('presentations', 'deck-c', probe.copyDocument(document as never)));
      return {
        pictureType: read.slides[0].image.type,
        media: { name: media.name, type: media.type, lastModified: media.lastModified, isFile: media instanceof File },
        speakerKept: 'speaker' in read || 'speaker' in read.slides[0],
        emptyImage: read.slides[1].image,
      };
    });
    expect(result).toMatchObject({
      pictureType: 'image/png',
      media: { name: '讲道.webm', type: 'video/webm', lastModified: 1735689600000, isFile: true },
      speakerKept: false,
      emptyImage: null,
    });
    // Two blobs in three saved decks: only the first save uploads, so the count is 2 and not 6.
    expect(uploads).toBe(2);
  });
});

describe('text measuring on a real canvas', () => {
  it("measures a text once per font, wherever it is drawn, and hands out lines that are the caller's own", async () => {
    const result = await page.evaluate(() => {
      const { probe } = window as unknown as ProbeWindow;
      let calls = 0;
      const contexts = [1, 2].map(() => {
        const ctx = document.createElement('canvas').getContext('2d')!;
        // The native method needs its own context as `this`, so it is bound before the counting
        // wrapper replaces it.
        const measure = ctx.measureText.bind(ctx);
        ctx.measureText = (text: string) => {
          calls += 1;
          return measure(text);
        };
        return ctx;
      });
      const text = '因为神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。';
      const counts: number[] = [];
      const first = probe.measureText(contexts[0], text, 60, '400', 500);
      counts.push(calls);
      // Spoils the caller's array on purpose: if the cache handed out its own lines, the second
      // result would carry this extra one. The comparison below drops it again with `slice(0,
      // -1)`.
      first.lines.push('改动');
      const again = probe.measureText(contexts[1], text, 60, '400', 500);
      counts.push(calls);
      // Only the weight differs from the call before, so new measuring here shows that the font is
      // part of what a cached result is kept under.
      const bolder = probe.measureText(contexts[1], text, 60, '700', 500);
      counts.push(calls);
      probe.measureRichBody(contexts[0], [{ text: '主啊' }], 40, '400', 500);
      const rich = calls;
      // The same rich text on the other canvas must add no calls, so `calls - rich` is expected to
      // be 0.
      probe.measureRichBody(contexts[1], [{ text: '主啊' }], 40, '400', 500);
      return {
        counts,
        same: again.lines.join('|') === first.lines.slice(0, -1).join('|'),
        lines: again.lines.length,
        bolder: bolder.lines.length,
        richAgain: calls - rich,
      };
    });
    expect(result.counts[0]).toBeGreaterThan(0);
    expect(result.counts[1]).toBe(result.counts[0]);
    expect(result.counts[2]).toBeGreaterThan(result.counts[1]);
    expect(result).toMatchObject({ same: true, richAgain: 0 });
    expect(result.lines).toBeGreaterThan(1);
  });
});
