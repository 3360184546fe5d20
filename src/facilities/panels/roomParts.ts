import { levelUpType, RoomPartItemState } from "../../core/definitions/enumConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { panelFigures, roomInstructor } from "./panelFigures";
import { levelText, partIconFolders } from "./panelSettings";
import { roundHalfUp } from "./roomInfo";
import { safeArtPath } from "./roomLock";

/** A parts panel always has five slots. */
export const PART_SLOTS = 5;

/** One slot of the parts panel. */
export interface PartSlot {
  /** The part shown, "" for none. */
  id: string;
  state: RoomPartItemState;
  /** null: the slot keeps the interactable flag it had. */
  interactable: boolean | null;
}

/** A locked part is revealed (`NotHave`) once its unlock prerequisite is met. */
function lockedState(partId: string): RoomPartItemState {
  const tools = Tools.getInstance();
  const msg =
    tools.getLevelUpMsg(partId, levelUpType.money, 1) ?? tools.getLevelUpMsg(partId, levelUpType.ctor, 1);
  return msg?.unlock_equ.done ? RoomPartItemState.NotHave : RoomPartItemState.Unknow;
}

/**
 * The five slots of a facility's parts: the unlocked parts in list order as `Have`, the first locked part
 * after them as `NotHave` once its prerequisite is met (else `Unknow`), every later slot `Unknow` and not
 * pressable. Also answers the first unlocked part, which the panel selects on showing.
 */
export function partSlots(partIds: readonly string[]): { slots: PartSlot[]; firstUnlocked: string } {
  const dm = DataManager.instance;
  const slots: PartSlot[] = [];
  let unlocked = 0;
  let firstUnlocked = "";
  const n = Math.min(PART_SLOTS, partIds.length);
  for (let i = 0; i < n; i++) {
    const id = partIds[i] ?? "";
    if (dm.roomIsUnlock(id)) {
      unlocked++;
      if (!firstUnlocked) firstUnlocked = id;
      slots.push({ id, state: RoomPartItemState.Have, interactable: true });
    } else if (i === unlocked) {
      slots.push({ id, state: lockedState(id), interactable: true });
    } else {
      slots.push({ id: "", state: RoomPartItemState.Unknow, interactable: false });
    }
  }
  for (let i = n; i < PART_SLOTS; i++) {
    // The slot right after an unbroken run that ends the list keeps the flag of the build.
    slots.push({ id: "", state: RoomPartItemState.Unknow, interactable: i === unlocked ? null : false });
  }
  for (let i = unlocked + 1; i < PART_SLOTS; i++) {
    slots[i] = { id: "", state: RoomPartItemState.Unknow, interactable: false };
  }
  return { slots, firstUnlocked };
}

/** The panel's total: the summed income (money mode) or the summed rate (pass mode). */
export function partsTotal(partIds: readonly string[], roomId: string, isPass: boolean): number {
  const dm = DataManager.instance;
  const f = panelFigures();
  const parts = partIds.slice(0, PART_SLOTS).filter((id) => dm.roomIsUnlock(id));
  if (isPass) {
    let sum = 0;
    for (const id of parts) sum += f.partRate(id, partLevel(id).level);
    const first = partIds[0];
    const base = first !== undefined && f.isProductionPart(first) ? 100 - sum : sum;
    return base + (roomId ? f.instructorBonus(roomId).addPer : 0);
  }
  let base = 0;
  for (const id of parts) base += dm.getMoneyByLevel(id, dm.getRoomLevel(id));
  let ist = 0;
  if (roomId && roomInstructor(roomId)) {
    const b = f.instructorBonus(roomId);
    ist = roundHalfUp((base * b.addMoney) / 100) + b.addMoneyReal;
  }
  const buff = roomId ? f.buffMoney(roomId) : { value: 0, isPercent: true };
  const buffMoney = buff.isPercent ? roundHalfUp((base * buff.value) / 100) : buff.value;
  return base + buffMoney + ist;
}

/** Which part is selected and what the selection event carries. */
export class PartSelection {
  selected = "";

  /** Selects a part; answers whether the selection changed (a press on the selected part does not). */
  select(id: string): boolean {
    if (id === this.selected) return false;
    this.selected = id;
    return true;
  }

  isSelected(id: string): boolean {
    return this.selected !== "" && id === this.selected;
  }
}

