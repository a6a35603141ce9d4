// The sentence a thrown value gives the user. Product errors carry their
// Chinese sentence as the message; anything else needs a fallback.

/**
 * A fixed `fallback` also stands in for an Error without a message; a function
 * turns only a thrown value that is no Error into text (`String` to show it as is).
 */
export function userMessage(error: unknown, fallback: string | ((thrown: unknown) => string)): string {
  if (typeof fallback === 'function') return error instanceof Error ? error.message : fallback(error);
  return error instanceof Error && error.message ? error.message : fallback;
}
