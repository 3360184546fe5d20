/*
 * Checks the figures of the weapon production panel with the shipped tables loaded afresh for each
 * test. Part levels and unlocks are written into the game data first, and the panel functions then
 * read them back, so the set-up has to come before the call. The exact numbers expected here come
 * from those tables and change with them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { DataManager } from "../../../data/dataManager";
import { createTestPlatform } from "../../../engine/platform/services";
import { resetGameServices } from "../../../startup/gameServices";
import { unlock } from "../testRooms";
import {
  getTotalAtt,
  partLevelInfo,
  soldierBase,
  weaponAttRows,
  weaponPower,
  weaponSoldierId,
} from "./weaponProduction";

const ROOM = "1022";
const PARTS = ["11300", "11301", "11302", "11303", "11304"];
const setCtor = (id: string, level: number) => DataManager.instance.setGameInfo(id + "_ctor", level);

beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

describe("weapon parts", () => {
  it.each([
    ["1022", "201"],
    ["1025", "204"],
    ["1027", "206"],
  ])("facility %s equips soldier type %s", (room, sdr) => {
    expect(weaponSoldierId(room)).toBe(sdr);
  });

  // The sum mixes units: 10 attack, 30 HP, 5 defence and 10 critical make 55.
  it("the all-up part sums its four bonuses into one number", () => {
    expect(getTotalAtt(PARTS[4]!, 20)).toEqual({ nowAtt: 55, keyList: ["1", "2", "3", "4"] });
  });

  it.each([
    ["attack part at level 0", PARTS[0]!, 0, /^\+\d+$/],
    ["critical part shows its gain in percent", PARTS[3]!, 1, /^\+\d+%$/],
    ["all-up part without percent", PARTS[4]!, 1, /^\+\d+$/],
    ["a part at its top shows -", PARTS[1]!, 20, /^-$/],
  ])("%s", (_n, part, level, shape) => {
    setCtor(part, level);
    const info = partLevelInfo(part);
    expect(info.nextAtt).toMatch(shape);
    // At the top the next level is taken to be the current one, so both differences are 0 and
    // print as "-", and the bar is 20 / 20 = 1.
    if (level === 20) expect(info).toMatchObject({ nextRate: "-", progress: 1, lvText: "LV.20" });
  });

  it("locked parts add nothing; unlocked ones raise their rows, the all-up part every row", () => {
    expect(weaponPower(ROOM)).toEqual({ power: 209, gainText: "" });
    const bare = weaponAttRows(ROOM);
    expect(bare.map((r) => r.addText)).toEqual(["", "", "", ""]);
    expect(bare.map((r) => r.typeKey)).toEqual(["1", "2", "3", "4"]);
    // Without this check the next comparison would also pass if both sides were 0.
    expect(soldierBase("201", "1", 1)).toBeGreaterThan(0);
    expect(bare[0]!.value).toBe(soldierBase("201", "1", 1));
    unlock(PARTS[0]!, PARTS[4]!);
    setCtor(PARTS[0]!, 20);
    setCtor(PARTS[4]!, 20);
    const rows = weaponAttRows(ROOM);
    // Attack gets 30 from its own part and 10 from the all-up part; the other three rows get the
    // all-up part's bonus alone.
    expect(rows.map((r) => r.addData)).toEqual([40, 30, 5, 10]);
    expect(rows[0]!.addText).toBe("(+40)");
    // Both whole: 403.8 shows 403, and the gain is 403 - 209.
    expect(weaponPower(ROOM)).toEqual({ power: 403, gainText: "(+194)" });
  });
});
