import { ServiceSlot } from "../core/serviceSlot";
import { roadNames } from "../core/studentSettings";
import type { Node } from "../engine/scene/node";
import { Sprite } from "../engine/ui/sprite";
import { asRoad, type RoadNode } from "./roadTypes";

/** The anchors of the map's road holder, by the names the map gives them. */
export const ROAD_ANCHORS = [
  "richShowNode",
  "scientistShowNode",
  "newbornShowNode",
  "fullWaitNode",
  "exitNode_1011",
  "veteranShowNode",
  "bksGuideWaitNode",
  "startShowNode",
  "shipDownStartNode",
  "shipDownStartNode_scientist",
  "cheerleadShowNode",
  "veteranStandNode",
  "rootNode",
] as const;
export type RoadAnchor = (typeof ROAD_ANCHORS)[number];

/** The field of `roadData` that keeps each anchor. */
const ANCHOR_FIELDS = {
  richShowNode: "_richNode",
  scientistShowNode: "_scientistNode",
  newbornShowNode: "_newbornNode",
  fullWaitNode: "_fullWaitNode",
  exitNode_1011: "_1011ExitNode",
  veteranShowNode: "veteranShowNode",
  bksGuideWaitNode: "bksGuideWaitNode",
  startShowNode: "startShowNode",
  shipDownStartNode: "shipDownStartNode",
  shipDownStartNode_scientist: "shipDownStartNode_scientist",
  cheerleadShowNode: "cheerleadShowNode",
  veteranStandNode: "veteranStandNode",
  rootNode: "rootNode",
} as const satisfies Record<RoadAnchor, string>;
type AnchorField = (typeof ANCHOR_FIELDS)[RoadAnchor];

/** The map's marker of the barracks: the road node where the walk into a barracks starts. */
export interface BarracksMarker {
  getBarrcksNode(barracksId: string): RoadNode | null;
}

/** The map's marker of the ship: the node where departing walkers start their walk to it. */
export interface ShipDownMarker {
  readonly toShipDownNode: RoadNode | null;
}

/** Removes a road node's marker sprite; an absent node or sprite is fine. */
export function desSprite(node: Node | null | undefined): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite) node?.removeComponent(sprite);
}

/**
 * The academy's road registry: every road node by id, the start node (the head of the first chain
 * registered), the map's anchors and the full-wait places. One per academy scene.
 */
export class roadData {
  static readonly slot = new ServiceSlot<roadData>("roadData");

  static getInstance(): roadData {
    return roadData.slot.get();
  }

  readonly roadRegistry = new Map<string, RoadNode>();
  private _startNode: RoadNode | null = null;
  // The map's anchors, one field each (see ROAD_ANCHORS).
  _richNode: RoadNode | null = null;
  _scientistNode: RoadNode | null = null;
  _newbornNode: RoadNode | null = null;
  _fullWaitNode: RoadNode | null = null;
  _1011ExitNode: RoadNode | null = null;
  veteranShowNode: RoadNode | null = null;
  bksGuideWaitNode: RoadNode | null = null;
  startShowNode: RoadNode | null = null;
  shipDownStartNode: RoadNode | null = null;
  shipDownStartNode_scientist: RoadNode | null = null;
  cheerleadShowNode: RoadNode | null = null;
  veteranStandNode: RoadNode | null = null;
  rootNode: RoadNode | null = null;
  /** Set by the map's markers when they load. */
  barracksMarker: BarracksMarker | null = null;
  shipDownMarker: ShipDownMarker | null = null;

  get startNode(): RoadNode | null {
    return this._startNode?.isValid ? this._startNode : null;
  }

  anchor(name: RoadAnchor): RoadNode | null {
    const n = this[ANCHOR_FIELDS[name] as AnchorField];
    return n?.isValid ? n : null;
  }

  setAnchor(name: RoadAnchor, node: Node): void {
    this[ANCHOR_FIELDS[name] as AnchorField] = asRoad(node);
  }

