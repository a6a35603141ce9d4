/*
 * Pins down the song model's labels, search form and page choice, together with how loose page
 * data is read. The tables pair an input with its expected result, where null means the page is
 * rejected.
 */
import { describe, expect, it } from 'vitest';
import { localScoreBooks, normalize, songLabel, songSections, type HymnSong } from './books';
import { readScorePage, scorePageKey } from './score-pages';

/**
 * 64 lower-case hex digits, the picture key form the reader accepts; the table below rejects upper
 * case and a 65th digit.
 */
const hex = 'ab'.repeat(32);

describe('song model', () => {
  it.each([
    [{ number: '12', title: '示例' }, '第 12 首 示例'],
    [{ number: '短歌5', title: '示例' }, '短歌5 示例'],
  ])('labels %j as %s', (song, label) => {
    expect(songLabel(song)).toBe(label);
  });

  it('normalises width, case and every white space', () => {
    // NFKC turns the full-width letters into plain ones, and tab, ideographic space and line break
    // all go.
    expect(normalize(' Ａｂ\tC　主 恩\n')).toBe('abc主恩');
  });

  it('leaves custom out of the built-in books', () => {
    expect(localScoreBooks).toEqual(['new', 'supplement', 'choruses', 'praise1218', 'canaan', 'yage']);
  });

  it('gives a built-in page list for numbered, picture keys otherwise', () => {
    const base: HymnSong = {
      id: 'x:1',
      revision: '',
      book: 'new',
      number: '1',
      title: '',
      lyrics: [],
      scores: { numbered: [hex], staff: [] },
    };
    expect(songSections(base, 'numbered')).toEqual([{ image: hex }]);
    // An empty built-in list still counts as one, so the song's own numbered picture is not used
    // in its place.
    expect(songSections({ ...base, sourcePages: [] }, 'numbered')).toEqual([]);
    expect(songSections(base, 'staff')).toEqual([]);
  });

  it.each([
    [{ pdfPage: 3, image: hex }, { pdfPage: 3 }],
    [
      { image: hex, localScore: '1-1.jpg', scoreBook: 'new' },
      { localScore: '1-1.jpg', scoreBook: 'new' },
    ],
    [{ localScore: '0012-1.png' }, { localScore: '0012-1.png', scoreBook: 'supplement' }],
    [{ extra: 1, image: hex }, { image: hex }],
    [{ image: hex.toUpperCase() }, null],
    [{ image: `${hex}0` }, null],
    [{ localScore: '1-1.jpg', scoreBook: 'custom' }, null],
    [{ localScore: '../1-1.jpg', scoreBook: 'new' }, null],
    [{ pdfPage: 0 }, null],
    [{ pdfPage: 1.5 }, null],
    ['1-1.jpg', null],
  ])('reads %j as %j', (item, page) => {
    // Unknown fields are dropped, and a page number outranks a picture key when both are given.
    expect(readScorePage(item)).toEqual(page);
  });

  it('keys a page by its recognised form only', () => {
    // Field order and the extra note must not change the key, or one page would count as two.
    expect(scorePageKey(readScorePage({ scoreBook: 'new', localScore: '1-1.jpg', note: 'x' })!)).toBe(
      scorePageKey(readScorePage({ localScore: '1-1.jpg', scoreBook: 'new' })!),
    );
  });
});
