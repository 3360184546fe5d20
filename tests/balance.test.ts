/*
 * Plays the economy once in beforeAll and checks the outcome three ways: the pace of facility
 * openings, the time the first team is ready, and the finiteness of the saved numbers. The first
 * two read the returned run, while the last reads the DataManager singleton.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type BalanceRun, cadence, cadenceFacilities, runBalance } from "../scripts/balance";
import { loadShippedTables } from "../scripts/economy/shippedTables";
import { soldierConfig } from "../src/core/settings";
import { DataManager } from "../src/data/dataManager";
import { DOCUMENT_KEYS } from "../src/data/saveKeys";

/** Paths of the numbers in a saved document that are NaN or infinite. */
function nonFinite(value: unknown, path: string, out: string[]): void {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) out.push(path);
  } else if (value && typeof value === "object") {
    // Array indexes become path parts too, so a NaN in the first item of gameInfo.a is reported as
    // "gameInfo.a.0". The value must hold no cycle, or the recursion never ends.
    for (const [k, v] of Object.entries(value)) nonFinite(v, `${path}.${k}`, out);
  }
}

// One played economy serves every check: a greedy player until the whole map is open (or 14 hours).
describe("the economy played by a greedy player", () => {
  let counted: string[] = [];
  let run: BalanceRun;
  beforeAll(() => {
    loadShippedTables();
    counted = cadenceFacilities();
    run = runBalance(14, 1, counted);
  }, 900_000);

  it("opens every facility money and levels can open, one every 10 to 30 minutes after the first hour", () => {
    // Guards the next check, which a short or empty list could pass without proving much.
    expect(counted.length).toBeGreaterThan(30);
    expect(cadence(run, counted).faults).toEqual([]);
  });

  it("has a first team ready for the first battle within ten minutes", () => {
    const team = soldierConfig.firstTeam;
    const ready = run.firsts.find((f) => f.what === `first team ready (${team.count} of ${team.sdrId})`);
    // Times are in seconds. If no entry has this exact label, the value is undefined and the
    // matcher fails.
    expect(ready?.t).toBeLessThanOrEqual(600);
  });

  it("keeps every saved number finite", () => {
    const dm = DataManager.instance;
    const bad: string[] = [];
    const docs = {
      userInfo: dm.UserInfo,
      gameInfo: dm.GameInfo,
      awayCache: dm.AwayCache,
      armInfo: dm.ArmInfo,
    };
    for (const key of DOCUMENT_KEYS) nonFinite(docs[key], key, bad);
    expect(bad).toEqual([]);
  });
});
