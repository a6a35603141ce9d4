/*
 * Runs the catalog source functions against a scripted fetch, so a case decides the status and
 * body each path answers with. The sources are created afresh in each case that needs them,
 * because the lyrics index and the opened PDF are cached per instance and would otherwise carry
 * over. Answers given as a list are used up in call order, which is how a case plays a failure
 * followed by a retry. The last block checks the canvas size arithmetic alone, without opening a
 * PDF.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogSources, pdfSongRevision, type Fetch } from './catalog-sources';
import { pdfCanvasSize } from './pdf-pages';

type Answer = { status?: number; body?: unknown } | (() => Promise<Response>);

/**
 * A single answer serves every call to its path, while a list is consumed from the front. A path
 * with no entry, or a list that has run out, answers 404, which the sources read as a missing book
 * or PDF.
 */
function fakeFetch(answers: Record<string, Answer | Answer[]>): Fetch & { calls: string[] } {
  const calls: string[] = [];
  const fetch = async (input: string, init?: RequestInit) => {
    // Recorded before the abort check, so a request refused by its signal is still counted.
    calls.push(`${init?.method ?? 'GET'} ${input}`);
    // Rejects as the real fetch does for an aborted signal, and before an answer is taken from a
    // list.
    init?.signal?.throwIfAborted();
    const entry = answers[input];
    const answer = Array.isArray(entry) ? entry.shift() : entry;
    if (!answer) return new Response(null, { status: 404 });
    if (typeof answer === 'function') return answer();
    // A string body is sent as it stands, which lets a case serve malformed JSON such as a lone
    // brace.
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
    return new Response(init?.method === 'HEAD' ? null : body, { status: answer.status ?? 200 });
  };
  return Object.assign(fetch, { calls });
}

/**
 * 'bad name.jpg' fails the page file pattern and the second entry has no revision, so the filter
 * and the fallback both show in the result.
 */
const manifest = {
  entries: [
    { number: '12', title: '示例甲', pages: ['12-1.jpg', '12-2.png', 'bad name.jpg'], revision: 'new-parallel-00000000000000aa' },
    { number: '13', title: '示例乙', pages: [], scoreTitle: '乙' },
  ],
};
const lyrics = {
  version: 1,
  songs: { 'new:12': [{ label: '第 1 节', lines: ['一', '二'] }] },
  lowCoverage: ['new:12'],
  reviewed: ['new:13'],
  onlineReviewed: { 'new:12': '某版本' },
};

