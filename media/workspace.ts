// The console's media mode: the audio and video lists, the one console audio
// player and the video controls whose commands go back to the console.
import { whenSaveFails } from '../host/client/save-outcome';
import { userMessage } from '../shared/user-message';
import { loadDefaultLists } from './list-store';
import type { MediaItem, MediaType } from './lists';
import { playbackKey, readPlayback, readSelection, selectionKey } from './preferences';
import type { VideoLiveState } from '../console/live';
import type { VideoClock, VideoSelection } from '../console/live/video-position';
import { buildMediaScreen } from './workspace-markup';
import { initialState, type MediaWorkspaceOptions, type VideoAction } from './workspace-state';
import { closeRemoval, renderList, updateProgress } from './workspace-view';
import { wireMediaControls } from './workspace-controls';
import { createAudioElement, wireAudioPlayer } from './audio-player';
import { wireListActions } from './list-actions';
import type { MediaContext } from './workspace-context';
import type { MediaSelection } from '../console/joints/media-types';

export type { MediaSelection, MediaWorkspaceOptions, VideoAction };

/**
 * Builds the screen, the player and their wiring in one pass and draws once before any list is
 * loaded; the items arrive only with `open`. The markup has to exist before the first `byId`
 * lookup, and the controls are wired last because they take the functions of both the audio and
 * the list part.
 */
