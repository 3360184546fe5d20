/**
 * The science rules on the economy's every frame, with all 144 skills unlocked: the ten buff sums the
 * income, pass-rate, study-time, energy and walking code ask (from the cache, and just after an unlock
 * dropped it), and the state of every skill as the tree draws it. Each against a bare loop that sums
 * the same values from plain arrays. Prints ratios; not a test.
 */
import { loadShippedTables } from "../scripts/economy/shippedTables";
import { sicBuffType } from "../src/core/scienceSettings";
import { DataManager } from "../src/data/dataManager";
import { documentStorage } from "../src/data/documentStorage";
import { createTestPlatform } from "../src/engine/platform/services";
import { sicTool } from "../src/science/sicTool";
import { resetGameServices } from "../src/startup/gameServices";
import { paired } from "./paired";

createTestPlatform({ logLevel: "silent" });
resetGameServices();
documentStorage.reset();
loadShippedTables();
const dm = DataManager.instance;
const table = dm.config_sicTreeSkill!;
const ids = Object.keys(table);
dm.UserInfoSet("sicUnlockList", ids.join(","));
const sic = sicTool.getInstance();

/** What the economy asks in one frame: one sum of each type (the own-pass type for both facilities). */
function frameSums(): number {
  return (
    sic.getBuffAddMoney("1007") +
    sic.getBuffSubStudyTime("1008") +
    sic.getBuffAddPassPer("1009") +
    sic.getBuffAddMoney("1001") +
    sic.getBuffAddEnergyOut("102") +
    sic.getBuffAddEnergyOut("103") +
    sic.getBuffAddMoney("1013") +
    sic.getBuffAddMoney("1014") +
    sic.getBuffAddRoleSpeed() +
    sic.getBuffAddPassPer("1011") +
    sic.getBuffAddPassPer("1021")
  );
}

// The bare side: each sum's values in a plain array, summed afresh each frame.
const keys: [string, string | null][] = [
  [sicBuffType.classIncome, null],
  [sicBuffType.classStudyTime, null],
  [sicBuffType.classPass, null],
  [sicBuffType.registrationFee, null],
  [sicBuffType.energy102, null],
  [sicBuffType.energy103, null],
  [sicBuffType.canteenIncome, null],
  [sicBuffType.dormIncome, null],
  [sicBuffType.walkSpeed, null],
  [sicBuffType.roomPass, "1011"],
  [sicBuffType.roomPass, "1021"],
];
const bareValues: number[][] = keys.map(([type, room]) =>
  ids
    .map((id) => table[id]![0]!)
    .filter((b) => b.buffType === type && (room === null || b.buffRoomID === room))
    .map((b) => b.buffData ?? 0),
);
function bareSums(): number {
  let total = 0;
  for (const values of bareValues) {
    let s = 0;
    for (const v of values) s += v;
    total += s;
  }
  return total;
}

const unlocked = ids.map(() => true);
const started = ids.map(() => false);
function states(): number {
  let s = 0;
  for (const id of ids) s += sic.getSkillState(id);
  return s;
}
function bareStates(): number {
  let s = 0;
  for (let i = 0; i < unlocked.length; i++) s += unlocked[i] ? (started[i] ? 5 : 4) : 2;
  return s;
}

let sink = 0;
if (Math.abs(frameSums() - bareSums()) > 1e-6) throw new Error("the two sides sum differently");

function report(label: string, r: ReturnType<typeof paired>): void {
  console.log(
    `${label.padEnd(30)} rules ${r.a.toFixed(3).padStart(8)} µs  bare ${r.b.toFixed(3).padStart(8)} µs  ` +
      `ratio ${r.min.toFixed(2)} / ${r.median.toFixed(2)} / ${r.max.toFixed(2)} (min / median / max)`,
  );
}

report(
  "ten buff sums, cached",
  paired(
    () => {
      sink += frameSums();
    },
    () => {
      sink += bareSums();
    },
    20_000,
  ),
);
report(
  "ten buff sums, just invalidated",
  paired(
    () => {
      sic._buffCache.clear();
      sink += frameSums();
    },
    () => {
      sink += bareSums();
    },
    5_000,
  ),
);
report(
  "state of all 144 skills",
  paired(
    () => {
      sink += states();
    },
    () => {
      sink += bareStates();
    },
    500,
  ),
);
if (sink === 0) console.log("");
