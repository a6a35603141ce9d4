// The full-screen button of the web build. The desktop host makes its windows
// full screen itself, so there the button is hidden for good.

/** The button fades this long after the last reveal. */
export const fullscreenFadeMs = 2500;

/**
 * `enter` is shown after leaving full screen or after a refused automatic request; `useMenu`
 * appears when a press of the button cannot succeed.
 */
const texts = {
  enter: '点击进入全屏',
  leave: '退出全屏',
  useMenu: '请用浏览器菜单全屏',
};

export interface FullscreenOptions {
  document: Document;
  button: HTMLButtonElement;
  /** Called after every full-screen change, so a receipt tells the console the new state. */
  changed(): void;
  /**
   * Replaces the window's timers when given, so the fade can be driven by hand.
   */
  clock?: { setTimeout(callback: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

export interface FullscreenControl {
  isFullscreen(): boolean;
  enterFullscreen(): void;
  revealFullscreen(): void;
  toggleFullscreen(): void;
  dispose(): void;
}

export function createFullscreenControl(options: FullscreenOptions): FullscreenControl {
  const { document, button } = options;
  const clock = options.clock ?? {
    setTimeout: (callback: () => void, ms: number) => window.setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => window.clearTimeout(handle as number),
  };
  // While true, the button stays up instead of fading. A refusal or leaving full screen sets it,
  // and entering clears it.
  let fullscreenBlocked = false;
  let fadeTimer: unknown;

  const isFullscreen = () => document.fullscreenElement != null;
  const available = () => document.fullscreenEnabled !== false && typeof document.documentElement.requestFullscreen === 'function';

  function show(fade: boolean): void {
    // Drops the earlier timer, or it would hide the button too soon after a later reveal.
    if (fadeTimer !== undefined) clock.clearTimeout(fadeTimer);
    fadeTimer = undefined;
    button.classList.add('visible');
    if (fade) {
      fadeTimer = clock.setTimeout(() => {
        fadeTimer = undefined;
        button.classList.remove('visible');
      }, fullscreenFadeMs);
    }
  }

  function refused(text: string): void {
    fullscreenBlocked = true;
    button.textContent = text;
    show(false);
  }

  // A request can fail by throwing at once or by a rejected promise, and both end in the same
  // refusal. The optional call covers a requestFullscreen that returns nothing.
  function request(refusedText: string): void {
    let pending: Promise<void> | undefined;
    try {
      pending = document.documentElement.requestFullscreen();
    } catch {
      refused(refusedText);
      return;
    }
    pending?.catch(() => refused(refusedText));
  }

  function revealFullscreen(): void {
    show(!fullscreenBlocked);
  }

  function enterFullscreen(): void {
    // Unlike a toggle, this does nothing visible when full screen is unavailable, so it can be
    // called repeatedly from clicks and focus.
    if (isFullscreen() || !available()) return;
    request(texts.enter);
  }

  function toggleFullscreen(): void {
    if (isFullscreen()) {
      // A failed exit is swallowed; the text changes only once the change event arrives.
      void document.exitFullscreen().catch(() => undefined);
      return;
    }
    if (!available()) {
      refused(texts.useMenu);
      return;
    }
    request(texts.useMenu);
  }

  function onChange(): void {
    // Set before the reveal below, which reads it to choose between fading and staying.
    fullscreenBlocked = !isFullscreen();
    button.textContent = isFullscreen() ? texts.leave : texts.enter;
    revealFullscreen();
    options.changed();
  }

  document.addEventListener('fullscreenchange', onChange);
  // Nothing is blocked yet, so the button shows at creation and starts its first fade.
  revealFullscreen();

  return {
    isFullscreen,
    enterFullscreen,
    revealFullscreen,
    toggleFullscreen,
    dispose() {
      document.removeEventListener('fullscreenchange', onChange);
      // A pending fade would otherwise still touch the button after disposal.
      if (fadeTimer !== undefined) clock.clearTimeout(fadeTimer);
    },
  };
}
