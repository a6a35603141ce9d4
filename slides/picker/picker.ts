// The insert picker of the add-pages panel: loads the library of its kind
// through the console's content source, offers a scripture range or a song,
// previews songs and inserts the chosen pages after the current page.
import { bookById, normalizeText, parseReference, reference } from '../../console/scripture';
import { userMessage } from '../../shared/user-message';
import { pageLimit } from '../model';
import type { AddPages } from '../editor/add-pages';
import { byId, button, make } from '../editor/dom';
import type { InsertKind } from '../editor/tools';
import type { EditorCore, RangeSelects, SlideEditorOptions } from '../editor/types';
import type { PageDraft } from '../editor/insert-pages';
import { drawScriptureBrowser } from './browser';
import {
  applyField,
  canInsert,
  confirmText,
  initialSelection,
  insertChoice,
  pickStartVerse,
  selectionLine,
  type ChoiceField,
  type InsertChoice,
  type PickerLibrary,
} from './choice';
import { searchScripture, type RangePick, type SearchDeps } from './search';

export const pickerMessages = {
  loading: '正在载入可选内容…',
  empty: '暂无可插入的内容，请先添加对应资料后重新载入。',
  loadFailed: '无法载入内容列表，请重试。',
  changed: '所选资料已变化，请重新选择。',
  noPreview: '暂无预览，请重新载入资料。',
  noLyrics: '暂无歌词正文。',
  previewFailed: '预览载入失败，请重试。',
  previewLoading: '正在载入预览…',
  contentChanged: '所选内容已发生变化，请重新选择。',
} as const;

interface Match {
  title?: string;
  pages?: PageDraft[] | (() => Promise<PageDraft[]>);
  preview?: () => Promise<{ text?: string; canvas?: HTMLCanvasElement; caption?: string }>;
}

export interface PickerDeps extends Pick<SlideEditorOptions, 'findContent' | 'contentLibrary'> {
  renderRangeSelects: RangeSelects;
}

const searchDeps: SearchDeps = {
  parseReference,
  reference: (start, end) => reference(start as never, end as never),
  normalizeText,
  loadedKey(bookId, chapter, position) {
    return bookById.get(bookId)?.chapters.get(chapter)?.[position]?.key;
  },
};

