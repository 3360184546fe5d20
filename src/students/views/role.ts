import { adFlag, npcType, RoleWalkState } from "../../core/definitions/enumConfig";
import { guide_veteran, guideName } from "../../core/definitions/guideName";
import { eventConfig } from "../../core/eventConfig";
import { economyEvents, facilityRoles, soldierConfig } from "../../core/settings";
import { roadNames, studentRoomIds, walkConfig } from "../../core/studentSettings";
import { Tools } from "../../core/tools";
import { besideMoneyEpoch } from "../../data/dataEpoch";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { Vec3 } from "../../engine/math";
import { platform } from "../../engine/platform/services";
import {
  Component,
  type RunUpdateGate,
  registerComponent,
  type UpdateGate,
} from "../../engine/scene/component";
import { director } from "../../engine/scene/director";
import { type ChangeWatch, keptChainsClock, type Node, transformClock } from "../../engine/scene/node";
import { aiTool } from "../../facilities/core/aiTool";
import { buffManager } from "../../facilities/core/buffManager";
import { roomManager } from "../../facilities/core/roomManager";
import { handbookManager } from "../../science/handbookManager";
import { sicTool } from "../../science/sicTool";
import { sdrTool } from "../../soldiers/sdrTool";
import { t } from "../../startup/localisation/languageData";
import { guideControl, type QueueShowEntry } from "../../tutorial/guideControl";
import { type RoadAnchor, roadData } from "../roadData";
import { enterPath, type Facing, type RoadNode, type RoomRoad, type RoomSeat } from "../roadTypes";
import { isRoomRestore, putAtWorld, roleCreator, type SpawnWalker } from "../roleCreator";
import { type HitBox, type HitWalker, roleHitManager } from "../roleHitManager";
import { nodeIn, type XY } from "../spaceMath";
import { type StudyGain, studentRooms } from "../walkerPorts";
import { roleCullBox, roleDrawCheck, viewBox, viewBoxAsNow } from "./roleCullTouch";
import { roleSpineControl } from "./roleSpineControl";

/** The barracks the tutorial's recruit joins holds its seat by this marker, not a seat of the barracks. */
export const BKS_GUIDE_SEAT = Object.freeze({ istGuideRole: true });

/** Steps along a wait loop from one node to another (-1 when the loop does not lead there). */
function loopSteps(from: RoadNode | null, to: RoadNode | null): number {
  if (!from || !to) return -1;
  let at: RoadNode | null = from;
  for (let i = 0; i < 64 && at; i++) {
    if (at === to) return i;
    at = loopNext(at);
  }
  return -1;
}

/** The next node of a wait loop (loops link one node each). */
function loopNext(node: RoadNode): RoadNode | null {
  const next = node.nextNode;
  return next && !(next instanceof Map) ? next : null;
}

/** The last node of a chain of next nodes (the place at a seat, at the end of its way in). */
function lastOf(first: RoadNode | null | undefined): RoadNode | null {
  let at = first ?? null;
  for (let i = 0; i < 64 && at; i++) {
    const next = at.nextNode;
    if (!next || next instanceof Map) return at;
    at = next;
  }
  return at;
}

/** What a walker is: a recruit, a returning student, a barracks soldier, a visitor or a handbook guest. */
export type RoleKind = "student" | "record" | "barracks" | "visitor" | "handbook";

const S = RoleWalkState;

/**
 * States in which a walker is at a facility's door, on its way to a seat or studying: it knows its
 * facility. A new recruit on its way to its first facility and a visitor have none.
 */
const AT_A_FACILITY: ReadonlySet<RoleWalkState> = new Set([S.moveToRoomEnter, S.moveToSeat, S.study]);

/** States in which a walker stands or walks to its seat: it never holds up a moving one. */
const NOT_MOVING: ReadonlySet<RoleWalkState> = new Set([
  S.wait,
  S.fullWait,
  S.study,
  S.chgSkin,
  S.pause,
  S.walkPause,
  S.moveToSeat,
]);

/** States that step toward a target every frame. */
const WALKING: ReadonlySet<RoleWalkState> = new Set([
  S.move,
  S.out,
  S.moveToRoomEnter,
  S.moveToRoomWait,
  S.moveInRoom,
  S.moveToSeat,
  S.moveToFullWait,
  S.walkPause,
  S.pause,
]);

/** A yes/no table by state, read every frame of every walker (cheaper than a set lookup). */
function stateTable(states: ReadonlySet<RoleWalkState>): readonly boolean[] {
  const table: boolean[] = [];
  for (const v of Object.values(S)) if (typeof v === "number") table[v] = states.has(v);
  return table;
}

const IS_WALKING = stateTable(WALKING);
const IS_NOT_MOVING = stateTable(NOT_MOVING);

/** The visitor kinds that pay when tapped, with the events that reward them and send them off. */
const NPC_EVENTS = {
  rich: { reward: eventConfig.getRichManReward, leave: eventConfig.richLeave, flag: adFlag.rich },
  veteran: { reward: eventConfig.getVeteranReward, leave: eventConfig.veteranLeave, flag: adFlag.veteran },
  scientist: {
    reward: eventConfig.getScientistRSeward,
    leave: eventConfig.scientistLeave,
    flag: adFlag.scientist,
  },
} as const;
type VisitorName = keyof typeof NPC_EVENTS;

/** Where each walking visitor stands to be tapped. */
const SHOW_SPOTS: Readonly<Record<VisitorName, RoadAnchor>> = {
  rich: "richShowNode",
  veteran: "veteranShowNode",
  scientist: "scientistShowNode",
};

/** A visitor kind by its name: the creators pass the kind's number or its name. */
export function visitorName(kind: unknown): string {
  if (typeof kind === "number") return npcType[kind] ?? String(kind);
  const n = Number(kind);
  if (typeof kind === "string" && kind !== "" && Number.isInteger(n)) return npcType[n] ?? kind;
  return String(kind);
}

/**
 * Every walker's kept goal point, two numbers a slot, side by side for all walkers: read every frame of
 * every walker, they sit in one array of plain numbers rather than in an object of each walker's own.
 */
let goalXY = new Float64Array(512);
const freeGoalSlots: number[] = [];
let goalSlotsUsed = 0;

function takeGoalSlot(): number {
  const free = freeGoalSlots.pop();
  if (free !== undefined) return free;
  const slot = goalSlotsUsed++;
  if (2 * goalSlotsUsed > goalXY.length) {
    const grown = new Float64Array(goalXY.length * 2);
    grown.set(goalXY);
    goalXY = grown;
  }
  return slot;
}

/** Where a goal point is worked out before it is kept. */
const goalScratch: XY = { x: 0, y: 0 };
/** A walker's next point on its way (made with fractions, so that it holds fractions in place). */
const stepTo = { x: 0.5, y: 0.5, z: 0.5 };

/** The buffed walking speed and what it was worked out from. */
const speedKept = {
  frame: -1,
  speed: 0,
  epoch: -1,
  data: null as DataManager | null,
  creator: null as roleCreator | null,
  buffs: null as buffManager | null,
  buffRevision: -1,
  science: null as sicTool | null,
  sumsRevision: -1,
};

/**
 * The walking speed with the running buffs' bonus (in percent) on it, as it stood at its first ask in
 * the frame. Asked on every step, it is looked at once a frame and worked out again only when a buff
 * started or ended, the science sums were dropped, or the player data but the money changed.
 */
export function buffedSpeed(): number {
  const k = speedKept;
  const frame = director.totalFrames;
  if (frame === k.frame) return k.speed;
  k.frame = frame;
  const data = DataManager.instance;
  const creator = roleCreator.getInstance();
  const buffs = buffManager.getInstance();
  const science = sicTool.getInstance();
  if (
    k.epoch !== besideMoneyEpoch() ||
    k.data !== data ||
    k.creator !== creator ||
    k.buffs !== buffs ||
    k.buffRevision !== buffs.revision ||
    k.science !== science ||
    k.sumsRevision !== science.sumsRevision
  ) {
    const b = creator.roleSpeed;
    const bonus = buffs.getBuffSpeed() + science.getBuffAddRoleSpeed();
    k.speed = b + (b * bonus) / 100;
    // Taken after the work: reading the science sums may count a drop of them.
    k.epoch = besideMoneyEpoch();
    k.data = data;
    k.creator = creator;
    k.buffs = buffs;
    k.buffRevision = buffs.revision;
    k.science = science;
    k.sumsRevision = science.sumsRevision;
  }
  return k.speed;
}

/** A visitor can be tapped this long after the ad banner that announced it has gone, in seconds. */
const VISITOR_TAP_AFTER_BANNER = 0.5;

/**
 * Skips the frames of walkers that stand yielding in a crowd, frames that change nothing but what
 * their collision checks change: their manager makes the checks from its rows, the walkers are not
 * read. A walker dozes after a frame whose check found that it yields, and wakes when anything else
 * its frame reads changes. Its manager hears of its node's moves, parent and looks, and of its state,
 * facing and tags; its cull box's node tells the gate; a change of the view, or of a kept chain (the
 * walkers' parents' chains are kept), wakes them all.
 */
class CrowdGate implements RunUpdateGate, ChangeWatch {
  private keptAt = -1;
  private viewOn = false;
  private readonly view = new Float64Array(4);

  constructor(private readonly hits: roleHitManager) {}

