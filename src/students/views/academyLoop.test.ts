import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../../engine/testing/driver";
import {
  barracksSoldiers,
  CASES,
  HALF,
  playAcademy,
  SEATING,
  startAcademy,
  writeHalfSaveIfAsked,
} from "./testing/academyLoop";

let driver: Driver;

afterEach(() => driver.dispose());

describe("the academy's whole loop, its first half", () => {
  // Ten minutes of game time at 30 frames a second (a phone's lower rate), looked at every half second:
  // one of the two heaviest play tests, with a limit of its own well above what it needs on a busy machine.
  it("seats students in every facility, takes some into a barracks, walks every kind of road node but the shop's spots (not open yet) and leaves no walker stuck, over the first 600 s (long run)", async () => {
    driver = startAcademy("opening");
    const seen = await playAcademy(driver, 0, HALF);
    writeHalfSaveIfAsked(driver);
    expect(seen.stuck).toBeNull();
    expect(CASES.filter((c) => !seen.reached.has(c))).toEqual(["a shop spot is reached"]);
    expect([...seen.seated].sort()).toEqual(SEATING);
    expect(seen.barracks).toBeGreaterThan(0);
    expect(seen.marks).toBeGreaterThan(0);
    expect(barracksSoldiers()).toBeGreaterThan(0);
  }, 120_000);
});
