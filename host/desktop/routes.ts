// The private scheme's routes: the store, the hymn loader, then the same file
// table as the web build plus the reminder overlay page, which only the desktop
// build serves.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pages } from '../server/page-map';
import { programFileFor, type ProgramFile } from '../server/file-map';
import type { LoaderReply, ScoreAssetLoader, StoreHandler } from '../server/server';
import { origin } from './channels';

const overlayPage: ProgramFile = { file: pages.reminderOverlay.file, contentType: 'text/html; charset=utf-8' };

export function desktopFileFor(pathname: string): ProgramFile | undefined {
  return pathname === `/${overlayPage.file}` ? overlayPage : programFileFor(pathname);
}

export interface SchemeRoutes {
  store: StoreHandler;
  loader: ScoreAssetLoader;
  /** Where the build put the pages, modules, data and assets. */
  programDir: string;
}

const text = (status: number, body: string) => new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

function toResponse(reply: LoaderReply): Response {
  const empty = reply.body === undefined || reply.status === 204 || reply.status === 304;
  return new Response(empty ? null : (reply.body as BodyInit), { status: reply.status, headers: reply.headers });
}

export function createSchemeHandler(routes: SchemeRoutes): (request: Request) => Promise<Response> {
  return async (request) => {
    const url = new URL(request.url);
    if (url.host !== 'app') return text(404, 'Not found');
    const path = url.pathname || '/';
    if (path === '/storage' || path === '/storage/asset') {
      const from = request.headers.get('origin');
      if (from !== null && from !== origin) return new Response(null, { status: 403 });
      return routes.store.handle(request);
    }
    const reply = await routes.loader(path.slice(1), request.method);
    if (reply) return toResponse(reply);
    const entry = desktopFileFor(path);
    if (!entry) return text(404, 'Not found');
    // A listed file that cannot be read fails the request itself; the page sees a network error.
    const body = await readFile(join(routes.programDir, ...entry.file.split('/')));
    return new Response(body as Uint8Array<ArrayBuffer>, { status: 200, headers: { 'Content-Type': entry.contentType } });
  };
}
