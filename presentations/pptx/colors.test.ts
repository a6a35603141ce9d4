/*
 * Checks `resolveColor` on small XML fills against one shared theme scheme. The table sends each
 * fill through the lookup of its base value, the modifiers and the final rounding, while the last
 * test covers a bare colour element and a missing one.
 */
import { describe, expect, it } from 'vitest';
import { resolveColor } from './colors';
import { ns } from './test-support';
import { child, parseXml } from './xml';

/**
 * `accent1` has a `lumMod` of its own that must have no effect: only the slot's base value is
 * read, and the modifiers come from the referring element.
 */
const scheme = parseXml(
  `<a:clrScheme xmlns:a="${ns.a}"><a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1>` +
    '<a:lt1><a:srgbClr val="FFFFFF"/></a:lt1><a:accent1><a:srgbClr val="4472C4"><a:lumMod val="10000"/></a:srgbClr></a:accent1></a:clrScheme>',
);
const fill = (inner: string) => parseXml(`<a:solidFill xmlns:a="${ns.a}">${inner}</a:solidFill>`);

describe('colours', () => {
  // Accent1's channels 68, 114, 196 times 0.75 give 51, 85.5, 147, and the half rounds up to 86,
  // hence `#335693`. In the late-limit case 128 + 255 = 383, halved to 191.5, gives `c0`; limiting
  // before the halving would give `80`.
  it.each([
    ['a theme colour darkened by lumMod 75000', '<a:schemeClr val="accent1"><a:lumMod val="75000"/></a:schemeClr>', '#335693'],
    ['black with tint 40000', '<a:srgbClr val="000000"><a:tint val="40000"/></a:srgbClr>', '#999999'],
    ['tx1 as dk1, a system colour by its last colour', '<a:schemeClr val="tx1"/>', '#000000'],
    ['bg1 as lt1', '<a:schemeClr val="bg1"><a:lumMod val="50000"/><a:lumOff val="10000"/></a:schemeClr>', '#999999'],
    ['channels limited only at the end', '<a:srgbClr val="808080"><a:lumOff val="100000"/><a:lumMod val="50000"/></a:srgbClr>', '#c0c0c0'],
    ['alpha and other modifiers ignored', '<a:srgbClr val="ABCDEF"><a:alpha val="50000"/><a:satMod val="20000"/></a:srgbClr>', '#abcdef'],
    ['a system colour ignores its children', '<a:sysClr val="window" lastClr="FFFFFF"><a:shade val="50000"/></a:sysClr>', '#ffffff'],
    ['a value that is not six digits', '<a:srgbClr val="FFF"/>', '#20253b'],
    ['a missing scheme slot', '<a:schemeClr val="accent6"/>', '#20253b'],
  ])('%s', (_, inner, expected) => {
    expect(resolveColor(fill(inner), scheme)).toBe(expected);
  });

  it('takes the element itself when it is a colour, and the fallback for nothing', () => {
    const direct = child(fill('<a:srgbClr val="123456"/>'), 'srgbClr');
    expect(resolveColor(direct, scheme)).toBe('#123456');
    expect(resolveColor(undefined, scheme, '#ffffff')).toBe('#ffffff');
  });
});
