/*
 * Draws two student popups, a detail with one claimable reward per level and an announcement
 * leading to the handbook, and builds the prefabs both run on. Opening hands an entry to onData;
 * the detail then rebuilds its rows from two hidden templates and subscribes to that entry's pass
 * channel, so a later rise in level runs the same drawing again. A claim goes from the row's
 * button through claimExcellentReward to the gift event. Components and specs are joined by refs
 * and child names, so renaming a node in a spec means changing its lookup too.
 */
import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { closePopup } from "../../core/popupIds";
import type { ExcellentEntry } from "../../core/popups/studentPopups";
import { fillPlaceholders } from "../../core/textHelpers";
import { Tools } from "../../core/tools";
import { BagItemData } from "../../data/bagItemData";
import { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { registerComponent } from "../../engine/scene/component";
import { instantiate } from "../../engine/scene/instantiate";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame, primaryButton, secondaryButton, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { Label } from "../../engine/ui/label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/layout";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { EXCELLENT_SKELETONS, handbookManager } from "../../science/handbookManager";
import { HandbookTab, openHandbook } from "../../science/views/handbookScreens";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PopupView } from "../../ui/popupView";
import { withButtonKey, withTitleKey } from "../../ui/prefabText";
import { claimExcellentReward, excellentClaimKey, parseReward } from "../excellentClaim";

type Entry = ExcellentEntry;

export const excellentKeys = {
  locked: "handbook.excellentLocked",
  newTitle: "handbook.excellentNew",
  close: "economy.close",
  check: "public.btnCheck",
  /** The detail's title: the handbook's name for its excellent students. */
  title: "Guidebook.Title01",
} as const;

const SOUND = { check: "click_confirm", unlock: "unlock_newStudent" } as const;
/**
 * Serves both the spec that builds the stars and the drawing that looks them up; the position in
 * the list is the star's index.
 */
const STARS = ["star1", "star2", "star3"] as const;

/**
 * A missing node or label is passed over, so a prefab lacking one child still gets the rest of its
 * row drawn. The same holds for show below.
 */
