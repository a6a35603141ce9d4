// The countdown records in the store: the stored version of a frame, the task
// list without its files, and the one write path of the workspace.
import type { RepositoryClient } from '../../host/client/types';
import { namespace, onAirKey, taskPrefix, type CountdownLiveState, type CountdownTask } from './model';

export type CountdownStore = Pick<RepositoryClient, 'get' | 'allReferences' | 'write'>;

export const staleTask = '任务已在别处更新，请关闭窗口后重新选择。';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored task of a frame: the record of that revision, else the on-air copy of it. */
export async function getVersion(
  store: Pick<RepositoryClient, 'get'>,
  state: Pick<CountdownLiveState, 'id' | 'revision'>,
): Promise<CountdownTask | undefined> {
  if (typeof state.id !== 'string' || typeof state.revision !== 'string') return undefined;
  const task = await store.get<CountdownTask>(namespace, taskPrefix + state.id);
  if (isRecord(task) && task.revision === state.revision) return task;
  const onAir = await store.get<CountdownTask>(namespace, onAirKey);
  return isRecord(onAir) && onAir.id === state.id && onAir.revision === state.revision ? onAir : undefined;
}

/** A stored value as a task, or nothing when it cannot be one. */
export function readTask(value: unknown): CountdownTask | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.title !== 'string') return undefined;
  const text = (field: string, fallback: string) => (typeof value[field] === 'string' ? value[field] : fallback);
  const task: CountdownTask = {
    ...(value as unknown as CountdownTask),
    title: value.title,
    text: text('text', ''),
    finish: text('finish', ''),
    reminder: text('reminder', ''),
    showReminder: value.showReminder === true,
    timing: value.timing === 'clock' ? 'clock' : 'duration',
    seconds: Number.isFinite(value.seconds) ? (value.seconds as number) : 0,
    clock: text('clock', ''),
    background: text('background', 'navy'),
    music: text('music', 'none'),
    volume: Number.isFinite(value.volume) ? (value.volume as number) : 0,
    updated: Number.isFinite(value.updated) ? (value.updated as number) : 0,
  };
  return task;
}

/** Every task, newest first, its files left as references so listing downloads nothing. */
export async function listTasks(store: Pick<RepositoryClient, 'allReferences'>): Promise<CountdownTask[]> {
  const values = await store.allReferences(namespace, taskPrefix);
  const tasks = values.map(readTask).filter((task): task is CountdownTask => !!task);
  // Equal times keep the store's key order (sort is stable).
  return tasks.sort((a, b) => (b.updated ?? 0) - (a.updated ?? 0));
}

/**
 * Writes `task` (or deletes `previous` when `task` is absent) only when the
 * stored record is still the version the editor started from; an on-air
 * record being replaced is kept as the on-air copy in the same commit.
 */
export async function writeTask(
  store: Pick<RepositoryClient, 'write'>,
  live: unknown,
  task: CountdownTask | undefined,
  previous: CountdownTask | undefined,
): Promise<void> {
  const id = task?.id ?? previous?.id;
  if (!id) throw new Error('无法保存任务。');
  const key = taskPrefix + id;
  await store.write(async (tx) => {
    const stored = await tx.get<CountdownTask>(namespace, key);
    const storedRevision = isRecord(stored) ? stored.revision : undefined;
    if (storedRevision !== previous?.revision) throw new Error(staleTask);
    const onAir = isRecord(live) && live.kind === 'countdown' ? live : undefined;
    if (isRecord(stored) && onAir && onAir.id === stored.id && onAir.revision === stored.revision) {
      tx.put(namespace, onAirKey, stored);
    }
    if (task) tx.put(namespace, key, task);
    else tx.delete(namespace, key);
  });
}
