// The object editor's panel under the preview: the list of editable elements
// and the fields, alignment and actions of the selected one. Rebuilt after
// every selection, gesture and layer move, never while a field is typed in.
import { element as newElement } from '../../shared/element';
import { activeObjects } from '../elements';
import type { Alignment } from '../geometry';
import { isSixDigitColor, type ElementShape, type Slide, type SlideElement } from '../model';
import { alignmentIcon } from './icons';
import { fieldNumber, numberRanges, type NumberField } from './operations';

/**
 * How the panel reports back. Field inputs write to the element themselves and then call `edited`;
 * selecting, aligning, the actions and picture replacement are left to the handlers.
 */
export interface PanelHandlers {
  select(element: SlideElement): void;
  /** A taken field input: the element changed, the panel stays. */
  edited(): void;
  align(alignment: Alignment, button: HTMLButtonElement): void;
  action(kind: 'copy' | 'delete' | 'up' | 'down'): void;
  replacePicture(input: HTMLInputElement, status: HTMLElement): void;
  isBusy(): boolean;
}

/**
 * The last source of a label for an element with neither name nor text; a kind not listed here is
 * labelled as a shape.
 */
const kindNames: Record<string, string> = { text: '文字框', image: '图片', shape: '形状' };
const shapes: [ElementShape, string][] = [
  ['rect', '矩形'],
  ['roundRect', '圆角矩形'],
  ['ellipse', '椭圆'],
  ['triangle', '三角形'],
  ['diamond', '菱形'],
  ['line', '线条'],
];
const alignments: [Alignment, string][] = [
  ['left', '靠左'],
  ['center', '水平居中'],
  ['right', '靠右'],
  ['top', '靠上'],
  ['middle', '垂直居中'],
  ['bottom', '靠下'],
];
// The fields belong to no form: the editor's own save must never be blocked by an
// element value that a drag or an import put outside their range.
const noForm = 'slide-object-detached';

// The panel assigns properties, not attributes: a textarea's value has no attribute.
function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Record<string, unknown> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  // The keys must be DOM property names, such as `className`. A read-only property like `form`
  // cannot go through here, so callers set it as an attribute.
  return Object.assign(newElement(doc, tag, undefined, text), props);
}

/**
 * Uses `||`, so an empty name falls through to the first 18 characters of the text and then to the
 * kind. Index 0 is shown as 1.
 */
export function elementLabel(element: SlideElement, index: number): string {
  const name = element.name || (element.text ? element.text.slice(0, 18) : '') || kindNames[element.kind] || '形状';
  return `${index + 1} · ${name}`;
}

/**
 * Wrapping the control in the label ties the two together without a `for` attribute.
 */
function labelled(doc: Document, text: string, control: HTMLElement): HTMLLabelElement {
  const label = make(doc, 'label', { className: 'slide-object-field' });
  label.append(make(doc, 'span', {}, text), control);
  return label;
}

function numberField(doc: Document, element: SlideElement, field: NumberField, label: string, handlers: PanelHandlers): HTMLLabelElement {
  const [min, max] = numberRanges[field];
  // Opacity is stored as a fraction and shown as a percentage, with a missing one counting as 1,
  // hence 100. Rounding affects the display alone: an x of 12.13 shows as 12 and stays 12.13 until
  // something is typed.
  const shown =
    field === 'opacity'
      ? Math.round((element.opacity ?? 1) * 100)
      : field === 'rotation'
        ? Math.round(element.rotation ?? 0)
        : field === 'strokeWidth'
          ? (element.strokeWidth ?? 0)
          : Math.round(element[field]);
  const input = make(doc, 'input', {
    type: 'number',
    id: `slide-object-${field}`,
    min: String(min),
    max: String(max),
    step: '1',
    value: String(shown),
  });
  // The id given here matches no form, so the input takes part in no form's validation, even
  // inside the editor's form.
  input.setAttribute('form', noForm);
  input.addEventListener('input', () => {
    // The browser reports unreadable input as an empty value with failed validity, and
    // `fieldNumber` then checks range and whole units. A null leaves the element as it was and
    // marks the field.
    const value = handlers.isBusy() || !input.validity.valid ? null : fieldNumber(field, input.value);
    input.setAttribute('aria-invalid', String(value === null));
    if (value === null) return;
    // A typed 40 is stored as 0.4, the reverse of the percentage shown above.
    if (field === 'opacity') element.opacity = value / 100;
    else element[field] = value;
    handlers.edited();
  });
  return labelled(doc, label, input);
}

function colorField(
  doc: Document,
  element: SlideElement,
  field: 'fill' | 'stroke',
  label: string,
  fallback: string,
  handlers: PanelHandlers,
) {
  // A colour input takes six-digit colours only. The fallback is merely displayed; the element's
  // own value stays until a colour is picked.
  const value = isSixDigitColor(element[field]) ? element[field] : fallback;
  const input = make(doc, 'input', { type: 'color', id: `slide-object-${field}`, value });
  input.setAttribute('form', noForm);
  input.addEventListener('input', () => {
    if (handlers.isBusy() || !isSixDigitColor(input.value)) return;
    element[field] = input.value;
    handlers.edited();
  });
  return labelled(doc, label, input);
}

/**
 * Throws the old content away and builds the panel anew. The listeners hold on to the `selected`
 * they were built with, so a change of selection needs another call. `state` belongs to the caller
 * and carries the open details section over from one build to the next.
 */
