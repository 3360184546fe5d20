/*
 * Turns a task or achievement record into a list row and sends its claim on. Both row kinds share
 * a base class that draws a standing (value, target and state) as progress text, bar and claim
 * button, while each subclass supplies the title, the reward icons and the click handler. A refill
 * stores the record first, then draws the standing, then sets the icons. Nothing is redrawn on a
 * click: the row passes its record and icon positions to claimTabTask and changes its look at the
 * next refItem. The spec functions build both rows from the same children and bindings.
 */
import { taskState } from "../../core/definitions/enumConfig";
import { taskConfig } from "../../core/definitions/taskConfig";
import { fillPlaceholders } from "../../core/textHelpers";
import { moneyParse } from "../../core/timeText";
import { Tools } from "../../core/tools";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { buildPrefab, component, type PrefabSpec } from "../../engine/assets/prefab";
import type { Vec3 } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { fontSize, KIT_ART, kitSprite, palette, primaryButton, redDot, text } from "../../engine/ui/kit";
import type { Label } from "../../engine/ui/label";
import { Layout } from "../../engine/ui/layout";
import type { ProgressBar } from "../../engine/ui/progressBar";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { giftItem, giftItemSpec } from "../../shop/rewards/views/giftItem";
import { t } from "../../startup/localisation/languageData";
import { withKey } from "../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../startup/resources/audioMgr";
import type { TextRecord } from "../../startup/tables/tableTypes";
import {
  achievementStanding,
  claimTabTask,
  periodTaskStanding,
  rewardPairs,
  type TaskStanding,
  taskTab,
} from "../taskLists";
import { barWithText } from "./mainTaskDetail";
import { taskTexts } from "./taskTexts";

/** A task text with its line breaks, its placeholders filled with the values given. */
export function taskTitle(key: string | undefined, values: readonly unknown[]): string {
  // The pattern matches a backslash followed by the letter n, as two characters in the text, and
  // makes a real line break of them. This happens before filling, so the inserted values are left
  // as they are.
  return fillPlaceholders(t(key ?? "").replace(/\\n/g, "\n"), values);
}

/** The achievement chain that counts the money earned. */
const INCOME_CODE = "3500";

/** Whether an achievement counts money, whose amounts are shortened as everywhere else ("10K"). */
export function countsMoney(row: TextRecord): boolean {
  // Both tests are needed, as the code counts only under unlock type "1". A condition of
  // "3500,10000" splits into the code and its target, and the first part matches.
  return row.unlock_type === "1" && String(row.unlock_equ ?? "").split(",")[0] === INCOME_CODE;
}

/**
 * An achievement's title: conditions that name a star, a campaign level or a skill have a text of their
 * own; "3511,count,level" fills both; the others fill their target, a sum of money shortened.
 */
export function achievementTitle(row: TextRecord): string {
  // A condition is a comma-separated list with its code in front: "3511,2,30" gives the code
  // "3511" and the values "2" and "30" for the title.
  const parts = String(row.unlock_equ ?? "").split(",");
  const code = parts[0] ?? "";
  if (row.unlock_type === "1" && (code === "3510" || code === "3512" || code === "3513"))
    return taskTitle(row.detail, []);
  if (row.unlock_type === "1" && code === "3511") return taskTitle(row.detail, [parts[1], parts[2]]);
  // The last part is the target, however many stand before it. With "3500,10000" it is "10000",
  // which is turned into a number only to be shortened as money.
  const target = parts[parts.length - 1] ?? "";
  return taskTitle(row.detail, [countsMoney(row) ? moneyParse(Number(target)) : target]);
}

