import { Node } from "../engine/scene/node";
import { applyParTag, applyRoadExit, roadData } from "./roadData";
import { asRoad, type RoadNode } from "./roadTypes";
import { nodeIn, type XY } from "./spaceMath";

/** What the road chains are laid out from: the facilities' doors and exits on the corridors. */
export interface RoadChainPlan {
  /** The facilities of the study ladder by rung, in rung order. */
  rungs: readonly (readonly string[])[];
  /** The facilities a walker leaving this facility may study at next (its rung's next, or its own). */
  nextRooms(roomId: string): readonly string[];
  /** The corridor node of the graph a facility opens onto. */
  corridorOf(roomId: string): RoadNode | null;
  /** The enter node (at the door) and the exit node of a facility's road block. */
  enterOf(roomId: string): RoadNode | null;
  exitOf(roomId: string): RoadNode | null;
  /** The layer the walkers are drawn in on the corridors. */
  walkerLayer: Node | null;
}

/** What the chains built: the way out from each corridor node, and each facility's first node out. */
export interface RoadChains {
  outOf: Map<RoadNode, RoadNode>;
  exitOf: Map<string, RoadNode>;
}

const at: XY = { x: 0, y: 0 };

/** A road node under `parent` standing where the corridor node stands. */
function chainNode(name: string, parent: Node, corridor: RoadNode): RoadNode {
  const n = new Node(name);
  parent.addChild(n);
  nodeIn(parent, corridor, at);
  n.setPosition(at.x, at.y);
  roadData.getInstance().corridorAt.set(asRoad(n), corridor);
  return asRoad(n);
}

/**
 * Lays the academy's road chains over the corridor graph, under `holder`, and registers them:
 *
 * - the way out: one node on every corridor node, each leading (by its tag's next node) to the next
 *   one on the shortest road to the academy's entrance, where it ends;
 * - for every facility of the ladder, the road out of it: its exit node leads onto the facility's
 *   first node out (the exit decision, whose way out turns a failed walker off), and from there a
 *   chain of nested nodes runs over the corridors toward what the walker studies next. When that is a
 *   single facility the chain ends at its gate, which leads to the facility's door (its entrance mark);
 *   otherwise it ends at the nearest door of those facilities, where the walker chooses among them.
 *
 * Each chain node takes the stop and facing of the corridor node it stands on when it leads on along
 * that node's block (a walker stops at a lift's foot before it rides up, not when it comes down), and draws its walkers in
 * the walkers' layer, as every corridor node does.
 */
export function buildRoadChains(holder: Node, plan: RoadChainPlan): RoadChains {
  const roads = roadData.getInstance();
  const outOf = new Map<RoadNode, RoadNode>();
  const exits = new Map<string, RoadNode>();
  const entrance = roads.startNode;
  if (!entrance || !roads.links.has(entrance)) return { outOf, exitOf: exits };
  const path: RoadNode[] = [];
  const corridors = [...roads.links.keys()];
  for (const c of corridors) c.parTagNode = plan.walkerLayer;
  // The way out.
  for (const c of corridors) {
    const o = chainNode(`out_${c.parent?.name ?? ""}_${c.name}`, holder, c);
    outOf.set(c, o);
    roads.addRoadChain(o, null);
  }
  for (const c of corridors) {
    const next = c !== entrance && roads.findPath(c, entrance, path) ? outOf.get(path[0]!) : null;
    applyParTag(outOf.get(c)!, { nextNode: next ?? null, parTagNode: plan.walkerLayer });
  }
  // The roads out of the facilities.
  for (const id of plan.rungs.flat()) {
    const from = plan.corridorOf(id);
    const exit = plan.exitOf(id);
    if (!from || !exit) continue;
    const first = chainNode(`exit_${id}`, holder, from);
    const nexts = plan.nextRooms(id).filter((n) => plan.corridorOf(n) && plan.enterOf(n));
    const single = nexts.length === 1 ? nexts[0]! : null;
    let best: RoadNode[] = [];
    let bestLength = Number.POSITIVE_INFINITY;
    for (const n of nexts) {
      if (!roads.findPath(from, plan.corridorOf(n)!, path) || path.length >= bestLength) continue;
      bestLength = path.length;
      best = [...path];
    }
    let last = first;
    for (const c of best) last = chainNode(`exit_${id}_${c.parent?.name ?? ""}_${c.name}`, last, c);
    roads.addRoadChain(first, null);
    const door = single ? plan.enterOf(single) : null;
    for (let n: RoadNode | null = first; n; n = n.children[0] ? asRoad(n.children[0]) : null) {
      const c = roads.corridorAt.get(n)!;
      // A stop (at a lift's foot) holds the walkers about to go on along its block (up the lift).
      const on = n.children[0] ? roads.corridorAt.get(asRoad(n.children[0]))?.parent === c.parent : false;
      applyParTag(n, {
        parTagNode: plan.walkerLayer,
        outNode: outOf.get(c) ?? null,
        ...(n === last && door ? { nextNode: door } : {}),
        ...(on && c.delayTime ? { delayTime: c.delayTime } : {}),
        ...(on && c.waitFace ? { waitFace: c.waitFace } : {}),
      });
    }
    first.exitDecision = true;
    if (single && door) {
      last.roomGate = single;
      door.roomEnter = single;
    }
    applyRoadExit(exit, { nextNodeList: [first], outNode: outOf.get(from) ?? null });
    exits.set(id, first);
  }
  return { outOf, exitOf: exits };
}