  /**
   * Skips a run of walkers while each dozes and still yields. What it reads besides a walker's row (the
   * pause, the manager, the view and the kept chains) changes only by what runs, and nothing runs
   * between the walkers it skips, so it is read once, at the run's first dozing walker; a new round
   * (`follow`) wakes every walker.
   */
  skipsRun(
    slots: readonly (number | null)[],
    gates: readonly (UpdateGate | null)[],
    from: number,
    end: number,
  ): number {
    const hits = this.hits;
    if (!hits.dozes(slots[from]!)) return from;
    const tools = Tools.getInstance();
    if (tools._pauseMove || tools.gameIsPause() || roleHitManager.getInstance() !== hits || this.follow())
      return from;
    return hits.skipDozing(slots, gates, this, from, end);
  }

  /**
   * Starts a new round (waking every walker) when the view or a kept chain changed in this one; true
   * when it did.
   */
  private follow(): boolean {
    const kept = keptChainsClock();
    let moved = kept !== this.keptAt;
    this.keptAt = kept;
    const v = viewBoxAsNow();
    const k = this.view;
    if (v === null) {
      moved ||= this.viewOn;
      this.viewOn = false;
    } else if (!this.viewOn || k[0] !== v.x0 || k[1] !== v.y0 || k[2] !== v.x1 || k[3] !== v.y1) {
      k[0] = v.x0;
      k[1] = v.y0;
      k[2] = v.x1;
      k[3] = v.y1;
      this.viewOn = true;
      moved = true;
    }
    if (moved) this.hits.wakeAll();
    return moved;
  }

  /**
   * After a frame of `w` (at `slot`) whose check found that it yields, before the check of the
   * cull box on `cullNode` if one follows: from now on its frames are asked here. A cull box on a node
   * of its own right below the walker's is the one kind told of.
   */
  doze(w: role, slot: number, cullNode: Node | null): void {
    if (cullNode !== null) {
      const watch = cullNode.changeWatch;
      if (cullNode.parent !== w.node || (watch !== null && watch !== this)) {
        this.hits.wake(slot);
        return;
      }
      cullNode.watchChanges(this, slot);
    }
    w.node.parent?.keepChain();
    this.follow();
    this.hits.doze(slot);
  }

  /** Told by a dozing walker's cull box node that it moved or changed. */
  changed(slot: number): void {
    this.hits.wake(slot);
  }

  looksChanged(slot: number): void {
    this.hits.wake(slot);
  }
}

const crowdGates = new WeakMap<roleHitManager, CrowdGate>();

function crowdGate(hits: roleHitManager): CrowdGate {
  let gate = crowdGates.get(hits);
  if (!gate) {
    gate = new CrowdGate(hits);
    crowdGates.set(hits, gate);
  }
  return gate;
}

/** Something that removes a walker from the map once it has left (the scene may listen). */
export type RoleRemoved = (walker: role) => void;

/**
 * The walker component on the root of the walker prefab. It owns the walker's state, its target road
 * node and the walk from node to node, the timed stops at marked nodes, yielding to other walkers, the
 * queue, the seat and the study hand-over to the scheduler, and leaving by the exit road.
 */
export class role extends Component implements SpawnWalker, HitWalker {
  // What every frame of a walking walker reads comes first, so it sits together in memory. What other
  // walkers' collision checks read of this one (state, target, last target, facing) goes to its
  // collision manager as it changes.
  private _state: RoleWalkState = S.init;
  /** Set when the walker has left the map (its node is destroyed). */
  removed = false;
  private _tagNode: RoadNode | null = null;
  _checkHit = false;
  /** Its mark while it has no collision manager (`hitPause` reads its manager's otherwise). */
  private _held = false;
  private _faceNow: Facing | "" = "";
  roleContrl: roleSpineControl | null = null;
  private _lastTag: RoadNode | null = null;
  /** The cull box under the walker, checked by the walker each frame (none when it checks itself). */
  private cull: roleCullBox | null = null;
  hitBox: HitBox | null = null;
  hitSlot = -1;
  hitOwner: roleHitManager | null = null;
  addSpeed = 0;
  /** Time was gathered out of sight and not yet walked (read every frame instead of the time itself). */
  private unseen = false;
  /**
   * The target node's point in the parent's space, kept while neither of them moves: its two numbers
   * sit in the shared goal array at this slot (-1 once the walker is gone: then it is worked out afresh).
   */
  private goalSlot = takeGoalSlot();
  private tagAtNode: Node | null = null;
  private tagAtParent: Node | null = null;
  private tagAtClock = -1;
  /** The kept chains' clock when the goal point was last found current. */
  private tagAtKept = -1;
  /**
   * The target the figure was last turned to by `setMoveTag`, the facing that gave and the change
   * counter then: while no transform changed since, setting off toward that target faces the same way.
   */
  private facedTag: Node | null = null;
  private facedFace: Facing | "" = "";
  private facedClock = -1;
  /** Time gathered out of sight (each frame capped as a step is) and the frames it spans. */
  private unseenTime = 0;
  private unseenFrames = 0;
  private readonly goal: XY = { x: 0, y: 0 };

  /** Whether it yields for the rest of this frame. */
  get hitPause(): boolean {
    const o = this.hitOwner;
    return o !== null ? o.isHeld(this.hitSlot) : this._held;
  }
  set hitPause(held: boolean) {
    const o = this.hitOwner;
    if (o !== null) o.setHeld(this.hitSlot, held);
    else this._held = held;
  }
  get marksInManager(): boolean {
    return true;
  }
  get state(): RoleWalkState {
    return this._state;
  }
  set state(next: RoleWalkState) {
    this._state = next;
    this.hitOwner?.markStale(this.hitSlot);
  }
  get tagNode(): RoadNode | null {
    return this._tagNode;
  }
  set tagNode(node: RoadNode | null) {
    this._tagNode = node;
    this.hitOwner?.markStale(this.hitSlot);
  }
  get _lastMoveTag(): RoadNode | null {
    return this._lastTag;
  }
  set _lastMoveTag(node: RoadNode | null) {
    this._lastTag = node;
    this.hitOwner?.markStale(this.hitSlot);
  }
  /** Its figure's facing, as the figure tells it. */
  get _face(): Facing | "" {
    return this._faceNow;
  }
  set _face(face: Facing | "") {
    this._faceNow = face;
    this.hitOwner?.faceIs(this.hitSlot, face);
  }

  /** What the walker is; a fresh walker is a recruit. */
  roleKind: RoleKind = "student";
  /** The kind argument of a kind or visitor creator. */
  kindArg: unknown = null;
  /** The record a restored or handbook walker was created from. */
  record: unknown = null;

  roleClick: Node | null = null;

  prevState: RoleWalkState | null = null;
  tagRoom: RoomRoad | null = null;
  tagSeat: RoomSeat | null = null;
  seatIdx = 0;
  studyLevel = 0;
  studyClass: string[] = [];
  classProgress = 0;
  calssType = 0;
  skeDataLevel = 0;
  roleName = "";
  pass = true;
  delayList: string[] = [];
  pauseTime = 0;
  pauseEndTime = 0;
  isAddToWeit = false;
  isInShop = false;
  /** The one chance of a shop visit on the way out is still open. */
  shopPermit = true;
  /** Shop time is running (the walk bar shows it). */
  doWalk = false;
  shopTime = 0;
  shopEndTime = 0;
  /** Name of the last shop spot the walker stood at. */
  lastWalkName = "";
  /** The shop spot the walker holds, walks to or stands at. */
  shopSpot: RoadNode | null = null;
  spotTime = 0;
  spotStay = 0;
  /** The nodes still to walk along the shop's wait loops, in order. */
  private readonly shopRoute: RoadNode[] = [];
  private shopRouteAt = 0;
  /** The vending machines have taken this walker in once. */
  in1034 = false;
  /** A forced result of a special event: 1 or true a pass, 0 or false a fail. */
  eventPss: number | boolean | undefined = undefined;
  failMark = false;
  failOnce = false;
  /** Never taken on by a barracks after the tester (the tutorial's and the direct-entry students). */
  noBarracks = false;
  isSleep = false;
  moreSeatStudy = false;
  studySeatCount = 0;
  showFullWaitRoomID = "";
  _isNpc = false;
  _npcType: string | null = null;
  npcShowNowMark = false;
  npcAtShow = false;
  _isVeteran = false;
  _isHdBook = false;
  _hdBookData: { id?: string; skinName?: string; text?: string; alive?: number } | null = null;
  _haBookTalkEnd = false;
  isBksGuideRole = false;
  barracksSeat: unknown = null;
  barracksRoomName = "";
  sdrRoomName = "";
  /** Where a leaving walker's road ends: the academy's exit, the reserve, a barracks gate or its landing spot. */
  exitGoal: RoadNode | null = null;
  /** The row of the row-seat facility the walker studies in now. */
  seatRow = 0;
  /** Road nodes still to walk on a graph-laid road (reused, never reallocated), and where they lead. */
  readonly route: RoadNode[] = [];
  routeAt = 0;
  routeRoom: RoomRoad | null = null;
  /** A seat check is pending for this walker (one at a time, never one per frame). */
  private seatCheckPending = false;
  private npcEventsOn = false;
  releaseToSeatIsLis = false;
  releaseToSeatIsLis1021 = false;

  /** Told when any walker leaves the map. */
  static onRemoved: RoleRemoved | null = null;

  // ---- creators the academy's controller calls ----------------------------------------------------

  /** A walker of a kind (the veteran visitors, for one). */
  initByKind(kind: unknown): void {
    this.roleKind = "student";
    this.kindArg = kind;
    if (kind === "veteran") this.setVeteran(kind);
  }

