// The workspace operations that need no page: restore, the plan's song
// look-up and the slide content source, over a library with fake sources.
import { describe, expect, it } from 'vitest';
import type { HymnSong } from '../books';
import type { WorkspaceCore, WorkspaceState } from './core';
import { createHymnLibrary, type CatalogSources } from './library';
import { createPlanSongs } from './plan-songs';
import { createRestore } from './restore';
import { createSlideSource } from './slide-source';

/**
 * The id supplies book and number, so 'new:12' gives book 'new', number '12' and revision
 * 'new:12-r1'. The given fields are spread last and replace any of these defaults.
 */
const song = (id: string, fields: Partial<HymnSong> = {}): HymnSong => {
  const [book, number] = id.split(':');
  return { id, revision: `${id}-r1`, book, number, title: `题${number}`, lyrics: [], scores: { numbered: [], staff: [] }, ...fields };
};
/**
 * Always 64 characters: key(1) is 64 ones, and a two-digit number is repeated to 128 characters
 * and then cut.
 */
const key = (n: number) => String(n).repeat(64).slice(0, 64);
const lines = (count: number) => Array.from({ length: count }, (_, i) => `行${i + 1}`);

/**
 * Wires a real library, restore, plan look-up and slide source to fake sources and one shared
 * state. Nothing is loaded at this point; a test sees a catalog only after something calls
 * ensureLoaded.
 */
function workspace(
  options: {
    /**
     * An Error in place of a list makes that book's source reject, and a book left out answers
     * with an empty list.
     */
    books?: Record<string, HymnSong[] | Error>;
    stored?: HymnSong[];
    readRecord?: (ns: string, key: string, signal?: AbortSignal) => Promise<unknown>;
  } = {},
) {
  const events: string[] = [];
  const sources: CatalogSources = {
    localPdfSongs: async () => [],
    localScoreSongs: async (book) => {
      const songs = options.books?.[book];
      if (songs instanceof Error) throw songs;
      return songs ?? [];
    },
  };
  const state: WorkspaceState = {
    chosenBook: 'new',
    favoritesOnly: false,
    preferredFormat: undefined,
    favoriteIds: new Set(),
    queue: { entries: [], cursor: null },
    query: '',
    restored: null,
  };
  const library = createHymnLibrary({
    sources,
    // Only the song namespace can hold records, so a library load never brings in edits here.
    readAll: async (namespace) => (namespace === 'hymnSongs' ? (options.stored ?? []) : []),
    // With no preference, a selection without an explicit format falls to what the song itself
    // offers, and the missing-format note stays empty.
    preferredFormat: () => undefined,
    chooseBook: (book) => (state.chosenBook = book),
    saveSelection: () => events.push('save'),
    render: () => undefined,
  });
  let loading: Promise<void> | null = null;
  const core = {
    library,
    state,
    // The first call starts the load and later ones share its promise, so the sources are read
    // once per workspace.
    ensureLoaded: () => (loading ??= library.load()),
    // An id outside the list leaves the chosen book as it was, which the draft test below depends
    // on.
    setChosenBook: (id: unknown) => {
      if (typeof id === 'string' && ['new', 'supplement', 'choruses', 'praise1218', 'canaan', 'yage', 'custom'].includes(id))
        state.chosenBook = id;
    },
    select: (s: HymnSong, format?: 'lyrics' | 'numbered' | 'staff', o?: { keepBook?: boolean }) => {
      state.restored = null;
      library.select(s, format, o);
    },
    render: () => events.push('render'),
    options: {
      // The fake page never carries the error class, so a score check in these tests cannot fail
      // on a picture.
      loadScore: async () => ({ classList: { contains: () => false } }) as unknown as HTMLElement,
      onChange() {},
      onFeedback() {},
    },
  } as unknown as WorkspaceCore;
  // The plan reads the same sources as the library. The default record reader resolves with
  // undefined, which stands for nothing stored under that key.
  const plan = createPlanSongs(core, { sources, readRecord: options.readRecord ?? (async () => undefined) });
  return { core, library, state, events, restore: createRestore(core, plan.loadPlanSong).restore, plan, slides: createSlideSource(core) };
}

