// Draws the Mine tab's images and the stand-in's mine media as SVG and renders them to PNG
// with the system Chromium: `node scripts/draw-mine-assets.mjs` writes public/assets/*.png
// (only the files named here) and server/media/mine/*.
import { readFileSync } from 'node:fs';
import { APP, openPainter, svg, text } from './draw-lib.mjs';

// A line icon of the Mine menu, drawn on a 24 grid in the app colour.
const icon = (body, colour = APP) =>
  svg(
    69,
    69,
    `<g fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 24 24',
  );

// A QR-like pattern: three finder squares and modules from a fixed seed (not a readable code).
function qrLike(x, y, size, seed) {
  // The grid is 29 modules a side. The rest of the layout is derived from this number, but the
  // corner squares take 7 modules each plus a blank one, so it has to stay above 16 for them not
  // to meet.
  const n = 29;
  // The module's edge is usually a fraction: the poster's 360 gives 360 / 29, about 12.41.
  const m = size / n;
  // The generator's state lives in this call alone, so the pattern depends on the seed and not on
  // how many posters were drawn before. The two posters pass 7 and 11 and so get different
  // patterns.
  let v = seed;
  // Each call advances the state and scales it to 0 up to but not including 1. From seed 7 the
  // first state is 7724619060 % 2147483648 = 1282168116, which gives about 0.597. Later products
  // can exceed what a double holds exactly; the rounding repeats from run to run, but rewriting
  // this with exact integers would change the pattern.
  const rnd = () => (v = (v * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Here `i` is the row and `j` the column. Three corners of 8 by 8 are kept free: the 7 modules
  // of the square and one blank module towards the pattern. With 29 modules the far corners begin
  // at index 21; the bottom right corner is left to the pattern.
  const finder = (i, j) => (i < 8 && j < 8) || (i < 8 && j >= n - 8) || (i >= n - 8 && j < 8);
  let cells = '';
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      // The skip comes before the random draw, so the reserved cells use up no numbers. Swapping
      // the two steps would shift the sequence and change the whole pattern.
      if (finder(i, j)) continue;
      // Slightly under half of the cells turn dark; with seed 7 the first candidate, row 0 and
      // column 8, draws 0.597 and stays empty. The extra 0.2 makes neighbouring squares overlap a
      // little, since edges at fractional positions could otherwise show hairline gaps.
      if (rnd() < 0.48)
        cells += `<rect x="${x + j * m}" y="${y + i * m}" width="${m + 0.2}" height="${m + 0.2}"/>`;
    }
  // Three squares laid over one another, 7, 5 and 3 modules wide and each set in by one more
  // module, leave a dark ring, a white ring and a dark core. Their order matters, as later shapes
  // cover earlier ones. The arguments are row and column in modules, so `j` moves the square along
  // x and `i` along y.
  const eye = (i, j) => `
    <rect x="${x + j * m}" y="${y + i * m}" width="${7 * m}" height="${7 * m}" fill="#222"/>
    <rect x="${x + (j + 1) * m}" y="${y + (i + 1) * m}" width="${5 * m}" height="${5 * m}" fill="#fff"/>
    <rect x="${x + (j + 2) * m}" y="${y + (i + 2) * m}" width="${3 * m}" height="${3 * m}" fill="#222"/>`;
  // The cells carry no fill of their own and take it from the group, while the corner squares set
  // theirs. The far squares start at 29 - 7 = 22 and end flush with the grid, which leaves index
  // 21 as the blank line.
  return `<g fill="#222">${cells}</g>${eye(0, 0)}${eye(0, n - 7)}${eye(n - 7, 0)}`;
}

// A promotion poster of the phone's proportions with the code on a white card.
const poster = (c1, c2, title, line1, line2, seed) =>
  svg(
    750,
    1334,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
     <rect width="750" height="1334" fill="url(#p)"/>
     <circle cx="640" cy="170" r="150" fill="#fff" fill-opacity="0.12"/>
     <circle cx="90" cy="420" r="90" fill="#fff" fill-opacity="0.10"/>
     ${text(375, 230, 96, '#fff', '青枫学', 'text-anchor="middle" font-weight="bold" letter-spacing="16"')}
     ${text(375, 330, 44, '#fff', title, 'text-anchor="middle" letter-spacing="6"')}
     ${text(375, 400, 30, '#FFF3E6', line1, 'text-anchor="middle"')}
     <rect x="135" y="480" width="480" height="600" rx="28" fill="#fff"/>
     ${qrLike(195, 540, 360, seed)}
     ${text(375, 975, 30, '#555', '长按识别二维码', 'text-anchor="middle"')}
     ${text(375, 1030, 24, '#999', line2, 'text-anchor="middle"')}
     ${text(375, 1230, 26, '#fff', '陪孩子找到好课', 'text-anchor="middle" letter-spacing="8" fill-opacity="0.9"')}`,
  );

