// Files and blobs inside stored values travel as attachments: each object is
// uploaded at most once per page, and an object decoded from the store is
// remembered with its reference so that saving it back costs no transfer.
import { isAssetReference } from './errors';
import { sameBytesOrigin } from './same-bytes';
import type { StorageTransport } from './transport';
import type { AssetReference } from './types';

export interface AssetCodec {
  encode(value: unknown): Promise<unknown>;
  decode(value: unknown): Promise<unknown>;
  reference(blob: Blob): Promise<AssetReference>;
}

/**
 * Only a File adds a name and a modification time. `decode` takes a string name as the sign to
 * build a File again rather than a plain Blob.
 */
function referenceOf(id: string, blob: Blob): AssetReference {
  const reference: AssetReference = { $asset: id, type: blob.type };
  if (blob instanceof File) {
    reference.name = blob.name;
    reference.lastModified = blob.lastModified;
  }
  return reference;
}

/**
 * Class instances such as dates pass this test too, which is why `encode` looks for `toJSON`
 * before it walks the members.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Built by defining members, so a member named `__proto__` stays data.
function objectFrom(entries: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(entries);
}

export function createAssetCodec(transport: StorageTransport): AssetCodec {
  // Keyed by object, not by content, and weak, so remembering a blob does not keep it in memory.
  const memo = new WeakMap<Blob, Promise<AssetReference>>();
  const downloads = new Map<string, Promise<ArrayBuffer>>();

  function reference(blob: Blob): Promise<AssetReference> {
    const known = memo.get(blob);
    if (known) return known;
    const origin = sameBytesOrigin(blob);
    // A blob with a known origin borrows the origin's upload and takes only the id from it; type
    // and name still come from the blob itself.
    const upload = (origin ? reference(origin).then((stored) => stored.$asset) : transport.upload(blob)).then((id) =>
      referenceOf(id, blob),
    );
    // Stored while the upload is still running, so a second call for the same blob joins it.
    memo.set(blob, upload);
    // A failed upload is forgotten so that a later save tries again. The caller still sees the
    // failure, because `upload` itself is returned.
    upload.catch(() => {
      if (memo.get(blob) === upload) memo.delete(blob);
    });
    return upload;
  }

  function bytes(id: string): Promise<ArrayBuffer> {
    const running = downloads.get(id);
    if (running) return running;
    const download = transport.download(id);
    downloads.set(id, download);
    // Only running transfers are shared; once one settles its bytes are dropped from the map, and
    // a later decode downloads again.
    const forget = () => {
      if (downloads.get(id) === download) downloads.delete(id);
    };
    // Passing `forget` for both outcomes leaves no second promise that rejects unhandled when the
    // download fails.
    download.then(forget, forget);
    return download;
  }

  async function encode(value: unknown): Promise<unknown> {
    if (value instanceof Blob) return reference(value);
    if (Array.isArray(value)) return Promise.all(value.map(encode));
    if (!isPlainObject(value)) return value;
    // Dates and the like say themselves how they become JSON.
    if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return value;
    // Undefined members are left out, as JSON would do, before any member is encoded.
    const members = Object.entries(value).filter(([, member]) => member !== undefined);
    const encoded = await Promise.all(members.map(([, member]) => encode(member)));
    return objectFrom(members.map(([name], index) => [name, encoded[index]]));
  }

  async function decode(value: unknown): Promise<unknown> {
    // Must come before the plain-object case, since a reference is itself a plain object and would
    // otherwise be copied member by member.
    if (isAssetReference(value)) {
      const stored = value as AssetReference;
      const type = typeof stored.type === 'string' ? stored.type : '';
      const data = await bytes(stored.$asset);
      const blob =
        typeof stored.name === 'string'
          ? new File([data], stored.name, {
              type,
              lastModified: typeof stored.lastModified === 'number' ? stored.lastModified : undefined,
            })
          : new Blob([data], { type });
      memo.set(blob, Promise.resolve(referenceOf(stored.$asset, blob)));
      return blob;
    }
    if (Array.isArray(value)) return Promise.all(value.map(decode));
    if (!isPlainObject(value)) return value;
    const members = Object.entries(value);
    const decoded = await Promise.all(members.map(([, member]) => decode(member)));
    return objectFrom(members.map(([name], index) => [name, decoded[index]]));
  }

  return { encode, decode, reference };
}
