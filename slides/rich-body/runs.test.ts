/*
 * Checks the plain-data functions of the body without a page. The format cases feed the result of
 * one command into the next, because a flag command sets or removes depending on what the stretch
 * already has. The colour cases cover the editor's display only, and the history cases run past
 * its limit to see which states survive.
 */
import { describe, expect, it } from 'vitest';
import { createRunHistory, editorColor, formatRuns, normalizeLineBreaks } from './runs';

describe('formatting a stretch of the body', () => {
  const runs = [{ text: '一二三四五六', bold: true }, { text: '七八九十甲' }];

  it('cuts the overlapping runs and keeps like runs apart', () => {
    // The runs cover offsets 0 to 6 and 6 to 11, so 3 to 8 takes three characters of the first and
    // two of the second. The second is not bold yet, so the command sets bold on both.
    const bold = formatRuns(runs, { start: 3, end: 8 }, 'bold');
    expect(bold).toEqual([
      { text: '一二三', bold: true },
      { text: '四五六', bold: true },
      { text: '七八', bold: true },
      { text: '九十甲' },
    ]);
    // Once every piece is bold, the command sets bold false rather than removing it.
    expect(formatRuns(bold, { start: 3, end: 8 }, 'bold').slice(1, 3)).toEqual([
      { text: '四五六', bold: false },
      { text: '七八', bold: false },
    ]);
  });

  it('clear sets the three flags false and drops the colour; colour colours only the stretch', () => {
    const coloured = [{ text: '红色斜体', italic: true, color: '#ff0000' }];
    expect(formatRuns(coloured, { start: 0, end: 2 }, 'clear')).toEqual([
      { text: '红色', bold: false, italic: false, underline: false },
      { text: '斜体', italic: true, color: '#ff0000' },
    ]);
    expect(formatRuns([{ text: 'abc' }], { start: 1, end: 2 }, 'color', '#00aa00')).toEqual([
      { text: 'a' },
      { text: 'b', color: '#00aa00' },
      { text: 'c' },
    ]);
  });
});

describe('editorColor', () => {
  // Short white is widened before its brightness is judged, but a dark short colour comes back as
  // written.
  it.each([
    ['#ffffff', '#241e38'],
    ['#fff', '#241e38'],
    ['#1a3c8f', '#1a3c8f'],
    ['#123', '#123'],
    ['red', '#241e38'],
    [undefined, '#241e38'],
  ])('%s is shown as %s', (color, shown) => {
    expect(editorColor(color)).toBe(shown);
  });
});

it('inserted text turns CR LF and a lone CR into line feeds', () => {
  expect(normalizeLineBreaks('a\r\nb\rc\nd')).toBe('a\nb\nc\nd');
});

describe('the body history', () => {
  it('keeps 100 states: after 150 changes at most 99 undos, and a repeat is no new state', () => {
    const history = createRunHistory();
    history.reset([{ text: '' }]);
    // With the empty state this makes 151. The last 100 remain, lengths 51 to 150, so 99 undos end
    // at 51 and one redo gives 52.
    for (let n = 1; n <= 150; n += 1) history.record([{ text: 'x'.repeat(n) }]);
    expect(history.record([{ text: 'x'.repeat(150) }])).toBe(false);
    let undone = 0;
    let last;
    for (let state = history.undo(); state; state = history.undo()) {
      undone += 1;
      last = state;
    }
    expect(undone).toBe(99);
    expect(last).toEqual([{ text: 'x'.repeat(51) }]);
    expect(history.redo()).toEqual([{ text: 'x'.repeat(52) }]);
    // A new change after an undo drops the states after the current one.
    history.record([{ text: 'new' }]);
    expect(history.canRedo()).toBe(false);
  });
});
