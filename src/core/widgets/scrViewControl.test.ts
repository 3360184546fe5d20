/*
 * Drives the pooled list through a scripted scene and compares its entry geometry, content size
 * and active cells with numbers worked out by hand. Each test builds its own scene, through open()
 * or inline, and the scene callback puts the new component in the shared ctl, which the helpers
 * and assertions then read. A list is handed over with setData and then scrolled or edited. Entry
 * coordinates count y downwards from 0 as negative numbers, whereas scroll offsets are positive.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { resetGameServices } from "../../startup/gameServices";
import { ScrListType, scrViewControl } from "./scrViewControl";
import { cellPrefab, listScene, shownItems } from "./testing/listFixture";

let driver: Driver;
let ctl: scrViewControl;

/** A 400 x 300 view of 100 x 50 cells, measured and ready. */
async function open(settings: Partial<scrViewControl> = {}, viewW = 400, viewH = 300): Promise<void> {
  driver = createDriver({
    scenes: {
      list: listScene(viewW, viewH, (list, scroll) => {
        ctl = list.addComponent(scrViewControl);
        ctl.scrollView = scroll;
        ctl.itemPrefab = cellPrefab(100, 50);
        ctl.refScrName = "FixtureItem";
        // Applied last so that a test's settings override the defaults above, and before start(),
        // which takes the cell size from the prefab.
        Object.assign(ctl, settings);
      }),
    },
  });
  await driver.loadScene("list");
  // Start-up only records the frame number; update() measures the view on a later frame. Without
  // this step setData would just hold its list as pending.
  driver.step();
}

const content = () => ctl.scrollView!.content!;
const records = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);

beforeEach(() => resetGameServices());
afterEach(() => driver.dispose());

