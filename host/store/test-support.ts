// Helpers for the store's tests: a store in a fresh temporary directory and small request builders.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStorage, type RecordStore, type StorageOptions } from './storage';

export const origin = 'http://127.0.0.1:48671';

export function temporaryDirectory(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'lumaren-store-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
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
    body: typeof body === 'string' ? body : JSON.stringify(body),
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
