// Video on a stage (console preview, monitor, projection window): one video
// element per stage, loaded from the store by media id and steered by the
// frame's playback state. A new state seeks and plays or pauses the element in
// place; only another media id loads anew.
import type { RepositoryClient } from '../host/client/types';
import type { VideoLiveState } from '../console/live';
import { defaultListKey, repairList, type MediaType } from './lists';
import { videoPosition, type VideoSelection } from '../console/live/video-position';

export const unplayableText = '无法播放此视频，请检查文件格式。';
export const permitText = '点击播放视频';
export const placeholderText = '请选择视频';

/**
 * Either a live state, whose fields may be missing, or a bare selection. That is why the code
 * below checks or converts each field before using it.
 */
export type VideoFrame = (Partial<VideoLiveState> & { projecting?: boolean }) | VideoSelection;

export interface VideoOptions {
  preview?: boolean;
  muted?: boolean;
}

/**
 * What a stage keeps for its one video element. The `id` stays fixed for the view's life; another
 * media id gets a new view. `ready` is the outcome of loading the file, `shown` that of the last
 * applied state, and `state` is compared by identity to tell whether a waiting step is still the
 * latest.
 */
interface VideoView {
  id: string;
  video: HTMLVideoElement;
  permit: HTMLButtonElement;
  frame: HTMLElement;
  /**
   * Object URL owned by this view. It keeps the file's data reachable until `releaseVideo` revokes
   * it.
   */
  url: string | null;
  ready: Promise<boolean>;
  stateKey: string | null;
  state: VideoFrame | null;
  /** Resolves once the last applied state is shown (a refused start waits for the play button). */
  shown: Promise<boolean>;
}

export interface VideoStageDeps {
  storage: Pick<RepositoryClient, 'get'>;
  urls?: { create(blob: Blob): string; revoke(url: string): void };
}

/**
 * Narrows the type only and checks nothing at run time; a selection simply yields undefined for
 * the clock fields it lacks.
 */
function playbackOf(state: VideoFrame): { playing?: boolean; time?: number; startedAt?: number; projecting?: boolean } {
  return state as { playing?: boolean; time?: number; startedAt?: number; projecting?: boolean };
}

/**
 * Turns the playback fields into one string, so equal states held in different objects compare
 * equal. Playing from 12 while projecting, with no start time and no loop, gives
 * "true|12||true|false"; null and undefined both become empty.
 */
function stateKeyOf(state: VideoFrame, loop: boolean): string {
  const s = playbackOf(state);
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return [text(s.playing), text(s.time), text(s.startedAt), text(s.projecting), String(loop)].join('|');
}

/** Resolves on the first of the named events (true) or error (false). */
function mediaSettled(element: HTMLMediaElement, ok: string, extra: string[] = []): Promise<boolean> {
  return new Promise((resolve) => {
    const events = [ok, 'error', ...extra];
    const done = (event: Event) => {
      for (const name of events) element.removeEventListener(name, done);
      // Only the `ok` event gives true. The extra names, such as 'emptied', end the wait with
      // false, just as an error does.
      resolve(event.type === ok);
    };
    for (const name of events) element.addEventListener(name, done);
  });
}

