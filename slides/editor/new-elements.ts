// Where the canvas elements the editor adds start, and how they look. Pure.
import type { SlideElement } from '../model';

const pictureBoxWithText = { x: 810, y: 90, width: 680, height: 720 };
const pictureBoxAlone = { x: 80, y: 60, width: 1440, height: 780 };

/** The element a chosen picture of w × h becomes: at most 640 × 680, centred on the canvas. */
export function insertedPictureBox(width: number, height: number) {
  const ratio = Math.min(1, 640 / width, 680 / height);
  const w = width * ratio;
  const h = height * ratio;
  return { x: (1600 - w) / 2, y: (900 - h) / 2, width: w, height: h };
}

/** Where the renderer draws a page picture of w × h, as an element box. */
export function pagePictureBox(width: number, height: number, withText: boolean) {
  const box = withText ? pictureBoxWithText : pictureBoxAlone;
  const scale = Math.min(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
}

export const newTextElement = (): SlideElement => ({
  id: '',
  kind: 'text',
  name: '新增文字',
  text: '输入文字',
  x: 120,
  y: 120,
  width: 700,
  height: 160,
  rotation: 0,
  style: { font: 'auto', size: 48, color: '#20253b', align: 'left', weight: '400', lineHeight: 1.3 },
});

export const newShapeElement = (): SlideElement => ({
  id: '',
  kind: 'shape',
  name: '新增形状',
  shape: 'rect',
  text: '',
  x: 160,
  y: 160,
  width: 400,
  height: 220,
  rotation: 0,
  fill: '#dbe6fa',
  stroke: '#405684',
  strokeWidth: 2,
});
