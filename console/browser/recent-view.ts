// The recent list at the foot of the library panel. Titles and details come
// from stored data and are only ever set as text.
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
        const item = doc.createElement('li');
        item.className = 'recent-row';
        const texts = doc.createElement('div');
        texts.className = 'recent-texts';
        const title = doc.createElement('span');
        title.className = 'recent-title';
        title.textContent = row.title;
        const detail = doc.createElement('span');
        detail.className = 'recent-detail';
        detail.textContent = row.detail;
        texts.append(title, detail);
        const restore = doc.createElement('button');
        restore.type = 'button';
        restore.className = 'ghost-button recent-restore';
        restore.textContent = '恢复';
        restore.setAttribute('aria-label', `恢复 ${row.title}`);
        restore.addEventListener('click', () => deps.restore(entry));
        item.append(texts, restore);
        return item;
      }),
    );
  }

  return { render };
}
