// A hymn frame is named by its song, and is on air when the same version of the
// selected song shows in the same format.
import type { KindRules } from '../console/joints';
import { hymnRecent } from './recent';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const titled = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

export const hymnFrames = {
  kind: 'hymn',
  mode: 'hymns',
  label: (live) => titled(live.title, '诗歌'),
  content: (live) => text(live.title),
  matches(live, { song }) {
    return (
      !!song &&
      live.kind === 'hymn' &&
      live.songId === song.songId &&
      live.songRevision === song.songRevision &&
      live.format === song.format
    );
  },
  ofKind: (live) => (live?.kind === 'hymn' ? live : null),
  recent: hymnRecent,
} satisfies KindRules<'hymn'>;
