import type { Container, Renderer } from "pixi.js";
import type { Node } from "../scene/node";
import type { Box } from "./viewMath";

/**
 * A node whose drawing hides all of the screen (the closed clouds of a scene change), or null. While
 * one stands, the renderer draws only that node's branch of the scene: nothing beneath it would show.
 */
let cover: Node | null = null;

/** Sets the node that covers the screen, or null when nothing does. */
export function setFullCover(node: Node | null): void {
  cover = node;
}

/** Takes the cover down if `node` put it up (a later cover is left standing). */
export function dropFullCover(node: Node): void {
  if (cover === node) cover = null;
}

export function fullCover(): Node | null {
  return cover;
}

/**
 * Run after each frame drawn under a cover, with what the cover kept from that frame (the academy's
 * code makes the texts there, so the frame that uncovers them does not).
 */
export const underCover: { run?: (renderer: Renderer, hidden: readonly Container[]) => void } = {};

/**
 * Whether two boxes side by side, which meet or overlap, together cover all of `view` (boxes given by
 * their lower-left corner, as the nodes' world boxes are).
 */
export function pairCovers(left: Box, right: Box, view: Box): boolean {
  const meet = left.x + left.width >= right.x;
  const across = left.x <= view.x && right.x + right.width >= view.x + view.width;
  const top = Math.min(left.y + left.height, right.y + right.height) >= view.y + view.height;
  const bottom = Math.max(left.y, right.y) <= view.y;
  return meet && across && top && bottom;
}
