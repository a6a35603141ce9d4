// The built server under the faults a Sunday morning brings: a stop while a page is still sending, another
// program holding the database, a damaged file, a full disk, a port already taken.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureBuilt, freePort, serverBundle, startWebServer, type RunningWebServer } from '../../test/browser/server';
import { send } from '../../test/support/http';
import { createStorage } from '../store';
import { damagePages, writeFilledStore, writeWeekOfBackups } from '../store/test-support';

/**
 * Undone in reverse order, so a server is stopped before the folder it writes to is removed.
 * `splice(0)` empties the list first, so no entry carries over to the next test.
 */
const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function dataFolder(): string {
  const path = mkdtempSync(join(tmpdir(), 'lumaren-faults-'));
  cleanups.push(() => rmSync(path, { recursive: true, force: true }));
  return path;
}

async function serve(dataDir: string, env?: Record<string, string>): Promise<RunningWebServer> {
  const server = await startWebServer({ dataDir, env });
  // Also runs after tests that have already stopped the server themselves to read its exit code.
  cleanups.push(() => server.stop());
  return server;
}

const storeHeaders = (port: number) => ({ Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json' });

function storeRequest(port: number, body: unknown) {
  return send({ port, path: '/storage', method: 'POST', headers: storeHeaders(port), body: JSON.stringify(body) });
}

/**
 * Writes to `preferences`, the same namespace `readValue` looks in.
 */
function batchOf(key: string, value: unknown) {
  return { action: 'batch', operations: [{ space: 'preferences', key, type: 'put', value }] };
}

/**
 * Reads the database file directly instead of asking the server, so it shows what was really
 * stored, even after the server has exited. A missing key gives undefined.
 */
function readValue(dataDir: string, key: string): unknown {
  const db = new Database(join(dataDir, 'library.sqlite'), { readonly: true });
  try {
    const row = db.prepare('SELECT value FROM records WHERE namespace = ? AND key = ?').get('preferences', key) as
      { value: string } | undefined;
    return row && JSON.parse(row.value);
  } finally {
    db.close();
  }
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const started = performance.now();
  const result = await run();
  return { ms: performance.now() - started, result };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

beforeAll(ensureBuilt);

describe('stopping', () => {
  it('answers a half-sent request and the one pipelined behind it, closes the store and exits 0', async () => {
    const dataDir = dataFolder();
    const server = await serve(dataDir);
    const first = JSON.stringify(batchOf('corvane-first', 'one'));
    const second = JSON.stringify(batchOf('corvane-second', 'two'));
    // The length is counted in bytes, as HTTP requires, not in characters.
    const head = (body: string) =>
      `POST /storage HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`;

    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Listened for before anything is sent, so that the close cannot be missed.
    const ended = new Promise((done) => socket.once('close', done));
    // The header promises the whole body but ten characters follow, which leaves the server
    // waiting in the middle of a request.
    socket.write(head(first) + first.slice(0, 10));
    // Gives the server time to take in the partial request; otherwise the signal could arrive
    // before there is anything to finish.
    await pause(300);
    server.process.kill('SIGTERM');
    await pause(300);
    // The rest of the first body and the whole second request go out in one write, so the second
    // is queued on a connection that is already stopping.
    socket.write(first.slice(10) + head(second) + second);
    await ended;

    expect(await server.stop()).toBe(0);
    const replies = answer.match(/^HTTP\/1\.1 \d+/gm) ?? [];
    // The first request had begun before the signal and must be answered. The second may be
    // answered or dropped, so its value is checked only after a 200.
    expect(replies[0]).toBe('HTTP/1.1 200');
    expect(readValue(dataDir, 'corvane-first')).toBe('one');
    // A reply that was sent is a promise that the write is in the file.
    if (replies[1] === 'HTTP/1.1 200') expect(readValue(dataDir, 'corvane-second')).toBe('two');
    // SQLite folds the write-ahead log into the database when the last connection closes, so bytes
    // left in it would mean that the store was not closed properly.
    const wal = join(dataDir, 'library.sqlite-wal');
    expect(!existsSync(wal) || statSync(wal).size === 0).toBe(true);
    expect(server.stderr()).not.toMatch(/TypeError|at .*\.js/);
  });
});

describe('another program holding the write lock', () => {
  it('keeps serving files and reads while a write waits, and answers the write with the busy sentence', async () => {
    const dataDir = dataFolder();
    const server = await serve(dataDir);
    expect((await storeRequest(server.port, batchOf('corvane-before', 1))).status).toBe(200);

    const other = new Database(join(dataDir, 'library.sqlite'));
    cleanups.push(() => other.close());
    // Takes the write lock at once, without writing anything, and holds it until the rollback
    // below.
    other.exec('BEGIN IMMEDIATE');
    // Deliberately not awaited: the page and the read below have to run while this write is still
    // waiting for the lock.
    const waiting = timed(() => storeRequest(server.port, batchOf('corvane-during', 2)));
    await pause(200);

    const page = await timed(() => send({ port: server.port, path: '/styles.css' }));
    expect(page.result.status).toBe(200);
    // The write waits for more than nine seconds, so an answer within 100 ms shows that the wait
    // does not block the server's other work.
    expect(page.ms).toBeLessThan(100);
    const read = await timed(() => storeRequest(server.port, { action: 'get', space: 'preferences', key: 'corvane-before' }));
    expect(JSON.parse(read.result.body.toString())).toMatchObject({ value: 1 });
    expect(read.ms).toBeLessThan(100);

    const refused = await waiting;
    expect(refused.result.status).toBe(500);
    // The operator gets a readable sentence in place of SQLite's own text, while the error's name
    // is kept.
    expect(JSON.parse(refused.result.body.toString())).toEqual({ error: '资料库正被另一个程序占用，请稍后再试。', name: 'SqliteError' });
    // The lower bound shows that the server waited for the lock and did not refuse at once.
    expect(refused.ms).toBeGreaterThan(9_000);
    other.exec('ROLLBACK');
    // With the lock released the same server takes writes again, so the refusal left nothing
    // stuck.
    expect((await storeRequest(server.port, batchOf('corvane-after', 3))).status).toBe(200);
  }, 20_000);
});

describe('a namespace of 40,000 records', () => {
  it('lists a prefix without holding up a request beside it', async () => {
    const dataDir = dataFolder();
    // Filled through the store itself and closed before the server starts, so the server opens a
    // finished database.
    const store = createStorage({ directory: dataDir, log: () => undefined });
    // Five characters repeated 150 times make 750 a record, enough to make reading the whole
    // namespace costly.
    const value = { title: '诗歌', lyrics: '哈利路亚 '.repeat(150) };
    // Four commits of 10,000 records each. Padding to five digits keeps the keys in numeric order:
    // start 10,000 with index 5 gives `book:10005`.
    for (let start = 0; start < 40_000; start += 10_000) {
      store.commit(
        Array.from({ length: 10_000 }, (_, index) => ({
          space: 'hymnSongs',
          key: `book:${String(start + index).padStart(5, '0')}`,
          type: 'put',
          value,
        })),
      );
    }
    // The only three rows the listing should return. `custom:` sorts after `book:`, so a scan in
    // key order would pass all 40,000 others first.
    store.commit([1, 2, 3].map((number) => ({ space: 'hymnSongs', key: `custom:${number}`, type: 'put', value })));
    await store.close();
    // Today's backup is there already, so no copy of 160 MB runs beside the requests measured.
    mkdirSync(join(dataDir, 'backups'));
    writeFileSync(join(dataDir, 'backups', `library-${new Date().toISOString().slice(0, 10)}.sqlite`), '');
    const server = await serve(dataDir);

    // A scan of the whole namespace held every round up for 600 ms and more; a busy machine delays a
    // round now and then, so the best round of five is what tells the two apart.
    const listings: number[] = [];
    const pages: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      // Sent together, so that a listing which blocks the server also shows up in the time of the
      // page.
      const [listing, page] = await Promise.all([
        timed(() => storeRequest(server.port, { action: 'list', space: 'hymnSongs', prefix: 'custom:' })),
        timed(() => send({ port: server.port, path: '/styles.css' })),
      ]);
      const rows = (JSON.parse(listing.result.body.toString()) as { rows: { key: string }[] }).rows;
      // Checks the order as well as the content, so a fast but incomplete listing fails.
      expect(rows.map((row) => row.key)).toEqual(['custom:1', 'custom:2', 'custom:3']);
      listings.push(listing.ms);
      pages.push(page.ms);
    }
    expect(Math.min(...listings)).toBeLessThan(100);
    expect(Math.min(...pages)).toBeLessThan(100);
  }, 30_000);
});

/**
 * Resolves whatever the outcome, leaving the judgement to the test. `code` is null when a signal
 * ended the process.
 */
function runUntilExit(args: string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(args[0], args.slice(1), { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    // A server that starts after all is stopped, so that the test reports it instead of timing out.
    const timer = setTimeout(() => child.kill('SIGTERM'), 5_000);
    child.once('exit', () => clearTimeout(timer));
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Compares files byte for byte without keeping their content, to show that a database was left
 * untouched.
 */
const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

describe('a damaged database', () => {
  it('serves on, tells the operator how to restore, copies nothing and prunes no backup', async () => {
    const dataDir = dataFolder();
    const file = await writeFilledStore(dataDir);
    damagePages(file);
    const week = writeWeekOfBackups(dataDir);
    // Taken after the damage and before the start, so any difference later is the server's doing.
    const before = digest(file);
    const server = await serve(dataDir);

    const reply = await storeRequest(server.port, { action: 'list', space: 'hymnSongs' });
    expect(reply.status).toBe(500);
    const { error } = JSON.parse(reply.body.toString()) as { error: string };
    expect(error).toContain(join(dataDir, 'backups'));
    // SQLite's own wording must not reach the operator.
    expect(error).not.toMatch(/malformed/);
    expect(await server.stop()).toBe(0);
    // Checked after the stop, when the server has written all its output.
    expect(server.stderr()).toContain('资料库备份失败');
    expect(digest(file)).toBe(before);
    // The same names as before mean that no copy of the damaged file was added and no older backup
    // was removed to make room.
    expect(readdirSync(join(dataDir, 'backups')).sort()).toEqual(week);
  });

  it('does not start on a 0-byte file while backups sit beside it', async () => {
    const dataDir = dataFolder();
    const file = await writeFilledStore(dataDir);
    // SQLite takes an empty file for a new, empty database, so a plain open would succeed and hide
    // the loss of the library.
    writeFileSync(file, '');
    const week = writeWeekOfBackups(dataDir);
    const result = await runUntilExit([process.execPath, serverBundle], { CORVANE_DATA_DIR: dataDir, PORT: String(await freePort()) });
    expect(result.code).not.toBe(0);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('无法打开本机资料库：');
    expect(result.stderr).toContain(join(dataDir, 'backups'));
    // Still empty: the refusal came before any tables were written into the file.
    expect(statSync(file).size).toBe(0);
    expect(readdirSync(join(dataDir, 'backups')).sort()).toEqual(week);
  });
});

describe('a disk that takes no more bytes', () => {
  it('closes the store on SIGTERM with a Chinese sentence, and the acknowledged write survives', async () => {
    const dataDir = dataFolder();
    await writeFilledStore(dataDir);
    // 262,144 bytes, applied to each file separately. The check below wants a database of more
    // than 524,288 bytes, so that a good part of it lies beyond the limit.
    const limit = 256 * 1024;
    expect(statSync(join(dataDir, 'library.sqlite')).size).toBeGreaterThan(2 * limit);
    // Writes past 256 KiB fail in every file, as on a full disk: the journal still takes the write, but the
    // stop's checkpoint into the larger database file cannot.
    const server = await startWebServer({ dataDir, env: {}, wrap: ['prlimit', `--fsize=${limit}`, '--'] });
    const written = await storeRequest(server.port, {
      action: 'batch',
      operations: [{ space: 'hymnSongs', key: 'song-01999', type: 'put', value: 'changed late in the file' }],
    });
    // The write is acknowledged although the database file itself cannot take it yet; the journal
    // holds it.
    expect(written.status).toBe(200);
    const code = await server.stop();
    expect(server.stderr()).toMatch(/关闭资料库时/);
    expect(server.stderr()).not.toMatch(/disk I\/O error|database or disk is full|SqliteError/);
    // The failed checkpoint shows in the exit code, whereas a clean stop gives 0.
    expect(code).toBe(1);

    // Opened by the test's own process, outside the limit, so SQLite can read the journal left
    // behind and find the acknowledged write there.
    const db = new Database(join(dataDir, 'library.sqlite'));
    const row = db.prepare('SELECT value FROM records WHERE namespace = ? AND key = ?').get('hymnSongs', 'song-01999') as { value: string };
    db.close();
    expect(JSON.parse(row.value)).toBe('changed late in the file');
  });
});

describe('a port already taken', () => {
  it('names the port and PORT in a Chinese sentence', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, which this listener then holds until cleanup.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    cleanups.push(() => new Promise((done) => taken.close(done)));
    const port = (taken.address() as AddressInfo).port;
    // A fresh data folder leaves the occupied port as the only reason not to start.
    const result = await runUntilExit([process.execPath, serverBundle], { CORVANE_DATA_DIR: dataFolder(), PORT: String(port) });
    expect(result.code).not.toBe(0);
    // The sentence has to name both the port in use and the variable that changes it, without the
    // system's own error text.
    expect(result.stderr).toContain(`端口 ${port}`);
    expect(result.stderr).toContain('PORT');
    expect(result.stderr).not.toMatch(/EADDRINUSE|address already in use/);
  });
});
