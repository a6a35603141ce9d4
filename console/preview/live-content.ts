// The live status line's naming of what is on air.
import { scriptureGroups, type LiveSnapshot } from '../live';
import { passagesLabel } from '../scripture';
import type { PreviewVerse } from './preview-state';

export function liveContent(live: LiveSnapshot | null, reference: (start: PreviewVerse, end: PreviewVerse) => string): string {
  if (!live) return '';
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  switch (live.kind) {
    case 'video':
    case 'countdown':
    case 'hymn':
      return text(live.title);
    case 'presentation':
      return `${text(live.title)} · 第 ${typeof live.page === 'number' ? live.page : ''} 页`;
    default:
      return passagesLabel(scriptureGroups(live), reference);
  }
}
