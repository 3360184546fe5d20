import { bundleConfig } from "../core/bundleConfig";
import { BARRACKS_STOCK_ROOMS, barracksOf } from "../core/definitions/barracks";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { platform } from "../engine/platform/services";
import { director } from "../engine/scene/director";
import type { SdrRecord } from "../startup/tables/tableTypes";
import type { PlayerData } from "./dataManager";
import { istData } from "./dataSlots";
import { dataPorts } from "./ports";
import { autoCfgKeys, memberKeys, userInfoKey } from "./saveKeys";

/** Each stock room and the room of the other barracks that holds the same kind. */
export const STOCK_ROOM_PARTNER: Readonly<Record<string, string>> = {
  "1032": "1033",
  "1033": "1032",
  "1041": "1043",
  "1043": "1041",
  "1042": "1044",
  "1044": "1042",
};

/** Which soldier type each room holds or makes. */
export const ROOM_SOLDIER_TYPE: Readonly<Record<string, string>> = {
  "1032": "200",
  "1033": "200",
  "1041": "207",
  "1043": "207",
  "1042": "208",
  "1044": "208",
  "1022": "201",
  "1023": "202",
  "1024": "203",
  "1025": "204",
  "1026": "205",
  "1027": "206",
};

/** Role name carried by the soldiers-added record. */
export const SOLDIER_ROLE_NAME = "sdr";

/** Record of the soldiers-added notice. */
export interface AddSdrRecord {
  roomName: string;
  roleName: string;
  sdrRoomName: string;
  addNum: number;
}

function isWholePositive(n: number): boolean {
  return Number.isInteger(n) && n > 0;
}

/** Soldiers kept per room, base soldiers, unlocked soldier types and the shows already seen. */
export class SoldierStock {
  constructor(private readonly data: PlayerData) {}

  private sdrById: Record<string, SdrRecord> | null = null;

  private storedSdr(roomId: string): number {
    const v = this.data.UserInfo[memberKeys.haveSdr + roomId];
    return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
  }

  private storeSdr(roomId: string, count: number): void {
    this.data.UserInfoSet(memberKeys.haveSdr + roomId, count);
  }

  /** The room's soldiers, capped at its capacity (no cap when the capacity is unknown). */
  getSdrByRoomID(roomId: string): number {
    const held = this.storedSdr(roomId);
    const cap = dataPorts().soldiers.getSdrCapacityByID(roomId);
    return cap === -1 ? held : Math.min(held, Math.max(0, cap));
  }

  /** Adds soldiers to a room within its capacity; a stock room shares the kind's places with its partner. */
  addSdr(roomId: string, count = 1, announce = false): void {
    const n = Number(count);
    if (!Number.isFinite(n) || n <= 0) return;
    const tool = dataPorts().soldiers;
    if (barracksOf(roomId)) {
      const cap = tool.getSdrCapacityByID(roomId);
      if (cap === -1) return;
      const sum = Object.values(BARRACKS_STOCK_ROOMS)
        .flat()
        .reduce((s, r) => s + this.getSdrByRoomID(r), 0);
      const fit = Math.min(n, Math.max(0, cap - sum));
      if (fit > 0) this.addBksSdr(roomId, fit, announce);
      return;
    }
    const max = tool.getMaxSdrByRoomID(roomId);
    if (max === -1) return;
    this.storeSdr(roomId, Math.min(this.getSdrByRoomID(roomId) + n, max));
  }

  /** Puts soldiers into a stock room up to its barracks' free places and the rest into the partner. */
  addBksSdr(roomId: string, count: number, announce = false): void {
    const partner = STOCK_ROOM_PARTNER[roomId];
    const bks = barracksOf(roomId);
    if (!partner || !bks || !(count > 0)) return;
    const free = dataPorts().soldiers.getBarracksFreeSeat(roomId);
    if (count > free) {
      if (free > 0) {
        this.storeSdr(roomId, this.storedSdr(roomId) + free);
        if (announce) this.emitAddSdr(bks, roomId, free);
      }
      const rest = count - Math.max(0, free);
      this.storeSdr(partner, this.storedSdr(partner) + rest);
      if (announce) this.emitAddSdr(barracksOf(partner)!, partner, rest);
    } else {
      this.storeSdr(roomId, this.storedSdr(roomId) + count);
      if (announce) this.emitAddSdr(bks, roomId, count);
    }
  }

  /**
   * Takes `count` whole soldiers from a room; for a stock room its partner gives what the room lacks.
   * A count that is not a positive whole number, or more than the kind holds there, is refused (false)
   * and changes nothing. Instructors bound to the soldier type are released once none of it is left.
   */
  redSdr(roomId: string, count: number): boolean {
    const n = Number(count);
    if (!isWholePositive(n)) {
      platform.log.warn(`redSdr ${roomId}: ${count} is not a soldier count`);
      return false;
    }
    const partner = STOCK_ROOM_PARTNER[roomId];
    const own = this.getSdrByRoomID(roomId);
    const partnerHeld = partner ? this.getSdrByRoomID(partner) : 0;
    if (Math.floor(own) + (partner ? Math.floor(partnerHeld) : 0) < n) {
      platform.log.warn(`redSdr ${roomId}: ${n} asked, not that many held`);
      return false;
    }
    const bks = barracksOf(roomId) ?? roomId;
    const fromOwn = Math.min(n, Math.floor(own));
    const deficit = n - fromOwn;
    this.storeSdr(roomId, own - fromOwn);
    if (fromOwn > 0) this.emitRedSdr(bks, roomId, fromOwn);
    if (partner && deficit > 0) {
      this.storeSdr(partner, partnerHeld - deficit);
      this.emitRedSdr(barracksOf(partner)!, partner, deficit);
    }
    const type = ROOM_SOLDIER_TYPE[roomId];
    const left =
      Math.floor(this.getSdrByRoomID(roomId)) + (partner ? Math.floor(this.getSdrByRoomID(partner)) : 0);
    if (type && left <= 0) istData().cleanSdrBindIst(type);
    return true;
  }

