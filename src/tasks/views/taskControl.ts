/*
 * Builds and drives a popup with three tabs: daily and weekly tasks, which share one scroll view
 * and a points bar, and achievements, which have a list of their own. Config rows are split into
 * fields, sorted for the shown tab, then poured into row nodes that are reused. Tab switches, the
 * refresh event and an expired count-down all end in the same redraw. The list key and the points
 * icon are left on the Tools singleton, where the task rows find the icon when claiming. The
 * prefab functions at the end lay out the nodes and bind them to the fields by ref.
 */
import { getNextDayTime, getNextWeekTime } from "../../core/dateText";
import { taskConfig } from "../../core/definitions/taskConfig";
import { eventConfig } from "../../core/eventConfig";
import { timeParse, timeParseLang } from "../../core/timeText";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { userContrlManager } from "../../data/userContrlManager";
import { buildPrefab, component, type PrefabSpec } from "../../engine/assets/prefab";
import { platform } from "../../engine/platform/services";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button, ButtonTransition } from "../../engine/ui/button";
import {
  fontSize,
  KIT_ART,
  kitSprite,
  palette,
  popupFrame,
  progressBar,
  redDot,
  text,
} from "../../engine/ui/kit";
import type { Label } from "../../engine/ui/label";
import { Mask } from "../../engine/ui/mask";
import type { ProgressBar } from "../../engine/ui/progressBar";
import { ScrollView } from "../../engine/ui/scrollView";
import { aiTool } from "../../facilities/core/aiTool";
import { powerGiftItem, powerGiftItemSpec } from "../../shop/rewards/views/powerGiftItem";
import { t } from "../../startup/localisation/languageData";
import { withKey } from "../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../startup/resources/audioMgr";
import type { TextRecord } from "../../startup/tables/tableTypes";
import { CoveringPopup } from "../../ui/popupView";
import { withTitleKey } from "../../ui/prefabText";
import { redPotControl } from "../../ui/reddot/redPotControl";
import {
  buildLineTaskData,
  claimedIds,
  sortTasks,
  splitDayWeekRows,
  TAB_LIST_KEY,
  TAB_RED_PATH,
  taskTab,
} from "../taskLists";
import { ROW_H, ROW_W, taskItem, taskItemSpec, taskLineItem, taskLineItemSpec } from "./taskRows";
import { taskTexts } from "./taskTexts";

/**
 * Indexed by tab number, so the order has to follow the taskTab values; tabSpec uses the same
 * index for the red dot path.
 */
const TAB_KEYS = [taskTexts.tabDay, taskTexts.tabWeek, taskTexts.tabLine] as const;
/**
 * Stands above the first row, between rows and below the last one; fill uses it for both the row
 * positions and the content height.
 */
const ROW_GAP = 8;

/** Whole seconds from now to a moment, at least one (a count-down never stands at zero). */
const secondsUntil = (ms: number) => Math.max(1, Math.ceil((ms - platform.clock.now()) / 1000));

/**
 * The task window: daily tasks, weekly tasks and achievements on three tabs. The daily and weekly tabs
 * show their points bar with its boxes and the time to their next refresh; achievements show one row a
 * chain. It opens on the daily tab and hides the main screen while it shows.
 */
export class taskControl extends CoveringPopup<"taskWindow"> {
  readonly popupId = "taskWindow";
  protected override openMotion = "pop" as const;
  /**
   * One highlight a tab, in tab order: showTab compares the array index with the tab number.
   */
  selSprs: Node[] = [];
  tabBtns: Node[] = [];
  /**
   * Shared by the daily and weekly tabs, so switching between them refills the same row nodes.
   */
  scrView: Node | null = null;
  scrView_line: Node | null = null;
  percent: ProgressBar | null = null;
  percentGifts: Node[] = [];
  totalPowerLabel: Label | null = null;
  /**
   * Everything that belongs to the points area, hidden as a group on the achievement tab.
   */
  rPercentNodes: Node[] = [];
  flyIcon: Node | null = null;
  flushTimeLabel: Label | null = null;
  taskDoneNode: Node | null = null;
  taskDoneLab: Label | null = null;
  /**
   * Each task list is replaced by its sorted form whenever its tab is redrawn, so the order here
   * is not the config's order for long.
   */
  dayTaskData: TextRecord[] = [];
  wekTaskData: TextRecord[] = [];
  dayGiftData: TextRecord[] = [];
  wekGiftData: TextRecord[] = [];
  linTaskData: TextRecord[] = [];
  showIndex: taskTab = taskTab.day;
  /**
   * Seconds to the next daily reset. It runs down by frame time and becomes fractional; the clock
   * is read again only when it is set anew.
   */
  dayLeftSec = 0;
  wekLeftSec = 0;
  /**
   * The second last written to the label. The value -1 can never equal a shown second, which is
   * clamped at zero, so setting it forces the next write.
   */
  private lastShownSec = -1;

