// Wires the one console audio player: loading the selected file, play, step,
// seek, stop, its saved playback settings and the events that redraw progress.
import { saveFailureMessage } from '../host/client/errors';
import { whenSaveFails } from '../host/client/save-outcome';
import { userMessage } from '../shared/user-message';
import type { MediaItem } from './lists';
import { playbackKey, playbackSaveFailed, type readPlayback } from './preferences';
import type { MediaContext } from './workspace-context';
import { mediumDuration, mediumPosition } from './workspace-view';

/**
 * Binds one audio element to the media workspace's shared state. Following a selection releases
 * the old file, reads the new one from storage and gives it to the player as an object URL; the
 * audio id is set only then, and play, step and stop test it to know that a file is loaded. The
 * selection version marks a storage answer that comes too late. Seeking and looping also serve
 * video, through commands, and media events on either side redraw progress.
 */
type ObjectUrls = { create(blob: Blob): string; revoke(url: string): void };

export function createAudioElement(doc: Document, playback: ReturnType<typeof readPlayback>): HTMLAudioElement {
  const player = doc.createElement('audio');
  player.id = 'media-audio-player';
  player.preload = 'metadata';
  player.hidden = true;
  player.loop = playback.audioLoop;
  // The element throws on a volume outside 0 to 1, so the saved value must be in range before it
  // gets here.
  player.volume = playback.volume;
  player.muted = playback.muted;
  return player;
}

export function wireAudioPlayer(context: MediaContext, urls: ObjectUrls) {
  const { state, options, doc, player, byId, status, progress, selectItem } = context;

  function savePlayback(): void {
    const value = { audioLoop: player.loop, videoLoop: state.repeatVideo, volume: player.volume, muted: player.muted };
    whenSaveFails(
      () => options.settings.setItem(playbackKey, JSON.stringify(value)),
      (error) => status(saveFailureMessage(error, '播放设置', playbackSaveFailed)),
    );
  }

  // Taking the source away and calling load makes the element let go of the file; only then is its
  // URL revoked. Each created URL is revoked here, so a new file must not be set without this call
  // first.
  function releasePlayer(): void {
    player.pause();
    player.removeAttribute('src');
    player.load();
    if (state.audioUrl) urls.revoke(state.audioUrl);
    state.audioUrl = null;
    state.audioId = null;
    state.audioError = false;
  }

  /** The audio half of a selection: drops the file loaded before and loads the new one. */
  function follow(item: MediaItem | null, version: number): void {
    if (!item) {
      releasePlayer();
      progress();
      return;
    }
    // Selecting the loaded file again leaves it playing, but after a playback error the same click
    // loads it afresh.
    if (item.id === state.audioId && !state.audioError) return;
    releasePlayer();
    const loadingText = `正在载入音频：${item.title}`;
    state.loadingText = loadingText;
    status(loadingText);
    void options.storage
      .get('mediaFiles', item.id)
      .then((file) => {
        // A newer selection owns the player and the status line by now, so this answer is dropped
        // without a word.
        if (version !== state.selectionVersion) return;
        if (!(file instanceof Blob)) throw new Error('找不到媒体文件。');
        if (state.type !== 'audio' || state.selectedItem?.id !== item.id) return;
        state.audioUrl = urls.create(file);
        state.audioId = item.id;
        state.audioError = false;
        player.src = state.audioUrl;
        // Clears the status only if it still shows this file's loading text, so a message written
        // meanwhile stays.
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

  async function playAudio(): Promise<void> {
    if (!state.audioId) return;
    // The same call pauses a playing file, so one button can serve both ways.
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
    // The check for -1 matters: without it a step forward from no selection would give index 0 and
    // pick the first item. Past either end the index finds nothing and the step is ignored.
    const target = at < 0 ? undefined : items[at + direction];
    if (!target) return;
    const wasPlaying = !player.paused;
    selectItem(target);
    if (!wasPlaying) return;
    // The file arrives later through storage, so playing on has to wait until the target is loaded
    // or the selection has moved elsewhere.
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
    // Asked again because the wait also ends when another item was selected.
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
    const duration = mediumDuration(context);
    if (!state.selectedItem || duration === 0) return;
    // Keeps the target within the medium: at 175 of 180 seconds, +10 gives 180; at 5, -10 gives 0.
    seekTo(Math.min(duration, Math.max(0, mediumPosition(context) + delta)));
  }

  player.addEventListener('error', () => {
    if (!state.audioId) return;
    // The audio id stays set, and this flag is what lets follow load the same item again.
    state.audioError = true;
    status('无法播放音频，请检查文件格式，或重新点击该文件重试。');
    progress();
  });
  for (const name of ['play', 'pause', 'timeupdate', 'loadedmetadata', 'loadeddata', 'ended', 'seeked', 'volumechange', 'durationchange']) {
    player.addEventListener(name, progress);
  }
  for (const name of ['play', 'pause', 'loadedmetadata', 'seeked', 'ended', 'durationchange', 'emptied']) {
    // Media events do not bubble, so the listener on the preview container has to use the capture
    // phase to hear those of a video inside it.
    options.preview?.addEventListener(
      name,
      () => {
        if (state.type === 'video') progress();
      },
      true,
    );
  }

  return {
    savePlayback,
    releasePlayer,
    follow,
    playAudio,
    step,
    seekTo,
    seekBy,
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
  };
}
