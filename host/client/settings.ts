// `localState`: settings read from a cache loaded at start, saved synchronously
// (committed before the call returns) and broadcast to the other pages.
import { namedError, replyError } from './errors';
import { liveKey } from './live-key';
import type { LocalPreferencesBridge, LocalState, PreferenceChange } from './types';

/** The pages' key-value store (localStorage in a page). */
export interface KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface SettingsChannel {
  postMessage(message: PreferenceChange): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

/** One blocking POST of a JSON body to `/storage`, answered with status and body text. */
export type SynchronousRequest = (path: string, body: string) => { status: number; text: string };

export interface SettingsEnvironment {
  keyValue: KeyValueStore;
  syncRequest?: SynchronousRequest;
  localPreferences?: LocalPreferencesBridge;
}

const saveRefused = '设置保存失败。';

export function isSettingKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith('corvane');
}

export interface SettingsCache {
  localState: LocalState;
  /** Enters the store's rows; called once at start. */
  load(rows: Iterable<{ key: string; value: unknown }>): void;
  /** Joins the channel; the returned function leaves it. */
  listen(channel: SettingsChannel): () => void;
}

export function createSettingsCache(env: SettingsEnvironment): SettingsCache {
  const cache = new Map<string, unknown>();
  let channel: SettingsChannel | undefined;

  function savePreference(key: string, value: string | null): void {
    if (env.localPreferences) {
      const result = env.localPreferences.save(key, value);
      if (!result || !result.ok) throw replyError(result ? { error: result.error, name: result.name } : undefined, saveRefused);
    } else {
      if (!env.syncRequest) throw namedError(saveRefused, 'StorageError');
      const body = JSON.stringify({ action: 'preference', space: 'preferences', key, value });
      let reply: { status: number; text: string };
      try {
        reply = env.syncRequest('/storage', body);
      } catch {
        throw namedError(saveRefused, 'StorageError');
      }
      if (reply.status !== 200) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(reply.text);
        } catch {
          parsed = undefined;
        }
        throw replyError(parsed, saveRefused);
      }
    }
    if (value === null) cache.delete(key);
    else cache.set(key, value);
    channel?.postMessage({ key, value });
  }

  function receive(event: { data: unknown }): void {
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { key, value } = data as { key?: unknown; value?: unknown };
    if (!isSettingKey(key)) return;
    if (value === null) cache.delete(key);
    else cache.set(key, value);
  }

  const localState: LocalState = {
    getItem(key) {
      if (key === liveKey) return env.keyValue.getItem(key);
      if (!cache.has(key)) return null;
      const value = cache.get(key);
      // Only the host's own records hold other values than texts.
      return typeof value === 'string' ? value : JSON.stringify(value) ?? null;
    },
    setItem(key, value) {
      const text = String(value);
      if (key === liveKey) env.keyValue.setItem(key, text);
      else savePreference(key, text);
    },
    removeItem(key) {
      if (key === liveKey) env.keyValue.removeItem(key);
      else savePreference(key, null);
    },
  };

  return {
    localState,
    load(rows) {
      for (const row of rows) cache.set(row.key, row.value);
    },
    listen(joined) {
      channel = joined;
      joined.addEventListener('message', receive);
      return () => {
        joined.removeEventListener('message', receive);
        joined.close();
        if (channel === joined) channel = undefined;
      };
    },
  };
}
