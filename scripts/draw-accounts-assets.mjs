// Draws the accounts pages' images as SVG and renders them to PNG with the system Chromium:
// `node scripts/draw-accounts-assets.mjs` writes public/assets/*.png and the stand-in's sample avatar.
import { APP, openPainter, svg } from './draw-lib.mjs';

const images = {
  // WeChat sign-in: two speech bubbles on a green disc
  'public/assets/login_wx': svg(
    117,
    117,
    `<circle cx="60" cy="60" r="60" fill="#2DC100"/>
     <ellipse cx="50" cy="52" rx="27" ry="22" fill="#FFFFFF"/>
     <path d="M34 68 L30 80 L44 72 Z" fill="#FFFFFF"/>
     <circle cx="41" cy="47" r="3.6" fill="#2DC100"/><circle cx="59" cy="47" r="3.6" fill="#2DC100"/>
     <ellipse cx="75" cy="70" rx="22" ry="18" fill="#FFFFFF" stroke="#2DC100" stroke-width="3"/>
     <path d="M86 83 L92 93 L80 86 Z" fill="#FFFFFF"/>
     <circle cx="68" cy="67" r="3" fill="#2DC100"/><circle cx="82" cy="67" r="3" fill="#2DC100"/>`,
    '0 0 120 120',
  ),
  // the grey chevron at the end of a settings row
  'public/assets/mine_arrow': svg(
    69,
    69,
    `<path d="M9.5 7 L14.5 12 L9.5 17" fill="none" stroke="#B8B8B8" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 24 24',
  ),
  // the avatar placeholder: a person on a light grey disc
  'public/assets/touxiang': svg(
    150,
    150,
    `<circle cx="60" cy="60" r="60" fill="#E9ECEF"/>
     <circle cx="60" cy="47" r="20" fill="#C3C9CF"/>
     <path d="M24 100 a36 30 0 0 1 72 0 a60 60 0 0 1 -72 0 z" fill="#C3C9CF"/>`,
    '0 0 120 120',
  ),
  // 检查更新: a circular arrow around an up arrow
  'public/assets/mine_help2': svg(
    69,
    69,
    `<path d="M19 12 a7 7 0 1 1 -2.05 -4.95" fill="none" stroke="${APP}" stroke-width="2" stroke-linecap="round"/>
     <path d="M17.4 3.6 L17.2 7.4 L13.4 7.2" fill="none" stroke="${APP}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M12 15.5 V9.2 M9.4 11.6 L12 9 L14.6 11.6" fill="none" stroke="${APP}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 24 24',
  ),
  // 功能介绍: an open book with a star
  'public/assets/mine_help3': svg(
    69,
    69,
    `<path d="M3 5.5 Q7.5 4 12 6.5 Q16.5 4 21 5.5 V19 Q16.5 17.5 12 20 Q7.5 17.5 3 19 Z" fill="none" stroke="${APP}" stroke-width="1.8" stroke-linejoin="round"/>
     <path d="M12 6.5 V20" stroke="${APP}" stroke-width="1.6"/>
     <path d="M7.3 9.2 l0.75 1.5 1.65 0.25 -1.2 1.15 0.3 1.65 -1.5 -0.8 -1.5 0.8 0.3 -1.65 -1.2 -1.15 1.65 -0.25 z" fill="${APP}"/>
     <path d="M14.5 10 H18.5 M14.5 13 H18.5" stroke="${APP}" stroke-width="1.5" stroke-linecap="round"/>`,
    '0 0 24 24',
  ),
  // the stand-in's sample avatar of the demo account
  'server/media/accounts/avatar_demo': svg(
    200,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD7B0"/><stop offset="1" stop-color="#F9A25A"/></linearGradient></defs>
     <rect width="200" height="200" fill="url(#g)"/>
     <path d="M52 92 Q52 38 100 38 Q148 38 148 92 L148 130 L52 130 Z" fill="#5B3A29"/>
     <circle cx="100" cy="92" r="38" fill="#FCE3CF"/>
     <circle cx="86" cy="90" r="4" fill="#3A2A20"/><circle cx="114" cy="90" r="4" fill="#3A2A20"/>
     <path d="M88 108 Q100 117 112 108" fill="none" stroke="#C96B4B" stroke-width="3.5" stroke-linecap="round"/>
     <path d="M40 200 Q44 146 100 142 Q156 146 160 200 Z" fill="#FFFFFF" fill-opacity="0.92"/>`,
  ),
};

const painter = await openPainter({ fit: true });
for (const [name, markup] of Object.entries(images)) await painter.draw(markup, `${name}.png`);
await painter.close();
