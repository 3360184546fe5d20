export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/**
 * Where a line `size` wide starts inside a box that starts at `start` and is `length` wide: at the
 * start, centred, or against the far end. Any other value aligns to the start.
 */
export function alignedStart(
  align: HorizontalTextAlignment,
  start: number,
  length: number,
  size: number,
): number {
  if (align === HorizontalTextAlignment.CENTER) return start + (length - size) / 2;
  if (align === HorizontalTextAlignment.RIGHT) return start + length - size;
  return start;
}
