import { battleTool } from "./battleTool";
import { type BattleTeam, type battleUnit, noBuffs } from "./battleTypes";

/** A unit of soldier type 200 at level 1: ten soldiers of 100 health and 10 attack, no buffs. */
export function unit(over: Partial<battleUnit> = {}): battleUnit {
  return {
    idx: 0,
    isUser: false,
    istID: "",
    istLV: 1,
    istSkill: [],
    sdrID: "200",
    sdrLV: 1,
    sdrNum: 10,
    sdrBaseNum: 10,
    totalHp: 1000,
    totalHpBase: 1000,
    sigAtk: 10,
    sigApAtk: 0,
    sigHp: 100,
    ...noBuffs(),
    ...over,
  };
}

/**
 * Puts the units into the team store's slots and maps as a formed battle has them: a player unit
 * under its instructor ("u" + slot when it has none), an enemy unit under its soldier type.
 */
export function stage(
  user: Partial<battleUnit>[],
  enemy: Partial<battleUnit>[],
): { user: BattleTeam; ai: BattleTeam } {
  const store = battleTool.getInstance();
  store.resetBattle();
  const userTeam: BattleTeam = {};
  const aiTeam: BattleTeam = {};
  for (const over of user) {
    const u = unit({ ...over, isUser: true });
    if (!u.istID) u.istID = `u${u.idx}`;
    store._battleTeam[u.idx] = u.sdrID;
    store._battleLockIst[u.idx] = u.istID;
    userTeam[`${u.istID}_${u.idx}`] = u;
  }
  for (const over of enemy) {
    const u = unit({ ...over, isUser: false });
    store._battleAiTeam[u.idx] = u.sdrID;
    store._battleAiIst[u.idx] = u.istID;
    aiTeam[`${u.sdrID}_${u.idx}`] = u;
  }
  store.setTeam(true, userTeam);
  store.setTeam(false, aiTeam);
  return { user: userTeam, ai: aiTeam };
}
