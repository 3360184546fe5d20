/*
 * Checks `mainMenuControl` by itself, on plain nodes under a bare canvas. Tests build a menu with
 * `menu()`, let `step(0)` run its start, then send bus events and read active flags, opacity and
 * positions. Spies stand in for the tutorial, red-dot and instructor answers where a case needs
 * them; they sit on shared singletons, so they are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../../core/eventConfig";
import { mapCameraEvents } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { bareCanvasScenes } from "../../engine/testing/fixtures";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { aiTool } from "../../facilities/core/aiTool";
import { resetGameServices } from "../../startup/gameServices";
import { redPath } from "../reddot/redPotPaths";
import { redPotTool } from "../reddot/redPotTool";
import { fadeTimes, mainMenuControl, menuConfig } from "./mainMenuControl";

let driver: Driver;
const bus = () => Tools.getInstance().eventTarget;

/** A menu with plain nodes for its groups and entries, under the scene's canvas. */
function menu(setup: (m: mainMenuControl) => void = () => {}): mainMenuControl {
  const root = new Node("TopUI");
  const ctrl = root.addComponent(mainMenuControl);
  const node = (name: string) => {
    const n = new Node(name);
    n.setParent(root);
    return n;
  };
  // The names matter: `seen()` finds nodes by them, and `Task` has to equal
  // `menuConfig.hideListOwnCheck`. Fields not listed stay null, and the menu skips them.
  Object.assign(ctrl, {
    downNode: node("Bottom"),
    otherNode: node("Side"),
    mainCtlNode: node("MainControl"),
    taskNode: node("Task"),
    mainDwonNode: node("MainDown"),
    changeOutNode: node("ChangeOut"),
    downOtherNode: node("DownOther"),
    dailySignNode: node("SignIn"),
    speedAniNode: node("SpeedAni"),
    checkIstBtn: node("CheckIst"),
  });
  ctrl.guideHideList = [node("Pass"), ctrl.taskNode!];
  // Setup runs while the root is still detached, so switches and actions are in place before
  // `onEnable` and `start` read them.
  setup(ctrl);
  root.setParent(driver.scene.children[0]!);
  return ctrl;
}

beforeEach(async () => {
  resetGameServices();
  driver = createDriver({
    logLevel: "silent",
    scenes: bareCanvasScenes(),
  });
  await driver.loadScene("one");
});

afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

describe("the menu's fade while the map is dragged", () => {
  it("fades out and back in on the camera's two states; a repeated state starts no second fade", () => {
    const m = menu();
    driver.step(0);
    const op = () => m.node.getComponent(UIOpacity)!.opacity;
    const { in: fadeIn, out: fadeOut } = fadeTimes(DataManager.instance.getAutoCfg(menuConfig.fadeKey)?.arg1);
    bus().emit(eventConfig.topUiFadeOutOrIn, mapCameraEvents.topBarFadeOut);
    driver.advance(fadeOut / 2);
    // Sent halfway, with the opacity near 128. A restarted fade would need its full time again: at
    // 0.3 seconds, the 0.16 left would end at about 60 instead of 0.
    bus().emit(eventConfig.topUiFadeOutOrIn, mapCameraEvents.topBarFadeOut);
    driver.advance(fadeOut / 2 + 0.01);
    expect(op()).toBe(0);
    bus().emit(eventConfig.topUiFadeOutOrIn, mapCameraEvents.topBarFadeIn);
    driver.advance(fadeIn + 0.01);
    expect(op()).toBe(255);
  });

  // `0.4` has no second part, so the fade-out takes 0.3. In `x|-1` the first part is no number and
  // the second is below zero; both become 0.3.
  it.each([
    ["0.5|0.25", { in: 0.5, out: 0.25 }],
    ["0.4", { in: 0.4, out: 0.3 }],
    [undefined, { in: 0.3, out: 0.3 }],
    ["x|-1", { in: 0.3, out: 0.3 }],
  ])("reads the fade times of %s", (value, times) => {
    expect(fadeTimes(value)).toEqual(times);
  });
});

