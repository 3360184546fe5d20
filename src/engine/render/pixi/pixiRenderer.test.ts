/*
 * Drives PixiRenderer under Node with stub renderers that draw nothing and give one white texture
 * for every shape, so the tests judge the Pixi tree and its numbers, not pixels. Before each test
 * a shared scene and renderer are made anew; a test builds nodes, calls frame() for one update and
 * reads back containerOf, drawingOf, stats or batched. Where the right numbers are hard to write
 * down, another renderer is the reference: a fresh one on the same nodes, a full walk of a twin
 * scene, or a scene whose wrappers are made to keep their containers.
 */
import type {
  Container,
  NineSliceSprite,
  ParticleContainer as PixiParticleContainer,
  Renderer,
  RenderOptions,
  Text,
} from "pixi.js";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton, SkeletonData } from "../../anim/skeleton";
import { createTestPlatform } from "../../platform/services";
import { director, Scene } from "../../scene/director";
import { Node } from "../../scene/node";
import { Label } from "../../ui/label";
import { Mask, MaskType } from "../../ui/mask";
import { FillType, SizeMode, Sprite, SpriteMaterial, SpriteType, TEX_MOVE_EFFECT } from "../../ui/sprite";
import { SpriteFrame } from "../../ui/spriteFrame";
import type { PixiRenderer as PixiRendererType } from "./pixiRenderer";
import type { BatchUploads as BatchUploadsType } from "./testing/batchUploads";
import { drawnList } from "./testing/drawnList";
import { walkerRow } from "./testing/walkerRow";

// PixiJS reads navigator when it loads (Node 20 has none); it is loaded only after this stub.
let PixiRenderer: typeof PixiRendererType;
let WHITE: unknown;
let ParticleContainer: typeof PixiParticleContainer;
let BatchUploads: typeof BatchUploadsType;
let SPARE: number;
beforeAll(async () => {
  // A runtime that has a navigator of its own keeps it; the stub fills in only where there is
  // none, and it has to be there before the import on the next line runs.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const pixi = await import("pixi.js");
  WHITE = pixi.Texture.WHITE;
  // The type imports at the top are erased and load nothing, so the class that `instanceof` needs
  // further down has to come from the module loaded here, once the navigator is in place.
  ({ ParticleContainer } = pixi);
  // No canvas under Node: a shader program asks a test context for its precision and gets none.
  pixi.DOMAdapter.set({
    ...pixi.DOMAdapter.get(),
    createCanvas: () => ({ getContext: () => null }) as never,
  });
  // The cap on kept drawers is read from the module instead of being written out here, so the test
  // of that cap goes on holding when the number is changed.
  ({ PixiRenderer, SPARE_DRAWERS: SPARE } = await import("./pixiRenderer"));
  // Batches are drawn from the first frame on (the game loads their code when a crowd first gathers).
  await (await import("./crowdBatch")).loadBatches();
  ({ BatchUploads } = await import("./testing/batchUploads"));
});

let r: PixiRendererType;
let scene: Scene;
const render = vi.fn();

// The director is one object shared by all these tests, so it is reset before the scene is
// registered and loaded. The renderer is new each time too, so counts such as viewCount and
// spareDrawerCount hold nothing of the test before. The render mock stays the same function:
// mockClear drops its calls, not an implementation a test gave it.
beforeEach(async () => {
  director.reset();
  createTestPlatform();
  render.mockClear();
  // Everything but the GPU: shapes are "drawn" into a plain white texture.
  const renderer = { resolution: 1, render, generateTexture: () => WHITE } as unknown as Renderer;
  r = new PixiRenderer({ renderer, design: { width: 720, height: 1280 } });
  scene = new Scene("test");
  director.registerScene("test", () => scene);
  await director.loadSceneAsync("test");
});

function spriteNode(name: string, parent: Node, x: number, y: number, w = 50, h = 50): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = SpriteFrame.fromPath("kit/white");
  // The node joins its parent last, with its box and sprite already set, and comes after the
  // children already there. Tests rely on that order and call setSiblingIndex when they want
  // another place.
  parent.addChild(n);
  return n;
}

/**
 * One drawn frame and nothing more: the director is not stepped, so the clock, the poses and the
 * final removal of destroyed nodes wait until a test calls director.step itself.
 */
