/*
 * Drives the countdown branch with a stubbed countdown module and a renderer table that records
 * its calls, so no real scene is built. The test renders once off air and once on air, then
 * releases, and compares what reached the table in that order.
 */
import { describe, expect, it } from 'vitest';
import type { LiveSnapshot } from '../../console/live';
import { pageDocument, recordingTable } from '../../console/preview/test-support';
import { createCountdownBranch } from './preview-branch';

// The countdown preview draws through the table it is handed, with the preview's own task.
describe('countdown preview drawing through the renderer table', () => {
  it('hands the countdown renderer the selected task, and the on-air run while it is that task', () => {
    const { renderers, draws, releases } = recordingTable();
    const task = { id: 't1', revision: 'r1', title: '主日倒计时', wallpaper: 'blob' };
    const preview = { kind: 'countdown', id: 't1', revision: 'r1', preview: true };
    // Reassigned between the two renders; the branch asks `live()` again on each render, so it
    // sees the new value without being rebuilt.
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
    live = { kind: 'countdown', id: 't1', revision: 'r1', runId: 'r' } as unknown as LiveSnapshot;
    branch.render({ onAir: true });
    // The same for both draws: the selected task goes along even when the frame drawn is the one
    // on air.
    const context = { windowId: 'preview', muted: false, surface: 'preview', task };
    expect(draws).toEqual([
      { kind: 'countdown', state: preview, context },
      { kind: 'countdown', state: live, context },
    ]);
    branch.release?.();
    expect(releases).toEqual([{ kind: 'countdown', options: undefined }]);
  });
});
