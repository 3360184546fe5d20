import type { Renderer, Sprite } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import { createTestPlatform } from "../../platform/services";
import { director, Scene } from "../../scene/director";
import type { Node } from "../../scene/node";
import type * as CrowdBatchModule from "./crowdBatch";
import type { PixiRenderer as PixiRendererType } from "./pixiRenderer";
import { walkerRow } from "./testing/walkerRow";

// PixiJS reads navigator when it loads (Node 20 has none); it is loaded only after this stub.
let batches: typeof CrowdBatchModule;
let CrowdParticle: typeof CrowdBatchModule.CrowdParticle;
let PixiRenderer: typeof PixiRendererType;
let sprite: () => Sprite;
let WHITE: unknown;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const pixi = await import("pixi.js");
  batches = await import("./crowdBatch");
  ({ CrowdParticle } = batches);
  ({ PixiRenderer } = await import("./pixiRenderer"));
  sprite = () => new pixi.Sprite(pixi.Texture.WHITE);
  WHITE = pixi.Texture.WHITE;
});

/** A fresh platform and render layer over a stand-in GPU, with a scene of ten walkers in a row. */
function rowOfTen() {
  director.reset();
  createTestPlatform();
  const gpu = { resolution: 1, render: () => {}, generateTexture: () => WHITE } as unknown as Renderer;
  const r = new PixiRenderer({ renderer: gpu, design: { width: 720, height: 1280 } });
  const scene = new Scene("row");
  const walkers = walkerRow(scene, 10);
  return { gpu, r, scene, walkers };
}

/** Runs the row's scene with the batches' drawing code in, and watches what its batches send up. */
async function inBatches(scene: Scene, kind: "records" | "corners") {
  const { BatchUploads } = await import("./testing/batchUploads");
  director.registerScene("row", () => scene);
  await director.loadSceneAsync("row");
  await batches.loadBatches();
  return new BatchUploads(kind);
}

describe("the batches' drawing code", () => {
  it("is sent for when a long row first gathers; the row keeps its sprites until it is in", async () => {
    const { gpu, r, scene } = rowOfTen();
    director.registerScene("row", () => scene);
    await director.loadSceneAsync("row");
    expect(batches.batchesReady(gpu)).toBe(false);
    r.update();
    r.update();
    expect(r.batched).toBe(0);
    expect(r.containerOf(scene)!.children).toHaveLength(10);
    await batches.loadBatches();
    r.update();
    expect(r.batched).toBe(10);
    expect(r.containerOf(scene)!.children).toHaveLength(1);
    r.destroy();
  });
});

describe.each(["records", "corners"] as const)("a batch's upload (%s)", (kind) => {
  it("sends up only the walkers that changed, of the kind of numbers that changed", async () => {
    const { Skeleton } = await import("../../anim/skeleton");
    const { BatchUploads } = await import("./testing/batchUploads");
    const { r, scene, walkers } = rowOfTen();
    const body = (i: number) => walkers[i]!.getChildByName("Body")!;
    // Still poses: only the edits below change what the batch shows.
    for (let i = 0; i < walkers.length; i++) body(i).getComponent(Skeleton)!.paused = true;
    const uploads = await inBatches(scene, kind);
    r.update();
    r.update();
    uploads.sync(r.stage);
    const cases: [string, () => void, string][] = [
      ["nothing changes", () => {}, "10: none"],
      ["one walker steps", () => walkers[3]!.setPosition(walkers[3]!.x + 5, 300), "10: moving 1"],
      [
        "it steps back to where it was",
        () => walkers[3]!.setPosition(walkers[3]!.x - 5, 300),
        "10: moving 1",
      ],
      ["nothing changes again", () => {}, "10: none"],
      [
        "two walkers apart step",
        () => {
          walkers[2]!.setPosition(walkers[2]!.x + 1, 300);
          walkers[6]!.setPosition(walkers[6]!.x + 1, 300);
        },
        "10: moving 5",
      ],
      ["one walker turns round", () => walkers[5]!.setScale(-1, 1), "10: moving 1"],
      ["one walker fades", () => (walkers[2]!.opacity = 100), "10: moving 1, still 1"],
      ["it walks faded", () => walkers[2]!.setPosition(walkers[2]!.x + 1, 300), "10: moving 1"],
      ["the last walker goes", () => walkers[9]!.destroy(), "9: none"],
      [
        "a walker in the middle goes",
        () => walkers[4]!.destroy(),
        kind === "records" ? "8: moving 1" : "8: moving 4, still 4",
      ],
      ["the rest stand", () => {}, "8: none"],
    ];
    const seen = cases.map(([what, edit]) => {
      edit();
      r.update();
      const got = uploads.sync(r.stage);
      const shown = got
        .map((b) => {
          const kinds = [b.moving ? `moving ${b.moving}` : "", b.still ? `still ${b.still}` : ""];
          return `${b.walkers}: ${kinds.filter(Boolean).join(", ") || "none"}${b.same ? "" : " (stale)"}`;
        })
        .join(", ");
      return [what, shown];
    });
    expect(seen).toEqual(cases.map(([what, , want]) => [what, want]));
    // A buffer made anew for the batch (Pixi let the last one go) is given every walker (and the hole).
    const all = kind === "records" ? 9 : 8;
    expect(new BatchUploads(kind).sync(r.stage)).toEqual([
      { walkers: 8, moving: all, still: all, same: true },
    ]);
    r.destroy();
  });
});

