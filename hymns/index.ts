// The served hymn module (hymns.js): the workspace factory over this page's
// store, settings and catalogs, and the stage's score loader.
import { localState, storage } from '../host/client';
import { settingsChannelName } from '../host/client/types';
import { localPdfSongs, localScoreSongs } from './sources';
import { loadScore } from './stage';
import type { RangeSelectField, RangeSelectOptions } from '../console/controls/range-selects';
import type { HymnWorkspaceOptions } from './workspace/core';
import { createHymnWorkspace as createWorkspace } from './workspace/workspace';

export { hymnBooks, songLabel, songSections, normalize } from './books';
export { renderHymnStage, loadScore } from './stage';

/** The form-control kit's range selects, handed in by the page: the kit loads after start-up. */
export type RenderRangeSelects = (container: Element, fields: readonly RangeSelectField[], options?: RangeSelectOptions) => void;

export function createHymnWorkspace(
  options: Omit<HymnWorkspaceOptions, 'loadScore'> & { loadScore?: unknown },
  renderRangeSelects: RenderRangeSelects,
) {
  return createWorkspace(
    { ...options, loadScore },
    {
      document,
      settings: localState,
      sources: { localPdfSongs, localScoreSongs },
      readAll: (namespace) => storage.all(namespace),
      write: (work) => storage.write(work),
      get: (namespace, key) => storage.get(namespace, key),
      readRecord: (namespace, key, signal) => {
        signal?.throwIfAborted();
        return storage.get(namespace, key);
      },
      watchSettings: (listener) => {
        if (typeof BroadcastChannel !== 'function') return;
        // Kept for the page's life, like the workspace itself.
        new BroadcastChannel(settingsChannelName).addEventListener('message', (event: MessageEvent<unknown>) => {
          const change = event.data as { key?: unknown; value?: unknown } | null;
          if (change && typeof change.key === 'string' && (typeof change.value === 'string' || change.value === null))
            listener(change.key, change.value);
        });
      },
      renderBookSelect: (host, field) =>
        renderRangeSelects(host, [{ ...field, onChange: (value) => field.onChange(String(value)) }], { compact: true }),
    },
  );
}
