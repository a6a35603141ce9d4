// The connection's own state, with the console's copy of the live frame read
// through to the shared record.
import type { LiveSnapshot, ProjectionReceipt } from '../live';
import { withShared, type ConsoleState } from '../state';
import { closedStatus, type ProjectionStatus, type ProjectionWindowControl } from '../../host/client/projection-status';

/**
 * The part of a browser window that the connection uses. `closed` can turn true at any time when
 * someone closes the window, so it is checked on reading and not remembered.
 */
export interface PopupHandle {
  readonly closed: boolean;
  close(): void;
}

export interface ConnectionFields {
  /**
   * Keyed by window id. The model reader deletes the managed window's entry once its pop-up has
   * closed, so reading the model can change this map.
   */
  projectorReceipts: Map<string, ProjectionReceipt>;
  managedWindowId: string;
  preferManagedWindow: boolean;
  projector: PopupHandle | null;
  /**
   * Non-null means the wait for a first receipt is pending, which the model reports as connecting;
   * it must return to null when that wait ends.
   */
  projectorTimer: number | null;
  projectorParked: boolean;
  /** The host's bridge; present only in the desktop build. */
  desktop: ProjectionWindowControl | undefined;
  desktopState: ProjectionStatus;
  channel: { postMessage(message: unknown): void } | null;
  displayOptionsKey: string | null;
  displaySelectionDirty: boolean;
  savingDisplaySelection: boolean;
}

export interface ConnectionState extends ConnectionFields {
  live: LiveSnapshot | null;
}

/**
 * The `live` field is not among these initial values, because it belongs to the shared record.
 */
export function createConnectionState(shared: ConsoleState): ConsoleState & ConnectionFields {
  return withShared<ConnectionFields>(shared, {
    projectorReceipts: new Map(),
    managedWindowId: '',
    preferManagedWindow: false,
    projector: null,
    projectorTimer: null,
    projectorParked: false,
    desktop: undefined,
    desktopState: closedStatus(),
    channel: null,
    displayOptionsKey: null,
    displaySelectionDirty: false,
    savingDisplaySelection: false,
  });
}
