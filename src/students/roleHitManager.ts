import type { RoleWalkState } from "../core/definitions/enumConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { walkConfig } from "../core/studentSettings";
import {
  type ChangeMark,
  type ChangeWatch,
  markChangedSince,
  type Node,
  transformClock,
} from "../engine/scene/node";
import { grown } from "../engine/typedArrays";
import type { Facing, RoadNode } from "./roadTypes";
import { worldPointOf, type XY } from "./spaceMath";

/**
 * A walker as the collision rules see it. While it is registered, a walker tells its manager
 * (`refresh`) whenever its state, facing or move tags change, or its node's parent within a frame:
 * other walkers' checks read these from the manager's copy, not from the walker.
 */
export interface HitWalker {
  readonly node: Node;
  /** Yields for the rest of this frame. */
  hitPause: boolean;
  readonly state: RoleWalkState;
  readonly face: Facing | "";
  readonly moveTag: RoadNode | null;
  readonly _lastMoveTag: RoadNode | null;
  isNotMoveState(): boolean;
  /** The walker's box, kept by the manager it registered with (its checks need no look-up). */
  hitBox?: HitBox | null;
  /** That box's slot and manager, kept on the walker so that its checks read no box. */
  hitSlot?: number;
  hitOwner?: roleHitManager | null;
  /**
   * True when its `hitPause` reads the mark its manager keeps (`isHeld`) while it is registered; a
   * walker without it keeps its own, which its manager writes as it marks it.
   */
  readonly marksInManager?: boolean;
}

/** The pair rule between two walkers' boxes: whether A yields to B. */
export function mustYield(a: PlacedWalker, b: PlacedWalker): boolean {
  const A = a.walker;
  const B = b.walker;
  if (A.hitPause) return true;
  if (B.hitPause) {
    if (A.face !== B.face) return false;
    return isDown(A.face) ? a.y > b.y : a.y < b.y;
  }
  if (A.isNotMoveState()) return true;
  if (B.isNotMoveState()) return false;
  if (A.face !== B.face) {
    // Cross traffic: A gives way to a walker heading elsewhere that comes from A's way, or that is above it.
    return A.moveTag !== B.moveTag && (B.moveTag === A._lastMoveTag || a.y < b.y);
  }
  return isDown(A.face) ? a.y > b.y : false;
}

/** A point in the bounds' space. */
export interface Placed {
  readonly x: number;
  readonly y: number;
}

/** A walker and where its box stands. */
export interface PlacedWalker {
  readonly walker: HitWalker;
  readonly y: number;
}

/**
 * A walker's box, in the bounds node's space: one per registered walker, kept across frames. Its place
 * and its grid links are kept by its manager at `slot` in flat arrays; the box carries a copy of its place.
 */
export interface HitBox {
  walker: HitWalker;
  /** The walker's node, read with the box (its walker is not looked at to compare parents). */
  node: Node;
  /** The node's change mark: a fill reads it alone to tell that the walker stood still. */
  mark: ChangeMark;
  x: number;
  y: number;
  /**
   * When the walker registered, counted in registrations: neighbours come in this order, which is the
   * walkers' order in `roles` (a walker joins at its end and leaves from its place).
   */
  order: number;
  /** The box's place in its manager's arrays, for its whole life. */
  readonly slot: number;
  /** Whether its node tells the manager of its changes (a node tells one at a time). */
  watched: boolean;
  /** The manager the box belongs to. */
  owner: roleHitManager;
}

/** A grid cell is one box in size, so two boxes that overlap lie in the same or in neighbouring cells. */
const CELL_W = walkConfig.hitWidth;
const CELL_H = walkConfig.hitHeight;

const isDown = (f: string) => f === "leftDown" || f === "rightDown";

const finite = (v: number) => (Number.isFinite(v) ? v : 0);

/** The mark of a box no fill has read yet: changed later than any fill. */
const UNREAD: ChangeMark = { stamp: Number.POSITIVE_INFINITY, up: null };

/** A box's world point as `place` works it out, written in place. */
const worldAt: XY = { x: 0, y: 0 };

/** No box, no cell. */
const NONE = -1;

/** A walker's facing as a number: 0 for none, 1 and 2 the two facing down. */
function faceCode(f: string): number {
  switch (f) {
    case "leftDown":
      return 1;
    case "rightDown":
      return 2;
    case "upLeft":
      return 3;
    case "upRight":
      return 4;
    default:
      return 0;
  }
}

/** In a box's `info`: its walker's facing code (the low bits), ... */
const FACE = 7;
/** ... whether it stands (`isNotMoveState`), ... */
const STANDS = 8;
/**
 * ... and whether its walker is read as it is, not from the copy: it left in this frame, it joined
 * another manager since (which it now tells of its changes), or its node tells another manager.
 */
const LIVE = 16;
/**
 * ... or whether it changed since the copy was made: read as it is until the copy is made again, at its
 * own next check or at the frame's end.
 */
const STALE = 32;
/** Either: the walker is read, not the copy. */
const READ = LIVE | STALE;
/** ... and whether the walker keeps its own mark (`hitPause`), which the manager writes as well. */
const OWN = 64;

/**
 * A box's row: 64 bytes, one cache line, holding all that a walk over a cell's list and a dozing
 * walker's check read of a box. As doubles (`Float64Array` places): its place in the bounds' space and
 * its joining order ...
 */
const ROW_F = 8;
const X = 0;
const Y = 1;
const ORDER = 2;
/**
 * ... and as 32-bit integers (`Int32Array` places, 16 a row): the round its walker dozes in, its
 * `info`, its parent's number, the frame it was marked to yield in, its cell, the next box of its
 * cell's list, the touch round it was last found touching a walker in (see `touchRound`), its cell's
 * column and row and the previous box of the list. What every check reads comes first: a row that
 * straddles two lines has its first 52 bytes in one.
 */
const ROW_I = 16;
const DOZED = 6;
const INFO = 7;
const PARENT = 8;
const HELD = 9;
const CELL = 10;
const NEXT = 11;
const TOUCHED = 12;
const COL = 13;
const LINE = 14;
const PREV = 15;

/**
 * The round after `round` of a counter every row keeps a copy of in its `field` (a row holding the
 * current round is marked). Numbers run out after years of frames: then every row's copy is cleared
 * and the rounds start again.
 */
function nextRound(i: Int32Array, field: number, round: number): number {
  if (round < 0x3fffffff) return round + 1;
  for (let r = field; r < i.length; r += ROW_I) i[r] = 0;
  return 1;
}

/** The parent number of no parent; nodes are numbered from 1. */
const NO_PARENT = 0;

/**
 * The boxes' places and grid links, one row per box slot in a flat buffer (a walk over a cell's list
 * reads one cache line a box, not one object per box nor one array per field), and a uniform grid over
 * the bounds' rectangle, kept across frames: each cell heads a list of the boxes in it, in joining order,
 * and a box is moved to another list only when its walker crossed into another cell.
 */
