// Times drawAuthoredSlide in headless Chromium: a typical page on a built-in
// background and a 50-line scripture page, at scale 1 and 0.6, beside a bare
// drawImage of the same background at the same size.
// Run: npm run bench:slides [rounds]
import { join } from 'node:path';
import { launchChromium } from '../test/browser/chromium';
import { repositoryRoot, startWebServer } from '../test/browser/server';
import { openProbe } from '../slides/test/probe-page';

const rounds = Number(process.argv[2] ?? 60);

const server = await startWebServer();
const browser = await launchChromium();
try {
  const page = await openProbe(browser.context, server.origin, join(repositoryRoot, 'slides', 'test', 'renderer-entry.ts'), false);
  // tsx names the functions it compiles; give the page the helper it calls for that.
  await page.evaluate('window.__name = (f) => f');
  const rows = await page.evaluate(async (rounds) => {
    const { probe } = window as any;
    const typical = {
      ...probe.newSlide('欢迎参加主日崇拜', 'faith-dawn', 'center', '宣召 · 诗篇 95:1\n敬拜赞美\n读经与讲道\n祝祷'),
      speaker: '王牧师',
    };
    const verses = Array.from({ length: 50 }, (_, i) => `${i + 1}  耶和华啊，求你记念我，照着你的慈爱引导我走义路。`).join('\n');
    const scripture = { ...probe.newSlide('诗篇 119:1–50', 'faith-dawn', 'quote', verses), scriptureReference: '诗篇 119:1–50' };
    const bitmap = await createImageBitmap(await (await fetch('/assets/countdown/resurrection-dawn.jpg')).blob());
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    // Reading one pixel makes the canvas finish its queued drawing inside the timing.
    const flush = (canvas: HTMLCanvasElement) => canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    const time = async (run: () => Promise<void> | void) => {
      for (let i = 0; i < 5; i += 1) await run();
      const times: number[] = [];
      for (let i = 0; i < rounds; i += 1) {
        const started = performance.now();
        await run();
        times.push(performance.now() - started);
      }
      return median(times);
    };
    const result: { name: string; scale: number; ms: number; bare: number }[] = [];
    for (const scale of [1, 0.6]) {
      const bareCanvas = document.createElement('canvas');
      bareCanvas.width = Math.floor(1600 * scale);
      bareCanvas.height = Math.floor(900 * scale);
      const bare = await time(() => {
        bareCanvas.getContext('2d')!.drawImage(bitmap, 0, 0, bareCanvas.width, bareCanvas.height);
        flush(bareCanvas);
      });
      for (const [name, slide] of [['典型页', typical], ['50 行经文页', scripture]] as const) {
        const canvas = document.createElement('canvas');
        const ms = await time(async () => {
          await probe.drawAuthoredSlide(canvas, slide, scale);
          flush(canvas);
        });
        result.push({ name, scale, ms, bare });
      }
    }
    return result;
  }, rounds);
  console.log(`幻灯片绘制（中位数，${rounds} 次）`);
  for (const row of rows) {
    console.log(
      `${row.name} ×${row.scale}: ${row.ms.toFixed(2)} ms；同尺寸背景 drawImage ${row.bare.toFixed(2)} ms（${(row.ms / row.bare).toFixed(1)} 倍）`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
