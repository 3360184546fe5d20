/*
 * Runs a facility panel's two growth buttons for the instructor that setCurrShowIst names. That
 * call moves the level-up subscription to the new id and redraws, and later events on the channel
 * redraw again through refLvupBtns, which shows one of level-up, star-up or the max mark. Taps
 * call istLevelUp or istStarUp directly and answer with a sound, plus a warning text on refusal.
 * istLvupSpec lays the three alternatives over each other and binds them to the component.
 */
import { istCtrBtnState } from "../../core/definitions/enumConfig";
import { istGrowthConfig } from "../../core/definitions/istGrowthConfig";
import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { icon, primaryButton } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { withKey } from "../../ui/prefabText";
import { istGrowthState, istLevelUp, istStarUp } from "../roster/istGrowth";
import { istLvUpBtnTexts } from "./istLvUpBtn";
import { istLabel, pictureNode, showPicture } from "./istViewKit";

const bus = () => Tools.getInstance().eventTarget;

/**
 * A facility panel's pair of growth buttons for its owned instructor: the level-up below the level cap
 * of its star, the star-up at that cap, and a max mark at the highest level.
 */
export class IstLvup extends Component {
  nBtnInstructorLvUp: Node | null = null;
  nBtnInstructorLvupPriceLab: Label | null = null;
  nBtnInstructorLvupEnergyPriceLab: Label | null = null;
  nBtnInstructorStarUp: Node | null = null;
  nBtnInstructorStarupLab: Label | null = null;
  nBtnInstructorStarupIcon: Sprite | null = null;
  maxLabelNode: Node | null = null;
  /**
   * Empty while no instructor is shown; refLvupBtns does nothing then.
   */
  _currShowIstId = "";
  /**
   * The channel now listened to, or null. It is kept so that unBindEvent can release it without
   * knowing the id.
   */
  private lvChannel: Channel<"istLvup"> | null = null;

  override onLoad(): void {
    this.nBtnInstructorLvUp?.on(Button.EventType.CLICK, this.onBtnClickInstructorLvup, this);
    this.nBtnInstructorStarUp?.on(Button.EventType.CLICK, this.onBtnClickInstructorStarup, this);
  }

  /**
   * The subscription is not tied to enabling, so the buttons keep up with level changes while the
   * panel is hidden, and it has to be released here.
   */
  override onDestroy(): void {
    this.unBindEvent();
    this._currShowIstId = "";
  }

  /**
   * Releases the former instructor before binding the next, so at most one channel is held. An
   * empty id just unbinds and leaves the buttons as last drawn; the panel has to hide them itself
   * if it wants them gone.
   */
  setCurrShowIst(istId: string): void {
    this.unBindEvent();
    this.bindEvent(istId);
    this._currShowIstId = istId;
    if (istId) this.refLvupBtns();
  }

  bindEvent(istId: string): void {
    if (!istId) return;
    this.lvChannel = channel(eventConfig.istLvup, istId);
    bus().on(this.lvChannel, this.istLvup, this);
  }

  unBindEvent(): void {
    if (this.lvChannel) bus().off(this.lvChannel, this.istLvup, this);
    this.lvChannel = null;
  }

  /**
   * The event's arguments are ignored, since refLvupBtns reads the full state again.
   */
  istLvup(_level?: string | number, _previous?: number): void {
    this.refLvupBtns();
  }

  /**
   * Exactly one of the three nodes ends up active: the max mark at the highest level, star-up at
   * the star's cap, level-up otherwise. Prices are written just for the button that shows.
   */
  refLvupBtns(): void {
    const id = this._currShowIstId;
    if (!id) return;
    const state = istGrowthState(id);
    const atMax = state.kind === "max";
    const atCap = state.kind === istCtrBtnState.starUp;
    if (this.nBtnInstructorLvUp) this.nBtnInstructorLvUp.active = !atMax && !atCap;
    if (this.nBtnInstructorStarUp) this.nBtnInstructorStarUp.active = !atMax && atCap;
    if (this.maxLabelNode) this.maxLabelNode.active = atMax;
    const row = IstDataManager.instance.getIstConf(id, state.level);
    if (atCap) {
      // Item and count come from the row of the current level. Without such a row or cell both are
      // undefined, which gives a blank count and an empty icon path instead of the text
      // "undefined".
      const [item, count] = row?.upFragment ?? [];
      if (this.nBtnInstructorStarupLab)
        this.nBtnInstructorStarupLab.string = count === undefined ? "" : String(count);
      const path =
        item === undefined ? "" : (ItemDataManager.instance.getPropConf(String(item))?.iconPath ?? "");
      showPicture(this.nBtnInstructorStarupIcon, path);
    } else if (!atMax) {
      if (this.nBtnInstructorLvupPriceLab) this.nBtnInstructorLvupPriceLab.string = String(state.needMoney);
      if (this.nBtnInstructorLvupEnergyPriceLab)
        this.nBtnInstructorLvupEnergyPriceLab.string = String(state.needEnergy);
    }
  }

