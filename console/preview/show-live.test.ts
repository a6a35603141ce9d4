// The show-live toggle with a fake hymn workspace: a song on air is restored
// from the frame itself, and a failing switch leaves the draft and says why.
import { describe, expect, it, vi } from 'vitest';
import type { LiveSnapshot } from '../live';
import { createConsoleState } from '../shell/state';
import type { HymnWorkspace, KindPreview } from '../joints';
import { createPreviewState } from './preview-state';
import { createShowLive, liveUnavailableMessage, restoreFailedMessage, type ShowLiveDeps } from './show-live';
import { fakeDocument, kindRules } from './test-support';

const song: LiveSnapshot = { kind: 'hymn', songId: 'new:1', songRevision: 'r', format: 'lyrics', title: '奇异恩典', frameId: 'F1' };

/**
 * Builds the toggle over real preview state with the song already on air. Without a restore
 * function hymnWorkspace stays undefined, so hymns() answers as if no hymn library had been built.
 */
function setup(restore?: (...args: unknown[]) => unknown, extra: Partial<ShowLiveDeps> = {}) {
  const state = Object.assign(createPreviewState(createConsoleState()), {
    hymnWorkspace: undefined as Record<string, unknown> | undefined,
  });
  state.live = song;
  if (restore) state.hymnWorkspace = { restore: vi.fn(restore), current: () => null, bookId: () => 'new' };
  const calls: unknown[][] = [];
  const feedback: string[] = [];
  const showLive = createShowLive({
    state,
    doc: fakeDocument(),
    liveKey: 'corvane-live-v1',
    readLive: () => state.live,
    matchesLive: () => false,
    renderPreview: () => calls.push(['renderPreview']),
    // Records the switching flag as it stands at the call, so a test can tell the render that
    // opens a switch from the one that closes it.
    renderLiveStatus: () => calls.push(['renderLiveStatus', state.switchingLivePreview]),
    setFeedback: (message) => feedback.push(message),
    // Writes the mode back to the state as well as recording it, since a later toggle saves and
    // compares against state.mode.
    setMode: (mode) => {
      calls.push(['setMode', mode]);
      state.mode = mode;
    },
    clearSearch: () => calls.push(['clearSearch']),
    choose: () => calls.push(['choose']),
    currentScreenRanges: () => [],
    previewViewport: () => null,
    kindPreviews: {},
    kinds: kindRules,
    hymns: () => state.hymnWorkspace as HymnWorkspace | undefined,
    ...extra,
  });
  return { state, showLive, calls, feedback };
}

