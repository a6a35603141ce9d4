/*
 * Checks the order and the arguments of the calls that followConfirmation makes. Stub workspaces
 * and followers append to one shared list, so comparing that list proves the sequence across
 * otherwise separate parts. The service plan's follower is left out, which also exercises the
 * skipping of an optional part.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleWorkspaces } from '../joints';
import type { LiveSnapshot } from '../live';
import type { ConsoleMode } from '../shell/state';
import { followConfirmation } from './follow-confirmation';

describe('what follows confirmation', () => {
  const live: LiveSnapshot = { kind: 'countdown', id: 't', frameId: 'F' };

  function run(mode: ConsoleMode, confirmed: boolean) {
    const calls: unknown[][] = [];
    const workspaces = {
      presentation: { updateDeleteAvailability: () => calls.push(['deck delete buttons']) },
      media: { pauseAudio: () => calls.push(['pause console audio']) },
      countdownSound: {
        sync: (frame: unknown, flag: unknown, beforePlay: () => void) => {
          calls.push(['countdown music', frame, flag]);
          // Called at once, as if music were about to start, so the pause lands in the list right
          // after the music entry.
          beforePlay();
        },
      },
    } as unknown as ConsoleWorkspaces;
    followConfirmation(
      mode,
      workspaces,
      {
        renderSermonBar: () => calls.push(['sermon bar']),
        syncPresentationAudio: (frame, flag) => calls.push(['deck sound', frame, flag]),
      },
      live,
      confirmed,
    );
    return calls;
  }

  it('runs in order, handing the frame and the flag on, the console audio paused before music', () => {
    expect(run('presentation', true)).toEqual([
      ['sermon bar'],
      ['deck delete buttons'],
      ['deck sound', live, true],
      ['countdown music', live, true],
      ['pause console audio'],
    ]);
  });

  it('updates the deck delete buttons only in presentation mode', () => {
    expect(run('bible', false).map(([name]) => name)).toEqual(['sermon bar', 'deck sound', 'countdown music', 'pause console audio']);
  });

  it('skips the parts whose workspaces are absent', () => {
    // Empty workspaces, empty followers and a null frame together leave every optional call
    // without a target.
    expect(() => followConfirmation('bible', {}, {}, null, false)).not.toThrow();
  });
});