  override onLoad(): void {
    super.onLoad();
    // The array index becomes the tab number, passed as text because the handler takes its tab as
    // a string.
    this.tabBtns.forEach((btn, i) => {
      btn.on(Button.EventType.CLICK, () => this.onClickToogle(null, String(i)), this);
    });
  }

  override onEnable(): void {
    super.onEnable();
    // Paired with the removal in onDisable, so a closed window does not redraw on task events;
    // opening it fills everything afresh through onData.
    this.bus.on(eventConfig.refTaskList, this.onRefTaskList, this);
  }

  override onDisable(): void {
    this.bus.off(eventConfig.refTaskList, this.onRefTaskList, this);
    super.onDisable();
  }

  protected override onData(): void {
    // The lists have to be in place before showTab below, which sorts and draws straight from
    // these fields. A config that has not been loaded counts as an empty table.
    const rows = splitDayWeekRows(DataManager.instance.config_dwTsk ?? []);
    this.dayTaskData = rows.day;
    this.wekTaskData = rows.week;
    this.dayGiftData = rows.dayBoxes;
    this.wekGiftData = rows.weekBoxes;
    this.buildLineTaskData();
    this.showTab(taskTab.day);
    // showTab has just written the label from the previous counts, which are zero on a first
    // opening. The counts are therefore set here and the label is written once more.
    this.checkResetTime_day();
    this.checkResetTime_wek();
    this.lastShownSec = -1;
    this.refTimeLabel();
  }

  buildLineTaskData(): void {
    // The claimed ids are an input to this list, so after a claim it has to be built again;
    // sorting the old list would not be enough.
    this.linTaskData = buildLineTaskData(
      DataManager.instance.config_lTsk ?? [],
      claimedIds(TAB_LIST_KEY[taskTab.line]),
    );
  }

  onClickToogle(_event: unknown, customData: string): void {
    const tab = Number.parseInt(customData, 10) as taskTab;
    // A click on the open tab does nothing and makes no sound. Text that is not a number parses to
    // NaN, which is no key of TAB_LIST_KEY, so it is dropped here as well.
    if (tab === this.showIndex || !(tab in TAB_LIST_KEY)) return;
    AudioMgr.getInstance().playEffect(taskConfig.sounds.click);
    this.showTab(tab);
  }

  showTab(tab: taskTab): void {
    // Set before anything is drawn, because refTimeLabel reads showIndex rather than a parameter
    // to choose its count.
    this.showIndex = tab;
    Tools.getInstance().taskType = TAB_LIST_KEY[tab];
    this.selSprs.forEach((n, i) => {
      n.active = i === tab;
    });
    this.refScrollView(tab);
    // The lists keep their place across refreshes, but a tab opens at its first row.
    const shown = tab === taskTab.line ? this.scrView_line : this.scrView;
    shown?.getComponent(ScrollView)?.scrollToTop();
    this.refR(tab);
    // The daily and weekly counts can stand at the same second but are formatted by different
    // functions, so without this reset the label could keep the other tab's text.
    this.lastShownSec = -1;
    this.refTimeLabel();
  }

  /** Orders the tab's list; true when nothing in it is claimable or in progress. */
  sortTask(tab: taskTab): boolean {
    const list =
      tab === taskTab.day ? this.dayTaskData : tab === taskTab.week ? this.wekTaskData : this.linTaskData;
    // The sorted list is written back because refScrollView fills the rows from the field, while
    // only the all-done flag is returned.
    const sorted = sortTasks(tab, list);
    if (tab === taskTab.day) this.dayTaskData = sorted.list;
    else if (tab === taskTab.week) this.wekTaskData = sorted.list;
    else this.linTaskData = sorted.list;
    return sorted.allDone;
  }

