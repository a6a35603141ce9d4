import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { acceptedEncodings, encodingSuffix, noneMatchHits, type PreparedEncoding } from './conditional';
import type { ProgramFile } from './file-map';

export interface PlainReply {
  status: number;
  headers: Record<string, string>;
  body?: Uint8Array | string;
}

export const textType = 'text/plain; charset=utf-8';
export const notFound = (): PlainReply => ({ status: 404, headers: { 'Content-Type': textType }, body: 'Not found' });
export const unreadable = (): PlainReply => ({
  status: 500,
  headers: { 'Content-Type': textType },
  body: 'Unable to read application file',
});

export function isMissingFile(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

export interface ProgramFiles {
  /** The reply for one mapped file: HEAD answers the headers only, every other method reads like GET. */
  read(entry: ProgramFile, method: string, headers: { 'accept-encoding'?: string; 'if-none-match'?: string }): Promise<PlainReply>;
}

interface Tagged {
  size: number;
  mtimeMs: number;
  ino: number;
  tag: string;
}

const hashTag = (bytes: Uint8Array) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

/**
 * A score loader's full answer to a GET gets a validator from its bytes and `no-cache`, as program files do, so
 * a reload that still holds those bytes is answered with a bare 304. An answer that brings its own caching
 * headers, or no body, is left as it is.
 */
export function withContentValidator(reply: PlainReply, method: string, ifNoneMatch: string | undefined): PlainReply {
  if (method !== 'GET' || reply.status !== 200 || reply.body === undefined) return reply;
  const named = Object.keys(reply.headers).map((name) => name.toLowerCase());
  if (named.includes('etag') || named.includes('cache-control')) return reply;
  const etag = hashTag(typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body);
  const headers = { ...reply.headers, ETag: etag, 'Cache-Control': 'no-cache' };
  if (!noneMatchHits(ifNoneMatch, etag)) return { ...reply, headers };
  const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-length'));
  return { status: 304, headers: kept };
}

/** Files the build prepares compressed copies of; pictures are compressed already. */
const compressible = /^(text\/|application\/json)/;

/**
 * Program files with strong validators taken from their content, so a reload asks "still this one?" and gets a
 * bare 304, never a stale file after an update (`no-cache` makes every use ask). A compressed copy the build
 * prepared beside a file is sent when the browser takes that encoding and the copy is not older than the file.
 */
export function createProgramFiles(programDir: string): ProgramFiles {
  const tags = new Map<string, Tagged>();

  async function contentTag(path: string, size: number, mtimeMs: number, ino: number): Promise<string> {
    const known = tags.get(path);
    if (known && known.size === size && known.mtimeMs === mtimeMs && known.ino === ino) return known.tag;
    const tag = hashTag(await readFile(path));
    tags.set(path, { size, mtimeMs, ino, tag });
    return tag;
  }

  /** The prepared copy to send, when there is one the request accepts. */
  async function preparedCopy(path: string, source: { mtimeMs: number }, accept: string | undefined) {
    for (const encoding of acceptedEncodings(accept)) {
      const copy = `${path}${encodingSuffix[encoding]}`;
      const info = await stat(copy).catch(() => undefined);
      if (info?.isFile() && info.mtimeMs >= source.mtimeMs) return { encoding, copy, size: info.size };
    }
    return undefined;
  }

  return {
    async read(entry, method, request) {
      const path = join(programDir, ...entry.file.split('/'));
      try {
        const info = await stat(path);
        if (!info.isFile()) return unreadable();
        const compressed = compressible.test(entry.contentType);
        const copy = compressed ? await preparedCopy(path, info, request['accept-encoding']) : undefined;
        const sourceTag = await contentTag(path, info.size, info.mtimeMs, info.ino);
        const etag = copy ? `${sourceTag.slice(0, -1)}-${copy.encoding}"` : sourceTag;

        const headers: Record<string, string> = { 'Content-Type': entry.contentType, ETag: etag, 'Cache-Control': 'no-cache' };
        if (compressed) headers.Vary = 'Accept-Encoding';
        // Pages may be framed only by this program's own pages: another site cannot overlay a click on "投影到大屏".
        if (entry.contentType.startsWith('text/html')) headers['Content-Security-Policy'] = "frame-ancestors 'self'";
        const conditional = method === 'GET' || method === 'HEAD';
        if (conditional && noneMatchHits(request['if-none-match'], etag)) return { status: 304, headers };
        if (copy) headers['Content-Encoding'] = copy.encoding satisfies PreparedEncoding;
        headers['Content-Length'] = String(copy ? copy.size : info.size);
        if (method === 'HEAD') return { status: 200, headers };
        const body = await readFile(copy ? copy.copy : path);
        // The file changed between the look and the read: the reply carries the validator of what was read.
        if (!copy && body.length !== info.size) {
          headers.ETag = hashTag(body);
          headers['Content-Length'] = String(body.length);
        }
        return { status: 200, headers, body };
      } catch (error) {
        return isMissingFile(error) ? notFound() : unreadable();
      }
    },
  };
}
