// What the task list and the editor say about a task: labels, the card's
// detail, search matching, copies and the clock hint. Pure text work.
import { countdownState, countdownTarget, nextClockTime } from './engine';
import { backgrounds, faithTheme, motionSuffix, storedFileName, tracks, type CountdownTask } from './model';

export function backgroundLabel(task: Pick<CountdownTask, 'background' | 'wallpaper' | 'wallpaperName'>): string {
  const theme = faithTheme(task.background);
  if (theme) return task.background.endsWith(motionSuffix) ? `动态 · ${theme.motion}` : `静态 · ${theme.still}`;
  const scene = backgrounds.find((entry) => entry.key === task.background);
  if (scene) return scene.label;
  return task.wallpaperName ?? storedFileName(task.wallpaper) ?? '自选背景';
}

export function musicLabel(task: Pick<CountdownTask, 'music' | 'soundtrack' | 'soundtrackName'>): string {
  if (task.music === 'file') return task.soundtrackName ?? storedFileName(task.soundtrack) ?? '自选音乐';
  return tracks.find((track) => track.key === task.music)?.label ?? '无音乐';
}

/** The first row's detail of a card: "10:10 开始" or the span, "10 分钟". */
export function cardDetail(task: CountdownTask, now = Date.now()): string {
  if (task.timing === 'clock') return `${countdownState(task, { preview: true, now }).clock} 开始`;
  return countdownTarget(countdownState(task, { preview: true, now }), now);
}

/** NFKC, lower case, one blank between words; split into words. */
export function searchWords(text: string): string[] {
  const normalized = text.normalize('NFKC').toLocaleLowerCase().replace(/\s+/g, ' ').trim();
  return normalized ? normalized.split(' ') : [];
}

export function taskMatches(task: CountdownTask, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const music = task.music === 'file' ? '导入本机音乐' : (tracks.find((track) => track.key === task.music)?.label ?? '');
  const haystack = [task.title, task.text, task.finish, task.clock, backgroundLabel(task), music, task.soundtrackName ?? '']
    .join(' ')
    .normalize('NFKC')
    .toLocaleLowerCase()
    .replace(/\s+/g, ' ');
  return words.every((word) => haystack.includes(word));
}

/** The unsaved copy: no id or revision, "（副本）" after at most 55 characters of the title. */
export function copyOf(task: CountdownTask): CountdownTask {
  const { id: _id, revision: _revision, ...rest } = task;
  return { ...rest, title: `${[...task.title].slice(0, 55).join('')}（副本）` };
}

/** The hour after now, "00:00" after 23:xx. */
export function nextWholeHour(now: number): string {
  const hour = (new Date(now).getHours() + 1) % 24;
  return `${String(hour).padStart(2, '0')}:00`;
}

/** "1 小时 5 分钟", or "不到 1 分钟". */
export function spanText(milliseconds: number): string {
  const minutes = Math.floor(milliseconds / 60000);
  if (minutes <= 0) return '不到 1 分钟';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return [hours ? `${hours} 小时` : '', rest ? `${rest} 分钟` : ''].filter(Boolean).join(' ');
}

/** The hint under the timing block; `clock` is undefined when the clock fields are invalid. */
export function clockHint(timing: 'duration' | 'clock', clock: string | undefined, now: number): string {
  if (timing === 'duration') return '投屏时开始计时。';
  if (!clock) return '请填写有效的时刻，例如 10 时 10 分。';
  const endAt = nextClockTime(clock, now);
  const target = countdownTarget({ kind: 'countdown', timing: 'clock', clock, endAt }, now);
  return `${target}，距现在 ${spanText(endAt - now)}。`;
}
