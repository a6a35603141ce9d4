// Whether a projection counts as open and whether it has confirmed the frame
// on air, for both builds. Pure: the console hands in everything it knows.
import { isFreshReceipt, type ProjectionReceipt } from '../live';
import type { ProjectionStatus } from '../../host/client/projection-status';

export interface ConnectionFacts {
  /** The page has the desktop bridge. */
  desktop: boolean;
  /** The page has a projection broadcast channel. */
  hasChannel: boolean;
  now: number;
  receipts: ReadonlyMap<string, ProjectionReceipt>;
  /** Browser build: only the managed window's receipts count. */
  preferManagedWindow: boolean;
  managedWindowId: string;
  /** Browser build: this page holds a pop-up handle whose window is not closed. */
  popupOpen: boolean;
  /** Browser build: the operator parked the projection. */
  projectorParked: boolean;
  /** Browser build: the first-receipt wait is pending. */
  connecting: boolean;
  desktopState: ProjectionStatus;
  /** Frame id of the live snapshot; null for no snapshot or one without an id. */
  liveFrameId: string | null;
}

export interface ConnectionModel {
  counted: ProjectionReceipt[];
  open: boolean;
  confirmed: boolean;
  parked: boolean;
  opening: boolean;
  /** The managed window's receipt is fresh. */
  managedReceipt: boolean;
  /** The operator can park (minimise or put away) the projection. */
  canPark: boolean;
}

export function countedReceipts(facts: ConnectionFacts): ProjectionReceipt[] {
  const { receipts, now } = facts;
  let candidates: (ProjectionReceipt | undefined)[];
  if (facts.desktop) {
    const targets = new Set(facts.desktopState.targetIds);
    candidates = facts.desktopState.visible.filter((window) => targets.has(window.id)).map((window) => receipts.get(window.receiptId));
  } else if (facts.preferManagedWindow) {
    candidates = [receipts.get(facts.managedWindowId)];
  } else {
    candidates = [...receipts.values()];
  }
  return candidates.filter((receipt): receipt is ProjectionReceipt => isFreshReceipt(receipt, now));
}

export function connectionModel(facts: ConnectionFacts): ConnectionModel {
  const counted = countedReceipts(facts);
  const managedReceipt = isFreshReceipt(facts.receipts.get(facts.managedWindowId), facts.now);
  let open: boolean;
  let parked: boolean;
  let opening: boolean;
  if (facts.desktop) {
    open = facts.desktopState.status === 'visible';
    parked = facts.desktopState.status === 'minimized';
    opening = facts.desktopState.status === 'opening';
  } else {
    parked = facts.projectorParked;
    opening = facts.connecting;
    open = !parked && (facts.hasChannel ? counted.length > 0 : facts.popupOpen);
  }
  const applied = counted.filter((receipt) => receipt.frameId === facts.liveFrameId).length;
  let confirmed = open;
  if (open && facts.hasChannel) {
    const targets = facts.desktopState.targetIds.length;
    confirmed = facts.desktop ? targets > 0 && applied === targets : applied > 0;
  }
  const canPark = open && (facts.desktop || facts.popupOpen || managedReceipt);
  return { counted, open, confirmed, parked, opening, managedReceipt, canPark };
}
