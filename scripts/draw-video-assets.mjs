// Draws the video pages' images as SVG and renders them to PNG with the system Chromium.
// `node scripts/draw-video-assets.mjs` writes new files only into public/assets.
// (The stand-in's clips, posters and covers under server/media/video were made with ffmpeg.)
import { APP, openPainter, svg, text } from './draw-lib.mjs';

const ASSETS = 'public/assets';

// a section title between two short lines, like the home tab's
const title = (s, accent) =>
  svg(
    320,
    80,
    `
    <path d="M12 40 h50 M258 40 h50" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="74" cy="40" r="5" fill="${accent}"/><circle cx="246" cy="40" r="5" fill="${accent}"/>
    ${text(160, 52, 34, '#333333', s, 'text-anchor="middle" font-weight="bold"')}`,
  );

// corner brackets of the full-screen buttons: pointing out (enter) or in (leave)
const corners = (inward) => {
  const o = inward
    ? 'M22 6 v16 h-16 M38 6 v16 h16 M22 54 v-16 h-16 M38 54 v-16 h16'
    : 'M6 22 v-16 h16 M54 22 v-16 h-16 M6 38 v16 h16 M54 38 v16 h-16';
  return svg(
    60,
    60,
    `<path d="${o}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};

const assets = {
  pause: svg(
    78,
    78,
    `<rect x="20" y="14" width="13" height="50" rx="4" fill="#fff"/><rect x="45" y="14" width="13" height="50" rx="4" fill="#fff"/>`,
  ),
  play: svg(
    78,
    78,
    `<path d="M24 13 L64 39 L24 65 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  video_qp: corners(false),
  video_qxqp: corners(true),
  t4: title('提分必看', APP),
  t5: title('益智必看', APP),
  // the lesson cover's stand-in: a film frame with a play mark
  video_img: svg(
    190,
    190,
    `
    <rect x="10" y="30" width="170" height="130" rx="14" fill="#E6E6E6"/>
    <path d="M10 52 h170 M10 138 h170" stroke="#D0D0D0" stroke-width="4"/>
    ${[24, 54, 84, 114, 144].map((x) => `<rect x="${x}" y="36" width="14" height="10" rx="2" fill="#D0D0D0"/><rect x="${x}" y="144" width="14" height="10" rx="2" fill="#D0D0D0"/>`).join('')}
    <circle cx="95" cy="95" r="28" fill="#fff"/><path d="M86 80 L110 95 L86 110 Z" fill="#BDBDBD"/>`,
  ),
};

// the stand-in's video categories: a rounded tile with the subject's first character
const MEDIA = 'server/media/video';
const subjects = ['语', '数', '英', '科', '棋', '码', '美', '音', '书', '舞'];
const tints = [
  ['#FF9A6B', '#F0643C'],
  ['#7BB8FF', '#3A7BE0'],
  ['#7FD99A', '#2E9E58'],
  ['#B59BFF', '#7653D9'],
  ['#9A9A9A', '#444444'],
  ['#FFC25C', '#E08A1E'],
  ['#FF9CC2', '#E0457E'],
  ['#7ADCD9', '#17918E'],
  ['#D9B38C', '#8C5A2B'],
  ['#FF8A8A', '#D93B4A'],
];
const media = Object.fromEntries(
  subjects.map((c, i) => [
    `type${i + 1}`,
    svg(
      120,
      120,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${tints[i][0]}"/><stop offset="1" stop-color="${tints[i][1]}"/></linearGradient></defs>
      <rect x="4" y="4" width="112" height="112" rx="24" fill="url(#g)"/>
      ${text(60, 78, 52, '#fff', c, 'text-anchor="middle" font-weight="bold"')}`,
    ),
  ]),
);

const painter = await openPainter();
// never redraw a picture another page already uses
for (const [name, markup] of Object.entries(assets))
  await painter.draw(markup, `${ASSETS}/${name}.png`);
for (const [name, markup] of Object.entries(media))
  await painter.draw(markup, `${MEDIA}/${name}.png`);
await painter.close();
console.log('video images drawn');
