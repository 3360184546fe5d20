/*
 * Replaces the later scenes' module with a counting mock whose first load fails, then checks that
 * the loader recovers and shares one result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("./laterScenes");
  vi.resetModules();
});

describe("the code of the scenes after the loading scene", () => {
  it("is fetched once, and fetched again after a failure (the loading's retry)", async () => {
    vi.resetModules();
    let fetches = 0;
    vi.doMock("./laterScenes", () => {
      fetches++;
      if (fetches === 1) throw new Error("offline");
      return { buildGameScene: () => "academy", buildMainScene: () => "ship", buildArmScene: () => "army" };
    });
    const { loadLaterScenes } = await import("./registerScenes");
    await expect(loadLaterScenes()).rejects.toThrow();
    const [a, b] = await Promise.all([loadLaterScenes(), loadLaterScenes()]);
    expect(a).toBe(b);
    expect(a.buildGameScene()).toBe("academy");
    await loadLaterScenes();
    // One fetch failed; the second served both parallel calls and the one after them.
    expect(fetches).toBe(2);
  });
});
