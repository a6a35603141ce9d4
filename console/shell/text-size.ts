// The console text size: the root font size, the large-text layout from 130 %
// up, and the kit controls' scale.
import { byId, type ShellContext } from './context';
import { saveSetting } from './save-setting';
import { clampConsoleTextSize, settingKeys, textSizes } from './state';

/**
 * Only the clamped size is used from here on: a request for 125 sets 100 everywhere and returns
 * 100. Nothing is saved, which lets start-up apply a stored value through the same method.
 */
export function setConsoleTextSize(context: ShellContext, size: unknown): number {
  const applied = clampConsoleTextSize(size);
  const { document, state } = context;
  state.consoleTextSize = applied;
  document.documentElement.style.setProperty('--console-text-size', `${applied}%`);
  document.body.toggleAttribute('data-large-text', applied >= 130);
  context.controls.setRangeSelectTextScale(applied / 100);
  const reset = byId<HTMLButtonElement>(context, 'console-text-reset');
  if (reset) {
    reset.textContent = `${applied}%`;
    reset.setAttribute('aria-label', `当前字号 ${applied}%，恢复默认字号`);
  }
  const smaller = byId<HTMLButtonElement>(context, 'console-text-smaller');
  const larger = byId<HTMLButtonElement>(context, 'console-text-larger');
  // A step past either end would not stop there: from 150 the larger button would ask for 160,
  // which clamps to 100. Disabling the button prevents that jump.
  if (smaller) smaller.disabled = applied <= textSizes.min;
  if (larger) larger.disabled = applied >= textSizes.max;
  return applied;
}

export function saveConsoleTextSize(context: ShellContext, size: unknown): number {
  const applied = setConsoleTextSize(context, size);
  saveSetting(context, settingKeys.textSize, applied);
  return applied;
}

export function wireTextSize(context: ShellContext): void {
  // Each next size is a function, so it is computed from the current size on click; from 120 the
  // larger button asks for 130.
  const clicks: [string, () => number][] = [
    ['console-text-smaller', () => context.state.consoleTextSize - textSizes.step],
    ['console-text-larger', () => context.state.consoleTextSize + textSizes.step],
    ['console-text-reset', () => textSizes.normal],
  ];
  for (const [id, next] of clicks) {
    byId(context, id)?.addEventListener('click', () => saveConsoleTextSize(context, next()), { signal: context.signal });
  }
}
