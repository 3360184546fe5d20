import type { LevelCostRecord } from "../startup/tables/tableTypes";
import { playerData } from "./dataSlots";

/** The level tables a requirement is read from, one per level-up kind. */
export type LevelTableKind = "money" | "seat" | "time" | "ctor" | "barracks";

/** What one row of a level table asks for; numbers are whole, absent cells read 0. */
export interface LevelRequirementRow {
  /** Facility condition text, "" for none. */
  equ: string;
  exp: number;
  /** null when the row or its money cell is missing. */
  money: number | null;
  power: number;
  /** Income levels only; 0 for none. */
  shipStar: number;
  /** Work-time levels only; the main task to finish, or null. */
  mission: string | null;
  /** Barracks levels only. */
  diamond: number;
}

type Row = LevelCostRecord & { unlock_shipstar?: string; unlock_misson?: string; unlock_diamond?: string };

function tableOf(kind: LevelTableKind): Record<string, Row[]> | null {
  const dm = playerData();
  switch (kind) {
    case "money":
      return dm.config_devi;
    case "seat":
      return dm.config_seat;
    case "time":
      return dm.config_time;
    case "ctor":
      return dm.config_ctor as Record<string, Row[]> | null;
    case "barracks":
      return dm.config_barracks;
  }
}

/** Leading digits as a whole number; NaN for an empty or non-numeric cell. */
function int(cell: string | undefined): number {
  return cell === undefined ? Number.NaN : Number.parseInt(cell, 10);
}

function intOr0(cell: string | undefined): number {
  const n = int(cell);
  return Number.isNaN(n) ? 0 : n;
}

function rowOf(kind: LevelTableKind, id: string, level: number): Row | undefined {
  const list = tableOf(kind)?.[id];
  return list?.[level];
}

/** The requirement row of facility `id` at `level` of a kind's table (all empty when there is none). */
export function getLevelRequirement(kind: LevelTableKind, id: string, level: number): LevelRequirementRow {
  const row = rowOf(kind, id, level);
  const money = int(row?.unlock_money);
  const mission = row?.unlock_misson;
  return {
    equ: row?.unlock_equ ?? "",
    exp: intOr0(row?.unlock_exp),
    money: Number.isNaN(money) ? null : money,
    power: intOr0(row?.unlock_power),
    shipStar: intOr0(row?.unlock_shipstar),
    mission: mission ? mission : null,
    diamond: intOr0(row?.unlock_diamond),
  };
}

/** The items (decoration parts) that one level adds, not counting earlier levels. */
export function getLevelItems(kind: LevelTableKind, id: string, level: number): string[] {
  const cell = rowOf(kind, id, level)?.add_equ;
  return cell ? cell.split("|").filter((s) => s !== "") : [];
}

/** The highest level of a facility in a kind's table (index = level), 0 when it has none. */
export function getLevelCount(kind: LevelTableKind, id: string): number {
  const list = tableOf(kind)?.[id];
  return list && list.length > 0 ? list.length - 1 : 0;
}
