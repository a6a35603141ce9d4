import { createHash } from 'node:crypto';
import { readBody, type StoreRequest } from './body';
import { StorageError, errorReply, messages } from './errors';
import { isAssetId, limits, parseRequest, type StorageRequest } from './protocol';

export interface HandlerStore {
  /** The store directory, named in the sentence about a damaged file. */
  directory: string;
  /** Writes may wait for another program's lock; reads answer at once. */
  execute(request: StorageRequest): unknown;
  hasMarker(source: string): boolean;
  backupNow(label?: string): Promise<string | undefined>;
  assetBytes(id: string): Uint8Array | undefined;
  storeAsset(bytes: Uint8Array): Promise<string>;
  log: (...parts: unknown[]) => void;
}

const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: jsonHeaders });
}

export function assetId(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

const strictText = new TextDecoder('utf-8', { fatal: true });

/** A body that is not UTF-8 is refused: decoding it loosely would store replacement characters instead. */
function decodeText(bytes: Uint8Array): string {
  try {
    return strictText.decode(bytes);
  } catch {
    throw new StorageError(messages.invalidText);
  }
}

/** A body that is not JSON is the page's fault, answered in a sentence rather than with the parser's text. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new StorageError(messages.invalidJson);
  }
}

async function handleAsset(store: HandlerStore, request: StoreRequest, url: URL): Promise<Response> {
  if (request.method === 'GET') {
    const id = url.searchParams.get('id');
    if (!isAssetId(id)) throw new StorageError(messages.asset);
    const bytes = store.assetBytes(id);
    if (bytes === undefined) throw new StorageError(messages.assetNotFound, 404);
    return new Response(bytes as Uint8Array<ArrayBuffer>, {
      status: 200,
      headers: { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' },
    });
  }
  if (request.method !== 'POST' || request.headers.get('content-type') !== 'application/octet-stream') {
    throw new StorageError(messages.upload, 403);
  }
  const bytes = await readBody(request, limits.binaryBody);
  return json(200, { id: await store.storeAsset(bytes) });
}

async function handleRequest(store: HandlerStore, request: StoreRequest): Promise<Response> {
  if (request.method !== 'POST' || request.headers.get('content-type') !== 'application/json') {
    throw new StorageError(messages.request, 403);
  }
  const text = decodeText(await readBody(request, limits.jsonBody));
  const parsed = parseRequest(parseJson(text));
  if (parsed.action === 'import' && !store.hasMarker(parsed.source)) {
    await store.backupNow('before-migration');
  }
  const result = await store.execute(parsed);
  if (parsed.action === 'import' && parsed.source.endsWith(':preferences')) {
    await store.backupNow().catch((error: unknown) => store.log('资料库备份失败', error instanceof Error ? error.message : error));
  }
  return json(200, result);
}

/** Answers `/storage` and `/storage/asset`; every failure becomes an error reply with its status. */
export async function handleStorageRequest(store: HandlerStore, request: StoreRequest): Promise<Response> {
  try {
    const url = new URL(request.url);
    if (url.pathname === '/storage/asset') return await handleAsset(store, request, url);
    if (url.pathname !== '/storage') throw new StorageError(messages.request, 403);
    return await handleRequest(store, request);
  } catch (error) {
    const reply = errorReply(error, store.directory);
    store.log('资料库请求失败', reply.body.error);
    return json(reply.status, reply.body);
  }
}
