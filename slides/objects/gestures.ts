// The pointer gestures of the object editor: a press on the canvas selects
// the element under it and drags it; a corner handle resizes the selected
// one, Shift keeping its ratio, and a cancelled resize puts the box back.
import { activeObjects } from '../elements';
import { elementAt, limitPosition, resizeSlideElement, type Corner } from '../geometry';
import { canvasHeight, canvasWidth, type Slide, type SlideElement } from '../model';
import type { ObjectEditorContext } from './context';

/**
 * `start` is the box as it was at the press: moves are worked out from it rather than from the
 * last size, and a cancel copies it back. `slide` lets a move notice that another page is showing.
 */
interface Resize {
  handle: HTMLButtonElement;
  element: SlideElement;
  slide: Slide;
  pointerId: number;
  corner: Corner;
  startX: number;
  startY: number;
  start: Pick<SlideElement, 'x' | 'y' | 'width' | 'height' | 'rotation'>;
}

/** The canvas box on screen and the canvas units per CSS pixel. */
function scale(canvas: HTMLCanvasElement) {
  // A canvas without layout measures 0, and the fallback then gives a factor of 1 instead of a
  // division by zero. Shown at half size, the factors are 2.
  const rect = canvas.getBoundingClientRect();
  return { rect, sx: canvasWidth / (rect.width || canvasWidth), sy: canvasHeight / (rect.height || canvasHeight) };
}

function wireDrag(context: ObjectEditorContext) {
  const { canvas, slide, busy } = context;
  let drag: { pointX: number; pointY: number; x: number; y: number; element: SlideElement } | null = null;

  // A release fires pointerup and then lostpointercapture. The first clears `drag`, so the second
  // returns at once and the rebuild runs once per drag.
  function endDrag(): void {
    if (!drag) return;
    drag = null;
    context.rebuild();
  }

  canvas.addEventListener('pointerdown', (event) => {
    if (event.button !== 0 || busy()) return;
    const page = slide();
    if (!page) return;
    const { rect, sx, sy } = scale(canvas);
    const px = (event.clientX - rect.left) * sx;
    const py = (event.clientY - rect.top) * sy;
    const hit = elementAt(activeObjects(page), px, py) ?? null;
    // A press beside the elements passes null, which clears the selection, and no drag starts.
    context.select(hit);
    if (!hit) return;
    event.preventDefault();
    canvas.focus({ preventScroll: true });
    // With the pointer captured, moves keep reaching the canvas after the pointer has left it.
    canvas.setPointerCapture(event.pointerId);
    drag = { pointX: event.clientX, pointY: event.clientY, x: hit.x, y: hit.y, element: hit };
  });
  canvas.addEventListener('pointermove', (event) => {
    if (!drag || busy()) return;
    // Bit 1 is the primary button. If it is already up, the release went unnoticed, and the drag
    // ends here instead of following a loose pointer.
    if ((event.buttons & 1) === 0) return endDrag();
    const { sx, sy } = scale(canvas);
    // The offset is taken from the press, so rounding does not add up over many moves. From x 100
    // at factor 2, 1800 px to the right gives 3700, which the limit cuts to 3200.
    const moved = limitPosition(
      Math.round(drag.x + (event.clientX - drag.pointX) * sx),
      Math.round(drag.y + (event.clientY - drag.pointY) * sy),
    );
    Object.assign(drag.element, moved);
    context.signal();
  });
  canvas.addEventListener('pointerup', endDrag);
  // A cancelled pointer also loses its capture, so the drag ends here with the element where it
  // was last moved.
  canvas.addEventListener('lostpointercapture', endDrag);

  return {
    /** Forgets a drag without redrawing. */
    drop(): void {
      drag = null;
    },
  };
}

function wireResize(context: ObjectEditorContext, handles: HTMLButtonElement[], dropDrag: () => void) {
  const { slide, busy } = context;
  let resize: Resize | null = null;

  // Clears `resize` before giving up the capture, because the lostpointercapture that follows
  // calls this again and must find nothing to end.
  function endResize(cancel: boolean): void {
    const gesture = resize;
    if (!gesture) return;
    resize = null;
    if (cancel) Object.assign(gesture.element, gesture.start);
    if (gesture.handle.hasPointerCapture(gesture.pointerId)) gesture.handle.releasePointerCapture(gesture.pointerId);
    context.rebuild();
    context.signal();
  }

  for (const handle of handles) {
    handle.addEventListener('pointerdown', (event) => {
      const element = context.current();
      const page = slide();
      if (event.button !== 0 || busy() || !element || !page) return;
      event.preventDefault();
      event.stopPropagation();
      handle.focus({ preventScroll: true });
      handle.setPointerCapture(event.pointerId);
      // A drag still on record would move the same element from the canvas listener while the
      // handle resizes it.
      dropDrag();
      const { x, y, width, height, rotation } = element;
      resize = {
        handle,
        element,
        slide: page,
        pointerId: event.pointerId,
        corner: handle.dataset.corner as Corner,
        startX: event.clientX,
        startY: event.clientY,
        start: { x, y, width, height, rotation },
      };
    });
    handle.addEventListener('pointerup', () => endResize(false));
    handle.addEventListener('lostpointercapture', () => endResize(false));
    // The browser sends pointercancel before lostpointercapture, so the box is restored before the
    // plain end can keep the new size.
    handle.addEventListener('pointercancel', () => endResize(true));
    handle.addEventListener('keydown', (event) => {
      // Without a resize under way, Escape passes on to other listeners.
      if (event.key !== 'Escape' || !resize) return;
      event.preventDefault();
      event.stopPropagation();
      endResize(true);
    });
  }
  // Listening on the document in the capture phase sees the move before any listener on the handle
  // or canvas.
  context.doc.addEventListener(
    'pointermove',
    (event) => {
      const gesture = resize;
      if (!gesture || event.pointerId !== gesture.pointerId) return;
      if ((event.buttons & 1) === 0) return endResize(false);
      // The element belongs to the page of the press. Once another page is showing or the editor
      // is busy, the box goes back to its start.
      if (busy() || slide() !== gesture.slide) return endResize(true);
      const { sx, sy } = scale(context.canvas);
      // The element's other fields with the box of the press: the whole pointer offset is applied
      // to it anew on every move.
      const start = { ...gesture.element, ...gesture.start };
      Object.assign(
        gesture.element,
        resizeSlideElement(
          start,
          gesture.corner,
          (event.clientX - gesture.startX) * sx,
          (event.clientY - gesture.startY) * sy,
          event.shiftKey,
        ),
      );
      context.signal();
    },
    true,
  );

  return {
    drop(): void {
      // Neither restores the box nor rebuilds; the element keeps the size it has.
      resize = null;
    },
  };
}

export function wireGestures(context: ObjectEditorContext, handles: HTMLButtonElement[]) {
  const drag = wireDrag(context);
  const resize = wireResize(context, handles, drag.drop);
  return {
    /** Forgets any gesture under way, for a newly loaded page. */
    reset(): void {
      drag.drop();
      resize.drop();
    },
  };
}
