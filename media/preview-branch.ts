// The console's media mode on the preview: which video the stage shows (the
// projected one while it is on air, else the preview's own playback, else the
// bare selection), the push of a video, and the video commands of the media
// workspace acting on the screens or on the preview alone.
import { writeHidden, writeText } from '../console/connection/dom';
import type { KindPreview, MediaWorkspace } from '../console/joints';
import type { LiveSnapshot, VideoLiveState } from '../console/live';
import { videoPosition } from '../console/live/video-position';
import type { DrawContext, RendererTable, VideoDrawState } from '../console/projection/dispatch';
import { writeCaption } from '../console/preview/preview-controls';
import { videoCommandState, videoPushState, type VideoAction, type VideoPlayback } from '../console/preview/video-command';
import { videoFrames } from './video-frames';

/** What the preview uses of the media workspace. */
export type MediaWorkspaceJoint = Pick<MediaWorkspace, 'current' | 'selection' | 'restore' | 'selectVideo' | 'sync' | 'pauseAudio'>;

export interface MediaPreviewState {
  mode: string;
  live: LiveSnapshot | null;
  videoPreview: VideoPlayback | null;
  videoReady: boolean;
  videoProjecting: boolean;
}

export interface MediaPreviewDeps {
  doc: Document;
  state: MediaPreviewState;
  workspace: MediaWorkspaceJoint;
  renderers: RendererTable;
  isProjectorOpen(): boolean;
  /** Web build with a channel: the projection window that plays the sound; nothing on the desktop. */
  audioWindowId(): string | undefined;
  publish(state: LiveSnapshot): boolean;
  /** Redraws the preview (after a command changed the preview's own playback). */
  renderPreview(): void;
  updatePushAvailability(): void;
  icon(element: HTMLElement, name: string): void;
  now(): number;
}

export function createMediaPreview(deps: MediaPreviewDeps): KindPreview & {
  controlVideo(action: VideoAction, value?: unknown): void;
  /** Whether the preview should show the projected video now; the tick redraws when this changes. */
  projecting(): boolean;
} {
  const { doc, state, workspace } = deps;
  const byId = (id: string) => doc.getElementById(id);
  const stage = () => byId('preview');
  let loadKey: string | null = null;
  // The preview has the sound, except of the video on air (the screens play it).
  const drawing: DrawContext = { windowId: 'preview', muted: false, surface: 'preview' };

  const onAirVideo = (): VideoLiveState | null => videoFrames.ofKind(state.live);
  const matches = (live: LiveSnapshot | null): boolean => {
    const selection = workspace.current();
    const video = videoFrames.ofKind(live);
    return !!selection && !!video && video.mediaId === selection.mediaId;
  };
  const projecting = () => matches(state.live) && deps.isProjectorOpen();
  const previewDuration = (): number => {
    const duration = stage()?.querySelector('video')?.duration;
    return typeof duration === 'number' && Number.isFinite(duration) ? duration : Infinity;
  };

  function heading(audio: boolean): void {
    writeText(byId('projection-title'), audio ? '音频播放' : '投影预览');
    const icon = byId('projection-icon');
    const name = audio ? 'audio' : 'screen';
    if (icon && icon.dataset.icon !== name) {
      icon.dataset.icon = name;
      deps.icon(icon, name);
    }
  }

  function render(): void {
    const { type } = workspace.selection();
    const selection = workspace.current();
    const audio = type === 'audio';
    doc.body.classList.toggle('media-audio-list', audio);
    doc.body.classList.toggle('media-preview-hidden', audio || !selection);
    const onAir = projecting();
    const live = onAirVideo();
    if (state.videoProjecting && !onAir && selection && live && live.mediaId === selection.mediaId) {
      // The screens went away under the preview: hold the picture where they left it.
      state.videoPreview = {
        ...selection,
        loop: live.loop === true,
        playing: false,
        time: videoPosition(live, previewDuration(), deps.now()),
      };
    }
    state.videoProjecting = onAir;
    const shown: VideoDrawState | null = !selection
      ? null
      : onAir && live
        ? { ...live, projecting: true }
        : (state.videoPreview ?? selection);
    const preview = stage();
    if (preview) {
      const video = deps.renderers.video;
      const load = Promise.resolve(video ? video.render(preview, shown, drawing) : false);
      const key = selection ? selection.mediaId : null;
      if (key !== loadKey) {
        loadKey = key;
        state.videoReady = false;
      }
      void load.then((ready) => {
        if (state.mode !== 'media' || loadKey !== key) return;
        if (state.videoReady !== ready) {
          state.videoReady = ready;
          deps.updatePushAvailability();
        }
        writeText(byId('page-count'), !ready && key ? '无法读取视频' : audio ? '在控制台播放' : '');
      });
    }
    workspace.sync(onAir ? live : state.videoPreview);
    for (const id of ['retry-score', 'score-zoom', 'scroll-nav']) writeHidden(byId(id), true);
    writeText(byId('selection-count'), selection ? '视频' : '—');
    heading(audio);
    const item = workspace.selection().item;
    writeCaption(doc, item ? item.title : audio ? '请选择音频' : '请选择视频');
    if (audio || state.videoReady || !selection) writeText(byId('page-count'), audio ? '在控制台播放' : '');
  }

  function release(): void {
    const preview = stage();
    if (preview) deps.renderers.video?.release?.(preview);
    loadKey = null;
    state.videoReady = false;
    state.videoProjecting = false;
    doc.body.classList.remove('media-audio-list', 'media-preview-hidden');
  }

  function pushState(): LiveSnapshot | undefined {
    const selection = workspace.current();
    if (!selection) return undefined;
    workspace.pauseAudio();
    const start = projecting() ? onAirVideo() : state.videoPreview;
    const duration = stage()?.querySelector('video')?.duration;
    return videoPushState({ selection, start, duration, now: deps.now(), audioWindowId: deps.audioWindowId() });
  }

  function controlVideo(action: VideoAction, value?: unknown): void {
    const selection = workspace.current();
    if (!selection) return;
    if ((action === 'toggle' || action === 'seek') && !state.videoReady) return;
    const onAir = projecting();
    const next = videoCommandState({
      action,
      value,
      state: onAir ? onAirVideo() : state.videoPreview,
      selection,
      duration: stage()?.querySelector('video')?.duration,
      now: deps.now(),
    });
    if (onAir) {
      deps.publish(next);
      return;
    }
    state.videoPreview = next;
    deps.renderPreview();
  }

  return {
    render,
    release,
    ready: () => state.videoReady,
    pushState,
    matches,
    projecting,
    controlVideo,
    async showLive(live) {
      const video = videoFrames.ofKind(live);
      if (!video) return false;
      workspace.selectVideo(video);
      deps.renderPreview();
      return true;
    },
    saveDraft() {
      const saved = workspace.selection();
      return () => workspace.restore(saved);
    },
  };
}
