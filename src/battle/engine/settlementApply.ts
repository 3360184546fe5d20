import { guide_fight, guideName } from "../../core/definitions/guideName";
import { PaltConfig } from "../../core/paltConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { userContrlManager } from "../../data/userContrlManager";
import { platform } from "../../engine/platform/services";
import { fightEventTool } from "../../events/fightEventTool";
import { aiTool } from "../../facilities/core/aiTool";
import { PaltEvent } from "../../platform/paltEvent";
import { sdrTool } from "../../soldiers/sdrTool";
import { t } from "../../startup/localisation/languageData";
import { armTool, type CampaignPort } from "../campaign/armTool";
import {
  type SettledUnit,
  type SettlementChanges,
  type SettlementInput,
  type SettlementLevel,
  settleBattle,
} from "./battleSettlement";
import { battleTool } from "./battleTool";
import type { BattleTeam } from "./battleTypes";

/** What the settlement reads and writes of the campaign's records. */
export type SettlementCampaign = Pick<
  CampaignPort,
  "fightLvIsPass" | "setFightSuc" | "getAreaList" | "areaIsUnlock"
>;

/** What the settlement reads and writes of the battle that ended. */
export interface SettlementBattle {
  readonly enemyLvID: string;
  readonly eventID: string;
  readonly battleNeedPower: number;
  eventReward: string;
  /** The player's teams as the computed fight ended them. */
  readonly resultTeam: readonly SettledUnit[];
}

/** Discrete-constants rows of the settlement. */
export const settlementKeys = {
  /** arg1: the share of the power cost a defeat takes. */
  defeatShare: "spkey_battleLose_energy",
  /** arg1 to arg3: "count|soldier type" left after the first, second and third fixed event. */
  soldierReset: "spkey_battleOffNumber",
  /** arg2: the battle score a won fight event adds. */
  battleScore: "spkey_starlevel_battle",
} as const;

/** The report source of the gains of each kind of fight, and the targets of the progress report. */
export const settlementReports = {
  campaignSource: "battle",
  eventSource: "fightEvent",
  campaignTarget: "battle_campaign",
  eventTarget: "battle_event",
} as const;

function autoNumber(key: string, column: "arg1" | "arg2" | "arg3", fallback: number): number {
  const n = Number.parseFloat(DataManager.instance.getAutoCfg(key)?.[column] ?? "");
  return Number.isFinite(n) ? n : fallback;
}

/** The settlement's input, read from the tables, the player data and the battle that ended. */
export function settlementInput(
  win: boolean,
  battle: SettlementBattle,
  campaign: SettlementCampaign,
): SettlementInput {
  const dm = DataManager.instance;
  const level = dm.config_armLevel?.[battle.enemyLvID] as SettlementLevel | undefined;
  const events = fightEventTool.getInstance();
  const soldiers = sdrTool.getInstance();
  return {
    win,
    levelId: battle.enemyLvID,
    level: battle.enemyLvID ? level : undefined,
    eventId: battle.eventID,
    event: events.getEventData(battle.eventID),
    eventFinishedBefore: events.isEventFinished(battle.eventID),
    storedEventReward: battle.eventReward,
    needPower: battle.battleNeedPower,
    powerHeld: dm.getUserNumber(userInfoKey.fightPower),
    alreadyPassed: battle.enemyLvID !== "" && campaign.fightLvIsPass(battle.enemyLvID),
    team: battle.resultTeam,
    held: (sdrID) => soldiers.getSdrCountByType(sdrID),
    defeatShare: autoNumber(settlementKeys.defeatShare, "arg1", 0),
    eventWinAmount: autoNumber(settlementKeys.battleScore, "arg2", 0),
    soldierReset: (column) => dm.getAutoCfg(settlementKeys.soldierReset)?.[column] ?? "",
    random: (min, max) => Tools.getInstance().random(min, max),
    goodsType: (itemId) => {
      const type = Number(ItemDataManager.instance.getPropConf(itemId)?.classifyType);
      return Number.isFinite(type) && type > 0 ? type : 1;
    },
  };
}

