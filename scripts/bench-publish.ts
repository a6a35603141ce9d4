// The live path in the browser build: a newly picked passage published with Alt+Enter and a deck
// page stepped on air, each until the console's own pop-up confirms it, beside the broadcast round
// trip to that pop-up, and the synchronous requests the console made meanwhile.
// Run: npm run bench:publish [rounds]
import { launchChromium } from '../test/browser/chromium';
import { startWebServer } from '../test/browser/server';
import { printRows } from './bench-table';
import { countSyncRequests, publishRows } from './publish-probe';

const rounds = Math.max(5, Number(process.argv[2] ?? 30));

const server = await startWebServer();
const browser = await launchChromium();
try {
  await browser.context.addInitScript(countSyncRequests);
  printRows(`投影路径，${rounds} 轮`, await publishRows(browser.context, server.origin, rounds));
} finally {
  await browser.close();
  await server.stop();
}
