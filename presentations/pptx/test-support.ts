// Writes small PowerPoint packages from hand-written XML parts for the tests.
import { strToU8, zipSync, type Zippable } from 'fflate';

/**
 * `type` repeats the value of `r` because relationship types are built from the same prefix plus a
 * short name, while `rel` is the namespace of the relationship parts themselves.
 */
export const ns = {
  p: 'http://schemas.openxmlformats.org/presentationml/2006/main',
  a: 'http://schemas.openxmlformats.org/drawingml/2006/main',
  r: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
  rel: 'http://schemas.openxmlformats.org/package/2006/relationships',
  type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
};

const declaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

/**
 * Keys are entry paths and go into the archive as given. Level 0 stores the bytes uncompressed;
 * leaving the level out, or passing undefined as `pptxBytes` may, gives 6.
 */
export function zip(parts: Record<string, string | Uint8Array>, level: 0 | 1 | 6 = 6): Uint8Array {
  const entries: Zippable = {};
  for (const [name, content] of Object.entries(parts)) {
    // fflate takes an entry as a pair of bytes and options, so strings are encoded as UTF-8 first
    // and byte arrays pass through as they are.
    entries[name] = [typeof content === 'string' ? strToU8(content) : content, { level }];
  }
  return zipSync(entries);
}

/**
 * `type` is the short name only, such as "slide"; `rels` puts the namespace prefix and a slash in
 * front of it.
 */
export interface RelationSpec {
  id: string;
  type: string;
  target: string;
  external?: boolean;
}

/**
 * Values are placed in the attributes without escaping, so a target holding an ampersand or a
 * quote must arrive already escaped. An empty list still gives a valid part with an empty root.
 */
export function rels(list: readonly RelationSpec[]): string {
  const items = list
    .map(
      (r) => `<Relationship Id="${r.id}" Type="${ns.type}/${r.type}" Target="${r.target}"${r.external ? ' TargetMode="External"' : ''}/>`,
    )
    .join('');
  return `${declaration}<Relationships xmlns="${ns.rel}">${items}</Relationships>`;
}

const rootAttrs = `xmlns:p="${ns.p}" xmlns:a="${ns.a}" xmlns:r="${ns.r}"`;

/**
 * The root group takes shape id 1, which is why `shape` defaults to 2 and `picture` uses 3.
 * Several shapes on one slide share id 2 unless the caller sets `id`.
 */
export function spTree(content: string): string {
  return `<p:cSld><p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>${content}</p:spTree></p:cSld>`;
}

/**
 * `before` lands ahead of `p:cSld` and `after` behind it, both as raw XML inside the root. `attrs`
 * goes on the root element and gets its separating space here.
 */
export function slideXml(content: string, options: { attrs?: string; after?: string; before?: string } = {}): string {
  return `${declaration}<p:sld ${rootAttrs}${options.attrs ? ` ${options.attrs}` : ''}>${options.before ?? ''}${spTree(content)}${options.after ?? ''}</p:sld>`;
}

/** A shape with its transform in EMU, given its properties and text body inside. */
export function shape(options: {
  name?: string;
  id?: number;
  off?: [number, number];
  ext?: [number, number];
  xfrmAttrs?: string;
  ph?: string;
  spPr?: string;
  txBody?: string;
  style?: string;
  hidden?: boolean;
}): string {
  // The transform depends on `off` alone: without it `ext` and `xfrmAttrs` are ignored and the
  // shape has no position of its own. With `off` but no `ext` the size is 0 by 0.
  const xfrm = options.off
    ? `<a:xfrm${options.xfrmAttrs ? ` ${options.xfrmAttrs}` : ''}><a:off x="${options.off[0]}" y="${options.off[1]}"/><a:ext cx="${options.ext?.[0] ?? 0}" cy="${options.ext?.[1] ?? 0}"/></a:xfrm>`
    : '';
  const name = options.name === undefined ? '' : ` name="${options.name}"`;
  // An empty `txBody` still writes the element, while undefined leaves it out, so tests can tell
  // an empty body from a missing one. Raw `spPr` content follows the transform.
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${options.id ?? 2}"${name}${options.hidden ? ' hidden="1"' : ''}/><p:cNvSpPr/><p:nvPr>${options.ph ?? ''}</p:nvPr></p:nvSpPr>` +
    `<p:spPr>${xfrm}${options.spPr ?? ''}</p:spPr>${options.style ?? ''}${options.txBody === undefined ? '' : `<p:txBody>${options.txBody}</p:txBody>`}</p:sp>`
  );
}

