// The pane's deck list: its search, its entries with the current mark and the
// delete buttons (none for the deck on air), and the delete itself.
import type { DeckDetails } from '../records';
import type { PaneContext } from './context';
import { element } from './markup';
import { countText, entryLabel, matchingDecks, paneText } from './rules';

/**
 * Wiring draws nothing itself: the returned draw fills the list, and the search handlers call it
 * again. openDelete is called for a deck that was not on air at the click; remove tests that again
 * before it deletes.
 */
export function wireDeckList(context: PaneContext, openDelete: (deckId: string, title: string) => void) {
  const { doc, byId, library, options } = context;
  const search = byId<HTMLInputElement>('presentation-search');
  const list = byId('presentation-files');

  function draw(): void {
    const decks = library.decks();
    // With no decks the search tools are hidden, so a leftover query is dropped here; it would
    // otherwise filter the first deck added later.
    if (decks.length === 0) search.value = '';
    const matches = matchingDecks(decks, search.value);
    byId('presentation-search-tools').hidden = decks.length === 0;
    byId('presentation-search-clear').hidden = search.value === '';
    const empty = byId('presentation-empty');
    empty.hidden = matches.length > 0;
    // No matches can mean two things: the query excludes the decks there are, or the library has
    // none.
    empty.textContent = decks.length > 0 ? paneText.noMatch : paneText.empty;
    byId('presentation-file-count').textContent = countText(matches.length, decks.length, search.value);
    const current = context.selection();
    list.replaceChildren(...matches.map((deck) => entry(deck, deck.deckId === current?.deckId)));
    // Checked against all decks, not the matches, so a search that hides the current deck leaves
    // its edit and export buttons in view.
    const listed = current !== undefined && decks.some((deck) => deck.deckId === current.deckId);
    byId('presentation-document-actions').hidden = !listed;
    if (listed) updateDeleteAvailability();
  }

  function entry(deck: DeckDetails, isCurrent: boolean): HTMLElement {
    const { name, meta } = entryLabel(deck);
    const metaLine = element(doc, 'span', { class: 'deck-pages' });
    if (isCurrent) metaLine.append(element(doc, 'span', { class: 'deck-current', 'aria-hidden': 'true', text: '当前' }), ' ');
    metaLine.append(meta);
    const pick = element(
      doc,
      'button',
      { type: 'button', class: 'deck-choice', title: deck.title, 'aria-current': isCurrent ? 'true' : false },
      [element(doc, 'span', { class: 'deck-title', text: name }), metaLine],
    );
    pick.addEventListener('click', () => {
      library.select({ ...deck });
      // Selecting may redraw the list and detach the clicked button, so the button to focus is
      // looked up again by its current mark.
      list.querySelector<HTMLElement>('.deck-choice[aria-current="true"]')?.focus({ preventScroll: true });
    });
    const remove = element(doc, 'button', {
      type: 'button',
      class: 'icon-button deck-delete',
      'aria-label': `删除 ${deck.title}`,
      title: `删除 ${deck.title}`,
      'aria-haspopup': 'dialog',
      'data-deck': deck.deckId,
    });
    options.renderIcon(remove, 'trash');
    remove.addEventListener('click', () => {
      // A deck can go on air after its button was drawn, so the click asks again.
      if (options.isOnAir(deck.deckId)) updateDeleteAvailability();
      else openDelete(deck.deckId, deck.title);
    });
    return element(doc, 'li', { class: 'deck-entry' }, [pick, remove]);
  }

  function updateDeleteAvailability(): void {
    const liveId = options.lastProjection()?.deckId;
    // The last projection may no longer be on air. With no protected id, no button matches and all
    // are enabled.
    const protectedId = liveId && options.isOnAir(liveId) ? liveId : undefined;
    for (const button of list.querySelectorAll<HTMLButtonElement>('.deck-delete')) button.disabled = button.dataset.deck === protectedId;
  }

  async function remove(deckId: string): Promise<void> {
    // The deck may have gone on air between the request and this call.
    if (options.isOnAir(deckId)) {
      updateDeleteAvailability();
      return;
    }
    // Focus moves after a successful removal: to the current deck, or to the import button if none
    // is marked.
    if (await library.remove(deckId)) {
      (list.querySelector<HTMLElement>('.deck-choice[aria-current="true"]') ?? byId('presentation-import')).focus();
    }
  }

  search.addEventListener('input', draw);
  search.addEventListener('keydown', (event) => {
    // Escape in an empty field is left to outer handlers.
    if (event.key !== 'Escape' || search.value === '') return;
    event.preventDefault();
    event.stopPropagation();
    search.value = '';
    draw();
  });
  byId('presentation-search-clear').addEventListener('click', () => {
    search.value = '';
    draw();
    // draw has just hidden the clear button, so focus needs a new place.
    search.focus();
  });

  return { draw, updateDeleteAvailability, remove };
}

export type DeckList = ReturnType<typeof wireDeckList>;
