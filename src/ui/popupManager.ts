import { bundleConfig } from "../core/bundleConfig";
import type { BagItemData } from "../core/definitions/bagItemData";
import { eventConfig } from "../core/eventConfig";
import { openPopup, type PopupId, type PopupRequest, popupIdOf, popupRoutes } from "../core/popupIds";
import { Tools } from "../core/tools";
import { warningLines } from "../core/warningLines";
import { toFullScene } from "../core/widgets/toFullScene";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { localised } from "../data/localised";
import { userInfoKey } from "../data/saveKeys";
import { userContrlManager } from "../data/userContrlManager";
import { buildPrefab, Prefab, type PrefabSpec } from "../engine/assets/prefab";
import { BlockInputEvents } from "../engine/input/blockInputEvents";
import { inputManager } from "../engine/input/inputManager";
import { platform } from "../engine/platform/services";
import { Component, registerComponent } from "../engine/scene/component";
import { DirectorEvent, director } from "../engine/scene/director";
import { type Node, NodeEvent } from "../engine/scene/node";
import { fontSize, KIT_ART, kitSprite, text } from "../engine/ui/kit";
import { Label } from "../engine/ui/label";
import { RichText } from "../engine/ui/richText";
import { goodsDetailOf } from "../shop/rewards/goodsDetail";
import { t } from "../startup/localisation/languageData";
import { ResManager } from "../startup/resources/resManager";
import { type MainTaskHookAnswer, mainTaskTool } from "../tasks/mainTaskTool";
import { adTips, bannerTipSpec, moreMoneyAnchorOf, rewardShowSuppressed, unlockEffectSpec } from "./effects";
import { flyLayer } from "./flyToBar";
import { PopupView } from "./popupView";
import { statLines } from "./statLines";
import {
  NO_MONEY_KEY,
  POPUP_LOAD_TIMEOUT,
  popupKinds,
  UNCOUNTED_POPUP,
  uiTextKeys,
  WARNING_LINE_Y,
} from "./uiSettings";
import { warningBox, warningBoxSpec } from "./warningBox";
import { WARNING_LINE_RICH_TEXT, WARNING_LINE_TEXT, warningLinePrefab } from "./warningLine";

/** The design size the layer covers, centred on the screen like a scene's canvas. */
const DESIGN = { width: 720, height: 1280 } as const;

/** Name of the persistent node that carries the popup manager and its layers. */
export const POPUP_LAYER_NAME = "PopupLayer";

export type PopupCallback = (err: unknown, node?: Node) => void;

/** A popup node opened with a zoom of the map onto something sets this so its close zooms back. */
export interface ScaleBackFlag {
  scaleBack?: boolean;
}

const counted = (path: string) => path !== UNCOUNTED_POPUP;

/**
 * Opens and closes every popup of the game on the bus (`showPropUI`, `closePropUI`, `hideShowPropUI`),
 * raises the loading mask (`showLoading`) and hosts the warning lines (`showWaringByLine`,
 * `removeWarningLine`). A popup's prefab path is its identity: one node per path, cached until it is
 * closed.
 */
export class uiManager extends Component {
  /** Default parent of popups. */
  propUiParNode: Node | null = null;
  /** Parent of the tutorial's own popup. */
  propUiParNode_guideProp: Node | null = null;
  /** Parent of the warning-kind popup and of warning lines. */
  warningPar: Node | null = null;
  /** Parent of the banner popup. */
  bannerNode: Node | null = null;
  /** Swallows touches while a popup loads. */
  blockNode: Node | null = null;
  /** The loading mask. */
  laoding: Node | null = null;
  warningLinePrefab: Prefab | null = null;

