import { ServiceSlot } from "../../core/serviceSlot";
import { DataManager } from "../../data/dataManager";
import { IstDataManager, RESERVED_IST_ID } from "../../data/istDataManager";
import type { InstructorRulesPort } from "../../data/ports";

function num(text: string | undefined): number {
  const n = Number.parseFloat(text ?? "");
  return Number.isFinite(n) ? n : 0;
}

/** What each instructor, each level above the first and each star above the first add to the score. */
export function istScoreRule(): { perIst: number; perLevel: number; perStar: number } {
  const row = DataManager.instance.getAutoCfg("spkey_starlevel_trainer");
  return { perIst: num(row?.arg1), perLevel: num(row?.arg2), perStar: num(row?.arg3) };
}

/** The instructor rules. Only what the player data reads exists yet. */
export class istTool implements InstructorRulesPort {
  static readonly slot = new ServiceSlot<istTool>("istTool");

  static getInstance(): istTool {
    return istTool.slot.get();
  }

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

  /** The instructor score of the owned instructors (the reserved one left out). */
  getIstExp(): number {
    const { perIst, perLevel, perStar } = istScoreRule();
    const ist = IstDataManager.instance;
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

  /** Fragments the next star needs: for an owned instructor the row after its star (-1 when none). */
  getIstStarUpNeedFrgNum(istId: string): number {
    const stars = DataManager.instance.config_istStar;
    const ist = IstDataManager.instance;
    const star = ist.isUserHasIst(istId) ? ist.getIstStarLv(istId) + 1 : 1;
    const need = stars?.[String(star)]?.NeedFragment;
    return typeof need === "number" && Number.isFinite(need) ? need : -1;
  }

  /**
   * How many soldiers of a type the instructor leads at a star: the capacity column of the first level
   * row of that star; -1 when the instructor has no such star.
   */
  getIstSdrCapacity(istId: string, sdrId: string, star: number): number {
    const rows = IstDataManager.instance.config_ist?.[istId] ?? [];
    const row = rows.find((r, lv) => lv > 0 && Number(r?.star) === star);
    if (!row) return -1;
    const cap = Number((row as Record<string, unknown>)[`${sdrId}_max`]);
    return Number.isFinite(cap) ? cap : 0;
  }

  /** The level cap of the owned instructor's current star, or of the given star; -1 when unknown. */
  getIstStarMaxLv(istId: string, star?: number): number {
    const ist = IstDataManager.instance;
    if (!ist.isUserHasIst(istId)) return -1;
    const cap = DataManager.instance.config_istStar?.[String(star ?? ist.getIstStarLv(istId))]?.starLvMax;
    return typeof cap === "number" && Number.isFinite(cap) ? cap : -1;
  }

  /**
   * What the instructor bound to a facility adds: pass points, money percent and a flat money bonus,
   * now and at the next level. All 0 while no instructor is bound.
   */
  getUserIstRoomAddByIst(roomId: string, _pass = false, _money = false, _next = false): IstRoomAdd {
    const none: IstRoomAdd = {
      addPer: 0,
      addMoney: 0,
      addMoneyReal: 0,
      nextAddPer: 0,
      nextAddMoney: 0,
      nextAddMoneyReal: 0,
    };
    const istId = IstDataManager.instance.getRoomIstId(roomId);
    if (!istId) return none;
    const ist = IstDataManager.instance;
    const level = ist.getUserIstData(istId)?.level ?? 1;
    // The fitting bonus applies when the instructor's attribute is the one the facility recommends.
    const fits = ist.getIstConfBase(istId)?.rcdAtt === DataManager.instance.getDevRcdAtt(roomId);
    const at = (lv: number) => {
      const row = ist.getIstConf(istId, lv);
      const v = fits ? row?.fitAddPer : row?.unfitAddPer;
      return typeof v === "number" && Number.isFinite(v) ? v : 0;
    };
    return { ...none, addPer: at(level), nextAddPer: at(level + 1) };
  }
}

/** The bonuses of a facility's instructor. */
export interface IstRoomAdd {
  addPer: number;
  addMoney: number;
  addMoneyReal: number;
  nextAddPer: number;
  nextAddMoney: number;
  nextAddMoneyReal: number;
}