  /**
   * Success brings just the sound. The new price appears when the level-up channel fires, not from
   * this handler.
   */
  onBtnClickInstructorLvup(): void {
    const outcome = istLevelUp(this._currShowIstId);
    if (outcome.ok) AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.levelUp);
    else this.warn(outcome.warning);
  }

  /**
   * Carries out the star-up at once, whereas the button on the growth sheet opens a popup for it.
   */
  onBtnClickInstructorStarup(): void {
    const outcome = istStarUp(this._currShowIstId);
    if (outcome.ok) AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.starUp);
    else this.warn(outcome.warning);
  }

  /**
   * Both refusals end here, so the fail sound is played in one place. A "%s" in the translated
   * text is filled with the level cap of the current star, so a cap of 20 puts "20" there; a text
   * without the mark is shown unchanged.
   */
  private warn(key: string): void {
    AudioMgr.getInstance().playEffect(istGrowthConfig.sounds.fail);
    const cap = istGrowthState(this._currShowIstId).starCap;
    bus().emit(eventConfig.showWaringByLine, t(key).replace("%s", String(cap)));
  }
}
registerComponent("IstLvup", IstLvup);

/** The pair of growth buttons, `ref`-prefixed. */
export function istLvupSpec(o: { ref: string; position: readonly [number, number] }): PrefabSpec {
  // Prefix of every ref below, which keeps two pairs in one tree apart as long as their prefixes
  // differ.
  const p = o.ref;
  // Both buttons get the same size and are given no position here, as they take turns in one
  // place. The star-up button starts inactive until refLvupBtns chooses between them.
  const lv = primaryButton({ name: "LvUp", ref: `${p}LvUp`, width: 260, height: 100 });
  const star = primaryButton({ name: "StarUp", ref: `${p}StarUp`, width: 260, height: 100 });
  // Builds a caption from a language key and places it 22 above the centre, leaving the lower half
  // of the button for the price row at -20.
  const caption = (key: string, ref: string) =>
    withKey(istLabel("Label", ref, [230, 40], [0, 22], { size: fontSize.button, bold: true }), key);
  return {
    name: "IstLvup",
    ref: p,
    size: [260, 100],
    position: o.position,
    components: [
      component(IstLvup, {
        bind: {
          nBtnInstructorLvUp: `@${p}LvUp`,
          nBtnInstructorLvupPriceLab: `@${p}Money:Label`,
          nBtnInstructorLvupEnergyPriceLab: `@${p}Power:Label`,
          nBtnInstructorStarUp: `@${p}StarUp`,
          nBtnInstructorStarupLab: `@${p}Frg:Label`,
          nBtnInstructorStarupIcon: `@${p}FrgIcon:Sprite`,
          maxLabelNode: `@${p}Max`,
        },
      }),
    ],
    children: [
      {
        ...lv,
        children: [
          caption(istLvUpBtnTexts.levelUp, `${p}LvUpLab`),
          icon("MoneyIcon", "icon/item/100", 30, { position: [-100, -20] }),
          istLabel("Money", `${p}Money`, [80, 32], [-80, -20], {
            size: fontSize.small,
            bold: true,
            align: "left",
          }),
          icon("PowerIcon", "icon/item/103", 30, { position: [30, -20] }),
          istLabel("Power", `${p}Power`, [70, 32], [50, -20], {
            size: fontSize.small,
            bold: true,
            align: "left",
          }),
        ],
      },
      {
        ...star,
        active: false,
        children: [
          caption(istLvUpBtnTexts.starUp, `${p}StarUpLab`),
          pictureNode("FrgIcon", `${p}FrgIcon`, [32, 32], [-30, -20]),
          istLabel("Frg", `${p}Frg`, [80, 32], [-10, -20], {
            size: fontSize.small,
            bold: true,
            align: "left",
          }),
        ],
      },
      {
        ...withKey(
          istLabel("Max", `${p}Max`, [240, 50], [0, 0], {
            size: fontSize.button,
            bold: true,
            color: palette.gold,
          }),
          "ist.lvMax",
        ),
        active: false,
      },
    ],
  };
}
