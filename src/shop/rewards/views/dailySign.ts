/*
 * Builds the sign-in popup and keeps it in step with the saved week. dailySignSpec lays out the
 * cells and the claim button, and the component finds their parts by ref or by node name, so names
 * in the spec and in refresh must change together. The state is read from signInWeek on every
 * refresh and not kept here. A claim first records the day through claimSignIn, then updates and
 * closes the popup, and last hands the rewards over to be granted.
 */
import { moneyParse } from "../../../core/timeText";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import {
  fontSize,
  icon,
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
import { aiTool } from "../../../facilities/core/aiTool";
import { t } from "../../../startup/localisation/languageData";
import { LocalizedLabel } from "../../../startup/localisation/localizedLabel";
import { itemIconPath } from "../../../ui/flyToBar";
import { type PopupMotion, PopupView } from "../../../ui/popupView";
import { withButtonKey, withTitleKey } from "../../../ui/prefabText";
import { redPath } from "../../../ui/reddot/redPotPaths";
import { redPotTool } from "../../../ui/reddot/redPotTool";
import { claimSignIn, SIGN_IN_DAYS, signInWeek } from "../dailySign";

/** The daily sign-in popup's texts and week. */
export const dailySignConfig = {
  titleKey: "daily.title",
  dayKey: "daily.day",
  claimKey: "daily.claim",
  tomorrowKey: "daily.tomorrow",
  days: SIGN_IN_DAYS,
} as const;

/**
 * The daily sign-in: seven days of rewards, one taken a day. Past days are ticked; today's is
 * highlighted while it can be taken.
 */
export class daily extends PopupView<"daily"> {
  readonly popupId = "daily";
  protected override openSound = null;
  protected override closeSound = null;
  protected override openMotion: PopupMotion = "pop";
  days: Node | null = null;
  claimBtn: Button | null = null;

  override onLoad(): void {
    super.onLoad();
    this.claimBtn?.node.on(Button.EventType.CLICK, this.onClickClaim, this);
  }

  protected override onData(): void {
    this.refresh();
  }

  /**
   * Matches cells to days by position: the child at index i under "Days" shows day i, so nothing
   * else may be added among those children. Parts that are not found are skipped.
   */
  refresh(): void {
    const week = signInWeek();
    this.days?.children.forEach((cell, i) => {
      const day = week.days[i];
      // The cell has room for one reward, so a day of "type1,100,1000|type1,101,1" shows just the
      // 1000, although a claim grants both. A day without rewards gets an empty count and keeps
      // the icon it had.
      const [first] = day?.rewards ?? [];
      const icon = cell.getChildByPath("Reward/Icon")?.getComponent(Sprite);
      if (icon && first) icon.spriteFrame = SpriteFrame.fromPath(itemIconPath(first[0]));
      const count = cell.getChildByPath("Reward/Count")?.getComponent(Label);
      if (count) count.string = first ? moneyParse(first[1]) : "";
      const title = cell.getChildByName("Day")?.getComponent(Label);
      if (title) title.string = t(dailySignConfig.dayKey).replace("%s", String(i + 1));
      const done = cell.getChildByName("Done");
      if (done) done.active = day?.done ?? false;
      const today = cell.getChildByName("Today");
      if (today) today.active = day?.today ?? false;
    });
    if (this.claimBtn) this.claimBtn.interactable = week.claimable;
    const label = this.claimBtn?.node.getChildByName("Label")?.getComponent(LocalizedLabel);
    // Sets the key and not the text, so the wording stays with the localized label.
    if (label) label.key = week.claimable ? dailySignConfig.claimKey : dailySignConfig.tomorrowKey;
  }

  /** Takes today's rewards; they show in the reward show and fly to the top bar. */
  onClickClaim(): void {
    // Null means today's was already taken, so a second click ends here without another grant.
    const rewards = claimSignIn();
    if (!rewards) return;
    redPotTool.getInstance().checkRed(redPath.signIn, false);
    this.refresh();
    this.close();
    // claimSignIn has recorded the day but granted nothing. This call does the granting, so every
    // path past the null check has to reach it.
    aiTool.getInstance().sendGiftBagReward(rewards);
  }
}
registerComponent("daily", daily);

/**
 * The child names "Today", "Day", "Reward" and "Done" are the ones refresh looks up. The highlight
 * is 8 units larger than the cell both ways, so it shows 4 units beyond each edge; it and the tick
 * start hidden until refresh decides.
 */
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
      icon("Done", "emoji/check-mark", 56, { position: [36, -50], active: false }),
    ],
  };
}

export function dailySignSpec(): PrefabSpec {
  const cells: PrefabSpec[] = [];
  for (let i = 0; i < dailySignConfig.days; i++) {
    // Seven days split into a row of four and a row of three. The split is fixed, so another
    // number of days needs a new layout here.
    const top = i < 4;
    const col = top ? i : i - 4;
    const perRow = top ? 4 : 3;
    // Centres each row on x = 0 with a step of 144, which leaves 14 between cells 130 wide. The
    // top row runs -216, -72, 72, 216 and the bottom row -144, 0, 144.
    cells.push(dayCell(i, [(col - (perRow - 1) / 2) * 144, top ? 110 : -80]));
  }
  const frame = popupFrame({
    name: "DailySign",
    width: 640,
    height: 700,
    components: [
      component(daily, {
        bind: { closeBtn: "@close", days: "@days", claimBtn: "@claim:Button" },
      }),
    ],
    content: [
      { name: "Days", ref: "days", size: [600, 400], position: [0, 40], children: cells },
      withButtonKey(
        primaryButton({ name: "Claim", ref: "claim", width: 300, height: 90, position: [0, -240] }),
        dailySignConfig.claimKey,
      ),
    ],
  });
  return withTitleKey(frame, dailySignConfig.titleKey);
}
