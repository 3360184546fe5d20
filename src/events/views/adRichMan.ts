import { adFlag } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { fillPlaceholders } from "../../core/textHelpers";
import { moneyParse } from "../../core/timeText";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import type { PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { kitSprite, popupFrame, text } from "../../engine/ui/kit";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { aiTool } from "../../facilities/core/aiTool";
import { energyTool } from "../../facilities/special/energyTool";
import { sdkManager } from "../../platform/sdkManager";
import { adButton } from "../../platform/views/adButton";
import { t } from "../../startup/localisation/languageData";
import { withButtonKey } from "../../ui/prefabText";
import { tipTaskControl } from "../adVisitors";

/** The offer popup's path in the popup bundle. */
export const adRichManPath = "adRichMan/adRichMan";

/** The money item, and the two goods the scientist brings in turn. */
const MONEY = "100";
const SCIENTIST_ITEMS = ["102", "103"] as const;
/** The discrete constant that lists the facilities whose income the veterans' money counts. */
const VETERAN_MONEY_KEY = "spkey_AD305_02";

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

const bus = () => Tools.getInstance().eventTarget;
const floor = (n: number) => (Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0);

/** What a visitor of a kind offers right now: the item and its amount (the veterans also their count). */
export function visitorOffer(
  kind: adFlag,
  rewardEqu: string,
): { item: string; amount: number; count: number } {
  const dm = DataManager.instance;
  const rules = aiTool.getInstance();
  const seconds = Number.parseFloat(rewardEqu) || 0;
  if (kind === adFlag.rich) {
    const amount = floor((rules.getTotalInCom() * seconds) / 60) * dm.getEventRewardPer(kind);
    return { item: MONEY, amount: floor(amount), count: 0 };
  }
  if (kind === adFlag.veteran) {
    const count = floor(Number.parseInt(rewardEqu, 10));
    const cfg = dm.getAutoCfg(VETERAN_MONEY_KEY);
    const rooms = String(cfg?.arg1 ?? "").split("|");
    const multiplier = Number.parseFloat(cfg?.arg2 ?? "") || 0;
    let sum = 0;
    for (const id of rooms) if (id) sum += Number(dm.getMoneyByLevel(id, dm.getRoomLevel(id))) || 0;
    return { item: MONEY, amount: floor(sum * count * multiplier), count };
  }
  if (kind === adFlag.scientist) {
    const item =
      String(dm.getEventLastRewardType()) === SCIENTIST_ITEMS[0] ? SCIENTIST_ITEMS[1] : SCIENTIST_ITEMS[0];
    const speed = energyTool.getInstance().getOutSpeed(item);
    return { item, amount: floor((seconds / 60) * speed * dm.getEventRewardPer(kind)), count: 0 };
  }
  return { item: MONEY, amount: 0, count: floor(Number.parseInt(rewardEqu, 10)) };
}

/**
 * The offer of an ad visitor: what it brings, paid by the visitor once the player has watched a rewarded
 * video; closing it sends the visitor away.
 */
export class adRichMan extends Component {
  titleLab: Label | null = null;
  descLab: Label | null = null;
  rewardLab: Label | null = null;
  rewardIcon: Sprite | null = null;
  iconSpr: Sprite | null = null;
  btnNode: Node | null = null;
  closeNode: Node | null = null;

  _type: adFlag | null = null;
  _rewardEqu = "";
  _rewardNum = 0;
  _rewardID = MONEY;
  _count = 0;
  private answered = false;

  override onLoad(): void {
    this.btnNode?.on(Button.EventType.CLICK, this.onClickAd, this);
    this.closeNode?.on(Button.EventType.CLICK, this.onClickClose, this);
  }

  override onDisable(): void {
    bus().emit(eventConfig.gEventPropType, "");
  }

  setData(kind: adFlag): void {
    const k = Number(kind) as adFlag;
    this._type = k;
    this.answered = false;
    bus().emit(eventConfig.gEventPropType, k);
    const row = tipTaskControl.getInstance().rowOf(k);
    this._rewardEqu = row?.reward_equ ?? "";
    const offer = visitorOffer(k, this._rewardEqu);
    this._rewardNum = offer.amount;
    this._rewardID = offer.item;
    this._count = offer.count;
    if (this.titleLab) this.titleLab.string = row ? t(row.title) : "";
    if (this.descLab) this.descLab.string = row ? t(row.desc) : "";
    const shown = k === adFlag.veteran ? this._count : this._rewardNum;
    if (this.rewardLab)
      this.rewardLab.string = row ? fillPlaceholders(t(row.reward_text), [moneyParse(shown)]) : "";
    if (this.rewardIcon)
      this.rewardIcon.spriteFrame = SpriteFrame.fromPath(aiTool.getInstance().getIconPath(this._rewardID));
    const art = VISITOR_ART[k];
    if (this.iconSpr && art) this.iconSpr.spriteFrame = SpriteFrame.fromPath(art);
    // An offer of nothing (no income yet, the energy room closed) asks for no video.
    const paid = k === adFlag.rich || k === adFlag.scientist;
    if (this.btnNode) this.btnNode.active = !paid || this._rewardNum > 0;
    sdkManager.getInstance().adBtnShow(AD_PLACE[k] ?? "");
  }

  /** The accept button: a video watched to the end pays the visitor's reward. */
  onClickAd(): void {
    const kind = this._type;
    if (kind === null || this.answered) return;
    sdkManager.getInstance().palyAD(
      (error) => {
        if (error) {
          bus().emit(eventConfig.showWaringByLine, error);
          return;
        }
        if (this.answered) return;
        this.answered = true;
        const dm = DataManager.instance;
        dm.setEventRewardPer(kind, 1);
        dm.setEventRewardPer(kind, 1, false);
        const b = bus();
        if (kind === adFlag.rich) b.emit(eventConfig.getRichManReward, this._rewardNum);
        else if (kind === adFlag.veteran) b.emit(eventConfig.getVeteranReward, this._count, this._rewardNum);
        else if (kind === adFlag.scientist) {
          b.emit(eventConfig.getScientistRSeward, this._rewardNum, this._rewardID);
          dm.setEventLastRewardType(this._rewardID);
        } else if (kind === adFlag.newborn) b.emit(eventConfig.getNewbornRSeward, this._count);
        else if (kind === adFlag.cheerlead) b.emit(eventConfig.getCheerleadReward);
        b.emit(eventConfig.eventFinsh, kind);
        b.emit(eventConfig.closePropUI, adRichManPath);
      },
      AD_PLACE[kind],
      this.btnNode,
    );
  }

  /** Declining sends the visitor away and ends its visit. */
  onClickClose(): void {
    const kind = this._type;
    if (kind !== null && !this.answered) {
      this.answered = true;
      tipTaskControl.getInstance().npcLeave(kind);
    }
    bus().emit(eventConfig.closePropUI, adRichManPath);
  }
}

registerComponent("adRichMan", adRichMan);

export function adRichManSpec(): PrefabSpec {
  return popupFrame({
    name: "adRichMan",
    width: 600,
    height: 640,
    components: [
      {
        type: adRichMan,
        bind: {
          titleLab: "@title:Label",
          descLab: "@desc:Label",
          rewardLab: "@reward:Label",
          rewardIcon: "@rewardIcon:Sprite",
          iconSpr: "@visitor:Sprite",
          btnNode: "@accept",
          closeNode: "@close",
        },
      },
    ],
    content: [
      {
        name: "Visitor",
        ref: "visitor",
        size: [160, 160],
        position: [0, 130],
        components: [kitSprite("emoji/money-bag", false)],
      },
      text({ name: "Desc", ref: "desc", size: [520, 80], position: [0, 10], fontSize: 28 }),
      {
        name: "RewardIcon",
        ref: "rewardIcon",
        size: [64, 64],
        position: [-180, -70],
        components: [kitSprite("emoji/coin", false)],
      },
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
