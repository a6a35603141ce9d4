/*
 * Runs `parsePptx` from end to end on small decks that the test support zips in memory, then
 * compares the elements, warnings and errors that come out. Picture cropping is the one platform
 * step replaced, by a stub that records what it was asked for in an array the tests share.
 * Expected geometry is in slide units: a 16:9 deck of 12192000 EMU is 1600 units wide, so one unit
 * is 7620 EMU. Warnings are compared as ordered lists, so an extra, missing or reordered one
 * fails.
 */
import { describe, expect, it } from 'vitest';
import type { SlideElement } from '../../slides/model';
import { packageMessages } from './package';
import { partMessages } from './parts';
import type { PictureCrop } from './pictures';
import { parsePptx, type PptxImportResult } from './reader';
import { pptxRefusals } from './refusals';
import {
  layoutXml,
  masterXml,
  picture,
  pptxFile,
  presentationParts,
  shape,
  slideXml,
  zip,
  type DeckSpec,
  type RelationSpec,
} from './test-support';
import { pptxMessages, pptxWarnings } from './warnings';
import { xmlMessages } from './xml';

/**
 * Shared by the tests and never reset between them; a test that reads it has to empty it first.
 */
const crops: PictureCrop[] = [];
const platform = {
  // Stands where the browser canvas would be: it keeps the crop fractions and returns a blob whose
  // text is `png`, by which a test can recognise the result.
  crop: async (_: Blob, crop: PictureCrop) => {
    crops.push(crop);
    return new Blob(['png'], { type: 'image/png' });
  },
};
const read = (spec: DeckSpec): Promise<PptxImportResult> => parsePptx(pptxFile(spec), platform);
/**
 * Drops the warnings and any later slides; tests that care about those use `read`.
 */
const first = async (spec: DeckSpec): Promise<SlideElement[]> => (await read(spec)).slides[0].elements;

/**
 * The signature and IHDR chunk only: 8 + 4 + 4 + 13 + 4 = 33 bytes, with no image data. That is
 * enough because the size is read from the header, at offsets 16 and 20, and the crop stub doesn't
 * decode.
 */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * The schema order matters: body properties, then the list style, then the paragraphs.
 */
const body = (paragraphs: string, bodyPr = '<a:bodyPr/>') => `${bodyPr}<a:lstStyle/>${paragraphs}`;
const run = (text: string, rPr = '') => `<a:r>${rPr}<a:t>${text}</a:t></a:r>`;
/**
 * Rounded to three decimals, since scaling EMU to units leaves floating-point residue that
 * `toEqual` would reject.
 */
const box = (e: SlideElement) => [e.x, e.y, e.width, e.height].map((v) => Math.round(v * 1000) / 1000);

describe('the PPTX reader: sizes and units', () => {
  // One point is 12700 EMU, or 1600 / 960 units, about 1.67; that is also the default outline
  // width expected here. The run with `sz="100"` is one point, but its size must come out as 4,
  // not 1.67. The insets of 12 and 6 units correspond to 91440 and 45720 EMU.
  it('reads a deck without sldSz as 16:9 with the default sizes and insets', async () => {
    const result = await read({
      sldSz: null,
      slides: [
        shape({
          off: [0, 0],
          ext: [1219200, 685800],
          txBody: body(`<a:p>${run('经文')}</a:p><a:p>${run('tiny', '<a:rPr sz="100"/>')}</a:p>`),
        }),
      ],
    });
    const page = result.slides[0];
    expect(page.sourceViewport).toEqual({ x: 0, y: 0, width: 1600, height: 900 });
    const [element] = page.elements;
    expect(box(element)).toEqual([0, 0, 160, 90]);
    expect(element.style?.size).toBeCloseTo(40);
    expect(element.paragraphs![1].runs[0].style?.size).toBe(4);
    expect(element.insets).toEqual({ left: 12, right: 12, top: 6, bottom: 6 });
    expect(element.strokeWidth).toBeCloseTo(1600 / 960);
    expect(element).toMatchObject({ kind: 'text', text: '经文\ntiny', wrap: true, verticalAlign: 'top', shape: 'rect' });
  });

  // The height fills 900 units, so 6858000 EMU sets the scale and 9144000 EMU become 1200. The
  // remaining 400 units are split evenly, which gives the offset of 200. Elements and viewport
  // must share this offset.
  it('puts a 4:3 deck in a 1200-unit frame 200 units from the left', async () => {
    const [element] = await first({
      sldSz: '<p:sldSz cx="9144000" cy="6858000"/>',
      slides: [shape({ off: [0, 0], ext: [9144000, 6858000] })],
    });
    expect(box(element)).toEqual([200, 0, 1200, 900]);
    const result = await read({ sldSz: '<p:sldSz cx="9144000" cy="6858000"/>', slides: [''] });
    expect(result.slides[0].sourceViewport).toEqual({ x: 200, y: 0, width: 1200, height: 900 });
  });

  // A zero width leaves no usable scale, so the deck is refused as a whole and no slide is
  // returned.
  it('refuses a slide size that is not positive', async () => {
    await expect(read({ sldSz: '<p:sldSz cx="0" cy="6858000"/>', slides: [''] })).rejects.toThrow(pptxMessages.badSize);
  });
});

