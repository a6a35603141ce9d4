/*
 * Checks `decideKey`, which turns a key press and a description of the console's situation into an
 * action, or null when the key is to be left alone. `press` makes the input and `base` a situation
 * in which nothing blocks a shortcut; each row of the table changes just what its case is about.
 * The table compares the action's type only, and the last test adds the direction.
 */
import { describe, expect, it } from 'vitest';
import { decideKey, type KeyContext, type KeyInput } from './keyboard';

/**
 * Derives `code` from `key`: `k` gives `KeyK`, while a named key such as `ArrowDown` is its own
 * code. `extra` is spread last, so a row can override it, as the Option+T row must: `†` would
 * otherwise give `Key†`.
 */
const press = (key: string, extra: Partial<KeyInput> = {}): KeyInput => ({
  key,
  code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  repeat: false,
  ...extra,
});

/**
 * Bible mode with a pinned topic, a selected page and a preview that can scroll, so a null in the
 * table comes from the row's own change or from the key itself.
 */
const base: KeyContext = {
  mode: 'bible',
  composing: false,
  workspaceOpen: false,
  inDialog: false,
  inWorkspace: false,
  typingTarget: false,
  textEntry: false,
  scrollingTarget: false,
  previewScrollable: true,
  deckPageSelected: true,
  sermonPinned: true,
};

describe('decideKey', () => {
  // Each row holds a name, the press, the changes to `base` and the expected type. Rows that
  // differ in one flag mark a boundary: Alt+T still works on a select, where only `typingTarget`
  // is set, but not in a text field, where `textEntry` is set too.
  it.each([
    ['Ctrl+K', press('k', { ctrlKey: true }), {}, 'focus-search'],
    ['⌘+K in capitals', press('K', { metaKey: true, shiftKey: true } as Partial<KeyInput>), {}, 'focus-search'],
    ['Ctrl+K while composing', press('k', { ctrlKey: true }), { composing: true }, null],
    ['Ctrl+K inside a dialog', press('k', { ctrlKey: true }), { inDialog: true }, null],
    ['Ctrl+K with the slide editor open', press('k', { ctrlKey: true }), { workspaceOpen: true }, null],
    ['Alt+Enter from a text field', press('Enter', { altKey: true }), { typingTarget: true, textEntry: true }, 'push'],
    ['Alt+Enter inside a dialog', press('Enter', { altKey: true }), { inDialog: true }, null],
    ['Alt+T', press('t', { altKey: true }), {}, 'sermon'],
    ['Option+T typing another character', press('†', { altKey: true, code: 'KeyT' }), {}, 'sermon'],
    ['Alt+T held down', press('t', { altKey: true, repeat: true }), {}, null],
    ['Alt+T without a pinned topic', press('t', { altKey: true }), { sermonPinned: false }, null],
    ['Alt+T in a text field', press('t', { altKey: true }), { typingTarget: true, textEntry: true }, null],
    ['Alt+T on a select', press('t', { altKey: true }), { typingTarget: true }, 'sermon'],
    ['Ctrl+Alt+T', press('t', { altKey: true, ctrlKey: true }), {}, null],
    ['Alt+T inside a dialog', press('t', { altKey: true }), { inDialog: true }, null],
    ['Alt+T inside the slide workspace', press('t', { altKey: true }), { inWorkspace: true }, null],
    ['→ in a field in presentation mode', press('ArrowRight'), { mode: 'presentation', typingTarget: true }, null],
    ['Page Down with the slide editor open', press('PageDown'), { mode: 'presentation', workspaceOpen: true }, null],
    ['↓ while a dialog has the focus', press('ArrowDown'), { inDialog: true }, null],
    ['→ in presentation mode', press('ArrowRight'), { mode: 'presentation' }, 'step'],
    ['Page Up in presentation mode', press('PageUp'), { mode: 'presentation' }, 'step'],
    ['→ without a selected page', press('ArrowRight'), { mode: 'presentation', deckPageSelected: false }, null],
    ['→ in bible mode', press('ArrowRight'), {}, null],
    ['Page Down in bible mode', press('PageDown'), {}, null],
    ['↓ with an overflowing preview', press('ArrowDown'), {}, 'scroll-preview'],
    ['↑ with a preview that fits', press('ArrowUp'), { previewScrollable: false }, null],
    ['↓ on a scrolling pane', press('ArrowDown'), { scrollingTarget: true }, null],
    ['↓ in a field', press('ArrowDown'), { typingTarget: true }, null],
    ['Alt+↓', press('ArrowDown', { altKey: true }), {}, null],
  ] as [string, KeyInput, Partial<KeyContext>, string | null][])('%s', (_name, input, context, expected) => {
    const action = decideKey(input, { ...base, ...context });
    // A missing action gives undefined through `?.`, which `toBe(null)` would not accept, hence
    // the fallback.
    expect(action?.type ?? null).toBe(expected);
  });

  // Up is -1 and down is 1 for both actions. In presentation mode Page Up changes the page, while
  // the down arrow still scrolls the preview.
  it('steps and scrolls in the direction of the key', () => {
    expect(decideKey(press('PageUp'), { ...base, mode: 'presentation' })).toEqual({ type: 'step', direction: -1 });
    expect(decideKey(press('ArrowDown'), { ...base, mode: 'presentation' })).toEqual({ type: 'scroll-preview', direction: 1 });
    expect(decideKey(press('ArrowUp'), base)).toEqual({ type: 'scroll-preview', direction: -1 });
  });
});
