/*
 * Shows what an ad visitor brings and settles the offer at most once per opening. Opening it turns
 * the visitor's kind into a table row and an offer, which fill the widgets; accepting starts a
 * video whose success pays that same offer, and declining sends the visitor off. Both answers
 * share one flag, so whichever comes first shuts out the other. The prefab description at the end
 * names the nodes that the class's fields are bound to, and loading the module registers the
 * class.
 */
import { adFlag } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { fillPlaceholders } from "../../core/textHelpers";
import { moneyParse } from "../../core/timeText";
import { Tools } from "../../core/tools";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { icon, popupFrame, text } from "../../engine/ui/kit";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { aiTool } from "../../facilities/core/aiTool";
import { sdkManager } from "../../platform/sdkManager";
import { adButton } from "../../platform/views/adButton";
import { t } from "../../startup/localisation/languageData";
import { PopupView } from "../../ui/popupView";
import { withButtonKey } from "../../ui/prefabText";
import { watchVideo } from "../../ui/watchVideo";
import {
  offerShownNumber,
  offerWantsVideo,
  payVisitorOffer,
  tipTaskControl,
  type VisitorOffer,
  visitorOffer,
} from "../adVisitors";

/** The picture of each visitor kind. */
const VISITOR_ART: Readonly<Partial<Record<adFlag, string>>> = {
  [adFlag.rich]: "emoji/money-bag",
  [adFlag.veteran]: "emoji/man-guard",
  [adFlag.scientist]: "emoji/man-scientist",
  [adFlag.cheerlead]: "emoji/sports-medal",
  [adFlag.newborn]: "emoji/student",
};

/** The ad placement of each kind. */
const AD_PLACE: Readonly<Record<adFlag, string>> = {
  [adFlag.rich]: "rich",
  [adFlag.veteran]: "veteran",
  [adFlag.cheerlead]: "cheerlead",
  [adFlag.newborn]: "newborn",
  [adFlag.scientist]: "scientist",
};

/**
 * Looked up on each use instead of once at load, so the bus of the current Tools instance is used.
 */
const bus = () => Tools.getInstance().eventTarget;

/**
 * The offer of an ad visitor: what it brings, paid by the visitor once the player has watched a rewarded
 * video; declining sends the visitor away. Closed any other way (the back key), the visitor stays.
 */
export class adRichMan extends PopupView<"visitorOffer"> {
  readonly popupId = "visitorOffer";
  /**
   * These widget fields are filled through the `bind` table of adRichManSpec and are null until
   * then, hence the checks before each use.
   */
  titleLab: Label | null = null;
  descLab: Label | null = null;
  rewardLab: Label | null = null;
  rewardIcon: Sprite | null = null;
  iconSpr: Sprite | null = null;
  btnNode: Node | null = null;
  /** The decline button (the frame's close button). */
  closeNode: Node | null = null;

  /**
   * Null until onData has run; both button handlers test for it.
   */
  _type: adFlag | null = null;
  _rewardEqu = "";
  /**
   * The amount, item and count are copies for readers outside. Payment goes by `offer`, so
   * changing a copy does not change what is paid.
   */
  _rewardNum = 0;
  _rewardID = "";
  _count = 0;
  private offer: VisitorOffer | null = null;
  /**
   * True once the offer is paid or declined; onData clears it for the next visitor.
   */
  private answered = false;

  override onLoad(): void {
    super.onLoad();
    this.btnNode?.on(Button.EventType.CLICK, this.onClickAd, this);
    // The frame's close button counts as declining, not as merely closing the popup.
    this.closeNode?.on(Button.EventType.CLICK, this.onClickClose, this);
  }

  /**
   * Takes back the kind that onData announced. It hangs on disabling and not on the two buttons,
   * so it does not depend on an answer having been given.
   */
  override onDisable(): void {
    bus().emit(eventConfig.gEventPropType, "");
  }