describe('the PPTX reader: geometry', () => {
  // EMU in one slide unit, 7620, so that the frames below can be written in units.
  const emu = 12192000 / 1600;

  // The element has only a vertical flip, so a horizontal one is expressed as a vertical flip plus
  // a half turn. Angles are stored in 60000ths of a degree: 5400000 is 90.
  it.each([
    ['a horizontal flip as a half turn and flipV', 'flipH="1"', 180, true],
    ['a vertical flip', 'flipV="1"', 0, true],
    ['a quarter turn', 'rot="5400000"', 90, false],
  ])('reads %s', async (_, attrs, rotation, flipV) => {
    const [element] = await first({ slides: [shape({ off: [0, 0], ext: [800 * emu, 100 * emu], xfrmAttrs: attrs })] });
    // The sign is ignored because 180 and −180 are the same turn.
    expect(Math.abs(element.rotation!)).toBeCloseTo(rotation);
    expect(element.flipV).toBe(flipV);
    // The box stays the unrotated frame; a quarter turn does not swap width and height.
    expect(box(element)).toEqual([0, 0, 800, 100]);
  });

  it('maps group children through the group frame and drops a group without a child extent', async () => {
    // Takes the transform as text, so a group can be given one that lacks its child offset and
    // extent.
    const group = (xfrm: string, content: string) =>
      `<p:grpSp><p:nvGrpSpPr><p:cNvPr id="9" name="组"/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr>${xfrm}</p:grpSpPr>${content}</p:grpSp>`;
    // Built with plain values of 100 so that the `replace` calls below can find and rewrite them.
    // They match exact text: if `shape` wrote its attributes in another order, nothing would be
    // replaced and the expected box would be wrong.
    const child = shape({ name: '子', off: [100, 100], ext: [100, 100] });
    // The group shows child space 100..300 at 800..1200 units: twice as large.
    const frame = `<a:xfrm><a:off x="${800 * emu}" y="0"/><a:ext cx="${400 * emu}" cy="${400 * emu}"/><a:chOff x="100" y="100"/><a:chExt cx="${200 * emu}" cy="${200 * emu}"/></a:xfrm>`;
    const result = await read({
      slides: [
        group(
          frame,
          child
            .replace('x="100" y="100"', `x="${100 + 50 * emu}" y="${100 + 50 * emu}"`)
            .replace('cx="100" cy="100"', `cx="${50 * emu}" cy="${50 * emu}"`),
        ),
        group('<a:xfrm><a:off x="0" y="0"/><a:ext cx="10" cy="10"/></a:xfrm>', child),
      ],
    });
    // The child lies 50 units from the child origin and is 50 wide. Doubled by the group, that is
    // 100 from the group's left edge at 800, so x is 900, y is 100 and the size is 100.
    expect(box(result.slides[0].elements[0])).toEqual([900, 100, 100, 100]);
    expect(result.slides[0].conversionWarnings).toEqual([]);
    // Without a child extent there is no scale to map through, so the child goes with its group,
    // and one warning covers both.
    expect(result.slides[1].elements).toEqual([]);
    expect(result.slides[1].conversionWarnings).toEqual([pptxWarnings.group]);
  });

  // The group doubles x and leaves y alone, while the shape is turned by 45 degrees (2700000 /
  // 60000). Such a stretch turns a rectangle into a parallelogram, which a box with a rotation
  // can't express; the shape is therefore kept approximately and reported.
  it('warns about a rotated shape inside an unevenly stretched group, and keeps it', async () => {
    const stretched =
      '<p:grpSp><p:nvGrpSpPr><p:cNvPr id="9" name="组"/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="2000" cy="1000"/><a:chOff x="0" y="0"/><a:chExt cx="1000" cy="1000"/></a:xfrm></p:grpSpPr>' +
      `${shape({ off: [0, 0], ext: [500, 500], xfrmAttrs: 'rot="2700000"' })}</p:grpSp>`;
    const result = await read({ slides: [stretched] });
    expect(result.slides[0].elements).toHaveLength(1);
    expect(result.slides[0].conversionWarnings).toEqual([pptxWarnings.skewed]);
  });

  // The two shapes are told apart by the single warning: a missing position is a loss the user
  // should hear of, a hidden shape is not visible in the source either.
  it('drops a shape without any position with its warning, and a hidden shape silently', async () => {
    const result = await read({ slides: [shape({ name: '无位置' }) + shape({ off: [0, 0], ext: [10, 10], hidden: true })] });
    expect(result.slides[0].elements).toEqual([]);
    expect(result.slides[0].conversionWarnings).toEqual([pptxWarnings.noPosition]);
  });
});

