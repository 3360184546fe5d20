/*
 * Builds the popup that pays a main task's reward, and controls when that payment may happen. Each
 * opening delivers a task through `onData`, which resets the payment state, fills in the
 * description and reward, and restarts the direct claim's entrance. Both buttons end in the one
 * `pay` method: the direct claim at once, the doubled one from the callback handed to the video
 * call. The flags `paid` and `videoPending` and the counter `openingCount` decide whether a tap or
 * an answer still counts. The spec at the end lays out the nodes and binds them to the component's
 * fields by reference name.
 */
import { taskConfig } from "../../core/definitions/taskConfig";
import { eventConfig } from "../../core/eventConfig";
import type { PopupDataMap } from "../../core/popupIds";
import { DataManager } from "../../data/dataManager";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { fontSize, popupFrame, primaryButton, secondaryButton, text } from "../../engine/ui/kit";
import { sdkManager } from "../../platform/sdkManager";
import { type giftItem, giftItemSpec } from "../../shop/rewards/views/giftItem";
import { type LocalizedLabel, withButtonKey, withKey } from "../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../startup/resources/audioMgr";
import type { MainTaskRecord } from "../../startup/tables/tableTypes";
import { PopupView } from "../../ui/popupView";
import { withTitleKey } from "../../ui/prefabText";
import { mainTaskTool } from "../mainTaskTool";
import { taskTexts } from "./taskTexts";

/**
 * The doubled reward of a main task: the reward once at once, or twice after a rewarded video. It pays
 * at most once; while a video is on its way both buttons wait for it.
 */
export class mainTaskDoubleDetail extends PopupView<"mainTaskDouble"> {
  readonly popupId = "mainTaskDouble";
  protected override openMotion = "pop" as const;
  taskDetailLab: LocalizedLabel | null = null;
  goodsItem: giftItem | null = null;
  btn_get: Node | null = null;
  btn_double: Node | null = null;
  attTipNode: Node | null = null;
  task: MainTaskRecord | null = null;
  _rewardData = "";
  readonly adKey = taskConfig.doubleAdKey;
  /** The reward was paid (or refused): nothing more is paid from this popup. */
  private paid = false;
  /** A video was asked for and has not answered yet. */
  private videoPending = false;
  /** Counts the openings: a video's answer pays only the opening that asked for it. */
  private openingCount = 0;

  override onLoad(): void {
    super.onLoad();
    this.btn_get?.on(Button.EventType.CLICK, this.onClickGet, this);
    this.btn_double?.on(Button.EventType.CLICK, this.onClickGetDouble, this);
  }

  override onEnable(): void {
    // A video closed before its end answers nothing; its overlay closing frees the buttons again.
    this.bus.on(eventConfig.showLoading, this.onLoading, this);
  }

  override onDisable(): void {
    this.bus.off(eventConfig.showLoading, this.onLoading, this);
  }

  /**
   * Only the overlay's closing matters here; its opening leaves the flag alone. The request itself
   * is not cancelled, so an answer that arrives later in the same opening can still pay if nothing
   * has been paid by then.
   */
  private onLoading(on: boolean): void {
    if (!on) this.videoPending = false;
  }

  protected override onData({ task }: PopupDataMap["mainTaskDouble"]): void {
    // Raising the count before anything else makes answers to an earlier opening's video stale, so
    // clearing the flags below cannot let one of them pay for the new task.
    this.openingCount++;
    this.paid = false;
    this.videoPending = false;
    this.initTask(task);
    this.growDirectClaim();
    sdkManager.getInstance().adBtnShow(this.adKey);
  }

  /**
   * The same reward string is shown and later paid, so the two cannot differ. A task without a
   * reward leaves it empty.
   */
  initTask(task: MainTaskRecord): void {
    this.task = task;
    if (this.taskDetailLab) this.taskDetailLab.key = task.desc ?? "";
    this._rewardData = task.reward ?? "";
    this.goodsItem?.setGiftItemData(this._rewardData, false);
  }

