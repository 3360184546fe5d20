// A sprite node for the browser tests' pages: the picture at `path`, sized w x h at (x, y) in `parent`.
import { Node } from "../../src/engine/scene/node";
import { SizeMode, Sprite } from "../../src/engine/ui/sprite";
import { SpriteFrame } from "../../src/engine/ui/spriteFrame";

export function addSprite(
  parent: Node,
  name: string,
  path: string,
  x: number,
  y: number,
  w: number,
  h = w,
): Sprite {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = SpriteFrame.fromPath(path);
  return s;
}
