// The object editor on the slide editor's preview canvas: select, drag, resize
// by corner handles (Shift keeps the ratio), nudge, align, restyle, replace a
// picture, copy, delete and reorder the page's canvas elements. It changes the
// elements in place and draws nothing itself: `changed` asks for a redraw.
import { alignSlideElement } from '../geometry';
import type { SlideElement, TextStyle } from '../model';
import type { ObjectEditorContext, ObjectEditorOptions } from './context';
import { buildSelectionFrame } from './frame';
import { wireGestures } from './gestures';
import { wireKeyboard } from './keyboard';
import { addElement, copyElement, deleteElement, isEditable, moveLayer, restyleElement } from './operations';
import { buildPanel } from './panel';
import { wirePictureReplacement } from './picture';

export type { ObjectEditorOptions } from './context';

export const canvasLabel = '画布。点击选择元素，拖动四角调整大小，Shift 保持比例。方向键移动，Ctrl 或 Command 加 D 复制，Delete 删除。';

/**
 * Wires the editor around one closure variable, the selected element, which the panel, gestures,
 * keyboard and picture replacement reach through the shared context. Changes edit the element in
 * place and end in `signal`; those that alter the selection or layer order, and alignment, also
 * run `rebuild`. Call `load` when another page is shown, so the old selection is dropped.
 */
export function setupObjectEditor(options: ObjectEditorOptions) {
  const { container, canvas } = options;
  // `crypto.randomUUID` exists only in secure contexts; elsewhere the `uuid` option has to be
  // given.
  const uuid = options.uuid ?? (() => crypto.randomUUID());
  let selectedElement: SlideElement | null = null;
  // One object handed to every `buildPanel` call, so its state outlives a rebuild.
  const panelState = { moreOpen: false };

  // A canvas takes no keyboard focus without a tab index.
  canvas.tabIndex = 0;
  canvas.setAttribute('aria-label', canvasLabel);
  const frame = buildSelectionFrame(canvas);

  const slide = () => options.getSlide() ?? null;
  const busy = () => options.isBusy();
  // Checked again on each call, because the page can change while the reference is still held.
  const current = () => (isEditable(slide(), selectedElement) ? selectedElement : null);

  // Leaves the panel alone, so a field being edited there is not rebuilt during typing.
  function signal(): void {
    frame.draw(current());
    options.changed();
  }

  function rebuild(): void {
    const page = slide();
    if (selectedElement && !isEditable(page, selectedElement)) selectedElement = null;
    buildPanel(container, page, selectedElement, panelState, {
      select: (element) => select(element),
      edited: signal,
      align(alignment) {
        // The state is read at click time, as it may have changed since the panel was built.
        const element = current();
        if (busy() || !element) return;
        Object.assign(element, alignSlideElement(element, alignment));
        rebuild();
        signal();
        // The button is looked up again after the rebuild, so keyboard users can go on aligning.
        container.querySelector<HTMLElement>(`[data-align="${alignment}"]`)?.focus();
      },
      action(kind) {
        const element = current();
        const page = slide();
        if (busy() || !element || !page) return;
        if (kind === 'copy') return copySelected();
        if (kind === 'delete') return deleteSelected();
        // Any kind other than copy, delete or `up` moves one layer down; a move that reports no
        // change skips the redraw.
        if (moveLayer(page, element, kind === 'up' ? 1 : -1)) {
          rebuild();
          signal();
        }
      },
      // The arrow delays reading `replacePicture`, a constant that is assigned only further down.
      replacePicture: (input, status) => void replacePicture(input, status),
      isBusy: busy,
    });
    frame.draw(current());
  }

  function select(element: SlideElement | null): void {
    selectedElement = element;
    rebuild();
    // Reports `current()` rather than the argument, so an element that is not editable is
    // announced as null.
    options.selected(current());
  }

  function copySelected(): void {
    const element = current();
    const page = slide();
    if (!element || !page) return;
    const copy = copyElement(page, element, uuid());
    if (copy) {
      // Selecting first lets `signal` draw the frame around the copy.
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

  const context: ObjectEditorContext = {
    options,
    canvas,
    doc: canvas.ownerDocument,
    slide,
    busy,
    current,
    select,
    rebuild,
    signal,
    copySelected,
    deleteSelected,
  };
  const replacePicture = wirePictureReplacement(context);
  const gestures = wireGestures(context, frame.handles);
  wireKeyboard(context);

  return {
    load(): void {
      gestures.reset();
      selectedElement = null;
      rebuild();
      options.selected(null);
    },
    current,
    clear: () => select(null),
    // `allowBusy` lets a caller insert while the editor is busy. The element must join the page
    // before `select`, whose rebuild drops a selection that is not on it.
    add(element: SlideElement, allowBusy = false): void {
      const page = slide();
      if (!page || (busy() && !allowBusy)) return;
      addElement(page, element, uuid());
      select(element);
      signal();
    },
    // Returns false, with nothing changed, when no element is selected or it is a picture.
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
