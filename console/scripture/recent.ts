// Scripture in the recent list: one entry per passage or list, a list told
// apart from one passage, and a list that was cleared from the screens marked.
// The scripture browser brings the passages back itself.
import { isIndexRange, rangeExists } from '../browser/ranges';
import type { RecentRule, ScriptureRecent } from '../joints';
import { rangesOf, type VerseRange } from '../live';

export function scriptureIdentity(queue: boolean, ranges: readonly VerseRange[]): string {
  return JSON.stringify([queue, ranges.map(({ from, to }) => ({ from, to }))]);
}

export const scriptureRecent = {
  entry(frame, cleared) {
    const ranges = rangesOf(frame);
    if (!ranges || ranges.length === 0) return null;
    const queue = typeof frame.queue === 'boolean' ? frame.queue : ranges.length > 1;
    const entry: ScriptureRecent = { id: scriptureIdentity(queue, ranges), ranges, queue, cleared };
    if (typeof frame.textZoom === 'number' && Number.isFinite(frame.textZoom)) entry.textZoom = frame.textZoom;
    return entry;
  },
  readable: (record) => Array.isArray(record.ranges) && record.ranges.every(isIndexRange),
  row(entry, { verseCount, label }) {
    if (entry.ranges.length === 0 || !entry.ranges.every((range) => rangeExists(range, verseCount))) return null;
    const title = entry.ranges.map(label).join('、');
    if (!entry.queue) return { title, detail: '经文' };
    const what = entry.cleared === true ? '已清空同屏经文' : '多段经文同屏';
    return { title, detail: `${what} · ${entry.ranges.length} 段` };
  },
  sameScreen: (entry) => (entry.queue === true ? entry.ranges : null),
  restore(entry, tools) {
    tools.restorePassages(entry);
    return Promise.resolve(true);
  },
} satisfies RecentRule<ScriptureRecent>;
