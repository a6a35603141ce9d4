// Deck frames. Only the console's preview draws smaller, with sound and the
// operator's controls; the monitor and the projection windows play muted on the live clock.
import type { KindEntry } from '../console/joints';
import { releasePresentation, renderPresentation } from './index';
import { presentationFrames } from './frames';

export const presentationKind = {
  ...presentationFrames,
  renderer: {
    render: (stage, state, context) =>
      renderPresentation(
        stage,
        state,
        context.surface === 'preview' ? { preview: true, onAir: context.onAir === true, command: context.command } : {},
      ),
    release: (stage, options) => releasePresentation(stage, { preserveAudio: options?.keepSound === true }),
  },
} satisfies KindEntry<'presentation'>;
