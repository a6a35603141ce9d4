// Lyrics as the editors' text: lines of a section joined by line breaks,
// sections by an empty line; and back again, keeping labels where they fit.
import type { LyricSection } from '../books';

export function lyricsText(sections: readonly LyricSection[]): string {
  return sections.map((section) => section.lines.join('\n')).join('\n\n');
}

/** Lines trimmed, the whole trimmed, so white-space lines become empty lines. */
export function normalizeLyricText(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .join('\n')
    .trim();
}

/** Paragraphs at every run of two or more line breaks; labels kept when the count matches. */
export function lyricSections(text: string, starting: readonly LyricSection[] = []): LyricSection[] {
  const normalized = normalizeLyricText(text);
  if (!normalized) return [];
  const paragraphs = normalized.split(/\n{2,}/).map((part) => part.split('\n'));
  const keep = paragraphs.length === starting.length;
  return paragraphs.map((lines, index) => ({
    label: keep && starting[index].label ? starting[index].label : `第 ${index + 1} 节`,
    lines,
  }));
}
