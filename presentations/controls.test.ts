/*
 * Checks the deck selection with no list container and no stored decks. Settings live in an
 * in-memory map, and the callback's arguments are collected in order, so a test can compare what
 * was saved with what was announced. The cases cover restoring a saved position, taking over a
 * live frame with its media clock, and stepping away from that clock.
 */
import { describe, expect, it } from 'vitest';
import { createDeckSelection } from './controls';

function selection(saved?: string) {
  const settings = new Map<string, string>(saved ? [['corvane-presentation-draft', saved]] : []);
  const changes: [unknown, boolean | undefined][] = [];
  const deck = createDeckSelection({
    document: { getElementById: () => null } as unknown as Document,
    storage: { get: async () => undefined, all: async () => [], keys: async () => [] },
    settings: {
      getItem: (key) => settings.get(key) ?? null,
      setItem: (key, value) => void settings.set(key, String(value)),
      removeItem: (key) => void settings.delete(key),
    },
    change: (state, advance) => changes.push([state, advance]),
    lastProjection: () => null,
  });
  return { deck, settings, changes };
}

/**
 * Page 1 has two reveal steps and page 2 has one, so two steps forward reach the end: 1/1 to 1/2
 * to 2/1.
 */
const live = {
  kind: 'presentation', deckId: 'd', revision: 'r', title: '主日', page: 1, pages: 2, revealCounts: [2, 1],
  mediaPlaying: true, mediaTime: 12, mediaStartedAt: 1000, frameId: 'f',
};

describe('the deck selection', () => {
  it('starts from the saved position and keeps a position taken from the screens as it is', () => {
    const { deck, settings } = selection(JSON.stringify({ deckId: 'd', page: 2, pages: 2, title: '主日' }));
    expect(deck.current()).toMatchObject({ deckId: 'd', page: 2 });
    deck.select(live);
    expect(deck.current()).toMatchObject({ mediaStartedAt: 1000, mediaTime: 12 });
    // Choosing also writes the draft, so the saved page 2 is replaced by the live frame's page 1.
    expect(JSON.parse(settings.get('corvane-presentation-draft')!)).toMatchObject({ page: 1 });
  });

  it('steps with advance and leaves the clock of the screens behind', () => {
    const { deck, changes } = selection();
    deck.select(live);
    deck.step(1);
    deck.step(1);
    // The first recorded change comes from select, which does not advance, so it is dropped here.
    expect(changes.slice(1).map(([state, advance]) => [(state as { page: number }).page, (state as { step: number }).step, advance])).toEqual([
      [1, 2, true],
      [2, 1, true],
    ]);
    expect(deck.current()).not.toHaveProperty('mediaStartedAt');
    expect(deck.current()).not.toHaveProperty('frameId');
    // Nothing follows page 2, step 1, so this call returns early and the count stays at one select
    // plus two steps.
    deck.step(1);
    expect(changes).toHaveLength(3);
  });
});
