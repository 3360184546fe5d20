import { beforeEach, describe, expect, it } from "vitest";
import { RoleWalkState } from "../core/definitions/enumConfig";
import { Node } from "../engine/scene/node";
import { resetGameServices } from "../startup/gameServices";
import { asRoad, type Facing, type RoadNode } from "./roadTypes";
import { type HitBox, type HitWalker, roleHitManager, sortByOrder } from "./roleHitManager";
import { nodeIn } from "./spaceMath";

let layer: Node;

/** A walker that tells its manager when what others' checks read of it changes, as the game's do. */
function w(name: string, x: number, y: number, face: Facing, state = RoleWalkState.move): Walker {
  const node = new Node(name);
  node.setPosition(x, y);
  layer.addChild(node);
  const now = { state, face, moveTag: null as RoadNode | null, last: null as RoadNode | null };
  const walker: Walker = {
    node,
    hitPause: false,
    get state() {
      return now.state;
    },
    set state(v) {
      now.state = v;
      walker.hitOwner?.refresh(walker);
    },
    get face() {
      return now.face;
    },
    set face(v) {
      now.face = v;
      walker.hitOwner?.refresh(walker);
    },
    get moveTag() {
      return now.moveTag;
    },
    set moveTag(v) {
      now.moveTag = v;
      walker.hitOwner?.refresh(walker);
    },
    get _lastMoveTag() {
      return now.last;
    },
    set _lastMoveTag(v) {
      now.last = v;
      walker.hitOwner?.refresh(walker);
    },
    isNotMoveState: () => state === RoleWalkState.wait || state === RoleWalkState.study,
  };
  return walker;
}

function manager(...walkers: HitWalker[]): roleHitManager {
  const bounds = new Node("bounds");
  bounds.setAnchorPoint(0, 0);
  bounds.setContentSize(2000, 2000);
  bounds.addChild(layer);
  const m = roleHitManager.getInstance();
  m.init(bounds);
  for (const x of walkers) m.addRole(x);
  return m;
}

beforeEach(() => {
  resetGameServices();
  layer = new Node("layer");
});

