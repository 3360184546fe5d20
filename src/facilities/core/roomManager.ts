import { roomFloorGroups } from "../../core/definitions/roomConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { ServiceSlot } from "../../core/serviceSlot";
import { economyConfig, economyEvents, economyGuide, facilityRoles } from "../../core/settings";
import { Tools } from "../../core/tools";
import { gameInfoEpoch } from "../../data/dataEpoch";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { type Node, Node as SceneNode } from "../../engine/scene/node";
import { roomEventTool } from "../../events/roomEventTool";
import { sdkManager } from "../../platform/sdkManager";
import { sdrTool } from "../../soldiers/sdrTool";
import { cacheTool } from "../../students/cacheTool";
import { deviceSeatTool } from "../panels/deviceSeatTool";
import { aiTool, finite } from "./aiTool";
import { type IncomeRecord, type RoomRecord, roomData, type SeatRecord, type Walker } from "./roomData";
import { showEmoji, type TalkingRole, talkKind } from "./talkAndOffers";

/** One student studying in one seat. */
export interface StudyRecord {
  roomMsg: RoomRecord;
  roleScr: Walker;
  seat: SeatRecord;
  studyTime: number;
  addAttribute: IncomeRecord;
  endTime: number;
  seatStudyCount: number;
  seatStudyMaxCount: number;
}

/** A student seated on a seat without study material. */
export interface WaitStudyEntry {
  seatMsg: SeatRecord;
  roleScr: Walker;
  roomMsg: RoomRecord;
}

/** A barracks controller: its first free, unlocked barracks seat. */
export interface BarracksControl {
  getFreeSeat(): unknown;
}

interface Timer {
  left: number;
  run: () => void;
}

const AIRCRAFT_WORKSHOPS = ["1023", "1026"];
/** The node a workshop's device is drawn on when its seat has no bag. */
const DEVICE_NODE = "device";
const DEVICE_GROUP = 4;
const LAST_GROUP = 9;
/** Shared study clocks: the recruit check and the review stand. */
const SHARED_CLOCK_ROOMS = ["1011", "1021"];
/** What the walkers' picks read of a rung's facilities, by their place in the rung's list. */
interface RungRooms {
  /** What the table was worked out from: it is current while each is still the one answered. */
  readonly unlocked: ReadonlySet<string>;
  readonly from: roomData;
  readonly version: number;
  readonly master: number;
  /** The player data, and the game info's change count when the above were last found current in it. */
  readonly data: DataManager;
  infoEpoch: number;
  readonly ids: readonly string[];
  /** Whether the facility is unlocked. */
  readonly open: boolean[];
  readonly records: (RoomRecord | undefined)[];
  /** How many may queue by the facility's table, or -1 where that is its free seats at the time. */
  readonly caps: number[];
}

/** `getRoomEnterByLevel`'s facilities with the shortest queue, emptied (not cut) between asks. */
const shortestQueues: (RoomRecord | null)[] = [];

const rules = () => aiTool.getInstance();
const bus = () => Tools.getInstance().eventTarget;

/**
 * The seat and study scheduler: it gives students facilities and seats, times their study, has the pass
 * decided, banks the money, frees the seats and wakes the next waiting student. Power cuts, special
 * events and the barracks entry run here too.
 */
export class roomManager {
  static readonly slot = new ServiceSlot<roomManager>("roomManager");

  static getInstance(): roomManager {
    return roomManager.slot.get();
  }

  readonly studyList: StudyRecord[] = [];
  readonly pauseStudyList: StudyRecord[] = [];
  readonly waitStudyList = new Map<string, WaitStudyEntry[]>();
  readonly moveParNodeList = new Map<string, Node>();
  roomWaitDateList: Map<string, { tagRoomList: string[]; waitNum: number }> | undefined;
  readonly roomWaitKeyIDList: string[] = [];
  bksControl1032: BarracksControl | undefined;
  bksControl1033: BarracksControl | undefined;
  isShortStudy: boolean | undefined;
  isSceneReady = false;
  shopRoleCount = 0;

  _powerOutCD = -1;
  _powerOutTime = 0;
  _powerOutPer = 0;
  _powerOutMaxCount = 1;
  _powerOutEqu = "";
  _powerOutRoomList: string[] = [];
  /** `_powerOutEqu` cut into its conditions (facility, unlock kind, level), and the text it was cut from. */
  private powerOutNeeds: { id: string; kind: string; level: number }[] = [];
  private powerOutNeedsOf = "";
  /** Seconds a facility stays without power. */
  _powerOutRepair = 5;
  readonly _spcEventList: Walker[] = [];
  _spcEventRoomMax: number | undefined;
  _spcEventMax: number | undefined;
  _spcEventPer: number | undefined;
  _spcEventTime: number | undefined;
  _spcEventStudyTime: number | undefined;

