// The page module `reminders-schedule.js`: the shared reminder record, one
// schedule step, the read-modify-write with its retry rule and the poller that
// every page runs. A record or task this version cannot read is never written
// over by a poll: it counts as absent, or is skipped and kept as it is.
import type { RepositoryClient } from '../../host/client/types';
import { localTimeOfDay, nextCalendarDay } from '../local-time';

export interface ReminderTask {
  id: string;
  revision: string;
  title: string;
  text: string;
  clock: string;
  count: number;
  durationSeconds: number;
  intervalMinutes: number;
  background: string;
  titleScale: number;
  textScale: number;
  enabled: boolean;
  completed: number;
  dueAt: number | null;
}

export interface ActiveReminder {
  taskId: string;
  text: string;
  background: string;
  titleScale: number;
  textScale: number;
  number: number;
  until: number;
}

export interface ReminderState {
  /** Tasks as stored; an entry this version cannot read stays in place untouched. */
  tasks: ReminderTask[];
  active: ActiveReminder | null;
}

export const reminderSpace = 'reminders';
export const stateKey = 'state';
export const pollMs = 500;
const attempts = 4;

export function emptyState(): ReminderState {
  return { tasks: [], active: null };
}

/** A scale in percent: 100 for 0 or anything not a number, then 50..200. */
export function scaleValue(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const scale = !Number.isFinite(number) || number === 0 ? 100 : number;
  return Math.min(200, Math.max(50, scale));
}

const clockPattern = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The next local occurrence of "HH:MM" strictly after now. */
export function nextReminderTime(clock: string, now = Date.now()): number {
  const match = clockPattern.exec(clock) ?? clockPattern.exec('00:00')!;
  const today = localTimeOfDay(now, Number(match[1]), Number(match[2]));
  return today > now ? today : nextCalendarDay(today);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whether a stored task can take part in the schedule. */
export function isReminderTask(value: unknown): value is ReminderTask {
  if (!isRecord(value)) return false;
  return (
    typeof value.id === 'string' &&
    typeof value.text === 'string' &&
    typeof value.background === 'string' &&
    typeof value.clock === 'string' &&
    clockPattern.test(value.clock) &&
    finite(value.count) &&
    finite(value.durationSeconds) &&
    finite(value.intervalMinutes) &&
    finite(value.completed) &&
    typeof value.enabled === 'boolean' &&
    (value.dueAt === null || value.dueAt === undefined || finite(value.dueAt))
  );
}

function isActive(value: unknown): value is ActiveReminder {
  return isRecord(value) && typeof value.taskId === 'string' && finite(value.until);
}

/** The stored value as a state: anything but an object is the empty state. */
export function readState(value: unknown): ReminderState {
  if (!isRecord(value)) return emptyState();
  return {
    tasks: Array.isArray(value.tasks) ? (value.tasks as ReminderTask[]) : [],
    active: isActive(value.active) ? value.active : null,
  };
}

/** One schedule step; the input is left as it was. */
export function advanceReminders(state: ReminderState, now = Date.now()): ReminderState {
  const tasks = state.tasks.map((task) => (isReminderTask(task) ? { ...task } : task));
  const readable = tasks.filter(isReminderTask);
  let active = state.active ? { ...state.active } : null;
  if (active) {
    const task = readable.find((entry) => entry.id === active!.taskId);
    if (!task || !task.enabled) {
      active = null;
    } else if (now >= active.until) {
      task.completed += 1;
      if (task.completed >= task.count) {
        task.enabled = false;
        task.dueAt = null;
      } else {
        task.dueAt = now + task.intervalMinutes * 60_000;
      }
      active = null;
    } else {
      return { tasks, active };
    }
  }
  let next: ReminderTask | undefined;
  for (const task of readable) {
    if (!task.enabled) continue;
    const due = task.dueAt ?? -Infinity;
    if (due > now) continue;
    const best = next ? (next.dueAt ?? -Infinity) : Infinity;
    if (!next || due < best || (due === best && task.id < next.id)) next = task;
  }
  if (next) {
    active = {
      taskId: next.id,
      text: next.text,
      background: next.background,
      titleScale: next.titleScale,
      textScale: next.textScale,
      number: next.completed + 1,
      until: now + next.durationSeconds * 1000,
    };
  }
  return { tasks, active };
}

export type ReminderStore = Pick<RepositoryClient, 'write' | 'get'>;

function isConflict(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'StorageConflict';
}

/** One read-modify-write of the record, retried on a conflict up to four attempts in all. */
export async function update<T extends ReminderState>(store: ReminderStore, operation: (state: ReminderState) => T): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await store.write(async (tx) => {
        const read = readState(await tx.get(reminderSpace, stateKey));
        const before = JSON.stringify(read);
        const result = operation(structuredClone(read));
        if (JSON.stringify(result) !== before) tx.put(reminderSpace, stateKey, result);
        return result;
      });
    } catch (error) {
      if (!isConflict(error) || attempt >= attempts) throw error;
    }
  }
}

export interface PollPlatform {
  window: Pick<Window, 'setInterval' | 'addEventListener'>;
  document: Pick<Document, 'addEventListener'>;
  now(): number;
}

/** Starts the page's poller; returns its step, which callers may run at any time. */
export function poll(
  store: ReminderStore,
  receive: (state: ReminderState) => void,
  fail: (error: unknown) => void,
  platform: PollPlatform,
): () => Promise<void> {
  let busy = false;
  async function step(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      receive(await update(store, (state) => advanceReminders(state, platform.now())));
    } catch (error) {
      fail(error);
    } finally {
      busy = false;
    }
  }
  void step();
  platform.window.setInterval(() => void step(), pollMs);
  platform.window.addEventListener('focus', () => void step());
  platform.document.addEventListener('visibilitychange', () => void step());
  return step;
}
