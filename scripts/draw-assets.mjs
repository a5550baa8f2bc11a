// Draws the shell's images as SVG and renders them to PNG with the system Chromium:
// `node scripts/draw-assets.mjs` writes public/assets/*.png.
import { APP, openPainter, svg } from './draw-lib.mjs';

/**
 * Folder for the PNGs in this script; the drawing loop at the end joins it with each key of the
 * images table.
 */
const OUT = 'public/assets';
const GREY = '#9E9E9E';

// Tab icons on a 24-unit grid, drawn as strokes so the four read as one family.
const tabIcons = {
  // Each icon is a function of its colour, so one drawing serves both the idle and the selected
  // state. The door runs from y 14 to 14 + 6.5 = 20.5, exactly the floor line of the walls, so
  // moving one means moving the other.
  main1: (c) => `
    <path d="M3.5 10.5 L12 3.5 L20.5 10.5" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M5.5 9 V19.5 a1 1 0 0 0 1 1 H17.5 a1 1 0 0 0 1 -1 V9" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>
    <rect x="10" y="14" width="4" height="6.5" rx="0.8" fill="${c}"/>`,
  // The handle's ends go down to y 10.5, below the bag's rim at y 8, so the strokes overlap and
  // leave no gap where they meet.
  main2: (c) => `
    <path d="M4.5 8 H19.5 L18.6 19.6 a1.2 1.2 0 0 1 -1.2 1.1 H6.6 a1.2 1.2 0 0 1 -1.2 -1.1 Z" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M8.5 10.5 V7 a3.5 3.5 0 0 1 7 0 V10.5" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>
    <path d="M9 14.5 L12 17 L15 14.5" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The triangle is stroked in its own fill colour because the round line join then softens its
  // corners, which a fill alone would leave sharp.
  main3: (c) => `
    <rect x="2.5" y="5" width="19" height="14" rx="2.5" fill="none" stroke="${c}" stroke-width="2"/>
    <path d="M10 9 L15.5 12 L10 15 Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>
    <path d="M8 21.5 H16" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  // The shoulders are half an ellipse: the ends lie 16 units apart, twice the radius of 8, so the
  // curve peaks at 20.5 - 7 = 13.5, just under the head.
  main4: (c) => `
    <circle cx="12" cy="8" r="4.2" fill="none" stroke="${c}" stroke-width="2"/>
    <path d="M4 20.5 a8 7 0 0 1 16 0" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
};

// A maple leaf, the brand mark, centred on (0,0), about 200 units across.
const leaf = (fill) => `
  <path fill="${fill}" d="M0 -100 L14 -62 L40 -76 L34 -34 L74 -52 L62 -18 L96 -10 L60 14 L72 40 L30 32
    L8 54 L6 100 L-6 100 L-8 54 L-30 32 L-72 40 L-60 14 L-96 -10 L-62 -18 L-74 -52 L-34 -34 L-40 -76 L-14 -62 Z"/>
  <path d="M0 -70 V96 M0 10 L44 -20 M0 10 L-44 -20 M0 -24 L26 -52 M0 -24 L-26 -52" stroke="#ffffff" stroke-opacity="0.55"
    stroke-width="4" stroke-linecap="round" fill="none"/>`;

/**
 * Keys become file names and insertion order is drawing order. Assigning a key twice keeps only
 * the later picture.
 */
const images = {};
// Each tab gives two entries, so main1 becomes main1 and main1active, and the four icons make
// eight pictures.
for (const [name, draw] of Object.entries(tabIcons)) {
  // The 24-unit grid is spread over 60, a factor of 2.5, so a stroke of 2 comes out 5 wide.
  images[name] = svg(60, 60, draw(GREY), '0 0 24 24');
  // Only the colour differs from the idle picture, so the icon does not shift when a tab swaps one
  // for the other.
  images[name + 'active'] = svg(60, 60, draw(APP), '0 0 24 24');
}

// Shapes are painted in order: sky, sun, far hill, near hill, then leaf and name. The leaf is
// drawn around (0,0), so translate alone places it, here at half the width of 750, and scale(2)
// makes it about 400 units across. Translate comes before scale so the offset is not multiplied.
// The sky and both hills end at 1624, so a new height must be changed there too.
images.launch_image = svg(
  750,
  1624,
  `<defs>
     <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#FFF6EC"/><stop offset="0.6" stop-color="#FFE3C7"/><stop offset="1" stop-color="#FBC58F"/>
     </linearGradient>
   </defs>
   <rect width="750" height="1624" fill="url(#sky)"/>
   <circle cx="620" cy="260" r="120" fill="#FFFFFF" fill-opacity="0.55"/>
   <path d="M0 1250 Q190 1130 380 1210 T750 1170 V1624 H0 Z" fill="#F9A860" fill-opacity="0.55"/>
   <path d="M0 1350 Q220 1260 420 1340 T750 1310 V1624 H0 Z" fill="${APP}" fill-opacity="0.75"/>
   <g transform="translate(375 620) scale(2)">${leaf(APP)}</g>
   <text x="375" y="1000" text-anchor="middle" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif"
     font-size="96" font-weight="bold" fill="#6B3A12" letter-spacing="18">青枫学</text>
   <g fill="#ffffff" fill-opacity="0.8">
     <g transform="translate(140 1460) rotate(-20) scale(0.28)">${leaf('#ffffff')}</g>
     <g transform="translate(600 1500) rotate(25) scale(0.2)">${leaf('#ffffff')}</g>
   </g>`,
);

// The boost dialog's picture: a gift with a ribbon between friends' hands of hearts.
images.zhuli1 = svg(
  560,
  360,
  `<ellipse cx="280" cy="330" rx="210" ry="18" fill="#F5D9A8"/>
   <g transform="translate(280 200)">
     <rect x="-110" y="-40" width="220" height="150" rx="10" fill="${APP}"/>
     <rect x="-125" y="-80" width="250" height="56" rx="10" fill="#FF9B4A"/>
     <rect x="-18" y="-80" width="36" height="190" fill="#FFD45C"/>
     <path d="M0 -80 C-40 -150 -110 -120 -70 -86 C-55 -74 -25 -78 0 -80 Z" fill="#FFD45C"/>
     <path d="M0 -80 C40 -150 110 -120 70 -86 C55 -74 25 -78 0 -80 Z" fill="#FFD45C"/>
     <circle cx="0" cy="-80" r="14" fill="#F2B730"/>
   </g>
   <g fill="#FF6B6B">
     <path d="M80 120 c-14 -22 -46 -6 -28 20 l28 26 l28 -26 c18 -26 -14 -42 -28 -20 z"/>
     <path d="M470 90 c-10 -16 -34 -4 -20 14 l20 18 l20 -18 c14 -18 -10 -30 -20 -14 z"/>
   </g>
   <g fill="#FFC24A">
     <path d="M470 220 l8 16 l18 3 l-13 12 l3 18 l-16 -9 l-16 9 l3 -18 l-13 -12 l18 -3 z"/>
     <path d="M100 250 l6 12 l13 2 l-10 9 l2 13 l-11 -6 l-12 6 l2 -13 l-9 -9 l13 -2 z"/>
     <circle cx="160" cy="60" r="8"/><circle cx="400" cy="40" r="6"/>
   </g>`,
);

// The lower edge of the shoulders is an arc of radius 60, like the disc, and its ends lie about 58
// units from the centre, so the figure follows the rim instead of sticking out.
images.mine_touxiang = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="60" fill="#FDE6D2"/>
   <circle cx="60" cy="48" r="21" fill="#F6A868"/>
   <path d="M22 104 a38 32 0 0 1 76 0 a60 60 0 0 1 -76 0 z" fill="#F6A868"/>`,
);

// The hills stand on y 80, clear of the frame's inner edge at 86 - 2.5 = 83.5. The greys are
// fixed, so this placeholder does not follow the app colour.
images.jgdetail5 = svg(
  120,
  120,
  `<rect width="120" height="120" rx="12" fill="#EFEFEF"/>
   <rect x="26" y="32" width="68" height="54" rx="6" fill="none" stroke="#C4C4C4" stroke-width="5"/>
   <circle cx="46" cy="50" r="6" fill="#C4C4C4"/>
   <path d="M31 80 L52 60 L64 72 L74 64 L89 80 Z" fill="#C4C4C4"/>`,
);

// The arrow is white with no backdrop of its own, so it shows up only on a dark or coloured
// surface.
images.fanhui_bai = svg(
  48,
  48,
  `<path d="M30 10 L16 24 L30 38" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Top-level await works because this is an ES module. One painter is shared by all the pictures.
 */
const painter = await openPainter({ fit: true });
// Each draw is awaited before the next starts, and a failed one ends the run with the later
// pictures not drawn.
for (const [name, markup] of Object.entries(images))
  await painter.draw(markup, `${OUT}/${name}.png`);
// By now the loop has awaited every draw, so none is still pending when the painter closes.
await painter.close();
