// What the desktop host reports about its projection windows and displays.

export interface DisplayInfo {
  id: number;
  name: string;
  width: number;
  height: number;
  console?: boolean;
  primary?: boolean;
}

export interface DisplaySelectionEntry {
  id: number;
  name: string;
}

export interface VisibleProjection {
  id: number;
  receiptId: string;
}

export type ProjectionStatusWord = 'opening' | 'visible' | 'minimized' | 'closed';

/** The desktop host's report of its projection windows. */
export interface ProjectionStatus {
  version?: string;
  status: ProjectionStatusWord;
  displays: DisplayInfo[];
  selection: DisplaySelectionEntry[] | null;
  targetIds: number[];
  visible: VisibleProjection[];
  applied?: boolean;
}

/** The desktop build's bridge object `projectionWindowControl`. */
export interface ProjectionWindowControl {
  show(): Promise<ProjectionStatus>;
  minimize(): Promise<ProjectionStatus>;
  status(): Promise<ProjectionStatus>;
  saveSelection(ids: number[] | null): Promise<ProjectionStatus>;
  onStatus(callback: (status: ProjectionStatus) => void): void;
}

export const closedStatus = (): ProjectionStatus => ({
  status: 'closed',
  displays: [],
  selection: null,
  targetIds: [],
  visible: [],
});
