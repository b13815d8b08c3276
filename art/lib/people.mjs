// Friendly flat portraits, head and shoulders, drawn in a 240×240 box.

export const SKIN = ['#F9D9C2', '#F4C9A6', '#EDB98F', '#E2A57A'];
/**
 * Brow colour in portrait leans on two entries: grey serves seniors and stands in for silver.
 * Silver is recognised by exact string match, so '#d6d6dd' in lower case would miss it.
 */
export const HAIR = { black: '#2B2B35', brown: '#4A3426', chestnut: '#6B4431', grey: '#A9A9B3', silver: '#D6D6DD' };

/**
 * Multiplies each colour channel by f, so one skin tone yields its own shadows: shade('#F9D9C2',
 * 0.88) turns 249, 217, 194 into 219, 191, 171, that is '#dbbfab'.
 */
const shade = (hex, f) => {
  // Needs six digits after the '#'. A short '#fff' would be read as 0x000FFF: red 0, green 15,
  // blue 255.
  const n = parseInt(hex.slice(1), 16);
  // The clamp keeps a factor above 1 within two hex digits: 249 × 1.1 rounds to 274 and becomes
  // 255.
  const ch = (v) => Math.max(0, Math.min(255, Math.round(v * f)));
  // Padding keeps small channels two digits wide; 10 must give '0a', or the colour would come out
  // too short.
  return `#${[n >> 16, (n >> 8) & 255, n & 255].map((v) => ch(v).toString(16).padStart(2, '0')).join('')}`;
};

// Hair drawn behind the head, and the part over the forehead.
const HAIRS = {
  short: {
    back: '',
    front: 'M74 116C70 76 92 54 122 54C152 54 172 76 166 116C162 98 154 88 140 84C122 90 98 88 84 94C78 100 76 108 74 116Z',
  },
  side: {
    back: '',
    front: 'M74 118C68 80 88 52 122 52C156 52 174 78 166 118C164 100 158 90 150 84C134 80 112 76 96 70C92 82 84 94 74 118Z',
  },
  crew: {
    back: '',
    front: 'M78 104C78 74 96 58 120 58C144 58 162 74 162 104C152 88 138 80 120 80C102 80 88 88 78 104Z',
  },
  receding: {
    back: '',
    front: 'M74 122C70 104 72 90 80 80C84 92 86 104 86 120ZM166 122C170 104 168 90 160 80C156 92 154 104 154 120Z',
  },
  long: {
    back: 'M64 120C60 76 86 50 120 50C154 50 180 76 176 120C174 160 184 190 190 212C160 220 80 220 50 212C56 190 66 160 64 120Z',
    front: 'M74 118C70 78 92 56 120 56C148 56 170 78 166 118C156 96 142 84 126 80C112 92 94 100 74 118Z',
  },
  bob: {
    back: 'M66 122C62 78 88 52 120 52C152 52 178 78 174 122C174 144 178 160 182 172C160 178 80 178 58 172C62 160 66 144 66 122Z',
    front: 'M74 116C72 80 92 58 120 58C150 58 170 80 166 116C150 108 132 96 124 80C116 96 96 108 74 116Z',
  },
  bun: {
    back: 'M98 48a22 22 0 1 0 44 0a22 22 0 1 0-44 0Z',
    front: 'M74 116C72 78 94 58 120 58C146 58 168 78 166 116C160 100 150 90 136 86C124 88 104 88 92 92C84 98 78 106 74 116Z',
  },
  ponytail: {
    back: 'M150 70C182 70 196 108 186 150C180 170 168 180 160 184C168 160 168 130 156 104Z',
    front: 'M74 118C70 80 92 56 120 56C150 56 170 80 166 118C158 100 146 88 128 84C114 92 94 100 74 118Z',
  },
};

/**
 * A portrait. Options: skin, hair (style), hairColor, shirt, bg, glasses,
 * beard, age ('young' | 'mid' | 'senior'), smile ('open' | 'soft'), hat
 * ('helmet'), headset, earrings, tie, jacket, simple (fewer details).
 */
