import type { Container, Renderer } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import type * as StageBatchesModule from "./stageBatches";

// PixiJS reads navigator when it loads (Node 20 has none); it is loaded only after this stub.
let m: typeof StageBatchesModule;
let WEBGL: number;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  m = await import("./stageBatches");
  WEBGL = (await import("pixi.js")).RendererType.WEBGL;
});

type Step = StageBatchesModule.Step<string>;
const batch = (...sources: string[]): Step => ({ sources });

describe("planning texture slots", () => {
  it("keeps a source in the slot it is bound in, and gives each batch's sources slots of their own", () => {
    const steps = [batch("a", "b", "c"), batch("c", "d", "a"), batch("b", "e")];
    const plan = m.planSlots(steps, [null, null, null, null], 4);
    expect(plan[1]![0]).toBe(plan[0]![2]);
    expect(plan[1]![2]).toBe(plan[0]![0]);
    for (const slots of plan) {
      expect(new Set(slots).size).toBe(slots.length);
      for (const j of slots) expect(j).toBeGreaterThanOrEqual(0);
      for (const j of slots) expect(j).toBeLessThan(4);
    }
    // a, b, c, d, e once each; Pixi's slots bind c, d and a again, and b and e.
    expect(m.bindsOf(steps, plan, [null, null, null, null])).toBe(5);
    expect(m.bindsOf(steps, m.inOrder(steps), [null, null, null, null])).toBe(8);
  });

  it("binds, frame after frame, no more than the frame needs", () => {
    // Four sources, three slots: a and b stay, c and d take turns in the third slot.
    const steps = [batch("a", "b"), batch("c"), batch("d")];
    const first = m.planSlots(steps, [null, null, null], 3);
    const plan = m.planSlots(steps, m.endOf(steps, first, [null, null, null]), 3);
    expect(m.steadyBinds(steps, plan, 3)).toBe(2);
    // Pixi's order puts all three in slot 0.
    expect(m.steadyBinds(steps, m.inOrder(steps), 3)).toBe(3);
  });

  it("knows what a particle container binds, and nothing after a draw that binds its own", () => {
    const particle: Step = { binds: "crowd", slot: 0 };
    const plan = m.planSlots([batch("a", "b"), particle, batch("b", "a")], [null, null], 2);
    // The crowd took slot 0: whatever was there is bound again, the other source stays.
    expect(new Set(plan[2])).toEqual(new Set([0, 1]));
    const kept = plan[0]![0] === 1 ? "a" : "b";
    expect(plan[2]![kept === "a" ? 1 : 0]).toBe(1);
    const cleared = m.planSlots([batch("a"), { clobbers: true }, batch("b", "a")], [null, null], 2);
    expect(m.bindsOf([batch("a"), { clobbers: true }, batch("b", "a")], cleared, [null, null])).toBe(3);
  });
});

// ---- the stage's batches, over a stand-in renderer ----------------------------------------------------

interface FakeElement {
  _textureId: number;
  _attributeStart: number;
  attributeSize: number;
  packed: number;
  roundPixels?: number;
}

/**
 * Packs an object as Pixi's own batcher lays out its vertices: x, y, u, v, colour (here numbers made
 * from the object's place), then its texture id over its rounding.
 */
function packLikePixi(words: Uint32Array, e: FakeElement): void {
  for (let v = 0; v < e.attributeSize; v++) {
    const at = e._attributeStart + v * 6;
    for (let k = 0; k < 5; k++) words[at + k] = at * 10 + k;
    words[at + 5] = (e._textureId << 16) | ((e.roundPixels ?? 0) & 0xffff);
  }
}