describe.each(["records", "corners"] as const)("a walker fading in a batch (%s)", (kind) => {
  it("sends up its colour with its steps, as the GPU is to draw it", async () => {
    const { Skeleton, SkeletonData } = await import("../../anim/skeleton");
    const { r, scene, walkers } = rowOfTen();
    const appearing = SkeletonData.create({
      name: "appearing",
      art: "kit/white",
      animations: { walk: { duration: 0.8 }, appear: { duration: 0.3 } },
    });
    walkers.forEach((w, i) => {
      const sk = w.getChildByName("Body")!.getComponent(Skeleton)!;
      if (i !== 4) sk.paused = true;
      else {
        sk.skeletonData = appearing;
        sk.setAnimation(0, "appear", false);
      }
    });
    const uploads = await inBatches(scene, kind);
    r.update();
    uploads.sync(r.stage);
    const seen = [0.03, 0.03, 0.03].map(() => {
      director.step(0.03);
      r.update();
      return uploads.sync(r.stage);
    });
    const want = { walkers: 10, moving: 1, still: 1, same: true };
    expect(seen).toEqual([[want], [want], [want]]);
    r.destroy();
  });
});

describe.each(["records", "corners"] as const)("a batch a walker leaves (%s)", (kind) => {
  it.each([
    ["after a frame drawn", false],
    // One walker's step and another's fading wait to go up.
    ["after a frame not drawn", true],
  ])("keeps every walker's numbers after it: %s", async (_what, waiting) => {
    const { Skeleton } = await import("../../anim/skeleton");
    const { r, scene, walkers } = rowOfTen();
    walkers.forEach((w, i) => {
      w.getChildByName("Body")!.getComponent(Skeleton)!.paused = true;
      // Each its own colour: numbers one place out show.
      w.opacity = 100 + 15 * i;
    });
    const uploads = await inBatches(scene, kind);
    r.update();
    uploads.sync(r.stage);
    if (waiting) {
      walkers[6]!.setPosition(walkers[6]!.x + 3, 300);
      walkers[8]!.opacity = 40;
      r.update();
    }
    walkers[3]!.destroy();
    r.update();
    // Records keep a hole (only its record goes up, with what waited); corners close up.
    const want =
      kind === "corners"
        ? { moving: 6, still: 6 }
        : waiting
          ? { moving: 6, still: 1 }
          : { moving: 1, still: 0 };
    expect(uploads.sync(r.stage)).toEqual([{ walkers: 9, ...want, same: true }]);
    r.destroy();
  });
});

