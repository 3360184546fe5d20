/*
 * Shows the output speeds of the two energy items and the list of tasks that raise them, and lets
 * the player claim reached tasks. The popup's refresh lays the ordered task ids over a pool of row
 * nodes, and each row reads its text, gains and state for the id it is handed. A claim runs
 * through energyTool, and the refTaskList event then brings the popup back to refresh. The spec
 * functions give the layout; the row spec is built at run time, whenever the list needs one more
 * row.
 */
import { TakePrizeState } from "../../../core/definitions/enumConfig";
import { guideName } from "../../../core/definitions/guideName";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { eventConfig } from "../../../core/eventConfig";
import type { RoomData } from "../../../core/popups/popupRoute";
import { playSound } from "../../../core/sound";
import { BtnTakePrize, CLICK_TAKE_PRIZE } from "../../../core/widgets/btnTakePrize";
import { guideTool } from "../../../data/guideTool";
import { localised } from "../../../data/localised";
import { dataPorts } from "../../../data/ports";
import { buildPrefab, component, type PrefabSpec } from "../../../engine/assets/prefab";
import { EventHandler } from "../../../engine/input/eventHandler";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { KIT_ART, kitSprite, popupFrame, primaryButton, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import { Mask } from "../../../engine/ui/mask";
import { ScrollView } from "../../../engine/ui/scrollView";
import { t } from "../../../startup/localisation/languageData";
import { TaskDataManager } from "../../../tasks/taskDataManager";
import { PopupView } from "../../../ui/popupView";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import { type EnergyTaskState, energyTool } from "../energyTool";
import { type EnergyOutItem, powerGetAt, powerGetSteps } from "./energyRoomPanel";
import { energyOutRow } from "./energyRoomPrefab";

export const energyTaskTexts = {
  title: "energy.tasksTitle",
  speeds: "energy.speedTitle",
  claim: "mcr.btnClaim",
  claimed: "energy.claimed",
  notYet: "energy.notYet",
  perMinute: "energy.perMinute",
} as const;

/** The take-prize button's state for a task row's state. */
const PRIZE_STATE: Readonly<Record<EnergyTaskState, TakePrizeState>> = {
  wait: TakePrizeState.Wait,
  take: TakePrizeState.HasReward,
  claimed: TakePrizeState.Taken,
};

/** One energy task: its text, what it adds to each item's output, and its claim button. */
export class EnergyTaskItem extends Component {
  taskLab: Label | null = null;
  userGroup: Node | null = null;
  istGroup: Node | null = null;
  nTaskPrizeUserEnergyLab: Label | null = null;
  nTaskPrizeIstEnergyLab: Label | null = null;
  /** Clickable only while the prize waits; its click comes back as "clickTakePrize". */
  nBtnTakePrize: BtnTakePrize | null = null;
  /**
   * Changes during the row's life, since refresh hands the same row another task when the order
   * shifts.
   */
  taskId = "";
  /**
   * The description as the task table holds it. The label shows it through localised, while
   * analytics gets it unchanged.
   */
  _taskName = "";
  state: EnergyTaskState = "wait";

  override onLoad(): void {
    const prize = this.nBtnTakePrize;
    if (!prize) return;
    // Added here and not in refItem, which runs on each refresh and would stack up further
    // handlers, so that one click would count several times.
    prize.nBtnTakePrize?.clickEvents.push(
      new EventHandler({ target: prize.node, component: "BtnTakePrize", handler: "onClickTakePrize" }),
    );
    prize.node.on(CLICK_TAKE_PRIZE, this.onClaim, this);
  }

  /**
   * Sets taskId before anything else because refState reads it at the end. An id without a table
   * row gets an empty name instead of throwing.
   */
  refItem(taskId: string): void {
    this.taskId = taskId;
    const row = TaskDataManager.instance.getEnergyTask(taskId);
    this._taskName = row?.desc ?? "";
    if (this.taskLab) this.taskLab.string = localised(this._taskName, "");
    const energy = energyTool.getInstance();
    const unit = t(energyTaskTexts.perMinute);
    const x = energy.getEnergyTaskAddNum(taskId, roomPartConfig.userEnergyId);
    const y = energy.getEnergyTaskAddNum(taskId, roomPartConfig.istEnergyId);
    // A group shows only when the task adds something to that item. With x = 4 and y = 0 the user
    // group reads "+4/" and the unit, and the instructor group is hidden.
    if (this.userGroup) this.userGroup.active = x > 0;
    if (this.istGroup) this.istGroup.active = y > 0;
    if (this.nTaskPrizeUserEnergyLab) this.nTaskPrizeUserEnergyLab.string = `+${x}/${unit}`;
    if (this.nTaskPrizeIstEnergyLab) this.nTaskPrizeIstEnergyLab.string = `+${y}/${unit}`;
    this.refState();
  }

  /**
   * Keeps the state for onClaim to check and translates it for the button, so the two agree.
   */
  refState(): void {
    this.state = energyTool.getInstance().taskState(this.taskId);
    if (this.nBtnTakePrize) this.nBtnTakePrize.takePrizeState = PRIZE_STATE[this.state];
  }

  onClaim(): void {
    // The state dates from the last refresh, so claimTask still has the final word: when it
    // refuses, neither analytics nor the tutorial hears of a claim.
    if (this.state !== "take") return;
    playSound("click_confirm");
    if (!energyTool.getInstance().claimTask(this.taskId)) return;
    dataPorts().analytics.onEvent("energy_task_done", { id: this.taskId, name: this._taskName });
    if (powerGetAt(powerGetSteps.claim)) guideTool.getInstance().guideNext(guideName.powerGet);
  }
}
registerComponent("EnergyTaskItem", EnergyTaskItem);

/** The energy room's level-up detail: the current output speeds and the energy tasks that raise them. */
export class EnergyRoomLvupDetail extends PopupView<"energyDetail"> {
  readonly popupId = "energyDetail";
  // It pops in without the popup sound.
  protected override openSound = null;
  protected override openMotion = "pop" as const;
  /** The output a minute of each item, in the energy room's row order. */
  onhookOutSpeedItems: EnergyOutItem[] = [];
  /**
   * Parent of the task rows; a row's child index is its place in the list.
   */
  content: Node | null = null;
  roomId = "";
  /**
   * Ten more than the row spec's height of 120, which leaves a gap between rows. Placement,
   * content height and scrolling all use it and must agree.
   */
  readonly rowHeight = 130;

  override onEnable(): void {
    // A claim rebuilds the list and shows the raised speeds.
    this.bus.on(eventConfig.refTaskList, this.refresh, this);
  }

  /** Popped in, the popup moves the energy tutorial on, or scrolls to the task it has claimed. */
  protected override onOpened(): void {
    // A popup opened at the detail step only moves the tutorial on; the scroll is for one opened
    // when the tutorial already stands at the claim step.
    if (powerGetAt(powerGetSteps.detail)) guideTool.getInstance().guideNext(guideName.powerGet);
    else if (powerGetAt(powerGetSteps.claim)) {
      this.scrollToTask(powerGetSteps.taskId);
      // The step does not change here, so no guideNext announces it and the event is sent
      // directly.
      this.bus.emit(eventConfig.checkShowGuide, guideName.powerGet);
    }
  }

  /** Scrolls the list to a task's row (the first row when the task is not listed). */
  scrollToTask(taskId: string): void {
    // An unlisted id gives -1, which becomes 0. The task at index 5 scrolls to 5 * 130 = 650, or
    // to the list's end if that comes first.
    const at = Math.max(0, TaskDataManager.instance.getAllEnergyTaskIds().indexOf(taskId));
    let n: Node | null = this.content;
    // Climbs from the content to the nearest node with a ScrollView. Without one, n ends as null
    // and nothing scrolls.
    while (n && !n.getComponent(ScrollView)) n = n.parent;
    n?.getComponent(ScrollView)?.scrollToOffset({ x: 0, y: at * this.rowHeight });
  }

  override onDisable(): void {
    // Needs the same function and target as the call in onEnable, or the listener would stay and
    // rebuild a closed popup's list.
    this.bus.off(eventConfig.refTaskList, this.refresh, this);
  }

  protected override onData({ roomId }: RoomData): void {
    this.roomId = roomId;
    // In speed mode these rows follow their own speed event, so refresh has to deal only with the
    // tasks.
    this.onhookOutSpeedItems[0]?.setSpeedShow(roomPartConfig.userEnergyId);
    this.onhookOutSpeedItems[1]?.setSpeedShow(roomPartConfig.istEnergyId);
    this.refresh();
  }

  /**
   * Matches rows to ids by index, so it can run again at any time: existing rows are refilled and
   * new ones are built only when the list has grown.
   */
  refresh(): void {
    const content = this.content;
    if (!content) return;
    const ids = TaskDataManager.instance.getAllEnergyTaskIds();
    ids.forEach((id, i) => {
      let row = content.children[i];
      if (!row) {
        row = buildPrefab(energyTaskRowSpec());
        row.setParent(content);
      }
      // An earlier, shorter list may have hidden this row.
      row.active = true;
      // The content's anchor is its top left corner, so y runs downwards from 0: row 0 is centred
      // at -65 and row 1 at -195.
      row.setPosition(content.width / 2, -this.rowHeight * (i + 0.5), 0);
      row.getComponent(EnergyTaskItem)?.refItem(id);
    });
    // Surplus rows are hidden and kept for reuse, so the child count can exceed the number of
    // tasks.
    content.children.forEach((c, i) => {
      if (i >= ids.length) c.active = false;
    });
    // The scroll range follows from this height: 6 tasks give 780, which is 140 more than the 640
    // high view.
    content.setContentSize(content.width, this.rowHeight * ids.length);
  }

  /** The rows shown, in list order. */
  get items(): EnergyTaskItem[] {
    // Skips the hidden surplus rows, which still hold the task they last showed.
    return (this.content?.children ?? [])
      .filter((c) => c.active)
      .map((c) => c.getComponent(EnergyTaskItem))
      .filter((c): c is EnergyTaskItem => !!c);
  }
}
registerComponent("EnergyRoomLvupDetail", EnergyRoomLvupDetail);

/**
 * Derives both refs from one prefix: "user" gives "userGroup" and "userLab", the names the row's
 * bind map uses.
 */
function prizeGroup(name: string, ref: string, icon: string, x: number): PrefabSpec {
  return {
    name,
    ref: `${ref}Group`,
    size: [150, 40],
    position: [x, -24],
    children: [
      { name: "Icon", size: [36, 36], position: [-55, 0], components: [kitSprite(icon, false)] },
      text({
        name: "Amount",
        ref: `${ref}Lab`,
        size: [110, 34],
        position: [-34, 0],
        fontSize: fontSize.small,
        bold: true,
        align: "left",
        color: palette.gold,
      }),
    ],
  };
}

export function energyTaskRowSpec(): PrefabSpec {
  const take = primaryButton({ name: "Take", ref: "take", width: 160, height: 70, position: [190, 0] });
  const btn: PrefabSpec = {
    ...take,
    components: [
      ...(take.components ?? []),
      {
        type: BtnTakePrize,
        props: {
          waitLablColor: Color.fromHex(palette.textDim),
          hasRewardLablColor: Color.fromHex(palette.text),
        },
        bind: { nBtnTakePrize: "@take:Button", nBtnTakePrizeLab: "@takeLab:Label", nTakenMarkNode: "@taken" },
      },
    ],
  };
  // The button's children are copied so that its Label can carry the ref "takeLab". The claimed
  // mark is added beside it and starts hidden until BtnTakePrize, which has it bound as
  // nTakenMarkNode, shows it.
  return {
    name: "EnergyTaskItem",
    size: [560, 120],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: EnergyTaskItem,
        bind: {
          taskLab: "@task:Label",
          userGroup: "@userGroup",
          istGroup: "@istGroup",
          nTaskPrizeUserEnergyLab: "@userLab:Label",
          nTaskPrizeIstEnergyLab: "@istLab:Label",
          nBtnTakePrize: "@take:BtnTakePrize",
        },
      },
    ],
    children: [
      text({ name: "Task", ref: "task", size: [360, 44], position: [-260, 22], bold: true, align: "left" }),
      prizeGroup("UserPrize", "user", "icon/item/102", -200),
      prizeGroup("IstPrize", "ist", "icon/item/103", -40),
      {
        ...btn,
        children: [
          ...(btn.children ?? []).map((c) => (c.name === "Label" ? { ...c, ref: "takeLab" } : c)),
          {
            ...withKey(
              text({ name: "Taken", ref: "taken", size: [150, 44], bold: true, color: palette.gold }),
              energyTaskTexts.claimed,
            ),
            active: false,
          },
        ],
      },
    ],
  };
}

