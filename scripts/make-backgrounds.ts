// Paints the built-in backgrounds under assets/slides and assets/countdown in
// headless Chromium and writes them as JPEG files. Run: npm run assets:backgrounds
import { build } from 'esbuild';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/browser/chromium.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  // The bundle stays in memory and, as an IIFE, puts its exports on the global `backgrounds`,
  // where the evaluate calls below find them.
  const bundle = await build({
    entryPoints: [join(root, 'scripts', 'backgrounds', 'paintings.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'backgrounds',
    write: false,
    target: 'es2022',
  });
  const browser = await launchChromium({ viewport: { width: 800, height: 600 } });
  try {
    const page = await browser.context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const files = await page.evaluate(() => (window as any).backgrounds.paintings.map((p: { file: string }) => p.file) as string[]);
    for (const [index, file] of files.entries()) {
      // The index refers to the same `paintings` array the names came from, so picture and file
      // name match. Base64 is used because evaluate returns serialised values, which suits a
      // string better than raw bytes.
      const base64 = await page.evaluate((i) => (window as any).backgrounds.paintJpeg(i) as string, index);
      const bytes = Buffer.from(base64, 'base64');
      const target = join(root, 'assets', file);
      mkdirSync(dirname(target), { recursive: true });
      // Writing beside the target and then renaming means a failed write leaves the previous
      // picture intact.
      writeFileSync(`${target}.tmp`, bytes);
      renameSync(`${target}.tmp`, target);
      console.log(`${file}  ${Math.round(bytes.length / 1024)} KB`);
    }
  } finally {
    // Closes the browser even when a painting fails, while the error still reaches the handler
    // below, which exits with status 1.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
