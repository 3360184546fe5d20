import { getType, McrTabs } from "../../../core/definitions/enumConfig";
import { guideName } from "../../../core/definitions/guideName";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { mapCameraEvents } from "../../../core/settings";
import { playSound } from "../../../core/sound";
import { moneyParse, timeParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { guideTool } from "../../../data/guideTool";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { Toggle } from "../../../engine/ui/toggle";
import { t } from "../../../startup/localisation/languageData";
import { aiTool } from "../../core/aiTool";
import {
  CONTROL_ROOM_SCALE_BACK,
  entryInfo,
  giftProgressText,
  pageVisibility,
} from "../control-room/controlRoomPages";
import { claimGift, giftLook, giftView } from "../control-room/milestoneGift";
import {
  PromotionCountdown,
  payPromotion,
  promotionRecords,
  promotionRow,
  watchPromotion,
} from "../control-room/promotions";
import { type MainControlTaskEntry, mainControlTask } from "../mainControlTask";

export const controlRoomTexts = {
  title: "mcr.title",
  tabs: ["mcr.tabShip", "mcr.tabInst", "mcr.tabCourse", "mcr.tabEntry"],
  use: "mcr.btnUse",
  claim: "mcr.btnClaim",
  done: "mcr.giftDone",
  perMinute: "energy.perMinute",
} as const;

function label(node: Node | null | undefined, name: string): Label | null {
  return (node?.getChildByName(name)?.getComponent("Label") as Label | null) ?? null;
}

/** One promotion row: its texts, the pay or video button, or its count-down while it runs. */
export class McrPublicizeItem extends Component {
  payBtn: Button | null = null;
  videoBtn: Button | null = null;
  cdNode: Node | null = null;
  data: MainControlTaskEntry | null = null;
  countdown: PromotionCountdown | null = null;

  override onLoad(): void {
    this.payBtn?.node.on(Button.EventType.CLICK, this.onBtnClickPublicizeUse, this);
    this.videoBtn?.node.on(Button.EventType.CLICK, this.onBtnClickPublicizeMcUse, this);
  }

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.refTaskMCReg, this.reshow, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.refTaskMCReg, this.reshow, this);
  }

  reshow(): void {
    this.setData();
  }

  setData(record?: MainControlTaskEntry): void {
    if (record) {
      this.data = record;
      this.countdown = new PromotionCountdown(record.id);
    }
    const task = this.data;
    if (!task) return;
    const view = promotionRow(task);
    const n = this.node;
    const set = (name: string, text: string) => {
      const l = label(n, name);
      if (l) l.string = text;
    };
    set("Name", t(task.name ?? ""));
    set("Desc", t(task.detail ?? ""));
    set("Time", view.durationText);
    set("Bonus", view.bonusText);
    const price = label(this.payBtn?.node, "Label");
    if (price) price.string = view.priceText;
    if (this.payBtn) {
      this.payBtn.node.active = view.showPay;
      this.payBtn.interactable = !view.busy;
    }
    if (this.videoBtn) {
      this.videoBtn.node.active = view.showVideo;
      this.videoBtn.interactable = !view.busy;
    }
    this.refBtn();
  }

  refBtn(): void {
    const running = this.countdown?.refresh() ?? false;
    if (this.cdNode) this.cdNode.active = running;
    if (running) {
      if (this.payBtn) this.payBtn.node.active = false;
      if (this.videoBtn) this.videoBtn.node.active = false;
      this.drawCountdown();
    }
  }

  private drawCountdown(): void {
    const l = label(this.cdNode, "Label");
    if (l && this.countdown) l.string = timeParse(Math.ceil(this.countdown.cdTime));
  }

  override update(dt: number): void {
    const cd = this.countdown;
    if (!cd || cd.cdTime <= 0) return;
    cd.step(dt);
    if (cd.cdTime > 0) this.drawCountdown();
  }

  onBtnClickPublicizeUse(): void {
    if (this.data && buttonFree(this.payBtn)) payPromotion(this.data);
  }

  onBtnClickPublicizeMcUse(): void {
    if (this.data && buttonFree(this.videoBtn)) watchPromotion(this.data);
  }
}
registerComponent("McrPublicizeItem", McrPublicizeItem);

/** A greyed button still hears the tap; its handler does nothing then. */
function buttonFree(btn: Button | null): boolean {
  return !!btn && btn.interactable;
}

