/*
 * Checks the projection page's drawing, muting, arrow-key and window-id decisions with plain
 * objects instead of a browser page. Snapshots pass through parseLiveSnapshot as JSON text and
 * then into drawSnapshot, whose fake renderers push a name for each call. Draws and releases share
 * one log, so the assertions cover their order as well as their presence. The keyboard and
 * window-id cases call pure functions and compare what they return.
 */
import { describe, expect, it } from 'vitest';
import { parseLiveSnapshot } from '../live';
import { drawSnapshot, releaseKinds, videoMuted, type RendererTable } from './dispatch';
import { arrowScrollDelta } from './keyboard';
import { windowIdFrom } from './window-id';

/**
 * Scripture has no release here, so it never logs one. Plugged kinds are released in the order
 * they are listed, because releaseKinds walks the table's entries.
 */
function table(plugged: Array<'video' | 'presentation' | 'countdown' | 'hymn'>) {
  const calls: string[] = [];
  const renderers: RendererTable = {
    scripture: {
      render: (_stage, state) => {
        // A null state is the request for the black stage, so it is logged apart from a real
        // scripture frame.
        calls.push(state ? 'scripture' : 'black');
        return true;
      },
    },
  };
  for (const kind of plugged) {
    renderers[kind] = {
      render: () => {
        calls.push(kind);
        return Promise.resolve(true);
      },
      release: () => {
        calls.push(`release ${kind}`);
      },
    };
  }
  return { renderers, calls };
}

/**
 * An empty object is enough because the dispatcher only hands the stage on and these renderers
 * ignore it.
 */
const stage = {} as HTMLElement;
const context = { windowId: 'w1' };
const snapshot = (value: object) => parseLiveSnapshot(JSON.stringify(value));

describe('drawing a snapshot by its kind', () => {
  it('releases the other kinds before drawing', async () => {
    const { renderers, calls } = table(['video', 'presentation', 'countdown']);
    await drawSnapshot(stage, snapshot({ kind: 'video', mediaId: 'm' }), renderers, context);
    expect(calls).toEqual(['release presentation', 'release countdown', 'video']);
    // Emptying the array in place keeps the one the renderers push to; a new array would miss
    // their calls.
    calls.length = 0;
    // A poster goes to the scripture row, so all three plugged kinds are released. That row
    // returns a plain true, so no await is needed.
    expect(drawSnapshot(stage, snapshot({ kind: 'poster', groups: [] }), renderers, context)).toBe(true);
    expect(calls).toEqual(['release video', 'release presentation', 'release countdown', 'scripture']);
    calls.length = 0;
    void drawSnapshot(stage, null, renderers, context);
    expect(calls.at(-1)).toBe('black');
  });

  it('releases whatever kinds the table holds, with no list of its own', async () => {
    const { renderers, calls } = table(['hymn', 'video']);
    await drawSnapshot(stage, snapshot({ kind: 'video', mediaId: 'm' }), renderers, context);
    expect(calls).toEqual(['release hymn', 'video']);
    calls.length = 0;
    // With no kind to keep, video is released too.
    releaseKinds(stage, renderers);
    expect(calls).toEqual(['release hymn', 'release video']);
  });

  it.each(['hymn', 'presentation', 'video', 'countdown'])('a %s frame without its renderer is blacked out and not shown', (kind) => {
    const { renderers, calls } = table([]);
    // The fallback draws scripture with null but still returns false, so a black stage is not
    // taken for the requested frame.
    expect(drawSnapshot(stage, snapshot({ kind, frameId: 'f' }), renderers, context)).toBe(false);
    expect(calls).toEqual(['black']);
  });

  it.each([
    ['another window has the sound', { audioWindowId: 'w2' }, true],
    ['this window has the sound', { audioWindowId: 'w1' }, false],
    ['no window is named', {}, false],
  ])('video is muted when %s', async (_case, fields, muted) => {
    // The rule is checked alone first, then through the context the renderer receives. For page
    // w1, a frame naming w2 is muted, while one naming w1 or no window is not.
    expect(videoMuted({ kind: 'video', ...fields }, 'w1')).toBe(muted);
    const heard: boolean[] = [];
    const renderers: RendererTable = {
      scripture: { render: () => true },
      video: {
        render: (_stage, _state, drawn) => {
          heard.push(drawn.muted);
          return true;
        },
      },
    };
    await drawSnapshot(stage, snapshot({ kind: 'video', mediaId: 'm', ...fields }), renderers, context);
    expect(heard).toEqual([muted]);
  });
});

describe('arrow keys on the projection page', () => {
  const inside = { closest: () => null };
  const viewport = (scrollable: boolean) => ({
    clientHeight: 500,
    scrollHeight: scrollable ? 1500 : 501,
    // Only the very object `inside` counts as being in the viewport, so body and button test the
    // other conditions.
    contains: (node: unknown) => node === inside,
  });
  const key = (name: string, mods: Partial<{ altKey: boolean; ctrlKey: boolean; metaKey: boolean; defaultPrevented: boolean }> = {}) => ({
    key: name,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    defaultPrevented: false,
    ...mods,
  });
  const body = { closest: () => null };
  const button = { closest: (selector: string) => (selector === 'button' ? {} : null) };

  it.each([
    ['Down scrolls by 16 % of the visible height', key('ArrowDown'), viewport(true), body, 80],
    ['Up scrolls back', key('ArrowUp'), viewport(true), null, -80],
    ['another key', key('PageDown'), viewport(true), body, 0],
    ['with Alt', key('ArrowDown', { altKey: true }), viewport(true), body, 0],
    ['with Ctrl', key('ArrowDown', { ctrlKey: true }), viewport(true), body, 0],
    ['with Meta', key('ArrowDown', { metaKey: true }), viewport(true), body, 0],
    ['taken by an earlier handler', key('ArrowDown', { defaultPrevented: true }), viewport(true), body, 0],
    ['a frame that fits', key('ArrowDown'), viewport(false), body, 0],
    ['no frame viewport', key('ArrowDown'), null, body, 0],
    ['focus inside the viewport', key('ArrowDown'), viewport(true), inside, 0],
    ['focus on a button', key('ArrowDown'), viewport(true), button, 0],
  ])('%s', (_case, event, target, focused, delta) => {
    // A visible height of 500 times 0.16 gives 80, negative for Up. The fitting frame overflows by
    // 501 - 500 = 1 pixel, which still counts as no overflow.
    expect(arrowScrollDelta(event, { viewport: target, focused })).toBe(delta);
  });
});

describe('window id', () => {
  it('is the text after "#", else a random id', () => {
    expect(windowIdFrom('#screen-7', () => 'random')).toBe('screen-7');
    expect(windowIdFrom('', () => 'random')).toBe('random');
    // A bare "#" leaves no text after it, so it falls back just as a missing hash does.
    expect(windowIdFrom('#', () => 'random')).toBe('random');
    expect(windowIdFrom('')).toMatch(/^[0-9a-f-]{36}$/);
  });
});