/** The part of a row both kinds share: progress, the claim button's looks and the claimed mark. */
abstract class taskRowBase extends Component {
  taskTitleLabel: Label | null = null;
  percentLabel: Label | null = null;
  percentBar: ProgressBar | null = null;
  /**
   * Sits on the button node itself, so its node is used for the click listener, for hiding the
   * button and for finding the Button component.
   */
  getBtnIdx: SpriteIndex | null = null;
  /**
   * Order matters: the claim label first, the waiting label second, as refGetBtn takes them apart
   * by position.
   */
  getLabels: Label[] = [];
  getEndSpr: Node | null = null;
  redPotNode: Node | null = null;
  taskID = "";
  /**
   * The record last filled in, null until then; a click on a row without one does nothing.
   */
  row: TextRecord | null = null;

  override onLoad(): void {
    // Registered once a row, not once a fill. The handler reads the current record when clicked,
    // so a reused row claims the task it shows now.
    this.getBtnIdx?.node.on(Button.EventType.CLICK, this.onClickGet, this);
  }

  /** A count as the row's progress text shows it. */
  protected countText(n: number): string {
    return String(n);
  }

  protected showStanding({ value, target, state }: TaskStanding): void {
    if (this.percentLabel) this.percentLabel.string = `${this.countText(value)}/${this.countText(target)}`;
    // The text may read "15/10" while the bar stops at full. A target of zero gives an empty bar
    // instead of a division by zero.
    if (this.percentBar) this.percentBar.progress = target > 0 ? Math.min(1, value / target) : 0;
    this.refGetBtn(state);
  }

  /** The claim button's look of a state: claimable, in progress (grey, inert) or claimed (the mark). */
  refGetBtn(state: taskState): void {
    // Cleared up front so that the early return for a claimed row cannot leave the dot of an
    // earlier task showing.
    if (this.redPotNode) this.redPotNode.active = false;
    const btn = this.getBtnIdx?.node ?? null;
    const [claim, wait] = this.getLabels;
    // Set in both directions, because a reused row may have hidden its button for a claimed task
    // before.
    if (btn) btn.active = state !== taskState.end;
    if (this.getEndSpr) this.getEndSpr.active = state === taskState.end;
    if (state === taskState.end) {
      if (claim) claim.node.active = false;
      if (wait) wait.node.active = false;
      this.markGifts(true);
      return;
    }
    const get = state === taskState.get;
    if (this.getBtnIdx) this.getBtnIdx.index = get ? 0 : 1;
    const button = btn?.getComponent(Button);
    // This is what keeps clicks on an unfinished task from reaching onClickGet.
    if (button) button.interactable = get;
    if (claim) claim.node.active = get;
    if (wait) wait.node.active = !get;
    if (this.redPotNode) this.redPotNode.active = get;
    this.markGifts(false);
  }

  /**
   * Called while the standing is drawn, before refItem sets the new icons, so it may meet the
   * icons of the previous fill or none at all.
   */
  protected abstract markGifts(taken: boolean): void;
  abstract onClickGet(): void;
}

/** A daily or weekly task: its text, its period's progress (uncapped), its reward and its claim. */
export class taskItem extends taskRowBase {
  giftNode: giftItem | null = null;
  reward = "";
  /**
   * Decides which period the progress is read from and which tab the claim is booked under.
   */
  isDayTask = true;

  isDay(type: string | undefined): boolean {
    // Any type other than the daily one, a missing one included, is treated as weekly.
    return type === taskConfig.rowTypes.day;
  }

  refItem(row: TextRecord): void {
    this.row = row;
    this.taskID = row.id ?? "";
    this.isDayTask = this.isDay(row.type);
    // Skips the code and takes the second part: "12,5" gives "5". A condition without a second
    // part gives an empty target.
    const [, target = ""] = String(row.unlock_equ ?? "").split(",");
    if (this.taskTitleLabel) this.taskTitleLabel.string = taskTitle(row.detail, [target]);
    this.reward = row.reward ?? "";
    const standing = periodTaskStanding(row, this.isDayTask);
    this.showStanding(standing);
    // Comes after showStanding so that the new reward and its claimed mark are set together and
    // replace what markGifts did to the old icon.
    this.giftNode?.init(this.reward, standing.state === taskState.end);
  }