class HitGrid {
  cols = 1;
  rows = 1;
  left = 0;
  bottom = 0;
  /** Each cell's first and last box slots, NONE for an empty cell. */
  heads = new Int32Array(1).fill(NONE);
  tails = new Int32Array(1).fill(NONE);
  /** Slots there is room for in the rows. */
  private room = 0;
  /** The rows, read as doubles and as integers. */
  f = new Float64Array(0);
  i = new Int32Array(0);
  /** A box is marked to yield while its row's `HELD` is this: the frame's end moves it on. */
  mark = 1;
  /**
   * A box whose row's `TOUCHED` is this was found overlapping, under the same parent, a walker read
   * from its copy, both boxes read from their copies: it touches one still. The round moves on with
   * anything that could make that untrue: a fill, the frame's end, a walker changing parent, joining,
   * leaving, or being read as it is from now on.
   */
  touchRound = 1;
  /** By slot: the box's node and walker. */
  readonly nodes: Node[] = [];
  readonly walkers: HitWalker[] = [];
  /** By slot: whether the box's node changed since the last fill (it is in the manager's change list). */
  stale = new Uint8Array(0);
  /** By slot: its walker's place in the manager's lists (holes and all), NONE while it has none. */
  at = new Int32Array(0);
  /** By slot: the change mark of the box's node's parent as the box was last read, null before. */
  readonly ups: (ChangeMark | null)[] = [];
  /**
   * By slot, what other walkers' checks read of the box's walker besides its row, kept as it changes: its
   * move tags and parent (whose number the row holds).
   */
  readonly tags: (RoadNode | null)[] = [];
  readonly lasts: (RoadNode | null)[] = [];
  readonly parents: (Node | null)[] = [];
  /** The parents' numbers, the same for one node as long as it lives, never given to another. */
  private readonly parentNumbers = new WeakMap<Node, number>();
  private numbered = NO_PARENT;
  /** The fronts of the nine lists a query reads side by side. */
  private readonly cursors = new Int32Array(9);
  private readonly fronts = new Float64Array(9);
  /**
   * Whether the last `firstYield` found touching only boxes read from their copies, and whether its
   * answer read the asking walker's move tags.
   */
  private copiesOnly = false;
  private readTags = false;
  /**
   * The slot a dozing walker's scan found that it yields to (see `keep`), kept for the next dozing
   * walker that stands at the very same point; NONE while none is kept. Anything that changes what a
   * scan reads drops it, but the marks written by that scan and by the check that made it.
   */
  kept = NONE;
  private keptX = 0;
  private keptY = 0;
  private keptParent = 0;
  private keptInfo = 0;
  private keptTags = false;
  private keptTag: RoadNode | null = null;
  private keptLast: RoadNode | null = null;

  /** Makes room for slots up to `slot`, keeping what the rows hold. */
  grow(slot: number): void {
    if (slot < this.room) return;
    const n = Math.max(16, this.room * 2, slot + 1);
    const f = new Float64Array(n * ROW_F);
    f.set(this.f);
    const i = new Int32Array(f.buffer);
    for (let s = this.room; s < n; s++) {
      const r = s * ROW_I;
      i[r + NEXT] = i[r + PREV] = i[r + CELL] = NONE;
    }
    this.f = f;
    this.i = i;
    const stale = new Uint8Array(n);
    stale.set(this.stale);
    this.stale = stale;
    const at = new Int32Array(n).fill(NONE);
    at.set(this.at);
    this.at = at;
    this.room = n;
  }

  /** The flags of the box at `b`. */
  info(b: number): number {
    return this.i[b * ROW_I + INFO]!;
  }

  setInfo(b: number, info: number): void {
    this.kept = NONE;
    this.i[b * ROW_I + INFO] = info;
  }

  cell(b: number): number {
    return this.i[b * ROW_I + CELL]!;
  }

  /** Wakes the box's walker (0) or marks the round it dozes in. */
  setDozed(b: number, round: number): void {
    this.i[b * ROW_I + DOZED] = round;
  }

  isHeld(b: number): boolean {
    return this.i[b * ROW_I + HELD] === this.mark;
  }

  setHeld(b: number, held: boolean): void {
    this.kept = NONE;
    this.i[b * ROW_I + HELD] = held ? this.mark : 0;
  }

  /** Every box's `TOUCHED` out of date. */
  newTouchRound(): void {
    this.kept = NONE;
    this.touchRound = nextRound(this.i, TOUCHED, this.touchRound);
  }

  /** Every mark off. */
  unmarkAll(): void {
    this.kept = NONE;
    this.mark = nextRound(this.i, HELD, this.mark);
  }

  setPlace(b: number, x: number, y: number): void {
    this.kept = NONE;
    this.f[b * ROW_F + X] = x;
    this.f[b * ROW_F + Y] = y;
  }

  setOrder(b: number, order: number): void {
    this.kept = NONE;
    this.f[b * ROW_F + ORDER] = order;
  }

  /** Keeps the box's parent and its number. */
  setParent(b: number, parent: Node | null): void {
    this.newTouchRound();
    this.parents[b] = parent;
    let n = NO_PARENT;
    if (parent !== null) {
      n = this.parentNumbers.get(parent) ?? NONE;
      if (n === NONE) {
        n = ++this.numbered;
        this.parentNumbers.set(parent, n);
      }
    }
    this.i[b * ROW_I + PARENT] = n;
  }

  /** The number of a parent no copy of the box at hand holds (NONE when no box has it). */
  numberOf(parent: Node): number {
    return this.parentNumbers.get(parent) ?? NONE;
  }

  /** Copies what other walkers' checks read of the walker at `b`. */
  copy(b: number, w: HitWalker): void {
    this.kept = NONE;
    const r = b * ROW_I;
    const i = this.i;
    i[r + INFO] =
      faceCode(w.face) |
      (w.isNotMoveState() ? STANDS : 0) |
      (w.marksInManager === true ? 0 : OWN) |
      (i[r + INFO]! & LIVE);
    i[r + HELD] = w.hitPause ? this.mark : 0;
    this.tags[b] = w.moveTag;
    this.lasts[b] = w._lastMoveTag;
    const parent = w.node.parent;
    if (parent !== this.parents[b]) this.setParent(b, parent);
  }

  /**
   * Lays the grid over a rectangle (its lower left corner in the bounds' space, and its size), every box
   * in no cell.
   */
  reset(left: number, bottom: number, width: number, height: number): void {
    this.left = left;
    this.bottom = bottom;
    this.cols = Math.max(1, Math.ceil(finite(width) / CELL_W));
    this.rows = Math.max(1, Math.ceil(finite(height) / CELL_H));
    this.heads = new Int32Array(this.cols * this.rows).fill(NONE);
    this.tails = new Int32Array(this.cols * this.rows).fill(NONE);
    this.clear();
  }

