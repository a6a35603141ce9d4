// The editor's tool tabs with their panels, and the add-pages panel with its
// category bar and three sub-panels.
import { colorThemes, slideLayouts } from '../model';
import { faithBackgrounds } from '../themes';
import { button, make } from './dom';

/**
 * The order here is the order in the tab bar. Each name completes two ids, so 'text' gives
 * slide-editor-tab-text and slide-editor-panel-text. The panels are written by hand, so a new
 * entry also needs a panel builder with the matching id and a place in buildToolTabs.
 */
export const toolTabs = [
  { name: 'text', label: '编辑文字' },
  { name: 'insert', label: '添加内容' },
  { name: 'page', label: '页面外观' },
] as const;
/**
 * Derived from the array through its as const, so it is 'text' | 'insert' | 'page' and follows any
 * change to the entries.
 */
export type ToolTab = (typeof toolTabs)[number]['name'];

/**
 * Seven categories share three sub-panels. A name becomes part of the button id and its
 * data-category. The names scripture, lyrics and score also match the option values of
 * slide-insert-kind, and picture, video and audio match the upload block ids, so renaming one
 * means changing those places too.
 */
export const deckAddCategories = [
  { name: 'outline', label: '讲道提纲' },
  { name: 'scripture', label: '经文' },
  { name: 'lyrics', label: '歌词' },
  { name: 'score', label: '歌谱' },
  { name: 'picture', label: '图片' },
  { name: 'video', label: '视频' },
  { name: 'audio', label: '音频' },
] as const;
export type DeckAddCategory = (typeof deckAddCategories)[number]['name'];

/**
 * Each row holds the command, the visible text, the accessible label and the tooltip. The command
 * forms both the id and data-rich, so 'bold' becomes slide-rich-bold. Label and tooltip differ
 * just for undo and redo, where the tooltip adds the shortcut.
 */
const richButtons = [
  ['bold', '加粗', '加粗选中文字', '加粗选中文字'],
  ['italic', '斜体', '斜体选中文字', '斜体选中文字'],
  ['underline', '下划线', '下划线选中文字', '下划线选中文字'],
  ['clear', '清除格式', '清除选中文字格式', '清除选中文字格式'],
  ['undo', '撤销', '撤销文字修改', '撤销文字修改（Ctrl / ⌘ + Z）'],
  ['redo', '重做', '重做文字修改', '重做文字修改（Ctrl / ⌘ + Shift + Z）'],
] as const;

/**
 * This is the one tool panel built without hidden, which agrees with the tab marked as selected in
 * buildToolTabs; change both together. The format targets carry a style key in data-target. The
 * body target starts pressed, and the element target starts hidden.
 */
function buildTextPanel(doc: Document): HTMLElement {
  // Bold, italic and underline start with aria-pressed 'false' because they are toggles with an on
  // and off state. Clear, undo and redo are one-time actions and pass undefined instead.
  // slide-format-groups starts as an empty container for the format controls.
  return make(
    doc,
    'div',
    { id: 'slide-editor-panel-text', class: 'slide-tool-panel', role: 'tabpanel', 'aria-labelledby': 'slide-editor-tab-text' },
    [
      make(doc, 'p', { class: 'slide-tool-note' }, ['设置作用于整段文字；选中正文中的文字可单独加粗、斜体或改色。']),
      make(doc, 'div', { class: 'slide-format-targets', role: 'group', 'aria-label': '设置格式的对象' }, [
        button(doc, 'slide-format-target-title', '标题', { class: 'ghost-button', 'aria-pressed': 'false', 'data-target': 'titleStyle' }),
        button(doc, 'slide-format-target-body', '正文', { class: 'ghost-button', 'aria-pressed': 'true', 'data-target': 'bodyStyle' }),
        button(doc, 'slide-format-target-element', '选中元素', {
          class: 'ghost-button',
          'aria-pressed': 'false',
          'data-target': 'elementStyle',
          hidden: true,
        }),
        button(doc, 'slide-format-reset', '还原格式', { class: 'ghost-button' }),
      ]),
      make(
        doc,
        'div',
        { id: 'slide-rich-toolbar', class: 'slide-rich-toolbar', role: 'toolbar', 'aria-label': '正文选中文字格式' },
        richButtons.map(([command, text, label, tip]) =>
          button(doc, `slide-rich-${command}`, text, {
            class: 'ghost-button',
            'data-rich': command,
            'aria-label': label,
            title: tip,
            'aria-pressed': command === 'bold' || command === 'italic' || command === 'underline' ? 'false' : undefined,
          }),
        ),
      ),
      make(doc, 'div', { id: 'slide-format-groups', class: 'slide-format-groups' }),
    ],
  );
}

