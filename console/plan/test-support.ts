// For browser tests of the service plan: the console page module built like
// the shipped one, but with the plan's build-time switch turned on.
import { build, type Plugin } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { repositoryRoot } from '../../test/browser/server';
import { servedModules } from '../../scripts/served-modules';

const switchedOn: Plugin = {
  name: 'service-plan-on',
  setup(b) {
    b.onLoad({ filter: /[\\/]console[\\/]plan[\\/]switch\.ts$/ }, () => ({
      contents: 'export const servicePlanEnabled = true;',
      loader: 'ts',
    }));
  },
};

let bundle: Promise<string> | null = null;

export function consoleWithPlan(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('../app.ts', import.meta.url))],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [switchedOn, servedModules(repositoryRoot, 'app.js')],
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

/** Serves the switched-on console module in place of the shipped one. */
export async function routePlanConsole(page: Page): Promise<void> {
  const source = await consoleWithPlan();
  await page.route('**/app.js', (route) => route.fulfill({ contentType: 'text/javascript', body: source }));
}

/** A setting written straight into the record store, as another window or an older version left it. */
export function seedSetting(page: Page, key: string, value: string | null): Promise<void> {
  return page.evaluate(
    async ([name, text]) => {
      const reply = await fetch('/storage', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action: 'preference', space: 'preferences', key: name, value: text }),
      });
      if (!reply.ok) throw new Error(`seed failed: ${reply.status}`);
    },
    [key, value] as const,
  );
}

/** A setting as the record store holds it now. */
export function storedSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const reply = await fetch('/storage', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'get', space: 'preferences', key: name }),
    });
    return reply.json();
  }, key);
}
