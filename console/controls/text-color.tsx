// A kit colour picker in front of a native colour input.
import { Button, ColorPicker } from 'antd';
import { createKitRoot, Kit, popupContainer } from './kit';
import { marks } from './marks';
import { microtaskRequest, overrideMethod, watchSetter } from './native-props';
import { hexText, presetLabel, textColorSwatches } from './swatches';

const enhancedInputs = new WeakSet<HTMLInputElement>();

/**
 * Puts a picker button after the input and keeps the input in the document as the one holder of
 * the value: the picker writes to it and is drawn from it. A second call for the same input
 * returns at once, so a different label passed then has no effect.
 */
export function enhanceTextColor(input: HTMLInputElement, label: string): void {
  if (enhancedInputs.has(input)) return;
  enhancedInputs.add(input);
  const host = document.createElement('span');
  host.className = marks.colorHost;
  host.setAttribute(marks.colorFor, input.id);
  input.after(host);
  input.classList.add(marks.colorSource);
  // The input leaves the tab order and the accessibility tree, because the trigger button takes
  // its place in both; otherwise the control would be met twice.
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  const root = createKitRoot(host);

  // Assigning `value` from script fires no events, so listeners on the native input hear of a pick
  // through these.
  const emit = (type: string): void => {
    input.dispatchEvent(new Event(type, { bubbles: true }));
  };
  // `:disabled` also matches an input inside a disabled fieldset, which the input's own `disabled`
  // property would miss.
  const disabled = (): boolean => input.matches(':disabled');

  // A drag gives many changes and one completion: `input` follows each change,
  // `change` the completion, as the native picker does.
  const onChange = (color: { toHexString: () => string }): void => {
    // Checked here as well as in the drawing, since the input can become disabled while a popup is
    // already open.
    if (disabled()) return;
    // Brings the kit's text to the six-digit form a native colour input holds: `#2563ebff` becomes
    // `#2563eb`. Text that is no hex colour gives null and leaves the input as it was.
    const hex = hexText(color.toHexString());
    if (!hex) return;
    input.value = hex;
    emit('input');
  };
  const onChangeComplete = (color: { toHexString: () => string }): void => {
    if (disabled()) return;
    const hex = hexText(color.toHexString());
    if (!hex) return;
    // After a drag the last change has normally stored this colour, so `change` goes out alone. A
    // completion with a colour not yet stored sends `input` first, keeping the native order.
    if (input.value !== hex) {
      input.value = hex;
      emit('input');
    }
    emit('change');
  };

  const view = () => {
    const value = input.value;
    const off = disabled();
    return (
      <Kit>
        <ColorPicker
          value={value}
          disabled={off}
          disabledAlpha
          format="hex"
          disabledFormat
          presets={[{ label: presetLabel, colors: [...textColorSwatches], defaultOpen: true, key: 'common' }]}
          getPopupContainer={() => popupContainer(host)}
          onChange={onChange}
          onChangeComplete={onChangeComplete}
        >
          <Button
            htmlType="button"
            className={marks.colorTrigger}
            aria-label={`${label}，当前 ${value}`}
            title={`选择${label}`}
            disabled={off}
          >
            <span className={marks.colorSwatch} style={{ background: value }} aria-hidden="true" />
          </Button>
        </ColorPicker>
      </Kit>
    );
  };

  const scheduler = microtaskRequest(() => root.render(view()));
  watchSetter(input, 'value', scheduler.request);
  // Script that focuses the input reaches the visible button instead. Until the first drawing has
  // produced that button, the call does nothing.
  overrideMethod(input, 'focus', (options?: FocusOptions) => {
    host.querySelector<HTMLButtonElement>(`.${marks.colorTrigger}`)?.focus(options);
  });
  input.addEventListener('input', scheduler.request);
  // Colour pickers live as long as the page, so these are never released.
  const scope = input.form ?? input.parentElement;
  if (scope) {
    // A fieldset's `disabled` attribute changes the input's state without touching the input
    // itself, so the surrounding form is watched with its whole subtree, or the parent element
    // when there is no form.
    new MutationObserver(scheduler.request).observe(scope, { subtree: true, attributes: true, attributeFilter: ['disabled'] });
  }
  input.form?.addEventListener('reset', () => queueMicrotask(scheduler.request));
  root.render(view());
}