const frame = () => r.update();
describe("PixiRenderer", () => {
  it("draws the design y-up: a node at (100, 200) lands 200 px above the bottom", () => {
    const parent = spriteNode("P", scene, 300, 600);
    parent.angle = 90;
    const child = spriteNode("C", parent, 100, 0);
    frame();
    expect(render).toHaveBeenCalledTimes(1);
    const p = r.containerOf(parent)!.getGlobalPosition();
    expect([p.x, p.y]).toEqual([300, 1280 - 600]);
    // Rotated a quarter turn counter-clockwise, the child sits above its parent on the screen.
    const c = r.containerOf(child)!.getGlobalPosition();
    // The quarter turn takes the child's offset (100, 0) to (0, 100), so it stands at (300, 700)
    // in the design, which is 1280 - 700 = 580 down from the top of the screen.
    expect(c.x).toBeCloseTo(300);
    expect(c.y).toBeCloseTo(1280 - 700);
  });

  it("hands Pixi the stage every frame with nothing left of what Pixi filled in the frame before", () => {
    const given: unknown[][] = [];
    render.mockImplementation((o: RenderOptions) => {
      // The five values are copied out before the mock writes to the options. If the same object
      // is handed in again next frame, a kept reference would show the later values for both
      // frames and hide what was left over.
      given.push([o.container, o.target, o.transform, o.clear, o.clearColor]);
      // As Pixi does with what it is not given.
      o.target = {} as RenderOptions["target"];
      o.transform = r.stage.localTransform;
      o.clear = true;
      o.clearColor = [0, 0, 0, 1];
    });
    try {
      frame();
      frame();
    } finally {
      // render is shared by the whole module, and beforeEach clears its calls but not its
      // implementation. Without this reset the tests after this one would go on running the code
      // above, which writes into the options.
      render.mockReset();
    }
    const fresh = [r.stage, undefined, undefined, undefined, undefined];
    expect(given).toEqual([fresh, fresh]);
  });

  it("keeps sibling order and drops inactive nodes from the tree, a removed node leaves its old parent", () => {
    const a = spriteNode("A", scene, 10, 10);
    const b = spriteNode("B", scene, 20, 20);
    const c = spriteNode("C", scene, 30, 30);
    frame();
    const root = r.containerOf(scene)!;
    // A node counts only while its object hangs directly under the scene's container, so a dropped
    // node is missing from the list, not moved to its end. Sorting by child index then gives the
    // order in which Pixi draws, whatever order the nodes were made in.
    const order = () =>
      [a, b, c]
        .filter((n) => r.containerOf(n)?.parent === root)
        .sort((x, y) => root.getChildIndex(r.containerOf(x)!) - root.getChildIndex(r.containerOf(y)!));
    expect(order()).toEqual([a, b, c]);
    c.setSiblingIndex(0);
    b.active = false;
    frame();
    expect(order()).toEqual([c, a]);
    b.active = true;
    frame();
    // B comes back into its sibling place, not simply on top: C was moved to index 0, so the
    // scene's children are C, A, B, and B happens to be the last of them.
    expect(order()).toEqual([c, a, b]);
    a.removeFromParent();
    frame();
    expect(order()).toEqual([c, b]);
  });

  it("puts a leaf's drawing straight into its parent: one Pixi object per drawn node", () => {
    const parent = spriteNode("P", scene, 300, 600);
    const leaf = spriteNode("L", parent, 10, 0);
    new Node("Empty").setParent(parent);
    frame();
    // When both calls give the same object, the node has no container of its own and its drawing
    // carries its transform. The parent does have one, as it must hold its own drawing and the
    // leaf's; Empty adds nothing to it.
    expect(r.containerOf(leaf)).toBe(r.drawingOf(leaf));
    expect(r.containerOf(parent)!.children).toEqual([r.drawingOf(parent), r.drawingOf(leaf)]);
    // The leaf gets a child of its own: now it needs a container, its drawing goes in first.
    const grand = spriteNode("G", leaf, 5, 5);
    frame();
    const lc = r.containerOf(leaf)!;
    expect(lc).not.toBe(r.drawingOf(leaf));
    expect(lc.children).toEqual([r.drawingOf(leaf), r.drawingOf(grand)]);
    grand.active = false;
    frame();
    expect(r.containerOf(leaf)).toBe(r.drawingOf(leaf));
    // 300 of the parent plus 10 of its own: the drawing has to take on the leaf's place again, now
    // that no container of the leaf stands above it.
    expect(r.drawingOf(leaf)!.getGlobalPosition().x).toBeCloseTo(310);
    // A wrapper without a drawing passes its one child through.
    const wrap = new Node("Wrap");
    wrap.setPosition(100, 0);
    scene.addChild(wrap);
    const body = spriteNode("Body", wrap, 0, 0);
    // Bare markers beside the body do not make it a container.
    new Node("Marker").setParent(wrap);
    frame();
    expect(r.containerOf(wrap)).toBe(r.drawingOf(body));
    expect(r.drawingOf(body)!.parent).toBe(r.containerOf(scene));
    expect(r.drawingOf(body)!.getGlobalPosition().x).toBeCloseTo(100);
  });

  it("rebuilds a drawing only when the component or the node's box changed", () => {
    const n = spriteNode("S", scene, 100, 100);
    frame();
    expect(r.stats.rebuilt).toBe(1);
    frame();
    n.setPosition(200, 300);
    frame();
    // stats tells of the last update alone, so the 1 of the first frame is gone by now. A move
    // changes where the drawing stands but not what it shows, and must not count as a rebuild.
    expect(r.stats.rebuilt).toBe(0);
    n.getComponent(Sprite)!.color = { r: 255, g: 0, b: 0 };
    frame();
    expect(r.stats.rebuilt).toBe(1);
    expect((r.drawingOf(n) as unknown as { tint: number }).tint).toBe(0xff0000);
    n.setContentSize(80, 80);
    frame();
    expect(r.stats.rebuilt).toBe(1);
  });

  it.each([
    ["culled by the renderer", true],
    ["culled by its owner (placed by the crowd loop)", false],
  ])(
    "tints a character red while it is hit and gives its own colour back after, a new colour too (%s)",
    (_what, culled) => {
      const wrap = new Node("Walker");
      wrap.setPosition(300, 300);
      scene.addChild(wrap);
      const body = new Node("Body");
      body.setContentSize(60, 60);
      const sk = body.addComponent(Skeleton);
      sk.skeletonData = new SkeletonData({
        name: "w",
        art: "kit/white",
        animations: { walk: { duration: 0.8 }, hurt: { duration: 0.5 } },
      });
      sk.color = { r: 0, g: 255, b: 0 };
      sk.viewCulling = culled;
      sk.setAnimation(0, "walk", true);
      wrap.addChild(body);
      const tint = () => (r.drawingOf(body) as unknown as { tint: number }).tint;
      const seen: number[] = [];
      // Edits, lets the director pose the body, moves the walker, draws and notes the tint, so
      // each call adds one entry to `seen`. The walker moves every time; thus a frame has placing
      // to do even when the edit itself is empty.
      const step = (edit: () => void) => {
        edit();
        director.step(1 / 60);
        wrap.setPosition(wrap.x + 1, 300);
        frame();
        seen.push(tint());
      };
      step(() => {});
      step(() => sk.setAnimation(0, "hurt", true));
      step(() => {});
      step(() => sk.setAnimation(0, "walk", true));
      step(() => {
        sk.color = { r: 0, g: 0, b: 255 };
      });
      step(() => sk.setAnimation(0, "hurt", true));
      step(() => sk.setAnimation(0, "walk", true));
      // One entry for each of the seven steps above. The red of a hit multiplies the body's own
      // colour channel by channel: green 255 comes out as 0x6e (110), while red stays 0 because
      // the body has none. Blue falls the same way. The third entry shows the tint staying on
      // while the hit animation runs, and the fifth that a new colour is taken up.
      expect(seen).toEqual([0x00ff00, 0x006e00, 0x006e00, 0x00ff00, 0x0000ff, 0x00006e, 0x0000ff]);
      // A walk on, the animation unchanged: an owner-culled walker takes the crowd loop's short way.
      step(() => {});
      // stats.crowd counts the walkers the crowd loop placed in the last update. A body that the
      // renderer must test against the view does not go that way, so its count stays 0 and its
      // tint has to come right by the ordinary walk.
      expect(r.stats.crowd).toBe(culled ? 0 : 1);
      expect(seen.at(-1)).toBe(0x0000ff);
    },
  );

  it("draws a long row of walkers as one batch in its place, a short run by its sprites", () => {
    const row = new Node("Row");
    scene.addChild(row);
    const before = spriteNode("Before", row, 0, 0);
    const walkers = walkerRow(row, 10);
    const after = spriteNode("After", row, 0, 0);
    // Steps, walks and draws, then lists the row's Pixi children in drawing order, with each batch
    // replaced by the number of walkers in it. A batched row of ten thus reads as one entry, 10,
    // between its neighbours.
    const drawn = () => {
      director.step(1 / 60);
      for (const w of walkers) w.setPosition(w.x + 1, w.y);
      frame();
      return r
        .containerOf(row)!
        .children.map((c) => (c instanceof ParticleContainer ? c.particleChildren.length : c));
    };
    // The batch is expected from the second frame on, so what the first one gives is not looked
    // at.
    drawn();
    expect(drawn()).toEqual([r.drawingOf(before), 10, r.drawingOf(after)]);
    expect(r.batched).toBe(10);
    // A drawing between them splits the run into two too short to batch.
    const middle = spriteNode("Middle", row, 0, 0);
    middle.setSiblingIndex(6);
    // Index 6 puts Middle behind Before and five walkers, which leaves five more after it. Neither
    // run is batched, so the row shows 10 sprites and the three single drawings, 13 objects in
    // all.
    expect(drawn()).toHaveLength(13);
    expect(r.batched).toBe(0);
    middle.destroy();
    expect(drawn()).toEqual([r.drawingOf(before), 10, r.drawingOf(after)]);
    // A walker that goes leaves its batch; hiding the row and showing it again builds it anew.
    walkers[0]!.destroy();
    expect(drawn()).toEqual([r.drawingOf(before), 9, r.drawingOf(after)]);
    row.active = false;
    frame();
    row.active = true;
    expect(drawn()).toEqual([r.drawingOf(before), 9, r.drawingOf(after)]);
  });

  it("draws a walker its batch lets go where it stands, not where it stood before it was batched", () => {
    const row = new Node("Row");
    scene.addChild(row);
    const walkers = walkerRow(row, 10);
    // A drawing among them splits the run into two too short to batch.
    const split = () => spriteNode("Middle", row, 0, 0).setSiblingIndex(6);
    // This row has no other drawing in it, so index 6 leaves runs of six and four walkers, and
    // each is still drawn by its own sprite.
    split();
    const w = walkers[0]!;
    const body = w.children[0]!;
    // The clock stands still: only the walker's own moves change where its body is drawn.
    frame();
    frame();
    const drawing = () => r.drawingOf(body)!;
    // A walker's wrapper has no container here: its body's drawing stands directly in the row and
    // carries the wrapper's position, so the walker's moves can be read from the drawing itself.
    const x = () => drawing().position.x;
    const home = x();
    const looks = () => [drawing().scale.x, drawing().scale.y, drawing().rotation];
    const homeLooks = looks();
    w.setPosition(w.x + 5, w.y);
    frame();
    expect(r.batched).toBe(0);
    expect(x()).toBe(home + 5);
    // Index 6 is Middle. With it gone the ten walkers are one run again, and this same frame takes
    // them into a batch.
    row.children[6]!.destroy();
    frame();
    expect(r.batched).toBe(10);
    w.setPosition(w.x + 30, w.y);
    w.setScale(1.5, 1.5);
    w.angle = 12;
    frame();
    // Let go while the batch drew it 30 further on, grown and turned; then back where its sprite
    // last was, as it was.
    split();
    frame();
    expect(r.batched).toBe(0);
    // 5 moved before the batch and 30 within it. The sprite did not show those 30 while the batch
    // drew the walker, so letting go has to write the place, scale and turn of now to it.
    expect(x()).toBe(home + 35);
    expect(looks()).not.toEqual(homeLooks);
    // This is just what the sprite last held before the batch took it. If the renderer compared
    // with that old record, and not with what it wrote on letting go, it would see no change, skip
    // the write and leave the sprite at home + 35, grown and turned.
    w.setPosition(w.x - 30, w.y);
    w.setScale(1, 1);
    w.angle = 0;
    frame();
    expect(x()).toBe(home + 5);
    expect(looks()).toEqual(homeLooks);
  });

  it("keeps a long row in order as walkers leave it one after another and others join its end", () => {
    const row = new Node("Row");
    scene.addChild(row);
    let made = 0;
    const join = (n: number) => {
      // Names are numbered across all joins (J0 to J149 first), so a walker that joins later can't
      // be mistaken for one that left.
      for (const w of walkerRow(row, n)) w.name = `J${made++}`;
    };
    join(150);
    const name = new Map<unknown, string>();
    const drawn = () =>
      r
        .containerOf(row)!
        .children.flatMap((c) =>
          c instanceof ParticleContainer
            ? (c.particleChildren as unknown as { sprite: unknown }[]).map((p) => name.get(p.sprite))
            : [name.get(c)],
        );
    const step = () => {
      director.step(1 / 60);
      for (const w of row.children) w.setPosition(w.x + 1, w.y);
      frame();
      // Named after the frame, because a walker that just joined has no drawing before it. The
      // names are written anew each time: a drawing can pass from a destroyed walker to a new one,
      // and an old entry would then name the wrong walker.
      for (const w of row.children) if (w.isValid) name.set(r.drawingOf(w.children[0]!), w.name);
    };
    step();
    // Spied on only from here, so the first frame, which builds the whole row, does not count. The
    // spy still calls the real method, so the order stays right if it is used after all.
    const whole = vi.spyOn(r as unknown as { order: () => void }, "order");
    // More leave than the order keeps gaps for before closing up over them: from the middle, from
    // the end, two in a frame, destroyed before the frame's step or after it.
    for (let f = 0; f < 90; f++) {
      const kids = row.children;
      // The modulus leaves the last child out, so the next line can destroy the last one without
      // hitting the same node twice.
      kids[(f * 37) % (kids.length - 1)]!.destroy();
      if (f % 5 === 0) kids[kids.length - 1]!.destroy();
      if (f % 3 === 0) join(1);
      if (f % 4 === 0) {
        // An empty step takes the frame's earlier leavers out of the row before the next walker is
        // destroyed, so the row changes twice before it is drawn once.
        director.step(0);
        kids[(f * 11) % kids.length]!.destroy();
      }
      step();
      // Compared in every frame and not just at the end, since a later change could put a wrong
      // order right again. Walkers in a batch and walkers drawn by their sprites count alike.
      expect(drawn()).toEqual(row.children.filter((w) => w.isValid).map((w) => w.name));
    }
    // The loop destroys at most 90 + 18 + 23 = 131 walkers and adds 30, so at least 150 - 131 + 30
    // = 49 are left. The check makes sure that the order was tested on batches and not on single
    // sprites.
    expect(r.batched).toBeGreaterThan(20);
    // Put in order in place every time: the row is never gone through whole.
    expect(whole).not.toHaveBeenCalled();
  });

  it("culls drawings outside the view and shows them again when they come back", () => {
    const n = spriteNode("S", scene, 360, 640);
    frame();
    expect(r.drawingOf(n)!.visible).toBe(true);
    n.setPosition(-500, 640);
    frame();
    expect(r.stats.culled).toBe(1);
    // The drawing is kept while it is out of view and only marked as not visible, so coming back
    // takes no new object.
    expect(r.drawingOf(n)!.visible).toBe(false);
    n.setPosition(700, 640);
    frame();
    expect(r.drawingOf(n)!.visible).toBe(true);
  });

  it("keeps what does not show out of the Pixi tree, and puts it back in its place when it shows again", () => {
    const row = new Node("Row");
    scene.addChild(row);
    const [a, b, c] = ["A", "B", "C"].map((name, i) => spriteNode(name, row, 100 + i * 100, 640));
    const faded = spriteNode("Faded", row, 500, 640);
    spriteNode("FadedChild", faded, 0, 20);
    // A container whose own drawing lies out of view while its child shows, and then the other way round.
    const holder = spriteNode("Holder", scene, -500, 640);
    // The child lies at -500 + 900 = 400, within the width of 720, while its parent is out of
    // view. Once the parent moves to 100 the child is at 1000 and out, so the two change places in
    // the container.
    const kid = spriteNode("Kid", holder, 900, 0);
    const tree = () => {
      const all: Container[] = [];
      const walk = (k: Container) => {
        all.push(k);
        for (const x of k.children) walk(x);
      };
      walk(r.stage);
      return all;
    };
    const rowKids = () => r.containerOf(row)!.children;
    frame();
    expect(rowKids()).toEqual([r.drawingOf(a!), r.drawingOf(b!), r.drawingOf(c!), r.containerOf(faded)]);
    expect(r.containerOf(holder)!.children).toEqual([r.drawingOf(kid)]);
    b!.setPosition(-500, 640);
    faded.opacity = 0;
    holder.setPosition(100, 640);
    frame();
    expect(rowKids()).toEqual([r.drawingOf(a!), r.drawingOf(c!)]);
    expect(r.containerOf(holder)!.children).toEqual([r.drawingOf(holder)]);
    // Stronger than the two lists above: from the stage down there must be no object that is
    // merely marked invisible, because Pixi would still come by it when it goes through the tree.
    expect(tree().filter((k) => !k.visible)).toEqual([]);
    b!.setPosition(200, 640);
    faded.opacity = 255;
    frame();
    expect(rowKids()).toEqual([r.drawingOf(a!), r.drawingOf(b!), r.drawingOf(c!), r.containerOf(faded)]);
    // Faded in again, the node's container holds its own drawing and the child's, both put back
    // though neither of them was touched itself.
    expect(r.containerOf(faded)!.children).toHaveLength(2);
  });

  it("reads no child of a long row but those that changed since its last frame", () => {
    const row = new Node("Row");
    scene.addChild(row);
    const kids = Array.from({ length: 40 }, (_, i) => spriteNode(`K${i}`, row, 10 + i * 15, 640));
    frame();
    const [moved, off, gone] = [kids[3]!, kids[7]!, kids[9]!];
    // The walk reads a child's render flags to tell whether it changed: any read of another's means
    // the row was read whole.
    let reads = 0;
    for (const k of kids) {
      if (k === moved || k === off || k === gone) continue;
      let flags = k._renderFlags;
      // An accessor takes the place of the field on each untouched child. Reads are counted;
      // writes go through to `flags` uncounted, so marking a child as changed would still work as
      // before. The three children edited below are left out, since the walk has to read those.
      Object.defineProperty(k, "_renderFlags", {
        get: () => {
          reads++;
          return flags;
        },
        set: (f: number) => {
          flags = f;
        },
      });
    }
    const x = r.drawingOf(moved)!.x;
    moved.setPosition(moved.x + 5, 600);
    off.active = false;
    gone.destroy();
    frame();
    expect(reads).toBe(0);
    expect(r.drawingOf(moved)!.x).toBe(x + 5);
    const shown = r.containerOf(row)!.children;
    // 40 less the hidden and the destroyed one. Both leave the row's container in this frame,
    // though the destroyed node is still in the row's own list of children until the director
    // steps.
    expect(shown).toHaveLength(38);
    expect(shown).not.toContain(r.drawingOf(off));
    // A destroyed node has no drawing any more from this frame on; code that asks for one has to
    // expect null.
    expect(r.drawingOf(gone)).toBeNull();
    // Taken out of the row's list at the end of the frame: the next frame reads none either.
    director.step(0);
    frame();
    expect(reads).toBe(0);
    expect(r.containerOf(row)!.children).toEqual(
      kids.filter((k) => k !== off && k !== gone).map((k) => r.drawingOf(k)),
    );
  });

  it("frees the display objects of destroyed nodes, also where the walk does not go", () => {
    const keep = spriteNode("Keep", scene, 10, 10);
    const gone = spriteNode("Gone", scene, 10, 10);
    spriteNode("GoneChild", gone, 0, 0);
    const hidden = spriteNode("Hidden", keep, 0, 0);
    frame();
    // The scene itself counts as well: scene, Keep, Gone, GoneChild and Hidden make five. Gone
    // takes its child along, which leaves three, and without Hidden there are two.
    expect(r.viewCount).toBe(5);
    gone.destroy();
    frame();
    director.step(0);
    expect(r.viewCount).toBe(3);
    hidden.active = false;
    frame();
    hidden.destroy();
    director.step(0);
    // Hidden was inactive when it was destroyed, so the walk does not come by it and its objects
    // are freed some frames later. The test allows 30 frames for that; code must not count on it
    // happening in the next one.
    for (let i = 0; i < 30; i++) frame();
    expect(r.viewCount).toBe(2);
  });

  it("keeps and frees its own objects of a scene another renderer draws too", () => {
    const renderer = { resolution: 1, render: () => {}, generateTexture: () => WHITE } as unknown as Renderer;
    const other = new PixiRenderer({ renderer, design: { width: 720, height: 1280 } });
    const keep = spriteNode("Keep", scene, 10, 10);
    const gone = spriteNode("Gone", scene, 20, 10);
    spriteNode("GoneChild", gone, 0, 0);
    frame();
    // Drawn in turn with the first, and not instead of it: both must keep their records on the
    // same nodes without writing over each other's. Scene, Keep, Gone and GoneChild make four for
    // each.
    other.update();
    // Each has its own objects for every node, whichever drew last.
    expect([r.viewCount, other.viewCount]).toEqual([4, 4]);
    expect(r.containerOf(keep)).not.toBe(other.containerOf(keep));
    expect(r.containerOf(keep)!.parent).not.toBeNull();
    frame();
    expect(r.viewCount).toBe(4);
    gone.destroy();
    frame();
    other.update();
    director.step(0);
    for (let i = 0; i < 30; i++) {
      frame();
      other.update();
    }
    expect([r.viewCount, other.viewCount]).toEqual([2, 2]);
    other.destroy();
    frame();
    // Destroying the other renderer must take along its own objects only. If it cleared what the
    // nodes hold for the first one too, this frame would find the kept node without a drawing.
    expect(r.drawingOf(keep)).not.toBeNull();
  });

  it("keeps a bar's mesh as it fills, drawn as a renderer drawing it fresh draws it", () => {
    const bar = spriteNode("Bar", scene, 300, 600, 200, 20);
    const s = bar.getComponent(Sprite)!;
    s.type = SpriteType.FILLED;
    s.fillType = FillType.HORIZONTAL;
    // Reads the corner positions and the texture coordinates straight from the mesh's buffers, as
    // one list, since a bar's filling shows in these two and nowhere in its transform.
    const numbers = (c: Container | null) => {
      const g = (c as unknown as { geometry: { getBuffer(n: string): { data: Float32Array } } }).geometry;
      return [...g.getBuffer("aPosition").data, ...g.getBuffer("aUV").data];
    };
    const renderer = { resolution: 1, render: () => {}, generateTexture: () => WHITE } as unknown as Renderer;
    s.fillRange = 0.2;
    frame();
    const mesh = r.drawingOf(bar);
    // Filling up, then turned to fill from the top: as many corners, the same mesh.
    for (const [type, range] of [
      [FillType.HORIZONTAL, 0.6],
      [FillType.VERTICAL, 0.3],
    ] as const) {
      s.fillType = type;
      s.fillRange = range;
      frame();
      // The same object after each change: the buffers are written over in place. This holds as
      // long as the number of corners stays the same, which it does between these fills.
      expect(r.drawingOf(bar)).toBe(mesh);
    }
    const fresh = new PixiRenderer({ renderer, design: { width: 720, height: 1280 } });
    fresh.update();
    // Each number has to match, texture coordinates too. A mesh that got new corners but kept its
    // old coordinates would have the right size and show the wrong part of the picture.
    expect(numbers(mesh)).toEqual(numbers(fresh.drawingOf(bar)));
    fresh.destroy();
  });

  const withBorders = () => new SpriteFrame("kit/white", { insets: { left: 6, top: 3 } });
  it.each([
    ["stretched", [(b: Node) => b.setContentSize(120, 20)]],
    [
      "stretched, then taller",
      [(b: Node) => b.setContentSize(120, 20), (b: Node) => b.setContentSize(120, 36)],
    ],
    [
      "given borders of its own, then a sized frame",
      [withBorders, () => SpriteFrame.fromPath("kit/white", 24, 12)],
    ],
    ["given borders of its own, then stretched", [withBorders, (b: Node) => b.setContentSize(90, 20)]],
    ["flipped", [(b: Node) => b.setContentSize(-80, 20)]],
  ] as const)("keeps a nine-slice bar %s, drawn as a renderer drawing it fresh draws it", (_what, steps) => {
    const bar = spriteNode("Bar", scene, 300, 600, 40, 20);
    const s = bar.getComponent(Sprite)!;
    s.type = SpriteType.SLICED;
    // The eight numbers that decide how a nine-slice bar looks: its four borders, its size and its
    // scale. The scale belongs to them because a node of negative width, as in the flipped case,
    // can show as a turned scale and not as a width.
    const looks = (c: Container | null) => {
      const n = c as unknown as NineSliceSprite;
      return [
        n.leftWidth,
        n.rightWidth,
        n.topHeight,
        n.bottomHeight,
        n.width,
        n.height,
        n.scale.x,
        n.scale.y,
      ];
    };
    frame();
    const kept = r.drawingOf(bar);
    for (const step of steps) {
      // A step gives the bar a new frame, or changes its node.
      const f = step(bar);
      // The two kinds of step are told apart by what they return: a SpriteFrame is put on the
      // sprite, and anything else means that the step has already changed the node.
      if (f instanceof SpriteFrame) s.spriteFrame = f;
      frame();
      // Checked after every step and not once at the end, so a case of two steps also shows that
      // the second change works on what the first one left, such as borders that came with an
      // earlier frame.
      expect(r.drawingOf(bar)).toBe(kept);
    }
    const renderer = { resolution: 1, render: () => {}, generateTexture: () => WHITE } as unknown as Renderer;
    const fresh = new PixiRenderer({ renderer, design: { width: 720, height: 1280 } });
    fresh.update();
    expect(looks(kept)).toEqual(looks(fresh.drawingOf(bar)));
    fresh.destroy();
  });

  /** A bar drawn again where it stands keeps the transform placed on it: each step, then as a fresh renderer draws it. */
  type BarStep = [string, (bar: Node, s: Sprite, holder: Node) => void];
  const barSteps: BarStep[] = [
    ["fills up", (b, s) => (s.type === SpriteType.FILLED ? (s.fillRange = 0.7) : b.setContentSize(150, 20))],
    [
      "fills up as its holder moves and fades",
      (b, s, h) => {
        if (s.type === SpriteType.FILLED) s.fillRange = 0.4;
        else b.setContentSize(90, 20);
        // The holder moves and fades in the same frame in which the bar is drawn again. The new
        // shape and the new placing from above must both land; a redraw that put back the
        // transform it had before would lose the second.
        h.setPosition(320, 560);
        h.opacity = 120;
      },
    ],
    ["is tinted", (_b, s) => (s.color = { r: 255, g: 90, b: 40, a: 255 })],
    ["turns half see-through", (_b, s) => (s.color = { r: 255, g: 90, b: 40, a: 128 })],
    ["fills from its middle", (b) => b.setAnchorPoint(0.5, 0.5)],
    ["stretches from its middle", (b) => b.setContentSize(180, 24)],
    [
      "runs out of sight",
      (b, _s, h) => {
        // The bar's middle comes to lie at -700 + 12 x 1.5 = -682, and at 60 x 1.5 = 90 wide it
        // ends well left of the view. The next step makes it 1200 wide, close to 900 on either
        // side, so its right end reaches back into sight although the holder has not moved.
        h.setPosition(-700, 560);
        b.setContentSize(60, 24);
      },
    ],
    ["stretches back into sight", (b) => b.setContentSize(1200, 24)],
    ["is flipped both ways", (b) => b.setContentSize(-120, -24)],
  ];
  // Each case takes the steps up to its own, one a frame: only the last renderer draws the bar (a fresh
  // one takes its nodes over).
  const barCases = [SpriteType.FILLED, SpriteType.SLICED].flatMap((type) =>
    barSteps.map(
      ([what], k) => [type === SpriteType.FILLED ? "fill" : "nine-slice", what, type, k + 1] as const,
    ),
  );
  // Nine steps for two kinds of bar make 18 cases. Case k goes through steps 1 to k and compares
  // once at the end: "is tinted" is the third, so it also has both fills and the holder's move
  // behind it. A new step in the middle therefore changes all the cases after it.
  it.each(barCases)(
    "a %s bar that %s, drawn again in place, is drawn as a fresh renderer draws it",
    (_kind, _what, type, steps) => {
      const holder = new Node("Holder");
      holder.setPosition(300, 600);
      holder.setScale(1.5, 1.5);
      holder.opacity = 200;
      scene.addChild(holder);
      spriteNode("Beside", holder, -40, 40);
      const bar = spriteNode("Bar", holder, 12, -6, 100, 20);
      bar.setScale(1, 0.8);
      bar.angle = 10;
      bar.setAnchorPoint(0, 0.5);
      const s = bar.getComponent(Sprite)!;
      s.type = type;
      s.fillType = FillType.HORIZONTAL;
      s.fillRange = 0.2;
      if (type === SpriteType.SLICED)
        s.spriteFrame = new SpriteFrame("kit/white", { insets: { left: 6, top: 3 } });
      const renderer = {
        resolution: 1,
        render: () => {},
        generateTexture: () => WHITE,
      } as unknown as Renderer;
      // Joins what the stage draws, with names in place of objects, and the bar's own shape. Names
      // are needed because two renderers never share an object, and three decimals keep rounding
      // from counting as a difference.
      const looks = (pr: PixiRendererType) => {
        const names = new Map<Container, string>();
        for (const n of [bar, holder.children[0]!]) {
          const d = pr.drawingOf(n);
          if (d) names.set(d, n.name);
        }
        const d = pr.drawingOf(bar) as unknown as {
          geometry?: { getBuffer(n: string): { data: Float32Array } };
          leftWidth?: number;
          width: number;
          height: number;
        };
        // A filled bar is a mesh, so its shape is in its buffers; a nine-slice bar has no such
        // geometry here and is described by its left border, width and height.
        const shape = d.geometry
          ? [...d.geometry.getBuffer("aPosition").data, ...d.geometry.getBuffer("aUV").data]
          : [d.leftWidth, d.width, d.height];
        return [...drawnList(pr.stage, (c) => names.get(c)), shape.map((v) => v!.toFixed(3)).join(" ")];
      };
      frame();
      for (const [, step] of barSteps.slice(0, steps)) {
        step(bar, s, holder);
        frame();
      }
      const fresh = new PixiRenderer({ renderer, design: { width: 720, height: 1280 } });
      // Read out as plain strings before the fresh renderer draws, so nothing that it does to the
      // shared nodes can change what is compared.
      const seen = looks(r);
      fresh.update();
      expect(seen).toEqual(looks(fresh));
      fresh.destroy();
    },
  );

  it("draws the moving-texture effect with its shader, moving with the director's clock", () => {
    const n = spriteNode("Road", scene, 360, 640, 200, 100);
    const m = new SpriteMaterial(TEX_MOVE_EFFECT);
    m.setProperty("speed", 0.25);
    n.getComponent(Sprite)!.material = m;
    director.advance(1);
    frame();
    const mesh = r.drawingOf(n) as unknown as {
      shader: { resources: { texMove: { uniforms: { uShift: Float32Array } } } };
    };
    const shift = mesh.shader.resources.texMove.uniforms.uShift;
    // At a speed of 0.25 one second moves the texture by a quarter: the first number runs down
    // from 1 to 0.75, the second up from 0 to 0.25. After another second both are 0.5.
    expect(shift[0]).toBeCloseTo(0.75, 4);
    expect(shift[1]).toBeCloseTo(0.25, 4);
    director.advance(1);
    frame();
    // `shift` is still the array taken before the second frame, so the new values below also prove
    // that the uniform is written in place. A drawing rebuilt for each tick would leave this array
    // at its old values.
    expect(r.stats.rebuilt).toBe(0);
    expect(shift[0]).toBeCloseTo(0.5, 4);
    expect(shift[1]).toBeCloseTo(0.5, 4);
    n.getComponent(Sprite)!.material = null;
    frame();
    expect(r.drawingOf(n)).not.toBe(mesh);
  });

  it("draws a label's own lines, and clips children with a mask (inverted too)", () => {
    const ln = new Node("L");
    ln.setPosition(360, 640);
    const label = ln.addComponent(Label);
    label.string = "one\ntwo";
    scene.addChild(ln);
    const holder = new Node("M");
    holder.setContentSize(100, 100);
    const mask = holder.addComponent(Mask);
    mask.type = MaskType.ELLIPSE;
    mask.inverted = true;
    scene.addChild(holder);
    frame();
    expect((r.drawingOf(ln) as Text).text).toBe("one\ntwo");
    // The holder draws nothing and has no child, yet its mask gives it a container. Switching the
    // component off has to take the mask off this same container, or what is put in later would
    // still be clipped.
    const mc = r.containerOf(holder)!;
    expect(mc.mask).toBeTruthy();
    mask.enabled = false;
    frame();
    expect(mc.mask).toBeFalsy();
  });
});

