// The console's global keys. `decideKey` is the table itself, free of the DOM;
// `installKeyboard` reads the page into its context and carries out the action.
import { byId, type ShellContext } from './context';
import { isFilterPanelOpen, setFilterPanelOpen } from './search';
import type { ConsoleMode } from './state';

export interface KeyInput {
  key: string;
  code: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  repeat: boolean;
}

export interface KeyContext {
  mode: ConsoleMode;
  composing: boolean;
  /** A full-screen workspace (the slide editor) is open. */
  workspaceOpen: boolean;
  /** The target is inside an open dialog. */
  inDialog: boolean;
  /** The target is inside a full-screen workspace element. */
  inWorkspace: boolean;
  /** Input fields, selects, text areas, editable regions and combo boxes. */
  typingTarget: boolean;
  /** Input fields of any type, text areas and editable regions (not selects). */
  textEntry: boolean;
  /** Panes and lists that scroll themselves with the arrow keys. */
  scrollingTarget: boolean;
  previewScrollable: boolean;
  deckPageSelected: boolean;
  sermonPinned: boolean;
}

export type KeyAction =
  | { type: 'focus-search' }
  | { type: 'push' }
  | { type: 'step'; direction: -1 | 1 }
  | { type: 'scroll-preview'; direction: -1 | 1 }
  | { type: 'sermon' };

/** What a key press does; null leaves the press to the page. */
export function decideKey(input: KeyInput, context: KeyContext): KeyAction | null {
  const blocked = context.workspaceOpen || context.inDialog || context.composing;
  const key = input.key.length === 1 ? input.key.toLowerCase() : input.key;
  const command = input.ctrlKey || input.metaKey;

  if (command && key === 'k') return blocked ? null : { type: 'focus-search' };
  if (input.altKey && input.key === 'Enter') return blocked ? null : { type: 'push' };

  // Option+T on a Mac types another character, so the physical key counts too.
  if (input.altKey && (key === 't' || input.code === 'KeyT')) {
    if (!context.sermonPinned || context.composing || input.repeat || command) return null;
    if (context.textEntry || context.inDialog || context.inWorkspace) return null;
    return { type: 'sermon' };
  }

  if (input.altKey || command) return null;
  const stepKeys: Record<string, -1 | 1> = { ArrowLeft: -1, PageUp: -1, ArrowRight: 1, PageDown: 1 };
  if (context.mode === 'presentation' && input.key in stepKeys) {
    if (blocked || context.typingTarget || !context.deckPageSelected) return null;
    return { type: 'step', direction: stepKeys[input.key] };
  }
  if (input.key === 'ArrowUp' || input.key === 'ArrowDown') {
    if (blocked || context.typingTarget || context.scrollingTarget || !context.previewScrollable) return null;
    return { type: 'scroll-preview', direction: input.key === 'ArrowUp' ? -1 : 1 };
  }
  return null;
}

const textEntrySelector = 'input, textarea, [contenteditable]:not([contenteditable="false"])';
const typingSelector = `${textEntrySelector}, select, [role="combobox"]`;
const scrollingSelector =
  '.pane-scroll, .stage-viewport, #hymn-reading, #hymn-results, #hymn-queue, [role="combobox"], [role="listbox"], #preview';

function closestOf(target: EventTarget | null, selector: string, view: Window & typeof globalThis): Element | null {
  return target instanceof view.Element ? target.closest(selector) : null;
}

/** The preview viewport the arrow keys scroll: only one that is focusable, i.e. overflowing. */
export function scrollablePreview(context: ShellContext): HTMLElement | null {
  const preview = byId(context, 'preview');
  const viewport = preview ? context.stage.stageViewport(preview) : null;
  if (!viewport || viewport.tabIndex < 0) return null;
  return viewport;
}

/** Scroll the preview's viewport by a share of its visible height (negative: up). */
export function scrollPreview(context: ShellContext, share: number): void {
  const preview = byId(context, 'preview');
  const viewport = preview ? context.stage.stageViewport(preview) : null;
  viewport?.scrollBy({ top: viewport.clientHeight * share, behavior: 'smooth' });
}

function keyContext(context: ShellContext, event: KeyboardEvent): KeyContext {
  const { window: view, document, state } = context;
  const target = event.target;
  const current = context.workspaces.presentation?.current() ?? null;
  return {
    mode: state.mode,
    composing: state.composing || event.isComposing,
    workspaceOpen: document.body.classList.contains('slide-workspace-open'),
    inDialog: Boolean(closestOf(target, 'dialog[open], [role="dialog"]', view)),
    inWorkspace: Boolean(closestOf(target, '.slide-workspace', view)),
    typingTarget: Boolean(closestOf(target, typingSelector, view)),
    textEntry: Boolean(closestOf(target, textEntrySelector, view)),
    scrollingTarget: Boolean(closestOf(target, scrollingSelector, view)),
    previewScrollable: scrollablePreview(context) !== null,
    deckPageSelected: Boolean(current),
    sermonPinned: context.sermon?.pinned() ?? false,
  };
}

function perform(context: ShellContext, action: KeyAction): void {
  switch (action.type) {
    case 'focus-search': {
      if (context.plan?.takeSearchKey()) break;
      const field = byId<HTMLInputElement>(context, 'search');
      field?.focus();
      field?.select();
      break;
    }
    case 'push':
      context.preview.push();
      break;
    case 'step':
      context.workspaces.presentation?.step(action.direction);
      break;
    case 'scroll-preview':
      scrollPreview(context, 0.16 * action.direction);
      break;
    case 'sermon':
      context.sermon?.switchSermonFrame();
      break;
  }
}

export function installKeyboard(context: ShellContext): void {
  context.window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && isFilterPanelOpen(context)) {
        setFilterPanelOpen(context, false);
        byId(context, 'hymn-filter-toggle')?.focus();
        return;
      }
      const action = decideKey(event, keyContext(context, event));
      if (!action) return;
      event.preventDefault();
      perform(context, action);
    },
    { signal: context.signal },
  );
}
