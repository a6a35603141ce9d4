// The three built-in countdown tracks, synthesised as mono 16-bit WAV. Each
// note rings for 1.85 spacings and the last one wraps round to the start, so
// the looping player has no seam.
import { trackNotes } from './model';

export type BuiltInTrack = keyof typeof trackNotes;

export const sampleRate = 22050;
const headerBytes = 44;

export function isBuiltInTrack(name: unknown): name is BuiltInTrack {
  return name === 'morning' || name === 'rest' || name === 'light';
}

/** The samples of a track in single precision. */
export function synthesize(name: BuiltInTrack): Float32Array {
  const notes = trackNotes[name];
  const spacing = name === 'rest' ? 0.64 : 0.5;
  const length = Math.ceil(16 * spacing * sampleRate);
  const samples = new Float32Array(length);
  const noteLength = 1.85 * spacing;
  const noteSamples = noteLength * sampleRate;
  notes.forEach((midi, index) => {
    const start = Math.round(index * spacing * sampleRate);
    const frequency = 440 * 2 ** ((midi - 69) / 12);
    for (let k = 0; k < noteSamples; k += 1) {
      const t = k / sampleRate;
      const envelope = Math.min(t / 0.035, 1) * Math.exp(-4 * t) * (1 - t / noteLength);
      const phase = 2 * Math.PI * frequency * t;
      const tone = Math.sin(phase) + 0.22 * Math.sin(2 * phase) + 0.08 * Math.sin(3 * phase);
      const at = (start + k) % length;
      samples[at] = samples[at] + tone * envelope * 0.24;
    }
  });
  return samples;
}

/** A RIFF WAVE file of the samples: canonical 44-byte header, mono, 16-bit, 22050 Hz. */
export function encodeWav(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(headerBytes + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((sample, index) => {
    const clamped = Math.min(1, Math.max(-1, sample));
    view.setInt16(headerBytes + index * 2, Math.trunc(clamped * 32767), true);
  });
  return bytes;
}

const trackCache = new Map<BuiltInTrack, Blob>();

/** The WAV file of a built-in track, made once per page. */
export function builtInTrack(name: BuiltInTrack): Blob {
  let file = trackCache.get(name);
  if (!file) {
    file = new Blob([encodeWav(synthesize(name)) as Uint8Array<ArrayBuffer>], { type: 'audio/wav' });
    trackCache.set(name, file);
  }
  return file;
}
