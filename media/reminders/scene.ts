// The reminder scene: colours, the still "prism" pattern, the heading and the
// message, shrunk step by step until they fit the frame. The overlay and the
// editor's preview paint through it.
import { createStagePattern } from '../../console/stage/patterns';
import { reminderColors } from './colors';
import { scaleValue } from './schedule';

/**
 * The fields are unknown because the painter normalises them itself: a background or text that is
 * empty or not a string gets a default, and each scale passes through scaleValue, which yields 50
 * to 200.
 */
export interface SceneSettings {
  background?: unknown;
  titleScale?: unknown;
  textScale?: unknown;
  text?: unknown;
}

/**
 * At 0.94 a step, the factor first drops to 0.12 or below after 35 steps (about 0.115), which
 * bounds the loop in fit even when the content still overflows.
 */
const fitStep = 0.94;
const smallestFit = 0.12;

export function reminderScene(frame: HTMLElement, title: HTMLElement, text: HTMLElement): (settings: SceneSettings) => void {
  const doc = frame.ownerDocument;
  frame.classList.add('reminder-scene');
  const content = doc.createElement('div');
  content.className = 'reminder-content';
  title.classList.add('reminder-title');
  text.classList.add('reminder-text');
  content.append(title, text);
  frame.replaceChildren(createStagePattern(undefined, doc), content);

  let previous: string | undefined;
  let scheduled: number | undefined;

  // Scroll and client sizes are rounded to whole pixels, so a difference of one pixel does not
  // count as overflow.
  const overflows = () =>
    content.scrollHeight - content.clientHeight > 1 || text.scrollWidth - text.clientWidth > 1 || title.scrollWidth - title.clientWidth > 1;

  function fit(): void {
    // A frame without a size cannot be measured; the ResizeObserver schedules another fit once it
    // gets one.
    if (frame.clientWidth === 0 || frame.clientHeight === 0) return;
    let factor = 1;
    // Starting again from 1 lets the text grow back after the frame widens or the message gets
    // shorter.
    frame.style.setProperty('--reminder-fit', '1');
    while (overflows() && factor > smallestFit) {
      factor *= fitStep;
      frame.style.setProperty('--reminder-fit', String(factor));
    }
  }

  function scheduleFit(): void {
    // Replacing the pending request means several resizes before the next frame cost one fit.
    if (scheduled !== undefined) cancelAnimationFrame(scheduled);
    scheduled = requestAnimationFrame(() => {
      scheduled = undefined;
      fit();
    });
  }

  new ResizeObserver(scheduleFit).observe(frame);

  return (settings) => {
    const normalized = {
      background: typeof settings.background === 'string' && settings.background ? settings.background : '#152b36',
      titleScale: scaleValue(settings.titleScale),
      textScale: scaleValue(settings.textScale),
      text: typeof settings.text === 'string' && settings.text ? settings.text : '提醒内容预览',
    };
    // The key is built from normalised values, so '120' and 120 count as the same scale and cause
    // no repaint.
    const key = JSON.stringify(normalized);
    if (key === previous) return;
    previous = key;
    const colors = reminderColors(normalized.background);
    frame.style.backgroundColor = colors.background;
    frame.style.color = colors.color;
    frame.dataset.tone = colors.color === '#111111' ? 'light' : 'dark';
    frame.style.setProperty('--reminder-base', colors.background);
    frame.style.setProperty('--reminder-title-scale', String(normalized.titleScale / 100));
    frame.style.setProperty('--reminder-text-scale', String(normalized.textScale / 100));
    text.textContent = normalized.text;
    // Fits at once for a frame that already has a layout, then once more in the next animation
    // frame, when sizes may have changed.
    fit();
    scheduleFit();
  };
}
