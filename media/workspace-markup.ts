// The media screen's elements: the list pane inside `media-library`, the
// control pane inside `media-controls` and the audio bar inside
// `audio-console-player`. Built with DOM calls; item text is only ever text.

import { make, type Attributes } from '../shared/element';

/**
 * The explicit type keeps the button from submitting a form around it. `extra` is spread last, so
 * it can add attributes and would also win over `id` or `type`.
 */
const button = (doc: Document, id: string, text: string, extra: Attributes = {}) =>
  make(doc, 'button', { id, type: 'button', ...extra }, [text]);

/**
 * Makes a button with an empty icon span and a separate label span. The span carries only the
 * icon's name; `buildMediaScreen` draws it later, so a button added after that call would need its
 * icon drawn by its maker. With the label apart, its text can change without wiping the icon, and
 * `aria-hidden` leaves the label as the button's spoken name.
 */
function iconButton(doc: Document, id: string, icon: string, text: string, extra: Attributes = {}) {
  const node = make(doc, 'button', { id, type: 'button', ...extra });
  node.append(make(doc, 'span', { 'data-icon': icon, 'aria-hidden': 'true' }), make(doc, 'span', { class: 'button-label' }, [text]));
  return node;
}

/**
 * Replaces whatever the pane held, so a second call throws away the earlier elements together with
 * their listeners and typed text. The ids set here are the ones `wireMediaControls` looks up:
 * rename one in both places, or its control silently stops working.
 */
export function buildMediaLibrary(doc: Document, root: HTMLElement): void {
  // The starting state is audio with an empty list. Import is disabled, and the wiring also
  // refuses it until the list of the chosen type has been loaded. The file input stays hidden and
  // is opened by the import buttons; `multiple` lets several files be picked at once. The rename
  // and removal panels, the notice and the no-match line start hidden. The status line has the
  // status role, so screen readers announce text put into it, and the rename field accepts at most
  // 120 characters of typing.
  root.replaceChildren(
    make(doc, 'header', { class: 'media-intro' }, [
      make(doc, 'h3', { id: 'media-intro-title' }, ['媒体工作台']),
      make(doc, 'p', {}, ['音频在操作台播放，视频可预览后投屏。']),
    ]),
    make(doc, 'div', { class: 'media-type-switch', role: 'group', 'aria-label': '媒体类型' }, [
      button(doc, 'media-type-audio', '音频', { 'aria-pressed': 'true', 'data-type': 'audio' }),
      button(doc, 'media-type-video', '视频', { 'aria-pressed': 'false', 'data-type': 'video' }),
    ]),
    make(doc, 'input', { id: 'media-file-input', type: 'file', multiple: true, hidden: true, 'aria-label': '导入媒体文件' }),
    make(doc, 'div', { class: 'media-list-head' }, [
      make(doc, 'h4', { id: 'media-list-title' }, ['音频文件']),
      make(doc, 'span', { id: 'media-count', class: 'pill' }, ['0 份']),
    ]),
    make(doc, 'div', { id: 'media-import-bar', class: 'media-tool-bar' }, [
      iconButton(doc, 'media-import', 'audio', '导入音频文件', { class: 'ghost-button', disabled: true }),
    ]),
    make(doc, 'div', { id: 'media-search-row', class: 'media-search-row' }, [
      make(doc, 'input', {
        id: 'media-search',
        type: 'search',
        placeholder: '按名称或原文件名查找',
        'aria-label': '按名称或原文件名筛选音视频文件',
        autocomplete: 'off',
      }),
      button(doc, 'media-search-clear', '清除', { class: 'ghost-button', hidden: true }),
    ]),
    make(doc, 'div', { id: 'media-tools', class: 'media-tools' }, [
      button(doc, 'media-locate', '定位当前', { class: 'ghost-button' }),
      button(doc, 'media-rename', '修改名称', { class: 'ghost-button' }),
    ]),
    make(doc, 'div', { id: 'media-rename-panel', class: 'media-rename-panel', hidden: true }, [
      make(doc, 'label', { for: 'media-rename-input' }, ['列表显示名称']),
      make(doc, 'input', { id: 'media-rename-input', type: 'text', maxlength: '120' }),
      make(doc, 'p', { id: 'media-rename-note', class: 'media-note' }),
      make(doc, 'div', { class: 'media-actions' }, [
        button(doc, 'media-rename-cancel', '取消', { class: 'ghost-button' }),
        button(doc, 'media-rename-save', '保存名称', { class: 'primary-button' }),
      ]),
    ]),
    make(
      doc,
      'div',
      { id: 'media-remove-confirm', class: 'media-remove-confirm', role: 'group', 'aria-labelledby': 'media-remove-text', hidden: true },
      [
        make(doc, 'p', { id: 'media-remove-text' }),
        make(doc, 'p', { class: 'media-note' }, ['电脑上的原文件会保留。']),
        make(doc, 'div', { class: 'media-actions' }, [
          button(doc, 'media-remove-cancel', '取消', { class: 'ghost-button' }),
          button(doc, 'media-remove-accept', '确认移除', { class: 'danger-button' }),
        ]),
      ],
    ),
    make(doc, 'p', { id: 'media-status', class: 'feedback-line media-status', role: 'status' }),
    make(doc, 'p', { id: 'media-notice', class: 'empty-text', hidden: true }),
    make(doc, 'p', { id: 'media-no-match', class: 'empty-text', hidden: true }, ['没有匹配的文件，请更换关键词或清除搜索。']),
    make(doc, 'ol', { id: 'media-list', class: 'media-list', 'aria-labelledby': 'media-list-title', 'aria-busy': 'false' }),
  );
}

