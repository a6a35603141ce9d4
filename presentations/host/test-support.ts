// Fakes for the converter's tests: LibreOffice stand-ins written as shell
// scripts, and a spawn that plays PowerShell on a machine without Windows.
import { EventEmitter } from 'node:events';
import { chmodSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import type { ChildProcess, SpawnOptions } from 'node:child_process';
import type { SpawnFunction } from './run-program';

export function scratch(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Writes an executable shell script. `body` sees the arguments as "$@"; the output directory is the one after --outdir. */
export function fakeProgram(dir: string, name: string, body: string): string {
  const path = join(dir, name);
  writeFileSync(
    path,
    `#!/bin/sh
outdir=""
prev=""
for arg in "$@"; do
  if [ "$prev" = "--outdir" ]; then outdir="$arg"; fi
  prev="$arg"
done
${body}
`,
  );
  chmodSync(path, 0o755);
  return path;
}

export function entries(dir: string): string[] {
  return readdirSync(dir);
}

export interface SpawnCall {
  command: string;
  args: readonly string[];
  options: SpawnOptions;
}

export interface FakeRun {
  /** Exit code; omitted with `hang`. */
  code?: number;
  stdout?: string;
  /** Fail to start with this error code, e.g. ENOENT. */
  startError?: string;
  /** Never exit until killed. */
  hang?: boolean;
  /** Runs before the exit, e.g. to write an output file. */
  effect?: (call: SpawnCall) => void;
}

/** A spawn that records its calls and answers each with `behave`. */
export function fakeSpawn(behave: (call: SpawnCall) => FakeRun): { spawn: SpawnFunction; calls: SpawnCall[] } {
  const calls: SpawnCall[] = [];
  const running = new Map<number, EventEmitter>();
  let nextPid = 1000;
  const spawn: SpawnFunction = (command, args, options) => {
    const call = { command, args, options };
    calls.push(call);
    const child = new EventEmitter() as EventEmitter & { pid?: number; stdout: PassThrough; kill: () => boolean };
    child.stdout = new PassThrough();
    child.kill = () => true;
    if (command === 'taskkill') {
      const target = running.get(Number(args[1]));
      setImmediate(() => {
        target?.emit('close', null, 'SIGKILL');
        child.emit('close', 0, null);
      });
      child.pid = nextPid++;
      return child as unknown as ChildProcess;
    }
    const run = behave(call);
    if (run.startError) {
      setImmediate(() => child.emit('error', Object.assign(new Error(run.startError), { code: run.startError })));
      return child as unknown as ChildProcess;
    }
    child.pid = nextPid++;
    running.set(child.pid, child);
    if (!run.hang) {
      setImmediate(() => {
        run.effect?.(call);
        if (run.stdout) child.stdout.write(run.stdout);
        child.stdout.end();
        child.emit('close', run.code ?? 0, null);
      });
    }
    return child as unknown as ChildProcess;
  };
  return { spawn, calls };
}

/** The script a PowerShell call carries, decoded from its -EncodedCommand argument. */
export function decodedScript(call: SpawnCall): string {
  const at = call.args.indexOf('-EncodedCommand');
  return Buffer.from(call.args[at + 1], 'base64').toString('utf16le');
}
