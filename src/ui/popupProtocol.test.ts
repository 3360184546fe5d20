/*
 * Runs the popup layer on a test driver and checks it from outside: requests go in as events on
 * the shared bus, and the tests look at the answers, the popup count in Tools and the nodes the
 * layer holds. A popup that has to load needs frames() between the request and the checks. Closing
 * and the notices take effect within the emit itself, so they are checked without waiting. The
 * stage is set up anew before each test, with a "pack" bundle whose prefabs share one layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../core/eventConfig";
import type { PopupRequest } from "../core/popupIds";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { userInfoKey } from "../data/saveKeys";
import { userContrlManager } from "../data/userContrlManager";
import { defineBundle } from "../engine/assets/assetManager";
import { Prefab } from "../engine/assets/prefab";
import { BlockInputEvents } from "../engine/input/blockInputEvents";
import { inputManager } from "../engine/input/inputManager";
import { Node } from "../engine/scene/node";
import type { Driver } from "../engine/testing/driver";
import { Label } from "../engine/ui/label";
import { t } from "../startup/localisation/languageData";
import { ResManager } from "../startup/resources/resManager";
import type { uiManager } from "./popupManager";
import { statKind } from "./proRedLine";
import { popupFrames, startPopupStage } from "./testing/popupStage";
import { NO_MONEY_KEY, POPUP_LOAD_TIMEOUT, UNCOUNTED_POPUP } from "./uiSettings";

/**
 * The panel is much smaller than the root, which leaves room for a tap that hits the popup but
 * misses its panel.
 */
const spec = (name: string) => ({
  name,
  size: [720, 1280] as const,
  children: [
    { name: "Dim", size: [720, 1280] as const, components: [{ type: BlockInputEvents }] },
    { name: "Panel", size: [300, 300] as const },
  ],
});

let driver: Driver;
let mgr: uiManager;
const bus = () => Tools.getInstance().eventTarget;
const count = () => Tools.getInstance().propUiCount;

const frames = (n?: number) => popupFrames(driver, n);

/**
 * Collects each answer in a list in place of keeping the last one, so a test can tell no answer,
 * one answer and a repeated answer apart. The list is returned at once and fills up later if the
 * popup has to load.
 */
function open(path: string, bundle = "pack") {
  const got: { err: unknown; node?: Node }[] = [];
  bus().emit(eventConfig.showPropUI, bundle, path, (err: unknown, node?: Node) => got.push({ err, node }));
  return got;
}

beforeEach(async () => {
  ({ driver, mgr } = await startPopupStage({
    bundles: () =>
      defineBundle("pack", () => ({
        assets: ["a", "b", "kept", "exempt", "set/setPre", UNCOUNTED_POPUP].map((p) => ({
          path: p,
          type: Prefab,
          value: spec(p),
        })),
      })),
  }));
  // The values are popup paths, so these two roles now fall to the test prefabs "kept" and
  // "exempt". The table is replaced by a copy, which leaves the other kinds as they were.
  mgr.kinds = { ...mgr.kinds, kept: "kept", exempt: "exempt" };
});

afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