export function createMediaWorkspace(options: MediaWorkspaceOptions) {
  const doc = options.document;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const urls = options.urls ?? { create: (blob: Blob) => URL.createObjectURL(blob), revoke: (url: string) => URL.revokeObjectURL(url) };
  const saved = readSelection(options.settings.getItem(selectionKey));
  const playback = readPlayback(options.settings.getItem(playbackKey));
  const state = initialState(saved.type, { audio: saved.audio, video: saved.video }, playback.videoLoop);

  const controls = buildMediaScreen(doc, options.renderIcon);
  const player = createAudioElement(doc, playback);
  controls?.append(player);
  const audioLoop = byId<HTMLInputElement>('media-audio-loop');
  if (audioLoop) audioLoop.checked = playback.audioLoop;
  const videoLoop = byId<HTMLInputElement>('media-video-loop');
  if (videoLoop) videoLoop.checked = state.repeatVideo;

  const status = (text: string) => {
    const line = byId('media-status');
    if (line && line.textContent !== text) line.textContent = text;
  };
  // The function declarations below are hoisted, so they can be handed over here. `selectItem`
  // also uses `audio`, which is set later, so it must not run until that wiring is done.
  const context: MediaContext = {
    state,
    options,
    doc,
    player,
    byId,
    status,
    render: () => renderList(context),
    progress: () => updateProgress(context),
    saveSelection,
    closeRename,
    selectItem,
  };
  const { render, progress } = context;
  const audio = wireAudioPlayer(context, urls);
  const actions = wireListActions(context, audio.releasePlayer);

  function saveSelection(): void {
    // The selection is only a convenience for the next start.
    whenSaveFails(
      () => options.settings.setItem(selectionKey, JSON.stringify({ type: state.type, ...state.selectedItems })),
      () => undefined,
    );
  }

  function closeRename(focus: boolean): void {
    if (!state.renaming) return;
    state.renaming = null;
    const panel = byId('media-rename-panel');
    if (panel) panel.hidden = true;
    if (focus) byId('media-rename')?.focus();
  }

  // The common path of `showType`, `open`, `previewItem` and `restore`: the state changes first,
  // then it is saved, drawn and reported to the console, and for audio the player follows last.
  function selectItem(item: MediaItem | null): void {
    const same = !!item && state.selectedItem?.id === item.id;
    // Picking the same video again changes nothing. The same audio is skipped only if the player
    // already holds it without an error, so picking a failed track again goes through to
    // `audio.follow`.
    if (same && (state.type === 'video' || (item.id === state.audioId && !state.audioError))) return;
    if (state.renaming && state.renaming.id !== item?.id) closeRename(false);
    // The number travels with the item to `audio.follow`; after a later selection it no longer
    // equals `state.selectionVersion`, which marks the earlier one as outdated.
    const version = ++state.selectionVersion;
    if (state.loadingText !== null) {
      if (byId('media-status')?.textContent === state.loadingText) status('');
      state.loadingText = null;
    }
    // Within the audio list, moving to another item stops the player; selecting a video leaves the
    // track running.
    if (state.type === 'audio' && item?.id !== state.audioId) player.pause();
    state.selectedItem = item;
    if (item) state.selectedItems[state.type] = item.id;
    else delete state.selectedItems[state.type];
    saveSelection();
    render();
    options.change();
    if (state.type === 'video') return;
    audio.follow(item, version);
  }

  function remembered(type: MediaType): MediaItem | null {
    const id = state.selectedItems[type];
    return (id && state.lists.get(type)?.items.find((item) => item.id === id)) || null;
  }

  function showType(next: MediaType): void {
    if (state.busy) return;
    closeRemoval(context);
    closeRename(false);
    state.type = next;
    status('');
    // With the old selection gone, `selectItem` can't take the remembered item for an unchanged
    // one and return early.
    state.selectedItem = null;
    selectItem(remembered(next));
    if (!state.selectedItem) {
      saveSelection();
      render();
    }
  }

  // Calls share one promise, so the lists aren't loaded again after a success. A failure is shown
  // in the status, clears the promise so the next call tries again, and still resolves;
  // `previewItem` therefore looks its item up instead of relying on success.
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

  wireMediaControls({
    ctx: context,
    status,
    render,
    progress,
    showType,
    selectItem,
    closeRename,
    ...actions,
    ...audio,
  });
  render();

  return {
    open,
    // The signal is checked after the wait because it can be aborted while the lists load. False
    // means aborted or not in the list.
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
    // Puts back the kept item itself, not the one remembered for its type; a kept null clears the
    // selection.
    restore(selection: MediaSelection | null | undefined): void {
      if (!selection) return;
      if (state.type !== selection.type) {
        closeRemoval(context);
        closeRename(false);
        state.type = selection.type;
        state.selectedItem = null;
      }
      selectItem(selection.item);
    },
    // The item is built from the live data, so it needn't be in a loaded list. `options.change`
    // isn't called, so the console isn't told to forget its preview playback.
    selectVideo(live: VideoLiveState): void {
      if (typeof live.mediaId !== 'string') return;
      closeRemoval(context);
      closeRename(false);
      state.type = 'video';
      state.selectedItem = { id: live.mediaId, title: typeof live.title === 'string' ? live.title : '' };
      state.selectedItems.video = live.mediaId;
      saveSelection();
      render();
    },
    // Bypasses `selectItem`, so the player isn't paused or loaded again. The focus comes after the
    // render that shows the button.
    focusAudio(): void {
      const item = state.lists.get('audio')?.items.find((entry) => entry.id === state.audioId);
      if (!item) return;
      closeRemoval(context);
      state.type = 'audio';
      state.selectedItem = item;
      state.selectedItems.audio = item.id;
      saveSelection();
      render();
      options.change();
      byId('media-audio-play')?.focus();
    },
    pauseAudio(): void {
      // Called on every deck step: a silent player is left alone (pausing one with no source starts loading it).
      if (!player.paused) player.pause();
    },
    // The box shows the live video's loop setting while there is one and the workspace's own
    // otherwise; `repeatVideo` itself is not changed.
    sync(live: (VideoClock & { mediaId?: string }) | null | undefined): void {
      state.liveVideo = live ?? null;
      const box = byId<HTMLInputElement>('media-video-loop');
      if (box) box.checked = live ? live.loop === true : state.repeatVideo;
      progress();
    },
    // A live video's position is worked out from its clock and moves on without an event, so it
    // needs this regular redraw while it plays.
    refreshProgress(): void {
      if (state.type === 'video' && state.liveVideo?.playing === true) progress();
    },
  };
}

export type MediaWorkspace = ReturnType<typeof createMediaWorkspace>;