/** The admissions page: the entrance's level and recruits a minute, and the three promotions. */
export class McrPageEntry extends Component {
  levelLab: Label | null = null;
  speedLab: Label | null = null;
  rows: McrPublicizeItem[] = [];

  override onEnable(): void {
    const info = entryInfo();
    if (this.levelLab) this.levelLab.string = `${specialConfig.levelPrefix}${info.level}`;
    if (this.speedLab) this.speedLab.string = `${info.perMinute}/${t(controlRoomTexts.perMinute)}`;
    const records = promotionRecords();
    this.rows.forEach((row, i) => {
      const r = records[i];
      if (r) row.setData(r);
    });
  }
}
registerComponent("McrPageEntry", McrPageEntry);

/** A milestone gift page: its progress and the claim button while the gift can be taken. */
export class McrGiftPage extends Component {
  taskIndex = 0;
  progressLab: Label | null = null;
  claimBtn: Button | null = null;

  override onLoad(): void {
    this.claimBtn?.node.on(Button.EventType.CLICK, this.onClickGet, this);
  }

  override onEnable(): void {
    this.refresh();
  }

  refresh(): void {
    const task = mainControlTask[this.taskIndex];
    if (!task) return;
    const view = giftView(task);
    if (this.progressLab)
      this.progressLab.string = giftProgressText(view.percent, view.percentStr, t(controlRoomTexts.done));
    if (this.claimBtn) this.claimBtn.interactable = giftLook(view.state).interactable;
  }

  onClickGet(): void {
    const task = mainControlTask[this.taskIndex];
    if (!task || giftView(task).state !== getType.get) return;
    claimGift(task);
    this.refresh();
  }
}
registerComponent("McrGiftPage", McrGiftPage);

/** The ships page: the academy's income a minute. */
export class McrPageShip extends Component {
  incomeLab: Label | null = null;

  override onEnable(): void {
    if (this.incomeLab)
      this.incomeLab.string = `${moneyParse(aiTool.getInstance().getMoneyPerMinute())}/${t(controlRoomTexts.perMinute)}`;
  }
}
registerComponent("McrPageShip", McrPageShip);

/** The main control room: four tabbed pages. */
export class MainControlRoom extends Component {
  private tabChosen = false;
  tabs: Node | null = null;
  tabPages: Node | null = null;
  closeBtn: Button | null = null;

  override onLoad(): void {
    this.tabs?.children.forEach((tab) => {
      tab.on(Toggle.EventType.TOGGLE, this.onToggleChecked, this);
    });
    this.closeBtn?.node.on(Button.EventType.CLICK, this.clickClose, this);
  }

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.shipDrawOrNot, false);
    bus.emit(eventConfig.mapDrawOrNot, false);
  }

  override onDisable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.shipDrawOrNot, true);
    bus.emit(eventConfig.mapDrawOrNot, true);
  }

  /** A tap on the facility opens the first page; an opener may name another tab. */
  setData(_roomId?: string, tab?: number): void {
    this.selectTab(typeof tab === "number" && tab >= 0 && tab <= McrTabs.Entry ? tab : McrTabs.Ship);
  }

  override start(): void {
    // Opened without a tab (from the main menu), it shows the first page.
    if (!this.tabChosen) this.selectTab(McrTabs.Ship);
  }

  selectTab(index: number): void {
    this.tabChosen = true;
    const toggle = this.tabs?.children[index]?.getComponent(Toggle);
    if (toggle) toggle.isChecked = true;
    this.switchPage(index);
  }

  switchPage(index: number): void {
    const shown = pageVisibility(index, this.tabPages?.children.length ?? 0);
    this.tabPages?.children.forEach((page, i) => {
      page.active = !!shown[i];
    });
  }

  onToggleChecked(toggle: Toggle): void {
    if (!toggle.isChecked) return;
    playSound("click_confirm");
    const i = this.tabs?.children.indexOf(toggle.node) ?? -1;
    if (i >= 0) this.switchPage(i);
  }

  clickClose(): void {
    playSound("click_close");
    const bus = Tools.getInstance().eventTarget;
    if (!guideTool.getInstance().guideIsEnd(guideName.admission))
      bus.emit(
        mapCameraEvents.closeScaleBack,
        CONTROL_ROOM_SCALE_BACK.scale,
        CONTROL_ROOM_SCALE_BACK.position,
      );
    bus.emit(eventConfig.closePropUI, specialConfig.popups.controlRoom);
  }
}
registerComponent("MainControlRoom", MainControlRoom);
