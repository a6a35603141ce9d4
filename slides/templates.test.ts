/*
 * Checks the stored template table and the slides that `templateSlides` builds from it. The
 * expected values are written out as literals, so a change to a design, a stored page or a tone's
 * accent colour has to be made here as well. Covers, content pages and templates without a design
 * are tested apart, because each takes a different path through `templateSlides`.
 */
import { describe, expect, it } from 'vitest';
import { coreTemplates, templateDesigns, templateSlides, templates } from './templates';

/**
 * Searches only the offered templates, so a title without a design gives undefined despite the
 * `!`, and `templateSlides` then throws.
 */
const byTitle = (title: string) => coreTemplates.find((template) => template.title === title)!;

describe('template table', () => {
  it('offers the twelve designed templates in table order, with their page counts', () => {
    expect(templates).toHaveLength(20);
    expect(coreTemplates.map((t) => [t.title, t.pages.length])).toEqual([
      ['主日崇拜', 4],
      ['讲道信息', 9],
      ['讲道提纲与内容', 6],
      ['讲道纯提纲', 2],
      ['聚会公告', 3],
      ['诗歌敬拜', 4],
      ['祷告会', 4],
      ['圣餐礼', 4],
      ['洗礼见证', 3],
      ['小组查经', 4],
      ['节期聚会', 4],
      ['青年团契', 4],
    ]);
    // Together with the twelve offered titles above, this catches a design whose key matches no
    // template.
    expect(Object.keys(templateDesigns)).toHaveLength(12);
    // Templates without a design are kept as data, four pages each, and never offered.
    const others = templates.filter((t) => !coreTemplates.includes(t));
    expect(others.map((t) => t.pages.length)).toEqual(Array(8).fill(4));
    expect(templates.every((t) => t.pages[0][0] === 'cover')).toBe(true);
  });
});

describe('covers', () => {
  it.each([
    ['主日崇拜', 'faith-dawn', '欢迎参加主日崇拜', '同心敬拜，安静领受主的话。', '#efd3a6'],
    ['讲道信息', 'night', '在风浪中信靠主', '经文：马可福音 4:35–41', '#aabce9'],
    ['讲道提纲与内容', 'light', '在生活中学习感恩', '经文：帖撒罗尼迦前书 5:16–18', '#405684'],
    ['讲道纯提纲', 'green', '住在主的爱里', '经文：约翰福音 15:1–12', '#b4d9bb'],
    ['聚会公告', 'light', '本周聚会公告', '小组查经 · 周间祷告 · 教会生活', '#405684'],
    ['诗歌敬拜', 'green', '同心敬拜', '安静我们的心，一同开口赞美。', '#b4d9bb'],
    ['祷告会', 'warm', '一同来到主面前', '周间祷告会\n感恩 · 安静 · 彼此代祷', '#876040'],
    ['圣餐礼', 'light', '圣餐礼', '记念主的舍身\n感恩领受他的恩典', '#405684'],
    ['洗礼见证', 'art-baptism', '洗礼礼拜', '与基督同死同复活\n开始新的生命', '#efd3a6'],
    ['小组查经', 'faith-bible', '在主里面得安息', '小组查经\n诗篇 23 篇', '#efd3a6'],
    ['节期聚会', 'art-nativity', '平安之夜', '圣诞聚会\n一同记念救主降生', '#efd3a6'],
    ['青年团契', 'purple', '同行的青春', '青年团契\n在信仰里认识自己，也认识彼此', '#dec1ec'],
  ])('%s: a centred cover in %s titled %s', (title, theme, coverTitle, subtitle, accent) => {
    const [cover] = templateSlides(byTitle(title));
    expect(cover).toMatchObject({ layout: 'center', theme, title: coverTitle, body: subtitle, image: null });
    expect(cover.titleStyle).toEqual({ size: 112, weight: '700', align: 'center', lineHeight: 1.3 });
    // The accent follows the background: the four covers with a `coverTheme` share the photo
    // accent `#efd3a6`, while the others take the accent of their design's theme.
    expect(cover.bodyStyle).toEqual({ size: 42, weight: '400', align: 'center', lineHeight: 1.6, color: accent });
    expect(cover.speaker).toBe(title.startsWith('讲道') ? '【姓名】牧师' : undefined);
  });
});

describe('content pages', () => {
  it.each([
    ['聚会公告', 'columns', 'light', undefined],
    ['小组查经', 'columns', 'light', undefined],
    ['祷告会', 'columns', 'warm', undefined],
    ['诗歌敬拜', 'quote', 'green', { size: 76, weight: '500', lineHeight: 1.6 }],
    ['圣餐礼', 'framed', 'light', undefined],
  ])('%s: every content page is %s in %s', (title, layout, theme, bodyStyle) => {
    const pages = templateSlides(byTitle(title)).slice(1);
    // `toMatchObject` needs an expected key to exist even when its value is undefined, so
    // `bodyStyle` is written out explicitly. Rows with undefined thereby check that no body format
    // was set.
    for (const page of pages) expect({ ...page, bodyStyle: page.bodyStyle }).toMatchObject({ layout, theme, bodyStyle });
  });

  it('keeps the pages of the other templates as stored, page themes falling back to the template', () => {
    const worship = templateSlides(byTitle('主日崇拜'));
    // `今天的聚会` stores no theme and gets the template's `faith-dawn`, not the design's `night`.
    expect(worship.slice(1).map((p) => [p.layout, p.theme, p.title])).toEqual([
      ['quote', 'faith-chapel', '宣召'],
      ['feature', 'faith-dawn', '今天的聚会'],
      ['quote', 'faith-water', '带着平安离开'],
    ]);
    const youth = templateSlides(byTitle('青年团契'));
    expect(youth.slice(1).map((p) => [p.layout, p.theme])).toEqual([
      ['feature', 'faith-chapel'],
      ['quote', 'faith-water'],
      ['notice', 'night'],
    ]);
  });

  it('makes page 2 of each sermon template a revealing outline', () => {
    for (const title of ['讲道信息', '讲道提纲与内容', '讲道纯提纲']) {
      const pages = templateSlides(byTitle(title));
      expect(pages[1]).toMatchObject({ layout: 'notice', reveal: true });
      // Exactly one revealing page means the flag does not spread from the outline to the pages
      // after it.
      expect(pages.filter((page) => page.reveal)).toHaveLength(1);
    }
    expect(templateSlides(byTitle('讲道信息'))[1].body.split('\n')).toHaveLength(4);
  });

  it('gives two decks of one template no shared style records', () => {
    const first = templateSlides(byTitle('诗歌敬拜'));
    const second = templateSlides(byTitle('诗歌敬拜'));
    // Edits the cover and a content page, since their formats are created in two different
    // functions.
    first[0].bodyStyle!.color = '#000000';
    first[1].bodyStyle!.size = 40;
    expect(second[0].bodyStyle!.color).toBe('#b4d9bb');
    expect(second[1].bodyStyle!.size).toBe(76);
  });

  it('leaves a template without a design as stored', () => {
    // Taken from the full table because `byTitle` cannot find a template that has no design.
    const plain = templates.find((t) => t.title === '婚礼祝福')!;
    const [cover] = templateSlides(plain);
    // The layout stays `cover` and no text formats appear, because the page is returned before
    // `coverPage` could run.
    expect(cover).toEqual({ title: '在主里合一', body: '婚礼祝福', theme: 'warm', layout: 'cover', image: null });
  });
});
