// A page of the test server's origin with the client (`/storage.js`) and one
// test bundle loaded, so slide code runs on a real canvas and a real store.
import { build } from 'esbuild';
import type { BrowserContext, Page } from 'playwright-core';

const bundles = new Map<string, Promise<string>>();

function bundle(entry: string): Promise<string> {
  let made = bundles.get(entry);
  if (!made) {
    made = build({ entryPoints: [entry], bundle: true, format: 'esm', write: false, target: 'es2022', charset: 'utf8' }).then(
      (result) => result.outputFiles[0].text,
    );
    bundles.set(entry, made);
  }
  return made;
}

/** Opens a page whose `window.probe` is the entry's exports and `window.client` the store client. */
export async function openProbe(context: BrowserContext, origin: string, entry: string, withClient = true): Promise<Page> {
  const code = await bundle(entry);
  const page = await context.newPage();
  await page.route(`${origin}/probe.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: code }));
  const html = `<!doctype html><html><body style="margin:0">
<p id="startup-message"></p><div id="startup-help" hidden></div>
<script type="module">
try {
  ${withClient ? "window.client = await import('/storage.js');" : ''}
  window.probe = await import('/probe.js');
  window.loaded = 'ok';
} catch (error) {
  window.loaded = error.name + ': ' + error.message;
}
</script></body></html>`;
  await page.route(`${origin}/probe.html`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${origin}/probe.html`);
  await page.waitForFunction(() => (window as { loaded?: string }).loaded !== undefined);
  const loaded = await page.evaluate(() => (window as { loaded?: string }).loaded);
  if (loaded !== 'ok') throw new Error(loaded);
  return page;
}
