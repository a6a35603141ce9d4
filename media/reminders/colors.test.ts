/*
 * Pins the background check and the switch between white and dark text.
 */
import { describe, expect, it } from 'vitest';
import { reminderColors } from './colors';

describe('reminderColors', () => {
  // The greys straddle the 0.179 limit: #767676 has a luminance of about 0.181, #757575 about
  // 0.178; malformed colours get the default.
  it.each([
    ['#152b36', '#152b36', '#ffffff'],
    ['#201c37', '#201c37', '#ffffff'],
    ['#182b50', '#182b50', '#ffffff'],
    ['#f3ead8', '#f3ead8', '#111111'],
    ['#FFFFFF', '#FFFFFF', '#111111'],
    ['#767676', '#767676', '#111111'],
    ['#757575', '#757575', '#ffffff'],
    ['red', '#152b36', '#ffffff'],
    ['#fff', '#152b36', '#ffffff'],
    [undefined, '#152b36', '#ffffff'],
  ])('%s paints %s with %s text', (given, background, color) => {
    expect(reminderColors(given)).toEqual({ background, color });
  });
});
