import { Skeleton, SkeletonData } from "../../../anim/skeleton";
import { Node } from "../../../scene/node";

const WALK = new SkeletonData({
  name: "w",
  art: "kit/white",
  animations: { walk: { duration: 0.8 }, hit: { duration: 0.5 }, die: { duration: 1 } },
});

/**
 * A row of walkers as the academy has them, for tests: each a wrapper around a walking body its owner
 * culls, one after another in `parent`. Returns the wrappers.
 */
export function walkerRow(parent: Node, count: number): Node[] {
  const walkers: Node[] = [];
  for (let i = 0; i < count; i++) {
    const wrap = new Node(`W${i}`);
    wrap.setPosition(100 + i * 40, 300);
    const body = new Node("Body");
    body.setContentSize(60, 60);
    const sk = body.addComponent(Skeleton);
    sk.skeletonData = WALK;
    sk.viewCulling = false;
    sk.setAnimation(0, "walk", true);
    wrap.addChild(body);
    parent.addChild(wrap);
    walkers.push(wrap);
  }
  return walkers;
}
