// Decks in the recent list: one entry per deck, at the page and step last
// shown, brought back through the deck workspace.
import type { PresentationRecent, RecentRule } from '../console/joints';

export const deckGoneMessage = '这份幻灯片已不在本机。';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const presentationRecent = {
  // The id holds only the deck, so showing another page or revision yields the same id and the
  // list can keep one entry per deck.
  entry(frame) {
    const { deckId } = frame;
    return {
      id: JSON.stringify(['presentation', deckId]),
      kind: 'presentation',
      deckId,
      revision: frame.revision,
      title: frame.title,
      page: frame.page,
      pages: frame.pages,
      step: frame.step,
      revealCounts: frame.revealCounts,
    };
  },
  readable: () => true,
  row: (entry) => ({ title: text(entry.title), detail: `第 ${typeof entry.page === 'number' ? entry.page : ''} 页` }),
  async restore(entry, tools) {
    tools.setMode('presentation');
    const controls = tools.workspaces.presentation;
    // The mode is read back because the switch may not have taken effect, and the workspace may be
    // absent.
    if (tools.mode() !== 'presentation' || !controls) {
      tools.setFeedback(deckGoneMessage);
    } else if (entry.revision !== undefined) {
      const step = typeof entry.step === 'number' ? entry.step : 1;
      // A falsy answer means the deck could not be opened at that revision, page and step.
      if (!(await tools.ask(controls, 'previewDeck', entry.deckId, entry.page, { step }))) tools.setFeedback(deckGoneMessage);
    } else {
      await tools.ask(controls, 'select', entry);
    }
    // True is returned on every path, even after the deck-gone message.
    return true;
  },
} satisfies RecentRule<PresentationRecent>;
