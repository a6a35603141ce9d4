// The pane's elements, made once in the console's presentation regions; every
// text from a file or a package is later set as text only.
import { make } from '../../shared/element';

/**
 * Attribute values as make receives them, plus the special key text, which element takes out
 * before the rest is passed on.
 */
type Attributes = Record<string, string | boolean>;

/** An element whose `text` attribute, when given, becomes its first text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  { text, ...attributes }: Attributes = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  // Only an undefined text is skipped; an empty string still becomes a first child. With text '跳页'
  // and one child span, the children are '跳页' and then the span. As text is split off beforehand,
  // it is not written as an attribute.
  return make(doc, tag, attributes, text === undefined ? children : [String(text), ...children]);
}

/**
 * Builds the library side of the pane in its empty state: count at '0 份', search tools and
 * document actions hidden, the empty message showing. wireDeckList changes these when it draws. It
 * and wireEditorOpening find their elements by the ids given here, so renaming an id means
 * changing the lookups too.
 */
export function buildLibrary(doc: Document): HTMLElement {
  // A shorthand with doc bound. It is not generic, so its result is typed as a union of elements;
  // that is enough here, where a plain HTMLElement is returned.
  const e = (tag: keyof HTMLElementTagNameMap, attributes?: Attributes, children?: (Node | string)[]) =>
    element(doc, tag, attributes, children);
  return e('div', { class: 'presentation-pane' }, [
    e('div', { class: 'presentation-toolbar' }, [
      e('button', { id: 'presentation-create', class: 'primary-button', type: 'button', text: '新建幻灯片' }),
      e('button', {
        id: 'presentation-import',
        class: 'ghost-button',
        type: 'button',
        title: '导入 PPT、PPTX、PDF 或文稿包',
        text: '导入',
      }),
      e('input', {
        id: 'presentation-file',
        type: 'file',
        accept: '.ppt,.pptx,.pdf,.cvslides',
        multiple: true,
        hidden: true,
        'aria-label': '导入演示文件或文稿包',
      }),
      e('button', {
        id: 'presentation-guide-open',
        class: 'icon-button',
        type: 'button',
        'aria-label': '导入说明',
        title: '导入说明：支持的文件格式与转换帮助',
        'aria-haspopup': 'dialog',
        text: 'i',
      }),
    ]),
    e('p', { id: 'presentation-feedback', class: 'feedback-line presentation-feedback', role: 'status' }),
    e('header', { class: 'panel-subhead' }, [
      e('h3', { id: 'presentation-files-title', text: '已保存的文稿' }),
      e('span', { id: 'presentation-file-count', class: 'pill', text: '0 份' }),
    ]),
    e('div', { id: 'presentation-search-tools', class: 'presentation-search-tools', hidden: true }, [
      e('input', { id: 'presentation-search', type: 'search', placeholder: '按文件名查找', 'aria-label': '按名称筛选演示文件' }),
      e('button', { id: 'presentation-search-clear', class: 'ghost-button', type: 'button', text: '清除', hidden: true }),
    ]),
    e('ul', { id: 'presentation-files', class: 'deck-list', 'aria-labelledby': 'presentation-files-title' }),
    e('p', { id: 'presentation-empty', class: 'empty-text', text: '还没有演示文稿' }),
    e('div', { id: 'presentation-document-actions', class: 'presentation-document-actions', hidden: true }, [
      e('button', { id: 'presentation-edit', class: 'ghost-button', type: 'button', text: '编辑文稿' }),
      e('button', { id: 'presentation-duplicate', class: 'ghost-button', type: 'button', text: '复制文稿' }),
      e('button', {
        id: 'presentation-export',
        class: 'ghost-button',
        type: 'button',
        title: '将已保存的文稿及图片、背景、音视频打包，供其他电脑导入',
        text: '导出文稿',
      }),
    ]),
  ]);
}

/**
 * Builds the previous, jump and next controls, hidden until wirePageControls shows a position. Its
 * show function skips a button whose title already equals the new name, so text, title and
 * aria-label must start out alike: a title that differed from its text would leave the old text
 * standing. The position span starts empty and receives text such as '2 / 3 页 · 2 / 3 项'.
 */
export function buildPagination(doc: Document): HTMLElement {
  const e = (tag: keyof HTMLElementTagNameMap, attributes?: Attributes, children?: (Node | string)[]) =>
    element(doc, tag, attributes, children);
  return e(
    'div',
    { id: 'presentation-pagination', class: 'presentation-pagination', role: 'group', 'aria-label': '幻灯片翻页', hidden: true },
    [
      e('button', {
        id: 'presentation-prev',
        class: 'ghost-button',
        type: 'button',
        text: '上一页',
        title: '上一页',
        'aria-label': '上一页',
      }),
      e('button', { id: 'presentation-jump', class: 'ghost-button', type: 'button', title: '输入页码跳转', 'aria-haspopup': 'dialog' }, [
        e('span', { id: 'presentation-page-position' }),
        e('span', { class: 'presentation-jump-label', text: '跳页' }),
      ]),
      e('button', {
        id: 'presentation-next',
        class: 'ghost-button',
        type: 'button',
        text: '下一页',
        title: '下一页',
        'aria-label': '下一页',
      }),
    ],
  );
}

