/*
 * Pins the built-in tracks to exact sizes, header fields and sample values. The parametrised test
 * reads the files back through a DataView; the others compare two synthesised tracks and feed
 * chosen samples straight to encodeWav. The sizes follow from the length: 16 × 0.5 s × 22050 gives
 * 176400 samples, and two bytes each plus 44 header bytes make 352844.
 */
import { describe, expect, it } from 'vitest';
import { builtInTrack, encodeWav, synthesize } from './tracks';

describe('built-in countdown tracks', () => {
  it.each([
    ['morning', 176400, 352844],
    ['light', 176400, 352844],
    ['rest', 225792, 451628],
  ] as const)('%s: %i samples in a file of %i bytes with the canonical header', async (name, samples, size) => {
    const file = builtInTrack(name);
    expect(file.type).toBe('audio/wav');
    expect(file.size).toBe(size);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect({
      riff: view.getUint32(4, true),
      fmt: view.getUint32(16, true),
      pcm: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      block: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      data: view.getUint32(40, true),
    }).toEqual({ riff: size - 8, fmt: 16, pcm: 1, channels: 1, rate: 22050, byteRate: 44100, block: 2, bits: 16, data: samples * 2 });
    // The last note's tail wraps round: the very first samples already sound.
    expect(view.getInt16(44, true)).not.toBe(0);
    // A second call has to return the same Blob object, not just an equal one, so this fails if
    // the cache is dropped.
    expect(builtInTrack(name)).toBe(file);
  });

  it('light is morning a major third higher, so the two differ', () => {
    expect(synthesize('light')).not.toEqual(synthesize('morning'));
  });

  it('clamps sums beyond full scale and cuts towards zero', () => {
    // 0.5 × 32767 is 16383.5 and cuts to 16383, -0.5 to -16383 where flooring would give -16384.
    // Clamping at -1 makes -32767 the lowest value.
    const bytes = encodeWav(new Float32Array([1.7, -3, 0.5, -0.5, 0.99999]));
    const view = new DataView(bytes.buffer);
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([32767, -32767, 16383, -16383, 32766]);
  });
});
