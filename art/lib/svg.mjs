// Small helpers shared by every picture: the document wrapper, text with
// the app's font stack, a rough text measure for wrapping, and gradients.

export const FONT = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** A complete SVG document. `body` and `defs` are markup strings. */
export function svg(width, height, body, { defs = '', viewBox = `0 0 ${width} ${height}`, font = false, attrs = '' } = {}) {
  const style = font ? `<style>text{font-family:${FONT}}</style>` : '';
  const d = defs ? `<defs>${defs}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"${attrs}>${style}${d}${body}</svg>\n`;
}

const escapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
export const esc = (s) => String(s).replace(/[&<>"]/g, (c) => escapes[c]);

/** One line of text. */
export function text(x, y, str, { size = 24, weight = 400, fill = '#333', anchor = 'start', extra = '' } = {}) {
  const a = anchor === 'start' ? '' : ` text-anchor="${anchor}"`;
  const w = weight === 400 ? '' : ` font-weight="${weight}"`;
  return `<text x="${x}" y="${y}" font-size="${size}"${w} fill="${fill}"${a}${extra}>${esc(str)}</text>`;
}

/** Estimated advance of a text in em: CJK and full-width signs are 1em, Latin narrower. */
export function textWidth(str, size) {
  let em = 0;
  for (const ch of str) {
    const c = ch.codePointAt(0);
    if (c >= 0x2e80 || (c >= 0xff00 && c <= 0xffef)) em += 1;
    else if (ch === ' ') em += 0.3;
    else if (/[A-Z]/.test(ch)) em += 0.66;
    else em += 0.56;
  }
  return em * size;
}

const breakAfter = new Set(['：', '，', '、', ' ', '与', '和']);

/**
 * Splits a title into at most `maxLines` lines no wider than `width`, preferring
 * to break after punctuation, never inside a Latin word. Returns null when it
 * does not fit.
 */
export function wrap(str, size, width, maxLines = 2) {
  if (textWidth(str, size) <= width) return [str];
  if (maxLines < 2) return null;
  const chars = [...str];
  let best = null;
  for (let i = 1; i < chars.length; i++) {
    if (/[A-Za-z0-9]/.test(chars[i - 1]) && /[A-Za-z0-9]/.test(chars[i])) continue;
    const a = chars.slice(0, i).join('').trimEnd();
    const b = chars.slice(i).join('').trimStart();
    if (textWidth(a, size) > width) break;
    const rest = wrap(b, size, width, maxLines - 1);
    if (!rest) continue;
    // Prefer a natural break, then balanced lines.
    const score = (breakAfter.has(chars[i - 1]) ? 0 : 1000) + Math.abs(textWidth(a, size) - textWidth(b, size));
    if (!best || score < best.score) best = { score, lines: [a, ...rest] };
  }
  return best ? best.lines : null;
}

/**
 * Largest size from `sizes` at which the text fits, with its lines. When it
 * fits at none, returns `fallback` if one is given, else throws.
 */
export function fitText(str, sizes, width, maxLines = 2, ...fallback) {
  for (const size of sizes) {
    const lines = wrap(str, size, width, maxLines);
    if (lines) return { size, lines };
  }
  if (fallback.length) return fallback[0];
  throw new Error(`text does not fit: ${str}`);
}

export function linear(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  const s = stops.map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops.map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** A soft drop shadow filter. */
export function shadow(id, { dy = 4, blur = 6, color = '#b4561a', opacity = 0.18 } = {}) {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;
}

export const g = (body, transform = '', extra = '') => `<g${transform ? ` transform="${transform}"` : ''}${extra}>${body}</g>`;

/** Places a drawing made in a `size`×`size` box at (x, y) with side `side`. */
export const place = (body, x, y, side, size = 200) => g(body, `translate(${x} ${y}) scale(${+(side / size).toFixed(4)})`);

/** Deterministic pseudo-random numbers, so re-rendering gives the same pictures. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13; s >>>= 0; s ^= s >> 17; s ^= s << 5; s >>>= 0;
    return s / 4294967296;
  };
}
