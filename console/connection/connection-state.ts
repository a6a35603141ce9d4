// The part of the console's state this module reads and writes.
import type { LiveSnapshot, ProjectionReceipt } from '../live';
import type { ProjectionStatus, ProjectionWindowControl } from './types';

export interface PopupHandle {
  readonly closed: boolean;
  close(): void;
}

export interface ConnectionState {
  live: LiveSnapshot | null;
  projectorReceipts: Map<string, ProjectionReceipt>;
  managedWindowId: string;
  preferManagedWindow: boolean;
  projector: PopupHandle | null;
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
