import { levelUpType } from "../../core/definitions/enumConfig";
import type { LvUpAttData } from "../../core/definitions/lvUpAttData";
import { roomConfig } from "../../core/definitions/roomConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { DataManager } from "../../data/dataManager";
import { panelFigures } from "./panelFigures";

export type { LvUpAttData };

/** The facility's figures just before a level-up. */
export interface GainsBaseline {
  money?: number;
  time?: number;
}

/** How a facility's figures are read: which income figure, and for which kinds each is taken. */
interface FigureRule {
  money: ((id: string) => number) | null;
  /** The money figure is taken for every kind, not only for the income kind. */
  moneyAllKinds?: boolean;
  /** The baseline money is taken for every kind, the after-figure for the income kind only. */
  moneyBaselineAllKinds?: boolean;
  time: boolean;
  timeAllKinds?: boolean;
}

const group = (i: number): readonly string[] => roomConfig[i] ?? [];

function goodsIncome(roomId: string): number {
  const dm = DataManager.instance;
  let sum = 0;
  for (const goods of roomPartConfig.roomGoods[roomId] ?? []) {
    if (dm.roomIsUnlock(goods)) sum += dm.getMoneyByLevel(goods, dm.getRoomLevel(goods));
  }
  return sum;
}

function ownerOf(id: string): string | null {
  for (const [room, parts] of Object.entries(roomPartConfig.partRoomIds)) if (parts.includes(id)) return room;
  for (const [room, goods] of Object.entries(roomPartConfig.roomGoods)) if (goods.includes(id)) return room;
  return null;
}

function ruleOf(id: string): FigureRule | null {
  const classRooms = [...group(2), ...group(6)];
  if (classRooms.includes(id)) return { money: (r) => panelFigures().classIncome([r]), time: true };
  const owner = ownerOf(id);
  if (id === "1013" || owner === "1013")
    return { money: () => panelFigures().roomIncome("1013"), time: true };
  if (id === "1014" || owner === "1014")
    return { money: () => panelFigures().roomIncome("1014"), time: true };
  if (id === roomPartConfig.roomEntryId) {
    return {
      money: () => panelFigures().roomIncome(id),
      moneyAllKinds: true,
      time: true,
      timeAllKinds: true,
    };
  }
  if (owner === "1028") return { money: () => goodsIncome("1028"), time: true };
  if (owner === "1034") return { money: () => goodsIncome("1034"), moneyBaselineAllKinds: true, time: false };
  if (group(0).includes(id) || group(1).includes(id) || group(8).includes(id)) {
    return { money: null, time: true, timeAllKinds: true };
  }
  if (id === "1011" || id === "1021") return { money: null, time: true };
  return null;
}

function studyTimeNow(id: string): number {
  return panelFigures().studyTime(id, DataManager.instance.getRoomTimeLevel(id));
}

/** The facility's figures before a level of `kind` is raised (nothing for the instructor track). */
export function recordGainsBaseline(id: string, kind: levelUpType): GainsBaseline {
  if (kind === levelUpType.ctor) return {};
  const out: GainsBaseline = {};
  const rule = ruleOf(id);
  if (!rule) return out;
  if (rule.money && (kind === levelUpType.money || rule.moneyAllKinds || rule.moneyBaselineAllKinds)) {
    out.money = rule.money(id);
  }
  if (rule.time && (kind === levelUpType.time || rule.timeAllKinds)) out.time = studyTimeNow(id);
  return out;
}

function moneyAfter(id: string, kind: levelUpType): number {
  const rule = ruleOf(id);
  if (!rule?.money) return 0;
  return kind === levelUpType.money || rule.moneyAllKinds ? rule.money(id) : 0;
}

/**
 * What a raised level gained, compared with the baseline taken just before it; null when there is
 * nothing to show. A money line is shown only when both figures exist and the gain is above 0.
 */
export function computeGains(id: string, kind: levelUpType, baseline: GainsBaseline): LvUpAttData | null {
  if (kind === levelUpType.ctor) return null;
  const after = moneyAfter(id, kind);
  const moneyGain = baseline.money !== undefined && after > 0 ? Math.round(after - baseline.money) : 0;
  const dm = DataManager.instance;
  switch (kind) {
    case levelUpType.money:
      return moneyGain > 0 ? { money: { val: moneyGain } } : null;
    case levelUpType.seat:
      return { seat: { val: 1, roomID: id } };
    case levelUpType.time: {
      const level = dm.getRoomTimeLevel(id);
      if (level <= 1 || baseline.time === undefined) return null;
      const saved = baseline.time - panelFigures().studyTime(id, level);
      const out: LvUpAttData = { time: { val: saved.toFixed(2) } };
      if (moneyGain > 0) out.money = { val: moneyGain };
      return out;
    }
    case levelUpType.barracks: {
      const places = panelFigures().barracksCapacity(id, dm.getRoomLevel(id));
      return places > 0 ? { seat: { val: places, roomID: id } } : null;
    }
    default:
      return null;
  }
}
