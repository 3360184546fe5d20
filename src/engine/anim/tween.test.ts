/*
 * Exercises tween chains by starting them on nodes, a component or plain objects, stepping the
 * director by hand, then comparing values and callback logs with what the elapsed time should
 * give. Time here is simulated: a started tween moves only when the director steps, so a test sets
 * up its target, calls `start()`, feeds in frames and reads the result. The director and the
 * running tweens are shared by the whole module, which is why hooks clear them around the tests.
 * Expected numbers depend on the order in which tweens were started and on when a step reads its
 * starting values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec3 } from "../math";
import { Component } from "../scene/component";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { type EasingName, easing } from "./easing";
import { stopAllByTarget, Tween, tween } from "./tween";

/**
 * Read while the module loads, before any hook raises the limit, so `afterEach` can put the real
 * value back.
 */
const maxFrame = director.maxFrameTime;
// The running tweens live in one module-wide system, so a run left unfinished by one test would go
// on ticking, and be counted by `Tween.runningCount`, in the next.
beforeEach(() => {
  director.reset();
  Tween.stopAll();
  // Long single frames show how time carries over from one step to the next.
  director.maxFrameTime = 1;
});
afterEach(() => {
  director.maxFrameTime = maxFrame;
  vi.restoreAllMocks();
});

/** Whole frames of 0.1 s, so times in tests stay exact enough to read. */
function frames(n: number, dt = 0.1): void {
  // Many short steps are not the same as one long step: a call-only round repeated for ever runs
  // once per step, however long the step is.
  for (let i = 0; i < n; i++) director.step(dt);
}

