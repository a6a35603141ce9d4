// A deck frame is named by its deck, page and step, and is on air when it shows
// the selected step of the same version of the deck (a missing step is the first).
import type { KindRules } from '../console/joints';
import { presentationRecent } from './recent';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const titled = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
const stepOf = (step: unknown): unknown => (step === undefined || step === null ? 1 : step);

export const presentationFrames = {
  kind: 'presentation',
  mode: 'presentation',
  label(live) {
    const step = typeof live.step === 'number' && live.step > 1 ? ` · 第 ${live.step} 步` : '';
    return `${titled(live.title, '幻灯片')} · 第 ${typeof live.page === 'number' ? live.page : ''} 页${step}`;
  },
  content: (live) => `${text(live.title)} · 第 ${typeof live.page === 'number' ? live.page : ''} 页`,
  matches(live, { presentation: position }) {
    return (
      !!position &&
      live.kind === 'presentation' &&
      live.deckId === position.deckId &&
      live.revision === position.revision &&
      live.page === position.page &&
      stepOf(live.step) === stepOf(position.step)
    );
  },
  ofKind: (live) => (live?.kind === 'presentation' ? live : null),
  recent: presentationRecent,
  // The deck on the preview follows its own clock: the frame on air while it shows there, else the selected page.
  tick({ matches, projectorOpen, live, presentation }) {
    if (!presentation) return;
    const onAir = matches && projectorOpen;
    const shown = live();
    presentation.draw(onAir && shown?.kind === 'presentation' ? shown : presentation.current(), { preview: true, onAir });
  },
  takesSound: true,
  // A deck page put on air starts its media now; a position taken from the
  // on-air frame keeps the playback it already had.
  goingOnAir(live, now) {
    if (live.kind !== 'presentation' || live.mediaStartedAt !== undefined) return live;
    return { ...live, mediaPlaying: true, mediaTime: 0, mediaStartedAt: now };
  },
} satisfies KindRules<'presentation'>;
