// The console's one countdown music player. It belongs to one run: armed when
// the run starts, it plays only while the screens confirm the frame and the
// countdown is not paused, and stops for good at the end, at another run, or
// when the operator switches it off.
import { countdownIsActive, runOf } from './engine';
import { isBlob, type CountdownLiveState, type CountdownTask } from './model';
import { builtInTrack, isBuiltInTrack } from './tracks';

/** The part of an audio element the controller drives. */
export interface MusicPlayer {
  loop: boolean;
  volume: number;
  src: string;
  readonly paused: boolean;
  onerror: ((event: unknown) => void) | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export interface SoundPlatform {
  createPlayer(): MusicPlayer;
  createObjectURL(file: Blob): string;
  revokeObjectURL(url: string): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  now(): number;
  /** The stored task of a frame, for a soundtrack the armed task holds only as a reference. */
  findTask?(state: CountdownLiveState): Promise<CountdownTask | undefined>;
}

export const missingMusic = '找不到倒计时音乐。请重新编辑任务并导入音乐。';
export const playFailed = '音乐播放失败，点击「播放音乐」重试。';

type SyncArgs = [state: unknown, connected: boolean, beforePlay?: () => void];

export function browserSoundPlatform(findTask?: SoundPlatform['findTask']): SoundPlatform {
  return {
    createPlayer: () => new Audio() as unknown as MusicPlayer,
    createObjectURL: (file) => URL.createObjectURL(file),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (timer) => window.clearTimeout(timer as number),
    now: () => Date.now(),
    findTask,
  };
}

export function createCountdownSound(onError: (message: string) => void, platform: SoundPlatform) {
  let player: MusicPlayer | undefined;
  let armed: { run: string; task: CountdownTask | undefined; lookup?: Promise<void> } | undefined;
  let url: string | undefined;
  let timer: unknown;
  let deadline: number | undefined;
  let starting = false;
  let generation = 0;
  let last: SyncArgs | undefined;

  function audio(): MusicPlayer {
    if (!player) {
      player = platform.createPlayer();
      player.loop = true;
    }
    return player;
  }

  function cancelTimer(): void {
    if (timer !== undefined) platform.clearTimeout(timer);
    timer = undefined;
    deadline = undefined;
  }

  function suspend(): void {
    cancelTimer();
    generation += 1;
    starting = false;
    if (player) {
      player.onerror = null;
      player.pause();
    }
  }

  // Everything a suspension does comes first, so a late play result of the
  // stopped music can neither stop newly armed music nor report a failure.
  function stop(): void {
    suspend();
    armed = undefined;
    if (url !== undefined) {
      const current = audio();
      current.removeAttribute('src');
      current.load();
      platform.revokeObjectURL(url);
      url = undefined;
    }
  }

  function arm(state: CountdownLiveState, task?: CountdownTask): void {
    stop();
    const run = runOf(state);
    if (!run || !state.music || state.music === 'none' || !(typeof state.volume === 'number' && state.volume > 0)) return;
    armed = { run, task };
    const soundtrack = task?.soundtrack;
    if (state.music === 'file' && soundtrack && !isBlob(soundtrack) && platform.findTask) {
      // The list holds files only as references: fetch the stored version once.
      const entry = armed;
      entry.lookup = platform.findTask(state).then(
        (found) => {
          if (armed !== entry) return;
          entry.task = found ?? task;
          entry.lookup = undefined;
          if (last) sync(...last);
        },
        () => {
          if (armed !== entry) return;
          entry.lookup = undefined;
          if (last) sync(...last);
        },
      );
    }
  }

  function trackOf(state: CountdownLiveState): Blob | undefined {
    if (state.music === 'file') {
      const file = armed?.task?.soundtrack;
      return isBlob(file) ? file : undefined;
    }
    return isBuiltInTrack(state.music) ? builtInTrack(state.music) : undefined;
  }

  function sync(...args: SyncArgs): void {
    last = args;
    const [value, connected, beforePlay] = args;
    if (!armed) return;
    const state = value as CountdownLiveState | null | undefined;
    const now = platform.now();
    if (!state || !countdownIsActive(state, now) || runOf(state) !== armed.run) {
      stop();
      return;
    }
    const current = audio();
    if (!connected || (typeof state.pausedMs === 'number' && state.pausedMs !== 0)) {
      if (timer !== undefined || starting || !current.paused) suspend();
      return;
    }
    if (url === undefined) {
      if (armed.lookup) return;
      const file = trackOf(state);
      if (!file) {
        stop();
        onError(missingMusic);
        return;
      }
      current.volume = Math.min(1, Math.max(0, (state.volume ?? 0) / 100));
      url = platform.createObjectURL(file);
      current.src = url;
    }
    if (deadline !== state.endAt && typeof state.endAt === 'number') {
      cancelTimer();
      deadline = state.endAt;
      timer = platform.setTimeout(
        () => {
          timer = undefined;
          stop();
        },
        Math.max(0, state.endAt - now),
      );
    }
    if (starting || !current.paused) return;
    beforePlay?.();
    generation += 1;
    const mine = generation;
    starting = true;
    const fail = () => {
      if (generation !== mine) return;
      stop();
      onError(playFailed);
    };
    current.onerror = fail;
    let request: Promise<void>;
    try {
      request = current.play();
    } catch {
      fail();
      return;
    }
    Promise.resolve(request).then(() => {
      if (generation === mine) starting = false;
    }, fail);
  }

  return { arm, stop, sync, enabled: () => armed !== undefined };
}

export type CountdownSound = ReturnType<typeof createCountdownSound>;
