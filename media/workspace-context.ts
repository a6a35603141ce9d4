// What the files wiring the media workspace share besides the view's context:
// the status line, the redraws and the selection they all go through.
import type { MediaItem } from './lists';
import type { ViewContext } from './workspace-view';

export interface MediaContext extends ViewContext {
  status(text: string): void;
  render(): void;
  progress(): void;
  saveSelection(): void;
  closeRename(focus: boolean): void;
  selectItem(item: MediaItem | null): void;
}
