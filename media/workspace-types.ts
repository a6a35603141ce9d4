// The shapes the console sees of the media workspace, without its page code.
import type { MediaItem, MediaType } from './lists';

export type { VideoSelection } from './video-position';
export type { MediaItem, MediaType };

/** The shown list and its selected item, kept by the console around viewing the on-air frame. */
export interface MediaSelection {
  type: MediaType;
  item: MediaItem | null;
}
