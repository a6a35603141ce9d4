// The three calls of the store protocol over the page's own origin.
import { namedError, replyError, unansweredSaveMessage, unavailableName } from './errors';
import type { StorageRequest } from './types';

/** `fetch` for paths of the page's own origin (`/storage`, `/storage/asset?id=…`). */
export type PageFetch = (path: string, init?: RequestInit) => Promise<Response>;

export interface StorageTransport {
  /** `fallback` is the sentence of a refusal that carries none. */
  request<T = unknown>(body: StorageRequest, fallback?: string): Promise<T>;
  /** Stores the bytes as an attachment and resolves to its id. */
  upload(blob: Blob): Promise<string>;
  download(id: string): Promise<ArrayBuffer>;
}

const unreachable = '无法访问本机资料库。';
const uploadRefused = '无法保存附件。';
export const downloadRefused = '附件读取失败，请检查本机资料库或从备份恢复。';
const unansweredRead = '本机服务没有响应，无法读取资料。请确认 Lumaren 仍在运行。';
const writeActions: ReadonlySet<string> = new Set(['batch', 'import', 'preference']);

/** A request that got no answer at all: the service is stopped or refused the connection. */
export function unanswered(write: boolean): Error {
  return namedError(write ? unansweredSaveMessage('资料') : unansweredRead, unavailableName);
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

export function createTransport(fetchPage: PageFetch): StorageTransport {
  async function send(path: string, init: RequestInit, fallback: string, write: boolean): Promise<unknown> {
    let response: Response;
    try {
      response = await fetchPage(path, init);
    } catch {
      throw unanswered(write);
    }
    const reply = await readJson(response);
    if (!response.ok) throw replyError(reply, fallback);
    // A guard's empty answer or a broken body is no reply of the store.
    if (reply === undefined) throw namedError(fallback, 'StorageError');
    return reply;
  }

  return {
    async request<T>(body: StorageRequest, fallback = unreachable): Promise<T> {
      const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
      return (await send('/storage', init, fallback, writeActions.has(body.action))) as T;
    },
    async upload(blob) {
      const init = { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: blob };
      const reply = (await send('/storage/asset', init, uploadRefused, true)) as { id?: unknown };
      if (typeof reply.id !== 'string') throw namedError(uploadRefused, 'StorageError');
      return reply.id;
    },
    async download(id) {
      let response: Response;
      try {
        response = await fetchPage(`/storage/asset?id=${encodeURIComponent(id)}`, { method: 'GET' });
      } catch {
        throw unanswered(false);
      }
      try {
        if (!response.ok) throw new Error(downloadRefused);
        return await response.arrayBuffer();
      } catch {
        throw new Error(downloadRefused);
      }
    },
  };
}
