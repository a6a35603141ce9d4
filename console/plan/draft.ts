// What the preview offers to the plan: the selected audio or video, the deck
// and page, the song and format, or the previewed passages; null when none.
import type { ServicePlanDeps } from './context';
import type { PlanDraft } from './plans';

/**
 * Reads the current mode's selection into a draft without an id; the caller adds one when it saves
 * the item.
 */
export function previewDraft(deps: ServicePlanDeps): PlanDraft | null {
  const { state, workspaces } = deps;
  switch (state.mode) {
    case 'media': {
      const selection = workspaces.media?.selection() as { type?: string; item?: { id: string; title: string } } | undefined;
      // A selection of any other type gives null, so it can't be added to the plan.
      if (!selection?.item || (selection.type !== 'audio' && selection.type !== 'video')) return null;
      return { kind: selection.type, mediaId: selection.item.id, title: selection.item.title };
    }
    case 'presentation': {
      const deck = workspaces.presentation?.current();
      if (!deck?.deckId) return null;
      return {
        kind: 'presentation',
        deckId: deck.deckId,
        page: typeof deck.page === 'number' ? deck.page : 1,
        title: typeof deck.title === 'string' ? deck.title : '',
      };
    }
    case 'hymns': {
      const song = workspaces.hymns?.current();
      if (!song || typeof song.songId !== 'string') return null;
      return { kind: 'hymn', songId: song.songId, format: String(song.format ?? ''), title: String(song.title ?? '') };
    }
    case 'bible': {
      const ranges = deps.preview.ranges();
      if (ranges.length === 0) return null;
      // `from` and `to` index `state.verses`. A range with an end outside that list gives an empty
      // part of the title but stays in the item.
      const title = ranges
        .map((range) => {
          const start = state.verses[range.from];
          const end = state.verses[range.to];
          return start && end ? deps.reference(start, end) : '';
        })
        .join('、');
      // Copies the two indexes into new objects, so the plan holds neither the preview's own range
      // objects nor any further fields they carry.
      return { kind: 'scripture', scriptureRevision: 6, ranges: ranges.map(({ from, to }) => ({ from, to })), title };
    }
    default:
      return null;
  }
}