  /** Forgets the cells: every box in none (the next grid is laid by `reset`). */
  clear(): void {
    this.kept = NONE;
    const i = this.i;
    for (let r = CELL; r < i.length; r += ROW_I) i[r] = NONE;
  }

  /**
   * The cell of a point; points beyond the rectangle count to its edge cells (which keeps neighbours
   * neighbours), a point that is not a number to none.
   */
  cellAt(x: number, y: number): number {
    if (Number.isNaN(x) || Number.isNaN(y)) return NONE;
    const c = Math.min(Math.max(Math.floor((x - this.left) / CELL_W), 0), this.cols - 1);
    const r = Math.min(Math.max(Math.floor((y - this.bottom) / CELL_H), 0), this.rows - 1);
    return r * this.cols + c;
  }

  /** Links a box into a cell's list in its place by order (a box keeps its order while it is linked). */
  link(b: number, cell: number): void {
    this.kept = NONE;
    const i = this.i;
    const f = this.f;
    const r = b * ROW_I;
    i[r + CELL] = cell;
    if (cell < 0) return;
    const col = cell % this.cols;
    i[r + COL] = col;
    i[r + LINE] = (cell - col) / this.cols;
    const order = f[b * ROW_F + ORDER]!;
    let before = NONE;
    let after = this.heads[cell]!;
    const last = this.tails[cell]!;
    if (last !== NONE && f[last * ROW_F + ORDER]! < order) {
      // Joined after every box of the cell (a walker coming in to a crowd): it goes last at once.
      before = last;
      after = NONE;
    } else {
      while (after !== NONE && f[after * ROW_F + ORDER]! < order) {
        before = after;
        after = i[after * ROW_I + NEXT]!;
      }
    }
    i[r + PREV] = before;
    i[r + NEXT] = after;
    if (before !== NONE) i[before * ROW_I + NEXT] = b;
    else this.heads[cell] = b;
    if (after !== NONE) i[after * ROW_I + PREV] = b;
    else this.tails[cell] = b;
  }

  unlink(b: number): void {
    this.kept = NONE;
    const i = this.i;
    const r = b * ROW_I;
    const cell = i[r + CELL]!;
    if (cell < 0) return;
    const p = i[r + PREV]!;
    const n = i[r + NEXT]!;
    if (p !== NONE) i[p * ROW_I + NEXT] = n;
    else this.heads[cell] = n;
    if (n !== NONE) i[n * ROW_I + PREV] = p;
    else this.tails[cell] = p;
    i[r + PREV] = i[r + NEXT] = NONE;
    i[r + CELL] = NONE;
  }

  /**
   * The parent of the walker at `b` for comparing with a box read as it is: its walker's node's when the
   * walker is given (its check reads it as it is), the copy's otherwise. Only such boxes ask for it.
   */
  private parentFor(b: number, w: HitWalker | null): Node | null {
    return w === null ? (this.parents[b] ?? null) : w.node.parent;
  }

  /**
   * Whether a box of the cell of `b` or of its eight neighbours, under the same parent as `b` (whose
   * number is `p`; see `parentFor` for `w`), overlaps `b`: it stops at the first one it meets.
   */
  touchesAny(b: number, p: number, w: HitWalker | null): boolean {
    const i = this.i;
    const f = this.f;
    const nodes = this.nodes;
    const me = b * ROW_I;
    const own = i[me + CELL]!;
    const x = f[b * ROW_F + X]!;
    const y = f[b * ROW_F + Y]!;
    // Its own cell first, where a walker held up in a crowd finds one at once; any one will do.
    for (let it = this.heads[own]!; it !== NONE; ) {
      const r = it * ROW_I;
      const fr = r >> 1;
      if (
        Math.abs(f[fr + X]! - x) < CELL_W &&
        Math.abs(f[fr + Y]! - y) < CELL_H &&
        it !== b &&
        ((i[r + INFO]! & READ) === 0 ? i[r + PARENT] === p : nodes[it]!.parent === this.parentFor(b, w))
      )
        return true;
      it = i[r + NEXT]!;
    }
    const cols = this.cols;
    const col = i[me + COL]!;
    const line = i[me + LINE]!;
    const c0 = col > 0 ? col - 1 : 0;
    const c1 = col < cols - 1 ? col + 1 : col;
    const r0 = line > 0 ? line - 1 : 0;
    const r1 = line < this.rows - 1 ? line + 1 : line;
    for (let l = r0; l <= r1; l++) {
      for (let c = c0; c <= c1; c++) {
        const cell = l * cols + c;
        if (cell === own) continue;
        for (let it = this.heads[cell]!; it !== NONE; ) {
          const r = it * ROW_I;
          const fr = r >> 1;
          if (
            Math.abs(f[fr + X]! - x) < CELL_W &&
            Math.abs(f[fr + Y]! - y) < CELL_H &&
            ((i[r + INFO]! & READ) === 0 ? i[r + PARENT] === p : nodes[it]!.parent === this.parentFor(b, w))
          )
            return true;
          it = i[r + NEXT]!;
        }
      }
    }
    return false;
  }

