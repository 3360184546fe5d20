/*
 * Checks how a transfer is priced, limited, refused and paid for, using the shipped tables with a
 * few rows or entries patched. Most tests set the tutorial state, unlock a room and stock the
 * player, then build a cost and hand it to the limit checks or to `performTransfer`. The order
 * matters, because a cost fixes its money price when it is built, while the checks read the stocks
 * afresh on each call. The last group covers which types are open and how full the bar is.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { guide_sdrTrans } from "../../core/definitions/guideName";
import { eventConfig } from "../../core/eventConfig";
import { soldierConfig } from "../../core/settings";
import { Tools } from "../../core/tools";
import type { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame, restart } from "../../data/testFixture";
import { sdrTool } from "../sdrTool";
import {
  baseSdrFill,
  checkTransfer,
  needText,
  performTransfer,
  refuseOneMore,
  sdrTypeIsUnlock,
  type TransferCost,
  transferCost,
  transferMax,
} from "./transferRules";

/**
 * Replaced before each test, so the helpers below write to the current game and must not run ahead
 * of the hook.
 */
let dm: DataManager;

/**
 * Call it before `transferCost`: that reads the tutorial state as its default argument, and a cost
 * already built keeps its old `needMoney`.
 */
function tutorialDone(done: boolean): void {
  guideTool.getInstance().setGuideIndex(soldierConfig.moneyGuide, done ? guide_sdrTrans.guide_end : 0);
}

function stock(base: number, material: number, money: number): void {
  dm.UserInfoSet("baseSdrNum", base);
  if (material > 0) ItemDataManager.instance.sendUserProp("102", material);
  dm.UserInfoSet(userInfoKey.money, money);
}

beforeEach(() => {
  ({ dm } = freshGame());
  loadShippedTables();
  // Both patches come after the load, which could otherwise replace them. The table is spread into
  // a new object so that the loaded one stays unchanged.
  dm.config_auto = { ...dm.config_auto, spkey_trainer_01: { arg1: "500" } };
  // The 10 places are what later tests count on: 11 transfers into "200" are refused as full, and
  // 6 soldiers of "207" leave room for 4.
  dm.config_barracks = { "1032": [{ level: "0" }, { level: "1", add_capacity: "10" }] };
  dm.unlockRoom("1032");
});

describe("transfer costs", () => {
  it.each([
    ["no count of needed soldiers", { turn_prop: "1" }, null],
    ["a zero count", { turn_prop: "1,0" }, null],
    ["a negative count", { turn_prop: "1,-3" }, null],
    ["no needed soldier", { turn_prop: ",12" }, null],
    ["a material without a count", { turn_mat: "102" }, { matID: null, matNum: 0 }],
    ["a material of 0", { turn_mat: "102,0" }, { matID: null, matNum: 0 }],
    ["no material", { turn_mat: "" }, { matID: null, matNum: 0 }],
    ["base soldiers", { turn_prop: "1,12" }, { needSdrID: "1", needSdrNum: 12, needRoomID: "" }],
    ["money that is not a number", { turn_money: "lots" }, { needMoney: 0 }],
  ])("a row with %s reads as %j", (_case, patch, expected) => {
    tutorialDone(true);
    // The shipped tables may be shared between tests: the row is put back as it was.
    const row = (dm.config_sdr ?? []).find((r) => r.id === "201")!;
    // A shallow copy is enough, since the patches replace whole string fields.
    const kept = { ...row };
    Object.assign(row, patch);
    try {
      const cost = transferCost("201");
      // `toMatchObject` needs an object, so a null result is checked apart. It compares just the
      // listed fields: "lots" parses to no number and gives `needMoney` 0, yet the row still
      // yields a cost.
      if (expected === null) expect(cost).toBeNull();
      else expect(cost).toMatchObject(expected);
    } finally {
      Object.assign(row, kept);
    }
  });

  it("reads one transfer's price, with money only after the tutorial", () => {
    tutorialDone(false);
    expect(transferCost("201")).toMatchObject({
      needSdrID: "1",
      needSdrNum: 12,
      matID: "102",
      matNum: 50,
      needMoney: 0,
    });
    tutorialDone(true);
    expect(transferCost("201")?.needMoney).toBe(1500);
    expect(transferCost("200")).toMatchObject({
      roomID: "1032",
      needSdrNum: 4,
      matID: null,
      matNum: 0,
      needMoney: 500,
    });
    expect(transferCost("999")).toBeNull();
  });

  // base soldiers, material, money, held at 201's workshop, tutorial ended → max, a count asked, refusal
  it.each([
    ["base soldiers are the limit", 40, 1000, 99999, 0, true, 3, 4, "soldiers"],
    ["material is the limit", 400, 120, 99999, 0, true, 2, 3, "material"],
    ["places are the limit (floored)", 400, 1000, 99999, 97.5, true, 2, 3, "full"],
    ["a full room", 400, 1000, 99999, 100, true, 0, 1, "full"],
    ["money is tested, not a limit of the count", 400, 1000, 2000, 0, true, 20, 2, "money"],
    ["no money is charged in the tutorial", 400, 1000, 0, 0, false, 20, 20, null],
  ] as const)("%s", (_n, base, material, money, held, done, max, asked, refusal) => {
    // With 12 soldiers and 50 material per transfer, 40 base soldiers allow floor(40 / 12) = 3,
    // and a fourth needs 48. 120 material allows 2. In the money case 1000 material allows 20,
    // though two transfers already cost 3000 of the 2000 held.
    tutorialDone(done);
    dm.unlockRoom("1022");
    if (held > 0) dm.UserInfoSet("haveSdr_1022", held);
    stock(base, material, money);
    const cost = transferCost("201") as TransferCost;
    expect(transferMax(cost)).toBe(max);
    expect(checkTransfer(cost, asked)).toBe(refusal);
    // `refuseOneMore` doesn't look at money, so that case is left out. Where the asked count was
    // accepted, 20 transfers use exactly 1000 material and a 21st would need 1050, hence
    // "material".
    if (refusal !== "money") expect(refuseOneMore(cost, max)).toBe(refusal ?? "material");
  });

  it("refuses counts that are not positive whole numbers", () => {
    const cost = transferCost("200") as TransferCost;
    // The count is tested before the stocks, so none need to be set here.
    for (const n of [0, -1, 1.5, Number.NaN]) expect(checkTransfer(cost, n)).toBe("count");
  });

  it.each([
    [0, "0"],
    [500, "500"],
    [1500, "1.5K"],
    [4500, "4.5K"],
    [6000, "6K"],
    [1555, "1.56K"],
    [1_234_567, "1.24M"],
  ])("shows a need of %d as %s, never less than charged", (v, text) => {
    // Rounding up happens at a hundredth of the unit: 1555 has steps of 10, and 155.5 steps become
    // 156, or 1560. 1,234,567 has steps of 10,000 and becomes 1,240,000.
    expect(needText(v)).toBe(text);
  });
});

