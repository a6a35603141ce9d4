// The part of the console's state this module reads and writes.
import type { ProjectionReceipt, ProjectionStatus, ProjectionWindowControl } from './types';

export interface PopupHandle {
  readonly closed: boolean;
  close(): void;
}

export interface ConnectionState {
  live: { frameId?: unknown; [field: string]: unknown } | null;
  projectorReceipts: Map<string, ProjectionReceipt>;
  managedWindowId: string;
  preferManagedWindow: boolean;
  projector: PopupHandle | null;
  projectorTimer: number | null;
  projectorParked: boolean;
  desktop: ProjectionWindowControl | undefined | unknown;
  desktopState: ProjectionStatus;
  channel: { postMessage(message: unknown): void } | null;
  displayOptionsKey: string | null;
  displaySelectionDirty: boolean;
  savingDisplaySelection: boolean;
}
