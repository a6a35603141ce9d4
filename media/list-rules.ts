// The rules of the list pane that need no page: which picked files are taken,
// the search filter, moves among the visible rows, file facts and the status
// sentences of an import.
import type { MediaItem, MediaType } from './lists';

/** The store's limit for one attachment; a larger file is refused before it is read. */
export const attachmentLimit = 110 * 1024 * 1024;

const extensions: Record<MediaType, readonly string[]> = {
  audio: ['.mp3', '.wav', '.m4a', '.ogg', '.flac'],
  video: ['.mp4', '.webm', '.mov', '.m4v'],
};

/** The file chooser's filter for a type. */
export function acceptFilter(type: MediaType): string {
  return [`${type}/*`, ...extensions[type]].join(',');
}

export interface PickedFile {
  name: string;
  size: number;
  type: string;
}

export interface FileChoice<F extends PickedFile> {
  accepted: F[];
  /** Names of the files left out, an over-limit file with its size note. */
  skipped: string[];
  /** Whether any file was left out for its size alone. */
  oversized: boolean;
}

function ofType(file: PickedFile, type: MediaType): boolean {
  if (file.type) return file.type.startsWith(`${type}/`);
  const name = file.name.toLowerCase();
  return extensions[type].some((extension) => name.endsWith(extension));
}

export function chooseFiles<F extends PickedFile>(files: readonly F[], type: MediaType, limit = attachmentLimit): FileChoice<F> {
  const choice: FileChoice<F> = { accepted: [], skipped: [], oversized: false };
  for (const file of files) {
    if (!(file.size > 0) || !ofType(file, type)) {
      choice.skipped.push(file.name);
    } else if (file.size > limit) {
      choice.skipped.push(`${file.name}（超过 ${Math.round(limit / 1024 / 1024)} MB）`);
      choice.oversized = true;
    } else {
      choice.accepted.push(file);
    }
  }
  return choice;
}

/** The sentence when no picked file can be imported. */
export function nothingImportable(choice: FileChoice<PickedFile>): string {
  const base = '无法导入。请检查文件类型及文件是否为空。';
  return choice.oversized
    ? `${base}单个文件不能超过 ${Math.round(attachmentLimit / 1024 / 1024)} MB：${choice.skipped.join('、')}。`
    : base;
}

export function importSummary(summary: { imported: number; duplicates: string[]; skipped: string[]; searchCleared: boolean }): string {
  let text = '';
  if (summary.imported > 0) text += `已导入 ${summary.imported} 份文件。`;
  if (summary.duplicates.length > 0) text += `已跳过 ${summary.duplicates.length} 份重复文件：${summary.duplicates.join('、')}。`;
  if (summary.skipped.length > 0) text += `已跳过不适用或为空的文件：${summary.skipped.join('、')}。`;
  if (summary.searchCleared) text += '已清除筛选，显示新导入的文件。';
  return text;
}

/** The items the search text leaves, matched on the title or the original name. */
export function filterItems(items: readonly MediaItem[], query: string, normalize: (text: string) => string): MediaItem[] {
  const needle = normalize(query);
  if (!needle) return [...items];
  return items.filter((item) => normalize(item.title).includes(needle) || normalize(item.originalName ?? '').includes(needle));
}

/**
 * The list after moving `id` one visible row up (-1) or down (1): it swaps with
 * its visible neighbour, which may stand several places away. Null when there is none.
 */
export function moveItem(items: readonly MediaItem[], visible: readonly MediaItem[], id: string, direction: -1 | 1): MediaItem[] | null {
  const at = visible.findIndex((item) => item.id === id);
  const neighbour = at < 0 ? undefined : visible[at + direction];
  if (!neighbour) return null;
  const from = items.findIndex((item) => item.id === id);
  const to = items.findIndex((item) => item.id === neighbour.id);
  if (from < 0 || to < 0) return null;
  const next = [...items];
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

/** A rename: the new title, the first name kept. */
export function renamedItem(item: MediaItem, title: string): MediaItem {
  return { ...item, title, originalName: item.originalName || item.title };
}

/** "MP3 · 1.5 MB": the extension of the file's name and its size. */
export function fileInfo(item: MediaItem | null | undefined): string {
  if (!item) return '';
  const name = item.originalName || item.title || '';
  const dot = name.lastIndexOf('.');
  const parts: string[] = [];
  if (dot >= 0 && dot < name.length - 1) parts.push(name.slice(dot + 1).toUpperCase());
  const size = item.size;
  if (typeof size === 'number' && Number.isFinite(size)) {
    if (size >= 1024 ** 3) parts.push(`${(size / 1024 ** 3).toFixed(1)} GB`);
    else if (size >= 1024 ** 2) parts.push(`${(size / 1024 ** 2).toFixed(1)} MB`);
    else parts.push(`${Math.max(1, Math.round(size / 1024))} KB`);
  }
  return parts.join(' · ');
}

/** Minutes and two-digit seconds, without hours (3725 s is 62:05). */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Why the item may not be removed now, or empty text. */
export function removalReason(id: string, context: { playingAudioId: string | null; isOnAir(id: string): boolean }): string {
  if (context.playingAudioId === id) return '请先暂停音频再移除';
  if (context.isOnAir(id)) return '请先切换大屏内容或收起投影再移除';
  return '';
}
