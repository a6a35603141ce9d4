// The object editor on the slide editor's preview canvas: select, drag, resize
// by corner handles (Shift keeps the ratio), nudge, align, restyle, replace a
// picture, copy, delete and reorder the page's canvas elements. It changes the
// elements in place and draws nothing itself: `changed` asks for a redraw.
import { activeObjects } from '../elements';
import { alignSlideElement, elementAt, fillingCrop, limitPosition, resizeSlideElement, type Corner } from '../geometry';
import { canvasHeight, canvasWidth, type Slide, type SlideElement, type TextStyle } from '../model';
import { addElement, copyElement, deleteElement, isEditable, moveLayer, restyleElement } from './operations';
import { buildPanel } from './panel';

export interface ObjectEditorOptions {
  container: HTMLElement;
  canvas: HTMLCanvasElement;
  getSlide(): Slide | null | undefined;
  changed(): void;
  selected(element: SlideElement | null): void;
  isBusy(): boolean;
  /** Decodes a chosen picture to learn its size; the platform's by default. */
  decode?(file: Blob): Promise<{ width: number; height: number }>;
  uuid?(): string;
}

export const canvasLabel = '画布。点击选择元素，拖动四角调整大小，Shift 保持比例。方向键移动，Ctrl 或 Command 加 D 复制，Delete 删除。';
const cornerNames: Record<Corner, string> = { nw: '左上', ne: '右上', sw: '左下', se: '右下' };
const pictureLimit = 10 * 1024 * 1024;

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

