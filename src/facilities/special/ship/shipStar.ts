import { moneyParse } from "../../../core/timeText";
import { DataManager } from "../../../data/dataManager";
import { dataPorts } from "../../../data/ports";
import { userInfoKey } from "../../../data/saveKeys";
import type { ShipLevelRecord } from "../../../startup/tables/tableTypes";
import { aiTool } from "../../core/aiTool";

/** The discrete constants the ship panel reads. */
export const shipStarKeys = {
  repairCap: "spkey_starlevel_exp",
  facilities: "spkey_starlevel_class",
} as const;
/** The two partners' goods. */
export const partnerGoods = { viceCaptain: "430002", commander: "430001" } as const;
export const STAR_SLOTS = 5;

/** The three scores that reach the star rows. */
export interface ShipScores {
  exp: number;
  ist: number;
  battle: number;
}

export function shipScores(): ShipScores {
  const dm = DataManager.instance;
  return {
    exp: dm.getUserNumber(userInfoKey.exp),
    ist: dataPorts().instructors.getIstExp(),
    battle: dm.getBattleExp(),
  };
}

/** One score's bar toward a row: the filled share (a need of 0 is met) and its label. */
export interface ScoreBar {
  ratio: number;
  /** The sprite's fill range (the bar fills the other way). */
  fill: number;
  label: string;
}

export function scoreBar(value: number, need: number): ScoreBar {
  // A score the row does not ask for is met, but has nothing to show: an empty bar and a dash.
  if (!(need > 0)) return { ratio: 1, fill: 0, label: "-" };
  const ratio = Math.min(1, value / need);
  return { ratio, fill: -ratio, label: `${value}/${need}` };
}

/** The bars toward the next row; with every row reached, full bars against the reached row's needs. */
export function progressBars(scores: ShipScores = shipScores()): [ScoreBar, ScoreBar, ScoreBar] {
  const dm = DataManager.instance;
  const nextId = dm.getShipLvID(true);
  const row = dm.getShipLvData(nextId || dm.getShipLvID()) ?? {};
  const bars: [ScoreBar, ScoreBar, ScoreBar] = [
    scoreBar(scores.exp, row.unlock_exp ?? 0),
    scoreBar(scores.ist, row.unlock_trainer ?? 0),
    scoreBar(scores.battle, row.unlock_battle ?? 0),
  ];
  if (!nextId) for (const b of bars) b.fill = -1;
  return bars;
}

/** Stars of a row: lit for the first `star` slots. */
export function litStars(row: ShipLevelRecord | undefined): boolean[] {
  return Array.from({ length: STAR_SLOTS }, (_, i) => i < (row?.star ?? 0));
}

function cfgInt(key: string): number {
  const n = Number.parseInt(DataManager.instance.getAutoCfg(key)?.arg1 ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

/** The repair degree: experience against the cap, in whole percent; 0 shows as 1%. */
export function repairText(exp: number): string {
  const cap = cfgInt(shipStarKeys.repairCap);
  const pct = cap > 0 ? Math.round((exp / cap) * 100) : 0;
  return `${pct === 0 ? 1 : pct}%`;
}

/** How many of the counted facilities are unlocked, against their number. */
export function facilityCountText(): string {
  const ids = (DataManager.instance.getAutoCfg(shipStarKeys.facilities)?.arg1 ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  const n = ids.filter((id) => aiTool.getInstance().roomIsUnlock(id)).length;
  return `${n}/${ids.length}`;
}

/** The last campaign level passed (its name key), or "-" before any. */
export function exerciseKey(): string {
  const dm = DataManager.instance;
  const last = dm.getPassArmLvID().at(-1);
  if (!last) return "-";
  return String(dm.config_armLevel?.[last]?.name ?? last);
}

/** The income bonus: the stored percentage plus the reached row's. */
export function addMoneyText(): string {
  const dm = DataManager.instance;
  return `${dm.getUserNumber(userInfoKey.addMoneyPer) + dm.getShipIncomeBuff()}%`;
}

/** The capacity lines of the panel, as numbers and money texts. */
export function capacities(): {
  online: string;
  recruits: number;
  offline: string;
  offlineMinutes: number;
  addMoney: string;
  reserve: number;
} {
  const rules = aiTool.getInstance();
  const dm = DataManager.instance;
  return {
    online: moneyParse(rules.getMoneyPerMinute()),
    recruits: rules.getRecruitsPerMinute(),
    offline: moneyParse(rules.getOffLineReward(60)),
    offlineMinutes: rules.getOffLineMaxTime() / 60,
    addMoney: addMoneyText(),
    reserve: dm.getBaseSdrMaxNum(),
  };
}

/** Owned partners show their head; the others their add button. */
export function partnerSlots(): { viceCaptain: boolean; commander: boolean } {
  const dm = DataManager.instance;
  return {
    viceCaptain: dm.isBuyGoods(partnerGoods.viceCaptain),
    commander: dm.isBuyGoods(partnerGoods.commander),
  };
}

// ---- the star-up show ------------------------------------------------------------------------------

/** One bonus line of the star-up show. */
export interface StarUpLine {
  nameKey: string;
  value: string;
  unitKey: string;
}

export function starUpValue(type: string, data: number): string {
  switch (type) {
    case "starbuff1":
    case "starbuff3":
      return `+${data}`;
    case "starbuff2":
      return `+${Math.floor(data / 60)}`;
    case "starbuff4":
    case "starbuff5":
      return `+${data}%`;
    default:
      return "";
  }
}

/**
 * The preview strip of the ship panel: each text key the reached row previews, with the value the next
 * row's bonus of that kind brings ("" when the next row brings none of it, as for a feature unlock).
 */
export function previewLines(
  row: Pick<ShipLevelRecord, "base_window"> | undefined,
  next: Pick<ShipLevelRecord, "buff"> | undefined,
): { key: string; value: string }[] {
  return (row?.base_window ?? []).map((key) => {
    const buff = next?.buff?.find((b) => `TXT_${b.type}` === key);
    return { key, value: buff ? starUpValue(buff.type, buff.data) : "" };
  });
}

export function starUpLines(row: ShipLevelRecord | undefined): StarUpLine[] {
  if (!row?.starup_buff) return [];
  return row.starup_buff.split("|").map((part, i) => {
    const [nameKey = "", unitKey = ""] = part.split(",");
    const buff = row.buff?.[i];
    return { nameKey, unitKey, value: buff ? starUpValue(buff.type, buff.data) : "" };
  });
}

/** The feature the row announces, when it names both an icon and a text. */
export function starUpUnlock(
  row: Pick<ShipLevelRecord, "starup_icon" | "starup_function"> | undefined,
): { icon: string; textKey: string } | null {
  return row?.starup_icon && row.starup_function
    ? { icon: row.starup_icon, textKey: row.starup_function }
    : null;
}

/** Frames of the five stars while the newest bursts in: lit before it, 2 for it, empty after. */
export function starUpFrames(star: number): number[] {
  return Array.from({ length: STAR_SLOTS }, (_, i) => (i < star - 1 ? 1 : i === star - 1 ? 2 : 0));
}
