// The catalog pane's own controls: the view buttons, "返回目录", and the
// keys that move between result buttons.
import { isResultKey, resultTarget } from './catalog-rules';
import type { WorkspaceCore } from './core';

export interface CatalogControls {
  forget(): void;
  renderCatalog(): void;
  /** Draws the next batch of results; false when there is none. */
  loadNext(): boolean;
}

export function wireCatalogControls(core: WorkspaceCore, catalog: CatalogControls): void {
  const { state, byId } = core;
  const resultButtons = () => [...(byId('hymn-results')?.querySelectorAll<HTMLButtonElement>('.hymn-result') ?? [])];

  // Arrow keys, Home and End move between result buttons; the down arrow on
  // the last loaded one loads the next batch first.
  byId('hymn-results')?.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement;
    if (!target.classList?.contains('hymn-result') || event.altKey || event.ctrlKey || event.metaKey) return;
    if (!isResultKey(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    let buttons = resultButtons();
    const index = buttons.indexOf(target as HTMLButtonElement);
    if (event.key === 'ArrowDown' && index === buttons.length - 1 && catalog.loadNext()) buttons = resultButtons();
    buttons[resultTarget(event.key, index, buttons.length)]?.focus();
  });

  byId('hymn-clear-search')?.addEventListener('click', () => {
    state.query = '';
    state.favoritesOnly = false;
    const field = byId<HTMLInputElement>('search');
    if (field) {
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    catalog.forget();
    catalog.renderCatalog();
    field?.focus();
  });

  for (const [id, favoritesOnly] of [
    ['hymn-view-book', false],
    ['hymn-view-favorites', true],
  ] as const) {
    byId(id)?.addEventListener('click', () => {
      state.favoritesOnly = favoritesOnly;
      catalog.forget();
      catalog.renderCatalog();
      byId('hymn-results')?.scrollTo({ top: 0 });
    });
  }
}
