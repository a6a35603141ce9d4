// The text of an authored page: its sizes by layout, the shrink-to-fit loop,
// the block positions and the drawing of title, body (plain or rich, cut to
// its reveal step) and speaker line.
import type { DrawingContext } from './context';
import { styleNumber } from './fonts';
import { isSixDigitColor, richFont, slideFont, type TextRun, type TextStyle } from './model';
import { measureRichBody, measureText, type TextBlock } from './text';
import type { Tone } from './themes';

/**
 * The height that title, gaps, body and speaker line may fill together; drawPageText shrinks the
 * sizes until their sum fits.
 */
export const textAreaHeight = 690;

type Align = 'left' | 'center' | 'right';

/**
 * When runs is given the body is measured and drawn from it, while content still decides start
 * sizes, gaps and the floor. An undefined visibleBody shows the whole body; otherwise visibleBody,
 * or visibleBodyRuns for a rich body, sets how many lines appear.
 */
export interface PageText {
  heading: string;
  content: string;
  speaker: string;
  runs?: TextRun[];
  titleStyle?: TextStyle;
  bodyStyle?: TextStyle;
  scriptureReference?: string;
  visibleBody?: string;
  visibleBodyRuns?: TextRun[];
}

export interface TextFrame {
  layout: string;
  cover: boolean;
  quote: boolean;
  columns: boolean;
  poster: boolean;
  framed: boolean;
  feature: boolean;
  split: boolean;
  coverRight: boolean;
  alignedLeft: boolean;
  width: number;
  tone: Tone;
}

/**
 * A size outside 16 to 160, or one that is not a number, is ignored rather than clamped: 200 falls
 * back to the layout's size, not to 160.
 */
function honouredSize(style: TextStyle | undefined): number | undefined {
  const size = styleNumber(style?.size);
  return size >= 16 && size <= 160 ? size : undefined;
}

/**
 * True for any size that is filled in, even one that honouredSize ignores; it only tells whether
 * the cover heading may be narrowed automatically.
 */
function givesSize(style: TextStyle | undefined): boolean {
  return style?.size !== undefined && style.size !== null && style.size !== '';
}

function weightOf(style: TextStyle | undefined, fallback: string): string {
  const weight = style?.weight;
  return weight === '400' || weight === '500' || weight === '700' ? weight : fallback;
}

function alignOf(style: TextStyle | undefined, fallback: Align): Align {
  const align = style?.align;
  return align === 'left' || align === 'center' || align === 'right' ? align : fallback;
}

/**
 * The x that matches the canvas textAlign of the same name. For left 110 and width 1000 it is 110,
 * 610 or 1110 for left, center and right.
 */
function anchorOf(align: Align, left: number, width: number): number {
  if (align === 'left') return left;
  if (align === 'right') return left + width;
  return left + width / 2;
}

/** Title and body sizes before fitting. */
function startSizes(ctx: DrawingContext, text: PageText, frame: TextFrame): { title: number; body: number } {
  // The first match wins, so a cover that is also a quote starts at 118. A quote's heading starts
  // at 42, below its body of 65.
  let title = frame.cover ? 118 : frame.feature ? 82 : frame.quote && text.content ? 42 : text.content ? 80 : 110;
  if (frame.cover && text.heading && !givesSize(text.titleStyle)) {
    // The font has to be set first, as the measured width depends on it. A heading 1250 wide at
    // 118 px in a frame of 1000 starts at 94; the result never goes below 82, and a longer heading
    // is left to the fit loop.
    ctx.font = `700 118px ${slideFont}`;
    const headingWidth = ctx.measureText(text.heading).width;
    if (headingWidth > frame.width) title = Math.max(82, Math.floor((118 * frame.width) / headingWidth));
  }
  const body = frame.quote ? 65 : frame.cover || frame.feature ? 46 : 52;
  return { title: honouredSize(text.titleStyle) ?? title, body: honouredSize(text.bodyStyle) ?? body };
}

/** The smallest size the fit gives a page's text; only long scripture pages go lower. */
export const readableTextSize = 12;
const scriptureBodyHeight = 600;
const scriptureLineSpacing = 1.5;

