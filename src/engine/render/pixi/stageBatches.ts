import { type Container, type Renderer, RendererType } from "pixi.js";

/**
 * Two things Pixi's own batcher leaves to the next frame's cost, done for the game's stage (and
 * nothing else the renderer draws):
 * - Texture slots: Pixi gives each batch's texture sources the slots 0, 1, 2... in the order it meets
 *   them, so a source that the batch before had bound is bound again in another slot. After each
 *   instruction build, before the built batches go up and are drawn, the stage's batches are given
 *   their slots anew: a source keeps the slot it is bound in, a new one takes the slot whose source is
 *   needed again the latest.
 * - Uploads: Pixi sends a batcher's whole buffer when any one of its objects changed; here only the
 *   spans of the objects that changed since the last upload go (everything after a build).
 */

/** What is known to be bound in a slot: a source, or null when unknown. */
export type Bound<S> = (S | null)[];

/** One drawn instruction as the slot planner sees it: a batch's sources, or a draw that binds slots of its own. */
export type Step<S> = { sources: readonly S[] } | { binds: S | null; slot: number } | { clobbers: true };

/**
 * The slot of each batch's sources (in the order given) for the frame's steps, from what is bound
 * before the first; fewest binds first: a source bound already stays where it is, a new one goes to
 * the slot whose source is needed again the latest in the frame (which repeats). Steps that are not
 * batches give no slots (an empty list).
 */
export function planSlots<S>(steps: readonly Step<S>[], start: Bound<S>, slots: number): number[][] {
  // Where each source is used: the steps' indices, in order.
  const uses = new Map<S, number[]>();
  steps.forEach((step, i) => {
    if (!("sources" in step)) return;
    for (const s of step.sources) {
      const list = uses.get(s);
      if (list) list.push(i);
      else uses.set(s, [i]);
    }
  });
  const n = steps.length;
  /** How many steps after step i source s is used next (the frame repeats); never: Infinity. */
  const nextUse = (s: S | null, i: number): number => {
    if (s === null) return -1;
    const list = uses.get(s);
    if (!list) return Number.POSITIVE_INFINITY;
    // Indexed: this runs for every free slot of every batch, and an iterator here is garbage each time.
    for (let k = 0; k < list.length; k++) if (list[k]! > i) return list[k]! - i;
    return list[0]! + n - i;
  };
  const bound = start.slice(0, slots);
  while (bound.length < slots) bound.push(null);
  const plan: number[][] = [];
  for (let i = 0; i < n; i++) {
    const step = steps[i]!;
    if ("clobbers" in step) {
      bound.fill(null);
      plan.push([]);
      continue;
    }
    if ("binds" in step) {
      bound[step.slot] = step.binds;
      plan.push([]);
      continue;
    }
    const taken = new Array<boolean>(slots).fill(false);
    const out = new Array<number>(step.sources.length).fill(-1);
    step.sources.forEach((s, k) => {
      const at = bound.indexOf(s);
      if (at >= 0 && !taken[at]) {
        out[k] = at;
        taken[at] = true;
      }
    });
    // When each free slot's source is needed next, reckoned once for the step: a slot handed out
    // is taken, so the others' stand while the step's sources are placed.
    const next = new Array<number>(slots);
    for (let j = 0; j < slots; j++) {
      if (!taken[j]) next[j] = bound[j] === null ? Number.POSITIVE_INFINITY : nextUse(bound[j]!, i);
    }
    step.sources.forEach((s, k) => {
      if (out[k]! >= 0) return;
      // A slot nothing is known in first (an unknown source costs a bind anyway), then the one
      // needed latest; the lower slot on a tie.
      let best = -1;
      let bestAt = Number.NEGATIVE_INFINITY;
      for (let j = 0; j < slots; j++) {
        if (taken[j]) continue;
        const at = next[j]!;
        if (at > bestAt) {
          best = j;
          bestAt = at;
        }
      }
      out[k] = best;
      taken[best] = true;
      bound[best] = s;
    });
    plan.push(out);
  }
  return plan;
}

/** Binds the steps cost with these slots, from `start` (the frame's batches bind their slots 0 up to the highest used). */
export function bindsOf<S>(steps: readonly Step<S>[], plan: readonly number[][], start: Bound<S>): number {
  const bound = start.slice();
  let binds = 0;
  steps.forEach((step, i) => {
    if ("clobbers" in step) bound.fill(null);
    else if ("binds" in step) {
      if (bound[step.slot] !== step.binds) binds++;
      bound[step.slot] = step.binds;
    } else {
      step.sources.forEach((s, k) => {
        const j = plan[i]![k]!;
        if (bound[j] !== s) binds++;
        bound[j] = s;
      });
    }
  });
  return binds;
}

// ---- Pixi's batches, as far as they are read and written here ----------------------------------------

