/**
 * Chinese mobile numbers as the sign-in forms accept them: exactly 11 digits whose first three are
 * 130–139, 145, 147, 150–153, 155–159, 166, 170, 173, 175–178, 180–189, 198 or 199. Nothing is
 * trimmed first.
 */
const MOBILE = /^(?:13\d|14[57]|15[0-35-9]|166|17[035-8]|18\d|19[89])\d{8}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}
