// The one way a page becomes a picture: background, imported content,
// decorations, page picture, fitted text, media label and elements, at any scale.
import { drawBackground, drawCover, loadBackground } from './backgrounds';
import { decodePicture, type DecodedPicture, type DrawingContext } from './context';
import { drawObjects } from './elements';
import { canvasHeight, canvasWidth, cleanRun, slideFont, slideImage, validBodyRuns, type Slide } from './model';
import { drawPageText, type TextFrame } from './slide-text';
import { builtInBackground, featureTone, photoTone, toneOf } from './themes';

type SlideCanvas = HTMLCanvasElement | OffscreenCanvas;

/**
 * Feeds alignedLeft in the text frame; any other layout passes false.
 */
const alignedLeftLayouts = new Set(['columns', 'poster', 'cover', 'notice', 'feature']);
/**
 * In page units. This box holds a picture that has the page to itself. When text shares the page,
 * splitPictureBox spans x 810 to 1490 and leaves the left half free.
 */
const pictureBox = { x: 80, y: 60, width: 1440, height: 780 };
const splitPictureBox = { x: 810, y: 90, width: 680, height: 720 };

/**
 * Fields fill one by one as decoding proceeds. builtIn comes from loadBackground and the rest from
 * decodePicture, which is why release closes the other three and leaves builtIn open.
 */
interface Decoded {
  reference?: DecodedPicture;
  custom?: DecodedPicture;
  builtIn?: DecodedPicture;
  picture?: DecodedPicture;
}

function release(decoded: Decoded): void {
  decoded.reference?.close();
  decoded.custom?.close();
  decoded.picture?.close();
}

/**
 * Stores each picture in the caller's object as soon as it is ready, so if a later decode fails,
 * the finally block in drawAuthoredSlide can still close the earlier ones.
 */
async function decodeAll(slide: Slide, decoded: Decoded): Promise<void> {
  // In 'elements' mode the reference must stay undecoded: drawing checks decoded.reference first
  // and would show it instead of the imported elements.
  if (slide.referenceImage instanceof Blob && slide.sourceMode !== 'elements') {
    decoded.reference = await decodePicture(slide.referenceImage);
  }
  if (slide.backgroundImage instanceof Blob) {
    decoded.custom = await decodePicture(slide.backgroundImage);
  } else {
    const builtIn = builtInBackground(slide.theme);
    if (builtIn) decoded.builtIn = await loadBackground(builtIn);
  }
  const picture = slideImage(slide);
  if (picture) decoded.picture = await decodePicture(picture);
}

function drawFitted(ctx: DrawingContext, picture: DecodedPicture, box: typeof pictureBox): void {
  // The smaller ratio keeps the whole picture inside the box and also enlarges small ones. A 1000
  // by 1000 picture in pictureBox gets min(1.44, 0.78) = 0.78, so it is drawn 780 square at x 410,
  // y 60.
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  ctx.drawImage(picture.image, box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height);
}

function drawDecorations(ctx: DrawingContext, layout: string, accent: string, hasBackground: boolean): void {
  if (layout === 'columns') {
    ctx.fillStyle = accent;
    ctx.fillRect(790, 120, 2, 660);
  } else if (layout === 'framed') {
    ctx.strokeStyle = '#b7a58a';
    ctx.lineWidth = 2;
    ctx.strokeRect(60, 60, 1480, 780);
    ctx.beginPath();
    ctx.moveTo(800, 110);
    ctx.lineTo(800, 165);
    ctx.moveTo(778, 130);
    ctx.lineTo(822, 130);
    ctx.stroke();
  } else if (layout === 'poster' && !hasBackground) {
    ctx.fillStyle = accent;
    ctx.fillRect(110, 110, 150, 12);
    // Without save and restore, the 0.2 alpha would carry over to the picture, text and overlays
    // drawn later.
    ctx.save();
    ctx.globalAlpha = 0.2;
    ctx.strokeStyle = accent;
    ctx.lineWidth = 2;
    ctx.strokeRect(1160, 0, 440, 900);
    ctx.restore();
  }
}

/**
 * Paints white over the whole page first, hiding the theme background, then the viewport colour,
 * the graphics and the elements. The graphics cover the full page, not just the viewport.
 */
async function drawImported(ctx: DrawingContext, slide: Slide): Promise<void> {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvasWidth, canvasHeight);
  const viewport = slide.sourceViewport ?? { x: 0, y: 0, width: canvasWidth, height: canvasHeight };
  ctx.fillStyle = typeof slide.sourceBackground === 'string' && slide.sourceBackground ? slide.sourceBackground : '#ffffff';
  ctx.fillRect(viewport.x, viewport.y, viewport.width, viewport.height);
  if (slide.sourceGraphics instanceof Blob) {
    const graphics = await decodePicture(slide.sourceGraphics);
    // These graphics are not held in Decoded, so release cannot reach them; they are closed here
    // even if drawing throws.
    try {
      ctx.drawImage(graphics.image, 0, 0, canvasWidth, canvasHeight);
    } finally {
      graphics.close();
    }
  }
  await drawObjects(ctx, slide.elements, decodePicture, { fit: true });
}

