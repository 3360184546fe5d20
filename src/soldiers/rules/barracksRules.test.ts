/*
 * Checks which barracks a popup opens on, and how many soldier places a barracks part gives now
 * and at its next level. Each test gets its own stage and works on the data manager read once that
 * stage is up; the part tests set levels there before asking the rules.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataManager } from "../../data/dataManager";
import type { Driver } from "../../engine/testing/driver";
import { popupStage } from "../testFixture";
import { barracksToOpen, partGain, partPlaces } from "./barracksRules";

let driver: Driver;
let dm: DataManager;

beforeEach(async () => {
  driver = (await popupStage()).driver;
  dm = DataManager.instance;
});

afterEach(() => driver.dispose());

describe("the barracks a barracks popup shows", () => {
  it.each([
    ["a barracks as asked", "1033", false, "1033", false],
    ["a barracks on training", "1032", true, "1032", true],
    ["the transfer device, on its barracks' training", "1045", false, "1032", true],
    ["an id that is no barracks, as the first", "1007", false, "1032", false],
  ] as const)("%s", (_n, roomId, training, shown, onTraining) => {
    // Only the device row gets back a different flag than it passed: false goes in, true comes
    // out.
    expect(barracksToOpen(roomId, training)).toEqual({ roomId: shown, training: onTraining });
  });
});

describe("barracks parts", () => {
  // Three levels give 5, 5 and 10 places; the reserve gate gives reserve places instead.
  it.each([
    ["a part at level 3", ["1032"], 3, 20, "-"],
    ["a part at level 2", ["1032"], 2, 10, "+10"],
    ["a locked part", [], 3, 0, "-"],
  ] as const)("%s", (_n, unlocked, level, places, gain) => {
    dm.config_barracks = {
      "1032": [
        { level: "0" },
        { level: "1", add_capacity: "5" },
        { level: "2", add_capacity: "5" },
        { level: "3", add_capacity: "10" },
      ],
    };
    for (const id of unlocked) dm.unlockRoom(id);
    // Runs for the locked row too, so its 0 places come from the lock and not from a low level.
    while (dm.getRoomLevel("1032") < level) dm.roomLevelUp("1032");
    // At level 2 the places are 5 + 5 = 10 and level 3 would add 10; at level 3 the table has no
    // further row, hence "-".
    expect([partPlaces("1032"), partGain("1032")]).toEqual([places, gain]);
  });

  it("counts a reserve part by its reserve places", () => {
    dm.unlockRoom("1046");
    expect(partPlaces("1046")).toBe(dm.getBarracksReserve("1046", 1));
  });
});
