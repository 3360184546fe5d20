/*
 * Runs LoadOnce against mock loaders and counts their calls, to hold it to one load for
 * overlapping callers and a fresh load after a rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { LoadOnce } from "./loadOnce";

describe("a load run once", () => {
  it("loads once for callers at the same time and after, and keeps the value", async () => {
    const load = vi.fn(async () => 7);
    const once = new LoadOnce(load);
    expect(once.value).toBeNull();
    // Both get calls are made before the load can settle, so the second is handed the pending
    // promise.
    const [a, b] = await Promise.all([once.get(), once.get()]);
    expect([a, b, await once.get(), once.value]).toEqual([7, 7, 7, 7]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again on the next call, keeping nothing of the failure", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("code");
    const once = new LoadOnce<string>(load);
    await expect(once.get()).rejects.toThrow("offline");
    expect(once.value).toBeNull();
    expect(await once.get()).toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
