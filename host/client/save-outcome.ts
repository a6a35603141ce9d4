// A settings save answers later than the call: its failure arrives either at
// once (a key the store never takes) or when the write has been refused or
// went unanswered.

/**
 * Runs `save`; `failed` hears of its failure whenever it comes. False when
 * the save failed at once, so the caller can stop there as before.
 */
export function whenSaveFails(save: () => void | Promise<void>, failed: (error: unknown) => void): boolean {
  let pending: void | Promise<void>;
  try {
    pending = save();
  } catch (error) {
    failed(error);
    return false;
  }
  if (pending && typeof pending.then === 'function') pending.then(undefined, failed);
  return true;
}
