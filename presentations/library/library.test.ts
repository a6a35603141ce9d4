import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestStore, type TestStore } from '../../host/store/test-support';
import { createRepositoryClient } from '../../host/client/repository';
import { storeFetch } from '../../host/client/test-support';
import { createTransport } from '../../host/client/transport';
import { newSlide, type PresentationDocument } from '../../slides/model';
import { exportSlidePackage, importSlidePackage } from '../package';
import type { PresentationState } from '../records';
import { createDeckLibrary } from './library';
import { libraryMessages } from './messages';
import type { DeckImporter } from './types';
import { deflatedEntry, lyingZip, zerosStream } from '../../test/support/lying-zip';
import { createImportPipeline } from '../import/pipeline';
import { parsePptx } from '../pptx/reader';
import { pptxRefusals } from '../pptx/refusals';
import { presentationParts } from '../pptx/test-support';

const honestPptx = () => Object.entries(presentationParts({ slides: [''] })).map(([name, content]) => deflatedEntry(name, content));

let store: TestStore['store'];
let opened: TestStore;
beforeEach(() => {
  opened = openTestStore();
  store = opened.store;
});
afterEach(() => opened.dispose());

const importer: DeckImporter = {
  async importEditable(file) {
    if (file.name.includes('broken')) throw new Error('无法读取文稿。');
    return { importSource: { filename: file.name, file, extension: '.pdf', notes: [] }, slides: [newSlide('a'), newSlide('b')] };
  },
  async editableFromPdf(pdf, options) {
    return { importSource: { filename: options.name, file: pdf, pdf, extension: '.pdf', notes: [] }, slides: [newSlide('from pdf')] };
  },
  importSlidePackage: (file, progress) => importSlidePackage(file, { progress }),
};

/** One console window: its own client over the shared store, its live frame and its pane's hooks. */
function window(live: { frame?: PresentationState; open?: boolean } = {}, using: DeckImporter = importer) {
  const storage = createRepositoryClient(createTransport(storeFetch(store).fetch));
  const settings = new Map<string, string>();
  const status: string[] = [];
  const removed: string[] = [];
  let search = '';
  const library = createDeckLibrary({
    storage,
    settings: { setItem: (key, value) => void settings.set(key, String(value)), removeItem: (key) => void settings.delete(key) },
    lastProjection: () => live.frame ?? null,
    isOnAir: (deckId) => live.open === true && live.frame?.deckId === deckId,
    removed: (deckId) => void removed.push(deckId),
    status: (text) => void status.push(text),
    searchText: () => search,
    clearSearch: () => void (search = ''),
    selected: () => {},
    listChanged: () => {},
    importer: using,
  });
  return { library, storage, settings, status, removed, live, setSearch: (text: string) => void (search = text), search: () => search };
}

const file = (name: string, text = name) => new File([text], name, { type: 'application/pdf' });
const deck = (title = '主日', extra: Partial<PresentationDocument> = {}): PresentationDocument => ({
  title,
  slides: [newSlide('封面')],
  ...extra,
});
const titles = (pane: ReturnType<typeof window>) => pane.library.decks().map((entry) => entry.title);

