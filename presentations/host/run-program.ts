import { spawn as nodeSpawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

export type SpawnFunction = (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

export interface RunOptions {
  env: NodeJS.ProcessEnv;
  timeoutMs: number;
  platform: NodeJS.Platform;
  spawn?: SpawnFunction;
  /** Collect standard output (PowerShell prints its result there). */
  captureOutput?: boolean;
}

export type RunOutcome =
  | { kind: 'missing' }
  | { kind: 'unstartable'; error: Error }
  | { kind: 'exited'; code: number | null; signal: NodeJS.Signals | null; stdout: string }
  | { kind: 'timeout' };

// Office programs fork helpers that outlive the process we started; on POSIX the
// child leads its own process group so the whole group can be stopped at once.
function stopGroup(child: ChildProcess, options: RunOptions, spawn: SpawnFunction): void {
  if (child.pid === undefined) return;
  if (options.platform === 'win32') {
    try {
      spawn('taskkill', ['/PID', String(child.pid), '/T', '/F'], { stdio: 'ignore', windowsHide: true });
    } catch {
      child.kill();
    }
    return;
  }
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // the group is already gone
  }
}

/** Runs a program without a window and waits for it, stopping it at the time limit. Never rejects. */
export function runProgram(command: string, args: readonly string[], options: RunOptions): Promise<RunOutcome> {
  const spawn = options.spawn ?? nodeSpawn;
  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      child = spawn(command, args, {
        env: options.env,
        windowsHide: true,
        detached: options.platform !== 'win32',
        stdio: ['ignore', options.captureOutput ? 'pipe' : 'ignore', 'ignore'],
      });
    } catch (error) {
      resolve(startFailure(error));
      return;
    }
    let stdout = '';
    let timedOut = false;
    let settled = false;
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      if (stdout.length < 1_000_000) stdout += chunk;
    });
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup(child, options, spawn);
    }, options.timeoutMs);
    const finish = (outcome: RunOutcome): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    child.once('error', (error) => {
      if (child.pid === undefined) finish(startFailure(error));
    });
    child.once('close', (code, signal) => {
      // Helpers left behind by a program that exited normally are stopped too.
      if (!timedOut && options.platform !== 'win32') stopGroup(child, options, spawn);
      finish(timedOut ? { kind: 'timeout' } : { kind: 'exited', code, signal, stdout });
    });
  });
}

function startFailure(error: unknown): RunOutcome {
  const failure = error instanceof Error ? error : new Error(String(error));
  return (failure as NodeJS.ErrnoException).code === 'ENOENT' ? { kind: 'missing' } : { kind: 'unstartable', error: failure };
}
