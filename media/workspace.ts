// The console's media mode: the audio and video lists, the one console audio
// player and the video controls whose commands go back to the console.
import { saveFailureMessage } from '../host/client/errors';
import { whenSaveFails } from '../host/client/save-outcome';
import { userMessage } from '../shared/user-message';
import { chooseFiles, importSummary, moveItem, nothingImportable, renamedItem } from './list-rules';
import { checkImports, commitList, conflictMessage, isConflict, loadDefaultLists, readList } from './list-store';
import type { MediaItem, MediaList, MediaType } from './lists';
import { playbackKey, playbackSaveFailed, readPlayback, readSelection, selectionKey } from './preferences';
import type { VideoLiveState } from '../console/live';
import type { VideoClock, VideoSelection } from '../console/live/video-position';
import { buildAudioConsole, buildMediaControls, buildMediaLibrary } from './workspace-markup';
import { initialState, type MediaWorkspaceOptions, type VideoAction } from './workspace-state';
import {
  closeRemoval,
  mediumDuration,
  mediumPosition,
  reasonFor,
  renderList,
  shownItems,
  updateProgress,
  visibleItems,
  type ViewContext,
} from './workspace-view';
import { wireMediaControls } from './workspace-controls';
import type { MediaSelection } from '../console/joints/media-types';

export type { MediaSelection, MediaWorkspaceOptions, VideoAction };

