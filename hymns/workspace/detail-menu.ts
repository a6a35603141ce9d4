// The reading pane's "更多操作" menu: the edit dialogs and copying the lyrics,
// with the lyrics shown in a box to copy by hand where the clipboard refuses.
import { songSections, type HymnSong } from '../books';
import { lyricsText } from '../edits/lyric-text';
import type { DetailContext } from './detail-context';
import { lyricsUnchecked } from './detail-rules';
import { queueFormat } from './queue';

async function copyLyrics({ core, make, setLyricsOpen }: DetailContext, song: HymnSong): Promise<void> {
  const text = lyricsText(core.library.lyricsFor(song));
  const status = core.byId('hymn-copy-status');
  // The status line and the fallback box sit inside the lyrics panel, so a closed panel would hide
  // the outcome.
  setLyricsOpen(true);
  try {
    // Kept inside the `try` because `clipboard` is undefined outside a secure context; that error
    // then leads to the manual box just like a refused permission.
    await core.doc.defaultView!.navigator.clipboard.writeText(text);
    if (status) status.textContent = '已复制歌词。';
  } catch {
    if (!status) return;
    status.textContent = '请手动复制以下歌词。';
    const box = make('textarea', 'hymn-copy-box');
    box.readOnly = true;
    box.value = text;
    box.setAttribute('aria-label', '歌词文本');
    status.after(box);
    // The box is in the page by now, so its whole text can be selected ready for the copy key.
    box.select();
  }
}

/**
 * Collects the actions that apply to this song and returns null when there are none, so the
 * toolbar shows no empty menu.
 */
export function moreMenu(context: DetailContext, song: HymnSong): HTMLElement | null {
  const { core, make } = context;
  const { doc, library } = core;
  const lyrics = library.lyricsFor(song);
  const menu = make('details', 'hymn-more');
  const summary = make('summary', 'icon-button', '⋯');
  summary.title = '更多操作';
  summary.setAttribute('aria-label', '更多操作');
  const list = make('div', 'hymn-more-menu');
  const action = (text: string, run: () => void, title?: string) => {
    const button = make('button', 'ghost-button', text);
    button.type = 'button';
    if (title) button.title = title;
    button.addEventListener('click', () => {
      // Read before closing, because closing hides the button that holds the focus. `run` comes
      // last, so focus that an action moves is not pulled back to the summary.
      const inside = menu.contains(doc.activeElement);
      menu.open = false;
      if (inside) summary.focus();
      run();
    });
    list.append(button);
  };
  const edits = core.edits;
  // Editing needs the dialogs to exist and a song that is not a saved snapshot. Copying below
  // needs neither, only lyrics.
  if (edits && !song.snapshotOnly) {
    action('编辑歌词', () => edits.editLyrics(song));
    if (song.book === 'custom') {
      action('修改歌名', () => edits.showCustomForm(song));
      action('删除诗歌', () => edits.confirmDelete(song));
    }
  }
  if (lyrics.length) {
    const unchecked = lyricsUnchecked(song, !!library.scoreOverride(song, 'lyrics'));
    action('复制歌词', () => void copyLyrics(context, song), unchecked ? '复制未校对的识别稿' : undefined);
  }
  const scoreFormat = song.snapshotOnly ? null : queueFormat(song, library.state.format);
  // Replacing is offered only where the song record itself has sections in that format.
  if (edits && scoreFormat && songSections(song, scoreFormat).length) {
    action('替换歌谱', () => edits.editScore(song, scoreFormat));
    // The last child is the replace button just appended, so the badge must be added before any
    // further action.
    if (library.scoreOverride(song, scoreFormat)) list.lastElementChild?.append(make('span', 'pill', '已替换'));
  }
  if (!list.childElementCount) return null;
  menu.append(summary, list);
  menu.addEventListener('keydown', (event) => {
    // Escape is consumed only while the menu is open; otherwise it stays available to other
    // handlers.
    if (event.key === 'Escape' && menu.open) {
      event.preventDefault();
      menu.open = false;
      summary.focus();
    }
  });
  menu.addEventListener('focusout', (event) => {
    // `relatedTarget` is null when focus goes to nothing or leaves the window, and
    // `contains(null)` is false, so the menu closes then too.
    if (!menu.contains(event.relatedTarget as Node | null)) menu.open = false;
  });
  return menu;
}
