/*
 * Guards the numbering and fixed ids of the game's enumerations and facility tables, so that an
 * accidental reorder or removal fails here. Tutorial step groups are found by scanning the
 * module's exports for the "guide_" prefix, which brings a newly added group under the numbering
 * check without listing it. The remaining tests compare chosen values and positions literally.
 */
import { describe, expect, it } from "vitest";
import * as enums from "./enumConfig";
import {
  batFloorState,
  GoodsType,
  guideName,
  guideStepGroup,
  levelUpType,
  spendSourceFlag,
} from "./enumConfig";
import { roomConfig } from "./roomConfig";
import { roomPartConfig } from "./roomPartConfig";

/**
 * The underscore matters: it leaves out `guideName` and `guideStepGroup`, which are not step
 * groups.
 */
const stepGroups = Object.entries(enums).filter(([name]) => name.startsWith("guide_")) as [
  string,
  Record<string, string | number>,
][];

function members(group: Record<string, string | number>): [string, number][] {
  // A numeric enum object also maps each value back to its name. Keeping number values only drops
  // those reverse entries.
  return Object.entries(group).filter((e): e is [string, number] => typeof e[1] === "number");
}

describe("tutorial chains", () => {
  it("has 33 chains with distinct text values, each with its own step group", () => {
    const values = Object.values(guideName);
    expect(values).toHaveLength(33);
    expect(new Set(values).size).toBe(33);
    expect(values).toContain("fight");
    expect(values).toContain("fightEvent");
    expect(new Set(Object.values(guideStepGroup)).size).toBe(33);
  });

  it("numbers the steps of each of the 34 groups from 0, consecutively, with guide_ names", () => {
    // One more than the 33 groups mapped to chains, so adding a group means updating this count.
    expect(stepGroups).toHaveLength(34);
    for (const [name, group] of stepGroups) {
      const m = members(group);
      // Value must equal position, so a gap, a duplicate or a step declared out of order fails,
      // with the group's name in the message.
      expect(
        m.map(([, v]) => v),
        name,
      ).toEqual(m.map((_, i) => i));
      for (const [key] of m) expect(key.startsWith("guide_"), `${name}.${key}`).toBe(true);
    }
  });

  // A step name alone does not identify a step number; it has to be read from its own chain's
  // group.
  it("gives a shared step name different values in different chains", () => {
    expect(enums.guide_start.guide_talk2).toBe(1);
    expect(enums.guide_mainTask.guide_talk2).toBe(3);
    expect(guideStepGroup[guideName.classRoom]).toBe(enums.guide_class);
  });
});

describe("game enumerations", () => {
  it("keep the values stored and compared elsewhere", () => {
    expect([
      levelUpType.money,
      levelUpType.seat,
      levelUpType.time,
      levelUpType.ctor,
      levelUpType.barracks,
    ]).toEqual([0, 1, 2, 3, 4]);
    expect(levelUpType[3]).toBe("ctor");
    // No goods type has the value 0.
    expect(GoodsType[0]).toBeUndefined();
    expect(batFloorState.touchMove).not.toBe(batFloorState.touchMoveSel);
    expect([spendSourceFlag.gem_science_unlock, spendSourceFlag.gem_power60]).toEqual([
      "gem_science_unlock",
      "gem_power60",
    ]);
    expect(Object.keys(spendSourceFlag)).toHaveLength(17);
  });
});

describe("facility constants", () => {
  it("hold the fixed ids at their places", () => {
    expect(roomPartConfig.maxEnergyOnhookTime).toBe(10800);
    // The ids are checked by index, so inserting an entry ahead of them fails as well.
    expect(roomPartConfig.partRoomIds["1014"]!.slice(1, 4)).toEqual(["10501", "10504", "10505"]);
    expect(roomPartConfig.roomGoods["1028"]![4]).toBe("11904");
    expect(roomPartConfig.roomGoods["1034"]![5]).toBe("12205");
    expect(roomConfig.map((g) => g.length)).toEqual([3, 3, 4, 1, 1, 1, 6, 1, 6, 1]);
    expect(roomConfig[8]![2]).toBe("1024");
    // An unknown facility id gives undefined, not an empty list.
    expect(roomPartConfig.partRoomIds["9999"]).toBeUndefined();
  });
});
