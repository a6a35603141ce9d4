// The number grid the open picker shows: one button per chapter or verse,
// rebuilt only when the options change, walked with the arrow keys, Home and
// End, and closed with Escape.
import { element } from '../../shared/element';
import type { Verse } from '../scripture';
import { pickerLabels, type PickerChoices, type PickerId, type PickerOption } from './picker-options';
import { button } from './reading-dom';

/**
 * Picks are reported, not applied: the grid changes its marks only when draw is called again with
 * new choices.
 */
export interface NumberGridDeps {
  closePicker(): void;
  pickChapter(chapter: number): void;
  pickVerse(picker: 'start-select' | 'end-select', verse: Verse): void;
}

export function createNumberGrid(doc: Document, deps: NumberGridDeps) {
  const grid = element(doc, 'div', 'number-grid');
  grid.id = 'reading-grid';
  grid.setAttribute('role', 'group');
  grid.hidden = true;
  // Key of the options now built as buttons. It starts as the empty key that picker-options gives
  // when there is no book, so drawing that case first builds nothing.
  let gridKey = '';
  let gridButtons: { option: PickerOption; button: HTMLButtonElement }[] = [];

  grid.addEventListener('keydown', (event) => {
    // This is -1 when the focus is not on a number button. Escape still closes the picker then,
    // but the movement keys are left alone.
    const index = gridButtons.findIndex((entry) => entry.button === doc.activeElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      deps.closePicker();
      return;
    }
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -columns(), ArrowDown: columns() };
    let next: number | undefined;
    if (event.key in moves) next = index + moves[event.key];
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = gridButtons.length - 1;
    if (next === undefined || index < 0) return;
    event.preventDefault();
    event.stopPropagation();
    // Moves stop at the ends instead of wrapping. With 10 buttons in rows of 4, ArrowDown from
    // index 7 asks for 11 and lands on 9.
    gridButtons[Math.max(0, Math.min(gridButtons.length - 1, next))].button.focus();
  });

  /** Buttons per grid row, as laid out. */
  function columns(): number {
    // The index of the first button with a different top equals the row length: tops of 0, 0, 0,
    // 40 give 3. If all share one row, findIndex returns -1 and the whole length is used, with 1
    // as the least.
    const first = gridButtons[0]?.button.offsetTop;
    const count = gridButtons.findIndex((entry) => entry.button.offsetTop !== first);
    return count > 0 ? count : Math.max(1, gridButtons.length);
  }

  // Hiding leaves the buttons and their key in place, so opening the same list again needs no
  // rebuild.
  function draw(active: PickerId | null, choices: PickerChoices | null): void {
    if (!active || !choices) {
      grid.hidden = true;
      return;
    }
    const { options, current, key } = choices;
    grid.hidden = false;
    grid.setAttribute('aria-label', `选择${pickerLabels[active]}`);
    // Keeping the buttons while the key is unchanged also keeps the focus on them. The click
    // handlers hold the `active` of the draw that built them, which stays right because every key
    // for a book begins with the picker's id.
    if (key !== gridKey) {
      gridKey = key;
      gridButtons = options.map((option) => {
        const node = button(doc, 'grid-number', option.short);
        node.title = option.label;
        node.setAttribute('aria-label', option.label);
        node.dataset.value = String(option.value);
        node.addEventListener('click', () => {
          if (active === 'chapter-select') deps.pickChapter(option.value);
          else if (option.verse) deps.pickVerse(active, option.verse);
        });
        return { option, button: node };
      });
      grid.replaceChildren(...gridButtons.map((entry) => entry.button));
    }
    for (const { option, button: node } of gridButtons) {
      // `current` is a chapter number for the chapter picker but a verse's index in the whole
      // Bible for the other two, so each needs its own comparison.
      const pressed = active === 'chapter-select' ? option.value === current : option.verse?.index === current;
      if (node.getAttribute('aria-pressed') !== String(pressed)) node.setAttribute('aria-pressed', String(pressed));
    }
  }

  return {
    element: grid,
    draw,
    // Finds the button by the verse object. Null when the verse is not in the list last built, or
    // when that list holds chapters.
    buttonFor: (verse: Verse): HTMLButtonElement | null => gridButtons.find((entry) => entry.option.verse === verse)?.button ?? null,
  };
}
