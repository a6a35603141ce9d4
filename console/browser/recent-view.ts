// The recent list at the foot of the library panel. Titles and details come
// from stored data and are only ever set as text.
import { writeAttribute, writeHidden, writeText } from '../connection/dom';
import { element } from '../../shared/element';
import type { RecentEntry, RecentRow } from './recent';

export interface RecentDeps {
  doc: Document;
  restore(entry: RecentEntry): void;
}

export function createRecentView(deps: RecentDeps) {
  const { doc } = deps;
  const byId = (id: string) => doc.getElementById(id);
  // What the list shows now: a repeated publish draws the same rows, and
  // rebuilding them would only cost the page a restyle and relayout.
  let drawn: { list: HTMLElement; key: string; items: HTMLElement[] } | null = null;
  // Rows drawn last time by their content: a new entry on top moves the others down instead of
  // building them again.
  let rowsByKey = new Map<string, HTMLElement>();

  function unchanged(list: HTMLElement, key: string): boolean {
    if (!drawn || drawn.list !== list || drawn.key !== key || list.children.length !== drawn.items.length) return false;
    return drawn.items.every((item, index) => list.children[index] === item);
  }

  function render(rows: { entry: RecentEntry; row: RecentRow }[]): void {
    const list = byId('recent-list');
    writeText(byId('recent-count'), `${rows.length} 条`);
    writeHidden(byId('recent-empty'), rows.length > 0);
    if (!list) return;
    writeHidden(list, rows.length === 0);
    writeAttribute(list, 'tabindex', '-1');
    const key = JSON.stringify(rows);
    if (unchanged(list, key)) return;
    const reusable = drawn?.list === list ? rowsByKey : new Map<string, HTMLElement>();
    const keys = rows.map((one) => JSON.stringify(one));
    const items = rows.map(({ entry, row }, index) => {
      const known = reusable.get(keys[index]);
      if (known) {
        reusable.delete(keys[index]);
        return known;
      }
      const item = element(doc, 'li', 'recent-row');
      const texts = element(doc, 'div', 'recent-texts');
      texts.append(element(doc, 'span', 'recent-title', row.title), element(doc, 'span', 'recent-detail', row.detail));
      const restore = element(doc, 'button', 'ghost-button recent-restore', '恢复');
      restore.type = 'button';
      restore.setAttribute('aria-label', `恢复 ${row.title}`);
      restore.addEventListener('click', () => deps.restore(entry));
      item.append(texts, restore);
      return item;
    });
    list.replaceChildren(...items);
    drawn = { list, key, items };
    rowsByKey = new Map(items.map((item, index) => [keys[index], item]));
  }

  return { render };
}
