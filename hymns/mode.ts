// The hymn mode as the console plugs it in: the hymn workspace over this
// page's store, with the form-control kit's range selects the page hands in,
// and the shared score page loader.
import type { HymnMode } from '../console/joints';
import { createHymnWorkspace, loadScore, type RenderRangeSelects } from './index';

export function hymnMode(renderRangeSelects: RenderRangeSelects) {
  return {
    createHymnWorkspace: (options) => createHymnWorkspace(options, renderRangeSelects),
    loadScore,
  } satisfies HymnMode;
}
