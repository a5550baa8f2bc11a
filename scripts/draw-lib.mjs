// What every draw-*-assets script shares: the app colour and font, the SVG helpers, and a
// painter that renders SVG markup to PNG/JPEG with the system Chromium.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export const APP = '#F88025';
export const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';

export const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
export const text = (x, y, size, fill, s, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${s}</text>`;

const exe =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();

// `draw(markup, file)` writes a .jpg as JPEG at `quality`, anything else as a transparent PNG.
// A file that is already there is never drawn over: committed pictures stay byte for byte.
// `fit` sizes the viewport to each picture first (the shell and accounts pictures were drawn so).
export async function openPainter({ quality = 82, fit = false } = {}) {
  const browser = await chromium.launch({ executablePath: exe });
  const page = await browser.newPage(fit ? { deviceScaleFactor: 1 } : undefined);
  async function draw(markup, file) {
    if (existsSync(file)) return false;
    mkdirSync(dirname(file), { recursive: true });
    if (fit) {
      const [, w, h] = markup.match(/width="(\d+)" height="(\d+)"/);
      await page.setViewportSize({ width: Number(w), height: Number(h) });
    }
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${markup}</body></html>`,
      { waitUntil: 'load' },
    );
    const el = page.locator('svg');
    if (file.endsWith('.jpg')) await el.screenshot({ path: file, type: 'jpeg', quality });
    else await el.screenshot({ path: file, omitBackground: true });
    console.log(file);
    return true;
  }
  return { draw, close: () => browser.close() };
}
