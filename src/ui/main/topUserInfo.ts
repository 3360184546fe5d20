import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { userInfoKey } from "../../data/saveKeys";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import { Color } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { palette } from "../../engine/ui/kit";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { t } from "../../startup/localisation/languageData";
import type { LocalizedLabel } from "../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { comingSoon } from "./comingSoon";

/** Where the ship-level badges are drawn from: this folder and the level row's icon name. */
export const SHIP_BADGE_FOLDER = "plist/newUI2/";

/** The top bar's popups and texts. */
export const topBarConfig = {
  /** Shown while the player has chosen no name. */
  defaultNameKey: "topUI.defaultName",
  expColor: palette.text,
  expPulseColor: palette.gold,
  pulseScale: 2,
  pulseTime: 2,
  shopPopup: "shop/shop",
  expDetailPopup: "expDetail/expDetail",
} as const;

/**
 * The strip of player values at the top of the main screen: experience, money, diamonds, the player's
 * name and the ship level with its title and stars. It follows the refresh events of the player data
 * and pulses the experience when it changes.
 */
export class topUserInfo extends Component {
  expLabel: Label | null = null;
  moneyLabel: Label | null = null;
  damLabel: Label | null = null;
  nickName: Label | null = null;
  userTitle: LocalizedLabel | null = null;
  shipStarList: SpriteIndex[] = [];
  shipLvBgSpr: Sprite | null = null;
  expIcon: Node | null = null;
  /** The avatar shown beside the name: index 0 the girl, 1 the boy. */
  headIcon: SpriteIndex | null = null;

  _lastExp: number | null = null;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onEnable(): void {
    const bus = this.bus;
    bus.on(eventConfig.refExp, this.refExp, this);
    bus.on(eventConfig.refMoney, this.refMoney, this);
    bus.on(eventConfig.refDam, this.refDam, this);
    bus.on(eventConfig.refUserNickName, this.refNickName, this);
    bus.on(eventConfig.refShipLevelData, this.refShipLvIcon, this);
    bus.on(eventConfig.refUserHeadIdx, this.refHead, this);
    const dm = DataManager.instance;
    this.refExp(dm.getUserNumber(userInfoKey.exp));
    this.refMoney(dm.getUserNumber(userInfoKey.money));
    this.refDam(dm.getUserNumber(userInfoKey.dam));
    this.refNickName();
    this.refHead();
    this.refShipLvIcon();
    const labelNode = this.expLabel?.node;
    for (const n of [this.expIcon, labelNode]) {
      if (!n) continue;
      stopAllByTarget(n);
      n.setScale(1, 1, 1);
    }
    if (this.expLabel) this.expLabel.color = Color.fromHex(topBarConfig.expColor);
  }

  override onDisable(): void {
    this.bus.targetOff(this);
  }

  refExp(value: number): void {
    if (this.expLabel) this.expLabel.string = String(value);
    if (this._lastExp !== null && value !== this._lastExp) this.pulse();
    this._lastExp = value;
  }

  refMoney(value: number): void {
    if (this.moneyLabel) this.moneyLabel.string = Tools.getInstance().moneyParse(value);
  }

  refDam(value: number): void {
    if (this.damLabel) this.damLabel.string = String(value);
  }

  refNickName(): void {
    const name = DataManager.instance.getUserInfo(userInfoKey.userNickName);
    // The name is shown as plain text, never read as markup.
    if (this.nickName)
      this.nickName.string = typeof name === "string" && name !== "" ? name : t(topBarConfig.defaultNameKey);
  }

  refHead(): void {
    const idx = Number(DataManager.instance.getUserInfo(userInfoKey.userHeadIdx));
    if (this.headIcon) this.headIcon.index = idx === 0 ? 0 : 1;
  }

  refShipLvIcon(): void {
    const dm = DataManager.instance;
    const row = dm.getShipLvData(dm.getShipLvID());
    if (this.userTitle && row?.name) this.userTitle.key = row.name;
    const icon = String(row?.icon ?? "")
      .split("/")
      .pop();
    if (this.shipLvBgSpr && icon)
      this.shipLvBgSpr.spriteFrame = SpriteFrame.fromPath(SHIP_BADGE_FOLDER + icon);
    const stars = Number(row?.star ?? 0);
    this.shipStarList.forEach((s, i) => {
      s.index = i < stars ? 1 : 0;
    });
  }

  private pulse(): void {
    const { pulseScale: s, pulseTime } = topBarConfig;
    const label = this.expLabel;
    if (this.expIcon) {
      stopAllByTarget(this.expIcon);
      this.expIcon.setScale(s, s, 1);
      tween(this.expIcon)
        .to(pulseTime, { scale: { x: 1, y: 1, z: 1 } })
        .start();
    }
    if (label) {
      stopAllByTarget(label.node);
      label.node.setScale(s, s, 1);
      label.color = Color.fromHex(topBarConfig.expPulseColor);
      tween(label.node)
        .to(pulseTime, { scale: { x: 1, y: 1, z: 1 } })
        .call(() => {
          label.color = Color.fromHex(topBarConfig.expColor);
        })
        .start();
    }
  }

  /** The experience detail and the shop are not in the game yet: their taps say so. */
  onClickShowExpDetail(): void {
    if (!guideTool.getInstance().ctrGuideIsEnd()) return;
    AudioMgr.getInstance().playEffect("click_confirm");
    comingSoon();
  }

  onClickOpenShop(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    comingSoon();
  }

  onClickOpenShipDetail(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openPopup("shipDetail");
  }
}
registerComponent("topUserInfo", topUserInfo);
