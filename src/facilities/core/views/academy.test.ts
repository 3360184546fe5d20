/*
 * Checks the shipped academy map as plain data first, then plays the whole academy scene through a
 * test driver. The data tests feed the map, or copies with one fault put in, to the checker and
 * need no scene. The scene tests load the academy themselves, act by taps, drags or events on the
 * shared event target, let play time pass, and then read the result from the node tree and the
 * game's singletons. One driver is shared through a module variable, made before each test and
 * disposed after it, so saved data that loading should pick up must be set before the academy is
 * entered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../../../core/eventConfig";
import { FIRST_MINUTES_ROOMS, mapClearArea } from "../../../core/mapClearArea";
import { shopSpotsByGoods } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { getLevelCount } from "../../../data/levelRequirements";
import { memberKeys, userInfoKey } from "../../../data/saveKeys";
import type { Driver } from "../../../engine/testing/driver";
import { Label } from "../../../engine/ui/label";
import { academyConfig } from "../../../startup/startupSettings";
import { academyDriver, loadAcademy } from "../../../startup/testing/academyScene";
import { play } from "../../../startup/testing/gameFlow";
import { facilityPanelIdOf, facilityPanelIds } from "../../panels/facilityPanels";
import { type AcademyMapData, checkMapData } from "../mapData";
import { piggyBankTool } from "../piggyBankTool";
import { roomData } from "../roomData";
import { academyMapData } from "./bundled/map/academyLayout";
import { isTap, touchClick } from "./touchClick";

let driver: Driver;

const pump = (seconds: number) => play(driver, seconds);
const enterAcademy = () => loadAcademy(driver);

/**
 * Looked up at each call and not held in a constant, so a test reads the instance that is current
 * after its own setup.
 */
const dm = () => DataManager.instance;
/**
 * The last part is the bare facility id, so these tests rely on a placed facility keeping its id
 * as its node name.
 */
const roomPath = (id: string) => `Canvas/World/MapRoot/MapPar/AcademyMap/Rooms/${id}`;

beforeEach(() => {
  driver = academyDriver();
});

afterEach(() => driver.dispose());

describe("the academy map as data", () => {
  it("the shipped map has every facility of the groups on a road node, and no fault", () => {
    expect(checkMapData(academyMapData)).toEqual([]);
    const ids = new Set(academyMapData.rooms.map((r) => r.id));
    // The ids 1037 to 1040 are left out of the range: 1036 and 1041 must be on the map, 1037 is
    // not asked for. That makes 44 facilities.
    for (let id = 1000; id <= 1047; id++) if (id < 1037 || id > 1040) expect(ids.has(String(id))).toBe(true);
  });

  it("gives the souvenir shop a wait place for every spot its goods open", () => {
    // A missing shop or wait area counts as 0 places, so every spot index then fails below. Spots
    // count from 0: with 5 places the highest allowed is 4.
    const places = academyMapData.rooms.find((r) => r.id === "1028")?.waitArea?.places.length ?? 0;
    for (const spots of Object.values(shopSpotsByGoods))
      for (const i of spots) expect(i).toBeLessThan(places);
  });

  it("draws a seat for every seat level the tables hold (a table for two in the dining hall)", () => {
    for (const plot of academyMapData.rooms) {
      // The second argument is the failure message, so a failing pass of the loop names its
      // facility.
      expect(plot.seats, plot.id).toBeGreaterThanOrEqual(getLevelCount("seat", plot.id));
    }
  });

  // Each case spreads this map into a new object and replaces one part, so the shipped map stays
  // unchanged for the other tests.
  const base = academyMapData;
  it.each<[string, AcademyMapData, RegExp]>([
    [
      "a missing exit node",
      { ...base, rooms: [{ ...base.rooms[0]!, exit: "deck0/99" }] },
      /opens onto deck0\/99, a road node that does not exist/,
    ],
    ["an empty loop", { ...base, rooms: [{ ...base.rooms[0]!, loop: [] }] }, /empty walking loop/],
    [
      "a wait area without places",
      {
        ...base,
        rooms: [
          {
            ...base.rooms[0]!,
            waitArea: { places: [], loopA: base.rooms[0]!.loop, loopB: base.rooms[0]!.loop },
          },
        ],
      },
      /wait area without places/,
    ],
    [
      "a wait area with one loop",
      {
        ...base,
        rooms: [{ ...base.rooms[0]!, waitArea: { places: [[0, 0]], loopA: base.rooms[0]!.loop, loopB: [] } }],
      },
      /wait area without its two loops/,
    ],
    [
      "a spot off the roads",
      { ...base, spots: { bksGuideWaitNode: "deck9/0" } },
      /spot bksGuideWaitNode stands on deck9\/0, a road node/,
    ],
    ["one barracks gate only", { ...base, barracksGates: ["deck2/7"] }, /two gates, not 1/],
    [
      "a barracks gate off the roads",
      { ...base, barracksGates: ["deck2/7", "deck2/x"] },
      /gate stands on deck2\/x, a road node/,
    ],
    [
      "a road block joining one defined after it",
      {
        ...base,
        roads: [
          { name: "a", points: [[0, 0]], links: ["b"] },
          { name: "b", points: [[0, 1]], links: [] },
        ],
      },
      /joins b, which is not defined before it/,
    ],
  ])("reports %s", (_name, map, problem) => {
    // The problems are joined into one text and a match anywhere is enough, so further problems
    // reported for the same map do not fail a case.
    expect(checkMapData(map).join("\n")).toMatch(problem);
  });
});

