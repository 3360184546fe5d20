/*
 * Plays the started game through a driver and checks the top bar and the main menu on the nodes
 * they leave behind. Tests enter the academy themselves, so one of them can unlock the sign-in
 * before it does. Input then goes in as taps, calls on the menu component, bus events or changes
 * to the stored data; results come back from labels, node flags and the popup manager. Screens are
 * awaited with `until`, while the direct effect of an event is checked right after the emit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../../core/bundleConfig";
import { eventConfig } from "../../core/eventConfig";
import { closePopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { userInfoKey } from "../../data/saveKeys";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import type { Driver } from "../../engine/testing/driver";
import type { Label } from "../../engine/ui/label";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { loadLaterScenes } from "../../startup/scenes/registerScenes";
import * as flow from "../../startup/testing/gameFlow";
import { popupManager } from "../popupManager";
import { redPotControl } from "../reddot/redPotControl";
import { redPath } from "../reddot/redPotPaths";
import { redPotTool } from "../reddot/redPotTool";
import { disposeGameDriver, enterAcademy as enterAcademyFrom, gameDriver } from "../testing/academyFlow";
import { mainMenuControl } from "./mainMenuControl";
import { topUserInfo } from "./topUserInfo";

// This file enters the scenes after the loading scene: their code is in before it does.
beforeAll(() => loadLaterScenes());

/**
 * Replaced before each test; the helpers below read the variable when called, so they reach the
 * current driver.
 */
let driver: Driver;

const play = (seconds: number) => flow.play(driver, seconds);
const until = (what: string, test: () => boolean) => flow.until(driver, what, test);
const visible = (path: string) => flow.visible(driver, path);
const MENU = "Canvas/TopUI";
const BAR = `${MENU}/TopBar`;
const bus = () => Tools.getInstance().eventTarget;
const label = (path: string) => driver.find(path).getComponent("Label") as Label;
/**
 * An entry that falls through to `comingSoon` adds a line here, so an empty list after opening an
 * entry shows that a real screen was bound to it.
 */
const lines = () => popupManager()!.warningLineList.map((n) => driver.text(n.getChildByPath("Body/Text")!));

/**
 * Money and experience get known amounts through the callback, so the bar can be compared with
 * 1234567 and 70; the diamonds are left as they come.
 */
async function enterAcademy(): Promise<void> {
  await enterAcademyFrom(driver, () => {
    DataManager.instance.UserInfoSet(userInfoKey.money, 1234567);
    DataManager.instance.UserInfoSet(userInfoKey.exp, 70);
  });
  await play(1);
}

beforeEach(() => {
  driver = gameDriver({ logLevel: "silent" });
});

afterEach(() => disposeGameDriver(driver));

describe("the academy's top bar", () => {
  it("shows the stored values and follows the money, experience and diamond events", async () => {
    await enterAcademy();
    expect(label(`${BAR}/Money/Value`).string).toBe(Tools.getInstance().moneyParse(1234567));
    expect(label(`${BAR}/Exp/Value`).string).toBe("70");
    const bar = driver.find(BAR).getComponent(topUserInfo)!;
    const expNode = driver.find(`${BAR}/Exp/Value`);
    expect(expNode.scale.x).toBe(1);
    // An event that repeats the shown amount, 70, must leave the label's scale alone. The later
    // step to 75 doubles it at once, and it is back at 1 within 2.5 seconds.
    bus().emit(eventConfig.refExp, 70);
    expect(expNode.scale.x).toBe(1);
    DataManager.instance.addUserData(userInfoKey.exp, 5);
    expect(label(`${BAR}/Exp/Value`).string).toBe("75");
    expect(expNode.scale.x).toBe(2);
    await play(2.5);
    expect(expNode.scale.x).toBe(1);
    DataManager.instance.addUserData(userInfoKey.dam, 12);
    // The starting diamonds are not fixed here, so the label is compared with the store and not
    // with a literal 12.
    expect(label(`${BAR}/Dam/Value`).string).toBe(
      String(DataManager.instance.getUserNumber(userInfoKey.dam)),
    );
    DataManager.instance.addUserData(userInfoKey.money, 10);
    expect(label(`${BAR}/Money/Value`).string).toBe(Tools.getInstance().moneyParse(1234577));
    expect(bar._lastExp).toBe(75);
  });

  it("shows the default name until one is chosen, and the new name after a change", async () => {
    await enterAcademy();
    const nick = label(`${BAR}/Nick`).string;
    expect(nick.length).toBeGreaterThan(0);
    DataManager.instance.setUserNickName("<b>Zoë</b> 🚀");
    expect(label(`${BAR}/Nick`).string).toBe(DataManager.instance.getUserInfo(userInfoKey.userNickName));
    // The last escape, `%A`, lacks its second hex digit, so `decodeURIComponent` would throw on
    // this value; the label has to fall back to the name shown at the start. The write goes past
    // `setUserNickName`, so the refresh event is sent by hand.
    DataManager.instance.UserInfoSet(userInfoKey.userNickName, "%E0%A4%A");
    bus().emit(eventConfig.refUserNickName);
    expect(label(`${BAR}/Nick`).string).toBe(nick);
  });
});

