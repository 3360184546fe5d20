import { taskConfig } from "../../core/definitions/taskConfig";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { economyGuide } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import { buildPrefab, component, type PrefabSpec } from "../../engine/assets/prefab";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { fontSize, KIT_ART, kitSprite, palette, text } from "../../engine/ui/kit";
import type { Label } from "../../engine/ui/label";
import { t } from "../../startup/localisation/languageData";
import { withKey } from "../../startup/localisation/localizedLabel";
import { type MainTaskChapter, mainTaskTool } from "../mainTaskTool";
import { taskTexts } from "./taskTexts";

/** The entry's home position in the design, and the seconds it takes to slide back to it. */
const HOME = { x: -150, y: -400 } as const;
const SLIDE = 0.2;

/** The finger hint's settings: the idle wait and the show time (s), the task that ends it, the opening limit. */
export interface FingerHint {
  idle: number;
  show: number;
  stopTask: string;
  openLimit: number;
}

/** Reads the hint row ("3|5", the stop task, the opening limit). */
export function readFingerHint(): FingerHint {
  const row = DataManager.instance.getAutoCfg(taskConfig.hintRow);
  const [idle = "", show = ""] = String(row?.arg1 ?? "").split("|");
  const int = (s: string) => {
    const n = Number.parseInt(s, 10);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    idle: int(idle),
    show: int(show),
    stopTask: String(row?.arg2 ?? ""),
    openLimit: int(String(row?.arg3 ?? "")),
  };
}

/**
 * The main screen's entry of the main task line: the chapter's title with how many of its tasks are
 * done, a look of its own while a task can be claimed, and a finger that comes and goes for new players.
 * A tap opens the chapter; once the line has ended the entry goes away.
 */
export class mainTask extends Component {
  titleLabel: Label | null = null;
  /** The panel's glow while a task can be claimed. */
  bgSpine: Node | null = null;
  taskDoneTip: Node[] = [];
  finger: Node | null = null;
  chapter: MainTaskChapter | null = null;
  shown = true;
  _stopShowFingerID = "";
  private hint: FingerHint | null = null;
  private hintTime = 0;
  _fingerIsShow = false;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickShowDetail, this);
  }

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.refMainTask, this.refItem, this);
    bus.on(eventConfig.refMainTaskAll, this.refItem, this);
    bus.on(eventConfig.refMainTaskItem, this.refItem, this);
    bus.on(eventConfig.unlockRoom, this.refItem, this);
    this.refItem();
    this._stopShowFingerID = "";
    this.hint = null;
    this.hideFinger();
  }

  override onDisable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.off(eventConfig.refMainTask, this.refItem, this);
    bus.off(eventConfig.refMainTaskAll, this.refItem, this);
    bus.off(eventConfig.refMainTaskItem, this.refItem, this);
    bus.off(eventConfig.unlockRoom, this.refItem, this);
  }

  refItem(): void {
    if (!this.node.isValid) return;
    const rules = mainTaskTool.getInstance();
    const chapter = rules.currentChapter();
    const head = chapter && rules.chapterTask(chapter);
    if (!chapter || !head) {
      this.removeTask();
      return;
    }
    this.chapter = chapter;
    this.slideHome();
    const tasks = rules.chapterTasks(chapter);
    const done = tasks.filter((task) => rules.taskIsDone(task.id ?? "")).length;
    if (this.titleLabel) this.titleLabel.string = `${t(head.desc ?? "")} (${done}/${tasks.length})`;
    const claimable = rules.hasClaimableTask(chapter);
    if (this.titleLabel) this.titleLabel.node.active = !claimable;
    for (const n of this.taskDoneTip) n.active = claimable;
    if (this.bgSpine) this.bgSpine.active = claimable;
  }

  /**
   * Slides the entry back across to its home column. Its height is the screen's to give: a tall screen
   * moves it down with the menu's bottom row, and it stays there.
   */
  private slideHome(): void {
    const p = this.node.position;
    if (p.x === HOME.x) return;
    stopAllByTarget(this.node);
    tween(this.node)
      .to(SLIDE, { position: { x: HOME.x, y: p.y, z: 0 } })
      .start();
  }

  removeTask(): void {
    this.node.destroy();
  }

  override update(dt: number): void {
    let hint = this.hint;
    if (!hint) {
      hint = readFingerHint();
      this.hint = hint;
      this._stopShowFingerID = hint.stopTask;
    }
    if (mainTaskTool.getInstance().taskIsDone(this._stopShowFingerID)) {
      if (this._fingerIsShow) this.hideFinger();
      return;
    }
    const enabled = hint.idle > 0 || hint.show > 0 || hint.openLimit > 0;
    if (!enabled || !guideTool.getInstance().guideIsEnd(economyGuide.opening)) return;
    if (Tools.getInstance().mainTaskOpenCount >= hint.openLimit) {
      if (this._fingerIsShow) this.hideFinger();
      return;
    }
    this.hintTime += dt;
    if (this._fingerIsShow && this.hintTime >= hint.show) this.hideFinger();
    else if (!this._fingerIsShow && this.hintTime >= hint.idle) this.showFinger();
  }

  showFinger(): void {
    this._fingerIsShow = true;
    this.hintTime = 0;
    if (this.finger) this.finger.active = true;
  }

  hideFinger(): void {
    this._fingerIsShow = false;
    this.hintTime = 0;
    if (this.finger) this.finger.active = false;
  }

  onClickShowDetail(): void {
    const tools = Tools.getInstance();
    tools.mainTaskOpenCount++;
    openPopup("mainTaskDetail", undefined, (r) => {
      if (r.error) platform.log.error("the main-task chapter did not open:", r.error);
      else tools.eventTarget.emit(eventConfig.hideGuideClick);
    });
  }
}
registerComponent("mainTask", mainTask);