/** A stand-in batcher; `own`: named and laid out as Pixi's own, with a buffer its packing writes. */
function fakeBatcher(own = false) {
  const uploads: { size?: number; offset?: number }[] = [];
  const words = new Uint32Array(8 * 24);
  /** The buffer's words as the last upload found them. */
  let sent: Uint32Array | null = null;
  const b = {
    name: own ? "default" : "custom",
    attributeBuffer: { uint32View: words },
    vertexSize: 6,
    attributeSize: 0,
    dirty: false,
    begin() {
      b.attributeSize = 0;
      b.dirty = true;
    },
    updateElement(e: FakeElement) {
      b.dirty = true;
      e.packed = e._textureId;
      packLikePixi(words, e);
    },
    geometry: {
      buffers: [
        {
          update: (size?: number, offset?: number) => {
            uploads.push({ size, offset });
            sent = words.slice();
          },
        },
      ],
    },
    /** What Pixi's batch pipe does before drawing. */
    upload() {
      if (!b.dirty) return;
      b.dirty = false;
      b.geometry.buffers[0]!.update(b.attributeSize * 4);
    },
  };
  return { b, uploads, sent: () => sent };
}

const source = (uid: number) => ({ uid });

/** A stage of two batches (4 quads each) around a batch of walkers, drawn by a stand-in WebGL renderer. */
function stage(own = false) {
  const { b, uploads, sent } = fakeBatcher(own);
  const [s1, s2, s3, crowd] = [source(1), source(2), source(3), source(9)];
  const element = (start: number, id: number): FakeElement => ({
    _textureId: id,
    _attributeStart: start * 24,
    attributeSize: 4,
    packed: id,
    roundPixels: start % 2,
  });
  const makeBatch = (sources: { uid: number }[], elements: FakeElement[]) => ({
    renderPipeId: "batch",
    batcher: b,
    elements,
    textures: {
      textures: [...sources],
      ids: Object.fromEntries(sources.map((s, k) => [s.uid, k])),
      count: sources.length,
    },
  });
  const one = makeBatch([s1, s2], [element(0, 0), element(1, 1), element(2, 0), element(3, 1)]);
  // Pixi gave s2 slot 0 here, where s1 is bound: both would be bound again.
  const two = makeBatch([s2, s1, s3], [element(4, 0), element(5, 1), element(6, 2), element(7, 0)]);
  const words = b.attributeBuffer.uint32View;
  const packAll = () => {
    for (const e of [...one.elements, ...two.elements]) packLikePixi(words, e);
  };
  packAll();
  const set = {
    uid: 7,
    instructions: [one, { renderPipeId: "particle", texture: { source: crowd } }, two] as {
      renderPipeId: string;
    }[],
    instructionSize: 3,
  };
  const bound: ({ uid: number } | null)[] = new Array(4).fill(null);
  const batchers: Record<string, { upload(): void }> = { default: b };
  const pipe = {
    _batchersByInstructionSet: { 7: batchers },
    /** What Pixi's batch pipe does once a frame's instructions are built or brought up to date. */
    upload(_set: unknown) {
      for (const name in batchers) batchers[name]!.upload();
    },
  };
  const renderer = {
    type: WEBGL,
    limits: { maxBatchableTextures: 4 },
    texture: { _boundTextures: bound },
    renderPipes: { batch: pipe },
  } as unknown as Renderer;
  const container = { renderGroup: { instructionSet: set } } as unknown as Container;
  /** The frame's instructions go up, as Pixi sends them before drawing. */
  const send = () => pipe.upload(set);
  b.attributeSize = 8 * 24;
  /** Binds a frame costs, as Pixi's batch adaptor binds (each batch its slots 0 up to its count). */
  const draw = (): number => {
    let binds = 0;
    for (const x of set.instructions) {
      if (x.renderPipeId === "particle") {
        if (bound[0] !== crowd) binds++;
        bound[0] = crowd;
        continue;
      }
      const t = (x as typeof one).textures;
      for (let j = 0; j < t.count; j++) {
        if (bound[j] !== t.textures[j]) binds++;
        bound[j] = t.textures[j]!;
      }
    }
    return binds;
  };
  const pixiOrder = [one, two].map((x) => ({
    sources: x.textures.textures.slice(0, x.textures.count),
    ids: x.elements.map((e) => e._textureId),
  }));
  /** Pixi builds the instructions again: the batches come back with its own slots. */
  const rebuild = () => {
    b.begin();
    [one, two].forEach((x, i) => {
      const o = pixiOrder[i]!;
      x.textures.textures = [...o.sources];
      x.textures.ids = Object.fromEntries(o.sources.map((src, k) => [src.uid, k]));
      x.textures.count = o.sources.length;
      x.elements.forEach((e, k) => {
        e._textureId = e.packed = o.ids[k]!;
      });
    });
    packAll();
  };
  /** Each batch's slots: its sources by slot, and the slot each of its objects reads. */
  const slots = () =>
    [one, two].map((x) => [
      x.textures.textures.slice(0, x.textures.count).map((src) => src.uid),
      x.elements.map((e) => e._textureId),
    ]);
  return {
    b,
    uploads,
    sent,
    one,
    two,
    set,
    bound,
    renderer,
    container,
    words,
    packAll,
    draw,
    send,
    rebuild,
    slots,
    sources: { s1, s2, s3 },
  };
}

