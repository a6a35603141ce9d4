// The reminder workspace as the console shows it, ids beginning "reminder-".
import { h } from '../shared/h';

/**
 * Label and colour of each preset button. The editor marks a preset as pressed by comparing its
 * `data-colour` with the lowered value of the colour field, so an entry in capitals or in short
 * form would never appear pressed. The first colour is also the default background in `colors.ts`.
 */
export const backgroundPresets: readonly [string, string][] = [
  ['深青', '#152b36'],
  ['深紫', '#201c37'],
  ['藏蓝', '#182b50'],
  ['米白', '#f3ead8'],
  ['纯白', '#ffffff'],
];

/**
 * Ties label and control through the control's id, which is read here, so the control must already
 * carry its id when it is passed in.
 */
function field(doc: Document, label: string, control: HTMLElement): HTMLElement {
  return h(doc, 'div', { className: 'reminder-field' }, h(doc, 'label', { for: control.id, text: label }), control);
}

/**
 * One `id` links four parts: the slider carries it, the label points to it, both buttons name it
 * in `data-size`, and the output adds `-value`. For `reminder-title-scale` the editor writes the
 * percentage into `reminder-title-scale-value`, so renaming one side breaks the readout. The
 * slider runs from 50 to 200 in steps of 10, and the buttons carry the same step as -10 and 10.
 * `what` completes their spoken labels, since they show only a sign.
 */
function sizeControl(doc: Document, id: string, label: string, what: string): HTMLElement {
  return h(
    doc,
    'div',
    { className: 'reminder-field' },
    h(doc, 'label', { for: id, text: label }),
    h(
      doc,
      'div',
      { className: 'reminder-size' },
      h(doc, 'button', {
        type: 'button',
        className: 'ghost-button',
        'data-size': id,
        'data-step': -10,
        'aria-label': `缩小${what}`,
        text: '−',
      }),
      h(doc, 'input', { id, type: 'range', min: 50, max: 200, step: 10 }),
      h(doc, 'button', {
        type: 'button',
        className: 'ghost-button',
        'data-size': id,
        'data-step': 10,
        'aria-label': `放大${what}`,
        text: '＋',
      }),
      h(doc, 'output', { id: `${id}-value`, for: id }),
    ),
  );
}

/**
 * Builds the section detached and hidden; the caller has to insert it. It starts in list view: the
 * form and the cancel and save buttons are hidden, as `setEditorView(false)` leaves them. The save
 * button sits in the header, outside the form, and its `form` attribute makes a click submit the
 * form with the browser's field checks. The feedback line lies outside both the list view and the
 * form, so a message stays visible when the editor closes.
 */
