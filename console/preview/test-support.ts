// A stand-in for the few page elements the preview writes, so its decisions
// can be checked without a browser. Only what the preview touches is here.
import { hymnFrames } from '../../hymns/frames';
import { countdownFrames } from '../../media/countdown/frames';
import { videoFrames } from '../../media/video-frames';
import { presentationFrames } from '../../presentations/frames';
import type { KindRulesTable } from '../joints';
import type { DrawContext, ReleaseOptions, RendererTable } from '../projection/dispatch';
import { scriptureFrames } from '../scripture/frames';

export class FakeElement {
  textContent = '';
  hidden = false;
  disabled = false;
  title = '';
  readonly dataset: Record<string, string> = {};
  private readonly attributes = new Map<string, string>();
  private readonly classes = new Set<string>();
  readonly classList = {
    contains: (name: string) => this.classes.has(name),
    toggle: (name: string, on?: boolean) => {
      const next = on ?? !this.classes.has(name);
      if (next) this.classes.add(name);
      else this.classes.delete(name);
      return next;
    },
  };
  readonly style = { setProperty: () => undefined, removeProperty: () => '' };
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  querySelector() {
    return null;
  }
  addEventListener() {}
  removeEventListener() {}
  focus() {}
}

/** A document whose every id names a fake element made on first use. */
export function fakeDocument(): Document & { element(id: string): FakeElement } {
  const elements = new Map<string, FakeElement>();
  const element = (id: string) => {
    if (!elements.has(id)) elements.set(id, new FakeElement());
    return elements.get(id)!;
  };
  return {
    getElementById: element,
    element,
    activeElement: null,
    addEventListener() {},
    removeEventListener() {},
  } as unknown as Document & { element(id: string): FakeElement };
}

/** The kinds' DOM-free rules, as the page's kind table holds them. */
export const kindRules: KindRulesTable = {
  scripture: scriptureFrames,
  hymn: hymnFrames,
  presentation: presentationFrames,
  video: videoFrames,
  countdown: countdownFrames,
};

/** A renderer table that records what the preview's kinds draw and release through it. */
export function recordingTable() {
  const draws: Array<{ kind: string; state: unknown; context: DrawContext }> = [];
  const releases: Array<{ kind: string; options?: ReleaseOptions }> = [];
  const entry = (kind: string) => ({
    render: (_stage: HTMLElement, state: unknown, context: DrawContext) => {
      draws.push({ kind, state, context });
      return Promise.resolve(true);
    },
    release: (_stage: HTMLElement, options?: ReleaseOptions) => void releases.push({ kind, options }),
  });
  const renderers = {
    scripture: { render: () => true },
    video: entry('video'),
    countdown: entry('countdown'),
    presentation: entry('presentation'),
  } as unknown as RendererTable;
  return { renderers, draws, releases };
}

/** A fake document whose body takes the media preview's class switches. */
export const pageDocument = () => {
  const doc = fakeDocument();
  const body = { classList: { toggle: () => true, remove: () => undefined } };
  return Object.assign(doc, { body }) as unknown as Document;
};