describe("walker collision", () => {
  it("makes the one behind yield among two facing down, and the front one walk on", () => {
    const front = w("front", 100, 100, "leftDown");
    const back = w("back", 100, 120, "leftDown");
    const m = manager(front, back);
    expect(m.checkHitPause(back)).toBe(true);
    expect(m.checkHitPause(front)).toBe(false);
  });

  it("lets the first to check among two facing up walk on and marks the other", () => {
    const a = w("a", 100, 100, "upLeft");
    const b = w("b", 100, 120, "upLeft");
    const m = manager(a, b);
    expect(m.checkHitPause(a)).toBe(false);
    expect(b.hitPause).toBe(true);
    expect(m.checkHitPause(b)).toBe(true);
  });

  it("never holds up a moving walker with a standing one", () => {
    const standing = w("s", 100, 100, "leftDown", RoleWalkState.wait);
    const moving = w("m", 100, 110, "leftDown");
    const m = manager(standing, moving);
    expect(m.checkHitPause(moving)).toBe(false);
    expect(standing.hitPause).toBe(true);
  });

  it.each([
    [59, true],
    [70, false],
  ])("tests boxes %i apart at equal height as touching: %s", (dx, touching) => {
    const a = w("a", 100, 100, "leftDown");
    const b = w("b", 100 + dx, 100, "leftDown", RoleWalkState.wait);
    const m = manager(a, b);
    m.checkHitPause(a);
    expect(b.hitPause).toBe(touching);
  });

  it.each([
    ["in its layer", false, false, true],
    ["moved into another layer where none stands", true, false, false],
    ["moved into another layer beside a walker there", true, true, true],
  ])(
    "makes a walker marked earlier in the frame yield to one it touches %s, marking none",
    (_, moves, beside, yields) => {
      const a = w("a", 100, 100, "upLeft");
      const b = w("b", 100, 120, "upLeft");
      const other = new Node("other layer");
      const m = manager(a, b);
      layer.parent!.addChild(other);
      const c = w("c", 900, 900, "upLeft");
      c.node.setParent(other);
      if (beside) c.node.setPosition(110, 130);
      m.addRole(c);
      expect(m.checkHitPause(a)).toBe(false);
      expect(b.hitPause).toBe(true);
      // Walkers change layers in the middle of a frame (a lift, a door); their boxes stay where the frame found them.
      if (moves) b.node.setParent(other);
      expect(m.checkHitPause(b)).toBe(yields);
      expect([a.hitPause, c.hitPause]).toEqual([false, false]);
    },
  );

  it("holds a marked walker while any one touches it, not by the one it touched last once that one has gone", () => {
    const a = w("a", 100, 100, "upLeft");
    const b = w("b", 100, 130, "upLeft");
    const c = w("c", 900, 900, "upLeft");
    const m = manager(a, b, c);
    // Each frame a is marked before its turn, as by a walker that went ahead of it.
    const held = () => {
      a.hitPause = true;
      const out = m.checkHitPause(a);
      m.cleanTree();
      return out;
    };
    expect(held()).toBe(true);
    b.node.setPosition(100, 120);
    expect(held()).toBe(true);
    // b goes into another layer where it stands, under another parent, and c comes up to a.
    const other = new Node("other");
    layer.parent!.addChild(other);
    b.node.setParent(other);
    c.node.setPosition(130, 100);
    expect(held()).toBe(true);
    c.node.setPosition(900, 900);
    expect(held()).toBe(false);
    b.node.setParent(layer);
    expect(held()).toBe(true);
    m.removeRole(b);
    expect(held()).toBe(false);
  });

  it("clears every mark and the tree at the end of the frame, and refills it on the next check", () => {
    const a = w("a", 100, 100, "leftDown");
    const b = w("b", 100, 120, "leftDown");
    const m = manager(a, b);
    m.checkHitPause(b);
    m.cleanTree();
    expect([a.hitPause, b.hitPause, m._treeIsInit]).toEqual([false, false, false]);
    b.node.setPosition(900, 900);
    expect(m.checkHitPause(b)).toBe(false);
  });

  it("keeps a mark it holds for the walker one frame only, also once its count of frames starts again", () => {
    // A walker whose mark the manager keeps, as the game's walkers do.
    const kept = (x: Walker): Walker =>
      Object.defineProperties(x, {
        marksInManager: { value: true },
        hitPause: {
          get: () => x.hitOwner?.isHeld(x.hitSlot!) ?? false,
          set: (held: boolean) => x.hitOwner?.setHeld(x.hitSlot!, held),
        },
      });
    const a = kept(w("a", 100, 100, "upLeft"));
    const b = kept(w("b", 100, 120, "upLeft"));
    const m = manager(a, b);
    const frame = () => {
      const out = [m.checkHitPause(a), b.hitPause];
      m.cleanTree();
      return [...out, b.hitPause];
    };
    expect(frame()).toEqual([false, true, false]);
    // Years of frames later, b unmarked since: the frames' count runs out and starts again.
    (m as unknown as { grid: { mark: number } }).grid.mark = 0x3fffffff;
    m.cleanTree();
    expect(b.hitPause).toBe(false);
    expect(frame()).toEqual([false, true, false]);
  });

  it("finds neighbours among many walkers once the tree has split", () => {
    const many = Array.from({ length: 40 }, (_, i) =>
      w(`w${i}`, 50 + (i % 8) * 200, 50 + Math.floor(i / 8) * 200, "leftDown"),
    );
    const close = w("close", many[9]!.node.position.x, many[9]!.node.position.y + 10, "leftDown");
    const m = manager(...many, close);
    expect(m.checkHitPause(close)).toBe(true);
    expect(m.getNearRoles(close).length).toBeLessThan(many.length);
  });

  it("measures in the bounds' space: walkers 30 apart on a map shown at half size are 60 apart", () => {
    const world = new Node("world");
    const a = w("a", 100, 100, "leftDown");
    const b = w("b", 100, 130, "leftDown");
    const m = manager(a, b);
    m.checkHitPause(b);
    expect(b.hitPause || a.hitPause).toBe(true);
    m.cleanTree();
    // The layer leaves the bounds, which are drawn at half size elsewhere in the world.
    const bounds = layer.parent!;
    layer.setParent(world);
    world.addChild(bounds);
    bounds.setPosition(-40, 10);
    bounds.setScale(0.5, 0.5);
    expect(m.checkHitPause(b)).toBe(false);
    expect(a.hitPause).toBe(false);
  });

  it("keeps each walker's box right as walkers leave and come back between frames", () => {
    const a = w("a", 100, 100, "leftDown");
    const b = w("b", 100, 120, "leftDown");
    const c = w("c", 500, 500, "leftDown");
    const d = w("d", 500, 520, "leftDown");
    const m = manager(a, b, c, d);
    expect(m.checkHitPause(d)).toBe(true);
    m.cleanTree();
    m.removeRole(d);
    m.addRole(d);
    expect(m.checkHitPause(d)).toBe(true);
    m.cleanTree();
    m.removeRole(a);
    expect([m.checkHitPause(b), m.checkHitPause(d)]).toEqual([false, true]);
  });

  it.each<[string, (m: roleHitManager, last: Walker) => void]>([
    ["leaves", (m, last) => m.removeRole(last)],
    ["steps into a far cell", (_, last) => last.node.setPosition(1000, 1000)],
    [
      "is the only one and leaves",
      (m, last) => {
        m.removeRole(last);
        m.removeRole(m.roles[0] as Walker);
        m.removeRole(m.roles[0] as Walker);
      },
    ],
  ])("keeps a cell's list whole when its last box %s and others come in after it", (_, leave) => {
    const names = (m: roleHitManager, x: Walker) => m.getNearRoles(x).map((b) => b.node.name);
    const [a, b, c] = [w("a", 100, 100, "upLeft"), w("b", 105, 110, "upLeft"), w("c", 110, 120, "upLeft")];
    const m = manager(a, b, c);
    expect(names(m, a)).toEqual(["b", "c"]);
    m.cleanTree();
    leave(m, c);
    expect(m.getNearRoles(c).some((x) => x.node.name === "a")).toBe(false);
    m.cleanTree();
    const [d, e] = [w("d", 100, 130, "upLeft"), w("e", 115, 140, "upLeft")];
    m.addRole(d);
    m.addRole(e);
    if (m.has(a)) expect(names(m, a)).toEqual(["b", "d", "e"]);
    else expect(names(m, d)).toEqual(["e"]);
    m.cleanTree();
    // Back among them, in its place by the order it joined.
    c.node.setPosition(110, 120);
    if (!m.has(c)) m.addRole(c);
    expect(names(m, d).sort()).toEqual(m.has(a) ? ["a", "b", "c", "e"] : ["c", "e"]);
  });

  it("reads each walker's place once a frame: a walker that moves or leaves within it is met where it was", () => {
    const a = w("a", 100, 120, "leftDown");
    const b = w("b", 100, 100, "leftDown");
    const c = w("c", 800, 800, "leftDown");
    const m = manager(a, b, c);
    expect(m.checkHitPause(c)).toBe(false);
    b.node.setPosition(900, 100);
    m.removeRole(b);
    expect(m.checkHitPause(a)).toBe(true);
    m.cleanTree();
    // The next frame knows neither its old place nor the walker that left.
    c.node.setPosition(100, 100);
    expect(m.checkHitPause(a)).toBe(true);
    m.cleanTree();
    c.node.setPosition(900, 900);
    expect(m.checkHitPause(a)).toBe(false);
    expect(m.getNearRoles(a)).toEqual([]);
  });

  it("meets a walker that joins within a frame from the next frame on, though it has not moved since", () => {
    const front = w("front", 100, 100, "leftDown");
    const back = w("back", 100, 120, "leftDown");
    const m = manager(back);
    expect(m.checkHitPause(back)).toBe(false);
    m.addRole(front);
    expect([m.checkHitPause(front), m.checkHitPause(back)]).toEqual([false, false]);
    m.cleanTree();
    expect(m.checkHitPause(back)).toBe(true);
  });

  it("forgets nothing of its walkers when the academy's bounds are set again", () => {
    const a = w("a", 100, 120, "leftDown");
    const b = w("b", 100, 100, "leftDown");
    const m = manager(a, b);
    expect(m.checkHitPause(a)).toBe(true);
    m.cleanTree();
    m.init(layer.parent);
    m.removeRole(w("stranger", 0, 0, "leftDown"));
    expect(m.roles).toEqual([a, b]);
    expect(m.checkHitPause(a)).toBe(true);
    m.cleanTree();
    m.init(layer.parent);
    m.removeRole(b);
    expect(m.checkHitPause(a)).toBe(false);
  });

  it("moves a walker registered again to the end of the order, once, and drops it whole when it leaves", () => {
    const a = w("a", 100, 120, "leftDown");
    const b = w("b", 100, 100, "leftDown");
    const c = w("c", 400, 400, "leftDown");
    const m = manager(a, b, c);
    m.addRole(a);
    expect(m.roles).toEqual([b, c, a]);
    expect(m.checkHitPause(a)).toBe(true);
    m.removeRole(a);
    m.cleanTree();
    expect([m.roles, m.checkHitPause(a)]).toEqual([[b, c], false]);
  });

  it("lists only this query's neighbours, and none for a walker it does not know", () => {
    const crowd = [0, 1, 2, 3].map((i) => w(`c${i}`, 100 + 10 * i, 100, "leftDown"));
    const lone = w("lone", 900, 900, "leftDown");
    const lonely = w("lonely", 930, 900, "leftDown");
    const m = manager(...crowd, lone, lonely);
    expect(m.getNearRoles(crowd[0]!).map((b) => b.walker)).toEqual(crowd.slice(1));
    expect(m.getNearRoles(lone).map((b) => b.walker)).toEqual([lonely]);
    const stranger = w("stranger", 100, 100, "leftDown");
    expect([m.getNearRoles(stranger), m.checkHitPause(stranger)]).toEqual([[], false]);
  });

  it("measures across a turned map and one drawn at no size at all", () => {
    const a = w("a", 100, 100, "leftDown", RoleWalkState.wait);
    const b = w("b", 140, 100, "leftDown");
    const m = manager(a, b);
    const bounds = layer.parent!;
    const world = new Node("world");
    layer.setParent(world);
    world.addChild(bounds);
    // The bounds turned a quarter and at half size: 40 across in the world is 80 across in them.
    bounds.angle = 90;
    bounds.setScale(0.5, 0.5);
    expect(m.checkHitPause(b)).toBe(false);
    m.cleanTree();
    bounds.angle = 0;
    // At no size the world's own distances count: 40 across touch.
    bounds.setScale(0, 0);
    expect(m.checkHitPause(b)).toBe(false);
    expect(a.hitPause).toBe(true);
  });

  it("answers no without a bounds node", () => {
    const a = w("a", 0, 0, "leftDown");
    const m = roleHitManager.getInstance();
    m.addRole(a);
    m.addRole(w("b", 0, 0, "leftDown"));
    expect(m.checkHitPause(a)).toBe(false);
  });
});