/**
 * `embed` is a relationship id, not a path: the caller declares it in the slide's `rels` and
 * supplies the image bytes through `extra`.
 */
export function picture(options: {
  embed: string;
  off: [number, number];
  ext: [number, number];
  srcRect?: string;
  extra?: string;
}): string {
  return (
    `<p:pic><p:nvPicPr><p:cNvPr id="3" name="图片"/><p:cNvPicPr/><p:nvPr>${options.extra ?? ''}</p:nvPr></p:nvPicPr>` +
    `<p:blipFill><a:blip r:embed="${options.embed}"/>${options.srcRect ?? ''}<a:stretch><a:fillRect/></a:stretch></p:blipFill>` +
    `<p:spPr><a:xfrm><a:off x="${options.off[0]}" y="${options.off[1]}"/><a:ext cx="${options.ext[0]}" cy="${options.ext[1]}"/></a:xfrm><a:prstGeom prst="rect"/></p:spPr></p:pic>`
  );
}

/**
 * Theme references resolve against these fonts: "+mj-lt" gives Georgia and "+mn-lt" gives Calibri
 * for Latin text. The `phClr` entries stand for whichever colour the referring shape supplies.
 */
export const defaultTheme =
  `${declaration}<a:theme xmlns:a="${ns.a}" name="样例"><a:themeElements>` +
  '<a:clrScheme name="样例"><a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1><a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1>' +
  '<a:dk2><a:srgbClr val="44546A"/></a:dk2><a:lt2><a:srgbClr val="E7E6E6"/></a:lt2><a:accent1><a:srgbClr val="4472C4"/></a:accent1>' +
  '<a:accent2><a:srgbClr val="ED7D31"/></a:accent2></a:clrScheme>' +
  '<a:fontScheme name="样例"><a:majorFont><a:latin typeface="Georgia"/><a:ea typeface=""/><a:font script="Hans" typeface="样例黑体"/></a:majorFont>' +
  '<a:minorFont><a:latin typeface="Calibri"/><a:ea typeface="样例宋体"/></a:minorFont></a:fontScheme>' +
  '<a:fmtScheme name="样例"><a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:gradFill/><a:solidFill><a:srgbClr val="112233"/></a:solidFill></a:fillStyleLst>' +
  '<a:lnStyleLst/><a:effectStyleLst/><a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:gradFill/></a:bgFillStyleLst></a:fmtScheme>' +
  '</a:themeElements></a:theme>';

export interface DeckSpec {
  /** Slide XML parts in order; a string is the spTree content of a plain slide. */
  slides: readonly (string | { xml: string; rels?: readonly RelationSpec[] })[];
  /**
   * Undefined gives the default size, null leaves the element out, and a string is inserted as raw
   * XML.
   */
  sldSz?: string | null;
  master?: string;
  masterRels?: readonly RelationSpec[];
  layout?: string;
  theme?: string;
  presentationExtra?: string;
  /** Further entries, such as pictures. */
  extra?: Record<string, string | Uint8Array>;
  level?: 0 | 1 | 6;
}

export function masterXml(content = '', extra = ''): string {
  return `${declaration}<p:sldMaster ${rootAttrs}>${spTree(content)}${extra}</p:sldMaster>`;
}

export function layoutXml(content = '', extra = ''): string {
  return `${declaration}<p:sldLayout ${rootAttrs}>${spTree(content)}${extra}</p:sldLayout>`;
}

/**
 * Builds the chain a reader follows through relationships: presentation to slides, each slide to
 * the one layout, layout to master, master to theme. The ids `rIdL`, `rIdM` and `rIdT` are taken,
 * so extra relations in the same part need other ids.
 */
