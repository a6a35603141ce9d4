// The score asset loader: hymn routes from the program files, then the download
// cache, then the object store. Both hosts create one and ask it about paths;
// it knows nothing of either host's server.
import { randomUUID, createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Agent } from 'node:https';
import { userMessage } from '../../shared/user-message';
import { download } from './download';
import { ossBaseAddress, readOssFiles, type OssEnvironment } from './oss-config';
import { matchHymnRoute, type HymnRoute } from './routes';
import { hasPictureSignature } from './signatures';

export interface HymnAssetLoaderOptions {
  /** The program directory. */
  root: string;
  /** A second place for hymn-oss.json, which wins over the program directory's. */
  configDirectory?: string;
  /** The download cache's root. */
  cacheDirectory: string;
  /** Defaults to the process environment. */
  env?: OssEnvironment;
  /** For a store whose certificate the system does not trust (tests). */
  agent?: Agent;
  /** Where settings problems are written; defaults to standard error. */
  log?: (message: string) => void;
  /** The whole exchange with the store; 12 seconds unless a test says otherwise. */
  downloadTimeoutMs?: number;
}

export interface HymnAssetResponse {
  status: number;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export type LoadHymnAsset = (path: string, method: string) => Promise<HymnAssetResponse | undefined>;

/** A page larger than this from the store is refused and not cached. */
export const maxDownloadBytes = 32 * 1024 * 1024;
const defaultTimeoutMs = 12_000;

const bare = (status: number): HymnAssetResponse => ({ status, headers: {} });

// A name too long for the file system cannot be a file we have.
function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENAMETOOLONG';
}

async function answerFile(path: string, route: HymnRoute, method: string): Promise<HymnAssetResponse> {
  if (method === 'HEAD') {
    const info = await stat(path);
    if (!info.isFile()) throw Object.assign(new Error('not a file'), { code: 'EISDIR' });
    return { status: 200, headers: { 'Content-Type': route.contentType, 'Content-Length': String(info.size) } };
  }
  const body = new Uint8Array(await readFile(path));
  return { status: 200, headers: { 'Content-Type': route.contentType, 'Content-Length': String(body.length) }, body };
}

// Written under a temporary name and moved over the target, so no reader ever
// sees half a page; a failure only means the page is not cached.
async function storeInCache(target: string, bytes: Uint8Array): Promise<void> {
  const temporary = `${target}.${randomUUID()}.tmp`;
  try {
    await mkdir(dirname(target), { recursive: true });
    await writeFile(temporary, bytes);
    await rename(temporary, target);
  } catch {
    await rm(temporary, { force: true }).catch(() => undefined);
  }
}

export function createHymnAssetLoader(options: HymnAssetLoaderOptions): LoadHymnAsset {
  const { root, cacheDirectory, agent } = options;
  const log = options.log ?? ((message: string) => console.error(message));
  const timeoutMs = options.downloadTimeoutMs ?? defaultTimeoutMs;

  let base: URL | null = null;
  try {
    base = ossBaseAddress(readOssFiles([root, options.configDirectory]), options.env ?? process.env);
  } catch (error) {
    log(userMessage(error, String));
  }
  const cacheFolder = base ? join(cacheDirectory, createHash('sha256').update(base.href).digest('hex')) : '';

  return async function loadHymnAsset(path, method) {
    const route = matchHymnRoute(path);
    if (!route) return undefined;
    if (method !== 'GET' && method !== 'HEAD') return bare(405);

    try {
      return await answerFile(join(root, ...route.file.split('/')), route, method);
    } catch (error) {
      if (!isMissing(error)) return bare(500);
    }
    if (route.kind !== 'page' || !base) return bare(404);

    const cached = join(cacheFolder, route.book, route.name);
    try {
      return await answerFile(cached, route, method);
    } catch {
      // Any trouble with the cache means a fresh download.
    }

    const result = await download(new URL(`${route.book}/${route.name}`, base), method, {
      agent,
      timeoutMs,
      maxBytes: maxDownloadBytes,
    });
    if (result.kind === 'missing') return bare(404);
    if (result.kind === 'failed') return bare(502);
    if (method === 'HEAD') return { status: 200, headers: { 'Content-Type': route.contentType } };
    const bytes = result.bytes ?? new Uint8Array();
    if (!hasPictureSignature(bytes, route.name.slice(route.name.lastIndexOf('.') + 1))) return bare(502);
    await storeInCache(cached, bytes);
    return { status: 200, headers: { 'Content-Type': route.contentType, 'Content-Length': String(bytes.length) }, body: bytes };
  };
}
