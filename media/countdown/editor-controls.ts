// Wires the countdown editor's controls: save and cancel, the preview's two
// looks, the message presets, the time fields and shortcuts, and every change
// to the form redrawing what depends on it.
import type { EditorGuard } from '../editor-guard';
import type { EditorContext } from './editor-context';
import type { EditorPreview } from './editor-preview';
import { nextWholeHour } from './labels';

/**
 * Call once per context: the listeners are never removed, and a second call would double every
 * submit. Listeners on a field run before those on the form, since the event bubbles outwards.
 */
export function wireEditorControls(
  context: EditorContext,
  editorPreview: EditorPreview,
  guard: EditorGuard,
  submit: () => Promise<void>,
): void {
  const { deps, panel, form, fields, cancel, running, finishSwitch, state, wholeIn, two, setClock, matchPreset } = context;
  const { syncFields, refreshPreview, setShowFinish } = editorPreview;

  // Without preventDefault the browser would send the form and leave the page.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void submit();
  });
  // Leaves the closing to the guard, which was handed the close function and the busy reading.
  cancel.addEventListener('click', () => guard.requestClose());
  running.addEventListener('click', () => setShowFinish(false));
  finishSwitch.addEventListener('click', () => setShowFinish(true));

  fields.preset.addEventListener('change', () => {
    if (fields.preset.value) {
      fields.text.value = fields.preset.value;
      // Writing a value from script fires no event. This one has to bubble, so that the form's
      // input listener redraws the preview.
      fields.text.dispatchEvent(new Event('input', { bubbles: true }));
    } else {
      fields.text.focus();
      fields.text.select();
    }
  });
  fields.text.addEventListener('input', matchPreset);
  for (const input of [fields.hour, fields.minute]) {
    // Pads on leaving the field, not while typing: "7" becomes "07". Text that is not a valid
    // number stays as typed.
    input.addEventListener('blur', () => {
      const max = input === fields.hour ? 23 : 59;
      const value = wholeIn(input, 0, max);
      if (value !== undefined) input.value = two(value);
    });
  }
  // One listener serves all the buttons; closest also finds the button when the click lands on
  // something inside it. Both redraws are called by hand because the script's writes fire no input
  // event.
  panel.querySelector('.countdown-duration-shortcuts')!.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-value]');
    if (!button) return;
    fields.minutes.value = button.dataset.value!;
    fields.seconds.value = '0';
    syncFields();
    refreshPreview();
  });
  panel.querySelector('.countdown-clock-shortcuts')!.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-value]');
    if (!button) return;
    setClock(button.dataset.value === 'next-hour' ? nextWholeHour(deps.now()) : button.dataset.value!);
    syncFields();
    refreshPreview();
  });
  form.addEventListener('input', (event) => {
    // The preview is built with no music and zero volume, so these three fields cannot alter it.
    if (event.target === fields.volume || event.target === fields.music || event.target === fields.musicFile) syncFields();
    else {
      syncFields();
      refreshPreview();
    }
  });
  form.addEventListener('change', () => {
    syncFields();
    refreshPreview();
  });
  // The motion hint depends on this setting. A closed editor can skip the update, since opening it
  // runs syncFields anyway.
  deps.watchReducedMotion(() => {
    if (state.open) syncFields();
  });
}
