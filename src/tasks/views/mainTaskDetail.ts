/*
 * Builds and drives the main-task chapter popup, with the chapter's title, progress and reward
 * above a scrolling list of line headers and tasks. A full refresh asks mainTaskTool for the
 * current chapter, draws the head and lays out the rows. Each row keeps its own record and redraws
 * itself on the item event, while a row's claim sends an event that redraws the head alone. The
 * spec functions describe the nodes and tie them to component fields by ref, so refs and bindings
 * must change together. Opening, claiming and closing can each move the main-task tutorial on.
 */
import { enterArmy } from "../../battle/views/armyEntry";
import { guideName } from "../../core/definitions/guideName";
import { mainTaskGuideSteps, taskConfig } from "../../core/definitions/taskConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { closePopup, openPopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { buildPrefab, component, type PrefabSpec } from "../../engine/assets/prefab";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import {
  fontSize,
  KIT_ART,
  kitSprite,
  palette,
  popupFrame,
  primaryButton,
  progressBar,
  secondaryButton,
  text,
} from "../../engine/ui/kit";
import type { Label } from "../../engine/ui/label";
import { Mask } from "../../engine/ui/mask";
import type { ProgressBar } from "../../engine/ui/progressBar";
import { ScrollView } from "../../engine/ui/scrollView";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { aiTool } from "../../facilities/core/aiTool";
import { openInstructors } from "../../instructors/views/instructorSelection";
import { type giftItem, giftItemSpec } from "../../shop/rewards/views/giftItem";
import { t } from "../../startup/localisation/languageData";
import { type LocalizedLabel, withButtonKey, withKey } from "../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../startup/resources/audioMgr";
import type { MainTaskRecord } from "../../startup/tables/tableTypes";
import { CoveringPopup } from "../../ui/popupView";
import { withTitleKey } from "../../ui/prefabText";
import { type MainTaskChapter, mainTaskTool } from "../mainTaskTool";
import { taskTexts } from "./taskTexts";

const sound = (clip: string) => AudioMgr.getInstance().playEffect(clip);
const rules = () => mainTaskTool.getInstance();
const guideAt = (step: number) => guideTool.getInstance().getGuideIndex(guideName.mainTask) === step;

/** A list row of the chapter: a line header (0) or a task (1). */
export type ChapterRow =
  { readonly type: 0; readonly data: string } | { readonly type: 1; readonly data: MainTaskRecord };

/** The rows of a chapter: the operating line's header and tasks, then the battle line's. */
export function chapterRows(chapter: MainTaskChapter): ChapterRow[] {
  const rows: ChapterRow[] = [];
  const line = (tasks: readonly MainTaskRecord[] | undefined, header: string) => {
    // A line without tasks gets no header either, so the list never shows an empty section.
    if (!tasks?.length) return;
    rows.push({ type: 0, data: header });
    for (const task of tasks) rows.push({ type: 1, data: task });
  };
  line(chapter[taskConfig.groups.operate], taskConfig.operateLine);
  line(chapter[taskConfig.groups.battle], taskConfig.battleLine);
  return rows;
}

/** The progress text of a count and its total ("3/4"). */
const perText = (count: number, total: number) => `${count}/${total}`;
/**
 * The bar's fraction stops at 1 while the text does not: 3 of 4 fills 0.75, and 5 of 4 fills the
 * bar but still reads "5/4". A total of 0 gives an empty bar instead of a division by zero.
 */
const perFill = (count: number, total: number) => (total > 0 ? Math.min(1, count / total) : 0);

/** A line header of the chapter list: the operating line or the battle line. */
export class mainTaskLine extends Component {
  iconSprIdx: SpriteIndex | null = null;
  lab: LocalizedLabel | null = null;
  /**
   * The header value drawn last. It starts empty so that the first real value is not taken for a
   * repeat.
   */
  shown = "";

  refItem(value: string): void {
    if (value === this.shown) return;
    this.shown = value;
    const operate = value === taskConfig.operateLine;
    if (this.iconSprIdx) this.iconSprIdx.index = operate ? 0 : 1;
    if (this.lab) this.lab.key = operate ? taskTexts.operateLine : taskTexts.battleLine;
  }
}
registerComponent("mainTaskLine", mainTaskLine);