  /** The direct claim grows in after the configured delay, so the doubled one is seen first. */
  private growDirectClaim(): void {
    const btn = this.btn_get;
    if (!btn) return;
    const delay = Number(DataManager.instance.getAutoCfg(taskConfig.doubleRow)?.arg3 ?? 0);
    // A tween left from a previous opening would go on changing the scale, so it is stopped before
    // the button shrinks to zero.
    stopAllByTarget(btn);
    btn.setScale(0, 0, 1);
    // A missing, negative or non-numeric delay counts as 0. With "1.5" configured, the button
    // starts growing after 1.5 s and is full size at 1.7 s.
    tween(btn)
      .delay(Number.isFinite(delay) && delay > 0 ? delay : 0)
      .to(0.2, { scale: { x: 1, y: 1, z: 1 } })
      .start();
  }

  onClickGetDouble(): void {
    if (this.paid || this.videoPending) return;
    this.videoPending = true;
    const asked = this.openingCount;
    sdkManager.getInstance().palyAD(
      (error) => {
        // A stale answer leaves before touching `videoPending`, which may by now belong to a newer
        // opening's request.
        if (asked !== this.openingCount) return;
        // Cleared on failure too, so after an error the player can retry the video or take the
        // single reward.
        this.videoPending = false;
        if (error) {
          this.bus.emit(eventConfig.showWaringByLine, error);
          return;
        }
        this.pay(true);
      },
      this.adKey,
      this.attTipNode,
    );
  }

  onClickGet(): void {
    if (this.paid || this.videoPending) return;
    this.pay(false);
  }

  private pay(doubled: boolean): void {
    const task = this.task;
    // Checked again although the click handlers check it, because a video callback comes here
    // directly and may fire twice.
    if (this.paid || !task) return;
    // Set before the claim, so a refused claim also uses up this opening.
    this.paid = true;
    AudioMgr.getInstance().playEffect(taskConfig.sounds.claim);
    const from = this.goodsItem?.node.isValid ? this.goodsItem.node.worldPosition : null;
    // The reward string goes over undoubled, with the flag beside it: "100,400" pays 400, or 800
    // when doubled. Doubling the string here as well would multiply twice.
    const claim = mainTaskTool.getInstance().getReward(this._rewardData, from, task, doubled);
    // The refresh events go out only for the result "task"; the popup closes whatever the result.
    if (claim === "task") {
      this.bus.emit(eventConfig.refMainTask);
      this.bus.emit(eventConfig.refMainTaskItem);
    }
    this.close();
  }
}
registerComponent("mainTaskDoubleDetail", mainTaskDoubleDetail);

/** The doubled reward ("mainTask/mainTaskDoubleDetail"). */
export function mainTaskDoubleSpec(): PrefabSpec {
  // Each `ref` below must match an "@" name in `bind`. The task text starts with an empty key
  // because `initTask` sets it on opening.
  const frame = popupFrame({
    name: "mainTaskDoubleDetail",
    width: 600,
    height: 620,
    content: [
      withKey(
        text({
          name: "Task",
          ref: "doubleTask",
          size: [520, 80],
          position: [0, 150],
          bold: true,
          wrap: true,
        }),
        "",
      ),
      { ...giftItemSpec("Reward", 120), ref: "doubleGift", position: [0, 30] },
      withButtonKey(
        primaryButton({
          name: "Double",
          ref: "doubleBtn",
          width: 300,
          height: 84,
          position: [0, -110],
          icon: "emoji/television",
        }),
        taskTexts.doubleClaim,
      ),
      withButtonKey(
        secondaryButton({
          name: "Get",
          ref: "doubleGet",
          width: 220,
          height: 68,
          position: [0, -210],
          fontSize: fontSize.body,
        }),
        taskTexts.claim,
      ),
    ],
    components: [
      component(mainTaskDoubleDetail, {
        bind: {
          closeBtn: "@close",
          taskDetailLab: "@doubleTask:LocalizedLabel",
          goodsItem: "@doubleGift:giftItem",
          btn_get: "@doubleGet",
          btn_double: "@doubleBtn",
          attTipNode: "@doubleBtn",
        },
      }),
    ],
  });
  return withTitleKey(frame, taskTexts.doubleTitle);
}
