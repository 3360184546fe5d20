/*
 * Drives a hold-to-repeat button and a reward button through a simulated frame loop, with touches
 * sent by the test driver. The hold tests put a click counter, a Button and longTouch on one node,
 * step frames and compare the count and the node's scale. The prize tests set a state, then look
 * at what is shown and at the events that reach the row. A scene must be opened first, since that
 * fills the shared variables, the driver included.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guideTool } from "../../data/guideTool";
import { tweenSystem } from "../../engine/anim/tween";
import { EventHandler } from "../../engine/input/eventHandler";
import { Component, registerComponent } from "../../engine/scene/component";
import { director, Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { Button } from "../../engine/ui/button";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { resetGameServices } from "../../startup/gameServices";
import { guide_class, guideName, TakePrizeState } from "../definitions/enumConfig";
import { eventConfig } from "../eventConfig";
import { Tools } from "../tools";
import { BtnTakePrize, CLICK_TAKE_PRIZE } from "./btnTakePrize";
import { longTouch } from "./longTouch";
import { SpriteIndex } from "./spriteIndex";

/**
 * Counts the button's own clicks and the repeats of a hold in one number, so a test tells them
 * apart by when the count grows.
 */
class ClickCounter extends Component {
  clicks = 0;
  onClick(): void {
    this.clicks++;
  }
}
registerComponent("ClickCounter", ClickCounter);

let driver: Driver;
let counter: ClickCounter;
let held: Node;

/**
 * Writes 999 to five chains, after which a hold gives repeats. The tutorial cases further down
 * skip this and set just the classRoom chain to a step.
 */
function finishBaseTutorial(): void {
  const g = guideTool.getInstance();
  for (const chain of [
    guideName.selSex,
    guideName.start,
    guideName.regist,
    guideName.change,
    guideName.classRoom,
  ]) {
    g._guidePer[chain] = 999;
  }
}

async function openHoldScene(): Promise<void> {
  driver = createDriver({
    scenes: {
      hold: () => {
        const scene = new Scene("hold");
        held = new Node("Plus");
        held.setContentSize(200, 100);
        held.setPosition(360, 640);
        held.setParent(scene);
        counter = held.addComponent(ClickCounter);
        const button = held.addComponent(Button);
        // The handler refers to the counter by the name it was registered under, so both strings
        // must match.
        button.clickEvents.push(
          new EventHandler({ target: held, component: "ClickCounter", handler: "onClick" }),
        );
        held.addComponent(longTouch);
        return scene;
      },
    },
  });
  await driver.loadScene("hold");
}

/**
 * Frames of 0.125 s add up without rounding error: three make 0.375 s and four make 0.5 s, one on
 * either side of the 0.4 s a hold needs.
 */
function frames(n: number, dt = 0.125): void {
  for (let i = 0; i < n; i++) driver.step(dt);
}

beforeEach(() => {
  resetGameServices();
  // The tween system joins the frame loop with its first tween; a join in mid-frame runs it at once.
  director.addSystem(tweenSystem);
});
afterEach(() => driver.dispose());