describe('the PPTX reader: objects', () => {
  // A horizontal connector, 100 units long with no height, so a reader that dropped frames of zero
  // height would lose it. The outline is 25400 EMU, two points, in a darkened theme colour.
  const connector = (prst: string) =>
    `<p:cxnSp><p:nvCxnSpPr><p:cNvPr id="4" name="连线"/><p:cNvCxnSpPr/><p:nvPr/></p:nvCxnSpPr><p:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="762000" cy="0"/></a:xfrm><a:prstGeom prst="${prst}"/><a:ln w="25400"><a:solidFill><a:schemeClr val="accent1"><a:lumMod val="75000"/></a:schemeClr></a:solidFill></a:ln></p:spPr></p:cxnSp>`;

  it('makes a line of a line connector and passes over other connector presets', async () => {
    const result = await read({ slides: [connector('line') + connector('straightConnector1')] });
    const [line] = result.slides[0].elements;
    // `lumMod` at 75 % takes accent1, #4472c4, to #335693: 0x44 is 68 and becomes 51, 0x72 is 114
    // and becomes 86, 0xc4 is 196 and becomes 147.
    expect(line).toMatchObject({ kind: 'shape', shape: 'line', stroke: '#335693', name: '连线' });
    expect(line.strokeWidth).toBeCloseTo(25400 * (1600 / 12192000));
    expect(result.slides[0].elements).toHaveLength(1);
    // The warning comes from `straightConnector1`, which yields no element although it looks much
    // like `line`.
    expect(result.slides[0].conversionWarnings).toEqual([pptxWarnings.customShape]);
  });

  // An empty `effectLst` means that the shape has no effects, so it must not warn; only an effect
  // inside the list does. The gradient case also fixes the order of two warnings from one shape.
  it.each([
    [
      'a table',
      '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="5" name="表格"/></p:nvGraphicFramePr></p:graphicFrame>',
      [pptxWarnings.unsupported],
    ],
    ['a custom shape', shape({ off: [0, 0], ext: [10, 10], spPr: '<a:custGeom/>' }), [pptxWarnings.customShape]],
    [
      'a gradient fill and a shadow',
      shape({ off: [0, 0], ext: [10, 10], spPr: '<a:gradFill/><a:effectLst><a:outerShdw/></a:effectLst>' }),
      [pptxWarnings.shapeFill, pptxWarnings.effects],
    ],
    ['an empty effect list', shape({ off: [0, 0], ext: [10, 10], spPr: '<a:effectLst/>' }), []],
  ])('warns about %s', async (_, content, warnings) => {
    const result = await read({ slides: [content] });
    expect(result.slides[0].conversionWarnings).toEqual(warnings);
  });

  it('reads fills, outlines and text box settings', async () => {
    // Takes the first of two shapes, whose properties are set directly; the second, styled only by
    // theme references, is looked at further down.
    const [element] = await first({
      slides: [
        shape({
          off: [0, 0],
          ext: [100, 100],
          spPr: '<a:prstGeom prst="ellipse"/><a:solidFill><a:srgbClr val="000000"><a:tint val="40000"/><a:alpha val="50000"/></a:srgbClr></a:solidFill><a:ln><a:noFill/></a:ln>',
          txBody: body(`<a:p>${run('中')}</a:p>`, '<a:bodyPr wrap="none" anchor="ctr" lIns="0"/>'),
        }) +
          shape({
            off: [0, 0],
            ext: [100, 100],
            style:
              '<p:style><a:lnRef idx="1"><a:schemeClr val="accent2"/></a:lnRef><a:fillRef idx="0"><a:schemeClr val="accent1"/></a:fillRef></p:style>',
          }),
      ],
    });
    // The fill is black with a 40 % tint, which leaves 60 % white: 255 × 0.6 = 153, or 0x99 in
    // each channel. The alpha goes to `fillOpacity` and leaves the colour itself unchanged.
    expect(element).toMatchObject({
      shape: 'ellipse',
      fill: '#999999',
      fillOpacity: 0.5,
      stroke: 'none',
      wrap: false,
      verticalAlign: 'middle',
    });
    // An explicit 0 has to survive; a fallback that treated it as absent would give the default of
    // 12.
    expect(element.insets!.left).toBe(0);
    const [, styled] = await first({
      slides: [
        shape({ off: [0, 0], ext: [1, 1] }) +
          shape({
            off: [0, 0],
            ext: [100, 100],
            style:
              '<p:style><a:lnRef idx="1"><a:schemeClr val="accent2"/></a:lnRef><a:fillRef idx="0"><a:schemeClr val="accent1"/></a:fillRef></p:style>',
          }),
      ],
    });
    // A `fillRef` with index 0 means no fill, even though it names accent1. The `lnRef` has index
    // 1, so its accent2 colour does become the outline.
    expect(styled).toMatchObject({ kind: 'shape', fill: 'none', stroke: '#ed7d31' });
    // With no text body the text stays undefined rather than an empty string, and the kind is
    // `shape` instead of `text`.
    expect(styled.text).toBeUndefined();
  });
});