describe("texts beneath a full cover", () => {
  it("makes the texts the cover hides once each, after the frame, and none of the cover's own or unseen ones", async () => {
    const { setFullCover, underCover } = await import("../fullCover");
    const { makeTextsAhead } = await import("./textsAhead");
    // Pixi's text pipe as far as making a text's texture goes: what it made, in order.
    const made: string[] = [];
    const keys = new Map<Text, { currentKey: string }>();
    const text = {
      // The first time a text is asked for, it gets a record whose key is that of no made texture,
      // so it counts as not yet made. _updateGpuText then stores the text's real style key, by
      // which later frames can tell that the work is done.
      _getGpuText: (t: Text) => keys.get(t) ?? keys.set(t, { currentKey: "--" }).get(t)!,
      _updateGpuText: (t: Text) => {
        keys.get(t)!.currentKey = t.styleKey;
        made.push(t.text);
      },
    };
    const drawnBeside: boolean[] = [];
    const renderer = {
      resolution: 1,
      renderPipes: { text },
      // Noted during the draw and not after it, because that is when Pixi would skip or draw the
      // text. Both flags count, since hiding the parent hides the text as well. `rr` is declared
      // further down, which works because render runs only inside an update.
      render: () =>
        drawnBeside.push(rr.drawingOf(under)!.parent!.renderable && rr.drawingOf(under)!.renderable),
      generateTexture: () => WHITE,
    } as unknown as Renderer;
    const rr = new PixiRenderer({ renderer, design: { width: 720, height: 1280 } });
    const labelNode = (name: string, parent: Node, x: number, s: string) => {
      const n = new Node(name);
      n.setPosition(x, 640);
      n.addComponent(Label).string = s;
      parent.addChild(n);
      return n;
    };
    const under = labelNode("under", scene, 360, "Hello");
    labelNode("far", scene, -5000, "Far");
    const cover = new Node("cover");
    scene.addChild(cover);
    labelNode("cloudText", cover, 360, "Clouds");
    // The renderer does not load the making of texts by itself: it runs what stands in this hook,
    // and the test has to put it there before the first covered frame.
    underCover.run = makeTextsAhead;
    try {
      // Two frames in view first (a new label settles its layout in its second), then covered.
      rr.update();
      rr.update();
      setFullCover(cover);
      rr.update();
      rr.update();
      // Two covered frames, one text made: the second has to find its key up to date. Far is out
      // of view and Clouds belongs to the cover, so neither appears.
      expect(made).toEqual(["Hello"]);
      under.getComponent(Label)!.string = "Bye";
      rr.update();
      expect(made).toEqual(["Hello", "Bye"]);
      // Uncovered, Pixi's own draw makes a changed text.
      setFullCover(null);
      under.getComponent(Label)!.string = "Later";
      rr.update();
      expect(made).toEqual(["Hello", "Bye"]);
      // One entry for each of the six updates: two in the open, three under the cover, and one
      // after it is gone. The hidden text is thus kept out of the draw itself for as long as the
      // cover stands.
      expect(drawnBeside).toEqual([true, true, false, false, false, true]);
    } finally {
      // Both are held by modules that outlive the test. Left set, a cover of this scene would
      // still hide what later tests draw, so they are cleared even when an expectation fails.
      setFullCover(null);
      underCover.run = undefined;
    }
  });
});

