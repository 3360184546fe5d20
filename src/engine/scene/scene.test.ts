/*
 * Exercises the scene engine through its public index: component lifecycle, update order and
 * gating, timers, events, transforms, cloning, frame bands and scene loading. A typical test
 * builds nodes, registers and loads a scene, drives frames by hand with director.step, and
 * compares recorded strings with an exact expected order. The director, the scheduler and the log
 * array are shared by the tests, so a hook clears the log and resets the director before each one.
 * Many tests step one frame first and clear the log afterwards, so that start-up entries stay out
 * of the comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Component,
  director,
  EventTarget,
  FramePriority,
  type FrameSystem,
  flushDestroyedNodes,
  instantiate,
  keptChainsClock,
  Node,
  NodeEventData,
  Scene,
  scheduler,
  transformClock,
  type UpdateGate,
} from "./index";

/**
 * Filled by component hooks as they run, so its order is the order of the engine's calls. Tests
 * empty it by setting its length to 0, which keeps the one array that the hooks close over.
 */
const log: string[] = [];

/**
 * Writes one entry per lifecycle call, with the tag read at the moment of the call. It has no
 * lateUpdate, so a Probe leaves no trace in the late phase.
 */
class Probe extends Component {
  tag = "";
  override onLoad() {
    log.push(`load ${this.tag}`);
  }
  override onEnable() {
    log.push(`enable ${this.tag}`);
  }
  override start() {
    log.push(`start ${this.tag}`);
  }
  override update() {
    log.push(`update ${this.tag}`);
  }
  override onDisable() {
    log.push(`disable ${this.tag}`);
  }
  override onDestroy() {
    log.push(`destroy ${this.tag}`);
  }
}

/**
 * Sets the tag before attaching the node. Under a parent in a running scene, setParent can load
 * and enable the component, and those entries would carry an empty name if the tag came later.
 */
function probe(name: string, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(Probe).tag = name;
  if (parent) n.setParent(parent);
  return n;
}

beforeEach(() => {
  log.length = 0;
  director.reset();
});

