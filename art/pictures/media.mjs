// Pictures of the seeded demo data, served by the backend from server/media/images.
import { readFileSync } from 'node:fs';
import { svg, text, fitText, linear, place, shadow } from '../lib/svg.mjs';
import { C, SCHEMES } from '../lib/palette.mjs';
import { motifs } from '../lib/motifs.mjs';
import { portrait, SKIN, HAIR } from '../lib/people.mjs';
import { pomeloDefs } from '../lib/brand.mjs';
import { mascot, badge, sparkle, gift, crown, coin } from '../lib/objects.mjs';

/**
 * Draws the demo pictures as SVG strings while the module loads and exports them as one flat list
 * of path, SVG text and show size. Course covers are driven by the catalogue JSON and named after
 * course ids; teachers, avatars, middle banners, sections and intros are named after their
 * position in an array, so reordering an array reassigns its files. Colours flow from an entry of
 * SCHEMES into backgrounds, text and the four-key palette the motifs take. The portrait settings
 * are shared: the intro pictures pick people from TEACHERS and AVATARS by index.
 */
const OUT = 'server/media/images/';
/**
 * Resolved against this module's own location, so the working directory does not matter. The read
 * is synchronous, and a missing or malformed file makes the import itself fail.
 */
const catalogue = JSON.parse(readFileSync(new URL('../../server/src/db/catalogue.json', import.meta.url), 'utf8'));

// ---------------------------------------------------------------- covers

/** The motif of each course, chosen from its title. */
const MOTIF = {
  1: 'pipes', 2: 'heat', 3: 'cycle', 4: 'system', 5: 'chiller', 6: 'balance', 7: 'tower', 8: 'fancoil', 9: 'vav', 10: 'compare',
  11: 'storage', 12: 'datacenter', 13: 'vrf', 14: 'wrench', 15: 'branch', 16: 'home', 17: 'fault', 18: 'control', 19: 'vrf', 20: 'duct',
  21: 'install', 22: 'diffuser', 23: 'silencer', 24: 'ahu', 25: 'duct', 26: 'control', 27: 'climate', 28: 'energy', 29: 'quick', 30: 'floor',
  31: 'radiator', 32: 'heatpump', 33: 'heatpump', 34: 'factory', 35: 'smoke', 36: 'clean', 37: 'cad', 38: 'bim', 39: 'chart', 40: 'install',
  41: 'checklist', 42: 'energy', 43: 'exam', 44: 'certificate',
};

/**
 * Flattens the category tree so that cover can find a sub-category by id alone. Ids must be unique
 * across all categories, because a later duplicate would replace an earlier one.
 */
const subs = new Map(catalogue.categories.flatMap((c) => c.subs.map((s) => [s.id, { ...s, category: c.id }])));

// Neighbouring courses get different hues; every other one the deep variant.
const HUES = [2, 1, 3, 5, 4, 6, 7];

/**
 * Paints from back to front: background and bubbles, motif disc, live pill, sub-category chip, and
 * the title last. It throws for a course whose sub is not in the catalogue or whose id has no
 * entry in MOTIF, so a new course needs both.
 */
