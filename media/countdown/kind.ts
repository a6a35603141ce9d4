// Countdown frames. Projection windows and the monitor pass no task: an imported
// background comes from the store by id and revision (or the on-air copy).
import type { KindEntry } from '../../console/joints';
import { releaseCountdown, renderCountdown } from './index';
import { countdownFrames } from './frames';

export const countdownKind = {
  ...countdownFrames,
  renderer: {
    render: (stage, state, context) => renderCountdown(stage, state, context.task as Parameters<typeof renderCountdown>[2]),
    release: (stage) => releaseCountdown(stage),
  },
} satisfies KindEntry<'countdown'>;
