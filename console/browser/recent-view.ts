// The recent list at the foot of the library panel. Titles and details come
// from stored data and are only ever set as text.
import { element } from '../stage/element';
import type { RecentEntry, RecentRow } from './recent';

export interface RecentDeps {
  doc: Document;
  restore(entry: RecentEntry): void;
}

export function createRecentView(deps: RecentDeps) {
  const { doc } = deps;
  const byId = (id: string) => doc.getElementById(id);

  function render(rows: { entry: RecentEntry; row: RecentRow }[]): void {
    const list = byId('recent-list');
    const empty = byId('recent-empty');
    const count = byId('recent-count');
    if (count) count.textContent = `${rows.length} 条`;
    if (empty) empty.hidden = rows.length > 0;
    if (!list) return;
    list.hidden = rows.length === 0;
    list.tabIndex = -1;
    list.replaceChildren(
      ...rows.map(({ entry, row }) => {
        const item = element(doc, 'li', 'recent-row');
        const texts = element(doc, 'div', 'recent-texts');
        texts.append(element(doc, 'span', 'recent-title', row.title), element(doc, 'span', 'recent-detail', row.detail));
        const restore = element(doc, 'button', 'ghost-button recent-restore', '恢复');
        restore.type = 'button';
        restore.setAttribute('aria-label', `恢复 ${row.title}`);
        restore.addEventListener('click', () => deps.restore(entry));
        item.append(texts, restore);
        return item;
      }),
    );
  }

  return { render };
}
