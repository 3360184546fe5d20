/*
 * Runs the localised label and sprite components, and the width-limiting label component, in a
 * small real scene and checks what ends up on screen. Before each test the process-wide language
 * store is emptied and refilled from a three-language sheet. A test then picks a language with
 * `init`, or leaves that to the components, and `open` builds a canvas and loads the scene. Later
 * steps change a key, the language or a node's active state and read the result through the driver
 * or the component itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CSVToArray } from "../../core/csv";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { Label, Overflow } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { label_toChangeSize } from "./labelToChangeSize";
import {
  fillLangTree,
  init,
  language,
  ready,
  resetLanguageStore,
  updateSceneRenderers,
} from "./languageData";
import { LocalizedLabel } from "./localizedLabel";
import { LocalizedSprite, LocalizedSpriteItem } from "./localizedSprite";

/**
 * The parser of the tree takes codes from row 1 and texts from row 3 on, so the "x" rows only hold
 * places; the leading comma leaves column 0 empty, which puts keys in column 1.
 */
const SHEET = ["x", ",key,zhCN,en,de", "x", ",a.hello,你好,Hello,Hallo", ",a.bye,再见,Bye,Tschüss"].join(
  "\n",
);

let driver: Driver;
let canvas: Node;

/** A scene with one empty canvas; `build` adds what a test needs before the scene starts. */
async function open(build: (canvas: Node) => void = () => {}): Promise<void> {
  driver = createDriver({
    scenes: {
      s: () => {
        const scene = new Scene("s");
        canvas = new Node("Canvas");
        canvas.setParent(scene);
        build(canvas);
        return scene;
      },
    },
  });
  await driver.loadScene("s");
}

function labelNode(
  name: string,
  key: string,
  parent: Node,
  writeKey: "key" | "_key" = "key",
): LocalizedLabel {
  const n = new Node(name);
  n.addComponent(Label);
  const loc = n.addComponent(LocalizedLabel);
  // No label is bound yet, so even the `key` setter only stores the value here; the text appears
  // when `onLoad` binds the label.
  loc[writeKey] = key;
  n.setParent(parent);
  return loc;
}

beforeEach(() => {
  // Language, ready flag and tree are module state that would carry over from the previous test,
  // so the reset has to come before the fill.
  resetLanguageStore();
  fillLangTree(CSVToArray(SHEET));
});
afterEach(() => driver?.dispose());

describe("LocalizedLabel", () => {
  it("shows the text of a key written before it loaded, and readies a store nobody started", async () => {
    await open((c) => labelNode("Hello", "a.hello", c));
    expect(ready).toBe(true);
    expect(language).toBe("en");
    expect(driver.text("Canvas/Hello")).toBe("Hello");
  });

  it("shows a new `key` at once but a new `_key` only at the next refresh", async () => {
    init("de");
    let loc!: LocalizedLabel;
    await open((c) => (loc = labelNode("L", "a.hello", c)));
    loc._key = "a.bye";
    expect(driver.text("Canvas/L")).toBe("Hallo");
    updateSceneRenderers();
    expect(driver.text("Canvas/L")).toBe("Tschüss");
    loc.key = "a.hello";
    expect(driver.text("Canvas/L")).toBe("Hallo");
    // Neither German nor the English fallback has this key, so `t` gives "" and the old text is
    // cleared rather than kept.
    loc.key = "a.none";
    expect(driver.text("Canvas/L")).toBe("");
  });

  it("does nothing on a node without a label", async () => {
    await open((c) => {
      const n = new Node("Bare");
      n.addComponent(LocalizedLabel).key = "a.hello";
      n.setParent(c);
    });
    expect(driver.find("Canvas/Bare").getComponent(LocalizedLabel)!.label).toBeNull();
  });
});

describe("updateSceneRenderers", () => {
  it("refreshes active labels and sprites, and hidden labels once they show again", async () => {
    // Set before the scene opens because a label readies an unstarted store with "en" but a sprite
    // with "zh", so the outcome would hang on which loads first.
    init("en");
    const en = new SpriteFrame("art/en");
    const zh = new SpriteFrame("art/zh");
    let sprite!: Sprite;
    await open((c) => {
      labelNode("On", "a.hello", c);
      labelNode("Off", "a.hello", c);
      const s = new Node("Flag");
      sprite = s.addComponent(Sprite);
      const loc = s.addComponent(LocalizedSprite);
      // English comes second, so showing it proves the item is matched by code and not by
      // position.
      loc.spriteItems = [new LocalizedSpriteItem("zhCN", zh), new LocalizedSpriteItem("en", en)];
      s.setParent(c);
    });
    expect(sprite.spriteFrame).toBe(en);
    const off = driver.find("Canvas/Off");
    off.active = false;
    init("zhCN");
    updateSceneRenderers();
    expect(driver.text("Canvas/On")).toBe("你好");
    expect(sprite.spriteFrame).toBe(zh);
    // The refresh skips inactive nodes, so this label still holds the English text.
    expect(driver.find("Canvas/Off").getComponent(Label)!.string).toBe("Hello");
    // Shown again, a label takes the language of the moment.
    off.active = true;
    expect(driver.text("Canvas/Off")).toBe("你好");
    // A language no item has keeps the frame.
    init("de");
    updateSceneRenderers();
    expect(sprite.spriteFrame).toBe(zh);
  });
});

describe("label_toChangeSize", () => {
  it.each([
    [150, true],
    [80, false],
  ])("a free label about %d wide with a limit of 100 wraps: %s", async (width, wraps) => {
    let label!: Label;
    await open((c) => {
      const n = new Node("Name");
      label = n.addComponent(Label);
      label.overflow = Overflow.NONE;
      label.fontSize = 12;
      n.addComponent(label_toChangeSize).showMaxSize = 100;
      n.setParent(c);
    });
    // Grow the text until it measures about the width asked for.
    const words: string[] = [];
    // Each pass adds a word and lays the label out again, so the condition sees the width of the
    // current text.
    while (label.node.width < width) {
      words.push("ab");
      label.string = words.join(" ");
      label.flushLayout();
    }
    if (!wraps) expect(label.node.width).toBeLessThanOrEqual(100);
    // Taken before the driver steps, since a wrapped label ends at exactly 100 while one under the
    // limit must keep this width.
    const measured = label.node.width;
    driver.step();
    driver.step();
    expect(label.overflow).toBe(wraps ? Overflow.RESIZE_HEIGHT : Overflow.NONE);
    expect(label.node.width).toBe(wraps ? 100 : measured);
    expect(label.lines.length > 1).toBe(wraps);
  });
});
