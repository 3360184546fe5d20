/*
 * Checks that the recruiting cycle given by the rules service agrees with a separate calculation
 * after each kind of change to its inputs. Every test starts from reset services, the shipped
 * tables and a fixed clock, then reads the cycle, changes one input and reads again. The expected
 * value is built from the buff total and the base time, not from the method under test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { gameBuff } from "../../core/definitions/enumConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { userInfoKey } from "../../data/saveKeys";
import { createTestPlatform } from "../../engine/platform/services";
import { resetGameServices } from "../../startup/gameServices";
import { aiTool } from "./aiTool";
import { buffManager } from "./buffManager";

const rules = () => aiTool.getInstance();
const dm = () => DataManager.instance;
const buffs = () => buffManager.getInstance();

/** The cycle worked out afresh from its parts, past any remembered answer. */
function freshCycle(): number {
  const buff = buffs().buff_creatRole();
  const base = rules().getRoleCreateTime();
  // A buff total of 0.5 halves the base time; from 1 upward the factor stops at 0, so the cycle
  // cannot turn negative.
  return buff > 0 ? base * Math.max(0, 1 - buff) : base;
}

beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
  // At this experience the first ship level waits only for a won battle.
  dm().UserInfoSet(userInfoKey.exp, 120);
  buffs().bindUpdate();
});

describe("the recruiting device's cycle, asked every frame, follows every change of what it reads", () => {
  it.each<[string, () => void]>([
    ["experience written", () => dm().UserInfoSet(userInfoKey.exp, 5000)],
    ["the ship's next level reached through a battle", () => dm().addBattleExp(1)],
    ["a promotion starting", () => rules().getCDTaskGift(30, 300, "mcTask001")],
    ["a recruiting buff added directly", () => buffs().addBuff(gameBuff.creatRoleTime, 60, 0.5)],
    [
      "the discrete constants loaded again",
      () => {
        const auto = dm().config_auto!;
        // A new object is assigned instead of editing the row in place, so the change shows as a
        // new table reference.
        dm().config_auto = {
          ...auto,
          spkey_personflow_01: { ...auto.spkey_personflow_01!, arg1: "20" },
        };
      },
    ],
    [
      "the ship level table loaded again",
      () => {
        const table = dm().config_shipLevel!;
        dm().config_shipLevel = {
          ...table,
          "900": { ...table["900"]!, buff: [{ type: "starbuff1", data: 4 }] },
        } as typeof table;
      },
    ],
  ])("%s", (_name, change) => {
    const before = rules().getRecruitCycle();
    // The second read, with nothing changed, lets a remembered answer be used before the change
    // arrives.
    expect(rules().getRecruitCycle()).toBe(before);
    change();
    const after = rules().getRecruitCycle();
    // This proves the change matters to the cycle; the comparison after it proves the new value is
    // right, not merely different.
    expect(after).not.toBe(before);
    expect(after).toBe(freshCycle());
  });

  it("a promotion running out on the frame clock, or taken off, gives the plain cycle back", () => {
    const plain = rules().getRecruitCycle();
    rules().getCDTaskGift(30, 10, "mcTask001");
    const boosted = rules().getRecruitCycle();
    expect(boosted).toBeLessThan(plain);
    const frame = (dt: number) => Tools.getInstance().eventTarget.emit("update", dt);
    // Nine of the promotion's 10 units have passed, so the boost must hold; the next frame brings
    // the sum to 11 and ends it.
    frame(9);
    expect(rules().getRecruitCycle()).toBe(boosted);
    frame(2);
    expect(rules().getRecruitCycle()).toBe(plain);

    buffs().addBuff(gameBuff.creatRoleTime, 60, 0.5, "mcTask002");
    expect(rules().getRecruitCycle()).toBe(plain / 2);
    // Removal names the same kind, value and tag that were added; no frame runs in between, so the
    // 60 cannot have run out.
    buffs().removeBuff(gameBuff.creatRoleTime, 0.5, "mcTask002");
    expect(rules().getRecruitCycle()).toBe(plain);
  });
});
