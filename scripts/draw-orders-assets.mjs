// Draws the order and checkout pages' images as SVG and renders them with the system Chromium.
// `node scripts/draw-orders-assets.mjs` writes the missing ones under public/assets/ (existing
// files of other areas are never overwritten).
import { APP, openPainter, svg, text } from './draw-lib.mjs';

const ASSETS = 'public/assets';

// a chat bubble pair, WeChat's mark
const wechatMark = (c, hole, cx, cy, r) => `
  <ellipse cx="${cx - r * 0.14}" cy="${cy - r * 0.1}" rx="${r * 0.34}" ry="${r * 0.28}" fill="${c}"/>
  <ellipse cx="${cx + r * 0.16}" cy="${cy + r * 0.14}" rx="${r * 0.3}" ry="${r * 0.24}" fill="${c}" stroke="${hole}" stroke-width="${r * 0.05}"/>
  <circle cx="${cx - r * 0.26}" cy="${cy - r * 0.16}" r="${r * 0.045}" fill="${hole}"/>
  <circle cx="${cx - r * 0.02}" cy="${cy - r * 0.16}" r="${r * 0.045}" fill="${hole}"/>
  <circle cx="${cx + r * 0.06}" cy="${cy + r * 0.1}" r="${r * 0.035}" fill="${hole}"/>
  <circle cx="${cx + r * 0.26}" cy="${cy + r * 0.1}" r="${r * 0.035}" fill="${hole}"/>`;

const assets = {
  // Alipay channel: a blue rounded square with the 支 mark
  pay_zfb: svg(
    60,
    60,
    `<rect width="60" height="60" rx="14" fill="#1677FF"/>
    ${text(30, 42, 34, '#fff', '支', 'text-anchor="middle" font-weight="bold"')}`,
  ),
  // WeChat Pay channel: green rounded square with the bubbles
  pay_wx: svg(
    60,
    60,
    `<rect width="60" height="60" rx="14" fill="#09BB07"/>${wechatMark('#fff', '#09BB07', 30, 30, 56)}`,
  ),
  // balance channel: an orange wallet
  pay_ye: svg(
    60,
    60,
    `<rect width="60" height="60" rx="14" fill="${APP}"/>
    <rect x="12" y="18" width="36" height="26" rx="5" fill="#fff"/>
    <rect x="32" y="26" width="16" height="10" rx="3" fill="#FFD8B8"/><circle cx="38" cy="31" r="2.5" fill="${APP}"/>`,
  ),
  // an empty boost slot: a dashed ring with a plus
  zhuli_none: svg(
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="#F7F7F7" stroke="#D0D0D0" stroke-width="3" stroke-dasharray="8 6"/>
    <path d="M50 32 v36 M32 50 h36" stroke="#C4C4C4" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // share buttons: the WeChat bubbles, and the timeline aperture
  sharetoweixin: svg(46, 46, wechatMark('#09BB07', '#fff', 23, 23, 52)),
  sharetopyq: svg(
    40,
    40,
    [0, 60, 120, 180, 240, 300]
      .map(
        (a, i) =>
          `<path d="M20 20 L20 3 A17 17 0 0 1 34.7 11.5 Z" fill="${['#F6C343', '#7DC35B', '#34A2DA', '#5B6BD1', '#E55A9B', '#F0883E'][i]}" transform="rotate(${a} 20 20)"/>`,
      )
      .join('') + '<circle cx="20" cy="20" r="7" fill="#fff"/>',
  ),
  // an institution: a school building in grey, the placeholder of logos and course pictures
  jigou: svg(
    120,
    120,
    `<rect width="120" height="120" fill="#EFEFEF"/>
    <path d="M22 52 l38 -22 l38 22 z" fill="#C9C9C9"/><rect x="30" y="52" width="60" height="40" fill="#D6D6D6"/>
    <rect x="53" y="66" width="14" height="26" fill="#BDBDBD"/><rect x="36" y="60" width="10" height="10" fill="#BDBDBD"/>
    <rect x="74" y="60" width="10" height="10" fill="#BDBDBD"/>`,
  ),
  // a course picture's placeholder: a book with a pencil
  xuekechixun: svg(
    120,
    120,
    `<rect width="120" height="120" fill="#FFF3E8"/>
    <path d="M24 36 q18 -8 36 2 v50 q-18 -10 -36 -2 z" fill="#FFC89A"/><path d="M96 36 q-18 -8 -36 2 v50 q18 -10 36 -2 z" fill="#FFB070"/>
    <path d="M78 84 l14 -34 l6 3 l-14 34 z" fill="${APP}"/>`,
  ),
  // the status head's background: a warm band with soft circles
  order1: svg(
    390,
    172,
    `<rect width="390" height="172" fill="${APP}"/><circle cx="340" cy="30" r="70" fill="#FF9A4D"/>
    <circle cx="40" cy="160" r="80" fill="#FA8A36"/>`,
  ),
  // the awaiting-payment mark: a white clock
  order2: svg(
    52,
    52,
    `<circle cx="26" cy="26" r="22" fill="none" stroke="#fff" stroke-width="4"/>
    <path d="M26 14 v13 l9 6" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // payment success: a white circle with a check
  mine_paysuccess: svg(
    140,
    140,
    `<circle cx="70" cy="70" r="62" fill="#fff"/>
    <path d="M40 72 l20 20 l40 -44" fill="none" stroke="${APP}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};
// the goods card's placeholder, a photo-like picture: a parcel
const jpegs = {
  goods: svg(
    200,
    200,
    `<rect width="200" height="200" fill="#F3F3F3"/>
    <path d="M100 48 l52 26 v58 l-52 26 l-52 -26 v-58 z" fill="#E2C9A6"/><path d="M48 74 l52 26 l52 -26" fill="none" stroke="#C9A77A" stroke-width="4"/>
    <path d="M100 100 v58" stroke="#C9A77A" stroke-width="4"/>`,
  ),
};

const painter = await openPainter({ quality: 85 });
for (const [name, markup] of Object.entries(assets))
  await painter.draw(markup, `${ASSETS}/${name}.png`);
for (const [name, markup] of Object.entries(jpegs))
  await painter.draw(markup, `${ASSETS}/${name}.jpg`);
await painter.close();
console.log('order images drawn');