/** A task of the chapter: its text, progress and reward, with its claim, its jump or its done mark. */
export class mainTaskItem extends Component {
  titleLab: LocalizedLabel | null = null;
  perBar: ProgressBar | null = null;
  perLab: Label | null = null;
  goodsItem: giftItem | null = null;
  btn_get: Node | null = null;
  btn_jump: Node | null = null;
  finishTag: Node | null = null;
  /**
   * The record this row shows, null until the first refItem. It is compared by identity, and a
   * claim pays against it.
   */
  task: MainTaskRecord | null = null;
  /**
   * The room that the jump button leads to. It is used only when _funcID is empty.
   */
  _moveID = "";
  /**
   * Names a screen to open instead of a room, and takes precedence over _moveID.
   */
  _funcID = "";
  /** The kind and the entity of the task's facility condition ("" without one). */
  equKind = "";
  equEntity = "";
  /**
   * The reward text as drawn, kept because the claim passes this same text to getReward.
   */
  rewardText = "";

  override onLoad(): void {
    this.btn_get?.on(Button.EventType.CLICK, this.onClickGet, this);
    this.btn_jump?.on(Button.EventType.CLICK, this.onClickJump, this);
  }

  override onEnable(): void {
    // Listening is tied to being enabled, so surplus rows that the list has hidden do not react to
    // refreshes.
    Tools.getInstance().eventTarget.on(eventConfig.refMainTaskItem, this.onRefresh, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.refMainTaskItem, this.onRefresh, this);
  }

  private onRefresh(): void {
    // A row can be enabled before it has been given a record, and then there is nothing to redraw.
    if (this.task) {
      this.refProgress(this.task);
      this.refBtn(this.task);
    }
  }

  refItem(task: MainTaskRecord): void {
    // Being handed the same record again does nothing. Changes in that record's progress are drawn
    // by onRefresh.
    if (task === this.task) return;
    this.task = task;
    if (this.titleLab) this.titleLab.key = task.desc ?? "";
    // The first two fields are the entity and the kind, so "1010,1,5" gives entity "1010" and kind
    // "1". Without a condition both become empty strings, which the jump later turns into null.
    const [entity = "", kind = ""] = task.unlock_equ?.split(",") ?? [];
    this.equEntity = entity;
    this.equKind = kind;
    this.refProgress(task);
    this.refReward(task.reward ?? "");
    this.refBtn(task);
  }

  private refProgress(task: MainTaskRecord): void {
    const { count, totalLen } = rules().getTaskPer(task);
    if (this.perLab) this.perLab.string = perText(count, totalLen);
    if (this.perBar) this.perBar.progress = perFill(count, totalLen);
  }

  refReward(reward: string): void {
    this.rewardText = reward;
    this.goodsItem?.setGiftItemData(reward, false);
  }

  refBtn(task: MainTaskRecord): void {
    // Done outranks finished, and finished outranks the jump, so at most one of the mark and the
    // two buttons shows. A task still in progress with neither a room nor a function to go to
    // shows none of them.
    const done = rules().taskIsDone(task.id ?? "");
    const finished = !done && rules().taskIsFinish(task);
    const jump = !done && !finished && !!(task.moveID || task.move_function);
    if (this.finishTag) this.finishTag.active = done;
    if (this.btn_get) this.btn_get.active = finished;
    if (this.btn_jump) this.btn_jump.active = jump;
    this._moveID = task.moveID ?? "";
    this._funcID = task.move_function ?? "";
  }

  onClickGet(): void {
    const task = this.task;
    // The claim is checked again at the click, because the button shows the state of the last
    // refresh.
    if (!task || !rules().canClaim(task)) return;
    // Read before guideNext, which moves the tutorial on from this step. The later test needs to
    // know whether this click was the guided one.
    const guided = guideAt(mainTaskGuideSteps.claim);
    if (guided) guideTool.getInstance().guideNext(guideName.mainTask);
    // A guided claim skips the doubling offer and is paid directly. Otherwise, when the offer is
    // due, the other popup takes over and this method pays nothing.
    if (!guided && DataManager.instance.bShowMainTaskDouble()) {
      sound(taskConfig.sounds.click);
      openPopup("mainTaskDouble", { task }, (r) => {
        if (r.error) platform.log.error("the doubled reward did not open:", r.error);
      });
      return;
    }
    sound(taskConfig.sounds.claim);
    // The reward's position is where its icon starts from; without a bound reward item it is null.
    const from = this.goodsItem?.node.worldPosition ?? null;
    // A refused payment leaves the button as it is and sends no event, so the player can try
    // again.
    if (rules().getReward(this.rewardText, from, task, false) === "refused") return;
    this.refBtn(task);
    // Lets the open popup redraw the chapter's own progress and claim button. The other rows are
    // not touched by this event.
    Tools.getInstance().eventTarget.emit(eventConfig.refMainTask);
  }

