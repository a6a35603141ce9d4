// Creates the workspaces of the other subsystems, once, in a fixed order, each
// with callbacks that read the console's state when they are called.
import { recentKey } from '../browser/recent';
import { liveKey, repairLiveSnapshot, type CountdownLiveState, type PresentationLiveState } from '../live';
import { byId, callWorkspace as call, readSetting, saveSetting, type ShellContext } from './context';
import { renderIcon } from './icons';
import { setMode } from './mode';
import { setFeedback } from './search';
import type { LiveSnapshot, WorkspaceHandle } from './state';

function storedLive(context: ShellContext): LiveSnapshot | null {
  return repairLiveSnapshot(readSetting(context, liveKey, null));
}

type KindState<K extends string> = Extract<LiveSnapshot, { kind: K }>;

function liveOfKind<K extends 'presentation' | 'video' | 'countdown'>(context: ShellContext, kind: K): KindState<K> | null {
  const live = context.state.live;
  return live && live.kind === kind ? (live as KindState<K>) : null;
}

function projectorOpen(context: ShellContext): boolean {
  return context.ops.isProjectorOpen?.() ?? false;
}

export function createWorkspaces(context: ShellContext): void {
  const { factories, state, ops } = context;

  if (factories.createHymnWorkspace) {
    state.hymnWorkspace = factories.createHymnWorkspace({
      loadScore: factories.loadScore,
      onChange: () => {
        if (state.mode === 'hymns') ops.renderPreview?.();
      },
      onFeedback: (message: string) => {
        if (state.mode === 'hymns') setFeedback(context, message);
      },
    });
  }

  if (factories.createPresentationControls) {
    state.presentation = factories.createPresentationControls({
      renderIcon,
      change: (deck: PresentationLiveState, advance?: boolean) => {
        if (state.mode !== 'presentation') return;
        const live = liveOfKind(context, 'presentation');
        if (advance && live && live.deckId === deck.deckId && live.revision === deck.revision && projectorOpen(context)) {
          if (ops.publish?.(deck)) ops.rememberRecent?.(state.live ?? deck);
          return;
        }
        ops.renderPreview?.();
      },
      lastProjection: () => liveOfKind(context, 'presentation'),
      isOnAir: (deckId: string) => liveOfKind(context, 'presentation')?.deckId === deckId && projectorOpen(context),
      contentLibrary: (kind: string) => ops.contentLibrary?.(kind),
      findContent: (kind: string, query: string) => ops.findContent?.(kind, query),
      removed: (deckId: string) => {
        const stored = readSetting(context, recentKey, []);
        if (Array.isArray(stored)) {
          saveSetting(context, recentKey, stored.filter((entry) => !(entry && typeof entry === 'object' && entry.deckId === deckId)));
        }
        ops.renderRecent?.();
      },
    });
  }

  if (factories.createMediaWorkspace) {
    state.mediaWorkspace = factories.createMediaWorkspace({
      renderIcon,
      change: (options: { preservePlayback?: boolean } = {}) => {
        if (!options.preservePlayback) {
          state.videoPreview = null;
        } else if (state.videoPreview && typeof state.videoPreview === 'object') {
          const current = call(state.mediaWorkspace, 'current') as { title?: unknown } | null | undefined;
          if (current && typeof current.title === 'string') state.videoPreview = { ...state.videoPreview, title: current.title };
        }
        if (state.mode === 'media') ops.renderPreview?.();
      },
      videoCommand: (action: string, value?: unknown) => ops.controlVideo?.(action, value),
      preview: byId(context, 'preview'),
      protectedVideo: () => {
        const live = storedLive(context);
        return live?.kind === 'video' ? live.mediaId : undefined;
      },
      isOnAir: (mediaId: string) => liveOfKind(context, 'video')?.mediaId === mediaId && projectorOpen(context),
      openAudio: () => {
        setMode(context, 'media');
        call(state.mediaWorkspace, 'focusAudio');
      },
    });
  }

  if (factories.createCountdownWorkspace) {
    state.countdownWorkspace = factories.createCountdownWorkspace({
      change: () => {
        if (state.mode === 'countdown') ops.renderPreview?.();
      },
      getLive: () => storedLive(context),
    });
  }

  if (factories.createCountdownSound) {
    state.countdownSound = factories.createCountdownSound((message: string) => {
      const line = byId(context, 'countdown-music-feedback');
      if (line) line.textContent = message;
    });
  }
}

/** The countdown's live controls and the audio buttons that also silence countdown music. */
export function wireWorkspaceControls(context: ShellContext): void {
  const { state, ops, factories } = context;
  const isActive = (): CountdownLiveState | null => {
    const live = liveOfKind(context, 'countdown');
    if (state.mode !== 'countdown' || !live || !(ops.matchesLive?.() ?? false)) return null;
    return factories.countdownIsActive?.(live, context.now()) ? live : null;
  };

  byId(context, 'countdown-pause')?.addEventListener('click', () => {
    const live = isActive();
    if (!live || live.timing !== 'duration') return;
    const now = context.now();
    const runId = live.runId ?? live.frameId;
    const { pausedMs, ...rest } = live;
    if (typeof pausedMs === 'number') ops.publish?.({ ...rest, runId, endAt: now + pausedMs });
    else if (typeof live.endAt === 'number') ops.publish?.({ ...rest, runId, pausedMs: live.endAt - now });
  });

  byId(context, 'countdown-stop')?.addEventListener('click', () => {
    const live = isActive();
    if (!live) return;
    const { pausedMs: _paused, ...rest } = live;
    if (ops.publish?.({ ...rest, endAt: context.now() })) byId(context, 'push')?.focus({ preventScroll: true });
  });

  byId(context, 'countdown-music-toggle')?.addEventListener('click', () => {
    const live = isActive();
    if (!live || typeof live.pausedMs === 'number') return;
    const line = byId(context, 'countdown-music-feedback');
    if (line) line.textContent = '';
    if (call(state.countdownSound, 'enabled')) call(state.countdownSound, 'stop');
    else call(state.countdownSound, 'arm', live, call(state.countdownWorkspace, 'current'));
    ops.renderLiveStatus?.();
  });

  for (const id of ['media-audio-play', 'audio-console-play']) {
    context.document.addEventListener('click', (event) => {
      const target = event.target;
      if (target instanceof context.window.Element && target.closest(`#${id}`)) call(state.countdownSound, 'stop');
    });
  }
}
