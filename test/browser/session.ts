// One built web server and one Chromium for a whole test file: started before
// its first test, stopped after its last.
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import { startWebServer, type RunningWebServer, type WebServerOptions } from './server';

export type LaunchedChromium = Awaited<ReturnType<typeof launchChromium>>;

export interface BrowserSession {
  server: RunningWebServer;
  browser: LaunchedChromium;
}

/** Registers the file's start and stop hooks; the fields are set once the start hook has run. */
export function useBrowserSession(options?: WebServerOptions): BrowserSession {
  const session = {} as BrowserSession;
  beforeAll(async () => {
    [session.server, session.browser] = await Promise.all([startWebServer(options), launchChromium()]);
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.server?.stop();
  });
  return session;
}

/** Closes every page of the session and empties the origin's local and session storage, so a test starts with
 *  nothing on air and no window of an earlier test left. */
export async function freshPages(session: BrowserSession): Promise<void> {
  const context = session.browser.context;
  await Promise.all(context.pages().map((page) => page.close()));
  const blank = await context.newPage();
  await blank.goto(session.server.origin + '/no-such-page');
  await blank.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await blank.close();
}
