// The questions and notes beside an episode: the ask box's pencil, the like hand (outlined and
// raised in the accent), the reply bubble, and a note's edit and delete marks. Line icons in a
// 24-unit box, grey #999999 like the app's other small list icons.
import { svg } from '../lib/svg.mjs';
import { C } from '../lib/palette.mjs';

const ROOT = 'app/public/static/images/icons/video/qa/';
const SOFT = '#999999';

const line = (d, c, w = 1.8) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const icon = (name, size, body) => ({ out: ROOT + name, svg: svg(size, size, body, { viewBox: '0 0 24 24' }), show: [size * 2, size * 2] });

/** A raised open hand: four fingers, the palm and the thumb, as one outline. */
const HAND = 'M8 14V6a1.5 1.5 0 0 1 3 0v5V4.5a1.5 1.5 0 0 1 3 0V11V5.5a1.5 1.5 0 0 1 3 0v6V8a1.5 1.5 0 0 1 3 0v6.5A6.5 6.5 0 0 1 13.5 21h-.9a5.6 5.6 0 0 1-4.3-2l-3.9-4.4a1.5 1.5 0 0 1 2.2-2Z';
const hand = (stroke, fill) => `<path d="${HAND}" fill="${fill}" stroke="${stroke}" stroke-width="1.7" stroke-linejoin="round"/>`;

export const pictures = [
  icon('pencil.svg', 18, line('M4.6 19.4l.9-3.9L15.6 5.4a2 2 0 0 1 2.8 0l.2.2a2 2 0 0 1 0 2.8L8.5 18.5Z', SOFT) + line('M13.8 7.2l3 3M12.6 19.6h7', SOFT)),
  icon('hand.svg', 16, hand(SOFT, 'none')),
  icon('hand_active.svg', 16, hand(C.accent, C.accent) + line('M11 11V7.4M14 11V6.6M17 11.5V8.4', '#fff', 1.1)),
  icon('reply.svg', 16, `<path d="M4 6.6A2.6 2.6 0 0 1 6.6 4h10.8A2.6 2.6 0 0 1 20 6.6v7.6a2.6 2.6 0 0 1-2.6 2.6h-6.2l-4.4 3.4v-3.4h-.2A2.6 2.6 0 0 1 4 14.2Z" fill="none" stroke="${SOFT}" stroke-width="1.8" stroke-linejoin="round"/>`
    + `<circle cx="8.6" cy="10.4" r="1.1" fill="${SOFT}"/><circle cx="12" cy="10.4" r="1.1" fill="${SOFT}"/><circle cx="15.4" cy="10.4" r="1.1" fill="${SOFT}"/>`),
  icon('edit.svg', 16, line('M11.4 4.6H6.6a2 2 0 0 0-2 2v10.8a2 2 0 0 0 2 2h10.8a2 2 0 0 0 2-2v-4.8', SOFT) + line('M17.4 3.9a1.9 1.9 0 0 1 2.7 2.7l-7.8 7.8-3.6.9.9-3.6Z', SOFT)),
  icon('delete.svg', 16, line('M4.4 6.6h15.2M9.4 6.4V4.6h5.2v1.8M6.4 6.6l.9 12.4a1.6 1.6 0 0 0 1.6 1.4h6.2a1.6 1.6 0 0 0 1.6-1.4l.9-12.4M10.2 10.6v6M13.8 10.6v6', SOFT)),
];
