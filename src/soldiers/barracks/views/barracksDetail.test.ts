/*
 * Drives the transfer building and the barracks popup through taps in a bare scene. Each test
 * starts with fresh services, tables and popup layer, and with the building placed under the
 * canvas. Warning lines are collected from the event bus, while soldier numbers and unlocks are
 * read from the data manager. Time moves only when a test asks for frames, so animations can be
 * checked while they run and after they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { guide_unlockTrans, guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { dataPorts } from "../../../data/ports";
import { assetManager, flushAssets } from "../../../engine/assets/assetManager";
import { buildPrefab } from "../../../engine/assets/prefab";
import { createTestPlatform } from "../../../engine/platform/services";
import { Scene } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { createDriver, type Driver } from "../../../engine/testing/driver";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { resetGameServices } from "../../../startup/gameServices";
import { addTexts } from "../../../startup/localisation/languageData";
import { defineGameBundles } from "../../../startup/resources/bundles";
import { ensurePopupLayer } from "../../../ui/popupManager";
import { transBuildSpec } from "./barracksDetailPrefab";

let driver: Driver;
let dm: DataManager;
/**
 * The warning texts shown during the current test, emptied before each one.
 */
let lines: string[];
const BKS = "PopupLayer/Popups/BarracksDetail/Panel/Content";
const TRANS = "PopupLayer/Popups/TransfDetail/Panel/Content/Transf";
const BUILD = "Canvas/TransBuild";

/**
 * Advances n frames of 1/30 second, so 30 frames are one second. Pending promises and asset loads
 * are settled before each step, so that a popup opened by a tap can appear within a few frames.
 */
async function frames(n = 4): Promise<void> {
  for (let i = 0; i < n; i++) {
    await Promise.resolve();
    await flushAssets();
    driver.step(1 / 30);
  }
}
const label = (path: string) => (driver.find(path).getComponent("Label") as Label).string;
/**
 * A path that can't be found makes the driver throw, which counts as not visible. False therefore
 * means either hidden or absent.
 */
const visible = (path: string) => {
  try {
    return driver.isVisible(path);
  } catch {
    return false;
  }
};

beforeEach(async () => {
  createTestPlatform({ logLevel: "silent" });
  driver = createDriver({
    logLevel: "silent",
    scenes: {
      // An empty scene with just a canvas, enough to hold the building.
      one: () => {
        const s = new Scene("one");
        const canvas = new Node("Canvas");
        canvas.setParent(s);
        return s;
      },
    },
  });
  assetManager.reset();
  defineGameBundles();
  resetGameServices();
  // Empties the shared array in place, since other modules hold the same one.
  warningLines.held.length = 0;
  ensurePopupLayer();
  // Must come before the config changes below, which are laid over the shipped tables.
  loadShippedTables();
  dm = DataManager.instance;
  // Changes one entry and keeps the others as shipped.
  dm.config_auto = { ...dm.config_auto, spkey_trainer_01: { arg1: "100" } };
  // Replaces the whole table, so 1032 is the one barracks with level rows.
  dm.config_barracks = { "1032": [{ level: "0" }, { level: "1", add_capacity: "10" }] };
  dm.unlockRoom("1032");
  await driver.loadScene("one");
  // Needs the loaded scene for its canvas, and the tables and unlocks set above.
  buildPrefab(transBuildSpec()).setParent(driver.find("Canvas"));
  lines = [];
  Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (t: string) => lines.push(t));
  await frames(1);
});

afterEach(() => driver.dispose());

