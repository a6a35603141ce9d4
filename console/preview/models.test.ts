/*
 * Checks the preview's pure models with tables of cases: zoom limits and steps, the playback state
 * after a video command or push, whether the selection is what is on air, and the status line's
 * wording. Video cases run against a fixed clock, so reached positions are exact. Frames for the
 * last two groups are written as loose records and pass through the repair before the kind rules
 * read them, so those cases cover repair and rules together.
 */
import { describe, expect, it } from 'vitest';
import { repairLiveSnapshot } from '../live';
import { liveContent } from './live-content';
import { matchesLive, type ConsoleMode, type PreviewSelection } from './live-match';
import { kindRules } from './test-support';
import { videoCommandState, videoPushState, videoPushTime, type VideoAction, type VideoPlayback } from './video-command';
import { clampZoom, zoomGroup, zoomStep, type ZoomTarget } from './zoom';

describe('zoom steps', () => {
  function walk(target: ZoomTarget, from: number, direction: -1 | 1): number[] {
    const values = [from];
    // The walk ends when zoomStep returns undefined, which is how it reports that the value
    // already stands at its limit.
    for (let next = zoomStep(target, from, direction); next !== undefined; next = zoomStep(target, next, direction)) values.push(next);
    return values;
  }

  it('runs the score width from its default down to 40 and up to 90', () => {
    // Steps of 5 stop at the bound instead of passing it: 41 goes to 40 and not 36, and 86 goes up
    // to 90 and not 91.
    expect(walk('score', 86, -1)).toEqual([86, 81, 76, 71, 66, 61, 56, 51, 46, 41, 40]);
    expect(walk('score', 86, 1)).toEqual([86, 90]);
  });

  it('runs the text zoom in tens within 60..160', () => {
    expect(walk('text', 100, 1)).toEqual([100, 110, 120, 130, 140, 150, 160]);
    // A step from a value off the tens is cut the same way: 65 less 10 would be 55, so it lands on
    // 60.
    expect(walk('text', 65, -1)).toEqual([65, 60]);
  });

  // Missing values, strings and NaN fall back to the target's default, 100 or 86, while numbers
  // out of range go to the nearer bound. A fraction within the range, such as 73.5, is kept
  // unrounded.
  it.each<[ZoomTarget, unknown, number]>([
    ['text', undefined, 100],
    ['text', 'big', 100],
    ['text', 200, 160],
    ['text', 59, 60],
    ['text', Number.NaN, 100],
    ['score', undefined, 86],
    ['score', 95, 90],
    ['score', 35, 40],
    ['score', 73.5, 73.5],
  ])('clamps %s %o to %d', (target, value, expected) => {
    expect(clampZoom(target, value)).toBe(expected);
  });

  // The button pointing past a reached bound is disabled and the other stays usable. The last row
  // shows that 歌词 uses the text range: 60 is its lower bound, though it lies well inside the
  // score's 40 to 90.
  it.each([
    ['歌谱', 40, { label: '歌谱缩放', value: '40%', valueLabel: '谱面宽度', outLabel: '缩小歌谱', outDisabled: true, inDisabled: false }],
    ['歌谱', 90, { value: '90%', outDisabled: false, inDisabled: true }],
    ['经文', 160, { label: '经文缩放', valueLabel: '投影字号', inLabel: '放大经文', inDisabled: true }],
    ['歌词', 60, { target: 'text', outDisabled: true }],
  ] as const)('group for %s at %d', (word, value, expected) => {
    expect(zoomGroup(word, value, true)).toMatchObject(expected);
  });
});

