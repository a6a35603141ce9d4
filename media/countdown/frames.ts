// A countdown frame is named by its task, and is on air when it runs the same
// version of the selected task.
import type { KindRules } from '../../console/joints';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const titled = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

/** The end of a countdown timed to a clock time; null for any other preview. */
function clockEnd(preview: unknown): number | null {
  if (typeof preview !== 'object' || preview === null || !('timing' in preview) || !('endAt' in preview)) return null;
  return preview.timing === 'clock' && typeof preview.endAt === 'number' ? preview.endAt : null;
}

export const countdownFrames = {
  kind: 'countdown',
  mode: 'countdown',
  label: (live) => titled(live.title, '倒计时'),
  content: (live) => text(live.title),
  matches: (live, { countdown }) =>
    !!countdown && live.kind === 'countdown' && live.id === countdown.id && live.revision === countdown.revision,
  ofKind: (live) => (live?.kind === 'countdown' ? live : null),
  // A countdown to a clock time that has come is drawn again, so the preview shows it over.
  tick({ matches, now, preview }) {
    if (matches) return;
    const endAt = clockEnd(preview.countdownPreview());
    if (endAt !== null && endAt <= now) preview.renderPreview();
  },
} satisfies KindRules<'countdown'>;
