// Export: the saved deck walked once, each distinct attachment read once for
// its hash and checksum and then handed to the archive as its own blob.
import { crc32 } from '../../shared/zip/crc32';
import { hashAndChecksum } from './hash';
import { assetName, manifestName, packageFormat, packageLimits, packageVersion, prototypeFields } from './limits';
import { PackageError, packageMessages, packageProgress } from './messages';
import { validateDeck } from './validate';
import { archiveSize, storedArchive, type StoredEntry } from './zip-write';

export interface PackageOptions {
  progress?: (text: string) => void;
}

export interface PackageAssetRef {
  $cvAsset: string;
  type: string;
  name?: string;
  lastModified?: number;
}

const leftOut = new Set(['deckId', 'revision', 'sourceHash']);

export async function exportSlidePackage(document: unknown, options: PackageOptions = {}): Promise<Blob> {
  const progress = options.progress ?? (() => {});
  validateDeck(document);
  const entries: StoredEntry[] = [];
  const byHash = new Map<string, string>();
  const byObject = new Map<Blob, string>();
  let total = 0;
  let nodes = 0;

  async function entryFor(blob: Blob): Promise<string> {
    const known = byObject.get(blob);
    if (known) return known;
    if (blob.size > packageLimits.asset) throw new PackageError(packageMessages.assetTooLarge);
    const { hash, crc } = await hashAndChecksum(new Uint8Array(await blob.arrayBuffer()));
    const name = assetName(hash);
    if (!byHash.has(hash)) {
      total += blob.size;
      if (total > packageLimits.assetsTotal || entries.length >= packageLimits.assetCount) {
        throw new PackageError(packageMessages.tooManyAssets);
      }
      entries.push({ name, data: blob, size: blob.size, crc });
      byHash.set(hash, name);
      progress(packageProgress.packing(entries.length));
    }
    byObject.set(blob, name);
    return name;
  }

  async function walk(value: unknown, depth: number): Promise<unknown> {
    nodes += 1;
    if (nodes > packageLimits.nodes || depth > packageLimits.depth) throw new PackageError(packageMessages.exportComplex);
    if (value instanceof Blob) {
      const reference: PackageAssetRef = { $cvAsset: await entryFor(value), type: value.type };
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
        if (prototypeFields.has(field) || field === '$cvAsset') throw new PackageError(packageMessages.exportField);
        if (inner === undefined || (depth === 0 && leftOut.has(field))) continue;
        copy[field] = await walk(inner, depth + 1);
      }
      return copy;
    }
    return value;
  }

  const packed = await walk(document, 0);
  const manifest = new TextEncoder().encode(JSON.stringify({ format: packageFormat, version: packageVersion, document: packed }));
  if (manifest.length > packageLimits.manifest) throw new PackageError(packageMessages.manifestTooLarge);
  progress(packageProgress.writing);
  entries.push({ name: manifestName, data: manifest, size: manifest.length, crc: crc32(manifest) });
  if (archiveSize(entries) > packageLimits.archive) throw new PackageError(packageMessages.archiveTooLarge);
  return storedArchive(entries);
}
