// The favourite songs as stored: starring one saves the whole set at once, and
// another window's set replaces this one's. `redraw` drops what the catalog and
// the reading pane drew and renders again.
import { isUnavailable, saveFailureMessage } from '../../host/client/errors';
import type { HymnSong } from '../books';
import type { WorkspaceState } from './core';
import { readFavorites, settingKeys, trySave, type SettingsStore } from './settings';

const favoritesSaveFailed = '常用诗歌保存失败，请稍后重试。';

export interface FavoriteParts {
  settings: SettingsStore;
  state: WorkspaceState;
  onFeedback(message: string): void;
  redraw(): void;
}

export function createFavorites({ settings, state, onFeedback, redraw }: FavoriteParts) {
  // Computed from the settings cache at the moment of the change, so a star
  // set in another window meanwhile is kept.
  function toggleFavorite(song: HymnSong): boolean {
    const next = new Set(readFavorites(settings));
    if (next.has(song.id)) next.delete(song.id);
    else next.add(song.id);
    const saved = trySave(settings, settingKeys.favorites, JSON.stringify([...next]), (error) => {
      onFeedback(saveFailureMessage(error, '常用诗歌', favoritesSaveFailed));
      if (state.favoriteIds === next && !isUnavailable(error)) {
        state.favoriteIds = new Set(readFavorites(settings));
        redraw();
      }
    });
    if (!saved) return false;
    state.favoriteIds = next;
    redraw();
    return true;
  }

  /** Another window's stored set (null when removed). */
  function takeFavorites(value: string | null): void {
    state.favoriteIds = new Set(readFavorites({ getItem: () => value, setItem() {}, removeItem() {} }));
    redraw();
  }

  return { toggleFavorite, takeFavorites };
}