describe("the transfer building and the barracks popup", () => {
  it("stays locked until the tutorial lets it unlock, then shows the base-soldier stock", async () => {
    expect(visible(`${BUILD}/Lock`)).toBe(true);
    driver.tap(`${BUILD}/Lock/UnlockBtn`);
    await frames(1);
    // The refused tap gives one warning line and leaves room 1045 locked.
    expect([lines.length, dm.roomIsUnlock("1045")]).toEqual([1, false]);
    // Moves the tutorial to the step at which the same tap is accepted.
    guideTool.getInstance().setGuideIndex(guideName.unlcokTrans, guide_unlockTrans.guide_unlockTrans);
    driver.tap(`${BUILD}/Lock/UnlockBtn`);
    await frames(1);
    expect(dm.roomIsUnlock("1045")).toBe(true);
    // The unlock animation plays once as a copy over the building, and the copy goes when it ends.
    const copies = () => driver.find(BUILD).children.filter((c) => c.name === "UnlockAni" && c.active);
    expect(copies()).toHaveLength(1);
    // One and a half seconds, long enough for the copy to finish and be removed.
    await frames(45);
    expect(copies()).toHaveLength(0);
    // The original animation node must survive its copy.
    expect(driver.find(`${BUILD}/UnlockAni`).isValid).toBe(true);
    expect(visible(`${BUILD}/Room`)).toBe(true);
    expect(label(`${BUILD}/Room/SdrNum`)).toBe("0");
    dm.addBaseSdr(100);
    const bar = driver.find(`${BUILD}/Room/SdrBar/Fill`).getComponent("Sprite") as Sprite;
    // A full bar reads -1 rather than 1, because this bar's fill range is negative.
    expect([label(`${BUILD}/Room/SdrNum`), bar.fillRange]).toEqual(["100", -1]);
  });

  it("opens on the training tab, lists the types with their locks and leads into a transfer", async () => {
    // Keeps type 207 locked whatever the saved progress says.
    vi.spyOn(dataPorts().mainTasks, "taskIsDone").mockReturnValue(false);
    dm.unlockRoom("1045");
    dm.addBaseSdr(20);
    await frames(1);
    driver.tap(`${BUILD}/Room/OpenBtn`);
    await frames();
    expect([visible(`${BKS}/Trans`), visible(`${BKS}/Bks`)]).toEqual([true, false]);
    // Reads the parts of both tabs in a fixed order. The selected tab shows Sel and SelLab and
    // hides Nor; the other hides Sel and shows NorLab.
    const faces = () =>
      ["TransTab/Sel", "TransTab/SelLab", "TransTab/Nor", "BksTab/Sel", "BksTab/NorLab"].map((f) =>
        visible(`${BKS}/${f}`),
      );
    expect(faces()).toEqual([true, true, false, false, true]);
    expect(label(`${BKS}/Trans/BaseSdr/Count`)).toBe("20");
    // The transfer device stands: this first opening opens the reserve entrance and the training lock.
    await frames(30);
    expect([visible(`${BKS}/Trans/ToTransfer/Lock`), visible(`${BKS}/Trans/ToTransfer/TransBtn`)]).toEqual([
      false,
      true,
    ]);
    expect(dm.roomIsShowUnlock("1046")).toBe(true);
    // 200 is open; 207 waits for its main task; 201 for its workshop.
    expect([visible(`${BKS}/Trans/List/Row0/TransBtn`), visible(`${BKS}/Trans/List/Row1/LockBtn`)]).toEqual([
      true,
      true,
    ]);
    expect(visible(`${BKS}/Trans/List/Row3/LockBtn`)).toBe(true);
    // A locked type hides its count and greys its head; every row wears its class badge (200: assault).
    const head = (i: number) => driver.find(`${BKS}/Trans/List/Row${i}/Head`).getComponent(Sprite)!;
    expect([visible(`${BKS}/Trans/List/Row1/Count`), head(1).grayscale, head(0).grayscale]).toEqual([
      false,
      true,
      false,
    ]);
    expect(driver.find(`${BKS}/Trans/List/Row0/Class`).getComponent(SpriteIndex)!.index).toBe(2);
    // Supplies the text under the key for 207, so the line shown can be compared word for word.
    addTexts("en", { "transfer.lockTask207": "Heavy Infantry opens with its main task" });
    driver.tap(`${BKS}/Trans/List/Row1/LockBtn`);
    await frames(1);
    driver.tap(`${BKS}/Trans/List/Row3/LockBtn`);
    await frames(1);
    // 207's main task has a text of its own; 201 names the workshop it waits for.
    expect(lines).toEqual(["Heavy Infantry opens with its main task", expect.stringMatching(/\S/)]);
    driver.tap(`${BKS}/Trans/List/Row0/TransBtn`);
    await frames();
    expect(visible(TRANS)).toBe(true);
    for (let i = 0; i < 5; i++) {
      driver.tap(`${TRANS}/Count/AddBtn`);
      await frames(1);
    }
    driver.tap(`${TRANS}/TransBtn`);
    await frames(1);
    // The 20 base soldiers are used up and 1032 gains 5 soldiers, so each one cost four.
    expect([dm.getBaseSdrNum(), dm.getSdrByRoomID("1032")]).toEqual([0, 5]);
    // The barracks popup takes over the new numbers without being opened again.
    expect(label(`${BKS}/Trans/List/Row0/Count`)).toBe("5");
    expect(label(`${BKS}/Trans/List/BaseTitle/Title`)).toContain("5/10");
  });

  it("opens a type's lock once, the first time the type is open; later openings show it open at once", async () => {
    // With its task done, 207 is open from the first opening on.
    vi.spyOn(dataPorts().mainTasks, "taskIsDone").mockReturnValue(true);
    dm.unlockRoom("1045");
    const row = `${BKS}/Trans/List/Row1`; // 207: open once its main task is done
    // The same steps run twice: the first pass expects the lock animation in place of the button,
    // the second the button straight away.
    for (const first of [true, false]) {
      driver.tap(`${BUILD}/Room/OpenBtn`);
      // Two frames are enough for the popup to appear but too few for the animation to end.
      await frames(2);
      expect([visible(`${row}/LockAni`), visible(`${row}/TransBtn`)]).toEqual([first, !first]);
      // After a further second both passes must look the same.
      await frames(30);
      expect([visible(`${row}/LockAni`), visible(`${row}/TransBtn`), visible(`${row}/LockBtn`)]).toEqual([
        false,
        true,
        false,
      ]);
      driver.tap("PopupLayer/Popups/BarracksDetail/Panel/Close");
      // Gives the popup time to close before the next pass opens it.
      await frames(4);
    }
    // The opening is remembered in the data under the type's id, outside the popup.
    expect(dm.uiIsUnlock("207")).toBe(true);
  });
});
