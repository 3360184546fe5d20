import { localised } from "../data/localised";
import type { Node } from "../engine/scene/node";
import { Button } from "../engine/ui/button";
import type { Label } from "../engine/ui/label";
import type { Sprite } from "../engine/ui/sprite";
import { SpriteFrame } from "../engine/ui/spriteFrame";

/** Sets a label to a key's text (empty while the sheet has none). */
export function setText(label: Label | null, key: string): void {
  if (label) label.string = key ? localised(key, "") : "";
}

/** Shows an art path on a sprite; a path refused as unsafe leaves the sprite as it is. */
export function setArt(sprite: Sprite | null, path: string | null): void {
  if (sprite && path) sprite.spriteFrame = SpriteFrame.fromPath(path);
}

/** Binds a button node's click to a handler. */
export function onClick(node: Node | null, fn: () => void, target: unknown): void {
  node?.on(Button.EventType.CLICK, fn, target);
}
