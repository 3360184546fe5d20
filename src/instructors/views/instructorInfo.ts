/*
 * Shows who works in one facility, and draws the prefab for that block. A host hands in an
 * instructor id and a facility id; `flashInstructor` stores both, subscribes to the matching bus
 * channels and switches between the filled and the empty look. The figures are then worked out by
 * `istTool` and written into labels that the prefab's `bind` map has connected. Later bind, unbind
 * and level notices run the same drawing methods again, so the stored ids must be set before any
 * figure is drawn. The clicks open other popups with those ids and change nothing in the block
 * itself. A separate small component floats a gain upwards and destroys its own node.
 */
import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { localised } from "../../data/localised";
import { tween } from "../../engine/anim/tween";
import type { PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { icon, kitSprite, secondaryButton, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { AudioMgr } from "../../startup/resources/audioMgr";
import type { IstRecord, IstSkillRecord } from "../../startup/tables/tableTypes";
import { withButtonKey, withKey } from "../../ui/prefabText";
import { bonusLabels, recommendedAttributes } from "../roster/istPanelRules";
import { istTool } from "../roster/istTool";
import { openInstructorDetail, openInstructorGrowth, openInstructorSelection } from "./instructorSelection";
import { type IstLvBar, type IstStarLayout, istLvBarSpec, istStarLayoutSpec } from "./istItemWidgets";
import { type IstLvup, istLvupSpec } from "./istLvup";
import { istSelArt } from "./istSelEntries";

/**
 * Text keys, not display text: the prefab below attaches them to its labels and to the select
 * button through `withKey` and `withButtonKey`.
 */
export const instructorInfoTexts = {
  select: "roomDetail.instructor",
  empty: "weaponProduction.noInstructor",
  pass: "ist.panelPass",
  income: "ist.panelIncome",
} as const;

type XY = readonly [number, number];

/**
 * A facility panel's instructor block: the instructor who works there (head, stars, level bar, the
 * pass-rate and income bonuses now and at the next level, its skills, the level-up and star-up
 * buttons and the way to its growth sheet), or the empty slot with the select button; and the
 * facility's recommended attributes. It follows the facility's binding and the instructor's level
 * while it shows them.
 */
export class InstructorInfo extends Component {
  /**
   * The `n…` fields are filled from the `bind` map in `instructorInfoSpec`, so a renamed field
   * must be renamed there too. They start as null or empty, which is why each use checks first.
   */
  nBtnSelect: Node | null = null;
  nInstructorEmptyTip: Node | null = null;
  nInstructorHeadNode: Node | null = null;
  nHeadIcon: Sprite | null = null;
  nRarityIdx: SpriteIndex | null = null;
  nInstructorPropNode: Node | null = null;
  /**
   * One entry per icon position from left to right; the `index` set on an entry chooses which
   * attribute's picture that position shows.
   */
  nAttIcons: SpriteIndex[] = [];
  nAttAll: Node | null = null;
  /**
   * Entry 0 holds skill 1, entry 1 skill 2 and entry 2 skill 3, so code working with skill numbers
   * subtracts one.
   */
  nIstSkillsNode: Node[] = [];
  /**
   * The Sprite components of the very nodes listed in `nIstSkillsNode`, in the same order.
   */
  nIstSkillsIcon: Sprite[] = [];
  nInstructorPropSuccessPercentLab: Label | null = null;
  nNextSuccessPercentLab: Label | null = null;
  nInstructorPropTuitionLab: Label | null = null;
  nNextTuitionLab: Label | null = null;
  nIstLvBar: IstLvBar | null = null;
  nIstLvup: IstLvup | null = null;
  nIstStarLayout: IstStarLayout | null = null;
  nIstNameLab: Label | null = null;
  /** The second button: the shown instructor's growth sheet. */
  nBtnGrowth: Node | null = null;

  /**
   * The facility last shown. The bonus figures, the select button and the bind notices all read
   * it, as a notice carries only the instructor id.
   */
  _currShowRoomId = "";
  _currShowIstId: string | null = null;
  /**
   * The level row behind the figures on display, kept so that a skill click opens the skill and
   * level that were drawn.
   */
  _currIstRow: IstRecord | null = null;
  /**
   * The facility's two channels while subscribed, null otherwise. They are kept because
   * unsubscribing needs the channels that were subscribed, even after the shown facility has
   * changed.
   */
  private roomChannels: [Channel<"istBindRoom">, Channel<"istUnBindRoom">] | null = null;
  /**
   * The level channel of one instructor; null when the block was given no instructor id.
   */
  private istChannel: Channel<"istLvup"> | null = null;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    this.nBtnSelect?.on(Button.EventType.CLICK, this.onBtnClickSelectInstructor, this);
    this.nInstructorHeadNode?.on(Button.EventType.CLICK, this.onClickHead, this);
    this.nBtnGrowth?.on(Button.EventType.CLICK, this.onClickGrowth, this);
    // The loop index is turned into the skill number here, so the first node calls `onClickSkill`
    // with 1. The handler ignores its event argument, hence the null.
    this.nIstSkillsNode.forEach((node, i) => {
      node.on(Button.EventType.CLICK, () => this.onClickSkill(null, i + 1), this);
    });
  }

  override onDestroy(): void {
    // The bus outlives this component, so subscriptions left behind would call into a destroyed
    // block.
    this.unBindEvent();
    this._currShowRoomId = "";
    this._currShowIstId = null;
  }

  /** The host's set-up: the instructor (or none) of a facility. */
  initIstInfo(istId: string | null, roomId: string, _withSelect = true): void {
    // The two ids change places here: this method takes the instructor first, `flashInstructor`
    // takes the facility first.
    this.flashInstructor(roomId, istId);
  }

  /** Shows a facility with its instructor, or the empty slot when it has none the player owns. */
  flashInstructor(roomId: string, istId: string | null): void {
    // This must come before `bindEvent`, which overwrites the stored channels; the old
    // subscriptions could then no longer be removed, and notices of the previous facility would
    // still redraw this block.
    this.unBindEvent();
    // The facility's channels are bound even with no instructor, so an empty slot still hears when
    // someone is assigned to it.
    this.bindEvent(roomId, istId);
    this._currShowRoomId = roomId;
    // This is shared state on the `Tools` singleton: the facility shown last by any block replaces
    // the earlier value.
    Tools.getInstance().openRoomName = roomId;
    this._currShowIstId = istId;
    const ist = IstDataManager.instance;
    // An id alone is not enough: an instructor the player does not own gives the empty slot, just
    // as null does.
    const owned = !!istId && ist.isUserHasIst(istId);
    // The select button and the tip are shown exactly when the head, bonuses, level-up part, stars
    // and growth button are hidden. A new element has to join one of the two groups.
    if (this.nBtnSelect) this.nBtnSelect.active = !owned;
    if (this.nInstructorEmptyTip) this.nInstructorEmptyTip.active = !owned;
    if (this.nInstructorHeadNode) this.nInstructorHeadNode.active = owned;
    if (this.nInstructorPropNode) this.nInstructorPropNode.active = owned;
    if (this.nIstLvup) this.nIstLvup.node.active = owned;
    if (this.nIstStarLayout) this.nIstStarLayout.node.active = owned;
    if (this.nBtnGrowth) this.nBtnGrowth.active = owned;
    // These depend on the facility alone, so they are drawn for an empty slot as well.
    this.showAttributes(roomId);
    if (owned && istId) {
      this.nIstLvup?.setCurrShowIst(istId);
      this.nIstLvBar?.setIstId(istId);
      this.nIstStarLayout?.setIstId(istId);
      const base = ist.getIstConfBase(istId);
      // The rarity index is 0 for R, 1 for SR and 2 for SSR, so the images given to this
      // SpriteIndex must keep that order.
      if (this.nRarityIdx) this.nRarityIdx.index = istTool.getInstance().getIstRarityIndex(istId);
      if (this.nHeadIcon && base?.headIconPath)
        this.nHeadIcon.spriteFrame = SpriteFrame.fromPath(base.headIconPath);
      if (this.nIstNameLab) this.nIstNameLab.string = localised(base?.name ?? "", "");
      // It reads the stored instructor and facility ids, so it can only run after both were set
      // above.
      this.flushInstructorProp();
    } else {
      // The dashes replace the previous instructor's figures.
      for (const lab of [
        this.nInstructorPropSuccessPercentLab,
        this.nNextSuccessPercentLab,
        this.nInstructorPropTuitionLab,
        this.nNextTuitionLab,
      ])
        if (lab) lab.string = "-";
    }
  }

  /** The facility's recommended attributes: the icons of its largest pass-rate weights, or "all". */
  private showAttributes(roomId: string): void {
    const { icons, all } = recommendedAttributes(DataManager.instance.getDevPassPerBase(roomId));
    // With `icons` equal to [2], the first position shows picture 2 and the other two are hidden.
    // The test is against undefined because 0 is a valid picture index.
    this.nAttIcons.forEach((idx, i) => {
      const slot = icons[i];
      idx.node.active = slot !== undefined;
      if (slot !== undefined) idx.index = slot;
    });
    if (this.nAttAll) this.nAttAll.active = all;
  }

  /** The shown instructor's level, stars, bonuses and skills. */
  flushInstructorProp(): void {
    const id = this._currShowIstId;
    if (!id) return;
    const ist = IstDataManager.instance;
    const rules = istTool.getInstance();
    const rec = ist.getUserIstData(id);
    // An instructor without a record is read at level 1; a level without a table row leaves null,
    // which hides all three skills below.
    const row = ist.getIstConf(id, rec?.level ?? 1) ?? null;
    this._currIstRow = row;
    // The flags ask for pass rate, income and next level, but leave out the skills' pass-rate
    // points: with 5 fitting points and a skill worth 3, the figure is 5, not 8. The skills'
    // income percent is included regardless of that flag. Without a row for the next level, the
    // next pass-rate and income percent stay null.
    const b = rules.getUserIstRoomAddByIst(id, true, true, true, false, this._currShowRoomId);
    const labels = bonusLabels(b);
    if (this.nInstructorPropSuccessPercentLab) this.nInstructorPropSuccessPercentLab.string = labels.per;
    if (this.nNextSuccessPercentLab) this.nNextSuccessPercentLab.string = labels.nextPer;
    if (this.nInstructorPropTuitionLab) this.nInstructorPropTuitionLab.string = labels.money;
    if (this.nNextTuitionLab) this.nNextTuitionLab.string = labels.nextMoney;
    for (let n = 1; n <= 3; n++) {
      // The cast only satisfies the type checker; at run time the key is `skill1`, `skill2` or
      // `skill3`.
      const skill = row?.[`skill${n}` as "skill1"];
      const node = this.nIstSkillsNode[n - 1];
      // A missing slot, an empty array and an empty skill id all count as no skill.
      const present = !!skill && skill.length > 0 && !!skill[0];
      if (node) node.active = present;
      const sprite = this.nIstSkillsIcon[n - 1];
      if (!present || !sprite) continue;
      const base = ist.getIstSkillConfBase(String(skill[0])) as IstSkillRecord | undefined;
      if (base?.iconPath) sprite.spriteFrame = SpriteFrame.fromPath(base.iconPath);
    }
  }

  /** The shown instructor's level changed. */
  istLvup(): void {
    this.flushInstructorProp();
  }

  /** A bind (an instructor id) or unbind (null) notice of the shown facility. */
  istBindRoom(istId: string | null): void {
    // An empty id is treated like null. Going through the full redraw also moves the level
    // subscription from the old instructor to the new one.
    this.flashInstructor(this._currShowRoomId, istId || null);
  }

  private bindEvent(roomId: string, istId: string | null): void {
    // Both fields are overwritten without a look at their old content, so `unBindEvent` has to run
    // first.
    this.roomChannels = [
      channel(eventConfig.istBindRoom, roomId),
      channel(eventConfig.istUnBindRoom, roomId),
    ];
    this.bus.on(this.roomChannels[0], this.istBindRoom, this);
    // One handler serves both channels, since a null id already leads to the empty look.
    this.bus.on(this.roomChannels[1], this.istBindRoom, this);
    if (istId) {
      this.istChannel = channel(eventConfig.istLvup, istId);
      this.bus.on(this.istChannel, this.istLvup, this);
    }
  }

  unBindEvent(): void {
    // Both fields are null afterwards, so a repeated call, such as a redraw followed by
    // destruction, does nothing the second time.
    if (this.roomChannels) {
      this.bus.off(this.roomChannels[0], this.istBindRoom, this);
      this.bus.off(this.roomChannels[1], this.istBindRoom, this);
      this.roomChannels = null;
    }
    if (this.istChannel) this.bus.off(this.istChannel, this.istLvup, this);
    this.istChannel = null;
  }

  onBtnClickSelectInstructor(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    // Nothing is redrawn here; the block changes when a bind notice for this facility arrives.
    openInstructorSelection(this._currShowRoomId);
  }

  onClickHead(): void {
    if (!this._currShowIstId) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    openInstructorDetail(this._currShowIstId);
  }

  onClickGrowth(): void {
    if (!this._currShowIstId) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    openInstructorGrowth(this._currShowIstId);
  }

  /** Skill slot n (1 to 3) of the shown level: its tip. */
  onClickSkill(_event: unknown, n: number): void {
    const id = this._currShowIstId;
    // The cached row is used instead of a fresh lookup, so the tip matches the icon that was
    // clicked.
    const skill = this._currIstRow?.[`skill${n}` as "skill1"];
    if (!id || !skill?.[0]) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("skillDetail", {
      istId: id,
      skillId: String(skill[0]),
      level: Number(skill[1]) || 1,
      showDetail: false,
    });
  }
}
registerComponent("InstructorInfo", InstructorInfo);

/** A floating "+N" that rises and goes: an attribute's gain. */
export class istAttLvUpTip extends Component {
  valLab: Label | null = null;

  /**
   * Place the node before calling this: the animation starts at once and takes the current
   * position as its starting point.
   */
  setData(value: number | string): void {
    if (this.valLab) this.valLab.string = `+${value}`;
    this.runAni();
  }

  runAni(): void {
    // Over half a second the node rises 50 units with x unchanged, for example from y 20 to y 70.
    // It is then destroyed, so each tip node serves one gain.
    const { x, y } = this.node.position;
    tween(this.node)
      .to(0.5, { position: { x, y: y + 50, z: 0 } })
      .call(() => this.node.destroy())
      .start();
  }
}
registerComponent("istAttLvUpTip", istAttLvUpTip);

/**
 * The centres lie 34 apart, at x -44, -10 and 24 for `i` 0, 1 and 2. The ref must match the `att0`
 * to `att2` entries in the `bind` map.
 */
function attIcon(i: number, p: string): PrefabSpec {
  return {
    name: `Att${i}`,
    ref: `${p}att${i}`,
    size: [30, 30],
    position: [-44 + i * 34, 0],
    components: [
      { type: Sprite, props: {} },
      {
        type: SpriteIndex,
        props: { images: istSelArt.attribute.slice(0, 3).map((a) => SpriteFrame.fromPath(a)) },
      },
    ],
  };
}

/**
 * The instructor block: the facility's recommended attributes on top; the select button and its tip,
 * or the instructor's head with its level, stars, bonuses and skills.
 */
export function instructorInfoSpec(o: { position: XY; ref: string }): PrefabSpec {
  const p = o.ref;
  const small = { fontSize: fontSize.small } as const;
  // The parts start in the empty look: head, bonuses, level-up part, growth button, skills and the
  // "all" icon are inactive until the component turns them on. Each skill node carries both a
  // Sprite and a Button, as it is bound once for its icon and once for its clicks.
  return {
    name: "InstructorInfo",
    ref: p,
    size: [300, 200],
    position: o.position,
    components: [
      {
        type: InstructorInfo,
        bind: {
          nBtnSelect: `@${p}select`,
          nInstructorEmptyTip: `@${p}empty`,
          nInstructorHeadNode: `@${p}head`,
          nHeadIcon: `@${p}headIcon:Sprite`,
          nRarityIdx: `@${p}rarity:SpriteIndex`,
          nInstructorPropNode: `@${p}prop`,
          nAttIcons: [0, 1, 2].map((i) => `@${p}att${i}:SpriteIndex` as const),
          nAttAll: `@${p}attAll`,
          nIstSkillsNode: [0, 1, 2].map((i) => `@${p}skill${i}` as const),
          nIstSkillsIcon: [0, 1, 2].map((i) => `@${p}skill${i}:Sprite` as const),
          nInstructorPropSuccessPercentLab: `@${p}per:Label`,
          nNextSuccessPercentLab: `@${p}nextPer:Label`,
          nInstructorPropTuitionLab: `@${p}money:Label`,
          nNextTuitionLab: `@${p}nextMoney:Label`,
          nIstLvBar: `@${p}lvBar:IstLvBar`,
          nIstLvup: `@${p}lvup:IstLvup`,
          nIstStarLayout: `@${p}stars:IstStarLayout`,
          nIstNameLab: `@${p}name:Label`,
          nBtnGrowth: `@${p}growth`,
        },
      },
    ],
    children: [
      {
        name: "Attributes",
        position: [0, 86],
        children: [
          attIcon(0, p),
          attIcon(1, p),
          attIcon(2, p),
          icon("All", "emoji/star", 30, { ref: `${p}attAll`, active: false }),
        ],
      },
      {
        ...icon("Growth", "emoji/information", 40, { ref: `${p}growth`, position: [128, 86], active: false }),
        components: [kitSprite("emoji/information", false), { type: Button, props: { zoomScale: 0.9 } }],
      },
      withButtonKey(
        secondaryButton({ name: "Select", width: 200, height: 80, position: [0, 10], ref: `${p}select` }),
        instructorInfoTexts.select,
      ),
      withKey(
        text({
          name: "EmptyTip",
          ref: `${p}empty`,
          size: [280, 34],
          position: [0, -60],
          fontSize: fontSize.small,
          color: palette.textDim,
        }),
        instructorInfoTexts.empty,
      ),
      {
        name: "Head",
        ref: `${p}head`,
        size: [100, 150],
        position: [-96, -6],
        active: false,
        components: [{ type: Button, props: { zoomScale: 0.95 } }],
        children: [
          {
            name: "Rarity",
            ref: `${p}rarity`,
            size: [96, 96],
            position: [0, 22],
            components: [
              { type: Sprite, props: {} },
              { type: SpriteIndex, props: { images: istSelArt.rarity.map((a) => SpriteFrame.fromPath(a)) } },
            ],
          },
          {
            name: "Icon",
            ref: `${p}headIcon`,
            size: [84, 84],
            position: [0, 22],
            components: [{ type: Sprite, props: {} }],
          },
          text({ name: "Name", ref: `${p}name`, size: [110, 28], position: [0, -40], ...small, bold: true }),
          // Five stars of 28 in a row of 170, drawn at the head's width.
          { ...istStarLayoutSpec(`${p}stars`, [0, -64]), scale: 0.6 },
        ],
      },
      {
        name: "Prop",
        ref: `${p}prop`,
        size: [190, 150],
        position: [54, -6],
        active: false,
        children: [
          istLvBarSpec(`${p}lvBar`, [0, 58], 180),
          withKey(
            text({
              name: "PerTitle",
              size: [72, 26],
              position: [-95, 28],
              ...small,
              color: palette.textDim,
              align: "left",
            }),
            instructorInfoTexts.pass,
          ),
          text({ name: "Per", ref: `${p}per`, size: [60, 26], position: [-22, 28], ...small, align: "left" }),
          text({
            name: "NextPer",
            ref: `${p}nextPer`,
            size: [60, 26],
            position: [38, 28],
            ...small,
            color: palette.green,
            align: "left",
          }),
          withKey(
            text({
              name: "MoneyTitle",
              size: [72, 26],
              position: [-95, 0],
              ...small,
              color: palette.textDim,
              align: "left",
            }),
            instructorInfoTexts.income,
          ),
          text({
            name: "Money",
            ref: `${p}money`,
            size: [60, 26],
            position: [-22, 0],
            ...small,
            align: "left",
          }),
          text({
            name: "NextMoney",
            ref: `${p}nextMoney`,
            size: [60, 26],
            position: [38, 0],
            ...small,
            color: palette.green,
            align: "left",
          }),
          ...[0, 1, 2].map((i) => ({
            name: `Skill${i}`,
            ref: `${p}skill${i}`,
            size: [44, 44] as const,
            position: [-50 + i * 50, -44] as const,
            active: false,
            components: [kitSprite("emoji/books", false), { type: Button, props: { zoomScale: 0.9 } }],
          })),
        ],
      },
      // The level-up and star-up buttons, at half their size under the bonuses.
      { ...istLvupSpec({ ref: `${p}lvup`, position: [54, -100] }), scale: 0.55, active: false },
    ],
  };
}
