// The desktop build's composition root: the only place that reads the
// environment and creates the shell, the store, the converter and the loader.
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { productName, version } from '../../package.json';
import { createHymnAssetLoader } from '../../hymns/host';
import { createConverter } from '../../presentations/host';
import { desktopEntries } from '../server/page-map';
import { isMissingFile } from '../server/static-files';
import { createStorage } from '../store';
import { createElectronShell } from './electron-shell';
import { startDesktopHost } from './host';
import { outsideLinks } from './outside-links';

// The bundle is dist/host/desktop.js; the program directory is dist/.
const programDir = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * The entry's path is written with forward slashes; splitting it lets `join` use the platform's
 * separator, so `a/b.js` becomes `a\b.js` below the program directory on Windows.
 */
const shell = createElectronShell({ preload: join(programDir, ...desktopEntries.preload.file.split('/')) });

startDesktopHost({
  shell,
  env: process.env,
  programDir,
  manifest: { productName, version },
  // An empty variable is turned into undefined, the same as one that is not set.
  openStore: (directory) => createStorage({ directory, nativeBinding: process.env.CORVANE_SQLITE_BINDING || undefined }),
  createLoader: (places) => createHymnAssetLoader({ ...places, env: process.env }),
  converter: createConverter({ platform: process.platform, env: process.env }),
  outsideLinks,
  // With `recursive`, a directory that already exists is no error, so later starts pass; `void`
  // drops the returned path.
  makeDirectory: (path) => void mkdirSync(path, { recursive: true }),
  readLegacySelection(path) {
    try {
      return readFileSync(path, 'utf8');
    } catch (error) {
      // Only a missing file means there is no old selection. Other failures are thrown on, so that
      // `loadSelection` can log them.
      if (isMissingFile(error)) return undefined;
      throw error;
    }
  },
  randomId: randomUUID,
  now: Date.now,
  log: (...parts) => console.error(...parts),
});