describe('the save hook', () => {
  it('writes a new deck with its details, lists and selects it, and clears a search that would hide it', async () => {
    const pane = window();
    await pane.library.open();
    pane.setSearch('别的');
    await pane.library.save(deck('主日崇拜'), 1);
    const [details] = pane.library.decks();
    expect(details).toMatchObject({ kind: 'presentation', title: '主日崇拜', page: 1, pages: 1, imported: false });
    expect(await pane.storage.get('presentations', details.deckId)).toMatchObject({
      deckId: details.deckId,
      revision: details.revision,
      speaker: '',
    });
    expect(pane.library.current()?.deckId).toBe(details.deckId);
    expect(pane.search()).toBe('');
    expect(pane.status.at(-1)).toBe('幻灯片已保存到本机。已清除筛选，显示保存的文稿。');
  });

  it("refuses a save over another window's save, and over deleted records, writing nothing", async () => {
    const first = window();
    await first.library.save(deck(), 1);
    const opened = (await first.storage.get<PresentationDocument>('presentations', first.library.decks()[0].deckId))!;
    const second = window();
    await second.library.save({ ...opened, title: '第二窗' }, 1);
    await expect(first.library.save({ ...opened, title: '第一窗' }, 1)).rejects.toThrow(libraryMessages.revisionConflict);
    expect((await first.storage.get<PresentationDocument>('presentations', opened.deckId!))!.title).toBe('第二窗');
    await second.library.open();
    await second.library.remove(opened.deckId!);
    await expect(first.library.save({ ...opened }, 1)).rejects.toThrow(libraryMessages.revisionConflict);
    expect(await first.storage.keys('presentations')).toEqual([]);
  });

  it('keeps the live revision under snapshot: through two saves while it stays on air', async () => {
    const live: { frame?: PresentationState } = {};
    const pane = window(live);
    await pane.library.save(deck(), 1);
    const first = (await pane.storage.get<PresentationDocument>('presentations', pane.library.decks()[0].deckId))!;
    live.frame = { ...pane.library.decks()[0] };
    await pane.library.save({ ...first, title: '二' }, 1);
    const second = (await pane.storage.get<PresentationDocument>('presentations', first.deckId!))!;
    await pane.library.save({ ...second, title: '三' }, 1);
    expect(await pane.storage.get<PresentationDocument>('presentations', `snapshot:${first.deckId}`)).toMatchObject({
      revision: first.revision,
      title: '主日',
    });
  });

  it('saves a bare-PDF deck that is live (both revisions absent) and keeps the PDF under snapshot:', async () => {
    const live: { frame?: PresentationState } = { frame: { kind: 'presentation', deckId: 'legacy', title: '旧.pdf', page: 1, pages: 1 } };
    const pane = window(live);
    await pane.storage.write((tx) => tx.put('presentations', 'legacy', file('旧.pdf', '%PDF-old')));
    await pane.library.save({ title: '旧.pdf', deckId: 'legacy', slides: [newSlide()] }, 1);
    const snapshot = await pane.storage.get<Blob>('presentations', 'snapshot:legacy');
    expect(await snapshot!.text()).toBe('%PDF-old');
    expect(await pane.storage.get('presentations', 'details:legacy')).toMatchObject({ deckId: 'legacy', revision: expect.any(String) });
  });
});

describe('copies and tombstones', () => {
  it('gives a copy a new deck id and revision, no source hash, and keeps it imported', async () => {
    const pane = window();
    const deckId = await pane.library.importFile(file('讲章.pdf'));
    const original = (await pane.storage.get<PresentationDocument>('presentations', deckId))!;
    await pane.library.save({ title: `${original.title}（副本）`, slides: original.slides, importSource: original.importSource }, 1);
    const copy = pane.library.decks()[1];
    expect(copy.deckId).not.toBe(deckId);
    expect(copy).toMatchObject({ imported: true, page: 1 });
    expect(copy.sourceHash).toBeUndefined();
    expect((await pane.storage.get<PresentationDocument>('presentations', copy.deckId))!.sourceHash).toBeUndefined();
  });

  it('lists a deck again when it is saved after it was tombstoned while the editor was open', async () => {
    const live: { frame?: PresentationState } = {};
    const pane = window(live);
    await pane.library.save(deck('直播中'), 1);
    const opened = (await pane.storage.get<PresentationDocument>('presentations', pane.library.decks()[0].deckId))!;
    live.frame = { ...pane.library.decks()[0] };
    await pane.library.remove(opened.deckId!);
    expect(pane.library.decks()).toEqual([]);
    await pane.library.save({ ...opened, title: '直播中（改）' }, 1);
    expect(await pane.storage.get('presentations', `details:${opened.deckId}`)).toMatchObject({
      deckId: opened.deckId,
      title: '直播中（改）',
    });
    expect(titles(pane)).toEqual(['直播中（改）']);
  });
});

