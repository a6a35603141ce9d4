// A kit time picker in front of a native time input.
import { TimePicker } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { renderWhenShown } from './first-render';
import { createKitRoot, Kit, popupContainer } from './kit';
import { marks } from './marks';
import { microtaskRequest, overrideMethod, watchSetter } from './native-props';
import { formatTimeOfDay, parseTimeOfDay, timePlaceholder } from './time-value';

const enhancedInputs = new WeakSet<HTMLInputElement>();

/**
 * The date is a fixed carrier, as only hour and minute are read back. Text such as `09:05:30`
 * gives 09:05, and empty or malformed text gives null, an empty picker.
 */
function timeValue(text: string): Dayjs | null {
  const time = parseTimeOfDay(text);
  return time ? dayjs(new Date(2000, 0, 1, time.hour, time.minute)) : null;
}

/**
 * Hides the input and puts a picker after it, with the input still holding the value that the
 * picker is drawn from. Repeated calls for one input do nothing.
 */
export function enhanceTimeInput(input: HTMLInputElement, label: string): void {
  if (enhancedInputs.has(input)) return;
  enhancedInputs.add(input);
  const host = document.createElement('span');
  host.className = marks.timeHost;
  input.after(host);
  input.hidden = true;
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  const root = createKitRoot(host);
  const pickerId = `${input.id}-picker`;

  // Each picked hour or minute applies at once; the kit's own change (on close or
  // typing) then finds the value already written.
  const apply = (time: Dayjs | null | undefined): void => {
    const text = time ? formatTimeOfDay({ hour: time.hour(), minute: time.minute() }) : '';
    // This comparison keeps one pick to one pair of events: `onCalendarChange` stores `09:05` and
    // dispatches, then `onChange` brings the same text and stops here.
    if (text === input.value) return;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };

  const view = () => {
    // Gives the popup the width of the field. A host without layout measures 0, and then no width
    // is set.
    const width = host.offsetWidth;
    return (
      <Kit>
        <TimePicker
          id={input.id ? pickerId : undefined}
          aria-label={label}
          format="HH:mm"
          size="large"
          value={timeValue(input.value)}
          disabled={input.matches(':disabled')}
          allowClear={false}
          needConfirm={false}
          classNames={{ popup: { root: marks.timePopup } }}
          styles={{ popup: { root: width > 0 ? { width } : {} } }}
          onOpenChange={scheduler.request}
          placeholder={timePlaceholder}
          getPopupContainer={() => popupContainer(host)}
          onChange={apply}
          onCalendarChange={(time) => apply(Array.isArray(time) ? time[0] : time)}
        />
      </Kit>
    );
  };

  // The callback reads `first`, declared at the end of this function, so it must not run before
  // that line is reached. Requests made while the first drawing is pending can be dropped, because
  // `view` reads the input afresh when it does run.
  const scheduler = microtaskRequest(() => {
    if (!first.waiting()) root.render(view());
  });
  // Time pickers live as long as the page, so these are never released.
  watchSetter(input, 'value', scheduler.request);
  // Focusing the hidden input from script would have no effect, so the call goes to the picker's
  // own field, if that is drawn yet.
  overrideMethod(input, 'focus', (options?: FocusOptions) => {
    host.querySelector<HTMLInputElement>('input')?.focus(options);
  });
  input.addEventListener('input', scheduler.request);
  // These two also hear the events `apply` dispatches, so a pick redraws the picker with the
  // stored value. Drawing writes nothing to the input, so this does not loop.
  input.addEventListener('change', scheduler.request);
  // The `value` attribute is the input's default and does not follow the property, so the observer
  // and the setter watch above cover different changes.
  new MutationObserver(scheduler.request).observe(input, { attributes: true, attributeFilter: ['disabled', 'value'] });
  // Follows the host's width, which `view` measures for the popup.
  new ResizeObserver(scheduler.request).observe(host);
  input.form?.addEventListener('reset', () => queueMicrotask(scheduler.request));
  const first = renderWhenShown(host, () => root.render(view()));
}
