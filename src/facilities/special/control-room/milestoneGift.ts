import { getType } from "../../../core/definitions/enumConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { BagItemData } from "../../../data/bagItemData";
import { ItemDataManager } from "../../../data/itemDataManager";
import { dataPorts } from "../../../data/ports";
import { userContrlManager } from "../../../data/userContrlManager";
import { TaskDataManager } from "../../../tasks/taskDataManager";
import { aiTool } from "../../core/aiTool";
import { markTaskClaimed } from "../energyTool";
import { type MainControlTaskEntry, mainControlTask, mcTaskPos } from "../mainControlTask";

/** What a milestone gift shows. */
export interface GiftView {
  taskId: string;
  rewardId: string;
  rewardCount: number;
  countText: string;
  state: getType;
  current: number;
  target: number;
  /** current / target; above 1 once the counter passed the target. */
  percent: number;
  percentStr: string;
}

function pair(text: string | undefined): [string, number] {
  const [a = "", b = ""] = (text ?? "").split(",");
  const n = Number.parseInt(b, 10);
  return [a, Number.isFinite(n) ? n : 0];
}

/** Reads a gift: its reward, its counter against the target, and whether it can be taken now. */
export function giftView(task: MainControlTaskEntry): GiftView {
  const [rewardId, rewardCount] = pair(task.reward);
  const [counter, target] = pair(task.unlock_equ);
  const current = userContrlManager.getInstance().getUserContrlCount(counter);
  const state = TaskDataManager.instance.isEnergyTaskClaimed(task.id)
    ? getType.end
    : current >= target
      ? getType.get
      : getType.lock;
  return {
    taskId: task.id,
    rewardId,
    rewardCount,
    countText: `x${rewardCount}`,
    state,
    current,
    target,
    percent: target > 0 ? current / target : 1,
    percentStr: `${current}/${target}`,
  };
}

/** How the gift item looks in a state. */
export function giftLook(state: getType): { redPoint: boolean; bg: boolean; interactable: boolean } {
  return { redPoint: state === getType.get, bg: state === getType.lock, interactable: state === getType.get };
}

/** The red-dot path of a gift's page. */
export function giftRedPath(taskId: string): string {
  return taskId === mainControlTask[mcTaskPos.courseGift]?.id
    ? specialConfig.redPaths.course
    : specialConfig.redPaths.room;
}

/** Takes a gift that can be taken: the reward is granted and shown, and the gift is taken for good. */
export function claimGift(task: MainControlTaskEntry): BagItemData[] {
  const view = giftView(task);
  if (view.state !== getType.get || view.rewardCount < 1) return [];
  const conf = ItemDataManager.instance.getPropConf(view.rewardId) as { classifyType?: number } | undefined;
  const goodsType = Number(conf?.classifyType) || 1;
  const item = new BagItemData(view.rewardId, goodsType);
  item.num = view.rewardCount;
  item.isGift = true;
  item.giftIsGet = false;
  aiTool.getInstance().getGoodsGift(view.rewardId, view.rewardCount);
  markTaskClaimed(task.id);
  Tools.getInstance().eventTarget.emit(eventConfig.showGift, false, [item]);
  dataPorts().redDots.checkRed(giftRedPath(task.id), false);
  return [item];
}
