// The score page editor's page list: each page from the library, the saved
// edit or a chosen picture, how the list moves and is replaced, and what a
// save writes. No DOM here, so the rules are checked in Node.
import type { ScorePage } from '../books';
import type { HymnOverride } from '../workspace/records';
import type { NewPage } from './store-writes';

export interface EditorPage {
  section: ScorePage;
  file?: File;
  width?: number;
  height?: number;
}

export const editorPages = (sections: readonly ScorePage[]): EditorPage[] => sections.map((section) => ({ section }));

/** The list with the page at `from` put at `to`; undefined when `to` lies outside the list. */
export function movePage(pages: readonly EditorPage[], from: number, to: number): EditorPage[] | undefined {
  if (to < 0 || to >= pages.length) return undefined;
  const moved = [...pages];
  const [page] = moved.splice(from, 1);
  moved.splice(to, 0, page);
  return moved;
}

/** Chosen pictures replace the whole list, or only the page being replaced, by the first of them. */
export function replacePages(pages: readonly EditorPage[], replacing: number | null, chosen: EditorPage[]): EditorPage[] {
  if (replacing === null) return chosen;
  const replaced = [...pages];
  replaced[replacing] = chosen[0];
  return replaced;
}

/** A chosen picture's name and size; one narrower than 1000 pixels may look soft on a large screen. */
export function pictureHint(file: { name: string }, width: number | undefined, height: number | undefined): string {
  const small = (width ?? 0) < 1000 ? ' · 请检查大屏清晰度' : '';
  return `${file.name} · ${width} × ${height}${small}`;
}

/** What a save writes: the edit, none when the library's pages come back, and the chosen pictures to store. */
export function scoreSave(
  key: string,
  pages: readonly EditorPage[],
  reset: boolean,
  revision: string,
): { edit: HymnOverride | undefined; uploads: NewPage[] } {
  const edit = reset ? undefined : { id: key, revision, sections: pages.map((page) => page.section) };
  const uploads = reset
    ? []
    : pages.filter((page) => page.file).map((page) => ({ section: page.section as { image: string }, file: page.file! }));
  return { edit, uploads };
}