interface Source {
  uid: number;
}

interface Element {
  _textureId: number;
  _attributeStart: number;
  attributeSize: number;
}

interface TextureArray {
  textures: (Source | null)[];
  ids: Record<number, number | null>;
  count: number;
}

interface Batch {
  renderPipeId: string;
  textures: TextureArray;
  elements: Element[];
  batcher: Batcher;
}

interface Batcher {
  /** "default" for Pixi's own batcher, whose vertices are x, y, u, v, colour, texture id and rounding. */
  name?: string;
  vertexSize: number;
  attributeSize: number;
  dirty: boolean;
  attributeBuffer?: { uint32View: Uint32Array };
  begin(): void;
  updateElement(e: Element): void;
  geometry: { buffers: { update(size?: number, offset?: number): void }[] };
}

/** In a vertex of Pixi's own batcher: the word of the texture id (high half) and rounding (low half). */
const TEXTURE_WORD = 5;
const DEFAULT_VERTEX = 6;

interface Instructions {
  uid: number;
  instructions: unknown[];
  instructionSize: number;
}

/**
 * Changed words closer than this to the span before them go up with it. In the browser one more
 * upload call (a bind and a send) costs about what sending tens of kilobytes more in a call does, so
 * the few small changes scattered over the stage's buffer go as one span.
 */
const SPAN_GAP = 8192;
/** Past this many changed objects since the last upload, the span around them all stands for them. */
const MAX_MARKS = 512;

/**
 * A batcher's buffer, sent only over the spans of what changed (spans a little apart go as one); a
 * build marks all of it.
 */
export class ChangedSpan {
  /** The words (of the batcher's buffer) each object changed since the last upload: lo, hi pairs. */
  private readonly marks = new Int32Array(MAX_MARKS * 2);
  private count = 0;
  /** The marks since the last upload came in order of their starts (as Pixi visits the objects, mostly). */
  private ordered = true;
  /** Built since the last upload: everything goes. */
  all = true;
  /** Built since the slots were last planned. */
  built = true;

  constructor(readonly batcher: Batcher) {
    const begin = batcher.begin;
    batcher.begin = () => {
      begin.call(batcher);
      this.all = true;
      this.built = true;
    };
    const updateElement = batcher.updateElement;
    batcher.updateElement = (e: Element) => {
      updateElement.call(batcher, e);
      const lo = e._attributeStart;
      this.mark(lo, lo + e.attributeSize * batcher.vertexSize);
    };
    const buffer = batcher.geometry.buffers[0]!;
    const update = buffer.update;
    const send = (lo: number, hi: number) => {
      const to = Math.min(hi, batcher.attributeSize);
      if (lo < to) update.call(buffer, (to - lo) * 4, lo * 4);
    };
    buffer.update = (size?: number, offset?: number) => {
      const n = this.count;
      const all = this.all;
      this.all = false;
      this.count = 0;
      const ordered = this.ordered;
      this.ordered = true;
      if (all || n === 0 || offset) {
        update.call(buffer, size, offset);
        return;
      }
      const m = this.marks;
      if (!ordered) sortPairs(m, n);
      let lo = m[0]!;
      let hi = m[1]!;
      for (let k = 1; k < n; k++) {
        const a = m[2 * k]!;
        const b = m[2 * k + 1]!;
        if (a > hi + SPAN_GAP) {
          send(lo, hi);
          lo = a;
          hi = b;
        } else if (b > hi) hi = b;
      }
      send(lo, hi);
    };
  }

  /**
   * An object given another slot since it was packed: in Pixi's own batcher only its vertices' texture
   * words are written (what else it packed stands), any other batcher packs it again.
   */
  retextured(e: Element): void {
    const b = this.batcher;
    const words =
      b.name === "default" && b.vertexSize === DEFAULT_VERTEX ? b.attributeBuffer?.uint32View : undefined;
    if (words === undefined) {
      b.updateElement(e);
      return;
    }
    const lo = e._attributeStart;
    const hi = lo + e.attributeSize * DEFAULT_VERTEX;
    const id = e._textureId << 16;
    for (let w = lo + TEXTURE_WORD; w < hi; w += DEFAULT_VERTEX) words[w] = id | (words[w]! & 0xffff);
    b.dirty = true;
    this.mark(lo, hi);
  }

  private mark(lo: number, hi: number): void {
    const m = this.marks;
    if (this.count === MAX_MARKS) {
      // So many: the span around them all stands for them.
      for (let k = 1; k < MAX_MARKS; k++) {
        if (m[2 * k]! < m[0]!) m[0] = m[2 * k]!;
        if (m[2 * k + 1]! > m[1]!) m[1] = m[2 * k + 1]!;
      }
      this.count = 1;
    }
    const at = this.count * 2;
    if (at > 0 && lo < m[at - 2]!) this.ordered = false;
    m[at] = lo;
    m[at + 1] = hi;
    this.count++;
  }
}

