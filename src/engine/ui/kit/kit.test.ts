/*
 * Builds the kit's prefab specs into real nodes, drives them with simulated touches and time, and
 * checks the results through the node paths that game code relies on. Most cases go through one
 * helper that starts a canvas scene, adds the built tree and steps once. The driver it creates is
 * kept in a shared variable so that it is disposed after each case. Renaming a node in the kit is
 * therefore expected to break cases here.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildPrefab } from "../../assets/prefab";
import { BlockInputEvents } from "../../input/blockInputEvents";
import type { Driver } from "../../testing/driver";
import { startCanvasScene } from "../../testing/fixtures";
import { Button } from "../button";
import { Label } from "../label";
import { ProgressBar } from "../progressBar";
import { Sprite, SpriteType } from "../sprite";
import { Toggle } from "../toggle";
import {
  icon,
  iconWithCount,
  kitPrefabs,
  listCell,
  popupFrame,
  primaryButton,
  progressBar,
  redDot,
  tabBar,
  text,
  warningLine,
} from ".";

let driver: Driver | null = null;
afterEach(() => {
  // The optional call covers cases that never mount anything, and clearing the variable prevents a
  // second dispose.
  driver?.dispose();
  driver = null;
});

async function mount(spec: Parameters<typeof buildPrefab>[0]) {
  const started = await startCanvasScene();
  // Stored before the prefab is built, so the scene is still disposed if building throws.
  driver = started.driver;
  const node = buildPrefab(spec);
  started.canvas.addChild(node);
  driver.step();
  return { node, driver: started.driver };
}

describe("the prefab kit", () => {
  it("a popup has its dim that swallows touches, title, close button and content area", async () => {
    // The content node is given a name of its own because the assertion below finds it by path
    // under "Panel/Content".
    const { node, driver: d } = await mount(
      popupFrame({ title: "Shop", content: [text({ name: "Hello", text: "hi" })] }),
    );
    expect(node.getChildByPath("Dim")?.getComponent(BlockInputEvents)).toBeTruthy();
    expect(node.getChildByPath("Panel/TitleBar/Title")?.getComponent(Label)?.string).toBe("Shop");
    expect(node.getChildByPath("Panel/Content/Hello")).toBeTruthy();
    const close = node.getChildByPath("Panel/Close")!;
    let closed = 0;
    close.on("click", () => closed++);
    expect(d.tap(close)).toBe(true);
    expect(closed).toBe(1);
    // A tap on the dim stops there: nothing below the popup hears it.
    expect(d.tap({ x: 360, y: 60 })).toBe(true);
    // Inspects the plain spec without building it. Index 1 is the panel, since the dim comes first
    // among the popup's children.
    expect(popupFrame({ noClose: true }).children?.[1]?.children?.some((c) => c.name === "Close")).toBe(
      false,
    );
  });

  it("buttons click, scale while pressed and show their text over a sliced face", async () => {
    const { node, driver: d } = await mount(primaryButton({ name: "Go", text: "Go!", icon: "emoji/rocket" }));
    expect(node.getComponent(Sprite)?.type).toBe(SpriteType.SLICED);
    expect(node.getChildByName("Label")?.getComponent(Label)?.string).toBe("Go!");
    expect(node.getChildByName("Icon")).toBeTruthy();
    let clicks = 0;
    node.on("click", () => clicks++);
    // The touch is held and released in two steps, with its id linking them, so the pressed scale
    // can be observed in between.
    const id = d.touchDown(node);
    // Longer than the button's 0.08 scale duration, so the shrink has finished by the time it is
    // checked.
    d.advance(0.2);
    expect(node.scaleX).toBeLessThan(1);
    d.touchUp(id, node);
    // Lets the button grow back to full size before the scale is compared with 1.
    d.advance(0.3);
    expect(clicks).toBe(1);
    expect(node.scaleX).toBeCloseTo(1);
    expect(node.getComponent(Button)).toBeTruthy();
  });

  it("a progress bar's fill follows its progress", async () => {
    // The fill is inset by 4 on both sides, so 208 leaves a total length of 200: progress 0.25
    // gives 50 and progress 1 gives 200.
    const { node } = await mount(progressBar({ width: 208, height: 30, progress: 0.25, text: "1/4" }));
    const bar = node.getComponent(ProgressBar)!;
    const fill = node.getChildByName("Bar")!;
    expect(fill.width).toBeCloseTo(50);
    bar.progress = 1;
    expect(fill.width).toBeCloseTo(200);
    expect(node.getChildByName("Text")?.getComponent(Label)?.string).toBe("1/4");
  });

  it("a tab bar keeps exactly one tab checked", async () => {
    const { node, driver: d } = await mount(
      tabBar({
        tabs: [
          { name: "All", text: "All" },
          { name: "Mine", text: "Mine" },
          { name: "New", text: "New" },
        ],
      }),
    );
    // Kept in the order the tabs were declared, so the boolean arrays below read from left to
    // right.
    const tabs = ["All", "Mine", "New"].map((n) => node.getChildByName(n)!.getComponent(Toggle)!);
    // No tab was asked for, and the first one starts checked.
    expect(tabs.map((t) => t.isChecked)).toEqual([true, false, false]);
    d.tap(node.getChildByName("New")!);
    expect(tabs.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(node.getChildByPath("New/Checked")!.active).toBe(true);
    expect(node.getChildByPath("All/Checked")!.active).toBe(false);
    // Tapping the tab that is already checked must not uncheck it, or the bar would be left with
    // no selection.
    d.tap(node.getChildByName("New")!);
    expect(tabs[2]!.isChecked).toBe(true);
  });

  it("the small pieces carry the nodes game code looks up", async () => {
    // The pieces are mounted together under one plain parent and, apart from the lock, keep their
    // default names, which the paths below use.
    const { node } = await mount({
      name: "Row",
      children: [
        iconWithCount({ icon: "icon/item/100", count: 12 }),
        listCell({ icon: "icon/item/101", title: "Title", detail: "Detail", button: "Use" }),
        redDot({ count: 3 }),
        warningLine({ text: "Not enough money" }),
        icon("Lock", "emoji/locked", [40, 30], { position: [10, 20], ref: "lock", active: false }),
      ],
    });
    expect(node.getChildByPath("IconCount/Count")?.getComponent(Label)?.string).toBe("12");
    expect(node.getChildByPath("Cell/Button/Label")?.getComponent(Label)?.string).toBe("Use");
    // "Icon" appears twice because the cell names its icon-with-count group "Icon", and the
    // picture inside that group has the same name.
    expect(node.getChildByPath("Cell/Icon/Icon")?.getComponent(Sprite)?.spriteFrame?.path).toBe(
      "icon/item/101",
    );
    expect(node.getChildByPath("RedDot/Num")?.getComponent(Label)?.string).toBe("3");
    expect(node.getChildByPath("Warning/Text")?.getComponent(Label)?.string).toBe("Not enough money");
    const lock = node.getChildByName("Lock")!;
    // Width and height differ on purpose in this check: a size pair must not be treated as the
    // side of a square.
    expect([lock.width, lock.height, lock.position.x, lock.position.y, lock.active]).toEqual([
      40,
      30,
      10,
      20,
      false,
    ]);
    const sprite = lock.getComponent(Sprite)!;
    expect([sprite.type, sprite.spriteFrame?.path]).toEqual([SpriteType.SIMPLE, "emoji/locked"]);
  });

  // Needs no scene, so it is synchronous and leaves the shared driver unset.
  it("the default prefabs build fresh, independent trees", () => {
    for (const prefab of Object.values(kitPrefabs)) {
      const a = prefab.instantiate();
      const b = prefab.instantiate();
      // Two instances must be different objects, or changing one popup would change the other; the
      // child counts then confirm the same shape at the top level.
      expect(a).not.toBe(b);
      expect(a.children.length).toBe(b.children.length);
    }
  });
});
