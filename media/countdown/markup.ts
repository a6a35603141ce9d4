// The countdown library, editor and delete dialog as the console page shows
// them. Ids begin with "countdown-"; the console enhances the selects and file
// inputs itself.
import { h } from '../shared/h';
import { backgrounds, faithWallpapers, motionSuffix, tracks } from './model';

/**
 * Each text serves as both the value and the label of its option, and the editor adds the "自定义"
 * choice after them. Keep new entries within the 80 characters of the text field: `maxlength`
 * restrains typing, not values set from script.
 */
export const messagePresets = [
  '距离聚会开始还剩',
  '距离主日崇拜开始还剩',
  '距离敬拜开始还剩',
  '距离祷告会开始还剩',
  '距离直播开始还剩',
  '距离下半场聚会开始还剩',
];
/**
 * Whole minutes: 5 becomes a button with the value "5" and the label "5 分钟". Entries should stay
 * within the minutes field's range of 0 to 1439.
 */
export const durationShortcuts = [1, 3, 5, 10, 15];
/**
 * Hours need two digits, because `parseClock` accepts "09:00" but not "9:00". The editor appends a
 * "next-hour" button to these, whose value is no time of day, so a click handler has to treat it
 * separately before parsing.
 */
export const clockShortcuts = ['09:00', '09:30', '10:00', '10:10', '10:30'];

/**
 * The control must already have its id when it is passed in, since the label's `for` is copied
 * from it here. An id set later would leave the label pointing at nothing.
 */
function field(doc: Document, label: string, control: HTMLElement, extra?: Node): HTMLElement {
  return h(doc, 'div', { className: 'countdown-field' }, h(doc, 'label', { for: control.id, text: label }), control, extra);
}

function option(doc: Document, value: string, label: string): HTMLOptionElement {
  return h(doc, 'option', { value, text: label });
}

/**
 * Replaces whatever the container held, so a repeated call leaves no duplicate ids, but listeners
 * on the old elements go with them: the controls must be wired after this. The list starts empty,
 * with its messages and action buttons hidden and the locate button disabled, until the code that
 * draws the list sets them. The action buttons sit beside the list, not in it, so its arrow keys
 * move among cards only.
 */
export function buildLibrary(doc: Document, container: HTMLElement): void {
  container.replaceChildren(
    h(
      doc,
      'div',
      { className: 'countdown-library-tools' },
      h(doc, 'button', { id: 'countdown-create', type: 'button', className: 'primary-button', text: '新建倒计时' }),
      h(
        doc,
        'div',
        { className: 'countdown-search-row' },
        h(doc, 'input', {
          id: 'countdown-search',
          type: 'search',
          placeholder: '搜索名称、文字或背景',
          'aria-label': '搜索倒计时任务',
          autocomplete: 'off',
        }),
        h(doc, 'button', { id: 'countdown-search-clear', type: 'button', className: 'ghost-button', text: '清除', hidden: true }),
      ),
      h(
        doc,
        'div',
        { className: 'countdown-count-row' },
        h(doc, 'p', { id: 'countdown-count', className: 'countdown-count', role: 'status', 'aria-live': 'polite', text: '0 个任务' }),
        h(doc, 'button', { id: 'countdown-locate', type: 'button', className: 'ghost-button', text: '定位当前', disabled: true }),
      ),
    ),
    h(doc, 'div', { id: 'countdown-list', className: 'countdown-list', role: 'list', 'aria-label': '已保存的倒计时' }),
    h(doc, 'p', { id: 'countdown-empty', className: 'empty-text', text: '还没有倒计时任务', hidden: true }),
    h(doc, 'p', { id: 'countdown-no-match', className: 'empty-text', text: '没有匹配的任务，请更换关键词或清除搜索。', hidden: true }),
    h(
      doc,
      'div',
      { id: 'countdown-actions', className: 'countdown-actions', hidden: true },
      h(doc, 'button', { id: 'countdown-edit', type: 'button', className: 'ghost-button', text: '编辑' }),
      h(doc, 'button', { id: 'countdown-copy', type: 'button', className: 'ghost-button', text: '复制' }),
      h(doc, 'button', { id: 'countdown-delete', type: 'button', className: 'ghost-button danger', text: '删除' }),
    ),
    h(doc, 'p', { id: 'countdown-feedback', className: 'feedback-line', role: 'status' }),
  );
}

