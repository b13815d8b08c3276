// Illustrations of the app: guide slides, login pictures, share card and QR,
// default pictures, state pictures, launch screen, favicon and header band.
import zxing from '@zxing/library';
import { svg, linear, place, shadow, g } from '../lib/svg.mjs';
import { C } from '../lib/palette.mjs';
import { pomelo, pomeloDefs, appIcon } from '../lib/brand.mjs';
import { motifs } from '../lib/motifs.mjs';
import { portrait, SKIN, HAIR } from '../lib/people.mjs';
import { mascot, badge as disc, sparkle as spark, gift, crown, coin } from '../lib/objects.mjs';

/**
 * Fixes the shadow id to 'sh', so a picture that calls this must include soft in its defs. The
 * imported function of the same name comes in as disc to leave the name free for this shorter
 * form.
 */
const badge = (cx, cy, r, art) => disc(cx, cy, r, art, 'sh');

/**
 * Put in front of the paths in the list at the end, except for the favicon, which lies outside
 * this folder and has its path written out in full.
 */
const ROOT = 'app/public/static/images/';
/**
 * The three palettes have the same four keys, so a motif can be drawn in any of them by passing
 * another object. A new palette needs main, dark, light and pale as well.
 */
const warm = { main: '#FF9A3E', dark: '#E5641F', light: '#FFB57A', pale: '#FFDDBE' };
const teal = { main: '#2BB3A8', dark: '#1E8F8C', light: '#7FD6CD', pale: '#C9EEE8' };
const blue = { main: '#4C8EF0', dark: '#2F6BD0', light: '#8DB8F7', pale: '#CFE2FF' };

/**
 * The outline is in the coordinates of a 750×640 guide slide and is not scaled. Its points stay
 * between 60 and 700 across and 40 and 620 down, so it keeps clear of the edges. As the ground of
 * a slide, it must be the first thing drawn.
 */
const blob = (c) => `<path d="M120 150C160 60 300 40 400 70S600 60 650 170 700 420 600 520 300 610 190 540 60 250 120 150Z" fill="${c}"/>`;
/**
 * Defines the filter that url(#sh) refers to. The guide slides, the share card and the post cover
 * use it, directly or through badge and head, and each adds this string to its own defs because a
 * reference cannot reach into another SVG.
 */
const soft = shadow('sh', { dy: 6, blur: 10, color: '#B4561A', opacity: 0.16 });

// ---------------------------------------------------------------- guide slides (750×640)

const guideOne = svg(750, 640, blob('#FFF1E3')
  + `<rect x="170" y="120" width="410" height="270" rx="22" fill="#2D3440"/><rect x="186" y="136" width="378" height="222" rx="10" fill="#fff"/>`
  + `<rect x="200" y="150" width="210" height="130" rx="10" fill="#D6E8FF"/>${place(motifs.chiller(blue), 230, 150, 150)}<circle cx="305" cy="215" r="28" fill="${C.accent2}" fill-opacity=".92"/><path d="M296 201v28l23-14Z" fill="#fff"/>`
  + `<rect x="424" y="150" width="126" height="14" rx="7" fill="#E3E7EC"/><rect x="424" y="176" width="100" height="14" rx="7" fill="#E3E7EC"/><rect x="424" y="214" width="126" height="56" rx="10" fill="#FFE6D2"/><rect x="436" y="228" width="70" height="10" rx="5" fill="${C.accent2}"/><rect x="436" y="248" width="96" height="10" rx="5" fill="#FFC9A0"/>`
  + `<rect x="200" y="296" width="350" height="12" rx="6" fill="#E3E7EC"/><rect x="200" y="296" width="210" height="12" rx="6" fill="${C.accent2}"/><rect x="200" y="324" width="160" height="12" rx="6" fill="#E3E7EC"/>`
  + `<path d="M140 390h470l-30 26H170Z" fill="#C5CDD6"/>`
  + `<rect x="90" y="440" width="210" height="40" rx="8" fill="${C.teal}"/><rect x="110" y="400" width="180" height="40" rx="8" fill="${C.accent2}"/><rect x="80" y="480" width="230" height="40" rx="8" fill="${C.blue}"/>`
  + `<path d="M120 420h120M110 460h150M100 500h160" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-opacity=".7"/>`
  + mascot(150, 300, 130, 'g1')
  + `<path d="M470 540 540 480l40 30 80-90" fill="none" stroke="${C.leaf}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/><path d="M630 420h34v34" fill="none" stroke="${C.leaf}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`
  + badge(630, 140, 46, motifs.heat(warm)) + badge(110, 190, 40, motifs.pipes(teal)) + badge(660, 300, 34, motifs.cycle(blue))
  + spark(600, 60, 16, '#FFC24B') + spark(80, 110, 12, '#FFC24B') + spark(420, 560, 12, C.teal),
  { viewBox: '0 0 750 640', defs: soft + pomeloDefs('g1') });

