// Draws the mall's images and the stand-in's goods pictures as SVG and renders them with the
// system Chromium. `node scripts/draw-market-assets.mjs` writes the mall's files in
// public/assets (only those still missing) and server/media/market/*.
import { APP, openPainter, svg, text } from './draw-lib.mjs';

/**
 * This folder is shared with the other drawing scripts, so a new key in `assets` needs a name none
 * of them uses: with the same name and extension, whichever script runs first keeps the file and
 * the other skips it.
 */
const ASSETS = 'public/assets';
/**
 * The home script also makes `cat1.png` and its followers. The separate folder is what keeps the
 * two sets apart, as a file already present is skipped.
 */
const MEDIA = 'server/media/market';
/**
 * The two colours are destructured from one array, so the colour tables below can be passed row by
 * row; a missing row throws here.
 */
const grad = (id, [a, b]) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

// section titles in the manner of the home tab's title pictures, with a flame and a bolt
const title = (label, mark) =>
  svg(
    320,
    80,
    `
    <path d="M12 40 h44 M264 40 h44" stroke="${APP}" stroke-width="4" stroke-linecap="round"/>
    ${mark}
    ${text(160, 53, 34, '#333333', label, 'text-anchor="middle" font-weight="bold"')}`,
  );

/**
 * In each title the right mark is the left one moved by 180, from x 70 to 250 or from 68 to 248;
 * all later path steps are relative, so only the starting point differs. Four characters of 34 px
 * take 136 px around x 160, from 92 to 228, which clears the bolts at 60 to 80 and 240 to 260. A
 * fifth would reach from 75 to 245 and touch them.
 */
const assets = {
  t2: title(
    '今日秒杀',
    `<path d="M70 24 l-10 20 h9 l-5 16 l16 -22 h-9 l6 -14 z" fill="${APP}"/>
    <path d="M250 24 l-10 20 h9 l-5 16 l16 -22 h-9 l6 -14 z" fill="${APP}"/>`,
  ),
  t3: title(
    '爆款商品',
    `<path d="M68 58 c-10 -4 -12 -16 -4 -26 c0 8 6 8 6 2 c0 -6 4 -10 8 -12 c-2 8 8 12 6 24 c-2 8 -8 12 -16 12 z" fill="${APP}"/>
    <path d="M248 58 c-10 -4 -12 -16 -4 -26 c0 8 6 8 6 2 c0 -6 4 -10 8 -12 c-2 8 8 12 6 24 c-2 8 -8 12 -16 12 z" fill="${APP}"/>`,
  ),
  // goods placeholder: a parcel on a light tone, ratio 1.3
  goods: svg(
    390,
    300,
    `
    <rect width="390" height="300" fill="#F6F1EC"/>
    <path d="M195 86 l70 30 v76 l-70 30 l-70 -30 v-76 z" fill="#E9DED3"/>
    <path d="M125 116 l70 30 l70 -30 M195 146 v76" fill="none" stroke="#D8C8B8" stroke-width="5" stroke-linejoin="round"/>
    <path d="M160 101 l70 30" stroke="#D8C8B8" stroke-width="5"/>`,
  ),
};

// goods families: a simple object per category over three colour fields
const palettes = [
  ['#FFE3C2', '#FFB36B'],
  ['#D6ECFF', '#7FB8F0'],
  ['#DFF5DC', '#8ED18A'],
];
/**
 * Each body is drawn around the point 0,0 so that the loop below can place and scale it in two
 * layouts. At the smaller picture's scale of 1.45 the visible part is about 134 to either side,
 * 107 up and 100 down. The keys become file names and must not begin with `cat`, because that
 * prefix switches the output to PNG.
 */
