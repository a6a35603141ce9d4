// The result list's rules, without the DOM: when a drawn list can stay, what
// its status line says while it loads in batches, and where a key moves to.
import type { HymnSong } from '../books';

export const resultBatchSize = 100;

/** What a drawn list was drawn from. */
export interface ResultFacts {
  key: string;
  message: string;
  empty: string;
  matches: HymnSong[];
}

/** The same songs in the same order under the same texts: the drawn rows can stay. */
export function sameResults(drawn: ResultFacts, next: ResultFacts): boolean {
  return (
    drawn.key === next.key &&
    drawn.message === next.message &&
    drawn.empty === next.empty &&
    drawn.matches.length === next.matches.length &&
    drawn.matches.every((song, index) => song === next.matches[index])
  );
}

/** The line under the rows once `loaded` of `total` are drawn; a single batch needs none. */
export function batchStatus(loaded: number, total: number): { hidden: boolean; text: string } {
  if (loaded < total) return { hidden: false, text: `已显示 ${loaded} 首，继续下滑加载` };
  return { hidden: total <= resultBatchSize, text: `已显示全部 ${total} 首` };
}

export type ResultKey = 'ArrowDown' | 'ArrowUp' | 'Home' | 'End';

export const isResultKey = (key: string): key is ResultKey => ['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(key);

/** The index a key moves to among `count` result buttons. */
export function resultTarget(key: ResultKey, index: number, count: number): number {
  if (key === 'ArrowDown') return Math.min(count - 1, index + 1);
  if (key === 'ArrowUp') return Math.max(0, index - 1);
  if (key === 'Home') return 0;
  return count - 1;
}
