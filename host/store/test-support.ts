// Helpers for the store's tests: a store in a fresh temporary directory and small request builders.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { createStorage, type RecordStore, type StorageOptions } from './storage';

export const origin = 'http://127.0.0.1:48671';

export function temporaryDirectory(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'lumaren-store-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Clean-ups of each test, run last first after it, and temporary folders that are among them. */
export function useCleanups(): { cleanups: Array<() => unknown>; folder(): string } {
  const cleanups: Array<() => unknown> = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });
  return {
    cleanups,
    folder() {
      const temporary = temporaryDirectory();
      cleanups.push(temporary.remove);
      return temporary.path;
    },
  };
}

export interface TestStore {
  store: RecordStore;
  directory: string;
  logged: unknown[][];
  post(body: unknown): Promise<{ status: number; body: any }>;
  dispose(): Promise<void>;
}

/** Opens a store in its own directory; failures it logs are kept in `logged` instead of standard error. */
export function openTestStore(options: Omit<StorageOptions, 'directory' | 'log'> & { directory?: string } = {}): TestStore {
  const temporary = options.directory === undefined ? temporaryDirectory() : undefined;
  const directory = options.directory ?? temporary!.path;
  const logged: unknown[][] = [];
  const store = createStorage({ ...options, directory, log: (...parts) => logged.push(parts) });
  return {
    store,
    directory,
    logged,
    async post(body) {
      const reply = await store.handle(jsonRequest(body));
      return { status: reply.status, body: await reply.json() };
    },
    async dispose() {
      await store.close().catch(() => undefined);
      temporary?.remove();
    },
  };
}

export function jsonRequest(body: unknown, init: RequestInit = {}): Request {
  return new Request(`${origin}/storage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' || body instanceof Uint8Array ? (body as BodyInit) : JSON.stringify(body),
    ...init,
  });
}

export function uploadRequest(bytes: Uint8Array): Request {
  return new Request(`${origin}/storage/asset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: bytes as Uint8Array<ArrayBuffer>,
  });
}

export async function upload(store: RecordStore, bytes: Uint8Array): Promise<string> {
  const reply = await store.handle(uploadRequest(bytes));
  if (reply.status !== 200) throw new Error(`upload failed with ${reply.status}`);
  return ((await reply.json()) as { id: string }).id;
}

export function put(space: string, key: string, value: unknown) {
  return { space, key, type: 'put', value };
}

/**
 * Writes a closed store of 2,000 songs and one setting into `directory`. The settings row lands on the
 * last page; the songs fill the pages before it.
 */
export async function writeFilledStore(directory: string): Promise<string> {
  const store = createStorage({ directory, log: () => undefined });
  store.commit(Array.from({ length: 2000 }, (_, index) => put('hymnSongs', `song-${String(index).padStart(5, '0')}`, 'x'.repeat(300))));
  store.commit([put('preferences', 'corvane-mode-v1', 'scripture')]);
  const path = store.path;
  await store.close();
  return path;
}

/**
 * Damages a database file as a failing disk would: pages in the middle of the songs become noise, while the
 * first and the last pages (schema, first songs, the setting) still read.
 */
export function damagePages(file: string): void {
  const bytes = readFileSync(file);
  for (let page = 60; page < 100; page += 1) bytes.fill(0xab, page * 4096, (page + 1) * 4096);
  writeFileSync(file, bytes);
}

/** Seven dated backups of earlier days, as the backups folder holds them after a week of use. */
export function writeWeekOfBackups(directory: string): string[] {
  const folder = join(directory, 'backups');
  mkdirSync(folder, { recursive: true });
  const names = ['01', '02', '03', '04', '05', '06', '07'].map((day) => `library-2020-01-${day}.sqlite`);
  for (const name of names) writeFileSync(join(folder, name), `good copy ${name}`);
  return names;
}

/**
 * `directory` seen through a read-only folder, with the clean-up that undoes it; nothing where this system
 * cannot make one. Root writes through any permission, so for root the folder is bind-mounted read-only;
 * anyone else loses the write bit.
 */
export function readOnlyView(directory: string): { path: string; undo(): void } | undefined {
  if (typeof process.getuid !== 'function') return undefined;
  if (process.getuid() !== 0) {
    chmodSync(directory, 0o555);
    return { path: directory, undo: () => chmodSync(directory, 0o755) };
  }
  const view = mkdtempSync(join(tmpdir(), 'lumaren-read-only-'));
  const unmount = () => execFileSync('umount', [view], { stdio: 'ignore' });
  try {
    execFileSync('mount', ['--bind', directory, view], { stdio: 'ignore' });
  } catch {
    rmdirSync(view);
    return undefined;
  }
  try {
    execFileSync('mount', ['-o', 'remount,bind,ro', view], { stdio: 'ignore' });
  } catch {
    unmount();
    rmdirSync(view);
    return undefined;
  }
  return {
    path: view,
    undo() {
      unmount();
      rmdirSync(view);
    },
  };
}