function setLabel(node: Node | null | undefined, value: string): void {
  const lab = node?.getComponent(Label);
  if (lab) lab.string = value;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/**
 * The detail of one excellent student: its title and figure, one text row and one level row per level
 * with stars, condition and the claim button of the level's reward. It listens for passes of the entry
 * it shows and redraws when its level rises. It opens without a sound of its own.
 */
export class ExcellentDetail extends PopupView<"excellentDetail"> {
  readonly popupId = "excellentDetail";
  protected override openSound = null;
  /**
   * Looked up with the index from getSkeletonIndex, so its order has to agree with that method. An
   * empty or missing slot leaves the current skeleton in place.
   */
  nRoleSp: (SkeletonData | null)[] = [];
  nRole: Skeleton | null = null;
  /**
   * This and nLvItem are inactive templates that get cloned per level. They must stay outside the
   * two layouts, because each draw empties those.
   */
  nLabelItem: Node | null = null;
  nLvItem: Node | null = null;
  nLvLayout: Node | null = null;
  nLabelLayout: Node | null = null;
  nNameLab: Label | null = null;
  /**
   * The id of the entry on show, kept because the pass event brings the entry but the level is
   * asked for by id; empty while the popup is disabled.
   */
  _bindID = "";
  /**
   * The level at the last draw, against which a pass is measured to decide whether a redraw is
   * due.
   */
  shownLevel = 0;
  /**
   * The channel actually subscribed to. It is remembered because the id may already belong to
   * another entry by the time the listener has to come off.
   */
  private bound: Channel<"excellentPassUp"> | null = null;

  /**
   * Ends the subscription with the popup's time on screen, so passes made later do not redraw a
   * hidden node.
   */
  override onDisable(): void {
    this.unbind();
    this._bindID = "";
  }

  /**
   * Removal needs the same channel, function and target as the subscription. With nothing bound it
   * does nothing, so it can be called before the first draw and twice in a row.
   */
  private unbind(): void {
    if (this.bound) Tools.getInstance().eventTarget.off(this.bound, this.onPassUp, this);
    this.bound = null;
  }

  /**
   * A field and not a method, so each popup holds one function that on and off both refer to. Only
   * a higher level redraws: with level 1 shown, a pass that leaves it at 1 is ignored and one that
   * brings it to 2 is drawn.
   */
  private readonly onPassUp = (entry: Entry): void => {
    const hb = handbookManager.getInstance();
    if (hb.excellentLv(entry, this._bindID) > this.shownLevel) this.draw(entry);
  };

  protected override onData({ entry }: { readonly entry: Entry }): void {
    this.draw(entry);
  }

  /** Draws the entry: its title, figure, text rows and level rows. */
  draw(entry: Entry): void {
    const id = String(entry.id ?? "");
    // Draw runs again for a rise in level or another entry, so the old listener comes off before
    // the new one goes on; otherwise the popup would keep hearing the former entry's channel.
    this.unbind();
    this._bindID = id;
    this.bound = channel(eventConfig.excellentPassUp, id);
    Tools.getInstance().eventTarget.on(this.bound, this.onPassUp, this);
    const hb = handbookManager.getInstance();
    if (this.nNameLab) this.nNameLab.string = t(String(entry.name ?? ""));
    const role = this.nRole;
    if (role) {
      // The skeleton is swapped before the animation and skin are set, since both are names within
      // that skeleton.
      const data = this.nRoleSp[hb.getSkeletonIndex(String(entry.animation ?? ""))];
      if (data) role.skeletonData = data;
      role.setAnimation(0, hb.getRoleSpAniByID(id), true);
      const skin = hb.getRoleSkin(id);
      if (skin) role.setSkin(skin);
    }
    // The language group serves as an index into the "|" separated descriptions below.
    const lang = hb.checkLanguage();
    const level = hb.excellentLv(entry, id);
    // Has to be stored on each draw, or the next pass would be compared with an outdated level and
    // redraw for nothing.
    this.shownLevel = level;
    // The rows are built anew, not updated, so the former ones must go first or a redraw would
    // list each level twice.
    this.nLvLayout?.removeAllChildren();
    this.nLabelLayout?.removeAllChildren();
    // Row i stands for level i + 1. An entry without level data gets its title and figure but no
    // rows.
    (entry.lvData ?? []).forEach((row, i) => {
      // At level 2 the rows 0 and 1 are reached and row 2 is not.
      const reached = level >= i + 1;
      if (this.nLabelItem && this.nLabelLayout) {
        const line = instantiate(this.nLabelItem);
        line.active = true;
        show(line.getChildByPath("tick/icon_achieved_02"), reached);
        // For "a|b" group 0 takes a and group 1 takes b; a group without a part of its own falls
        // back to the first. An unreached level shows the common locked text instead.
        const desc = String(row.desc ?? "").split("|");
        setLabel(
          line.getChildByName("label"),
          t(reached ? (desc[lang] ?? desc[0] ?? "") : excellentKeys.locked),
        );
        this.nLabelLayout.addChild(line);
      }
      // Leaves this level's row out when its template or layout is missing; the text row above has
      // been added by then.
      if (!this.nLvItem || !this.nLvLayout) return;
      const item = instantiate(this.nLvItem);
      item.active = true;
      // Row i shows i + 1 stars, and a star is filled by the student's level, not by the row. At
      // level 2 the third row has three stars with two filled, while the first row has its single
      // star filled.
      STARS.forEach((name, j) => {
        const star = item.getChildByPath(`starLayout/${name}`);
        show(star, i >= j);
        show(star?.getChildByName("full"), level >= j + 1);
      });
      // The claim key counts rows from 0, so the first level of entry 20001 is "20001_0". Changing
      // that numbering would detach the claims already saved.
      const key = excellentClaimKey(id, i);
      const claimed = hb.isGiftClaimed(key);
      // The needed room level is the third part: "1007,1,3" gives "3". It fills the first
      // placeholder of the condition and the number of passes fills the second.
      const need = String(row.unlock_lv ?? "").split(",")[2] ?? "";
      setLabel(
        item.getChildByName("condition"),
        fillPlaceholders(t(String(row.conditionDesc ?? "")), [need, String(row.unlock_passnum ?? "")]),
      );
      const btn = item.getChildByName("get_btn");
      const reward = String(row.reward ?? "");
      show(btn?.getChildByName("bg_mask"), claimed);
      // Same condition as the button's interactable state below; the two must stay alike, or the
      // tick would promise a press that does nothing.
      show(btn?.getChildByName("canGet"), !claimed && reached);
      show(btn?.getChildByName("locked"), level < i + 1);
      // "101,2" shows as x2; a reward that cannot be parsed leaves the bare x.
      setLabel(btn?.getChildByName("count"), `x${parseReward(reward)?.count ?? ""}`);
      const button = btn?.getComponent(Button);
      if (btn && button) {
        const open = !claimed && reached;
        button.interactable = open;
        // A row drawn locked or claimed gets no handler at all. When its level is reached, the
        // redraw builds a new button, and that one gets it.
        if (open) btn.on(Button.EventType.CLICK, () => this.claim(btn, reward, key, entry), this);
      }
      this.nLvLayout.addChild(item);
    });
  }

  /** Takes one level's reward; the button is covered at once and cannot be pressed again. */
  claim(btn: Node, reward: string, key: string, entry: Entry): boolean {
    const button = btn.getComponent(Button);
    // The interactable flag is the guard against a second claim, for direct calls as well as
    // presses.
    if (button && !button.interactable) return false;
    // Closed before the grant is tried, so that a press or call arriving while the grant runs is
    // stopped by the check above.
    show(btn.getChildByName("bg_mask"), true);
    show(btn.getChildByName("canGet"), false);
    if (button) button.interactable = false;
    // On failure the three changes are undone one by one, so a change added to the closing step
    // needs its counterpart here.
    if (!claimExcellentReward(entry, key, reward)) {
      // Nothing was granted: the reward stays to be taken.
      show(btn.getChildByName("bg_mask"), false);
      show(btn.getChildByName("canGet"), true);
      if (button) button.interactable = true;
      return false;
    }
    // The assertion rests on claimExcellentReward having refused a reward that parseReward cannot
    // read. Loosening that check would make this line's result unusable below.
    const parsed = parseReward(reward)!;
    // Carries the reward to the gift event only after the claim succeeded: "101,2" becomes item
    // 101 with a count of 2, which replaces the 1 given to the constructor.
    const item = new BagItemData(parsed.itemId, 1);
    item.isGift = true;
    item.num = parsed.count;
    Tools.getInstance().eventTarget.emit(eventConfig.showGift, false, [item]);
    return true;
  }
}
registerComponent("ExcellentDetail", ExcellentDetail);

/**
 * The announcement of a newly unlocked excellent student, with the way to the handbook. It opens with
 * the new student's sound.
 */
export class ExcellentTip extends PopupView<"excellentTip"> {
  readonly popupId = "excellentTip";
  protected override openSound = SOUND.unlock;
  nRoleSp: (SkeletonData | null)[] = [];
  nNameLab: Label | null = null;
  nDesLab: Label | null = null;
  nRole: Skeleton | null = null;
  nRoleIcon: Sprite | null = null;
  checkBtn: Node | null = null;

  /**
   * The click is bound once per loaded node, not in onData, which runs for each entry handed in
   * and would add the handler again.
   */
  override onLoad(): void {
    super.onLoad();
    this.checkBtn?.on(Button.EventType.CLICK, this.clickCheck, this);
  }

  /**
   * Paired with onDisable: the false sent here is answered by a true when the tip goes, whichever
   * button closed it. Dropping either half would leave the two signals out of step.
   */
  override onEnable(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showToUi, false);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.showToUi, true);
  }

  /** The icon a tip shows: the entry's skeleton name, "_" and its skin. */
  static iconName(entry: Entry): string {
    // With the figure "role/hb_ace" and the skin "lady_white" the result is
    // "role/hb_ace_lady_white". The skin follows the language group, so the name changes with it.
    return `${String(entry.animation ?? "")}_${handbookManager.getInstance().getRoleSkin(String(entry.id ?? ""))}`;
  }

  protected override onData({ entry }: { readonly entry: Entry }): void {
    // The figure's own art stands in for the skin icons ("role/hb_ace" for "role/hb_ace_man_yellow").
    if (this.nRoleIcon) this.nRoleIcon.spriteFrame = SpriteFrame.fromPath(String(entry.animation ?? ""));
    if (this.nNameLab) this.nNameLab.string = t(String(entry.name ?? ""));
    if (this.nDesLab) this.nDesLab.string = t(String(entry.Desc ?? ""));
  }

  /** The way to the handbook's excellent tab: the tip makes way for it. */
  clickCheck(): void {
    AudioMgr.getInstance().playEffect(SOUND.check);
    closePopup(this.popupId);
    openHandbook(HandbookTab.Excellent);
  }
}
registerComponent("ExcellentTip", ExcellentTip);

