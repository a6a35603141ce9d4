// Reveal steps: how many steps each page has, how a deck position moves
// through steps and pages, and the copy of a page drawn for one step.
import type { PresentationDocument, Slide, TextRun } from './model';

/** The fields of a deck position that the step model reads and writes. */
export interface StepPosition {
  page: number;
  pages: number;
  step?: number;
  revealCounts?: unknown[];
}

const maxSteps = 500;

function validCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 2 && value <= maxSteps ? value : 1;
}

function isBlank(line: string): boolean {
  return line.trim() === '';
}

export function slideRevealCount(slide: Pick<Slide, 'reveal' | 'sourceMode' | 'media' | 'body'>): number {
  if (slide.reveal !== true || slide.sourceMode !== undefined || slide.media !== undefined) return 1;
  const body = typeof slide.body === 'string' ? slide.body : '';
  return Math.max(1, body.split('\n').filter((line) => !isBlank(line)).length);
}

export function revealMetadata(document: Pick<PresentationDocument, 'slides'>): { revealCounts?: number[] } {
  const revealCounts = document.slides.map(slideRevealCount);
  return revealCounts.some((count) => count > 1) ? { revealCounts } : {};
}

/** What a step is read from; a frame read back from the store may lack its page. */
type StepFields = Pick<StepPosition, 'step' | 'revealCounts'> & { page?: number; pages?: number };

function pageCount(state: StepFields, page: number | undefined): number {
  return validCount(Array.isArray(state.revealCounts) && page !== undefined ? state.revealCounts[page - 1] : undefined);
}

export function presentationStep(state?: StepFields | null): { step: number; count: number } {
  if (!state) return { step: 1, count: 1 };
  const count = pageCount(state, state.page);
  const step = typeof state.step === 'number' && Number.isInteger(state.step) ? state.step : 1;
  return { step: Math.min(Math.max(step, 1), count), count };
}

function isPageNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

export function nextPresentationStep<T extends StepPosition>(state: T | null | undefined, direction: number): T | undefined {
  if (!state || (direction !== 1 && direction !== -1)) return undefined;
  // Without a valid page count there is nowhere to move to.
  if (!isPageNumber(state.pages) || !isPageNumber(state.page)) return undefined;
  const { step, count } = presentationStep(state);
  if (direction === 1 && step < count) return { ...state, step: step + 1 };
  if (direction === -1 && step > 1) return { ...state, step: step - 1 };
  const page = state.page + direction;
  if (page < 1 || page > state.pages) return undefined;
  return { ...state, page, step: direction === -1 ? pageCount(state, page) : 1 };
}

function cutRuns(runs: readonly TextRun[], length: number): TextRun[] {
  const cut: TextRun[] = [];
  let left = length;
  for (const run of runs) {
    const whole = typeof run?.text === 'string' ? run.text : '';
    const text = whole.slice(0, Math.max(0, left));
    left -= whole.length;
    if (text !== '') cut.push({ ...run, text });
  }
  return cut;
}

export function slideAtStep(slide: Slide, step: unknown): Slide {
  // A count the step model would not honour shows the whole body at once.
  const count = validCount(slideRevealCount(slide));
  if (count < 2) return slide;
  const visible = typeof step === 'number' && Number.isInteger(step) ? Math.min(Math.max(step, 1), count) : 1;
  const lines = slide.body.split('\n');
  let shown = 0;
  let end = lines.length;
  for (let index = 0; index < lines.length; index += 1) {
    if (!isBlank(lines[index])) shown += 1;
    if (shown === visible) {
      end = index + 1;
      break;
    }
  }
  const visibleBody = lines.slice(0, end).join('\n');
  const copy: Slide = { ...slide, visibleBody };
  if (Array.isArray(slide.bodyRuns)) copy.visibleBodyRuns = cutRuns(slide.bodyRuns, visibleBody.length);
  return copy;
}
