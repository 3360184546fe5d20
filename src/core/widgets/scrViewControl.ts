import type { Prefab } from "../../engine/assets/prefab";
import { EventHandler } from "../../engine/input/eventHandler";
import { Size, Vec2, Vec3 } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { Layout } from "../../engine/ui/layout";
import type { ScrollView } from "../../engine/ui/scrollView";
import { Tools } from "../tools";

/** How the cells of a pooled list are arranged. */
export enum ScrListType {
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

/** Default name of the component on a cell's root that receives records. */
export const LIST_ITEM_COMPONENT = "ListItem";

/** What a cell's item component offers. */
export interface ListItemReceiver {
  refItem(record: unknown, index: number, count: number): void;
}

/**
 * One record's place in the content. Coordinates are in the content's space with the origin at its
 * top-left corner, x to the right and y up, so rows lie at negative y.
 */
export interface ListEntry {
  left: number;
  top: number;
  right: number;
  down: number;
  data: unknown;
  position: Vec3;
  item: Node | null;
}

const INSERT_FAILED = "scrollView control 插入数据(insertData) 失败，无效的index = ";
const REFRESH_FAILED = "scrollView control 刷新数据(refData) 失败，无效的index = ";
const DELETE_FAILED = "scrollView control 删除数据(deleteData) 失败，无效的index = ";

function log(text: string): void {
  Tools.getInstance().log(text);
}

/**
 * A virtualised list of equally sized cells in a scroll view: one row, one column or a wrapping grid.
 * Every record has its place worked out once; only the cells that meet the visible window exist as
 * active nodes, taken from a pool that only grows and given their record through `refItem`.
 */
export class scrViewControl extends Component {
  itemPrefab: Prefab | null = null;
  refScrName = LIST_ITEM_COMPONENT;
  scrollView: ScrollView | null = null;
  type: ScrListType = ScrListType.VERTICAL;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  fitViewToContent = false;

  itemList: Node[] = [];
  insDataList: ListEntry[] = [];
  itemSize = new Size();
  itemAnchor = new Vec2();
  viewSize = new Size();
  viewOldSize = new Size();
  isReady = false;
  pendingData: readonly unknown[] | null = null;
  private _startFrame = -1;

  private get content(): Node | null {
    return this.scrollView?.content ?? null;
  }

  override start(): void {
    const sv = this.scrollView;
    if (!sv) return;
    sv.scrollEvents.push(
      new EventHandler({ target: this.node, component: "scrViewControl", handler: "scrollviewScrolling" }),
    );
    const first = this.getItem();
    if (first) {
      this.itemSize = new Size(first.width, first.height);
      this.itemAnchor = new Vec2(first.anchorX, first.anchorY);
      first.active = false;
    }
    const content = this.content;
    if (content) {
      content.setAnchorPoint(0, 1);
      const layout = content.getComponent(Layout);
      if (layout) layout.enabled = false;
    }
    this.checkShow();
    this._startFrame = director.totalFrames;
  }

  /** The view is measured on the frame after start-up, once its own layout has settled. */
  override update(): void {
    if (!this.isReady && this._startFrame >= 0 && director.totalFrames > this._startFrame) this.measureView();
  }

  private measureView(): void {
    const n = this.scrollView?.node;
    if (!n) return;
    this.viewSize = new Size(n.width, n.height);
    this.viewOldSize = new Size(n.width, n.height);
    this.isReady = true;
    const pending = this.pendingData;
    if (pending) {
      this.pendingData = null;
      this.setData(pending);
    }
  }

  /** Shows a new list; before the view has been measured the latest list waits for it. */
  setData(list: readonly unknown[]): void {
    if (!this.isReady) {
      this.pendingData = list;
      return;
    }
    for (const cell of this.itemList) cell.active = false;
    this.insDataList = [];
    let left = this.paddingLeft;
    let top = 0 - this.paddingTop;
    for (let i = 0; i < list.length; i++) {
      if (i > 0) [left, top] = this.nextCorner(left, top);
      this.insDataList.push(this.insDataInit(left, top, list[i], null));
    }
    this.updateContentSize(true);
    this.checkShow();
  }

  /** Replaces the record at an index; its cell, if shown, gets it at once. */
  refData(record: unknown, index: number): void {
    const entry = this.insDataList[index];
    if (!entry) {
      log(REFRESH_FAILED + index);
      return;
    }
    entry.data = record;
    if (entry.item) this.giveRecord(entry.item, record, index);
    this.updateContentSize(false);
    this.checkShow();
  }

  /**
   * Inserts one record before the entry at `index`; −1 or the entry count appends. Any other index is
   * refused and the list stays as it was.
   */
  insertData(record: unknown, index = -1): void {
    const count = this.insDataList.length;
    if (index > count || index < -1 || !Number.isInteger(index)) {
      log(INSERT_FAILED + index);
      return;
    }
    if (index === -1 || index === count) {
      const last = this.insDataList[count - 1];
      const [left, top] = last
        ? this.nextCorner(last.left, last.top)
        : [this.paddingLeft, 0 - this.paddingTop];
      this.insDataList.push(this.insDataInit(left, top, record, null));
    } else {
      const at = this.insDataList[index]!;
      this.insDataList.splice(index, 0, this.insDataInit(at.left, at.top, record, null));
      this.relayFrom(index + 1);
    }
    this.updateContentSize(false);
    this.checkShow();
  }

