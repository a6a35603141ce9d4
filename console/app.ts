// The console page module: wires the console's parts and starts it. The page's
// start-up script imports this module; it counts as loaded once start-up ends.
import { consoleOps, consoleState, startConsole, type ScriptureFunctions, type SettingsStore } from './shell';

// Settings held for this page only, until the repository client is wired in here.
const pageSettings = new Map<string, string>();
const settings: SettingsStore = {
  getItem: (key) => pageSettings.get(key) ?? null,
  setItem: (key, value) => void pageSettings.set(key, value),
  removeItem: (key) => void pageSettings.delete(key),
};

const scripture: ScriptureFunctions = {
  readBible: () => {
    throw new Error('经文模块尚未安装');
  },
  parseReference: () => null,
  books: [],
};

await startConsole({
  document,
  window,
  state: consoleState,
  ops: consoleOps,
  settings,
  scripture,
  factories: {},
  bibleUrl: './data/cuvs.txt',
  bibleLimitMs: 8000,
  fetch: (input, init) => window.fetch(input, init),
  now: () => Date.now(),
  scripturePlaceholder: '',
});
