// Scripture frames, drawn by the console's own stage; "no snapshot" (null) is the black stage.
import type { KindEntry } from '../joints';
import { renderStage } from '../stage';
import { scriptureFrames } from './frames';
import { createScripturePreview } from './preview-branch';

export const scriptureKind = {
  ...scriptureFrames,
  renderer: {
    render(stage, state) {
      renderStage(stage, state ? state.groups : [], {
        black: state === null,
        pattern: state?.pattern,
        scroll: state?.scroll,
        textZoom: state?.textZoom,
      });
      return true;
    },
  },
  preview: createScripturePreview,
} satisfies KindEntry<'scripture'>;
