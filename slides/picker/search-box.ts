// The search box over the scripture browser: a reference or keywords find
// ranges, and the chosen one (Enter takes the first) becomes the selection.
import { bookById, normalizeText, parseReference, reference } from '../../console/scripture';
import { make } from '../editor/dom';
import type { PickerContext } from './context';
import { searchScripture, type RangePick, type SearchDeps } from './search';

const searchDeps: SearchDeps = {
  parseReference,
  reference: (start, end) => reference(start as never, end as never),
  normalizeText,
  loadedKey(bookId, chapter, position) {
    // position is the index in the chapter's verse list, not the verse number, so the sixteenth
    // verse is at 15. A missing book, chapter or verse gives undefined, and the search then
    // normalises the text itself.
    return bookById.get(bookId)?.chapters.get(chapter)?.[position]?.key;
  },
};

/**
 * Makes a search result the selection. All five values are written together, because going through
 * applyField one by one would reset the ones that depend on an earlier one.
 */
function pickRange(context: PickerContext, pick: RangePick): void {
  const { state } = context;
  // The picked verses are scrolled into view afresh.
  state.scrollPositions.delete(`${pick.book}:${pick.chapter}:start`);
  // The end column is keyed by the end chapter: for 3:16–4:2 the start key holds chapter 3 and
  // this one chapter 4.
  state.scrollPositions.delete(`${pick.book}:${pick.endChapter}:end`);
  Object.assign(state.selection, {
    book: pick.book,
    chapter: pick.chapter,
    verse: pick.verse,
    endChapter: pick.endChapter,
    endVerse: pick.endVerse,
  });
  // Shows the testament of the picked book, so its entry is in the visible list. Without a library
  // or a testament on the book the present one stays.
  state.testament = state.library?.books.find((b) => b.id === pick.book)?.testament ?? state.testament;
  // 3:16–4:2 turns the cross-chapter view on, 3:16–18 turns it off.
  state.crossChapter = pick.endChapter !== pick.chapter;
  context.status.textContent = '';
  context.render();
}

export function scriptureSearchBox(context: PickerContext): HTMLElement {
  const { doc, core } = context;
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
    const outcome = searchScripture(input.value, context.state.library, searchDeps);
    // Becomes undefined when the search gives an error or nothing, so Enter can't pick a result of
    // the text typed before.
    first = outcome.results[0]?.pick;
    results.hidden = input.value.trim() === '';
    if (outcome.message) {
      results.replaceChildren(make(doc, 'li', { class: 'slide-scripture-note' }, [outcome.message]));
      return;
    }
    results.replaceChildren(
      ...outcome.results.map((result) => {
        const choose = make(doc, 'button', { type: 'button', class: 'slide-scripture-result' }, [result.label]);
        // Busy is checked at the click, since work may have started after the list was drawn.
        choose.addEventListener('click', () => !core.busy() && pickRange(context, result.pick));
        return make(doc, 'li', {}, [choose]);
      }),
    );
  });
  input.addEventListener('keydown', (event) => {
    // While an input method is composing, Enter accepts the characters being typed; taking it as a
    // choice would pick a range in the middle of a Chinese word.
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    if (first && !core.busy()) pickRange(context, first);
  });
  return make(doc, 'div', { class: 'slide-scripture-search' }, [input, results]);
}
