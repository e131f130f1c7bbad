/**
 * The font size at which a whole code fits `width` on one line: a bold character of these fonts is at
 * most about 0.7 of the font size wide. Never larger than `base`, the card's own code size; a long code
 * gets smaller letters rather than being cut.
 */
export function fittedCodeSize(code: string, width: number, base: number): number {
  const length = Math.max(1, [...(code ?? '')].length);
  return Math.min(base, Math.floor((width / (length * 0.7)) * 10) / 10);
}
