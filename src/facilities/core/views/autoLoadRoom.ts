import { bundleConfig } from "../../../core/bundleConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { Prefab } from "../../../engine/assets/prefab";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { t } from "../../../startup/localisation/languageData";
import { ResManager } from "../../../startup/resources/resManager";

/** Facilities out of view requested ahead of the placing (their prefabs made as they come). */
const REQUESTS_AHEAD = 3;

/** A facility counts as in view when its placeholder reaches this far (design units) into the screen. */
const VIEW_MARGIN = 40;

/**
 * Puts the real facilities in place of the map's placeholders, as many a frame as fit in the frame's
 * placing time (at least one), those in view first, and those behind the closed clouds with more time. The loading percent it reports to the cloud
 * transition counts the facilities in view: the clouds open once those stand, and the rest arrive behind
 * the open view. A facility whose prefab fails to load keeps its placeholder but still counts, so the
 * loading always reaches 100.
 */
export class autoLoadRoom extends Component {
  /** The node whose children are the placeholders, each named by its facility id. */
  container: Node | null = null;
  /** Milliseconds of a frame the placing may take before the next facility waits for the next frame. */
  frameBudgetMs = 6;
  /**
   * The same while the clouds wait for the facilities in view: nothing moves on screen but the clouds,
   * so a frame may take longer and the view opens sooner.
   */
  coveredBudgetMs = 100;
  readonly immediate: string[] = [];
  loadList_after: string[] = [];
  done = false;
  /** Every facility of both lists has been placed (or counted as failed). */
  allPlaced = false;
  loaded = 0;
  total = 0;
  /** Facilities in view when the map opened: the loading percent counts these. */
  readonly inView = new Set<string>();
  /** Called with each facility node once it stands on the map. */
  onPlaced: ((roomId: string, node: Node) => void) | null = null;
  /** Called once when the last facility has been placed or counted. */
  onAllPlaced: (() => void) | null = null;
  private readonly afterAll: (() => void)[] = [];
  /** Facilities not yet placed or counted. */
  private left = 0;
  /** Prefabs that have come, waiting for a frame's placing. */
  private readonly ready: { id: string; prefab: Prefab }[] = [];
  /** Requests the loader has not answered yet. */
  private waiting = 0;
  /** The start has placed this frame's share. */
  private startedThisFrame = false;
  /** Progress steps that came before the start set the total. */
  private early = 0;

  override onLoad(): void {
    if (this.loadList_after.length === 0 && this.container) {
      this.loadList_after = this.container.children.map((c) => c.name);
    }
    this.left = this.immediate.length + this.loadList_after.length;
    for (const id of this.immediate) this.request(id);
  }

  override start(): void {
    // The camera stands where the map opens: what it shows is placed first, in list order.
    for (const id of this.loadList_after) if (this.shown(id)) this.inView.add(id);
    const seen = this.loadList_after.filter((id) => this.inView.has(id));
    const rest = this.loadList_after.filter((id) => !this.inView.has(id));
    this.loadList_after = [...seen, ...rest];
    this.total = this.immediate.length + this.inView.size + 1;
    this.step();
    // Immediate facilities answered before the start count now.
    for (; this.early > 0; this.early--) this.step();
    if (this.left === 0) this.finish();
    else {
      // The first frame draws the facilities in view rather than their placeholders; its update then
      // leaves the placing to the next frame.
      this.checkRoomLoad();
      this.startedThisFrame = true;
    }
  }

  /** Whether a facility's placeholder shows on the screen (with a small margin). */
  private shown(id: string): boolean {
    const holder = this.container?.getChildByName(id);
    if (!holder?.activeInHierarchy) return false;
    const r = holder.getBoundingBoxToWorld();
    const o = platform.view.visibleOrigin();
    const v = platform.view.visibleSize();
    return (
      r.xMax > o.x + VIEW_MARGIN &&
      r.xMin < o.x + v.width - VIEW_MARGIN &&
      r.yMax > o.y + VIEW_MARGIN &&
      r.yMin < o.y + v.height - VIEW_MARGIN
    );
  }

