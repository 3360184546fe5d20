/*
 * Exercises on-demand font loading: which characters are requested, when callbacks run, and when
 * labels redraw. A fake loader records each request and holds its promise open, so the state
 * before and after a load can both be checked. The loader and its record of loaded characters are
 * shared module state, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node, Scene } from "../../scene";
import { Label } from "../label";
import { type FontLoader, fontsReadyFor, installFontLoader, loadFontsFor } from "./fonts";

/** A page whose font loads finish when the test says so. */
function fakePage() {
  const asked: [string, string][] = [];
  const finish: (() => void)[] = [];
  const loader: FontLoader = {
    load(family, text) {
      asked.push([family, text]);
      return new Promise<void>((resolve) => finish.push(resolve));
    },
  };
  const finishNext = async () => {
    finish.shift()?.();
    // Resolving the load queues its completion handler first, so this one microtask turn lets that
    // handler run before the caller's assertions.
    await Promise.resolve();
  };
  return { loader, asked, finish: finishNext };
}

beforeEach(() => director.reset());
afterEach(() => installFontLoader(null));

describe("font faces on demand", () => {
  it("are all in when no page loads them (headless): the callback runs at once", () => {
    let done = false;
    loadFontsFor("Noto Sans SC", "简体中文", () => (done = true));
    expect(done).toBe(true);
    expect(fontsReadyFor("Noto Sans SC", "中文")).toBe(true);
  });

  it("ask the page only for the characters the Latin font lacks and the family has not loaded", async () => {
    const page = fakePage();
    installFontLoader(page.loader);
    const done: string[] = [];
    loadFontsFor("Noto Sans SC", "Start 开始开始！ ä…", () => done.push("first"));
    // ASCII is skipped, the second 开始 is a repeat, and the Latin font has ä and …, which leaves
    // three characters in first-seen order.
    expect(page.asked).toEqual([["Noto Sans SC", "开始！"]]);
    expect(done).toEqual([]);
    expect(fontsReadyFor("Noto Sans SC", "开始")).toBe(false);
    await page.finish();
    expect(done).toEqual(["first"]);
    expect(fontsReadyFor("Noto Sans SC", "开始")).toBe(true);
    // Loaded characters are not asked for again; the other family has its own faces.
    loadFontsFor("Noto Sans SC", "开始 Start", () => done.push("again"));
    expect(done).toEqual(["first", "again"]);
    loadFontsFor("Noto Sans TC", "開始", () => done.push("tc"));
    // Index 1 also proves that the "again" call made no request. 開始 is asked for because loaded
    // characters are kept per family.
    expect(page.asked[1]).toEqual(["Noto Sans TC", "開始"]);
  });

  it("draw the texts on screen again once faces are in", async () => {
    const page = fakePage();
    installFontLoader(page.loader);
    let label!: Label;
    director.registerScene("fonts", () => {
      const scene = new Scene("fonts");
      const n = new Node("label");
      label = n.addComponent(Label);
      label.string = "设置";
      n.setParent(scene);
      return scene;
    });
    await director.loadSceneAsync("fonts");
    // Read after the scene is running, so changes made during setup don't count as the redraw.
    const before = label.renderVersion;
    loadFontsFor("Noto Sans SC", "设置");
    expect(label.renderVersion).toBe(before);
    await page.finish();
    expect(label.renderVersion).toBeGreaterThan(before);
  });
});