/**
 * Fits a portrait drawn in a 240-unit box into a circle: with r = 80 it becomes 160 wide, two
 * thirds of its size. The white rim, 8 units wider, carries the shadow and stays outside the
 * clipped group, or the clip would cut the shadow off. The id must be unique within one picture;
 * guideTwo therefore uses 'h1' and 'h2'.
 */
const head = (o, cx, cy, r, id) => `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath><circle cx="${cx}" cy="${cy}" r="${r + 8}" fill="#fff" filter="url(#sh)"/><g clip-path="url(#${id})">${place(portrait(o), cx - r, cy - r, r * 2, 240)}</g>`;
/**
 * One path makes the rounded box and its tail, running clockwise with corners of radius 20. For x
 * = 70, y = 120, w = 150, h = 90 and tail 'l', the bottom edge at y = 210 runs back to x = 120,
 * dips to the tip (90, 234), returns at (96, 210) and goes on to the corner at x = 90. Any tail
 * value other than 'l' puts the tip on the right. A much smaller width would make the edges cross.
 */
const bubble = (x, y, w, h, c, tail) => `<path d="M${x + 20} ${y}h${w - 40}a20 20 0 0 1 20 20v${h - 40}a20 20 0 0 1-20 20H${tail === 'l' ? x + 50 : x + w - 30}l${tail === 'l' ? -30 : 10} 24 ${tail === 'l' ? 6 : -16}-24H${x + 20}a20 20 0 0 1-20-20V${y + 20}a20 20 0 0 1 20-20Z" fill="${c}"/>`;

/**
 * The building has twelve windows in three columns and four rows; i % 4 === 1 lights numbers 1, 5
 * and 9, which fall into three different columns. The bars of the small chart are given as x, base
 * and height, and y - h makes them all stand on 520 with tops at 460, 430 and 400. The dashed
 * links are drawn after the heads and end near their rims, so moving a head means moving its link.
 */
const guideTwo = svg(750, 640, blob('#E7F6F4')
  + `<rect x="290" y="180" width="170" height="330" rx="12" fill="#fff" filter="url(#sh)"/>`
  + Array.from({ length: 12 }, (_, i) => `<rect x="${316 + (i % 3) * 44}" y="${210 + Math.floor(i / 3) * 56}" width="30" height="34" rx="5" fill="${i % 4 === 1 ? '#FFD9B8' : '#CFE2FF'}"/>`).join('')
  + `<rect x="350" y="440" width="50" height="70" rx="6" fill="${C.accent2}"/><path d="M270 510h210" stroke="#C5CDD6" stroke-width="10" stroke-linecap="round"/>`
  + `<rect x="330" y="150" width="90" height="30" rx="6" fill="${C.teal}"/>`
  + head({ hair: 'side', hairColor: HAIR.black, shirt: '#fff', jacket: '#2C4A7A', tie: C.bar, bg: '#FFE6D2', skin: SKIN[1], smile: 'open' }, 150, 300, 80, 'h1')
  + head({ hair: 'bob', hairColor: HAIR.brown, shirt: C.teal, bg: '#DDF3EF', skin: SKIN[0], earrings: true, smile: 'open' }, 600, 300, 80, 'h2')
  + bubble(70, 120, 150, 90, C.accent2, 'l') + `<circle cx="115" cy="165" r="8" fill="#fff"/><circle cx="145" cy="165" r="8" fill="#fff"/><circle cx="175" cy="165" r="8" fill="#fff"/>`
  + bubble(530, 110, 150, 90, C.teal, 'r') + `<path d="m580 155 16 16 30-30" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
  + `<path d="M236 310C260 310 270 300 290 300M460 300C480 300 490 310 514 310" stroke="${C.accent}" stroke-width="5" stroke-dasharray="10 10" fill="none"/>`
  + [[140, 520, 60], [180, 520, 90], [220, 520, 120]].map(([x, y, h]) => `<rect x="${x}" y="${y - h}" width="30" height="${h}" rx="6" fill="${x === 220 ? C.accent2 : '#FFC9A0'}"/>`).join('')
  + `<path d="M130 430 235 370" stroke="${C.leaf}" stroke-width="8" stroke-linecap="round"/><path d="M222 362l18 4-6 17" fill="none" stroke="${C.leaf}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`
  + coin(560, 500, 30) + coin(606, 516, 24)
  + mascot(470, 430, 96, 'g2') + spark(680, 420, 14, '#FFC24B') + spark(60, 420, 12, C.teal) + spark(380, 90, 14, '#FFC24B'),
  { defs: soft + pomeloDefs('g2') });

