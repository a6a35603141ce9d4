// The countdown mode as the console plugs it in: the countdown workspace and
// sound over this page's store, and its preview branch.
import type { CountdownLiveState } from '../../console/live';
import type { CountdownMode } from '../../console/joints';
import { createCountdownBranch } from './preview-branch';
import * as countdown from './index';
import type { CountdownTask } from './model';

export const countdownMode = {
  createCountdownWorkspace: countdown.createCountdownWorkspace,
  createCountdownSound: countdown.createCountdownSound,
  countdownIsActive: countdown.countdownIsActive,
  preview(workspace, tools, sound) {
    let previewed: CountdownLiveState | null = null;
    const branch = createCountdownBranch({
      doc: tools.document,
      countdown,
      renderers: tools.renderers,
      workspace: () => workspace,
      sound: () => sound ?? null,
      live: () => tools.state.live,
      setPreviewState: (state) => (previewed = state),
      now: tools.now,
      uuid: () => crypto.randomUUID(),
    });
    return { ...branch, previewState: () => previewed };
  },
} satisfies CountdownMode<CountdownTask>;
