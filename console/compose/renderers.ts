// The renderer of each content kind: the one table the projection page, the
// console's preview and the operator monitor all draw through. A kind that is
// not listed is blacked out and never confirmed; a kind's `render`/`release`
// pair lives in its entry, and its overlay (if any) in `startOverlays`.
import { startReminderDisplay } from '../../media/reminders';
import type { KindTable } from '../joints';
import type { RendererTable } from '../projection/dispatch';
import { kinds } from './kinds';

export function rendererTable(table: KindTable): RendererTable {
  const renderers: RendererTable = { scripture: table.scripture.renderer };
  for (const entry of Object.values(table)) Object.assign(renderers, { [entry.kind]: entry.renderer });
  return renderers;
}

export const renderers: RendererTable = rendererTable(kinds);

/** Overlays that cover every frame: the active reminder, over whatever is on air. */
export function startOverlays(): void {
  startReminderDisplay();
}