const guideThree = svg(750, 640, blob('#FFF1E3')
  + `<rect x="120" y="140" width="510" height="300" rx="20" fill="#2F6BD0" fill-opacity=".12"/>`
  + Array.from({ length: 9 }, (_, i) => `<path d="M${120 + (i + 1) * 51} 140v300" stroke="#2F6BD0" stroke-opacity=".12" stroke-width="2"/>`).join('')
  + `<rect x="210" y="420" width="110" height="90" rx="8" fill="#FFC9A0"/><rect x="320" y="380" width="110" height="130" rx="8" fill="${C.accent2}"/><rect x="430" y="440" width="110" height="70" rx="8" fill="#FFD9B8"/>`
  + `<path d="M360 420l10 20 22 3-16 15 4 22-20-11-20 11 4-22-16-15 22-3Z" fill="#fff"/>`
  + `<path d="M326 200h98v40a49 49 0 0 1-98 0Z" fill="url(#cup)"/><path d="M326 212h-26a28 28 0 0 0 28 34M424 212h26a28 28 0 0 1-28 34" fill="none" stroke="#F5A623" stroke-width="10"/><rect x="363" y="286" width="24" height="44" fill="#F5A623"/><rect x="334" y="326" width="82" height="20" rx="6" fill="#E08E12"/><rect x="318" y="342" width="114" height="38" rx="8" fill="#8A5A2B"/>`
  + `<path d="M352 222v18" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-opacity=".6"/>`
  + head({ hair: 'crew', hairColor: HAIR.black, hat: 'helmet', shirt: C.bar, bg: '#E0F0FF', skin: SKIN[2], smile: 'open' }, 160, 260, 70, 'h3')
  + badge(600, 230, 54, motifs.certificate(warm)) + badge(580, 390, 40, motifs.bim(blue)) + badge(150, 420, 40, motifs.tower(teal))
  + mascot(520, 450, 90, 'g3')
  + spark(300, 160, 14, '#FFC24B') + spark(470, 150, 18, '#FFC24B') + spark(250, 110, 10, C.teal) + spark(680, 120, 12, '#FFC24B'),
  { defs: soft + pomeloDefs('g3') + linear('cup', [[0, '#FFE07A'], [1, '#F5A623']], [0, 0, 1, 1]) });

// ---------------------------------------------------------------- login pictures

/** A calm warm field at the top and a pale skyline of buildings and equipment below. */
function skyline(w, y0, op = 1) {
  // Each entry is the left edge, the height and then the width, in that order. The positions are
  // fixed and do not follow w, so the row suits a picture about 750 wide; the last building
  // reaches 770 and is cut off by the edge.
  const buildings = [[20, 120, 90], [120, 80, 150], [280, 110, 120], [410, 70, 170], [600, 100, 130], [680, 60, 90]];
  // Each building extends 60 below y0, so its rounded feet lie beneath the ground line. Windows
  // fill a grid with one column per 34 of width and one row per 40 of height: the first, 120 high
  // and 90 wide, gets 2 × 3 = 6. A building narrower than 34 or lower than 40 gets none. The index
  // is split back into column and row by the same column count.
  let s = buildings.map(([x, h, bw]) => `<rect x="${x}" y="${y0 - h}" width="${bw}" height="${h + 60}" rx="8" fill="#fff" fill-opacity="${0.22 * op}"/>`
    + Array.from({ length: Math.floor(bw / 34) * Math.floor(h / 40) }, (_, i) => `<rect x="${x + 14 + (i % Math.floor(bw / 34)) * 34}" y="${y0 - h + 16 + Math.floor(i / Math.floor(bw / 34)) * 40}" width="16" height="20" rx="3" fill="#fff" fill-opacity="${0.35 * op}"/>`).join('')).join('');
  // A tank on the roof of the fourth building: it is 30 high and starts at y0 - 100, so it ends at
  // y0 - 70, where that building of height 70 begins. It does not read the table, so it must be
  // moved by hand if that entry changes.
  s += `<rect x="440" y="${y0 - 100}" width="60" height="30" rx="5" fill="#fff" fill-opacity="${0.4 * op}"/><ellipse cx="470" cy="${y0 - 100}" rx="30" ry="7" fill="#fff" fill-opacity="${0.5 * op}"/>`;
  // The ground line is the one part that follows w. Like every other opacity here it is multiplied
  // by op, so a smaller op fades the whole skyline evenly.
  s += `<path d="M0 ${y0 + 20}H${w}" stroke="#fff" stroke-opacity="${0.3 * op}" stroke-width="10"/>`;
  return s;
}

