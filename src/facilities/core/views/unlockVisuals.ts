import { guide_powerGet, guide_sdrTrans, guideName } from "../../../core/definitions/enumConfig";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { facilityRoles } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { Skeleton } from "../../../engine/anim/skeleton";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { aiTool } from "../aiTool";

const bus = () => Tools.getInstance().eventTarget;

/** A cover over an area of facilities; it goes for good with the first of them unlocked. */
export class pubRoomUnlockFoor extends Component {
  roomList: string[] = [];

  override onEnable(): void {
    for (const id of this.roomList) bus().on(channel(eventConfig.unlockRoom, id), this.checkUnlock, this);
    this.checkUnlock();
  }

  override onDisable(): void {
    bus().targetOff(this);
  }

  checkUnlock(): void {
    if (!this.node.isValid) return;
    if (this.roomList.some((id) => DataManager.instance.roomIsUnlock(id))) {
      this.node.removeFromParent();
      this.node.destroy();
    }
  }
}

registerComponent("pubRoomUnlockFoor", pubRoomUnlockFoor);

/** Nodes hidden until their facility is unlocked: node i belongs to id i. */
export class lockHide extends Component {
  nodeList: Node[] = [];
  roomNameList: string[] = [];

  override onEnable(): void {
    for (const id of this.roomNameList) {
      bus().on(channel(eventConfig.unlockRoom, id), () => this.show(id, false), this);
    }
  }

  override start(): void {
    for (const id of this.roomNameList) this.show(id, true);
  }

  override onDisable(): void {
    bus().targetOff(this);
  }

  show(id: string, check = false): void {
    const i = this.roomNameList.indexOf(id);
    const node = i >= 0 ? this.nodeList[i] : undefined;
    if (!node) return;
    node.active = check ? DataManager.instance.roomIsUnlock(id) : true;
  }
}

registerComponent("lockHide", lockHide);

/** Animation names of the map's decorations. */
export const DECOR_ANI = { work: "work", idle: "idle" } as const;

/**
 * Decorations of the map that come with a facility's unlock and work while one of its seats studies:
 * node i belongs to facility i.
 */
export class roomUnlockMapShow extends Component {
  unlockOtherRoomList: string[] = [""];
  unlockOtherList: Node[] = [];

  override onEnable(): void {
    const dm = DataManager.instance;
    for (const id of this.unlockOtherRoomList) {
      if (!id) continue;
      bus().on(channel(eventConfig.unlockRoom, id), this.unlock, this);
      // The study event names the facility by its channel: its fourth argument is the student's next room.
      bus().on(
        channel(eventConfig.roomSeatStudy, id),
        (studying: boolean) => this.onStudy(!!studying, id),
        this,
      );
      if (dm.roomIsUnlock(id)) this.unlock(id);
    }
  }

  override onDisable(): void {
    bus().targetOff(this);
  }

  getNodeByRoomID(id: string): Node | null {
    const i = this.unlockOtherRoomList.indexOf(id);
    return i >= 0 ? (this.unlockOtherList[i] ?? null) : null;
  }

  unlock(id: string): void {
    const node = this.getNodeByRoomID(id);
    if (node) node.active = true;
  }

  /** The last event wins: a seat that ends while others study leaves the decoration idle. */
  onStudy(studying: boolean, id: string): void {
    const sk = this.getNodeByRoomID(id)?.getComponent(Skeleton);
    if (!sk) return;
    const name = studying ? DECOR_ANI.work : DECOR_ANI.idle;
    if (sk.animation !== name) sk.setAnimation(0, name, true);
  }
}

registerComponent("roomUnlockMapShow", roomUnlockMapShow);

/**
 * A facility that shows itself once its condition holds, and then unlocks itself at no cost: the
 * instructor-gated facility with the instructor menu, the power facility with the power tutorial.
 */
export class pubRoomUnlockShow extends Component {
  roomNode: Node | null = null;
  /** Follows `roomNode`'s visibility. */
  otherNode: Node | null = null;
  _roomID = "";

  override onEnable(): void {
    this._roomID = this.node.name;
    bus().on(eventConfig.topUiIstItemUnlock, this.check, this);
    this.check();
  }

  override onDisable(): void {
    bus().targetOff(this);
  }

  /** Whether the facility's condition holds, or null for a facility without one. */
  private condition(): boolean | null {
    if (this._roomID === facilityRoles.instructorGated) return aiTool.getInstance().istItemIsUnlock();
    if (this._roomID === roomPartConfig.energyRoomId) {
      return guideTool.getInstance().getGuideIndex(guideName.powerGet) >= guide_powerGet.guide_move1029;
    }
    return null;
  }

  check(): void {
    const visible = this.condition();
    if (visible === null || !this.roomNode) return;
    this.roomNode.active = visible;
    if (this.otherNode) this.otherNode.active = this.roomNode.active;
    const dm = DataManager.instance;
    if (visible && !dm.roomIsUnlock(this._roomID)) dm.unlockRoom(this._roomID);
  }
}

registerComponent("pubRoomUnlockShow", pubRoomUnlockShow);

/** An item widget of the parts row that the unlock mark drives. */
export interface UnlockMarkItem {
  set(roomId: string, partId: string): void;
  showUnlock(animate: boolean): void;
  showLock(): void;
}

/** The barracks panel's parts row: the transfer part's unlock plays its animation once per save. */
export class roomUnlockMark extends Component {
  itemList: UnlockMarkItem[] = [];
  /** The reserve gate, the part whose transfer opens: its unlock is the one marked. */
  _checkUnlockID = "1046";

  fill(roomId: string): void {
    const parts = roomPartConfig.partRoomIds[roomId] ?? [];
    this.itemList.forEach((item, i) => {
      const part = parts[i];
      if (part === undefined) return;
      item.set(roomId, part);
      this.checkUnlock(part, item);
    });
  }

  /** The transfer part counts as open once the soldier tutorial ended or has shown the transfer. */
  condition(partId: string): boolean {
    if (partId !== this._checkUnlockID) return false;
    const guide = guideTool.getInstance();
    return (
      guide.guideIsEnd(guideName.sdrTrans) ||
      guide.getGuideIndex(guideName.sdrTrans) >= guide_sdrTrans.guide_lookLock
    );
  }

  checkUnlock(partId: string, item: UnlockMarkItem): void {
    if (partId !== this._checkUnlockID) {
      item.showUnlock(false);
      return;
    }
    if (this.condition(partId) && DataManager.instance.roomIsShowUnlock(partId)) item.showUnlock(false);
    else item.showLock();
  }

  /** Plays the unlock on the second widget the first time the part opens; true when it did. */
  firstShow(): boolean {
    const id = this._checkUnlockID;
    const dm = DataManager.instance;
    if (!this.condition(id) || dm.roomIsShowUnlock(id)) return false;
    this.itemList[1]?.showUnlock(true);
    dm.markRoomUnlockIst(id);
    return true;
  }
}

registerComponent("roomUnlockMark", roomUnlockMark);

/** A decoration that moves to one of its spots, drawn at random, after every loop of its animation. */
export class spineRandomPos extends Component {
  randPosNodeList: Node[] = [];
  spine: Skeleton | null = null;

  override onLoad(): void {
    this.spine = this.getComponent(Skeleton);
    this.spine?.setCompleteListener(() => this.move());
  }

  move(): void {
    const list = this.randPosNodeList;
    if (list.length === 0) return;
    const spot = list[Tools.getInstance().random(0, list.length - 1)];
    if (spot) this.node.setPosition(spot.position.x, spot.position.y, spot.position.z);
  }
}

registerComponent("spineRandomPos", spineRandomPos);
