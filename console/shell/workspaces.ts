// Creates the workspaces of the modes this build has, once, in a fixed order,
// each with callbacks that read the console's state when they are called.
import { liveKey, repairLiveSnapshot, type CountdownLiveState, type LiveSnapshot, type PresentationLiveState } from '../live';
import { byId, readSetting, type ShellContext } from './context';
import { setMode } from './mode';
import { setFeedback } from './search';

/**
 * Both content callbacks of the presentation controls reject with this text while
 * `context.content` is unset, so their caller gets a failed promise to handle rather than
 * `undefined`.
 */
const contentMissingMessage = '无法载入内容列表，请重试。';

/**
 * Reads the snapshot from the settings store on each call instead of using `state.live`, and
 * passes it through `repairLiveSnapshot`; the setting's fallback is null.
 */
function storedLive(context: ShellContext): LiveSnapshot | null {
  return repairLiveSnapshot(readSetting(context, liveKey, null));
}

export function createWorkspaces(context: ShellContext): void {
  const { modes, state, preview, connection, browser, workspaces, kindPreviews, kindTools, kinds } = context;
  const projectorOpen = () => connection.isProjectorOpen();

  // A mode missing from `modes` leaves its entry in `workspaces` unset, which is why the readers
  // below use `?.`.
  if (modes.hymns) {
    workspaces.hymns = modes.hymns.createHymnWorkspace({
      loadScore: modes.hymns.loadScore,
      // The modes share one preview, so a change in a workspace that is not showing must not
      // redraw it. The feedback line follows the same rule.
      onChange: () => {
        if (state.mode === 'hymns') preview.renderPreview();
      },
      onFeedback: (message: string) => {
        if (state.mode === 'hymns') setFeedback(context, message);
      },
    });
  }

  if (modes.presentation) {
    const controls = modes.presentation.createPresentationControls({
      renderIcon: context.renderIcon,
      change: (deck?: PresentationLiveState, advance?: boolean) => {
        if (state.mode !== 'presentation') return;
        const live = kinds.presentation?.ofKind(state.live);
        // An advance goes straight to the screens only when the deck on air is the same one at the
        // same revision and the projector is open. With revision 4 live and 5 in the controls,
        // only the preview is redrawn.
        if (advance && deck && live && live.deckId === deck.deckId && live.revision === deck.revision && projectorOpen()) {
          if (preview.publish(deck)) {
            // The snapshot is captured before the wait, so a later publish cannot change which
            // deck is remembered as recent.
            const onAir = state.live ?? deck;
            preview.afterScreens(() => void browser.rememberRecent(onAir));
          }
          return;
        }
        preview.renderPreview();
      },
      lastProjection: () => kinds.presentation?.ofKind(state.live) ?? null,
      // On air means both that this deck is in the live snapshot and that a projector is open; a
      // closed projector makes it false even while the snapshot remains.
      isOnAir: (deckId: string) => kinds.presentation?.ofKind(state.live)?.deckId === deckId && projectorOpen(),
      contentLibrary: (kind) => context.content?.contentLibrary(kind) ?? Promise.reject(new Error(contentMissingMessage)),
      findContent: (kind, query) => context.content?.findContent(kind, query) ?? Promise.reject(new Error(contentMissingMessage)),
      removed: (deckId: string) => browser.forgetDeck(deckId),
    });
    workspaces.presentation = controls;
    const branch = modes.presentation.preview?.(controls, kindTools);
    if (branch) kindPreviews.presentation = branch;
  }

  if (modes.media) {
    const media = modes.media.createMediaWorkspace({
      renderIcon: context.renderIcon,
      // `mediaChanged` runs in every mode; only the redraw depends on the mode. The `?.` on
      // `workspaces.media` matters if this fires during creation, before the assignment below,
      // when the title is simply undefined.
      change: (options: { preservePlayback?: boolean } = {}) => {
        preview.mediaChanged(!!options.preservePlayback, workspaces.media?.current()?.title);
        if (state.mode === 'media') preview.renderPreview();
      },
      videoCommand: (action: string, value?: unknown) => preview.controlVideo(action, value),
      preview: byId(context, 'preview'),
      // Goes by the stored snapshot and ignores whether a projector is open, unlike `isOnAir`,
      // which needs both `state.live` and an open projector.
      protectedVideo: () => kinds.video?.ofKind(storedLive(context))?.mediaId,
      isOnAir: (mediaId: string) => kinds.video?.ofKind(state.live)?.mediaId === mediaId && projectorOpen(),
      openAudio: () => {
        setMode(context, 'media');
        workspaces.media?.focusAudio();
      },
    });
    workspaces.media = media;
    const branch = modes.media.preview?.(media, kindTools);
    if (branch) kindPreviews.media = branch;
  }

  if (modes.countdown) {
    const countdown = modes.countdown.createCountdownWorkspace({
      change: () => {
        if (state.mode === 'countdown') preview.renderPreview();
      },
      getLive: () => storedLive(context),
    });
    workspaces.countdown = countdown;
    // Created before the countdown's preview branch, which takes it as an argument. It stays
    // undefined when the mode offers no sound.
    workspaces.countdownSound = modes.countdown.createCountdownSound?.((message: string) => {
      const line = byId(context, 'countdown-music-feedback');
      if (line) line.textContent = message;
    });
    const branch = modes.countdown.preview?.(countdown, kindTools, workspaces.countdownSound);
    if (branch) kindPreviews.countdown = branch;
  }
}

