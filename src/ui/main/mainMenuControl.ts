import { eventConfig } from "../../core/eventConfig";
import { storageKeys } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Sprite } from "../../engine/ui/sprite";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { aiTool } from "../../facilities/core/aiTool";
import { PaltSdk } from "../../platform/paltSdk";
import { sdkManager } from "../../platform/sdkManager";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { comingSoon } from "./comingSoon";

/** What an entry of the menu does when tapped while it is open. */
export type EntryAction = () => void;

/** The menu's texts, timings and keys. */
export const menuConfig = {
  noNetworkKey: "warning.noNetwork",
  armyLockedKey: "warning.armyLocked",
  istLockedKey: "warning.unlocktrainer",
  treeLockedKey: "warning.unlockTree",
  /** The rating prompt waits this long after the time stored under its key (seconds). */
  ratingWait: 60,
  ratingKey: storageKeys.ratingMark,
  ratingFirst: 5,
  ratingEvery: 2,
  blink: 1,
  /** Fade-in and fade-out of the whole menu while the map is dragged (seconds). */
  fade: { in: 0.2, out: 0.2 },
  fadeIn: "in",
  fadeOut: "out",
} as const;

/** Marks an entry drawn locked; its tap shows the lock text instead of opening. */
interface LockMark {
  _locked?: boolean;
}

/**
 * The main screen's heads-up layer: the top bar, the entry buttons with their red dots, the network
 * warning and the facility-event tip. It hides while counted popups are open and comes back when the
 * last one closes.
 */
export class mainMenuControl extends Component {
  /** The groups hidden while a popup is open. */
  topNode: Node | null = null;
  downNode: Node | null = null;
  otherNode: Node | null = null;
  setNode: Node | null = null;
  gEventNode: Node | null = null;
  /** Hidden as well when a hide asks for the top bar too. */
  topUINode: Node | null = null;
  istNode: Node | null = null;
  sicTreeNode: Node | null = null;
  fightNode: Node | null = null;
  netWarnIcon: Node | null = null;
  roomEventWarningTipNode: Node | null = null;
  showTip = true;

  /** Entry name to what it opens. */
  actions: Record<string, EntryAction> = {};
  /** The army scene switch, bound by the scene. */
  toArmy: () => void = () => {};

  _hideUICount = 0;
  _eventBlinkCount = 0;
  _euaTime = 0;
  private ratingTime: string | null = null;
  private fadeState = "";

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onEnable(): void {
    const bus = this.bus;
    bus.on(eventConfig.showToUi, this.showToUi, this);
    bus.on(eventConfig.netWorkChange, this.netWorkCheck, this);
    bus.on(eventConfig.topUiFadeOutOrIn, this.topUiFadeOutOrIn, this);
    bus.on(eventConfig.roomEvent_warnning, this.onRoomEventWarning, this);
    bus.on(eventConfig.checkUnlockIsstItem, this.checkUnlockIstItem, this);
    bus.on(eventConfig.checkUnlockSicTreeItem, this.checkUnlockSicTree, this);
    bus.on(eventConfig.checkUnlockFight, this.checkUnlockFight, this);
    this.showBlink();
    this.startNetworkCheck();
  }

  /** Asks the platform whether the network answers; the flag it sets redraws the warning. */
  startNetworkCheck(): void {
    sdkManager.getInstance().netWorkCheck((ok) => {
      Tools.getInstance().netIsOk = ok;
    });
  }

  /** A tap on the network warning checks again and says at once what is known now. */
  clickNetWarn(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    this.startNetworkCheck();
    this.netWorkCheck();
  }

  override onDisable(): void {
    this.bus.targetOff(this);
  }

  override start(): void {
    this.runEntryChecks();
  }

  override update(dt: number): void {
    this._euaTime += dt;
    if (this._euaTime > menuConfig.ratingFirst) {
      this._euaTime = menuConfig.ratingFirst - menuConfig.ratingEvery;
      if (this._hideUICount <= 0) this.checkShowEua();
    }
  }

  // ---- hide and show ----------------------------------------------------------------------------

  private groups(): (Node | null)[] {
    return [this.topNode, this.downNode, this.otherNode, this.setNode];
  }

  showToUi(show: boolean, alsoHideTop = false): void {
    Tools.getInstance().topUiIsShow = show;
    if (!show) {
      if (alsoHideTop && this.topUINode) this.topUINode.active = false;
      this._hideUICount++;
      for (const g of this.groups()) if (g) g.active = false;
      if (this.gEventNode) this.gEventNode.active = false;
      return;
    }
    this.checkUnlockFight();
    this._hideUICount--;
    if (this._hideUICount > 0) return;
    this._hideUICount = 0;
    for (const g of this.groups()) if (g && (g !== this.otherNode || this.showTip)) g.active = true;
    if (this.topUINode) this.topUINode.active = true;
    this.bus.emit(eventConfig.checkShowDailySign);
    this.runEntryChecks();
  }

