// The web build's composition root: the only place that reads the environment,
// opens the store and creates the converter and the hymn loader.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { createHymnAssetLoader } from '../../hymns/host';
import { createConverter, sweepConversionFolders } from '../../presentations/host';
import { userMessage } from '../../shared/user-message';
import { createStorage, dataDirectory, storageMessages, type RecordStore } from '../store';
import { listenFailure, parsePort } from './port';
import { createWebServer } from './server';

const forceCloseMs = 5_000;
const idleSweepMs = 50;

function fail(error: unknown, prefix = ''): never {
  console.error(`${prefix}${userMessage(error, String)}`);
  process.exit(1);
}

function main(): void {
  let port: number;
  try {
    port = parsePort(process.env.PORT);
  } catch (error) {
    fail(error);
  }
  // The bundle is dist/host/server.js; the program directory is dist/.
  const programDir = dirname(dirname(fileURLToPath(import.meta.url)));

  let store: RecordStore;
  try {
    store = createStorage(dataDirectory(process.env));
  } catch (error) {
    fail(error, '无法打开本机资料库：');
  }
  let stopping = false;
  // A stop cuts a running backup short on purpose (the store then says it is closed): no failure to report.
  store.backupNow().catch((error: unknown) => {
    if (!(stopping && userMessage(error, String) === storageMessages.closed)) console.error('资料库备份失败', userMessage(error, String));
  });
  // A conversion cut short by a crash leaves the user's deck in the temporary folder.
  void sweepConversionFolders(tmpdir());

  const loader = createHymnAssetLoader({ root: programDir, cacheDirectory: join(programDir, 'tmp', 'score-cache'), env: process.env });
  const converter = createConverter({ platform: process.platform, env: process.env });
  const server = createWebServer({ store, converter, loader, programDir });

  server.once('error', (error) => {
    console.error(listenFailure(port, error));
    store.close().then(
      () => process.exit(1),
      () => process.exit(1),
    );
  });
  server.listen(port, '127.0.0.1', () => {
    console.log(`Lumaren  http://127.0.0.1:${port}`);
  });

  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close(() => {
      store.close().then(
        () => process.exit(0),
        (error: unknown) => fail(error),
      );
    });
    // Requests already on a connection are answered; each connection closes as soon as it falls idle.
    server.closeIdleConnections();
    setInterval(() => server.closeIdleConnections(), idleSweepMs).unref();
    // A request still running (a long conversion, a body that stopped coming) does not hold the stop forever.
    setTimeout(() => server.closeAllConnections(), forceCloseMs).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
