// The page behind `npm run bench:render`: the game itself, its production build, started as a player
// starts it. Once the academy shows (the runner taps Start), `__frameBench.run(n, rounds, frames)`
// spawns walkers with the academy's own `spawnRecruit` until n walk, and times whole frames (the
// frame loop's step: the game's rules, the walkers' walk and collisions, our render layer and Pixi's
// drawing) against a bare PixiJS stage that replays what those frames drew: each shown leaf of the
// game's Pixi tree as a Pixi object of its own kind at the same place, with the same picture, colour
// and opacity, the walkers' batches as Pixi particle containers. Each paired round times both sides
// over the same frames, in alternating order; the GPU is synced with a one-pixel read after every
// frame, outside the timed part. One frame per size is read back whole on both sides: the share of
// pixels that differ says whether the bare side drew what the game drew.
import {
  Container,
  Graphics,
  type Matrix,
  Mesh,
  NineSliceSprite,
  Particle,
  ParticleContainer,
  Sprite,
  Text,
  type Texture,
  TilingSprite,
  type WebGLRenderer,
} from "pixi.js";
import type { PixiRenderer as PixiRendererType } from "../../../src/engine/render/pixi/pixiRenderer";
import type { Node } from "../../../src/engine/scene/node";
import { breathe, gameFrame, holdFrames, releaseFrames, seedReturningPlayer } from "../../heldFrames";

seedReturningPlayer();

// The game's modules, once the game has loaded them in its own order. No await at the top of this
// module: the game's chunks import the entry's, and would wait for it.
let PixiRenderer: typeof import("../../../src/engine/render/pixi/pixiRenderer").PixiRenderer;
let director: typeof import("../../../src/engine/scene/director").director;
let aiControl: typeof import("../../../src/startup/academy/aiControl").aiControl;
let role: typeof import("../../../src/students/views/role").role;

function gameRenderer(): PixiRendererType | null {
  const systems = (director as unknown as { systems: unknown[] }).systems;
  return (systems.find((s) => s instanceof PixiRenderer) as PixiRendererType | undefined) ?? null;
}

function academy(): InstanceType<typeof aiControl> | null {
  return director.getScene()?.getComponentInChildren(aiControl) ?? null;
}

/**
 * How many walkers the academy has. It walks the tree by hand: it runs around the timed frames, and
 * the garbage of a gathering call (an array for each of tens of thousands of nodes) would be swept
 * up in them.
 */
const walking = (): number => {
  const scene = director.getScene();
  return scene ? rolesUnder(scene) : 0;
};

function rolesUnder(node: Node): number {
  let k = 0;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) if (comps[i] instanceof role) k++;
  const children = node.children;
  for (let i = 0; i < children.length; i++) k += rolesUnder(children[i]!);
  return k;
}

// ---- the bare side ----------------------------------------------------------------------------------

type Leaf = Sprite | NineSliceSprite | TilingSprite | Text | Graphics | Mesh | ParticleContainer;

/** One shown leaf of a frame: the game's object and what it showed. */
interface Shown {
  of: Leaf;
  m: Matrix;
  alpha: number;
  tint: number;
  /** Its picture, text or size, as far as its kind has them. */
  texture: Texture | null;
  text: string;
  w: number;
  h: number;
  /** A batch's walkers: x, y, scale x, y, rotation, anchor x, y, colour; and their pictures. */
  parts: Float64Array | null;
  partTextures: Texture[] | null;
  /** How many walkers of `parts` and `partTextures` this frame drew (the rest is room kept). */
  partCount: number;
  /** Its bare twin, made when the leaf is first seen: a leaf the game destroys later keeps its twin. */
  twin: Container | null;
}

/**
 * One captured frame: its shown leaves and their twins, the first `count` of each. A frame's records
 * are kept from round to round and filled in place, so that capturing a frame between the game's
 * timed frames allocates (nearly) nothing once warm: its garbage would otherwise be collected inside
 * the game's timed frames, and never inside the bare side's, which allocates little.
 */
interface Frame {
  shown: Shown[];
  twins: Container[];
  count: number;
}

const newFrame = (): Frame => ({ shown: [], twins: [], count: 0 });