export function buildPanel(
  container: HTMLElement,
  slide: Slide | null,
  selected: SlideElement | null,
  state: { moreOpen: boolean },
  handlers: PanelHandlers,
): void {
  const doc = container.ownerDocument;
  const objects = slide ? activeObjects(slide) : [];
  // Shown for a page that has a `sourceMode`, even with no elements, or for any page with
  // elements; otherwise the panel is emptied and hidden.
  container.hidden = !slide || !(slide.sourceMode !== undefined || objects.length > 0);
  container.replaceChildren();
  if (container.hidden) return;
  container.append(make(doc, 'h3', {}, '画布元素'));
  const list = make(doc, 'div', { className: 'slide-object-list' });
  list.setAttribute('role', 'group');
  list.setAttribute('aria-label', '可编辑元素');
  objects.forEach((element, index) => {
    // A button inside a form submits it by default, hence the explicit type here and on the
    // buttons below.
    const button = make(doc, 'button', { type: 'button' }, elementLabel(element, index));
    // Compared by identity: a copy with equal fields is not marked as selected.
    button.setAttribute('aria-pressed', String(element === selected));
    button.addEventListener('click', () => handlers.select(element));
    list.append(button);
  });
  container.append(list);
  if (!selected) {
    container.append(
      make(
        doc,
        'p',
        { className: 'slide-object-hint' },
        objects.length > 0
          ? '点击元素可拖动位置；选中后拖动四角调整大小，按住 Shift 保持比例。'
          : '使用工具栏添加新元素，或选中原有元素直接修改。',
      ),
    );
    // Everything below reads `selected`, so without one the panel ends with the hint.
    return;
  }
  if (selected.kind === 'image') {
    // `accept` merely guides the file dialog. Another file can still arrive, and `replacePicture`
    // receives the status line to answer in.
    const input = make(doc, 'input', { type: 'file', accept: 'image/png,image/jpeg,image/webp', id: 'slide-object-picture' });
    input.setAttribute('aria-label', '替换选中图片');
    input.setAttribute('form', noForm);
    const button = make(doc, 'button', { type: 'button', className: 'ghost-button' }, '替换图片');
    // The file input itself is hidden; this button opens its dialog.
    button.addEventListener('click', () => input.click());
    const status = make(doc, 'p', { className: 'slide-object-status' }, '替换图片会保留当前的位置、尺寸和旋转角度。');
    status.setAttribute('role', 'status');
    input.addEventListener('change', () => handlers.replacePicture(input, status));
    container.append(button, input, status);
    input.hidden = true;
  } else {
    const text = make(doc, 'textarea', { id: 'slide-object-text', rows: 3, value: selected.text ?? '' });
    text.setAttribute('form', noForm);
    text.addEventListener('input', () => {
      // The typed text stays in the textarea, but the element is not changed while the editor is
      // busy.
      if (handlers.isBusy()) return;
      // Typed text is plain text: the imported runs give way to it.
      selected.text = text.value;
      delete selected.paragraphs;
      handlers.edited();
    });
    container.append(labelled(doc, '文字内容', text));
  }
  const group = make(doc, 'div', { className: 'slide-object-align' });
  group.setAttribute('role', 'group');
  group.setAttribute('aria-label', '相对画面对齐');
  for (const [alignment, name] of alignments) {
    const button = make(doc, 'button', { type: 'button', title: `相对整个画面${name}` });
    button.dataset.align = alignment;
    button.setAttribute('aria-label', `相对整个画面${name}`);
    button.append(alignmentIcon(doc, alignment));
    // The button is passed along with the alignment, so the handler knows which one was pressed.
    button.addEventListener('click', () => handlers.align(alignment, button));
    group.append(button);
  }
  container.append(group);
  const more = make(doc, 'details', { open: state.moreOpen });
  // Remembers the open state in the caller's object; without it, the section would fall back to
  // its old state at the next rebuild.
  more.addEventListener('toggle', () => {
    state.moreOpen = more.open;
  });
  more.append(make(doc, 'summary', {}, '更多设置'));
  for (const [field, label] of [
    ['x', '左侧位置'],
    ['y', '顶部位置'],
    ['width', '宽度'],
    ['height', '高度'],
    ['rotation', '旋转角度'],
    ['opacity', '不透明度 %'],
  ] as [NumberField, string][]) {
    more.append(numberField(doc, selected, field, label, handlers));
  }
  container.append(more);
  if (selected.kind === 'shape') {
    const select = make(doc, 'select', { id: 'slide-object-shape' });
    select.setAttribute('form', noForm);
    // If the element's shape matches no option, the browser shows the first one, and the element
    // is unchanged until the user chooses.
    for (const [value, label] of shapes) select.append(make(doc, 'option', { value, selected: selected.shape === value }, label));
    select.addEventListener('change', () => {
      if (handlers.isBusy()) return;
      selected.shape = select.value as ElementShape;
      handlers.edited();
    });
    // Fill, border and border width are offered for shapes alone; text boxes and pictures go
    // straight on to the actions.
    container.append(
      labelled(doc, '形状', select),
      colorField(doc, selected, 'fill', '填充颜色', '#dbe6fa', handlers),
      colorField(doc, selected, 'stroke', '边框颜色', '#405684', handlers),
      numberField(doc, selected, 'strokeWidth', '边框宽度', handlers),
    );
  }
  const actions = make(doc, 'div', { className: 'slide-object-actions' });
  for (const [kind, label, tip] of [
    ['copy', '复制', '复制元素'],
    ['delete', '删除', '删除元素'],
    ['up', '上移一层', '上移一层'],
    ['down', '下移一层', '下移一层'],
  ] as const) {
    const button = make(doc, 'button', { type: 'button', title: tip }, label);
    // The kind goes into the markup as `data-action` and to the handler as its argument.
    button.dataset.action = kind;
    button.addEventListener('click', () => handlers.action(kind));
    actions.append(button);
  }
  container.append(actions);
}