  /**
   * Drops what the academy's map gave the registry (its nodes, start node, anchors, graph and
   * markers). The academy scene's end renews the service, which runs this on the old registry.
   */
  roadDataDestroy(): void {
    this.roadRegistry.clear();
    this._startNode = null;
    for (const name of ROAD_ANCHORS) this[ANCHOR_FIELDS[name] as AnchorField] = null;
    this.links.clear();
    this.corridorAt.clear();
    this.roomEntrances.clear();
    this.bfsQueue.length = 0;
    this.bfsPrev.clear();
    this.routes.clear();
    this.barracksMarker = null;
    this.shipDownMarker = null;
  }

  addRoadNode(node: Node, next: Node | null, front: Node | null): void {
    const r = asRoad(node);
    r.roadWaitCount = 0;
    r.nextNode = next ? asRoad(next) : null;
    r.frontNode = front ? asRoad(front) : null;
    this.roadRegistry.set(node.uuid, r);
    if (!this._startNode?.isValid) this._startNode = r;
    desSprite(node);
  }

  /** Registers a node and the chain of first children below it. */
  addRoadChain(node: Node, front: Node | null): void {
    let cur: Node | null = node;
    let prev = front;
    while (cur) {
      const child: Node | null = cur.children[0] ?? null;
      this.addRoadNode(cur, child, prev);
      prev = cur;
      cur = child;
    }
  }

  /** Registers every chain of the road holder and takes its anchors. */
  initAllRoadNode(holder: Node): void {
    for (const child of holder.children) {
      if (child.name === roadNames.anchors) continue;
      this.addRoadChain(child, null);
    }
    for (const name of ROAD_ANCHORS) {
      const n = holder.findDescendant(name);
      if (n) this.setAnchor(name, n);
    }
  }

  // ---- the road graph of a map laid out as blocks of road nodes -------------------------------------

  /** Neighbours of each node of a graph-laid road. */
  readonly links = new Map<RoadNode, RoadNode[]>();
  /** The corridor node of the graph that a road chain's node stands on. */
  readonly corridorAt = new Map<RoadNode, RoadNode>();
  /** The road node each facility opens onto. */
  readonly roomEntrances = new Map<string, RoadNode>();
  private readonly bfsQueue: RoadNode[] = [];
  private readonly bfsPrev = new Map<RoadNode, RoadNode | null>();
  /**
   * The walks found, by their first and last node (null where no road joins them): the walkers leave
   * over the same few, and the graph changes only while the map is laid, which drops them all.
   */
  private readonly routes = new Map<RoadNode, Map<RoadNode, readonly RoadNode[] | null>>();

  /** Joins two road nodes both ways. */
  linkRoads(a: RoadNode, b: RoadNode): void {
    for (const [x, y] of [
      [a, b],
      [b, a],
    ] as const) {
      let list = this.links.get(x);
      if (!list) {
        list = [];
        this.links.set(x, list);
      }
      if (!list.includes(y)) {
        list.push(y);
        this.routes.clear();
      }
    }
  }

  /**
   * The node one step down the road: a chain's first child, or on a graph-laid road the next node of
   * the same block.
   */
  nodeAfter(node: RoadNode): RoadNode | null {
    const child = node.children[0];
    if (child) return asRoad(child);
    if (!this.links.has(node)) return null;
    const block = node.parent?.children ?? [];
    const next = block[block.indexOf(node) + 1];
    return next ? asRoad(next) : null;
  }

  /**
   * The node of the corridor graph a walker on this node stands on: the node itself on a graph-laid
   * road, the corridor node under a road chain's node, or none (inside a facility).
   */
  corridorOf(node: RoadNode | null | undefined): RoadNode | null {
    if (!node) return null;
    if (this.links.has(node)) return node;
    return this.corridorAt.get(node) ?? null;
  }

  /** The road node a facility opens onto, or none. */
  roomEntrance(roomId: string): RoadNode | null {
    const n = this.roomEntrances.get(roomId);
    return n?.isValid ? n : null;
  }