  /**
   * The barracks tutorial's recruit: it starts by the barracks, studies once (briefly) and then always
   * walks into its barracks as a soldier.
   */
  initBks(): void {
    this.roleKind = "barracks";
    this.isBksGuideRole = true;
    const g = soldierConfig.guideRole;
    this.skeDataLevel = g.skinTier;
    this.studyLevel = g.rung;
    this.barracksSeat = BKS_GUIDE_SEAT;
    this.barracksRoomName = "";
    this.sdrRoomName = g.sdrRoom;
    Tools.getInstance().bksGuideRole = this.node;
  }

  /** A visiting character of a kind. */
  initNpc(kind: unknown): void {
    this.roleKind = "visitor";
    this.kindArg = kind;
    this.setNpcType(visitorName(kind));
  }

  /** The visitor appears where it stands instead of walking in. */
  npcShowNow(): void {
    this.npcShowNowMark = true;
  }

  /** A student restored from the role cache (its facility and whether it was studying). */
  initByData(record: unknown): void {
    this.roleKind = "record";
    this.record = record;
  }

  /** A handbook character on its visit. */
  initHdBook(record: unknown): void {
    this.roleKind = "handbook";
    this.record = record;
    this.setHdBookData(record);
  }

  setNpcType(kind: string): void {
    if (this._isNpc) return;
    this._isNpc = true;
    this._npcType = visitorName(kind);
    const ev = NPC_EVENTS[this._npcType as VisitorName];
    if (!ev) return;
    const bus = Tools.getInstance().eventTarget;
    bus.on(ev.reward, this.onNpcReward, this);
    bus.on(ev.leave, this.onNpcLeave, this);
    this.npcEventsOn = true;
  }

  setVeteran(_kind?: unknown): void {
    this._isVeteran = true;
  }

  setHdBookData(data: unknown): void {
    this._isHdBook = true;
    this._hdBookData = (data && typeof data === "object" ? data : {}) as role["_hdBookData"];
  }

  // ---- lifecycle ------------------------------------------------------------------------------------

  override onLoad(): void {
    this.roleContrl = this.getComponent(roleSpineControl) ?? this.getComponentInChildren(roleSpineControl);
    const cull = this.getComponentInChildren(roleCullBox);
    // One that checks itself is left to do so.
    this.cull = cull instanceof roleDrawCheck ? null : cull;
    if (this.roleContrl) {
      this.roleContrl.faceSink = this;
      this._face = this.roleContrl.curFace;
    }
    if (this.roleClick) this.roleClick.active = false;
    const hits = roleHitManager.getInstance();
    hits.addRole(this);
    this.gateUpdates(crowdGate(hits), this.hitSlot);
  }

  override onDisable(): void {
    // A removed walker left the manager before its node went.
    if (!this.removed) roleHitManager.getInstance().removeRole(this);
  }

  override onEnable(): void {
    const hits = roleHitManager.getInstance();
    if (!hits.has(this)) hits.addRole(this);
    // Its box may have another slot now.
    if (this.hitOwner === hits) this.gateUpdates(crowdGate(hits), this.hitSlot);
    else this.gateUpdates(null);
  }

  override onDestroy(): void {
    if (this.goalSlot >= 0) freeGoalSlots.push(this.goalSlot);
    this.goalSlot = -1;
    this.tagAtNode = null;
    this.dropSeatRelease();
    const bus = Tools.getInstance().eventTarget;
    if (this.npcEventsOn) bus.targetOff(this);
    this.npcEventsOn = false;
  }

  override update(dt: number): void {
    const cull = this.cull;
    const hits = this.hitOwner;
    // Its check tells whether it yields.
    if (hits !== null) hits.yieldedSlot = -1;
    if (cull === null) {
      this.step(dt);
      if (hits !== null) this.dozeOrWake(hits, null);
      return;
    }
    // The cull box is checked after the step, as its own update right after the walker's would be.
    // Without a view box the check does nothing: the box is not looked at then (a view that comes
    // wakes every dozing walker).
    try {
      this.step(dt);
    } finally {
      if (viewBox() === null) {
        if (hits !== null) this.dozeOrWake(hits, null);
      } else if (cull._enabledInHierarchy) {
        // Dozes before the cull box's check: a change of its opacity there wakes it.
        if (hits !== null) this.dozeOrWake(hits, cull.node);
        cull.checkDraw();
      } else hits?.wake(this.hitSlot);
    }
  }

  /**
   * After its step: a frame whose check found that it yields is its last until it is woken.
   * `cullNode`: that of the cull box checked next, if one is.
   */
  private dozeOrWake(hits: roleHitManager, cullNode: Node | null): void {
    const slot = this.hitSlot;
    if (
      hits.yieldedSlot === slot &&
      hits === this.hitOwner &&
      !this.unseen &&
      !this.removed &&
      this.node.opacity > 0
    )
      crowdGate(hits).doze(this, slot, cullNode);
    else hits.wake(slot);
  }

  /** The walker's frame: its walk, or out of sight the time it gathers. */
  private step(dt: number): void {
    if (this.node.opacity > 0 && !this.unseen) {
      this.walkUpdate(dt);
      return;
    }
    // Out of sight (its culling box hid it), a walker steps every few frames by the time it gathered,
    // in pieces no longer than one step may be, so it arrives as it would have; nothing gathers while
    // the game stands still.
    const tools = Tools.getInstance();
    if (tools._pauseMove || tools.gameIsPause()) return;
    this.unseenTime += Math.min(dt, walkConfig.maxStep);
    this.unseen = true;
    if (this.node.opacity <= 0 && ++this.unseenFrames < walkConfig.unseenStepEvery) return;
    let left = this.unseenTime;
    this.unseenTime = 0;
    this.unseenFrames = 0;
    this.unseen = false;
    while (left > 1e-9 && !this.removed && this.node.isValid) {
      const step = Math.min(left, walkConfig.maxStep);
      this.walkUpdate(step);
      left -= step;
    }
  }

  // ---- reads ----------------------------------------------------------------------------------------

  get moveTag(): RoadNode | null {
    return this.tagNode;
  }

  /** The facility the walker is at or heading for; "" before it has one. */
  get tagRoomName(): string {
    if (this.tagRoom) return this.tagRoom.roomName;
    if (AT_A_FACILITY.has(this.state)) platform.log.warn("walker has no facility");
    return "";
  }

  /** The class type under the name the scheduler reads. */
  get classType(): number {
    return this.calssType;
  }

  /** The figure's facing, kept here as it changes ("" without a figure). */
  get face(): Facing | "" {
    return this._faceNow;
  }

  isNotMoveState(): boolean {
    return IS_NOT_MOVING[this.state] === true;
  }

  walkSpeed(tools = Tools.getInstance()): number {
    const forced = tools.getRoleSpeed();
    if (forced > 0) return forced;
    return buffedSpeed() + this.addSpeed;
  }

  // ---- the frame ------------------------------------------------------------------------------------

  walkUpdate(dt: number): void {
    const tools = Tools.getInstance();
    if (tools._pauseMove || tools.gameIsPause() || this.removed) return;
    const st = this.state;
    if (st === S.init) {
      this.initWalk(this.record);
      return;
    }
    if (IS_WALKING[st]) {
      this.moveCheck(dt, tools);
      return;
    }
    if (st === S.wait) this.waitCheck();
  }

  /** The queue head asks once for a free seat; one pending entry check per walker. */
  private waitCheck(): void {
    const room = this.tagRoom;
    if (!room || this.seatCheckPending || room.waitList[0] !== this) return;
    if (studentRooms().getFreeSeat(room.roomName, this, true) !== true) return;
    this.seatCheckPending = true;
    this.scheduleOnce(this.seatCheckDue, walkConfig.seatDelay);
  }

  private seatCheckDue = (): void => {
    this.seatCheckPending = false;
    if (this.removed || !this.node.isValid) return;
    this.checkEnterRoom(true);
  };

  moveCheck(rawDt: number, tools = Tools.getInstance()): void {
    const dt = Math.min(rawDt, walkConfig.maxStep) * (1 + (tools.gSpeed || 0));
    if (this.state === S.walkPause) {
      this.pauseTime += dt;
      if (this.pauseTime >= this.pauseEndTime) {
        if (this.tagNode) this.delayList.push(this.tagNode.uuid);
        this.changeState(this.prevState ?? S.move);
      }
      return;
    }
    if (this.state === S.pause) {
      this.updateShopTime(dt);
      this.spotTime += dt;
      if (this.spotTime >= this.spotStay) this.shopSpotDone();
      return;
    }
    if (this.state === S.moveInRoom) this.updateShopTime(dt);
    if ((this.state === S.move || this.state === S.out) && this._checkHit) {
      if (roleHitManager.getInstance().checkHitPause(this)) return;
      this._checkHit = false;
    }
    const tag = this.tagNode;
    if (!tag?.isValid) {
      this.onArriveTag();
      return;
    }
    const node = this.node;
    const slot = this.placeGoal(tag, node.parent);
    let goalX = slot >= 0 ? goalXY[2 * slot]! : goalScratch.x;
    let goalY = slot >= 0 ? goalXY[2 * slot + 1]! : goalScratch.y;
    let ahead = 0;
    if (this.state === S.moveToRoomEnter && this.tagRoom) {
      const creator = roleCreator.getInstance();
      ahead = creator.getWaitCount(this.tagRoom, node);
      if (ahead > 0) {
        // Its place in the queue: that many slots back from the door.
        this.goal.x = goalX;
        this.goal.y = goalY;
        creator.getWaitPos(this.goal, this.tagRoom, ahead);
        goalX = this.goal.x;
        goalY = this.goal.y;
      }
    }
    const pos = node.position;
    const gx = goalX - pos.x;
    const gy = goalY - pos.y;
    if (Math.abs(gx) < walkConfig.arriveBox && Math.abs(gy) < walkConfig.arriveBox) {
      // The goal goes over in the kept point, not as numbers (they would be boxed).
      stepTo.x = goalX;
      stepTo.y = goalY;
      stepTo.z = pos.z;
      this.arrived(ahead);
      return;
    }
    // sqrt, not hypot: hypot boxes its result on every step of every walker.
    const dist = Math.sqrt(gx * gx + gy * gy);
    const step = this.walkSpeed(tools) * dt;
    // The new point goes over in a kept point: numbers handed to a call that is not built into this
    // one are boxed, a fresh object per number on every step of every walker.
    const to = stepTo;
    to.z = pos.z;
    if (step >= dist) {
      to.x = goalX;
      to.y = goalY;
    } else {
      to.x = pos.x + (gx / dist) * step;
      to.y = pos.y + (gy / dist) * step;
    }
    node.setPosition(to);
  }

