// The desktop host's status arrives through the bridge; take only well-formed
// parts of it so a bad report can never break the console's drawing.
import { closedStatus, type DisplayInfo, type ProjectionStatus, type ProjectionStatusWord } from '../../host/client/projection-status';

const words: readonly ProjectionStatusWord[] = ['opening', 'visible', 'minimized', 'closed'];

/**
 * Arrays are turned away too, since `typeof` calls them objects and their fields would read as
 * missing.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Fractions, numeric strings and NaN all fail, so ids can be compared and used as Map keys without
 * conversion.
 */
const isId = (value: unknown): value is number => Number.isSafeInteger(value);
/**
 * An unusable size becomes 0 rather than dropping the display; the ratio code treats 0 as no
 * usable size.
 */
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Starts from closed and empty defaults and copies over only what passes its check, so one bad
 * entry costs that entry and not the whole report.
 */
export function readProjectionStatus(value: unknown): ProjectionStatus {
  const raw = record(value);
  if (!raw) return closedStatus();
  const status: ProjectionStatus = {
    status: words.includes(raw.status as ProjectionStatusWord) ? (raw.status as ProjectionStatusWord) : 'closed',
    displays: [],
    selection: null,
    targetIds: Array.isArray(raw.targetIds) ? raw.targetIds.filter(isId) : [],
    visible: [],
  };
  // Optional fields are left off when malformed, so `applied` stays undefined instead of turning
  // into false, which the dialog would report as a failure.
  if (typeof raw.version === 'string' && raw.version) status.version = raw.version;
  if (typeof raw.applied === 'boolean') status.applied = raw.applied;
  for (const item of Array.isArray(raw.displays) ? raw.displays : []) {
    const display = record(item);
    // A display without a valid id is skipped, while a missing name only becomes an empty string.
    if (!display || !isId(display.id)) continue;
    const info: DisplayInfo = {
      id: display.id,
      name: typeof display.name === 'string' ? display.name : '',
      width: number(display.width),
      height: number(display.height),
      console: display.console === true,
      primary: display.primary === true,
    };
    status.displays.push(info);
  }
  if (Array.isArray(raw.selection)) {
    status.selection = raw.selection
      .map(record)
      .filter((entry): entry is Record<string, unknown> => !!entry && isId(entry.id))
      .map((entry) => ({ id: entry.id as number, name: typeof entry.name === 'string' ? entry.name : '' }));
    // Null means automatic choice, so a list with no valid entry left must not stay as an empty
    // array: that is truthy and would be summarised as a chosen target.
    if (status.selection.length === 0) status.selection = null;
  }
  for (const item of Array.isArray(raw.visible) ? raw.visible : []) {
    const window = record(item);
    // Both parts are required because the receipt id is the key used to find the window's receipt.
    if (window && isId(window.id) && typeof window.receiptId === 'string') {
      status.visible.push({ id: window.id, receiptId: window.receiptId });
    }
  }
  return status;
}
