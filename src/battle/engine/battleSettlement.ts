import { istType } from "../../core/definitions/enumConfig";
import { FIXED_FIGHT_EVENTS, fightEventKind, fixedEventColumn } from "../../core/fixedFightEvents";
import { livingSoldiers } from "./battleTool";
import type { battleUnit } from "./battleTypes";

/** What the settlement reads of one player team as the computed fight left it. */
export type SettledUnit = Readonly<
  Pick<battleUnit, "istID" | "sdrID" | "sdrBaseNum" | "totalHp" | "sigHp" | "bufHp">
>;

/** The columns of a campaign level row the settlement reads. */
export interface SettlementLevel {
  readonly area?: string;
  readonly type?: string;
  readonly name?: string;
  readonly Regular_item?: string;
  readonly reward_item?: string;
  readonly reward_resource?: string;
  readonly reward_exp?: string;
}

/** The columns of a fight-event row the settlement reads. */
export interface SettlementEvent {
  readonly type?: string;
  readonly battle_reward?: string;
}

/** Everything one settlement is decided from: the result, the tables' rows and the player's state. */
export interface SettlementInput {
  readonly win: boolean;
  /** The campaign level fought; its row is absent for a fight event. */
  readonly levelId: string;
  readonly level: SettlementLevel | undefined;
  readonly eventId: string;
  readonly event: SettlementEvent | undefined;
  /** The event was already recorded as finished before this fight. */
  readonly eventFinishedBefore: boolean;
  /** The event reward text the team store holds (read only when the event row names no reward). */
  readonly storedEventReward: string;
  /** The fight-power cost of the level (0 for fight events). */
  readonly needPower: number;
  /** The fight power the player holds. */
  readonly powerHeld: number;
  /** The level was recorded as passed before this fight. */
  readonly alreadyPassed: boolean;
  /** The player's teams as the computed fight ended. */
  readonly team: readonly SettledUnit[];
  /** Whole soldiers of a type the player holds before the settlement. */
  readonly held: (sdrID: string) => number;
  /** The share of the power cost a defeat takes. */
  readonly defeatShare: number;
  /** What a won fight event adds to the player's battle score. */
  readonly eventWinAmount: number;
  /** A column of the fixed events' soldier-reset row ("count|soldier type"). */
  readonly soldierReset: (column: "arg1" | "arg2" | "arg3") => string;
  /** A whole number from min to max, both included. */
  readonly random: (min: number, max: number) => number;
  /** The goods type an item's reward cell is given. */
  readonly goodsType: (itemId: string) => number;
}

export interface SettledDrop {
  readonly itemId: string;
  readonly count: number;
  readonly goodsType: number;
}

export interface SettledLoss {
  readonly istID: string;
  readonly sdrID: string;
  /** Soldiers taken from the barracks. */
  readonly lost: number;
  /** Soldiers the instructor leads afterwards. */
  readonly survivors: number;
}

/** The list of changes one fight makes to the player's data, decided before any of them is written. */
export interface SettlementChanges {
  readonly win: boolean;
  readonly isEventFight: boolean;
  readonly levelId: string;
  readonly eventId: string;
  readonly levelName: string;
  /** Fight power taken; never more than the player holds. */
  readonly powerCost: number;
  /** A boss level won: its daily win count rises. */
  readonly countsBossWin: boolean;
  /** The level's first clear, recorded under its area. */
  readonly firstClear: { readonly levelId: string; readonly area: string } | null;
  /** The dropped and granted items, one entry per item id in ascending id order. */
  readonly drops: readonly SettledDrop[];
  readonly energyBonus: { readonly itemId: string; readonly amount: number } | null;
  readonly soldierExp: { readonly attr: istType; readonly amount: number } | null;
  /** The event's drop list, stored back into the team store; null for a campaign fight. */
  readonly eventRewardText: string | null;
  /** The event is recorded as finished. */
  readonly finishesEvent: boolean;
  /** Added to the battle score for a won event. */
  readonly eventWinAmount: number;
  /** The event's defeat count rises. */
  readonly countsEventDefeat: boolean;
  readonly losses: readonly SettledLoss[];
  /** A won fixed event leaves exactly this many soldiers of the type. */
  readonly soldierReset: { readonly sdrID: string; readonly count: number } | null;
}

/** The chance in percent given to each fixed reward of a fight event: always dropped. */
export const EVENT_REWARD_CHANCE = 100;

const EXP_ATTR: Readonly<Record<string, istType>> = {
  combatAttr: istType.combatAttr,
  shootAttr: istType.shootAttr,
  techAttr: istType.techAttr,
};

