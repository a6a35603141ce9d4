// The two stored media lists: their shape, their repair on the way in, the form
// in which a stored list is compared, and the merge of lists older versions left.
// Pure: the store is reached by `list-store.ts`.
import type { MediaItem, MediaType } from '../console/joints/media-types';

export type { MediaItem, MediaType };

export const mediaTypes: readonly MediaType[] = ['audio', 'video'];

export interface MediaList {
  id: string;
  type: MediaType;
  items: MediaItem[];
}

export const defaultListKey = (type: MediaType): string => `default-${type}`;

export function isMediaType(value: unknown): value is MediaType {
  return value === 'audio' || value === 'video';
}

/** One item as read from the store; anything without a text id is no item. */
export function repairItem(value: unknown): MediaItem | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.id !== 'string' || raw.id === '') return null;
  const item: MediaItem = { id: raw.id, title: typeof raw.title === 'string' ? raw.title : '' };
  if (typeof raw.originalName === 'string') item.originalName = raw.originalName;
  if (typeof raw.size === 'number' && Number.isFinite(raw.size)) item.size = raw.size;
  if (typeof raw.contentHash === 'string' && raw.contentHash !== '') item.contentHash = raw.contentHash;
  if (!item.title) item.title = item.originalName ?? '';
  return item;
}

/** A stored list record, or null when it is not one of the two kinds. */
export function repairList(value: unknown): MediaList | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  if (!isMediaType(raw.type)) return null;
  const items = Array.isArray(raw.items) ? raw.items.map(repairItem).filter((item): item is MediaItem => !!item) : [];
  return { id: typeof raw.id === 'string' ? raw.id : '', type: raw.type, items };
}

// The store drops absent fields and need not keep member order, so two lists
// are compared as text with sorted members and no empty fields.
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (!value || typeof value !== 'object') return value;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, member]) => member !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([name, member]) => [name, canonical(member)]));
}

/** Whether the stored record is still the list this window last read or wrote. */
export function sameStoredList(stored: unknown, list: MediaList): boolean {
  const repaired = repairList(stored);
  if (!repaired) return false;
  return JSON.stringify(canonical(repaired)) === JSON.stringify(canonical(list));
}

/** Items of one id kept once, at their first place, with the fields of their last. */
export function mergeItems(groups: readonly (readonly MediaItem[])[]): MediaItem[] {
  const order: string[] = [];
  const latest = new Map<string, MediaItem>();
  for (const items of groups) {
    for (const item of items) {
      if (!latest.has(item.id)) order.push(item.id);
      latest.set(item.id, item);
    }
  }
  return order.map((id) => latest.get(id)!);
}

export interface StoredListRecord {
  key: string;
  value: unknown;
}

export interface ListMerge {
  put: MediaList[];
  remove: string[];
}

/** What the merge writes: a default list per type that lacks one or has legacy lists, and the legacy keys to delete. */
export function planListMerge(records: readonly StoredListRecord[]): ListMerge {
  const sorted = [...records].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const plan: ListMerge = { put: [], remove: [] };
  for (const type of mediaTypes) {
    const key = defaultListKey(type);
    const current = sorted.find((record) => record.key === key);
    const currentList = current ? repairList(current.value) : null;
    const legacy = sorted
      .filter((record) => record.key !== key)
      .map((record) => ({ key: record.key, list: repairList(record.value) }))
      .filter((entry): entry is { key: string; list: MediaList } => entry.list?.type === type);
    if (current && legacy.length === 0) continue;
    const items = mergeItems([currentList?.items ?? [], ...legacy.map((entry) => entry.list.items)]);
    plan.put.push({ id: key, type, items });
    plan.remove.push(...legacy.map((entry) => entry.key));
  }
  return plan;
}
