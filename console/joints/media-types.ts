// The shapes the console sees of the media workspace, without its page code.
export type { VideoSelection } from '../live/video-position';

export type MediaType = 'audio' | 'video';

export interface MediaItem {
  id: string;
  title: string;
  originalName?: string;
  size?: number;
  contentHash?: string;
}

/** The shown list and its selected item, kept by the console around viewing the on-air frame. */
export interface MediaSelection {
  type: MediaType;
  item: MediaItem | null;
}