  /**
   * The target node's point in the parent's space, worked out again only when the target or the parent
   * is another node, or either of them (or an ancestor) moved since. Answers the walker's goal slot, or
   * -1 when the walker is gone and the point was worked out into the scratch point.
   */
  private placeGoal(tag: Node, parent: Node | null): number {
    const slot = this.goalSlot;
    const since = this.tagAtClock;
    const kept = keptChainsClock();
    if (
      tag !== this.tagAtNode ||
      parent !== this.tagAtParent ||
      // Both chains are kept: while no kept chain changed, neither of them did.
      (kept !== this.tagAtKept && (tag.changedSince(since) || parent?.changedSince(since) === true))
    ) {
      nodeIn(parent, tag, goalScratch);
      if (slot < 0) return slot;
      goalXY[2 * slot] = goalScratch.x;
      goalXY[2 * slot + 1] = goalScratch.y;
      this.tagAtNode = tag;
      this.tagAtParent = parent;
      this.tagAtClock = transformClock();
      tag.keepChain();
      parent?.keepChain();
    }
    this.tagAtKept = keptChainsClock();
    return slot;
  }

  /** At the goal point, which `stepTo` holds. */
  private arrived(ahead: number): void {
    if (this.state === S.moveToRoomEnter) {
      if (ahead === 0) this.onArriveTag();
      else this.changeState(S.wait);
      return;
    }
    const tag = this.tagNode!;
    this.node.setPosition(stepTo);
    if ((tag.delayTime ?? 0) > 0 && !this.delayList.includes(tag.uuid)) {
      this.pauseEndTime = tag.delayTime!;
      this.pauseTime = 0;
      this.changeState(S.walkPause);
      return;
    }
    this.onArriveTag();
  }

  // ---- state and target -----------------------------------------------------------------------------

  setMoveTag(node: RoadNode | null): void {
    if (this.state === S.study) return;
    this._lastMoveTag = this.tagNode;
    this.tagNode = node;
    const c = this.roleContrl;
    if (node && c) {
      c.faceToNode(node);
      this.facedTag = node;
      this.facedFace = c.curFace;
      this.facedClock = transformClock();
    } else this.facedTag = null;
    const layer =
      node?.parTagNode ??
      (node?.tmxTag ? studentRooms().findRoomNode(node.tmxTag.roomID, node.tmxTag.nodeName) : null);
    if (layer?.isValid && layer !== this.node.parent) {
      this.node.setParent(layer, true);
      this.roleContrl?.spineAgainShow();
      studentRooms().addMovePar(layer);
    }
    this._checkHit = true;
  }

  /** Sets the figure walking toward its target, turned the way `setMoveTag` found while nothing moved since. */
  private setOff(c: roleSpineControl): void {
    const tag = this.tagNode;
    if (
      tag !== null &&
      tag === this.facedTag &&
      transformClock() === this.facedClock &&
      c.curFace === this.facedFace
    )
      c.setMoveFacing();
    else c.setMove(tag);
  }

  changeState(next: RoleWalkState): void {
    if (next !== S.moveToSeat) this.dropSeatRelease();
    if (this.state === S.study && next !== S.move) return;
    this.prevState = this.state;
    this.state = next;
    const c = this.roleContrl;
    switch (next) {
      case S.move:
      case S.out:
      case S.moveToRoomEnter:
      case S.moveToRoomWait:
      case S.moveInRoom:
      case S.moveToFullWait:
        if (c) this.setOff(c);
        break;
      case S.moveToSeat:
        if (c) this.setOff(c);
        this.listenSeatRelease();
        break;
      case S.study:
        c?.setWait(null, c.curFace || "leftDown");
        break;
      case S.chgSkin:
      case S.npcShow:
        if (this._isNpc && next === S.npcShow) c?.npcArrive();
        else c?.setWait(null, "leftDown");
        break;
      case S.pause:
      case S.walkPause:
        c?.setWait(null, this.tagNode?.waitFace);
        break;
      default:
        break;
    }
  }

  /** On its way to a seat of a recruit room, the walker hears that room's release of its seats. */
  private listenSeatRelease(): void {
    const room = this.tagRoom?.roomName;
    const bus = Tools.getInstance().eventTarget;
    if (room === studentRoomIds.testMachine && !this.releaseToSeatIsLis) {
      bus.on(economyEvents.release1011, this.onRelease1011, this);
      this.releaseToSeatIsLis = true;
    } else if (room === studentRoomIds.reviewStand && !this.releaseToSeatIsLis1021) {
      bus.on(economyEvents.release1021, this.onRelease1021, this);
      this.releaseToSeatIsLis1021 = true;
    }
  }

  private dropSeatRelease(): void {
    // Asked on every change of state and as the walker goes: most never listened.
    if (!this.releaseToSeatIsLis && !this.releaseToSeatIsLis1021) return;
    const bus = Tools.getInstance().eventTarget;
    if (this.releaseToSeatIsLis) bus.off(economyEvents.release1011, this.onRelease1011, this);
    if (this.releaseToSeatIsLis1021) bus.off(economyEvents.release1021, this.onRelease1021, this);
    this.releaseToSeatIsLis = false;
    this.releaseToSeatIsLis1021 = false;
  }

  private readonly onRelease1011 = (): void => this.seatReleased(studentRoomIds.testMachine);
  private readonly onRelease1021 = (): void => this.seatReleased(studentRoomIds.reviewStand);

  /** The recruit room started its next round: a walker still on its way to a seat studies on the spot. */
  private seatReleased(roomId: string): void {
    if (this.state !== S.moveToSeat || this.tagRoom?.roomName !== roomId || !this.tagSeat) return;
    platform.log.info("seat released", roomId, this.node.uuid);
    this.beginStudy(0, false);
  }

  // ---- first placement ------------------------------------------------------------------------------

  initWalk(record: unknown = null): void {
    const creator = roleCreator.getInstance();
    if (record !== null && (typeof record === "number" || isRoomRestore(record))) {
      creator.initByData(this, record);
      if (this.state === S.init) this.removeRole();
      return;
    }
    const roads = roadData.getInstance();
    let start = roads.startNode;
    if (this.isBksGuideRole) start = roads.anchor("bksGuideWaitNode") ?? start;
    if (this._isNpc || this._isVeteran) start = this.landingSpot() ?? start;
    // Without a road yet the walker waits off the map and tries again on the next frame.
    if (!start) return;
    if (this._isHdBook && this._hdBookData?.skinName) this.roleName = this._hdBookData.skinName;
    else this.roleName = creator.getRandomRoleName();
    const c = this.roleContrl;
    if (this._isNpc) c?.changeNpcSkeData(this._npcType);
    else if (this._isVeteran) c?.changeRandomColorSkin();
    else {
      this.dressSkin(this.skeDataLevel, this.roleName, this.calssType);
      this.skeDataLevel++;
    }
    putAtWorld(this.node, start);
    this.setMoveTag(this.npcShowNowMark ? start : (creator.getNextNode(start, this.node.uuid) ?? start));
    this.changeState(S.move);
    // On a graph-laid road a visitor walks the corridors from its landing spot to its show spot.
    const spot = this._isNpc && !this.npcShowNowMark ? this.showSpot() : null;
    if (spot && spot !== start && roads.links.has(start) && this.routeTo(spot)) this.followRoute();
  }

  /** The spot where this visitor stands to be tapped, or none. */
  private showSpot(): RoadNode | null {
    const name = SHOW_SPOTS[this._npcType as VisitorName];
    return name ? roadData.getInstance().anchor(name) : null;
  }

  /** Where this visitor came in: the landing spot it leaves by again. */
  private landingSpot(): RoadNode | null {
    const roads = roadData.getInstance();
    const own = this._npcType === "scientist" ? roads.anchor("shipDownStartNode_scientist") : null;
    return own ?? roads.anchor("shipDownStartNode") ?? roads.anchor("startShowNode");
  }

  dressSkin(tier: number, look: string, classType = 0, skipEffect = false): void {
    const c = this.roleContrl;
    if (!c) return;
    if (skipEffect) c.skipChgSkinEft = true;
    c.changeSkeData(tier, look, classType);
  }

  faceToNode(node: Node): void {
    this.roleContrl?.faceToNode(node, true);
  }

  // ---- arrivals -------------------------------------------------------------------------------------

