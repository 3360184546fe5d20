/*
 * Shows one partner in a popup and leads to the shop when that partner is not owned yet. The goods
 * id in the popup's data passes from the popup component to the row component, which looks up the
 * partner's row, fills the labels and picks the head and button state. A tap on the button asks
 * for the shop with the same id, and the popup closes once the shop is there. Both components sit
 * on the same frame and are tied to its nodes by the refs in the prefab spec.
 */
import { closePopup, openPopup, type PopupDataMap } from "../../../core/popupIds";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { icon, popupFrame, primaryButton, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import { setText } from "../../../ui/viewHelpers";
import { partnerRow } from "../ship/partners";

/**
 * The prefab attaches these keys to fixed texts. The row component never rewrites them; it only
 * switches between the getIt caption and the using text.
 */
export const partnerTexts = {
  getIt: "shipstar.got01",
  using: "shipstar.using",
  bonus: "shop.incomeup",
} as const;

/** A partner's row: head, name, description, income bonus, and the shop button or the in-use text. */
export class capItem extends Component {
  nameLab: Label | null = null;
  descLab: Label | null = null;
  perLab: Label | null = null;
  jumpBtn: Button | null = null;
  btnBg: Sprite | null = null;
  jumpLab: Node | null = null;
  workingLab: Node | null = null;
  capHeadNode: Node | null = null;
  cmdHeadNode: Node | null = null;
  /**
   * Set by setGoods and read again by refBtn and by the shop request, so setGoods has to run
   * before either is useful.
   */
  goodsId = "";

  /**
   * The listener is added here and not in setGoods, so showing another partner in the same row
   * does not add a second one.
   */
  override onLoad(): void {
    this.jumpBtn?.node.on(Button.EventType.CLICK, this.onClickJump, this);
  }

  /**
   * The id is stored first because refBtn takes no argument and looks the row up through it. Name
   * and description are text keys, while the bonus arrives as finished text and is written
   * straight to its label.
   */
  setGoods(goodsId: string): void {
    this.goodsId = goodsId;
    const row = partnerRow(goodsId);
    setText(this.nameLab, row.nameKey);
    setText(this.descLab, row.descKey);
    if (this.perLab) this.perLab.string = row.perText;
    // The two heads share one place, so exactly one may be active: any partner that is not the
    // vice captain gets the commander's head.
    if (this.capHeadNode) this.capHeadNode.active = row.viceCaptainHead;
    if (this.cmdHeadNode) this.cmdHeadNode.active = !row.viceCaptainHead;
    this.refBtn();
  }

  /** Ownership is read again every time. */
  refBtn(): void {
    // All four switches below follow this one flag. Owned gives a disabled grey button without its
    // caption and the in-use text in its place; not owned gives the reverse.
    const owned = partnerRow(this.goodsId).owned;
    if (this.jumpBtn) this.jumpBtn.interactable = !owned;
    if (this.btnBg) this.btnBg.grayscale = owned;
    if (this.jumpLab) this.jumpLab.active = !owned;
    if (this.workingLab) this.workingLab.active = owned;
  }

  onClickJump(): void {
    // For an owned partner the call ends here, before the click sound and the shop request.
    if (!this.jumpBtn?.interactable) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    // The shop opens at the partner's goods, and the partner popup gives way to it.
    openPopup("shop", { goodsId: this.goodsId }, (opened) => {
      // The popup closes only after the shop has produced a node. If loading fails, it stays open
      // and the player can tap again.
      if (opened.node) closePopup("partner");
      else platform.log.error("the shop did not open:", opened.error);
    });
  }
}
registerComponent("capItem", capItem);

/** The partner popup ("shipDetail/capDetail"), opened from the ship detail's partner slots. */
export class capDetail extends PopupView<"partner"> {
  /**
   * Has to stay equal to the type argument above and to the id the row passes to closePopup.
   */
  readonly popupId = "partner";
  titleLab: Label | null = null;
  capItem: capItem | null = null;

  /**
   * The row is filled through capItem, while the title belongs to the frame and is set here from
   * the same partner's data.
   */
  protected override onData({ goodsId }: PopupDataMap["partner"]): void {
    this.capItem?.setGoods(goodsId);
    setText(this.titleLab, partnerRow(goodsId).titleKey);
  }
}
registerComponent("capDetail", capDetail);

/**
 * Both heads stand at [0, 150], and the button and the in-use text at [0, -170], so each pair
 * relies on one node being hidden. The spec starts with the commander's head and the in-use text
 * inactive, which matches a vice captain not yet owned, until setGoods decides.
 */
export function partnerPopupSpec(): PrefabSpec {
  // Built ahead of the frame so that its child named "Label" can be given the jumpLab ref and its
  // text key below. Without that ref the row could not hide the caption on its own.
  const jump = primaryButton({ name: "Jump", ref: "jump", width: 240, height: 84, position: [0, -170] });
  const frame = popupFrame({
    name: "CapDetail",
    width: 600,
    height: 620,
    content: [
      icon("CapHead", "emoji/woman-pilot", 150, { position: [0, 150], ref: "capHead" }),
      icon("CmdHead", "emoji/man-pilot", 150, { position: [0, 150], ref: "cmdHead", active: false }),
      text({
        name: "Name",
        ref: "name",
        size: [500, 46],
        position: [0, 40],
        bold: true,
        fontSize: fontSize.title,
      }),
      text({
        name: "Desc",
        ref: "desc",
        size: [500, 70],
        position: [0, -20],
        fontSize: fontSize.small,
        color: palette.textDim,
        overflow: "clamp",
      }),
      withKey(
        text({ name: "BonusCaption", size: [220, 36], position: [-60, -80], align: "right" }),
        partnerTexts.bonus,
      ),
      text({
        name: "Bonus",
        ref: "per",
        size: [120, 40],
        position: [80, -80],
        bold: true,
        color: palette.gold,
      }),
      {
        ...jump,
        children: (jump.children ?? []).map((c) =>
          c.name === "Label" ? withKey({ ...c, ref: "jumpLab" }, partnerTexts.getIt) : c,
        ),
      },
      {
        ...withKey(
          text({
            name: "Working",
            ref: "working",
            size: [240, 44],
            position: [0, -170],
            bold: true,
            color: palette.green,
          }),
          partnerTexts.using,
        ),
        active: false,
      },
    ],
    components: [
      component(capDetail, {
        bind: { panel: "@panel", closeBtn: "@close", titleLab: "@title:Label", capItem: "@item" },
      }),
      {
        type: capItem,
        ref: "item",
        bind: {
          nameLab: "@name:Label",
          descLab: "@desc:Label",
          perLab: "@per:Label",
          jumpBtn: "@jump:Button",
          btnBg: "@jump:Sprite",
          jumpLab: "@jumpLab",
          workingLab: "@working",
          capHeadNode: "@capHead",
          cmdHeadNode: "@cmdHead",
        },
      },
    ],
  });
  // This general title key applies until onData writes the partner's own title into the same
  // label.
  return withTitleKey(frame, "shipstar.partner01");
}
