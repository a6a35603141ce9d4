// The template chooser: one tile per offered template with its cover drawn by
// the slide renderer, and a last tile for a blank start.
import type { Slide } from '../model';
import { coreTemplates, templateDesigns, templateSlides, type SlideTemplate } from '../templates';
import { byId, make } from './dom';
import type { SlideDrawer } from './thumbnails';

export interface ChooserActions {
  template(template: SlideTemplate): void;
  blank(): void;
  back(): void;
}

interface Cover {
  canvas: HTMLCanvasElement;
  page: Slide;
}

/**
 * Builds the whole grid at wiring, replacing what it held, and leaves the rendering to the
 * returned drawCovers. The markup must already hold the grid and both buttons, since byId throws
 * for a missing element.
 */
export function wireChooser(doc: Document, draw: SlideDrawer, actions: ChooserActions) {
  const grid = byId(doc, 'slide-chooser-grid');
  // Computed once; drawn on the first opening only.
  let covers: Cover[] = [];

  const tiles = coreTemplates.map((template, index) => {
    const canvas = make(doc, 'canvas', { class: 'slide-chooser-cover', width: '800', height: '450', 'aria-hidden': 'true' });
    // A template's first page serves as its cover. The canvas is kept with the page because the
    // tile goes into the grid before anything is drawn on it.
    covers.push({ canvas, page: templateSlides(template)[0] });
    const tile = make(doc, 'button', { id: `slide-chooser-template-${index + 1}`, type: 'button', class: 'slide-chooser-tile' }, [
      canvas,
      make(doc, 'strong', { class: 'slide-chooser-name' }, [template.title]),
      make(doc, 'span', { class: 'slide-chooser-caption' }, [`${template.pages.length} 页 · ${templateDesigns[template.title].label}`]),
    ]);
    tile.addEventListener('click', () => actions.template(template));
    return make(doc, 'li', {}, [tile]);
  });
  const blankTile = make(
    doc,
    'button',
    { id: 'slide-chooser-blank-tile', type: 'button', class: 'slide-chooser-tile slide-chooser-blank' },
    [
      make(doc, 'span', { class: 'slide-chooser-plus', 'aria-hidden': 'true' }, ['+']),
      make(doc, 'strong', { class: 'slide-chooser-name' }, ['从空白开始']),
      make(doc, 'span', { class: 'slide-chooser-caption' }, ['1 页 · 自由添加文字、图片和内容']),
    ],
  );
  blankTile.addEventListener('click', () => actions.blank());
  grid.replaceChildren(...tiles, make(doc, 'li', {}, [blankTile]));
  byId(doc, 'slide-chooser-blank').addEventListener('click', () => actions.blank());
  byId(doc, 'slide-chooser-back').addEventListener('click', () => actions.back());

  // A failed drawing is tried once more on a copy of the page with the night theme. The second
  // failure is swallowed too, so one bad cover cannot reject the Promise.all in drawCovers.
  async function drawCover({ canvas, page }: Cover): Promise<void> {
    try {
      await draw(canvas, page, 0.5);
    } catch {
      try {
        await draw(canvas, { ...page, theme: 'night' }, 0.5);
      } catch {
        // The tile stays without a cover.
      }
    }
  }

  return {
    /** Draws every cover the first time; later calls draw nothing. */
    drawCovers(): Promise<void> {
      // The list is emptied before the first drawing starts, so a second call made while covers
      // are still being drawn finds nothing to do. A cover that failed is not tried again either.
      const pending = covers;
      covers = [];
      return Promise.all(pending.map(drawCover)).then(() => undefined);
    },
  };
}
