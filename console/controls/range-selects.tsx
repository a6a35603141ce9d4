// Rows of labelled searchable selects drawn from plain field records.
import { Select } from 'antd';
import type { Root } from 'react-dom/client';
import { coarsePointer, createKitRoot, Kit, baseTheme, popupContainer, renderNow } from './kit';
import { marks } from './marks';
import { rangeRowSizes } from './sizes';
import { onTextScale, textScale } from './text-scale';
import { rangeRowTheme } from './theme';

export interface RangeSelectField {
  id: string;
  label: string;
  options: ReadonlyArray<readonly [string | number, string]>;
  value: string | number;
  /**
   * Called with the chosen option's value, which keeps its type: an option given as a number comes
   * back as a number.
   */
  onChange: (value: string | number) => void;
  disabled?: boolean;
}

export interface RangeSelectOptions {
  compact?: boolean;
}

interface RangeRow {
  root: Root;
  fields: readonly RangeSelectField[];
  compact: boolean;
}

/**
 * A Map rather than a WeakMap, because redrawAll has to walk every row. It also holds the
 * containers in memory until releaseDetachedRows drops them.
 */
const rows = new Map<Element, RangeRow>();
let following = false;

function draw(container: Element, row: RangeRow): void {
  // Sizes are worked out on every draw, since the text scale, the pointer kind and the window
  // height may have changed since the last one.
  const sizes = rangeRowSizes({
    scale: textScale(),
    compact: row.compact,
    coarsePointer: coarsePointer(),
    windowHeight: window.innerHeight,
  });
  const theme = rangeRowTheme(baseTheme(), sizes);
  renderNow(
    row.root,
    <Kit theme={theme}>
      {row.fields.map((field) => (
        <div className={marks.rangeField} key={field.id}>
          <label htmlFor={field.id}>{field.label}</label>
          <Select
            id={field.id}
            aria-label={field.label}
            size="large"
            value={field.value}
            disabled={field.disabled ?? false}
            options={field.options.map(([value, label]) => ({ value, label }))}
            showSearch={{ optionFilterProp: 'label' }}
            listHeight={sizes.listHeight}
            listItemHeight={sizes.listItemHeight}
            getPopupContainer={() => popupContainer(container)}
            onChange={(value: string | number) => field.onChange(value)}
          />
        </div>
      ))}
    </Kit>,
  );
}

/**
 * Draws each row again from its stored fields, so values on screen are those of the last
 * renderRangeSelects call.
 */
function redrawAll(): void {
  for (const [container, row] of rows) draw(container, row);
}

function follow(): void {
  // Without this flag every rendered row would add another pair of listeners.
  if (following) return;
  following = true;
  // Rows live as long as their containers; these two listeners as long as the page.
  window.addEventListener('resize', redrawAll);
  onTextScale(redrawAll);
}

/**
 * Draws the row, or updates it when the container already has one. The fields and compact setting
 * replace the earlier ones entirely, so leaving compact out turns it off.
 */
export function renderRangeSelects(
  container: Element,
  fields: readonly RangeSelectField[],
  { compact = false }: RangeSelectOptions = {},
): void {
  follow();
  const existing = rows.get(container);
  // The existing root is reused, because a container must not get a second one. The field list is
  // copied, so a caller that later adds to or reorders its array doesn't change what a resize
  // redraws.
  const row: RangeRow = { root: existing?.root ?? createKitRoot(container), fields: [...fields], compact };
  rows.set(container, row);
  draw(container, row);
}

/** True when some row's container has left the page. */
export function rangeRowsDetached(): boolean {
  for (const container of rows.keys()) if (!container.isConnected) return true;
  return false;
}

/** Unmounts and forgets rows whose containers have left the page. */
export function releaseDetachedRows(): void {
  for (const [container, row] of rows) {
    if (container.isConnected) continue;
    row.root.unmount();
    // Deleting the current entry while looping over a Map is allowed. A container that comes back
    // to the page later needs a new render call, which gives it a fresh root.
    rows.delete(container);
  }
}

/**
 * True only for the container itself, not for elements inside it.
 */
export function isRangeRowContainer(element: Element): boolean {
  return rows.has(element);
}
