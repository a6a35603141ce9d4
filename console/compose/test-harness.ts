// A console page module for the lifecycle test: the real composition root and
// parts, started and stopped twice, then started a third time for use. The
// page's init script counts listeners, observers and timers (`window.tracked`).
import { localState } from '../../host/client';
import { createConsole } from '.';

interface Tracked {
  /** Live registrations: a description per listener, observer or interval still installed. */
  live(): string[];
}

declare global {
  interface Window {
    tracked: Tracked;
    lifecycle: Record<string, unknown>;
  }
}

const page = window;
const quiet = () => undefined;
// Every settings key the console reads or writes, to show what the switched-off plan leaves alone.
const keys = new Set<string>();
const settings = {
  getItem: (key: string) => (keys.add(key), localState.getItem(key)),
  setItem: (key: string, value: string) => (keys.add(key), localState.setItem(key, value)),
  removeItem: (key: string) => (keys.add(key), localState.removeItem(key)),
};
const make = () =>
  createConsole(
    { document, window, settings, fetch: (input, init) => window.fetch(input, init), now: () => Date.now() },
    { controls: { setRangeSelectTextScale: quiet, renderHymnLibraryMenu: quiet, initializeFileUploads: quiet, initializeSelects: quiet } },
  );

const before = page.tracked.live();
const during: number[] = [];
for (let round = 0; round < 2; round += 1) {
  const running = await make().start();
  during.push(page.tracked.live().length - before.length);
  running.stop();
}
const left = page.tracked.live().filter((entry) => !before.includes(entry));
await make().start();
page.lifecycle = { during, left, keys: [...keys] };
