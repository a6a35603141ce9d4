// The audio or video player of a media page: it follows the playback clock of
// the state synced into it, and in the console preview reports the operator's
// play, pause and seek (never the changes its own sync made).
import { mediaPosition, needsSeek, reportKey, shouldPlay, type MediaClock } from './clock';

export interface MediaPayload {
  mediaPlaying: boolean;
  mediaTime: number;
  mediaStartedAt: number;
}

export type PlaybackCommand<State> = (state: State, payload: MediaPayload) => void;

export interface MediaPlayer<State> {
  element: HTMLMediaElement;
  sync(state: State, showing: boolean): void;
  release(): void;
}

export interface PlayerOptions<State> {
  document: Document;
  type: 'audio' | 'video';
  name: string;
  url: string;
  preview: boolean;
  state: State;
  showing: boolean;
  now: () => number;
  revoke: (url: string) => void;
  /** The console's callback for the operator's actions, read at each report. */
  command: () => PlaybackCommand<State> | undefined;
}

export function createMediaPlayer<State extends MediaClock>(options: PlayerOptions<State>): MediaPlayer<State> {
  const element = options.document.createElement(options.type);
  element.setAttribute('aria-label', options.name);
  element.className = `deck-media deck-${options.type}`;
  element.setAttribute('playsinline', '');
  element.preload = 'auto';
  if (options.preview) element.controls = true;
  else element.muted = true;

  let current = options.state;
  let showing = options.showing;
  let lastKey: string | undefined;
  let released = false;
  // What our own sync asked of the player, so its events are not reported. A seek
  // is known by its target: a newer seek cancels the event of an older one.
  const expected = { play: false, pause: false, seekTo: undefined as number | undefined };

  function sync(state: State, show: boolean): void {
    current = state;
    showing = show;
    const duration = element.duration;
    if (released || !Number.isFinite(duration)) return;
    const position = mediaPosition(state, options.now(), duration);
    if (needsSeek(element.currentTime, position)) {
      expected.seekTo = position;
      element.currentTime = position;
    }
    if (shouldPlay(state, position, duration, options.preview, showing)) {
      if (element.paused) {
        expected.play = true;
        element.play().catch(() => {
          // A refused start leaves the controls to the operator.
          expected.play = false;
        });
      }
    } else if (!element.paused) {
      expected.pause = true;
      element.pause();
    }
  }

  function ours(type: string): boolean {
    if (type === 'seeked') {
      const target = expected.seekTo;
      if (target === undefined || Math.abs(element.currentTime - target) > 0.05) return false;
      expected.seekTo = undefined;
      return true;
    }
    const flag = type as 'play' | 'pause';
    if (!expected[flag]) return false;
    expected[flag] = false;
    return true;
  }

  function report(event: Event): void {
    if (ours(event.type)) return;
    const command = options.command();
    if (!options.preview || !showing || !command || released) return;
    const playing = !element.paused && !element.ended;
    const key = reportKey(playing, element.currentTime);
    if (key === lastKey) return;
    lastKey = key;
    command(current, { mediaPlaying: playing, mediaTime: element.currentTime, mediaStartedAt: options.now() });
  }

  for (const name of ['play', 'pause', 'seeked']) element.addEventListener(name, report);
  element.addEventListener('loadedmetadata', () => sync(current, showing), { once: true });
  element.src = options.url;

  return {
    element,
    sync,
    release() {
      if (released) return;
      released = true;
      element.pause();
      element.removeAttribute('src');
      element.load();
      options.revoke(options.url);
    },
  };
}