  deleteData(index: number): void {
    const entry = this.insDataList[index];
    if (!entry) {
      log(DELETE_FAILED + index);
      return;
    }
    if (entry.item) entry.item.active = false;
    const next = this.insDataList[index + 1];
    if (next) this.insDataInit(entry.left, entry.top, next.data, next);
    this.insDataList.splice(index, 1);
    this.relayFrom(index + 1);
    this.updateContentSize(false);
    this.checkShow();
  }

  getEntry(index: number): ListEntry | undefined {
    return this.insDataList[index];
  }

  scrollviewScrolling(): void {
    if (this.insDataList.length > 0) this.checkShow();
  }

  /** A free pooled cell, or a new one under the content. */
  getItem(): Node | null {
    for (const cell of this.itemList) if (!cell.active) return cell;
    const content = this.content;
    if (!this.itemPrefab || !content) return null;
    const cell = this.itemPrefab.instantiate();
    cell.setParent(content);
    cell.layer = this.scrollView?.node.layer ?? cell.layer;
    this.itemList.push(cell);
    return cell;
  }

  centreContent(): void {
    const content = this.content;
    if (this.type !== ScrListType.VERTICAL || !content) return;
    content.x = (this.viewSize.width - this.itemSize.width) / 2;
  }

  /** Fills an entry from its top-left corner and record; an existing cell stays. */
  insDataInit(left: number, top: number, record: unknown, entry: ListEntry | null): ListEntry {
    const { width: w, height: h } = this.itemSize;
    const e = entry ?? { left: 0, top: 0, right: 0, down: 0, data: null, position: new Vec3(), item: null };
    e.left = left;
    e.top = top;
    e.right = left + w;
    e.down = top - h;
    e.data = record;
    let x = left + w * this.itemAnchor.x;
    if (this.type === ScrListType.VERTICAL) {
      const content = this.content;
      // The content is as wide as the view once the list is laid out.
      const cw = this.isReady ? this.viewSize.width : (content?.width ?? 0);
      x = cw / 2 - (content?.anchorX ?? 0) * cw;
    }
    e.position = new Vec3(x, top - h * this.itemAnchor.y, 0);
    return e;
  }

  /** The visibility pass: cells for the entries that meet the window, none for the others. */
  checkShow(): void {
    const sv = this.scrollView;
    if (!sv) return;
    const offset = sv.getScrollOffset();
    const wl = offset.x;
    const wr = offset.x + this.viewSize.width;
    const wt = -offset.y;
    const wb = -offset.y - this.viewSize.height;
    const count = this.insDataList.length;
    for (let i = 0; i < count; i++) {
      const e = this.insDataList[i]!;
      const outside = e.left > wr || e.right < wl || e.top < wb || e.down > wt;
      if (!outside) {
        if (e.item) {
          e.item.setPosition(e.position);
          continue;
        }
        const cell = this.getItem();
        if (!cell) continue;
        cell.active = true;
        cell.setPosition(e.position);
        e.item = cell;
        this.giveRecord(cell, e.data, i);
      } else if (e.item) {
        e.item.active = false;
        e.item = null;
      }
    }
  }

  private giveRecord(cell: Node, record: unknown, index: number): void {
    const receiver = cell.getComponent(this.refScrName) as unknown as Partial<ListItemReceiver> | null;
    receiver?.refItem?.(record, index, this.insDataList.length);
  }

  /** The top-left corner after the one given. */
  private nextCorner(left: number, top: number): [number, number] {
    const { width: w, height: h } = this.itemSize;
    switch (this.type) {
      case ScrListType.HORIZONTAL:
        return [left + w + this.spacingX, top];
      case ScrListType.VERTICAL:
        return [left, top - (h + this.spacingY)];
      default: {
        let l = left + w + this.spacingX;
        let t = top;
        if (l + w + this.paddingRight > this.viewSize.width) {
          l = this.paddingLeft;
          t -= h + this.spacingY;
        }
        return [l, t];
      }
    }
  }

  /** Places every entry from `from` on one position after its predecessor. */
  private relayFrom(from: number): void {
    for (let i = Math.max(1, from); i < this.insDataList.length; i++) {
      const prev = this.insDataList[i - 1]!;
      const e = this.insDataList[i]!;
      const [l, t] = this.nextCorner(prev.left, prev.top);
      this.insDataInit(l, t, e.data, e);
    }
  }

  private updateContentSize(force: boolean): void {
    const content = this.content;
    if (!content) return;
    const last = this.insDataList[this.insDataList.length - 1];
    if (this.type === ScrListType.HORIZONTAL) {
      let need = last ? last.right + this.paddingRight : this.paddingLeft + this.paddingRight;
      if (this.fitViewToContent) {
        if (need < this.viewOldSize.width) this.viewSize.width = need;
        else this.viewSize.width = this.viewOldSize.width;
      } else {
        need = Math.max(need, this.viewSize.width);
      }
      content.setContentSize(need, this.viewSize.height);
    } else {
      // The content's top is y = 0 in entry space.
      let need = last ? -last.down + this.paddingBottom : this.paddingTop + this.paddingBottom;
      need = Math.max(need, this.viewSize.height);
      content.setContentSize(this.viewSize.width, need);
    }
    if (force && this.scrollView) {
      this.scrollView.stopAutoScroll();
      this.scrollView.scrollToOffset({ x: 0, y: 0 });
    }
  }
}

registerComponent("scrViewControl", scrViewControl);
