/*
 * Checks the list actions on plain in-memory states, with no store and no timers. Each test builds
 * a state from the `task` helper, lets an action change it in place and then reads the same
 * object. Times are passed in as numbers, so the schedule steps through moments such as 0 and 3000
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { removedMessage, removeTask, stopActive, toggleTask } from './actions';
import { advanceReminders, type ReminderState, type ReminderTask } from './schedule';

/**
 * One showing of three seconds, due since 0; `fields` is spread last, so it overrides any default,
 * `id` included.
 */
function task(id: string, fields: Partial<ReminderTask> = {}): ReminderTask {
  return {
    id,
    revision: 'r',
    title: id,
    text: id,
    clock: '20:50',
    count: 1,
    durationSeconds: 3,
    intervalMinutes: 0,
    background: '#152b36',
    titleScale: 100,
    textScale: 100,
    enabled: true,
    completed: 0,
    dueAt: 0,
    ...fields,
  };
}

describe('reminder list actions', () => {
  it('stop switches off the task the stored record shows, even when the last poll saw another', () => {
    // The last poll saw "a"; meanwhile another page ended it and started "b".
    const stored = advanceReminders(advanceReminders({ tasks: [task('a'), task('b')], active: null }, 0), 3000);
    expect(stored.active?.taskId).toBe('b');
    stopActive(stored, 'new');
    expect(stored.tasks.find((t) => t.id === 'b')).toMatchObject({ enabled: false, revision: 'new' });
    expect(advanceReminders(stored, 3100).active).toBeNull();
    const idle: ReminderState = { tasks: [task('a')], active: null };
    // With nothing active the call returns before it writes, so the revision stays `r`.
    stopActive(idle, 'x');
    expect(idle.tasks[0]).toMatchObject({ enabled: true, revision: 'r' });
  });

  it('switching on starts the count again at the next occurrence; switching off keeps it', () => {
    const state: ReminderState = { tasks: [task('a', { enabled: false, completed: 1, dueAt: null })], active: null };
    const now = new Date(2027, 0, 3, 20, 0).getTime();
    // 20:00 is before the task's 20:50, so the next occurrence falls on the same day.
    toggleTask(state, 'a', 'r2', now);
    expect(state.tasks[0]).toMatchObject({ enabled: true, completed: 0, revision: 'r2', dueAt: new Date(2027, 0, 3, 20, 50).getTime() });
    toggleTask(state, 'a', 'r3', now);
    expect(state.tasks[0]).toMatchObject({ enabled: false, completed: 0, revision: 'r3' });
  });

  it('an action on a task another window removed names it', () => {
    const state: ReminderState = { tasks: [task('a')], active: null };
    expect(() => toggleTask(state, 'gone', 'r', 0)).toThrow(removedMessage);
    expect(() => removeTask(state, 'gone')).toThrow(removedMessage);
    removeTask(state, 'a');
    expect(state.tasks).toEqual([]);
  });
});
