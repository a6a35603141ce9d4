// The one-second tick: heartbeat to the projection pages, stale receipts out,
// the connection redrawn, and the per-mode refreshes of playing content.
import { dropStaleReceipts } from '../live';
import { byId, callWorkspace as call, type ShellContext } from './context';

export const tickMs = 1000;

export function runTick(context: ShellContext): void {
  const { ops, state } = context;
  const now = context.now();
  if (state.channel) ops.postSync?.();
  dropStaleReceipts(state.projectorReceipts, now);
  ops.renderConnection?.();

  const projectorOpen = ops.isProjectorOpen?.() ?? false;
  const matches = ops.matchesLive?.() ?? false;
  if (state.mode === 'presentation' && context.factories.renderPresentation) {
    const preview = byId(context, 'preview');
    const onAir = matches && projectorOpen;
    const shown = onAir ? state.live : call(state.presentation, 'current');
    if (preview) context.factories.renderPresentation(preview, shown, { preview: true, onAir });
  } else if (state.mode === 'countdown' && !matches) {
    const preview = state.countdownPreview as { timing?: unknown; endAt?: unknown } | null;
    if (preview?.timing === 'clock' && typeof preview.endAt === 'number' && preview.endAt <= now) ops.renderPreview?.();
  } else if (state.mode === 'media') {
    call(state.mediaWorkspace, 'refreshProgress');
    if ((matches && projectorOpen) !== state.videoProjecting) ops.renderPreview?.();
  }
}

/** Start the tick; it runs for the page's whole life. */
export function startTick(context: ShellContext): void {
  context.window.setInterval(() => runTick(context), tickMs);
}