describe("lifecycle", () => {
  it("loads the whole tree before enabling it and starts before the first update", () => {
    const scene = new Scene("s");
    const a = probe("a");
    probe("b", a);
    // The tree is attached before the scene is loaded, so the load brings up both nodes in one
    // pass. That is what lets the log tell "load, load, enable, enable" from a node-by-node order.
    a.setParent(scene);
    director.registerScene("s", () => scene);
    director.loadScene("s");
    expect(log).toEqual(["load a", "load b", "enable a", "enable b"]);
    log.length = 0;
    director.step(1 / 60);
    expect(log).toEqual(["start a", "start b", "update a", "update b"]);
  });

  it("disables on deactivation and destroys at the end of the frame", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const a = probe("a", scene);
    const b = probe("b", a);
    // Gets start and the first update over with, so that the entries after the clear come from
    // switching off and destroying alone.
    director.step(0.016);
    log.length = 0;
    a.active = false;
    // Checked without a step in between: switching a node off calls onDisable for it and its
    // active descendants at once, parent first.
    expect(log).toEqual(["disable a", "disable b"]);
    expect(b.activeInHierarchy).toBe(false);
    a.active = true;
    log.length = 0;
    a.destroy();
    // Destruction has two halves. Validity goes and onDisable runs inside destroy(), while the
    // node keeps its parent until the step ends, when onDestroy runs and the link is cut.
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    expect(a.parent).toBe(scene);
    director.step(0.016);
    expect(a.parent).toBeNull();
    // The two hooks go in opposite directions: disabling goes from parent to child, destroying
    // from child to parent.
    expect(log).toEqual(["disable a", "disable b", "destroy b", "destroy a"]);
  });

  it("finishes a tree whose handlers switch off and destroy other trees on the way", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const a = probe("a", scene);
    const b = probe("b", a);
    const c = probe("c", scene);
    probe("d", c);
    const e = probe("e", scene);
    // Replaces the two hooks on the instance and keeps the class's versions. Those are called with
    // p as receiver because they were taken off the object, and they run before the extra action
    // so that a node's own entry comes ahead of what it sets off.
    const hooks = (n: Node, on: { disable?: () => void; destroy?: () => void }) => {
      const p = n.getComponent(Probe)!;
      const { onDisable, onDestroy } = p;
      p.onDisable = () => {
        onDisable.call(p);
        on.disable?.();
      };
      p.onDestroy = () => {
        onDestroy.call(p);
        on.destroy?.();
      };
    };
    hooks(a, { disable: () => (c.active = false) });
    hooks(b, { destroy: () => e.destroy() });
    director.step(0.016);
    log.length = 0;
    a.destroy();
    director.step(0.016);
    // Trace: a's disable handler switches c off, so c and d are logged before the walk gets back
    // to b. During the frame-end pass, b's destroy handler destroys e, which is disabled there and
    // then, and e's own onDestroy still runs in the same pass, after a's. Update entries are
    // filtered out because e is still running when the frame begins.
    expect(log.filter((l) => !l.startsWith("update"))).toEqual([
      "disable a",
      "disable c",
      "disable d",
      "disable b",
      "destroy b",
      "disable e",
      "destroy a",
      "destroy e",
    ]);
    // c was switched off and not destroyed, so it remains as the scene's sole child, while a and e
    // have both been detached.
    expect([a.parent, e.parent, c.activeInHierarchy, scene.children]).toEqual([null, null, false, [c]]);
  });

  it.each([
    ["an active root", true, ["disable a", "disable d", "disable e"]],
    ["a switched-off root", false, []],
  ])(
    "destroying %s disables only its active nodes, in tree order, with the whole tree already invalid",
    (_, on, disabled) => {
      const scene = new Scene("s");
      director.registerScene("s", () => scene);
      director.loadScene("s");
      const a = probe("a", scene);
      const b = probe("b", a);
      probe("c", b);
      const d = probe("d", a);
      const e = probe("e", d);
      // Switching b off also takes c out of the hierarchy, so neither may get a second onDisable
      // when the root is destroyed. In the second case the root is off too, which leaves no node
      // to disable.
      b.active = false;
      a.active = on;
      director.step(0.016);
      const tree = [a, b, b.children[0]!, d, e];
      // Each switch-off handler reads every node's validity as it runs.
      for (const n of tree) {
        const p = n.getComponent(Probe)!;
        // Pushes two entries per call: the name, and the five validity flags joined into a string.
        // The flags show whether the tree was invalidated as a whole before the first handler ran.
        p.onDisable = () => log.push(`disable ${p.tag}`, tree.map((t) => t.isValid).join());
      }
      log.length = 0;
      a.destroy();
      const allGone = tree.map(() => false).join();
      // Drops the strings that say all five nodes are invalid. A string holding even one "true"
      // would survive the filter and break the comparison; the length check below then makes sure
      // that each name came with its flags.
      expect(log.filter((l) => l !== allGone)).toEqual(disabled);
      expect(log.length).toBe(2 * disabled.length);
      expect(tree.map((n) => n.activeInHierarchy)).toEqual([false, false, false, false, false]);
      director.step(0.016);
      // onDestroy reaches nodes that were already switched off, such as b and c. Children go
      // before their parent and siblings keep their order, which gives c, b, e, d, a.
      expect(log.filter((l) => l.startsWith("destroy"))).toEqual([
        "destroy c",
        "destroy b",
        "destroy e",
        "destroy d",
        "destroy a",
      ]);
      expect(a.parent).toBeNull();
    },
  );

  it("updates in enable order after many leave, and one disabled after that stops, not a neighbour", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const nodes = Array.from({ length: 100 }, (_, i) => probe(`p${i}`, scene));
    director.step(0.016);
    // Enough leave to close up the update list at the frame's end, then one comes back.
    for (let i = 0; i < 90; i++) nodes[i]!.active = false;
    director.step(0.016);
    // Coming back counts as a new enable, so p3 joins behind p99 instead of taking its old place.
    // Switching p95 off after the list has closed up checks that its removal uses its new position
    // and not the one it had among a hundred.
    nodes[3]!.active = true;
    nodes[95]!.active = false;
    log.length = 0;
    director.step(0.016);
    expect(log.filter((l) => l.startsWith("update"))).toEqual(
      ["p90", "p91", "p92", "p93", "p94", "p96", "p97", "p98", "p99", "p3"].map((t) => `update ${t}`),
    );
  });

  it("runs each component's own update and late update after the lists close up, classes mixed", () => {
    class Late extends Component {
      tag = "";
      override update() {
        log.push(`early ${this.tag}`);
      }
      override lateUpdate() {
        log.push(`late ${this.tag}`);
      }
    }
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const nodes = Array.from({ length: 100 }, (_, i) => {
      // Even indexes get a Probe and odd ones a Late, so two classes with different update methods
      // alternate in the list. Calling one component with another's method would show up as a
      // wrong prefix.
      if (i % 2 === 0) return probe(`p${i}`, scene);
      const n = new Node(`l${i}`);
      n.addComponent(Late).tag = `l${i}`;
      n.setParent(scene);
      return n;
    });
    director.step(0.016);
    // Thins the list in two frames: first the indexes below 95 that are not multiples of 3, then
    // the multiples of 3. The entries left, 95 to 99, have had others removed from around them
    // twice before 4 and 7 return.
    for (let i = 0; i < 95; i++) if (i % 3 !== 0) nodes[i]!.active = false;
    director.step(0.016);
    for (let i = 0; i < 95; i++) if (i % 3 === 0) nodes[i]!.active = false;
    director.step(0.016);
    nodes[4]!.active = true;
    nodes[7]!.active = true;
    log.length = 0;
    director.step(0.016);
    // The late phase begins after the last update of the frame. It follows the same enable order,
    // with l7 last because it came back last, and p4 is missing from it because Probe has no
    // lateUpdate.
    expect(log.filter((l) => !l.startsWith("enable"))).toEqual([
      "early l95",
      "update p96",
      "early l97",
      "update p98",
      "early l99",
      "update p4",
      "early l7",
      "late l95",
      "late l97",
      "late l99",
      "late l7",
    ]);
  });

  describe("gated updates", () => {
    /** Asleep keys are skipped; a component can wake another from its own update (`wakes`). */
    const asleep = new Set<number>();
    // Reads the set at the time of asking, so a change made during a frame counts for any
    // component not yet reached.
    const gate = { skips: (key: number) => asleep.has(key) };
    class Gated extends Component {
      tag = "";
      /**
       * Key to wake from update. Key 0 is valid, so -1 stands for waking nobody and the test in
       * update is >= 0.
       */
      wakes = -1;
      override update() {
        log.push(this.tag);
        if (this.wakes >= 0) asleep.delete(this.wakes);
      }
    }
    // `at` is the component's index, which also serves as the key for sleep and wake. The third
    // element is used by rekey alone.
    type Op = [op: "sleep" | "wake" | "off" | "on" | "ungate" | "rekey", at: number, key?: number];
    // Gives component i the key i and attaches it afterwards, so enable order equals key order.
    // The set is shared by the tests in this block and has to be cleared here, or sleepers from an
    // earlier case would carry over.
    const setUp = (n: number) => {
      asleep.clear();
      const scene = new Scene("s");
      director.registerScene("s", () => scene);
      director.loadScene("s");
      return Array.from({ length: n }, (_, i) => {
        const node = new Node(`g${i}`);
        const c = node.addComponent(Gated);
        c.tag = `g${i}`;
        c.gateUpdates(gate, i);
        node.setParent(scene);
        return c;
      });
    };
    // Applies the operations between frames, then runs one frame and returns the tags in the order
    // they ran. Sleep and wake change the set by number and do not follow a component to a new
    // key: after sleep 1 and rekey 1 to 9, component 1 asks about 9, which is awake, and runs.
    const run = (cs: Gated[], ops: Op[]) => {
      for (const [op, at, key] of ops) {
        const c = cs[at]!;
        if (op === "sleep") asleep.add(at);
        else if (op === "wake") asleep.delete(at);
        else if (op === "off") c.node.active = false;
        else if (op === "on") c.node.active = true;
        else if (op === "ungate") c.gateUpdates(null);
        else c.gateUpdates(gate, key!);
      }
      log.length = 0;
      director.step(0.016);
      return log.join(" ");
    };

    // Each row starts from g0 to g4 awake. Sleeping leaves a component's place in the list
    // untouched, while going off and on moves it to the end, which is why the same g2 is skipped
    // in place in one row and comes last in another.
    it.each<[string, Op[], string]>([
      ["all awake", [], "g0 g1 g2 g3 g4"],
      [
        "asleep ones skipped in place",
        [
          ["sleep", 1],
          ["sleep", 3],
        ],
        "g0 g2 g4",
      ],
      [
        "woken back in its place",
        [
          ["sleep", 1],
          ["sleep", 2],
          ["wake", 1],
        ],
        "g0 g1 g3 g4",
      ],
      [
        "asleep then disabled and enabled: joins at the end",
        [
          ["sleep", 2],
          ["off", 2],
          ["wake", 2],
          ["on", 2],
        ],
        "g0 g1 g3 g4 g2",
      ],
      [
        "disabled while asleep stays out",
        [
          ["sleep", 0],
          ["off", 0],
          ["wake", 0],
        ],
        "g1 g2 g3 g4",
      ],
      [
        "ungated runs though its key sleeps",
        [
          ["sleep", 3],
          ["ungate", 3],
        ],
        "g0 g1 g2 g3 g4",
      ],
      [
        "a new key is asked, not the old one",
        [
          ["sleep", 1],
          ["rekey", 1, 9],
        ],
        "g0 g1 g2 g3 g4",
      ],
      [
        "a new key asleep",
        [
          ["sleep", 4],
          ["rekey", 1, 4],
        ],
        "g0 g2 g3",
      ],
    ])("%s", (_name, ops, order) => {
      const cs = setUp(5);
      director.step(0.016);
      expect(run(cs, ops)).toBe(order);
    });

    it("asks each gate as the frame reaches it: one woken by an earlier update runs in the same frame", () => {
      const cs = setUp(4);
      director.step(0.016);
      cs[0]!.wakes = 2;
      cs[3]!.wakes = 1;
      asleep.add(1);
      // When g0 runs, the walk has not reached g2, so deleting key 2 is noticed. By the time g3
      // deletes key 1, g1 has been passed, and it has to wait for the next frame.
      asleep.add(2);
      // g3 wakes g1 too late for this frame, g0 wakes g2 in time.
      expect(run(cs, [])).toBe("g0 g2 g3");
      expect(run(cs, [])).toBe("g0 g1 g2 g3");
    });

    it("keeps each gate and key beside its component when the list closes up", () => {
      const cs = setUp(100);
      director.step(0.016);
      // Ten components are left, g90 to g99. Their positions in the list no longer match their
      // keys once it has closed up, so a gate or key left behind at an old position would put the
      // wrong one to sleep.
      for (let i = 0; i < 90; i++) cs[i]!.node.active = false;
      // The list closes up at this frame's end; asleep keys then must still be found at their components.
      director.step(0.016);
      expect(
        run(cs, [
          ["sleep", 93],
          ["sleep", 97],
        ]),
      ).toBe("g90 g91 g92 g94 g95 g96 g98 g99");
      // Key 97 is still asleep from the call before. Component 91 now asks about 97 as well, so
      // both g91 and g97 are skipped, while g93 is back in its place.
      expect(
        run(cs, [
          ["wake", 93],
          ["rekey", 91, 97],
        ]),
      ).toBe("g90 g92 g93 g94 g95 g96 g98 g99");
    });

    it("a resting update is passed by in its place, stays resting through a disable, and runs there once woken", () => {
      class Rester extends Component {
        tag = "";
        /**
         * Calls restUpdates(false) on the other component in every update, so from the second time
         * on it wakes one that is already awake, which must change nothing.
         */
        wakes: Component | null = null;
        override update() {
          log.push(this.tag);
          this.wakes?.restUpdates(false);
        }
      }
      const scene = new Scene("s");
      director.registerScene("s", () => scene);
      director.loadScene("s");
      const cs = Array.from({ length: 4 }, (_, i) => {
        const c = new Node(`r${i}`).addComponent(Rester);
        c.tag = `r${i}`;
        c.node.setParent(scene);
        return c;
      });
      const frame = () => {
        log.length = 0;
        director.step(0.016);
        return log.join(" ");
      };
      frame();
      cs[1]!.restUpdates(true);
      cs[2]!.restUpdates(true);
      // Resting is a state and not a count: set twice here, it is ended further down by a single
      // restUpdates(false) from r0.
      cs[2]!.restUpdates(true);
      expect(frame()).toBe("r0 r3");
      // Off and on again keeps r1 resting but moves it to the end of the list. The move stays
      // hidden until r1 is woken, when it runs after r3.
      cs[1]!.node.active = false;
      cs[1]!.node.active = true;
      expect(frame()).toBe("r0 r3");
      // Woken by an earlier update in the frame, it runs in that frame, before the later ones.
      cs[0]!.wakes = cs[2]!;
      expect(frame()).toBe("r0 r2 r3");
      cs[1]!.restUpdates(false);
      expect(frame()).toBe("r0 r2 r3 r1");
    });

    // Seven components: g0, g1, g4 and g5 behind a gate asked for runs, g2 and g3 behind one asked one
    // by one, g6 with none. Each update may wake a later one; asking is logged.
    it.each<[string, number[], [number, number][], number[]]>([
      ["all awake", [], [], []],
      ["all asleep", [0, 1, 2, 3, 4, 5, 6], [], []],
      ["a run asleep but one", [0, 1, 4, 5], [], []],
      ["asleep ones woken by an earlier update, in the run and past it", [1, 4, 5], [[0, 5]], []],
      ["one woken by the run's first awake one", [0, 1, 5], [[4, 5]], []],
      ["a hole in a run", [0, 1, 4, 5], [], [1]],
    ])("asks a gate for a run of updates as for each in turn: %s", (_name, sleeping, wakes, off) => {
      const asks: string[] = [];
      // Used by both kinds of gate, so that each question lands in the same list whichever way it
      // was asked.
      const skips = (key: number) => {
        asks.push(`ask ${key}`);
        return asleep.has(key);
      };
      const one = { skips };
      const runs: UpdateGate = {
        // Returns the first index that must not be skipped, or `end`. It stops at a component with
        // another gate, whose key it has no business asking about. With keys 0 and 1 asleep and a
        // different gate at index 2, a call from 0 asks 0 and 1 and returns 2.
        skipsRun(keys, gates, from, end) {
          let k = from;
          while (k < end && gates[k] === runs && skips(keys[k]!)) k++;
          return k;
        },
      };
      // Plays the same scenario on fresh components with the gates it is given, and returns both
      // what ran and what was asked. The sleepers are added after a first frame in which
      // everything is awake, and the lists are cleared just before the frame that counts.
      const frame = (gateOf: (i: number) => UpdateGate | null) => {
        const cs = setUp(7);
        for (const [i, c] of cs.entries()) c.gateUpdates(gateOf(i), i);
        director.step(0.016);
        for (const i of sleeping) asleep.add(i);
        for (const [by, woken] of wakes) cs[by]!.wakes = woken;
        for (const i of off) cs[i]!.node.active = false;
        asks.length = 0;
        log.length = 0;
        director.step(0.016);
        return `${log.join(" ")} | ${asks.join(" ")}`;
      };
      const gateOf = (i: number) => (i === 6 ? null : i === 2 || i === 3 ? one : runs);
      // The expected value is the same scenario with every gated component asked one by one.
      // Comparing the questions too rules out a run that asks a key twice, too early, or not at
      // all. g6 has no gate and runs even when its key is asleep.
      expect(frame(gateOf)).toBe(frame((i) => (i === 6 ? null : one)));
    });
  });

  it("keeps persistent roots across a scene change", () => {
    const s1 = new Scene("one");
    const s2 = new Scene("two");
    director.registerScene("one", () => s1);
    director.registerScene("two", () => s2);
    director.loadScene("one");
    const keep = probe("keep", s1);
    const lose = probe("lose", s1);
    // Both nodes begin as children of the first scene, and this call is their one difference. On
    // loading the second scene, keep is moved under it while lose becomes invalid straight away,
    // with no step needed.
    director.addPersistRootNode(keep);
    director.loadScene("two");
    expect(keep.isValid).toBe(true);
    expect(keep.parent).toBe(s2);
    expect(lose.isValid).toBe(false);
    expect(director.currentSceneName).toBe("two");
  });
});

