import { eventConfig } from "../../core/eventConfig";
import { economyGuide, mapCameraEvents, storageKeys } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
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
import { redPath } from "../reddot/redPotPaths";
import { redPotTool } from "../reddot/redPotTool";
import { comingSoon, type MenuScreen } from "./comingSoon";

/** What an entry of the menu opens when tapped while it is open. */
export type EntryAction = MenuScreen;

/** The menu's texts, timings and keys. */
export const menuConfig = {
  /** The entries kept hidden until this tutorial chain has ended. */
  hideListChain: economyGuide.opening,
  /** The one entry of the hide list that keeps its own check afterwards. */
  hideListOwnCheck: "Task",
  /** Interface ids the ship level unlocks: the sign-in and the lucky-wheel entries. */
  signInUi: "800",
  wheelUi: "801",
  /** The first instructor's facility, and the second checked once its facility is open. */
  istCheckRooms: ["1011", "1015"],
  /** Where the shared bottom node sits with the main bottom group and with the other one. */
  mainDownY: -26,
  changeOutY: 26,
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
  /** The constants row of the menu's fade-in and fade-out times ("in|out", seconds). */
  fadeKey: "spkey_UiInvisible",
  /** The two states the map's camera sends while the map is dragged. */
  fadeIn: mapCameraEvents.topBarFadeIn,
  fadeOut: mapCameraEvents.topBarFadeOut,
} as const;

