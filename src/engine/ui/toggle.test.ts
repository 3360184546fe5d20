/*
 * Drives toggles by taps and direct calls in a canvas scene built anew for each test, recording
 * "toggle" events to check the order of notifications as well as the final state. The group cases
 * get their container and members from `tabs`; the last case covers a toggle with no container.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../scene/node";
import type { Driver } from "../testing/driver";
import { box as node, startCanvasScene } from "../testing/fixtures";
import { Toggle } from "./toggle";
import { ToggleContainer } from "./toggleContainer";

let d: Driver;
let canvas: Node;

beforeEach(async () => {
  ({ driver: d, canvas } = await startCanvasScene());
});

describe("Toggle and ToggleContainer", () => {
  function tabs(count: number, allowSwitchOff = false) {
    const bar = node("bar", canvas, 0, 0, 0, 0);
    const group = bar.addComponent(ToggleContainer);
    group.allowSwitchOff = allowSwitchOff;
    const items: Toggle[] = [];
    for (let i = 0; i < count; i++) {
      // Tabs 150 wide and 200 apart do not overlap, so a tap lands on one of them.
      const n = node(`tab${i}`, bar, -200 + i * 200, 0, 150, 80);
      const t = n.addComponent(Toggle);
      t.checkMark = node("mark", n, 0, 0, 10, 10);
      // Toggles start checked. Without `allowSwitchOff`, tab0 refuses to uncheck because no other
      // member is checked, and later tabs uncheck because tab0 still is. With it, none stays
      // checked.
      t.isChecked = false;
      items.push(t);
    }
    return { group, items };
  }

  it("keeps exactly one tab checked, unchecking the old one before the new one reports", () => {
    const { group, items } = tabs(3);
    group.ensureValidState();
    expect(group.activeToggles()).toEqual([items[0]]);
    const events: string[] = [];
    for (const t of items) t.node.on("toggle", (x: Toggle) => events.push(`${x.node.name}=${x.isChecked}`));
    group.node.on("toggle", (x: Toggle) => events.push(`group:${x.node.name}`));

    d.tap(items[1]!.node);
    expect(group.activeToggles()).toEqual([items[1]]);
    // `setChecked` has the container uncheck tab0 first, then emits for tab1, and notifies on the
    // container last.
    expect(events).toEqual(["tab0=false", "tab1=true", "group:tab1"]);
    expect(items[0]!.checkMark!.active).toBe(false);
    expect(items[1]!.checkMark!.active).toBe(true);

    // tapping the checked tab cannot switch it off
    events.length = 0;
    d.tap(items[1]!.node);
    expect(items[1]!.isChecked).toBe(true);
    expect(events).toEqual([]);
  });

  it("with allowSwitchOff the checked one can be unchecked; a quiet change emits nothing", () => {
    const { group, items } = tabs(2, true);
    group.ensureValidState();
    expect(group.anyTogglesChecked()).toBe(false);
    let events = 0;
    items[0]!.node.on("toggle", () => events++);
    d.tap(items[0]!.node);
    d.tap(items[0]!.node);
    expect(items[0]!.isChecked).toBe(false);
    expect(events).toBe(2);
    items[0]!.setIsCheckedWithoutNotify(true);
    expect(events).toBe(2);
    // a normal check elsewhere tells tab0 it lost its check
    items[1]!.check();
    expect(group.activeToggles()).toEqual([items[1]]);
    // The third event comes from tab0 itself: `_onChecked` passes the notify flag on when it
    // unchecks the others.
    expect(events).toBe(3);
  });

  it("a toggle outside any container flips on each tap", () => {
    const t = node("box", canvas).addComponent(Toggle);
    expect(t.isChecked).toBe(true);
    d.tap(t.node);
    expect(t.isChecked).toBe(false);
    t.interactable = false;
    d.tap(t.node);
    expect(t.isChecked).toBe(false);
  });
});
