/*
 * Shows an instructor's stars, its level bar and a whole list row, and builds the prefabs for
 * them. Each widget is given an id, drops its old event channel, subscribes to the new
 * instructor's channel, stores the id and redraws from the user data and the configuration. After
 * that, events on the shared bus refresh it until it gets another id or is destroyed. IstItem
 * passes its id on to the star row and the rarity icon, so its owner makes a single initData call.
 */
import { istCtrBtnState } from "../../core/definitions/enumConfig";
import { istGrowthConfig } from "../../core/definitions/istGrowthConfig";
import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { IstDataManager } from "../../data/istDataManager";
import {
  component,
  definePrefab,
  instantiate,
  type Prefab,
  type PrefabSpec,
} from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { icon, KIT_ART, kitSprite, progressBar } from "../../engine/ui/kit";
import { fontSize } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { Layout, LayoutType } from "../../engine/ui/layout";
import type { ProgressBar } from "../../engine/ui/progressBar";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { t } from "../../startup/localisation/languageData";
import { istGrowthState } from "../roster/istGrowth";
import { getIstGoodsAtAttr, istTool } from "../roster/istTool";
import type { IstRarityIcon } from "./istSkillViews";
import { rarityIconSpec } from "./istSkillViewsPrefab";
import { headPath, istArt, istLabel, pictureNode, showPicture, switchNode } from "./istViewKit";

const bus = () => Tools.getInstance().eventTarget;
const ist = () => IstDataManager.instance;

/** A row of star icons built from one star prefab and lit up to the instructor's star (frame 0 lit, 1 dark). */
export class IstStarLayout extends Component {
  starPre: Prefab | null = null;
  _istID: string | null = null;
  private starChannel: Channel<"istStarup"> | null = null;

  /**
   * Unsubscribing happens here and not on disable, so a disabled row still follows star-ups.
   */
  override onDestroy(): void {
    this.unBindEvent();
    this._istID = null;
  }

  setIstId(istId: string): void {
    // Must come first: bindEvent overwrites starChannel, and the old subscription would then keep
    // redrawing this row with no way to remove it.
    this.unBindEvent();
    this.bindEvent(istId);
    this._istID = istId;
    this.refStarLayout();
  }

  bindEvent(istId: string): void {
    if (!istId) return;
    this.starChannel = channel(eventConfig.istStarup, istId);
    bus().on(this.starChannel, this.istStarup, this);
  }

  unBindEvent(): void {
    if (this.starChannel) bus().off(this.starChannel, this.istStarup, this);
    this.starChannel = null;
  }

  istStarup(star: string | number): void {
    this.refStarLayout(Number(star));
  }

  refStarLayout(star?: number, count: number = istGrowthConfig.starSlots): void {
    const id = this._istID;
    if (!id) return;
    // A star-up event passes the new star; setIstId leaves it out, and the user data is asked
    // instead.
    const lit = star ?? ist().getIstStarLv(id);
    const row = this.node;
    for (let i = 0; i < count; i++) {
      // Existing children are reused and missing ones made from starPre; without a prefab the
      // empty places are skipped. With a count of 5 and 3 stars, nodes 0 to 2 get frame 0, and
      // nodes 3 and 4 get frame 1.
      let node = row.children[i];
      if (!node && this.starPre) {
        node = instantiate(this.starPre);
        node.setParent(row);
      }
      if (!node) continue;
      node.active = true;
      const idx = node.getComponent(SpriteIndex);
      if (idx) idx.index = i < lit ? 0 : 1;
    }
    const owned = ist().isUserHasIst(id);
    row.children.forEach((node, i) => {
      if (owned) {
        // Hides stars left over from an earlier call with a larger count.
        if (i >= count) node.active = false;
      } else {
        // For an instructor not owned this overrides the loop above: the stars go to frame 0,
        // whatever lit was.
        const idx = node.getComponent(SpriteIndex);
        if (idx) idx.index = 0;
      }
    });
  }
}
registerComponent("IstStarLayout", IstStarLayout);

/** The instructor's level against the level cap of its star: a bar, its fill look and "LV.9/20". */
export class IstLvBar extends Component {
  nLvBarProgress: ProgressBar | null = null;
  nLvBarLab: Label | null = null;
  nLvBarFill: SpriteIndex | null = null;
  _currIstId: string | null = null;
  private lvChannel: Channel<"istLvup"> | null = null;

  override onDestroy(): void {
    this.unBindEvent();
    this._currIstId = null;
  }

  setIstId(istId: string): void {
    this.unBindEvent();
    this.bindEvent(istId);
    this._currIstId = istId;
    this.refLvBar();
  }

