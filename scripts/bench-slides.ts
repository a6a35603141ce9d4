// Times drawAuthoredSlide in headless Chromium: a typical page on a built-in
// background and a 50-line scripture page, at scale 1 and 0.6, beside a floor
// that draws the same background with drawImage and the same text with plain
// fillText calls (the very calls the renderer made, replayed without measuring).
// Run: npm run bench:slides [rounds]
import { join } from 'node:path';
import { launchChromium } from '../test/browser/chromium';
import { repositoryRoot, startWebServer } from '../test/browser/server';
import { openProbe } from '../slides/test/probe-page';
import { printRows, stat, type Row } from './bench-table';

const rounds = Math.max(5, Number(process.argv[2] ?? 60));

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
    // Reading one pixel makes the canvas finish its queued drawing inside the timing.
    const flush = (canvas: HTMLCanvasElement) => canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    let round = 0;
    const time = async (run: (round: number) => Promise<void> | void) => {
      for (let i = 0; i < 5; i += 1) await run((round += 1));
      const times: number[] = [];
      for (let i = 0; i < rounds; i += 1) {
        const next = (round += 1);
        const started = performance.now();
        await run(next);
        times.push(performance.now() - started);
      }
      return times;
    };
    // A page drawn the first time measures its text; drawn again it reuses what it measured.
    const fresh = (slide: { body: string }, round: number) => ({
      ...slide,
      body: slide.body.replace(/^[^\n]*/, (line) => `${line} ${round}`),
    });
    const result: { name: string; scale: number; ms: number[]; bare: number[] }[] = [];
    for (const scale of [1, 0.6]) {
      for (const [name, slide] of [
        ['典型页', typical],
        ['50 行经文页', scripture],
      ] as const) {
        const recording = probe.recordingCanvas();
        await probe.drawAuthoredSlide(recording.canvas, slide, scale);
        const texts = recording.log.filter((call: { op: string }) => call.op === 'fillText');
        const bareCanvas = document.createElement('canvas');
        bareCanvas.width = Math.floor(1600 * scale);
        bareCanvas.height = Math.floor(900 * scale);
        const bare = await time(() => {
          const ctx = bareCanvas.getContext('2d')!;
          ctx.setTransform(scale, 0, 0, scale, 0, 0);
          ctx.drawImage(bitmap, 0, 0, 1600, 900);
          for (const call of texts) {
            ctx.font = call.font;
            ctx.fillStyle = call.fill === 'gradient' ? '#ffffff' : call.fill;
            ctx.textAlign = call.align;
            ctx.fillText(call.args[0], call.args[1], call.args[2]);
          }
          flush(bareCanvas);
        });
        const canvas = document.createElement('canvas');
        const first = await time(async (round) => {
          await probe.drawAuthoredSlide(canvas, fresh(slide, round), scale);
          flush(canvas);
        });
        const again = await time(async () => {
          await probe.drawAuthoredSlide(canvas, slide, scale);
          flush(canvas);
        });
        result.push({ name: `${name}（首次）`, scale, ms: first, bare }, { name: `${name}（重绘）`, scale, ms: again, bare });
      }
    }
    return result;
  }, rounds);
  const table: Row[] = rows.map((row) => ({
    figure: `${row.name} ×${row.scale}`,
    value: stat(row.ms),
    baseline: stat(row.bare),
    unit: 'ms',
  }));
  printRows(`幻灯片绘制，${rounds} 次（基线：同尺寸背景 drawImage 加同样文字的 fillText）`, table);
} finally {
  await browser.close();
  await server.stop();
}
