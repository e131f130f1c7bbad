/** Where a focused field sits against the keyboard, all in window points. */
export interface KeyboardGeometry {
  /** The scroll view's current offset. */
  offset: number;
  frameTop: number;
  frameHeight: number;
  /** The keyboard's top edge. */
  keyboardTop: number;
  fieldTop: number;
  fieldHeight: number;
}

/** Room kept between a field and the keyboard. */
export const KEYBOARD_MARGIN = 16;

/**
 * What a scroll view does so that the focused field shows above the keyboard: the space it adds under
 * its content (the part of its frame the keyboard covers, so that the last field can scroll up that
 * far), and the offset to scroll to, null when the field is already in sight. A field taller than
 * what stays visible keeps its top in sight.
 */
export function avoidKeyboard(
  g: KeyboardGeometry,
  margin = KEYBOARD_MARGIN,
): { inset: number; offset: number | null } {
  const frameBottom = g.frameTop + g.frameHeight;
  const inset = Math.max(0, frameBottom - g.keyboardTop);
  const visibleBottom = Math.min(frameBottom, g.keyboardTop);
  const fieldBottom = g.fieldTop + g.fieldHeight + margin;
  if (fieldBottom > visibleBottom) {
    const below = g.offset + fieldBottom - visibleBottom;
    const topInSight = g.offset + g.fieldTop - g.frameTop - margin;
    return { inset, offset: Math.max(0, Math.min(below, topInSight)) };
  }
  if (g.fieldTop < g.frameTop) {
    return { inset, offset: Math.max(0, g.offset - (g.frameTop - g.fieldTop) - margin) };
  }
  return { inset, offset: null };
}