  /** Every popup node made, by path; a destroyed node counts as absent. */
  readonly propList = new Map<string, Node>();
  _lastPropUI = "";
  _propUiIsRunning = false;
  loadingCount = 0;
  /** Lines now shown, oldest first. */
  readonly warningLineList: Node[] = [];
  /** Warning boxes asked for and not closed yet, oldest first; the newest is shown. */
  readonly warningBoxList: { title: string; content: string }[] = [];
  warningBoxNode: Node | null = null;
  /** The unlock notice shown (at most one). */
  readonly unlockList: Node[] = [];
  /** The ad banner tip shown (at most one). */
  readonly adBannerList: Node[] = [];
  /** Drawn or not while full-screen popups cover them: the ship and the academy map's layers. */
  shipRootNode: Node | null = null;
  mapRootNode: Node | null = null;
  /** The map's layers switched together; the first one tells whether the map is drawn. */
  mapDrawLayers: Node[] = [];
  /** The shared touch blocker of the scene. */
  pubBlock: Node | null = null;
  /** Full-screen popups open now; the main interface is hidden while there is one. */
  private fullOpen = new Set<string>();
  /** The paths with a rule of their own. */
  kinds: { readonly [K in keyof typeof popupKinds]: string } = popupKinds;
  /** Paths in the order they were opened, the top one last: the back key closes from the top. */
  private readonly openOrder: string[] = [];
  /** The flying icons, +money texts and their targets in the top bar. */
  readonly fly = flyLayer(this);
  /** The stat-change lines over a facility. */
  readonly statLines = statLines(this);

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, this.onSceneChange, this);
    inputManager.onBack(this.onBack);
  }

  override onEnable(): void {
    const bus = this.bus;
    bus.on(eventConfig.openPopup, this.openById, this);
    bus.on(eventConfig.closePopup, this.closeById, this);
    bus.on(eventConfig.showPropUI, this.showPropUI, this);
    bus.on(eventConfig.closePropUI, this.onClosePropUI, this);
    bus.on(eventConfig.hideShowPropUI, this.hideOrShowUI, this);
    bus.on(eventConfig.showLoading, this.showLoading, this);
    bus.on(eventConfig.showWaringByLine, this.showWaringByLine, this);
    bus.on(eventConfig.removeWarningLine, this.removeWarningLine, this);
    bus.on(eventConfig.flySth, this.fly.flySth, this.fly);
    bus.on(eventConfig.showAddMoney, this.fly.showAddMoney, this.fly);
    bus.on(eventConfig.showPassPerRed, this.statLines.showProRedLine, this.statLines);
    bus.on(eventConfig.removeProRedLine, this.statLines.removeProRedLine, this.statLines);
    bus.on(eventConfig.roomDetailClose, this.statLines.closeRoomTips, this.statLines);
    bus.on(eventConfig.showUnlockTip, this.showUnlockTip, this);
    bus.on(eventConfig.showWaringByBox, this.showWaringByBox, this);
    bus.on(eventConfig.removeWarningBox, this.removeWarningBox, this);
    bus.on(eventConfig.removeUnlockTip, this.removeUnlockTip, this);
    bus.on(eventConfig.flyNode, this.fly.flyNode, this.fly);
    bus.on(eventConfig.showAddMoney_onlyMoney, this.fly.showAddMoneyOnlyMoney, this.fly);
    bus.on(eventConfig.closeRoomTips, this.statLines.closeRoomTips, this.statLines);
    bus.on(eventConfig.showAdBannerTip, this.showAdBannerTip, this);
    bus.on(eventConfig.removeAdBannerTip, this.removeAdBannerTip, this);
    bus.on(eventConfig.showUnlockEft, this.showUnlockEft, this);
    // A seat that changes its skin sparkles like one that appears.
    bus.on(eventConfig.showChangeSkinEft, this.showUnlockEft, this);
    bus.on(eventConfig.showGift, this.showGift, this);
    bus.on(eventConfig.showGoodsDetail, this.showGoodsDetail, this);
    bus.on(eventConfig.shipDrawOrNot, this.shipDrawOrNot, this);
    bus.on(eventConfig.mapDrawOrNot, this.mapDrawOrNot, this);
    bus.on(eventConfig.publicBlockShow, this.publicBlockShow, this);
    if (this.blockNode) this.blockNode.active = false;
    warningLines.flush();
  }

  override onDisable(): void {
    this.bus.targetOff(this);
  }

  override onDestroy(): void {
    director.off(DirectorEvent.BEFORE_SCENE_LAUNCH, this.onSceneChange, this);
    inputManager.offBack(this.onBack);
  }

  /** The back key closes the top popup that may be closed so; true when it closed one. */
  private readonly onBack = (): boolean => {
    if (this._propUiIsRunning) return true;
    for (let i = this.openOrder.length - 1; i >= 0; i--) {
      const path = this.openOrder[i]!;
      const node = this.getPropUiByPath(path);
      if (!node?.activeInHierarchy) continue;
      if (this.keepsOnBack(path)) return true;
      this.closeAsItsButton(path, node);
      return true;
    }
    return false;
  };

  private keepsOnBack(path: string): boolean {
    const id = popupIdOf(path);
    return id !== null && popupRoutes[id].keepsOnBack === true;
  }

  /** Closes a popup the way its own close button does (its view's sound and hooks). */
  private closeAsItsButton(path: string, node: Node): void {
    const view = node.getComponent(PopupView);
    if (view) view.close();
    else this.bus.emit(eventConfig.closePropUI, path);
  }

  private markOpen(path: string, open: boolean): void {
    const i = this.openOrder.indexOf(path);
    if (i >= 0) this.openOrder.splice(i, 1);
    if (open) this.openOrder.push(path);
  }

  /** A tap on the dimmed screen around the panel closes the popup; the panel keeps its own taps. */
  private closeOnTapOutside(path: string, node: Node): void {
    const id = popupIdOf(path);
    if (id === null || !popupRoutes[id].tapOutsideCloses) return;
    const dim = node.getChildByName("Dim");
    const panel = node.getChildByName("Panel");
    if (!dim) return;
    if (panel && !panel.getComponent(BlockInputEvents)) panel.addComponent(BlockInputEvents);
    dim.on(NodeEvent.TOUCH_END, () => this.closeAsItsButton(path, node));
  }

  // ---- opening ------------------------------------------------------------------------------------

  /**
   * Opens a popup by its id: loads its prefab from its route, hands the data to its view and answers
   * with the node. A prefab whose root has no view of that id is a fault, answered as an error.
   */
  openById(request: PopupRequest): void {
    const route = popupRoutes[request.id];
    const answer = request.opened;
    this.showPropUI(bundleConfig[route.bundle], route.prefab, (err, node) => {
      if (err || !node) {
        answer?.({ error: err ?? new Error(`popup ${request.id} did not open`) });
        return;
      }
      const view = node.getComponent(PopupView);
      if (!view || view.popupId !== request.id) {
        const error = new Error(`popup ${request.id}: its prefab ${route.prefab} has no view of that id`);
        platform.log.error(error.message);
        answer?.({ error });
        return;
      }
      (view as PopupView<PopupId>).open(request.data as never);
      answer?.({ node });
    });
  }

  /** Closes a popup by its id. */
  closeById(id: PopupId): void {
    this.removeUI(popupRoutes[id].prefab);
  }

  /** The node of an open popup by its id, or null. */
  nodeOf(id: PopupId): Node | null {
    return this.getPropUiByPath(popupRoutes[id].prefab);
  }

  showPropUI(bundle: string, path: string, callback?: PopupCallback | null, caller?: unknown): void {
    const answer = (err: unknown, node?: Node) => {
      if (callback) callback.call(caller, err, node);
    };
    if (this._propUiIsRunning) {
      if (path === this.kinds.exempt) answer(true);
      else this.scheduleOnce(() => this.showPropUI(bundle, path, callback, caller), 0);
      return;
    }
    // A popup that went away by itself (its node destroyed) may be opened again.
    if (path === this._lastPropUI && path !== this.kinds.reopenable && this.getPropUiByPath(path)) return;

    const lastBefore = this._lastPropUI;
    this._lastPropUI = path;
    this._propUiIsRunning = true;
    platform.log.info("showPropUI", path);
    this.setBlock(true);
    this.bus.emit(eventConfig.popupOpening);

    const cached = this.getPropUiByPath(path);
    if (cached) {
      this.setBlock(false);
      this._propUiIsRunning = false;
      if (!cached.active && !callback) {
        // Asked for without a callback, a hidden popup stays hidden and uncounted. Nothing was opened,
        // so the request is not taken for its opening: the next request for it is served.
        this._lastPropUI = lastBefore;
        return;
      }
      if (!cached.active) {
        if (path === this.kinds.kept) {
          if (counted(path)) Tools.getInstance().propUIAdd();
          this.markFull(path, true);
          this.bus.emit(eventConfig.popupReShow);
        } else if (path === this.kinds.held) {
          return;
        }
      }
      cached.active = true;
      this.markOpen(path, true);
      answer(null, cached);
      return;
    }

    if (counted(path)) Tools.getInstance().propUIAdd();
    this.showLoading(true);
    // A load that never answers ends with an error after a while, so later popups are not frozen.
    let settled = false;
    const timeout = () => {
      if (settled) return;
      settled = true;
      this.loadFailed(bundle, path, new Error(`popup ${bundle}/${path} timed out`), answer);
    };
    this.scheduleOnce(timeout, POPUP_LOAD_TIMEOUT);
    ResManager.getInstance().loadBundleRes(bundle, path, Prefab, (err, asset) => {
      if (settled) return;
      settled = true;
      this.unschedule(timeout);
      platform.log.info("showPropUI loaded", bundle, path);
      const prefab = asset as Prefab | null;
      if (err || !prefab || !this.isValid) {
        this.loadFailed(bundle, path, err ?? new Error(`popup ${bundle}/${path} did not load`), answer);
        return;
      }
      this.setBlock(false);
      this.showLoading(false);
      const node = prefab.instantiate();
      node.setParent(this.parentFor(path));
      node.layer = this.node.layer;
      this.propList.set(path, node);
      this.markFull(path, true);
      this.markOpen(path, true);
      this.closeOnTapOutside(path, node);
      this._propUiIsRunning = false;
      answer(null, node);
      this.bus.emit(eventConfig.propCount);
    });
  }

  private loadFailed(bundle: string, path: string, err: unknown, answer: (err: unknown) => void): void {
    this.setBlock(false);
    this.showLoading(false);
    if (counted(path)) Tools.getInstance().propUIRemove();
    if (this._lastPropUI === path) this._lastPropUI = "";
    platform.log.error(`popup ${bundle}/${path} did not load:`, err);
    this._propUiIsRunning = false;
    answer(err);
    this.showWaringByLine(localised(uiTextKeys.openFailed[0], uiTextKeys.openFailed[1]));
  }

  private parentFor(path: string): Node | null {
    if (path === this.kinds.warning) return this.warningPar ?? this.propUiParNode;
    if (path === this.kinds.banner) return this.bannerNode ?? this.propUiParNode;
    if (path === this.kinds.guide) return this.propUiParNode_guideProp ?? this.propUiParNode;
    return this.propUiParNode;
  }

  private isFull(path: string): boolean {
    return (
      counted(path) && path !== this.kinds.warning && path !== this.kinds.banner && path !== this.kinds.guide
    );
  }

  /** Keeps the main interface hidden from the first full popup's opening to the last one's close. */
  private markFull(path: string, open: boolean): void {
    if (!this.isFull(path)) return;
    const before = this.fullOpen.size;
    if (open) this.fullOpen.add(path);
    else this.fullOpen.delete(path);
    if (before === 0 && this.fullOpen.size > 0) this.bus.emit(eventConfig.showToUi, false);
    else if (before > 0 && this.fullOpen.size === 0) this.bus.emit(eventConfig.showToUi, true);
  }

  private setBlock(on: boolean): void {
    if (this.blockNode?.isValid) this.blockNode.active = on;
  }

  // ---- closing ------------------------------------------------------------------------------------

  private onClosePropUI(path: string): void {
    this.removeUI(path);
  }

  removeUI(path: string, scaleBack = true): void {
    this._lastPropUI = "";
    const node = this.getPropUiByPath(path);
    const zoomBack = scaleBack && node !== null && (node as ScaleBackFlag).scaleBack === true;
    this.markOpen(path, false);
    if (path === this.kinds.kept) {
      // Only a shown node was counted: closing a hidden or absent one leaves the count alone.
      const wasShown = node?.active === true;
      if (node) node.active = false;
      if (zoomBack) this.bus.emit(eventConfig.scaleBack);
      if (wasShown && counted(path)) Tools.getInstance().propUIRemove();
      this.markFull(path, false);
      this.bus.emit(eventConfig.keptPopupClosed);
      return;
    }
    if (node) {
      node.removeFromParent();
      node.destroy();
      if (zoomBack) this.bus.emit(eventConfig.scaleBack);
      if (counted(path)) Tools.getInstance().propUIRemove();
      this.markFull(path, false);
      if (!guideTool.getInstance().checkUnlockRoomGuide()) this.afterClose();
    }
    this.bus.emit(eventConfig.propCount);
    this.bus.emit(eventConfig.popupClosed);
  }

  /**
   * Runs after a popup closed when no tutorial step started: the main tasks point the player at their
   * next step. It answers what the main tasks did.
   */
  afterClose(): MainTaskHookAnswer {
    return mainTaskTool.getInstance().checkTaskGuide();
  }

  /** Closes every popup without zooming the map back; no popup counts as open afterwards. */
  removeAllUI(): void {
    for (const path of [...this.propList.keys()]) this.removeUI(path, false);
    Tools.getInstance().propUiCountReset();
    if (this.fullOpen.size > 0) {
      this.fullOpen.clear();
      this.bus.emit(eventConfig.showToUi, true);
    }
  }

  hideOrShowUI(path: string, shown: boolean): void {
    const node = this.getPropUiByPath(path);
    if (node) node.active = shown;
  }

  getPropUiByPath(path: string): Node | null {
    const node = this.propList.get(path);
    return node?.isValid ? node : null;
  }

  // ---- loading mask -------------------------------------------------------------------------------

  showLoading(on: boolean): void {
    this.loadingCount += on ? 1 : -1;
    if (this.loadingCount < 0) this.loadingCount = 0;
    if (this.laoding?.isValid) this.laoding.active = this.loadingCount > 0;
  }

  // ---- warning lines ------------------------------------------------------------------------------

  /**
   * Shows a short line above the middle of the screen that rises and fades by itself; older lines
   * still shown move up by a line each. The second argument is the rich-text flag (true: the text's
   * markup styles it) or a required amount of money (a plain text).
   */
  showWaringByLine(text: string, richOrAmount?: boolean | number, anchorId?: string): void {
    const need = typeof richOrAmount === "number" ? richOrAmount : 0;
    if (need !== 0 && text === t(NO_MONEY_KEY) && guideTool.getInstance().ctrGuideIsEnd()) {
      const due = userContrlManager.getInstance().isMoneyOfferDue() && !this.nodeOf("moreMoney");
      // Money that covers the need after all gets its line, not a silent refusal.
      if (due && need - DataManager.instance.getUserNumber(userInfoKey.money) > 0) {
        openPopup("moreMoney", { roomId: anchorId ?? "" });
        return;
      }
    }
    this.addLine(text, this.warningLineList, richOrAmount === true);
  }

  /** A line on the warning layer; older lines of the list move up by a line each. */
  private addLine(text: string, list: Node[], rich = false): void {
    const parent = this.warningPar;
    if (!parent?.isValid) return;
    const node = (this.warningLinePrefab ?? warningLinePrefab).instantiate();
    const labelNode = node.getChildByPath(WARNING_LINE_TEXT);
    const richNode = node.getChildByPath(WARNING_LINE_RICH_TEXT);
    const richText = rich ? richNode?.getComponent(RichText) : null;
    if (richText) richText.string = String(text ?? "");
    else {
      const label = labelNode?.getComponent(Label);
      if (label) label.string = String(text ?? "");
    }
    if (labelNode) labelNode.active = !richText;
    if (richNode) richNode.active = !!richText;
    node.setParent(parent);
    node.layer = this.node.layer;
    for (const line of list) {
      if (line.isValid) line.setPosition(line.position.x, line.position.y + line.height, line.position.z);
    }
    list.push(node);
  }

  removeWarningLine(id: string): void {
    for (const list of [this.warningLineList, this.unlockList]) {
      const i = list.findIndex((n) => n.uuid === id);
      if (i < 0) continue;
      const [node] = list.splice(i, 1);
      if (node?.isValid) {
        node.removeFromParent();
        node.destroy();
      }
    }
  }

  /**
   * A warning box: as a popup it opens by its id; otherwise the one box of the layer shows the newest
   * request, and closing it goes back through the earlier ones.
   */
  showWaringByBox(title: string, content: string, asPopup = false): void {
    if (asPopup) {
      openPopup("warningBox", { title, content });
      return;
    }
    if (!this.warningBoxNode?.isValid) {
      const node = buildPrefab(warningBoxSpec());
      node.setParent(this.warningPar ?? this.node);
      node.layer = this.node.layer;
      this.warningBoxNode = node;
    }
    this.warningBoxList.push({ title, content });
    this.showQueuedBox({ title, content });
  }

  private showQueuedBox(box: { title: string; content: string }): void {
    const view = this.warningBoxNode?.getComponent(warningBox);
    if (!view) return;
    view.queued = true;
    view.open(box);
  }

  removeWarningBox(): void {
    this.warningBoxList.pop();
    const next = this.warningBoxList.at(-1);
    const node = this.warningBoxNode;
    if (next && node?.isValid) {
      this.showQueuedBox(next);
      return;
    }
    this.warningBoxList.length = 0;
    if (node?.isValid) {
      node.removeFromParent();
      node.destroy();
    }
    this.warningBoxNode = null;
  }

  /** The unlock notice: one at a time, a new one replaces the old. */
  showUnlockTip(text: string): void {
    this.removeUnlockTip();
    this.addLine(text, this.unlockList);
  }

  removeUnlockTip(): void {
    for (const node of this.unlockList.splice(0)) {
      if (node.isValid) {
        node.removeFromParent();
        node.destroy();
      }
    }
  }

  // ---- effects and popups on behalf of the bus ---------------------------------------------------

  /** The ad banner tip: while one is shown a second request is dropped. */
  showAdBannerTip(tipId: string, text: string): void {
    if (this.adBannerList.some((n) => n.isValid)) return;
    this.adBannerList.length = 0;
    const node = buildPrefab(bannerTipSpec());
    node.setParent(this.bannerNode ?? this.node);
    node.layer = this.node.layer;
    node.getComponent(adTips)?.init(String(tipId), String(text ?? ""));
    this.adBannerList.push(node);
  }

  removeAdBannerTip(): void {
    for (const node of this.adBannerList.splice(0)) {
      if (node.isValid) {
        node.removeFromParent();
        node.destroy();
      }
    }
  }

  /** A short sparkle at the bottom centre of a node; it ends by itself. */
  showUnlockEft(target: Node): Node | null {
    if (!target?.isValid) return null;
    const layer = this.fly.targets.layer?.isValid ? this.fly.targets.layer : this.node;
    const w = target.worldPosition;
    const p = layer.convertToNodeSpaceAR({ x: w.x, y: w.y, z: 0 });
    const s = target.worldScale;
    const x = p.x + target.width * Math.abs(s.x) * (0.5 - target.anchorX);
    const y = p.y - target.height * Math.abs(s.y) * target.anchorY;
    const eft = buildPrefab(unlockEffectSpec());
    eft.setPosition(x, y, 0);
    eft.setParent(layer);
    eft.layer = this.node.layer;
    return eft;
  }

  /**
   * The reward show: the rewards of a claim in a popup, flying to the top bar when it closes. Shown
   * nothing (and not called back) while the build asks to keep it out of the first tutorial.
   */
  showGift(flag: boolean, list: unknown, done?: () => void, caller?: unknown): void {
    if (rewardShowSuppressed()) return;
    const items = Array.isArray(list) ? list.filter(isItemRecord) : [];
    openPopup("rewardShow", { list: items, flag, done: done && (() => done.call(caller)) });
  }

  /** The item detail of a reward or a bag item. */
  showGoodsDetail(item: unknown): void {
    if (isItemRecord(item)) openPopup("goodsDetail", goodsDetailOf(item));
  }

  /** The node the more-money offer points at for a facility, or null (unknown id, popup not open). */
  getMoreMoneyAnchor(roomId: string): Node | null {
    return moreMoneyAnchorOf(String(roomId), (path) => this.getPropUiByPath(path));
  }

  shipDrawOrNot(draw: boolean): void {
    const root = this.shipRootNode;
    if (!root?.isValid) return;
    const to = draw ? 255 : 0;
    if (root.opacity === to) return;
    root.opacity = to;
    if (draw) root.setPosition(root.position);
  }

  mapDrawOrNot(draw: boolean): void {
    const layers = this.mapDrawLayers.filter((n) => n?.isValid);
    const to = draw ? 255 : 0;
    if (layers.length === 0 || layers[0]!.opacity === to) return;
    for (const n of layers) n.opacity = to;
    const root = this.mapRootNode;
    if (draw && root?.isValid) root.setPosition(root.position);
  }

  publicBlockShow(shown: boolean): void {
    if (this.pubBlock?.isValid) this.pubBlock.active = shown;
  }

  // ---- scene change -------------------------------------------------------------------------------

  /** Popups, lines and the mask belong to the scene they were opened in. */
  private onSceneChange(): void {
    this.removeAllUI();
    for (const line of this.warningLineList.splice(0)) if (line.isValid) line.destroy();
    this.removeUnlockTip();
    this.removeAdBannerTip();
    this.statLines.closeRoomTips();
    if (this.warningBoxNode?.isValid) this.warningBoxNode.destroy();
    this.warningBoxNode = null;
    this.warningBoxList.length = 0;
    this.openOrder.length = 0;
    this._lastPropUI = "";
    this.loadingCount = 0;
    this.showLoading(false);
    this.setBlock(false);
  }
}
registerComponent("uiManager", uiManager);

