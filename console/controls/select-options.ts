// The kit select's options, value and name, read from a native select. Only the
// few element properties used are named, so the mapping runs without a page.

export interface KitOption {
  value: string;
  label: string;
  disabled: boolean;
}

export interface KitOptionGroup {
  label: string;
  options: KitOption[];
}

export type KitOptionEntry = KitOption | KitOptionGroup;

interface OptionLike {
  tagName: string;
  value: string;
  label: string;
  text: string;
  disabled: boolean;
  selected: boolean;
  getAttribute(name: string): string | null;
}

interface GroupLike {
  tagName: string;
  label: string;
  disabled: boolean;
  children: ArrayLike<unknown>;
}

export interface SelectLike {
  multiple: boolean;
  selectedIndex: number;
  value: string;
  children: ArrayLike<unknown>;
  options: ArrayLike<OptionLike>;
}

function isTag(node: unknown, tag: string): boolean {
  return typeof (node as { tagName?: unknown }).tagName === 'string' && (node as { tagName: string }).tagName.toUpperCase() === tag;
}

function kitOption(option: OptionLike, groupDisabled: boolean): KitOption {
  // The label attribute wins over the text, as in the native list.
  const label = option.getAttribute('label');
  return { value: option.value, label: label !== null && label !== '' ? label : option.text, disabled: option.disabled || groupDisabled };
}

/** Groups keep their label; anything that is neither option nor group is skipped. */
export function selectOptions(select: SelectLike): KitOptionEntry[] {
  const entries: KitOptionEntry[] = [];
  for (const child of Array.from(select.children)) {
    if (isTag(child, 'OPTION')) {
      entries.push(kitOption(child as OptionLike, false));
    } else if (isTag(child, 'OPTGROUP')) {
      const group = child as GroupLike;
      const options = Array.from(group.children)
        .filter((node) => isTag(node, 'OPTION'))
        .map((node) => kitOption(node as OptionLike, group.disabled));
      entries.push({ label: group.label, options });
    }
  }
  return entries;
}

/** Multiple: the selected values; single: none while nothing is selected. */
export function selectValue(select: SelectLike): string | string[] | undefined {
  if (select.multiple)
    return Array.from(select.options)
      .filter((o) => o.selected)
      .map((o) => o.value);
  if (select.selectedIndex < 0) return undefined;
  return select.value;
}

interface NodeLike {
  nodeType: number;
  textContent: string | null;
}

interface LabelLike {
  childNodes: ArrayLike<NodeLike>;
}

const textNode = 3;

/** The labels' own text (hints in child elements skipped), trimmed and joined by a blank. */
export function labelsText(labels: ArrayLike<LabelLike>): string {
  return Array.from(labels)
    .map((label) =>
      Array.from(label.childNodes)
        .filter((node) => node.nodeType === textNode)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim(),
    )
    .filter((text) => text !== '')
    .join(' ');
}