  onClickJump(): void {
    sound(taskConfig.sounds.click);
    if (this._funcID) {
      this.onCallJump();
      return;
    }
    // The values are copied first because the callback below runs later, after this popup has been
    // asked to close, and must not depend on what the row holds by then.
    const roomId = this._moveID;
    const node = aiTool.getInstance().getRoomNode(roomId);
    const kind = this.equKind;
    const entity = this.equEntity;
    const bus = Tools.getInstance().eventTarget;
    closePopup("mainTaskDetail");
    bus.emit(eventConfig.hideGuideClick);
    // Without a room node there is nothing to move to, but the popup is already closed and the
    // guide click hidden by this point.
    if (!node) return;
    bus.emit(
      eventConfig.moveShowSth,
      node,
      () => {
        // The lock is checked when the callback runs: the view may move to a locked room, but its
        // panel is not opened.
        if (!DataManager.instance.roomIsUnlock(roomId)) return;
        const tools = Tools.getInstance();
        // Both hints are set before the panel event, so whoever handles that event can already
        // read them. The room moved to and the entity of the condition come from different fields
        // of the task and may differ.
        tools.mainTaskFingerType = kind || null;
        tools._mainTaskLvUpTagRoom = entity || null;
        tools.eventTarget.emit(channel(eventConfig.showPropUI, roomId));
      },
      true,
    );
  }

  onCallJump(): void {
    if (this._funcID === taskConfig.jumpArmy) {
      // While the army is locked, the player gets a warning and the popup stays open. An id that
      // matches neither branch does nothing.
      if (!aiTool.getInstance().fightItemIsUnlock()) {
        Tools.getInstance().eventTarget.emit(eventConfig.showWaringByLine, t(taskTexts.armyLocked));
        return;
      }
      closePopup("mainTaskDetail");
      enterArmy();
    } else if (this._funcID === taskConfig.jumpInstructors) {
      openInstructors();
      closePopup("mainTaskDetail");
    }
  }
}
registerComponent("mainTaskItem", mainTaskItem);

/**
 * The row width and the two heights are shared by the row specs and the layout in refTaskRows, so
 * changing one here keeps the drawn size and the spacing in step.
 */
const ROW_W = 580;
const LINE_H = 64;
const TASK_H = 140;

/**
 * The chapter popup: the chapter's title, progress and reward with its claim, over the chapter's
 * tasks grouped by line. It hides the main screen while it shows.
 */
export class mainTaskDetail extends CoveringPopup<"mainTaskDetail"> {
  readonly popupId = "mainTaskDetail";
  protected override openMotion = "pop" as const;
  titleLab: LocalizedLabel | null = null;
  goodsItem: giftItem | null = null;
  perLab: Label | null = null;
  perBar: ProgressBar | null = null;
  btn_get: Node | null = null;
  /**
   * Grey cover over the claim button, shown while the chapter is unfinished. The glow in
   * spineLayer is its opposite.
   */
  colorLayer: Node | null = null;
  spineLayer: Node | null = null;
  /**
   * Parent of the list rows. Its children include hidden rows kept for reuse, so code that reads
   * them has to check which are active.
   */
  content: Node | null = null;
  /**
   * The chapter's own task, as last drawn; the popup's claim button acts on this record.
   */
  chapterTask: MainTaskRecord | null = null;

  override onLoad(): void {
    super.onLoad();
    this.btn_get?.on(Button.EventType.CLICK, this.onClickGet, this);
  }