describe("taps told from drags", () => {
  // The cases fit a straight-line distance that must stay under 15: (10, 11) is about 14.87 and a
  // tap, (11, 11) about 15.56 and a drag, and exactly 15 is already a drag.
  it.each([
    [0, 0, true],
    [14.9, 0, true],
    [10, 11, true],
    [15, 0, false],
    [0, -15, false],
    [11, 11, false],
  ])("a finger moved (%d, %d) is a tap: %s", (dx, dy, tap) => {
    expect(isTap({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy })).toBe(tap);
  });
});

describe("the academy with its facilities", () => {
  it("places every facility, registers its seats and opens a new player's camera on the first minutes' facilities", async () => {
    await enterAcademy();
    for (const room of academyMapData.rooms) {
      expect(driver.find(roomPath(room.id)).getComponent("roomControl")).toBeTruthy();
    }
    // Two students share a table: the record looks for seat i at the node seat_ followed by i / 2
    // rounded down, so seats 10 and 11 both stand at seat_5, and twelve seats need six tables.
    expect(roomData.getInstance().getRoomDataByName("1013")!.seatData.length).toBe(12);
    const map = driver.find("Canvas/World/MapRoot");
    // After the entry zoom, each of them stands whole in the part of the screen the menus leave free.
    const area = mapClearArea();
    const s = map.scale.x;
    const hidden = FIRST_MINUTES_ROOMS.all.filter((id) => {
      const node = driver.find(roomPath(id));
      const { width: w, height: h } = node.getLocalRect();
      // Only the facility's own position and the map root's scale and position are used, so this
      // holds as long as the holders between them add no offset or scale of their own.
      const x = node.position.x * s + map.position.x;
      const y = node.position.y * s + map.position.y;
      // The box is taken as centred on the node, with half its size scaled to each side. Touching
      // an edge still counts as inside.
      return (
        x - (w / 2) * s < area.left ||
        x + (w / 2) * s > area.right ||
        y - (h / 2) * s < area.bottom ||
        y + (h / 2) * s > area.top
      );
    });
    // Comparing the list of ids, not its length, makes a failure name the facilities that are cut
    // off.
    expect(hidden).toEqual([]);
    expect(s).toBeLessThan(academyConfig.view.scale);
  });

  it("every facility's tap names a facility panel, and a path that names none is refused", async () => {
    await enterAcademy();
    const taps = driver.findAll((n) => n.getComponent(touchClick) !== null);
    expect(taps.length).toBeGreaterThan(30);
    // Facilities may share a panel, so the ids go into a set. Equality then works both ways: no
    // tap leads outside the known panels, and no panel is without a tap.
    const panels = new Set(taps.map((n) => facilityPanelIdOf(n.getComponent(touchClick)!.propResPath)));
    expect(panels).toEqual(new Set(facilityPanelIds));
    expect(() => facilityPanelIdOf("roomDetail/nothing")).toThrow(/no facility panel/);
    // A popup that is no facility's panel is refused too.
    expect(() => facilityPanelIdOf("roomDetail/roomDetailInfo")).toThrow(/no facility panel/);
  });

  it("a locked facility with unmet requirements shows them, and a tap opens the requirements popup", async () => {
    await enterAcademy();
    const label = driver.find(`${roomPath("1007")}/lock/unlockData/money/noLabel`);
    // The stored money is changed before the event goes out, and play time passes before the label
    // is read, so that the locked view has been able to follow.
    dm().UserInfoSet(userInfoKey.money, 0);
    Tools.getInstance().eventTarget.emit(eventConfig.refMoney, 0);
    await pump(0.3);
    expect(label.active).toBe(true);
    const popups = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, popups);
    // Bring the facility to the screen's middle, clear of the menus over the map's edges.
    const map = driver.find("Canvas/World/MapRoot");
    const at = driver.find(`${roomPath("1008")}/touch`).worldPosition;
    // The map moves by the gap between the touch node and the point (360, 640): a node at x 500
    // shifts the map by -140.
    map.setPosition(map.position.x + 360 - at.x, map.position.y + 640 - at.y);
    await pump(0.1);
    driver.tap(`${roomPath("1008")}/touch`);
    expect(popups.mock.calls[0]![0]).toMatchObject({ id: "roomLock", data: { roomId: "1008" } });
    expect(dm().roomIsUnlock("1008")).toBe(false);
  });

  it("a tap unlocks a facility whose requirements are met, spending its price, and opens it", async () => {
    await enterAcademy();
    dm().UserInfoSet(userInfoKey.money, 5000);
    const popups = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, popups);
    const flights = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.flySth, flights);
    // Read before the tap, as the unlock itself adds experience.
    const exp = dm().getUserNumber(userInfoKey.exp);
    driver.tap(`${roomPath("1007")}/touch`);
    // No play time is pumped between the tap and these checks: the unlock and its payment must be
    // done at once, while the panel is looked for only after half a second.
    expect(dm().roomIsUnlock("1007")).toBe(true);
    expect(dm().getUserNumber(userInfoKey.money)).toBe(5000 - 100);
    // Its experience flies from the facility to the top bar.
    expect(dm().getUserNumber(userInfoKey.exp)).toBeGreaterThan(exp);
    expect(flights.mock.calls.map((c) => c[0])).toEqual(["99"]);
    expect(Tools.getInstance().expFlyOrigin).toBeNull();
    await pump(0.5);
    // The latest popup is taken, so an earlier one would not disturb the check.
    expect(popups.mock.calls.at(-1)![0]).toMatchObject({
      id: "roomDetail",
      data: { roomId: "1007", fromUnlock: true },
    });
    expect(driver.find(`${roomPath("1007")}/room`).active).toBe(true);
  });

  it("a drag over a facility moves the map and opens nothing", async () => {
    await enterAcademy();
    const popups = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, popups);
    const map = driver.find("Canvas/World/MapRoot");
    const x = map.position.x;
    const at = driver.find(`${roomPath("1001")}/touch`).getWorldPosition();
    // The 60 units moved are well past the tap limit of 15, so the release must not count as a tap
    // on the facility where the drag began.
    driver.drag({ x: at.x, y: at.y }, { x: at.x + 60, y: at.y }, 6);
    expect(map.position.x).not.toBe(x);
    expect(popups).not.toHaveBeenCalled();
  });

  it("banked money shows a bubble; a tap on it moves the whole amount to the player", async () => {
    // Banked before the academy loads, because the map view sends the event that restores the
    // bubbles once, when all facilities are placed.
    dm().setAwayData(memberKeys.piggyBank, { "1001": 350 });
    await enterAcademy();
    expect(piggyBankTool.getInstance().isHaveBank("1001")).toBe(true);
    const money = dm().getUserNumber(userInfoKey.money);
    const bubble = piggyBankTool.getInstance().getPup("1001")!;
    expect(driver.tap(bubble)).toBe(true);
    expect(dm().getUserNumber(userInfoKey.money)).toBe(money + 350);
    expect(piggyBankTool.getInstance().isHaveBank("1001")).toBe(false);
    // A pickup shows where the bubble was, and goes once its coin has played.
    const pickups = () => driver.findAll((n) => n.name === "getMoneyAni" && n.isValid);
    expect(pickups()).toHaveLength(1);
    expect(pickups()[0]!.getChildByName("amount")!.getComponent(Label)!.string).toBe("+350");
    await pump(1);
    expect(pickups()).toHaveLength(0);
    // The bank was emptied above, so these two sums must bring a bubble back. Only its label's
    // presence is checked, not the total of 350.
    dm().addRoomMoney("1001", 100);
    dm().addRoomMoney("1001", 250);
    expect(piggyBankTool.getInstance().getPup("1001")!.getComponentInChildren?.("Label")).toBeTruthy();
  });

  it("students arrive, study and bank their money while the academy runs", async () => {
    await enterAcademy();
    await pump(60);
    expect(dm().getRoomMoney("1001")).toBeGreaterThan(0);
    expect(piggyBankTool.getInstance().isHaveBank("1001")).toBe(true);
  });
});

