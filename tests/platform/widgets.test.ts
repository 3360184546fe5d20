/*
 * Tests the icon that switches between voucher and ad, and the rating prompt, first as components
 * on hand-built nodes and then, for the prompt, inside the canvas scene, tapped by node path. Game
 * services are reset before a test starts its scene, and that scene's driver goes into one shared
 * variable, disposed of afterwards. The tests act through the item bag, component methods or taps,
 * then read node flags, sprite indices, the close event and the recorded native calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventConfig } from "../../src/core/eventConfig";
import { Tools } from "../../src/core/tools";
import { SpriteIndex } from "../../src/core/widgets/spriteIndex";
import { ItemDataManager } from "../../src/data/itemDataManager";
import { assetManager, flushAssets } from "../../src/engine/assets/assetManager";
import { sdkNative } from "../../src/engine/platform/sdkNames";
import { Node } from "../../src/engine/scene/node";
import type { Driver } from "../../src/engine/testing/driver";
import { startCanvasScene, startRootScene } from "../../src/engine/testing/fixtures";
import { Button } from "../../src/engine/ui/button";
import { Sprite } from "../../src/engine/ui/sprite";
import { PaltSdk } from "../../src/platform/paltSdk";
import { AD_VOUCHER_ID } from "../../src/platform/sdkManager";
import { adVoucherCheck } from "../../src/platform/views/adVoucherCheck";
import { evaluate } from "../../src/platform/views/evaluate";
import { resetGameServices } from "../../src/startup/gameServices";
import { defineGameBundles } from "../../src/startup/resources/bundles";
import { ensurePopupLayer } from "../../src/ui/popupManager";

/**
 * Must be assigned by the running test or its setup, since the shared afterEach disposes of
 * whatever it holds.
 */
let driver: Driver;

async function open(build: (root: Node) => void): Promise<void> {
  ({ driver } = await startRootScene(build));
}

beforeEach(() => resetGameServices());
afterEach(() => driver.dispose());

describe("ad-voucher widget", () => {
  // The build callback fills w and its two icons, so w may be used only once open has resolved.
  async function widget() {
    let w!: adVoucherCheck;
    await open((r) => {
      w = r.addComponent(adVoucherCheck);
      w.advIcon = new Node("adv");
      w.adIcon = new Node("ad");
      w.advIcon.setParent(r);
      w.adIcon.setParent(r);
    });
    // Reads the flags at call time, voucher first: were both icons active, it would still say
    // "voucher".
    return { w, shows: () => (w.advIcon!.active ? "voucher" : w.adIcon!.active ? "ad" : "none") };
  }
  const bag = () => ItemDataManager.instance;

  it("shows the voucher while one is held, and follows spending and a first voucher arriving", async () => {
    // The count goes 0, 1, 0, 3. No frame is stepped in between, so the widget has to follow a
    // change within the call that makes it.
    const { shows } = await widget();
    expect(shows()).toBe("ad");
    bag().sendUserProp(AD_VOUCHER_ID, 1);
    expect(shows()).toBe("voucher");
    bag().useUserProp(AD_VOUCHER_ID, 1);
    expect(shows()).toBe("ad");
    bag().sendUserProp(AD_VOUCHER_ID, 3);
    expect(shows()).toBe("voucher");
  });

  it("refreshes when it is enabled again after a change it missed", async () => {
    const { w, shows } = await widget();
    bag().sendUserProp(AD_VOUCHER_ID, 1);
    w.enabled = false;
    driver.step();
    bag().useUserProp(AD_VOUCHER_ID, 1);
    // Still "voucher" with none left: the disabled widget did not hear the spending, so only the
    // enabling below can correct it.
    expect(shows()).toBe("voucher");
    w.enabled = true;
    driver.step();
    expect(shows()).toBe("ad");
  });
});