// ---- prefabs --------------------------------------------------------------------------------------

/** Stand-in figures of the excellent students, one per skeleton name. */
const figures = EXCELLENT_SKELETONS.map((name) =>
  SkeletonData.create({
    name,
    art: name,
    animations: { idle: { duration: 1.2 }, pose: { duration: 1.2 } },
  }),
);

/**
 * The circle is the empty star and stays visible; drawing toggles just the "full" child lying over
 * it.
 */
function starSpec(name: string, x: number): PrefabSpec {
  return {
    name,
    size: [34, 34],
    position: [x, 0],
    components: [kitSprite("emoji/white-circle", false)],
    children: [{ name: "full", size: [34, 34], components: [kitSprite("emoji/glowing-star", false)] }],
  };
}

/**
 * The template of one level row. Drawing and claiming find its parts by name, and the button's own
 * children are replaced by the gem, count and marks. The stars stand at -38, 0 and 38. The
 * condition runs from -258 to 72, short of the button, whose left edge is at 190 - 75 = 115.
 */
function lvItemSpec(): PrefabSpec {
  return {
    name: "LvItem",
    size: [560, 96],
    ref: "lvItem",
    active: false,
    components: [kitSprite(KIT_ART.cell)],
    children: [
      {
        name: "starLayout",
        size: [120, 40],
        position: [-200, 20],
        children: STARS.map((n, j) => starSpec(n, -38 + j * 38)),
      },
      // Left-aligned texts stand at their left edge: under the stars, clear of the button.
      text({
        name: "condition",
        size: [330, 44],
        position: [-258, -20],
        fontSize: fontSize.small,
        align: "left",
        wrap: true,
      }),
      {
        ...primaryButton({ name: "get_btn", width: 150, height: 70, position: [190, 0] }),
        children: [
          {
            name: "gem",
            size: [36, 36],
            position: [-34, 0],
            components: [kitSprite("icon/item/101", false)],
          },
          text({ name: "count", size: [70, 36], position: [26, 0], fontSize: fontSize.body, bold: true }),
          {
            name: "canGet",
            size: [28, 28],
            position: [62, 26],
            components: [kitSprite("emoji/check-mark", false)],
          },
          {
            name: "locked",
            size: [30, 30],
            position: [62, 26],
            components: [kitSprite("emoji/locked", false)],
          },
          {
            name: "bg_mask",
            size: [150, 70],
            opacity: 170,
            active: false,
            components: [kitSprite(KIT_ART.dim, false)],
            children: [{ name: "done", size: [40, 40], components: [kitSprite("emoji/check-mark", false)] }],
          },
        ],
      },
    ],
  };
}

