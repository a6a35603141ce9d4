/*
 * Runs the built server bundle as a separate process and judges it from outside: by its replies,
 * exit codes, printed lines and the database it leaves behind. Cases that need a live server go
 * through `startWebServer`, while starts that must be refused go through `runBundle`, which waits
 * for the process to end. The default-port case spawns the bundle itself, because it has to read
 * the first printed line and then stop the process. Temporary folders are removed after the
 * process using them has ended.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureBuilt, serverBundle, startWebServer, type RunningWebServer } from '../../test/browser/server';
import { send } from '../../test/support/http';
import { readOnlyView } from '../store/test-support';
import { deflatedEntry, lyingZip } from '../../test/support/lying-zip';

/**
 * Settles when the process exits, so it suits starts that end by themselves; a server that came up
 * would leave the promise pending until the test times out. Entries in `env` win over inherited
 * variables because they are spread last.
 */
function runBundle(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [serverBundle], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('the built web server', () => {
  let server: RunningWebServer;
  beforeAll(async () => {
    server = await startWebServer();
  });
  afterAll(async () => {
    // The optional call lets a failed start report its own error instead of a second one from
    // teardown.
    await server?.stop();
  });

  it('serves the store on its own port only', async () => {
    const status = JSON.stringify({ action: 'status' });
    const own = await send({
      port: server.port,
      path: '/storage',
      method: 'POST',
      headers: { Host: `127.0.0.1:${server.port}`, 'Content-Type': 'application/json' },
      body: status,
    });
    expect(own.status).toBe(200);
    expect(JSON.parse(own.body.toString())).toMatchObject({ version: 1 });

    // The connection still goes to the right port and just the `Host` value names another, so the
    // 403 comes from the header check.
    const defaultPortHost = await send({
      port: server.port,
      path: '/storage',
      method: 'POST',
      headers: { Host: '127.0.0.1:48671', 'Content-Type': 'application/json' },
      body: status,
    });
    expect(defaultPortHost.status).toBe(403);
  });

  it("keeps the program directory's own files private", async () => {
    // The last path is no key of the file map either as written or reduced to `/host/server.js`,
    // so both readings must end in 404.
    for (const path of ['/host/server.js', '/.build-stamp', '/data/../host/server.js']) {
      const reply = await send({ port: server.port, path });
      expect([path, reply.status, reply.body.toString()]).toEqual([path, 404, 'Not found']);
    }
  });
});

describe('conversion through the built server', () => {
  let server: RunningWebServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumaren-office-'));
    // A stand-in LibreOffice: a PDF for .ppt inputs, nothing for the rest.
    const office = join(dir, 'office');
    // The loop leaves the last argument in `last`. For `deck.ppt` the script writes `deck.pdf`
    // beside it, and `%%` prints a single percent sign. A `.pptx` name does not match `*.ppt`, so
    // the script then exits without writing anything.
    writeFileSync(
      office,
      '#!/bin/sh\nfor a in "$@"; do last="$a"; done\ncase "$last" in *.ppt) printf "%%PDF-1.4 stand-in" > "${last%.ppt}.pdf";; esac\n',
    );
    chmodSync(office, 0o755);
    // `PATH` holds just the temporary folder, so an office program installed on the machine is not
    // found there. The script manages with shell builtins.
    server = await startWebServer({ env: { CORVANE_SOFFICE: office, PATH: dir } });
  });
  afterAll(async () => {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // The method, host and content type are what the conversion guard demands; a request without
  // `Origin` and `Sec-Fetch-Site` passes it.
  const post = (query: string, body: Buffer | string = 'deck') =>
    send({
      port: server.port,
      path: `/convert-presentation${query}`,
      method: 'POST',
      headers: { Host: `127.0.0.1:${server.port}`, 'Content-Type': 'application/octet-stream' },
      body,
    });

  it('answers with the converted file', async () => {
    const reply = await post('?extension=.ppt');
    expect([reply.status, reply.headers['content-type'], reply.body.toString()]).toEqual([200, 'application/pdf', '%PDF-1.4 stand-in']);
  });

  it.each([
    [
      'a conversion that produced nothing',
      Buffer.from(lyingZip([deflatedEntry('ppt/presentation.xml', '<p:presentation/>')])),
      '转换失败，请检查文件，或导出 PDF 后导入。',
    ],
    ['a PPTX that is no zip, before any conversion', 'deck', 'PPTX 文件已损坏，无法读取。'],
  ])('answers %s with 422 and the sentence', async (_, body, sentence) => {
    const reply = await post('?extension=.pptx&output=pdf', body);
    expect([reply.status, reply.body.toString()]).toEqual([422, sentence]);
  });
});

describe('start and stop', () => {
  // Some cases below spawn the bundle directly, so it has to exist before they run.
  beforeAll(ensureBuilt);

  it('closes the store and exits 0 on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumaren-stop-'));
    try {
      const server = await startWebServer({ dataDir });
      const batch = {
        action: 'batch',
        operations: [{ space: 'preferences', key: 'corvane-test', type: 'put', value: '1' }],
      };
      const written = await send({
        port: server.port,
        path: '/storage',
        method: 'POST',
        headers: { Host: `localhost:${server.port}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(batch),
      });
      expect(written.status).toBe(200);
      // Exit code 0 follows a successful `store.close()`; a close that fails exits with 1.
      expect(await server.stop()).toBe(0);
      // A closed store leaves its journal checkpointed into the database file.
      const wal = join(dataDir, 'library.sqlite-wal');
      // The journal may be removed or left empty; in both states nothing is waiting outside the
      // database file.
      expect(!existsSync(wal) || statSync(wal).size === 0).toBe(true);
      const db = new Database(join(dataDir, 'library.sqlite'), { readonly: true });
      const row = db.prepare('SELECT value FROM records WHERE namespace = ? AND key = ?').get('preferences', 'corvane-test');
      db.close();
      // Values are stored as JSON text, so the string `1` comes back with its quotes.
      expect(row).toEqual({ value: '"1"' });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('stops at once even while a browser keeps its connection open', async () => {
    const server = await startWebServer();
    const agent = new Agent({ keepAlive: true });
    await new Promise<void>((done, fail) => {
      request({ host: '127.0.0.1', port: server.port, path: '/', agent }, (res) => {
        // Without draining the reply, `end` would not fire and the connection would not fall idle
        // in the agent.
        res.resume();
        res.on('end', done);
      })
        .on('error', fail)
        .end();
    });
    const started = Date.now();
    expect(await server.stop()).toBe(0);
    // The bound lies below the five seconds after which the server cuts all connections, so a stop
    // that had to wait for that would fail here.
    expect(Date.now() - started).toBeLessThan(3_000);
    agent.destroy();
  });

  it('listens on 48671 when PORT is empty', async (context) => {
    // Another process may hold the port, in which case the test is skipped. The probe closes its
    // own listener before answering, leaving the port free for the child.
    const free = await new Promise<boolean>((done) => {
      const test = createServer().once('error', () => done(false));
      test.listen(48671, '127.0.0.1', () => test.close(() => done(true)));
    });
    if (!free) context.skip();
    const dataDir = mkdtempSync(join(tmpdir(), 'lumaren-default-port-'));
    const child = spawn(process.execPath, [serverBundle], {
      env: { ...process.env, PORT: '', CORVANE_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // The server prints this line from its listen callback, so receiving it also means the port
      // is open.
      const line = await new Promise<string>((done) => child.stdout.once('data', (chunk) => done(String(chunk))));
      expect(line).toBe('Lumaren  http://127.0.0.1:48671\n');
    } finally {
      child.kill('SIGTERM');
      // The folder is removed after the exit, as the process has its store open there until then.
      await new Promise((done) => child.once('exit', done));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // One value has trailing letters and the others fall outside 1 to 65535. The port is parsed
  // before the store is opened, and the empty standard output shows that the server did not get as
  // far as listening.
  it.each([['80a'], ['0'], ['70000'], ['-1']])('refuses PORT=%s with a clear message', async (port) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumaren-port-'));
    try {
      const result = await runBundle({ PORT: port, CORVANE_DATA_DIR: dataDir });
      expect(result.code).not.toBe(0);
      expect(result.stdout).toBe('');
      expect(result.stderr).toContain(`PORT 必须是 1 到 65535 之间的端口号，现在是“${port}”。`);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('does not start when the store cannot be opened', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaren-bad-store-'));
    const notADirectory = join(dir, 'file');
    writeFileSync(notADirectory, 'x');
    try {
      // `PORT=1` passes the range check, so the start gets as far as opening the store, which
      // fails because the data path is a regular file. Listening comes later and is not attempted.
      const result = await runBundle({ PORT: '1', CORVANE_DATA_DIR: notADirectory });
      expect(result.code).not.toBe(0);
      expect(result.stdout).toBe('');
      expect(result.stderr).toContain('无法打开本机资料库：');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('calls an empty read-only data folder read-only, not a damaged library', async (context) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaren-read-only-store-'));
    const view = readOnlyView(dir);
    try {
      // Where no read-only view can be had, there is nothing to test and the case is skipped.
      if (!view) context.skip();
      const result = await runBundle({ PORT: '1', CORVANE_DATA_DIR: view!.path });
      expect(result.code).toBe(1);
      // The whole trimmed output is compared, so an additional line or a different reason would
      // fail the case.
      expect(result.stderr.trim()).toBe('无法打开本机资料库：资料库所在的文件夹不可写入，请检查文件夹权限或磁盘是否只读。');
    } finally {
      // The view is undone before the folder beneath it is deleted, and the optional call covers
      // the skipped case.
      view?.undo();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
