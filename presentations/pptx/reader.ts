// `parsePptx`: a PowerPoint package read into one page record per shown slide,
// with master, layout and slide elements on the 1600 × 900 canvas, the slide's
// background colour, where the slide sits on the canvas, and its warnings.
import type { Slide } from '../../slides/model';
import { resolveColor } from './colors';
import type { Matrix } from './geometry';
import { readPptxPackage } from './package';
import { createPartReader, firstOfType, type PartReader } from './parts';
import { cropInBrowser, pictureType, type CropPicture } from './pictures';
import { walkTree, type SlideContext } from './shapes';
import { pptxRefusals } from './refusals';
import { pptxMessages, pptxWarnings } from './warnings';
import { attr, attrNs, child, children, descendant, descendants, numberAttr, presentationNs, relationshipNs, type XmlElement } from './xml';

export type PptxPage = Required<Pick<Slide, 'elements' | 'sourceBackground' | 'sourceViewport' | 'conversionWarnings'>>;

export interface PptxImportResult {
  slides: PptxPage[];
  /** Every font name the text used, once each, in order of first use. */
  fonts: string[];
}

export class PptxError extends Error {
  override name = 'PptxError';
}

/**
 * The limit counts the sldId entries before any slide is opened, so hidden slides use it up too.
 */
export const slideLimit = 500;

/**
 * The sizes cx and cy are in EMU, scale is canvas units per EMU, and both offsets are already in
 * canvas units, so they must not be scaled again.
 */
interface Presentation {
  scale: number;
  offsetX: number;
  offsetY: number;
  cx: number;
  cy: number;
  defaultTextStyle?: XmlElement;
  slides: string[];
}

function readPresentation(parts: PartReader): Presentation {
  const root = parts.xml('ppt/presentation.xml', true);
  const relations = parts.relations('ppt/presentation.xml');
  const size = descendant(root, 'sldSz');
  // The default applies only when sldSz is absent. It is a 16:9 slide, for which 1600 / 12192000
  // equals 900 / 6858000, so the canvas is filled with no margins. A present sldSz with a missing
  // or zero side is refused below, because the scale divides by both.
  const cx = size ? numberAttr(size, 'cx') : 12192000;
  const cy = size ? numberAttr(size, 'cy') : 6858000;
  if (!cx || !cy || cx <= 0 || cy <= 0) throw new PptxError(pptxMessages.badSize);
  // The smaller ratio keeps the whole slide on the canvas, and the offsets centre what is left
  // over. A 9144000 × 6858000 slide is limited by its height: it becomes 1200 × 900, with offsetX
  // 200 and offsetY 0.
  const scale = Math.min(1600 / cx, 900 / cy);
  const ids = descendants(root, 'sldId', presentationNs);
  if (ids.length === 0) throw new PptxError(pptxRefusals.noPages);
  if (ids.length > slideLimit) throw new PptxError(pptxMessages.badSlides);
  // The order of the sldId entries becomes the page order. An entry whose relationship can't be
  // resolved refuses the whole file rather than leaving a gap.
  const slides = ids.map((id) => {
    const path = relations.get(attrNs(id, relationshipNs, 'id') ?? '')?.path;
    if (path === undefined) throw new PptxError(pptxMessages.badSlides);
    return path;
  });
  return {
    scale,
    cx,
    cy,
    offsetX: (1600 - cx * scale) / 2,
    offsetY: (900 - cy * scale) / 2,
    defaultTextStyle: descendant(root, 'defaultTextStyle'),
    slides,
  };
}

interface Templates {
  layout?: { part: string; root: XmlElement };
  master?: { part: string; root: XmlElement };
  theme?: XmlElement;
}

/**
 * Follows relationships from the slide to its layout, from there to the master, and on to the
 * theme. Each step needs the one before it, so without a layout there is no master either.
 */
function templatesOf(parts: PartReader, slidePart: string): Templates {
  const open = (part: string | undefined) => {
    const root = part === undefined ? undefined : parts.xml(part);
    return part !== undefined && root ? { part, root } : undefined;
  };
  const layout = open(firstOfType(parts.relations(slidePart), 'slideLayout'));
  const master = layout && open(firstOfType(parts.relations(layout.part), 'slideMaster'));
  let themePart = master && firstOfType(parts.relations(master.part), 'theme');
  // When the chain yields no theme, the first numbered theme part in the package stands in, so
  // that theme colours and fonts can still be looked up.
  themePart ??= parts.names().find((name) => /^ppt\/theme\/theme\d+\.xml$/.test(name));
  return { layout, master, theme: themePart === undefined ? undefined : parts.xml(themePart) };
}

/**
 * The sources must come nearest first: the first root holding a bg decides alone, and later ones
 * are not consulted even if its fill can't be reproduced. White is the answer when none has one.
 */