  onArriveTag(): void {
    const creator = roleCreator.getInstance();
    const tag = this.tagNode;
    switch (this.state) {
      case S.move: {
        if (this.checkIn1034()) return;
        if (this.followRoute()) return;
        if (this.routeRoom) {
          const room = this.routeRoom;
          this.routeRoom = null;
          this.walkIn(room);
          return;
        }
        if (tag && creator.getNextNode(tag, this.node.uuid, false)) {
          // The first node out of a facility: a walker whose study failed turns off toward the exit.
          if (
            tag.exitDecision &&
            !this.pass &&
            !this.isBksGuideRole &&
            this.tagRoom?.roomName !== studentRoomIds.failPassRoom
          ) {
            this.leave();
            return;
          }
          // A gate on the road into a facility: on in when the facility lets the walker, else turned away.
          if (tag.roomGate && !this.gateLetsIn(tag.roomGate)) return;
          const target = creator.getNextNode(tag, this.node.uuid)!;
          this.setMoveTag(target);
          // The road ends at a facility's entrance: into the queue of the facility of the walker's rung.
          if (target.roomEnter && !creator.getNextNode(target, this.node.uuid, false)) this.enterAtRoadEnd();
          return;
        }
        if (this._isHdBook && !this._haBookTalkEnd) {
          this._haBookTalkEnd = true;
          this.changeState(S.fullWait);
          const alive = Number(this._hdBookData?.alive) || 0;
          Tools.getInstance().eventTarget.emit(
            eventConfig.roleShowTalk,
            { parNode: this.node, talkStr: t(String(this._hdBookData?.text ?? "")), showTime: alive },
            0,
            { x: 18, y: 150 },
            () => {},
            { isSmail: false },
          );
          this.endHdBookTalkIn(alive);
          return;
        }
        if (this._isNpc && !this.npcAtShow) {
          this.npcAtShow = true;
          this.changeState(S.npcShow);
          const kind = NPC_EVENTS[this._npcType as VisitorName];
          if (kind) Tools.getInstance().eventTarget.emit(eventConfig.showAdBanner, kind.flag);
          this.tappableIn(aiTool.getInstance().getAdBannerTime() + VISITOR_TAP_AFTER_BANNER);
          return;
        }
        if (this.leaveAfterSideTrip) {
          this.leaveAfterSideTrip = false;
          this.leave();
          return;
        }
        this.goNextRoom();
        return;
      }
      case S.moveToRoomWait: {
        const room = this.tagRoom;
        if (!room?.enterNode) {
          this.leave();
          return;
        }
        // The facility's gate: it lets the walker in, or turns it away to the overflow places.
        if (tag?.roomGate === room.roomName && !studentRooms().canPassGate(room.roomName)) {
          this.turnAway(room);
          return;
        }
        const next = creator.getNextNode(tag, this.node.uuid);
        if (next) {
          this.setMoveTag(next);
          return;
        }
        this.setMoveTag(room.enterNode);
        this.changeState(S.moveToRoomEnter);
        return;
      }
      case S.moveInRoom:
        this.shopArrive();
        return;
      case S.moveToRoomEnter:
        this.checkEnterRoom();
        return;
      case S.moveToSeat: {
        const next = creator.getNextNode(tag, this.node.uuid);
        if (next) {
          this.setMoveTag(next);
          return;
        }
        if (this.isSleep) return;
        this.startSeatStudy(0);
        return;
      }
      case S.moveToFullWait:
        this.changeState(S.fullWait);
        this.roleContrl?.setWait(null, tag?.waitFace);
        studentRooms().showEmoji(this.showFullWaitRoomID, 3, this);
        this.leaveFullWaitIn(tag, walkConfig.fullWaitStay);
        return;
      case S.out: {
        if (this.followRoute()) return;
        // Out of the facility onto the corridors: a walker whose road ends off the way out (a barracks,
        // the reserve, a visitor's landing spot) goes on over them to there.
        const goal = this.exitGoal;
        if (goal?.isValid && tag && tag !== goal && roadData.getInstance().corridorOf(tag)) {
          if (this.routeTo(goal) && this.followRoute()) return;
        }
        const next = creator.getNextNode(tag, this.node.uuid);
        if (next) {
          this.setMoveTag(next);
          return;
        }
        const shop = this.checkEnterShop();
        if (shop === 1) return;
        const branch = shop === -1 ? (tag?.outNode ?? null) : null;
        if (branch && branch !== tag) {
          this.setMoveTag(branch);
          return;
        }
        this.removeRole();
        return;
      }
      default:
        return;
    }
  }

  // The timed ends of arrivals, apart from `onArriveTag`: a closure made in it would cost every
  // arrival a context, taken or not.

  private endHdBookTalkIn(seconds: number): void {
    this.scheduleOnce(() => {
      this._isHdBook = false;
      this.skeDataLevel = 2;
      this.changeState(S.move);
      this.goNextRoom();
    }, seconds);
  }

  private tappableIn(seconds: number): void {
    this.scheduleOnce(() => {
      if (this.roleClick && this.npcAtShow) this.roleClick.active = true;
    }, seconds);
  }

  private leaveFullWaitIn(tag: RoadNode | null, seconds: number): void {
    this.scheduleOnce(() => {
      if (tag) tag.waitRole = null;
      this.setMoveTag(tag?.outNode ?? null);
      this.changeState(S.out);
    }, seconds);
  }

  // ---- facilities -----------------------------------------------------------------------------------

  /** Picks the next facility of the walker's rung, or leaves. */
  goNextRoom(): void {
    const rooms = studentRooms();
    if (!this.pass && !this.isBksGuideRole && this.tagRoom?.roomName !== studentRoomIds.failPassRoom) {
      this.leave();
      return;
    }
    const room = (studentRoomIds.classRungs as readonly number[]).includes(this.studyLevel)
      ? rooms.getRoomNameByClassType(this.calssType, this.studyLevel)
      : rooms.getRoomEnterByLevel(this.studyLevel, this.studyClass, this);
    if (!room) {
      if (this.isBksGuideRole) this.enterBarracks(BKS_GUIDE_SEAT, soldierConfig.guideRole.barracks);
      else if (!this.waitInOverflow()) this.leave();
      return;
    }
    this.queueAt(room, true);
  }

  /**
   * Every facility of the walker's rung is full: it stands a moment at an overflow place of the rung's
   * first open facility before it leaves. False when there is no such place.
   */
  private waitInOverflow(): boolean {
    const rooms = studentRooms();
    const list = rooms.roomsOfRung(this.studyLevel);
    const roads = roadData.getInstance();
    for (let i = 0; i < list.length; i++) {
      const id = list[i]!;
      if (!rooms.roomIsUnlock(id)) continue;
      const spot = roads.getFullWaitNode(id);
      if (!spot) return false;
      this.showFullWait(spot, id);
      return true;
    }
    return false;
  }

  /**
   * Whether the gate of a facility lets the walker go on in: the facility is open, has power, is not held
   * and has room in its queue. A walker turned away waits at an overflow place or leaves.
   */
  private gateLetsIn(roomId: string): boolean {
    const rooms = studentRooms();
    const room = rooms.getRoomDataByName(roomId);
    if (room && rooms.canPassGate(roomId) && room.waitList.length < rooms.waitLimit(roomId)) return true;
    if (room) this.turnAway(room);
    else this.leave();
    return false;
  }

  /** At the entrance that ends its road the walker queues for the facility of its rung. */
  private enterAtRoadEnd(): void {
    this.changeState(S.moveToRoomEnter);
    if (this.isAddToWeit) return;
    const rooms = studentRooms();
    const room = (studentRoomIds.classRungs as readonly number[]).includes(this.studyLevel)
      ? rooms.getRoomNameByClassType(this.calssType, this.studyLevel)
      : rooms.getRoomEnterByLevel(this.studyLevel, this.studyClass, this);
    if (!room) {
      this.changeState(S.move);
      this.goNextRoom();
      return;
    }
    this.tagRoom = room;
    if (room.enterNode !== this.tagNode) {
      // The walker's rung is studied elsewhere: it goes there instead.
      this.queueAt(room, true);
      return;
    }
    this.isAddToWeit = true;
    rooms.addWaitRole(room, this);
  }

  /** The gate turned the walker away: it leaves the queue and waits at an overflow place, or leaves. */
  private turnAway(room: RoomRoad): void {
    if (this.isAddToWeit) {
      this.isAddToWeit = false;
      studentRooms().removeWiatRold(room, this);
    }
    const spot = roadData.getInstance().getFullWaitNode(room.roomName);
    if (spot) this.showFullWait(spot, room.roomName);
    else this.leave();
  }

  /** Heads for a facility's queue (through its entrance path when it has one) and joins its wait list. */
  private queueAt(room: RoomRoad, sort: boolean): void {
    this.tagRoom = room;
    const roads = roadData.getInstance();
    const corridor = roads.roomEntrance(room.roomName);
    if (!room.enterNode) room.enterNode = corridor;
    const from = this.tagNode;
    if (from && corridor && roads.corridorOf(from) && this.routeTo(corridor)) {
      // On a graph-laid road the walker first walks the corridors to the node in front of the facility.
      this.routeRoom = room;
      this.changeState(S.move);
      if (!this.followRoute()) {
        this.routeRoom = null;
        this.walkIn(room);
      }
    } else this.walkIn(room);
    if (!this.isAddToWeit) {
      this.isAddToWeit = true;
      studentRooms().addWaitRole(room, this);
      if (sort) this.sortWaitList();
    }
  }

