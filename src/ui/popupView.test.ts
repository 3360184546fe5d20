/*
 * Follows popups opened by id through the popup layer to their PopupView and back: the view gets
 * the data, the caller gets a node or an error, and closing makes the layer forget the node. Two
 * small view classes stand in for cases of their own, a view with the wrong id and one that hides
 * the main interface. Each test starts from reset services, a new driver and a new popup layer,
 * with scene "one" loaded last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../core/eventConfig";
import { closePopup, openPopup, type PopupResult } from "../core/popupIds";
import { Tools } from "../core/tools";
import { flushAssets } from "../engine/assets/assetManager";
import { Prefab } from "../engine/assets/prefab";
import { inputManager } from "../engine/input/inputManager";
import { registerComponent } from "../engine/scene/component";
import { Node } from "../engine/scene/node";
import { createDriver, type Driver } from "../engine/testing/driver";
import { bareCanvasScenes } from "../engine/testing/fixtures";
import { popupFrame } from "../engine/ui/kit";
import { resetGameServices } from "../startup/gameServices";
import { ResManager } from "../startup/resources/resManager";
import { ensurePopupLayer, type uiManager } from "./popupManager";
import { CoveringPopup, PopupView } from "./popupView";

/** A view that says it is another popup than the one its route names. */
class StrayView extends PopupView<"daily"> {
  /**
   * The test opens "offlineGift" with this view in the prefab, so the two ids disagree.
   */
  readonly popupId = "daily";
}
registerComponent("StrayView", StrayView);

class CoverView extends CoveringPopup<"evaluate"> {
  readonly popupId = "evaluate";
}
registerComponent("CoverView", CoverView);

let driver: Driver;
let mgr: uiManager;

/**
 * Each round lets waiting promises go on and loads finish before the frame is stepped, so the
 * frame can already work with what was loaded.
 */
async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await Promise.resolve();
    await flushAssets();
    driver.step(1 / 30);
  }
}

beforeEach(async () => {
  resetGameServices();
  driver = createDriver({ logLevel: "silent", scenes: bareCanvasScenes() });
  mgr = ensurePopupLayer();
  await driver.loadScene("one");
});

afterEach(() => {
  vi.restoreAllMocks();
  driver.dispose();
});

describe("popups opened by id", () => {
  it("hand the view its data, answer with the node, and close by id", async () => {
    const answers: PopupResult[] = [];
    openPopup("offlineGift", { seconds: 600 }, (r) => answers.push(r));
    await frames();
    expect(answers).toHaveLength(1);
    const node = answers[0]!.node!;
    expect(node.getComponent(PopupView)?.popupId).toBe("offlineGift");
    // The cast reaches a field of the concrete view, which the PopupView type does not have.
    expect((node.getComponent(PopupView) as unknown as { seconds: number }).seconds).toBe(600);
    expect(mgr.nodeOf("offlineGift")).toBe(node);
    closePopup("offlineGift");
    // No frame runs after closePopup, so the layer must drop the popup within the call.
    expect(mgr.nodeOf("offlineGift")).toBeNull();
  });

  it("refuse a prefab whose view is another popup's, as an error", async () => {
    // The load itself succeeds, with a null error and a usable prefab, so the error in the answer
    // can only come from the check of the view's id.
    vi.spyOn(ResManager.getInstance(), "loadBundleRes").mockImplementation((_b, path, _t, cb) =>
      cb?.(
        null,
        new Prefab(popupFrame({ name: "Stray", components: [{ type: StrayView }] })),
        path,
        undefined,
      ),
    );
    const answers: PopupResult[] = [];
    openPopup("offlineGift", { seconds: 1 }, (r) => answers.push(r));
    await frames();
    expect(answers).toHaveLength(1);
    expect(answers[0]!.error).toBeInstanceOf(Error);
    expect(answers[0]!.node).toBeUndefined();
  });

  it("close on the back key through the view, as its close button does", async () => {
    const answers: PopupResult[] = [];
    openPopup("offlineGift", { seconds: 600 }, (r) => answers.push(r));
    await frames();
    const view = answers[0]!.node!.getComponent(PopupView)!;
    // The spy still runs the real close, which is why the popup is gone at the end. The close
    // button was bound to the original method in onLoad, so a click on it would not be counted
    // here.
    const close = vi.spyOn(view, "close");
    expect(inputManager.back()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(mgr.nodeOf("offlineGift")).toBeNull();
  });

  it("answer an error when no popup layer is there to show them", async () => {
    mgr.node.destroy();
    await frames(1);
    const answers: PopupResult[] = [];
    openPopup("offlineGift", { seconds: 600 }, (r) => answers.push(r));
    // Checked with no frames in between: the error must come at once, or a caller would wait for a
    // layer that is not there.
    expect(answers).toHaveLength(1);
    expect(answers[0]!.error).toBeInstanceOf(Error);
  });
});

describe("a popup that covers the main screen", () => {
  it("hides the main interface while it shows and brings it back once it is gone", () => {
    const shown: boolean[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.showToUi, (on: boolean) => shown.push(on));
    const node = new Node("Cover");
    node.addComponent(CoverView);
    // The listener is already in place when the node enters the scene and onEnable sends false.
    // Since open is never called, this shows that hiding depends on the component being enabled,
    // not on the popup's opening.
    node.setParent(driver.scene.children[0]!);
    expect(shown).toEqual([false]);
    node.active = false;
    expect(shown).toEqual([false, true]);
  });
});
