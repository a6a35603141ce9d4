// The scroll buttons under the preview. While a push runs they wait for the
// next frame: reading the preview's range after the push's writes would lay the
// console out before the screens hear of the new frame.
export interface ScrollNavigation {
  render(): void;
  /** Runs a push; navigation asked for meanwhile is written on the next frame. */
  duringPush(push: () => void): void;
}

export function createScrollNavigation(view: () => Window | null, write: () => void): ScrollNavigation {
  let pushing = false;
  let frame = 0;

  function render(): void {
    const window = view();
    if (pushing && window) {
      frame ||= window.requestAnimationFrame(() => {
        frame = 0;
        render();
      });
      return;
    }
    if (frame) window?.cancelAnimationFrame(frame);
    frame = 0;
    write();
  }

  return {
    render,
    duringPush(push) {
      pushing = true;
      try {
        push();
      } finally {
        pushing = false;
      }
    },
  };
}