/** A reward or bag item as the bus hands it over. */
function isItemRecord(r: unknown): r is BagItemData {
  return typeof (r as BagItemData | null)?.id === "string";
}

function layerSpec(name: string, children: PrefabSpec[] = []): PrefabSpec {
  return { name, size: [DESIGN.width, DESIGN.height], children };
}

/** The layer's tree: popups, the tutorial's popup, the banner, warnings, then the blockers on top. */
function popupLayerSpec(): PrefabSpec {
  return {
    name: POPUP_LAYER_NAME,
    size: [DESIGN.width, DESIGN.height],
    position: [DESIGN.width / 2, DESIGN.height / 2],
    children: [
      layerSpec("Popups"),
      layerSpec("GuidePopups"),
      layerSpec("Banner"),
      { ...layerSpec("Warnings"), position: [0, WARNING_LINE_Y] },
      // The blockers and the loading mask cover a tall screen's rows beyond the design too.
      {
        ...layerSpec("Block"),
        active: false,
        components: [{ type: BlockInputEvents }, { type: toFullScene, props: { full: true } }],
      },
      {
        ...layerSpec("Loading"),
        active: false,
        components: [{ type: BlockInputEvents }, { type: toFullScene, props: { full: true } }],
        children: [
          {
            name: "Dim",
            size: [DESIGN.width, DESIGN.height],
            opacity: 120,
            components: [kitSprite(KIT_ART.dim, false), { type: toFullScene, props: { full: true } }],
          },
          text({
            name: "Text",
            text: "...",
            size: [300, 60],
            fontSize: fontSize.title,
            bold: true,
            outline: true,
          }),
        ],
      },
    ],
  };
}