  private readonly timers: Timer[] = [];
  private alive = true;

  constructor() {
    const b = bus();
    b.on("update", this.update, this);
    b.on("lateUpdate", this.lateUpdate, this);
    b.on(eventConfig.addFreeSeat, this.onAddFreeSeat, this);
    b.on(eventConfig.spcEventTouch, this.touchSpcEvent, this);
    b.on(eventConfig.roomEvent_roomPowerIn, this.powerBack, this);
    b.on(eventConfig.roomSeatLevelUp, this.roomSeatLevelUpcheck, this);
    deviceSeatTool.getInstance().onDeviceFull = (roomId) => {
      if (this.alive) this.deviceFull(roomId);
    };
  }

  dispose(): void {
    this.alive = false;
    bus().targetOff(this);
  }

  /** Runs `fn` after `seconds` of frame time, only while the scheduler lives. */
  private later(seconds: number, run: () => void): void {
    this.timers.push({ left: seconds, run });
  }

  private tickTimers(dt: number): void {
    for (let i = 0; i < this.timers.length; ) {
      const t = this.timers[i]!;
      t.left -= dt;
      if (t.left <= 0) {
        this.timers.splice(i, 1);
        if (this.alive) t.run();
      } else i++;
    }
  }

  private room(id: string): RoomRecord | undefined {
    return roomData.getInstance().getRoomDataByName(id);
  }

  // ---- choosing a facility --------------------------------------------------------------------------

  getRoomEnterByLevel(
    level: number,
    finished: readonly string[] = [],
    walker?: Walker,
  ): RoomRecord | undefined {
    // Read in place, not copied: asked on walkers' arrivals.
    const list = roomFloorGroups[level] ?? [];
    if (list.length === 0) return undefined;
    let from = 0;
    let to = list.length;
    if (level === 2) {
      // The course rooms are taken in order: only the next one not done yet.
      from = finished.length;
      to = list[from] ? from + 1 : from;
    }
    const rung = this.rungRooms(level, list);
    let best = 999;
    // The facilities with the shortest queue: the first `tied` places of a list kept for every ask, and
    // counted, not cut (a list cut to nothing lets its room go, and the next arrival would make it again).
    const ties = shortestQueues;
    let tied = 0;
    let open = false;
    for (let i = from; i < to; i++) {
      if (!rung.open[i]) continue;
      open = true;
      const r = this.canWaitAt(rung, i);
      if (!r) continue;
      if (r.waitList.length < best) {
        best = r.waitList.length;
        ties[0] = r;
        tied = 1;
      } else if (r.waitList.length === best) ties[tied++] = r;
    }
    if (tied === 0) {
      // Every open facility of the rung is full: the student says so.
      const first = list[0];
      if (walker && open && first) showEmoji(first, talkKind.queue, walker as unknown as TalkingRole);
      return undefined;
    }
    const pick = ties[Tools.getInstance().random(0, tied - 1)];
    for (let k = 0; k < tied; k++) ties[k] = null;
    return pick ?? undefined;
  }

  getRoomNameByClassType(classType: number, level: number): RoomRecord | undefined {
    const list = roomFloorGroups[level];
    if (!list?.[classType]) return undefined;
    const rung = this.rungRooms(level, list);
    return rung.open[classType] ? this.canWaitAt(rung, classType) : undefined;
  }

  getCanWaitRoom(roomId: string): RoomRecord | undefined {
    const r = this.room(roomId);
    if (!r) return undefined;
    return r.waitList.length < this.waitRoomFor(roomId, r) ? r : undefined;
  }

  /** The facility at a place of a rung's table while its queue has room. */
  private canWaitAt(rung: RungRooms, at: number): RoomRecord | undefined {
    const r = rung.records[at];
    if (!r) return undefined;
    const cap = rung.caps[at]!;
    return r.waitList.length < (cap >= 0 ? cap : this.freeSeats(rung.ids[at]!, r)) ? r : undefined;
  }

