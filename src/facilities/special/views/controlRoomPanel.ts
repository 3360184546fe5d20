import { getType, McrTabs } from "../../../core/definitions/enumConfig";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { closePopup, type PopupDataMap } from "../../../core/popupIds";
import { mapCameraEvents } from "../../../core/settings";
import { playSound } from "../../../core/sound";
import { fillPlaceholders } from "../../../core/textHelpers";
import { moneyParse, timeParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { guideTool } from "../../../data/guideTool";
import { buildPrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { Toggle } from "../../../engine/ui/toggle";
import { t } from "../../../startup/localisation/languageData";
import { guideControl } from "../../../tutorial/guideControl";
import { pointOrderFinger } from "../../../tutorial/views/orderFinger";
import { itemIconPath } from "../../../ui/flyToBar";
import type { ScaleBackFlag } from "../../../ui/popupManager";
import { PopupView } from "../../../ui/popupView";
import { setArt, setText } from "../../../ui/viewHelpers";
import { aiTool } from "../../core/aiTool";
import { roomCentredView } from "../../core/views/bundled/map/academyLayout";
import type { BtnRoomLvup } from "../../panels/views/btnRoomLvup";
import {
  CONTROL_ROOM_SCALE_BACK,
  type CourseRecord,
  courseRecords,
  courseRow,
  entryInfo,
  type FacilityRecord,
  facilityRecords,
  giftProgressText,
  pageVisibility,
} from "../control-room/controlRoomPages";
import { claimGift, giftLook, giftView } from "../control-room/milestoneGift";
import {
  addMascotBuffs,
  mascotBuffs,
  PromotionCountdown,
  payPromotion,
  promotionRecords,
  promotionRow,
  watchPromotion,
} from "../control-room/promotions";
import { type MainControlTaskEntry, mainControlTask, mcTaskPos } from "../mainControlTask";
import { SHIP_SELLERS, sellerButton } from "../rooms/roomPanels";
import { controlRoomRowTexts, courseRowSpec, instRowSpec, sellerRowSpec } from "./controlRoomRows";

export const controlRoomSounds = { open: "es_fullwindow_open" } as const;

export const controlRoomTexts = {
  title: "mcr.title",
  tabs: ["mcr.tabShip", "mcr.tabInst", "mcr.tabCourse", "mcr.tabEntry"],
  use: "mcr.btnUse",
  watch: "mcr.btnWatch",
  claim: "mcr.btnClaim",
  done: "mcr.giftDone",
  perMinute: "energy.perMinute",
  mascot: "mcr.mascot",
} as const;

/** One promotion row: its texts, the pay or video button, or its count-down while it runs. */
export class McrPublicizeItem extends Component {
  nPublicizeItemIcon: Sprite | null = null;
  nPublicizeNameLab: Label | null = null;
  nPublicizeDescLab: Label | null = null;
  nWorkTimeLab: Label | null = null;
  nWorkSpeedLab: Label | null = null;
  nBtnPublicizeUse: Button | null = null;
  /** The pay button's icon: 0 the diamond, 1 the coin. */
  nBtnPublicizeUseIcon: SpriteIndex | null = null;
  nBtnPublicizeUseNeedLab: Label | null = null;
  nBtnPublicizeUseMc: Button | null = null;
  cdBtnNode: Node | null = null;
  cdTimeLabel: Label | null = null;
  /** The duration and bonus hints, hidden for the video promotion. */
  tipNode: Node[] = [];
  data: MainControlTaskEntry | null = null;
  countdown: PromotionCountdown | null = null;

  /** Seconds of count-down this row shows. */
  get cdTime(): number {
    return this.countdown?.cdTime ?? 0;
  }

  override onLoad(): void {
    this.nBtnPublicizeUse?.node.on(Button.EventType.CLICK, this.onBtnClickPublicizeUse, this);
    this.nBtnPublicizeUseMc?.node.on(Button.EventType.CLICK, this.onBtnClickPublicizeMcUse, this);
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

  /** The list hands each row its promotion; without one the row shows its own again. */
  setData(record?: MainControlTaskEntry): void {
    if (record) {
      this.data = record;
      this.countdown = new PromotionCountdown(record.id);
    }
    const task = this.data;
    if (!task) return;
    const view = promotionRow(task);
    setText(this.nPublicizeNameLab, task.name ?? "");
    setText(this.nPublicizeDescLab, task.detail ?? "");
    if (this.nWorkTimeLab) this.nWorkTimeLab.string = view.durationText;
    if (this.nWorkSpeedLab) this.nWorkSpeedLab.string = view.bonusText;
    for (const tip of this.tipNode) tip.active = view.showTips;
    setArt(this.nPublicizeItemIcon, task.iconPath ?? null);
    if (this.nBtnPublicizeUseNeedLab) this.nBtnPublicizeUseNeedLab.string = view.priceText;
    if (this.nBtnPublicizeUseIcon) this.nBtnPublicizeUseIcon.index = view.payIcon;
    for (const [btn, shown] of [
      [this.nBtnPublicizeUse, view.showPay],
      [this.nBtnPublicizeUseMc, view.showVideo],
    ] as const) {
      if (!btn) continue;
      btn.node.active = shown;
      btn.interactable = !view.busy;
    }
    this.refBtn();
  }

  refBtn(): void {
    const running = this.countdown?.refresh() ?? false;
    if (this.cdBtnNode) this.cdBtnNode.active = running;
    if (running) {
      if (this.nBtnPublicizeUse) this.nBtnPublicizeUse.node.active = false;
      if (this.nBtnPublicizeUseMc) this.nBtnPublicizeUseMc.node.active = false;
      this.drawCountdown();
    }
  }

  private drawCountdown(): void {
    if (this.cdTimeLabel) this.cdTimeLabel.string = timeParse(Math.ceil(this.cdTime));
  }

  override update(dt: number): void {
    const cd = this.countdown;
    if (!cd || cd.cdTime <= 0) return;
    cd.step(dt);
    if (cd.cdTime > 0) this.drawCountdown();
  }

  onBtnClickPublicizeUse(): void {
    if (this.data && buttonFree(this.nBtnPublicizeUse)) payPromotion(this.data);
  }

  onBtnClickPublicizeMcUse(): void {
    if (this.data && buttonFree(this.nBtnPublicizeUseMc)) watchPromotion(this.data);
  }
}
registerComponent("McrPublicizeItem", McrPublicizeItem);

/** A greyed button still hears the tap; its handler does nothing then. */
function buttonFree(btn: Button | null): boolean {
  return !!btn && btn.interactable;
}

/** The admissions page: the entrance's level and recruits a minute, and the three promotions. */
export class McrPageEntry extends Component {
  nEntryLvLab: Label | null = null;
  nWorkSpeedLab: Label | null = null;
  nEntryLvBar: ProgressBar | null = null;
  nBtnRoomLvup: BtnRoomLvup | null = null;
  /** Holds the promotion rows. */
  nPublicizeList: Node | null = null;
  nWaitOpenLab: Node | null = null;
  /** What the main-task finger pointed at when the page opened. */
  finger: "timeLvup" | null = null;

  override onLoad(): void {
    Tools.getInstance().eventTarget.on(eventConfig.roomTimeLevelUp, this.roomTimeLvup, this);
  }

  override onDestroy(): void {
    Tools.getInstance().eventTarget.off(eventConfig.roomTimeLevelUp, this.roomTimeLvup, this);
  }

  /** The promotion rows, in list order. */
  get rows(): McrPublicizeItem[] {
    return (this.nPublicizeList?.children ?? [])
      .map((c) => c.getComponent(McrPublicizeItem))
      .filter((c): c is McrPublicizeItem => !!c);
  }

  /** The promotions the page lists: money, video, diamonds. */
  getTaskData(): MainControlTaskEntry[] {
    return promotionRecords();
  }

  override onEnable(): void {
    guideControl.getInstance().admissionPageOpened();
    this.flushLvInfo();
    // A promotion that starts or runs out while the page shows changes the rate.
    this.schedule(this.flushLvInfo, 1);
    this.nBtnRoomLvup?.setRoomId(roomPartConfig.roomEntryId);
    if (this.nWaitOpenLab) this.nWaitOpenLab.active = false;
    const records = this.getTaskData();
    this.rows.forEach((row, i) => {
      const r = records[i];
      row.node.active = !!r;
      if (r) row.setData(r);
    });
    this.finger = Tools.getInstance().takeMainTaskLvUpType() === "3" ? "timeLvup" : null;
    const target = this.nBtnRoomLvup?.node;
    if (this.finger && target && guideTool.getInstance().ctrGuideIsEnd())
      pointOrderFinger(this, target, specialConfig.entryFingerDelay);
  }

  override onDisable(): void {
    this.unschedule(this.flushLvInfo);
  }

  roomTimeLvup(roomId: string): void {
    if (roomId === roomPartConfig.roomEntryId) this.flushLvInfo();
  }

  flushLvInfo(): void {
    const info = entryInfo();
    if (this.nEntryLvLab) this.nEntryLvLab.string = `${specialConfig.levelPrefix}${info.level}`;
    if (this.nWorkSpeedLab) this.nWorkSpeedLab.string = `${info.perMinute}/${t(controlRoomTexts.perMinute)}`;
    if (this.nEntryLvBar) this.nEntryLvBar.progress = info.progress;
  }
}
registerComponent("McrPageEntry", McrPageEntry);

/** A milestone gift: the reward's icon and count, and the claim while the gift can be taken. */
export class mainControlGift extends Component {
  icon: Sprite | null = null;
  countLab: Label | null = null;
  /** The grey marker, on only while the gift is locked. */
  bg: Node | null = null;
  redPoint: Node | null = null;
  rewardId = "";
  rewardCount = "";
  taskId = "";
  private task: MainControlTaskEntry | null = null;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickGet, this);
  }

  /** Shows a gift and says how far its counter has come. */
  init(task: MainControlTaskEntry): { percent: number; percentStr: string } {
    this.task = task;
    const view = giftView(task);
    this.rewardId = view.rewardId;
    this.rewardCount = String(view.rewardCount);
    this.taskId = task.id;
    if (this.icon) this.icon.spriteFrame = SpriteFrame.fromPath(itemIconPath(view.rewardId));
    if (this.countLab) this.countLab.string = view.countText;
    this.setState(view.state);
    return { percent: view.percent, percentStr: view.percentStr };
  }

  setState(state: getType): void {
    const look = giftLook(state);
    if (this.redPoint) this.redPoint.active = look.redPoint;
    if (this.bg) this.bg.active = look.bg;
    const btn = this.getComponent(Button);
    if (btn) btn.interactable = look.interactable;
  }

  onClickGet(): void {
    const task = this.task;
    if (!task || giftView(task).state !== getType.get) return;
    claimGift(task);
    this.setState(getType.end);
  }
}
registerComponent("mainControlGift", mainControlGift);

/** Lays out a page's list rows, one per record, reusing rows already built. */
function fillRows<R>(
  content: Node | null,
  records: R[],
  rowSpec: () => PrefabSpec,
  rowHeight: number,
  fill: (row: Node, r: R) => void,
): void {
  if (!content) return;
  records.forEach((r, i) => {
    let row = content.children[i];
    if (!row) {
      row = buildPrefab(rowSpec());
      row.setParent(content);
    }
    row.active = true;
    row.setPosition(content.width / 2, -rowHeight * (i + 0.5), 0);
    fill(row, r);
  });
  content.children.forEach((c, i) => {
    if (i >= records.length) c.active = false;
  });
  content.setContentSize(content.width, rowHeight * records.length);
}

/**
 * A page of the control room that lists records, one row each, under the gift for the page's task: its
 * bar, and the completion text once the target is met.
 */
abstract class GiftListPage<R> extends Component {
  gift: mainControlGift | null = null;
  percentLab: Label | null = null;
  percentBar: ProgressBar | null = null;
  list: Node | null = null;
  rowHeight = 120;

  /** The page's entry in the control room's task table. */
  protected abstract readonly taskPos: number;
  protected abstract readonly records: () => R[];
  protected abstract readonly rowSpec: () => PrefabSpec;
  protected abstract fillRow(row: Node, r: R): void;

  override start(): void {
    const task = mainControlTask[this.taskPos];
    if (!task || !this.gift) return;
    const p = this.gift.init(task);
    platform.log.info("mcr", "page gift", this.taskPos, p.percent);
    this.setPercent(p);
  }

  setPercent(p: { percent: number; percentStr: string }): void {
    if (this.percentBar) this.percentBar.progress = Math.min(1, p.percent);
    if (this.percentLab)
      this.percentLab.string = giftProgressText(p.percent, p.percentStr, t(controlRoomTexts.done));
  }

  override onEnable(): void {
    fillRows(this.list, this.records(), this.rowSpec, this.rowHeight, (row, r) => this.fillRow(row, r));
  }

  get rowCount(): number {
    return this.list?.children.filter((c) => c.active).length ?? 0;
  }
}

/** The facilities page: every facility with its lock and a jump to it, and the gift for opening them all. */
export class McrPageInst extends GiftListPage<FacilityRecord> {
  protected readonly taskPos = mcTaskPos.roomGift;
  protected readonly records = facilityRecords;
  protected readonly rowSpec = instRowSpec;
  protected fillRow(row: Node, r: FacilityRecord): void {
    row.getComponent(McrInstItem)?.setItemData(r);
  }
}
registerComponent("McrPageInst", McrPageInst);

/** The courses page: every course room with level, pass rate and income, and the gift for their levels. */
export class McrPageCourse extends GiftListPage<CourseRecord> {
  protected readonly taskPos = mcTaskPos.courseGift;
  protected readonly records = courseRecords;
  protected readonly rowSpec = courseRowSpec;
  protected fillRow(row: Node, r: CourseRecord): void {
    row.getComponent(McrCourseItem)?.setItemData(r);
  }
}
registerComponent("McrPageCourse", McrPageCourse);

/** A facility row of the facilities page: picture, name, description, lock, and a jump to it on the map. */
export class McrInstItem extends Component {
  nInstIcon: Sprite | null = null;
  nameLab: Label | null = null;
  descLab: Label | null = null;
  lockNode: Node | null = null;
  roomId = "";

  override onLoad(): void {
    this.node.getChildByName("Go")?.on(Button.EventType.CLICK, this.onClickJump, this);
  }

  setItemData(record: FacilityRecord): void {
    this.roomId = record.id;
    setText(this.nameLab, record.name);
    setText(this.descLab, record.detail);
    if (this.nInstIcon) this.nInstIcon.spriteFrame = null;
    setArt(this.nInstIcon, record.iconPath);
    if (this.lockNode) this.lockNode.active = !record.unlock;
  }

  /** The map moves to the facility and the window closes without taking the map back. */
  onClickJump(): void {
    playSound("click_confirm");
    const bus = Tools.getInstance().eventTarget;
    const room = aiTool.getInstance().getRoomNode(this.roomId);
    if (room) bus.emit(mapCameraEvents.moveToAnchor, room, () => {}, true);
    let popup: Node | null = this.node;
    while (popup && !popup.getComponent(MainControlRoom)) popup = popup.parent;
    if (popup) (popup as Node & ScaleBackFlag).scaleBack = false;
    closePopup("controlRoom");
  }
}
registerComponent("McrInstItem", McrInstItem);

/** A course row: level, course name, pass rate and income a minute; a locked room names what it needs. */
export class McrCourseItem extends Component {
  icon: Sprite | null = null;
  levelLabel: Label | null = null;
  nameLabel: Label | null = null;
  passLabel: Label | null = null;
  moneyLabel: Label | null = null;
  passTitle: Node | null = null;
  moneyTitle: Node | null = null;
  /** Shown only while the room is locked; the third holds the needed facility's name. */
  unlockNode: Node[] = [];

  setItemData(record: CourseRecord): void {
    setArt(this.icon, record.iconPath);
    const open = record.unlock;
    for (const n of [this.passTitle, this.moneyTitle]) if (n) n.active = open;
    for (const l of [this.levelLabel, this.nameLabel, this.passLabel, this.moneyLabel])
      if (l) l.node.active = open;
    for (const n of this.unlockNode) n.active = !open;
    if (open) {
      const row = courseRow(record);
      if (this.levelLabel) this.levelLabel.string = row.levelText;
      setText(this.nameLabel, record.name);
      if (this.passLabel) this.passLabel.string = row.passText;
      if (this.moneyLabel) this.moneyLabel.string = row.moneyText;
    } else setText(this.unlockNode[2]?.getComponent(Label) ?? null, record.roomName);
  }
}
registerComponent("McrCourseItem", McrCourseItem);

/** A ship-merchant seller row: one button by its place in the list, and the seller's fixed texts. */
export class ShipMerchantSellerItem extends Component {
  nBtnEquip: Node | null = null;
  nBtnRemove: Node | null = null;
  nBtnNotHave: Node | null = null;
  nSellerNameLab: Label | null = null;
  nAddNonLabel: Label | null = null;
  nSellerDetailLab: Label | null = null;

  override onLoad(): void {
    this.nBtnEquip?.on(Button.EventType.CLICK, this.onBtnClickEquip, this);
    this.nBtnRemove?.on(Button.EventType.CLICK, this.onBtnClickRemove, this);
  }

  setItemData(_record: unknown, index: number): void {
    const b = sellerButton(index);
    if (this.nBtnRemove) this.nBtnRemove.active = b === "remove";
    if (this.nBtnEquip) this.nBtnEquip.active = b === "equip";
    if (this.nBtnNotHave) this.nBtnNotHave.active = b === "notHave";
    // The seller's texts are the same whatever the row holds.
    setText(this.nSellerNameLab, controlRoomRowTexts.sellerName);
    setText(this.nAddNonLabel, controlRoomRowTexts.sellerAdd);
    setText(this.nSellerDetailLab, controlRoomRowTexts.sellerDetail);
  }

  // Equipping and removing a seller come with the ship's merchants; the buttons only show their state.
  onBtnClickEquip(): void {
    this.flushBtnState();
  }

  onBtnClickRemove(): void {
    this.flushBtnState();
  }

  flushBtnState(): void {}
}
registerComponent("ShipMerchantSellerItem", ShipMerchantSellerItem);

/** The academy's mascot: shown, it lends the academy its two lasting bonuses, speed and income. */
export class McrBuffShow extends Component {
  mascot: Node | null = null;
  bonusLab: Label | null = null;
  _buffSpeed: number = mascotBuffs.speed;
  _buffMoney: number = mascotBuffs.money;

  override onEnable(): void {
    if (this.mascot) this.mascot.active = true;
    addMascotBuffs(this._buffSpeed, this._buffMoney);
    if (this.bonusLab)
      this.bonusLab.string = fillPlaceholders(t(controlRoomTexts.mascot), [
        Math.round(this._buffSpeed * 100),
        Math.round(this._buffMoney * 100),
      ]);
  }
}
registerComponent("McrBuffShow", McrBuffShow);

/** The ships page: the academy's income a minute and the ship's merchant sellers. */
export class McrPageShip extends Component {
  incomeLab: Label | null = null;
  nMoreShipTip: Node | null = null;
  sellerList: Node | null = null;

  override onEnable(): void {
    if (this.incomeLab)
      this.incomeLab.string = `${moneyParse(aiTool.getInstance().getMoneyPerMinute())}/${t(controlRoomTexts.perMinute)}`;
    const sellers = SHIP_SELLERS;
    if (this.nMoreShipTip) this.nMoreShipTip.active = sellers.length === 0;
    const list = this.sellerList;
    if (!list) return;
    list.active = sellers.length > 0;
    sellers.forEach((seller, i) => {
      let row = list.children[i];
      if (!row) {
        row = buildPrefab(sellerRowSpec());
        row.setParent(list);
      }
      row.active = true;
      row.setPosition(0, -i * 150, 0);
      row.getComponent(ShipMerchantSellerItem)?.setItemData(seller, i);
    });
    list.children.forEach((c, i) => {
      if (i >= sellers.length) c.active = false;
    });
  }
}
registerComponent("McrPageShip", McrPageShip);

/** The main control room: four tabbed pages, on the tab it was opened with (the first by default). */
export class MainControlRoom extends PopupView<"controlRoom"> {
  readonly popupId = "controlRoom";
  // A full window: its own sound, and no panel motion.
  protected override openSound = controlRoomSounds.open;
  protected override openMotion = "none" as const;
  tabs: Node | null = null;
  tabPages: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.tabs?.children.forEach((tab) => {
      tab.on(Toggle.EventType.TOGGLE, this.onToggleChecked, this);
    });
  }

  override onEnable(): void {
    this.bus.emit(eventConfig.shipDrawOrNot, false);
    this.bus.emit(eventConfig.mapDrawOrNot, false);
  }

  override onDisable(): void {
    this.bus.emit(eventConfig.shipDrawOrNot, true);
    this.bus.emit(eventConfig.mapDrawOrNot, true);
  }

  protected override onData({ tab }: PopupDataMap["controlRoom"]): void {
    this.selectTab(tab ?? McrTabs.Ship);
  }

  selectTab(index: McrTabs): void {
    const toggle = this.tabs?.children[index]?.getComponent(Toggle);
    if (toggle) toggle.isChecked = true;
    this.switchPage(index);
  }

  switchPage(index: number): void {
    platform.log.info("mcr", "page", index);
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

  override close(): void {
    // Only the admissions tutorial's end returns the map to its view (worked out from where the control
    // room stands on this map); a player it never reached keeps the map where it was.
    if (guideControl.getInstance().takeAdmissionReturn()) {
      const back = roomCentredView(CONTROL_ROOM_SCALE_BACK.roomId, CONTROL_ROOM_SCALE_BACK.scale);
      if (back) this.bus.emit(mapCameraEvents.closeScaleBack, back.scale, back.position);
    }
    super.close();
  }
}
registerComponent("MainControlRoom", MainControlRoom);