describe('the PPTX reader: pictures', () => {
  const image = (name: string, bytes: Uint8Array = pngHeader(40, 20)) => ({ [`ppt/media/${name}`]: bytes });
  // One slide that holds the given picture and a relationship `rIdP` to the target. `relation` is
  // spread last, so a case can override the defaults, for example to make the target external;
  // `extra` adds the media parts, and leaving it empty makes the target missing.
  const withPicture = (target: string, pic: string, extra: Record<string, Uint8Array>, relation: Partial<RelationSpec> = {}): DeckSpec => ({
    slides: [{ xml: slideXml(pic), rels: [{ id: 'rIdP', type: 'image', target, ...relation }] }],
    extra,
  });

  it('crops a picture by its source rectangle, outward crops counting as none, and keeps its opacity', async () => {
    // Empties the shared record, so crops asked for by earlier tests don't show up in the
    // comparison below.
    crops.length = 0;
    // Source rectangle values are 100000ths: 25000 is 0.25 and 50000 is 0.5. The negative top
    // would extend the picture outwards and is clamped to 0. The `replace` opens the self-closing
    // `blip` to hold an opacity of 60000, or 0.6, and relies on the exact text that `picture`
    // writes.
    const pic = picture({
      embed: 'rIdP',
      off: [0, 0],
      ext: [762000, 762000],
      srcRect: '<a:srcRect l="25000" t="-10000" r="25000" b="50000"/>',
    }).replace('<a:blip r:embed="rIdP"/>', '<a:blip r:embed="rIdP"><a:alphaModFix amt="60000"/></a:blip>');
    const [element] = await first(withPicture('../media/a.png', pic, image('a.png')));
    expect(crops).toEqual([{ left: 0.25, top: 0, right: 0.25, bottom: 0.5 }]);
    expect(element).toMatchObject({ kind: 'image', name: '图片', opacity: 0.6 });
    // The blob already holds the cropped pixels, so a crop left on the element would cut the
    // picture a second time.
    expect(element.crop).toBeUndefined();
    expect(await element.blob!.text()).toBe('png');
  });

  // Each case stops at a different point: the EMF type is not supported, the external target has
  // no part path, the missing part has no bytes, and 8000 × 5001 is 40,008,000 pixels, just over
  // the limit of 40,000,000.
  it.each([
    ['an EMF picture', '../media/a.emf', image('a.emf'), {}],
    ['an external picture', 'https://example.org/a.png', {}, { external: true }],
    ['a missing part', '../media/missing.png', {}, {}],
    ['a picture declaring more than 40 megapixels', '../media/huge.png', image('huge.png', pngHeader(8000, 5001)), {}],
  ])('passes over %s with the picture warning', async (_, target, extra, relation) => {
    crops.length = 0;
    const result = await read(withPicture(target, picture({ embed: 'rIdP', off: [0, 0], ext: [10, 10] }), extra, relation));
    expect(result.slides[0].elements).toEqual([]);
    expect(result.slides[0].conversionWarnings).toEqual([pptxWarnings.picture]);
    // No crop was asked for, so the oversized picture was turned away by its header, before
    // anything could decode it.
    expect(crops).toEqual([]);
  });

  // The slide has no relationship `rIdV`, so the mere presence of the `videoFile` element must
  // raise the media warning, and the poster image is kept.
  it('still converts the poster of a video and warns about the media', async () => {
    const pic = picture({ embed: 'rIdP', off: [0, 0], ext: [10, 10], extra: '<a:videoFile r:link="rIdV"/>' });
    const result = await read(withPicture('../media/poster.png', pic, image('poster.png')));
    expect(result.slides[0].elements.map((e) => e.kind)).toEqual(['image']);
    expect(result.slides[0].conversionWarnings).toEqual([pptxWarnings.media]);
  });
});

