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
  records: SvrRecord[] = [];
  selected: SvrRecord | undefined;
  roomId = "";
  private bound: { id: string; level: () => void; unlock: () => void }[] = [];

  constructor(private readonly view: ServiceListView) {}

  /** Builds the list for a shop; the listeners of a previous shop go first. */
  open(roomId: string): void {
    this.unbind();
    this.roomId = roomId;
    const ids = roomPartConfig.roomGoods[roomId] ?? [];
    const rules = aiTool.getInstance();
    this.records = ids.map((id, i) => ({
      id,
      isHave: rules.roomIsUnlock(id),
      state: SvrItemState.Unknow,
      isSelcted: i === 0,
    }));
    this.updateStates(false);
    this.records.forEach((r, i) => {
      this.view.drawRow(i, r);
    });
    this.selected = this.records[0];
    if (this.selected) this.view.drawSelected(this.selectedGoods());
    this.bind();
    this.flushIncome();
  }

  /** Derives every state in list order; with `notify` a row that became owned or unlockable is redrawn. */
  updateStates(notify: boolean): void {
    let owned = 0;
    this.records.forEach((r, i) => {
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

  /** Redraws the one row of a goods id; an id not in the list does nothing. */
  flushItem(id: string): void {
    const i = this.records.findIndex((r) => r.id === id);
    const r = this.records[i];
    if (r) this.view.drawRow(i, r);
  }

  select(id: string): void {
    let found: SvrRecord | undefined;
    this.records.forEach((r, i) => {
      if (r.id === id) {
        found = r;
        r.isSelcted = true;
        this.view.drawRow(i, r);
      } else if (r.isSelcted) {
        r.isSelcted = false;
        this.view.drawRow(i, r);
      }
    });
    if (found && found !== this.selected) {
      this.selected = found;
      this.view.drawSelected(this.selectedGoods());
    }
  }

  selectedGoods(): SelectedGoods {
    const dm = DataManager.instance;
    const id = this.selected?.id ?? "";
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
    for (const r of this.records)
      if (aiTool.getInstance().roomIsUnlock(r.id))
        sum += dm.getMoneyByLevel(r.id, dm.getRoomLevel(r.id)) || 0;
    return sum;
  }

  flushIncome(): void {
    if (this.records.length === 0) return;
    this.view.drawIncome(this.avgIncome(), aiTool.getInstance().getMoenyMaxByRoomID(this.roomId));
  }

  /** A goods' level rose: its own row, the selected block when it is that goods, and the income. */
  onLevelUp(id: string): void {
    this.flushItem(id);
    if (this.selected?.id === id) this.view.drawSelected(this.selectedGoods());
    this.flushIncome();
  }

  /** A goods was unlocked: it is owned now, and the next one may become unlockable. */
  onUnlock(id: string): void {
    const r = this.records.find((x) => x.id === id);
    if (r) r.isHave = aiTool.getInstance().roomIsUnlock(id);
    this.updateStates(true);
    if (this.selected?.id === id) this.view.drawSelected(this.selectedGoods());
    this.flushIncome();
  }

  private bind(): void {
    const bus = Tools.getInstance().eventTarget;
    for (const r of this.records) {
      const entry = { id: r.id, level: () => this.onLevelUp(r.id), unlock: () => this.onUnlock(r.id) };
      bus.on(channel(eventConfig.refRoomLevel, r.id), entry.level, this);
      bus.on(channel(eventConfig.unlockRoom, r.id), entry.unlock, this);
      this.bound.push(entry);
    }
  }

  unbind(): void {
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