/**
 * Both theme groups run over the same wallpapers, so each theme is offered twice: "open-bible" for
 * the still picture and "open-bible-motion" for the moving one. `backgroundLabel` tells them apart
 * by that suffix, so values here must be built with the same constant. "file" stands for an
 * imported background and belongs to no group.
 */
function backgroundSelect(doc: Document): HTMLSelectElement {
  return h(
    doc,
    'select',
    { id: 'countdown-background' },
    h(doc, 'optgroup', { label: '信仰主题 · 静态' }, ...faithWallpapers.map((theme) => option(doc, theme.key, theme.still))),
    h(
      doc,
      'optgroup',
      { label: '信仰主题 · 动态' },
      ...faithWallpapers.map((theme) => option(doc, theme.key + motionSuffix, theme.motion)),
    ),
    h(doc, 'optgroup', { label: '简约背景' }, ...backgrounds.map((scene) => option(doc, scene.key, scene.label))),
    option(doc, 'file', '导入图片或视频'),
  );
}

/**
 * The buttons sit inside the form, where a button without a type would submit it, hence the
 * explicit "button". None starts pressed and no listener is attached: whoever wires the group
 * reads `data-value` and keeps `aria-pressed` in step with the fields.
 */
function shortcuts(doc: Document, label: string, className: string, entries: [string, string][]): HTMLElement {
  return h(
    doc,
    'div',
    { className: `countdown-shortcuts ${className}`, role: 'group', 'aria-label': label },
    ...entries.map(([value, text]) => h(doc, 'button', { type: 'button', 'data-value': value, 'aria-pressed': 'false', text })),
  );
}

/**
 * Builds the editor detached and hidden; the caller inserts it and wires it. The duration block
 * starts visible and the clock block hidden, matching the first option of the timing select, so a
 * change of that select has to switch both. Hiding a block does not take its required inputs out
 * of the form's validation; only disabling them does.
 */