/** Takes lost soldiers from the barracks that holds their type; a count of 0 or below takes none. */
export function countUserSdrNum(sdrID: string, count: number): void {
  if (!(count > 0)) return;
  const room = sdrTool.getInstance().getRoomIdBySdrID(sdrID);
  if (room) DataManager.instance.redSdr(room, count);
}

function applyLosses(changes: SettlementChanges): void {
  const ist = IstDataManager.instance;
  for (const loss of changes.losses) {
    countUserSdrNum(loss.sdrID, loss.lost);
    ist.sdrBindIstWithCount(loss.istID, loss.sdrID, loss.survivors);
  }
}

function applySoldierReset(reset: NonNullable<SettlementChanges["soldierReset"]>): void {
  const dm = DataManager.instance;
  const soldiers = sdrTool.getInstance();
  const room = soldiers.getRoomIdBySdrID(reset.sdrID);
  if (!room) return;
  const now = Math.floor(soldiers.getSdrCount(reset.sdrID, room));
  if (now < reset.count) dm.addSdr(room, reset.count - now);
  else if (now > reset.count) dm.redSdr(room, now - reset.count);
}

function report(changes: SettlementChanges, title: string): void {
  const events = PaltEvent.instance;
  const result = changes.win ? 1 : 0;
  if (changes.isEventFight) events.onEventOutFightEnd(Number(changes.eventId), t(title), result);
  else events.onEventFightEnd(Number(changes.levelId), t(changes.levelName), result);
  if (!PaltConfig.tavikDebug) return;
  const started = DataManager.instance.getInBattleTime();
  events.onEventEasCommon({
    [changes.win ? "progre_completed" : "progre_failed"]: {
      time_cost: Math.max(0, Math.round((platform.clock.now() - started) / 1000)),
      target_key: changes.isEventFight ? settlementReports.eventTarget : settlementReports.campaignTarget,
    },
  });
}

/**
 * Writes every change of a settlement in one save: a failure of what shows it afterwards cannot lose
 * or repeat any of them.
 */
export function applySettlement(
  changes: SettlementChanges,
  battle: SettlementBattle,
  campaign: SettlementCampaign,
): void {
  const dm = DataManager.instance;
  dm.inOneSave(() => {
    const counters = userContrlManager.getInstance();
    counters.addUserContrl(userInfoKey.dayFightTimes);
    counters.addUserContrl(userInfoKey.wekFightTimes);
    report(changes, fightEventTool.getInstance().getEventData(changes.eventId)?.event_title ?? "");
    if (changes.eventRewardText !== null) battle.eventReward = changes.eventRewardText;
    if (changes.powerCost > 0) dm.redUserData(userInfoKey.fightPower, changes.powerCost);
    if (!changes.win) {
      if (changes.countsEventDefeat) dm.addBattleEventDefCount(changes.eventId);
      campaign.setFightSuc(false);
      applyLosses(changes);
      return;
    }
    if (changes.countsBossWin) dm.addBatWinCount(changes.levelId);
    campaign.setFightSuc(true);
    if (changes.firstClear) {
      dm.addPassArmLvID(changes.firstClear.levelId);
      if (changes.firstClear.area) dm.addArmPassPerIdx(changes.firstClear.area);
    }
    if (changes.finishesEvent) {
      fightEventTool.getInstance().addEventFinish(changes.eventId);
      if (changes.eventWinAmount > 0) dm.addBattleExp(changes.eventWinAmount);
    }
    if (changes.drops.length > 0) {
      PaltEvent.instance.setFlag(
        changes.isEventFight ? settlementReports.eventSource : settlementReports.campaignSource,
      );
      const rules = aiTool.getInstance();
      for (const drop of changes.drops) rules.getGoodsGift(drop.itemId, drop.count);
    }
    if (changes.energyBonus) dm.addEnergyOutSpeed(changes.energyBonus.itemId, changes.energyBonus.amount);
    if (changes.soldierExp) dm.addSdrExp(changes.soldierExp.attr, changes.soldierExp.amount);
    applyLosses(changes);
    for (const area of Object.keys(campaign.getAreaList()))
      if (campaign.areaIsUnlock(area)) dm.setUnlockArea(area);
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.fight) === guide_fight.guide_win) guide.guideNext(guideName.fight);
    counters.addUserContrl(userInfoKey.dayFightWinTimes);
    counters.addUserContrl(userInfoKey.wekFightWinTimes);
    dm.addBattleFinishCountAll();
    if (changes.soldierReset) applySoldierReset(changes.soldierReset);
  });
}

