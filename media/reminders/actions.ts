// What the workspace's list actions do to the stored state they are given,
// inside their own read-modify-write (so they act on the stored record, never
// on what the last poll saw).
import { nextReminderTime, type ReminderState, type ReminderTask } from './schedule';

export const removedMessage = '该提醒已被移除，请重新选择。';

function taskOf(state: ReminderState, taskId: string): ReminderTask {
  const task = state.tasks.find((entry) => entry?.id === taskId);
  if (!task) throw new Error(removedMessage);
  return task;
}

/** "开启提醒" / "关闭提醒": a new revision; switching on starts the count again. */
export function toggleTask(state: ReminderState, taskId: string, revision: string, now: number): void {
  const task = taskOf(state, taskId);
  task.enabled = !task.enabled;
  task.revision = revision;
  if (task.enabled) {
    task.completed = 0;
    task.dueAt = nextReminderTime(task.clock, now);
  }
}

export function removeTask(state: ReminderState, taskId: string): void {
  const task = taskOf(state, taskId);
  state.tasks = state.tasks.filter((entry) => entry !== task);
}

/** Stops whatever the stored record shows now: at a hand-over that is the newer showing. */
export function stopActive(state: ReminderState, revision: string): void {
  const active = state.active;
  const task = active ? state.tasks.find((entry) => entry?.id === active.taskId) : undefined;
  if (!task) return;
  task.enabled = false;
  task.revision = revision;
}