/**
 * Keeps the pane's other classes and replaces its children. The audio and video transports are
 * both built at once and both start hidden, as do the track section and the seek bar; only the
 * empty state is visible at first, with its import button hidden. Showing the right group is a
 * matter of `hidden`, so listeners attached once stay valid when the media type changes.
 */
export function buildMediaControls(doc: Document, root: HTMLElement): void {
  root.classList.add('media-controls');
  // The volume slider uses the player's own scale, 0 to 1 in steps of 0.05, so its value needs no
  // conversion, and the starting 1 agrees with the "100%" beside it. The progress slider starts
  // disabled with a range of 0 to 0, as no length is known yet; step "any" lets it hold fractions
  // of a second, where the default step of 1 would round to whole ones. The one seek bar sits
  // outside both transports.
  root.replaceChildren(
    make(doc, 'div', { id: 'media-empty', class: 'media-empty-state' }, [
      make(doc, 'span', { id: 'media-empty-icon', class: 'media-empty-icon' }),
      make(doc, 'h3', { id: 'media-empty-title' }),
      make(doc, 'p', { id: 'media-empty-text' }),
      iconButton(doc, 'media-empty-import', 'audio', '导入音频文件', { class: 'primary-button', hidden: true }),
    ]),
    make(doc, 'section', { id: 'audio-track', class: 'audio-track', 'aria-labelledby': 'audio-track-title', hidden: true }, [
      make(doc, 'p', { class: 'audio-track-caption' }, ['当前音频']),
      make(doc, 'h3', { id: 'audio-track-title' }),
      make(doc, 'p', { id: 'audio-track-detail', class: 'audio-track-detail' }),
      make(doc, 'p', { id: 'audio-track-state', class: 'audio-track-state' }),
    ]),
    make(doc, 'div', { id: 'media-audio-controls', class: 'media-transport', role: 'group', 'aria-label': '音频播放控制', hidden: true }, [
      iconButton(doc, 'media-audio-prev', 'skipBack', '上一首', { class: 'ghost-button' }),
      iconButton(doc, 'media-audio-play', 'send', '播放', { class: 'primary-button' }),
      iconButton(doc, 'media-audio-next', 'skipNext', '下一首', { class: 'ghost-button' }),
      iconButton(doc, 'media-audio-restart', 'reset', '回到开头', { class: 'ghost-button' }),
      iconButton(doc, 'media-audio-mute', 'volume', '静音', { class: 'ghost-button', 'aria-pressed': 'false' }),
      make(doc, 'label', { class: 'media-check' }, [make(doc, 'input', { id: 'media-audio-loop', type: 'checkbox' }), '单曲循环']),
      make(doc, 'label', { class: 'media-volume' }, [
        '音量',
        make(doc, 'input', { id: 'media-volume', type: 'range', min: '0', max: '1', step: '0.05', value: '1' }),
        make(doc, 'output', { id: 'media-volume-value', for: 'media-volume' }, ['100%']),
      ]),
    ]),
    make(doc, 'div', { id: 'media-video-controls', class: 'media-transport', role: 'group', 'aria-label': '视频播放控制', hidden: true }, [
      iconButton(doc, 'media-video-play', 'send', '播放', { class: 'primary-button' }),
      iconButton(doc, 'media-video-restart', 'reset', '回到开头', { class: 'ghost-button' }),
      make(doc, 'label', { class: 'media-check' }, [make(doc, 'input', { id: 'media-video-loop', type: 'checkbox' }), '循环播放']),
    ]),
    make(doc, 'div', { id: 'media-seek', class: 'media-seek', role: 'group', 'aria-label': '快速跳转', hidden: true }, [
      button(doc, 'media-back', '后退 10 秒', { class: 'ghost-button' }),
      make(doc, 'input', {
        id: 'media-progress',
        type: 'range',
        min: '0',
        max: '0',
        step: 'any',
        value: '0',
        'aria-label': '播放进度',
        disabled: true,
      }),
      make(doc, 'span', { id: 'media-time', class: 'media-time' }, ['0:00 / 0:00']),
      button(doc, 'media-forward', '前进 10 秒', { class: 'ghost-button' }),
    ]),
  );
}

