// What the files wiring one built monitor share: its elements, the page, what
// the console hands it, and the signal its listeners end with.
import type { LiveSnapshot } from '../live';
import type { RendererTable } from '../projection/dispatch';
import type { SettingsStore } from '../state';
import type { MonitorParts } from './parts';

export interface MonitorDeps {
  document: Document;
  window: Window & typeof globalThis;
  settings: SettingsStore;
  /** The console's copy of the frame on air, read at each poll. */
  live(): LiveSnapshot | null;
  renderers: RendererTable;
  fitStage(stage: HTMLElement): void;
  /** The on-air label (`sermonLabel`). */
  label(live: LiveSnapshot): string;
}

export interface MonitorContext {
  doc: Document;
  view: Window & typeof globalThis;
  deps: MonitorDeps;
  parts: MonitorParts;
  signal: AbortSignal;
  /** Adds a listener that ends with the signal. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
}

export function createMonitorContext(deps: MonitorDeps, parts: MonitorParts, signal: AbortSignal): MonitorContext {
  return {
    doc: deps.document,
    view: deps.window,
    deps,
    parts,
    signal,
    listen: (target, type, handler, options = {}) => target.addEventListener(type, handler as EventListener, { ...options, signal }),
  };
}
