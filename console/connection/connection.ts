// The console's view of its projection: which receipts count, whether the
// frame on air is confirmed, the chip, the open-or-park button and the live
// status, the browser build's pop-up and the desktop build's host control.
import { isFreshReceipt, parkRequest, readConsoleMessage, storeReceipt, syncRequest, type ProjectionReceipt } from '../live';
import type { ConnectionHooks, ConnectionPlatform } from './connection-hooks';
import { createModelReader } from './connection-model';
import type { ConnectionState } from './connection-state';
import { createConnectionView } from './connection-view';
import { createDesktopControl } from './desktop-control';
import { createProjectorWindow } from './projector-window';

export type { ConnectionHooks, ConnectionPlatform };
export { desktopFailedMessage } from './desktop-control';
export { firstReceiptLimitMs, noReceiptMessage, popupBlockedMessage, popupName } from './projector-window';

export function createConnection(state: ConnectionState, platform: ConnectionPlatform, hooks: ConnectionHooks) {
  const byId = (id: string) => platform.document.getElementById(id);
  const { model, popupOpen, isProjectorOpen } = createModelReader(state, platform.now);
  // The parts draw through the view, which is made last: they reach it only when called.
  const renderConnection = () => view.renderConnection();
  const projector = createProjectorWindow({ state, platform, byId, isProjectorOpen, renderConnection });
  const desktopControl = createDesktopControl({ state, byId, hooks, renderConnection });
  const view = createConnectionView({ state, byId, model, now: platform.now, hooks, hideProjectorHelp: projector.hideProjectorHelp });

  const projectionReceipts = (): ProjectionReceipt[] => model().counted;
  const hasManagedReceipt = () => isFreshReceipt(state.projectorReceipts.get(state.managedWindowId), platform.now());

  function toggleProjectionWindow(): void {
    if (state.desktop) {
      desktopControl.displayFeedback('');
      void desktopControl.controlDesktop(state.desktopState.status === 'visible' ? 'minimize' : 'show');
      return;
    }
    const current = model();
    if (current.open && current.canPark) {
      if (popupOpen()) state.projector?.close();
      else post(parkRequest(state.managedWindowId));
      state.projectorReceipts.delete(state.managedWindowId);
      state.projectorParked = true;
      view.renderConnection();
      hooks.onProjectionGone?.();
      return;
    }
    projector.openProjector();
  }

  function post(message: unknown): void {
    try {
      state.channel?.postMessage(message);
    } catch {
      // a closed channel only delays the screens until the next tick
    }
  }

  const postSync = () => post(syncRequest());

  /** The console's handler of projection channel messages. */
  function handleProjectionMessage(data: unknown): void {
    const message = readConsoleMessage(data);
    if (!message) return;
    if (message.type === 'hello') {
      postSync();
    } else if (message.type === 'bye') {
      state.projectorReceipts.delete(message.windowId);
      view.renderConnection();
      if (!isProjectorOpen()) hooks.onProjectionGone?.();
    } else {
      storeReceipt(state.projectorReceipts, message, platform.now());
      // Only a pending first-receipt wait needs the model before the redraw.
      if (state.projectorTimer !== null && isProjectorOpen()) projector.cancelWait();
      view.renderConnection();
      hooks.onReceipt?.();
    }
  }

  return {
    isProjectorOpen,
    projectionReceipts,
    hasManagedReceipt,
    isConfirmed: () => model().confirmed,
    model,
    openProjector: projector.openProjector,
    forgetProjector: projector.forgetProjector,
    toggleProjectionWindow,
    controlDesktop: desktopControl.controlDesktop,
    setDesktopStatus: desktopControl.setDesktopStatus,
    renderConnection: view.renderConnection,
    renderLiveStatus: () => view.renderLiveStatus(),
    preferManagedProjection: projector.preferManagedProjection,
    showProjectorHelp: projector.showProjectorHelp,
    displayFeedback: desktopControl.displayFeedback,
    handleProjectionMessage,
    postSync,
    /** The first receipt's window id, the pop-up preferred: who plays a video's sound. */
    audioWindowId(): string | undefined {
      if (!state.channel || state.desktop) return undefined;
      if (state.preferManagedWindow) return state.managedWindowId;
      const first = state.projectorReceipts.keys().next();
      return first.done ? state.managedWindowId : first.value;
    },
  };
}

export type Connection = ReturnType<typeof createConnection>;
