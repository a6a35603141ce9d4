/*
 * Pins the numbers behind the selects' sizes and the themes built from them. Sizes come from the
 * text scale, the layout and the pointer kind, and for rows also from the window height. They are
 * then laid over a base theme built once with no page colours. Several checks compare object
 * identity, because an unchanged or repeated size must hand back the same theme object.
 */
import { describe, expect, it } from 'vitest';
import { enhancedSelectSizes, rangeRowSizes } from './sizes';
import { enhancedSelectTheme, moduleTheme, rangeRowTheme } from './theme';

/**
 * Every variable reads as empty, so this base carries the fallback colours, such as the #f8f7fb
 * selector background expected below.
 */
const base = moduleTheme({ readVar: () => '', fontFamily: 'serif', reducedMotion: false });

describe('range-select row sizes', () => {
  // Scale 1.5 turns 14, 44 and 36 into 21, 66 and 54. Scale 0.8 shrinks the font to 11, but the
  // control and option stay at 44 and 36. The list height is rows times option height, so 14 × 28
  // = 392, and is set only for compact rows. Even a window 20 high keeps one row.
  it.each([
    // scale, compact, coarse, height -> font, control, option, rows, list height, item height
    [1, true, false, 900, 14, 34, 28, 14, 392, 28],
    [1, false, false, 900, 14, 44, 36, 14, undefined, undefined],
    [1.5, false, false, 900, 21, 66, 54, 10, undefined, undefined],
    [0.8, false, false, 900, 11, 44, 36, 14, undefined, undefined],
    [1.5, true, false, 900, 21, 51, 42, 12, 504, 42],
    // a coarse pointer keeps the tall rows but still caps the list of a compact row
    [1, true, true, 600, 14, 44, 36, 10, 360, undefined],
    [1, true, false, 20, 14, 34, 28, 1, 28, 28],
  ])('scale %s compact %s coarse %s height %s', (scale, compact, coarse, height, font, control, option, rows, list, item) => {
    const sizes = rangeRowSizes({ scale, compact, coarsePointer: coarse, windowHeight: height });
    expect([sizes.fontSize, sizes.controlHeight, sizes.optionHeight, sizes.visibleRows, sizes.listHeight, sizes.listItemHeight]).toEqual([
      font,
      control,
      option,
      rows,
      list,
      item,
    ]);
  });

  it('keeps the module theme at scale 1 off compact desktop rows, and scales it otherwise', () => {
    // A coarse pointer cancels the compact heights, so at scale 1 nothing differs from the base
    // and the very same object comes back.
    const plain = rangeRowSizes({ scale: 1, compact: true, coarsePointer: true, windowHeight: 900 });
    expect(rangeRowTheme(base, plain)).toBe(base);
    const compact = rangeRowTheme(base, rangeRowSizes({ scale: 1, compact: true, coarsePointer: false, windowHeight: 900 }));
    expect(compact.token).toMatchObject({ fontSize: 14, fontSizeLG: 14, controlHeightLG: 34 });
    expect(compact.components?.Select).toMatchObject({ optionHeight: 28, optionPadding: '2px 10px', selectorBg: '#f8f7fb' });
    const large = rangeRowTheme(base, rangeRowSizes({ scale: 1.5, compact: false, coarsePointer: false, windowHeight: 900 }));
    expect(large.token).toMatchObject({ fontSize: 21, controlHeightLG: 66 });
    // The tighter option padding belongs to compact desktop rows only; a row that is merely scaled
    // up leaves it out.
    expect(large.components?.Select).not.toHaveProperty('optionPadding');
  });
});

describe('enhanced select sizes', () => {
  // In the toolbar the control starts from 34 instead of 44, so scale 1.5 gives 51. Scale 0.8
  // lowers the font but not the control, and the option height is 36 in every case.
  it.each([
    [1.5, false, false, 21, 66],
    [0.8, false, false, 11, 44],
    [1.5, true, false, 21, 51],
    [0.8, true, false, 11, 34],
    // the text toolbar on a touch screen keeps the tall control
    [1, true, true, 14, 44],
  ])('scale %s in toolbar %s coarse %s', (scale, toolbar, coarse, font, control) => {
    const sizes = enhancedSelectSizes(scale, toolbar, coarse);
    expect(sizes).toEqual({ fontSize: font, controlHeight: control, optionHeight: 36 });
    expect(enhancedSelectTheme(base, sizes).components?.Select?.optionHeight).toBe(36);
  });
});

describe('module theme', () => {
  it('takes the page colours and falls back to the house colours', () => {
    // Only one variable is given, with blanks around it, to show that the value is trimmed and
    // that the other colours fall back one by one. Reduced motion turns the theme's motion off.
    const theme = moduleTheme({ readVar: (name) => (name === '--violet' ? ' #112233 ' : ''), fontFamily: 'Noto', reducedMotion: true });
    expect(theme.token).toMatchObject({
      colorPrimary: '#112233',
      colorText: '#241e38',
      colorTextSecondary: '#625d72',
      colorBorder: '#e1deeb',
      fontFamily: 'Noto',
      controlHeightLG: 44,
      borderRadiusLG: 8,
      fontSizeLG: 14,
      motion: false,
    });
    expect(theme.components?.Select).toEqual({ selectorBg: '#f8f7fb', optionHeight: 36, optionSelectedBg: '#eee8fa' });
  });
});

describe('scaled themes', () => {
  it('hands out one object per size', () => {
    const sizes = enhancedSelectSizes(1.2, false, false);
    // The spread makes a new object with equal values, so getting the same theme back shows that
    // the lookup goes by the sizes themselves and not by object identity.
    expect(enhancedSelectTheme(base, sizes)).toBe(enhancedSelectTheme(base, { ...sizes }));
    expect(enhancedSelectTheme(base, sizes)).not.toBe(enhancedSelectTheme(base, enhancedSelectSizes(1.3, false, false)));
  });
});