/**
 * The template of one text row. The tick's outer node stays while its child is switched by the
 * level. The tick ends at -244 and the left-aligned text starts at -234, leaving a gap of 10.
 */
function labelItemSpec(): PrefabSpec {
  return {
    name: "LabelItem",
    size: [560, 56],
    ref: "labelItem",
    active: false,
    children: [
      {
        name: "tick",
        size: [32, 32],
        position: [-260, 0],
        children: [
          { name: "icon_achieved_02", size: [32, 32], components: [kitSprite("emoji/check-mark", false)] },
        ],
      },
      text({
        name: "label",
        size: [510, 52],
        position: [-234, 0],
        fontSize: fontSize.small,
        color: palette.textDim,
        align: "left",
        wrap: true,
      }),
    ],
  };
}

/**
 * The column keeps the given height however many rows it receives, so the height must be chosen to
 * fit. Three text rows of 56 with gaps of 6 take exactly 180; three level rows of 96 with gaps of
 * 10 take 308 of 320. A fourth level would run past both.
 */
function column(name: string, ref: string, y: number, height: number, spacing: number): PrefabSpec {
  return {
    name,
    size: [560, height],
    position: [0, y],
    ref,
    components: [
      {
        type: Layout,
        props: { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.NONE, spacingY: spacing },
      },
    ],
  };
}