describe('built-in catalog sources', () => {
  it('builds manifest songs with the built-in lyrics and their flags', async () => {
    const sources = createCatalogSources({
      fetch: fakeFetch({ 'local-hymns/new.json': { body: manifest }, 'data/hymn-lyrics.json': { body: lyrics } }),
    });
    const songs = await sources.localScoreSongs('new');
    expect(songs[0]).toEqual({
      id: 'new:12',
      revision: 'new-parallel-00000000000000aa',
      book: 'new',
      number: '12',
      title: '示例甲',
      lyrics: lyrics.songs['new:12'],
      scores: { numbered: [], staff: [] },
      sourcePages: [
        { localScore: '12-1.jpg', scoreBook: 'new' },
        { localScore: '12-2.png', scoreBook: 'new' },
      ],
      lyricsFromScore: true,
      lyricsReviewed: false,
      lyricsOnlineSource: '某版本',
      lyricsMayBeIncomplete: true,
    });
    // Song 13 is marked reviewed but has no sections in the index, which shows that lyricsReviewed
    // and lyricsFromScore are set independently.
    expect(songs[1]).toMatchObject({
      revision: 'new-local-score-1',
      scoreTitle: '乙',
      lyrics: [],
      lyricsFromScore: false,
      lyricsReviewed: true,
      sourcePages: [],
    });
    // toMatchObject ignores extra keys, so the absence of the source name needs its own check.
    expect(songs[1]).not.toHaveProperty('lyricsOnlineSource');
  });

  it('gives an empty book for 404 and fails on any other status or an aborted signal', async () => {
    const sources = createCatalogSources({
      fetch: fakeFetch({
        'local-hymns/new.json': [{ status: 404 }, { status: 500 }, { body: '{' }],
        'data/hymn-lyrics.json': { body: lyrics },
      }),
    });
    expect(await sources.localScoreSongs('new')).toEqual([]);
    await expect(sources.localScoreSongs('new')).rejects.toThrow('无法读取本机谱页');
    await expect(sources.localScoreSongs('new')).rejects.toThrow();
    // The list is empty by now and would answer 404, giving an empty book, so a rejection here can
    // only come from the aborted signal.
    await expect(sources.localScoreSongs('new', { signal: AbortSignal.abort() })).rejects.toThrow();
  });

  it('shares the lyrics index, and asks again after a failure', async () => {
    const fetch = fakeFetch({
      'local-hymns/new.json': { body: manifest },
      'local-hymns/supplement.json': { body: { entries: [] } },
      'data/hymn-lyrics.json': [{ status: 500 }, { body: lyrics }],
    });
    const sources = createCatalogSources({ fetch });
    expect((await sources.localScoreSongs('new'))[0].lyrics).toEqual([]);
    // Both loads start while no index is cached, so the second joins the request begun by the
    // first.
    const [again] = await Promise.all([sources.localScoreSongs('new'), sources.localScoreSongs('supplement')]);
    expect(again[0].lyrics).toEqual(lyrics.songs['new:12']);
    await sources.localScoreSongs('new');
    // One request failed, and the second is shared by the three loads after it.
    expect(fetch.calls.filter((call) => call.endsWith('hymn-lyrics.json'))).toHaveLength(2);
  });

  it('builds the PDF songs from the page index and the catalog titles, or none without the PDF', async () => {
    const answers = {
      'local-hymns/new.pdf': [{ status: 404 }, { status: 200 }, { status: 403 }],
      'data/hymn-catalog.json': {
        body: {
          entries: [
            { book: 'new', number: '1', title: '甲' },
            { book: 'supplement', number: '2', title: '乙' },
          ],
        },
      },
      'data/hymn-page-index.json': {
        body: {
          entries: [
            { number: '1', startPage: 5, endPage: 7 },
            { number: '短歌2', startPage: 9, endPage: 9, scoreTitle: '短' },
            { number: '2', startPage: 4, endPage: 3 },
          ],
        },
      },
    };
    const sources = createCatalogSources({ fetch: fakeFetch(answers) });
    expect(await sources.localPdfSongs()).toEqual([]);
    const songs = await sources.localPdfSongs();
    // The entry that ends on page 3 but starts on page 4 is dropped, and 短歌2 has no catalog row,
    // so it gets the fallback title.
    expect(songs.map((song) => [song.id, song.title, song.revision, song.sourcePages])).toEqual([
      ['new:1', '甲', pdfSongRevision, [{ pdfPage: 5 }, { pdfPage: 6 }, { pdfPage: 7 }]],
      ['new:短歌2', '', pdfSongRevision, [{ pdfPage: 9 }]],
    ]);
    expect(songs[1].scoreTitle).toBe('短');
    await expect(sources.localPdfSongs()).rejects.toThrow('无法读取正本 PDF');
  });

  it('opens the PDF once, and again after a failed opening', async () => {
    let opened = 0;
    const fetch = fakeFetch({ 'local-hymns/new.pdf': [{ status: 500 }, { body: 'pdf' }] });
    const sources = createCatalogSources({
      fetch,
      openPdf: async () => {
        opened += 1;
        // Hands the arguments back in place of a canvas, so the case can see which page and long
        // side were asked for.
        return { drawPage: async (number, longSide) => ({ number, longSide }) as unknown as HTMLCanvasElement };
      },
    });
    await expect(sources.renderPdfPage(1)).rejects.toThrow('无法读取正本 PDF');
    expect(await Promise.all([sources.renderPdfPage(2), sources.renderPdfPage(3)])).toEqual([
      { number: 2, longSide: 1920 },
      { number: 3, longSide: 1920 },
    ]);
    expect(opened).toBe(1);
  });

  it.each([
    [595, 842, { width: 1357, height: 1920 }],
    [842, 595, { width: 1920, height: 1357 }],
    [100, 100, { width: 1920, height: 1920 }],
  ])('draws a %i × %i page with its long side 1920 pixels', (width, height, size) => {
    // For 595 × 842 the scale is 1920 / 842, so the width comes to 1356.8 and is rounded up to
    // 1357.
    expect(pdfCanvasSize(width, height, 1920)).toMatchObject(size);
  });
});
