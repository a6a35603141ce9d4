// Drawing the media screen from the workspace's state: the list pane after
// every change, the progress (badges, transport, slider, audio bar) after every
// player event and every second. Texts and icons are written only when they change.
import { writeAttribute, writeClass, writeDisabled, writeHidden, writeText, writeTitle } from '../console/connection/dom';
import { fileInfo, filterItems, formatTime, removalReason } from './list-rules';
import type { MediaItem } from './lists';
import { videoPosition } from '../console/live/video-position';
import { typeWord, type MediaWorkspaceOptions, type WorkspaceState } from './workspace-state';

/**
 * Everything the drawing functions share. `state` is the workspace's own live object, not a
 * snapshot: it is read anew on each call, and `renderList` and `closeRemoval` also write to it.
 * `byId` gives null for an absent element, so code that touches an element directly checks it
 * first.
 */
export interface ViewContext {
  state: WorkspaceState;
  options: MediaWorkspaceOptions;
  doc: Document;
  player: HTMLAudioElement;
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
}

/**
 * Gives an empty array both before the type's list is loaded and when the list is empty; a caller
 * that needs the difference asks `state.lists.has`.
 */
export const shownItems = (ctx: ViewContext): MediaItem[] => ctx.state.lists.get(ctx.state.type)?.items ?? [];

export function visibleItems(ctx: ViewContext): MediaItem[] {
  return filterItems(shownItems(ctx), ctx.state.queries[ctx.state.type], ctx.options.normalize);
}

export const isOnAir = (ctx: ViewContext, id: string): boolean => ctx.options.isOnAir?.(id) === true;

/**
 * An empty string means the item may be removed, and callers compare with `''`. A track counts as
 * playing only while the player runs: with `audioId` "a1" and the player paused, null is passed on
 * and "a1" is not held back for playing.
 */
export function reasonFor(ctx: ViewContext, id: string): string {
  const playing = ctx.state.audioId !== null && !ctx.player.paused ? ctx.state.audioId : null;
  return removalReason(id, { playingAudioId: playing, isOnAir: (item) => isOnAir(ctx, item) });
}

/**
 * `data-icon` doubles as the memory of what was drawn last, so the frequent progress updates don't
 * redraw the same icon. An element that already carries the wanted name is taken as drawn.
 */
function icon(ctx: ViewContext, element: HTMLElement | null, name: string): void {
  if (!element || element.dataset.icon === name) return;
  element.dataset.icon = name;
  ctx.options.renderIcon(element, name);
}

/**
 * The button needs a `.button-label` child and a child that already has `data-icon`; without that
 * attribute the icon's place isn't found and nothing is drawn.
 */
function labelled(ctx: ViewContext, button: HTMLElement | null, text: string, iconName: string): void {
  if (!button) return;
  writeText(button.querySelector('.button-label'), text);
  icon(ctx, button.querySelector<HTMLElement>('[data-icon]'), iconName);
}

/**
 * `at` and `count` are positions among the rows drawn, not in the full list: with 2 matches out of
 * 10 items, the second match gets a disabled down button. The badge starts empty and hidden and is
 * filled by `updateProgress` once the row is in the list.
 */
