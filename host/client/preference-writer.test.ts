/*
 * Checks the order in which the settings writer sends, merges, retries and hands over values,
 * against a store that answers only when told to. Each test saves through the writer, waits with
 * settled so that the resulting sends show up in calls, then answers a call by its index and looks
 * at what follows. The unloaded, committed and refused lists record the writer's other callbacks.
 */
import { describe, expect, it } from 'vitest';
import { namedError } from './errors';
import { createPreferenceWriter, type PreferenceValue } from './preference-writer';

/** A store behind a wire the test answers by hand, one call at a time. */
function fakeStore() {
  // Kept in sending order, so an index names the nth send over all keys, not the nth save.
  const calls: { key: string; value: PreferenceValue; answer(error?: Error): Promise<void> }[] = [];
  const unloaded: [string, PreferenceValue][] = [];
  const committed: [string, PreferenceValue][] = [];
  const refused: string[] = [];
  const writer = createPreferenceWriter({
    send: (key, value) =>
      new Promise<void>((resolve, reject) => {
        calls.push({
          key,
          value,
          answer: async (error) => {
            if (error) reject(error);
            else resolve();
            // Lets the writer react before the test looks.
            await settled();
          },
        });
      }),
    // The comma expression records the value and then returns true, where push alone would return
    // the new length.
    sendOnUnload: (key, value) => (unloaded.push([key, value]), true),
    committed: (key, value) => committed.push([key, value]),
    refused: (key) => refused.push(key),
  });
  const sent = () => calls.map((call) => `${call.key}=${call.value}`);
  return { writer, calls, sent, unloaded, committed, refused };
}

/**
 * A timer fires only after the queued microtasks have run, so promise chains started before it
 * have moved on by then.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Turns a rejection into the error's name. Attaching the handler at once also keeps an expected
 * failure from counting as an unhandled rejection while the test is still busy.
 */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'stored',
    (error: Error) => error.name,
  );
const noAnswer = () => namedError('本机服务没有响应，资料未保存。请确认 Lumaren 仍在运行。', 'StorageUnavailable');
const refusal = () => namedError('资料超过单次保存大小限制。', 'StorageError');

