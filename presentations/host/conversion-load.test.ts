/*
 * Runs real shell scripts in place of the office program to check how many conversions overlap,
 * and builds folders by hand to check which ones the sweep removes. Both tests work in scratch
 * directories that are deleted after each test.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sweepConversionFolders } from './conversion-folders';
import { createConverter } from './converter';
import { entries, fakeProgram, scratch } from './test-support';

const folders: string[] = [];
afterEach(() => {
  // Splicing empties the shared list while handing over its paths, so the next test starts with
  // none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(prefix: string): string {
  const path = scratch(prefix);
  folders.push(path);
  return path;
}

describe('conversions under load', () => {
  it('runs at most two office programs at once and answers all thirty', async () => {
    const work = folder('lumaren-load-');
    const temp = folder('lumaren-load-tmp-');
    // Each run notes how many runs it sees beside itself, then takes a moment, as a real office does.
    const office = fakeProgram(
      work,
      'office',
      `touch "${work}/running.$$"
ls "${work}" | grep -c '^running\\.' >> "${work}/counts"
sleep 0.1
rm "${work}/running.$$"
printf '%%PDF-1.4 converted' > "$outdir/slides.pdf"`,
    );
    // The script calls touch, ls, grep, sleep and rm by name, so the search path must include the
    // system directories.
    const converter = createConverter({ platform: 'linux', env: { PATH: '/usr/bin:/bin', CORVANE_SOFFICE: office }, tmpdir: temp });
    const results = await Promise.all(
      Array.from({ length: 30 }, () => converter.convertPresentation(new Uint8Array([1, 2, 3]), '.ppt', 'pdf')),
    );
    expect(results.map((bytes) => Buffer.from(bytes).toString())).toEqual(Array(30).fill('%PDF-1.4 converted'));
    // Each run appends one number that includes itself: 1 when alone, 2 beside another. Thirty
    // lines show that every conversion started its program once, and a maximum above 2 would mean
    // the limit was broken.
    const counts = readFileSync(join(work, 'counts'), 'utf8').trim().split('\n').map(Number);
    expect(counts).toHaveLength(30);
    expect(Math.max(...counts)).toBeLessThanOrEqual(2);
    expect(entries(temp)).toEqual([]);
  });
});

describe('leftover conversion folders', () => {
  it('removes what a stopped process left and keeps what a running one still uses', async () => {
    const temp = folder('lumaren-sweep-');
    const make = (name: string, owner?: number, ageMs = 0) => {
      const path = join(temp, name);
      mkdirSync(path);
      writeFileSync(join(path, 'slides.pptx'), 'the user’s deck');
      if (owner !== undefined) writeFileSync(join(path, 'owner'), String(owner));
      // utimesSync takes seconds, not milliseconds. It runs after the files are written, because
      // creating them would reset the folder's modification time to now.
      const time = (Date.now() - ageMs) / 1000;
      utimesSync(path, time, time);
      return path;
    };
    // The number is 4206649, above Linux's highest possible process id of 4194304, so no running
    // process can own it.
    const crashed = make('corvane-ppt-crashed', 2 ** 22 + 12345);
    const running = make('corvane-ppt-running', process.pid);
    // Without an owner file age decides: two hours is past the one-hour allowance, while the new
    // folder below is within it.
    const unmarkedOld = make('corvane-ppt-unmarked-old', undefined, 2 * 60 * 60 * 1000);
    const unmarkedNew = make('corvane-ppt-unmarked-new');
    // Has the same dead owner as the crashed folder but not the prefix, so the sweep must leave it
    // alone.
    const foreign = make('someone-else-ppt-1', 2 ** 22 + 12345);

    await sweepConversionFolders(temp);
    expect([crashed, running, unmarkedOld, unmarkedNew, foreign].map(existsSync)).toEqual([false, true, false, true, true]);
  });
});
