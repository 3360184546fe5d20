/*
 * Tests how pictures are made from catalogue entries and how they change while their icons are
 * still on the way. Early tests run without a canvas, so icons fail and the settling of failures
 * is what gets checked; later ones put an icon in by hand or install a fake canvas and image to
 * look at real pixel values. A fake renderer counts or labels the textures drawn. Several tests
 * reach into private fields of the art object, so renaming those fields breaks them without a type
 * error.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ArtCatalogue } from "../art/artCatalogue";
import type { ArtTextures as ArtTexturesType } from "./artTextures";

// PixiJS reads navigator when it loads (Node 20 has none); it is loaded only after this stub.
let ArtTextures: typeof ArtTexturesType;
let EMPTY: unknown;
// The order matters: the navigator stub, then PixiJS, then the module under test. The import of
// artTextures at the top is type-only and vanishes at run time, so it does not load PixiJS too
// early.
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  EMPTY = (await import("pixi.js")).Texture.EMPTY;
  ({ ArtTextures } = await import("./artTextures"));
});

describe("icons drawn as they are asked for", () => {
  it("shows a shape at once while its icon is on its way, an emoji only once it is in", async () => {
    const catalogue = new ArtCatalogue()
      .set("kit/coinButton", { kind: "shape", shape: "button", icon: "rocket" })
      .set("emoji/rocket", { kind: "emoji", icon: "rocket" });
    const art = new ArtTextures(catalogue);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shape = art.get("kit/coinButton");
    // The shape has something to show without its icon, which is what partial means. The emoji is
    // nothing but its icon, so it holds the empty texture and is not partial.
    expect([shape.pending, shape.partial, shape.texture === EMPTY]).toEqual([true, true, false]);
    const icon = art.get("emoji/rocket");
    expect([icon.pending, !!icon.partial, icon.texture === EMPTY]).toEqual([true, false, true]);
    // Here (no canvas to draw into) the icon fails: both settle, the shape without it, nothing waits.
    const gen = art.generation;
    // The generation is read before this wait, so the rise checked next must come from the icons
    // settling. A failed icon counts as settled: otherwise isReady would stay false for good.
    await art.load();
    expect(art.generation).toBeGreaterThan(gen);
    expect([art.get("kit/coinButton").pending, art.get("emoji/rocket").missing, art.isReady]).toEqual([
      false,
      true,
      true,
    ]);
    warn.mockRestore();
  });
});

describe("warming up", () => {
  it("draws a batched and an unbatched shape before the first scene, so neither program is made in a later frame", () => {
    const art = new ArtTextures(new ArtCatalogue());
    const modes: string[] = [];
    // The fake renderer notes the batch mode of each drawing handed to it. The catalogue is empty,
    // so warmUp has to bring shapes of its own.
    const generateTexture = vi.fn(({ target }: { target: { context: { batchMode: string } } }) => {
      modes.push(target.context.batchMode);
      return EMPTY;
    });
    art.attach({ generateTexture } as never);
    art.warmUp();
    expect(modes).toEqual(["auto", "no-batch"]);
  });
});

describe("icons made ahead", () => {
  it("asks for the icons of shapes and emoji without drawing, so a shape is first drawn with its icon settled", async () => {
    const catalogue = new ArtCatalogue()
      .set("kit/coinButton", { kind: "shape", shape: "button", icon: "rocket" })
      .set("emoji/star", { kind: "emoji", icon: "glowing-star" })
      .set("kit/panel", { kind: "shape", shape: "panel" });
    const art = new ArtTextures(catalogue);
    const generateTexture = vi.fn(() => EMPTY);
    art.attach({ generateTexture } as never);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Four cases in one call: a shape with an icon, an emoji, a shape that has no icon to ask for,
    // and a name the catalogue lacks, which must not throw.
    art.makeAhead(["kit/coinButton", "emoji/star", "kit/panel", "no/such/art"]);
    expect([art.isReady, generateTexture.mock.calls.length]).toEqual([false, 0]);
    // Here the icons fail (no canvas); either way they have settled before the shape is asked for.
    await vi.waitFor(() => expect(art.isReady).toBe(true));
    const shape = art.get("kit/coinButton");
    // One draw in all: the icon has already settled, so the shape is not drawn once without it and
    // then again.
    expect([shape.pending, generateTexture.mock.calls.length]).toEqual([false, 1]);
    warn.mockRestore();
  });
});

describe("pictures by path", () => {
  it("keeps a path's colour and grey looks apart, each made once", () => {
    const catalogue = new ArtCatalogue().set("kit/panel", { kind: "shape", shape: "panel" });
    const art = new ArtTextures(catalogue);
    const colour = art.get("kit/panel");
    const grey = art.get("kit/panel", true);
    // Compared by identity: both looks share one path, so a cache keyed by path alone would return
    // the colour picture for the grey one.
    expect(grey).not.toBe(colour);
    expect(art.get("kit/panel")).toBe(colour);
    expect(art.get("kit/panel", true)).toBe(grey);
  });
});

describe("the atlas pages", () => {
  it("put the first screen's icons on a small page of their own and every other icon once on the second", async () => {
    const { atlasPageNames } = await import("./artTextures");
    const { emojiNames, firstScreenEmoji } = await import("../art");
    const all = emojiNames();
    const [first, rest] = atlasPageNames(all, firstScreenEmoji());
    expect([...first].sort()).toEqual([...firstScreenEmoji()].sort());
    expect(first.length).toBeLessThan(all.length / 20);
    // Comparing sorted lists rather than sets also catches an icon placed on both pages, since the
    // joined list would then be longer than the full one.
    expect([...first, ...rest].sort()).toEqual([...all].sort());
  });
});

describe("icons laid over shapes shown without them", () => {
  type Made = { drawn: string };
  // The stamp is set for the whole module, so one left in place would change how later tests draw.
  afterEach(async () => {
    (await import("../art/iconStamp")).setIconStamp(null);
    vi.restoreAllMocks();
  });
  /** A catalogue of one room with an icon, art drawing into labelled stand-ins, and a stamp that records. */
  async function setup(stamps: boolean) {
    const { setIconStamp } = await import("../art/iconStamp");
    const catalogue = new ArtCatalogue().set("r/dorm", { kind: "shape", shape: "room", icon: "bed" });
    const art = new ArtTextures(catalogue);
    // Here the icon's own drawing fails (no canvas); the test puts it in by hand.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Whole and stamped drawings share this counter, so a label tells both the kind and the order:
    // "stamped 1" means one whole drawing came before it.
    let n = 0;
    art.attach({ generateTexture: () => ({ drawn: `whole ${n++}` }) } as never);
    const stamped: [unknown, unknown][] = [];
    setIconStamp(
      stamps
        ? (_r, shape, icon) => {
            stamped.push([shape, (icon as { texture?: unknown }).texture]);
            return { drawn: `stamped ${n++}` } as never;
          }
        : null,
    );
    const { Texture } = await import("pixi.js");
    const bed = { color: new Texture(), gray: new Texture() };
    // Reaches into the private icon map, so a test can choose the moment at which the icon
    // arrives: before the first ask for the shape or after it.
    const icons = (art as unknown as { icons: Map<string, typeof bed> }).icons;
    const iconIn = () => icons.set("bed", bed);
    return { art, stamped, iconIn, bed };
  }

  it.each([
    { look: "colour", grey: false },
    { look: "grey", grey: true },
  ])(
    "lays the $look icon over the $look picture shown first, once however often it is asked",
    async ({ grey }) => {
      const { art, stamped, iconIn, bed } = await setup(true);
      const icon = grey ? bed.gray : bed.color;
      const first = art.get("r/dorm", grey);
      expect([first.pending, first.partial]).toEqual([true, true]);
      iconIn();
      const laid = art.get("r/dorm", grey);
      expect([laid.pending, (laid.texture as unknown as Made).drawn]).toEqual([false, "stamped 1"]);
      // The stamp must get the very texture shown first and the icon of the same look; a colour
      // icon laid over the grey picture would fail here.
      expect(stamped.length === 1 && stamped[0]![0] === first.texture && stamped[0]![1] === icon).toBe(true);
      expect(art.get("r/dorm", grey).texture).toBe(laid.texture);
      expect(stamped).toHaveLength(1);
    },
  );

  // In the first row a single drawing, "whole 0", already has the icon. In the second, "whole 0"
  // was shown without it and, with no stamp to lay it on, the shape is drawn again as "whole 1".
  it.each([
    { when: "the icon is in at the first ask", stamps: true, askedFirst: false, drawn: "whole 0" },
    { when: "no stamp is in (the academy's code is not)", stamps: false, askedFirst: true, drawn: "whole 1" },
  ])("draws the shape whole with its icon when $when", async ({ stamps, askedFirst, drawn }) => {
    const { art, stamped, iconIn } = await setup(stamps);
    if (askedFirst) art.get("r/dorm");
    iconIn();
    const made = art.get("r/dorm");
    expect([made.pending, (made.texture as unknown as Made).drawn, stamped.length]).toEqual([
      false,
      drawn,
      0,
    ]);
  });
});

