// The renderer table the projection page, the console's preview and the
// operator monitor all draw through, gathered from the kinds' entries. A kind
// that is not listed is blacked out and never confirmed; an overlay over every
// kind goes into `startOverlays`.
import { startReminderDisplay } from '../../media/reminders';
import type { KindTable } from '../joints';
import type { RendererTable } from '../projection/dispatch';

export function rendererTable(table: KindTable): RendererTable {
  const renderers: RendererTable = { scripture: table.scripture.renderer };
  for (const entry of Object.values(table)) Object.assign(renderers, { [entry.kind]: entry.renderer });
  return renderers;
}

/** Overlays that cover every frame: the active reminder, over whatever is on air. */
export function startOverlays(): void {
  startReminderDisplay();
}
