import { IstClassify, istType, sdrInfoType } from "../../core/definitions/enumConfig";
import { ServiceSlot } from "../../core/serviceSlot";
import { moneyParse } from "../../core/timeText";
import { DataManager } from "../../data/dataManager";
import { itemData } from "../../data/dataSlots";
import { IstDataManager, type IstUserRecord, RESERVED_IST_ID } from "../../data/istDataManager";
import { dataPorts, type InstructorRulesPort } from "../../data/ports";
import type { IstRecord, IstSkillRecord, SkillSlot } from "../../startup/tables/tableTypes";

function num(text: string | number | undefined | null): number {
  const n = typeof text === "number" ? text : Number.parseFloat(text ?? "");
  return Number.isFinite(n) ? n : 0;
}

/** A value as decimal text with that many digits, read back as a number. */
function toDecimals(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** A non-negative value made whole, the way the facility economy makes its shares whole. */
function whole(value: number): number {
  return Math.round(value);
}

/** What each instructor, each level above the first and each star above the first add to the score. */
export function istScoreRule(): { perIst: number; perLevel: number; perStar: number } {
  const row = DataManager.instance.getAutoCfg("spkey_starlevel_trainer");
  return { perIst: num(row?.arg1), perLevel: num(row?.arg2), perStar: num(row?.arg3) };
}

/** What an instructor adds to one facility, now and at its next level. */
export interface istRoomAdd {
  /** Pass-rate points; -1 when the facility has no pass-rate weights. */
  addPer: number;
  /** Income percent from the management skills; -1 when the facility has no money weights. */
  addMoney: number;
  nextAddPer: number | null;
  nextAddMoney: number | null;
  /** Money per passed student from the attributes. */
  addMoneyReal: number;
  nextAddMoneyReal: number;
}
export type IstRoomAdd = istRoomAdd;

/** One instructor of the collection list. */
export interface IstHandBookEntry {
  istID: string;
  canStarUp: boolean;
  level: number;
  rarityNum: number;
  /** Can be composed from the fragments held; never for an owned instructor. */
  canCps: boolean;
}

export interface IstSplitList<T> {
  haveList: T[];
  notHaveList: T[];
}

/** Which skill figure a rule reads: the pass-rate points or the income percent. */
export enum istAddMode {
  pass = 0,
  money = 1,
}

/** 0 R, 1 SR, 2 SSR; anything else counts as R. */
export function getIstRaityIdxWithRarity(rarity: string | undefined): number {
  switch (rarity) {
    case "SR":
    case "sr":
      return 1;
    case "SSR":
    case "ssr":
      return 2;
    default:
      return 0;
  }
}

/** A value's text cut or zero-padded on the left to a width (a decimal point stays in). */
export function getString(value: number | string, width: number): string {
  const s = String(value);
  return s.length > width ? s.slice(0, width) : s.padStart(width, "0");
}

/** True when the attribute type is `All` or the instructor's recommended attribute. */
export function typeCheck(base: IstRecord | undefined, type: istType): boolean {
  return type === istType.All || num(base?.rcdAtt) === type;
}

/** The index of the best attribute of a level row: 0 combat, 1 shooting, 2 technique; ties keep the first. */
export function getIstGoodsAtAttr(row: IstRecord | undefined): number {
  let best = 0;
  let index = 0;
  const attrs = [num(row?.combatAttr), num(row?.shootAttr), num(row?.techAttr)];
  for (let i = 0; i < 3; i++) {
    if (attrs[i]! > best) {
      best = attrs[i]!;
      index = i;
    }
  }
  return index;
}

/** The figures one instructor is sorted by in one list context. */
interface SortFacts {
  id: number;
  level: number;
  star: number;
  rarity: number;
  /** Pass-rate bonus in a facility, or the total attack of the soldiers it would lead. */
  e: number;
  /** Income in a facility, or the total HP of the soldiers it would lead. */
  d: number;
  /** 1 while free in the context, 0 while busy; null without a context. */
  free: number | null;
}

/** The fields of each sort kind, most significant first; the id always ends the order. */
const SORT_FIELDS: Readonly<Record<IstClassify, readonly (keyof SortFacts)[]>> = {
  [IstClassify.Star]: ["star", "id"],
  [IstClassify.Lv]: ["free", "level", "rarity", "e", "d", "id"],
  [IstClassify.Rarity]: ["free", "rarity", "e", "d", "level", "id"],
  [IstClassify.Success]: ["free", "e", "rarity", "d", "level", "id"],
  [IstClassify.Income]: ["free", "d", "rarity", "e", "level", "id"],
  [IstClassify.Fighting]: ["free", "e", "rarity", "d", "level", "id"],
  [IstClassify.Blood]: ["free", "d", "rarity", "e", "level", "id"],
};

/** Higher first over the kind's fields; with no kind, rising ids. */
function compareFacts(a: SortFacts, b: SortFacts, kind: IstClassify | undefined): number {
  const fields = kind === undefined ? undefined : SORT_FIELDS[kind];
  if (fields) {
    for (const f of fields) {
      const d = (b[f] ?? 0) - (a[f] ?? 0);
      if (d !== 0) return d;
    }
  }
  return a.id - b.id;
}

/**
 * The instructor rules: room bonuses, incomes, lists and their sorts, star caps and fragment needs,
 * soldier capacities and the instructors' experience. Stateless: it reads the tables and the player's
 * records at each call and writes nothing.
 */
export class istTool implements InstructorRulesPort {
  static readonly slot = new ServiceSlot<istTool>("istTool");

  static getInstance(): istTool {
    return istTool.slot.get();
  }

  private get ist(): IstDataManager {
    return IstDataManager.instance;
  }

  /** The player's record, read without creating one for an instructor that has none. */
  private record(istId: string): IstUserRecord | undefined {
    if (!istId) return undefined;
    const rec = this.ist.getUserAllIst()[istId];
    return rec && typeof rec === "object" ? rec : undefined;
  }

  private owned(istId: string): boolean {
    return this.record(istId)?.isHave === true;
  }

  private levelOf(istId: string): number {
    const lv = num(this.record(istId)?.level);
    return Math.max(lv, 1);
  }

  /** The instructor ids of the table in table order, the reserved one left out. */
  private tableIds(): string[] {
    return Object.keys(this.ist.config_ist ?? {}).filter((id) => id !== RESERVED_IST_ID);
  }

  // ---- room bonus -----------------------------------------------------------------------------------

  /** What the instructor working in a facility adds to it; all zeros when nobody works there. */
  getUserIstRoomAdd(roomId: string, per = true, money = true, next = false): istRoomAdd {
    const istId = this.ist.getRoomIstId(roomId);
    if (!istId) return this.noAdd();
    return this.getUserIstRoomAddByIst(istId, per, money, next, true, roomId);
  }

  /** What this instructor would add to that facility. */
  getRoomAddByIstID(roomId: string, istId: string, per = true, money = true, next = false): istRoomAdd {
    return this.getUserIstRoomAddByIst(istId, per, money, next, true, roomId);
  }

  /** What an instructor adds to the given facility, or else to the one it works in. */
  getUserIstRoomAddByIst(
    istId: string,
    per = true,
    money = true,
    next = false,
    withSkills = true,
    roomId?: string,
  ): istRoomAdd {
    const out = this.noAdd();
    const rec = this.record(istId);
    const room = roomId || rec?.workDev || "";
    if (!istId || !room) return out;
    const level = this.levelOf(istId);
    const row = this.ist.getIstConf(istId, level);
    const base = this.ist.getIstConfBase(istId);
    const nextRow = next ? this.ist.getIstConf(istId, level + 1) : undefined;
    const dm = DataManager.instance;
    if (per) {
      const weights = dm.getDevPassPerBase(room);
      if (weights) {
        out.addPer = this._calcIstAttrSkillAdd(room, row, weights, istAddMode.pass, withSkills, base);
        if (nextRow)
          out.nextAddPer = this._calcIstAttrSkillAdd(
            room,
            nextRow,
            weights,
            istAddMode.pass,
            withSkills,
            base,
          );
      } else out.addPer = -1;
    }
    if (money) {
      const weights = dm.getDevMoneyBase(room);
      if (weights) {
        out.addMoneyReal = this._calcIstAttrSkillAdd(room, row, weights, istAddMode.money, withSkills);
        out.addMoney = this.getSkillRealMoney(room, row, istAddMode.money);
        if (nextRow) {
          out.nextAddMoneyReal = this._calcIstAttrSkillAdd(
            room,
            nextRow,
            weights,
            istAddMode.money,
            withSkills,
          );
          out.nextAddMoney = this.getSkillRealMoney(room, nextRow, istAddMode.money);
        }
      } else {
        out.addMoney = -1;
        out.addMoneyReal = 0;
      }
    }
    out.addMoney = toDecimals(out.addMoney, 2);
    if (out.nextAddMoney) out.nextAddMoney = toDecimals(out.nextAddMoney, 2);
    out.addMoneyReal = whole(out.addMoneyReal);
    if (out.nextAddMoneyReal) out.nextAddMoneyReal = whole(out.nextAddMoneyReal);
    out.addPer = toDecimals(out.addPer, 1);
    if (out.nextAddPer) out.nextAddPer = toDecimals(out.nextAddPer, 1);
    return out;
  }

  private noAdd(): istRoomAdd {
    return {
      addPer: 0,
      addMoney: 0,
      nextAddPer: null,
      nextAddMoney: null,
      addMoneyReal: 0,
      nextAddMoneyReal: 0,
    };
  }

  /**
   * One bonus value. Pass rate: the fitting or unfitting points (a facility of any attribute fits
   * everyone), with the management skills' points when asked. Money: the attributes times the
   * facility's weights.
   */
  _calcIstAttrSkillAdd(
    roomId: string,
    row: IstRecord | undefined,
    weights: readonly number[],
    mode: istAddMode,
    withSkills: boolean,
    base?: IstRecord,
  ): number {
    if (mode === istAddMode.pass) {
      const roomAtt = DataManager.instance.getDevRcdAtt(roomId);
      const fits = roomAtt === 3 || roomAtt === num(base?.rcdAtt);
      let v = num(fits ? base?.fitAddPer : base?.unfitAddPer);
      if (withSkills) {
        v += this._calcIstSkillAdd(roomId, row?.skill1, mode);
        v += this._calcIstSkillAdd(roomId, row?.skill2, mode);
        v += this._calcIstSkillAdd(roomId, row?.skill3, mode);
      }
      return v;
    }
    const v =
      num(row?.combatAttr) * num(weights[0]) +
      num(row?.shootAttr) * num(weights[1]) +
      num(row?.techAttr) * num(weights[2]);
    return toDecimals(v, 2);
  }

  /** A management skill's share for a facility; 0 for a missing or battle skill or no pair for it. */
  _calcIstSkillAdd(roomId: string, skill: SkillSlot | null | undefined, mode: istAddMode): number {
    if (!skill || skill.length < 3 || !skill[0] || String(skill[2]) !== "1") return 0;
    const row = this.ist.getIstSkillConf(String(skill[0]), num(skill[1])) as IstSkillRecord | undefined;
    if (!row) return 0;
    const pairs =
      mode === istAddMode.pass ? row.roomUpPers : mode === istAddMode.money ? row.roomUpMoneys : null;
    const pair = pairs?.find((p) => String(p[0]) === roomId);
    return pair ? num(pair[1]) : 0;
  }

  /** The income percent of a level row's management skills in a facility. */
  getSkillRealMoney(roomId: string, row: IstRecord | undefined, mode: istAddMode): number {
    return (
      this._calcIstSkillAdd(roomId, row?.skill1, mode) +
      this._calcIstSkillAdd(roomId, row?.skill2, mode) +
      this._calcIstSkillAdd(roomId, row?.skill3, mode)
    );
  }

  /** The money an instructor adds per passed student in a facility, as a number; 0 with none. */
  getRoomIncomeValue(roomId: string, istId: string | null | undefined): number {
    if (!istId) return 0;
    const dm = DataManager.instance;
    const base = dm.getMoneyByLevel(roomId, dm.getRoomLevel(roomId));
    const b = this.getRoomAddByIstID(roomId, istId, true, true, false);
    return whole((base * Math.max(0, b.addMoney)) / 100) + b.addMoneyReal;
  }

  /** The money an instructor adds per passed student in a facility, as money text. */
  getRoomIncome(roomId: string, istId: string | null | undefined): string {
    return moneyParse(this.getRoomIncomeValue(roomId, istId));
  }

  // ---- lists ----------------------------------------------------------------------------------------

  /** The instructors of an attribute type (owned only when asked), sorted for a facility or soldier type. */
  getIstList(
    ownedOnly = false,
    type: istType = istType.All,
    sort?: IstClassify,
    roomId?: string,
    sdrId?: string,
  ): string[] {
    const list = this.tableIds().filter(
      (id) => typeCheck(this.ist.getIstConfBase(id), type) && (!ownedOnly || this.owned(id)),
    );
    return list.length > 0 ? this.sortIstLit(list, sort, roomId, sdrId) : list;
  }

  /** The instructors of an attribute type, owned and not owned, each sorted. */
  getIstListToSplit(type: istType = istType.All, sort?: IstClassify): IstSplitList<string> {
    const out: IstSplitList<string> = { haveList: [], notHaveList: [] };
    for (const id of this.tableIds()) {
      if (!typeCheck(this.ist.getIstConfBase(id), type)) continue;
      (this.owned(id) ? out.haveList : out.notHaveList).push(id);
    }
    if (out.haveList.length > 0) this.sortIstLit(out.haveList, sort);
    if (out.notHaveList.length > 0) this.sortIstLit(out.notHaveList, sort);
    return out;
  }

  /** The collection list: every instructor as an entry, owned and not owned, each sorted. */
  getIstListWithHandBook(): IstSplitList<IstHandBookEntry> {
    const out: IstSplitList<IstHandBookEntry> = { haveList: [], notHaveList: [] };
    for (const id of this.tableIds()) {
      const base = this.ist.getIstConfBase(id);
      const frag = base?.fragmentID ?? "";
      const owned = this.owned(id);
      const entry: IstHandBookEntry = {
        istID: id,
        canStarUp: this.isIstCanStarUp(id, frag),
        level: this.levelOf(id),
        rarityNum: getIstRaityIdxWithRarity(base?.rarity),
        canCps: owned ? false : this.isIstCanCreate(id, frag),
      };
      (owned ? out.haveList : out.notHaveList).push(entry);
    }
    this.sortIstWuthHandBook(out.haveList, true);
    this.sortIstWuthHandBook(out.notHaveList, false);
    return out;
  }

  /** Sorts collection entries in place: ready ones, then level (owned), rarity and id, higher first. */
  sortIstWuthHandBook(list: IstHandBookEntry[], owned: boolean): IstHandBookEntry[] {
    const flag = (e: IstHandBookEntry) => ((owned ? e.canStarUp : e.canCps) ? 1 : 0);
    return list.sort(
      (a, b) =>
        flag(b) - flag(a) ||
        (owned ? b.level - a.level : 0) ||
        b.rarityNum - a.rarityNum ||
        num(b.istID) - num(a.istID),
    );
  }

  /**
   * Sorts instructor ids in place by a sort kind for a facility or a soldier type: free ones first,
   * then the kind's figures, higher first, the higher id last of all; with no kind, rising ids.
   */
  sortIstLit(list: string[], sort?: IstClassify, roomId?: string, sdrId?: string): string[] {
    const facts = new Map<string, SortFacts>();
    for (const id of list) if (!facts.has(id)) facts.set(id, this.sortFacts(id, roomId, sdrId));
    return list.sort((a, b) => compareFacts(facts.get(a)!, facts.get(b)!, sort));
  }

  private sortFacts(istId: string, roomId?: string, sdrId?: string): SortFacts {
    const rec = this.record(istId);
    const f: SortFacts = {
      id: num(istId),
      level: this.levelOf(istId),
      star: this.owned(istId) ? this.ist.getIstStarLv(istId) : num(rec?.starLV),
      rarity: getIstRaityIdxWithRarity(this.ist.getIstConfBase(istId)?.rarity),
      e: 0,
      d: 0,
      free: null,
    };
    if (roomId) {
      const add = this.getRoomAddByIstID(roomId, istId, true, true, false).addPer;
      f.e = Math.max(add, 0);
      f.d = this.getRoomIncomeValue(roomId, istId);
      f.free = rec?.workDev ? 0 : 1;
    }
    if (sdrId) {
      const soldiers = dataPorts().soldiers;
      const held = num(soldiers.getSdrInfoByType(sdrInfoType.copunt, sdrId, -1));
      const n = Math.min(this.getIstSdrMaxNum(istId, sdrId), held);
      f.d = whole(n * num(soldiers.getSigAtkOrHpWithIst(sdrInfoType.HP, sdrId, istId).data));
      f.e = whole(n * num(soldiers.getSigAtkOrHpWithIst(sdrInfoType.ATK, sdrId, istId).data));
      f.free = rec?.workSdrID ? 0 : 1;
    }
    return f;
  }

  // ---- stars, levels, fragments ---------------------------------------------------------------------

  /** Fragments the next star needs (for an instructor not owned: composing it); -1 at the last star. */
  getIstStarUpNeedFrgNum(istId: string): number {
    const star = this.owned(istId) ? this.ist.getIstStarLv(istId) + 1 : 1;
    const need = DataManager.instance.config_istStar?.[String(star)]?.NeedFragment;
    return typeof need === "number" && Number.isFinite(need) ? need : -1;
  }

  /** The level cap of a star, or of the current one (a star of 0 counts as none); 0 when not owned. */
  getIstStarMaxLv(istId: string, star?: number): number {
    if (!this.owned(istId)) return 0;
    const s = star || this.ist.getIstStarLv(istId);
    const cap = DataManager.instance.config_istStar?.[String(s)]?.starLvMax;
    return typeof cap === "number" && Number.isFinite(cap) ? cap : -1;
  }

  /** A next star exists and the fragments held reach its need. */
  isIstCanStarUp(istId: string, fragmentId: string): boolean {
    const need = this.getIstStarUpNeedFrgNum(istId);
    return need !== -1 && this.heldOf(fragmentId) >= need;
  }

  /** The fragments held reach the need (for an instructor not owned, composing it). */
  isIstCanCreate(istId: string, fragmentId: string): boolean {
    return this.heldOf(fragmentId) >= this.getIstStarUpNeedFrgNum(istId);
  }

  private heldOf(itemId: string): number {
    return itemId ? itemData().getUserHavePropNum(itemId) : 0;
  }

  /** Soldiers of a type the owned instructor can lead at its level; 0 when not owned. */
  getIstSdrMaxNum(istId: string, sdrId: string, _unused?: unknown): number {
    if (!istId || !this.owned(istId)) return 0;
    const row = this.ist.getIstConf(istId, this.levelOf(istId)) as Record<string, unknown> | undefined;
    return num(row?.[`${sdrId}_max`] as string | undefined);
  }

  /**
   * How many soldiers of a type the instructor leads at a star: the capacity column of the first level
   * row of that star; -1 when the instructor has no such star.
   */
  getIstSdrCapacity(istId: string, sdrId: string, star: number): number {
    const rows = this.ist.config_ist?.[istId] ?? [];
    const row = rows.find((r, lv) => lv > 0 && Number(r?.star) === star);
    if (!row) return -1;
    const cap = Number((row as Record<string, unknown>)[`${sdrId}_max`]);
    return Number.isFinite(cap) ? cap : 0;
  }

  /** A battle skill's value for the instructor: the attribute it names times its multiplier, plus its base. */
  getSkillAddPer(skillId: string, istId: string, skillLevel: number): number {
    const ist = this.ist;
    const skill = ist.getIstSkillConf(skillId, skillLevel) as
      | { multiplier?: number; base?: number }
      | undefined;
    const column = ist.config_istBatSkillBase?.[skillId]?.need_att ?? "";
    const row = ist.getIstConf(istId, this.levelOf(istId)) as Record<string, unknown> | undefined;
    const attr = column ? num(row?.[column] as number | undefined) : 0;
    return attr * num(skill?.multiplier) + num(skill?.base);
  }

  getIstRarityIndex(istId: string): number {
    return getIstRaityIdxWithRarity(this.ist.getIstConfBase(istId)?.rarity);
  }

  getIstRaityIdxWithRarity(rarity: string | undefined): number {
    return getIstRaityIdxWithRarity(rarity);
  }

  getIstGoodsAtAttr(row: IstRecord | undefined): number {
    return getIstGoodsAtAttr(row);
  }

  typeCheck(base: IstRecord | undefined, type: istType): boolean {
    return typeCheck(base, type);
  }

  getString(value: number | string, width: number): string {
    return getString(value, width);
  }

  // ---- experience -----------------------------------------------------------------------------------

  /**
   * The score last summed, and what it was summed from: the records (which object, at which change)
   * and the three weights. Asked several times a growth step, over every instructor record.
   */
  private readonly scoreOf = {
    ist: null as IstDataManager | null,
    all: null as object | null,
    revision: -1,
    perIst: Number.NaN,
    perLevel: Number.NaN,
    perStar: Number.NaN,
    sum: 0,
  };

  /** The experience the owned instructors give the ship (the reserved one left out). */
  getIstExp(): number {
    const { perIst, perLevel, perStar } = istScoreRule();
    const ist = this.ist;
    const all = ist.getUserAllIst();
    const c = this.scoreOf;
    if (
      c.ist === ist &&
      c.all === all &&
      c.revision === ist.revision &&
      c.perIst === perIst &&
      c.perLevel === perLevel &&
      c.perStar === perStar
    )
      return c.sum;
    let sum = 0;
    for (const [id, rec] of Object.entries(all)) {
      if (id === RESERVED_IST_ID || !rec?.isHave) continue;
      sum += perIst + perLevel * ((rec.level || 1) - 1) + perStar * ((rec.starLV || 1) - 1);
    }
    c.ist = ist;
    c.all = all;
    c.revision = ist.revision;
    c.perIst = perIst;
    c.perLevel = perLevel;
    c.perStar = perStar;
    c.sum = sum;
    return sum;
  }
}
