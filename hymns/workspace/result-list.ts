// The drawn hymn results: kept while the same songs are found, otherwise drawn
// again in lazy batches, the next one loaded as the status line scrolls near.
import { batchStatus, resultBatchSize, sameResults, type ResultFacts } from './catalog-rules';
import type { WorkspaceCore } from './core';
import { resultRow, type RowSearch } from './result-rows';

/**
 * The facts are kept for comparison with the next search, and the buttons by song id so the
 * selection can be re-marked without a redraw.
 */
interface ShownResults extends ResultFacts {
  buttons: Map<string, HTMLButtonElement>;
  loadNext: () => boolean;
}

export function createResultList(core: WorkspaceCore) {
  const { doc, library } = core;
  let shown: ShownResults | null = null;
  let observer: IntersectionObserver | null = null;
  let generation = 0;

  // Makes the next `show` draw again even for equal facts. The rows already in the page stay until
  // then, but `loadNext` reports false.
  function forget(): void {
    shown = null;
    observer?.disconnect();
    observer = null;
  }

  function markCurrent(results: ShownResults): void {
    const selectedId = library.state.selected?.id;
    for (const [id, button] of results.buttons) button.classList.toggle('is-current', id === selectedId);
  }

  function textLine(className: string, text: string, role?: string): HTMLElement {
    const line = doc.createElement('p');
    line.className = className;
    if (role) line.setAttribute('role', role);
    line.textContent = text;
    return line;
  }

  /** Draws `facts.matches` into `list`, unless they are what it shows already. */
  function show(list: HTMLElement, facts: ResultFacts, search: RowSearch): void {
    // For unchanged results only the highlight moves, so the loaded batches, the scroll position
    // and the focus survive a render.
    if (shown && sameResults(shown, facts)) {
      markCurrent(shown);
      return;
    }

    forget();
    generation += 1;
    // Each draw remembers its own number. A late observer callback or an old `loadNext` then sees
    // a newer generation and stops, instead of adding rows to a detached list.
    const drawn = generation;
    const { matches } = facts;
    list.replaceChildren();
    if (facts.message) list.append(textLine('feedback-line', facts.message, 'status'));
    if (facts.empty) list.append(textLine('empty-text', facts.empty));
    const rows = doc.createElement('div');
    rows.className = 'hymn-result-list';
    list.append(rows);
    const status = doc.createElement('p');
    status.className = 'hymn-results-status';
    status.setAttribute('role', 'status');
    status.hidden = true;
    list.append(status);

    const results: ShownResults = { ...facts, buttons: new Map(), loadNext: () => false };
    let loaded = 0;
    results.loadNext = () => {
      if (drawn !== generation || loaded >= matches.length) return false;
      const batch = matches.slice(loaded, loaded + resultBatchSize);
      for (const song of batch) {
        const { row, button } = resultRow(core, song, search);
        results.buttons.set(song.id, button);
        rows.append(row);
      }
      // Were a batch 50 songs, 120 matches would load as 50, 100 and 120; the third call then
      // drops the observer, and a fourth returns false.
      loaded += batch.length;
      // The selected song may be in the batch just added, so marking runs after every load.
      markCurrent(results);
      if (loaded >= matches.length) {
        observer?.disconnect();
        observer = null;
      }
      const line = batchStatus(loaded, matches.length);
      status.hidden = line.hidden;
      status.textContent = line.text;
      return true;
    };
    shown = results;
    // The first batch is drawn at once, before the test below, so a result that fits in one batch
    // never creates an observer. Without observer support, later batches come only through the
    // returned `loadNext`.
    results.loadNext();
    const View = doc.defaultView?.IntersectionObserver;
    if (loaded < matches.length && View) {
      observer = new View(
        (seen) => {
          if (seen.some((entry) => entry.isIntersecting) && drawn === generation) results.loadNext();
        },
        { root: list, rootMargin: '120px 0px' },
      );
      observer.observe(status);
    }
  }

  return {
    show,
    forget,
    /** Draws the next batch of the shown results; false when there is none. */
    loadNext: (): boolean => shown?.loadNext() ?? false,
  };
}