  /** From the corridor in front of a facility: along its enter path (through its gate) or straight to its door. */
  private walkIn(room: RoomRoad): void {
    const path = enterPath(room);
    if (path.length > 0) {
      this.setMoveTag(path[path.length - 1]!);
      this.changeState(S.moveToRoomWait);
    } else {
      this.setMoveTag(room.enterNode ?? null);
      this.changeState(S.moveToRoomEnter);
    }
  }

  /**
   * Walks out by the current node's way out, and on over the corridors to the academy's entrance (or,
   * for a recruit who failed the tester, now and then to the reserve's exit).
   */
  leave(): void {
    const out = this.tagNode?.outNode ?? null;
    if (!out) platform.log.info("不返回宿舍", this.tagNode?.name ?? "", "出局");
    if (this.tagRoom && this.isAddToWeit) {
      this.isAddToWeit = false;
      studentRooms().removeWiatRold(this.tagRoom, this);
    }
    const roads = roadData.getInstance();
    const exit = this.exitNode();
    // The way out leads to the academy's entrance; the reserve's exit is reached over the corridors.
    const reserve = exit !== roads.startNode;
    this.exitGoal = out && !reserve ? null : exit;
    if (exit && reserve && this.tagNode && this.routeTo(exit)) {
      this.changeState(S.out);
      this.followRoute();
      return;
    }
    if (out) this.setMoveTag(out);
    else {
      if (exit && this.tagNode && this.routeTo(exit)) {
        this.changeState(S.out);
        this.followRoute();
        return;
      }
      this.tagNode = null;
    }
    this.changeState(S.out);
  }

  /**
   * Where a walker leaving over the roads goes: a recruit who failed the tester joins the reserve by the
   * base-soldier exit as often as the fail-to-soldier percent says; the others walk back to the entrance.
   */
  private exitNode(): RoadNode | null {
    const roads = roadData.getInstance();
    const reserve = roads.anchor("exitNode_1011");
    const failed = !this.pass && this.tagRoom?.roomName === soldierConfig.reserveFailRoom;
    if (reserve && failed && Tools.getInstance().random(1, 100) <= sdrTool.getInstance().getFailToSdrPer())
      return reserve;
    return roads.startNode;
  }

  /** Fills the route from the current target to a node over the road graph; false without a road. */
  private routeTo(to: RoadNode): boolean {
    const roads = roadData.getInstance();
    const from = roads.corridorOf(this.tagNode) ?? this.tagNode;
    this.routeAt = 0;
    if (!from || !roads.findPath(from, to, this.route)) {
      this.route.length = 0;
      return false;
    }
    return true;
  }

  /** Targets the next node of the route; false once it is walked. */
  private followRoute(): boolean {
    if (this.routeAt >= this.route.length) return false;
    this.setMoveTag(this.route[this.routeAt++]!);
    return true;
  }

  /** Orders the wait list: those already queuing, then those on their way by distance, then the rest. */
  sortWaitList(): void {
    const room = this.tagRoom;
    const enter = room?.enterNode;
    if (!room || !enter) return;
    const front: unknown[] = [];
    const coming: { w: unknown; d: number }[] = [];
    const rest: unknown[] = [];
    const e = enter.worldMatrix;
    for (const w of room.waitList) {
      const r = w as role;
      const onWay = r.state === S.moveToRoomEnter || r.state === S.moveToRoomWait;
      if (!onWay) front.push(w);
      else if (r.tagNode === enter) {
        const m = r.node.worldMatrix;
        const d = Math.hypot(m.tx - e.tx, m.ty - e.ty);
        const at = coming.findIndex((c) => c.d > d);
        if (at < 0) coming.push({ w, d });
        else coming.splice(at, 0, { w, d });
      } else rest.push(w);
    }
    room.waitList.length = 0;
    room.waitList.push(...front, ...coming.map((c) => c.w), ...rest);
  }

  /** Called by the scheduler on every walker left in a wait list after one left it. */
  waitListMove(): void {
    if (this.state === S.wait) this.changeState(S.moveToRoomEnter);
  }

  /** Tries to take a seat; with `onlyWaiting`, only while the walker stands in the queue. */
  checkEnterRoom(onlyWaiting = false): void {
    if (Tools.getInstance().gameIsPause() || !this.tagRoom) return;
    if (onlyWaiting && this.state !== S.wait) return;
    if (this.state !== S.moveToRoomEnter && this.state !== S.wait) return;
    const room = this.tagRoom;
    // A shop none of whose spots is open yet serves its visitors at its counters.
    const spots = room.tagNodeList?.length && Tools.getInstance().getShopUnlockTagCount() > 0;
    if (this.isInShop && room.roomName === studentRoomIds.shop && spots) {
      this.shopEnterRoom();
      return;
    }
    const rooms = studentRooms();
    let seat: RoomSeat | true | undefined;
    const rowSeats = room.roomName === facilityRoles.fourStage;
    if (rowSeats) {
      // The row-seat facility: a free bed of the first row, then the bed of the same column a row on.
      const got = rooms.getSeatByLevel(room.roomName, this.seatRow, this.seatIdx);
      seat = got?.seat;
      if (got && this.seatRow === 0) this.seatIdx = got.seatIdx;
    } else seat = rooms.getFreeSeat(room.roomName, this);
    if (!seat || seat === true) {
      this.changeState(S.wait);
      return;
    }
    this.tagSeat = seat;
    // From one row to the next the walker steps straight to its next bed, not in again by the door.
    const to = rowSeats && this.seatRow > 0 ? lastOf(seat.inStartNode) : seat.inStartNode;
    this.setMoveTag(to ?? (seat.seatNode as RoadNode | null));
    this.changeState(S.moveToSeat);
    this.isAddToWeit = false;
    rooms.removeWiatRold(room, this);
  }

  startSeatStudy(share = 0): void {
    this.beginStudy(share, true);
  }

  /** Sits down (on the seat point when `onSeat`) and hands the study to the scheduler. */
  private beginStudy(share: number, onSeat: boolean): void {
    const room = this.tagRoom;
    const seat = this.tagSeat;
    if (!room || !seat) return;
    // The four-stage facility runs one study over the seats of a column.
    this.moreSeatStudy = room.roomName === facilityRoles.fourStage;
    this.changeState(S.study);
    const sp = onSeat ? seat.seatNode?.getChildByName("seatPoint") : null;
    if (sp) putAtWorld(this.node, sp);
    this.roleContrl?.studyStart(room.roomName);
    studentRooms().startStudy(seat, this, room, share);
  }

  /** A stage of the row-seat study is over: the walker frees its bed and moves on to the next row. */
  studyEndBySeat(): void {
    this.studySeatCount++;
    this.seatRow = this.studySeatCount;
    if (this.tagSeat) this.tagSeat.isFree = true;
    this.changeState(S.move);
    this.changeState(S.wait);
    this.checkEnterRoom(false);
  }

  /** Stands up early and frees the seat. */
  leaveSeat(): void {
    this.changeState(S.move);
    const seat = this.tagSeat;
    if (seat && this.tagRoom) {
      this.setMoveTag(seat.outStartNode ?? null);
      studentRooms().releaseSeat(seat, this.tagRoom);
    }
    this.isAddToWeit = false;
  }

  /** A walker whose every study fails. */
  get alwaysFail(): boolean {
    return this.failMark;
  }

  /** Shows the pass or fail mark over the walker (the talk bubbles' short answer). */
  showPass(passed: boolean, roomId: string, always = false): void {
    this.roleContrl?.showPass(passed, roomId, always);
  }

  /** Says a queue's line (the tutorial's) in a talk bubble instead of its own talk. */
  showQueue(entry: QueueShowEntry, _roomId: string): void {
    Tools.getInstance().eventTarget.emit(
      eventConfig.roleShowTalk,
      { parNode: this.node, talkStr: t(entry.key), showTime: walkConfig.queueLineTime },
      0,
      { x: 18, y: 150 },
      () => {},
      { isSmail: false },
    );
  }

  setStudyPer(fraction: number): void {
    this.roleContrl?.setStudyPercent(fraction);
  }

  inSpcEvent(on: boolean): void {
    this.roleContrl?.inSpcEvent(on);
  }