export function setupObjectEditor(options: ObjectEditorOptions) {
  const { container, canvas } = options;
  const doc = canvas.ownerDocument;
  const uuid = options.uuid ?? (() => crypto.randomUUID());
  const decode =
    options.decode ??
    (async (file: Blob) => {
      const bitmap = await createImageBitmap(file);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    });
  let selectedElement: SlideElement | null = null;
  let drag: { pointX: number; pointY: number; x: number; y: number; element: SlideElement } | null = null;
  let resize: Resize | null = null;
  const panelState = { moreOpen: false };

  canvas.tabIndex = 0;
  canvas.setAttribute('aria-label', canvasLabel);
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

  const slide = () => options.getSlide() ?? null;
  const busy = () => options.isBusy();
  const current = () => (isEditable(slide(), selectedElement) ? selectedElement : null);

  function scale() {
    const rect = canvas.getBoundingClientRect();
    return { rect, sx: canvasWidth / (rect.width || canvasWidth), sy: canvasHeight / (rect.height || canvasHeight) };
  }

  function drawFrame(): void {
    const element = current();
    frame.hidden = !element;
    if (!element) return;
    Object.assign(frame.style, {
      left: `${element.x / 16}%`,
      top: `${element.y / 9}%`,
      width: `${element.width / 16}%`,
      height: `${element.height / 9}%`,
      transform: `rotate(${element.rotation ?? 0}deg)`,
    });
  }

  function signal(): void {
    drawFrame();
    options.changed();
  }

  function rebuild(): void {
    const page = slide();
    if (selectedElement && !isEditable(page, selectedElement)) selectedElement = null;
    buildPanel(container, page, selectedElement, panelState, {
      select: (element) => select(element),
      edited: signal,
      align(alignment, button) {
        const element = current();
        if (busy() || !element) return;
        Object.assign(element, alignSlideElement(element, alignment));
        rebuild();
        signal();
        container.querySelector<HTMLElement>(`[data-align="${alignment}"]`)?.focus();
        void button;
      },
      action(kind) {
        const element = current();
        const page = slide();
        if (busy() || !element || !page) return;
        if (kind === 'copy') return copySelected();
        if (kind === 'delete') return deleteSelected();
        if (moveLayer(page, element, kind === 'up' ? 1 : -1)) {
          rebuild();
          signal();
        }
      },
      replacePicture: (input, status) => void replacePicture(input, status),
      isBusy: busy,
    });
    drawFrame();
  }

  function select(element: SlideElement | null): void {
    selectedElement = element;
    rebuild();
    options.selected(current());
  }

  function copySelected(): void {
    const element = current();
    const page = slide();
    if (!element || !page) return;
    const copy = copyElement(page, element, uuid());
    if (copy) {
      select(copy);
      signal();
    }
  }

  function deleteSelected(): void {
    const element = current();
    const page = slide();
    if (!element || !page || !deleteElement(page, element)) return;
    select(null);
    signal();
  }

  async function replacePicture(input: HTMLInputElement, status: HTMLElement): Promise<void> {
    const file = input.files?.[0];
    input.value = '';
    const element = current();
    const page = slide();
    if (!file || busy() || !element || !page) return;
    input.disabled = true;
    status.textContent = '正在读取新图片…';
    try {
      if (!['image/png', 'image/jpeg', 'image/webp'].includes(file.type) || file.size > pictureLimit) {
        status.textContent = '请选择不超过 10 MB 的 PNG、JPEG 或 WebP 图片。';
        return;
      }
      let size: { width: number; height: number };
      try {
        size = await decode(file);
      } catch {
        status.textContent = '无法读取这张图片。';
        return;
      }
      if (slide() !== page || !isEditable(page, element)) return;
      element.blob = file;
      element.crop = fillingCrop(size.width, size.height, element.width, element.height);
      status.textContent = `已替换为 ${file.name}。`;
      signal();
    } finally {
      input.disabled = false;
    }
  }

  function endDrag(): void {
    if (!drag) return;
    drag = null;
    rebuild();
  }

  function endResize(cancel: boolean): void {
    const gesture = resize;
    if (!gesture) return;
    resize = null;
    if (cancel) Object.assign(gesture.element, gesture.start);
    if (gesture.handle.hasPointerCapture(gesture.pointerId)) gesture.handle.releasePointerCapture(gesture.pointerId);
    rebuild();
    signal();
  }

  canvas.addEventListener('pointerdown', (event) => {
    if (event.button !== 0 || busy()) return;
    const page = slide();
    if (!page) return;
    const { rect, sx, sy } = scale();
    const px = (event.clientX - rect.left) * sx;
    const py = (event.clientY - rect.top) * sy;
    const hit = elementAt(activeObjects(page), px, py) ?? null;
    select(hit);
    if (!hit) return;
    event.preventDefault();
    canvas.focus({ preventScroll: true });
    canvas.setPointerCapture(event.pointerId);
    drag = { pointX: event.clientX, pointY: event.clientY, x: hit.x, y: hit.y, element: hit };
  });
  canvas.addEventListener('pointermove', (event) => {
    if (!drag || busy()) return;
    if ((event.buttons & 1) === 0) return endDrag();
    const { sx, sy } = scale();
    const moved = limitPosition(
      Math.round(drag.x + (event.clientX - drag.pointX) * sx),
      Math.round(drag.y + (event.clientY - drag.pointY) * sy),
    );
    Object.assign(drag.element, moved);
    signal();
  });
  canvas.addEventListener('pointerup', endDrag);
  canvas.addEventListener('lostpointercapture', endDrag);

  for (const handle of handles) {
    handle.addEventListener('pointerdown', (event) => {
      const element = current();
      const page = slide();
      if (event.button !== 0 || busy() || !element || !page) return;
      event.preventDefault();
      event.stopPropagation();
      handle.focus({ preventScroll: true });
      handle.setPointerCapture(event.pointerId);
      drag = null;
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
    handle.addEventListener('pointercancel', () => endResize(true));
    handle.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || !resize) return;
      event.preventDefault();
      event.stopPropagation();
      endResize(true);
    });
  }
  doc.addEventListener(
    'pointermove',
    (event) => {
      const gesture = resize;
      if (!gesture || event.pointerId !== gesture.pointerId) return;
      if ((event.buttons & 1) === 0) return endResize(false);
      if (busy() || slide() !== gesture.slide) return endResize(true);
      const { sx, sy } = scale();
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
      signal();
    },
    true,
  );

  canvas.addEventListener('keydown', (event) => {
    const element = current();
    if (!element || busy()) return;
    const key = event.key;
    const arrows: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };
    if ((event.ctrlKey || event.metaKey) && key.toLowerCase() === 'd' && !event.isComposing) {
      copySelected();
      canvas.focus({ preventScroll: true });
    } else if (arrows[key]) {
      const step = event.shiftKey ? 10 : 1;
      Object.assign(element, limitPosition(element.x + arrows[key][0] * step, element.y + arrows[key][1] * step));
      rebuild();
      signal();
    } else if (key === 'Delete' || key === 'Backspace') {
      deleteSelected();
    } else {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  });

  return {
    load(): void {
      drag = null;
      resize = null;
      selectedElement = null;
      rebuild();
      options.selected(null);
    },
    current,
    clear: () => select(null),
    add(element: SlideElement, allowBusy = false): void {
      const page = slide();
      if (!page || (busy() && !allowBusy)) return;
      addElement(page, element, uuid());
      select(element);
      signal();
    },
    updateStyle(property: keyof TextStyle, value: unknown): boolean {
      const element = current();
      if (!element || element.kind === 'image') return false;
      restyleElement(element, property, value);
      signal();
      return true;
    },
  };
}

export type ObjectEditor = ReturnType<typeof setupObjectEditor>;
