/*
 * Checks the facility popups and their widgets against small hand-written tables, so that the
 * expected figures can be worked out from the numbers in prepare. Before each test popupScene
 * builds a scene from the popup specs and prepare fills a fresh DataManager; a test then opens a
 * panel by facility id, presses its buttons and compares labels, records and bus events. The
 * driver, manager and DataManager are shared module variables, and some tests change the tables or
 * replace dm midway, which the next prepare undoes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { levelUpType } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import type { PopupRequest } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import type { DataManager } from "../../../data/dataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { restart } from "../../../data/testFixture";
import { inputManager } from "../../../engine/input/inputManager";
import { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { KIT_ART } from "../../../engine/ui/kit";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import type { uiManager } from "../../../ui/popupManager";
import { WARNING_LINE_TEXT } from "../../../ui/warningLine";
import { type PopupScene, popupScene } from "../../testing/popupScene";
import { installPanelFigures, storedFigures } from "../panelFigures";
import { LvUpAttHost } from "./attShow";
import { BtnRoomLvup } from "./btnRoomLvup";
import { openFacilityPanel } from "./openPanel";
import { registrationSpec } from "./registration";
import { roomDetail, roomDetailSpec } from "./roomDetail";
import { roomDetailInfo, roomDetailInfoSpec } from "./roomDetailInfo";
import { roomLockDetailSpec } from "./roomLockDetail";

let driver: Driver;
/**
 * Replaced by each restart(), so helpers read it when they run instead of keeping a copy.
 */
let dm: DataManager;
let mgr: uiManager;
let frames: PopupScene["frames"];

/**
 * Opens a facility's panel the way the map does and returns its node. openFacilityPanel calls back
 * only when there is a node, so a popup that failed to open leaves `opened` null and ends in the
 * error below.
 */
async function open(roomId: string): Promise<Node> {
  let opened: Node | null = null;
  openFacilityPanel(roomId, (n) => {
    opened = n;
  });
  // The node may arrive after openFacilityPanel has returned, so frames have to run before the
  // check.
  await frames();
  if (!opened) throw new Error(`no panel for ${roomId}`);
  return opened;
}

/**
 * Gives undefined for a missing node or label, so a wrong path fails the comparison instead of
 * throwing.
 */
const label = (root: Node, path: string) =>
  (root.getChildByPath(path)?.getComponent("Label") as Label | null)?.string;
const lines = () =>
  mgr.warningLineList.map(
    (n) => (n.getChildByPath(WARNING_LINE_TEXT)?.getComponent("Label") as Label | null)?.string,
  );

/**
 * Builds one table row. The rows are listed from level 0 upwards, so a row's index is its level;
 * the level-up button test relies on this when it edits row 2. Cells are strings, the level
 * included.
 */
const lv = (level: number, cells: Record<string, string>) => ({ level: String(level), ...cells });

beforeEach(async () => {
  ({ driver, mgr, frames } = await popupScene(
    {
      roomDetail: roomDetailSpec(),
      roomDetailInfo: roomDetailInfoSpec(),
      roomLock: roomLockDetailSpec(),
      registration: registrationSpec(),
    },
    { prepare },
  ));
});

