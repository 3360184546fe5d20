import { bundleConfig } from "../../../core/bundleConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { Prefab } from "../../../engine/assets/prefab";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { t } from "../../../startup/localisation/languageData";
import { ResManager } from "../../../startup/resources/resManager";

/**
 * Puts the real facilities in place of the map's placeholders, one load request per frame, and reports
 * the loading percent to the cloud transition. A facility whose prefab fails to load keeps its
 * placeholder but still counts, so the loading always reaches 100.
 */
export class autoLoadRoom extends Component {
  /** The node whose children are the placeholders, each named by its facility id. */
  container: Node | null = null;
  _loadFps = 1;
  private frames = 0;
  readonly immediate: string[] = [];
  loadList_after: string[] = [];
  done = false;
  loaded = 0;
  total = 0;
  /** Called with each facility node once it stands on the map. */
  onPlaced: ((roomId: string, node: Node) => void) | null = null;
  /** Called once when the last step counted. */
  onAllPlaced: (() => void) | null = null;

  override onLoad(): void {
    if (this.loadList_after.length === 0 && this.container) {
      this.loadList_after = this.container.children.map((c) => c.name);
    }
    for (const id of this.immediate) this.request(id);
  }

  override start(): void {
    this.total = this.immediate.length + this.loadList_after.length + 1;
    this.step();
  }

  private step(): void {
    this.loaded++;
    const percent = this.total > 0 ? (this.loaded / this.total) * 100 : 100;
    Tools.getInstance().eventTarget.emit(eventConfig.cloudAniPercentSet, Math.min(100, percent));
    if (this.loaded === this.total) this.onAllPlaced?.();
  }

  override update(): void {
    if (!this.done) this.checkRoomLoad();
  }

  checkRoomLoad(): void {
    this.frames++;
    if (this.frames < this._loadFps) return;
    this.frames = 0;
    const id = this.loadList_after.shift();
    if (id === undefined) {
      this.done = true;
      return;
    }
    this.request(id);
  }

  private request(id: string): void {
    ResManager.getInstance().loadBundleRes(bundleConfig.room, `${id}/${id}`, Prefab, (err, prefab) => {
      if (err || !prefab || !this.node.isValid) {
        platform.log.error(`facility ${id} could not be loaded:`, err);
        this.step();
        return;
      }
      this.place(id, prefab as Prefab);
    });
  }

  place(id: string, prefab: Prefab): void {
    const holder = this.container?.getChildByName(id);
    if (!holder?.parent) {
      this.step();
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
    this.step();
  }

  /** The locked-area buttons of the map show their warning line. */
  onClickLock(_event: unknown, key: string): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showWaringByLine, t(key));
  }
}

registerComponent("autoLoadRoom", autoLoadRoom);
