// A countdown frame is named by its task, and is on air when it runs the same
// version of the selected task.
import type { KindRules } from '../../console/joints';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const titled = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

export const countdownFrames = {
  kind: 'countdown',
  mode: 'countdown',
  label: (live) => titled(live.title, '倒计时'),
  content: (live) => text(live.title),
  matches: (live, { countdown }) =>
    !!countdown && live.kind === 'countdown' && live.id === countdown.id && live.revision === countdown.revision,
} satisfies KindRules<'countdown'>;
