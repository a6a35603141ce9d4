// Text of a shape: font names through the theme, run and paragraph styles
// layered from the presentation's defaults down to the paragraph, bullets and
// spacing, in canvas units.
import type { ElementParagraph, ElementRun, TextStyle } from '../../slides/model';
import { resolveColor } from './colors';
import { autoNumberText, countParagraphs, type AutoNumber } from './numbering';
import { attr, child, children, descendant, numberAttr, textOf, type XmlElement } from './xml';

export interface TextContext {
  /** EMU to canvas units. */
  scale: number;
  colors?: XmlElement;
  fontScheme?: XmlElement;
  /** Records a font name as used in the file. */
  useFont(name: string): void;
}

/**
 * Covers U+3400 to U+9FFF, so Chinese characters match but kana, hangul and full-width punctuation
 * do not. One matching character is enough.
 */
const eastAsian = /[\u3400-\u9fff]/;

export function isEastAsian(text: string): boolean {
  return eastAsian.test(text);
}

/** The style value of a font name, with theme references ("+mj-lt", "+mn-ea") resolved. */
export function fontName(context: TextContext, name: string | undefined, asian: boolean): string | undefined {
  if (name === undefined || name === '') return undefined;
  let resolved = name;
  if (name.startsWith('+')) {
    // Any reference not starting with "+mj" uses the minor fonts. The suffix is not read: `asian`
    // picks the slot, so "+mj-lt" on Chinese text takes the `ea` typeface.
    const group = child(context.fontScheme, name.startsWith('+mj') ? 'majorFont' : 'minorFont');
    const own = attr(child(group, asian ? 'ea' : 'latin'), 'typeface');
    const hans = children(group, 'font').find((font) => attr(font, 'script') === 'Hans');
    resolved = own ? own : (attr(hans, 'typeface') ?? 'Arial');
    // A theme entry that is empty or is itself a reference is not followed further, which rules
    // out a loop.
    if (resolved === '' || resolved.startsWith('+')) resolved = 'Arial';
  }
  // Recorded after resolution, so the caller sees a real family and not "+mn-lt".
  context.useFont(resolved);
  return `family:${resolved}`;
}

const isTrue = (value: string | undefined): boolean => value === '1' || value === 'true';

/** A run-properties element over an inherited style. */
export function runStyle(context: TextContext, properties: XmlElement | undefined, inherited: TextStyle, text: string): TextStyle {
  // Works on a copy, because several runs inherit from the same paragraph style object.
  const style: TextStyle = { ...inherited };
  if (!properties) return style;
  const size = numberAttr(properties, 'sz');
  // `sz` is in hundredths of a point and a point is 12700 EMU, hence 127. A value of 1800 is
  // 228600 EMU before scaling; the result never drops below 4 canvas units.
  if (size !== undefined) style.size = Math.max(4, size * 127 * context.scale);
  const bold = attr(properties, 'b');
  if (bold !== undefined) style.weight = isTrue(bold) ? '700' : '400';
  const italic = attr(properties, 'i');
  if (italic !== undefined) style.italic = isTrue(italic);
  const underline = attr(properties, 'u');
  if (underline !== undefined) style.underline = underline !== 'none';
  const baseline = numberAttr(properties, 'baseline');
  // Thousandths of a percent become a fraction: 30000 gives 0.3, and a negative value lowers the
  // text.
  if (baseline !== undefined) style.baseline = baseline / 100000;
  const fill = child(properties, 'solidFill');
  if (fill) style.color = resolveColor(fill, context.colors);
  const asian = isEastAsian(text);
  // `||` rather than `??` lets an empty typeface fall through to the Latin one, and then to the
  // inherited font.
  const typeface = attr(child(properties, asian ? 'ea' : 'latin'), 'typeface') || attr(child(properties, 'latin'), 'typeface') || undefined;
  if (typeface) style.font = fontName(context, typeface, asian);
  return style;
}

/** The plain text of a text body: line breaks as line feeds, paragraphs joined by line feeds. */
export function bodyText(body: XmlElement | undefined): string {
  return children(body, 'p')
    .map((paragraph) =>
      children(paragraph)
        .map((part) => (part.localName === 'br' ? '\n' : textOf(descendant(part, 't'))))
        .join(''),
    )
    .join('\n');
}

export interface StyleSources {
  /** The presentation's `defaultTextStyle`. */
  defaults?: XmlElement;
  /** The master's style list for this shape (`titleStyle`, `bodyStyle` or `otherStyle`). */
  masterList?: XmlElement;
  masterShape?: XmlElement;
  inheritedShape?: XmlElement;
}

/**
 * Element names count levels from 1, as in `lvl1pPr`, while the paragraph's `lvl` attribute counts
 * from 0.
 */
const levelOf = (list: XmlElement | undefined, level: number) => child(list, `lvl${level}pPr`);
const listStyleOf = (shape: XmlElement | undefined) => child(child(shape, 'txBody'), 'lstStyle');