describe.each(["records", "corners"] as const)("a row of walkers put in order in place (%s)", (kind) => {
  type Twin = { scene: Scene; r: PixiRendererType; row: Node[] };
  /** What it does, and what goes up: for corners, and for records where that differs (a walker that leaves leaves a hole). */
  type Edit = [string, (t: Twin) => void, string, string?];

  it("draws what a full rebuild draws, uploading only the walkers whose place changed", async () => {
    const { Skeleton } = await import("../../anim/skeleton");
    const { BatchUploads } = await import("./testing/batchUploads");
    const { drawnList } = await import("./testing/drawnList");
    const { Node } = await import("../../scene/node");
    const { Sprite, SizeMode } = await import("../../ui/sprite");
    const { SpriteFrame } = await import("../../ui/spriteFrame");
    const gpu = () =>
      ({ resolution: 1, render: () => {}, generateTexture: () => WHITE }) as unknown as Renderer;
    const still = (walkers: Node[]) => {
      for (const w of walkers) w.getChildByName("Body")!.getComponent(Skeleton)!.paused = true;
      return walkers;
    };
    /** Walkers join at the end of the row, in the row's own order of names. */
    const join = (t: Twin, count: number) => {
      const made = still(walkerRow(t.scene, count));
      for (const w of made) w.name = `W${t.row.length + made.indexOf(w)}`;
      t.row.push(...made);
    };
    const goes = (t: Twin, ...at: number[]) => {
      for (const i of at) t.row[i]!.destroy();
    };
    const edits: Edit[] = [
      ["a walker in the middle goes", (t) => t.row[5]!.destroy(), "11: moving 6, still 6", "11: moving 1"],
      ["the row stands", () => {}, "11: none"],
      // Its hole takes the last place the records had room for.
      ["a walker joins at the end", (t) => join(t, 1), "12: moving 1, still 1", "12: moving 13, still 13"],
      [
        "two more join, past the batch's room",
        (t) => join(t, 2),
        "14: moving 14, still 14",
        "14: moving 2, still 2",
      ],
      ["the first walker goes", (t) => t.row[0]!.destroy(), "13: moving 13, still 13"],
      ["the last walker goes", (t) => t.row.at(-1)!.destroy(), "12: none"],
      ["two walkers go at once", (t) => goes(t, 2, 7), "10: moving 9, still 9"],
      ["a walker steps to the front", (t) => t.row[8]!.setSiblingIndex(0), "10: moving 10, still 10"],
      [
        "a drawing joins after the walkers",
        (t) => {
          const n = new Node("Sign");
          n.setContentSize(40, 40);
          n.setPosition(50, 50);
          const s = n.addComponent(Sprite);
          s.sizeMode = SizeMode.CUSTOM;
          s.spriteFrame = SpriteFrame.fromPath("kit/white");
          t.scene.addChild(n);
        },
        "10: none",
      ],
      ["a walker joins after the drawing", (t) => join(t, 1), "10: none"],
      ["a walker is put out of sight", (t) => (t.row[3]!.active = false), "9: moving 7, still 7"],
      ["it comes back", (t) => (t.row[3]!.active = true), "10: moving 8, still 8"],
      [
        "a walker moves as two before it go",
        (t) => {
          t.row[12]!.setPosition(t.row[12]!.x + 3, t.row[12]!.y);
          goes(t, 1, 6);
        },
        "8: moving 7, still 7",
      ],
      ["walkers go until the batch is too short", (t) => goes(t, 1, 3, 4), ""],
    ];
    const runTwin = async (fullWalk: boolean) => {
      director.reset();
      createTestPlatform();
      const scene = new Scene("row");
      const t: Twin = {
        scene,
        r: new PixiRenderer({ renderer: gpu(), design: { width: 720, height: 1280 }, fullWalk }),
        row: [],
      };
      director.registerScene("row", () => scene);
      await director.loadSceneAsync("row");
      join(t, 12);
      const uploads = new BatchUploads(kind);
      const names = () => {
        const m = new Map<unknown, string>();
        for (const w of t.row) if (w.isValid) m.set(t.r.drawingOf(w.getChildByName("Body")!), w.name);
        for (const n of scene.children) if (n.name === "Sign") m.set(t.r.drawingOf(n), n.name);
        return m;
      };
      // Drawn as the game's loop draws: then the nodes destroyed in the frame go.
      const frame = () => {
        t.r.update();
        const m = names();
        const drawn = drawnList(t.r.stage, (c) => m.get(c));
        const got = uploads.sync(t.r.stage);
        director.step(1 / 60);
        return { drawn, got };
      };
      frame();
      const out = [frame()];
      for (const [, edit] of edits) {
        edit(t);
        out.push(frame());
      }
      t.r.destroy();
      return out;
    };
    const inPlace = await runTwin(false);
    const rebuilt = await runTwin(true);
    const show = (got: { walkers: number; moving: number; still: number; same: boolean }[]) =>
      got
        .map((b) => {
          const kinds = [b.moving ? `moving ${b.moving}` : "", b.still ? `still ${b.still}` : ""];
          return `${b.walkers}: ${kinds.filter(Boolean).join(", ") || "none"}${b.same ? "" : " (stale)"}`;
        })
        .join(", ");
    edits.forEach(([what, , corners, records = corners], i) => {
      const uploaded = kind === "records" ? records : corners;
      const a = inPlace[i + 1]!;
      expect([what, a.drawn]).toEqual([what, rebuilt[i + 1]!.drawn]);
      expect([what, show(a.got)]).toEqual([what, uploaded]);
    });
  });
});

