// The console's deck selection: the stored decks as a list to choose from, the
// selected page and reveal step (kept in its setting), and stepping through
// them. The full presentation pane (import, recent decks, delete, the editor)
// builds on this selection.
import type { LocalState, RepositoryClient } from '../host/client/types';
import { nextPresentationStep, presentationStep } from '../slides/reveal';
import {
  detailsKey, isTombstone, presentationSpace, presentationStateFrom, readPresentationDraft, rebuiltDetails,
  savePresentationDraft, type DeckDetails, type PresentationState,
} from './records';

export interface DeckSelectionOptions {
  document: Document;
  storage: Pick<RepositoryClient, 'get' | 'all' | 'keys'>;
  settings: Pick<LocalState, 'getItem' | 'setItem' | 'removeItem'>;
  /** The console redraws its preview; with `advance`, a step of the on-air deck goes on air at once. */
  change(state: PresentationState, advance?: boolean): void;
  lastProjection(): unknown;
}

export const selectionText = {
  empty: '本机还没有幻灯片。',
  loading: '正在读取幻灯片列表…',
  failed: '无法读取幻灯片列表。',
  gone: '这份幻灯片已不在本机。',
} as const;

const deckKeyPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function createDeckSelection(options: DeckSelectionOptions) {
  const doc = options.document;
  let selected: PresentationState | undefined = readPresentationDraft(options.settings);
  let decks: DeckDetails[] = [];
  let loading = false;

  const container = () => doc.getElementById('presentation-library');

  function choose(state: PresentationState | undefined, advance = false): void {
    selected = state;
    savePresentationDraft(options.settings, state);
    renderList();
    if (state) options.change(state, advance);
  }

  async function loadDecks(): Promise<DeckDetails[]> {
    const [details, keys] = await Promise.all([
      options.storage.all<unknown>(presentationSpace, 'details:'),
      options.storage.keys(presentationSpace),
    ]);
    const listed = details.filter(
      (entry): entry is DeckDetails => !isTombstone(entry) && typeof (entry as DeckDetails)?.deckId === 'string',
    );
    const known = new Set(keys.filter((key) => key.startsWith('details:')).map((key) => key.slice('details:'.length)));
    // A stored document whose details went missing is listed from the document itself.
    for (const key of keys) {
      if (!deckKeyPattern.test(key) || known.has(key)) continue;
      const stored = await options.storage.get(presentationSpace, key);
      if (stored instanceof Blob) continue;
      const rebuilt = rebuiltDetails(key, stored, 1);
      if (rebuilt) listed.push(rebuilt as DeckDetails);
    }
    return listed.sort((a, b) => a.title.localeCompare(b.title, 'zh-CN'));
  }

  function renderList(): void {
    const root = container();
    if (!root) return;
    const list = doc.createElement('ul');
    list.className = 'deck-list';
    for (const deck of decks) {
      const item = doc.createElement('li');
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'deck-choice';
      if (selected?.deckId === deck.deckId) button.setAttribute('aria-current', 'true');
      const title = doc.createElement('span');
      title.className = 'deck-title';
      title.textContent = deck.title;
      const pages = doc.createElement('span');
      pages.className = 'deck-pages';
      pages.textContent = `共 ${deck.pages} 页`;
      button.append(title, pages);
      button.addEventListener('click', () => choose({ ...deck, step: 1 }));
      item.append(button);
      list.append(item);
    }
    if (decks.length === 0) {
      const empty = doc.createElement('p');
      empty.className = 'empty-text';
      empty.textContent = loading ? selectionText.loading : selectionText.empty;
      root.replaceChildren(empty);
    } else {
      root.replaceChildren(list);
    }
  }

  return {
    /** Entering presentation mode: the list is read again. */
    async open(): Promise<void> {
      loading = true;
      renderList();
      try {
        decks = await loadDecks();
      } catch {
        decks = [];
        const root = container();
        if (root) root.textContent = selectionText.failed;
        return;
      } finally {
        loading = false;
      }
      if (selected && !decks.some((deck) => deck.deckId === selected!.deckId) && !options.lastProjection()) choose(undefined);
      renderList();
      if (selected) options.change(selected);
    },
    current(): PresentationState | null {
      return selected ?? null;
    },
    select(entry: unknown): void {
      const state = presentationStateFrom(entry);
      if (state) choose(state);
    },
    step(direction: -1 | 1): void {
      const next = nextPresentationStep(selected, direction);
      if (!next) return;
      // Another page or step is a new frame: its media starts from the beginning,
      // not on the clock of a position taken from the screens.
      const { mediaPlaying: _playing, mediaTime: _time, mediaStartedAt: _started, frameId: _frame, ...position } = next;
      choose(position as PresentationState, true);
    },
    async previewDeck(deckId: string, page: number, stepOptions: { step?: number } = {}): Promise<boolean> {
      const details = await options.storage.get<DeckDetails>(presentationSpace, detailsKey(deckId));
      if (!details || isTombstone(details) || typeof details.deckId !== 'string') return false;
      const state: PresentationState = { ...details, page: Math.min(Math.max(1, page), Math.max(1, details.pages)) };
      state.step = presentationStep({ ...state, step: stepOptions.step }).step;
      choose(state);
      return true;
    },
    // This selection has no delete buttons or native show panel of its own yet.
    nativeStopped(): void {},
    updateDeleteAvailability(): void {},
  };
}

export type DeckSelection = ReturnType<typeof createDeckSelection>;
