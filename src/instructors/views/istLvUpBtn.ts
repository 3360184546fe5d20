/*
 * Draws a single growth button whose face, price and tap all follow the state that istGrowthState
 * reports for one instructor. refItem is the centre: it reads that state, stores the face in
 * _btnType along with counts and prices, and switches the child nodes. onClick later acts on the
 * stored face without working it out again. initData chooses the instructor, after which refItem
 * runs again whenever the instructor watch or the bus events for money, energy and fragment
 * exchange call it. istLvUpBtnSpec builds the matching node tree and binds the fields that refItem
 * switches.
 */
import { istCtrBtnState } from "../../core/definitions/enumConfig";
import { guide_istLvUp, guideName } from "../../core/definitions/guideName";
import { istGrowthConfig } from "../../core/definitions/istGrowthConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { Color } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { icon, KIT_ART, kitSprite, redDot } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { withKey } from "../../ui/prefabText";
import { istCompose, istGrowthState, istGrowthWarnings, istLevelUp } from "../roster/istGrowth";
import { openCardDraw } from "./instructorSelection";
import { istLabel, pictureNode, showPicture } from "./istViewKit";
import { IstWatch } from "./istWatch";
import { showNewInstructor } from "./newIstReveal";

/**
 * Language keys, not finished texts. They are exported because the facility panel's pair of
 * buttons takes its captions from the same keys.
 */
export const istLvUpBtnTexts = {
  compose: "bag.compose",
  toShop: "ist.goshop",
  levelUp: "ist.btnLevelUp",
  starUp: "public.starUp",
} as const;

/**
 * Looked up at each call, so importing this module does not create or touch the Tools instance.
 */
const bus = () => Tools.getInstance().eventTarget;

/** Lets the instructor level-up chain go on when it stands at its level-up tap. */
function tellLevelUpGuide(): void {
  // The step is compared before advancing, so a level-up tap made while the chain stands at
  // another step leaves the chain where it is.
  const guide = guideTool.getInstance();
  if (guide.getGuideIndex(guideName.istLvUp) === guide_istLvUp.guide_touchLvUp)
    guide.guideNext(guideName.istLvUp);
}

/** The backgrounds by face: 0 the shop, 1 compose and star-up, 2 level-up. */
const BACKGROUNDS = [KIT_ART.buttonSecondary, "istUi/buttonStar", KIT_ART.buttonPrimary] as const;

/**
 * The one button that grows an instructor: compose or the shop for one not owned, level-up below its
 * star's cap, the star-up at that cap, an inert max mark at the highest level. It shows the price,
 * marks in red what the player cannot cover, and lights its dot when the step can be taken.
 */
