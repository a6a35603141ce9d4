// Fakes of the page platform for the client's tests; the store behind them is real.
import { initialize, type Client, type ClientEnvironment } from './initialize';
import type { LegacyDatabase, LegacySource, StartupPage } from './migration';
import type { KeyValueStore, SettingsChannel } from './settings';
import type { PageFetch } from './transport';
import type { PreferenceChange } from './types';

export interface StoreHandler {
  handle(request: Request): Promise<Response>;
  execute(request: unknown): unknown;
}

export interface SentRequest {
  path: string;
  method: string;
  body: unknown;
}

/** `fetch` that hands every request to the store's own handler and keeps a log. */
export function storeFetch(store: StoreHandler, origin = 'http://127.0.0.1:48671') {
  const sent: SentRequest[] = [];
  const fetchPage: PageFetch = async (path, init = {}) => {
    const request = new Request(new URL(path, origin), init);
    const type = request.headers.get('content-type');
    const body = type === 'application/json' ? JSON.parse(await request.clone().text()) : undefined;
    sent.push({ path, method: request.method, body });
    return store.handle(request);
  };
  return {
    fetch: fetchPage,
    sent,
    actions: () => sent.filter((entry) => entry.path === '/storage').map((entry) => (entry.body as { action: string }).action),
    uploads: () => sent.filter((entry) => entry.path === '/storage/asset' && entry.method === 'POST').length,
    downloads: () => sent.filter((entry) => entry.path.startsWith('/storage/asset?')).length,
  };
}

/** The page's unload path: what it was handed, and a way to make the page go away. */
export function unloadPath() {
  const listeners = new Set<() => void>();
  const bodies: unknown[] = [];
  return {
    bodies,
    sendOnUnload: (_path: string, body: string) => (bodies.push(JSON.parse(body)), true),
    onPageHide(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hide: () => listeners.forEach((listener) => listener()),
  };
}

export class MemoryKeyValue implements KeyValueStore {
  private readonly items = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/** Channels of one origin: a message reaches every other open channel of its name. */
export function channelHub() {
  const open = new Set<{ name: string; listeners: Set<(event: { data: unknown }) => void> }>();
  /** Every message posted, as its channel carried it. */
  const posted: { name: string; data: unknown }[] = [];
  let pending: Promise<void> = Promise.resolve();
  const openChannel = (name: string): SettingsChannel => {
    const self = { name, listeners: new Set<(event: { data: unknown }) => void>() };
    open.add(self);
    return {
      postMessage(message: PreferenceChange) {
        const data = structuredClone(message);
        posted.push({ name, data });
        const targets = [...open].filter((other) => other !== self && other.name === name);
        pending = pending.then(() => {
          for (const target of targets) for (const listener of target.listeners) listener({ data });
        });
      },
      addEventListener: (_type, listener) => self.listeners.add(listener),
      removeEventListener: (_type, listener) => self.listeners.delete(listener),
      close: () => open.delete(self),
    };
  };
  /** Delivers a message as another page would, to every open channel of the name. */
  const inject = (name: string, data: unknown) => {
    for (const target of open) if (target.name === name) for (const listener of target.listeners) listener({ data });
  };
  return { openChannel, inject, posted, delivered: () => pending };
}

export type LegacyFixture = Record<string, Record<string, [unknown, unknown][]>>;

/** Old in-page databases held in memory: database → store → entries in key order. */
export function memoryLegacy(fixture: LegacyFixture): LegacySource & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async names() {
      return Object.keys(fixture);
    },
    async open(name) {
      const stores = fixture[name];
      if (!stores) return undefined;
      opened.push(name);
      const database: LegacyDatabase = {
        storeNames: Object.keys(stores),
        async readAll(store) {
          return stores[store].map(([key, value]) => ({ key, value }));
        },
        close() {},
      };
      return database;
    },
  };
}

export function fakePage(withNotice = true) {
  const attributes = new Map<string, string>();
  /** Every change of a root attribute, in order: `name=value`, or `-name` for a removal. */
  const history: string[] = [];
  const elements = new Map<string, { textContent: string | null; hidden: boolean }>();
  if (withNotice) {
    elements.set('startup-message', { textContent: '', hidden: false });
    elements.set('startup-help', { textContent: '', hidden: true });
  }
  const page: StartupPage & { attributes: Map<string, string>; history: string[]; elements: typeof elements } = {
    attributes,
    history,
    elements,
    documentElement: {
      setAttribute: (name, value) => {
        history.push(`${name}=${value}`);
        attributes.set(name, value);
      },
      removeAttribute: (name) => {
        history.push(`-${name}`);
        attributes.delete(name);
      },
    },
    getElementById: (id) => elements.get(id) ?? null,
  };
  return page;
}

/** A page of `origin` at `pathname` whose every platform piece is a fake over the real store. */
export function pageEnvironment(
  store: StoreHandler,
  options: {
    origin?: string;
    pathname?: string;
    keyValue?: MemoryKeyValue;
    legacy?: LegacySource;
    hub?: ReturnType<typeof channelHub>;
    page?: StartupPage;
  } = {},
) {
  const origin = options.origin ?? 'http://127.0.0.1:48671';
  const transport = storeFetch(store, origin);
  const unload = unloadPath();
  const env: ClientEnvironment = {
    fetch: transport.fetch,
    sendOnUnload: unload.sendOnUnload,
    onPageHide: unload.onPageHide,
    keyValue: options.keyValue ?? new MemoryKeyValue(),
    location: { origin, pathname: options.pathname ?? '/' },
    openChannel: options.hub?.openChannel,
    legacy: options.legacy,
    page: options.page,
  };
  /** The settings writes this page sent, in order. */
  const preferences = () =>
    transport.sent.filter((entry) => (entry.body as { action?: string } | undefined)?.action === 'preference').map((entry) => entry.body);
  return { env, transport, unload, preferences };
}

/**
 * A started client of one page over a real store, for the tests of modules that
 * take `storage` and `localState` as parameters.
 */
export function testClient(store: StoreHandler, options: Parameters<typeof pageEnvironment>[1] = {}): Promise<Client> {
  return initialize(pageEnvironment(store, options).env);
}
