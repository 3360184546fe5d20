import type { levelUpType } from "../../../core/definitions/enumConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { economyGuide, facilityRoles } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { IstDataManager } from "../../../data/istDataManager";
import { tween } from "../../../engine/anim/tween";
import { Vec3 } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/ui/label";
import { ProgressBar } from "../../../engine/ui/progressBar";
import { t } from "../../../startup/localisation/languageData";
import { aiTool } from "../aiTool";
import { buffManager } from "../buffManager";
import { unlockAsk } from "../facilityPurchase";
import { roomManager } from "../roomManager";
import { ROOM_PARTS } from "./roomParts";

/** Label colours of the lock display. */
const MET = { r: 255, g: 255, b: 255, a: 255 };
const NOT_MET = { r: 255, g: 0, b: 0, a: 255 };

/** The text key of a free unlock. */
export const FREE_UNLOCK_KEY = "economy.free";

/** State names of the lock holder: locked, ready to unlock, unlocked. */
const STATE = { locked: "state1", ready: "state2", open: "state3" } as const;

/** One seat's last study state, kept while the seat's art is not shown. */
interface DeskCache {
  isStudy: boolean;
  index: number;
  roleName: string | undefined;
  tagRoom: string;
  duiStyTime: number;
}

/**
 * The facility node's controller: the locked look with the unlock requirements or the unlocked look with
 * the seats of the seat level, the instructor sign, the seats' study figures, and the work cycle of the
 * recruiting device and the workshops.
 */
export class roomControl extends Component {
  isLock = true;
  readonly lisIDList: string[] = [];
  readonly seatList: Node[] = [];
  isNoIst = false;
  outPut = false;
  workTime = 0;
  workTimeMax = 0;
  _isShowCtorAni = false;
  lv6RolePer = -1;
  /** The latest state of each seat whose art is not shown yet, by seat. */
  readonly _deskCacheData = new Map<number, DeskCache>();

  private unlockBound = false;
  private groupBound = false;
  private workBar: ProgressBar | null = null;

  get roomId(): string {
    return this.node.name;
  }

  private get bus() {
    return Tools.getInstance().eventTarget;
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
    this.refIstShow(IstDataManager.instance.getRoomIstId(id));
  }

