// The countdown stage renderer: one view per stage element, keyed so that the
// frames of one run (pause, resume, stop) and draft edits repaint in place
// while a frame of anything else builds a new scene.
import { element as newElement } from '../../shared/element';
import { clockFace, framesHours, tickPlan, viewKey } from './engine';
import { disposeMedia } from './media';
import { defaults, faithTheme, isBlob, motionSuffix, type CountdownLiveState, type CountdownTask, type StoredFile } from './model';

export interface RendererDeps {
  /** The stored task version of a frame (the task by revision, else the on-air copy). */
  getVersion(state: CountdownLiveState): Promise<CountdownTask | undefined>;
  /** Where a theme's picture is served from. */
  wallpaperUrl(theme: string): string;
  /**
   * Asked again at each digit change, but only once for an imported video, when it is attached.
   */
  reducedMotion(): boolean;
  now(): number;
}

/**
 * What a stage keeps between renders. `key`, `wallpaper` and `scene` decide whether the view can
 * be reused, `timer` is the one pending tick, and `release` frees an imported file.
 */
export interface CountdownView {
  key: string;
  scene: HTMLElement;
  wallpaper?: StoredFile;
  timer?: number;
  update(state: CountdownLiveState): void;
  ready: Promise<boolean>;
  release?: () => void;
}

/** The selected task (console preview), the draft's picked file (editor), or nothing. */
export interface RenderTask {
  wallpaper?: StoredFile;
}

const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string) => newElement(document, tag, className);

const glyphMotion: Keyframe[] = [
  { transform: 'translateY(0.35em)', opacity: 0.15 },
  { transform: 'translateY(0)', opacity: 1 },
];

/** The digit clock: one fixed slot per character; only changed digits are written (and animated). */
export function createClock(digits: HTMLElement, showHours: boolean, reducedMotion: () => boolean): (seconds: number) => void {
  const glyphs: HTMLElement[] = [];
  // Separators get a slot too, so position i in the face string is also index i in `glyphs`. The
  // face must therefore be as long as this pattern: 8 characters with hours, 5 without.
  for (const character of showHours ? '00:00:00' : '00:00') {
    const slot = element('span', character === ':' ? 'countdown-slot countdown-separator' : 'countdown-slot');
    slot.setAttribute('aria-hidden', 'true');
    const glyph = element('span', 'countdown-glyph');
    slot.append(glyph);
    digits.append(slot);
    glyphs.push(glyph);
  }
  // Undefined until the first paint, which writes every slot and animates none.
  let painted: string | undefined;
  return (seconds) => {
    const face = clockFace(seconds, showHours);
    if (face === painted) return;
    digits.setAttribute('aria-label', face);
    const animate = painted !== undefined && !reducedMotion();
    for (let i = 0; i < face.length; i += 1) {
      // From 01:00 to 00:59 only positions 1, 3 and 4 differ, so three glyphs are written and the
      // others stay untouched.
      if (painted !== undefined && painted[i] === face[i]) continue;
      glyphs[i].textContent = face[i];
      if (animate && face[i] !== ':') {
        glyphs[i].animate?.(glyphMotion, { duration: 280, easing: 'cubic-bezier(.2, .75, .25, 1)' });
      }
    }
    painted = face;
  };
}

/** Puts a faith theme's picture first in the scene; nothing for other keys. */
export function setBuiltInWallpaper(scene: HTMLElement, key: string, url: (theme: string) => string): HTMLImageElement | undefined {
  // Both `still-waters` and `still-waters-motion` find the theme `still-waters` and load the same
  // picture; only the moving key also sets the data attribute.
  const theme = faithTheme(key);
  if (!theme) return undefined;
  scene.classList.add('countdown-faith');
  if (key.endsWith(motionSuffix)) scene.dataset.wallpaperMotion = theme.key;
  const image = element('img', 'countdown-wallpaper');
  image.alt = '';
  image.setAttribute('aria-hidden', 'true');
  image.src = url(theme.key);
  scene.prepend(image);
  return image;
}

/** Attaches an imported picture or video; the view's release unloads it. */
export function setBackground(view: CountdownView, file: Blob, reducedMotion: boolean): void {
  const url = URL.createObjectURL(file);
  let media: HTMLImageElement | HTMLVideoElement;
  if (file.type.startsWith('video/')) {
    const video = element('video', 'countdown-wallpaper');
    // Browsers generally let a video start without a user gesture only when it is muted.
    video.muted = true;
    video.loop = true;
    video.playsInline = true;
    video.autoplay = !reducedMotion;
    media = video;
  } else {
    const image = element('img', 'countdown-wallpaper');
    image.alt = '';
    media = image;
  }
  media.setAttribute('aria-hidden', 'true');
  media.addEventListener('error', () => media.remove(), { once: true });
  media.src = url;
  view.scene.prepend(media);
  // Chained rather than replaced, so whatever the view already had to free is still freed, and
  // before this file.
  const earlier = view.release;
  view.release = () => {
    earlier?.();
    disposeMedia(media, url);
  };
}