/**
 * A compact second set of audio controls. Its play and mute buttons have ids of their own, since
 * an id must be unique in the page, but they are wired to the same operations as those of the
 * control pane; stop and the button that opens the audio view exist only here.
 */
export function buildAudioConsole(doc: Document, root: HTMLElement): void {
  root.setAttribute('aria-label', '音频快捷控制');
  // Title and state start empty and the time at zero. The leading icon is decoration and hidden
  // from screen readers, while the icon buttons keep their text labels in the markup and so keep a
  // name to be read out.
  root.replaceChildren(
    make(doc, 'span', { 'data-icon': 'audio', 'aria-hidden': 'true' }),
    make(doc, 'span', { id: 'audio-console-title', class: 'audio-console-title' }),
    make(doc, 'span', { id: 'audio-console-state', class: 'audio-console-state' }),
    make(doc, 'span', { id: 'audio-console-time', class: 'audio-console-time', 'aria-label': '音频播放进度' }, ['0:00 / 0:00']),
    iconButton(doc, 'audio-console-play', 'send', '播放', { class: 'icon-button' }),
    iconButton(doc, 'audio-console-mute', 'volume', '静音', { class: 'icon-button', 'aria-pressed': 'false' }),
    iconButton(doc, 'audio-console-stop', 'stop', '停止', { class: 'icon-button' }),
    button(doc, 'audio-console-open', '查看音频', { class: 'ghost-button' }),
  );
}

/** Builds the panes the page holds and draws their icons; answers the control pane, home of the audio player. */
export function buildMediaScreen(doc: Document, renderIcon: (element: HTMLElement, name: string) => void): HTMLElement | null {
  const library = doc.getElementById('media-library');
  const controls = doc.getElementById('media-controls');
  const bar = doc.getElementById('audio-console-player');
  // Each pane is optional: a page that lacks one still gets the others. This has to run before the
  // controls are wired, because the wiring looks the elements up once and skips those it does not
  // find.
  if (library) buildMediaLibrary(doc, library);
  if (controls) buildMediaControls(doc, controls);
  if (bar) buildAudioConsole(doc, bar);
  // Runs after the three builds, so it meets their icon spans, and is limited to these panes so
  // that icons elsewhere in the page are not drawn again. The result is a fixed list, so
  // `renderIcon` may change an element's content without disturbing the loop.
  for (const element of doc.querySelectorAll<HTMLElement>(
    '#media-library [data-icon], #media-controls [data-icon], #audio-console-player [data-icon]',
  )) {
    // The selector matches only elements with a `data-icon` attribute, so the name is present.
    renderIcon(element, element.dataset.icon!);
  }
  // Null when the page has no control pane, even if the library or the audio bar was built; the
  // caller must allow for that.
  return controls;
}