export function buildEditor(doc: Document): HTMLElement {
  // An emptied field is invalid, as is a fraction. The longest duration is 1439 minutes and 59
  // seconds, or 86399 seconds, one short of a day. Zero minutes with zero seconds passes these
  // limits. The clock fields allow the same ranges as `parseClock`, but an hour typed as 9 reads
  // back as "9" and must be padded to "09" before it can form a clock text.
  const number = (id: string, min: number, max: number) =>
    h(doc, 'input', { id, type: 'number', min, max, step: 1, required: true, inputmode: 'numeric' });
  // All inputs lie in one fieldset, so disabling that element disables them together, while the
  // status line below stays outside it. The `accept` lists only filter the file chooser and prove
  // nothing about the chosen file. The volume moves in steps of 5, so a stored value between two
  // steps would be shown rounded to one of them.
  const form = h(
    doc,
    'form',
    { id: 'countdown-form', className: 'countdown-form', novalidate: false },
    h(
      doc,
      'fieldset',
      { id: 'countdown-settings', className: 'countdown-settings' },
      h(doc, 'legend', { text: '倒计时设置' }),
      h(
        doc,
        'section',
        { className: 'countdown-block' },
        field(
          doc,
          '任务名称',
          h(doc, 'input', { id: 'countdown-title', type: 'text', required: true, maxlength: 60, autocomplete: 'off' }),
        ),
        field(
          doc,
          '常用文案',
          h(
            doc,
            'select',
            { id: 'countdown-message-preset' },
            ...messagePresets.map((text) => option(doc, text, text)),
            option(doc, '', '自定义'),
          ),
        ),
        field(
          doc,
          '倒计时文字',
          h(doc, 'input', { id: 'countdown-text', type: 'text', required: true, maxlength: 80, placeholder: '距离聚会开始还剩' }),
        ),
        field(doc, '结束时显示', h(doc, 'input', { id: 'countdown-finish', type: 'text', maxlength: 60, placeholder: '聚会开始' })),
        h(
          doc,
          'label',
          { className: 'countdown-check' },
          h(doc, 'input', { id: 'countdown-show-reminder', type: 'checkbox' }),
          '显示手机静音提醒',
        ),
        h(
          doc,
          'div',
          { id: 'countdown-reminder-field', className: 'countdown-field' },
          h(doc, 'label', { for: 'countdown-reminder', text: '提醒文字' }),
          h(doc, 'input', { id: 'countdown-reminder', type: 'text', maxlength: 80 }),
        ),
      ),
      h(
        doc,
        'section',
        { className: 'countdown-block' },
        field(
          doc,
          '计时方式',
          h(doc, 'select', { id: 'countdown-kind' }, option(doc, 'duration', '按时长'), option(doc, 'clock', '到指定时刻')),
        ),
        h(
          doc,
          'div',
          { id: 'countdown-duration-block', className: 'countdown-timing' },
          h(
            doc,
            'div',
            { className: 'countdown-pair' },
            field(doc, '分钟', number('countdown-minutes', 0, 1439)),
            field(doc, '秒', number('countdown-seconds', 0, 59)),
          ),
          shortcuts(
            doc,
            '常用倒计时时长',
            'countdown-duration-shortcuts',
            durationShortcuts.map((m) => [String(m), `${m} 分钟`]),
          ),
        ),
        h(
          doc,
          'div',
          { id: 'countdown-clock-block', className: 'countdown-timing', hidden: true },
          h(
            doc,
            'div',
            { className: 'countdown-pair', role: 'group', 'aria-label': '开始时刻' },
            field(doc, '时', number('countdown-clock-hour', 0, 23)),
            field(doc, '分', number('countdown-clock-minute', 0, 59)),
            h(doc, 'span', { className: 'countdown-note', text: '24 小时制' }),
          ),
          shortcuts(doc, '常用开始时刻', 'countdown-clock-shortcuts', [
            ...clockShortcuts.map((c): [string, string] => [c, c]),
            ['next-hour', '下个整点'],
          ]),
        ),
        h(doc, 'p', { id: 'countdown-time-hint', className: 'countdown-hint', role: 'status' }),
      ),
      h(
        doc,
        'section',
        { className: 'countdown-block' },
        field(doc, '投屏背景', backgroundSelect(doc)),
        h(doc, 'p', {
          id: 'countdown-motion-hint',
          className: 'countdown-hint',
          hidden: true,
          text: '系统已开启“减少动态效果”，动态背景当前以静态显示。',
        }),
        h(
          doc,
          'div',
          { id: 'countdown-background-file-field', className: 'countdown-field', hidden: true },
          h(doc, 'label', { for: 'countdown-background-file', text: '导入图片或视频' }),
          h(doc, 'input', {
            id: 'countdown-background-file',
            type: 'file',
            accept: 'image/png,image/jpeg,image/webp,video/mp4,video/webm',
          }),
          h(doc, 'span', { id: 'countdown-background-file-name', className: 'countdown-file-name' }),
        ),
        field(
          doc,
          '倒计时音乐',
          h(doc, 'select', { id: 'countdown-music' }, ...tracks.map((track) => option(doc, track.key, track.label))),
        ),
        h(
          doc,
          'div',
          { id: 'countdown-music-file-field', className: 'countdown-field', hidden: true },
          h(doc, 'label', { for: 'countdown-music-file', text: '导入音乐' }),
          h(doc, 'input', { id: 'countdown-music-file', type: 'file', accept: '.mp3,.wav,.ogg,.m4a,audio/*' }),
          h(doc, 'span', { id: 'countdown-music-file-name', className: 'countdown-file-name' }),
        ),
        h(
          doc,
          'div',
          { id: 'countdown-volume-field', className: 'countdown-field countdown-volume' },
          h(doc, 'label', { for: 'countdown-volume', text: '音量' }),
          h(doc, 'input', { id: 'countdown-volume', type: 'range', min: 0, max: 100, step: 5, 'aria-label': '倒计时音乐音量' }),
          h(doc, 'output', { id: 'countdown-volume-value', for: 'countdown-volume' }),
        ),
      ),
    ),
    h(doc, 'p', { id: 'countdown-status', className: 'feedback-line countdown-status', role: 'status' }),
  );

  // The save button stands in the header, outside the form, and submits it through its `form`
  // attribute; that link needs the form's id and both elements in the same document. The heading's
  // tabindex of -1 lets script move focus there without adding a Tab stop. Its text is that of a
  // new task, so other modes have to set their own. Of the two preview buttons one starts pressed,
  // and a switch must update both.
  return h(
    doc,
    'section',
    { id: 'countdown-editor', className: 'countdown-editor slide-workspace', hidden: true, 'aria-labelledby': 'countdown-editor-title' },
    h(
      doc,
      'header',
      { className: 'countdown-editor-head' },
      h(doc, 'h2', { id: 'countdown-editor-title', tabindex: -1, text: '新建倒计时' }),
      h(
        doc,
        'div',
        { className: 'countdown-editor-buttons' },
        h(doc, 'button', { id: 'countdown-cancel', type: 'button', className: 'ghost-button', text: '取消编辑' }),
        h(doc, 'button', { id: 'countdown-save', type: 'submit', form: 'countdown-form', className: 'primary-button', text: '保存到本机' }),
      ),
    ),
    h(
      doc,
      'div',
      { className: 'countdown-editor-body' },
      h(
        doc,
        'section',
        { className: 'countdown-editor-preview', 'aria-labelledby': 'countdown-preview-title', 'data-monitor-dock': '' },
        h(
          doc,
          'div',
          { className: 'countdown-preview-head' },
          h(doc, 'h3', { id: 'countdown-preview-title', text: '投屏预览' }),
          h(
            doc,
            'div',
            { className: 'countdown-preview-switch', role: 'group', 'aria-label': '预览画面' },
            h(doc, 'button', { id: 'countdown-preview-running', type: 'button', 'aria-pressed': 'true', text: '倒计时' }),
            h(doc, 'button', { id: 'countdown-preview-finish', type: 'button', 'aria-pressed': 'false', text: '结束画面' }),
          ),
        ),
        h(doc, 'div', { id: 'countdown-background-preview', className: 'stage countdown-preview-stage' }),
        h(doc, 'p', {
          id: 'countdown-preview-note',
          className: 'countdown-hint',
          hidden: true,
          text: '选择图片或视频后，预览会显示导入的背景。',
        }),
      ),
      form,
    ),
  );
}

/**
 * With `method: 'dialog'`, pressing a button closes the dialog and makes the button's value its
 * return value; `wireLibraryControls` deletes only on "delete", so the two must change together.
 * The buttons have no type on purpose of that mechanism: they submit by default, and "button"
 * would stop them closing anything. Cancel comes first and takes the focus, so pressing Enter at
 * once keeps the task. The name paragraph is filled just before the dialog is shown.
 */
export function buildDeleteDialog(doc: Document): HTMLDialogElement {
  return h(
    doc,
    'dialog',
    { id: 'countdown-delete-dialog', className: 'countdown-delete-dialog', 'aria-labelledby': 'countdown-delete-heading' },
    h(
      doc,
      'form',
      { method: 'dialog' },
      h(doc, 'h2', { id: 'countdown-delete-heading', text: '删除倒计时任务？' }),
      h(doc, 'p', { id: 'countdown-delete-name' }),
      h(
        doc,
        'div',
        { className: 'dialog-actions' },
        h(doc, 'button', { id: 'countdown-delete-cancel', value: 'cancel', autofocus: true, text: '取消' }),
        h(doc, 'button', { id: 'countdown-delete-confirm', value: 'delete', className: 'danger', text: '删除' }),
      ),
    ),
  );
}
