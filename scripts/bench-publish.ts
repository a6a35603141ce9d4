// Measures, in the browser build, the time from a push in the console to the
// receipt of the console's own pop-up that confirms the new frame.
// Run: npm run build && npx tsx scripts/bench-publish.ts [rounds]
import { launchChromium } from '../test/browser/chromium';
import { pushAndWait } from './publish-probe';
import { startWebServer } from '../test/browser/server';

const rounds = Number(process.argv[2] ?? 40);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const server = await startWebServer();
const browser = await launchChromium();
try {
  // A fresh store: the console starts on John 3:16–18.
  const page = await browser.context.newPage();
  await page.goto(server.origin + '/');
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  await page.waitForFunction(() => !(document.getElementById('push') as HTMLButtonElement).disabled);
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
  await page.waitForFunction(() => document.getElementById('projector-action')?.textContent === '收起投影');

  const timings: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Push and wait, inside the page, for the live state to read confirmed again.
    // Given as text: the script runner's name helpers do not exist in the page.
    const elapsed = (await page.evaluate(pushAndWait)) as number;
    timings.push(elapsed);
  }
  await popup.close();
  const sorted = [...timings].sort((a, b) => a - b);
  console.log(`push → confirming receipt, ${rounds} rounds: median ${median(timings).toFixed(1)} ms, ` +
    `min ${sorted[0].toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`);
} finally {
  await browser.close();
  await server.stop();
}