describe("the popup protocol", () => {
  it("answers the exempt popup at once with (true) while another loads", async () => {
    open("a");
    const ex = open("exempt");
    // No frame has run since the request, so this answer came from inside the emit. The error slot
    // holds the plain value true, not an Error, and there is no node.
    expect(ex).toEqual([{ err: true, node: undefined }]);
    await frames();
    expect(count()).toBe(1);
  });

  it("ends a load that never answers with an error, and serves the next request", async () => {
    const res = ResManager.getInstance();
    // Taken before the spy goes in: looked up afterwards, this would be the mock itself, which
    // would then call itself without end.
    const real = res.loadBundleRes.bind(res);
    vi.spyOn(res, "loadBundleRes").mockImplementation((bundle, path, type, cb) => {
      if (bundle !== "never") real(bundle, path, type, cb);
    });
    const stuck = open("x", "never");
    const next = open("a");
    // One short of the limit the stuck request must still be open; the next 1.5 carries the clock
    // 0.5 past it.
    driver.advance(POPUP_LOAD_TIMEOUT - 1);
    expect(stuck).toEqual([]);
    driver.advance(1.5);
    await frames();
    expect(stuck).toHaveLength(1);
    expect(stuck[0]!.err).toBeInstanceOf(Error);
    expect(next).toHaveLength(1);
    expect(next[0]!.node).toBeDefined();
    expect(count()).toBe(1);
    expect(driver.isVisible("PopupLayer/Loading")).toBe(false);
  });

  it("opens a popup again after it destroyed itself", async () => {
    const first = open("a");
    await frames();
    // Destroys the node directly, with no closePropUI, so the layer has to let go of it without
    // being told. The second request must then answer with a new node, not the dead one.
    first[0]!.node!.destroy();
    await frames(1);
    const again = open("a");
    await frames();
    expect(again).toHaveLength(1);
    expect(again[0]!.node).not.toBe(first[0]!.node);
  });

  it("reopens the kept popup's node and counts only a shown one's close", async () => {
    const log: string[] = [];
    const first = open("kept");
    await frames();
    expect(count()).toBe(1);
    bus().emit(eventConfig.closePropUI, "kept");
    // Closing this popup only hides it: the node stays valid but inactive, ready for the next
    // request.
    expect(first[0]!.node!.isValid).toBe(true);
    expect(first[0]!.node!.active).toBe(false);
    expect(count()).toBe(0);
    // A second close finds the popup already hidden, so the count must stay at 0 and not drop to
    // -1.
    bus().emit(eventConfig.closePropUI, "kept");
    expect(count()).toBe(0);
    open("a");
    await frames();
    expect(count()).toBe(1);
    // The count of 1 now belongs to "a". Closing the hidden popup again must not take that 1 away.
    bus().emit(eventConfig.closePropUI, "kept");
    expect(count()).toBe(1);
    const again = open("kept");
    await frames();
    log.push(String(again[0]!.node === first[0]!.node));
    expect(log).toEqual(["true"]);
    expect(count()).toBe(2);
  });

  it("never counts the fight-event warning, kept or not", async () => {
    // Giving the uncounted popup the kept role takes it through hiding and reopening as well. A
    // count on either path, up or down, would show as something other than 0 at the end.
    mgr.kinds = { ...mgr.kinds, kept: UNCOUNTED_POPUP };
    open(UNCOUNTED_POPUP);
    await frames();
    bus().emit(eventConfig.closePropUI, UNCOUNTED_POPUP);
    open(UNCOUNTED_POPUP);
    await frames();
    expect(count()).toBe(0);
  });

  it("closes every popup without zooming back, and the count is 0", async () => {
    let zoomed = 0;
    bus().on(eventConfig.scaleBack, () => zoomed++);
    const a = open("a");
    await frames();
    // Marks the popup as one to zoom back from, so that the zero below says something: removeAllUI
    // must send no scaleBack even for such a popup.
    (a[0]!.node as Node & { scaleBack?: boolean }).scaleBack = true;
    open("b");
    await frames();
    mgr.removeAllUI();
    expect(mgr.getPropUiByPath("a")).toBeNull();
    expect(mgr.getPropUiByPath("b")).toBeNull();
    expect(count()).toBe(0);
    expect(zoomed).toBe(0);
  });

  it("closes the top popup on the back key, then the next; nothing when none is open", async () => {
    open("a");
    await frames();
    open("b");
    await frames();
    // The result tells whether the key was used. The popup opened last goes first, so "b" closes
    // while "a" stays, and a third press finds nothing and gives false.
    expect(inputManager.back()).toBe(true);
    expect(mgr.getPropUiByPath("b")).toBeNull();
    expect(mgr.getPropUiByPath("a")).not.toBeNull();
    expect(inputManager.back()).toBe(true);
    expect(mgr.getPropUiByPath("a")).toBeNull();
    expect(inputManager.back()).toBe(false);
  });

  it("closes a popup that allows it on a tap outside its panel, not on a tap on it", async () => {
    const got = open("set/setPre");
    await frames();
    driver.tap(got[0]!.node!.getChildByName("Panel")!);
    expect(mgr.getPropUiByPath("set/setPre")).not.toBeNull();
    // Level with the middle of the 720 wide root but near the end of its 1280 height, so well away
    // from the 300 by 300 panel. The tap on the panel comes first because this one removes the
    // popup.
    driver.tap({ x: 360, y: 1200 });
    expect(mgr.getPropUiByPath("set/setPre")).toBeNull();
  });
});