function cover(course) {
  const sub = subs.get(course.sub);
  // Course ids start at 1, hence the minus one. Course 1 takes HUES[0], which is scheme 2, and
  // course 8 wraps round to the same scheme.
  const s = SCHEMES[HUES[(course.id - 1) % HUES.length]];
  // Compares the parity of the group of seven with the parity of the id. Course 1 gives 0 against
  // 1 and is light; course 2 gives 0 against 0 and is deep; course 9 gives 1 against 1 and is deep
  // too, so a hue keeps its variant from one group to the next.
  const deep = Math.floor((course.id - 1) / HUES.length) % 2 === (course.id % 2);
  // The same mapping as motifK further down; a change to one belongs in the other as well.
  const k = { main: s.deep[0], dark: s.deep[1], light: s.mid, pale: s.light[1] };
  const ink = deep ? '#FFFFFF' : '#1F2733';
  // The ids bg and sh repeat in every cover. That works because each cover is a separate SVG
  // document; several of them inlined in one page would share the first definition.
  const defs = linear('bg', deep ? [[0, s.deep[0]], [1, s.deep[1]]] : [[0, s.light[0]], [1, s.light[1]]], [0, 0, 1, 1])
    + shadow('sh', { dy: 6, blur: 10, color: s.deep[1], opacity: 0.25 });
  // The dots form a grid of four columns and three rows. The motif's box of 204 starts at (386,
  // 22), which puts its middle at (488, 124), the centre of the white disc; the two have to move
  // together.
  let b = `<rect width="640" height="360" fill="url(#bg)"/>`
    + `<circle cx="600" cy="330" r="120" fill="#fff" fill-opacity="${deep ? 0.08 : 0.35}"/><circle cx="60" cy="-20" r="110" fill="#fff" fill-opacity="${deep ? 0.08 : 0.4}"/>`
    + Array.from({ length: 12 }, (_, i) => `<circle cx="${40 + (i % 4) * 18}" cy="${120 + Math.floor(i / 4) * 18}" r="3" fill="${deep ? '#fff' : s.accent}" fill-opacity="${deep ? 0.3 : 0.22}"/>`).join('')
    + `<circle cx="488" cy="124" r="108" fill="#fff" fill-opacity="${deep ? 0.95 : 0.8}" filter="url(#sh)"/>`
    + place(motifs[MOTIF[course.id]](k), 386, 22, 204);
  // Left edge of the chip. For a live course it moves to 152, which is the pill's 36 + 104 plus a
  // gap of 12.
  let x = 36;
  if (course.kind === 'live') {
    b += `<rect x="36" y="32" width="104" height="44" rx="22" fill="${C.red}"/><circle cx="62" cy="54" r="7" fill="#fff"/><circle cx="62" cy="54" r="12" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3"/>`
      + text(82, 63, '直播', { size: 25, weight: 700, fill: '#fff' });
    x = 152;
  }
  const chip = sub.name;
  // Counts 24 units per character, which fits full-width Chinese glyphs at size 24, plus 16 of
  // padding on each side: four characters give 128. Latin letters are narrower and would leave the
  // chip too wide.
  const cw = chip.length * 24 + 32;
  // The chip's text is white in both variants, so the light cover needs a solid accent fill behind
  // it, while the deep one manages with a faint white veil.
  b += `<rect x="${x}" y="32" width="${cw}" height="44" rx="22" fill="${deep ? '#fff' : s.accent}" fill-opacity="${deep ? 0.22 : 1}"/>` + text(x + 16, 62, chip, { size: 24, weight: 500, fill: '#fff' });
  // One line when it fits at a good size, else two lines.
  const { size, lines } = fitText(course.title, [52, 48], 568, 1, null) ?? fitText(course.title, [52, 48, 44], 568, 2);
  // Distance between baselines, for example 61.36 at size 52.
  const gap = size * 1.18;
  // The last baseline stays at 338 and the title grows upwards: one line starts at 338, two lines
  // of size 52 start at 276.64.
  const base = 338 - (lines.length - 1) * gap;
  b += lines.map((l, i) => text(36, base + i * gap, l, { size, weight: 900, fill: ink })).join('');
  // The font option is set on the pictures in this module that contain text calls; portraits and
  // section tiles go without it.
  return svg(640, 360, b, { defs, font: true });
}

/**
 * File names use the course id rather than the array index, so reordering the catalogue does not
 * change which cover belongs to which course.
 */
const covers = catalogue.courses.map((course) => ({ out: `${OUT}covers/${course.id}.svg`, svg: cover(course), show: [170, 96] }));

// ---------------------------------------------------------------- people

const TEACHERS = [
  { hair: 'side', hairColor: HAIR.black, glasses: '#3A3F4B', shirt: '#FFFFFF', jacket: '#2C4A7A', tie: '#F07229', bg: '#FFE6D2', skin: SKIN[1], age: 'mid' },
  { hair: 'ponytail', hairColor: HAIR.brown, shirt: '#2BB3A8', earrings: true, bg: '#DDF3EF', skin: SKIN[0], smile: 'open', age: 'young' },
  { hair: 'receding', hairColor: HAIR.silver, glasses: '#8A5A2B', shirt: '#FFFFFF', jacket: '#6B7785', bg: '#E3EEFF', skin: SKIN[2], age: 'senior' },
  { hair: 'bob', hairColor: HAIR.black, glasses: '#D94A3F', shirt: '#F26B5B', bg: '#FFF1CC', skin: SKIN[1], age: 'mid' },
  { hair: 'crew', hairColor: HAIR.black, hat: 'helmet', shirt: '#F07229', bg: '#E0F0FF', skin: SKIN[3], smile: 'open', age: 'young' },
  { hair: 'bun', hairColor: HAIR.silver, glasses: '#7B6CF6', shirt: '#7B6CF6', bg: '#F0EDFF', skin: SKIN[0], age: 'senior' },
  { hair: 'short', hairColor: HAIR.brown, beard: true, shirt: '#3DB07A', bg: '#E7F7EC', skin: SKIN[2], age: 'mid' },
  { hair: 'long', hairColor: HAIR.black, headset: true, shirt: '#3D8BF2', bg: '#FFE8E2', skin: SKIN[1], smile: 'open', age: 'young' },
];