/**
 * Builds the jump dialog without a deck's particulars: createDialogs sets the field's max, its
 * placeholder and the hint at each opening. With min 1, step 1 and a max of 12, the field accepts
 * whole pages from 1 to 12.
 */
export function buildJumpDialog(doc: Document): HTMLDialogElement {
  const e = (tag: keyof HTMLElementTagNameMap, attributes?: Attributes, children?: (Node | string)[]) =>
    element(doc, tag, attributes, children);
  // Made with element itself, because the shorthand would lose the HTMLDialogElement type.
  // novalidate turns off the browser's check at submit, so the submit handler runs even for a bad
  // number and can test for a changed deck first. Cancel is a plain button, so it does not go
  // through that handler.
  return element(
    doc,
    'dialog',
    { id: 'presentation-jump-dialog', class: 'presentation-dialog', 'aria-labelledby': 'presentation-jump-title' },
    [
      e('form', { method: 'dialog', novalidate: true }, [
        e('h2', { id: 'presentation-jump-title', text: '跳到指定页' }),
        e('label', { for: 'presentation-jump-page', text: '页码' }),
        e('input', { id: 'presentation-jump-page', type: 'number', min: '1', step: '1', required: true, inputmode: 'numeric' }),
        e('p', { id: 'presentation-jump-hint', class: 'dialog-hint' }),
        e('div', { class: 'dialog-actions' }, [
          e('button', { id: 'presentation-jump-cancel', class: 'ghost-button', type: 'button', text: '取消' }),
          e('button', { id: 'presentation-jump-go', class: 'primary-button', type: 'submit', value: 'jump', text: '跳转' }),
        ]),
      ]),
    ],
  );
}

/**
 * Builds the delete confirmation; the paragraph under the heading is filled with the deck's title
 * at opening.
 */
export function buildDeleteDialog(doc: Document): HTMLDialogElement {
  const e = (tag: keyof HTMLElementTagNameMap, attributes?: Attributes, children?: (Node | string)[]) =>
    element(doc, tag, attributes, children);
  // Both buttons submit a form of method dialog, which closes the dialog and makes the button's
  // value its returnValue. The close handler in createDialogs deletes on 'delete' alone, so that
  // value must stay the same in both places. autofocus puts the first focus on cancel, so pressing
  // Enter straight away deletes nothing.
  return element(
    doc,
    'dialog',
    { id: 'presentation-delete-dialog', class: 'presentation-dialog', 'aria-labelledby': 'presentation-delete-heading' },
    [
      e('form', { method: 'dialog' }, [
        e('h2', { id: 'presentation-delete-heading', text: '删除演示文件？' }),
        e('p', { id: 'presentation-delete-title', class: 'dialog-hint' }),
        e('div', { class: 'dialog-actions' }, [
          e('button', { class: 'ghost-button', type: 'submit', value: 'cancel', autofocus: true, text: '取消' }),
          e('button', { class: 'danger-button', type: 'submit', value: 'delete', text: '删除' }),
        ]),
      ]),
    ],
  );
}

/**
 * Returns the panel's elements as a list without a wrapper, because createNativeShow puts them
 * straight into its container.
 */
export function buildNativePanel(doc: Document): HTMLElement[] {
  const e = (tag: keyof HTMLElementTagNameMap, attributes?: Attributes, children?: (Node | string)[]) =>
    element(doc, tag, attributes, children);
  // Disabled unless told otherwise: before a file is picked, choosing one is the only step
  // possible, which agrees with what refresh sets when there is no name.
  const button = (id: string, text: string, disabled = true) => e('button', { id, class: 'ghost-button', type: 'button', text, disabled });
  return [
    e('h3', { class: 'native-heading', text: 'PowerPoint 原生放映' }),
    e('p', { id: 'native-name', class: 'native-name', text: '请选择 PowerPoint 文件' }),
    e('div', { class: 'native-buttons' }, [
      button('native-pick', '选择文件', false),
      button('native-start', '开始放映'),
      button('native-stop', '结束放映'),
      button('native-previous', '上一页'),
      button('native-next', '下一页'),
    ]),
    e('div', { class: 'native-goto' }, [
      e('label', { for: 'native-page', text: '页码' }),
      e('input', { id: 'native-page', type: 'number', min: '1', step: '1', value: '1', required: true }),
      button('native-goto', '跳页'),
    ]),
    e('p', { id: 'native-feedback', class: 'feedback-line', role: 'status' }),
  ];
}
