// Icons of the app: line icons (grey #515151 / accent #f38e48 pairs) and small
// duotone pictures. Drawn in a 24×24 box unless said otherwise.
import { svg, linear } from '../lib/svg.mjs';
import { C } from '../lib/palette.mjs';
import { appIcon, pomelo, pomeloDefs } from '../lib/brand.mjs';

/**
 * Both png and vector put this straight in front of their out argument, so it has to end with a
 * slash and the names passed to them must not begin with one.
 */
const ROOT = 'app/public/static/images/';
/**
 * Used only for the resting tab bar icons. Resting states elsewhere in these icons, such as the
 * thumb, the gender signs and the video frame, take the lighter SOFT.
 */
const GREY = '#515151';
/**
 * Serves both as the resting colour of icons that have an accent twin and as the single colour of
 * small utility icons such as search, the password eye and the trash can.
 */
const SOFT = '#999999';

/** A line drawing with round joins in colour `c`. */
const line = (d, c, w = 1.8) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A PNG icon `px` pixels square (three times its display size). */
function png(out, px, body, { vb = 24, vh = vb, h = px, defs = '', show, sheetBg } = {}) {
  // A string is taken as a complete viewBox, which allows an origin other than zero; a number is a
  // width, with vh as the height. As vh defaults to vb, a lone number gives a square box. The
  // login button passes 260 and 50 for 780×150 pixels, so one unit is exactly three pixels both
  // ways. When vb is a string, vh is not read.
  const viewBox = typeof vb === 'string' ? vb : `0 0 ${vb} ${vh}`;
  // The svg field holds SVG text although the path ends in .png, so turning it into pixels is left
  // to whatever reads the list. A caller that omits h gets a square picture, and show and sheetBg
  // stay undefined unless they are given.
  return { out: ROOT + out, svg: svg(px, h, body, { viewBox, defs }), show, sheetBg };
}

/** An SVG icon at its display size. */
function vector(out, w, h, body, { vb = `0 0 24 24`, sheetBg } = {}) {
  // Unlike in png, vb must be a full viewBox string here, because it is handed on as it is. The
  // drawing is scaled from that box to w×h: arrow_right is drawn in 14×24 and put out at 7×12,
  // which halves its 2.6 stroke to 1.3. Its show size is then 14×24.
  return { out: ROOT + out, svg: svg(w, h, body, { viewBox: vb }), show: [w * 2, h * 2], sheetBg };
}