/** The facilities' tables and the player's money and experience that the panels show. */
function prepare(): void {
  // Emptied in place, because the array is shared through the module and lines held by one test
  // would reach the next.
  warningLines.held.length = 0;
  dm = restart();
  // For 1007, level 2 costs 300 and raises the income from 50 to 64, a gain of 14; level 3 costs
  // 400. 1009 stays locked and asks 900 money and 40 experience for level 1.
  dm.config_devi = {
    "1007": [
      lv(0, {}),
      lv(1, { unlock_money: "0", money: "50", passPct: "100" }),
      lv(2, { unlock_money: "300", money: "64", passPct: "98" }),
      lv(3, { unlock_money: "400", money: "80", passPct: "96" }),
    ],
    "1009": [lv(0, {}), lv(1, { unlock_money: "900", unlock_exp: "40", money: "20" })],
  };
  dm.config_seat = { "1007": [lv(0, {}), lv(1, {}), lv(2, { unlock_money: "100" }), lv(3, {}), lv(4, {})] };
  // The time cell feeds the registration speed: 1001 goes from 11.3 to 10 for 10 money. 1002 and
  // 1003 start locked, each priced at 100.
  dm.config_time = {
    "1007": [lv(0, {}), lv(1, { time: "12" }), lv(2, { unlock_money: "50", time: "11" })],
    "1001": [lv(0, {}), lv(1, { time: "11.3" }), lv(2, { unlock_money: "10", time: "10" })],
    "1002": [lv(0, {}), lv(1, { time: "14.2", unlock_equ: "1001,3,1", unlock_money: "100" })],
    "1003": [lv(0, {}), lv(1, { time: "17.1", unlock_equ: "1002,3,1", unlock_money: "100" })],
  };
  dm.unlockRoom("1007");
  // Covers level 2 of 1007 once: 350 - 300 leaves 50, too little for level 3 at 400.
  dm.UserInfoSet(userInfoKey.money, 350);
  dm.UserInfoSet(userInfoKey.exp, 0);
  // Class income as its level table gives it, so the gains are the table's own.
  installPanelFigures({
    ...storedFigures,
    // Looks dm up at each call, so the sum follows a DataManager that a test has replaced through
    // restart().
    classIncome: (ids) => ids.reduce((sum, id) => sum + dm.getMoneyByLevel(id, dm.getRoomLevel(id)), 0),
  });
}

afterEach(() => {
  driver.dispose();
  // Called without figures so that the classIncome installed by prepare does not outlast the test.
  installPanelFigures();
});