describe("the grey copies of icons", () => {
  /** A 2D canvas of plain pixels: an image is drawn as a block of its own colour. */
  class FakeCanvas {
    width = 0;
    height = 0;
    data = new Uint8ClampedArray(0);
    /**
     * The canvas serves as its own 2D context, so the drawing calls and the page's pixels share
     * one buffer.
     */
    getContext() {
      return this;
    }
    /**
     * Allocates lazily, since width and height are plain fields set after construction. A change
     * of area drops the old pixels; 128 by 128 takes 65536 bytes.
     */
    private fit() {
      if (this.data.length !== this.width * this.height * 4)
        this.data = new Uint8ClampedArray(this.width * this.height * 4);
    }
    drawImage(img: { rgba: number[] }, x: number, y: number, w: number, h: number) {
      this.fit();
      for (let j = y; j < y + h; j++)
        for (let i = x; i < x + w; i++) this.data.set(img.rgba, (j * this.width + i) * 4);
    }
    /**
     * Returns a copy taken row by row, pixel (x, y) starting at byte (y * width + x) * 4, so later
     * drawing does not alter pixels already read.
     */
    getImageData(x: number, y: number, w: number, h: number) {
      this.fit();
      const data = new Uint8ClampedArray(w * h * 4);
      for (let j = 0; j < h; j++)
        data.set(
          this.data.subarray(((y + j) * this.width + x) * 4, ((y + j) * this.width + x + w) * 4),
          j * w * 4,
        );
      return { data, width: w, height: h };
    }
    putImageData(px: { data: Uint8ClampedArray; width: number; height: number }, x: number, y: number) {
      this.fit();
      for (let j = 0; j < px.height; j++)
        this.data.set(
          px.data.subarray(j * px.width * 4, (j + 1) * px.width * 4),
          ((y + j) * this.width + x) * 4,
        );
    }
  }
  /** Each icon decodes to a colour of its own (from its SVG's text). */
  class FakeImage {
    decoding = "";
    rgba = [0, 0, 0, 255];
    /**
     * Hashes the source text in 32 bits and takes the low three bytes as the colour. For "ab" the
     * hash is 97 * 31 + 98 = 3105, giving red 33, green 12 and blue 0. The alpha of 200 differs
     * from the opaque default, so a grey copy that loses alpha is noticed.
     */
    set src(s: string) {
      let h = 0;
      for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) >>> 0;
      this.rgba = [h & 0xff, (h >> 8) & 0xff, (h >> 16) & 0xff, 200];
    }
    /**
     * Even a resolved promise is awaited later, so an icon is still pending right after it is
     * first asked for.
     */
    decode() {
      return Promise.resolve();
    }
  }
  const g = globalThis as { document?: unknown; Image?: unknown };
  let saved: [unknown, unknown];
  beforeAll(() => {
    // The real globals are kept and put back after this group, because the groups above rely on
    // there being no canvas.
    saved = [g.document, g.Image];
    g.document = { createElement: () => new FakeCanvas() };
    g.Image = FakeImage;
  });
  afterAll(() => {
    [g.document, g.Image] = saved;
  });

  type Page = {
    cols: number;
    cells: Map<string, number>;
    color: FakeCanvas;
    gray: FakeCanvas;
    graySource: import("./artTextures").AtlasPageSource;
  };
  /** The icons of the page past the first screen's. */
  async function secondPageIcons(): Promise<string[]> {
    const { atlasPageNames } = await import("./artTextures");
    const { emojiNames, firstScreenEmoji } = await import("../art");
    return atlasPageNames(emojiNames(), firstScreenEmoji())[1];
  }
  /** Art on a WebGL renderer (the pages go up by cells), with `n` of the second page's icons drawn in colour. */
  async function drawn(n: number) {
    const names = (await secondPageIcons()).slice(0, n);
    const catalogue = new ArtCatalogue();
    for (const name of names) catalogue.set(`e/${name}`, { kind: "emoji", icon: name });
    const art = new ArtTextures(catalogue);
    art.attach({ gl: {}, generateTexture: () => EMPTY } as never);
    // The colour icons are asked for and awaited before a test asks for grey, so the grey cells
    // are made from finished colour cells.
    for (const name of names) art.get(`e/${name}`);
    await vi.waitFor(() => expect(art.isReady).toBe(true));
    const page = (art as unknown as { pages: Page[] }).pages[1]!;
    // Turns a cell number into the pixel corner of its 128-pixel square, counting along rows. On a
    // page of 16 columns, cell 18 is column 2 of row 1, at (256, 128).
    const cellOf = (name: string) => {
      const c = page.cells.get(name)!;
      return [(c % page.cols) * 128, Math.floor(c / page.cols) * 128] as const;
    };
    return { art, names, page, cellOf };
  }
  /** The grey page's pixels of an icon's cell against the colour page's, turned to luminance. */
  function greyMatches(page: Page, x: number, y: number): boolean {
    const col = page.color.getImageData(x, y, 128, 128).data;
    const grey = page.gray.getImageData(x, y, 128, 128).data;
    for (let i = 0; i < col.length; i += 4) {
      // These are the Rec. 601 luma weights. Red 33, green 12, blue 0 gives 16.9, rounded to 17.
      // Stored grey values are whole numbers too, so the 0.5 tolerance admits only an equal one;
      // alpha must pass through unchanged.
      const l = Math.round(0.299 * col[i]! + 0.587 * col[i + 1]! + 0.114 * col[i + 2]!);
      if (
        Math.abs(grey[i]! - l) > 0.5 ||
        grey[i + 1] !== grey[i] ||
        grey[i + 2] !== grey[i] ||
        grey[i + 3] !== col[i + 3]
      )
        return false;
    }
    return true;
  }

  it.each([
    { when: "a few icons are drawn", drawnIcons: 3, grey: [1] },
    { when: "more icons are drawn than a page keeps cells for", drawnIcons: 70, grey: [0, 69] },
  ])(
    "makes and sends only the grey cells asked for when $when, each matching its colour cell",
    async ({ drawnIcons, grey }) => {
      const { art, names, page, cellOf } = await drawn(drawnIcons);
      // Drawing in colour alone must leave the grey page with nothing to send.
      expect([page.graySource.waiting.length, page.graySource.complete]).toEqual([0, true]);
      const update = vi.spyOn(page.graySource, "update");
      for (const k of grey) {
        const pic = art.get(`e/${names[k]}`, true);
        const colour = art.get(`e/${names[k]}`);
        expect([pic.pending, pic.missing, pic.texture.source]).toEqual([false, false, page.graySource]);
        // Grey and colour use the same cell position on their two pages, so one cell number serves
        // both.
        expect([pic.texture.frame.x, pic.texture.frame.y]).toEqual([
          colour.texture.frame.x,
          colour.texture.frame.y,
        ]);
        expect(greyMatches(page, ...cellOf(names[k]!))).toBe(true);
      }
      // The waiting cells stand in the order they were asked for. With 70 icons drawn, still only
      // cells 0 and 69 are listed, and the page stays complete.
      expect(page.graySource.waiting.map((c) => [c.x, c.y])).toEqual(grey.map((k) => cellOf(names[k]!)));
      expect(page.graySource.complete).toBe(true);
      expect(update).toHaveBeenCalledTimes(grey.length);
      // Asked again: the same picture, no cell made twice.
      art.get(`e/${names[grey[0]!]}`, true);
      expect(page.graySource.waiting).toHaveLength(grey.length);
    },
  );

  it("shows a grey icon asked for before it is in once it is in, from its own cell", async () => {
    const [name] = await secondPageIcons();
    const art = new ArtTextures(new ArtCatalogue().set("e/x", { kind: "emoji", icon: name! }));
    art.attach({ gl: {}, generateTexture: () => EMPTY } as never);
    expect(art.get("e/x", true).pending).toBe(true);
    await vi.waitFor(() => expect(art.isReady).toBe(true));
    const pic = art.get("e/x", true);
    const page = (art as unknown as { pages: Page[] }).pages[1]!;
    expect([pic.pending, pic.texture.source]).toEqual([false, page.graySource]);
    expect(greyMatches(page, pic.texture.frame.x, pic.texture.frame.y)).toBe(true);
    // Asked for twice, once too early and once when ready, the icon still leaves a single grey
    // cell to send.
    expect(page.graySource.waiting).toHaveLength(1);
  });

  it("sends a grey page by its cells, and whole to a new texture after a lost context", async () => {
    const { cellUploader } = await import("./artTextures");
    const { glUploadImageResource } = await import("pixi.js");
    const whole = vi.spyOn(glUploadImageResource, "upload").mockImplementation(() => {});
    const { art, names, page, cellOf } = await drawn(4);
    const gl = { texImage2D: vi.fn(), texSubImage2D: vi.fn() };
    // Each call makes a new texture object of size zero, which is how the test plays both a first
    // upload and a fresh texture after the context is lost.
    const tex = () => ({ width: 0, height: 0, target: 1, internalFormat: 2, format: 3, type: 4 });
    const send = (t: object) => cellUploader.upload(page.graySource, t as never, gl as never, 2);
    art.get(`e/${names[0]}`, true);
    const texture = tex();
    send(texture);
    // The first send sets up the texture's storage once and then writes the one waiting cell into
    // it, without using the whole-canvas upload.
    expect([
      gl.texImage2D.mock.calls.length,
      gl.texSubImage2D.mock.calls.length,
      whole.mock.calls.length,
    ]).toEqual([1, 1, 0]);
    art.get(`e/${names[1]}`, true);
    send(texture);
    // The same texture object is passed again, so only the second cell goes up: one more sub-image
    // call, not two.
    expect([gl.texSubImage2D.mock.calls.length, whole.mock.calls.length]).toEqual([2, 0]);
    // The context is lost: the new texture gets the whole canvas, with both grey cells in it.
    send(tex());
    // The new texture has neither cell, and sending only new ones would leave it blank where the
    // earlier ones belong. The whole canvas goes up instead, and the count of sub-image calls
    // stays at 2.
    expect([gl.texSubImage2D.mock.calls.length, whole.mock.calls.length]).toEqual([2, 1]);
    expect(whole.mock.calls[0]![0]).toBe(page.graySource);
    expect([0, 1].every((k) => greyMatches(page, ...cellOf(names[k]!)))).toBe(true);
    whole.mockRestore();
  });
});
