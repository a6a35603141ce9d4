/*
 * Answers HTTP requests from four sources: the store, the presentation converter, the program
 * files and the loader. The host guard comes first, then exact paths pick the store or conversion
 * route, each behind a guard of its own; other paths are looked up in the file map, and what is
 * left goes to the loader. The guards need the listening port, which is filled in by the listening
 * event. Errors that escape a route end in one shared handler.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { userMessage } from '../../shared/user-message';
import type { StoreRequest } from '../store';
import { programFileFor } from './file-map';
import { passesConversionGuard, passesHostGuard, passesStoreGuard } from './guards';
import { discardRest, readBodyWithin, sendPlain, sendWebResponse, toStoreRequest } from './node-web';
import { createProgramFiles, isMissingFile, notFound, textType, unreadable, withContentValidator, type PlainReply } from './static-files';

export interface StoreHandler {
  handle(request: StoreRequest): Promise<Response>;
}

export interface PresentationConverter {
  limit: number;
  convertPresentation(bytes: Uint8Array, extension?: string, output?: string): Promise<Uint8Array>;
}

/** A hymn route's reply; the server sends it on unchanged. */
export type LoaderReply = PlainReply;

/** Called with the path without its leading slash; nothing means "not one of my routes". */
export type ScoreAssetLoader = (path: string, method: string) => Promise<LoaderReply | undefined>;

export interface WebServerOptions {
  store: StoreHandler;
  converter: PresentationConverter;
  loader: ScoreAssetLoader;
  /** Where the build put the pages, modules, data and assets. */
  programDir: string;
}

const pptxType = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
const tooLarge = '文件超过 80 MB。';
const forbidden = (): PlainReply => ({ status: 403, headers: {}, body: '' });

/**
 * Turns the outcomes of a conversion into replies. A failure while reading the body lands in the
 * same catch as a converter error, so both give 422 with a message.
 */
async function convert(req: IncomingMessage, query: URLSearchParams, converter: PresentationConverter): Promise<PlainReply> {
  const extension = query.get('extension') ?? undefined;
  const output = query.get('output') ?? 'pdf';
  try {
    const read = await readBodyWithin(req, converter.limit);
    // Returned before the converter is called, so an oversized body is never converted.
    if (read.kind === 'too-large') return { status: 413, headers: { 'Content-Type': textType }, body: tooLarge };
    const bytes = await converter.convertPresentation(read.bytes, extension, output);
    return {
      status: 200,
      headers: { 'Content-Type': output === 'pptx' ? pptxType : 'application/pdf', 'Cache-Control': 'no-store' },
      body: bytes,
    };
  } catch (error) {
    const message = userMessage(error, String);
    return { status: 422, headers: { 'Content-Type': textType }, body: message };
  }
}

export function createWebServer(options: WebServerOptions): Server {
  const { store, converter, loader, programDir } = options;
  const programFiles = createProgramFiles(programDir);

  async function route(req: IncomingMessage, res: ServerResponse, port: number): Promise<void> {
    const url = req.url ?? '/';
    // The target is cut by hand because URL would resolve dot segments:
    // '/assets/slides/../../package.json' would become '/package.json', whereas here it stays as
    // sent and matches nothing.
    const queryAt = url.indexOf('?');
    const pathname = queryAt === -1 ? url : url.slice(0, queryAt);
    const method = req.method ?? 'GET';

    if (!passesHostGuard(req.headers, port)) return sendPlain(req, res, forbidden());
    if (pathname === '/storage' || pathname === '/storage/asset') {
      if (!passesStoreGuard(req.headers, port)) return sendPlain(req, res, forbidden());
      const response = await store.handle(await toStoreRequest(req, req.headers.host!));
      return sendWebResponse(req, res, response);
    }
    if (pathname === '/convert-presentation') {
      if (!passesConversionGuard(method, req.headers, port)) return sendPlain(req, res, forbidden());
      const query = new URLSearchParams(queryAt === -1 ? '' : url.slice(queryAt + 1));
      return sendPlain(req, res, await convert(req, query, converter));
    }
    const entry = programFileFor(pathname);
    if (entry) return sendPlain(req, res, await programFiles.read(entry, method, req.headers));
    // A target without a leading slash, such as '*', gets 404 without asking the loader.
    const reply = pathname.startsWith('/') ? await loader(pathname.slice(1), method) : undefined;
    return sendPlain(req, res, reply ? withContentValidator(reply, method, req.headers['if-none-match']) : notFound());
  }

  // Read once when listening: once a stop has begun the server has no address, yet requests already on an open
  // connection (a pipelined one, say) still arrive and are answered.
  let port = 0;
  const server = createServer((req, res) => {
    route(req, res, port).catch((error: unknown) => {
      // Once headers are out no second reply can be sent, so cutting the connection is the
      // remaining way to show that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      discardRest(req);
      sendPlain(req, res, isMissingFile(error) ? notFound() : unreadable());
    });
  });
  server.on('listening', () => {
    port = (server.address() as AddressInfo).port;
  });
  return server;
}
