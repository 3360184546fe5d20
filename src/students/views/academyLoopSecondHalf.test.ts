import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../../engine/testing/driver";
import {
  barracksSoldiers,
  CASES,
  HALF,
  LOOKS,
  playAcademy,
  SEATING,
  startAcademy,
} from "./testing/academyLoop";

/** The souvenir shop and the vending machines beside it. */
const SIDE_TRIPS = ["1028", "1034"];

let driver: Driver;

afterEach(() => driver.dispose());

describe("the academy's whole loop, its second half", () => {
  // From the save the first half leaves, the shop's spots open at once: its visitors stand at them instead
  // of being served at the counters, so none is seated in the shop or walks out past the vending machines.
  it("seats students in every facility but the shop and the vending machines, takes some into a barracks, walks every kind of road node but the vending machines' and leaves no walker stuck, from 600 s to 1,200 s (long run)", async () => {
    driver = startAcademy("half");
    const seen = await playAcademy(driver, HALF, LOOKS);
    expect(seen.stuck).toBeNull();
    expect(CASES.filter((c) => !seen.reached.has(c))).toEqual(["the vending machines take in a passer-by"]);
    expect([...seen.seated].sort()).toEqual(SEATING.filter((id) => !SIDE_TRIPS.includes(id)));
    expect(seen.barracks).toBeGreaterThan(0);
    expect(seen.marks).toBeGreaterThan(0);
    expect(barracksSoldiers()).toBeGreaterThan(0);
  }, 120_000);
});
