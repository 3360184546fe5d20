import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";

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
