// A hymn frame's sections come from another window or an older version:
// each item is checked on its own before it is drawn.
import type { LyricSection, ScorePage } from '../books';
import { readScorePage } from '../score-pages';

export interface FrameSections {
  kind: 'lyrics' | 'score';
  lyrics: LyricSection[];
  /** One per item; null where an item is no page we recognise. */
  pages: (ScorePage | null)[];
}

/** The state's `sections`, else the `slides` of older snapshots; nothing when neither is a non-empty list. */
export function frameItems(state: { sections?: unknown; slides?: unknown } | null | undefined): unknown[] {
  if (!state) return [];
  if (Array.isArray(state.sections) && state.sections.length) return state.sections;
  if (Array.isArray(state.slides) && state.slides.length) return state.slides;
  return [];
}

export function readFrameSections(items: unknown[]): FrameSections {
  const first = items[0] as { lines?: unknown } | null | undefined;
  if (first && typeof first === 'object' && Array.isArray(first.lines)) {
    const lyrics: LyricSection[] = [];
    for (const item of items) {
      if (!item || typeof item !== 'object' || !Array.isArray((item as LyricSection).lines)) continue;
      const lines = (item as LyricSection).lines.filter((line): line is string => typeof line === 'string');
      const label = (item as LyricSection).label;
      lyrics.push({ label: typeof label === 'string' ? label : '', lines });
    }
    return { kind: 'lyrics', lyrics, pages: [] };
  }
  return { kind: 'score', lyrics: [], pages: items.map(readScorePage) };
}
