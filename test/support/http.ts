// Raw loopback HTTP for tests: unlike fetch, http.request lets a test set Host,
// Origin and sec-fetch-site, and stream a body of any length.
import { request } from 'node:http';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface RawRequest {
  port: number;
  path: string;
  method?: string;
  headers?: Record<string, string | number>;
  /** A whole body, or chunks written one after the other (sent chunked unless a length is declared). */
  body?: Buffer | string | { chunks: number; chunkSize: number };
}

export function send(options: RawRequest): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: options.port,
        path: options.path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    const body = options.body;
    if (body === undefined) {
      req.end();
    } else if (typeof body === 'string' || Buffer.isBuffer(body)) {
      req.end(body);
    } else {
      const chunk = Buffer.alloc(body.chunkSize, 0x20);
      let written = 0;
      const pump = () => {
        while (written < body.chunks) {
          written += 1;
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
        req.end();
      };
      pump();
    }
  });
}
