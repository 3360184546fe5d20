import { eventConfig } from "../../../core/eventConfig";
import { formationSettings } from "../../../core/formationSettings";
import { Tools } from "../../../core/tools";
import { component, instantiate, type Prefab, type PrefabSpec } from "../../../engine/assets/prefab";
import type { EventTouch } from "../../../engine/input/touch";
import { Vec3 } from "../../../engine/math";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import { type Node, NodeEvent } from "../../../engine/scene/node";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { battleTool } from "../battleTool";
import { battle_sdrTag } from "./sdrTag";

const bus = () => Tools.getInstance().eventTarget;

function listenTouches(
  node: Node,
  c: {
    touchStart(e: EventTouch): void;
    touchMove(e: EventTouch): void;
    touchEnd(e: EventTouch): void;
    touchCancel(e: EventTouch): void;
  },
): void {
  node.on(NodeEvent.TOUCH_START, c.touchStart, c);
  node.on(NodeEvent.TOUCH_MOVE, c.touchMove, c);
  node.on(NodeEvent.TOUCH_END, c.touchEnd, c);
  node.on(NodeEvent.TOUCH_CANCEL, c.touchCancel, c);
}

/**
 * The touch node of a player's floor tag: a short still touch takes the team out of its slot, a touch
 * that moves far enough or lasts too long asks the drag layer, once, to lift the team. Nothing changes
 * while a battle runs.
 */
export class battle_sdrTagTouch extends Component {
  _sdrID = "";
  _idx = -1;
  /** Where the touch began (world space); cleared once the touch can no longer be a tap. */
  _touchStartPos: Vec3 | null = null;
  _touchStartTime = 0;
  /** The touch has asked for its drag (or could not, in a battle): it asks no more. */
  _isDrag = false;

  override onEnable(): void {
    listenTouches(this.node, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this._sdrID = "";
    this._touchStartPos = null;
  }

  setData(sdrID: string, idx: number): void {
    this._sdrID = sdrID;
    this._idx = idx;
  }

  touchStart(e: EventTouch): void {
    if (!this._sdrID || e.getAllTouches().length !== 1) return;
    this._touchStartPos = worldOf(e);
    this._touchStartTime = platform.clock.now();
    this._isDrag = false;
  }

  touchMove(e: EventTouch): void {
    if (!this._sdrID) return;
    if (e.getAllTouches().length !== 1) {
      this._touchStartPos = null;
      return;
    }
    if (this._touchStartPos) {
      const moved = Tools.getInstance().getTowPosintS(this._touchStartPos, worldOf(e));
      const held = platform.clock.now() - this._touchStartTime;
      if (moved >= formationSettings.tapSlop || held >= formationSettings.tapMs) this._touchStartPos = null;
    }
    if (this._touchStartPos || this._isDrag) return;
    this._isDrag = true;
    if (battleTool.getInstance().isBattle()) return;
    bus().emit(eventConfig.arm_touchMoveTeam, this._sdrID, this._idx, null);
  }

  touchEnd(_e: EventTouch): void {
    if (!this._sdrID) return;
    const tap =
      this._touchStartPos !== null &&
      platform.clock.now() - this._touchStartTime < formationSettings.tapMs &&
      !battleTool.getInstance().isBattle();
    this._touchStartPos = null;
    if (!tap) return;
    battleTool.getInstance().leaveBattTeam(this._sdrID, this._idx);
    AudioMgr.getInstance().playEffect(formationSettings.teamSound);
  }

  touchCancel(_e: EventTouch): void {
    if (!this._sdrID) return;
    this._touchStartPos = null;
  }
}

registerComponent("battle_sdrTagTouch", battle_sdrTagTouch);

function worldOf(e: EventTouch): Vec3 {
  const p = e.getUILocation();
  return new Vec3(p.x, p.y, 0);
}

/**
 * The transparent layer over the floors and the team list: on a drag request it lifts a copy of the
 * team's soldier group that follows the finger, reports every move and reports the drop when the
 * finger lifts or rests for a while. It never takes a touch from the widgets beneath it.
 */
export class battle_dropLayer extends Component {
  /** The soldier group tag prefab the dragged copy is made from. */
  sdrPre: Prefab | null = null;
  _sdrTag: Node | null = null;
  /** The last single-finger position, in the layer's own space. */
  readonly _touchPos = new Vec3();
  _sdrID = "";
  _istID: string | null = null;
  /** The slot the dragged team came from; none for a team from the list. */
  _fromIdx: number | null = null;
  _dropMoveTime = 0;

  override onEnable(): void {
    listenTouches(this.node, this);
    bus().on(eventConfig.arm_touchMoveTeam, this.addDragTag, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    bus().off(eventConfig.arm_touchMoveTeam, this.addDragTag, this);
    this.removeSdr();
  }

  addDragTag(sdrID: string, fromIdx?: number | null, istID?: string | null): void {
    if (this._sdrTag) return;
    if (!this.sdrPre) {
      platform.log.error("the drag layer has no soldier group prefab: nothing can be dragged");
      return;
    }
    const from = fromIdx ?? null;
    const copy = instantiate(this.sdrPre);
    copy.setParent(this.node);
    copy.setPosition(this._touchPos.x, this._touchPos.y);
    this._sdrTag = copy;
    const tag = copy.getComponent(battle_sdrTag);
    const leader = istID || (from !== null ? battleTool.getInstance().getUserIstIDByIdx(from) : "");
    if (tag) {
      if (from !== null) tag.setIdx(from);
      tag.initTag(sdrID, true, true, leader);
    }
    this._istID = leader || null;
    this._sdrID = sdrID;
    this._fromIdx = from;
  }

  removeSdr(): void {
    const copy = this._sdrTag;
    this._sdrTag = null;
    if (!copy) return;
    copy.removeFromParent();
    copy.destroy();
  }

  override update(dt: number): void {
    if (!this._sdrTag) return;
    this._dropMoveTime += dt;
    if (this._dropMoveTime >= formationSettings.restDropSeconds) this.drop();
  }

  touchStart(e: EventTouch): void {
    e.preventSwallow = true;
    this._dropMoveTime = 0;
  }

  touchMove(e: EventTouch): void {
    e.preventSwallow = true;
    this._dropMoveTime = 0;
    if (e.getAllTouches().length !== 1) return;
    const p = e.getUILocation();
    const local = this.node.convertToNodeSpaceAR({ x: p.x, y: p.y });
    this._touchPos.set(local.x, local.y, 0);
    const copy = this._sdrTag;
    if (!copy) return;
    copy.setPosition(local.x, local.y);
    bus().emit(eventConfig.arm_sdrMove, copy.worldPosition);
  }

  touchEnd(e: EventTouch): void {
    e.preventSwallow = true;
    if (this._sdrTag) this.drop();
  }

  touchCancel(e: EventTouch): void {
    e.preventSwallow = true;
    this.removeSdr();
  }

  private drop(): void {
    const copy = this._sdrTag;
    if (!copy) return;
    bus().emit(eventConfig.arm_sdrDrop, copy.worldPosition, this._istID, this._fromIdx);
    this.removeSdr();
  }
}

registerComponent("battle_dropLayer", battle_dropLayer);

/** The drag layer over the whole screen: transparent, it lifts copies of the given soldier group tag. */
export function dropLayerSpec(sdrPre: Prefab): PrefabSpec {
  return {
    name: "DropLayer",
    // Twice the design's height: it also covers the rows a tall screen shows above and below it.
    size: [720, 2560],
    components: [component(battle_dropLayer, { props: { sdrPre } })],
  };
}
