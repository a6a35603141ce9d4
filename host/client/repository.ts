// `storage`: records by namespace and key, written in verified transactions.
import { createAssetCodec, type AssetCodec } from './assets';
import { isAssetReference } from './errors';
import { runTransaction } from './transaction';
import type { StorageTransport } from './transport';
import type { RecordListing, RecordRow, RepositoryClient } from './types';

/**
 * One codec serves both the reads here and the transactions, so an attachment decoded by a read
 * can be written back without another upload.
 */
export function createRepositoryClient(transport: StorageTransport, codec: AssetCodec = createAssetCodec(transport)): RepositoryClient {
  return {
    async get<T>(space: Parameters<RepositoryClient['get']>[0], key: string) {
      const row = await transport.request<RecordRow | null>({ action: 'get', space, key });
      // Only a missing row gives undefined; a row whose value is null still goes through the
      // codec.
      return (row ? await codec.decode(row.value) : undefined) as T | undefined;
    },
    async all<T>(space: Parameters<RepositoryClient['all']>[0], prefix?: string) {
      const listing = await transport.request<RecordListing>(
        prefix === undefined ? { action: 'list', space } : { action: 'list', space, prefix },
      );
      // Decodes the rows concurrently but keeps their listed order; one row that fails to decode
      // rejects the whole call.
      return (await Promise.all(listing.rows.map((row) => codec.decode(row.value)))) as T[];
    },
    async allReferences<T>(space: Parameters<RepositoryClient['all']>[0], prefix?: string) {
      const listing = await transport.request<RecordListing>(
        prefix === undefined ? { action: 'list', space } : { action: 'list', space, prefix },
      );
      // Skips the codec, so attachments stay references and nothing is downloaded.
      return listing.rows.map((row) => row.value) as T[];
    },
    keys(space) {
      return transport.request<string[]>({ action: 'keys', space });
    },
    write(fn) {
      // Reads made inside fn go through the transaction, which records what to check; calls on the
      // client itself add no checks.
      return runTransaction(transport, codec, fn);
    },
    async assetHash(blob) {
      return (await codec.reference(blob)).$asset;
    },
    async storedAssetHash(space, key) {
      const row = await transport.request<RecordRow | null>({ action: 'get', space, key });
      // Looks only at the record's own value: an absent row or a plain value gives undefined.
      return row && isAssetReference(row.value) ? row.value.$asset : undefined;
    },
  };
}
