// A renderer's completion counts only while it is still the load the preview
// shows, so a slow load of an older selection never decides for a newer one.
export interface LoadSlot<T> {
  /** Adopts a load; the same load again keeps its settled state. Returns whether it is new. */
  track(load: Promise<T> | null | undefined, settled: (result: T | undefined, failed: boolean) => void): boolean;
  current(): Promise<T> | null;
  clear(): void;
}

export function createLoadSlot<T>(): LoadSlot<T> {
  let shown: Promise<T> | null = null;
  return {
    track(load, settled) {
      if (!load) {
        shown = null;
        return false;
      }
      if (load === shown) return false;
      shown = load;
      load.then(
        (result) => {
          if (shown === load) settled(result, false);
        },
        () => {
          if (shown === load) settled(undefined, true);
        },
      );
      return true;
    },
    current: () => shown,
    clear() {
      shown = null;
    },
  };
}
