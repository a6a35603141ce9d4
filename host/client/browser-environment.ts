// The real page platform behind the repository client.
import type { ClientEnvironment } from './initialize';
import { indexedDbLegacySource } from './legacy-databases';
import type { LocalPreferencesBridge } from './types';

const unloadBodyLimit = 60_000;

export function browserEnvironment(): ClientEnvironment {
  const bridge = (window as Window & { localPreferences?: LocalPreferencesBridge }).localPreferences;
  return {
    fetch: (path, init) => fetch(path, init),
    sendOnUnload(path, body) {
      // Requests that outlive the page share a small budget; a larger one would only fail.
      if (body.length > unloadBodyLimit) return false;
      try {
        // A text body keeps an author-set type without a charset as it is, as the store requires.
        const sent = fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true });
        sent.catch(() => undefined);
        return true;
      } catch {
        return false;
      }
    },
    onPageHide(listener) {
      window.addEventListener('pagehide', listener);
      return () => window.removeEventListener('pagehide', listener);
    },
    keyValue: window.localStorage,
    openChannel: typeof BroadcastChannel === 'function' ? (name) => new BroadcastChannel(name) : undefined,
    legacy: typeof indexedDB === 'undefined' ? undefined : indexedDbLegacySource(indexedDB),
    location: window.location,
    page: document,
    localPreferences: bridge && typeof bridge.save === 'function' ? bridge : undefined,
  };
}