/** Spawns a completion banner for every main task a check finds finished. */
export class tipsContrl extends Component {
  mainTaskTipPar: Node | null = null;

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.mainTaskSucTipShow, this.onTaskDone, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.mainTaskSucTipShow, this.onTaskDone, this);
  }

  onTaskDone(): void {
    if (Tools.getInstance().taskTipGuard) return;
    const banner = buildPrefab(mainTaskTipSpec());
    banner.setParent(this.mainTaskTipPar ?? this.node);
  }
}
registerComponent("tipsContrl", tipsContrl);

/** One completion banner: it slides in from the left edge, stays a second and slides out. */
export class mainTaskTips extends Component {
  taskIsShow = false;

  override start(): void {
    const p = this.node.position;
    this.node.setPosition(-this.node.width, p.y, p.z);
    this.showTask();
    this.scheduleOnce(() => this.hideTask(() => this.removeTask()), taskConfig.bannerStay);
  }

  showTask(): void {
    if (this.taskIsShow) return;
    this.taskIsShow = true;
    tween(this.node)
      .to(taskConfig.bannerSlide, { position: { x: 0, y: 0, z: 0 } })
      .start();
  }

  hideTask(done: () => void): void {
    if (!this.taskIsShow) return;
    this.taskIsShow = false;
    tween(this.node)
      .to(taskConfig.bannerSlide, { position: { x: -this.node.width, y: 0, z: 0 } })
      .call(done)
      .start();
  }

  removeTask(): void {
    this.node.removeFromParent();
    this.node.destroy();
  }
}
registerComponent("mainTaskTips", mainTaskTips);

const ENTRY_W = 380;
const ENTRY_H = 92;

/** The entry: its panel, the title, the claimable line, the glow and the finger. */
export function mainTaskEntrySpec(): PrefabSpec {
  return {
    name: "MainTask",
    size: [ENTRY_W, ENTRY_H],
    position: [HOME.x, HOME.y],
    components: [
      kitSprite(KIT_ART.panel),
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 } },
      component(mainTask, {
        bind: {
          titleLabel: "@entryTitle:Label",
          bgSpine: "@entryGlow",
          taskDoneTip: ["@entryClear"],
          finger: "@entryFinger",
        },
      }),
    ],
    children: [
      {
        name: "Glow",
        ref: "entryGlow",
        size: [ENTRY_W + 8, ENTRY_H + 8],
        active: false,
        components: [kitSprite(KIT_ART.frame)],
      },
      {
        name: "Icon",
        size: [60, 60],
        position: [-ENTRY_W / 2 + 42, 0],
        components: [kitSprite("emoji/clipboard", false)],
      },
      text({
        name: "Title",
        ref: "entryTitle",
        size: [ENTRY_W - 96, ENTRY_H - 16],
        position: [-ENTRY_W / 2 + 82, 0],
        align: "left",
        fontSize: fontSize.small,
        bold: true,
        wrap: true,
      }),
      {
        ...withKey(
          text({
            name: "Clear",
            ref: "entryClear",
            size: [ENTRY_W - 96, ENTRY_H - 16],
            position: [-ENTRY_W / 2 + 82, 0],
            align: "left",
            fontSize: fontSize.body,
            bold: true,
            outline: true,
            color: palette.gold,
          }),
          taskTexts.clear,
        ),
        active: false,
      },
      {
        name: "Finger",
        ref: "entryFinger",
        size: [72, 72],
        position: [ENTRY_W / 2 - 40, ENTRY_H / 2 + 30],
        active: false,
        components: [kitSprite("emoji/down-arrow", false)],
      },
    ],
  };
}

const TIP_W = 420;

/** A completion banner: the completion text on a panel, anchored at its left edge. */
export function mainTaskTipSpec(): PrefabSpec {
  return {
    name: "MainTaskTip",
    size: [TIP_W, 80],
    anchor: [0, 0.5],
    components: [kitSprite(KIT_ART.warning), { type: mainTaskTips }],
    children: [
      withKey(
        text({
          name: "Text",
          size: [TIP_W - 40, 56],
          position: [TIP_W / 2, 0],
          bold: true,
          outline: true,
          color: palette.gold,
        }),
        taskTexts.clear,
      ),
    ],
  };
}

/**
 * Puts the main task line on the main screen: the entry, and the banners' layer at the screen's left
 * edge (under the top bar) with the banner spawner on it.
 */
export function addMainTaskEntry(menu: Node): Node {
  const entry = buildPrefab(mainTaskEntrySpec());
  entry.setParent(menu);
  const tips = buildPrefab({ name: "MainTaskTips", size: [0, 0], position: [-360, 200] });
  tips.setParent(menu);
  tips.addComponent(tipsContrl).mainTaskTipPar = tips;
  return entry;
}
