// The two settings of the media workspace, read once at creation and repaired
// on the way in: the shown type with the selected item per type, and playback.
import type { MediaType } from './lists';

export const selectionKey = 'corvane-media-selection-v1';
export const playbackKey = 'corvane-media-playback-v1';

export interface SavedMediaSelection {
  type: MediaType;
  audio?: string;
  video?: string;
}

export interface MediaPlaybackPreferences {
  audioLoop: boolean;
  videoLoop: boolean;
  volume: number;
  muted: boolean;
}

/**
 * Gives an empty object for null, empty or broken text and for JSON that is no plain object, such
 * as `[1]`, so the readers can look up fields without checks.
 */
function parse(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function readSelection(text: string | null): SavedMediaSelection {
  const raw = parse(text);
  // Anything but the exact word 'video' becomes 'audio', so the type is always valid. Ids are not
  // checked against the lists here.
  const saved: SavedMediaSelection = { type: raw.type === 'video' ? 'video' : 'audio' };
  if (typeof raw.audio === 'string') saved.audio = raw.audio;
  if (typeof raw.video === 'string') saved.video = raw.video;
  return saved;
}

export function readPlayback(text: string | null): MediaPlaybackPreferences {
  const raw = parse(text);
  // A stored 0 is kept, as it lies in range; 1.5 or "0.5" becomes 1, with no clamping or
  // conversion.
  const volume = raw.volume;
  return {
    audioLoop: raw.audioLoop === true,
    videoLoop: raw.videoLoop === true,
    volume: typeof volume === 'number' && Number.isFinite(volume) && volume >= 0 && volume <= 1 ? volume : 1,
    muted: raw.muted === true,
  };
}

export const playbackSaveFailed = '播放设置本次生效，但未能保存到本机。';
