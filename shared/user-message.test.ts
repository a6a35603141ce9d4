/*
 * Pins down when `userMessage` uses an Error's own message and when its fallback, given as fixed
 * text or as a function, decides the result.
 */
import { describe, expect, it } from 'vitest';
import { userMessage } from './user-message';

describe('userMessage', () => {
  it.each([
    ['an Error with a fixed fallback', new Error('读取失败。'), '出错了。', '读取失败。'],
    ['an Error without a message, fixed fallback', new Error(''), '出错了。', '出错了。'],
    ['a string, fixed fallback', '断开', '出错了。', '出错了。'],
    ['undefined, fixed fallback', undefined, '出错了。', '出错了。'],
  ])('%s', (_case, error, fallback, expected) => {
    expect(userMessage(error, fallback)).toBe(expected);
  });

  // `String(new Error(''))` would give "Error", so the empty case shows the message is kept rather
  // than the Error converted.
  it.each([
    ['an Error', new Error('读取失败。'), '读取失败。'],
    ['an Error without a message keeps it empty', new Error(''), ''],
    ['a string', '断开', '断开'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
  ])('with String as the fallback: %s', (_case, error, expected) => {
    expect(userMessage(error, String)).toBe(expected);
  });
});
