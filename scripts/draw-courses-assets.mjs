// Draws the course and institution pages' images and the stand-in's course media as SVG and
// renders them with the system Chromium (the carousel stand-in goes to WebP through ffmpeg).
// `node scripts/draw-courses-assets.mjs` writes new public/assets/* files and server/media/courses/*.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { APP, FONT, openPainter, svg, text } from './draw-lib.mjs';

/**
 * Takes both the PNG table and the WebP carousel picture, including the latter's temporary PNG.
 */
const ASSETS = 'public/assets';
/**
 * Takes the course, slide and teacher pictures as well as the share page written at the end.
 */
const MEDIA = 'server/media/courses';
/**
 * Returns a defs block with a gradient from the top left to the bottom right corner, c1 to c2. It
 * paints nothing by itself: the same drawing must refer to it with url(#id) under the id passed
 * here.
 */
const grad = (id, c1, c2) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>`;

// ---- app pictures (only those not already in public/assets) ----
const assets = {
  // the white "after boost" price box at the bottom right of the course carousel
  kecheng1: svg(
    260,
    100,
    `${grad('g', '#FFFFFF', '#FFF1E4')}
    <path d="M20 0 H260 V100 H0 Z" fill="url(#g)"/><path d="M20 0 L0 100" stroke="${APP}" stroke-width="3"/>`,
  ),
  // the arrow between two boost steps
  kecheng2: svg(
    64,
    64,
    `<path d="M8 32 H50 M36 16 L52 32 L36 48" fill="none" stroke="${APP}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // the ribbon behind a section title
  kecheng7: svg(
    620,
    100,
    `${grad('r', '#FFA252', '#F26A12')}
    <path d="M0 22 H60 V88 H0 L22 55 Z" fill="#D8590B"/><path d="M620 22 H560 V88 H620 L598 55 Z" fill="#D8590B"/>
    <rect x="40" y="10" width="540" height="70" rx="8" fill="url(#r)"/>
    <path d="M40 80 L60 92 V80 Z M580 80 L560 92 V80 Z" fill="#A8440A"/>`,
  ),
  // customer service: a headset
  kecheng8: svg(
    64,
    64,
    `<path d="M12 36 V30 a20 20 0 0 1 40 0 V36" fill="none" stroke="${APP}" stroke-width="5"/>
    <rect x="8" y="34" width="12" height="18" rx="5" fill="${APP}"/><rect x="44" y="34" width="12" height="18" rx="5" fill="${APP}"/>
    <path d="M50 52 q0 8 -14 8" fill="none" stroke="${APP}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // institution: a small school house
  kecheng9: svg(
    64,
    64,
    `<path d="M6 28 L32 10 L58 28 Z" fill="${APP}"/><rect x="12" y="28" width="40" height="26" fill="none" stroke="${APP}" stroke-width="5"/>
    <rect x="27" y="38" width="10" height="16" fill="${APP}"/>`,
  ),
  // course picture placeholder, 1.3 : 1
  kecheng: svg(
    260,
    200,
    `<rect width="260" height="200" fill="#FFF4EA"/>
    <rect x="95" y="60" width="70" height="54" rx="6" fill="none" stroke="#F6B77F" stroke-width="6"/>
    <path d="M95 100 l22 -20 l18 16 l12 -10 l18 18" fill="none" stroke="#F6B77F" stroke-width="6" stroke-linejoin="round"/>
    ${text(130, 150, 20, '#F6B77F', '青枫学', 'text-anchor="middle" letter-spacing="4"')}`,
  ),
  // the finder's course picture placeholder: a book and a cap
  xuekechixun: svg(
    260,
    200,
    `${grad('x', '#FFF6EC', '#FFE3C8')}<rect width="260" height="200" fill="url(#x)"/>
    <path d="M80 70 L130 50 L180 70 L130 90 Z" fill="#F4A261"/><path d="M100 80 V104 q30 16 60 0 V80" fill="none" stroke="#F4A261" stroke-width="6"/>
    ${text(130, 150, 20, '#E07B39', '学科资讯', 'text-anchor="middle" letter-spacing="3"')}`,
  ),
  // phone and place icons of the institution page
  jgdetail2: svg(
    48,
    48,
    `<path d="M14 6 h8 l4 10 l-6 4 q4 8 10 12 l4 -6 l10 4 v8 q-2 6 -8 6 q-30 -4 -34 -34 q0 -4 6 -4 z" fill="${APP}"/>`,
  ),
  jgdetail3: svg(
    48,
    48,
    `<path d="M24 4 a14 14 0 0 1 14 14 c0 10 -14 26 -14 26 s-14 -16 -14 -26 a14 14 0 0 1 14 -14 z" fill="${APP}"/><circle cx="24" cy="18" r="5" fill="#fff"/>`,
  ),
  // the label behind a block title: a soft orange lozenge
  jgdetail4: svg(
    340,
    80,
    `<rect x="6" y="40" width="328" height="26" rx="13" fill="${APP}" fill-opacity="0.25"/>
    <circle cx="20" cy="40" r="8" fill="${APP}"/><circle cx="320" cy="40" r="8" fill="${APP}"/>`,
  ),
  // the black back arrow of the search page
  fanhui: svg(
    60,
    60,
    `<path d="M38 10 L18 30 L38 50" fill="none" stroke="#222" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // the dustbin that clears the history
  remove: svg(
    48,
    48,
    `<path d="M10 14 h28 M18 14 v-5 h12 v5" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round"/>
    <path d="M13 18 l2 24 h18 l2 -24 z" fill="none" stroke="#999" stroke-width="4" stroke-linejoin="round"/>
    <path d="M21 24 v12 M27 24 v12" stroke="#999" stroke-width="3" stroke-linecap="round"/>`,
  ),
  // institution picture placeholder
  jigou: svg(
    200,
    200,
    `<rect width="200" height="200" fill="#F3F3F3"/>
    <path d="M40 90 L100 55 L160 90 Z" fill="#D6D6D6"/><rect x="52" y="90" width="96" height="60" fill="#E2E2E2"/>
    <rect x="88" y="112" width="24" height="38" fill="#C8C8C8"/>`,
  ),
};
// the carousel stand-in, saved as WebP
const webp = {
  jgdetailswiper: svg(
    780,
    440,
    `${grad('w', '#FFE2C4', '#FFB979')}<rect width="780" height="440" fill="url(#w)"/>
    <circle cx="650" cy="90" r="80" fill="#fff" fill-opacity="0.45"/>
    <path d="M0 360 Q200 300 390 350 T780 330 V440 H0 Z" fill="${APP}" fill-opacity="0.35"/>
    ${text(390, 235, 64, '#B8601C', '青枫学', 'text-anchor="middle" font-weight="bold" letter-spacing="10"')}`,
  ),
};