/** The most lines a scripture page holds while its floor stays at the readable size. */
export const scriptureLineLimit = Math.floor(scriptureBodyHeight / scriptureLineSpacing / readableTextSize);

export function sizeFloor(text: Pick<PageText, 'content' | 'scriptureReference'>): number {
  if (!text.scriptureReference) return readableTextSize;
  // Counts the lines as written, before wrapping. Up to 33 lines keep the floor at 12; 40 lines
  // lower it to 600 / 40 / 1.5 = 10.
  const lines = Math.max(1, text.content.split('\n').length);
  return Math.min(readableTextSize, scriptureBodyHeight / lines / scriptureLineSpacing);
}

/**
 * The caller sets font, colour and a middle baseline beforehand. Each line is drawn at the centre
 * of its own band: with top 100 and line height 60 the first two are at 130 and 190.
 */
function drawLines(ctx: DrawingContext, block: TextBlock, top: number, x: number, align: Align, count = block.lines.length): void {
  ctx.textAlign = align;
  for (let index = 0; index < count; index += 1) {
    ctx.fillText(block.lines[index], x, top + index * block.lineHeight + block.lineHeight / 2);
  }
}

function drawRichLines(ctx: DrawingContext, block: TextBlock, top: number, x: number, align: Align, colour: string, count: number): void {
  // The characters are placed one by one from the left edge, so the canvas must not align them
  // again; the line's alignment goes into the starting x instead.
  ctx.textAlign = 'left';
  const lines = block.richLines ?? [];
  for (let index = 0; index < count && index < lines.length; index += 1) {
    const line = lines[index];
    const y = top + index * block.lineHeight;
    let left = align === 'left' ? x : align === 'right' ? x - line.width : x - line.width / 2;
    for (const character of line.runs) {
      ctx.font = richFont(block, character);
      ctx.fillStyle = character.color ?? colour;
      ctx.fillText(character.text, left, y + block.lineHeight / 2);
      // Drawn as a bar across the width of each character, so neighbouring underlined characters
      // join up. At size 48 it is 2 px thick, and it is never thinner than 1.
      if (character.underline === true) {
        ctx.fillRect(left, y + block.lineHeight / 2 + 0.43 * block.size, character.width, Math.max(1, block.size / 24));
      }
      left += character.width;
    }
  }
}

function colourOf(style: TextStyle | undefined, fallback: string): string {
  return isSixDigitColor(style?.color) ? style.color : fallback;
}

