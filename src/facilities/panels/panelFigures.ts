import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { istTool } from "../../instructors/roster/istTool";
import { sicTool } from "../../science/sicTool";
import { aiTool } from "../core/aiTool";
import { roomManager } from "../core/roomManager";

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

/** The figures as the facility, instructor and science rules give them. */
export const storedFigures: PanelFigures = {
  studyTime(roomId, timeLevel) {
    return aiTool.getInstance().getRoomTime(roomId, timeLevel);
  },
  roomIncome(roomId) {
    const rules = aiTool.getInstance();
    if (roomId === "1013") return rules.getKitchenAdd();
    if (roomId === "1014") return rules.getServiceAdd();
    return rules.getRoomBaseMoney(roomId);
  },
  classIncome(roomIds) {
    return aiTool.getInstance().getClassAdd(roomIds);
  },
  instructorBonus(roomId) {
    const r = istTool.getInstance().getUserIstRoomAdd(roomId, true, true, false);
    // -1 marks a bonus the facility does not offer: it adds nothing.
    const add = (v: number) => Math.max(0, num(v));
    return { addPer: add(r.addPer), addMoney: add(r.addMoney), addMoneyReal: add(r.addMoneyReal) };
  },
  buffMoney(roomId) {
    const sic = sicTool.getInstance();
    return { value: num(sic.getBuffAddMoneyPer(roomId)), isPercent: sic.isBuffAddMoneyPer(roomId) };
  },
  buffPass(roomId) {
    return num(sicTool.getInstance().getBuffPassPer(roomId));
  },
  registrationFee() {
    return num(DataManager.instance.getRegistMoney());
  },
  scienceFeeBonus() {
    return 0;
  },
  waitCount(roomId) {
    return roomManager.getInstance().getWaitCount(roomId);
  },
  partRate(partId, level) {
    const dm = DataManager.instance;
    return aiTool.getInstance().isCtorPartId(partId)
      ? num(dm.getCtorPassPercent(partId, level))
      : num(dm.getPassPercent(partId, level));
  },
  isProductionPart(partId) {
    return aiTool.getInstance().isCtorPartId(partId);
  },
  isLevelLessPart(_partId) {
    return false;
  },
  isPercentPart(partId) {
    return aiTool.getInstance().isCtorPartId(partId);
  },
  isBarracksPart(partId) {
    return aiTool.getInstance().isBksRoomId(partId);
  },
  isCtorPart(partId) {
    return aiTool.getInstance().isCtorPartId(partId);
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
