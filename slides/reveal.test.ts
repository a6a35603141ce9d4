/*
 * Pins down two sets of functions without drawing anything: those that turn typed outline text
 * into pages, and those that step through a page line by line. A page's non-blank body lines give
 * its step count, the counts of a deck are recorded together, a position moves through them, and
 * slideAtStep cuts the body for the step reached. The limits and refusal messages are checked word
 * for word, so changing either means changing the cases here.
 */
import { describe, expect, it } from 'vitest';
import { newSlide, type Slide } from './model';
import { nextPresentationStep, presentationStep, revealMetadata, slideAtStep, slideRevealCount } from './reveal';
import { createSermonPages, parseSermonPoints } from './sermon-outline';

/**
 * Unnumbered lines without a trailing line feed, used to build texts just at or beyond a limit.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => `要点${i + 1}`).join('\n');

describe('reading points', () => {
  // The first four rows lose their markers. The next three keep their text whole: three digits, a
  // dash without a space and a decimal number are not markers. The last row drops blank lines but
  // keeps a full-width digit.
  it.each([
    ['1. 信心\n2、盼望\n3）爱心', ['信心', '盼望', '爱心']],
    ['(1) 信心\n（12）盼望', ['信心', '盼望']],
    ['一、信心\n十二．盼望', ['信心', '盼望']],
    ['- 信心\n* 盼望\n• 爱心', ['信心', '盼望', '爱心']],
    ['123. 三位数', ['123. 三位数']],
    ['-紧贴的横线', ['-紧贴的横线']],
    ['2.5 倍的恩典', ['2.5 倍的恩典']],
    ['1..  多个句点\r\n\n\n  ２. 全角数字', ['多个句点', '２. 全角数字']],
  ])('%j', (text, expected) => {
    expect(parseSermonPoints(text)).toEqual(expected);
  });

  // A marker with nothing after it is no point, so the second row fails like empty input.
  it.each([
    ['', '请每行输入一个讲道要点。'],
    ['1. \n  \n', '请每行输入一个讲道要点。'],
    [points(13), '每份提纲最多 12 个要点，请拆成多份插入。'],
    [`1. ${'字'.repeat(101)}`, '每个要点请控制在 100 字以内，详细内容可在分点页补充。'],
  ])('refuses %j', (text, message) => {
    expect(() => parseSermonPoints(text)).toThrow(message);
  });

  // Doubling the line feeds makes 23 lines, of which 12 hold text, so blank lines do not count
  // towards the limit. The second text is 103 characters long with its marker, which shows that
  // the length is measured after the marker is removed.
  it('takes twelve points among blank lines and a point of exactly 100 characters', () => {
    expect(parseSermonPoints(points(12).replace(/\n/g, '\n\n'))).toHaveLength(12);
    expect(parseSermonPoints(`3. ${'字'.repeat(100)}`)[0]).toHaveLength(100);
  });
});

describe('outline pages', () => {
  it('makes one revealing page, left-aligned, on the given theme', () => {
    // Collecting the rest proves that exactly one page comes back. The given size must survive
    // next to the added left alignment.
    const [page, ...rest] = createSermonPages({ title: '  主日信息 ', text: '信心\n盼望', theme: 'green', bodyStyle: { size: 60 } });
    expect(rest).toEqual([]);
    expect(page).toEqual({
      title: '主日信息',
      body: '1. 信心\n2. 盼望',
      theme: 'green',
      layout: 'notice',
      image: null,
      titleStyle: { align: 'left' },
      bodyStyle: { size: 60, align: 'left' },
      reveal: true,
    });
  });

  // Point pages carry the numbered point as title, with an empty body and no reveal flag. Leaving
  // out the title is allowed and gives the default heading, unlike the blank title refused below.
  it('makes one page per point, after an overview unless it is turned off', () => {
    expect(createSermonPages({ text: 'a\nb\nc', mode: 'detail' }).map((p) => p.title)).toEqual(['讲道提纲', '1. a', '2. b', '3. c']);
    const pages = createSermonPages({ text: 'a\nb\nc', mode: 'detail', overview: false });
    expect(pages.map((p) => [p.title, p.body, p.reveal])).toEqual([
      ['1. a', '', undefined],
      ['2. b', '', undefined],
      ['3. c', '', undefined],
    ]);
  });

  it.each([
    [{ title: ' ', text: 'a' }, '请输入 80 字以内的提纲标题。'],
    [{ title: '题'.repeat(81), text: 'a' }, '请输入 80 字以内的提纲标题。'],
    [{ text: 'a', mode: 'list' }, '请选择提纲展示方式。'],
  ])('refuses %j', (outline, message) => {
    expect(() => createSermonPages(outline)).toThrow(message);
  });
});

/**
 * The extra fields are spread last, so a case can override anything set before them.
 */
const reveal = (body: string, extra: Partial<Slide> = {}): Slide => ({ ...newSlide('t', 'night', 'notice', body), reveal: true, ...extra });

