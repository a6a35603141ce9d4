// What a content kind's one-second refresh may read and call while the
// console is in the kind's mode.
import type { LiveSnapshot } from '../live';

export interface KindTickContext {
  now: number;
  /** The preview shows the frame on air. */
  matches: boolean;
  projectorOpen: boolean;
  live(): LiveSnapshot | null;
  preview: {
    renderPreview(): void;
    countdownPreview(): unknown;
    videoProjecting(): boolean;
  };
  /** The selected deck page and its drawing on the preview, once decks exist. */
  presentation?: {
    current(): unknown;
    draw(shown: unknown, options: { preview: true; onAir: boolean }): void;
  };
  media?: { refreshProgress(): void };
}