// A school building on a coloured ground.
const building = (bg, roof) =>
  svg(
    120,
    120,
    `<rect width="120" height="120" fill="${bg}"/>
     <path d="M18 52 L60 28 L102 52 Z" fill="${roof}"/>
     <rect x="26" y="52" width="68" height="44" fill="#fff"/>
     <rect x="52" y="70" width="16" height="26" fill="${roof}"/>
     <rect x="34" y="60" width="10" height="10" fill="${roof}" fill-opacity="0.6"/><rect x="76" y="60" width="10" height="10" fill="${roof}" fill-opacity="0.6"/>
     <path d="M60 28 V12" stroke="#fff" stroke-width="3"/><path d="M60 12 h16 l-4 5 l4 5 h-16 z" fill="#FF5A4E"/>`,
  );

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

/**
 * The keys are whole paths without an extension, so a single loop can serve both target folders;
 * they are relative to the project root. The menu icons are drawn in 24 units and shown at 69 px,
 * 2.875 px per unit, so the 1.7 stroke comes out near 4.9 px. The icons for the orange bar must
 * pass white explicitly, as `icon` falls back to `APP`. The logo is added after this literal and
 * is therefore drawn last.
 */
const images = {
  'server/media/mine/child1': portrait('#FFE1EC', '#4A2E22', true),
  'server/media/mine/child2': portrait('#DDEEFF', '#2F2A28', false),
  'server/media/mine/child3': portrait('#E4F6E0', '#5A3B24', true),
  'server/media/mine/member1': portrait('#FFF0D9', '#2F2A28', false),
  'server/media/mine/member2': portrait('#EDE4FF', '#4A2E22', true),
  'server/media/mine/member3': portrait('#DFF3F7', '#5A3B24', true),
  'server/media/mine/school1': building('#DDEEFF', '#3A7BE0'),
  'server/media/mine/school2': building('#FFE9D2', APP),
  'server/media/mine/school3': building('#E4F6E0', '#2E9E58'),
  'server/media/mine/invite': poster(
    '#FFA14A',
    APP,
    '邀请好友 一起成长',
    '扫码注册，和我一起为孩子找好课',
    '邀请会员专属二维码',
    7,
  ),
  'server/media/mine/company': poster(
    '#5A8DEE',
    '#3A5BD0',
    '机构入驻 招生无忧',
    '扫码入驻，让更多家长找到您的课程',
    '推广机构专属二维码',
    11,
  ),

  // the Mine menu
  'public/assets/mine_1': icon(
    `<rect x="3" y="6" width="18" height="14" rx="2.5"/><path d="M3 10 H21"/><path d="M6 6 L16 3 L17.5 6"/><circle cx="16.5" cy="15" r="1.3"/>`,
  ),
  'public/assets/mine_2': icon(
    `<circle cx="12" cy="12" r="9"/><circle cx="9" cy="10.5" r="0.8"/><circle cx="15" cy="10.5" r="0.8"/><path d="M8.5 14.5 Q12 17.5 15.5 14.5"/><path d="M10 3.4 Q12 6 14 3.4"/>`,
  ),
  'public/assets/mine_3': icon(
    `<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 4 V2.8 H15 V4"/><path d="M8.5 10 H15.5 M8.5 13.5 H15.5 M8.5 17 H12.5"/>`,
  ),
  'public/assets/mine_11': icon(
    `<path d="M5 8 H19 L18 21 H6 Z"/><path d="M9 10.5 V6.5 A3 3 0 0 1 15 6.5 V10.5"/>`,
  ),
  'public/assets/mine_4': icon(
    `<circle cx="9" cy="8.5" r="3.3"/><path d="M3 20 A6 6 0 0 1 15 20"/><circle cx="16.5" cy="9.5" r="2.6"/><path d="M16 14 A5 5 0 0 1 21 19"/>`,
  ),
  'public/assets/mine_5': icon(
    `<path d="M4 21 V8 L12 3.5 L20 8 V21"/><path d="M2.5 21 H21.5"/><rect x="10" y="15" width="4" height="6"/><path d="M8 10.5 H9.5 M14.5 10.5 H16 M8 13 H9.5 M14.5 13 H16"/>`,
  ),
  'public/assets/school': icon(
    `<path d="M3 10 L12 5 L21 10 L12 15 Z"/><path d="M6.5 12 V17 Q12 20.5 17.5 17 V12"/><path d="M21 10 V15"/>`,
  ),
  'public/assets/quxian1': icon(
    `<path d="M12 21 C7 15.5 5 12.5 5 9.5 A7 7 0 0 1 19 9.5 C19 12.5 17 15.5 12 21 Z"/><circle cx="12" cy="9.5" r="2.5"/>`,
  ),
  'public/assets/city': icon(
    `<path d="M3 21 H21"/><rect x="4.5" y="10" width="6" height="11"/><rect x="10.5" y="4" width="7" height="17"/><path d="M17.5 13 H20 V21"/><path d="M13 7.5 H15 M13 10.5 H15 M13 13.5 H15 M6.8 13 H8.2 M6.8 16 H8.2"/>`,
  ),
  'public/assets/mine_7': icon(
    `<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><path d="M14 14 H16.5 V16.5 M21 14 V15 M14 19 V21 H16 M18.5 18.5 H21 V21"/>`,
  ),
  'public/assets/mine_10': icon(
    `<path d="M3.5 10 V14 H7 L15 18.5 V5.5 L7 10 Z"/><path d="M7 14 L8.5 20 H10.5 L9.6 15.3"/><path d="M18 9 Q20 12 18 15"/>`,
  ),
  'public/assets/mine_6': icon(
    `<circle cx="12" cy="12" r="9"/><path d="M9.3 9.3 A2.8 2.8 0 1 1 12.8 12 Q12 12.5 12 14"/><circle cx="12" cy="17" r="0.6"/>`,
  ),
  'public/assets/mine_8': icon(
    `<circle cx="12" cy="12" r="9"/><path d="M12 11 V17"/><circle cx="12" cy="7.6" r="0.6"/>`,
  ),
  // the settings gear and the header's arrow, white for the orange bar
  'public/assets/mine_set': icon(
    `<circle cx="12" cy="12" r="3"/><path d="M12 2.8 L13.6 5.2 L16.4 4.3 L16.9 7.1 L19.7 7.6 L18.8 10.4 L21.2 12 L18.8 13.6 L19.7 16.4 L16.9 16.9 L16.4 19.7 L13.6 18.8 L12 21.2 L10.4 18.8 L7.6 19.7 L7.1 16.9 L4.3 16.4 L5.2 13.6 L2.8 12 L5.2 10.4 L4.3 7.6 L7.1 7.1 L7.6 4.3 L10.4 5.2 Z"/>`,
    '#FFFFFF',
  ),
  'public/assets/mine_baiarrow': icon(`<path d="M9.5 7 L14.5 12 L9.5 17"/>`, '#FFFFFF'),
  // the sex marks after a child's name
  'public/assets/male': svg(
    54,
    54,
    `<circle cx="12" cy="12" r="11" fill="#4A90E2"/>
     <g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"><circle cx="10.5" cy="13.5" r="4"/><path d="M13.5 10.5 L17.5 6.5 M14 6.5 H17.5 V10"/></g>`,
    '0 0 24 24',
  ),
  'public/assets/female': svg(
    54,
    54,
    `<circle cx="12" cy="12" r="11" fill="#FF6FA5"/>
     <g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"><circle cx="12" cy="9.5" r="4"/><path d="M12 13.5 V19 M9.5 16.5 H14.5"/></g>`,
    '0 0 24 24',
  ),
};

// the app's logo on the About page: the mark of public/favicon.svg, at twice its 100 shown
images['public/assets/logo'] = readFileSync('public/favicon.svg', 'utf8').replace(
  'width="64" height="64"',
  'width="200" height="200"',
);

/**
 * No quality is passed because every picture here is a PNG. The favicon has been read by this
 * point, so a missing one stops the script before a browser is launched.
 */
const painter = await openPainter();
// The extension is added here, so `public/assets/mine_1` becomes `mine_1.png`; a key that already
// ended in one would get it twice. Each draw has to finish before the next, because all of them
// use the painter's one page. To redraw a picture after changing its markup, delete its file
// first, otherwise `draw` returns without touching it.
for (const [path, markup] of Object.entries(images)) await painter.draw(markup, `${path}.png`);
// Closing the browser lets the process end; it has to follow the loop, since no picture can be
// drawn afterwards.
await painter.close();