function whole(n: number): number {
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** "a,b,c|d,e,f" as lists of fields; empty entries dropped. */
function entries(text: string | undefined): string[][] {
  if (!text) return [];
  return text
    .split("|")
    .map((e) => e.split(",").map((f) => f.trim()))
    .filter((f) => f[0] !== "");
}

/** The event's drop list, built afresh from its fixed rewards: every pair gets the certain chance. */
export function eventDropText(event: SettlementEvent | undefined, stored: string): string {
  const source = event?.battle_reward ? event.battle_reward : stored;
  return entries(source)
    .filter((f) => f.length >= 2)
    .map(([id, count]) => `${id},${count},${EVENT_REWARD_CHANCE}`)
    .join("|");
}

function rollDrops(
  regular: string,
  firstClear: string | undefined,
  random: SettlementInput["random"],
  goodsType: SettlementInput["goodsType"],
): SettledDrop[] {
  const sums = new Map<string, number>();
  const add = (id: string, n: number) => {
    if (Number.isFinite(n) && n > 0) sums.set(id, (sums.get(id) ?? 0) + n);
  };
  for (const [id = "", count = "", chance = ""] of entries(regular)) {
    if (random(1, 100) <= Number(chance)) add(id, Number(count));
  }
  for (const [id = "", count = ""] of entries(firstClear)) add(id, Number(count));
  return [...sums.keys()]
    .sort((a, b) => Number(a) - Number(b))
    .map((itemId) => ({ itemId, count: sums.get(itemId)!, goodsType: goodsType(itemId) }));
}

function lossesOf(input: SettlementInput, exempt: boolean): SettledLoss[] {
  const left = new Map<string, number>();
  const out: SettledLoss[] = [];
  for (const unit of input.team) {
    const held = left.get(unit.sdrID) ?? whole(input.held(unit.sdrID));
    const base = whole(unit.sdrBaseNum);
    const survivors = input.win ? whole(livingSoldiers(unit)) : exempt ? base : 0;
    const lost = Math.min(base - survivors, held);
    left.set(unit.sdrID, held - lost);
    out.push({ istID: unit.istID, sdrID: unit.sdrID, lost, survivors: Math.min(survivors, held - lost) });
  }
  return out;
}

function resetOf(input: SettlementInput): SettlementChanges["soldierReset"] {
  const column = fixedEventColumn(input.eventId);
  if (!input.win || !column) return null;
  const [count = "", sdrID = ""] = input.soldierReset(column).split("|");
  const n = Number.parseInt(count, 10);
  return sdrID.trim() && Number.isFinite(n) && n >= 0 ? { sdrID: sdrID.trim(), count: n } : null;
}

/** Decides every change a fight makes, from its result, the tables and the player's state. */
export function settleBattle(input: SettlementInput): SettlementChanges {
  const { win, level } = input;
  const isEventFight = level === undefined;
  const need = whole(input.needPower);
  const share = Number.isFinite(input.defeatShare) ? Math.max(0, input.defeatShare) : 0;
  const cost = win ? need : Math.round(need * share);
  const powerCost = Math.min(cost, whole(input.powerHeld));
  const firstWin = win && !isEventFight && !input.alreadyPassed;
  // A one-time event that was already finished pays nothing again.
  const eventPays =
    win && isEventFight && !(input.event?.type === fightEventKind.oneTime && input.eventFinishedBefore);
  const eventRewardText = isEventFight ? eventDropText(input.event, input.storedEventReward) : null;

  let drops: SettledDrop[] = [];
  if (win && !isEventFight) {
    drops = rollDrops(
      level.Regular_item ?? "",
      firstWin ? level.reward_item : undefined,
      input.random,
      input.goodsType,
    );
  } else if (eventPays) {
    drops = rollDrops(eventRewardText ?? "", undefined, input.random, input.goodsType);
  }

  let energyBonus: SettlementChanges["energyBonus"] = null;
  let soldierExp: SettlementChanges["soldierExp"] = null;
  if (firstWin) {
    const [itemId = "", amount = ""] = (level.reward_resource ?? "").split(",");
    if (itemId.trim() && Number(amount) > 0) energyBonus = { itemId: itemId.trim(), amount: Number(amount) };
    const [attr = "", exp = ""] = (level.reward_exp ?? "").split(",");
    const kind = EXP_ATTR[attr.trim()];
    if (kind !== undefined && Number(exp) > 0) soldierExp = { attr: kind, amount: Number(exp) };
  }

  const exempt = isEventFight && (FIXED_FIGHT_EVENTS as readonly string[]).includes(input.eventId);
  return {
    win,
    isEventFight,
    levelId: input.levelId,
    eventId: input.eventId,
    levelName: level?.name ?? "",
    powerCost,
    countsBossWin: win && !isEventFight && level.type === "1",
    firstClear: firstWin ? { levelId: input.levelId, area: level.area ?? "" } : null,
    drops,
    energyBonus,
    soldierExp,
    eventRewardText,
    finishesEvent: eventPays,
    eventWinAmount: eventPays ? Math.max(0, Number(input.eventWinAmount) || 0) : 0,
    countsEventDefeat: !win && isEventFight,
    losses: lossesOf(input, !win && exempt),
    soldierReset: resetOf(input),
  };
}
