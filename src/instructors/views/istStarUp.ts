/*
 * Drives three popups of raising an instructor's star: the star-up itself, its celebration and the
 * exchange that supplies missing fragments. The star-up popup reads the instructor's state from
 * the data managers, hands the purchase to a transaction function and opens one of the other two
 * by popup id with the data they need. It redraws when events on the bus report a new star,
 * exchanged fragments or changed money, so the other popups never call it directly. A need or cap
 * of -1 means that there is no next star, and much of the drawing turns on that value.
 */
import { istGrowthConfig } from "../../core/definitions/istGrowthConfig";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { tween } from "../../engine/anim/tween";
import { type Color, Vec3 } from "../../engine/math";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PopupView } from "../../ui/popupView";
import {
  istExchangeCount,
  istExchangeFragments,
  istExchangeItemOf,
  istFragmentsHeld,
  istGrowthState,
  istStarUp as starUpTransaction,
} from "../roster/istGrowth";
import { istTool } from "../roster/istTool";
import { fragmentPath, lightStars, showPicture } from "./istViewKit";

const capText = (cap: number) => `${istGrowthConfig.levelPrefix}${cap}`;

/**
 * The star-up of one owned instructor: its star row now and after, the level caps of both stars, the
 * fragments held against the next star's need, and the star-up button; at the top star the cap alone.
 * It stays open after a star-up and shows the next one.
 */
export class istStarUp extends PopupView<"istStarUp"> {
  readonly popupId = "istStarUp";
  /**
   * The two rows hold one switch per star slot, and the parent of the first switch is taken as the
   * row's node when a row is moved or hidden.
   */
  star: (SpriteIndex | null)[] = [];
  star_after: (SpriteIndex | null)[] = [];
  befor: Label | null = null;
  after: Label | null = null;
  maxNode: Label | null = null;
  nextNode: Node | null = null;
  frgIcon: Sprite | null = null;
  haveFrg: Label | null = null;
  needFrg: Label | null = null;
  /**
   * The colour for an amount that falls short; `fillFrgColor` is for one that suffices. The
   * fragment count and the money price share the pair.
   */
  moreFrgColor: Color | null = null;
  fillFrgColor: Color | null = null;
  maxLvNode: Node | null = null;
  starUpBtn: Node | null = null;
  starNextNode: Node | null = null;
  getFrgBtnNode: Node | null = null;
  nowFrgLab: Label | null = null;
  moneyLab: Label | null = null;
  starUpTipNode: Node | null = null;
  starMaxTipNode: Node | null = null;
  _istID = "";
  _frgID = "";
  /**
   * The need at the current star, or -1 at the top star. Together with `_haveFrgNum` it is
   * refreshed by refBtn and read when the exchange is opened.
   */
  _needFrgNum = -1;
  _haveFrgNum = 0;
  /**
   * The star last drawn, which lets refStar skip a redraw; -1 matches no real star and forces one.
   */
  private lastStar = -1;

  override onLoad(): void {
    super.onLoad();
    this.starUpBtn?.on(Button.EventType.CLICK, this.onClickStarUp, this);
    this.getFrgBtnNode?.on(Button.EventType.CLICK, this.onClickGetFrg, this);
  }

  /**
   * A star change redraws the whole popup, while exchanged fragments or money touch just the
   * costs. The handlers must be removed in onDisable with the same function and target, or a
   * hidden popup would keep redrawing.
   */
  override onEnable(): void {
    this.bus.on(eventConfig.istStarup, this.refStar, this);
    this.bus.on(eventConfig.istPropToFrg, this.refBtn, this);
    this.bus.on(eventConfig.refMoney, this.refBtn, this);
  }

  override onDisable(): void {
    this.bus.off(eventConfig.istStarup, this.refStar, this);
    this.bus.off(eventConfig.istPropToFrg, this.refBtn, this);
    this.bus.off(eventConfig.refMoney, this.refBtn, this);
  }

  protected override onData({ istId }: { istId: string }): void {
    this.setIstID(istId);
  }

