// Browser-test helpers: a web server on a fresh store, Chromium, and the
// recording console module served in place of the real one.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../test/browser/chromium';
import { startWebServer, type RunningWebServer } from '../../test/browser/server';

const bundles = new Map<string, Promise<string>>();

/** A page module of the tests, bundled once per test file. */
export function bundledModule(entry: URL): Promise<string> {
  const path = fileURLToPath(entry);
  let bundle = bundles.get(path);
  if (!bundle) {
    bundle = build({
      entryPoints: [path],
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    bundles.set(path, bundle);
  }
  return bundle;
}

/** The recording console module. */
export function harnessModule(): Promise<string> {
  return bundledModule(new URL('./test-harness.ts', import.meta.url));
}

export interface ConsoleTestbed {
  server: RunningWebServer;
  context: BrowserContext;
  close(): Promise<void>;
}

export async function startTestbed(): Promise<ConsoleTestbed> {
  const server = await startWebServer();
  const browser = await launchChromium();
  return {
    server,
    context: browser.context,
    async close() {
      await browser.close();
      await server.stop();
    },
  };
}

/** A page whose console module is the recording one, with the given options. */
export async function openHarness(
  bed: ConsoleTestbed,
  options: Record<string, unknown> = {},
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await bed.context.newPage();
  await prepare?.(page);
  await page.addInitScript((value) => {
    (window as unknown as { harnessOptions: unknown }).harnessOptions = value;
  }, options);
  const source = await harnessModule();
  await page.route('**/app.js', (route) => route.fulfill({ contentType: 'text/javascript', body: source }));
  await page.goto(`${bed.server.origin}/`);
  await page.waitForSelector('body[data-console="ready"]');
  return page;
}

export function harnessCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { harnessCalls: string[] }).harnessCalls);
}
