// `localState`: settings read from a cache loaded at start. A save enters the
// cache at once and is written behind the page's back (newest value per key),
// then broadcast to the other pages once the store holds it.
import { namedError, replyError } from './errors';
import { liveKey } from './live-key';
import { createPreferenceWriter, type PreferenceValue } from './preference-writer';
import type { StorageTransport } from './transport';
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

export interface SettingsEnvironment {
  keyValue: KeyValueStore;
  localPreferences?: LocalPreferencesBridge;
  /** A POST of a JSON body to `/storage` that outlives the page; false when it could not be sent. */
  sendOnUnload?: (path: string, body: string) => boolean;
  /** Calls `listener` as the page goes away; the returned function stops that. */
  onPageHide?: (listener: () => void) => () => void;
}

const saveRefused = '设置保存失败。';
const invalidSetting = '无效的设置。';

export function isSettingKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith('corvane');
}

export interface SettingsCache {
  localState: LocalState;
  /** Enters the store's rows; called once at start. */
  load(rows: Iterable<{ key: string; value: unknown }>): void;
  /** Joins the channel; the returned function leaves it. */
  listen(channel: SettingsChannel): () => void;
  /** Hands the settings not yet stored to the unload path. */
  flush(): void;
}

export function createSettingsCache(env: SettingsEnvironment, transport: Pick<StorageTransport, 'request'>): SettingsCache {
  const cache = new Map<string, unknown>();
  /** What the store is known to hold, for taking back a value it refused. */
  const stored = new Map<string, unknown>();
  let channel: SettingsChannel | undefined;

  function enter(map: Map<string, unknown>, key: string, value: unknown): void {
    if (value === null) map.delete(key);
    else map.set(key, value);
  }

  const body = (key: string, value: PreferenceValue) => ({ action: 'preference', space: 'preferences', key, value }) as const;

  const bridge = env.localPreferences;
  const writer = createPreferenceWriter({
    send: bridge
      ? async (key, value) => {
          const result = bridge.save(key, value);
          if (!result || !result.ok) throw replyError(result ? { error: result.error, name: result.name } : undefined, saveRefused);
        }
      : async (key, value) => {
          await transport.request(body(key, value), saveRefused);
        },
    sendOnUnload: bridge
      ? (key, value) => bridge.save(key, value)?.ok === true
      : env.sendOnUnload && ((key, value) => env.sendOnUnload!('/storage', JSON.stringify(body(key, value)))),
    committed(key, value) {
      enter(stored, key, value);
      channel?.postMessage({ key, value });
    },
    refused(key) {
      enter(cache, key, stored.has(key) ? stored.get(key) : null);
    },
  });

  function savePreference(key: string, value: PreferenceValue): Promise<void> {
    // The store refuses such a key; nothing is queued for it.
    if (!isSettingKey(key)) throw namedError(invalidSetting, 'StorageError');
    enter(cache, key, value);
    return writer.write(key, value);
  }

  function receive(event: { data: unknown }): void {
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { key, value } = data as { key?: unknown; value?: unknown };
    if (!isSettingKey(key)) return;
    enter(stored, key, value);
    // This page's own newer value lands in the store after that one.
    if (!writer.pending(key)) enter(cache, key, value);
  }

  const localState: LocalState = {
    getItem(key) {
      if (key === liveKey) return env.keyValue.getItem(key);
      if (!cache.has(key)) return null;
      const value = cache.get(key);
      // Only the host's own records hold other values than texts.
      return typeof value === 'string' ? value : (JSON.stringify(value) ?? null);
    },
    setItem(key, value) {
      const text = String(value);
      if (key !== liveKey) return savePreference(key, text);
      env.keyValue.setItem(key, text);
      return Promise.resolve();
    },
    removeItem(key) {
      if (key !== liveKey) return savePreference(key, null);
      env.keyValue.removeItem(key);
      return Promise.resolve();
    },
    holdWrites: () => writer.hold(),
  };

  return {
    localState,
    load(rows) {
      for (const row of rows) {
        cache.set(row.key, row.value);
        stored.set(row.key, row.value);
      }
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
    flush: () => writer.flushOnUnload(),
  };
}