describe("work handed to the GPU as it is drawn", () => {
  /** A renderer that records what it is asked to do, in order. */
  function recording() {
    const order: string[] = [];
    const renderer = {
      renderPipes: {
        text: { _getGpuText: () => ({ currentKey: "" }), _updateGpuText: () => order.push("made") },
      },
      renderTarget: { copyToTexture: () => order.push("copied") },
      render: () => order.push("drawn"),
      gl: { flush: () => order.push("sent") },
    } as unknown as Renderer;
    return { order, renderer };
  }

  it("sends a frame drawn under a cover before the texts it hides are made", async () => {
    const { makeTextsAhead } = await import("./textsAhead");
    const { order, renderer } = recording();
    makeTextsAhead(renderer, [{ visible: true, renderPipeId: "text", styleKey: "k", children: [] } as never]);
    // gl.flush hands on the commands given so far. If it came after the texts, the finished frame
    // would be held back until all of them were made.
    expect(order).toEqual(["sent", "made"]);
  });

  it("sends a picture with its icon laid over once drawn", async () => {
    const { stampIcon } = await import("./iconStamp");
    const { order, renderer } = recording();
    // stampIcon is given no target here and takes the copy's class from the shape's own
    // constructor, so this class needs a static create. The numbers agree with each other: a frame
    // of 4 at resolution 2 has 8 pixels.
    class Picture {
      frame = { width: 4, height: 4 };
      source = { pixelWidth: 8, pixelHeight: 8, resolution: 2 };
      static create = () => new Picture();
    }
    stampIcon(renderer, new Picture() as never, {} as never);
    // The copy must come first, because the icon is rendered with clear off and would otherwise be
    // painted over by it. The flush comes last so that both go out together.
    expect(order).toEqual(["copied", "drawn", "sent"]);
  });
});

/**
 * The changed-only walk against a full walk of a twin scene: after every edit both Pixi trees must
 * draw the same objects in the same order with the same transforms, opacity and visibility. The
 * changed-only side draws every crowd walker it can in batches, the full walk each by its sprite.
 */