  /** The study is over (called by the scheduler); answers whether it passed. */
  onStudyEnd(gain: StudyGain): boolean {
    const room = this.tagRoom;
    const seat = this.tagSeat;
    const roomId = room?.roomName ?? "";
    if (room && (roomId === studentRoomIds.vending || (this.isInShop && roomId === studentRoomIds.shop))) {
      return this.endSideTrip(room, gain);
    }
    this.changeState(S.move);
    const standUp = seat?.seatNode?.getChildByName("standPoint");
    if (studentRoomIds.standUpExit.includes(roomId) && standUp) {
      putAtWorld(this.node, standUp);
      this.setMoveTag(
        roleCreator.getInstance().getNextNode(seat?.outStartNode, this.node.uuid) ??
          seat?.outStartNode ??
          null,
      );
    } else {
      if (this.tagNode?.isValid) putAtWorld(this.node, this.tagNode);
      // A seat without a way out of its own is left by the facility's door.
      this.setMoveTag(seat?.outStartNode ?? room?.enterNode ?? null);
    }
    this.studySeatCount = 0;
    this.seatRow = 0;
    // A facility that keeps its seats locked frees the seat when its student stands up.
    if (seat && room && studentRooms().isSeatLockRoom(roomId)) studentRooms().releaseSeat(seat, room);
    const passed = this.decideStudyResult(roomId);
    let promoted = false;
    if (this.studyLevel === studentRoomIds.orderedRung) {
      this.studyClass.push(roomId);
      if (this.studyClass.length >= 4) {
        // The course rooms done, the student goes on to the recruit check.
        this.classProgress++;
        this.studyClass = [];
        this.studyLevel++;
      }
    } else {
      this.studyLevel++;
      if (this.studyLevel === 6) {
        const six = studentRooms().getRoomEnterByLevel(6, this.studyClass);
        if (six) this.calssType = studentRooms().checkClassType(six.roomName);
      }
    }
    if (aiTool.getInstance().checkChangeSkeData(roomId)) {
      promoted = true;
      this.changeState(S.chgSkin);
      this.dressSkin(this.skeDataLevel, this.roleName, this.calssType);
      this.skeDataLevel++;
    }
    // The shop counter pays whether or not the study passed.
    const money = passed || roomId === studentRoomIds.failPassRoom ? gain.money : 0;
    this.roleContrl?.studyFinish({ ...gain, money }, roomId);
    this.pauseTime = 0;
    this.pauseEndTime = walkConfig.afterStudyStop;
    // The stop after a study resumes walking on the road, not the skin change.
    this.state = S.walkPause;
    // A soldier-to-be walks on to its barracks; everyone else back on the road.
    this.prevState = this.barracksRoomName ? S.out : S.move;
    this.roleContrl?.setWait(null, this.roleContrl.curFace || "leftDown");
    if (promoted) this.scheduleOnce(this.endSkinChange, walkConfig.skinChange);
    this.roleContrl?.showPassAni(passed || !!this.barracksRoomName);
    return passed;
  }

  private endSkinChange = (): void => {
    if (this.state === S.walkPause || this.state === S.chgSkin)
      this.changeState(this.barracksRoomName ? S.out : S.move);
  };

  /**
   * Heads for a barracks as one of its soldiers: over the roads to the barracks' gate (stepping onto
   * it when no road leads there), with the seat taken and the soldier room the barracks names next.
   */
  enterBarracks(seat: unknown, barracksId: string): void {
    this.changeState(S.out);
    const roads = roadData.getInstance();
    const gate = roads.barracksMarker?.getBarrcksNode(barracksId) ?? null;
    this.exitGoal = gate;
    // Inside a facility the walker first walks out by its seat's way; on a corridor it heads there.
    const inRoom = !!this.tagNode && !roads.corridorOf(this.tagNode);
    const onRoad = !!gate && !!this.tagNode && (inRoom || this.routeTo(gate));
    if (gate && !onRoad) {
      putAtWorld(this.node, gate);
      this.tagNode = gate;
    }
    this.sdrRoomName = this.isBksGuideRole
      ? soldierConfig.guideRole.sdrRoom
      : sdrTool.getInstance().getSpcSdrRoomID(barracksId);
    // The seat stays the walker's until it arrives.
    if (seat && typeof seat === "object" && "role" in seat) (seat as { role: unknown }).role = true;
    this.barracksSeat = seat;
    this.barracksRoomName = barracksId;
    if (onRoad && !inRoom) this.followRoute();
  }

  /** Rolls the pass or fail of the study at a facility. */
  decideStudyResult(roomId: string): boolean {
    const rooms = studentRooms();
    const tools = Tools.getInstance();
    let t = rooms.passRate(roomId, this.calssType) * 10;
    let r = tools.random(1, 1000);
    if (this.failMark) t = -1;
    if (this.eventPss === 1 || this.eventPss === true) {
      r = 0;
      t = 100;
    } else if (this.eventPss === 0 || this.eventPss === false) t = -1;
    if (this.failOnce) {
      this.failOnce = false;
      t = -1;
    }
    const passed = r <= t;
    this.pass = passed;
    if (this.isBksGuideRole) this.enterBarracks(BKS_GUIDE_SEAT, soldierConfig.guideRole.barracks);
    else if (this.studyLevel === 3 && roomId === soldierConfig.testerRoom && !this.noBarracks) {
      // A recruit who failed the tester may be taken on by a barracks instead of leaving.
      const bks = rooms.checkEnterBks(this.studyLevel, passed);
      if (bks) this.enterBarracks(bks.seat, bks.roomName);
    }
    rooms.reportResult(roomId, passed ? 1 : 2, this);
    if (passed) handbookManager.getInstance().addExcellentPass(roomId);
    return passed;
  }

  /** Goes to a spot of the shared overflow area. */
  showFullWait(spot: RoadNode, roomId: string): void {
    spot.waitRole = this.node;
    this.showFullWaitRoomID = roomId;
    // The place's way out leads on to the academy's entrance.
    this.exitGoal = null;
    this.setMoveTag(spot);
    this.changeState(S.moveToFullWait);
  }

  // ---- side trips -----------------------------------------------------------------------------------

  /**
   * The vending machines take in a walker passing their turn-off when they are open, nobody queues for
   * them and their only seat is free; once per walker.
   */
  checkIn1034(): boolean {
    if (this.in1034 || this.isInShop || this._isNpc || this._isHdBook || this.isBksGuideRole) return false;
    if (this.barracksRoomName) return false;
    const tag = this.tagNode;
    if (!tag) return false;
    const roads = roadData.getInstance();
    const atTurnOff =
      tag.name === roadNames.vendingTurnOff || tag === roads.roomEntrance(studentRoomIds.vendingTurnOffRoom);
    if (!atTurnOff) return false;
    const rooms = studentRooms();
    const id = studentRoomIds.vending;
    if (!rooms.roomIsUnlock(id)) return false;
    const room = rooms.getRoomDataByName(id);
    const seat = room?.seatData[0];
    if (!room || room.waitList.length > 0 || !seat?.isFree) return false;
    if (!room.enterNode) room.enterNode = roads.roomEntrance(id);
    if (!room.enterNode) return false;
    // It gives up the queue it was heading for.
    if (this.tagRoom && this.isAddToWeit) {
      this.isAddToWeit = false;
      rooms.removeWiatRold(this.tagRoom, this);
    }
    this.routeRoom = null;
    this.route.length = 0;
    this.routeAt = 0;
    this.in1034 = true;
    this.tagSeat = seat;
    this.queueAt(room, false);
    return true;
  }

  /**
   * At the end of its exit road a walker may drop into the shop: 1 when it heads there, -1 when it goes
   * on as if it had not tried, -2 when it is removed.
   */
  checkEnterShop(): 1 | -1 | -2 {
    if (this._isNpc || this.barracksRoomName || this.isBksGuideRole || this._isHdBook) return -1;
    if (this.isInShop || this.tagRoom?.roomName === studentRoomIds.shop) return -2;
    const creator = roleCreator.getInstance();
    const now = director.totalTime;
    const chance = now - creator.lastShopEntry <= 1 ? 0 : aiTool.getInstance().getShopFlowPer();
    if (Tools.getInstance().random(1, 100) > chance) {
      this.shopPermit = false;
      return -1;
    }
    if (!this.shopPermit) return -2;
    this.shopPermit = false;
    const rooms = studentRooms();
    const id = studentRoomIds.shop;
    const shop = rooms.getRoomDataByName(id);
    // The shop has room while fewer walkers queue for it than it has counters (or queue places).
    const room = Math.max(rooms.waitLimit(id), rooms.seatCount(id));
    if (!shop || !rooms.roomIsUnlock(id) || shop.waitList.length >= room) return -1;
    if (!shop.enterNode) shop.enterNode = roadData.getInstance().roomEntrance(id);
    if (!shop.enterNode) return -1;
    creator.lastShopEntry = now;
    this.isInShop = true;
    roomManager.getInstance().shopRoleCount++;
    this.queueAt(shop, true);
    return 1;
  }

  /** The shop's service or the vending machines are done: the walker goes on as it was. */
  private endSideTrip(room: RoomRoad, gain: StudyGain): boolean {
    const seat = this.tagSeat;
    this.changeState(S.move);
    if (this.tagNode?.isValid) putAtWorld(this.node, this.tagNode);
    this.setMoveTag(seat?.outStartNode ?? room.enterNode ?? null);
    this.roleContrl?.studyFinish(gain, room.roomName);
    if (room.roomName === studentRoomIds.shop) {
      this.isInShop = false;
      roomManager.getInstance().shopRoleCount--;
      // Out of the shop the walker leaves, unless the vending machines next door take it in.
      this.leaveAfterSideTrip = true;
    }
    return true;
  }

  /** Set when the walker's side trip is over and it walks on out of the academy. */
  leaveAfterSideTrip = false;

  // ---- the shop's spots -----------------------------------------------------------------------------

  /** At the shop's door: the walker takes a first spot and walks there over the wait loops, or waits. */
  shopEnterRoom(): void {
    const room = this.tagRoom;
    if (!room) return;
    const spot = this.pickShopTagNode(false);
    if (!spot) {
      this.changeState(S.wait);
      return;
    }
    const id = room.roomName;
    this.shopTime = 0;
    this.shopEndTime = aiTool.getInstance().getRoomTime(id, DataManager.instance.getRoomTimeLevel(id));
    this.doWalk = true;
    this.roleContrl?.showWalkPer();
    studentRooms().removeWiatRold(room, this);
    this.isAddToWeit = false;
    this.walkInShop(room.enterNode ?? null, spot);
  }

