import { RoleWalkState } from "../core/definitions/enumConfig";
import { roomConfig } from "../core/definitions/roomConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { roleLooks, studentRoomIds, walkConfig } from "../core/studentSettings";
import { Tools } from "../core/tools";
import type { Node } from "../engine/scene/node";
import { roadData } from "./roadData";
import type { Facing, RoadNode, RoomRoad, RoomSeat } from "./roadTypes";
import { studentRooms } from "./walkerPorts";

/** A walker as the spawner dresses and places it. */
export interface SpawnWalker {
  readonly node: Node;
  roleName: string;
  studyLevel: number;
  skeDataLevel: number;
  calssType: number;
  studyClass: string[];
  tagRoom: RoomRoad | null;
  tagSeat: RoomSeat | null;
  seatIdx: number;
  isInShop: boolean;
  readonly moveTag: RoadNode | null;
  setMoveTag(node: RoadNode | null): void;
  changeState(state: RoleWalkState): void;
  /** Sits down on the seat and starts the study with a head start in percent. */
  startSeatStudy(share: number): void;
  /** Drops the walker from the map with its widgets. */
  removeRole(): void;
  dressSkin(tier: number, look: string, classType?: number, skipEffect?: boolean): void;
  faceToNode(node: Node): void;
}

/** A restore record: a road position (1 to 3) or a facility with a studying or waiting role. */
export type RoleRestore = number | { tagRoomID: string; isStudy: boolean };

export function isRoomRestore(v: unknown): v is { tagRoomID: string; isStudy: boolean } {
  return (
    !!v &&
    typeof v === "object" &&
    typeof (v as { tagRoomID?: unknown }).tagRoomID === "string" &&
    typeof (v as { isStudy?: unknown }).isStudy === "boolean"
  );
}

/** Class histories of restored walkers, for facilities studied in list order. */
const RESTORED_CLASS_HISTORY: Readonly<Record<string, readonly string[]>> = {
  "1008": ["1007"],
  "1009": ["1007", "1008"],
  "1010": ["1007", "1008", "1009"],
};

/** Places `node` at a world point, in its parent's space. */
export function putAtWorld(node: Node, world: Node): void {
  const m = world.worldMatrix;
  node.setWorldPosition(m.tx, m.ty, node.position.z);
}

/**
 * Dresses and places walkers: looks without repeats, study level and class type, restored walkers in
 * their seats or queues, queue slots along the map's diagonal, and each walker's next road node.
 */
export class roleCreator {
  static readonly slot = new ServiceSlot<roleCreator>("roleCreator");

  static getInstance(): roleCreator {
    return roleCreator.slot.get();
  }

  readonly roleSpeed = walkConfig.roleSpeed;
  /** Frame-clock time of the last walker's entry into the shop. */
  lastShopEntry = Number.NEGATIVE_INFINITY;
  readonly waitS = walkConfig.waitS;
  readonly axisX = walkConfig.axisX;
  readonly axisY = walkConfig.axisY;
  readonly axisLength = Math.sqrt(walkConfig.axisX ** 2 + walkConfig.axisY ** 2);

  roleNameList: string[] = [];
  _randRoleNameList: string[] = [];
  _classTypeList: number[] | null = null;
  /** Where the role ids come from (the data side); by default the looks table. */
  roleIds: () => readonly string[] = () => Object.keys(roleLooks);
  /** A role id's skin name. */
  skinOf: (id: string) => string = (id) => roleLooks[id] ?? id;

  private initRoleNameList(): void {
    this.roleNameList = this.roleIds().map((id) => this.skinOf(id));
  }

  getRandomRoleName(): string {
    const tools = Tools.getInstance();
    const preset = tools._guideRoleSkin;
    if (preset.length > 0) return preset.shift()!;
    const left = this._randRoleNameList;
    if (left.length <= walkConfig.lookRefillAt) {
      if (this.roleNameList.length === 0) this.initRoleNameList();
      // Refilled in place: a walker comes in every few frames.
      const all = this.roleNameList;
      left.length = 0;
      for (let i = 0; i < all.length; i++) left.push(all[i]!);
    }
    if (left.length === 0) return "";
    const at = tools.random(0, left.length - 1);
    if (at < 0 || at >= left.length) return "";
    // Taken out by closing up the rest (a splice would make an array of the one taken).
    const name = left[at]!;
    for (let i = at + 1; i < left.length; i++) left[i - 1] = left[i]!;
    left.length--;
    return name;
  }

  getNextNode(node: RoadNode | null | undefined, walkerId: string, remove = true): RoadNode | null {
    if (!node) return null;
    const next = node.nextNode;
    if (node.moreNext && next instanceof Map) {
      const hit = next.get(walkerId) ?? null;
      if (hit && remove) next.delete(walkerId);
      return hit;
    }
    return next instanceof Map ? null : (next ?? null);
  }

  initByData(walker: SpawnWalker, data: RoleRestore): void {
    if (typeof data === "number") {
      this.initOnRoad(walker, data);
      return;
    }
    const rooms = studentRooms();
    const room = rooms.getRoomDataByName(data.tagRoomID);
    if (!room) {
      walker.removeRole();
      return;
    }
    if (data.tagRoomID === studentRoomIds.shop) walker.isInShop = true;
    this.initStudyLevel(walker, data.tagRoomID, true);
    this.initTagRoom(walker, room);
    if (!data.isStudy) rooms.addWaitRole(room, walker);
    this.initState(walker, data.isStudy);
    if (data.isStudy) this.initInSeat(walker, room);
    else {
      walker.setMoveTag(room.enterNode ?? null);
      this.initInQueue(walker, room);
      walker.changeState(RoleWalkState.moveToRoomEnter);
    }
  }

