/*
 * Runs a Slider inside a canvas scene with simulated taps and drags, checking progress, handle
 * position and which node hears each touch end. The steps build on each other: every gesture
 * starts from where the previous one left the handle.
 */
import { describe, expect, it } from "vitest";
import { box, startCanvasScene } from "../testing/fixtures";
import { Slider } from "./slider";

describe("Slider", () => {
  it("jumps to a press on the track, drags the handle without a jump, and clamps", async () => {
    const { driver: d, canvas } = await startCanvasScene();
    // track 400 wide centred on the screen: world x 160..560
    const track = box("track", canvas, 0, 0, 400, 40);
    const slider = track.addComponent(Slider);
    slider.handle = box("handle", track, 0, 0, 40, 40);
    slider.progress = 0.5;
    expect(slider.handle.x).toBe(0);
    const slides: number[] = [];
    track.on("slide", (s: Slider) => slides.push(s.progress));
    let handleEnds = 0;
    let trackEnds = 0;
    slider.handle.on("touch-end", () => handleEnds++);
    track.on("touch-end", () => trackEnds++);

    d.tap({ x: 260, y: 640 });
    expect(slider.progress).toBeCloseTo(0.25);
    expect(slider.handle.x).toBeCloseTo(-100);

    // grab the handle 10 px right of its centre and drag 100 px: progress follows the movement only
    d.drag({ x: 270, y: 640 }, { x: 370, y: 660 }, 4);
    // The grab offset is 0.25 - 0.275 = -0.025, so the release at x 370 gives 0.525 - 0.025 = 0.5.
    expect(slider.progress).toBeCloseTo(0.5);
    d.drag({ x: 360, y: 640 }, { x: 900, y: 640 }, 2);
    expect(slider.progress).toBe(1);
    expect(slides.at(-1)).toBe(1);
    // Both drags end on the handle, which stops their bubbling; the track hears only the tap.
    expect(handleEnds).toBe(2);
    expect(trackEnds).toBe(1);

    slider.progress = Number.NaN;
    expect(slider.progress).toBe(0);
  });
});
