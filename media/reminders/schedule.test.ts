/*
 * Checks the reminder schedule at three levels: the pure time and scale helpers, the single
 * schedule step, and the storage loop around it. The step tests pass explicit millisecond times
 * and feed each returned state into the next call, so no real clock is involved. The storage tests
 * run update and poll against an in-memory store that can refuse commits, with a settable clock
 * and stubbed window and document. There the number of writes matters as much as the resulting
 * state, because an unchanged state must not be written.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceReminders,
  emptyState,
  nextReminderTime,
  poll,
  scaleValue,
  update,
  type ReminderState,
  type ReminderStore,
  type ReminderTask,
} from './schedule';

/**
 * A date-time string without an offset is parsed as local time, matching the local clock times
 * that nextReminderTime works with.
 */
const at = (text: string) => new Date(text).getTime();

/**
 * By default a task is due at 1000, shows twice for 3 seconds and has no pause. The overrides are
 * spread last, so they win, including an explicit null for dueAt.
 */
function task(id: string, fields: Partial<ReminderTask> = {}): ReminderTask {
  return {
    id,
    revision: `r-${id}`,
    title: `提醒 ${id}`,
    text: `内容 ${id}`,
    clock: '20:50',
    count: 2,
    durationSeconds: 3,
    intervalMinutes: 0,
    background: '#152b36',
    titleScale: 100,
    textScale: 100,
    enabled: true,
    completed: 0,
    dueAt: 1000,
    ...fields,
  };
}

describe('nextReminderTime', () => {
  // The result must lie strictly after now: at exactly 20:50:00.000 the answer is tomorrow, one
  // millisecond earlier it is still today.
  it.each([
    ['20:50', '2027-01-03T20:50:00.000', '2027-01-04T20:50:00.000'],
    ['20:50', '2027-01-03T20:50:30.000', '2027-01-04T20:50:00.000'],
    ['20:50', '2027-01-03T20:49:59.999', '2027-01-03T20:50:00.000'],
    ['08:00', '2027-01-03T20:00:00.000', '2027-01-04T08:00:00.000'],
  ])('%s at %s is %s', (clock, now, expected) => {
    expect(nextReminderTime(clock, at(now))).toBe(at(expected));
  });
});

describe('advanceReminders', () => {
  it('runs the worked example: two showings, the pause counted from the step that noticed the end', () => {
    let state: ReminderState = { tasks: [task('a', { durationSeconds: 30, intervalMinutes: 5, dueAt: 10_000 })], active: null };
    state = advanceReminders(state, 9_999);
    expect(state.active).toBeNull();
    // The step comes 200 ms late, and the showing still gets its full 30 seconds: 10_200 + 30_000
    // = 40_200.
    state = advanceReminders(state, 10_200);
    expect(state.active).toMatchObject({ taskId: 'a', number: 1, until: 40_200 });
    // The end at 40_200 is noticed only at 40_700, and the five-minute pause counts from there,
    // giving 340_700.
    state = advanceReminders(state, 40_700);
    expect(state.active).toBeNull();
    expect(state.tasks[0]).toMatchObject({ completed: 1, dueAt: 40_700 + 300_000, enabled: true });
    state = advanceReminders(state, 340_700);
    expect(state.active).toMatchObject({ number: 2, until: 370_700 });
    // Reaching until exactly already ends the showing. The second completion meets the count of 2,
    // so the task is switched off.
    state = advanceReminders(state, 370_700);
    expect(state.tasks[0]).toMatchObject({ completed: 2, enabled: false, dueAt: null });
    expect(state.active).toBeNull();
  });

  it('count 1 switches off at its end; interval 0 starts the next showing in the same step', () => {
    const once = advanceReminders(
      {
        tasks: [task('a', { count: 1 })],
        active: { taskId: 'a', text: '', background: '', titleScale: 100, textScale: 100, number: 1, until: 5 },
      },
      5,
    );
    expect(once.tasks[0]).toMatchObject({ enabled: false, dueAt: null, completed: 1 });
    const twice = advanceReminders(
      { tasks: [task('a')], active: { taskId: 'a', text: '', background: '', titleScale: 100, textScale: 100, number: 1, until: 5 } },
      5,
    );
    // At 5 the first showing ends with completed 1 of 2, and dueAt becomes 5 + 0. That is already
    // due, so the same call starts number 2, running until 5 + 3000.
    expect(twice.active).toMatchObject({ taskId: 'a', number: 2, until: 3005 });
  });

  it('of two tasks due in the same millisecond the smaller id shows first, the other when it ends', () => {
    let state: ReminderState = { tasks: [task('b', { count: 1 }), task('a', { count: 1 })], active: null };
    state = advanceReminders(state, 1000);
    expect(state.active?.taskId).toBe('a');
    // The first showing ran from 1000 to 4000, so this one step both ends it and starts the
    // waiting task.
    state = advanceReminders(state, 4000);
    expect(state.active?.taskId).toBe('b');
    // The winner is found by comparison, not by sorting, so the stored order of the tasks stays as
    // it was.
    expect(state.tasks.map((t) => t.id)).toEqual(['b', 'a']);
  });

  it('a task switched off or deleted while showing ends the showing uncounted; dueAt null is due at once', () => {
    const showing = { taskId: 'a', text: '', background: '', titleScale: 100, textScale: 100, number: 1, until: 9_000 };
    // The showing would last until 9000, but a disabled task drops it at 2000 without raising
    // completed.
    const off = advanceReminders({ tasks: [task('a', { enabled: false })], active: showing }, 2000);
    expect(off).toEqual({ tasks: [task('a', { enabled: false })], active: null });
    expect(advanceReminders({ tasks: [], active: showing }, 2000).active).toBeNull();
    // A null dueAt is compared as minus infinity, so the task is due even at time 0.
    expect(advanceReminders({ tasks: [task('c', { dueAt: null })], active: null }, 0).active?.taskId).toBe('c');
  });

  it('skips a task it cannot read and keeps it as stored, leaving the input unchanged', () => {
    // With dueAt 0 this entry would win over the task due at 1000 if it were considered; its count
    // is not a number, so it is left out.
    const broken = { id: 'x', enabled: true, dueAt: 0, count: 'many' };
    const input = { tasks: [broken as unknown as ReminderTask, task('a')], active: null };
    const frozen = structuredClone(input);
    const next = advanceReminders(input, 2000);
    // toBe checks identity: only readable tasks are copied, the unreadable entry is passed on as
    // the same object.
    expect(next.tasks[0]).toBe(broken);
    expect(next.active?.taskId).toBe('a');
    expect(input).toEqual(frozen);
  });

  // Zero and unusable values become 100 before clamping, so 0 does not end up at the lower limit
  // of 50 as 20 does.
  it.each([
    [0, 100],
    ['', 100],
    ['abc', 100],
    [20, 50],
    [250, 200],
    [55, 55],
    ['120', 120],
  ])('scaleValue(%o) is %i', (value, scale) => {
    expect(scaleValue(value)).toBe(scale);
  });
});