const LEAF_KINDS = [ParticleContainer, TilingSprite, NineSliceSprite, Sprite, Text, Graphics, Mesh];
function isLeaf(c: Container): c is Leaf {
  for (let i = 0; i < LEAF_KINDS.length; i++) if (c instanceof LEAF_KINDS[i]!) return true;
  return false;
}

/** The last capture's counts of the tree (for the table's leaves columns). */
const seen = { masked: 0, other: 0, tree: 0, hidden: 0 };

function countTree(c: Container): void {
  seen.tree++;
  if (!c.visible) seen.hidden++;
  const kids = c.children;
  for (let i = 0; i < kids.length; i++) countTree(kids[i]!);
}

interface Particleish {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  anchorX: number;
  anchorY: number;
  color: number;
  texture: Texture;
}

/** Frame `into`'s next record, made the first time a frame shows that many leaves. */
function nextShown(into: Frame, c: Leaf): Shown {
  const i = into.count++;
  let s = into.shown[i];
  if (!s) {
    s = {
      of: c,
      m: c.worldTransform.clone(),
      alpha: 1,
      tint: 0xffffff,
      texture: null,
      text: "",
      w: 0,
      h: 0,
      parts: null,
      partTextures: null,
      partCount: 0,
      twin: null,
    };
    into.shown.push(s);
  }
  return s;
}

/** Everything the game's tree shows after a frame, in drawing order (a masked subtree counts its leaves). */
function capture(stage: Container, twins: Map<Leaf, Container>, into: Frame): Frame {
  into.count = 0;
  seen.masked = seen.other = seen.tree = seen.hidden = 0;
  countTree(stage);
  visit(stage, 1, false, twins, into);
  return into;
}

function visit(c: Container, alpha: number, inMask: boolean, twins: Map<Leaf, Container>, into: Frame): void {
  if (!c.visible || !c.renderable) return;
  const a = alpha * c.alpha;
  if (a <= 0) return;
  const under = inMask || !!c.mask;
  if (isLeaf(c)) {
    if (under) seen.masked++;
    const s = nextShown(into, c);
    s.of = c;
    s.m.copyFrom(c.worldTransform);
    s.alpha = a;
    s.tint = (c as { tint?: number }).tint ?? 0xffffff;
    s.texture = null;
    s.text = "";
    s.w = s.h = 0;
    s.partCount = 0;
    if (c instanceof ParticleContainer) {
      const ps = c.particleChildren as unknown as Particleish[];
      // A place a walker left stands as a part of no size and no colour: it draws nothing, and the
      // bare side has no such place.
      let drawn = 0;
      for (let i = 0; i < ps.length; i++) {
        const p = ps[i]!;
        if (p.scaleX !== 0 || p.scaleY !== 0 || p.color !== 0) drawn++;
      }
      if (!s.parts || s.parts.length < drawn * 8) s.parts = new Float64Array(Math.ceil(drawn * 1.25) * 8);
      const out = s.parts;
      const textures = s.partTextures ?? (s.partTextures = []);
      let k = 0;
      for (let i = 0; i < ps.length; i++) {
        const p = ps[i]!;
        if (p.scaleX === 0 && p.scaleY === 0 && p.color === 0) continue;
        const o = k * 8;
        out[o] = p.x;
        out[o + 1] = p.y;
        out[o + 2] = p.scaleX;
        out[o + 3] = p.scaleY;
        out[o + 4] = p.rotation;
        out[o + 5] = p.anchorX;
        out[o + 6] = p.anchorY;
        out[o + 7] = p.color >>> 0;
        if (k < textures.length) textures[k] = p.texture;
        else textures.push(p.texture);
        k++;
      }
      s.partCount = k;
    } else if (c instanceof Text) s.text = c.text;
    else if (c instanceof Mesh) s.texture = c.texture;
    else if (c instanceof Sprite || c instanceof NineSliceSprite || c instanceof TilingSprite) {
      s.texture = c.texture;
      // A nine-slice's or a tiling sprite's size is its own, apart from its scale.
      if (!(c instanceof Sprite)) {
        s.w = c.width;
        s.h = c.height;
      }
    }
    let t = twins.get(c);
    if (!t) {
      t = twinOf(s);
      t.blendMode = c.blendMode;
      twins.set(c, t);
    }
    s.twin = t;
    const i = into.count - 1;
    if (i < into.twins.length) into.twins[i] = t;
    else into.twins.push(t);
  } else if (c.children.length === 0 && (c as { texture?: unknown }).texture) seen.other++;
  const kids = c.children;
  for (let i = 0; i < kids.length; i++) visit(kids[i]!, a, under, twins, into);
}

