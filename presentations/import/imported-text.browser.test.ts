/*
 * Imports a PDF and a PPTX inside a probe page, draws their text with the slide renderer and
 * measures where the ink falls. The measurements come back to the test, which accepts no box with
 * lost or outside ink. Both tests share the page opened in beforeAll.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';
import { twoColumnPaper } from '../../test/support/paper-pdf';
import { openProbe } from '../../slides/test/probe-page';
import { pptxBytes, shape } from '../pptx/test-support';
import type { TextInk } from '../test/fit-entry';
import { base64 } from './test-page';

// Imported text drawn by the slide renderer stays inside its box, although the
// fonts of these files are missing here and stand-ins are wider.
const session = useBrowserSession();
let page: Page;

type Probe = typeof import('../test/fit-entry');

beforeAll(async () => {
  page = await openProbe(session.browser.context, session.server.origin, join(__dirname, '..', 'test', 'fit-entry.ts'), false);
});

/**
 * Picks the boxes that fail: ink missing from the drawing, or ink beyond the box.
 */
const cut = (inks: TextInk[]) => inks.filter((ink) => ink.lost > 0 || ink.outside > 0);

describe('imported text inside its box', () => {
  it('draws every line of a two-column serif paper whole and within its box', async () => {
    // This callback runs in the browser page, so it cannot see the test's variables; the PDF goes
    // in as base64 and the probe is found on `window`.
    const { fitted, overlay, count } = await page.evaluate(async (pdf) => {
      const probe = (window as unknown as { probe: Probe }).probe;
      const [slide] = await probe.importPdf(pdf);
      const elements = slide.elements!;
      return {
        count: elements.filter((e) => e.kind === 'text').length,
        fitted: await probe.textInk(elements),
        overlay: await probe.textInk(elements, 2, 'overlay'),
      };
    }, base64(twoColumnPaper()));
    expect(count).toBeGreaterThan(100);
    expect(fitted).toHaveLength(count);
    // A box that drew nothing would have nothing cut either, so the empty list below means little
    // without this.
    expect(fitted.every((ink) => ink.ink > 0)).toBe(true);
    expect(cut(fitted)).toEqual([]);
    // The same boxes cut by their clip lose the ends of lines: the fault this guards against.
    expect(cut(overlay).length).toBeGreaterThan(count / 2);
  });

  it('keeps a PowerPoint text box in a missing wide font inside its box, wrapped or not', async () => {
    const run = (text: string) =>
      `<a:r><a:rPr lang="en-US" sz="2800"><a:latin typeface="Condensed Face Not Here"/></a:rPr><a:t>${text}</a:t></a:r>`;
    // At 12,700 EMU to the point, both boxes are about 346 points wide, for 28-point text. The
    // first may not wrap; the second holds a longer text that may.
    const line = 'Welcome to the evening service';
    const slide = [
      shape({
        id: 2,
        name: 'wide',
        off: [457200, 457200],
        ext: [4400000, 500000],
        txBody: `<a:bodyPr wrap="none"/><a:p>${run(line)}</a:p>`,
      }),
      shape({
        id: 3,
        name: 'wrapped',
        off: [457200, 1600000],
        ext: [4400000, 1000000],
        txBody: `<a:bodyPr wrap="square"/><a:p>${run(`${line}; ${line.toLowerCase()}; and stay for the meal`)}</a:p>`,
      }),
    ].join('');
    const inks = await page.evaluate(
      async (pptx) => {
        const probe = (window as unknown as { probe: Probe }).probe;
        return probe.textInk(await probe.readPptx(pptx));
      },
      base64(pptxBytes({ slides: [slide] })),
    );
    expect(inks).toHaveLength(2);
    expect(inks.every((ink) => ink.ink > 0)).toBe(true);
    expect(cut(inks)).toEqual([]);
  });
});
