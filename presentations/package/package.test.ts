/*
 * Runs export and import against each other, then feeds each of them input it must refuse and
 * compares the sentence. The helpers build a minimal valid deck, wrap it in a manifest and store
 * it with assets named by their SHA-256, so a case has to spoil just one thing. Cases the helpers
 * cannot express patch header fields in the finished bytes or use an archive that understates its
 * size. The last group compares the shared crc32 with a slow bitwise one.
 */
import { deflateSync, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../../shared/zip/crc32';
import { exportSlidePackage, importSlidePackage, packageMessages } from './index';
import { lyingZip, zerosStream } from '../../test/support/lying-zip';
import { storedArchive } from './zip-write';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * `extra` is spread last, so a case can replace a default field as well as add one.
 */
const slide = (extra: Record<string, unknown> = {}) => ({ title: 't', body: 'b', theme: 'night', layout: 'center', image: null, ...extra });
const deck = (extra: Record<string, unknown> = {}) => ({ title: '主日', slides: [slide()], ...extra });
const blobBytes = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];
const archiveBytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

async function sha(data: Uint8Array) {
  const digest = await crypto.subtle.digest('SHA-256', data as BufferSource);
  // Each byte needs two digits: 5 must become 05, or the name would fall short of the 64 the asset
  // pattern requires.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function archive(entries: { name: string; data: Uint8Array }[]): Blob {
  // Size and checksum are computed from the data, so these archives are truthful until a test
  // alters them.
  return storedArchive(entries.map((entry) => ({ name: entry.name, data: entry.data, size: entry.data.length, crc: crc32(entry.data) })));
}

/** The archive with its first directory entry declaring another unpacked size. */
async function declaring(blob: Blob, size: number): Promise<Uint8Array> {
  const zipped = await archiveBytes(blob);
  const view = new DataView(zipped.buffer);
  // A zip without a comment ends in a 22-byte record whose last six bytes are the directory's
  // offset and a comment length, so the offset is read at length - 6. In a directory entry the
  // unpacked size sits at byte 24. The view shares its buffer with `zipped`, so the write changes
  // the returned bytes.
  view.setUint32(view.getUint32(zipped.length - 6, true) + 24, size, true);
  return zipped;
}

const manifest = (document: unknown, version = 1) => ({
  name: 'document.json',
  data: encode({ format: 'corvane-slides', version, document }),
});

async function packageOf(document: unknown, assets: Uint8Array[] = []) {
  // Equal assets would give two entries of one name, which the import refuses, so callers pass
  // different contents.
  const entries = await Promise.all(assets.map(async (data) => ({ name: `assets/${await sha(data)}.bin`, data })));
  return { blob: archive([...entries, manifest(document)]), names: entries.map((entry) => entry.name) };
}

