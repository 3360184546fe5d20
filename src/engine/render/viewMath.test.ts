/*
 * Checks by worked numbers the mapping between client pixels and the y-up design space, the
 * resolution clamp, the safe area and the culling test. The safe-area cases pass the result of
 * fitDesign straight into safeAreaInDesign, so they depend on both. The shared constants are only
 * read, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { fitDesign } from "../platform/view";
import {
  boundsInView,
  clientToDesign,
  designRectToClient,
  designToClient,
  renderResolution,
  safeAreaInDesign,
} from "./viewMath";

const design = { width: 720, height: 1280 };
const identity = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const view = { x: 0, y: 0, width: 720, height: 1280 };

describe("client pixels and design coordinates", () => {
  // A landscape window: the design is drawn 360 x 640 CSS px, with bars of 300 px left and right.
  const canvas = { left: 300, top: 0, width: 360, height: 640 };

  // Client y grows downward, so it is flipped: (480, 320) gives x = 180 / 360 * 720 = 360 and y =
  // 1280 - 320 / 640 * 1280 = 640.
  it.each([
    [300, 640, 0, 0],
    [660, 0, 720, 1280],
    [480, 320, 360, 640],
  ])("client (%d, %d) is design (%d, %d): y up from the bottom-left", (cx, cy, x, y) => {
    expect(clientToDesign(cx, cy, canvas, design)).toEqual({ x, y });
    expect(designToClient(x, y, canvas, design)).toEqual({ x: cx, y: cy });
  });

  it("a design rectangle maps to a client box with its top first", () => {
    // The top edge is 1180 + 100 = 1280, the design's top, hence client top 0; 100 design px at
    // scale 0.5 are 50.
    expect(designRectToClient({ x: 0, y: 1180, width: 720, height: 100 }, canvas, design)).toEqual({
      left: 300,
      top: 0,
      width: 360,
      height: 50,
    });
  });

  it("a canvas with no area maps to nothing rather than to infinity", () => {
    const p = clientToDesign(10, 10, { left: 0, top: 0, width: 0, height: 0 }, design);
    expect(Number.isNaN(p.x) && Number.isNaN(p.y)).toBe(true);
  });
});

describe("renderResolution", () => {
  // Zero and NaN fall back to 1, 0.5 is raised to 1, and 4 is cut to MAX_RESOLUTION.
  it.each([
    [0, 1],
    [Number.NaN, 1],
    [0.5, 1],
    [2, 2],
    [2.625, 2.625],
    [4, 3],
  ])("device pixel ratio %d draws at %d", (dpr, want) => {
    expect(renderResolution(dpr)).toBe(want);
  });
});

describe("safeAreaInDesign", () => {
  it("without insets is the whole visible area, rows beyond the design included", () => {
    const frame = { width: 390, height: 844 };
    const fit = fitDesign(design, frame);
    const r = safeAreaInDesign({ top: 0, right: 0, bottom: 0, left: 0 }, frame, fit, design);
    expect(r.x).toBeCloseTo(0);
    expect(r.width).toBeCloseTo(720);
    // Scale is 390 / 720, so 844 px show about 1558.15 rows; the 278.15 beyond 1280 split evenly
    // below and above.
    expect(r.y).toBeCloseTo(-139.08, 1);
    expect(r.y + r.height).toBeCloseTo(1419.08, 1);
  });

  it("a notch takes its height off the top, in design pixels", () => {
    // A tall phone: scale 0.5, the canvas fills the 360 x 760 frame and shows design rows -120 to 1400.
    const frame = { width: 360, height: 760 };
    const fit = fitDesign(design, frame);
    const r = safeAreaInDesign({ top: 80, right: 0, bottom: 70, left: 0 }, frame, fit, design);
    // 80 px at the top are 160 design px, 70 at the bottom 140.
    expect(r.y).toBeCloseTo(20);
    expect(r.y + r.height).toBeCloseTo(1240);
  });

  it("insets inside the letterbox bars change nothing", () => {
    // At scale 0.5 the drawing is 360 px wide with bars of 320, so the larger of inset 44 and
    // offset 320 wins.
    const frame = { width: 1000, height: 640 };
    const fit = fitDesign(design, frame);
    const r = safeAreaInDesign({ top: 0, right: 44, bottom: 0, left: 44 }, frame, fit, design);
    expect(r.x).toBeCloseTo(0);
    expect(r.width).toBeCloseTo(720);
  });
});

describe("boundsInView", () => {
  const at = (tx: number, ty: number, angle = 0, s = 1) => {
    const r = (angle * Math.PI) / 180;
    return { a: Math.cos(r) * s, b: Math.sin(r) * s, c: -Math.sin(r) * s, d: Math.cos(r) * s, tx, ty };
  };

  // The box reaches 50 each way: at x = -51 it ends at -1, outside. Scaled by 4 it reaches 200, so
  // from -150 to 50; turned by 45 degrees it reaches about 70.7, so from -60 to 10.7.
  it.each([
    ["inside", at(360, 640), true],
    ["just past the left edge", at(-51, 640), false],
    ["overlapping the right edge", at(760, 640), true],
    ["above the top", at(360, 1331), false],
    ["below the bottom", at(360, -51), false],
    ["scaled up from outside into view", at(-150, 640, 0, 4), true],
    ["rotated so a corner reaches in", at(-60, 640, 45), true],
  ])("a 100 x 100 box %s", (_what, m, want) => {
    expect(boundsInView(m, -50, -50, 50, 50, view)).toBe(want);
  });

  it("the margin keeps drawings near the edge", () => {
    // The box ends at x = -10: outside the view itself, but within a margin of 20.
    expect(boundsInView(at(-60, 640), -50, -50, 50, 50, view, 0)).toBe(false);
    expect(boundsInView(at(-60, 640), -50, -50, 50, 50, view, 20)).toBe(true);
  });

  it("a broken matrix never hides anything", () => {
    // Comparisons with NaN are false, so without the finite check this node would be culled.
    expect(boundsInView({ ...identity, tx: Number.NaN }, 0, 0, 10, 10, view)).toBe(true);
  });
});
