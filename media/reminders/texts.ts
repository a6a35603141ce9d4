// The reminder editor's fixed texts: its sample, its schedule line, a copy's
// starting values and the sentence of a failed save.
import { saveFailureMessage } from '../../host/client/errors';
import { nextReminderTime, type ReminderTask } from './schedule';

const saveFailed = '提醒设置保存失败，请重试。';
export const failureText = (error: unknown) =>
  saveFailureMessage(error, '提醒设置', (error instanceof Error && error.message) || saveFailed);
export const sample = {
  text: '乘坐 21 点公交车的弟兄姊妹，可以提前离开。',
  clock: '20:50',
  count: 2,
  durationSeconds: 30,
  intervalMinutes: 5,
  background: '#152b36',
};

export const dayTime = (ms: number, seconds: boolean) =>
  new Date(ms).toLocaleString('zh-CN', {
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    ...(seconds ? { second: '2-digit' } : {}),
    hour12: false,
  });

/** The ideal schedule of the editor's fields, or the empty text when a field is not valid. */
export function scheduleLine(clock: string, count: number, duration: number, interval: number, now: number): string {
  const first = nextReminderTime(clock, now);
  const step = (duration + interval * 60) * 1000;
  const end = first + (count - 1) * step + duration * 1000;
  return `首次 ${dayTime(first, true)}，预计 ${dayTime(end, true)} 全部结束。`;
}

/** The copy the editor starts from: no id or revision, switched off, "（副本）" after 54 characters. */
export function reminderCopy(task: ReminderTask): Omit<ReminderTask, 'id' | 'revision'> {
  const { id: _id, revision: _revision, ...rest } = task;
  return { ...rest, title: `${[...task.title].slice(0, 54).join('')}（副本）`, enabled: false };
}