export function createVideoStage(deps: VideoStageDeps) {
  const urls = deps.urls ?? { create: (blob: Blob) => URL.createObjectURL(blob), revoke: (url: string) => URL.revokeObjectURL(url) };
  // Besides finding a stage's view, this map tells whether a view is still in use: code that
  // resumes after an await compares `players.get(stage)` with its own view and gives up if they
  // differ. Weak keys let a dropped stage be collected.
  const players = new WeakMap<HTMLElement, VideoView>();

  function placeholder(doc: Document): HTMLElement {
    const frame = doc.createElement('div');
    frame.className = 'presentation-frame media-empty';
    frame.textContent = placeholderText;
    return frame;
  }

  // The entry goes first, so loads and applies still waiting find themselves outdated. Removing
  // `src` and calling `load()` makes the element let go of the file and fire 'emptied', which ends
  // waits in `mediaSettled`; the URL is revoked after that. A stage without a view is left alone.
  function releaseVideo(stage: HTMLElement): void {
    const view = players.get(stage);
    if (!view) return;
    players.delete(stage);
    view.video.pause();
    view.video.removeAttribute('src');
    view.video.load();
    if (view.url) urls.revoke(view.url);
    view.url = null;
  }

  async function load(stage: HTMLElement, view: VideoView): Promise<boolean> {
    let file: unknown;
    try {
      file = await deps.storage.get('mediaFiles', view.id);
    } catch {
      return false;
    }
    // Checked before a URL is created: a view released during the read would have nobody left to
    // revoke it.
    if (!(file instanceof Blob) || players.get(stage) !== view) return false;
    view.url = urls.create(file);
    // The listeners are in place before `src` is set, so neither the metadata event nor an early
    // error can be missed.
    const settled = mediaSettled(view.video, 'loadedmetadata', ['emptied']);
    view.video.src = view.url;
    const ok = await settled;
    return ok && players.get(stage) === view;
  }

  function build(stage: HTMLElement, state: VideoFrame): VideoView {
    const doc = stage.ownerDocument;
    const frame = doc.createElement('div');
    frame.className = 'presentation-frame';
    const video = doc.createElement('video');
    video.className = 'projected-video';
    video.playsInline = true;
    video.preload = 'metadata';
    video.setAttribute('aria-label', typeof state.title === 'string' ? state.title : '');
    const permit = doc.createElement('button');
    permit.type = 'button';
    permit.className = 'button primary video-permit';
    permit.textContent = permitText;
    permit.hidden = true;
    permit.addEventListener('click', (event) => {
      // The projection page enters full screen on a stage click; this click is the play button's alone.
      event.stopPropagation();
      // Catch up with the other windows: the frame's clock ran on while the button waited.
      if (view.state) video.currentTime = videoPosition(playbackOf(view.state), video.duration);
      // If the start is refused again, the button stays visible for another click.
      video.play().then(
        () => {
          permit.hidden = true;
        },
        () => undefined,
      );
    });
    // Covers starts that did not come from the button, such as a later `play()` that the page
    // allows.
    video.addEventListener('playing', () => {
      permit.hidden = true;
    });
    frame.append(video, permit);
    stage.replaceChildren(frame);
    const view: VideoView = {
      id: String(state.mediaId ?? ''),
      video,
      permit,
      frame,
      url: null,
      ready: Promise.resolve(false),
      stateKey: null,
      state: null,
      shown: Promise.resolve(false),
    };
    // Registered before loading starts, since `load` gives up on a view that is not the stage's
    // current one.
    players.set(stage, view);
    view.ready = load(stage, view).then((ready) => {
      // This also takes the video element out of the frame, so the next `renderVideo` finds it
      // missing from the stage and builds and loads anew.
      if (!ready && players.get(stage) === view) frame.replaceChildren(doc.createTextNode(unplayableText));
      return ready;
    });
    return view;
  }

  async function apply(stage: HTMLElement, view: VideoView, state: VideoFrame, preview: boolean): Promise<boolean> {
    const ready = await view.ready;
    // The caller sets `view.state` before calling `apply`, so identity shows whether a newer state
    // has arrived meanwhile.
    const current = () => players.get(stage) === view && view.state === state;
    if (!ready || !current()) return false;
    const { video, permit } = view;
    const duration = video.duration;
    video.currentTime = videoPosition(playbackOf(state), duration);
    // A video at its end is left paused, because `play()` on an ended element starts again from
    // the beginning: at position 60 of 60 seconds nothing is played, even if the state says
    // playing.
    const playing = playbackOf(state).playing === true && !(video.currentTime >= duration);
    if (!playing) {
      permit.hidden = true;
      video.pause();
      return true;
    }
    try {
      await video.play();
      return true;
    } catch {
      if (preview) return true;
      // `play()` also rejects when a newer state pauses or unloads the element. That is no refusal
      // by the page, so no play button appears.
      if (!current()) return false;
      // The page refused to start on its own: the frame counts as shown only once
      // the operator's click (or a later permission) really starts it.
      permit.hidden = false;
      const started = await mediaSettled(video, 'playing', ['emptied']);
      return started && players.get(stage) === view;
    }
  }

  /** Draws the frame; true once the video's metadata is loaded (and, on a screen, once it plays as asked). */
  function renderVideo(stage: HTMLElement, state: VideoFrame | null | undefined, options: VideoOptions = {}): Promise<boolean> {
    let view = players.get(stage);
    if (!state) {
      const first = stage.firstElementChild;
      // An empty stage that already shows the placeholder is not rebuilt.
      if (!view && first?.classList.contains('media-empty')) return Promise.resolve(false);
    }
    // A new view is needed on the first frame, for another media id, or when other content has
    // pushed the video out of the stage. Otherwise the element is kept and only steered.
    if (!state || !view || view.id !== String(state.mediaId ?? '') || !stage.contains(view.video)) {
      releaseVideo(stage);
      stage.classList.remove('is-black');
      stage.removeAttribute('data-pattern');
      if (!state) {
        stage.replaceChildren(placeholder(stage.ownerDocument));
        return Promise.resolve(false);
      }
      view = build(stage, state);
    }
    const projecting = playbackOf(state).projecting === true;
    // A preview falls silent while its frame is projected, so the sound does not come from both.
    view.video.muted = options.muted === true || (options.preview === true && projecting);
    view.video.loop = state.loop === true;
    view.video.setAttribute('aria-label', typeof state.title === 'string' ? state.title : '');
    const key = stateKeyOf(state, view.video.loop);
    // Redrawing with an unchanged key must not seek, or each redraw would make the picture jump.
    // Title, mute and loop are set above on every call.
    if (key !== view.stateKey) {
      view.stateKey = key;
      view.state = state;
      view.shown = apply(stage, view, state, options.preview === true);
    }
    // Taken now, so this caller gets the outcome of its own state even if a later call replaces
    // `view.shown`.
    const shown = view.shown;
    return view.ready.then((ready) => (ready ? shown : false)).catch(() => false);
  }

  /** Resolves when the listed file decodes to its first frame; rejects with the reason otherwise. */
  async function checkMedia(type: MediaType, id: string, signal: AbortSignal, doc: Document = document): Promise<void> {
    const list = repairList(await deps.storage.get('mediaLists', defaultListKey(type)));
    if (!list?.items.some((item) => item.id === id)) throw new Error('文件已不在媒体列表中。');
    const file = await deps.storage.get('mediaFiles', id);
    if (!(file instanceof Blob)) throw new Error('找不到媒体文件。');
    // An abort during the two reads ends here, before a URL exists that would need revoking.
    signal.throwIfAborted();
    const element = doc.createElement(type);
    element.preload = 'auto';
    const url = urls.create(file);
    try {
      await new Promise<void>((resolve, reject) => {
        const abort = () => reject(signal.reason);
        signal.addEventListener('abort', abort, { once: true });
        element.addEventListener('loadeddata', () => resolve(), { once: true });
        element.addEventListener('error', () => reject(new Error('本机无法解码这个文件。')), { once: true });
        element.src = url;
      });
    } finally {
      // Runs after success, failure and abort alike; the element drops the file before its URL is
      // revoked.
      element.removeAttribute('src');
      element.load();
      urls.revoke(url);
    }
  }

  return { renderVideo, releaseVideo, checkMedia };
}

export type VideoStage = ReturnType<typeof createVideoStage>;
