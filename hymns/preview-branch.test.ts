/*
 * Runs the shared preview with the hymn kind over a fake document, with a hymn renderer whose
 * loads are settled by hand. Selecting a song draws it and leaves a pending load; a test resolves
 * that load, waits for settle, then reads the state, the page elements or the published frames.
 * Loads are kept in the order they were started, so a test can finish them out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConsoleState } from '../console/shell/state';
import type { HymnLiveState, LiveSnapshot } from '../console/live';
import { createPreview, type PreviewConnection } from '../console/preview/preview';
import type { HymnWorkspace } from '../console/joints';
import { createPreviewState, type PreviewState } from '../console/preview/preview-state';
import { fakeDocument, kindRules } from '../console/preview/test-support';
import { hymnKind } from './kind';

/**
 * The executor runs synchronously, so resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The section has lines, so the preview treats the song as lyrics and zooms its text.
 */
const lyrics = (id: string) => ({
  kind: 'hymn',
  songId: id,
  songRevision: 'r1',
  title: `诗歌 ${id}`,
  book: '新编',
  format: 'lyrics',
  sections: [{ label: '1', lines: ['第一行'] }],
});
/**
 * The section names a file page and has no lines, so zooming changes the score's width.
 */
const score = {
  kind: 'hymn',
  songId: 'new:9',
  songRevision: 'r1',
  title: '诗歌 9',
  book: '新编',
  format: 'numbered',
  sections: [{ kind: 'file', page: 1 }],
};

/**
 * Each call builds separate state, so songs, loads and published frames do not carry over between
 * tests. The returned methods change the closure variables that the workspace, publisher and
 * connection read.
 */
function setup() {
  const doc = fakeDocument();
  const state: PreviewState = createPreviewState(createConsoleState());
  // Needed before a load settles: in another mode the preview drops the outcome and the status
  // stays at loading.
  state.mode = 'hymns';
  let song: Record<string, unknown> | null = null;
  const markQueuedProjection = vi.fn();
  const hymns = { current: () => song, markQueuedProjection } as unknown as HymnWorkspace;
  const loads: { frame: HymnLiveState | null; retry?: boolean; load: ReturnType<typeof deferred<boolean>> }[] = [];
  // Like the hymn stage: the same frame drawn again keeps its load.
  const renderHymnStage = vi.fn((_stage: HTMLElement, frame: HymnLiveState | null, options: { retry?: boolean }) => {
    const last = loads[loads.length - 1];
    // Only the latest load is compared, by song and format. Redrawing new:1 returns its first
    // promise, while choosing new:2 or asking for a retry adds another entry.
    if (
      !options.retry &&
      last &&
      JSON.stringify([last.frame?.songId, last.frame?.format]) === JSON.stringify([frame?.songId, frame?.format])
    ) {
      return last.load.promise;
    }
    const load = deferred<boolean>();
    loads.push({ frame, retry: options.retry, load });
    return load.promise;
  });
  const published: LiveSnapshot[] = [];
  let refuse = false;
  const recent = vi.fn();
  let desktopWithoutDisplays = false;
  const connection: PreviewConnection = {
    desktop: () => desktopWithoutDisplays,
    isProjectorOpen: () => true,
    isConnecting: () => false,
    openProjector: () => true,
    controlDesktop: async () => undefined,
    displayFeedback: () => undefined,
    renderLiveStatus: () => undefined,
    noTargetDisplay: () => desktopWithoutDisplays,
  };
  const preview = createPreview({
    state,
    doc,
    stage: { stageViewport: () => undefined, randomStagePattern: () => 'prism' },
    connection,
    publish: (next) => {
      if (refuse) return false;
      // The number is taken before the frame is added, so the first publish makes F1 live and the
      // second F2. The published list keeps each frame as it was passed in, without the new id.
      state.live = { ...next, frameId: `F${published.length + 1}` };
      published.push(next);
      return true;
    },
    reference: () => '',
    browser: { rememberRecent: recent },
    kindPreviews: {},
    workspaces: { hymns },
    renderers: { scripture: { render: () => true }, hymn: { render: renderHymnStage } },
    kinds: { ...kindRules, hymn: hymnKind },
  });
  const settle = async () => {
    // Load outcomes arrive in promise callbacks, so the microtask queue must turn before the
    // status can be checked; three turns leave room for chained callbacks.
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  };
  return {
    doc,
    state,
    preview,
    loads,
    published,
    recent,
    markQueuedProjection,
    renderHymnStage,
    settle,
    select(next: Record<string, unknown> | null) {
      song = next;
      preview.renderPreview();
    },
    refuse(value: boolean) {
      // While set, publish returns false before touching the live frame or the published list.
      refuse = value;
    },
    loseDisplays() {
      // Changes only what the connection reports; the test must ask for the push button to be
      // updated itself.
      desktopWithoutDisplays = true;
    },
  };
}

