import type { levelUpType } from "../../../core/definitions/enumConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { economyGuide, facilityRoles } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { IstDataManager } from "../../../data/istDataManager";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { tween } from "../../../engine/anim/tween";
import { buildPrefab, Prefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { Vec3 } from "../../../engine/math";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import { instantiate } from "../../../engine/scene/instantiate";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/ui/label";
import { ProgressBar } from "../../../engine/ui/progressBar";
import { Sprite } from "../../../engine/ui/sprite";
import { ISTROOT, istControl } from "../../../instructors/views/istControl";
import { t } from "../../../startup/localisation/languageData";
import { LocalizedLabel } from "../../../startup/localisation/localizedLabel";
import { ResManager } from "../../../startup/resources/resManager";
import { cacheTool } from "../../../students/cacheTool";
import { aiTool } from "../aiTool";
import { unlockAsk } from "../facilityPurchase";
import { roomData } from "../roomData";
import {
  type GoodsArt,
  GoodsArtKind,
  type GoodsOffset,
  goodsArtOf,
  goodsIdOfName,
  goodsOfLevel,
  IGNORED_GOODS,
  istBindGoodsOf,
  LOCK_ICON_SEATS,
  parseGoodsEntry,
  RANDOM_START_GOODS,
  seatGoodsIdOf,
  unlockedGoodsOf,
} from "../roomGoods";
import { roomManager } from "../roomManager";
import { CART_TARGETS } from "./bundled/map/roomGoodsLayout";
import { goodsList } from "./goodsList";
import { GOODS_ANI, ROOM_TALK_STEM, SEAT_ANI } from "./roomAnimations";
import { ROOM_PARTS } from "./roomParts";

/** Label colours of the lock display. */
const MET = { r: 255, g: 255, b: 255, a: 255 };
const NOT_MET = { r: 255, g: 0, b: 0, a: 255 };

/** The met-look label of the power row. */
export const POWER_MET_LABEL = "unlockLabel";

/** The text key of a free unlock. */
export const FREE_UNLOCK_KEY = "economy.free";

/**
 * State names of the lock holder and the state containers: locked (the default look), ready to unlock,
 * unlocked, and the mixed look, which shows the locked and the ready look at once on the lock holder
 * and the default look on the state containers.
 */
export const LOCK_STATE = { locked: "state1", ready: "state2", open: "state3", mixed: "mixed" } as const;
const STATE = LOCK_STATE;

const TALK_TIME_KEY = "spkey_talkShow";
const TALK_PAUSE_KEY = "spkey_talkPause";
const LV6_ROLE_KEY = "spkey_role6Per";

/** Seat levels beyond its seat nodes turn the first seats of this room into twin seats. */
export const TWIN_SEAT_ROOM = "1014";

/** Room roles of the seat and work looks. */
const ROOMS = {
  /** Two seat indices per seat node. */
  doubleDesk: "1013",
  /** The desk is a machine that works for the study time. */
  workDesk: ["1009", "1017"] as readonly string[],
  /** The desk shows the study's result. */
  resultDesk: ["1011", "1021"] as readonly string[],
  /** Waiting students complain while no instructor is bound. */
  talk: facilityRoles.needInstructorToStudy,
  /** A level-6 role may come from the recruiting device once this facility is open. */
  lv6Gate: "1020",
  /** The carts drive out with each bag. */
  cart: { "1023": "12351", "1026": "12651" } as Readonly<Record<string, string>>,
  /** The goods kept working while the workshop runs. */
  keepWorking: { "1023": "11400" } as Readonly<Record<string, string>>,
  /** The room whose goods open tags in the shop. */
  shopTags: "1028",
  twinSeat: TWIN_SEAT_ROOM,
  /** Their locked look is built even without requirement rows. */
  lockLookWithoutRows: ["1028", "1034"] as readonly string[],
  /** A desk machine here keeps the animation it was given when its art or its instructor changes. */
  keepAni: "1009",
  /** A desk here keeps the skin it was given when its art arrives later. */
  keepSkin: "1008",
  /** The mixed look of the lock holder shows only this one state child here (two elsewhere). */
  mixedSingle: { "1011": "state2" } as Readonly<Record<string, string>>,
} as const;

/** The workshop machine's looks of a made or a failed piece, and its working loop. */
export const MACHINE_ANI = { success: "success_cheer", failed: "failed", loop: "work" } as const;
export const MACHINE_NODE = "machine";
/** The unlock animation of the room's unlock effect. */
export const UNLOCK_ANI = "unlock_show";

/** One seat's last study state, kept while the seat's art is not there yet. */
interface DeskCache {
  isStudy: boolean;
  index: number;
  roleName: string | undefined;
  tagRoom: string;
  duiStyTime: number;
  realIndex: number;
}

/** What the component keeps on a node of its tree (seats and goods). */
interface NodeMarks {
  /** Goods id of a seat. */
  id?: string;
  /** Art path the node shows, and the one being loaded. */
  path?: string;
  loading?: string;
  childrenIsPrefab?: boolean;
  children0Data?: { call: (...args: unknown[]) => void; callThis: unknown; argList: unknown[] };
  showLockIconName?: string[];
  /** Goods nodes inside a goods prefab, by goods id. */
  goods?: Map<string, Node[]>;
  isChangeAni?: boolean;
  skinChanged?: boolean;
}

/**
 * The facility node's controller: the locked look with the unlock requirements or the unlocked look
 * with its goods, the seats of the seat level and their study figures, the instructor sign, the work
 * cycle of the recruiting device and the workshops (with their output bags), and the talk of students
 * waiting at a room without instructor.
 */
export class roomControl extends Component {
  /** Shown while the room is locked. */
  showNode: Node | null = null;
  /** Holds the requirement rows of the locked look. */
  unlockDataNode: Node | null = null;
  /** One output bag of a workshop. */
  bagPrefab: PrefabSpec | null = null;
  /** The template of the unlock animation. */
  roomUnlockEffSpr: Skeleton | null = null;

  isLock = true;
  readonly lisIDList: string[] = [];
  readonly goods = new Map<string, Node[]>();
  readonly seatList: Node[] = [];
  readonly showGoodsData: { id: string; state: string }[] = [];
  seatSkin: string | undefined = undefined;
  istBindGoods: Map<string, string> | undefined = undefined;
  isNoIst = false;
  outPut = false;
  workTime = 0;
  workTimeMax = 0;
  bagMoveTagList: Node[] = [];
  bagSpeed = 200;
  isBagBusy = false;
  _isShowCtorAni = false;
  lv6RolePer = -1;
  /** The latest study state of each seat index whose art is not there yet. */
  readonly _deskCacheData = new Map<number, DeskCache>();
  isTalking = false;
  _talkCountCheckTime = 0;

  private unlockBound = false;
  private groupBound = false;
  private workBar: ProgressBar | null = null;

  constructor() {
    super();
    // Only a room that produces has work to do in its frame (see initOutPut).
    this.restUpdates(true);
  }

  private readonly marks = new WeakMap<Node, NodeMarks>();

  get roomId(): string {
    return this.node.name;
  }

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  /** What the component keeps on a node. */
  mark(node: Node): NodeMarks {
    let m = this.marks.get(node);
    if (!m) {
      m = {};
      this.marks.set(node, m);
    }
    return m;
  }

  override onEnable(): void {
    const id = this.roomId;
    const bus = this.bus;
    this.checkLockState();
    bus.on(channel(eventConfig.unlockRoom, id), this.checkLockState, this);
    bus.on(eventConfig.refMoney, this.refMoneyLockState, this);
    bus.on(eventConfig.refExp, this.refMoneyLockState, this);
    bus.on(channel(eventConfig.istBindRoom, id), this.refIstShow, this);
    bus.on(channel(eventConfig.istUnBindRoom, id), this.refIstShow, this);
    bus.on(channel(eventConfig.unlockRoomEffectShow, id), this.showUnlockEffect, this);
    if (ROOMS.talk.includes(id)) {
      bus.on(eventConfig.checkShowRoleTalk, this.checkShowRoleTalk, this);
      this._talkCountCheckTime = cfgNumber(TALK_PAUSE_KEY, 10);
    }
    this.refIstShow(IstDataManager.instance.getRoomIstId(id));
    const path = this.child(ROOM_PARTS.bagPath);
    if (path) this.bagMoveTagList = [...path.children];
  }

  override onDisable(): void {
    this.bus.targetOff(this);
    this.unlockBound = false;
    this.groupBound = false;
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  /** The bound instructor's figure inside the room, where the room takes one. */
  private istFigure(): istControl | null {
    return this.child(ROOM_PARTS.unlocked)?.getChildByName(ISTROOT)?.getComponent(istControl) ?? null;
  }

  checkLockState(): void {
    const id = this.roomId;
    const dm = DataManager.instance;
    const unlocked = dm.roomIsUnlock(id) || (id === facilityRoles.shopCounter && dm.roomIsUnlock("1028"));
    if (unlocked) {
      if (!this.groupBound) {
        // Once per unlock: the group's listeners are not stacked by a second unlock event.
        this.groupBound = true;
        this.lisIDList.length = 0;
        for (const other of aiTool.getInstance().groupList(id) ?? []) {
          if (other === id) continue;
          this.bus.on(channel(eventConfig.unlockRoom, other), this.onGroupUnlock, this);
          this.bus.on(channel(eventConfig.refRoomLevel, other), this.onGroupLevelUp, this);
          this.lisIDList.push(other);
        }
      }
      const wasLocked = this.isLock;
      this.isLock = false;
      setActive(this.child(ROOM_PARTS.unlocked), true);
      setActive(this.child(ROOM_PARTS.lockHolder), false);
      if (wasLocked || !this.unlockBound) {
        this.unlockInit();
        this.initOutPut();
        this.refAllRoomGoods();
      }
    } else {
      this.isLock = true;
      setActive(this.child(ROOM_PARTS.unlocked), false);
      setActive(this.child(ROOM_PARTS.lockHolder), true);
      this.lockInit();
    }
  }

  private onGroupUnlock(otherId: string): void {
    this.refSeat(true);
    if (typeof otherId === "string") this.refGoods(otherId, true);
  }

  /** A part levelled up: the barracks show their own new goods, other rooms the part's. */
  private onGroupLevelUp(_kind: string, otherId?: string): void {
    if (this.roomId === "1032" || this.roomId === "1033") this.refGoods(this.roomId, true);
    else if (typeof otherId === "string" && DataManager.instance.roomIsUnlock(otherId)) {
      this.refGoods(otherId, true);
    }
  }

  unlockInit(): void {
    setActive(this.showNode, false);
    const holder = this.child(ROOM_PARTS.unlocked)?.getChildByName(ROOM_PARTS.goods);
    this.seatList.length = 0;
    this.goods.clear();
    if (holder) {
      for (const [id, nodes] of this.collectGoods(holder)) this.goods.set(id, nodes);
    }
    if (!this.unlockBound) {
      this.unlockBound = true;
      const id = this.roomId;
      this.bus.on(channel(eventConfig.refRoomLevel, id), this.onRoomLevelUp, this);
      this.bus.on(channel(eventConfig.roomSeatStudy, id), this.seatStudyShow, this);
      this.bus.on(channel(eventConfig.roomSeatLockState, id), this.setSeatLockIcon, this);
      this.bus.on(channel(eventConfig.roomSeatStudyByEvent, id), this.roomSeatStudyByEvent, this);
    }
    this.refIstSign();
    this.refSeat(false);
    const lock = this.child(ROOM_PARTS.lockHolder);
    if (lock) {
      lock.active = true;
      setActive(this.unlockDataNode, false);
      this.showState(lock, STATE.open);
    }
    this.showStateBoxes(STATE.open);
  }

  /** Gives every child of the room's state containers a state. */
  private showStateBoxes(state: string): void {
    for (const name of ROOM_PARTS.stateBoxes) {
      const box = this.child(name);
      if (!box) continue;
      box.active = true;
      for (const c of box.children) this.showState(c, state);
    }
  }

  /** Seats shown for the seat level (the dining hall's seat level counts its tables). */
  seatCount(): number {
    return DataManager.instance.getRoomUnlockSeat(this.roomId);
  }

  refSeat(animate = false): void {
    const count = this.seatCount();
    this.seatList.forEach((seat, i) => {
      if (i < count) {
        if (!seat.active) {
          this.seatShow(seat, () => this.replayDeskCache(i));
          if (animate) this.bus.emit(eventConfig.showUnlockEft, seat);
        }
      } else seat.active = false;
    });
    const nodes = this.seatList.length;
    if (this.roomId !== ROOMS.twinSeat || count <= nodes) return;
    for (let i = 0; i < count - nodes; i++) {
      const seat = this.seatList[i];
      if (seat?.active) this.seatShowTwen(seat, i);
    }
  }

  /** A seat that seats two: its twin look in place of its single look, once its art is there. */
  seatShowTwen(seat: Node, index: number): void {
    const m = this.mark(seat);
    const looks = m.childrenIsPrefab
      ? seat.children[0]
      : m.id === undefined || !seatArtIsPrefab(m.id)
        ? seat
        : undefined;
    if (!looks) {
      m.children0Data = {
        call: this.seatShowTwen as (...a: unknown[]) => void,
        callThis: this,
        argList: [seat, index],
      };
      return;
    }
    setActive(looks.getChildByName(ROOM_PARTS.singleLook), false);
    setActive(looks.getChildByName(ROOM_PARTS.twinLook), true);
  }

  seatShow(seat: Node, done?: () => void): void {
    seat.active = true;
    const id = this.mark(seat).id;
    if (id === undefined) {
      // A seat without art of its own is ready as it is.
      done?.();
      return;
    }
    this.getSpineByID(id, (err, art, offset) => {
      if (err || !art) platform.log.error("seat art", id, err);
      else this.checkAddChild(seat, art, offset, this.seatSkin, done);
    });
  }

  /** The art of a goods id, handed to the callback at once. */
  getSpineByID(id: string, done: (err: Error | null, art?: GoodsArt, offset?: GoodsOffset) => void): void {
    const { art, offset } = goodsArtOf(id);
    done(null, art, offset);
  }

  onRoomLevelUp(kind: string): void {
    const id = this.roomId;
    if (kind === "2") this.refSeat(true);
    const level = DataManager.instance.getLevelOfKind(levelKindOf(kind), id);
    for (const entry of goodsOfLevel(id, kind, level)) this.showGoods(entry, true);
  }

  setSeatLockIcon(show: boolean, seatIndex: number): void {
    const count = this.seatList.length;
    if (count === 0) return;
    let name: string = ROOM_PARTS.lockIcon;
    let index = seatIndex;
    if (index >= count) {
      name = ROOM_PARTS.lockIconTwin;
      index %= count;
    }
    const seat = this.seatList[index];
    if (!seat) return;
    const m = this.mark(seat);
    const target = m.childrenIsPrefab ? (seat.children[0] ?? null) : seat;
    const icon = target?.getChildByName(name);
    if (icon) {
      icon.active = !!show;
      return;
    }
    // The seat's prefab is not there yet: its icons are set when it arrives.
    const list = m.showLockIconName ?? [];
    if (show) {
      if (!list.includes(name)) list.push(name);
      m.showLockIconName = list;
    } else if (m.showLockIconName) {
      m.showLockIconName = list.filter((n) => n !== name);
    }
  }

  refIstShow(istId?: string | null): void {
    this.isNoIst = !istId;
    this.istFigure()?.refresh();
    this.refIstSign();
    if (istId && (this.roomId === "1021" || this.roomId === "1011")) {
      roomManager.getInstance().roomSeatLevelUpcheck(this.roomId);
    }
    this.refIstBindGoodsAni();
  }

  refIstSign(): void {
    const sign = this.child(ROOM_PARTS.ist)?.getChildByName(ROOM_PARTS.sign);
    const needs = facilityRoles.needInstructorToStudy.includes(this.roomId);
    if (sign) sign.active = this.isNoIst && needs && !this.isLock;
  }

  // ---- goods ----------------------------------------------------------------------------------------

  /** The goods nodes below a node, by goods id; seat nodes join `seatList` in tree order. */
  collectGoods(node: Node): Map<string, Node[]> {
    const out = new Map<string, Node[]>();
    const add = (id: string, n: Node) => {
      const list = out.get(id);
      if (list) list.push(n);
      else out.set(id, [n]);
    };
    for (const c of node.children) {
      if (c.name.startsWith("seat_")) {
        c.active = false;
        const id = seatGoodsIdOf(this.roomId);
        if (id !== undefined) this.mark(c).id = id;
        this.seatList.push(c);
        continue;
      }
      const id = goodsIdOfName(c.name);
      if (id !== null) {
        c.active = false;
        add(id, c);
      }
      for (const [inner, nodes] of this.collectGoods(c)) for (const n of nodes) add(inner, n);
    }
    return out;
  }

  /** Shows the goods a room's levels have unlocked so far. */
  refGoods(roomId: string = this.roomId, appear = false): void {
    // An unlocked goods of the shop opens its spots to the shop's visitors.
    if (this.roomId === ROOMS.shopTags && roomId !== this.roomId)
      Tools.getInstance().addShopUnlockTag(roomId);
    for (const entry of unlockedGoodsOf(roomId)) this.showGoods(entry, appear);
  }

  refAllRoomGoods(): void {
    this.refGoods();
    const dm = DataManager.instance;
    for (const id of this.lisIDList) if (id !== this.roomId && dm.roomIsUnlock(id)) this.refGoods(id);
  }

  showGoods(entry: string, appear = false): void {
    const { id, state } = parseGoodsEntry(String(entry));
    if (id === "" || IGNORED_GOODS.includes(id)) return;
    if (this.showGoodsData.some((g) => g.id === id && g.state === state)) return;
    this.showGoodsData.push({ id, state });
    const nodes = this.goods.get(id);
    if (nodes) {
      for (const n of nodes) {
        this.showGoodsNode(n, id, state);
        if (appear) this.bus.emit(eventConfig.showUnlockEft, n);
      }
      return;
    }
    if (seatGoodsIdOf(this.roomId) === id) {
      if (!state) return;
      this.seatSkin = state;
      for (const seat of this.seatList) {
        const sk = seat.active ? this.deskOf(seat) : null;
        if (!sk) continue;
        this.changeSkin(sk, state);
        this.bus.emit(eventConfig.showChangeSkinEft, seat);
      }
      return;
    }
    // Goods that live inside the prefabs of the seats and of the room's goods.
    for (const seat of this.seatList) {
      const inner = this.seatGoods(seat);
      for (const n of inner?.get(id) ?? []) n.active = true;
    }
    for (const nodes of this.goods.values()) {
      for (const n of nodes) {
        const first = this.mark(n).childrenIsPrefab ? n.children[0] : undefined;
        for (const inner of (first && this.mark(first).goods?.get(id)) || []) inner.active = true;
      }
    }
  }

  showGoodsNode(node: Node, id: string, skin: string): void {
    node.active = true;
    this.getSpineByID(id, (err, art, offset) => {
      if (err || !art) platform.log.error("获取状态 出错 1err = ", err);
      else this.checkAddChild(node, art, offset, skin || undefined);
    });
  }

  /** Shows the goods of a prefab that arrived after their entries were applied. */
  checkShowGoods(map: Map<string, Node[]>): void {
    for (const item of this.showGoodsData) {
      for (const n of map.get(item.id) ?? []) {
        n.active = true;
        if (item.state) n.getComponent(Skeleton)?.setSkin(item.state);
      }
    }
  }

  /** The goods map of a seat: its prefab's when its art is a prefab. */
  private seatGoods(seat: Node): Map<string, Node[]> | undefined {
    const m = this.mark(seat);
    if (m.childrenIsPrefab) {
      const first = seat.children[0];
      return first ? this.mark(first).goods : undefined;
    }
    return m.goods;
  }

  /** Attaches a goods id's art to a node: a skeleton of the room bundle or a goods prefab. */
  checkAddChild(
    node: Node,
    art: GoodsArt,
    offset: GoodsOffset | undefined,
    skin: string | undefined,
    done?: () => void,
  ): void {
    const m = this.mark(node);
    if (art.type === GoodsArtKind.spine) {
      if (m.path !== art.path && m.loading !== art.path) {
        m.loading = art.path;
        ResManager.getInstance().loadBundleRes(art.bundleName, art.path, SkeletonData, (err, data) => {
          if (m.loading === art.path) m.loading = undefined;
          if (err || !data) {
            platform.log.error("room art", art.path, err);
            return;
          }
          if (!node.isValid) return;
          node.getComponent(Sprite)?.destroy();
          if (offset) node.setPosition(node.position.x + offset[0], node.position.y + offset[1], 0);
          this.scheduleOnce(() => this.configSkeleton(node, data as SkeletonData, art.path, skin, done), 0);
        });
      } else if (m.path === art.path) done?.();
      if (skin) {
        const sk = node.getComponent(Skeleton);
        if (sk) this.applySkin(sk, art.path, skin);
      }
      return;
    }
    node.getComponent(Sprite)?.destroy();
    const first = node.children[0];
    if (m.childrenIsPrefab && first && this.mark(first).path === art.path) {
      done?.();
      return;
    }
    if (m.loading === art.path) return;
    m.loading = art.path;
    ResManager.getInstance().loadBundleRes(art.bundleName, art.path, Prefab, (err, prefab) => {
      m.loading = undefined;
      if (err || !prefab || !node.isValid) return;
      if (m.childrenIsPrefab) node.children[0]?.destroy();
      const inst = (prefab as Prefab).instantiate();
      node.insertChild(inst, 0);
      m.childrenIsPrefab = true;
      this.mark(inst).path = art.path;
      if (offset) inst.setPosition(inst.position.x + offset[0], inst.position.y + offset[1], 0);
      const call = m.children0Data;
      if (call) {
        m.children0Data = undefined;
        call.call.apply(call.callThis, call.argList);
      }
      const list = inst.getComponent(goodsList);
      if (list) {
        const map = new Map<string, Node[]>();
        for (const g of list.goods) {
          const at = map.get(g.name);
          if (at) at.push(g);
          else map.set(g.name, [g]);
        }
        this.mark(inst).goods = map;
        this.checkShowGoods(map);
      }
      const seatId = art.path.slice(art.path.lastIndexOf("/") + 1);
      if (LOCK_ICON_SEATS.includes(seatId) && m.showLockIconName) {
        for (const name of m.showLockIconName) setActive(inst.getChildByName(name), true);
        m.showLockIconName = undefined;
      }
      if (skin) for (const sk of inst.getComponentsInChildren(Skeleton)) sk.setSkin(skin);
      done?.();
    });
  }

  private configSkeleton(
    node: Node,
    data: SkeletonData,
    path: string,
    skin: string | undefined,
    done?: () => void,
  ): void {
    if (!node.isValid) return;
    const m = this.mark(node);
    let sk = node.getComponent(Skeleton);
    if (sk && sk.skeletonData === data) {
      m.path = path;
      if (!sk.animation) sk.animation = data.animationNames[0] ?? "";
      done?.();
      return;
    }
    sk ??= node.addComponent(Skeleton);
    sk.skeletonData = data;
    if (!m.isChangeAni) this.changeAni(sk, GOODS_ANI.rest);
    const id = path.slice(path.lastIndexOf("/") + 1);
    this.refIstBindGoodsAni(id, sk);
    if (id === RANDOM_START_GOODS) {
      const entry = sk.getCurrent(0);
      if (entry) entry.trackTime = Tools.getInstance().random(0, 100) / 100;
    }
    m.path = path;
    // A seat wears the room's latest seat skin, which may have come while its art loaded.
    const wear = m.id !== undefined ? (this.seatSkin ?? skin) : skin;
    if (wear) this.applySkin(sk, path, wear);
    done?.();
  }

  /** A skin for newly attached art: kept off a skeleton that already wears one it was given. */
  private applySkin(sk: Skeleton, _path: string, skin: string): void {
    if (this.mark(sk.node).skinChanged) return;
    this.changeSkin(sk, skin);
  }

  changeAni(sk: Skeleton, name: string, duration = 0): void {
    let anim = sk.findAnimation(name);
    if (!anim) {
      platform.log.warn("room skeleton has no animation", name, sk.skeletonData?.name);
      if (!name.includes(SEAT_ANI.deskStem)) return;
      name = SEAT_ANI.deskStem;
      anim = sk.findAnimation(name);
      if (!anim) return;
    }
    if (this.roomId === ROOMS.keepAni) this.mark(sk.node).isChangeAni = true;
    if (sk.animation !== name) sk.setAnimation(0, name, true);
    sk.timeScale = duration > 0 && anim.duration > 0 ? anim.duration / duration : 1;
  }

  changeSkin(sk: Skeleton, skin: string): void {
    if (this.roomId === ROOMS.keepSkin) this.mark(sk.node).skinChanged = true;
    sk.setSkin(skin);
  }

  goodsAniSet(id: string, name: string): void {
    const first = this.goods.get(id)?.[0];
    const target = first?.children[0] ?? first;
    const sk = target?.getComponent(Skeleton);
    if (!sk || sk.animation === name || !sk.findAnimation(name)) return;
    sk.setAnimation(0, name, true);
    sk.timeScale = 1;
  }

  /** Goods that work while the room has an instructor and rest without one. */
  refIstBindGoodsAni(id?: string, sk?: Skeleton): void {
    this.istBindGoods ??= istBindGoodsOf(this.roomId);
    const bound = !!IstDataManager.instance.getRoomIstId(this.roomId);
    const map = this.istBindGoods;
    if (id !== undefined) {
      if (!sk) return;
      const anim = map.get(id);
      if (bound) {
        if (anim) this.changeAni(sk, anim);
      } else if (!this.mark(sk.node).isChangeAni) this.changeAni(sk, GOODS_ANI.rest);
      return;
    }
    for (const [goodsId, anim] of map) {
      const nodes = this.goods.get(goodsId);
      if (nodes) {
        for (const n of nodes) {
          const s = n.getComponent(Skeleton);
          if (s?.skeletonData) this.changeAni(s, bound ? anim : GOODS_ANI.rest);
        }
        continue;
      }
      for (const seat of this.seatList) {
        for (const n of this.seatGoods(seat)?.get(goodsId) ?? []) {
          const s = n.getComponent(Skeleton);
          if (s?.skeletonData) this.changeAni(s, bound ? anim : GOODS_ANI.idleInSeat);
        }
      }
    }
  }

  // ---- lock display ---------------------------------------------------------------------------------

  lockInit(): void {
    if (!this.isLock) return;
    const data = this.unlockDataNode;
    if (!data && !ROOMS.lockLookWithoutRows.includes(this.roomId)) return;
    setActive(this.showNode, true);
    if (data) data.active = true;
    const holder = this.child(ROOM_PARTS.lockHolder);
    const msg = unlockAsk(this.roomId).msg;
    if (!msg) return;
    let state: string = STATE.locked;
    if (msg.unlock_equ.done && msg.unlock_exp.done) {
      const money = data?.getChildByName("money");
      if (money) {
        money.active = true;
        const free = msg.unlock_money.done && msg.unlock_money.data === 0;
        showRequirement(
          money,
          msg.unlock_money.done,
          free ? t(FREE_UNLOCK_KEY) : String(msg.unlock_money.data),
        );
        // "Free" follows a change of language; a price is a number in every language.
        keepKey(money, msg.unlock_money.done, free ? FREE_UNLOCK_KEY : null);
      }
      const power = data?.getChildByName("power");
      if (power) {
        power.active = msg.unlock_power.data > 0;
        if (power.active) {
          showRequirement(power, msg.unlock_power.done, String(msg.unlock_power.data), POWER_MET_LABEL);
        }
      }
      setActive(data?.getChildByName("exp") ?? null, false);
      if (msg.unlock_money.done && msg.unlock_power.done) state = STATE.ready;
    } else {
      for (const row of ["money", "power"]) setActive(data?.getChildByName(row) ?? null, false);
      const exp = data?.getChildByName("exp");
      if (exp) {
        exp.active = !msg.unlock_exp.done;
        if (exp.active) showRequirement(exp, false, String(msg.unlock_exp.data));
      }
    }
    if (holder) {
      holder.active = true;
      this.showState(holder, state, true);
    }
    this.showStateBoxes(state);
  }

  /**
   * Shows one state child of a container (`state1` .. `state3`). With the special flag the mixed state
   * shows two looks at once (one in the rooms that have a single mixed look); without it the mixed
   * state is the default look.
   */
  showState(container: Node | null | undefined, state: string, special = false): void {
    if (!container) return;
    if (special && state === STATE.mixed) {
      const single = ROOMS.mixedSingle[this.roomId];
      const shown = single ? [single] : [STATE.locked, STATE.ready];
      for (const c of container.children) if (isStateChild(c)) c.active = shown.includes(c.name);
      return;
    }
    const name = !special && state === STATE.mixed ? STATE.locked : state;
    for (const c of container.children) if (isStateChild(c)) c.active = c.name === name;
  }

  private lockRefreshPending = false;

  refMoneyLockState(): void {
    if (!this.isLock || this.lockRefreshPending) return;
    this.lockRefreshPending = true;
    this.scheduleOnce(() => {
      this.lockRefreshPending = false;
      if (this.isLock) this.lockInit();
    }, 0);
  }

  /** The one-shot unlock animation over the room, which removes itself when it ends. */
  showUnlockEffect(): void {
    const template = this.roomUnlockEffSpr;
    if (template) {
      const eff = instantiate(template.node);
      eff.active = true;
      this.node.addChild(eff);
      eff.worldPosition = template.node.worldPosition;
      const sk = eff.getComponent(Skeleton);
      const entry = sk?.setAnimation(0, UNLOCK_ANI, false) ?? null;
      if (sk && entry) {
        sk.setCompleteListener(() => {
          eff.removeFromParent();
          eff.destroy();
        });
      } else eff.destroy();
    }
    setActive(this.showNode, false);
    const room = this.child(ROOM_PARTS.unlocked);
    if (!room) return;
    room.setScale(0.8, 0.8, 1);
    tween(room)
      .to(0.3, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  // ---- seat animations ------------------------------------------------------------------------------

  realIndex(seatIndex: number): number {
    if (this.roomId === ROOMS.doubleDesk) return Math.floor(seatIndex / 2);
    if (this.roomId === "1011") return Math.max(0, Math.min(seatIndex, this.seatList.length - 1));
    return seatIndex;
  }

  /** The seat of a seat index: the node its figure sits in, its desk skeleton and the prefab's figures. */
  private resolveSeat(index: number): { target: Node; desk: Skeleton | null; extras: Node[] } | null {
    const seat = this.seatList[this.realIndex(index)];
    if (!seat) return null;
    const m = this.mark(seat);
    if (!m.childrenIsPrefab) return { target: seat, desk: seat.getComponent(Skeleton), extras: [] };
    const root = seat.children[0];
    if (!root) return null;
    const target =
      this.roomId === ROOMS.doubleDesk ? (root.children[index % 2] ?? null) : root.getChildByName(m.id ?? "");
    if (!target) return null;
    return {
      target,
      desk: target.getComponent(Skeleton),
      extras: root.getComponent(goodsList)?.figures ?? [],
    };
  }

  private deskOf(seat: Node): Skeleton | null {
    const i = this.seatList.indexOf(seat);
    return i < 0 ? null : (this.resolveSeat(i)?.desk ?? null);
  }

  seatStudyShow(
    isStudy: boolean,
    index: number,
    roleName: string | undefined,
    tagRoom: string,
    time: number,
  ): void {
    const real = this.realIndex(index);
    const seat = this.resolveSeat(index);
    if (!this.seatList[real]) return;
    if (!seat?.desk?.skeletonData || !this.seatList[real]!.active) {
      // Only the latest state of a seat matters when its art shows.
      this._deskCacheData.set(index, {
        isStudy,
        index,
        roleName,
        tagRoom,
        duiStyTime: time,
        realIndex: real,
      });
      return;
    }
    const { target, desk, extras } = seat;
    const [skin = "", flag] = (roleName ?? "").split("|");
    const special = flag === "1";
    const figure = target.children[target.children.length - 1] ?? null;
    const figureSk = figure?.name === ROOM_PARTS.figure ? figure.getComponent(Skeleton) : null;
    if (isStudy) {
      const draw = Tools.getInstance().random(0, 2);
      const suffix = SEAT_ANI.suffixes[draw] ?? "";
      if (figure && figure.name === ROOM_PARTS.figure) {
        figure.active = true;
        if (figureSk) {
          if (skin) this.changeSkin(figureSk, skin);
          this.changeAni(figureSk, special ? SEAT_ANI.figureSpecial : SEAT_ANI.figureStem + suffix);
        }
      }
      for (const extra of extras) {
        const s = extra.getComponent(Skeleton);
        if (s) this.changeAni(s, special ? SEAT_ANI.figureSpecial : SEAT_ANI.figureStem + suffix);
      }
      if (ROOMS.workDesk.includes(this.roomId)) this.changeAni(desk, SEAT_ANI.workStem + suffix, time);
      else this.changeAni(desk, special ? SEAT_ANI.deskSpecial : SEAT_ANI.deskStem + suffix);
      return;
    }
    if (ROOMS.resultDesk.includes(this.roomId)) this.setResultAni(desk, Number(time));
    else this.changeAni(desk, SEAT_ANI.deskIdle);
    if (figure && figure.name === ROOM_PARTS.figure) figure.active = false;
    for (const extra of extras) extra.getComponent(Skeleton)?.clearTracks();
  }

  /** Plays what a seat was told while its art loaded; the records go once played. */
  replayDeskCache(realIndex: number): void {
    for (const [index, rec] of [...this._deskCacheData]) {
      if (rec.realIndex !== realIndex) continue;
      this._deskCacheData.delete(index);
      this.seatStudyShow(rec.isStudy, rec.index, rec.roleName, rec.tagRoom, rec.duiStyTime);
    }
  }

  /** The desk shows how a study ended: 0 failed, 1 passed, 2 sent to the barracks. */
  setResultAni(sk: Skeleton, kind: number): void {
    const now = sk.animation;
    let name: string | null = null;
    if (kind === 0 && now !== SEAT_ANI.passed && now !== SEAT_ANI.barracks) name = SEAT_ANI.failed;
    else if (kind === 1) name = SEAT_ANI.passed;
    else if (kind === 2 && now !== SEAT_ANI.passed) name = SEAT_ANI.barracks;
    if (!name || now === name || !sk.findAnimation(name)) return;
    sk.timeScale = 1;
    sk.setAnimation(0, name, false);
    sk.addAnimation(0, SEAT_ANI.deskIdle, true, 0);
  }

  roomSeatStudyByEvent(seatIndex: number): void {
    const seat = this.resolveSeat(seatIndex);
    if (!seat?.desk?.skeletonData) return;
    const figure = seat.target.children[seat.target.children.length - 1];
    if (figure?.name === ROOM_PARTS.figure) {
      figure.active = true;
      const s = figure.getComponent(Skeleton);
      if (s) this.changeAni(s, SEAT_ANI.cheer);
    }
    for (const extra of seat.extras) {
      const s = extra.getComponent(Skeleton);
      if (s) this.changeAni(s, SEAT_ANI.excited);
    }
    this.changeAni(seat.desk, SEAT_ANI.excited);
  }

  /** A student waiting at a room without instructor complains, one bubble at a time. */
  checkShowRoleTalk(): void {
    const id = this.roomId;
    if (IstDataManager.instance.getRoomIstId(id) || this.isTalking) return;
    const waiting = roomData.getInstance().getRoomDataByName(id)?.waitList ?? [];
    if (waiting.length === 0) return;
    const tools = Tools.getInstance();
    const walker = waiting[tools.random(0, waiting.length - 1)];
    if (!walker) return;
    const showTime = cfgNumber(TALK_TIME_KEY, 3);
    const talkStr = t(`${ROOM_TALK_STEM}${tools.random(1, 2)}`);
    this.bus.emit(
      eventConfig.roleShowTalk,
      { parNode: walker.node as Node, talkStr, showTime },
      0,
      { x: 18, y: 150 },
      () => {},
      { isSmail: false },
    );
    this.isTalking = true;
    this.scheduleOnce(() => {
      this.isTalking = false;
      this.checkShowRoleTalk();
    }, showTime + this._talkCountCheckTime);
  }

  // ---- work cycle -----------------------------------------------------------------------------------

  initOutPut(): void {
    const id = this.roomId;
    if (id !== "1000" && !aiTool.getInstance().isProductionRoom(id)) return;
    this.outPut = true;
    this.restUpdates(false);
    const bar = this.child(ROOM_PARTS.work);
    if (bar) {
      bar.active = true;
      this.workBar = bar.getComponent(ProgressBar);
    }
    this.initWorkTime();
  }

  initWorkTime(): void {
    this.workTime = 0;
    const rules = aiTool.getInstance();
    const id = this.roomId;
    this.workTimeMax =
      id === "1000"
        ? rules.getRoleCreateTime()
        : rules.getRoomTime(id, DataManager.instance.getRoomTimeLevel(id));
  }

  override update(dt: number): void {
    const tools = Tools.getInstance();
    if (tools.gameIsPause() || this._isShowCtorAni || !this.outPut) return;
    let step = Math.min(0.1, Number.isFinite(dt) && dt > 0 ? dt : 0);
    step += step * (tools.gSpeed || 0);
    if (this.isBagBusy) return;
    this.workTime += step;
    const id = this.roomId;
    // The device's cycle follows a promotion that starts or ends while it runs.
    const length = id === "1000" ? aiTool.getInstance().getRecruitCycle() : this.workTimeMax;
    const working = ROOMS.keepWorking[id];
    if (working) this.goodsAniSet(working, GOODS_ANI.work);
    if (this.workBar && length > 0) this.workBar.progress = Math.min(1, this.workTime / length);
    if (this.workTime < length) return;
    this.initWorkTime();
    if (id === "1000") {
      this.createRole();
      return;
    }
    if (this.bagPrefab && this.bagMoveTagList.length > 0) {
      if (!aiTool.getInstance().isCtorSuc(id)) {
        this.showCtorAni(false);
        return;
      }
      this.showCtorAni(true);
      cacheTool.getInstance().addCtor(id);
      this.makeBag();
      return;
    }
    this.bus.emit(eventConfig.addFreeSeat, id, 1);
  }

  /** The end of a recruiting round: a new student, now and then a level-6 one. */
  private createRole(): void {
    const tools = Tools.getInstance();
    if (DataManager.instance.roomIsUnlock(ROOMS.lv6Gate)) {
      const draw = tools.random(1, 100);
      if (this.lv6RolePer < 0) this.lv6RolePer = cfgNumber(LV6_ROLE_KEY, 0);
      if (draw <= this.lv6RolePer) {
        this.bus.emit(eventConfig.addRole, { isLv6Role: true });
        return;
      }
    }
    if (guideTool.getInstance().guideIsEnd(economyGuide.opening)) this.bus.emit(eventConfig.addRole);
  }

  private makeBag(): void {
    const cart = ROOMS.cart[this.roomId];
    if (!cart || !this.goods.get(cart)?.[0]?.active) {
      this.bagMove(this.bagMoveTagList, 1, this.newBag());
      return;
    }
    this.isBagBusy = true;
    const sk = this.goods.get(cart)?.[0]?.getComponent(Skeleton) ?? null;
    if (sk) this.changeAni(sk, GOODS_ANI.bag1);
    this.goodsMoveShow(
      cart,
      () => {
        if (sk) this.changeAni(sk, GOODS_ANI.bag2);
        this.bagMove(this.bagMoveTagList, 1, this.newBag());
      },
      () => {
        this.isBagBusy = false;
        if (sk) this.changeAni(sk, GOODS_ANI.bag3, Math.max(0.1, this.workTimeMax - this.workTime));
      },
    );
  }

  /** A bag at the first tag of the path. */
  private newBag(): Node {
    const bag = buildPrefab(this.bagPrefab!);
    this.node.addChild(bag);
    const at = this.tagPosition(this.bagMoveTagList[0]!);
    bag.setPosition(at.x, at.y, 0);
    return bag;
  }

  /** A tag's position in the room node's space. */
  private tagPosition(tag: Node): Vec3 {
    return this.node.convertToNodeSpaceAR(tag.worldPosition);
  }

  bagMove(tags: readonly Node[], index: number, bag: Node): void {
    if (!bag.isValid) return;
    const tag = tags[index];
    if (!tag) {
      bag.removeFromParent();
      bag.destroy();
      this.bus.emit(eventConfig.addFreeSeat, this.roomId, 1);
      return;
    }
    const to = this.tagPosition(tag);
    const dist = Math.hypot(to.x - bag.position.x, to.y - bag.position.y);
    tween(bag)
      .to(dist / this.bagSpeed, { position: new Vec3(to.x, to.y, 0) })
      .call(() => this.bagMove(tags, index + 1, bag))
      .start();
  }

  /** The workshop's machine shows a made or a failed piece; the cycle waits 3 s meanwhile. */
  showCtorAni(passed: boolean): void {
    const part = this.child(ROOM_PARTS.unlocked)?.getChildByName(MACHINE_NODE);
    const sk = part?.getComponent(Skeleton);
    if (!sk?.skeletonData) return;
    if (this.workBar) this.workBar.progress = 0;
    this._isShowCtorAni = true;
    setActive(this.child(ROOM_PARTS.work), false);
    sk.setAnimation(0, passed ? MACHINE_ANI.success : MACHINE_ANI.failed, false);
    sk.addAnimation(0, MACHINE_ANI.loop, true, 0);
    this.scheduleOnce(() => {
      this._isShowCtorAni = false;
      setActive(this.child(ROOM_PARTS.work), true);
    }, 3);
  }

  /** The goods drives to its spot and back, 1 s each way. */
  goodsMoveShow(id: string, turn: () => void, end: () => void): void {
    const node = this.goods.get(id)?.[0];
    const spot = CART_TARGETS[id];
    if (!node || !spot) {
      turn();
      end();
      return;
    }
    const home = new Vec3(node.position.x, node.position.y, 0);
    tween(node)
      .to(1, { position: new Vec3(spot[0], spot[1], 0) })
      .call(turn)
      .to(1, { position: home })
      .call(end)
      .start();
  }

  /** The unlock requirement kind of this room. */
  unlockKind(): levelUpType {
    return aiTool.getInstance().unlockKind(this.roomId);
  }
}

registerComponent("roomControl", roomControl);

function isStateChild(node: Node): boolean {
  return /^state\d$/.test(node.name);
}

function seatArtIsPrefab(id: string): boolean {
  return goodsArtOf(id).art.type === GoodsArtKind.prefab;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** The first argument of a constants row as a number. */
function cfgNumber(key: string, fallback: number): number {
  const n = Number.parseFloat(DataManager.instance.getAutoCfg(key)?.arg1 ?? "");
  return Number.isFinite(n) ? n : fallback;
}

/** The level kind of a level event's kind text. */
function levelKindOf(kind: string): levelUpType {
  return ({ "2": 1, "3": 2, "4": 3 } as Record<string, number>)[kind] ?? 0;
}

/** Puts the shown requirement's label on a text key (it then re-reads it on a language change), or takes it off. */
function keepKey(row: Node, met: boolean, key: string | null, metLabel = "Label"): void {
  const node = row.getChildByName(met ? metLabel : "noLabel");
  if (!node) return;
  const keyed = node.getComponent(LocalizedLabel);
  if (key === null) {
    if (keyed) node.removeComponent(keyed);
    return;
  }
  (keyed ?? node.addComponent(LocalizedLabel)).key = key;
}

function showRequirement(row: Node, met: boolean, text: string, metLabel = "Label"): void {
  const yes = row.getChildByName(metLabel);
  const no = row.getChildByName("noLabel");
  if (yes) yes.active = met;
  if (no) no.active = !met;
  const label = (met ? yes : no)?.getComponent(Label);
  if (label) {
    label.string = text;
    label.color = met ? MET : NOT_MET;
  }
}
