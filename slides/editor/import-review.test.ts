/*
 * Checks the font probe on a fake canvas context with fixed widths, so the result does not depend
 * on fonts installed on the machine.
 */
import { describe, expect, it } from 'vitest';
import { createFontProbe, quotedFontName } from './import-review';

/** A canvas context that knows some fonts by name and refuses font texts it cannot parse. */
function fakeContext(installed: string[], refuses: (font: string) => boolean) {
  let font = '10px sans-serif';
  return {
    get font() {
      return font;
    },
    set font(value: string) {
      // A real canvas also ignores a font it cannot parse and keeps the old one.
      if (!refuses(value)) font = value;
    },
    // An unknown name measures like its generic fallback, 300 or 400, so the difference is 0; a
    // known one gives 500.
    measureText: () =>
      ({
        width: installed.some((name) => font.includes(quotedFontName(name))) ? 500 : font.includes('monospace') ? 400 : 300,
      }) as TextMetrics,
  };
}

describe('font probe', () => {
  it('checks a name holding a quote or a backslash as itself', () => {
    const name = 'Odd "Quote\\ Font';
    const probe = createFontProbe(fakeContext([name], () => false));
    expect(quotedFontName(name)).toBe('"Odd \\"Quote\\\\ Font"');
    expect(probe(name)).toBe(true);
    expect(probe('Other')).toBe(false);
  });

  it('counts a name the canvas refuses as missing, never measuring the previous font', () => {
    const probe = createFontProbe(fakeContext(['Kept'], (font) => font.includes('Bad')));
    expect(probe('Kept')).toBe(true);
    expect(probe('Bad')).toBe(false);
  });
});
