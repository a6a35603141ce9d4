// Serves the fixture page and the built module under a fake origin, so the
// tests need no web server.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Both paths hang off this module's own location, so the tests find the fixture and the build
 * whatever directory they are started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(here, '../../dist');
export const origin = 'http://lumaren.test';

const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };

/**
 * The error listener and the route are in place before `goto`, so errors thrown while the page
 * loads are collected and the first request is already answered here. The promise resolves once
 * the page sets `window.ready` to exactly `true`; a page that doesn't set it ends in Playwright's
 * timeout.
 */
export async function openFixture(context: BrowserContext, html = readFileSync(join(here, 'test-fixture.html'), 'utf8')): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/' || path === '/index.html') return route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' });
    try {
      const body = readFileSync(join(dist, path));
      // For `/a/b.js` this gives `.js`. A path without a dot yields its last character, which has
      // no entry in `types` and so goes out as `application/octet-stream`.
      const ext = path.slice(path.lastIndexOf('.'));
      return route.fulfill({ body, contentType: `${types[ext] ?? 'application/octet-stream'}; charset=utf-8` });
    } catch {
      return route.fulfill({ status: 404, body: 'not found' });
    }
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  // The array itself is attached, not a copy, so errors raised after this function returns still
  // show up in `pageErrors`.
  (page as Page & { errors?: string[] }).errors = errors;
  return page;
}

export function pageErrors(page: Page): string[] {
  return (page as Page & { errors?: string[] }).errors ?? [];
}
