// Errors the pages tell apart by `name` (`StorageConflict`, `ConstraintError`, …)
// and show by `message`.

export function namedError(message: string, name?: string): Error {
  const error = new Error(message);
  if (name) error.name = name;
  return error;
}

/** The store's reply body as an error, or the fallback sentence when it has none. */
export function replyError(reply: unknown, fallback: string): Error {
  const body = reply && typeof reply === 'object' ? (reply as { error?: unknown; name?: unknown }) : {};
  const message = typeof body.error === 'string' && body.error ? body.error : fallback;
  const name = typeof body.name === 'string' && body.name ? body.name : 'StorageError';
  return namedError(message, name);
}

export function isAssetReference(value: unknown): value is { $asset: string } {
  return typeof value === 'object' && value !== null && typeof (value as { $asset?: unknown }).$asset === 'string';
}

/** The name of a failure where the local service gave no answer at all (stopped, refused connection). */
export const unavailableName = 'StorageUnavailable';

export function isUnavailable(error: unknown): boolean {
  return error instanceof Error && error.name === unavailableName;
}

/** The sentence for `subject` (e.g. "最近投影记录") not saved because nothing answered. */
export function unansweredSaveMessage(subject: string): string {
  return `本机服务没有响应，${subject}未保存。请确认 Lumaren 仍在运行。`;
}

/**
 * What a save site shows for a failed save of `subject`: the unanswered
 * sentence when the service did not answer, else the site's own `otherwise`.
 */
export function saveFailureMessage(error: unknown, subject: string, otherwise: string): string {
  return isUnavailable(error) ? unansweredSaveMessage(subject) : otherwise;
}
