import { istCtrBtnState } from "../../core/definitions/enumConfig";
import { guide_istLvUp, guideName } from "../../core/definitions/guideName";
import { istGrowthConfig, istLevelText } from "../../core/definitions/istGrowthConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import type { scrViewByNode } from "../../core/widgets/scrViewByNode";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import type { ProgressBar } from "../../engine/ui/progressBar";
import { Sprite } from "../../engine/ui/sprite";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { CoveringPopup } from "../../ui/popupView";
import { istFragmentsHeld, istGrowthState } from "../roster/istGrowth";
import { istTool } from "../roster/istTool";
import { fragmentPath, headPath, lightStars, showPicture } from "./istViewKit";
import { IstWatch } from "./istWatch";

export const istHandbookTexts = {
  title: "ist.titleHandbook",
  have: "ist.classifyHave",
  notHave: "ist.classifyNotHave",
} as const;

/** The collection's rows: kind 0 a section title (its text), kind 1 an instructor (its id). */
export type IstHandbookRow =
  { readonly type: 0; readonly data: string } | { readonly type: 1; readonly data: string };

/** The rows of the collection: the owned section, then the one of instructors not owned, in collection order. */
export function istHandbookRows(): IstHandbookRow[] {
  const { haveList, notHaveList } = istTool.getInstance().getIstListWithHandBook();
  const rows: IstHandbookRow[] = [];
  const section = (titleKey: string, ids: readonly string[]) => {
    if (ids.length === 0) return;
    rows.push({ type: 0, data: t(titleKey) });
    for (const id of ids) rows.push({ type: 1, data: id });
  };
  section(
    istHandbookTexts.have,
    haveList.map((e) => e.istID),
  );
  section(
    istHandbookTexts.notHave,
    notHaveList.map((e) => e.istID),
  );
  return rows;
}

const bus = () => Tools.getInstance().eventTarget;
/** Seconds after the collection opens before the level-up chain goes on. */
const GUIDE_DELAY = 0.2;

/**
 * One instructor of the collection: rarity frame, head, recommended attribute, level and stars when
 * owned, a lock when not, the fragments towards the next star (or towards composing) and a red dot when
 * its next step can be taken. A tap opens the instructor's detail.
 */
