// The row of the three picker triggers and the end's −1/+1 steps.
import { element } from '../../shared/element';
import type { Verse } from '../scripture';
import { pickerLabels, pickers, type PickerId } from './picker-options';
import { button } from './reading-dom';
import { endStep, type Selection } from './selection';

/**
 * The row only reports clicks. Which picker is open and what is selected stay with the caller and
 * come back through the draw methods.
 */
export interface PickerRowDeps {
  togglePicker(picker: PickerId): void;
  stepEnd(direction: -1 | 1): void;
}

export function createPickerRow(doc: Document, deps: PickerRowDeps) {
  const row = element(doc, 'div', 'picker-row');
  // The cast starts from an empty record; the loop below fills it for every PickerId, since
  // `pickers` is taken from the keys of pickerLabels.
  const triggers = {} as Record<PickerId, HTMLButtonElement>;
  for (const picker of pickers) {
    const trigger = button(doc, 'picker-trigger', '', picker);
    trigger.setAttribute('aria-expanded', 'false');
    // Must match the id that the number grid gives its element, as all three triggers open that
    // one grid.
    trigger.setAttribute('aria-controls', 'reading-grid');
    trigger.append(element(doc, 'span', 'picker-label', pickerLabels[picker]), element(doc, 'span', 'picker-value'));
    trigger.addEventListener('click', () => deps.togglePicker(picker));
    triggers[picker] = trigger;
    row.append(trigger);
  }
  const steps = element(doc, 'div', 'end-steps');
  steps.setAttribute('role', 'group');
  steps.setAttribute('aria-label', '微调结束节');
  const back = button(doc, 'end-step', '−1', 'end-step-back');
  back.setAttribute('aria-label', '结束节减一');
  const forward = button(doc, 'end-step', '+1', 'end-step-forward');
  forward.setAttribute('aria-label', '结束节加一');
  back.addEventListener('click', () => deps.stepEnd(-1));
  forward.addEventListener('click', () => deps.stepEnd(1));
  steps.append(back, forward);
  row.append(steps);

  // Updates the triggers in place, so a focused one keeps its focus. `currentLabel` is asked once
  // per picker, and at most the trigger named by `active` is marked as expanded.
  function drawTriggers(active: PickerId | null, currentLabel: (picker: PickerId) => string): void {
    for (const picker of pickers) {
      const trigger = triggers[picker];
      const label = currentLabel(picker);
      const value = trigger.querySelector('.picker-value');
      if (value && value.textContent !== label) value.textContent = label;
      // An aria-label replaces the button's content as its accessible name, so it has to carry
      // both the picker's label and the current value.
      trigger.setAttribute('aria-label', `${pickerLabels[picker]}，${label}`);
      trigger.setAttribute('aria-expanded', String(active === picker));
    }
  }

  // A step is enabled only when endStep finds a verse for it. The reading pane uses the same
  // function to carry out the step, so the buttons and the action agree on the limits.
  function drawSteps(verses: readonly Verse[], selection: Selection | null): void {
    back.disabled = !endStep(verses, selection, -1);
    forward.disabled = !endStep(verses, selection, 1);
  }

  return {
    element: row,
    drawTriggers,
    drawSteps,
    trigger: (picker: PickerId) => triggers[picker],
    stepButton: (direction: -1 | 1) => (direction === -1 ? back : forward),
  };
}
