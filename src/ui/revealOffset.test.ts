/*
 * Table-driven checks of the scroll arithmetic: each row pairs a target in window coordinates with
 * the new offset, or null for no scrolling.
 */
import { REVEAL_MARGIN, revealOffset } from './revealOffset';

// A visible area from y 100 to 700 (600 high), scrolled 250 down.
const viewport = { top: 100, height: 600 };
const OFFSET = 250;

describe('revealOffset', () => {
  // Third row: the target ends 400 + 300 = 700 below the area's top, 100 past its height, giving
  // 250 + 100 + 16 = 366.
  it.each([
    ['in sight', { top: 200, height: 300 }, null],
    ['touching both edges', { top: 100, height: 600 }, null],
    ['running past the bottom: its bottom comes up', { top: 500, height: 300 }, OFFSET + 100 + REVEAL_MARGIN],
    ['wholly below: its bottom comes up', { top: 900, height: 200 }, OFFSET + 400 + REVEAL_MARGIN],
    ['taller than the area: its top comes up', { top: 650, height: 900 }, OFFSET + 550 - REVEAL_MARGIN],
    ['above the top: it comes down', { top: 40, height: 100 }, OFFSET - 60 - REVEAL_MARGIN],
  ])('a part %s', (_case, target, expected) => {
    expect(revealOffset(target, viewport, OFFSET)).toBe(expected);
  });

  it('never scrolls above the start of the page', () => {
    // The raw result is 0 - 10 - 16 = -26, clamped to 0.
    expect(revealOffset({ top: 90, height: 50 }, viewport, 0)).toBe(0);
  });
});