describe('a package round trip', () => {
  it('gives back the document with equal bytes, types, names and times, one entry per content', async () => {
    const picture = new Blob([bytes(1, 2, 3)], { type: 'image/png' });
    // A separate Blob with the same bytes as `picture`: entries must be merged by content, not by
    // object identity.
    const twin = new Blob([bytes(1, 2, 3)], { type: 'image/png' });
    const video = new File([bytes(9, 9, 9, 9)], '开场.mp4', { type: 'video/mp4', lastModified: 1_600_000_000_123 });
    const original = new File([bytes(7)], '讲章.pptx', { type: '', lastModified: 42 });
    const document = deck({
      deckId: 'd',
      revision: 'r',
      sourceHash: 'h',
      speaker: '',
      slides: [
        slide({ image: picture, reveal: true, bodyStyle: undefined }),
        slide({ backgroundImage: picture, elements: [{ id: 'e', kind: 'image', blob: twin, x: 1 }] }),
        slide({ media: { type: 'video', name: '开场.mp4', blob: video } }),
      ],
      importSource: { filename: '讲章.pptx', file: original, extension: '.pptx', notes: ['n'] },
    });
    const progress: string[] = [];
    const exported = await exportSlidePackage(document, { progress: (text) => progress.push(text) });
    expect(exported.type).toBe('application/zip');
    const zipped = await archiveBytes(exported);
    const names = Object.keys(unzipSync(zipped));
    // Five references hold three contents, listed in the order the document first reaches them,
    // with the manifest last.
    expect(names).toEqual([
      `assets/${await sha(bytes(1, 2, 3))}.bin`,
      `assets/${await sha(bytes(9, 9, 9, 9))}.bin`,
      `assets/${await sha(bytes(7))}.bin`,
      'document.json',
    ]);
    expect(progress).toEqual(['正在打包素材 1…', '正在打包素材 2…', '正在打包素材 3…', '正在生成文稿包…']);
    const header = new DataView(zipped.buffer);
    // In the first local header these are the method, time and date. The method is 0, stored, and
    // the date is fixed: 40 years after 1980, then 33 = 1 × 32 + 1 for month 1 and day 1, so 1
    // January 2020.
    expect([header.getUint16(8, true), header.getUint16(10, true), header.getUint16(12, true)]).toEqual([0, 0, (40 << 9) | 33]);

    const back = await importSlidePackage(new File([exported], 'x.cvslides'));
    // deckId, revision and sourceHash are gone, while the empty speaker stays. `slides` keeps
    // second place because overriding a spread field does not move its key.
    expect(Object.keys(back)).toEqual(['title', 'slides', 'speaker', 'importSource']);
    const slides = back.slides as unknown as Record<string, any>[];
    // JSON leaves out undefined fields, so the key itself is missing after the trip.
    expect('bodyStyle' in slides[0]).toBe(false);
    // Both slides used one Blob, but the import builds a new one for each reference over the bytes
    // it checked once.
    expect(slides[0].image).not.toBe(slides[1].backgroundImage);
    for (const blob of [slides[0].image, slides[1].backgroundImage, slides[1].elements[0].blob]) {
      expect(blob).toBeInstanceOf(Blob);
      expect(blob.type).toBe('image/png');
      expect(await blobBytes(blob)).toEqual([1, 2, 3]);
    }
    const media = slides[2].media.blob as File;
    expect([media.name, media.type, media.lastModified, await blobBytes(media)]).toEqual([
      '开场.mp4',
      'video/mp4',
      1_600_000_000_123,
      [9, 9, 9, 9],
    ]);
    const file = back.importSource!.file as File;
    expect([file.name, file.lastModified, await blobBytes(file)]).toEqual(['讲章.pptx', 42, [7]]);
    expect(slides[0].reveal).toBe(true);
  });

  it('reads deflated entries too, and a reference without a finite time takes the time of the import', async () => {
    const picture = bytes(5, 6);
    const name = `assets/${await sha(picture)}.bin`;
    const document = deck({ slides: [slide({ image: { $cvAsset: name, type: 'image/png', name: 'p.png', lastModified: 'soon' } })] });
    // At level 6 fflate deflates the entries, so the picture takes the import's other branch:
    // unpacked and hashed when referenced, not hashed ahead in the pool.
    const zipped = (await import('fflate')).zipSync(
      { [name]: picture, 'document.json': encode({ format: 'corvane-slides', version: 1, document }) },
      { level: 6 },
    );
    // Taken before the import starts, so the time given to the file cannot be earlier.
    const before = Date.now();
    const back = await importSlidePackage(zipped);
    const image = back.slides[0].image as File;
    expect(await blobBytes(image)).toEqual([5, 6]);
    expect(image.lastModified).toBeGreaterThanOrEqual(before);
  });
});

describe('export refusals', () => {
  // Nests `levels` records with a forbidden field at the bottom. With 5 levels the field itself is
  // reached and refused; with 45 the depth limit comes first, hence the different sentence.
  const deep = (levels: number): unknown => (levels === 0 ? { constructor: 1 } : { inner: deep(levels - 1) });
  it.each([
    [
      'a 100 MiB + 1 attachment',
      deck({ slides: [slide({ image: new Blob([new Uint8Array(100 * 1024 * 1024 + 1)]) })] }),
      packageMessages.assetTooLarge,
    ],
    ['501 slides', deck({ slides: Array.from({ length: 501 }, () => slide()) }), packageMessages.badDeck],
    ['an 81-character title', deck({ title: 'x'.repeat(81) }), packageMessages.badDeck],
    ['a blank title', deck({ title: '  ' }), packageMessages.badDeck],
    ['slide 3 without layout', deck({ slides: [slide(), slide(), { ...slide(), layout: undefined }] }), packageMessages.badSlide(3)],
    ['"constructor" deep inside', deck({ slides: [slide({ extra: deep(5) })] }), packageMessages.exportField],
    ['a field "$cvAsset"', deck({ slides: [slide({ $cvAsset: 'x' })] }), packageMessages.exportField],
    ['depth over 40', deck({ slides: [slide({ extra: deep(45) })] }), packageMessages.exportComplex],
  ])('%s', async (_case, document, message) => {
    await expect(exportSlidePackage(document)).rejects.toThrow(message);
  });
});