describe("scheduler", () => {
  it("runs scheduleOnce(0) on the next frame, delays and repeats on the frame clock", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const c = new Node("t");
    c.setParent(scene);
    const comp = c.addComponent(Probe);
    const hits: string[] = [];
    comp.scheduleOnce(() => hits.push(`once@${director.totalFrames}`), 0);
    // The arguments are interval, repeats and first delay. Repeats count the runs after the first,
    // so 2 gives three runs: at 1.0, 1.5 and 2.0 seconds.
    comp.schedule(() => hits.push(`rep@${director.totalTime.toFixed(1)}`), 0.5, 2, 1);
    expect(hits).toEqual([]);
    director.step(0.1);
    expect(hits).toEqual(["once@0"]);
    // Goes on to about 3.1 seconds, well past the last expected run, so that a fourth one would be
    // caught. The time is rounded to one decimal because repeated sums of 0.1 are not exact.
    for (let i = 0; i < 30; i++) director.step(0.1);
    expect(hits).toEqual(["once@0", "rep@1.0", "rep@1.5", "rep@2.0"]);
  });

  it("a timer scheduled again takes its new count of runs, from forever to a few and back", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const comp = probe("x", scene).getComponent(Probe)!;
    let count = 0;
    const fn = () => count++;
    comp.schedule(fn, 1);
    director.advance(3);
    // Same callback and same component, so this changes the existing timer and adds none. The
    // endless timer has run 3 times; one repeat means 2 more runs, which makes 5, and the
    // remaining seconds add nothing. Made endless again, it runs 4 more times and reaches 9.
    comp.schedule(fn, 1, 1);
    director.advance(5);
    expect(count).toBe(5);
    comp.schedule(fn, 1);
    director.advance(4);
    expect(count).toBe(9);
  });

  it("runs each `after` once after its delay, the same callback twice as two timers", () => {
    const hits: number[] = [];
    const fn = () => hits.push(director.totalFrames);
    scheduler.after(fn, 0.25);
    // There is no target here to match against, so the second call makes a timer of its own. Both
    // come due when 0.1 steps first pass 0.25, which is the third step, and totalFrames reads 2
    // during that one.
    scheduler.after(fn, 0.25);
    scheduler.after(() => hits.push(-1), 0);
    director.step(0.1);
    expect(hits).toEqual([-1]);
    for (let i = 0; i < 5; i++) director.step(0.1);
    expect(hits).toEqual([-1, 2, 2]);
  });

  it("drops a destroyed component's timers", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const n = probe("x", scene);
    let count = 0;
    n.getComponent(Probe)!.schedule(() => count++, 0.1);
    // The interval equals the step, so the timer fires once here. Destroying the node must keep
    // that count at 1 through the next two frames, the first of which is the one that finishes the
    // destruction.
    director.step(0.1);
    n.destroy();
    director.step(0.1);
    director.step(0.1);
    expect(count).toBe(1);
  });

  it("holds a switched-off component's timers, one scheduled while it is off too, until it is on again", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const n = probe("x", scene);
    const comp = n.getComponent(Probe)!;
    const runs: string[] = [];
    comp.schedule(() => runs.push("before"), 0.1);
    director.step(0.1);
    n.active = false;
    // Scheduling on a component that is already off has to take up the held state as well, or this
    // timer would fire in the next frame.
    comp.scheduleOnce(() => runs.push("while off"), 0);
    director.step(0.1);
    director.step(0.1);
    expect(runs).toEqual(["before"]);
    n.active = true;
    director.step(0.1);
    // Sorted because the point is which timers ran and how often, not their order within the
    // frame. The frames spent switched off are not made up for: "before" gains one run and not
    // three.
    expect(runs.sort()).toEqual(["before", "before", "while off"]);
    // A component never switched on is not held.
    const idle = new Node("idle").addComponent(Probe);
    idle.scheduleOnce(() => runs.push("idle"), 0);
    director.step(0.1);
    expect(runs).toContain("idle");
  });

  it("finds a target's live timers whatever ended before them: run out, cancelled, scheduled again", () => {
    // The scheduler takes a plain object as target, given the paused flag that a component would
    // otherwise carry.
    const t = { _timersPaused: false };
    const runs: string[] = [];
    const on = (name: string) => () => runs.push(name);
    const once = on("once");
    const again = on("again");
    scheduler.schedule(once, t, 0, 0);
    scheduler.schedule(again, t, 0.1);
    scheduler.schedule(again, t, 0.1);
    director.step(0.1);
    expect(runs).toEqual(["once", "again"]);
    // `once` ran out; `again` was scheduled twice as one timer: cancelling it leaves none.
    scheduler.unschedule(again, t);
    // Added after one timer of this target ran out and another was cancelled. Pausing, resuming
    // and ending by target must still reach it: it is silent in the paused frame, runs once after
    // resuming, and is gone after unscheduleAllForTarget.
    scheduler.schedule(on("late"), t, 0.1);
    scheduler.pauseTarget(t);
    director.step(0.1);
    scheduler.resumeTarget(t);
    director.step(0.1);
    expect(runs).toEqual(["once", "again", "late"]);
    scheduler.unscheduleAllForTarget(t);
    director.step(0.1);
    expect(runs).toEqual(["once", "again", "late"]);
    // A timer added while timers run is found too.
    scheduler.schedule(() => scheduler.schedule(on("inner"), t, 0.1), {}, 0, 0);
    director.step(0.1);
    scheduler.pauseTarget(t);
    director.step(0.1);
    scheduler.resumeTarget(t);
    scheduler.unscheduleAllForTarget(t);
    director.step(0.1);
    expect(runs).toEqual(["once", "again", "late"]);
  });

  it("pauses, finds and ends a target's own timers only, among other targets' timers", () => {
    const runs = new Map<string, number>();
    const on = (name: string) => () => runs.set(name, (runs.get(name) ?? 0) + 1);
    const [a, b, c] = [{ _timersPaused: false }, { _timersPaused: false }, { _timersPaused: false }];
    // Kept in a variable because unschedule finds a timer by callback and target together. The
    // other callbacks are created inline and can be reached through their target alone.
    const a1 = on("a1");
    for (const [t, name] of [
      [a, "a"],
      [b, "b"],
      [c, "c"],
    ] as const) {
      scheduler.schedule(name === "a" ? a1 : on(`${name}1`), t, 0.1);
      scheduler.schedule(on(`${name}2`), t, 0.1);
      scheduler.schedule(on(`${name}3`), t, 0.1);
    }
    // The first of a's ended: its others are still a's.
    scheduler.unschedule(a1, a);
    expect(scheduler.isScheduled(a1, a)).toBe(false);
    scheduler.pauseTarget(a);
    scheduler.unscheduleAllForTarget(b);
    director.step(0.1);
    // In this frame a is paused and b's timers are gone, so c's three are the only ones that run.
    // This shows that neither call touched a neighbour's timers.
    expect([...runs].sort()).toEqual([
      ["c1", 1],
      ["c2", 1],
      ["c3", 1],
    ]);
    scheduler.resumeTarget(a);
    director.step(0.1);
    // a2 and a3 run for the first time after the resume, a1 stays cancelled, b stays ended, and c1
    // reaches its second run.
    expect([runs.get("a1"), runs.get("a2"), runs.get("a3"), runs.get("b1"), runs.get("c1")]).toEqual([
      undefined,
      1,
      1,
      undefined,
      2,
    ]);
  });

  it("survives a reset made by a timer that then ends", () => {
    let runs = 0;
    scheduler.schedule(
      () => {
        runs++;
        // Empties the scheduler while it is running this very timer, which has no repeats left.
        // Ending the timer afterwards must cope with its not being registered any more.
        scheduler.reset();
      },
      {},
      0,
      0,
    );
    expect(() => director.step(0.1)).not.toThrow();
    director.step(0.1);
    expect(runs).toBe(1);
  });
});

