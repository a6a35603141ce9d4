/*
 * Checks the plan rules and the opening check without a browser, on plain objects and hand-made
 * checks. The first part feeds damaged, missing and legacy records to the reader and looks at the
 * plan that ends up active. Names, the bar's texts and the moving of items follow, each as input
 * and expected result. The last part runs the item check with a short deadline and an abort, and
 * builds screen rows from faked connection facts for the web and desktop builds.
 */
import { describe, expect, it } from 'vitest';
import {
  barModel,
  copyName,
  moveItem,
  nameRuleMessage,
  nameTakenMessage,
  planNameError,
  readServicePlans,
  type PlanItem,
  type ServicePlan,
} from './plans';
import { runPlanCheck, screenRows, type PlanChecks } from './opening-check';

const verse = (id: string, title = id): PlanItem => ({ id, kind: 'scripture', title, scriptureRevision: 6, ranges: [{ from: 1, to: 2 }] });
const song = (id: string): PlanItem => ({ id, kind: 'hymn', title: `诗歌 ${id}`, songId: 'new:1', format: 'lyrics' });

describe('reading the saved plans', () => {
  // Each row gives the saved plans, the legacy sheet and the expected outcome. The legacy sheet
  // counts only when no plan can be read: the last row passes one, yet the single readable plan
  // wins. There, items that aren't a list become an empty list, and the plan survives.
  it.each<[string, unknown, unknown, { names: string[]; activeId: string; items: string[]; cursor?: string }]>([
    ['nothing saved', null, null, { names: ['本场流程'], activeId: 'default', items: [] }],
    [
      'only the legacy run sheet',
      null,
      { items: [verse('a'), { id: 'x', kind: 'countdown', title: 'no' }], cursor: 'a' },
      { names: ['本场流程'], activeId: 'default', items: ['a'], cursor: 'a' },
    ],
    [
      'an active id naming no plan',
      {
        plans: [
          { id: 'p1', name: '早堂', items: [] },
          { id: 'p2', name: '午堂', items: [] },
        ],
        activeId: 'gone',
      },
      null,
      { names: ['早堂', '午堂'], activeId: 'p1', items: [] },
    ],
    [
      'items without a title or of another kind, and a cursor on one of them',
      {
        plans: [
          {
            id: 'p',
            name: '早堂',
            items: [verse('a'), { id: 'b', kind: 'scripture' }, { id: 'c', kind: 'slides', title: 'c' }],
            cursor: 'b',
          },
        ],
        activeId: 'p',
      },
      null,
      { names: ['早堂'], activeId: 'p', items: ['a'] },
    ],
    [
      'a corrupt value: the legacy sheet seeds the default plan',
      '{not json',
      { items: [song('s')] },
      { names: ['本场流程'], activeId: 'default', items: ['s'] },
    ],
    [
      'broken entries beside a readable plan, which is kept',
      { plans: [null, 'x', { id: 3, name: 'n' }, { id: 'p', name: '晚堂', items: 'none' }], activeId: 'p' },
      { items: [verse('a')] },
      { names: ['晚堂'], activeId: 'p', items: [] },
    ],
  ])('with %s', (_case, saved, legacy, expected) => {
    const state = readServicePlans(saved, legacy);
    // The active id must name a plan in the list whatever was saved; otherwise this finds nothing
    // and the test fails on the next access.
    const active = state.plans.find((plan) => plan.id === state.activeId)!;
    // The cursor is included only when set, so a cursor that should have been dropped, such as the
    // one on the untitled item b, shows up as an additional key.
    expect({
      names: state.plans.map((plan) => plan.name),
      activeId: state.activeId,
      items: active.items.map((item) => item.id),
      ...(active.cursor ? { cursor: active.cursor } : {}),
    }).toEqual(expected);
  });
});

