// The two full-screen screens of the slide workspace: the template chooser and
// the editor, added once to the console page. Ids are fixed here; the page
// controls, the add-pages panel and the object editor fill their parts.
import { button, make } from './dom';
import { buildAddPagesPanel, buildToolTabs } from './markup-tools';

/**
 * The grid starts as an empty list for the template cards. The section begins hidden and needs its
 * hidden state cleared to appear.
 */
function buildChooser(doc: Document): HTMLElement {
  // The title takes tabindex -1 so that focus can be moved to it when the screen opens, without
  // making it a tab stop.
  return make(
    doc,
    'section',
    { id: 'slide-chooser', class: 'slide-workspace slide-chooser', 'aria-labelledby': 'slide-chooser-title', hidden: true },
    [
      make(doc, 'header', { class: 'slide-workspace-head' }, [
        make(doc, 'h2', { id: 'slide-chooser-title', tabindex: '-1' }, ['选择幻灯片模板']),
        make(doc, 'div', { class: 'slide-workspace-actions' }, [
          button(doc, 'slide-chooser-blank', '从空白开始', { class: 'primary-button' }),
          button(doc, 'slide-chooser-back', '返回操作台', { class: 'ghost-button' }),
        ]),
      ]),
      make(doc, 'ul', { id: 'slide-chooser-grid', class: 'slide-chooser-grid', 'aria-label': '幻灯片模板' }),
    ],
  );
}

/**
 * Save is a submit button inside slide-editor-form, so pressing it goes through the form's submit
 * event, and the browser checks the required deck title first. Saving logic belongs on that event
 * rather than on a click.
 */
function buildHeader(doc: Document): HTMLElement {
  // Undo and redo start disabled because a fresh session has no history. aria-keyshortcuts tells
  // assistive technology about the save shortcut but does not bind any key; a key handler has to
  // do that.
  return make(doc, 'header', { class: 'slide-workspace-head' }, [
    make(doc, 'div', { class: 'slide-editor-heading' }, [
      make(doc, 'h2', { id: 'slide-editor-heading', tabindex: '-1' }, ['新建幻灯片']),
      make(doc, 'p', { id: 'slide-editor-draft-state', class: 'slide-editor-draft-state', role: 'status' }),
    ]),
    make(doc, 'div', { class: 'slide-workspace-actions' }, [
      button(doc, 'slide-editor-undo', '撤销操作', { class: 'ghost-button', disabled: true }),
      button(doc, 'slide-editor-redo', '重做操作', { class: 'ghost-button', disabled: true }),
      button(doc, 'slide-editor-cancel', '取消编辑', { class: 'ghost-button' }),
      make(
        doc,
        'button',
        {
          id: 'slide-editor-save',
          type: 'submit',
          class: 'primary-button',
          title: '保存到本机（Ctrl / ⌘ + S）',
          'aria-keyshortcuts': 'Control+S Meta+S',
        },
        ['保存到本机'],
      ),
    ]),
  ]);
}

/**
 * With role alert, the question is announced when it is revealed. It is built outside the
 * fieldset, so its two buttons still work if the fieldset is disabled.
 */
function buildDiscardNotice(doc: Document): HTMLElement {
  return make(
    doc,
    'section',
    { id: 'slide-editor-discard', class: 'editor-guard-notice slide-editor-discard', role: 'alert', hidden: true },
    [
      make(doc, 'p', {}, ['有尚未保存的修改，是否放弃？']),
      button(doc, 'slide-editor-keep', '继续编辑', { class: 'primary-button' }),
      button(doc, 'slide-editor-discard-confirm', '放弃修改', { class: 'ghost-button danger' }),
    ],
  );
}

/**
 * The deck title is required and limited to 80 characters, while the speaker is optional and
 * limited to 60. These limits apply to typing, not to values set by script.
 */
function buildDeckFields(doc: Document): HTMLElement {
  return make(doc, 'div', { class: 'slide-deck-fields' }, [
    make(doc, 'label', { class: 'slide-field' }, [
      make(doc, 'span', {}, ['文稿名称']),
      make(doc, 'input', { id: 'slide-editor-title', type: 'text', required: true, maxlength: '80', autocomplete: 'off' }),
    ]),
    make(doc, 'label', { class: 'slide-field' }, [
      make(doc, 'span', {}, ['讲员']),
      make(doc, 'input', {
        id: 'slide-editor-speaker',
        type: 'text',
        maxlength: '60',
        autocomplete: 'off',
        placeholder: '例如：王约翰牧师（选填，显示在第一页）',
      }),
    ]),
  ]);
}

