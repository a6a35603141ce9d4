// Scripture frames are named by their first passage, and are on air when the
// preview shows the same ranges in the same form (one passage or the queue).
import type { KindRules } from '../joints';
import { isScriptureSnapshot, rangesOf, sameRanges, scriptureGroups } from '../live';
import { passagesLabel } from './labels';
import { scriptureRecent } from './recent';

export const scriptureFrames = {
  kind: 'scripture',
  mode: 'bible',
  label(live, { verses, reference }) {
    const first = rangesOf(live)?.[0];
    const start = first ? verses[first.from] : undefined;
    const end = first ? verses[first.to] : undefined;
    return start && end ? reference(start, end) : '经文';
  },
  content: (live, reference) => passagesLabel(scriptureGroups(live), reference),
  matches(live, selection) {
    if (!isScriptureSnapshot(live)) return false;
    const ranges = rangesOf(live);
    if (!ranges) return false;
    const queue = typeof live.queue === 'boolean' ? live.queue : ranges.length > 1;
    if (selection.previewingQueue !== queue) return false;
    return sameRanges(selection.previewRanges, ranges);
  },
  ofKind: (live) => (isScriptureSnapshot(live) ? live : null),
  recent: scriptureRecent,
} satisfies KindRules<'scripture'>;