  /**
   * A rung's facilities as the walkers' picks read them: which are open, their records and their fixed
   * queue sizes, worked out again once the unlocks, the records or the facility master have changed.
   */
  private rungRooms(level: number, list: readonly string[]): RungRooms {
    const dm = DataManager.instance;
    const records = roomData.getInstance();
    const kept = this.rungTables[level];
    // Taken first: a change while the table is worked out leaves it to be looked at again.
    const epoch = gameInfoEpoch();
    // The unlocks and the facility master change only with the game info's count.
    if (
      kept !== undefined &&
      kept.infoEpoch === epoch &&
      kept.data === dm &&
      kept.from === records &&
      kept.version === records.version
    ) {
      return kept;
    }
    const unlocked = dm.unlockedRooms();
    const master = dm.roomMasterVersion;
    if (
      kept !== undefined &&
      kept.data === dm &&
      kept.unlocked === unlocked &&
      kept.from === records &&
      kept.version === records.version &&
      kept.master === master
    ) {
      kept.infoEpoch = epoch;
      return kept;
    }
    const rung: RungRooms = {
      unlocked,
      from: records,
      version: records.version,
      master,
      data: dm,
      infoEpoch: epoch,
      ids: list,
      open: [],
      records: [],
      caps: [],
    };
    for (let i = 0; i < list.length; i++) {
      const id = list[i]!;
      const r = records.getRoomDataByName(id);
      rung.open.push(rules().roomIsUnlock(id));
      rung.records.push(r);
      rung.caps.push(r ? this.fixedWaitRoom(id) : 0);
    }
    this.rungTables[level] = rung;
    return rung;
  }

  /** The rungs' kept tables, by rung. */
  private readonly rungTables: RungRooms[] = [];

  /**
   * How many students may queue for a facility: its table's wait count; a workshop without a waiting
   * line of its own takes as many as it has free seats, where its students wait for their material.
   */
  private waitRoomFor(roomId: string, r: RoomRecord): number {
    const cap = this.fixedWaitRoom(roomId);
    return cap >= 0 ? cap : this.freeSeats(roomId, r);
  }

  /** The facility's queue size by its table, or -1 when it is its free seats at the time. */
  private fixedWaitRoom(roomId: string): number {
    const cap = DataManager.instance.getDevMaxWaitCount(roomId);
    return cap > 0 || !rules().checkIsWaitRoom(roomId) ? cap : -1;
  }

  private freeSeats(roomId: string, r: RoomRecord): number {
    const n = Math.min(this.seatCount(roomId), r.seatData.length);
    let free = 0;
    for (let i = 0; i < n; i++) if (r.seatData[i]!.isFree) free++;
    return free;
  }

  getWaitCount(roomId: string): number {
    return this.room(roomId)?.waitList.length ?? 0;
  }

  // ---- waiting list ---------------------------------------------------------------------------------

  addWaitRole(room: RoomRecord, walker: Walker): void {
    room.waitList.push(walker);
    this.checkRoomWaitDate(room.roomName);
    cacheTool.getInstance().addCacheRole(room.roomName, false);
    // Students kept waiting for an instructor say so.
    if (facilityRoles.needInstructorToStudy.includes(room.roomName))
      bus().emit(eventConfig.checkShowRoleTalk);
  }

  removeWiatRold(room: RoomRecord, walker: Walker): void {
    const at = room.waitList.indexOf(walker);
    if (at >= 0) {
      room.waitList.splice(at, 1);
      cacheTool.getInstance().removeCacheRole(room.roomName, false);
    }
    for (const w of room.waitList) w.takeQueuePlace?.();
  }

  wakeFirstWaitRole(room: RoomRecord): void {
    room.waitList[0]?.checkSeat?.(true);
  }

  setRoomHold(roomId: string, hold: boolean): void {
    const r = this.room(roomId);
    if (!r) return;
    r.isHold = hold;
    if (!hold) this.wakeFirstWaitRole(r);
  }

  roomSeatLevelUpcheck(roomId: string): void {
    const r = this.room(roomId);
    if (r) this.wakeFirstWaitRole(r);
  }

  // ---- seats ----------------------------------------------------------------------------------------

  /** The number of seats a facility hands out: its unlocked seats, two per table in the dining hall. */
  private seatCount(roomId: string): number {
    const n = finite(DataManager.instance.getRoomUnlockSeat(roomId));
    return roomId === "1013" ? n * 2 : n;
  }

  private pickSeat(r: RoomRecord, n: number): number {
    const seats = r.seatData;
    const last = Math.min(n, seats.length);
    for (let i = 0; i < last; i++) if (seats[i]!.isFree && seats[i]!.canStudy) return i;
    for (let i = 0; i < last; i++) if (seats[i]!.isFree) return i;
    return -1;
  }

  getFreeSeat(roomId: string, _walker?: Walker, checkOnly = false): SeatRecord | true | undefined {
    if (roomEventTool.getInstance().roomIsPowerOut(roomId)) return undefined;
    if (
      facilityRoles.needInstructorToStudy.includes(roomId) &&
      !IstDataManager.instance.getRoomIstId(roomId)
    ) {
      return undefined;
    }
    const r = this.room(roomId);
    if (!r || r.isHold) return undefined;
    // The row-seat facility takes a new student into its first row only.
    const open = this.seatCount(roomId);
    const at = this.pickSeat(r, roomId === facilityRoles.fourStage ? Math.min(DEVICE_GROUP, open) : open);
    if (at < 0) return undefined;
    if (checkOnly) return true;
    const seat = r.seatData[at]!;
    seat.isFree = false;
    return seat;
  }

