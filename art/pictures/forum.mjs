// Pictures of the seeded forum, served by the backend from server/media/images/forum:
// a cover for every post, an avatar for every author and the figures inside posts.
import { readFileSync } from 'node:fs';
import { svg, text, linear, place, shadow } from '../lib/svg.mjs';
import { C, SCHEMES } from '../lib/palette.mjs';
import { motifs, HOT, COOL, WARM } from '../lib/motifs.mjs';
import { portrait, SKIN, HAIR } from '../lib/people.mjs';
import { sparkle } from '../lib/objects.mjs';

/**
 * Ends in a slash because media paths such as an author's `avatar` are appended to it directly.
 */
const OUT = 'server/media/';
/**
 * Read while the module loads, so a missing or malformed file makes the import itself fail.
 */
const forum = JSON.parse(readFileSync(new URL('../../server/src/db/forum.json', import.meta.url), 'utf8'));

// ---------------------------------------------------------------- covers

/** The motif of each cover, by its number: what the post it belongs to is about. */
const MOTIF = [
  'chiller', 'balance', 'branch', 'duct', 'checklist', 'pipes', 'smoke', 'exam', 'heatpump', 'install',
  'energy', 'clean', 'tower', 'fault', 'vav', 'compare', 'storage', 'duct', 'vrf', 'heat',
  'fancoil', 'floor', 'control', 'quick', 'diffuser', 'ahu', 'cad', 'pipes', 'cycle', 'wrench',
  'vrf', 'chart', 'radiator', 'chiller', 'energy', 'balance', 'silencer', 'factory', 'certificate', 'checklist',
  'balance', 'bim', 'datacenter', 'wrench',
];
/** A second, smaller motif beside the first. */
const SIDE = ['control', 'chart', 'checklist', 'cad', 'wrench', 'home', 'checklist', 'certificate', 'climate', 'checklist', 'chart'];

/** Colour family of each first-level category. */
const HUE = { 1: 2, 2: 1, 3: 7, 4: 6, 5: 5 };

/**
 * Translates a colour scheme into the four tones a motif is drawn with: both stops of the deep
 * gradient, the middle tone, and the darker stop of the light gradient.
 */
const motifK = (s) => ({ main: s.deep[0], dark: s.deep[1], light: s.mid, pale: s.light[1] });

/** Thin grid lines, like squared drawing paper. */
const grid = (colour, opacity) =>
  `<path d="${Array.from({ length: 11 }, (_, i) => `M${i * 48} 0V300`).join('')}${Array.from({ length: 7 }, (_, i) => `M0 ${i * 48 + 6}H480`).join('')}" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="1.5"/>`;

/** A note card with a few text lines, at (x, y). */
const note = (x, y, s, deep) =>
  `<g transform="translate(${x} ${y}) rotate(-6)"><rect width="118" height="92" rx="14" fill="#fff" fill-opacity="${deep ? 0.92 : 1}" filter="url(#fs)"/>`
  + `<rect x="16" y="18" width="44" height="10" rx="5" fill="${s.deep[0]}"/><rect x="16" y="40" width="86" height="8" rx="4" fill="${C.metal}"/>`
  + `<rect x="16" y="56" width="70" height="8" rx="4" fill="${C.metal}"/><rect x="16" y="72" width="50" height="8" rx="4" fill="${s.mid}"/></g>`;

/**
 * The art is centred in a square of 1.6 radii, so a disc of radius 50 holds an 80-wide motif. The
 * `fs` shadow it refers to is defined by `cover`, so it only works inside such a picture.
 */