/**
 * The empty create-menu span is the place for the page creation menu, and slide-add and
 * slide-deck-add beside it start hidden. The latter names slide-deck-add-panel in aria-controls,
 * although that panel stands above the columns rather than in this one.
 */
function buildPageColumn(doc: Document): HTMLElement {
  // The page list starts empty and the position text assumes one page, so both must be refreshed
  // when a deck is loaded. The strip for a removed page stays hidden until there is something to
  // restore.
  return make(doc, 'section', { class: 'slide-page-column', 'aria-labelledby': 'slide-editor-pages-title' }, [
    make(doc, 'h3', { id: 'slide-editor-pages-title' }, ['文稿页面']),
    make(doc, 'div', { class: 'slide-page-tools' }, [
      make(doc, 'span', { id: 'slide-editor-create-menu', class: 'slide-editor-create-menu' }),
      button(doc, 'slide-add', '空白页', { hidden: true }),
      button(doc, 'slide-deck-add', '从经文等生成页面', {
        hidden: true,
        'aria-expanded': 'false',
        'aria-controls': 'slide-deck-add-panel',
      }),
      button(doc, 'slide-editor-copy-page', '复制页', { class: 'ghost-button' }),
    ]),
    make(doc, 'ol', { id: 'slide-editor-page-list', class: 'slide-page-list', 'aria-label': '文稿页面' }),
    make(doc, 'p', { id: 'slide-editor-position', class: 'slide-editor-position' }, ['第 1 / 1 页']),
    make(doc, 'div', { class: 'slide-page-actions' }, [
      button(doc, 'slide-editor-move-up', '上移', { class: 'ghost-button' }),
      button(doc, 'slide-editor-move-down', '下移', { class: 'ghost-button' }),
      button(doc, 'slide-editor-remove-page', '移除此页', { class: 'ghost-button danger' }),
    ]),
    make(doc, 'div', { id: 'slide-editor-removed', class: 'slide-editor-removed', hidden: true }, [
      make(doc, 'p', { id: 'slide-editor-removed-message', role: 'status' }),
      button(doc, 'slide-editor-restore-page', '撤销移除', { class: 'ghost-button' }),
    ]),
  ]);
}

/**
 * The preview canvas is 1600 × 900, the page size behind the picture boxes: a 640-wide picture at
 * x 480 leaves 480 on its right. The two comparison canvases are 800 × 450, exactly half, so they
 * keep the same proportions.
 */