describe("the changed-only walk", () => {
  type Twin = { scene: Scene; r: PixiRendererType; byName: Map<string, Node> };

  function build(fullWalk: boolean): Twin {
    const renderer = { resolution: 1, render: () => {}, generateTexture: () => WHITE } as unknown as Renderer;
    // The two twins differ in these options alone, so a difference in what they draw comes from
    // the renderer. A batchFrom of 1 lets even a single walker be a batch, which brings batches
    // into play in these small rows; 0 leaves the full walk without any.
    const tr = new PixiRenderer({
      renderer,
      design: { width: 720, height: 1280 },
      fullWalk,
      batchFrom: fullWalk ? 0 : 1,
    });
    const sc = new Scene("twin");
    const byName = new Map<string, Node>();
    const add = (name: string, parent: Node, x: number, y: number, drawn = true) => {
      const n = drawn ? spriteNode(name, parent, x, y) : new Node(name);
      if (!drawn) {
        n.setPosition(x, y);
        parent.addChild(n);
      }
      // Edits find their nodes by name, so each node that an edit or the snapshot needs has to be
      // entered here, also those built without this helper. A drawing without an entry has no name
      // in the snapshot.
      byName.set(name, n);
      return n;
    };
    const map = add("Map", sc, 360, 640, false);
    // RowA has a sprite of its own and RowB has none, so one container begins with the row's own
    // drawing and the other holds nothing but its children.
    const rows = [add("RowA", map, -200, 0), add("RowB", map, 200, 0, false)];
    rows.forEach((row, i) => {
      for (let k = 0; k < 4; k++) add(`W${i}${k}`, row, k * 60 - 90, k * 30);
    });
    // A child under W00 makes it a drawn node with a container among siblings that are placed as
    // bare drawings.
    add("Body", byName.get("W00")!, 0, 20);
    // A wrapper without a drawing around one drawn child, as the walker prefab is built.
    const wrap = add("Wrap", rows[1]!, 0, -100, false);
    add("WrapBody", wrap, 0, 10);
    // Wrappers in a wrapper: the inner one carries the outer one's transform and opacity.
    const outer = add("Outer", rows[1]!, -60, -150, false);
    add("InnerBody", add("Inner", outer, 5, 5, false), 0, 10);
    // A walker: a wrapper around a skeleton body that walks (its pose moves it every frame).
    const walker = add("Walker", rows[0]!, 40, -60, false);
    const body = new Node("WalkerBody");
    body.setContentSize(60, 60);
    const skel = body.addComponent(Skeleton);
    skel.skeletonData = new SkeletonData({
      name: "w",
      art: "kit/white",
      animations: { walk: { duration: 0.8 }, hit: { duration: 0.5 }, idle: { duration: 2 } },
    });
    skel.setAnimation(0, "walk", true);
    walker.addChild(body);
    byName.set("WalkerBody", body);
    // A walker its owner culls (the renderer never tests its body against the view).
    const own = add("OwnCull", rows[0]!, -30, 40, false);
    const ownBody = new Node("OwnCullBody");
    ownBody.setContentSize(60, 60);
    ownBody.setScale(1.1, 1.1);
    const ownSkel = ownBody.addComponent(Skeleton);
    ownSkel.skeletonData = skel.skeletonData;
    ownSkel.viewCulling = false;
    ownSkel.setAnimation(0, "walk", true);
    own.addChild(ownBody);
    byName.set("OwnCullBody", ownBody);
    add("OwnMark", own, 0, 50, false);
    // Walkers as the academy has them: owner-culled bodies at their wrappers' origins, placed by the crowd loop.
    for (const [name, row, x] of [
      ["Crowd", rows[0]!, 20],
      ["Crowd2", rows[1]!, -20],
      ["Crowd3", rows[0]!, 50],
    ] as const) {
      const w = add(name, row, x, -20, false);
      const b = new Node(`${name}Body`);
      b.setContentSize(50, 70);
      // One body with a scale of its own, so the crowd loop has to multiply it with the wrapper's
      // scale; with all bodies at 1, a loop that left the factor out would still look right.
      if (name === "Crowd2") b.setScale(1.1, 1.1);
      const sk = b.addComponent(Skeleton);
      sk.skeletonData = skel.skeletonData;
      sk.viewCulling = false;
      sk.setAnimation(0, "walk", true);
      w.addChild(b);
      byName.set(b.name, b);
      add(`${name}Mark`, w, 0, 60, false);
    }
    // Bare markers beside the body (where tips and bubbles go): nothing drawn, not even a holder.
    add("Mark", walker, 0, 50, false);
    add("Mark2", walker, 20, 80, false);
    add("RowMark", rows[0]!, 10, 10, false);
    const masked = add("Masked", sc, 100, 100);
    masked.addComponent(Mask);
    add("Inside", masked, 5, 5);
    return { scene: sc, r: tr, byName };
  }

  type Edit = [string, (t: Twin) => void];
  const skelOf = (t: Twin, name: string) => t.byName.get(name)!.getComponent(Skeleton)!;
  /** Gives a node a white sprite of 30 x 30. */
  const drawOn = (n: Node) => {
    n.setContentSize(30, 30);
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = SpriteFrame.fromPath("kit/white");
  };
  const crowdWalks = (t: Twin, dx: number) => {
    for (const name of ["Crowd", "Crowd2", "Crowd3"]) {
      const n = t.byName.get(name)!;
      // One of the edits destroys Crowd for good, while the edits after it go on walking the
      // crowd; a walker that is gone is passed over.
      if (n.isValid) n.setPosition(n.x + dx, n.y - dx / 2);
    }
  };
  // The edits build on one another and run in this order on both twins: a tip made by one is
  // destroyed by a later one, and the map stays zoomed once it has been. Each takes its nodes from
  // the twin it is given and must do the same to both, so an edit may not use chance or keep a
  // state of its own between the twins.
  const edits: Edit[] = [
    ["the crowd walks", (t) => crowdWalks(t, 6)],
    ["the crowd walks on", (t) => crowdWalks(t, 6)],
    ["the crowd stands still a frame", () => {}],
    [
      "a crowd walker is stretched unevenly as its pose sways",
      (t) => {
        // An uneven scale around a body that sways gives a skew, which a place, a turn and two
        // scales can't express by themselves. The short way must either write the skew or leave
        // such a walker to the full one.
        t.byName.get("Crowd")!.setScale(1.4, 0.6);
        crowdWalks(t, 5);
      },
    ],
    ["it walks on stretched", (t) => crowdWalks(t, 5)],
    ["it stands still stretched", () => {}],
    [
      "it is flipped back, evenly",
      (t) => {
        t.byName.get("Crowd")!.setScale(-1, 1);
        crowdWalks(t, -4);
      },
    ],
    ["the crowd walks back", (t) => crowdWalks(t, -4)],
    [
      "a crowd walker's body fades as it walks",
      (t) => {
        t.byName.get("CrowdBody")!.opacity = 90;
        crowdWalks(t, 3);
      },
    ],
    ["the crowd walks, one body faded", (t) => crowdWalks(t, 3)],
    ["the faded body fades out", (t) => (t.byName.get("CrowdBody")!.opacity = 0)],
    ["the crowd walks, one body out", (t) => crowdWalks(t, 3)],
    ["the body shows again", (t) => (t.byName.get("CrowdBody")!.opacity = 255)],
    ["the crowd walks, all shown", (t) => crowdWalks(t, 3)],
    ["a crowd walker fades", (t) => (t.byName.get("Crowd2")!.opacity = 120)],
    ["the crowd walks, one faded", (t) => crowdWalks(t, 3)],
    [
      "a crowd walker's row is hidden as it walks",
      (t) => {
        t.byName.get("RowB")!.active = false;
        // Crowd2 is in this row and walks on unseen, 4 to the right and 2 down over this edit and
        // the next. When the row shows again while the crowd stands, it has to be at the new place
        // at once.
        crowdWalks(t, 2);
      },
    ],
    ["the crowd walks, one row hidden", (t) => crowdWalks(t, 2)],
    ["the row shows again, the crowd stands", (t) => (t.byName.get("RowB")!.active = true)],
    ["the crowd walks, both rows shown", (t) => crowdWalks(t, 2)],
    ["a crowd walker changes rows", (t) => t.byName.get("Crowd2")!.setParent(t.byName.get("RowA")!)],
    ["the crowd walks in one row", (t) => crowdWalks(t, 2)],
    [
      "a walker leaves a row and another joins it as the crowd walks",
      (t) => {
        t.byName.get("W11")!.setParent(t.byName.get("RowA")!);
        // One row loses two walkers in a single frame, one to the other row and one switched off,
        // while the crowd moves: the rows' order and the crowd's places have to be brought up to
        // date together.
        t.byName.get("W12")!.active = false;
        crowdWalks(t, 2);
      },
    ],
    ["the crowd walks, the rows changed", (t) => crowdWalks(t, 2)],
    ["a crowd walker's body grows", (t) => t.byName.get("CrowdBody")!.setContentSize(70, 90)],
    ["the crowd walks, one grown", (t) => crowdWalks(t, 2)],
    ["a crowd walker is hit", (t) => skelOf(t, "Crowd2Body").setAnimation(0, "hit", true)],
    ["the crowd walks, one hit", (t) => crowdWalks(t, 2)],
    ["the hit walker stands, its pose shaking", () => {}],
    [
      "the crowd walks as its row moves",
      (t) => {
        crowdWalks(t, 2);
        const row = t.byName.get("RowA")!;
        // The walkers go 2 to the right while their row goes 3 to the left, so they end 1 to the
        // left of where they were. Placing them by the row's place of the frame before would leave
        // them 3 off.
        row.setPosition(row.x - 3, row.y);
      },
    ],
    ["the crowd and its row stand", () => {}],
    [
      "the hit walker also plays a second track",
      (t) => skelOf(t, "Crowd2Body").setAnimation(1, "idle", true),
    ],
    ["the crowd walks, one on two tracks", (t) => crowdWalks(t, 2)],
    ["its second track ends", (t) => skelOf(t, "Crowd2Body").clearTrack(1)],
    ["the crowd walks, one hit again", (t) => crowdWalks(t, 2)],
    [
      "the hit walker walks again after a wait",
      (t) => {
        const sk = skelOf(t, "Crowd2Body");
        sk.clearTrack(0);
        // The wait of 0.08 is longer than one step of 0.05 and shorter than two, so one frame is
        // drawn with the body waiting and the next with it walking again.
        sk.addAnimation(0, "walk", true, 0.08);
      },
    ],
    ["the crowd walks, one waiting", (t) => crowdWalks(t, 2)],
    ["the crowd walks, all walking", (t) => crowdWalks(t, 2)],
    [
      "a crowd walker turns as its row moves",
      (t) => {
        t.byName.get("Crowd")!.setScale(1, 1);
        const row = t.byName.get("RowA")!;
        // Here the walker does not move within its row; it turns, and the row carries it along.
        // The next edit turns it back together with a walk, so the flip is tried with and without
        // a change of place.
        row.setPosition(row.x + 5, row.y);
      },
    ],
    [
      "it turns back as the crowd walks",
      (t) => {
        t.byName.get("Crowd")!.setScale(-1, 1);
        crowdWalks(t, 2);
      },
    ],
    [
      "a crowd walker gets a drawn tip",
      (t) => t.byName.set("CrowdTip", spriteNode("CrowdTip", t.byName.get("CrowdMark")!, 0, 0)),
    ],
    ["the crowd walks, one with its tip", (t) => crowdWalks(t, 2)],
    ["the tip goes", (t) => t.byName.get("CrowdTip")!.destroy()],
    ["the crowd walks, all in the crowd again", (t) => crowdWalks(t, 2)],
    ["a crowd walker is faded out", (t) => (t.byName.get("Crowd3")!.opacity = 0)],
    ["the crowd walks, one unseen", (t) => crowdWalks(t, 2)],
    ["it shows again", (t) => (t.byName.get("Crowd3")!.opacity = 255)],
    ["the crowd walks, all seen", (t) => crowdWalks(t, 2)],
    ["a crowd walker is destroyed", (t) => t.byName.get("Crowd")!.destroy()],
    ["the crowd walks, one gone", (t) => crowdWalks(t, 2)],
    ["a walker moves", (t) => t.byName.get("W01")!.setPosition(30, 70)],
    [
      "a wrapper moves, flips and fades",
      (t) => {
        // Wrap has no object of its own while it passes its one child through, so its move, its
        // flip and its opacity all have to come out on the drawing of WrapBody.
        const w = t.byName.get("Wrap")!;
        w.setPosition(50, -120);
        w.setScale(-1, 1);
        w.opacity = 100;
      },
    ],
    ["a wrapper's child turns", (t) => (t.byName.get("WrapBody")!.angle = 25)],
    [
      "a wrapper gets a second child",
      (t) => {
        // Two drawn children can't both stand for their wrapper, so it now takes a container, and
        // it has to give that up when the second child goes. What the wrapper was given before,
        // place, flip and opacity, must come through both changes unharmed.
        const n = spriteNode("WrapTwo", t.byName.get("Wrap")!, 20, 0);
        t.byName.set("WrapTwo", n);
      },
    ],
    ["the second child goes", (t) => t.byName.get("WrapTwo")!.destroy()],
    ["a wrapper is stretched", (t) => t.byName.get("Wrap")!.setScale(1.5, 0.5)],
    [
      "the outer wrapper fades and turns",
      (t) => {
        // Neither Outer nor Inner draws anything, so InnerBody's drawing carries both. Its opacity
        // and turn have to change although the node and its direct parent were not touched.
        const o = t.byName.get("Outer")!;
        o.opacity = 120;
        o.angle = 10;
      },
    ],
    ["the inner wrapper moves", (t) => t.byName.get("Inner")!.setPosition(15, -5)],
    ["the outer wrapper moves", (t) => t.byName.get("Outer")!.setPosition(-50, -140)],
    ["the map pans and zooms", (t) => t.byName.get("Map")!.setScale(0.5, 0.5)],
    ["a row turns", (t) => (t.byName.get("RowB")!.angle = 30)],
    ["the map pans half out of view", (t) => t.byName.get("Map")!.setPosition(800, 640)],
    ["a walker is hidden", (t) => (t.byName.get("W02")!.active = false)],
    ["a walker fades out", (t) => (t.byName.get("W10")!.opacity = 0)],
    ["a hidden walker moves while hidden", (t) => t.byName.get("W02")!.setPosition(-40, 5)],
    ["a faded walker moves while faded", (t) => t.byName.get("W10")!.setPosition(0, -50)],
    ["the hidden walker shows again", (t) => (t.byName.get("W02")!.active = true)],
    ["the faded walker fades in half", (t) => (t.byName.get("W10")!.opacity = 128)],
    ["a walker changes rows", (t) => t.byName.get("W03")!.setParent(t.byName.get("RowB")!)],
    ["a walker goes first", (t) => t.byName.get("W13")!.setSiblingIndex(0)],
    ["a walker with a child is destroyed", (t) => t.byName.get("W00")!.destroy()],
    [
      "a walker is flipped and its body turned",
      (t) => {
        t.byName.get("W11")!.setScale(-1, 1);
        t.byName.get("W11")!.angle = 15;
      },
    ],
    [
      "the skeleton walker flips and turns",
      (t) => {
        t.byName.get("Walker")!.setScale(-1, 1);
        t.byName.get("Walker")!.angle = 20;
      },
    ],
    ["the skeleton walker is stretched", (t) => t.byName.get("Walker")!.setScale(1.5, 0.7)],
    ["the skeleton walker stands still a frame", () => {}],
    ["the skeleton walker walks by its bare markers", (t) => t.byName.get("Walker")!.setPosition(60, -20)],
    ["a marker gets a drawing", (t) => drawOn(t.byName.get("Mark")!)],
    ["the walker walks with its drawn marker", (t) => t.byName.get("Walker")!.setPosition(80, -10)],
    ["the marker's drawing goes", (t) => t.byName.get("Mark")!.getComponent(Sprite)!.destroy()],
    ["the walker walks, its markers bare again", (t) => t.byName.get("Walker")!.setPosition(100, 0)],
    [
      "a marker gets a drawn child and moves",
      (t) => {
        t.byName.set("Tip", spriteNode("Tip", t.byName.get("Mark2")!, 5, 5));
        t.byName.get("Mark2")!.setPosition(25, 90);
      },
    ],
    ["the walker walks with its tip", (t) => t.byName.get("Walker")!.setPosition(90, 10)],
    ["the tip goes", (t) => t.byName.get("Tip")!.destroy()],
    ["the walker walks on", (t) => t.byName.get("Walker")!.setPosition(70, 30)],
    ["the walker's body steps off its origin", (t) => t.byName.get("WalkerBody")!.setPosition(6, -4)],
    ["the walker walks with its body off its origin", (t) => t.byName.get("Walker")!.setPosition(72, 28)],
    ["the walker's body grows", (t) => t.byName.get("WalkerBody")!.setContentSize(90, 120)],
    ["the walker walks with its grown body", (t) => t.byName.get("Walker")!.setPosition(74, 26)],
    ["the walker's body steps back", (t) => t.byName.get("WalkerBody")!.setPosition(0, 0)],
    ["the walker fades", (t) => (t.byName.get("Walker")!.opacity = 90)],
    ["the faded walker walks", (t) => t.byName.get("Walker")!.setPosition(75, 35)],
    ["the walker walks out of view", (t) => t.byName.get("Walker")!.setPosition(-3000, 30)],
    ["the walker walks on out of view", (t) => t.byName.get("Walker")!.setPosition(-2900, 30)],
    ["the walker walks back into view", (t) => t.byName.get("Walker")!.setPosition(70, 30)],
    ["the owner-culled walker walks", (t) => t.byName.get("OwnCull")!.setPosition(-20, 45)],
    [
      "the owner-culled walker turns back, stretched",
      (t) => {
        // Stretched unevenly and flipped, with a body that is turned and scaled on its own: the
        // combination skews. The renderer does not cull this body, so the same must hold in the
        // next edit, far outside the view.
        t.byName.get("OwnCull")!.setScale(-1.5, 0.7);
        t.byName.get("OwnCullBody")!.angle = 12;
      },
    ],
    [
      "the owner-culled walker walks out of view, still drawn",
      (t) => t.byName.get("OwnCull")!.setPosition(-2600, 45),
    ],
    [
      "the owner-culled walker gets a drawn tip out of view",
      (t) => t.byName.set("OwnTip", spriteNode("OwnTip", t.byName.get("OwnMark")!, 0, 0)),
    ],
    ["the owner-culled walker's row moves", (t) => t.byName.get("RowA")!.setPosition(-190, 10)],
    [
      "the owner-culled walker walks back, its tip gone",
      (t) => {
        // The tip goes in the same frame in which the walker comes back, so the drawing has to be
        // placed anew just as its wrapper stops needing a container for two drawings.
        t.byName.get("OwnTip")!.destroy();
        t.byName.get("OwnCull")!.setPosition(-25, 50);
      },
    ],
    [
      "the owner-culled walker walks as its row moves",
      (t) => {
        t.byName.get("OwnCull")!.setPosition(-28, 52);
        // Walker and row move at once: -28 within a row at -200 has to come out as -228 in the
        // map. Taking either number from the frame before would show here.
        t.byName.get("RowA")!.setPosition(-200, 0);
      },
    ],
    [
      "a lone drawing walks while its row moves",
      (t) => {
        t.byName.get("W12")!.setPosition(5, 5);
        t.byName.get("RowB")!.setPosition(210, 5);
      },
    ],
    ["a row leaves the view with its bare marker", (t) => t.byName.get("RowA")!.setPosition(-3000, 0)],
    [
      "the row's marker gets a drawn child out of view",
      (t) => t.byName.set("RowTip", spriteNode("RowTip", t.byName.get("RowMark")!, 0, 0)),
    ],
    ["the row comes back", (t) => t.byName.get("RowA")!.setPosition(-200, 0)],
    [
      "a walker is stretched and turned",
      (t) => {
        t.byName.get("W12")!.setScale(2, 0.5);
        t.byName.get("W12")!.angle = 40;
      },
    ],
    [
      "a walker is tinted and resized",
      (t) => {
        t.byName.get("W01")!.getComponent(Sprite)!.color = { r: 10, g: 200, b: 30 };
        // The tint changes the drawing and the size its box, so one rebuild has to take up both.
        t.byName.get("W01")!.setContentSize(20, 90);
      },
    ],
    ["a drawing is switched off", (t) => (t.byName.get("W13")!.getComponent(Sprite)!.enabled = false)],
    ["a walker walks off screen", (t) => t.byName.get("W11")!.setPosition(-2000, 0)],
    [
      "a leaf gets a child",
      (t) => {
        const n = spriteNode("New", t.byName.get("W12")!, 3, 3);
        t.byName.set("New", n);
      },
    ],
    ["the mask is switched off", (t) => (t.byName.get("Masked")!.getComponent(Mask)!.enabled = false)],
    [
      "a row is hidden and its walker moves",
      (t) => {
        t.byName.get("RowB")!.active = false;
        t.byName.get("W12")!.setPosition(1, 1);
      },
    ],
    ["the row shows again", (t) => (t.byName.get("RowB")!.active = true)],
    ["the map pans back", (t) => t.byName.get("Map")!.setPosition(360, 640)],
    [
      "a crowd walker's bare marker moves as the crowd walks",
      (t) => {
        t.byName.get("Crowd3Mark")!.setPosition(8, 70);
        crowdWalks(t, 2);
      },
    ],
    ["a bare marker gets a drawing", (t) => drawOn(t.byName.get("Mark")!)],
    [
      "a crowd walker's bare marker gets a drawn child as the crowd walks",
      (t) => {
        t.byName.set("Tip", spriteNode("Tip", t.byName.get("CrowdMark")!, 0, 10, 20, 20));
        crowdWalks(t, 2);
      },
    ],
    ["the crowd walks, a tip over one", (t) => crowdWalks(t, 2)],
    ["the tip goes", (t) => t.byName.get("Tip")!.destroy()],
    ["the crowd walks, the tip gone", (t) => crowdWalks(t, 2)],
  ];

  /** The drawn objects in drawing order, each with its global transform and opacity. */
  function snapshot(t: Twin): string[] {
    // Turns the names round, from drawing to name, and does so for each snapshot anew, since an
    // edit can give a node another drawing. Destroyed nodes stay in byName and are left out here.
    const names = new Map<Container, string>();
    for (const [name, n] of t.byName) {
      const d = n.isValid ? t.r.drawingOf(n) : null;
      if (d) names.set(d, name);
    }
    return drawnList(t.r.stage, (c) => names.get(c));
  }

  it("draws what a full walk draws after every kind of edit", async () => {
    const dirty = build(false);
    const full = build(true);
    const twins = [dirty, full];
    for (const t of twins) director.registerScene("twin", () => t.scene);
    // Both scenes run under the director in turn; each renderer draws its own.
    const run = async (t: Twin) => {
      // Both scenes go by the same name, so the registration has to point to the right one just
      // before it is loaded.
      director.registerScene("twin", () => t.scene);
      await director.loadSceneAsync("twin");
    };
    await run(dirty);
    dirty.r.update();
    // The batches upload only what changed: after every edit, what they uploaded is what a full upload writes.
    const gpu = new BatchUploads();
    const stale: string[] = [];
    // The first sync takes the batches as they stand before any edit. Only with this start can the
    // later ones tell a change that was uploaded from one that was missed.
    gpu.sync(dirty.r.stage);
    // Entry 0 is the picture before the first edit, which is why the full walk's edit i is
    // compared with entry i + 1.
    const seen: string[][] = [snapshot(dirty)];
    let crowd = 0;
    let batched = 0;
    for (const [what, edit] of edits) {
      edit(dirty);
      director.step(0.05);
      dirty.r.update();
      // The edit's name is kept and the loop goes on, so a failure lists all the edits that left a
      // batch out of date and not just the first.
      if (gpu.sync(dirty.r.stage).some((b) => !b.same)) stale.push(what);
      crowd += dirty.r.stats.crowd;
      batched += dirty.r.batched;
      seen.push(snapshot(dirty));
    }
    // The walkers that only moved took the crowd loop's short way, drawn in batches.
    expect(crowd).toBeGreaterThan(20);
    expect(batched).toBeGreaterThan(20);
    expect(stale).toEqual([]);
    // The director runs one scene at a time, so the changed-only twin has gone through all its
    // edits first, with its pictures kept as strings. This one now gets the same edits with the
    // same steps of 0.05, so its poses are at the same times when they are compared.
    await run(full);
    full.r.update();
    expect(snapshot(full)).toEqual(seen[0]);
    edits.forEach(([what, edit], i) => {
      edit(full);
      director.step(0.05);
      full.r.update();
      // The edit's name stands on both sides, so it makes no difference to the result but tells in
      // a failure which edit went wrong.
      expect([what, snapshot(full)]).toEqual([what, seen[i + 1]]);
    });
    // Tells of the last frame of each. Without it the test would also pass if the changed-only
    // renderer had quietly gone through the whole tree every time.
    expect(dirty.r.stats.nodes).toBeLessThan(full.r.stats.nodes);
  });
});

