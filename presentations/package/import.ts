// Import: the archive's directory checked before anything is unpacked, the
// manifest walked with the export's bounds, each named asset hashed once and
// handed back as a blob over the package's own bytes.
import type { PresentationDocument } from '../../slides/model';
import { sha256Hex } from '../../host/client/sha256';
import { assetNamePattern, manifestName, packageFormat, packageLimits, packageVersion, prototypeFields } from './limits';
import { PackageError, packageMessages, packageProgress } from './messages';
import type { PackageOptions } from './export';
import { browserHashPool, type HashPool } from './hash-pool';
import { validateDeck } from './validate';
import {
  ArchiveError,
  archiveText,
  entryBlob,
  entryBytes,
  readDirectory,
  sourceOf,
  type ArchiveEntry,
  type ArchiveSource,
} from '../../shared/zip/zip-read';

/** The store reads this field as its own attachment reference, so no package may carry it. */
const storeReferenceField = '$asset';

function openFailure(error: unknown): PackageError {
  // The reason becomes part of a longer sentence, so a foreign entry reads 无法打开文稿包：文稿包内部文件无效。 An
  // error without a message counts as a damaged archive.
  const reason = error instanceof Error && error.message ? error.message : archiveText.damaged;
  return new PackageError(packageMessages.cannotOpen(reason));
}

async function readEntries(source: ArchiveSource): Promise<Map<string, ArchiveEntry>> {
  const byName = new Map<string, ArchiveEntry>();
  let unpacked = 0;
  try {
    await readDirectory(source, (entry, index) => {
      if (index >= packageLimits.entryCount) throw new ArchiveError(packageMessages.foreignEntry);
      const isManifest = entry.name === manifestName;
      if (!isManifest && !assetNamePattern.test(entry.name)) throw new ArchiveError(packageMessages.foreignEntry);
      if (byName.has(entry.name)) throw new ArchiveError(packageMessages.foreignEntry);
      // The entry's own size is added before the comparison, so six assets declaring 100 MiB each
      // are refused at the sixth, when the sum reaches 600 MiB against 512. These are declared
      // sizes only; nothing has been inflated yet.
      unpacked += entry.size;
      if (entry.size > (isManifest ? packageLimits.manifest : packageLimits.asset) || unpacked > packageLimits.archive) {
        throw new ArchiveError(packageMessages.unpackedTooLarge);
      }
      byName.set(entry.name, entry);
    });
  } catch (error) {
    throw openFailure(error);
  }
  return byName;
}

async function unpack<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Only an archive's own error is reworded. Anything else passes through unchanged.
    throw error instanceof ArchiveError ? openFailure(error) : error;
  }
}

function parseManifest(bytes: Uint8Array): unknown {
  try {
    // With `fatal`, invalid UTF-8 throws instead of turning into replacement characters, so broken
    // text and broken JSON end in the same refusal.
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new PackageError(packageMessages.badManifest);
  }
}

export async function importSlidePackage(
  input: Blob | Uint8Array | ArrayBuffer,
  options: PackageOptions = {},
): Promise<PresentationDocument> {
  const progress = options.progress ?? (() => {});
  const bytesOrBlob = input instanceof ArrayBuffer ? new Uint8Array(input) : input;
  const size = bytesOrBlob instanceof Uint8Array ? bytesOrBlob.length : bytesOrBlob.size;
  if (size < 1 || size > packageLimits.archive) throw new PackageError(packageMessages.badInput);
  progress(packageProgress.reading);
  const source = sourceOf(bytesOrBlob);
  const entries = await readEntries(source);
  const manifestEntry = entries.get(manifestName);
  if (!manifestEntry) throw new PackageError(packageMessages.noManifest);
  const manifest = parseManifest(await unpack(() => entryBytes(source, manifestEntry, true)));
  // A manifest that is null, a number or a string becomes an empty record, so it fails the format
  // check below instead of throwing on a field access.
  const fields = typeof manifest === 'object' && manifest !== null ? (manifest as Record<string, unknown>) : {};
  if (fields.format !== packageFormat) throw new PackageError(packageMessages.notPackage);
  if (fields.version !== packageVersion) throw new PackageError(packageMessages.version);

  const pool = browserHashPool();
  try {
    // The `await` matters: with a bare `return`, `finally` would close the pool while the deck's
    // assets were still being hashed.
    return await restoreDeck(fields.document, source, entries, pool, progress);
  } finally {
    pool.close();
  }
}