describe('hymn preview', () => {
  it('never lets a slower load of the previous song enable the push', async () => {
    const page = setup();
    page.select(lyrics('new:1'));
    page.select(lyrics('new:2'));
    expect(page.state.hymnPreviewStatus).toBe('loading');
    expect(page.doc.element('page-count').textContent).toBe('正在载入歌谱…');
    // The newer song fails first, then the older one succeeds. If the older result counted, the
    // status would turn ready and the push would be enabled for a song that did not load.
    page.loads[1].load.resolve(false);
    await page.settle();
    page.loads[0].load.resolve(true);
    await page.settle();
    expect(page.state.hymnPreviewStatus).toBe('failed');
    expect(page.doc.element('push').disabled).toBe(true);
    expect(page.doc.element('retry-score').hidden).toBe(false);
    expect(page.doc.element('page-count').textContent).toBe('歌谱读取失败');

    page.preview.renderPreview({ retryScore: true });
    // The song is unchanged, so only the retry flag makes the renderer start a third load.
    expect(page.loads[2].retry).toBe(true);
    page.loads[2].load.resolve(true);
    await page.settle();
    expect(page.doc.element('push').disabled).toBe(false);
    expect(page.doc.element('retry-score').hidden).toBe(true);
  });

  it('pushes the song with its zoom fields, moves the queue cursor and records it', async () => {
    const page = setup();
    page.select(lyrics('new:1'));
    page.loads[0].load.resolve(true);
    await page.settle();
    expect(page.doc.element('score-zoom').getAttribute('aria-label')).toBe('歌词缩放');
    expect(page.doc.element('push-target').textContent).toBe('诗歌 new:1');
    expect(page.doc.element('push').title).toBe('诗歌 new:1（Alt + Enter）');
    page.preview.push();
    // Both zoom fields are published, although lyrics use only the text zoom.
    expect(page.published[0]).toEqual({ ...lyrics('new:1'), scroll: 0, scoreWidth: 86, textZoom: 100 });
    expect(page.markQueuedProjection).toHaveBeenCalledTimes(1);
    // The recent entry is the live frame, recognisable by the id that publishing gave it.
    expect(page.recent).toHaveBeenCalledWith(expect.objectContaining({ frameId: 'F1' }));
    // Redrawing the on-air song keeps its load and its readiness.
    page.preview.renderPreview();
    // The on-air frame has the same song and format, so its promise is reused and the status does
    // not fall back to loading.
    expect(page.loads).toHaveLength(1);
    expect(page.state.hymnPreviewStatus).toBe('ready');
  });

  it('steps an on-air score by its width as a new frame, and a refused frame changes nothing', async () => {
    const page = setup();
    page.select(score);
    page.loads[0].load.resolve(true);
    await page.settle();
    page.preview.push();
    expect(page.doc.element('score-zoom-value').textContent).toBe('86%');
    page.preview.changeProjectionZoom(-1);
    // One step down takes the width from 86 to 81. The new frame is built from the live one and so
    // still carries F1 when handed to publish; only afterwards does the live frame become F2.
    expect(page.published[1]).toMatchObject({ scoreWidth: 81, frameId: 'F1' });
    expect(page.state.live?.frameId).toBe('F2');
    expect(page.state.scoreWidth).toBe(81);
    page.refuse(true);
    page.preview.changeProjectionZoom(1);
    expect(page.published).toHaveLength(2);
    // The width would have changed on the step up, but it is stored only when the frame is
    // accepted.
    expect(page.state.scoreWidth).toBe(81);
  });

  it('drops the key from the push tooltip when the host loses its last display', async () => {
    const page = setup();
    page.select(lyrics('new:1'));
    page.loads[0].load.resolve(true);
    await page.settle();
    expect(page.doc.element('push').title).toBe('诗歌 new:1（Alt + Enter）');
    page.loseDisplays();
    page.preview.updatePushAvailability();
    expect(page.doc.element('push').disabled).toBe(true);
    expect(page.doc.element('push').title).toBe('诗歌 new:1');
  });

  it('without a song shows nothing to push', () => {
    const page = setup();
    page.select(null);
    // Null means there is nothing to load, which is different from a failed load and so offers no
    // retry.
    expect(page.state.hymnPreviewStatus).toBeNull();
    expect(page.doc.element('push').disabled).toBe(true);
    expect(page.doc.element('push-target').textContent).toBe('请先选择诗歌');
    expect(page.doc.element('page-count').textContent).toBe('暂无诗歌');
    expect(page.doc.element('score-zoom').hidden).toBe(true);
  });
});
