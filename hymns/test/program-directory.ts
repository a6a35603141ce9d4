// A copy of the built program directory for one test file, so a test can add
// bulk hymn data or take a sample page away without touching the build.
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBuilt, repositoryRoot } from '../../test/browser/server';

export interface ProgramCopy {
  root: string;
  bundle: string;
  remove(): void;
}

export async function copyProgram(): Promise<ProgramCopy> {
  await ensureBuilt();
  const root = mkdtempSync(join(tmpdir(), 'lumaren-program-'));
  const dist = join(repositoryRoot, 'dist');
  cpSync(dist, root, {
    recursive: true,
    filter: (path) => !path.startsWith(join(dist, 'tmp', 'score-cache')) && !path.includes('.test-build-lock'),
  });
  // The server bundle keeps its packages outside; let it find them from here.
  symlinkSync(join(repositoryRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  return { root, bundle: join(root, 'host', 'server.js'), remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** A book of `count` songs titled "<prefix> N" (no pages), plus one song of `pages` copies of a sample page. */
export function writeBulkBook(
  root: string,
  book: string,
  options: { prefix: string; count: number; pages: number; picture: string },
): void {
  const folder = join(root, 'tmp', 'pdfs', book);
  const entries: unknown[] = Array.from({ length: options.count }, (_, index) => ({
    number: String(index + 1),
    title: `${options.prefix} ${index + 1}`,
    pages: [],
    source: 'test',
  }));
  const number = String(options.count + 1);
  const names = Array.from({ length: options.pages }, (_, index) => `${number}-${index + 1}.jpg`);
  for (const name of names) cpSync(options.picture, join(folder, name));
  entries.push({ number, title: '长谱测试', pages: names, revision: `${book}-bulk-1`, source: 'test' });
  writeFileSync(join(folder, 'index.json'), JSON.stringify({ source: 'test', expected: entries.length, missing: [], entries }));
}
