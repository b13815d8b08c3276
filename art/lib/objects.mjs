// Small objects shared by the illustrations: the mascot, badges, stars, gifts,
// crowns and coins.
import { g, place } from './svg.mjs';
import { pomelo } from './brand.mjs';

/** The pomelo mascot with a face, `side` wide, top left at (x, y). */
export const mascot = (x, y, side, p, face = 'happy') => place(pomelo({ p, face }), x, y, side, 100);

/** A motif on a white disc; `filter` names a shadow filter of the picture. */
export const badge = (cx, cy, r, art, filter) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"${filter ? ` filter="url(#${filter})"` : ''}/>${place(art, cx - r * 0.78, cy - r * 0.78, r * 1.56)}`;

/** A four-pointed star with curved sides. */
export const sparkle = (x, y, r, c, opacity = 1) => `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${c}"${opacity === 1 ? '' : ` fill-opacity="${opacity}"`}/>`;

/** A gift box 120×120 at scale `s`. */
export const gift = (x, y, s, box = '#FFD36B', ribbon = '#F0553C') => g(`<rect x="10" y="44" width="100" height="76" rx="8" fill="${box}"/><rect x="0" y="26" width="120" height="26" rx="8" fill="${ribbon}"/><rect x="52" y="26" width="16" height="94" fill="#fff" fill-opacity=".85"/>`
  + `<path d="M60 26C52 6 30 2 28 14c-2 10 16 14 32 12ZM60 26c8-20 30-24 32-12 2 10-16 14-32 12Z" fill="none" stroke="${ribbon}" stroke-width="6" stroke-linejoin="round"/>`, `translate(${x} ${y}) scale(${s})`);

/** A crown 120×90 at scale `s`, filled with the gradient `fill`. */
export const crown = (x, y, s, fill) => g(`<path d="M0 70 10 14l30 28L60 0l20 42 30-28 10 56Z" fill="${fill}"/><rect x="0" y="74" width="120" height="16" rx="6" fill="${fill}"/><circle cx="60" cy="46" r="8" fill="#fff" fill-opacity=".8"/>`, `translate(${x} ${y}) scale(${s})`);

/** A gold coin seen slightly from above. */
export const coin = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#F5A623"/><circle cx="${x}" cy="${y - r * 0.15}" r="${r}" fill="#FFD36B"/><circle cx="${x}" cy="${y - r * 0.15}" r="${r * 0.66}" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="${r * 0.12}"/>`;
