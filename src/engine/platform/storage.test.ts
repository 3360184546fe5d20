/*
 * Pins the contract shared by the memory and browser stores: a refused or failed operation comes
 * back as a result or an empty answer, never as an exception. Both also keep change counts, one
 * for the whole store and one per key, which tell a caller whether an answer read earlier may be
 * out of date. The memory store is driven through its byte budget and its disabled switch. The
 * browser store is driven through throwingStore(), a Storage whose chosen calls throw, and through
 * openers that fail or return null.
 */
import { describe, expect, it } from "vitest";
import { BrowserStorage, MemoryStorage } from "./storage";

describe("MemoryStorage", () => {
  it("refuses a write past the byte budget and keeps the old value", () => {
    // Two bytes per character of key and value.
    const s = new MemoryStorage({ quotaBytes: 20 });
    // One key character and nine value characters make 10, or 20 bytes: exactly the budget, so the
    // limit itself is allowed.
    expect(s.setItem("k", "123456789")).toEqual({ ok: true });
    expect(s.usedBytes()).toBe(20);
    // Eleven characters need 22 bytes. The write is refused as a whole, and the old value stays
    // readable.
    const r = s.setItem("k", "1234567890");
    expect(r).toMatchObject({ ok: false, error: "quota" });
    expect(s.getItem("k")).toBe("123456789");
    // An empty value still costs the two bytes of its key, and the store is already full.
    expect(s.setItem("x", "")).toMatchObject({ ok: false, error: "quota" });
    // Replacing with a shorter value frees room.
    expect(s.setItem("k", "1")).toEqual({ ok: true });
    // "k" with "1" takes 4 bytes and "x" with "1234" takes 10, so 14 of the 20 are used; removing
    // "k" then leaves 10.
    expect(s.setItem("x", "1234")).toEqual({ ok: true });
    expect(s.keys().sort()).toEqual(["k", "x"]);
    s.removeItem("k");
    expect(s.usedBytes()).toBe(10);
  });

  it("when disabled reads nothing, refuses writes and ignores removals, then recovers", () => {
    const s = new MemoryStorage();
    s.setItem("a", "1");
    s.setDisabled(true);
    expect(s.getItem("a")).toBeNull();
    expect(s.keys()).toEqual([]);
    expect(s.setItem("b", "2")).toMatchObject({ ok: false, error: "disabled" });
    // A removal while disabled is dropped, not put off: "a" is readable again once the store is
    // back on.
    s.removeItem("a");
    s.setDisabled(false);
    expect(s.getItem("a")).toBe("1");
    expect(s.getItem("b")).toBeNull();
  });

  it("moves its change count with every change of what it answers, and only then", () => {
    const s = new MemoryStorage({ quotaBytes: 40 });
    // Tells only whether the count differs after the operation; by how much it moves is not part
    // of the contract.
    const moves = (op: () => unknown) => {
      const before = s.changes;
      op();
      return s.changes !== before;
    };
    expect(moves(() => s.setItem("a", "1"))).toBe(true);
    expect(moves(() => s.getItem("a"))).toBe(false);
    // 41 characters need 82 bytes against a budget of 40, so the write is refused and the answer
    // for "a" stays the same.
    expect(moves(() => s.setItem("a", "x".repeat(40)))).toBe(false);
    expect(moves(() => s.removeItem("gone"))).toBe(false);
    expect(moves(() => s.removeItem("a"))).toBe(true);
    expect(moves(() => s.setDisabled(true))).toBe(true);
    // Already disabled, so no answer changes and the count must stand still.
    expect(moves(() => s.setDisabled(true))).toBe(false);
    expect(moves(() => s.setDisabled(false))).toBe(true);
    // The store is empty by now, since "a" was removed above, yet clear() still moves the count.
    expect(moves(() => s.clear())).toBe(true);
  });

  it("moves a key's own change count with the changes that can touch its answer, and no others", () => {
    const s = new MemoryStorage({ quotaBytes: 40 });
    s.setItem("k", "1");
    // The cases share one store and run in this order, each starting from what the last one left.
    // Moving one changes its meaning: the write after a removal, for example, needs the removal
    // just before it. Switching the store off or on counts for "k" because it can change the
    // answer for any key.
    const cases: [string, () => unknown, boolean][] = [
      ["a write of another key", () => s.setItem("other", "2"), false],
      ["a removal of another key", () => s.removeItem("other"), false],
      ["a refused write of the key", () => s.setItem("k", "x".repeat(40)), false],
      ["a read of the key", () => s.getItem("k"), false],
      ["a write of the key", () => s.setItem("k", "3"), true],
      ["a removal of the key", () => s.removeItem("k"), true],
      ["a write of a key removed before", () => s.setItem("k", "4"), true],
      ["a clear", () => s.clear(), true],
      ["a write of another key after a clear", () => s.setItem("other", "5"), false],
      ["the store switched off", () => s.setDisabled(true), true],
      ["the store switched on", () => s.setDisabled(false), true],
    ];
    for (const [what, op, expected] of cases) {
      const before = s.changesOf("k");
      op();
      expect(s.changesOf("k") !== before, what).toBe(expected);
    }
  });
});

