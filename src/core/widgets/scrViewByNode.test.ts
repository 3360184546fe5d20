/*
 * Checks the index rule on its own and then the slot list inside a driven scene. Opening the scene
 * fills the shared driver and list; the helpers read slots and items from that list. The checks
 * follow a data call or a scroll directly, with no frame stepped, because setData lays out the
 * content and fills the visible slots before it returns, and scrolling triggers the visibility
 * pass.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/layout";
import { resetGameServices } from "../../startup/gameServices";
import { realIdxCheck, scrViewByNode } from "./scrViewByNode";
import { cellPrefab, type FixtureItem, listScene, shownItems } from "./testing/listFixture";

let driver: Driver;
let list: scrViewByNode;

/** A 400 x 300 view over a content laid out by a Layout; kind 0 rows are 50 high, kind 1 rows 80. */
async function open(settings: Partial<scrViewByNode> = {}, layoutType = LayoutType.VERTICAL): Promise<void> {
  driver = createDriver({
    scenes: {
      list: listScene(400, 300, (node, scroll, content) => {
        const layout = content.addComponent(Layout);
        layout.type = layoutType;
        layout.resizeMode = LayoutResizeMode.CONTAINER;
        if (layoutType === LayoutType.HORIZONTAL) scroll.horizontal = true;
        list = node.addComponent(scrViewByNode);
        list.scrollView = scroll;
        // A record's kind is the index into both this array and the component names below.
        list.itemPre = [cellPrefab(100, 50, "Row"), cellPrefab(100, 80, "Tall")];
        list.refScrName = ["FixtureItem", "FixtureItem"];
        Object.assign(list, settings);
      }),
    },
  });
  await driver.loadScene("list");
}

/**
 * A function, not a constant, because every call of open builds a new list.
 */
const content = () => list.scrollView!.content!;
/**
 * Gives undefined when the slot holds no item, for example because it is out of view.
 */
const item = (i: number) => list.getItemAt(i)?.getComponent("FixtureItem") as FixtureItem | undefined;

// For 3 records, −1 means 3 − 1 = 2, but 3 − 1 + 1 = 3 when inserting, which is the place after
// the last record. −4 gives −1 and is refused, and so is a fraction.
describe("realIdxCheck", () => {
  it.each([
    [0, false, 0],
    [2, false, 2],
    [3, false, null],
    [-1, false, 2],
    [-3, false, 0],
    [-4, false, null],
    [3, true, 3],
    [-1, true, 3],
    [-2, true, 2],
    [4, true, null],
    [-5, true, null],
    [1.5, false, null],
  ])("index %d (insert %s) of 3 records is %s", (index, forInsert, expected) => {
    expect(realIdxCheck(index, 3, forInsert)).toBe(expected);
  });
});

