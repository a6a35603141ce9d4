// The console's presentation mode: the preview draws the on-air page while it
// is the selected one (its media then sounds here and the operator's play,
// pause and seek go back into the live frame), else the selected page; push
// publishes the selected page and step.
import { writeHidden, writeText } from '../console/connection/dom';
import type { KindPreview } from '../console/joints';
import type { LiveSnapshot, PresentationLiveState } from '../console/live';
import type { DeckPageRef, DrawContext, RendererTable } from '../console/projection/dispatch';
import { writeCaption } from '../console/preview/preview-controls';
import { presentationFrames } from './frames';

/** The selected deck page and step, or the one on air. */
type Position = PresentationLiveState;

export interface PresentationBranchDeps {
  doc: Document;
  renderers: RendererTable;
  workspace(): { current(): Position | null; select(entry: unknown): unknown } | null;
  live(): LiveSnapshot | null;
  isProjectorOpen(): boolean;
  publish(frame: LiveSnapshot): boolean;
  updatePushAvailability(): void;
  /** Step count of a position (its `revealCounts` entry). */
  stepOf(position: Position): { step: number; count: number };
}

const samePage = (a: DeckPageRef, b: DeckPageRef) => a.deckId === b.deckId && a.revision === b.revision && a.page === b.page;

export function createPresentationBranch(deps: PresentationBranchDeps): KindPreview {
  const { doc } = deps;
  const byId = (id: string) => doc.getElementById(id);
  const selected = () => deps.workspace()?.current() ?? null;
  let shownKey: string | undefined;
  let ready = false;

  const keyOf = (position: Position) =>
    JSON.stringify([position.deckId, position.revision ?? null, position.page, deps.stepOf(position).step]);

  const liveDeck = () => presentationFrames.ofKind(deps.live());

  function matches(live: LiveSnapshot): boolean {
    const position = selected();
    const deck = presentationFrames.ofKind(live);
    return !!position && !!deck && samePage(deck, position) && deps.stepOf(deck).step === deps.stepOf(position).step;
  }

  // The operator's playback on the on-air preview goes into the live frame,
  // only while that frame still names the same deck, page and revision.
  const command: NonNullable<DrawContext['command']> = (page, payload) => {
    const live = liveDeck();
    if (!live || !samePage(live, page)) return;
    deps.publish({ ...live, ...payload });
  };

  function pageText(position: Position, withStep: boolean): string {
    const pages = typeof position.pages === 'number' ? position.pages : position.page;
    const { step, count } = deps.stepOf(position);
    return `${String(position.page)} / ${String(pages)} 页${withStep && count > 1 ? ` · ${step} / ${count} 项` : ''}`;
  }

  /** What the caption rows say before the page has settled. */
  function caption(position: Position | null): void {
    const pageCount = byId('page-count');
    pageCount?.classList.remove('is-error');
    writeText(pageCount, position ? pageText(position, false) : '暂无文件');
    const pages = position && (typeof position.pages === 'number' ? position.pages : position.page);
    writeText(byId('selection-count'), position ? `${String(position.page)} / ${String(pages)}` : '—');
    writeCaption(doc, position && typeof position.title === 'string' && position.title ? position.title : '请选择演示文件');
  }

  function settled(position: Position | null, shown: boolean): void {
    const pageCount = byId('page-count');
    if (!position) return;
    pageCount?.classList.toggle('is-error', !shown);
    writeText(pageCount, shown ? pageText(position, true) : '无法读取幻灯片');
  }

  return {
    matches,
    render({ onAir }) {
      const stage = byId('preview');
      const live = liveDeck();
      const showingLive = onAir && !!live && deps.isProjectorOpen();
      const shown = showingLive ? live : selected();
      for (const id of ['retry-score', 'score-zoom', 'scroll-nav']) writeHidden(byId(id), true);
      caption(selected());
      const renderer = deps.renderers.presentation;
      if (!stage || !renderer) return;
      const key = shown ? keyOf(shown) : undefined;
      if (key !== shownKey) ready = false;
      shownKey = key;
      const context: DrawContext = { windowId: 'preview', muted: false, surface: 'preview', onAir: showingLive, command };
      void Promise.resolve(renderer.render(stage, shown ?? null, context)).then((shownNow) => {
        if (shownKey !== key) return;
        ready = shownNow;
        settled(selected(), shownNow);
        deps.updatePushAvailability();
      });
    },
    release() {
      const stage = byId('preview');
      // A sounding on-air media page goes on playing when the preview turns elsewhere.
      if (stage) deps.renderers.presentation?.release?.(stage, { keepSound: true });
      shownKey = undefined;
      ready = false;
    },
    ready: () => ready && !!selected(),
    pushState() {
      const position = selected();
      if (!position) return undefined;
      // Published as selected: a position taken from the screens keeps its media clock,
      // and one without a clock starts its media now (the publish step adds it).
      return { ...position, kind: 'presentation' };
    },
    async showLive(live) {
      deps.workspace()?.select(live);
      return presentationFrames.ofKind(live) !== null;
    },
    saveDraft() {
      const saved = selected();
      return () => {
        if (saved) deps.workspace()?.select(saved);
      };
    },
  };
}