/** A store holding one record, refusing the next `conflicts` commits. */
function fakeStore(initial: unknown, conflicts = 0) {
  let value = initial;
  let version = 0;
  const writes: unknown[] = [];
  const store: ReminderStore = {
    // Reads hand out clones, so changing a result cannot alter the stored value without a put.
    get: async () => structuredClone(value) as never,
    write: async (fn) => {
      // Puts are held back until the callback has finished, so a refused commit leaves the stored
      // value untouched.
      const queue: unknown[] = [];
      const result = await fn({
        get: async () => structuredClone(value) as never,
        all: async () => [],
        put: (_space, _key, next) => queue.push(next),
        add: () => undefined,
        delete: () => undefined,
      });
      // A transaction without a put succeeds and uses up none of the planned conflicts.
      if (queue.length === 0) return result;
      if (conflicts > 0) {
        conflicts -= 1;
        // The name is what counts: update decides whether to retry by it, not by the message.
        throw Object.assign(new Error('资料已在另一个窗口更新，请重新打开后再试。'), { name: 'StorageConflict' });
      }
      value = queue[0];
      version += 1;
      writes.push(value);
      return result;
    },
  };
  return { store, writes, stored: () => value, version: () => version, refuse: (n: number) => (conflicts = n) };
}

describe('update and poll', () => {
  it('an absent or unreadable record creates nothing and writes nothing', async () => {
    // In the last case active 7 is read as null. The comparison starts from the state after
    // reading, so this repair alone does not cause a write.
    for (const initial of [undefined, 'garbage', [1, 2], { tasks: [{ broken: true }], active: 7 }]) {
      const fake = fakeStore(initial);
      const state = await update(fake.store, (s) => advanceReminders(s, 5000));
      expect(fake.writes).toEqual([]);
      expect(fake.stored()).toEqual(initial);
      expect(state.active).toBeNull();
    }
    expect(emptyState()).toEqual({ tasks: [], active: null });
  });

  it('writes only at transitions; four conflicts in a row report once, then the next step recovers', async () => {
    const fake = fakeStore({ tasks: [task('a', { count: 1 })], active: null });
    const intervals: (() => void)[] = [];
    const clock = { now: 0 };
    const received: ReminderState[] = [];
    const failures: unknown[] = [];
    const step = poll(
      fake.store,
      (s) => received.push(s),
      (e) => failures.push(e),
      {
        window: { setInterval: ((fn: () => void) => intervals.push(fn)) as never, addEventListener: () => undefined },
        document: { addEventListener: () => undefined },
        now: () => clock.now,
      },
    );
    // The poller's own first step runs at once; a step called meanwhile does nothing.
    await step();
    // Lets the pending promises of the poller's first step settle. Only that step reports a state,
    // since the one called meanwhile returned early, and at time 0 nothing is due.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toHaveLength(1);
    expect(fake.writes).toHaveLength(0);
    clock.now = 1000;
    // Four refusals use up all four attempts of one update, so the error reaches the fail callback
    // once. The following step meets no conflict and commits.
    fake.refuse(4);
    await step();
    expect(failures).toHaveLength(1);
    expect((failures[0] as Error).name).toBe('StorageConflict');
    await step();
    expect(fake.writes).toHaveLength(1);
    expect(received.at(-1)?.active?.taskId).toBe('a');
    // The showing runs until 4000, so at 2000 the state is unchanged: it is received again but not
    // written.
    clock.now = 2000;
    await step();
    expect(fake.writes).toHaveLength(1);
    // 1000 + 3000 has been reached, and with a count of 1 the same write also switches the task
    // off.
    clock.now = 4000;
    await step();
    expect(fake.writes).toHaveLength(2);
    expect(fake.stored()).toMatchObject({ active: null, tasks: [{ enabled: false, completed: 1 }] });
    expect(intervals).toHaveLength(1);
  });

  it('an error of the operation passes through at once and writes nothing', async () => {
    const fake = fakeStore({ tasks: [], active: null });
    let runs = 0;
    await expect(
      update(fake.store, () => {
        // Counts the attempts: an error not named StorageConflict is rethrown from the first one,
        // so the operation runs once.
        runs += 1;
        throw new Error('提醒已被更新，请重新打开编辑。');
      }),
    ).rejects.toThrow('提醒已被更新，请重新打开编辑。');
    expect(runs).toBe(1);
  });
});