describe('imports', () => {
  it('makes one deck of the same bytes, also from two windows at once, and imports it again after a delete', async () => {
    const [one, two] = [window(), window()];
    await Promise.all([one.library.open(), two.library.open()]);
    const results = await Promise.allSettled([one.library.importFile(file('讲章.pdf')), two.library.importFile(file('讲章.pdf'))]);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((results.find((result) => result.status === 'rejected') as PromiseRejectedResult).reason.message).toBe(
      libraryMessages.duplicate,
    );
    const winner = results[0].status === 'fulfilled' ? one : two;
    await expect(winner.library.importFile(file('讲章.pdf'))).rejects.toThrow(libraryMessages.duplicate);
    const [details] = winner.library.decks();
    expect(details).toMatchObject({ title: '讲章.pdf', pages: 2, imported: true, sourceHash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    await winner.library.remove(details.deckId);
    expect(await winner.storage.keys('presentations')).toEqual([]);
    await expect(winner.library.importFile(file('讲章.pdf'))).resolves.toEqual(expect.any(String));
  });

  it.each([
    [
      'two entries of one name',
      () => lyingZip([...honestPptx(), deflatedEntry('ppt/slides/slide1.xml', '<p:sld/>')]),
      pptxRefusals.damaged,
    ],
    [
      'a slide declaring 1,000 bytes that inflates to 1 GiB',
      () => lyingZip(honestPptx().map((e) => (e.name === 'ppt/slides/slide1.xml' ? { ...e, data: zerosStream(1024), size: 1000 } : e))),
      pptxRefusals.unpackedTooLarge,
    ],
  ])('stores nothing for a PowerPoint file with %s, though a converter would make a PDF of it', async (_, make, message) => {
    const pipeline = createImportPipeline<never>({
      drawPage: () => Promise.reject(new Error('no page is drawn')),
      readPptx: (pptx) => parsePptx(pptx, { crop: async () => new Blob() }),
    });
    const pane = window(
      {},
      {
        ...importer,
        importEditable: (file, progress) =>
          pipeline.importEditable(file, {
            openPdf: () => Promise.reject(new Error('no PDF is opened')),
            convert: async () => new Blob(['%PDF-1.7']),
            progress,
          }),
      },
    );
    await expect(pane.library.importFile(new File([make() as BlobPart], '主日.pptx'))).rejects.toThrow(message);
    expect(await pane.storage.keys('presentations')).toEqual([]);
    expect(pane.library.decks()).toEqual([]);
  });

  it("takes a PDF equal to a bare-PDF deck's as a duplicate", async () => {
    const pane = window();
    await pane.storage.write((tx) => {
      tx.put('presentations', 'legacy', file('旧.PDF', '%PDF-same'));
      tx.put('presentations', 'details:legacy', { kind: 'presentation', deckId: 'legacy', title: '旧.PDF', page: 1, pages: 3 });
    });
    await pane.library.open();
    await expect(pane.library.importFile(file('新.pdf', '%PDF-same'))).rejects.toThrow(libraryMessages.duplicate);
  });

  it.each([
    ['讲章.key', libraryMessages.badExtension],
    ['空.pdf', libraryMessages.badSize],
    ['broken.pptx', '无法读取文稿。'],
  ])('refuses %s', async (name, message) => {
    const pane = window();
    await expect(pane.library.importFile(new File(name === '空.pdf' ? [] : ['x'], name))).rejects.toThrow(message);
  });

  it('titles a deck from a long file name with its first 80 characters, so that it can be exported', async () => {
    const pane = window();
    const name = `${'长'.repeat(90)}.pdf`;
    await pane.library.importFile(file(name));
    const [details] = pane.library.decks();
    expect(details.title).toBe('长'.repeat(80));
    const stored = await pane.storage.get<PresentationDocument>('presentations', details.deckId);
    await expect(exportSlidePackage(stored)).resolves.toBeInstanceOf(Blob);
  });

  it('imports a package as a new deck with its source key, and refuses the same package again', async () => {
    const pane = window();
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const packed = await exportSlidePackage(deck('包', { slides: [{ ...newSlide(), image: picture, reveal: true, body: 'a\nb' }] }));
    const packageFile = new File([packed], '包.CVSLIDES');
    const deckId = await pane.library.importPackageFile(packageFile);
    expect(pane.library.decks()[0]).toMatchObject({ deckId, title: '包', imported: false, revealCounts: [2] });
    const stored = await pane.storage.get<PresentationDocument>('presentations', deckId);
    expect([...new Uint8Array(await (stored!.slides[0].image as Blob).arrayBuffer())]).toEqual([1, 2, 3]);
    await expect(pane.library.importPackageFile(packageFile)).rejects.toThrow(libraryMessages.duplicate);
    await expect(pane.library.importPackageFile(new File(['x'], '包.zip'))).rejects.toThrow(libraryMessages.badPackage);
    expect(pane.status).toContain('正在导入 包.CVSLIDES…');
  });
});

describe('delete and the list load', () => {
  it('tombstones the live deck (projection closed), keeps its records, frees its source key, and sweeps them once it is no longer live', async () => {
    const live: { frame?: PresentationState; open?: boolean } = {};
    const pane = window(live);
    const deckId = await pane.library.importFile(file('讲章.pdf'));
    const document = (await pane.storage.get<PresentationDocument>('presentations', deckId))!;
    live.frame = { ...pane.library.decks()[0] };
    await pane.library.save(document, 1);
    live.open = true;
    expect(await pane.library.remove(deckId)).toBe(false);
    live.open = false;
    expect(await pane.library.remove(deckId)).toBe(true);
    expect(pane.removed).toEqual([deckId]);
    expect(pane.status.at(-1)).toBe(libraryMessages.deleted);
    expect((await pane.storage.keys('presentations')).sort()).toEqual([deckId, `details:${deckId}`, `snapshot:${deckId}`].sort());
    expect(await pane.storage.get('presentations', `details:${deckId}`)).toEqual({ deleted: true });

    const stillLive = window(live);
    await stillLive.library.open();
    expect(stillLive.library.decks()).toEqual([]);
    expect(await stillLive.storage.keys('presentations')).toHaveLength(3);
    live.frame = undefined;
    const later = window(live);
    await later.library.open();
    expect(await later.storage.keys('presentations')).toEqual([]);
  });

  it('skips tombstones and orphaned details, gives a selected or live deck without details the legacy form at the end', async () => {
    const live = { frame: { kind: 'presentation' as const, deckId: 'c-live', title: '直播', page: 2, pages: 4 } };
    const pane = window(live);
    await pane.storage.write((tx) => {
      tx.put('presentations', 'a-deck', deck('甲'));
      tx.put('presentations', 'details:a-deck', { kind: 'presentation', deckId: 'a-deck', revision: 'r', title: '甲', page: 1, pages: 1 });
      tx.put('presentations', 'details:b-gone', { kind: 'presentation', deckId: 'b-gone', title: '乙', page: 1, pages: 1 });
      tx.put('presentations', 'c-live', deck('直播'));
    });
    pane.library.select({ kind: 'presentation', deckId: 'stale', title: '旧', page: 1, pages: 1 });
    await pane.library.open();
    expect(titles(pane)).toEqual(['甲', '直播']);
    expect(await pane.storage.get('presentations', 'details:c-live')).toEqual({
      kind: 'presentation',
      deckId: 'c-live',
      title: '直播',
      page: 2,
      pages: 4,
    });
    expect(pane.library.current()?.deckId).toBe('a-deck');
    expect(pane.settings.get('corvane-presentation-draft')).toContain('a-deck');
  });

  it('keeps a stale selection over an empty list, and loads once (again only after a failure)', async () => {
    const pane = window();
    pane.library.select({ kind: 'presentation', deckId: 'stale', title: '旧', page: 1, pages: 1 });
    const first = pane.library.open();
    expect(pane.library.open()).toBe(first);
    await first;
    expect(pane.library.current()?.deckId).toBe('stale');
  });

  it('remembers the page of a listed deck of the same revision in its details', async () => {
    const pane = window();
    await pane.library.save(deck('三页', { slides: [newSlide(), newSlide(), newSlide()] }), 1);
    const details = pane.library.decks()[0];
    pane.library.select({ ...details, page: 3 });
    await expect.poll(() => pane.storage.get('presentations', `details:${details.deckId}`)).toMatchObject({ page: 3 });
  });
});

describe('preparing a deck for the editor', () => {
  it('turns a bare-PDF deck into editable pages without a revision, with the legacy note', async () => {
    const pane = window();
    await pane.storage.write((tx) => tx.put('presentations', 'legacy', file('讲道.PPTX', '%PDF-')));
    const document = await pane.library.prepareForEditor({ kind: 'presentation', deckId: 'legacy', title: '讲道.PPTX', page: 1, pages: 1 });
    expect(document).toMatchObject({ title: '讲道.PPTX', deckId: 'legacy', slides: [{ title: 'from pdf' }] });
    expect(document.revision).toBeUndefined();
    expect(document.importSource!.filename).toBe('讲道.pdf');
    expect(document.importSource!.notes).toContain(libraryMessages.legacyNote);
  });
});
