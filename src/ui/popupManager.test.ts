/*
 * Drives the popup layer of a staged scene almost entirely through bus events, as the game's own
 * screens would, and checks what comes back: callback answers, notices, the popup counter and the
 * nodes themselves. Before each test a fresh stage is set up with a mocked bundle, and the
 * driver's frames then let pending loads and retries run. Requests for a popup that is already
 * cached are answered within the emit, so those checks need no frames between them. Several tests
 * swap the manager's `kinds` to give the plain test popups a special rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { warningLines } from "../core/warningLines";
import { defineBundle } from "../engine/assets/assetManager";
import { Prefab } from "../engine/assets/prefab";
import type { Node } from "../engine/scene/node";
import { createDriver, type Driver } from "../engine/testing/driver";
import { bareCanvasScenes } from "../engine/testing/fixtures";
import { Label } from "../engine/ui/label";
import { RichText } from "../engine/ui/richText";
import { resetGameServices } from "../startup/gameServices";
import { ensurePopupLayer, popupManager, type uiManager } from "./popupManager";
import { popupFrames, startPopupStage } from "./testing/popupStage";
import { UNCOUNTED_POPUP } from "./uiSettings";
import { WARNING_LINE_RICH_TEXT, WARNING_LINE_TEXT } from "./warningLine";

const spec = (name: string) => ({ name, size: [400, 400] as const });
const loader = vi.fn(() => ({
  assets: [
    { path: "a", type: Prefab, value: spec("A") },
    { path: "b", type: Prefab, value: spec("B") },
    { path: UNCOUNTED_POPUP, type: Prefab, value: spec("Tip") },
  ],
}));

let driver: Driver;
let mgr: uiManager;
/**
 * Looked up on each call instead of being kept, so no test holds a bus taken before its stage was
 * set up.
 */
const bus = () => Tools.getInstance().eventTarget;
const count = () => Tools.getInstance().propUiCount;

const frames = (n?: number) => popupFrames(driver, n);

/**
 * The returned array is filled by the callback, perhaps frames later. Its length tells how often
 * the request was answered: an empty one means not yet, or dropped in silence.
 */
function open(path: string) {
  const got: { err: unknown; node?: Node }[] = [];
  bus().emit(eventConfig.showPropUI, "pack", path, (err: unknown, node?: Node) => got.push({ err, node }));
  return got;
}

/**
 * Must be called before the first popup opens, since the event is sent only when the number of
 * full popups leaves or reaches zero.
 */
function toUiLog(): boolean[] {
  const log: boolean[] = [];
  bus().on(eventConfig.showToUi, (shown: boolean) => log.push(shown));
  return log;
}

const lineTexts = () =>
  mgr.warningLineList.map(
    (n) => (n.getChildByPath(WARNING_LINE_TEXT)?.getComponent("Label") as Label | null)?.string,
  );

beforeEach(async () => {
  // Lines left over from an earlier test would be flushed onto the new layer when it is enabled
  // and would show up in `lineTexts`.
  warningLines.held.length = 0;
  ({ driver, mgr } = await startPopupStage({
    scenes: { ...bareCanvasScenes("one"), ...bareCanvasScenes("two") },
    bundles: () => {
      // The mock is shared by all tests, so its calls are cleared here; the checks for one call
      // then hold per test.
      loader.mockClear();
      defineBundle("pack", loader);
    },
  }));
});

afterEach(() => driver.dispose());

