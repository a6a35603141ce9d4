// Draws one sample score page on a canvas in Chromium: a heading, rows of
// numbered notation or a five-line staff with the sung text beneath, and the
// "示例谱页" mark, so nobody mistakes it for a printed hymnal's page.
import type { Page } from 'playwright-core';

/**
 * One page to draw, passed whole into the browser, so its fields must be plain serialisable
 * values. `page` is only printed in the footer; `seed` alone varies the melody.
 */
export interface PageDrawing {
  book: string;
  heading: string;
  lines: string[];
  style: 'numbered' | 'staff';
  page: string;
  seed: number;
  type: 'image/jpeg' | 'image/png' | 'image/webp';
}

export async function drawSamplePage(page: Page, drawing: PageDrawing): Promise<Buffer> {
  // tsx names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  const dataUrl = await page.evaluate((d: PageDrawing) => {
    const width = 760;
    const height = 1000;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    const font = '"Noto Serif CJK SC", "Noto Sans CJK SC", serif';
    g.fillStyle = '#fdfbf5';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#222';
    g.textAlign = 'center';
    g.font = `22px ${font}`;
    g.fillText(d.book, width / 2, 56);
    g.font = `bold 32px ${font}`;
    g.fillText(d.heading, width / 2, 104);

    // A small fixed generator, so the same drawing gives the same page.
    let state = (d.seed * 2654435761) % 4294967296 || 1;
    // Each call advances the state and returns a number from 0 up to, but not including, 1. The
    // largest product stays below 2^53, so the arithmetic is exact.
    const next = () => {
      state = (state * 1664525 + 1013904223) % 4294967296;
      return state / 4294967296;
    };

    const left = 60;
    const right = width - 60;
    let y = 170;
    for (const line of d.lines.length ? d.lines : ['（示例旋律）']) {
      // Spreading splits by code point, so a rare character stored as a surrogate pair stays
      // whole. Anything past 14 characters is dropped.
      const chars = [...line].slice(0, 14);
      // Dividing by at least 8 keeps short lines from spreading out: 4 characters sit 80 px apart
      // from the left, 14 about 46 px.
      const step = (right - left) / Math.max(chars.length, 8);
      if (d.style === 'staff') {
        g.strokeStyle = '#333';
        g.lineWidth = 1.2;
        for (let i = 0; i < 5; i += 1) {
          g.beginPath();
          g.moveTo(left, y + i * 10);
          g.lineTo(right, y + i * 10);
          g.stroke();
        }
        chars.forEach((_, i) => {
          const x = left + step * (i + 0.5);
          const pitch = Math.floor(next() * 9);
          // Pitch runs from 0 to 8 in half-gaps of 5 px, so notes stay between the bottom line (y
          // + 40) and the top line (y).
          const noteY = y + 40 - pitch * 5;
          g.beginPath();
          g.ellipse(x, noteY, 7, 5, -0.4, 0, Math.PI * 2);
          g.fillStyle = '#222';
          g.fill();
          g.beginPath();
          g.moveTo(x + 6, noteY);
          g.lineTo(x + 6, noteY - 30);
          g.stroke();
        });
        y += 62;
      } else {
        g.font = `bold 26px ${font}`;
        chars.forEach((_, i) => {
          const x = left + step * (i + 0.5);
          g.fillText(String(1 + Math.floor(next() * 7)), x, y + 20);
          if (next() > 0.7) g.fillRect(x - 9, y + 28, 18, 2);
        });
        y += 44;
      }
      g.font = `22px ${font}`;
      chars.forEach((char, i) => g.fillText(char, left + step * (i + 0.5), y + 6));
      y += 52;
      // The test comes after a row is drawn, so a last row may start as low as 860 and still clear
      // the footer. That allows 7 staff rows of 114 px or 8 numbered rows of 96 px; later lines
      // are left out.
      if (y > height - 140) break;
    }

    // Restoring afterwards undoes the shift and rotation, which would otherwise tilt the corner
    // stamp and footer too.
    g.save();
    g.translate(width / 2, height / 2);
    g.rotate(-0.35);
    g.font = `bold 96px "Noto Sans CJK SC", sans-serif`;
    g.fillStyle = 'rgba(200, 40, 40, 0.18)';
    g.fillText('示例谱页', 0, 0);
    g.restore();
    g.strokeStyle = '#c62828';
    g.lineWidth = 3;
    g.strokeRect(width - 190, 20, 160, 44);
    g.fillStyle = '#c62828';
    g.font = `bold 26px "Noto Sans CJK SC", sans-serif`;
    g.fillText('示例谱页', width - 110, 52);
    g.fillStyle = '#666';
    g.font = `16px ${font}`;
    g.fillText(`Lumaren 示例谱页，并非正式出版的乐谱 · ${d.page}`, width / 2, height - 30);
    // The quality of 0.82 applies to JPEG and WebP; PNG ignores it.
    return canvas.toDataURL(d.type, 0.82);
  }, drawing);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
