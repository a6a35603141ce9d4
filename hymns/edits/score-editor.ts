// The score page editor: replace, reorder or restore the pages of one score
// format of a song, saved as a local edit. Own songs hold a single picture.
import { saveFailureMessage } from '../../host/client/errors';
import { element } from '../../shared/element';
import { bookTitle, songLabel, songSections, type HymnSong, type ScoreFormat, type ScorePage } from '../books';
import { inspectScore } from '../import/inspect-score';
import type { WorkspaceCore } from '../workspace/core';
import { overrideId } from '../workspace/library';
import type { EditStorage } from './types';
import { writeOverride } from './store-writes';

interface EditorPage {
  section: ScorePage;
  file?: File;
  width?: number;
  height?: number;
}

export function createScoreEditor(core: WorkspaceCore, storage: EditStorage) {
  const { doc, library, options } = core;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => element(doc, tag, className, text);
  const button = (text: string, className = 'ghost-button') => {
    const node = make('button', className, text);
    node.type = 'button';
    return node;
  };

  // One loaded page shows in the list and in "查看原谱" at once; a PDF page is a
  // canvas, whose copy must be drawn again, since a cloned canvas is blank.
  function copyOf(element: HTMLElement): HTMLElement {
    const copy = element.cloneNode(true) as HTMLElement;
    if (element instanceof HTMLCanvasElement && copy instanceof HTMLCanvasElement) copy.getContext('2d')?.drawImage(element, 0, 0);
    return copy;
  }

  function editScore(song: HymnSong, format: ScoreFormat): void {
    const key = overrideId(song, format);
    const saved = library.state.overrides.get(key);
    const libraryPages = songSections(song, format) as ScorePage[];
    const title = songLabel(song);
    const single = song.book === 'custom';
    let pages: EditorPage[] = ((saved?.sections as ScorePage[] | undefined) ?? libraryPages).map((section) => ({ section }));
    let dirty = false;
    let reset = false;
    let busy = false;
    let replacing: number | null = null;
    let dragging: number | null = null;
    const urls = new Map<File, string>();
    const thumbnails = new WeakMap<ScorePage, Promise<HTMLElement>>();
    // The list and "查看原谱" show copies of each loaded page, made again on every
    // render; the loader keeps their addresses until the dialog closes.
    const showing = new AbortController();

    const dialog = make('dialog', 'hymn-edit-dialog hymn-score-editor');
    dialog.setAttribute('aria-labelledby', 'hymn-score-editor-title');
    const heading = make('h2', undefined, '替换歌谱');
    heading.id = 'hymn-score-editor-title';
    const toolbar = make('div', 'hymn-toolbar');
    const choose = button(single ? '选择新谱图' : '替换整首谱页');
    const restore = button('恢复原谱');
    const enlarge = button('放大谱页');
    enlarge.setAttribute('aria-pressed', 'false');
    toolbar.append(choose, restore, enlarge);
    const input = make('input');
    input.type = 'file';
    input.accept = 'image/png,image/jpeg,image/webp';
    input.hidden = true;
    const list = make('ol', 'hymn-score-editor-pages');
    const original = make('details', 'hymn-score-original');
    original.append(make('summary', undefined, '查看原谱'));
    const status = make('p', 'feedback-line');
    status.setAttribute('role', 'status');
    const cancel = button('取消');
    const save = button('保存到本机', 'primary-button');
    const actions = make('div', 'dialog-actions');
    actions.append(cancel, save);
    dialog.append(heading, make('p', 'hymn-edit-song', `${title} · ${bookTitle(song.book)}`), toolbar, input, list, original, status, actions);

    function thumbnail(page: EditorPage, index: number): HTMLElement {
      const holder = make('div', 'hymn-score-thumb');
      if (page.file) {
        let url = urls.get(page.file);
        if (!url) {
          url = URL.createObjectURL(page.file);
          urls.set(page.file, url);
        }
        const image = make('img');
        image.src = url;
        image.alt = `第 ${index + 1} 页`;
        holder.append(image);
        return holder;
      }
      holder.textContent = '正在读取谱页…';
      let loaded = thumbnails.get(page.section);
      if (!loaded) {
        loaded = options.loadScore(page.section, title, index, { hold: showing.signal });
        thumbnails.set(page.section, loaded);
      }
      void loaded.then((element) => {
        const shown = copyOf(element);
        if (shown instanceof HTMLImageElement) shown.alt = `${title} · 谱页 ${index + 1}`;
        holder.replaceChildren(shown);
      });
      return holder;
    }

    function controls(): void {
      choose.disabled = busy;
      cancel.disabled = busy;
      restore.disabled = busy;
      restore.hidden = reset || (!saved && !dirty);
      save.disabled = busy || !dirty;
      for (const row of list.querySelectorAll<HTMLButtonElement>('button')) {
        row.disabled = busy || row.dataset.end === 'true';
      }
    }

    function render(focus?: number): void {
      for (const [file, url] of urls) {
        if (!pages.some((page) => page.file === file)) {
          URL.revokeObjectURL(url);
          urls.delete(file);
        }
      }
      list.replaceChildren(...pages.map((page, index) => {
        const row = make('li', 'hymn-score-editor-row');
        row.tabIndex = 0;
        if (!single) {
          const label = make('span', 'hymn-score-editor-label', `第 ${index + 1} 页`);
          if (pages.length > 1) {
            label.draggable = true;
            label.title = '拖动调整页序';
            label.addEventListener('dragstart', (event) => {
              if (busy) return event.preventDefault();
              dragging = index;
            });
          }
          row.append(label);
        }
        row.append(thumbnail(page, index));
        if (page.file) {
          const small = (page.width ?? 0) < 1000 ? ' · 请检查大屏清晰度' : '';
          row.append(make('p', 'hymn-edit-hint', `${page.file.name} · ${page.width} × ${page.height}${small}`));
        }
        if (!single) {
          const name = `第 ${index + 1} 页`;
          const swap = button('换这一页');
          const up = button('上移');
          const down = button('下移');
          swap.setAttribute('aria-label', `${name} · 换这一页`);
          up.setAttribute('aria-label', `${name} · 上移`);
          down.setAttribute('aria-label', `${name} · 下移`);
          up.dataset.end = String(index === 0);
          down.dataset.end = String(index === pages.length - 1);
          swap.addEventListener('click', () => pick(index));
          up.addEventListener('click', () => move(index, index - 1));
          down.addEventListener('click', () => move(index, index + 1));
          row.append(swap, up, down);
        }
        row.addEventListener('dragover', (event) => {
          if (dragging !== null) event.preventDefault();
        });
        row.addEventListener('drop', (event) => {
          event.preventDefault();
          if (dragging !== null && dragging !== index) move(dragging, index);
          dragging = null;
        });
        return row;
      }));
      controls();
      if (focus !== undefined) (list.children[focus] as HTMLElement | undefined)?.focus();
    }

    function move(from: number, to: number): void {
      if (to < 0 || to >= pages.length) return;
      const [page] = pages.splice(from, 1);
      pages.splice(to, 0, page);
      dirty = true;
      reset = false;
      render(to);
    }

    function pick(index: number | null): void {
      replacing = index;
      input.multiple = index === null && !single;
      input.value = '';
      input.click();
    }

    input.addEventListener('change', async () => {
      const files = [...(input.files ?? [])];
      if (!files.length) return;
      busy = true;
      status.textContent = '正在检查图片…';
      controls();
      try {
        if (single && files.length !== 1) throw new Error('请选择一张歌谱图片。');
        const chosen: EditorPage[] = [];
        for (const file of files) {
          const inspected = await inspectScore(file);
          chosen.push({ section: { image: inspected.key }, file, width: inspected.width, height: inspected.height });
        }
        if (replacing === null) pages = chosen;
        else pages[replacing] = chosen[0];
        dirty = true;
        reset = false;
        status.textContent = single ? '请核对谱图，然后保存。' : '请核对谱页和顺序，然后保存。';
      } catch (error) {
        status.textContent = error instanceof Error ? error.message : String(error);
      }
      busy = false;
      render(replacing ?? undefined);
      if (replacing === null) choose.focus();
    });

    choose.addEventListener('click', () => pick(null));
    restore.addEventListener('click', () => {
      pages = libraryPages.map((section) => ({ section }));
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
      libraryPages.forEach((section, index) => shown.append(thumbnail({ section }, index)));
      original.append(shown);
    });
    cancel.addEventListener('click', () => dialog.close());
    dialog.addEventListener('cancel', (event) => {
      if (busy) event.preventDefault();
    });
    dialog.addEventListener('close', () => {
      for (const url of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
      showing.abort();
      dialog.remove();
      doc.querySelector<HTMLElement>('#hymn-reading .hymn-more summary')?.focus();
    });
    save.addEventListener('click', async () => {
      if (busy || save.disabled) return;
      const edit = reset ? undefined : { id: key, revision: crypto.randomUUID(), sections: pages.map((page) => page.section) };
      busy = true;
      status.textContent = '正在保存谱页…';
      controls();
      try {
        await writeOverride(storage, key, saved?.revision, edit, reset ? [] : pages.filter((page) => page.file).map((page) => ({ section: page.section as { image: string }, file: page.file! })));
        if (edit) library.state.overrides.set(key, edit);
        else library.state.overrides.delete(key);
        busy = false;
        dialog.close();
        core.select(song, format);
        doc.querySelector<HTMLElement>('#hymn-reading .hymn-more summary')?.focus();
        options.onFeedback(edit ? '已保存本机谱页。' : '已恢复原谱。');
        return;
      } catch (error) {
        status.textContent = saveFailureMessage(error, '本机谱页', error instanceof Error ? error.message : String(error));
      }
      busy = false;
      controls();
    });

    doc.body.append(dialog);
    render();
    dialog.showModal();
    choose.focus();
  }

  return { editScore };
}