/**
 * The white wave comes last because it has to cover the feet of the buildings, which reach down to
 * 470 + 60 = 530. Drawn before the skyline, it would leave them standing in the white area.
 */
const loginBg = svg(750, 560, `<rect width="750" height="560" fill="url(#lg)"/><circle cx="660" cy="80" r="170" fill="#fff" fill-opacity=".08"/><circle cx="70" cy="300" r="120" fill="#fff" fill-opacity=".07"/>`
  + skyline(750, 470)
  + `<path d="M80 380c-10-30 20-40 30-60M110 388c-8-26 16-36 24-52" stroke="#fff" stroke-opacity=".35" stroke-width="6" stroke-linecap="round" fill="none"/>`
  + `<path d="M0 500C160 460 300 520 470 490S680 470 750 486V560H0Z" fill="#fff"/>`,
  { defs: linear('lg', [[0, C.accent2], [0.55, '#FFAA5A'], [1, '#FFC88E']], [0, 0, 0, 1]) });

/**
 * Wrapped in a function that runs at once, so that the definitions can have a name without leaving
 * it in the module.
 */
const loginLogo = (() => {
  // The tile has a shadow of its own, 'ls', tighter and stronger than the shared 'sh', so soft is
  // not needed here. The prefix 'll' must be the same as in the pomelo call below.
  const d = pomeloDefs('ll') + shadow('ls', { dy: 6, blur: 8, color: '#B4561A', opacity: 0.25 });
  // Tile and fruit are both centred across: 27 + 216 + 27 and 55 + 160 + 55 each make 270. The
  // tile sits a little high, with 22 above and 32 below, which leaves room for the shadow that
  // falls downwards.
  return svg(270, 270, `<rect x="27" y="22" width="216" height="216" rx="54" fill="#fff" filter="url(#ls)"/>${place(pomelo({ p: 'll' }), 55, 44, 160, 100)}`, { defs: d });
})();

/**
 * The gradient field ends in a straight edge at y = 560. The white shape over it begins higher,
 * between about 450 and 500, and runs on to 620, so that edge is hidden and the colour ends in a
 * wave. It must stay after the field and the circles.
 */
const carrierBg = svg(750, 1334, `<rect width="750" height="1334" fill="#fff"/><rect width="750" height="560" fill="url(#cb)"/><circle cx="680" cy="60" r="200" fill="#fff" fill-opacity=".35"/><circle cx="40" cy="420" r="140" fill="#fff" fill-opacity=".3"/>`
  + `<path d="M0 470C200 420 420 520 750 450V620H0Z" fill="#fff"/>`,
  { defs: linear('cb', [[0, '#FFE3C8'], [1, '#FFF6ED']], [0, 0, 0, 1]) });

// ---------------------------------------------------------------- share card and QR

const shareCard = svg(600, 825, `<rect width="600" height="825" rx="24" fill="url(#sc)"/><circle cx="540" cy="60" r="150" fill="#fff" fill-opacity=".1"/><circle cx="40" cy="520" r="120" fill="#fff" fill-opacity=".08"/>`
  + `<path d="M0 610C150 570 300 650 600 590V825H0Z" fill="#FFF3E6"/>`
  + g(`<circle cx="300" cy="330" r="190" fill="#fff" fill-opacity=".18"/><circle cx="300" cy="330" r="140" fill="#fff" fill-opacity=".22"/>`
  + `<rect x="240" y="74" width="120" height="120" rx="30" fill="#fff" filter="url(#sh)"/>${place(pomelo({ p: 'sc' }), 252, 82, 96, 100)}`
  + `<rect x="170" y="230" width="260" height="290" rx="22" fill="#2D3440"/><rect x="182" y="244" width="236" height="262" rx="12" fill="#fff"/>`
  + `<rect x="196" y="260" width="208" height="110" rx="10" fill="#D6E8FF"/>${place(motifs.vrf(blue), 240, 262, 108)}<circle cx="300" cy="315" r="24" fill="${C.accent2}" fill-opacity=".92"/><path d="M292 302v26l21-13Z" fill="#fff"/>`
  + `<rect x="196" y="386" width="150" height="12" rx="6" fill="#E3E7EC"/><rect x="196" y="410" width="200" height="12" rx="6" fill="#E3E7EC"/><rect x="196" y="440" width="96" height="44" rx="10" fill="#FFE6D2"/><rect x="304" y="440" width="100" height="44" rx="10" fill="#DDF3EF"/>`
  + gift(380, 420, 0.9) + mascot(96, 400, 130, 'sm')
  + badge(120, 250, 44, motifs.heat(warm)) + badge(486, 230, 40, motifs.pipes(teal))
  + spark(90, 140, 14, '#FFE08A') + spark(520, 360, 16, '#FFE08A') + spark(470, 140, 10, '#fff'), 'translate(0 50)'),
  { defs: linear('sc', [[0, '#FFB05C'], [0.6, C.bar], [1, '#E8601C']], [0, 0, 0.4, 1]) + soft + pomeloDefs('sc') + pomeloDefs('sm') });

