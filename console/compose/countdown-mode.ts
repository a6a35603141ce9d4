// The countdown mode as the console plugs it in: the countdown workspace and
// sound over this page's store, and its preview branch.
import * as countdown from '../../media/countdown';
import type { CountdownMode, CountdownWorkspace } from '../joints';
import { createCountdownBranch } from '../preview/countdown-branch';

export const countdownMode: CountdownMode = {
  // The cast through `unknown` turns off type checking between the workspace and the joint's
  // interface, so a mismatch shows only at run time.
  createCountdownWorkspace: (options) =>
    countdown.createCountdownWorkspace(options) as unknown as CountdownWorkspace,
  createCountdownSound: (feedback) => countdown.createCountdownSound(feedback),
  countdownIsActive: countdown.countdownIsActive,
  preview(workspace, tools, sound) {
    // Each `preview` call has its own variable: the branch writes it through `setPreviewState` and
    // `previewState` reads it back, null until the first write.
    let previewed: unknown = null;
    const branch = createCountdownBranch<countdown.CountdownTask, countdown.CountdownLiveState>({
      doc: tools.document,
      countdown,
      renderers: tools.renderers,
      workspace: () => workspace as unknown as countdown.CountdownWorkspace,
      sound: () => (sound as unknown as countdown.CountdownSound | undefined) ?? null,
      // Read at each call, so the branch sees the frame on air at that moment.
      live: () => tools.state.live,
      setPreviewState: (state) => (previewed = state),
      now: tools.now,
      // Wrapped in a closure because `randomUUID` throws when called detached from `crypto`.
      uuid: () => crypto.randomUUID(),
    });
    return { ...branch, previewState: () => previewed };
  },
};
