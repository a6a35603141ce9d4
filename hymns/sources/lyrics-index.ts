// The built-in lyrics index, asked once per page and shared by every book; a
// failure gives the empty index and is forgotten, so the next load asks again.
import type { LyricSection } from '../books';

/**
 * Keys are book and number joined by a colon, such as new:12, the id localScoreSongs builds for
 * its lookups. The four parts are independent, so an id may be reviewed without having lyrics.
 */
export interface LyricsIndex {
  songs: Map<string, LyricSection[]>;
  lowCoverage: Set<string>;
  reviewed: Set<string>;
  onlineReviewed: Map<string, string>;
}

/**
 * Makes new collections on each call because parseLyricsIndex fills them; a shared object would
 * gather entries from one load to the next.
 */
export const emptyLyricsIndex = (): LyricsIndex => ({
  songs: new Map(),
  lowCoverage: new Set(),
  reviewed: new Set(),
  onlineReviewed: new Map(),
});

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/**
 * Reads leniently: an item without a lines array is dropped, and lines that are not strings are
 * left out of those kept, so [3, '三'] becomes ['三'].
 */
export function readLyricSections(value: unknown): LyricSection[] {
  if (!Array.isArray(value)) return [];
  const sections: LyricSection[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') continue;
    const { label, lines } = item as { label?: unknown; lines?: unknown };
    if (!Array.isArray(lines)) continue;
    sections.push({ label: typeof label === 'string' ? label : '', lines: texts(lines) });
  }
  return sections;
}

/**
 * Parts of the wrong shape are left empty instead of raising an error.
 */
export function parseLyricsIndex(value: unknown): LyricsIndex {
  const index = emptyLyricsIndex();
  if (!value || typeof value !== 'object') return index;
  const file = value as Record<string, unknown>;
  if (file.songs && typeof file.songs === 'object') {
    for (const [id, sections] of Object.entries(file.songs as Record<string, unknown>)) {
      index.songs.set(id, readLyricSections(sections));
    }
  }
  for (const id of texts(file.lowCoverage)) index.lowCoverage.add(id);
  for (const id of texts(file.reviewed)) index.reviewed.add(id);
  if (file.onlineReviewed && typeof file.onlineReviewed === 'object') {
    for (const [id, text] of Object.entries(file.onlineReviewed as Record<string, unknown>)) {
      // An id with an unusable source name is still recorded, and localScoreSongs passes it on
      // because it tests only for undefined.
      index.onlineReviewed.set(id, typeof text === 'string' ? text : '');
    }
  }
  return index;
}
