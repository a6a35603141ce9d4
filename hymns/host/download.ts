// One exchange with the object store over HTTPS: no redirects, one time limit
// for the whole exchange, and a cap on the body so a wrong answer cannot fill
// the host's memory.
import { request, type Agent } from 'node:https';

export interface DownloadOptions {
  agent?: Agent;
  timeoutMs: number;
  maxBytes: number;
}

export type DownloadResult = { kind: 'ok'; bytes?: Uint8Array } | { kind: 'missing' } | { kind: 'failed'; reason: string };

export function download(url: URL, method: 'GET' | 'HEAD', options: DownloadOptions): Promise<DownloadResult> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: DownloadResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const req = request(url, { method, agent: options.agent }, (res) => {
      const status = res.statusCode ?? 0;
      if (status < 200 || status > 299) {
        res.resume();
        req.destroy();
        // A redirect is refused like any other failure; only a plain 404 means "not there".
        finish(status === 404 ? { kind: 'missing' } : { kind: 'failed', reason: `status ${status}` });
        return;
      }
      if (method === 'HEAD') {
        res.resume();
        finish({ kind: 'ok' });
        return;
      }
      const declared = Number(res.headers['content-length']);
      if (Number.isFinite(declared) && declared > options.maxBytes) {
        req.destroy();
        finish({ kind: 'failed', reason: 'too large' });
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > options.maxBytes) {
          req.destroy();
          finish({ kind: 'failed', reason: 'too large' });
          return;
        }
        chunks.push(chunk);
      });
      res.on('end', () => finish({ kind: 'ok', bytes: new Uint8Array(Buffer.concat(chunks)) }));
      res.on('error', (error) => finish({ kind: 'failed', reason: error.message }));
      // A body cut short ends in 'close' without 'end'.
      res.on('close', () => finish({ kind: 'failed', reason: 'closed early' }));
    });
    const timer = setTimeout(() => {
      req.destroy();
      finish({ kind: 'failed', reason: 'timeout' });
    }, options.timeoutMs);
    req.on('error', (error) => finish({ kind: 'failed', reason: error.message }));
    req.end();
  });
}