  bindEvent(istId: string): void {
    if (!istId) return;
    this.lvChannel = channel(eventConfig.istLvup, istId);
    bus().on(this.lvChannel, this.refLvBar, this);
  }

  unBindEvent(): void {
    if (this.lvChannel) bus().off(this.lvChannel, this.refLvBar, this);
    this.lvChannel = null;
  }

  refLvBar(): void {
    const id = this._currIstId;
    const rec = id ? ist().getUserIstData(id) : undefined;
    // Without a user record there is no level to show, and the bar keeps what it had.
    if (!id || !rec) return;
    const level = rec.level;
    const cap = istTool.getInstance().getIstStarMaxLv(id);
    // Level 9 of 20 gives 0.45. The clamp holds a level above the cap at a full bar, and a cap of
    // 0 counts as full instead of dividing by zero.
    const progress = cap > 0 ? Math.max(0, Math.min(1, level / cap)) : 1;
    if (this.nLvBarProgress) this.nLvBarProgress.progress = progress;
    // The fill changes its look at the cap: 19 of 20 uses frame 0, 20 of 20 uses frame 1.
    if (this.nLvBarFill) this.nLvBarFill.index = level < cap ? 0 : 1;
    if (this.nLvBarLab) this.nLvBarLab.string = `${istGrowthConfig.levelPrefix}${level}/${cap}`;
  }
}
registerComponent("IstLvBar", IstLvBar);

/** A row for one instructor: head, name, level, rarity, best attribute, stars and a can-level-up tip. */
export class IstItem extends Component {
  nIstIcon: Sprite | null = null;
  nRarityIcon: IstRarityIcon | null = null;
  nIstStarLayout: IstStarLayout | null = null;
  nNameLab: Label | null = null;
  nLvBg: Node | null = null;
  nLvLab: Label | null = null;
  nRarityBg: SpriteIndex | null = null;
  nGoodsAtIcon: SpriteIndex | null = null;
  nCanLvupTip: Node | null = null;
  _istID: string | null = null;
  private lvChannel: Channel<"istLvup"> | null = null;

  override onEnable(): void {
    // This listener follows enable and disable, while the level channel stays until the row gets
    // another id or is destroyed.
    bus().on(eventConfig.refMoney, this.refCanLvupTip, this);
  }

  override onDisable(): void {
    bus().off(eventConfig.refMoney, this.refCanLvupTip, this);
  }

  override onDestroy(): void {
    this.unBindEvent();
    this._istID = null;
  }

