/*
 * Checks the arithmetic that fits a fixed design into a window, then the hand-set view built on
 * it. The fit cases compare scale, letterbox offsets, canvas size and visible rectangle with
 * worked values. The view case runs as one sequence, so each expectation depends on the frame and
 * safe area set before it.
 */
import { describe, expect, it } from "vitest";
import { FixedView, fitDesign } from "./view";

const design = { width: 720, height: 1280 };

describe("fitDesign", () => {
  // For 1920 x 1080 the height limits the scale: 1080 / 1280 = 0.84375. The drawn width is 720 *
  // 0.84375 = 607.5, leaving (1920 - 607.5) / 2 = 656.25 on each side. The canvas width rounds to
  // 608 at DPR 1 but is exactly 1215 at DPR 2, because rounding comes after the multiplication.
  it.each([
    ["exact design", { width: 720, height: 1280 }, 1, [1, 0, 0, 720, 1280]],
    ["portrait phone at DPR 2", { width: 360, height: 640 }, 2, [0.5, 0, 0, 720, 1280]],
    ["taller phone: no bars, more rows shown", { width: 360, height: 780 }, 3, [0.5, 0, 0, 1080, 2340]],
    [
      "landscape desktop: bars left and right",
      { width: 1920, height: 1080 },
      1,
      [0.84375, 656.25, 0, 608, 1080],
    ],
    ["landscape at DPR 2", { width: 1920, height: 1080 }, 2, [0.84375, 656.25, 0, 1215, 2160]],
    ["bad DPR counts as 1", { width: 720, height: 1280 }, Number.NaN, [1, 0, 0, 720, 1280]],
    ["hidden window", { width: 0, height: 0 }, 2, [0, 0, 0, 1, 1]],
  ] as const)("%s", (_label, frame, dpr, [scale, offsetX, offsetY, canvasWidth, canvasHeight]) => {
    expect(fitDesign(design, frame, dpr)).toMatchObject({
      scale,
      offsetX,
      offsetY,
      canvasWidth,
      canvasHeight,
    });
  });

  it.each([
    [
      "a taller phone shows rows above and below the design",
      { width: 390, height: 844 },
      [0, -139, 720, 1558],
    ],
    ["a wider window shows the design only", { width: 1366, height: 768 }, [0, 0, 720, 1280]],
  ] as const)("%s", (_label, frame, [x, y, width, height]) => {
    const v = fitDesign(design, frame).view;
    // At 390 x 844 the view height is about 1558.15 and y about -139.08, hence the rounding.
    expect([v.x, Math.round(v.y), v.width, Math.round(v.height)]).toEqual([x, y, width, height]);
  });

  it("keeps the drawn area inside the frame and centred", () => {
    const f = fitDesign(design, { width: 1000, height: 1000 }, 1);
    expect(f.cssHeight).toBe(1000);
    expect(f.offsetX * 2 + f.cssWidth).toBeCloseTo(1000, 10);
  });
});

describe("FixedView", () => {
  it("scales to the frame, tells resize handlers, and keeps the whole design visible", () => {
    const view = new FixedView();
    expect(view.scale()).toBe(1);
    let calls = 0;
    const off = view.onResize(() => calls++);
    view.setFrameSize(1920, 1080);
    expect(view.scale()).toBe(0.84375);
    expect(view.visibleSize()).toEqual(design);
    expect(view.frameSize()).toEqual({ width: 1920, height: 1080 });
    off();
    view.setFrameSize(360, 640);
    expect(calls).toBe(1);
    // y points up, so 60 is a bottom inset: 60 + 1220 reaches 1280 and leaves no top margin. A
    // height of 1180 leaves 40.
    view.setSafeArea({ x: 0, y: 60, width: 720, height: 1220 });
    expect(view.safeArea()).toEqual({ x: 0, y: 60, width: 720, height: 1220 });
    expect(view.hasNotch()).toBe(false);
    view.setSafeArea({ x: 0, y: 60, width: 720, height: 1180 });
    expect(view.hasNotch()).toBe(true);
  });
});
