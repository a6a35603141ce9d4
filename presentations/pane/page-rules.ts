// What the pane's page controls say and allow at a deck position. Pure.
import { presentationStep } from '../../slides/reveal';
import type { PresentationState } from '../records';

export interface PageControlsView {
  position: string;
  previousName: string;
  nextName: string;
  previousDisabled: boolean;
  nextDisabled: boolean;
  jumpDisabled: boolean;
}

export function pageControlsView(state: PresentationState): PageControlsView {
  const { step, count } = presentationStep(state);
  return {
    position: `${state.page} / ${state.pages} 页${count > 1 ? ` · ${step} / ${count} 项` : ''}`,
    previousName: step > 1 ? '上一项' : '上一页',
    nextName: step < count ? '显示下一项' : '下一页',
    previousDisabled: state.page <= 1 && step <= 1,
    nextDisabled: state.page >= state.pages && step >= count,
    jumpDisabled: state.pages < 2,
  };
}

/** Whether a jump to the page goes anywhere: a page of the deck other than the position, or its first step. */
export function movesTo(state: PresentationState, page: number): boolean {
  if (!Number.isInteger(page) || page < 1 || page > state.pages) return false;
  return page !== state.page || (state.step ?? 1) !== 1;
}
