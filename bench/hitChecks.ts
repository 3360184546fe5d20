/**
 * The cost of the walkers' collision checks for 50, 500 and 2,000 walkers: the grid the game uses
 * against the quadtree it replaced (bench/quadtreeHits.ts) and a check against every other walker, on the
 * same crowd. The walkers walk the lanes of the academy's corridors (as bench/render moves them), or
 * stand packed where they come in, under bounds placed as the academy's; every walker checks in every frame (the game checks only walkers that
 * just took a new step target, so this is the dearest frame), then the frame ends. Rounds alternate the
 * sides; prints min / median / max of the paired rounds' ratios, and how often the quadtree's answers
 * and marks differ from the grid's. Not a test.
 *   npm run bench:hits                     (BENCH_CROWD=lanes or packed: that crowd alone)
 */
import { RoleWalkState } from "../src/core/definitions/enumConfig";
import { createTestPlatform } from "../src/engine/platform/services";
import { Node } from "../src/engine/scene/node";
import { resetGameServices } from "../src/startup/gameServices";
import type { Facing } from "../src/students/roadTypes";
import { type HitWalker, roleHitManager } from "../src/students/roleHitManager";
import { quadtreeHitManager } from "./quadtreeHits";

interface Checks {
  init(bounds: Node): void;
  addRole(w: HitWalker): void;
  checkHitPause(w: HitWalker): boolean;
  cleanTree(): void;
}

/** Every other walker is a neighbour: the rules without an index. */
class everyWalker implements Checks {
  private readonly roles: HitWalker[] = [];
  private readonly boxes = new Map<HitWalker, { walker: HitWalker; x: number; y: number }>();
  private readonly rules = new roleHitManager();
  private bounds: Node | null = null;
  private filled = false;
  init(bounds: Node): void {
    this.bounds = bounds;
  }
  addRole(w: HitWalker): void {
    this.roles.push(w);
    this.boxes.set(w, { walker: w, x: 0, y: 0 });
  }
  checkHitPause(w: HitWalker): boolean {
    if (!this.filled) {
      const { tx, ty } = this.bounds!.worldMatrix;
      for (const r of this.roles) {
        const b = this.boxes.get(r)!;
        b.x = r.node.worldMatrix.tx - tx;
        b.y = r.node.worldMatrix.ty - ty;
      }
      this.filled = true;
    }
    const me = this.boxes.get(w)!;
    for (const other of this.roles) {
      if (other === w || other.node.parent !== w.node.parent) continue;
      const b = this.boxes.get(other)!;
      if (!this.rules.isHit(me, b)) continue;
      if (this.rules.mustYield(me, b)) {
        w.hitPause = true;
        return true;
      }
      other.hitPause = true;
    }
    return false;
  }
  cleanTree(): void {
    for (const r of this.roles) r.hitPause = false;
    this.filled = false;
  }
}

const AREA = { x0: -3550, x1: -1850, y0: -3500, y1: -600 };
const FACES: Facing[] = ["leftDown", "rightDown", "upLeft", "upRight"];

/**
 * A crowd on the corridors' lanes, or (`packed`) standing packed where walkers come in, as a busy
 * academy's fresh recruits do (each touching dozens to hundreds of others), and a step that moves it to
 * frame `f`.
 */
function crowd(count: number, packed = false) {
  const mapRoot = new Node("MapRoot");
  const rolePar = new Node("RolePar");
  mapRoot.addChild(rolePar);
  const bounds = new Node("TreeBounds");
  bounds.setContentSize(12000, 5600);
  bounds.setPosition(200, -900);
  mapRoot.addChild(bounds);
  const walkers: HitWalker[] = [];
  for (let i = 0; i < count; i++) {
    const node = new Node(`w${i}`);
    rolePar.addChild(node);
    const state = i % 9 === 0 && !packed ? RoleWalkState.wait : RoleWalkState.move;
    walkers.push({
      node,
      hitPause: false,
      state,
      // Packed, they all walk the one way in.
      face: packed ? FACES[0]! : FACES[i % 4]!,
      moveTag: null,
      _lastMoveTag: null,
      isNotMoveState: () => state === RoleWalkState.wait,
    });
  }
  const step = (f: number) => {
    const t = f / 60;
    if (packed) {
      // As the academy's fresh recruits stand at the way in: heaped on seven spots 124 px apart, each
      // heap's walkers within a pixel of one another, shuffling by fractions of one from frame to frame.
      for (let i = 0; i < walkers.length; i++) {
        const x = AREA.x0 + (i % 7) * 124 + ((i * 13) % 5) * 0.2;
        const y = AREA.y1 + ((i * 0.6180339) % 1) * 0.9 + ((i + f) % 5) * 0.02;
        walkers[i]!.node.setPosition(x, y);
      }
      return;
    }
    for (let i = 0; i < walkers.length; i++) {
      const lane = AREA.y0 + ((i * 137) % 29) * ((AREA.y1 - AREA.y0) / 28);
      const span = AREA.x1 - AREA.x0;
      const s = (t * (90 + (i % 7) * 15) + i * 211) % (2 * span);
      walkers[i]!.node.setPosition(AREA.x0 + (s < span ? s : 2 * span - s), lane);
    }
  };
  return { bounds, walkers, step };
}

