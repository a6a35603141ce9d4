// What the console asks of the hymn workspace beyond restoring: opening the
// mode, searching, the content to show, and moving the queue's mark to a
// queued song as it goes on air.
import { bookTitle, songLabel, type HymnContent, type HymnSong } from '../books';
import type { WorkspaceCore } from './core';
import { readSelection } from './settings';

/** The views the operations draw through. */
export interface OperationViews {
  renderCatalog(): HymnSong[];
  renderQueue(): void;
}

export function createConsoleOperations(core: WorkspaceCore, views: OperationViews) {
  const { library, state, byId } = core;

  async function open(): Promise<void> {
    await core.ensureLoaded();
    if (!library.state.selected && !state.query) {
      const saved = readSelection(core.settings);
      const song = saved && library.state.songs.find((candidate) => candidate.id === saved.id);
      if (song && saved) {
        core.select(song, saved.format);
        return;
      }
      const cursor = state.queue.entries.find((entry) => entry.id === state.queue.cursor);
      if (core.chooseQueuedSong(cursor, { remember: false })) return;
    }
    core.render();
  }

  function search(text: string, selectFirst = false): void {
    const query = text.trim();
    if (query !== state.query) byId('hymn-results')?.scrollTo({ top: 0 });
    state.query = query;
    const matches = views.renderCatalog();
    if (selectFirst && matches.length === 1) core.select(matches[0]);
  }

  // A restored frame keeps the identity it was shown under.
  function current(): HymnContent | null {
    const song = library.state.selected;
    const sections = library.state.sections;
    if (!song || !sections.length) return null;
    const format = library.state.format;
    const saved = state.restored;
    const identity = saved
      ? { songId: saved.songId, songRevision: saved.songRevision, title: saved.title, book: saved.book }
      : { songId: song.id, songRevision: library.songRevision(song, format), title: songLabel(song), book: bookTitle(song.book) };
    return { kind: 'hymn', ...identity, format, sections };
  }

  function markQueuedProjection(): void {
    const song = library.state.selected;
    if (state.restored || !song || state.queue.cursor === song.id) return;
    const entry = state.queue.entries.find((candidate) => candidate.id === song.id && candidate.format === library.state.format);
    if (!entry) return;
    if (core.saveQueue(state.queue.entries, entry.id)) views.renderQueue();
  }

  return { open, search, current, markQueuedProjection };
}