describe("event target", () => {
  it("lets a handler remove itself and others mid-emit without skipping anyone", () => {
    const bus = new EventTarget();
    const seen: string[] = [];
    const b = () => seen.push("b");
    const a = () => {
      seen.push("a");
      bus.off("e", a);
    };
    const c = () => {
      seen.push("c");
      bus.off("e", b);
    };
    // The order a, c, b matters. When a removes itself, c must not slip past the loop, and when c
    // removes b, which is still waiting, b must not be called in that emit.
    bus.on("e", a);
    bus.on("e", c);
    bus.on("e", b);
    bus.emit("e");
    expect(seen).toEqual(["a", "c"]);
    bus.emit("e");
    expect(seen).toEqual(["a", "c", "c"]);
  });

  it("defers tidying a name to the end of its outermost emit, and frees a name whose handlers all went", () => {
    const bus = new EventTarget();
    const seen: string[] = [];
    let depth = 0;
    const inner = () => seen.push("inner");
    const outer = () => {
      seen.push(`outer${depth}`);
      // Compares the old value and then adds one, so only the first call does the nested part. The
      // nested emit calls outer again with depth 1 and returns here, which stops the recursion.
      if (depth++ > 0) return;
      // Removed and added back inside a nested emit of the same name: called once more, in the next emit.
      bus.off("e", inner);
      bus.emit("e");
      bus.on("e", inner);
    };
    bus.on("e", outer);
    bus.on("e", inner);
    bus.once("e", () => seen.push("once"));
    bus.emit("e");
    // inner is off during the nested emit, and when it is added back the outer emit does not pick
    // it up. The once handler is used up by the nested emit, so the outer one must not call it
    // again.
    expect(seen).toEqual(["outer0", "outer1", "once"]);
    bus.emit("e");
    expect(seen).toEqual(["outer0", "outer1", "once", "outer2", "inner"]);
    // With no handler given, it removes everything under the name. Adding inner again must then
    // start from an empty list, so it is called exactly once by the next emit.
    bus.off("e");
    expect(bus.hasEventListener("e")).toBe(false);
    bus.on("e", inner);
    bus.emit("e");
    expect(seen.at(-1)).toBe("inner");
    expect(seen.filter((x) => x === "inner")).toHaveLength(2);
  });

  it("removes every handler bound to a target", () => {
    const bus = new EventTarget();
    const owner = {};
    let n = 0;
    // The two handlers sit under different names and share only their owner, so targetOff has to
    // look through the names and not just one list.
    bus.on("x", () => n++, owner);
    bus.on("y", () => n++, owner);
    bus.targetOff(owner);
    bus.emit("x");
    bus.emit("y");
    expect(n).toBe(0);
  });
});

