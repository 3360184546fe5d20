import { Tween, tween } from "../engine/anim/tween";
import { Vec3 } from "../engine/math";
import type { Node } from "../engine/scene/node";
import { UIOpacity } from "../engine/ui/uiOpacity";

/** Called when a popup tween ends, on `caller` when one is given. */
export type TweenDone = (() => void) | null | undefined;

function finish(callback: TweenDone, caller: unknown): void {
  if (callback) callback.call(caller);
}

/** Each faded backdrop's own opacity, as its prefab set it before the first fade. */
const fadeTargets = new WeakMap<Node, number>();

/**
 * Opacity from 0 to the node's own in 0.2 s on its opacity component (added when missing): a backdrop
 * dimmed to 170 fades in to 170, not to fully opaque.
 */
export function fadeIn(node: Node): void {
  let target = fadeTargets.get(node);
  if (target === undefined) {
    target = node.getComponent(UIOpacity)?.opacity ?? node.opacity;
    fadeTargets.set(node, target);
  }
  const fade = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  Tween.stopAllByTarget(fade);
  fade.opacity = 0;
  tween(fade).to(0.2, { opacity: target }).start();
}

/**
 * The popup pop-in: from scale 0 to a little past the node's own scale in 0.2 s, back in 0.1 s, then
 * after 0.2 s more the callback.
 */
export function scaleShow(
  node: Node,
  callback?: TweenDone,
  caller?: unknown,
  log?: (text: string) => void,
): void {
  log?.("scaleShow start");
  const own = node.getScale();
  Tween.stopAllByTarget(node);
  node.setScale(0, 0, own.z);
  tween(node)
    .to(0.2, { scale: new Vec3(own.x + 0.1, own.y + 0.1, own.z) })
    .to(0.1, { scale: own })
    .delay(0.2)
    .call(() => {
      log?.("scaleShow end");
      finish(callback, caller);
    })
    .start();
}

/** The popup opening: from flat (1, 0, 0) to the node's own scale in 0.2 s, then the callback. */
export function popupShowTween(
  node: Node,
  callback?: TweenDone,
  caller?: unknown,
  log?: (text: string) => void,
): void {
  log?.("popupShowTween start");
  const own = node.getScale();
  Tween.stopAllByTarget(node);
  node.setScale(1, 0, 0);
  tween(node)
    .to(0.2, { scale: own })
    .call(() => {
      log?.("popupShowTween end");
      finish(callback, caller);
    })
    .start();
}
