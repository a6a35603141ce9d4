/*
 * Runs publish against an in-memory store and channel that log into one shared list, which makes
 * the order of write and post comparable. The cases cover a normal publish, the default id, a
 * refused write and a missing or closed channel. A failed write fails the publish, a failed post
 * does not.
 */
import { describe, expect, it } from 'vitest';
import { liveKey, publish, publishFailedMessage } from './index';

function recorder(failWrite = false) {
  const events: string[] = [];
  const stored = new Map<string, string>();
  return {
    events,
    stored,
    store: {
      setItem(key: string, value: string) {
        // Throws before logging, so a refused write leaves both the event list and the stored map
        // untouched.
        if (failWrite) throw new DOMException('quota', 'QuotaExceededError');
        events.push(`write ${key}`);
        stored.set(key, value);
      },
    },
    channel: { postMessage: (message: unknown) => events.push(`post ${JSON.stringify(message)}`) },
  };
}

describe('publish', () => {
  it('stores the frame under a new frame id before posting the sync request', () => {
    const io = recorder();
    const ids = ['first', 'second'];
    const state = { groups: [], ranges: [], scroll: 0, frameId: 'stale' };
    const one = publish(state, { ...io, newFrameId: () => ids.shift()! });
    const two = publish(state, { ...io, newFrameId: () => ids.shift()! });
    expect(one).toEqual({ ok: true, snapshot: { groups: [], ranges: [], scroll: 0, frameId: 'first' } });
    expect(two.ok && two.snapshot.frameId).toBe('second');
    // The id is set on a copy, so the caller's state keeps its own and can be published again.
    expect(state.frameId).toBe('stale');
    expect(io.events).toEqual([`write ${liveKey}`, 'post {"type":"sync"}', `write ${liveKey}`, 'post {"type":"sync"}']);
    expect(JSON.parse(io.stored.get(liveKey)!)).toMatchObject({ frameId: 'second' });
  });

  it('gives every publish a random id by default', () => {
    const io = recorder();
    const a = publish({ groups: [] }, io);
    const b = publish({ groups: [] }, io);
    expect(a.ok && b.ok && a.snapshot.frameId !== b.snapshot.frameId).toBe(true);
    // Without newFrameId the id comes from crypto.randomUUID, whose text is 36 hex digits and
    // hyphens.
    expect(a.ok && a.snapshot.frameId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('reports the failure sentence and posts nothing when the store refuses the write', () => {
    const io = recorder(true);
    expect(publish({ groups: [] }, io)).toEqual({ ok: false, message: publishFailedMessage });
    expect(io.events).toEqual([]);
  });

  it('publishes without a channel, and a closed channel does not undo a stored frame', () => {
    const io = recorder();
    expect(publish({ groups: [] }, { store: io.store, channel: null }).ok).toBe(true);
    const closed = {
      postMessage() {
        throw new DOMException('closed', 'InvalidStateError');
      },
    };
    expect(publish({ groups: [] }, { store: io.store, channel: closed }).ok).toBe(true);
    // Two writes and no post: the first call had no channel, and the second threw after its frame
    // was already stored.
    expect(io.events).toEqual([`write ${liveKey}`, `write ${liveKey}`]);
  });
});
