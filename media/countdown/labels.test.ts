/*
 * Pins the exact wording that tasks get in the list and the editor, together with search matching,
 * copies and the next whole hour. Cases spread a few fields over one shared task, so whatever a
 * case leaves out comes from `base`. Where the current moment matters it is passed in as a fixed
 * local time, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { backgroundLabel, cardDetail, clockHint, copyOf, musicLabel, nextWholeHour, searchWords, taskMatches } from './labels';
import type { CountdownTask } from './model';

/**
 * A duration task that still stores a clock; the search cases depend on that pairing.
 */
const base: CountdownTask = {
  id: 'a',
  revision: 'r',
  title: '主日崇拜',
  text: '距离聚会开始还剩',
  finish: '聚会开始',
  showReminder: false,
  reminder: '',
  timing: 'duration',
  seconds: 600,
  clock: '10:10',
  background: 'navy',
  music: 'morning',
  volume: 35,
};
/**
 * A date and time without an offset is read as local time, like the engine's clocks. A trailing
 * "Z" would tie the hints to the machine's time zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('task labels', () => {
  it.each([
    [{ background: 'open-bible' }, '静态 · 经卷微光'],
    [{ background: 'open-bible-motion' }, '动态 · 经卷微光 · 暖光摇曳'],
    [{ background: 'sky' }, '动态 · 云海'],
    [{ background: 'file', wallpaperName: '海.mp4' }, '海.mp4'],
    [{ background: 'file' }, '自选背景'],
  ])('background %o is %s', (fields, label) => {
    expect(backgroundLabel({ ...base, ...fields })).toBe(label);
  });

  // "file" is decided before the track list is consulted, and a key found in neither place counts
  // as no music.
  it.each([
    [{ music: 'rest' }, '内置 · 安静等候'],
    [{ music: 'file', soundtrackName: '序曲.mp3' }, '序曲.mp3'],
    [{ music: 'file' }, '自选音乐'],
    [{ music: 'unknown' }, '无音乐'],
  ])('music %o is %s', (fields, label) => {
    expect(musicLabel({ ...base, ...fields })).toBe(label);
  });

  it('a card names the clock for clock tasks and the span for duration tasks', () => {
    expect(cardDetail({ ...base, seconds: 90 })).toBe('1 分钟 30 秒');
    expect(cardDetail({ ...base, timing: 'clock', clock: '09:30' })).toBe('09:30 开始');
  });

  it('search matches every word after NFKC and lower case, the stored clock of duration tasks too', () => {
    const match = (text: string, task: Partial<CountdownTask> = {}) => taskMatches({ ...base, ...task }, searchWords(text));
    expect(match('10:10')).toBe(true);
    // NFKC folds the full-width digits to "10:10". The second word is in none of the task's own
    // texts, so it has to come from a label.
    expect(match('１０:１０ 清晨')).toBe(true);
    expect(match('ＭＰ３', { music: 'file', soundtrackName: 'Hymn.mp3' })).toBe(true);
    // The title holds the first word but nothing holds the second, and one miss is enough to fail.
    expect(match('主日 星环')).toBe(false);
    expect(match('   ')).toBe(true);
  });

  it('a copy of a 60-character title keeps 55 characters and drops id and revision', () => {
    const copy = copyOf({ ...base, title: '题'.repeat(60), wallpaper: new Blob(['x']) });
    // 55 characters plus the four of the suffix make 59, which fits the editor's limit of 60.
    expect(copy.title).toBe(`${'题'.repeat(55)}（副本）`);
    expect(copy).not.toHaveProperty('id');
    expect(copy).not.toHaveProperty('revision');
    expect(copy.wallpaper).toBeInstanceOf(Blob);
  });

  // From 09:05 to 10:10 is 65 minutes, shown as 1 hour 5. Thirty seconds round down to 0 minutes
  // and get the "less than" wording.
  it.each([
    ['duration', '10:10', '2027-01-03T09:05:00', '投屏时开始计时。'],
    ['clock', undefined, '2027-01-03T09:05:00', '请填写有效的时刻，例如 10 时 10 分。'],
    ['clock', '10:10', '2027-01-03T09:05:00', '今天 10:10 开始，距现在 1 小时 5 分钟。'],
    ['clock', '10:10', '2027-01-03T10:09:30', '今天 10:10 开始，距现在 不到 1 分钟。'],
    ['clock', '00:00', '2027-01-03T23:20:00', '明天 00:00 开始，距现在 40 分钟。'],
  ] as const)('hint for %s %s at %s', (timing, clock, now, hint) => {
    expect(clockHint(timing, clock, at(now))).toBe(hint);
  });

  it('the next whole hour after 23:20 is 00:00', () => {
    expect(nextWholeHour(at('2027-01-03T23:20:00'))).toBe('00:00');
    expect(nextWholeHour(at('2027-01-03T09:00:00'))).toBe('10:00');
  });
});
