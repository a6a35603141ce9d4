// The lyric editor: a modal dialog over one song's lyrics, saved as a local
// edit. A save refused because another window changed the edit makes the
// editor stale; it then only closes.
import { saveFailureMessage } from '../../host/client/errors';
import { element } from '../../shared/element';
import { userMessage } from '../../shared/user-message';
import { bookTitle, songLabel, type HymnSong, type LyricSection } from '../books';
import type { WorkspaceCore } from '../workspace/core';
import { overrideId } from '../workspace/library';
import { readOverride } from '../workspace/records';
import { lyricSections, lyricsText, normalizeLyricText } from './lyric-text';
import { writeOverride } from './store-writes';
import type { EditStorage } from './types';

/**
 * Binds the editor to one workspace and its storage. Each call of editLyrics builds a dialog of
 * its own, with its own flags.
 */
export function createLyricEditor(core: WorkspaceCore, storage: EditStorage) {
  const { doc, library, state } = core;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => element(doc, tag, className, text);

  // Shows the changed lyrics after the override map was updated. The song is selected again only
  // if it is still the selected one and the state is not a restored one; otherwise a plain render
  // leaves the user's selection alone. The song is looked up by id because the list may hold a
  // newer object than the one the editor was opened with.
  function reselect(song: HymnSong): void {
    const current = library.state.selected;
    if (current?.id === song.id && !state.restored) {
      const fresh = library.state.songs.find((candidate) => candidate.id === song.id) ?? current;
      core.select(fresh, library.state.format, { keepBook: true });
    } else core.render();
  }

  function editLyrics(song: HymnSong): void {
    const key = overrideId(song, 'lyrics');
    // Read once at opening: its revision goes along with the save, which is how a change made
    // elsewhere in the meantime is noticed.
    const saved = library.state.overrides.get(key);
    const starting: LyricSection[] = library.lyricsFor(song);
    const startingText = lyricsText(starting);
    let reset = false;
    let busy = false;
    let stale = false;

    const dialog = make('dialog', 'hymn-edit-dialog');
    dialog.setAttribute('aria-labelledby', 'hymn-lyric-editor-title');
    const heading = make('h2', undefined, '编辑歌词');
    heading.id = 'hymn-lyric-editor-title';
    const line = make('p', 'hymn-edit-song', `${songLabel(song)} · ${bookTitle(song.book)}`);
    const area = make('textarea', 'hymn-lyric-text');
    area.id = 'hymn-lyric-text';
    area.rows = 14;
    area.value = startingText;
    const label = make('label', undefined, '歌词');
    label.htmlFor = area.id;
    const hint = make('p', 'hymn-edit-hint', '每行写一句，段落之间留一个空行。');
    const status = make('p', 'feedback-line');
    status.setAttribute('role', 'status');
    const restore = make('button', 'ghost-button', '恢复诗库原文');
    restore.type = 'button';
    restore.hidden = !saved;
    const cancel = make('button', 'ghost-button', '取消');
    cancel.type = 'button';
    const save = make('button', 'primary-button', '保存到本机');
    save.type = 'button';
    save.disabled = true;
    const actions = make('div', 'dialog-actions');
    actions.append(restore, cancel, save);
    dialog.append(heading, line, label, area, hint, status, actions);

    // Derives the state of the controls from the flags and the text, so it has to run after each
    // change to them. Save needs a pending reset or text that differs from the start. Cancel
    // depends on busy alone, so a stale editor can still be closed.
    const update = () => {
      save.disabled = busy || stale || (!reset && area.value === startingText);
      restore.disabled = busy || stale;
      cancel.disabled = busy;
      area.readOnly = busy;
    };
    area.addEventListener('input', () => {
      // Typing after a restore turns the save back into an ordinary edit, even if the text still
      // equals the library's.
      reset = false;
      area.removeAttribute('aria-invalid');
      status.textContent = stale ? '歌词已在另一个窗口修改。请重新打开编辑。' : '';
      update();
    });
    restore.addEventListener('click', () => {
      // Takes the song's own lyrics, since the starting text may come from the saved edit. The
      // reset flag enables saving even when both texts are equal.
      area.value = lyricsText(song.lyrics);
      reset = true;
      status.textContent = '保存后将使用诗库原文。';
      update();
      area.focus();
    });
    cancel.addEventListener('click', () => dialog.close());
    // Escape raises this event; it is blocked during a save so that the outcome can still be shown
    // in the dialog.
    dialog.addEventListener('cancel', (event) => {
      if (busy) event.preventDefault();
    });
    // Runs for each way of closing. Removing the dialog keeps its fixed ids from appearing twice
    // at the next opening. The browser fires close in a later task, so after a save the summary is
    // looked up once reselect has been called.
    dialog.addEventListener('close', () => {
      dialog.remove();
      doc.querySelector<HTMLElement>('#hymn-reading .hymn-more summary')?.focus();
    });
    save.addEventListener(
      'click',
      () =>
        void (async () => {
          if (busy || save.disabled) return;
          const text = normalizeLyricText(area.value);
          // Empty text is refused for typed edits only; a reset stores no text, so it passes even
          // when the library has no lyrics.
          if (!reset && !text) {
            area.setAttribute('aria-invalid', 'true');
            status.textContent = '请输入歌词后再保存。';
            area.focus();
            return;
          }
          // An undefined edit deletes the record. Otherwise each save gets a fresh revision, and
          // the starting sections lend their labels if the number of paragraphs is unchanged.
          const edit = reset ? undefined : { id: key, revision: crypto.randomUUID(), sections: lyricSections(text, starting) };
          busy = true;
          status.textContent = '正在保存歌词…';
          update();
          try {
            // Storage comes first and the map in memory second, so a failed write leaves the map
            // as it was.
            await writeOverride(storage, key, saved?.revision, edit);
            if (edit) library.state.overrides.set(key, edit);
            else library.state.overrides.delete(key);
            busy = false;
            dialog.close();
            reselect(song);
            core.options.onFeedback(edit ? '已保存本机歌词。' : '已恢复诗库原文。');
            return;
          } catch (error) {
            status.textContent = saveFailureMessage(error, '本机歌词', userMessage(error, String));
            // On a conflict the map takes over what is stored now and the view behind the dialog
            // is redrawn, while the typed text stays in the area. Stale is set before the read, so
            // saving stays blocked even if that read fails.
            if (error instanceof Error && error.name === 'OverrideConflict') {
              stale = true;
              try {
                const latest = readOverride(await storage.get('hymnOverrides', key));
                if (latest) library.state.overrides.set(key, latest);
                else library.state.overrides.delete(key);
                reselect(song);
              } catch {
                status.textContent = '无法读取最新歌词，请刷新后再编辑。';
              }
            }
          }
          busy = false;
          update();
        })(),
    );

    doc.body.append(dialog);
    // showModal throws on a dialog that is not in the document, hence the append before it.
    dialog.showModal();
    area.focus();
  }

  return { editLyrics };
}
