// The four-column scripture browser of the insert picker: testament tabs and
// books, chapters, start verses and end verses, over the current choice.
import { bookById } from '../../console/scripture';
import { button, make } from '../editor/dom';
import type { InsertChoice, LibraryBook, LibraryVerse } from './choice';

/**
 * Display state that the choice does not hold. The testament filters the book column on its own,
 * so after a tab change the list may show no pressed book.
 */
export interface BrowserState {
  testament: 'old' | 'new';
  crossChapter: boolean;
  books: LibraryBook[];
  busy: boolean;
}

export interface BrowserActions {
  testament(which: 'old' | 'new'): void;
  book(id: string): void;
  chapter(number: number): void;
  wholeChapter(): void;
  startVerse(number: number): void;
  endVerse(number: number): void;
  toggleCross(): void;
  /** Draws the end-chapter select into its host. */
  endChapterSelect(host: HTMLElement): void;
}

function grid(doc: Document, label: string, key: string, children: HTMLElement[]): HTMLElement {
  return make(doc, 'div', { class: 'slide-scripture-grid', role: 'group', 'aria-label': label, 'data-scroll-key': key }, children);
}

function column(doc: Document, heading: string, children: (HTMLElement | null)[]): HTMLElement {
  return make(doc, 'section', { class: 'slide-scripture-column' }, [make(doc, 'h5', {}, [heading]), ...children]);
}

/**
 * Builds a new tree from the choice and state on each call and keeps nothing between calls. The
 * choice must be a scripture one: song choices carry no scripture parts, and the destructuring
 * would throw on them.
 */
export function drawScriptureBrowser(doc: Document, choice: InsertChoice, state: BrowserState, act: BrowserActions): HTMLElement {
  const { book, chapter, verse, endChapter, endVerse } = choice.scripture!;
  const busy = state.busy;
  // Attributes are spread last, so a caller's disabled replaces the busy one instead of adding to
  // it.
  const pressable = (
    id: string | undefined,
    text: string,
    pressed: boolean,
    attributes: Record<string, string | boolean | undefined>,
    run: () => void,
  ) => {
    const control = make(doc, 'button', { type: 'button', id, 'aria-pressed': String(pressed), disabled: busy, ...attributes }, [text]);
    control.addEventListener('click', run);
    return control;
  };

  const tabs = make(
    doc,
    'div',
    { class: 'slide-scripture-tabs', role: 'group', 'aria-label': '选择新约或旧约' },
    (['old', 'new'] as const).map((which) =>
      pressable(undefined, which === 'old' ? '旧约' : '新约', state.testament === which, {}, () => act.testament(which)),
    ),
  );
  // Books without a testament count as old, the same default the choice's field options use. A
  // missing short name falls back to the title, which is also the tooltip and accessible name.
  const bookButtons = state.books
    .filter((b) => (b.testament ?? 'old') === state.testament)
    .map((b) =>
      pressable(undefined, bookById.get(b.id)?.short || b.title, b.id === book.id, { title: b.title, 'aria-label': b.title }, () =>
        act.book(b.id),
      ),
    );
  const chapterButtons = (book.chapters ?? []).map((c) =>
    pressable(
      `slide-scripture-chapter-${c.number}`,
      String(c.number),
      c.number === chapter.number,
      { 'aria-label': `第 ${c.number} 章` },
      () => act.chapter(c.number),
    ),
  );
  const startButtons = chapter.verses.map((v: LibraryVerse) =>
    pressable(
      `slide-scripture-start-${v.number}`,
      v.label,
      v.number === verse.number,
      { title: v.text, 'aria-label': `开始节：第 ${v.label} 节` },
      () => act.startVerse(v.number),
    ),
  );
  const endButtons = endChapter.verses.map((v: LibraryVerse) => {
    // Both chapters come from the same array, so identity tells whether the range stays in one
    // chapter. With start 3:16 and end chapter 3, verse 15 is disabled and 16 stays open; with end
    // chapter 4 no verse lies before the start.
    const before = endChapter === chapter && v.number < verse.number;
    return pressable(
      `slide-scripture-end-${v.number}`,
      v.label,
      v.number === endVerse.number,
      { title: v.text, 'aria-label': `结束节：第 ${v.label} 节`, disabled: busy || before },
      () => act.endVerse(v.number),
    );
  });

  const whole = button(doc, 'slide-scripture-whole', '选整章', { class: 'ghost-button', disabled: busy });
  // Passed without a wrapper, so the action receives the click event and loses its object as
  // `this`; it must not depend on either.
  whole.addEventListener('click', act.wholeChapter);
  const cross = button(doc, 'slide-scripture-cross', state.crossChapter ? '收起跨章' : '跨章选择', {
    class: 'ghost-button',
    'aria-expanded': String(state.crossChapter),
    disabled: busy,
  });
  cross.addEventListener('click', act.toggleCross);
  let endSelect: HTMLElement | null = null;
  if (state.crossChapter) {
    endSelect = make(doc, 'div', { class: 'slide-scripture-end-chapter' });
    // The host is still detached here, so the action has to fill the element it is given rather
    // than look it up in the document.
    act.endChapterSelect(endSelect);
  }

  // Scroll keys include what each list depends on: JOH chapter 3 gives JOH:3:start and JOH:3:end,
  // so the two verse grids have separate positions even within one chapter.
  return make(doc, 'div', { class: 'slide-scripture-columns' }, [
    column(doc, '卷', [tabs, grid(doc, '选择书卷', `books:${state.testament}`, bookButtons)]),
    column(doc, '章', [
      make(doc, 'p', { class: 'slide-scripture-book' }, [book.title]),
      grid(doc, '选择章节', `${book.id}:chapters`, chapterButtons),
    ]),
    column(doc, '开始节', [whole, grid(doc, '选择开始节', `${book.id}:${chapter.number}:start`, startButtons)]),
    column(doc, '结束节', [cross, endSelect, grid(doc, '选择结束节', `${book.id}:${endChapter.number}:end`, endButtons)]),
  ]);
}
