// A kit select in front of a native select; the native select stays the value.
import { Select } from 'antd';
import { coarsePointer, createKitRoot, Kit, baseTheme, popupContainer, renderNow } from './kit';
import { renderWhenShown } from './first-render';
import { kitSelectSuffix, marks, selectForName } from './marks';
import { followOptionSelected, microtaskRequest, overrideMethod, watchSetter } from './native-props';
import { labelsText, selectOptions, selectValue } from './select-options';
import { enhancedSelectSizes } from './sizes';
import { onTextScale, textScale } from './text-scale';
import { enhancedSelectTheme } from './theme';

export interface EnhancedSelect {
  select: HTMLSelectElement;
  /** Schedules a re-render from the native state. */
  update: () => void;
  dispose: () => void;
}

/**
 * Keyed by the native element, so a second enhanceSelect call for the same select returns the
 * entry already made. The map holds its keys strongly: an entry stays until dispose deletes it.
 */
const enhanced = new Map<HTMLSelectElement, EnhancedSelect>();
let unnamed = 0;

/** Random where the page is a secure context, else counted: only uniqueness matters. */
function freshName(): string {
  unnamed += 1;
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${unnamed}`;
}

export function enhancedSelects(): IterableIterator<EnhancedSelect> {
  return enhanced.values();
}

export function isEnhancedSelect(select: HTMLSelectElement): boolean {
  return enhanced.has(select);
}

function restoreAttribute(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

function emit(element: Element): void {
  // Setting a value from code raises no event, so both are sent here, in the order a native pick
  // sends them.
  element.dispatchEvent(new Event('input', { bubbles: true }));
  element.dispatchEvent(new Event('change', { bubbles: true }));
}

export function enhanceSelect(select: HTMLSelectElement): EnhancedSelect {
  const existing = enhanced.get(select);
  if (existing) return existing;

  const host = document.createElement('span');
  host.className = marks.selectHost;
  host.setAttribute(marks.selectFor, selectForName(select));
  select.after(host);
  const root = createKitRoot(host);
  // A select with the id "font" gives "font" plus the suffix; one without an id gets "select-" and
  // a fresh name, so two unnamed selects never share a kit id.
  const kitId = `${select.id || `select-${freshName()}`}${kitSelectSuffix}`;

  // Read before the loop below points the labels at the kit, because select.labels no longer lists
  // them afterwards.
  const labels = Array.from(select.labels ?? []);
  const labelName = labelsText(labels);
  // Kept in the order of labels for dispose. A null records a label that had no "for" attribute,
  // such as one wrapped around the select.
  const formerFor = labels.map((label) => label.getAttribute('for'));
  for (const label of labels) label.htmlFor = kitId;

  // The former values are saved first; then the select leaves the tab order and the accessibility
  // tree, so a user meets one control and not two.
  const formerTabIndex = select.getAttribute('tabindex');
  const formerHidden = select.getAttribute('aria-hidden');
  select.classList.add(marks.selectSource);
  select.tabIndex = -1;
  select.setAttribute('aria-hidden', 'true');

  // Looked up on each call because nothing exists until the first draw. The escape matters for an
  // id like "a.b", which would otherwise be parsed as id "a" with class "b".
  const kitElement = (): HTMLElement | null => host.querySelector<HTMLElement>(`#${CSS.escape(kitId)}`);

  const pick = (chosen: string | string[] | null | undefined): void => {
    if (Array.isArray(chosen)) {
      // With options a, b and c and a choice of a and c, b is set to false as well, so deselecting
      // works by the same loop.
      for (const option of Array.from(select.options)) option.selected = chosen.includes(option.value);
    } else if (chosen !== undefined && chosen !== null) {
      select.value = chosen;
    }
    emit(select);
    scheduler.request();
  };

  const view = () => {
    // Copied at every draw, so a change to hidden shows up with the next redraw.
    host.hidden = select.hidden;
    const inToolbar = select.closest('#slide-rich-toolbar') !== null;
    const theme = enhancedSelectTheme(baseTheme(), enhancedSelectSizes(textScale(), inToolbar, coarsePointer()));
    // An empty aria-label falls through to the label text, and an empty label text to the default.
    const name = select.getAttribute('aria-label') || labelName || '选择';
    // When this is undefined the kit receives null instead: undefined would leave its value
    // uncontrolled, free to drift from the native select.
    const value = selectValue(select);
    return (
      <Kit theme={theme}>
        <Select
          id={kitId}
          aria-label={name}
          aria-required={select.required || undefined}
          size="large"
          style={{ width: '100%' }}
          disabled={select.matches(':disabled')}
          mode={select.multiple ? 'multiple' : undefined}
          value={value ?? null}
          options={selectOptions(select)}
          showSearch={{ optionFilterProp: 'label' }}
          getPopupContainer={() => popupContainer(host)}
          onChange={pick}
        />
      </Kit>
    );
  };

  const scheduler = microtaskRequest(() => {
    // Skipped while the first draw is pending, since that draw reads the native state when it
    // runs.
    if (!first.waiting()) root.render(view());
  });

  const onNative = (): void => scheduler.request();
  const onInvalid = (event: Event): void => {
    // Suppresses the browser's own message, which would point at the covered select; focus goes to
    // the kit control instead.
    event.preventDefault();
    kitElement()?.focus();
  };
  // Held in a variable so that dispose removes the listener from this same form, even if the
  // select has moved since.
  const form = select.form;
  const onReset = (): void => {
    // The reset event fires before the form restores its controls, so reading at once would still
    // see the old value.
    setTimeout(() => scheduler.request(), 0);
  };
  select.addEventListener('input', onNative);
  select.addEventListener('change', onNative);
  select.addEventListener('invalid', onInvalid);
  form?.addEventListener('reset', onReset);

  const restores = [
    watchSetter(select, 'value', scheduler.request),
    watchSetter(select, 'selectedIndex', scheduler.request),
    followOptionSelected(select, scheduler.request),
    overrideMethod(select, 'focus', (options?: FocusOptions) => {
      kitElement()?.focus(options);
    }),
    overrideMethod(select, 'click', () => {
      // This also covers a select disabled through its fieldset, which its own disabled property
      // would not report.
      if (select.matches(':disabled')) return;
      // Drawn now, so a control still waiting for its first draw waits no longer.
      first.cancel();
      // Must be synchronous: the lines below look up elements that this draw may be creating.
      flushRender();
      const kit = kitElement();
      kit?.focus();
      // The kit opens its popup on mousedown, so forwarding a plain click would not open it.
      host.querySelector('.ant-select')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    }),
  ];

  // Does not consult first: renderWhenShown may call this before it returns, when first is still
  // unassigned and reading it would throw.
  function flushRender(): void {
    renderNow(root, view());
  }

  const entry: EnhancedSelect = {
    select,
    update: scheduler.request,
    dispose() {
      // Compares identity, so a repeated dispose does nothing, nor does a stale one after the
      // select has been enhanced again.
      if (enhanced.get(select) !== entry) return;
      // Pending draws are cancelled before the unmount below, because React throws when an
      // unmounted root is rendered.
      scheduler.cancel();
      first.cancel();
      unscale();
      select.removeEventListener('input', onNative);
      select.removeEventListener('change', onNative);
      select.removeEventListener('invalid', onInvalid);
      form?.removeEventListener('reset', onReset);
      // Undone in reverse, last installed first, so wrappers come off in the opposite order to how
      // they went on.
      for (const restore of restores.reverse()) restore();
      select.classList.remove(marks.selectSource);
      restoreAttribute(select, 'tabindex', formerTabIndex);
      restoreAttribute(select, 'aria-hidden', formerHidden);
      labels.forEach((label, index) => restoreAttribute(label, 'for', formerFor[index] ?? null));
      root.unmount();
      host.remove();
      enhanced.delete(select);
    },
  };
  const unscale = onTextScale(scheduler.request);
  enhanced.set(select, entry);
  const first = renderWhenShown(host, flushRender);
  return entry;
}