/**
 * The first group works on the current page, while the second leads to content that becomes new
 * pages. The picture button stands in for the hidden file input slide-image, whose change event
 * wireInsertElements listens to, so these ids must stay in step with that function.
 */
function buildInsertPanel(doc: Document): HTMLElement {
  // The accept list narrows the file dialog but does not enforce a type, so the change handler
  // still has to cope with a file that will not decode.
  return make(
    doc,
    'div',
    {
      id: 'slide-editor-panel-insert',
      class: 'slide-tool-panel',
      role: 'tabpanel',
      'aria-labelledby': 'slide-editor-tab-insert',
      hidden: true,
    },
    [
      make(doc, 'p', { class: 'slide-tool-note' }, ['添加到当前页，位置和尺寸可在预览中调整。']),
      make(doc, 'div', { class: 'slide-tool-group', role: 'group', 'aria-labelledby': 'slide-editor-elements-title' }, [
        make(doc, 'h4', { id: 'slide-editor-elements-title' }, ['画布元素']),
        button(doc, 'slide-editor-add-text', '文字框', { class: 'ghost-button' }),
        button(doc, 'slide-editor-add-shape', '形状', { class: 'ghost-button' }),
        button(doc, 'slide-image-button', '图片', { class: 'ghost-button' }),
        make(doc, 'input', {
          id: 'slide-image',
          type: 'file',
          accept: 'image/png,image/jpeg,image/webp',
          'aria-label': '插入图片',
          hidden: true,
        }),
      ]),
      make(doc, 'div', { class: 'slide-tool-group' }, [
        make(doc, 'h4', {}, ['添加新的页面']),
        make(doc, 'p', { class: 'slide-tool-note' }, ['从经文、歌词、歌谱、讲道提纲或媒体生成，插入当前页之后。']),
        button(doc, 'slide-editor-choose-content', '选择内容', { class: 'ghost-button' }),
      ]),
    ],
  );
}

/**
 * Both groups feed one select whose value is a slide's theme: a colour theme gives its value, and
 * a built-in background gives its key, such as 'art-baptism'. The two sets must not overlap,
 * because setting the select by value would pick the first match.
 */
function themeOptions(doc: Document): HTMLElement[] {
  return [
    make(
      doc,
      'optgroup',
      { label: '纯色' },
      colorThemes.map((theme) => make(doc, 'option', { value: theme.value }, [theme.label])),
    ),
    make(
      doc,
      'optgroup',
      { label: '信仰背景' },
      Object.entries(faithBackgrounds).map(([id, background]) => make(doc, 'option', { value: id }, [background.title])),
    ),
  ];
}

/**
 * The note about imported decks sits outside slide-format-design, so the two can be shown and
 * hidden independently. The layout and theme choices come from the model's lists, which keeps the
 * option values equal to what a slide stores.
 */