/** The invitation QR code: it holds the address of the demo app. */
const QR_TEXT = 'http://localhost:8080/';
/**
 * Draws the code in units of one module, so every coordinate is a whole number until the centre
 * and the logo. The picture size of 300 is applied only through the viewBox, which lets the code
 * grow with a longer text without any other change.
 */
function qrCode() {
  const { QRCodeEncoder, QRCodeDecoderErrorCorrectionLevel } = zxing;
  // Level H is the highest error correction of QR codes and can restore roughly 30 percent of the
  // code words. It is needed because the logo hides modules in the middle; with a lower level the
  // code could become unreadable.
  const m = QRCodeEncoder.encode(QR_TEXT, QRCodeDecoderErrorCorrectionLevel.H).getMatrix();
  // A QR code is square, so the width serves for both directions. It is not fixed: the encoder
  // picks a size to suit the text and the correction level.
  const n = m.getWidth();
  // The empty margin, counted in modules. It shifts every module and adds twice to the box, so
  // with n = 29 the box is 35 units wide. Scanners need this light border to find the code.
  const quiet = 3;
  let d = '';
  // Each dark module, marked 1 in the matrix, adds a closed unit square to one long path. A single
  // path keeps the file small and gives all modules the same fill. The matrix is read as column,
  // then row.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (m.get(x, y) === 1) d += `M${x + quiet} ${y + quiet}h1v1h-1Z`;
  // The centre of the whole box including the margin, so for n = 29 it is 17.5. The plate and the
  // logo are both placed from it and stay centred at any size of the code.
  const c = (n + quiet * 2) / 2;
  // The icon, drawn in a 100-unit box, is reduced to 6.4 modules; half of that, 3.2, is subtracted
  // to centre it. The prefix 'qr' has to be the same here and in the defs below.
  const logo = place(appIcon('qr').body, c - 3.2, c - 3.2, 6.4, 100);
  // Painted as ground, modules, white plate, logo, so the plate hides whole and partial modules
  // around the icon. At 7.6 × 7.6 it covers about 58 of the 841 modules of a 29-module code, some
  // 7 percent, well within what level H can restore. The crispEdges setting avoids faint seams
  // between neighbouring squares. Check with a scanner after enlarging the plate.
  return svg(300, 300, `<rect width="${n + quiet * 2}" height="${n + quiet * 2}" fill="#fff"/><path d="${d}" fill="#2D2A26" shape-rendering="crispEdges"/>`
    + `<rect x="${c - 3.8}" y="${c - 3.8}" width="7.6" height="7.6" rx="1.6" fill="#fff"/>${logo}`,
  { viewBox: `0 0 ${n + quiet * 2} ${n + quiet * 2}`, defs: appIcon('qr').defs });
}

// ---------------------------------------------------------------- defaults

const defaultAvatar = svg(240, 240, `<rect width="240" height="240" fill="#EEF1F5"/><circle cx="120" cy="98" r="42" fill="#C9D1DB"/><path d="M40 240c6-50 40-80 80-80s74 30 80 80Z" fill="#C9D1DB"/>${place(pomelo({ p: 'da', fruit: '#FFB57A', leaf: C.leaf, highlight: false }), 160, 150, 56, 100)}`);

/**
 * Here 'pc' is both the id of the background gradient and the prefix given to the mascot, so the
 * ids that pomeloDefs derives from it must differ from the bare prefix. The card casts the shared
 * shadow, hence soft in the defs. Mascot and spark come last to overlap the card's right edge.
 */
