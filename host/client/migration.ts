// One-time import of what older versions kept in four in-page databases and in
// the pages' key-value store. Nothing old is deleted; the store writes each
// marker's import once and never overwrites an existing record.
import type { AssetCodec } from './assets';
import type { KeyValueStore } from './settings';
import type { StorageTransport } from './transport';
import { liveKey } from './live-key';
import type { Namespace, StorageOperation } from './types';

export interface LegacyEntry {
  key: unknown;
  value: unknown;
}

export interface LegacyDatabase {
  readonly storeNames: readonly string[];
  /** Every entry of one store in key order, read in one read-only transaction. */
  readAll(store: string): Promise<LegacyEntry[]>;
  close(): void;
}

export interface LegacySource {
  /** Names of this origin's existing in-page databases. */
  names(): Promise<string[]>;
  /** Opens a database at its current version; nothing when it no longer exists. */
  open(name: string): Promise<LegacyDatabase | undefined>;
}

/** The root element and the console's notice region, as far as the migration shows itself. */
export interface StartupPage {
  readonly documentElement: { setAttribute(name: string, value: string): void; removeAttribute(name: string): void };
  getElementById(id: string): { textContent: string | null; hidden: boolean } | null;
}

export const legacyDatabases: readonly { database: string; stores: readonly { store: string; space: Namespace }[] }[] = [
  { database: 'corvane-presentations', stores: [{ store: 'pdf', space: 'presentations' }] },
  { database: 'corvane-countdowns', stores: [{ store: 'items', space: 'countdowns' }] },
  {
    database: 'corvane-hymns',
    stores: [
      { store: 'songs', space: 'hymnSongs' },
      { store: 'scores', space: 'hymnScores' },
      { store: 'scoreOverrides', space: 'hymnOverrides' },
    ],
  },
  {
    database: 'corvane-media',
    stores: [
      { store: 'lists', space: 'mediaLists' },
      { store: 'files', space: 'mediaFiles' },
    ],
  },
];

export const migrationAttribute = 'data-storage-migration';
export const migrationNotice = '正在把本机资料迁移到 SQLite，请保持窗口打开。原资料会保留。';

export interface MigrationContext {
  transport: StorageTransport;
  codec: AssetCodec;
  keyValue: KeyValueStore;
  origin: string;
  /** Markers the store has recorded. */
  recorded: ReadonlySet<string>;
  legacy?: LegacySource;
  /** The old databases' names, when the caller asked for them already. */
  names?: Promise<string[]>;
  page?: StartupPage;
}

function showMigration(page: StartupPage | undefined): void {
  if (!page) return;
  page.documentElement.setAttribute(migrationAttribute, 'true');
  const message = page.getElementById('startup-message');
  if (!message) return;
  message.textContent = migrationNotice;
  const help = page.getElementById('startup-help');
  if (help) help.hidden = false;
}

async function importDatabase(
  context: MigrationContext,
  database: LegacyDatabase,
  stores: readonly { store: string; space: Namespace }[],
  marker: string,
): Promise<void> {
  const operations: StorageOperation[] = [];
  for (const { store, space } of stores) {
    if (!database.storeNames.includes(store)) continue;
    const entries = await database.readAll(store);
    for (const entry of entries) {
      operations.push({ space, key: String(entry.key), type: 'put', value: await context.codec.encode(entry.value) });
    }
  }
  // Sent also without operations, so that the marker is recorded.
  await context.transport.request({ action: 'import', source: marker, operations });
}

/** The marker of an origin's settings import, the only import that writes preferences. */
export const preferencesMarker = (origin: string) => `legacy:${origin}:preferences`;

export async function migrateLegacy(context: MigrationContext): Promise<void> {
  const names = context.names ?? context.legacy?.names();
  const existing = new Set(names ? await names : []);
  for (const { database, stores } of legacyDatabases) {
    const marker = `legacy:${context.origin}:${database}`;
    if (!existing.has(database) || context.recorded.has(marker)) continue;
    showMigration(context.page);
    const opened = await context.legacy!.open(database);
    if (!opened) continue;
    try {
      await importDatabase(context, opened, stores, marker);
    } finally {
      opened.close();
    }
  }

  const marker = preferencesMarker(context.origin);
  if (context.recorded.has(marker)) return;
  const operations: StorageOperation[] = [];
  for (let index = 0; index < context.keyValue.length; index += 1) {
    const key = context.keyValue.key(index);
    if (key === null || !key.startsWith('corvane') || key === liveKey) continue;
    const value = context.keyValue.getItem(key);
    if (value !== null) operations.push({ space: 'preferences', key, type: 'put', value });
  }
  await context.transport.request({ action: 'import', source: marker, operations });
}