describe("longTouch", () => {
  it("fires the first repeat in the fourth frame of 0.125 s and then one per frame", async () => {
    await openHoldScene();
    finishBaseTutorial();
    const id = driver.touchDown(held);
    frames(3);
    expect(counter.clicks).toBe(0);
    frames(1);
    expect(counter.clicks).toBe(1);
    // The button is enlarged while it repeats; the last check of this test wants exactly 1 again
    // after release.
    expect(held.scale.x).toBeCloseTo(1.2);
    frames(3);
    expect(counter.clicks).toBe(4);
    driver.touchUp(id, held);
    // The button's own click on release, then nothing more.
    expect(counter.clicks).toBe(5);
    frames(4);
    expect(counter.clicks).toBe(5);
    expect(held.scale.x).toBe(1);
  });

  it("a tap released before 0.4 s gives only the button's own click", async () => {
    await openHoldScene();
    finishBaseTutorial();
    const id = driver.touchDown(held);
    frames(3);
    driver.touchUp(id, held);
    // Half a second more would bring out a repeat that the release had failed to cancel.
    frames(4);
    expect(counter.clicks).toBe(1);
  });

  it("leaving the button ends the repeats for good, even when the finger comes back", async () => {
    await openHoldScene();
    finishBaseTutorial();
    const id = driver.touchDown(held);
    frames(2);
    // A y of 900 is 260 above the button's position, more than its height of 100, so the finger is
    // outside. No frame runs between leaving and returning, so the hold has to end on the move
    // itself.
    driver.touchMove(id, { x: 360, y: 900 });
    driver.touchMove(id, held);
    frames(6);
    expect(counter.clicks).toBe(0);
  });

  it("the stop event on the bus ends a hold", async () => {
    await openHoldScene();
    finishBaseTutorial();
    driver.touchDown(held);
    frames(4);
    // The finger is still down here, so the event alone has to keep the count at 1 over the next
    // four frames.
    Tools.getInstance().eventTarget.emit(eventConfig.cancelLongTouch);
    frames(4);
    expect(counter.clicks).toBe(1);
  });

  it.each([
    ["during the tutorial, at another step", guide_class.guide_talk2, 0],
    ["during the tutorial, at the level-up step", guide_class.guide_touchLvUp, 1],
  ])("%s", async (_what, step, repeats) => {
    await openHoldScene();
    guideTool.getInstance()._guidePer[guideName.classRoom] = step;
    driver.touchDown(held);
    frames(4);
    expect(counter.clicks).toBe(repeats);
    // The expected count also picks the scale: 0 repeats leaves it at 1, 1 repeat means 1.2.
    expect(held.scale.x).toBeCloseTo(repeats ? 1.2 : 1);
  });

  it("a button that turns non-interactable stops the repeats", async () => {
    await openHoldScene();
    finishBaseTutorial();
    driver.touchDown(held);
    frames(4);
    // Switched off after the first repeat with the finger still down; the count has to stay at 1.
    held.getComponent(Button)!.interactable = false;
    frames(4);
    expect(counter.clicks).toBe(1);
  });
});

describe("BtnTakePrize", () => {
  let prize: BtnTakePrize;
  let rewardMark: Node;
  let takenMark: Node;
  let bg: SpriteIndex;

  async function openPrize(): Promise<void> {
    driver = createDriver({
      scenes: {
        prize: () => {
          const scene = new Scene("prize");
          const row = new Node("Row");
          row.setParent(scene);
          prize = row.addComponent(BtnTakePrize);
          const btn = new Node("Take");
          btn.setContentSize(160, 60);
          btn.setPosition(360, 640);
          btn.setParent(row);
          btn.addComponent(Sprite);
          bg = btn.addComponent(SpriteIndex);
          // The paths carry the image index, so a test can read from the sprite which one was
          // chosen.
          bg.images = [0, 1, 2].map((i) => SpriteFrame.fromPath(`bg${i}`));
          const button = btn.addComponent(Button);
          // The click goes to the row, where BtnTakePrize sits, not to the button's own node.
          button.clickEvents.push(
            new EventHandler({ target: row, component: "BtnTakePrize", handler: "onClickTakePrize" }),
          );
          const lab = new Node("Label");
          lab.setParent(btn);
          rewardMark = new Node("Reward");
          rewardMark.setParent(btn);
          takenMark = new Node("Taken");
          takenMark.setParent(btn);
          Object.assign(prize, {
            nBtnTakePrize: button,
            nBtnTakePrizeBgIdx: bg,
            nBtnTakePrizeLab: lab.addComponent(Label),
            nRewardMarkNode: rewardMark,
            nTakenMarkNode: takenMark,
          });
          return scene;
        },
      },
    });
    await driver.loadScene("prize");
  }

  it("lets a click through to the owner only while a reward waits", async () => {
    await openPrize();
    let claimed = 0;
    prize.node.on(CLICK_TAKE_PRIZE, () => claimed++);
    // One tap per state makes three taps, and a total of 1 means two were held back.
    for (const state of [TakePrizeState.Wait, TakePrizeState.HasReward, TakePrizeState.Taken]) {
      prize.takePrizeState = state;
      driver.tap("Row/Take");
    }
    expect(claimed).toBe(1);
  });

  it("shows the mark, frame and text of each state", async () => {
    await openPrize();
    prize.takePrizeState = TakePrizeState.HasReward;
    expect([rewardMark.active, takenMark.active, bg._sprite!.spriteFrame?.path]).toEqual([
      true,
      false,
      "bg1",
    ]);
    prize.takePrizeState = TakePrizeState.Taken;
    expect([rewardMark.active, takenMark.active]).toEqual([false, true]);
    expect(prize.nBtnTakePrizeLab!.string).toBe("");
    expect(bg._sprite!.enabled).toBe(false);
    // Going back from Taken must also turn the background on again, since the check above found it
    // disabled.
    prize.takePrizeState = TakePrizeState.Wait;
    expect([rewardMark.active, takenMark.active, bg._sprite!.enabled]).toEqual([false, false, true]);
  });
});
