// The score page editor: replace, reorder or restore the pages of one score
// format of a song, saved as a local edit. Own songs hold a single picture.
import { saveFailureMessage } from '../../host/client/errors';
import { element } from '../../shared/element';
import { userMessage } from '../../shared/user-message';
import { songLabel, songSections, type HymnSong, type ScoreFormat, type ScorePage } from '../books';
import { inspectScore } from '../import/score-picture-check';
import type { WorkspaceCore } from '../workspace/core';
import { overrideId } from '../workspace/library';
import type { EditStorage } from './types';
import { scoreEditorDialog, scorePageRow, type PageRowActions } from './score-editor-markup';
import { editorPages, movePage, replacePages, scoreSave, type EditorPage } from './score-pages';
import { createScoreThumbnails } from './score-thumbnails';
import { writeOverride } from './store-writes';

/**
 * Each call of editScore builds its own dialog and keeps the whole editing state in local
 * variables. The handlers change that state and then call render or controls to bring the page in
 * line with it.
 */
export function createScoreEditor(core: WorkspaceCore, storage: EditStorage) {
  const { doc, library, options } = core;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => element(doc, tag, className, text);

  function editScore(song: HymnSong, format: ScoreFormat): void {
    const key = overrideId(song, format);
    // Read once, on opening. Its revision goes back to writeOverride on saving, so an edit stored
    // from another window in the meantime makes the save fail.
    const saved = library.state.overrides.get(key);
    const libraryPages = songSections(song, format) as ScorePage[];
    const title = songLabel(song);
    const single = song.book === 'custom';
    let pages: EditorPage[] = editorPages((saved?.sections as ScorePage[] | undefined) ?? libraryPages);
    let dirty = false;
    // True while the list stands restored to the library's pages. Saving then deletes the stored
    // edit instead of writing a copy of those pages; a move or a new picture turns it off again.
    let reset = false;
    let busy = false;
    // The row the next chosen picture goes to, or null for the whole list. pick sets it before the
    // file chooser opens, and the change handler reads it later.
    let replacing: number | null = null;
    let dragging: number | null = null;
    // The list and "查看原谱" show copies of each loaded page, made again on every
    // render; the loader keeps their addresses until the dialog closes.
    const showing = new AbortController();
    const { thumbnail, keepOnly, releaseAll } = createScoreThumbnails(doc, options.loadScore, title, showing.signal);

    const { dialog, choose, restore, enlarge, input, list, original, status, cancel, save } = scoreEditorDialog(doc, song, title, single);

    function controls(): void {
      choose.disabled = busy;
      cancel.disabled = busy;
      restore.disabled = busy;
      // With no saved edit the button stays hidden until something changes: a move sets dirty and
      // shows it, a restore sets reset and hides it again.
      restore.hidden = reset || (!saved && !dirty);
      save.disabled = busy || !dirty;
      for (const row of list.querySelectorAll<HTMLButtonElement>('button')) {
        // Rows marked as an end stay disabled when the work is over, so this must not simply
        // follow busy.
        row.disabled = busy || row.dataset.end === 'true';
      }
    }

    function render(focus?: number): void {
      // Runs before the rows are built, so files dropped from the list lose their object address
      // while those still listed keep theirs.
      keepOnly(pages);
      list.replaceChildren(
        ...pages.map((page, index) => scorePageRow(doc, page, index, pages.length, single, () => thumbnail(page, index), rowActions)),
      );
      // The rows were just made anew, so their buttons need the busy and end states set again.
      controls();
      if (focus !== undefined) (list.children[focus] as HTMLElement | undefined)?.focus();
    }

    function move(from: number, to: number): void {
      const moved = movePage(pages, from, to);
      // Out of range, for example page 0 moved to -1, the list stays as it is and is not marked as
      // changed.
      if (!moved) return;
      pages = moved;
      dirty = true;
      reset = false;
      render(to);
    }

    const rowActions: PageRowActions = {
      dragStart(index, event) {
        if (busy) return event.preventDefault();
        dragging = index;
      },
      dragOver(event) {
        // A browser allows a drop only where dragover is cancelled; this does so just for drags
        // begun on a row here.
        if (dragging !== null) event.preventDefault();
      },
      drop(index, event) {
        event.preventDefault();
        if (dragging !== null && dragging !== index) move(dragging, index);
        dragging = null;
      },
      pick,
      move,
    };

    function pick(index: number | null): void {
      replacing = index;
      input.multiple = index === null && !single;
      // Without clearing it, choosing the same file twice in a row would fire no change event.
      input.value = '';
      input.click();
    }

    input.addEventListener(
      'change',
      () =>
        void (async () => {
          const files = [...(input.files ?? [])];
          if (!files.length) return;
          busy = true;
          status.textContent = '正在检查图片…';
          controls();
          try {
            if (single && files.length !== 1) throw new Error('请选择一张歌谱图片。');
            // Gathered apart from pages: if one file of several fails its check, the loop throws
            // before replacePages and the list keeps its earlier state.
            const chosen: EditorPage[] = [];
            for (const file of files) {
              const inspected = await inspectScore(file);
              chosen.push({ section: { image: inspected.key }, file, width: inspected.width, height: inspected.height });
            }
            pages = replacePages(pages, replacing, chosen);
            dirty = true;
            reset = false;
            status.textContent = single ? '请核对谱图，然后保存。' : '请核对谱页和顺序，然后保存。';
          } catch (error) {
            status.textContent = userMessage(error, String);
          }
          busy = false;
          // Also runs after a failed check, to enable the buttons again. A replaced row gets the
          // focus; otherwise the choose button does.
          render(replacing ?? undefined);
          if (replacing === null) choose.focus();
        })(),
    );

    choose.addEventListener('click', () => pick(null));
    restore.addEventListener('click', () => {
      pages = editorPages(libraryPages);
      // With a saved edit there is still a record to delete, so saving stays possible. Without
      // one, the library's pages are already what is stored, and nothing is left to save.
      dirty = !!saved;
      reset = true;
      status.textContent = saved ? '保存后将恢复原谱。' : '已恢复到原谱。';
      render();
      choose.focus();
    });
    enlarge.addEventListener('click', () => {
      const on = enlarge.getAttribute('aria-pressed') !== 'true';
      enlarge.setAttribute('aria-pressed', String(on));
      list.classList.toggle('is-enlarged', on);
    });
    original.addEventListener('toggle', () => {
      if (!original.open || original.childElementCount > 1) return;
      const shown = make('div', 'hymn-score-editor-original');
      // The wrapper is new but the section objects are the library's own, and thumbnails are
      // remembered by section, so a page already loaded for the list is not loaded again.
      libraryPages.forEach((section, index) => shown.append(thumbnail({ section }, index)));
      original.append(shown);
    });
    cancel.addEventListener('click', () => dialog.close());
    dialog.addEventListener('cancel', (event) => {
      // Escape fires this event; stopping it keeps the dialog open while pictures are checked or
      // saved.
      if (busy) event.preventDefault();
    });
    dialog.addEventListener('close', () => {
      releaseAll();
      showing.abort();
      dialog.remove();
      doc.querySelector<HTMLElement>('#hymn-reading .hymn-more summary')?.focus();
    });
    save.addEventListener(
      'click',
      () =>
        void (async () => {
          if (busy || save.disabled) return;
          const { edit, uploads } = scoreSave(key, pages, reset, crypto.randomUUID());
          busy = true;
          status.textContent = '正在保存谱页…';
          controls();
          try {
            // The store is written before the library's map, so a refused write leaves the map
            // unchanged. An undefined revision means that no stored edit is expected.
            await writeOverride(storage, key, saved?.revision, edit, uploads);
            if (edit) library.state.overrides.set(key, edit);
            else library.state.overrides.delete(key);
            busy = false;
            dialog.close();
            core.select(song, format);
            doc.querySelector<HTMLElement>('#hymn-reading .hymn-more summary')?.focus();
            options.onFeedback(edit ? '已保存本机谱页。' : '已恢复原谱。');
            return;
          } catch (error) {
            status.textContent = saveFailureMessage(error, '本机谱页', userMessage(error, String));
          }
          // After a failure the dialog stays open with its pages and dirty as they were, so the
          // save can be tried again.
          busy = false;
          controls();
        })(),
    );

    // showModal throws for a dialog outside the document, so it is appended first.
    doc.body.append(dialog);
    render();
    dialog.showModal();
    choose.focus();
  }

  return { editScore };
}