/** The bare twin of a game leaf: a Pixi object of the same kind, made once. */
function twinOf(s: Shown): Container {
  const c = s.of;
  if (c instanceof ParticleContainer) {
    return new ParticleContainer({
      dynamicProperties: { position: true, rotation: true, vertex: true, uvs: true, color: true },
    });
  }
  if (c instanceof Text) {
    const t = new Text({ text: c.text, style: c.style, resolution: c.resolution });
    t.anchor.copyFrom(c.anchor);
    return t;
  }
  if (c instanceof Graphics) return new Graphics(c.context);
  // A fill's or a moving texture's mesh: its geometry and shader shared.
  if (c instanceof Mesh)
    return new Mesh({ geometry: c.geometry, shader: c.shader ?? undefined, texture: c.texture });
  if (c instanceof TilingSprite) {
    const t = new TilingSprite({ texture: c.texture, width: s.w, height: s.h });
    t.anchor.copyFrom(c.anchor);
    t.tilePosition.copyFrom(c.tilePosition);
    t.tileScale.copyFrom(c.tileScale);
    return t;
  }
  if (c instanceof NineSliceSprite) {
    const n = new NineSliceSprite({
      texture: c.texture,
      leftWidth: c.leftWidth,
      rightWidth: c.rightWidth,
      topHeight: c.topHeight,
      bottomHeight: c.bottomHeight,
      width: s.w,
      height: s.h,
    });
    n.anchor.copyFrom(c.anchor);
    return n;
  }
  const sp = new Sprite(c.texture);
  sp.anchor.copyFrom(c.anchor);
  return sp;
}

interface Replay {
  stage: Container;
  frames: Frame[];
}

/** The bare stage for the captured frames: twins made for every leaf any of them shows. */
function replayOf(frames: Frame[]): Replay {
  return { stage: new Container(), frames };
}

/** Puts frame f's leaves on the bare stage, each where and as the game showed it. */
function bareFrame(r: Replay, f: number): void {
  const { twins, shown, count } = r.frames[f]!;
  const stage = r.stage;
  const kids = stage.children;
  let same = kids.length === count;
  for (let i = 0; same && i < count; i++) same = kids[i] === twins[i];
  if (!same) {
    stage.removeChildren();
    for (let i = 0; i < count; i++) stage.addChild(twins[i]!);
  }
  for (let i = 0; i < count; i++) {
    const t = twins[i]!;
    const s = shown[i]!;
    t.setFromMatrix(s.m);
    t.alpha = s.alpha;
    if (t instanceof ParticleContainer) {
      const p = s.parts!;
      const n = s.partCount;
      const list = t.particleChildren as Particle[];
      while (list.length < n) list.push(new Particle({ texture: s.partTextures![list.length]! }));
      list.length = n;
      for (let k = 0; k < n; k++) {
        const q = list[k]!;
        const o = k * 8;
        q.texture = s.partTextures![k]!;
        q.x = p[o]!;
        q.y = p[o + 1]!;
        q.scaleX = p[o + 2]!;
        q.scaleY = p[o + 3]!;
        q.rotation = p[o + 4]!;
        q.anchorX = p[o + 5]!;
        q.anchorY = p[o + 6]!;
        q.color = p[o + 7]!;
      }
      t.texture = s.partTextures![0] ?? t.texture;
      t.update();
      continue;
    }
    if (t instanceof Text) {
      if (t.text !== s.text) t.text = s.text;
    } else if (t instanceof Mesh) {
      if (s.texture && t.texture !== s.texture) t.texture = s.texture;
    } else if (t instanceof Sprite || t instanceof NineSliceSprite || t instanceof TilingSprite) {
      if (s.texture && t.texture !== s.texture) t.texture = s.texture;
      if (!(t instanceof Sprite) && (t.width !== s.w || t.height !== s.h)) {
        t.width = s.w;
        t.height = s.h;
      }
    }
    if ("tint" in t && t.tint !== s.tint) t.tint = s.tint;
  }
}

// ---- the census (BENCH_CENSUS=1): what a frame asks of WebGL and of Pixi's instruction builder --------

