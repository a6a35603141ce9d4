// The media mode as the console plugs it in: the media workspace over this
// page's store, and its preview branch with the video state it owns.
import type { MediaMode } from '../console/joints';
import { createMediaPreview, type MediaPreviewState } from './preview-branch';
import { withShared } from '../console/state';
import { createMediaWorkspace } from './index';

export const mediaMode = {
  createMediaWorkspace,
  preview(media, tools) {
    const own: Omit<MediaPreviewState, 'mode' | 'live'> = { videoPreview: null, videoReady: false, videoProjecting: false };
    const state = withShared(tools.state, own);
    const branch = createMediaPreview({
      doc: tools.document,
      state,
      workspace: media,
      renderers: tools.renderers,
      isProjectorOpen: tools.isProjectorOpen,
      audioWindowId: tools.audioWindowId,
      publish: tools.publish,
      renderPreview: tools.renderPreview,
      updatePushAvailability: tools.updatePushAvailability,
      icon: tools.renderIcon,
      now: tools.now,
    });
    return {
      ...branch,
      videoProjecting: () => state.videoProjecting,
      changed(preservePlayback, title) {
        if (!preservePlayback) state.videoPreview = null;
        else if (state.videoPreview && typeof title === 'string') state.videoPreview = { ...state.videoPreview, title };
      },
    };
  },
} satisfies MediaMode;
