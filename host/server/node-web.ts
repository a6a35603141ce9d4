import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StoreRequest } from '../store';
import type { PlainReply } from './static-files';

// Bridges between node:http and the web requests the store speaks. A body the
// handler stops reading is drained rather than destroyed, so the browser gets
// the reply (a 413, say) instead of a reset connection.

const drainLimitMs = 30_000;

/** Lets the rest of a request body run off unread, up to a time limit. */
export function discardRest(req: IncomingMessage): void {
  if (req.complete || req.destroyed) return;
  req.removeAllListeners('data');
  req.resume();
  const timer = setTimeout(() => req.socket.destroy(), drainLimitMs);
  timer.unref();
  const clear = () => clearTimeout(timer);
  req.once('end', clear);
  req.once('close', clear);
}

function bodyStream(req: IncomingMessage): ReadableStream<Uint8Array> {
  let finished = false;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        req.on('data', (chunk: Buffer) => {
          if (finished) return;
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) req.pause();
        });
        req.once('end', () => {
          if (finished) return;
          finished = true;
          controller.close();
        });
        req.once('error', (error) => {
          if (finished) return;
          finished = true;
          controller.error(error);
        });
      },
      pull() {
        req.resume();
      },
      cancel() {
        finished = true;
        discardRest(req);
      },
    },
    { highWaterMark: 4 },
  );
}

/** Bodies up to this declared length are read whole before the store sees them: cheaper than a stream. */
const smallBody = 64 * 1024;

function readSmallBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.once('end', () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    // Nobody waits for the reply to a request that broke off.
    req.once('aborted', () => reject(new Error('请求已中断。')));
    req.once('error', () => reject(new Error('请求已中断。')));
  });
}

/** A header as web requests read it: every value of the name as received, joined by ", "; null when absent. */
function rawHeader(req: IncomingMessage, name: string): string | null {
  let value: string | null = null;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() !== name) continue;
    value = value === null ? req.rawHeaders[i + 1] : `${value}, ${req.rawHeaders[i + 1]}`;
  }
  return value;
}

/**
 * The request as the store reads it, without building a web request: a small body is read whole first,
 * a larger or undeclared one streams in, so the store's limits still apply as it counts.
 */
export async function toStoreRequest(req: IncomingMessage, host: string): Promise<StoreRequest> {
  const method = req.method ?? 'GET';
  const headers = { get: (name: string) => rawHeader(req, name.toLowerCase()) };
  const url = `http://${host}${req.url ?? '/'}`;
  if (method === 'GET' || method === 'HEAD') return { url, method, headers, body: null };
  const declared = Number(req.headers['content-length']);
  if (Number.isSafeInteger(declared) && declared <= smallBody) {
    return { url, method, headers, body: null, hostBytes: await readSmallBody(req) };
  }
  return { url, method, headers, body: bodyStream(req) };
}

async function write(res: ServerResponse, chunk: Uint8Array): Promise<void> {
  if (res.write(chunk)) return;
  await new Promise<void>((resolve, reject) => {
    const done = () => {
      res.off('close', closed);
      resolve();
    };
    const closed = () => {
      res.off('drain', done);
      reject(new Error('connection closed'));
    };
    res.once('drain', done);
    res.once('close', closed);
  });
}

export async function sendWebResponse(req: IncomingMessage, res: ServerResponse, response: Response): Promise<void> {
  res.statusCode = response.status;
  response.headers.forEach((value, name) => res.setHeader(name, value));
  discardRest(req);
  if (!response.body || req.method === 'HEAD') {
    await response.body?.cancel();
    res.end();
    return;
  }
  // A JSON reply is small: sent whole, with its length, instead of chunk by chunk.
  if (response.headers.get('content-type')?.startsWith('application/json')) {
    const bytes = Buffer.from(await response.arrayBuffer());
    res.setHeader('Content-Length', bytes.length);
    res.end(bytes);
    return;
  }
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await write(res, value);
    }
    res.end();
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    res.destroy(error instanceof Error ? error : undefined);
  }
}

export function sendPlain(req: IncomingMessage, res: ServerResponse, reply: PlainReply): void {
  discardRest(req);
  res.writeHead(reply.status, reply.headers);
  if (reply.body === undefined || req.method === 'HEAD') res.end();
  else res.end(reply.body);
}

export type BodyRead = { kind: 'body'; bytes: Buffer } | { kind: 'too-large' };

/** Reads the whole body, giving up as soon as it passes the limit. */
export function readBodyWithin(req: IncomingMessage, limit: number): Promise<BodyRead> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve({ kind: 'too-large' });
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    const cleanup = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('aborted', onError);
    };
    const onData = (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit) {
        cleanup();
        chunks.length = 0;
        resolve({ kind: 'too-large' });
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      cleanup();
      resolve({ kind: 'body', bytes: Buffer.concat(chunks, total) });
    };
    // The reply to a broken upload is a sentence, never the socket's own error text.
    const onError = () => {
      cleanup();
      reject(new Error('请求已中断。'));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('aborted', onError);
  });
}