  override onEnable(): void {
    super.onEnable();
    const bus = this.bus;
    // The first event redraws only the head, the second also lays the rows out again, as is needed
    // when the chapter itself changes.
    bus.on(eventConfig.refMainTask, this.refMainTaskData, this);
    bus.on(eventConfig.refMainTaskAll, this.refMainTaskAll, this);
  }

  override onDisable(): void {
    const bus = this.bus;
    bus.off(eventConfig.refMainTask, this.refMainTaskData, this);
    bus.off(eventConfig.refMainTaskAll, this.refMainTaskAll, this);
    super.onDisable();
  }

  protected override onData(): void {
    this.refMainTaskAll();
  }

  protected override onOpened(): void {
    if (guideAt(mainTaskGuideSteps.popupOpened)) guideTool.getInstance().guideNext(guideName.mainTask);
  }

  refMainTaskAll(): void {
    const chapter = rules().currentChapter();
    const head = chapter && rules().chapterTask(chapter);
    // With no chapter left, or one without a task of its own, the popup has nothing to show and
    // closes itself.
    if (!chapter || !head) {
      closePopup(this.popupId);
      return;
    }
    this.refMainTask(head);
    this.refTaskRows(chapter);
  }

  refMainTaskData(): void {
    const chapter = rules().currentChapter();
    const head = chapter && rules().chapterTask(chapter);
    // This can follow a row's claim, so the chapter may be gone by now; the popup then closes
    // instead of keeping an old head.
    if (!head) closePopup(this.popupId);
    else this.refMainTask(head);
  }

  refMainTask(task: MainTaskRecord): void {
    this.chapterTask = task;
    if (this.titleLab) this.titleLab.key = task.desc ?? "";
    const { count, totalLen } = rules().getTaskPer(task);
    if (this.perLab) this.perLab.string = perText(count, totalLen);
    if (this.perBar) this.perBar.progress = perFill(count, totalLen);
    this.goodsItem?.setGiftItemData(task.reward ?? "", false);
    // At 4 of 5 the button stays visible but disabled under the grey cover; at 5 of 5 it can be
    // pressed and the glow appears. This differs from the rows, which hide their claim button.
    const ready = count >= totalLen;
    const btn = this.btn_get?.getComponent(Button);
    if (btn) btn.interactable = ready;
    if (this.colorLayer) this.colorLayer.active = !ready;
    if (this.spineLayer) this.spineLayer.active = ready;
  }

  /** Lays the chapter's rows out in the list, reusing the rows already built. */
  refTaskRows(chapter: MainTaskChapter): void {
    const content = this.content;
    if (!content) return;
    const rows = chapterRows(chapter);
    // Existing rows are gathered by kind before any are added, since a header node cannot stand in
    // for a task node.
    const lines = content.children.filter((c) => c.getComponent(mainTaskLine));
    const items = content.children.filter((c) => c.getComponent(mainTaskItem));
    // The list grows downwards from 0. A header is placed at -32 and leaves y at -72 with the gap
    // of 8; the first task then sits at -142 and leaves y at -220.
    let y = 0;
    let nLine = 0;
    let nItem = 0;
    for (const row of rows) {
      const h = row.type === 0 ? LINE_H : TASK_H;
      // The counter advances even when no old node is left. It can pass the end of the array, and
      // the slice below is then empty.
      let node = row.type === 0 ? lines[nLine++] : items[nItem++];
      if (!node) {
        node = buildPrefab(row.type === 0 ? mainTaskLineSpec() : mainTaskItemSpec());
        node.setParent(content);
      }
      // The node may have been hidden by an earlier layout that needed fewer rows.
      node.active = true;
      node.name = row.type === 0 ? `Line_${row.data}` : `Task_${row.data.id ?? ""}`;
      node.setPosition(content.width / 2, y - h / 2, 0);
      y -= h + 8;
      if (row.type === 0) node.getComponent(mainTaskLine)?.refItem(row.data);
      else node.getComponent(mainTaskItem)?.refItem(row.data);
    }
    // Surplus rows are hidden rather than destroyed, so a later, longer chapter can use them
    // again.
    for (const n of lines.slice(nLine)) n.active = false;
    for (const n of items.slice(nItem)) n.active = false;
    // One header and one task give a height of 220, including the last gap. An empty list still
    // gets a height of 1.
    content.setContentSize(content.width, Math.max(-y, 1));
  }

