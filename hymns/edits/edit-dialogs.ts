// The own-song dialog, the delete confirmation and the lyric editor, wired
// into the hymn workspace. Every save goes through one checked transaction.
import { saveFailureMessage } from '../../host/client/errors';
import { userMessage } from '../../shared/user-message';
import { normalize, songLabel, type HymnSong, type ScoreFormat } from '../books';
import { inspectScore } from '../import/score-picture-check';
import type { WorkspaceCore } from '../workspace/core';
import { sortSongs } from '../workspace/library';
import { createLyricEditor } from './lyric-editor';
import { createScoreEditor } from './score-editor';
import { lyricSections, normalizeLyricText } from './lyric-text';
import { writeCustomHymn } from './store-writes';
import type { EditStorage } from './types';

/**
 * Parses markup with several top-level elements into one fragment, so both dialogs can be appended
 * in a single call. Callers pass fixed text; song titles are set through textContent instead.
 */
function html(doc: Document, markup: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/**
 * Adds what the page lacks, judged by element id, so a second call adds nothing. It has to run
 * before the dialogs are looked up, since those lookups assume a result.
 */
function ensureMarkup(doc: Document): void {
  const library = doc.getElementById('hymn-library');
  if (library && !doc.getElementById('add-custom-hymn')) {
    doc
      .querySelector('#hymn-library .hymn-import')
      ?.prepend(html(doc, '<button id="add-custom-hymn" class="ghost-button" type="button">添加歌谱</button>'));
  }
  // Both dialogs are added together on the absence of this one; a page that brings its own must
  // bring the delete dialog as well.
  if (!doc.getElementById('custom-hymn-dialog')) {
    doc.body.append(
      html(
        doc,
        `
      <dialog id="custom-hymn-dialog" class="hymn-edit-dialog" aria-labelledby="custom-hymn-title">
        <form id="custom-hymn-form" method="dialog">
          <h2 id="custom-hymn-title">添加歌谱</h2>
          <p class="hymn-edit-song">保存到自建诗歌</p>
          <label>歌名 <input name="title" required></label>
          <label class="custom-add-only">谱式 <select name="format"><option value="numbered">简谱</option><option value="staff">五线谱</option></select></label>
          <label class="custom-add-only">歌谱图片 <input name="score" type="file" accept="image/png,image/jpeg,image/webp"></label>
          <label class="custom-add-only">歌词 <small>（可选）</small> <textarea name="lyrics" rows="4" placeholder="每行一句，段落之间留一个空行"></textarea></label>
          <p id="custom-hymn-status" class="feedback-line" role="status"></p>
          <div class="dialog-actions">
            <button type="button" class="ghost-button" data-action="cancel">取消</button>
            <button type="submit" class="primary-button" data-action="save">保存</button>
          </div>
        </form>
      </dialog>
      <dialog id="delete-custom-hymn" class="hymn-edit-dialog" aria-labelledby="delete-custom-title">
        <form method="dialog">
          <h2 id="delete-custom-title">删除自建诗歌？</h2>
          <p id="delete-custom-description"></p>
          <div class="dialog-actions">
            <button value="cancel" type="submit" class="ghost-button">取消</button>
            <button value="delete" type="submit" class="primary-button">删除</button>
          </div>
        </form>
      </dialog>`,
      ),
    );
  }
}

/** The value trimmed; a value that is not text or is blank fails with the label. */
export function requiredText(value: unknown, label: string): string {
  // The label becomes part of the message: "歌名" gives "请填写歌名。". A title of spaces passes the
  // browser's required check but fails here.
  if (typeof value !== 'string' || !value.trim()) throw new Error(`请填写${label}。`);
  return value.trim();
}

export function createEditDialogs(core: WorkspaceCore, storage: EditStorage) {
  const { doc, library, state, byId, options } = core;
  ensureMarkup(doc);
  const lyrics = createLyricEditor(core, storage);
  const scores = createScoreEditor(core, storage);
  const dialog = byId<HTMLDialogElement>('custom-hymn-dialog')!;
  const form = byId<HTMLFormElement>('custom-hymn-form')!;
  const status = byId('custom-hymn-status')!;
  const field = <T extends HTMLElement>(name: string) => form.elements.namedItem(name) as T;
  // The song being renamed, or null while the form adds a new one.
  let editing: HymnSong | null = null;
  // Carries the song from confirmDelete to the dialog's close handler.
  let deleting: HymnSong | null = null;
  let busy = false;
  const menuButton = () => doc.querySelector<HTMLElement>('#hymn-reading .hymn-more summary');

  // Serves both adding and renaming: given a song, it hides the add-only fields and leaves just
  // the title. The reset also drops a picture chosen in an earlier use.
  function showCustomForm(song: HymnSong | null): void {
    editing = song;
    form.reset();
    field<HTMLInputElement>('title').value = song?.title ?? '';
    byId('custom-hymn-title')!.textContent = song ? '修改歌名' : '添加歌谱';
    for (const element of form.querySelectorAll<HTMLElement>('.custom-add-only')) element.hidden = !!song;
    // A hidden field that is still required would make the browser refuse the submit, so a rename
    // lifts the requirement.
    field<HTMLInputElement>('score').required = !song;
    status.textContent = '';
    dialog.showModal();
    field<HTMLInputElement>('title').focus();
  }

  field<HTMLInputElement>('title').addEventListener('input', () => {
    const key = normalize(field<HTMLInputElement>('title').value);
    // A hint only, which does not stop the save. Titles are compared in search form, so "Ａb c"
    // matches "abc"; the song being edited is skipped and a blank title matches nothing.
    const same =
      key && library.state.songs.some((song) => song.book === 'custom' && song.id !== editing?.id && normalize(song.title) === key);
    status.textContent = same ? '自建诗歌里已有同名曲目，可以继续保存。' : '';
  });
  form.querySelector('[data-action="cancel"]')?.addEventListener('click', () => dialog.close());
  dialog.addEventListener('cancel', (event) => {
    // Escape arrives as a cancel event, which disabled buttons do not hold back, so it is stopped
    // here during a save.
    if (busy) event.preventDefault();
  });

  function setBusy(on: boolean): void {
    busy = on;
    for (const element of form.querySelectorAll<HTMLInputElement | HTMLButtonElement | HTMLSelectElement | HTMLTextAreaElement>(
      'input, button, select, textarea',
    ))
      element.disabled = on;
  }

  form.addEventListener(
    'submit',
    (event) =>
      void (async () => {
        // Must come before the first await: the form's method is "dialog", so the browser would
        // otherwise close it before the save has succeeded.
        event.preventDefault();
        if (busy) return;
        // The song and the field values are taken before any await, so the save keeps to what was
        // submitted.
        const song = editing;
        const files = [...(field<HTMLInputElement>('score').files ?? [])];
        const format = field<HTMLSelectElement>('format').value as ScoreFormat;
        const text = normalizeLyricText(field<HTMLTextAreaElement>('lyrics').value);
        const titleValue = field<HTMLInputElement>('title').value;
        setBusy(true);
        status.textContent = '正在保存…';
        try {
          // Inside the try, so that a missing title shows in the status line like any other
          // failure.
          const title = requiredText(titleValue, '歌名');
          let record: HymnSong | null;
          if (song) {
            await core.ensureLoaded();
            record = await writeCustomHymn(storage, song, { title });
          } else {
            if (files.length !== 1) throw new Error('请选择一张歌谱图片。');
            // The picture is inspected before anything is written, so one that fails inspection
            // leaves no record behind. The resulting key is handed over with the file.
            const inspected = await inspectScore(files[0]);
            await core.ensureLoaded();
            record = await writeCustomHymn(storage, null, {
              title,
              format,
              lyrics: text ? lyricSections(text) : [],
              picture: { key: inspected.key, file: files[0] },
            });
          }
          if (!record) return;
          if (song) {
            // Replaced by id in the same position; the list is not sorted again after a rename.
            library.state.songs = library.state.songs.map((candidate) => (candidate.id === record.id ? record : candidate));
            const queue = core.freshQueue();
            // Queue entries hold their own copy of the label, so a rename has to rewrite it. The
            // queue is saved only when the song is in it.
            if (queue.entries.some((entry) => entry.id === record.id)) {
              core.saveQueue(queue.entries.map((entry) => (entry.id === record.id ? { ...entry, label: songLabel(record) } : entry)));
            }
            core.select(record, library.state.format, { keepBook: true });
          } else {
            library.state.songs = sortSongs([...library.state.songs, record]);
            // An old search could hide the new song, so both the stored query and the visible
            // search box are cleared before it is selected.
            state.query = '';
            const search = byId<HTMLInputElement>('search');
            if (search) search.value = '';
            core.forgetResults();
            byId('hymn-results')?.scrollTo({ top: 0 });
            core.select(record, format);
            // Runs after the selection, because it looks for the row marked as current.
            byId('hymn-results')?.querySelector('.hymn-result.is-current')?.scrollIntoView({ block: 'nearest' });
          }
          setBusy(false);
          dialog.close();
          // After a rename focus goes to the song's menu, after an addition to the add button.
          (song ? menuButton() : byId('add-custom-hymn'))?.focus();
          options.onFeedback(song ? '歌名已更新。' : '已添加到自建诗歌。');
        } catch (error) {
          // The dialog stays open with its entries, so the user can correct them or try again.
          status.textContent = saveFailureMessage(error, '自建诗歌', userMessage(error, String));
        } finally {
          setBusy(false);
        }
      })(),
  );

  byId('add-custom-hymn')?.addEventListener('click', () => showCustomForm(null));

  const confirm = byId<HTMLDialogElement>('delete-custom-hymn')!;
  function confirmDelete(song: HymnSong): void {
    deleting = song;
    byId('delete-custom-description')!.textContent = `将从自建诗歌和待播清单移除《${song.title}》。`;
    // A dialog keeps its last return value. Without this reset, closing with Escape after an
    // earlier deletion would still read "delete" and remove this song.
    confirm.returnValue = '';
    confirm.showModal();
  }
  // The close event follows both buttons and Escape alike; only the return value tells them apart.
  confirm.addEventListener(
    'close',
    () =>
      void (async () => {
        const song = deleting;
        // Cleared before the first await, so a confirmation opened meanwhile can set its own song
        // without this handler wiping it.
        deleting = null;
        if (confirm.returnValue !== 'delete' || !song) {
          menuButton()?.focus();
          return;
        }
        try {
          // Null in place of the changes asks for deletion. The stored record goes first: if that
          // fails, the list, the queue and the selection stay as they were.
          await writeCustomHymn(storage, song, null);
        } catch (error) {
          options.onFeedback(userMessage(error, String));
          return;
        }
        library.state.songs = library.state.songs.filter((candidate) => candidate.id !== song.id);
        const queue = core.freshQueue();
        if (queue.entries.some((entry) => entry.id === song.id)) {
          const rest = queue.entries.filter((entry) => entry.id !== song.id);
          // When the queue cannot be saved, the song is still taken out of the one in memory, and
          // the cursor is cleared if it pointed at that song.
          if (!core.saveQueue(rest)) state.queue = { entries: rest, cursor: queue.cursor === song.id ? null : queue.cursor };
        }
        // Applies only when the deleted song is the selected one. Its sections and restored state
        // are cleared before the selection is saved, so the saved state no longer names it.
        if (library.state.selected?.id === song.id) {
          library.state.selected = null;
          library.state.sections = [];
          state.restored = null;
          core.saveHymnSelection();
        }
        core.forgetResults();
        core.render();
        byId('add-custom-hymn')?.focus();
        options.onFeedback(`已删除《${song.title}》。`);
      })(),
  );

  return { editLyrics: lyrics.editLyrics, editScore: scores.editScore, showCustomForm, confirmDelete };
}