export class istLvUpBtn extends Component {
  bgSprIdx: SpriteIndex | null = null;
  titleLab: Label | null = null;
  format_haveLab: Label | null = null;
  format_iconSpr: Sprite | null = null;
  format_needLab: Label | null = null;
  moneyLab: Label | null = null;
  powerLab: Label | null = null;
  formatNode: Node | null = null;
  moneyAndPowerNode: Node | null = null;
  /**
   * Nodes shown on the growing faces and hidden at the highest level. The spec puts the title
   * here, which is why the star-up face has to hide the title again afterwards.
   */
  showBtnList: Node[] = [];
  showMaxLvNode: Node | null = null;
  /**
   * Also hidden at the highest level. The spec lists the fragment row here, so the star-up and
   * level-up faces, which switch this list on, must turn that row off after it.
   */
  maxLvNeedHideList: Node[] = [];
  title_levelUp_color = Color.fromHex(palette.text);
  title_jumpGet_color = Color.fromHex(palette.text);
  title_startUp_color = Color.fromHex(palette.text);
  redColor = Color.fromHex(palette.red);
  redPotNode: Node | null = null;
  shopRedPotNode: Node | null = null;
  attNode: Node | null = null;
  starUpLabNode: Node | null = null;
  _istID = "";
  /**
   * The three callbacks lead to the same full redraw, so no change has to be told apart from
   * another. The watch follows one id, which bindEvent passes from _istID.
   */
  private readonly istWatch = new IstWatch(this, {
    lv: () => this.refItem(),
    unlock: () => this.refItem(),
    frg: () => this.refItem(),
  });
  /**
   * The face drawn last, and what a tap will do. It stays empty until refItem has run with an id,
   * and onClick ignores taps until then.
   */
  _btnType: istCtrBtnState | "" = "";
  _needFgt = 0;
  _needMoney = 0;
  _needPower = 0;
  /**
   * The held amounts start at -1, a value no real count has, until the first refItem fills them.
   */
  _haveFgt = -1;
  _haveMoney = -1;
  _havePower = -1;
  /**
   * Built once and kept, so that onEnable and onDisable name the same channel when they add and
   * remove the listener.
   */
  private readonly energyChannel = channel(eventConfig.propNumChange, roomPartConfig.istEnergyId);

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClick, this);
  }

  /**
   * Bus events are not heard while the component is disabled, so enabling ends with a redraw to
   * catch up on money, energy or fragments that changed meanwhile. Before initData the id is empty
   * and that redraw returns at once.
   */
  override onEnable(): void {
    this.bindEvent();
    bus().on(eventConfig.refMoney, this.refItem, this);
    bus().on(this.energyChannel, this.refItem, this);
    bus().on(eventConfig.istPropToFrg, this.refItem, this);
    this.refItem();
  }

  /**
   * Mirrors onEnable: the same events, handler and target have to be given here for the listeners
   * to be removed.
   */
  override onDisable(): void {
    this.unBindEvent();
    bus().off(eventConfig.refMoney, this.refItem, this);
    bus().off(this.energyChannel, this.refItem, this);
    bus().off(eventConfig.istPropToFrg, this.refItem, this);
  }

  /**
   * The old watch is stopped before the id changes, so that changes of the former instructor no
   * longer redraw this button. The redraw comes last because it reads the new id.
   */
  initData(istId: string): void {
    this.unBindEvent();
    this._istID = istId;
    this.bindEvent();
    this.refItem();
  }

  bindEvent(): void {
    this.istWatch.watch(this._istID);
  }

  unBindEvent(): void {
    this.istWatch.stop();
  }

  private button(): Button | null {
    return this.node.getComponent(Button);
  }

  /**
   * Redraws the whole button from a fresh state. Common nodes are first put back to a base look,
   * then one branch for compose or shop, the maximum, star-up or level-up sets what differs.
   * Because the button is reused for different instructors and states, a branch must not count on
   * what an earlier draw left behind.
   */
  refItem(): void {
    const id = this._istID;
    if (!id) return;
    // Bound nodes may be null, so a prefab that leaves one out still draws the rest.
    const show = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    const showAll = (list: Node[], on: boolean) => {
      for (const n of list) n.active = on;
    };
    show(this.starUpLabNode, false);
    show(this.shopRedPotNode, false);
    show(this.titleLab?.node ?? null, true);
    // In the spec the background sits on the button's own node, so this line activates the button
    // itself. An owner that wants the button hidden must therefore hide it after initData.
    show(this.bgSprIdx?.node ?? null, true);
    show(this.attNode, true);
    const s = istGrowthState(id);
    this._haveFgt = s.haveFragments;
    this._needFgt = s.needFragments;
    this._haveMoney = s.haveMoney;
    this._havePower = s.haveEnergy;
    const btn = this.button();
    // The two faces for an instructor not yet owned. They share the fragment row and differ in
    // caption, background, dot and the action stored for the tap.
    if (s.kind === istCtrBtnState.compose || s.kind === istCtrBtnState.toShop) {
      const compose = s.kind === istCtrBtnState.compose;
      this._btnType = s.kind;
      this.caption(
        compose ? istLvUpBtnTexts.compose : istLvUpBtnTexts.toShop,
        compose ? this.title_startUp_color : this.title_jumpGet_color,
      );
      if (this.bgSprIdx) this.bgSprIdx.index = compose ? 1 : 0;
      show(this.redPotNode, compose);
      // The shop face lights its own dot without any affordability test, while the compose face
      // lights the ordinary one above.
      show(this.shopRedPotNode, !compose);
      show(this.attNode, false);
      showAll(this.showBtnList, true);
      show(this.showMaxLvNode, false);
      showAll(this.maxLvNeedHideList, true);
      // An earlier draw at the highest level may have switched the button off, so the growing
      // faces switch it on again.
      if (btn) btn.interactable = true;
      this.drawFragmentPrice();
      return;
    }
    // At the highest level the button stops taking taps and the title gives way to the max label,
    // whose text is set here from its key.
    if (s.kind === "max") {
      const max = this.showMaxLvNode?.getComponent(Label);
      if (max) max.string = t(istGrowthConfig.maxLevelKey);
      show(this.redPotNode, false);
      showAll(this.showBtnList, false);
      show(this.showMaxLvNode, true);
      if (btn) btn.interactable = false;
      showAll(this.maxLvNeedHideList, false);
      return;
    }
    // From here on the instructor can still gain a level or a star, so the changes of the max
    // branch are undone first. The two lists must be shown before the branches below hide single
    // nodes that belong to them.
    if (btn) btn.interactable = true;
    showAll(this.showBtnList, true);
    showAll(this.maxLvNeedHideList, true);
    show(this.showMaxLvNode, false);
    if (s.kind === istCtrBtnState.starUp) {
      this._btnType = istCtrBtnState.starUp;
      show(this.redPotNode, s.affordable);
      if (this.bgSprIdx) this.bgSprIdx.index = 1;
      show(this.starUpLabNode, true);
      // Has to follow the showAll calls: the title is in showBtnList and would otherwise overlap
      // the star-up caption, which is centred in the button.
      show(this.titleLab?.node ?? null, false);
      show(this.formatNode, false);
      show(this.moneyAndPowerNode, false);
      return;
    }
    // Level-up has no test of its own; it is what remains once the other kinds have returned.
    this._btnType = istCtrBtnState.lvUp;
    this._needMoney = s.needMoney;
    this._needPower = s.needEnergy;
    // Each price is coloured by itself, and an exact match counts as enough. With 500 money held
    // against a price of 800 the money turns red, while 60 energy against 60 keeps the normal
    // colour.
    if (this.moneyLab)
      this.moneyLab.color = s.haveMoney >= s.needMoney ? this.title_levelUp_color : this.redColor;
    if (this.powerLab)
      this.powerLab.color = s.haveEnergy >= s.needEnergy ? this.title_levelUp_color : this.redColor;
    show(this.redPotNode, s.affordable);
    this.caption(istLvUpBtnTexts.levelUp, this.title_levelUp_color);
    if (this.bgSprIdx) this.bgSprIdx.index = 2;
    show(this.formatNode, false);
    show(this.moneyAndPowerNode, true);
    if (this.moneyLab) this.moneyLab.string = String(this._needMoney);
    if (this.powerLab) this.powerLab.string = String(this._needPower);
  }

  private caption(key: string, color: Color): void {
    if (!this.titleLab) return;
    this.titleLab.string = t(key);
    this.titleLab.color = color;
  }

  /**
   * Relies on refItem having stored _haveFgt and _needFgt just before. The count and the
   * requirement are separate labels so that only the count turns red: with 3 held of 10 needed, a
   * red "3" stands before "/10".
   */
  private drawFragmentPrice(): void {
    if (this.formatNode) this.formatNode.active = true;
    if (this.moneyAndPowerNode) this.moneyAndPowerNode.active = false;
    if (this.format_haveLab) {
      this.format_haveLab.string = String(this._haveFgt);
      this.format_haveLab.color = this._haveFgt >= this._needFgt ? this.title_startUp_color : this.redColor;
    }
    if (this.format_needLab) this.format_needLab.string = `/${this._needFgt}`;
    // A missing config row or icon path becomes an empty path instead of undefined.
    showPicture(
      this.format_iconSpr,
      IstDataManager.instance.getIstConfBase(this._istID)?.fragmentIconPath ?? "",
    );
  }

  /**
   * Acts on the face last drawn, so the tap matches what the player saw. Compose and level-up can
   * still be refused when tried, and then show the warning they return. Nothing is redrawn here;
   * that is left to the watch and the bus events.
   */
  onClick(): void {
    const id = this._istID;
    if (!id || this._btnType === "") return;
    const audio = AudioMgr.getInstance();
    switch (this._btnType) {
      case istCtrBtnState.compose: {
        audio.playEffect(istGrowthConfig.sounds.compose);
        const outcome = istCompose(id);
        // The reveal is shown for a successful compose alone; a refusal shows its line of text
        // instead.
        if (outcome.ok) showNewInstructor(id);
        else this.warn(outcome.warning);
        return;
      }
      case istCtrBtnState.toShop:
        audio.playEffect(istGrowthConfig.sounds.click);
        openCardDraw();
        return;
      case istCtrBtnState.starUp:
        audio.playEffect(istGrowthConfig.sounds.click);
        bus().emit(eventConfig.hideGuideClick);
        // A star-up is not carried out by this tap. It opens a popup that is given the
        // instructor's id.
        openPopup("istStarUp", { istId: id });
        return;
      case istCtrBtnState.lvUp: {
        const outcome = istLevelUp(id);
        if (outcome.ok) audio.playEffect(istGrowthConfig.sounds.levelUp);
        else {
          audio.playEffect(istGrowthConfig.sounds.fail);
          this.warn(outcome.warning);
        }
        // The level-up chain waits at its tap for any tap that got past the money and energy checks.
        const short =
          !outcome.ok &&
          (outcome.warning === istGrowthWarnings.money || outcome.warning === istGrowthWarnings.power);
        if (!short) tellLevelUpGuide();
        return;
      }
    }
  }

  private warn(key: string): void {
    bus().emit(eventConfig.showWaringByLine, t(key));
  }
}
registerComponent("istLvUpBtn", istLvUpBtn);