  /** Whether a walker at a facility's gate may go on in: it is open, has power and is not held. */
  canPassGate(roomId: string): boolean {
    const r = this.room(roomId);
    if (!r || r.isHold || !rules().roomIsUnlock(roomId)) return false;
    return !roomEventTool.getInstance().roomIsPowerOut(roomId);
  }

  getSeatByLevel(
    roomId: string,
    stage: number,
    column?: number,
  ): { seat: SeatRecord; seatIdx: number } | undefined {
    const r = this.room(roomId);
    if (!r) return undefined;
    if (stage === 0) {
      if (r.isHold || roomEventTool.getInstance().roomIsPowerOut(roomId)) return undefined;
      // A new student takes a bed of the first row; the rows behind it are its later stages.
      const at = this.pickSeat(r, Math.min(DEVICE_GROUP, this.seatCount(roomId)));
      if (at < 0) return undefined;
      const seat = r.seatData[at]!;
      seat.isFree = false;
      return { seat, seatIdx: at };
    }
    const col = column ?? 0;
    const seat = r.seatData[DEVICE_GROUP * stage + col];
    return seat ? { seat, seatIdx: col } : undefined;
  }

  // ---- studies --------------------------------------------------------------------------------------

  /**
   * An aircraft workshop's seat with a device takes the student into the device (the student leaves the
   * map, the seat is free again); without a device the student waits on the seat for one.
   */
  private deviceSeatStudy(seat: SeatRecord, walker: Walker, room: RoomRecord): void {
    if (seat.hasDevice && seat.deviceUuid) {
      seat.canStudy = false;
      seat.isFree = true;
      walker.leaveIntoDevice?.();
      const uuid = seat.deviceUuid;
      const tracker = deviceSeatTool.getInstance();
      tracker.addSeat(uuid, room.roomName);
      // A full device has flown off: its group of seats waits for the next one.
      if (tracker.devList.get(uuid) === null) {
        for (const s of room.seatData) {
          if (s.deviceUuid !== uuid) continue;
          s.hasDevice = false;
          s.deviceUuid = undefined;
          s.canStudy = false;
        }
      }
      this.wakeFirstWaitRole(room);
    } else this.addWaitStudy(room.roomName, { seatMsg: seat, roleScr: walker, roomMsg: room });
  }

  /** A workshop's device is full and flies off: it has made one soldier of the workshop. */
  deviceFull(roomId: string): void {
    sdrTool.getInstance().addSdrByRoom(roomId, 1);
  }

  startStudy(seat: SeatRecord, walker: Walker, room: RoomRecord, percent = 0): void {
    const id = room.roomName;
    if (AIRCRAFT_WORKSHOPS.includes(id)) {
      this.deviceSeatStudy(seat, walker, room);
      return;
    }
    if (walker.moreSeatStudy && (walker.studySeatCount ?? 0) > 0) {
      const at = this.pauseStudyList.findIndex((r) => r.roleScr.node.uuid === walker.node.uuid);
      if (at >= 0) {
        const rec = this.pauseStudyList.splice(at, 1)[0]!;
        rec.seatStudyCount++;
        rec.seat = seat;
        walker.betweenStages = false;
        this.studyList.push(rec);
        return;
      }
    }
    cacheTool.getInstance().addCacheRole(id, true);
    if (!seat.canStudy) {
      this.addWaitStudy(id, { seatMsg: seat, roleScr: walker, roomMsg: room });
      const last = roomData.getInstance().getRoomListByLevel(LAST_GROUP);
      if (last.includes(id) && seat.seatIndex === 9) {
        this.later(0.05, () => bus().emit(eventConfig.addFreeSeat, facilityRoles.materialReceiver, 10));
      }
      return;
    }
    const addAttribute = rules().getRoomAddAttribute(id, true);
    let studyTime = 0;
    let endTime = 0;
    if (!rules().isNoTimeRoom(id)) {
      if (walker.guideMark === 1 && (id === "1001" || facilityRoles.tutorialChangingRooms.includes(id))) {
        endTime = 3;
        sdkManager.getInstance().reportTutorialStudy(id);
      } else if (walker.isBksGuideRole || this.isShortStudy) {
        endTime = 3;
      } else {
        const t = rules().getRoomStudyTime(id, percent);
        endTime = t.studyTime;
        studyTime = t.startTime;
      }
    }
    const rec: StudyRecord = {
      roomMsg: room,
      roleScr: walker,
      seat,
      studyTime,
      addAttribute,
      endTime,
      seatStudyCount: 1,
      seatStudyMaxCount: id === facilityRoles.fourStage ? 4 : 1,
    };
    this.studyList.push(rec);
    const left = endTime - studyTime;
    const special = this.checkSpcEvent(walker, id);
    walker.inSpcEvent?.(special);
    if (special) rec.endTime = finite(this._spcEventTime ?? 0);
    bus().emit(
      channel(eventConfig.roomSeatStudy, id),
      true,
      seat.seatIndex,
      `${walker.roleName}|${special ? "1" : "0"}`,
      id,
      left,
    );
    if (rules().isSeatLockRoom(id))
      bus().emit(channel(eventConfig.roomSeatLockState, id), true, seat.seatIndex);
  }

