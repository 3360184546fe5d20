import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { UNLOCK_MARKER } from "../../data/saveKeys";

/** What an instructor bound to a facility adds to it. */
export interface InstructorBonus {
  /** Pass-rate points. */
  addPer: number;
  /** Income percent. */
  addMoney: number;
  /** Flat income. */
  addMoneyReal: number;
}

/** The income bonus of a facility's running buffs: a percent of the income or a flat amount. */
export interface BuffBonus {
  value: number;
  isPercent: boolean;
}

/**
 * The figures of other subsystems that the panels show: study times, income figures, instructor and
 * buff bonuses, the registration fee and waiting counts. One object answers them all, so the panels
 * read one seam and a test can give its own figures.
 */
export interface PanelFigures {
  /** Seconds of one study (one work cycle) of a facility at a time level. */
  studyTime(roomId: string, timeLevel: number): number;
  /** Income figure of a facility with its parts (the entrance, the dining hall, the dormitory). */
  roomIncome(roomId: string): number;
  /** Combined income figure of class rooms. */
  classIncome(roomIds: readonly string[]): number;
  instructorBonus(roomId: string): InstructorBonus;
  buffMoney(roomId: string): BuffBonus;
  buffPass(roomId: string): number;
  /** The registration fee per student before the science and percent bonuses. */
  registrationFee(): number;
  /** The science tree's flat bonus to the registration fee. */
  scienceFeeBonus(): number;
  /** Students waiting in a facility's queue. */
  waitCount(roomId: string): number;
  /** The per-level rate of a part (success or production rate), in percent. */
  partRate(partId: string, level: number): number;
  /** Parts counted as a production rate (the total is 100 minus their sum). */
  isProductionPart(partId: string): boolean;
  /** Parts that have no level of their own. */
  isLevelLessPart(partId: string): boolean;
  /** Parts whose value is a percent (their first-level value is not shown). */
  isPercentPart(partId: string): boolean;
  isBarracksPart(partId: string): boolean;
  isCtorPart(partId: string): boolean;
  /** Barracks places a barracks level gives. */
  barracksCapacity(roomId: string, level: number): number;
}

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number.parseFloat(String(v ?? ""));
  return Number.isFinite(n) ? n : 0;
};

/** Parts of the facilities that earn through their parts. */
function partsOf(roomId: string): readonly string[] {
  return roomPartConfig.partRoomIds[roomId] ?? roomPartConfig.roomGoods[roomId] ?? [];
}

/** The figures as the player data holds them. */
export const storedFigures: PanelFigures = {
  studyTime(roomId, timeLevel) {
    return num(DataManager.instance.getTimeLevelTime(roomId, timeLevel));
  },
  roomIncome(roomId) {
    const dm = DataManager.instance;
    const parts = partsOf(roomId);
    if (parts.length === 0) return num(dm.getMoneyByLevel(roomId, dm.getRoomLevel(roomId)));
    let sum = 0;
    for (const id of parts) if (dm.roomIsUnlock(id)) sum += num(dm.getMoneyByLevel(id, dm.getRoomLevel(id)));
    return sum;
  },
  classIncome(roomIds) {
    const dm = DataManager.instance;
    let sum = 0;
    for (const id of roomIds)
      if (dm.roomIsUnlock(id)) sum += num(dm.getMoneyByLevel(id, dm.getRoomLevel(id)));
    return sum;
  },
  instructorBonus(_roomId) {
    return { addPer: 0, addMoney: 0, addMoneyReal: 0 };
  },
  buffMoney(_roomId) {
    return { value: 0, isPercent: true };
  },
  buffPass(_roomId) {
    return 0;
  },
  registrationFee() {
    const dm = DataManager.instance;
    const row = dm.getAutoCfg("spkey_1001_01");
    const rooms = dm.getUnlockRoom().filter((id) => id !== UNLOCK_MARKER && /^\d{4}$/.test(id));
    return Math.round(num(row?.arg1) + num(row?.arg2) * rooms.length);
  },
  scienceFeeBonus() {
    return 0;
  },
  waitCount(_roomId) {
    return 0;
  },
  partRate(partId, level) {
    return num(DataManager.instance.getPassPercent(partId, level));
  },
  isProductionPart(partId) {
    return /^11[3-8]0\d$/.test(partId);
  },
  isLevelLessPart(_partId) {
    return false;
  },
  isPercentPart(partId) {
    return /^11[3-8]0\d$/.test(partId);
  },
  isBarracksPart(partId) {
    return partId === "1032" || partId === "1033" || partId === "1046" || partId === "1047";
  },
  isCtorPart(partId) {
    return DataManager.instance.config_ctor?.[partId] !== undefined;
  },
  barracksCapacity(roomId, level) {
    return num(DataManager.instance.getBarracksPeoCount(roomId, level));
  },
};

let figures: PanelFigures = storedFigures;

export function panelFigures(): PanelFigures {
  return figures;
}

/** Installs other figures (a test fixture) or, with no argument, the stored ones again. */
export function installPanelFigures(f: PanelFigures = storedFigures): void {
  figures = f;
}

/** The instructor bound to a facility, or null. */
export function roomInstructor(roomId: string): string | null {
  return IstDataManager.instance.getRoomIstId(roomId);
}