// ---- stand-in media ----
const palette = {
  code: ['#5B8DEF', '#2F5FCF'],
  robot: ['#48B8A8', '#1F7F73'],
  math: ['#9B7BF0', '#6143C9'],
  art: ['#FF9E6D', '#F0643A'],
  sketch: ['#9AA3AE', '#5E6772'],
  english: ['#59C3F0', '#2A8BC4'],
  abc: ['#FFC25C', '#EB8F12'],
  go: ['#6E6E6E', '#2C2C2C'],
  chess: ['#B38B6D', '#7A553A'],
  swim: ['#4FC3F7', '#0288D1'],
  sport: ['#7BD06A', '#3C9A2E'],
  brush: ['#C97B63', '#8A4430'],
  pen: ['#7F9CF5', '#4C63C9'],
  science: ['#5CD6B5', '#1E9C7A'],
  ballet: ['#F59BC2', '#D4578E'],
};
/**
 * Each motif is drawn around (0,0) so that the course loop can place and enlarge it with one
 * transform. The keys must match those of palette and the results of kindOf. Some details repeat
 * the darker palette shade as a literal, such as #2F5FCF in code, so changing the palette does not
 * recolour them.
 */
const motif = {
  code: `<rect x="-50" y="-34" width="100" height="68" rx="8" fill="#fff" fill-opacity="0.9"/><path d="M-22 -12 l-14 12 l14 12 M22 -12 l14 12 l-14 12 M6 -18 l-12 36" fill="none" stroke="#2F5FCF" stroke-width="6" stroke-linecap="round"/>`,
  robot: `<rect x="-36" y="-30" width="72" height="56" rx="12" fill="#fff"/><circle cx="-14" cy="-4" r="8" fill="#1F7F73"/><circle cx="14" cy="-4" r="8" fill="#1F7F73"/><path d="M0 -30 v-14" stroke="#fff" stroke-width="5"/><circle cx="0" cy="-46" r="6" fill="#FFD45C"/>`,
  math: `<text x="0" y="16" font-family="${FONT}" font-size="64" fill="#fff" text-anchor="middle" font-weight="bold">1+2</text>`,
  art: `<path d="M-40 10 a44 40 0 1 1 60 24 q-10 -14 -22 -4 q-14 10 -38 -20 z" fill="#fff"/><circle cx="-14" cy="-12" r="7" fill="#F0643A"/><circle cx="8" cy="-20" r="7" fill="#5B8DEF"/><circle cx="24" cy="-4" r="7" fill="#7BD06A"/>`,
  sketch: `<path d="M-40 30 L30 -40 L44 -26 L-26 44 Z" fill="#fff"/><path d="M-40 30 L-46 50 L-26 44 Z" fill="#333"/>`,
  english: `<rect x="-46" y="-30" width="60" height="40" rx="10" fill="#fff"/><rect x="-6" y="-6" width="56" height="38" rx="10" fill="#FFD45C"/><text x="-16" y="-2" font-family="${FONT}" font-size="22" fill="#2A8BC4" text-anchor="middle">Hi</text>`,
  abc: `<text x="0" y="18" font-family="${FONT}" font-size="56" fill="#fff" text-anchor="middle" font-weight="bold">ABC</text>`,
  go: `<rect x="-46" y="-46" width="92" height="92" fill="#E8C27A"/><path d="M-30 -46 v92 M0 -46 v92 M30 -46 v92 M-46 -30 h92 M-46 0 h92 M-46 30 h92" stroke="#7A5A20" stroke-width="2"/><circle cx="0" cy="0" r="12" fill="#111"/><circle cx="30" cy="-30" r="12" fill="#fff"/><circle cx="-30" cy="30" r="12" fill="#111"/>`,
  chess: `<path d="M-20 40 h40 v-10 h-8 l6 -40 q-12 -20 -6 -36 h-24 q6 16 -6 36 l6 40 h-8 z" fill="#fff"/>`,
  swim: `<path d="M-60 10 q15 -12 30 0 t30 0 t30 0 t30 0" fill="none" stroke="#fff" stroke-width="7"/><path d="M-60 32 q15 -12 30 0 t30 0 t30 0 t30 0" fill="none" stroke="#fff" stroke-width="7" stroke-opacity="0.7"/><circle cx="8" cy="-20" r="12" fill="#FFD45C"/>`,
  sport: `<circle cx="0" cy="0" r="40" fill="#fff"/><path d="M-40 0 h80 M0 -40 q24 40 0 80 M0 -40 q-24 40 0 80" fill="none" stroke="#3C9A2E" stroke-width="4"/>`,
  brush: `<path d="M-6 -50 h12 v60 h-12 z" fill="#8A4430"/><path d="M-10 10 h20 q2 24 -10 40 q-12 -16 -10 -40 z" fill="#222"/>`,
  pen: `<path d="M-36 36 L24 -24 L36 -12 L-24 48 Z" fill="#fff"/><path d="M-40 52 l4 -16 l12 12 z" fill="#222"/><path d="M-50 60 h100" stroke="#fff" stroke-width="4"/>`,
  science: `<path d="M-14 -46 h28 M-10 -46 v30 l-30 52 q-4 10 8 10 h64 q12 0 8 -10 l-30 -52 v-30" fill="#fff" stroke="#fff" stroke-width="4"/><circle cx="-6" cy="30" r="6" fill="#1E9C7A"/><circle cx="10" cy="22" r="4" fill="#1E9C7A"/>`,
  ballet: `<circle cx="0" cy="-36" r="10" fill="#fff"/><path d="M0 -24 v30 M0 -14 l-26 -14 M0 -14 l26 -14 M-36 10 q36 -16 72 0 q-36 10 -72 0 z M0 6 l-14 42 M0 6 l18 40" fill="#fff" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
};
/**
 * The path is relative to the working directory, so the script has to be started from the project
 * root. A missing or malformed seed file throws here, before the painter is opened. Only the id
 * and name of each course are used.
 */
const seed = JSON.parse(readFileSync('server/seed/courses.json', 'utf8'));
/**
 * The tests run from top to bottom and the first match wins, so order matters for names that fit
 * several: one with both 素描 and 美术 becomes sketch, not art. Matching is case-sensitive. A name
 * that matches nothing falls through to ballet, so a new subject needs a test here plus an entry
 * under the same key in palette and motif.
 */
const kindOf = (name) =>
  /Scratch|Python/.test(name)
    ? 'code'
    : /机器人/.test(name)
      ? 'robot'
      : /数学/.test(name)
        ? 'math'
        : /素描/.test(name)
          ? 'sketch'
          : /美术|水彩/.test(name)
            ? 'art'
            : /外教/.test(name)
              ? 'english'
              : /拼读/.test(name)
                ? 'abc'
                : /围棋/.test(name)
                  ? 'go'
                  : /象棋/.test(name)
                    ? 'chess'
                    : /游泳/.test(name)
                      ? 'swim'
                      : /体能/.test(name)
                        ? 'sport'
                        : /软笔/.test(name)
                          ? 'brush'
                          : /硬笔/.test(name)
                            ? 'pen'
                            : /科学/.test(name)
                              ? 'science'
                              : 'ballet';
/**
 * Keys become file names, and their prefix also decides the format when the table is drawn below.
 */
const media = {};
// The course id goes into the key, so two courses with the same id would share one entry and the
// later would replace the earlier.
for (const c of seed.courses) {
  // One kind picks both the colours and the motif, which keeps the two in step.
  const k = kindOf(c.name);
  // A kind without a palette entry would throw at this destructuring, while one without a motif
  // would merely put the word undefined into the markup.
  const [c1, c2] = palette[k];
  // SVG text does not wrap, so the title has to fit on one line. Nine full-width characters at
  // size 38 take about 342 of the 520 units. A ten-character name loses its last character, with
  // no ellipsis to show it.
  const title = c.name.length > 9 ? c.name.slice(0, 9) : c.name;
  // Later shapes cover earlier ones, so the background comes first and the title last. The motif
  // is centred at half the width and enlarged by 1.5. The lowest motif point, the line under the
  // pen at y 60, lands at 160 + 90 = 250, well clear of the title at 330.
  media[`course${c.id}`] = svg(
    520,
    400,
    `${grad('c', c1, c2)}<rect width="520" height="400" fill="url(#c)"/>
    <circle cx="440" cy="70" r="90" fill="#fff" fill-opacity="0.12"/><circle cx="60" cy="360" r="110" fill="#fff" fill-opacity="0.1"/>
    <g transform="translate(260 160) scale(1.5)">${motif[k]}</g>
    ${text(260, 330, 38, '#fff', title, 'text-anchor="middle" font-weight="bold"')}`,
  );
}
/**
 * Each row holds the two gradient colours and the caption. The second colour is used again for the
 * caption and the lines on the card, so it must stay readable on white.
 */
const scenes = [
  ['#FFB36B', '#F0782A', '小班互动课堂'],
  ['#7CC6F2', '#3A8ED0', '作品展示日'],
  ['#8FD98A', '#46A845', '家长开放课'],
  ['#C3A4F5', '#8461D6', '明亮的教室'],
  ['#F7A1A1', '#DA5B6A', '课后成果分享'],
  ['#FFD36B', '#E8A317', '户外实践活动'],
];
// A row's position sets its file name: index 0 becomes slide1 and the sixth row slide6. Inserting
// a row in the middle therefore renumbers the pictures after it.
scenes.forEach(([c1, c2, label], i) => {
  // The four figures stand 110 apart, with heads centred at x 230, 340, 450 and 560. Each body
  // starts 26 to the left of its head's centre and is 52 wide, the same as the head's diameter.
  // The join with an empty string keeps the commas of the array out of the markup.
  media[`slide${i + 1}`] = svg(
    780,
    440,
    `${grad('s', c1, c2)}<rect width="780" height="440" fill="url(#s)"/>
    <rect x="120" y="70" width="540" height="240" rx="16" fill="#fff" fill-opacity="0.9"/>
    <rect x="160" y="110" width="200" height="120" rx="8" fill="${c2}" fill-opacity="0.35"/>
    <path d="M400 120 h220 M400 160 h180 M400 200 h200" stroke="${c2}" stroke-width="14" stroke-linecap="round" stroke-opacity="0.6"/>
    ${[0, 1, 2, 3].map((k) => `<circle cx="${230 + k * 110}" cy="${350}" r="26" fill="#fff"/><rect x="${204 + k * 110}" y="${378}" width="52" height="40" rx="18" fill="#fff"/>`).join('')}
    ${text(390, 262, 30, c2, label, 'text-anchor="middle" font-weight="bold"')}`,
  );
});
/**
 * Four skin tones are shared among eight teachers by taking the index modulo 4, whereas each
 * teacher has a shirt colour of their own.
 */
const skins = ['#F6D2B8', '#EBC3A0', '#F3CDB0', '#E0B08A'];
const shirts = [
  '#F88025',
  '#3A8ED0',
  '#46A845',
  '#8461D6',
  '#DA5B6A',
  '#E8A317',
  '#1E9C7A',
  '#5E6772',
];
// The limit equals the length of shirts, and raising it without adding colours would give an
// undefined fill. Index 4 makes teacher5, with the fifth shirt and, as 4 % 4 is 0, the first skin
// tone again.
for (let i = 0; i < 8; i++) {
  // The hair is painted after the head so that it covers the top of the circle. Its lower edge
  // rises to y 126 in the middle, which leaves the eyes at 185 uncovered.
  media[`teacher${i + 1}`] = svg(
    300,
    400,
    `<rect width="300" height="400" fill="#F7F2EC"/>
    <path d="M40 400 q0 -120 110 -120 q110 0 110 120 z" fill="${shirts[i]}"/>
    <circle cx="150" cy="180" r="70" fill="${skins[i % 4]}"/>
    <path d="M80 170 q0 -90 70 -90 q70 0 70 90 q-20 -40 -70 -44 q-50 4 -70 44 z" fill="#3B2A20"/>
    <circle cx="125" cy="185" r="6" fill="#333"/><circle cx="175" cy="185" r="6" fill="#333"/>
    <path d="M130 215 q20 14 40 0" fill="none" stroke="#C0504D" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/**
 * The three loops below share this painter, so it has to stay open until the last of them is done.
 */
const painter = await openPainter({ quality: 82 });
// Unlike the WebP loop that follows, this one makes no check of its own for a file that already
// exists.
for (const [name, markup] of Object.entries(assets))
  await painter.draw(markup, `${ASSETS}/${name}.png`);
// These pictures take two steps: the painter makes a PNG, then ffmpeg turns it into WebP.
for (const [name, markup] of Object.entries(webp)) {
  // A WebP already in place is kept, so a picture put there by hand survives a new run. After a
  // change to the drawing, the old file must be deleted before the change shows.
  if (existsSync(`${ASSETS}/${name}.webp`)) continue;
  // The temporary file has its own .tmp.png ending, so it cannot overwrite a finished PNG of the
  // same name.
  const tmp = `${ASSETS}/${name}.tmp.png`;
  // The await matters because ffmpeg reads this file from disk in the next step.
  await painter.draw(markup, tmp);
  // ffmpeg must be on the PATH. The -y flag stops it from waiting for an answer about overwriting,
  // and execSync blocks until it ends and throws on a non-zero exit code, which stops the script.
  // The paths go into the command without quotes, so keys of the webp table must contain no spaces
  // or shell characters.
  execSync(`ffmpeg -y -loglevel error -i ${tmp} -quality 80 ${ASSETS}/${name}.webp`);
  // Reached only when the conversion succeeded; after a failure the temporary PNG stays on disk.
  rmSync(tmp);
}
// Draws the courses first, then slides, then teachers, in the order in which the table was filled.
for (const [name, markup] of Object.entries(media)) {
  // the large photos go out as JPEG, a fraction of the PNG's size
  const photo = /^(slide|course)/.test(name);
  // The ending follows from the key: slide1 becomes slide1.jpg, while teacher3 becomes
  // teacher3.png. Whatever refers to these pictures has to use the matching ending, and a new
  // group of photos has to be added to the pattern to go out as JPEG.
  await painter.draw(markup, `${MEDIA}/${name}.${photo ? 'jpg' : 'png'}`);
}
// All drawing is finished here; the share page below is plain text and needs no painter.
await painter.close();

// the page a boost invitation links to
writeFileSync(
  `${MEDIA}/share.html`,
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>青枫学 · 帮我助力</title></head>
<body style="margin:0;font-family:sans-serif;background:#FFF6EE;text-align:center;padding:40px 20px">
<h2 style="color:${APP}">好友邀请你助力</h2><p>助力人数达到10人即成团，24小时未助力成功订单失效。</p>
<p style="color:#999">请在青枫学 App 中打开。</p></body></html>
`,
);
// An error in any earlier step ends the script before this point, so the message appears only
// after a complete run.
console.log('course images drawn');
