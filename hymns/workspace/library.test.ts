/*
 * Runs the hymn library against in-memory sources and checks what it loads, merges and selects.
 * The `library` helper turns plain options into the sources, the stored records and the preferred
 * format, and notes the library's callbacks as a list of events. Passing an Error in place of a
 * list makes that source fail. The first group covers loading and reloading the catalog; the
 * second covers which format and sections a song shows, the notes about them, and local edits.
 */
import { describe, expect, it } from 'vitest';
import type { HymnFormat, HymnSong } from '../books';
import { createHymnLibrary, type CatalogSources } from './library';

/**
 * Book and number come from the id, so `new:短歌10` gives book `new`, number `短歌10` and revision
 * `new-r`.
 */
function song(id: string, fields: Partial<HymnSong> = {}): HymnSong {
  const [book, number] = id.split(':');
  return { id, revision: `${book}-r`, book, number, title: `题${number}`, lyrics: [], scores: { numbered: [], staff: [] }, ...fields };
}
const pages = (book: string) => ({ sourcePages: [{ localScore: '1-1.jpg', scoreBook: book }] });
/**
 * Repeats the digits and cuts them to 64 characters, so `key(1)` is 64 ones; the cut matters from
 * 10 upwards.
 */
const key = (n: number) => String(n).repeat(64).slice(0, 64);

/**
 * The options are read when a source is called, not when the library is made, so a test can change
 * them between two loads.
 */
function library(options: {
  pdf?: HymnSong[] | Error;
  books?: Record<string, HymnSong[] | Error>;
  stored?: unknown[] | Error;
  overrides?: unknown[];
  preferred?: HymnFormat;
}) {
  // Keeps the callbacks in the order they came, so tests can check the sequence as well as the
  // calls.
  const events: string[] = [];
  const sources: CatalogSources = {
    localPdfSongs: async () => {
      if (options.pdf instanceof Error) throw options.pdf;
      return options.pdf ?? [];
    },
    localScoreSongs: async (book) => {
      const songs = options.books?.[book];
      if (songs instanceof Error) throw songs;
      return songs ?? [];
    },
  };
  const lib = createHymnLibrary({
    sources,
    // A `stored` error fails every namespace, so the overrides cannot be read either.
    readAll: async (namespace) => {
      if (options.stored instanceof Error) throw options.stored;
      return namespace === 'hymnSongs' ? (options.stored ?? []) : (options.overrides ?? []);
    },
    preferredFormat: () => options.preferred,
    chooseBook: (book) => events.push(`book ${book}`),
    saveSelection: () => events.push('save'),
    render: () => events.push('render'),
  });
  return { lib, events };
}

