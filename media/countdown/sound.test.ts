/*
 * Runs the sound controller on a fake platform where time, timers and playback move only when a
 * test says so. A test arms a frame, syncs it with or without confirmation, and then settles the
 * recorded plays or advances the clock. What counts is whether the controller is still armed, what
 * the player was told, and which errors were reported.
 */
import { describe, expect, it } from 'vitest';
import type { CountdownLiveState, CountdownTask } from './model';
import { createCountdownSound, missingMusic, playFailed, type MusicPlayer, type SoundPlatform } from './sound';

/**
 * Each `play()` stays pending until the test settles its entry in `plays`, so a rejection can
 * arrive long after the music was stopped or armed again.
 */
class FakePlayer implements MusicPlayer {
  loop = false;
  volume = 1;
  src = '';
  paused = true;
  onerror: ((event: unknown) => void) | null = null;
  plays: { resolve: () => void; reject: (error: Error) => void }[] = [];
  loads = 0;
  play(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.paused = false;
      this.plays.push({ resolve, reject });
    });
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loads += 1;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

function setup(findTask?: SoundPlatform['findTask']) {
  const player = new FakePlayer();
  const timers = new Map<number, { at: number; callback: () => void }>();
  const clock = { now: 1_000_000 };
  // Numbers both timers and object URLs, so two URLs differ even for files of equal size.
  let nextTimer = 1;
  const revoked: string[] = [];
  const errors: string[] = [];
  const platform: SoundPlatform = {
    createPlayer: () => player,
    createObjectURL: (file) => `blob:${file.size}:${nextTimer++}`,
    revokeObjectURL: (url) => revoked.push(url),
    setTimeout: (callback, ms) => {
      const id = nextTimer++;
      timers.set(id, { at: clock.now + ms, callback });
      return id;
    },
    clearTimeout: (id) => timers.delete(id as number),
    now: () => clock.now,
    findTask,
  };
  const sound = createCountdownSound((message) => errors.push(message), platform);
  // Moves the clock first, then fires what is due, removing each timer before its callback. The
  // loop runs over a copy, so a timer booked by a callback waits for the next advance.
  const advance = (ms: number) => {
    clock.now += ms;
    for (const [id, timer] of [...timers]) {
      if (timer.at <= clock.now) {
        timers.delete(id);
        timer.callback();
      }
    }
  };
  return { sound, player, clock, timers, revoked, errors, advance };
}

/**
 * Uses the real timer, not the fake one: by the time it fires, the promise callbacks already
 * queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `endAt` lies 90 seconds after `now`, in step with `seconds`; a test that overrides one must mind
 * the other.
 */
function frame(now: number, fields: Partial<CountdownLiveState> = {}): CountdownLiveState {
  return {
    kind: 'countdown',
    runId: 'run-1',
    music: 'morning',
    volume: 40,
    timing: 'duration',
    seconds: 90,
    endAt: now + 90_000,
    ...fields,
  };
}