/** The energy room's level-up detail ("energyRoom/EnergyRoomLvupDetail"). */
export function energyTasksSpec(): PrefabSpec {
  // The Tasks box clips and scrolls its content node, whose place of (-290, 320) is the top left
  // corner of the 580 by 640 box. The content's height here is only a start value, replaced in
  // refresh, but its width of 580 stays and centres the rows.
  const frame = popupFrame({
    name: "EnergyRoomLvupDetail",
    width: 640,
    height: 1000,
    content: [
      withKey(
        text({ name: "SpeedTitle", size: [500, 40], position: [0, 400], bold: true, color: palette.textDim }),
        energyTaskTexts.speeds,
      ),
      energyOutRow("UserSpeed", "userSpeed", "icon/item/102", [-140, 300]),
      energyOutRow("IstSpeed", "istSpeed", "icon/item/103", [140, 300]),
      {
        name: "Tasks",
        size: [580, 640],
        position: [0, -110],
        components: [
          kitSprite(KIT_ART.panelInner),
          { type: Mask },
          { type: ScrollView, props: { content: "@tasks", horizontal: false, vertical: true } },
        ],
        children: [
          { name: "content", ref: "tasks", anchor: [0, 1], size: [580, 640], position: [-290, 320] },
        ],
      },
    ],
    components: [
      component(EnergyRoomLvupDetail, {
        bind: {
          onhookOutSpeedItems: ["@userSpeed:EnergyOutItem", "@istSpeed:EnergyOutItem"],
          content: "@tasks",
          closeBtn: "@close",
        },
      }),
    ],
  });
  return withTitleKey(frame, energyTaskTexts.title);
}