  /** The claim button of the first task row, where the tutorial points. */
  getFirstTaskGetBtn(): Node | null {
    // Hidden rows are skipped. Among the task rows, child order matches list order, because old
    // nodes are reused in child order and new ones are added at the end.
    const first = this.content?.children.find((c) => c.active && c.getComponent(mainTaskItem));
    return first?.getComponent(mainTaskItem)?.btn_get ?? null;
  }

  /** The rows shown, in list order. */
  get items(): mainTaskItem[] {
    return (this.content?.children ?? [])
      .filter((c) => c.active)
      .map((c) => c.getComponent(mainTaskItem))
      .filter((c): c is mainTaskItem => !!c);
  }

  onClickGet(): void {
    const task = this.chapterTask;
    if (!task || !rules().canClaim(task)) return;
    sound(taskConfig.sounds.click);
    // The chapter's reward goes through the doubling popup each time, with no direct payment here
    // as there is for a row.
    openPopup("mainTaskDouble", { task }, (r) => {
      if (r.error) platform.log.error("the doubled reward did not open:", r.error);
    });
  }

  override close(): void {
    super.close();
    const guide = guideTool.getInstance();
    // Closing moves the tutorial on only if it is still running and waiting at this very step, so
    // other closes leave it alone.
    if (!guide.guideIsEnd(guideName.mainTask) && guideAt(mainTaskGuideSteps.close))
      guide.guideNext(guideName.mainTask);
  }
}
registerComponent("mainTaskDetail", mainTaskDetail);

/**
 * The order matters: mainTaskLine picks index 0 for the operating line and 1 for the battle line.
 */
const LINE_ART = ["emoji/office-worker", "emoji/crossed-swords"];

/**
 * In the bindings, the part after "@" is a child's ref and the part after the colon a component on
 * that child. Without a colon, as for the buttons of a task row, the field receives the node
 * itself.
 */
export function mainTaskLineSpec(): PrefabSpec {
  return {
    name: "MainTaskLine",
    size: [ROW_W, LINE_H],
    components: [
      kitSprite(KIT_ART.panelInner),
      component(mainTaskLine, {
        bind: { iconSprIdx: "@lineIcon:SpriteIndex", lab: "@lineLab:LocalizedLabel" },
      }),
    ],
    children: [
      {
        name: "Icon",
        ref: "lineIcon",
        size: [48, 48],
        position: [-ROW_W / 2 + 40, 0],
        components: [
          kitSprite(LINE_ART[0]!, false),
          { type: SpriteIndex, props: { images: LINE_ART.map((a) => SpriteFrame.fromPath(a)) } },
        ],
      },
      withKey(
        text({
          name: "Label",
          ref: "lineLab",
          size: [ROW_W - 120, 44],
          position: [-ROW_W / 2 + 76, 0],
          bold: true,
          align: "left",
          color: palette.gold,
        }),
        taskTexts.operateLine,
      ),
    ],
  };
}

/**
 * The claim and jump buttons share one place at the right of the row, as does the done mark. That
 * works because refBtn shows at most one of the three.
 */
function rowButton(name: string, ref: string, key: string, secondary = false): PrefabSpec {
  const o = {
    name,
    ref,
    width: 150,
    height: 68,
    position: [ROW_W / 2 - 90, -10] as const,
    fontSize: fontSize.body,
  };
  return withButtonKey(secondary ? secondaryButton(o) : primaryButton(o), key);
}

/** A progress bar whose text node carries a ref of its own (`<ref>Text`). */
export function barWithText(
  name: string,
  ref: string,
  width: number,
  height: number,
  position: readonly [number, number],
): PrefabSpec {
  // The bar's text child is found by its name, "Text", and copied with the new ref. For "taskBar"
  // the ref becomes "taskBarText", the one that the label binding asks for.
  const bar = progressBar({ name, ref, width, height, position });
  return {
    ...bar,
    children: bar.children?.map((c) => (c.name === "Text" ? { ...c, ref: `${ref}Text` } : c)),
  };
}

/**
 * The done mark starts hidden, but both buttons start visible and overlap until refItem has run,
 * so a new row needs its record straight away.
 */