export function createMediaWorkspace(options: MediaWorkspaceOptions) {
  const doc = options.document;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const urls = options.urls ?? { create: (blob: Blob) => URL.createObjectURL(blob), revoke: (url: string) => URL.revokeObjectURL(url) };
  const saved = readSelection(options.settings.getItem(selectionKey));
  const playback = readPlayback(options.settings.getItem(playbackKey));
  const state = initialState(saved.type, { audio: saved.audio, video: saved.video }, playback.videoLoop);

  const library = byId('media-library');
  const controls = byId('media-controls');
  const bar = byId('audio-console-player');
  if (library) buildMediaLibrary(doc, library);
  if (controls) buildMediaControls(doc, controls);
  if (bar) buildAudioConsole(doc, bar);
  for (const element of doc.querySelectorAll<HTMLElement>(
    '#media-library [data-icon], #media-controls [data-icon], #audio-console-player [data-icon]',
  )) {
    options.renderIcon(element, element.dataset.icon!);
  }

  const player = doc.createElement('audio');
  player.id = 'media-audio-player';
  player.preload = 'metadata';
  player.hidden = true;
  player.loop = playback.audioLoop;
  player.volume = playback.volume;
  player.muted = playback.muted;
  controls?.append(player);
  const audioLoop = byId<HTMLInputElement>('media-audio-loop');
  if (audioLoop) audioLoop.checked = playback.audioLoop;
  const videoLoop = byId<HTMLInputElement>('media-video-loop');
  if (videoLoop) videoLoop.checked = state.repeatVideo;

  const ctx: ViewContext = { state, options, doc, player, byId };
  const status = (text: string) => {
    const line = byId('media-status');
    if (line && line.textContent !== text) line.textContent = text;
  };
  const render = () => renderList(ctx);
  const progress = () => updateProgress(ctx);

  function saveSelection(): void {
    // The selection is only a convenience for the next start.
    whenSaveFails(
      () => options.settings.setItem(selectionKey, JSON.stringify({ type: state.type, ...state.selectedItems })),
      () => undefined,
    );
  }

  function savePlayback(): void {
    const value = { audioLoop: player.loop, videoLoop: state.repeatVideo, volume: player.volume, muted: player.muted };
    whenSaveFails(
      () => options.settings.setItem(playbackKey, JSON.stringify(value)),
      (error) => status(saveFailureMessage(error, '播放设置', playbackSaveFailed)),
    );
  }

  function releasePlayer(): void {
    player.pause();
    player.removeAttribute('src');
    player.load();
    if (state.audioUrl) urls.revoke(state.audioUrl);
    state.audioUrl = null;
    state.audioId = null;
    state.audioError = false;
  }

  function closeRename(focus: boolean): void {
    if (!state.renaming) return;
    state.renaming = null;
    const panel = byId('media-rename-panel');
    if (panel) panel.hidden = true;
    if (focus) byId('media-rename')?.focus();
  }

  function selectItem(item: MediaItem | null): void {
    const same = !!item && state.selectedItem?.id === item.id;
    if (same && (state.type === 'video' || (item.id === state.audioId && !state.audioError))) return;
    if (state.renaming && state.renaming.id !== item?.id) closeRename(false);
    const version = ++state.selectionVersion;
    if (state.loadingText !== null) {
      if (byId('media-status')?.textContent === state.loadingText) status('');
      state.loadingText = null;
    }
    if (state.type === 'audio' && item?.id !== state.audioId) player.pause();
    state.selectedItem = item;
    if (item) state.selectedItems[state.type] = item.id;
    else delete state.selectedItems[state.type];
    saveSelection();
    render();
    options.change();
    if (state.type === 'video') return;
    if (!item) {
      releasePlayer();
      progress();
      return;
    }
    if (item.id === state.audioId && !state.audioError) return;
    releasePlayer();
    const loadingText = `正在载入音频：${item.title}`;
    state.loadingText = loadingText;
    status(loadingText);
    void options.storage
      .get('mediaFiles', item.id)
      .then((file) => {
        if (version !== state.selectionVersion) return;
        if (!(file instanceof Blob)) throw new Error('找不到媒体文件。');
        if (state.type !== 'audio' || state.selectedItem?.id !== item.id) return;
        state.audioUrl = urls.create(file);
        state.audioId = item.id;
        state.audioError = false;
        player.src = state.audioUrl;
        if (state.loadingText === loadingText) {
          if (byId('media-status')?.textContent === loadingText) status('');
          state.loadingText = null;
        }
        progress();
      })
      .catch((error: unknown) => {
        if (version !== state.selectionVersion) return;
        state.loadingText = null;
        status(`${userMessage(error, String)} 可重新点击该文件重试。`);
        progress();
      });
  }

  function remembered(type: MediaType): MediaItem | null {
    const id = state.selectedItems[type];
    return (id && state.lists.get(type)?.items.find((item) => item.id === id)) || null;
  }

  function showType(next: MediaType): void {
    if (state.busy) return;
    closeRemoval(ctx);
    closeRename(false);
    state.type = next;
    status('');
    state.selectedItem = null;
    selectItem(remembered(next));
    if (!state.selectedItem) {
      saveSelection();
      render();
    }
  }

  function open(): Promise<void> {
    if (state.loading) return state.loading;
    state.loading = loadDefaultLists(options.storage).then(
      (lists) => {
        for (const list of lists) if (list.id === `default-${list.type}`) state.lists.set(list.type, list);
        if (state.selectedItem) render();
        else {
          const item = remembered(state.type);
          if (item) selectItem(item);
          else render();
        }
      },
      (error: unknown) => {
        state.loading = null;
        status(userMessage(error, String));
        render();
      },
    );
    return state.loading;
  }

  function restoreFocus(before: { id?: string; action?: string; emptyImport: boolean }): void {
    const active = doc.activeElement;
    if (active && active !== doc.body) return;
    const firstPick = () => byId('media-list')?.querySelector<HTMLElement>('[data-action="pick"]');
    const importButton = () => (byId('media-empty-import')?.hidden === false ? byId('media-empty-import') : byId('media-import'));
    if (before.emptyImport) {
      (byId('media-empty-import')?.hidden ? firstPick() : byId('media-empty-import'))?.focus();
      return;
    }
    if (!before.id) return;
    const li = byId('media-list')?.querySelector<HTMLElement>(`[data-id="${CSS.escape(before.id)}"]`);
    const same = li?.querySelector<HTMLButtonElement>(`[data-action="${before.action}"]`);
    if (same && !same.disabled) same.focus();
    else if (li) li.querySelector<HTMLElement>('[data-action="pick"]')?.focus();
    else importButton()?.focus();
  }

  /** The one write path of a list; see `list-store.ts` for the store part. */
  async function updateItems(
    items: MediaItem[],
    added: [string, File][],
    removed: string[],
    skipped: string[] = [],
  ): Promise<boolean | undefined> {
    const type = state.type;
    const list = state.lists.get(type);
    if (state.busy || !list) return undefined;
    const focused = doc.activeElement as HTMLElement | null;
    const before = {
      id: focused?.closest<HTMLElement>('.media-row')?.dataset.id,
      action: focused?.dataset.action,
      emptyImport: focused?.id === 'media-empty-import',
    };
    state.busy = true;
    render();
    status('');
    let next: MediaList = { ...list, items };
    let imported: [string, File][] = [];
    let duplicates: string[] = [];
    try {
      if (added.length > 0) {
        const check = await checkImports(options.storage, list, items, added, (i, n, name) => status(`正在核对并导入 ${i}/${n}：${name}`));
        next = { ...list, items: check.items };
        imported = check.imported;
        duplicates = check.duplicates;
      }
      await commitList(options.storage, {
        list,
        next,
        imported,
        removed,
        removalReason: (id) => reasonFor(ctx, id),
        protectedVideo: () => options.protectedVideo(),
      });
    } catch (error) {
      if (isConflict(error)) {
        const fresh = await readList(options.storage, type);
        if (fresh) {
          state.lists.set(type, fresh);
          if (state.type === type && state.selectedItem && !fresh.items.some((item) => item.id === state.selectedItem!.id)) {
            state.busy = false;
            selectItem(null);
          }
        }
        status(conflictMessage);
      } else {
        status(saveFailureMessage(error, '媒体列表', userMessage(error, String)));
      }
      state.busy = false;
      render();
      restoreFocus(before);
      return false;
    }
    state.lists.set(type, next);
    state.busy = false;
    if (state.audioId && removed.includes(state.audioId)) releasePlayer();
    for (const kind of ['audio', 'video'] as const) {
      const id = state.selectedItems[kind];
      if (id && removed.includes(id)) delete state.selectedItems[kind];
    }
    if (state.type === type && state.selectedItem && removed.includes(state.selectedItem.id)) selectItem(null);
    if (state.type === type && added.length > 0) {
      const fresh = next.items.filter((item) => imported.some(([id]) => id === item.id));
      const needle = options.normalize(state.queries[type]);
      const cleared = needle !== '' && fresh.some((item) => !options.normalize(item.title).includes(needle));
      if (cleared) state.queries[type] = '';
      if (type === 'audio' && list.items.length === 0 && fresh.length === 1 && !state.selectedItem) selectItem(fresh[0]);
      status(importSummary({ imported: imported.length, duplicates, skipped, searchCleared: cleared }));
    }
    if (removed.length > 0) status('已从列表移除文件。');
    render();
    restoreFocus(before);
    return true;
  }

  function importFiles(input: HTMLInputElement): void {
    const files = [...(input.files ?? [])];
    input.value = '';
    if (state.busy || !state.lists.has(state.type) || files.length === 0) return;
    const choice = chooseFiles(files, state.type);
    if (choice.accepted.length === 0) {
      status(nothingImportable(choice));
      return;
    }
    const list = state.lists.get(state.type)!;
    const added = choice.accepted.map((file) => [crypto.randomUUID(), file] as [string, File]);
    const fresh = added.map(([id, file]) => ({ id, title: file.name, originalName: file.name, size: file.size }));
    void updateItems([...list.items, ...fresh], added, [], choice.skipped);
  }

  function move(id: string, direction: -1 | 1): void {
    const next = moveItem(shownItems(ctx), visibleItems(ctx), id, direction);
    if (next) void updateItems(next, [], []);
  }

  async function rename(): Promise<void> {
    const renaming = state.renaming;
    if (state.busy || !renaming || renaming.type !== state.type) return;
    const input = byId<HTMLInputElement>('media-rename-input');
    const title = (input?.value ?? '').trim();
    if (!title) {
      status('请填写显示名称。');
      input?.focus();
      return;
    }
    const items = shownItems(ctx);
    const item = items.find((entry) => entry.id === renaming.id);
    if (!item) {
      closeRename(true);
      return;
    }
    const copy = renamedItem(item, title);
    const type = state.type;
    const ok = await updateItems(
      items.map((entry) => (entry.id === item.id ? copy : entry)),
      [],
      [],
    );
    if (!ok || state.type !== type) return;
    if (state.selectedItem?.id === copy.id) state.selectedItem = copy;
    const needle = options.normalize(state.queries[type]);
    if (needle && !options.normalize(copy.title).includes(needle)) state.queries[type] = '';
    closeRename(true);
    render();
    options.change({ preservePlayback: true });
    status('已更新列表名称，原文件保持不变。');
  }

  function removeConfirmed(): void {
    const pending = state.pendingRemoval;
    if (state.busy || !pending || pending.type !== state.type) return;
    const reason = reasonFor(ctx, pending.id);
    if (reason) {
      status(reason);
      return;
    }
    const items = shownItems(ctx);
    if (!items.some((item) => item.id === pending.id)) {
      closeRemoval(ctx);
      return;
    }
    void updateItems(
      items.filter((item) => item.id !== pending.id),
      [],
      [pending.id],
    ).then((ok) => {
      if (!ok) return;
      closeRemoval(ctx);
      const first = byId('media-list')?.querySelector<HTMLElement>('[data-action="pick"]');
      const empty = byId('media-empty-import');
      (first ?? (empty && !empty.hidden ? empty : byId('media-import')))?.focus();
    });
  }

  async function playAudio(): Promise<void> {
    if (!state.audioId) return;
    if (!player.paused) {
      player.pause();
      return;
    }
    try {
      await player.play();
    } catch {
      status('无法播放音频，请检查文件格式。');
    }
    progress();
  }

  async function step(direction: -1 | 1): Promise<void> {
    if (state.busy || state.type !== 'audio') return;
    const items = state.lists.get('audio')?.items ?? [];
    const at = items.findIndex((item) => item.id === state.selectedItem?.id);
    const target = at < 0 ? undefined : items[at + direction];
    if (!target) return;
    const wasPlaying = !player.paused;
    selectItem(target);
    if (!wasPlaying) return;
    await new Promise<void>((resolve) => {
      if (state.audioId === target.id) return resolve();
      const check = () => {
        if (state.audioId === target.id || state.selectedItem?.id !== target.id) {
          player.removeEventListener('loadedmetadata', check);
          resolve();
        }
      };
      player.addEventListener('loadedmetadata', check);
      setTimeout(check, 0);
    });
    if (state.type === 'audio' && state.selectedItem?.id === target.id && state.audioId === target.id) {
      player.play().catch(() => status('无法播放音频，请检查文件格式。'));
    }
  }

  function seekTo(seconds: number): void {
    if (state.type === 'audio') {
      player.currentTime = seconds;
      progress();
    } else {
      options.videoCommand('seek', seconds);
    }
  }

  function seekBy(delta: number): void {
    const duration = mediumDuration(ctx);
    if (!state.selectedItem || duration === 0) return;
    seekTo(Math.min(duration, Math.max(0, mediumPosition(ctx) + delta)));
  }

  player.addEventListener('error', () => {
    if (!state.audioId) return;
    state.audioError = true;
    status('无法播放音频，请检查文件格式，或重新点击该文件重试。');
    progress();
  });
  for (const name of ['play', 'pause', 'timeupdate', 'loadedmetadata', 'loadeddata', 'ended', 'seeked', 'volumechange', 'durationchange']) {
    player.addEventListener(name, progress);
  }
  for (const name of ['play', 'pause', 'loadedmetadata', 'seeked', 'ended', 'durationchange', 'emptied']) {
    options.preview?.addEventListener(
      name,
      () => {
        if (state.type === 'video') progress();
      },
      true,
    );
  }

  wireMediaControls({
    ctx,
    status,
    render,
    progress,
    showType,
    selectItem,
    importFiles,
    move,
    rename,
    removeConfirmed,
    closeRename,
    playAudio,
    step,
    seekTo,
    seekBy,
    savePlayback,
    openRename() {
      const item = state.selectedItem;
      if (state.busy || !item) return;
      closeRemoval(ctx);
      state.renaming = { id: item.id, type: state.type };
      const input = byId<HTMLInputElement>('media-rename-input');
      if (input) input.value = item.title.slice(0, 120);
      const note = byId('media-rename-note');
      if (note) note.textContent = `原文件：${item.originalName || item.title}（保持不变）`;
      const panel = byId('media-rename-panel');
      if (panel) panel.hidden = false;
      input?.focus();
      input?.select();
    },
    askRemoval(id: string) {
      if (state.busy || reasonFor(ctx, id)) return;
      const item = shownItems(ctx).find((entry) => entry.id === id);
      if (!item) return;
      closeRename(false);
      state.pendingRemoval = { id, type: state.type };
      const text = byId('media-remove-text');
      if (text) text.textContent = `从列表移除「${item.title}」？`;
      const confirm = byId('media-remove-confirm');
      if (confirm) confirm.hidden = false;
      progress();
      byId('media-remove-cancel')?.focus();
    },
    stopAudio() {
      player.pause();
      if (state.audioId) player.currentTime = 0;
      progress();
      // The bar hides now: the focus goes back to the console's pressed mode button.
      doc.querySelector<HTMLElement>('.mode-button[aria-pressed="true"]')?.focus();
    },
    setVideoLoop(on: boolean) {
      state.repeatVideo = on;
      savePlayback();
      options.videoCommand('loop', on);
    },
  });
  render();

  return {
    open,
    async previewItem(type: MediaType, id: string, { signal }: { signal?: AbortSignal } = {}): Promise<boolean> {
      await open();
      if (signal?.aborted) return false;
      const item = state.lists.get(type)?.items.find((entry) => entry.id === id);
      if (!item) return false;
      if (state.type !== type) showType(type);
      selectItem(item);
      return true;
    },
    current(): VideoSelection | undefined {
      const item = state.selectedItem;
      if (state.type !== 'video' || !item) return undefined;
      return { kind: 'video', mediaId: item.id, title: item.title, loop: state.repeatVideo };
    },
    selection(): MediaSelection {
      return { type: state.type, item: state.selectedItem };
    },
    restore(selection: MediaSelection | null | undefined): void {
      if (!selection) return;
      if (state.type !== selection.type) {
        closeRemoval(ctx);
        closeRename(false);
        state.type = selection.type;
        state.selectedItem = null;
      }
      selectItem(selection.item);
    },
    selectVideo(live: VideoLiveState): void {
      if (typeof live.mediaId !== 'string') return;
      closeRemoval(ctx);
      closeRename(false);
      state.type = 'video';
      state.selectedItem = { id: live.mediaId, title: typeof live.title === 'string' ? live.title : '' };
      state.selectedItems.video = live.mediaId;
      saveSelection();
      render();
    },
    focusAudio(): void {
      const item = state.lists.get('audio')?.items.find((entry) => entry.id === state.audioId);
      if (!item) return;
      closeRemoval(ctx);
      state.type = 'audio';
      state.selectedItem = item;
      state.selectedItems.audio = item.id;
      saveSelection();
      render();
      options.change();
      byId('media-audio-play')?.focus();
    },
    pauseAudio(): void {
      player.pause();
    },
    sync(live: (VideoClock & { mediaId?: string }) | null | undefined): void {
      state.liveVideo = live ?? null;
      const box = byId<HTMLInputElement>('media-video-loop');
      if (box) box.checked = live ? live.loop === true : state.repeatVideo;
      progress();
    },
    refreshProgress(): void {
      if (state.type === 'video' && state.liveVideo?.playing === true) progress();
    },
  };
}

export type MediaWorkspace = ReturnType<typeof createMediaWorkspace>;
