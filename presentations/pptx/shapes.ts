// Walking a shape tree of a master, layout or slide into slide elements:
// placeholders and their inheritance, positions through nested groups,
// pictures with their crops, and shapes with their text, fill and outline.
import type { ElementShape, SlideElement } from '../../slides/model';
import { resolveColor } from './colors';
import { boxOf, rotate, scale, translate, type Box, type Matrix } from './geometry';
import type { Relationships } from './parts';
import { declaredSize, pictureType, pixelLimit, type CropPicture } from './pictures';
import { shapeText, type TextContext } from './text';
import { pptxWarnings } from './warnings';
import { attr, attrNs, child, children, descendant, descendants, numberAttr, presentationNs, relationshipNs, type XmlElement } from './xml';

/**
 * One context serves the master, layout and slide walks of a single slide, so their warnings and
 * fonts collect in the same place.
 */
export interface SlideContext extends TextContext {
  /** Slide matrix: EMU to canvas units. */
  slideMatrix: Matrix;
  warn(warning: string): void;
  defaultTextStyle?: XmlElement;
  /** The master's root element, for its `txStyles` and placeholder shapes. */
  master?: XmlElement;
  picture(part: string): Blob | undefined;
  crop: CropPicture;
}

export interface TreeWalk {
  relations: Relationships;
  /** The document a slide or layout inherits its placeholders from. */
  inheritFrom?: XmlElement;
  /** Master and layout trees: placeholders there appear only through the slides. */
  template: boolean;
}

/**
 * Shapes with any other preset are left out with a warning instead of being approximated.
 */
const presets = new Set<string>(['rect', 'roundRect', 'ellipse', 'triangle', 'diamond', 'line']);

export function placeholderOf(shape: XmlElement | undefined): XmlElement | undefined {
  return descendant(child(shape, 'nvSpPr'), 'ph');
}

/**
 * Looks for the same idx first and falls back to the first placeholder of the same type. A shape
 * without idx, such as a plain title, must match on both the absent idx and the type in the first
 * pass, so it prefers a counterpart that also has none.
 */
function inheritedFrom(shape: XmlElement, document: XmlElement | undefined): XmlElement | undefined {
  const own = placeholderOf(shape);
  if (!own || !document) return undefined;
  const idx = attr(own, 'idx');
  const type = attr(own, 'type');
  const candidates = descendants(document, 'sp', presentationNs).filter((sp) => placeholderOf(sp));
  const byIdx = candidates.find((sp) => {
    const ph = placeholderOf(sp);
    return attr(ph, 'idx') === idx && (idx !== undefined || attr(ph, 'type') === type);
  });
  return byIdx ?? candidates.find((sp) => attr(placeholderOf(sp), 'type') === type);
}

interface Inheritance {
  inherited?: XmlElement;
  masterShape?: XmlElement;
}

/**
 * A slide shape tries its layout first and then the master. The master shape is looked up through
 * the layout's placeholder when there is one, as that may carry a different idx or type from the
 * slide's. The comparison with context.master spares a layout walk from repeating the search that
 * just failed.
 */
function inheritance(context: SlideContext, shape: XmlElement, walk: TreeWalk): Inheritance {
  // Pictures and connectors inherit nothing here, so they need an xfrm of their own to be placed.
  if (shape.localName !== 'sp') return {};
  let inherited = inheritedFrom(shape, walk.inheritFrom);
  if (!inherited && walk.inheritFrom !== context.master) inherited = inheritedFrom(shape, context.master);
  return { inherited, masterShape: inheritedFrom(inherited ?? shape, context.master) };
}

/**
 * Mirrors about the current origin of the matrix, so callers first move that origin to the centre
 * of the box.
 */
const flips = (m: Matrix, xfrm: XmlElement): Matrix => scale(m, attr(xfrm, 'flipH') === '1' ? -1 : 1, attr(xfrm, 'flipV') === '1' ? -1 : 1);

function point(element: XmlElement | undefined, x: string, y: string): [number, number] {
  return [numberAttr(element, x) ?? 0, numberAttr(element, y) ?? 0];
}

/**
 * The nearest xfrm is taken whole: the shape's own, then the inherited one, then the master's.
 * Offsets and sizes from different levels are never mixed.
 */
function geometry(context: SlideContext, shape: XmlElement, parent: Matrix, found: Inheritance): Box | undefined {
  const xfrm = [shape, found.inherited, found.masterShape]
    .map((candidate) => child(child(candidate, 'spPr'), 'xfrm'))
    .find((candidate) => candidate !== undefined);
  if (!xfrm) {
    context.warn(pptxWarnings.noPosition);
    return undefined;
  }
  const [x, y] = point(child(xfrm, 'off'), 'x', 'y');
  const [w, h] = point(child(xfrm, 'ext'), 'cx', 'cy');
  // A negative size drops the shape without a warning. Zero passes, because a horizontal line has
  // no height.
  if (w < 0 || h < 0) return undefined;
  // The origin goes to the centre before turning and flipping, since both pivot there. The rot
  // attribute is in 60000ths of a degree, so 5400000 gives 90.
  const m = flips(rotate(translate(parent, x + w / 2, y + h / 2), (numberAttr(xfrm, 'rot') ?? 0) / 60000), xfrm);
  const box = boxOf(m, w, h);
  // The box is still used after this warning, so a skewed shape is kept in approximate form.
  if (box.skewed) context.warn(pptxWarnings.skewed);
  return box;
}