  protected markGifts(taken: boolean): void {
    this.giftNode?.refBtn(taken);
  }

  onClickGet(): void {
    const row = this.row;
    if (!row) return;
    AudioMgr.getInstance().playEffect(taskConfig.sounds.claim);
    const from = this.giftNode?.icon?.node.worldPosition ?? null;
    // The points icon left by the window. When it is missing the claim still goes ahead, with a
    // null destination.
    const to = Tools.getInstance().taskFlyIcon?.worldPosition ?? null;
    claimTabTask(this.isDayTask ? taskTab.day : taskTab.week, row, { from: from ? [from] : [], to });
  }
}
registerComponent("taskItem", taskItem);

/** An achievement: its text with its targets, its progress (uncapped), one icon a reward pair and its claim. */
export class taskLineItem extends taskRowBase {
  giftPar: Node | null = null;
  rewardList: string[] = [];
  unlock_type = "";

  refItem(row: TextRecord): void {
    // Has to precede showStanding, whose countText looks at this record to decide whether the
    // amounts are money.
    this.row = row;
    this.taskID = row.id ?? "";
    this.unlock_type = row.unlock_type ?? "";
    if (this.taskTitleLabel) this.taskTitleLabel.string = achievementTitle(row);
    const standing = achievementStanding(row);
    this.showStanding(standing);
    this.refGift(row.reward ?? "", standing.state === taskState.end);
  }

  /** One reward icon a pair, laid out at once. */
  refGift(reward: string, taken: boolean): void {
    // Blank parts are dropped, so a trailing separator as in "a|b|" gives two icons, not three.
    this.rewardList = reward.split("|").filter((p) => p.trim() !== "");
    const par = this.giftPar;
    if (!par) return;
    // Loops over a copy, since removing a child changes the list being walked. Old cells are
    // detached before they are destroyed, so the layout below counts only the new ones.
    for (const old of [...par.children]) {
      old.removeFromParent();
      old.destroy();
    }
    this.rewardList.forEach((pair, i) => {
      const cell = buildPrefab(giftItemSpec(`Gift${i}`, 84));
      cell.setParent(par);
      cell.getComponent(giftItem)?.setGiftItemData(pair, taken);
    });
    par.getComponent(Layout)?.updateLayout();
  }

  protected override countText(n: number): string {
    // Value and target both pass through here, so the two sides of the progress text have the same
    // format.
    return this.row && countsMoney(this.row) ? moneyParse(n) : String(n);
  }

  protected markGifts(taken: boolean): void {
    for (const cell of this.giftPar?.children ?? []) cell.getComponent(giftItem)?.refBtn(taken);
  }

  onClickGet(): void {
    const row = this.row;
    if (!row) return;
    AudioMgr.getInstance().playEffect(taskConfig.sounds.claim);
    const from: Readonly<Vec3>[] = [];
    // One starting point a reward cell; a cell whose icon is not available lends its own position.
    for (const cell of this.giftPar?.children ?? []) {
      const icon = cell.getComponent(giftItem)?.icon?.node ?? cell;
      from.push(icon.worldPosition);
    }
    // With rewards to give but no cells to start from, for instance when giftPar is not bound, the
    // row itself becomes the starting point.
    if (from.length === 0 && rewardPairs(row.reward).length > 0) from.push(this.node.worldPosition);
    // No destination is passed here, unlike in the daily and weekly claim.
    claimTabTask(taskTab.line, row, { from });
  }
}
registerComponent("taskLineItem", taskLineItem);

export const ROW_W = 600;
/**
 * The window uses this for the distance between rows, so a new height moves the whole list and
 * changes its scroll length.
 */
export const ROW_H = 132;