/** The page's content after a leading "讲道信息 ·" became "经文：". */
function contentOf(body: unknown): string {
  // Trimming comes first so that the anchored pattern still matches after leading spaces: " 讲道信息 ·
  // 约翰福音" gives "经文：约翰福音".
  return (typeof body === 'string' ? body : '').trim().replace(/^讲道信息\s*[·•]\s*/, '经文：');
}

/**
 * Decodes before touching the canvas, so a failed decode leaves the old picture standing. Layers
 * then go from back to front, and a later step covers an earlier one.
 */
export async function drawAuthoredSlide(canvas: SlideCanvas, slide: Slide, scale = 1): Promise<void> {
  const decoded: Decoded = {};
  try {
    await decodeAll(slide, decoded);
    // Setting the size clears the canvas and resets its context state, so the scale transform has
    // to be set afterwards.
    canvas.width = Math.floor(canvasWidth * scale);
    canvas.height = Math.floor(canvasHeight * scale);
    const ctx = canvas.getContext('2d') as DrawingContext | null;
    if (!ctx) throw new Error('无法绘制幻灯片。');
    ctx.setTransform(scale, 0, 0, scale, 0, 0);

    const heading = typeof slide.title === 'string' ? slide.title.trim() : '';
    const content = contentOf(slide.body);
    const speaker = typeof slide.speaker === 'string' ? slide.speaker.trim() : '';
    const runs = content ? validBodyRuns(slide) : undefined;
    const hasText = Boolean(heading || content || speaker);

    const layout = slide.layout;
    const background = decoded.custom ?? decoded.builtIn;
    // Left undefined under a custom background, so the theme's focus is not applied to someone's
    // own image.
    const builtIn = decoded.custom ? undefined : builtInBackground(slide.theme);
    // Splitting needs text. A picture on a page without text keeps the large box, while
    // imageLayout 'split' narrows the text even when there is no picture.
    const split = hasText && (decoded.picture !== undefined || slide.imageLayout === 'split');
    const cover = layout === 'cover';
    const coverRight = cover && !split && builtIn !== undefined && builtIn.focus === 0;
    // If one of these conditions fails, a 'feature' page gets the ordinary background, tone and
    // width.
    const feature = layout === 'feature' && background !== undefined && hasText && !decoded.picture && !split;
    const tone = feature ? featureTone : background ? photoTone : toneOf(slide.theme);

    ctx.fillStyle = tone.background;
    ctx.fillRect(0, 0, canvasWidth, canvasHeight);
    if (feature && background) drawCover(ctx, background, 808, 792, builtIn?.focus ?? 0.5);
    else if (background) drawBackground(ctx, background, hasText, layout, decoded.custom !== undefined, coverRight);

    if (decoded.reference) ctx.drawImage(decoded.reference.image, 0, 0, canvasWidth, canvasHeight);
    else if (slide.sourceMode === 'elements') await drawImported(ctx, slide);

    drawDecorations(ctx, layout, tone.accent, background !== undefined);
    // The first match wins: a cover with text and a picture is split and gets 650, not 980, while
    // columns keep 620 even when split.
    const width = layout === 'columns' ? 620 : layout === 'framed' ? 1180 : split || feature ? 650 : coverRight ? 895 : cover ? 980 : 1360;
    if (decoded.picture) drawFitted(ctx, decoded.picture, split ? splitPictureBox : pictureBox);

    if (hasText) {
      const frame: TextFrame = {
        layout,
        cover,
        quote: layout === 'quote',
        columns: layout === 'columns',
        poster: layout === 'poster',
        framed: layout === 'framed',
        feature,
        split,
        coverRight,
        alignedLeft: alignedLeftLayouts.has(layout),
        width,
        tone,
      };
      drawPageText(
        ctx,
        {
          heading,
          content,
          speaker,
          runs,
          titleStyle: slide.titleStyle,
          bodyStyle: slide.bodyStyle,
          scriptureReference: slide.scriptureReference,
          visibleBody: typeof slide.visibleBody === 'string' ? slide.visibleBody : undefined,
          visibleBodyRuns: Array.isArray(slide.visibleBodyRuns) ? slide.visibleBodyRuns.map(cleanRun) : undefined,
        },
        frame,
      );
      // Sits inside the text branch, so a media page without heading, content or speaker gets no
      // label.
      if (slide.media) {
        ctx.font = `400 30px ${slideFont}`;
        ctx.fillStyle = tone.text;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText(slide.media.type === 'video' ? '视频页 · 上屏后播放' : '音频页 · 上屏后播放', 800, 820);
      }
    }
    // Drawn last so that overlays lie above the text and the media label.
    await drawObjects(ctx, slide.overlays);
  } finally {
    release(decoded);
  }
}
