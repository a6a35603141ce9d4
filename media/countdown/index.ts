// The page module `countdown.js`: the engine, renderer, music and workspace
// bound to this page's store, settings, clock and reduced-motion setting.
import { localState, storage } from '../../host/client';
import { validateMedia } from './media';
import type { CountdownLiveState } from './model';
import { getVersion } from './records';
import { createCountdownRenderer } from './render';
import { browserSoundPlatform, createCountdownSound as createSound } from './sound';
import { createCountdownWorkspace as createWorkspace, type WorkspaceOptions } from './workspace';

export { countdownIsActive, countdownState, countdownTarget } from './engine';
export type { CountdownLiveState, CountdownTask } from './model';
export type { CountdownSound } from './sound';
export type { CountdownWorkspace } from './workspace';

/**
 * A fresh query is made on each call, so `matches` is the setting at that moment and nothing has
 * to be kept up to date.
 */
const motionQuery = () => window.matchMedia('(prefers-reduced-motion: reduce)');
const reducedMotion = () => motionQuery().matches;
const findVersion = (state: CountdownLiveState) => getVersion(storage, state);

/**
 * The two exports below and the workspaces share this one renderer.
 */
const renderer = createCountdownRenderer({
  getVersion: findVersion,
  // Resolved against this module's own address, not the page's, so the assets folder has to stay
  // beside the module.
  wallpaperUrl: (theme) => new URL(`./assets/countdown/${theme}.jpg`, import.meta.url).href,
  reducedMotion,
  now: () => Date.now(),
});

/**
 * Both functions are taken off the object and called without it, so they must not rely on `this`.
 */
export const renderCountdown = renderer.renderCountdown;
export const releaseCountdown = renderer.releaseCountdown;

export function createCountdownSound(onError: (message: string) => void) {
  return createSound(onError, browserSoundPlatform(findVersion));
}

export function createCountdownWorkspace(options: WorkspaceOptions) {
  return createWorkspace(options, {
    doc: document,
    store: storage,
    settings: localState,
    renderer,
    validateMedia,
    reducedMotion,
    watchReducedMotion: (callback) => motionQuery().addEventListener('change', callback),
    now: () => Date.now(),
    // Wrapped because `randomUUID` throws when called without `crypto` as its receiver; browsers
    // offer it in secure contexts only.
    uuid: () => crypto.randomUUID(),
  });
}