function buildContentColumn(doc: Document): HTMLElement {
  // The title input is wrapped in a label, but the body is a contenteditable div, which a label
  // cannot bind to, so it carries its own aria-label. For the same reason it has no native
  // placeholder or maxlength; data-placeholder is a plain attribute that styling or script must
  // display.
  return make(doc, 'section', { class: 'slide-content-column', 'aria-labelledby': 'slide-editor-preview-title' }, [
    make(doc, 'div', { class: 'slide-preview-head' }, [
      make(doc, 'h3', { id: 'slide-editor-preview-title' }, ['当前页预览']),
      make(doc, 'span', { class: 'slide-preview-note' }, ['修改实时呈现']),
    ]),
    make(doc, 'div', { id: 'slide-editor-preview-box', class: 'slide-preview-box' }, [
      make(doc, 'div', { id: 'slide-editor-preview-frame', class: 'slide-preview-frame' }, [
        make(doc, 'canvas', {
          id: 'slide-editor-preview',
          class: 'slide-preview-canvas',
          width: '1600',
          height: '900',
          'aria-label': '当前页预览',
        }),
      ]),
    ]),
    make(
      doc,
      'section',
      { id: 'slide-editor-review', class: 'slide-editor-review', 'aria-labelledby': 'slide-editor-review-title', hidden: true },
      [
        make(doc, 'h4', { id: 'slide-editor-review-title' }, ['原稿与转换核对']),
        make(doc, 'p', { id: 'slide-editor-review-description' }),
        make(doc, 'div', { class: 'slide-editor-review-actions' }, [
          button(doc, 'slide-editor-review-elements', '直接编辑原内容', { class: 'ghost-button', 'aria-pressed': 'false', hidden: true }),
          button(doc, 'slide-editor-review-toggle', '收起对照', {
            class: 'ghost-button',
            'aria-expanded': 'true',
            'aria-controls': 'slide-editor-review-compare',
          }),
          button(doc, 'slide-editor-review-download', '下载原文件', { class: 'ghost-button' }),
        ]),
        make(doc, 'ul', { id: 'slide-editor-review-warnings', class: 'slide-editor-review-warnings' }),
        make(doc, 'div', { id: 'slide-editor-review-compare', class: 'slide-editor-review-compare' }, [
          make(doc, 'figure', {}, [
            make(doc, 'canvas', { id: 'slide-editor-review-original', width: '800', height: '450', 'aria-hidden': 'true' }),
            make(doc, 'p', { id: 'slide-editor-review-missing', hidden: true }, ['原稿画面未生成，可下载原文件核对。']),
            make(doc, 'figcaption', {}, ['原稿参考']),
          ]),
          make(doc, 'figure', {}, [
            make(doc, 'canvas', { id: 'slide-editor-review-converted', width: '800', height: '450', 'aria-hidden': 'true' }),
            make(doc, 'figcaption', { id: 'slide-editor-review-converted-caption' }, ['编辑后画面']),
          ]),
        ]),
      ],
    ),
    make(doc, 'section', { id: 'slide-object-editor', class: 'slide-object-editor', hidden: true }),
    make(doc, 'div', { id: 'slide-editor-media', class: 'slide-editor-media', hidden: true }, [
      make(doc, 'p', { id: 'slide-editor-media-name' }),
      make(doc, 'div', { id: 'slide-editor-media-player' }),
      button(doc, 'slide-editor-media-remove', '移除此页音视频', { class: 'ghost-button danger' }),
    ]),
    ...buildToolTabs(doc),
    make(doc, 'div', { id: 'slide-editor-page-fields', class: 'slide-editor-page-fields' }, [
      make(doc, 'label', { class: 'slide-field' }, [
        make(doc, 'span', {}, ['标题']),
        make(doc, 'input', {
          id: 'slide-editor-page-title',
          type: 'text',
          maxlength: '120',
          placeholder: '输入本页标题',
          autocomplete: 'off',
        }),
      ]),
      make(doc, 'div', { class: 'slide-field' }, [
        make(doc, 'span', { id: 'slide-body-label' }, ['正文']),
        make(doc, 'div', {
          id: 'slide-body',
          class: 'slide-body',
          contenteditable: 'true',
          role: 'textbox',
          'aria-multiline': 'true',
          'aria-label': '正文',
          spellcheck: 'false',
          'data-placeholder': '输入正文，选中文字后可设置格式',
        }),
      ]),
      make(doc, 'div', { class: 'slide-picture-actions' }, [
        button(doc, 'slide-editor-picture-adjust', '调整图片位置和大小', { class: 'ghost-button', hidden: true }),
        button(doc, 'slide-editor-picture-remove', '移除当前页图片', { class: 'ghost-button danger', hidden: true }),
      ]),
    ]),
    make(doc, 'p', { id: 'slide-rich-status', class: 'slide-rich-status', role: 'status' }),
  ]);
}

/**
 * Editable controls sit in one fieldset, so disabling it locks them together. The header, the
 * discard notice and the status line stay outside and remain usable. A disabled fieldset does not
 * reach the contenteditable body, which has to be locked separately.
 */
function buildEditor(doc: Document): HTMLElement {
  // The add-pages panel comes before the columns inside the fieldset, so it can take the place of
  // the columns or open above them. The status line is polite, so its messages wait for current
  // speech to finish.
  return make(
    doc,
    'section',
    { id: 'slide-editor', class: 'slide-workspace slide-editor', 'aria-labelledby': 'slide-editor-heading', hidden: true },
    [
      make(doc, 'form', { id: 'slide-editor-form', class: 'slide-editor-form', autocomplete: 'off' }, [
        buildHeader(doc),
        buildDiscardNotice(doc),
        make(doc, 'fieldset', { id: 'slide-editor-fields', class: 'slide-editor-fields' }, [
          make(doc, 'legend', { class: 'visually-hidden' }, ['编辑幻灯片']),
          buildDeckFields(doc),
          buildAddPagesPanel(doc),
          make(doc, 'div', { class: 'slide-editor-columns' }, [buildPageColumn(doc), buildContentColumn(doc)]),
        ]),
        make(doc, 'p', { id: 'slide-editor-status', class: 'slide-editor-status', role: 'status', 'aria-live': 'polite' }),
      ]),
    ],
  );
}

/** Adds both screens to the page once; a second call finds them there. */
export function ensureSlideWorkspace(doc: Document): void {
  // The editor's id stands for both screens, so the chooser and the editor must be added together.
  // A second set would duplicate ids, and lookups by id would then find the first copy.
  if (doc.getElementById('slide-editor')) return;
  // Both sections are built hidden, so adding them changes nothing on screen until one is
  // revealed.
  doc.body.append(buildChooser(doc), buildEditor(doc));
}
