import { levelUpType, SvrItemState } from "../../../core/definitions/enumConfig";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { aiTool } from "../../core/aiTool";
import { getLevelUpMsg } from "../../core/requirementCheck";

/** One goods (or vending machine) of a shop's service list. */
export interface SvrRecord {
  id: string;
  isHave: boolean;
  state: SvrItemState;
  isSelcted: boolean;
}

/** What the selected goods' block shows. */
export interface SelectedGoods {
  id: string;
  level: number;
  price: number;
  nameKey: string;
  descKey: string;
}

/** A time level of the shop: its id, level and seconds per customer. */
export interface ShopTimeLevel {
  id: string;
  level: number;
  seconds: number;
}

/** The view side of a service list: a row to draw again, the selected block to fill again. */
export interface ServiceListView {
  drawRow(index: number, record: SvrRecord): void;
  drawSelected(goods: SelectedGoods): void;
  drawIncome(avg: number, cap: number): void;
}

/** The first goods not owned can be unlocked when its prerequisite is met; a goods without one cannot. */
function firstMissingState(id: string): SvrItemState {
  const req = getLevelUpMsg(id, levelUpType.money, 1)?.unlock_equ;
  return req?.data && req.done ? SvrItemState.NotHave : SvrItemState.Unknow;
}

/**
 * The goods of a shop facility (the souvenir shop, the vending machines): owned, unlockable next or
 * unknown, one of them selected, and the income they sum to. Level and unlock events of the goods
 * keep it current while it is bound.
 */
export class ServiceList {
  _currSvrListData: SvrRecord[] = [];
  _currSelSvrData: SvrRecord | undefined;
  roomId = "";
  private bound: { id: string; level: () => void; unlock: () => void }[] = [];

  constructor(private readonly view: ServiceListView) {}

  /** Builds the list for a shop; the listeners of a previous shop go first. */
  open(roomId: string): void {
    this.unbindEvents();
    this.roomId = roomId;
    this.initSvrList();
    this.bindEvents();
    this.flushAvgIncome();
  }

  /** One record per goods, in list order, the first selected; every row drawn, the first goods shown. */
  initSvrList(): void {
    const ids = roomPartConfig.roomGoods[this.roomId] ?? [];
    const rules = aiTool.getInstance();
    this._currSvrListData = ids.map((id, i) => ({
      id,
      isHave: rules.roomIsUnlock(id),
      state: SvrItemState.Unknow,
      isSelcted: i === 0,
    }));
    this._currSelSvrData = undefined;
    this.updateSvrListWithUnlock();
    const first = this._currSvrListData[0];
    if (first) this.flushSvrSelectedInfo(first);
  }

  /** Derives every state in list order; with `notify` a row that became owned or unlockable is redrawn. */
  updateSvrStates(notify = false): void {
    let owned = 0;
    this._currSvrListData.forEach((r, i) => {
      const before = r.state;
      if (r.isHave) {
        owned++;
        r.state = SvrItemState.Have;
        if (notify && before !== SvrItemState.Have) this.view.drawRow(i, r);
      } else if (i === owned) {
        r.state = firstMissingState(r.id);
        if (notify && r.state === SvrItemState.NotHave) this.view.drawRow(i, r);
      } else r.state = SvrItemState.Unknow;
    });
  }

  /** Derives the states and draws every row. */
  updateSvrListWithUnlock(): void {
    this.updateSvrStates(false);
    this._currSvrListData.forEach((r, i) => {
      this.view.drawRow(i, r);
    });
  }

  /** Redraws the one row of a goods id; an id not in the list does nothing. */
  flushSvrListItemData(id: string): void {
    const i = this._currSvrListData.findIndex((r) => r.id === id);
    const r = this._currSvrListData[i];
    if (r) this.view.drawRow(i, r);
  }

  /** A row was tapped: it alone is selected, and the selected block follows a change of goods. */
  onClickSvrItem(id: string): void {
    let found: SvrRecord | undefined;
    this._currSvrListData.forEach((r, i) => {
      if (r.id === id) {
        found = r;
        r.isSelcted = true;
        this.view.drawRow(i, r);
      } else if (r.isSelcted) {
        r.isSelcted = false;
        this.view.drawRow(i, r);
      }
    });
    if (found && found !== this._currSelSvrData) this.flushSvrSelectedInfo(found);
  }