/** The packed colour as the batch uploads it: red, green, blue, opacity bytes in memory order. */
const bytes = (color: number) => [...new Uint8Array(new Uint32Array([color]).buffer)];

describe("a walker's particle", () => {
  it.each([
    ["white, opaque", 0xffffff, 1, true, [255, 255, 255, 255]],
    ["the hurt tint, half faded", 0xff2010, 0.5, true, [255, 32, 16, 127]],
    ["green, opacity above one", 0x00ff00, 1.5, true, [0, 255, 0, 255]],
    ["blue, opacity below zero", 0x0000ff, -1, true, [0, 0, 255, 0]],
    ["hidden sprite", 0xffffff, 1, false, [255, 255, 255, 0]],
  ])("takes its sprite's colour: %s", (_what, tint, alpha, visible, want) => {
    const s = sprite();
    s.tint = tint;
    s.alpha = alpha;
    s.visible = visible;
    const p = new CrowdParticle(s);
    p.fromSprite();
    expect(bytes(p.color)).toEqual(want);
  });

  it("takes its sprite's place, and gives back only what the crowd loop told it alone", () => {
    const s = sprite();
    s.position.set(10, 20);
    s.scale.set(-2, 3);
    s.rotation = 0.4;
    s.anchor.set(0.5, 1);
    const p = new CrowdParticle(s);
    p.fromSprite();
    expect([p.x, p.y, p.scaleX, p.scaleY, p.rotation, p.anchorX, p.anchorY]).toEqual([
      10, 20, -2, 3, 0.4, 0.5, 1,
    ]);
    // Nothing told since: the sprite keeps what the walk set on it.
    s.position.set(11, 21);
    p.toSprite();
    expect([s.position.x, s.position.y]).toEqual([11, 21]);
    p.x = 30;
    p.y = 40;
    p.rotation = -0.2;
    p.setAlpha(0.25);
    p.ahead = true;
    p.toSprite();
    expect([s.position.x, s.position.y, s.scale.x, s.scale.y, s.rotation, s.alpha]).toEqual([
      30, 40, -2, 3, -0.2, 0.25,
    ]);
    expect(p.ahead).toBe(false);
    // Hidden, it keeps its opacity for when it shows again.
    p.hide();
    expect(bytes(p.color)[3]).toBe(0);
    expect(p.alpha).toBe(0.25);
  });
});

describe("a walker's record", () => {
  it("stands for the four corners Pixi's own upload writes, on trimmed and turned pictures", async () => {
    const pixi = await import("pixi.js");
    const { CrowdRecords, batchDisplay } = await import("./crowdBatchDisplay");
    const { recordsMisdraw } = await import("./testing/batchUploads");
    const source = pixi.Texture.WHITE.source;
    const frame = new pixi.Rectangle(2, 3, 10, 20);
    const pictures = [
      pixi.Texture.WHITE,
      // Trimmed: the picture sits inside a larger box.
      new pixi.Texture({
        source,
        frame,
        orig: new pixi.Rectangle(0, 0, 16, 28),
        trim: new pixi.Rectangle(4, 5, 10, 20),
      }),
      // Stored turned in its atlas: its corners' picture places go round.
      new pixi.Texture({ source, frame, rotate: pixi.groupD8.S }),
    ];
    const walkers = pictures.flatMap((texture, k) =>
      [
        [0.5, 1, 1, 1, 0],
        [0, 0, -2, 3, 0.4],
        [0.3, 0.7, 1.5, -0.5, -2.1],
      ].map(([ax, ay, sx, sy, rot], j) => {
        const s = new pixi.Sprite(texture);
        s.anchor.set(ax!, ay!);
        s.scale.set(sx!, sy!);
        s.rotation = rot!;
        s.position.set(10.25 * k, -3.5 * j);
        s.tint = 0x102030 * (j + 1);
        s.alpha = 0.5 + 0.2 * j;
        const p = new CrowdParticle(s);
        p.fromSprite();
        return p;
      }),
    );
    const records = new CrowdRecords(1);
    records.update(walkers, true);
    expect(recordsMisdraw(walkers, records, batchDisplay())).toBeNull();
    // A record written wrong is caught: its top and bottom swapped.
    const m = records.dynamicAttributeBuffer.float32View;
    [m[1], m[3]] = [m[3]!, m[1]!];
    expect(recordsMisdraw(walkers, records, batchDisplay())).toMatch(/^walker 0, corner 0/);
  });
});