/** Sorts the first n lo, hi pairs by lo (they come nearly in order: the order Pixi visits the objects in). */
function sortPairs(m: Int32Array, n: number): void {
  for (let k = 1; k < n; k++) {
    const a = m[2 * k]!;
    const b = m[2 * k + 1]!;
    let j = k - 1;
    while (j >= 0 && m[2 * j]! > a) {
      m[2 * j + 2] = m[2 * j]!;
      m[2 * j + 3] = m[2 * j + 1]!;
      j--;
    }
    m[2 * j + 2] = a;
    m[2 * j + 3] = b;
  }
}

/** Gives a batch's sources the planned slots: its texture list, its look-up and its objects' packed ids. */
function reslot(
  batch: Batch,
  slots: readonly number[],
  bound: Bound<Source>,
  span: ChangedSpan | undefined,
): void {
  const t = batch.textures;
  const own = t.textures.slice(0, t.count) as Source[];
  let count = 0;
  for (const j of slots) if (j + 1 > count) count = j + 1;
  const moved: number[] = [];
  let same = count === own.length;
  for (let k = 0; k < own.length; k++) {
    moved[k] = slots[k]!;
    if (slots[k] !== k) same = false;
  }
  if (same) return;
  // Slots between the used ones keep what is bound there (binding it again costs nothing).
  const next: Source[] = [];
  for (let j = 0; j < count; j++) next.push(bound[j] ?? own[0]!);
  own.forEach((s, k) => {
    next[slots[k]!] = s;
    t.ids[s.uid] = slots[k]!;
  });
  for (let j = 0; j < count; j++) t.textures[j] = next[j]!;
  t.count = count;
  for (const e of batch.elements) {
    const to = moved[e._textureId];
    if (to === undefined || to === e._textureId) continue;
    e._textureId = to;
    if (span) span.retextured(e);
    else batch.batcher.updateElement(e);
  }
}

/** The slots each instruction binds, as far as it is known (a batch: its sources; a particle container: slot 0). */
function stepOf(x: unknown): Step<Source> {
  const i = x as Partial<Batch> & { texture?: { source: Source } };
  if (i.renderPipeId === "batch" && i.textures)
    return { sources: i.textures.textures.slice(0, i.textures.count) as Source[] };
  if (i.renderPipeId === "particle" && i.texture) return { binds: i.texture.source, slot: 0 };
  return { clobbers: true };
}

/** Pixi's batch pipe, as far as it is hooked here: it sends a build's batchers up before drawing them. */
interface BatchPipe {
  _batchersByInstructionSet: Record<number, Record<string, Batcher>>;
  upload(set: Instructions): void;
}

/** Keeps the stage's batches' slots and uploads (see the top of this file); WebGL only. */
export class StageBatches {
  private readonly spans = new Map<Batcher, ChangedSpan>();
  /** The stage's batchers as last taken on (Pixi's record of them), and their spans. */
  private takenFrom: Record<string, Batcher> | null = null;
  private readonly taken: ChangedSpan[] = [];
  /**
   * The last build's plan: its steps, the slots it gave (null: Pixi's own order stood) and what frames
   * drawn with them leave bound. A build of the same steps that finds the slots so (a walker came or
   * went inside a batch) takes it again.
   */
  private last: {
    steps: Step<Source>[];
    slots: number[][] | null;
    bound: Bound<Source>;
  } | null = null;

  constructor(
    private readonly renderer: Renderer,
    stage: Container,
  ) {
    if (renderer.type !== RendererType.WEBGL) return;
    const pipe = (renderer.renderPipes as unknown as { batch: BatchPipe }).batch;
    const upload = pipe.upload;
    // The pipe sends each instruction set up once it is built or brought up to date, before any of it
    // is drawn: the stage's is looked at first. A set is sent only once built, which gave it its batchers.
    pipe.upload = (set: Instructions) => {
      if (
        set ===
        (stage as unknown as { renderGroup?: { instructionSet: Instructions } }).renderGroup?.instructionSet
      )
        this.beforeUpload(set, pipe._batchersByInstructionSet[set.uid]!);
      upload.call(pipe, set);
    };
  }

  /**
   * Before the stage's instructions go up: takes on their batchers, and plans the batches' slots after
   * a build (so the frame built draws and sends its batches with them).
   */
  private beforeUpload(set: Instructions, batchers: Record<string, Batcher>): void {
    // Pixi adds a batcher only while it builds, and a build begins every batcher it has: while none
    // of the ones taken on was begun, there is none new.
    const taken = this.taken;
    if (batchers === this.takenFrom) {
      let begun = false;
      for (let i = 0; i < taken.length; i++) if (taken[i]!.built) begun = true;
      if (!begun) return;
    }
    this.takenFrom = batchers;
    taken.length = 0;
    let built = false;
    for (const name in batchers) {
      const b = batchers[name]!;
      let span = this.spans.get(b);
      if (!span) {
        span = new ChangedSpan(b);
        this.spans.set(b, span);
      }
      taken.push(span);
      if (span.built) built = true;
      span.built = false;
    }
    if (built) this.plan(set);
  }

