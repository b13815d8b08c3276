// Technical motifs of heating, ventilation and air conditioning, each drawn in
// a 200×200 box. `k` is a colour set: main, dark, light, pale (equipment), and
// warm / cool for hot and cold media.

export const WARM = '#FF8A3D';
/**
 * Hot and cold parts take these constants, not fields of `k`, so they keep their meaning whatever
 * colour set a motif is given. From `k` the drawings below read main, dark, light and pale.
 */
export const HOT = '#F0553C';
export const COOL = '#3D8BF2';
export const AQUA = '#2BB3A8';
const METAL = '#DCE3EA';
const METAL2 = '#AEB9C5';
const STEEL = '#7D8A99';
/** Light body colour of equipment, visible on white. */
const BODY = '#EAEFF5';

/**
 * Soft shadow on the floor line. `w` is half the width: the default 78 around 100 covers x 22 to
 * 178, and y runs from 177 to 191. It usually comes first in a motif so that the equipment paints
 * over it.
 */
const ground = (w = 78, cx = 100) => `<ellipse cx="${cx}" cy="184" rx="${w}" ry="7" fill="#000" fill-opacity=".08"/>`;
/**
 * Base of the line work below. `extra` is pasted straight after the last attribute, so it has to
 * begin with a space. The round caps add half of `w` at both ends: a line from 10 to 190 with
 * width 6 reaches from 7 to 193.
 */
const stroke = (d, c, w, extra = '') => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
/** A pipe along `d` with a light sheen, optionally with flow arrows. */
const pipe = (d, c, w = 16) => stroke(d, c, w) + stroke(d, '#fff', w * 0.28, ' stroke-opacity=".35" transform="translate(-1.5 -2.5)"');
/**
 * An open chevron without a shaft, pointing right until it is turned. With `s` 1 at (78, 132) it
 * starts at x 74 and has its tip at 80. Since y grows downwards, `rot` 90 points down, -90 up and
 * 180 left. The minus sign before the second length is literal, so a negative `s` would print two
 * signs and break the path.
 */
const arrow = (x, y, c = '#fff', s = 1, rot = 0) => `<path d="M${x - 4 * s} ${y - 5 * s}l${6 * s} ${5 * s}-${6 * s} ${5 * s}" fill="none" stroke="${c}" stroke-width="${2.6 * s}" stroke-linecap="round" stroke-linejoin="round" transform="rotate(${rot} ${x} ${y})"/>`;
/**
 * Rising heat: starts at the bottom point and climbs `h` in two equal bends, so y 108 with `h` 60
 * ends at y 48. The sideways sway is a fixed 6 and does not grow with `h`. The minus signs are
 * part of the text, so `h` must be positive.
 */
const upWave = (x, y, h, c, w = 4) => stroke(`M${x} ${y}c-6-${h / 6} 6-${h / 3} 0-${h / 2}s6-${h / 3} 0-${h / 2}`, c, w);
/** A fan: ring and three blades. */
export const fan = (cx, cy, r, c, bg = '#fff', hub = STEEL) => {
  // The disc goes down first, as the background between the blades.
  let s = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${bg}"/>`;
  // One blade is written from the centre outwards and repeated at 0, 120 and 240 degrees around
  // that centre. Its outer point lies about 0.86 of `r` away, so it stays inside the ring.
  // Changing the blade count means changing the step of `a`.
  for (let a = 0; a < 360; a += 120) s += `<path d="M${cx} ${cy}c${r * 0.2} -${r * 0.7} ${r * 0.75} -${r * 0.8} ${r * 0.78} -${r * 0.35}C${cx + r * 0.6} ${cy - r * 0.1} ${cx + r * 0.25} ${cy} ${cx} ${cy}Z" fill="${c}" transform="rotate(${a} ${cx} ${cy})"/>`;
  // Hub and ring come last, to cover the blade roots and frame the disc; both use the `hub`
  // colour. The ring never gets thinner than 2, so small fans stay readable: `r` 12 would give
  // 0.96 and gets 2, while `r` 28 gives 2.24.
  return s + `<circle cx="${cx}" cy="${cy}" r="${r * 0.16}" fill="${hub}"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${hub}" stroke-width="${Math.max(2, r * 0.08)}"/>`;
};
/**
 * Spreads `n` slats over the height `h`, each in the middle of its own band, so none lies on the
 * edge. For y 40, `h` 20 and `n` 3 they fall at about 43.3, 50 and 56.7; with `n` 1 the single
 * slat sits halfway down.
 */
const grille = (x, y, w, h, n, c, sw = 2.4) => Array.from({ length: n }, (_, i) => stroke(`M${x} ${y + (i + 0.5) * (h / n)}h${w}`, c, sw)).join('');
/**
 * `x` is the centre line and `y` the top of the tube, while `h` is the tube alone: the bulb hangs
 * below and brings the total to `h` + 17, plus its outline. The column starts 35% down and ends at
 * 1.05 `h`, inside the bulb, so the two join. With y 30 and `h` 100 it runs from 65 to 135, and
 * the bulb is centred at 136.
 */
const thermo = (x, y, h, c) => `<rect x="${x - 7}" y="${y}" width="14" height="${h}" rx="7" fill="#fff" stroke="${METAL2}" stroke-width="3"/><circle cx="${x}" cy="${y + h + 6}" r="11" fill="${c}" stroke="#fff" stroke-width="3"/><rect x="${x - 3}" y="${y + h * 0.35}" width="6" height="${h * 0.7}" rx="3" fill="${c}"/>`;
/**
 * Drawn around its own origin, from 30 above to 20 below, then scaled and moved, so (`x`, `y`) is
 * a point inside the flame and not its foot. At y 124 with `s` 0.8 it spans 100 to 140. The inner
 * flame is painted second and shares the same foot.
 */
const flame = (x, y, s = 1, c1 = HOT, c2 = '#FFC24B') => `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0-30c3 12 18 18 18 32A18 18 0 0 1-18 2c0-8 4-13 8-16 0 6 3 9 6 10C-6 -12-2-22 0-30Z" fill="${c1}"/><path d="M0 20a9 9 0 0 1-9-9c0-6 5-9 7-14 5 4 11 8 11 14a9 9 0 0 1-9 9Z" fill="${c2}"/></g>`;
const snow = (x, y, r, c, w = 3) => {
  let s = '';
  // Each stroke crosses the whole diameter and has barbs at both ends, so the three turns 0, 60
  // and 120 already give six arms. Running on to 360 would draw every arm twice.
  for (let a = 0; a < 180; a += 60) s += stroke(`M${x} ${y - r}V${y + r}M${x - r * 0.3} ${y - r * 0.7}L${x} ${y - r * 0.45}L${x + r * 0.3} ${y - r * 0.7}M${x - r * 0.3} ${y + r * 0.7}L${x} ${y + r * 0.45}L${x + r * 0.3} ${y + r * 0.7}`, c, w, ` transform="rotate(${a} ${x} ${y})"`);
  return s;
};
/**
 * Everything scales with `r` except the dashes of the scale. The rim is centred on the circle and
 * so reaches 0.11 `r` further out: about 20 for `r` 18. `c` colours the rim only; the needle stays
 * red and points up to the right at 45 degrees.
 */
