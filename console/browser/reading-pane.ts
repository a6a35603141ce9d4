// What the reading pane's controls do: which picker is open, and every pick,
// step and click turned into a choice of verses.
import type { Book, Verse } from '../scripture';
import type { BrowserContext, ChooseOptions } from './context';
import { createReadingView, type PickerId } from './reading-view';
import { endStep, firstChapter, pickEnd, pickStart, rangeFromAnchor } from './selection';

export interface ReadingPaneDeps {
  verseLabel(verse: Verse): string;
  choose(start: Verse | undefined, end: Verse | undefined, options?: ChooseOptions): void;
  /** The sermon pin, once the sermon topic is built. */
  pinSermonTopic?(): void;
  sameScreen: { addToQueue(): void; drawAddButton(): void };
}

export function wireReadingPane(ctx: BrowserContext, deps: ReadingPaneDeps) {
  const { state, doc } = ctx;
  const { choose, sameScreen } = deps;
  // Lives here and not in the shared state; the view reads it through a callback at render time,
  // so a change shows only after a redraw.
  let activePicker: PickerId | null = null;

  // Selects the first verse of the chapter, falling back to the book's first chapter when the
  // number does not exist in it. A chapter without verses changes nothing, not even the open
  // picker. A null picker closes whichever one was open.
  function openBook(book: Book, chapter: number, picker: PickerId | null): void {
    const shown = book.chapters.has(chapter) ? chapter : firstChapter(book);
    const first = book.chapters.get(shown)?.[0];
    if (!first) return;
    // Set before choose, so that a redraw during the choice already sees the new picker.
    activePicker = picker;
    choose(first, first, { navigate: true });
    if (picker) reading.trigger(picker)?.focus();
  }

  const reading = createReadingView({
    doc,
    verses: () => state.verses,
    currentBook: () => state.currentBook,
    chapter: () => state.chapter,
    selection: () => state.selection,
    activePicker: () => activePicker,
    verseLabel: deps.verseLabel,
    togglePicker: (picker) => {
      activePicker = activePicker === picker ? null : picker;
      reading.render();
      reading.trigger(picker)?.focus();
    },
    closePicker: () => {
      // Remembered before it is cleared, so that the focus can return to the trigger of the picker
      // just closed.
      const picker = activePicker;
      activePicker = null;
      reading.render();
      if (picker) reading.trigger(picker)?.focus();
    },
    pickChapter: (chapter) => {
      // Picking a chapter leads straight on to the start verse: its picker opens and takes the
      // focus.
      if (state.currentBook) openBook(state.currentBook, chapter, 'start-select');
    },
    pickVerse: (picker, verse) => {
      const next = picker === 'start-select' ? pickStart(state.selection, verse) : pickEnd(state.selection, verse);
      choose(next.start, next.end, { scroll: picker === 'start-select' });
      // The choice may have rebuilt the grid, so the button is looked up again by verse. If the
      // verse is no longer listed, the focus is not moved.
      reading.gridButtonFor(verse)?.focus();
    },
    stepEnd: (direction) => {
      const next = endStep(state.verses, state.selection, direction);
      if (!next || !state.selection) return;
      choose(state.selection.start, next);
      const button = reading.stepButton(direction);
      // A disabled button cannot take the focus, so at the last possible step it goes to the end
      // picker's trigger instead.
      if (button && !button.disabled) button.focus();
      else reading.trigger('end-select')?.focus();
    },
    clickVerse: (verse, shift) => {
      // Without shift, or when no range can be made from the anchor, the click selects just this
      // verse.
      const range = shift ? rangeFromAnchor(state.anchor, verse) : null;
      if (!range) {
        choose(verse, verse);
        return;
      }
      const anchor = state.anchor;
      choose(range.start, range.end);
      // Put back after choose, so that the next shift-click is measured from the same verse. With
      // the anchor on verse 5, shift-clicking 8 and then 10 measures both from 5.
      state.anchor = anchor;
    },
    pinTopic: () => deps.pinSermonTopic?.(),
    canPinTopic: () => deps.pinSermonTopic !== undefined,
    selectChapter: () => {
      const chapter = state.currentBook?.chapters.get(state.chapter);
      // Does nothing when no book is open or the chapter has no verses; otherwise the range runs
      // from its first verse to its last.
      if (chapter?.length) choose(chapter[0], chapter[chapter.length - 1], { scroll: true });
    },
    addToQueue: () => sameScreen.addToQueue(),
    titleRebuilt: () => sameScreen.drawAddButton(),
  });

  return { render: reading.render, scrollTo: reading.scrollTo, openBook };
}