function background(context: SlideContext, sources: readonly (XmlElement | undefined)[], formats: XmlElement | undefined): string {
  const bg = sources.map((root) => descendant(root, 'bg')).find((found) => found !== undefined);
  if (!bg) return '#ffffff';
  const properties = child(bg, 'bgPr');
  if (child(properties, 'gradFill')) context.warn(pptxWarnings.background);
  const reference = child(bg, 'bgRef');
  const index = numberAttr(reference, 'idx');
  // The idx counts from 1 in fillStyleLst and from 1001 in bgFillStyleLst: 3 picks the third entry
  // of the former, 1002 the second of the latter. An idx of 0 finds no entry and ends in the
  // warning and white.
  if (reference && index !== undefined) {
    const list = index >= 1001 ? child(formats, 'bgFillStyleLst') : child(formats, 'fillStyleLst');
    const entry = children(list)[index >= 1001 ? index - 1001 : index - 1];
    if (entry?.localName === 'solidFill') {
      // phClr in a theme entry stands for the colour carried by whatever refers to it, so the
      // colour is then read from bgRef instead of the entry.
      return attr(child(entry, 'schemeClr'), 'val') === 'phClr'
        ? resolveColor(reference, context.colors, '#ffffff')
        : resolveColor(entry, context.colors, '#ffffff');
    }
    context.warn(pptxWarnings.background);
    return '#ffffff';
  }
  return resolveColor(child(properties, 'solidFill'), context.colors, '#ffffff');
}

export interface PptxPlatform {
  crop: CropPicture;
}

/** Reads a PowerPoint file; rejects with the reader's sentences or the platform's own error. */
export async function parsePptx(file: Blob, platform: PptxPlatform = { crop: cropInBrowser }): Promise<PptxImportResult> {
  const parts = createPartReader(await readPptxPackage(file));
  const presentation = readPresentation(parts);
  // Fonts and pictures are shared by all slides. The Set keeps insertion order, which gives the
  // order of first use in the result.
  const fonts = new Set<string>();
  const pictures = new Map<string, Blob>();
  // Caches by part name, so a picture on a master that is walked again for each slide yields the
  // same Blob. Failed lookups are not cached.
  const picture = (part: string): Blob | undefined => {
    const cached = pictures.get(part);
    if (cached) return cached;
    const bytes = parts.bytes(part);
    const type = pictureType(part);
    if (!bytes || !type) return undefined;
    const blob = new Blob([bytes as BlobPart], { type });
    pictures.set(part, blob);
    return blob;
  };
  const slideMatrix: Matrix = [presentation.scale, 0, 0, presentation.scale, presentation.offsetX, presentation.offsetY];
  const pages: PptxPage[] = [];
  for (const slidePart of presentation.slides) {
    const slide = parts.xml(slidePart, true);
    // Hidden slides are left out, as the converter leaves them out of the PDF.
    if (attr(slide, 'show') === '0') continue;
    const { layout, master, theme } = templatesOf(parts, slidePart);
    // Created anew for each slide, so a warning stays with its page, and a Set, so that many
    // shapes raising the same one report it once.
    const warnings = new Set<string>();
    const elements = child(theme, 'themeElements') ?? theme;
    const context: SlideContext = {
      scale: presentation.scale,
      slideMatrix,
      colors: descendant(elements, 'clrScheme'),
      fontScheme: descendant(elements, 'fontScheme'),
      useFont: (name) => fonts.add(name),
      warn: (warning) => warnings.add(warning),
      defaultTextStyle: presentation.defaultTextStyle,
      master: master?.root,
      picture,
      crop: platform.crop,
    };
    const tree = (root: XmlElement | undefined) => descendant(child(root, 'cSld'), 'spTree');
    const drawn = [];
    // A value of 0 drops the drawings of master and layout alike. Both roots still serve the
    // slide's placeholders and background. Otherwise the order master, layout, slide matters,
    // since later elements are drawn on top.
    if (attr(slide, 'showMasterSp') !== '0') {
      if (master) {
        const masterTree = tree(master.root);
        if (masterTree)
          drawn.push(...(await walkTree(context, masterTree, { relations: parts.relations(master.part), template: true }, slideMatrix)));
      }
      if (layout) {
        const layoutTree = tree(layout.root);
        const walk = { relations: parts.relations(layout.part), inheritFrom: master?.root, template: true };
        if (layoutTree) drawn.push(...(await walkTree(context, layoutTree, walk, slideMatrix)));
      }
    }
    const slideTree = tree(slide);
    const walk = { relations: parts.relations(slidePart), inheritFrom: layout?.root, template: false };
    if (slideTree) drawn.push(...(await walkTree(context, slideTree, walk, slideMatrix)));
    // Runs before the page is assembled because it may still add to the warnings, which are copied
    // into an array there.
    const color = background(context, [slide, layout?.root, master?.root], descendant(elements, 'fmtScheme'));
    if (descendant(slide, 'timing') || descendant(slide, 'transition')) context.warn(pptxWarnings.animation);
    pages.push({
      elements: drawn,
      sourceBackground: color,
      sourceViewport: {
        x: presentation.offsetX,
        y: presentation.offsetY,
        width: presentation.cx * presentation.scale,
        height: presentation.cy * presentation.scale,
      },
      conversionWarnings: [...warnings],
    });
  }
  // Every slide hidden: the converter's PDF would be empty as well.
  if (pages.length === 0) throw new PptxError(pptxRefusals.noPages);
  return { slides: pages, fonts: [...fonts] };
}