function row(ctx: ViewContext, item: MediaItem, at: number, count: number): HTMLLIElement {
  const { doc, state } = ctx;
  const li = doc.createElement('li');
  li.className = 'media-row';
  li.dataset.id = item.id;
  const pick = doc.createElement('button');
  pick.type = 'button';
  pick.className = 'media-pick';
  pick.dataset.action = 'pick';
  const original = item.originalName && item.originalName !== item.title ? `\n原文件：${item.originalName}` : '';
  pick.title = `${item.title}${original}`;
  const kind = doc.createElement('span');
  kind.className = 'media-kind';
  ctx.options.renderIcon(kind, state.type === 'audio' ? 'audio' : 'screen');
  const title = doc.createElement('span');
  title.className = 'media-title';
  title.textContent = item.title;
  const info = doc.createElement('span');
  info.className = 'media-info';
  info.textContent = fileInfo(item);
  const badge = doc.createElement('span');
  badge.className = 'media-badge';
  badge.hidden = true;
  pick.append(kind, title, info, badge);
  li.append(pick);
  for (const [action, word, iconName, disabled] of [
    ['up', '上移', 'up', at === 0],
    ['down', '下移', 'down', at === count - 1],
    ['remove', '移除', 'trash', false],
  ] as const) {
    const control = doc.createElement('button');
    control.type = 'button';
    control.className = 'icon-button media-row-control';
    control.dataset.action = action;
    control.title = word;
    control.setAttribute('aria-label', `${word} ${item.title}`);
    control.disabled = state.busy || disabled;
    const glyph = doc.createElement('span');
    ctx.options.renderIcon(glyph, iconName);
    control.append(glyph);
    li.append(control);
  }
  return li;
}

/** The list pane and the empty state, after every change. */
export function renderList(ctx: ViewContext): void {
  const { state, byId } = ctx;
  if (state.pendingRemoval && state.pendingRemoval.type !== state.type) closeRemoval(ctx);
  for (const type of ['audio', 'video'] as const) {
    const typeButton = byId(`media-type-${type}`);
    writeAttribute(typeButton, 'aria-pressed', String(state.type === type));
    writeDisabled(typeButton, state.busy);
  }
  const list = byId('media-list');
  writeAttribute(list, 'aria-busy', String(state.busy));
  const word = typeWord(state.type);
  writeText(byId('media-list-title'), `${word}文件`);
  const loaded = state.lists.has(state.type);
  const items = shownItems(ctx);
  // Without items the search row is hidden, so a leftover query could not be seen and would filter
  // whatever is imported next. It must be emptied before `query` and `visibleItems` read it.
  if (items.length === 0) state.queries[state.type] = '';
  const query = state.queries[state.type];
  const search = byId<HTMLInputElement>('media-search');
  if (search && search.value !== query) search.value = query;
  const visible = visibleItems(ctx);
  // Looks in the whole list, not the filtered one, so a selection hidden by the search can still
  // be located or renamed. For a selection outside the list, which the live video can bring, both
  // buttons are disabled.
  const selectedShown = !!state.selectedItem && items.some((item) => item.id === state.selectedItem!.id);
  writeHidden(byId('media-search-row'), items.length === 0);
  writeHidden(byId('media-tools'), items.length === 0);
  writeDisabled(byId('media-locate'), state.busy || !selectedShown);
  writeDisabled(byId('media-rename'), state.busy || !selectedShown);
  for (const id of ['media-rename-input', 'media-rename-save', 'media-rename-cancel']) writeDisabled(byId(id), state.busy);
  writeHidden(byId('media-search-clear'), query === '');
  writeHidden(byId('media-no-match'), items.length === 0 || visible.length > 0);
  // A query that normalizes to nothing counts as no search here, so the count is just the total,
  // "12 份"; a real one gives "3 / 12 份".
  const filtered = ctx.options.normalize(query) !== '';
  writeText(byId('media-count'), filtered ? `${visible.length} / ${items.length} 份` : `${items.length} 份`);
  const notice = byId('media-notice');
  writeText(notice, `还没有导入${word}文件`);
  writeHidden(notice, !(loaded && state.type === 'video' && items.length === 0));
  const importText = `导入${word}文件`;
  for (const id of ['media-import', 'media-empty-import']) {
    const importButton = byId(id);
    labelled(ctx, importButton, importText, state.type === 'audio' ? 'audio' : 'screen');
    writeDisabled(importButton, state.busy || !loaded);
  }
  writeHidden(byId('media-import-bar'), state.type === 'audio' && items.length === 0);
  const input = byId<HTMLInputElement>('media-file-input');
  const filter = state.type === 'audio' ? 'audio/*,.mp3,.wav,.m4a,.ogg,.flac' : 'video/*,.mp4,.webm,.mov,.m4v';
  if (input && input.accept !== filter) input.accept = filter;

  const selected = state.selectedItem;
  writeHidden(byId('media-empty'), !!selected);
  icon(ctx, byId('media-empty-icon'), state.type === 'audio' ? 'audio' : 'screen');
  writeText(byId('media-empty-title'), items.length > 0 ? `选择一段${word}` : `还没有导入${word}`);
  writeText(
    byId('media-empty-text'),
    state.type === 'audio'
      ? items.length > 0
        ? '从左侧列表选择文件，即可开始播放。'
        : '导入伴奏或聚会背景音乐，文件保存在本机。'
      : items.length > 0
        ? '从左侧列表选择文件，即可预览视频。'
        : '导入聚会视频，先预览，再确认投影到大屏。',
  );
  writeHidden(byId('media-empty-import'), items.length > 0);
  writeHidden(byId('audio-track'), !(state.type === 'audio' && selected));
  writeText(byId('audio-track-title'), selected?.title ?? '');
  writeHidden(byId('media-audio-controls'), !(state.type === 'audio' && selected));
  writeHidden(byId('media-video-controls'), !(state.type === 'video' && selected));
  writeHidden(byId('media-seek'), !selected);

  if (list) {
    list.replaceChildren(...visible.map((item, at) => row(ctx, item, at, visible.length)));
    for (const li of list.children) {
      writeAttribute(li.querySelector('.media-pick'), 'aria-current', (li as HTMLElement).dataset.id === selected?.id ? 'true' : null);
    }
  }
  // The rows above are new elements without badges, active classes or removal reasons, so the
  // progress pass has to follow every render of the list.
  updateProgress(ctx);
}

