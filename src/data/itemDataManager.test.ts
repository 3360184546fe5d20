/*
 * Tests the bag and the instructor records together, because an instructor's fragments are kept
 * both in its record and as a bag item. Before each test the game is set up anew, small tables are
 * put in place, and a recorder on four bus channels collects the bag's notices in one array, so
 * names, arguments and order can be compared at once. Persistence is tested by writing through one
 * manager, restarting, and asking the class for its instance again. The room test attaches
 * listeners of its own, since the recorder does not cover binding notices.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import type { DataManager } from "./dataManager";
import { IstDataManager } from "./istDataManager";
import { ItemDataManager } from "./itemDataManager";
import { freshGame, restart } from "./testFixture";

let dm: DataManager;
let bag: ItemDataManager;
let events: unknown[][];

beforeEach(() => {
  ({ dm } = freshGame());
  bag = ItemDataManager.instance;
  // Item 4000 has no row here, yet the bag accepts it: adding and taking look up a row only for
  // ids without a branch of their own.
  bag.config_prop = {
    "102": { classifyType: 1, onhookOut: 1 },
    "2300": { classifyType: 2, rarity: 1, istID: "2000" },
    "2301": { classifyType: 2, rarity: 1, istID: "2001" },
    "4002": { classifyType: 3, itemgetTime: ["se", 600, "icon"] },
    "4011": { classifyType: 3, itemgetFrag: [1, 5, "icon"] },
  };
  // Index 0 is the empty row, so this instructor has levels 1 and 2. The fragment item is read
  // from the level 1 row and must match an item of the bag table.
  IstDataManager.instance.config_ist = {
    "2000": [{}, { fragmentID: "2300", star: 1, name: "TXT_2000" }, { star: 1 }],
  };
  events = [];
  const bus = Tools.getInstance().eventTarget;
  for (const name of [
    eventConfig.propNew,
    eventConfig.propClean,
    channel(eventConfig.propNumChange, "4000"),
    eventConfig.showGift,
  ]) {
    bus.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
});

describe("the bag", () => {
  it("announces a new item, then count changes with the previous count", () => {
    bag.sendUserProp("4000", 2);
    bag.sendUserProp("4000", 3);
    expect(events).toEqual([
      ["propNew", "4000", 2],
      ["propNumChange4000", 5, 2],
    ]);
    expect(ItemDataManager.instance.getUserHavePropNum("4000")).toBe(5);
    restart();
    expect(ItemDataManager.instance.getUserHavePropNum("4000")).toBe(5);
  });

  it("takes exactly what is held: the entry goes, then the count notice with 0", () => {
    bag.sendUserProp("4000", 2);
    // Drops the notice of the setup, so only the take is compared.
    events.length = 0;
    expect(bag.useUserProp("4000", 2)).toBe(true);
    expect(bag.getUserProp("4000")).toBeUndefined();
    expect(events).toEqual([
      ["propClean", "4000"],
      ["propNumChange4000", 0, 2],
    ]);
  });

  // Only the first case fails on the held count. The others would pass a bare "held is less than
  // count" test, so they need the whole-number check.
  it.each([
    ["more than held", 3],
    ["zero", 0],
    ["a negative count", -1],
    ["a fraction", 0.5],
    ["not a number", Number.NaN],
  ])("refuses to take %s and sends nothing", (_name, count) => {
    bag.sendUserProp("4000", 2);
    events.length = 0;
    expect(bag.useUserProp("4000", count)).toBe(false);
    expect(bag.getUserHavePropNum("4000")).toBe(2);
    expect(events).toEqual([]);
  });

  it.each([0, -3, 1.5])("adds no item for a count of %s", (count) => {
    expect(bag.sendUserProp("4000", count)).toBe(false);
    expect(bag.getUserProp("4000")).toBeUndefined();
  });

  it("opens a timed box from the output per minute and fragment boxes draw by drawing", () => {
    bag.sendUserProp("4002", 3);
    bag.sendUserProp("4011", 2);
    // 600 seconds are 10 minutes, so three boxes giving 30 means an output of 1 per minute in a
    // fresh game.
    expect(bag.useAndOpenPropGift("4002", 3)?.map((r) => [r.id, r.num])).toEqual([["102", 30]]);
    expect(bag.getUserHavePropNum("102")).toBe(30);
    const frags = bag.useAndOpenPropGift("4011", 2)!;
    expect(frags).toHaveLength(10);
    // The draws are random, so the test checks that each is a single fragment of rarity 1 and that
    // both kinds add up to 2 boxes times 5.
    expect(frags.every((r) => r.num === 1 && r.isGift && ["2300", "2301"].includes(r.id))).toBe(true);
    expect(bag.getUserHavePropNum("2300") + bag.getUserHavePropNum("2301")).toBe(10);
    expect(bag.useAndOpenPropGift("4011", 1)).toBeNull();
  });
});

describe("instructor records", () => {
  it("creates and stores a record for an id never seen", () => {
    const ist = IstDataManager.instance;
    // Asking about ownership is enough to create and store the record, which is why it is there
    // after the restart.
    expect(ist.isUserHasIst("2000")).toBe(false);
    restart();
    expect(IstDataManager.instance.getUserAllIst()["2000"]).toEqual({
      isHave: false,
      level: 1,
      fragment: 0,
      workDev: "",
      workSdrID: "",
      workSdrCount: 0,
      starLV: 0,
    });
    expect(IstDataManager.instance.getUserIstData("")).toBeUndefined();
  });

  it("makes an instructor owned once and counts it", () => {
    const ist = IstDataManager.instance;
    ist.unlockUserIst("2000");
    ist.unlockUserIst("2000");
    expect(ist.getUserIstData("2000")).toMatchObject({ isHave: true, level: 1, starLV: 1 });
    expect(dm.getUserNumber("unlock_isNum")).toBe(1);
  });

  it("adds fragments to record and bag, and spends only what the bag holds", () => {
    const ist = IstDataManager.instance;
    ist.addUserIstFragment("2000", 10);
    expect(ist.redUserIstFragment("2000", 11)).toBe(false);
    expect(ist.redUserIstFragment("2000", 0)).toBe(false);
    expect(ist.redUserIstFragment("2000")).toBe(false);
    // Taking the last 10 also removes the bag entry, hence the undefined below.
    expect(ist.redUserIstFragment("2000", 10)).toBe(true);
    expect(ist.getUserIstData("2000")!.fragment).toBe(0);
    expect(bag.getUserProp("2300")).toBeUndefined();
  });

  it("moves a facility from one instructor to another, unbinding first", () => {
    const ist = IstDataManager.instance;
    const seen: string[] = [];
    const bus = Tools.getInstance().eventTarget;
    bus.on(channel(eventConfig.istUnBindRoom, "1007"), () => seen.push("unbind"));
    bus.on(channel(eventConfig.istBindRoom, "1007"), (id: string) => seen.push(`bind ${id}`));
    // Both records must exist first: binding reads the stored records without creating one and
    // does nothing for an unknown id.
    ist.getUserIstData("2000");
    ist.getUserIstData("2001");
    ist.setUserIstBindRoom("2001", "1007");
    expect(seen).toEqual(["bind 2001"]);
    ist.setUserIstBindRoom("2000", "1007");
    expect(ist.getUserIstData("2001")!.workDev).toBe("");
    expect(ist.getRoomIstId("1007")).toBe("2000");
    expect(seen).toEqual(["bind 2001", "unbind", "bind 2000"]);
    // Bound again where it works: nobody leaves.
    seen.length = 0;
    ist.setUserIstBindRoom("2000", "1007");
    expect(seen).toEqual(["bind 2000"]);
    // Moved elsewhere: its old facility hears it leave, and the global notice comes once.
    let globalUnbinds = 0;
    bus.on(eventConfig.istUnBindRoom, () => globalUnbinds++);
    seen.length = 0;
    ist.setUserIstBindRoom("2000", "1008");
    // The bind notice goes out on the channel of room 1008, which this test does not watch.
    expect(seen).toEqual(["unbind"]);
    expect(globalUnbinds).toBe(1);
  });
});
