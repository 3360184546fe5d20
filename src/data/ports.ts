import type { sdrInfoType } from "../core/definitions/enumConfig";
import { ServiceSlot } from "../core/serviceSlot";
import type { SicTreeSkillRecord, WheelRecord } from "../startup/tables/tableTypes";

/** A bingo board: the 25 cell ids, the big reward last. */
export interface BingoBoard {
  cells: string[];
}

/**
 * What the player data asks of the subsystems above it. Each subsystem's module implements its port
 * (`implements FacilityRulesPort`), and the composition root installs them before anything reads the
 * player data, so a rename is a compile error and a missing port an error at once, never a silent skip.
 */

/** The shared facility rules. */
export interface FacilityRulesPort {
  addAttribute(bonus: string[]): void;
  checkReset(key: string): void;
  resetTask(key: string): void;
  getCreatRoleTask(): string[];
  getMoneyPerMinute(): number;
  getReserveBonus(roomId?: string): number;
  getGoodsGift(itemId: string, count: number): void;
}

/** The energy room's output. */
export interface EnergyPort {
  getOutPerMinute(itemId: string): number;
}

/** The piggy banks. */
export interface PiggyBankPort {
  isHaveBank(roomId: string): boolean;
}

/** The instructor rules. */
export interface InstructorRulesPort {
  getIstExp(): number;
  getIstStarUpNeedFrgNum(istId: string): number;
}

/** The soldier rules. */
export interface SoldierRulesPort {
  getSdrCapacityByID(roomId: string): number;
  getMaxSdrByRoomID(roomId: string): number;
  getBarracksFreeSeat(stockRoomId: string): number;
  resetToSdrPer(roomId: string): void;
  /** With the count kind the soldiers of a type held; otherwise the level table's value of the kind. */
  getSdrInfoByType(type: sdrInfoType, sdrId: string, level: number): number | undefined;
  /** One soldier's attack or HP with an instructor leading it (zeros without one). */
  getSigAtkOrHpWithIst(
    type: sdrInfoType,
    sdrId: string,
    istId?: string | null,
  ): { data: number; istPer: number };
}

/** The handbook. */
export interface HandbookPort {
  checkNormalUnlock(roomId: string, kind: string, level: string): void;
  getExcellentLv(roomId: string, kind: string, level: number): [number, string];
  refreshHandbook(): void;
}

/** The science tree. */
export interface SciencePort {
  getSicSkillBaseData(skillId: string): SicTreeSkillRecord | null;
}

/** The mini-games' boards. */
export interface SmallGamesPort {
  buildBingoBoard(): BingoBoard;
  buildWheelRewards(): WheelRecord[];
}

/** The facility-occupant cache of the students. */
export interface OccupantCachePort {
  getCacheText(): string | null;
}

/** The main tasks. */
export interface MainTasksPort {
  taskIsDone(taskId: string): boolean;
  /** A facility was unlocked or levelled: the main tasks check what it finished. */
  checkMainTaskDone(): void;
}

/** The red-dot tree. */
export interface RedDotPort {
  checkRed(path: string, hint?: boolean): void;
  /** Lights or clears a leaf that no condition of its own decides. */
  setRed(path: string, value: boolean): void;
  /** Shows a count on the badges of a path. */
  setCount(path: string, count: number): void;
}

/** The analytics event queue. */
export interface AnalyticsPort {
  onEventResChange(
    res: string,
    kind: number,
    reason: string,
    amount: number,
    value: number,
    old: number,
  ): void;
  onEventEasResUse(kind: string, source: string, amount: number): void;
  onEventRoomLvUp(id: string, level: number, name: string): void;
  onEventSeatLvUp(id: string, level: number, name: string): void;
  onEventSpeedLvUp(id: string, level: number, name: string): void;
  onEventUnlock(id: string, name: string): void;
  onEventEasUnlock(kind: string, id: string): void;
  onEventSicTreeLvUp(id: string, level: number, extra?: unknown): void;
  onEventIstLvUp(id: string, level: number, name: string): void;
  onEventIstUnlock(id: string, column: unknown): void;
  onEventIstStarUp(id: string, star: number, column: unknown): void;
  onEvent(name: string, params?: Record<string, unknown>): void;
  /** The player's experience (its level) rose to this value. */
  onEventExpLvUp(level: number): void;
  onEventUserLevel(level: number): void;
  /** The energy room's output was taken. */
  onEventEnergyCollect(): void;
  reportUserProperty(key: string, value: string): void;
  getFlag(): string;
}

/** The native SDK's attribution channel. */
export interface AttributionPort {
  readonly milestones: readonly string[];
  onUserEAS(name: string, value: string): void;
  on_event_adjust(token: string): void;
}

/** The rewarded-video manager. */
export interface RewardedVideoPort {
  isRewardReady(): boolean;
}

export interface DataPorts {
  facilities: FacilityRulesPort;
  energy: EnergyPort;
  piggyBanks: PiggyBankPort;
  instructors: InstructorRulesPort;
  soldiers: SoldierRulesPort;
  handbook: HandbookPort;
  science: SciencePort;
  smallGames: SmallGamesPort;
  occupants: OccupantCachePort;
  mainTasks: MainTasksPort;
  redDots: RedDotPort;
  analytics: AnalyticsPort;
  attribution: AttributionPort;
  rewardedVideo: RewardedVideoPort;
}

export const dataPortsSlot = new ServiceSlot<DataPorts>("the player data's ports");

/** The ports whose rules come with the academy's own code, not with the first screen's. */
export type AcademyDataPorts = Pick<DataPorts, "soldiers" | "mainTasks" | "piggyBanks" | "occupants">;

function comesWithAcademy(port: string): () => never {
  return () => {
    throw new Error(`the ${port} come with the academy's code, which is not in yet`);
  };
}

/**
 * What those ports answer until the academy's code is in. Nothing before the academy asks the soldiers,
 * the main tasks or the piggy banks, so a question to them is a fault, thrown with the port's name. The
 * occupant cache has nothing to write (no facility has counted its students yet), as a fresh cache
 * answers: the page can be hidden on the first screen.
 */
export const academyPortsBeforeCode: AcademyDataPorts = {
  soldiers: {
    getSdrCapacityByID: comesWithAcademy("soldier rules"),
    getMaxSdrByRoomID: comesWithAcademy("soldier rules"),
    getBarracksFreeSeat: comesWithAcademy("soldier rules"),
    resetToSdrPer: comesWithAcademy("soldier rules"),
    getSdrInfoByType: comesWithAcademy("soldier rules"),
    getSigAtkOrHpWithIst: comesWithAcademy("soldier rules"),
  },
  mainTasks: {
    taskIsDone: comesWithAcademy("main tasks"),
    checkMainTaskDone: comesWithAcademy("main tasks"),
  },
  piggyBanks: {
    isHaveBank: comesWithAcademy("piggy banks"),
  },
  occupants: {
    getCacheText: () => null,
  },
};

/** The installed ports. */
export function dataPorts(): DataPorts {
  return dataPortsSlot.get();
}
