import { guideName } from "../core/definitions/guideName";
import { eventConfig } from "../core/eventConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { studentRoomIds } from "../core/studentSettings";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import type { OccupantCachePort } from "../data/ports";
import { platform } from "../engine/platform/services";
import { studentRooms } from "./walkerPorts";

/** Counts of one facility: roles studying, roles waiting, items of the third kind. */
export interface RoleCounts {
  studyNum: number;
  waitNum: number;
  ctorNum?: number;
}

/** The record an `initRole` event carries. */
export interface RoleRestoreRecord {
  tagRoomID: string;
  isStudy: boolean;
}

/** Facility that is never restored from the cache. */
const NOT_RESTORED = "1034";
/** Facility whose queue comes back only once a further tutorial chain has ended. */
const QUEUE_AFTER_CHAIN = { room: "1004", chain: guideName.change } as const;
/** The shop: its visitors walk between its spots instead of sitting, so they come back in its queue. */
const STUDY_AS_WAIT = studentRoomIds.shop;
/** Chain that must have ended before anything is restored. */
const RESTORE_CHAIN = guideName.regist;

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

/**
 * The role restore cache: per facility, how many roles study and wait (and how many items of the third
 * kind exist), saved through the player data every 10 s and replayed once at the next start as
 * `initRole` events, so the academy is full again at once.
 */
export class cacheTool implements OccupantCachePort {
  static readonly slot = new ServiceSlot<cacheTool>("cacheTool");

  static getInstance(): cacheTool {
    return cacheTool.slot.get();
  }

  readonly _cacheData: Record<string, RoleCounts> = {};
  _doSave = false;
  private cacheLoaded = false;
  private saved: Record<string, unknown> | null = null;

  isCacheRoom(roomId: string): boolean {
    return !studentRoomIds.notCached.includes(roomId);
  }

  private record(roomId: string): RoleCounts {
    let r = this._cacheData[roomId];
    if (!r) {
      r = { studyNum: 0, waitNum: 0 };
      this._cacheData[roomId] = r;
    }
    return r;
  }

  addRoleCount(roomId: string, isStudy: boolean): void {
    if (!this.isCacheRoom(roomId)) return;
    if (isStudy && roomId === studentRoomIds.studyNotCached) return;
    this._doSave = true;
    const r = this.record(roomId);
    if (isStudy) r.studyNum++;
    else r.waitNum++;
  }

  removeRoleCount(roomId: string, isStudy: boolean): void {
    if (!this.isCacheRoom(roomId)) return;
    this._doSave = true;
    const r = this._cacheData[roomId];
    if (!r) return;
    if (isStudy) r.studyNum--;
    else r.waitNum--;
  }

  addCtor(roomId: string): void {
    this._doSave = true;
    const r = this.record(roomId);
    r.ctorNum = (r.ctorNum ?? 0) + 1;
  }

  removeCtor(roomId: string): void {
    this._doSave = true;
    const r = this._cacheData[roomId];
    if (r && r.ctorNum !== undefined) r.ctorNum--;
  }

  /** A text that stands in for the counts when set (the debug panel's cache writes). */
  changedText: string | null = null;

  /** The counts as JSON text once one changed since start, otherwise nothing. */
  getCacheText(): string | null {
    if (this.changedText !== null) return this.changedText;
    return this._doSave ? JSON.stringify(this._cacheData) : null;
  }

  readCache(): void {}

  private loadSaved(): Record<string, unknown> | null {
    if (!this.cacheLoaded) {
      this.cacheLoaded = true;
      try {
        this.saved = DataManager.getInstance().gameCacheData as Record<string, unknown> | null;
      } catch (err) {
        platform.log.warn("the role cache could not be read:", err);
        this.saved = null;
      }
    }
    return this.saved;
  }

  /** Replays one facility's saved counts as `initRole` events, once per start. */
  restoreRoom(roomId: string): void {
    if (roomId === NOT_RESTORED) return;
    const guide = guideTool.getInstance();
    if (!guide.guideIsEnd(RESTORE_CHAIN)) return;
    const saved = this.loadSaved();
    if (!saved || !Object.hasOwn(saved, roomId)) return;
    const raw = saved[roomId];
    delete saved[roomId];
    if (!raw || typeof raw !== "object") return;
    const rooms = studentRooms();
    if (!rooms.roomIsUnlock(roomId)) return;
    const rec = raw as Record<string, unknown>;
    if (roomId === STUDY_AS_WAIT && count(rec.studyNum) > 0) {
      rec.waitNum = count(rec.waitNum) + count(rec.studyNum);
      rec.studyNum = 0;
    }
    // Counts are bounded by what the facility can hold now: its seats and its queue.
    const study = Math.min(count(rec.studyNum), Math.max(0, rooms.seatCount(roomId)));
    const wait = Math.min(count(rec.waitNum), Math.max(0, rooms.waitLimit(roomId)));
    const ctor = Math.min(count(rec.ctorNum), Math.max(0, rooms.seatCount(roomId)));
    const bus = Tools.getInstance().eventTarget;
    for (let i = 0; i < study; i++) bus.emit(eventConfig.initRole, { tagRoomID: roomId, isStudy: true });
    if (roomId === QUEUE_AFTER_CHAIN.room && !guide.guideIsEnd(QUEUE_AFTER_CHAIN.chain)) return;
    for (let i = 0; i < wait; i++) bus.emit(eventConfig.initRole, { tagRoomID: roomId, isStudy: false });
    for (let i = 0; i < ctor; i++) bus.emit(eventConfig.roomCtorLevelUp, roomId);
  }

  // ---- the names the seat scheduler calls --------------------------------------------------------

  addCacheRole(roomId: string, studying: boolean): void {
    this.addRoleCount(roomId, studying);
  }

  removeCacheRole(roomId: string, studying: boolean): void {
    this.removeRoleCount(roomId, studying);
  }

  useCtor(roomId: string): void {
    this.removeCtor(roomId);
  }
}
