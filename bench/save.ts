/**
 * The cost of writing one player document through the save path (save-text encoder and one storage
 * write into the document's next slot) against a bare JSON.stringify plus storage write of the same
 * object, for a fresh save and a late-game save. Prints ratios (goal: at most 1.5x); not a test.
 */
import { DataManager } from "../src/data/dataManager";
import { type Doc, documentStorage } from "../src/data/documentStorage";
import { documentKeys } from "../src/data/saveKeys";
import { SHIPPED_AUTO_CFG } from "../src/data/testFixture";
import { createTestPlatform } from "../src/engine/platform/services";
import { resetGameServices } from "../src/startup/gameServices";
import { paired } from "./paired";

/**
 * Order matters: the platform is made first, then the services and the document storage are reset,
 * and only then is the manager fetched, so neither save starts from the other's state. The config
 * is spread into a new object, so setting a top-level field on it leaves the shared fixture alone.
 */
function fresh(): DataManager {
  createTestPlatform({ logLevel: "silent" });
  resetGameServices();
  documentStorage.reset();
  const dm = DataManager.instance;
  dm.config_auto = { ...SHIPPED_AUTO_CFG };
  return dm;
}

function freshSave(): DataManager {
  const dm = fresh();
  dm.initDefUserInfo();
  return dm;
}

function lateSave(): DataManager {
  const dm = fresh();
  dm.initDefUserInfo();
  const game = dm.GameInfo;
  const ids: string[] = [];
  for (let id = 1000; id <= 1047; id++) ids.push(String(id));
  // The list ends in 999999, which is not in `ids`, so the loop below gives that entry no level,
  // seat, time or ctor fields.
  game.UnlockRoom = [...ids, "999999"].join(",");
  for (const id of ids)
    Object.assign(game, { [`${id}_lv`]: 87, [`${id}_seat`]: 12, [`${id}_time`]: 30, [`${id}_ctor`]: 20 });
  const ist: Doc = {};
  // Sixty entries share 48 rooms, so the modulo wraps: i = 47 gets room 1047, i = 48 gets 1000
  // again, and rooms 1000 to 1011 appear twice.
  for (let i = 0; i < 60; i++) {
    ist[String(2000 + i)] = {
      isHave: true,
      level: 80,
      fragment: 35,
      workDev: ids[i % ids.length],
      workSdrID: "",
      workSdrCount: 0,
      starLV: 4,
    };
  }
  game.istData = ist;
  const bag: Doc = {};
  for (let i = 0; i < 120; i++) bag[String(2300 + i)] = { hasNum: 17 };
  for (let i = 4000; i < 4017; i++) bag[String(i)] = { hasNum: 250 };
  game.bagData = bag;
  game.getMainTaskList = Array.from({ length: 136 }, (_, i) => String(3100 + i));
  game.dayShopList = {
    lastRefTime: 1,
    shopList: ["4111001", "4112002", "4113003", "4112004", "4113005", "4112006"],
  };
  const user = dm.UserInfo;
  for (let i = 0; i < 144; i++) user[`sicSkillLv_${500001 + i}`] = 3;
  user.lineTaskID = Array.from({ length: 120 }, (_, i) => String(30000 + i)).join(",");
  // Percent-encoding turns each of these six characters into nine ASCII ones, 54 in all.
  user.userNickName = encodeURIComponent("星际学院校长");
  return dm;
}

function run(label: string, dm: DataManager): void {
  const storage = createTestPlatform({ logLevel: "silent" }).storage;
  documentStorage.reset();
  // One counter serves both sides and both documents, so every write carries a new `tick` and no
  // two successive texts are the same.
  let n = 0;
  for (const key of [documentKeys.userInfo, documentKeys.gameInfo]) {
    const doc = key === documentKeys.userInfo ? dm.UserInfo : dm.GameInfo;
    const bytes = JSON.stringify(doc).length;
    // Larger documents get smaller batches to bound the run time: 20,000 characters still means
    // 2000 writes, 20,001 means 200.
    const perBatch = bytes > 20_000 ? 200 : 2000;
    const r = paired(
      () => {
        doc.tick = n++;
        documentStorage.write(key, doc);
      },
      () => {
        doc.tick = n++;
        storage.setItem(`bare.${key}`, JSON.stringify(doc));
      },
      perBatch,
    );
    console.log(
      `${label.padEnd(10)} ${key.padEnd(9)} ${String(bytes).padStart(7)} chars  save ${r.a.toFixed(1).padStart(8)} µs` +
        `  bare ${r.b.toFixed(1).padStart(8)} µs  ratio ${r.min.toFixed(2)} / ${r.median.toFixed(2)} (min / median)`,
    );
  }
}

// Each save is built and measured before the next is built, because building one resets the
// services they share.
run("fresh", freshSave());
run("late-game", lateSave());
console.log("goal: one save write at most 1.5x stringify + setItem (in Chromium)");
