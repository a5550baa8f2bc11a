// Draws the Android launcher icons from the app's maple mark (public/favicon.svg):
// `node scripts/draw-launcher-icons.mjs` writes ic_launcher, ic_launcher_round and the adaptive
// ic_launcher_foreground into android/app/src/main/res/mipmap-*/ (only the missing files).
import { readFileSync } from 'node:fs';
import { APP, openPainter, svg } from './draw-lib.mjs';

const favicon = readFileSync('public/favicon.svg', 'utf8');
// The favicon is its orange rounded square and, over it, the leaf group on a 256 grid centred at 0.
const tile = favicon.match(/<rect [^>]*\/>/)[0];
const leaf = favicon.match(/<g [\s\S]*<\/g>/)[0];

const RES = 'android/app/src/main/res';
// px per dp: mdpi 1, hdpi 1.5, xhdpi 2, xxhdpi 3, xxxhdpi 4
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Legacy icons are 48 dp with the shape on the middle 44 dp, as the launcher's own keylines have it.
const legacy = 256 * (48 / 44);
const legacyBox = `${-legacy / 2} ${-legacy / 2} ${legacy} ${legacy}`;
// The adaptive foreground is 108 dp, of which the launcher's mask shows about the middle 72 dp:
// the favicon's 256 grid is laid on those 72 dp, so the leaf (radius < 94 of 128) stays at
// about 26 dp from the centre, well inside the 33 dp safe zone whatever the mask's shape.
const adaptive = 256 * (108 / 72);
const adaptiveBox = `${-adaptive / 2} ${-adaptive / 2} ${adaptive} ${adaptive}`;

const painter = await openPainter();
for (const [name, scale] of Object.entries(densities)) {
  const dir = `${RES}/mipmap-${name}`;
  const px = 48 * scale;
  await painter.draw(svg(px, px, tile + leaf, legacyBox), `${dir}/ic_launcher.png`);
  await painter.draw(
    svg(px, px, `<circle r="128" fill="${APP}"/>${leaf}`, legacyBox),
    `${dir}/ic_launcher_round.png`,
  );
  await painter.draw(svg(108 * scale, 108 * scale, leaf, adaptiveBox), `${dir}/ic_launcher_foreground.png`);
}
await painter.close();