describe("scrViewControl: vertical lists", () => {
  it("places one entry per record, sizes the content and fills only the window", async () => {
    await open({ paddingTop: 10, paddingBottom: 20, spacingY: 5 });
    ctl.setData(records(20));
    const e3 = ctl.getEntry(3)!;
    expect([e3.left, e3.top, e3.right, e3.down]).toEqual([0, -175, 100, -225]);
    // Centred in the 400-wide content, the cell's anchor in the middle.
    expect([e3.position.x, e3.position.y]).toEqual([200, -200]);
    // The last entry's top is -10 - 19 * 55 = -1055 and its bottom -1105; the bottom padding of 20
    // makes 1125. No spacing follows the last cell, hence the - 5.
    expect(content().height).toBe(10 + 20 * 55 - 5 + 20);
    expect(content().width).toBe(400);
    const shown = shownItems(content());
    // The window spans y 0 to -300. Entry 5 starts at -285 and is shown; entry 6 would start at
    // -340.
    expect(shown.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(shown[2]!.record).toBe("r2");
    expect(shown[2]!.count).toBe(20);
    expect(shown[2]!.node.position.y).toBe(-10 - 110 - 25);
  });

  it("recycles cells while scrolling and keeps a cell whose edge touches the window", async () => {
    await open({ paddingTop: 10, spacingY: 5 });
    ctl.setData(records(20));
    const pool = ctl.itemList.length;
    // Entry 0's bottom edge is at -60: scrolled 60 down it touches the window's top.
    ctl.scrollView!.scrollToOffset({ x: 0, y: 60 });
    expect(ctl.getEntry(0)!.item).not.toBeNull();
    ctl.scrollView!.scrollToOffset({ x: 0, y: 400 });
    const shown = shownItems(content()).map((c) => c.index);
    expect(shown[0]).toBeGreaterThan(0);
    expect(ctl.getEntry(0)!.item).toBeNull();
    // At offset 60 entries 0 to 6 all meet the window, one more than at the top. At 400 the pass
    // runs upwards through the indices, so those seven cells are freed before entries 7 to 12
    // claim theirs.
    expect(ctl.itemList.length).toBeLessThanOrEqual(pool + 1);
    expect(shownItems(content())[0]!.record).toBe(`r${shown[0]}`);
  });

  it("keeps the content at least as high as the view for short and empty lists", async () => {
    await open({ paddingTop: 10, paddingBottom: 10 });
    ctl.setData(records(2));
    // Two cells and the paddings need only 120, so the view's 300 wins.
    expect(content().height).toBe(300);
    expect(shownItems(content())).toHaveLength(2);
    ctl.setData([]);
    expect(content().height).toBe(300);
    expect(shownItems(content())).toHaveLength(0);
  });

  it("returns every cell to the pool on a new list and reuses them", async () => {
    await open();
    ctl.setData(records(10));
    const before = ctl.itemList.length;
    ctl.setData(["x", "y"]);
    // Seven cells exist, because entry 6 starts exactly at -300 and touching counts as shown. The
    // new list takes two of them and the rest stay inactive in the pool.
    expect(ctl.itemList.length).toBe(before);
    expect(shownItems(content()).map((c) => c.record)).toEqual(["x", "y"]);
  });

  it("shows only the last list handed over before the view was measured", async () => {
    driver = createDriver({
      scenes: {
        list: listScene(400, 300, (list, scroll) => {
          ctl = list.addComponent(scrViewControl);
          ctl.scrollView = scroll;
          ctl.itemPrefab = cellPrefab(100, 50);
          ctl.refScrName = "FixtureItem";
        }),
      },
    });
    await driver.loadScene("list");
    ctl.setData(["first"]);
    // Replaces the pending list rather than queueing behind it.
    ctl.setData(["second", "third"]);
    expect(ctl.isReady).toBe(false);
    driver.step();
    expect(shownItems(content()).map((c) => c.record)).toEqual(["second", "third"]);
  });
});

describe("scrViewControl: changing records", () => {
  it.each([
    ["−1 appends", -1, ["a", "b", "c", "x"]],
    ["the entry count appends", 3, ["a", "b", "c", "x"]],
    ["0 inserts before the first", 0, ["x", "a", "b", "c"]],
    ["1 inserts before the second", 1, ["a", "x", "b", "c"]],
    ["an index past the count is refused", 4, ["a", "b", "c"]],
    ["an index below −1 is refused", -2, ["a", "b", "c"]],
  ])("insertData: %s", async (_what, index, expected) => {
    await open({ spacingY: 10 });
    ctl.setData(["a", "b", "c"]);
    ctl.insertData("x", index);
    expect(ctl.insDataList.map((e) => e.data)).toEqual(expected);
    // Written as 0 - 60 * i because toEqual tells -0 from 0, and -60 * 0 would give -0.
    expect(ctl.insDataList.map((e) => e.top)).toEqual(expected.map((_, i) => 0 - 60 * i));
  });

  it("insertData without an index on an empty list starts at the start position", async () => {
    await open({ paddingLeft: 7, paddingTop: 9 });
    ctl.setData([]);
    ctl.insertData("only");
    // With no last entry to follow, the corner comes from the paddings.
    expect([ctl.getEntry(0)!.left, ctl.getEntry(0)!.top]).toEqual([7, -9]);
    expect(shownItems(content()).map((c) => c.record)).toEqual(["only"]);
  });

  it("deleting a shown entry pulls the rest up; shown cells keep the index they were given", async () => {
    await open();
    ctl.setData(records(10));
    const cell2 = ctl.getEntry(2)!.item!;
    ctl.deleteData(1);
    expect(ctl.insDataList.map((e) => e.data).slice(0, 3)).toEqual(["r0", "r2", "r3"]);
    expect(ctl.getEntry(1)!.item).toBe(cell2);
    expect(cell2.position.y).toBe(-75);
    // Cells receive a record and index only when claimed or through refData; the pass after a
    // deletion just moves a cell that its entry already holds.
    expect(cell2.getComponent("FixtureItem")).toMatchObject({ index: 2 });
  });

  it("deleting an entry outside the window touches no cell; a bad index changes nothing", async () => {
    await open();
    ctl.setData(records(20));
    const cells = shownItems(content()).map((c) => c.node);
    ctl.deleteData(15);
    expect(shownItems(content()).map((c) => c.node)).toEqual(cells);
    expect(ctl.insDataList).toHaveLength(19);
    // After the first deletion the valid indices are 0 to 18, so 19 is just past the end.
    ctl.deleteData(19);
    ctl.refData("z", 40);
    expect(ctl.insDataList).toHaveLength(19);
  });

  it("refData gives a shown cell its new record at once", async () => {
    await open();
    ctl.setData(records(3));
    // The visibility pass does not hand records to cells already shown, so refData must do it
    // directly.
    ctl.refData("new", 1);
    expect(ctl.getEntry(1)!.item!.getComponent("FixtureItem")).toMatchObject({ record: "new", index: 1 });
  });
});

describe("scrViewControl: rows and grids", () => {
  it("a horizontal list with fitViewToContent narrows its window to the content", async () => {
    await open({
      type: ScrListType.HORIZONTAL,
      paddingLeft: 10,
      paddingRight: 10,
      spacingX: 5,
      fitViewToContent: true,
    });
    ctl.setData(records(2));
    expect(content().width).toBe(10 + 100 + 5 + 100 + 10);
    expect(ctl.viewSize.width).toBe(225);
    ctl.setData(records(6));
    // The fit compares with the width first measured, not the narrowed 225, so a longer list can
    // widen the window again.
    expect(ctl.viewSize.width).toBe(400);
    expect(content().width).toBe(10 + 6 * 105 - 5 + 10);
  });

  it("a horizontal list without the fit keeps at least the view's width", async () => {
    await open({ type: ScrListType.HORIZONTAL });
    ctl.setData(records(2));
    expect(content().width).toBe(400);
    expect(content().height).toBe(300);
  });

  it("a grid wraps before a cell would cross the right edge less the right padding", async () => {
    await open({ type: ScrListType.GRID, paddingLeft: 10, paddingRight: 10, spacingX: 5, spacingY: 5 });
    ctl.setData(records(7));
    // After the cell at 220 the next would start at 325, and 325 + 100 + 10 = 435 exceeds 400, so
    // it returns to the left padding one row down, 55 lower.
    expect(ctl.insDataList.map((e) => [e.left, e.top])).toEqual([
      [10, 0],
      [115, 0],
      [220, 0],
      [10, -55],
      [115, -55],
      [220, -55],
      [10, -110],
    ]);
  });
});
