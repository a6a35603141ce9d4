// The console's countdown mode: the preview draws the on-air run while it is
// the selected task's, else the selected task's preview frame; push starts a
// new run (unless the on-air one still runs) and arms its music.
import { writeHidden, writeText } from '../../console/connection/dom';
import type { CountdownSound, CountdownTaskView, CountdownWorkspace, KindPreview } from '../../console/joints';
import type { CountdownLiveState, LiveSnapshot } from '../../console/live';
import type { RendererTable } from '../../console/projection/dispatch';
import { writeCaption } from '../../console/preview/preview-controls';
import { countdownFrames } from './frames';

/** The countdown module's operations the console uses; `State` is the frame it makes of a task. */
export interface CountdownModule<Task, State> {
  countdownState(task: Task, options?: { preview?: boolean; now?: number }): State;
  countdownTarget(state: State | CountdownLiveState, now?: number): string;
  countdownIsActive(state: CountdownLiveState, now?: number): boolean;
}

export interface CountdownBranchDeps<Task extends CountdownTaskView, State> {
  doc: Document;
  countdown: CountdownModule<Task, State>;
  renderers: RendererTable;
  workspace(): Pick<CountdownWorkspace<Task>, 'current' | 'select' | 'selectLive'> | null;
  sound(): Pick<CountdownSound<Task>, 'arm'> | null;
  live(): LiveSnapshot | null;
  /** Keeps the previewed frame for the one-second tick (a clock preview past its time is drawn anew). */
  setPreviewState(state: State | CountdownLiveState | null): void;
  now(): number;
  uuid(): string;
}

/** The module makes countdown frames; only such a frame is drawn or published. */
function isCountdownFrame(state: object | null): state is CountdownLiveState {
  return state !== null && 'kind' in state && state.kind === 'countdown';
}

export function createCountdownBranch<Task extends CountdownTaskView, State extends object = CountdownLiveState>(
  deps: CountdownBranchDeps<Task, State>,
): KindPreview {
  const { doc, countdown } = deps;
  const byId = (id: string) => doc.getElementById(id);
  const selected = () => deps.workspace()?.current() ?? undefined;

  const liveCountdown = () => countdownFrames.ofKind(deps.live());

  function matches(live: LiveSnapshot): boolean {
    const task = selected();
    const run = countdownFrames.ofKind(live);
    return !!task && !!run && run.id === task.id && run.revision === task.revision;
  }

  return {
    matches,
    render({ onAir }) {
      const task = selected();
      const live = liveCountdown();
      const now = deps.now();
      const state = onAir && live ? live : task ? countdown.countdownState(task, { preview: true, now }) : null;
      deps.setPreviewState(state);
      const stage = byId('preview');
      // The selected task goes along: its imported background may not be stored yet.
      const renderer = deps.renderers.countdown;
      if (stage && renderer) {
        void renderer.render(stage, isCountdownFrame(state) ? state : null, {
          windowId: 'preview',
          muted: false,
          surface: 'preview',
          task: task ?? null,
        });
      }
      for (const id of ['retry-score', 'score-zoom', 'scroll-nav']) writeHidden(byId(id), true);
      writeText(byId('page-count'), state ? countdown.countdownTarget(state, now) : '');
      writeText(byId('selection-count'), '—');
      writeCaption(doc, task?.title ?? '请选择倒计时任务');
    },
    release() {
      const stage = byId('preview');
      if (stage) deps.renderers.countdown?.release?.(stage);
      deps.setPreviewState(null);
    },
    ready: () => !!selected(),
    pushState(onAir) {
      const task = selected();
      if (!task) return undefined;
      const live = liveCountdown();
      // A repeated start of the run on air publishes nothing: the run goes on.
      if (onAir && live && countdown.countdownIsActive(live, deps.now())) {
        writeText(byId('countdown-music-feedback'), '');
        return undefined;
      }
      const frame = { ...countdown.countdownState(task, { now: deps.now() }), runId: deps.uuid() };
      return isCountdownFrame(frame) ? frame : undefined;
    },
    afterPush(snapshot) {
      writeText(byId('countdown-music-feedback'), '');
      // Always this branch's frame: push published it just now.
      const run = countdownFrames.ofKind(snapshot);
      if (run) deps.sound()?.arm(run, selected());
    },
    async showLive(live) {
      // Shown only for a countdown frame on air.
      const run = countdownFrames.ofKind(live);
      if (!run) return false;
      return (await deps.workspace()?.selectLive(run)) ?? false;
    },
    saveDraft() {
      const saved = selected();
      return () => deps.workspace()?.select(saved);
    },
  };
}