  /** A progress step of the loading percent; past 100 nothing more is reported. */
  private step(): void {
    if (this.total === 0) {
      this.early++;
      return;
    }
    if (this.loaded >= this.total) return;
    this.loaded++;
    const percent = this.total > 0 ? (this.loaded / this.total) * 100 : 100;
    Tools.getInstance().eventTarget.emit(eventConfig.cloudAniPercentSet, Math.min(100, percent));
  }

  /** A facility is placed or counted: the percent moves when it was one in view. */
  private counted(id: string): void {
    if (this.inView.has(id) || this.immediate.includes(id)) this.step();
    this.left--;
    if (this.left === 0) this.finish();
  }

  private finish(): void {
    if (this.allPlaced || this.total === 0) return;
    this.allPlaced = true;
    // A map with nothing in view still reports its 100.
    while (this.loaded < this.total) this.step();
    this.onAllPlaced?.();
    for (const fn of this.afterAll.splice(0)) fn();
  }

  /** Runs `fn` once every facility stands (at once when they already do). */
  whenAllPlaced(fn: () => void): void {
    if (this.allPlaced) fn();
    else this.afterAll.push(fn);
  }

  override update(): void {
    if (this.startedThisFrame) this.startedThisFrame = false;
    else if (!this.done) this.checkRoomLoad();
  }

  /**
   * Places the facilities whose prefabs have come while the frame's placing time lasts (one at least),
   * and keeps requests going ahead of the placing: those in view all at once, the others a few at a time.
   */
  checkRoomLoad(): void {
    const clock = platform.clock;
    const from = clock.now();
    for (;;) {
      this.requestAhead();
      const next = this.ready.shift();
      if (next === undefined) break;
      this.place(next.id, next.prefab);
      // Once the facilities in view stand, the open view's budget holds from this facility on.
      const budget = this.loaded < this.total ? this.coveredBudgetMs : this.frameBudgetMs;
      if (clock.now() - from >= budget) break;
    }
    if (this.loadList_after.length === 0 && this.waiting === 0 && this.ready.length === 0) {
      this.done = true;
      // Every facility has come: the frame has nothing more for the loader.
      this.restUpdates(true);
    }
  }

  private requestAhead(): void {
    const list = this.loadList_after;
    while (
      list.length > 0 &&
      (this.inView.has(list[0]!) || this.waiting + this.ready.length < REQUESTS_AHEAD)
    ) {
      this.request(list.shift()!);
    }
  }

  private request(id: string): void {
    this.waiting++;
    ResManager.getInstance().loadBundleRes(bundleConfig.room, `${id}/${id}`, Prefab, (err, prefab) => {
      this.waiting--;
      if (err || !prefab || !this.node.isValid) {
        platform.log.error(`facility ${id} could not be loaded:`, err);
        this.counted(id);
        return;
      }
      // Placed by the frames' placing, in the order the prefabs came.
      this.ready.push({ id, prefab: prefab as Prefab });
    });
  }

  place(id: string, prefab: Prefab): void {
    const holder = this.container?.getChildByName(id);
    if (!holder?.parent) {
      this.counted(id);
      return;
    }
    const parent = holder.parent;
    const node = prefab.instantiate();
    node.layer = holder.layer;
    const at = holder.position;
    node.setPosition(at.x, at.y, at.z);
    const index = holder.getSiblingIndex();
    holder.removeFromParent();
    holder.destroy();
    parent.insertChild(node, index);
    this.onPlaced?.(id, node);
    this.counted(id);
  }

  /** The locked-area buttons of the map show their warning line. */
  onClickLock(_event: unknown, key: string): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showWaringByLine, t(key));
  }
}

registerComponent("autoLoadRoom", autoLoadRoom);
