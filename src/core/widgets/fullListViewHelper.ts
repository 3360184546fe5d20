import type { Prefab } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import { instantiate } from "../../engine/scene/instantiate";
import type { Node } from "../../engine/scene/node";

/** Where new rows are copied from. */
export enum FullListMode {
  NODE = 1,
  PREFAB = 2,
}

/** Fills one row: (index, row node, record). */
export type FullListFill<T> = (index: number, row: Node, record: T) => void;

/** The list position a row carries (in its node's user data). */
export function listIndexOf(row: Node): number | undefined {
  const v = row.userData?.listIndex;
  return typeof v === "number" ? v : undefined;
}

/**
 * A short list shown whole, without scrolling or pooling: the container's children are the rows, one
 * per record, copied from a template node or prefab as needed. A template that is itself a child of
 * the container counts as a row; it is hidden rather than destroyed when the list empties, so later
 * lists can still copy it.
 */
export class FullListViewHelper extends Component {
  mode: FullListMode = FullListMode.NODE;
  tmpNode: Node | null = null;
  tmpPrefab: Prefab | null = null;

  resetData<T>(records: readonly T[] | null | undefined, fill: FullListFill<T> | null | undefined): boolean {
    if (!fill) {
      console.error("初始化失败，请检查所有必要参数");
      return false;
    }
    const list = records ?? [];
    const container = this.node;
    while (container.childrenCount < list.length) {
      const row = this.copyTemplate();
      if (!row) break;
      container.addChild(row);
    }
    const keep = this.mode === FullListMode.NODE ? this.tmpNode : null;
    while (container.childrenCount > list.length) {
      const removable = [...container.children].reverse().find((c) => c !== keep);
      if (!removable) break;
      removable.removeFromParent();
      removable.destroy();
    }
    const rows = container.children;
    if (list.length === 0) {
      // Only a kept template can be left; it stays, hidden.
      for (const row of rows) row.active = false;
      return true;
    }
    for (let i = 0; i < rows.length && i < list.length; i++) {
      const row = rows[i]!;
      row.active = true;
      row.userData = { ...(row.userData ?? {}), listIndex: i };
      fill(i, row, list[i] as T);
    }
    return true;
  }

  showAllRows(): void {
    for (const row of this.node.children) row.active = true;
  }

  private copyTemplate(): Node | null {
    if (this.mode === FullListMode.PREFAB) return this.tmpPrefab?.instantiate() ?? null;
    return this.tmpNode ? instantiate(this.tmpNode) : null;
  }
}

registerComponent("FullListViewHelper", FullListViewHelper);
