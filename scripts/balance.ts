/**
 * Plays the academy's economy headless with a greedy player and prints when each facility and level is
 * first reached and how the money goes. It runs the game's own rules: the shipped tables, the scheduler,
 * the income rules, the piggy banks and the unlock and level-up rules; students go through the academy as
 * quick walkers arriving at the recruiting rate.
 *
 *   npx tsx scripts/balance.ts [hours=12]
 *
 * The greedy player, every few seconds: collects every money bubble, then buys the cheapest affordable
 * unlock or level (facility, seat, time or barracks level, or a part or goods that earns) of a facility
 * it owns, while money lasts. An unlock within a quarter of an hour of income (or else the levels that a
 * locked facility within that reach asks for) is its goal: it saves for it, buying small levels only out
 * of what lies above the goal's price.
 *
 * The report ends with the unlock cadence: after the first hour each facility should open 10 to 30
 * minutes after the one before (tests/balance.test.ts holds the tables to it).
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { levelUpType } from "../src/core/definitions/enumConfig";
import { roomPartConfig } from "../src/core/definitions/roomPartConfig";
import { facilityRoles, soldierConfig } from "../src/core/settings";
import { Tools } from "../src/core/tools";
import { DataManager } from "../src/data/dataManager";
import { documentStorage } from "../src/data/documentStorage";
import { guideTool } from "../src/data/guideTool";
import { ItemDataManager } from "../src/data/itemDataManager";
import { userInfoKey } from "../src/data/saveKeys";
import { createTestPlatform, platform } from "../src/engine/platform/services";
import { aiTool } from "../src/facilities/core/aiTool";
import {
  allMet,
  levelUpAsk,
  levelUpFacility,
  unlockAsk,
  unlockFacility,
} from "../src/facilities/core/facilityPurchase";
import { makeRoomRecord, roomData } from "../src/facilities/core/roomData";
import { roomManager } from "../src/facilities/core/roomManager";
import { studentFlow } from "../src/facilities/core/studentFlow";
import { academyMapData } from "../src/facilities/core/views/bundled/map/academyLayout";
import { energyTool } from "../src/facilities/special/energyTool";
import { sdrTool } from "../src/soldiers/sdrTool";
import { transferCost } from "../src/soldiers/transfer/transferRules";
import { buildGameServices } from "../src/startup/gameServices";
import { loadShippedTables } from "./economy/shippedTables";

const DT = 0.25;
const ENERGY_ROOM = "1029";
const THINK_EVERY = 5;

export interface BalanceRun {
  firsts: { t: number; what: string }[];
  curve: { t: number; money: number; perMinute: number; unlocked: number; earned: number }[];
}

/**
 * Plays `hours` of the economy and returns what happened when; with `untilOpen`, it stops early once
 * every one of those facilities is unlocked.
 */
