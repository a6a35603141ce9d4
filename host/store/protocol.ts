// The wire shapes of the store protocol and the checks that turn untrusted JSON into them. No I/O here.
import { StorageError, messages } from './errors';

export const namespaces = [
  'editorDrafts',
  'presentations',
  'countdowns',
  'reminders',
  'hymnSongs',
  'hymnScores',
  'hymnOverrides',
  'mediaLists',
  'mediaFiles',
  'preferences',
] as const;

export type Namespace = (typeof namespaces)[number];

export const limits = {
  keyLength: 4096,
  operations: 50_000,
  checks: 50_000,
  markerLength: 300,
  /** Arrays and objects inside one another; far below where the host's own JSON text writer runs out of stack. */
  valueDepth: 1000,
  jsonBody: 24 * 1024 * 1024,
  binaryBody: 110 * 1024 * 1024,
  datedBackups: 7,
} as const;

export interface StorageOperation {
  space: string;
  key: string;
  type: 'put' | 'add' | 'delete';
  value?: unknown;
}

export interface StorageCheck {
  space: string;
  key?: string;
  version: string | null;
}

export interface RecordRow {
  key: string;
  value: unknown;
  version: string;
}

export interface RecordListing {
  version: string | null;
  rows: RecordRow[];
}

export interface StorageStatus {
  version: 1;
  migrations: string[];
}

export interface CommitResult {
  imported: boolean;
}

export type StorageRequest =
  | { action: 'status' }
  | { action: 'batch'; operations: unknown; checks?: unknown }
  | { action: 'import'; operations: unknown; source: string }
  | { action: 'preference'; space: string; key: string; value: string | null }
  | { action: 'get'; space: string; key: string }
  | { action: 'keys'; space: string }
  | { action: 'list'; space: string; prefix?: string };

export interface AssetReference {
  $asset: string;
  type: string;
  name?: string;
  lastModified?: number;
}

const namespaceSet: ReadonlySet<string> = new Set(namespaces);
const assetId = /^[0-9a-f]{64}$/;

export function isNamespace(space: unknown): space is Namespace {
  return typeof space === 'string' && namespaceSet.has(space);
}

export function isAssetId(id: unknown): id is string {
  return typeof id === 'string' && assetId.test(id);
}

// In Unicode mode a lone surrogate is the only thing that reads as a surrogate code point.
const loneSurrogate = /\p{Surrogate}/u;

/**
 * Text that is well-formed UTF-16. The database keeps text as UTF-8, which has no form for a lone surrogate:
 * such a key would be listed back as other text than the one stored.
 */
function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}

function isKey(key: unknown): key is string {
  return typeof key === 'string' && key.length >= 1 && key.length <= limits.keyLength && isWellFormed(key);
}

