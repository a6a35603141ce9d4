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
