// Video frames. A screen plays the sound only when the frame names no window
// or this one; the preview draws its own playback and mutes only the video on air.
import type { KindEntry } from '../console/joints';
import { releaseVideo, renderVideo } from './index';
import { videoFrames } from './video-frames';

export const videoKind = {
  ...videoFrames,
  renderer: {
    render: (stage, state, context) => renderVideo(stage, state, { muted: context.muted, preview: context.surface === 'preview' }),
    release: (stage) => releaseVideo(stage),
  },
} satisfies KindEntry<'video'>;