const disc = (cx, cy, r, art, opacity = 1) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="${opacity}" filter="url(#fs)"/>${place(art, cx - r * 0.8, cy - r * 0.8, r * 1.6)}`;

/**
 * Builds one cover entirely from its number and category, so the same input gives the same
 * picture. `n` counts from 1 and needs an entry in `MOTIF`; a number past the end of that list
 * throws when the motif is called.
 */
function cover(n, category) {
  // The hundreds digit of the category picks the family: 302 gives 3, which `HUE` maps to scheme
  // 7, coral. A digit without an entry in `HUE` leaves `s` undefined and the next use of it
  // throws.
  const s = SCHEMES[HUE[Math.floor(category / 100)]];
  // Parity sets the background, `n % 3` below sets the layout, so the combinations repeat every
  // six covers: number 6 is deep with layout 0, number 7 light with layout 1.
  const deep = n % 2 === 0;
  const k = motifK(s);
  const main = motifs[MOTIF[n - 1]](k);
  // Wraps around, so any number finds a side motif: cover 1 takes index 1, cover 11 index 0.
  // Layout 0 shows the note card in its place.
  const side = motifs[SIDE[n % SIDE.length]](k);
  // The ids can be fixed because each cover is a document of its own; two covers inlined into one
  // page would share them.
  const defs = linear('fb', deep ? [[0, s.deep[0]], [1, s.deep[1]]] : [[0, s.light[0]], [1, s.light[1]]], [0, 0, 1, 1])
    + shadow('fs', { dy: 5, blur: 8, color: s.deep[1], opacity: 0.22 });
  let b = `<rect width="480" height="300" fill="url(#fb)"/>` + grid('#fff', deep ? 0.12 : 0.55);
  const variant = n % 3;
  if (variant === 0) {
    // The motif's box is centred on the disc: 226 + 104 = 330 and 46 + 104 = 150. Move the circle
    // and the `place` arguments together; the other two layouts are aligned the same way.
    b += `<circle cx="330" cy="150" r="118" fill="#fff" fill-opacity="${deep ? 0.95 : 0.85}" filter="url(#fs)"/>` + place(main, 226, 46, 208)
      + note(40, 70, s, deep) + sparkle(196, 62, 12, deep ? '#fff' : s.accent, 0.8);
  } else if (variant === 1) {
    b += `<circle cx="160" cy="160" r="122" fill="#fff" fill-opacity="${deep ? 0.95 : 0.85}" filter="url(#fs)"/>` + place(main, 52, 52, 216)
      + disc(384, 96, 50, side) + `<circle cx="400" cy="222" r="22" fill="${deep ? '#fff' : s.accent}" fill-opacity="${deep ? 0.25 : 0.3}"/>`;
  } else {
    b += `<rect x="118" y="34" width="244" height="232" rx="40" fill="#fff" fill-opacity="${deep ? 0.95 : 0.85}" filter="url(#fs)"/>` + place(main, 140, 50, 200)
      + disc(62, 232, 36, side, 0.95) + sparkle(420, 70, 14, deep ? '#fff' : s.accent, 0.8) + sparkle(446, 104, 8, deep ? '#fff' : s.accent, 0.6);
  }
  // A faint circle running off the edge, at the bottom right for layout 1 and at the top left
  // otherwise. It is drawn last and tints whatever lies beneath it.
  b += `<circle cx="${variant === 1 ? 470 : 14}" cy="${variant === 1 ? 300 : 10}" r="70" fill="#fff" fill-opacity="${deep ? 0.08 : 0.3}"/>`;
  return svg(480, 300, b, { defs });
}

/**
 * Several posts may share a cover; the first one in the file decides its category and so its
 * colours.
 */
const coverOf = new Map();
for (const post of forum.posts) {
  // Looks only at a post's first cover and skips paths of another form, such as a photo, which
  // then get no drawing here.
  const m = /^images\/forum\/covers\/(\d+)\.svg$/.exec(post.cover[0]);
  if (m && !coverOf.has(m[1])) coverOf.set(m[1], post.category);
}
/**
 * The number stays a string in the file name, so leading zeros survive, while `Number` turns it
 * into the index `cover` needs: `07` writes `07.svg` and draws cover 7. The helpers `cover` uses
 * are `const` arrows, so this line has to stay below them.
 */
const covers = [...coverOf].map(([n, category]) => ({ out: `${OUT}images/forum/covers/${n}.svg`, svg: cover(Number(n), category), show: [160, 100] }));

// ---------------------------------------------------------------- avatars

/** Each author's look, by author key. */
const LOOKS = {
  zhou: { hair: 'receding', hairColor: HAIR.grey, glasses: '#3A3F4B', shirt: '#FFFFFF', jacket: '#2C4A7A', bg: '#E3EEFF', skin: SKIN[1], age: 'senior' },
  min: { hair: 'bob', hairColor: HAIR.chestnut, shirt: '#2BB3A8', bg: '#FFE6D2', skin: SKIN[0], smile: 'open', earrings: true },
  chen: { hair: 'side', hairColor: HAIR.black, glasses: '#D94A3F', shirt: '#3D8BF2', bg: '#FFF1CC', skin: SKIN[1] },
  lin: { hair: 'short', hairColor: HAIR.black, glasses: '#3A3F4B', shirt: '#3DB07A', bg: '#DDF3EF', skin: SKIN[2] },
  zhang: { hair: 'crew', hairColor: HAIR.black, beard: true, shirt: '#F07229', bg: '#E0F0FF', skin: SKIN[3], age: 'mid' },
  su: { hair: 'long', hairColor: HAIR.black, shirt: '#7B6CF6', bg: '#E7F7EC', skin: SKIN[0], glasses: '#8A5A2B' },
  li: { hair: 'short', hairColor: HAIR.brown, shirt: '#F26B5B', bg: '#F0EDFF', skin: SKIN[2], age: 'mid' },
  zheng: { hair: 'receding', hairColor: HAIR.silver, shirt: '#FFFFFF', jacket: '#3DB07A', bg: '#FFE8E2', skin: SKIN[1], glasses: '#7B6CF6', age: 'senior' },
  wang: { hair: 'crew', hairColor: HAIR.black, hat: 'helmet', shirt: '#3D8BF2', bg: '#FFF6ED', skin: SKIN[3], smile: 'open' },
  sun: { hair: 'crew', hairColor: HAIR.grey, hat: 'helmet', shirt: '#F5B335', bg: '#E3EEFF', skin: SKIN[2], beard: true, age: 'senior' },
  he: { hair: 'ponytail', hairColor: HAIR.brown, shirt: '#F26B5B', bg: '#DDF3EF', skin: SKIN[1], smile: 'open' },
  wu: { hair: 'side', hairColor: HAIR.brown, shirt: '#2C4A7A', bg: '#FFE6D2', skin: SKIN[0], glasses: '#3A3F4B', smile: 'open' },
  xia: { hair: 'bun', hairColor: HAIR.black, shirt: '#FFC24B', bg: '#ECEBFF', skin: SKIN[0], smile: 'open', glasses: '#F26B5B' },
};

const avatars = forum.authors.map((a) => {
  // Spreading an undefined look would raise no error and pass `portrait` nothing but `simple`, so
  // a new author without an entry in `LOOKS` stops the run here instead.
  if (!LOOKS[a.key]) throw new Error(`no look for ${a.key}`);
  // The portrait is drawn in a 240-unit box and shown at 160, two thirds of its size. `simple`
  // comes after the spread, so a look cannot switch it off.
  return { out: OUT + a.avatar, svg: svg(160, 160, portrait({ ...LOOKS[a.key], simple: true }), { viewBox: '0 0 240 240' }), show: [40, 40] };
});

// ---------------------------------------------------------------- figures

const INK = '#1F2733';
/**
 * `o` is spread last, so a caller can override the default size and colour as well as add an
 * anchor or weight.
 */
const label = (x, y, str, o = {}) => text(x, y, str, { size: 22, fill: INK, ...o });
/**
 * The common sheet of the figures: 750 wide with a height per figure. The border is inset by half
 * its stroke, 1.5, so that all 3 units of it stay inside the picture; the radius shrinks equally,
 * from 24 to 22.5. `font: true` supplies the font stack for the labels.
 */
const figure = (height, body, defs = '') =>
  svg(750, height, `<rect width="750" height="${height}" rx="24" fill="#FFFFFF"/><rect x="1.5" y="1.5" width="747" height="${height - 3}" rx="22.5" fill="none" stroke="${C.metal}" stroke-width="3"/>${body}`, { defs, font: true });
/**
 * `extra` is pasted straight after the last attribute, so it has to begin with a space. Round caps
 * reach half the line width beyond both ends.
 */
const line = (d, colour, width = 6, extra = '') => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
/**
 * Fill only; where a box needs an outline, the figures add a second, unfilled rectangle with the
 * same geometry.
 */
const box = (x, y, w, h, fill, r = 14) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;

/** COP against load for three kinds of chiller, with the four rating points marked. */
function partLoad() {
  // Load 0 to 100 % maps to 110 to 670.
  const x = (load) => 110 + load * 5.6;
  // The axis starts at COP 3, not at zero: 3 lies at 360, and the highest value, 9.2, at 360 − 6.2
  // × 46 = 74.8. A value below 3 would fall under the axis.
  const y = (cop) => 360 - (cop - 3) * 46;
  // Joins the points with straight segments in the order given, so each series has to be sorted by
  // load. The first point of the first series becomes `M194 212.8`.
  const curve = (points) => points.map(([l, c], i) => `${i ? 'L' : 'M'}${x(l)} ${y(c)}`).join('');
  const series = [
    ['磁悬浮离心', C.teal, [[15, 6.2], [25, 8.6], [50, 9.2], [75, 7.6], [100, 6.0]]],
    ['变频离心', COOL, [[15, 4.6], [25, 6.6], [50, 8.0], [75, 7.2], [100, 6.2]]],
    ['定频螺杆', WARM, [[15, 3.4], [25, 4.2], [50, 5.2], [75, 5.8], [100, 5.6]]],
  ];
  let b = line(`M${x(0)} 70V${y(3)}H${x(100) + 30}`, C.grey2, 3);
  for (const load of [25, 50, 75, 100]) {
    b += line(`M${x(load)} 80V${y(3)}`, C.metal, 2, ' stroke-dasharray="6 6"') + label(x(load), 392, `${load}%`, { size: 20, fill: C.grey, anchor: 'middle' });
  }
  for (const cop of [4, 6, 8]) b += label(96, y(cop) + 7, String(cop), { size: 20, fill: C.grey, anchor: 'end' });
  series.forEach(([name, colour, points], i) => {
    // The 15 % point shapes the curve but gets no marker, as it is not one of the four rating
    // points. The circles follow the line so that their white fill covers it.
    b += line(curve(points), colour, 6) + points.filter(([l]) => l >= 25).map(([l, c]) => `<circle cx="${x(l)}" cy="${y(c)}" r="7" fill="#fff" stroke="${colour}" stroke-width="4"/>`).join('');
    // Legend rows sit 30 apart below the curves' right half, starting at 262; a fourth series
    // would land at 352, almost on the load axis at 360.
    b += box(520, 262 + i * 30, 26, 12, colour, 6) + label(556, 274 + i * 30, name, { size: 19 });
  });
  b += label(x(100) + 30, y(3) - 14, '负荷率', { size: 20, fill: C.grey, anchor: 'end' }) + label(124, 58, 'COP', { size: 20, fill: C.grey });
  return figure(420, b);
}

/** A multi-split system: outdoor unit on the roof, a riser with a branch joint per floor and indoor units under each ceiling. */
function vrfPiping() {
  const copper = '#C77E4A';
  let b = line('M40 110H620', C.metalDark, 5) + label(44, 98, '屋面', { size: 18, fill: C.grey2 });
  b += box(540, 30, 120, 70, '#EAEFF5') + `<circle cx="582" cy="65" r="24" fill="${SCHEMES[2].light[1]}" stroke="${COOL}" stroke-width="4"/>`
    + `<path d="M616 46h30M616 58h30M616 70h30M616 82h30" stroke="${C.metalDark}" stroke-width="3"/>` + label(470, 72, '室外机', { size: 20, anchor: 'middle' });
  b += line('M600 100V330', copper, 8);
  // Indoor unit positions per floor, top floor first. The leftmost has to come first in each row,
  // because the floor's pipe is drawn from the riser to that entry.
  const units = [[150, 270, 390], [150, 270, 390], [270, 390]];
  // The tops run downwards while floors count upwards, hence `3 - i`: the row at 130 is labelled
  // 3F, the one at 290 is 1F.
  [130, 210, 290].forEach((top, i) => {
    const pipeY = top + 14;
    b += line(`M40 ${top + 70}H620`, C.metal, 4) + label(44, top + 62, `${3 - i}F`, { size: 18, fill: C.grey2 });
    b += line(`M600 ${pipeY}H${units[i][0]}`, copper, 6) + `<circle cx="600" cy="${pipeY}" r="9" fill="${C.accent}"/>`;
    // Each unit hangs 14 below the pipe and is centred on its drop: 76 wide, starting 38 to the
    // left.
    for (const ux of units[i]) b += line(`M${ux} ${pipeY}V${pipeY + 14}`, copper, 5) + box(ux - 38, pipeY + 14, 76, 26, '#fff', 8) + `<rect x="${ux - 38}" y="${pipeY + 14}" width="76" height="26" rx="8" fill="none" stroke="${C.metalDark}" stroke-width="3"/>`;
  });
  b += line('M600 100V320H270', C.accent, 3, ' stroke-dasharray="2 8" transform="translate(0 -10)"');
  // Spans from the middle of the outdoor unit, 30 + 35 = 65, to 330, about the middle of the
  // lowest indoor units, whose boxes run from 318 to 344.
  b += line('M700 65V330', C.accent, 3, ' stroke-dasharray="8 6"') + line('M690 65h20M690 330h20', C.accent, 3) + label(690, 210, '高差', { size: 20, fill: C.accent, anchor: 'end' });
  b += `<circle cx="64" cy="388" r="9" fill="${C.accent}"/>` + label(82, 395, '分歧管', { size: 19, fill: C.grey })
    + line('M190 388h40', C.accent, 3, ' stroke-dasharray="2 8"') + label(240, 395, '最远配管：室外机到最远的室内机', { size: 19, fill: C.grey });
  return figure(420, b);
}

/** A chiller plant: cooling tower, chiller and pumps, the condenser water loop and the chilled water loop. */
function chillerPlant() {
  // The white disc hides the pipe beneath it, so a pump has to be drawn after its line and centred
  // on it.
  const pump = (cx, cy, colour) => `<circle cx="${cx}" cy="${cy}" r="22" fill="#fff" stroke="${colour}" stroke-width="6"/><path d="M${cx - 8} ${cy - 10}L${cx + 12} ${cy}L${cx - 8} ${cy + 10}Z" fill="${colour}"/>`;
  // In both loops the leg leaving the chiller is solid and the leg returning to it has opacity .6.
  let b = '';
  // condenser water: tower → pump → condenser → back to the tower
  b += line('M316 278H262V95H200', WARM, 7) + line('M160 150V360H290V292H316', WARM, 7, ' stroke-opacity=".6"');
  // Comes after the condenser pipes so that the tower's body covers the end that reaches into it
  // at x = 200. The pump sits on the horizontal run at y = 360.
  b += `<path d="M90 150 110 40H210L230 150Z" fill="${SCHEMES[1].deep[0]}"/><rect x="104" y="28" width="112" height="16" rx="6" fill="${SCHEMES[1].deep[1]}"/>`
    + label(160, 112, '冷却塔', { fill: '#fff', anchor: 'middle' }) + pump(215, 360, WARM) + label(215, 406, '冷却水泵', { size: 18, fill: C.grey, anchor: 'middle' });
  // chiller: evaporator above, condenser below
  b += box(300, 210, 170, 110, '#EAEFF5', 18) + box(316, 224, 138, 36, SCHEMES[2].light[1], 10) + box(316, 268, 138, 36, '#FFE2CC', 10) + label(385, 352, '冷水机组', { anchor: 'middle' });
  // chilled water: evaporator → terminals → pump → evaporator
  b += line('M454 234H560V110H688V330', COOL, 7) + line('M688 330H600V250H454', COOL, 7, ' stroke-opacity=".6"') + pump(600, 300, COOL) + label(580, 360, '冷冻水泵', { size: 18, fill: C.grey, anchor: 'middle' });
  // The boxes are centred on the vertical chilled water line at x = 688, and their white fill
  // interrupts it; the first and last lie on its corners at 110 and 330.
  for (const yy of [110, 220, 330]) b += box(660, yy - 20, 56, 40, '#fff', 8) + `<rect x="660" y="${yy - 20}" width="56" height="40" rx="8" fill="none" stroke="${C.metalDark}" stroke-width="3"/>`;
  b += label(688, 70, '末端', { anchor: 'middle' });
  b += box(330, 396, 24, 10, WARM, 5) + label(362, 406, '冷却水', { size: 18, fill: C.grey }) + box(460, 396, 24, 10, COOL, 5) + label(492, 406, '冷冻水', { size: 18, fill: C.grey });
  return figure(430, b);
}

/** A pressurised stair: stair shaft, lobby and corridor, and the pressure differences between them. */
function stairPressure() {
  const s = SCHEMES[7];
  let b = '';
  // Four storeys, 72 high at a pitch of 80, so they start at 50, 130, 210 and 290 and the last one
  // ends at 362.
  for (let f = 0; f < 4; f++) {
    const yy = 50 + f * 80;
    b += box(80, yy, 150, 72, s.light[1], 6) + box(240, yy, 140, 72, s.light[0], 6) + box(390, yy, 250, 72, '#F4F6F8', 6);
    b += line(`M100 ${yy + 62}l40-40h40l40-14`, s.deep[1], 4, ' stroke-opacity=".5"');
    // The pairs after `m10-8` are implicit line segments: the arrowhead runs from (212, −8) to its
    // tip at (222, 0) and back to (212, 8), relative to the middle of the storey.
    b += `<path d="M226 ${yy + 36}h-24m10-8 10 8-10 8" fill="none" stroke="${s.deep[0]}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  b += line('M60 40V380', s.deep[0], 10) + label(60, 404, '送风井', { size: 18, fill: C.grey, anchor: 'middle' });
  b += label(155, 28, '楼梯间', { anchor: 'middle' }) + label(310, 28, '前室', { anchor: 'middle' }) + label(515, 28, '走道', { anchor: 'middle' });
  // The two value boxes start at 346, over the lowest storey, which ends at 362, so they have to
  // be drawn after the loop.
  b += box(220, 346, 250, 48, '#fff', 12) + `<rect x="220" y="346" width="250" height="48" rx="12" fill="none" stroke="${s.mid}" stroke-width="3"/>`
    + label(345, 377, '前室—走道 25～30 Pa', { size: 19, fill: s.accent, anchor: 'middle' });
  b += box(486, 346, 244, 48, s.deep[0], 12) + label(608, 377, '楼梯间—走道 40～50 Pa', { size: 19, fill: '#fff', anchor: 'middle' });
  return figure(420, b);
}

