// What every shell module works with: the page, the shared state, the other
// modules' operations and the settings store, passed in so tests can swap them.
import type { ConsoleOperations, WorkspaceFactories } from './operations';
import type { ParsedReference } from '../scripture';
import { element } from '../stage/element';
import { readLocalFrom } from '../stage/live-scroll';
import type { Book, ConsoleState, Verse } from './state';

/** The settings side of the repository client (`localState`). */
export interface SettingsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ScriptureFunctions {
  readBible(source: string): Verse[];
  parseReference(input: string): ParsedReference;
  books: readonly Book[];
}

export interface ShellContext {
  document: Document;
  window: Window & typeof globalThis;
  state: ConsoleState;
  ops: Partial<ConsoleOperations>;
  settings: SettingsStore;
  scripture: ScriptureFunctions;
  factories: WorkspaceFactories;
  /** Where the Bible text is fetched from, and how long the read may take. */
  bibleUrl: string;
  bibleLimitMs: number;
  fetch: typeof fetch;
  now: () => number;
  /** The search field's scripture placeholder from the markup. */
  scripturePlaceholder: string;
}

export function byId<T extends HTMLElement = HTMLElement>(context: ShellContext, id: string): T | null {
  return context.document.getElementById(id) as T | null;
}

/** A setting parsed from JSON; the fallback when absent, null or unreadable. */
export function readSetting(context: ShellContext, key: string, fallback: unknown): unknown {
  if (context.ops.readLocal) return context.ops.readLocal(key, fallback);
  return readLocalFrom(context.settings, key, fallback);
}

/** Save a setting as JSON; a refused save is ignored and the value holds for this page. */
export function saveSetting(context: ShellContext, key: string, value: unknown): void {
  try {
    context.settings.setItem(key, JSON.stringify(value));
  } catch {
    // the value stays in effect while the page is open
  }
}

/** Put a placeholder line into a pane in place of its content. */
export function showPaneText(context: ShellContext, id: string, text: string): void {
  const pane = byId(context, id);
  if (!pane) return;
  pane.replaceChildren(element(context.document, 'p', 'empty-text', text));
}

/** Call a workspace operation when the workspace offers it. */
export function callWorkspace(target: Record<string, unknown> | null, name: string, ...args: unknown[]): unknown {
  const operation = target?.[name];
  return typeof operation === 'function' ? operation.apply(target, args) : undefined;
}