describe('restore', () => {
  const books = {
    new: [song('new:1', { sourcePages: [{ localScore: '1-1.jpg', scoreBook: 'new' }], lyrics: [{ label: '', lines: ['今'] }] })],
  };

  it('selects the library song when the revision matches, and shows saved sections when it moved on', async () => {
    const { restore, library, state } = workspace({ books });
    // The revision equals the one the helper builds, so the library's own line wins over the saved
    // one.
    expect(await restore({ songId: 'new:1', songRevision: 'new:1-r1', format: 'lyrics', sections: [{ lines: ['旧'] }] })).toBe(true);
    expect(library.state.sections).toEqual([{ label: '', lines: ['今'] }]);
    expect(state.restored).toBeNull();
    expect(
      await restore({
        songId: 'new:1',
        songRevision: 'old',
        title: '旧标题',
        book: '赞美诗（新编）',
        format: 'lyrics',
        sections: [{ lines: ['旧'] }],
      }),
    ).toBe(true);
    // The revision 'old' differs from 'new:1-r1', so the saved line is shown and the saved record
    // is kept in the state.
    expect(library.state.sections).toEqual([{ label: '', lines: ['旧'] }]);
    expect(state.restored).toMatchObject({ songRevision: 'old', title: '旧标题' });
  });

  it('shows a live frame from its own sections before the catalog has loaded, as a snapshot-only record', async () => {
    const { restore, library } = workspace({ books });
    // Book and number come from the id. Of the two slides only the one with the 64-character key
    // survives; 'bad' is dropped.
    expect(
      await restore(
        { songId: 'canaan:158', songRevision: 'x', title: '第 158 首', format: 'numbered', slides: [{ image: key(1) }, { image: 'bad' }] },
        '',
        { liveSnapshot: true },
      ),
    ).toBe(true);
    expect(library.state.selected).toMatchObject({ id: 'canaan:158', book: 'canaan', number: '158', snapshotOnly: true });
    expect(library.state.sections).toEqual([{ image: key(1) }]);
    // The flag turns true as soon as built-in songs are shown, so false proves the frame did not
    // wait for the catalog.
    expect(library.state.catalogReady).toBe(false);
  });

  // In order: a book part that is not a known book, an id without a colon, a song absent from the
  // loaded catalog, and an outdated revision with no saved sections to show instead.
  it.each([
    [{ songId: 'gone:1', format: 'lyrics', sections: [{ lines: ['a'] }] }, { liveSnapshot: true }],
    [{ songId: 'nocolon', format: 'lyrics', sections: [{ lines: ['a'] }] }, { liveSnapshot: true }],
    [{ songId: 'new:99', format: 'lyrics', sections: [{ lines: ['a'] }] }, {}],
    [{ songId: 'new:1', songRevision: 'old', format: 'lyrics' }, {}],
  ])('gives false for %j', async (saved, options) => {
    const { restore } = workspace({ books });
    expect(await restore(saved, '', options)).toBe(false);
  });

  it("opens a draft's book with nothing selected, keeping the book for an unknown id", async () => {
    const { restore, state, library } = workspace({ books });
    expect(await restore({ bookId: 'custom' })).toBe(true);
    expect([state.chosenBook, library.state.selected]).toEqual(['custom', null]);
    expect(await restore({ bookId: 'nowhere' })).toBe(true);
    expect(state.chosenBook).toBe('custom');
  });
});