/** The fade times of a constants value "in|out"; a missing or broken number counts as 0.3 s. */
export function fadeTimes(value: string | undefined): { in: number; out: number } {
  const [a, b] = String(value ?? "").split("|");
  const num = (v: string | undefined) => {
    const n = Number.parseFloat(v ?? "");
    return Number.isFinite(n) && n >= 0 ? n : 0.3;
  };
  return { in: num(a), out: num(b) };
}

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
  shopNode: Node | null = null;
  istNode: Node | null = null;
  cardNode: Node | null = null;
  dailySignNode: Node | null = null;
  sicTreeNode: Node | null = null;
  fightNode: Node | null = null;
  mainCtlNode: Node | null = null;
  taskNode: Node | null = null;
  passEntNode: Node | null = null;
  wheelNode: Node | null = null;
  netWarnIcon: Node | null = null;
  roomEventWarningTipNode: Node | null = null;
  speedAniNode: Node | null = null;
  /** The two bottom groups, one shown by `showMainDown`, and the node they share. */
  changeOutNode: Node | null = null;
  mainDwonNode: Node | null = null;
  downOtherNode: Node | null = null;
  /** The instructor-check hint and the facility it points at. */
  checkIstBtn: Node | null = null;
  checkIstMove = "";
  /** Entries kept hidden until the tutorial is over. */
  guideHideList: Node[] = [];

  /** Display switches; a scene may turn them off before the menu starts. */
  showDown = true;
  showTip = true;
  showMainctl = true;
  showTask = true;
  showMainDown = false;

  /** Entry name to what it opens. */
  actions: Record<string, EntryAction> = {};
  /** The army scene switch, bound by the scene. */
  toArmy: () => void = () => {};
  /** Whether a global event runs now; the scene binds the world events' answer. */
  globalEventShown: () => boolean = () => false;

  _hideUICount = 0;
  _eventBlinkCount = 0;
  _euaTime = 0;
  private ratingTime: string | null = null;
  private fadeState = "";
  private fade: { in: number; out: number } | null = null;
  /** Screens open by themselves only once the scene is on screen and no popup is open. */
  private pushOutReady = false;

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
    bus.on(eventConfig.gameToSpeedUp, this.gameToSpeedUp, this);
    bus.on(eventConfig.checkUnlockTask, this.checkUnlockTask, this);
    bus.on(eventConfig.checkUnlockSdr, this.checkUnlockFight, this);
    bus.on(eventConfig.checkUnlockPassLayer, this.checkUnlockPassEnt, this);
    bus.on(eventConfig.checkUnlockCard, this.checkUnlockIstItem, this);
    bus.on(eventConfig.checkUnlockMainUI, this.onUnlockMainUI, this);
    bus.on(eventConfig.refShipLevelData, this.checkInterfaceEntries, this);
    bus.on(eventConfig.checkIstHave, this.checkIstHint, this);
    bus.on(eventConfig.refMainTask, this.checkUnlockTask, this);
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
    if (this.gEventNode) this.gEventNode.active = this.globalEventShown();
    this.applyDisplayFlags();
  }

  /** The scene's display switches, applied once after the first entry checks. */
  applyDisplayFlags(): void {
    if (!this.showDown && this.downNode) this.downNode.active = false;
    if (!this.showTip && this.otherNode) this.otherNode.active = false;
    if (!this.showMainctl && this.mainCtlNode) this.mainCtlNode.active = false;
    if (!this.showTask && this.taskNode) this.taskNode.active = false;
    if (this.mainDwonNode) this.mainDwonNode.active = this.showMainDown;
    if (this.changeOutNode) this.changeOutNode.active = !this.showMainDown;
    const shared = this.downOtherNode;
    if (shared) shared.setPosition(0, this.showMainDown ? menuConfig.mainDownY : menuConfig.changeOutY, 0);
    this.fitSecondRow();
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
    return [
      this.topNode,
      this.downNode,
      this.otherNode,
      this.setNode,
      this.downOtherNode,
      this.changeOutNode,
      this.mainDwonNode,
    ];
  }

  /** Whether the show step may bring a group back: each display switch keeps its own group off. */
  private mayShow(g: Node): boolean {
    if (g === this.otherNode) return this.showTip;
    if (g === this.mainDwonNode) return this.showMainDown;
    if (g === this.changeOutNode) return !this.showMainDown;
    if (g === this.downNode) return this.showDown;
    return true;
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
    for (const g of this.groups()) if (g && this.mayShow(g)) g.active = true;
    if (this.topUINode) this.topUINode.active = true;
    this.bus.emit(eventConfig.checkShowDailySign);
    this.runEntryChecks();
  }

  // ---- entries ----------------------------------------------------------------------------------

  runEntryChecks(): void {
    this.checkUnlockIstItem();
    this.checkUnlockSicTree();
    this.checkUnlockFight();
    this.checkUnlockTask();
    this.checkUnlockPassEnt();
    this.checkInterfaceEntries();
    this.checkGuideHideList();
    this.checkIstHint();
  }

  /** The task entry shows once the task list is open to the player. */
  checkUnlockTask(): void {
    if (!this.showTask || !this.taskNode) return;
    this.taskNode.active = this.guideOver();
  }

  /** The strips' margin beyond their entries, read from the prefab's strip that holds them all. */
  private secondRowMargin: number | null = null;

  /** The second row's strips wrap the entries shown, level with them: no empty frame while the wheel waits. */
  fitSecondRow(): void {
    const card = this.cardNode;
    const wheel = this.wheelNode;
    if (!card || !wheel) return;
    const step = wheel.x - card.x;
    const shown = wheel.active ? 2 : 1;
    for (const strip of [this.mainDwonNode, this.changeOutNode]) {
      if (!strip) continue;
      this.secondRowMargin ??= strip.width - 2 * step;
      strip.width = shown * step + this.secondRowMargin;
      strip.setPosition(card.x + ((shown - 1) * step) / 2, this.downOtherNode?.y ?? strip.y, 0);
    }
  }

  /** The pass entry follows the hide list; it has no rule of its own yet. */
  checkUnlockPassEnt(): void {
    if (this.passEntNode && !this.guideHideList.includes(this.passEntNode)) this.passEntNode.active = true;
  }

  /**
   * The entries the ship level unlocks: the sign-in (shown once its interface is unlocked; the first
   * time it also opens by itself when its screen exists) and the lucky wheel.
   */
  checkInterfaceEntries(): void {
    const dm = DataManager.instance;
    if (this.wheelNode) this.wheelNode.active = dm.uiIsUnlock(menuConfig.wheelUi);
    this.fitSecondRow();
    const sign = this.dailySignNode;
    if (!sign) return;
    sign.active = dm.uiIsUnlock(menuConfig.signInUi);
    const open = this.actions.SignIn?.open;
    const free = this.pushOutReady && this._hideUICount <= 0 && Tools.getInstance().propUiCount <= 0;
    if (
      sign.active &&
      open &&
      free &&
      !dm.dailySignIsPushOut() &&
      redPotTool.getInstance().showRedPot(redPath.signIn)
    ) {
      dm.setDailySignIsPushOut();
      open();
    }
  }

  /** The scene is on screen (its entry has run): the entries are checked again, and screens may open. */
  private onUnlockMainUI(): void {
    this.pushOutReady = true;
    this.checkGuideHideList();
    this.checkInterfaceEntries();
  }

  private guideOver(): boolean {
    return guideTool.getInstance().guideIsEnd(menuConfig.hideListChain);
  }

  /** Until the tutorial is over its hide list stays hidden; then each entry shows (one by its own check). */
  checkGuideHideList(): void {
    const over = this.guideOver();
    for (const n of this.guideHideList) {
      if (!n?.isValid) continue;
      if (!over) n.active = false;
      else if (n.name === menuConfig.hideListOwnCheck) this.checkUnlockTask();
      else n.active = true;
    }
  }

  /**
   * The instructor-check hint: shown while instructors are open and the first instructor's facility
   * has none, or else while the second facility is open and has none.
   */
  checkIstHint(): void {
    const btn = this.checkIstBtn;
    if (!btn) return;
    btn.active = false;
    if (!aiTool.getInstance().istItemIsUnlock()) return;
    const ist = IstDataManager.getInstance();
    const [first, second] = menuConfig.istCheckRooms;
    if (first && ist.getRoomIstId(first) === null) {
      this.checkIstMove = first;
      btn.active = true;
    } else if (second && DataManager.instance.roomIsUnlock(second) && ist.getRoomIstId(second) === null) {
      this.checkIstMove = second;
      btn.active = true;
    }
  }

  /** The speed-up animation shows while the academy is sped up. */
  gameToSpeedUp(on: number | boolean): void {
    if (this.speedAniNode) this.speedAniNode.active = Boolean(on);
  }

  /** The instructor entry and the instructor draw's open with the instructors. */
  checkUnlockIstItem(): void {
    const locked = !aiTool.getInstance().istItemIsUnlock();
    if (this.istNode) this.itemLock(this.istNode, locked);
    if (this.cardNode) this.itemLock(this.cardNode, locked);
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
    if (name === "Shop") this.bus.emit(eventConfig.hideGuideClick);
    const action = this.actions[name];
    if (action) action.open();
    else comingSoon();
  }

  /** The instructor hint opens the instructors' check on the facility it points at. */
  clickIstHint(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    const action = this.actions.IstCheck;
    if (action) action.open(this.checkIstMove);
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
    this.fade ??= fadeTimes(DataManager.instance.getAutoCfg(menuConfig.fadeKey)?.arg1);
    stopAllByTarget(op);
    const [to, time] =
      state === menuConfig.fadeIn
        ? [255, this.fade.in]
        : state === menuConfig.fadeOut
          ? [0, this.fade.out]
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