describe('import refusals', () => {
  // Failures while the archive is read arrive inside this sentence, while those about the
  // manifest's content arrive bare. toThrow accepts a partial match, so the full wrapped form is
  // expected in order to tell the two apart.
  const open = (reason: string) => packageMessages.cannotOpen(reason);
  const picture = bytes(1, 2, 3);
  // Each archive is built by a function, so the work and any failure belong to its own test. The
  // asset declared too large needs no true hash in its name, because declared sizes are checked
  // before hashing. The `__proto__` case is written as raw text, since in an object literal that
  // key would set the prototype and JSON.stringify would leave it out.
  const cases: [string, () => Promise<Blob | Uint8Array>, string][] = [
    ['an empty input', async () => new Uint8Array(0), packageMessages.badInput],
    ['bytes that are no zip', async () => bytes(1, 2, 3, 4), open('文件损坏，请重新导出。')],
    ['a folder entry', async () => archive([{ name: 'assets/', data: bytes() }, manifest(deck())]), open(packageMessages.foreignEntry)],
    ['a text file', async () => archive([manifest(deck()), { name: 'notes.txt', data: bytes(65) }]), open(packageMessages.foreignEntry)],
    ['two entries of one name', async () => archive([manifest(deck()), manifest(deck())]), open(packageMessages.foreignEntry)],
    [
      'an asset declared over 100 MiB',
      async () => declaring(archive([{ name: `assets/${'0'.repeat(64)}.bin`, data: bytes(1) }, manifest(deck())]), 100 * 1024 * 1024 + 1),
      open(packageMessages.unpackedTooLarge),
    ],
    ['no entries', async () => archive([]), packageMessages.noManifest],
    ['asset entries only', async () => archive([{ name: `assets/${await sha(picture)}.bin`, data: picture }]), packageMessages.noManifest],
    ['a manifest that is no JSON', async () => archive([{ name: 'document.json', data: bytes(123, 34) }]), packageMessages.badManifest],
    [
      'another format',
      async () => archive([{ name: 'document.json', data: encode({ format: 'x', version: 1, document: deck() }) }]),
      packageMessages.notPackage,
    ],
    ['version 2', async () => archive([manifest(deck(), 2)]), packageMessages.version],
    ['501 slides', async () => archive([manifest(deck({ slides: Array.from({ length: 501 }, () => slide()) }))]), packageMessages.badDeck],
    ['an 81-character title', async () => archive([manifest(deck({ title: 'x'.repeat(81) }))]), packageMessages.badDeck],
    [
      'slide 3 without layout',
      async () => archive([manifest(deck({ slides: [slide(), slide(), { title: '', body: '', theme: 'night' }] }))]),
      packageMessages.badSlide(3),
    ],
    [
      '"constructor" deep inside',
      async () => archive([manifest(deck({ slides: [slide({ a: [{ b: { constructor: 1 } }] })] }))]),
      packageMessages.importField,
    ],
    [
      '"__proto__" in the manifest text',
      async () =>
        archive([
          {
            name: 'document.json',
            data: new TextEncoder().encode('{"format":"corvane-slides","version":1,"document":{"title":"t","__proto__":{}}}'),
          },
        ]),
      packageMessages.importField,
    ],
    [
      'a store reference "$asset"',
      async () => archive([manifest(deck({ slides: [slide({ image: { $asset: 'a'.repeat(64), type: 'image/png' } })] }))]),
      packageMessages.importField,
    ],
    [
      'a reference to a missing entry',
      async () => archive([manifest(deck({ slides: [slide({ image: { $cvAsset: `assets/${'a'.repeat(64)}.bin`, type: '' } })] }))]),
      packageMessages.missingAsset,
    ],
    [
      'a reference with a bad type',
      async () =>
        (
          await packageOf(deck({ slides: [slide({ image: { $cvAsset: `assets/${await sha(picture)}.bin`, type: 'x'.repeat(201) } })] }), [
            picture,
          ])
        ).blob,
      packageMessages.badReference,
    ],
  ];
  it.each(cases)('%s', async (_case, make, message) => {
    await expect(importSlidePackage(await make())).rejects.toThrow(message);
  });

  it('refuses an asset whose bytes changed after export', async () => {
    const exported = await archiveBytes(await exportSlidePackage(deck({ slides: [slide({ image: new Blob([bytes(10, 20, 30, 40)]) })] })));
    // Assets are stored uncompressed, so the picture's bytes can be found in the archive as they
    // are.
    const at = exported.findIndex((value, index) => value === 10 && exported[index + 1] === 20 && exported[index + 2] === 30);
    // Turning 20 into 21 keeps the length and the entry's name, so the directory checks still pass
    // and the refusal comes from comparing the hash with the name.
    exported[at + 1] = 21;
    await expect(importSlidePackage(exported)).rejects.toThrow(packageMessages.assetHash);
  });

  it('holds the size limit for the bytes actually inflated, not only those declared', async () => {
    const text = encode({ format: 'corvane-slides', version: 1, document: deck() });
    const packed = deflateSync(text);
    // The deflated bytes are stored as if they were plain content, which gives the right packed
    // size; the patches below then turn the entry into a compressed one.
    const blob = storedArchive([{ name: 'document.json', data: packed, size: packed.length, crc: crc32(text) }]);
    const zipped = await archiveBytes(blob);
    const view = new DataView(zipped.buffer);
    // Mark the entry deflated and declare fewer bytes than it unpacks to.
    const central = view.getUint32(zipped.length - 6, true);
    // The only entry's local header starts at byte 0 with its method at byte 8, and the directory
    // repeats the method at byte 10. Method 8 is deflate, and both places are changed so they
    // agree.
    view.setUint16(8, 8, true);
    view.setUint16(central + 10, 8, true);
    // Ten bytes pass the check on declared sizes, so the refusal has to come from the inflating
    // itself.
    view.setUint32(central + 24, 10, true);
    await expect(importSlidePackage(zipped)).rejects.toThrow(open(packageMessages.unpackedTooLarge));
  });

  it('refuses a document.json of 1,000 declared bytes that inflates to 1 GiB, stopping early', async () => {
    const bomb = lyingZip([{ name: 'document.json', data: zerosStream(1024), size: 1000 }]);
    // Deflate shrinks at most about 1032 to 1, so 1 GiB of zeros still takes roughly 1 MiB.
    expect(bomb.length).toBeLessThan(1.2 * 1024 * 1024);
    await expect(importSlidePackage(bomb)).rejects.toThrow('无法打开文稿包：文稿包解压后过大。');
  });
});

