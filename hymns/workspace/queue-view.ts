// The score queue ("歌谱清单") under the preview: its rows, moves, removal,
// stepping and clearing. Every change is saved at once.
import type { WorkspaceCore } from './core';
import { moveEntry, queuePosition } from './queue';

/** Scrolls the queue list, and only the list, to show a row: the panel around it stays where the operator left
 *  it, with the preview in view and "下一首" under the pointer. */
export function revealQueueRow(list: HTMLElement | null, row: Element | null | undefined): void {
  if (!list || !row) return;
  const [box, rect] = [list.getBoundingClientRect(), row.getBoundingClientRect()];
  // At most one edge is corrected. With a box of 100 to 300, a row at 280 to 320 scrolls by
  // min(20, 180) = 20 and shows its bottom. A taller row at 150 to 400 scrolls by min(100, 50) =
  // 50, so its top stops at the box's top instead of passing it.
  if (rect.top < box.top) list.scrollTop -= box.top - rect.top;
  else if (rect.bottom > box.bottom) list.scrollTop += Math.min(rect.bottom - box.bottom, rect.top - box.top);
}

/**
 * Wires the step buttons and the clear dialog once, at creation, so those elements must be in the
 * page by then. Rows are different: each draw builds them anew together with their listeners.
 */
export function createQueueView(core: WorkspaceCore) {
  const { doc, library, state, byId } = core;

  const button = (text: string, className: string, title?: string, name?: string) => {
    const node = doc.createElement('button');
    node.type = 'button';
    node.className = className;
    node.textContent = text;
    if (title) node.title = title;
    if (name) node.setAttribute('aria-label', name);
    return node;
  };

  // The focus code relies on the order in which a row appends its buttons: 0 picks, 1 moves up, 2
  // moves down, 3 removes. An index outside the list gives an empty array, so the caller's
  // optional focus does nothing.
  function rowButtons(index: number): HTMLButtonElement[] {
    const row = byId('hymn-queue-list')?.children[index];
    return row ? [...row.querySelectorAll<HTMLButtonElement>('button')] : [];
  }

  function renderQueue(): void {
    const list = byId('hymn-queue-list');
    if (!list) return;
    const { entries, cursor } = state.queue;
    const empty = entries.length === 0;
    const count = byId('hymn-queue-count');
    if (count) count.textContent = `${entries.length} 首`;
    list.hidden = empty;
    for (const id of ['hymn-queue-clear', 'hymn-queue-nav']) {
      const element = byId(id);
      if (element) element.hidden = empty;
    }
    const hint = byId('hymn-queue-hint');
    if (hint) hint.hidden = !empty;
    const position = byId('hymn-queue-position');
    if (position) position.textContent = queuePosition(entries, cursor);
    const index = entries.findIndex((entry) => entry.id === cursor);
    const prev = byId<HTMLButtonElement>('hymn-queue-prev');
    const next = byId<HTMLButtonElement>('hymn-queue-next');
    // With no current entry the index is -1: stepping back is disabled, while stepping forward
    // stays enabled to start at the first row. An empty queue disables both, as -1 equals 0 - 1.
    if (prev) prev.disabled = index <= 0;
    if (next) next.disabled = index === entries.length - 1;

    // Read before the rows are replaced, since an emptied list loses its scroll offset; it is put
    // back after the draw.
    const scroll = list.scrollTop;
    const selected = library.state.selected;
    list.replaceChildren(
      ...entries.map((entry, at) => {
        const row = doc.createElement('li');
        row.className = 'hymn-queue-row';
        const pick = button('', 'hymn-queue-pick', `${entry.label} · ${entry.book}`);
        const label = doc.createElement('span');
        label.textContent = entry.label;
        const book = doc.createElement('small');
        book.textContent = entry.book;
        pick.append(label, book);
        // The cursor alone is not enough: the same song must be selected in the entry's format and
        // not as a restored copy. A numbered entry is unmarked while its staff score is shown.
        const isCurrent = entry.id === cursor && selected?.id === entry.id && library.state.format === entry.format && !state.restored;
        pick.classList.toggle('is-current', isCurrent);
        if (isCurrent) pick.setAttribute('aria-current', 'true');
        pick.addEventListener('click', () => {
          if (core.chooseQueuedSong(entry)) rowButtons(at)[0]?.focus();
        });
        const up = button('↑', 'icon-button', '上移', `上移 ${entry.label}`);
        up.disabled = at === 0;
        const down = button('↓', 'icon-button', '下移', `下移 ${entry.label}`);
        down.disabled = at === entries.length - 1;
        const move = (offset: -1 | 1, which: 1 | 2) => {
          // The queue is read afresh and the entry found by id, because `at` is only its position
          // when the row was drawn. An entry that has gone meanwhile gives -1 and nothing is
          // saved.
          const fresh = core.freshQueue().entries;
          const from = fresh.findIndex((candidate) => candidate.id === entry.id);
          if (from === -1 || !core.saveQueue(moveEntry(fresh, from, offset))) return;
          renderQueue();
          const buttons = rowButtons(state.queue.entries.findIndex((candidate) => candidate.id === entry.id));
          // Focus follows the moved entry so the same key can be pressed again. Moving the second
          // row up makes it first, where "↑" is disabled and cannot hold focus, so the pick button
          // takes it.
          (buttons[which]?.disabled ? buttons[0] : buttons[which])?.focus();
        };
        up.addEventListener('click', () => move(-1, 1));
        down.addEventListener('click', () => move(1, 2));
        const remove = button('×', 'icon-button', '移除', `移除 ${entry.label}`);
        remove.addEventListener('click', () => {
          const rest = core.freshQueue().entries.filter((candidate) => candidate.id !== entry.id);
          if (!core.saveQueue(rest)) return;
          core.render();
          // Focus goes to the row that took the removed one's place. Removing the third of three
          // gives min(2, 1) = 1, the new last row; removing the only one gives -1, so focus falls
          // to the add button or the search box.
          const target = rowButtons(Math.min(at, rest.length - 1))[3] ?? byId('hymn-queue-add') ?? byId('search');
          target?.focus();
        });
        row.append(pick, up, down, remove);
        return row;
      }),
    );
    list.scrollTop = scroll;
  }

  function advanceQueue(offset: -1 | 1, pressed: HTMLButtonElement | null): void {
    const { entries, cursor } = state.queue;
    const index = entries.findIndex((entry) => entry.id === cursor);
    // Without a current entry, forward starts at 0 and back yields -1, which the next line
    // refuses. There is no wrapping at either end.
    const target = index === -1 ? (offset > 0 ? 0 : -1) : index + offset;
    if (target < 0 || target >= entries.length) return;
    if (!core.chooseQueuedSong(entries[target])) return;
    const list = byId('hymn-queue-list');
    revealQueueRow(list, list?.children[target]);
    // Reaching either end disables the pressed button, so focus moves to the chosen row. Scrolling
    // is suppressed because the list has already been scrolled alone.
    if (pressed?.disabled) rowButtons(target)[0]?.focus({ preventScroll: true });
  }

  byId('hymn-queue-prev')?.addEventListener('click', (event) => advanceQueue(-1, event.currentTarget as HTMLButtonElement));
  byId('hymn-queue-next')?.addEventListener('click', (event) => advanceQueue(1, event.currentTarget as HTMLButtonElement));
  const confirm = byId<HTMLDialogElement>('hymn-queue-confirm');
  byId('hymn-queue-clear')?.addEventListener('click', () => confirm?.showModal());
  confirm?.addEventListener('close', () => {
    if (confirm.returnValue !== 'clear') return;
    // A dialog keeps its return value between openings, and Escape leaves it unchanged. Without
    // this reset, a later cancel would still read "clear" and empty the queue.
    confirm.returnValue = '';
    if (!core.saveQueue([], null)) return;
    core.render();
    (byId('hymn-queue-add') ?? byId('search'))?.focus();
  });

  return { renderQueue, advanceQueue };
}