/** top > mid > leaf > below, and a node beside the chain under `otherUnder`. */
function chainTree(otherUnder: "top" | "mid") {
  const top = new Node("top");
  const mid = new Node("mid");
  const leaf = new Node("leaf");
  const below = new Node("below");
  const other = new Node("other");
  top.addChild(mid);
  mid.addChild(leaf);
  leaf.addChild(below);
  // Under mid, the extra node is leaf's sibling. Under top, it is mid's sibling. In both places it
  // is off the path from leaf to the root, so moving it must not affect leaf.
  (otherUnder === "top" ? top : mid).addChild(other);
  return { top, mid, leaf, below, other };
}

describe("node transform and tree", () => {
  it.each([
    // A node's children are read after its own visit, and walked as they were then.
    [
      "a child added in its parent's visit",
      "root",
      (n: Node) => new Node("new").setParent(n),
      "root a a1 b b1 c new",
    ],
    [
      "a later sibling taken away in a visit",
      "a",
      (n: Node) => n.parent!.children[1]!.setParent(null),
      "root a a1 b b1 c",
    ],
    ["a node taken away in its own visit", "b", (n: Node) => n.setParent(null), "root a a1 b b1 c"],
    [
      "an only child taken away in its parent's visit",
      "b",
      (n: Node) => n.children[0]!.setParent(null),
      "root a a1 b c",
    ],
    [
      "a sibling added in an only child's visit",
      "b1",
      (n: Node) => new Node("new").setParent(n.parent),
      "root a a1 b b1 c",
    ],
  ])("walks the tree depth first with %s", (_, at, change, order) => {
    const root = new Node("root");
    const a = new Node("a");
    a.setParent(root);
    new Node("a1").setParent(a);
    const b = new Node("b");
    b.setParent(root);
    new Node("b1").setParent(b);
    new Node("c").setParent(root);
    const seen: string[] = [];
    // The name is recorded before the change is made, so a node that detaches itself is still
    // listed. When a detaches b, root's children have already been read, so b and b1 are visited
    // anyway. When b detaches b1 in its own visit, b's children have not been read yet, and b1 is
    // left out.
    root.walk((n) => {
      seen.push(n.name);
      if (n.name === at) change(n);
    });
    expect(seen.join(" ")).toBe(order);
  });

  it("converts between world and node space through rotation and scale", () => {
    const root = new Node("root");
    root.setPosition(100, 50);
    root.angle = 90;
    root.setScale(2, 2);
    const child = new Node("child");
    child.setParent(root);
    child.setPosition(10, 0);
    const w = child.worldPosition;
    // The child's (10, 0) is scaled by 2 to (20, 0), turned 90 degrees to (0, 20), and moved by
    // (100, 50) to (100, 70). Any other order of the three would give a different point.
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = root.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
    const other = new Node("other");
    other.setPosition(-5, -5);
    // The second argument keeps the world position, so the local position must be worked out anew
    // for a parent at (-5, -5).
    child.setParent(other, true);
    expect(child.worldPosition.x).toBeCloseTo(100);
    expect(child.worldPosition.y).toBeCloseTo(70);
  });

  it.each([
    ["its own move", true, (t: Record<string, Node>) => t.leaf!.setPosition(1, 2)],
    ["an ancestor's turn", true, (t: Record<string, Node>) => (t.top!.angle = 30)],
    ["a new parent", true, (t: Record<string, Node>) => t.leaf!.setParent(t.other!)],
    ["its parent taken out of the tree", true, (t: Record<string, Node>) => t.mid!.removeFromParent()],
    ["a sibling's move", false, (t: Record<string, Node>) => t.other!.setPosition(5, 5)],
    ["a child's move", false, (t: Record<string, Node>) => t.below!.setScale(3, 3)],
  ])("tells whether its world transform changed after %s: %s", (_, changed, change) => {
    const t = chainTree("mid");
    const { top, leaf } = t;
    top.setPosition(10, 20);
    leaf.setPosition(3, 4);
    // Reading the matrix brings it up to date before the clock is taken, and the two numbers are
    // copied so that a later recalculation cannot alter them.
    const before = { x: leaf.worldMatrix.tx, y: leaf.worldMatrix.ty };
    const since = transformClock();
    expect(leaf.changedSince(since)).toBe(false);
    change(t);
    expect(leaf.changedSince(since)).toBe(changed);
    // The world matrix follows the same marks: it is worked out again exactly when they say so.
    const m = leaf.worldMatrix;
    if (!changed) expect({ x: m.tx, y: m.ty }).toEqual(before);
    // Works out the expected position independently, from leaf up through whatever parents it has
    // after the change: scale, turn, then move. With top turned by 30 degrees, leaf's (3, 4)
    // becomes about (10.598, 24.964). The pair is assigned together so that the new y is still
    // computed from the old x.
    let x = leaf.position.x;
    let y = leaf.position.y;
    for (let p = leaf.parent; p; p = p.parent) {
      const r = (p.angle * Math.PI) / 180;
      [x, y] = [
        p.position.x + p.scale.x * (x * Math.cos(r)) - p.scale.y * (y * Math.sin(r)),
        p.position.y + p.scale.x * (x * Math.sin(r)) + p.scale.y * (y * Math.cos(r)),
      ];
    }
    expect(m.tx).toBeCloseTo(x, 9);
    expect(m.ty).toBeCloseTo(y, 9);
  });

  it("follows the new parent's chain after a move, and no longer the old one", () => {
    const a = new Node("a");
    const b = new Node("b");
    const leaf = new Node("leaf");
    a.addChild(leaf);
    leaf.setParent(b);
    // Reading the matrix under b settles it there before the clock is taken. A later move of a
    // must then leave leaf unchanged, while a move of b must reach it.
    expect(leaf.worldMatrix.tx).toBe(0);
    const since = transformClock();
    a.setPosition(50, 0);
    expect(leaf.changedSince(since)).toBe(false);
    b.setPosition(7, 0);
    expect(leaf.changedSince(since)).toBe(true);
    expect(leaf.worldMatrix.tx).toBe(7);
  });

  it.each([
    ["a kept node moves", true, (t: Record<string, Node>) => t.leaf!.setPosition(1, 2)],
    ["a kept ancestor turns", true, (t: Record<string, Node>) => (t.top!.angle = 30)],
    ["a kept node changes parent", true, (t: Record<string, Node>) => t.mid!.setParent(t.other!)],
    ["a kept node is destroyed", true, (t: Record<string, Node>) => t.mid!.destroy()],
    ["a node off the chain moves", false, (t: Record<string, Node>) => t.other!.setPosition(5, 5)],
    ["a child of the chain moves", false, (t: Record<string, Node>) => t.below!.setScale(3, 3)],
  ])("ticks the kept chains' clock when %s: %s", (_, ticks, change) => {
    const t = chainTree("top");
    // Keeps leaf and its ancestors, mid and top. Neither other nor below is on that chain, so
    // their moves must leave the clock alone.
    t.leaf.keepChain();
    const at = keptChainsClock();
    change(t);
    // The destroy case needs this, because a destroyed node is not detached until the flush. For
    // the other cases there is nothing waiting.
    flushDestroyedNodes();
    // Compares for difference only, since one change may advance the clock by more than one tick.
    expect(keptChainsClock() !== at).toBe(ticks);
  });

  it("finds children by path and keeps sibling order", () => {
    const root = new Node("root");
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    root.addChild(a);
    root.addChild(b);
    a.addChild(c);
    expect(root.getChildByPath("a/c")).toBe(c);
    b.setSiblingIndex(0);
    expect(root.children.map((n) => n.name)).toEqual(["b", "a"]);
    root.insertChild(new Node("d"), 1);
    expect(root.children.map((n) => n.name)).toEqual(["b", "d", "a"]);
  });

  it("holds on to no child that left, however many come and go while no renderer looks", () => {
    const row = new Node("row");
    const stay = new Node("stay");
    row.addChild(stay);
    for (let i = 0; i < 500; i++) {
      const n = new Node(`n${i}`);
      row.addChild(n);
      // Moving the child marks it just before it leaves, which is how a departed node could stay
      // referenced by its parent's list. Odd ones leave by being destroyed and even ones by being
      // detached, so both ways out are covered.
      n.setPosition(i, 0);
      if (i % 2) n.destroy();
      else n.removeFromParent();
      flushDestroyedNodes();
      stay.setPosition(i, i);
    }
    // Only the first _markedLen entries count, as the array can be longer than its used part. The
    // limit of 20 against 500 departed children shows that the list does not grow with them, and
    // stay must still be in it, so tidying may not drop children that are present.
    const listed = (row._marked ?? []).slice(0, row._markedLen);
    expect(listed.length).toBeLessThan(20);
    expect(listed).toContain(stay);
  });

  it("bubbles dispatched events until stopped", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    root.on("poke", () => seen.push("root"));
    mid.on("poke", (e: NodeEventData) => {
      seen.push("mid");
      // Stops the event on its way up from mid, after leaf's own handler and mid's have run, so
      // root never hears it.
      e.stopPropagation();
    });
    leaf.on("poke", () => seen.push("leaf"));
    leaf.dispatchEvent(new NodeEventData("poke"));
    expect(seen).toEqual(["leaf", "mid"]);
  });

  it("clones a tree with internal references remapped", () => {
    // Holds the three kinds of reference that cloning must tell apart: a node inside the cloned
    // tree, one outside it, and one inside an array.
    class Ref extends Component {
      target: Node | null = null;
      outside: Node | null = null;
      list: Node[] = [];
    }
    const outside = new Node("outside");
    const root = new Node("root");
    const kid = new Node("kid");
    root.addChild(kid);
    const r = root.addComponent(Ref);
    r.target = kid;
    r.outside = outside;
    r.list = [kid];
    const copy = instantiate(root);
    const rc = copy.getComponent(Ref)!;
    expect(rc).not.toBe(r);
    // References into the tree, including those in the array, point at the copy's own kid. The
    // outside node is not part of the tree, so the copy shares it with the original.
    expect(rc.target).toBe(copy.getChildByName("kid"));
    expect(rc.list[0]).toBe(copy.getChildByName("kid"));
    expect(rc.outside).toBe(outside);
    expect(rc.node).toBe(copy);
  });
});