describe('the PPTX reader: text, placeholders and inheritance', () => {
  // Supplies the lowest layer of the inheritance: text styles for titles and for two body levels,
  // a title placeholder with a tiny frame, and one ordinary shape. The first body level has a
  // bullet, the second is numbered.
  const master = masterXml(
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="母版标题"/><p:cNvSpPr/><p:nvPr><p:ph type="title"/></p:nvPr></p:nvSpPr><p:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="100" cy="100"/></a:xfrm></p:spPr></p:sp>' +
      shape({ name: '母版标志', off: [0, 0], ext: [100, 100] }),
    '<p:txStyles><p:titleStyle><a:lvl1pPr algn="ctr"><a:defRPr sz="4400" b="1"><a:latin typeface="+mj-lt"/></a:defRPr></a:lvl1pPr></p:titleStyle>' +
      '<p:bodyStyle><a:lvl1pPr><a:buChar char="•"/><a:defRPr sz="2800"/></a:lvl1pPr><a:lvl2pPr><a:buAutoNum type="arabicPeriod"/><a:defRPr sz="2000"/></a:lvl2pPr></p:bodyStyle>' +
      '<p:otherStyle/></p:txStyles>',
  );
  // Overrides the master's title frame and adds a colour through its own list style. The body
  // placeholder has an index and no type, so the slide's body has to find it by `idx="1"`.
  const layout = layoutXml(
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="版式标题"/><p:cNvSpPr/><p:nvPr><p:ph type="title"/></p:nvPr></p:nvSpPr><p:spPr><a:xfrm><a:off x="762000" y="381000"/><a:ext cx="7620000" cy="762000"/></a:xfrm></p:spPr>' +
      '<p:txBody><a:bodyPr/><a:lstStyle><a:lvl1pPr><a:defRPr><a:solidFill><a:schemeClr val="accent1"/></a:solidFill></a:defRPr></a:lvl1pPr></a:lstStyle><a:p/></p:txBody></p:sp>' +
      '<p:sp><p:nvSpPr><p:cNvPr id="3" name="版式正文"/><p:cNvSpPr/><p:nvPr><p:ph idx="1"/></p:nvPr></p:nvSpPr><p:spPr><a:xfrm><a:off x="0" y="1524000"/><a:ext cx="7620000" cy="3048000"/></a:xfrm></p:spPr></p:sp>',
  );

  it('takes the position from the layout, the style from the master and the colour from the layout list', async () => {
    // The slide's title brings neither a position nor any formatting, so what is checked below has
    // to be inherited.
    const title = shape({ name: '标题 1', ph: '<p:ph type="title"/>', txBody: body(`<a:p>${run('主日崇拜')}</a:p>`) });
    const result = await read({ master, layout, slides: [title] });
    const elements = result.slides[0].elements;
    // The master's own placeholder is not drawn; its plain shape is.
    expect(elements.map((e) => e.name)).toEqual(['母版标志', '标题 1']);
    const element = elements[1];
    // From the layout's frame: 762000 / 7620 = 100, 381000 / 7620 = 50, 7620000 / 7620 = 1000. The
    // master's frame of 100 EMU would have been less than a unit wide.
    expect(box(element)).toEqual([100, 50, 1000, 100]);
    // Weight and alignment come from the master's title style and the colour from the layout's
    // list style, so the layers must be merged property by property; taking the nearest layer
    // whole would lose the first two.
    expect(element.style).toMatchObject({ weight: '700', align: 'center', color: '#4472c4', font: 'family:样例黑体' });
    // Text sizes are hundredths of a point, and one hundredth is 127 EMU: 4400 × 127 / 7620 is
    // about 73.3 units.
    expect(element.style!.size).toBeCloseTo(4400 * 127 * (1600 / 12192000));
    expect(result.fonts).toEqual(['Calibri', '样例黑体']);
  });

  it('counts auto-numbered paragraphs from the master up, and takes body bullets from it', async () => {
    // `lvl` counts from 0, so `lvl="1"` takes the master's `lvl2pPr`, where the numbering is. The
    // paragraph without `lvl` uses the first level and its bullet. The last one brings its own
    // scheme and starts at 4.
    const paragraphs =
      ['甲', '乙', '丙'].map((t) => `<a:p><a:pPr lvl="1"/>${run(t)}</a:p>`).join('') +
      `<a:p>${run('要点')}</a:p>` +
      `<a:p><a:pPr lvl="1"><a:buAutoNum type="romanUcParenR" startAt="4"/></a:pPr>${run('丁')}</a:p>`;
    const content = shape({ name: '正文', ph: '<p:ph idx="1"/>', txBody: body(paragraphs) });
    // The skipped first element is the master's ordinary shape, which is drawn beneath the slide's
    // own content.
    const [, element] = await first({ master, layout, slides: [content] });
    const firstRuns = element.paragraphs!.map((p) => p.runs[0].text);
    // The marker is a run of its own at the start of the paragraph. The last paragraph can't
    // continue the earlier list, because the shallower bullet paragraph ended it and its scheme
    // differs, so it shows its start value, IV.
    expect(firstRuns).toEqual(['1. ', '2. ', '3. ', '• ', 'IV) ']);
    // Plain text leaves the markers out, so a number that the reader generated is not taken for
    // something the author typed.
    expect(element.text).toBe('甲\n乙\n丙\n要点\n丁');
    expect(box(element)).toEqual([0, 200, 1000, 400]);
  });

  it('reads runs: East Asian and Latin typefaces, breaks, spacing and autofit', async () => {
    // Names one typeface for Latin text and a theme reference for East Asian text, so the same
    // properties must give different fonts depending on the characters of the run.
    const rPr = '<a:rPr sz="2000" i="1" u="sng" baseline="30000"><a:latin typeface="Arial"/><a:ea typeface="+mn-ea"/></a:rPr>';
    const paragraph =
      `<a:p><a:pPr algn="r"><a:lnSpc><a:spcPct val="150000"/></a:lnSpc><a:spcAft><a:spcPts val="1200"/></a:spcAft></a:pPr>` +
      `${run('信望爱', rPr)}<a:br/>${run('Hope', rPr)}<a:fld id="x" type="slidenum"><a:t>7</a:t></a:fld></a:p>`;
    const [element] = await first({
      slides: [shape({ off: [0, 0], ext: [100, 100], txBody: body(paragraph, '<a:bodyPr><a:normAutofit fontScale="50000"/></a:bodyPr>') })],
    });
    const [paragraphStyle] = element.paragraphs!;
    const runs = paragraphStyle.runs;
    // A break becomes a run of its own, and a field contributes the text stored in it, here 7,
    // rather than a number worked out anew.
    expect(runs.map((r) => r.text)).toEqual(['信望爱', '\n', 'Hope', '7']);
    // The break carries no style, though its neighbours do.
    expect(runs[1]).toEqual({ text: '\n' });
    expect(runs[0].style).toMatchObject({ font: 'family:样例宋体', italic: true, underline: true, baseline: 0.3, align: 'right' });
    expect(runs[2].style!.font).toBe('family:Arial');
    // 20 points are about 33.3 units, and the autofit scale of 50000, or one half, brings them to
    // about 16.7.
    expect(runs[0].style!.size).toBeCloseTo(2000 * 127 * (1600 / 12192000) * 0.5);
    expect(paragraphStyle.style!.lineHeight).toBe(1.5);
    // 1200 hundredths are 12 points, which makes 20 units. The line height above is a plain factor
    // instead, as it was given in per cent.
    expect(paragraphStyle.spaceAfter).toBeCloseTo(1200 * 127 * (1600 / 12192000));
    // The break shows up as a line feed inside the paragraph, the same character that separates
    // paragraphs elsewhere.
    expect(element.text).toBe('信望爱\nHope7');
  });
});