describe("which of two touching walkers stands still", () => {
  const tags = { p: asRoad(new Node("p")), q: asRoad(new Node("q")), r: asRoad(new Node("r")) };
  type Side = {
    face: Facing;
    y: number;
    stands?: boolean;
    paused?: boolean;
    tag?: keyof typeof tags;
    last?: keyof typeof tags;
  };
  const box = (s: Side): HitBox =>
    ({
      x: 0,
      y: s.y,
      walker: {
        hitPause: s.paused ?? false,
        face: s.face,
        moveTag: s.tag ? tags[s.tag] : null,
        _lastMoveTag: s.last ? tags[s.last] : null,
        isNotMoveState: () => s.stands ?? false,
      },
    }) as unknown as HitBox;

  it.each<[string, Side, Side, boolean]>([
    ["A already yields", { face: "upLeft", y: 0, paused: true }, { face: "upLeft", y: 9 }, true],
    ["B yields, other faces", { face: "upLeft", y: 0 }, { face: "leftDown", y: 9, paused: true }, false],
    [
      "B yields, both down, A above",
      { face: "leftDown", y: 9 },
      { face: "leftDown", y: 0, paused: true },
      true,
    ],
    [
      "B yields, both down, A below",
      { face: "rightDown", y: 0 },
      { face: "rightDown", y: 9, paused: true },
      false,
    ],
    ["B yields, both up, A below", { face: "upRight", y: 0 }, { face: "upRight", y: 9, paused: true }, true],
    ["B yields, both up, A above", { face: "upRight", y: 9 }, { face: "upRight", y: 0, paused: true }, false],
    ["A stands", { face: "leftDown", y: 0, stands: true }, { face: "leftDown", y: 9, stands: true }, true],
    ["B stands", { face: "leftDown", y: 9 }, { face: "leftDown", y: 0, stands: true }, false],
    ["both down, A behind", { face: "leftDown", y: 9 }, { face: "leftDown", y: 0 }, true],
    ["both down, A in front", { face: "leftDown", y: 0 }, { face: "leftDown", y: 9 }, false],
    ["both down at one height", { face: "rightDown", y: 5 }, { face: "rightDown", y: 5 }, false],
    [
      "B yields, both down at one height",
      { face: "leftDown", y: 5 },
      { face: "leftDown", y: 5, paused: true },
      false,
    ],
    [
      "B yields, both up at one height",
      { face: "upLeft", y: 5 },
      { face: "upLeft", y: 5, paused: true },
      false,
    ],
    [
      "cross traffic at one height",
      { face: "upLeft", y: 5, tag: "p" },
      { face: "leftDown", y: 5, tag: "r" },
      false,
    ],
    ["both up, A behind", { face: "upLeft", y: 0 }, { face: "upLeft", y: 9 }, false],
    ["both up, A in front", { face: "upLeft", y: 9 }, { face: "upLeft", y: 0 }, false],
    // Cross traffic.
    [
      "B comes from A's way",
      { face: "upLeft", y: 9, tag: "p", last: "q" },
      { face: "leftDown", y: 0, tag: "q" },
      true,
    ],
    [
      "B is above A",
      { face: "upLeft", y: 0, tag: "p", last: "q" },
      { face: "leftDown", y: 9, tag: "r" },
      true,
    ],
    [
      "B is below, from elsewhere",
      { face: "upLeft", y: 9, tag: "p", last: "q" },
      { face: "leftDown", y: 0, tag: "r" },
      false,
    ],
    [
      "both head for one node",
      { face: "upLeft", y: 0, tag: "p", last: "p" },
      { face: "leftDown", y: 9, tag: "p" },
      false,
    ],
  ])("%s: A yields %s", (_name, a, b, yields) => {
    expect(roleHitManager.getInstance().mustYield(box(a), box(b))).toBe(yields);
  });

  it.each([
    [59, 0, true],
    [60, 0, false],
    [-59, 49, true],
    [0, 50, false],
    [0, -49, true],
  ])("boxes %i across and %i up touch: %s", (dx, dy, touching) => {
    const m = roleHitManager.getInstance();
    const a = { x: 100, y: 100 } as HitBox;
    expect(m.isHit(a, { x: 100 + dx, y: 100 + dy } as HitBox)).toBe(touching);
    expect(m.isHit({ x: 100 + dx, y: 100 + dy } as HitBox, a)).toBe(touching);
  });
});

