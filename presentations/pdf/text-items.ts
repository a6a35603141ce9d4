// Text items of a PDF page as text elements on the slide canvas: box, rotation
// and baseline from the item's transform, colour from the text operation that
// showed it.
import type { SlideElement } from '../../slides/model';
import { multiply, type Matrix } from '../affine';
import { defaultPdfTextColor, type TextShown } from './operations';

export interface PdfTextItem {
  str?: string;
  transform: readonly number[];
  /** Advance width in user space units. */
  width: number;
  fontName: string;
}

export interface TextPlacement {
  /** Page user space to canvas pixels. */
  viewportTransform: Matrix;
  viewportScale: number;
  frameX: number;
  frameY: number;
  /** The font family of a font key, and its ascent as a fraction of the size. */
  font(fontKey: string): { family?: string; ascent?: number };
}

const squeeze = (text: string): string => text.replace(/\s+/g, '');

function colorOf(item: string, shown: readonly TextShown[]): string {
  const wanted = squeeze(item);
  const entry = shown.find((candidate) => squeeze(candidate.text).includes(wanted));
  return (entry?.color ?? defaultPdfTextColor).toLowerCase();
}

export function textElement(item: PdfTextItem, placement: TextPlacement, shown: readonly TextShown[]): SlideElement | undefined {
  const text = item.str;
  if (!text || text.trim() === '') return undefined;
  const [a, b, c, d, e, f] = multiply(placement.viewportTransform, item.transform as unknown as Matrix);
  const size = Math.hypot(c, d);
  if (!Number.isFinite(size) || size < 0.1) return undefined;
  const width = Math.max(2, item.width * placement.viewportScale + 0.12 * size);
  const height = 1.4 * size;
  const angle = Math.atan2(b, a);
  const font = placement.font(item.fontName);
  const ascent = size * (font.ascent || 0.85);
  const baseline = ascent + 0.12 * size;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const centreX = placement.frameX + e + (width / 2) * cos - (height / 2 - baseline) * sin;
  const centreY = placement.frameY + f + (width / 2) * sin + (height / 2 - baseline) * cos;
  const family = font.family || 'Arial';
  return {
    id: crypto.randomUUID(),
    name: text.slice(0, 24),
    kind: 'text',
    shape: 'rect',
    text,
    x: centreX - width / 2,
    y: centreY - height / 2,
    width,
    height,
    rotation: (angle * 180) / Math.PI,
    wrap: false,
    pdfBaseline: baseline,
    insets: { left: 0, top: 0, right: 0, bottom: 0 },
    style: {
      font: `family:${family}`,
      size,
      color: colorOf(text, shown),
      weight: /bold/i.test(family) ? '700' : '400',
      lineHeight: 1.2,
    },
  };
}
