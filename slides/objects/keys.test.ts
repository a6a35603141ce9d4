/*
 * Feeds `objectKeyAction` a table of key presses and compares the answer with the expected action,
 * or undefined for a key left alone. `press` builds the plain event fields, with modifiers off
 * unless named.
 */
import { describe, expect, it } from 'vitest';
import { objectKeyAction } from './keys';

const press = (key: string, fields: { ctrl?: boolean; meta?: boolean; shift?: boolean; composing?: boolean } = {}) => ({
  key,
  ctrlKey: fields.ctrl ?? false,
  metaKey: fields.meta ?? false,
  shiftKey: fields.shift ?? false,
  isComposing: fields.composing ?? false,
});

describe('canvas keys', () => {
  // `toString` is there because a bare lookup in the arrow table would find the inherited method
  // and treat it as an arrow.
  it.each([
    [press('d', { ctrl: true }), { kind: 'copy' }],
    [press('D', { meta: true, shift: true }), { kind: 'copy' }],
    [press('d', { ctrl: true, composing: true }), undefined],
    [press('d'), undefined],
    [press('ArrowLeft'), { kind: 'nudge', dx: -1, dy: 0 }],
    [press('ArrowDown', { shift: true }), { kind: 'nudge', dx: 0, dy: 10 }],
    [press('ArrowUp', { ctrl: true }), { kind: 'nudge', dx: 0, dy: -1 }],
    [press('Backspace'), { kind: 'delete' }],
    [press('Delete', { ctrl: true }), { kind: 'delete' }],
    [press('toString'), undefined],
    [press('Enter'), undefined],
  ])('%o does %o', (event, action) => {
    expect(objectKeyAction(event)).toEqual(action);
  });
});
