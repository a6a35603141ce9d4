// Wires the countdown library's cards and controls: a card per task, the
// buttons over the list, the delete dialog, the search and the list's keys.
import { h } from '../shared/h';
import { backgroundLabel, cardDetail, musicLabel } from './labels';
import type { CountdownTask } from './model';

/**
 * The `is-current` class is more than styling: the locate button finds the selected card by it.
 */
export function libraryCard(doc: Document, task: CountdownTask, current: boolean, now: number, pick: () => void): HTMLElement {
  // Neither form of the detail varies with `now`: a clock task shows its stored time, a duration
  // task its full span.
  const detail = cardDetail(task, now);
  const scene = `${backgroundLabel(task)} · ${musicLabel(task)}`;
  const button = h(
    doc,
    'button',
    {
      type: 'button',
      className: current ? 'countdown-card is-current' : 'countdown-card',
      role: 'listitem',
      'aria-current': current ? 'true' : undefined,
      'data-id': task.id,
    },
    h(
      doc,
      'span',
      { className: 'countdown-card-head' },
      h(doc, 'strong', { title: task.title, text: task.title }),
      h(doc, 'span', { className: 'countdown-card-detail', text: detail }),
    ),
    h(doc, 'span', { className: 'countdown-card-text', title: task.text, text: task.text }),
    h(doc, 'span', { className: 'countdown-card-scene', title: scene, text: scene }),
  );
  button.addEventListener('click', pick);
  return button;
}

export interface LibraryControls {
  byId<T extends HTMLElement = HTMLElement>(id: string): T;
  search: HTMLInputElement;
  list: HTMLElement;
  dialog: HTMLDialogElement;
  renderList(): void;
  open(): Promise<void>;
  openEditor(mode: 'new' | 'edit' | 'copy'): Promise<void>;
  /** The selected task when the list holds its version, the one the buttons act on. */
  chosen(): CountdownTask | undefined;
  remove(task: CountdownTask): Promise<void>;
}

/**
 * Call this once, after the markup exists: a second call would double every listener.
 */
export function wireLibraryControls({ byId, search, list, dialog, renderList, open, openEditor, chosen, remove }: LibraryControls): void {
  // The task named in the open dialog. It is held here so that a selection changed meanwhile
  // cannot redirect the deletion.
  let removing: CountdownTask | undefined;
  byId('create').addEventListener(
    'click',
    () =>
      void (async () => {
        // The editor opens only after the library has finished opening; if that fails, it stays
        // closed.
        await open();
        void openEditor('new');
      })(),
  );
  byId('edit').addEventListener('click', () => void openEditor('edit'));
  byId('copy').addEventListener('click', () => void openEditor('copy'));
  byId('delete').addEventListener('click', () => {
    const selected = chosen();
    if (!selected) return;
    removing = selected;
    byId('delete-name').textContent = selected.title;
    // A dialog keeps its last return value, and Escape leaves it unchanged. Without this reset,
    // Escape after an earlier confirmed deletion would read as "delete" again.
    dialog.returnValue = '';
    dialog.showModal();
  });
  dialog.addEventListener('close', () => {
    const task = removing;
    removing = undefined;
    if (task && dialog.returnValue === 'delete') void remove(task);
  });
  search.addEventListener('input', renderList);
  search.addEventListener('keydown', (event) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      list.querySelector<HTMLElement>('.countdown-card')?.focus();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Setting the value from script fires no input event, so the list has to be drawn again by
      // hand.
      search.value = '';
      renderList();
    }
  });
  byId('search-clear').addEventListener('click', () => {
    search.value = '';
    renderList();
    search.focus();
  });
  byId('locate').addEventListener('click', () => {
    // The search is cleared and the list redrawn first, since a filter may have left the current
    // card out.
    search.value = '';
    renderList();
    const current = list.querySelector<HTMLElement>('.countdown-card.is-current');
    current?.scrollIntoView({ block: 'nearest' });
    current?.focus();
  });
  // Listening on the list rather than on the cards keeps the keys working when cards are replaced;
  // the order is read afresh on each press.
  list.addEventListener('keydown', (event) => {
    const cards = [...list.querySelectorAll<HTMLElement>('.countdown-card')];
    const index = cards.indexOf(event.target as HTMLElement);
    if (index < 0) return;
    const target = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: cards.length - 1 }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    // Clamped, so the ends do not wrap: with five cards, ArrowDown on index 4 asks for 5 and stays
    // on 4.
    cards[Math.max(0, Math.min(cards.length - 1, target))]?.focus();
  });
}