export function createCountdownRenderer(deps: RendererDeps) {
  const views = new WeakMap<HTMLElement, CountdownView>();

  function releaseCountdown(stage: HTMLElement): void {
    const view = views.get(stage);
    if (!view) return;
    // Removed from the map first: a background still loading compares itself with the map and then
    // gives up. The scene's elements stay on the stage; only the timer and the file are let go.
    views.delete(stage);
    window.clearTimeout(view.timer);
    view.timer = undefined;
    view.release?.();
    view.release = undefined;
  }

  function renderCountdown(
    stage: HTMLElement,
    state: CountdownLiveState | null | undefined,
    task?: RenderTask | null,
    options: { draft?: boolean } = {},
  ): Promise<boolean> {
    const draft = !!options.draft;
    const key = viewKey(state, draft);
    // Only a draft is compared by its picked file, and by identity: picking another file builds a
    // new scene. For other frames this is undefined, so a changed task object alone does not force
    // a rebuild.
    const wallpaper = draft ? task?.wallpaper : undefined;
    const existing = views.get(stage);
    // The last test catches a stage whose content was replaced by something else while its view
    // was still registered.
    if (existing && existing.key === key && existing.wallpaper === wallpaper && stage.firstElementChild === existing.scene) {
      // A frame that is neither a draft nor part of a run is left as first painted, and its own
      // timer goes on.
      if (state && (draft || state.runId)) existing.update(state);
      return existing.ready;
    }
    releaseCountdown(stage);

    const scene = element('div', 'countdown-scene');
    scene.dataset.background = state?.background ?? 'navy';
    const picture = state ? setBuiltInWallpaper(scene, scene.dataset.background, deps.wallpaperUrl) : undefined;
    const face = element('div', 'countdown-face');
    scene.append(face);
    // These marks sit on the stage itself, so replacing its children would not clear them.
    stage.classList.remove('is-black');
    delete stage.dataset.pattern;
    stage.replaceChildren(scene);
    // Registered before any waiting starts, because the loading below checks that this view is
    // still the stage's. `ready` stays false for an empty stage and is replaced for a real frame.
    const view: CountdownView = { key, scene, wallpaper, update: () => undefined, ready: Promise.resolve(false) };
    views.set(stage, view);

    if (!state) {
      const empty = element('p', 'countdown-message');
      empty.textContent = '请选择倒计时任务';
      face.append(empty);
      return view.ready;
    }

    const message = element('p', 'countdown-message');
    const digits = element('p', 'countdown-digits');
    digits.setAttribute('role', 'timer');
    const reminder = element('p', 'countdown-reminder');
    face.append(message, digits, reminder);

    let current = state;
    // Undefined matches neither true nor false, so the first update always builds a clock.
    let hours: boolean | undefined;
    let paint: ((seconds: number) => void) | undefined;

    // Paints the moment and books the next tick itself; the chain ends when the plan gives no
    // `next`. It reads `current`, so a later frame takes effect without a new closure.
    const tick = () => {
      view.timer = undefined;
      const plan = tickPlan(current, deps.now());
      const text = (plan.finished ? current.finish : current.text) ?? '';
      if (message.textContent !== text) message.textContent = text;
      digits.hidden = plan.finished;
      reminder.hidden = plan.finished || !current.showReminder;
      paint?.(plan.remaining);
      scene.classList.toggle('countdown-finished', plan.finished);
      if (plan.next !== undefined) view.timer = window.setTimeout(tick, plan.next);
    };

    view.update = (next) => {
      // Without this the old chain of ticks would go on beside the one started below.
      window.clearTimeout(view.timer);
      view.timer = undefined;
      current = next;
      // An empty reminder gets the default as well as a missing one.
      reminder.textContent = next.reminder || defaults.reminder;
      const showHours = framesHours(next, deps.now());
      if (showHours !== hours) {
        hours = showHours;
        // `createClock` appends its slots, so the old ones must go first. The new clock has
        // painted nothing yet and fills in without animation.
        digits.replaceChildren();
        paint = createClock(digits, showHours, deps.reducedMotion);
      }
      tick();
    };
    view.update(state);

    view.ready = (async () => {
      try {
        if (picture) await picture.decode();
        if (state.background !== 'file') return views.get(stage) === view;
        // A Blob handed in wins, as the store may not have it yet. A draft never asks the store;
        // any other frame looks up its own revision.
        const own = task && isBlob(task.wallpaper) ? task : draft ? task : await deps.getVersion(state);
        // The stage may have moved on during the wait. Attaching now would create an object URL on
        // a view already released, and nothing would free it.
        if (views.get(stage) !== view) return false;
        if (own && isBlob(own.wallpaper)) setBackground(view, own.wallpaper, deps.reducedMotion());
      } catch {
        // The frame stands without the background that failed.
      }
      // Tells whether the view is still the stage's, not whether the background loaded: a failed
      // picture still gives true.
      return views.get(stage) === view;
    })();
    return view.ready;
  }

  return { renderCountdown, releaseCountdown };
}

export type CountdownRenderer = ReturnType<typeof createCountdownRenderer>;
