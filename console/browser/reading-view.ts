// The reading pane: title row, the three pickers with their number grid, the
// end steps and the chapter's verse list, each drawn by its own part; this
// puts them in the pane, draws them in turn and keeps the focus on a control
// that was rebuilt.
import type { Book, Verse } from '../scripture';
import { createNumberGrid, type NumberGridDeps } from './number-grid';
import { createPickerOptions, type PickerId } from './picker-options';
import { createPickerRow, type PickerRowDeps } from './picker-row';
import { createReadingTitle, type ReadingTitleDeps } from './reading-title';
import { selectedVerseCount, type Selection } from './selection';
import { createVerseList, type VerseListDeps } from './verse-list';

export type { PickerId };

export interface ReadingDeps extends PickerRowDeps, NumberGridDeps, VerseListDeps, ReadingTitleDeps {
  doc: Document;
  currentBook(): Book | null;
  chapter(): number;
  selection(): Selection | null;
  activePicker(): PickerId | null;
}

function buildParts(pane: HTMLElement, deps: ReadingDeps) {
  const parts = {
    title: createReadingTitle(deps.doc, deps),
    row: createPickerRow(deps.doc, deps),
    grid: createNumberGrid(deps.doc, deps),
    list: createVerseList(deps.doc, deps),
  };
  pane.replaceChildren(parts.title.element, parts.row.element, parts.grid.element, parts.list.element);
  return parts;
}

export function createReadingView(deps: ReadingDeps) {
  const { doc } = deps;
  const optionsOf = createPickerOptions(deps.verseLabel);
  let parts: ReturnType<typeof buildParts> | null = null;

  function render(): void {
    const pane = doc.getElementById('reading-content');
    const book = deps.currentBook();
    if (!pane || !book) return;
    const focused = doc.activeElement instanceof HTMLElement && pane.contains(doc.activeElement) ? doc.activeElement : null;
    const focusedId = focused?.id;
    if (!parts || !pane.contains(parts.list.element)) parts = buildParts(pane, deps);
    const chapter = deps.chapter();
    const selection = deps.selection();
    const active = deps.activePicker();
    const place = { book, chapter, selection };
    parts.title.draw(book, chapter);
    parts.row.drawTriggers(active, (picker) => optionsOf(picker, place).currentLabel);
    parts.grid.draw(active, active ? optionsOf(active, place) : null);
    parts.row.drawSteps(deps.verses(), selection);
    parts.list.draw(book, chapter, selection);
    const count = doc.getElementById('reading-count');
    if (count) count.textContent = `已选 ${selectedVerseCount(deps.verses(), selection)} 节`;
    // A focused control that was rebuilt gets the focus back on its successor.
    if (focused && !focused.isConnected && focusedId) doc.getElementById(focusedId)?.focus();
  }

  return {
    render,
    trigger: (picker: PickerId): HTMLButtonElement | null => parts?.row.trigger(picker) ?? null,
    gridButtonFor: (verse: Verse): HTMLButtonElement | null => parts?.grid.buttonFor(verse) ?? null,
    stepButton: (direction: -1 | 1): HTMLButtonElement | null => parts?.row.stepButton(direction) ?? null,
    /** Scroll the verse list so that `verse` stands 10 px below its top. */
    scrollTo: (verse: Verse): void => parts?.list.scrollTo(verse),
  };
}