export class istHeadBase_handBook extends Component {
  istHeadIcon: Sprite | null = null;
  frgHeadIcon: Sprite | null = null;
  istRcdAttIdx: SpriteIndex | null = null;
  istStarIdx: (SpriteIndex | null)[] = [];
  istStarPar: Node | null = null;
  istLvLab: Label | null = null;
  istBgSprIdx: SpriteIndex | null = null;
  sleTag: Node | null = null;
  redPotNode: Node | null = null;
  lockNode: Node | null = null;
  frgProgress: ProgressBar | null = null;
  frgNumLab: Label | null = null;
  frgPerSprIdx: SpriteIndex | null = null;
  startUpIcon: Node | null = null;
  _istID = "";
  private readonly istWatch = new IstWatch(this, {
    lv: () => this.refIstLv(),
    unlock: () => this.onUnlock(),
    frg: () => this.refIstLv(),
  });
  _lastLv = -1;
  _lastIstID = "";
  /** Whether the shown instructor was owned when its looks were last set. */
  private shownOwned: boolean | null = null;
  private readonly energyChannel = channel(eventConfig.propNumChange, roomPartConfig.istEnergyId);

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickHead, this);
  }

  override onEnable(): void {
    this.bindEvent();
    if (this._istID) this.refIstData(this._istID);
    if (this.sleTag) this.sleTag.active = false;
    bus().on(eventConfig.refMoney, this.checkShowRedPot, this);
    bus().on(this.energyChannel, this.checkShowRedPot, this);
    bus().on(eventConfig.istPropToFrg, this.refFrgProgress, this);
  }

  override onDisable(): void {
    this.unBindEvent();
    bus().off(eventConfig.refMoney, this.checkShowRedPot, this);
    bus().off(this.energyChannel, this.checkShowRedPot, this);
    bus().off(eventConfig.istPropToFrg, this.refFrgProgress, this);
  }

  /** As a list cell: the record is the instructor id. */
  setItemData(record: unknown, index: number): void {
    this.refItem(record, index);
  }

  refItem(data: unknown, _index?: number, _extra?: unknown): void {
    if (typeof data === "string" && data) this.refIstData(data);
  }

  refIstData(istId: string): void {
    if (!istId) return;
    const owned = IstDataManager.instance.isUserHasIst(istId);
    // The same instructor again: only what changes with growth, unless it was composed meanwhile.
    if (istId === this._istID && this.shownOwned === owned) {
      this.refIstLv();
      return;
    }
    this.unBindEvent();
    this._istID = istId;
    this.bindEvent();
    const row = IstDataManager.instance.getIstConfBase(istId);
    showPicture(this.istHeadIcon, headPath(row));
    showPicture(this.frgHeadIcon, fragmentPath(row));
    if (this.istRcdAttIdx) this.istRcdAttIdx.index = Number(row?.rcdAtt ?? 0);
    if (this.istBgSprIdx)
      this.istBgSprIdx.index = istTool.getInstance().getIstRaityIdxWithRarity(row?.rarity ?? "");
    this.shownOwned = owned;
    if (this.lockNode) this.lockNode.active = !owned;
    if (this.istHeadIcon) this.istHeadIcon.grayscale = !owned;
    const bg = this.istBgSprIdx?.node.getComponent(Sprite) ?? null;
    if (bg) bg.grayscale = !owned;
    if (this.istStarPar) this.istStarPar.active = owned;
    this.refIstLv();
  }

  /** Level text, stars, red dot and fragments of the shown instructor. */
  refIstLv(): void {
    const id = this._istID;
    if (!id) return;
    const ist = IstDataManager.instance;
    const owned = ist.isUserHasIst(id);
    const level = owned ? (ist.getUserIstData(id)?.level ?? 1) : -1;
    if (this.istLvLab) this.istLvLab.string = owned ? istLevelText(level, ist.getistMaxLv(id)) : "";
    if (owned) lightStars(this.istStarIdx, ist.getIstStarLv(id));
    if (level !== this._lastLv || id !== this._lastIstID) {
      this.checkShowRedPot();
      this._lastLv = level;
      this._lastIstID = id;
    }
    this.refFrgProgress();
  }

  refFrgProgress(): void {
    const id = this._istID;
    if (!id) return;
    const held = istFragmentsHeld(id);
    const need = istTool.getInstance().getIstStarUpNeedFrgNum(id);
    const fill = this.frgProgress?.barSprite ?? null;
    if (need <= 0) {
      if (this.frgNumLab) this.frgNumLab.string = String(held);
      if (this.frgPerSprIdx) this.frgPerSprIdx.index = 0;
      if (this.frgProgress) this.frgProgress.progress = 1;
      if (fill) fill.grayscale = false;
      if (this.startUpIcon) this.startUpIcon.active = false;
      return;
    }
    const ready = held >= need;
    if (this.frgPerSprIdx) this.frgPerSprIdx.index = ready ? 1 : 0;
    if (fill) fill.grayscale = !ready && !IstDataManager.instance.isUserHasIst(id);
    if (this.startUpIcon) this.startUpIcon.active = ready;
    if (this.frgProgress) this.frgProgress.progress = Math.min(1, held / need);
    if (this.frgNumLab) this.frgNumLab.string = `${held}/${need}`;
  }

  /** The dot: the instructor's next step (compose, level-up or star-up) can be taken now. */
  checkShowRedPot(): void {
    if (!this._istID) return;
    const state = istGrowthState(this._istID);
    this.setRedPot(state.affordable && state.kind !== istCtrBtnState.toShop);
  }

  setRedPot(on: boolean): void {
    if (this.redPotNode) this.redPotNode.active = on;
  }

  bindEvent(): void {
    this.istWatch.watch(this._istID);
  }

  unBindEvent(): void {
    this.istWatch.stop();
  }

  private onUnlock(): void {
    this.refIstData(this._istID);
  }

  onClickHead(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    if (this._istID) openPopup("istDetail", { istId: this._istID });
    bus().emit(eventConfig.hideGuideClick);
  }
}
registerComponent("istHeadBase_handBook", istHeadBase_handBook);

/**
 * The instructor collection: every collectable instructor in one list, the owned ones first, each with
 * how far it is from its next star or from being composed.
 */
export class IstHandbook extends CoveringPopup<"istHandbook"> {
  readonly popupId = "istHandbook";
  scrView: scrViewByNode | null = null;
  detailBtn: Node | null = null;
  _isInit = false;

  override onLoad(): void {
    super.onLoad();
    this.detailBtn?.on(Button.EventType.CLICK, this.onClickDetail, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.bus.on(eventConfig.istHandBookRefList, this.refIstList, this);
  }

  override onDisable(): void {
    this.bus.off(eventConfig.istHandBookRefList, this.refIstList, this);
    super.onDisable();
  }

  protected override onData(): void {
    this.initData();
  }

  initData(): void {
    this._isInit = true;
    this.refIstList();
  }

  /** The level-up chain's first step is shown over the collection: it goes on a moment after it opens. */
  protected override onOpened(): void {
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.istLvUp) === guide_istLvUp.guide_talk1)
      this.scheduleOnce(() => guide.guideNext(guideName.istLvUp), GUIDE_DELAY);
  }

  refIstList(): void {
    this.scrView?.setData(istHandbookRows());
  }

  onClickDetail(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    openPopup("istDescDetail");
  }
}
registerComponent("IstHandbook", IstHandbook);