let latest: SettlementChanges | null = null;

/** Hands the last settlement to the popup that shows it, once. */
export function takeSettlement(): SettlementChanges | null {
  const changes = latest;
  latest = null;
  return changes;
}

/**
 * The battle that ended, as the team store holds it, with the player's teams as the computed fight
 * left them: those the fight hands over, else the store's (the replay puts the fight's final teams back
 * before it ends). The event reward it stores back goes to the store.
 */
export function storeBattle(
  store: battleTool = battleTool.getInstance(),
  resultUserTeam: Readonly<BattleTeam> = store.getTeam(true),
): SettlementBattle {
  return {
    enemyLvID: store.enemyLvID,
    eventID: store.eventID,
    battleNeedPower: store.battleNeedPower,
    get eventReward() {
      return store.eventReward;
    },
    set eventReward(text: string) {
      store.eventReward = text;
    },
    resultTeam: Object.values(resultUserTeam),
  };
}

/** The campaign level after this one, when its area is open; none after the last or before a shut area. */
export function nextCampaignLevel(
  levelId: string,
  campaign: Pick<CampaignPort, "areaIsUnlock">,
): string | null {
  const table = DataManager.instance.config_armLevel ?? {};
  const ids = Object.keys(table).sort((a, b) => Number(a) - Number(b));
  const at = ids.indexOf(String(levelId));
  const next = at < 0 ? undefined : ids[at + 1];
  if (!next) return null;
  const area = table[next]?.area ?? "";
  if (area && area !== table[levelId]?.area && !campaign.areaIsUnlock(area)) return null;
  return next;
}

/** A level's fight-power cost. */
export function levelPowerCost(levelId: string): number {
  const n = Number(DataManager.instance.config_armLevel?.[levelId]?.Energy_cost);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Sets the team store up for a campaign level: its line-up, its cost, and no fight event. */
export function aimAtLevel(levelId: string, store: battleTool = battleTool.getInstance()): void {
  const row = DataManager.instance.config_armLevel?.[levelId];
  store.enemyLvID = levelId;
  store.enemyTeamID = row?.enemy ?? "";
  store.battleNeedPower = levelPowerCost(levelId);
  store.eventID = "";
  store.eventReward = "";
  store.cleanEnemy();
}

/** Settles the fight the team store holds, recording it in the campaign. */
export function settleCurrentBattle(win: boolean, resultUserTeam?: Readonly<BattleTeam>): SettlementChanges {
  const store = battleTool.getInstance();
  return settleFinishedBattle(
    win,
    storeBattle(store, resultUserTeam ?? store.getTeam(true)),
    armTool.getInstance(),
  );
}

/** Decides and writes the settlement of a fight that just ended, and keeps it for its popup. */
export function settleFinishedBattle(
  win: boolean,
  battle: SettlementBattle,
  campaign: SettlementCampaign,
): SettlementChanges {
  const changes = settleBattle(settlementInput(win, battle, campaign));
  applySettlement(changes, battle, campaign);
  latest = changes;
  return changes;
}
