// Hymn frames. The hymn stage is a module of its own, loaded with the first
// hymn frame; once loaded it is called directly, so the same frame drawn again
// gives back the same ready promise and the preview can tell a redraw from a load.
import type { KindEntry } from '../console/joints';
import { hymnFrames } from './frames';
import { createHymnPreview } from './preview-branch';

let hymnStage: typeof import('./stage') | undefined;
let loadingHymnStage: Promise<typeof import('./stage')> | undefined;
// A hymn frame waiting for that module per stage: a later frame of any kind takes its place,
// so the slow first load never draws a song over what the stage shows by then.
const waitingHymnDraws = new WeakMap<HTMLElement, object>();

export const hymnKind = {
  ...hymnFrames,
  renderer: {
    render(stage, state, context) {
      const options = { retry: context.retry };
      if (hymnStage) return hymnStage.renderHymnStage(stage, state, options);
      loadingHymnStage ??= import('./stage').then(
        (module) => (hymnStage = module),
        (error: unknown) => {
          loadingHymnStage = undefined;
          throw error;
        },
      );
      const waiting = {};
      waitingHymnDraws.set(stage, waiting);
      return loadingHymnStage.then(
        (module) => {
          if (waitingHymnDraws.get(stage) !== waiting) return false;
          waitingHymnDraws.delete(stage);
          return module.renderHymnStage(stage, state, options);
        },
        () => false,
      );
    },
    release: (stage) => void waitingHymnDraws.delete(stage),
  },
  preview: createHymnPreview,
} satisfies KindEntry<'hymn'>;
