// The hymn stage: lyrics as centred stanzas fitted to the stage, or score
// pages in one column at the frame's width. Used by the preview, the monitor
// and every projection page, so a hymn looks the same everywhere. Never rejects.
import {
  applyZoom,
  clampScoreWidth,
  clampTextZoom,
  fitStage,
  prepareStage,
  scrollStages,
  updateScrollStage,
  type StageView,
} from '../../console/stage';
import type { HymnSong, ScorePage } from '../books';
import { readFrameSections, frameItems } from './sections';
import { pageError, type LoadScore } from './load-score';

/**
 * A frame may come from another window, so its fields stay unknown until they are read: strings
 * pass through `text`, the position through `scrollOf`, the zooms through their clamps and the
 * items through `frameItems`.
 */
export interface HymnFrame {
  songId?: unknown;
  songRevision?: unknown;
  title?: unknown;
  format?: unknown;
  sections?: unknown;
  slides?: unknown;
  scroll?: unknown;
  scoreWidth?: unknown;
  textZoom?: unknown;
}

export interface HymnStageDeps {
  loadScore: LoadScore;
  /** Today's songs of a built-in book (for old canaan frames). */
  localScoreSongs(book: string): Promise<HymnSong[]>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Gives a position from 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0. NaN, infinity and non-numbers
 * give undefined, which is kept apart from a real 0: a new view then starts at the top.
 */
function scrollOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : undefined;
}

/**
 * An entry counts only while its viewport is still inside the stage. If other content has replaced
 * it, `draw` must build the hymn anew instead of updating nodes nobody sees.
 */
function viewOf(stage: Element): StageView | undefined {
  const view = scrollStages.get(stage);
  return view && stage.contains(view.viewport) ? view : undefined;
}