  /** Shows a goods in the selected block. */
  flushSvrSelectedInfo(record: SvrRecord): void {
    this._currSelSvrData = record;
    this.view.drawSelected(this.selectedGoods());
  }

  selectedGoods(): SelectedGoods {
    const dm = DataManager.instance;
    const id = this._currSelSvrData?.id ?? "";
    const level = dm.getRoomLevel(id);
    return {
      id,
      level,
      price: dm.getMoneyByLevel(id, level) || 0,
      nameKey: dm.getDevNameByRoomName(id),
      descKey: dm.getDevDetailByRoomName(id),
    };
  }

  /** What one customer pays across the owned goods, at their levels. */
  avgIncome(): number {
    const dm = DataManager.instance;
    let sum = 0;
    for (const r of this._currSvrListData)
      if (aiTool.getInstance().roomIsUnlock(r.id))
        sum += dm.getMoneyByLevel(r.id, dm.getRoomLevel(r.id)) || 0;
    return sum;
  }

  /** The average income and the shop's cap; nothing before the records exist. */
  flushAvgIncome(): void {
    if (this._currSvrListData.length === 0) return;
    this.view.drawIncome(this.avgIncome(), aiTool.getInstance().getMoenyMaxByRoomID(this.roomId));
  }

  /** A goods' level rose: its own row, the selected block when it is that goods, and the income. */
  roomLvup(id: string): void {
    this.flushSvrListItemData(id);
    if (this._currSelSvrData?.id === id) this.flushSvrSelectedInfo(this._currSelSvrData);
    this.flushAvgIncome();
  }

  /** A goods was unlocked: it is owned now, and the next one may become unlockable. */
  unlockRoom(id: string): void {
    const r = this._currSvrListData.find((x) => x.id === id);
    if (r) this.refSvrData(r);
    if (this._currSelSvrData?.id === id) this.flushSvrSelectedInfo(this._currSelSvrData);
    this.flushAvgIncome();
  }

  /** Reads a record's ownership again and redraws the rows whose state it changed. */
  refSvrData(record: SvrRecord): void {
    record.isHave = aiTool.getInstance().roomIsUnlock(record.id);
    this.updateSvrStates(true);
  }

  bindEvents(): void {
    const bus = Tools.getInstance().eventTarget;
    for (const r of this._currSvrListData) {
      const entry = { id: r.id, level: () => this.roomLvup(r.id), unlock: () => this.unlockRoom(r.id) };
      bus.on(channel(eventConfig.refRoomLevel, r.id), entry.level, this);
      bus.on(channel(eventConfig.unlockRoom, r.id), entry.unlock, this);
      this.bound.push(entry);
    }
  }

  unbindEvents(): void {
    const bus = Tools.getInstance().eventTarget;
    for (const e of this.bound) {
      bus.off(channel(eventConfig.refRoomLevel, e.id), e.level, this);
      bus.off(channel(eventConfig.unlockRoom, e.id), e.unlock, this);
    }
    this.bound = [];
  }
}

/** The shop's service attitude (shopping time) or efficiency (checkout time). */
export function shopTimeLevel(roomId: string, which: "attitude" | "efficiency"): ShopTimeLevel | undefined {
  const id = (which === "attitude" ? roomPartConfig.roomAttitudes : roomPartConfig.roomEfficiencys)[roomId];
  if (!id) return undefined;
  const level = DataManager.instance.getRoomTimeLevel(id) || 1;
  return { id, level, seconds: aiTool.getInstance().getRoomTime(id, level) };
}

/** How a service row looks in its state. */
export function svrRowLook(record: SvrRecord): {
  bgFrame: 0 | 1;
  interactable: boolean;
  maxLevel: boolean;
  levelText: string;
  showPicture: boolean;
} {
  const dm = DataManager.instance;
  const have = record.state === SvrItemState.Have;
  const level = have ? dm.getRoomLevel(record.id) : 0;
  const max = have && level >= dm.getRoomMaxLevel(record.id);
  return {
    bgFrame: have ? 0 : 1,
    interactable: record.state !== SvrItemState.Unknow,
    maxLevel: max,
    levelText: have && !max ? String(level) : "",
    showPicture: record.state !== SvrItemState.Unknow,
  };
}
