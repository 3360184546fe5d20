import { Skeleton, type SkeletonData } from "../../engine/anim/skeleton";
import { Component, registerComponent } from "../../engine/scene/component";

/** Gives the node's skeleton one data asset of `skDataList`, chosen by `index`; outside the list, none. */
export class spineIndex extends Component {
  _spineIndex = 0;
  skDataList: SkeletonData[] = [];

  get index(): number {
    return this._spineIndex;
  }
  set index(v: number) {
    this._spineIndex = v;
    this.updateSpine();
  }

  get skDataLen(): number {
    return this.skDataList ? this.skDataList.length : 0;
  }

  /** The node's skeleton, looked up on every access. */
  get _spine(): Skeleton | null {
    return this.node?.getComponent(Skeleton) ?? null;
  }

  override onLoad(): void {
    this.updateSpine();
  }

  updateSpine(): void {
    const spine = this._spine;
    if (!spine) return;
    const i = this._spineIndex;
    spine.skeletonData = i >= 0 && i < this.skDataLen ? (this.skDataList[i] ?? null) : null;
  }
}

registerComponent("spineIndex", spineIndex);
