// The chapter's verse list: built once per chapter, after which only the
// pressed marks of the selected verses change.
import { element } from '../../shared/element';
import type { Book, Verse } from '../scripture';
import { button } from './reading-dom';
import type { Selection } from './selection';

export interface VerseListDeps {
  verses(): readonly Verse[];
  verseLabel(verse: Verse): string;
  clickVerse(verse: Verse, shift: boolean): void;
}

/**
 * The click listener sits on the list itself, so it keeps working when a chapter change replaces
 * the buttons.
 */
export function createVerseList(doc: Document, deps: VerseListDeps) {
  const list = element(doc, 'div', 'pane-scroll verse-list');
  list.id = 'verse-list';
  list.setAttribute('role', 'region');
  list.setAttribute('aria-label', '本章经节');
  // Every key built in `draw` contains a colon, so the empty start value never matches and the
  // first draw always builds.
  let listKey = '';
  let listButtons: { verse: Verse; button: HTMLButtonElement; pressed: boolean }[] = [];

  list.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest?.('button[data-index]') as HTMLButtonElement | null;
    if (!target) return;
    // `data-index` holds the verse's index in the whole of `deps.verses()`, not its place in the
    // chapter.
    const verse = deps.verses()[Number(target.dataset.index)];
    if (verse) deps.clickVerse(verse, event.shiftKey);
  });

  function draw(book: Book, chapter: number, selection: Selection | null): void {
    const key = `${book.id}:${chapter}`;
    if (key !== listKey) {
      listKey = key;
      listButtons = (book.chapters.get(chapter) ?? []).map((verse) => {
        const node = button(doc, 'verse-button', '');
        node.dataset.index = String(verse.index);
        // This must agree with `pressed: false` below, because the marking loop skips entries
        // whose state seems unchanged.
        node.setAttribute('aria-pressed', 'false');
        node.append(element(doc, 'span', 'verse-number', deps.verseLabel(verse)), element(doc, 'span', 'verse-text', verse.text));
        return { verse, button: node, pressed: false };
      });
      list.replaceChildren(...listButtons.map((entry) => entry.button));
      // The scrolling element is kept across chapters, so without this the new one could open at
      // the old offset.
      list.scrollTop = 0;
    }
    for (const entry of listButtons) {
      // Both ends are included. If the selection goes from 5–7 to 6–8, only the buttons of 5 and 8
      // are touched.
      const pressed = !!selection && entry.verse.index >= selection.start.index && entry.verse.index <= selection.end.index;
      if (pressed === entry.pressed) continue;
      entry.pressed = pressed;
      entry.button.setAttribute('aria-pressed', String(pressed));
    }
  }

  /** Scroll the list so that `verse` stands 10 px below its top. */
  function scrollTo(verse: Verse): void {
    // Matched by object identity, so a verse outside the drawn chapter leaves the scroll as it is.
    const entry = listButtons.find((candidate) => candidate.verse === verse);
    if (!entry) return;
    // With `scrollTop` 50, the button at 340 and the list at 100, the result is 50 + 340 - 100 -
    // 10 = 280.
    list.scrollTop += entry.button.getBoundingClientRect().top - list.getBoundingClientRect().top - 10;
  }

  return { element: list, draw, scrollTo };
}