  /**
   * The first walker in joining order among those of the cell of `me` (not marked to yield) and of its
   * eight neighbours whose boxes overlap its own under the same parent (numbered `p`) that `me` (its
   * walker `A`) yields to (its slot, NONE for none), marking those before it that `me` touches to
   * yield. `A`'s move tags and parent are read from `w` when it is given, from the copies otherwise
   * (see `parentFor`), and only where the rule needs them. The cells' lists, each in joining order, are
   * read as one list in that order, and only up to that walker: in a crowd packed where walkers come
   * in, a walker held up by one that joined early looks at few of the others. When `me` is read from
   * its copy, each box read from its copy that it touches is marked touching (`touchRound`).
   */
  firstYield(me: number, p: number, aStands: boolean, aFace: number, w: HitWalker | null): number {
    const i = this.i;
    const f = this.f;
    const m = me * ROW_I;
    const cols = this.cols;
    const col = i[m + COL]!;
    const line = i[m + LINE]!;
    const c0 = col > 0 ? col - 1 : 0;
    const c1 = col < cols - 1 ? col + 1 : col;
    const r0 = line > 0 ? line - 1 : 0;
    const r1 = line < this.rows - 1 ? line + 1 : line;
    const at = this.cursors;
    // Each front's order beside it: picking the next box reads these, not the fronts' rows.
    const ords = this.fronts;
    const heads = this.heads;
    let k = 0;
    for (let l = r0; l <= r1; l++) {
      for (let c = c0; c <= c1; c++) {
        const head = heads[l * cols + c]!;
        if (head !== NONE) {
          at[k] = head;
          ords[k++] = f[head * ROW_F + ORDER]!;
        }
      }
    }
    const nodes = this.nodes;
    const walkers = this.walkers;
    const tags = this.tags;
    const mark = this.mark;
    const x = f[me * ROW_F + X]!;
    const y = f[me * ROW_F + Y]!;
    // The pair rule (`mustYield`) with what it reads of `me` read once (given: whether it stands and
    // its facing code): nothing the loop marks is `me`, which is not marked (its check asks only then).
    // Of the others it reads the copies, but of one that left in this frame its walker.
    const aDown = aFace === 1 || aFace === 2;
    const touch = (i[m + INFO]! & READ) === 0 ? this.touchRound : 0;
    // What it marks changes what the next scan reads.
    this.kept = NONE;
    this.copiesOnly = true;
    this.readTags = false;
    while (k > 0) {
      // The list whose front joined first, and the order of the front that joined next: that list is
      // read on up to its first box that joined after it (to its end when it is the last list left).
      let j = 0;
      let next = Number.POSITIVE_INFINITY;
      if (k > 1) {
        let least = ords[0]!;
        for (let n = 1; n < k; n++) {
          const ord = ords[n]!;
          if (ord < least) {
            next = least;
            least = ord;
            j = n;
          } else if (ord < next) next = ord;
        }
      }
      let it = at[j]!;
      for (;;) {
        const r = it * ROW_I;
        const fr = r >> 1;
        const itY = f[fr + Y]!;
        if (Math.abs(f[fr + X]! - x) < CELL_W && Math.abs(itY - y) < CELL_H && it !== me) {
          const inf = i[r + INFO]!;
          const copied = (inf & READ) === 0;
          if (copied ? i[r + PARENT] === p : nodes[it]!.parent === this.parentFor(me, w)) {
            let bHeld: boolean;
            let bFace: number;
            let bStands: boolean;
            let B: HitWalker | null = null;
            if (copied) {
              if (touch !== 0) i[r + TOUCHED] = touch;
              bHeld = i[r + HELD] === mark;
              bFace = inf & FACE;
              bStands = (inf & STANDS) !== 0;
            } else {
              this.copiesOnly = false;
              B = walkers[it]!;
              bHeld = (inf & OWN) !== 0 ? B.hitPause : i[r + HELD] === mark;
              bFace = faceCode(B.face);
              bStands = B.isNotMoveState();
            }
            let yields: boolean;
            if (bHeld) yields = aFace === bFace && (aDown ? y > itY : y < itY);
            else if (aStands) yields = true;
            else if (bStands) yields = false;
            else if (aFace !== bFace) {
              // Cross traffic, the one case that reads the move tags.
              this.readTags = true;
              const bTag = B === null ? (tags[it] as RoadNode | null) : B.moveTag;
              const aTag = w === null ? tags[me]! : w.moveTag;
              yields = aTag !== bTag && (bTag === (w === null ? this.lasts[me]! : w._lastMoveTag) || y < itY);
            } else yields = aDown && y > itY;
            if (yields) return it;
            if (!bHeld) {
              // Most walkers read their mark here: they are not touched.
              i[r + HELD] = mark;
              if ((inf & OWN) !== 0) walkers[it]!.hitPause = true;
            }
          }
        }
        const after = i[r + NEXT]!;
        if (after === NONE) {
          k--;
          at[j] = at[k]!;
          ords[j] = ords[k]!;
          break;
        }
        // The last list left is read to its end without looking at orders.
        if (k > 1) {
          const ord = f[after * ROW_F + ORDER]!;
          if (ord > next) {
            at[j] = after;
            ords[j] = ord;
            break;
          }
        }
        it = after;
      }
    }
    return NONE;
  }

  /**
   * After a scan for the dozing walker at `me` (read from its copy, and now marked) found that it
   * yields to `to`: keeps that answer when every box the scan found touching was read from its copy.
   * Every box before `to` in the scan that touches `me` is marked now (it was, or the scan marked it),
   * and so is `me`. While nothing else changes, a walker at the very same point, under the same parent,
   * of the same facing, standing or not alike (and with the same move tags when the answer read them)
   * reads those boxes in the same order: marked ones it may yield to, and those it passes it does not
   * mark; `to` it yields to as `me` did. So it yields, and marks none.
   */
  keep(me: number, to: number): void {
    if (!this.copiesOnly) return;
    const f = this.f;
    const r = me * ROW_I;
    this.kept = to;
    this.keptX = f[me * ROW_F + X]!;
    this.keptY = f[me * ROW_F + Y]!;
    this.keptParent = this.i[r + PARENT]!;
    this.keptInfo = this.i[r + INFO]! & (FACE | STANDS);
    this.keptTags = this.readTags;
    if (this.readTags) {
      this.keptTag = this.tags[me]!;
      this.keptLast = this.lasts[me]!;
    }
  }

  /**
   * Whether the kept answer holds for the dozing walker at `me` (read from its copy, not marked, whose
   * parent number is `p` and `info` its flags): then it yields, and its scan would mark none. Not for
   * the walker yielded to, whose scan reads on past itself.
   */
  keptHolds(me: number, p: number, info: number): boolean {
    if (this.kept === NONE || this.kept === me) return false;
    const f = this.f;
    return (
      f[me * ROW_F + X] === this.keptX &&
      f[me * ROW_F + Y] === this.keptY &&
      p === this.keptParent &&
      (info & (FACE | STANDS)) === this.keptInfo &&
      (!this.keptTags || (this.tags[me] === this.keptTag && this.lasts[me] === this.keptLast))
    );
  }

  /**
   * Writes the slot of every box of the cell of `b` and of its eight neighbours but `b` itself into
   * `out` from its start, and returns how many (the list is only ever overwritten, so it keeps its room).
   */
  around(b: number, out: number[]): number {
    let n = 0;
    const i = this.i;
    const cols = this.cols;
    const col = i[b * ROW_I + COL]!;
    const line = i[b * ROW_I + LINE]!;
    const c0 = col > 0 ? col - 1 : 0;
    const c1 = col < cols - 1 ? col + 1 : col;
    const r0 = line > 0 ? line - 1 : 0;
    const r1 = line < this.rows - 1 ? line + 1 : line;
    for (let l = r0; l <= r1; l++) {
      for (let c = c0; c <= c1; c++) {
        for (let it = this.heads[l * cols + c]!; it !== NONE; it = i[it * ROW_I + NEXT]!) {
          if (it === b) continue;
          if (n < out.length) out[n] = it;
          else out.push(it);
          n++;
        }
      }
    }
    return n;
  }
}

/** Neighbours this many or fewer are put in order by insertion; more (a crowd packed tight) by a heap. */
const INSERTION_MAX = 24;

/**
 * Puts the first n boxes in order of `order`, in place and making nothing: few by insertion, many
 * (a crowd bunched at a door or where walkers come in) by a heap sort, whose time grows as n log n.
 */
export function sortByOrder(list: HitBox[], n: number): void {
  if (n <= INSERTION_MAX) {
    for (let i = 1; i < n; i++) {
      const it = list[i]!;
      let j = i - 1;
      while (j >= 0 && list[j]!.order > it.order) {
        list[j + 1] = list[j]!;
        j--;
      }
      list[j + 1] = it;
    }
    return;
  }
  for (let i = (n >> 1) - 1; i >= 0; i--) siftDown(list, i, n);
  for (let end = n - 1; end > 0; end--) {
    const top = list[0]!;
    list[0] = list[end]!;
    list[end] = top;
    siftDown(list, 0, end);
  }
}

