/*
 * Checks that the shared platform object is usable on import, can be refitted without changing
 * identity, and has fakes that run on one clock. Installing changes that shared object, so what
 * one test installs stays in place for the next.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./clock";
import { createTestPlatform, installPlatform, platform } from "./services";
import { MemoryStorage } from "./storage";

describe("platform services", () => {
  it("has headless defaults before any set-up", () => {
    // Nothing is installed here: loading the services module has already run createTestPlatform()
    // once.
    expect(platform.clock).toBeInstanceOf(FakeClock);
    expect(platform.storage.setItem("k", "v")).toEqual({ ok: true });
    expect(typeof platform.random.next()).toBe("number");
  });

  it("swaps services in place, so an early import sees the new ones", () => {
    const held = platform;
    const p = createTestPlatform({ now: Date.UTC(2026, 2, 28, 23), timeZone: "Europe/Berlin", seed: 9 });
    expect(held.clock).toBe(p.clock);
    // Berlin is still at UTC+1 at that moment, so 23:00 UTC on the 28th reads as midnight on the
    // 29th.
    expect(platform.clock.local()).toMatchObject({ day: 29, hours: 0 });
    const store = new MemoryStorage();
    installPlatform({ storage: store });
    expect(platform.storage).toBe(store);
    // Only storage was passed, so the clock installed before must stay.
    expect(platform.clock).toBe(p.clock);
    // Fresh fakes each time: nothing leaks from one test platform to the next.
    p.storage.setItem("a", "1");
    expect(createTestPlatform().storage.getItem("a")).toBeNull();
  });

  it("wires the fakes to one clock", () => {
    const p = createTestPlatform();
    let answered = false;
    p.http.on("GET", "u", { delayMs: 50 });
    p.http.request({ method: "GET", url: "u" }, () => {
      answered = true;
    });
    // The response waits on the fake timers, which follow this clock, so advancing exactly the 50
    // ms delay is enough to deliver it.
    p.clock.advance(50);
    expect(answered).toBe(true);
  });
});
