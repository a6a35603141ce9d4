// The import button and file input of the hymn library pane: one import at a
// time, the catalog loaded again after it, the outcome told to the console.
import type { StorageTransaction } from '../../host/client/types';
import { userMessage } from '../../shared/user-message';
import { importHymns } from '../import/import-hymns';
import { inspectScore } from '../import/score-picture-check';
import { loadSheetReader, readHymnWorkbook } from '../import/read-workbook';
import type { WorkspaceCore } from './core';

/**
 * What the import needs from the workspace: a way to run work in a storage transaction, and a
 * fresh load of the catalog.
 */
export interface ImportWiring {
  write<T>(work: (transaction: StorageTransaction) => T | Promise<T>): Promise<T>;
  reload(): Promise<void>;
}

export function wireImport(core: WorkspaceCore, wiring: ImportWiring): void {
  const { byId, doc, options } = core;
  const input = byId<HTMLInputElement>('hymn-files');
  const button = byId<HTMLButtonElement>('import-hymns');
  button?.addEventListener('click', () => input?.click());
  input?.addEventListener(
    'change',
    () =>
      void (async () => {
        const files = [...(input.files ?? [])];
        // An empty choice ends here, before any message is given or the button is disabled.
        if (!files.length) return;
        // Disabled until the `finally` below, so the button cannot start a second import during
        // the first.
        if (button) button.disabled = true;
        options.onFeedback('正在导入诗歌资料…');
        try {
          const count = await importHymns(files, {
            // The sheet reader is handed over as a function, so loading it is left to the workbook
            // reading.
            readWorkbook: (file) => readHymnWorkbook(file, () => loadSheetReader(doc.baseURI)),
            inspect: (file) => inspectScore(file),
            write: wiring.write,
            uuid: () => crypto.randomUUID(),
          });
          // Awaited before the success message, so the catalog has been loaded again when the
          // count is announced.
          await wiring.reload();
          options.onFeedback(`已导入 ${count} 首诗歌。`);
        } catch (error) {
          options.onFeedback(`导入失败。${userMessage(error, String)}`);
        } finally {
          // Without this, choosing the same file again would not fire `change`. It runs after a
          // failure too, so a corrected file can be retried.
          input.value = '';
          if (button) button.disabled = false;
        }
      })(),
  );
}
