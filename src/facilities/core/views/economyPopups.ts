/*
 * Shows the offline-income popup, pays its money and describes its node tree. Opening it passes
 * the seconds away to onData, which works out the amount and fills the labels. The collect button,
 * the close button, the back key and a watched video all end in getReward, which credits the money
 * and closes the popup. The amount is kept on the popup between opening and claim, and is cleared
 * by the first claim.
 */
import { moneyParse, timeParse } from "../../../core/timeText";
import { DataManager } from "../../../data/dataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { iconWithCount, popupFrame, secondaryButton, text } from "../../../engine/ui/kit";
import { Label } from "../../../engine/ui/label";
import { sdkManager } from "../../../platform/sdkManager";
import { adButton } from "../../../platform/views/adButton";
import { flyItem } from "../../../ui/flyToBar";
import { requirePopupManager } from "../../../ui/popupManager";
import { PopupView } from "../../../ui/popupView";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";
import { watchVideo } from "../../../ui/watchVideo";
import { aiTool } from "../aiTool";

/** Text keys of the economy's popups. */
export const economyTextKeys = {
  offlineTitle: "economy.offlineTitle",
  offlineDetail: "economy.offlineDetail",
  collect: "economy.collect",
  lockTitle: "economy.lockTitle",
  lockNeeds: "economy.lockNeeds",
  upgrade: "economy.upgrade",
  level: "economy.level",
  max: "economy.max",
  close: "economy.close",
  double: "offlineReward.double",
} as const;

/**
 * A missing node or component gives null instead of an error, so callers check the result before
 * writing text.
 */
function labelOf(node: Node | null, path: string): Label | null {
  return node?.getChildByPath(path)?.getComponent(Label) ?? null;
}

/**
 * If the path leads nowhere, no handler is attached and nothing is reported, so the paths must
 * follow the names in the spec.
 */
function onClick(root: Node, path: string, fn: () => void, target: unknown): void {
  root.getChildByPath(path)?.on(Button.EventType.CLICK, fn, target);
}

// ---- offline earnings -------------------------------------------------------------------------------

/**
 * The offline-income popup: how long the player was away and the money the academy made, collected as
 * it is or doubled by a rewarded video.
 */
export class offLineGift extends PopupView<"offlineGift"> {
  readonly popupId = "offlineGift";
  seconds = 0;
  money = 0;
  /** Placement key of the double claim's video. */
  readonly adKey = "offLine";

  override onLoad(): void {
    super.onLoad();
    onClick(this.node, "Panel/Content/Collect", this.onClickGet, this);
    onClick(this.node, "Panel/Close", this.onClickGet, this);
    onClick(this.node, "Panel/Content/Double", this.onClickDobGet, this);
  }

  protected override onData({ seconds }: { readonly seconds: number }): void {
    // Anything that is not a usable count becomes 0: undefined and NaN through the fallback,
    // negatives through the maximum. A fraction is cut, so 12.9 gives 12.
    this.seconds = Math.max(0, Math.floor(Number(seconds) || 0));
    this.money = aiTool.getInstance().getOffLineReward(this.seconds);
    const time = labelOf(this.node, "Panel/Content/Time");
    if (time) time.string = timeParse(this.seconds);
    const money = labelOf(this.node, "Panel/Content/Money/Count");
    if (money) money.string = moneyParse(this.money);
    sdkManager.getInstance().adBtnShow(this.adKey);
  }

  onClickGet(): void {
    this.getReward(1);
  }

  /** The double claim: a video watched to the end doubles the money; closed early, the popup stays. */
  onClickDobGet(): void {
    // The reward is handed over as a callback. Until it runs, the stored money is untouched, so
    // the single claim remains possible after a failed video.
    const tip = this.node.getChildByPath("Panel/Content/Double");
    watchVideo(() => this.getReward(2), this.adKey, tip);
  }

  /** Closing it any other way (the back key) is the single claim of its close button. */
  override close(): void {
    this.getReward(1);
  }

  /**
   * With 500 stored, a multiplier of 1 pays 500 and 2 pays 1000. An amount of 0 skips the credit
   * and the coins but still closes the popup.
   */
  getReward(multiplier: number): void {
    const amount = Math.floor(this.money * multiplier);
    // Clearing the amount before paying makes a second call, such as a double tap or a back key
    // during closing, pay nothing.
    this.money = 0;
    if (amount > 0) {
      DataManager.instance.addUserData(userInfoKey.money, amount);
      const icon = this.node.getChildByPath("Panel/Content/Money");
      if (icon) requirePopupManager().fly.flyBurst(flyItem.money, icon.worldPosition);
    }
    // This has to be the base class's close: the override above calls getReward, so this.close()
    // would loop back here.
    super.close();
  }
}

registerComponent("offLineGift", offLineGift);

/**
 * The names Time, Money, Collect, Double and the frame's Panel/Content are the paths the class
 * looks up. After a rename, a label would stay unfilled or a button dead, without an error.
 */
export function offLineGiftSpec(): PrefabSpec {
  const frame = popupFrame({
    name: "offLineGift",
    width: 600,
    height: 560,
    components: [component(offLineGift, { bind: { panel: "@panel" } })],
    content: [
      withKey(
        text({ name: "Detail", size: [520, 60], position: [0, 140], fontSize: 30 }),
        economyTextKeys.offlineDetail,
      ),
      text({ name: "Time", size: [400, 50], position: [0, 80], fontSize: 32, bold: true }),
      { ...iconWithCount({ name: "Money", icon: "emoji/coin", count: "0", size: 96 }), position: [0, -20] },
      withButtonKey(
        secondaryButton({ name: "Collect", width: 240, height: 90, position: [-135, -150] }),
        economyTextKeys.collect,
      ),
      withButtonKey(
        adButton({ name: "Double", primary: true, width: 240, height: 90, position: [135, -150] }),
        economyTextKeys.double,
      ),
    ],
  });
  return withTitleKey(frame, economyTextKeys.offlineTitle);
}