async function restoreDeck(
  packed: unknown,
  source: ArchiveSource,
  entries: Map<string, ArchiveEntry>,
  pool: HashPool,
  progress: (text: string) => void,
): Promise<PresentationDocument> {
  // Read once, so the files without a usable time in one import share the same one.
  const importedAt = Date.now();
  const checked = new Map<string, Blob>();
  let nodes = 0;

  // Stored entries start hashing side by side at once, each read in pieces; an
  // entry's outcome counts only when the manifest names it, as before.
  const stored = new Map<string, Promise<{ blob: Blob; hash: string }>>();
  for (const [name, entry] of entries) {
    if (name === manifestName || entry.method !== 0) continue;
    const hashed = unpack(() => entryBlob(source, entry)).then(async ({ blob }) => ({ blob, hash: (await pool.run(blob)).hash }));
    // Marks a rejection as handled, because an entry the manifest never names is never awaited.
    // The map keeps the original promise, so awaiting a failed entry in assetBytes still throws.
    hashed.catch(() => {});
    stored.set(name, hashed);
  }

  async function assetBytes(name: string): Promise<Blob> {
    // Keyed by entry name: an asset used on several slides is hashed and reported once. The walk
    // awaits one value at a time, so two lookups of one name never overlap.
    const known = checked.get(name);
    if (known) return known;
    // A deflated entry is unpacked into memory here, so its bytes are hashed at once.
    const { blob, hash } = await (stored.get(name) ??
      unpack(() => entryBlob(source, entries.get(name)!)).then(async ({ blob, bytes }) => ({
        blob,
        hash: await sha256Hex(bytes ?? blob),
      })));
    // The name carries the hash of the content, so changed bytes no longer match the name they are
    // stored under.
    if (`assets/${hash}.bin` !== name) throw new PackageError(packageMessages.assetHash);
    checked.set(name, blob);
    progress(packageProgress.checking(checked.size));
    return blob;
  }

  async function restore(reference: Record<string, unknown>): Promise<Blob> {
    const name = reference.$cvAsset;
    // The pattern keeps a reference from naming document.json, which is also in `entries`. The
    // `has` check is what lets assetBytes assert that the entry exists.
    if (typeof name !== 'string' || !assetNamePattern.test(name) || !entries.has(name)) {
      throw new PackageError(packageMessages.missingAsset);
    }
    const bytes = await assetBytes(name);
    const { type, name: fileName, lastModified } = reference;
    if (typeof type !== 'string' || type.length > packageLimits.typeLength || (fileName !== undefined && typeof fileName !== 'string')) {
      throw new PackageError(packageMessages.badReference);
    }
    if (typeof fileName === 'string') {
      // JSON can still yield a number that is not finite: 1e999 parses as Infinity.
      const time = typeof lastModified === 'number' && Number.isFinite(lastModified) ? lastModified : importedAt;
      return new File([bytes], fileName, { type, lastModified: time });
    }
    return new Blob([bytes], { type });
  }

  async function walk(value: unknown, depth: number): Promise<unknown> {
    // Primitives count as nodes too, and the count is shared by the whole walk. The document is
    // depth 0, so depth 40 is accepted and 41 refused, which also bounds the recursion.
    nodes += 1;
    if (nodes > packageLimits.nodes || depth > packageLimits.depth) throw new PackageError(packageMessages.importComplex);
    if (Array.isArray(value)) {
      const copy: unknown[] = [];
      for (const element of value) copy.push(await walk(element, depth + 1));
      return copy;
    }
    if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      // The record is replaced as a whole: `restore` reads its type, name and lastModified, and
      // other fields beside them are dropped without being walked.
      if (Object.hasOwn(record, '$cvAsset')) return restore(record);
      const copy: Record<string, unknown> = {};
      for (const [field, inner] of Object.entries(record)) {
        // JSON.parse makes `__proto__` an ordinary own field, so it is listed here; assigning it
        // to `copy` would change the copy's prototype instead of adding a field.
        if (prototypeFields.has(field) || field === storeReferenceField) throw new PackageError(packageMessages.importField);
        copy[field] = await walk(inner, depth + 1);
      }
      return copy;
    }
    return value;
  }

  const document = await walk(packed, 0);
  // Must follow the walk, since the check wants real Blobs where the manifest holds references. It
  // throws for anything but a record, which the cast below relies on.
  validateDeck(document);
  const deck = document as Record<string, unknown>;
  delete deck.deckId;
  delete deck.revision;
  delete deck.sourceHash;
  return deck as unknown as PresentationDocument;
}
