// The check-in page (band, the large coin picture, the tick badge) and the
// point tasks' icons served with the demo data.
import { svg, linear, radial, shadow, g } from '../lib/svg.mjs';
import { C } from '../lib/palette.mjs';
import { sparkle } from '../lib/objects.mjs';

const APP = 'app/public/static/images/';
const MEDIA = 'server/media/images/';

/** A gold coin with the "N" of 暖柚币, seen from the front, in a 24-unit box. */
const coinFace = (p) => `<circle cx="12" cy="12" r="10.4" fill="url(#${p}c)"/><circle cx="12" cy="12" r="7.6" fill="none" stroke="#FFF3C4" stroke-width="1.4"/>`
  + `<path d="M9.3 15.6V8.4l5.4 7.2V8.4" fill="none" stroke="#C9780A" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`
  + `<path d="M5.6 8.2a7.4 7.4 0 0 1 3.4-3.4" stroke="#fff" stroke-opacity=".8" stroke-width="1.3" stroke-linecap="round" fill="none"/>`;
const coinDefs = (p) => linear(`${p}c`, [[0, '#FFE07A'], [1, '#F5A623']], [0, 0, 1, 1]);

/** A coin lying flat, as part of a stack: an edge and a top ellipse. */
const flatCoin = (cx, cy, rx) => `<ellipse cx="${cx}" cy="${cy + rx * 0.16}" rx="${rx}" ry="${rx * 0.34}" fill="#E0901C"/>`
  + `<rect x="${cx - rx}" y="${cy}" width="${rx * 2}" height="${rx * 0.16}" fill="#E0901C"/>`
  + `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.34}" fill="#FFD36B"/>`
  + `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.68}" ry="${rx * 0.22}" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="${rx * 0.06}"/>`;

// The band behind the top of the page: the accent fading into the page colour.
const band = svg(750, 560, `<rect width="750" height="560" fill="url(#sb)"/>`
  + `<circle cx="690" cy="60" r="170" fill="#fff" fill-opacity=".10"/><circle cx="40" cy="300" r="130" fill="#fff" fill-opacity=".08"/>`
  + `<circle cx="520" cy="-30" r="90" fill="#fff" fill-opacity=".08"/>`
  + sparkle(120, 120, 10, '#fff', 0.5) + sparkle(330, 70, 7, '#fff', 0.45) + sparkle(610, 250, 9, '#fff', 0.4) + sparkle(250, 260, 6, '#fff', 0.35),
  { defs: linear('sb', [[0, C.bar], [0.45, C.accent2], [1, C.page]], [0, 0, 0, 1]), attrs: ' preserveAspectRatio="xMidYMin slice"' });

// The large coin picture of the balance card: a big coin over two stacks.
const coins = svg(300, 240, g(
  `<ellipse cx="150" cy="214" rx="118" ry="16" fill="#C9780A" fill-opacity=".16"/>`
  + [0, 1, 2, 3].map((i) => flatCoin(70, 196 - i * 16, 46)).join('')
  + [0, 1, 2, 3, 4, 5].map((i) => flatCoin(232, 196 - i * 16, 42)).join('')
  + `<g transform="translate(82 18) scale(5.6)" filter="url(#cs)">${coinFace('big')}</g>`
  + sparkle(56, 58, 14, '#FFF3C4') + sparkle(262, 40, 10, '#FFF3C4') + sparkle(276, 96, 6, '#fff', 0.9)),
  { defs: coinDefs('big') + shadow('cs', { dy: 2, blur: 2, color: '#B4561A', opacity: 0.25 }) });

// The tick badge of a checked-in day: the lighter accent in a ring of the day's tint.
const tick = svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${C.accent2}"/><circle cx="24" cy="24" r="22" fill="none" stroke="#FFE2C4" stroke-width="3"/>`
  + `<path d="m14.5 24.5 6.5 6.5 12.5-13" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  { viewBox: '0 0 48 48' });

// Point tasks: a round tile with a white glyph, one colour per kind of step.
const tile = (id, from, to, glyph) => svg(96, 96, `<circle cx="48" cy="48" r="48" fill="url(#${id})"/><circle cx="30" cy="22" r="26" fill="#fff" fill-opacity=".14"/>${g(glyph, 'translate(18 18) scale(2.5)')}`,
  { defs: radial(id, [[0, from], [1, to]], { cx: 0.3, cy: 0.25, r: 0.9 }), viewBox: '0 0 96 96' });
const white = (d, w = 1.8) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const tasks = {
  // a screen with a play mark and a clock hand: watching for a quarter of an hour
  video: tile('tv', '#FFB067', C.accent, `<rect x="2.6" y="4.6" width="18.8" height="12.4" rx="2.2" fill="#fff" fill-opacity=".22" stroke="#fff" stroke-width="1.8"/><path d="M10 8.2v5.2l4.4-2.6Z" fill="#fff"/>${white('M8 20.4h8')}`),
  // a page with lines and a pen
  note: tile('tn', '#6FD3C6', C.teal, `<path d="M5 3.4h9.6l4.4 4.4V20a1.6 1.6 0 0 1-1.6 1.6H5A1.6 1.6 0 0 1 3.4 20V5A1.6 1.6 0 0 1 5 3.4Z" fill="#fff" fill-opacity=".22" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>${white('M7 10.4h7.6M7 14h7.6M7 17.6h4.4')}`),
  // two speech bubbles: a question and its answer
  comment: tile('tc', '#8DB8F7', C.blue, `<path d="M3 5.6A2.4 2.4 0 0 1 5.4 3.2h8.8a2.4 2.4 0 0 1 2.4 2.4v5.4a2.4 2.4 0 0 1-2.4 2.4H9.4l-3.6 2.8v-2.8h-.4A2.4 2.4 0 0 1 3 11Z" fill="#fff" fill-opacity=".22" stroke="#fff" stroke-width="1.7" stroke-linejoin="round"/>${white('M18.6 8.4h.2a2.2 2.2 0 0 1 2.2 2.2v5.2a2.2 2.2 0 0 1-2.2 2.2h-.2v2.6l-3.4-2.6H12a2.2 2.2 0 0 1-2-1.2', 1.7)}${white('M8.2 7.2a1.7 1.7 0 0 1 3.2.7c0 1.2-1.6 1.4-1.6 2.4', 1.5)}`),
};

export const pictures = [
  { out: `${APP}pages/signIn/band.svg`, svg: band, show: [375, 280] },
  { out: `${APP}pages/signIn/coins.svg`, svg: coins, show: [150, 120] },
  { out: `${APP}icons/signIn/tick.svg`, svg: tick, show: [24, 24], sheetBg: '#fff6ed' },
  ...Object.entries(tasks).map(([name, picture]) => ({ out: `${MEDIA}tasks/${name}.svg`, svg: picture, show: [44, 44], sheetBg: '#fff' })),
];