describe("the main menu", () => {
  it("stays hidden until the last of two popups closes, and a close without an open is absorbed", async () => {
    await enterAcademy();
    const menu = driver.find(MENU).getComponent(mainMenuControl)!;
    const daily: number[] = [];
    bus().on(eventConfig.checkShowDailySign, () => daily.push(1));
    // Two hides raise `_hideUICount` from 0 to 2. The first show lowers it to 1 and returns before
    // the groups come back; the second reaches 0 and shows them.
    bus().emit(eventConfig.showToUi, false);
    bus().emit(eventConfig.showToUi, false);
    expect(visible(`${MENU}/Side`)).toBe(false);
    bus().emit(eventConfig.showToUi, true);
    expect(menu._hideUICount).toBe(1);
    // `showToUi` writes this flag before it looks at the count, so it reads true while one popup
    // still keeps the menu hidden.
    expect(Tools.getInstance().topUiIsShow).toBe(true);
    expect(visible(`${MENU}/Side`)).toBe(false);
    bus().emit(eventConfig.showToUi, true);
    expect(visible(`${MENU}/Side`)).toBe(true);
    expect(daily).toEqual([1]);
    // This show takes the count to -1, and the menu sets it back to 0. Left at -1, the next two
    // hides would reach 1, and the first close after them would bring the menu back under an open
    // popup.
    bus().emit(eventConfig.showToUi, true);
    expect(menu._hideUICount).toBe(0);
    expect(visible(`${MENU}/Bottom`)).toBe(true);
  });

  it("hides behind the settings popup and comes back when it closes", async () => {
    await enterAcademy();
    driver.tap(`${MENU}/SetBtn`);
    await until("the settings", () => visible("PopupLayer/Popups/SetPre"));
    expect(visible(`${MENU}/Bottom`)).toBe(false);
    closePopup("settings");
    expect(visible(`${MENU}/Bottom`)).toBe(true);
  });

  it("answers a locked entry with its notice and an entry to come with a line; dots only where the screen is", async () => {
    await enterAcademy();
    driver.tap(`${MENU}/Bottom/Ist`);
    // A locked entry leaves `clickEntry` before its action is looked up, so its notice lands in
    // `unlockList` and adds no line to the ones checked next.
    expect(popupManager()!.unlockList).toHaveLength(1);
    driver.tap(`${MENU}/Bottom/Bag`);
    expect(lines()).toEqual(["Coming soon"]);
    // The shop's dot counts pages the shop does not have yet: it stays out although its leaves light.
    DataManager.instance.setNewGiftBagRed(true);
    expect(redPotTool.getInstance().showRedPot(redPath.shop)).toBe(true);
    const shown = (name: string) => driver.find(`${MENU}/${name}/RedDot`).active;
    const dark = ["Side/Shop", "Side/Pass", "Side/Games", "Bottom/SicTree"];
    const more = ["SecondRow/DownOther/Card", "SecondRow/DownOther/Wheel"];
    // The filter keeps the entries whose dot is on, so a failure names them.
    expect([...dark, ...more].filter(shown)).toEqual([]);
    expect(["Side/SignIn", "Bottom/MainControl", "Bottom/Ist"].every(shown)).toBe(true);
    const dot = driver.find(`${MENU}/Bottom/MainControl/RedDot`).getComponent(redPotControl)!;
    redPotTool.getInstance().setRed(redPath.course, true);
    expect(dot.shown).toBe(true);
  });

  it.each([
    ["Pass", "a pass to come"],
    ["Games", "mini-games to come"],
    ["Wheel", "a wheel to come"],
    ["GEvent", "a global event to come"],
  ])("says that %s opens %s", async (name) => {
    await enterAcademy();
    const menu = driver.find(MENU).getComponent(mainMenuControl)!;
    // Passing no entry node skips the lock check and also reaches entries that are not on screen,
    // such as the global event, whose node is hidden while none runs.
    menu.clickEntry(name, null);
    expect(lines()).toEqual(["Coming soon"]);
  });

  it("opens the task window from its entry", async () => {
    await enterAcademy();
    driver.find(MENU).getComponent(mainMenuControl)!.clickEntry("Task", null);
    await until("the task window", () => visible("PopupLayer/Popups/taskControl"));
    expect(lines()).toEqual([]);
  });

  it("opens the shop's partners from its entry, and keeps its node for the next time", async () => {
    await enterAcademy();
    const SHOP = "PopupLayer/Popups/ShopUIControl";
    driver.tap(`${MENU}/Side/Shop`);
    await until("the shop", () => visible(SHOP));
    expect(lines()).toEqual([]);
    const node = driver.find(SHOP);
    // Read while the shop is open: closing must take exactly one off. A count left too high would
    // make `checkInterfaceEntries` hold the sign-in back as if a popup were open.
    const counted = Tools.getInstance().propUiCount;
    closePopup("shop");
    expect([node.isValid, node.active, Tools.getInstance().propUiCount]).toEqual([true, false, counted - 1]);
    expect(visible(`${MENU}/Bottom`)).toBe(true);
    driver.tap(`${MENU}/Side/Shop`);
    await until("the shop again", () => visible(SHOP));
    // Compares identity: the second opening has to reuse the node that closing left valid but
    // inactive.
    expect(driver.find(SHOP)).toBe(node);
    expect(Tools.getInstance().propUiCount).toBe(counted);
  });

  it("binds every group and entry of its prefab, and the popup layer's ship and fly targets", async () => {
    await enterAcademy();
    const menu = driver.find(MENU).getComponent(mainMenuControl)!;
    // The menu's methods skip a null node field without an error, so an unbound name would go
    // unnoticed in play. The filter below returns the names that are missing.
    const fields = [
      "topNode",
      "setNode",
      "gEventNode",
      "cardNode",
      "wheelNode",
      "roomEventWarningTipNode",
      "checkIstBtn",
      "changeOutNode",
      "mainDwonNode",
      "downOtherNode",
    ] as const;
    expect(fields.filter((f) => !menu[f])).toEqual([]);
    expect([visible(`${MENU}/SecondRow/ChangeOut`), visible(`${MENU}/SecondRow/MainDown`)]).toEqual([
      true,
      false,
    ]);
    // `showMainDown` is off in the academy, so the shared node sits at 26, the height that goes
    // with the ChangeOut group.
    expect(menu.downOtherNode!.position.y).toBe(26);
    // No global event runs yet: its entry stays hidden.
    expect(menu.gEventNode!.active).toBe(false);
    const mgr = popupManager()!;
    expect(mgr.shipRootNode).toBe(driver.find("Canvas/World"));
    bus().emit(eventConfig.shipDrawOrNot, false);
    expect(driver.find("Canvas/World").opacity).toBe(0);
    bus().emit(eventConfig.shipDrawOrNot, true);
    expect(driver.find("Canvas/World").opacity).toBe(255);
    expect(mgr.fly.targets.entries.card).toBe(menu.cardNode);
    expect(mgr.fly.targets.entries.sdr).toBe(menu.fightNode);
  });

  it("blinks the power-cut tip while a facility is cut off, and the instructor hint opens the guide's tip", async () => {
    await enterAcademy();
    const menu = driver.find(MENU).getComponent(mainMenuControl)!;
    // The event count goes from 0 to 1 and the blink starts; its first leg fades from 255 to 0 in
    // one second. After `play(1)` the opacity is near the bottom, and the bound of 40 leaves room
    // for frame timing.
    bus().emit(eventConfig.roomEvent_warnning, true);
    expect(visible(`${MENU}/Top/PowerCut`)).toBe(true);
    await play(1);
    expect(menu.roomEventWarningTipNode!.getComponent(UIOpacity)!.opacity).toBeLessThan(40);
    bus().emit(eventConfig.roomEvent_warnning, false);
    expect(visible(`${MENU}/Top/PowerCut`)).toBe(false);
    // Hint and target are set by hand, without the rule in `checkIstHint`. The tap follows at
    // once, because another run of that check would first switch the button off.
    menu.checkIstBtn!.active = true;
    menu.checkIstMove = "1011";
    driver.tap(`${MENU}/Top/IstHint`);
    await until("the guide's tip", () => visible("PopupLayer/Popups/istCheckTip"));
    expect(lines()).toEqual([]);
  });

  it("stands over the ship's exterior with its own bottom strip and without the academy's rows", async () => {
    await enterAcademy();
    driver.tap(`${MENU}/ShipBtn`);
    await until("the ship", () => director.currentSceneName === bundleConfig.mainScene);
    await until("the ship's clouds to open", () => flow.cloudsOpen(driver));
    const menu = driver.find(MENU).getComponent(mainMenuControl)!;
    const shown = ["Bottom", "Side", "TopBar", "SecondRow/MainDown", "SecondRow/ChangeOut"].map((p) =>
      visible(`${MENU}/${p}`),
    );
    // The ship scene turns the switches round: bottom and side groups off, MainDown in place of
    // ChangeOut, which also moves the shared node from 26 to -26.
    expect(shown).toEqual([false, false, true, true, false]);
    expect(menu.downOtherNode!.position.y).toBe(-26);
    expect(popupManager()!.shipRootNode).toBeNull();
    expect(visible(`${MENU}/SecondRow/DownOther/Wheel`)).toBe(false);
    // The strip behind the row wraps the draw alone, and both once the wheel shows.
    const strip = driver.find(`${MENU}/SecondRow/MainDown`);
    const card = driver.find(`${MENU}/SecondRow/DownOther/Card`);
    const wheel = driver.find(`${MENU}/SecondRow/DownOther/Wheel`);
    // True when the strip is level with the entries and spans them from the leftmost to the
    // rightmost edge with at most 40 units to spare in total. An entry's y is local to DownOther,
    // so the parent's y is added; x needs no such step, because the menu places that parent at x
    // 0.
    const wraps = (...entries: Node[]) => {
      const box = strip.getBoundingBox();
      const lo = Math.min(...entries.map((e) => e.x - e.width / 2));
      const hi = Math.max(...entries.map((e) => e.x + e.width / 2));
      const row = entries[0]!.y + (entries[0]!.parent?.y ?? 0);
      const level = Math.abs(box.y + box.height / 2 - row) < 1;
      return level && box.x <= lo && box.x + box.width >= hi && box.width - (hi - lo) <= 40;
    };
    expect(wraps(card)).toBe(true);
    // `801` is the wheel's interface id in `menuConfig`. Marking it stores the unlock; the
    // ship-level event then makes the menu show the wheel and widen the strip by one step.
    DataManager.instance.markUiUnlock("801");
    bus().emit(eventConfig.refShipLevelData);
    expect(wraps(card, wheel)).toBe(true);
    driver.tap(`${MENU}/SecondRow/DownOther/Wheel`);
    expect(lines()).toEqual(["Coming soon"]);
    driver.tap(`${MENU}/SecondRow/DownOther/Card`);
    expect(popupManager()!.unlockList).toHaveLength(1);
  });

  it("opens the ship detail from the ship badge and the control room from its entry", async () => {
    await enterAcademy();
    driver.tap(`${BAR}/ShipLv`);
    await until("the ship detail", () => visible("PopupLayer/Popups/ShipDetail"));
    expect(visible(`${MENU}/Bottom`)).toBe(false);
    closePopup("shipDetail");
    // The ship detail has to be closed before this tap, since the bottom group that holds the
    // entry is hidden while a popup is open.
    driver.tap(`${MENU}/Bottom/MainControl`);
    await until("the control room", () => visible("PopupLayer/Popups/MainControlRoom"));
    expect(lines()).toEqual([]);
  });

  it("opens the daily sign-in by itself once it is unlocked; its claim flies to the bar and puts the dot out", async () => {
    // Unlocked before the scene is entered, so the check that runs once the scene is on screen
    // finds the sign-in open and starts it without a tap.
    DataManager.instance.markUiUnlock("800");
    await enterAcademy();
    await until("the daily sign-in", () => visible("PopupLayer/Popups/DailySign"));
    const dot = driver.find(`${MENU}/Side/SignIn/RedDot`).getComponent(redPotControl)!;
    expect(dot.shown).toBe(true);
    const money = DataManager.instance.getUserNumber(userInfoKey.money);
    driver.tap("PopupLayer/Popups/DailySign/Panel/Content/Claim");
    await until("the reward show", () => visible("PopupLayer/Popups/rewardShow"));
    // The money has grown while the reward window still waits for its Collect, so the balance does
    // not depend on the icons that fly afterwards.
    expect(DataManager.instance.getUserNumber(userInfoKey.money)).toBeGreaterThan(money);
    driver.tap("PopupLayer/Popups/rewardShow/Panel/Content/Collect");
    // After 0.2 seconds the icons are still in flight under the popup manager's node; the 12
    // seconds that follow let the run finish before the dot and the window are checked.
    await play(0.2);
    expect(popupManager()!.node.children.some((n) => n.name === "FlyIcon")).toBe(true);
    await play(12);
    expect(dot.shown).toBe(false);
    expect(visible("PopupLayer/Popups/DailySign")).toBe(false);
  });

  it("opens the change of avatar and name from the portrait", async () => {
    await enterAcademy();
    driver.tap(`${BAR}/Head`);
    await until("the avatar popup", () => visible("PopupLayer/Popups/SelSexAgain"));
  });
});
