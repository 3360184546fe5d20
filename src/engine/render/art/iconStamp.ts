import type { Container, Renderer, Texture } from "pixi.js";

/**
 * Lays an icon (placed as in the shape's picture) over a drawn shape's picture: a new picture, or
 * `into` drawn again (an earlier stamp of the same two, after a lost context).
 */
export type IconStamp = (renderer: Renderer, shape: Texture, icon: Container, into?: Texture) => Texture;

let stamp: IconStamp | null = null;

/**
 * The stamp comes with the academy's code, whose rooms are first shown before their icons are in;
 * until then (and with none) a shape is drawn whole, icon and all.
 */
export function setIconStamp(next: IconStamp | null): void {
  stamp = next;
}

export function iconStamp(): IconStamp | null {
  return stamp;
}