/**
 * A wrapper's one drawn child is placed straight into the wrapper's parent, its transform composed by
 * hand; Pixi composing the same transforms through a container is the reference.
 */
describe("a wrapper passed through", () => {
  type T = { x: number; y: number; angle: number; sx: number; sy: number };
  const tr = (x: number, y: number, angle: number, sx: number, sy: number): T => ({ x, y, angle, sx, sy });
  // An outer wrapper (when given) passes the wrapper through in turn: a chain of two.
  const cases: [string, T | null, T, T, boolean][] = [
    ["a flipped walker, its body at the origin", null, tr(300, 500, 0, -1, 1), tr(0, 0, 0, 1, 1), true],
    ["a turned, flipped wrapper, a turned body", null, tr(300, 500, 30, -1, 1), tr(10, 20, 15, 1, 1), true],
    ["a stretched wrapper, a flipped body", null, tr(200, 400, 20, 2, 0.5), tr(5, -8, 0, -1, 1), true],
    ["a stretched wrapper, a turned body (skews)", null, tr(200, 400, 0, 2, 0.5), tr(5, -8, 25, 1, 1), true],
    ["a sprite body under a turned wrapper", null, tr(360, 640, -40, 1.5, 1.5), tr(12, 3, 10, 1, -1), false],
    ["a chain that only moves", tr(100, 50, 0, 1, 1), tr(200, 400, 0, 1, 1), tr(5, 6, 10, 1, 1), true],
    [
      "a turned chain, a flipped body",
      tr(100, 50, 35, 1, 1),
      tr(20, 40, -15, 2, 2),
      tr(5, 6, 0, -1, 1),
      true,
    ],
    [
      "a flipped chain, a turned body",
      tr(300, 200, 0, -1, 1),
      tr(20, 40, 30, 1, -1),
      tr(5, 6, 20, 1, 1),
      true,
    ],
    [
      "a stretched chain, a turned body",
      tr(300, 200, 0, 2, 0.5),
      tr(20, 40, 0, 1, 1),
      tr(5, 6, 20, 1, 1),
      true,
    ],
    ["a chain that skews", tr(300, 200, 0, 2, 0.5), tr(20, 40, 30, 1, 1), tr(5, 6, 0, 1, 1), true],
    [
      "a sprite under a turned chain",
      tr(300, 200, 25, 1.5, 1.5),
      tr(20, 40, 10, 1, 1),
      tr(5, 6, 10, 1, 1),
      false,
    ],
  ];

  function place(n: Node, t: T): void {
    n.setPosition(t.x, t.y);
    n.angle = t.angle;
    n.setScale(t.sx, t.sy);
  }

  it.each(cases)("%s", async (_what, outerT, wrapT, bodyT, skeleton) => {
    // Builds the same nodes with or without the extra drawings that force containers, moves them
    // the same way, and returns the body's global transform after each frame. Both runs step the
    // director by equal amounts, so the poses agree.
    const global = async (boxed: boolean) => {
      const renderer = {
        resolution: 1,
        render: () => {},
        generateTexture: () => WHITE,
      } as unknown as Renderer;
      const pr = new PixiRenderer({ renderer, design: { width: 720, height: 1280 } });
      const sc = new Scene("wrap");
      director.registerScene("wrap", () => sc);
      await director.loadSceneAsync("wrap");
      const outer = outerT ? new Node("Outer") : null;
      if (outer) sc.addChild(outer);
      const wrap = new Node("Wrap");
      (outer ?? sc).addChild(wrap);
      const body = skeleton ? new Node("Body") : spriteNode("Body", wrap, 0, 0, 40, 60);
      if (skeleton) {
        body.setContentSize(40, 60);
        const sk = body.addComponent(Skeleton);
        sk.skeletonData = new SkeletonData({
          name: "w",
          art: "kit/white",
          animations: { walk: { duration: 0.8 } },
        });
        sk.setAnimation(0, "walk", true);
        wrap.addChild(body);
      }
      // A bare marker beside the body, as a walker has them, must not keep the wrapper from being
      // passed through.
      new Node("Marker").setParent(wrap);
      // The reference: a sibling boxes the wrapper, a child boxes the body (its drawer places its drawing).
      if (boxed) {
        spriteNode("Sibling", wrap, 0, 0);
        spriteNode("Kid", body, 0, 0);
        if (outer) spriteNode("OuterSibling", outer, 0, 0);
      }
      if (outer && outerT) place(outer, outerT);
      place(wrap, wrapT);
      place(body, bodyT);
      const seen: number[][] = [];
      const read = () => {
        // The whole matrix is read because a skew shows in no single scale or angle. With a
        // wrapper scaled 2 by 0.5 over a body turned by 25 degrees, the axes come out near (1.81,
        // 0.21) and (-0.85, 0.45) before the pose is added, no longer at right angles.
        const m = pr.drawingOf(body)!.getGlobalTransform();
        seen.push([m.a, m.b, m.c, m.d, m.tx, m.ty]);
      };
      director.step(0.13);
      pr.update();
      read();
      // A walk on: the pose moves the drawing, and so does the wrapper.
      wrap.setPosition(wrapT.x + 7, wrapT.y - 3);
      director.step(0.21);
      pr.update();
      read();
      if (outer && outerT) {
        // The chain above moves, then turns: its kept place goes with it.
        outer.setPosition(outerT.x - 11, outerT.y + 5);
        director.step(0.1);
        pr.update();
        read();
        outer.angle = outerT.angle + 20;
        director.step(0.1);
        pr.update();
        read();
        // Only the pose moves (nothing of the chain changed).
        director.step(0.17);
        pr.update();
        read();
      }
      // For a chain the outermost wrapper is asked, so the answer is true only if both wrappers
      // were passed through down to the body's drawing.
      const passed = pr.containerOf(outer ?? wrap) === pr.drawingOf(body);
      return { passed, seen };
    };
    const alone = await global(false);
    const boxed = await global(true);
    // Makes sure the two runs really took different ways. If both had containers, or neither had,
    // the comparison below would hold and prove nothing.
    expect([alone.passed, boxed.passed]).toEqual([true, false]);
    expect(alone.seen.length).toBe(boxed.seen.length);
    for (let f = 0; f < alone.seen.length; f++) {
      // Compared to six decimals and not exactly, because the two sides multiply the same numbers
      // in a different order and round differently.
      for (let i = 0; i < 6; i++) expect(alone.seen[f]![i]).toBeCloseTo(boxed.seen[f]![i]!, 6);
    }
  });

  it("places a wrapper that walked off its parent's origin where it stands once a marker of its shows", () => {
    const wrap = new Node("Wrap");
    scene.addChild(wrap);
    const body = spriteNode("Body", wrap, 0, 0, 40, 60);
    const marker = new Node("Marker");
    wrap.addChild(marker);
    frame();
    // Moves alone: the wrapper and its body follow in one step, the wrapper's own record not read.
    for (let f = 1; f <= 3; f++) {
      // After three frames the wrapper is at (120, 75) while its parent is still at its origin. If
      // its new container were placed by the record from before these moves, body and marker would
      // both jump back there.
      wrap.setPosition(40 * f, 25 * f);
      frame();
    }
    expect(r.containerOf(wrap)).toBe(r.drawingOf(body));
    // The marker shows: the wrapper takes a container of its own, in a frame that changed only below it.
    marker.setContentSize(10, 10);
    marker.addComponent(Sprite).spriteFrame = SpriteFrame.fromPath("kit/white");
    frame();
    const at = (pr: PixiRendererType) =>
      [body, marker].map((n) => {
        const m = pr.drawingOf(n)!.getGlobalTransform();
        return [m.a, m.b, m.c, m.d, m.tx, m.ty];
      });
    const kept = at(r);
    const renderer = { resolution: 1, render: () => {}, generateTexture: () => WHITE } as unknown as Renderer;
    const fresh = new PixiRenderer({ renderer, design: { width: 720, height: 1280 } });
    fresh.update();
    // Exact equality, with no tolerance: both renderers place the two drawings through a container
    // here, so the sums are the same.
    expect(kept).toEqual(at(fresh));
    fresh.destroy();
  });
});

