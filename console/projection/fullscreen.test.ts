/*
 * Drives the full-screen control through a fake page and a clock moved by hand, so fading is
 * tested without real waiting. The fake either rejects each request or switches its
 * fullscreenElement and calls the listeners, as a browser's change event would. The tests then
 * read the button's text, its "visible" class and the number of change callbacks. Requests settle
 * through promises, so the refusal tests wait before they look at the text.
 */
import { describe, expect, it } from 'vitest';
import { createFullscreenControl } from './fullscreen';
import { ManualClock, settled } from './test-support';

// Just the part of a document and a button the control touches.
function fakePage(refuse: boolean) {
  const listeners: Array<() => void> = [];
  const classes = new Set<string>();
  const page = {
    fullscreenElement: null as object | null,
    fullscreenEnabled: true,
    documentElement: {
      requestFullscreen: () => {
        if (refuse) return Promise.reject(new TypeError('Permissions check failed'));
        page.fullscreenElement = page.documentElement;
        // The element is set before the listeners run, since the control reads it inside its
        // change handler.
        listeners.forEach((listener) => listener());
        return Promise.resolve();
      },
    },
    exitFullscreen: () => {
      page.fullscreenElement = null;
      listeners.forEach((listener) => listener());
      return Promise.resolve();
    },
    // The event type is ignored, so every listener registered here is called on a full-screen
    // change.
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => undefined,
  };
  const button = { textContent: '全屏', classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) } };
  return { page, button, visible: () => classes.has('visible') };
}

function start(refuse: boolean) {
  const clock = new ManualClock();
  const fake = fakePage(refuse);
  let changes = 0;
  const control = createFullscreenControl({
    document: fake.page as unknown as Document,
    button: fake.button as unknown as HTMLButtonElement,
    changed: () => {
      changes += 1;
    },
    clock,
  });
  return { ...fake, clock, control, changes: () => changes };
}

describe('full-screen button', () => {
  it('is shown at load and fades 2500 ms later, each reveal restarting the timer', () => {
    const t = start(false);
    expect(t.visible()).toBe(true);
    t.clock.advance(2000);
    t.control.revealFullscreen();
    // The reveal at 2000 moves the fade from 2500 to 4500. This step reaches 4499, where the
    // button must still show.
    t.clock.advance(2499);
    expect(t.visible()).toBe(true);
    t.clock.advance(1);
    expect(t.visible()).toBe(false);
  });

  it('stays visible with "点击进入全屏" when the request at load is refused', async () => {
    const t = start(true);
    t.control.enterFullscreen();
    await settled();
    // Far longer than the fade delay: a refusal must have cancelled the timer started at load.
    t.clock.advance(10_000);
    expect(t.button.textContent).toBe('点击进入全屏');
    expect(t.visible()).toBe(true);
    // A refused press gives different advice from a refused request at load.
    t.control.toggleFullscreen();
    await settled();
    expect(t.button.textContent).toBe('请用浏览器菜单全屏');
  });

  it('names the way out in full screen, runs a pass on every change and toggles back', async () => {
    const t = start(false);
    t.control.enterFullscreen();
    await settled();
    expect(t.control.isFullscreen()).toBe(true);
    expect(t.button.textContent).toBe('退出全屏');
    expect(t.changes()).toBe(1);
    t.clock.advance(2500);
    expect(t.visible()).toBe(false);
    t.control.toggleFullscreen();
    await settled();
    expect(t.control.isFullscreen()).toBe(false);
    expect(t.button.textContent).toBe('点击进入全屏');
    expect(t.changes()).toBe(2);
    // Leaving full screen keeps the button up without a timer, so it is still there after ten
    // seconds.
    t.clock.advance(10_000);
    expect(t.visible()).toBe(true);
  });
});
