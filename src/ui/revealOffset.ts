// Where to scroll so that a part of the page that has just opened is in sight.

/** A vertical stretch on the screen: its top edge in window points and its height. */
export type Span = { top: number; height: number };

/** Room left between the revealed part and the edge of the visible area. */
export const REVEAL_MARGIN = 16;

/**
 * The scroll offset that shows the target whole, or its top when it is taller than the visible area;
 * null when it is in sight already. `offset` is the scroll offset in force.
 */
export function revealOffset(target: Span, viewport: Span, offset: number): number | null {
  const top = target.top - viewport.top;
  const bottom = top + target.height;
  if (top >= 0 && bottom <= viewport.height) return null;
  const fits = target.height + 2 * REVEAL_MARGIN <= viewport.height;
  const shift = top < 0 || !fits ? top - REVEAL_MARGIN : bottom - viewport.height + REVEAL_MARGIN;
  return Math.max(0, offset + shift);
}