/** Calls a frame makes to WebGL, by name (bytes sent for buffer uploads), while `counting`. */
function countGl(gl: WebGLRenderingContext): { calls: Map<string, number>; undo(): void } {
  const calls = new Map<string, number>();
  const g = gl as unknown as Record<string, unknown>;
  const own: string[] = [];
  for (
    let proto = Object.getPrototypeOf(gl);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, name);
      if (!d || typeof d.value !== "function" || name === "constructor" || own.includes(name)) continue;
      own.push(name);
      const fn = d.value as (...a: unknown[]) => unknown;
      g[name] = (...a: unknown[]) => {
        calls.set(name, (calls.get(name) ?? 0) + 1);
        if (name === "bufferSubData" || name === "bufferData") {
          const data = a[2] as ArrayBufferView | number | undefined;
          const bytes = typeof data === "number" ? data : (data?.byteLength ?? 0);
          const len = name === "bufferSubData" && typeof a[4] === "number" ? (a[4] as number) * 4 : bytes;
          calls.set(`${name} bytes`, (calls.get(`${name} bytes`) ?? 0) + len);
        }
        if (name === "drawElementsInstanced")
          calls.set("instances", (calls.get("instances") ?? 0) + (a[4] as number));
        return fn.apply(gl, a);
      };
    }
  }
  return {
    calls,
    undo: () => {
      for (const name of own) delete g[name];
    },
  };
}

/**
 * The game's instructions as they stand: each one's kind and, for a batch, its size and the texture
 * sources it binds (by uid), with how many of them the batch before it had bound in the same slot.
 */
function listInstructions(stage: Container) {
  const set = (
    stage as unknown as {
      renderGroup: { instructionSet: { instructions: unknown[]; instructionSize: number } };
    }
  ).renderGroup.instructionSet;
  const out: { pipe: string; size: number; sources: number[]; kept: number }[] = [];
  const bound: number[] = [];
  const all = new Set<number>();
  const kinds = new Map<string, number>();
  for (let i = 0; i < set.instructionSize; i++) {
    const x = set.instructions[i] as {
      renderPipeId: string;
      size?: number;
      textures?: { count: number; textures: { uid: number }[] };
    };
    const sources: number[] = [];
    let kept = 0;
    if (x.textures) {
      for (let k = 0; k < x.textures.count; k++) {
        const src = x.textures.textures[k]! as unknown as {
          uid: number;
          constructor: { name: string };
          width: number;
          height: number;
          label?: string;
        };
        const uid = src.uid;
        kinds.set(
          `${src.constructor.name} ${src.label ?? ""}`,
          (kinds.get(`${src.constructor.name} ${src.label ?? ""}`) ?? 0) + 1,
        );
        sources.push(uid);
        all.add(uid);
        if (bound[k] === uid) kept++;
        bound[k] = uid;
      }
    }
    out.push({ pipe: x.renderPipeId, size: x.size ?? 0, sources, kept });
  }
  return { list: out, sources: all.size, kinds: [...kinds] };
}

/** Pixi's per-container update state, as its transform pass reads it. */
interface Updated {
  children: Updated[];
  visible: boolean;
  renderGroup: unknown;
  renderPipeId?: string;
  parentRenderGroup: unknown;
  relativeRenderGroupDepth: number;
}

/**
 * What Pixi's transform pass of the coming render will visit: each container listed as changed in
 * the stage's render group and everything under it, each once (as `updateRenderGroupTransforms` does).
 */
function transformVisits(stage: Container): { listed: number; visited: number } {
  const group = (
    stage as unknown as {
      renderGroup: { childrenToUpdate: Record<string, { list: Updated[]; index: number }> };
    }
  ).renderGroup;
  const seen = new Set<Updated>();
  const visit = (c: Updated): number => {
    if (seen.has(c)) return 0;
    seen.add(c);
    let n = 1;
    if (!c.renderGroup) for (const k of c.children) n += visit(k);
    return n;
  };
  let listed = 0;
  let visited = 0;
  for (const j in group.childrenToUpdate) {
    const at = group.childrenToUpdate[j]!;
    for (let i = 0; i < at.index; i++) {
      const c = at.list[i]!;
      listed++;
      if (c.parentRenderGroup === group && c.relativeRenderGroupDepth === Number(j)) visited += visit(c);
    }
  }
  return { listed, visited };
}