export function wireInsertPicker(core: EditorCore, addPages: AddPages, deps: PickerDeps) {
  const doc = core.document;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const panel = $('slide-insert-panel');
  const area = $('slide-insert-picker');
  const confirm = $<HTMLButtonElement>('slide-insert-confirm');
  const selectionText = $('slide-insert-selection');
  const excerpt = $('slide-insert-excerpt');
  const status = $('slide-insert-status');
  const reload = $<HTMLButtonElement>('slide-insert-reload');

  // Kept for the life of the page: a second deck finds the picker as it was left.
  const insertSelection = initialSelection();
  let insertLibrary: PickerLibrary | undefined;
  let insertTestament: 'old' | 'new' | undefined;
  let insertCrossChapter = false;
  const scrollPositions = new Map<string, number>();
  let searchVersion = 0;
  let kind: InsertKind = 'scripture';
  let previewBlock: HTMLElement | undefined;

  const open = () => core.model() !== undefined && !panel.hidden;
  const choice = () => insertChoice(kind, insertLibrary, insertSelection);

  async function loadInsertLibrary(): Promise<void> {
    const version = ++searchVersion;
    insertLibrary = undefined;
    reload.hidden = true;
    status.textContent = pickerMessages.loading;
    renderInsertPicker();
    let library: PickerLibrary;
    try {
      if (!deps.contentLibrary) throw new Error(pickerMessages.loadFailed);
      library = await deps.contentLibrary(kind);
      if (!library || !Array.isArray(library.books)) throw new Error(pickerMessages.loadFailed);
    } catch (error) {
      if (version !== searchVersion || !core.model()) return;
      status.textContent = userMessage(error, pickerMessages.loadFailed);
      reload.hidden = false;
      return;
    }
    if (version !== searchVersion || !core.model()) return;
    insertLibrary = library;
    const hasBooks = library.books.length > 0;
    status.textContent = hasBooks ? '' : pickerMessages.empty;
    reload.hidden = hasBooks;
    renderInsertPicker();
  }

  function pickerField(field: ChoiceField) {
    return {
      id: `slide-insert-field-${field.key}`,
      label: field.label,
      options: field.options,
      value: field.value,
      disabled: core.busy(),
      onChange(value: string | number) {
        if (core.busy() || !core.model()) return;
        applyField(insertSelection, field.key, typeof field.value === 'number' ? Number(value) : value);
        status.textContent = '';
        renderInsertPicker();
      },
    };
  }

  function rememberScroll(): void {
    for (const list of area.querySelectorAll<HTMLElement>('[data-scroll-key]'))
      scrollPositions.set(list.dataset.scrollKey!, list.scrollTop);
  }

  function restoreScroll(): void {
    for (const list of area.querySelectorAll<HTMLElement>('[data-scroll-key]')) {
      const stored = scrollPositions.get(list.dataset.scrollKey!);
      if (stored !== undefined) {
        list.scrollTop = stored;
        continue;
      }
      const pressed = list.querySelector<HTMLElement>('[aria-pressed="true"]');
      if (!pressed) continue;
      const offset = pressed.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      list.scrollTop = Math.max(0, offset - 44);
    }
  }

  function pickRange(pick: RangePick): void {
    scrollPositions.delete(`${pick.book}:${pick.chapter}:start`);
    scrollPositions.delete(`${pick.book}:${pick.endChapter}:end`);
    Object.assign(insertSelection, {
      book: pick.book,
      chapter: pick.chapter,
      verse: pick.verse,
      endChapter: pick.endChapter,
      endVerse: pick.endVerse,
    });
    insertTestament = insertLibrary?.books.find((b) => b.id === pick.book)?.testament ?? insertTestament;
    insertCrossChapter = pick.endChapter !== pick.chapter;
    status.textContent = '';
    renderInsertPicker();
  }

  function searchBox(): HTMLElement {
    const input = make(doc, 'input', {
      id: 'slide-scripture-search',
      type: 'search',
      autocomplete: 'off',
      disabled: core.busy(),
      placeholder: '经文位置或关键词，如 约 3:16–18、神爱世人',
      'aria-label': '查找要插入的经文',
    });
    const results = make(doc, 'ul', { id: 'slide-scripture-results', class: 'slide-scripture-results', hidden: true });
    let first: RangePick | undefined;
    input.addEventListener('input', () => {
      const outcome = searchScripture(input.value, insertLibrary, searchDeps);
      first = outcome.results[0]?.pick;
      results.hidden = input.value.trim() === '';
      if (outcome.message) {
        results.replaceChildren(make(doc, 'li', { class: 'slide-scripture-note' }, [outcome.message]));
        return;
      }
      results.replaceChildren(
        ...outcome.results.map((result) => {
          const choose = make(doc, 'button', { type: 'button', class: 'slide-scripture-result' }, [result.label]);
          choose.addEventListener('click', () => !core.busy() && pickRange(result.pick));
          return make(doc, 'li', {}, [choose]);
        }),
      );
    });
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      if (first && !core.busy()) pickRange(first);
    });
    return make(doc, 'div', { class: 'slide-scripture-search' }, [input, results]);
  }

  function renderScriptureBrowser(current: InsertChoice): void {
    const focused = doc.activeElement instanceof HTMLElement && area.contains(doc.activeElement) ? doc.activeElement.id : '';
    rememberScroll();
    const parts = current.scripture!;
    insertTestament ??= parts.book.testament ?? 'old';
    const change = (key: ChoiceField['key'], value: number | string) => {
      if (core.busy() || !core.model()) return;
      applyField(insertSelection, key, value);
      status.textContent = '';
      renderInsertPicker();
    };
    const columns = drawScriptureBrowser(
      doc,
      current,
      { testament: insertTestament, crossChapter: insertCrossChapter, books: insertLibrary!.books, busy: core.busy() },
      {
        testament(which) {
          if (core.busy()) return;
          insertTestament = which;
          renderInsertPicker();
        },
        book(id) {
          insertCrossChapter = false;
          change('book', id);
        },
        chapter: (number) => change('chapter', number),
        wholeChapter() {
          if (core.busy()) return;
          const verses = parts.chapter.verses;
          Object.assign(insertSelection, {
            verse: verses[0].number,
            endChapter: parts.chapter.number,
            endVerse: verses[verses.length - 1].number,
          });
          renderInsertPicker();
        },
        startVerse(number) {
          if (core.busy()) return;
          pickStartVerse(insertSelection, number);
          renderInsertPicker();
        },
        endVerse(number) {
          if (core.busy()) return;
          insertSelection.endVerse = number;
          renderInsertPicker();
        },
        toggleCross() {
          if (core.busy()) return;
          insertCrossChapter = !insertCrossChapter;
          renderInsertPicker();
        },
        endChapterSelect(host) {
          const field = current.fields.find((f) => f.key === 'endChapter')!;
          deps.renderRangeSelects(host, [pickerField(field)], { compact: true });
        },
      },
    );
    area.replaceChildren(make(doc, 'div', { class: 'slide-scripture-browser' }, [searchBox(), columns]));
    restoreScroll();
    if (focused.startsWith('slide-scripture-')) doc.getElementById(focused)?.focus({ preventScroll: true });
  }

  function renderSongPreview(host: HTMLElement, current: InsertChoice): void {
    const body = make(doc, 'div', { class: 'slide-song-preview-body', 'aria-live': 'polite' }, [pickerMessages.previewLoading]);
    const count = make(doc, 'p', { class: 'slide-song-preview-count' }, [`将生成 ${current.pages} 页`]);
    const block = make(doc, 'section', { class: 'slide-song-preview', 'aria-label': current.kind === 'score' ? '歌谱预览' : '歌词预览' }, [
      make(doc, 'h5', {}, [current.title]),
      count,
      body,
    ]);
    previewBlock = block;
    host.append(block);
    const live = () => previewBlock === block && block.isConnected;
    void (async () => {
      try {
        const matches = (await deps.findContent?.(current.kind, current.query)) as Match[] | undefined;
        if (!live()) return;
        if (!Array.isArray(matches) || matches.length !== 1) {
          body.textContent = pickerMessages.changed;
          return;
        }
        if (!matches[0].preview) {
          body.textContent = pickerMessages.noPreview;
          return;
        }
        const shown = await matches[0].preview();
        if (!live()) return;
        if (shown.canvas) body.replaceChildren(shown.canvas);
        else body.textContent = shown.text || pickerMessages.noLyrics;
        if (shown.caption) count.textContent = `将生成 ${current.pages} 页 · ${shown.caption}`;
      } catch (error) {
        if (!live()) return;
        body.textContent = userMessage(error, pickerMessages.previewFailed);
        const retry = button(doc, 'slide-song-preview-retry', '重试预览', { class: 'ghost-button' });
        retry.addEventListener('click', () => {
          block.remove();
          renderSongPreview(host, current);
        });
        body.append(retry);
      }
    })();
  }

  function renderInsertPicker(): InsertChoice | undefined {
    const current = choice();
    if (kind === 'scripture' && current) {
      renderScriptureBrowser(current);
    } else {
      const fields = make(doc, 'div', { class: 'slide-insert-fields' });
      area.replaceChildren(fields);
      if (current) {
        deps.renderRangeSelects(fields, current.fields.map(pickerField), { compact: true });
        renderSongPreview(area, current);
      } else {
        previewBlock = undefined;
      }
    }
    const model = core.model();
    const free = pageLimit - (model?.slides.length ?? 0);
    confirm.disabled = core.busy() || !canInsert(current, free);
    confirm.textContent = confirmText(kind, current);
    selectionText.textContent = selectionLine(current, free);
    excerpt.hidden = !current?.excerpt;
    excerpt.textContent = current?.excerpt ?? '';
    return current;
  }

  async function confirmInsert(): Promise<void> {
    const current = choice();
    if (core.busy() || !core.model() || !current) return;
    if (current.refusal) {
      status.textContent = current.refusal;
      return;
    }
    const running = addPages.insertContent(async () => {
      const matches = (await deps.findContent?.(current.kind, current.query)) as Match[] | undefined;
      if (!Array.isArray(matches) || matches.length !== 1 || !matches[0].pages) throw new Error(pickerMessages.contentChanged);
      const pages = matches[0].pages;
      return typeof pages === 'function' ? await pages() : pages;
    });
    if (open()) renderInsertPicker();
    await running;
    if (open()) renderInsertPicker();
  }

  confirm.addEventListener('click', () => void confirmInsert());
  reload.addEventListener('click', () => {
    if (!core.busy() && open()) void loadInsertLibrary();
  });

  return {
    opened(which: InsertKind) {
      kind = which;
      void loadInsertLibrary();
    },
    closed() {
      searchVersion += 1;
      previewBlock = undefined;
    },
  };
}
