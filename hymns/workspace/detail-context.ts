// What the files drawing the reading pane share.
import type { WorkspaceCore } from './core';

export interface DetailContext {
  core: WorkspaceCore;
  make<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K];
  /** Opens or closes the lyrics panel, and names its toggle after what it will do. */
  setLyricsOpen(open: boolean): void;
}