describe('catalog merge and sort', () => {
  // The same id comes from several sources here: `new:12` from the PDF and the manifest, `new:3`
  // from the PDF and the stored songs. `elsewhere:1` and the record without fields must not reach
  // the catalog.
  it('merges the PDF, the manifests in table order and the stored songs, sorted by number', async () => {
    const { lib } = library({
      pdf: [
        song('new:12', { title: 'PDF', ...{ sourcePages: [{ pdfPage: 5 }] } }),
        song('new:3', { sourcePages: [] }),
        song('new:短歌10'),
        song('new:短歌2'),
      ],
      books: {
        new: [song('new:12', { title: '谱页', ...pages('new') })],
        yage: [song('yage:2')],
        canaan: [song('canaan:2')],
        supplement: [song('supplement:2'), song('supplement:010')],
        choruses: [song('choruses:1')],
        praise1218: [song('praise1218:2')],
      },
      stored: [song('custom:2'), song('custom:1'), song('new:3', { title: '导入' }), song('elsewhere:1'), { id: 'broken' }],
    });
    await lib.load();
    // Numbers sort by value across books, so `010` stands as 10 between 3 and 12. Equal numbers
    // follow a fixed book order, seen in the five songs numbered 2. Short songs come after the
    // plain numbers, with 2 before 10.
    expect(lib.state.songs.map((s) => s.id)).toEqual([
      'choruses:1',
      'custom:1',
      'supplement:2',
      'praise1218:2',
      'canaan:2',
      'yage:2',
      'custom:2',
      'new:3',
      'supplement:010',
      'new:12',
      'new:短歌2',
      'new:短歌10',
    ]);
    // The manifest's record wins over the PDF's for the same id.
    expect(lib.state.songs.find((s) => s.id === 'new:12')?.title).toBe('谱页');
    const imported = lib.state.songs.find((s) => s.id === 'new:3')!;
    expect(imported.title).toBe('导入');
    // The stored song replaces the PDF record as a whole; had the two been merged, its empty
    // `sourcePages` would still be here.
    expect(imported.sourcePages).toBeUndefined();
    expect(lib.state.catalogReady).toBe(true);
  });

  it('keeps an empty book apart from an unreadable one, and ignores a failed PDF', async () => {
    const { lib } = library({ pdf: new Error('无法读取正本 PDF'), books: { new: [song('new:1')], canaan: new Error('无法读取本机谱页') } });
    await lib.load();
    // The books that loaded as empty lists are not named, only the one whose source threw. The PDF
    // failure adds no entry either.
    expect([...lib.state.unavailableBooks]).toEqual(['canaan']);
    expect(lib.state.songs.map((s) => s.id)).toEqual(['new:1']);
  });

  it('shows the built-in catalog before the local library, and names a library failure', async () => {
    const { lib, events } = library({ books: { new: [song('new:1')] }, stored: new Error('资料库忙。') });
    await lib.load();
    expect(lib.state.libraryMessage).toBe('资料库忙。');
    expect(lib.state.songs).toHaveLength(1);
    // One render must come before the local records are read and another after, so at least two
    // are expected; the exact number is left open.
    expect(events.filter((e) => e === 'render').length).toBeGreaterThanOrEqual(2);
    // An error with a blank message must lead to the library's fixed text instead of an empty
    // line.
    const quiet = library({ stored: Object.assign(new Error(''), { message: '' }) });
    await quiet.lib.load();
    expect(quiet.lib.state.libraryMessage).toBe('无法读取本机导入的诗歌及修改，请刷新后重试。');
  });

  it('reselects the selected song with its new record after a reload', async () => {
    const books: Record<string, HymnSong[]> = { new: [song('new:1', { lyrics: [{ label: '', lines: ['旧'] }] })] };
    const { lib } = library({ books });
    await lib.load();
    lib.select(lib.state.songs[0], 'lyrics');
    // Replaces the list inside the same `books` object, which the helper reads again on the second
    // load.
    books.new = [song('new:1', { revision: 'r2', lyrics: [{ label: '', lines: ['新'] }] })];
    await lib.load();
    // The id is unchanged but the record is new, so the selection must point to the reloaded song
    // and not keep the old object.
    expect(lib.state.selected?.revision).toBe('r2');
    expect(lib.state.sections).toEqual([{ label: '', lines: ['新'] }]);
  });
});