function claimButton(): PrefabSpec {
  const b = primaryButton({
    name: "Get",
    ref: "rowGet",
    width: 150,
    height: 66,
    position: [ROW_W / 2 - 88, -6],
  });
  // The kit button's components are kept and extended, while its children are replaced. The image
  // order matters: refGetBtn selects 0, the primary look, for claimable and 1, the secondary look,
  // for in progress.
  return {
    ...b,
    components: [
      ...(b.components ?? []),
      {
        type: SpriteIndex,
        props: {
          images: [
            SpriteFrame.fromPath(KIT_ART.buttonPrimary),
            SpriteFrame.fromPath(KIT_ART.buttonSecondary),
          ],
        },
      },
    ],
    children: [
      withKey(
        text({ name: "Claim", ref: "rowClaim", size: [130, 44], bold: true, outline: true }),
        taskTexts.claim,
      ),
      withKey(
        text({
          name: "Wait",
          ref: "rowWait",
          size: [130, 44],
          bold: true,
          outline: true,
          fontSize: fontSize.small,
        }),
        taskTexts.notDone,
      ),
      { ...redDot({ name: "RedDot", position: [66, 26] }), ref: "rowRed" },
    ],
  };
}

/**
 * The claimed mark has the same position as the claim button, x 300 - 88 = 212, because refGetBtn
 * shows one or the other. It starts hidden until a standing is drawn.
 */
function rowChildren(): PrefabSpec[] {
  return [
    text({
      name: "Title",
      ref: "rowTitle",
      size: [300, 56],
      position: [-ROW_W / 2 + 124, 24],
      bold: true,
      align: "left",
      wrap: true,
    }),
    barWithText("Progress", "rowBar", 280, 30, [-ROW_W / 2 + 264, -34]),
    claimButton(),
    {
      ...withKey(
        text({
          name: "Claimed",
          ref: "rowEnd",
          size: [150, 44],
          position: [ROW_W / 2 - 88, -6],
          bold: true,
          color: palette.gold,
        }),
        taskTexts.claimed,
      ),
      active: false,
    },
  ];
}

/**
 * Shared by both row specs, so the refs in rowChildren and claimButton have to keep these names.
 * The bar's text label is expected under the bar's ref with "Text" added.
 */
const ROW_BIND = {
  taskTitleLabel: "@rowTitle:Label",
  percentLabel: "@rowBarText:Label",
  percentBar: "@rowBar:ProgressBar",
  getBtnIdx: "@rowGet:SpriteIndex",
  getLabels: ["@rowClaim:Label", "@rowWait:Label"],
  getEndSpr: "@rowEnd",
  redPotNode: "@rowRed",
} as const;

/** A daily or weekly task row. */
export function taskItemSpec(): PrefabSpec {
  // Adds a single reward cell on the left, bound as a component so that refItem can refill it in
  // place.
  return {
    name: "TaskItem",
    size: [ROW_W, ROW_H],
    components: [
      kitSprite(KIT_ART.cell),
      component(taskItem, { bind: { ...ROW_BIND, giftNode: "@rowGift:giftItem" } }),
    ],
    children: [
      { ...giftItemSpec("Reward", 96), ref: "rowGift", position: [-ROW_W / 2 + 64, 0] },
      ...rowChildren(),
    ],
  };
}

/** An achievement row: its reward icons side by side on the left. */
export function taskLineItemSpec(): PrefabSpec {
  // The reward container starts empty; refGift fills it and then has the horizontal layout place
  // the icons, with the container resized to fit them.
  return {
    name: "TaskLineItem",
    size: [ROW_W, ROW_H],
    components: [
      kitSprite(KIT_ART.cell),
      component(taskLineItem, { bind: { ...ROW_BIND, giftPar: "@rowGifts" } }),
    ],
    children: [
      {
        name: "Gifts",
        ref: "rowGifts",
        size: [96, 96],
        position: [-ROW_W / 2 + 64, 0],
        components: [
          {
            type: Layout,
            props: { type: Layout.Type.HORIZONTAL, spacingX: 4, resizeMode: Layout.ResizeMode.CONTAINER },
          },
        ],
      },
      ...rowChildren(),
    ],
  };
}