export function runBalance(hours: number, seed = 1, untilOpen: readonly string[] = []): BalanceRun {
  createTestPlatform({ logLevel: "silent", seed });
  buildGameServices();
  loadShippedTables();
  const dm = DataManager.instance;
  dm.config_auto = { ...dm.config_auto };
  // The player is past the tutorial: every gate of the economy is open.
  vitestFree(() => {
    const g = guideTool.getInstance();
    g.guideIsEnd = () => true;
  });
  if (dm.getUserNumber(userInfoKey.money) === 0) dm.addUserData(userInfoKey.money, 2000);
  for (const room of academyMapData.rooms) {
    roomData
      .getInstance()
      .addRoomData(makeRoomRecord(room.id, room.seats, !aiTool.getInstance().checkIsWaitRoom(room.id)));
  }
  const rules = aiTool.getInstance();
  const sched = roomManager.getInstance();
  const flow = studentFlow.getInstance();
  const bus = Tools.getInstance().eventTarget;
  const out: BalanceRun = { firsts: [], curve: [] };
  const seen = new Set<string>();
  const mark = (t: number, what: string) => {
    if (seen.has(what)) return;
    seen.add(what);
    out.firsts.push({ t, what });
  };
  let earned = 0;
  let recruitClock = 0;
  let think = 0;
  let energy = 0;
  const end = hours * 3600;
  // As in the browser, a document changed several times in a step is written once, at its end.
  const coalesced = documentStorage.coalesce;
  documentStorage.coalesce = true;
  try {
    for (let t = 0; t < end; t += DT, documentStorage.flush()) {
      bus.emit("update", DT);
      flow.update(DT);
      sched.lateUpdate();
      recruitClock += DT;
      if (recruitClock >= rules.getRoleCreateTime()) {
        recruitClock = 0;
        flow.addStudent();
      }
      // The energy room's idle output, collected by the player as it comes.
      if (dm.roomIsUnlock(ENERGY_ROOM)) {
        energy += (DT / 60) * energyTool.getInstance().getOutPerMinute(roomPartConfig.userEnergyId);
        if (energy >= 1) {
          ItemDataManager.instance.sendUserProp(roomPartConfig.userEnergyId, Math.floor(energy));
          energy -= Math.floor(energy);
        }
      }
      think += DT;
      if (think < THINK_EVERY) continue;
      think = 0;
      soldierStep(t, mark);
      for (const id of Object.keys(dm.piggyBankList())) {
        const got = dm.collectRoomMoney(id);
        if (got > 0) {
          earned += got;
          mark(t, "first money collected");
        }
      }
      while (buyCheapest(t, mark)) {}
      // Facilities open from the start, by a purchase or with their companion.
      for (const room of academyMapData.rooms) if (dm.roomIsUnlock(room.id)) mark(t, `unlock ${room.id}`);
      if (untilOpen.length > 0 && untilOpen.every((id) => dm.roomIsUnlock(id))) break;
      if (Math.round(t) % 60 === 0) {
        out.curve.push({
          t,
          money: dm.getUserNumber(userInfoKey.money),
          perMinute: Math.round(rules.getTotalInCom()),
          unlocked: dm.getUnlockRoom().length,
          earned,
        });
      }
    }
  } finally {
    documentStorage.flush();
    documentStorage.coalesce = coalesced;
  }
  return out;
}

function vitestFree(fn: () => void): void {
  fn();
}

/** The facilities that earn through their parts or goods. */
const EARNING_GROUPS = ["1013", "1014", "1028", "1034"];

type Buy = { cost: number; what: string; unlock?: boolean; run: () => boolean };

/** A level is worth buying while it costs less than this share of the next unlock the player saves for. */
const SAVING_SHARE = 0.1;
/** The share of the goal's price the player keeps while buying small levels. */
const SAVED_SHARE = 1;
/** The player saves for an unlock only when it is at most this many minutes of income away. */
const SAVE_MINUTES = 15;

