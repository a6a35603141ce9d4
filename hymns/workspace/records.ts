// Stored songs and local edits come from a store other windows and older
// versions write: each is read into its typed form or dropped.
import { isBookId, isHymnFormat, type HymnFormat, type HymnSong, type LyricSection, type ScorePage } from '../books';
import { isPictureKey, readScorePage } from '../score-pages';
import { readLyricSections } from '../sources/lyrics-index';

/**
 * The id ends in the format, and that format decides which of the two section types the array
 * holds.
 */
export interface HymnOverride {
  id: string;
  revision: string;
  sections: LyricSection[] | ScorePage[];
}

const keys = (value: unknown): string[] => (Array.isArray(value) ? value.filter(isPictureKey) : []);

/**
 * Only a broken identity drops the song. Other bad fields fall back to empty values or are left
 * out, so one damaged field does not lose the record.
 */
export function readStoredSong(value: unknown): HymnSong | null {
  if (!value || typeof value !== 'object') return null;
  const song = value as Record<string, unknown>;
  const { id, book, number, revision } = song;
  if (typeof id !== 'string' || typeof book !== 'string' || typeof number !== 'string' || !isBookId(book)) return null;
  // The id must agree with its parts: "new:12" needs book "new" and number "12", or lookups by id
  // and by book would disagree.
  if (id !== `${book}:${number}`) return null;
  const scores = (song.scores && typeof song.scores === 'object' ? song.scores : {}) as Record<string, unknown>;
  return {
    id,
    revision: typeof revision === 'string' ? revision : '',
    book,
    number,
    title: typeof song.title === 'string' ? song.title : '',
    ...(typeof song.scoreTitle === 'string' && song.scoreTitle ? { scoreTitle: song.scoreTitle } : {}),
    ...(typeof song.source === 'string' ? { source: song.source } : {}),
    lyrics: readLyricSections(song.lyrics),
    scores: { numbered: keys(scores.numbered), staff: keys(scores.staff) },
  };
}

export function readOverride(value: unknown): HymnOverride | null {
  if (!value || typeof value !== 'object') return null;
  const edit = value as Record<string, unknown>;
  if (typeof edit.id !== 'string' || typeof edit.revision !== 'string' || !Array.isArray(edit.sections)) return null;
  // The text after the last colon is the format, so "new:12:staff" gives "staff". An id without a
  // colon is taken whole. The cast proves nothing until the check below.
  const format = edit.id.slice(edit.id.lastIndexOf(':') + 1) as HymnFormat;
  if (!isHymnFormat(format)) return null;
  // Unreadable pages are dropped singly, so an edit can come back with fewer pages, or none, and
  // still count as valid.
  const sections =
    format === 'lyrics'
      ? readLyricSections(edit.sections)
      : edit.sections.map(readScorePage).filter((page): page is ScorePage => page !== null);
  return { id: edit.id, revision: edit.revision, sections };
}