describe('plan names', () => {
  const plans: ServicePlan[] = [
    { id: 'a', name: '早堂', items: [] },
    { id: 'b', name: '午堂', items: [] },
  ];
  // The third column is the id of the plan being renamed. Plan a may keep 早堂 but may not take 午堂,
  // which belongs to b.
  it.each([
    ['an empty name', '', undefined, nameRuleMessage],
    ['61 characters', 'x'.repeat(61), undefined, nameRuleMessage],
    ['60 characters', 'x'.repeat(60), undefined, null],
    ['the name of another plan', '午堂', undefined, nameTakenMessage],
    ['the own name when renaming', '早堂', 'a', null],
    ["another plan's name when renaming", '午堂', 'a', nameTakenMessage],
  ])('%s', (_case, name, self, error) => {
    expect(planNameError(name, plans, self)).toBe(error);
  });

  it('proposes the first 57 characters and " 副本" for a copy', () => {
    // 57 characters plus a blank and the two of 副本 make exactly 60, the longest name allowed, so a
    // proposed name always passes the length rule.
    expect(copyName('名'.repeat(60))).toBe(`${'名'.repeat(57)} 副本`);
    expect(copyName('早堂')).toBe('早堂 副本');
  });
});

describe('the plan bar', () => {
  const items: PlanItem[] = [
    verse('a', '约翰福音 3:16'),
    { id: 'd', kind: 'presentation', title: '主日信息', deckId: 'deck', page: 4 },
    { id: 'm', kind: 'audio', title: '序乐', mediaId: 'x' },
  ];
  // The columns are the cursor, whether a look-up is running, and the part of the bar's model to
  // compare. Without a cursor the index is -1, which makes the item at index 0 the next one.
  it.each<[string, string | undefined, boolean, Partial<ReturnType<typeof barModel>>]>([
    [
      'without a position, next is the first item',
      undefined,
      false,
      { index: -1, nextTitle: '约翰福音 3:16', nextDetail: '第 1 项 · 经文', position: '' },
    ],
    [
      'at the first item, a deck page is next',
      'a',
      false,
      { index: 0, nextTitle: '主日信息', nextDetail: '第 2 项 · PPT · 第 4 页', position: '流程位置 1 / 3 · 约翰福音 3:16' },
    ],
    ['before audio', 'd', false, { nextDetail: '第 3 项 · 音频 · 本机播放' }],
    ['at the end', 'm', false, { nextTitle: '已到流程末尾', nextDetail: '', count: '3 项' }],
    ['during a look-up', 'a', true, { position: '临时查经 · 流程位置 1 / 3 · 约翰福音 3:16' }],
  ])('%s', (_case, cursor, temporary, expected) => {
    // Without a position the cursor key is left out altogether, as in a plan that has never been
    // stepped through.
    expect(barModel({ id: 'p', name: 'n', items, ...(cursor ? { cursor } : {}) }, temporary)).toMatchObject(expected);
  });

  it('swaps an item with its neighbour, never past an end', () => {
    const items3 = [verse('a'), verse('b'), verse('c')];
    expect(moveItem(items3, 1, -1)?.map((item) => item.id)).toEqual(['b', 'a', 'c']);
    // Index 2 moved by 1 would be index 3, past the last of three items, so the answer is null and
    // not an unchanged list.
    expect(moveItem(items3, 2, 1)).toBeNull();
  });
});