const postCover = svg(360, 270, `<rect width="360" height="270" rx="16" fill="url(#pc)"/><circle cx="320" cy="30" r="80" fill="#fff" fill-opacity=".3"/>`
  + `<rect x="60" y="60" width="170" height="160" rx="14" fill="#fff" filter="url(#sh)"/><rect x="80" y="82" width="90" height="12" rx="6" fill="${C.accent2}"/>`
  + `<rect x="80" y="108" width="130" height="10" rx="5" fill="#E3E7EC"/><rect x="80" y="128" width="110" height="10" rx="5" fill="#E3E7EC"/><rect x="80" y="152" width="130" height="48" rx="8" fill="#FFE6D2"/>${place(motifs.radiator(warm), 110, 148, 56)}`
  + mascot(210, 120, 100, 'pc') + spark(280, 87, 17, '#FFC24B'),
  { defs: linear('pc', [[0, '#FFF1E3'], [1, '#FFDDBE']], [0, 0, 1, 1]) + soft + pomeloDefs('pc') });

/**
 * The two books are drawn after the fruit and hide its lower end, so that it seems to sit behind
 * them. The upper one overlaps the lower by 2 units, which prevents a gap. The list stores the
 * picture as setInfoBg.png, so look for it under that name.
 */
const courseDefault = svg(160, 160, `<rect width="160" height="160" fill="#FFF1E3"/><circle cx="80" cy="80" r="64" fill="#FFE0C2"/>${place(pomelo({ p: 'cd' }), 36, 28, 88, 100)}<rect x="44" y="112" width="72" height="14" rx="4" fill="${C.teal}"/><rect x="50" y="100" width="60" height="14" rx="4" fill="${C.accent2}"/>`,
  { defs: pomeloDefs('cd') });

// ---------------------------------------------------------------- mine banners

const shopBg = svg(1035, 150, `<rect width="1035" height="150" rx="30" fill="url(#sb)"/><circle cx="80" cy="140" r="90" fill="#fff" fill-opacity=".35"/><circle cx="960" cy="0" r="110" fill="#fff" fill-opacity=".3"/>`
  + spark(180, 60, 20, '#FFC24B', 0.7) + `<circle cx="260" cy="110" r="6" fill="${C.accent2}" fill-opacity=".4"/><circle cx="760" cy="36" r="8" fill="${C.accent2}" fill-opacity=".3"/>`,
  { viewBox: '0 0 1035 150', defs: linear('sb', [[0, '#FFF1E3'], [1, '#FFD9B8']], [0, 0, 1, 0]) });

/**
 * Eight slanted stripes start 60 apart from x = 560 and lean 100 to the right over the full
 * height. The last runs from 980 to 1080 and so leaves the 1035-wide banner at the top. Their
 * opacity of .08 keeps them a faint sheen on the dark ground.
 */
const vipBg = svg(1035, 150, `<rect width="1035" height="150" rx="30" fill="url(#vb)"/>`
  + Array.from({ length: 8 }, (_, i) => `<path d="M${560 + i * 60} 150 ${660 + i * 60} 0" stroke="#F7D48B" stroke-opacity=".08" stroke-width="18"/>`).join('')
  + `<circle cx="90" cy="150" r="90" fill="#F7D48B" fill-opacity=".08"/><path d="M0 30h1035" stroke="#F7D48B" stroke-opacity="0"/>`,
  { defs: linear('vb', [[0, '#3A3328'], [1, '#1F1B16']], [0, 0, 1, 0]) });

/**
 * The gift is drawn at the origin and then reduced by place from a 120-unit box to 104, while the
 * spark is added outside that call and so uses the coordinates of the picture itself.
 */
const giftPicture = svg(120, 120, place(gift(0, 0, 1), 8, 10, 104, 120) + spark(100, 29, 13, '#FFC24B'));
/**
 * The crown comes after the gift so that it lies on top. Its last argument is a fill, here a
 * reference to 'gd', which is why that gradient must be in the defs.
 */
const vipGift = svg(150, 150, gift(15, 22, 1) + crown(40, 2, 0.58, 'url(#gd)'),
  { defs: linear('gd', [[0, '#FFE7A8'], [1, '#E3A23A']], [0, 0, 1, 1]) });

// ---------------------------------------------------------------- state pictures, launch, favicon, header

const empty = svg(400, 300, `<ellipse cx="200" cy="250" rx="150" ry="18" fill="#F0E4D8"/><circle cx="200" cy="140" r="110" fill="#FFF1E3"/>`
  + `<path d="M120 170h160l-14 74H134Z" fill="#FFD9B8"/><path d="M110 150h180l-10 24H120Z" fill="#FFB57A"/><path d="M150 150l20-30h60l20 30" fill="#fff" stroke="#FFB57A" stroke-width="6" stroke-linejoin="round"/>`
  + `<path d="M180 196h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`
  + mascot(250, 150, 92, 'em') + spark(96, 103, 17, '#FFC24B') + `<circle cx="310" cy="80" r="6" fill="${C.teal}" fill-opacity=".6"/><circle cx="84" cy="190" r="5" fill="${C.accent2}" fill-opacity=".5"/>`,
  { defs: pomeloDefs('em') });