describe("the stage's batches", () => {
  it("draw every object with its own picture after the slots are planned, binding fewer sources", () => {
    const s = stage();
    new m.StageBatches(s.renderer, s.container);
    const elements = [s.one, s.two].flatMap((b) => b.elements.map((e) => ({ b, e })));
    const own = elements.map(({ b, e }) => b.textures.textures[e._textureId]);
    s.draw();
    const steady = s.draw();
    s.send();
    s.draw();
    const planned = s.draw();
    expect(planned).toBeLessThan(steady);
    // Built again with Pixi's own slots: the frame of the build draws with the planned ones already.
    s.rebuild();
    s.send();
    expect(s.draw()).toBe(planned);
    // Each object still reads its own source, and its packed numbers say which slot that is.
    elements.forEach(({ b, e }, i) => {
      expect(b.textures.textures[e._textureId]).toBe(own[i]);
      expect(e.packed).toBe(e._textureId);
    });
    for (const t of [s.one.textures, s.two.textures]) {
      for (let j = 0; j < t.count; j++) expect(t.textures[j]).toBeTruthy();
      for (const [uid, slot] of Object.entries(t.ids)) {
        if (slot !== null) expect(t.textures[slot]!.uid).toBe(Number(uid));
      }
    }
  });

  type Stage = ReturnType<typeof stage>;
  const builds: [string, (s: Stage) => void][] = [
    ["the same batches again", () => {}],
    ["other sources bound before it", (s) => s.bound.splice(0, 4, s.sources.s3, s.sources.s1, null, null)],
    [
      "a batch meeting its sources in another order",
      (s) => {
        const { s1, s2, s3 } = s.sources;
        s.two.textures.textures = [s3, s2, s1];
        s.two.textures.ids = { 3: 0, 2: 1, 1: 2 };
      },
    ],
    [
      "a draw of its own between the batches",
      (s) => s.set.instructions.splice(2, 0, { renderPipeId: "graphics" }),
    ],
  ];
  it.each(builds)("give a build of %s the slots a first planning gives it", (_what, change) => {
    const kept = stage();
    const fresh = stage();
    new m.StageBatches(kept.renderer, kept.container);
    kept.send();
    for (const s of [kept, fresh]) {
      s.bound.fill(null);
      s.rebuild();
      change(s);
      s.set.instructionSize = s.set.instructions.length;
    }
    kept.send();
    new m.StageBatches(fresh.renderer, fresh.container);
    fresh.send();
    expect(kept.slots()).toEqual(fresh.slots());
    // Planned or not, every object still reads its own source.
    for (const x of [kept.one, kept.two]) {
      for (const e of x.elements) expect(e.packed).toBe(e._textureId);
    }
  });

  it("give a build's objects new slots as packing them again would, before its one upload sends them", () => {
    const own = stage(true);
    const other = stage();
    new m.StageBatches(own.renderer, own.container);
    own.send();
    new m.StageBatches(other.renderer, other.container);
    other.send();
    // A build: Pixi's own slots come back, and the build's upload is to send everything.
    own.rebuild();
    own.b.attributeSize = 8 * 24;
    own.uploads.length = 0;
    const before = own.slots();
    own.send();
    expect(own.slots()).toEqual(other.slots());
    expect(own.slots()).not.toEqual(before);
    const written = own.words.slice();
    own.packAll();
    expect(written).toEqual(own.words);
    // That one upload went with the new slots written; nothing is left over for the next frame.
    expect(own.uploads).toEqual([{ size: 8 * 24 * 4, offset: undefined }]);
    expect(own.sent()).toEqual(written);
    own.send();
    expect(own.uploads).toHaveLength(1);
  });

  it("take on a batcher Pixi adds in a later build, and send only its changes too", () => {
    const s = stage();
    new m.StageBatches(s.renderer, s.container);
    s.send();
    s.send();
    // A build meets objects of another batcher: Pixi makes it, begins it and packs them.
    const { b: other, uploads } = fakeBatcher();
    const record = (
      s.renderer.renderPipes as unknown as { batch: { _batchersByInstructionSet: Record<number, object> } }
    ).batch._batchersByInstructionSet[7] as Record<string, unknown>;
    s.b.begin();
    s.b.attributeSize = 8 * 24;
    record.custom = other;
    other.begin();
    other.attributeSize = 8 * 24;
    s.send();
    // Its first upload after that goes whole, as after any build; then only what changed.
    const quad = (at: number) => ({ _textureId: 0, _attributeStart: at * 24, attributeSize: 4, packed: 0 });
    other.updateElement(quad(2));
    other.upload();
    uploads.length = 0;
    other.updateElement(quad(5));
    other.upload();
    expect(uploads).toEqual([{ size: 24 * 4, offset: 5 * 24 * 4 }]);
  });

  it("send only the span of the objects that changed, and everything after a build", () => {
    const s = stage();
    new m.StageBatches(s.renderer, s.container);
    s.send();
    s.uploads.length = 0;
    s.b.updateElement(s.two.elements[1]!);
    s.b.updateElement(s.one.elements[3]!);
    s.b.upload();
    expect(s.uploads).toEqual([{ size: 3 * 24 * 4, offset: 3 * 24 * 4 }]);
    s.b.begin();
    s.b.attributeSize = 8 * 24;
    s.b.updateElement(s.one.elements[0]!);
    s.b.upload();
    expect(s.uploads[1]).toEqual({ size: 8 * 24 * 4, offset: undefined });
  });

  it("send changes far apart as spans of their own, each only once, and never past the buffer's end", () => {
    const s = stage();
    new m.StageBatches(s.renderer, s.container);
    s.send();
    s.b.attributeSize = 2000 * 24;
    s.b.upload();
    const quad = (at: number) => ({ _textureId: 0, _attributeStart: at * 24, attributeSize: 4, packed: 0 });
    const bytes = (lo: number, hi: number) => ({ size: (hi - lo) * 24 * 4, offset: lo * 24 * 4 });
    const cases: { changed: number[]; sent: { size: number; offset: number }[] }[] = [
      // In order, then out of order: the second set is put in order before it is sent.
      { changed: [3, 4, 1500], sent: [bytes(3, 5), bytes(1500, 1501)] },
      // Out of order, one twice, two groups far apart (near ones go together).
      { changed: [1500, 3, 1502, 4, 3], sent: [bytes(3, 5), bytes(1500, 1503)] },
      { changed: [1999, 10], sent: [bytes(10, 11), bytes(1999, 2000)] },
      // A few small changes some kilobytes apart: one call sends them and what lies between.
      { changed: [10, 200, 120], sent: [bytes(10, 201)] },
    ];
    for (const c of cases) {
      s.uploads.length = 0;
      for (const at of c.changed) s.b.updateElement(quad(at));
      s.b.upload();
      expect(s.uploads).toEqual(c.sent);
    }
    // More changes than are kept apart: whatever goes up covers every one of them, inside the buffer.
    s.uploads.length = 0;
    const changed = Array.from({ length: 700 }, (_, k) => (k * 797) % 2000);
    for (const at of changed) s.b.updateElement(quad(at));
    s.b.upload();
    for (const at of changed) {
      expect(s.uploads.some((u) => u.offset! <= at * 96 && u.offset! + u.size! >= (at + 1) * 96)).toBe(true);
    }
    for (const u of s.uploads) expect(u.offset! + u.size!).toBeLessThanOrEqual(2000 * 96);
  });
});
