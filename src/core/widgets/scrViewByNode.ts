import type { Prefab } from "../../engine/assets/prefab";
import { EventHandler } from "../../engine/input/eventHandler";
import { Rect, Size, Vec2 } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import { director } from "../../engine/scene/director";
import { Node, NodeEvent } from "../../engine/scene/node";
import { Layout, LayoutType } from "../../engine/ui/layout";
import type { ScrollView } from "../../engine/ui/scrollView";
import { LIST_ITEM_COMPONENT } from "./scrViewControl";

/** What an item's component offers: its record, and optionally a red-dot switch. */
export interface SlotItemReceiver {
  setItemData(record: unknown, index: number): void;
  showRedPot?(on: boolean): void;
}

/** A record of a kind other than 0: `{ type, data }` (further fields such as `lock` are allowed). */
export interface TypedRecord {
  type: number;
  data?: unknown;
  lock?: number;
}

/** Seconds of a snap to the nearest column. */
const SNAP_TIME = 0.2;

function isTyped(r: unknown): r is TypedRecord {
  return typeof r === "object" && r !== null && "type" in r;
}

/** The item kind and the record proper of a list entry. */
export function readRecord(r: unknown): { kind: number; record: unknown } {
  if (isTyped(r)) return { kind: Number(r.type) || 0, record: r.data };
  return { kind: 0, record: r };
}

/**
 * The index a caller means: negative counts from the end (for insertion −1 is the end of the list,
 * otherwise the last record). Null when it is out of range.
 */
export function realIdxCheck(index: number, count: number, forInsert = false): number | null {
  if (!Number.isInteger(index)) return null;
  const i = index < 0 ? count + index + (forInsert ? 1 : 0) : index;
  const max = forInsert ? count : count - 1;
  return i >= 0 && i <= max ? i : null;
}

function showTypeOf(n: Node): number | undefined {
  const v = n.userData?.showType;
  return typeof v === "number" ? v : undefined;
}

function setShowType(n: Node, kind: number): void {
  n.userData = { ...(n.userData ?? {}), showType: kind };
}

/**
 * A long list in a scroll view whose rows may differ in kind and size. The content holds one empty slot
 * per record, sized for its kind and placed by the content's layout, so the content always has its full
 * length; only slots that overlap the view carry an item (an instance of the kind's prefab). Items off
 * show are parked, inactive, in a pool per kind under a holder node outside the content.
 */
export class scrViewByNode extends Component {
  itemPre: Prefab[] = [];
  refScrName: string[] = [LIST_ITEM_COMPONENT];
  scrollView: ScrollView | null = null;
  showMarginTop = 0;
  scale: number[] = [1];
  awayShow = false;
  showRedPot = false;
  stopAtFilledSlot = false;
  fitViewWidth = false;

  dataList: unknown[] = [];
  itemList = new Map<number, Node[]>();
  itemData = new Map<number, string>();
  itemPar: Node | null = null;
  _baseViewSize: Size | null = null;
  keepDataRef = false;
  scrollHandlerAdded = false;
  private _checkAtFrame = -1;

  get scrView(): ScrollView | null {
    return this.scrollView;
  }

  private get content(): Node | null {
    return this.scrollView?.content ?? null;
  }

  private get layer(): number {
    return this.scrollView?.node.layer ?? this.node.layer;
  }

  override onLoad(): void {
    const svNode = this.scrollView?.node;
    if (!svNode) return;
    if (!this.itemPar) {
      const par = new Node("itemPar");
      par.layer = this.layer;
      par.setParent(svNode);
      this.itemPar = par;
    }
    svNode.on(NodeEvent.SIZE_CHANGED, this.onViewSizeChanged, this);
  }

  override onDestroy(): void {
    this.scrollView?.node?.off(NodeEvent.SIZE_CHANGED, this.onViewSizeChanged, this);
  }

  override onEnable(): void {
    if (this.scrollHandlerAdded || !this.scrollView) return;
    this.scrollHandlerAdded = true;
    this.scrollView.scrollEvents.push(
      new EventHandler({ target: this.node, component: "scrViewByNode", handler: "onScrolling" }),
    );
  }

  private onViewSizeChanged(): void {
    this.fitWidth();
    // Two frames later the layout has placed the slots.
    this._checkAtFrame = director.totalFrames + 2;
  }

  override update(): void {
    if (this._checkAtFrame >= 0 && director.totalFrames >= this._checkAtFrame) {
      this._checkAtFrame = -1;
      this.checkShow();
    }
  }

  /** The scroll view's scroll events. */
  onScrolling(): void {
    if (this.dataList.length > 0) this.checkShow();
  }

  // ---- data -------------------------------------------------------------------------------------

  setData(list: unknown[], keepRef = false, resetPos = true, stopMotion = true): void {
    this.itemData.clear();
    for (const pool of this.itemList.values()) for (const item of pool) item.active = false;
    this.dataList = keepRef ? list : (JSON.parse(JSON.stringify(list ?? [])) as unknown[]);
    this.keepDataRef = keepRef;
    const sv = this.scrollView;
    if (sv && stopMotion) sv.stopAutoScroll();
    if (sv && resetPos) sv.scrollToOffset({ x: 0, y: 0 });
    this.content?.getComponent(Layout)?.updateLayout();
    this.resetContentChild();
    this.checkShow();
  }