/** Months of study, a bar per stage. */
function studyPlan() {
  const s = SCHEMES[5];
  // Left edge of a month's column, 72 wide: March is at 150, and 11 gives 726, the right edge of
  // October.
  const month = (m) => 150 + (m - 3) * 72;
  // The end month is exclusive: 3 to 6 covers March to May, and the next stage starts in the
  // column where this one stops.
  const stages = [['通读教材', 3, 6, s.deep[0]], ['规范精读', 6, 8, C.teal], ['刷真题', 8, 10, C.accent], ['模拟考', 10, 11, HOT]];
  let b = '';
  for (let m = 3; m <= 10; m++) b += label(month(m) + 36, 60, `${m}月`, { size: 20, fill: C.grey, anchor: 'middle' }) + line(`M${month(m)} 76V330`, C.metal, 2);
  // The loop labels columns up to October; this closes the last one without adding a label for
  // November.
  b += line(`M${month(11)} 76V330`, C.metal, 2);
  stages.forEach(([name, from, to, colour], i) => {
    const yy = 100 + i * 58;
    // Bars are 4 short of the column edges on both sides, so neighbours don't touch: the first is
    // 216 − 8 = 208 wide. Radius 18 is half the height, which rounds the ends fully.
    b += label(130, yy + 29, name, { size: 21, anchor: 'end' }) + box(month(from) + 4, yy + 4, month(to) - month(from) - 8, 36, colour, 18);
  });
  // Month 10 starts at 654, so the dot at 710 falls in the later part of October.
  b += `<circle cx="${month(10) + 56}" cy="372" r="16" fill="${HOT}"/>` + label(month(10) + 44, 380, '考试', { size: 20, fill: HOT, anchor: 'end' });
  return figure(410, b);
}