describe("a transfer", () => {
  it("spends material, money and base soldiers, adds the soldiers and keeps them over a reload", () => {
    tutorialDone(true);
    dm.unlockRoom("1022");
    // Three transfers need exactly 36 soldiers and 150 material, so using up a stock completely is
    // allowed; 4500 of the 5000 money goes too.
    stock(36, 150, 5000);
    let refreshed = 0;
    Tools.getInstance().eventTarget.on(eventConfig.transfer_refSdr, () => refreshed++);
    const cost = transferCost("201") as TransferCost;
    expect(performTransfer(cost, 3)).toBeNull();
    // The results are read through the restarted manager, so they show what was saved and not what
    // `dm` still holds in memory.
    const again = restart();
    expect([again.getBaseSdrNum(), again.getUserNumber(userInfoKey.money)]).toEqual([0, 500]);
    expect(ItemDataManager.instance.getUserHavePropNum("102")).toBe(0);
    expect(again.getSdrByRoomID("1022")).toBe(3);
    // One event for the whole call, not one for each of the three transfers.
    expect(refreshed).toBe(1);
  });

  it("charges nothing when any limit refuses", () => {
    tutorialDone(false);
    dm.unlockRoom("1022");
    stock(100, 0, 1000);
    expect(performTransfer(transferCost("201") as TransferCost, 1)).toBe("material");
    expect(performTransfer(transferCost("200") as TransferCost, 11)).toBe("full");
    tutorialDone(true);
    // The cost is built again now that the tutorial is over: 3 × 500 = 1500 exceeds the 1000 held,
    // where the earlier costs charged no money.
    expect(performTransfer(transferCost("200") as TransferCost, 3)).toBe("money");
    expect([dm.getBaseSdrNum(), dm.getUserNumber(userInfoKey.money), dm.getSdrByRoomID("1032")]).toEqual([
      100, 1000, 0,
    ]);
  });

  it("fills the barracks with a barracks type and counts it against the shared places", () => {
    tutorialDone(false);
    stock(100, 0, 0);
    expect(performTransfer(transferCost("207") as TransferCost, 6)).toBeNull();
    expect(sdrTool.getInstance().getSdrCount("207")).toBe(6);
    const base = transferCost("200") as TransferCost;
    // 76 base soldiers would pay for 19 transfers at 4 each, so the 4 places left are the limit.
    expect(transferMax(base)).toBe(4);
    expect(dm.getBaseSdrNum()).toBe(76);
  });
});

