// The countdown's records and the tables of scenes and music the editor, the
// task list and the renderer share.
import type { CountdownLiveState } from '../../console/live/snapshot';

/** The countdown frame, read back from a shared store: every field may be missing. */
export type { CountdownLiveState };

/** A stored file: a blob once read with its attachments, a reference while only listed. */
export type StoredFile = Blob | { $asset: string; type?: string; name?: string; lastModified?: number };

export type CountdownTiming = 'duration' | 'clock';

/** One saved task, `task:<id>` in the `countdowns` namespace. */
export interface CountdownTask {
  id?: string;
  revision?: string;
  updated?: number;
  title: string;
  text: string;
  finish: string;
  showReminder: boolean;
  reminder: string;
  timing: CountdownTiming;
  seconds: number;
  clock: string;
  background: string;
  music: string;
  volume: number;
  wallpaper?: StoredFile;
  soundtrack?: StoredFile;
  wallpaperName?: string;
  soundtrackName?: string;
}

export const taskPrefix = 'task:';
export const onAirKey = 'on-air';
export const namespace = 'countdowns';
export const selectionKey = 'corvane-countdown-selection';

export const defaults = {
  text: '距离聚会开始还剩',
  finish: '聚会开始',
  reminder: '请将手机关机或调至静音，谢谢配合。',
  seconds: 600,
  clock: '10:10',
  background: 'resurrection-dawn-motion',
  music: 'none',
  volume: 35,
} as const;

export interface PlainScene {
  key: string;
  label: string;
  moves: boolean;
}

export const backgrounds: readonly PlainScene[] = [
  { key: 'navy', label: '静态 · 深蓝', moves: false },
  { key: 'chapel', label: '静态 · 暖光', moves: false },
  { key: 'forest', label: '静态 · 墨绿', moves: false },
  { key: 'aurora', label: '动态 · 极光', moves: true },
  { key: 'sky', label: '动态 · 云海', moves: true },
  { key: 'orbit', label: '动态 · 星环', moves: true },
];

export interface FaithWallpaper {
  key: string;
  still: string;
  motion: string;
}

export const faithWallpapers: readonly FaithWallpaper[] = [
  { key: 'resurrection-dawn', still: '十架晨光', motion: '十架晨光 · 曙色渐亮' },
  { key: 'open-bible', still: '经卷微光', motion: '经卷微光 · 暖光摇曳' },
  { key: 'sanctuary-light', still: '圣堂彩窗', motion: '圣堂彩窗 · 彩光缓移' },
  { key: 'still-waters', still: '安歇水边', motion: '安歇水边 · 薄雾轻移' },
];

export const motionSuffix = '-motion';

export interface Track {
  key: string;
  label: string;
}

export const tracks: readonly Track[] = [
  { key: 'none', label: '无音乐' },
  { key: 'morning', label: '内置 · 清晨琴音' },
  { key: 'rest', label: '内置 · 安静等候' },
  { key: 'light', label: '内置 · 微光' },
  { key: 'file', label: '导入本机音乐' },
];

export const trackNotes: Readonly<Record<'morning' | 'rest' | 'light', readonly number[]>> = {
  morning: [60, 64, 67, 72, 57, 60, 64, 69, 53, 57, 60, 65, 55, 59, 62, 67],
  rest: [50, 57, 62, 65, 53, 60, 65, 69, 48, 55, 60, 64, 55, 62, 67, 62],
  light: [64, 68, 71, 76, 61, 64, 68, 73, 57, 61, 64, 69, 59, 63, 66, 71],
};

/** The faith theme a background key names (still or moving), if any. */
export function faithTheme(key: string | undefined): FaithWallpaper | undefined {
  if (typeof key !== 'string') return undefined;
  const theme = key.endsWith(motionSuffix) ? key.slice(0, -motionSuffix.length) : key;
  return faithWallpapers.find((entry) => entry.key === theme);
}

/** Whether a built-in background moves (an imported video is decided by its file). */
export function builtInMoves(key: string): boolean {
  if (faithTheme(key)) return key.endsWith(motionSuffix);
  return backgrounds.find((scene) => scene.key === key)?.moves ?? false;
}

export function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** The name of a stored file, whether read or only listed. */
export function storedFileName(file: StoredFile | undefined): string | undefined {
  if (!file) return undefined;
  const name = (file as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

/** The MIME type of a stored file, whether read or only listed. */
export function storedFileType(file: StoredFile | undefined): string {
  const type = file ? (file as { type?: unknown }).type : undefined;
  return typeof type === 'string' ? type : '';
}