export function closeRemoval(ctx: ViewContext): void {
  ctx.state.pendingRemoval = null;
  writeHidden(ctx.byId('media-remove-confirm'), true);
}

function medium(ctx: ViewContext): HTMLMediaElement | null {
  return ctx.state.type === 'audio' ? ctx.player : (ctx.options.preview?.querySelector('video') ?? null);
}

/**
 * 0 stands for "no usable length": no element, metadata still loading (NaN), a stream without end
 * (Infinity) or a failed element. `updateProgress` disables the slider and the transport on 0.
 */
export function mediumDuration(ctx: ViewContext): number {
  const element = medium(ctx);
  return element && Number.isFinite(element.duration) && !element.error ? element.duration : 0;
}

/**
 * The live clock counts only if the selected video is the one it belongs to; with another video
 * live, the position comes from the preview element instead.
 */
function liveForSelection(ctx: ViewContext) {
  const { state } = ctx;
  return state.type === 'video' && state.liveVideo && state.liveVideo.mediaId === state.selectedItem?.id ? state.liveVideo : null;
}

export function mediumPosition(ctx: ViewContext): number {
  const live = liveForSelection(ctx);
  if (live) return videoPosition(live, mediumDuration(ctx));
  return medium(ctx)?.currentTime ?? 0;
}

const audioLoaded = (ctx: ViewContext) => ctx.state.audioId !== null && ctx.player.currentSrc !== '';

/**
 * The order of the tests decides: an error hides everything else, and `ended` comes before
 * `paused` because a finished element also reports itself paused. `readyState` below 1 means the
 * metadata isn't there yet. The second value goes into `data-playback`.
 */
function trackState(ctx: ViewContext): [string, string] {
  const { state, player } = ctx;
  if (state.audioError) return ['无法播放，请重新选择重试', 'error'];
  if (!state.selectedItem || state.audioId !== state.selectedItem.id || player.readyState < 1) return ['正在载入音频…', 'loading'];
  if (player.ended) return ['播放结束', 'ended'];
  if (player.paused) return [player.currentTime > 0 ? '已暂停' : '已就绪，点击播放', 'paused'];
  if (player.muted || player.volume === 0) return ['正在播放 · 已静音', 'playing'];
  return ['正在播放 · 声音从操作台输出', 'playing'];
}