/**
 * Append new entries at the end. The position sets the file number, and AUDIENCE also points into
 * this array by index, so an insertion would change both the files and the faces in the intro
 * pictures.
 */
const AVATARS = [
  { hair: 'short', hairColor: HAIR.black, shirt: '#3D8BF2', bg: '#FFE6D2', skin: SKIN[1] },
  { hair: 'long', hairColor: HAIR.chestnut, shirt: '#F26B5B', bg: '#DDF3EF', skin: SKIN[0], smile: 'open' },
  { hair: 'crew', hairColor: HAIR.black, shirt: '#3DB07A', bg: '#E3EEFF', skin: SKIN[2], glasses: '#3A3F4B' },
  { hair: 'bob', hairColor: HAIR.brown, shirt: '#FFC24B', bg: '#F0EDFF', skin: SKIN[1] },
  { hair: 'side', hairColor: HAIR.brown, shirt: '#7B6CF6', bg: '#FFF1CC', skin: SKIN[0], smile: 'open' },
  { hair: 'ponytail', hairColor: HAIR.black, shirt: '#2BB3A8', bg: '#FFE8E2', skin: SKIN[3] },
  { hair: 'receding', hairColor: HAIR.grey, shirt: '#F07229', bg: '#E7F7EC', skin: SKIN[2], glasses: '#8A5A2B' },
  { hair: 'bun', hairColor: HAIR.chestnut, shirt: '#3D8BF2', bg: '#FFE6D2', skin: SKIN[1], smile: 'open' },
  { hair: 'short', hairColor: HAIR.chestnut, shirt: '#F5B335', bg: '#E0F0FF', skin: SKIN[0], beard: true },
  { hair: 'long', hairColor: HAIR.black, shirt: '#7B6CF6', bg: '#FFF6ED', skin: SKIN[2], glasses: '#D94A3F' },
  { hair: 'crew', hairColor: HAIR.brown, shirt: '#2C4A7A', bg: '#FFE8E2', skin: SKIN[3], smile: 'open' },
  { hair: 'bob', hairColor: HAIR.black, shirt: '#3DB07A', bg: '#DDF3EF', skin: SKIN[0] },
];

/**
 * The portrait's own box is 240×240, so it needs no scaling here. File numbers start at 1 while
 * TEAM counts teachers from 0.
 */
const teachers = TEACHERS.map((o, i) => ({ out: `${OUT}teachers/teacher-${i + 1}.svg`, svg: svg(240, 240, portrait(o)), show: [80, 80] }));
/**
 * The canvas is 160 but the viewBox stays at the portrait's 240, which shrinks the drawing by a
 * third. As simple is spread last, it wins over any such key in an entry.
 */
const avatars = AVATARS.map((o, i) => ({ out: `${OUT}avatars/avatar-${i + 1}.svg`, svg: svg(160, 160, portrait({ ...o, simple: true }), { viewBox: '0 0 240 240' }), show: [40, 40] }));


// ---------------------------------------------------------------- banners

const blue = { main: '#4C8EF0', dark: '#2F6BD0', light: '#8DB8F7', pale: '#CFE2FF' };
/**
 * These two palettes repeat the values in illustrations.mjs and nothing links them, so a colour
 * change has to be made in both places. Here they colour the two badges of lessonScene.
 */
const warm = { main: '#FF9A3E', dark: '#E5641F', light: '#FFB57A', pale: '#FFDDBE' };

/** A phone showing a lesson, held by the pomelo mascot; in a 300×240 box. */
function lessonScene(p) {
  // The prefix p goes on to the mascot, and the caller must add pomeloDefs with the same prefix to
  // its own defs. The badges here are given no shadow id, so no shadow filter is needed.
  return `<rect x="70" y="20" width="150" height="200" rx="22" fill="#2D3440"/><rect x="80" y="34" width="130" height="172" rx="12" fill="#fff"/>`
    + `<rect x="88" y="44" width="114" height="70" rx="8" fill="#D6E8FF"/><circle cx="145" cy="79" r="18" fill="${C.accent2}"/><path d="M139 70v18l15-9Z" fill="#fff"/>`
    + `<rect x="88" y="124" width="80" height="9" rx="4.5" fill="#E3E7EC"/><rect x="88" y="140" width="104" height="9" rx="4.5" fill="#E3E7EC"/><rect x="88" y="156" width="60" height="9" rx="4.5" fill="#E3E7EC"/>`
    + `<rect x="88" y="178" width="50" height="18" rx="9" fill="#FFE6D2"/>`
    + mascot(196, 110, 110, p)
    + badge(40, 150, 34, motifs.radiator(warm)) + badge(262, 40, 30, motifs.fancoil(blue));
}

