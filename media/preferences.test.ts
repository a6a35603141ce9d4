/*
 * Feeds stored texts, both well-formed and damaged, to the two readers and checks that each bad
 * field falls back to its default by itself.
 */
import { describe, expect, it } from 'vitest';
import { readPlayback, readSelection } from './preferences';

describe('media preferences', () => {
  // No value is converted: 1.5 is outside 0 to 1, and "true", 1 and "0.5" have the wrong type.
  it.each([
    ['{"audioLoop":true,"videoLoop":true,"volume":0.35,"muted":true}', { audioLoop: true, videoLoop: true, volume: 0.35, muted: true }],
    ['{"volume":1.5,"muted":"true","audioLoop":1}', { audioLoop: false, videoLoop: false, volume: 1, muted: false }],
    ['{"volume":"0.5"}', { audioLoop: false, videoLoop: false, volume: 1, muted: false }],
    ['not json', { audioLoop: false, videoLoop: false, volume: 1, muted: false }],
    [null, { audioLoop: false, videoLoop: false, volume: 1, muted: false }],
  ])('playback %s', (text, expected) => {
    expect(readPlayback(text)).toEqual(expected);
  });

  // The type must match exactly, and an id that is not a string is left out.
  it.each([
    ['{"type":"video","audio":"a","video":"v"}', { type: 'video', audio: 'a', video: 'v' }],
    ['{"type":"VIDEO","audio":3}', { type: 'audio' }],
    ['[1]', { type: 'audio' }],
  ])('selection %s', (text, expected) => {
    expect(readSelection(text)).toEqual(expected);
  });
});