export interface ShapeText {
  text: string;
  paragraphs: ElementParagraph[];
  /** The base style overlaid with the first run's style. */
  style: TextStyle;
}

/**
 * The starting point below every layer: 2400 hundredths of a point, so 24 points or 304800 EMU
 * times the scale.
 */
export function baseStyle(context: TextContext): TextStyle {
  return {
    font: fontName(context, '+mn-lt', false),
    size: 2400 * 127 * context.scale,
    weight: '400',
    color: '#20253b',
    align: 'left',
    lineHeight: 1.2,
  };
}

/** The styled paragraphs of a shape's own text body. */
export function shapeText(context: TextContext, shape: XmlElement, sources: StyleSources): ShapeText {
  const body = child(shape, 'txBody');
  const text = bodyText(body);
  const base = baseStyle(context);
  const fontScale = numberAttr(child(child(body, 'bodyPr'), 'normAutofit'), 'fontScale');
  // A `fontScale` of 62500 gives 0.625. It is applied to run sizes at the end, not to the layered
  // style.
  const sizeFactor = fontScale === undefined ? 1 : fontScale / 100000;
  const layered = children(body, 'p').map((paragraph) => {
    const own = child(paragraph, 'pPr');
    const level = (numberAttr(own, 'lvl') ?? 0) + 1;
    let style: TextStyle = { ...base };
    let bullet: string | undefined;
    let autoNumber: AutoNumber | undefined;
    // Weakest first: each layer overrides what earlier ones set, so the paragraph's own properties
    // win. Reordering changes which source decides.
    const layers = [
      levelOf(sources.defaults, level),
      levelOf(sources.masterList, level),
      levelOf(listStyleOf(sources.masterShape), level),
      levelOf(listStyleOf(sources.inheritedShape), level),
      levelOf(listStyleOf(shape), level),
      own,
    ];
    for (const layer of layers) {
      if (!layer) continue;
      const defaults = child(layer, 'defRPr');
      // Inherited fonts are chosen by the whole shape's text, so one Chinese character anywhere
      // selects the East Asian typeface here; each run later decides by its own text.
      if (defaults) style = runStyle(context, defaults, style, text);
      const align = attr(layer, 'algn');
      if (align !== undefined) style.align = align === 'ctr' ? 'center' : align === 'r' ? 'right' : 'left';
      const numbered = child(layer, 'buAutoNum');
      // Each bullet kind clears the other, so at most one survives. A layer with no bullet element
      // keeps the inherited choice.
      if (child(layer, 'buNone')) [bullet, autoNumber] = [undefined, undefined];
      else if (child(layer, 'buChar')) [bullet, autoNumber] = [attr(child(layer, 'buChar'), 'char') ?? '', undefined];
      else if (numbered) {
        const startAt = numberAttr(numbered, 'startAt');
        autoNumber = {
          type: attr(numbered, 'type') ?? 'arabicPeriod',
          startAt: startAt !== undefined && startAt >= 1 ? Math.floor(startAt) : 1,
        };
        bullet = undefined;
      }
    }
    return { paragraph, own, level, style, bullet, autoNumber };
  });
  // Numbering needs the level and final bullet of all paragraphs, which is why the layering runs
  // as a separate pass first.
  const numbers = countParagraphs(layered);
  const paragraphs = layered.map(({ paragraph, own, style, bullet, autoNumber }, index): ElementParagraph => {
    if (autoNumber) bullet = autoNumberText(autoNumber.type, numbers[index]!);
    const spacing = child(child(own, 'lnSpc'), 'spcPct');
    // Read from the paragraph's own properties only: 90000 gives 0.9, and a missing value gives
    // 1.2.
    style.lineHeight = spacing ? (numberAttr(spacing, 'val') ?? 120000) / 100000 : 1.2;
    const runs: ElementRun[] = bullet === undefined ? [] : [{ text: `${bullet} `, style: { ...style } }];
    for (const part of children(paragraph)) {
      if (part.localName === 'br') runs.push({ text: '\n' });
      else if (part.localName === 'r' || part.localName === 'fld') {
        const runText = textOf(child(part, 't'));
        const runStyled = runStyle(context, child(part, 'rPr'), style, runText);
        // `runStyle` returned a fresh object, so shrinking it leaves the paragraph style at full
        // size.
        if (typeof runStyled.size === 'number') runStyled.size *= sizeFactor;
        runs.push({ text: runText, style: runStyled });
      }
    }
    const after = numberAttr(child(child(own, 'spcAft'), 'spcPts'), 'val');
    // Points are in hundredths too: 600 is 6 points, or 76200 EMU times the scale.
    return { runs, style, spaceAfter: after === undefined ? 0 : after * 127 * context.scale };
  });
  // The first run may be the bullet. A leading line break has no style, and then the base style
  // stands alone.
  const first = paragraphs[0]?.runs[0]?.style;
  return { text, paragraphs, style: first ? { ...base, ...first } : base };
}