/** A Storage whose calls throw what the test says. */
function throwingStore(
  fail: Partial<Record<"getItem" | "setItem" | "removeItem" | "key", unknown>>,
): Storage {
  const data = new Map<string, string>();
  // Goes by whether the operation is listed, not by the value, so plain objects can be thrown as
  // well as real errors.
  const maybeThrow = (op: keyof typeof fail) => {
    if (op in fail) throw fail[op];
  };
  return {
    get length() {
      return data.size;
    },
    key(i: number) {
      maybeThrow("key");
      // Gives keys in insertion order and null past the end, as a Storage does.
      return [...data.keys()][i] ?? null;
    },
    getItem(k: string) {
      maybeThrow("getItem");
      return data.get(k) ?? null;
    },
    setItem(k: string, v: string) {
      maybeThrow("setItem");
      data.set(k, v);
    },
    removeItem(k: string) {
      maybeThrow("removeItem");
      data.delete(k);
    },
    clear() {
      data.clear();
    },
  };
}

describe("BrowserStorage", () => {
  it("works over a healthy store", () => {
    // The opener builds a new empty store at each call, so reading "1" back also shows that the
    // store is kept once reached.
    const s = new BrowserStorage(() => throwingStore({}));
    expect(s.setItem("a", "1")).toEqual({ ok: true });
    expect(s.getItem("a")).toBe("1");
    expect(s.keys()).toEqual(["a"]);
    s.removeItem("a");
    expect(s.getItem("a")).toBeNull();
  });

  it.each([
    ["QuotaExceededError", new DOMException("full", "QuotaExceededError"), "quota"],
    ["legacy code 22", { name: "Error", code: 22, message: "full" }, "quota"],
    ["old Firefox", { name: "NS_ERROR_DOM_QUOTA_REACHED", code: 1014, message: "full" }, "quota"],
    ["SecurityError", new DOMException("blocked", "SecurityError"), "disabled"],
    ["anything else", new TypeError("odd"), "unknown"],
  ])("maps a write that throws %s to %s", (_label, thrown, expected) => {
    // Only setItem throws. Two of the thrown values are plain objects, so the mapping cannot
    // depend on the DOMException type; the legacy one has the name "Error" and is known by its
    // code 22.
    const s = new BrowserStorage(() => throwingStore({ setItem: thrown }));
    expect(s.setItem("k", "v")).toMatchObject({ ok: false, error: expected });
  });

  it("never throws when the store itself cannot be reached or every call throws", () => {
    const blocked = new BrowserStorage(() => {
      throw new DOMException("denied", "SecurityError");
    });
    const missing = new BrowserStorage(() => null);
    const err = new DOMException("denied", "SecurityError");
    // This store can be reached and written to, but reading, removing and listing throw.
    const broken = new BrowserStorage(() => throwingStore({ getItem: err, removeItem: err, key: err }));
    // The write succeeds, so the null and the empty list below come from caught errors, not from a
    // store with nothing in it.
    broken.setItem("a", "1");
    for (const s of [blocked, missing, broken]) {
      expect(s.getItem("a")).toBeNull();
      expect(() => s.removeItem("a")).not.toThrow();
      expect(s.keys()).toEqual([]);
    }
    // Only the two stores that could not be reached are checked, as a write to the broken one
    // works.
    expect(blocked.setItem("a", "1")).toMatchObject({ ok: false, error: "disabled" });
    expect(missing.setItem("a", "1")).toMatchObject({ ok: false, error: "disabled" });
  });

  it("moves its change count on its writes, on reaching the store at last and on another page's change", () => {
    let reachable = false;
    const heard: (() => void)[] = [];
    const w = globalThis as { window?: unknown };
    // A minimal window that keeps the "storage" listeners, so the test can play another page's
    // change by calling them. It is set before the store is built, so that the subscription finds
    // it.
    w.window = { addEventListener: (type: string, fn: () => void) => type === "storage" && heard.push(fn) };
    try {
      const s = new BrowserStorage(() => (reachable ? throwingStore({}) : null));
      const at = () => s.changes;
      const c0 = at();
      expect(s.getItem("a")).toBeNull();
      // A failed attempt to reach the store leaves the answers as they were, so the count stays.
      expect(at()).toBe(c0);
      reachable = true;
      s.getItem("a");
      const c1 = at();
      // Reaching the store can turn earlier nulls into values, so even this first successful read
      // moves the count.
      expect(c1).toBeGreaterThan(c0);
      s.setItem("a", "1");
      s.getItem("a");
      const c2 = at();
      expect(c2).toBeGreaterThan(c1);
      for (const fn of heard) fn();
      expect(at()).toBeGreaterThan(c2);
      // A key's own count: moved by its writes and another page's change, not by other keys' writes.
      const k1 = s.changesOf("a");
      s.setItem("b", "2");
      s.removeItem("b");
      expect(s.changesOf("a")).toBe(k1);
      s.removeItem("a");
      const k2 = s.changesOf("a");
      expect(k2).toBeGreaterThan(k1);
      // The listeners are called without an event, so nothing names the changed key, and the count
      // of "a" must move all the same.
      for (const fn of heard) fn();
      expect(s.changesOf("a")).toBeGreaterThan(k2);
    } finally {
      // Runs even when a check fails, because the next test needs a host without a window.
      delete w.window;
    }
  });

  it("reports disabled where the host has no window (as under Node)", () => {
    // With no opener given, the store looks for the host's own storage; finding none is reported
    // as a refused write, not thrown.
    expect(new BrowserStorage().setItem("a", "1")).toMatchObject({ ok: false, error: "disabled" });
  });
});