describe('the PPTX reader: slides, masters and backgrounds', () => {
  // A graphic frame is something the reader can't convert; placed on the master, it affects the
  // slides that show the master's shapes.
  const chartMaster = masterXml('<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="7" name="图表"/></p:nvGraphicFramePr></p:graphicFrame>');

  it('marks every slide that shows a master chart, but not one with showMasterSp 0', async () => {
    const result = await read({
      master: chartMaster,
      slides: ['', { xml: slideXml('', { attrs: 'showMasterSp="0"' }) }, ''],
    });
    // The third slide needs its own warning. If the master's warnings were reported only when it
    // is first read, that slide would seem complete.
    expect(result.slides.map((s) => s.conversionWarnings)).toEqual([[pptxWarnings.unsupported], [], [pptxWarnings.unsupported]]);
  });

  // The slides have to match the PDF pages one to one; a hidden slide left in would shift the ones
  // after it.
  it('leaves out hidden slides, as the converter leaves them out of the PDF', async () => {
    const result = await read({
      slides: [
        shape({ name: '一', off: [0, 0], ext: [1, 1] }),
        { xml: slideXml(shape({ name: '二', off: [0, 0], ext: [1, 1] }), { attrs: 'show="0"' }) },
        shape({ name: '三', off: [0, 0], ext: [1, 1] }),
      ],
    });
    expect(result.slides.map((s) => s.elements[0].name)).toEqual(['一', '三']);
  });

  // In `bgRef`, indexes from 1001 count the theme's background fills and lower ones its ordinary
  // fills, so 1001 is the first background fill and 3 the third ordinary one. The reference's
  // colour is used only where the theme fill asks for it: accent1 appears for 1001, while index 3
  // keeps its fixed #112233. A gradient falls back to white with a warning, a picture to white
  // without one.
  it.each([
    ['no background', {}, '#ffffff', []],
    ['a plain colour', { before: '<p:bg><p:bgPr><a:solidFill><a:srgbClr val="112233"/></a:solidFill></p:bgPr></p:bg>' }, '#112233', []],
    [
      'a theme background with its own colour',
      { before: '<p:bg><p:bgRef idx="1001"><a:schemeClr val="accent1"/></p:bgRef></p:bg>' },
      '#4472c4',
      [],
    ],
    ['a theme fill of a fixed colour', { before: '<p:bg><p:bgRef idx="3"><a:schemeClr val="accent1"/></p:bgRef></p:bg>' }, '#112233', []],
    [
      'a theme gradient',
      { before: '<p:bg><p:bgRef idx="1002"><a:schemeClr val="accent1"/></p:bgRef></p:bg>' },
      '#ffffff',
      [pptxWarnings.background],
    ],
    ['a gradient', { before: '<p:bg><p:bgPr><a:gradFill/></p:bgPr></p:bg>' }, '#ffffff', [pptxWarnings.background]],
    ['a picture', { before: '<p:bg><p:bgPr><a:blipFill/></p:bgPr></p:bg>' }, '#ffffff', []],
    ['a transition', { after: '<p:transition/>' }, '#ffffff', [pptxWarnings.animation]],
  ])('reads %s', async (_, options: { before?: string; after?: string }, color, warnings) => {
    // The background is inserted by text as the first child of `cSld`, whereas content such as a
    // transition goes through the helper's `after` option.
    const xml = slideXml('', { after: options.after }).replace('<p:cSld>', `<p:cSld>${options.before ?? ''}`);
    const result = await read({ slides: [{ xml }] });
    expect(result.slides[0].sourceBackground).toBe(color);
    expect(result.slides[0].conversionWarnings).toEqual(warnings);
  });

  // Tests both sides of the limit: 500 slides must still be read in full, and one more refuses the
  // whole deck instead of cutting it short.
  it('reads 500 slides and refuses 501', async () => {
    const result = await read({ slides: Array.from({ length: 500 }, () => '') });
    expect(result.slides).toHaveLength(500);
    await expect(read({ slides: Array.from({ length: 501 }, () => '') })).rejects.toThrow(pptxMessages.badSlides);
  });
});