const placed = (box: Box) => ({
  x: box.x,
  y: box.y,
  width: box.width,
  height: box.height,
  rotation: box.rotation,
  flipV: box.flipV,
});

async function pictureElement(
  context: SlideContext,
  pic: XmlElement,
  walk: TreeWalk,
  named: { id: string; name: string },
  box: Box,
): Promise<SlideElement | undefined> {
  const blipFill = child(pic, 'blipFill');
  const blip = descendant(blipFill, 'blip');
  const relation = walk.relations.get(attrNs(blip, relationshipNs, 'embed') ?? '');
  const part = relation?.path;
  const blob = part && pictureType(part) ? context.picture(part) : undefined;
  if (!blob) {
    context.warn(pptxWarnings.picture);
    return undefined;
  }
  // Checks the size declared in the first 64 KiB before handing the picture to crop, so an
  // oversized one is dropped early. A picture whose header gives no size goes on to crop
  // unchecked.
  const header = declaredSize(new Uint8Array(await blob.slice(0, 64 * 1024).arrayBuffer()));
  if (header && header.width * header.height > pixelLimit) {
    context.warn(pptxWarnings.picture);
    return undefined;
  }
  const rect = child(blipFill, 'srcRect');
  // srcRect counts in 100000ths of the picture's side: 25000 cuts off a quarter. Negative values,
  // which would extend the frame beyond the picture, become 0.
  const side = (name: string) => Math.max(0, (numberAttr(rect, name) ?? 0) / 100000);
  const png = await context.crop(blob, { left: side('l'), top: side('t'), right: side('r'), bottom: side('b') });
  const alpha = numberAttr(child(blip, 'alphaModFix'), 'amt');
  return { ...named, kind: 'image', ...placed(box), blob: png, opacity: alpha === undefined ? 1 : alpha / 100000 };
}

/**
 * The type comes from the shape itself, then from its layout or master counterpart, because slide
 * placeholders often give only an idx. A placeholder with no type anywhere counts as body text,
 * while dates, footers, slide numbers and ordinary shapes use otherStyle.
 */
function styleList(context: SlideContext, shape: XmlElement, found: Inheritance): XmlElement | undefined {
  const own = placeholderOf(shape);
  const type = attr(own, 'type') ?? attr(placeholderOf(found.inherited), 'type') ?? attr(placeholderOf(found.masterShape), 'type');
  const styles = descendant(context.master, 'txStyles');
  if (type === 'title' || type === 'ctrTitle') return child(styles, 'titleStyle');
  if (own && type !== 'dt' && type !== 'ftr' && type !== 'sldNum') return child(styles, 'bodyStyle');
  return child(styles, 'otherStyle');
}

function shapeElement(
  context: SlideContext,
  shape: XmlElement,
  preset: ElementShape,
  named: { id: string; name: string },
  box: Box,
  found: Inheritance,
): SlideElement {
  const properties = child(shape, 'spPr');
  const look = child(shape, 'style');
  const content = shapeText(context, shape, {
    defaults: context.defaultTextStyle,
    masterList: styleList(context, shape, found),
    masterShape: found.masterShape,
    inheritedShape: found.inherited,
  });
  const solid = child(properties, 'solidFill');
  const fillRef = child(look, 'fillRef');
  // The shape's own noFill wins over its solidFill, and that over the style's fillRef, where idx 0
  // means no fill.
  let fill = 'none';
  if (child(properties, 'noFill')) fill = 'none';
  else if (solid) fill = resolveColor(solid, context.colors, '#ffffff');
  else if (fillRef && attr(fillRef, 'idx') !== '0') fill = resolveColor(fillRef, context.colors);
  const alpha = numberAttr(descendant(solid, 'alpha'), 'val');
  // Gradient and picture fills are not reproduced: the shape keeps the colour of its fillRef, or
  // none, and the page gets a warning.
  if (child(properties, 'gradFill') || child(properties, 'blipFill')) context.warn(pptxWarnings.shapeFill);
  if (children(child(properties, 'effectLst')).length > 0) context.warn(pptxWarnings.effects);

  const line = child(properties, 'ln');
  const lnRef = child(look, 'lnRef');
  let stroke = 'none';
  if (line && child(line, 'noFill')) stroke = 'none';
  else if (line) stroke = resolveColor(child(line, 'solidFill'), context.colors);
  else if (lnRef && attr(lnRef, 'idx') !== '0') stroke = resolveColor(lnRef, context.colors);

  const bodyProperties = child(child(shape, 'txBody'), 'bodyPr');
  const anchor = attr(bodyProperties, 'anchor');
  // Insets are in EMU. On a 12192000 wide 16:9 slide the fallback 91440 becomes 12 canvas units
  // and 45720 becomes 6.
  const inset = (name: string, fallback: number) => (numberAttr(bodyProperties, name) ?? fallback) * context.scale;
  const element: SlideElement = {
    ...named,
    kind: content.text === '' ? 'shape' : 'text',
    shape: preset,
    ...placed(box),
    style: content.style,
    fill,
    stroke,
    strokeWidth: (numberAttr(line, 'w') ?? 12700) * context.scale,
    opacity: 1,
    fillOpacity: alpha === undefined ? 1 : alpha / 100000,
    wrap: attr(bodyProperties, 'wrap') !== 'none',
    verticalAlign: anchor === 'ctr' ? 'middle' : anchor === 'b' ? 'bottom' : 'top',
    insets: { left: inset('lIns', 91440), right: inset('rIns', 91440), top: inset('tIns', 45720), bottom: inset('bIns', 45720) },
  };
  if (content.text !== '') {
    element.text = content.text;
    element.paragraphs = content.paragraphs;
  }
  return element;
}

