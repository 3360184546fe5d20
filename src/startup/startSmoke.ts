import { Skeleton } from "../engine/anim/skeleton";
import type { Component } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import { guide } from "./links";

/**
 * The smoke of the early tutorial under `par`: hidden for good once `chain` has ended; until then
 * shown, with each puff held still at first and let go `stagger` seconds after the one before it, so
 * the puffs do not move in step. The delays run on `host`'s timers.
 */
export function startSmoke(host: Component, par: Node | null, chain: string, stagger: number): void {
  if (!par) return;
  if (guide().guideIsEnd(chain)) {
    par.active = false;
    return;
  }
  par.active = true;
  par.children.forEach((child, i) => {
    const spine = child.getComponent(Skeleton);
    if (!spine) return;
    spine.paused = true;
    host.scheduleOnce(() => {
      if (spine.isValid) spine.paused = false;
    }, i * stagger);
  });
}
