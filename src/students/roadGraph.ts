import type { Node } from "../engine/scene/node";
import { applyParTag, ROAD_ANCHORS, type RoadAnchor, roadData } from "./roadData";
import { asRoad, type RoadNode } from "./roadTypes";

/** A road block of the map: a line of road nodes, joined to blocks defined before it. */
export interface RoadBlockData {
  name: string;
  links: readonly string[];
}

/** A facility of the map and the road node ("block/index") it opens onto. */
export interface RoomExitData {
  id: string;
  exit: string;
}

export interface RoadMapData {
  roads: readonly RoadBlockData[];
  rooms: readonly RoomExitData[];
  /** Anchors of the map by name, each on a road node ("block/index"). */
  spots?: Readonly<Record<string, string>>;
  /** Tags of road nodes ("block/index"): a stop the first time a walker reaches it, and its facing. */
  roadTags?: Readonly<Record<string, { delayTime?: number; waitFace?: string }>>;
}

function dist(a: Node, b: Node): number {
  const p = a.worldMatrix;
  const q = b.worldMatrix;
  return Math.hypot(p.tx - q.tx, p.ty - q.ty);
}

/**
 * Links the road nodes of a map laid out as blocks: under `holder` each block is a node of its name
 * whose children, named by their position, are its road nodes in order. A block's nodes are joined in
 * line; a block joins each block it names at its nearest pair of nodes. The start node is the first
 * node of the first block (the academy's entrance); each facility's entrance is the node it opens onto,
 * each named spot becomes the road anchor of its name, and each tag is applied to its node. A join to a
 * block that is missing is skipped.
 */
export function buildRoadGraph(data: RoadMapData, holder: Node): void {
  const roads = roadData.getInstance();
  const nodesOf = new Map<string, RoadNode[]>();
  for (const block of data.roads) {
    const group = holder.getChildByName(block.name);
    const nodes = (group?.children ?? []).map(asRoad);
    nodesOf.set(block.name, nodes);
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i]!;
      roads.addRoadNode(n, null, i > 0 ? nodes[i - 1]! : null);
      if (i > 0) roads.linkRoads(nodes[i - 1]!, n);
    }
  }
  for (const block of data.roads) {
    const mine = nodesOf.get(block.name) ?? [];
    for (const other of block.links) {
      const theirs = nodesOf.get(other);
      if (!theirs || theirs.length === 0 || mine.length === 0) continue;
      let best: [RoadNode, RoadNode] | null = null;
      let bestD = Number.POSITIVE_INFINITY;
      for (const a of mine) {
        for (const b of theirs) {
          const d = dist(a, b);
          if (d < bestD) {
            bestD = d;
            best = [a, b];
          }
        }
      }
      if (best) roads.linkRoads(best[0], best[1]);
    }
  }
  const nodeAt = (ref: string) => {
    const [block = "", index = ""] = ref.split("/");
    return nodesOf.get(block)?.[Number(index)];
  };
  for (const room of data.rooms) {
    const node = nodeAt(room.exit);
    if (node) roads.roomEntrances.set(room.id, node);
  }
  for (const [ref, tag] of Object.entries(data.roadTags ?? {})) {
    const node = nodeAt(ref);
    if (node) applyParTag(node, tag);
  }
  for (const [name, ref] of Object.entries(data.spots ?? {})) {
    const node = nodeAt(ref);
    if (node && (ROAD_ANCHORS as readonly string[]).includes(name)) roads.setAnchor(name as RoadAnchor, node);
  }
}
