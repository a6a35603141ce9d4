// Songs in the recent list: one entry per song version and format, brought
// back with the zoom they were shown at, through the hymn workspace.
import type { HymnRecent, RecentRule } from '../console/joints';
import { clampScoreWidth, clampTextZoom } from '../console/stage/zoom';

export const songGoneMessage = '这首诗歌已不在本机诗库中。';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const hymnRecent = {
  entry(frame) {
    const { songId, songRevision, format } = frame;
    return {
      id: JSON.stringify([songId, songRevision, format]),
      kind: 'hymn',
      songId,
      songRevision,
      format,
      title: frame.title,
      book: frame.book,
      sections: frame.sections ?? frame.slides,
      scoreWidth: frame.scoreWidth,
      textZoom: frame.textZoom,
    };
  },
  readable: () => true,
  row: (entry) => ({ title: text(entry.title), detail: text(entry.book) }),
  async restore(entry, tools) {
    tools.setHymnZoom('textZoom', clampTextZoom(entry.textZoom));
    tools.setMode('hymns');
    tools.setHymnZoom('scoreWidth', clampScoreWidth(entry.scoreWidth));
    const shown = tools.mode() === 'hymns' && (await tools.ask(tools.workspaces.hymns, 'restore', entry));
    if (!shown) tools.setFeedback(songGoneMessage);
    return !!shown;
  },
} satisfies RecentRule<HymnRecent>;