describe("timing", () => {
  it("moves a node through its setters, only as the director steps", () => {
    const n = new Node("n");
    const setPos = vi.spyOn(n, "setPosition");
    tween(n)
      .to(1, { position: new Vec3(100, 50, 0) })
      .start();
    expect(n.x).toBe(0);
    frames(5);
    expect(n.x).toBeCloseTo(50);
    expect(n.y).toBeCloseTo(25);
    // The position checks alone would also pass if the vector behind the getter were changed
    // directly; the spy proves that the write goes through the node's method.
    expect(setPos).toHaveBeenCalled();
    frames(5);
    // Exact equality is fair here: the last update writes the end value itself instead of
    // interpolating, and a small slack absorbs the rounding in ten additions of 0.1.
    expect(n.position.equals({ x: 100, y: 50, z: 0 })).toBe(true);
    director.advance(1);
    expect(n.x).toBe(100);
  });

  it("runs steps in order with delays, calls and carried-over time", () => {
    const o = { v: 0 };
    const log: string[] = [];
    tween(o)
      .to(0.5, { v: 10 })
      .call(() => log.push(`call ${o.v}`))
      .delay(0.5)
      .to(0.5, { v: 20 })
      .call(() => log.push(`end ${o.v}`))
      .start();
    director.step(0.75); // overshoots the first step: 0.25 s go into the delay
    expect(log).toEqual(["call 10"]);
    expect(o.v).toBe(10);
    // The delay has now used 0.25 + 0.25 = 0.5 s and ends with nothing left over, so the next `to`
    // begins in this frame at ratio 0 and leaves the value at 10.
    director.step(0.25);
    expect(o.v).toBe(10);
    director.step(0.25);
    expect(o.v).toBeCloseTo(15);
    expect(log).toEqual(["call 10"]);
    director.step(0.25);
    expect(log).toEqual(["call 10", "end 20"]);
  });

  it("carries a long frame through several short steps of a sequence", () => {
    const o = { a: 0, b: 0 };
    tween(o)
      .sequence(tween().to(0.1, { a: 1 }), tween().to(0.1, { b: 1 }), tween().to(0.2, { a: 3 }))
      .start();
    // The first two steps use 0.1 s each, leaving 0.05 s for the third. That one plans from a = 1,
    // not 0, since it reads its start only when it begins.
    director.step(0.25);
    expect(o.b).toBe(1);
    expect(o.a).toBeCloseTo(1 + 2 * (0.05 / 0.2));
  });

  it("ends a parallel step with its longest branch and passes the rest on", () => {
    const o = { a: 0, b: 0 };
    const ends: number[] = [];
    tween(o)
      .parallel(tween().to(0.2, { a: 1 }), tween().to(0.4, { b: 1 }))
      .call(() => ends.push(o.a + o.b))
      .by(1, { a: 10 })
      .start();
    frames(2);
    expect(o.a).toBe(1);
    expect(o.b).toBeCloseTo(0.5);
    expect(ends).toEqual([]);
    director.step(0.3); // 0.2 s finish b, 0.1 s go into the by
    expect(ends).toEqual([2]);
    expect(o.a).toBeCloseTo(2);
  });

  it("repeats the last step, reading values afresh each round", () => {
    const o = { x: 0, y: 0 };
    // Without a second argument, `repeat` takes the last step off the chain and wraps it, so this
    // lasts 3 s in all. Each round adds 10 to the value the previous one reached.
    const t = tween(o).by(1, { x: 10 }).repeat(3).start();
    frames(25);
    expect(o.x).toBeCloseTo(25);
    frames(10);
    expect(o.x).toBe(30);
    expect(t.running).toBe(false);

    // repeat(times, tween) repeats the given tween; union() folds the chain so far.
    tween(o)
      .repeat(2, tween().to(0.5, { y: 1 }).to(0.5, { y: 0 }))
      .start();
    const calls: number[] = [];
    // Without `union()` only the call would be repeated, after a single delay.
    tween(o)
      .delay(0.1)
      .call(() => calls.push(1))
      .union()
      .repeat(3)
      .start();
    // At 1.3 s the y tween is 0.3 s into the first half of its second round, 0.3 / 0.5 = 0.6,
    // while the three 0.1 s rounds of the other have long finished.
    frames(13);
    expect(o.y).toBeCloseTo(0.6);
    expect(calls).toEqual([1, 1, 1]);
  });

  it("plans each repeated round from the values as they are then, whatever they became", () => {
    // Moved between rounds: the next round starts where the node is, other fields kept.
    const n = new Node("n");
    tween(n)
      .to(0.2, { position: { x: 10 } })
      .call(() => n.setPosition(-10, 5))
      .union()
      .repeat(2)
      .start();
    // Round one ends on the second frame and the call moves the node to (-10, 5). The third frame
    // is half of round two, from -10 towards 10, hence 0; y is not named in the props and stays 5.
    frames(3);
    expect([n.x, n.y]).toEqual([expect.closeTo(0), 5]);

    // A number that became an object, and an object replaced by another, are planned anew.
    const o: { v: unknown; p: { x: number; y?: number } } = { v: 0, p: { x: 0 } };
    // Kept to show that round two writes to the replacement object and leaves this one at the 2 it
    // reached in round one.
    const first = o.p;
    tween(o)
      .to(0.2, { v: 4, p: { x: 2 } })
      .call(() => {
        o.v = { x: 0, y: 2 };
        o.p = { x: 10, y: 1 };
      })
      .union()
      .repeat(2)
      .start();
    // Half-way through round two, the number 4 spreads over both fields of the new `v`: x goes 0
    // to 4 and gives 2, y goes 2 to 4 and gives 3. `p.x` goes 10 to 2 and gives 6.
    frames(3);
    expect(o.v).toEqual({ x: expect.closeTo(2), y: expect.closeTo(3) });
    expect(o.p).toEqual({ x: expect.closeTo(6), y: 1 });
    expect(first.x).toBe(2);
  });

  it("repeats for ever until stopped, also a round that takes no time", () => {
    const o = { y: 0 };
    let rounds = 0;
    let calls = 0;
    const bob = tween(o)
      .repeatForever(
        tween()
          .to(0.5, { y: 100 })
          .to(0.5, { y: 0 })
          .call(() => rounds++),
      )
      .start();
    // A round that uses no time would loop endlessly within one step, so the repeat yields after
    // one round per frame: 35 frames, 35 calls.
    const instant = tween({})
      .call(() => calls++)
      .repeatForever()
      .start();
    frames(35);
    expect(rounds).toBe(3);
    expect(o.y).toBeCloseTo(100);
    expect(calls).toBe(35);
    expect(bob.duration).toBe(Number.POSITIVE_INFINITY);
    bob.stop();
    instant.stop();
    frames(10);
    expect(o.y).toBeCloseTo(100);
    expect(calls).toBe(35);
  });

  it("completes a zero-length step on its first tick, not at start", () => {
    const n = new Node("n");
    const done = vi.fn();
    // With a duration of 0 the first tick already counts as done, so the ratio is set to 1
    // directly and never computed by dividing by zero.
    tween(n).to(0, { angle: 90 }, { onComplete: done }).start();
    expect(n.angle).toBe(0);
    director.step(0.016);
    expect(n.angle).toBe(90);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("stands still while the director is paused or the tween is paused", () => {
    const o = { v: 0 };
    const t = tween(o).to(1, { v: 1 }).start();
    director.pause();
    frames(5);
    expect(o.v).toBe(0);
    director.resume();
    // Pausing keeps the run and its elapsed time, so only the five frames after `resume()` count
    // towards the 0.5.
    t.pause();
    frames(5);
    expect(o.v).toBe(0);
    t.resume();
    frames(5);
    expect(o.v).toBeCloseTo(0.5);
  });
});

describe("properties", () => {
  it("tweens node scale (number or object), angle, opacity, size and world position", () => {
    const parent = new Node("p");
    // The parent's offset makes world and local positions differ: world x 150 must come out as
    // local x 50.
    parent.setPosition(100, 0);
    const n = new Node("n");
    n.setParent(parent);
    n.setContentSize(10, 20);
    tween(n)
      .to(1, {
        scale: 2,
        angle: 90,
        opacity: 0,
        contentSize: { width: 110 },
        worldPosition: { x: 150, y: 40 },
      })
      .start();
    frames(5);
    expect(n.scale.x).toBeCloseTo(1.5);
    expect(n.scale.y).toBeCloseTo(1.5);
    expect(n.scale.z).toBe(1);
    expect(n.width).toBeCloseTo(60);
    expect(n.height).toBe(20);
    frames(5);
    expect(n.angle).toBe(90);
    expect(n.opacity).toBe(0);
    expect(n.width).toBe(110);
    expect(n.position.x).toBeCloseTo(50);
    expect(n.worldPosition.y).toBeCloseTo(40);

    // Relative amounts apply only to the named fields: scale x goes from 2 to 1 while y stays 2,
    // and the width drops from 110 to 100.
    tween(n)
      .by(1, { scale: { x: -1 }, width: -10 })
      .start();
    frames(10);
    expect([n.scale.x, n.scale.y, n.width]).toEqual([1, 2, 100]);
  });

  it("hands a setter each frame's numbers with the value's other fields as they are now", () => {
    const n = new Node("n");
    tween(n).to(1, { scale: 3 }).start();
    frames(2);
    // Changes z in mid-tween. Only x and y are tweened by `scale: 3`, so later frames must pass on
    // the new 7 and not the z seen at the start.
    n.setScale(n.scale.x, n.scale.y, 7);
    frames(3);
    expect([n.scale.x, n.scale.y, n.scale.z]).toEqual([2, 2, 7].map((v) => expect.closeTo(v)));

    // A target of its own: what the setter is handed reads like the value it stands for.
    const seen: string[] = [];
    const box = {
      v: { x: 0, y: 1, tag: "a" },
      get at() {
        return this.v;
      },
      // Copies the fields into a new object, because the tween refills the object it hands over on
      // later frames of the same step.
      set at(p: { x: number; y: number; tag: string }) {
        seen.push(`${p.x.toFixed(1)},${p.y},${p.tag}`);
        this.v = { x: p.x, y: p.y, tag: p.tag };
      },
    };
    tween(box)
      .to(0.2, { at: { x: 1 } })
      .to(0.1, { at: { x: 0, y: 2 } })
      .start();
    frames(1);
    box.v.tag = "b";
    frames(2);
    // The second step begins in the frame the first ends, at its start.
    expect(seen).toEqual(["0.5,1,a", "1.0,1,b", "1.0,1,b", "0.0,2,b"]);
  });

  it("tweens nested plain objects field by field and sets values at once", () => {
    const o = { position: { x: 0, y: 5 }, label: "a", deep: { a: { b: 0 } } };
    // Held to check identity: a nested object in a plain writable field is changed in place, not
    // replaced.
    const held = o.position;
    // `set` takes no time, so the `to` begins in the same frame and reads b = 2; half-way to 4 is
    // 3.
    tween(o)
      .set({ label: "b", deep: { a: { b: 2 } } })
      .to(1, { position: { x: 10 }, deep: { a: { b: 4 } } })
      .start();
    director.step(0.5);
    expect(o.label).toBe("b");
    expect(o.position).toBe(held);
    expect(o.position).toEqual({ x: 5, y: 5 });
    expect(o.deep.a.b).toBeCloseTo(3);
  });

  it("eases, and reports the eased ratio to onUpdate with the target", () => {
    const o = { v: 0 };
    const seen: [unknown, number][] = [];
    const onStart = vi.fn();
    tween(o)
      .to(1, { v: 100 }, { easing: "quadIn", onStart, onUpdate: (t, r) => seen.push([t, r]) })
      .start();
    director.step(0.5);
    expect(o.v).toBeCloseTo(25);
    expect(seen[0]).toEqual([o, 0.25]);
    expect(onStart).toHaveBeenCalledWith(o);
    tween(o)
      .to(1, { v: 0 }, { easing: (t) => (t < 1 ? 0 : 1) })
      .start();
    // The first tween, started earlier, ticks first and finishes at 100. The second then begins,
    // reads 100 as its start, and its curve holds it there until the next step ends it at 0.
    director.step(0.5); // the first tween is still running too
    director.step(0.5);
    expect(o.v).toBe(0);
  });
});

describe("easing", () => {
  it("starts at 0 and ends at 1 for every curve", () => {
    for (const name of Object.keys(easing) as EasingName[]) {
      expect([name, easing[name](0)]).toEqual([name, expect.closeTo(0, 9)]);
      expect([name, easing[name](1)]).toEqual([name, expect.closeTo(1, 9)]);
    }
    expect(easing.backIn(0.3)).toBeLessThan(0);
    expect(easing.quadOut(0.5)).toBeCloseTo(0.75);
  });

  it("runs an unknown curve name as linear and warns once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const o = { v: 0 };
    // The cast gets a name past the type checker that the easing table lacks. Two steps use it, so
    // a warning per step would show up as two calls.
    tween(o)
      .to(1, { v: 10 }, { easing: "wobbly" as EasingName })
      .to(1, { v: 0 }, { easing: "wobbly" as EasingName })
      .start();
    director.step(0.5);
    expect(o.v).toBeCloseTo(5);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("ending and stopping", () => {
  it("ends quietly when the target node is destroyed, before or during the run", () => {
    const error = vi.spyOn(console, "error");
    const a = new Node("a");
    const cb = vi.fn();
    // One spy serves as both `onComplete` and the following call, so a single check covers both
    // ways a callback could still fire.
    const t1 = tween(a).to(1, { x: 10 }, { onComplete: cb }).call(cb).start();
    director.step(0.1);
    a.destroy();
    frames(20);
    expect(cb).not.toHaveBeenCalled();
    expect(t1.running).toBe(false);

    const b = new Node("b");
    // The node dies inside the chain's own callback; the next step checks its target before
    // reading or writing, so x stays 0 and the run ends.
    const t2 = tween(b)
      .call(() => b.destroy())
      .to(0.1, { x: 5 })
      .call(cb)
      .start();
    frames(3);
    expect(b.x).toBe(0);
    expect(cb).not.toHaveBeenCalled();
    expect(t2.running).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it("ends quietly when the target component is removed", () => {
    class Fader extends Component {
      opacity = 255;
    }
    const n = new Node("n");
    const f = n.addComponent(Fader);
    const done = vi.fn();
    tween(f).to(1, { opacity: 0 }).call(done).start();
    director.step(0.5);
    expect(f.opacity).toBeCloseTo(127.5);
    f.destroy();
    frames(10);
    expect(done).not.toHaveBeenCalled();
    expect(f.opacity).toBeCloseTo(127.5);
  });

  it("stops every tween of a target, or of a tag", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    tween(a).to(1, { v: 1 }).start();
    // On the first frame this tween ticks after the one above and reads the 0.5 just written, so
    // its half-way value is 0.5 + 0.5 = 1.
    tween(a).tag(7).by(1, { v: 1 }).start();
    const tb = tween(b).tag(7).to(1, { v: 1 }).start();
    const tb2 = tween(b).tag(8).to(1, { v: 1 }).start();
    director.step(0.5);
    stopAllByTarget(a);
    frames(2);
    expect(a.v).toBeCloseTo(1); // 0.5 + 0.5, frozen
    Tween.stopAllByTag(7);
    expect(tb.running).toBe(false);
    expect(tb2.running).toBe(true);
    expect(Tween.runningCount).toBe(1);
  });

  it("restarts from the beginning when started again, without the old run's callbacks", () => {
    const o = { v: 0 };
    const done = vi.fn();
    const t = tween(o).to(1, { v: 10 }).call(done);
    t.start();
    director.step(0.5);
    // The new run plans from the current 5 and needs a full second again. Had the old run
    // survived, it would complete on the next step and call `done` too early.
    t.start();
    director.step(0.5);
    expect(o.v).toBeCloseTo(7.5); // from 5 to 10, half-way
    expect(done).not.toHaveBeenCalled();
    director.step(0.5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("stops a tween whose callback throws and keeps the others going", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const o = { v: 0 };
    // Started before the healthy tween, so its error is raised earlier in the same frame and must
    // not keep the later one from ticking.
    const bad = tween({})
      .call(() => {
        throw new Error("boom");
      })
      .start();
    tween(o).to(1, { v: 1 }).start();
    frames(5);
    expect(bad.running).toBe(false);
    // One report over five frames shows that the failed run is not ticked again.
    expect(error).toHaveBeenCalledTimes(1);
    expect(o.v).toBeCloseTo(0.5);
  });
});