export function buildReminderWorkspace(doc: Document): HTMLElement {
  // The limits repeat the ranges that `repaint` in the editor checks (1–100, 1–3600 and 0–1440),
  // so both places have to change together; otherwise the form could accept a number for which the
  // schedule line stays empty.
  const number = (id: string, min: number, max: number) =>
    h(doc, 'input', { id, type: 'number', min, max, step: 1, required: true, inputmode: 'numeric' });
  const preview = h(doc, 'div', { id: 'reminder-preview', className: 'reminder-preview-box' });
  // The ids are a contract with the editor, the list and the browser tests, which find elements by
  // them. The settings fieldset matters too: a save disables it to lock its fields at once, while
  // the header buttons lie outside it and are disabled one by one. The heading has `tabindex` -1
  // so that the list can move focus to it after a redraw.
  return h(
    doc,
    'section',
    {
      id: 'reminder-workspace',
      className: 'reminder-workspace slide-workspace',
      hidden: true,
      'aria-labelledby': 'reminder-heading',
      'data-monitor-dock': '',
    },
    h(
      doc,
      'header',
      { className: 'reminder-workspace-head' },
      h(doc, 'h2', { id: 'reminder-heading', tabindex: -1, text: '提醒设置' }),
      h(
        doc,
        'div',
        { className: 'reminder-head-buttons' },
        h(doc, 'button', { id: 'reminder-new', type: 'button', className: 'primary-button', text: '新建提醒' }),
        h(doc, 'button', { id: 'reminder-back', type: 'button', className: 'ghost-button', text: '返回操作台' }),
        h(doc, 'button', { id: 'reminder-cancel', type: 'button', className: 'ghost-button', text: '取消编辑', hidden: true }),
        h(doc, 'button', {
          id: 'reminder-save',
          type: 'submit',
          form: 'reminder-form',
          className: 'primary-button',
          text: '保存到本机',
          hidden: true,
        }),
      ),
    ),
    h(
      doc,
      'div',
      { className: 'reminder-body' },
      h(doc, 'p', { id: 'reminder-feedback', className: 'feedback-line reminder-feedback', role: 'status' }),
      h(
        doc,
        'div',
        { id: 'reminder-list-view', className: 'reminder-list-view' },
        h(doc, 'p', { className: 'reminder-help', text: '保存常用提醒，按本机时间自动上屏。执行完毕后自动关闭，可随时再次开启。' }),
        h(
          doc,
          'div',
          { id: 'reminder-active-row', className: 'reminder-active-row', hidden: true },
          h(doc, 'p', { id: 'reminder-active-line', className: 'reminder-active-line' }),
          h(doc, 'button', { id: 'reminder-stop', type: 'button', className: 'ghost-button danger', text: '停止当前提醒任务' }),
        ),
        h(doc, 'p', { id: 'reminder-empty', className: 'empty-text', text: '还没有保存提醒，点击「新建提醒」添加。', hidden: true }),
        h(doc, 'ul', { id: 'reminder-list', className: 'reminder-list', 'aria-label': '已保存的提醒' }),
      ),
      h(
        doc,
        'form',
        { id: 'reminder-form', className: 'reminder-form', hidden: true },
        h(
          doc,
          'section',
          { className: 'reminder-preview', 'data-monitor-dock': '' },
          h(doc, 'h3', { text: '投屏预览' }),
          preview,
          h(doc, 'p', { className: 'reminder-note', text: '提醒结束后恢复原画面，视频和倒计时继续运行。' }),
        ),
        h(
          doc,
          'fieldset',
          { id: 'reminder-settings', className: 'reminder-settings' },
          h(doc, 'legend', { text: '提醒内容与时间' }),
          field(
            doc,
            '提醒名称',
            h(doc, 'input', {
              id: 'reminder-title',
              type: 'text',
              required: true,
              maxlength: 60,
              placeholder: '例如：21 点公交提醒',
              autocomplete: 'off',
            }),
          ),
          field(doc, '提醒文字', h(doc, 'textarea', { id: 'reminder-text', required: true, maxlength: 300, rows: 4 })),
          field(doc, '首次提醒时刻', h(doc, 'input', { id: 'reminder-clock', type: 'time', required: true })),
          h(
            doc,
            'div',
            { className: 'reminder-row3' },
            field(doc, '提醒次数', number('reminder-count', 1, 100)),
            field(doc, '每次显示（秒）', number('reminder-duration', 1, 3600)),
            field(doc, '结束后间隔（分钟）', number('reminder-interval', 0, 1440)),
          ),
          h(doc, 'p', { id: 'reminder-schedule', className: 'reminder-schedule', role: 'status' }),
          h(doc, 'p', { className: 'reminder-note', text: '间隔从上次提醒结束后计算。时刻已过时，将在明天提醒。' }),
          field(doc, '背景底色', h(doc, 'input', { id: 'reminder-background', type: 'color' })),
          h(
            doc,
            'div',
            { className: 'reminder-presets', role: 'group', 'aria-label': '常用底色' },
            ...backgroundPresets.map(([label, colour]) =>
              h(
                doc,
                'button',
                { type: 'button', className: 'ghost-button', 'data-colour': colour, 'aria-pressed': 'false' },
                h(doc, 'span', { className: 'reminder-swatch', style: `background:${colour}`, 'aria-hidden': 'true' }),
                label,
              ),
            ),
          ),
          sizeControl(doc, 'reminder-title-scale', '温馨提醒', '温馨提醒'),
          sizeControl(doc, 'reminder-text-scale', '提醒正文', '提醒正文'),
          h(doc, 'p', { className: 'reminder-note', text: '标题与正文分别调节，预览与大屏同步；长文字自动缩小以完整显示。' }),
          h(
            doc,
            'label',
            { className: 'reminder-switch' },
            h(doc, 'input', { id: 'reminder-enabled', type: 'checkbox', role: 'switch' }),
            '保存后开启提醒',
          ),
          h(doc, 'p', { className: 'reminder-note', text: '请保持软件运行并打开大屏，全部提醒结束后自动关闭。' }),
        ),
      ),
    ),
  );
}
