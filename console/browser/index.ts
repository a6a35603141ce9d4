// The scripture browser as the console wires it.
export { createScriptureBrowser, type ScriptureBrowser, type ScriptureBrowserDeps, type ChooseOptions } from './browser';
export { recentKey, recentLimit, type RecentEntry } from './recent';
export { draftQueueKey } from './same-screen';
export { selectionKey } from './selection';