// Tab bar: the same drawing in grey, and in the accent with a light fill.
const tabs = {
  // Every drawing in this table takes the stroke colour c and the fill f, and must look right with
  // f set to 'none'. Here only the house outline takes f; the door goes through line, which has no
  // fill, so the tint shows through it.
  index: (c, f) => `<path d="M4 10.6 12 4l8 6.6V19a1.6 1.6 0 0 1-1.6 1.6H5.6A1.6 1.6 0 0 1 4 19Z" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>${line('M9.6 20.4v-5a2.4 2.4 0 0 1 4.8 0v5', c)}`,
  // The key is part of the output path, so correcting its spelling here would rename a picture;
  // tabPictures handles it specially. Only the front bubble is a closed shape with a fill. The
  // rear one is an open line that stops where the front bubble covers it, which avoids strokes
  // crossing.
  categroy: (c, f) => `<path d="M3.5 5.6A2 2 0 0 1 5.5 3.6h9a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H9.4L6 16.4v-2.8h-.5a2 2 0 0 1-2-2Z" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>${line('M19.2 8.8a1.8 1.8 0 0 1 1.3 1.7v5.4a1.8 1.8 0 0 1-1.8 1.8h-.3v2.5l-3.2-2.5h-4.4', c)}${line('M7.4 8.6h5.2', c)}`,
  // The two pages are mirror images that meet at x = 12: the left one runs from 3.6 by 8.4 to the
  // right, the other from 20.4 by 8.4 to the left. Move both together or the spine splits. The
  // text lines use a thinner 1.5 stroke to stay lighter than the outline.
  study: (c, f) => `<path d="M3.6 5.4c3-.9 5.8-.5 8.4 1.4v13c-2.6-1.9-5.4-2.3-8.4-1.4Z" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><path d="M20.4 5.4c-3-.9-5.8-.5-8.4 1.4v13c2.6-1.9 5.4-2.3 8.4-1.4Z" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>${line('M6.4 9.4c1.2-.1 2.3.2 3.2.7M14.4 10.1c.9-.5 2-.8 3.2-.7', c, 1.5)}`,
  // The shoulders are an open path on purpose. SVG closes an open path for filling but not for
  // stroking, so the tint ends in a straight edge at y = 20.2 while no line is drawn along the
  // bottom.
  mine: (c, f) => `<circle cx="12" cy="8.2" r="4.2" fill="${f}" stroke="${c}" stroke-width="1.8"/><path d="M4.2 20.2c.8-4 4-6.2 7.8-6.2s7 2.2 7.8 6.2" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
};
/**
 * Each key yields a grey picture without fill and an accent one with a light fill, so four
 * drawings make eight entries. The key is the file name, with one exception: 'categroy' keeps its
 * spelling for the grey file but becomes 'category_active' for the accent one. Whatever refers to
 * these files has to use both spellings.
 */
const tabPictures = Object.entries(tabs).flatMap(([name, draw]) => [
  png(`icons/tabBar/${name}.png`, 81, draw(GREY, 'none')),
  png(`icons/tabBar/${name === 'categroy' ? 'category' : name}_active.png`, 81, draw(C.accent, '#FFE6D2')),
]);

/**
 * The gradient id is the prefix followed by c, so 'g' gives 'gc'. coinBody builds the same id,
 * which means both must be called with the same prefix and this result must go into the defs of
 * the picture.
 */
const coin = (p) => linear(`${p}c`, [[0, '#FFE07A'], [1, '#F5A623']], [0, 0, 1, 1]);
/**
 * Layers are painted in order: gradient disc, pale inner ring, sign, then the white glint on top.
 * The sign is one continuous stroke: up from 15.6 to 8.4, diagonally down by 7.2 back to 15.6, and
 * up again, so its two uprights have equal height.
 */
const coinBody = (p) => `<circle cx="12" cy="12" r="10.4" fill="url(#${p}c)"/><circle cx="12" cy="12" r="7.6" fill="none" stroke="#FFF3C4" stroke-width="1.4"/>`
  + `<path d="M9.3 15.6V8.4l5.4 7.2V8.4" fill="none" stroke="#C9780A" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`
  + `<path d="M5.6 8.2a7.4 7.4 0 0 1 3.4-3.4" stroke="#fff" stroke-opacity=".8" stroke-width="1.3" stroke-linecap="round" fill="none"/>`;

/**
 * This is only the definition. A body that fills with url(#fl), as the fire icon does, must also
 * pass this string as defs, or the fill has nothing to refer to.
 */
const flame = linear('fl', [[0, '#FFC24B'], [1, '#F0553C']], [0, 0, 0, 1]);
/**
 * The hand and the cuff are separate shapes that touch at x = 7.4 and share the same stroke and
 * fill. Three pictures use the drawing, the likes shortcut and both states of opr1, so a change of
 * shape reaches all of them.
 */
const thumb = (c, f) => `<path d="M7.4 10.4 11 3.6c1.6 0 2.6 1.2 2.3 2.8l-.6 3h5.1a2 2 0 0 1 2 2.4l-1.3 6.6a2 2 0 0 1-2 1.6H7.4Z" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><rect x="3.4" y="10.4" width="4" height="9.6" rx="1" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`;
/**
 * The frame is a rounded rectangle, whatever the name says. Only the frame takes f; the triangle
 * is filled with the stroke colour in both states, so it stays solid when f is 'none'. Its own
 * thin stroke with round joins serves to soften the corners.
 */
const playCircle = (c, f) => `<rect x="2.6" y="4.6" width="18.8" height="14.8" rx="3.2" fill="${f}" stroke="${c}" stroke-width="1.8"/><path d="M10 9.2v5.6l4.6-2.8Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`;
/**
 * The ring sits low and to the left, at (10, 14), to leave room for the arrow up to (19.6, 4.4).
 * The shaft starts about 5.9 units from the ring's centre, right on its 5.6 radius stroke.
 * genderBadge receives this function uncalled and passes it one colour, so keep that signature,
 * here and in female.
 */
const male = (c) => `<circle cx="10" cy="14" r="5.6" fill="none" stroke="${c}" stroke-width="2.2"/>${line('M14.2 9.8 19.6 4.4M15 4.4h4.6V9', c, 2.2)}`;
/**
 * The stem begins at y = 14.6, which is the ring's centre 9 plus its radius 5.6, and runs 6.4 down
 * to 21. Changing the radius or the centre means moving the start of the stem too.
 */
const female = (c) => `<circle cx="12" cy="9" r="5.6" fill="none" stroke="${c}" stroke-width="2.2"/>${line('M12 14.6v6.4M8.8 18h6.4', c, 2.2)}`;

/** A glyph in white on a coloured disc, for the share bar and the VIP benefits. */
const disc = (fill, glyph, defs = '') => ({ body: `<circle cx="12" cy="12" r="12" fill="${fill}"/>${glyph}`, defs });
/**
 * The white is fixed in the string, so the bubble needs a coloured ground beneath it. Without its
 * tail it spans 6 to 18 across and 5 to 15 down; dots and the text strokes laid over it count on
 * that box.
 */
const bubble = `<path d="M6 7.6A2.6 2.6 0 0 1 8.6 5h6.8A2.6 2.6 0 0 1 18 7.6v4.8a2.6 2.6 0 0 1-2.6 2.6h-3.2l-3.4 2.8V15h-.2A2.6 2.6 0 0 1 6 12.4Z" fill="#fff"/>`;
/**
 * The dots lie 2.6 apart around (12, 10), the middle of the bubble's box without its tail. The
 * colour is meant to match the ground, so that they read as holes in the white.
 */
const dots = (c) => `<circle cx="9.4" cy="10" r="1" fill="${c}"/><circle cx="12" cy="10" r="1" fill="${c}"/><circle cx="14.6" cy="10" r="1" fill="${c}"/>`;
/**
 * Several pictures fill with url(#wx), and each must carry this definition itself, since every
 * picture is a separate SVG. The same id can therefore be reused from one picture to the next.
 */
const chat = linear('wx', [[0, '#4CD964'], [1, '#1FAF4B']], [0, 0, 0, 1]);

/**
 * The keys become the file names under pages/share, and each value carries its own defs next to
 * its body. The first two fill their disc with the wx gradient and so hand chat to disc; the
 * flat-coloured ones leave defs as an empty string.
 */
const share = {
  friendgroup: disc('url(#wx)', `<circle cx="12" cy="12" r="6.2" fill="none" stroke="#fff" stroke-width="1.8"/><circle cx="12" cy="9.8" r="1.9" fill="#fff"/><circle cx="8.6" cy="13.6" r="1.6" fill="#fff"/><circle cx="15.4" cy="13.6" r="1.6" fill="#fff"/>`, chat),
  wechat: disc('url(#wx)', bubble + dots('#1FAF4B'), chat),
  QQ: disc('#3D8BF2', `${bubble}<path d="M9.4 8.4h5.2M9.4 11.4h3.4" stroke="#3D8BF2" stroke-width="1.5" stroke-linecap="round"/>`),
  sina: disc('#F0553C', `<circle cx="11" cy="13.4" r="2" fill="#fff"/>${line('M11 9.2a4.2 4.2 0 0 1 4.2 4.2M11 6.2a7.2 7.2 0 0 1 7.2 7.2', '#fff', 1.9)}<path d="M6.4 13.4a4.6 4.6 0 0 0 4.6 4.6" stroke="#fff" stroke-width="1.9" stroke-linecap="round" fill="none"/>`),
  saveImg: disc('#FF9A3E', `${line('M12 5.8v8.2M8.6 10.8 12 14.2l3.4-3.4', '#fff', 2)}${line('M6.4 14.6v2.2a1.4 1.4 0 0 0 1.4 1.4h8.4a1.4 1.4 0 0 0 1.4-1.4v-2.2', '#fff', 2)}`),
};

/**
 * Shared by all the VIP benefit pictures: the disc that pictures draws behind each glyph is filled
 * with url(#vg), and this string is passed as its defs.
 */
const gold = linear('vg', [[0, '#FFE3A3'], [1, '#E8A93C']], [0, 0, 1, 1]);
/**
 * Unlike share, these entries are bare white glyphs. The gold disc and its gradient are added
 * where pictures maps over the table, so a new key here is enough to get a further file under
 * icons/vip. Keep each glyph well inside the disc of radius 12.
 */
const vip = {
  vipclass: `${line('M6.4 7.2c2-.6 3.9-.3 5.6.9v9c-1.7-1.2-3.6-1.5-5.6-.9ZM17.6 7.2c-2-.6-3.9-.3-5.6.9v9c1.7-1.2 3.6-1.5 5.6-.9Z', '#fff', 1.6)}`,
  vipcoin: `<circle cx="12" cy="12" r="5.6" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M10.2 14.2V9.8l3.6 4.4V9.8" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  vipvideo: `<rect x="5.8" y="7.4" width="12.4" height="9.2" rx="2" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M10.6 9.9v4.2l3.4-2.1Z" fill="#fff"/>`,
};

// Shortcut icons of the mine page, coloured for the circle they sit in.
const PURPLE = '#7B6CF6';
/**
 * The pixel sizes differ because each icon is three times its own display size: 84 is shown at 28,
 * 66 at 22 and 177 at 59. Icons that are not square pass h as well; vvip, for example, is 36×14
 * units at 108×42 pixels. Its letters are real text, so their look depends on the fonts available
 * when it is rendered, with sans-serif as the fallback.
 */
const mine = [
  png('icons/mine/learncenter.png', 84, `<path d="M12 4 2.6 8.6 12 13.2l9.4-4.6Z" fill="${C.accent}"/><path d="M6.2 10.6v4.8c1.6 1.6 3.6 2.4 5.8 2.4s4.2-.8 5.8-2.4v-4.8L12 13.4Z" fill="#FFB57A"/><path d="M20.6 9v5.2" stroke="${C.accent}" stroke-width="1.6" stroke-linecap="round"/><circle cx="20.6" cy="15.2" r="1.3" fill="${C.accent}"/>`),
  png('icons/mine/forum.png', 66, `<path d="M2.8 5.4A2.4 2.4 0 0 1 5.2 3h9.2a2.4 2.4 0 0 1 2.4 2.4v6a2.4 2.4 0 0 1-2.4 2.4H9.4l-3.8 3v-3h-.4a2.4 2.4 0 0 1-2.4-2.4Z" fill="${PURPLE}"/><path d="M18.6 8.2h.4a2.4 2.4 0 0 1 2.4 2.4v5.6a2.4 2.4 0 0 1-2.4 2.4h-.4V21l-3.6-2.4h-3.4a2.4 2.4 0 0 1-2.2-1.4h5a3.6 3.6 0 0 0 3.6-3.6Z" fill="#B4AAFB"/><path d="M6.6 8.4h6.4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`),
  png('icons/mine/ordercenter.png', 78, `<rect x="4" y="3.6" width="16" height="17.6" rx="2.6" fill="${C.blue}"/><rect x="8.4" y="2.2" width="7.2" height="3.6" rx="1.4" fill="#9CC3FA"/><path d="M8 10.4h8M8 14h8M8 17.6h4.6" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/>`),
  png('icons/mine/share.png', 66, `<rect x="3.4" y="9.4" width="17.2" height="11.6" rx="2" fill="${C.accent}"/><rect x="2.4" y="6.6" width="19.2" height="4.4" rx="1.4" fill="#FFB57A"/><path d="M12 6.6V21" stroke="#fff" stroke-width="1.8"/><path d="M12 6.4C10.6 3.4 7.4 2.8 7 4.6c-.3 1.5 2.4 2 5 1.8ZM12 6.4c1.4-3 4.6-3.6 5-1.8.3 1.5-2.4 2-5 1.8Z" fill="none" stroke="${C.accent}" stroke-width="1.6" stroke-linejoin="round"/>`, { vh: 25, h: 69 }),
  png('icons/mine/earnings.png', 90, `<ellipse cx="10" cy="17.4" rx="6.6" ry="2.6" fill="#E8A93C"/><rect x="3.4" y="13.2" width="13.2" height="4.2" fill="#E8A93C"/><ellipse cx="10" cy="13.2" rx="6.6" ry="2.6" fill="#FFD36B"/><ellipse cx="10" cy="10.8" rx="6.6" ry="2.6" fill="#E8A93C"/><rect x="3.4" y="6.6" width="13.2" height="4.2" fill="#E8A93C"/><ellipse cx="10" cy="6.6" rx="6.6" ry="2.6" fill="#FFD36B"/><path d="M14.6 18.6l3-3.6 2 1.6 2.6-4" fill="none" stroke="${C.accent}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><path d="M19.6 12.4h2.8v2.8" fill="none" stroke="${C.accent}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`),
  png('icons/mine/advise.png', 96, `<path d="M4.6 13.2v-1.6a7.4 7.4 0 0 1 14.8 0v1.6" fill="none" stroke="${C.accent}" stroke-width="1.9" stroke-linecap="round"/><rect x="3" y="12" width="4.4" height="6.4" rx="1.8" fill="${C.accent}"/><rect x="16.6" y="12" width="4.4" height="6.4" rx="1.8" fill="${C.accent}"/><path d="M18.8 18.4c0 1.8-1.6 2.8-4.4 2.8" fill="none" stroke="${C.accent}" stroke-width="1.6" stroke-linecap="round"/><rect x="10.6" y="20" width="4" height="2.4" rx="1.2" fill="#FFB57A"/><path d="M9.6 11.4h4.8" stroke="#FFB57A" stroke-width="1.7" stroke-linecap="round"/>`),
  png('icons/mine/address.png', 177, `<path d="M3 9.4 13.4 6l11.2 3.4L35 6v16.6l-10.4 3.4-11.2-3.4L3 26Z" fill="#FFE1C7" stroke="#FFB57A" stroke-width="1.2" stroke-linejoin="round"/><path d="M13.4 6v16.6M24.6 9.4V26" stroke="#FFB57A" stroke-width="1.2"/><path d="M6 20.4c2.6-1 4.2-3.6 7.6-3.2" stroke="${C.accent}" stroke-width="1.3" stroke-dasharray="1.4 1.6" fill="none" stroke-linecap="round"/><path d="M19.6 2c-3.5 0-6.2 2.6-6.2 6 0 4.4 6.2 10 6.2 10s6.2-5.6 6.2-10c0-3.4-2.7-6-6.2-6Z" fill="${C.accent}"/><circle cx="19.6" cy="8" r="2.4" fill="#fff"/>`, { vb: 38, vh: 28, h: 99 }),
  png('icons/mine/user.png', 240, `<circle cx="12" cy="12" r="12" fill="#FFE6D2"/><circle cx="12" cy="9.6" r="4.2" fill="#fff"/><path d="M4.2 20.4c1.2-3.8 4.2-5.6 7.8-5.6s6.6 1.8 7.8 5.6a11.6 11.6 0 0 1-15.6 0Z" fill="#fff"/><path d="M14.4 4.8c1.4-2.2 4-2.6 5.6-1.8-1 2-3.4 2.8-5.6 1.8Z" fill="${C.leaf}"/>`),
  png('icons/mine/vvip.png', 108, `<rect x="0.5" y="0.5" width="35" height="13" rx="6.5" fill="url(#vv)"/><path d="M5 9.6 4 4.8l2.4 1.8L8 3.8l1.6 2.8L12 4.8l-1 4.8Z" fill="#fff"/><text x="14" y="10.4" font-family="Noto Sans CJK SC, sans-serif" font-size="8.6" font-weight="900" fill="#7A4A06" letter-spacing=".4">VIP</text>`, { vb: 36, vh: 14, h: 42, defs: linear('vv', [[0, '#FFE7A8'], [1, '#F2B441']], [0, 0, 1, 0]) }),
  png('icons/mine/helpIcon.png', 57, `<circle cx="12" cy="12" r="9.2" fill="#FFE6D2" stroke="${C.accent}" stroke-width="1.8"/><path d="M9.4 9.6a2.7 2.7 0 0 1 5.2.9c0 1.8-2.6 2.2-2.6 3.8" fill="none" stroke="${C.accent}" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="17" r="1.1" fill="${C.accent}"/>`),
  png('icons/mine/vipIcon.png', 57, `<path d="M3.6 8.4 7.8 11l4.2-6.4 4.2 6.4 4.2-2.6-1.8 9.6H5.4Z" fill="#FFE6D2" stroke="${C.accent}" stroke-width="1.8" stroke-linejoin="round"/><path d="M5.6 20.4h12.8" stroke="${C.accent}" stroke-width="1.8" stroke-linecap="round"/>`),
  png('icons/mine/signIcon.png', 57, `<rect x="3.6" y="5.2" width="16.8" height="15.2" rx="2.6" fill="#FFE6D2" stroke="${C.accent}" stroke-width="1.8"/><path d="M3.6 9.8h16.8M8.2 3.2v3.8M15.8 3.2v3.8" stroke="${C.accent}" stroke-width="1.8" stroke-linecap="round"/><path d="m8.8 14.8 2.3 2.2 4.2-4.2" fill="none" stroke="${C.accent}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`),
  png('icons/mine/setIcon.png', 57, `<path d="M10.2 2.8h3.6l.6 2.6 1.8 1 2.5-.9 1.8 3.1-2 1.8v2.2l2 1.8-1.8 3.1-2.5-.9-1.8 1-.6 2.6h-3.6l-.6-2.6-1.8-1-2.5.9-1.8-3.1 2-1.8v-2.2l-2-1.8 1.8-3.1 2.5.9 1.8-1Z" fill="#FFE6D2" stroke="${C.accent}" stroke-width="1.7" stroke-linejoin="round"/><circle cx="12" cy="12" r="3" fill="none" stroke="${C.accent}" stroke-width="1.8"/>`),
  png('icons/mine/scan.png', 51, `${line('M3.6 8V5.6a2 2 0 0 1 2-2H8M16 3.6h2.4a2 2 0 0 1 2 2V8M20.4 16v2.4a2 2 0 0 1-2 2H16M8 20.4H5.6a2 2 0 0 1-2-2V16', C.ink)}${line('M6.6 12h10.8', C.ink)}`),
  png('icons/mine/message.png', 51, `${line('M6 9.4a6 6 0 0 1 12 0v4.4l1.8 3H4.2l1.8-3Z', C.ink)}${line('M10 19.6a2.2 2.2 0 0 0 4 0', C.ink)}`),
];

// Shortcuts of the author centre: accent strokes over a light fill, each in its own box.
const TINT = '#FFE6D2';
/**
 * Fixes the colour of line to the accent. The default width equals the 1.8 written into the
 * outlines around it, so details and outlines keep the same weight unless a width is given.
 */
const stroke = (d, w = 1.8) => line(d, C.accent, w);
/**
 * Except for recentViews, which has a 24×17 box of its own, these are drawn in the common 24×24
 * box and scaled to their size. Strokes scale along: 1.8 units come out as 1.65 pixels in the 22
 * pixel icon and about 2.3 in the 31 pixel one. Bear this in mind when changing a size.
 */
const authorShortcuts = [
  vector('icons/forum/recentViews.svg', 24, 17, `<path d="M1.6 8.5C4.2 3.9 7.8 1.6 12 1.6s7.8 2.3 10.4 6.9c-2.6 4.6-6.2 6.9-10.4 6.9S4.2 13.1 1.6 8.5Z" fill="${TINT}" stroke="${C.accent}" stroke-width="1.8" stroke-linejoin="round"/><circle cx="12" cy="8.5" r="3.4" fill="${C.accent}"/><circle cx="13.2" cy="7.3" r="1" fill="#fff"/>`, { vb: '0 0 24 17' }),
  vector('icons/forum/comments.svg', 22, 22, `<path d="M3 5.4A2.6 2.6 0 0 1 5.6 2.8h12.8A2.6 2.6 0 0 1 21 5.4v9a2.6 2.6 0 0 1-2.6 2.6H10l-4.4 3.6V17h0A2.6 2.6 0 0 1 3 14.4Z" fill="${TINT}" stroke="${C.accent}" stroke-width="1.8" stroke-linejoin="round"/>${stroke('M7.6 8.4h8.8M7.6 12h5.4')}`),
  vector('icons/forum/likes.svg', 27, 27, thumb(C.accent, TINT)),
  vector('icons/forum/collections.svg', 29, 29, `<path d="m12 2.8 2.8 5.7 6.3.9-4.6 4.4 1.1 6.2L12 17l-5.6 3 1.1-6.2-4.6-4.4 6.3-.9Z" fill="${TINT}" stroke="${C.accent}" stroke-width="1.8" stroke-linejoin="round"/><path d="m12 7.6 1.3 2.6 2.8.4-2 2 .5 2.8-2.6-1.4" fill="none" stroke="#FFB57A" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  vector('icons/forum/follows.svg', 31, 31, `<circle cx="9.6" cy="8" r="3.8" fill="${TINT}" stroke="${C.accent}" stroke-width="1.8"/><path d="M2.6 19.6c.7-3.6 3.6-5.6 7-5.6 2 0 3.8.7 5 1.9" fill="${TINT}" stroke="${C.accent}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><path d="M17.6 21.2s-4-2.4-4-5.2a2.2 2.2 0 0 1 4-1.3 2.2 2.2 0 0 1 4 1.3c0 2.8-4 5.2-4 5.2Z" fill="${C.accent}"/>`),
  vector('icons/forum/reports.svg', 24, 24, `<path d="M12 2.6 19.6 5.4v5.8c0 4.6-3.2 8.4-7.6 10.2-4.4-1.8-7.6-5.6-7.6-10.2V5.4Z" fill="${TINT}" stroke="${C.accent}" stroke-width="1.8" stroke-linejoin="round"/>${stroke('M12 7.6v5.2', 2)}<circle cx="12" cy="16" r="1.2" fill="${C.accent}"/>`),
  vector('icons/forum/notices.svg', 28, 28, `<path d="M6 15.6V10.4a6 6 0 0 1 12 0v5.2l1.8 2.6H4.2Z" fill="${TINT}" stroke="${C.accent}" stroke-width="1.8" stroke-linejoin="round"/>${stroke('M10 20.6a2.2 2.2 0 0 0 4 0M12 2.6v1.8')}<circle cx="18.4" cy="5.4" r="2.4" fill="${C.red}"/>`),
  vector('icons/forum/writing.svg', 26, 26, `<rect x="3.4" y="3.4" width="14.4" height="17.2" rx="2.4" fill="${TINT}" stroke="${C.accent}" stroke-width="1.8"/>${stroke('M7 8.4h7M7 12h4.4')}<path d="m13.6 19.4.6-3.2 6.4-6.4a1.7 1.7 0 0 1 2.4 2.4l-6.4 6.4Z" fill="${C.accent}" stroke="${C.accent}" stroke-width="1.2" stroke-linejoin="round"/>`),
];

// The gender badge of an author's homepage: the sign on a light ground with a white rim.
const genderBadge = (ground, ink, sign) => `<circle cx="12" cy="12" r="11.2" fill="${ground}" stroke="#fff" stroke-width="1.6"/><g transform="translate(3.6 3.6) scale(.7)">${sign(ink)}</g>`;

/**
 * The lens is painted last in the colour of the ground, so it looks like a hole in the white body.
 * Change both accent fills together or the effect is lost.
 */
const camera = `<circle cx="12" cy="12" r="12" fill="${C.accent}"/><path d="M6.4 9.6a1.6 1.6 0 0 1 1.6-1.6h1.4l1-1.6h3.2l1 1.6H16a1.6 1.6 0 0 1 1.6 1.6v5.6a1.6 1.6 0 0 1-1.6 1.6H8a1.6 1.6 0 0 1-1.6-1.6Z" fill="#fff"/><circle cx="12" cy="12.2" r="2.3" fill="${C.accent}"/>`;

// Rating faces of the about page, from 1 (very unhappy) to 5 (very happy): the
// pomelo in grey, or in its colours when chosen. Drawn in the mark's 100-unit box.
const MOUTHS = ['M40 79C45 70 55 70 60 79', 'M42 77C46 72 54 72 58 77', 'M43 74H57', 'M42 70C46 76 54 76 58 70', 'M39 68Q50 84 61 68Z'];
/**
 * Builds one face as stacked markup for a score from 1 to 5. The score picks the eyes and the
 * mouth, while active decides the colours and the cheeks, so both versions of a score have the
 * same expression. The result needs pomeloDefs('rt') when it is active, which rates supplies.
 */
function rateFace(score, active) {
  // Eyes and mouth share this ink, brown on the coloured fruit and grey on the pale one.
  const ink = active ? '#6B3413' : '#8A93A0';
  // Score 1 gets eyes squeezed into inward-pointing angles and score 5 gets raised arcs; 2, 3 and
  // 4 share plain dots, so there the mouth alone tells the scores apart.
  const eyes = score === 1 ? line('M35 59l6 4-6 4M65 59l-6 4 6 4', ink, 2.6)
    : score === 5 ? line('M34 64q5-6 10 0M56 64q5-6 10 0', ink, 3)
      : `<circle cx="39" cy="62" r="3.6" fill="${ink}"/><circle cx="61" cy="62" r="3.6" fill="${ink}"/>`;
  // MOUTHS starts at index 0, hence score - 1: score 3 takes the flat 'M43 74H57'. The mouth of
  // score 5 is a closed shape and is filled as an open laugh, where the others are stroked as
  // lines.
  const mouth = score === 5 ? `<path d="${MOUTHS[4]}" fill="${ink}"/>` : line(MOUTHS[score - 1], ink, 3);
  // The empty object for the active face leaves fruit and leaf out of the call altogether, so
  // pomelo uses its own colours. The resting face overrides both with flat greys.
  const fruit = active ? {} : { fruit: '#DDE1E7', leaf: '#BFC6CF' };
  // Only the active faces of scores 4 and 5 blush. The empty string keeps the concatenation below
  // valid for the others.
  const cheeks = active && score >= 4 ? `<ellipse cx="30" cy="71" rx="5" ry="3.2" fill="#F0553C" fill-opacity=".35"/><ellipse cx="70" cy="71" rx="5" ry="3.2" fill="#F0553C" fill-opacity=".35"/>` : '';
  // The fruit has to come first, as later markup covers earlier markup and the features would
  // otherwise vanish behind it. The highlight is switched off for the grey version.
  return pomelo({ p: 'rt', ...fruit, highlight: active }) + eyes + mouth + cheeks;
}
/**
 * Gives ten pictures, the resting one before the active one for each score. The viewBox trims the
 * margins of the 100-unit mark, from 8 to 92 across and 4 to 98.5 down. Its ratio 84 to 94.5
 * equals 120 to 135, so the face is not distorted. Only active faces need the pomelo's
 * definitions.
 */
const rates = [1, 2, 3, 4, 5].flatMap((n) => [false, true].map((active) =>
  png(`icons/rate/rate${n}${active ? '_active' : ''}.png`, 120, rateFace(n, active), { vb: '8 4 84 94.5', vh: null, h: 135, defs: active ? pomeloDefs('rt') : '' })));

/**
 * Each out path should occur once, since it names the file. Variants that replace one another
 * share a box, so nothing jumps on a swap: both password eyes use 39×30 units at 20×15. Where a
 * body refers to an id, the matching defs must travel with it: the common wechat icon takes only
 * the body of disc and passes chat itself, and the logo reads body and defs from two appIcon calls
 * that must have the same arguments.
 */
export const pictures = [
  ...rates,
  ...tabPictures,
  vector('icons/feedback/addPicture.svg', 40, 40, `<rect x="2.6" y="4.4" width="15.4" height="13.2" rx="2.4" fill="#FFE6D2" stroke="${C.accent}" stroke-width="1.6"/><circle cx="7.4" cy="8.8" r="1.5" fill="${C.accent}"/>${line('m4.8 15.4 3.8-3.8 2.6 2.4 1.8-1.6 2.6 3', C.accent, 1.5)}<circle cx="18.2" cy="17.6" r="4.6" fill="${C.accent}"/>${line('M18.2 15.4v4.4M16 17.6h4.4', '#fff', 1.6)}`),
  vector('icons/index/search.svg', 16, 16, line('M10.8 17.6a6.8 6.8 0 1 0 0-13.6 6.8 6.8 0 0 0 0 13.6ZM15.8 15.8 20 20', SOFT, 2.2)),
  vector('icons/index/search_top.svg', 12, 12, `<path d="M8 1.6 9.3 6.7 14.4 8 9.3 9.3 8 14.4 6.7 9.3 1.6 8 6.7 6.7Z" fill="${C.accent2}"/><circle cx="13.6" cy="2.8" r="1.3" fill="#FFC24B"/>`, { vb: '0 0 16 16' }),
  png('icons/index/gold.png', 96, coinBody('g'), { defs: coin('g'), sheetBg: C.bar }),
  vector('icons/category/arrow_down.svg', 12, 12, line('m6 9 6 6 6-6', SOFT, 2.4)),
  vector('icons/common/arrow_right.svg', 7, 12, line('M3 3l8 9-8 9', '#BBBBBB', 2.6), { vb: '0 0 14 24' }),
  vector('icons/common/password_hide.svg', 20, 15, `${line('M4 13c3.6 4.4 8.8 6.4 15.5 6.4S31.4 17.4 35 13', SOFT, 2.4)}${line('m8.4 17-2.6 3.8M15 19.2l-1 4.2M24 19.2l1 4.2M30.6 17l2.6 3.8', SOFT, 2.4)}`, { vb: '0 0 39 30' }),
  vector('icons/common/password_show.svg', 20, 15, `${line('M3.6 15C7.4 9 13 5.6 19.5 5.6S31.6 9 35.4 15c-3.8 6-9.4 9.4-15.9 9.4S7.4 21 3.6 15Z', SOFT, 2.4)}<circle cx="19.5" cy="15" r="4.6" fill="${SOFT}"/><circle cx="21" cy="13.4" r="1.4" fill="#fff"/>`, { vb: '0 0 39 30' }),
  png('icons/common/fire.png', 48, `<path d="M12 2.4c.6 3.6 5.8 6 5.8 11.6A5.8 5.8 0 0 1 12 20.8 5.8 5.8 0 0 1 6.2 14c0-2.6 1.4-4.4 2.6-5.4 0 1.8.8 3 2 3.4C10 8.4 11 5 12 2.4Z" fill="url(#fl)"/><path d="M12 20.8a3 3 0 0 1-3-3c0-2 1.8-3 2.4-4.6 1.6 1.4 3.6 2.6 3.6 4.6a3 3 0 0 1-3 3Z" fill="#FFE28A"/>`, { defs: flame }),
  png('icons/common/reload.png', 72, `${line('M19 12a7 7 0 1 1-2.1-5', C.accent, 2.2)}<path d="M18.8 3.2v4.6h-4.6" fill="none" stroke="${C.accent}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  png('icons/common/user.png', 48, `<circle cx="12" cy="8.4" r="4" fill="none" stroke="${SOFT}" stroke-width="2"/><path d="M4.6 20c.8-3.8 3.8-5.8 7.4-5.8s6.6 2 7.4 5.8" fill="none" stroke="${SOFT}" stroke-width="2" stroke-linecap="round"/>`),
  png('icons/common/wechat.png', 150, disc('url(#wx)', bubble + dots('#1FAF4B')).body, { defs: chat }),
  png('pages/mine/chart.png', 135, `<circle cx="12" cy="12" r="11.4" fill="#fff" stroke="#D8F3DF" stroke-width="1.2"/><circle cx="12" cy="12" r="9.4" fill="url(#wx)"/><g transform="translate(2 2.2) scale(.833)">${bubble}${dots('#1FAF4B')}</g>`, { defs: chat }),
  png('icons/forum/back.png', 72, line('M15 4.6 7.6 12l7.4 7.4', C.ink, 2.2)),
  png('icons/forum/opr1.png', 48, thumb(SOFT, 'none')),
  png('icons/forum/opr1_active.png', 48, thumb(C.accent, '#FFD4B3')),
  ...authorShortcuts,
  vector('icons/forum/male.svg', 22, 22, genderBadge(C.blueLight, C.blue, male)),
  vector('icons/forum/female.svg', 22, 22, genderBadge('#FFE0EA', '#E8557E', female)),
  png('icons/icon/signIn.png', 120, `<circle cx="12" cy="12" r="12" fill="#FFF0E2"/><rect x="5.4" y="6.6" width="13.2" height="12" rx="2.2" fill="#fff" stroke="${C.accent}" stroke-width="1.5"/><path d="M5.4 10h13.2" stroke="${C.accent}" stroke-width="1.5"/><path d="M9 5v3M15 5v3" stroke="${C.accent}" stroke-width="1.5" stroke-linecap="round"/><path d="m9.2 14.2 2 1.8 3.6-3.6" fill="none" stroke="${C.accent}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`),
  png('icons/learningCenter/collect.png', 72, `<path d="M6 2.6h12a1.4 1.4 0 0 1 1.4 1.4v17.4L12 17.2l-7.4 4.2V4A1.4 1.4 0 0 1 6 2.6Z" fill="${C.accent}"/><path d="m12 6.4 1.3 2.7 3 .4-2.2 2 .6 3-2.7-1.5-2.7 1.5.6-3-2.2-2 3-.4Z" fill="#fff"/>`),
  ...mine,
  png('icons/userInfo/male.png', 42, male(SOFT)),
  png('icons/userInfo/male_active.png', 42, male(C.accent)),
  png('icons/userInfo/female.png', 42, female(SOFT)),
  png('icons/userInfo/female_active.png', 42, female(C.accent)),
  png('icons/userInfo/camera.png', 66, camera),
  png('icons/video/common/video_1.png', 48, playCircle(SOFT, 'none')),
  png('icons/video/common/video_active.png', 48, playCircle(C.accent, '#FFE6D2')),
  png('icons/video/detail/chapder.png', 48, line('m6 15 6-6 6 6', SOFT, 2.2)),
  png('icons/video/detail/play_black.png', 48, `<circle cx="12" cy="12" r="9.2" fill="none" stroke="${C.ink}" stroke-width="1.8"/><path d="M10 8.4v7.2l6-3.6Z" fill="${C.ink}"/>`),
  ...Object.entries(vip).map(([name, glyph]) => png(`icons/vip/${name}.png`, 132, `<circle cx="12" cy="12" r="12" fill="url(#vg)"/>${glyph}`, { defs: gold })),
  vector('icons/search/time.svg', 16, 16, `<circle cx="12" cy="12" r="8.6" fill="none" stroke="${SOFT}" stroke-width="2"/>${line('M12 7.6V12l3 2', SOFT, 2)}`),
  vector('icons/search/trash_can.svg', 16, 16, line('M4.4 6.6h15.2M9.4 6.4V4.6h5.2v1.8M6.4 6.6l.9 12.4a1.6 1.6 0 0 0 1.6 1.4h6.2a1.6 1.6 0 0 0 1.6-1.4l.9-12.4M10.2 10.6v6M13.8 10.6v6', SOFT, 1.9)),
  png('pages/mine/download.png', 60, `${line('M12 4v10.4M7.8 10.4 12 14.6l4.2-4.2', C.accent, 2)}${line('M4.6 15.4v2.6a2 2 0 0 0 2 2h10.8a2 2 0 0 0 2-2v-2.6', C.accent, 2)}`),
  ...Object.entries(share).map(([name, { body, defs }]) => png(`pages/share/${name}.png`, 120, body, { defs })),
  // The carrier login page: its close button, login button and agreement box.
  png('pages/close.png', 90, `<circle cx="12" cy="12" r="11" fill="#F2F2F2"/>`),
  png('checkBox/btn.png', 780, `<rect x="1" y="1" width="258" height="48" rx="24" fill="url(#bt)"/><rect x="14" y="5" width="232" height="16" rx="8" fill="#fff" fill-opacity=".16"/>`, { vb: 260, vh: 50, h: 150, defs: linear('bt', [[0, '#FFB05C'], [1, '#FF8A2A']], [0, 0, 1, 0]) }),
  png('checkBox/checkbox0.png', 45, `<circle cx="12" cy="12" r="9.6" fill="#fff" stroke="#BBBBBB" stroke-width="1.8"/>`),
  png('checkBox/checkbox1.png', 45, `<circle cx="12" cy="12" r="10.5" fill="${C.accent2}"/><path d="m7.4 12.2 3.2 3.2 6-6.2" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  png('pages/logo.png', 240, appIcon().body, { vb: 100, defs: appIcon().defs }),
];