  refScrollView(tab: taskTab): void {
    // Has to come before the fill calls: they read the list fields that this call has just
    // replaced.
    const allDone = this.sortTask(tab);
    const line = tab === taskTab.line;
    if (this.scrView) this.scrView.active = !line;
    if (this.scrView_line) this.scrView_line.active = line;
    for (const n of this.rPercentNodes) n.active = !line;
    if (line) {
      // The all-done notice belongs to the periodic tabs only, and may still be showing from the
      // tab just left.
      if (this.taskDoneNode) this.taskDoneNode.active = false;
      this.fill(this.scrView_line, this.linTaskData, true);
      return;
    }
    this.fill(this.scrView, tab === taskTab.day ? this.dayTaskData : this.wekTaskData, false);
    if (this.taskDoneNode) this.taskDoneNode.active = allDone;
    if (allDone && this.taskDoneLab)
      this.taskDoneLab.string = t(tab === taskTab.day ? taskTexts.dayAllDone : taskTexts.weekAllDone);
    // Task rows read this when they are clicked, not when they are filled, so it has to point to
    // this window's icon while its rows can be claimed.
    Tools.getInstance().taskFlyIcon = this.flyIcon;
  }

  /** Lays a list's rows out in its scroll view's content, reusing the rows already built. */
  private fill(view: Node | null, rows: readonly TextRecord[], line: boolean): void {
    const content = view?.getComponent(ScrollView)?.content;
    if (!content) return;
    // Nodes are matched to rows by position, not by id. After a sort the same node may show
    // another task, so refItem has to overwrite everything a row displays.
    rows.forEach((row, i) => {
      let node = content.children[i];
      if (!node) {
        // Each scroll view gets a single kind of row, because view and flag are passed together; a
        // mixed view would leave reused nodes without the component looked up below.
        node = buildPrefab(line ? taskLineItemSpec() : taskItemSpec());
        node.setParent(content);
      }
      node.active = true;
      node.name = `Task_${row.id ?? i}`;
      // A gap above the first row too, so the list's edge does not cut its frame.
      node.setPosition(content.width / 2, -ROW_GAP - (ROW_H + ROW_GAP) * i - ROW_H / 2, 0);
      if (line) node.getComponent(taskLineItem)?.refItem(row);
      else node.getComponent(taskItem)?.refItem(row);
    });
    // Surplus nodes are hidden, not destroyed, and serve again when the list grows; taskRows and
    // lineRows filter on the active flag for this reason.
    content.children.forEach((c, i) => {
      if (i >= rows.length) c.active = false;
    });
    // Three rows give 8 + 140 * 3 = 428, which includes a gap below the last one.
    content.setContentSize(content.width, Math.max(1, ROW_GAP + (ROW_H + ROW_GAP) * rows.length));
  }

  /** The points bar of the daily or weekly tab. */
  refR(tab: taskTab): void {
    if (tab === taskTab.line) return;
    const day = tab === taskTab.day;
    const points = userContrlManager.getInstance().getTaskPower(day);
    // Points above the maximum leave the bar full, while the label written by refPercentGift shows
    // the real sum.
    if (this.percent) this.percent.progress = Math.min(1, points / taskConfig.pointsMax);
    this.refPercentGift(day ? this.dayGiftData : this.wekGiftData, points, taskConfig.pointsMax);
  }

  /** Gives each box its row and the points; a box without a row of the table is hidden. */
  refPercentGift(rows: readonly TextRecord[], points: number, max: number): void {
    // Boxes take rows by position, so the order of the box rows decides which box shows which
    // reward. Rows beyond the number of bound boxes are not shown.
    this.percentGifts.forEach((node, i) => {
      const row = rows[i];
      node.active = row !== undefined;
      if (row) node.getComponent(powerGiftItem)?.setPowerGiftData(row, points);
    });
    if (this.totalPowerLabel) this.totalPowerLabel.string = `${points}/${max}`;
  }

  checkResetTime_day(): void {
    // Because secondsUntil returns at least one, update does not enter its reset branch again on
    // the very next frame.
    this.dayLeftSec = secondsUntil(getNextDayTime());
  }

