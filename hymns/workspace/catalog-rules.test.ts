/*
 * Checks the three pure rules of the result list without a DOM: whether drawn rows can stay, what
 * the status line says and where a key moves the focus.
 */
import { describe, expect, it } from 'vitest';
import type { HymnSong } from '../books';
import { batchStatus, resultTarget, sameResults, type ResultFacts } from './catalog-rules';

const song = (id: string) => ({ id }) as HymnSong;
const [a, b] = [song('new:1'), song('new:2')];
/**
 * Each call builds a new `matches` array around the same two songs, so the first expectation shows
 * that the songs are compared, not the arrays.
 */
const facts = (changes: Partial<ResultFacts> = {}): ResultFacts => ({ key: '主', message: '', empty: '', matches: [a, b], ...changes });

describe('result list rules', () => {
  it('keeps a drawn list only for the same songs in the same order under the same texts', () => {
    expect(sameResults(facts(), facts({ matches: [a, b] }))).toBe(true);
    for (const changed of [
      { key: '恩' },
      { message: '本机诗歌库读取失败' },
      { empty: '没有找到' },
      { matches: [b, a] },
      { matches: [a] },
    ]) {
      expect(sameResults(facts(), facts(changed))).toBe(false);
    }
    // Another record for the same id is another song: the row must be drawn again.
    expect(sameResults(facts(), facts({ matches: [a, song('new:2')] }))).toBe(false);
  });

  it.each([
    [100, 250, false, '已显示 100 首，继续下滑加载'],
    [250, 250, false, '已显示全部 250 首'],
    [100, 100, true, '已显示全部 100 首'],
    [0, 0, true, '已显示全部 0 首'],
  ])('says %i of %i loaded', (loaded, total, hidden, text) => {
    // At 100 of 100 everything fitted into one batch, so the line is hidden; at 250 of 250 it took
    // several and stays visible.
    expect(batchStatus(loaded, total)).toEqual({ hidden, text });
  });

  it.each([
    ['ArrowDown', 1, 3, 2],
    ['ArrowDown', 2, 3, 2],
    ['ArrowUp', 0, 3, 0],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
  ] as const)('moves %s from %i of %i to %i', (key, index, count, target) => {
    // Moves stop at the ends: down from index 2 of 3 gives min(2, 3) = 2.
    expect(resultTarget(key, index, count)).toBe(target);
  });
});