function buildPagePanel(doc: Document): HTMLElement {
  // Controls that depend on an earlier action start out of reach: paste is disabled until a style
  // has been copied, while undoing the unified style, the background file name and restoring the
  // built-in background start hidden. The folds are native details elements, so they open and
  // close without script.
  return make(
    doc,
    'div',
    {
      id: 'slide-editor-panel-page',
      class: 'slide-tool-panel',
      role: 'tabpanel',
      'aria-labelledby': 'slide-editor-tab-page',
      hidden: true,
    },
    [
      make(doc, 'p', { id: 'slide-editor-imported-note', class: 'slide-tool-note', hidden: true }, [
        '导入文稿已保留原有版式，可在预览中选择文字或图片进行编辑。',
      ]),
      make(doc, 'div', { id: 'slide-format-design', class: 'slide-format-design' }, [
        make(doc, 'p', { class: 'slide-tool-note' }, ['以下设置只影响当前页。']),
        make(doc, 'section', { class: 'slide-tool-group', 'aria-labelledby': 'slide-format-design-title' }, [
          make(doc, 'h4', { id: 'slide-format-design-title' }, ['版式与背景']),
          make(doc, 'label', { class: 'slide-field' }, [
            make(doc, 'span', {}, ['版式']),
            make(
              doc,
              'select',
              { id: 'slide-format-layout' },
              slideLayouts.map((layout) => make(doc, 'option', { value: layout.value }, [layout.label])),
            ),
          ]),
          make(doc, 'label', { class: 'slide-field' }, [
            make(doc, 'span', {}, ['内置背景']),
            make(doc, 'select', { id: 'slide-format-theme' }, themeOptions(doc)),
          ]),
        ]),
        make(doc, 'details', { id: 'slide-format-playback', class: 'slide-fold' }, [
          make(doc, 'summary', {}, ['播放方式']),
          make(doc, 'label', { class: 'slide-check' }, [
            make(doc, 'input', { id: 'slide-format-reveal', type: 'checkbox' }),
            ' 正文逐条显示（每行一项，上屏后按下一步展开）',
          ]),
        ]),
        make(doc, 'section', { class: 'slide-tool-group', 'aria-labelledby': 'slide-format-backgrounds-title' }, [
          make(doc, 'h4', { id: 'slide-format-backgrounds-title' }, ['背景素材']),
          make(doc, 'details', { id: 'slide-format-background-browser', class: 'slide-fold' }, [
            make(doc, 'summary', { id: 'slide-format-background-browser-summary' }, ['浏览信仰背景']),
            make(doc, 'div', { id: 'slide-format-background-grid', class: 'slide-background-grid' }),
          ]),
          make(doc, 'details', { id: 'slide-format-custom-background', class: 'slide-fold' }, [
            make(doc, 'summary', {}, ['导入自己的背景']),
            make(doc, 'label', { class: 'slide-field' }, [
              make(doc, 'span', {}, ['背景图片']),
              make(doc, 'input', { id: 'slide-format-background-file', type: 'file', accept: 'image/png,image/jpeg,image/webp' }),
            ]),
            make(doc, 'p', { id: 'slide-format-background-name', hidden: true }),
            button(doc, 'slide-format-background-restore', '还原内置背景', { class: 'ghost-button', hidden: true }),
          ]),
        ]),
        make(doc, 'details', { id: 'slide-editor-style-tools', class: 'slide-fold' }, [
          make(doc, 'summary', {}, ['复用样式与整篇设置']),
          make(doc, 'p', { class: 'slide-tool-note' }, [
            '复制与粘贴包括版式；统一整篇会保留各页版式。文字内容、图片、音视频及逐条显示不变。',
          ]),
          make(doc, 'div', { class: 'slide-style-actions' }, [
            button(doc, 'slide-editor-copy-style', '复制本页样式', { class: 'ghost-button' }),
            button(doc, 'slide-editor-paste-style', '粘贴样式', { class: 'ghost-button', disabled: true }),
            button(doc, 'slide-editor-unify-style', '统一整篇样式', { class: 'ghost-button' }),
            button(doc, 'slide-editor-undo-unify', '撤销统一', { class: 'ghost-button', hidden: true }),
          ]),
          make(doc, 'p', { id: 'slide-editor-style-status', class: 'slide-editor-style-status', role: 'status' }),
        ]),
      ]),
    ],
  );
}

/** The tab bar followed by its three panels. */
export function buildToolTabs(doc: Document): HTMLElement[] {
  // Follows the roving tabindex pattern: the selected tab has 0 and the others -1, so the Tab key
  // stops once in the bar. Switching tabs therefore means updating aria-selected, tabindex and the
  // hidden state of the panels together. aria-selected is written as a string so that 'false'
  // appears explicitly.
  const bar = make(
    doc,
    'div',
    { class: 'slide-tool-tabs', role: 'tablist', 'aria-label': '编辑工具' },
    toolTabs.map((tab) =>
      button(doc, `slide-editor-tab-${tab.name}`, tab.label, {
        role: 'tab',
        'data-tab': tab.name,
        'aria-controls': `slide-editor-panel-${tab.name}`,
        'aria-selected': String(tab.name === 'text'),
        tabindex: tab.name === 'text' ? '0' : '-1',
      }),
    ),
  );
  // Returned as an array without a wrapper, so buildContentColumn can spread the bar and panels
  // into its column as siblings. The panels follow the order of toolTabs.
  return [bar, buildTextPanel(doc), buildInsertPanel(doc), buildPagePanel(doc)];
}

