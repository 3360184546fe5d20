import { taskConfig } from "../core/definitions/taskConfig";
import { eventConfig } from "../core/eventConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { Tools } from "../core/tools";
import { gameInfoEpoch } from "../data/dataEpoch";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { IstDataManager } from "../data/istDataManager";
import type { MainTasksPort } from "../data/ports";
import type { Vec3 } from "../engine/math";
import { aiTool } from "../facilities/core/aiTool";
import { PaltEvent } from "../platform/paltEvent";
import { tavikTools } from "../platform/tavikTools";
import { t } from "../startup/localisation/languageData";
import type { MainTaskRecord } from "../startup/tables/tableTypes";

/** What a hook of the main tasks answers: it pointed the player at a claimable task, or nothing. */
export type MainTaskHookAnswer = "pointed" | "nothing";

/** A chapter of the main task line: its tasks by group ("0" chapter task, "1" operating, "2" battle). */
export type MainTaskChapter = Readonly<Record<string, readonly MainTaskRecord[]>>;

/** How far a task has come: `count` of `totalLen` (the count is not capped). */
export interface TaskProgress {
  count: number;
  totalLen: number;
}

/** What a claim did: paid an ordinary task, paid the chapter task (the next chapter opened), or nothing. */
export type MainTaskClaim = "task" | "chapter" | "refused";

const { chapter: CHAPTER, operate: OPERATE, battle: BATTLE } = taskConfig.groups;