describe("the cheerleaders and the buff bar", () => {
  it("a reward brings the dancers and a +50 % buff whose time the bar shows, once, until it ends", async () => {
    await enterAcademy();
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.getCheerleadReward);
    await pump(1);
    const buffs = (await import("../buffManager")).buffManager.getInstance();
    expect(buffs.checkHaveCheerBuff()).toBe(true);
    expect(buffs.getBuffMoneyPer(true)).toBeCloseTo(0.5);
    // A second reward while the first buff still runs must not add another entry, hence the single
    // child expected in the bar.
    bus.emit(eventConfig.getCheerleadReward);
    await pump(1);
    const bar = driver.find("Canvas/TopUI/BuffBar");
    expect(bar.children.length).toBe(1);
    const label = bar.children[0]!.getChildByName("time")!.getComponent("Label") as unknown as {
      string: string;
    };
    // Both 39 and 40 minutes pass, so the check does not hang on how many seconds have already run
    // off.
    expect(label.string).toMatch(/^(39|40):\d\d$/);
    expect(driver.find("Canvas/World/MapRoot/MapPar/AcademyMap/cheerlead").children[0]!.active).toBe(true);
  });

  it("dancers called back while they fade out stay in sight", async () => {
    await enterAcademy();
    const bus = Tools.getInstance().eventTarget;
    const group = driver.find("Canvas/World/MapRoot/MapPar/AcademyMap/cheerlead");
    // Looked up by its registered name, the component is typed here with just the three methods
    // the test calls.
    const show = group.getComponent("cheerlead") as unknown as {
      cheerleadIn(): void;
      cheerleadOut(): void;
      getOpt(): { opacity: number };
    };
    show.cheerleadIn();
    await pump(0.3);
    // The dancers are sent away at 0.3 s and called back at 0.4 s, in the middle of the fade. By
    // 0.9 s they must be fully opaque: if the broken-off fade still ran to its end, it would hide
    // them again.
    bus.emit(eventConfig.cheerleadLeave);
    await pump(0.1);
    show.cheerleadIn();
    await pump(0.5);
    expect(show.getOpt().opacity).toBe(255);
    expect(group.children.every((d) => d.active && d.scale.y === 2)).toBe(true);
  });
});
