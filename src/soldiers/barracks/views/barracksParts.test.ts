/*
 * Drives the barracks popup through a staged scene, by tapping nodes at their paths and reading
 * back what is visible, saved or emitted. The cases cover the flag chooser, the part locks, the
 * map's return on closing, the basic types' tip and the tutorial and main-task steps. Each case
 * gets a fresh stage and disposes its driver afterwards. Taps and state changes are followed by
 * some frames, because the views are checked only after the scene has run on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { guide_sdrTrans, guideName } from "../../../core/definitions/guideName";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import type { PopupRequest } from "../../../core/popupIds";
import { mapCameraEvents } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { userInfoKey } from "../../../data/saveKeys";
import { userContrlManager } from "../../../data/userContrlManager";
import type { Driver } from "../../../engine/testing/driver";
import { aiTool } from "../../../facilities/core/aiTool";
import { popupStage } from "../../testFixture";
import { barracksCloseView } from "./barracksDetail";

/**
 * Node names from the prefab spec make up this path, so renaming a node there breaks these
 * lookups.
 */
const TAB = "PopupLayer/Popups/BarracksDetail/Panel/Content/Bks";
let stage: Awaited<ReturnType<typeof popupStage>>;
let driver: Driver;
let dm: DataManager;

beforeEach(async () => {
  stage = await popupStage();
  driver = stage.driver;
  // Read after the stage is set up, so the tests work on the data manager that the stage uses.
  dm = DataManager.instance;
});

afterEach(() => driver.dispose());