const whole = (s: string | undefined): number => {
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The main task line: which tasks are claimed ("done") or finished, how far each has come, and the
 * claim that pays a task's reward and, for the chapter task, opens the next chapter.
 */
export class mainTaskTool implements MainTasksPort {
  static readonly slot = new ServiceSlot<mainTaskTool>("mainTaskTool");

  static getInstance(): mainTaskTool {
    return mainTaskTool.slot.get();
  }

  /** True when the task's reward was claimed; an empty id counts as done, so it never blocks. */
  taskIsDone(taskId: string | undefined): boolean {
    if (!taskId) return true;
    const ids = this.finishedTasks();
    // The same task is asked every frame: its answer holds until the list is read again.
    const c = this.finished;
    if (c.askedRead !== c.reads || c.askedId !== taskId) {
      c.askedId = taskId;
      c.askedRead = c.reads;
      c.askedDone = ids.includes(taskId);
    }
    return c.askedDone;
  }

  /** The finished tasks, read again after any change of the game info (asked every frame). */
  private finishedTasks(): readonly string[] {
    const dm = DataManager.instance;
    const c = this.finished;
    if (c.epoch !== gameInfoEpoch() || c.data !== dm) {
      c.ids = dm.getMainTaskFinshList();
      c.epoch = gameInfoEpoch();
      c.data = dm;
      c.reads++;
    }
    return c.ids;
  }

  private readonly finished = {
    epoch: -1,
    data: null as DataManager | null,
    ids: [] as readonly string[],
    /** How many times the list was read, and the task last asked with its answer at that read. */
    reads: 0,
    askedId: "",
    askedRead: -1,
    askedDone: false,
  };

  /** True when every condition of the task holds; a task without any is finished at once. */
  taskIsFinish(task: MainTaskRecord, exact = false): boolean {
    if (task.unlock_rest !== undefined) {
      for (const id of task.unlock_rest.split(",")) if (!this.taskIsDone(id)) return false;
    }
    if (task.unlock_equ !== undefined) {
      const [entity = "", kind = "", level = ""] = task.unlock_equ.split(",");
      if (this.equLevel(kind, entity) < whole(level)) return false;
    }
    if (task.unlock_fight !== undefined && !this.battleCheck(task.unlock_fight, exact)) return false;
    return true;
  }

  private equLevel(kind: string, entity: string): number {
    return aiTool.getInstance().getUnlockTypeLevel(kind, entity) ?? 0;
  }

  /** Whether a battle condition ("type,value") holds; an unknown type never does. */
  battleCheck(condition: string, exact = false): boolean {
    const [type, value = ""] = condition.split(",");
    const dm = DataManager.instance;
    switch (type) {
      case "1":
        return dm.getBattleEventFinshList().includes(value);
      case "2": {
        const n = dm.getBattleFinishCount(true);
        return exact ? n === whole(value) : n >= whole(value);
      }
      case "3":
        return dm.getPassArmLvID().includes(value);
      case "4":
        return this.hasInstructorAt(whole(value), exact);
      default:
        return false;
    }
  }

  private hasInstructorAt(level: number, exact: boolean): boolean {
    for (const rec of Object.values(IstDataManager.instance.getUserAllIst())) {
      if (!rec?.isHave) continue;
      const l = whole(String(rec.level));
      if (exact ? l === level : l >= level) return true;
    }
    return false;
  }

  /** The progress of a task by its first condition: earlier tasks, a level, or a battle record. */
  getTaskPer(task: MainTaskRecord): TaskProgress {
    if (task.unlock_rest !== undefined) {
      const ids = task.unlock_rest.split(",");
      return { count: ids.filter((id) => this.taskIsDone(id)).length, totalLen: ids.length };
    }
    if (task.unlock_equ !== undefined) {
      const [entity = "", kind = "", level = ""] = task.unlock_equ.split(",");
      return { count: this.equLevel(kind, entity), totalLen: whole(level) };
    }
    if (task.unlock_fight !== undefined) {
      const [type, value = ""] = task.unlock_fight.split(",");
      if (type === "2") {
        return { count: DataManager.instance.getBattleFinishCount(true), totalLen: whole(value) };
      }
      const known = type === "1" || type === "3" || type === "4";
      return { count: known && this.battleCheck(task.unlock_fight) ? 1 : 0, totalLen: 1 };
    }
    return { count: 0, totalLen: 1 };
  }

  /** True when the task can be claimed now: finished and not yet claimed. */
  canClaim(task: MainTaskRecord): boolean {
    return !this.taskIsDone(task.id ?? "") && this.taskIsFinish(task);
  }

  /** True when the chapter holds a task that can be claimed: operating, then battle, then the chapter task. */
  hasClaimableTask(chapter: MainTaskChapter): boolean {
    for (const group of [OPERATE, BATTLE, CHAPTER]) {
      for (const task of chapter[group] ?? []) if (this.canClaim(task)) return true;
    }
    return false;
  }

  /** The chapter the player stands in, or null once the line has ended. */
  currentChapter(): MainTaskChapter | null {
    const dm = DataManager.instance;
    return dm.getChapterTasks(whole(String(dm.getMainTaskData().taskIndex ?? 0)));
  }

  /** The chapter's task (the first of group "0"), or null. */
  chapterTask(chapter: MainTaskChapter): MainTaskRecord | null {
    return chapter[CHAPTER]?.[0] ?? null;
  }

  /** The chapter's operating and battle tasks, in table order. */
  chapterTasks(chapter: MainTaskChapter): MainTaskRecord[] {
    return [...(chapter[OPERATE] ?? []), ...(chapter[BATTLE] ?? [])];
  }

  /**
   * Pays a task's reward: the icon flies from `from`, the report source is set, the count (twice it
   * when doubled) is granted and the task is recorded as claimed. A chapter task opens the next chapter
   * and starts the battle counts afresh. A task that is not finished, or already claimed, pays nothing.
   */
  getReward(
    reward: string,
    from: Readonly<Vec3> | null,
    task: MainTaskRecord,
    isDouble: boolean,
  ): MainTaskClaim {
    const id = task.id ?? "";
    if (!id || !this.canClaim(task)) return "refused";
    const [item = "", countText = ""] = reward.split(",");
    const count = whole(countText);
    const tools = Tools.getInstance();
    const bus = tools.eventTarget;
    if (from) bus.emit(eventConfig.flySth, item, from);
    tavikTools.getInstance().setFlag(taskConfig.rewardFlag);
    aiTool.getInstance().getGoodsGift(item, isDouble ? count * 2 : count);
    const dm = DataManager.instance;
    const isChapter = task.type === CHAPTER;
    if (isChapter) {
      const data = dm.getMainTaskData();
      data.taskIndex = whole(String(data.taskIndex ?? 0)) + 1;
      dm.setMainTaskData(data);
      dm.resetBattleFinishCount();
      dm.resetBattleFinishCount(true);
    }
    if (!isDouble) dm.setMainTaskGetNum(dm.getMainTaskGetNum() + 1);
    dm.addMainTaskFinsh(id);
    PaltEvent.instance.onEvent("main_task_finish", { task_id: id, task_name: t(task.desc ?? "") });
    PaltEvent.instance.onEvent("main_task_id", { task_id: id });
    tools.mainTaskOpenCount = 0;
    if (isChapter) bus.emit(eventConfig.refMainTaskAll);
    this.startTutorialAfter(id);
    return isChapter ? "chapter" : "task";
  }

  /** The tutorial chain that waits for this task's claim starts now, when its conditions hold. */
  private startTutorialAfter(taskId: string): void {
    const guide = guideTool.getInstance();
    switch (taskConfig.tutorialHooks[taskId]) {
      case "reward4000":
        guide.checkShowTaskReward4000Guide();
        break;
      case "passPer1007":
        guide.checkShowPassPer1007Guide();
        break;
      case "reward103":
        guide.checkShowTaskReward103Guide();
        break;
      case "reward102":
        guide.checkShowTaskReward102Guide();
        break;
    }
  }

  /**
   * A facility was unlocked or levelled: the first task of the chapter it finished exactly gets its
   * completion banner (once per task, one a check), and the main-task screens refresh.
   */
  checkMainTaskDone(): void {
    const chapter = this.currentChapter();
    if (!chapter) return;
    const dm = DataManager.instance;
    const shown = dm.getMainTaskTipList();
    const bus = Tools.getInstance().eventTarget;
    for (const task of this.chapterTasks(chapter)) {
      const id = task.id ?? "";
      if (!id || this.taskIsDone(id) || shown.includes(id) || !this.taskIsFinish(task, true)) continue;
      dm.addMainTaskTip(id);
      bus.emit(eventConfig.mainTaskSucTipShow);
      break;
    }
    bus.emit(eventConfig.refMainTaskItem);
  }

  /**
   * After a popup closed with no tutorial step started: the main-task screens refresh, and the answer
   * tells whether a task of the chapter waits to be claimed (the entry then glows and points at it).
   */
  checkTaskGuide(): MainTaskHookAnswer {
    const chapter = this.currentChapter();
    if (!chapter) return "nothing";
    Tools.getInstance().eventTarget.emit(eventConfig.refMainTaskItem);
    return this.hasClaimableTask(chapter) ? "pointed" : "nothing";
  }
}