describe("rating prompt", () => {
  async function popup() {
    let e!: evaluate;
    await open((r) => {
      e = r.addComponent(evaluate);
      for (let i = 0; i < 5; i++) {
        const star = new Node(`icon_star_${i + 1}`);
        star.addComponent(Sprite);
        star.setParent(r);
        // Pushed in order, so starList[0] is icon_star_1; a pick of "2" therefore covers entries 0
        // and 1.
        e.starList.push(star.addComponent(SpriteIndex));
      }
      const submit = new Node("submit");
      e.submitSprite = submit.addComponent(Sprite);
      submit.addComponent(Button);
      submit.setParent(r);
    });
    e.open(undefined);
    const closed: string[] = [];
    // Listens only after open, so closed holds just the popup ids sent from here on.
    Tools.getInstance().eventTarget.on(eventConfig.closePopup, (id) => closed.push(id));
    const reviews = () =>
      driver.platform.native.callsTo(sdkNative.className, sdkNative.messages.review).length;
    return { e, closed, reviews };
  }

  it("keeps submit grey until a star is picked, lights the stars up to the pick", async () => {
    const { e } = await popup();
    expect(e.submitSprite!.grayscale).toBe(true);
    expect(e.submitSprite!.node.getComponent(Button)!.interactable).toBe(false);
    e.onClickStar(null, "5");
    // Picking 2 after 5 must also put stars 3 to 5 out, giving [1, 1, 0, 0, 0]; lighting alone
    // would leave all five on.
    e.onClickStar(null, "2");
    expect(e.starList.map((s) => s.index)).toEqual([1, 1, 0, 0, 0]);
    expect(e.submitSprite!.grayscale).toBe(false);
  });

  // The rows sit on both sides of the threshold: 3 stars close without a store request, 4 and 5
  // make exactly one.
  it.each([
    [3, 0],
    [4, 1],
    [5, 1],
  ])("submitting %i stars asks for the store's rating %i times and closes", async (stars, asked) => {
    const { e, closed, reviews } = await popup();
    e.onClickStar(null, String(stars));
    e.onClickClose();
    expect(reviews()).toBe(asked);
    expect(closed).toEqual(["evaluate"]);
  });
});

describe("rating popup in the game", () => {
  const POPUP = "PopupLayer/Popups/evaluate";
  const STAR = (n: number) => `${POPUP}/Panel/Content/Stars/icon_star_${n}`;
  const SUBMIT = `${POPUP}/Panel/Content/Submit`;

  // Runs after the outer reset of the services and sets the shared driver, so the outer afterEach
  // disposes of this scene as well.
  beforeEach(async () => {
    assetManager.reset();
    defineGameBundles();
    ({ driver } = await startCanvasScene({ logLevel: "silent" }));
    ensurePopupLayer();
  });

  // Each round lets pending promises run, flushes asset loads and then steps a thirtieth of a
  // second, so work that waits on a load can go on in a later round; 5 rounds are a sixth of a
  // second.
  async function frames(n = 3): Promise<void> {
    for (let i = 0; i < n; i++) {
      await Promise.resolve();
      await flushAssets();
      driver.step(1 / 30);
    }
  }

  const reviews = () => driver.platform.native.callsTo(sdkNative.className, sdkNative.messages.review).length;
  // Hides the outer open helper within this block; true while an active node named "evaluate" is
  // in the scene.
  const open = () => driver.findAll((n) => n.name === "evaluate" && n.activeInHierarchy).length > 0;

  it("opens on the main screen's ask; tapped stars light up and four of them ask the store once", async () => {
    PaltSdk.instance.askForRating();
    await frames(5);
    expect(open()).toBe(true);
    const lit = () => [1, 2, 3, 4, 5].map((n) => driver.find(STAR(n)).getComponent(SpriteIndex)!.index);
    expect(lit()).toEqual([0, 0, 0, 0, 0]);
    // With no star picked the tap must do nothing, so the popup is still open a frame later.
    driver.tap(SUBMIT);
    await frames(1);
    expect(open()).toBe(true);
    // The later, lower pick wins: 5 then 4 leaves [1, 1, 1, 1, 0], and four is enough for one
    // store request.
    driver.tap(STAR(5));
    driver.tap(STAR(4));
    await frames(1);
    expect(lit()).toEqual([1, 1, 1, 1, 0]);
    expect(driver.find(SUBMIT).getComponent(Sprite)!.grayscale).toBe(false);
    driver.tap(SUBMIT);
    await frames(3);
    expect(reviews()).toBe(1);
    expect(open()).toBe(false);
  });

  it("leaves by its close button without asking the store", async () => {
    PaltSdk.instance.askForRating();
    await frames(5);
    driver.tap(`${POPUP}/Panel/Close`);
    await frames(3);
    expect(open()).toBe(false);
    expect(reviews()).toBe(0);
  });
});
