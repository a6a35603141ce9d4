/*
 * Checks the parts of the drafts that need neither page nor store: the undo list, the shortcut
 * mapping and the reading of stored records. The undo tests use short strings as snapshots and
 * follow the two-part move the list expects, first reading `target`, then reporting the step
 * through `moved`. The record tests feed deliberately damaged values to `newestDraft` and check
 * what is skipped, what is repaired and which draft wins.
 */
import { describe, expect, it } from 'vitest';
import { newSlide } from '../model';
import { CheckpointHistory, historyStep } from './history';
import { asNewCopy, newestDraft, type EditorDraft } from './records';

describe('checkpoint history', () => {
  it('keeps the newest 60 states, so 61 changes leave 59 undo steps', () => {
    const history = new CheckpointHistory<number>();
    // Records 62 states, 0 to 61. The limit of 60 drops 0 and 1, so undo ends on 2.
    for (let n = 0; n <= 61; n += 1) history.record(`s${n}`, () => n);
    let steps = 0;
    while (history.canUndo()) {
      // The target is read before the index moves, and its signature must be the one it was
      // recorded with.
      history.moved(-1, `s${history.target(-1)}`);
      steps += 1;
    }
    expect(steps).toBe(59);
    expect(history.entries[history.index]).toBe(2);
    expect(history.target(-1)).toBeUndefined();
  });

  it('ignores an unchanged state and drops the redo steps on a new one', () => {
    const history = new CheckpointHistory<string>();
    expect(history.record('a', () => 'a')).toBe(true);
    expect(history.record('a', () => 'again')).toBe(false);
    history.record('b', () => 'b');
    history.record('c', () => 'c');
    // Back on `b` at index 1, so recording `d` cuts the list from index 2 and `c` is lost.
    history.moved(-1, 'b');
    expect(history.canRedo()).toBe(true);
    history.record('d', () => 'd');
    expect(history.entries).toEqual(['a', 'b', 'd']);
    expect(history.canRedo()).toBe(false);
    expect(history.canUndo()).toBe(true);
  });
});

/**
 * Builds a readable stored draft; `extra` is spread last, so a case can replace a field with a bad
 * value.
 */
const draft = (key: string, updated: unknown, extra: Record<string, unknown> = {}) => ({
  key,
  updated,
  page: 2,
  title: key,
  speaker: '',
  model: { title: key, slides: [newSlide()] },
  ...extra,
});

describe('history keys', () => {
  const press = (key: string, held: string) => ({
    key,
    ctrlKey: held.includes('ctrl'),
    metaKey: held.includes('meta'),
    altKey: held.includes('alt'),
    shiftKey: held.includes('shift'),
  });

  it.each([
    ['z', 'ctrl', -1],
    ['z', 'meta', -1],
    ['Z', 'ctrl shift', 1],
    ['y', 'ctrl', 1],
    ['Y', 'meta', 1],
    ['z', 'ctrl alt', 0],
    ['z', '', 0],
    ['z', 'shift', 0],
    ['x', 'ctrl', 0],
  ] as const)('%s with %s steps %i', (key, held, step) => {
    expect(historyStep(press(key, held))).toBe(step);
  });
});

describe('draft records', () => {
  it('offers the newest readable draft, the first key among equal times', () => {
    const values = [
      draft('editor:b', 5),
      draft('editor:a', 5),
      draft('editor:c', 3),
      draft('editor:z', 9, { model: { slides: [] } }),
      'junk',
      draft('other:x', 99),
    ];
    // The times 99 and 9 lose to a foreign key prefix and a model without pages. Of the two drafts
    // at 5, `editor:a` wins although it is listed second.
    expect(newestDraft(values)?.key).toBe('editor:a');
    expect(newestDraft([])).toBeUndefined();
  });

  it('repairs what it can of a stored draft', () => {
    const read = newestDraft([draft('editor:a', 'soon', { page: 0, speaker: 3, outline: { title: '提纲', text: '1. 信', mode: 'x' } })]);
    expect(read).toMatchObject({
      page: 1,
      updated: 0,
      speaker: '',
      outline: { title: '提纲', text: '1. 信', mode: 'reveal', overview: true },
    });
  });

  it('turns a draft of a deck that moved on into a new copy with the copy title', () => {
    const long = '长'.repeat(80);
    const stale = {
      ...draft('editor:a', 1),
      title: long,
      model: { deckId: 'd1', revision: 'r1', sourceHash: 'h', title: 'old', slides: [newSlide()] },
    } as EditorDraft;
    const copy = asNewCopy(stale);
    // The draft's 80 characters are cut to 75 before the four-character suffix, giving 79. The
    // title comes from the draft, not from the model's `old`.
    expect(copy.title).toBe(`${'长'.repeat(75)}（副本）`);
    expect(copy.model).not.toHaveProperty('deckId');
    expect(copy.model).not.toHaveProperty('revision');
    expect(copy.model).toMatchObject({ title: copy.title, sourceHash: 'h' });
    // The key stays, so the copy goes on using the same stored record.
    expect(copy.key).toBe('editor:a');
  });
});