/**
 * The first two gradient stops are the same colour, which keeps the top 28% (about 100 of 360
 * units) flat before the fade starts. The scene is placed at 240 out of 240, so it is moved but
 * not scaled. The button label is centred on x = 132, the middle of a pill that starts at 48 and
 * is 168 wide.
 */
const topBanner = svg(750, 360,
  `<rect width="750" height="360" fill="url(#tb)"/><circle cx="690" cy="70" r="150" fill="#fff" fill-opacity=".07"/><circle cx="120" cy="360" r="180" fill="#fff" fill-opacity=".08"/>`
  + `<path d="M0 330C180 300 330 350 500 326S700 300 750 316V360H0Z" fill="#F8F8F8"/>`
  + text(48, 170, '暖通人的在线课堂', { size: 50, weight: 900, fill: '#fff' })
  + text(50, 216, '名师好课 · 直播答疑 · 考证冲刺', { size: 24, fill: '#FFF3E6' })
  + `<rect x="48" y="240" width="168" height="50" rx="25" fill="#fff"/>` + text(132, 273, '开始学习', { size: 24, weight: 700, fill: C.bar, anchor: 'middle' })
  + place(lessonScene('tb'), 440, 96, 240, 240)
  + `<circle cx="410" cy="130" r="6" fill="#fff" fill-opacity=".6"/><circle cx="700" cy="200" r="8" fill="#fff" fill-opacity=".5"/>${sparkle(390, 270, 20, '#FFE08A')}`,
  { defs: linear('tb', [[0, C.bar], [0.28, C.bar], [1, '#FFB05C']], [0, 0, 0, 1]) + pomeloDefs('tb'), font: true });

/** A middle banner: rounded card, headline, a second line and a picture at the right. */
function middle({ bg, ink, sub, title, line, button, art, defs = '' }) {
  // The art is given in banner coordinates and drawn inside the clip, so whatever passes the
  // rounded card is cut off; the text and button follow outside the clip. The button swaps the
  // card's colours, with ink as fill and the darker background as text. Its width is 22 per
  // character plus 44 of padding, so three characters give 110. An empty label leaves the pill
  // unfilled.
  const body = `<clipPath id="r"><rect width="690" height="260" rx="22"/></clipPath><g clip-path="url(#r)"><rect width="690" height="260" fill="url(#mb)"/>`
    + `<circle cx="640" cy="10" r="130" fill="#fff" fill-opacity=".1"/><circle cx="40" cy="250" r="90" fill="#fff" fill-opacity=".1"/>${art}</g>`
    + text(44, 112, title, { size: 42, weight: 900, fill: ink })
    + text(46, 156, line, { size: 24, fill: sub })
    + `<rect x="44" y="182" width="${button.length * 22 + 44}" height="44" rx="22" fill="${button === '' ? 'none' : ink}"/>` + text(66, 212, button, { size: 22, weight: 700, fill: bg[1] });
  // The defs argument adds whatever the art refers to, on top of the background gradient mb that
  // every banner has.
  return svg(690, 260, body, { defs: linear('mb', [[0, bg[0]], [1, bg[1]]], [0, 0, 1, 1]) + defs, font: true });
}

/**
 * Order decides the file numbers, middle-1 to middle-4. The first two pass defs because their art
 * uses pomelo and gradient ids; the other two do without. In the calendar of the fourth, a plain
 * strip from 80 to 96 squares off the lower corners of the rounded orange header.
 */