describe("the facility detail popup", () => {
  it("shows the income and seats, levels up for the money shown and floats the gains", async () => {
    const popup = await open("1007");
    const base = "Panel/Content/RoomBase";
    expect(label(popup, `${base}/Money/Value`)).toBe("50");
    expect(label(popup, `${base}/Level`)).toBe("LV.1");
    expect(label(popup, `${base}/LvUp/Btn/Prices/Money/Count`)).toBe("300");
    expect(label(popup, "Panel/Content/SeatInfo/Title")).toBe("LV.1");
    // The grid's inactive cells are left out, so this counts the seats on show.
    const seats = popup.getChildByPath("Panel/Content/SeatInfo/Grid")!.children.filter((c) => c.active);
    expect(seats).toHaveLength(4);

    expect(driver.tap(popup.getChildByPath(`${base}/LvUp/Btn`)!)).toBe(true);
    expect(dm.getRoomLevel("1007")).toBe(2);
    // 350 - 300 = 50. The labels below then show level 2's income and the price of level 3.
    expect(dm.getUserNumber(userInfoKey.money)).toBe(50);
    expect(label(popup, `${base}/Money/Value`)).toBe("64");
    expect(label(popup, `${base}/LvUp/Btn/Prices/Money/Count`)).toBe("400");
    // The gains popup is found by facility id; its money line starts with +14, the step from 50 to
    // 64.
    const gains = LvUpAttHost.getInstance().nodeOf("1007");
    expect(gains && label(gains, "Money/Value")).toMatch(/^\+14\//);

    // A new DataManager still has level 2, which shows that the level-up was stored and not just
    // held in memory.
    dm = restart();
    expect(dm.getRoomLevel("1007")).toBe(2);
  });

  it("refuses a level-up that cannot be paid with a warning line, spending nothing", async () => {
    // Below the 300 that level 2 costs, and set before the popup opens so that the button starts
    // out unable to pay.
    dm.UserInfoSet(userInfoKey.money, 100);
    const popup = await open("1007");
    const button = popup.getComponentInChildren(BtnRoomLvup)!;
    // Makes sure the first button found in the popup is the one paid with money, since the detail
    // can hold others.
    expect(button.lvupType).toBe(levelUpType.money);
    button.onClick();
    await frames(1);
    expect(lines()).toHaveLength(1);
    expect(dm.getRoomLevel("1007")).toBe(1);
    expect(dm.getUserNumber(userInfoKey.money)).toBe(100);
  });
});

describe("the facility detail's entries", () => {
  it("its info button beside the income explains the income; the title carries no dead one", async () => {
    const popup = await open("1007");
    const boxes: unknown[][] = [];
    // Records the arguments of each event, so the length of the list is the number of boxes asked
    // for.
    Tools.getInstance().eventTarget.on(eventConfig.showWaringByBox, (...a: unknown[]) => boxes.push(a));
    expect(popup.getChildByPath("Panel/Content/RoomTitle/Detail")!.activeInHierarchy).toBe(false);
    expect(driver.tap(popup.getChildByPath("Panel/Content/RoomBase/Detail")!)).toBe(true);
    expect(boxes).toHaveLength(1);
  });

  it("opens the level-up info of its facility, and its instructor slot opens the selection", async () => {
    const popup = await open("1007");
    driver.tap(popup.getChildByPath("Panel/Content/DetailInfo")!);
    await frames();
    const info = mgr.nodeOf("roomDetailInfo");
    expect(info?.getComponent(roomDetailInfo)?.roomId).toBe("1007");
    expect(info?.activeInHierarchy).toBe(true);
    // The detail steps back behind it (one panel, one close button) and comes back when it closes.
    const opacity = () => (popup.getComponent("UIOpacity") as { opacity: number } | null)?.opacity;
    // The detail stays in place and is merely made invisible, which is why its opacity is read
    // rather than its node looked up again.
    expect(opacity()).toBe(0);
    driver.tap(info!.getChildByPath("Panel/Close")!);
    await frames();
    expect(opacity()).toBe(255);

    const detail = popup.getComponent(roomDetail)!;
    // Lifts the lock on the instructor slot directly, so that the click below leads to a request.
    detail._istLock = false;
    const asked: PopupRequest[] = [];
    // Subscribed after the info popup has come and gone, so the list holds nothing but the
    // selection request.
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, (r: PopupRequest) => asked.push(r));
    detail.clickOpenSelIsst();
    expect(asked.map((r) => [r.id, r.data])).toEqual([["IstSelection", { roomId: "1007" }]]);
  });

  it.each([
    ["its close button", (p: Node) => driver.tap(p.getChildByPath("Panel/Close")!)],
    ["the back key", () => inputManager.back()],
  ])("closed by %s, goes and tells the map its facility's tips may go", async (_way, close) => {
    const closed = vi.fn();
    // Listens from before the opening, so one call in total also proves that opening the popup
    // does not announce a close.
    Tools.getInstance().eventTarget.on(eventConfig.roomDetailClose, closed);
    close(await open("1007"));
    await frames();
    // Both ways out must remove the popup from the manager and announce the close exactly once.
    expect(mgr.nodeOf("roomDetail")).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe("the locked-facility popup", () => {
  it("shows the experience and money a locked facility needs, coloured by what the player has", async () => {
    // 1009 is not unlocked by prepare, so the lock popup opens and shows the 40 and 900 of its
    // level 1 row.
    const popup = await open("1009");
    expect(popup.name).toBe("roomLockDetail");
    expect(label(popup, "Panel/Content/Unlock/Exp/Need")).toBe("40");
    expect(label(popup, "Panel/Content/Unlock/Money/Need")).toBe("900");
    // The precondition text and the list of costs exclude each other; the next test has them the
    // other way round.
    expect(popup.getChildByPath("Panel/Content/Pre")!.active).toBe(false);
  });

  it("shows the precondition text of a facility that opens on a condition of its own", async () => {
    const popup = await open("1031");
    expect(popup.getChildByPath("Panel/Content/Pre")!.active).toBe(true);
    expect(popup.getChildByPath("Panel/Content/Unlock")!.active).toBe(false);
  });
});

describe("the registration room", () => {
  it("shows the desk rows, the next desk's unlock and the speed", async () => {
    const popup = await open("1001");
    const rows = "Panel/Content";
    expect(label(popup, `${rows}/Row0/Content/Level`)).toBe("LV.1");
    expect(label(popup, `${rows}/Row0/Content/TimeNode/Time`)).toBe("11.3");
    expect(label(popup, `${rows}/Row1/Content/Level`)).toBe("LV.0");
    // 1003 is not yet on offer while 1002 is locked, so its row exists but its content is hidden.
    expect(popup.getChildByPath(`${rows}/Row2/Content`)!.active).toBe(false);
    // One desk is open at 11.3 seconds: 60 / 11.3 = 5.309, shown as 5.31.
    expect(label(popup, `${rows}/Speed`)).toBe("5.31/min");
    // The waiting count sits on its badge, whose frame is the queue's state.
    const badge = popup.getChildByPath(`${rows}/Row0/Content/WaitNode`)!.getComponent(Sprite);
    expect(badge?.spriteFrame?.path).toBe(KIT_ART.buttonSecondary);
    // The desks ask for no attribute: the title shows no mark for one.
    expect(popup.getChildByPath(`${rows}/RoomTitle/Att`)!.getComponent(Sprite)!.spriteFrame).toBeNull();
    // The badge and the button are children of the same Content node, so their boxes share one
    // coordinate space and can be compared directly.
    const right = badge!.node.getBoundingBox();
    const button = popup.getChildByPath(`${rows}/Row0/Content/LvUp0`)!.getBoundingBox();
    expect(right.x + right.width).toBeLessThanOrEqual(button.x);

    // The first desk's upgrade speeds the registration at once.
    popup.getChildByPath(`${rows}/Row0`)!.getComponentInChildren(BtnRoomLvup)!.onClick();
    await frames(1);
    expect(label(popup, `${rows}/Row0/Content/TimeNode/Time`)).toBe("10");
    // The desk now takes 10 seconds, and 60 / 10 gives 6.00.
    expect(label(popup, `${rows}/Speed`)).toBe("6.00/min");

    // Exactly the price of 1002, so the unlock must go through when the balance equals the cost.
    dm.UserInfoSet(userInfoKey.money, 100);
    popup.getChildByPath(`${rows}/Row1`)!.getComponentInChildren(BtnRoomLvup)!.onClick();
    await frames(1);
    expect(dm.roomIsUnlock("1002")).toBe(true);
    // With 1002 open, the third row comes into view without the popup being opened again.
    expect(popup.getChildByPath(`${rows}/Row2/Content`)!.active).toBe(true);
  });
});

describe("the parts panel and the part row", () => {
  it("lists the parts, selects the first unlocked one and keeps the row on the chosen part", async () => {
    const { partRowSpec, partsPanelSpec, RoomPartInfo, roomPartBase, RoomPartItem } = await import(
      "./roomParts"
    );
    const { buildPrefab } = await import("../../../engine/assets/prefab");
    const { eventConfig } = await import("../../../core/eventConfig");
    const { Tools } = await import("../../../core/tools");
    const parts = ["10401", "10403", "10404"];
    // The figures grow with the index: level 1 brings 100, 200 and 300, level 2 brings 150, 300
    // and 450. From the second part on, unlock_equ names the part before it.
    for (const [i, id] of parts.entries()) {
      dm.config_devi![id] = [
        lv(0, {}),
        lv(1, {
          unlock_money: "0",
          money: String(100 * (i + 1)),
          unlock_equ: i > 0 ? `${parts[i - 1]},1,1` : "",
        }),
        lv(2, { unlock_money: "10", money: String(150 * (i + 1)) }),
      ];
    }
    dm.unlockRoom("10401");
    dm.unlockRoom("10403");
    const chosen: string[] = [];
    // Has to listen before setPartRoomIds, which already announces the part it selects.
    Tools.getInstance().eventTarget.on(eventConfig.chouseDev, (id: string) => chosen.push(id));
    const root = new Node("Parts");
    root.setParent(driver.scene.getChildByName("Canvas"));
    const panel = buildPrefab(partsPanelSpec());
    const row = buildPrefab(partRowSpec({ position: [0, -250] }));
    panel.setParent(root);
    row.setParent(root);
    // Lets the panel and the row start up first; the row must be listening when the selection is
    // announced, as the test never hands it to the panel.
    await frames(1);
    panel.getComponent(RoomPartInfo)!.setPartRoomIds(parts, "1013");
    expect(chosen).toEqual(["10401"]);
    // The two unlocked parts bring 100 + 200; the locked third one adds nothing.
    expect(label(panel, "Total")).toBe("300");
    expect(label(row, "Now")).toBe("+100");
    // The step to the next level, 150 - 100, and not the next level's whole income.
    expect(label(row, "Next")).toBe("+50");

    const second = panel.getChildByPath("Layout/Part1")!.getComponent(RoomPartItem)!;
    second.onBtnClickSelf();
    expect(chosen).toEqual(["10401", "10403"]);
    expect(row.getComponent(roomPartBase)!._devID).toBe("10403");
    expect(panel.getChildByPath("Layout/Part1/Selected")!.active).toBe(true);
    // The third part is still locked but offered for adding.
    expect(panel.getChildByPath("Layout/Part2/Add")!.active).toBe(true);

    // Just enough for level 2, which costs 10.
    dm.UserInfoSet(userInfoKey.money, 10);
    row.getComponentInChildren(BtnRoomLvup)!.onClick();
    expect(dm.getRoomLevel("10403")).toBe(2);
    expect(chosen.at(-1)).toBe("10403");
    // 100 from the first part plus 300 from the second at level 2. That is the last row of its
    // table, hence LV.MAX.
    expect(label(panel, "Total")).toBe("400");
    expect(label(row, "Level")).toBe("LV.MAX");
  });
});

describe("the gains popup", () => {
  it("shows only the lines of its record, floats up and goes", async () => {
    const { eventConfig } = await import("../../../core/eventConfig");
    const { Tools } = await import("../../../core/tools");
    // The record carries a single entry, so the other lines of the popup must stay hidden. The
    // name given after it is the key under which the host is asked for the node.
    Tools.getInstance().eventTarget.emit(eventConfig.showLvUpAtt, { adv: { val: 1 } }, "voucher", {
      x: 360,
      y: 640,
      z: 0,
    });
    const node = LvUpAttHost.getInstance().nodeOf("voucher")!;
    expect(node.children.filter((c) => c.active).map((c) => c.name)).toEqual(["Adv"]);
    expect(label(node, "Adv/Value")).toBe("-1");
    // Taken before time moves on, as the rise is measured against it.
    const y = node.worldPosition.y;
    driver.advance(0.25);
    expect(node.worldPosition.y).toBeGreaterThan(y);
    // After 0.75 seconds in all, the node is destroyed and the host has forgotten it.
    driver.advance(0.5);
    expect(node.isValid).toBe(false);
    expect(LvUpAttHost.getInstance().nodeOf("voucher")).toBeNull();
  });
});

describe("the level-up button", () => {
  it("subscribes once per facility, drops the old one on a change, and decides from the records at the press", async () => {
    const { eventConfig } = await import("../../../core/eventConfig");
    const { channel } = await import("../../../core/eventBus");
    const { Tools } = await import("../../../core/tools");
    const { buildPrefab } = await import("../../../engine/assets/prefab");
    const { levelUpButton } = await import("./btnRoomLvup");
    const bus = Tools.getInstance().eventTarget;
    const node = buildPrefab(levelUpButton({ name: "Btn1" }));
    node.setParent(driver.scene.getChildByName("Canvas"));
    const button = node.getComponent(BtnRoomLvup)!;
    // Row 2 is level 2, which now also needs 30 experience while the player has 0. The table is
    // rebuilt by prepare, so the change ends with this test.
    dm.config_devi!["1007"]![2]!.unlock_exp = "30";
    button.setRoomId("1007");
    // Repeated on purpose: setting the same facility again must be harmless.
    button.setRoomId("1007");
    const level1007 = channel(eventConfig.refRoomLevel, "1007");
    let heard = 0;
    // Counts how often the facility's level is announced, which has to be once for one press.
    const count = () => heard++;
    bus.on(level1007, count);
    expect(button.isExpLacking).toBe(true);
    // Experience arrives without any refresh of the button: the press still finds it.
    dm.UserInfoSet(userInfoKey.exp, 30);
    button.onClick();
    expect(dm.getRoomLevel("1007")).toBe(2);
    expect(heard).toBe(1);
    button.setRoomId("1009");
    // The listener is looked up by both handler and target, so other listeners on the channel,
    // such as count, do not matter.
    expect(bus.hasEventListener(level1007, button.flushState, button)).toBe(false);
    expect(bus.hasEventListener(channel(eventConfig.refRoomLevel, "1009"), button.flushState, button)).toBe(
      true,
    );
  });
});
