import { DataManager } from "../../data/dataManager";
import { partIconFolders } from "./panelSettings";
import { round2 } from "./roomInfo";
import { safeArtPath } from "./roomLock";

/** One equipment milestone of a facility's level track. */
export interface MilestoneRecord {
  roomId: string;
  lv: number;
  equ: string[];
  roomLv: number;
  addMoney: number;
  addPassPct: number;
  addExp: number;
  addLvUp: number;
}

/** The summary of the level-up info popup. */
export interface DetailSummary {
  income: number;
  /** 100 minus the base pass rate. */
  difficulty: number;
  earnedExp: number;
  totalExp: number;
  advance: number;
}

/** Advancement bonus percent at a level; the tables hold none yet. */
function advancePer(_roomId: string, _level: number): number {
  return 0;
}

export function detailSummary(roomId: string): DetailSummary {
  const dm = DataManager.instance;
  const l = dm.getRoomLevel(roomId);
  const ls = dm.getRoomUnlockSeat(roomId);
  const lt = dm.getRoomTimeLevel(roomId);
  const exp = (r: { exp: number | null }) => r.exp ?? 0;
  const sum = (a: number, b: number, c: number) =>
    exp(dm.getLevelUpExp(roomId, a, true)) +
    exp(dm.getSeatLevelUpExp(roomId, b, true)) +
    exp(dm.getTimeLevelUpVit(roomId, c, true));
  return {
    income: dm.getMoneyByLevel(roomId, l),
    difficulty: 100 - dm.getPassPercent(roomId, l),
    earnedExp: sum(l, ls, lt),
    totalExp: sum(dm.getRoomMaxLevel(roomId), dm.getRoomSeatMaxLevel(roomId), dm.getTimeMaxLevel(roomId)),
    advance: advancePer(roomId, l),
  };
}

/** The milestones of a facility: every level whose track adds equipment, ascending. */
export function milestones(roomId: string): MilestoneRecord[] {
  const dm = DataManager.instance;
  const roomLv = dm.getRoomLevel(roomId);
  const out: MilestoneRecord[] = [];
  let prev: number | null = null;
  for (let v = 0; v <= dm.getRoomMaxLevel(roomId); v++) {
    const equ = dm.getRoomAddEqu(roomId, v).filter((e) => e !== "");
    if (equ.length === 0) continue;
    const money = dm.getMoneyByLevel(roomId, v);
    const pass = dm.getPassPercent(roomId, v);
    out.push({
      roomId,
      lv: v,
      equ,
      roomLv,
      addMoney: prev === null ? money : money - dm.getMoneyByLevel(roomId, prev),
      addPassPct: prev === null ? pass : pass - dm.getPassPercent(roomId, prev),
      addExp: dm.getLevelUpExp(roomId, v).exp ?? 0,
      addLvUp: advancePer(roomId, v),
    });
    prev = v;
  }
  return out;
}

/** How a milestone row shows its difficulty change. */
export interface DifficultyChange {
  value: number;
  color: "red" | "white" | "green";
}

/**
 * The difficulty change of a milestone. The first milestone carries the pass rate itself, so its
 * difficulty is 100 minus that rate; later ones carry the change of the rate.
 */
export function difficultyChange(rec: MilestoneRecord, first: boolean): DifficultyChange {
  const c = round2(first ? 100 - rec.addPassPct : -rec.addPassPct);
  return { value: c, color: c > 0 ? "red" : c < 0 ? "green" : "white" };
}

/** The equipment id and look of a milestone's first entry ("10701,state1"). */
export function equipmentOf(rec: MilestoneRecord): { id: string; look: string | null } {
  const [id = "", look] = (rec.equ[0] ?? "").split(",");
  return { id, look: look ?? null };
}

/** The equipment icon: its id, or id and look, in the equipment folder. */
export function equipmentIcon(rec: MilestoneRecord): string | null {
  const { id, look } = equipmentOf(rec);
  return safeArtPath(partIconFolders.equipment, look ? `${id}_${look}` : id);
}

/** The key of an equipment's name. */
export function equipmentNameKey(equipmentId: string): string {
  return `TXT_${equipmentId}`;
}