  /**
   * Resetting `lastStar` matters when the popup is given another instructor at the same star:
   * going from one at star 1 to another at star 1, refStar would otherwise return early and leave
   * the old caps and costs on screen.
   */
  setIstID(istId: string): void {
    this._istID = istId;
    this.lastStar = -1;
    this.refStar();
  }

  /**
   * Draws the part that depends on the star, then calls refBtn for the costs. An unchanged star
   * returns before both, so a change of fragments or money has to reach refBtn by its own event.
   */
  refStar(): void {
    const s = IstDataManager.instance.getIstStarLv(this._istID);
    if (s === this.lastStar) return;
    this.lastStar = s;
    lightStars(this.star, s);
    lightStars(this.star_after, s + 1);
    const tool = istTool.getInstance();
    const cur = tool.getIstStarMaxLv(this._istID, s);
    const next = tool.getIstStarMaxLv(this._istID, s + 1);
    // The cap table answers -1 for a star past the last one. At star 1 with caps 20 and 40 the
    // popup shows both; at the top star just the current cap remains, in `maxNode`.
    const top = next === -1;
    const starRow = this.star[0]?.node.parent ?? null;
    for (const n of [
      this.after?.node,
      this.befor?.node,
      this.nextNode,
      this.starNextNode,
      this.star_after[0]?.node.parent,
    ])
      if (n) n.active = !top;
    if (this.maxNode) {
      this.maxNode.node.active = top;
      this.maxNode.string = capText(cur);
    }
    // With the after row hidden, the current row moves to x = 0 and keeps its height and depth.
    if (top && starRow) starRow.setPosition(0, starRow.position.y, starRow.position.z);
    if (!top) {
      if (this.befor) this.befor.string = capText(cur);
      if (this.after) this.after.string = capText(next);
    }
    this.refBtn();
  }

  /**
   * Draws the fragments and the money against their needs and refreshes the two counts that
   * onClickGetFrg subtracts. It runs at the end of refStar and alone on the fragment and money
   * events.
   */
  refBtn(): void {
    const row = IstDataManager.instance.getIstConfBase(this._istID);
    this._frgID = row?.fragmentID ?? "";
    showPicture(this.frgIcon, fragmentPath(row));
    this._needFrgNum = istTool.getInstance().getIstStarUpNeedFrgNum(this._istID);
    this._haveFrgNum = istFragmentsHeld(this._istID);
    const top = this._needFrgNum === -1;
    for (const n of [
      this.haveFrg?.node,
      this.needFrg?.node,
      this.starUpBtn,
      this.starUpTipNode,
      this.getFrgBtnNode,
    ])
      if (n) n.active = !top;
    if (this.maxLvNode) this.maxLvNode.active = top;
    if (this.starMaxTipNode) this.starMaxTipNode.active = top;
    // The top star has no need to print, so the texts below must not run: they would show "/-1".
    if (top) return;
    // Holding exactly the need is enough. With 12 held and 10 needed the labels read "12" and
    // "/10", the combined one "12/10", and the count takes the fill colour.
    const enough = this._haveFrgNum >= this._needFrgNum;
    if (this.haveFrg) {
      this.haveFrg.string = String(this._haveFrgNum);
      const c = enough ? this.fillFrgColor : this.moreFrgColor;
      if (c) this.haveFrg.color = c;
    }
    if (this.needFrg) this.needFrg.string = `/${this._needFrgNum}`;
    if (this.nowFrgLab) this.nowFrgLab.string = `${this._haveFrgNum}/${this._needFrgNum}`;
    // The star-up also costs the money of the cap's row: shown beside the button.
    const state = istGrowthState(this._istID);
    if (this.moneyLab) {
      this.moneyLab.string = String(state.needMoney);
      const c = state.haveMoney >= state.needMoney ? this.fillFrgColor : this.moreFrgColor;
      if (c) this.moneyLab.color = c;
    }
  }