  override onDisable(): void {
    this.bus.targetOff(this);
    this.unlockBound = false;
    this.groupBound = false;
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  checkLockState(): void {
    const id = this.roomId;
    const dm = DataManager.instance;
    const unlocked = dm.roomIsUnlock(id) || (id === facilityRoles.shopCounter && dm.roomIsUnlock("1028"));
    if (unlocked) {
      if (!this.groupBound) {
        this.groupBound = true;
        this.lisIDList.length = 0;
        for (const other of aiTool.getInstance().groupList(id) ?? []) {
          if (other === id) continue;
          this.bus.on(channel(eventConfig.unlockRoom, other), this.onGroupUnlock, this);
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
      }
    } else {
      this.isLock = true;
      setActive(this.child(ROOM_PARTS.unlocked), false);
      setActive(this.child(ROOM_PARTS.lockHolder), true);
      this.lockInit();
    }
  }

  private onGroupUnlock(): void {
    this.refSeat(true);
  }

  unlockInit(): void {
    setActive(this.child(ROOM_PARTS.showNode), false);
    const goods = this.child(ROOM_PARTS.unlocked)?.getChildByName(ROOM_PARTS.goods);
    this.seatList.length = 0;
    if (goods) for (const c of goods.children) if (c.name.startsWith("seat_")) this.seatList.push(c);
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
          seat.active = true;
          this.replayDeskCache(i);
          if (animate) this.bus.emit(eventConfig.showUnlockEft, seat);
        }
      } else seat.active = false;
    });
  }

  onRoomLevelUp(kind: string): void {
    if (kind === "2") this.refSeat(true);
  }

  setSeatLockIcon(show: boolean, seatIndex: number): void {
    const seat = this.seatList[this.realIndex(seatIndex)];
    const icon = seat?.getChildByName(ROOM_PARTS.bag);
    if (icon) icon.active = !!show;
  }

  refIstShow(istId?: string | null): void {
    this.isNoIst = !istId;
    this.refIstSign();
    if (istId && (this.roomId === "1021" || this.roomId === "1011")) {
      roomManager.getInstance().roomSeatLevelUpcheck(this.roomId);
    }
  }

  refIstSign(): void {
    const sign = this.child(ROOM_PARTS.ist)?.getChildByName(ROOM_PARTS.sign);
    const needs = facilityRoles.needInstructorToStudy.includes(this.roomId);
    if (sign) sign.active = this.isNoIst && needs && !this.isLock;
  }

  // ---- lock display ---------------------------------------------------------------------------------

  lockInit(): void {
    if (!this.isLock) return;
    setActive(this.child(ROOM_PARTS.showNode), true);
    const holder = this.child(ROOM_PARTS.lockHolder);
    const data = holder?.getChildByName(ROOM_PARTS.unlockData);
    const msg = unlockAsk(this.roomId).msg;
    if (!msg) return;
    let state: string = STATE.locked;
    if (msg.unlock_equ.done && msg.unlock_exp.done) {
      const money = data?.getChildByName("money");
      if (money) {
        money.active = true;
        const text =
          msg.unlock_money.done && msg.unlock_money.data === 0
            ? t(FREE_UNLOCK_KEY)
            : String(msg.unlock_money.data);
        showRequirement(money, msg.unlock_money.done, text);
      }
      const power = data?.getChildByName("power");
      if (power) {
        power.active = msg.unlock_power.data > 0;
        if (power.active) showRequirement(power, msg.unlock_power.done, String(msg.unlock_power.data));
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
    if (holder) this.showState(holder, state);
  }

  showState(container: Node, state: string): void {
    for (const c of container.children) if (c.name.startsWith("state")) c.active = c.name === state;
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

  showUnlockEffect(): void {
    setActive(this.child(ROOM_PARTS.showNode), false);
    const room = this.child(ROOM_PARTS.unlocked);
    if (!room) return;
    room.setScale(0.8, 0.8, 1);
    tween(room)
      .to(0.3, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  // ---- seat animations ------------------------------------------------------------------------------

  realIndex(seatIndex: number): number {
    if (this.roomId === "1013") return Math.floor(seatIndex / 2);
    if (this.roomId === "1011") return Math.min(seatIndex, this.seatList.length - 1);
    return seatIndex;
  }

  seatStudyShow(
    isStudy: boolean,
    index: number,
    roleName: string | undefined,
    tagRoom: string,
    time: number,
  ): void {
    const real = this.realIndex(index);
    const seat = this.seatList[real];
    if (!seat) return;
    if (!seat.active) {
      // Only the latest state of a seat matters when its art shows.
      this._deskCacheData.set(real, { isStudy, index, roleName, tagRoom, duiStyTime: time });
      return;
    }
    const figure = seat.getChildByName(ROOM_PARTS.figure);
    if (figure) figure.active = !!isStudy;
  }

  replayDeskCache(realIndex: number): void {
    const rec = this._deskCacheData.get(realIndex);
    if (!rec) return;
    this._deskCacheData.delete(realIndex);
    this.seatStudyShow(rec.isStudy, rec.index, rec.roleName, rec.tagRoom, rec.duiStyTime);
  }

  roomSeatStudyByEvent(seatIndex: number): void {
    const figure = this.seatList[this.realIndex(seatIndex)]?.getChildByName(ROOM_PARTS.figure);
    if (figure) figure.active = true;
  }

  // ---- work cycle -----------------------------------------------------------------------------------

  initOutPut(): void {
    const id = this.roomId;
    if (id !== "1000" && !aiTool.getInstance().isProductionRoom(id)) return;
    this.outPut = true;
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
    this.workTime += step;
    let length = this.workTimeMax;
    if (this.roomId === "1000") {
      const buff = buffManager.getInstance().buff_creatRole();
      if (buff > 0) length *= Math.max(0, 1 - buff);
    }
    if (this.workBar && length > 0) this.workBar.progress = Math.min(1, this.workTime / length);
    if (this.workTime < length) return;
    this.initWorkTime();
    if (this.roomId === "1000") {
      if (guideTool.getInstance().guideIsEnd(economyGuide.opening)) this.bus.emit(eventConfig.addRole);
      return;
    }
    if (aiTool.getInstance().isCtorSuc(this.roomId)) this.bus.emit(eventConfig.addFreeSeat, this.roomId, 1);
  }

  /** The unlock requirement kind of this room. */
  unlockKind(): levelUpType {
    return aiTool.getInstance().unlockKind(this.roomId);
  }
}

registerComponent("roomControl", roomControl);

function setActive(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

function showRequirement(row: Node, met: boolean, text: string): void {
  const yes = row.getChildByName("Label");
  const no = row.getChildByName("noLabel");
  if (yes) yes.active = met;
  if (no) no.active = !met;
  const label = (met ? yes : no)?.getComponent(Label);
  if (label) {
    label.string = text;
    label.color = met ? MET : NOT_MET;
  }
}
