// A video frame is named by its title, and is on air when it plays the selected video.
import type { KindRules } from '../console/joints';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const titled = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

export const videoFrames = {
  kind: 'video',
  mode: 'media',
  label: (live) => titled(live.title, '视频'),
  content: (live) => text(live.title),
  matches: (live, { video }) => !!video && live.kind === 'video' && live.mediaId === video.mediaId,
  ofKind: (live) => (live?.kind === 'video' ? live : null),
  // The progress moves on, and the preview switches when the projected video starts or stops showing.
  tick({ matches, projectorOpen, preview, media }) {
    media?.refreshProgress();
    if ((matches && projectorOpen) !== preview.videoProjecting()) preview.renderPreview();
  },
  receiptRedraw: true,
  takesSound: true,
} satisfies KindRules<'video'>;
