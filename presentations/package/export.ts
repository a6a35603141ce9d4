// Export: the saved deck walked once, each distinct attachment read once, in
// pieces, for its hash and checksum and then handed to the archive as its own blob.
import { crc32 } from '../../shared/zip/crc32';
import type { BlobDigest } from './hash';
import { browserHashPool, type HashPool } from './hash-pool';
import { assetName, manifestName, packageFormat, packageLimits, packageVersion, prototypeFields } from './limits';
import { PackageError, packageMessages, packageProgress } from './messages';
import { validateDeck } from './validate';
import { archiveSize, storedArchive, type StoredEntry } from './zip-write';

export interface PackageOptions {
  progress?: (text: string) => void;
}

/**
 * Stands in the manifest where the document held a Blob. The name and modification time are
 * present only when it was a File.
 */
export interface PackageAssetRef {
  $cvAsset: string;
  type: string;
  name?: string;
  lastModified?: number;
}

/**
 * Dropped at the top level of the document only; a nested field with one of these names is
 * exported.
 */
const leftOut = new Set(['deckId', 'revision', 'sourceHash']);

export async function exportSlidePackage(document: unknown, options: PackageOptions = {}): Promise<Blob> {
  const progress = options.progress ?? (() => {});
  validateDeck(document);
  const pool = browserHashPool();
  try {
    // The await matters: returning the bare promise would run the finally block and close the pool
    // while attachments were still being hashed.
    return await packDeck(document, pool, progress);
  } finally {
    pool.close();
  }
}

/**
 * One Blob object with its running digest and every reference to it, all waiting for the asset
 * name.
 */
interface PendingAsset {
  blob: Blob;
  digest: Promise<BlobDigest>;
  references: PackageAssetRef[];
}

async function packDeck(document: unknown, pool: HashPool, progress: (text: string) => void): Promise<Blob> {
  const entries: StoredEntry[] = [];
  // Two levels of sharing: byObject spares hashing the same Blob object twice, while byHash stores
  // equal bytes from different objects once.
  const byHash = new Map<string, string>();
  const byObject = new Map<Blob, PendingAsset>();
  let total = 0;
  let nodes = 0;

  // Every distinct attachment starts hashing as the walk meets it; names are
  // given afterwards in the walk's order, so the archive is the same as if each
  // had been hashed in turn.
  function referenceTo(blob: Blob): PackageAssetRef {
    const reference: PackageAssetRef = { $cvAsset: '', type: blob.type };
    let pending = byObject.get(blob);
    if (!pending) {
      if (blob.size > packageLimits.asset) throw new PackageError(packageMessages.assetTooLarge);
      pending = { blob, digest: pool.run(blob), references: [] };
      // The walk may still be running when a digest fails. This empty handler keeps that from
      // being reported as an unhandled rejection; place awaits the same promise and still throws.
      pending.digest.catch(() => {});
      byObject.set(blob, pending);
    }
    pending.references.push(reference);
    return reference;
  }

  async function place(pending: PendingAsset): Promise<void> {
    const { hash, crc } = await pending.digest;
    const name = assetName(hash);
    if (!byHash.has(hash)) {
      total += pending.blob.size;
      // Only attachments are in the entries at this point, because the manifest is added last, so
      // the length is the asset count. Repeated content adds neither to the count nor to the
      // total.
      if (total > packageLimits.assetsTotal || entries.length >= packageLimits.assetCount) {
        throw new PackageError(packageMessages.tooManyAssets);
      }
      entries.push({ name, data: pending.blob, size: pending.blob.size, crc });
      byHash.set(hash, name);
      progress(packageProgress.packing(entries.length));
    }
    // These objects already sit inside the copied document, so setting the name here completes the
    // manifest. It must happen before the JSON is written.
    for (const reference of pending.references) reference.$cvAsset = name;
  }

  // Returns a copy with each Blob replaced by a reference and leaves the caller's document
  // unchanged. The root is depth 0, and every value counts as a node, including plain strings and
  // numbers.
  async function walk(value: unknown, depth: number): Promise<unknown> {
    nodes += 1;
    if (nodes > packageLimits.nodes || depth > packageLimits.depth) throw new PackageError(packageMessages.exportComplex);
    if (value instanceof Blob) {
      const reference = referenceTo(value);
      if (value instanceof File) {
        reference.name = value.name;
        reference.lastModified = value.lastModified;
      }
      return reference;
    }
    if (Array.isArray(value)) {
      const copy: unknown[] = [];
      for (const element of value) copy.push(await walk(element, depth + 1));
      return copy;
    }
    if (typeof value === 'object' && value !== null) {
      const copy: Record<string, unknown> = {};
      for (const [field, inner] of Object.entries(value)) {
        // A document field called $cvAsset could not be told from a real reference in the
        // manifest, so the export stops. The check comes before undefined values are skipped, so
        // even an undefined field of that name is refused.
        if (prototypeFields.has(field) || field === '$cvAsset') throw new PackageError(packageMessages.exportField);
        if (inner === undefined || (depth === 0 && leftOut.has(field))) continue;
        copy[field] = await walk(inner, depth + 1);
      }
      return copy;
    }
    return value;
  }

  const packed = await walk(document, 0);
  // Placed one at a time in the order the walk met them, so the entry order does not depend on
  // which digest finishes first.
  for (const pending of byObject.values()) await place(pending);
  const manifest = new TextEncoder().encode(JSON.stringify({ format: packageFormat, version: packageVersion, document: packed }));
  // The length is in encoded bytes, not characters, so a Chinese character in the text usually
  // counts as three.
  if (manifest.length > packageLimits.manifest) throw new PackageError(packageMessages.manifestTooLarge);
  progress(packageProgress.writing);
  entries.push({ name: manifestName, data: manifest, size: manifest.length, crc: crc32(manifest) });
  // The size is worked out from the entries, so an archive over the limit is refused before it is
  // built.
  if (archiveSize(entries) > packageLimits.archive) throw new PackageError(packageMessages.archiveTooLarge);
  return storedArchive(entries);
}