describe("frame order", () => {
  it("runs a scheduleOnce(0) made in start on the next frame, not the same one", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const hits: number[] = [];
    class Starter extends Component {
      override start() {
        this.scheduleOnce(() => hits.push(director.totalFrames), 0);
      }
    }
    const n = new Node("n");
    n.addComponent(Starter);
    n.setParent(scene);
    director.step(0.016);
    // Timers scheduled before a frame with delay 0 run in that frame, but one made in start is too
    // late for it. It runs in the second frame, during which totalFrames reads 1.
    expect(hits).toEqual([]);
    director.step(0.016);
    expect(hits).toEqual([1]);
  });
});

describe("a frame with a broken component", () => {
  afterEach(() => vi.restoreAllMocks());

  it("runs the systems, timers and component phases in their bands", () => {
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const order: string[] = [];
    // The systems are listed out of order on purpose of the check: if the director called them in
    // the order they were added, RENDER would come first.
    const systems: FrameSystem[] = (["RENDER", "WIDGETS", "INPUT", "TWEENS"] as const).map((band) => ({
      priority: FramePriority[band],
      update: () => order.push(band),
    }));
    for (const s of systems) director.addSystem(s);
    class Phases extends Component {
      override start() {
        this.schedule(() => order.push("timer"));
      }
      override update() {
        order.push("update");
      }
      override lateUpdate() {
        order.push("lateUpdate");
      }
    }
    new Node("n").addComponent(Phases).node.setParent(scene);
    director.step(0.016);
    // The timer is created in start, during the first frame, so only the second frame shows the
    // complete order.
    order.length = 0;
    director.step(0.016);
    expect(order).toEqual(["INPUT", "timer", "TWEENS", "update", "WIDGETS", "lateUpdate", "RENDER"]);
    for (const s of systems) director.removeSystem(s);
  });

  it("goes on with every other part of the frame and reports each failure once", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const scene = new Scene("s");
    director.registerScene("s", () => scene);
    director.loadScene("s");
    const drawn: number[] = [];
    const renderer: FrameSystem = {
      priority: FramePriority.RENDER,
      update: () => drawn.push(director.totalFrames),
    };
    // Its band comes before RENDER, so drawn shows whether a system that throws keeps later
    // systems from running.
    const brokenSystem: FrameSystem = {
      priority: FramePriority.WIDGETS,
      update: () => {
        throw new Error("system");
      },
    };
    director.addSystem(brokenSystem);
    director.addSystem(renderer);
    class Broken extends Component {
      override start() {
        this.schedule(() => {
          throw new Error("timer");
        });
      }
      override update() {
        throw new Error("update");
      }
      override lateUpdate() {
        throw new Error("lateUpdate");
      }
    }
    const doomed: Node[] = [];
    class Healthy extends Component {
      override update() {
        log.push("healthy");
        const n = new Node("doomed");
        n.setParent(scene);
        // Created and destroyed within a single update, so each frame leaves a node for the
        // frame's end to detach. That clean-up has to happen even though update, lateUpdate and a
        // system have thrown.
        n.destroy();
        doomed.push(n);
      }
    }
    // Attached before the healthy one, so its update throws first, and "healthy" in the log proves
    // that the loop went on.
    new Node("broken").addComponent(Broken).node.setParent(scene);
    new Node("healthy").addComponent(Healthy).node.setParent(scene);

    for (let i = 0; i < 3; i++) director.step(0.016);

    expect(log).toEqual(["healthy", "healthy", "healthy"]);
    expect(drawn).toEqual([0, 1, 2]);
    expect(doomed.every((n) => !n.isValid && n.parent === null)).toBe(true);
    expect(scene.children.map((n) => n.name)).toEqual(["broken", "healthy"]);
    // The error object is the second argument of console.error. The broken system and the two
    // broken phases throw in each of the three frames, yet each message appears once, so repeats
    // are not reported again.
    const reported = errors.mock.calls.map((c) => String((c[1] as Error).message));
    expect(reported.sort()).toEqual(["lateUpdate", "system", "timer", "update"]);
    director.removeSystem(brokenSystem);
    director.removeSystem(renderer);
  });
});