/** The level-up kind of a part. */
export function partLevelKind(partId: string): levelUpType {
  const f = panelFigures();
  if (f.isBarracksPart(partId)) return levelUpType.barracks;
  if (f.isCtorPart(partId)) return levelUpType.ctor;
  return levelUpType.money;
}

/** The level and maximum of a part by its kind. */
export function partLevel(partId: string): { level: number; max: number } {
  const dm = DataManager.instance;
  switch (partLevelKind(partId)) {
    case levelUpType.barracks:
      return { level: dm.getRoomLevel(partId), max: dm.getBarracksMaxLevel(partId) };
    case levelUpType.ctor:
      return { level: dm.getRoomCtorLevel(partId), max: dm.getCtorMaxLevel(partId) };
    default:
      return { level: dm.getRoomLevel(partId), max: dm.getRoomMaxLevel(partId) };
  }
}

/** Whether a part can be levelled up now (every requirement met). */
export function partCanLevelUp(partId: string): boolean {
  const msg = Tools.getInstance().getLevelUpMsg(partId, partLevelKind(partId), partLevel(partId).level + 1);
  if (!msg) return false;
  return (
    msg.unlock_equ.done &&
    msg.unlock_money.done &&
    msg.unlock_power.done &&
    msg.unlock_exp.done &&
    (!msg.unlock_dam || msg.unlock_dam.done)
  );
}

/** What a part button shows. */
export interface PartButtonView {
  unknown: boolean;
  add: boolean;
  icon: boolean;
  maxBadge: boolean;
  levelBg: boolean;
  levelText: string;
  /** The part is unlocked: its upgrade hint shows, grey unless it can be levelled up now. */
  hint: boolean;
  hintGrey: boolean;
}

export function partButtonView(
  id: string,
  state: RoomPartItemState,
  o: { interactable: boolean; showTag: boolean },
): PartButtonView {
  const unknown = state === RoomPartItemState.Unknow;
  const base: PartButtonView = {
    unknown,
    add: o.interactable && state === RoomPartItemState.NotHave,
    icon: !unknown,
    maxBadge: false,
    levelBg: false,
    levelText: "",
    hint: false,
    hintGrey: false,
  };
  if (unknown) return base;
  if (state === RoomPartItemState.Have) {
    const { level, max } = partLevel(id);
    if (level >= max) base.maxBadge = o.showTag;
    else if (o.showTag) {
      base.levelBg = true;
      base.levelText = levelText.prefix + level;
    }
  }
  const unlocked = DataManager.instance.roomIsUnlock(id);
  base.hint = unlocked;
  base.hintGrey = unlocked && !partCanLevelUp(id);
  return base;
}

/** Parts whose icons live in the equipment folder; the others in the interface folder. */
const EQUIPMENT_ICON_PARTS = new Set([
  "10401",
  "10403",
  "10404",
  "10405",
  "10407",
  "10500",
  "10501",
  "10504",
  "10505",
  "10507",
  "11300",
  "11301",
  "11302",
  "11303",
  "11304",
  "11400",
  "11401",
  "11402",
  "11403",
  "11404",
  "12202",
]);

/** The icon of a part (or barracks flag). */
export function partIconPath(partId: string): string | null {
  const folder = /^121\d\d$/.test(partId)
    ? partIconFolders.flags
    : EQUIPMENT_ICON_PARTS.has(partId)
      ? partIconFolders.equipment
      : partIconFolders.ui;
  return safeArtPath(folder, partId);
}

/** What the part detail row shows. */
export interface PartRowView {
  levelText: string;
  bar: number;
  next: string;
  now: string;
}

export function partRowView(partId: string): PartRowView {
  const dm = DataManager.instance;
  const f = panelFigures();
  if (!dm.roomIsUnlock(partId)) {
    const first = f.isPercentPart(partId) ? 0 : dm.getMoneyByLevel(partId, 1);
    return { levelText: levelText.locked, bar: 0, next: first === 0 ? "-" : String(first), now: "-" };
  }
  let level = 0;
  let max = 0;
  let gain = 0;
  let value = 0;
  if (!f.isLevelLessPart(partId)) {
    level = dm.getRoomLevel(partId);
    max = dm.getRoomMaxLevel(partId);
    value = dm.getMoneyByLevel(partId, level);
    if (level < max) gain = dm.getMoneyByLevel(partId, level + 1) - value;
  }
  return {
    levelText: level === max ? levelText.max : levelText.prefix + level,
    bar: max > 0 ? level / max : 0,
    next: gain === 0 ? "-" : `+${gain}`,
    now: `+${value}`,
  };
}