  checkResetTime_wek(): void {
    this.wekLeftSec = secondsUntil(getNextWeekTime());
  }

  override update(dt: number): void {
    // Both counts run whichever tab is shown, so a weekly reset is also noticed while the daily
    // tab is open.
    this.dayLeftSec -= dt;
    this.wekLeftSec -= dt;
    if (this.dayLeftSec <= 0) {
      // The calendar's rule decides: a clock moved back re-opens nothing.
      aiTool.getInstance().checkReset(TAB_LIST_KEY[taskTab.day]);
      this.checkResetTime_day();
      // Only the shown tab is redrawn; the other one is sorted and filled again when showTab opens
      // it.
      if (this.showIndex === taskTab.day) this.onRefTaskList();
    }
    if (this.wekLeftSec <= 0) {
      aiTool.getInstance().checkReset(TAB_LIST_KEY[taskTab.week]);
      this.checkResetTime_wek();
      if (this.showIndex === taskTab.week) this.onRefTaskList();
    }
    this.refTimeLabel();
  }

  /** The count-down of the shown tab, written only when its whole second changes. */
  private refTimeLabel(): void {
    if (this.showIndex === taskTab.line || !this.flushTimeLabel) return;
    // Rounded up, so 59.2 seconds left reads as 60. The clamp covers a count that has run below
    // zero.
    const left = Math.max(0, Math.ceil(this.showIndex === taskTab.day ? this.dayLeftSec : this.wekLeftSec));
    if (left === this.lastShownSec) return;
    this.lastShownSec = left;
    const time = this.showIndex === taskTab.day ? timeParse(left) : timeParseLang(left);
    this.flushTimeLabel.string = t(taskTexts.refreshIn).replace("%s", time);
  }

  onRefTaskList(): void {
    // Achievements are rebuilt first, since a claim changes the ids the list is made from. This
    // path leaves out showTab's scroll to the top, so the player keeps their place.
    if (this.showIndex === taskTab.line) this.buildLineTaskData();
    this.refScrollView(this.showIndex);
    this.refR(this.showIndex);
  }

  /** The rows shown on the daily or weekly tab, in list order. */
  get taskRows(): taskItem[] {
    // Reads the live nodes, so it gives what was last filled in, and an empty array when the view
    // is not bound.
    return (this.scrView?.getComponent(ScrollView)?.content?.children ?? [])
      .filter((c) => c.active)
      .map((c) => c.getComponent(taskItem))
      .filter((c): c is taskItem => !!c);
  }

  /** The rows shown on the achievement tab, in list order. */
  get lineRows(): taskLineItem[] {
    return (this.scrView_line?.getComponent(ScrollView)?.content?.children ?? [])
      .filter((c) => c.active)
      .map((c) => c.getComponent(taskLineItem))
      .filter((c): c is taskLineItem => !!c);
  }
}
registerComponent("taskControl", taskControl);

const LIST_H = 640;
const BAR_W = 440;
/**
 * The x of the bar's left edge; with a width of 440 the bar spans -170 to 270.
 */
const BAR_LEFT = -170;

/**
 * The tabs are centred at x -200, 0 and 200. Their refs carry the index and have to match the
 * names bound in taskControlSpec.
 */
function tabSpec(i: number): PrefabSpec {
  // Spread into the child below so that the dot keeps its own components and gains the control
  // that follows the tab's path.
  const dot = redDot({ name: "RedDot", position: [80, 26] });
  return {
    name: `Tab${i}`,
    ref: `tab${i}`,
    size: [190, 72],
    position: [(i - 1) * 200, 440],
    components: [
      kitSprite(KIT_ART.tab),
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 } },
    ],
    children: [
      {
        name: "Checked",
        ref: `tabSel${i}`,
        size: [190, 72],
        active: i === 0,
        components: [kitSprite(KIT_ART.tabActive)],
      },
      withKey(text({ name: "Label", size: [170, 44], bold: true, outline: true }), TAB_KEYS[i]!),
      {
        ...dot,
        components: [
          ...(dot.components ?? []),
          { type: redPotControl, props: { fullPath: TAB_RED_PATH[i as taskTab] } },
        ],
      },
    ],
  };
}