const objects = {
  book: `<rect x="-70" y="-55" width="66" height="110" rx="6" fill="#fff"/><rect x="4" y="-55" width="66" height="110" rx="6" fill="#FFF7EE"/>
    <path d="M-56 -30 h40 M-56 -12 h40 M-56 6 h30 M18 -30 h40 M18 -12 h40 M18 6 h30" stroke="#E58A3A" stroke-width="6" stroke-linecap="round"/>`,
  pencil: `<g transform="rotate(-35)"><rect x="-90" y="-14" width="150" height="28" fill="#FFD45C"/><path d="M60 -14 l34 14 l-34 14 z" fill="#F3D2A8"/>
    <path d="M84 -4 l10 4 l-10 4 z" fill="#333"/><rect x="-104" y="-14" width="16" height="28" rx="4" fill="#F28B8B"/></g>`,
  blocks: `<rect x="-80" y="0" width="70" height="56" rx="6" fill="#F26D6D"/><rect x="-4" y="0" width="70" height="56" rx="6" fill="#5AA9F0"/>
    <rect x="-42" y="-58" width="70" height="56" rx="6" fill="#FFC94D"/><circle cx="-60" cy="-4" r="8" fill="#F26D6D"/><circle cx="-30" cy="-4" r="8" fill="#F26D6D"/>`,
  pen: `<g transform="rotate(-30)"><rect x="-18" y="-95" width="36" height="170" rx="18" fill="#fff"/><rect x="-18" y="-95" width="36" height="50" rx="18" fill="${APP}"/>
    <circle cx="0" cy="20" r="9" fill="#5AA9F0"/><path d="M-10 75 l10 26 l10 -26 z" fill="#666"/></g>`,
  brush: `<g transform="rotate(30)"><rect x="-10" y="-100" width="20" height="120" rx="8" fill="#A0643C"/><path d="M-16 20 h32 l-6 40 q-10 16 -20 0 z" fill="#5AA9F0"/></g>
    <circle cx="-60" cy="40" r="18" fill="#F26D6D"/><circle cx="-24" cy="62" r="14" fill="#FFC94D"/>`,
  guitar: `<circle cx="-10" cy="30" r="46" fill="#C97A3A"/><circle cx="-10" cy="-20" r="34" fill="#C97A3A"/><circle cx="-10" cy="20" r="14" fill="#5A3418"/>
    <rect x="-16" y="-110" width="12" height="90" fill="#5A3418"/><rect x="-22" y="-122" width="24" height="22" rx="4" fill="#3A2210"/>`,
  ball: `<circle r="70" fill="#fff"/><path d="M0 -28 l26 18 l-10 30 h-32 l-10 -30 z" fill="#333"/>
    <path d="M0 -28 v-40 M26 -10 l38 -12 M16 20 l24 34 M-16 20 l-24 34 M-26 -10 l-38 -12" stroke="#333" stroke-width="5"/>`,
  flask: `<path d="M-20 -90 h40 M-14 -90 v50 l-50 90 q-6 16 12 16 h104 q18 0 12 -16 l-50 -90 v-50" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
    <path d="M-40 20 h80 l22 40 q4 8 -6 8 h-112 q-10 0 -6 -8 z" fill="#7AD1B8"/><circle cx="-6" cy="40" r="8" fill="#fff"/><circle cx="16" cy="52" r="5" fill="#fff"/>`,
  workbook: `<rect x="-62" y="-80" width="124" height="160" rx="8" fill="#fff"/><rect x="-62" y="-80" width="124" height="40" rx="8" fill="${APP}"/>
    <path d="M-44 -14 h88 M-44 10 h88 M-44 34 h60" stroke="#9AB8D8" stroke-width="6" stroke-linecap="round"/><path d="M20 44 l10 10 l20 -24" fill="none" stroke="#3FA34D" stroke-width="7"/>`,
  cup: `<rect x="-44" y="-80" width="88" height="150" rx="20" fill="#fff"/><rect x="-50" y="-96" width="100" height="30" rx="10" fill="#5AA9F0"/>
    <rect x="-44" y="-10" width="88" height="34" fill="#FFD45C"/>`,
};
/**
 * The glyphs and `catColours` are matched by position, ten of each, with no wrap: `cat5` takes the
 * fifth of both. Add to or reorder both lists together.
 */
const catGlyphs = ['书', '笔', '玩', '电', '画', '琴', '球', '科', '练', '杯'];
const catColours = [
  ['#FFB36B', '#F88025'],
  ['#7FB8F0', '#3A7BE0'],
  ['#8ED18A', '#3FA34D'],
  ['#B59BFF', '#7653D9'],
  ['#FF9A9A', '#E0434D'],
  ['#FFD45C', '#E3A008'],
  ['#7AD1B8', '#22967A'],
  ['#9FD8FF', '#2F80ED'],
  ['#FFB8D9', '#D9488A'],
  ['#C7C7C7', '#7A7A7A'],
];

/**
 * Filled with ten category icons and four pictures for each of the ten objects, fifty entries in
 * all.
 */
const media = {};
catGlyphs.forEach((g, i) => {
  // The corners outside the radius of 22 are meant to stay transparent, which is why the last loop
  // sends this prefix to PNG.
  media[`cat${i + 1}`] = svg(
    120,
    120,
    `${grad('g', catColours[i])}
    <rect width="120" height="120" rx="22" fill="url(#g)"/>
    ${text(60, 80, 56, '#fff', g, 'text-anchor="middle" font-weight="bold"')}`,
  );
});
for (const [name, body] of Object.entries(objects)) {
  // One picture per colour field: `book` gives `book1`, `book2` and `book3`, with the same body on
  // each. Another palette adds a picture to every object.
  palettes.forEach((p, i) => {
    // The scale acts on the body first and the move second, so the body's 0,0 lands exactly on
    // 195,155. The book's corner at -70,-55 ends up at 195 - 101.5 = 93.5 and 155 - 79.75 = 75.25.
    media[`${name}${i + 1}`] = svg(
      390,
      300,
      `${grad('g', p)}<rect width="390" height="300" fill="url(#g)"/>
      <circle cx="320" cy="50" r="70" fill="#fff" fill-opacity="0.25"/><g transform="translate(195 155) scale(1.45)">${body}</g>`,
    );
  });
  // This stands outside the palette loop, so there is one detail picture per object, in the
  // colours of its first variant. The object is centred at x 240 and the text starts at 460; at
  // scale 1.6 a body may reach 137 to the right before it meets the text.
  media[`${name}_detail`] = svg(
    750,
    500,
    `${grad('g', palettes[0])}<rect width="750" height="500" fill="url(#g)"/>
    <g transform="translate(240 250) scale(1.6)">${body}</g>
    ${text(460, 220, 40, '#7A4A1E', '青枫优选', 'font-weight="bold"')}
    ${text(460, 280, 26, '#7A4A1E', '品质好物 · 放心选购')}`,
  );
}

/**
 * The browser starts only after all strings are built.
 */
const painter = await openPainter({ quality: 80 });
// other areas' pictures are never drawn over
for (const [name, markup] of Object.entries(assets))
  await painter.draw(markup, `${ASSETS}/${name}.${name === 'goods' ? 'jpg' : 'png'}`);
// `cat1` goes out as `cat1.png`, `book_detail` as `book_detail.jpg`; the goods pictures cover
// their whole area, so JPEG loses no transparency there.
for (const [name, markup] of Object.entries(media))
  await painter.draw(markup, `${MEDIA}/${name}.${name.startsWith('cat') ? 'png' : 'jpg'}`);
// Needed for the process to end, and placed after the last awaited draw because the page goes with
// the browser.
await painter.close();
console.log('mall images drawn');
