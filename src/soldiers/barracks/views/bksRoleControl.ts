import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { type BksRoleRecord, channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { walkConfig } from "../../../core/studentSettings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { Component, registerComponent } from "../../../engine/scene/component";
import { director } from "../../../engine/scene/director";
import { instantiate } from "../../../engine/scene/instantiate";
import type { Node } from "../../../engine/scene/node";
import type { Sprite } from "../../../engine/ui/sprite";
import { buffManager } from "../../../facilities/core/buffManager";
import { roomManager } from "../../../facilities/core/roomManager";
import { partIconPath } from "../../../facilities/panels/roomParts";
import type { Facing } from "../../../students/roadTypes";
import { nodeIn } from "../../../students/spaceMath";
import { roleSpineControl } from "../../../students/views/roleSpineControl";
import { setArt } from "../../../ui/viewHelpers";
import { BARRACKS_STOCK_ROOMS, sdrTool } from "../../sdrTool";

/** A frame counts at most this long for a walking soldier. */
const MAX_STEP = 0.1;
const ARRIVED = 5;
/** Seconds between two soldiers of one arrival setting off. */
const SETOFF_GAP = 0.5;

/** The road of each seat group, by the parity of the seat (even seats take the first). */
const GROUP_ROADS: Readonly<Record<string, readonly [string, string]>> = {
  "1032": ["3", "4"],
  "1033": ["3", "4"],
  "1041": ["5", "6"],
  "1043": ["5", "6"],
  "1042": ["7", "8"],
  "1044": ["7", "8"],
};

let speedFrame = -1;
let speed = walkConfig.roleSpeed;

/** Map units a second: a fixed override, else the walkers' speed with the speed buffs (read once a frame). */
function walkSpeed(): number {
  const forced = Tools.getInstance().getRoleSpeed();
  if (forced > 0) return forced;
  if (director.totalFrames !== speedFrame) {
    speedFrame = director.totalFrames;
    const bonus = buffManager.getInstance().getBuffSpeed();
    speed = walkConfig.roleSpeed * (1 + (Number(bonus) || 0) / 100);
  }
  return speed;
}

/** Answers of the tutorial about a soldier that reached its seat. */
export type BksArrivalAnswer = "advanced" | "notYet";

/**
 * The tutorial's step that waits for a soldier to reach its barracks seat. The tutorial's soldier
 * chains are still to come: until they install their own, it answers "not yet" and nothing advances.
 */
export const bksArrivalGuide: { soldierArrived: (barracksId: string) => BksArrivalAnswer } = {
  soldierArrived: () => "notYet",
};

/** One soldier on the map: waits, then walks its path point by point and stays at its seat. */
export class sdrRole extends Component {
  /** The path in the parent's space, x and y in turn, worked out once when the path is given. */
  private points: number[] = [];
  /** The path's nodes, which the figure turns to. */
  pathList: Node[] = [];
  /** The figure: its facing, its stance or walk, and the skin of its barracks room. */
  roleContrl: roleSpineControl | null = null;
  pathIdx = 0;
  state: "wait" | "walk" = "wait";
  _roomName = "";
  /** The barracks whose seat the soldier walks to. */
  barracksId = "";
  _waitTime = 0;
  _waitTimeCount = 0;
  /** The path point the figure last turned to while walking. */
  private facedIdx = -1;

  private control(): roleSpineControl | null {
    this.roleContrl ??= this.node.getComponent(roleSpineControl);
    return this.roleContrl;
  }

  /** The path point walked to, or nothing at the end. */
  get tagNode(): Node | null {
    return this.pathList[this.pathIdx] ?? null;
  }

  /**
   * Sets the path (the seat last); the soldier starts on its seat facing down to the left when `atEnd`,
   * else at the first point, turned to the next one until it sets off.
   */
  initPath(path: readonly Node[], atEnd: boolean): void {
    const par = this.node.parent;
    this.pathList = [...path];
    this.points = [];
    const at = { x: 0, y: 0 };
    for (const p of path) {
      nodeIn(par, p, at);
      this.points.push(at.x, at.y);
    }
    const n = this.points.length / 2;
    const first = atEnd ? n - 1 : 0;
    this.node.setPosition(this.points[2 * first] ?? 0, this.points[2 * first + 1] ?? 0);
    this.pathIdx = first + 1;
    this.state = atEnd || n < 2 ? "wait" : "walk";
    this.facedIdx = -1;
    const ctl = this.control();
    if (!ctl) return;
    if (this.state === "wait") ctl.showFace("leftDown", true);
    else ctl.faceToNode(this.tagNode, true);
  }

  /** The soldier's room, and the figure of its barracks room. */
  setBksType(roomId: string): void {
    this._roomName = roomId;
    this.control()?.changeSkeDataByBks(roomId);
  }

  /** Turns the figure to a facing, standing or walking as the soldier does. */
  set face(face: Facing) {
    this.control()?.showFace(face, this.state !== "walk" || this._waitTimeCount < this._waitTime);
  }

  set waitTime(s: number) {
    this._waitTime = s;
    this._waitTimeCount = 0;
  }

  override update(dt: number): void {
    const tools = Tools.getInstance();
    if (tools._pauseMove || tools.gameIsPause()) return;
    if (this._waitTimeCount < this._waitTime) {
      this._waitTimeCount += dt;
      return;
    }
    if (this.state !== "walk") return;
    const tx = this.points[2 * this.pathIdx];
    const ty = this.points[2 * this.pathIdx + 1];
    if (tx === undefined || ty === undefined) {
      this.arrive();
      return;
    }
    if (this.facedIdx !== this.pathIdx) {
      this.facedIdx = this.pathIdx;
      this.control()?.setMove(this.tagNode);
    }
    const step = Math.min(dt, MAX_STEP) * (1 + (tools.gSpeed || 0)) * walkSpeed();
    const pos = this.node.position;
    const dx = tx - pos.x;
    const dy = ty - pos.y;
    const dist = Math.hypot(dx, dy);
    if ((Math.abs(dx) <= ARRIVED && Math.abs(dy) <= ARRIVED) || step >= dist) {
      this.node.setPosition(tx, ty);
      this.pathIdx++;
      if (this.pathIdx * 2 >= this.points.length) this.arrive();
      return;
    }
    this.node.setPosition(pos.x + (dx / dist) * step, pos.y + (dy / dist) * step);
  }

  /** On its seat: the soldier stands idle the way it came, and a waiting tutorial step is told. */
  private arrive(): void {
    this.state = "wait";
    const ctl = this.control();
    ctl?.setWait(null, ctl.curFace || "leftDown");
    bksArrivalGuide.soldierArrived(this.barracksId);
  }
}
registerComponent("sdrRole", sdrRole);

interface Seat {
  /** The name a soldier on this seat carries: the group and the seat's place in it. */
  name: string;
  path: Node[];
  role: Node | true | null;
  isLock: boolean;
}

/**
 * A barracks on the map: one soldier on a seat for every soldier its three rooms hold, as far as its
 * open seats go. Added soldiers walk in along the roads; spent ones leave their seats, the last first.
 */
export class bksRoleControl extends Component {
  rolePre: Node | null = null;
  rolePar: Node | null = null;
  seatParNode: Node | null = null;
  roadParNode: Node | null = null;
  /** The raised flag over the square. */
  flagSp: Sprite | null = null;

  readonly _seatList = new Map<string, Seat[]>();
  private boundParts: string[] = [];

  get barracksId(): string {
    return this.node.name;
  }

  override start(): void {
    this.buildSeats();
    this.refUnlockSeat();
    const tool = sdrTool.getInstance();
    for (const room of BARRACKS_STOCK_ROOMS[this.barracksId] ?? [])
      this.bksInit(tool.getSdrNumByRoomID(room), room);
    this.refFlag();
    this.register(this);
  }

  override onDestroy(): void {
    this.register(null);
  }

  /** The walkers' barracks entry asks the registered controllers for free seats. */
  private register(ctl: bksRoleControl | null): void {
    const rooms = roomManager.getInstance();
    if (this.barracksId === "1033") {
      if (ctl || rooms.bksControl1033 === this) rooms.bksControl1033 = ctl ?? undefined;
    } else if (ctl || rooms.bksControl1032 === this) rooms.bksControl1032 = ctl ?? undefined;
  }

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.addBksRole, this.onAddBksRole, this);
    bus.on(eventConfig.transBksRole, this.transBksRole, this);
    bus.on(eventConfig.removeBksRole, this.removeSdr, this);
    bus.on(channel(eventConfig.showFlag, this.barracksId), this.refFlag, this);
    this.bindEvents(roomPartConfig.partRoomIds[this.barracksId] ?? []);
  }

  override onDisable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.off(eventConfig.addBksRole, this.onAddBksRole, this);
    bus.off(eventConfig.transBksRole, this.transBksRole, this);
    bus.off(eventConfig.removeBksRole, this.removeSdr, this);
    bus.off(channel(eventConfig.showFlag, this.barracksId), this.refFlag, this);
    this.bindEvents([]);
  }

  /** Draws the soldiers lower on the map in front: the children by y, the highest first. */
  override lateUpdate(): void {
    const kids = this.rolePar?.children;
    if (!kids) return;
    for (let i = 1; i < kids.length; i++) {
      let j = i;
      while (j > 0 && kids[j - 1]!.position.y < kids[j]!.position.y) {
        kids[j]!.setSiblingIndex(j - 1);
        j--;
      }
    }
  }

  /** Shows the flag the player raised over this barracks, or none. */
  refFlag(): void {
    if (!this.flagSp) return;
    const flag = DataManager.instance.getShowFlag(this.barracksId);
    const id = typeof flag === "string" ? flag : "";
    this.flagSp.node.active = id !== "";
    if (id) setArt(this.flagSp, partIconPath(id));
  }

  bindEvents(parts: readonly string[]): void {
    const bus = Tools.getInstance().eventTarget;
    for (const id of this.boundParts) {
      bus.off(channel(eventConfig.refRoomLevel, id), this.refUnlockSeat, this);
      bus.off(channel(eventConfig.unlockRoom, id), this.refUnlockSeat, this);
    }
    this.boundParts = [...parts];
    for (const id of parts) {
      bus.on(channel(eventConfig.refRoomLevel, id), this.refUnlockSeat, this);
      bus.on(channel(eventConfig.unlockRoom, id), this.refUnlockSeat, this);
    }
  }

  private road(name: string): Node | null {
    return this.roadParNode?.getChildByName(name) ?? null;
  }

  buildSeats(): void {
    this._seatList.clear();
    const groups = [...(this.seatParNode?.children ?? [])].sort((a, b) => Number(a.name) - Number(b.name));
    for (const g of groups) {
      const roads = GROUP_ROADS[g.name] ?? ["3", "4"];
      const seats = g.children.map((seat, j) => {
        const names = ["1", "2", ...(this.barracksId === "1033" ? ["21"] : []), roads[j % 2]!];
        const path = names.map((n) => this.road(n)).filter((n): n is Node => n !== null);
        return { name: `Sdr${g.name}_${j}`, path: [...path, seat], role: null, isLock: true } as Seat;
      });
      this._seatList.set(g.name, seats);
    }
  }

  /** Opens the first seats, as many as the places the barracks room's levels give. */
  refUnlockSeat(): void {
    const dm = DataManager.instance;
    const id = this.barracksId;
    if (!dm.roomIsUnlock(id)) return;
    let n = 0;
    for (let lv = 1; lv <= dm.getRoomLevel(id); lv++) n += dm.getBarracksPeoCount(id, lv);
    for (const seats of this._seatList.values()) {
      for (const seat of seats) {
        if (n <= 0) return;
        seat.isLock = false;
        n--;
      }
    }
  }

  getFreeSeat(): Seat | null {
    for (const seats of this._seatList.values()) for (const s of seats) if (!s.isLock && !s.role) return s;
    return null;
  }

  private makeRole(seat: Seat, roomId: string, atEnd: boolean): sdrRole | null {
    if (!this.rolePre || !this.rolePar) return null;
    const node = instantiate(this.rolePre);
    node.name = seat.name;
    node.active = true;
    node.setParent(this.rolePar);
    const role = node.getComponent(sdrRole) ?? node.addComponent(sdrRole);
    role.barracksId = this.barracksId;
    role.initPath(seat.path, atEnd);
    role.setBksType(roomId);
    seat.role = node;
    return role;
  }

  /** Seats `count` soldiers of a room at once (as far as the open seats go). */
  bksInit(count: number, roomId: string): void {
    for (let i = 0; i < count; i++) {
      const seat = this.getFreeSeat();
      if (!seat) return;
      this.makeRole(seat, roomId, true);
    }
  }

  /** New soldiers walk in to free seats, one every half second; a walker's own arrival takes its seat. */
  private onAddBksRole(rec: BksRoleRecord): void {
    if (rec.roomName !== this.barracksId) return;
    if (rec.addNum === undefined) {
      this.transBksRole(rec);
      return;
    }
    for (let i = 0; i < rec.addNum; i++) {
      const seat = this.getFreeSeat();
      if (!seat) return;
      seat.role = true;
      const role = this.makeRole(seat, rec.sdrRoomName, false);
      if (role) role.waitTime = i * SETOFF_GAP;
    }
  }

  /** Whether `seat` is an open seat of this barracks, empty or held for the walker now arriving. */
  private ownsFreeSeat(seat: unknown): seat is Seat {
    for (const seats of this._seatList.values())
      for (const s of seats) if (s === seat) return !s.isLock && (s.role === null || s.role === true);
    return false;
  }

  /**
   * A walker that reached this barracks becomes one of its soldiers: it is counted in its soldier room
   * and walks from the gate to the seat it was given, or to another free seat when that one is gone.
   */
  transBksRole(rec: BksRoleRecord): void {
    if (rec.roomName !== this.barracksId) return;
    const held = this.ownsFreeSeat(rec.seat) ? rec.seat : null;
    const room = sdrTool.getInstance().enterBksSdr(this.barracksId, rec.sdrRoomName);
    if (!room) {
      // No place left: the seat held for the walker is given back.
      if (held?.role === true) held.role = null;
      return;
    }
    const seat = held ?? this.getFreeSeat();
    if (!seat) return;
    seat.role = true;
    this.makeRole(seat, room, false);
  }

  /** Takes up to `count` soldiers of a room off their seats, the last seats first. */
  removeSdr(barracksId: string, roomId: string, count = 1): void {
    if (barracksId !== this.barracksId) return;
    let left = count;
    for (const seats of this._seatList.values()) {
      for (let j = seats.length - 1; j >= 0 && left > 0; j--) {
        const seat = seats[j]!;
        const role = seat.role;
        if (seat.isLock || !role || role === true) continue;
        if (role.getComponent(sdrRole)?._roomName !== roomId) continue;
        role.destroy();
        seat.role = null;
        left--;
      }
    }
  }

  /** Soldiers now on the map, per room. */
  countRoles(roomId: string): number {
    let n = 0;
    for (const seats of this._seatList.values())
      for (const s of seats)
        if (s.role && s.role !== true && s.role.getComponent(sdrRole)?._roomName === roomId) n++;
    return n;
  }
}
registerComponent("1032RoleControl", bksRoleControl);
