// Starts the built web server (`dist/host/server.js`) on a free port with its own
// temporary data directory, for tests that talk to it over real HTTP.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const serverBundle = join(repositoryRoot, 'dist', 'host', 'server.js');

export interface WebServerOptions {
  /** Use this store directory (kept afterwards) instead of a fresh temporary one. */
  dataDir?: string;
  /** Extra environment for the server process; `PORT` here is ignored. */
  env?: Record<string, string>;
  /** A command the server runs under, e.g. `['prlimit', '--fsize=…', '--']`. */
  wrap?: string[];
  /** The server bundle of another program directory (a test's own copy); default the build's. */
  bundle?: string;
  /** Listen on this port (a restart of a stopped server) instead of a free one. */
  port?: number;
}

export interface RunningWebServer {
  origin: string;
  port: number;
  dataDir: string;
  /** The server process, for tests that watch it. */
  process: ChildProcess;
  /** Everything the server wrote to standard error so far. */
  stderr(): string;
  /** SIGTERM, then waits for the exit; resolves to the exit code. Removes a temporary data directory. */
  stop(): Promise<number | null>;
}

const startLimitMs = 20_000;

/** Builds the program directory once when it is missing (tests normally run after the build). */
export async function ensureBuilt(): Promise<void> {
  if (existsSync(serverBundle)) return;
  // Inside dist/tmp, which the build keeps while it empties the rest of dist.
  const lock = join(repositoryRoot, 'dist', 'tmp', '.test-build-lock');
  mkdirSync(dirname(lock), { recursive: true });
  try {
    mkdirSync(lock);
  } catch {
    // Another test worker is building: wait for its result.
    const deadline = Date.now() + 120_000;
    while (!existsSync(serverBundle) && existsSync(lock) && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 200));
    }
    if (existsSync(serverBundle)) return;
    throw new Error('构建未完成：dist/host/server.js 不存在。');
  }
  try {
    const tsx = join(repositoryRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const result = spawnSync(process.execPath, [tsx, join(repositoryRoot, 'scripts', 'build.ts')], {
      cwd: repositoryRoot,
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error('构建失败。');
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

interface Launched {
  child: ChildProcess;
  stderr: { text: string };
}

function launch(port: number, dataDir: string, env: Record<string, string>, wrap: string[] = [], bundle = serverBundle): Promise<Launched> {
  const [command, ...args] = [...wrap, process.execPath, bundle];
  const child = spawn(command, args, {
    cwd: repositoryRoot,
    env: { ...process.env, ...env, CORVANE_DATA_DIR: dataDir, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stderr = { text: '' };
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => (stderr.text += chunk));
  return new Promise((resolveChild, reject) => {
    let stdout = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`服务器未在 ${startLimitMs} ms 内启动：${stderr.text}`));
    }, startLimitMs);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      stdout += chunk;
      if (stdout.includes(`Lumaren  http://127.0.0.1:${port}\n`)) {
        clearTimeout(timer);
        child.removeListener('exit', onExit);
        resolveChild({ child, stderr });
      }
    });
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(Object.assign(new Error(`服务器退出（${code}）：${stderr.text}`), { stderr: stderr.text }));
    };
    child.once('exit', onExit);
  });
}

export async function startWebServer(options: WebServerOptions = {}): Promise<RunningWebServer> {
  await ensureBuilt();
  const temporary = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lumaren-data-'));
  const env = { ...options.env };
  delete env.PORT;
  let launched: Launched | undefined;
  let port = 0;
  // A port found free can be taken before the server binds it; try a few.
  for (let attempt = 0; !launched; attempt += 1) {
    port = options.port ?? (await freePort());
    try {
      launched = await launch(port, dataDir, env, options.wrap, options.bundle);
    } catch (error) {
      const inUse = /已被另一个程序占用/.test(String((error as { stderr?: string }).stderr ?? ''));
      if (!inUse || attempt >= 4 || options.port !== undefined) {
        if (temporary) rmSync(dataDir, { recursive: true, force: true });
        throw error;
      }
    }
  }
  const { child: running, stderr } = launched;
  const exited = new Promise<number | null>((done) => {
    if (running.exitCode !== null) done(running.exitCode);
    else running.once('exit', (code) => done(code));
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    process: running,
    stderr: () => stderr.text,
    async stop() {
      if (running.exitCode === null && running.signalCode === null) running.kill('SIGTERM');
      const code = await exited;
      if (temporary) rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
}
