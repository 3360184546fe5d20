/*
 * Checks the widgets that switch what a node shows: frames and skeleton data picked by index,
 * skeleton alpha that follows a source, a list of entries turned on and off, and toggles that
 * restyle their sprite, label and outline. Each test fills the root node through open, so fields
 * set in that callback are in place when the components load. Changes made afterwards are read
 * back either at once or after a driver step, and that difference is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { Node } from "../../engine/scene/node";
import type { Driver } from "../../engine/testing/driver";
import { startRootScene } from "../../engine/testing/fixtures";
import { Label, LabelOutline } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { Toggle } from "../../engine/ui/toggle";
import { ToggleContainer } from "../../engine/ui/toggleContainer";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { resetGameServices } from "../../startup/gameServices";
import { eventConfig } from "../eventConfig";
import { Tools } from "../tools";
import { ExtendToggle } from "./extendToggle";
import { nodeSwitchToggle } from "./nodeSwitchToggle";
import { spineIndex } from "./spineIndex";
import { spineOpFlowNode } from "./spineOpFlowNode";
import { SpriteIndex } from "./spriteIndex";

let driver: Driver;
let root: Node;

/** A running scene whose root node "Root" the test fills before it is shown. */
async function open(build: (root: Node) => void): Promise<void> {
  ({ driver, root } = await startRootScene(build));
}

const frames = ["a", "b", "c"].map((p) => SpriteFrame.fromPath(p));

beforeEach(() => resetGameServices());
afterEach(() => driver.dispose());

describe("SpriteIndex and spineIndex", () => {
  it("shows the frame at the index, nothing outside the list, and the first again at 0", async () => {
    let idx!: SpriteIndex;
    await open((r) => {
      r.addComponent(Sprite);
      idx = r.addComponent(SpriteIndex);
      idx.images = frames;
    });
    // The index setter updates the sprite synchronously, so the frame can be read back without
    // stepping the driver.
    const shown = (i: number) => {
      idx.index = i;
      return idx._sprite!.spriteFrame?.path ?? null;
    };
    // With three frames, 3 is the first index past the end. The return to 0 shows that the sprite
    // recovers from an empty frame and that 0 counts as a real index.
    expect([shown(2), shown(3), shown(-1), shown(0)]).toEqual(["c", null, null, "a"]);
    // Replacing the list does not refresh the sprite by itself; the index write inside shown does,
    // and 0 < 0 fails, so the frame becomes null.
    idx.images = [];
    expect(shown(0)).toBeNull();
    expect(idx.imagesLen).toBe(0);
  });

  it("an index written before load shows its frame only when the component loads", async () => {
    await open(() => {});
    const n = new Node("Late");
    const sprite = n.addComponent(Sprite);
    const idx = n.addComponent(SpriteIndex);
    idx.images = frames;
    // The component has not loaded, so its _sprite is still null and the setter only stores the 1.
    // Joining the running scene below triggers onLoad, which fetches the sprite and applies the
    // stored index.
    idx.index = 1;
    expect(sprite.spriteFrame).toBeNull();
    n.setParent(root);
    expect(sprite.spriteFrame?.path).toBe("b");
  });

  it("spineIndex gives the skeleton its data, and none for every index of an empty list", async () => {
    let idx!: spineIndex;
    let sk!: Skeleton;
    const data = [
      new SkeletonData({ name: "one", animations: {} }),
      new SkeletonData({ name: "two", animations: {} }),
    ];
    await open((r) => {
      sk = r.addComponent(Skeleton);
      idx = r.addComponent(spineIndex);
      idx.skDataList = data;
      // Unlike SpriteIndex, spineIndex looks its skeleton up on every access, so this write
      // already takes effect before the load. The list has to be set first, or index 1 would find
      // nothing until onLoad.
      idx.index = 1;
    });
    expect(sk.skeletonData?.name).toBe("two");
    idx.index = 2;
    expect(sk.skeletonData).toBeNull();
    idx.skDataList = [];
    idx.index = 0;
    expect(sk.skeletonData).toBeNull();
  });
});

describe("spineOpFlowNode", () => {
  it("gives every listed skeleton the source's opacity as alpha and keeps their colours", async () => {
    let flow!: spineOpFlowNode;
    const sks: Skeleton[] = [];
    await open((r) => {
      const src = new Node("Src");
      src.setParent(r);
      for (const [i, c] of [
        [0, { r: 10, g: 20, b: 30, a: 255 }],
        [1, { r: 1, g: 2, b: 3, a: 128 }],
      ] as const) {
        const n = new Node(`sk${i}`);
        n.setParent(r);
        const sk = n.addComponent(Skeleton);
        sk.color = c;
        sks.push(sk);
      }
      flow = r.addComponent(spineOpFlowNode);
      flow.opacitySourceNode = src;
      flow.spineList = sks;
    });
    // The source has no UIOpacity yet, so this frame must pass without touching a colour, and _com
    // stays null for the lookup to be tried again.
    driver.step();
    expect(flow._com).toBeNull();
    const source = flow.opacitySourceNode!.addComponent(UIOpacity);
    source.opacity = 128;
    // This skeleton's alpha is already 128, equal to the source's opacity, so update must skip it.
    // Comparing the object itself proves that no new colour was assigned, which equal values alone
    // would not show.
    const kept = sks[1]!.color;
    driver.step();
    expect({ ...sks[0]!.color }).toEqual({ r: 10, g: 20, b: 30, a: 128 });
    expect(sks[1]!.color).toBe(kept);
  });
});