const middles = [
  middle({ bg: ['#FF9A3E', '#F07229'], ink: '#fff', sub: '#FFF1E3', title: '新人专享 免费好课', line: '精选入门课程，注册即可学习', button: '去看看',
    art: gift(490, 80, 1.05) + mascot(570, 122, 112, 'm1') + sparkle(640, 60, 20, '#FFE08A'), defs: pomeloDefs('m1') }),
  middle({ bg: ['#3A3328', '#1F1B16'], ink: '#F7D48B', sub: '#D8C6A2', title: 'VIP 会员 全站课程畅学', line: '会员价购课 · 高倍积分 · 专属助教', button: '开通会员',
    art: crown(500, 74, 1.2, 'url(#gd)') + `<circle cx="620" cy="60" r="5" fill="#F7D48B"/><circle cx="470" cy="200" r="4" fill="#F7D48B" fill-opacity=".7"/>`, defs: linear('gd', [[0, '#FFE7A8'], [1, '#E3A23A']], [0, 0, 1, 1]) }),
  middle({ bg: ['#4C8EF0', '#2F6BD0'], ink: '#fff', sub: '#DCEAFF', title: '直播课堂 每晚 19:30', line: '名师在线讲解，实时互动答疑', button: '预约直播',
    art: place(motifs.live({ main: '#FFB05C', dark: '#1E4FA8', light: '#8DB8F7', pale: '#CFE2FF' }), 460, 40, 200) }),
  middle({ bg: ['#2BB3A8', '#1E8F8C'], ink: '#fff', sub: '#DDF6F2', title: '每日签到 领积分', line: '坚持学习，积分好礼等你拿', button: '去签到',
    art: `<rect x="470" y="56" width="150" height="150" rx="18" fill="#fff"/><rect x="470" y="56" width="150" height="40" rx="18" fill="#FF9A3E"/><rect x="470" y="80" width="150" height="16" fill="#FF9A3E"/>`
      + `<rect x="500" y="44" width="12" height="28" rx="6" fill="#E5641F"/><rect x="578" y="44" width="12" height="28" rx="6" fill="#E5641F"/>`
      + `<path d="m512 146 22 22 44-46" fill="none" stroke="#2BB3A8" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` + coin(630, 196, 26) + coin(596, 214, 18) }),
];

// ---------------------------------------------------------------- sections

/** A home shortcut: a glyph on a rounded gradient tile, 90×88. */
function section(from, to, glyph) {
  // The tile of 80 is centred in the canvas with margins of 5 and 4. The glyph comes last and is
  // given directly in canvas coordinates, without scaling.
  return svg(90, 88, `<rect x="5" y="4" width="80" height="80" rx="26" fill="url(#s)"/><circle cx="70" cy="16" r="20" fill="#fff" fill-opacity=".16"/>${glyph}`,
    { defs: linear('s', [[0, from], [1, to]], [0, 0, 1, 1]) });
}
/**
 * In the first, second and fifth tiles, details on the white glyph repeat one of the tile's
 * gradient colours, so they read as holes. Changing such a gradient means changing the glyph too.
 * The order sets the file numbers.
 */