describe("drawings of dropped nodes kept for the next ones", () => {
  /** What a display object shows, beyond its place in the tree. */
  function looks(c: Container) {
    const o = c as Container & { texture?: { label?: string }; anchor?: { x: number; y: number } };
    const s = o as unknown as Record<string, number>;
    return {
      texture: o.texture,
      anchor: o.anchor ? [o.anchor.x, o.anchor.y] : null,
      tint: o.tint,
      alpha: o.alpha,
      visible: o.visible,
      renderable: o.renderable,
      position: [o.position.x, o.position.y],
      scale: [o.scale.x, o.scale.y],
      rotation: o.rotation,
      skew: [o.skew.x, o.skew.y],
      pivot: [o.pivot.x, o.pivot.y],
      slices:
        "leftWidth" in o ? [s.leftWidth, s.rightWidth, s.topHeight, s.bottomHeight, s.width, s.height] : null,
      mask: o.mask ?? null,
      listeners: o.listenerCount("pointerdown"),
    };
  }

  function sliced(n: Node): void {
    const sp = n.getComponent(Sprite)!;
    sp.spriteFrame = SpriteFrame.fromPath("kit/white");
    sp.spriteFrame.setInsets({ left: 4, right: 4, top: 6, bottom: 6 });
    sp.type = 1;
  }

  function body(name: string, parent: Node): Node {
    const n = new Node(name);
    n.setContentSize(60, 60);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData({
      name: "w",
      art: "kit/white",
      animations: { walk: { duration: 0.8 } },
    });
    sk.setAnimation(0, "walk", true);
    parent.addChild(n);
    return n;
  }

  const kinds: [string, (name: string, at: number) => Node][] = [
    ["a sprite", (name, at) => spriteNode(name, scene, at, 300)],
    [
      "a nine-slice sprite",
      (name, at) => {
        const n = spriteNode(name, scene, at, 300, 80, 40);
        sliced(n);
        return n;
      },
    ],
    ["a skeleton", (name) => body(name, scene)],
  ];

  it.each(kinds)("%s drawn again with an old one's objects carries nothing of its old use", (_kind, make) => {
    // Fresh and Again are made by the same call with the same place, so any difference between
    // their drawings at the end must come from what happened to Old.
    const fresh = make("Fresh", 200);
    const old = make("Old", 200);
    // The old drawing culled out of sight, tinted, faded, turned, skewed, listened to.
    old.setPosition(-5000, 300);
    old.angle = 30;
    old.setScale(2, 0.5);
    old.color = { r: 255, g: 0, b: 0, a: 90 } as never;
    old.opacity = 40;
    frame();
    const obj = r.drawingOf(old)!;
    // The listener, the pivot and the skew are set on the Pixi object directly, past the node. No
    // change of the node would make the renderer write them, so they go only if taking the object
    // back clears them.
    obj.on("pointerdown", () => {});
    obj.pivot.set(3, 4);
    obj.skew.set(0.2, 0.1);
    expect(obj.visible).toBe(false);
    old.destroy();
    director.step(0);
    frame();
    const again = make("Again", 200);
    frame();
    // Shows that the old object was in fact used again. A new one would pass the comparison below
    // as well, without telling anything about leftovers.
    expect(r.drawingOf(again)).toBe(obj);
    expect(looks(obj)).toEqual(looks(r.drawingOf(fresh)!));
    expect(obj.parent).toBe(r.drawingOf(fresh)!.parent);
  });

  it("keeps at most a few of each kind, and none once the scene goes", async () => {
    const many = Array.from({ length: SPARE + 10 }, (_, i) => spriteNode(`S${i}`, scene, 10, 10));
    const bodies = Array.from({ length: 3 }, (_, i) => body(`B${i}`, scene));
    frame();
    const drawings = many.map((n) => r.drawingOf(n)!);
    for (const n of [...many, ...bodies]) n.destroy();
    director.step(0);
    frame();
    // Each kind has a store of its own: the sprites fill theirs up to SPARE and ten are left over,
    // while the three skeletons all fit into theirs.
    expect([r.spareDrawerCount("sprite"), r.spareDrawerCount("skeleton")]).toEqual([SPARE, 3]);
    // Those past the cap are destroyed with their nodes.
    expect(drawings.filter((d) => d.destroyed)).toHaveLength(10);
    const next = new Scene("next");
    director.registerScene("next", () => next);
    await director.loadSceneAsync("next");
    frame();
    expect([r.spareDrawerCount("sprite"), r.spareDrawerCount("skeleton")]).toEqual([0, 0]);
    // Now the kept ones are gone too. A spare drawing belongs to no node, so nothing else would
    // free it if changing the scene did not.
    expect(drawings.every((d) => d.destroyed)).toBe(true);
  });
});

