import { roadNames } from "../core/studentSettings";
import type { Node } from "../engine/scene/node";
import { desSprite } from "./roadData";
import { asRoad, type RoadNode, type RoomRoad, type RoomSeat } from "./roadTypes";

/** The wait loops of each facility built so far, by facility id. */
export type PathList = Map<string, { pathA: RoadNode[]; pathB: RoadNode[] }>;

/** Facility whose enter node uses the wait loops of another facility's block (built before it). */
export const SHARED_LOOPS: Readonly<Record<string, string>> = { "11901": "1028" };

function chain(nodes: readonly Node[]): void {
  for (let i = 0; i < nodes.length - 1; i++) asRoad(nodes[i]!).nextNode = asRoad(nodes[i + 1]!);
}

/** The first of the loop's nodes nearest to the node (a later one wins only when strictly nearer). */
function nearest(loop: readonly RoadNode[], node: Node): RoadNode | null {
  const p = node.worldMatrix;
  let best: RoadNode | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const n of loop) {
    const q = n.worldMatrix;
    const d = Math.hypot(q.tx - p.tx, q.ty - p.ty);
    if (d < bestD) {
      bestD = d;
      best = n;
    }
  }
  return best;
}

export function linkNearestLoopNodes(
  loopA: readonly RoadNode[],
  loopB: readonly RoadNode[],
  node: Node,
): void {
  const r = asRoad(node);
  r.enterNodeA = nearest(loopA, node);
  r.enterNodeB = nearest(loopB, node);
}

/** Links a seat's in-path (with detours) and out-path; answers their first nodes. */
export function buildSeatPath(
  seatNode: Node,
  exitNode: Node | null,
): { inPath: RoadNode | null; outPath: RoadNode | null } {
  desSprite(seatNode.getChildByName(roadNames.seatMarker));
  const editorOnly = seatNode.getChildByName(roadNames.seatEditorOnly);
  if (editorOnly) editorOnly.active = false;
  const groups = seatNode.children.filter(
    (c) => c.name !== roadNames.seatMarker && c.name !== roadNames.seatEditorOnly,
  );
  const inGroup = groups[0];
  const outGroup = groups[1];
  let inPath: RoadNode | null = null;
  if (inGroup) {
    const steps = inGroup.children;
    for (let i = 0; i < steps.length - 1; i++) {
      const step = asRoad(steps[i]!);
      const following = asRoad(steps[i + 1]!);
      desSprite(step);
      desSprite(following);
      step.nextNode = following;
      const detour = step.children;
      if (detour.length > 0) {
        for (const d of detour) desSprite(d);
        chain(detour);
        asRoad(detour[detour.length - 1]!).nextNode = following;
        step.nextNode = asRoad(detour[0]!);
      }
    }
    const first = steps[0];
    if (first) {
      desSprite(first);
      inPath = asRoad(first);
    }
  }
  let outPath: RoadNode | null = null;
  if (outGroup && outGroup.children.length > 0) {
    const steps = outGroup.children;
    for (const s of steps) desSprite(s);
    chain(steps);
    asRoad(steps[steps.length - 1]!).nextNode = exitNode ? asRoad(exitNode) : null;
    outPath = asRoad(steps[0]!);
  }
  return { inPath, outPath };
}

/**
 * Builds the road record of one facility block: the enter path (walked from the group's last child to
 * its first), the exit node, the seats with their paths, and the wait area's places and loops.
 * `waitRoom` seats start closed for study; the scheduler opens them.
 */
export function buildRoomRoad(block: Node, pathList: PathList, waitRoom: boolean): RoomRoad {
  const enter = block.children[0] ?? null;
  if (enter) {
    const e = enter.children;
    for (let i = e.length - 1; i >= 1; i--) asRoad(e[i]!).nextNode = asRoad(e[i - 1]!);
    for (const n of e) desSprite(n);
    desSprite(enter);
  }
  const exitChild = block.children[1];
  const exit = exitChild?.active ? exitChild : null;
  desSprite(exit);
  const seatData: RoomSeat[] = [];
  const kids = block.children;
  for (let i = 2; i < kids.length; i++) {
    const c = kids[i]!;
    if (!c.active || c.name === roadNames.waitArea || c.name === roadNames.decoration) continue;
    desSprite(c);
    const { inPath, outPath } = buildSeatPath(c, exit);
    seatData.push({
      seatIndex: i - 2,
      seatNode: c,
      inStartNode: inPath,
      outStartNode: outPath,
      isFree: true,
      canStudy: !waitRoom,
    });
  }
  const room: RoomRoad = {
    roomName: block.name,
    enterNode: enter ? asRoad(enter) : null,
    seatData,
    waitList: [],
  };
  const area = block.getChildByName(roadNames.waitArea);
  if (area) {
    const places = (area.getChildByName(roadNames.waitPlaces)?.children ?? []).map(asRoad);
    for (const p of places) p.isWaitPlace = true;
    room.tagNodeList = places;
    const loop = (name: string) => {
      const nodes = (area.getChildByName(name)?.children ?? []).map(asRoad);
      nodes.forEach((n, i) => {
        n.nextNode = nodes[(i + 1) % nodes.length]!;
      });
      return nodes;
    };
    const pathA = loop(roadNames.loopA);
    const pathB = loop(roadNames.loopB);
    room.pathA = pathA;
    room.pathB = pathB;
    pathList.set(block.name, { pathA, pathB });
    for (const p of places) linkNearestLoopNodes(pathA, pathB, p);
    if (enter) {
      asRoad(enter).isRoomEnter = true;
      linkNearestLoopNodes(pathA, pathB, enter);
    }
  }
  const sharedFrom = SHARED_LOOPS[block.name];
  if (sharedFrom && enter) {
    const shared = pathList.get(sharedFrom);
    if (shared) {
      asRoad(enter).isRoomEnter = true;
      linkNearestLoopNodes(shared.pathA, shared.pathB, enter);
    }
  }
  return room;
}

/** Builds every block under the holder in child order; answers the records, in order. */
export function buildAllRoomRoads(holder: Node, waitRoom: (roomId: string) => boolean): RoomRoad[] {
  const pathList: PathList = new Map();
  const out: RoomRoad[] = [];
  const later: Node[] = [];
  for (const block of holder.children) {
    const from = SHARED_LOOPS[block.name];
    if (from && !pathList.has(from)) {
      later.push(block);
      continue;
    }
    out.push(buildRoomRoad(block, pathList, waitRoom(block.name)));
  }
  // A block that borrows loops from a block defined after it is built in a second pass.
  for (const block of later) out.push(buildRoomRoad(block, pathList, waitRoom(block.name)));
  return out;
}
