/*
 * Checks that the preview's video, countdown and deck branches reach their renderers through the
 * table handed to them. A recording table stands in for the real renderers and logs every draw and
 * release of those three kinds with its arguments. The tests build a branch over small fake
 * workspaces, call render or release, and compare the logs with the state, the drawing context and
 * the release options expected.
 */
import { describe, expect, it } from 'vitest';
import type { LiveSnapshot } from '../live';
import type { DrawContext, ReleaseOptions, RendererTable } from '../projection/dispatch';
import { createCountdownBranch } from './countdown-branch';
import { createMediaPreview, type MediaWorkspaceJoint } from './media-preview';
import { createPresentationBranch } from './presentation-branch';
import { fakeDocument } from './test-support';

// The preview's kinds draw and release only through the table they are handed,
// with the preview's own options in the drawing context.
function recordingTable() {
  const draws: Array<{ kind: string; state: unknown; context: DrawContext }> = [];
  const releases: Array<{ kind: string; options?: ReleaseOptions }> = [];
  // Makes one entry per kind, sharing the two logs, so the order across kinds is kept. Its render
  // resolves true, which stands for a successful draw and lets a branch become ready.
  const entry = (kind: string) => ({
    render: (_stage: HTMLElement, state: unknown, context: DrawContext) => {
      draws.push({ kind, state, context });
      return Promise.resolve(true);
    },
    release: (_stage: HTMLElement, options?: ReleaseOptions) => void releases.push({ kind, options }),
  });
  // Scripture draws synchronously and is not logged; the cast allows entries that carry only what
  // these tests call.
  const renderers = {
    scripture: { render: () => true },
    video: entry('video'),
    countdown: entry('countdown'),
    presentation: entry('presentation'),
  } as unknown as RendererTable;
  return { renderers, draws, releases };
}

const pageDocument = () => {
  const doc = fakeDocument();
  // Adds a body whose class changes do nothing, for branches that touch the page's classes while
  // drawing.
  const body = { classList: { toggle: () => true, remove: () => undefined } };
  return Object.assign(doc, { body }) as unknown as Document;
};

describe('preview kinds drawing through the renderer table', () => {
  it('draws the selected video as the preview and releases it through the table', async () => {
    const { renderers, draws, releases } = recordingTable();
    const selection = { mediaId: 'm1', title: '样例视频' };
    const workspace = {
      current: () => selection,
      selection: () => ({ type: 'video', item: selection }),
      restore: () => undefined,
      selectVideo: () => undefined,
      sync: () => undefined,
      pauseAudio: () => undefined,
    } as unknown as MediaWorkspaceJoint;
    const state = { mode: 'media', live: null, videoPreview: null, videoReady: false, videoProjecting: false };
    // Counts the requests to re-check whether a push is possible; one is expected after the draw
    // completes.
    let pushable = 0;
    const branch = createMediaPreview({
      doc: pageDocument(),
      state,
      workspace,
      renderers,
      isProjectorOpen: () => false,
      audioWindowId: () => undefined,
      publish: () => true,
      renderPreview: () => undefined,
      updatePushAvailability: () => void pushable++,
      icon: () => undefined,
      now: () => 0,
    });
    branch.render({ onAir: false });
    // The draw's result arrives through a promise, so the microtask queue is given two turns
    // before readiness is checked; asserting straight after render would be too early.
    await Promise.resolve();
    await Promise.resolve();
    // The state drawn is the workspace's selection itself, and the preview identifies itself by
    // window id and surface.
    expect(draws).toEqual([{ kind: 'video', state: selection, context: { windowId: 'preview', muted: false, surface: 'preview' } }]);
    expect(branch.ready()).toBe(true);
    expect(pushable).toBe(1);
    branch.release?.();
    expect(releases).toEqual([{ kind: 'video', options: undefined }]);
  });

  it('hands the countdown renderer the selected task, and the on-air run while it is that task', () => {
    const { renderers, draws, releases } = recordingTable();
    const task = { id: 't1', revision: 'r1', title: '主日倒计时', wallpaper: 'blob' };
    const preview = { kind: 'countdown', id: 't1', revision: 'r1', preview: true };
    // Reassigned between the two draws; the branch reads it through the live callback, so the
    // second render sees the new frame without being rebuilt.
    let live: LiveSnapshot | null = null;
    const branch = createCountdownBranch({
      doc: pageDocument(),
      countdown: {
        countdownState: () => preview,
        countdownTarget: () => '10:00',
        countdownIsActive: () => true,
      },
      renderers,
      workspace: () => ({ current: () => task, select: () => undefined, selectLive: async () => true }),
      sound: () => null,
      live: () => live,
      setPreviewState: () => undefined,
      now: () => 0,
      uuid: () => 'run',
    });
    branch.render({ onAir: false });
    // Carries the same id and revision as the selected task, t1 and r1, which makes it a run of
    // that task; runId belongs to the run alone.
    live = { kind: 'countdown', id: 't1', revision: 'r1', runId: 'r' } as unknown as LiveSnapshot;
    branch.render({ onAir: true });
    const context = { windowId: 'preview', muted: false, surface: 'preview', task };
    // Off air the state comes from countdownState, on air it is the live run; the context with the
    // task is the same both times.
    expect(draws).toEqual([
      { kind: 'countdown', state: preview, context },
      { kind: 'countdown', state: live, context },
    ]);
    branch.release?.();
    expect(releases).toEqual([{ kind: 'countdown', options: undefined }]);
  });

  it('leaves a sounding deck page playing when the preview turns away from it', () => {
    const { renderers, releases } = recordingTable();
    const branch = createPresentationBranch({
      doc: pageDocument(),
      renderers,
      workspace: () => null,
      live: () => null,
      isProjectorOpen: () => true,
      publish: () => true,
      updatePushAvailability: () => undefined,
      stepOf: () => ({ step: 1, count: 1 }),
    });
    branch.release?.();
    // keepSound tells the renderer to let go of the stage without stopping the page's sound; the
    // video and countdown releases above pass no options.
    expect(releases).toEqual([{ kind: 'presentation', options: { keepSound: true } }]);
  });
});
