/*
 * Checks parsePort's default, its range from 1 to 65535 and its error sentence.
 */
import { describe, expect, it } from 'vitest';
import { parsePort } from './port';

describe('PORT', () => {
  it.each([
    [undefined, 48671],
    ['', 48671],
    [' ', 48671],
    ['48672', 48672],
    ['1', 1],
    ['65535', 65535],
  ])('%j listens on %i', (value, port) => {
    expect(parsePort(value)).toBe(port);
  });

  // Number alone would take '0x50' as 80 and '1e3' as 1000; the digits-only pattern stops both.
  it.each(['0', '65536', '-5', '4867a', '0x50', '1e3', '80.5', '１２３'])('%j stops the start', (value) => {
    expect(() => parsePort(value)).toThrow(`PORT 必须是 1 到 65535 之间的端口号，现在是“${value}”。`);
  });
});