/**
 * Maps the group's child coordinates into its parent's; the last call acts on a point first. With
 * off 500,500, ext 4000 × 2000, chOff 1000,1000 and chExt 2000 × 1000, the child point 2000,1500
 * becomes 1000,500 after chOff, 2000,1000 after scaling by 2, and 2500,1500 in the parent.
 */
function groupMatrix(context: SlideContext, group: XmlElement, parent: Matrix): Matrix | undefined {
  const xfrm = child(child(group, 'grpSpPr'), 'xfrm');
  const childExtent = child(xfrm, 'chExt');
  const cx = numberAttr(childExtent, 'cx');
  const cy = numberAttr(childExtent, 'cy');
  // A missing or zero child extent would make the scale a division by zero, so the group is
  // dropped with everything in it.
  if (!xfrm || !cx || !cy) {
    context.warn(pptxWarnings.group);
    return undefined;
  }
  const [x, y] = point(child(xfrm, 'off'), 'x', 'y');
  const [w, h] = point(child(xfrm, 'ext'), 'cx', 'cy');
  const [chX, chY] = point(child(xfrm, 'chOff'), 'x', 'y');
  let m = rotate(translate(parent, x + w / 2, y + h / 2), (numberAttr(xfrm, 'rot') ?? 0) / 60000);
  m = translate(flips(m, xfrm), -w / 2, -h / 2);
  return translate(scale(m, w / cx, h / cy), -chX, -chY);
}

/**
 * These children describe the group itself and draw nothing, so they must not raise the
 * unsupported warning.
 */
const passedOver = new Set(['nvGrpSpPr', 'grpSpPr', 'extLst']);

/** The elements of a shape tree, in document order (later is drawn on top). */
export async function walkTree(context: SlideContext, tree: XmlElement, walk: TreeWalk, parent: Matrix): Promise<SlideElement[]> {
  const elements: SlideElement[] = [];
  for (const item of children(tree)) {
    const kind = item.localName;
    if (passedOver.has(kind)) continue;
    // Groups are flattened: their elements take the group's place in the order, already positioned
    // through its matrix.
    if (kind === 'grpSp') {
      const m = groupMatrix(context, item, parent);
      if (m) elements.push(...(await walkTree(context, item, walk, m)));
      continue;
    }
    if (kind !== 'sp' && kind !== 'pic' && kind !== 'cxnSp') {
      context.warn(pptxWarnings.unsupported);
      continue;
    }
    // Comes before the geometry lookup, so prompts on a template neither appear on the page nor
    // cause position warnings.
    if (walk.template && placeholderOf(item)) continue;
    const nonVisual = descendant(item, 'cNvPr');
    if (attr(nonVisual, 'hidden') === '1') continue;
    // The id is new on every walk, so a master shape repeated on several slides gets a different
    // one on each.
    const named = { id: crypto.randomUUID(), name: attr(nonVisual, 'name') || '元素' };
    const found = inheritance(context, item, walk);
    const box = geometry(context, item, parent, found);
    if (!box) continue;
    if (kind === 'pic') {
      // Only the still picture of a video or sound is imported, and the warning tells that the
      // media is lost.
      if (descendant(item, 'videoFile') || descendant(item, 'audioFile') || descendant(item, 'media')) {
        context.warn(pptxWarnings.media);
      }
      const picture = await pictureElement(context, item, walk, named, box);
      if (picture) elements.push(picture);
      continue;
    }
    const properties = child(item, 'spPr');
    // A shape without prstGeom counts as a rectangle. That default would also let custom outlines
    // through, hence the separate custGeom test.
    const preset = attr(child(properties, 'prstGeom'), 'prst') ?? 'rect';
    if (!presets.has(preset) || child(properties, 'custGeom')) {
      context.warn(pptxWarnings.customShape);
      continue;
    }
    elements.push(shapeElement(context, item, (kind === 'cxnSp' ? 'line' : preset) as ElementShape, named, box, found));
  }
  return elements;
}