describe("the menu's display switches and entry rules", () => {
  it.each([
    [{}, { Bottom: true, Side: true, MainControl: true, MainDown: false, ChangeOut: true }, 26],
    [
      { showDown: false, showTip: false, showMainctl: false, showMainDown: true },
      { Bottom: false, Side: false, MainControl: false, MainDown: true, ChangeOut: false },
      -26,
    ],
  ])(
    "applies the switches %j once the entries are checked, and a popup's close keeps them",
    (flags, shown, y) => {
      const m = menu((c) => Object.assign(c, flags));
      driver.step(0);
      const seen = () =>
        Object.fromEntries(Object.keys(shown).map((k) => [k, m.node.getChildByName(k)!.active] as const));
      expect(seen()).toEqual(shown);
      expect(m.downOtherNode!.position.y).toBe(y);
      // `mayShow` keeps the switched-off groups off when the count returns to 0. MainControl is
      // not among the groups, so hide and show leave it alone.
      bus().emit(eventConfig.showToUi, false);
      bus().emit(eventConfig.showToUi, true);
      expect(seen()).toEqual(shown);
    },
  );

  it("keeps the tutorial's hide list hidden until the opening chain ends, then the task entry by its rule", () => {
    const ended = vi.spyOn(guideTool.getInstance(), "guideIsEnd").mockReturnValue(false);
    const m = menu();
    driver.step(0);
    const pass = m.guideHideList[0]!;
    expect([pass.active, m.taskNode!.active]).toEqual([false, false]);
    // The new answer redraws nothing by itself; the event runs `checkGuideHideList` again.
    ended.mockReturnValue(true);
    bus().emit(eventConfig.checkUnlockMainUI);
    expect([pass.active, m.taskNode!.active]).toEqual([true, true]);
  });

  it("shows the sign-in entry once its interface is unlocked, and opens its screen by itself once, when free", () => {
    const opened: number[] = [];
    const m = menu((c) => {
      c.actions.SignIn = { redDot: true, open: () => opened.push(1) };
    });
    driver.step(0);
    expect(m.dailySignNode!.active).toBe(false);
    vi.spyOn(redPotTool.getInstance(), "showRedPot").mockImplementation((p) => p === redPath.signIn);
    DataManager.instance.markUiUnlock(menuConfig.signInUi);
    bus().emit(eventConfig.refShipLevelData);
    expect(m.dailySignNode!.active).toBe(true);
    // The entry shows, but `pushOutReady` is still false, so nothing opens.
    expect(opened).toEqual([]);
    // Once the scene is on screen, and not while a popup hides the menu.
    bus().emit(eventConfig.showToUi, false);
    // Sets `pushOutReady`, yet the hide above left the count at 1. The show that follows lowers it
    // to 0, and its entry checks open the screen.
    bus().emit(eventConfig.checkUnlockMainUI);
    expect(opened).toEqual([]);
    bus().emit(eventConfig.showToUi, true);
    expect(opened).toEqual([1]);
    bus().emit(eventConfig.checkUnlockMainUI);
    expect(opened).toEqual([1]);
    expect(DataManager.instance.dailySignIsPushOut()).toBe(true);
  });

  // `held` gives the instructors of facilities 1011 and 1015, null for none. In the second row the
  // first facility already decides; in the third it is taken, so the check moves on to 1015.
  it.each([
    ["instructors locked", false, [null, null], false, ""],
    ["the first facility without instructor", true, [null, "i2"], true, "1011"],
    ["the first taken, the second open and free", true, ["i1", null], true, "1015"],
    ["both taken", true, ["i1", "i2"], false, ""],
  ] as const)("shows the instructor-check hint: %s", (_case, open, held, shown, target) => {
    vi.spyOn(aiTool.getInstance(), "istItemIsUnlock").mockReturnValue(open);
    vi.spyOn(DataManager.instance, "roomIsUnlock").mockReturnValue(true);
    vi.spyOn(IstDataManager.getInstance(), "getRoomIstId").mockImplementation((room) =>
      room === "1011" ? held[0] : held[1],
    );
    const m = menu();
    driver.step(0);
    expect(m.checkIstBtn!.active).toBe(shown);
    expect(m.checkIstMove).toBe(target);
  });

  it("shows the speed-up animation while the academy is sped up", () => {
    const m = menu();
    driver.step(0);
    // The event carries a number that is turned into a flag: 2 shows the node, 0 hides it.
    bus().emit(eventConfig.gameToSpeedUp, 2);
    expect(m.speedAniNode!.active).toBe(true);
    bus().emit(eventConfig.gameToSpeedUp, 0);
    expect(m.speedAniNode!.active).toBe(false);
  });
});