/**
 * The order gives the meaning: cloud, signal arcs, then the red stroke across both. The mascot is
 * the only one here that is passed 'sad'. In the exclamation mark the dot is a line just 2 long,
 * which its 8-wide round cap turns into a dot. No shape uses the shared shadow, so soft is left
 * out.
 */
const error = svg(400, 300, `<ellipse cx="200" cy="256" rx="150" ry="16" fill="#E6ECF2"/><circle cx="200" cy="140" r="110" fill="#EEF4FA"/>`
  + `<path d="M110 150a60 60 0 0 1 114-28 44 44 0 0 1 66 36 34 34 0 0 1-6 66H132a42 42 0 0 1-22-74Z" fill="#fff" stroke="#C9D6E3" stroke-width="6"/>`
  + `<path d="M176 150a40 40 0 0 1 48 0M188 168a20 20 0 0 1 24 0" fill="none" stroke="#9FB3C8" stroke-width="8" stroke-linecap="round"/><circle cx="200" cy="188" r="7" fill="#9FB3C8"/>`
  + `<path d="M150 118l100 100" stroke="${C.red}" stroke-width="8" stroke-linecap="round"/>`
  + mascot(60, 150, 86, 'er', 'sad')
  + `<path d="M318 70v22M318 104v2" stroke="${C.accent2}" stroke-width="8" stroke-linecap="round"/>`,
  { defs: pomeloDefs('er') });

/**
 * With slice, the picture fills a screen of any shape and is cropped instead of leaving bars. On a
 * 375×812 screen the height decides the scale, about 0.61, and some 67 units are lost on each
 * side; the white tile from 275 to 475 is far from that. Keep anything important near the middle.
 * The attribute string starts with a space to separate it from what precedes it in the tag.
 */
const launch = svg(750, 1334, `<rect width="750" height="1334" fill="${C.accent2}"/><circle cx="375" cy="600" r="260" fill="#fff" fill-opacity=".08"/><circle cx="375" cy="600" r="180" fill="#fff" fill-opacity=".1"/>`
  + `<rect x="275" y="500" width="200" height="200" rx="50" fill="#fff"/>${place(pomelo({ p: 'la' }), 295, 512, 160, 100)}`,
  { defs: pomeloDefs('la'), attrs: ' preserveAspectRatio="xMidYMid slice"' });

/**
 * Scales the icon from its 100-unit box to 64. Body and defs come from two calls, which must have
 * the same prefix for the references to match.
 */
const favicon = svg(64, 64, appIcon('fv').body, { viewBox: '0 0 100 100', defs: appIcon('fv').defs });

/**
 * The fruit is a white watermark. Its opacity is set on the surrounding group, so overlapping
 * parts fade as one shape; set on the parts, it would add up where fruit and leaf overlap. Flat
 * colours without a highlight let the defs hold nothing but the band's own gradient.
 */
const headerBand = svg(750, 260, `<rect width="750" height="260" fill="url(#hb)"/><circle cx="680" cy="40" r="140" fill="#fff" fill-opacity=".09"/><circle cx="560" cy="230" r="90" fill="#fff" fill-opacity=".07"/><circle cx="60" cy="250" r="110" fill="#fff" fill-opacity=".07"/>`
  + `<path d="M430 200c30-16 60-16 90 0s60 16 90 0 60-16 90 0" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="8" stroke-linecap="round"/><path d="M470 230c30-16 60-16 90 0s60 16 90 0" fill="none" stroke="#fff" stroke-opacity=".12" stroke-width="8" stroke-linecap="round"/>`
  + g(place(pomelo({ p: 'hb', fruit: '#fff', leaf: '#fff', stem: false, highlight: false }), 620, 70, 110, 100), '', ' opacity=".16"'),
  { defs: linear('hb', [[0, C.bar], [1, '#FFA95A']], [0, 0, 1, 1]) });

// ---------------------------------------------------------------- author pages