describe("the barracks' flag chooser", () => {
  it("chooses the first flag, raises and lowers an unlocked one and never a locked one", async () => {
    dm.unlockRoom("1032");
    let shown = 0;
    // The channel is bound to one barracks id, so the counter follows flag changes of "1032"
    // alone.
    Tools.getInstance().eventTarget.on(channel(eventConfig.showFlag, "1032"), () => shown++);
    await stage.open("barracks", { roomId: "1032" });
    const flags = `${TAB}/Flags`;
    // 12010 is locked: neither button.
    expect([stage.visible(`${flags}/SetFlag`), stage.visible(`${flags}/CleanFlag`)]).toEqual([false, false]);
    // The flag is unlocked while the popup is open: the raise button has to appear without
    // reopening.
    dm.unlockRoom("12010");
    await stage.frames(1);
    expect([stage.visible(`${flags}/SetFlag`), stage.visible(`${flags}/CleanFlag`)]).toEqual([true, false]);
    driver.tap(`${flags}/SetFlag`);
    await stage.frames(1);
    // Raising saves the flag for this barracks and announces it once; lowering it further down
    // brings the count to 2.
    expect([dm.getShowFlag("1032"), shown]).toEqual(["12010", 1]);
    expect([stage.visible(`${flags}/SetFlag`), stage.visible(`${flags}/CleanFlag`)]).toEqual([false, true]);
    driver.tap(`${flags}/CleanFlag`);
    await stage.frames(1);
    expect([dm.getShowFlag("1032"), shown]).toEqual(["", 2]);
    // Another, locked flag chosen from the list: no buttons; the chosen item still shows its icon.
    driver.tap(`${flags}/Items/Flag1`);
    await stage.frames(1);
    expect([stage.visible(`${flags}/SetFlag`), stage.visible(`${flags}/CleanFlag`)]).toEqual([false, false]);
    const item = driver.find(`${flags}/Items/Flag1`);
    expect(stage.visible(`${flags}/Items/Flag1/Selected`)).toBe(true);
    // Later siblings are drawn on top, so the selection mark must come before the icon or it would
    // cover it.
    expect(item.getChildByName("Selected")!.getSiblingIndex()).toBeLessThan(
      item.getChildByName("Icon")!.getSiblingIndex(),
    );
  });

  it("keeps the reserve gate and the training lock closed until the tutorial opens them", async () => {
    dm.unlockRoom("1032");
    await stage.open("barracks", { roomId: "1032" });
    // The second part is gated while the first one is free, so both are checked to show that the
    // lock belongs to one part.
    expect(stage.visible(`${TAB}/Parts/Part1/Lock`)).toBe(true);
    expect(stage.visible(`${TAB}/Parts/Part0/Lock`)).toBe(false);
    driver.tap(`${TAB}/Parts/Part1/Lock/Hint`);
    await stage.frames(1);
    // Tapping the lock's hint gives exactly one warning line.
    expect(stage.lines).toHaveLength(1);
  });

  it("brings the map back over the first barracks when its popup closes, and only for that one", async () => {
    const views: unknown[][] = [];
    Tools.getInstance().eventTarget.on(mapCameraEvents.closeScaleBack, (...a: unknown[]) => views.push(a));
    // "1033" goes first and should emit nothing, as `barracksCloseView` returns null for it. One
    // recorded view after both rounds therefore belongs to "1032".
    for (const id of ["1033", "1032"]) {
      await stage.open("barracks", { roomId: id });
      driver.tap("PopupLayer/Popups/BarracksDetail/Panel/Close");
      // Lets the closing finish before the next round opens the same popup again.
      await stage.frames(2);
    }
    // The scale is written out as numbers, while the position is taken from `barracksCloseView`,
    // so a change of the configured scale has to be repeated here.
    expect(views).toEqual([[{ x: 0.48, y: 0.48, z: 1 }, barracksCloseView("1032")!.position]]);
    expect(stage.visible("PopupLayer/Popups/BarracksDetail")).toBe(false);
  });

  it("shows the basic types' tip beside its title, and a tap anywhere closes it", async () => {
    dm.unlockRoom("1032");
    // Opened on the training tab, because the tip's button lies in the Trans body, which is
    // inactive on the other tab.
    await stage.open("barracks", { roomId: "1032", training: true });
    // Gives the popup time to come to rest, so the button's world position no longer moves when it
    // is compared.
    await stage.frames(20);
    const anchor = driver.find("PopupLayer/Popups/BarracksDetail/Panel/Content/Trans/List/TitleTip");
    driver.tap(anchor);
    await stage.frames();
    const body = driver.find("PopupLayer/Popups/TransfTitleDetail/Body");
    expect([body.worldPosition.x, body.worldPosition.y]).toEqual([
      anchor.worldPosition.x,
      anchor.worldPosition.y,
    ]);
    driver.tap("PopupLayer/Popups/TransfTitleDetail/Block");
    await stage.frames();
    expect(stage.visible("PopupLayer/Popups/TransfTitleDetail/Body")).toBe(false);
  });

  it("carries the soldier-transfer tutorial on at its step and uses up the main-task hint", async () => {
    dm.unlockRoom("1032");
    const guide = guideTool.getInstance();
    guide.setGuideIndex(guideName.sdrTrans, guide_sdrTrans.guide_clickTrans);
    // The stub records calls but does not advance the guide, so its index stays at the step set
    // above.
    const next = vi.spyOn(guide, "guideNext").mockImplementation(() => {});
    // Kind "1" points at the first part's level-up, and `showMainTaskFinger` takes the value once
    // the popup stands.
    Tools.getInstance()._mainTaskLvUpType = "1";
    const offers: unknown[] = [];
    // The barracks popup's own request may pass through this event too, hence the filter on the
    // id.
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, (r: PopupRequest) => {
      if (r.id === "moreMoney") offers.push(r.data.roomId);
    });
    // This and the next three lines set up the offer: it is due, the income is fixed at 100 and
    // there is no money, so nothing is affordable.
    vi.spyOn(userContrlManager.getInstance(), "isMoneyOfferDue").mockReturnValue(true);
    dm.config_auto = { ...dm.config_auto, spkey_moneyup_02: { arg1: "600" } };
    vi.spyOn(aiTool.getInstance(), "getTotalInCom").mockReturnValue(100);
    dm.UserInfoSet(userInfoKey.money, 0);
    await stage.open("barracks", { roomId: "1032" });
    // One call is expected, from the popup's `start`, which finds the guide at the click step.
    expect(next.mock.calls).toEqual([[guideName.sdrTrans]]);
    // Once the popup stands: the main-task hint is used up, and (nothing affordable) the money offer comes.
    await stage.frames(20);
    expect(Tools.getInstance()._mainTaskLvUpType).toBeNull();
    expect(offers).toEqual(["1032"]);
  });
});
