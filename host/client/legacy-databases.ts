// The old in-page databases, read through the page's IndexedDB.
import { legacyDatabases, type LegacyDatabase, type LegacyEntry, type LegacySource } from './migration';

export const openBlocked = '请关闭其他旧版窗口后重新打开，继续迁移资料。';
export const readAborted = '无法读取旧资料，迁移已停止。';

function wrap(db: IDBDatabase): LegacyDatabase {
  return {
    storeNames: Array.from(db.objectStoreNames),
    readAll(store) {
      return new Promise<LegacyEntry[]>((resolve, reject) => {
        const transaction = db.transaction(store, 'readonly');
        const objects = transaction.objectStore(store);
        // Both listings walk the store in key order inside one transaction.
        const keys = objects.getAllKeys();
        const values = objects.getAll();
        transaction.oncomplete = () => {
          resolve(keys.result.map((key, index) => ({ key, value: values.result[index] as unknown })));
        };
        transaction.onabort = () => reject(transaction.error ?? new Error(readAborted));
      });
    },
    close() {
      db.close();
    },
  };
}

export function indexedDbLegacySource(factory: IDBFactory): LegacySource {
  return {
    async names() {
      // Without a listing every old name is tried; opening finds the missing ones.
      if (typeof factory.databases !== 'function') return legacyDatabases.map((entry) => entry.database);
      const found = await factory.databases();
      return found.map((info) => info.name).filter((name): name is string => typeof name === 'string');
    },
    open(name) {
      return new Promise<LegacyDatabase | undefined>((resolve, reject) => {
        let missing = false;
        let settled = false;
        // Opening without a version never upgrades an existing database, so an
        // upgrade means it is gone: abort, which leaves no empty database behind.
        const request = factory.open(name);
        request.onupgradeneeded = () => {
          missing = true;
          request.transaction?.abort();
        };
        request.onsuccess = () => {
          if (settled) {
            request.result.close();
            return;
          }
          settled = true;
          resolve(wrap(request.result));
        };
        request.onerror = (event) => {
          event.preventDefault();
          if (settled) return;
          settled = true;
          if (missing) resolve(undefined);
          else reject(request.error ?? new Error(openBlocked));
        };
        request.onblocked = () => {
          if (settled) return;
          settled = true;
          reject(new Error(openBlocked));
        };
      });
    },
  };
}