const sections = [
  section('#FFB05C', '#F0553C', `<path d="M45 16c2 10 16 16 16 30a16 16 0 0 1-32 0c0-7 3-12 7-14 0 5 3 8 6 9-3-9 0-18 3-25Z" fill="#fff"/><path d="M45 70a7 7 0 0 1-7-7c0-5 4-7 5-11 4 3 9 6 9 11a7 7 0 0 1-7 7Z" fill="#FFB05C"/>`),
  section('#FF8FA0', '#F0553C', `<rect x="20" y="28" width="36" height="30" rx="7" fill="#fff"/><path d="M56 38l14-8v26l-14-8Z" fill="#fff"/><circle cx="31" cy="38" r="4" fill="#F0553C"/><path d="M30 66h16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
  section('#5CCB8F', '#23885A', `<rect x="22" y="40" width="46" height="30" rx="5" fill="#fff"/><rect x="18" y="30" width="54" height="13" rx="5" fill="#fff"/><path d="M45 30v40" stroke="#3DB07A" stroke-width="5"/><path d="M45 30c-4-10-15-12-16-6-1 5 8 7 16 6ZM45 30c4-10 15-12 16-6 1 5-8 7-16 6Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`),
  section('#6FA8FF', '#2F6BD0', `<rect x="16" y="24" width="58" height="26" rx="7" fill="#fff"/><path d="M24 42h42" stroke="#4C8EF0" stroke-width="3.5" stroke-linecap="round"/><path d="M30 58c-2 6-5 9-8 12M45 58v13M60 58c2 6 5 9 8 12" stroke="#fff" stroke-width="4.5" stroke-linecap="round" fill="none"/>`),
  section('#A3ABF0', '#5B6BD9', `<path d="M45 14c12 8 17 22 14 38H31c-3-16 2-30 14-38Z" fill="#fff"/><circle cx="45" cy="34" r="6" fill="#5B6BD9"/><path d="M31 44l-9 12h10ZM59 44l9 12H58Z" fill="#fff"/><path d="M39 58c0 8 3 12 6 16 3-4 6-8 6-16Z" fill="#FFC24B"/>`),
  section('#FFD36B', '#E08E12', `<rect x="18" y="20" width="46" height="40" rx="6" fill="#fff"/><path d="M26 32h30M26 42h20" stroke="#F5B335" stroke-width="4" stroke-linecap="round"/><path d="M58 56l-6 22 8-5 7 7 2-24Z" fill="#F0553C"/><circle cx="62" cy="54" r="12" fill="#fff"/><circle cx="62" cy="54" r="6" fill="#F5B335"/>`),
];

// ---------------------------------------------------------------- intro

/** The frame of a course-introduction picture: page colour, heading, and content. */
function intro(height, { title, hue, body, defs = '' }) {
  // Looks up the scheme once and hands it to body, which is a function for that reason: the
  // content is drawn in the same hue as the frame.
  const s = SCHEMES[hue];
  // The tint fades to white exactly at 220, where its rectangle ends, so no edge is visible. The
  // dashes beside the heading are fixed at 266 and 484. A four-character title at size 46 spans
  // about 283 to 467 and fits between them; a fifth character would run into them.
  const head = `<rect width="750" height="${height}" fill="#FFFFFF"/><rect width="750" height="220" fill="url(#ih)"/><circle cx="700" cy="30" r="110" fill="#fff" fill-opacity=".35"/><circle cx="40" cy="200" r="70" fill="#fff" fill-opacity=".3"/>`
    + `<path d="M222 96h44M484 96h44" stroke="${s.accent}" stroke-width="4" stroke-linecap="round"/><circle cx="206" cy="96" r="6" fill="${s.accent}"/><circle cx="544" cy="96" r="6" fill="${s.accent}"/>`
    + text(375, 112, title, { size: 46, weight: 900, fill: '#1F2733', anchor: 'middle' })
    + `<rect x="345" y="136" width="60" height="8" rx="4" fill="${C.accent2}"/>`;
  // The shadow id card is defined here, so the card helper works just inside content passed
  // through intro.
  return svg(750, height, head + body(s), { defs: linear('ih', [[0, s.light[1]], [1, '#FFFFFF']], [0, 0, 0, 1]) + shadow('card', { dy: 6, blur: 12, color: s.deep[1], opacity: 0.12 }) + defs, font: true });
}

const card = (x, y, w, h) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="24" fill="#fff" filter="url(#card)"/>`;
/**
 * The glyph gets a square of 1.5 times the radius centred on the disc: for r = 66 that is 99 wide,
 * starting 49.5 left of and above the centre.
 */
const iconDisc = (x, y, r, s, glyph) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${s.light[1]}"/>${place(glyph, x - r * 0.75, y - r * 0.75, r * 1.5)}`;
/**
 * Translates a scheme into the four keys a motif expects.
 */
const motifK = (s) => ({ main: s.deep[0], dark: s.deep[1], light: s.mid, pale: s.light[1] });

/**
 * Title, two lines of text broken by hand, and a motif name. The lines are drawn as given, without
 * wrapping, so each must fit a card 325 wide; at size 24 nine characters take about 216.
 */
const HIGHLIGHTS = [
  ['体系化讲解', '从原理到工程，', '一步步搭建知识框架', 'cycle'],
  ['真实工程案例', '一线项目的图纸', '与现场经验', 'bim'],
  ['规范要点解读', '紧扣现行设计规范', '与验收标准', 'checklist'],
  ['课后答疑', '学习中的问题', '讲师助教及时解答', 'control'],
];
/**
 * Here order lists indices into HIGHLIGHTS: i selects the content and n the place on the page. The
 * height of 900 has room for two rows, the second ending at 840, so four entries are the limit.
 */
const highlights = (hue, order) => intro(900, {
  title: '课程亮点', hue, body: (s) => order.map((i, n) => {
    const [t, l1, l2, m] = HIGHLIGHTS[i];
    // Two columns of 325 with a gap of 20. The right card starts at 385 and ends at 710, which
    // leaves the same 40 margin as on the left.
    const x = 40 + (n % 2) * 345;
    const y = 190 + Math.floor(n / 2) * 340;
    return card(x, y, 325, 310) + iconDisc(x + 162, y + 96, 66, s, motifs[m](motifK(s)))
      + text(x + 162, y + 212, t, { size: 32, weight: 700, fill: '#1F2733', anchor: 'middle' })
      + text(x + 162, y + 252, l1, { size: 24, fill: C.grey, anchor: 'middle' }) + text(x + 162, y + 284, l2, { size: 24, fill: C.grey, anchor: 'middle' });
  }).join(''),
});

/**
 * The third value is an index into AVATARS, counted from 0.
 */
const AUDIENCE = [
  ['暖通专业在校学生', '想提前了解工程实际', 1],
  ['刚入行的设计新人', '需要快速上手设计流程', 4],
  ['施工与安装技术人员', '希望吃透原理、少走弯路', 2],
  ['运维与物业工程师', '想提升系统调试与节能水平', 6],
];
/**
 * The height fits exactly these four rows: the last card starts at 685 and ends at 825. A fifth
 * row would need a taller picture.
 */
const audience = (hue) => intro(880, {
  title: '适合人群', hue, body: (s) => AUDIENCE.map(([t, l, a], n) => {
    const y = 190 + n * 165;
    // The clip id carries the row number, since a shared id would clip every face with the first
    // row's circle. The face is 96 wide from x = 72, so its centre matches the circle at 120.
    return card(40, y, 670, 140) + `<clipPath id="a${n}"><circle cx="120" cy="${y + 70}" r="48"/></clipPath><g clip-path="url(#a${n})">${place(portrait({ ...AVATARS[a], simple: true }), 72, y + 22, 96, 240)}</g>`
      + text(196, y + 62, t, { size: 32, weight: 700, fill: '#1F2733' }) + text(196, y + 104, l, { size: 25, fill: C.grey })
      + `<circle cx="650" cy="${y + 70}" r="22" fill="${s.light[1]}"/><path d="m640 ${y + 70} 7 7 13-14" fill="none" stroke="${s.accent}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  }).join(''),
});

const LEARN = ['看懂系统原理图和施工图', '掌握负荷、水力与风量的基本计算', '学会主要设备的选型思路', '了解安装、调试与验收的关键节点', '能独立完成一个小型项目的方案'];
/**
 * Five steps fit the fixed height: the last circle ends at 904 of 960. The motif name m must be a
 * key of motifs.
 */
const learn = (hue, m) => intro(960, {
  title: '你将学到', hue, body: (s) => card(40, 190, 670, 250) + place(motifs[m](motifK(s)), 60, 200, 230) + text(320, 290, '从原理到实践', { size: 34, weight: 700, fill: '#1F2733' })
    + text(320, 336, '理论讲透，案例练熟，', { size: 24, fill: C.grey }) + text(320, 372, '学完就能用在项目上', { size: 24, fill: C.grey })
    + LEARN.map((t, n) => {
      const y = 480 + n * 92;
      // The dashed connector runs from 4 units below this circle to 4 above the next one, so it
      // depends on the row step of 92. The last row has none, as nothing follows it.
      return `<circle cx="84" cy="${y + 30}" r="26" fill="${s.deep[0]}"/>` + text(84, y + 40, String(n + 1), { size: 28, weight: 900, fill: '#fff', anchor: 'middle' })
        + text(132, y + 40, t, { size: 28, weight: 500, fill: '#1F2733' }) + (n < LEARN.length - 1 ? `<path d="M84 ${y + 60}v32" stroke="${s.mid}" stroke-width="4" stroke-dasharray="6 6"/>` : '');
    }).join(''),
});

/**
 * The first value is an index into TEACHERS, so the portrait here matches that teacher's own
 * picture.
 */
const TEAM = [
  [0, '设计院资深工程师', '15 年暖通设计经验', '主持过多项公共建筑项目'],
  [3, '高校暖通专业讲师', '长期从事暖通教学', '擅长把原理讲得清楚易懂'],
  [4, '施工一线项目经理', '十余年安装调试经验', '熟悉现场常见问题与对策'],
];
/**
 * The height grows by 230 per person, which leaves 60 below the last card: three people give 910,
 * two give 680. The indices in who point into TEAM and set the order on the page.
 */
const team = (hue, who) => intro(220 + who.length * 230, {
  title: '讲师团队', hue, body: (s) => who.map((i, n) => {
    const [t, role, l1, l2] = TEAM[i];
    const y = 190 + n * 230;
    // A corner radius of half the side turns the square clip into a circle. The ring has radius 72
    // and a stroke of 4, so its inner edge lies at 70 and meets the portrait without a gap.
    return card(40, y, 670, 200) + `<clipPath id="t${n}"><rect x="70" y="${y + 30}" width="140" height="140" rx="70"/></clipPath><g clip-path="url(#t${n})">${place(portrait(TEACHERS[t]), 70, y + 30, 140, 240)}</g>`
      + `<circle cx="140" cy="${y + 100}" r="72" fill="none" stroke="${s.mid}" stroke-width="4"/>`
      + text(244, y + 78, role, { size: 32, weight: 700, fill: '#1F2733' })
      + `<rect x="244" y="${y + 96}" width="6" height="64" rx="3" fill="${C.accent2}"/>` + text(266, y + 120, l1, { size: 25, fill: C.grey }) + text(266, y + 156, l2, { size: 25, fill: C.grey });
  }).join(''),
});

const CHAPTERS = [['基础概念与术语', '建立对系统的整体认识'], ['系统组成与工作原理', '设备、管路与控制如何配合'], ['设计计算方法', '负荷、水力与风量计算'], ['设备选型与布置', '选型步骤与常见误区'], ['施工安装与调试', '关键工序和验收要点'], ['工程案例精讲', '完整项目复盘']];
/**
 * Must have at least as many numerals as CHAPTERS has entries, because outline reads it with the
 * same index.
 */
const NUM = ['一', '二', '三', '四', '五', '六'];
/**
 * Shows the first n chapters, up to the six defined, while the height follows n itself. The
 * vertical line is drawn first and ends 10 below the centre of the last dot; the dot's white fill
 * then hides its end. For n = 5 the line stops at 750 and that dot is centred at 740.
 */
const outline = (hue, n) => intro(230 + n * 124, {
  title: '课程大纲', hue, body: (s) => `<path d="M96 214V${190 + n * 124 - 60}" stroke="${s.mid}" stroke-width="4"/>` + CHAPTERS.slice(0, n).map(([t, l], i) => {
    const y = 190 + i * 124;
    return `<circle cx="96" cy="${y + 54}" r="16" fill="#fff" stroke="${s.deep[0]}" stroke-width="6"/>` + card(136, y, 574, 108)
      + text(168, y + 48, `第${NUM[i]}章`, { size: 26, weight: 700, fill: s.accent }) + text(290, y + 48, t, { size: 30, weight: 700, fill: '#1F2733' })
      + text(168, y + 86, l, { size: 24, fill: C.grey2 });
  }).join(''),
});

const SERVICES = [['高清视频', '反复观看，随时回看', 'live'], ['配套资料', '讲义图纸，一键下载', 'cad'], ['课后问答', '有问必答，及时解惑', 'fault'], ['学习笔记', '边看边记，重点不丢', 'checklist']];
const services = (hue) => intro(700, {
  title: '学习服务', hue, body: (s) => SERVICES.map(([t, l, m], n) => {
    // The grid matches highlights across, but rows are 230 apart for cards 200 high, so the second
    // row ends at 620 of 700.
    const x = 40 + (n % 2) * 345;
    const y = 190 + Math.floor(n / 2) * 230;
    return card(x, y, 325, 200) + iconDisc(x + 76, y + 78, 48, s, motifs[m](motifK(s)))
      + text(x + 142, y + 72, t, { size: 30, weight: 700, fill: '#1F2733' }) + `<rect x="${x + 142}" y="${y + 88}" width="40" height="6" rx="3" fill="${C.accent2}"/>`
      + text(x + 36, y + 164, l, { size: 25, fill: C.grey });
  }).join(''),
});

/**
 * Two sets of the same six page types in the same order, giving intro-1 to intro-6 and intro-7 to
 * intro-12. The first argument is an index into SCHEMES, not into HUES. In the second team page
 * the list [2, 0] puts the site manager above the design engineer.
 */
const intros = [
  highlights(3, [0, 1, 2, 3]), audience(2), learn(1, 'pipes'), team(3, [0, 1, 2]), outline(2, 6), services(4),
  highlights(2, [1, 0, 3, 2]), audience(6), learn(5, 'system'), team(1, [2, 0]), outline(3, 5), services(7),
];

/**
 * The intro entries give null as show height because their heights differ, from 680 to 974, while
 * the width is fixed. The order of this list has no effect on file names, which are complete in
 * each record.
 */
export const pictures = [
  ...covers, ...teachers, ...avatars,
  { out: `${OUT}banners/top-1.svg`, svg: topBanner, show: [375, 180] },
  ...middles.map((m, i) => ({ out: `${OUT}banners/middle-${i + 1}.svg`, svg: m, show: [345, 130] })),
  ...sections.map((m, i) => ({ out: `${OUT}sections/section-${i + 1}.svg`, svg: m, show: [45, 44] })),
  ...intros.map((m, i) => ({ out: `${OUT}intro/intro-${i + 1}.svg`, svg: m, show: [375, null] })),
];