describe("scene loading", () => {
  afterEach(() => vi.restoreAllMocks());

  it("answers a load asked for while another scene loads with an error, then loads it once that one is up", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Assigned when the director calls the "slow" factory, since a promise runs its executor at
    // once. The exclamation mark tells the type checker that it will be set before use.
    let finish!: (s: Scene) => void;
    director.registerScene("slow", () => new Promise<Scene>((r) => (finish = r)));
    director.registerScene("next", () => new Scene("next"));
    const answers: (string | null)[] = [];
    expect(director.loadScene("slow", (err) => answers.push(err ? "slow failed" : "slow up"))).toBe(true);
    // Returns false for a refused load and hands the error to the callback. The refusal is final:
    // nothing is queued, so "next" has to be asked for again later.
    expect(director.loadScene("next", (err) => answers.push(err ? err.message : "next up"))).toBe(false);
    await expect(director.loadSceneAsync("next")).rejects.toThrow(/still loading/);
    expect(answers).toEqual(["scene slow is still loading; next was refused"]);
    finish(new Scene("slow"));
    // Gives the pending load a turn to carry on after its promise resolves; before that, the slow
    // scene would not yet be the current one.
    await Promise.resolve();
    expect(director.currentSceneName).toBe("slow");
    await director.loadSceneAsync("next");
    expect(director.currentSceneName).toBe("next");
    // The refused callback is not called again when "next" finally loads, so the list gains "slow
    // up" and no "next up".
    expect(answers).toEqual(["scene slow is still loading; next was refused", "slow up"]);
  });
});
