// The preview branches the kinds' own entries bring, by the console mode that shows each.
import type { KindPreviewTable, OwnPreview, OwnPreviewTools } from '../joints';
import type { ConsoleMode } from '../state';

export function ownPreviews(kinds: KindPreviewTable, tools: OwnPreviewTools): Map<ConsoleMode, OwnPreview> {
  const branches = new Map<ConsoleMode, OwnPreview>();
  for (const entry of Object.values(kinds)) {
    const branch = entry?.preview?.(tools);
    if (entry && branch) branches.set(entry.mode, branch);
  }
  return branches;
}
