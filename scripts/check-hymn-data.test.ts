/*
 * Runs checkHymnData twice: on the repository itself, where it must find nothing, and on a
 * temporary copy damaged in three places, where it must report exactly those three problems.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repositoryRoot } from '../test/browser/server';
import { checkHymnData } from './check-hymn-data';

describe('shipped hymn data', () => {
  it('matches its formats', () => {
    expect(checkHymnData(repositoryRoot)).toEqual([]);
  });

  it('names a missing page, a page of the wrong kind and a bad lyrics entry', () => {
    const copy = mkdtempSync(join(tmpdir(), 'hymn-data-'));
    try {
      for (const part of [
        'tmp/pdfs',
        'data/hymn-scores',
        'data/hymn-lyrics.json',
        'data/hymn-page-index.json',
        'data/hymn-catalog.json',
        'hymn-oss.json',
        'hymn-oss.example.json',
      ]) {
        // A part left out of the copy would add missing-file problems and break the exact
        // comparison below.
        cpSync(join(repositoryRoot, part), join(copy, part), { recursive: true });
      }
      rmSync(join(copy, 'tmp/pdfs/new/2-1.jpg'));
      // A real PNG under a .jpg name: the file exists, so only the signature check can reject it.
      cpSync(join(copy, 'tmp/pdfs/supplement/005-1.png'), join(copy, 'tmp/pdfs/new/1-1.jpg'));
      writeFileSync(
        join(copy, 'data/hymn-lyrics.json'),
        JSON.stringify({ version: 1, songs: { 'new:1': [{ lines: 'x' }] }, lowCoverage: [], reviewed: [] }),
      );
      // The order is fixed: manifest problems first, by entry, then the lyrics.
      expect(checkHymnData(copy)).toEqual([
        'tmp/pdfs/new/index.json 第 1 首：tmp/pdfs/new/1-1.jpg 不是 jpg 图片',
        'tmp/pdfs/new/index.json 第 2 首：找不到谱页 2-1.jpg',
        'data/hymn-lyrics.json new:1 第 1 段：须有 label 和 lines（文字列表）',
      ]);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
