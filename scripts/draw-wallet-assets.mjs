// Draws the wallet and membership pictures as SVG and renders them with the system Chromium.
// `node scripts/draw-wallet-assets.mjs` writes public/assets/{pay_*,mine_yuedetail,zhuanqian_*}.png and p1–p4.jpg.
import { APP, openPainter, svg, text } from './draw-lib.mjs';

const ASSETS = 'public/assets';

/**
 * Each key becomes a file name: the first loop at the end writes it as a .png under ASSETS. The
 * badges join this object further down, once medal exists. The keys pay_zfb, pay_wx and pay_ye
 * also occur in draw-orders-assets.mjs with the same folder and extension, so both scripts name
 * the same three paths.
 */
const assets = {
  // Alipay: white 支 on blue
  pay_zfb: svg(
    69,
    69,
    `<rect x="2" y="2" width="65" height="65" rx="16" fill="#1677FF"/>
    ${text(34.5, 48, 38, '#fff', '支', 'text-anchor="middle" font-weight="bold"')}`,
  ),
  // WeChat Pay: two chat bubbles on green
  pay_wx: svg(
    69,
    69,
    `<rect x="2" y="2" width="65" height="65" rx="16" fill="#07C160"/>
    <ellipse cx="29" cy="30" rx="17" ry="14" fill="#fff"/><path d="M18 40 l-3 8 l9 -5 z" fill="#fff"/>
    <ellipse cx="43" cy="41" rx="14" ry="11.5" fill="#E8FFF1" stroke="#07C160" stroke-width="2.5"/>
    <path d="M51 50 l3 6 l-8 -4 z" fill="#E8FFF1"/>
    <circle cx="23" cy="27" r="2.6" fill="#07C160"/><circle cx="34" cy="27" r="2.6" fill="#07C160"/>
    <circle cx="38.5" cy="39" r="2.2" fill="#07C160"/><circle cx="47.5" cy="39" r="2.2" fill="#07C160"/>`,
  ),
  // the balance: a wallet on the app colour
  pay_ye: svg(
    69,
    69,
    `<rect x="2" y="2" width="65" height="65" rx="16" fill="${APP}"/>
    <rect x="13" y="20" width="43" height="32" rx="6" fill="#fff"/>
    <path d="M15 22 l28 -8 a4 4 0 0 1 5 3 v3" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <rect x="40" y="31" width="16" height="11" rx="4" fill="#FFD9B8"/><circle cx="46" cy="36.5" r="2.6" fill="${APP}"/>`,
  ),
  // the log link: a list sheet
  mine_yuedetail: svg(
    54,
    54,
    `<rect x="9" y="5" width="36" height="44" rx="5" fill="none" stroke="${APP}" stroke-width="4"/>
    <path d="M17 18 h20 M17 27 h20 M17 36 h12" stroke="${APP}" stroke-width="4" stroke-linecap="round"/>`,
  ),
};

// the badges: a medal with the tier's name; grey "未开通" while the tier is not owned
const medal = (name, c1, c2, ribbon) =>
  svg(
    240,
    240,
    `
  <defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <path d="M78 150 l-22 72 l30 -12 l18 26 l20 -70 z" fill="${c2}" fill-opacity="0.85"/>
  <path d="M162 150 l22 72 l-30 -12 l-18 26 l-20 -70 z" fill="${c2}" fill-opacity="0.85"/>
  <circle cx="120" cy="104" r="84" fill="url(#m)"/>
  <circle cx="120" cy="104" r="68" fill="none" stroke="#fff" stroke-opacity="0.75" stroke-width="5" stroke-dasharray="6 7"/>
  ${text(120, 96, 38, '#fff', name, 'text-anchor="middle" font-weight="bold" letter-spacing="2"')}
  ${text(120, 136, 20, '#fff', ribbon, 'text-anchor="middle" fill-opacity="0.92" letter-spacing="3"')}`,
  );
// Set here and not in the literal above because medal is a const and cannot be called before its
// own line has run. It stays out of tiers, so it gets a badge but no poster.
assets.zhuanqian_none = medal('未开通', '#D6D6D6', '#A9A9A9', '开通享权益');
/**
 * A row holds the name, the gradient's start and end colours, and the perks; the end colour also
 * tints the medal's ribbons and the poster's heading and bullets. Position sets the file number:
 * the first row gives zhuanqian_1.png and p1.jpg, so reordering rows changes which tier each file
 * shows.
 */
const tiers = [
  ['助力者', '#FFC98F', '#F88025', ['邀请好友助力课程', '助力成功即可返现', '人人都是助力者']],
  ['创业者', '#FF9A7A', '#E0543A', ['邀请好友助力课程', '助力成功返现', '专属推广码']],
  ['开拓者', '#8FC7FF', '#2F6FD6', ['推广码邀请好友', '好友开通奖励 ￥30', '团队收益分成']],
  ['缔造者', '#D7A6FF', '#7A3FC8', ['所选区域的推广收益', '机构与学校管理', '城市合伙人专属服务']],
];
tiers.forEach(
  ([name, c1, c2], i) => (assets[`zhuanqian_${i + 1}`] = medal(name, c1, c2, '已开通')),
);

// the tier posters, 3 : 4
const photos = {};
// Perk k has its bullet centred at y = 452 + 100k, so three sit at 452, 552 and 652. The white
// panel ends at 300 + 470 = 770: a fourth bullet at 752 with radius 16 would reach 768 and just
// fit, a fifth would fall outside.
tiers.forEach(([name, c1, c2, perks], i) => {
  // SVG paints in document order, so the panel has to come after the gradient and circles and
  // before the perks, or it would hide them.
  photos[`p${i + 1}`] = svg(
    660,
    880,
    `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
    <rect width="660" height="880" fill="url(#g)"/>
    <circle cx="560" cy="110" r="150" fill="#fff" fill-opacity="0.14"/><circle cx="80" cy="820" r="190" fill="#fff" fill-opacity="0.1"/>
    ${text(60, 150, 30, '#fff', '青枫学推广计划', 'fill-opacity="0.9" letter-spacing="6"')}
    ${text(60, 245, 86, '#fff', name, 'font-weight="bold" letter-spacing="8"')}
    <rect x="60" y="300" width="540" height="470" rx="26" fill="#fff"/>
    ${text(100, 372, 32, c2, '专属权益', 'font-weight="bold"')}
    ${perks
      .map(
        (p, k) => `<circle cx="116" cy="${452 + k * 100}" r="16" fill="${c2}"/>
      ${text(116, 462 + k * 100, 22, '#fff', String(k + 1), 'text-anchor="middle" font-weight="bold"')}
      ${text(150, 463 + k * 100, 32, '#333', p)}`,
      )
      .join('')}
    ${text(330, 835, 24, '#fff', '邀请好友 · 共同成长', 'text-anchor="middle" fill-opacity="0.9" letter-spacing="4"')}`,
  );
});

const painter = await openPainter({ quality: 80 });
// Runs after the badges have been added, since entries are read once when the loop starts. Each
// draw is awaited before the next begins.
for (const [name, markup] of Object.entries(assets))
  await painter.draw(markup, `${ASSETS}/${name}.png`);
for (const [name, markup] of Object.entries(photos))
  await painter.draw(markup, `${ASSETS}/${name}.jpg`);
// The painter is shared by both loops, so it is closed only after the last poster.
await painter.close();
console.log('wallet images drawn');
