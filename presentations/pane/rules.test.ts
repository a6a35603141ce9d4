/*
 * Fixes the exact wording and file names the pane's text functions produce, from pairs of input
 * and expected result. The functions are called directly, without a page or storage.
 */
import { describe, expect, it } from 'vitest';
import { copyTitle, countText, entryLabel, hostMessage, matchingDecks, packageFileName } from './rules';

describe('pane text rules', () => {
  // A title of dots and spaces is stripped to nothing and gets the fallback name. Reserved names
  // match up to the first dot, so lpt9.txt is prefixed while COM10 and console are not.
  it.each([
    ['主日/讲道:第一讲.', '主日_讲道_第一讲.cvslides'],
    ['. . ..', '幻灯片.cvslides'],
    ['a<b>c"d|e?f*g\\h\u0001', 'a_b_c_d_e_f_g_h_.cvslides'],
    ['CON', '_CON.cvslides'],
    ['lpt9.txt', '_lpt9.txt.cvslides'],
    ['Com1', '_Com1.cvslides'],
    ['COM10', 'COM10.cvslides'],
    ['console', 'console.cvslides'],
  ])('downloads %j as %j', (title, name) => {
    expect(packageFileName(title)).toBe(name);
  });

  // Without a revision the ending moves into the meta text; with one the title stays whole.
  it.each([
    [
      { title: '旧讲章.PPTX', pages: 3 },
      { name: '旧讲章', meta: 'PPTX · 3 页' },
    ],
    [
      { title: '.pdf', pages: 1 },
      { name: '.pdf', meta: '1 页' },
    ],
    [
      { title: '导入.pdf', pages: 2, revision: 'r', imported: true },
      { name: '导入.pdf', meta: '可编辑导入 · 2 页' },
    ],
    [
      { title: '自己做的', pages: 5, revision: 'r', imported: false },
      { name: '自己做的', meta: '自制 · 5 页' },
    ],
  ])('labels %j', (deck, label) => {
    expect(entryLabel(deck)).toEqual(label);
  });

  it('filters by the normalised title and counts matches only for a real query', () => {
    const decks = [{ title: '主日崇拜' }, { title: '祷告会' }];
    expect(matchingDecks(decks, ' 主日 ')).toEqual([{ title: '主日崇拜' }]);
    // Punctuation and spaces normalise to an empty query, which keeps the whole list.
    expect(matchingDecks(decks, '，。 ')).toEqual(decks);
    expect(countText(0, 2, 'x')).toBe('0 / 2 份');
    expect(countText(2, 2, '，')).toBe('2 份');
    expect(copyTitle('题'.repeat(80))).toBe(`${'题'.repeat(75)}（副本）`);
  });

  // The second message has no prefix and must pass through unchanged.
  it('takes the message channel prefix off a host error', () => {
    expect(hostMessage(new Error("Error invoking remote method 'presentation:control': Error: 请先选择 PowerPoint 文件。"))).toBe(
      '请先选择 PowerPoint 文件。',
    );
    expect(hostMessage(new Error('无效的放映操作。'))).toBe('无效的放映操作。');
  });
});