describe("a batch's run", () => {
  it("closes up in one go after several leave, the first and neighbours among them, one joining between", async () => {
    await batches.loadBatches();
    const rows = new batches.CrowdRows(8);
    const parts = Array.from({ length: 7 }, () => new CrowdParticle(sprite()));
    for (const [i, p] of parts.entries()) if (i !== 4) p.moveTo(rows, i);
    const a = new batches.CrowdBatch({});
    for (const p of parts.slice(0, 6)) p.batch = a;
    a.setParts(parts.slice(0, 6));
    for (const i of [0, 2, 3]) expect(a.take(parts[i]!)).toBe(true);
    // Until closed up, those still in it keep their places; one joins at the end meanwhile.
    expect([1, 4, 5].map((i) => parts[i]!.index)).toEqual([1, 4, 5]);
    parts[6]!.batch = a;
    a.append(parts[6]!);
    expect(a.count).toBe(4);
    a.settle();
    expect(a.parts).toEqual([1, 4, 5, 6].map((i) => parts[i]));
    expect(parts.map((p) => p.index)).toEqual([-1, 0, -1, -1, 1, 2, 3]);
    // Read back from the rows too, where they keep the places.
    expect([1, 5, 6].map((i) => rows.index[i])).toEqual([0, 2, 3]);
    expect(a.take(parts[0]!)).toBe(false);
  });

  it("moves up the parts after one that leaves, wherever each keeps its place, and none that left it", async () => {
    await batches.loadBatches();
    const rows = new batches.CrowdRows(8);
    const parts = Array.from({ length: 6 }, () => new CrowdParticle(sprite()));
    // Part 3 is in no crowd: it keeps its numbers itself.
    for (const [i, p] of parts.entries()) if (i !== 3) p.moveTo(rows, i);
    const a = new batches.CrowdBatch({});
    for (const p of parts) p.batch = a;
    a.setParts([...parts]);
    // Part 4 goes to another batch before this one is put in order again; part 5 changes rows (a
    // walker before it in the crowd left).
    const b = new batches.CrowdBatch({});
    parts[4]!.batch = b;
    b.setParts([parts[4]!]);
    parts[5]!.moveTo(rows, 7);
    expect(a.take(parts[1]!)).toBe(true);
    a.settle();
    expect(parts.map((p) => p.index)).toEqual([0, -1, 1, 2, 0, 4]);
    expect(a.parts).toEqual([0, 2, 3, 4, 5].map((i) => parts[i]));
    // The last one goes: found where it is now, and only once before the run is closed up.
    expect(a.take(parts[5]!)).toBe(true);
    expect(a.take(parts[5]!)).toBe(false);
    expect(a.count).toBe(4);
    a.settle();
    expect(parts.map((p) => p.index)).toEqual([0, -1, 1, 2, 0, -1]);
  });
});