/**
 * This bar follows the track in the player, not the selection, so it stays up while the video list
 * is shown.
 */
function audioConsole(ctx: ViewContext): void {
  const { state, player, byId } = ctx;
  const bar = byId('audio-console-player');
  const item = state.lists.get('audio')?.items.find((entry) => entry.id === state.audioId);
  // A loaded track paused at 0 counts as not started and gets no bar; one paused at 12 seconds
  // does.
  const shown = !!item && audioLoaded(ctx) && !(player.paused && player.currentTime === 0);
  writeHidden(bar, !shown);
  if (!shown || !item) return;
  const title = byId('audio-console-title');
  writeText(title, item.title);
  writeTitle(title, item.title);
  const word = player.ended ? '播放结束' : player.paused ? '已暂停' : '正在播放';
  const sound = player.muted ? ' · 已静音' : ` · 音量 ${Math.round(player.volume * 100)}%`;
  writeText(byId('audio-console-state'), word + sound);
  const duration = Number.isFinite(player.duration) ? player.duration : 0;
  writeText(byId('audio-console-time'), `${formatTime(player.currentTime)} / ${formatTime(duration)}`);
  const play = byId('audio-console-play');
  const playing = !player.paused;
  labelled(ctx, play, playing ? '暂停' : '播放', playing ? 'pause' : 'send');
  writeAttribute(play, 'aria-label', playing ? '暂停' : '播放');
  writeDisabled(play, false);
  muteButton(ctx, byId('audio-console-mute'));
}

function muteButton(ctx: ViewContext, button: HTMLElement | null): void {
  const muted = ctx.player.muted;
  labelled(ctx, button, muted ? '取消静音' : '静音', muted ? 'volumeOff' : 'volume');
  writeAttribute(button, 'aria-pressed', String(muted));
  writeAttribute(button, 'aria-label', muted ? '取消静音' : '静音');
}

/**
 * Runs with every progress update because a track that starts or a video that goes on air changes
 * what may be removed without a new render of the list. The reason replaces the button's tooltip.
 */
function removalAvailability(ctx: ViewContext): void {
  const { state, byId } = ctx;
  for (const li of byId('media-list')?.children ?? []) {
    const id = (li as HTMLElement).dataset.id ?? '';
    const remove = li.querySelector<HTMLButtonElement>('[data-action="remove"]');
    const reason = reasonFor(ctx, id);
    writeDisabled(remove, state.busy || reason !== '');
    writeTitle(remove, reason || '移除');
  }
  const pending = state.pendingRemoval;
  // The reason is checked again for the open confirmation, since its item can start playing or go
  // on air after the question was asked.
  writeDisabled(byId('media-remove-accept'), state.busy || !pending || reasonFor(ctx, pending.id) !== '');
  writeDisabled(byId('media-remove-cancel'), state.busy);
}