describe('countdown music', () => {
  it.each([
    ['no music', { music: 'none' }],
    ['volume 0', { volume: 0 }],
  ])('%s leaves the controller disarmed', (_, fields) => {
    const { sound, clock } = setup();
    sound.arm(frame(clock.now, fields));
    expect(sound.enabled()).toBe(false);
  });

  it('waits for the confirmation, pauses the media audio first, and stops itself at the end', async () => {
    const { sound, player, clock, advance, revoked } = setup();
    const live = frame(clock.now);
    const order: string[] = [];
    sound.arm(live);
    // Armed but not confirmed: nothing plays, and the media audio is not paused either.
    sound.sync(live, false, () => order.push('pause media'));
    expect(player.plays).toHaveLength(0);
    sound.sync(live, true, () => order.push('pause media'));
    expect(order).toEqual(['pause media']);
    expect(player.plays).toHaveLength(1);
    // The frame's volume is a percentage: 40 becomes 0.4 on the player.
    expect(player.volume).toBeCloseTo(0.4);
    expect(player.loop).toBe(true);
    player.plays[0].resolve();
    await flush();
    sound.sync(live, true, () => order.push('again'));
    expect(player.plays).toHaveLength(1);
    // Lands exactly on `endAt`, where the end timer is due; no further sync is needed to stop the
    // music.
    advance(90_000);
    expect(sound.enabled()).toBe(false);
    expect(player.paused).toBe(true);
    expect(player.src).toBe('');
    expect(revoked).toHaveLength(1);
  });

  it('a pause suspends and keeps the track; the resumed frame goes on and aims its end anew', async () => {
    const { sound, player, clock, timers, advance } = setup();
    const live = frame(clock.now);
    sound.arm(live);
    sound.sync(live, true);
    player.plays[0].resolve();
    await flush();
    const source = player.src;
    advance(10_000);
    // 10 of the 90 seconds have passed, so 80,000 ms remain.
    const paused = { ...live, pausedMs: 80_000 };
    sound.sync(paused, true);
    expect(player.paused).toBe(true);
    // The end timer is dropped while paused; otherwise the old end would stop music that is due to
    // resume.
    expect(timers.size).toBe(0);
    advance(30_000);
    // The clock is now 40 seconds past the start, so the new end lies at 120 seconds instead of
    // 90. The same source must go on, with a single timer aimed at that end.
    const resumed = { ...live, endAt: clock.now + 80_000 };
    sound.sync(resumed, true);
    expect(player.src).toBe(source);
    expect(player.plays).toHaveLength(2);
    expect([...timers.values()].map((timer) => timer.at)).toEqual([resumed.endAt]);
    // Losing the confirmation suspends; regaining resumes.
    sound.sync(resumed, false);
    expect(player.paused).toBe(true);
    sound.sync(resumed, true);
    expect(player.plays).toHaveLength(3);
  });

  // Each frame differs from the armed run in one way; the stop frame keeps the run but its end is
  // already reached.
  it.each([
    ['the stop frame', (now: number) => frame(now, { endAt: now })],
    ['another run', (now: number) => frame(now, { runId: 'run-2' })],
    ['another kind', () => ({ kind: 'video' })],
    ['nothing on air', () => null],
  ])('%s disarms at the next sync', (_, next) => {
    const { sound, clock } = setup();
    sound.arm(frame(clock.now));
    sound.sync(frame(clock.now), true);
    sound.sync(next(clock.now), true);
    expect(sound.enabled()).toBe(false);
  });

  it('a late rejection of stopped music neither stops music armed again nor reports a failure', async () => {
    const { sound, player, clock, errors } = setup();
    const live = frame(clock.now);
    sound.arm(live);
    sound.sync(live, true);
    sound.stop();
    sound.arm(live);
    sound.sync(live, true);
    // This play belongs to the first arming, so its failure must not touch the second one,
    // although run and player are the same.
    player.plays[0].reject(new Error('aborted'));
    await flush();
    expect(sound.enabled()).toBe(true);
    expect(errors).toEqual([]);
    // The current play fails this time, so the music is disarmed and the failure reported.
    player.plays[1].reject(new Error('NotAllowedError'));
    await flush();
    expect(sound.enabled()).toBe(false);
    expect(errors).toEqual([playFailed]);
  });

  it('music "file" without its soundtrack disarms with a message; a listed reference is fetched first', async () => {
    const { sound, clock, errors, player } = setup();
    const live = frame(clock.now, { music: 'file', id: 't', revision: 'r' });
    sound.arm(live, { soundtrack: undefined } as unknown as CountdownTask);
    sound.sync(live, true);
    expect(errors).toEqual([missingMusic]);
    expect(sound.enabled()).toBe(false);
    expect(player.plays).toHaveLength(0);

    const file = new Blob([new Uint8Array(7)], { type: 'audio/mpeg' });
    // The 7 bytes show up again in the fake URL, which proves that the fetched file is the one
    // played.
    const listed = setup(async () => ({ soundtrack: file }) as CountdownTask);
    listed.sound.arm(live, { soundtrack: { $asset: 'abc' } } as unknown as CountdownTask);
    listed.sound.sync(live, true);
    // The soundtrack is only a reference so far. Playback starts once the lookup answers, without
    // another sync.
    expect(listed.player.plays).toHaveLength(0);
    await flush();
    expect(listed.player.plays).toHaveLength(1);
    expect(listed.player.src).toMatch(/^blob:7:/);
  });
});