  /**
   * The button does no check of its own: the transaction decides and names the reason in
   * `outcome.warning`. The star cap fills the first "%s" of that text, and a text without one
   * passes unchanged. On success nothing is redrawn here, since the istStarup event brings
   * refStar.
   */
  onClickStarUp(): void {
    const outcome = starUpTransaction(this._istID);
    const audio = AudioMgr.getInstance();
    if (!outcome.ok) {
      audio.playEffect(istGrowthConfig.sounds.fail);
      this.bus.emit(
        eventConfig.showWaringByLine,
        t(outcome.warning).replace("%s", String(istGrowthState(this._istID).starCap)),
      );
      return;
    }
    audio.playEffect(istGrowthConfig.sounds.starUp);
    openPopup("istStarUpAni", { istId: this._istID });
  }

  onClickGetFrg(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    // Passes the shortfall, such as 10 - 2 = 8. Once enough fragments are held the difference is
    // zero or negative and goes on as it is.
    openPopup("istStarUpGetFrg", { frgId: this._frgID, needNum: this._needFrgNum - this._haveFrgNum });
  }
}

registerComponent("istStarUp", istStarUp);

/** Seconds before the celebration may be closed and its stars pop in. */
const CELEBRATION_HOLD = 1;
/**
 * Seconds between the starts of two neighbouring pops. One pop lasts 0.1 + 0.1 seconds, so each
 * ends as the next begins.
 */
const POP_STEP = 0.2;

/** The celebration of a star-up: the level cap before and after, and the new stars popping in. */
export class istStarUpAni extends PopupView<"istStarUpAni"> {
  readonly popupId = "istStarUpAni";
  protected override openMotion = "pop" as const;
  istFigure: Sprite | null = null;
  starUpEffect: Node | null = null;
  maxLvFrom: Label | null = null;
  maxLvTo: Label | null = null;
  starList: Node[] = [];
  scaleShowList: Node[] = [];
  tapNode: Node | null = null;
  /**
   * False until the hold has passed; close refuses while it is false.
   */
  _showEnd = false;

  override onLoad(): void {
    super.onLoad();
    this.tapNode?.on(Button.EventType.CLICK, this.onClickClose, this);
  }

  protected override onData({ istId }: { istId: string }): void {
    this.setStarUpIst(istId);
  }

  /**
   * Expects the star to have been raised already, so the current star gives the new cap and the
   * star below it the old one: at star 3 the labels show the caps of stars 2 and 3. The nodes to
   * pop are hidden at once and stay hidden until the scheduled callback.
   */
  setStarUpIst(istId: string): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.celebration);
    this._showEnd = false;
    const ist = IstDataManager.instance;
    showPicture(this.istFigure, ist.getIstConfBase(istId)?.headIconPath ?? "");
    const s = ist.getIstStarLv(istId);
    const tool = istTool.getInstance();
    if (this.maxLvFrom) this.maxLvFrom.string = String(tool.getIstStarMaxLv(istId, s - 1));
    if (this.maxLvTo) this.maxLvTo.string = String(tool.getIstStarMaxLv(istId, s));
    if (this.starUpEffect) this.starUpEffect.active = true;
    for (const n of [...this.scaleShowList, ...this.starList]) n.active = false;
    this.scheduleOnce(() => {
      this._showEnd = true;
      if (this.starUpEffect) this.starUpEffect.active = false;
      // The extra nodes pop first, then as many stars as the instructor now has; the remaining
      // stars stay hidden.
      const nodes = [...this.scaleShowList, ...this.starList.slice(0, s)];
      nodes.forEach((n, i) => {
        n.active = true;
        // Scale 0 is set in the same callback that activates the node, so it isn't seen at full
        // size while its delay runs. The node at position 3 waits 0.6 seconds, grows to 1.2 and
        // settles at 1.
        n.setScale(0, 0, 1);
        tween(n)
          .delay(i * POP_STEP)
          .to(0.1, { scale: new Vec3(1.2, 1.2, 1) })
          .to(0.1, { scale: new Vec3(1, 1, 1) })
          .start();
      });
    }, CELEBRATION_HOLD);
  }

  onClickClose(): void {
    if (this._showEnd) this.close();
  }

  /**
   * The check sits in close as well as in the tap handler, so other callers of close are held back
   * during the first second too.
   */
  override close(): void {
    if (this._showEnd) super.close();
  }
}

registerComponent("istStarUpAni", istStarUpAni);