  initData(istId: string, _extra?: unknown): void {
    // A row can be filled again with another id, so the old level channel is dropped before
    // bindEvent replaces it.
    this.unBindEvent();
    this.bindEvent(istId);
    this._istID = istId;
    const data = ist();
    const rec = data.getUserIstData(istId);
    const base = data.getIstConfBase(istId);
    // Without a record the row for level 1 is looked up. Nothing is drawn from it; it just decides
    // whether the tip is refreshed below.
    const row = data.getIstConf(istId, rec?.level ?? 1);
    if (this.nRarityBg) this.nRarityBg.index = istTool.getInstance().getIstRarityIndex(istId);
    this.nRarityIcon?.setIstId(istId);
    // The ownership look depends on the level label: a prefab that binds no nLvLab also skips the
    // greying of frame and icon.
    if (this.nLvLab) {
      const owned = !!rec?.isHave;
      if (this.nLvBg) this.nLvBg.active = owned;
      this.nLvLab.node.active = owned;
      const frame = this.node.getComponent(Sprite);
      if (owned) {
        if (this.nNameLab) this.nNameLab.string = t(base?.name ?? "");
        this.nLvLab.string = String(rec.level);
      }
      if (frame) frame.grayscale = !owned;
      if (this.nIstIcon) this.nIstIcon.grayscale = !owned;
    }
    if (this.nGoodsAtIcon) this.nGoodsAtIcon.index = getIstGoodsAtAttr(base);
    this.nIstStarLayout?.setIstId(istId);
    if (row) this.refCanLvupTip();
    showPicture(this.nIstIcon, headPath(base));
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

  istLvup(level: string | number, _previous?: number): void {
    // Takes the level from the event instead of reading the record, then checks the tip again
    // because the next step may have changed.
    if (this.nLvLab) this.nLvLab.string = String(level);
    this.refCanLvupTip();
  }

  /** The tip: an owned instructor below its star's cap whose money and energy cover the next level. */
  refCanLvupTip(): void {
    const id = this._istID;
    if (!id || !this.nCanLvupTip) return;
    if (!ist().isUserHasIst(id)) return;
    const state = istGrowthState(id);
    // Narrower than the red dot of istHeadBase: the kind must be lvUp, so an affordable star-up or
    // compose step does not show this tip.
    this.nCanLvupTip.active = state.kind === istCtrBtnState.lvUp && state.affordable;
  }
}
registerComponent("IstItem", IstItem);

/** One star of a star row: frame 0 lit, 1 dark. */
export const istStarPrefab = definePrefab({
  name: "Star",
  size: [28, 28],
  components: [
    kitSprite(KIT_ART.star, false),
    {
      type: SpriteIndex,
      props: { images: [SpriteFrame.fromPath(KIT_ART.star), SpriteFrame.fromPath(istArt.stars[0])] },
    },
  ],
});

/** A star row holding `IstStarLayout` (its stars are built on first use). */
export function istStarLayoutSpec(ref: string, at: readonly [number, number]): PrefabSpec {
  // The node starts empty, and IstStarLayout adds the stars once it gets an id. Stars are 28 wide
  // with gaps of 4, so five of them take 5 * 28 + 4 * 4 = 156 of the 170.
  return {
    name: "IstStarLayout",
    ref,
    size: [170, 30],
    position: at,
    components: [
      { type: Layout, props: { type: LayoutType.HORIZONTAL, spacingX: 4 } },
      component(IstStarLayout, { props: { starPre: istStarPrefab } }),
    ],
  };
}

/** A level bar holding `IstLvBar`. */
export function istLvBarSpec(ref: string, at: readonly [number, number], width = 300): PrefabSpec {
  // IstLvBar joins the ProgressBar on the same node, and the Bar child keeps its own components
  // and gains a SpriteIndex for the looks that refLvBar picks. The ref in fill is not assigned
  // here, so progressBar has to give it to the Bar child; for the ref "lv" it is lvFill.
  const bar = progressBar({ name: "IstLvBar", ref, width, height: 30, position: at });
  const fill = `${ref}Fill`;
  return {
    ...bar,
    components: [
      ...(bar.components ?? []),
      component(IstLvBar, {
        bind: {
          nLvBarProgress: `@${ref}:ProgressBar`,
          nLvBarLab: `@${ref}Text:Label`,
          nLvBarFill: `@${fill}:SpriteIndex`,
        },
      }),
    ],
    children: (bar.children ?? []).map((c) =>
      c.name === "Bar"
        ? {
            ...c,
            components: [
              ...(c.components ?? []),
              { type: SpriteIndex, props: { images: istArt.barFill.map((p) => SpriteFrame.fromPath(p)) } },
            ],
          }
        : c.name === "Text"
          ? { ...c, ref: `${ref}Text` }
          : c,
    ),
  };
}

/** An instructor row of a list. */
export function istItemSpec(): PrefabSpec {
  // The refs are fixed names without a prefix, unlike those of istHeadBaseSpec, so a second row in
  // the same prefab would repeat them. The level label lies on LvBg at the same [200, 36], and
  // initData switches the two together by ownership.
  return {
    name: "IstItem",
    size: [520, 130],
    components: [
      kitSprite(KIT_ART.cell),
      component(IstItem, {
        bind: {
          nIstIcon: "@itemIcon:Sprite",
          nRarityIcon: "@itemRarity:IstRarityIcon",
          nIstStarLayout: "@itemStars:IstStarLayout",
          nNameLab: "@itemName:Label",
          nLvBg: "@itemLvBg",
          nLvLab: "@itemLv:Label",
          nRarityBg: "@itemBg:SpriteIndex",
          nGoodsAtIcon: "@itemAtt:SpriteIndex",
          nCanLvupTip: "@itemTip",
        },
      }),
    ],
    children: [
      switchNode("Bg", "itemBg", istArt.rarityBg, [110, 110], [-195, 0]),
      pictureNode("Icon", "itemIcon", [96, 96], [-195, 0]),
      rarityIconSpec("itemRarity", [-110, 36]),
      istLabel("Name", "itemName", [240, 40], [-70, 36], { bold: true, align: "left" }),
      {
        name: "LvBg",
        ref: "itemLvBg",
        size: [70, 36],
        position: [200, 36],
        components: [kitSprite(KIT_ART.panelInner)],
      },
      istLabel("Level", "itemLv", [60, 32], [200, 36], { size: fontSize.small, bold: true }),
      switchNode("Att", "itemAtt", istArt.attributes, [40, 40], [200, -24]),
      istStarLayoutSpec("itemStars", [-40, -24]),
      icon("Tip", istArt.arrow, 30, { ref: "itemTip", position: [236, 50], active: false }),
    ],
  };
}
