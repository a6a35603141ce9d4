// One run of the built desktop host under Node, with a stand-in for the shell's
// module: the composition root, the bundles and the program directory together.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desktopEntries } from '../server/page-map';
import { ensureBuilt, repositoryRoot } from '../../test/browser/server';
import { createStorage } from '../store';

const register = join(repositoryRoot, 'test', 'support', 'fake-electron', 'register.mjs');

describe('the built desktop host', () => {
  const base = mkdtempSync(join(tmpdir(), 'lumaren-desktop-'));
  // The test starts a file from dist, so the build has to exist before the child process does.
  beforeAll(async () => {
    await ensureBuilt();
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it('starts, serves the console, saves a setting, shows a projection and quits cleanly', async () => {
    const store = join(base, 'store');
    // The promise has no reject path: a failed start also ends in an exit, and the code and error
    // text are then judged by the assertions below.
    const run = await new Promise<{ code: number | null; lines: any[]; stderr: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', register, join(repositoryRoot, 'dist', desktopEntries.host.file)], {
        env: { ...process.env, CORVANE_DATA_DIR: store, FAKE_APP_DATA: join(base, 'config') },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.once('exit', (code) =>
        resolve({
          code,
          stderr,
          lines: stdout
            .trim()
            .split('\n')
            .filter(Boolean)
            .map((line) => JSON.parse(line)),
        }),
      );
    });
    // Picks the lines that carry a key and keeps their printed order, so the first two 'window'
    // entries are the console and then the projection.
    const find = (key: string) => run.lines.filter((line) => key in line).map((line) => line[key]);
    // Checked before the exit code, so a crash shows its own error text in the failure and not
    // just a number.
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(find('privileged')).toEqual([[{ scheme: 'corvane', privileges: { standard: true, secure: true, supportFetchAPI: true } }]]);
    expect(find('setPath')).toEqual([['userData', join(base, 'config', 'corvane-console')]]);
    const [consoleWindow, projection] = find('window');
    expect(consoleWindow).toMatchObject({ title: 'Lumaren', preloadExists: true });
    expect(projection).toMatchObject({ title: 'Lumaren · 投影窗口', preloadExists: true });
    expect(run.lines.filter((line) => 'route' in line)).toEqual([
      { route: '', status: 200, start: '<!doctype html>' },
      { route: 'host/desktop.js', status: 404, start: 'Not found' },
      { route: 'data/hymn-catalog.json', status: 200, start: expect.stringMatching(/^[[{]/) },
    ]);
    expect(find('preference')).toEqual([{ ok: true }]);
    expect(find('show')).toEqual(['visible']);
    expect(run.lines.find((line) => 'show' in line).displays).toEqual(['内建屏幕（1920 × 1080）']);
    expect(find('refused')).toEqual(['Invalid projection controller']);
    expect(find('quit')).toEqual([true]);

    // Opens the same directory again after the child has ended, which shows that the setting
    // reached the disk and did not just live in the host's memory.
    const reopened = createStorage({ directory: store, log: () => undefined });
    try {
      expect(reopened.get('preferences', 'corvane-smoke-v1')).toBe('saved');
      // Null is a stored value here, the record for automatic display choice; a key without a
      // record would read as undefined.
      expect(reopened.get('preferences', 'projection-displays')).toBeNull();
    } finally {
      await reopened.close();
    }
  });
});
