import { guide_sdrTrans, guide_unlockTrans, guideName } from "../../../core/definitions/guideName";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { soldierConfig } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { Skeleton } from "../../../engine/anim/skeleton";
import { Component, registerComponent } from "../../../engine/scene/component";
import { instantiate } from "../../../engine/scene/instantiate";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { baseSdrFill } from "../../transfer/transferRules";

/** The soldier conversion device. */
export const TRANSFER_BUILDING = "1045";
export const transBuildKeys = { notYet: "transfer.unlockLater" } as const;
/** The clip the unlock animation plays once. */
export const TRANS_UNLOCK_ANI = "unlock2";

/**
 * The transfer building on the map: a lock until it is unlocked, then the base-soldier stock against
 * its capacity and the button that opens the barracks popup on its training tab.
 */
export class transBuildControl extends Component {
  /** The base-soldier bar: a filled sprite that fills backwards from its end. */
  sdrPerSpr: Sprite | null = null;
  sdrNumLab: Label | null = null;
  lockNode: Node | null = null;
  roomNode: Node | null = null;
  unlockBtn: Node | null = null;
  openBtn: Node | null = null;
  /** The template of the unlock animation; a copy plays over the building and goes when it ends. */
  unlockAniNode: Skeleton | null = null;

  override onLoad(): void {
    this.unlockBtn?.on(Button.EventType.CLICK, this.onClickUnlock, this);
    this.openBtn?.on(Button.EventType.CLICK, this.onClickOpen, this);
  }

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.refBaseSdrNum, this.refBaseSdrNum, this);
    bus.on(channel(eventConfig.unlockRoom, TRANSFER_BUILDING), this.refLock, this);
  }

  override onDisable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.off(eventConfig.refBaseSdrNum, this.refBaseSdrNum, this);
    bus.off(channel(eventConfig.unlockRoom, TRANSFER_BUILDING), this.refLock, this);
  }

  override start(): void {
    this.refLock();
  }

  refLock(): void {
    const open = DataManager.instance.roomIsUnlock(TRANSFER_BUILDING);
    if (this.roomNode) this.roomNode.active = open;
    if (this.lockNode) this.lockNode.active = !open;
    if (open) this.refBaseSdrNum();
  }

  refBaseSdrNum(): void {
    const dm = DataManager.instance;
    const stock = dm.getBaseSdrNum();
    if (this.sdrNumLab) this.sdrNumLab.string = String(Math.floor(stock));
    if (this.sdrPerSpr) this.sdrPerSpr.fillRange = -baseSdrFill(stock, dm.getBaseSdrMaxNum());
  }

  onClickUnlock(): void {
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.unlcokTrans) < guide_unlockTrans.guide_unlockTrans) {
      warningLines.show(localised(transBuildKeys.notYet, transBuildKeys.notYet));
      return;
    }
    AudioMgr.getInstance().playEffect("click_confirm");
    this.playUnlockAni();
    DataManager.instance.unlockRoom(TRANSFER_BUILDING);
    this.refLock();
    if (guide.getGuideIndex(guideName.unlcokTrans) === guide_unlockTrans.guide_unlockTrans)
      guide.guideNext(guideName.unlcokTrans);
  }

  /** A copy of the unlock animation plays once where the template stands, then is removed. */
  playUnlockAni(): Node | null {
    const template = this.unlockAniNode;
    if (!template?.node.isValid) return null;
    const copy = instantiate(template.node);
    copy.active = true;
    (template.node.parent ?? this.node).addChild(copy);
    copy.worldPosition = template.node.worldPosition;
    const sk = copy.getComponent(Skeleton);
    const entry = sk?.setAnimation(0, TRANS_UNLOCK_ANI, false) ?? null;
    if (!sk || !entry) {
      copy.destroy();
      return null;
    }
    sk.setCompleteListener(() => {
      sk.setCompleteListener(null);
      copy.removeFromParent();
      copy.destroy();
    });
    return copy;
  }

  onClickOpen(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    // The tutorial's click mask over this button goes once it is pressed.
    if (guideTool.getInstance().getGuideIndex(guideName.sdrTrans) === guide_sdrTrans.guide_clickTrans)
      Tools.getInstance().eventTarget.emit(eventConfig.hideGuideClick);
    openPopup("barracks", { roomId: soldierConfig.transferBarracks, training: true });
  }
}
registerComponent("1045Control", transBuildControl);