  private addWaitStudy(roomId: string, entry: WaitStudyEntry): void {
    let list = this.waitStudyList.get(roomId);
    if (!list) {
      list = [];
      this.waitStudyList.set(roomId, list);
    }
    list.push(entry);
  }

  /** The shared start time of 1011 or 1021. */
  private shared(roomId: string, value?: number): number {
    const r = rules();
    if (value !== undefined) {
      if (roomId === "1011") r.startTime1011 = value;
      else r.startTime1021 = value;
    }
    return roomId === "1011" ? r.startTime1011 : r.startTime1021;
  }

  update(dt: number): void {
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.tickTimers(step);
    const tools = Tools.getInstance();
    if (!tools.gameIsPause() && !tools.studyIsPause()) this.updateStudy(step);
    this.checkPowerOut(step);
  }

  updateStudy(dt: number): void {
    const scaled = dt * (1 + finite(Tools.getInstance().gSpeed));
    let released1011 = false;
    let seen1011 = false;
    let released1021 = false;
    let seen1021 = false;
    const power = roomEventTool.getInstance();
    for (let i = 0; i < this.studyList.length; ) {
      const rec = this.studyList[i]!;
      const id = rec.roomMsg.roomName;
      rec.studyTime += scaled;
      const end = Math.max(rec.endTime, 0);
      rec.roleScr.setStudyPer?.(end > 0 ? Math.min(1, rec.studyTime / end) : 1);
      let clock = rec.studyTime;
      if (power.roomIsPowerOut(id)) {
        rec.studyTime = rec.endTime;
        rec.roleScr.powerCut = true;
      }
      let completed = false;
      if (rec.studyTime >= rec.endTime) {
        clock = 0;
        completed = true;
        this.studyList.splice(i, 1);
        this.studyComplat(rec, !SHARED_CLOCK_ROOMS.includes(id));
        if (rec.roleScr.eventPss === false) this.removeSpcEvent(rec.roleScr.node.uuid);
        delete rec.roleScr.eventPss;
        rec.roleScr.inSpcEvent?.(false);
      } else if (
        rec.seatStudyMaxCount > 1 &&
        end > 0 &&
        rec.studyTime / end >= rec.seatStudyCount / rec.seatStudyMaxCount
      ) {
        this.studyList.splice(i, 1);
        this.pauseStudyList.push(rec);
        rec.roleScr.betweenStages = true;
        rec.roleScr.studyEndBySeat?.(rec.seat);
        if (rec.seatStudyCount === 1) this.wakeFirstWaitRole(rec.roomMsg);
      } else i++;
      if (id === "1011" || id === "1021") {
        const seen = id === "1011" ? seen1011 : seen1021;
        if (clock < this.shared(id) || !seen) this.shared(id, clock);
        if (id === "1011") seen1011 = true;
        else seen1021 = true;
        if (completed) {
          this.shared(id, 0);
          if (id === "1011" && !released1011) {
            released1011 = true;
            bus().emit(economyEvents.release1011);
          } else if (id === "1021" && !released1021) {
            released1021 = true;
            bus().emit(economyEvents.release1021);
          }
        }
      }
    }
  }