/** A small seeded generator (mulberry32), so every crowd can be played again. */
function seeded(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

type Walker = HitWalker & {
  state: RoleWalkState;
  face: Facing;
  moveTag: RoadNode | null;
  _lastMoveTag: RoadNode | null;
};

const FACES: Facing[] = ["leftDown", "rightDown", "upLeft", "upRight"];

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;

/**
 * The rules with every other registered walker as a neighbour, in registration order: what the index
 * must answer. Positions are the nodes' own (the layers sit at the bounds' origin).
 */
function bruteForceCheck(
  m: roleHitManager,
  me: HitWalker,
  where: (walker: HitWalker) => { x: number; y: number } = (walker) => walker.node.position,
  among: readonly HitWalker[] = m.roles,
): boolean {
  const box = (walker: HitWalker) => {
    const at = where(walker);
    return { walker, x: at.x, y: at.y } as unknown as HitBox;
  };
  const a = box(me);
  for (const other of among) {
    if (other === me || other.node.parent !== me.node.parent) continue;
    const b = box(other);
    if (!m.isHit(a, b)) continue;
    if (m.mustYield(a, b)) {
      me.hitPause = true;
      return true;
    }
    other.hitPause = true;
  }
  return false;
}

describe("neighbours in the order the walkers joined", () => {
  it.each([0, 1, 2, 24, 25, 26, 200])("come in that order among %i, whatever order the cells held", (n) => {
    const rnd = seeded(n + 7);
    const boxes = Array.from({ length: n }, (_, i) => ({ order: i * 3 }) as HitBox).sort(() => rnd() - 0.5);
    // The list is longer than the neighbours in it: what lies past them stays put.
    const tail = { order: -1 } as HitBox;
    const list = [...boxes, tail];
    sortByOrder(list, n);
    expect(list.map((b) => b.order)).toEqual([...Array.from({ length: n }, (_, i) => i * 3), -1]);
  });
});

describe("walker collision over random crowds", () => {
  it.each([
    [1, 2, 200, 200, 0],
    [2, 12, 300, 300, 0],
    [3, 40, 600, 500, 0],
    [4, 150, 1200, 800, 0],
    [5, 400, 1600, 1200, 0],
    [6, 400, 3000, 2000, 0.5],
    [7, 800, 2000, 1600, 0.5],
    [8, 300, 2400, 2400, 1],
    // Packed tight, as a crowd at the walkers' way in: dozens of neighbours each, then well over a hundred.
    [9, 60, 80, 60, 0],
    [10, 160, 80, 60, 0],
  ])(
    "answers as a check against every walker does (seed %i, %i walkers in %i by %i, bounds anchored at %f)",
    (seed, count, width, height, anchor) => {
      const rnd = seeded(seed);
      const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
      const second = new Node("second layer");
      const tags = [0, 1, 2].map((i) => asRoad(new Node(`tag${i}`)));
      // Positions on a 10 grid, so boxes exactly 60 or 50 apart (not touching) are common; some beyond the bounds.
      const place = () => [
        Math.round(((rnd() * 1.2 - 0.1) * width) / 10) * 10,
        Math.round(((rnd() * 1.2 - 0.1) * height) / 10) * 10,
      ];
      const crowd: Walker[] = [];
      const make = (i: number): Walker => {
        const [x, y] = place();
        const walker = w(
          `w${i}`,
          x!,
          y!,
          pick(FACES),
          rnd() < 0.15 ? RoleWalkState.wait : RoleWalkState.move,
        );
        if (rnd() < 0.2) walker.node.setParent(second);
        walker.moveTag = pick(tags);
        walker._lastMoveTag = pick(tags);
        return walker;
      };
      for (let i = 0; i < count; i++) crowd.push(make(i));
      const m = manager(...crowd);
      // The bounds' rectangle (2000 square) around its anchor: some crowds lie partly or mostly beyond it.
      layer.parent!.setAnchorPoint(anchor, anchor);
      second.setParent(layer.parent);
      let checks = 0;
      let yields = 0;
      for (let frame = 0; frame < 4; frame++) {
        // The walkers that check this frame, in a random order.
        const checking = crowd.filter(() => rnd() < 0.7).sort(() => rnd() - 0.5);
        const ours = checking.map((x) => m.checkHitPause(x));
        const ourMarks = crowd.map((x) => x.hitPause);
        for (const x of crowd) x.hitPause = false;
        const theirs = checking.map((x) => bruteForceCheck(m, x));
        expect(ours).toEqual(theirs);
        expect(ourMarks).toEqual(crowd.map((x) => x.hitPause));
        checks += ours.length;
        yields += ours.filter(Boolean).length;
        m.cleanTree();
        // Between frames: walkers step, turn and stop; some leave, some come back, some join.
        for (const x of crowd) {
          x.node.setPosition(
            x.node.position.x + (Math.floor(rnd() * 9) - 4) * 10,
            x.node.position.y + (Math.floor(rnd() * 9) - 4) * 10,
          );
          if (rnd() < 0.2) x.face = pick(FACES);
          if (rnd() < 0.1) x.state = x.state === RoleWalkState.move ? RoleWalkState.wait : RoleWalkState.move;
        }
        for (let i = 0; i < count / 20; i++) {
          const x = pick(crowd);
          m.removeRole(x);
          if (rnd() < 0.5) m.addRole(x);
          else crowd.splice(crowd.indexOf(x), 1);
        }
        const joining = make(count + frame);
        crowd.push(joining);
        m.addRole(joining);
      }
      // The crowds are dense enough that the rules were at work.
      expect(checks).toBeGreaterThan(0);
      if (count >= 40) expect(yields).toBeGreaterThan(0);
    },
  );

  it("meets a walker that stood still where it stands, after its layer, the bounds or its own parent moved", () => {
    const rnd = seeded(11);
    const world = new Node("world");
    const second = new Node("second layer");
    const crowd = Array.from({ length: 120 }, (_, i) =>
      w(`w${i}`, Math.round(rnd() * 40) * 10, Math.round(rnd() * 30) * 10, pick(rnd, FACES)),
    );
    for (const x of crowd) if (rnd() < 0.3) x.node.setParent(second);
    const m = manager(...crowd);
    const bounds = layer.parent!;
    world.addChild(bounds);
    second.setParent(bounds);
    const where = (x: HitWalker) => nodeIn(bounds, x.node, { x: 0, y: 0 });
    // Each frame one thing changes while the crowd stands still, or a few walkers step.
    const changes: (() => void)[] = [
      () => {},
      () => second.setPosition(second.position.x + 20, second.position.y - 10),
      // A layer drawn smaller or turned brings its walkers closer together or sets them apart.
      () => second.setScale(second.scale.x * 0.7, second.scale.y * 0.8),
      () => {
        layer.angle += 35;
      },
      () => bounds.setPosition(bounds.position.x + 50, bounds.position.y),
      () => world.setScale(0.5, 0.5),
      () => pick(rnd, crowd).node.setParent(rnd() < 0.5 ? second : layer, true),
      () => {
        for (let i = 0; i < 5; i++) pick(rnd, crowd).node.setPosition(rnd() * 400, rnd() * 300);
      },
    ];
    let yields = 0;
    for (let frame = 0; frame < 3 * changes.length; frame++) {
      changes[frame % changes.length]!();
      const checking = crowd.filter(() => rnd() < 0.6);
      const ours = checking.map((x) => m.checkHitPause(x));
      const ourMarks = crowd.map((x) => x.hitPause);
      for (const x of crowd) x.hitPause = false;
      expect(ours).toEqual(checking.map((x) => bruteForceCheck(m, x, where)));
      expect(ourMarks).toEqual(crowd.map((x) => x.hitPause));
      yields += ours.filter(Boolean).length;
      m.cleanTree();
    }
    expect(yields).toBeGreaterThan(0);
  });

  it("reads what walkers changed within the frame, and those that left as they are now", () => {
    const rnd = seeded(13);
    const tags = [0, 1, 2].map((i) => asRoad(new Node(`tag${i}`)));
    // Two crowds alike: the manager's, and one the check of every walker reads, changed in step.
    const m = manager();
    const bounds = layer.parent!;
    const mirror = new Node("mirror layer");
    const others = [new Node("other"), new Node("other, mirrored")];
    others[0]!.setParent(bounds);
    const ours: Walker[] = [];
    const theirs: Walker[] = [];
    for (let i = 0; i < 90; i++) {
      const x = Math.round(rnd() * 24) * 10;
      const y = Math.round(rnd() * 16) * 10;
      const face = pick(rnd, FACES);
      const state = rnd() < 0.15 ? RoleWalkState.wait : RoleWalkState.move;
      const a = w(`w${i}`, x, y, face, state);
      const b = w(`m${i}`, x, y, face, state);
      b.node.setParent(mirror);
      a.moveTag = b.moveTag = pick(rnd, tags);
      ours.push(a);
      theirs.push(b);
      m.addRole(a);
    }
    let met = theirs.slice();
    let yields = 0;
    let turns = 0;
    const left: number[] = [];
    for (let frame = 0; frame < 6; frame++) {
      const answers: [boolean, boolean][] = [];
      // The marks of walkers gone in earlier frames are nobody's concern.
      const gone = left.length;
      const marks = (crowd: Walker[]) => crowd.map((x, i) => !left.slice(0, gone).includes(i) && x.hitPause);
      const check = (i: number) => {
        if (!left.includes(i))
          answers.push([m.checkHitPause(ours[i]!), bruteForceCheck(m, theirs[i]!, undefined, met)]);
      };
      // The boxes are placed first: every change below comes after.
      m.treeInit();
      for (const i of ours.map((_, i) => i).sort(() => rnd() - 0.5)) {
        const op = rnd();
        const a = ours[i]!;
        const b = theirs[i]!;
        if (op < 0.5) {
          check(i);
          continue;
        }
        if (op < 0.65) a.face = b.face = pick(rnd, FACES);
        else if (op < 0.8) {
          const tag = pick(rnd, tags);
          a._lastMoveTag = b._lastMoveTag = a.moveTag;
          a.moveTag = b.moveTag = tag;
        } else if (op < 0.9) {
          // Into the other layer and back, as a walker takes a new target there.
          const into = a.node.parent === layer ? 0 : 1;
          a.node.setParent(into === 0 ? others[0]! : layer);
          b.node.setParent(into === 0 ? others[1]! : mirror);
        } else if (op < 0.95 && !left.includes(i)) {
          // Leaves, and turns on its way out: the others meet it, as it is, till the frame ends.
          m.removeRole(a);
          left.push(i);
          a.face = b.face = pick(rnd, FACES);
        }
        turns++;
        if (rnd() < 0.3) check(i);
      }
      expect(answers.map(([x]) => x)).toEqual(answers.map(([, y]) => y));
      expect(marks(ours)).toEqual(marks(theirs));
      yields += answers.filter(([x]) => x).length;
      m.cleanTree();
      for (const x of theirs) x.hitPause = false;
      // Between frames those that left are gone, and everyone steps.
      met = m.roles.map((x) => theirs[ours.indexOf(x as Walker)]!);
      for (let i = 0; i < ours.length; i++) {
        const dx = (Math.floor(rnd() * 5) - 2) * 10;
        const dy = (Math.floor(rnd() * 5) - 2) * 10;
        for (const x of [ours[i]!, theirs[i]!])
          x.node.setPosition(x.node.position.x + dx, x.node.position.y + dy);
      }
    }
    expect(yields).toBeGreaterThan(0);
    expect(turns).toBeGreaterThan(100);
  });

  it("answers right in a second manager the walkers joined too, and in the first, as they move and turn", () => {
    const rnd = seeded(14);
    const crowd = Array.from({ length: 100 }, (_, i) =>
      w(`w${i}`, Math.round(rnd() * 30) * 10, Math.round(rnd() * 20) * 10, pick(rnd, FACES)),
    );
    const first = manager(...crowd);
    // The second hears of no node's moves, and the walkers now tell it, not the first, as they turn.
    const second = new roleHitManager();
    second.init(layer.parent);
    for (const x of crowd) second.addRole(x);
    let yields = 0;
    for (let frame = 0; frame < 6; frame++) {
      for (const m of [first, second]) {
        const checking = crowd.filter(() => rnd() < 0.7);
        const ours = checking.map((x) => m.checkHitPause(x));
        const ourMarks = crowd.map((x) => x.hitPause);
        for (const x of crowd) x.hitPause = false;
        expect(ours).toEqual(checking.map((x) => bruteForceCheck(m, x)));
        expect(ourMarks).toEqual(crowd.map((x) => x.hitPause));
        yields += ours.filter(Boolean).length;
        m.cleanTree();
      }
      for (let i = 0; i < 8; i++) {
        const x = pick(rnd, crowd);
        x.node.setPosition(Math.round(rnd() * 30) * 10, Math.round(rnd() * 20) * 10);
        x.face = pick(rnd, FACES);
      }
    }
    expect(yields).toBeGreaterThan(0);
  });

  it("keeps every cell's list whole while the crowd grows past the room made for its boxes", () => {
    const rnd = seeded(12);
    const crowd: Walker[] = [];
    const join = () => {
      const x = w(
        `w${crowd.length}`,
        Math.round(rnd() * 30) * 10,
        Math.round(rnd() * 20) * 10,
        pick(rnd, FACES),
      );
      crowd.push(x);
      return x;
    };
    const m = manager(...Array.from({ length: 3 }, join));
    let yields = 0;
    for (let frame = 0; frame < 12; frame++) {
      // Walkers join mid-frame, after the boxes were put in their cells, and others step across cell edges.
      const checking = crowd.filter(() => rnd() < 0.8);
      const ours = checking.slice(0, 1).map((x) => m.checkHitPause(x));
      for (let i = 0; i < frame + 2; i++) m.addRole(join());
      ours.push(...checking.slice(1).map((x) => m.checkHitPause(x)));
      const ourMarks = crowd.map((x) => x.hitPause);
      for (const x of crowd) x.hitPause = false;
      // The joiners are met from the next frame on: this frame's answers are those without them.
      const met = m.roles.slice(0, m.roles.length - frame - 2);
      expect(ours).toEqual(checking.map((x) => bruteForceCheck(m, x, undefined, met)));
      expect(ourMarks).toEqual(crowd.map((x) => x.hitPause));
      yields += ours.filter(Boolean).length;
      m.cleanTree();
      for (const x of crowd)
        x.node.setPosition(x.node.position.x + 30 - rnd() * 60, x.node.position.y + 25 - rnd() * 50);
    }
    expect(m.boxesMade).toBeGreaterThan(64);
    expect(yields).toBeGreaterThan(0);
  });

  it("makes boxes up to half again the crowd and then none, however the crowd moves and changes", () => {
    const rnd = seeded(9);
    const crowd = Array.from({ length: 200 }, (_, i) => w(`w${i}`, rnd() * 1800, rnd() * 1800, "leftDown"));
    const m = manager(...crowd);
    m.checkHitPause(crowd[0]!);
    m.cleanTree();
    expect(m.boxesMade).toBe(200);
    const frames = (count: number) => {
      for (let frame = 0; frame < count; frame++) {
        for (const x of crowd) x.node.setPosition(rnd() * 1800, rnd() * 1800);
        for (let i = 0; i < 10; i++) m.checkHitPause(crowd[Math.floor(rnd() * crowd.length)]!);
        // One walker leaves within the frame, another between frames; two join in their places.
        m.removeRole(crowd.splice(Math.floor(rnd() * crowd.length), 1)[0]!);
        m.cleanTree();
        m.removeRole(crowd.splice(Math.floor(rnd() * crowd.length), 1)[0]!);
        for (let i = 0; i < 2; i++) {
          const x = w(`new${frame}.${i}`, rnd() * 1800, rnd() * 1800, "upLeft");
          crowd.push(x);
          m.addRole(x);
        }
      }
    };
    frames(200);
    const made = m.boxesMade;
    expect(made).toBeGreaterThan(200);
    expect(made).toBeLessThanOrEqual(300);
    frames(100);
    expect(m.boxesMade).toBe(made);
  });

  it("hands walkers slots in the order they join, and answers right as slots are handed round again", () => {
    const rnd = seeded(31);
    let made = 0;
    const join = () => {
      const x = w(`w${made++}`, Math.round(rnd() * 20) * 10, Math.round(rnd() * 15) * 10, pick(rnd, FACES));
      if (rnd() < 0.2) x.state = RoleWalkState.wait;
      return x;
    };
    const crowd = Array.from({ length: 100 }, join);
    const m = manager(...crowd);
    for (let frame = 0; frame < 60; frame++) {
      const checking = crowd.filter(() => rnd() < 0.8);
      const ours = checking.map((x) => m.checkHitPause(x));
      const ourMarks = crowd.map((x) => x.hitPause);
      for (const x of crowd) x.hitPause = false;
      expect(ours).toEqual(checking.map((x) => bruteForceCheck(m, x)));
      expect(ourMarks).toEqual(crowd.map((x) => x.hitPause));
      m.cleanTree();
      // Walkers leave from anywhere in the order, as many join at its end.
      for (let i = 0; i < 5; i++) {
        m.removeRole(crowd.splice(Math.floor(rnd() * crowd.length), 1)[0]!);
        const x = join();
        crowd.push(x);
        m.addRole(x);
      }
    }
    // Each time the slots come round again the order drops back once; boxes handed out last in, first
    // out would have it drop back at nearly every other walker.
    const slots = m.roles.map((x) => x.hitSlot!);
    const drops = slots.filter((s, i) => i > 0 && s < slots[i - 1]!).length;
    expect(drops).toBeLessThanOrEqual(5);
  });
});

/** A walker whose mark its manager keeps, as the game's walkers do (their checks may then be made from the rows). */
function keptMarks(x: Walker): Walker {
  return Object.defineProperties(x, {
    marksInManager: { value: true },
    hitPause: {
      get: () => x.hitOwner?.isHeld(x.hitSlot!) ?? false,
      set: (held: boolean) => x.hitOwner?.setHeld(x.hitSlot!, held),
    },
  });
}

describe("a dozing walker's check", () => {
  it.each([
    [21, 60],
    [22, 160],
  ])(
    "is made from the rows as the walker's own check makes it (seed %i, %i walkers packed tight)",
    (seed, count) => {
      const rnd = seeded(seed);
      const second = new Node("second layer");
      const tags = [0, 1, 2].map((i) => asRoad(new Node(`tag${i}`)));
      const crowd = Array.from({ length: count }, (_, i) => {
        const x = keptMarks(
          w(
            `w${i}`,
            Math.round(rnd() * 8) * 10,
            Math.round(rnd() * 6) * 10,
            pick(rnd, FACES),
            rnd() < 0.15 ? RoleWalkState.wait : RoleWalkState.move,
          ),
        );
        if (rnd() < 0.2) x.node.setParent(second);
        x.moveTag = pick(rnd, tags);
        x._lastMoveTag = pick(rnd, tags);
        return x;
      });
      const m = manager(...crowd);
      second.setParent(layer.parent);
      // Halfway through each frame one walker goes over to the second layer: the others read it as it is.
      const turner = crowd[0]!;
      let fromRows = 0;
      let skipped = 0;
      for (let round = 0; round < 4; round++) {
        const order = crowd.filter(() => rnd() < 0.8).sort(() => rnd() - 0.5);
        const frame = (check: (x: Walker) => boolean) => {
          turner.node.setParent(layer);
          return order.map((x, i) => {
            if (i === order.length >> 1) turner.node.setParent(second);
            return check(x);
          });
        };
        // The same frame twice: checked by the walkers, then as dozing walkers are.
        const own = frame((x) => m.checkHitPause(x));
        const ownMarks = crowd.map((x) => x.hitPause);
        m.cleanTree();
        const dozing = frame((x) => {
          if (!m.yieldsDozing(x.hitSlot!)) return m.checkHitPause(x);
          fromRows++;
          return true;
        });
        expect(dozing).toEqual(own);
        expect(crowd.map((x) => x.hitPause)).toEqual(ownMarks);
        m.cleanTree();
        // ... and once more as the crowd's runs are asked: every walker dozing, one of another kind
        // halfway (where the turner goes over), the turner woken by its moves.
        for (const x of order) m.doze(x.hitSlot!);
        turner.node.setParent(layer);
        const half = order.length >> 1;
        const slots = order.map((x) => x.hitSlot!);
        const gates = order.map((_, i) => (i === half ? "other" : "crowd"));
        const runs: boolean[] = [];
        for (let i = 0; i < order.length; ) {
          if (i === half) turner.node.setParent(second);
          const k =
            gates[i] === "crowd" && m.dozes(slots[i]!)
              ? m.skipDozing(slots, gates, "crowd", i, order.length)
              : i;
          skipped += k - i;
          for (; i < k; i++) runs[i] = true;
          if (k < order.length) runs[k] = m.checkHitPause(order[k]!);
          i = k + 1;
        }
        expect(runs).toEqual(own);
        expect(crowd.map((x) => x.hitPause)).toEqual(ownMarks);
        m.cleanTree();
        for (const x of crowd) {
          if (rnd() < 0.3) x.node.setPosition(Math.round(rnd() * 8) * 10, Math.round(rnd() * 6) * 10);
          if (rnd() < 0.2) x.face = pick(rnd, FACES);
          if (rnd() < 0.2) x.moveTag = pick(rnd, tags);
        }
      }
      expect(fromRows).toBeGreaterThan(count);
      expect(skipped).toBeGreaterThan(count);
    },
  );

  it.each<[string, boolean]>([
    ["within the frame", true],
    ["between frames", false],
  ])("answers no for a walker that left %s", (_, withinFrame) => {
    const a = keptMarks(w("a", 100, 100, "upLeft"));
    const b = keptMarks(w("b", 100, 110, "upLeft"));
    const m = manager(a, b);
    const slot = b.hitSlot!;
    if (withinFrame) m.treeInit();
    m.removeRole(b);
    expect(m.yieldsDozing(slot)).toBe(false);
  });

  // b touches a alone. a checks first, walks on and marks b; then something changes; then b comes to
  // its check as a dozing walker does. Its answer must be what a check against a and b as they are now
  // gives: b must not keep finding a, which marked it, once a is no longer there.
  it.each<[string, boolean, (a: Walker, b: Walker, second: Node, m: roleHitManager) => void]>([
    ["nothing", true, () => {}],
    ["a goes over to another layer", false, (a, _, second) => a.node.setParent(second)],
    [
      "a goes over to another layer and comes back",
      true,
      (a, _, second) => {
        a.node.setParent(second);
        a.node.setParent(layer);
      },
    ],
    ["b goes over to another layer", false, (_, b, second) => b.node.setParent(second)],
    [
      "a stops and turns",
      true,
      (a) => {
        a.state = RoleWalkState.wait;
        a.face = "leftDown";
      },
    ],
    // One that left is met until the frame's end, as it is then.
    ["a leaves", true, (a, _, __, m) => m.removeRole(a)],
    [
      "a leaves and is taken off its layer",
      false,
      (a, _, __, m) => {
        m.removeRole(a);
        a.node.removeFromParent();
      },
    ],
    [
      "a joins another manager, which it now tells, and goes over to another layer",
      false,
      (a, _, second) => {
        const other = new roleHitManager();
        other.init(layer.parent);
        other.addRole(a);
        a.node.setParent(second);
      },
    ],
    // One that joins is met from the next frame on.
    ["c joins where b stands", true, (_, __, ___, m) => m.addRole(keptMarks(w("c", 100, 130, "upLeft")))],
  ])("yields to one that touches it still after %s within the frame", (_, yields, change) => {
    const a = keptMarks(w("a", 100, 100, "upLeft"));
    const b = keptMarks(w("b", 100, 120, "upLeft"));
    const m = manager(a, b);
    const second = new Node("second layer");
    second.setParent(layer.parent);
    expect(m.checkHitPause(a)).toBe(false);
    expect(b.hitPause).toBe(true);
    change(a, b, second, m);
    // Marked, it marks none: its answer is all there is to compare.
    const answer = m.yieldsDozing(b.hitSlot!) || m.checkHitPause(b);
    expect([answer, bruteForceCheck(m, b, undefined, [a, b])]).toEqual([yields, yields]);
  });

  // A crowd standing at one point, all come from where x goes (their last tag is x's tag), yields to x
  // crossing it: each check finds x first, so the next at the same point may be given the same answer.
  // Before c3's check something changes (and, where a second change is given, before c4's), or c3 is
  // set apart from the start; the frame checked as dozing walkers are must answer and mark as the
  // walkers' own checks do.
  type Change = (
    x: Walker,
    crowd: Walker[],
    m: roleHitManager,
    second: Node,
    other: Walker,
    dozing: boolean,
  ) => unknown;
  it.each<[string, Change, string?]>([
    ["nothing", () => {}],
    ["x turns to face the way the crowd faces", (x) => (x.face = "leftDown")],
    ["x is marked to yield", (x) => (x.hitPause = true)],
    ["x leaves", (x, _, m) => m.removeRole(x)],
    [
      "x leaves and is taken off its layer",
      (x, _, m) => {
        m.removeRole(x);
        x.node.removeFromParent();
      },
    ],
    // One that left tells no one of its changes: it is read as it is.
    [
      "x leaves, then turns",
      (x, _, m) => {
        m.removeRole(x);
        return () => (x.face = "leftDown");
      },
    ],
    ["x goes over to another layer", (x, _, __, second) => x.node.setParent(second)],
    ["x moves away (met where it was until the frame's end)", (x) => x.node.setPosition(900, 900)],
    ["x is registered again, so it comes last", (x, _, m) => m.addRole(x)],
    // Marks that other walkers' checks write.
    ["z, just above, checks, yields to c1 and marks x alone", (_, __, m, ___, z) => m.checkHitPause(z), "z"],
    [
      "x stands aside; u, clear of the crowd, checks as a dozing walker, walks on and marks x",
      (_, __, m, ___, u, dozing) => (dozing && m.yieldsDozing(u.hitSlot!)) || m.checkHitPause(u),
      "u",
    ],
    ["c4 is marked to yield", (_, crowd) => (crowd[3]!.hitPause = true)],
    ["c3 goes over to another layer", (_, crowd, __, second) => crowd[2]!.node.setParent(second)],
    ["c3 turns to face x's way", (_, crowd) => (crowd[2]!.face = "upLeft")],
    ["one more joins at the same point", (_, __, m) => m.addRole(keptMarks(w("c7", 100, 100, "leftDown")))],
    ["one that joined before x stands there too", () => {}, "early"],
    ["c3 comes from elsewhere", () => {}, "last"],
    ["c3 faces x's way", () => {}, "face"],
    ["c3 stands still", () => {}, "stands"],
    ["c3 stands a little aside", () => {}, "aside"],
    ["c3 stands clear of x to its side", () => {}, "clear x"],
    ["c3 stands clear of x above it", () => {}, "clear y"],
    ["c3 is on another layer", () => {}, "layer"],
  ])("at one point, answers as the walkers' own checks do after: %s", (_, change, apart) => {
    const tX = asRoad(new Node("x's way"));
    const tY = asRoad(new Node("the crowd's way"));
    const frame = (dozing: boolean) => {
      resetGameServices();
      layer = new Node("layer");
      const x = keptMarks(w("x", apart === "u" ? 120 : 100, 100, "upLeft"));
      x.moveTag = tX;
      const other =
        apart === "u" ? keptMarks(w("u", 179, 100, "upLeft")) : keptMarks(w("z", 100, 110, "leftDown"));
      other.moveTag = tX;
      const at = { aside: [103, 100], "clear x": [160, 100], "clear y": [100, 150] }[apart ?? ""] ?? [
        100, 100,
      ];
      const crowd = [0, 1, 2, 3, 4, 5, 6].map((i) => {
        const still = i === 3 && apart === "stands";
        const [cx, cy] = i === 3 ? at : [100, 100];
        const c = keptMarks(
          w(`c${i}`, cx!, cy!, "leftDown", still ? RoleWalkState.wait : RoleWalkState.move),
        );
        c.moveTag = tY;
        c._lastMoveTag = i === 3 && apart === "last" ? tY : tX;
        if (i === 3 && apart === "face") c.face = "upLeft";
        return c;
      });
      const early = crowd.shift()!;
      const m = manager(...(apart === "early" ? [early] : []), x, ...crowd);
      if (apart === "u" || apart === "z") m.addRole(other);
      const second = new Node("second layer");
      second.setParent(layer.parent);
      if (apart === "layer") crowd[2]!.node.setParent(second);
      // A frame first, which copies every walker as it is now.
      m.treeInit();
      m.cleanTree();
      const order = apart === "early" ? [crowd[0]!, crowd[1]!, early, ...crowd.slice(2)] : crowd;
      let next: unknown;
      const answers = order.map((c) => {
        if (c === crowd[2]) next = change(x, crowd, m, second, other, dozing);
        else if (c === crowd[3] && typeof next === "function") next();
        return dozing ? m.yieldsDozing(c.hitSlot!) || m.checkHitPause(c) : m.checkHitPause(c);
      });
      return { answers, marks: [early, x, ...crowd, other].map((c) => c.hitPause) };
    };
    expect(frame(true)).toEqual(frame(false));
  });

  it("does not give the walker yielded to the answer of one at its point", () => {
    // a, standing, yields to b, standing where it stands; b yields to no one.
    const a = keptMarks(w("a", 100, 100, "leftDown", RoleWalkState.wait));
    const b = keptMarks(w("b", 100, 100, "leftDown", RoleWalkState.wait));
    const m = manager(a, b);
    expect(m.yieldsDozing(a.hitSlot!)).toBe(true);
    expect(m.yieldsDozing(b.hitSlot!) || m.checkHitPause(b)).toBe(false);
  });

  // A crowd at one point, all facing down: a, first to join, walks on and marks the rest, who yield.
  // A run of dozing walkers skips each one that yields, up to the first whose frame must run, which
  // then gets its own check's answer.
  type RunChange = (m: roleHitManager, crowd: Walker[], gates: string[]) => void;
  it.each<[string, RunChange, number, number, boolean?]>([
    ["every one yields", () => {}, 1, 5],
    ["a, not checked yet, walks on", () => {}, 0, 0, false],
    ["c is awake", (m, crowd) => m.wake(crowd[2]!.hitSlot!), 1, 2, true],
    ["c is of another kind", (_, __, gates) => (gates[2] = "other"), 1, 2, true],
    // Marked and touching as it left: a run that starts at it does not skip it.
    ["c, marked, leaves", (m, crowd) => m.removeRole(crowd[2]!), 2, 2, false],
    // Its mark taken off, c walks on: it passes a, which walked on, and the others, marked.
    [
      "c's mark is taken off",
      (_, crowd) => {
        crowd[2]!.hitPause = false;
      },
      1,
      2,
      false,
    ],
    [
      "d, away from the crowd, is marked",
      (_, crowd) => {
        crowd[3]!.hitPause = true;
      },
      1,
      3,
      false,
    ],
    [
      "d turns once marked, and dozes on",
      (m, crowd) => {
        crowd[3]!.face = "upLeft";
        m.doze(crowd[3]!.hitSlot!);
      },
      1,
      3,
      true,
    ],
  ])("skips a crowd's run up to the first walker whose frame runs: %s", (name, change, from, stop, own) => {
    const crowd = ["a", "b", "c", "d", "e"].map((n) => keptMarks(w(n, 100, 100, "leftDown")));
    if (name.includes("away")) crowd[3]!.node.setPosition(900, 900);
    const m = manager(...crowd);
    m.treeInit();
    m.cleanTree();
    for (const x of crowd) m.doze(x.hitSlot!);
    if (from >= 1) expect(m.checkHitPause(crowd[0]!)).toBe(false);
    const gates = crowd.map(() => "crowd");
    const slots = crowd.map((x) => x.hitSlot!);
    change(m, crowd, gates);
    expect(m.skipDozing(slots, gates, "crowd", from, crowd.length)).toBe(stop);
    if (own !== undefined) expect(m.checkHitPause(crowd[stop]!)).toBe(own);
  });

  it("keeps a walker dozing while the rows grow, wakes all when the rounds start again, and hands on no doze", () => {
    const a = keptMarks(w("a", 100, 100, "upLeft"));
    const m = manager(a);
    m.doze(a.hitSlot!);
    const more = Array.from({ length: 40 }, (_, i) => keptMarks(w(`w${i}`, 300 + i * 70, 300, "upLeft")));
    for (const x of more) m.addRole(x);
    expect(m.dozes(a.hitSlot!)).toBe(true);
    // One dozes from the first round on; years of rounds later their count runs out and starts again.
    m.doze(more[0]!.hitSlot!);
    (m as unknown as { dozeRound: number }).dozeRound = 0x3fffffff;
    m.doze(a.hitSlot!);
    m.wakeAll();
    expect([m.dozes(a.hitSlot!), m.dozes(more[0]!.hitSlot!)]).toEqual([false, false]);
    m.doze(a.hitSlot!);
    expect([m.dozes(a.hitSlot!), m.dozes(more[0]!.hitSlot!)]).toEqual([true, false]);
    // A walker that joins in its box, once it has left, does not doze. With every other walker gone
    // too, the next to join is handed the first box, a's.
    const slot = a.hitSlot!;
    m.removeRole(a);
    for (const x of more) m.removeRole(x);
    const c = keptMarks(w("c", 900, 900, "upLeft"));
    m.addRole(c);
    expect(c.hitSlot).toBe(slot);
    expect(m.dozes(slot)).toBe(false);
  });
});