export function createHymnStage(deps: HymnStageDeps) {
  // One promise shared by all stages of this factory, so several old frames drawn at once ask for
  // the book a single time.
  let canaanSongs: Promise<HymnSong[]> | null = null;

  function todaysCanaan(): Promise<HymnSong[]> {
    if (!canaanSongs) {
      canaanSongs = deps.localScoreSongs('canaan');
      // A failed read is forgotten so that the next old frame asks again. The caller still
      // receives the rejected promise, which `mapOldFrame` catches.
      canaanSongs.catch(() => {
        canaanSongs = null;
      });
    }
    return canaanSongs;
  }

  // Frames of retired high-resolution canaan pictures name images that are gone.
  async function mapOldFrame(frame: HymnFrame, pages: (ScorePage | null)[]): Promise<(ScorePage | null)[]> {
    const id = text(frame.songId);
    if (frame.format !== 'numbered' || !id.startsWith('canaan:') || !text(frame.songRevision).startsWith('canaan-hd-')) return pages;
    try {
      // A song that is gone, or has no `sourcePages`, keeps the frame's own pages; their slots
      // then show whatever `loadScore` returns for them.
      const song = (await todaysCanaan()).find((candidate) => candidate.id === id);
      return song?.sourcePages ?? pages;
    } catch {
      return pages;
    }
  }

  // The same frame drawn again returns the very promise of its first draw, so
  // the console can tell a redraw from a new load.
  function renderHymnStage(stage: HTMLElement, frame: HymnFrame | null | undefined, options: { retry?: boolean } = {}): Promise<boolean> {
    // Covers what `draw` throws before it returns a promise. Failures during page loading are
    // turned into false by the catch on `drawScores`.
    try {
      return draw(stage, frame, options.retry ?? false);
    } catch {
      return Promise.resolve(false);
    }
  }

  function draw(stage: HTMLElement, frame: HymnFrame | null | undefined, retry: boolean): Promise<boolean> {
    const items = frameItems(frame);
    // Taken without the containment check of `viewOf`, because even a view whose viewport has left
    // the stage may have an animation frame pending that must be cancelled.
    const previous = scrollStages.get(stage);
    // Nothing to show counts as success: the stage is cleared, its entry dropped and the result is
    // true.
    if (!frame || !items.length) {
      if (previous?.zoomFrame) stage.ownerDocument.defaultView?.cancelAnimationFrame(previous.zoomFrame);
      scrollStages.delete(stage);
      prepareStage(stage, false, false);
      return Promise.resolve(true);
    }
    // Zoom and scroll stay out of the key on purpose. Changing `scoreWidth` on a drawn hymn
    // therefore only updates the view, while another revision or another item list rebuilds it.
    const key = JSON.stringify([frame.songId ?? null, frame.songRevision ?? null, frame.format ?? null, items]);
    const sections = readFrameSections(items);
    const zoom = sections.kind === 'lyrics' ? clampTextZoom(frame.textZoom) : clampScoreWidth(frame.scoreWidth);
    const scroll = scrollOf(frame.scroll);

    const current = viewOf(stage);
    // `ready` may still be pending here; the redraw then joins the load already running. It may
    // also have settled to false, and the same false comes back until a call with `retry` gets
    // past this test.
    if (!retry && current && current.kind === 'hymn' && current.key === key && current.ready) {
      updateScrollStage(stage, current, zoom, scroll);
      return current.ready;
    }
    if (previous?.zoomFrame) stage.ownerDocument.defaultView?.cancelAnimationFrame(previous.zoomFrame);
    prepareStage(stage, false, true);

    const doc = stage.ownerDocument;
    const title = text(frame.title);
    const shell = doc.createElement('div');
    shell.className = `stage-frame hymn-frame ${sections.kind === 'lyrics' ? 'is-lyrics' : 'is-score'}`;
    const heading = doc.createElement('div');
    heading.className = 'stage-ref hymn-stage-title';
    heading.textContent = title;
    const viewport = doc.createElement('div');
    viewport.className = 'stage-content stage-scroll-viewport hymn-stage-viewport';
    viewport.setAttribute('role', 'region');
    viewport.setAttribute('aria-label', '整首诗歌');
    const track = doc.createElement('div');
    viewport.append(track);
    shell.append(heading, viewport);

    const view: StageView = {
      kind: 'hymn',
      fit: 'lyrics',
      key,
      viewport,
      track,
      zoom,
      displayedZoom: zoom,
      progress: scroll ?? 0,
      scrollTop: 0,
      zoomFrame: 0,
    };
    // Registered before any page loads, because `drawScores` compares its own view with this
    // entry. A later draw puts a new view here, and that is what stops the older load from
    // touching the stage.
    scrollStages.set(stage, view);
    stage.append(shell);

    if (sections.kind === 'lyrics') {
      track.className = 'stage-lines hymn-lyrics';
      for (const section of sections.lyrics) {
        const stanza = doc.createElement('section');
        stanza.className = 'hymn-stanza';
        for (const line of section.lines) {
          const row = doc.createElement('p');
          row.textContent = line;
          stanza.append(row);
        }
        track.append(stanza);
      }
      // Lyrics have nothing to wait for, but `ready` must still be set: without it the reuse test
      // above would fail and each redraw would rebuild the stanzas.
      view.ready = Promise.resolve(true);
      fitStage(stage);
      return view.ready;
    }

    track.className = 'hymn-score-track';
    applyZoom(view);
    view.ready = drawScores(stage, view, frame, sections.pages, title, retry).catch(() => false);
    return view.ready;
  }

  // Puts one placeholder per page into the track, loads all pages at once and fills each slot as
  // its page arrives. Resolves true only if the view is still shown at the end and no page is an
  // error.
  async function drawScores(
    stage: HTMLElement,
    view: StageView,
    frame: HymnFrame,
    given: (ScorePage | null)[],
    title: string,
    retry: boolean,
  ): Promise<boolean> {
    const { track } = view;
    const doc = stage.ownerDocument;
    // Compares the view object, not the key: a retry of the same hymn makes a new view, so the
    // earlier load counts as replaced too. Checked again after each await, since another draw can
    // run in between.
    const stillShown = () => scrollStages.get(stage) === view && stage.contains(view.viewport);
    track.setAttribute('aria-busy', 'true');
    track.textContent = '正在载入歌谱…';
    const pages = await mapOldFrame(frame, given);
    if (!stillShown()) return false;
    // Slots fix the page order before loading starts. If the third page arrives first, it goes
    // into slot 2 and the first two keep their loading text.
    const slots = pages.map((_, index) => {
      const slot = doc.createElement('div');
      slot.className = 'hymn-score-page is-loading';
      slot.textContent = `正在载入第 ${index + 1} 页…`;
      return slot;
    });
    track.replaceChildren(...slots);
    // Without a string revision the loader gets no cache key, so the pages are read afresh for
    // this draw.
    const revision = typeof frame.songRevision === 'string' ? frame.songRevision : undefined;
    const results = await Promise.all(
      pages.map(async (page, index) => {
        // An unrecognised page gets its error paragraph without a load. `loadScore` also answers
        // failures with such a paragraph instead of rejecting, so one bad page does not end the
        // `Promise.all` for the others.
        const element = page ? await deps.loadScore(page, title, index, { revision, retry }) : pageError(doc, index);
        if (stillShown()) {
          const slot = slots[index];
          slot.classList.remove('is-loading');
          slot.classList.toggle('is-error', element.classList.contains('hymn-score-error'));
          slot.replaceChildren(element);
          // Fitted after each page, as a loaded page changes the height of the column.
          fitStage(stage);
        }
        return element;
      }),
    );
    if (!stillShown()) return false;
    track.removeAttribute('aria-busy');
    // One error among five pages gives false, although the other four are on the stage.
    return results.every((element) => !element.classList.contains('hymn-score-error'));
  }

  return { renderHymnStage };
}