describe("scrViewByNode", () => {
  beforeEach(() => resetGameServices());
  afterEach(() => driver.dispose());

  it("sizes one slot per record for its kind and hands plain values to kind 0", async () => {
    await open();
    list.setData(["a", { type: 1, data: { n: 2 } }, "c"]);
    expect(content().children.map((s) => s.height)).toEqual([50, 80, 50]);
    expect(content().height).toBe(180);
    // Only the data field of a typed record reaches the item, without its type.
    expect(item(1)!.record).toEqual({ n: 2 });
    expect(item(1)!.node.name).toBe("Tall");
    expect([item(0)!.record, item(2)!.record]).toEqual(["a", "c"]);
  });

  it("fills only the slots that overlap the view and hands a record over only when the item changes", async () => {
    await open();
    list.setData(Array.from({ length: 20 }, (_, i) => i));
    // Row 6 touches the view's bottom edge, which counts as overlapping.
    expect(shownItems(content()).map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const calls = item(2)!.calls;
    // Row 2 spans 100 to 150 and stays in view, so it keeps its item and gets no second hand-over.
    list.scrollView!.scrollToOffset({ x: 0, y: 20 });
    expect(item(2)!.calls).toBe(calls);
    list.scrollView!.scrollToOffset({ x: 0, y: 400 });
    expect(list.getItemAt(0)).toBeNull();
    // Row 7 spans 350 to 400 and touches the view's top edge at 400, so it is the first one shown.
    expect(shownItems(content())[0]!.index).toBe(7);
  });

  it("keeps the item of a locked record off show", async () => {
    await open();
    list.setData([{ type: 0, data: "kept", lock: 1 }, ...Array.from({ length: 19 }, (_, i) => i)]);
    list.scrollView!.scrollToOffset({ x: 0, y: 600 });
    // Both rows are far above the view at offset 600; lock 1 is what keeps row 0's item while row
    // 1's is parked.
    expect(list.getItemAt(0)?.active).toBe(true);
    expect(list.getItemAt(1)).toBeNull();
  });

  it("inserts into a copied list at −1, at the count and at −2, and leaves a caller's own list alone", async () => {
    await open();
    list.setData(["a", "b"]);
    list.insetData("end", -1);
    list.insetData("count", 3);
    // With four records −2 becomes 4 − 2 + 1 = 3, just before "count".
    list.insetData("beforeLast", -2);
    expect(list.dataList).toEqual(["a", "b", "end", "beforeLast", "count"]);
    expect(content().childrenCount).toBe(5);
    const own = ["x"];
    list.setData(own, true);
    // Inserting does nothing while the caller's own list is kept by reference, so the slot count
    // stays at 1 too.
    list.insetData("y", -1);
    expect(own).toEqual(["x"]);
    expect(content().childrenCount).toBe(1);
  });

  it("with keep reference, a change to the caller's record reaches the item at the next hand-over", async () => {
    await open();
    const own = [{ label: "old" }];
    list.setData(own, true);
    own[0]!.label = "new";
    // Changing a record does not notify the item; this call hands the records over again.
    list.refreshShownItems();
    expect(item(0)!.record).toEqual({ label: "new" });
    const copied = [{ label: "old" }];
    list.setData(copied);
    copied[0]!.label = "changed";
    list.refreshShownItems();
    expect(item(0)!.record).toEqual({ label: "old" });
  });

  it("an empty list removes every slot and parks the items", async () => {
    await open();
    list.setData(["a", "b"]);
    list.setData([]);
    expect(content().childrenCount).toBe(0);
    expect(shownItems(content())).toHaveLength(0);
    // Items are moved to the holder before their slots are destroyed, so they can be used again.
    expect(list.itemPar!.children.length).toBeGreaterThan(0);
  });

  it("swaps records, replaces one in place and ignores bad indices", async () => {
    await open();
    list.setData(["a", "b", "c"]);
    // −1 is the last record here, index 2.
    list.swapData(0, -1);
    expect([item(0)!.record, item(2)!.record]).toEqual(["c", "a"]);
    list.setDataAt("B", 1);
    expect(item(1)!.record).toBe("B");
    // One bad index cancels the whole swap, so record 0 stays where it is.
    list.swapData(0, 9);
    list.setDataAt("z", 5);
    list.removeData(-9);
    expect(list.dataList).toEqual(["c", "B", "a"]);
  });

  it("a short horizontal list narrows the view to its content and widens it back", async () => {
    await open({ fitViewWidth: true }, LayoutType.HORIZONTAL);
    list.setData(["a", "b"]);
    // Two columns of 100 give 200, less than the view's 400. Six give 600, which is capped at the
    // 400 remembered from the first fit.
    expect(list.scrollView!.node.width).toBe(200);
    list.setData(Array.from({ length: 6 }, (_, i) => i));
    expect(list.scrollView!.node.width).toBe(400);
  });

  it("scrolls a row to the centre and to the top", async () => {
    await open();
    list.setData(Array.from({ length: 20 }, (_, i) => i));
    list.scrollToIndex(10);
    // Row 10's centre is 525 below the content's top; half the view is 150.
    expect(list.scrollView!.getScrollOffset().y).toBeCloseTo(375);
    // Four rows of 50 lie above row 4, so its top edge is at 200.
    list.scrollIndexToTop(4);
    expect(list.scrollView!.getScrollOffset().y).toBeCloseTo(200);
    // Row 3 ends exactly at the view's top edge and so still counts as on show.
    expect(
      shownItems(content())
        .map((c) => c.index)
        .slice(0, 2),
    ).toEqual([3, 4]);
  });
});
