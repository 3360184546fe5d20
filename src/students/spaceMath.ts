import type { Node } from "../engine/scene/node";

/** A point that is written in place (the per-frame paths allocate nothing). */
export interface XY {
  x: number;
  y: number;
}

/** The world point (wx, wy) in `space`'s local frame (origin at its anchor), into `out`. */
export function worldToLocal(space: Node | null, wx: number, wy: number, out: XY): XY {
  if (!space) {
    out.x = wx;
    out.y = wy;
    return out;
  }
  const m = space.worldMatrix;
  const det = m.a * m.d - m.b * m.c;
  const x = wx - m.tx;
  const y = wy - m.ty;
  if (det === 0) {
    out.x = x;
    out.y = y;
    return out;
  }
  out.x = (m.d * x - m.c * y) / det;
  out.y = (-m.b * x + m.a * y) / det;
  return out;
}

/**
 * A node's world point (its world matrix's tx, ty) into `out`, worked out from its parent's world
 * matrix and its position: the very same numbers, without working out the node's own matrices (a
 * walker that stepped would have them made again just for this).
 */
export function worldPointOf(node: Node, out: XY): XY {
  const pos = node.position;
  const parent = node.parent;
  if (parent === null) {
    out.x = pos.x;
    out.y = pos.y;
    return out;
  }
  const p = parent.worldMatrix;
  // In the order `Mat2D.multiply` adds them, so the sums round alike.
  out.x = p.a * pos.x + p.c * pos.y + p.tx;
  out.y = p.b * pos.x + p.d * pos.y + p.ty;
  return out;
}

/** A node's world position in `space`'s local frame, into `out`. */
export function nodeIn(space: Node | null, node: Node, out: XY): XY {
  const m = node.worldMatrix;
  return worldToLocal(space, m.tx, m.ty, out);
}