/** The namespace must be one of the ten; the key, when the place has one, 1 to 4096 well-formed UTF-16 code units. */
export function checkLocation(space: unknown, key?: unknown, keyed = key !== undefined): asserts space is Namespace {
  if (!isNamespace(space) || (keyed && !isKey(key))) throw new StorageError(messages.location);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A batch's lists, refused as one failure when either is not a list or is too long. */
export function checkBatchSize(operations: unknown, checks: unknown): asserts operations is unknown[] {
  if (!Array.isArray(operations) || operations.length > limits.operations) throw new StorageError(messages.batchSize);
  if (!Array.isArray(checks) || checks.length > limits.checks) throw new StorageError(messages.batchSize);
}

export function checkMarker(source: unknown): asserts source is string {
  if (typeof source !== 'string' || source.length > limits.markerLength || !isWellFormed(source)) {
    throw new StorageError(messages.marker);
  }
}

export function parseCheck(entry: unknown): StorageCheck {
  if (!isObject(entry)) throw new StorageError(messages.check);
  const { space, key, version } = entry;
  checkLocation(space, key);
  if (version !== null && typeof version !== 'string') throw new StorageError(messages.check);
  return key === undefined ? { space, version } : { space, key: key as string, version };
}

export function parseOperation(entry: unknown): StorageOperation {
  if (!isObject(entry)) throw new StorageError(messages.operation);
  const { space, key, type } = entry;
  checkLocation(space, key, true);
  if (type !== 'put' && type !== 'add' && type !== 'delete') throw new StorageError(messages.operation);
  return { space, key: key as string, type, value: entry.value };
}

/**
 * Turns a parsed body into a request. Shapes the client never sends (missing or mistyped fields) are refused
 * here, before anything is written; the per-entry checks of a batch run inside its transaction.
 */
export function parseRequest(body: unknown): StorageRequest {
  if (!isObject(body)) throw new StorageError(messages.action);
  switch (body.action) {
    case 'status':
      return { action: 'status' };
    case 'batch':
      checkBatchSize(body.operations, body.checks ?? []);
      return { action: 'batch', operations: body.operations, checks: body.checks ?? [] };
    case 'import':
      checkBatchSize(body.operations, []);
      checkMarker(body.source);
      // An empty marker would make the import an unguarded batch.
      if (body.source === '') throw new StorageError(messages.marker);
      return { action: 'import', operations: body.operations, source: body.source };
    case 'preference': {
      const { space, key, value } = body;
      if (space !== 'preferences' || typeof key !== 'string' || !key.startsWith('corvane')) {
        throw new StorageError(messages.preference);
      }
      if (value !== null && typeof value !== 'string') throw new StorageError(messages.preference);
      checkLocation(space, key);
      return { action: 'preference', space, key, value };
    }
    case 'get':
      checkLocation(body.space, body.key, true);
      return { action: 'get', space: body.space, key: body.key as string };
    case 'keys':
      checkLocation(body.space, body.key);
      return { action: 'keys', space: body.space };
    case 'list': {
      checkLocation(body.space, body.key);
      const { prefix } = body;
      if (prefix !== undefined && prefix !== null && typeof prefix !== 'string') throw new StorageError(messages.location);
      return typeof prefix === 'string' ? { action: 'list', space: body.space, prefix } : { action: 'list', space: body.space };
    }
    default:
      throw new StorageError(messages.action);
  }
}

/**
 * The distinct attachment ids a value refers to; a `$asset` text that is no SHA-256 is refused. The same walk
 * refuses a value whose arrays and objects nest deeper than the limit (a cycle among them), before the JSON
 * text writer would run out of stack; a reference's members are walked for their depth only.
 */
export function scanAssets(value: unknown): Set<string> {
  const found = new Set<string>();
  // An explicit stack: a value nested deeper than the call stack must not crash the host.
  const pending: unknown[] = [value];
  // The level of each pending item; negative inside a reference.
  const levels: number[] = [1];
  while (pending.length > 0) {
    const item = pending.pop();
    let level = levels.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (Math.abs(level) > limits.valueDepth) throw new StorageError(messages.tooDeep);
    const members = Array.isArray(item) ? item : Object.values(item);
    if (level > 0 && !Array.isArray(item)) {
      const reference = (item as Record<string, unknown>).$asset;
      if (typeof reference === 'string') {
        if (!isAssetId(reference)) throw new StorageError(messages.asset);
        found.add(reference);
        level = -level;
      }
    }
    const next = level > 0 ? level + 1 : level - 1;
    for (let index = members.length - 1; index >= 0; index -= 1) {
      const member: unknown = members[index];
      if (typeof member !== 'object' || member === null) continue;
      pending.push(member);
      levels.push(next);
    }
  }
  return found;
}

/** The JSON text a value is stored as, once its scan passed; a value without one (undefined, a function) is refused. */
export function jsonText(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  if (typeof text !== 'string') throw new StorageError(messages.empty);
  return text;
}

/**
 * The least text above every key that begins with `prefix`, in SQLite's order (UTF-8 bytes, which is code point
 * order): the prefix with its last code point raised by one. Nothing when no such text exists.
 */
export function prefixEnd(prefix: string): string | undefined {
  const points = Array.from(prefix);
  while (points.length > 0) {
    const last = points.pop()!.codePointAt(0)!;
    if (last < 0x10ffff) {
      const next = last + 1 === 0xd800 ? 0xe000 : last + 1;
      return points.join('') + String.fromCodePoint(next);
    }
  }
  return undefined;
}

const backupLabel = /^[A-Za-z0-9-]+$/;
const dateLabel = /^\d{4}-\d{2}-\d{2}$/;
const datedBackupName = /^library-\d{4}-\d{2}-\d{2}\.sqlite$/;

export function isBackupLabel(label: unknown): label is string {
  return typeof label === 'string' && backupLabel.test(label);
}

export function isDateLabel(label: string): boolean {
  return dateLabel.test(label);
}

/** The dated backups beyond the newest seven; other labels are never pruned. */
export function backupsToPrune(names: readonly string[], keep: number = limits.datedBackups): string[] {
  return names
    .filter((name) => datedBackupName.test(name))
    .sort()
    .reverse()
    .slice(keep);
}