describe('coalescing settings writer', () => {
  it('keeps one write per key in flight and sends only the newest value behind it', async () => {
    const store = fakeStore();
    const first = outcome(store.writer.write('corvane-a', '1'));
    const other = outcome(store.writer.write('corvane-b', 'x'));
    await settled();
    // While 1 is in flight, 2 waits and is then replaced by 3. The value 2 is never sent, but its
    // save still settles as stored, together with the write of 3.
    const second = outcome(store.writer.write('corvane-a', '2'));
    const third = outcome(store.writer.write('corvane-a', '3'));
    await settled();
    // Another key does not wait for this one.
    expect(store.sent()).toEqual(['corvane-a=1', 'corvane-b=x']);
    expect(store.writer.pending('corvane-a')).toBe(true);

    await store.calls[0].answer();
    expect(store.sent()).toEqual(['corvane-a=1', 'corvane-b=x', 'corvane-a=3']);
    await store.calls[1].answer();
    await store.calls[2].answer();
    expect(await Promise.all([first, second, third, other])).toEqual(['stored', 'stored', 'stored', 'stored']);
    expect(store.committed).toEqual([
      ['corvane-a', '1'],
      ['corvane-b', 'x'],
      ['corvane-a', '3'],
    ]);
    expect(store.writer.pending('corvane-a')).toBe(false);
  });

  it('settles a later save of the value in flight with that write', async () => {
    const store = fakeStore();
    const first = outcome(store.writer.write('corvane-a', '1'));
    await settled();
    const again = outcome(store.writer.write('corvane-a', '1'));
    await store.calls[0].answer();
    expect([await first, await again, store.sent()]).toEqual(['stored', 'stored', ['corvane-a=1']]);
  });

  // Columns: label, failure, name of the resulting error, keys reported as refused, and whether
  // the value stays pending.
  it.each([
    ['a refusal', refusal, 'StorageError', ['corvane-a'], false],
    ['no answer', noAnswer, 'StorageUnavailable', [], true],
  ])('reports %s to the saves it carried; only an unanswered value stays to be written', async (_case, failure, name, refused, kept) => {
    const store = fakeStore();
    const saved = outcome(store.writer.write('corvane-a', '1'));
    await settled();
    await store.calls[0].answer(failure());
    expect(await saved).toBe(name);
    expect(store.refused).toEqual(refused);
    expect(store.writer.pending('corvane-a')).toBe(kept);

    // The next save of any key carries what is still unsaved.
    const next = outcome(store.writer.write('corvane-b', 'x'));
    await settled();
    // With no answer, the value 1 goes out a second time, after the new key's write. After a
    // refusal it is dropped and only x is sent.
    expect(store.sent()).toEqual(kept ? ['corvane-a=1', 'corvane-b=x', 'corvane-a=1'] : ['corvane-a=1', 'corvane-b=x']);
    for (const call of store.calls.slice(1)) await call.answer();
    expect(await next).toBe('stored');
    expect(store.writer.pending('corvane-a')).toBe(false);
  });

  it('sends a newer value after a failed one instead of taking it back', async () => {
    const store = fakeStore();
    const old = outcome(store.writer.write('corvane-a', '1'));
    await settled();
    const newer = outcome(store.writer.write('corvane-a', '2'));
    await store.calls[0].answer(refusal());
    expect(await old).toBe('StorageError');
    // The refused value 1 already has a successor, so the refusal is not reported for the key;
    // only the save that carried 1 fails.
    expect(store.refused).toEqual([]);
    expect(store.sent()).toEqual(['corvane-a=1', 'corvane-a=2']);
    await store.calls[1].answer();
    expect(await newer).toBe('stored');
  });

  it('holds writes back until every hold is released, sending the newest value of each key once', async () => {
    const store = fakeStore();
    const first = store.writer.hold();
    const second = store.writer.hold();
    const saved = outcome(store.writer.write('corvane-a', '1'));
    void store.writer.write('corvane-a', '2');
    void store.writer.write('corvane-b', 'x');
    await settled();
    expect(store.sent()).toEqual([]);
    expect(store.writer.pending('corvane-a')).toBe(true);

    // Releasing one hold twice does not release the other.
    first();
    first();
    await settled();
    expect(store.sent()).toEqual([]);
    // The unload path does not wait for a hold.
    store.writer.flushOnUnload();
    expect(store.unloaded).toEqual([
      ['corvane-a', '2'],
      ['corvane-b', 'x'],
    ]);

    second();
    await settled();
    // Handing values to the unload path did not clear them: both are still sent normally once the
    // last hold is gone.
    expect(store.sent()).toEqual(['corvane-a=2', 'corvane-b=x']);
    await store.calls[0].answer();
    // This save asked for 1 but settles with the write of 2 that replaced it.
    expect(await saved).toBe('stored');
    // A save once nothing is held goes out as before.
    void store.writer.write('corvane-c', 'y');
    await settled();
    expect(store.sent()).toEqual(['corvane-a=2', 'corvane-b=x', 'corvane-c=y']);
  });

  it('hands every value not known to be stored to the unload path', async () => {
    const store = fakeStore();
    void store.writer.write('corvane-stored', 's');
    void store.writer.write('corvane-in-flight', 'f');
    await settled();
    await store.calls[0].answer();
    void store.writer.write('corvane-in-flight', 'newest');
    void store.writer.write('corvane-unanswered', 'u');
    await settled();
    // Index 2 is the unanswered key: newest still waits behind f and has not been sent, so the
    // calls so far are s, f and u.
    await store.calls[2].answer(noAnswer());
    void store.writer.write('corvane-queued', null);
    store.writer.flushOnUnload();
    // The answered key is absent, the key in flight appears with its newest value instead of f,
    // and a null value is handed over like any other.
    expect(store.unloaded).toEqual([
      ['corvane-in-flight', 'newest'],
      ['corvane-unanswered', 'u'],
      ['corvane-queued', null],
    ]);
  });
});