/** A list; the achievements' reaches up over the points area, which their tab does not show. */
function listSpec(name: string, ref: string, active: boolean, height = LIST_H): PrefabSpec {
  // The y formula keeps the bottom edge at -490 for any height: 640 puts the top at 150, 850 puts
  // it at 360. The content starts at the view's top left corner, as fill expects.
  return {
    name,
    ref,
    size: [ROW_W + 16, height],
    position: [0, -170 - LIST_H / 2 + height / 2],
    active,
    components: [
      kitSprite(KIT_ART.panelInner),
      { type: Mask },
      { type: ScrollView, props: { content: `@${ref}Rows`, horizontal: false, vertical: true } },
    ],
    children: [
      {
        name: "content",
        ref: `${ref}Rows`,
        anchor: [0, 1],
        size: [ROW_W + 16, height],
        position: [-(ROW_W + 16) / 2, height / 2],
      },
    ],
  };
}

/** The points area: the points icon and count, the bar with its five boxes, the count-down. */
function pointsSpec(): PrefabSpec[] {
  // Each box stands 20 left of a fifth of the bar: the first at -170 + 88 - 20 = -102, the last at
  // 250.
  const boxes = [0, 1, 2, 3, 4].map((i) => ({
    ...powerGiftItemSpec(`Box${i}`, [BAR_LEFT + (BAR_W * (i + 1)) / 5 - 20, 340]),
    ref: `box${i}`,
  }));
  // Every top-level ref returned here is also listed in rPercentNodes; a node added without being
  // listed there would stay visible on the achievement tab.
  return [
    {
      name: "Points",
      ref: "points",
      size: [96, 96],
      position: [-260, 340],
      components: [kitSprite("emoji/sparkles", false)],
    },
    text({
      name: "PointsNum",
      ref: "pointsNum",
      size: [130, 34],
      position: [-260, 284],
      bold: true,
      outline: true,
      fontSize: fontSize.small,
    }),
    {
      ...progressBar({ name: "PointsBar", ref: "pointsBar", width: BAR_W, height: 26 }),
      position: [BAR_LEFT + BAR_W / 2, 320],
    },
    { name: "Boxes", ref: "boxes", size: [0, 0], children: boxes },
    text({
      name: "Refresh",
      ref: "refresh",
      size: [420, 34],
      position: [300, 232],
      align: "right",
      fontSize: fontSize.small,
      color: palette.textDim,
    }),
  ];
}

/** The task window ("task/taskControl"). */
export function taskControlSpec(): PrefabSpec {
  // In the bindings below, array order carries meaning: selSprs and tabBtns follow the tab
  // numbers, percentGifts the order of the box rows. The daily list starts active and the
  // achievement list inactive, which agrees with the tab onData opens.
  const frame = popupFrame({
    name: "taskControl",
    width: 680,
    height: 1160,
    content: [
      tabSpec(0),
      tabSpec(1),
      tabSpec(2),
      ...pointsSpec(),
      listSpec("DayWeek", "dayWeek", true),
      listSpec("Achievements", "line", false, LIST_H + 210),
      {
        name: "AllDone",
        ref: "allDone",
        size: [560, 60],
        position: [0, 186],
        active: false,
        components: [kitSprite(KIT_ART.panelInner)],
        children: [
          text({
            name: "Label",
            ref: "allDoneLab",
            size: [540, 50],
            bold: true,
            color: palette.gold,
            wrap: true,
          }),
        ],
      },
    ],
    components: [
      component(taskControl, {
        bind: {
          closeBtn: "@close",
          selSprs: ["@tabSel0", "@tabSel1", "@tabSel2"],
          tabBtns: ["@tab0", "@tab1", "@tab2"],
          scrView: "@dayWeek",
          scrView_line: "@line",
          percent: "@pointsBar:ProgressBar",
          percentGifts: ["@box0", "@box1", "@box2", "@box3", "@box4"],
          totalPowerLabel: "@pointsNum:Label",
          rPercentNodes: ["@points", "@pointsNum", "@pointsBar", "@boxes", "@refresh"],
          flyIcon: "@points",
          flushTimeLabel: "@refresh:Label",
          taskDoneNode: "@allDone",
          taskDoneLab: "@allDoneLab:Label",
        },
      }),
    ],
  });
  return withTitleKey(frame, taskTexts.title);
}