/**
 * Generating starts disabled because the points field is empty at first. The overview checkbox is
 * already ticked, but its label is hidden to suit 'reveal', the first option and so the default
 * mode; the value sent for this box matters just when 'detail' is chosen.
 */
function buildOutlinePanel(doc: Document): HTMLElement {
  // The maxlength values, 80 for the title and 1400 for the points, limit what a user types. A
  // value set by script is not cut to them, so code that fills these fields has to keep within the
  // limits itself.
  return make(
    doc,
    'section',
    { id: 'slide-outline-panel', class: 'slide-outline-panel', 'aria-labelledby': 'slide-outline-heading', hidden: true },
    [
      make(doc, 'h4', { id: 'slide-outline-heading' }, ['生成讲道提纲']),
      make(doc, 'p', { class: 'slide-tool-note' }, ['每行一个要点，自动编号并添加在当前页之后。默认只生成一页，上屏后按下一步逐条显示。']),
      make(doc, 'label', { class: 'slide-field' }, [
        make(doc, 'span', {}, ['提纲标题']),
        make(doc, 'input', { id: 'slide-outline-title', type: 'text', maxlength: '80', value: '讲道提纲' }),
      ]),
      make(doc, 'label', { class: 'slide-field' }, [
        make(doc, 'span', {}, ['展示方式']),
        make(doc, 'select', { id: 'slide-outline-mode' }, [
          make(doc, 'option', { value: 'reveal' }, ['同一页逐条显示']),
          make(doc, 'option', { value: 'detail' }, ['分点讲解 · 每个要点一页']),
        ]),
      ]),
      make(doc, 'label', { class: 'slide-field' }, [
        make(doc, 'span', {}, ['讲道要点']),
        make(doc, 'textarea', {
          id: 'slide-outline-points',
          rows: '6',
          maxlength: '1400',
          placeholder: '1. 神的爱\n2. 人的回应\n3. 生命的改变\n4. 带着使命出发',
        }),
      ]),
      make(doc, 'label', { id: 'slide-outline-overview-field', class: 'slide-check', hidden: true }, [
        make(doc, 'input', { id: 'slide-outline-overview', type: 'checkbox', checked: true }),
        ' 先展示完整提纲',
      ]),
      make(doc, 'p', { id: 'slide-outline-status', class: 'slide-outline-status', role: 'status' }),
      make(doc, 'div', { class: 'slide-panel-actions' }, [
        button(doc, 'slide-outline-confirm', '生成页面', { class: 'primary-button', disabled: true }),
        button(doc, 'slide-outline-close', '收起', { class: 'ghost-button' }),
      ]),
    ],
  );
}

/**
 * One picker serves scripture, lyrics and scores. The hidden select holds the current kind, and
 * aria-hidden with tabindex -1 keeps it away from screen readers and the Tab key. The heading and
 * confirm button start with scripture wording because scripture is the first option; a change of
 * kind has to update them as well.
 */
function buildInsertPicker(doc: Document): HTMLElement {
  // The heading has tabindex -1 so that script can move focus to it without adding a tab stop. The
  // excerpt is a pre element, which keeps the line breaks of the chosen text. Confirm starts
  // disabled since nothing is selected yet.
  return make(
    doc,
    'section',
    { id: 'slide-insert-panel', class: 'slide-insert-panel', 'aria-labelledby': 'slide-insert-heading', hidden: true },
    [
      make(doc, 'h4', { id: 'slide-insert-heading', tabindex: '-1' }, ['插入经文页']),
      make(doc, 'select', { id: 'slide-insert-kind', hidden: true, 'aria-hidden': 'true', tabindex: '-1' }, [
        make(doc, 'option', { value: 'scripture' }, ['经文']),
        make(doc, 'option', { value: 'lyrics' }, ['歌词']),
        make(doc, 'option', { value: 'score' }, ['歌谱']),
      ]),
      make(doc, 'div', { id: 'slide-insert-picker', class: 'slide-insert-picker' }),
      make(doc, 'p', { id: 'slide-insert-selection', class: 'slide-insert-selection' }),
      make(doc, 'pre', { id: 'slide-insert-excerpt', class: 'slide-insert-excerpt', hidden: true }),
      make(doc, 'p', { id: 'slide-insert-status', class: 'slide-insert-status', role: 'status' }),
      make(doc, 'div', { class: 'slide-panel-actions' }, [
        button(doc, 'slide-insert-reload', '重新载入', { class: 'ghost-button', hidden: true }),
        button(doc, 'slide-insert-confirm', '插入经文', { class: 'primary-button', disabled: true }),
        button(doc, 'slide-insert-close', '收起选择', { class: 'ghost-button' }),
      ]),
    ],
  );
}