describe("a transfer from another soldier type", () => {
  /** Patches soldier rows for one test and puts them back after it. */
  function patched(patches: Record<string, Record<string, string>>, body: () => void): void {
    // Rows and copies share the same order, which lets the index pair them when they are restored.
    const rows = Object.keys(patches).map((id) => (dm.config_sdr ?? []).find((r) => r.id === id)!);
    const kept = rows.map((r) => ({ ...r }));
    for (const r of rows) Object.assign(r, patches[r.id!]);
    try {
      // The body must be synchronous, since the rows are restored as soon as it returns or throws.
      body();
    } finally {
      for (const [i, r] of rows.entries()) Object.assign(r, kept[i]);
    }
  }

  it("spends a workshop's soldiers and a material kept with the player's money", () => {
    tutorialDone(true);
    // The material id "money" is the key of the player's own money value, so it is read and spent
    // there and not in the bag.
    patched({ "202": { turn_prop: "201,3", turn_mat: "money,200", turn_money: "100" } }, () => {
      dm.unlockRoom("1022");
      dm.unlockRoom("1023");
      dm.UserInfoSet("haveSdr_1022", 10.5);
      stock(0, 0, 1000);
      const cost = transferCost("202") as TransferCost;
      expect(cost).toMatchObject({ needSdrID: "201", needRoomID: "1022", matID: "money", matNum: 200 });
      // Counting floors 10.5 soldiers to 10, enough for three transfers of 3, while 1000 money
      // would cover five of 200.
      expect(transferMax(cost)).toBe(3);
      expect(refuseOneMore(cost, 3)).toBe("soldiers");
      expect(checkTransfer(cost, 4)).toBe("soldiers");
      expect(performTransfer(cost, 2)).toBeNull();
      // 400 of material and 200 of money from the same 1000, 6 of the 10.5 soldiers.
      expect(dm.getUserNumber(userInfoKey.money)).toBe(400);
      // Flooring applies to the limit alone; spending subtracts 6 from the unrounded 10.5, so the
      // half soldier remains.
      expect(dm.getSdrByRoomID("1022")).toBeCloseTo(4.5);
      expect(dm.getSdrByRoomID("1023")).toBe(2);
      expect(dm.getBaseSdrNum()).toBe(0);
      // What is left allows two more for the material, one for the soldiers.
      expect(transferMax(cost)).toBe(1);
      expect(checkTransfer(cost, 2)).toBe("soldiers");
    });
  });

  it("spends a barracks type from both its rooms, the second paying what the first lacks", () => {
    tutorialDone(false);
    patched({ "208": { turn_prop: "207,2" } }, () => {
      dm.UserInfoSetMany({ haveSdr_1041: 3, haveSdr_1043: 2 });
      const cost = transferCost("208") as TransferCost;
      expect(cost).toMatchObject({ needSdrID: "207", needSdrNum: 2, matID: null });
      expect(transferMax(cost)).toBe(2);
      expect(performTransfer(cost, 2)).toBeNull();
      // The two rooms hold 5 together and 4 are spent: 3 empty the first room and 1 comes from the
      // second. The one left can't pay for a transfer that needs 2.
      expect([dm.getSdrByRoomID("1041"), dm.getSdrByRoomID("1043")]).toEqual([0, 1]);
      expect(sdrTool.getInstance().getSdrCount("208")).toBe(2);
      expect(transferMax(cost)).toBe(0);
      expect(checkTransfer(cost, 1)).toBe("soldiers");
    });
  });

  it("a bag material the bag refuses charges nothing", () => {
    tutorialDone(true);
    dm.unlockRoom("1022");
    stock(100, 60, 5000);
    const cost = transferCost("201") as TransferCost;
    const bag = ItemDataManager.instance;
    const use = bag.useUserProp.bind(bag);
    // The bag really holds 60, so `checkTransfer` passes and the refusal comes from the spending
    // step. Material is spent before money and soldiers, which is why those stay untouched.
    bag.useUserProp = () => false;
    try {
      expect(performTransfer(cost, 1)).toBe("material");
    } finally {
      bag.useUserProp = use;
    }
    expect([dm.getBaseSdrNum(), dm.getUserNumber(userInfoKey.money), dm.getSdrByRoomID("1022")]).toEqual([
      100, 5000, 0,
    ]);
  });
});

describe("the transfer list and the base-soldier bar", () => {
  it("opens a type once its workshop stands at the level asked and its main task is done", () => {
    const done = new Set<string>();
    // Looks in the set at call time, so a task added later counts without a new callback.
    const isDone = (t: string) => done.has(t);
    expect(["200", "207", "201"].map((id) => sdrTypeIsUnlock(id, isDone))).toEqual([true, false, false]);
    done.add("3110001");
    dm.unlockRoom("1022");
    // "999" has no row and stays closed whatever is done or built.
    expect(["207", "201", "999"].map((id) => sdrTypeIsUnlock(id, isDone))).toEqual([true, true, false]);
  });

  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [10, 0, 0],
    [10, -1, 0],
  ])("fills %d of %d as %d", (stock, cap, fill) => {
    // A capacity of 0 or less gives 0 before any division, and 150 of 100 is capped at 1. Here
    // `stock` is the case's number, hiding the helper of that name.
    expect(baseSdrFill(stock, cap)).toBe(fill);
  });
});
