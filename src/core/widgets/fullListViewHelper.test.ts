/*
 * Checks how FullListViewHelper matches a container's children to a list as it grows, shrinks,
 * empties and refills. Each test calls open for a fresh container holding only the template row,
 * then passes lists to resetData and inspects the children and the fill calls. The helper stays in
 * its default node mode throughout, so new rows are copies of the template.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { FullListViewHelper, listIndexOf } from "./fullListViewHelper";

let driver: Driver;
let helper: FullListViewHelper;
let template: Node;

/** A container whose only child is the template row. */
async function open(): Promise<Node> {
  let container!: Node;
  driver = createDriver({
    scenes: {
      s: () => {
        const scene = new Scene("s");
        container = new Node("Tabs");
        container.setParent(scene);
        template = new Node("Tab");
        template.setParent(container);
        helper = container.addComponent(FullListViewHelper);
        helper.tmpNode = template;
        return scene;
      },
    },
  });
  await driver.loadScene("s");
  return container;
}

afterEach(() => driver.dispose());

describe("FullListViewHelper", () => {
  it("keeps the template as row 0, copies it for the rest and fills every row", async () => {
    const container = await open();
    const fill = vi.fn();
    expect(helper.resetData(["a", "b", "c"], fill)).toBe(true);
    expect(container.children[0]).toBe(template);
    expect(container.childrenCount).toBe(3);
    // The indices are read back only after all rows are filled, so this also shows that every row
    // carries its own stored index.
    expect(fill.mock.calls.map(([i, row, rec]) => [i, listIndexOf(row), rec])).toEqual([
      [0, 0, "a"],
      [1, 1, "b"],
      [2, 2, "c"],
    ]);
  });

  it("shrinking destroys the last rows and fills only those left; the same length makes no new nodes", async () => {
    const container = await open();
    helper.resetData([1, 2, 3, 4, 5], () => {});
    // Taken before shrinking, because the dropped rows can no longer be reached through the
    // container afterwards. Of five rows, those at 2, 3 and 4 go.
    const dropped = container.children.slice(2);
    const fill = vi.fn();
    helper.resetData([1, 2], fill);
    expect(container.childrenCount).toBe(2);
    expect(dropped.every((n) => !n.isValid)).toBe(true);
    expect(fill).toHaveBeenCalledTimes(2);
    const rows = [...container.children];
    helper.resetData([7, 8], () => {});
    expect(container.children).toEqual(rows);
  });

  it("an empty list hides the template instead of destroying it, and a later list copies it again", async () => {
    const container = await open();
    helper.resetData([1, 2], () => {});
    helper.resetData([], () => {});
    // Removal searches from the last child and skips the template, so the copy goes and the
    // template remains.
    expect(container.children).toEqual([template]);
    expect(template.isValid).toBe(true);
    expect(template.active).toBe(false);
    const fill = vi.fn();
    helper.resetData(["x", "y"], fill);
    expect(container.childrenCount).toBe(2);
    // The template was hidden by the empty list, so each row has to be switched on again when it
    // is filled.
    expect(container.children.every((n) => n.active)).toBe(true);
    expect(fill).toHaveBeenCalledTimes(2);
  });

  it("refuses without a callback and counts a missing list as empty", async () => {
    const container = await open();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(helper.resetData(["a"], null)).toBe(false);
    expect(err).toHaveBeenCalledWith("初始化失败，请检查所有必要参数");
    // The refusal comes before any row is made or removed, so the container still holds just the
    // template.
    expect(container.childrenCount).toBe(1);
    expect(helper.resetData(null, () => {})).toBe(true);
    expect(template.active).toBe(false);
    err.mockRestore();
  });
});
