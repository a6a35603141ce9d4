import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// The check reads every page of the file (a second or more for a library with videos), so it runs on its own
// read-only connection in a worker thread while the host's event loop goes on serving the pages.
const checker = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.module);
let outcome;
try {
  const options = { readonly: true, fileMustExist: true, timeout: workerData.timeout };
  if (workerData.nativeBinding) options.nativeBinding = workerData.nativeBinding;
  const db = new Database(workerData.path, options);
  try {
    outcome = { result: db.pragma('quick_check', { simple: true }) };
  } finally {
    db.close();
  }
} catch (error) {
  outcome = { code: error && error.code, message: String(error && error.message) };
}
parentPort.postMessage(outcome);
`;

export type IntegrityOutcome = { kind: 'intact' } | { kind: 'damaged'; detail: string } | { kind: 'busy' };

const driver = () => createRequire(import.meta.url).resolve('better-sqlite3');

/** SQLite's quick check of the database file at `path`, as another reader sees it. */
export function checkIntegrity(path: string, timeoutMs: number, nativeBinding?: string): Promise<IntegrityOutcome> {
  return new Promise((resolve, reject) => {
    const workerData = { path, module: driver(), timeout: timeoutMs, nativeBinding };
    const worker = new Worker(checker, { eval: true, workerData });
    worker.once('message', (outcome: { result?: unknown; code?: unknown; message?: string }) => {
      if (outcome.result === 'ok') resolve({ kind: 'intact' });
      else if (typeof outcome.code === 'string' && outcome.code.startsWith('SQLITE_BUSY')) resolve({ kind: 'busy' });
      else resolve({ kind: 'damaged', detail: String(outcome.result ?? outcome.message) });
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`quick_check worker exited with ${code}`));
    });
  });
}
