/*
 * Runs the recruit-room panels in a small scene, opened through the real popup route from prefabs
 * built out of their specs. Taps, bus events and data changes go in, and labels, active flags and
 * recorded requests are checked. Loading and delays move only when frames() steps the driver, so a
 * test has to await it before looking at anything that loads or waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import type { PopupRequest } from "../../core/popupIds";
import { openPopup, type PopupId, popupRoutes } from "../../core/popupIds";
import { recruitPanels } from "../../core/studentSettings";
import { Tools } from "../../core/tools";
import type { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { restart } from "../../data/testFixture";
import { assetManager, defineBundle, flushAssets } from "../../engine/assets/assetManager";
import { Prefab } from "../../engine/assets/prefab";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { facilityPanelPath } from "../../facilities/panels/facilityPanels";
import { infoTextKeys } from "../../facilities/panels/panelSettings";
import { resetGameServices } from "../../startup/gameServices";
import { addTexts, init, resetLanguageStore, t } from "../../startup/localisation/languageData";
import { orderFinger, orderFingerSpec } from "../../tutorial/views/orderFinger";
import { ensurePopupLayer } from "../../ui/popupManager";
import {
  recruitTester,
  recruitTester2,
  recruitTester2Spec,
  recruitTesterSpec,
  recruitTesterSuccessPercentSpec,
} from "./recruitPanels";
import { recruitTesterSuccessPercent, testerBase, testerTextKeys } from "./recruitTester";
import { testerBase2, testerRoom2 } from "./reviewStand";

let driver: Driver;
let dm: DataManager;
/**
 * The instructor id the mocked lookup answers with. It is read at each call, so a test can assign
 * it while a panel is open.
 */
let ist: string | null;
/**
 * The showToUi values in the order sent: false when a panel hides the main screen, true when it
 * gives it back.
 */
const shown: boolean[] = [];
/** The popups asked for by id. */
const popupsAsked: PopupId[] = [];

/**
 * Each round lets waiting promises run, then finishes asset loads, then advances the scene, so a
 * load started in one step can show its effect in the next. The default is 4 steps of 1/30 s,
 * about 0.13 s.
 */
async function frames(n = 4, dt = 1 / 30): Promise<void> {
  for (let i = 0; i < n; i++) {
    await Promise.resolve();
    await flushAssets();
    driver.step(dt);
  }
}

/**
 * The callback delivers the node some frames after the request, hence the wait. Throwing here
 * names the room instead of letting a later lookup fail on null.
 */
async function open(roomId: "1011" | "1021"): Promise<Node> {
  let opened: Node | null = null;
  openPopup(roomId === "1011" ? "recruitTester" : "recruitTester2", { roomId }, (r) => {
    opened = r.node ?? null;
  });
  await frames();
  if (!opened) throw new Error(`no panel for ${roomId}`);
  return opened;
}

/**
 * Gives undefined when the path or its label is missing, so a comparison with an expected text
 * fails instead of throwing.
 */
const label = (root: Node, path: string) =>
  (root.getChildByPath(path)?.getComponent("Label") as Label | null)?.string;
const lv = (level: number, cells: Record<string, string>) => ({ level: String(level), ...cells });
const content = "Panel/Content";

beforeEach(async () => {
  driver = createDriver({
    logLevel: "error",
    scenes: {
      academy: () => {
        const s = new Scene("academy");
        new Node("Canvas").setParent(s);
        return s;
      },
    },
  });
  // Emptied before the bundle is defined, so each test loads prefabs built from the specs anew and
  // none kept from the test before.
  assetManager.reset();
  defineBundle("propUI", () => ({
    assets: [
      { path: recruitPanels.tester, type: Prefab, value: recruitTesterSpec() },
      { path: recruitPanels.reviewStand, type: Prefab, value: recruitTester2Spec() },
      { path: popupRoutes.recruitRate.prefab, type: Prefab, value: recruitTesterSuccessPercentSpec() },
      { path: popupRoutes.orderFinger.prefab, type: Prefab, value: orderFingerSpec() },
    ],
  }));
  resetGameServices();
  dm = restart();
  // Level 1 takes 30 and level 2 takes 24. The second costs nothing, so a level-up succeeds
  // without giving the player money first.
  const times = [lv(0, {}), lv(1, { time: "30" }), lv(2, { unlock_money: "0", time: "24" })];
  dm.config_time = { ...dm.config_time, "1011": times, "1021": times };
  dm.unlockRoom("1011");
  dm.unlockRoom("1021");
  ist = null;
  vi.spyOn(IstDataManager.getInstance(), "getRoomIstId").mockImplementation(() => ist);
  // Emptied in place, because the arrays are constants shared by the listeners and the tests.
  shown.length = 0;
  popupsAsked.length = 0;
  const bus = Tools.getInstance().eventTarget;
  bus.on(eventConfig.showToUi, (s: boolean) => shown.push(s));
  bus.on(eventConfig.openPopup, ({ id }) => popupsAsked.push(id));
  ensurePopupLayer();
  await driver.loadScene("academy");
});