/** Plan of a lecture hall: wall nozzles with their jets over the seats, return grilles at the back. */
function ductLayout() {
  const s = SCHEMES[2];
  let b = box(110, 60, 530, 300, '#F7F9FB', 10) + `<rect x="110" y="60" width="530" height="300" rx="10" fill="none" stroke="${C.metalDark}" stroke-width="4"/>`;
  // Six rows of ten seats, from 200 to 550 across and 120 to 310 down, clear of the platform above
  // and the grilles below.
  for (let r = 0; r < 6; r++) for (let c = 0; c < 10; c++) b += box(200 + c * 36, 120 + r * 34, 26, 20, s.light[1], 5);
  b += box(270, 72, 210, 26, '#E3E7EC', 6) + label(375, 91, '讲台', { size: 18, fill: C.grey, anchor: 'middle' });
  for (const side of [0, 1]) {
    const x = side ? 640 : 110;
    for (let i = 0; i < 4; i++) {
      const yy = 126 + i * 58;
      // The right wall mirrors the left by flipping the sign of the horizontal offsets: a left jet
      // ends at 286, a right one at 464, each dropping 30 over its length.
      b += `<circle cx="${x}" cy="${yy}" r="10" fill="${COOL}"/>`
        + line(`M${x + (side ? -16 : 16)} ${yy}q${side ? -90 : 90} 10 ${side ? -160 : 160} 30`, COOL, 3, ' stroke-opacity=".55" stroke-dasharray="10 8"');
    }
  }
  // The platform is at the top of the plan, so the back wall is the lower one at y = 360; the
  // grilles end just inside it at 356.
  for (let i = 0; i < 5; i++) b += box(190 + i * 78, 344, 56, 12, WARM, 4);
  b += label(60, 215, '喷口', { size: 20, fill: COOL, anchor: 'middle' }) + label(690, 215, '喷口', { size: 20, fill: COOL, anchor: 'middle' })
    + label(375, 392, '座椅下与后墙下部回风', { size: 20, fill: WARM, anchor: 'middle' });
  return figure(410, b);
}

/**
 * The figures are drawn at import, and the keys become their file names. The drawing functions are
 * hoisted but `label`, `line` and `box` are not, so this has to stay below those constants.
 */
const figures = { 'part-load': partLoad(), 'vrf-piping': vrfPiping(), 'chiller-plant': chillerPlant(), 'stair-pressure': stairPressure(), 'study-plan': studyPlan(), 'duct-layout': ductLayout() };

/**
 * Nothing is written here; each entry pairs a target path with finished SVG text. `show` has no
 * second value for figures, whose heights vary from 410 to 430.
 */
export const pictures = [
  ...covers,
  ...avatars,
  ...Object.entries(figures).map(([name, picture]) => ({ out: `${OUT}images/forum/figures/${name}.svg`, svg: picture, show: [375, null] })),
];