describe('the opening check', () => {
  // By default a passage passes unless its id is lost, a song passes and a deck page fails with a
  // message.
  const checks = (overrides: Partial<PlanChecks> = {}): PlanChecks => ({
    checkScripture: (item) => item.id !== 'lost',
    checkHymn: async () => undefined,
    checkPresentation: async () => {
      throw new Error('该页已移除，请重新选择。');
    },
    // Never settles and ignores its signal, so only the deadline can end it.
    checkMedia: () => new Promise(() => undefined),
    ...overrides,
  });

  it('reports each item, a failure with its message and a check that ignores its signal as timed out', async () => {
    const items: PlanItem[] = [
      verse('a'),
      verse('lost'),
      song('s'),
      { id: 'd', kind: 'presentation', title: 'deck', deckId: 'd', page: 9 },
      { id: 'v', kind: 'video', title: 'v', mediaId: 'v' },
    ];
    const rows: string[] = [];
    // The limit of 50 milliseconds replaces the usual 8 seconds, so the hanging video check ends
    // quickly.
    const result = await runPlanCheck(
      items,
      new AbortController().signal,
      checks(),
      (index, row) => {
        // Skips the notice that an item is being checked, which carries no pass, and keeps only
        // final states.
        if (row.pass !== undefined) rows[index] = row.state;
      },
      50,
    );
    expect(rows).toEqual(['可打开', '经文无法定位，请重新加入流程。', '可打开', '该页已移除，请重新选择。', '检查超时']);
    // Items a and s open; lost, the deck page and the video fail, and none of them stops the items
    // after it.
    expect(result).toEqual({ ok: 2, failed: 3 });
  });

  it('stops where it was when aborted, leaving the rows as they are', async () => {
    const controller = new AbortController();
    const seen: string[] = [];
    // The first song's check aborts the whole run and then succeeds. Even so it may not be
    // reported as openable, and the second song may not start.
    const result = await runPlanCheck(
      [song('1'), song('2')],
      controller.signal,
      checks({ checkHymn: async () => controller.abort() }),
      (index, row) => seen.push(`${index}:${row.state}`),
    );
    expect(result).toBeNull();
    expect(seen).toEqual(['0:检查中…']);
  });

  // The web cases: no window, a window with a known size, and one reporting 0 × 0, for which the
  // size is left out of the name.
  it.each([
    ['no window in the web build', { desktop: false, receipts: [], open: false }, [{ name: '投影屏幕', state: '投影未打开', pass: false }]],
    [
      'a windowed pop-up',
      { desktop: false, receipts: [{ fullscreen: false, width: 1280, height: 720 }], open: true },
      [{ name: '投影窗口 1（1280 × 720）', state: '已连接 · 请在大屏进入全屏', pass: false }],
    ],
    [
      'a full-screen pop-up',
      { desktop: false, receipts: [{ fullscreen: true, width: 0, height: 0 }], open: true },
      [{ name: '投影窗口 1', state: '已连接 · 全屏', pass: true }],
    ],
  ])('lists the screens with %s', (_case, facts, rows) => {
    const connection = {
      desktop: () => facts.desktop,
      desktopState: () => ({ status: 'closed' as const, displays: [], selection: null, targetIds: [], visible: [] }),
      // frameId and seen only complete the receipt's type; screenRows reads neither.
      receipts: () => facts.receipts.map((receipt) => ({ ...receipt, frameId: 'f', seen: 0 })),
      isProjectorOpen: () => facts.open,
    };
    expect(screenRows(connection)).toEqual(rows);
  });

  it('lists the target displays of the desktop build and a saved display that is not connected', () => {
    // Display 1 is a target and visible. Display 2 is a target without a name or picture, so it
    // gets the general name and fails. Display 9 is saved but not among the connected displays, so
    // it adds a row after the targets.
    const rows = screenRows({
      desktop: () => true,
      desktopState: () => ({
        status: 'visible',
        displays: [
          { id: 1, name: '左投影', width: 1920, height: 1080 },
          { id: 2, name: '', width: 1920, height: 1080 },
        ],
        selection: [
          { id: 1, name: '左投影' },
          { id: 9, name: '侧屏' },
        ],
        targetIds: [1, 2],
        visible: [{ id: 1, receiptId: 'r1' }],
      }),
      receipts: () => [],
      isProjectorOpen: () => true,
    });
    expect(rows.map((row) => `${row.name}:${row.state}`)).toEqual(['左投影:已连接 · 全屏', '目标屏幕:投影未打开', '侧屏:屏幕未连接']);
  });
});
