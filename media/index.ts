// The page module `media.js`: the video renderer over the page's store, shared
// by the console preview, the monitor and the projection page, and the media
// workspace factory that the console creates once.
import { localState, storage } from '../host/client';
import { normalizeText } from '../console/scripture';
import { createMediaWorkspace as createWorkspace, type MediaWorkspaceOptions } from './workspace';
import { createVideoStage } from './video-stage';

const videoStage = createVideoStage({ storage });

export const renderVideo = videoStage.renderVideo;
export const releaseVideo = videoStage.releaseVideo;
export const checkMedia = videoStage.checkMedia;
export { videoPosition } from '../console/live/video-position';
export type { VideoSelection } from '../console/live/video-position';
export type { MediaSelection, MediaWorkspace } from './workspace';

/** The console's media workspace over this page's store and settings. */
export function createMediaWorkspace(options: Omit<MediaWorkspaceOptions, 'document' | 'storage' | 'settings' | 'normalize'>) {
  return createWorkspace({ ...options, document, storage, settings: localState, normalize: normalizeText });
}
