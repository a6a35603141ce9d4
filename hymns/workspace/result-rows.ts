// One row of the hymn results: the song's button, with its book and a lyric
// excerpt where the search asks for them, and its favourite star.
import { bookTitle, songLabel, type HymnSong } from '../books';
import type { WorkspaceCore } from './core';
import { lyricExcerpt } from './search';

/** What the search found the row for: its key, a number query's number, and whether it matched titles only. */
export interface RowSearch {
  key: string;
  number: string | null;
  titleOnly: boolean;
}

/**
 * The label names what a press will do, while `aria-pressed` and the star show the present state.
 * Both are fixed at creation, so a change shows only once the row is drawn again.
 */
function starButton(core: WorkspaceCore, song: HymnSong): HTMLButtonElement {
  const { doc, state, byId } = core;
  const favorite = state.favoriteIds.has(song.id);
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'hymn-star icon-button';
  button.dataset.songId = song.id;
  button.setAttribute('aria-pressed', String(favorite));
  const name = `${favorite ? '取消常用：' : '设为常用：'}${songLabel(song)}`;
  button.title = name;
  button.setAttribute('aria-label', name);
  button.textContent = favorite ? '★' : '☆';
  button.addEventListener('click', () => {
    if (!core.toggleFavorite(song)) return;
    const results = byId('hymn-results');
    // The star is looked up again because a redraw may have replaced this one. In the favourites
    // view an unstarred song can vanish, so focus falls to the first star left, then to the view's
    // button. Escaping keeps a quote in an id from breaking the selector.
    const same = results?.querySelector<HTMLElement>(`.hymn-star[data-song-id="${CSS.escape(song.id)}"]`);
    (same ?? results?.querySelector<HTMLElement>('.hymn-star') ?? byId('hymn-view-favorites'))?.focus();
  });
  return button;
}

/**
 * The button is returned beside the row so the result list can mark it as current later.
 */
export function resultRow(core: WorkspaceCore, song: HymnSong, search: RowSearch): { row: HTMLElement; button: HTMLButtonElement } {
  const { doc, library, state } = core;
  const { key, number, titleOnly } = search;
  const row = doc.createElement('div');
  row.className = 'hymn-result-row';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'hymn-result';
  button.dataset.songId = song.id;
  const label = doc.createElement('span');
  label.className = 'hymn-result-label';
  label.textContent = songLabel(song);
  button.append(label);
  // Without a key or the favourites view, the list holds the chosen book alone and naming it would
  // add nothing.
  if (key || state.favoritesOnly) {
    const book = doc.createElement('span');
    book.className = 'hymn-result-book';
    book.textContent = bookTitle(song.book);
    button.append(book);
  }
  // Number and title-only searches never look at lyrics. A text search may still get null here,
  // when the key matched a title or runs across two lines.
  if (key && number === null && !titleOnly) {
    const line = lyricExcerpt(library.lyricsFor(song), key);
    if (line) {
      const excerpt = doc.createElement('span');
      excerpt.className = 'hymn-result-lyric';
      excerpt.textContent = `歌词：${line}`;
      button.append(excerpt);
    }
  }
  button.addEventListener('click', () => core.select(song));
  row.append(button, starButton(core, song));
  return { row, button };
}