  private inAcademy(): boolean {
    return director.currentSceneName === bundleConfig.gameScene;
  }

  emitAddSdr(barracksId: string, roomId: string, count: number): void {
    if (!this.inAcademy()) return;
    const record: AddSdrRecord = {
      roomName: barracksId,
      roleName: SOLDIER_ROLE_NAME,
      sdrRoomName: roomId,
      addNum: count,
    };
    Tools.getInstance().eventTarget.emit(eventConfig.addBksRole, record);
  }

  emitRedSdr(barracksId: string, roomId: string, count = 1): void {
    if (!this.inAcademy()) return;
    Tools.getInstance().eventTarget.emit(eventConfig.removeBksRole, barracksId, roomId, count);
  }

  // ---- base soldiers --------------------------------------------------------------------------------

  /** The base-soldier limit; -1 from the table means none can be added and reads are not capped. */
  getBaseSdrMaxNum(): number {
    const base = Number.parseInt(this.data.getAutoCfg(autoCfgKeys.baseSdrLimit)?.arg1 ?? "", 10);
    const limit = Number.isFinite(base) ? base : 0;
    if (limit < 0) return limit;
    return limit + this.data.getShipReserveBuff() + dataPorts().facilities.getReserveBonus();
  }

  private storedBase(): number {
    const v = this.data.UserInfo[memberKeys.baseSdrNum];
    return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
  }

  getBaseSdrNum(): number {
    const limit = this.getBaseSdrMaxNum();
    const held = this.storedBase();
    return limit === -1 ? held : Math.min(held, Math.max(0, limit));
  }

  addBaseSdr(count = 1): void {
    const n = Number(count);
    const limit = this.getBaseSdrMaxNum();
    if (limit === -1 || !Number.isFinite(n) || n <= 0) return;
    this.data.UserInfoSet(memberKeys.baseSdrNum, Math.min(this.storedBase() + n, Math.max(0, limit)));
    Tools.getInstance().eventTarget.emit(eventConfig.refBaseSdrNum);
  }

  /** Takes `count` base soldiers; refused (false) for a count that is not positive and whole or not held. */
  redBaseSdr(count: number): boolean {
    const n = Number(count);
    const held = Math.floor(this.getBaseSdrNum());
    if (!isWholePositive(n) || held < n) {
      platform.log.warn(`redBaseSdr: ${count} asked, ${held} held`);
      return false;
    }
    this.data.UserInfoSet(memberKeys.baseSdrNum, this.getBaseSdrNum() - n);
    Tools.getInstance().eventTarget.emit(eventConfig.refBaseSdrNum);
    return true;
  }

  markSdrTime(): void {
    this.data.UserInfoSet(memberKeys.sdrTime, platform.clock.now());
  }

  getSdrTime(): number | undefined {
    const v = this.data.UserInfo[memberKeys.sdrTime];
    return typeof v === "number" ? v : undefined;
  }

  getSpcSdrRoomIdIdx(): number {
    const v = this.data.UserInfo[userInfoKey.spcSdrIdx];
    return typeof v === "number" && v >= 0 && v <= 2 ? v : 0;
  }

  addSpcSdrRoomIdIdx(): void {
    this.data.UserInfoSet(userInfoKey.spcSdrIdx, (this.getSpcSdrRoomIdIdx() + 1) % 3);
  }

  // ---- soldier types ----------------------------------------------------------------------------------

  getUnlockSdr(): string {
    const v = this.data.GameInfo[memberKeys.unlockSdr];
    return typeof v === "string" ? v : "";
  }

  addUnlockSdr(sdrId: string): void {
    const id = String(sdrId);
    const text = this.getUnlockSdr();
    if (text.split(",").includes(id)) return;
    this.data.setGameInfo(memberKeys.unlockSdr, text ? `${text},${id}` : id);
    Tools.getInstance().eventTarget.emit(eventConfig.unlockSdr, id);
  }

  markSdrShowUnlock(sdrId: string): void {
    this.data.addToIdList(memberKeys.sdrShowUnlock, sdrId);
  }

  markSdrShowUnlockTrans(sdrId: string): void {
    this.data.addToIdList(memberKeys.sdrShowUnlockTrans, sdrId);
  }

  sdrIsShowUnlock(sdrId: string): boolean {
    return this.data.idListHas(memberKeys.sdrShowUnlock, sdrId);
  }

  sdrIsShowUnlockTrans(sdrId: string): boolean {
    return this.data.idListHas(memberKeys.sdrShowUnlockTrans, sdrId);
  }

  /** The soldier table as a list, or with `byId` as a map from soldier id to row. */
  getSdrData(byId: true): Record<string, SdrRecord>;
  getSdrData(byId?: false): SdrRecord[];
  getSdrData(byId = false): SdrRecord[] | Record<string, SdrRecord> {
    const list = this.data.config_sdr ?? [];
    if (!byId) return list;
    if (!this.sdrById && list.length > 0) {
      this.sdrById = {};
      for (const row of list) if (row.id) this.sdrById[row.id] = row;
    }
    return this.sdrById ?? {};
  }
}