// The author centre's card: a warm wash from the right, soft rings and the pomelo faintly at its corner.
const authorCard = svg(690, 300, `<rect width="690" height="300" fill="url(#ac)"/><circle cx="640" cy="20" r="150" fill="#fff" fill-opacity=".35"/><circle cx="560" cy="300" r="90" fill="#fff" fill-opacity=".25"/>`
  + `<path d="M380 250c30-14 60-14 90 0s60 14 90 0 60-14 90 0" fill="none" stroke="${C.accent2}" stroke-opacity=".16" stroke-width="7" stroke-linecap="round"/>`
  + g(place(pomelo({ p: 'ac', fruit: C.accent2, leaf: C.leaf, stem: false, highlight: false }), 560, 40, 96, 100), '', ' opacity=".14"'),
  { defs: linear('ac', [[0, '#FFFFFF'], [0.45, '#FFF6ED'], [1, '#FFE3CC']], [0, 0, 1, 0]) });

// An author's homepage: the band behind the back arrow and the author's picture, with ducts and an air flow.
const personHeader = svg(750, 400, `<rect width="750" height="400" fill="url(#ph)"/><circle cx="690" cy="60" r="170" fill="#fff" fill-opacity=".08"/><circle cx="80" cy="380" r="140" fill="#fff" fill-opacity=".07"/>`
  + `<path d="M0 300h210a30 30 0 0 0 30-30v-60a30 30 0 0 1 30-30h480" fill="none" stroke="#fff" stroke-opacity=".12" stroke-width="26"/>`
  + [0, 1, 2].map((i) => `<path d="M${300 + i * 120} 120c20-12 40-12 60 0s40 12 60 0" fill="none" stroke="#fff" stroke-opacity=".2" stroke-width="6" stroke-linecap="round"/>`).join('')
  + g(place(pomelo({ p: 'ph', fruit: '#fff', leaf: '#fff', stem: false, highlight: false }), 600, 200, 120, 100), '', ' opacity=".14"'),
  { defs: linear('ph', [[0, C.bar], [1, '#FFB066']], [0, 0, 1, 1]) });

/**
 * The pictures are finished strings by the time this list is built; only the QR code is drawn on
 * the spot. The svg field is SVG text even where out ends in .png. The show pair is width and
 * height in the proportions of the drawing, rounded where needed: 600×825 becomes 300×412. The
 * login logo gets an accent ground because its tile is white.
 */
export const pictures = [
  { out: `${ROOT}pages/mine/one.png`, svg: guideOne, show: [375, 320], sheetBg: '#fff' },
  { out: `${ROOT}pages/mine/two.png`, svg: guideTwo, show: [375, 320], sheetBg: '#fff' },
  { out: `${ROOT}pages/mine/three.png`, svg: guideThree, show: [375, 320], sheetBg: '#fff' },
  { out: `${ROOT}pages/mine/login@2x.png`, svg: loginBg, show: [375, 280] },
  { out: `${ROOT}pages/mine/loginLogo.png`, svg: loginLogo, show: [90, 90], sheetBg: C.accent2 },
  { out: `${ROOT}pages/loginbg.png`, svg: carrierBg, show: [188, 334] },
  { out: `${ROOT}pages/share/shareCard1.png`, svg: shareCard, show: [300, 412] },
  { out: `${ROOT}pages/share/appQrcode.png`, svg: qrCode(), show: [100, 100] },
  { out: `${ROOT}icons/forum/defultAvatar.png`, svg: defaultAvatar, show: [40, 40] },
  { out: `${ROOT}icons/forum/courceImg.png`, svg: postCover, show: [120, 90] },
  { out: `${ROOT}pages/mine/setInfoBg.png`, svg: courseDefault, show: [50, 50] },
  { out: `${ROOT}icons/mine/shopBg.png`, svg: shopBg, show: [345, 50] },
  { out: `${ROOT}icons/mine/vipBg.png`, svg: vipBg, show: [345, 50] },
  { out: `${ROOT}icons/mine/gift.png`, svg: giftPicture, show: [40, 40] },
  { out: `${ROOT}icons/mine/vipGift.png`, svg: vipGift, show: [50, 50] },
  { out: `${ROOT}pages/empty.svg`, svg: empty, show: [200, 150] },
  { out: `${ROOT}pages/error.svg`, svg: error, show: [200, 150] },
  { out: `${ROOT}pages/launch.svg`, svg: launch, show: [188, 334] },
  { out: `${ROOT}pages/header-band.svg`, svg: headerBand, show: [375, 130] },
  { out: `${ROOT}pages/forum/authorCard.svg`, svg: authorCard, show: [345, 150] },
  { out: `${ROOT}pages/person/header.svg`, svg: personHeader, show: [375, 200] },
  { out: 'app/public/favicon.svg', svg: favicon, show: [32, 32] },
];
