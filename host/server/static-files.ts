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

/** HEAD answers the size only; every other method reads like GET. */
export async function readProgramFile(programDir: string, entry: ProgramFile, method: string): Promise<PlainReply> {
  const path = join(programDir, ...entry.file.split('/'));
  try {
    if (method === 'HEAD') {
      const info = await stat(path);
      if (!info.isFile()) return unreadable();
      return { status: 200, headers: { 'Content-Type': entry.contentType, 'Content-Length': String(info.size) } };
    }
    const body = await readFile(path);
    return { status: 200, headers: { 'Content-Type': entry.contentType, 'Content-Length': String(body.length) }, body };
  } catch (error) {
    return isMissingFile(error) ? notFound() : unreadable();
  }
}