function siftDown(list: HitBox[], at: number, n: number): void {
  const it = list[at]!;
  let i = at;
  for (;;) {
    let child = 2 * i + 1;
    if (child >= n) break;
    if (child + 1 < n && list[child + 1]!.order > list[child]!.order) child++;
    if (list[child]!.order <= it.order) break;
    list[i] = list[child]!;
    i = child;
  }
  list[i] = it;
}

/**
 * Keeps walkers from walking through each other: a grid of 60 by 50 cells holding each walker's box at
 * its position of the frame's first check, and a fixed rule telling which of two touching walkers
 * stands still for the frame.
 */
export class roleHitManager implements ChangeWatch {
  static readonly slot = new ServiceSlot<roleHitManager>("roleHitManager");

  static getInstance(): roleHitManager {
    return roleHitManager.slot.get();
  }

  private bounds: Node | null = null;
  /** The boxes' arrays, and the grid over the bounds once `laid`. */
  private readonly grid = new HitGrid();
  /** Whether the grid is laid over the bounds: until then no box is in a cell. */
  private laid = false;
  /**
   * The registered walkers in the order they joined, with a hole (null) where one left since the lists
   * were last closed up: a walker leaves without a search, and the lists close up when next read, or
   * once half of them are holes.
   */
  private readonly list: (HitWalker | null)[] = [];
  /** Holes in the lists. */
  private holes = 0;
  /** At the same places, each walker's box slot (NONE at a hole): the lists close up reading numbers. */
  private entries = new Int32Array(64);
  /**
   * By slot, the change mark a fill reads to tell that the box's walker stood still: its node's, or
   * `UNREAD` until a fill has read the box, so that a fill reads one object for a walker standing still.
   */
  private readonly marks: ChangeMark[] = [];
  /** Registrations so far: the next walker's `order`. */
  private joined = 0;
  _treeIsInit = false;
  private readonly byWalker = new Map<HitWalker, HitBox>();
  /** By slot, every box made. */
  private readonly boxes: HitBox[] = [];
  /**
   * By slot, 1 for a box of a walker that left, to be handed to a next walker; `spareCount` of them.
   * The next box is the first spare one at or after `cursor`, which moves on to just past it: walkers
   * get slots in the order they join, round and round, so the rows of a cell's list (kept in joining
   * order) and of the frame's checks (made in that order) lie mostly one after the other in memory.
   */
  private spare = new Uint8Array(64);
  private spareCount = 0;
  private cursor = 0;
  /** Boxes of walkers that left after this frame's fill: the others still meet them until the frame ends. */
  private readonly leaving: HitBox[] = [];
  /** The last query's neighbours' slots, from the start; longer than that when an earlier query found more. */
  private readonly near: number[] = [];
  /** Boxes made so far (the rest are reused): about half again as many as the most walkers registered at once. */
  boxesMade = 0;
  /** The transform clock of the last fill (-1 before any, and after the bounds are set). */
  private filledAt = -1;
  /**
   * This fill's walker parents (their change marks, the first `parentsCount`) and whether each one's
   * chain changed since the last fill: only ever overwritten, so they keep their room.
   */
  private readonly parentsSeen: (ChangeMark | null)[] = [];
  private readonly parentMoved: boolean[] = [];
  private parentsCount = 0;
  /** The slots of boxes whose walkers told of a change since the last frame's end, the first `recopyCount`. */
  private recopy = new Int32Array(64);
  private recopyCount = 0;
  /** The slots of boxes whose nodes changed since the last fill, the first `changeCount`, each once. */
  private changes = new Int32Array(64);
  private changeCount = 0;
  /** Registered walkers that keep their own marks: the frame's end clears them one by one. */
  private owning = 0;
  /** Boxes whose nodes tell another of their changes: while there are any, every fill reads every box. */
  private unwatched = 0;
  /** The registered walkers' parents (their change marks) as their boxes were last read, and how many each. */
  private readonly chains: ChangeMark[] = [];
  private readonly chainCounts: number[] = [];
  /** The bounds' world matrix (a, b, c, d, tx, ty) and its determinant, for this fill. */
  private readonly boundsAt = new Float64Array(7);
  /**
   * The round a dozing walker's row holds (see `doze`); any other number, 0 above all, while it is
   * awake. A new round wakes every walker at once.
   */
  private dozeRound = 1;
  /** The slot of the walker whose check last answered that it yields (NONE after any other answer). */
  yieldedSlot = NONE;
  /**
   * The slot of a dozing walker whose check was made from the rows just now and found that it walks on:
   * its own check, which comes next, gives that answer (the check marked others; it is not made twice).
   */
  private answered = NONE;

  init(node: Node | null): void {
    this.grid.newTouchRound();
    this.bounds = node;
    if (this.laid) this.grid.clear();
    for (const box of this.leaving) this.retire(box);
    this.leaving.length = 0;
    this.laid = false;
    this.filledAt = -1;
  }

  /**
   * Registers a walker at the end of `roles` with a box that no fill has read yet: others meet it, and its
   * own checks find anything, from the next fill on.
   */
  addRole(w: HitWalker): void {
    const box = this.boxOf(w);
    const grid = this.grid;
    grid.newTouchRound();
    const slot = box.slot;
    // Registered again while registered (never by the game): it now comes last, and its list keeps its order.
    const cell = grid.cell(slot);
    if (cell >= 0) grid.unlink(slot);
    grid.copy(slot, w);
    box.order = this.joined++;
    grid.setOrder(slot, box.order);
    if (cell >= 0) grid.link(slot, cell);
    // Read at the next fill, as a box that no fill has read yet.
    this.changed(slot);
    if (grid.at[slot]! >= 0) this.drop(slot);
    // Closed up when half are holes: the lists stay as long as twice the crowd at most.
    if (this.holes > this.list.length >> 1) this.closeUp();
    const at = this.list.length;
    if (at === this.entries.length) {
      this.entries = grown(this.entries, at * 2);
    }
    this.entries[at] = slot;
    grid.at[slot] = at;
    this.list.push(w);
    this.marks[slot] = UNREAD;
  }

  /** Whether the walker is registered here. */
  has(w: HitWalker): boolean {
    return this.byWalker.has(w);
  }

  /** The registered walkers in the order they joined. */
  get roles(): readonly HitWalker[] {
    this.closeUp();
    return this.list as HitWalker[];
  }

  /** Leaves a hole at the place of the box at `slot` in the lists. */
  private drop(slot: number): void {
    const at = this.grid.at[slot]!;
    this.list[at] = null;
    this.entries[at] = NONE;
    this.grid.at[slot] = NONE;
    this.holes++;
  }

