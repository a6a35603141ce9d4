/*
 * Exercises the deck record helpers without a real store: details are built from literal
 * documents, and the storage and settings objects are small in-memory fakes holding just the
 * methods the helpers call. The groups follow a deck's data from stored document to details
 * record, then to the revision read back from that record, and last to the selected position kept
 * as JSON in a setting. Each test makes its own fakes, so none depends on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { newSlide } from '../slides/model';
import {
  deckRevision,
  detailsKey,
  documentDetails,
  presentationStateFrom,
  readPresentationDraft,
  rebuiltDetails,
  savePresentationDraft,
  sourceHash,
} from './records';

/**
 * Three body lines give this slide a reveal count of 3, against 1 for a plain slide.
 */
const reveal = { ...newSlide('要点', 'night', 'notice', 'a\nb\nc'), reveal: true as const };

describe('deck details', () => {
  it('rebuilds the details of a stored document: revision, counts and imported flag', () => {
    const document = {
      deckId: 'd',
      revision: 'r2',
      title: '主日',
      slides: [newSlide(), reveal],
      sourceHash: 'ab'.repeat(32),
      importSource: { filename: 'a.pdf', file: new Blob(), extension: '.pdf' as const, notes: [] },
    };
    // Page 9 is beyond the two slides, so it is clamped: min(9, max(1, 2)) gives 2.
    expect(rebuiltDetails('d', document, 9)).toEqual({
      kind: 'presentation',
      deckId: 'd',
      revision: 'r2',
      title: '主日',
      page: 2,
      pages: 2,
      imported: true,
      revealCounts: [1, 3],
      sourceHash: 'ab'.repeat(32),
    });
    expect(documentDetails('d', { title: 't', slides: [newSlide()] })).toEqual({
      kind: 'presentation',
      deckId: 'd',
      title: 't',
      page: 1,
      pages: 1,
      imported: false,
    });
  });

  it('writes the legacy form only for a deck stored as a bare PDF', () => {
    // A File is also a Blob, which selects the legacy branch. The file name becomes the title, and
    // an `imported` flag here would fail the comparison.
    expect(rebuiltDetails('d', new File(['%PDF'], '旧.pdf'), 3, 12)).toEqual({
      kind: 'presentation',
      deckId: 'd',
      title: '旧.pdf',
      page: 3,
      pages: 12,
    });
    expect(rebuiltDetails('d', { title: 'no slides' }, 1)).toBeUndefined();
  });
});

describe('deck revision', () => {
  // The empty string and undefined must stay distinct: the first means the deck exists without a
  // revision, the second that there is no deck.
  it.each([
    ['a stored revision', { deckId: 'd', revision: 'r3' }, 'r3'],
    ['a deck stored without one', { deckId: 'd' }, ''],
    ['a deleted deck', { deleted: true }, undefined],
    ['no details record', undefined, undefined],
  ])('reads %s from the details record only', async (_case, details, expected) => {
    const keys: string[] = [];
    const storage = {
      get: async <T>(space: string, key: string) => {
        // Logging each key lets the last assertion prove that one read was made, and that the deck
        // itself was not fetched.
        keys.push(`${space}/${key}`);
        return details as T | undefined;
      },
    };
    expect(await deckRevision(storage, 'd')).toBe(expected);
    expect(keys).toEqual([`presentations/${detailsKey('d')}`]);
  });
});

describe('deck positions', () => {
  // In the fourth row the bad step and revision are dropped, while the bad page count falls back
  // to the page, 2. The last row shows that unknown fields such as `mediaTime` survive.
  it.each([
    [null, undefined],
    [{ deckId: '', page: 1 }, undefined],
    [{ deckId: 'd', page: 0 }, undefined],
    [
      { deckId: 'd', page: 2, step: 1.5, revision: 7, pages: 'x' },
      { kind: 'presentation', deckId: 'd', page: 2, pages: 2, title: '' },
    ],
    [
      { deckId: 'd', page: 2, step: 3, revision: 'r', pages: 4, title: 'T', mediaTime: 4 },
      { kind: 'presentation', deckId: 'd', page: 2, step: 3, revision: 'r', pages: 4, title: 'T', mediaTime: 4 },
    ],
  ])('repairs %j', (value, state) => {
    expect(presentationStateFrom(value)).toEqual(state);
  });

  it('keeps the selected position in its setting and removes it when nothing is selected', () => {
    const store = new Map<string, string>();
    const settings = {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: unknown) => void store.set(key, String(value)),
      removeItem: (key: string) => void store.delete(key),
    };
    const position = { kind: 'presentation' as const, deckId: 'd', title: 'T', page: 2, pages: 3, step: 2 };
    savePresentationDraft(settings, position);
    expect(readPresentationDraft(settings)).toEqual(position);
    // The key is spelled out here, so renaming the constant, which would orphan saved positions,
    // fails the test.
    store.set('corvane-presentation-draft', '{broken');
    expect(readPresentationDraft(settings)).toBeUndefined();
    savePresentationDraft(settings, undefined);
    expect(store.has('corvane-presentation-draft')).toBe(false);
  });

  it('hashes bytes as lower-case hexadecimal SHA-256', async () => {
    expect(await sourceHash(new TextEncoder().encode('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
