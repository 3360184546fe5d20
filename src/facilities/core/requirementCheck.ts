import { levelUpType } from "../../core/definitions/enumConfig";
import type { LevelUpMsg, Requirement } from "../../core/definitions/levelUpMsg";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import {
  getLevelCount,
  getLevelItems,
  getLevelRequirement,
  type LevelTableKind,
} from "../../data/levelRequirements";
import { getPlayerValues, type RoomLevelKind } from "../../data/playerValues";
import { platform } from "../../engine/platform/services";
import { aiTool } from "./aiTool";

const TABLE_OF_KIND: Record<levelUpType, LevelTableKind> = {
  [levelUpType.money]: "money",
  [levelUpType.seat]: "seat",
  [levelUpType.time]: "time",
  [levelUpType.ctor]: "ctor",
  [levelUpType.barracks]: "barracks",
};

function tableOfKind(kind: number): LevelTableKind | undefined {
  return Object.hasOwn(TABLE_OF_KIND, kind) ? TABLE_OF_KIND[kind as levelUpType] : undefined;
}

/**
 * True when every entry of a facility condition ("1007,1,1|1008,3,2": facility id, level kind 1-4,
 * level) is met: the facility is unlocked and its level of that kind reaches the one asked. An empty
 * condition is met.
 */
export function roomConditionMet(condition: string): boolean {
  if (!condition) return true;
  const player = getPlayerValues();
  for (const entry of condition.split("|")) {
    if (entry.trim() === "") continue;
    const [id = "", kindText = "", levelText = ""] = entry.split(",").map((s) => s.trim());
    if (!player.isRoomUnlocked(id)) return false;
    const kind = Number.parseInt(kindText, 10);
    const need = Number.parseInt(levelText, 10);
    const level = kind >= 1 && kind <= 4 ? player.roomLevel(kind as RoomLevelKind, id) : 0;
    if (!(level >= (Number.isNaN(need) ? 0 : need))) return false;
  }
  return true;
}

/**
 * The requirements of facility (or part) `id` at `level` of a kind's table (level 1 is the unlock row).
 * null for an unknown kind, and for a seat or manufacturing level that the table does not have (the end
 * of the levels). Nothing is spent.
 */
export function getLevelUpMsg(id: string, kind: levelUpType, level = 1): LevelUpMsg | null {
  const table = tableOfKind(kind);
  if (!table) return null;
  const row = getLevelRequirement(table, id, level);
  if (row.money === null && (kind === levelUpType.seat || kind === levelUpType.ctor)) return null;
  const money = row.money ?? 0;
  const shipStar = kind === levelUpType.money ? row.shipStar : 0;
  const mission = kind === levelUpType.time ? row.mission : null;
  const player = getPlayerValues();
  const msg: LevelUpMsg = {
    unlock_equ: { data: row.equ, done: roomConditionMet(row.equ) },
    unlock_exp: { data: row.exp, done: player.totalExp() >= row.exp },
    unlock_money: { data: money, done: player.money() >= money },
    unlock_power: { data: row.power, done: player.itemCount(roomPartConfig.userEnergyId) >= row.power },
    unlock_misson: { data: mission, done: mission === null || player.isMainTaskDone(mission) },
    unlock_shipLv: { data: shipStar, done: shipStar === 0 || player.shipLevel() >= shipStar },
  };
  if (kind === levelUpType.barracks && row.diamond > 0) {
    msg.unlock_dam = { data: row.diamond, done: player.diamonds() >= row.diamond };
  }
  return msg;
}

/** After a level was raised: applies what that level adds to the facility. */
export function levelUpAddAtt(kind: levelUpType, id: string, level: number): void {
  const table = tableOfKind(kind);
  if (!table) {
    platform.log.warn(`levelUpAddAtt: unknown level kind ${kind}`);
    return;
  }
  aiTool.getInstance().addAttribute(getLevelItems(table, id, level));
}

/** The items each income level of a facility adds, by level (as text, ascending); empty levels are left out. */
export function collectLevelItems(id: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const count = getLevelCount("money", id);
  for (let level = 0; level <= count; level++) {
    const items = getLevelItems("money", id, level);
    if (items.length > 0) out[String(level)] = items;
  }
  return out;
}

export type { LevelUpMsg, Requirement };