  /**
   * The shortest walk (fewest road nodes) from one node to another over the graph, into `out`
   * (without `from`, ending with `to`); false when no road joins them.
   */
  findPath(from: RoadNode, to: RoadNode, out: RoadNode[]): boolean {
    out.length = 0;
    if (from === to) return true;
    let fromHere = this.routes.get(from);
    const kept = fromHere?.get(to);
    if (kept !== undefined) {
      if (kept === null) return false;
      for (let i = 0; i < kept.length; i++) out.push(kept[i]!);
      return true;
    }
    const found = this.searchPath(from, to, out);
    if (!fromHere) {
      fromHere = new Map();
      this.routes.set(from, fromHere);
    }
    fromHere.set(to, found ? out.slice() : null);
    return found;
  }

  /** `findPath`'s breadth-first search over the graph. */
  private searchPath(from: RoadNode, to: RoadNode, out: RoadNode[]): boolean {
    const prev = this.bfsPrev;
    const queue = this.bfsQueue;
    prev.clear();
    queue.length = 0;
    prev.set(from, null);
    queue.push(from);
    for (let head = 0; head < queue.length; head++) {
      const cur = queue[head]!;
      if (cur === to) break;
      for (const next of this.links.get(cur) ?? []) {
        if (prev.has(next)) continue;
        prev.set(next, cur);
        queue.push(next);
      }
    }
    if (!prev.has(to)) return false;
    for (let at: RoadNode | null | undefined = to; at && at !== from; at = prev.get(at)) out.push(at);
    out.reverse();
    return true;
  }

  /** A free full-wait place of the facility's group, or none. */
  getFullWaitNode(roomId: string): RoadNode | null {
    const root = this.anchor("fullWaitNode");
    if (!root) return null;
    const groupName = roadNames.sharedFullWait[roomId] ?? roomId;
    const group = root.getChildByName(groupName);
    if (!group) return null;
    // By index: asked as walkers find their facilities full, a few times a frame, where a `for...of`
    // would make an iterator each time.
    const places = group.children;
    for (let i = 0; i < places.length; i++) {
      const p = asRoad(places[i]!);
      if (!p.waitRole?.isValid) return p;
    }
    return null;
  }
}

/** What a road tag says about its node. */
export interface ParTagProps {
  parTagNode?: Node | null;
  nextNode?: Node | null;
  outNode?: Node | null;
  /** "facilityId,nodeName" */
  tmxNode?: string;
  delayTime?: number;
  waitFace?: string;
  isTagNode?: boolean;
}

/** Applies a road tag to its node (run at start, after the chains were registered). */
export function applyParTag(node: Node, tag: ParTagProps): void {
  const r = asRoad(node);
  if (tag.parTagNode) r.parTagNode = tag.parTagNode;
  else if (tag.tmxNode) {
    const at = tag.tmxNode.indexOf(",");
    if (at > 0) r.tmxTag = { roomID: tag.tmxNode.slice(0, at), nodeName: tag.tmxNode.slice(at + 1) };
  }
  if (tag.outNode) r.outNode = asRoad(tag.outNode);
  if ((tag.delayTime ?? 0) > 0) r.delayTime = tag.delayTime;
  r.waitFace = tag.waitFace ?? roadNames.defaultFace;
  r.isTagNode = tag.isTagNode ?? false;
  if (tag.nextNode) r.nextNode = asRoad(tag.nextNode);
}

export interface RoadExitProps {
  nextNodeList?: readonly Node[];
  outNode?: Node | null;
  backBeadRoomNode?: Node | null;
}

/** Marks a facility's exit node and links its ways out. */
export function applyRoadExit(node: Node, props: RoadExitProps): void {
  const r = asRoad(node);
  r.isRoomExitNode = true;
  const first = props.nextNodeList?.[0];
  if (first) r.nextNode = asRoad(first);
  if (props.outNode) r.outNode = asRoad(props.outNode);
  if (props.backBeadRoomNode) r.backBeadRoomNode = asRoad(props.backBeadRoomNode);
}