const gauge = (x, y, r, c) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" stroke="${c}" stroke-width="${r * 0.22}"/>${stroke(`M${x} ${y}l${r * 0.45} -${r * 0.45}`, HOT, r * 0.16)}<circle cx="${x}" cy="${y}" r="${r * 0.15}" fill="${STEEL}"/>${stroke(`M${x - r * 0.62} ${y + r * 0.2}a${r * 0.65} ${r * 0.65} 0 0 1 ${r * 1.24} 0`, METAL2, r * 0.1, ' stroke-dasharray="2 3"')}`;
/**
 * The flat underside lies 8 units below the origin before scaling, so at y 14 with `s` 0.6 the
 * cloud ends at 18.8. `op` lets what was painted before show through.
 */
const cloud = (x, y, s, c, op = 1) => `<path transform="translate(${x} ${y}) scale(${s})" d="M-22 8a12 12 0 0 1 2-24 16 16 0 0 1 30-4 12 12 0 0 1 14 14 9 9 0 0 1-2 14Z" fill="${c}" fill-opacity="${op}"/>`;
/**
 * Four-pointed star: tips at distance `r`, inner corners at 0.28 `r` on both axes. For `r` 10 the
 * corners are 2.8 off the centre each way; a smaller factor makes the points thinner.
 */
const spark = (x, y, r, c) => `<path d="M${x} ${y - r}L${x + r * 0.28} ${y - r * 0.28}L${x + r} ${y}L${x + r * 0.28} ${y + r * 0.28}L${x} ${y + r}L${x - r * 0.28} ${y + r * 0.28}L${x - r} ${y}L${x - r * 0.28} ${y - r * 0.28}Z" fill="${c}"/>`;
/**
 * Fits a square of side `w` with its top left corner at (`x`, `y`), apart from the roof's thick
 * outline. With x 30, y 40 and `w` 140 the ridge is at (100, 40), the walls span x 44 to 156 and y
 * 96 to 180, and the door x 86 to 114. The walls start at 0.4 `w`, above the eaves at 0.45 `w`, so
 * no gap opens under the roof.
 */
const house = (x, y, w, c, roof) => `<path d="M${x} ${y + w * 0.45}L${x + w / 2} ${y}L${x + w} ${y + w * 0.45}" fill="${roof}" stroke="${roof}" stroke-width="8" stroke-linejoin="round"/><rect x="${x + w * 0.1}" y="${y + w * 0.4}" width="${w * 0.8}" height="${w * 0.6}" fill="${c}"/><rect x="${x + w * 0.4}" y="${y + w * 0.65}" width="${w * 0.2}" height="${w * 0.35}" rx="3" fill="${roof}"/>`;
/**
 * Stands for text: the last row gets 60% of the width, like the end of a paragraph. Three rows of
 * 86 come out as 86, 86 and 51.6. With `n` 1 the only row is the short one.
 */
const lines = (x, y, w, n, gap, c, sw = 6) => Array.from({ length: n }, (_, i) => stroke(`M${x} ${y + i * gap}h${i === n - 1 ? w * 0.6 : w}`, c, sw)).join('');
/**
 * (`x`, `y`) is the left end of the tick, not its centre. It dips by 5 `s` and ends 15 `s` to the
 * right and 6 `s` higher: from (65, 64) with `s` 1.1 it ends at (81.5, 57.4).
 */
const check = (x, y, s, c) => stroke(`M${x} ${y}l${5 * s} ${5 * s} ${10 * s}-${11 * s}`, c, 3.4 * s);
/**
 * Outdoor cabinet with its top left corner at (`x`, `y`). The parts are layered in order: casing
 * and base strip, then fans, then the louvre at the right.
 */
const outdoorUnit = (k, x, y, w, h, fans = 1) => {
  let s = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${BODY}"/><rect x="${x}" y="${y + h - 14}" width="${w}" height="14" rx="6" fill="${k.pale}"/>`;
  // The fan radius is held by whichever side is tighter. A casing of 130 by 118 with one fan
  // allows 50 by width but 40.12 by height, so it gets 40.12.
  const r = Math.min(h * 0.34, w / (fans * 2.6));
  // One fan sits at about 0.44 of the width, left of the middle, which leaves room for the louvre.
  // In the 130 wide casing at x 24 its centre is near 81.6 and its edge near 121.7, while the
  // louvre starts at 128.
  for (let i = 0; i < fans; i++) s += fan(x + (w / (fans + 0.4)) * (i + 0.62), y + h * 0.45, r, k.light, k.pale, k.dark);
  // The louvre is 16 wide and ends 10 before the right edge. Taking 40 off the height leaves 16
  // free above and 24 below, so it stays clear of the 14 high base strip.
  return s + grille(x + w - 26, y + 16, 16, h - 40, 5, METAL2, 2.4);
};

/**
 * Each entry turns a colour set into a piece of SVG markup without an `svg` element around it.
 * Later pieces paint over earlier ones, so the order of the `+` terms is the layering. The markup
 * carries no ids, so several motifs can share a document. A missing colour does not throw: it ends
 * up as the word undefined in an attribute, or lets a helper's default in.
 */
