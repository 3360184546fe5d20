// The walkers' collision checks as they were before the grid: a region quadtree filled in every frame in
// which a walker checks, each check listing the boxes of every cell it touches. Kept for bench/hitChecks.ts
// to compare against, with the same rules.
import { walkConfig } from "../src/core/studentSettings";
import type { Node } from "../src/engine/scene/node";
import { type HitWalker, mustYield } from "../src/students/roleHitManager";

/** A walker's box for this frame, in the bounds node's space (pooled). */
interface Box {
  walker: HitWalker;
  x: number;
  y: number;
  /** The query that last listed this box (so a query lists it once without searching). */
  seen: number;
}

let queryStamp = 0;

/** Half a walker's box, on either side of its point. */
const HALF_W = walkConfig.hitWidth / 2;
const HALF_H = walkConfig.hitHeight / 2;

/** A region quadtree over the frame's boxes; sub-trees and lists are kept and reused across frames. */
class HitTree {
  readonly items: Box[] = [];
  nodes: HitTree[] = [];
  split = false;

  constructor(
    public x: number,
    public y: number,
    public w: number,
    public h: number,
    readonly level: number,
    readonly maxLevels: number,
  ) {}

  clear(): void {
    this.items.length = 0;
    this.split = false;
    for (const n of this.nodes) n.clear();
  }

  /** Bit set of the quadrants a box touches: 1 lower right, 2 lower left, 4 upper left, 8 upper right. */
  private quads(b: Box): number {
    const mx = this.x + this.w / 2;
    const my = this.y + this.h / 2;
    const left = b.x - HALF_W < mx;
    const right = b.x + HALF_W > mx;
    const below = b.y - HALF_H < my;
    const above = b.y + HALF_H > my;
    return (
      (below && right ? 1 : 0) | (below && left ? 2 : 0) | (above && left ? 4 : 0) | (above && right ? 8 : 0)
    );
  }

  private ensureNodes(): void {
    if (this.nodes.length > 0) return;
    const w = this.w / 2;
    const h = this.h / 2;
    const l = this.level + 1;
    const m = this.maxLevels;
    this.nodes = [
      new HitTree(this.x + w, this.y, w, h, l, m),
      new HitTree(this.x, this.y, w, h, l, m),
      new HitTree(this.x, this.y + h, w, h, l, m),
      new HitTree(this.x + w, this.y + h, w, h, l, m),
    ];
  }

  insert(b: Box): void {
    if (this.split) {
      const q = this.quads(b);
      for (let i = 0; i < 4; i++) if (q & (1 << i)) this.nodes[i]!.insert(b);
      return;
    }
    this.items.push(b);
    if (this.items.length > walkConfig.hitMaxObjects && this.level < this.maxLevels) {
      this.ensureNodes();
      this.split = true;
      for (const it of this.items) {
        const q = this.quads(it);
        for (let i = 0; i < 4; i++) if (q & (1 << i)) this.nodes[i]!.insert(it);
      }
      this.items.length = 0;
    }
  }

  /** Adds the boxes sharing a cell with `b` to `out` (each once). */
  retrieve(b: Box, out: Box[], stamp: number): void {
    for (const it of this.items) {
      if (it.seen === stamp) continue;
      it.seen = stamp;
      out.push(it);
    }
    if (!this.split) return;
    const q = this.quads(b);
    for (let i = 0; i < 4; i++) if (q & (1 << i)) this.nodes[i]!.retrieve(b, out, stamp);
  }
}

/**
 * Keeps walkers from walking through each other: a quadtree filled once per frame with 60 by 50 boxes,
 * and a fixed rule telling which of two touching walkers stands still for the frame.
 */
export class quadtreeHitManager {
  private bounds: Node | null = null;
  /** Deepest level of the quadtree. */
  _maxLevels: number = walkConfig.hitMaxLevels;
  private _tree: HitTree | null = null;
  readonly roles: HitWalker[] = [];
  _treeIsInit = false;
  private readonly boxes: Box[] = [];
  private readonly byWalker = new Map<HitWalker, Box>();
  private readonly near: Box[] = [];

  init(node: Node | null): void {
    this.bounds = node;
    this._tree = null;
  }

  addRole(w: HitWalker): void {
    this.roles.push(w);
  }

  removeRole(w: HitWalker): void {
    const at = this.roles.indexOf(w);
    if (at >= 0) this.roles.splice(at, 1);
    this.byWalker.delete(w);
  }

  treeInit(): void {
    if (this._treeIsInit) return;
    const b = this.bounds;
    if (!this._tree) {
      if (!b?.isValid) return;
      this._tree = new HitTree(0, 0, b.width, b.height, 0, this._maxLevels);
    }
    if (!b) return;
    // Each walker's world point into the bounds' space, as `nodeIn` would, with the bounds read once.
    const m = b.worldMatrix;
    const { a, b: mb, c, d, tx, ty } = m;
    const det = a * d - mb * c;
    for (let i = 0; i < this.roles.length; i++) {
      const w = this.roles[i]!;
      let box = this.boxes[i];
      if (!box) {
        box = { walker: w, x: 0, y: 0, seen: 0 };
        this.boxes.push(box);
      }
      box.walker = w;
      // The boxes follow the walkers' order: a walker's box changes only when the list does.
      if (this.byWalker.get(w) !== box) this.byWalker.set(w, box);
      const at = w.node.worldMatrix;
      const x = at.tx - tx;
      const y = at.ty - ty;
      if (det === 0) {
        box.x = x;
        box.y = y;
      } else {
        box.x = (d * x - c * y) / det;
        box.y = (-mb * x + a * y) / det;
      }
      this._tree.insert(box);
    }
    this._treeIsInit = true;
  }

  /** The walkers that share a cell with the walker (not itself); the list is reused. */
  getNearRoles(w: HitWalker): readonly Box[] {
    this.near.length = 0;
    this.treeInit();
    const box = this.byWalker.get(w);
    if (!this._tree || !box) return this.near;
    const stamp = ++queryStamp;
    box.seen = stamp;
    this._tree.retrieve(box, this.near, stamp);
    return this.near;
  }

  /** Whether two boxes overlap. */
  isHit(a: Box, b: Box): boolean {
    return Math.abs(a.x - b.x) < walkConfig.hitWidth && Math.abs(a.y - b.y) < walkConfig.hitHeight;
  }

  /** True when the walker must stand still this frame. */
  checkHitPause(w: HitWalker): boolean {
    const near = this.getNearRoles(w);
    const me = this.byWalker.get(w);
    if (!me) return false;
    for (let i = 0; i < near.length; i++) {
      const other = near[i]!;
      if (other.walker.node.parent !== w.node.parent) continue;
      if (!this.isHit(me, other)) continue;
      if (mustYield(me, other)) {
        w.hitPause = true;
        return true;
      }
      other.walker.hitPause = true;
    }
    return false;
  }

  cleanTree(): void {
    if (!this._tree) return;
    for (const w of this.roles) w.hitPause = false;
    this._tree.clear();
    this._treeIsInit = false;
  }
}
