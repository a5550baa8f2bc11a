// Draws the home tab's images and the stand-in's home media as SVG and renders them to PNG
// with the system Chromium; makes the short promotional clip with ffmpeg.
// `node scripts/draw-home-assets.mjs` writes public/assets/*.png and server/media/home/*.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { APP, openPainter, svg, text } from './draw-lib.mjs';

/**
 * Both folders are relative to the working directory, so the script has to be started from the
 * project root; from elsewhere the painter would create a second tree there without complaint.
 */
const ASSETS = 'public/assets';
/**
 * This path also goes unquoted into the ffmpeg command at the end, so it has to stay free of
 * spaces and shell characters.
 */
const MEDIA = 'server/media/home';

// A round tile with a gradient, the frame of the five shortcut icons.
const tile = (id, c1, c2, inner) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <circle cx="60" cy="60" r="56" fill="url(#${id})"/>${inner}`;

/**
 * Each key becomes a file name, so renaming one draws a new PNG and leaves the old one behind.
 * Changed markup shows up only after the existing PNG is deleted, because `draw` returns early
 * when the file exists. The shortcut icons can share the gradient id `g` since the painter
 * replaces the whole page for each picture, so two of them never meet in one document.
 */
const assets = {
  // sorting bin with the recycling arrows
  hbcp1: svg(
    120,
    120,
    tile(
      'g',
      '#6FD38B',
      '#2E9E58',
      `
    <rect x="36" y="40" width="48" height="52" rx="6" fill="#fff"/>
    <rect x="30" y="30" width="60" height="10" rx="4" fill="#fff"/>
    <rect x="50" y="22" width="20" height="8" rx="3" fill="#fff"/>
    <path d="M60 52 l9 14 h-18 z" fill="none" stroke="#2E9E58" stroke-width="4" stroke-linejoin="round"/>
    <path d="M48 78 h24" stroke="#2E9E58" stroke-width="4" stroke-linecap="round"/>`,
    ),
  ),
  // an open book
  xszn: svg(
    120,
    120,
    tile(
      'g',
      '#7BB8FF',
      '#3A7BE0',
      `
    <path d="M26 40 q17 -8 34 2 v44 q-17 -10 -34 -2 z" fill="#fff"/>
    <path d="M94 40 q-17 -8 -34 2 v44 q17 -10 34 -2 z" fill="#E6F0FF"/>
    <path d="M34 52 h18 M34 62 h18 M68 52 h18 M68 62 h18" stroke="#3A7BE0" stroke-width="3" stroke-linecap="round"/>`,
    ),
  ),
  // four squares and a magnifier
  fenleizhaoke: svg(
    120,
    120,
    tile(
      'g',
      '#FFC25C',
      APP,
      `
    <rect x="30" y="30" width="24" height="24" rx="5" fill="#fff"/>
    <rect x="62" y="30" width="24" height="24" rx="5" fill="#fff" fill-opacity="0.85"/>
    <rect x="30" y="62" width="24" height="24" rx="5" fill="#fff" fill-opacity="0.85"/>
    <circle cx="74" cy="74" r="11" fill="none" stroke="#fff" stroke-width="5"/>
    <path d="M82 82 l10 10" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    ),
  ),
  // a school building with a flag
  shangbaojigou: svg(
    120,
    120,
    tile(
      'g',
      '#B59BFF',
      '#7653D9',
      `
    <path d="M28 56 l32 -18 l32 18 z" fill="#fff"/>
    <rect x="34" y="56" width="52" height="32" fill="#fff"/>
    <rect x="54" y="68" width="12" height="20" fill="#7653D9"/>
    <rect x="40" y="62" width="8" height="8" fill="#7653D9"/><rect x="72" y="62" width="8" height="8" fill="#7653D9"/>
    <path d="M60 38 v-16" stroke="#fff" stroke-width="3"/><path d="M60 22 h14 l-4 5 l4 5 h-14 z" fill="#FFD45C"/>`,
    ),
  ),
  // a coin with the yuan sign
  zhaunxuefei: svg(
    120,
    120,
    tile(
      'g',
      '#FF8A8A',
      '#E0434D',
      `
    <circle cx="60" cy="60" r="30" fill="#FFD45C" stroke="#fff" stroke-width="5"/>
    <path d="M48 44 l12 14 l12 -14 M60 58 v20 M49 62 h22 M49 71 h22" fill="none" stroke="#C2410C" stroke-width="4.5"
      stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ),
  // white envelope with a dot, for the orange head bar
  xiaoxi: svg(
    78,
    78,
    `
    <rect x="8" y="18" width="56" height="42" rx="6" fill="none" stroke="#fff" stroke-width="5"/>
    <path d="M10 22 l26 20 l26 -20" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
    <circle cx="64" cy="18" r="9" fill="#FF3B30" stroke="#fff" stroke-width="3"/>`,
  ),
  // the banner placeholder, 1.8 : 1
  banner: svg(
    720,
    400,
    `
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFE9D2"/><stop offset="1" stop-color="#FFD0A1"/></linearGradient></defs>
    <rect width="720" height="400" fill="url(#b)"/>
    <circle cx="600" cy="90" r="70" fill="#fff" fill-opacity="0.5"/>
    <path d="M0 320 Q180 260 360 310 T720 290 V400 H0 Z" fill="${APP}" fill-opacity="0.35"/>
    ${text(360, 215, 64, '#B8601C', '青枫学', 'text-anchor="middle" font-weight="bold" letter-spacing="10"')}
    ${text(360, 268, 26, '#B8601C', '陪孩子找到好课', 'text-anchor="middle" letter-spacing="4"')}`,
  ),
  // the video's stand-in picture
  banner2: svg(
    780,
    440,
    `
    <defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3B2A1E"/><stop offset="1" stop-color="#7A4520"/></linearGradient></defs>
    <rect width="780" height="440" fill="url(#v)"/>
    <rect x="250" y="120" width="280" height="180" rx="20" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="8"/>
    <path d="M360 170 L440 210 L360 250 Z" fill="#fff" fill-opacity="0.85"/>
    ${text(390, 370, 34, '#FFE3C7', '青枫学 · 宣传片', 'text-anchor="middle" letter-spacing="6"')}`,
  ),
  video_play: svg(
    118,
    118,
    `
    <circle cx="59" cy="59" r="54" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="6"/>
    <path d="M47 36 L84 59 L47 82 Z" fill="#fff"/>`,
  ),
  // a round help button with a headset
  mine_help1: svg(
    100,
    100,
    `
    <circle cx="50" cy="50" r="46" fill="${APP}" stroke="#fff" stroke-width="4"/>
    <path d="M28 56 v-8 a22 22 0 0 1 44 0 v8" fill="none" stroke="#fff" stroke-width="6"/>
    <rect x="22" y="50" width="12" height="18" rx="5" fill="#fff"/><rect x="66" y="50" width="12" height="18" rx="5" fill="#fff"/>
    <path d="M72 66 q0 10 -16 12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    ${text(50, 92, 0.1, '#fff', '')}`,
  ),
  // the title of the nearby institutions
  t1: svg(
    320,
    80,
    `
    <path d="M12 40 h50 M258 40 h50" stroke="${APP}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="74" cy="40" r="5" fill="${APP}"/><circle cx="246" cy="40" r="5" fill="${APP}"/>
    ${text(160, 52, 34, '#333333', '附近机构', 'text-anchor="middle" font-weight="bold"')}`,
  ),
  gengduo: svg(
    16,
    24,
    `<path d="M3 2 L13 12 L3 22" fill="none" stroke="${APP}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // institution picture stand-in
  jgtj: svg(
    120,
    120,
    `
    <rect width="120" height="120" rx="10" fill="#FFF1E3"/>
    <path d="M24 54 l36 -22 l36 22 z" fill="${APP}" fill-opacity="0.6"/>
    <rect x="32" y="54" width="56" height="38" fill="${APP}" fill-opacity="0.45"/>
    <rect x="54" y="68" width="12" height="24" fill="#fff"/>`,
  ),
  jgtj_dw: svg(
    30,
    36,
    `
    <path d="M15 34 C6 22 3 17 3 12 a12 12 0 0 1 24 0 c0 5 -3 10 -12 22 z" fill="${APP}"/>
    <circle cx="15" cy="12" r="4.5" fill="#fff"/>`,
  ),
  // news picture while loading
  xwgg: svg(
    120,
    120,
    `
    <rect width="120" height="120" rx="8" fill="#EEF3FA"/>
    <rect x="22" y="26" width="76" height="68" rx="6" fill="#fff" stroke="#9DB4D6" stroke-width="4"/>
    <path d="M34 44 h52 M34 58 h52 M34 72 h30" stroke="#9DB4D6" stroke-width="5" stroke-linecap="round"/>`,
  ),
};

// ---- stand-in media ----
const palette = [
  ['#FF9A62', '#F25F3A'],
  ['#6CC4FF', '#2F80ED'],
  ['#8EE4AF', '#2FA36B'],
  ['#FFD36E', '#F2A93B'],
  ['#C39BFF', '#7B4FE0'],
  ['#FF8FB1', '#E24A7C'],
  ['#7FE0E0', '#219C9C'],
  ['#B8C2CC', '#5A6B7B'],
];
/**
 * The gradient runs from the top left to the bottom right corner of whatever shape it fills,
 * because its coordinates are fractions of that shape's box. The result must sit in the same SVG
 * as the `url(#id)` that uses it. The colour argument is destructured, so an undefined pair, as
 * from an index past the end of `palette`, throws here instead of drawing a blank ground.
 */
const grad = (id, [a, b]) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

/**
 * The blocks below fill this map before the browser starts. The key does two jobs: it is the file
 * name, and its prefix picks JPEG or PNG in the last loop. `banner2` exists here and in `assets`
 * without a clash, because the two maps go to different folders.
 */
const media = {};
/**
 * The strings enter the SVG unescaped, so `&` or `<` would be read as markup. SVG text does not
 * wrap either: a title starts at x 60 with 62 px characters, so about ten full-width ones fit in
 * the 720 px width.
 */
const bannerTexts = [
  ['暑期少儿编程营', '名师带练 · 动手做项目'],
  ['美术启蒙课', '色彩与想象力的第一课'],
  ['英语口语小班', '外教互动 · 每班 8 人'],
  ['围棋入门课', '专注力从一盘棋开始'],
  ['游泳暑期班', '安全下水 · 分级教学'],
  ['新用户助力礼', '10 位好友助力即可开课'],
];
// The position picks the colours straight from `palette`, without a modulo. Its eight pairs cover
// these six banners; a ninth banner would hand `grad` undefined and throw.
bannerTexts.forEach(([title, sub], i) => {
  // Keys count from 1, so index 0 gives `banner1`. The button is a pill because its radius of 27
  // is half its height of 54, and its label is centred at x 145, which is 60 plus half of 170;
  // moving or widening the button means recomputing that number. The label takes the second
  // gradient colour to tie it to the ground.
  media[`banner${i + 1}`] = svg(
    720,
    400,
    `${grad('g', palette[i])}
    <rect width="720" height="400" fill="url(#g)"/>
    <circle cx="610" cy="80" r="120" fill="#fff" fill-opacity="0.18"/>
    <circle cx="90" cy="360" r="90" fill="#fff" fill-opacity="0.12"/>
    ${text(60, 185, 62, '#fff', title, 'font-weight="bold"')}
    ${text(62, 250, 30, '#fff', sub, 'fill-opacity="0.9"')}
    <rect x="60" y="290" width="170" height="54" rx="27" fill="#fff"/>
    ${text(145, 327, 26, palette[i][1], '立即查看', 'text-anchor="middle"')}`,
  );
});
// category icons: a glyph on a rounded square
const glyphs = ['编', '美', '英', '数', '舞', '乐', '棋', '泳', '书', '科', '语', '球'];
// There are twelve glyphs and eight colour pairs, so the index wraps: `cat9` has index 8, and 8 %
// 8 = 0 gives it the colours of `cat1`, while `cat12` shares those of `cat4`.
glyphs.forEach((g, i) => {
  // These names do not match the photo pattern and become PNG, which keeps the area outside the
  // rounded corners transparent. In a JPEG those corners would be filled.
  media[`cat${i + 1}`] = svg(
    120,
    120,
    `${grad('g', palette[i % palette.length])}
    <rect width="120" height="120" rx="22" fill="url(#g)"/>
    ${text(60, 80, 56, '#fff', g, 'text-anchor="middle" font-weight="bold"')}`,
  );
});
// institution pictures: a storefront in the brand tones
for (let i = 0; i < 8; i++) {
  // The loop's bound of 8 equals the length of `palette`, which is why the index needs no modulo;
  // raising the bound alone would run off the end. The door and windows reuse the second gradient
  // colour, so a palette change recolours the whole picture together.
  media[`jg${i + 1}`] = svg(
    180,
    180,
    `${grad('g', palette[i])}
    <rect width="180" height="180" fill="url(#g)"/>
    <path d="M30 80 l60 -40 l60 40 z" fill="#fff" fill-opacity="0.9"/>
    <rect x="42" y="80" width="96" height="66" fill="#fff" fill-opacity="0.8"/>
    <rect x="80" y="106" width="20" height="40" fill="${palette[i][1]}"/>
    <rect x="52" y="92" width="18" height="16" fill="${palette[i][1]}" fill-opacity="0.6"/>
    <rect x="110" y="92" width="18" height="16" fill="${palette[i][1]}" fill-opacity="0.6"/>`,
  );
}
// news covers
for (let i = 0; i < 5; i++) {
  // The offset of 3 starts the covers at another colour than the other sets: indexes 0 to 4 take
  // pairs 3 to 7. The modulo begins to matter with a sixth cover, where (5 + 3) % 8 returns to 0.
  // The same expression colours the ground and the text lines, so both places have to change
  // together.
  media[`news${i + 1}`] = svg(
    180,
    180,
    `${grad('g', palette[(i + 3) % palette.length])}
    <rect width="180" height="180" fill="url(#g)"/>
    <rect x="36" y="40" width="108" height="100" rx="8" fill="#fff" fill-opacity="0.9"/>
    <path d="M52 64 h76 M52 84 h76 M52 104 h48" stroke="${palette[(i + 3) % palette.length][1]}" stroke-width="8" stroke-linecap="round"/>`,
  );
}
// the three assessment cards
[
  ['幼儿园环保测评', '小手护地球'],
  ['小学环保测评', '垃圾分类小达人'],
  ['初中环保测评', '绿色生活挑战'],
].forEach(([title, sub], i) => {
  // The cards have their own three colour pairs, matched to the titles by position; a fourth title
  // needs a fourth pair, or `grad` throws. Their names select JPEG, which has no transparency, so
  // the area outside the rounded corners is opaque in the file.
  media[`assess${i + 1}`] = svg(
    740,
    300,
    `${grad(
      'g',
      [
        ['#A8E6A1', '#3FA34D'],
        ['#9FD8FF', '#2F80ED'],
        ['#FFE08A', '#E3A008'],
      ][i],
    )}
      <rect width="740" height="300" rx="24" fill="url(#g)"/>
      <circle cx="620" cy="150" r="90" fill="#fff" fill-opacity="0.25"/>
      <path d="M620 90 c40 20 50 70 0 120 c-50 -50 -40 -100 0 -120 z" fill="#fff" fill-opacity="0.85"/>
      ${text(50, 140, 54, '#fff', title, 'font-weight="bold"')}
      ${text(52, 200, 30, '#fff', sub)}`,
  );
});

// ffmpeg writes its clip here without going through the painter, and it does not create missing
// folders. `recursive` also makes an existing folder no error, so the script can be run again.
mkdirSync(MEDIA, { recursive: true });
/**
 * By now all markup is built, so a mistake in the drawing code above fails before a browser is
 * launched. The quality applies to the `.jpg` files only.
 */
const painter = await openPainter({ quality: 82 });
// the large photos of the stand-in go out as JPEG, a fraction of the PNG's size
const photo = (name) => /^(banner|assess)\d/.test(name);
// The draws are awaited one after another because the painter has a single page and replaces its
// content on each call. Run in parallel, one picture could be captured under another's name.
for (const [name, markup] of Object.entries(assets))
  await painter.draw(markup, `${ASSETS}/${name}.png`);
// The extension chosen here is what decides the encoding inside `draw`: `banner1` becomes
// `banner1.jpg`, `cat1` becomes `cat1.png`. The pattern wants a digit right after the prefix.
for (const [name, markup] of Object.entries(media))
  await painter.draw(markup, `${MEDIA}/${name}.${photo(name) ? 'jpg' : 'png'}`);
// An open browser would keep the Node process from ending.
await painter.close();

// A 3-second 320×180 loop: a colour field with a moving bar, no sound, a few KB.
if (!existsSync(`${MEDIA}/promo.mp4`)) {
  // The colour repeats `APP` in ffmpeg's notation and does not follow a change of it. The template
  // literal turns the doubled backslash into one, so the comma inside `mod()` reaches ffmpeg
  // escaped. `yuv420p` is the pixel format players commonly expect and needs even dimensions, as
  // 320 and 180 are; `+faststart` moves the index to the front so that playback can begin before
  // the whole file has arrived. `execSync` throws if ffmpeg fails, and the pictures are already on
  // disk by then.
  execSync(
    `ffmpeg -y -loglevel error -f lavfi -i "color=c=0xF88025:s=320x180:d=3,drawbox=x='mod(t*120\\,320)':y=60:w=40:h=60:color=white@0.9:t=fill" ` +
      `-r 15 -c:v libx264 -pix_fmt yuv420p -crf 40 -movflags +faststart ${MEDIA}/promo.mp4`,
    { stdio: 'inherit' },
  );
}
// This is printed even when every file was already there; the painter logs the path of each
// picture it really writes.
console.log('home images drawn');