  // ---- entries ----------------------------------------------------------------------------------

  runEntryChecks(): void {
    this.checkUnlockIstItem();
    this.checkUnlockSicTree();
    this.checkUnlockFight();
  }

  checkUnlockIstItem(): void {
    if (this.istNode) this.itemLock(this.istNode, !aiTool.getInstance().istItemIsUnlock());
  }

  checkUnlockSicTree(): void {
    if (this.sicTreeNode) this.itemLock(this.sicTreeNode, !aiTool.getInstance().treeItemIsUnlock());
  }

  /** The fight entry stays tappable; it is drawn grey while fighting is locked. */
  checkUnlockFight(): void {
    const icon = this.fightNode?.getChildByName("Icon")?.getComponent(Sprite);
    if (icon) icon.grayscale = !aiTool.getInstance().fightItemIsUnlock();
  }

  /** Draws an entry locked (grey icon, lock shown) or open. */
  itemLock(entry: Node, locked: boolean): void {
    const [icon, lock] = [entry.getChildByName("Icon"), entry.getChildByName("Lock")];
    if (!locked && icon && !icon.active) this.bus.emit(eventConfig.topUiIstItemUnlock);
    if (icon) {
      icon.active = true;
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.grayscale = locked;
    }
    if (lock) lock.active = locked;
    (entry as Node & LockMark)._locked = locked;
  }

  /** A tap on an entry: a locked one says why, an open one opens its screen or says it is coming. */
  clickEntry(name: string, entry: Node | null): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (entry && (entry as Node & LockMark)._locked) {
      const key = entry === this.sicTreeNode ? menuConfig.treeLockedKey : menuConfig.istLockedKey;
      this.bus.emit(eventConfig.showUnlockTip, t(key));
      return;
    }
    const action = this.actions[name];
    if (action) action();
    else comingSoon();
  }

  clickFight(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (aiTool.getInstance().fightItemIsUnlock()) this.toArmy();
    else this.bus.emit(eventConfig.showWaringByLine, t(menuConfig.armyLockedKey));
  }

  // ---- network, facility events, fade, rating ---------------------------------------------------

  netWorkCheck(): void {
    const ok = Tools.getInstance().netIsOk;
    if (this.netWarnIcon) this.netWarnIcon.active = !ok;
    if (!ok) this.bus.emit(eventConfig.showWaringByLine, t(menuConfig.noNetworkKey));
  }

  private onRoomEventWarning(raised: boolean): void {
    this._eventBlinkCount += raised ? 1 : -1;
    this.showBlink();
  }

  private showBlink(): void {
    const tip = this.roomEventWarningTipNode;
    if (!tip) return;
    const op = tip.getComponent(UIOpacity) ?? tip.addComponent(UIOpacity);
    stopAllByTarget(op);
    tip.active = this._eventBlinkCount > 0;
    if (!tip.active) return;
    op.opacity = 255;
    tween(op)
      .sequence(
        tween(op).to(menuConfig.blink, { opacity: 0 }),
        tween(op).to(menuConfig.blink, { opacity: 255 }),
      )
      .repeatForever()
      .start();
  }

  topUiFadeOutOrIn(state: string): void {
    if (state === this.fadeState) return;
    this.fadeState = state;
    const op = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    stopAllByTarget(op);
    const [to, time] =
      state === menuConfig.fadeIn
        ? [255, menuConfig.fade.in]
        : state === menuConfig.fadeOut
          ? [0, menuConfig.fade.out]
          : [0, 0];
    tween(op).to(time, { opacity: to }).start();
  }

  checkShowEua(): void {
    const dm = DataManager.instance;
    if (dm.isRatingAsked()) return;
    if (this.ratingTime === null) this.ratingTime = platform.storage.getItem(menuConfig.ratingKey);
    if (this.ratingTime === null) return;
    const since = platform.clock.now() / 1000 - Number(this.ratingTime);
    const guide = guideTool.getInstance();
    if (!(since >= menuConfig.ratingWait) || guide.talkIsShow || guide.clickIsShow) return;
    PaltSdk.instance.askForRating();
    dm.markRatingAsked();
    platform.storage.removeItem(menuConfig.ratingKey);
  }
}
registerComponent("mainMenuControl", mainMenuControl);