/** The Pixi tree under `c`: containers with children, drawn leaves, empty objects, hidden ones. */
function treeCounts(c: Updated, out = { containers: 0, leaves: 0, empty: 0, hidden: 0 }) {
  if (!c.visible) out.hidden++;
  if (c.children.length > 0) out.containers++;
  else if (c.renderPipeId) out.leaves++;
  else out.empty++;
  for (const k of c.children) treeCounts(k, out);
  return out;
}

interface Group {
  structureDidChange: boolean;
  renderGroupChildren: Group[];
  root: Container;
}

/** A stage's render group and every group under it. */
function renderGroupsOf(stage: Container): Group[] {
  const groups: Group[] = [];
  const walk = (g: Group) => {
    groups.push(g);
    for (const k of g.renderGroupChildren) walk(k);
  };
  walk((stage as unknown as { renderGroup: Group }).renderGroup);
  return groups;
}

/**
 * Over `frames` game frames and their bare replay: WebGL calls a frame on each side, instruction
 * rebuilds a frame, the render groups, and where each structure change came from (the game's code
 * that set it, a few calls up the stack; readable with BENCH_MINIFY=0).
 */
async function census(renderer: WebGLRenderer, stage: Container, frames: number) {
  const groups = renderGroupsOf(stage);
  const causes = new Map<string, number>();
  for (const g of groups) {
    let v = g.structureDidChange;
    Object.defineProperty(g, "structureDidChange", {
      configurable: true,
      get: () => v,
      set: (x: boolean) => {
        if (x && !v) {
          const lines = (new Error().stack ?? "").split("\n").slice(2, 7);
          const key = lines
            .map((l) =>
              l
                .trim()
                .replace(/^at /, "")
                .replace(/\(.*\/([^/]+)\)$/, "($1)"),
            )
            .join(" < ");
          causes.set(key, (causes.get(key) ?? 0) + 1);
        }
        v = x;
      },
    });
  }
  const system = (renderer as unknown as { renderGroup: { _buildInstructions: (...a: unknown[]) => void } })
    .renderGroup;
  const build = system._buildInstructions;
  let rebuilds = 0;
  system._buildInstructions = function (this: unknown, ...a: unknown[]) {
    rebuilds++;
    return build.apply(this, a);
  };
  const gl = renderer.gl;
  const counter = countGl(gl);
  const captured: Frame[] = [];
  const twins = new Map<Leaf, Container>();
  // What Pixi's transform pass visits a frame on each side, counted just before each render.
  const visits = { listed: 0, visited: 0 };
  const render = renderer.render;
  renderer.render = function (this: WebGLRenderer, ...a: Parameters<WebGLRenderer["render"]>) {
    const arg = a[0] as unknown as Container | { container: Container };
    const root = arg instanceof Container ? arg : arg.container;
    if ((root as unknown as { renderGroup: unknown }).renderGroup) {
      const v = transformVisits(root);
      visits.listed += v.listed;
      visits.visited += v.visited;
    }
    return render.apply(this, a);
  } as WebGLRenderer["render"];
  for (let f = 0; f < frames; f++) {
    gameFrame();
    captured.push(capture(stage, twins, newFrame()));
  }
  const gameVisits = { listed: visits.listed / frames, visited: visits.visited / frames };
  const gameTree = treeCounts(stage as unknown as Updated);
  visits.listed = visits.visited = 0;
  const game = new Map(counter.calls);
  const instructions = listInstructions(stage);
  counter.calls.clear();
  system._buildInstructions = build;
  const gameRebuilds = rebuilds;
  for (const g of groups) {
    const v = g.structureDidChange;
    delete (g as { structureDidChange?: boolean }).structureDidChange;
    g.structureDidChange = v;
  }
  const replay = replayOf(captured);
  bareFrame(replay, 0);
  renderer.render(replay.stage);
  counter.calls.clear();
  for (let f = 0; f < frames; f++) {
    bareFrame(replay, f);
    renderer.render(replay.stage);
  }
  const bare = new Map(counter.calls);
  counter.undo();
  renderer.render = render;
  const bareVisits = { listed: visits.listed / frames, visited: visits.visited / frames };
  const bareTree = treeCounts(replay.stage as unknown as Updated);
  replay.stage.destroy({ children: false });
  const per = (m: Map<string, number>) =>
    Object.fromEntries([...m].sort((a, b) => b[1] - a[1]).map(([k, v]) => [k, v / frames]));
  return {
    frames,
    groups: groups.map((g) => g.root.label || g.root.constructor.name),
    rebuildsPerFrame: gameRebuilds / frames,
    causes: [...causes].sort((a, b) => b[1] - a[1]).map(([k, v]) => ({ perFrame: v / frames, at: k })),
    game: per(game),
    bare: per(bare),
    transforms: { game: gameVisits, bare: bareVisits },
    tree: { game: gameTree, bare: bareTree },
    instructions,
  };
}