  refData(): void {
    this.resetContentChild();
    this.checkShow();
  }

  insetData(record: unknown, index: number): void {
    if (this.keepDataRef) return;
    const i = realIdxCheck(index, this.dataList.length, true);
    if (i === null) return;
    this.dataList.splice(i, 0, record);
    this.refData();
  }

  removeData(index: number): void {
    const i = realIdxCheck(index, this.dataList.length);
    if (i === null) return;
    this.dataList.splice(i, 1);
    this.refData();
  }

  swapData(a: number, b: number): void {
    const i = realIdxCheck(a, this.dataList.length);
    const j = realIdxCheck(b, this.dataList.length);
    if (i === null || j === null) return;
    const tmp = this.dataList[i];
    this.dataList[i] = this.dataList[j];
    this.dataList[j] = tmp;
    this.refreshShownItems();
  }

  /** Replaces a record; the slot keeps its size, its item gets the record at once. */
  setDataAt(record: unknown, index: number): void {
    const i = realIdxCheck(index, this.dataList.length);
    if (i === null) return;
    this.dataList[i] = record;
    const item = this.itemOnSlot(i);
    if (item) this.handRecord(item, i);
  }

  refreshShownItems(): void {
    const slots = this.content?.children ?? [];
    for (let i = 0; i < slots.length; i++) {
      const item = slots[i]!.children[0];
      if (item) this.handRecord(item, i);
    }
  }

  realIdxCheck(index: number, forInsert = false): number | null {
    return realIdxCheck(index, this.dataList.length, forInsert);
  }

  getItemAt(index: number): Node | null {
    const i = realIdxCheck(index, this.dataList.length);
    return i === null ? null : this.itemOnSlot(i);
  }

  stopScroll(): void {
    this.scrollView?.stopAutoScroll();
    this.checkShow();
  }

  // ---- slots, pools and the visibility pass ------------------------------------------------------

  /** Makes the content hold one slot per record, each sized for its record's kind. */
  resetContentChild(): void {
    const content = this.content;
    if (!content) return;
    while (content.childrenCount > this.dataList.length) {
      const slot = content.children[content.childrenCount - 1]!;
      for (const item of [...slot.children]) this.park(item);
      slot.removeFromParent();
      slot.destroy();
    }
    for (let i = 0; i < this.dataList.length; i++) {
      let slot = content.children[i];
      if (!slot) {
        slot = new Node(`slot${i}`);
        slot.layer = this.layer;
        slot.setParent(content);
      }
      this.sizeSlot(slot, readRecord(this.dataList[i]).kind);
    }
    const layout = content.getComponent(Layout);
    if (layout) {
      layout.updateLayout();
      this.fitWidth();
    }
  }

  private sizeSlot(slot: Node, kind: number): void {
    if (showTypeOf(slot) === kind) return;
    const item = this.pooledItem(kind);
    if (item) {
      const s = item.scaleX;
      slot.setContentSize(item.width * s, item.height * s);
      item.active = false;
    }
    setShowType(slot, kind);
  }

  /** The first free item of a kind, or a new one under the holder. */
  pooledItem(kind: number): Node | null {
    let pool = this.itemList.get(kind);
    if (!pool) {
      pool = [];
      this.itemList.set(kind, pool);
    }
    for (const item of pool) if (item.isValid && !item.active) return item;
    const prefab = this.itemPre[kind];
    if (!prefab) return null;
    const item = prefab.instantiate();
    item.layer = this.layer;
    item.active = false;
    if (this.itemPar) item.setParent(this.itemPar);
    const s = this.scale[kind];
    if (s) item.setScale(s, s, 1);
    setShowType(item, kind);
    pool.push(item);
    if (this.showRedPot) {
      const comp = this.receiverOf(item, kind);
      comp?.showRedPot?.(true);
    }
    return item;
  }

  private receiverOf(item: Node, kind: number): Partial<SlotItemReceiver> | null {
    const name = this.refScrName[kind];
    if (!name) return null;
    return item.getComponent(name) as unknown as Partial<SlotItemReceiver> | null;
  }

  private itemOnSlot(i: number): Node | null {
    return this.content?.children[i]?.children[0] ?? null;
  }

  private park(item: Node): void {
    item.active = false;
    if (this.itemPar) item.setParent(this.itemPar);
  }

  private handRecord(item: Node, i: number): void {
    const { kind, record } = readRecord(this.dataList[i]);
    if (!this.itemPre[kind]) return;
    this.receiverOf(item, kind)?.setItemData?.(record, i);
  }

  private putOnSlot(slot: Node, i: number, kind: number): void {
    const item = this.pooledItem(kind);
    if (!item) return;
    item.setParent(slot);
    item.setPosition(0, 0, 0);
    item.active = true;
    this.itemData.set(i, item.uuid);
    this.handRecord(item, i);
  }