  private plan(set: Instructions): void {
    const textures = this.renderer.texture as unknown as { _boundTextures: Bound<Source> };
    const slots = this.renderer.limits.maxBatchableTextures;
    const last = this.last;
    // What is bound now is what frames drawn with the last plan leave.
    if (
      last !== null &&
      sameSteps(last.steps, set) &&
      sameBound(last.bound, textures._boundTextures, slots)
    ) {
      if (last.slots !== null) this.apply(set, last.steps, last.slots, last.bound.slice());
      return;
    }
    const steps: Step<Source>[] = [];
    for (let i = 0; i < set.instructionSize; i++) steps.push(stepOf(set.instructions[i]));
    const start: Bound<Source> = [];
    for (let j = 0; j < slots; j++) start.push(textures._boundTextures[j] ?? null);
    // Planned twice: the second time from where the first left the slots, as the next frame finds them.
    const first = planSlots(steps, start, slots);
    const end = endOf(steps, first, start);
    const plan = planSlots(steps, end, slots);
    // Pixi's own order stays where it binds no more.
    if (steadyBinds(steps, plan, slots) >= steadyBinds(steps, inOrder(steps), slots)) {
      this.last = { steps, slots: null, bound: [] };
      return;
    }
    const bound = endOf(steps, plan, end);
    this.last = { steps, slots: plan, bound: bound.slice() };
    this.apply(set, steps, plan, bound);
  }

  /** Gives the build's batches their planned slots (`bound`: what is bound as the first is drawn, used up). */
  private apply(
    set: Instructions,
    steps: readonly Step<Source>[],
    plan: number[][],
    bound: Bound<Source>,
  ): void {
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i]!;
      if ("sources" in step) {
        const batch = set.instructions[i] as Batch;
        reslot(batch, plan[i]!, bound, this.spans.get(batch.batcher));
      }
      advance(bound, step, plan[i]!);
    }
  }
}

/** The build's instructions are these steps: the same batches' sources in Pixi's order, the same other draws. */
function sameSteps(steps: readonly Step<Source>[], set: Instructions): boolean {
  if (steps.length !== set.instructionSize) return false;
  for (let i = 0; i < steps.length; i++) {
    const x = set.instructions[i] as Partial<Batch> & { texture?: { source: Source } };
    const step = steps[i]!;
    if (x.renderPipeId === "batch" && x.textures) {
      if (!("sources" in step)) return false;
      const t = x.textures;
      const sources = step.sources;
      if (sources.length !== t.count) return false;
      for (let k = 0; k < sources.length; k++) if (t.textures[k] !== sources[k]) return false;
    } else if (x.renderPipeId === "particle" && x.texture) {
      // A particle container's step always binds slot 0.
      if (!("binds" in step) || step.binds !== x.texture.source) return false;
    } else if (!("clobbers" in step)) return false;
  }
  return true;
}

/** What is bound in the first `slots` slots is `start` (never so for an empty `start`). */
function sameBound(start: Bound<Source>, bound: Bound<Source>, slots: number): boolean {
  for (let j = 0; j < slots; j++) if ((bound[j] ?? null) !== start[j]) return false;
  return true;
}

function advance<S>(bound: Bound<S>, step: Step<S>, slots: readonly number[]): void {
  if ("clobbers" in step) bound.fill(null);
  else if ("binds" in step) bound[step.slot] = step.binds;
  else
    step.sources.forEach((s, k) => {
      bound[slots[k]!] = s;
    });
}

/** What is bound after a frame drawn with these slots, from `start`. */
export function endOf<S>(steps: readonly Step<S>[], plan: readonly number[][], start: Bound<S>): Bound<S> {
  const bound = start.slice();
  steps.forEach((step, i) => {
    advance(bound, step, plan[i]!);
  });
  return bound;
}

/** Binds each frame costs once frames are drawn over and over with these slots. */
export function steadyBinds<S>(steps: readonly Step<S>[], plan: readonly number[][], slots: number): number {
  const first = endOf(steps, plan, new Array<S | null>(slots).fill(null));
  return bindsOf(steps, plan, endOf(steps, plan, first));
}

/** Pixi's own slots: 0, 1, 2... in each batch's order. */
export function inOrder<S>(steps: readonly Step<S>[]): number[][] {
  return steps.map((s) => ("sources" in s ? s.sources.map((_, k) => k) : []));
}
