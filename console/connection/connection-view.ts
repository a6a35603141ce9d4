// What the connection draws: the chip, the open-or-park button, the
// projection's aspect on the preview, the live status line, the preview pill,
// the show-live button and the live countdown's controls.
import type { ConnectionModel } from './confirmation';
import type { ConnectionHooks } from './connection-hooks';
import type { ConnectionState } from './connection-state';
import { writeClass, writeDisabled, writeHidden, writeText, writeTitle } from './dom';
import {
  connectionChip,
  countdownControls,
  liveStateText,
  previewStatus,
  projectionRatio,
  projectorButton,
  showLiveButton,
} from './status-text';

/**
 * The model and the clock come in as functions, so each draw reads current values instead of those
 * from when the view was made.
 */
export interface ConnectionViewDeps {
  state: ConnectionState;
  byId(id: string): HTMLElement | null;
  model(): ConnectionModel;
  now(): number;
  hooks: ConnectionHooks;
  hideProjectorHelp(): void;
}

export function createConnectionView(deps: ConnectionViewDeps) {
  const { state, byId, hooks } = deps;
  // The ratio last written to the previews. It starts as null, so a first draw without a ratio
  // leaves the elements untouched.
  let lastRatio: string | null = null;

  function renderConnection(): void {
    const current = deps.model();
    const isDesktop = !!state.desktop;
    const chip = byId('connection');
    const chipView = connectionChip(current, isDesktop, state.desktopState);
    writeText(chip, chipView.text);
    writeClass(chip, 'is-on-air', chipView.onAir);

    const button = projectorButton(current, isDesktop, state.desktopState);
    const action = byId('projector-action');
    // The icon is redrawn only together with a changed label, so two button states that differ in
    // their icon must differ in their text too.
    if (action && action.textContent !== button.text) {
      action.textContent = button.text;
      const icon = byId('projector-icon');
      if (icon) {
        icon.dataset.icon = button.icon;
        hooks.renderIcon?.(icon, button.icon);
      }
    }
    writeDisabled(byId('open-projector'), button.disabled);
    // A receipt that arrives after the help was shown leads to a redraw, and this line then hides
    // the help.
    if (!isDesktop && current.open) deps.hideProjectorHelp();

    const ratio = projectionRatio(current, isDesktop, state.desktopState, state.projectorReceipts);
    // Redraws are frequent, so the style is touched only when the ratio changes. Without a ratio
    // the property is removed, which lets the stylesheet's own value or fallback apply.
    if (ratio !== lastRatio) {
      lastRatio = ratio;
      for (const id of ['preview', 'countdown-background-preview']) {
        const element = byId(id);
        if (!element) continue;
        if (ratio) element.style.setProperty('--projection-ratio', ratio);
        else element.style.removeProperty('--projection-ratio');
      }
    }
    // Hands on the model already read, so the chip and the status line of one draw cannot
    // disagree.
    renderLiveStatus(current);
  }

  function renderLiveStatus(current: ConnectionModel = deps.model()): void {
    const live = state.live;
    const stateText = liveStateText(current, !!live);
    const content = hooks.liveContent(live);
    writeText(byId('live-state'), stateText);
    const contentElement = byId('live-content');
    writeText(contentElement, content);
    writeHidden(contentElement, content === '');
    const line = byId('live-status');
    writeTitle(line, content ? `${stateText} · ${content}` : stateText);
    // Needs both a live frame and its confirmation: a frame the screens have not confirmed still
    // gets its text, but not the on-air look.
    writeClass(line, 'is-on-air', !!live && current.confirmed);

    // Asked once, then shared by the pill, the show-live button and the countdown controls.
    const matches = hooks.matchesLive();
    const pill = previewStatus(matches, current.confirmed);
    const pillElement = byId('preview-status');
    writeText(pillElement, pill.text);
    writeClass(pillElement, 'is-on-air', pill.onAir);

    const showLive = showLiveButton({
      showingLiveForDraft: hooks.showingLiveForDraft(),
      hasLive: !!live,
      matchesLive: matches,
      open: current.open,
      switching: hooks.switchingLivePreview(),
    });
    const showLiveElement = byId('show-live');
    writeHidden(showLiveElement, showLive.hidden);
    writeDisabled(showLiveElement, showLive.disabled);
    writeText(showLiveElement, showLive.text);

    renderCountdownControls(matches, current.confirmed);
    // Called on every draw, changed or not, so the hook has to bear repeated calls with the same
    // values.
    hooks.followConfirmation?.(live, current.confirmed, current);
  }

  function renderCountdownControls(matches: boolean, confirmed: boolean): void {
    // Without a countdown hook both flags are false, and without the countdown kind the live frame
    // counts as null; the controls are still written from that.
    const countdown = hooks.countdown?.() ?? { countdownMode: false, musicArmed: false };
    const live = hooks.kinds?.countdown?.ofKind(state.live) ?? null;
    const view = countdownControls({ ...countdown, matchesLive: matches, live, confirmed, now: deps.now() });
    writeHidden(byId('countdown-live-controls'), view.hidden);
    const pause = byId('countdown-pause');
    writeHidden(pause, view.pauseHidden);
    writeText(pause, view.pauseText);
    const music = byId('countdown-music-toggle');
    writeHidden(music, view.musicHidden);
    writeDisabled(music, view.musicDisabled);
    writeText(music, view.musicText);
    // An empty page count leaves the text that is already there.
    if (view.pageCount) writeText(byId('page-count'), view.pageCount);
  }

  return { renderConnection, renderLiveStatus };
}
