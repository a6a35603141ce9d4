/*
 * Publishes frames through the console with the deck rule that fills in playback, using a fixed
 * clock and a store that keeps nothing.
 */
import { describe, expect, it } from 'vitest';
import { publish } from '../console/live';
import { presentationFrames } from './frames';

const io = { store: { setItem() {} }, channel: null, goingOnAir: presentationFrames.goingOnAir };

describe('a deck frame going on air', () => {
  it('starts a deck page media now unless the state already carries its playback', () => {
    const fresh = publish({ kind: 'presentation', deckId: 'd', page: 2 }, { ...io, now: () => 1234 });
    expect(fresh.ok && fresh.snapshot).toMatchObject({ mediaPlaying: true, mediaTime: 0, mediaStartedAt: 1234 });
    // A start time that is already set makes the rule return the frame untouched, so the pause at
    // 12.5 survives.
    const onAir = publish(
      { kind: 'presentation', deckId: 'd', page: 2, mediaPlaying: false, mediaTime: 12.5, mediaStartedAt: 99 },
      { ...io, now: () => 1234 },
    );
    expect(onAir.ok && onAir.snapshot).toMatchObject({ mediaPlaying: false, mediaTime: 12.5, mediaStartedAt: 99 });
    // A frame of another kind gets no media clock.
    const passage = publish({ groups: [] }, { ...io, now: () => 1234 });
    expect(passage.ok && passage.snapshot).not.toHaveProperty('mediaStartedAt');
  });
});