  studyComplat(rec: StudyRecord, freeSeat = true): void {
    const id = rec.roomMsg.roomName;
    const seat = rec.seat;
    const r = rules();
    this.later(economyConfig.seatFreeDelay, () => {
      if (r.isProductionRoom(id)) {
        seat.isFree = true;
        seat.canStudy = false;
        if (seat.seatNode) this.showOrHideBag(seat.seatNode, false);
        sdrTool.getInstance().addSdrByRoom(id, 1);
        cacheTool.getInstance().useCtor(id);
      } else if (!r.isSeatLockRoom(id)) seat.isFree = true;
    });
    const passed = rec.roleScr.studyEnd ? rec.roleScr.studyEnd(rec.addAttribute) : true;
    if (freeSeat) {
      this.later(economyConfig.seatFreeDelay, () => this.wakeFirstWaitRole(rec.roomMsg));
    }
    if (passed || id === facilityRoles.shopCounter) {
      if (r.isBankRoom(id)) {
        const dm = DataManager.instance;
        dm.addRoomMoney(id, r.getCanAddMoney(id, rec.addAttribute.money));
      } else r.addAttribute(rec.addAttribute);
    }
    const result = rec.roleScr.barracksSeat ? 2 : passed ? 1 : 0;
    bus().emit(channel(eventConfig.roomSeatStudy, id), false, seat.seatIndex, undefined, id, result);
    const dm = DataManager.instance;
    if (id === "1013") dm.addTotalByKey(userInfoKey.total_diningCount, 1);
    else if (id === "1014") dm.addTotalByKey(userInfoKey.total_bedCount, 1);
    else if (id === facilityRoles.shopCounter) dm.addTotalByKey(userInfoKey.total_sunShopCount, 1);
    cacheTool.getInstance().removeCacheRole(id, true);
  }

  releaseLockedSeat(seat: SeatRecord, room: RoomRecord): void {
    seat.isFree = true;
    bus().emit(channel(eventConfig.roomSeatLockState, room.roomName), false, seat.seatIndex);
    this.wakeFirstWaitRole(room);
  }

  // ---- study material -------------------------------------------------------------------------------

  getBagNode(seatNode: Node): Node | null {
    return seatNode.getChildByName("bag");
  }

  getBagShow(seatNode: Node): boolean | undefined {
    const bag = this.getBagNode(seatNode);
    return bag ? bag.active : undefined;
  }

  showOrHideBag(seatNode: Node, show: boolean): void {
    const bag = this.getBagNode(seatNode);
    if (bag) bag.active = show;
  }

  onAddFreeSeat(roomId: string, count: number): void {
    const r = this.room(roomId);
    if (!r) return;
    const n = Math.max(0, Math.floor(finite(count)));
    if (AIRCRAFT_WORKSHOPS.includes(roomId)) {
      this.addDevice(r);
      this.restartWaitStudy(roomId);
      return;
    }
    let given = 0;
    for (const seat of r.seatData) {
      if (given >= n) break;
      if (!seat.canStudy && !seat.isFree) {
        seat.canStudy = true;
        if (seat.seatNode) this.showOrHideBag(seat.seatNode, true);
        given++;
      }
    }
    for (const seat of r.seatData) {
      if (given >= n) break;
      if (!seat.canStudy) {
        seat.canStudy = true;
        if (seat.seatNode) this.showOrHideBag(seat.seatNode, true);
        given++;
      }
    }
    if (given < n) Tools.getInstance().log(`房间${roomId}座位不够增加 ->增加数量${n}`);
    this.restartWaitStudy(roomId);
  }

  /**
   * Puts a device on a group of four seats of an aircraft workshop (a group with a student on it first)
   * and has the device seat tracker count its students.
   */
  private addDevice(r: RoomRecord): void {
    const groups = Math.floor(r.seatData.length / DEVICE_GROUP);
    let chosen = -1;
    for (let g = 0; g < groups && chosen < 0; g++) {
      const seats = r.seatData.slice(g * DEVICE_GROUP, (g + 1) * DEVICE_GROUP);
      if (!seats.some((s) => s.hasDevice) && seats.some((s) => !s.isFree)) chosen = g;
    }
    for (let g = 0; g < groups && chosen < 0; g++) {
      const seats = r.seatData.slice(g * DEVICE_GROUP, (g + 1) * DEVICE_GROUP);
      if (!seats.some((s) => s.hasDevice)) chosen = g;
    }
    if (chosen < 0) return;
    const group = r.seatData.slice(chosen * DEVICE_GROUP, (chosen + 1) * DEVICE_GROUP);
    const device = deviceNodeOf(group[0]!);
    if (device) {
      device.active = true;
      deviceSeatTool.getInstance().addDevice(device, r.roomName);
    }
    for (const seat of group) {
      seat.hasDevice = true;
      seat.canStudy = true;
      seat.deviceUuid = device?.uuid;
    }
  }

  /** Power is back: the held studies start again and the queue is called to the free seats. */
  powerBack(roomId: string): void {
    this.restartWaitStudy(roomId);
    const r = this.room(roomId);
    if (!r) return;
    for (const w of [...r.waitList]) {
      if (!this.getFreeSeat(roomId, w, true)) break;
      w.checkSeat?.(true);
    }
  }

  restartWaitStudy(roomId: string): void {
    const list = this.waitStudyList.get(roomId);
    if (!list || list.length === 0) return;
    this.waitStudyList.set(roomId, []);
    for (const e of list) {
      // A restarted study was counted when it first started.
      cacheTool.getInstance().removeCacheRole(roomId, true);
      this.startStudy(e.seatMsg, e.roleScr, e.roomMsg);
    }
  }