function frames(c: Checks, walkers: HitWalker[], step: (f: number) => void, from: number, n: number): number {
  const t0 = performance.now();
  for (let f = from; f < from + n; f++) {
    step(f);
    for (let i = 0; i < walkers.length; i++) c.checkHitPause(walkers[i]!);
    c.cleanTree();
  }
  return (performance.now() - t0) / n;
}

/**
 * Frames in which the quadtree's answers, or the marks left, differ from the grid's, and frames in which
 * the grid's differ from a check of every walker (the rule itself: neighbours in joining order).
 */
function differences(
  count: number,
  n: number,
  packed: boolean,
): { answers: number; marks: number; ruleAnswers: number; ruleMarks: number } {
  const { bounds, walkers, step } = crowd(count, packed);
  const grid = new roleHitManager();
  const tree = new quadtreeHitManager();
  const every = new everyWalker();
  for (const c of [grid, tree, every] as Checks[]) {
    c.init(bounds);
    for (const w of walkers) c.addRole(w);
  }
  let answers = 0;
  let marks = 0;
  let ruleAnswers = 0;
  let ruleMarks = 0;
  for (let f = 0; f < n; f++) {
    step(f * 7);
    const run = (c: Checks) => {
      const said = walkers.map((w) => c.checkHitPause(w)).join();
      const left = walkers.map((w) => w.hitPause).join();
      c.cleanTree();
      return [said, left];
    };
    const [a1, m1] = run(grid);
    const [a2, m2] = run(tree);
    const [a3, m3] = run(every);
    if (a1 !== a2) answers++;
    if (m1 !== m2) marks++;
    if (a1 !== a3) ruleAnswers++;
    if (m1 !== m3) ruleMarks++;
  }
  return { answers, marks, ruleAnswers, ruleMarks };
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return [s[0]!, s[s.length >> 1]!, s[s.length - 1]!];
};
const fmt = (xs: number[], d = 2) =>
  stats(xs)
    .map((x) => x.toFixed(d))
    .join(" / ");

function main(): void {
  createTestPlatform({ logLevel: "silent" });
  resetGameServices();
  const lines: string[] = [];
  // BENCH_CROWD=lanes or packed: that crowd alone.
  const only = process.env.BENCH_CROWD;
  for (const [count, packed] of [
    [50, false],
    [500, false],
    [2000, false],
    [50, true],
    [500, true],
    [2000, true],
  ] as const) {
    if (only && (only === "packed") !== packed) continue;
    const { bounds, walkers, step } = crowd(count, packed);
    const sides: Record<string, Checks> = {
      grid: new roleHitManager(),
      quadtree: new quadtreeHitManager(),
      every: new everyWalker(),
    };
    for (const c of Object.values(sides)) {
      c.init(bounds);
      for (const w of walkers) c.addRole(w);
    }
    const perRound = count >= 2000 ? 20 : count >= 500 ? 60 : 300;
    const rounds = 11;
    const ms: Record<string, number[]> = { grid: [], quadtree: [], every: [] };
    let f = 0;
    // Compiled first, then rounds with the sides in turn, the order alternating.
    for (const c of Object.values(sides)) frames(c, walkers, step, f, perRound);
    for (let r = 0; r < rounds; r++) {
      const order = r % 2 ? ["every", "quadtree", "grid"] : ["grid", "quadtree", "every"];
      // The same frames of the walk for each side in a round.
      for (const name of order) ms[name]!.push(frames(sides[name]!, walkers, step, f, perRound));
      f += perRound;
    }
    const ratio = (name: string) => ms[name]!.map((x, i) => x / ms.grid![i]!);
    lines.push(
      `${String(count).padStart(5)} walkers${packed ? " packed where they come in" : " on the lanes"}: grid ${fmt(ms.grid!, 3)} ms, quadtree ${fmt(ms.quadtree!, 3)} ms, every walker ${fmt(ms.every!, 3)} ms a frame; quadtree / grid ${fmt(ratio("quadtree"))}x, every walker / grid ${fmt(ratio("every"))}x (min / median / max of ${rounds} paired rounds)`,
    );
    const d = differences(count, 200, packed);
    lines.push(
      `               over 200 frames the grid's answers differ from a check of every walker's in ${d.ruleAnswers}, the marks it leaves in ${d.ruleMarks} (goal 0); the quadtree's differ from the grid's in ${d.answers} and ${d.marks} (its neighbours come in cell order, the grid's in joining order)`,
    );
  }
  console.log(lines.join("\n"));
}

main();