  /** Closes up the lists' holes, keeping their order. */
  private closeUp(): void {
    if (this.holes === 0) return;
    const list = this.list;
    const entries = this.entries;
    const at = this.grid.at;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const slot = entries[i]!;
      if (slot === NONE) continue;
      if (n !== i) {
        list[n] = list[i]!;
        entries[n] = slot;
        at[slot] = n;
      }
      n++;
    }
    list.length = n;
    this.holes = 0;
  }

  removeRole(w: HitWalker): void {
    const box = this.byWalker.get(w);
    if (!box) return;
    this.grid.newTouchRound();
    this.grid.setDozed(box.slot, 0);
    if (this.grid.at[box.slot]! >= 0) this.drop(box.slot);
    this.byWalker.delete(w);
    if (w.hitBox === box) {
      w.hitBox = null;
      w.hitSlot = NONE;
      w.hitOwner = null;
    }
    if (this._treeIsInit) {
      // Met until the frame ends, as it is then: it no longer tells the manager what changes.
      this.grid.setInfo(box.slot, this.grid.info(box.slot) | LIVE);
      this.leaving.push(box);
    } else this.retire(box);
  }

  private retire(box: HitBox): void {
    const grid = this.grid;
    const slot = box.slot;
    if ((grid.info(slot) & OWN) !== 0) this.owning--;
    grid.unlink(slot);
    grid.setInfo(slot, grid.info(slot) & ~LIVE);
    this.upLeave(grid.ups[slot] ?? null);
    grid.ups[slot] = null;
    if (box.watched) {
      if (box.node.changeWatch === this) box.node.watchChanges(null);
      box.watched = false;
    } else this.unwatched--;
    this.spare[slot] = 1;
    this.spareCount++;
  }

  /**
   * The box for a walker that joins, none when a new one is to be made: the first spare one from the
   * cursor on, or a new one past the last while there are fewer than half again as many boxes as
   * registered walkers (so that slots keep following the joining order), or else the first spare one
   * from the start.
   */
  private spareBox(): HitBox | undefined {
    if (this.spareCount === 0) return undefined;
    const spare = this.spare;
    const made = this.boxesMade;
    let s = this.cursor;
    while (s < made && spare[s] === 0) s++;
    if (s === made) {
      if (made < this.byWalker.size * 1.5) return undefined;
      s = 0;
      while (spare[s] === 0) s++;
    }
    spare[s] = 0;
    this.spareCount--;
    this.cursor = s + 1;
    return this.boxes[s]!;
  }

  /** From now on reads the walker as it is, not from the copy (it tells another manager of its changes). */
  private readLive(w: HitWalker): void {
    const box = this.byWalker.get(w);
    if (!box) return;
    this.grid.setInfo(box.slot, this.grid.info(box.slot) | LIVE);
    this.grid.newTouchRound();
  }

  /** Told by a registered walker's node that it moved or changed parent: its box is read at the next fill. */
  changed(slot: number): void {
    const grid = this.grid;
    grid.setDozed(slot, 0);
    // Into another parent: other walkers' checks see it there at once.
    if (grid.parents[slot] !== grid.nodes[slot]!.parent) {
      grid.newTouchRound();
      this.markStale(slot);
    }
    const stale = grid.stale;
    if (stale[slot] === 1) return;
    stale[slot] = 1;
    let changes = this.changes;
    if (this.changeCount === changes.length) {
      this.changes = grown(this.changes, changes.length * 2);
      changes = this.changes;
    }
    changes[this.changeCount++] = slot;
  }

  /** Told by a registered walker's node that its opacity, size or anchor changed. */
  looksChanged(slot: number): void {
    this.grid.setDozed(slot, 0);
  }

  /**
   * The walker at `slot` (its `hitSlot`, this its `hitOwner`) dozes: its next frames change nothing but
   * what its check changes, as long as the check finds that it yields (`yieldsDozing` makes it) and
   * nothing else that frame reads changes. What its manager is told of (its node's moves, parent and
   * looks, its state, facing and move tags) wakes it; `wake` and `wakeAll` for the rest.
   */
  doze(slot: number): void {
    this.grid.setDozed(slot, this.dozeRound);
  }

  wake(slot: number): void {
    if (slot >= 0 && slot < this.boxesMade) this.grid.setDozed(slot, 0);
  }

  wakeAll(): void {
    this.dozeRound = nextRound(this.grid.i, DOZED, this.dozeRound);
  }

  dozes(slot: number): boolean {
    return this.grid.i[slot * ROW_I + DOZED] === this.dozeRound;
  }

  private upJoin(up: ChangeMark | null): void {
    if (up === null) return;
    const ups = this.chains;
    for (let i = 0; i < ups.length; i++) {
      if (ups[i] === up) {
        this.chainCounts[i]!++;
        return;
      }
    }
    ups.push(up);
    this.chainCounts.push(1);
  }

  private upLeave(up: ChangeMark | null): void {
    if (up === null) return;
    const ups = this.chains;
    const counts = this.chainCounts;
    for (let i = 0; i < ups.length; i++) {
      if (ups[i] !== up) continue;
      if (--counts[i]! === 0) {
        ups[i] = ups[ups.length - 1]!;
        counts[i] = counts[counts.length - 1]!;
        ups.pop();
        counts.pop();
      }
      return;
    }
  }

  /**
   * Told by a registered walker that its state, facing or move tags changed: other walkers' checks read
   * it as it is until its own next check or the frame's end copies them again.
   */
  refresh(w: HitWalker): void {
    const slot = this.slotHere(w);
    if (slot >= 0) this.markStale(slot);
  }

  /** Told by a walker whose `hitOwner` this is that it faces another way: the copy follows at once. */
  faceIs(slot: number, face: Facing | ""): void {
    const grid = this.grid;
    grid.setDozed(slot, 0);
    grid.setInfo(slot, (grid.info(slot) & ~FACE) | faceCode(face));
  }

  /** `refresh` by the walker's `hitSlot`, from a walker whose `hitOwner` this is. */
  markStale(slot: number): void {
    const grid = this.grid;
    grid.setDozed(slot, 0);
    const info = grid.info(slot);
    if ((info & STALE) !== 0) return;
    grid.setInfo(slot, info | STALE);
    let list = this.recopy;
    if (this.recopyCount === list.length) {
      this.recopy = grown(this.recopy, list.length * 2);
      list = this.recopy;
    }
    list[this.recopyCount++] = slot;
  }

  private boxOf(w: HitWalker): HitBox {
    let box = this.byWalker.get(w);
    if (box) return box;
    // A walker tells one manager of its changes: the last it joined.
    const before = w.hitOwner;
    if (before && before !== this) before.readLive(w);
    const grid = this.grid;
    const node = w.node;
    box = this.spareBox();
    if (box) {
      box.walker = w;
      box.node = node;
      box.mark = node.changeMark;
    } else {
      const slot = this.boxesMade++;
      box = {
        walker: w,
        node,
        mark: node.changeMark,
        x: 0,
        y: 0,
        order: 0,
        slot,
        watched: false,
        owner: this,
      };
      this.boxes.push(box);
      this.cursor = this.boxesMade;
      if (slot === this.spare.length) this.spare = grown(this.spare, slot * 2);
      grid.grow(slot);
      grid.setPlace(slot, 0, 0);
    }
    grid.nodes[box.slot] = node;
    grid.walkers[box.slot] = w;
    grid.setDozed(box.slot, 0);
    grid.copy(box.slot, w);
    if ((grid.info(box.slot) & OWN) !== 0) this.owning++;
    if (node.changeWatch === null) {
      node.watchChanges(this, box.slot);
      box.watched = true;
    } else {
      // It does not tell this manager when it changes parent: it is read as it is.
      this.unwatched++;
      grid.setInfo(box.slot, grid.info(box.slot) | LIVE);
    }
    this.byWalker.set(w, box);
    w.hitBox = box;
    w.hitSlot = box.slot;
    w.hitOwner = this;
    return box;
  }

  /**
   * Puts every registered walker's box at its walker's position of now (once a frame). A box read in the
   * last fill keeps its place while neither its walker nor the chain above it nor the bounds changed
   * since: most of a crowd stands still in most frames.
   */
  treeInit(): void {
    if (this._treeIsInit) return;
    const b = this.bounds;
    const grid = this.grid;
    if (!this.laid) {
      if (!b?.isValid) return;
      // The bounds' own rectangle, around its anchor.
      const w = finite(b.width);
      const h = finite(b.height);
      grid.reset(-b.anchorX * w, -b.anchorY * h, w, h);
      this.laid = true;
      this.filledAt = -1;
    }
    if (!b) return;
    const since = this.filledAt;
    // Nothing is kept when the bounds changed since the last fill (or after they were set).
    const keep = since >= 0 && !b.changedSince(since);
    const m = b.worldMatrix;
    const inv = this.boundsAt;
    inv[0] = m.a;
    inv[1] = m.b;
    inv[2] = m.c;
    inv[3] = m.d;
    inv[4] = m.tx;
    inv[5] = m.ty;
    inv[6] = m.a * m.d - m.b * m.c;
    const marks = this.marks;
    const at = grid.at;
    const changes = this.changes;
    const stale = grid.stale;
    const n = this.changeCount;
    if (keep && this.unwatched === 0 && !this.chainsMoved(since)) {
      // Neither the bounds nor any walker's parent chain moved: only the boxes of walkers whose nodes
      // changed since (each node told its own) are read again.
      const boxes = this.boxes;
      for (let k = 0; k < n; k++) {
        const box = boxes[changes[k]!]!;
        const slot = box.slot;
        stale[slot] = 0;
        if (at[slot]! < 0) continue;
        marks[slot] = box.mark;
        this.place(box);
      }
    } else {
      for (let k = 0; k < n; k++) stale[changes[k]!] = 0;
      this.parentsCount = 0;
      let lastParent: ChangeMark | null | undefined;
      let lastMoved = true;
      // Every registered walker's box, in slot order (which order they are put in their cells is all one).
      const boxes = this.boxes;
      for (let slot = 0; slot < this.boxesMade; slot++) {
        if (at[slot]! < 0) continue;
        const mark = marks[slot]!;
        if (keep && mark.stamp <= since) {
          // The parent's mark, not the node's parent: one object read for a walker that stood still.
          const parent = mark.up;
          if (parent !== lastParent) {
            lastParent = parent;
            lastMoved = this.parentChanged(parent, since);
          }
          if (!lastMoved) continue;
        }
        const box = boxes[slot]!;
        if (mark !== box.mark) marks[slot] = box.mark;
        this.place(box);
      }
    }
    this.changeCount = 0;
    this.filledAt = transformClock();
    grid.newTouchRound();
    this._treeIsInit = true;
  }

  /** Puts a box at its walker's world point in the bounds' space, as `nodeIn` would, and in its cell. */
  private place(box: HitBox): void {
    const grid = this.grid;
    const inv = this.boundsAt;
    const at = worldPointOf(box.node, worldAt);
    let x = at.x - inv[4]!;
    let y = at.y - inv[5]!;
    const det = inv[6]!;
    if (det !== 0) {
      const bx = (inv[3]! * x - inv[2]! * y) / det;
      y = (-inv[1]! * x + inv[0]! * y) / det;
      x = bx;
    }
    box.x = x;
    box.y = y;
    const slot = box.slot;
    grid.setPlace(slot, x, y);
    // A change of parent stamps the node: this is where one made between frames comes in.
    const parent = box.node.parent;
    if (parent !== grid.parents[slot]) grid.setParent(slot, parent);
    const up = box.mark.up;
    const was = grid.ups[slot];
    if (up !== was) {
      this.upLeave(was ?? null);
      this.upJoin(up);
      grid.ups[slot] = up;
    }
    const cell = grid.cellAt(x, y);
    if (cell !== grid.cell(slot)) {
      grid.unlink(slot);
      grid.link(slot, cell);
    }
  }

  /** Whether the chain above any registered walker's parent changed since `at`. */
  private chainsMoved(at: number): boolean {
    const ups = this.chains;
    for (let i = 0; i < ups.length; i++) if (markChangedSince(ups[i]!, at)) return true;
    return false;
  }

  /** Whether the chain from a parent's mark up changed since `at`, each parent looked at once a fill. */
  private parentChanged(parent: ChangeMark | null, at: number): boolean {
    if (parent === null) return false;
    const parents = this.parentsSeen;
    const n = this.parentsCount;
    for (let i = 0; i < n; i++) if (parents[i] === parent) return this.parentMoved[i]!;
    const changed = markChangedSince(parent, at);
    if (n < parents.length) {
      parents[n] = parent;
      this.parentMoved[n] = changed;
    } else {
      parents.push(parent);
      this.parentMoved.push(changed);
    }
    this.parentsCount = n + 1;
    return changed;
  }

  /** The walkers whose boxes may touch the walker's (it is not among them), in the order they registered. */
  getNearRoles(w: HitWalker): HitBox[] {
    this.treeInit();
    const slot = this.slotHere(w);
    if (!this.laid || slot < 0 || this.grid.cell(slot) < 0 || !this._treeIsInit) return [];
    const near = this.near;
    const n = this.grid.around(slot, near);
    const out: HitBox[] = new Array(n);
    for (let i = 0; i < n; i++) out[i] = this.boxes[near[i]!]!;
    // In registration order, whatever order the cells hold them in.
    sortByOrder(out, n);
    return out;
  }

  /** Whether two boxes overlap. */
  isHit(a: Placed, b: Placed): boolean {
    return Math.abs(a.x - b.x) < walkConfig.hitWidth && Math.abs(a.y - b.y) < walkConfig.hitHeight;
  }

  /** The slot of the walker's box here, NONE when it has none. */
  private slotHere(w: HitWalker): number {
    // A walker registered with another manager too keeps the box of the last one it joined.
    if (w.hitOwner === this) return w.hitSlot!;
    const box = this.byWalker.get(w);
    return box ? box.slot : NONE;
  }

  /** True when the walker must stand still this frame. */
  checkHitPause(w: HitWalker): boolean {
    this.yieldedSlot = NONE;
    // Its marks are written past the grid's methods.
    this.grid.kept = NONE;
    if (!this._treeIsInit) this.treeInit();
    const mine = w.hitOwner === this;
    const slot = mine ? w.hitSlot! : this.slotHere(w);
    if (!this.laid || slot < 0 || !this._treeIsInit) return false;
    if (this.answered === slot && mine) {
      this.answered = NONE;
      return false;
    }
    const grid = this.grid;
    const i = grid.i;
    const r = slot * ROW_I;
    if (i[r + CELL]! < 0) return false;
    let info = i[r + INFO]!;
    if ((info & STALE) !== 0) {
      grid.copy(slot, w);
      info = i[r + INFO]!;
    }
    const parent = w.node.parent;
    // The number its row holds, as other walkers' checks read it: its node tells of a change of parent.
    // Of a walker read as it is, that of its parent now.
    const p =
      (info & READ) === 0
        ? i[r + PARENT]!
        : parent === null
          ? NO_PARENT
          : grid.parents[slot] === parent
            ? i[r + PARENT]!
            : grid.numberOf(parent);
    // Its mark is the row's while this manager keeps it (`hitPause` reads it then).
    const inRow = mine && (info & OWN) === 0;
    const mark = grid.mark;
    // Marked already this frame (a crowd packed at the way in or at a door): it yields to the first
    // walker it touches, whichever that is, and marks none, so one that touches it is all there is to find.
    if (inRow ? i[r + HELD] === mark : w.hitPause) {
      i[r + HELD] = mark;
      if (((info & READ) !== 0 || i[r + TOUCHED] !== grid.touchRound) && !grid.touchesAny(slot, p, w))
        return false;
      if (inRow) this.yieldedSlot = slot;
      return true;
    }
    i[r + HELD] = 0;
    if (grid.firstYield(slot, p, w.isNotMoveState(), faceCode(w.face), w) < 0) return false;
    if (!inRow) w.hitPause = true;
    else this.yieldedSlot = slot;
    i[r + HELD] = mark;
    return true;
  }

  /**
   * For a dozing walker (at `slot`, this its `hitOwner`) that comes to its check in this frame: the
   * check made from the rows alone, as `checkHitPause` makes it (the fill first if it is not made yet).
   * True when it yields: its frame would change nothing more. When it is false the walker's own check
   * comes next: it gives the answer found here, or, where nothing was changed here, makes the check.
   */
  yieldsDozing(slot: number): boolean {
    this.answered = NONE;
    if (!this._treeIsInit) this.treeInit();
    if (!this.laid || !this._treeIsInit) return false;
    const grid = this.grid;
    const i = grid.i;
    const r = slot * ROW_I;
    // One that left has no cell, or is read as it is until the frame's end.
    if (i[r + CELL]! < 0) return false;
    const info = i[r + INFO]!;
    // Read as it is (another manager's, or changed since its copy), it is left to its own check.
    if ((info & (READ | OWN)) !== 0) return false;
    const p = i[r + PARENT]!;
    const mark = grid.mark;
    // Marked, it yields while it touches anyone: most often the walker that marked it says so.
    if (i[r + HELD] === mark) return i[r + TOUCHED] === grid.touchRound || grid.touchesAny(slot, p, null);
    i[r + HELD] = 0;
    // A crowd standing at one point (where walkers come in) most often yields to one walker crossing it.
    if (grid.keptHolds(slot, p, info)) {
      i[r + HELD] = mark;
      return true;
    }
    const to = grid.firstYield(slot, p, (info & STANDS) !== 0, info & FACE, null);
    if (to < 0) {
      this.answered = slot;
      return false;
    }
    i[r + HELD] = mark;
    grid.keep(slot, to);
    return true;
  }

  /**
   * A run of dozing walkers asked in their update order (`slots` and `gates` the scene's lists; the
   * walker at `from` dozes): makes each one's check from the rows as `yieldsDozing` does, on while it
   * yields and the next one is of `gate` and dozes. Answers the place of the first one whose frame is
   * to run (`end` when none). Most of a packed crowd was marked by the scan of a walker ahead of it,
   * touching one read from its copy: that answer is read here from its row, with no call for it.
   */
  skipDozing(
    slots: readonly (number | null)[],
    gates: readonly unknown[],
    gate: unknown,
    from: number,
    end: number,
  ): number {
    this.answered = NONE;
    if (!this._treeIsInit) this.treeInit();
    if (!this.laid || !this._treeIsInit) return from;
    const grid = this.grid;
    // Nothing the checks write in a run replaces the rows or moves a round on: they write marks alone.
    const i = grid.i;
    const mark = grid.mark;
    const touch = grid.touchRound;
    const round = this.dozeRound;
    let k = from;
    let slot = slots[from]!;
    for (;;) {
      const r = slot * ROW_I;
      // A row touched in this round lies in a cell: it left in none, nor lost its cell since.
      if (i[r + HELD] !== mark || i[r + TOUCHED] !== touch || (i[r + INFO]! & (READ | OWN)) !== 0) {
        if (!this.yieldsDozing(slot)) return k;
      }
      if (++k === end || gates[k] !== gate) return k;
      slot = slots[k]!;
      if (i[slot * ROW_I + DOZED] !== round) return k;
    }
  }

  /** The mark of the walker at `slot` (its `hitSlot`) for a walker whose marks this manager keeps. */
  isHeld(slot: number): boolean {
    return this.grid.isHeld(slot);
  }

  setHeld(slot: number, held: boolean): void {
    this.grid.setHeld(slot, held);
  }

  /** The pair rule: whether A yields to B. */
  mustYield(a: PlacedWalker, b: PlacedWalker): boolean {
    return mustYield(a, b);
  }

  /** The end of the frame: marks off, and the next check reads the walkers' positions again. */
  cleanTree(): void {
    if (!this.laid) return;
    if (this.owning > 0) {
      this.closeUp();
      const roles = this.list;
      for (let i = 0; i < roles.length; i++) roles[i]!.hitPause = false;
    }
    const grid = this.grid;
    grid.unmarkAll();
    grid.newTouchRound();
    this.answered = NONE;
    // The copies of walkers that changed are made again (those that checked since have theirs).
    const recopy = this.recopy;
    for (let i = 0; i < this.recopyCount; i++) {
      const slot = recopy[i]!;
      if ((grid.info(slot) & STALE) !== 0) grid.copy(slot, grid.walkers[slot]!);
    }
    this.recopyCount = 0;
    const leaving = this.leaving;
    for (let i = 0; i < leaving.length; i++) this.retire(leaving[i]!);
    leaving.length = 0;
    this._treeIsInit = false;
  }
}