  // ---- short queue marks ----------------------------------------------------------------------------

  checkRoomWaitDate(roomId: string): void {
    if (!this.roomWaitDateList) {
      this.roomWaitDateList = new Map();
      const text = DataManager.instance.getAutoCfg("spkey_ADpeoplenumber_01")?.arg1 ?? "";
      for (const part of text.split(",")) {
        const [rooms = "", num = ""] = part.split("|");
        const list = rooms.split("#").filter((x) => x !== "");
        const first = list[0];
        if (!first) continue;
        this.roomWaitDateList.set(first, { tagRoomList: list, waitNum: finite(Number(num)) });
        this.roomWaitKeyIDList.push(...list);
      }
    }
    if (!this.roomWaitKeyIDList.includes(roomId)) return;
    for (const [key, entry] of this.roomWaitDateList) {
      if (!entry.tagRoomList.includes(roomId)) continue;
      let waiting = 0;
      for (const id of entry.tagRoomList) waiting += this.getWaitCount(id);
      const dm = DataManager.instance;
      if (waiting < entry.waitNum) {
        if (dm.getRoomWaitTime(key) === 0) dm.setRoomWaitTime(key);
      } else dm.delRoomWaitTime(key);
      return;
    }
  }

  // ---- depth sort -----------------------------------------------------------------------------------

  addMovePar(node: Node): void {
    this.moveParNodeList.set(node.uuid, node);
  }

  lateUpdate(): void {
    this.moveSort();
  }

  /** Walkers are drawn by depth: every registered parent's children sorted by y. */
  moveSort(): void {
    for (const node of this.moveParNodeList.values()) {
      if (node.isValid) sortByDepth(node);
    }
  }

  setSceneReady(): void {
    this.isSceneReady = true;
  }

  getCanAddMoney(roomId: string, money: number): number {
    return rules().getCanAddMoney(roomId, money);
  }

  // ---- power cuts -----------------------------------------------------------------------------------

  checkPowerOut(dt: number): void {
    const dm = DataManager.instance;
    if (this._powerOutCD === -1) {
      this._powerOutMaxCount = 1;
      this._powerOutCD = finite(Number(dm.getAutoCfg("spkey_powerfail_02")?.arg1), 60);
      this._powerOutPer = finite(Number(dm.getAutoCfg("spkey_powerfail_02")?.arg2));
      this._powerOutTime = 0;
      this._powerOutEqu = dm.getAutoCfg("spkey_powerfail_01")?.arg1 ?? "";
      this._powerOutRoomList = (dm.getAutoCfg("spkey_powerfail_01")?.arg2 ?? "").split(",").filter((x) => x);
      this._powerOutRepair = finite(Number(dm.getAutoCfg("spkey_powerfail_02")?.arg3), 5);
    }
    roomEventTool.getInstance().tickRepairs(dt, this._powerOutRepair);
    if (this._powerOutEqu === "") return;
    // Checked every frame: the condition text is cut once.
    if (this._powerOutEqu !== this.powerOutNeedsOf) {
      this.powerOutNeedsOf = this._powerOutEqu;
      this.powerOutNeeds = this._powerOutEqu.split("|").map((part) => {
        const [id = "", kind = "", level = ""] = part.split(",");
        return { id, kind, level: Number.parseInt(level, 10) };
      });
    }
    if (!this.powerOutNeedsMet(dm)) return;
    const power = roomEventTool.getInstance();
    if (power.getPowerOutCount() >= this._powerOutMaxCount) return;
    this._powerOutTime += dt;
    if (this._powerOutCD <= 0 || this._powerOutTime < this._powerOutCD) return;
    this._powerOutTime = 0;
    if (Tools.getInstance().random(1, 100) > this._powerOutPer) return;
    const open = this._powerOutRoomList.filter((id) => rules().roomIsUnlock(id));
    if (open.length === 0) return;
    power.addPowerOut(open[Tools.getInstance().random(0, open.length - 1)]!);
  }

  /**
   * The facilities and levels a power cut needs are all reached. The answer reads only the player's game
   * info, so it holds until that changes.
   */
  private powerOutNeedsMet(dm: DataManager): boolean {
    const c = this.powerOutMet;
    if (c.epoch === gameInfoEpoch() && c.data === dm && c.needs === this.powerOutNeeds) return c.met;
    let met = true;
    const needs = this.powerOutNeeds;
    for (let i = 0; i < needs.length && met; i++) {
      const need = needs[i]!;
      met =
        rules().roomIsUnlock(need.id) && (rules().getUnlockTypeLevel(need.kind, need.id) ?? 0) >= need.level;
    }
    c.epoch = gameInfoEpoch();
    c.data = dm;
    c.needs = needs;
    c.met = met;
    return met;
  }

