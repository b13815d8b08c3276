// The pomelo mark: a round warm fruit with a leaf. Drawn in a 100×100 box.
import { linear } from './svg.mjs';

/** Gradient definitions the mark needs; `p` prefixes the ids. */
export function pomeloDefs(p = 'pm') {
  return linear(`${p}Fruit`, [[0, '#FFC15E'], [0.55, '#FF9A3E'], [1, '#F07229']], [0.2, 0, 0.8, 1])
    + linear(`${p}Leaf`, [[0, '#5CCB8F'], [1, '#23885A']], [0, 0, 1, 1]);
}

const body = 'M50 24C63 24 72 30 78 40C86 51 89 62 85 74C80 86 67 93 50 93C33 93 20 86 15 74C11 62 14 51 22 40C28 30 37 24 50 24Z';

/**
 * The mark. Options: `face` adds a face for the mascot ('happy' or 'sad'),
 * `fruit`/`leaf` override the fills (for one-colour versions), `stem` and
 * `highlight` can be left out, `p` is the gradient id prefix.
 */
export function pomelo({ p = 'pm', face, fruit, leaf, stem = true, highlight = true } = {}) {
  const f = fruit ?? `url(#${p}Fruit)`;
  const l = leaf ?? `url(#${p}Leaf)`;
  let s = (stem ? `<path d="M49 26C49 20 50 16 53 12" stroke="#8A5A2B" stroke-width="3.4" stroke-linecap="round" fill="none"/>` : '')
    + `<path d="${body}" fill="${f}"/>`
    + `<path d="M53 15C58 5 73 3 84 8C79 19 65 24 53 15Z" fill="${l}"/>`
    + `<path d="M56 14C64 11 72 9 79 9" stroke="#fff" stroke-opacity=".45" stroke-width="1.6" stroke-linecap="round" fill="none"/>`;
  if (highlight) s += `<path d="M27 50C29 42 34 36 41 33" stroke="#fff" stroke-opacity=".7" stroke-width="5" stroke-linecap="round" fill="none"/><circle cx="25" cy="59" r="2.6" fill="#fff" fill-opacity=".7"/>`;
  if (face) {
    s += `<circle cx="39" cy="62" r="3.6" fill="#6B3413"/><circle cx="61" cy="62" r="3.6" fill="#6B3413"/>`
      + `<circle cx="40.2" cy="60.8" r="1.2" fill="#fff"/><circle cx="62.2" cy="60.8" r="1.2" fill="#fff"/>`
      + `<path d="${face === 'sad' ? 'M44 74C47 70 53 70 56 74' : 'M44 71C47 75 53 75 56 71'}" stroke="#6B3413" stroke-width="3" stroke-linecap="round" fill="none"/>`
      + `<ellipse cx="31" cy="70" rx="5" ry="3.2" fill="#F0553C" fill-opacity=".35"/><ellipse cx="69" cy="70" rx="5" ry="3.2" fill="#F0553C" fill-opacity=".35"/>`;
  }
  return s;
}

/** App icon: the mark on a rounded warm square, in a 100×100 box. */
export function appIcon(p = 'ai') {
  const defs = pomeloDefs(p) + linear(`${p}Bg`, [[0, '#FFA24A'], [1, '#EE6A22']], [0, 0, 1, 1])
    + linear(`${p}Sun`, [[0, '#FFF1B8'], [0.6, '#FFD45E'], [1, '#FFB43A']], [0.2, 0, 0.8, 1]);
  const mark = `<g transform="translate(11 8) scale(.78)">${pomelo({ p, fruit: `url(#${p}Sun)` })}</g>`;
  return { defs, body: `<rect width="100" height="100" rx="24" fill="url(#${p}Bg)"/><circle cx="86" cy="14" r="30" fill="#fff" fill-opacity=".1"/><ellipse cx="50" cy="86" rx="26" ry="4" fill="#B8470E" fill-opacity=".25"/>${mark}` };
}