/** The countdown's live controls and the audio buttons that also silence countdown music. */
export function wireWorkspaceControls(context: ShellContext): void {
  const { state, preview, workspaces, signal } = context;
  const countdownMode = context.modes.countdown;
  // Checked afresh on each click. A control acts only when the console is in countdown mode, a
  // countdown is live, the preview matches it and it is still active at this moment.
  const isActive = (): CountdownLiveState | null => {
    const live = context.kinds.countdown?.ofKind(state.live);
    if (state.mode !== 'countdown' || !live || !preview.matchesLive()) return null;
    return countdownMode?.countdownIsActive(live, context.now()) ? live : null;
  };

  byId(context, 'countdown-pause')?.addEventListener(
    'click',
    () => {
      const live = isActive();
      if (!live || live.timing !== 'duration') return;
      const now = context.now();
      // The first pause adopts the frame id as the run id; later publishes carry that same run id
      // on.
      const runId = live.runId ?? live.frameId;
      // A numeric `pausedMs` marks a paused countdown, so it is taken out before resuming. Paused
      // at 10000 with `endAt` 70000, it stores 60000; resumed at 100000, it gets `endAt` 160000.
      const { pausedMs, ...rest } = live;
      if (typeof pausedMs === 'number') preview.publish({ ...rest, runId, endAt: now + pausedMs });
      else if (typeof live.endAt === 'number') preview.publish({ ...rest, runId, pausedMs: live.endAt - now });
    },
    { signal },
  );

  byId(context, 'countdown-stop')?.addEventListener(
    'click',
    () => {
      const live = isActive();
      if (!live) return;
      // Stopping ends the countdown now and drops `pausedMs`, so that a paused one does not stay
      // paused. Focus moves to the push button only if the publish succeeded.
      const { pausedMs: _paused, ...rest } = live;
      if (preview.publish({ ...rest, endAt: context.now() })) byId(context, 'push')?.focus({ preventScroll: true });
    },
    { signal },
  );

  byId(context, 'countdown-music-toggle')?.addEventListener(
    'click',
    () => {
      const live = isActive();
      const sound = workspaces.countdownSound;
      if (!live || typeof live.pausedMs === 'number' || !sound) return;
      const line = byId(context, 'countdown-music-feedback');
      // Cleared before arming, so a message the sound reports while arming is not wiped.
      if (line) line.textContent = '';
      if (sound.enabled()) sound.stop();
      else sound.arm(live, workspaces.countdown?.current());
      context.connection.renderLiveStatus();
    },
    { signal },
  );

  // Listening on the document covers buttons added later, and `closest` covers clicks on an
  // element inside a button. Like the other listeners here, it is removed when `signal` aborts.
  context.document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      const sound = workspaces.countdownSound;
      if (!(target instanceof context.window.Element) || !target.closest('#media-audio-play, #audio-console-play') || !sound?.enabled())
        return;
      sound.stop();
      // The music toggle names what it will do next: play again.
      context.connection.renderLiveStatus();
    },
    { signal },
  );
}