describe('crc32', () => {
  // The checksum bit by bit, as the zip format defines it.
  const reference = (data: Uint8Array) => {
    // Starts with all bits set and is inverted again at the end, so leading zero bytes also change
    // the result.
    let crc = ~0;
    for (const byte of data) {
      crc ^= byte;
      // Bits are taken lowest first, so the register shifts right and the polynomial is in its
      // reversed form. `>>>` keeps the sign bit from being copied in.
      for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    }
    // The inversion gives a signed number; `>>> 0` makes it the unsigned value that crc32 is
    // compared with.
    return ~crc >>> 0;
  };
  it('agrees with the zip checksum at every length and offset', () => {
    // A step of 37 wrapped at 256 gives 64 different bytes: 11, 48, 85 and so on, with index 7
    // wrapping from 270 to 14.
    const data = new Uint8Array(64).map((_, index) => (index * 37 + 11) & 0xff);
    // A part that starts inside its buffer shows whether crc32 respects the view's offset, at an
    // odd start (1) and at a four-byte boundary (4). Lengths begin at zero, so the empty part is
    // covered too.
    for (const offset of [0, 1, 4]) {
      for (let length = 0; length + offset <= data.length; length += 1) {
        const part = data.subarray(offset, offset + length);
        expect(crc32(part)).toBe(reference(part));
      }
    }
    // The published check value for CRC-32, which does not depend on the reference above being
    // right.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