describe("opening and closing popups", () => {
  it("opens one node per path on the popup layer, counts it and closes it again", async () => {
    const toUi = toUiLog();
    const first = open("a");
    expect(driver.isVisible("PopupLayer/Loading")).toBe(true);
    await frames();
    expect(first).toHaveLength(1);
    expect(first[0]!.err).toBeNull();
    expect(first[0]!.node!.parent).toBe(driver.find("PopupLayer/Popups"));
    expect(driver.isVisible("PopupLayer/Loading")).toBe(false);
    expect(count()).toBe(1);

    const again = open("a");
    await frames();
    // The path is still the last one opened and its node is alive, so the request returns early
    // without calling back.
    expect(again).toHaveLength(0);

    bus().emit(eventConfig.closePropUI, "a");
    await frames(1);
    expect(first[0]!.node!.isValid).toBe(false);
    expect(mgr.getPropUiByPath("a")).toBeNull();
    expect(count()).toBe(0);
    expect(toUi).toEqual([false, true]);

    const reopened = open("a");
    await frames();
    expect(reopened[0]!.node).toBeDefined();
    expect(reopened[0]!.node).not.toBe(first[0]!.node);
    // Closing destroyed the node, so reopening builds a new one, yet the bundle's loader is not
    // run a second time.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("tells of each opening and close, the kept popup's own too, and asks the main tasks after a close", async () => {
    // A copy is assigned, so the shared `popupKinds` object stays unchanged for the other tests.
    mgr.kinds = { ...mgr.kinds, kept: "b" };
    const notices: string[] = [];
    const names = ["popupOpening", "popupReShow", "propCount", "popupClosed", "keptPopupClosed"] as const;
    for (const n of names) bus().on(eventConfig[n], () => notices.push(n));
    const afterClose = vi.spyOn(mgr, "afterClose");
    open("a");
    await frames();
    bus().emit(eventConfig.closePropUI, "a");
    // The first two come from the opening, before the load and after it, the last two from the
    // close. `splice(0)` also empties the log for the next round.
    expect(notices.splice(0)).toEqual(["popupOpening", "propCount", "propCount", "popupClosed"]);
    expect(afterClose).toHaveReturnedWith("nothing");
    open("b");
    await frames();
    bus().emit(eventConfig.closePropUI, "b");
    open("b");
    await frames();
    expect(notices.splice(0)).toEqual([
      "popupOpening",
      "propCount",
      "keptPopupClosed",
      "popupOpening",
      "popupReShow",
    ]);
    // Only the close of "a" got there: a kept popup is merely hidden, and its close returns before
    // the main tasks are asked.
    expect(afterClose).toHaveBeenCalledTimes(1);
    // A close of nothing still tells of it.
    bus().emit(eventConfig.closePropUI, "nothing");
    expect(notices).toEqual(["propCount", "popupClosed"]);
  });

  it("gives each popup kind its rule: exempt, reopenable, kept and held", async () => {
    mgr.kinds = { ...mgr.kinds, exempt: "b", reopenable: "a" };
    const a = open("a");
    const busy = open("b");
    // While "a" loads, the exempt path is answered at once with `true` as the error, where another
    // path would be retried on a later frame.
    expect(busy).toEqual([{ err: true, node: undefined }]);
    await frames();
    const again = open("a");
    await frames();
    expect(again[0]!.node).toBe(a[0]!.node);

    mgr.kinds = { ...mgr.kinds, kept: "a", held: "b" };
    bus().emit(eventConfig.closePropUI, "a");
    // Closing the kept popup hides its node and takes it off the count, 1 to 0; showing it again
    // adds it back without a load.
    expect([a[0]!.node!.isValid, a[0]!.node!.active, count()]).toEqual([true, false, 0]);
    const back = open("a");
    expect([back[0]!.node, a[0]!.node!.active, count()]).toEqual([a[0]!.node, true, 1]);

    const b = open("b");
    await frames();
    bus().emit(eventConfig.hideShowPropUI, "b", false);
    // This close also clears the last opened path. Without it the next request for "b" would stop
    // at the repeat check and never reach the held rule.
    bus().emit(eventConfig.closePropUI, "a");
    const refused = open("b");
    await frames();
    expect([refused.length, b[0]!.node!.active]).toEqual([0, false]);
  });

  it("serves a request made while another popup loads once that one is ready", async () => {
    const order: string[] = [];
    bus().emit(eventConfig.showPropUI, "pack", "a", () => order.push("a"));
    bus().emit(eventConfig.showPropUI, "pack", "b", () => order.push("b"));
    // The second request reschedules itself while the first one loads, so the frames must cover
    // both loads and the retry between them.
    await frames(5);
    expect(order).toEqual(["a", "b"]);
    expect(count()).toBe(2);
  });

  it("leaves a hidden popup hidden when it is asked for without a callback, and serves the next request", async () => {
    const a = open("a");
    await frames();
    const b = open("b");
    await frames();
    bus().emit(eventConfig.hideShowPropUI, "a", false);
    expect(a[0]!.node!.active).toBe(false);
    bus().emit(eventConfig.showPropUI, "pack", "a");
    expect(a[0]!.node!.active).toBe(false);
    expect(count()).toBe(2);
    // The request opened nothing: the next one for the same popup, with its callback, shows it.
    const shown = open("a");
    // Had the silent request been remembered as the last opening, this one would be dropped as a
    // repeat. The last path was put back to "b" instead.
    expect(shown).toEqual([{ err: null, node: a[0]!.node }]);
    expect(a[0]!.node!.active).toBe(true);
    const again = open("b");
    expect(again).toEqual([{ err: null, node: b[0]!.node }]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("keeps the main interface hidden until the last of nested popups closes", async () => {
    const toUi = toUiLog();
    open("a");
    await frames();
    open("b");
    await frames();
    bus().emit(eventConfig.closePropUI, "b");
    // Closing "b" takes the full popups from two to one, which sends nothing; only the step from
    // one to zero shows the interface again.
    expect(toUi).toEqual([false]);
    bus().emit(eventConfig.closePropUI, "a");
    expect(toUi).toEqual([false, true]);
  });

  it("never counts the fight-event warning", async () => {
    open(UNCOUNTED_POPUP);
    await frames();
    expect(mgr.getPropUiByPath(UNCOUNTED_POPUP)).not.toBeNull();
    expect(count()).toBe(0);
    bus().emit(eventConfig.closePropUI, UNCOUNTED_POPUP);
    // Opening skipped the increment, so closing must skip the decrement; both sides ask the same
    // `counted` check.
    expect(count()).toBe(0);
  });

  it("answers a failed load with the error, restores the counter, warns, and serves the next request", async () => {
    const failed = open("missing");
    await frames();
    expect(failed).toHaveLength(1);
    expect(failed[0]!.err).toBeTruthy();
    expect(failed[0]!.node).toBeUndefined();
    expect(count()).toBe(0);
    expect(driver.isVisible("PopupLayer/Loading")).toBe(false);
    expect(lineTexts()).toEqual(["This could not be opened. Please try again."]);
    const next = open("missing");
    await frames();
    expect(next).toHaveLength(1);
    // Empty only because the load has not finished yet; the node is there after the next frames.
    expect(open("a")).toHaveLength(0);
    await frames();
    expect(mgr.getPropUiByPath("a")).not.toBeNull();
  });

  it("ignores a close of a path that is not open", async () => {
    open("a");
    await frames();
    bus().emit(eventConfig.closePropUI, "nothing");
    expect(count()).toBe(1);
    expect(mgr.getPropUiByPath("a")).not.toBeNull();
  });

  it("closes every popup when the scene changes and keeps one layer", async () => {
    const toUi = toUiLog();
    const got = open("a");
    await frames();
    await driver.loadScene("two");
    expect(got[0]!.node!.isValid).toBe(false);
    expect(count()).toBe(0);
    // Removing the last popup already sent the one `true`; the reset that follows finds no full
    // popup left and adds no second.
    expect(toUi).toEqual([false, true]);
    expect(popupManager()).toBe(mgr);
    expect(ensurePopupLayer()).toBe(mgr);
    expect(driver.scene.children.filter((n) => n.name === "PopupLayer")).toHaveLength(1);
  });
});

describe("loading mask", () => {
  it("nests raises and lowers and never counts below zero", () => {
    // Each pair is the flag sent and whether the mask should then show. The count runs 0, 1, 2, 1,
    // 0, 0. Without the stop at zero, the first lower would give -1 and the next raise would leave
    // the mask hidden.
    const steps: [boolean, boolean][] = [
      [false, false],
      [true, true],
      [true, true],
      [false, true],
      [false, false],
      [false, false],
    ];
    for (const [on, shown] of steps) {
      bus().emit(eventConfig.showLoading, on);
      expect(driver.isVisible("PopupLayer/Loading")).toBe(shown);
    }
    expect(mgr.loadingCount).toBe(0);
  });
});

describe("warning lines", () => {
  it("shows lines held from before the layer listened, stacks newer below older, and fades them out", async () => {
    // The stage from `beforeEach` already has a listening layer, so it is dropped and a bare
    // driver takes its place; the line shown next then has no listener and is held.
    driver.dispose();
    resetGameServices();
    driver = createDriver({ logLevel: "silent", scenes: bareCanvasScenes() });
    warningLines.show("held while loading");
    expect(warningLines.held).toEqual(["held while loading"]);
    mgr = ensurePopupLayer();
    await driver.loadScene("one");
    expect(warningLines.held).toEqual([]);
    expect(lineTexts()).toEqual(["held while loading"]);

    warningLines.show("second");
    bus().emit(eventConfig.showWaringByLine, "third");
    // The list runs oldest first, so `c` is the newest. Each new line lifts the earlier ones by
    // their height: `a` was lifted twice, `b` once and `c` not at all.
    const [a, b, c] = mgr.warningLineList;
    expect(c!.position.y).toBe(0);
    expect(b!.position.y).toBe(c!.height);
    expect(a!.position.y).toBe(2 * c!.height);
    expect(a!.parent).toBe(driver.find("PopupLayer/Warnings"));

    driver.step(0.5);
    expect(driver.isVisible(c!)).toBe(true);
    driver.advance(3);
    expect(mgr.warningLineList).toEqual([]);
    expect(a!.isValid).toBe(false);
  });

  // The second column is sent as the event's second argument, and only a strict `true` makes the
  // text rich. The amount 50 stays plain, and since the text is not the no-money message, no offer
  // opens in its place. A null last column means the plain label is expected.
  it.each([
    ["a rich text", true, "<color=#ff0000>Not</color> yet", "Not yet"],
    ["a plain text", false, "<b>as typed</b>", null],
    ["a required amount", 50, "<b>as typed</b>", null],
  ])("shows %s with its markup as the flag says", (_w, second, text, plain) => {
    bus().emit(eventConfig.showWaringByLine, text, second);
    const [line] = mgr.warningLineList;
    const rich = line!.getChildByPath(WARNING_LINE_RICH_TEXT)!;
    const label = line!.getChildByPath(WARNING_LINE_TEXT)!;
    expect([rich.active, label.active]).toEqual([plain !== null, plain === null]);
    if (plain !== null) expect(rich.getComponent(RichText)!.plainText).toBe(plain);
    else expect(label.getComponent(Label)!.string).toBe(text);
  });

  it("ignores the removal of a line it does not know", () => {
    bus().emit(eventConfig.showWaringByLine, "one");
    // An unknown id must be skipped explicitly: `findIndex` gives -1, and splicing at -1 would
    // take away the newest line.
    bus().emit(eventConfig.removeWarningLine, "no such id");
    expect(lineTexts()).toEqual(["one"]);
  });
});
