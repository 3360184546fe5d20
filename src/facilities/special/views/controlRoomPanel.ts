import { getType, McrTabs } from "../../../core/definitions/enumConfig";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { mapCameraEvents } from "../../../core/settings";
import { playSound } from "../../../core/sound";
import { fillPlaceholders } from "../../../core/textHelpers";
import { moneyParse, timeParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { guideTool } from "../../../data/guideTool";
import { buildPrefab } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { Sprite } from "../../../engine/ui/sprite";
import { Toggle } from "../../../engine/ui/toggle";
import { t } from "../../../startup/localisation/languageData";
import { guideControl } from "../../../tutorial/guideControl";
import { pointOrderFinger } from "../../../tutorial/views/orderFinger";
import { aiTool } from "../../core/aiTool";
import { roomCentredView } from "../../core/views/bundled/map/academyLayout";
import type { BtnRoomLvup } from "../../panels/views/btnRoomLvup";
import { setArt, setText } from "../../panels/views/panelPopup";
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
import { type MainControlTaskEntry, mainControlTask } from "../mainControlTask";
import { SHIP_SELLERS, sellerButton } from "../rooms/roomPanels";
import { controlRoomRowTexts, courseRowSpec, instRowSpec, sellerRowSpec } from "./controlRoomRows";

export const controlRoomTexts = {
  title: "mcr.title",
  tabs: ["mcr.tabShip", "mcr.tabInst", "mcr.tabCourse", "mcr.tabEntry"],
  use: "mcr.btnUse",
  claim: "mcr.btnClaim",
  done: "mcr.giftDone",
  perMinute: "energy.perMinute",
  mascot: "mcr.mascot",
} as const;

function label(node: Node | null | undefined, name: string): Label | null {
  return (node?.getChildByName(name)?.getComponent("Label") as Label | null) ?? null;
}

/** The pay button's icon by the promotion's pay icon index: 0 diamonds, 1 money. */
const PAY_ICONS = ["emoji/gem-stone", "emoji/coin"] as const;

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
    const tips = n.getChildByName("Tips");
    const time = label(tips, "Time");
    if (time) time.string = view.durationText;
    const bonus = label(tips, "Bonus");
    if (bonus) bonus.string = view.bonusText;
    if (tips) tips.active = view.showTips;
    setArt(n.getChildByName("Icon")?.getComponent(Sprite) ?? null, task.iconPath ?? null);
    const price = label(this.payBtn?.node, "Label");
    if (price) price.string = view.priceText;
    const payIcon = this.payBtn?.node.getChildByName("Icon")?.getComponent(Sprite) ?? null;
    setArt(payIcon, PAY_ICONS[view.payIcon] ?? null);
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
  nEntryLvBar: ProgressBar | null = null;
  nBtnRoomLvup: BtnRoomLvup | null = null;
  rows: McrPublicizeItem[] = [];
  /** What the main-task finger pointed at when the page opened. */
  finger: "timeLvup" | null = null;

  override onLoad(): void {
    Tools.getInstance().eventTarget.on(eventConfig.roomTimeLevelUp, this.roomTimeLvup, this);
  }

  override onDestroy(): void {
    Tools.getInstance().eventTarget.off(eventConfig.roomTimeLevelUp, this.roomTimeLvup, this);
  }

  override onEnable(): void {
    guideControl.getInstance().admissionPageOpened();
    this.flushLvInfo();
    this.nBtnRoomLvup?.setRoomId(roomPartConfig.roomEntryId);
    const records = promotionRecords();
    this.rows.forEach((row, i) => {
      const r = records[i];
      if (r) row.setData(r);
    });
    this.finger = Tools.getInstance().takeMainTaskLvUpType() === "3" ? "timeLvup" : null;
    const target = this.nBtnRoomLvup?.node;
    if (this.finger && target && guideTool.getInstance().ctrGuideIsEnd())
      pointOrderFinger(this, target, specialConfig.entryFingerDelay);
  }

  roomTimeLvup(roomId: string): void {
    if (roomId === roomPartConfig.roomEntryId) this.flushLvInfo();
  }

  flushLvInfo(): void {
    const info = entryInfo();
    if (this.levelLab) this.levelLab.string = `${specialConfig.levelPrefix}${info.level}`;
    if (this.speedLab) this.speedLab.string = `${info.perMinute}/${t(controlRoomTexts.perMinute)}`;
    if (this.nEntryLvBar) this.nEntryLvBar.progress = info.progress;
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

/** A facility row of the facilities page: picture, name, description, lock, and a jump to it on the map. */
export class McrInstItem extends Component {
  roomId = "";

  override onLoad(): void {
    this.node.getChildByName("Go")?.on(Button.EventType.CLICK, this.onClickJump, this);
  }

  setItemData(record: FacilityRecord): void {
    this.roomId = record.id;
    const n = this.node;
    setText(label(n, "Name"), record.name);
    setText(label(n, "Desc"), record.detail);
    setArt(n.getChildByName("Icon")?.getComponent(Sprite) ?? null, record.iconPath);
    const lock = n.getChildByName("Lock");
    if (lock) lock.active = !record.unlock;
  }

  /** The map moves to the facility and the window closes without taking the map back. */
  onClickJump(): void {
    playSound("click_confirm");
    const bus = Tools.getInstance().eventTarget;
    const room = aiTool.getInstance().getRoomNode(this.roomId);
    if (room) bus.emit(mapCameraEvents.moveToAnchor, room, () => {}, true);
    let popup: Node | null = this.node;
    while (popup && !popup.getComponent(MainControlRoom)) popup = popup.parent;
    if (popup) (popup as Node & { scaleBack?: boolean }).scaleBack = false;
    bus.emit(eventConfig.closePropUI, specialConfig.popups.controlRoom);
  }
}
registerComponent("McrInstItem", McrInstItem);

/** A course row: level, course name, pass rate and income a minute; a locked room names what it needs. */
export class McrCourseItem extends Component {
  setItemData(record: CourseRecord): void {
    const n = this.node;
    setArt(n.getChildByName("Icon")?.getComponent(Sprite) ?? null, record.iconPath);
    const open = record.unlock;
    for (const name of ["Level", "Name", "PassTitle", "Pass", "MoneyTitle", "Money"]) {
      const c = n.getChildByName(name);
      if (c) c.active = open;
    }
    for (const name of ["Lock", "NeedTitle", "Need"]) {
      const c = n.getChildByName(name);
      if (c) c.active = !open;
    }
    if (open) {
      const row = courseRow(record);
      const set = (name: string, v: string) => {
        const l = label(n, name);
        if (l) l.string = v;
      };
      set("Level", row.levelText);
      setText(label(n, "Name"), record.name);
      set("Pass", row.passText);
      set("Money", row.moneyText);
    } else setText(label(n, "Need"), record.roomName);
  }
}
registerComponent("McrCourseItem", McrCourseItem);

/** The facilities or the courses page's list, rebuilt each time the page shows. */
export class McrRoomList extends Component {
  courses = false;
  content: Node | null = null;
  rowHeight = 120;

  override onEnable(): void {
    const records = this.courses ? courseRecords() : facilityRecords();
    const content = this.content;
    if (!content) return;
    const spec = this.courses ? courseRowSpec() : instRowSpec();
    records.forEach((r, i) => {
      let row = content.children[i];
      if (!row) {
        row = buildPrefab(spec);
        row.setParent(content);
      }
      row.active = true;
      row.setPosition(content.width / 2, -this.rowHeight * (i + 0.5), 0);
      if (this.courses) row.getComponent(McrCourseItem)?.setItemData(r as CourseRecord);
      else row.getComponent(McrInstItem)?.setItemData(r);
    });
    content.children.forEach((c, i) => {
      if (i >= records.length) c.active = false;
    });
    content.setContentSize(content.width, this.rowHeight * records.length);
  }

  get rowCount(): number {
    return this.content?.children.filter((c) => c.active).length ?? 0;
  }
}
registerComponent("McrRoomList", McrRoomList);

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

  override onEnable(): void {
    if (this.mascot) this.mascot.active = true;
    addMascotBuffs();
    if (this.bonusLab)
      this.bonusLab.string = fillPlaceholders(t(controlRoomTexts.mascot), [
        Math.round(mascotBuffs.speed * 100),
        Math.round(mascotBuffs.money * 100),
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
    // Only the admissions tutorial's end returns the map to its view (worked out from where the control
    // room stands on this map); a player it never reached keeps the map where it was.
    if (guideControl.getInstance().takeAdmissionReturn()) {
      const back = roomCentredView(CONTROL_ROOM_SCALE_BACK.roomId, CONTROL_ROOM_SCALE_BACK.scale);
      if (back) bus.emit(mapCameraEvents.closeScaleBack, back.scale, back.position);
    }
    bus.emit(eventConfig.closePropUI, specialConfig.popups.controlRoom);
  }
}
registerComponent("MainControlRoom", MainControlRoom);
