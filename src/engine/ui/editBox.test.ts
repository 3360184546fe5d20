/*
 * Tests the character limit on its own, then EditBox as a whole: typed text, text set in code,
 * editing events, labels and the renderer hooks. Each EditBox test starts from a fresh scene with
 * an empty box limited to six characters, plus a log pairing each event name with the box's text
 * at that moment. The hooks are static and thus shared by all boxes, so tests that set them must
 * clear them again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../scene/node";
import type { Driver } from "../testing/driver";
import { box, startCanvasScene } from "../testing/fixtures";
import { EditBox, EditBoxInputFlag, EditBoxInputMode, limitCharacters } from "./editBox";
import { Label } from "./label";

describe("limitCharacters", () => {
  // The limit counts characters as a reader sees them: the family emoji is several code points
  // joined together, yet fits a limit of 1.
  it.each([
    ["plain text", "abcdef", 4, "abcd"],
    ["emoji count once, not as two code units", "😀😀😀", 2, "😀😀"],
    ["an emoji with a skin tone stays whole", "👍🏽ab", 2, "👍🏽a"],
    ["a family joined by zero-width joiners is one character", "👨‍👩‍👧x", 1, "👨‍👩‍👧"],
    ["combining accents stay with their letter", "e\u0301te\u0301", 2, "e\u0301t"],
    ["negative means no limit", "abc", -1, "abc"],
  ])("%s", (_n, text, max, want) => {
    expect(limitCharacters(text, max)).toBe(want);
  });
});

describe("EditBox", () => {
  let d: Driver;
  let canvas: Node;
  let box1: EditBox;
  let events: string[];

  beforeEach(async () => {
    ({ driver: d, canvas } = await startCanvasScene());
    const n = box("name", canvas, 0, 0, 300, 60);
    box1 = n.addComponent(EditBox);
    box1.textLabel = box("text", n, 0, 0, 300, 60);
    box1.textLabel.addComponent(Label);
    box1.placeholderLabel = box("hint", n, 0, 0, 300, 60);
    box1.placeholderLabel.addComponent(Label);
    box1.placeholder = "Your name";
    box1.maxLength = 6;
    events = [];
    // Listeners are added once setup is done, so the log holds only what the test itself causes.
    for (const e of Object.values(EditBox.EventType))
      n.on(e, (b: EditBox) => events.push(`${e}:${b.string}`));
  });

  it("takes the player's text up to maxLength characters, emoji counted once", () => {
    // Seven characters against a limit of six: three letters and three emoji remain, and the last
    // emoji is dropped.
    box1.setString("Ann😀😀😀😀");
    expect(box1.string).toBe("Ann😀😀😀");
    // The first entry has no text after the colon: editing is announced before the new text is
    // stored.
    expect(events).toEqual(["editing-did-began:", "text-changed:Ann😀😀😀"]);
    box1.setString("Ann😀😀😀😀😀"); // cut to the same text: no change to report
    expect(events).toHaveLength(2);
    box1.pressReturn();
    // Return is reported first, then the end of editing, both with the final text.
    expect(events.slice(2)).toEqual(["editing-return:Ann😀😀😀", "editing-did-ended:Ann😀😀😀"]);
    expect(box1.editing).toBe(false);
  });

  it("a text set in code is cut too but emits nothing; lowering maxLength cuts the text", () => {
    box1.string = "Bartholomew";
    expect(box1.string).toBe("Bartho");
    // Lowering the limit applies to text already held, so "Bartho" shrinks to "Bar" without a new
    // assignment.
    box1.maxLength = 3;
    expect(box1.string).toBe("Bar");
    expect(events).toEqual([]);
  });

  it("a tap opens editing through the renderer's hook; the labels show the text or the placeholder", () => {
    const opened: EditBox[] = [];
    EditBox.openHook = (b) => opened.push(b);
    try {
      expect(d.tap(box1.node)).toBe(true);
    } finally {
      // The hook is static, so leaving it set would carry it into later tests, even when an
      // expectation above throws.
      EditBox.openHook = null;
    }
    expect(opened).toEqual([box1]);
    expect(box1.editing).toBe(true);
    // The box is still empty here, so it is editing rather than text that hides the placeholder.
    expect(box1.placeholderLabel!.active).toBe(false);
    box1.blur();
    expect(d.text(box1.placeholderLabel!)).toBe("Your name");
    expect(box1.placeholderLabel!.active).toBe(true);
    box1.inputFlag = EditBoxInputFlag.PASSWORD;
    box1.string = "abc";
    // Three characters show as three bullets in the label.
    expect(d.text(box1.textLabel!)).toBe("●●●");
    expect(box1.placeholderLabel!.active).toBe(false);
  });

  it("with the renderer's input over it: the label hides while editing, code's text reaches the input, and the input goes with the box", () => {
    const calls: string[] = [];
    EditBox.openHook = () => calls.push("open");
    EditBox.closeHook = () => calls.push("close");
    EditBox.textHook = (b) => calls.push(`text:${b.string}`);
    try {
      // Set before editing begins, so no "text:Ann" entry is expected in the calls below.
      box1.string = "Ann";
      d.tap(box1.node);
      // The input shows the text: the label under it would double it.
      expect(box1.textLabel!.active).toBe(false);
      box1.string = "Bea";
      // Repeating the same text must not reach the hook again, which is why one "text:Bea" is
      // expected for two assignments.
      box1.string = "Bea";
      // Deactivates the canvas, not the box itself, so editing must also end when an ancestor goes
      // inactive.
      box1.node.parent!.active = false;
      expect(box1.editing).toBe(false);
      expect(box1.textLabel!.active).toBe(true);
      expect(calls).toEqual(["open", "text:Bea", "close"]);
      expect(events.at(-1)).toBe("editing-did-ended:Bea");
    } finally {
      EditBox.openHook = null;
      EditBox.closeHook = null;
      EditBox.textHook = null;
    }
  });

  it("drops line breaks outside the multi-line mode", () => {
    box1.inputMode = EditBoxInputMode.SINGLE_LINE;
    box1.setString("a\nb\r\nc");
    // Both "\n" and "\r\n" vanish with no space put in their place.
    expect(box1.string).toBe("abc");
  });
});
