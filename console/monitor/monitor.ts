// The operator monitor: a floating, silent copy of the frame on air, drawn
// through the renderer table as soon as the console's copy changes (checked
// twice a second as well), with the reminder overlay over it while the screens
// show one; collapsible, dragged by its title bar or moved with the arrow keys,
// and remembering where it was. The sermon bar lives in the same floating
// shell, below it. It takes every pointer event inside its box.
import { createMonitorContext, type MonitorDeps } from './context';
import { wireDrawing } from './drawing';
import { wireFolding } from './folding';
import { wireMoving } from './moving';
import { buildMonitorParts } from './parts';

export type { MonitorDeps };
export { monitorPollMs } from './drawing';
export { monitorEmptyCaption, monitorRetryCaption } from './parts';

export function createOperatorMonitor(deps: MonitorDeps) {
  const { document: doc } = deps;
  let follow: (() => void) | null = null;

  /** Builds the monitor at the end of the page; its listeners end with the signal, the rest with the returned release. */
  function buildMonitor(signal: AbortSignal, overlayReminder?: (parent: HTMLElement) => () => void): () => void {
    const parts = buildMonitorParts(doc);
    const { shell, picture } = parts;
    const sermonBar = doc.getElementById('sermon-shortcuts');
    const sermonHome = sermonBar ? { parent: sermonBar.parentNode, next: sermonBar.nextSibling } : null;
    doc.body.append(shell);
    if (sermonBar) shell.append(sermonBar);

    const context = createMonitorContext(deps, parts, signal);
    const moving = wireMoving(context);
    const drawing = wireDrawing(context);
    wireFolding(context, (open) => {
      if (!open) drawing.fold();
      moving.place();
    });
    follow = drawing.follow;
    const releaseReminder = overlayReminder?.(picture);

    // Placed by the resize observer's first report, before the first frame is painted: placing it here forced a
    // layout of the whole page on the start-up path, and a second one in that frame.
    void drawing.redraw();
    return () => {
      follow = null;
      releaseReminder?.();
      drawing.release();
      moving.release();
      if (sermonBar && sermonHome?.parent) sermonHome.parent.insertBefore(sermonBar, sermonHome.next);
      shell.remove();
    };
  }

  return {
    buildMonitor,
    /** The console's copy of the frame on air changed: draw it now rather than at the next check. */
    followLive(): void {
      follow?.();
    },
  };
}