  initOnRoad(walker: SpawnWalker, position: number): void {
    walker.roleName = this.getRandomRoleName();
    walker.dressSkin(walker.skeDataLevel, walker.roleName);
    walker.skeDataLevel++;
    const roads = roadData.getInstance();
    let node = roads.startNode;
    const steps = Math.max(0, 4 - Math.floor(position));
    for (let i = 0; i < steps && node; i++) node = roads.nodeAfter(node);
    if (!node) {
      walker.removeRole();
      return;
    }
    putAtWorld(walker.node, node);
    // At the end of a chain (or on a graph-laid road) the walker starts where it stands and picks its
    // way from there, over the roads.
    walker.setMoveTag(this.getNextNode(node, walker.node.uuid) ?? node);
    walker.changeState(RoleWalkState.move);
  }

  initStudyLevel(walker: SpawnWalker, roomId: string, skipEffect = false): void {
    const level = roomConfig.findIndex((g) => g.includes(roomId));
    if (level >= 0) walker.studyLevel = level;
    if (walker.studyLevel >= 6) walker.skeDataLevel = 2;
    else if (walker.studyLevel >= 2) walker.skeDataLevel = 1;
    const tools = Tools.getInstance();
    if ((studentRoomIds.drawClassRungs as readonly number[]).includes(walker.studyLevel)) {
      if (!this._classTypeList) {
        const group = roomConfig[studentRoomIds.classGroup] ?? [];
        this._classTypeList = [];
        group.forEach((id, j) => {
          if (studentRooms().roomIsUnlock(id)) this._classTypeList!.push(j);
        });
      }
      if (this._classTypeList.length > 0) {
        walker.calssType = this._classTypeList[tools.random(0, this._classTypeList.length - 1)]!;
      }
    }
    if ((studentRoomIds.classRungs as readonly number[]).includes(walker.studyLevel)) {
      walker.calssType = studentRooms().checkClassType(roomId);
    }
    walker.roleName = this.getRandomRoleName();
    walker.dressSkin(walker.skeDataLevel, walker.roleName, walker.calssType, skipEffect);
    walker.skeDataLevel++;
  }

  initTagRoom(walker: SpawnWalker, room: RoomRoad): void {
    walker.tagRoom = room;
    const history = RESTORED_CLASS_HISTORY[room.roomName];
    if (history) walker.studyClass = [...history];
  }

  initState(walker: SpawnWalker, isStudy: boolean): void {
    walker.changeState(isStudy ? RoleWalkState.moveToSeat : RoleWalkState.moveToRoomEnter);
  }

  initInSeat(walker: SpawnWalker, room: RoomRoad): void {
    const seat = studentRooms().getFreeSeat(room.roomName, walker);
    // A seat without a path of its own is sat on directly.
    const first = seat && seat !== true ? (seat.inStartNode ?? (seat.seatNode as RoadNode | null)) : null;
    if (!seat || seat === true || !first) {
      if (seat && seat !== true) studentRooms().releaseSeat(seat, room);
      walker.removeRole();
      return;
    }
    let last: RoadNode = first;
    let before: RoadNode = room.enterNode ?? last;
    for (let guard = 0; guard < 64; guard++) {
      const next = this.getNextNode(last, walker.node.uuid, false);
      if (!next) break;
      before = last;
      last = next;
    }
    walker.setMoveTag(last);
    putAtWorld(walker.node, before);
    walker.faceToNode(last);
    putAtWorld(walker.node, last);
    walker.tagSeat = seat;
    const tools = Tools.getInstance();
    const top = room.roomName === studentRoomIds.shortHeadStart ? 25 : walkConfig.restoredStudyShare;
    walker.startSeatStudy(tools.random(0, top));
  }

  initInQueue(walker: SpawnWalker, room: RoomRoad): void {
    const n = this.getWaitCount(room, walker.node);
    const tag = walker.moveTag;
    if (!tag) return;
    const parent = walker.node.parent;
    const m = tag.worldMatrix;
    const local = parent ? parent.convertToNodeSpaceAR({ x: m.tx, y: m.ty }) : { x: m.tx, y: m.ty };
    const out = { x: local.x, y: local.y };
    this.getWaitPos(out, room, n);
    walker.node.setPosition(out.x, out.y, walker.node.position.z);
  }

  /** The walker's place among the queue's walkers that head for the enter node (0 for the first). */
  getWaitCount(room: RoomRoad, walkerNode: Node): number {
    let n = 0;
    for (const w of room.waitList) {
      const walker = w as Partial<SpawnWalker>;
      if (walker.moveTag !== room.enterNode) continue;
      if (walker.node === walkerNode) return n;
      n++;
    }
    return 0;
  }

  /** Moves `pos` (in place) by n queue slots along the facility's queue direction. */
  getWaitPos<P extends { x: number; y: number }>(pos: P, room: RoomRoad, n: number, face?: Facing): P {
    const d = this.waitS * n;
    const dx = (d / this.axisLength) * this.axisX;
    const dy = (d / this.axisLength) * this.axisY;
    switch (face ?? studentRooms().queueFace(room.roomName)) {
      case "upRight":
        pos.x += dx;
        pos.y += dy;
        break;
      case "upLeft":
        pos.x -= dx;
        pos.y += dy;
        break;
      case "rightDown":
        pos.x += dx;
        pos.y -= dy;
        break;
      case "leftDown":
        pos.x -= dx;
        pos.y -= dy;
        break;
    }
    return pos;
  }
}
