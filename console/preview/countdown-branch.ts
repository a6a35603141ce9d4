// The console's countdown mode: the preview draws the on-air run while it is
// the selected task's, else the selected task's preview frame; push starts a
// new run (unless the on-air one still runs) and arms its music.
import { writeHidden, writeText } from '../connection/dom';
import type { CountdownLiveState, LiveSnapshot } from '../live';
import type { RendererTable } from '../projection/dispatch';
import { writeCaption } from './preview-controls';
import type { KindPreview } from './preview-state';

/** The countdown module's operations the console uses. */
export interface CountdownModule<Task, State> {
  countdownState(task: Task, options?: { preview?: boolean; now?: number }): State;
  countdownTarget(state: State, now?: number): string;
  countdownIsActive(state: unknown, now?: number): boolean;
}

export interface CountdownWorkspaceHandle<Task> {
  current(): Task | undefined;
  select(task: Task | undefined): void;
  selectLive(state: unknown): Promise<boolean>;
}

export interface CountdownSoundHandle {
  arm(state: unknown, task?: unknown): void;
}

export interface CountdownBranchDeps<Task, State> {
  doc: Document;
  countdown: CountdownModule<Task, State>;
  renderers: RendererTable;
  workspace(): CountdownWorkspaceHandle<Task> | null;
  sound(): CountdownSoundHandle | null;
  live(): LiveSnapshot | null;
  /** Keeps the previewed frame for the one-second tick (a clock preview past its time is drawn anew). */
  setPreviewState(state: State | null): void;
  now(): number;
  uuid(): string;
}

type TaskShape = { id?: string; revision?: string; title?: string };

export function createCountdownBranch<Task extends TaskShape, State extends object>(deps: CountdownBranchDeps<Task, State>): KindPreview {
  const { doc, countdown } = deps;
  const byId = (id: string) => doc.getElementById(id);
  const selected = () => deps.workspace()?.current() ?? undefined;

  function liveCountdown(): (State & { kind: 'countdown' }) | null {
    const live = deps.live();
    return live?.kind === 'countdown' ? (live as unknown as State & { kind: 'countdown' }) : null;
  }

  function matches(live: LiveSnapshot): boolean {
    const task = selected();
    return !!task && live.kind === 'countdown' && live.id === task.id && live.revision === task.revision;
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
        void renderer.render(stage, state as CountdownLiveState | null, { windowId: 'preview', muted: false, surface: 'preview', task: task ?? null });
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
      return { ...countdown.countdownState(task, { now: deps.now() }), runId: deps.uuid() } as unknown as LiveSnapshot;
    },
    afterPush(snapshot) {
      writeText(byId('countdown-music-feedback'), '');
      deps.sound()?.arm(snapshot, selected());
    },
    async showLive(live) {
      return (await deps.workspace()?.selectLive(live)) ?? false;
    },
    saveDraft: () => selected(),
    restoreDraft(saved) {
      deps.workspace()?.select((saved as Task | undefined) ?? undefined);
    },
  };
}
