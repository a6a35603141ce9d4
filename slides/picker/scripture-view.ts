// The scripture side of the picker: the search box over the four-column
// browser, redrawn on every change with its columns' scroll and focus kept.
import { make } from '../editor/dom';
import { drawScriptureBrowser } from './browser';
import { applyField, pickStartVerse, type ChoiceField, type InsertChoice } from './choice';
import type { PickerContext } from './context';
import { scriptureSearchBox } from './search-box';

/**
 * Must run before the old columns are replaced, since their scroll positions go with them.
 */
function rememberScroll(context: PickerContext): void {
  for (const list of context.area.querySelectorAll<HTMLElement>('[data-scroll-key]'))
    context.state.scrollPositions.set(list.dataset.scrollKey!, list.scrollTop);
}

// A column never scrolled shows its pressed entry near the top.
function restoreScroll(context: PickerContext): void {
  // A stored 0 is a real position, a list left at its top, so the test is against undefined and
  // not for a falsy value.
  for (const list of context.area.querySelectorAll<HTMLElement>('[data-scroll-key]')) {
    const stored = context.state.scrollPositions.get(list.dataset.scrollKey!);
    if (stored !== undefined) {
      list.scrollTop = stored;
      continue;
    }
    const pressed = list.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!pressed) continue;
    // The difference of the two tops is measured on screen, so the present scrollTop is added to
    // get the place inside the list. An entry at 500 in a list at 200 with scrollTop 0 gives 300,
    // and the list scrolls to 256; an entry at offset 20 gives 0.
    const offset = pressed.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    list.scrollTop = Math.max(0, offset - 44);
  }
}

/**
 * Needs a scripture choice and a loaded library. The order matters: focus and scroll are read from
 * the old elements, the new ones go into the page, and only then are both put back.
 */
export function renderScriptureView(context: PickerContext, current: InsertChoice): void {
  const { doc, core, area, state } = context;
  const focused = doc.activeElement instanceof HTMLElement && area.contains(doc.activeElement) ? doc.activeElement.id : '';
  rememberScroll(context);
  const parts = current.scripture!;
  // Filled only while unset, so a testament the user switched to survives redraws even when the
  // chosen book is in the other one.
  state.testament ??= parts.book.testament ?? 'old';
  // For fields whose change resets what depends on them. The callbacks that set verses themselves
  // write to the selection and redraw without it.
  const change = (key: ChoiceField['key'], value: number | string) => {
    if (core.busy() || !core.model()) return;
    applyField(state.selection, key, value);
    context.status.textContent = '';
    context.render();
  };
  const columns = drawScriptureBrowser(
    doc,
    current,
    { testament: state.testament, crossChapter: state.crossChapter, books: state.library!.books, busy: core.busy() },
    {
      // Changes only which books are on show; the selected range stays as it is.
      testament(which) {
        if (core.busy()) return;
        state.testament = which;
        context.render();
      },
      book(id) {
        // Must come before change, which redraws at once and reads this flag.
        state.crossChapter = false;
        change('book', id);
      },
      chapter: (number) => change('chapter', number),
      wholeChapter() {
        if (core.busy()) return;
        // Uses the numbers of the first and last verse rather than 1 and the length, so a chapter
        // whose numbering has gaps still works. The end chapter returns to the start chapter,
        // which ends a range across chapters.
        const verses = parts.chapter.verses;
        Object.assign(state.selection, {
          verse: verses[0].number,
          endChapter: parts.chapter.number,
          endVerse: verses[verses.length - 1].number,
        });
        context.render();
      },
      startVerse(number) {
        if (core.busy()) return;
        pickStartVerse(state.selection, number);
        context.render();
      },
      endVerse(number) {
        if (core.busy()) return;
        state.selection.endVerse = number;
        context.render();
      },
      toggleCross() {
        if (core.busy()) return;
        state.crossChapter = !state.crossChapter;
        context.render();
      },
      // The end chapter uses the same select as the song fields, so its change also passes through
      // applyField.
      endChapterSelect(host) {
        const field = current.fields.find((f) => f.key === 'endChapter')!;
        context.deps.renderRangeSelects(host, [context.field(field)], { compact: true });
      },
    },
  );
  // The search box is built anew each time, so a redraw clears the typed text and its results.
  area.replaceChildren(make(doc, 'div', { class: 'slide-scripture-browser' }, [scriptureSearchBox(context), columns]));
  // Has to follow the replacement: elements outside the page have no layout to measure and don't
  // keep a scroll position.
  restoreScroll(context);
  // The focused element was replaced, so its successor is found by id. Without preventScroll the
  // browser could move the columns that were just restored.
  if (focused.startsWith('slide-scripture-')) doc.getElementById(focused)?.focus({ preventScroll: true });
}
