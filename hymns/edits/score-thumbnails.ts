// The pictures in the score page editor: a chosen file shown through an object
// address held while it is in the list, a loaded page through a copy of what
// the loader made, loaded once per page while the dialog is open.
import { element } from '../../shared/element';
import type { ScorePage } from '../books';
import type { LoadScore } from '../stage/load-score';
import type { EditorPage } from './score-pages';

// One loaded page shows in the list and in "查看原谱" at once; a PDF page is a
// canvas, whose copy must be drawn again, since a cloned canvas is blank.
function copyOf(element: HTMLElement): HTMLElement {
  const copy = element.cloneNode(true) as HTMLElement;
  if (element instanceof HTMLCanvasElement && copy instanceof HTMLCanvasElement) copy.getContext('2d')?.drawImage(element, 0, 0);
  return copy;
}

/** `showing` ends when the dialog closes: the loader holds the pages' addresses until then. */
export function createScoreThumbnails(doc: Document, loadScore: LoadScore, title: string, showing: AbortSignal) {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => element(doc, tag, className, text);
  const urls = new Map<File, string>();
  const thumbnails = new WeakMap<ScorePage, Promise<HTMLElement>>();

  function thumbnail(page: EditorPage, index: number): HTMLElement {
    const holder = make('div', 'hymn-score-thumb');
    if (page.file) {
      let url = urls.get(page.file);
      if (!url) {
        url = URL.createObjectURL(page.file);
        urls.set(page.file, url);
      }
      const image = make('img');
      image.src = url;
      image.alt = `第 ${index + 1} 页`;
      holder.append(image);
      return holder;
    }
    holder.textContent = '正在读取谱页…';
    let loaded = thumbnails.get(page.section);
    if (!loaded) {
      loaded = loadScore(page.section, title, index, { hold: showing });
      thumbnails.set(page.section, loaded);
    }
    void loaded.then((element) => {
      const shown = copyOf(element);
      if (shown instanceof HTMLImageElement) shown.alt = `${title} · 谱页 ${index + 1}`;
      holder.replaceChildren(shown);
    });
    return holder;
  }

  /** Lets go of the addresses of chosen files no longer in the list. */
  function keepOnly(pages: readonly EditorPage[]): void {
    for (const [file, url] of urls) {
      if (!pages.some((page) => page.file === file)) {
        URL.revokeObjectURL(url);
        urls.delete(file);
      }
    }
  }

  function releaseAll(): void {
    for (const url of urls.values()) URL.revokeObjectURL(url);
    urls.clear();
  }

  return { thumbnail, keepOnly, releaseAll };
}
