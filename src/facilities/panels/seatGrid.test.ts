/*
 * Checks what the panels show for seats, cycle times and registration desks, and how the device
 * tracker counts seats. Before each test a fresh game gets small generated tables in place of its
 * config, so levels and maximums are known numbers. The tests then reach a state through the
 * game's own calls, such as levelling up or unlocking, and compare the views with literal results.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DataManager } from "../../data/dataManager";
import { freshGame } from "../../data/testFixture";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Sprite } from "../../engine/ui/sprite";
import { deviceSeatTool } from "./deviceSeatTool";
import { installPanelFigures, storedFigures } from "./panelFigures";
import {
  RegistrationMode,
  registrationFee,
  registrationRooms,
  registrationRow,
  registrationSpeedText,
  waitBackgroundIndex,
} from "./registration";
import { seatGridView, seatGridWidth, workTimeView } from "./seatGrid";

let dm: DataManager;

/**
 * Makes n + 1 rows, levels 0 to n, so rows(8) gives a top level of 8. The extra cells are spread
 * last and win over the defaults.
 */
const rows = (n: number, cells: (l: number) => Record<string, string> = () => ({})) =>
  Array.from({ length: n + 1 }, (_, l) => ({ level: String(l), unlock_money: "0", ...cells(l) }));

/**
 * Climbs one level per call, so it cannot lower a seat level. The target must lie within the
 * room's table, because the loop ends only once that level is reached.
 */
function setSeat(id: string, level: number): void {
  while (dm.getRoomUnlockSeat(id) < level) dm.roomSeatLevelUp(id);
}

beforeEach(() => {
  ({ dm } = freshGame());
  dm.config_seat = { "1007": rows(8), "1008": rows(6), "1014": rows(8), "1013": rows(8) };
});

// The fee test installs its own figures; this keeps them from carrying over into later tests.
afterEach(() => installPanelFigures());

describe("the seat block", () => {
  it("lays 8 seats in 4 columns and 6 in 3", () => {
    expect(seatGridView("1007")).toMatchObject({ count: 8, columns: 4, title: "LV.1" });
    expect(seatGridView("1008")).toMatchObject({ count: 6, columns: 3 });
    // 20 for the edges, two gaps of 5, three icons of 60 and the constant 3 make 213.
    expect(seatGridWidth(3, { left: 10, right: 10, spacingX: 5, iconWidth: 40, iconScaleX: 1.5 })).toBe(213);
  });

  it("fills a double-seat room's base markers first, then its top markers", () => {
    // Eight levels make four double seats. Level 6 fills the four bases and the remaining two
    // levels fill the first two tops. This room's frames are 2 for empty and 3 for filled, not 0
    // and 1.
    setSeat("1014", 6);
    const view = seatGridView("1014");
    expect(view.count).toBe(4);
    expect(view.icons).toEqual([
      { base: 3, top: 3 },
      { base: 3, top: 3 },
      { base: 3, top: 2 },
      { base: 3, top: 2 },
    ]);
    setSeat("1013", 3);
    expect(seatGridView("1013").icons.map((i) => [i.base, i.top])).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
      [0, 0],
    ]);
  });

  it("fills ordinary seats up to the seat level", () => {
    setSeat("1007", 3);
    expect(seatGridView("1007").icons.map((i) => i.base)).toEqual([1, 1, 1, 0, 0, 0, 0, 0]);
  });
});

describe("the work-time block", () => {
  it.each([
    ["12", { seconds: "12", whole: true }],
    ["7.26", { seconds: "7.3", whole: false }],
    ["7.2", { seconds: "7.2", whole: false }],
  ])("a cycle of %s s", (time, shown) => {
    dm.config_time = { "1007": rows(4, () => ({ time })) };
    expect(workTimeView("1007")).toMatchObject({ ...shown, title: "LV.1", fill: 0.25 });
  });

  it("shows an empty gauge for a facility without time levels", () => {
    // 1008 gets no time table, so its maximum is 0 and the view answers 0 instead of dividing by
    // it.
    dm.config_time = { "1007": rows(4, () => ({ time: "5" })) };
    expect(workTimeView("1008").fill).toBe(0);
  });

  it("shows a full gauge at the top time level", () => {
    dm.config_time = { "1007": rows(2, () => ({ time: "5" })) };
    dm.roomTimeLevelUp("1007");
    expect(workTimeView("1007").fill).toBe(1);
  });
});