/** A timed frame of the game (a function of its own, so that a profile can tell timed frames from the rest). */
function timedFrame(): void {
  gameFrame();
}

/** A timed frame of the bare side (its own function, for the same reason). */
function timedBareFrame(r: Replay, f: number, renderer: WebGLRenderer): void {
  bareFrame(r, f);
  renderer.render(r.stage);
}

// ---- the run ----------------------------------------------------------------------------------------

interface Round {
  bareMs: number;
  layerMs: number;
  /** With `detail`: each timed frame's ms, start and heap change on both sides, and what each game frame did. */
  detail?: RoundDetail;
}

/** What a game frame did, counted by wrappers put on the game's own objects (BENCH_DETAIL=1). */
const DID = [
  "left",
  "writes",
  "writeBytes",
  "writeMs",
  "emits",
  "timers",
  "rebuilds",
  "uploads",
  "buffers",
] as const;
type Did = (typeof DID)[number];

interface RoundDetail {
  game: number[];
  bare: number[];
  gameAt: number[];
  bareAt: number[];
  gameHeap: number[];
  bareHeap: number[];
  did: Record<Did, number[]>;
  fired: string[];
}

/** The timers fired in the current frame, by their function's name (readable with BENCH_MINIFY=0). */
const firedNow: string[] = [];

/** The `k` calls above the wrapper that asks, short (file names only; readable with BENCH_MINIFY=0). */
function callers(k: number): string {
  return (new Error().stack ?? "")
    .split("\n")
    .slice(3, 3 + k)
    .map((l) =>
      l
        .trim()
        .replace(/^at /, "")
        .replace(/ \(.*\/([^/]+)\)$/, "($1)"),
    )
    .join("<");
}

/** The page's heap in use (precise with --enable-precise-memory-info); 0 where the browser has none. */
const heapUsed = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

/** One side's timed frame in the round's detail: its time, its start and its heap change (`before` at its start). */
function noteTimed(ms: number[], at: number[], heap: number[], t0: number, t1: number, before: number): void {
  const after = heapUsed();
  ms.push(t1 - t0);
  at.push(t0);
  heap.push(after - before);
}

/** Wraps what a frame may do rarely, counting it into `now`; returns the undo. */
async function countDoings(
  renderer: WebGLRenderer,
  now: Record<Did, number>,
  why: boolean,
): Promise<() => void> {
  const { documentStorage } = await import("../../../src/data/documentStorage");
  const { scheduler } = await import("../../../src/engine/scene/scheduler");
  const { EventTarget } = await import("../../../src/engine/scene/eventTarget");
  const undo: (() => void)[] = [];
  const wrap = <T extends object>(o: T, name: string, count: (a: unknown[], ms: number) => void) => {
    const rec = o as Record<string, unknown>;
    const own = Object.hasOwn(rec, name);
    const fn = rec[name] as (...a: unknown[]) => unknown;
    rec[name] = function (this: unknown, ...a: unknown[]) {
      const t0 = performance.now();
      try {
        return fn.apply(this, a);
      } finally {
        count(a, performance.now() - t0);
      }
    };
    undo.push(() => {
      if (own) rec[name] = fn;
      else delete rec[name];
    });
  };
  wrap(documentStorage, "writeText", (a, ms) => {
    now.writes++;
    now.writeBytes += (a[1] as string).length;
    now.writeMs += ms;
  });
  wrap(scheduler, "fire", (a) => {
    now.timers++;
    const fn = (a[0] as { fn: { name: string } }).fn;
    firedNow.push(fn.name || "(anonymous)");
  });
  wrap(EventTarget.prototype, "emit", () => now.emits++);
  const system = (renderer as unknown as { renderGroup: object }).renderGroup;
  wrap(system, "_buildInstructions", () => now.rebuilds++);
  const gl = renderer.gl as unknown as object;
  for (const name of ["texImage2D", "texSubImage2D"])
    wrap(gl, name, () => {
      now.uploads++;
      if (why) firedNow.push(`upload@${callers(14)}`);
    });
  if (why) {
    // Each render group's structure flag, set from the game's code: who set it.
    for (const g of renderGroupsOf(gameRenderer()!.stage)) {
      let v = g.structureDidChange;
      Object.defineProperty(g, "structureDidChange", {
        configurable: true,
        get: () => v,
        set: (x: boolean) => {
          if (x && !v) firedNow.push(`tree@${callers(4)}`);
          v = x;
        },
      });
      undo.push(() => {
        delete (g as { structureDidChange?: boolean }).structureDidChange;
        g.structureDidChange = v;
      });
    }
  }
  wrap(gl, "bufferData", () => now.buffers++);
  return () => {
    for (const u of undo.reverse()) u();
  };
}