describe('video commands', () => {
  const selection = { kind: 'video' as const, mediaId: 'm1', title: '新标题', loop: false };
  const now = 1_000_000;
  // The stored time is the position at startedAt, so the reached position is time plus the seconds
  // since then: playingFrom(10, 5) stands at 15.
  const playingFrom = (time: number, secondsAgo: number, extra: Partial<VideoPlayback> = {}): VideoPlayback => ({
    kind: 'video',
    mediaId: 'm1',
    title: '旧标题',
    loop: false,
    playing: true,
    time,
    startedAt: now - secondsAgo * 1000,
    frameId: 'F',
    ...extra,
  });
  // The playing flag is set after the spread, so extra fields cannot turn a paused state into a
  // playing one.
  const paused = (time: number, extra: Partial<VideoPlayback> = {}): VideoPlayback => ({ ...playingFrom(time, 0, extra), playing: false });

  // Columns are name, action, value, state before, duration and expected fields. Reached positions
  // are worked out before the action applies: 50 + 30 passes a duration of 60, so that video has
  // ended and a toggle restarts it at 0. With loop set, 50 + 20 = 70 wraps to 10, and the toggle
  // pauses it there.
  const cases: [string, VideoAction, unknown, VideoPlayback | undefined, number | undefined, Partial<VideoPlayback>][] = [
    ['toggle pauses a playing video at the reached position', 'toggle', undefined, playingFrom(10, 5), 60, { playing: false, time: 15 }],
    ['toggle plays a paused one from where it stands', 'toggle', undefined, paused(20), 60, { playing: true, time: 20 }],
    ['toggle after the end restarts from 0', 'toggle', undefined, playingFrom(50, 30), 60, { playing: true, time: 0 }],
    [
      'toggle with nothing previewed plays the selection from 0',
      'toggle',
      undefined,
      undefined,
      60,
      { playing: true, time: 0, title: '新标题' },
    ],
    ['seek keeps playing and clamps to the duration', 'seek', 500, playingFrom(1, 1), 60, { playing: true, time: 60 }],
    ['seek below zero lands at 0', 'seek', -3, paused(8), 60, { playing: false, time: 0 }],
    ['seek with an unknown duration is not bounded', 'seek', 500, paused(0), undefined, { time: 500 }],
    ['loop sets the flag and keeps the position', 'loop', true, playingFrom(4, 2), 60, { loop: true, playing: true, time: 6 }],
    [
      'a looping video wraps and keeps playing',
      'toggle',
      undefined,
      playingFrom(50, 20, { loop: true }),
      60,
      { playing: false, time: 10, loop: true },
    ],
    ['a playing video past its end is not playing any more', 'loop', false, playingFrom(59, 5), 60, { playing: false, time: 60 }],
  ];

  it.each(cases)('%s', (_name, action, value, state, duration, expected) => {
    const next = videoCommandState({ action, value, state, selection, duration, now });
    // Whatever the action, the title comes from the selection rather than the older state, and
    // startedAt is reset to now, because the new time is counted from this moment.
    expect(next).toMatchObject({ mediaId: 'm1', title: '新标题', startedAt: now, ...expected });
  });

  it('keeps the on-air fields it does not change', () => {
    const next = videoCommandState({ action: 'toggle', state: playingFrom(0, 0, { audioWindowId: 'w' }), selection, duration: 60, now });
    expect(next).toMatchObject({ kind: 'video', audioWindowId: 'w' });
  });

  it('a push plays the selection on from the reached position with its loop flag', () => {
    // The loop flag comes from the start state, true here, although the selection says false. The
    // time is 10 + 5 = 15.
    const pushed = videoPushState({
      selection,
      start: playingFrom(10, 5, { loop: true, frameId: 'old' }),
      duration: 60,
      now,
      audioWindowId: 'popup',
    });
    // An exact comparison, so the start state's frameId must not carry over into the pushed frame.
    expect(pushed).toEqual({
      kind: 'video',
      mediaId: 'm1',
      title: '新标题',
      loop: true,
      playing: true,
      time: 15,
      startedAt: now,
      audioWindowId: 'popup',
    });
    // Paused at 60 of 60 counts as ended, so the push starts again from 0, and it plays although
    // the start state was paused.
    expect(videoPushState({ selection, start: paused(60), duration: 60, now })).toMatchObject({ time: 0, loop: false, playing: true });
    // The key itself must be absent; toEqual would let one holding undefined pass.
    expect(videoPushState({ selection, start: undefined, duration: undefined, now })).not.toHaveProperty('audioWindowId');
  });

  it('a pushed video starts where it stands, or at 0 after the end', () => {
    expect(videoPushTime(playingFrom(10, 5), 60, now)).toBeCloseTo(15);
    expect(videoPushTime(paused(60), 60, now)).toBe(0);
    // Without a known duration no end can be reached, so the position is simply 15.
    expect(videoPushTime(playingFrom(10, 5), undefined, now)).toBeCloseTo(15);
    expect(videoPushTime(undefined, 60, now)).toBe(0);
  });
});