/** The detail of one excellent student ("handbook/ExcellentDetail" in the popup bundle). */
export function excellentDetailSpec(): PrefabSpec {
  // The two templates are placed in the content beside the columns, not in them, so emptying a
  // column leaves them alone. The figure starts with the first skeleton until an entry is drawn.
  const frame = popupFrame({
    name: "ExcellentDetail",
    width: 640,
    height: 1060,
    components: [
      component(ExcellentDetail, {
        bind: {
          nRole: "@figure",
          nLabelItem: "@labelItem",
          nLvItem: "@lvItem",
          nLvLayout: "@lvLayout",
          nLabelLayout: "@labelLayout",
          nNameLab: "@name:Label",
          closeBtn: "@close",
        },
        props: { nRoleSp: figures },
      }),
    ],
    content: [
      text({
        name: "Name",
        size: [500, 50],
        position: [0, 430],
        fontSize: fontSize.title,
        bold: true,
        outline: true,
        ref: "name",
      }),
      {
        name: "Figure",
        size: [200, 200],
        position: [0, 290],
        components: [
          { type: Skeleton, props: { skeletonData: figures[0], animation: "idle" }, ref: "figure" },
        ],
      },
      column("LabelLayout", "labelLayout", 100, 180, 6),
      column("LvLayout", "lvLayout", -230, 320, 10),
      labelItemSpec(),
      lvItemSpec(),
    ],
  });
  return withTitleKey(frame, excellentKeys.title);
}

/** The announcement of a new excellent student ("handbook/ExcellentTip" in the popup bundle). */
export function excellentTipSpec(): PrefabSpec {
  // The frame is told to bring no close button, and closeBtn is bound to the one in the content
  // instead. The icon starts without a picture and receives it when an entry arrives; the figure
  // node over the same spot is inactive.
  return withTitleKey(
    popupFrame({
      name: "ExcellentTip",
      width: 600,
      height: 720,
      noClose: true,
      components: [
        component(ExcellentTip, {
          bind: {
            nNameLab: "@name:Label",
            nDesLab: "@desc:Label",
            nRole: "@figure",
            nRoleIcon: "@icon",
            closeBtn: "@btnClose",
            checkBtn: "@btnCheck",
          },
          props: { nRoleSp: figures },
        }),
      ],
      content: [
        {
          name: "Icon",
          size: [200, 200],
          position: [0, 150],
          components: [{ type: Sprite, props: {}, ref: "icon" }],
        },
        {
          name: "Figure",
          size: [10, 10],
          position: [0, 150],
          active: false,
          components: [
            { type: Skeleton, props: { skeletonData: figures[0], animation: "idle" }, ref: "figure" },
          ],
        },
        text({
          name: "Name",
          size: [500, 50],
          position: [0, 10],
          fontSize: fontSize.heading,
          bold: true,
          ref: "name",
        }),
        text({
          name: "Desc",
          size: [500, 100],
          position: [0, -70],
          fontSize: fontSize.body,
          color: palette.textDim,
          wrap: true,
          ref: "desc",
        }),
        withButtonKey(
          secondaryButton({
            name: "BtnClose",
            width: 200,
            height: 80,
            position: [-120, -220],
            ref: "btnClose",
          }),
          excellentKeys.close,
        ),
        withButtonKey(
          primaryButton({ name: "BtnCheck", width: 200, height: 80, position: [120, -220], ref: "btnCheck" }),
          excellentKeys.check,
        ),
      ],
    }),
    excellentKeys.newTitle,
  );
}
