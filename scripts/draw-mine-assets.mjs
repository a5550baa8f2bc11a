// Draws the Mine tab's images and the stand-in's mine media as SVG and renders them to PNG
// with the system Chromium: `node scripts/draw-mine-assets.mjs` writes public/assets/*.png
// (only the files named here) and server/media/mine/*.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const exe =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// A child's portrait: a face with hair on a coloured ground.
const portrait = (bg, hair, girl) =>
  svg(
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/>
     <path d="M40 200 q60 -70 120 0 z" fill="#fff" fill-opacity="0.85"/>
     <circle cx="100" cy="92" r="44" fill="#FCD9B8"/>
     <path d="M56 88 q4 -50 44 -50 q40 0 44 50 q-20 -22 -44 -24 q-24 2 -44 24 z" fill="${hair}"/>
     ${girl ? `<circle cx="54" cy="70" r="14" fill="${hair}"/><circle cx="146" cy="70" r="14" fill="${hair}"/>` : ''}
     <circle cx="84" cy="96" r="5" fill="#3A2A20"/><circle cx="116" cy="96" r="5" fill="#3A2A20"/>
     <path d="M88 114 q12 10 24 0" fill="none" stroke="#C2410C" stroke-width="4" stroke-linecap="round"/>
     <circle cx="74" cy="110" r="7" fill="#FF9A9A" fill-opacity="0.6"/><circle cx="126" cy="110" r="7" fill="#FF9A9A" fill-opacity="0.6"/>`,
  );

const images = {
  'server/media/mine/child1': portrait('#FFE1EC', '#4A2E22', true),
  'server/media/mine/child2': portrait('#DDEEFF', '#2F2A28', false),
  'server/media/mine/child3': portrait('#E4F6E0', '#5A3B24', true),
};

const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage();
for (const [path, markup] of Object.entries(images)) {
  mkdirSync(dirname(path), { recursive: true });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${markup}</body></html>`,
  );
  await page.locator('svg').screenshot({ path: `${path}.png`, omitBackground: true });
}
await browser.close();