/**
 * A full collection at the start of each round, before both sides' timed frames, so that neither
 * pays inside them for garbage made before the round (the top-up's new walkers come just before it).
 */
const settle = (globalThis as { gc?: () => void }).gc ?? (() => {});

async function run(
  n: number,
  rounds: number,
  frames: number,
  counted = false,
  detailed: boolean | "why" = false,
  block = frames,
) {
  const pixi = gameRenderer();
  const ctrl = academy();
  if (!pixi || !ctrl) throw new Error("the academy is not on screen");
  const renderer = pixi.renderer as WebGLRenderer;
  const gl = renderer.gl;
  const pixel = new Uint8Array(4);
  const sync = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  // The loop's last page frame runs, and asks for the next one: from here on the benchmark runs them.
  await holdFrames(false);
  // Walkers come in two a frame, as a busy academy fills, and walk a while before timing starts.
  const topUp = () => {
    let missing = n - walking();
    for (let k = 0; k < 2 && missing > 0; k++, missing--) ctrl.spawnRecruit();
  };
  for (let f = 0; f < n + 600 && (f < 240 || walking() < n); f++) {
    topUp();
    gameFrame();
    if (f % 30 === 0) await breathe();
  }
  // The runner's heap sampling (BENCH_HEAP=1) starts here, once the crowd is full.
  await window.__frameBenchFull?.();
  const out: Round[] = [];
  // What the game's frames showed, kept and filled in place round after round.
  const captured: Frame[] = [];
  const now = Object.fromEntries(DID.map((k) => [k, 0])) as Record<Did, number>;
  const undoCounts = detailed ? await countDoings(renderer, now, detailed === "why") : null;
  // The runner's trace is laid over the timed frames from this mark's place on the page's clock.
  const origin = performance.mark("frameBenchOrigin").startTime;
  let pixels = { differ: Number.NaN, compared: 0 };
  let leaves = { shown: 0, masked: 0, other: 0, walkers: 0, tree: 0, hidden: 0 };
  for (let r = -2; r < rounds; r++) {
    await breathe();
    // Between rounds (outside the timed frames) the crowd is topped up to n.
    while (walking() < n) {
      topUp();
      gameFrame();
    }
    settle();
    sync();
    // The game's frames, each timed, each followed by what it showed. The bare twins are made afresh
    // each round, as ever.
    const twins = new Map<Leaf, Container>();
    let layerMs = 0;
    let shot: Uint8Array | null = null;
    const detail: RoundDetail | undefined = detailed
      ? {
          game: [],
          bare: [],
          gameAt: [],
          bareAt: [],
          gameHeap: [],
          bareHeap: [],
          did: Object.fromEntries(DID.map((k) => [k, []])) as unknown as Record<Did, number[]>,
          fired: [],
        }
      : undefined;
    const replay = replayOf(captured);
    let bareMs = 0;
    // The sides take turns in blocks of frames (the game's block, then the bare replay of it), so that
    // a slow spell of the machine lasting a fraction of a round falls on both sides alike.
    for (let from = 0; from < frames; from += block) {
      const to = Math.min(frames, from + block);
      for (let f = from; f < to; f++) {
        let before = 0;
        if (detail) {
          for (const k of DID) now[k] = 0;
          firedNow.length = 0;
          now.left = walking();
          before = heapUsed();
        }
        const t0 = performance.now();
        timedFrame();
        const t1 = performance.now();
        layerMs += t1 - t0;
        if (detail) {
          noteTimed(detail.game, detail.gameAt, detail.gameHeap, t0, t1, before);
          now.left -= walking();
          for (const k of DID) detail.did[k].push(now[k]);
          detail.fired.push(firedNow.join(" "));
        }
        sync();
        const c = capture(pixi.stage, twins, captured[f] ?? (captured[f] = newFrame()));
        if (f === 0) {
          leaves = {
            shown: c.count,
            masked: seen.masked,
            other: seen.other,
            walkers: walking(),
            tree: seen.tree,
            hidden: seen.hidden,
          };
          if (r === 0) shot = readAll(gl);
        }
      }
      if (from === 0) {
        // A warm-up frame of the replay, untimed: its objects are built on the GPU before timing.
        bareFrame(replay, 0);
        renderer.render(replay.stage);
      }
      sync();
      for (let f = from; f < to; f++) {
        const before = detail ? heapUsed() : 0;
        const t0 = performance.now();
        timedBareFrame(replay, f, renderer);
        const t1 = performance.now();
        bareMs += t1 - t0;
        if (detail) {
          noteTimed(detail.bare, detail.bareAt, detail.bareHeap, t0, t1, before);
        }
        sync();
        if (f === 0 && shot) {
          const bare = readAll(gl);
          pixels = differ(shot, bare);
          shots = [pngOf(shot, gl), pngOf(bare, gl)];
        }
      }
    }
    // The first two rounds warm both sides up.
    if (r >= 0) out.push({ bareMs: bareMs / frames, layerMs: layerMs / frames, detail });
    replay.stage.destroy({ children: false });
  }
  undoCounts?.();
  const counts = counted ? await census(renderer, pixi.stage, 120) : null;
  releaseFrames();
  return { n, rounds: out, pixels, leaves, counts, origin };
}