/** Badges, transport, slider and the audio bar. */
export function updateProgress(ctx: ViewContext): void {
  const { state, player, byId } = ctx;
  audioConsole(ctx);
  removalAvailability(ctx);
  const selected = state.selectedItem;
  for (const li of byId('media-list')?.children ?? []) {
    const id = (li as HTMLElement).dataset.id ?? '';
    let badge = '';
    // The first match wins: a playing track that is also on air shows "已上屏", and a selected one
    // that plays shows "播放中" rather than "已选择".
    if (isOnAir(ctx, id)) badge = '已上屏';
    else if (state.type === 'audio' && id === state.audioId && !player.paused) badge = '播放中';
    else if (id === selected?.id) {
      badge = state.type === 'audio' && id === state.audioId && player.currentTime > 0 && !player.ended ? '已暂停' : '已选择';
    }
    const mark = li.querySelector<HTMLElement>('.media-badge');
    writeText(mark, badge);
    writeHidden(mark, badge === '');
    // Compares the badge wording itself, so a word changed above has to be changed here too.
    writeClass(li, 'is-active', badge === '播放中' || badge === '已上屏');
    writeClass(li, 'is-selected', id === selected?.id);
  }
  const audioItems = state.lists.get('audio')?.items ?? [];
  // Previous and next go by the whole audio list, whatever the search shows. -1, for a selection
  // outside it, disables both; in a list of 3, index 0 disables only previous and index 2 only
  // next.
  const at = selected ? audioItems.findIndex((item) => item.id === selected.id) : -1;
  writeDisabled(byId('media-audio-prev'), state.busy || state.type !== 'audio' || at <= 0);
  writeDisabled(byId('media-audio-next'), state.busy || state.type !== 'audio' || at < 0 || at === audioItems.length - 1);

  const [text, mark] = trackState(ctx);
  writeText(byId('audio-track-state'), text);
  writeAttribute(byId('audio-track'), 'data-playback', mark);
  const loaded = !!selected && state.audioId === selected.id && Number.isFinite(player.duration);
  const detail = [fileInfo(selected), loaded ? formatTime(player.duration) : ''].filter(Boolean).join(' · ');
  writeText(byId('audio-track-detail'), state.type === 'audio' ? detail : '');
  muteButton(ctx, byId('media-audio-mute'));
  const volume = Math.round(player.volume * 100);
  writeText(byId('media-volume-value'), `${volume}%`);
  const volumeInput = byId<HTMLInputElement>('media-volume');
  if (volumeInput) {
    if (Number(volumeInput.value) !== player.volume) volumeInput.value = String(player.volume);
    writeAttribute(volumeInput, 'aria-valuetext', `${volume}%`);
  }

  const duration = mediumDuration(ctx);
  const position = mediumPosition(ctx);
  const slider = byId<HTMLInputElement>('media-progress');
  if (slider) {
    writeDisabled(slider, duration === 0);
    // The limit goes first: a range input cuts its value to `max`, so with an old limit of 60 a
    // position of 90 in a 180-second video would be stored as 60.
    if (slider.max !== String(duration)) slider.max = String(duration);
    // While the slider is held its own value is used, so playback doesn't pull the thumb away, and
    // the time and the fill follow the hand. Otherwise the position is capped at the duration.
    const value = duration === 0 ? 0 : state.sliderHeld ? Number(slider.value) : Math.min(duration, position);
    if (!state.sliderHeld && Number(slider.value) !== value) slider.value = String(value);
    const share = duration > 0 ? Math.min(100, Math.max(0, (value / duration) * 100)) : 0;
    slider.style.setProperty('--media-progress', `${share}%`);
    const time = `${formatTime(value)} / ${formatTime(duration)}`;
    writeText(byId('media-time'), time);
    writeAttribute(slider, 'aria-valuetext', time);
  }
  const noSeek = !selected || duration === 0 || state.busy;
  writeDisabled(byId('media-back'), noSeek);
  writeDisabled(byId('media-forward'), noSeek);
  const audioPlay = byId('media-audio-play');
  writeDisabled(audioPlay, !(state.type === 'audio' && duration > 0));
  writeDisabled(byId('media-audio-restart'), !(state.type === 'audio' && duration > 0));
  labelled(ctx, audioPlay, player.paused ? '播放' : '暂停', player.paused ? 'send' : 'pause');
  const videoPlay = byId('media-video-play');
  writeDisabled(videoPlay, !(state.type === 'video' && duration > 0));
  writeDisabled(byId('media-video-restart'), !(state.type === 'video' && duration > 0));
  const live = liveForSelection(ctx);
  // Only the live clock makes the button offer pause, not a running preview element. The
  // comparison turns it back to play at the end even if the clock still says playing.
  const videoPlaying = !!live && live.playing === true && position < duration;
  labelled(ctx, videoPlay, videoPlaying ? '暂停' : '播放', videoPlaying ? 'pause' : 'send');
}
