// The reading pane's buttons for the selected song: its formats, its star and
// "加入清单".
import { bookTitle, formatLabel, songLabel, type HymnSong } from '../books';
import type { DetailContext } from './detail-context';
import { offeredFormats } from './detail-rules';
import { queueFormat } from './queue';
import { revealQueueRow } from './queue-view';

/**
 * Draws one button for each format `offeredFormats` returns and marks the shown one as pressed. A
 * saved snapshot offers just its shown format, so it gets a single disabled button.
 */
export function formatButtons({ core, make }: DetailContext, song: HymnSong): HTMLElement {
  const { library, byId } = core;
  const group = make('div', 'hymn-formats');
  group.setAttribute('role', 'group');
  group.setAttribute('aria-label', '投影预览格式');
  const shown = library.state.format;
  for (const format of offeredFormats(song, shown, library.lyricsFor(song))) {
    const button = make('button', 'hymn-format', formatLabel(song, format));
    button.type = 'button';
    button.dataset.format = format;
    button.setAttribute('aria-pressed', String(format === shown));
    if (song.snapshotOnly) {
      button.disabled = true;
      button.title = '当前上屏使用已保存的内容';
    } else {
      button.addEventListener('click', () => {
        // The click sets the preference for songs chosen later as well as the format of this one.
        core.setPreferredFormat(format);
        core.select(song, format);
        // Selecting redraws the pane and removes the clicked button, so focus goes to whichever
        // format is pressed now.
        byId('hymn-reading')?.querySelector<HTMLElement>('.hymn-format[aria-pressed="true"]')?.focus();
      });
    }
    group.append(button);
  }
  return group;
}

export function favoriteToggle({ core, make }: DetailContext, song: HymnSong): HTMLButtonElement {
  const favorite = core.state.favoriteIds.has(song.id);
  const button = make('button', 'ghost-button hymn-detail-star', `${favorite ? '★ 已设常用' : '☆ 设为常用'}`);
  button.type = 'button';
  button.id = 'hymn-detail-favorite';
  button.setAttribute('aria-pressed', String(favorite));
  button.title = favorite ? '取消常用' : '设为常用';
  // The visible text tells the present state, while the label and the title name what a click will
  // do.
  button.setAttribute('aria-label', button.title);
  button.addEventListener('click', () => {
    // A saved star redraws the pane, so focus moves to the new button found by its id. After a
    // failed save the old button is still there.
    if (core.toggleFavorite(song)) core.byId('hymn-detail-favorite')?.focus();
  });
  return button;
}

export function queueButton({ core, make }: DetailContext, song: HymnSong): HTMLButtonElement | null {
  const { library, state, byId } = core;
  const format = song.snapshotOnly ? null : queueFormat(song, library.state.format);
  if (!format) return null;
  // Matched by id alone: a song queued as numbered also counts as queued while its staff score is
  // shown.
  const queued = state.queue.entries.some((entry) => entry.id === song.id);
  const button = make('button', 'ghost-button hymn-queue-add', queued ? '已加入' : '加入清单');
  button.type = 'button';
  button.id = 'hymn-queue-add';
  button.setAttribute('aria-label', queued ? '已加入歌谱清单' : '加入歌谱清单');
  if (queued) {
    // Marked with an attribute instead of `disabled`, so the button can still take the focus given
    // back after adding.
    button.setAttribute('aria-disabled', 'true');
    return button;
  }
  button.addEventListener('click', () => {
    // The queue as the settings cache holds it now, so another window's change is kept.
    const entries = [...core.freshQueue().entries];
    // The other window may have queued this song since the button was drawn; checking again
    // prevents a second entry.
    if (entries.some((entry) => entry.id === song.id)) return;
    entries.push({ id: song.id, label: songLabel(song), book: bookTitle(song.book), format });
    if (!core.saveQueue(entries)) return;
    core.render();
    byId('hymn-queue-add')?.focus();
    const list = byId('hymn-queue-list');
    // The entry was pushed last, so after the render its row is the last child of the list.
    revealQueueRow(list, list?.lastElementChild);
  });
  return button;
}
