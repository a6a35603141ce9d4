// The score queue as stored: each change saved at once, its feedback line, and
// choosing a queued song. A refused save puts back what the store holds.
import { isUnavailable, saveFailureMessage } from '../../host/client/errors';
import type { WorkspaceCore } from './core';
import { canShowEntry } from './queue';
import { readQueue, settingKeys, trySave, type HymnQueueEntry } from './settings';

const queueSaveFailed = '无法保存歌谱清单，请检查本机存储。';

type QueueSaving = Pick<WorkspaceCore, 'saveQueue' | 'chooseQueuedSong' | 'freshQueue' | 'showQueueFeedback'>;

export function createQueueSaving(core: Pick<WorkspaceCore, 'settings' | 'state' | 'library' | 'byId' | 'select' | 'render'>): QueueSaving {
  const { settings, state, library, byId } = core;

  function showQueueFeedback(message?: string): void {
    const line = byId('hymn-queue-feedback');
    if (!line) return;
    line.textContent = message ?? '';
    line.hidden = !message;
  }

  function saveQueue(entries: HymnQueueEntry[], cursor: string | null = state.queue.cursor): boolean {
    const kept = cursor !== null && entries.some((entry) => entry.id === cursor) ? cursor : null;
    const queue = { entries, cursor: kept };
    const saved = trySave(settings, settingKeys.queue, JSON.stringify(queue), (error) => {
      showQueueFeedback(saveFailureMessage(error, '歌谱清单', queueSaveFailed));
      // A refusal leaves the queue as stored; an unanswered one goes out with the next save.
      if (state.queue === queue && !isUnavailable(error)) {
        state.queue = readQueue(settings);
        core.render();
      }
    });
    if (!saved) return false;
    state.queue = queue;
    showQueueFeedback();
    return true;
  }

  function chooseQueuedSong(entry: HymnQueueEntry | undefined, chooseOptions: { remember?: boolean } = {}): boolean {
    if (!entry) return false;
    const song = library.state.songs.find((candidate) => candidate.id === entry.id);
    if (!canShowEntry(song, entry)) {
      showQueueFeedback(`无法读取「${entry.label}」的歌谱，请检查诗集或重新导入。`);
      return false;
    }
    if ((chooseOptions.remember ?? true) && !saveQueue(state.queue.entries, entry.id)) return false;
    core.select(song!, entry.format, { keepBook: true });
    return true;
  }

  return {
    showQueueFeedback,
    saveQueue,
    chooseQueuedSong,
    freshQueue: () => (state.queue = readQueue(settings)),
  };
}
