/*
 * Runs the storage wrapper against a fresh test platform per test, comparing what the wrapper
 * reports with the platform's raw keys.
 */
import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../engine/platform/services";
import { gameStorage } from "./gameStorage";
import { STORAGE_PREFIX } from "./settings";

describe("gameStorage", () => {
  it("writes under the game's prefix and clears only the game's keys", () => {
    const p = createTestPlatform();
    // Written straight to the platform, so it carries no prefix and must survive clearAll.
    p.storage.setItem("other-app", "keep");
    gameStorage.setItem("saveVersion", "4");
    gameStorage.setItem("__shake__", "0");
    expect(p.storage.getItem(STORAGE_PREFIX + "saveVersion")).toBe("4");
    expect(gameStorage.names().sort()).toEqual(["__shake__", "saveVersion"]);
    gameStorage.clearAll();
    expect(p.storage.keys()).toEqual(["other-app"]);
    expect(gameStorage.getItem("saveVersion")).toBeNull();
  });

  it("reports a refused write instead of throwing", () => {
    // The value alone has 12 characters, over the 10-byte quota, so the write is refused.
    const p = createTestPlatform({ storageQuotaBytes: 10, logLevel: "silent" });
    expect(gameStorage.setItem("key", "a long value").ok).toBe(false);
    expect(p.storage.keys()).toEqual([]);
  });
});
