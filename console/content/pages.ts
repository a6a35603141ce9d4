// Slide page drafts made from a passage and from lyric sections. Pure: verses
// and lines in, drafts out.
import type { SlidePageDraft } from '../joints';
import type { Verse } from '../scripture';

/** Lines to a lyric page; the hymn catalog counts a song's lyric pages with the same number. */
export const lyricLinesPerPage = 6;

export function scripturePage(verses: readonly Verse[], title: string, verseLabel: (verse: Verse) => string): SlidePageDraft {
  const oneChapter = verses.every((verse) => verse.id === verses[0]?.id && verse.chapter === verses[0]?.chapter);
  const lines = verses.map((verse) => `${oneChapter ? '' : `${verse.chapter}:`}${verseLabel(verse)}  ${verse.text}`);
  return {
    title,
    body: lines.join('\n'),
    layout: 'quote',
    scriptureReference: title,
    bodyStyle: { align: 'left', lineHeight: 1.5 },
  };
}

/** The text lines of each lyric section; anything that is not a list of texts counts as no lines. */
export function sectionLines(sections: readonly unknown[]): string[][] {
  return sections.map((section) => {
    const lines = (section as { lines?: unknown } | null)?.lines;
    return Array.isArray(lines) ? lines.filter((line): line is string => typeof line === 'string') : [];
  });
}

export function lyricPages(title: string, sections: readonly unknown[]): SlidePageDraft[] {
  return sectionLines(sections).flatMap((lines) => {
    const pages: SlidePageDraft[] = [];
    for (let start = 0; start < lines.length; start += lyricLinesPerPage) {
      pages.push({ title, body: lines.slice(start, start + lyricLinesPerPage).join('\n'), layout: 'quote' });
    }
    return pages;
  });
}

export function lyricsText(sections: readonly unknown[]): string {
  return sectionLines(sections)
    .filter((lines) => lines.length > 0)
    .map((lines) => lines.join('\n'))
    .join('\n\n');
}

export function scorePage(image: Blob): SlidePageDraft {
  return { title: '', body: '', image, layout: 'center', theme: 'light' };
}