export function portrait(o) {
  const skin = o.skin ?? SKIN[0];
  // The style must be a key of HAIRS; an unknown name leaves hair undefined, and reading hair.back
  // below throws.
  const hair = HAIRS[o.hair ?? 'short'];
  const hc = o.hairColor ?? HAIR.black;
  const shirt = o.shirt ?? '#3D8BF2';
  const dark = shade(skin, 0.88);
  // SVG paints in document order, so each piece appended to s covers the earlier ones. The order
  // of these statements is the layering.
  let s = `<rect width="240" height="240" fill="${o.bg ?? '#FFE6D2'}"/>`;
  if (!o.simple) s += `<circle cx="196" cy="44" r="54" fill="#fff" fill-opacity=".25"/><circle cx="34" cy="196" r="40" fill="#fff" fill-opacity=".18"/>`;
  // Goes in before shoulders and face so that they hide its middle. Styles with an empty back skip
  // the path.
  if (hair.back) s += `<path d="${hair.back}" fill="${hc}"/>`;
  // Shoulders and clothes.
  s += `<path d="M28 240C30 206 58 186 96 180H144C182 186 210 206 212 240Z" fill="${shirt}"/>`;
  // The neck starts at y 150 while the face reaches 112 + 51 = 163, so the overlap hides the joint
  // under the chin.
  s += `<path d="M104 150H136V184C128 192 112 192 104 184Z" fill="${dark}"/>`;
  // Two panels leave the shirt showing between them. As with tie and glasses, the option's value
  // is the colour itself.
  if (o.jacket) s += `<path d="M28 240C30 206 58 186 96 180L112 240ZM212 240C210 206 182 186 144 180L128 240Z" fill="${o.jacket}"/>`;
  s += `<path d="M98 180 120 204 142 180 134 176 120 190 106 176Z" fill="#fff"/>`;
  if (o.tie) s += `<path d="M116 196h8l5 30-9 10-9-10Z" fill="${o.tie}"/>`;
  // Head.
  s += `<circle cx="76" cy="120" r="10" fill="${dark}"/><circle cx="164" cy="120" r="10" fill="${dark}"/>`;
  // Covers the inner part of both ears, drawn just before, so only their outer edges stick out.
  s += `<ellipse cx="120" cy="112" rx="45" ry="51" fill="${skin}"/>`;
  if (o.earrings) s += `<circle cx="76" cy="134" r="3.6" fill="#FFC24B"/><circle cx="164" cy="134" r="3.6" fill="#FFC24B"/>`;
  if (o.beard) s += `<path d="M78 118C80 150 96 164 120 164C144 164 160 150 162 118C156 136 146 142 120 142C94 142 84 136 78 118Z" fill="${hc}" fill-opacity=".9"/>`;
  // Must follow the face to lie over the forehead, and precede the brows and eyes so that hair
  // doesn't hide them.
  s += `<path d="${hair.front}" fill="${hc}"/>`;
  // Face.
  const brow = o.age === 'senior' ? HAIR.grey : shade(hc === HAIR.silver ? HAIR.grey : hc, 1);
  // Factor 1 in the brow colour changes no shade; seniors get grey brows whatever their hair
  // colour.
  s += `<path d="M94 102q8-5 16 0M130 102q8-5 16 0" fill="none" stroke="${brow}" stroke-width="4" stroke-linecap="round"/>`;
  s += `<ellipse cx="102" cy="118" rx="4.6" ry="5.6" fill="#2D2424"/><ellipse cx="138" cy="118" rx="4.6" ry="5.6" fill="#2D2424"/>`;
  if (!o.simple) s += `<circle cx="103.6" cy="116" r="1.6" fill="#fff"/><circle cx="139.6" cy="116" r="1.6" fill="#fff"/>`;
  if (o.glasses) s += `<g fill="none" stroke="${o.glasses}" stroke-width="3.4"><rect x="86" y="106" width="30" height="24" rx="9"/><rect x="124" y="106" width="30" height="24" rx="9"/><path d="M116 116q4-3 8 0M86 114l-10-3M154 114l10-3"/></g>`;
  if (!o.simple) s += `<path d="M118 124q3 10-2 12" fill="none" stroke="${shade(skin, 0.78)}" stroke-width="3" stroke-linecap="round"/>`;
  if (o.age === 'senior' && !o.simple) s += `<path d="M80 112l-4 3M80 120l-4 1M160 112l4 3M160 120l4 1M108 88h24" stroke="${shade(skin, 0.75)}" stroke-width="2.4" stroke-linecap="round"/>`;
  // A beard takes precedence over smile: the moustache and its own mouth replace both variants
  // below. Without a beard, any smile other than 'open' gives the soft curve.
  if (o.beard) s += `<path d="M106 138q14-6 28 0" fill="none" stroke="${hc}" stroke-width="6" stroke-linecap="round"/><path d="M110 146q10 6 20 0" fill="#fff" stroke="#8C3B2E" stroke-width="3" stroke-linecap="round"/>`;
  else if (o.smile === 'open') s += `<path d="M104 138q16 18 32 0Z" fill="#8C3B2E"/><path d="M107 139h26q-3 4-13 4t-13-4Z" fill="#fff"/>`;
  else s += `<path d="M106 140q14 10 28 0" fill="none" stroke="#8C3B2E" stroke-width="4" stroke-linecap="round"/>`;
  s += `<ellipse cx="92" cy="134" rx="8" ry="5" fill="#F0553C" fill-opacity=".18"/><ellipse cx="148" cy="134" rx="8" ry="5" fill="#F0553C" fill-opacity=".18"/>`;
  // Comes after hair and brows so the brim, y 86 to 98, lies across the forehead. Other hat values
  // draw nothing.
  if (o.hat === 'helmet') s += `<path d="M70 92C70 56 92 40 120 40C148 40 170 56 170 92Z" fill="#FFB020"/><rect x="62" y="86" width="116" height="12" rx="6" fill="#F59A0C"/><rect x="112" y="40" width="16" height="48" rx="8" fill="#FFD36B"/>`;
  // Last, so the band runs over hair or helmet.
  if (o.headset) s += `<path d="M72 118C72 70 94 48 120 48C146 48 168 70 168 118" fill="none" stroke="#3A3F4B" stroke-width="6"/><rect x="64" y="108" width="14" height="26" rx="6" fill="#3A3F4B"/><rect x="162" y="108" width="14" height="26" rx="6" fill="#3A3F4B"/><path d="M72 132c2 14 12 20 26 20" fill="none" stroke="#3A3F4B" stroke-width="4" stroke-linecap="round"/><circle cx="100" cy="152" r="5" fill="#3A3F4B"/>`;
  // Bare markup without an svg wrapper. It uses no ids, so several portraits can share a document;
  // place() needs size 240 here, as its default is 200.
  return s;
}
