/*
 * Checks scrolling from the offset arithmetic up to whole gestures. The pure functions are tested
 * with plain numbers first. The component tests then build a masked view with taller content in a
 * canvas scene, send touches and wheel turns through the driver, and compare offsets and the
 * recorded order of events. Time passes only when the driver steps or advances, so easing, gliding
 * and bouncing can be looked at halfway.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventHandler } from "../input/eventHandler";
import { Component, registerComponent } from "../scene/component";
import type { Node } from "../scene/node";
import type { Driver } from "../testing/driver";
import { box, startCanvasScene } from "../testing/fixtures";
import { Button } from "./button";
import { Mask } from "./mask";
import { DRAG_THRESHOLD, decayVelocity, dragOffset, releaseVelocity, ScrollView } from "./scrollView";

describe("scroll maths", () => {
  // Each row gives offset, movement, elasticity and expected result, for a range of 0 to 100 and
  // an overshoot limit of 50. Only the part beyond an edge is halved: from 10, a move of -30 uses
  // 10 to reach the edge and half of the other 20, ending at -10. From -40, a move of -100 would
  // reach -90 and is held at -50.
  it.each([
    ["inside", 10, 20, false, 30],
    ["stops at the bottom edge without elasticity", 90, 20, false, 100],
    ["stops at the top edge without elasticity", 5, -20, false, 0],
    ["past the top edge counts half", 10, -30, true, -10],
    ["already past the edge counts half", -10, -10, true, -15],
    ["past the bottom edge counts half", 90, 30, true, 110],
    ["never beyond the overshoot limit", -40, -100, true, -50],
  ])("dragOffset: %s", (_n, offset, delta, elastic, want) => {
    expect(dragOffset(offset, delta, 100, elastic, 50)).toBe(want);
  });

  it("release speed uses only the last tenth of a second of movement", () => {
    // The big jump of 500 is too old to count at time 0.6. The two later samples cover 20 units in
    // 0.1 seconds, which gives 200 per second.
    const samples = [
      { dx: 0, dy: 500, time: 0.0, prevTime: 0 },
      { dx: 0, dy: 10, time: 0.55, prevTime: 0.5 },
      { dx: 0, dy: 10, time: 0.6, prevTime: 0.55 },
    ];
    expect(releaseVelocity(samples, 0.6).y).toBeCloseTo(200);
    // a finger that rested before lifting throws nothing
    expect(releaseVelocity(samples, 1).y).toBe(0);
  });

  it("a fling slows down, faster with more brake, and brake 1 stops it", () => {
    const soft = decayVelocity(1000, 0.2, 0.1);
    const hard = decayVelocity(1000, 0.8, 0.1);
    expect(soft).toBeLessThan(1000);
    expect(hard).toBeLessThan(soft);
    expect(decayVelocity(1000, 1, 0.016)).toBe(0);
  });
});

describe("ScrollView", () => {
  let d: Driver;
  let canvas: Node;
  let sv: ScrollView;
  let content: Node;
  let events: string[];

  // view: 400 x 400 at the screen centre (world x 160..560, y 440..840); content 400 x 1200 hung at the top
  beforeEach(async () => {
    ({ driver: d, canvas } = await startCanvasScene());
    const viewNode = box("list", canvas, 0, 0, 400, 400);
    viewNode.addComponent(Mask);
    // With its anchor at the top edge, the content sits at y 200, exactly the top of the 400-high
    // view. That is offset 0, so the content's y is 200 plus the vertical offset, and the furthest
    // offset is 1200 - 400 = 800.
    content = box("content", viewNode, 0, 200, 400, 1200);
    content.setAnchorPoint(0.5, 1);
    sv = viewNode.addComponent(ScrollView);
    sv.content = content;
    events = [];
    // Records every event type in the order it arrives, so tests can check the sequence as well as
    // the presence of events.
    for (const e of Object.values(ScrollView.EventType)) viewNode.on(e, () => events.push(e));
    d.step();
  });

  it("reports offsets from the top-left, clamps scrollToOffset, and scrolls either axis from code", () => {
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 800 });
    sv.scrollToOffset({ x: 0, y: 300 });
    expect(content.y).toBe(500);
    expect(sv.getScrollOffset().y).toBe(300);
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(800);
    // Jumps without a duration report no beginning or end. The first gives one "scrolling", and
    // the second, clamped from 5000 to 800, adds another and the arrival at the bottom.
    expect(events).toEqual(["scrolling", "scrolling", "scroll-to-bottom"]);
    sv.scrollToTop();
    expect(content.y).toBe(200);

    content.width = 1000; // wider: x offsets grow as the content moves left
    // Anchored at its left end and placed at the view's left edge, x -200, the content again
    // starts at offset 0. The horizontal range is 1000 - 400 = 600, so the right end puts it at
    // -800.
    content.setAnchorPoint(0, 1);
    content.x = -200;
    sv.scrollToRight();
    expect(sv.getScrollOffset().x).toBe(600);
    expect(content.x).toBe(-800);
    // The vertical fraction counts from the bottom, so y 0 means the largest offset, 800. The
    // horizontal one counts from the left: 0.5 × 600 = 300.
    sv.scrollTo({ x: 0.5, y: 0 });
    expect(sv.getScrollOffset()).toEqual({ x: 300, y: 800 });
  });

  it("brings a short content to the top at start", async () => {
    ({ driver: d, canvas } = await startCanvasScene());
    const view = box("list", canvas, 0, 0, 400, 400);
    // The content is shorter than the view and starts far below its top. The first step has to
    // lift it to y 200, and the range must be 0 rather than the negative 100 - 400.
    const c = box("content", view, 0, -300, 400, 100);
    c.setAnchorPoint(0.5, 1);
    const s = view.addComponent(ScrollView);
    s.content = c;
    d.step();
    expect(c.y).toBe(200);
    expect(s.getMaxScrollOffset().y).toBe(0);
  });

  it("scrollToOffset over time eases on the frame clock and reports its start and end", () => {
    sv.scrollToOffset({ x: 0, y: 400 }, 0.5);
    expect(sv.isAutoScrolling()).toBe(true);
    d.advance(0.25);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(200); // eased: more than half the way at half the time
    expect(mid).toBeLessThan(400);
    d.advance(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(400);
    expect(sv.isScrolling()).toBe(false);
    expect(events[0]).toBe("scroll-began");
    expect(events.at(-1)).toBe("scroll-ended");
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);

    // A scroll stopped partway must stay there: a full second more, beyond the planned duration,
    // may not move it.
    sv.scrollToOffset({ x: 0, y: 0 }, 1);
    d.advance(0.2);
    sv.stopAutoScroll();
    const stoppedAt = sv.getScrollOffset().y;
    d.advance(1);
    expect(sv.getScrollOffset().y).toBe(stoppedAt);
  });

  it("drags with the finger and glides on after a quick release, stopping by itself", () => {
    // Moving the finger up 200 pulls the content up with it and raises the offset by the same 200,
    // so the distance covered before the drag was recognised is not lost.
    d.drag({ x: 360, y: 500 }, { x: 360, y: 700 }, 10);
    const atRelease = sv.getScrollOffset().y;
    expect(atRelease).toBeCloseTo(200);
    expect(events.slice(0, 2)).toEqual(["scroll-began", "scrolling"]);
    expect(sv.isAutoScrolling()).toBe(true);
    d.advance(0.2);
    const gliding = sv.getScrollOffset().y;
    expect(gliding).toBeGreaterThan(atRelease);
    d.advance(3);
    expect(sv.isScrolling()).toBe(false);
    const rest = sv.getScrollOffset().y;
    d.advance(1);
    expect(sv.getScrollOffset().y).toBe(rest);
    expect(events.at(-1)).toBe("scroll-ended");

    // without inertia the content stays where the finger left it
    sv.inertia = false;
    // Returns to offset 0 first, so the same drag should end at 200 again, this time without a
    // glide.
    sv.scrollToTop();
    d.drag({ x: 360, y: 500 }, { x: 360, y: 700 }, 10);
    d.advance(1);
    expect(sv.getScrollOffset().y).toBeCloseTo(200);
  });

  it("a drag past the top stretches, then springs back and reports the bounce", () => {
    sv.bounceDuration = 0.3;
    const id = d.touchDown({ x: 360, y: 700 });
    // Four moves of 25 downward pull the content 100 past its top edge, and the elastic halving
    // turns that into -50.
    for (let i = 1; i <= 4; i++) {
      d.step();
      d.touchMove(id, { x: 360, y: 700 - 25 * i });
    }
    expect(sv.getScrollOffset().y).toBeCloseTo(-50);
    d.advance(0.5); // the finger rests, then lifts: no fling
    d.touchUp(id, { x: 360, y: 600 });
    expect(events).toContain("bounce-top");
    // Longer than the bounce duration of 0.3, so the spring back has finished before the offset
    // and the last event are read.
    d.advance(0.4);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    expect(events.at(-1)).toBe("scroll-ended");

    sv.elastic = false;
    d.drag({ x: 360, y: 700 }, { x: 360, y: 600 }, 4);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("lets a row's button click on a tap or a short wobble, and cancels it on a drag", () => {
    const row = box("row", content, 0, -50, 400, 100);
    const btn = row.addComponent(Button);
    let clicks = 0;
    row.on("click", () => clicks++);
    let cancels = 0;
    row.on("touch-cancel", () => cancels++);
    // the row's centre is at world (360, 790)
    expect(d.tap(row)).toBe(true);
    expect(clicks).toBe(1);

    // Stays 2 short of the drag threshold, so the press still belongs to the button and counts as
    // a second click.
    d.drag({ x: 360, y: 790 }, { x: 360, y: 790 + DRAG_THRESHOLD - 2 }, 2);
    expect(clicks).toBe(2);

    // A real drag takes the press away from the button: it gets one cancel, no click, and is no
    // longer pressed. The offset is negative because the content is pulled down from the top.
    d.drag({ x: 360, y: 790 }, { x: 360, y: 700 }, 6);
    expect(clicks).toBe(2);
    expect(cancels).toBe(1);
    expect(btn.pressed).toBe(false);
    expect(sv.getScrollOffset().y).toBeLessThan(0);

    sv.cancelInnerEvents = false;
    sv.elastic = false;
    // This drag goes 5 past the threshold, yet the cancel count stays at 1 because inner events
    // are no longer cancelled.
    d.drag({ x: 360, y: 790 }, { x: 360, y: 795 + DRAG_THRESHOLD }, 3);
    expect(cancels).toBe(1);
  });

  it("does not scroll along an axis the player may not scroll, so rows keep their taps", () => {
    const row = box("row", content, 0, -50, 400, 100);
    row.addComponent(Button);
    let clicks = 0;
    row.on("click", () => clicks++);
    sv.vertical = false;
    d.drag({ x: 360, y: 790 }, { x: 365, y: 600 }, 5);
    expect(sv.getScrollOffset().y).toBe(0);
    // the finger ended off the row, so no click, but no cancel either: the press simply missed
    expect(clicks).toBe(0);
    // Ends at y 760, still inside the row, which spans 740 to 840. With vertical scrolling off
    // nothing claims the movement, so the release clicks.
    d.drag({ x: 360, y: 790 }, { x: 360, y: 760 }, 5);
    expect(clicks).toBe(1);
  });

  it("scrolls with the wheel within the range and ends once the wheel rests", () => {
    expect(d.wheel({ x: 360, y: 640 }, 120)).toBe(true);
    expect(sv.getScrollOffset().y).toBe(120);
    d.wheel({ x: 360, y: 640 }, -1000);
    expect(sv.getScrollOffset().y).toBe(0);
    // Wheel turns have no release to mark their end, so the end is reported only after a pause,
    // and once for both turns together.
    expect(events).not.toContain("scroll-ended");
    d.advance(0.2);
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);
  });

  it("calls its bound scroll handlers with the scroll view, the event name and the custom data", () => {
    const calls: string[] = [];
    class ListCtl extends Component {
      onScroll(view: ScrollView, type: string, data: string) {
        calls.push(`${view === sv} ${type} ${data}`);
      }
    }
    // The handler below names its component by this string, so the class is registered under the
    // same name.
    registerComponent("ListCtl", ListCtl);
    const holder = box("holder", canvas, 0, 0, 0, 0);
    holder.addComponent(ListCtl);
    sv.scrollEvents.push(
      new EventHandler({
        target: holder,
        component: "ListCtl",
        handler: "onScroll",
        customEventData: "list",
      }),
    );
    sv.scrollToOffset({ x: 0, y: 10 });
    // Offset 10 touches neither edge, so a single "scrolling" call is expected. The comparison
    // with sv proves that the handler receives this very scroll view.
    expect(calls).toEqual(["true scrolling list"]);
  });
});
