/*
 * Checks the reading pane's wording and format choices as plain functions, without a DOM. A small
 * factory builds a song with no lyrics or scores, and each table row changes just the fields its
 * case turns on. The lyric rows run the note and the unchecked flag on the same song, so the two
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import type { HymnSong, LyricSection } from '../books';
import { lyricNote, lyricsUnchecked, offeredFormats, songReference } from './detail-rules';

/**
 * `fields` is spread last and replaces whole values, so a case that sets `scores` must give both
 * lists.
 */
const song = (fields: Partial<HymnSong> = {}): HymnSong => ({
  id: 'new:12',
  revision: 'r',
  book: 'new',
  number: '12',
  title: '清晨',
  lyrics: [],
  scores: { numbered: [], staff: [] },
  ...fields,
});
/**
 * Passed to `offeredFormats` separately, since it judges the lyrics it is given and not
 * `song.lyrics`, which stays empty here.
 */
const lyrics: LyricSection[] = [{ label: '', lines: ['主恩每早晨都是新的'] }];

describe('reading pane rules', () => {
  it('names a numbered song and a short song by their own numbers', () => {
    expect(songReference(song())).toMatch(/ · 第 12 首$/);
    expect(songReference(song({ number: '短歌3' }))).toMatch(/ · 短歌3$/);
  });

  // The rows fix the precedence: a local edit beats everything, and a review beats the warning of
  // missing lines. The first row asks for checking yet is not flagged, because its lyrics were not
  // read from a score.
  it.each([
    [{}, false, '歌词待校对，使用前请核对。', false],
    [{ lyricsFromScore: true }, false, '歌词待校对，使用前请核对。', true],
    [{ lyricsFromScore: true, lyricsMayBeIncomplete: true }, false, '歌词待校对，识别稿可能漏行。', true],
    [{ lyricsFromScore: true, lyricsOnlineSource: '' }, false, '歌词已对照线上版本校对。', false],
    [{ lyricsFromScore: true, lyricsReviewed: true, lyricsMayBeIncomplete: true }, false, '歌词已对照原谱校对。', false],
    [{ lyricsFromScore: true, lyricsMayBeIncomplete: true }, true, '歌词已在本机修改。', false],
  ] as const)('notes the lyrics of %o (edited: %s)', (fields, edited, note, unchecked) => {
    expect(lyricNote(song(fields), edited)).toBe(note);
    expect(lyricsUnchecked(song(fields), edited)).toBe(unchecked);
  });

  it.each([
    ['lyrics and both scores', song({ scores: { numbered: ['a'], staff: ['b'] } }), lyrics, ['lyrics', 'numbered', 'staff']],
    ['no lyrics, a staff score', song({ scores: { numbered: [], staff: ['b'] } }), [], ['staff']],
    [
      'built-in pages, never a staff score',
      song({ sourcePages: [{ image: 'p1' }], scores: { numbered: [], staff: ['b'] } }),
      [],
      ['numbered'],
    ],
    ['a saved snapshot: the shown format only', song({ snapshotOnly: true, scores: { numbered: ['a'], staff: [] } }), lyrics, ['staff']],
  ])('offers %s', (_, record, sections, offered) => {
    // Staff is the shown format in every row, which is why the snapshot offers it although it has
    // no staff score.
    expect(offeredFormats(record, 'staff', sections)).toEqual(offered);
  });
});