/** Fits and draws the title, body and speaker line of a page that has text. */
export function drawPageText(ctx: DrawingContext, text: PageText, frame: TextFrame): void {
  const start = startSizes(ctx, text, frame);
  const titleWeight = weightOf(text.titleStyle, '700');
  const bodyWeight = weightOf(text.bodyStyle, '400');
  const gap = text.heading && text.content ? (frame.quote ? 42 : 32) : 0;
  // The speaker line keeps its 46 px while title and body shrink. An empty one is measured too, so
  // that total can read its height.
  const speakerBlock = text.speaker
    ? measureText(ctx, `讲员：${text.speaker}`, 46, '500', frame.width, { font: text.bodyStyle?.font })
    : measureText(ctx, '', 46, '500', frame.width);
  const speakerGap = text.speaker && (text.heading || text.content) ? 16 : 0;
  const floor = sizeFloor(text);

  const measureBody = (size: number): TextBlock =>
    text.runs
      ? measureRichBody(ctx, text.runs, size, bodyWeight, frame.width, text.bodyStyle)
      : measureText(ctx, text.content, size, bodyWeight, frame.width, text.bodyStyle);
  let titleSize = start.title;
  let bodySize = start.body;
  let title: TextBlock;
  let body: TextBlock;
  const total = () => title.height + gap + body.height + speakerGap + speakerBlock.height;
  // Each pass measures first and then lowers the sizes for the next pass. Afterwards titleSize and
  // bodySize may be a step ahead, so the drawing uses the sizes stored in the blocks. The loop
  // ends when the text fits or both blocks are at the floor, where it may still be too tall.
  do {
    title = measureText(ctx, text.heading, titleSize, titleWeight, frame.width, text.titleStyle);
    body = measureBody(bodySize);
    titleSize = Math.max(floor, titleSize - 2);
    bodySize = Math.max(floor, bodySize - 2);
  } while (total() > textAreaHeight && (title.size > floor || body.size > floor));

  const left = frame.columns ? 110 : frame.coverRight ? 595 : frame.alignedLeft || frame.split ? 110 : (1600 - frame.width) / 2;
  const layoutAlign: Align = frame.alignedLeft ? 'left' : 'center';
  const titleAlign = alignOf(text.titleStyle, layoutAlign);
  const titleX = anchorOf(titleAlign, left, frame.width);
  // A poster's text ends at 740 and a cover's at 688, unless it is so tall that the upper limit
  // holds its top. Other pages are centred on a height of 900: a total of 300 starts at 300, on a
  // poster at 440.
  const firstTop = frame.columns
    ? 190
    : frame.poster
      ? Math.max(180, 740 - total())
      : frame.cover
        ? Math.max(90, 688 - total())
        : (900 - total()) / 2;

  if (!frame.poster && !frame.columns && !frame.framed) {
    ctx.fillStyle = frame.tone.accent;
    // The 62 px bar follows the title's alignment, starting at its left edge, ending at its right
    // edge or centred on it.
    const barX = titleAlign === 'left' ? titleX : titleAlign === 'right' ? titleX - 62 : titleX - 31;
    ctx.fillRect(barX, firstTop - 30, 62, 5);
  }

  // Needed by the line functions, which pass the middle of each line as y.
  ctx.textBaseline = 'middle';
  let top = firstTop;
  if (title.lines.length > 0) {
    ctx.font = `${title.weight} ${title.size}px ${title.family ?? slideFont}`;
    ctx.fillStyle = colourOf(text.titleStyle, frame.quote && text.content ? frame.tone.accent : frame.tone.text);
    drawLines(ctx, title, top, titleX, titleAlign);
  }
  top += title.height + gap;

  // In columns the body starts level with the title, in a second column at 870; elsewhere it
  // follows below the title and gap.
  const bodyTop = frame.columns ? 190 : top;
  const bodyLeft = frame.columns ? 870 : left;
  const bodyAlign = alignOf(text.bodyStyle, layoutAlign);
  const bodyX = anchorOf(bodyAlign, bodyLeft, frame.width);
  const bodyColour = colourOf(text.bodyStyle, frame.tone.text);
  // The fit and all positions come from the full body. The visible part is measured at the same
  // size and width only to count its lines, so text does not move or change size between reveal
  // steps.
  let shown = body.lines.length;
  if (text.visibleBody !== undefined) {
    const visible = text.runs
      ? measureRichBody(ctx, text.visibleBodyRuns ?? [], body.size, body.weight, frame.width, text.bodyStyle)
      : measureText(ctx, text.visibleBody.trim(), body.size, body.weight, frame.width, text.bodyStyle);
    shown = Math.min(shown, visible.lines.length);
  }
  if (text.runs) {
    drawRichLines(ctx, body, bodyTop, bodyX, bodyAlign, bodyColour, shown);
  } else if (body.lines.length > 0) {
    ctx.font = `${body.weight} ${body.size}px ${body.family ?? slideFont}`;
    ctx.fillStyle = bodyColour;
    drawLines(ctx, body, bodyTop, bodyX, bodyAlign, shown);
  }

  if (text.speaker) {
    // Placed below the full body height, not below the lines shown, so it stays put during a
    // reveal. It follows the title's alignment, not the body's.
    const speakerTop = bodyTop + body.height + speakerGap;
    ctx.font = `${speakerBlock.weight} ${speakerBlock.size}px ${speakerBlock.family ?? slideFont}`;
    ctx.fillStyle = frame.tone.accent;
    drawLines(ctx, speakerBlock, speakerTop, titleX, titleAlign);
  }
}