// One test adds English texts and switches to them; without this reset they would carry over to
// the next.
afterEach(() => {
  resetLanguageStore();
  driver.dispose();
});

describe("the recruit-room panels", () => {
  it("open from a tap on either recruit room, not the facility detail", () => {
    expect(facilityPanelPath("1011")).toBe(recruitPanels.tester);
    expect(facilityPanelPath("1021")).toBe(recruitPanels.reviewStand);
  });

  it("hides the main screen, shows the test speed, follows a time level-up and shows the screen on close", async () => {
    const popup = await open("1011");
    expect(popup.getComponent(recruitTester)).toBeTruthy();
    expect(shown).toEqual([false]);
    const data = `${content}/TesterData`;
    expect(label(popup, `${data}/Level`)).toBe(`${t(testerTextKeys.lvPrefix)}1`);
    expect(label(popup, `${data}/Time`)).toBe(`30${t(infoTextKeys.second)}`);
    expect(label(popup, `${content}/Courses/Course0/Title`)).not.toBe("");

    // The panel is already open, so the new level and time can only appear if it follows the
    // change itself.
    dm.roomTimeLevelUp("1011");
    expect(label(popup, `${data}/Level`)).toBe(`${t(testerTextKeys.lvPrefix)}2`);
    expect(label(popup, `${data}/Time`)).toBe(`24${t(infoTextKeys.second)}`);

    popup.getComponent(recruitTester)!.close();
    await frames(1);
    // Exactly one signal each way: a second false or a missing true would break the pairing.
    expect(shown).toEqual([false, true]);
  });

  it("shows the guide hand until an instructor is bound, and no longer hears the binding once closed", async () => {
    const popup = await open("1011");
    const panel = popup.getComponent(recruitTester)!;
    const hand = popup.getChildByPath(`${content}/Hand`)!;
    expect(hand.active).toBe(true);
    // The lookup is changed before the event goes out, so a panel that asks again and one that
    // uses the event's id arrive at the same instructor.
    ist = "2001";
    const bus = Tools.getInstance().eventTarget;
    bus.emit(channel(eventConfig.istBindRoom, "1011"), "2001");
    expect(hand.active).toBe(false);
    // No record exists for this id yet, so the bare id stands in the place of the name.
    expect(label(popup, `${content}/IstHead/Name`)).toBe("2001");
    // With its record the head shows the instructor's name and portrait.
    vi.spyOn(IstDataManager.getInstance(), "getIstConfBase").mockReturnValue({
      name: "TXT_2000",
      headIconPath: "role/ist_2000",
    } as never);
    // The same binding is sent again to make the open panel redraw the head, now with a record to
    // read.
    bus.emit(channel(eventConfig.istBindRoom, "1011"), "2001");
    expect(label(popup, `${content}/IstHead/Name`)).toBe(t("TXT_2000"));
    const face = popup.getChildByPath(`${content}/IstHead/Face`)?.getComponent("Sprite") as Sprite | null;
    expect(face?.spriteFrame?.path).toBe("role/ist_2000");
    panel.close();
    await frames(1);
    // The hand is put back after closing. A panel still listening would hide it on the next event,
    // so its staying visible proves the listener is gone.
    panel.showHand(true);
    bus.emit(channel(eventConfig.istBindRoom, "1011"), "2001");
    expect(hand.active).toBe(true);
  });

  it("opens the instructors' choice for its facility when the instructor head is tapped", async () => {
    const popup = await open("1011");
    const asked: PopupRequest[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, (r: PopupRequest) => asked.push(r));
    // Goes through the driver's input and not a direct call, so the head must really be tappable
    // where it is drawn.
    driver.tap(popup.getChildByPath(`${content}/IstHead`)!);
    expect(asked.map((r) => [r.id, r.data])).toEqual([["IstSelection", { roomId: "1011" }]]);
  });

  // Mark "3" brings the finger in both rooms, at once in 1011 and after 0.3 s in 1021. The other
  // two rows show that a different mark brings none.
  it.each([
    ["1011", "3", 0, true],
    ["1021", "3", 0.3, true],
    ["1011", "1", 0, false],
    ["1021", "2", 0.3, false],
  ] as const)(
    "room %s with main-task mark %s points the finger after %s s: %s",
    async (room, mark, delay, finger) => {
      Tools.getInstance().mainTaskFingerType = mark;
      await open(room);
      const asked = () => popupsAsked.filter((p) => p === "orderFinger").length;
      // Opening has used about 0.13 s, which is still short of the 0.3 s delay.
      if (delay > 0) expect(asked()).toBe(0);
      // Twelve steps of 0.05 s add 0.6 s, enough to pass the delay in either room.
      await frames(12, 0.05);
      // The mark is used up in each case, even when no finger is shown, so it cannot act on a
      // panel opened later.
      expect(Tools.getInstance().mainTaskFingerType).toBeNull();
      expect(asked()).toBe(finger ? 1 : 0);
      expect(!!driver.scene!.getComponentInChildren(orderFinger)?.finger?.active).toBe(finger);
    },
  );

  it("opens the review stand on the first class, chosen in the tabs and in the header", async () => {
    const popup = await open("1021");
    expect(popup.getComponent(recruitTester2)).toBeTruthy();
    const tabs = popup.getComponentInChildren(testerRoom2)!;
    // Background 1 marks the chosen tab and 0 the others, while the icons keep their own index
    // whatever is chosen.
    expect(tabs.itemList.map((t) => t.itemBG?.index)).toEqual([1, 0, 0, 0, 0, 0]);
    expect(tabs.itemList.map((t) => t.iconSprIdx?.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(popup.getComponentInChildren(testerBase2)!._roomID).toBe("1015");
    expect(label(popup, `${content}/TesterBase2/Per`)).toMatch(/^\d+%$/);
    expect(label(popup, `${content}/TesterBase2/Ist`)).toBe("-");
  });

  it("opens the course rooms' levels and bonuses from the course list, and the rate's detail from its icon", async () => {
    const popup = await open("1011");
    // Replaces the levels of room 1008 alone and keeps the other rooms as loaded; its bonus is
    // read from the second label below.
    dm.config_room = {
      ...dm.config_room,
      "1008": { ...dm.config_room?.["1008"], lvData: [lv(1, { passTotalPct: "4" })] },
    } as never;
    driver.tap(popup.getChildByPath(`${content}/Courses/Detail`)!);
    await frames();
    expect(popupsAsked).toContain("recruitRate");
    const table = driver.scene!.getComponentInChildren(recruitTesterSuccessPercent)!;
    expect(table.roomId).toBe("1011");
    expect(table.nCouresLvLabels.map((l) => l?.string)).toEqual(
      ["1", "1", "1", "1"].map((n) => `${t(testerTextKeys.lvPrefix)}${n}`),
    );
    // The expected bonus is asked from the data manager, so the label is held to the same
    // calculation and not to a copied number.
    expect(table.nCouresPerLabels[1]?.string).toBe(`+${dm.getPassTotalPercent("1008", 1)}%`);

    const boxes: [string, string, boolean][] = [];
    Tools.getInstance().eventTarget.on(eventConfig.showWaringByBox, (a: string, b: string, c?: boolean) => {
      boxes.push([a, b, !!c]);
    });
    // The text holds a backslash and an n as two characters, the way a table stores it. The box is
    // expected to receive a real line break in their place.
    addTexts("en", { [testerTextKeys.testerDetail]: "one\\ntwo" });
    init("en");
    popup.getComponentInChildren(testerBase)!.clickDetail();
    expect(boxes).toEqual([[t(testerTextKeys.detailTitle), "one\ntwo", true]]);
  });
});
