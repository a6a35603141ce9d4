// The connection model read from the connection's state at the moment it is
// asked: which receipts count and whether the frame on air is confirmed.
import { connectionModel, type ConnectionModel } from './confirmation';
import type { ConnectionState } from './connection-state';

export function createModelReader(state: ConnectionState, now: () => number) {
  function liveFrameId(): string | null {
    const frameId = state.live?.frameId;
    return typeof frameId === 'string' ? frameId : null;
  }

  function popupOpen(): boolean {
    return !!state.projector && !state.projector.closed;
  }

  function model(): ConnectionModel {
    // A pop-up this page opened and that has closed since no longer counts.
    if (state.projector && state.projector.closed) state.projectorReceipts.delete(state.managedWindowId);
    return connectionModel({
      desktop: !!state.desktop,
      hasChannel: !!state.channel,
      now: now(),
      receipts: state.projectorReceipts,
      preferManagedWindow: state.preferManagedWindow,
      managedWindowId: state.managedWindowId,
      popupOpen: popupOpen(),
      projectorParked: state.projectorParked,
      connecting: state.projectorTimer !== null,
      desktopState: state.desktopState,
      liveFrameId: liveFrameId(),
    });
  }

  return { model, popupOpen, isProjectorOpen: () => model().open };
}