describe('showing the song on air', () => {
  it('switches to the hymns, clears the search and restores the song from the frame itself', async () => {
    const page = setup(async () => true);
    expect(await page.showLive.showLiveSelection()).toBe(true);
    expect(page.calls).toEqual([['setMode', 'hymns'], ['clearSearch']]);
    // The whole frame is handed to restore with an empty search text; liveSnapshot marks it as
    // coming from the air and not from a saved draft.
    expect(page.state.hymnWorkspace?.restore).toHaveBeenCalledWith(song, '', { liveSnapshot: true });
  });

  // The two cases stop at different points: the first gets through setMode and clearSearch before
  // restore answers false, the second returns before either is called.
  it.each<[string, ((...args: unknown[]) => unknown) | undefined]>([
    ['the song cannot be restored', async () => false],
    ['there is no hymn library', undefined],
  ])('answers false when %s', async (_name, restore) => {
    expect(await setup(restore).showLive.showLiveSelection()).toBe(false);
  });

  it('keeps the draft when the frame on air cannot be shown', async () => {
    const page = setup(async () => false);
    await page.showLive.toggleLivePreview();
    expect(page.feedback).toEqual([liveUnavailableMessage]);
    expect(page.state.draftPreview).toBeNull();
    // setMode runs before restore answers, so the mode is already 'hymns' when the failure is
    // reported.
    expect(page.state.mode).toBe('hymns');
  });

  // The rejection travels from restore through showLiveSelection and switchLivePreview to the
  // catch in toggleLivePreview. The status is rendered once before the try and once in the
  // finally, hence the pair true, false.
  it('drops the saved draft when the switch throws, and always ends the switch', async () => {
    const page = setup(async () => {
      throw new Error('store gone');
    });
    await page.showLive.toggleLivePreview();
    expect(page.feedback).toEqual([restoreFailedMessage]);
    expect(page.state.draftPreview).toBeNull();
    expect(page.state.switchingLivePreview).toBe(false);
    expect(page.calls.filter(([name]) => name === 'renderLiveStatus')).toEqual([
      ['renderLiveStatus', true],
      ['renderLiveStatus', false],
    ]);
  });

  it('ignores a second press while a switch is under way', async () => {
    let finish!: (value: boolean) => void;
    const page = setup(() => new Promise((done) => (finish = done)));
    // Everything up to restore runs synchronously, so by the time this call returns, finish is
    // assigned and the switching flag is set. The second press therefore returns without reaching
    // restore.
    const first = page.showLive.toggleLivePreview();
    await page.showLive.toggleLivePreview();
    expect(page.state.hymnWorkspace?.restore).toHaveBeenCalledTimes(1);
    finish(true);
    await first;
    // After a successful switch the draft stays saved for the way back. With no current song, its
    // hymn entry falls back to the book alone, here 'new'.
    expect(page.state.draftPreview).toMatchObject({ mode: 'bible', hymn: { bookId: 'new' } });
  });
});

describe('showing a deck page, a video or a countdown on air', () => {
  /** A mode's branch over one selected item: showing the frame on air selects it. */
  function branch() {
    let selected = 'draft';
    const shown: LiveSnapshot[] = [];
    const preview: KindPreview = {
      render: () => undefined,
      ready: () => true,
      async showLive(live) {
        shown.push(live);
        selected = 'on air';
        return true;
      },
      saveDraft() {
        // The selection is copied when the draft is saved, not when it is restored; showLive then
        // overwrites selected with 'on air', and the returned function puts 'draft' back.
        const kept = selected;
        return () => void (selected = kept);
      },
    };
    return { preview, shown, selected: () => selected };
  }

  // The page already is in the mode that shows the frame, so the second toggle restores through
  // that mode's saved function. The first toggle saves and shows, the second finds the saved draft
  // and brings it back.
  it.each<[LiveSnapshot, 'presentation' | 'media' | 'countdown']>([
    [{ kind: 'presentation', deckId: 'd1', page: 2, frameId: 'F2' }, 'presentation'],
    [{ kind: 'video', mediaId: 'm1', frameId: 'F3' }, 'media'],
    [{ kind: 'countdown', id: 't1', frameId: 'F4' }, 'countdown'],
  ])('shows %o in the %s mode and brings the kept selection back', async (live, mode) => {
    const kind = branch();
    const page = setup(undefined, { kindPreviews: { [mode]: kind.preview } });
    page.state.live = live;
    page.state.mode = mode;
    await page.showLive.toggleLivePreview();
    expect(kind.shown).toEqual([live]);
    expect(kind.selected()).toBe('on air');
    expect(page.calls).toContainEqual(['setMode', mode]);
    await page.showLive.toggleLivePreview();
    expect(kind.selected()).toBe('draft');
    expect(page.state.mode).toBe(mode);
    expect(page.feedback).toEqual([]);
  });

  it('answers false for a frame whose mode has no branch here', async () => {
    const page = setup(undefined, { kindPreviews: { presentation: branch().preview } });
    page.state.live = { kind: 'video', mediaId: 'm1', frameId: 'F3' };
    expect(await page.showLive.showLiveSelection()).toBe(false);
    // The lookup of the branch comes before setMode, so a video with only a presentation branch
    // present changes nothing.
    expect(page.calls).toEqual([]);
  });
});
