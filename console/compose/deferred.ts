// Stand-ins that make an object on its first use. A workspace's stand-in
// answers every method of its interface at any time: the first call makes the
// workspace and hands the call on.

/** Every member of `T`: `'method'` for one it always has, `'optional'` for one it may lack. */
export type MemberTable<T> = { [K in keyof T]-?: undefined extends T[K] ? 'optional' : 'method' };

export interface Deferred<T> {
  /** Stands in for the object; using it makes the object. */
  value: T;
  /** Makes the object now, unless it was made already. */
  make(): T;
  /** The object is being made: its factory has not returned yet. */
  building(): boolean;
  /** The object was made, or making it failed (that failure is thrown again at every use). */
  tried(): boolean;
}

export const usedWhileMadeMessage = '工作区尚未建好，不能在建立时调用自己。';

export function deferred<T extends object>(build: () => T, members: MemberTable<T>): Deferred<T> {
  let real: T | undefined;
  let failure: { error: unknown } | undefined;
  let building = false;
  const make = (): T => {
    if (failure) throw failure.error;
    if (real) return real;
    if (building) throw new Error(usedWhileMadeMessage);
    building = true;
    try {
      real = build();
    } catch (error) {
      // Never made twice: half a workspace may already have wired its regions.
      failure = { error };
      throw error;
    } finally {
      building = false;
    }
    return real;
  };
  const value = {} as T;
  for (const [name, kind] of Object.entries(members) as [string & keyof T, 'method' | 'optional'][]) {
    if (kind === 'method') {
      Object.defineProperty(value, name, {
        enumerable: true,
        value: (...args: unknown[]) => (Reflect.get(make(), name) as (...args: unknown[]) => unknown).apply(real, args),
      });
    } else {
      // Whether the member exists is known only once the object does.
      Object.defineProperty(value, name, {
        enumerable: true,
        get: () => {
          const member = Reflect.get(make(), name) as unknown;
          return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(real) : member;
        },
      });
    }
  }
  return { value, make, building: () => building, tried: () => real !== undefined || failure !== undefined };
}

/**
 * A record of named entries that reads an entry as absent while `absent` says so. An entry stays out of
 * `Object.keys` until it is set, as on a plain object.
 */
export function recordWithAbsence<R extends object>(keys: readonly (keyof R & string)[], absent: (key: keyof R & string) => boolean): R {
  const record = {} as R;
  const values = new Map<string, unknown>();
  for (const key of keys) {
    Object.defineProperty(record, key, {
      configurable: true,
      enumerable: false,
      get: () => (absent(key) ? undefined : values.get(key)),
      set: (value: unknown) => {
        values.set(key, value);
        Object.defineProperty(record, key, { enumerable: true });
      },
    });
  }
  return record;
}
