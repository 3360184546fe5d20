/**
 * A whole five-against-five battle computed by the battle rules to the round cap: teams that cannot
 * beat each other (their health is huge), with instructors whose skills strike, heal every round and
 * lay a lasting shield, so that every round runs its skills, attacks and expiries. Against a bare loop
 * doing the same attack steps (speed order, target order, dodge and two crit draws, the defence
 * reduction, the health change and an attack record) over plain arrays. Per battle and per round;
 * prints ratios, not a test.
 */
import { loadShippedTables } from "../scripts/economy/shippedTables";
import { computeFight } from "../src/battle/engine/battleRules";
import { battleTool } from "../src/battle/engine/battleTool";
import { type BattleTeam, type battleUnit, noBuffs } from "../src/battle/engine/battleTypes";
import { battleSettings } from "../src/core/battleSettings";
import { documentStorage } from "../src/data/documentStorage";
import { createTestPlatform } from "../src/engine/platform/services";
import { resetGameServices } from "../src/startup/gameServices";
import { paired } from "./paired";

createTestPlatform({ logLevel: "silent" });
resetGameServices();
documentStorage.reset();
loadShippedTables();

const ROUNDS = battleSettings.maxRounds;
const HUGE = 1e12;

/** A seeded source of whole numbers, the same for both sides. */
function seeded(seed: number): (a: number, b: number) => number {
  let s = seed >>> 0;
  return (a, b) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const r = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return a + Math.floor(r * (b - a + 1));
  };
}

const TYPES = ["201", "202", "203", "204", "205"];
const SKILLS: [string, string][] = [
  ["2003", "231001"],
  ["2007", "232001"],
  ["2011", "233001"],
  ["2015", "231001"],
  ["2119", "232001"],
];

function newUnit(isUser: boolean, idx: number): battleUnit {
  const [istID, skill] = SKILLS[idx]!;
  return {
    idx,
    isUser,
    istID,
    istLV: 1,
    istSkill: [{ istSkillID: skill, istSkillLV: 1 }],
    sdrID: TYPES[idx]!,
    sdrLV: 1,
    sdrNum: 40,
    sdrBaseNum: 40,
    // Below half of the cap, so that the heals fire every round.
    totalHp: HUGE * 0.4,
    totalHpBase: HUGE,
    sigAtk: 20 + idx,
    sigApAtk: idx % 2 === 0 ? 0 : 6,
    sigHp: HUGE / 40,
    ...noBuffs(),
  };
}

const store = battleTool.getInstance();
function formTeams(): void {
  store.resetBattle();
  const user: BattleTeam = {};
  const ai: BattleTeam = {};
  for (let i = 0; i < 5; i++) {
    const u = newUnit(true, i);
    const e = newUnit(false, i);
    store._battleTeam[i] = u.sdrID;
    store._battleLockIst[i] = u.istID;
    store._battleAiTeam[i] = e.sdrID;
    store._battleAiIst[i] = e.istID;
    user[`${u.istID}_${i}`] = u;
    ai[`${e.sdrID}_${i}`] = e;
  }
  store.setTeam(true, user);
  store.setTeam(false, ai);
}
formTeams();

const check = computeFight(store, { random: seeded(7) });
const steps = check.figthList.reduce((n, r) => n + r.skill.length + r.atk.length + r.delBuff.length, 0);
if (check.figthList.length !== ROUNDS || !check.roundCapped)
  throw new Error("the battle did not run to the cap");
if (!check.figthList.every((r) => r.skill.length > 0)) throw new Error("a round ran without skills");

// ---- the bare side: the same attack steps over plain arrays -------------------------------------------

const N = 10;
const hp = new Float64Array(N);
const atk = new Float64Array(N);
const apAtk = new Float64Array(N);
const def = new Float64Array(N);
const apDef = new Float64Array(N);
const speed = new Float64Array(N);
const dodge = new Float64Array(N);
const crit = new Float64Array(N);
const critDmg = new Float64Array(N);
const ORDER = [
  [0, 1, 2, 3, 4],
  [1, 0, 2, 3, 4],
  [2, 1, 0, 4, 3],
  [1, 0, 2, 3, 4],
  [2, 1, 0, 4, 3],
  [0, 1, 2, 3, 4],
  [1, 0, 2, 3, 4],
  [2, 1, 0, 4, 3],
  [0, 1, 2, 3, 4],
  [1, 2, 0, 4, 3],
];
const start = check.userTeam;
const startAi = check.aiTeam;
const units = [...Object.values(start), ...Object.values(startAi)];
function resetBare(): void {
  units.forEach((u, i) => {
    hp[i] = u.totalHp;
    atk[i] = u.sdrNum * u.sigAtk;
    apAtk[i] = u.sdrNum * u.sigApAtk;
    def[i] = 5 + i;
    apDef[i] = 3 + i;
    speed[i] = 1 + (i % 3) * 0.1;
    dodge[i] = 5;
    crit[i] = 10;
    critDmg[i] = 50;
  });
}

interface BareRecord {
  attacker: number;
  defender: number;
  beforHp: number;
  hpVal: number;
  afterHp: number;
}

function bareBattle(random: (a: number, b: number) => number): BareRecord[][] {
  resetBare();
  const rounds: BareRecord[][] = [];
  const order: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const records: BareRecord[] = [];
    order.length = 0;
    for (let i = 0; i < N; i++) if (speed[i]! > 0 && hp[i]! > 0) order.push(i);
    order.sort((a, b) => speed[b]! - speed[a]!);
    for (const a of order) {
      const base = a < 5 ? 5 : 0;
      let t = -1;
      for (const slot of ORDER[a]!) {
        if (hp[base + slot]! > 0) {
          t = base + slot;
          break;
        }
      }
      if (t < 0) continue;
      if (random(1, 100) <= dodge[t]!) continue;
      let p = atk[a]!;
      if (random(1, 100) <= crit[a]!) p += (p * critDmg[a]!) / 100;
      let e = apAtk[a]!;
      if (random(1, 100) <= crit[a]!) e += (e * critDmg[a]!) / 100;
      const dP = p * Math.min(Math.max(1 - def[t]! / (def[t]! + 50), 0), 1);
      const dE = e * Math.min(Math.max(1 - apDef[t]! / (apDef[t]! + 50), 0), 1);
      const before = hp[t]!;
      hp[t] = Math.max(0, before - dP - dE);
      records.push({ attacker: a, defender: t, beforHp: before, hpVal: dP + dE, afterHp: hp[t]! });
    }
    rounds.push(records);
  }
  return rounds;
}

// ---- timing -------------------------------------------------------------------------------------------

let sink = 0;

const r = paired(
  () => {
    sink += computeFight(store, { random: seeded(7) }).figthList.length;
  },
  () => {
    sink += bareBattle(seeded(7)).length;
  },
  40,
);

console.log(
  `five against five to the round cap: ${ROUNDS} rounds, ${steps} records (skills, attacks, expiries)`,
);
console.log(
  `${"per battle".padEnd(12)} rules ${(r.a / 1000).toFixed(3).padStart(8)} ms  bare ${(r.b / 1000).toFixed(3).padStart(8)} ms  ` +
    `ratio ${r.min.toFixed(2)} / ${r.median.toFixed(2)} / ${r.max.toFixed(2)} (min / median / max)`,
);
console.log(
  `${"per round".padEnd(12)} rules ${(r.a / ROUNDS).toFixed(2).padStart(8)} µs  bare ${(r.b / ROUNDS).toFixed(2).padStart(8)} µs`,
);
if (sink === 0) console.log("");
