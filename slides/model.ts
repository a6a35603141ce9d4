// The slide document: one deck of pages on a 1600 × 900 canvas, its types,
// the page constructor, the rich-run helpers and the tables every drawer and
// editor reads. Pure: no DOM beyond the Blob type, no I/O.

export const canvasWidth = 1600;
export const canvasHeight = 900;

/** Most pages of a document. */
export const pageLimit = 500;
/** Most lines of a page body when saving (scripture pages are exempt). */
export const bodyLineLimit = 16;

/** Family list of titles and bodies set to `auto`, the media label and the cover fit. */
export const slideFont = '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';

export type TextFontKey = 'auto' | 'sans' | 'serif' | 'kai' | 'latin';

export const textFonts: Readonly<Record<TextFontKey, { label: string; family: string }>> = {
  auto: { label: '跟随模板', family: slideFont },
  sans: { label: '黑体', family: slideFont },
  serif: { label: '宋体', family: '"Songti SC", SimSun, "Noto Serif CJK SC", serif' },
  kai: { label: '楷体', family: 'Kaiti, "Kaiti SC", KaiTi, serif' },
  latin: { label: 'Inter / 无衬线', family: 'Inter, Arial, "PingFang SC", "Microsoft YaHei", sans-serif' },
};

export type SlideLayout = 'cover' | 'columns' | 'poster' | 'framed' | 'feature' | 'quote' | 'center' | 'notice';

/** Layouts in the order and with the labels the editor offers. */
export const slideLayouts: readonly { value: SlideLayout; label: string }[] = [
  { value: 'cover', label: '封面 · 大标题' },
  { value: 'columns', label: '研读与公告 · 双栏' },
  { value: 'poster', label: '海报 · 醒目排字' },
  { value: 'framed', label: '礼仪 · 留白细框' },
  { value: 'feature', label: '图文分栏' },
  { value: 'quote', label: '经文与歌词 · 大字居中' },
  { value: 'center', label: '居中 · 欢迎、讲道标题' },
  { value: 'notice', label: '左对齐 · 聚会公告' },
];

export type ColorTheme = 'night' | 'light' | 'purple' | 'green' | 'warm';

/** Colour themes with their editor labels; their colours live with the renderer. */
export const colorThemes: readonly { value: ColorTheme; label: string }[] = [
  { value: 'night', label: '深蓝' },
  { value: 'light', label: '白色' },
  { value: 'purple', label: '深紫' },
  { value: 'green', label: '墨绿' },
  { value: 'warm', label: '暖白' },
];

export type TextAlign = 'left' | 'center' | 'right';

/**
 * Text style of a title, body, element, paragraph or run. Editor fields may hold
 * the empty text (automatic size, template weight, layout alignment, template
 * line height), so size and line height are also allowed as text.
 */
export interface TextStyle {
  font?: string;
  size?: number | string;
  weight?: string;
  align?: TextAlign | '';
  lineHeight?: number | string;
  color?: string;
  italic?: boolean;
  underline?: boolean;
  baseline?: number;
}

export interface TextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  color?: string;
}

export interface ElementRun {
  text: string;
  style?: TextStyle;
}

export interface ElementParagraph {
  runs: ElementRun[];
  style?: TextStyle;
  spaceAfter?: number;
}

export type ElementKind = 'text' | 'shape' | 'image';
export type ElementShape = 'rect' | 'roundRect' | 'ellipse' | 'triangle' | 'diamond' | 'line';

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface Crop {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface SlideElement {
  id: string;
  kind: ElementKind;
  name?: string;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation?: number;
  opacity?: number;
  flipV?: boolean;
  shape?: ElementShape;
  text?: string;
  paragraphs?: ElementParagraph[];
  style?: TextStyle;
  insets?: Partial<Insets>;
  wrap?: boolean;
  verticalAlign?: 'top' | 'middle' | 'bottom';
  pdfBaseline?: number;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  blob?: Blob;
  crop?: Crop;
}

export interface SlideMedia {
  type: 'audio' | 'video';
  name: string;
  blob: Blob;
}

export interface SourceViewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The explicit empty value of a page without a picture; stored as it is. */
export const noImage = null;

export interface Slide {
  title: string;
  body: string;
  /** A colour theme or the id of a built-in background; unknown values draw as `night`. */
  theme: string;
  /** One of `SlideLayout`; other values draw as `center`. */
  layout: string;
  /** A picture, or `null` for none (kept explicitly, also in the store). */
  image: Blob | null;
  imageLayout?: 'split';
  backgroundImage?: Blob;
  backgroundName?: string;
  titleStyle?: TextStyle;
  bodyStyle?: TextStyle;
  bodyRuns?: TextRun[];
  speaker?: string;
  reveal?: true;
  media?: SlideMedia;
  scriptureReference?: string;
  overlays?: SlideElement[];
  sourcePage?: number;
  sourceMode?: 'elements' | 'original';
  referenceImage?: Blob;
  elements?: SlideElement[];
  sourceGraphics?: Blob;
  sourceBackground?: string;
  sourceViewport?: SourceViewport;
  conversionWarnings?: string[];
  /** Only on the drawing copy of one reveal step; never stored. */
  visibleBody?: string;
  visibleBodyRuns?: TextRun[];
}

export interface ImportSource {
  filename: string;
  file: Blob;
  pdf?: Blob;
  extension: '.pdf' | '.ppt' | '.pptx';
  notes: string[];
  fonts?: string[];
  elementConversion?: true;
}

export interface PresentationDocument {
  title: string;
  slides: Slide[];
  speaker?: string;
  deckId?: string;
  revision?: string;
  sourceHash?: string;
  importSource?: ImportSource;
}

/** A page's picture when it has one; `image` holds an empty value otherwise. */
export function slideImage(slide: Pick<Slide, 'image'>): Blob | undefined {
  return slide.image instanceof Blob ? slide.image : undefined;
}

export function newSlide(title = '', theme = 'night', layout = 'center', body = ''): Slide {
  return { title, body, theme, layout, image: noImage };
}

const sixDigitColor = /^#[0-9a-f]{6}$/i;

/** True for "#" and six hexadecimal digits, the only colour form that is honoured. */
export function isSixDigitColor(value: unknown): value is string {
  return typeof value === 'string' && sixDigitColor.test(value);
}

export function cleanRun(run: unknown): TextRun {
  const source = (typeof run === 'object' && run !== null ? run : {}) as Record<string, unknown>;
  const clean: TextRun = { text: typeof source.text === 'string' ? source.text : '' };
  for (const flag of ['bold', 'italic', 'underline'] as const) {
    if (typeof source[flag] === 'boolean') clean[flag] = source[flag];
  }
  if (isSixDigitColor(source.color)) clean.color = source.color;
  return clean;
}

/** The page's runs, cleaned, when they join exactly to its body; otherwise nothing. */
export function validBodyRuns(slide: Pick<Slide, 'body' | 'bodyRuns'>): TextRun[] | undefined {
  const runs = slide.bodyRuns as unknown;
  if (!Array.isArray(runs) || typeof slide.body !== 'string') return undefined;
  const cleaned = runs.map(cleanRun);
  return cleaned.map((run) => run.text).join('') === slide.body ? cleaned : undefined;
}

/** The parts of a measured block that a rich character's font is built from. */
export interface FontBlock {
  weight: string;
  size: number;
  family?: string;
}

export function richFont(block: FontBlock, run: TextRun): string {
  const weight = run.bold === true ? '700' : run.bold === false ? '400' : block.weight;
  return `${run.italic === true ? 'italic ' : ''}${weight} ${block.size}px ${block.family ?? slideFont}`;
}
