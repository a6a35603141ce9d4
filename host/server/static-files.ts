import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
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

/** Pages may be framed only by this program's own pages: another site cannot overlay a click on "投影到大屏". */
function fileHeaders(entry: ProgramFile, length: number): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': entry.contentType, 'Content-Length': String(length) };
  if (entry.contentType.startsWith('text/html')) headers['Content-Security-Policy'] = "frame-ancestors 'self'";
  return headers;
}

/** HEAD answers the size only; every other method reads like GET. */
export async function readProgramFile(programDir: string, entry: ProgramFile, method: string): Promise<PlainReply> {
  const path = join(programDir, ...entry.file.split('/'));
  try {
    if (method === 'HEAD') {
      const info = await stat(path);
      if (!info.isFile()) return unreadable();
      return { status: 200, headers: fileHeaders(entry, info.size) };
    }
    const body = await readFile(path);
    return { status: 200, headers: fileHeaders(entry, body.length), body };
  } catch (error) {
    return isMissingFile(error) ? notFound() : unreadable();
  }
}
