// The real page platform behind the repository client.
import type { ClientEnvironment } from './initialize';
import { indexedDbLegacySource } from './legacy-databases';
import type { LocalPreferencesBridge } from './types';

export function browserEnvironment(): ClientEnvironment {
  const bridge = (window as Window & { localPreferences?: LocalPreferencesBridge }).localPreferences;
  return {
    fetch: (path, init) => fetch(path, init),
    syncRequest(path, body) {
      const request = new XMLHttpRequest();
      request.open('POST', path, false);
      // A text body keeps an author-set type without a charset as it is.
      request.setRequestHeader('Content-Type', 'application/json');
      request.send(body);
      return { status: request.status, text: request.responseText };
    },
    keyValue: window.localStorage,
    openChannel: typeof BroadcastChannel === 'function' ? (name) => new BroadcastChannel(name) : undefined,
    legacy: typeof indexedDB === 'undefined' ? undefined : indexedDbLegacySource(indexedDB),
    location: window.location,
    page: document,
    localPreferences: bridge && typeof bridge.save === 'function' ? bridge : undefined,
  };
}