/**
 * Gives the node its first picture and the list to switch between. SpriteIndex keeps the order of
 * the paths, so the indexes set in refItem are positions in BACKGROUNDS. The list must not be
 * empty, since its first entry is read unchecked.
 */
const sprite = (paths: readonly string[]) => [
  kitSprite(paths[0]!),
  { type: SpriteIndex, props: { images: paths.map((p) => SpriteFrame.fromPath(p)) } },
];

/** The action button, `ref`-prefixed so two can share a popup. */
export function istLvUpBtnSpec(o: {
  ref: string;
  position: readonly [number, number];
  width?: number;
}): PrefabSpec {
  const p = o.ref;
  // Child positions are derived from the size. At the default 320 by 120 the text rows are 280
  // wide, the dots sit at (150, 50) near the top right corner, and the arrow at (-126, 24).
  const w = o.width ?? 320;
  const h = 120;
  return {
    name: "IstLvUpBtn",
    ref: p,
    size: [w, h],
    position: o.position,
    components: [
      ...sprite(BACKGROUNDS),
      {
        type: Button,
        props: {
          transition: ButtonTransition.SCALE,
          zoomScale: 0.94,
          duration: 0.08,
          enableAutoGrayEffect: true,
        },
      },
      component(istLvUpBtn, {
        bind: {
          bgSprIdx: `@${p}:SpriteIndex`,
          titleLab: `@${p}Title:Label`,
          format_haveLab: `@${p}Have:Label`,
          format_iconSpr: `@${p}FrgIcon:Sprite`,
          format_needLab: `@${p}Need:Label`,
          moneyLab: `@${p}Money:Label`,
          powerLab: `@${p}Power:Label`,
          formatNode: `@${p}Format`,
          moneyAndPowerNode: `@${p}Price`,
          showBtnList: [`@${p}Title`],
          showMaxLvNode: `@${p}Max`,
          maxLvNeedHideList: [`@${p}Format`],
          redPotNode: `@${p}Dot`,
          shopRedPotNode: `@${p}ShopDot`,
          attNode: `@${p}Att`,
          starUpLabNode: `@${p}StarUp`,
        },
      }),
    ],
    children: [
      istLabel("Title", `${p}Title`, [w - 40, 40], [0, 24], { size: fontSize.button, bold: true }),
      {
        ...withKey(
          istLabel("StarUp", `${p}StarUp`, [w - 40, 50], [0, 0], { size: fontSize.button, bold: true }),
          istLvUpBtnTexts.starUp,
        ),
        active: false,
      },
      {
        name: "Format",
        ref: `${p}Format`,
        size: [w - 40, 40],
        position: [0, -24],
        children: [
          pictureNode("FrgIcon", `${p}FrgIcon`, [38, 38], [-60, 0]),
          istLabel("Have", `${p}Have`, [70, 36], [-6, 0], {
            size: fontSize.body,
            bold: true,
            align: "right",
          }),
          istLabel("Need", `${p}Need`, [80, 36], [-4, 0], { size: fontSize.body, bold: true, align: "left" }),
        ],
      },
      {
        name: "Price",
        ref: `${p}Price`,
        size: [w - 40, 40],
        position: [0, -24],
        active: false,
        children: [
          icon("MoneyIcon", "icon/item/100", 34, { position: [-120, 0] }),
          istLabel("Money", `${p}Money`, [100, 36], [-98, 0], {
            size: fontSize.body,
            bold: true,
            align: "left",
          }),
          icon("PowerIcon", "icon/item/103", 34, { position: [30, 0] }),
          istLabel("Power", `${p}Power`, [90, 36], [52, 0], {
            size: fontSize.body,
            bold: true,
            align: "left",
          }),
        ],
      },
      {
        ...istLabel("Max", `${p}Max`, [w - 40, 50], [0, 0], {
          size: fontSize.button,
          bold: true,
          color: palette.gold,
        }),
        active: false,
      },
      icon("Att", "emoji/up-arrow", 30, { ref: `${p}Att`, position: [-w / 2 + 34, 24] }),
      {
        ...redDot({ name: "Dot", position: [w / 2 - 10, h / 2 - 10], size: 26 }),
        ref: `${p}Dot`,
        active: false,
      },
      {
        ...redDot({ name: "ShopDot", position: [w / 2 - 10, h / 2 - 10], size: 26 }),
        ref: `${p}ShopDot`,
        active: false,
      },
    ],
  };
}