  private readonly powerOutMet = {
    epoch: -1,
    data: null as DataManager | null,
    needs: null as readonly unknown[] | null,
    met: false,
  };

  // ---- special events -------------------------------------------------------------------------------

  checkSpcEvent(walker: Walker, roomId: string): boolean {
    if (!guideTool.getInstance().guideIsEnd(economyGuide.specialEvents)) return false;
    if (!this.canAddSpcEvent(roomId)) return false;
    this.spcEventAddRole(walker, roomId);
    return true;
  }

  canAddSpcEvent(roomId: string): boolean {
    if (!this.isSceneReady) return false;
    if (!facilityRoles.specialEventRooms.includes(roomId)) return false;
    if (this._spcEventMax === undefined) {
      const row = DataManager.instance.getAutoCfg("spkey_studybad_01");
      const [roomMax = "", max = ""] = (row?.arg1 ?? "").split("|");
      const [time = "", study = ""] = (row?.arg3 ?? "").split("|");
      this._spcEventRoomMax = finite(Number(roomMax));
      this._spcEventMax = finite(Number(max));
      this._spcEventPer = finite(Number(row?.arg2));
      this._spcEventTime = finite(Number(time));
      this._spcEventStudyTime = finite(Number(study));
    }
    if (this._spcEventList.length >= this._spcEventMax) return false;
    if (this.getSpcEventCount(roomId) >= (this._spcEventRoomMax ?? 0)) return false;
    return Tools.getInstance().random(1, 100) <= (this._spcEventPer ?? 0);
  }

  /** Walker to the facility of its running special event. */
  private readonly spcEventRooms = new Map<string, string>();

  spcEventAddRole(walker: Walker, roomId = ""): void {
    walker.eventPss = false;
    this._spcEventList.push(walker);
    this.spcEventRooms.set(walker.node.uuid, roomId);
  }

  touchSpcEvent(nodeId: string): void {
    const walker = this._spcEventList.find((w) => w.node.uuid === nodeId);
    const rec = this.studyList.find((r) => r.roleScr.node.uuid === nodeId);
    if (walker && rec) {
      rec.studyTime = rec.endTime - finite(this._spcEventStudyTime ?? 0);
      walker.eventPss = true;
      bus().emit(channel(eventConfig.roomSeatStudyByEvent, rec.roomMsg.roomName), rec.seat.seatIndex);
    }
    this.removeSpcEvent(nodeId);
  }

  removeSpcEvent(nodeId: string): void {
    const at = this._spcEventList.findIndex((w) => w.node.uuid === nodeId);
    if (at >= 0) this._spcEventList.splice(at, 1);
    this.spcEventRooms.delete(nodeId);
  }

  getSpcEventCount(roomId: string): number {
    let n = 0;
    for (const w of this._spcEventList) if (this.spcEventRooms.get(w.node.uuid) === roomId) n++;
    return n;
  }

  // ---- barracks entry -------------------------------------------------------------------------------

  checkEnterBks(level: number, passed: boolean): { roomName: string; seat: unknown } | undefined {
    if (level !== 3 || passed) return undefined;
    const p = sdrTool.getInstance().getBksEnterPer();
    if (Tools.getInstance().random(1, 100) > p) return undefined;
    const options: { roomName: string; seat: unknown }[] = [];
    for (const [id, ctl] of [
      ["1032", this.bksControl1032],
      ["1033", this.bksControl1033],
    ] as const) {
      if (!ctl || !rules().roomIsUnlock(id)) continue;
      const seat = ctl.getFreeSeat();
      if (seat) options.push({ roomName: id, seat });
    }
    if (options.length === 0) return undefined;
    return options[Tools.getInstance().random(0, options.length - 1)];
  }
}

/**
 * The device of a workshop's group of seats: the first seat's bag, or a device node of its own made on
 * it (a seat without a node gets none, and its device is counted without being shown).
 */
function deviceNodeOf(first: SeatRecord): Node | null {
  const seat = first.seatNode;
  if (!seat?.isValid) return null;
  const bag = seat.getChildByName("bag") ?? seat.getChildByName(DEVICE_NODE);
  if (bag) return bag;
  const made = new SceneNode(DEVICE_NODE);
  seat.addChild(made);
  return made;
}

/** Greater y first (drawn behind); an insertion sort, since the order changes little between frames. */
function sortByDepth(node: Node): void {
  const kids = node.children;
  for (let i = 1; i < kids.length; i++) {
    let j = i;
    while (j > 0 && kids[j - 1]!.position.y < kids[j]!.position.y) {
      kids[j]!.setSiblingIndex(j - 1);
      j--;
    }
  }
}