describe('song material and format notes', () => {
  const lyrics = [{ label: '第 1 节', lines: ['一'] }];
  // Four kinds of material: built-in pages with lyrics, numbered pictures alone, lyrics with a
  // staff score, and nothing at all.
  const builtIn = song('new:1', { ...pages('new'), lyrics });
  const pictures = song('custom:1', { scores: { numbered: [key(1)], staff: [] } });
  const both = song('custom:2', { lyrics, scores: { numbered: [], staff: [key(2)] } });
  const empty = song('custom:3');

  // Each row gives the song, the format asked for and the one shown. Built-in pages answer a staff
  // request with numbered, while a song with lyrics and staff answers a numbered request with its
  // lyrics. The empty song ends at lyrics.
  it.each([
    [builtIn, 'lyrics', 'lyrics'],
    [builtIn, 'staff', 'numbered'],
    [builtIn, 'numbered', 'numbered'],
    [pictures, 'lyrics', 'numbered'],
    [pictures, 'staff', 'numbered'],
    [both, 'numbered', 'lyrics'],
    [both, 'staff', 'staff'],
    [empty, 'numbered', 'lyrics'],
  ] as const)('%# %s asked for %s shows %s', (s, requested, shown) => {
    const { lib } = library({});
    expect(lib.songMaterial(s, requested).format).toBe(shown);
  });

  // The note appears only when the preferred format is missing and none was chosen by hand:
  // `pictures` with lyrics preferred gets one, but the same song with lyrics chosen gets none.
  it.each([
    [builtIn, 'staff', undefined, '本首暂无五线谱，已显示歌谱。'],
    [pictures, 'lyrics', undefined, '本首暂无歌词，已显示简谱。'],
    [pictures, 'numbered', undefined, ''],
    [pictures, 'lyrics', 'lyrics', ''],
    [empty, undefined, undefined, ''],
  ] as const)('%# preferred %s, chosen %s → note %j', (s, preferred, chosen, note) => {
    const { lib } = library({ preferred });
    lib.select(s, chosen);
    expect(lib.state.formatFallback).toBe(note);
  });

  // With neither a choice nor a preference a score comes before the lyrics: `pictures` opens as
  // numbered, and `both` as staff although it has lyrics.
  it('picks the default format, follows the book unless kept, and saves the selection', () => {
    const { lib, events } = library({});
    lib.select(pictures);
    expect(lib.state.format).toBe('numbered');
    expect(lib.state.sections).toEqual([{ image: key(1) }]);
    lib.select(both, undefined, { keepBook: true });
    expect(lib.state.format).toBe('staff');
    lib.select(empty);
    expect(lib.state.sections).toEqual([]);
    // The second selection adds no `book` event because of `keepBook`, but it is still saved and
    // rendered.
    expect(events).toEqual(['book custom', 'save', 'render', 'save', 'render', 'book custom', 'save', 'render']);
  });

  it('takes a local edit for lyrics and scores but judges formats by the record alone', async () => {
    const { lib } = library({
      books: { new: [builtIn] },
      overrides: [
        { id: 'new:1:lyrics', revision: 'edit-1', sections: [{ label: '改', lines: ['改一'] }] },
        { id: 'new:1:numbered', revision: 'edit-2', sections: [{ image: key(3) }, { bogus: 1 }] },
        { id: 'new:1:staff', revision: 'edit-3', sections: [{ image: key(4) }] },
      ],
    });
    await lib.load();
    const loaded = lib.state.songs[0];
    expect(lib.songMaterial(loaded, 'lyrics')).toEqual({ format: 'lyrics', sections: [{ label: '改', lines: ['改一'] }] });
    expect(lib.songMaterial(loaded, 'numbered')).toEqual({ format: 'numbered', sections: [{ image: key(3) }] });
    // An edit alone does not make a format available: the record has no staff score, so numbered
    // is shown even though a staff edit is stored.
    expect(lib.songMaterial(loaded, 'staff').format).toBe('numbered');
    // The revision is looked up by the format asked for, so it finds the staff edit that
    // `songMaterial` passes over. Without an edit the song's own revision is returned.
    expect(lib.songRevision(loaded, 'staff')).toBe('edit-3');
    expect(lib.songRevision(song('new:9'), 'lyrics')).toBe('new-r');
  });

  it('follows lyric edits saved, removed and reloaded after the load', async () => {
    const { lib } = library({ books: { new: [builtIn] } });
    await lib.load();
    const loaded = lib.state.songs[0];
    const edit = { id: 'new:1:lyrics', revision: 'e', sections: [{ label: '', lines: ['新词'] }] };
    // An edit to another format of the same song must leave the lyrics untouched.
    lib.state.overrides.set('new:1:numbered', { id: 'new:1:numbered', revision: 'n', sections: [] });
    // `toBe` compares identity: the record's own array has to come back, not an equal copy.
    expect(lib.lyricsFor(loaded)).toBe(loaded.lyrics);
    lib.state.overrides.set(edit.id, edit);
    expect(lib.lyricsFor(loaded)).toBe(edit.sections);
    lib.state.overrides.delete(edit.id);
    expect(lib.lyricsFor(loaded)).toBe(loaded.lyrics);
    lib.state.overrides.set(edit.id, edit);
    // Clearing the whole map must have the same effect as deleting the one edit, so no earlier
    // lyrics may linger.
    lib.state.overrides.clear();
    expect(lib.lyricsFor(loaded)).toBe(loaded.lyrics);
  });
});
