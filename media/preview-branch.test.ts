/*
 * Runs the preview branch against a stub workspace and a recording renderer table, then checks
 * what was drawn, that readiness arrives after the draw, and that release goes through the same
 * table.
 */
import { describe, expect, it } from 'vitest';
import { pageDocument, recordingTable } from '../console/preview/test-support';
import { createMediaPreview, type MediaWorkspaceJoint } from './preview-branch';

// The video preview draws and releases only through the table it is handed,
// with the preview's own options in the drawing context.
describe('video preview drawing through the renderer table', () => {
  it('draws the selected video as the preview and releases it through the table', async () => {
    const { renderers, draws, releases } = recordingTable();
    const selection = { mediaId: 'm1', title: '样例视频' };
    // With no live frame and no playback of its own, the branch has to draw this bare selection as
    // it stands.
    const workspace = {
      current: () => selection,
      selection: () => ({ type: 'video', item: selection }),
      restore: () => undefined,
      selectVideo: () => undefined,
      sync: () => undefined,
      pauseAudio: () => undefined,
    } as unknown as MediaWorkspaceJoint;
    const state = { mode: 'media', live: null, videoPreview: null, videoReady: false, videoProjecting: false };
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
    // The draw's result is handled in a promise callback, so readiness is set only after the
    // microtask queue has had its turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(draws).toEqual([{ kind: 'video', state: selection, context: { windowId: 'preview', muted: false, surface: 'preview' } }]);
    expect(branch.ready()).toBe(true);
    // One call, because availability is updated only when readiness changes, here from false to
    // true.
    expect(pushable).toBe(1);
    branch.release?.();
    expect(releases).toEqual([{ kind: 'video', options: undefined }]);
  });
});
