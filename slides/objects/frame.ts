// The selection frame over the preview canvas: an outline following the
// selected element's box, with a resize handle at each corner.
import type { Corner } from '../geometry';
import type { SlideElement } from '../model';

const cornerNames: Record<Corner, string> = { nw: '左上', ne: '右上', sw: '左下', se: '右下' };

export function buildSelectionFrame(canvas: HTMLCanvasElement) {
  const doc = canvas.ownerDocument;
  const frame = doc.createElement('div');
  frame.className = 'slide-object-frame';
  frame.hidden = true;
  frame.style.position = 'absolute';
  frame.style.pointerEvents = 'none';
  const handles = (Object.keys(cornerNames) as Corner[]).map((corner) => {
    const handle = doc.createElement('button');
    handle.type = 'button';
    handle.className = `slide-object-handle is-${corner}`;
    handle.dataset.corner = corner;
    handle.title = '拖动调整大小，按住 Shift 保持比例';
    handle.setAttribute('aria-label', `调整${cornerNames[corner]}角尺寸`);
    handle.style.pointerEvents = 'auto';
    frame.append(handle);
    return handle;
  });
  canvas.parentElement?.append(frame);

  return {
    handles,
    /** Puts the frame over the element, or hides it. */
    draw(element: SlideElement | null): void {
      frame.hidden = !element;
      if (!element) return;
      Object.assign(frame.style, {
        left: `${element.x / 16}%`,
        top: `${element.y / 9}%`,
        width: `${element.width / 16}%`,
        height: `${element.height / 9}%`,
        transform: `rotate(${element.rotation ?? 0}deg)`,
      });
    },
  };
}
