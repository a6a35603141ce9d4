/*
 * Covers the step from package names to parsed parts: targets resolved against the part that holds
 * them, the relationship map built from a `.rels` part, and XML parsed through a reader over a
 * plain `Map`. No zip is involved, since `createPartReader` needs only names and bytes.
 */
import { describe, expect, it } from 'vitest';
import { createPartReader, partMessages, relationshipsPartOf, resolvePart } from './parts';
import { rels } from './test-support';
import { parseXml, xmlMessages } from './xml';

const encode = (text: string) => new TextEncoder().encode(text);

describe('package parts', () => {
  // In the third case `.` and the empty segment are skipped and `..` removes `b`, leaving
  // `ppt/slides/a/c.xml`. The last case climbs exactly to the root, which is still allowed.
  it.each([
    ['ppt/slides/slide1.xml', '../media/image1.png', 'ppt/media/image1.png'],
    ['ppt/slides/slide1.xml', '/ppt/media/image1.png', 'ppt/media/image1.png'],
    ['ppt/slides/slide1.xml', './a//b/../c.xml', 'ppt/slides/a/c.xml'],
    ['ppt/presentation.xml', 'slides/slide2.xml', 'ppt/slides/slide2.xml'],
    ['ppt/slides/slide1.xml', '../../x.xml', 'x.xml'],
  ])('resolves from %s the target %s', (from, target, expected) => {
    expect(resolvePart(from, target)).toBe(expected);
  });

  it('refuses a target that climbs above the package root', () => {
    // `ppt/slides` has two segments, so the third `..` finds nothing left to remove and throws.
    expect(() => resolvePart('ppt/slides/slide1.xml', '../../../x.xml')).toThrow(partMessages.badPath);
  });

  it('finds relationships beside the part and keeps their order and types', () => {
    expect(relationshipsPartOf('ppt/slides/slide3.xml')).toBe('ppt/slides/_rels/slide3.xml.rels');
    const reader = createPartReader(
      new Map([
        [
          'ppt/slides/_rels/slide1.xml.rels',
          encode(
            rels([
              { id: 'rId2', type: 'image', target: '../media/a.png' },
              { id: 'rId1', type: 'slideLayout', target: '../slideLayouts/slideLayout1.xml' },
              { id: 'rId3', type: 'hyperlink', target: 'https://example.org/', external: true },
            ]),
          ),
        ],
      ]),
    );
    const map = reader.relations('ppt/slides/slide1.xml');
    // rId2 stays ahead of rId1 because the map keeps document order, on which `firstOfType`
    // depends. An external target has no path, so it can't be mistaken for a part.
    expect([...map]).toEqual([
      ['rId2', { type: 'image', path: 'ppt/media/a.png' }],
      ['rId1', { type: 'slideLayout', path: 'ppt/slideLayouts/slideLayout1.xml' }],
      ['rId3', { type: 'hyperlink', path: undefined }],
    ]);
    expect(reader.relations('ppt/slides/slide2.xml').size).toBe(0);
  });

  it('parses each part once and names a missing required part', () => {
    const reader = createPartReader(new Map([['ppt/a.xml', encode('<a/>')]]));
    // `toBe` compares identity: a second parse would give an equal but different element and fail.
    expect(reader.xml('ppt/a.xml')).toBe(reader.xml('ppt/a.xml'));
    expect(reader.xml('ppt/b.xml')).toBeUndefined();
    expect(() => reader.xml('ppt/presentation.xml', true)).toThrow(partMessages.missing('ppt/presentation.xml'));
    expect(partMessages.missing('ppt/presentation.xml')).toBe('PPTX 缺少 ppt/presentation.xml');
  });

  // The second case shows that the entity check ignores case and also works outside a DOCTYPE.
  it.each([
    ['<!DOCTYPE a [<!ENTITY x "y">]><a>&x;</a>', xmlMessages.entity],
    ['<a><!entity x "y"></a>', xmlMessages.entity],
    ['<a><b></a>', xmlMessages.malformed],
    ['<a>&undefined;</a>', xmlMessages.malformed],
    ['', xmlMessages.malformed],
  ])('refuses the XML %j', (text, message) => {
    expect(() => parseXml(text)).toThrow(message);
  });
});