describe("notices on the popup layer", () => {
  it("stacks stat-change lines, and one of a kind already shown clears them", () => {
    const lines = mgr.statLines;
    bus().emit(eventConfig.showPassPerRed, 2, statKind.passPer);
    bus().emit(eventConfig.showPassPerRed, 100, statKind.money);
    const [older, newer] = lines.proRedLineList;
    // The older line sits exactly one line height above the newer one, so the two touch without
    // overlapping.
    expect(older!.position.y).toBe(newer!.position.y + newer!.height);
    // The passPer kind is already on show, so both earlier lines go, the money line too, and only
    // this new one is left.
    bus().emit(eventConfig.showPassPerRed, 1, statKind.passPer);
    expect(lines.proRedLineList).toHaveLength(1);
    expect(older!.isValid).toBe(false);
    driver.advance(3);
    expect(lines.proRedLineList).toEqual([]);
  });

  it("keeps one unlock notice: a second replaces the first", () => {
    bus().emit(eventConfig.showUnlockTip, "first");
    bus().emit(eventConfig.showUnlockTip, "second");
    expect(mgr.unlockList).toHaveLength(1);
    const label = mgr.unlockList[0]!.getChildByPath("Body/Text")?.getComponent(Label);
    expect(label?.string).toBe("second");
  });

  it("flies an icon to its counter, or to a given place, and drops it there", () => {
    const money = new Node("MoneyTag");
    money.setParent(driver.scene.children[0]!);
    money.setWorldPosition(600, 1200, 0);
    mgr.fly.targets.money = money;
    const icon = mgr.fly.flySth("100", { x: 100, y: 100, z: 0 });
    // Partway through the flight the icon has left its start; by 0.55 in all it has arrived and is
    // destroyed.
    driver.advance(0.25);
    expect(icon!.worldPosition.x).not.toBe(100);
    driver.advance(0.3);
    expect(icon!.isValid).toBe(false);
    const placed = mgr.fly.flySth("55", { x: 100, y: 100, z: 0 }, null, { x: 300, y: 300, z: 0 });
    driver.advance(0.49);
    // Out of the 200 from x 100 to x 300, more than 180 must be covered just before the end.
    expect(Math.round(placed!.worldPosition.x)).toBeGreaterThan(280);
    // No place is given and this test sets no target for this id, so there is nowhere to fly and
    // no icon is made.
    expect(mgr.fly.flySth("101", { x: 0, y: 0, z: 0 })).toBeNull();
  });

  it("shows the newest warning box and goes back through the older ones as each closes", () => {
    const title = () =>
      mgr.warningBoxNode?.getChildByPath("Panel/TitleBar/Title")?.getComponent(Label)?.string;
    // Inside this loop t is the box title and hides the imported translation function of the same
    // name.
    for (const t of ["A", "B", "C"]) bus().emit(eventConfig.showWaringByBox, t, `${t} body`);
    expect(title()).toBe("C");
    bus().emit(eventConfig.removeWarningBox);
    expect(title()).toBe("B");
    bus().emit(eventConfig.removeWarningBox);
    expect(title()).toBe("A");
    // Held here because the manager's own reference is null once the last box closes, and the test
    // still has to see that the node was destroyed.
    const node = mgr.warningBoxNode!;
    bus().emit(eventConfig.removeWarningBox);
    expect(node.isValid).toBe(false);
    expect(mgr.warningBoxNode).toBeNull();
    // One removal more than there were boxes must do nothing and leave the list empty.
    bus().emit(eventConfig.removeWarningBox);
    expect(mgr.warningBoxList).toEqual([]);
  });

  it("shows the money warning's line when the money covers the need, even with the offer due", () => {
    // Both spies make the offer possible throughout, so only the comparison of money and need
    // decides. With 500 in hand, a need of 400 gives the line and no offer; a need of 900 gives
    // the offer for room "1002" and no second line.
    vi.spyOn(guideTool.getInstance(), "ctrGuideIsEnd").mockReturnValue(true);
    vi.spyOn(userContrlManager.getInstance(), "isMoneyOfferDue").mockReturnValue(true);
    const offers: unknown[] = [];
    bus().on(eventConfig.openPopup, (r: PopupRequest) => {
      if (r.id === "moreMoney") offers.push(r.data.roomId);
    });
    DataManager.instance.UserInfoSet(userInfoKey.money, 500);
    const noMoney = t(NO_MONEY_KEY);
    bus().emit(eventConfig.showWaringByLine, noMoney, 400, "1002");
    expect(mgr.warningLineList).toHaveLength(1);
    expect(offers).toEqual([]);
    bus().emit(eventConfig.showWaringByLine, noMoney, 900, "1002");
    expect(mgr.warningLineList).toHaveLength(1);
    expect(offers).toEqual(["1002"]);
  });

  it("shows +money with its bonus apart", () => {
    // The 150 is the whole sum with the bonus inside it, so the main label shows 150 - 50 = 100
    // and the bonus label the other 50.
    const node = mgr.fly.showAddMoney({ x: 100, y: 100, z: 0 }, 150, 50);
    expect(node.getChildByName("Main")?.getComponent(Label)?.string).toBe("+100");
    expect(node.getChildByName("Bonus")?.getComponent(Label)?.string).toBe("+50");
  });
});
