/*
 * Tests the slide model's helpers, the deep copy of slides and the trip of a whole document
 * through the record store. The first two groups work on plain values and in-memory blobs. The
 * last one opens a new test store for each test and puts a repository client on top of it, through
 * a transport whose fetch also counts uploads. That count shows whether writing a copied document
 * sends its blobs again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../host/client/repository';
import { storeFetch } from '../host/client/test-support';
import { createTransport } from '../host/client/transport';
import { openTestStore, type TestStore } from '../host/store/test-support';
import { copyDocument, copySlide } from './copy';
import { cleanRun, newSlide, richFont, validBodyRuns, type PresentationDocument, type Slide } from './model';

describe('pages and runs', () => {
  it('makes a blank page with exactly its five fields', () => {
    expect(newSlide()).toEqual({ title: '', body: '', theme: 'night', layout: 'center', image: null });
    // `toEqual` ignores keys that hold undefined, so the key list is checked as well.
    expect(Object.keys(newSlide('欢迎', 'light', 'cover', '主日'))).toEqual(['title', 'body', 'theme', 'layout', 'image']);
  });

  // Flags survive only as real booleans, and an explicit false is kept because it differs from an
  // absent flag. Colours need six digits, so `#abc` is dropped, while the letter case of a valid
  // one stays. Input that is not an object gives an empty run.
  it.each([
    [
      { text: '恩典', bold: true, color: '#A0b0C0', extra: 1 },
      { text: '恩典', bold: true, color: '#A0b0C0' },
    ],
    [{ text: '平安', color: '#abc', italic: 'yes' }, { text: '平安' }],
    [
      { bold: false, underline: true },
      { text: '', bold: false, underline: true },
    ],
    [null, { text: '' }],
  ])('cleans run %j', (run, clean) => {
    expect(cleanRun(run)).toEqual(clean);
  });

  it('honours runs only when they join to the body exactly', () => {
    const runs = [{ text: '第一行\n' }, { text: '第二行', bold: true }];
    expect(validBodyRuns({ body: '第一行\n第二行', bodyRuns: runs })).toEqual(runs);
    expect(validBodyRuns({ body: '第一行\n第二', bodyRuns: runs })).toBeUndefined();
    // The body is empty here, so it is the array check that rejects the value, before any joining.
    expect(validBodyRuns({ body: '', bodyRuns: 'x' as never })).toBeUndefined();
  });

  it('builds a rich character font from the block and the run', () => {
    const block = { weight: '700', size: 52, family: 'serif' };
    // `bold` has three states: false forces 400 even in a 700 block, true forces 700, and an
    // absent flag takes the block's weight.
    expect(richFont(block, { text: 'a', bold: false, italic: true })).toBe('italic 400 52px serif');
    expect(richFont(block, { text: 'a' })).toBe('700 52px serif');
    expect(richFont({ ...block, weight: '400' }, { text: 'a', bold: true })).toBe('700 52px serif');
  });
});

describe('deep copy', () => {
  it('gives new blob objects over the same bytes and never shares plain values', async () => {
    const picture = new Blob(['png bytes'], { type: 'image/png' });
    const video = new File(['webm'], '讲道.webm', { type: 'video/webm', lastModified: 1700000000000 });
    const slide: Slide = {
      ...newSlide('标题'),
      image: picture,
      media: { type: 'video', name: '讲道.webm', blob: video },
      bodyStyle: { align: 'left' },
      overlays: [{ id: 'a', kind: 'text', x: 1, y: 2, width: 3, height: 4, text: '字' }],
    };
    const copy = copySlide(slide);
    expect(copy).toEqual(slide);
    // `toEqual` also passes for the same object, so identity is checked separately for each blob.
    expect(copy.image).not.toBe(picture);
    expect(copy.media!.blob).not.toBe(video);
    expect(copy.media!.blob).toBeInstanceOf(File);
    expect(copy.media!.blob).toMatchObject({ name: '讲道.webm', lastModified: 1700000000000, type: 'video/webm' });
    // Bytes can only be read asynchronously, which `toEqual` cannot do, so they are read back
    // here.
    expect(await (copy.image as Blob).text()).toBe('png bytes');
    // Nested objects are changed on the copy, since a shallow copy would pass the checks above and
    // still share them.
    copy.bodyStyle!.align = 'right';
    copy.overlays![0].text = '改';
    expect(slide.bodyStyle!.align).toBe('left');
    expect(slide.overlays![0].text).toBe('字');
  });
});

describe('a document in the record store', () => {
  let store: TestStore['store'];
  let opened: TestStore;
  beforeEach(() => {
    opened = openTestStore();
    store = opened.store;
  });
  afterEach(() => opened.dispose());

  it('keeps blob types and file names, drops absent fields, keeps the empty picture, and a copy uploads nothing', async () => {
    const log = storeFetch(store);
    const storage = createRepositoryClient(createTransport(log.fetch));
    // Holds two blobs, hence two uploads, and an explicitly undefined `speaker` on both the
    // document and a page.
    const document: PresentationDocument = {
      title: '主日',
      speaker: undefined,
      slides: [
        { ...newSlide('一'), image: new Blob(['pic'], { type: 'image/webp' }), speaker: undefined },
        {
          ...newSlide('二'),
          media: { type: 'audio', name: 'a.mp3', blob: new File(['aud'], 'a.mp3', { type: 'audio/mpeg', lastModified: 42 }) },
        },
      ],
    };
    await storage.write((tx) => tx.put('presentations', 'd1', document));
    expect(log.uploads()).toBe(2);
    const read = (await storage.get<PresentationDocument>('presentations', 'd1'))!;
    // `in` tells a dropped field from one stored as undefined; reading the value would not.
    expect('speaker' in read).toBe(false);
    expect('speaker' in read.slides[0]).toBe(false);
    expect(read.slides[1].image).toBeNull();
    expect((read.slides[0].image as Blob).type).toBe('image/webp');
    expect(read.slides[1].media!.blob).toMatchObject({ name: 'a.mp3', lastModified: 42, type: 'audio/mpeg' });

    await storage.write((tx) => tx.put('presentations', 'd2', copyDocument(document)));
    await storage.write((tx) => tx.put('presentations', 'd3', copyDocument(copyDocument(read))));
    // The count runs on from the first write, so 2 means that neither the copy nor the copy of a
    // copy uploaded a blob.
    expect(log.uploads()).toBe(2);
  });
});
