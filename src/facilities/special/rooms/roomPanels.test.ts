/*
 * Checks that the hint-finger and seller-button lookups return the right target for plain string
 * and number arguments, so no tables or game services are set up.
 */
import { describe, expect, it } from "vitest";
import { dormitoryFinger, sellerButton, shopFinger, weaponFinger } from "./roomPanels";

describe("hint fingers and seller rows", () => {
  it.each([
    ["1", null, null, "roomLvup"],
    ["2", "seatLvup", null, null],
    ["3", "timeLvup", "ctorLvup", null],
    [null, null, null, null],
  ])("kind %s", (kind, dorm, weapon, shop) => {
    expect(dormitoryFinger(kind)).toBe(dorm);
    expect(weaponFinger(kind)).toBe(weapon);
    // Kind "3" depends on which time level the task names, which this table does not carry, so it
    // has its own case below. With a null target, kind "1" falls back to the level-up button.
    if (kind !== "3") expect(shopFinger(kind, null, {})).toBe(shop);
  });

  it("the shop's kind 3 picks the button of the time level it names", () => {
    const ids = { attitude: "11900", efficiency: "11901" };
    expect(shopFinger("3", "11900", ids)).toBe("attitudeLvup");
    expect(shopFinger("3", "11901", ids)).toBe("efficiencyLvup");
    // An id matching neither time level falls through to null.
    expect(shopFinger("3", "1028", ids)).toBeNull();
  });

  it("the shop's kind 1 points at the row to unlock next when the task names a goods not owned yet", () => {
    expect(shopFinger("1", "11903", { notOwned: ["11902", "11903"] })).toBe("svrRow");
    expect(shopFinger("1", "11901", { notOwned: ["11902", "11903"] })).toBe("roomLvup");
  });

  it("sellers: in use, then equip, then not owned", () => {
    expect([0, 1, 2, 7].map(sellerButton)).toEqual(["remove", "equip", "notHave", "notHave"]);
  });
});