  /** The node's box in its parent's space, its top raised by `margin`, in world space. */
  getAABB(node: Node, margin = 0): Rect {
    const box = node.getBoundingBox();
    box.height += margin;
    const parent = node.parent;
    if (!parent) return box;
    const corners = [
      parent.convertToWorldSpaceAR({ x: box.xMin, y: box.yMin }),
      parent.convertToWorldSpaceAR({ x: box.xMax, y: box.yMin }),
      parent.convertToWorldSpaceAR({ x: box.xMin, y: box.yMax }),
      parent.convertToWorldSpaceAR({ x: box.xMax, y: box.yMax }),
    ];
    return Rect.fromPoints(corners);
  }

  /** The visibility pass: items for slots on show, none (unless locked) for the others. */
  checkShow(): void {
    const content = this.content;
    const sv = this.scrollView;
    if (!content || !sv) return;
    const view = this.awayShow ? null : this.getAABB(sv.node, this.showMarginTop);
    const slots = content.children;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i]!;
      const kind = showTypeOf(slot) ?? 0;
      const onShow = this.awayShow || (view !== null && this.getAABB(slot).intersects(view));
      const item = slot.children[0] ?? null;
      if (onShow) {
        if (item && showTypeOf(item) === kind) {
          // A slot already showing its item ends the pass when asked to.
          if (this.stopAtFilledSlot && item.active) return;
          item.active = true;
          if (this.itemData.get(i) !== item.uuid) {
            this.itemData.set(i, item.uuid);
            this.handRecord(item, i);
          }
          continue;
        }
        if (item) {
          this.park(item);
          this.itemData.delete(i);
        }
        this.putOnSlot(slot, i, kind);
        continue;
      }
      const rec = this.dataList[i];
      const locked = typeof rec === "object" && rec !== null && (rec as { lock?: unknown }).lock === 1;
      if (!locked && item?.active) this.park(item);
    }
  }

  // ---- view width and scrolling ------------------------------------------------------------------

  private fitWidth(): void {
    if (!this.fitViewWidth) return;
    const content = this.content;
    const svNode = this.scrollView?.node;
    if (!content || !svNode) return;
    if (content.getComponent(Layout)?.type !== LayoutType.HORIZONTAL) return;
    this._baseViewSize ??= new Size(svNode.width, svNode.height);
    const base = this._baseViewSize.width;
    svNode.width = Math.min(content.width, base);
  }

  private scrollTarget(target: { x: number; y: number }, time?: number): void {
    const sv = this.scrollView;
    if (!sv) return;
    const max = sv.getMaxScrollOffset();
    const to = new Vec2(Math.min(Math.max(target.x, 0), max.x), Math.min(Math.max(target.y, 0), max.y));
    sv.stopAutoScroll();
    sv.scrollToOffset(to, time ?? 0);
    if (!time) this.checkShow();
  }

  private slotAt(index: number): Node | null {
    return this.content?.children[index] ?? null;
  }

  /** Centres a row vertically. */
  scrollToIndex(index: number, time?: number): void {
    const slot = this.slotAt(index);
    const content = this.content;
    const sv = this.scrollView;
    if (!slot || !content || !sv) return;
    const y = content.height * (1 - content.anchorY) - slot.y - sv.node.height / 2;
    this.scrollTarget({ x: sv.getScrollOffset().x, y }, time);
  }

  /** Puts a row's top edge at the view's top (the content's anchor taken to be its top edge). */
  scrollIndexToTop(index: number, time?: number, extra?: { x: number; y: number }): void {
    const slot = this.slotAt(index);
    const sv = this.scrollView;
    if (!slot || !sv) return;
    const y = Math.abs(slot.y) - slot.height / 2 + (extra?.y ?? 0);
    const x = sv.getScrollOffset().x + (extra?.x ?? 0);
    this.scrollTarget({ x, y }, time);
  }

  /** Centres a column horizontally. */
  scrollToIndexX(index: number, time?: number): void {
    const slot = this.slotAt(index);
    const content = this.content;
    const sv = this.scrollView;
    if (!slot || !content || !sv) return;
    const x = content.width * content.anchorX + slot.x - sv.node.width / 2;
    this.scrollTarget({ x, y: sv.getScrollOffset().y }, time);
  }

  /** Centres the column nearest the view's centre over 0.2 s and returns its index. */
  snapToNearest(): number {
    const sv = this.scrollView;
    const content = this.content;
    let best = 0;
    if (sv && content && sv.horizontal && !sv.vertical) {
      const centre = this.getAABB(sv.node).center.x;
      let bestDist = Number.POSITIVE_INFINITY;
      const slots = content.children;
      for (let i = 0; i < slots.length; i++) {
        const d = Math.abs(slots[i]!.worldPosition.x - centre);
        if (!(d < bestDist)) break;
        bestDist = d;
        best = i;
      }
    }
    this.scrollToIndexX(best, SNAP_TIME);
    return best;
  }
}

registerComponent("scrViewByNode", scrViewByNode);