/** The compared frames, as PNG data addresses (the runner writes them out on request). */
let shots: string[] = [];

function pngOf(px: Uint8Array, gl: WebGLRenderingContext): string {
  const w = gl.drawingBufferWidth;
  const h = gl.drawingBufferHeight;
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d")!;
  const img = ctx.createImageData(w, h);
  // Read-backs run bottom-up.
  for (let y = 0; y < h; y++) img.data.set(px.subarray((h - 1 - y) * w * 4, (h - y) * w * 4), y * w * 4);
  ctx.putImageData(img, 0, 0);
  return c.toDataURL("image/png");
}

function readAll(gl: WebGLRenderingContext): Uint8Array {
  const w = gl.drawingBufferWidth;
  const h = gl.drawingBufferHeight;
  const px = new Uint8Array(w * h * 4);
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return px;
}

/** The share of pixels in which the two read-backs differ at all. */
function differ(a: Uint8Array, b: Uint8Array): { differ: number; compared: number } {
  let d = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) d++;
  }
  const n = a.length / 4;
  return { differ: d / n, compared: n };
}

declare global {
  interface Window {
    __frameBench?: {
      ready(): boolean;
      run(
        n: number,
        rounds: number,
        frames: number,
        counted?: boolean,
        detailed?: boolean | "why",
        block?: number,
      ): ReturnType<typeof run>;
      shots(): string[];
      crossOriginIsolated: boolean;
    };
    /** Set by the runner when it samples the heap: called once the crowd is full. */
    __frameBenchFull?: () => Promise<unknown>;
  }
}

async function start(): Promise<void> {
  await import("../../../src/main");
  ({ PixiRenderer } = await import("../../../src/engine/render/pixi/pixiRenderer"));
  ({ director } = await import("../../../src/engine/scene/director"));
  // The academy's code comes with the scenes after the loading scene (after Start).
  const later = import("../../../src/startup/academy/aiControl").then((m) => {
    aiControl = m.aiControl;
  });
  const walkers = import("../../../src/students/views/role").then((m) => {
    role = m.role;
  });
  window.__frameBench = {
    ready: () => !!aiControl && !!role && !!academy() && !!gameRenderer(),
    run,
    shots: () => shots,
    crossOriginIsolated: window.crossOriginIsolated,
  };
  await Promise.all([later, walkers]);
}

start().catch((err: unknown) => console.error("the frame benchmark could not start", err));