describe('the PPTX reader: refused packages', () => {
  // Starts from a valid deck of one slide, lets the case change its parts in place, then zips and
  // reads it. What `patch` returns is ignored, so a case may be a bare `delete` expression.
  const parts = (patch: (p: Record<string, string | Uint8Array>) => void) => {
    const all = presentationParts({ slides: [''] });
    patch(all);
    return parsePptx(new Blob([zip(all) as BlobPart]), platform);
  };

  // Each case damages a single part, and the expected message shows which layer refuses it: path
  // resolution, the part reader, the XML parser or the reader's own slide checks.
  it.each([
    [
      'a target above the package root',
      (p: Record<string, string | Uint8Array>) => {
        // Redirects the slide's layout. The slide lies two folders deep, so three `..` steps leave
        // the package.
        p['ppt/slides/_rels/slide1.xml.rels'] = String(p['ppt/slides/_rels/slide1.xml.rels']).replace(
          '../slideLayouts/slideLayout1.xml',
          '../../../x.xml',
        );
      },
      partMessages.badPath,
    ],
    [
      'an external slide',
      (p: Record<string, string | Uint8Array>) => {
        // An external relationship has no part path, so the slide list points at nothing that
        // could be read, even though the slide itself is still in the package.
        p['ppt/_rels/presentation.xml.rels'] = String(p['ppt/_rels/presentation.xml.rels']).replace(
          'Target="slides/slide1.xml"',
          'Target="slides/slide1.xml" TargetMode="External"',
        );
      },
      pptxMessages.badSlides,
    ],
    [
      'no presentation part',
      (p: Record<string, string | Uint8Array>) => delete p['ppt/presentation.xml'],
      'PPTX 缺少 ppt/presentation.xml',
    ],
    [
      'a missing slide part',
      (p: Record<string, string | Uint8Array>) => delete p['ppt/slides/slide1.xml'],
      'PPTX 缺少 ppt/slides/slide1.xml',
    ],
    [
      'a slide that does not parse',
      (p: Record<string, string | Uint8Array>) => {
        p['ppt/slides/slide1.xml'] = '<p:sld';
      },
      xmlMessages.malformed,
    ],
    [
      'an entity declaration',
      (p: Record<string, string | Uint8Array>) => {
        p['ppt/slides/slide1.xml'] = '<!DOCTYPE x [<!ENTITY a "b">]><p:sld/>';
      },
      xmlMessages.entity,
    ],
    [
      'a presentation without slides',
      (p: Record<string, string | Uint8Array>) => {
        // Removes the list but leaves the slide part in place: slides count only when the
        // presentation lists them.
        p['ppt/presentation.xml'] = String(p['ppt/presentation.xml']).replace(/<p:sldIdLst>.*<\/p:sldIdLst>/, '');
      },
      pptxRefusals.noPages,
    ],
    [
      'a presentation whose only slide is hidden',
      (p: Record<string, string | Uint8Array>) => {
        // The trailing space in the search text limits the match to the opening tag with
        // attributes. The slide is valid and listed, but leaving it out empties the deck, which
        // gets the same message as having no slides.
        p['ppt/slides/slide1.xml'] = String(p['ppt/slides/slide1.xml']).replace('<p:sld ', '<p:sld show="0" ');
      },
      pptxRefusals.noPages,
    ],
  ])('refuses %s', async (_, patch, message) => {
    await expect(parts(patch)).rejects.toThrow(message);
  });

  it('turns bytes that are no zip into the damaged-package error', async () => {
    // The error from the package layer must reach the caller with its own message, not wrapped in
    // another by the reader.
    await expect(parsePptx(new Blob(['plain text']), platform)).rejects.toThrow(packageMessages.damaged);
  });
});
