import type { Node } from "../engine/scene/node";

/** The four diagonal facings of a walker; the two up facings are back views. */
export type Facing = "leftDown" | "rightDown" | "upLeft" | "upRight";

export const FACINGS: readonly Facing[] = ["leftDown", "rightDown", "upLeft", "upRight"];

export function isFacing(v: unknown): v is Facing {
  return typeof v === "string" && (FACINGS as readonly string[]).includes(v);
}

/** A drawing layer named by reference: the node `nodeName` inside facility `roomID`. */
export interface TmxTag {
  roomID: string;
  nodeName: string;
}

/** The road fields attached to a node of the map or of a facility road block. Absent means false or none. */
export interface RoadFields {
  /** The next node; a per-walker map keyed by walker node id while `moreNext` is set. */
  nextNode?: RoadNode | Map<string, RoadNode> | null;
  moreNext?: boolean;
  frontNode?: RoadNode | null;
  roadWaitCount?: number;
  parTagNode?: Node | null;
  tmxTag?: TmxTag;
  outNode?: RoadNode | null;
  backBeadRoomNode?: RoadNode | null;
  waitFace?: string;
  delayTime?: number;
  /** The tag's flag: which link of a loop node the route choice returns. */
  isTagNode?: boolean;
  isRoomExitNode?: boolean;
  isRoomEnter?: boolean;
  isWaitPlace?: boolean;
  enterNodeA?: RoadNode | null;
  enterNodeB?: RoadNode | null;
  /** On a full-wait place: the walker that holds it. */
  waitRole?: Node | null;
  /** On a road node: the facility the walker enters at the end of this road. */
  roomEnter?: string;
  /**
   * A facility's gate: on an enter path's corridor end, or on a road that leads into the facility, a
   * walker goes on in only when the facility lets it.
   */
  roomGate?: string;
  /** The first node out of a facility: a walker whose study failed turns off here by its `outNode`. */
  exitDecision?: boolean;
}

export type RoadNode = Node & RoadFields;

export function asRoad(node: Node): RoadNode {
  return node as RoadNode;
}

/** One seat of a facility road block; the seat scheduler keeps its flags. */
export interface RoomSeat {
  seatIndex: number;
  seatNode: Node | null;
  inStartNode?: RoadNode | null;
  outStartNode?: RoadNode | null;
  isFree: boolean;
  canStudy: boolean;
  /** The walker on the seat, kept by the scheduler. */
  occupant?: unknown;
}

/** The road record of one facility. */
export interface RoomRoad<W = unknown> {
  roomName: string;
  enterNode?: RoadNode | null;
  seatData: RoomSeat[];
  waitList: W[];
  tagNodeList?: RoadNode[];
  pathA?: RoadNode[];
  pathB?: RoadNode[];
}

/** The entrance path of a facility: the enter group's children, walked from the last to the first. */
export function enterPath(room: RoomRoad): readonly RoadNode[] {
  return (room.enterNode?.children ?? []) as readonly RoadNode[];
}
