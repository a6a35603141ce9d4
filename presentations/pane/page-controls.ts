// The pane's page controls under the preview: the position line, previous and
// next (by reveal step, then by page) and the jump dialog's opener.
import { nextPresentationStep } from '../../slides/reveal';
import type { PresentationState } from '../records';
import type { PaneContext } from './context';
import { movesTo, pageControlsView } from './page-rules';

export function wirePageControls(context: PaneContext, pagination: HTMLElement, openJump: () => void) {
  const { byId, library, options } = context;
  const previous = byId<HTMLButtonElement>('presentation-prev');
  const next = byId<HTMLButtonElement>('presentation-next');

  /** The selection changed: the controls follow it, and the console hears of it. */
  function show(state: PresentationState | undefined, advance: boolean): void {
    if (!state) {
      pagination.hidden = true;
      options.change();
      return;
    }
    const view = pageControlsView(state);
    byId('presentation-page-position').textContent = view.position;
    previous.disabled = view.previousDisabled;
    next.disabled = view.nextDisabled;
    // Mostly the same names from page to page: a step on air writes only what changed.
    for (const [button, name] of [
      [previous, view.previousName],
      [next, view.nextName],
    ] as const) {
      if (button.title === name) continue;
      button.textContent = name;
      button.title = name;
      button.setAttribute('aria-label', name);
    }
    byId<HTMLButtonElement>('presentation-jump').disabled = view.jumpDisabled;
    pagination.hidden = false;
    options.change(state, advance);
  }

  function move(page: number, advance = true): void {
    const state = context.selection();
    if (!state || !movesTo(state, page)) return;
    library.select({ ...state, page, step: 1 }, advance);
  }

  function step(direction: -1 | 1): void {
    const position = nextPresentationStep(context.selection(), direction);
    if (position) library.select(position, true);
  }

  previous.addEventListener('click', () => step(-1));
  next.addEventListener('click', () => step(1));
  byId('presentation-jump').addEventListener('click', () => openJump());

  return { show, move, step };
}

export type PageControls = ReturnType<typeof wirePageControls>;
