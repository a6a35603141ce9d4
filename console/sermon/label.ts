// The one-line label of any live frame, as the monitor's caption shows it.
import { rangesOf, type LiveSnapshot } from '../live';
import type { Verse } from '../scripture';

const titled = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

export function sermonLabel(
  live: LiveSnapshot | null | undefined,
  verses: readonly Verse[],
  reference: (start: Verse, end: Verse) => string,
): string {
  if (!live) return '';
  switch (live.kind) {
    case 'presentation': {
      const step = typeof live.step === 'number' && live.step > 1 ? ` · 第 ${live.step} 步` : '';
      return `${titled(live.title, '幻灯片')} · 第 ${typeof live.page === 'number' ? live.page : ''} 页${step}`;
    }
    case 'hymn':
      return titled(live.title, '诗歌');
    case 'video':
      return titled(live.title, '视频');
    case 'countdown':
      return titled(live.title, '倒计时');
    default: {
      const first = rangesOf(live)?.[0];
      const start = first ? verses[first.from] : undefined;
      const end = first ? verses[first.to] : undefined;
      return start && end ? reference(start, end) : '经文';
    }
  }
}