describe("nodeSwitchToggle", () => {
  /** Seven children; the first child of child 2 is inactive, so entry 2 is not available. */
  function entries(r: Node): nodeSwitchToggle {
    for (let i = 0; i < 7; i++) {
      const c = new Node(`c${i}`);
      c.setParent(r);
      const flag = new Node("flag");
      flag.active = i !== 2;
      flag.setParent(c);
    }
    return r.addComponent(nodeSwitchToggle);
  }
  const states = () => root.children.map((c) => c.active);

  it("shows the available entries when on, hides the list when clicked off, and never touches the last child", async () => {
    let sw!: nodeSwitchToggle;
    await open((r) => {
      sw = entries(r);
    });
    sw.onOrOffList(true);
    // Entry 2 stays hidden although the list is on, because its flag child is inactive.
    expect(states()).toEqual([true, true, false, true, true, true, true]);
    root.children[6]!.active = false;
    sw.toggleSwitch();
    expect(sw.switchOn).toBe(false);
    expect(states()).toEqual([false, false, false, false, false, false, false]);
  });

  it("follows the list switch on the bus and refreshes a frame after it is shown again", async () => {
    let sw!: nodeSwitchToggle;
    await open((r) => {
      sw = entries(r);
    });
    Tools.getInstance().eventTarget.emit(eventConfig.topRightListOnOff, false);
    expect(sw.switchOn).toBe(false);
    Tools.getInstance().eventTarget.emit(eventConfig.topRightListOnOff, true);
    root.active = false;
    // The flag changes while the root is inactive, so entry 2 can only appear through the refresh
    // that follows showing the root again. The check before the step pins that this refresh waits
    // one frame.
    root.children[2]!.children[0]!.active = true;
    root.active = true;
    expect(root.children[2]!.active).toBe(false);
    driver.step();
    expect(root.children[2]!.active).toBe(true);
  });
});

describe("ExtendToggle", () => {
  it("in a group of three, checking the second shows the first unchecked in the same event", async () => {
    const on = SpriteFrame.fromPath("on");
    const off = SpriteFrame.fromPath("off");
    await open((r) => {
      r.addComponent(ToggleContainer);
      for (let i = 0; i < 3; i++) {
        const tab = new Node(`Tab${i}`);
        tab.setContentSize(100, 50);
        // The tabs are 100 wide and placed 120 apart, which leaves 20 between neighbours, so a tap
        // on one cannot land on another.
        tab.setPosition(100 + i * 120, 100);
        tab.setParent(r);
        tab.addComponent(Sprite);
        const t = tab.addComponent(Toggle);
        t.isChecked = i === 0;
        const ext = tab.addComponent(ExtendToggle);
        Object.assign(ext, { spriteNode: tab, checkSpriteFrame: on, uncheckSpriteFrame: off });
      }
    });
    const looks = () => root.children.map((t) => t.getComponent(Sprite)!.spriteFrame?.path);
    expect(looks()).toEqual(["on", "off", "off"]);
    driver.tap("Root/Tab1");
    // No frame is stepped after the tap: the container unchecks Tab0 during the same event, and
    // its sprite has to follow right away.
    expect(looks()).toEqual(["off", "on", "off"]);
  });

  it("colours the label on spriteNode when no colour node is set, and does nothing without spriteNode", async () => {
    let ext!: ExtendToggle;
    let label!: Label;
    let outline!: LabelOutline;
    await open((r) => {
      label = r.addComponent(Label);
      outline = r.addComponent(LabelOutline);
      r.addComponent(Toggle).isChecked = true;
      ext = r.addComponent(ExtendToggle);
      // The toggle is already checked and these fields are set before the load, so the checked
      // look applies without any click. Green is the telling channel, since the checked colour has
      // it at 0.
      Object.assign(ext, {
        isChangeSprite: false,
        isChangeLabelColor: true,
        checkLabelColor: { r: 255, g: 0, b: 0, a: 255 },
        isChangeOutline: true,
        labelOutline: outline,
        checkOutlineEnable: false,
        spriteNode: r,
      });
    });
    expect(label.color.g).toBe(0);
    expect(outline.enabled).toBe(false);
    const t = root.getComponent(Toggle)!;
    // Cleared before the toggle changes, so unchecking has no node to work on: the label keeps its
    // checked colour and the outline stays disabled.
    ext.spriteNode = null;
    t.isChecked = false;
    expect(label.color.g).toBe(0);
    expect(outline.enabled).toBe(false);
  });
});
