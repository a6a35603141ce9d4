/*
 * Checks the two pure text helpers of the reminder editor without a DOM or a store: a schedule
 * line worked out from fixed fields, and the copy made from an existing task.
 */
import { describe, expect, it } from 'vitest';
import type { ReminderTask } from './schedule';
import { reminderCopy, scheduleLine } from './workspace';

describe('reminder editor texts', () => {
  it('the ideal schedule of 20:50, 2 showings of 30 s, 5 minutes apart, ends at 20:56:00', () => {
    // Built from local date parts because the line prints local time; 20:00 lies before 20:50, so
    // the first showing falls on the same day.
    const now = new Date(2027, 0, 3, 20, 0).getTime();
    // One step is 30 s + 5 × 60 s = 330 s, so the second showing starts at 20:55:30 and ends 30 s
    // later.
    expect(scheduleLine('20:50', 2, 30, 5, now)).toMatch(/^首次 1\/3 20:50:00，预计 1\/3 20:56:00 全部结束。$/);
  });

  it('a copy of a 60-character title is 58 characters, switched off, without id or revision', () => {
    const task = {
      id: 'a',
      revision: 'r',
      title: '提'.repeat(60),
      text: '文',
      clock: '20:50',
      count: 3,
      durationSeconds: 30,
      intervalMinutes: 5,
      background: '#201c37',
      titleScale: 120,
      textScale: 80,
      enabled: true,
      completed: 2,
      dueAt: 5,
    } satisfies ReminderTask;
    const copy = reminderCopy(task);
    // Spreading counts code points: 54 kept from the title plus the 4 of the suffix.
    expect([...copy.title]).toHaveLength(58);
    expect(copy.title.endsWith('（副本）')).toBe(true);
    expect(copy).toMatchObject({ enabled: false, clock: '20:50', count: 3, background: '#201c37', titleScale: 120, textScale: 80 });
    expect(copy).not.toHaveProperty('id');
    expect(copy).not.toHaveProperty('revision');
  });
});
