// The countdown's arithmetic: target moments, the target text, the face and
// the tick plan. No DOM and no timers; every function takes its `now`.
import { localTimeOfDay, nextCalendarDay, sameLocalDay } from '../local-time';
import { defaults, type CountdownLiveState, type CountdownTask } from './model';

const clockPattern = /^(\d{2}):(\d{2})$/;

/** Hours and minutes of an "HH:MM" text, or nothing when it is not a time of day. */
export function parseClock(clock: unknown): { hours: number; minutes: number } | undefined {
  if (typeof clock !== 'string') return undefined;
  const match = clockPattern.exec(clock);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : undefined;
}

/** A stored clock as the engine reads it: anything but a valid time is the editor's default. */
export function readClock(clock: unknown): string {
  return parseClock(clock) ? (clock as string) : defaults.clock;
}

/** The next local occurrence of `clock` strictly after `now`. */
export function nextClockTime(clock: string, now: number): number {
  const { hours, minutes } = parseClock(clock) ?? parseClock(defaults.clock)!;
  const today = localTimeOfDay(now, hours, minutes);
  return today > now ? today : nextCalendarDay(today);
}

export interface StateOptions {
  preview?: boolean;
  now?: number;
}

/** The frame of a task: no run fields; a duration preview has no end. */
export function countdownState(task: CountdownTask, options: StateOptions = {}): CountdownLiveState {
  const now = options.now ?? Date.now();
  const clock = readClock(task.clock);
  const seconds = Number.isFinite(task.seconds) ? Math.max(0, Math.floor(task.seconds)) : 0;
  const state: CountdownLiveState = {
    kind: 'countdown',
    id: task.id,
    revision: task.revision,
    title: task.title,
    text: task.text,
    finish: task.finish,
    showReminder: task.showReminder,
    reminder: task.reminder,
    timing: task.timing,
    clock,
    seconds,
    background: task.background,
    music: task.music,
    volume: task.volume,
  };
  if (task.timing === 'clock') {
    state.endAt = nextClockTime(clock, now);
    state.showHours = Math.ceil((state.endAt - now) / 1000) >= 3600;
  } else {
    if (!options.preview) state.endAt = now + seconds * 1000;
    state.showHours = seconds >= 3600;
  }
  for (const field of ['id', 'revision'] as const) if (state[field] === undefined) delete state[field];
  return state;
}

/** "10 分钟", "今天 10:10 开始", ... as the console and the task list show it. */
export function countdownTarget(state: CountdownLiveState, now = Date.now()): string {
  if (state.timing === 'clock') {
    const endAt = state.endAt;
    if (typeof endAt !== 'number' || endAt <= now) return '倒计时已结束';
    return `${sameLocalDay(endAt, now) ? '今天 ' : '明天 '}${readClock(state.clock)} 开始`;
  }
  const total = typeof state.seconds === 'number' && state.seconds > 0 ? Math.floor(state.seconds) : 0;
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  return [minutes ? `${minutes} 分钟` : '', rest ? `${rest} 秒` : ''].filter(Boolean).join(' ');
}

export function countdownIsActive(
  state: { kind?: unknown; pausedMs?: unknown; endAt?: unknown } | null | undefined,
  now = Date.now(),
): boolean {
  if (!state || state.kind !== 'countdown') return false;
  if (typeof state.pausedMs === 'number' && state.pausedMs > 0) return true;
  return typeof state.endAt === 'number' && state.endAt > now;
}

/** The run a frame belongs to: its `runId`, else its first `frameId`. */
export function runOf(state: { runId?: string; frameId?: string } | null | undefined): string | undefined {
  return state?.runId ?? state?.frameId;
}

const two = (value: number) => String(value).padStart(2, '0');

export function clockFace(seconds: number, showHours: boolean): string {
  const whole = Math.max(0, Math.floor(seconds));
  if (showHours) {
    const shown = Math.min(whole, 359999);
    return `${two(Math.floor(shown / 3600))}:${two(Math.floor(shown / 60) % 60)}:${two(shown % 60)}`;
  }
  const shown = Math.min(whole, 5999);
  return `${two(Math.floor(shown / 60))}:${two(shown % 60)}`;
}

/** Whether a frame shows hours: as it says, else by its initial span. */
export function framesHours(state: CountdownLiveState, now: number): boolean {
  if (typeof state.showHours === 'boolean') return state.showHours;
  const span = state.timing === 'clock' && typeof state.endAt === 'number' ? Math.ceil((state.endAt - now) / 1000) : (state.seconds ?? 0);
  return span >= 3600;
}

export interface TickPlan {
  remaining: number;
  finished: boolean;
  /** Milliseconds to the next tick, or nothing when the face stands still. */
  next?: number;
}

/** What one tick shows and when the next one falls (just after the shown second changes). */
export function tickPlan(state: CountdownLiveState, now: number): TickPlan {
  const paused = typeof state.pausedMs === 'number';
  const hasEnd = typeof state.endAt === 'number';
  const millis = paused
    ? Math.max(0, state.pausedMs!)
    : hasEnd
      ? Math.max(0, state.endAt! - now)
      : Math.max(0, (state.seconds ?? 0) * 1000);
  const remaining = Math.ceil(millis / 1000);
  const plan: TickPlan = { remaining, finished: remaining === 0 && hasEnd };
  if (remaining > 0 && hasEnd && !paused) plan.next = Math.max(16, millis % 1000 || 1000);
  return plan;
}

/** The key a view is kept under: drafts by background, runs by id, other frames by revision and end. */
export function viewKey(state: CountdownLiveState | null | undefined, draft: boolean): string {
  if (!state) return '';
  if (draft) return `draft:${state.background ?? ''}`;
  return state.runId ?? state.frameId ?? `${state.revision ?? ''}:${state.endAt ?? ''}`;
}