function buyCheapest(t: number, mark: (t: number, what: string) => void): boolean {
  const dm = DataManager.instance;
  const money = dm.getUserNumber(userInfoKey.money);
  const options: Buy[] = [];
  const perMinute = aiTool.getInstance().getTotalInCom();
  // Nothing changes until the purchase at the end, so each locked facility's asks are read once.
  const asks = new Map<string, ReturnType<typeof unlockAsk>>();
  const askOf = (id: string) => {
    let ask = asks.get(id);
    if (!ask) {
      ask = unlockAsk(id);
      asks.set(id, ask);
    }
    return ask;
  };
  // Levels that a locked facility within reach of the income asks for: "1008 level 3" and the like.
  const prerequisites = new Set<string>();
  for (const room of academyMapData.rooms) {
    if (dm.roomIsUnlock(room.id)) continue;
    const ask = askOf(room.id).msg;
    if (!ask || ask.unlock_money.data > perMinute * SAVE_MINUTES) continue;
    for (const entry of ask.unlock_equ.data.split("|")) {
      const [pid = "", kind = "", level = ""] = entry.split(",");
      const name = kind === "1" ? "level" : kind === "2" ? "seat" : kind === "3" ? "time" : "";
      if (!name || !dm.roomIsUnlock(pid)) continue;
      const have = dm.getLevelOfKind(
        kind === "1" ? levelUpType.money : kind === "2" ? levelUpType.seat : levelUpType.time,
        pid,
      );
      if (have < Number(level)) prerequisites.add(`${pid} ${name} ${have + 1}`);
    }
  }
  // The parts and goods that earn are bought in their facility's panel, one after the other.
  for (const owner of EARNING_GROUPS) {
    if (!dm.roomIsUnlock(owner)) continue;
    for (const part of aiTool.getInstance().groupList(owner) ?? []) {
      if (dm.roomIsUnlock(part)) {
        const msg = levelUpAsk(part, levelUpType.money);
        if (!msg || !allMet({ ...msg, unlock_money: { ...msg.unlock_money, done: true } })) continue;
        options.push({
          cost: msg.unlock_money.data,
          what: `${part} level ${dm.getRoomLevel(part) + 1}`,
          run: () => levelUpFacility(part, levelUpType.money),
        });
        continue;
      }
      const msg = unlockAsk(part).msg;
      if (msg && allMet({ ...msg, unlock_money: { ...msg.unlock_money, done: true } })) {
        options.push({ cost: msg.unlock_money.data, what: `part ${part}`, run: () => unlockFacility(part) });
      }
    }
  }
  for (const room of academyMapData.rooms) {
    const id = room.id;
    if (!dm.roomIsUnlock(id)) {
      const msg = askOf(id).msg;
      if (msg && allMet({ ...msg, unlock_money: { ...msg.unlock_money, done: true } })) {
        options.push({
          cost: msg.unlock_money.data,
          what: `unlock ${id}`,
          unlock: true,
          run: () => unlockFacility(id),
        });
      }
      continue;
    }
    for (const [kind, name] of [
      [levelUpType.money, "level"],
      [levelUpType.seat, "seat"],
      [levelUpType.time, "time"],
      [levelUpType.barracks, "level"],
    ] as const) {
      if (kind === levelUpType.seat && room.seats === 0) continue;
      const msg = levelUpAsk(id, kind);
      if (!msg || !allMet({ ...msg, unlock_money: { ...msg.unlock_money, done: true } })) continue;
      const next = dm.getLevelOfKind(kind, id) + 1;
      options.push({
        cost: msg.unlock_money.data,
        what: `${id} ${name} ${next}`,
        run: () => levelUpFacility(id, kind),
      });
    }
  }
  options.sort((a, b) => a.cost - b.cost);
  // The next unlock is the goal: the player saves for it and buys only small levels meanwhile.
  // Without an unlock in reach, the levels a locked facility asks for are the goal.
  const goal =
    options.find((o) => o.unlock && o.cost <= perMinute * SAVE_MINUTES) ??
    options.find((o) => prerequisites.has(o.what) && o.cost <= perMinute * SAVE_MINUTES);
  const best = options.find(
    (o) =>
      o.unlock ||
      !goal ||
      // The levels a locked facility asks for wait while an unlock is the goal.
      (prerequisites.has(o.what) && !goal.unlock) ||
      // Small levels come out of what is left over the goal's price.
      (o.cost <= goal.cost * SAVING_SHARE && money - o.cost >= goal.cost * SAVED_SHARE),
  );
  if (!best || best.cost > money) return false;
  if (!best.run()) return false;
  if (!best.unlock) {
    const level = Number(best.what.split(" ")[2]);
    if (level === 2 || level % 10 === 0) mark(t, best.what);
  }
  return true;
}

// ---- soldiers ----------------------------------------------------------------------------------------

let soldierClockStart = -1;

/**
 * The soldier rules' growth step at simulated time `t`, and when a first team could be trained: the
 * base soldiers its transfers spend are held and a barracks has the places for it.
 */
function soldierStep(t: number, mark: (t: number, what: string) => void): void {
  const clock = platform.clock as { now(): number; set?(ms: number): void };
  if (soldierClockStart < 0 || t === 0) soldierClockStart = clock.now();
  clock.set?.(soldierClockStart + t * 1000);
  const tool = sdrTool.getInstance();
  tool.updateSdrByTime();
  const team = soldierConfig.firstTeam;
  const need = team.count * (transferCost(team.sdrId, false)?.needSdrNum ?? 0);
  const dm = DataManager.instance;
  if (need > 0 && dm.getBaseSdrNum() >= need) mark(t, `base soldiers for a first team (${need})`);
  if (dm.roomIsUnlock("1032")) mark(t, `barracks places: ${tool.getSdrMaxNum(team.sdrId)}`);
  if (need > 0 && dm.getBaseSdrNum() >= need && tool.getAddMax(team.sdrId) >= team.count)
    mark(t, `first team ready (${team.count} of ${team.sdrId})`);
}