describe('plan songs', () => {
  it('returns a stored song while the book cannot be read, and the built-in one with a note when the store is slow', async () => {
    const stored = song('new:5', { title: '存' });
    // The book source rejects, yet the stored record is enough: loadPlanSong returns it without
    // waiting for the built-in look-up.
    const quick = workspace({
      books: { new: new Error('x') },
      readRecord: async (ns, k) => (ns === 'hymnSongs' && k === 'new:5' ? stored : undefined),
    });
    expect((await quick.plan.loadPlanSong('new:5')).song).toMatchObject({ title: '存' });

    // This read never settles and ignores its signal, so only the two-second local limit ends the
    // wait, and the test really takes that long.
    const slow = workspace({ books: { new: [song('new:5')] }, readRecord: () => new Promise(() => undefined) });
    expect(await slow.plan.loadPlanSong('new:5')).toMatchObject({ song: { id: 'new:5' }, fallback: '本机诗库读取超时。' });
  }, 10_000);

  it("fails for an own song whose local read fails, and checks an item's format", async () => {
    const broken = workspace({
      readRecord: async () => {
        throw new Error('坏了');
      },
    });
    // The message joins three parts: the read failure, the thrown error's own text, and the note
    // that no built-in version was found.
    await expect(broken.plan.loadPlanSong('custom:1')).rejects.toThrow('无法读取本机诗库。坏了未找到可用的内置版本。');
    const { plan } = workspace({ books: { new: [song('new:1', { lyrics: [{ label: '', lines: ['a'] }] })] } });
    // The song has lyrics only, so a staff request falls back to lyrics, and the check refuses a
    // format other than the one asked for.
    await expect(plan.checkItem({ songId: 'new:1', format: 'staff', title: 't' }, new AbortController().signal)).rejects.toThrow(
      '指定的歌词或谱式已不可用。',
    );
    await expect(plan.checkItem({ songId: 'new:1', format: 'lyrics', title: 't' }, new AbortController().signal)).resolves.toBeUndefined();
    await expect(plan.checkItem({ songId: 'new:404', format: 'lyrics', title: 't' }, new AbortController().signal)).rejects.toThrow(
      '在本机诗库中找不到这首诗歌。',
    );
  });
});

describe('slide content source', () => {
  // The songs differ in what they hold: new:13 has 12 only in its title, canaan:12 has both lyrics
  // and a staff score, and canaan:14 has a staff score alone.
  const books = {
    new: [
      song('new:12', { lyrics: [{ label: '', lines: lines(13) }] }),
      song('new:13', { title: '含12的歌', scores: { numbered: [key(1)], staff: [] } }),
    ],
    supplement: [song('supplement:12', { sourcePages: [{ localScore: '012-1.png', scoreBook: 'supplement' }] })],
    canaan: [
      song('canaan:12', { lyrics: [{ label: '', lines: ['a'] }], scores: { numbered: [], staff: [key(2)] } }),
      song('canaan:14', { scores: { numbered: [], staff: [key(3)] } }),
    ],
  };

  it('counts lyric pages six lines each and offers scores by the numbered request', async () => {
    const { slides } = workspace({ books });
    const lyrics = await slides.slideCatalog('lyrics');
    // Thirteen lines fill pages of 6, 6 and 1.
    expect(lyrics.songs.find((s) => s.id === 'new:12')?.pages).toBe(3);
    const scores = await slides.slideCatalog('score');
    // canaan:12 is missing because a numbered request tries lyrics before a staff score; canaan:14
    // has no lyrics and so reaches its staff pages. Songs run by number across books, 12, 13, 14.
    expect(scores.songs.map((s) => s.id)).toEqual(['supplement:12', 'new:13', 'canaan:14']);
    expect(scores.books.map((b) => b.id)).toEqual(['new', 'supplement', 'canaan']);
  });

  it('matches numbers and titles, keeping only songs of the kind', async () => {
    const { slides } = workspace({ books });
    // supplement:12 matches by number and new:13 by title. The other two songs numbered 12 resolve
    // to lyrics, so they are left out.
    expect((await slides.slideMatches('12', 'score')).map((m) => m.title)).toEqual(['第 12 首 题12', '第 13 首 含12的歌']);
    expect(await slides.slideMatches('  ', 'lyrics')).toEqual([]);
    expect((await slides.slideMatches({ songId: 'canaan:12' }, 'lyrics'))[0]).toMatchObject({ book: '迦南诗选', format: 'lyrics' });
  });
});