export const motifs = {
  // The bend takes the corner (128, 132) as its control point, so it leaves level and arrives
  // upright. The arrows follow the flow: two along the level run, and one turned by -90 in the
  // rising part.
  pipes: (k) => ground() + pipe('M16 132H104Q128 132 128 108V52', k.main, 24) + pipe('M128 52V34', k.dark, 24)
    + `<rect x="112" y="22" width="32" height="10" rx="3" fill="${k.dark}"/><rect x="42" y="116" width="10" height="32" rx="3" fill="${k.dark}"/>`
    + arrow(78, 132) + arrow(92, 132) + arrow(128, 84, '#fff', 1, -90)
    + `<rect x="58" y="96" width="6" height="22" fill="${STEEL}"/><ellipse cx="61" cy="94" rx="20" ry="6" fill="none" stroke="${HOT}" stroke-width="5"/>`
    + stroke('M150 138h30', METAL2, 8) + gauge(172, 110, 18, k.dark)
    + `<path d="M36 160c0-6 6-12 6-12s6 6 6 12a6 6 0 0 1-12 0Z" fill="${COOL}"/><path d="M170 52c0-5 5-10 5-10s5 5 5 10a5 5 0 0 1-10 0Z" fill="${COOL}" fill-opacity=".7"/>`,
  // The pale strip from x 86 to 114 lies evenly over the seam at 100 and softens the change from
  // red to blue. The sun's rays are one short line turned about its centre (156, 50) in steps of
  // 45 degrees.
  heat: (k) => ground() + `<rect x="30" y="120" width="70" height="40" rx="10" fill="${HOT}" fill-opacity=".85"/><rect x="100" y="120" width="70" height="40" rx="10" fill="${COOL}" fill-opacity=".85"/><rect x="86" y="120" width="28" height="40" fill="#fff" fill-opacity=".45"/>`
    + arrow(60, 140) + arrow(74, 140) + arrow(130, 140) + arrow(144, 140)
    + upWave(58, 108, 60, WARM, 5) + upWave(84, 108, 70, HOT, 5) + upWave(110, 108, 60, WARM, 5)
    + `<circle cx="156" cy="50" r="18" fill="#FFC24B"/>` + Array.from({ length: 8 }, (_, i) => stroke('M156 24v-8', '#FFC24B', 4, ` transform="rotate(${i * 45} 156 50)"`)).join('')
    + stroke('M136 70 118 88', '#FFC24B', 3.5, ' stroke-dasharray="4 5"') + `<rect x="22" y="164" width="156" height="6" rx="3" fill="${k.main}"/>`,
  // The four devices sit on the middles of the loop's sides: boxes at (100, 44) and (100, 146),
  // the circle at (154, 95) and the bow tie at (46, 95). Moving a side means moving its device
  // too. The arrow angles run clockwise.
  cycle: (k) => ground() + stroke('M46 44H154V146H46Z', k.light, 8) + arrow(100, 44, k.dark, 1.6) + arrow(100, 146, k.dark, 1.6, 180) + arrow(154, 95, k.dark, 1.6, 90) + arrow(46, 95, k.dark, 1.6, -90)
    + `<rect x="72" y="24" width="56" height="40" rx="8" fill="${HOT}"/>` + stroke('M80 36h40M80 44h40M80 52h40', '#fff', 3.5, ' stroke-opacity=".7"')
    + `<rect x="72" y="126" width="56" height="40" rx="8" fill="${COOL}"/>` + snow(100, 146, 12, '#fff', 3)
    + `<circle cx="154" cy="95" r="22" fill="${k.main}"/><circle cx="154" cy="95" r="10" fill="#fff" fill-opacity=".8"/>`
    + `<path d="M34 83h24L34 107h24Z" fill="${k.dark}"/>`
    + thermo(184, 40, 50, HOT),
  // The windows fill three columns and four rows from one counter: the remainder picks the column,
  // the quotient the row. Index 7 is column 1, row 2, and lands at (84, 114).
  system: (k) => ground(90) + `<rect x="48" y="44" width="86" height="132" rx="6" fill="${BODY}"/>`
    + Array.from({ length: 12 }, (_, i) => `<rect x="${60 + (i % 3) * 24}" y="${62 + Math.floor(i / 3) * 26}" width="14" height="14" rx="3" fill="${k.pale}"/>`).join('')
    + `<rect x="58" y="24" width="36" height="20" rx="4" fill="${k.main}"/><ellipse cx="76" cy="24" rx="18" ry="5" fill="${k.dark}"/>` + cloud(80, 10, 0.45, '#fff', 0.9)
    + `<rect x="146" y="138" width="46" height="38" rx="6" fill="${k.main}"/><rect x="152" y="146" width="18" height="8" rx="3" fill="#fff" fill-opacity=".7"/>`
    + pipe('M146 150H140V36H96', HOT, 7) + pipe('M160 138V24H104', COOL, 7)
    + stroke('M20 120h22', k.light, 4) + arrow(40, 120, k.dark, 1) + stroke('M20 140h22', k.light, 4) + arrow(40, 140, k.dark, 1),
  // The ellipse closing each drum is centred on its right edge, with a vertical radius of half the
  // drum's height: the 44 high drum at y 98 gets its centre at 120 and radius 22. Resizing a drum
  // means adjusting both.
  chiller: (k) => ground(86) + `<rect x="22" y="150" width="156" height="20" rx="6" fill="${STEEL}"/>`
    + `<rect x="30" y="98" width="140" height="44" rx="22" fill="${k.main}"/><rect x="30" y="98" width="140" height="12" rx="6" fill="#fff" fill-opacity=".25"/><ellipse cx="170" cy="120" rx="8" ry="22" fill="${k.dark}"/>`
    + `<rect x="30" y="50" width="120" height="40" rx="20" fill="${k.light}"/><ellipse cx="150" cy="70" rx="7" ry="20" fill="${k.main}"/>`
    + `<rect x="58" y="16" width="46" height="30" rx="8" fill="${METAL}"/><rect x="66" y="24" width="30" height="6" rx="3" fill="${METAL2}"/>`
    + `<rect x="156" y="30" width="32" height="44" rx="6" fill="${BODY}"/><rect x="161" y="36" width="22" height="14" rx="3" fill="${AQUA}"/><circle cx="167" cy="62" r="3" fill="${HOT}"/><circle cx="177" cy="62" r="3" fill="#3DB07A"/>`
    + pipe('M30 112H6', COOL, 12) + pipe('M30 130H6', WARM, 12) + stroke('M104 30h18v20', METAL2, 6),
  // Each stripe starts 1.4 further left and is 2.8 wider than the one above, so all stay centred
  // on x 100 while following the flared wall. The fan is drawn at the origin and moved by its
  // group, because the flattening to 0.24 works from the origin and would otherwise shift it
  // upwards too.
  tower: (k) => ground(70) + `<path d="M44 176 58 76h84l14 100Z" fill="${k.main}"/><path d="M58 76h84l2.4 18H55.6Z" fill="${k.dark}"/>`
    + Array.from({ length: 5 }, (_, i) => stroke(`M${53 - i * 1.4} ${124 + i * 11}h${94 + i * 2.8}`, '#fff', 3, ' stroke-opacity=".75"')).join('')
    + `<rect x="66" y="50" width="68" height="28" fill="${k.light}"/><ellipse cx="100" cy="78" rx="34" ry="7" fill="${k.light}"/><ellipse cx="100" cy="50" rx="34" ry="8" fill="${k.dark}"/>`
    + `<g transform="translate(100 50) scale(1 .24)">${fan(0, 0, 28, k.pale, k.dark, STEEL)}</g>`
    + cloud(80, 30, 0.7, '#fff', 0.9) + cloud(128, 22, 0.85, '#fff', 0.95)
    + `<path d="M168 120c0-5 5-10 5-10s5 5 5 10a5 5 0 0 1-10 0Z" fill="${COOL}"/><path d="M22 140c0-5 5-10 5-10s5 5 5 10a5 5 0 0 1-10 0Z" fill="${COOL}" fill-opacity=".7"/>`,
  // Hangs from the ceiling line at y 24, so it has no floor shadow. The arrow angles 140, 90 and
  // 40 follow the three streams: down left, straight down and down right.
  fancoil: (k) => stroke('M10 24H190', METAL2, 6) + stroke('M52 24v14M148 24v14', STEEL, 4)
    + `<rect x="36" y="36" width="128" height="38" rx="10" fill="${BODY}"/><rect x="36" y="62" width="128" height="12" rx="5" fill="${k.main}"/>` + grille(50, 40, 100, 20, 3, METAL2, 3)
    + stroke('M60 86c-8 20-20 30-36 40', k.light, 6) + stroke('M100 86v48', k.light, 6) + stroke('M140 86c8 20 20 30 36 40', k.light, 6)
    + arrow(100, 140, k.dark, 1.5, 90) + arrow(26, 128, k.dark, 1.4, 140) + arrow(174, 128, k.dark, 1.4, 40)
    + pipe('M164 50h30', AQUA, 10) + `<path d="M62 168c10-22 34-26 48-18-6 20-30 30-48 18Z" fill="#3DB07A"/>` + stroke('M64 166c12-8 24-12 40-14', '#fff', 3),
  // The arrows shrink from scale 1.4 before the box to 1 behind it, which reads as air being
  // throttled by the slanted blade. The pivot (100, 104) is the midpoint of that blade.
  vav: (k) => ground() + `<rect x="8" y="82" width="184" height="44" fill="${METAL}"/><rect x="8" y="82" width="184" height="10" fill="#fff" fill-opacity=".5"/>`
    + `<rect x="62" y="70" width="76" height="68" rx="8" fill="${k.main}"/>` + stroke('M80 120 120 88', '#fff', 6) + `<circle cx="100" cy="104" r="5" fill="#fff"/>`
    + `<rect x="112" y="28" width="48" height="34" rx="6" fill="#fff" stroke="${k.dark}" stroke-width="3"/><rect x="119" y="35" width="34" height="12" rx="3" fill="${AQUA}"/>` + stroke('M136 62v8', k.dark, 4)
    + arrow(26, 104, k.dark, 1.4) + arrow(40, 104, k.dark, 1.4) + arrow(158, 104, k.dark, 1) + arrow(172, 104, k.dark, 1)
    + stroke('M100 138v24', METAL2, 14) + `<rect x="74" y="160" width="52" height="12" rx="4" fill="${METAL2}"/>` + stroke('M84 176l-8 10M100 178v12M116 176l8 10', COOL, 4),
  // The falling leg spans x 128 to 164, and the collar, its slat and the three streams share its
  // centre line at 146. They have to move together.
  duct: (k) => stroke('M10 20H190', METAL2, 6) + stroke('M40 20v30M120 20v30', STEEL, 4)
    + `<path d="M6 50H140a24 24 0 0 1 24 24V116H128V86H6Z" fill="${METAL}"/><path d="M6 50H140a24 24 0 0 1 24 24v4H6Z" fill="#fff" fill-opacity=".6"/>`
    + `<rect x="118" y="116" width="56" height="12" rx="4" fill="${k.main}"/>` + grille(124, 116, 44, 12, 1, '#fff', 3)
    + `<rect x="60" y="50" width="16" height="36" fill="${k.main}" fill-opacity=".85"/>`
    + arrow(28, 68, k.dark, 1.3) + arrow(42, 68, k.dark, 1.3) + arrow(100, 68, k.dark, 1.3)
    + stroke('M130 136c-6 14-16 24-30 32', k.light, 5) + stroke('M146 136v40', k.light, 5) + stroke('M162 136c6 14 16 24 30 32', k.light, 5)
    + arrow(146, 180, k.dark, 1.3, 90),
  // Both pipes start at x 154, the right edge of the casing (24 + 130), so they follow if the unit
  // is moved or widened.
  vrf: (k) => ground() + outdoorUnit(k, 24, 56, 130, 118, 1)
    + pipe('M154 100h18V40h20', '#D98A4E', 8) + pipe('M154 120h26V52h12', '#E8A56F', 8)
    + `<rect x="120" y="14" width="72" height="22" rx="8" fill="${BODY}"/><rect x="120" y="30" width="72" height="6" rx="3" fill="${k.main}"/>` + stroke('M140 44c-2 8-6 12-10 16M158 44v16M176 44c2 8 6 12 10 16', k.light, 3),
  // Three faces make the slab: top, front and right side. The heating loop stays on the top face,
  // between y 94 and 124, and leans 46 across for 30 up, close to the 60 for 40 of the slab's
  // edges.
  floor: (k) => `<path d="M10 130 70 90H190L130 130Z" fill="${k.pale}"/><path d="M10 130H130V146H10Z" fill="${METAL2}"/><path d="M130 130 190 90V106L130 146Z" fill="${STEEL}"/>`
    + stroke('M30 124 76 94h20L50 124h20l46-30h20L90 124h20l46-30', WARM, 5)
    + upWave(60, 80, 54, HOT, 4) + upWave(100, 78, 60, WARM, 4) + upWave(140, 80, 54, HOT, 4)
    + `<rect x="150" y="110" width="40" height="60" rx="6" fill="${k.main}"/>` + stroke('M158 124h24M158 138h24M158 152h24', '#fff', 4)
    + pipe('M170 170v16', AQUA, 8),
  // Sections 18 wide at a pitch of 22 leave gaps of 4 and cover x 34 to 162. The two rails come
  // afterwards, so they run across the front.
  radiator: (k) => ground() + Array.from({ length: 6 }, (_, i) => `<rect x="${34 + i * 22}" y="78" width="18" height="84" rx="9" fill="${i % 2 ? k.light : '#fff'}" stroke="${k.main}" stroke-width="3"/>`).join('')
    + `<rect x="30" y="90" width="140" height="8" rx="4" fill="${k.main}"/><rect x="30" y="142" width="140" height="8" rx="4" fill="${k.main}"/>`
    + pipe('M30 146H10V180', WARM, 8) + `<rect x="2" y="132" width="16" height="10" rx="3" fill="${HOT}"/>` + stroke('M10 132v-10M2 122h16', STEEL, 4)
    + upWave(62, 66, 50, HOT, 5) + upWave(100, 66, 56, WARM, 5) + upWave(138, 66, 50, HOT, 5) + thermo(180, 26, 44, HOT),
  // The warm pipe bridges the gap from the casing's right edge at 118 (14 + 104) to the house wall
  // at about 134, so moving either one means redrawing it.
  heatpump: (k) => ground() + outdoorUnit(k, 14, 92, 104, 84, 1)
    + house(128, 70, 62, BODY, WARM) + pipe('M118 150h16', WARM, 8)
    + stroke('M6 48c14 0 18 18 34 18', COOL, 4) + stroke('M6 66c14 0 18 14 30 14', COOL, 4) + arrow(44, 66, COOL, 1.2) + arrow(38, 80, COOL, 1.1)
    + upWave(148, 58, 40, HOT, 4) + upWave(168, 58, 40, WARM, 4) + `<path d="M70 30c14-26 44-30 60-20-10 24-40 34-60 20Z" fill="#3DB07A"/>` + stroke('M74 28c18-8 34-14 50-14', '#fff', 3),
  // The smoke inside is only partly opaque, so the windows behind it stay visible. The fan, the
  // outlet line and its arrow share the shaft's centre line at x 151.
  smoke: (k) => ground() + `<rect x="32" y="70" width="100" height="106" fill="${BODY}"/><rect x="32" y="118" width="100" height="6" fill="${METAL2}"/><path d="M24 74 82 38l58 36Z" fill="${k.main}"/>`
    + `<rect x="44" y="86" width="22" height="22" rx="3" fill="${k.pale}"/><rect x="98" y="86" width="22" height="22" rx="3" fill="${k.pale}"/><rect x="70" y="140" width="24" height="36" rx="3" fill="${k.dark}"/>`
    + cloud(78, 100, 0.8, STEEL, 0.55) + `<rect x="136" y="40" width="30" height="60" fill="${METAL}"/>` + fan(151, 60, 12, k.dark, '#fff', STEEL)
    + stroke('M151 36V12', '#8D99A6', 6) + cloud(162, 20, 0.7, '#B8C2CC', 0.9) + arrow(151, 12, '#8D99A6', 1.3, -90)
    + `<rect x="140" y="140" width="40" height="26" rx="5" fill="${HOT}"/><path d="M150 160h20l-10-14Z" fill="#fff"/>`,
  // Each dashed stream ends at y 152 with its arrow just below at 156, pointing down. The grey
  // specks lie outside the cabinet, beyond x 26 and 174, so the inside looks free of dust.
  clean: (k) => ground() + `<rect x="26" y="30" width="148" height="144" rx="12" fill="${BODY}"/><rect x="26" y="30" width="148" height="26" rx="10" fill="${k.main}"/>`
    + Array.from({ length: 6 }, (_, i) => stroke(`M${40 + i * 24} 36v14`, '#fff', 3, ' stroke-opacity=".6"')).join('')
    + Array.from({ length: 5 }, (_, i) => stroke(`M${48 + i * 26} 66v86`, k.light, 4, ' stroke-dasharray="10 8"') + arrow(48 + i * 26, 156, k.dark, 1.1, 90)).join('')
    + `<circle cx="186" cy="60" r="4" fill="${STEEL}" fill-opacity=".5"/><circle cx="12" cy="96" r="5" fill="${STEEL}" fill-opacity=".5"/><circle cx="190" cy="128" r="3" fill="${STEEL}" fill-opacity=".5"/><circle cx="10" cy="150" r="3.5" fill="${STEEL}" fill-opacity=".5"/>`
    + spark(150, 140, 10, '#FFC24B'),
  // Seven lines each way cut the sheet into eighths: 150 / 8 is 18.75 and 130 / 8 is 16.25.
  // Starting at `i` + 1 keeps them off the border. The pencil is drawn upright and tilted as one
  // group.
  cad: (k) => `<rect x="16" y="30" width="150" height="130" rx="10" fill="${k.dark}"/>`
    + Array.from({ length: 7 }, (_, i) => stroke(`M${16 + (i + 1) * 18.75} 30v130`, '#fff', 1, ' stroke-opacity=".15"') + stroke(`M16 ${30 + (i + 1) * 16.25}h150`, '#fff', 1, ' stroke-opacity=".15"')).join('')
    + stroke('M36 54h70v40h40v46H36Z', '#fff', 3.5) + stroke('M72 54v40h34', '#fff', 2.5) + stroke('M36 120h36M92 140v-20', '#fff', 2.5)
    + stroke('M46 70h16M46 80h10', '#FFC24B', 3) + `<circle cx="120" cy="118" r="8" fill="none" stroke="#FFC24B" stroke-width="3"/>`
    + `<path d="M150 176 190 136l-22 0Z" fill="#FFC24B" fill-opacity=".9"/>`
    + `<g transform="rotate(40 150 90)"><rect x="144" y="40" width="14" height="82" rx="3" fill="${WARM}"/><path d="M144 122h14l-7 16Z" fill="#F6D6B8"/><path d="M148 131h6l-3 7Z" fill="#333"/><rect x="144" y="40" width="14" height="10" rx="3" fill="${HOT}"/></g>`,
  // The pale outline lies under the three faces, so a hairline between them would show pale and
  // not the background. The white floor lines repeat the lower edge of the top face 26 and 52
  // further down: 58 becomes 84 and 110.
  bim: (k) => ground(80) + `<path d="M100 20 172 58V138L100 176 28 138V58Z" fill="${k.pale}"/><path d="M100 96 172 58V138L100 176Z" fill="${k.main}"/><path d="M100 96 28 58V138L100 176Z" fill="${k.light}"/><path d="M100 20 172 58 100 96 28 58Z" fill="#fff"/>`
    + stroke('M28 84 100 122 172 84M28 110 100 148 172 110', '#fff', 2.5, ' stroke-opacity=".7"')
    + stroke('M46 72 100 100 100 70', HOT, 6) + stroke('M60 64 110 90 150 70', COOL, 6) + stroke('M40 98l40 21', AQUA, 5)
    + `<circle cx="100" cy="70" r="6" fill="${HOT}"/><circle cx="150" cy="70" r="6" fill="${COOL}"/>`,
  // Bars are pairs of centre and height standing on y 156, so a height of 60 starts at 96. The red
  // curve's points are written twice, in the path and in the list of dots, and must be changed
  // together.
  chart: (k) => `<rect x="16" y="34" width="168" height="140" rx="12" fill="${BODY}"/>`
    + [[40, 60], [70, 86], [100, 46], [130, 100], [156, 74]].map(([x, h], i) => `<rect x="${x - 9}" y="${156 - h}" width="18" height="${h}" rx="4" fill="${i % 2 ? k.light : k.main}"/>`).join('')
    + stroke('M30 156H174', METAL2, 3) + stroke('M40 86 70 64 100 96 130 50 156 70', HOT, 4) + [[40, 86], [70, 64], [100, 96], [130, 50], [156, 70]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#fff" stroke="${HOT}" stroke-width="3"/>`).join('')
    + `<circle cx="166" cy="24" r="16" fill="#FFC24B"/>` + thermo(22, 8, 34, HOT),
  // The even-odd rule turns the slot into a real opening where it overlaps the wrench head. The
  // handle starts at y 44, just below the slot's end at 42, and so does not fill it.
  wrench: (k) => ground() + pipe('M10 120H190', METAL2, 28) + `<rect x="84" y="98" width="32" height="44" rx="6" fill="${k.main}"/>` + stroke('M92 106v28M108 106v28', '#fff', 3, ' stroke-opacity=".6"')
    + `<g transform="rotate(-40 100 100)"><rect x="92" y="44" width="16" height="112" rx="8" fill="${k.dark}"/><path d="M76 40a24 24 0 1 0 48 0a24 24 0 1 0-48 0ZM93 12h14v30h-14Z" fill="${k.dark}" fill-rule="evenodd"/><circle cx="100" cy="144" r="4" fill="#fff" fill-opacity=".6"/></g>`
    + `<rect x="28" y="104" width="10" height="32" rx="3" fill="${STEEL}"/><rect x="160" y="104" width="10" height="32" rx="3" fill="${STEEL}"/>` + spark(166, 44, 10, '#FFC24B') + spark(30, 60, 7, k.light),
  // Rows repeat every 36 units. The first two ticks are green and the last is grey, which shows a
  // list still in progress.
  checklist: (k) => `<rect x="40" y="24" width="120" height="156" rx="14" fill="${k.main}"/><rect x="50" y="36" width="100" height="134" rx="8" fill="#fff"/><rect x="74" y="16" width="52" height="22" rx="8" fill="${k.dark}"/>`
    + [0, 1, 2].map((i) => `<rect x="62" y="${56 + i * 36}" width="18" height="18" rx="4" fill="${k.pale}"/>` + check(65, 64 + i * 36, 1.1, i < 2 ? '#3DB07A' : METAL2) + stroke(`M90 ${65 + i * 36}h46`, METAL, 6)).join('')
    + gauge(162, 150, 22, k.dark),
  // The ribbons are painted before the round seal, which hides their upper ends.
  certificate: (k) => `<rect x="18" y="36" width="150" height="112" rx="10" fill="${BODY}"/><rect x="28" y="46" width="130" height="92" rx="6" fill="none" stroke="${k.light}" stroke-width="3"/>`
    + stroke('M56 72h74', k.main, 7) + lines(50, 92, 86, 3, 14, METAL, 5)
    + `<path d="M142 128l-10 50 16-10 12 14 4-52Z" fill="${HOT}"/><path d="M164 128l10 50-16-10-12 14-4-52Z" fill="${WARM}"/><circle cx="153" cy="124" r="22" fill="#FFC24B"/><circle cx="153" cy="124" r="14" fill="none" stroke="#fff" stroke-width="3"/>`
    + spark(28, 22, 9, '#FFC24B'),
  // Snowflake and flame are pale here because the tanks already carry the cold and warm colours;
  // the flame's default red would stand out less. The two links span the gap from x 90 to 110.
  storage: (k) => ground() + `<rect x="24" y="50" width="66" height="120" rx="18" fill="${COOL}"/><rect x="110" y="50" width="66" height="120" rx="18" fill="${WARM}"/>`
    + `<rect x="24" y="50" width="66" height="24" rx="12" fill="#fff" fill-opacity=".3"/><rect x="110" y="50" width="66" height="24" rx="12" fill="#fff" fill-opacity=".3"/>`
    + snow(57, 116, 16, '#fff', 4) + flame(143, 124, 0.8, '#fff', '#FFE28A') + pipe('M90 76h20', METAL2, 10) + pipe('M90 150h20', METAL2, 10)
    + `<rect x="94" y="20" width="12" height="40" rx="6" fill="${k.main}"/>` + stroke('M100 20V10', STEEL, 4),
  // The outer list gives the left edge of each rack and the inner loop its six units, 21 apart,
  // with lamps of alternating colour.
  datacenter: (k) => ground(86) + [20, 66].map((x) => `<rect x="${x}" y="36" width="40" height="140" rx="6" fill="${STEEL}"/>` + Array.from({ length: 6 }, (_, i) => `<rect x="${x + 6}" y="${46 + i * 21}" width="28" height="14" rx="2" fill="#4E5B6B"/><circle cx="${x + 28}" cy="${53 + i * 21}" r="2.4" fill="${i % 2 ? '#3DB07A' : AQUA}"/>`).join('')).join('')
    + `<rect x="124" y="30" width="58" height="146" rx="8" fill="${BODY}"/><rect x="132" y="40" width="42" height="22" rx="4" fill="${k.main}"/>` + grille(132, 74, 42, 90, 8, METAL2, 3)
    + stroke('M14 186c40 0 70-6 110-6', COOL, 4) + arrow(112, 180, COOL, 1.1) + snow(153, 51, 7, '#fff', 2),
  // The sound shows the effect: a red zigzag swinging 28 units on the left, and a green ripple
  // rising about 2 on the right.
  silencer: (k) => ground() + `<rect x="8" y="82" width="50" height="44" fill="${METAL}"/><rect x="142" y="82" width="50" height="44" fill="${METAL}"/><rect x="54" y="66" width="92" height="76" rx="10" fill="${k.main}"/>`
    + Array.from({ length: 5 }, (_, i) => `<rect x="${64 + i * 16}" y="74" width="8" height="60" rx="4" fill="#fff" fill-opacity=".55"/>`).join('')
    + stroke('M8 50l8-14 8 28 8-28 8 28 8-14', HOT, 4) + stroke('M150 50q5-4 10 0t10 0 10 0 10 0', '#3DB07A', 4)
    + `<path d="M84 166h10l12-10v32l-12-10H84Z" fill="${k.dark}"/>` + stroke('M114 164l10 10M124 164l-10 10', HOT, 3.5),
  // Dividers at x 54, 100 and 146 make four chambers, and each part has to stay in its own. The
  // fan at 123 with radius 18 fills 105 to 141 of the third.
  ahu: (k) => ground(90) + `<rect x="8" y="60" width="184" height="100" rx="10" fill="${BODY}"/><rect x="8" y="148" width="184" height="14" rx="6" fill="${k.main}"/>`
    + stroke('M54 64v84M100 64v84M146 64v84', METAL, 3)
    + Array.from({ length: 6 }, (_, i) => stroke(`M${16 + i * 6} 72l6 12-6 12 6 12-6 12 6 12`, METAL2, 2)).join('')
    + Array.from({ length: 7 }, (_, i) => stroke(`M${62 + i * 5.5} 72v68`, i % 2 ? COOL : AQUA, 2.5)).join('')
    + fan(123, 104, 18, k.light, k.pale, k.dark) + `<rect x="154" y="80" width="30" height="48" rx="6" fill="${k.pale}"/>` + arrow(170, 104, k.dark, 1.4)
    + stroke('M10 40h30', k.light, 5) + arrow(46, 40, k.dark, 1.2) + stroke('M150 40h30', k.light, 5) + arrow(186, 40, k.dark, 1.2),
  // The branches leave the trunk at y 40, 88 and 136 and end at x 176, where the list places the
  // three nodes. The shadow is centred on 76, the middle of the screen, and not on the box.
  control: (k) => `<rect x="20" y="30" width="112" height="88" rx="10" fill="${k.dark}"/><rect x="28" y="38" width="96" height="64" rx="5" fill="#fff"/>`
    + stroke('M36 88 56 70 74 80 96 52 116 62', AQUA, 4) + `<rect x="66" y="118" width="20" height="18" fill="${k.dark}"/><rect x="48" y="134" width="56" height="8" rx="4" fill="${k.dark}"/>`
    + stroke('M132 74h24M156 40v96M156 40h20M156 88h20M156 136h20', k.light, 3)
    + [[176, 40, HOT], [176, 88, COOL], [176, 136, '#3DB07A']].map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="12" fill="${c}"/><circle cx="${x}" cy="${y}" r="5" fill="#fff"/>`).join('')
    + ground(60, 76),
  climate: (k) => ground() + thermo(62, 30, 100, HOT) + `<path d="M132 40c22 30 34 48 34 66a34 34 0 0 1-68 0c0-18 12-36 34-66Z" fill="${COOL}"/><path d="M116 108a16 16 0 0 0 16 16" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none"/>`
    + gauge(130, 160, 20, k.dark) + stroke('M88 60h10M88 80h10M88 100h10', k.main, 4),
  // Each arrow sits 4 below the end of its stream. The angles go from 95 at the left to 85 at the
  // right, so the air spreads slightly outwards.
  diffuser: (k) => stroke('M6 30H194', METAL2, 6) + `<rect x="60" y="32" width="80" height="18" rx="4" fill="${BODY}"/>` + `<circle cx="100" cy="41" r="8" fill="${k.main}"/><circle cx="100" cy="41" r="3" fill="#fff"/>`
    + ['M60 54c-20 10-30 30-34 60', 'M72 56c-8 16-12 40-12 70', 'M128 56c8 16 12 40 12 70', 'M140 54c20 10 30 30 34 60', 'M100 56v84'].map((d) => stroke(d, k.light, 5, ' stroke-dasharray="14 8"')).join('')
    + arrow(26, 118, k.dark, 1.3, 95) + arrow(60, 130, k.dark, 1.3, 92) + arrow(100, 144, k.dark, 1.3, 90) + arrow(140, 130, k.dark, 1.3, 88) + arrow(174, 118, k.dark, 1.3, 85)
    + `<circle cx="100" cy="172" r="10" fill="${WARM}"/><path d="M84 196c0-10 7-16 16-16s16 6 16 16" fill="${WARM}"/>`,
  // Flow goes right in the upper main and back left in the lower one. The small columns share a
  // foot at y 178, so a height of 22 starts at 156.
  balance: (k) => ground() + pipe('M10 60H190', HOT, 12) + pipe('M10 150H190', COOL, 12)
    + [50, 100, 150].map((x) => pipe(`M${x} 60V150`, k.main, 10) + `<rect x="${x - 12}" y="92" width="24" height="24" rx="5" fill="${k.dark}"/>` + `<path d="M${x - 8} 96 ${x + 8} 112M${x + 8} 96 ${x - 8} 112" stroke="#fff" stroke-width="3"/>` + stroke(`M${x} 92v-8M${x - 8} 84h16`, STEEL, 4)).join('')
    + arrow(24, 60) + arrow(176, 150, '#fff', 1, 180) + [30, 22, 30].map((h, i) => `<rect x="${62 + i * 50}" y="${178 - h}" width="14" height="${h}" rx="3" fill="${k.light}"/>`).join(''),
  // The saw-tooth roof, the windows and the vents all repeat every 40 units, so a further bay
  // needs an entry in both lists as well as in the outline.
  factory: (k) => ground(90) + `<path d="M12 176V96l40 20V96l40 20V96l40 20V70h56v106Z" fill="${k.main}"/><rect x="132" y="70" width="56" height="14" fill="${k.dark}"/>`
    + [24, 64, 104].map((x) => `<rect x="${x}" y="136" width="24" height="20" rx="3" fill="${k.pale}"/>`).join('') + `<rect x="148" y="120" width="24" height="56" rx="3" fill="${k.pale}"/>`
    + [32, 72, 112].map((x) => `<rect x="${x - 8}" y="78" width="16" height="24" rx="4" fill="${METAL2}"/><path d="M${x - 12} 78h24l-4-8h-16Z" fill="${STEEL}"/>` + upWave(x, 62, 40, '#fff', 3.5)).join('')
    + stroke('M160 60V20', METAL2, 12) + cloud(168, 14, 0.6, '#fff', 0.9),
  // Both pans hang at y 110 from a level beam, so neither side outweighs the other; each is
  // centred under its beam end, at x 40 and 160.
  compare: (k) => ground() + stroke('M100 30V170', k.dark, 6) + stroke('M40 56H160', k.dark, 6) + `<circle cx="100" cy="30" r="9" fill="${k.main}"/><rect x="70" y="166" width="60" height="12" rx="6" fill="${k.dark}"/>`
    + stroke('M40 56 20 110M40 56l20 54M160 56l-20 54M160 56l20 54', STEEL, 2.5)
    + `<path d="M14 110h52a26 14 0 0 1-52 0Z" fill="${COOL}"/><path d="M134 110h52a26 14 0 0 1-52 0Z" fill="${WARM}"/>`
    + snow(40, 86, 14, COOL, 3.5) + flame(160, 96, 0.6),
  // Keys are laid out three by three. Index 8, the last one at (84, 136), is the highlighted key.
  quick: (k) => `<rect x="24" y="30" width="92" height="140" rx="14" fill="${k.dark}"/><rect x="34" y="42" width="72" height="30" rx="5" fill="#E9F7F1"/>`
    + stroke('M44 58h30', '#3DB07A', 4) + Array.from({ length: 9 }, (_, i) => `<rect x="${36 + (i % 3) * 24}" y="${84 + Math.floor(i / 3) * 26}" width="18" height="18" rx="4" fill="${i === 8 ? WARM : '#fff'}" fill-opacity="${i === 8 ? 1 : 0.85}"/>`).join('')
    + house(122, 80, 64, BODY, k.main) + `<circle cx="160" cy="40" r="16" fill="#FFC24B"/>` + stroke('M132 58 120 70', '#FFC24B', 4) + ground(70),
  // The branches mirror each other 44 above and below the trunk's y 100. The fitting is painted
  // over the point where they meet. Ruler ticks alternate between 10 and 6 long.
  branch: (k) => ground() + pipe('M10 100H80', '#D98A4E', 16) + pipe('M80 100C110 100 110 56 150 56H192', '#E8A56F', 12) + pipe('M80 100C110 100 110 144 150 144H192', '#E8A56F', 12)
    + `<rect x="70" y="86" width="22" height="28" rx="6" fill="${k.main}"/>` + `<rect x="24" y="150" width="120" height="20" rx="4" fill="#FFC24B"/>` + Array.from({ length: 11 }, (_, i) => stroke(`M${30 + i * 10.8} 150v${i % 2 ? 6 : 10}`, '#8A5A10', 2)).join('')
    + arrow(40, 100) + arrow(170, 56) + arrow(170, 144),
  // The first button, index 0, is red as the alarm. The magnifier's handle continues the diagonal
  // from the lens centre (140, 124).
  fault: (k) => `<rect x="30" y="24" width="96" height="152" rx="18" fill="${BODY}"/><rect x="42" y="38" width="72" height="48" rx="6" fill="${k.dark}"/>`
    + `<path d="M78 46 96 78H60Z" fill="#FFC24B"/>` + stroke('M78 56v11', k.dark, 4) + `<circle cx="78" cy="72" r="2.4" fill="${k.dark}"/>`
    + Array.from({ length: 6 }, (_, i) => `<circle cx="${56 + (i % 3) * 22}" cy="${108 + Math.floor(i / 3) * 26}" r="8" fill="${i === 0 ? HOT : METAL}"/>`).join('')
    + `<circle cx="140" cy="124" r="26" fill="none" stroke="${k.main}" stroke-width="9"/><circle cx="140" cy="124" r="26" fill="#fff" fill-opacity=".5"/>` + stroke('M160 144 182 166', k.main, 12) + ground(70),
  home: (k) => ground() + house(30, 40, 140, BODY, k.main) + `<rect x="52" y="112" width="40" height="14" rx="4" fill="${k.light}"/>` + stroke('M58 132c-2 6-4 8-6 10M72 132v10M86 132c2 6 4 8 6 10', COOL, 3)
    + `<rect x="118" y="104" width="32" height="26" rx="4" fill="${k.pale}"/>` + `<path d="M140 150l28-28 18 18-28 28h-18Z" fill="#FFC24B"/><circle cx="170" cy="134" r="4" fill="#fff"/>`,
  // The notch of this wrench is a white patch painted last, so unlike the slot in `wrench` it
  // stays white on any background.
  install: (k) => ground() + `<rect x="20" y="110" width="120" height="64" rx="8" fill="#3A6FC0"/>` + stroke('M32 128h50M32 144h70M32 160h40', '#fff', 3, ' stroke-opacity=".7"')
    + `<path d="M60 84a50 50 0 0 1 100 0Z" fill="#FFC24B"/><rect x="48" y="84" width="124" height="14" rx="7" fill="#F5A623"/><rect x="104" y="40" width="12" height="44" rx="6" fill="#FFE08A"/>`
    + `<g transform="rotate(30 160 140)"><rect x="154" y="100" width="12" height="76" rx="6" fill="${k.dark}"/><circle cx="160" cy="104" r="14" fill="${k.dark}"/><rect x="155" y="88" width="10" height="14" fill="#fff"/></g>`,
  // The grey track is a half circle around (88, 100); the green arc shares its start and radius
  // but stops at the top, covering half of it.
  energy: (k) => ground() + `<rect x="28" y="40" width="120" height="120" rx="16" fill="${BODY}"/><path d="M48 100a40 40 0 0 1 80 0" fill="none" stroke="${METAL}" stroke-width="12" stroke-linecap="round"/><path d="M48 100a40 40 0 0 1 40-40" fill="none" stroke="#3DB07A" stroke-width="12" stroke-linecap="round"/>`
    + stroke('M88 100l-22-18', k.dark, 5) + `<circle cx="88" cy="100" r="6" fill="${k.dark}"/>` + lines(50, 128, 76, 2, 14, METAL, 6)
    + `<path d="M132 120c20-38 54-42 62-30-14 34-44 44-62 30Z" fill="#3DB07A"/>` + stroke('M136 118c18-12 32-20 50-24', '#fff', 3) + stroke('M160 40v40', HOT, 5) + arrow(160, 80, HOT, 1.3, 90),
  // The pointer starts at the target's centre (150, 70), so the two must move together.
  exam: (k) => ground() + `<rect x="24" y="140" width="110" height="22" rx="4" fill="${k.main}"/><rect x="32" y="118" width="100" height="22" rx="4" fill="${k.light}"/><rect x="20" y="96" width="106" height="22" rx="4" fill="${WARM}"/>`
    + stroke('M34 107h70M44 129h70M36 151h70', '#fff', 3, ' stroke-opacity=".7"')
    + `<circle cx="150" cy="70" r="38" fill="#fff"/><circle cx="150" cy="70" r="28" fill="none" stroke="${HOT}" stroke-width="6"/><circle cx="150" cy="70" r="14" fill="none" stroke="${HOT}" stroke-width="6"/><circle cx="150" cy="70" r="4" fill="${HOT}"/>`
    + stroke('M150 70 184 36', k.dark, 5) + `<path d="M184 36l4-14 8 8Z" fill="${k.dark}"/>` + spark(40, 60, 12, '#FFC24B'),
  // The two signal arcs share the centre line x 165, which keeps them nested.
  live: (k) => `<rect x="26" y="44" width="112" height="82" rx="12" fill="${k.dark}"/><circle cx="82" cy="85" r="26" fill="${k.light}"/><circle cx="82" cy="85" r="14" fill="${k.dark}"/><circle cx="76" cy="79" r="4" fill="#fff"/>`
    + `<path d="M138 70 178 48v74l-40-22Z" fill="${k.main}"/>` + stroke('M70 126l-16 40M94 126l16 40M60 150h44', STEEL, 5)
    + `<circle cx="40" cy="32" r="9" fill="${HOT}"/>` + stroke('M152 24a26 26 0 0 1 26 0M144 14a40 40 0 0 1 42 0', HOT, 4),
};