/**
 * Builds a visible button beside a hidden file input, both named by the same text. The kind goes
 * into the wrapper id alone; the other two ids are passed in because they follow no single
 * pattern, as video uses slide-insert-media. The input takes several files at once.
 */
function upload(doc: Document, kind: string, buttonId: string, inputId: string, text: string, accept: string): HTMLElement {
  return make(doc, 'div', { id: `slide-deck-add-upload-${kind}`, class: 'slide-deck-add-upload', hidden: true }, [
    button(doc, buttonId, text, { class: 'primary-button' }),
    make(doc, 'input', { id: inputId, type: 'file', accept, multiple: true, 'aria-label': text, hidden: true }),
  ]);
}

/**
 * Picture, video and audio share this panel. Its heading and description start empty and all three
 * upload blocks start hidden, so showing the panel also means filling the texts and revealing the
 * block for the chosen kind.
 */
function buildMediaPanel(doc: Document): HTMLElement {
  return make(
    doc,
    'section',
    { id: 'slide-deck-add-media', class: 'slide-deck-add-media', 'aria-labelledby': 'slide-deck-add-media-heading', hidden: true },
    [
      make(doc, 'h4', { id: 'slide-deck-add-media-heading' }),
      make(doc, 'p', { id: 'slide-deck-add-media-description', class: 'slide-tool-note' }),
      upload(doc, 'picture', 'slide-insert-picture-button', 'slide-insert-picture', '选择图片', 'image/png,image/jpeg,image/webp'),
      upload(doc, 'video', 'slide-insert-video-button', 'slide-insert-media', '选择视频', 'video/mp4,video/webm'),
      upload(doc, 'audio', 'slide-insert-audio-button', 'slide-insert-audio', '选择音频', 'audio/*,.mp3,.wav,.m4a,.ogg'),
      make(doc, 'p', { id: 'slide-deck-add-media-status', class: 'slide-insert-status', role: 'status' }),
    ],
  );
}

/**
 * The category decides which sub-panel aria-controls names: outline points to slide-outline-panel,
 * scripture, lyrics and score to slide-insert-panel, and the rest to slide-deck-add-media. Just
 * the first four start with aria-expanded; the media categories pass undefined.
 */
export function buildAddPagesPanel(doc: Document): HTMLElement {
  // The three sub-panels are siblings below the category bar, each starting hidden, so opening the
  // outer panel alone shows the categories without a form.
  return make(
    doc,
    'section',
    { id: 'slide-deck-add-panel', class: 'slide-deck-add-panel', 'aria-labelledby': 'slide-deck-add-heading', hidden: true },
    [
      make(doc, 'header', { class: 'slide-deck-add-head' }, [
        make(doc, 'h3', { id: 'slide-deck-add-heading', tabindex: '-1' }, ['添加页面']),
        make(doc, 'p', { id: 'slide-deck-add-context', class: 'slide-tool-note' }),
        button(doc, 'slide-deck-add-back', '返回编辑', { class: 'ghost-button' }),
      ]),
      make(
        doc,
        'div',
        { class: 'slide-deck-add-categories', role: 'group', 'aria-label': '内容来源' },
        deckAddCategories.map((category) =>
          button(doc, `slide-deck-add-${category.name}`, category.label, {
            class: 'ghost-button',
            'data-category': category.name,
            'aria-pressed': 'false',
            'aria-expanded': ['outline', 'scripture', 'lyrics', 'score'].includes(category.name) ? 'false' : undefined,
            'aria-controls':
              category.name === 'outline'
                ? 'slide-outline-panel'
                : ['scripture', 'lyrics', 'score'].includes(category.name)
                  ? 'slide-insert-panel'
                  : 'slide-deck-add-media',
          }),
        ),
      ),
      buildOutlinePanel(doc),
      buildInsertPicker(doc),
      buildMediaPanel(doc),
    ],
  );
}