// ---- unlock cadence ----------------------------------------------------------------------------------

/** After the first hour, each facility of the map should open 10 to 30 minutes after the one before. */
export const CADENCE = { fromSecond: 3600, minGap: 10 * 60, maxGap: 30 * 60 } as const;

/** The ship star a facility's unlock asks (0 for none): stars come with battles, not with money. */
export function shipStarAsked(id: string): number {
  return unlockAsk(id).msg?.unlock_shipLv.data ?? 0;
}

/**
 * The map's facilities the cadence counts: every one that money and levels alone can open, except the
 * companions, which open with the facility they belong to.
 */
export function cadenceFacilities(): string[] {
  const companions = Object.values(facilityRoles.companions);
  return academyMapData.rooms
    .map((r) => r.id)
    .filter((id) => shipStarAsked(id) === 0 && !companions.includes(id));
}

export interface CadenceEntry {
  id: string;
  t: number;
  /** Seconds since the unlock before. */
  gap: number;
}

/** Each counted facility's first unlock in order, and what breaks the cadence (empty when it holds). */
export function cadence(
  run: BalanceRun,
  ids: readonly string[],
): { entries: CadenceEntry[]; faults: string[] } {
  const at = new Map<string, number>();
  for (const f of run.firsts) {
    const [verb, id = ""] = f.what.split(" ");
    if (verb === "unlock" && ids.includes(id) && !at.has(id)) at.set(id, f.t);
  }
  const entries: CadenceEntry[] = [];
  let prev = 0;
  for (const [id, t] of [...at.entries()].sort((a, b) => a[1] - b[1])) {
    entries.push({ id, t, gap: t - prev });
    prev = t;
  }
  const faults: string[] = [];
  for (const id of ids) if (!at.has(id)) faults.push(`${id} never opens`);
  for (const e of entries) {
    if (e.t < CADENCE.fromSecond) continue;
    if (e.gap > CADENCE.maxGap) faults.push(`${e.id} opens ${minutes(e.gap)} min after the one before`);
    if (e.gap < CADENCE.minGap) faults.push(`${e.id} opens only ${minutes(e.gap)} min after the one before`);
  }
  return { entries, faults };
}

function minutes(seconds: number): string {
  return (seconds / 60).toFixed(1);
}

function clock(t: number): string {
  const m = Math.floor(t / 60);
  const s = Math.floor(t % 60);
  return `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
}

/** The report as text. */
export function report(run: BalanceRun, hours: number): string {
  const lines = [`# Economy balance: ${hours} simulated hours, greedy player`, "", "## Firsts", ""];
  for (const f of run.firsts) lines.push(`${clock(f.t)}  ${f.what}`);
  const counted = cadenceFacilities();
  const { entries, faults } = cadence(run, counted);
  lines.push("", "## Unlock cadence (gap to the unlock before)", "");
  for (const e of entries) lines.push(`${clock(e.t)}  ${e.id}  +${minutes(e.gap)} min`);
  for (const room of academyMapData.rooms) {
    const star = shipStarAsked(room.id);
    if (star > 0) lines.push(`waits for ship star ${star} (battles): ${room.id}`);
  }
  lines.push(faults.length === 0 ? "cadence holds" : `cadence broken: ${faults.join("; ")}`);
  lines.push("", "## Money curve (every 10 minutes)", "", "time      money  income/min  unlocked  collected");
  for (const c of run.curve) {
    if (Math.round(c.t) % 600 !== 0) continue;
    lines.push(
      `${clock(c.t)} ${String(c.money).padStart(9)} ${String(c.perMinute).padStart(11)} ${String(c.unlocked).padStart(9)} ${String(c.earned).padStart(10)}`,
    );
  }
  return `${lines.join("\n")}\n`;
}

// Run directly or through bench/runNode.mjs (Vite's module loader, which knows the game's imports).
const self = process.argv.findIndex((a, i) => i > 0 && i < 3 && a.endsWith("balance.ts"));
if (self > 0) {
  const hours = Number(process.argv[self + 1] ?? 12) || 12;
  const text = report(runBalance(hours), hours);
  process.stdout.write(text);
  writeFileSync(join(import.meta.dirname ?? ".", "tables", "balance-report.txt"), text);
}
