import { roomConfig } from "../../core/definitions/roomConfig";
import type { GameBus, HeldBar } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { SKIN_TIERS, studentRoomIds } from "../../core/studentSettings";
import { Tools } from "../../core/tools";
import type { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { type Tween, tween } from "../../engine/anim/tween";
import { Vec3 } from "../../engine/math";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { aiTool } from "../../facilities/core/aiTool";
import type { Facing } from "../roadTypes";
import { worldPointOf, type XY } from "../spaceMath";
import type { StudyGain } from "../walkerPorts";

/** The figure's world point while it turns toward a target, written in place. */
const ownPoint: XY = { x: 0, y: 0 };

const SCALE = 1.1;
/** Kept, not worked out in each turn: a number made there is boxed on its way into `setScale`. */
const MIRRORED = -SCALE;
const FACINGS: readonly string[] = ["leftDown", "rightDown", "upLeft", "upRight"];
const asFacing = (face: string): Facing => (FACINGS.includes(face) ? (face as Facing) : "leftDown");
/** Facilities without a study bar. */
const NO_BAR_ROOMS: readonly string[] = ["1028", "1034"];
/** Skeleton slot of a tier-2 skin by class facility. */
const CLASS_SLOTS: Readonly<Record<string, number>> = {
  "1015": 2,
  "1016": 3,
  "1017": 4,
  "1018": 5,
  "1019": 6,
  "1020": 7,
};
/** Barracks roles' skeleton slots by barracks facility. */
const BARRACKS_SLOTS: Readonly<Record<string, number>> = {
  "1032": 0,
  "1033": 0,
  "1041": 1,
  "1043": 1,
  "1042": 2,
  "1044": 2,
};
/** The facility whose students work with a bobbing figure, and the one with its own work animation. */
const WORK_ROOM = "1007";
const OWN_WORK_ROOM = "1019";
/** The change effect stays this long, in seconds. */
const CHANGE_EFFECT_TIME = 0.5;
/** Visitor skeleton slots by visitor kind. */
const NPC_SLOTS: Readonly<Record<string, number>> = { rich: 8, veteran: 10, scientist: 11 };
const VETERAN_SLOT = 9;
const VETERAN_SKINS = ["man_black", "man_white", "woman_black", "woman_white", "woman_yellow", "man_yellow"];
const ANIM = {
  idle: "idle",
  walk: "walk",
  backIdle: "idle_back",
  backWalk: "walk_back",
  pass: "pass",
  fail: "fail",
  arrive: "arrive",
  work: "work",
  backWork: "work_back",
  ownWork: "fly",
  ownBackWork: "fly_back",
  effect: "effect",
} as const;

/**
 * The enabled figures of one bus, told of a pause by one listener: with a crowd in the academy a
 * listener each would make every figure that leaves search the bus's list and the bus copy it.
 */
interface PauseGroup {
  /** In no order: one leaving takes the last one's place (a walker leaves without a search). */
  readonly members: roleSpineControl[];
  readonly onPause: (paused: boolean) => void;
}

const pauseGroups = new WeakMap<GameBus, PauseGroup>();

function pauseGroupOf(bus: GameBus): PauseGroup {
  let group = pauseGroups.get(bus);
  if (!group) {
    const members: roleSpineControl[] = [];
    group = {
      members,
      onPause: (paused) => {
        for (let i = 0; i < members.length; i++) members[i]!.gamePause(paused);
      },
    };
    pauseGroups.set(bus, group);
  }
  // Listened for again after the bus was cleared.
  if (!bus.hasEventListener(eventConfig.gamePause, group.onPause, group)) {
    bus.on(eventConfig.gamePause, group.onPause, group);
  }
  return group;
}

/**
 * The role's skeleton: which skin tier and look it wears, which of four facings it shows, which
 * animation runs, and the study and walk bars, emoji and visitor tip requested above it.
 */
export class roleSpineControl extends Component {
  spine: Skeleton | null = null;
  menSkeData: (SkeletonData | null)[] = [];
  /** The change-outfit effect; its node is shown for half a second on a skin-tier change. */
  chgSkinEft: Skeleton | null = null;
  talkNodePos: Node | null = null;
  emojiNodePos: Node | null = null;
  studyPerPos: Node | null = null;
  tipNode: Node | null = null;

  private _curFace: Facing | "" = "";
  /** Told every change of facing: a walker reads its facing in every collision check of every frame. */
  faceSink: { _face: Facing | "" } | null = null;

  get curFace(): Facing | "" {
    return this._curFace;
  }
  set curFace(face: Facing | "") {
    this._curFace = face;
    if (this.faceSink) this.faceSink._face = face;
  }
  isBackFace = false;
  isNpcRole = false;
  _isInSpcEvent = false;
  _studyPer: HeldBar | null = null;
  _walkPer: HeldBar | null = null;
  _npcTip: Node | null = null;
  skipChgSkinEft = false;
  /** Skin slot and skin name worn now. */
  slot = 0;
  skinName = "";
  /** Times the change effect was shown (read by tests and the debug panel). */
  effectCount = 0;
  /** The bobbing of a working student, while it runs. */
  studyTween: Tween<Node> | null = null;
  /**
   * Raised by a study end in a facility that changes the role's outfit, lowered when the role sets off
   * again: a study started while the new outfit is being shown brings no bar over it.
   */
  noBar = false;

  /** The pause group this figure is in while enabled. */
  private pauseGroup: PauseGroup | null = null;
  /** Its place in that group's list. */
  private pauseAt = -1;

  override onEnable(): void {
    this.leavePauseGroup();
    const group = pauseGroupOf(Tools.getInstance().eventTarget);
    this.pauseAt = group.members.length;
    group.members.push(this);
    this.pauseGroup = group;
  }

  override onDisable(): void {
    this.leavePauseGroup();
  }

  private leavePauseGroup(): void {
    const group = this.pauseGroup;
    if (group === null) return;
    const list = group.members;
    const last = list.pop()!;
    if (last !== this) {
      list[this.pauseAt] = last;
      last.pauseAt = this.pauseAt;
    }
    this.pauseGroup = null;
    this.pauseAt = -1;
  }

  private wear(slot: number, skin?: string): void {
    const data = this.menSkeData[slot];
    this.slot = slot;
    const sp = this.spine;
    if (sp && data) {
      const name = sp.animation;
      sp.skeletonData = data;
      if (name) sp.animation = name;
    }
    if (skin !== undefined) {
      this.skinName = skin;
      sp?.setSkin(skin);
    }
  }

  /** Wears a skin tier (clamped to the tiers that exist) with a look. */
  changeSkeData(tier: number, skin: string, classIndex = 0): void {
    const t = Math.max(0, Math.min(SKIN_TIERS - 1, Math.floor(Number(tier) || 0)));
    if (t === 0) {
      this.wear(0, skin);
      return;
    }
    let slot = 1;
    if (t === 2) slot = CLASS_SLOTS[roomConfig[studentRoomIds.classGroup]?.[classIndex] ?? ""] ?? 2;
    this.wear(slot, skin);
    if (this.skipChgSkinEft) {
      this.skipChgSkinEft = false;
      return;
    }
    this.effectCount++;
    const eft = this.chgSkinEft;
    if (eft) {
      eft.node.active = true;
      eft.setAnimation(0, ANIM.effect, true);
      this.unschedule(this.hideEffect);
      this.scheduleOnce(this.hideEffect, CHANGE_EFFECT_TIME);
    }
  }

  private readonly hideEffect = (): void => {
    if (this.chgSkinEft?.node.isValid) this.chgSkinEft.node.active = false;
  };

  /** A barracks role's skeleton by its barracks; another id leaves it as it is. */
  changeSkeDataByBks(roomId: string): void {
    const slot = BARRACKS_SLOTS[roomId];
    if (slot !== undefined) this.wear(slot);
  }

  changeNpcSkeData(kind: unknown): void {
    this.isNpcRole = true;
    this.wear(NPC_SLOTS[String(kind)] ?? 8);
  }

  changeRandomColorSkin(): void {
    const skin = VETERAN_SKINS[Tools.getInstance().random(0, 5)] ?? "man_yellow";
    this.wear(VETERAN_SLOT, skin);
  }

  checkFaceByWrdPos(x: number, y: number, idle = false): void {
    const m = this.node.worldMatrix;
    let face: Facing;
    if (y > m.ty) face = x > m.tx ? "upRight" : "upLeft";
    else face = x > m.tx ? "rightDown" : "leftDown";
    this.showFace(face, idle);
  }

  faceToNode(node: Node | null | undefined, idle = false): void {
    if (!node) return;
    // The target's point is read here, not handed over: a number passed to a call is boxed.
    const t = node.worldMatrix;
    // A walker turns as it steps: its own matrices are not made again for its point.
    const m = worldPointOf(this.node, ownPoint);
    let face: Facing;
    if (t.ty > m.y) face = t.tx > m.x ? "upRight" : "upLeft";
    else face = t.tx > m.x ? "rightDown" : "leftDown";
    this.showFace(face, idle);
  }

  showFace(face: Facing, idle: boolean): void {
    this.curFace = face;
    const back = face === "upLeft" || face === "upRight";
    const mirror = face === "rightDown" || face === "upRight";
    const body = this.spine?.node;
    // Each kept number handed over as it is: one picked between the two would be boxed afresh.
    if (body) {
      if (mirror) body.setScale(MIRRORED, SCALE, 1);
      else body.setScale(SCALE, SCALE, 1);
    }
    if (idle) this.setAnimationName(back ? ANIM.backIdle : ANIM.idle);
    else this.setAnimationName(back ? ANIM.backWalk : ANIM.walk);
    this.isBackFace = back;
  }

  setMove(target: Node | null | undefined): void {
    this.noBar = false;
    if (target) this.faceToNode(target, false);
    else this.showFace(this.curFace || "leftDown", false);
  }

  /** `setMove` toward a target this figure is already turned to: the facing is not worked out again. */
  setMoveFacing(): void {
    this.noBar = false;
    this.showFace(this.curFace || "leftDown", false);
  }

  setWait(_node: unknown, face?: string): void {
    const f =
      face === "leftDown" || face === "rightDown" || face === "upLeft" || face === "upRight" ? face : "";
    this.showFace(f || this.curFace || "leftDown", true);
  }

  /** Stands idle in the current facing (the argument is not used). */
  setStudy(_arg?: unknown): void {
    this.showFace(this.curFace || "leftDown", true);
  }

  setAnimationName(name: string): void {
    const sp = this.spine;
    if (!sp) return;
    if (sp.animation === name) return;
    // Null when the data has no animation of that name.
    const entry = sp.playAlone(name, false);
    if (entry) {
      // Walkers side by side start their cycles at different phases.
      entry.setTrackTimeOfDuration(0.2, Tools.getInstance().random(1, 4));
      // A finished animation plays again, looped.
      sp.setCompleteReplay();
    } else platform.log.info(`ani name = ${name}`);
    if (this.isNpcRole) {
      const idle = name === ANIM.idle || name === ANIM.backIdle;
      if (idle && !this._npcTip) this.requestTip();
      else if (!idle && this._npcTip) {
        this._npcTip.active = false;
        this._npcTip = null;
      }
    }
    this.gamePause(Tools.getInstance().gameIsPause());
  }

  private requestTip(): void {
    const at = (this.tipNode ?? this.node).worldMatrix;
    Tools.getInstance().eventTarget.emit(
      eventConfig.showNpcTip,
      { x: at.tx, y: at.ty },
      (tip: Node) => {
        this._npcTip = tip;
      },
      this,
    );
  }

  gamePause(paused: boolean): void {
    if (this.spine) this.spine.paused = !!paused;
  }

  npcArrive(): void {
    this.showFace("leftDown", true);
    if (!this._npcTip) this.requestTip();
  }

  spineAgainShow(): void {
    const body = this.spine?.node;
    if (!body?.isValid) return;
    body.active = false;
    body.active = true;
  }

  private requestBar(dim: boolean, follow: boolean, keep: (bar: HeldBar) => void): void {
    const at = (this.studyPerPos ?? this.node).worldMatrix;
    Tools.getInstance().eventTarget.emit(
      eventConfig.showStudyPer,
      { x: at.tx, y: at.ty },
      (bar: HeldBar) => {
        bar.dimBar = dim;
        keep(bar);
      },
      this,
      follow ? (this.studyPerPos ?? this.node) : null,
    );
  }

  /** Shows the study: a waiting room only turns the role; elsewhere the bar, and the figure hidden where students are not shown. */
  studyStart(roomId: string): void {
    const rules = aiTool.getInstance();
    if (rules.checkIsWaitRoom(roomId)) {
      this.showFace(asFacing(rules.getFaceByWaitRoomName(roomId)), true);
      return;
    }
    if (!NO_BAR_ROOMS.includes(roomId) && !this.noBar && !this._studyPer) {
      this.requestBar(false, true, (bar) => {
        this._studyPer = bar;
        bar.isInSpcEvent(this._isInSpcEvent, this.node.uuid);
      });
    }
    const body = this.spine?.node;
    if (body && rules.getStudyShowIndex(roomId) === -1) body.active = false;
    if (roomId === WORK_ROOM || roomId === OWN_WORK_ROOM) this.startWork(roomId);
  }

  /** A working student: a drawn variant of the work animation, bobbing in the working facility. */
  private startWork(roomId: string): void {
    const variant = ["", "2", "3"][Tools.getInstance().random(0, 2)] ?? "";
    const own = roomId === OWN_WORK_ROOM;
    const base = own
      ? this.isBackFace
        ? ANIM.ownBackWork
        : ANIM.ownWork
      : this.isBackFace
        ? ANIM.backWork
        : ANIM.work;
    this.setAnimationName(base + variant);
    if (own) return;
    this.stopTweenAni();
    const body = this.spine?.node;
    if (!body) return;
    this.studyTween = tween(body)
      .to(3, { position: new Vec3(0, 100, 0) })
      .to(3, { position: new Vec3(0, 0, 0) })
      .union()
      .repeatForever()
      .start();
  }

  /** Stops the bobbing and puts the figure back in its place. */
  stopTweenAni(): void {
    this.studyTween?.stop();
    this.studyTween = null;
    this.spine?.node.setPosition(0, 0, 0);
  }

  setStudyPercent(fraction: number): void {
    if (this._studyPer) this._studyPer.fillRange = fraction;
  }

  studyFinish(result: StudyGain, roomId: string): void {
    const body = this.spine?.node;
    if (body?.isValid) body.active = true;
    if (this._studyPer) {
      Tools.getInstance().eventTarget.emit(eventConfig.hideStudyPer, this._studyPer.node);
      this._studyPer = null;
    }
    if (result.money > 0) {
      const p = this.node.parent;
      const local = this.node.position;
      const w = p
        ? p.convertToWorldSpaceAR({ x: local.x, y: local.y + 170 })
        : new Vec3(local.x, local.y + 170, 0);
      const bus = Tools.getInstance().eventTarget;
      if (aiTool.getInstance().isMoneyOnlyRoom(roomId))
        bus.emit(eventConfig.showAddMoney_onlyMoney, w, result.money, result.buffMoney);
      else bus.emit(eventConfig.showAddMoney, w, result.money, result.buffMoney);
    }
    this.stopTweenAni();
    if (aiTool.getInstance().checkChangeSkeData(roomId)) this.noBar = true;
  }

  showWalkPer(): void {
    if (this._walkPer) return;
    this.requestBar(true, true, (bar) => {
      this._walkPer = bar;
    });
  }

  hideWalkPer(): void {
    if (!this._walkPer) return;
    Tools.getInstance().eventTarget.emit(eventConfig.hideStudyPer, this._walkPer.node);
    this._walkPer = null;
  }

  setWalkPercent(fraction: number): void {
    if (this._walkPer) this._walkPer.fillRange = fraction;
  }

  showPass(passed: boolean, _roomId: string, strong = false): void {
    Tools.getInstance().eventTarget.emit(
      eventConfig.showEmoji,
      this.emojiNodePos ?? this.node,
      passed,
      strong,
    );
  }

  showPassAni(passed: boolean): void {
    const n = Tools.getInstance().random(1, 3);
    this.spine?.setAnimation(0, `${passed ? ANIM.pass : ANIM.fail}${n}`, false);
  }

  inSpcEvent(on: boolean): void {
    this._isInSpcEvent = on;
    this._studyPer?.isInSpcEvent(on, this.node.uuid);
  }

  /** Releases every widget the role holds (the role leaves the map). */
  releaseWidgets(): void {
    const bus = Tools.getInstance().eventTarget;
    if (this._studyPer) bus.emit(eventConfig.hideStudyPer, this._studyPer.node);
    if (this._walkPer) bus.emit(eventConfig.hideStudyPer, this._walkPer.node);
    if (this._npcTip?.isValid) this._npcTip.active = false;
    this._studyPer = null;
    this._walkPer = null;
    this._npcTip = null;
  }
}

registerComponent("roleSpineControl", roleSpineControl);