  protected override onData({ kind }: { readonly kind: adFlag }): void {
    const k = Number(kind) as adFlag;
    this._type = k;
    this.answered = false;
    bus().emit(eventConfig.gEventPropType, k);
    const row = tipTaskControl.getInstance().rowOf(k);
    this._rewardEqu = row?.reward_equ ?? "";
    // Worked out once per opening and kept: onClickAd hands this very object to payVisitorOffer,
    // so income that changes during the video does not recompute it. Without a row the reward text
    // passed in is empty, and the labels below are emptied as well.
    const offer = visitorOffer(k, this._rewardEqu);
    this.offer = offer;
    this._rewardNum = offer.amount;
    this._rewardID = offer.item;
    this._count = offer.count;
    if (this.titleLab) this.titleLab.string = row ? t(row.title) : "";
    if (this.descLab) this.descLab.string = row ? t(row.desc) : "";
    if (this.rewardLab)
      this.rewardLab.string = row
        ? fillPlaceholders(t(row.reward_text), [moneyParse(offerShownNumber(k, offer))])
        : "";
    if (this.rewardIcon)
      this.rewardIcon.spriteFrame = SpriteFrame.fromPath(aiTool.getInstance().getIconPath(offer.item));
    // A kind without a picture leaves the sprite as it was, which in a newly built popup is the
    // money bag set in adRichManSpec.
    const art = VISITOR_ART[k];
    if (this.iconSpr && art) this.iconSpr.spriteFrame = SpriteFrame.fromPath(art);
    // With nothing to bring there is no accept button, for example for the rich visitor while the
    // academy's income is 0; declining stays possible.
    if (this.btnNode) this.btnNode.active = offerWantsVideo(k, offer);
    sdkManager.getInstance().adBtnShow(AD_PLACE[k] ?? "");
  }

  /** The accept button: a video watched to the end pays the visitor's reward. */
  onClickAd(): void {
    // Copied to locals because the video's callback may run much later: it pays the visitor and
    // offer of this click, whatever the fields hold by then.
    const kind = this._type;
    const offer = this.offer;
    if (kind === null || !offer || this.answered) return;
    watchVideo(
      () => {
        // Asked a second time because the offer may have been answered while the video ran. A
        // failed video does not get here, so the popup stays open and the player can try again.
        if (this.answered) return;
        // Set before paying and closing, so that anything those calls set off already finds the
        // offer answered.
        this.answered = true;
        payVisitorOffer(kind, offer);
        this.close();
      },
      AD_PLACE[kind],
      this.btnNode,
    );
  }

  /** Declining sends the visitor away and ends its visit. */
  onClickClose(): void {
    const kind = this._type;
    // npcLeave runs only for an open offer: after a payment, or before any data has arrived, the
    // button just closes the popup.
    if (kind !== null && !this.answered) {
      this.answered = true;
      tipTaskControl.getInstance().npcLeave(kind);
    }
    this.close();
  }
}

registerComponent("adRichMan", adRichMan);

export function adRichManSpec(): PrefabSpec {
  return popupFrame({
    name: "adRichMan",
    width: 600,
    height: 640,
    components: [
      component(adRichMan, {
        bind: {
          titleLab: "@title:Label",
          descLab: "@desc:Label",
          rewardLab: "@reward:Label",
          rewardIcon: "@rewardIcon:Sprite",
          iconSpr: "@visitor:Sprite",
          btnNode: "@accept",
          closeNode: "@close",
        },
      }),
    ],
    content: [
      icon("Visitor", "emoji/money-bag", 160, { position: [0, 130], ref: "visitor" }),
      text({ name: "Desc", ref: "desc", size: [520, 80], position: [0, 10], fontSize: 28 }),
      icon("RewardIcon", "emoji/coin", 64, { position: [-180, -70], ref: "rewardIcon" }),
      text({ name: "Reward", ref: "reward", size: [360, 60], position: [40, -70], fontSize: 30, bold: true }),
      withButtonKey(
        adButton({
          name: "Accept",
          ref: "accept",
          primary: true,
          width: 260,
          height: 90,
          position: [0, -180],
        }),
        "Needmoney.OK",
      ),
    ],
  });
}