describe('matchesLive', () => {
  // Each case spreads its own fields over this empty selection, so a row names only what matters
  // to it.
  const none: PreviewSelection = { previewingQueue: false, previewRanges: [] };
  // Frames as another window stored them; the console reads them through the repair.
  const scripture = (extra: Record<string, unknown>) => ({ ranges: [{ from: 5, to: 7 }], frameId: 'F', ...extra });
  // Columns are name, console mode, stored frame, selection and expected answer. For scripture,
  // both the ranges with their order and the list or single passage form must agree, so one range
  // flagged as a queue differs from the same range alone. Songs are also told apart by format,
  // decks by page and step, countdowns by revision. In the broken range row both sides hold 7 to
  // 5, and equality still does not make it a match.
  const cases: [string, ConsoleMode, Record<string, unknown> | null, Partial<PreviewSelection>, boolean][] = [
    ['nothing on air', 'bible', null, { previewRanges: [{ from: 5, to: 7 }] }, false],
    ['the same single passage', 'bible', scripture({}), { previewRanges: [{ from: 5, to: 7 }] }, true],
    ['another passage', 'bible', scripture({}), { previewRanges: [{ from: 5, to: 8 }] }, false],
    ['a list of one is not the passage alone', 'bible', scripture({ queue: true }), { previewRanges: [{ from: 5, to: 7 }] }, false],
    [
      'a list of one previewed as a list',
      'bible',
      scripture({ queue: true }),
      { previewingQueue: true, previewRanges: [{ from: 5, to: 7 }] },
      true,
    ],
    [
      'two ranges without queue count as a list',
      'bible',
      scripture({
        ranges: [
          { from: 1, to: 1 },
          { from: 5, to: 7 },
        ],
      }),
      {
        previewingQueue: true,
        previewRanges: [
          { from: 1, to: 1 },
          { from: 5, to: 7 },
        ],
      },
      true,
    ],
    [
      'the order of the passages matters',
      'bible',
      scripture({
        ranges: [
          { from: 1, to: 1 },
          { from: 5, to: 7 },
        ],
      }),
      {
        previewingQueue: true,
        previewRanges: [
          { from: 5, to: 7 },
          { from: 1, to: 1 },
        ],
      },
      false,
    ],
    ['an older frame with from and to', 'bible', { from: 5, to: 7 }, { previewRanges: [{ from: 5, to: 7 }] }, true],
    [
      'a broken range is never on air',
      'bible',
      scripture({ ranges: [{ from: 7, to: 5 }] }),
      { previewRanges: [{ from: 7, to: 5 }] },
      false,
    ],
    ['an unknown kind is scripture', 'bible', scripture({ kind: 'banner' }), { previewRanges: [{ from: 5, to: 7 }] }, true],
    [
      'a hymn frame is no scripture',
      'bible',
      { kind: 'hymn', ranges: [{ from: 5, to: 7 }] },
      { previewRanges: [{ from: 5, to: 7 }] },
      false,
    ],
    [
      'the same song and format',
      'hymns',
      { kind: 'hymn', songId: 'new:1', songRevision: 'r', format: 'lyrics' },
      { song: { songId: 'new:1', songRevision: 'r', format: 'lyrics' } },
      true,
    ],
    [
      'the same song in another format',
      'hymns',
      { kind: 'hymn', songId: 'new:1', songRevision: 'r', format: 'lyrics' },
      { song: { songId: 'new:1', songRevision: 'r', format: 'staff' } },
      false,
    ],
    ['no song selected', 'hymns', { kind: 'hymn', songId: 'new:1', format: 'lyrics' }, { song: null }, false],
    [
      'deck page with an absent step counts as 1',
      'presentation',
      { kind: 'presentation', deckId: 'd', revision: 'r', page: 2 },
      { presentation: { deckId: 'd', revision: 'r', page: 2, step: 1 } },
      true,
    ],
    [
      'deck page at another step',
      'presentation',
      { kind: 'presentation', deckId: 'd', revision: 'r', page: 2, step: 2 },
      { presentation: { deckId: 'd', revision: 'r', page: 2 } },
      false,
    ],
    ['the same video', 'media', { kind: 'video', mediaId: 'm' }, { video: { mediaId: 'm' } }, true],
    [
      'countdown of another revision',
      'countdown',
      { kind: 'countdown', id: 't', revision: 'r1' },
      { countdown: { id: 't', revision: 'r2' } },
      false,
    ],
    [
      'countdown of the same version',
      'countdown',
      { kind: 'countdown', id: 't', revision: 'r1' },
      { countdown: { id: 't', revision: 'r1' } },
      true,
    ],
  ];
  it.each(cases)('%s', (_name, mode, live, selection, expected) => {
    expect(matchesLive(mode, repairLiveSnapshot(live), { ...none, ...selection }, kindRules)).toBe(expected);
  });
});

describe('live status content', () => {
  const verse = (number: number) => ({ id: 'JHN', chapter: 3, number, text: '经文', index: number, key: '' });
  // Prints both ends even for a single verse, which is why the passage holding only verse 20 reads
  // 3:20–20 below.
  const reference = (start: { chapter: number; number: number }, end: { number: number }) =>
    `约 ${start.chapter}:${start.number}–${end.number}`;
  // Each group of verses becomes one reference from its first and last verse, joined by 、, so
  // verses 16 and 18 give 3:16–18. Other kinds show their title, a deck page adding its number. A
  // frame left without readable verses gives an empty line, as no frame does.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['nothing on air', null, ''],
    ['a video', { kind: 'video', mediaId: 'm', title: '诗班献唱' }, '诗班献唱'],
    ['a countdown', { kind: 'countdown', id: 't', title: '礼拜开始' }, '礼拜开始'],
    ['a song', { kind: 'hymn', songId: 'new:1', title: '奇异恩典' }, '奇异恩典'],
    ['a deck page', { kind: 'presentation', deckId: 'd', title: '讲道', page: 3 }, '讲道 · 第 3 页'],
    ['two passages', { groups: [[verse(16), verse(18)], [verse(20)]] }, '约 3:16–18、约 3:20–20'],
    ['an older frame with one group of verses', { verses: [verse(1), verse(2)] }, '约 3:1–2'],
    ['a frame whose verses are unreadable', { groups: [[{ text: '?' }]] }, ''],
  ])('%s', (_name, frame, expected) => {
    expect(liveContent(repairLiveSnapshot(frame), reference, kindRules)).toBe(expected);
  });
});
