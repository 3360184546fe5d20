import { eventConfig } from "../../../core/eventConfig";
import { moneyParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { isLaterDayThan } from "../../../data/calendar";
import { DataManager } from "../../../data/dataManager";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import { Button } from "../../../engine/ui/button";
import {
  fontSize,
  iconWithCount,
  KIT_ART,
  kitSprite,
  popupFrame,
  primaryButton,
  text,
} from "../../../engine/ui/kit";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { aiTool, type RewardMap } from "../../../facilities/core/aiTool";
import { t } from "../../../startup/localisation/languageData";
import { LocalizedLabel } from "../../../startup/localisation/localizedLabel";
import { itemIconPath } from "../../../ui/flyToBar";
import { withButtonKey, withTitleKey } from "../../../ui/prefabText";
import { redPath } from "../../../ui/reddot/redPotPaths";
import { redPotTool } from "../../../ui/reddot/redPotTool";
import { uiPopups } from "../../../ui/uiSettings";

/** The daily sign-in popup's path (popup bundle), texts and week. */
export const dailySignConfig = {
  popup: uiPopups.daily,
  titleKey: "daily.title",
  dayKey: "daily.day",
  claimKey: "daily.claim",
  tomorrowKey: "daily.tomorrow",
  days: 7,
} as const;

/** One day's rewards: "type1,100,2000|type1,101,30" gives [["100", 2000], ["101", 30]]. */
export function dayRewards(text: unknown): [string, number][] {
  const out: [string, number][] = [];
  for (const part of String(text ?? "").split("|")) {
    const [, id, count] = part.split(",");
    const n = Math.floor(Number(count));
    if (id && Number.isFinite(n) && n > 0) out.push([id.trim(), n]);
  }
  return out;
}

/** The week shown: the first-week rows until the first week has been signed through, then the cycle. */
export function weekRows(): { id?: unknown; reward?: unknown }[] {
  const rows = (DataManager.instance.config_daily ?? []) as { id?: unknown; reward?: unknown }[];
  const { days } = dailySignConfig;
  return DataManager.instance.isFir7Day() ? rows.slice(days, 2 * days) : rows.slice(0, days);
}

/** True when today's sign-in has not been taken: no sign-in yet, or the last one on an earlier day. */
export function signInClaimable(): boolean {
  const last = DataManager.instance.getDailyTime();
  return last === undefined || isLaterDayThan(last);
}

/**
 * The daily sign-in: seven days of rewards, one taken a day. Past days are ticked; today's is
 * highlighted while it can be taken. After the seventh day the week starts again (with the cycle's
 * rewards once the first week is through).
 */
export class daily extends Component {
  override onLoad(): void {
    this.node.getChildByPath("Panel/Close")?.on(Button.EventType.CLICK, this.close, this);
    this.node.getChildByPath("Panel/Content/Claim")?.on(Button.EventType.CLICK, this.onClickClaim, this);
    const panel = this.node.getChildByName("Panel");
    if (panel) Tools.getInstance().scaleShow(panel);
  }

  override onEnable(): void {
    this.refresh();
  }

  close(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.closePropUI, dailySignConfig.popup);
  }

  /** The day taken next (0-based), after a finished week has turned over. */
  private nextIndex(): number {
    const idx = DataManager.instance.getDailySignIdx();
    return idx >= dailySignConfig.days && signInClaimable() ? 0 : idx;
  }

  refresh(): void {
    const dm = DataManager.instance;
    const rows = weekRows();
    const claimable = signInClaimable();
    const turnsOver = dm.getDailySignIdx() >= dailySignConfig.days && claimable;
    const next = this.nextIndex();
    const days = this.node.getChildByPath("Panel/Content/Days");
    days?.children.forEach((cell, i) => {
      const [first] = dayRewards(rows[i]?.reward);
      const icon = cell.getChildByPath("Reward/Icon")?.getComponent(Sprite);
      if (icon && first) icon.spriteFrame = SpriteFrame.fromPath(itemIconPath(first[0]));
      const count = cell.getChildByPath("Reward/Count")?.getComponent(Label);
      if (count) count.string = first ? moneyParse(first[1]) : "";
      const day = cell.getChildByName("Day")?.getComponent(Label);
      if (day) day.string = t(dailySignConfig.dayKey).replace("%s", String(i + 1));
      const done = cell.getChildByName("Done");
      if (done) done.active = !turnsOver && i < next;
      const today = cell.getChildByName("Today");
      if (today) today.active = claimable && i === next;
    });
    const claim = this.node.getChildByPath("Panel/Content/Claim");
    const button = claim?.getComponent(Button);
    if (button) button.interactable = claimable;
    const label = claim?.getChildByName("Label")?.getComponent(LocalizedLabel);
    if (label) label.key = claimable ? dailySignConfig.claimKey : dailySignConfig.tomorrowKey;
  }

  /** Takes today's rewards; they show in the reward show and fly to the top bar. */
  onClickClaim(): void {
    if (!signInClaimable()) return;
    const dm = DataManager.instance;
    if (dm.getDailySignIdx() >= dailySignConfig.days) dm.resetDailySignIdx();
    const row = weekRows()[dm.getDailySignIdx()];
    const rewards: RewardMap = new Map();
    for (const [id, n] of dayRewards(row?.reward)) rewards.set(id, (rewards.get(id) ?? 0) + n);
    dm.setDailyTime();
    dm.addDailySignIdx();
    redPotTool.getInstance().checkRed(redPath.signIn, false);
    this.refresh();
    this.close();
    aiTool.getInstance().sendGiftBagReward(rewards);
  }
}
registerComponent("daily", daily);

function dayCell(i: number, position: readonly [number, number]): PrefabSpec {
  return {
    name: `Day${i + 1}`,
    size: [130, 170],
    position,
    components: [kitSprite(KIT_ART.panelInner)],
    children: [
      {
        name: "Today",
        size: [138, 178],
        active: false,
        components: [kitSprite(KIT_ART.frame)],
      },
      text({ name: "Day", size: [120, 32], position: [0, 62], fontSize: fontSize.small, bold: true }),
      { ...iconWithCount({ name: "Reward", icon: "emoji/coin", size: 96 }), position: [0, -8] },
      {
        name: "Done",
        size: [56, 56],
        position: [36, -50],
        active: false,
        components: [kitSprite("emoji/check-mark", false)],
      },
    ],
  };
}

export function dailySignSpec(): PrefabSpec {
  const cells: PrefabSpec[] = [];
  for (let i = 0; i < dailySignConfig.days; i++) {
    const top = i < 4;
    const col = top ? i : i - 4;
    const perRow = top ? 4 : 3;
    cells.push(dayCell(i, [(col - (perRow - 1) / 2) * 144, top ? 110 : -80]));
  }
  const frame = popupFrame({
    name: "DailySign",
    width: 640,
    height: 700,
    components: [{ type: daily }],
    content: [
      { name: "Days", size: [600, 400], position: [0, 40], children: cells },
      withButtonKey(
        primaryButton({ name: "Claim", width: 300, height: 90, position: [0, -240] }),
        dailySignConfig.claimKey,
      ),
    ],
  });
  return withTitleKey(frame, dailySignConfig.titleKey);
}
