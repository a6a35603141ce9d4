/*
 * Exercises both ways through the zip limits: `readPptxPackage`, which unpacks only the entries it
 * needs, and `checkPptxPackage`, which unpacks media too. Archives are built in memory;
 * `patchEntry` then gives an entry a false size or name, and `lyingZip` packs streams that inflate
 * far past what they declare. Refusals are matched by their text in `packageMessages`, so a case
 * that fails for the wrong reason, damage instead of size, fails the test.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { deflatedEntry, lyingZip, zerosStream } from '../../test/support/lying-zip';
import { checkPptxPackage, packageMessages, readPptxPackage, pptxEntryFilter } from './package';
import { patchEntry, zip } from './test-support';

const mib = 1024 * 1024;
const read = (bytes: Uint8Array) => readPptxPackage(new Blob([bytes as BlobPart]));

describe('the PowerPoint package', () => {
  it('unpacks only the parts the reader reads, under their stored names', async () => {
    const pkg = await read(
      zip({
        '[Content_Types].xml': '<Types/>',
        'ppt/presentation.xml': '<p/>',
        'ppt/media/Image1.PNG': new Uint8Array([1, 2, 3]),
        'ppt/media/clip.mp4': new Uint8Array(100),
        'ppt/media/vector.emf': new Uint8Array(10),
        'docProps/core.xml': '<core/>',
        'ppt/__proto__': '<x/>',
        'ppt/constructor.xml': '<x/>',
      }),
    );
    // The pattern ignores case, so `Image1.PNG` stays and keeps its stored spelling. The mp4 and
    // emf extensions are not in it, `docProps` lies outside `ppt/`, and `ppt/__proto__` has no
    // extension. `[` sorts before `p`, which puts the content types first.
    expect([...pkg.keys()].sort()).toEqual(['[Content_Types].xml', 'ppt/constructor.xml', 'ppt/media/Image1.PNG', 'ppt/presentation.xml']);
    expect(pkg.get('ppt/__proto__')).toBeUndefined();
    expect(new TextDecoder().decode(pkg.get('ppt/constructor.xml'))).toBe('<x/>');
  });

  it('refuses a 65 MiB video by its declared size without inflating it', async () => {
    const video = new Uint8Array(65 * mib);
    // 65 MiB of zeros deflate to a small file, so the 80 MiB file limit plays no part; the
    // declared size alone exceeds `entryLimit`, 64 MiB.
    const bytes = zip({ 'ppt/presentation.xml': '<p/>', 'ppt/media/video.mp4': video }, 1);
    // Break the video's compressed data: inflating it would give a damage error instead.
    const broken = bytes.slice();
    broken.fill(0xff, 200, 400);
    await expect(read(broken)).rejects.toThrow(packageMessages.unpackedTooLarge);
  });

  it.each([
    ['more than 10000 entries', () => zip(Object.fromEntries(Array.from({ length: 10001 }, (_, i) => [`ppt/s${i}.bin`, 'x'])), 0)],
    [
      'over 400 MiB declared in all',
      () => {
        let bytes = zip(Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`ppt/media/m${i}.mp4`, 'x'])));
        // 60 MiB is within the limit for one entry, so only the running total can refuse: six
        // entries make 360 MiB, the seventh 420, over 400.
        for (let i = 0; i < 7; i += 1) bytes = patchEntry(bytes, `ppt/media/m${i}.mp4`, { size: 60 * mib });
        return bytes;
      },
    ],
    [
      'an entry that inflates past its declared size',
      () => patchEntry(zip({ 'ppt/slides/slide1.xml': '<p:sld>'.padEnd(5000, ' ') + '</p:sld>' }), 'ppt/slides/slide1.xml', { size: 100 }),
    ],
  ])('stops the read with the size message: %s', async (_, make) => {
    await expect(read(make())).rejects.toThrow(packageMessages.unpackedTooLarge);
  });

  it('counts the entries it skips, and 10000 entries still pass', () => {
    // The filter is called directly, without a zip. It answers false for these names but still
    // counts them: call 10000 returns, call 10001 throws.
    const filter = pptxEntryFilter();
    for (let i = 0; i < 10000; i += 1) filter({ name: `docProps/${i}.xml`, size: 1 });
    expect(() => filter({ name: 'docProps/last.xml', size: 1 })).toThrow(packageMessages.unpackedTooLarge);
  });

  // The last case holds 10 bytes and declares 11. An entry that falls short counts as damage,
  // while one that grows past its size gets the size message.
  it.each([
    ['two entries of one name', () => patchEntry(zip({ 'ppt/a.xml': '<a/>', 'ppt/b.xml': '<b/>' }), 'ppt/b.xml', { rename: 'ppt/a.xml' })],
    ['bytes that are no zip', () => strToU8('not a zip at all, only text')],
    ['an entry shorter than it declares', () => patchEntry(zip({ 'ppt/a.xml': '<a>abc</a>' }), 'ppt/a.xml', { size: 11 })],
  ])('calls %s a damaged package', async (_, make) => {
    await expect(read(make())).rejects.toThrow(packageMessages.damaged);
  });

  it('refuses a file over 80 MiB before reading it', async () => {
    // One byte over the limit. The zeros are no zip, so if reading had begun the message would be
    // the damage one.
    const big = new Blob([new Uint8Array(80 * mib + 1)]);
    await expect(readPptxPackage(big)).rejects.toThrow(packageMessages.tooLarge);
  });

  it('reads stored and deflated entries alike', async () => {
    const text = '<p:sld>幻灯片</p:sld>';
    for (const level of [0, 6] as const) {
      const pkg = await read(zip({ 'ppt/slides/slide1.xml': text }, level));
      expect(new TextDecoder().decode(pkg.get('ppt/slides/slide1.xml'))).toBe(text);
    }
  });
});

describe('the whole package checked before a conversion', () => {
  // Holds 8 bytes, so the case below that declares 9 is short by one.
  const slide = deflatedEntry('ppt/slides/slide1.xml', '<p:sld/>');
  // 256 MiB of zeros in about 256 KiB, declared as 1,000 bytes.
  const bomb = (name: string) => ({ name, data: zerosStream(256), size: 1000 });

  // The video case sets this check apart from the reader: `checkPptxPackage` ignores the filter's
  // answer and keeps only its throwing, so entries the reader would skip are inflated as well. The
  // 65 MiB case is refused by the filter from its declared size alone.
  it.each([
    ['a slide that declares 1,000 bytes and inflates to 256 MiB', [slide, bomb('ppt/slides/slide2.xml')], packageMessages.unpackedTooLarge],
    ['a video the reader would skip, lying the same way', [slide, bomb('ppt/media/media1.mp4')], packageMessages.unpackedTooLarge],
    ['two entries of one name', [slide, deflatedEntry('ppt/slides/slide1.xml', '<p:sld>二</p:sld>')], packageMessages.damaged],
    ['an entry shorter than it declares', [{ ...slide, size: 9 }], packageMessages.damaged],
    ['an entry declaring 65 MiB', [{ ...slide, size: 65 * mib }], packageMessages.unpackedTooLarge],
  ])('refuses %s', async (_, entries, message) => {
    await expect(checkPptxPackage(lyingZip(entries))).rejects.toThrow(message);
  });

  it('passes an honest package, media included, and the reader refuses the lying slide too', async () => {
    await expect(checkPptxPackage(lyingZip([slide, deflatedEntry('ppt/media/media1.mp4', new Uint8Array(5000))]))).resolves.toBeUndefined();
    // The reader notices this entry because its name ends in `.xml` and is therefore inflated.
    await expect(read(lyingZip([slide, bomb('ppt/slides/slide2.xml')]))).rejects.toThrow(packageMessages.unpackedTooLarge);
  });
});