export function presentationParts(spec: DeckSpec): Record<string, string | Uint8Array> {
  const parts: Record<string, string | Uint8Array> = {
    '[Content_Types].xml': `${declaration}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>`,
  };
  // Slide ids start at 256, the lowest the format allows. The first slide gets id 256 and `rIdS1`,
  // which must match the relationship written below for `slides/slide1.xml`.
  const ids = spec.slides.map((_, i) => `<p:sldId id="${256 + i}" r:id="rIdS${i + 1}"/>`).join('');
  // The default is 12192000 by 6858000 EMU; at 914400 EMU per inch that is 13.333 by 7.5 inches, a
  // 16:9 page.
  const size = spec.sldSz === undefined ? '<p:sldSz cx="12192000" cy="6858000"/>' : (spec.sldSz ?? '');
  parts['ppt/presentation.xml'] =
    `${declaration}<p:presentation ${rootAttrs}><p:sldIdLst>${ids}</p:sldIdLst>${size}${spec.presentationExtra ?? ''}</p:presentation>`;
  parts['ppt/_rels/presentation.xml.rels'] = rels(
    spec.slides.map((_, i) => ({ id: `rIdS${i + 1}`, type: 'slide', target: `slides/slide${i + 1}.xml` })),
  );
  spec.slides.forEach((slide, i) => {
    const xml = typeof slide === 'string' ? slideXml(slide) : slide.xml;
    const extraRels = typeof slide === 'string' ? [] : (slide.rels ?? []);
    parts[`ppt/slides/slide${i + 1}.xml`] = xml;
    parts[`ppt/slides/_rels/slide${i + 1}.xml.rels`] = rels([
      { id: 'rIdL', type: 'slideLayout', target: '../slideLayouts/slideLayout1.xml' },
      ...extraRels,
    ]);
  });
  parts['ppt/slideLayouts/slideLayout1.xml'] = spec.layout ?? layoutXml();
  parts['ppt/slideLayouts/_rels/slideLayout1.xml.rels'] = rels([
    { id: 'rIdM', type: 'slideMaster', target: '../slideMasters/slideMaster1.xml' },
  ]);
  parts['ppt/slideMasters/slideMaster1.xml'] = spec.master ?? masterXml();
  parts['ppt/slideMasters/_rels/slideMaster1.xml.rels'] = rels([
    { id: 'rIdT', type: 'theme', target: '../theme/theme1.xml' },
    ...(spec.masterRels ?? []),
  ]);
  parts['ppt/theme/theme1.xml'] = spec.theme ?? defaultTheme;
  // `extra` is spread last, so an entry with the path of a built part replaces that part.
  return { ...parts, ...spec.extra };
}

export function pptxBytes(spec: DeckSpec): Uint8Array {
  return zip(presentationParts(spec), spec.level);
}

export function pptxFile(spec: DeckSpec, name = '样例.pptx'): File {
  return new File([pptxBytes(spec) as BlobPart], name);
}

/** Rewrites, in the central directory, one entry's declared size or its name (same length). */
export function patchEntry(bytes: Uint8Array, name: string, patch: { size?: number; rename?: string }): Uint8Array {
  // The copy leaves the caller's bytes untouched and starts its own buffer at offset 0, so view
  // offsets and array indexes agree.
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  const encoded = strToU8(name);
  // The central directory sits behind the file data, so searching from the end meets its records
  // first. 46 bytes is the fixed part of a record, before the name.
  for (let at = copy.length - 46; at >= 0; at -= 1) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    const candidate = copy.subarray(at + 46, at + 46 + length);
    // Comparing lengths first keeps a name that merely begins like the wanted one from matching.
    if (length !== encoded.length || !candidate.every((b, i) => b === encoded[i])) continue;
    // Offset 24 holds the uncompressed size. Only this record changes; the local header and the
    // data keep the real values.
    if (patch.size !== undefined) view.setUint32(at + 24, patch.size, true);
    // The length field is not rewritten, so a longer name is cut and a shorter one keeps the tail
    // of the old. Length counts UTF-8 bytes, not characters.
    if (patch.rename !== undefined) copy.set(strToU8(patch.rename).subarray(0, length), at + 46);
    return copy;
  }
  // Throwing keeps a test from going on with an unpatched package after a mistyped name.
  throw new Error(`no entry ${name}`);
}