/**
 * The exchange of universal fragments into one instructor's fragments, one for one: the count starts at
 * what is missing (bounded by the universal fragments held) and the buttons step it within what is held.
 */
export class istStarUpGetFrg extends PopupView<"istStarUpGetFrg"> {
  readonly popupId = "istStarUpGetFrg";
  protected override openMotion = "pop" as const;
  beforIcon: Sprite | null = null;
  beforNumLab: Label | null = null;
  afterIcon: Sprite | null = null;
  afterNumLab: Label | null = null;
  selNumLab: Label | null = null;
  redBtn: Node | null = null;
  addBtn: Node | null = null;
  minBtn: Node | null = null;
  maxBtn: Node | null = null;
  getBtn: Node | null = null;
  _frgID = "";
  _needNum = 0;
  /**
   * The universal item given away, with the amount held in `_propNum` and the amount chosen in
   * `_selPropNum`.
   */
  _propID = "";
  _propNum = 0;
  _selPropNum = 0;

  override onLoad(): void {
    super.onLoad();
    this.redBtn?.on(Button.EventType.CLICK, this.onClickRed, this);
    this.addBtn?.on(Button.EventType.CLICK, this.onClickAdd, this);
    this.minBtn?.on(Button.EventType.CLICK, this.onClickMin, this);
    this.maxBtn?.on(Button.EventType.CLICK, this.onClickMax, this);
    this.getBtn?.on(Button.EventType.CLICK, this.onClickGet, this);
  }

  protected override onData({ frgId, needNum }: { frgId: string; needNum: number }): void {
    this.setNeedFrg(frgId, needNum);
  }

  /**
   * Everything is reset first, so a fragment without an exchange item ends with a count of 0
   * rather than the values of the previous opening. The held amount is read here once and bounds
   * the buttons from then on. With 8 missing and 12 held the count starts at 8.
   */
  setNeedFrg(frgId: string, needNum: number): void {
    this._needNum = needNum;
    this._frgID = frgId;
    this._propID = "";
    this._propNum = 0;
    this._selPropNum = 0;
    const exchange = istExchangeItemOf(frgId);
    if (exchange) {
      this._propID = exchange;
      this._propNum = ItemDataManager.instance.getUserHavePropNum(exchange);
      this._selPropNum = istExchangeCount.start(needNum, this._propNum);
      const bag = ItemDataManager.instance;
      showPicture(this.beforIcon, bag.getPropConf(exchange)?.iconPath ?? "");
      showPicture(this.afterIcon, bag.getPropConf(frgId)?.iconPath ?? "");
      if (this.beforNumLab) this.beforNumLab.string = String(this._propNum);
      if (this.afterNumLab) this.afterNumLab.string = String(bag.getUserHavePropNum(frgId));
    }
    this.refSelNum();
  }

  refSelNum(): void {
    if (this.selNumLab) this.selNumLab.string = String(this._selPropNum);
  }

  /**
   * The four count buttons meet here. istExchangeCount works out the next count from the current
   * one and the amount held; this method stores it, plays the sound and redraws the number.
   */
  private step(next: number, sound: string = istGrowthConfig.sounds.click): void {
    AudioMgr.getInstance().playEffect(sound);
    this._selPropNum = next;
    this.refSelNum();
  }

  onClickAdd(): void {
    this.step(istExchangeCount.add(this._selPropNum, this._propNum));
  }

  onClickRed(): void {
    this.step(istExchangeCount.reduce(this._selPropNum, this._propNum));
  }

  onClickMin(): void {
    this.step(istExchangeCount.min(this._selPropNum, this._propNum));
  }

  onClickMax(): void {
    this.step(istExchangeCount.max(this._selPropNum, this._propNum), istGrowthConfig.sounds.click);
  }

  /**
   * A count above the held amount stops after the click sound and leaves the popup open. Otherwise
   * the exchange runs before the popup closes, while the fragment id and the count are still this
   * opening's.
   */
  onClickGet(): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.click);
    if (this._selPropNum > this._propNum) return;
    istExchangeFragments(this._frgID, this._selPropNum);
    this.close();
  }
}
registerComponent("istStarUpGetFrg", istStarUpGetFrg);