describe('step counts', () => {
  // Blank lines add no step: 'a\n\n b \n' has two lines with text. Imported pages, media pages and
  // pages without the flag count as one step whatever their body holds.
  it.each([
    [reveal('a\n\n b \n'), 2],
    [reveal('只有一行'), 1],
    [reveal('a\nb', { sourceMode: 'elements' }), 1],
    [reveal('a\nb', { media: { type: 'audio', name: 'a', blob: new Blob() } }), 1],
    [{ ...reveal('a\nb'), reveal: undefined }, 1],
  ])('%#: %d steps', (slide, count) => {
    expect(slideRevealCount(slide)).toBe(count);
  });

  // One-step pages still get an entry once counts are recorded, because a count is looked up by
  // page number minus one.
  it('records counts only when some page has more than one step', () => {
    expect(revealMetadata({ slides: [newSlide(), newSlide()] })).toEqual({});
    expect(revealMetadata({ slides: [newSlide(), reveal('a\nb\nc')] })).toEqual({ revealCounts: [1, 3] });
  });
});

describe('stepping', () => {
  // Page 2 has three steps and page 3 has two, so a mix-up of page and index would show in the
  // results.
  const deck = { deckId: 'd', page: 1, pages: 3, revealCounts: [1, 3, 2] };
  // Going forward enters a page at step 1; going back enters it at its last step, so page 3 step 1
  // leads to page 2 step 3. Spreading the state into the expectation checks that the other fields
  // are carried along.
  it.each([
    ['forward within a page', { ...deck, page: 2, step: 1 }, 1, { page: 2, step: 2 }],
    ['forward to the next page', { ...deck, page: 2, step: 3 }, 1, { page: 3, step: 1 }],
    ['back from page 3 step 1 to page 2 fully shown', { ...deck, page: 3, step: 1 }, -1, { page: 2, step: 3 }],
    ['back within a page', { ...deck, page: 3, step: 2 }, -1, { page: 3, step: 1 }],
    ['a missing step counts as 1', { ...deck, page: 2 }, 1, { page: 2, step: 2 }],
  ])('%s', (_name, state, direction, expected) => {
    expect(nextPresentationStep(state, direction)).toEqual({ ...state, ...expected });
  });

  it.each([
    ['back at page 1 step 1', { ...deck, page: 1, step: 1 }, -1],
    ['forward at the last step', { ...deck, page: 3, step: 2 }, 1],
    ['a direction other than ±1', { ...deck, page: 2 }, 2],
    ['a position without valid pages', { deckId: 'd', page: 1, pages: undefined as unknown as number }, 1],
    ['no position', undefined, 1],
  ])('does not move: %s', (_name, state, direction) => {
    expect(nextPresentationStep(state, direction)).toBeUndefined();
  });

  // Counts are whole numbers from 2 to 500; anything else falls back to 1. Step 2 is then lowered
  // to 1, and moving forward leaves the page at once.
  it.each([501, 1.5, '3', 0])('counts a revealCounts entry of %j as 1', (entry) => {
    expect(presentationStep({ page: 1, pages: 1, step: 2, revealCounts: [entry] })).toEqual({ step: 1, count: 1 });
    expect(nextPresentationStep({ page: 1, pages: 2, revealCounts: [entry] }, 1)).toMatchObject({ page: 2, step: 1 });
  });

  it('limits the step to the count and gives step 1 of 1 without a position', () => {
    expect(presentationStep({ page: 1, pages: 1, step: 9, revealCounts: [4] })).toEqual({ step: 4, count: 4 });
    expect(presentationStep(undefined)).toEqual({ step: 1, count: 1 });
  });
});

describe('cutting a page to a step', () => {
  // For step 2 the cut falls after the third line, where the second non-blank line is found. A
  // fractional step counts as 1 and 99 is lowered to 3. The last check shows that the original
  // page is not changed.
  it('includes blank lines before the last shown point, not after it', () => {
    const page = reveal('一\n\n二\n\n三');
    expect(slideAtStep(page, 1).visibleBody).toBe('一');
    expect(slideAtStep(page, 2).visibleBody).toBe('一\n\n二');
    expect(slideAtStep(page, 2.5).visibleBody).toBe('一');
    expect(slideAtStep(page, 99).visibleBody).toBe('一\n\n二\n\n三');
    expect(page.visibleBody).toBeUndefined();
  });

  // Step 1 shows two characters. The first run uses one, the second is cut from three to one, and
  // the third has nothing left and is dropped.
  it('cuts rich runs to the visible length, keeping their formatting', () => {
    const page = reveal('一点\n二点', { bodyRuns: [{ text: '一' }, { text: '点\n二', bold: true }, { text: '点', color: '#ff0000' }] });
    expect(slideAtStep(page, 1).visibleBodyRuns).toEqual([{ text: '一' }, { text: '点', bold: true }]);
  });

  // Checks identity, not equality: no copy is made. With 501 lines the count exceeds the limit of
  // 500, so the page is shown whole.
  it('returns the page itself when it has one step, also for more than 500 lines', () => {
    const single = reveal('一行');
    expect(slideAtStep(single, 1)).toBe(single);
    const huge = reveal(points(501));
    expect(slideAtStep(huge, 1)).toBe(huge);
  });
});