describe("the crowd loop's standing walkers", () => {
  const newRenderer = () =>
    new PixiRenderer({
      renderer: { resolution: 1, render: () => {}, generateTexture: () => WHITE } as unknown as Renderer,
      design: { width: 720, height: 1280 },
    });
  type Crowd = { rows: Node[]; walkers: Node[]; spares: Node[] };
  // A walker is a wrapper with its skeleton body as the first child; a marker or tip would have to
  // come after it.
  const body = (w: Node) => w.children[0]!.getComponent(Skeleton)!;
  // Each applied to a walker of a batched row and one of a row short enough to keep its sprites, after
  // the crowd stood a few frames with the clock still: the loop placed them, nothing of them changed.
  const cases: [string, (w: Node, c: Crowd) => void][] = [
    ["moves", (w) => w.setPosition(w.x + 7, w.y - 3)],
    ["fades", (w) => (w.opacity = 100)],
    ["is flipped and grown", (w) => w.setScale(-1.3, 1.3)],
    ["is turned", (w) => (w.angle = 20)],
    ["changes rows", (w, c) => w.setParent(c.rows[w.parent === c.rows[0] ? 1 : 0]!)],
    [
      "takes its animation again, from its start",
      (w) => w.children[0]!.getComponent(Skeleton)!.setAnimation(0, "walk", true),
    ],
    ["is hit: its body takes another animation, a red one", (w) => void body(w).setAnimation(0, "hit", true)],
    ["its body falls, played once", (w) => void body(w).setAnimation(0, "die", false)],
    ["its animation waits out a delay, at rest", (w) => (body(w).getCurrent(0)!.delay = 0.4)],
    [
      "its animation stops waiting, and is hit a frame later",
      (w) => {
        // The updates in between let the loop record the walker while it waits and again once the
        // wait is over. The hit comes last and is drawn by the test's own frame, so it meets
        // records of a body that has just begun to move.
        body(w).getCurrent(0)!.delay = 0.4;
        r.update();
        body(w).getCurrent(0)!.delay = 0;
        r.update();
        body(w).setAnimation(0, "hit", true);
      },
    ],
    [
      "its body leaves the skeletons' clock and comes back in another place",
      (w) => {
        // Off and on again within one frame: to the walk the node looks as it did before, but the
        // skeleton has given up its place in the clock and got another, so a pose looked up by the
        // old place would be the wrong one.
        w.children[0]!.active = false;
        w.children[0]!.active = true;
      },
    ],
    [
      "its clock place moves as the clock closes up, into one another skeleton held",
      (_w, c) => {
        // The first 70 spares are just those that joined the clock before the walkers. With them
        // gone the clock can close up, and the walkers' poses move to other places although
        // nothing about the walkers changed.
        for (const o of c.spares.slice(0, 70)) o.active = false;
        director.step(0.05);
      },
    ],
    ["its body fades", (w) => (w.children[0]!.opacity = 120)],
    ["its body is tinted", (w) => (w.children[0]!.color = { r: 200, g: 40, b: 40 })],
    ["its body is resized", (w) => w.children[0]!.setContentSize(90, 40)],
    ["its body is flipped and stretched", (w) => w.children[0]!.setScale(-1.2, 0.8)],
    [
      "walks on under an uneven stretch, its turned body skewing",
      (w) => {
        w.setScale(1.4, 0.7);
        body(w).setAnimation(0, "walk", true);
      },
    ],
    ["is switched off", (w) => (w.active = false)],
    [
      "is shown again after a frame switched off, moved meanwhile",
      (w) => {
        // Drawn once while switched off, then moved and shown again: what the loop kept from
        // before that frame must not put it back where it stood.
        w.active = false;
        r.update();
        w.setPosition(w.x - 9, w.y);
        w.active = true;
      },
    ],
    [
      "is shown again after a frame faded out",
      (w) => {
        w.opacity = 0;
        r.update();
        w.opacity = 255;
      },
    ],
    ["its row moves", (w) => w.parent!.setPosition(w.parent!.x + 11, w.parent!.y)],
    ["the clock moves on", () => director.step(0.1)],
    [
      "goes, and the walker that takes its place in the crowd moves a frame later",
      (w, c) => {
        w.destroy();
        r.update();
        // The edit runs for walkers 4 and 11, and both times the last one still there is walker
        // 12, which ends up 10 across and 4 up. If it has taken over a leaver's place in the
        // crowd, its move must reach its own drawing and not the one that was there before.
        const last = c.walkers.filter((x) => x.isValid).at(-1)!;
        last.setPosition(last.x + 5, last.y + 2);
      },
    ],
  ];

  // The frame of the change, and the one after, where the loop places them again from what it kept.
  const after = cases.flatMap(([what, edit]) => [1, 2].map((frames) => [what, frames, edit] as const));
  it.each(after)(
    "a standing walker that %s is drawn as a fresh renderer draws it, %i frame(s) on",
    (_what, frames, edit) => {
      const rows = [new Node("RowA"), new Node("RowB")];
      for (const row of rows) scene.addChild(row);
      // Other skeletons in the clock before and after the walkers, on another animation.
      const spareRow = new Node("Spares");
      scene.addChild(spareRow);
      const spareBefore = walkerRow(spareRow, 70);
      const walkers = [...walkerRow(rows[0]!, 10), ...walkerRow(rows[1]!, 3)];
      const spares = [...spareBefore, ...walkerRow(spareRow, 83)];
      // The spares play another animation than the walkers, so a walker that reads a spare's pose
      // by mistake looks different and can't pass unnoticed.
      for (const o of spares) body(o).setAnimation(0, "hit", true);
      rows[1]!.setPosition(0, 200);
      // Some way into their walk, so an animation taken again starts elsewhere.
      director.step(0.3);
      for (let f = 0; f < 3; f++) frame();
      expect(r.stats.crowd).toBe(walkers.length + spares.length);
      // The loop places all 166 skeletons: 13 walkers and 153 spares. The batches draw 163 of
      // them, as the row of three is too short and keeps its sprites. Both ways of drawing are
      // thus in use before the edit is made.
      expect(r.batched).toBe(10 + spares.length);
      const crowd = { rows, walkers, spares };
      // Index 4 is within the batched row of ten and index 11 is the middle one of the row of
      // three, so each edit is tried on a particle and on a sprite in the same frame.
      edit(walkers[4]!, crowd);
      edit(walkers[11]!, crowd);
      const drawn = (pr: PixiRendererType) => {
        const names = new Map<Container, string>();
        const name = (prefix: string) => (w: Node, i: number) => {
          const d = pr.drawingOf(w.children[0]!);
          if (d) names.set(d, `${prefix}${i}`);
        };
        walkers.forEach(name("W"));
        spares.forEach(name("S"));
        // Both the walkers and the spares are named, so a change that harms a neighbour, and not
        // the edited walker, shows up as well.
        return drawnList(pr.stage, (c) => names.get(c));
      };
      for (let f = 0; f < frames; f++) {
        // Their poses step on between the frames.
        if (f > 0) director.step(0.05);
        frame();
      }
      // What the long-running renderer drew from its records is read before the fresh one draws at
      // all. The fresh one has no records and takes everything from the nodes, which makes it the
      // measure for what was kept.
      const seen = drawn(r);
      const fresh = newRenderer();
      fresh.update();
      expect(seen).toEqual(drawn(fresh));
    },
  );
});