  /**
   * Picks a free unlocked spot other than the last one; the first pick needs two candidates, a later one
   * (`next`) one. The spot is held from now on; with `next` the walker also walks there.
   */
  pickShopTagNode(next = false): RoadNode | null {
    const places = this.tagRoom?.tagNodeList ?? [];
    const tools = Tools.getInstance();
    let count = 0;
    for (let i = 0; i < places.length; i++) if (this.isShopCandidate(places[i]!, i)) count++;
    if (count < (next ? 1 : 2)) return null;
    let pick = tools.random(0, count - 1);
    let spot: RoadNode | null = null;
    for (let i = 0; i < places.length && !spot; i++) {
      if (!this.isShopCandidate(places[i]!, i)) continue;
      if (pick-- === 0) spot = places[i]!;
    }
    if (!spot) return null;
    spot.waitRole = this.node;
    this.lastWalkName = spot.name;
    if (next) this.walkInShop(this.shopSpot ?? this.tagNode, spot);
    return spot;
  }

  private isShopCandidate(place: RoadNode, index: number): boolean {
    return (
      Tools.getInstance().shopTagNodeIndexIsUnlock(index) &&
      !place.waitRole?.isValid &&
      place.name !== this.lastWalkName
    );
  }

  /** Walks from a node of the shop to a spot (or to the door) along the shorter of the two wait loops. */
  private walkInShop(from: RoadNode | null, to: RoadNode): void {
    const route = this.shopRoute;
    route.length = 0;
    this.shopRouteAt = 0;
    const a = loopSteps(from?.enterNodeA ?? null, to.enterNodeA ?? null);
    const b = loopSteps(from?.enterNodeB ?? null, to.enterNodeB ?? null);
    const useA = a >= 0 && (b < 0 || a <= b);
    let at = useA ? from?.enterNodeA : b >= 0 ? from?.enterNodeB : null;
    const steps = useA ? a : b;
    for (let i = 0; at && i <= steps; i++) {
      route.push(at);
      at = loopNext(at);
    }
    route.push(to);
    if (to !== this.tagRoom?.enterNode) this.shopSpot = to;
    this.setMoveTag(route[0]!);
    this.changeState(S.moveInRoom);
  }

  private shopArrive(): void {
    const route = this.shopRoute;
    if (this.shopRouteAt < route.length - 1) {
      this.shopRouteAt++;
      this.setMoveTag(route[this.shopRouteAt]!);
      return;
    }
    if (this.tagNode === this.shopSpot) this.shopTagStay();
    else this.finishShop();
  }

  /** Stands at the spot for 0.5 to 3 s. */
  shopTagStay(): void {
    this.changeState(S.pause);
    this.spotTime = 0;
    this.spotStay = Tools.getInstance().random(50, 300) / 100;
  }

  /** Shop time runs only while the walk bar shows. */
  updateShopTime(dt: number): void {
    if (!this.doWalk) return;
    this.shopTime += dt;
    if (this.shopTime >= this.shopEndTime) {
      this.doWalk = false;
      this.roleContrl?.hideWalkPer();
      return;
    }
    this.roleContrl?.setWalkPercent(this.shopTime / this.shopEndTime);
  }

  /** The stay at a spot is over: the spot is freed; the walker leaves once shop time is over, else walks on. */
  private shopSpotDone(): void {
    const spot = this.shopSpot;
    if (spot) spot.waitRole = null;
    if (this.leaveShopRoom()) return;
    if (!this.pickShopTagNode(true)) {
      // No other spot is free: the walker stays where it is a while longer.
      if (spot) spot.waitRole = this.node;
      this.shopTagStay();
    }
  }

  /** Once shop time is over the walker heads back to the shop's door; answers whether it left. */
  leaveShopRoom(): boolean {
    if (this.doWalk) return false;
    const from = this.shopSpot;
    this.shopSpot = null;
    const door = this.tagRoom?.enterNode;
    if (door) this.walkInShop(from, door);
    else this.finishShop();
    return true;
  }

  /** At the shop's door after shop time: the walker pays the shop and walks on out of the academy. */
  private finishShop(): void {
    const room = this.tagRoom;
    if (!room) return;
    const gain = studentRooms().reportResult(room.roomName, 1, this);
    this.roleContrl?.studyFinish(gain, room.roomName);
    this.isInShop = false;
    roomManager.getInstance().shopRoleCount--;
    this.leaveAfterSideTrip = true;
    this.changeState(S.move);
    this.setMoveTag(room.enterNode ?? null);
  }

  // ---- visitors -------------------------------------------------------------------------------------

  /** The visitor the player tapped last; a reward event pays only it, and only once. */
  static tapped: role | null = null;

  markTapped(): void {
    role.tapped = this;
  }

  /** Starts a reward: only for the visitor tapped last, once, while it stands at its show spot. */
  private takeReward(): boolean {
    if (role.tapped !== this || !this.npcAtShow) return false;
    role.tapped = null;
    if (this.roleClick) this.roleClick.active = false;
    this.roleContrl?.setAnimationName("work");
    return true;
  }

  private pay(item: string, amount: number): void {
    const n = Number(amount) || 0;
    if (n <= 0) return;
    const m = this.node.worldMatrix;
    Tools.getInstance().eventTarget.emit(eventConfig.flySth, item, new Vec3(m.tx, m.ty, 0));
    aiTool.getInstance().getGoodsGift(item, n);
  }

  private onNpcReward = (a?: number, b?: number | string): void => {
    if (this._npcType === "veteran") this.veteranReward(Number(a) || 1, Number(b) || 0);
    else if (this._npcType === "scientist") this.scientistReward(Number(a) || 0, String(b ?? ""));
    else this.richManReward(Number(a) || 0);
  };

  richManReward(amount: number): void {
    if (!this.takeReward()) return;
    this.scheduleOnce(() => {
      this.pay("100", amount);
      this.npcLeave();
    }, 2);
  }

  scientistReward(amount: number, goodsId: string): void {
    if (!this.takeReward()) return;
    this.scheduleOnce(() => {
      if (goodsId) this.pay(goodsId, amount);
      this.npcLeave();
    }, 1);
  }

  /** Veterans join one a second, `count` in all; the money comes after 1 s; the visitor goes after 20 s. */
  veteranReward(count: number, money: number): void {
    if (!this.takeReward()) return;
    const n = Math.max(1, Math.floor(count));
    let given = 0;
    this.schedule(
      () => {
        given++;
        Tools.getInstance().eventTarget.emit(eventConfig.addVeteran, 1);
        if (given === n) {
          const guide = guideTool.getInstance();
          if (guide.getGuideIndex(guideName.veteran) === guide_veteran.guide_touchEvent)
            guide.guideNext(guideName.veteran);
        }
      },
      1,
      n - 1,
      1,
    );
    if (money > 0) this.scheduleOnce(() => this.pay("100", money), 1);
    this.scheduleOnce(() => this.npcLeave(), 20);
  }

  private readonly retryLeave = (): void => this.npcLeave();

  private onNpcLeave = (): void => {
    this.npcLeave();
  };

  npcLeave(): void {
    // A tutorial chain that presents this kind of visitor keeps it here; it tries again a second later.
    if (this._npcType && guideControl.getInstance().holdsVisitor(this._npcType)) {
      this.unschedule(this.retryLeave);
      this.scheduleOnce(this.retryLeave, walkConfig.heldVisitorRetry);
      return;
    }
    if (this.roleClick) this.roleClick.active = false;
    if (!this.npcAtShow) return;
    this.npcAtShow = false;
    const out = this.tagNode?.outNode ?? null;
    const home = out ? null : this.landingSpot();
    this.exitGoal = home;
    if (home && this.tagNode && home !== this.tagNode && this.routeTo(home)) {
      // Back over the corridors to the landing spot, where the visitor leaves.
      this.changeState(S.out);
      this.followRoute();
      return;
    }
    this.setMoveTag(out);
    this.changeState(S.out);
  }

  // ---- leaving the map ------------------------------------------------------------------------------

  /** Drops the walker from the map with its widgets, its seat and its queue place. */
  removeRole(): void {
    if (this.removed) return;
    this.removed = true;
    this.hitOwner?.wake(this.hitSlot);
    if (this.tagRoom && this.isAddToWeit) {
      this.isAddToWeit = false;
      studentRooms().removeWiatRold(this.tagRoom, this);
    }
    if (this.barracksRoomName) {
      Tools.getInstance().eventTarget.emit(eventConfig.addBksRole, {
        roomName: this.barracksRoomName,
        roleName: this.roleName,
        sdrRoomName: this.sdrRoomName,
        seat: this.barracksSeat,
      });
    }
    // Leaving by the base-soldier exit, a failed recruit joins the reserve.
    const reserve = roadData.getInstance().anchor("exitNode_1011");
    if (reserve && this.tagNode === reserve && !this.barracksRoomName) DataManager.instance.addBaseSdr(1);
    // A handbook character stays one after its line, as a student: its event waits until it has left.
    if (this.roleKind === "handbook") {
      Tools.getInstance().eventTarget.emit(eventConfig.removeHdBookRole, {
        id: String(this._hdBookData?.id ?? ""),
      });
    }
    this.roleContrl?.releaseWidgets();
    roleHitManager.getInstance().removeRole(this);
    role.onRemoved?.(this);
    this.node.destroy();
  }

  // ---- the names the seat scheduler calls ----------------------------------------------------------

  studyEnd(gain: StudyGain): boolean {
    return this.onStudyEnd(gain);
  }

  takeQueuePlace(): void {
    this.waitListMove();
  }

  leaveIntoDevice(): void {
    this.removeRole();
  }

  checkSeat(onlyWhileWaiting: boolean): void {
    this.checkEnterRoom(onlyWhileWaiting);
  }
}

registerComponent("role", role);
