import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ArtCatalogue } from "../art/artCatalogue";
import type { ArtTextures as ArtTexturesType } from "./artTextures";

// PixiJS reads navigator when it loads (Node 20 has none); it is loaded only after this stub.
let ArtTextures: typeof ArtTexturesType;
let EMPTY: unknown;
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
    expect([shape.pending, shape.partial, shape.texture === EMPTY]).toEqual([true, true, false]);
    const icon = art.get("emoji/rocket");
    expect([icon.pending, !!icon.partial, icon.texture === EMPTY]).toEqual([true, false, true]);
    // Here (no canvas to draw into) the icon fails: both settle, the shape without it, nothing waits.
    const gen = art.generation;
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
    art.makeAhead(["kit/coinButton", "emoji/star", "kit/panel", "no/such/art"]);
    expect([art.isReady, generateTexture.mock.calls.length]).toEqual([false, 0]);
    // Here the icons fail (no canvas); either way they have settled before the shape is asked for.
    await vi.waitFor(() => expect(art.isReady).toBe(true));
    const shape = art.get("kit/coinButton");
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
    expect([...first, ...rest].sort()).toEqual([...all].sort());
  });
});

describe("icons laid over shapes shown without them", () => {
  type Made = { drawn: string };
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
      expect(stamped.length === 1 && stamped[0]![0] === first.texture && stamped[0]![1] === icon).toBe(true);
      expect(art.get("r/dorm", grey).texture).toBe(laid.texture);
      expect(stamped).toHaveLength(1);
    },
  );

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