export function mainTaskItemSpec(): PrefabSpec {
  return {
    name: "MainTaskItem",
    size: [ROW_W, TASK_H],
    components: [
      kitSprite(KIT_ART.cell),
      component(mainTaskItem, {
        bind: {
          titleLab: "@taskLab:LocalizedLabel",
          perBar: "@taskBar:ProgressBar",
          perLab: "@taskBarText:Label",
          goodsItem: "@taskGift:giftItem",
          btn_get: "@taskGet",
          btn_jump: "@taskJump",
          finishTag: "@taskDone",
        },
      }),
    ],
    children: [
      { ...giftItemSpec("Reward", 96), ref: "taskGift", position: [-ROW_W / 2 + 64, 0] },
      withKey(
        text({
          name: "Task",
          ref: "taskLab",
          size: [300, 56],
          position: [-ROW_W / 2 + 124, 26],
          bold: true,
          align: "left",
          wrap: true,
        }),
        "",
      ),
      barWithText("Progress", "taskBar", 260, 30, [-ROW_W / 2 + 254, -34]),
      rowButton("Get", "taskGet", taskTexts.claim),
      rowButton("Jump", "taskJump", taskTexts.go, true),
      {
        ...withKey(
          text({
            name: "Done",
            ref: "taskDone",
            size: [150, 44],
            position: [ROW_W / 2 - 90, -10],
            bold: true,
            color: palette.gold,
          }),
          taskTexts.done,
        ),
        active: false,
      },
    ],
  };
}

/** The chapter popup ("mainTask/mainTaskDetail"). */
export function mainTaskDetailSpec(): PrefabSpec {
  // The glow and the claim button are centred on the same point as the grey cover added below. The
  // first drawing of the chapter decides which of the glow and the cover shows.
  const header: PrefabSpec[] = [
    withKey(
      text({
        name: "Chapter",
        ref: "chapterLab",
        size: [420, 50],
        position: [-80, 380],
        bold: true,
        fontSize: fontSize.heading,
      }),
      "",
    ),
    withKey(
      text({
        name: "RewardTitle",
        size: [160, 30],
        position: [220, 410],
        fontSize: fontSize.small,
        color: palette.textDim,
      }),
      taskTexts.chapterReward,
    ),
    { ...giftItemSpec("ChapterReward", 96), ref: "chapterGift", position: [220, 340] },
    barWithText("ChapterProgress", "chapterBar", 380, 34, [-100, 320]),
    {
      name: "Glow",
      ref: "chapterGlow",
      size: [300, 110],
      position: [0, 240],
      active: false,
      components: [kitSprite("emoji/sparkles", false)],
    },
    withButtonKey(
      primaryButton({ name: "ChapterGet", ref: "chapterGet", width: 260, height: 76, position: [0, 240] }),
      taskTexts.claim,
    ),
  ];
  // The list content is anchored at its top left corner and placed at the corner of the 596 by 640
  // window, at -298 and 320. This is why refTaskRows counts down from 0 and centres the rows at
  // half the content's width.
  const frame = popupFrame({
    name: "mainTaskDetail",
    width: 660,
    height: 1060,
    content: [
      ...header,
      {
        name: "Grey",
        ref: "chapterGrey",
        size: [260, 76],
        position: [0, 240],
        opacity: 140,
        components: [kitSprite(KIT_ART.dim)],
      },
      {
        name: "Tasks",
        size: [ROW_W + 16, 640],
        position: [0, -120],
        components: [
          kitSprite(KIT_ART.panelInner),
          { type: Mask },
          { type: ScrollView, props: { content: "@rows", horizontal: false, vertical: true } },
        ],
        children: [
          {
            name: "content",
            ref: "rows",
            anchor: [0, 1],
            size: [ROW_W + 16, 640],
            position: [-(ROW_W + 16) / 2, 320],
          },
        ],
      },
    ],
    components: [
      component(mainTaskDetail, {
        bind: {
          closeBtn: "@close",
          titleLab: "@chapterLab:LocalizedLabel",
          goodsItem: "@chapterGift:giftItem",
          perLab: "@chapterBarText:Label",
          perBar: "@chapterBar:ProgressBar",
          btn_get: "@chapterGet",
          colorLayer: "@chapterGrey",
          spineLayer: "@chapterGlow",
          content: "@rows",
        },
      }),
    ],
  });
  return withTitleKey(frame, taskTexts.title);
}
