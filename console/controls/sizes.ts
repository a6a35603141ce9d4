// Size arithmetic of the kit selects for a console text scale.

export interface RangeRowSizes {
  /** Compact rows on a fine (desktop) pointer. */
  compactDesktop: boolean;
  fontSize: number;
  controlHeight: number;
  optionHeight: number;
  /** Rows visible in the list of a compact row. */
  visibleRows: number;
  /** Given only to compact rows; otherwise the kit's own list height. */
  listHeight?: number;
  /** Fixed item height, compact desktop only. */
  listItemHeight?: number;
  /** Inner spacing of options, compact desktop only. */
  optionPadding?: string;
  /** False when the module theme serves unchanged. */
  themed: boolean;
}

export interface RangeRowInput {
  scale: number;
  compact: boolean;
  coarsePointer: boolean;
  windowHeight: number;
}

const baseFont = 14;

export function rangeRowSizes({ scale, compact, coarsePointer, windowHeight }: RangeRowInput): RangeRowSizes {
  const compactDesktop = compact && !coarsePointer;
  const baseControl = compactDesktop ? 34 : 44;
  const baseOption = compactDesktop ? 28 : 36;
  const optionHeight = Math.max(baseOption, Math.round(baseOption * scale));
  const visibleRows = Math.max(1, Math.min(14, Math.floor((windowHeight * 0.6) / optionHeight)));
  return {
    compactDesktop,
    fontSize: Math.round(baseFont * scale),
    controlHeight: Math.max(baseControl, Math.round(baseControl * scale)),
    optionHeight,
    visibleRows,
    listHeight: compact ? visibleRows * optionHeight : undefined,
    listItemHeight: compactDesktop ? optionHeight : undefined,
    optionPadding: compactDesktop ? '2px 10px' : undefined,
    themed: scale !== 1 || compactDesktop,
  };
}

export interface SelectSizes {
  fontSize: number;
  controlHeight: number;
  optionHeight: number;
}

/** An enhanced native select: only text and control grow; options stay 36 px. */
export function enhancedSelectSizes(scale: number, inTextToolbar: boolean, coarsePointer: boolean): SelectSizes {
  const base = inTextToolbar && !coarsePointer ? 34 : 44;
  return {
    fontSize: Math.round(baseFont * scale),
    controlHeight: Math.max(base, Math.round(base * scale)),
    optionHeight: 36,
  };
}
