import { beforeEach, describe, expect, it, vi } from "vitest";
import { Tween } from "../engine/anim/tween";
import { director, Node } from "../engine/scene";
import { UIOpacity } from "../engine/ui/uiOpacity";
import { fadeIn, popupShowTween, scaleShow } from "./popupTweens";

function scaleOf(n: Node): number[] {
  const s = n.getScale();
  return [s.x, s.y, s.z].map((v) => Math.round(v * 1000) / 1000);
}

beforeEach(() => {
  Tween.stopAll();
  director.reset();
});

describe("popup tweens", () => {
  it("scaleShow grows past the node's own scale, settles, then calls back on the caller after a pause", () => {
    const node = new Node("popup");
    node.setScale(2, 2, 1);
    const caller = { hits: 0 };
    const done = vi.fn(function (this: typeof caller) {
      this.hits++;
    });
    scaleShow(node, done, caller);
    expect(scaleOf(node)).toEqual([0, 0, 1]);
    director.advance(0.2);
    expect(scaleOf(node)).toEqual([2.1, 2.1, 1]);
    director.advance(0.1);
    expect(scaleOf(node)).toEqual([2, 2, 1]);
    director.advance(0.15);
    expect(done).not.toHaveBeenCalled();
    director.advance(0.1);
    expect(caller.hits).toBe(1);
  });

  it("popupShowTween opens from flat to the node's own scale", () => {
    const node = new Node("popup");
    node.setScale(1.5, 1.5, 1);
    const done = vi.fn();
    popupShowTween(node, done);
    expect(scaleOf(node)).toEqual([1, 0, 0]);
    director.advance(0.1);
    expect(done).not.toHaveBeenCalled();
    director.advance(0.15);
    expect(scaleOf(node)).toEqual([1.5, 1.5, 1]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("fadeIn takes the opacity component from 0 to 255 in 0.2 s, adding one when missing", () => {
    const node = new Node("block");
    fadeIn(node);
    expect(node.getComponent(UIOpacity)?.opacity).toBe(0);
    expect(node.opacity).toBe(0);
    director.advance(0.1);
    expect(node.opacity).toBeGreaterThan(0);
    expect(node.opacity).toBeLessThan(255);
    director.advance(0.15);
    expect(node.opacity).toBe(255);
  });

  it("fadeIn ends at the backdrop's own dimmed opacity, on every opening", () => {
    const dim = new Node("Dim");
    dim.opacity = 170;
    for (let opening = 0; opening < 2; opening++) {
      fadeIn(dim);
      expect(dim.opacity).toBe(0);
      director.advance(0.25);
      expect(dim.opacity).toBe(170);
    }
  });
});