describe("a batch's holes", () => {
  /**
   * A batch of 24 walkers in a crowd's rows, each on its own picture of one source (so a batch drawing
   * on the wrong walker's picture shows) and at its own place and colour, its buffer of `kind` up on
   * the GPU stand-in with room for 30.
   */
  async function batchOf24(kind: "records" | "corners") {
    const pixi = await import("pixi.js");
    const { BatchUploads } = await import("./testing/batchUploads");
    await batches.loadBatches();
    const rows = new batches.CrowdRows(32);
    const source = pixi.Texture.WHITE.source;
    const make = (i: number) => {
      const texture = new pixi.Texture({
        source,
        frame: new pixi.Rectangle(0, 0, 1, 1),
        orig: new pixi.Rectangle(0, 0, 2 + i, 3 + i),
        trim: new pixi.Rectangle(i % 2, 1, 1, 1),
      });
      const s = new pixi.Sprite(texture);
      s.position.set(10 * i, 300 - i);
      s.tint = 0x010203 * (i + 1);
      const p = new CrowdParticle(s);
      p.moveTo(rows, i);
      p.fromSprite();
      return p;
    };
    const parts = Array.from({ length: 30 }, (_, i) => make(i));
    const batch = new batches.CrowdBatch({});
    for (const p of parts) p.batch = batch;
    batch.setParts([...parts]);
    const stage = new pixi.Container();
    stage.addChild(batch.display);
    const uploads = new BatchUploads(kind);
    uploads.sync(stage);
    for (const p of parts.splice(24)) {
      batch.take(p);
      p.batch = null;
    }
    batch.settle();
    uploads.sync(stage);
    /** Walkers leave (by place in `parts`) and join (a new walker in the next row), in the order given. */
    const edit = (...steps: ("join" | number)[]) => {
      for (const s of steps) {
        if (s === "join") {
          const p = make(parts.length);
          parts.push(p);
          p.batch = batch;
          batch.append(p);
        } else {
          const p = parts[s]!;
          expect(batch.take(p)).toBe(true);
          p.batch = null;
        }
      }
      batch.settle();
      return uploads.sync(stage)[0]!;
    };
    return { batch, parts, rows, edit };
  }

  it.each([
    // What leaves and joins (in that order, in one frame); the parts drawn after it, and what goes up.
    ["one in the middle", [5], "records", { walkers: 23, moving: 1, still: 0, holes: 1 }],
    [
      "three in one frame, one joining between",
      [3, "join", 10, 17],
      "records",
      { walkers: 22, moving: 22, still: 1, holes: 3 },
    ],
    [
      "the first (the batch draws on the next one's picture)",
      [0],
      "records",
      { walkers: 23, moving: 1, still: 0, holes: 1 },
    ],
    ["the last: its place goes", [23], "records", { walkers: 23, moving: 0, still: 0, holes: 0 }],
    [
      "the last, a joiner taking its place",
      [23, "join"],
      "records",
      { walkers: 24, moving: 1, still: 1, holes: 0 },
    ],
    [
      "more than an eighth: the run closes up",
      [2, 6, 9, 12],
      "records",
      { walkers: 20, moving: 18, still: 18, holes: 0 },
    ],
    [
      "every one: the batch is emptied",
      Array.from({ length: 24 }, (_, i) => i),
      "records",
      { walkers: 0, moving: 0, still: 0, holes: 0 },
    ],
    [
      "one, drawn as Pixi's corners: the run closes up",
      [5],
      "corners",
      { walkers: 23, moving: 18, still: 18, holes: 0 },
    ],
  ] as const)("a walker leaving: %s", async (_what, steps, kind, want) => {
    const { isHole } = batches;
    const { batch, parts, rows, edit } = await batchOf24(kind);
    const got = edit(...steps);
    const gone = new Set(steps.filter((s): s is number => s !== "join").map((i) => parts[i]));
    const stay = parts.filter((p) => !gone.has(p));
    const drawn = batch.parts.filter((p) => !isHole(p));
    expect({ ...got, holes: batch.parts.length - drawn.length }).toEqual({ ...want, same: true });
    // In the order they stood, each where its place says (in its rows too), the batch on the first one's picture.
    expect(drawn).toEqual(stay);
    expect(batch.count).toBe(stay.length);
    for (const p of stay) {
      expect(batch.parts[p.index]).toBe(p);
      expect(rows.index[p.row]).toBe(p.index);
    }
    if (stay.length > 0) expect(batch.display.texture).toBe(stay[0]!.texture);
  });

  it("keeps a hole while others step, and a record left stale at a hole is caught", async () => {
    const { batch, parts, edit } = await batchOf24("records");
    expect(edit(7).same).toBe(true);
    // Another walker's step goes up as ever; the hole stays a hole.
    parts[12]!.x += 4;
    batch.placed(parts[12]!);
    expect(edit()).toMatchObject({ walkers: 23, moving: 1, same: true });
    expect(batch.parts[7]).not.toBe(parts[7]);
    // The departed walker's record written back over the hole shows: the check fails.
    batch.display.moving!.copyWithin(7 * 7, 8 * 7, 9 * 7);
    batch.display.sendLo = batch.display.sendHi = 7;
    expect(edit().same).toBe(false);
  });
});