let current: uiManager | null = null;

/**
 * The popup layer: a persistent node over every scene that carries the popup manager. Made on the first
 * call and again after the old one was dropped, so every scene builder may call it.
 */
export function ensurePopupLayer(): uiManager {
  if (current?.isValid && current.node.isValid && director.isPersistRootNode(current.node)) return current;
  const root = buildPrefab(popupLayerSpec());
  const mgr = root.addComponent(uiManager);
  Object.assign(mgr, {
    propUiParNode: root.getChildByName("Popups"),
    propUiParNode_guideProp: root.getChildByName("GuidePopups"),
    bannerNode: root.getChildByName("Banner"),
    warningPar: root.getChildByName("Warnings"),
    blockNode: root.getChildByName("Block"),
    laoding: root.getChildByName("Loading"),
  });
  current = mgr;
  director.addPersistRootNode(root);
  return mgr;
}

/** The popup manager in use; a screen that shows popups cannot be without it. */
export function requirePopupManager(): uiManager {
  const mgr = popupManager();
  if (!mgr) throw new Error("the popup manager is not set up: ensurePopupLayer first");
  return mgr;
}

/** The popup manager in use, or null before the first `ensurePopupLayer`. */
export function popupManager(): uiManager | null {
  return current?.isValid && current.node.isValid && director.isPersistRootNode(current.node)
    ? current
    : null;
}