describe("the registration room", () => {
  beforeEach(() => {
    // The level 1 row carries the desk's own cycle time and names the desk before it; a null
    // predecessor leaves the prerequisite empty.
    const desk = (first: string, prev: string | null) =>
      rows(30, (l) => ({
        time: l === 1 ? first : "2.6",
        unlock_equ: l === 1 && prev ? `${prev},3,1` : "",
      }));
    dm.config_time = {
      "1001": desk("11.3", null),
      "1002": desk("14.2", "1001"),
      "1003": desk("17.1", "1002"),
    };
    dm.config_room = { "1001": { maxWaitCount: "6" } };
  });

  it("shows '0.00/min' while no desk is unlocked", () => {
    dm.removeUnlockRoom("1001");
    expect(registrationSpeedText()).toBe("0.00/min");
  });

  it("shows the unlocked desk's row, the next desk once its predecessor allows it, and the speed", () => {
    dm.unlockRoom("1001");
    expect(registrationRow("1001")).toEqual({ islock: false, level: 1, perTime: 11.3, waitNum: 0 });
    expect(registrationRow("1002")).toEqual({ islock: true, shown: true });
    // 1003 is not shown yet because its predecessor 1002 is still locked.
    expect(registrationRow("1003")).toEqual({ islock: true, shown: false });
    // 60 / 11.3 is 5.309..., shown with two decimals.
    expect(registrationSpeedText()).toBe("5.31/min");
    dm.unlockRoom("1002");
    // The mean of 60/11.3 and 60/14.2.
    expect(registrationSpeedText()).toBe("4.77/min");
    expect(registrationRooms(RegistrationMode.changingRooms)).toEqual(["1004", "1005", "1006"]);
  });

  it("turns the waiting line red at a full queue, and adds the bonuses to the fee", () => {
    expect([waitBackgroundIndex("1001", 5), waitBackgroundIndex("1001", 6)]).toEqual([0, 1]);
    installPanelFigures({ ...storedFigures, registrationFee: () => 55, scienceFeeBonus: () => 3 });
    dm.UserInfoSet("addMoneyPer", 10);
    // The 6 is the 10 per cent bonus as a whole number: 5.5 on 55 and 5.8 on 58 both round to it.
    expect(registrationFee()).toBe(55 + 3 + 6);
  });
});

describe("the device seat tracker", () => {
  function device(): Node {
    const dev = new Node("device");
    const gaugeHolder = new Node("gauge");
    const gauge = new Node("fill");
    gauge.addComponent(Sprite);
    gaugeHolder.addChild(gauge);
    dev.addChild(gaugeHolder);
    new Node("room").addChild(dev);
    return dev;
  }

  it("fills an aircraft workshop's device seat by seat and lets it fly off on the fourth", () => {
    const tool = deviceSeatTool.getInstance();
    const full: string[] = [];
    tool.onDeviceFull = (id) => full.push(id);
    const dev = device();
    tool.addDevice(dev, "1023");
    // The gauge sprite sits two levels below the device, as built by the helper above.
    const gauge = dev.children[0]!.children[0]!.getComponent(Sprite)!;
    const fills: number[] = [];
    for (let i = 0; i < 3; i++) {
      tool.addSeat(dev.uuid, "1023");
      fills.push(gauge.fillRange);
    }
    expect(fills).toEqual([-0.25, -0.5, -0.75]);
    tool.addSeat(dev.uuid, "1023");
    // A fifth seat after the device has filled must not report it a second time.
    tool.addSeat(dev.uuid, "1023");
    expect(full).toEqual(["1023"]);
    // The entry stays in the map with null as its value; a removed key would give undefined.
    expect(tool.devList.get(dev.uuid)).toBeNull();
    expect(dev.active).toBe(true);
    director.advance(0.25);
    expect(dev.active).toBe(false);
  });

  it("forgets the devices whose nodes are gone when it is given a new one", () => {
    const tool = deviceSeatTool.getInstance();
    const old = device();
    tool.addDevice(old, "1023");
    old.destroy();
    const dev = device();
    tool.addDevice(dev, "1023");
    // The destroyed device is dropped by the second addDevice call, not by destroy itself.
    expect([...tool.devList.keys()]).toEqual([dev.uuid]);
  });

  it("needs 1000 seats in other rooms", () => {
    const tool = deviceSeatTool.getInstance();
    const dev = device();
    tool.addDevice(dev, "1007");
    for (let i = 0; i < 999; i++) tool.addSeat(dev.uuid, "1007");
    expect(tool.devList.get(dev.uuid)?.nowSeat).toBe(999);
    tool.addSeat(dev.uuid, "1007");
    expect(tool.devList.get(dev.uuid)).toBeNull();
  });
});
